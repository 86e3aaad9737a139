// Our editor-layout file: a node tree and its named timelines, as JSON. The whole file is
// checked before anything is built, so a bad file gives one clear message and no half tree.
// The format is written up in the README ("Editor layouts").

import { isRecord, type Color } from '../../engine/index.ts';

/**
 * One list serves both as the run-time check in readNode and as the source of the NodeKind type,
 * so a name added here widens both at once.
 */
export const NODE_KINDS = [
  'Node',
  'Layer',
  'Sprite',
  'ImageView',
  'Button',
  'Text',
  'TextBMFont',
  'TextAtlas',
  'LoadingBar',
  'Panel',
  'ScrollView',
  'ListView',
  'TextField',
  'CheckBox',
] as const;
export type NodeKind = (typeof NODE_KINDS)[number];

export type Pair = [number, number];

export interface CharMap {
  picture: string;
  itemWidth: number;
  itemHeight: number;
  startChar: string;
}

/**
 * A field the file leaves out is kept as a key holding undefined, with no default filled in.
 * Spreading a node over a set of defaults would therefore overwrite them with undefined.
 */
export interface LayoutNode {
  kind: NodeKind;
  name?: string;
  tag?: number;
  position?: Pair;
  size?: Pair;
  anchor?: Pair;
  scale?: Pair;
  rotation?: number;
  visible?: boolean;
  opacity?: number;
  zOrder?: number;
  color?: Color;
  bgColor?: Color;
  picture?: string;
  pressed?: string;
  disabled?: string;
  /** cap widths: left, top, right, bottom */
  scale9?: [number, number, number, number];
  text?: string;
  fontSize?: number;
  fontName?: string;
  textColor?: Color;
  charMap?: CharMap;
  percent?: number;
  clipping?: boolean;
  touchEnabled?: boolean;
  /** CheckBox: ticked at load */
  selected?: boolean;
  /**
   * Set even for a leaf: a node without children in the file gets an empty list.
   */
  children: LayoutNode[];
}

export const EASES = ['linear', 'in', 'out', 'inOut', 'constant'] as const;
export type Ease = (typeof EASES)[number];

export const PROPERTIES = ['position', 'scale', 'rotation', 'opacity', 'visible', 'color', 'frame'] as const;
export type TimelineProperty = (typeof PROPERTIES)[number];

/**
 * The value does not say which property it belongs to: a number may be a rotation or an opacity, a
 * string a frame. Readers must go by the property of the Track that holds it.
 */
export type KeyValue = Pair | number | boolean | Color | string;

export interface KeyFrame {
  /**
   * Finite and at least 0, but not necessarily whole. Within one track each number is greater than
   * the one before.
   */
  frame: number;
  value: KeyValue;
  ease: Ease;
}

export interface Track {
  node: string;
  property: TimelineProperty;
  frames: KeyFrame[];
}

export interface AnimationInfo {
  name: string;
  start: number;
  end: number;
}

export interface LayoutFile {
  version: number;
  root: LayoutNode;
  frameRate: number;
  animations: AnimationInfo[];
  timelines: Track[];
}

/**
 * Stands in only when the file has no frameRate; a written 0 is refused, not replaced.
 */
export const DEFAULT_FRAME_RATE = 60;

/** A check failed: `where` is the JSON path of the bad value. */
class FormatError extends Error {
  constructor(
    readonly where: string,
    message: string,
  ) {
    // The path goes into the message itself because readLayoutFile hands back only the message,
    // for example "root.opacity: expected 0 to 255".
    super(`${where}: ${message}`);
  }
}

type Obj = Record<string, unknown>;

/**
 * The return type never tells TypeScript that code after a failed check is not reached, so the
 * readers below can use the narrowed value without a cast.
 */
function fail(where: string, message: string): never {
  throw new FormatError(where, message);
}

function num(v: unknown, where: string): number {
  // Number.isFinite matters even for parsed JSON: 1e999 is valid there and parses to Infinity.
  // Numeric text such as "5" is refused, not converted.
  if (typeof v !== 'number' || !Number.isFinite(v)) fail(where, 'expected a number');
  return v;
}

function str(v: unknown, where: string): string {
  if (typeof v !== 'string') fail(where, 'expected a text');
  return v;
}

function bool(v: unknown, where: string): boolean {
  if (typeof v !== 'boolean') fail(where, 'expected true or false');
  return v;
}

function pair(v: unknown, where: string): Pair {
  if (!Array.isArray(v) || v.length !== 2) fail(where, 'expected [a, b]');
  return [num(v[0], `${where}[0]`), num(v[1], `${where}[1]`)];
}

/** "#rrggbb" (or "#rgb") as a colour. */
export function parseHexColor(v: unknown, where: string): Color {
  const s = str(v, where);
  const m = /^#([0-9a-f]{3}|[0-9a-f]{6})$/i.exec(s);
  if (!m) fail(where, `expected a colour "#rrggbb", got "${s}"`);
  let hex = m[1] as string;
  // The short form doubles each digit: "#fa0" becomes "ffaa00", which the shifts below split into
  // r 255, g 170, b 0.
  if (hex.length === 3) hex = hex.replace(/./g, (c) => c + c);
  const n = parseInt(hex, 16);
  return { r: (n >> 16) & 255, g: (n >> 8) & 255, b: n & 255 };
}

/**
 * Only a missing key counts as absent. A null in the file goes on to the reader and fails there,
 * under the key's own path.
 */
function opt<T>(o: Obj, key: string, where: string, read: (v: unknown, w: string) => T): T | undefined {
  const v = o[key];
  return v === undefined ? undefined : read(v, `${where}.${key}`);
}

function charMap(v: unknown, where: string): CharMap {
  if (!isRecord(v)) fail(where, 'expected an object');
  const itemWidth = num(v.itemWidth, `${where}.itemWidth`);
  const itemHeight = num(v.itemHeight, `${where}.itemHeight`);
  if (!(itemWidth > 0) || !(itemHeight > 0)) fail(where, 'glyph sizes must be above 0');
  const startChar = v.startChar === undefined ? '0' : str(v.startChar, `${where}.startChar`);
  // Array.from counts code points, so a character stored as a surrogate pair passes as one
  // although its length is 2. An empty text counts 0 and fails.
  if (Array.from(startChar).length !== 1) fail(`${where}.startChar`, 'expected one character');
  // The picture is required: if it is missing, str receives undefined and fails.
  return { picture: str(v.picture, `${where}.picture`), itemWidth, itemHeight, startChar };
}

function insets(v: unknown, where: string): [number, number, number, number] {
  if (!Array.isArray(v) || v.length !== 4) fail(where, 'expected [left, top, right, bottom]');
  const out = v.map((x, i) => num(x, `${where}[${i}]`));
  if (out.some((x) => x < 0)) fail(where, 'cap insets cannot be negative');
  // The cast holds because the length was checked above and map keeps it.
  return out as [number, number, number, number];
}

/**
 * Checks one node, then calls itself for the children, extending the path at each level, as in
 * root.children[0].children[2].
 */
function readNode(v: unknown, where: string, depth: number): LayoutNode {
  // The root has depth 0, so depth 64 still passes and 65 fails. The limit turns excessive nesting
  // into an ordinary format error; a stack overflow is not a FormatError, and readLayoutFile would
  // rethrow it.
  if (depth > 64) fail(where, 'nodes nested too deep');
  if (!isRecord(v)) fail(where, 'expected a node object');
  const kind = str(v.kind, `${where}.kind`);
  if (!(NODE_KINDS as readonly string[]).includes(kind)) fail(`${where}.kind`, `unknown kind "${kind}"`);
  const kids = v.children;
  if (kids !== undefined && !Array.isArray(kids)) fail(`${where}.children`, 'expected a list');
  const opacity = opt(v, 'opacity', where, num);
  if (opacity !== undefined && (opacity < 0 || opacity > 255)) fail(`${where}.opacity`, 'expected 0 to 255');
  // Only the keys named here are copied; other keys in the file are ignored without an error.
  return {
    kind: kind as NodeKind,
    name: opt(v, 'name', where, str),
    tag: opt(v, 'tag', where, num),
    position: opt(v, 'position', where, pair),
    size: opt(v, 'size', where, pair),
    anchor: opt(v, 'anchor', where, pair),
    scale: opt(v, 'scale', where, pair),
    rotation: opt(v, 'rotation', where, num),
    visible: opt(v, 'visible', where, bool),
    opacity,
    zOrder: opt(v, 'zOrder', where, num),
    color: opt(v, 'color', where, parseHexColor),
    bgColor: opt(v, 'bgColor', where, parseHexColor),
    picture: opt(v, 'picture', where, str),
    pressed: opt(v, 'pressed', where, str),
    disabled: opt(v, 'disabled', where, str),
    scale9: opt(v, 'scale9', where, insets),
    text: opt(v, 'text', where, str),
    fontSize: opt(v, 'fontSize', where, num),
    fontName: opt(v, 'fontName', where, str),
    textColor: opt(v, 'textColor', where, parseHexColor),
    charMap: opt(v, 'charMap', where, charMap),
    percent: opt(v, 'percent', where, num),
    clipping: opt(v, 'clipping', where, bool),
    touchEnabled: opt(v, 'touchEnabled', where, bool),
    selected: opt(v, 'selected', where, bool),
    children: (kids ?? []).map((c, i) => readNode(c, `${where}.children[${i}]`, depth + 1)),
  };
}

/**
 * There is no default case on purpose of type checking: with strict null checks, a name added to
 * PROPERTIES but not handled here fails to compile.
 */
function keyValue(property: TimelineProperty, v: unknown, where: string): KeyValue {
  switch (property) {
    case 'position':
    case 'scale':
      return pair(v, where);
    case 'rotation':
    case 'opacity':
      return num(v, where);
    case 'visible':
      return bool(v, where);
    case 'color':
      return parseHexColor(v, where);
    case 'frame':
      return str(v, where);
  }
}

function readTrack(v: unknown, where: string): Track {
  if (!isRecord(v)) fail(where, 'expected a timeline object');
  const property = str(v.property, `${where}.property`);
  if (!(PROPERTIES as readonly string[]).includes(property))
    fail(`${where}.property`, `unknown property "${property}"`);
  const prop = property as TimelineProperty;
  // An empty list is refused, so a track that was read has at least one keyframe.
  if (!Array.isArray(v.frames) || v.frames.length === 0) fail(`${where}.frames`, 'expected a list of keyframes');
  const frames = v.frames.map((f, i): KeyFrame => {
    const w = `${where}.frames[${i}]`;
    if (!isRecord(f)) fail(w, 'expected a keyframe object');
    const frame = num(f.frame, `${w}.frame`);
    if (frame < 0) fail(`${w}.frame`, 'frames count from 0');
    const ease = f.ease === undefined ? 'linear' : str(f.ease, `${w}.ease`);
    if (!(EASES as readonly string[]).includes(ease)) fail(`${w}.ease`, `unknown ease "${ease}"`);
    return { frame, value: keyValue(prop, f.value, `${w}.value`), ease: ease as Ease };
  });
  // Equal frames fail as well as falling ones: 0, 10, 10 is reported at frames[2]. Neighbouring
  // keyframes thus have a gap above zero between them.
  for (let i = 1; i < frames.length; i++) {
    if ((frames[i] as KeyFrame).frame <= (frames[i - 1] as KeyFrame).frame)
      fail(`${where}.frames[${i}].frame`, 'keyframes must be in rising order');
  }
  return { node: v.node === undefined ? '' : str(v.node, `${where}.node`), property: prop, frames };
}

function readAnimation(v: unknown, where: string): AnimationInfo {
  if (!isRecord(v)) fail(where, 'expected an animation object');
  const start = num(v.start, `${where}.start`);
  const end = num(v.end, `${where}.end`);
  // Equal start and end pass, so a range may cover a single frame number.
  if (start < 0 || end < start) fail(where, 'expected 0 <= start <= end');
  return { name: str(v.name, `${where}.name`), start, end };
}

/**
 * Reads a list at the top level of the file, so its paths start with the key itself, as in
 * timelines[2].property. A missing list gives an empty one, while null fails.
 */
function list<T>(o: Obj, key: string, read: (v: unknown, where: string) => T): T[] {
  const v = o[key];
  if (v === undefined) return [];
  if (!Array.isArray(v)) fail(key, 'expected a list');
  return v.map((x, i) => read(x, `${key}[${i}]`));
}

/** The checked file, or the reason it is not one. */
export function readLayoutFile(data: unknown): { file: LayoutFile } | { error: string } {
  try {
    if (!isRecord(data)) fail('file', 'expected an object');
    const version = data.version === undefined ? 1 : num(data.version, 'version');
    if (version !== 1) fail('version', `version ${version} is not known`);
    // Tested apart from readNode so that an absent root is reported as missing, not as a wrong
    // type.
    if (data.root === undefined) fail('root', 'missing');
    const root = readNode(data.root, 'root', 0);
    const frameRate = data.frameRate === undefined ? DEFAULT_FRAME_RATE : num(data.frameRate, 'frameRate');
    if (!(frameRate > 0)) fail('frameRate', 'must be above 0');
    return {
      file: {
        version,
        root,
        frameRate,
        animations: list(data, 'animations', readAnimation),
        timelines: list(data, 'timelines', readTrack),
      },
    };
  } catch (err) {
    // Only failed checks become an error result. Anything else is thrown on to the caller, and
    // LayoutLoader.read does not catch it around this call.
    if (err instanceof FormatError) return { error: err.message };
    throw err;
  }
}
