// Builds engine nodes from a checked layout tree. Every field left out keeps the engine's
// default; pictures that do not exist become the engine's placeholders.

import { Layer, Node, Sprite, type Color, type Rect, type Size } from '../../engine/index.ts';
import {
  BackGroundColorType,
  Button,
  EditBox,
  ImageView,
  Layout,
  ListView,
  LoadingBar,
  ScrollView,
  Text,
  TextAtlas,
  TextureResType,
  Widget,
  widgetFrame,
} from '../../engine/ui/index.ts';
import { CheckBox } from './CheckBox.ts';
import type { LayoutNode } from './format.ts';

/** A picture of the file: a sheet frame ("x.png", "#x.png") or, with a folder in it, a file. */
export interface PictureRef {
  /**
   * Held without the leading "#" when the picture is a sheet frame.
   */
  file: string;
  type: number;
}

/**
 * The slash decides first: "ui/x.png" is a file, while "x.png" and "#x.png" both give the sheet
 * frame "x.png".
 */
export function pictureRef(name: string): PictureRef {
  if (name.includes('/')) return { file: name, type: TextureResType.LOCAL };
  return { file: name.startsWith('#') ? name.slice(1) : name, type: TextureResType.PLIST };
}

/** The name a plain sprite takes for a picture. */
export function spriteSource(name: string): string {
  // Puts the "#" back for sheet frames, so "x.png" and "#x.png" both come out as "#x.png", and
  // "ui/x.png" stays as it is.
  const ref = pictureRef(name);
  return ref.type === TextureResType.PLIST ? `#${ref.file}` : ref.file;
}

/** The engine's centre rectangle for caps of the given widths on a picture of that size. */
export function capRect(caps: readonly [number, number, number, number], picture: Size): Rect {
  // Caps come in the order left, top, right, bottom. Caps 10, 12, 10, 8 on a 64 by 40 picture give
  // x 10, y 12, width 44, height 20. Caps wider than the picture give width 0, not a negative one.
  const [l, t, r, b] = caps;
  return { x: l, y: t, width: Math.max(0, picture.width - l - r), height: Math.max(0, picture.height - t - b) };
}

/**
 * Falls back to 0 by 0 when no frame is found, which makes capRect return an empty centre.
 */
function pictureSize(name: string): Size {
  const ref = pictureRef(name);
  return widgetFrame(ref.file, ref.type)?.getOriginalSize() ?? { width: 0, height: 0 };
}

function sizeOf(pair: [number, number]): Size {
  return { width: pair[0], height: pair[1] };
}

function makeSprite(d: LayoutNode): Node {
  const s = d.picture ? new Sprite(spriteSource(d.picture)) : new Sprite();
  // A size in the layout counts only for a sprite without a picture; otherwise it is ignored.
  if (!d.picture && d.size) s.setContentSize(d.size[0], d.size[1]);
  return s;
}

function makeImageView(d: LayoutNode): Node {
  const v = new ImageView();
  if (d.picture) {
    const ref = pictureRef(d.picture);
    v.loadTexture(ref.file, ref.type);
  }
  if (d.scale9) {
    v.setScale9Enabled(true);
    // The caps are measured against the picture itself, not against the size the layout asks for.
    if (d.picture) v.setCapInsets(capRect(d.scale9, pictureSize(d.picture)));
  }
  if (d.size) {
    // Without scale-9 the view must stop taking its size from the picture before the layout's size
    // is set.
    if (!d.scale9) v.ignoreContentAdaptWithSize(false);
    v.setContentSize(sizeOf(d.size));
  }
  return v;
}

function makeButton(d: LayoutNode): Node {
  const ref = pictureRef(d.picture ?? '');
  // Only the file part is kept here: the constructor takes one type for all three pictures, that
  // of the normal one. So the pictures of a button must be all sheet frames or all files.
  const other = (n?: string) => (n ? pictureRef(n).file : '');
  const b = new Button(ref.file, other(d.pressed), other(d.disabled), ref.type);
  if (d.scale9) {
    b.setScale9Enabled(true);
    if (d.picture) b.setCapInsets(capRect(d.scale9, pictureSize(d.picture)));
  }
  // A button with a plain picture ignores the layout's size; only a scale-9 button or one without
  // a picture takes it.
  if (d.size && (d.scale9 || !d.picture)) {
    b.ignoreContentAdaptWithSize(false);
    b.setContentSize(sizeOf(d.size));
  }
  if (d.fontName !== undefined) b.setTitleFontName(d.fontName);
  if (d.fontSize !== undefined) b.setTitleFontSize(d.fontSize);
  if (d.textColor) b.setTitleColor(d.textColor);
  if (d.text !== undefined) b.setTitleText(d.text);
  return b;
}

function makeText(d: LayoutNode): Node {
  const t = new Text(d.text ?? '', d.fontName ?? undefined, d.fontSize ?? undefined);
  if (d.textColor) t.setTextColor(d.textColor);
  if (d.size) t.setTextAreaSize(sizeOf(d.size));
  return t;
}

function makeAtlas(d: LayoutNode): Node {
  const a = new TextAtlas();
  const m = d.charMap;
  // Without a character map the atlas stays as constructed and the layout's text is not used.
  if (m) a.setProperty(d.text ?? '', m.picture, m.itemWidth, m.itemHeight, m.startChar);
  return a;
}

function makeLoadingBar(d: LayoutNode): Node {
  const ref = pictureRef(d.picture ?? '');
  const bar = new LoadingBar(ref.file, d.percent ?? 0, ref.type);
  if (d.scale9) {
    bar.setScale9Enabled(true);
    if (d.picture) bar.setCapInsets(capRect(d.scale9, pictureSize(d.picture)));
  }
  if (d.size) {
    if (!d.scale9) bar.ignoreContentAdaptWithSize(false);
    bar.setContentSize(sizeOf(d.size));
  }
  return bar;
}

/** Background picture and colour of a panel or scroll view. */
function dressPanel(p: Layout, d: LayoutNode): void {
  if (d.size) p.setContentSize(sizeOf(d.size));
  // The background's own colour wins; the general colour stands in for it. applyCommon relies on
  // this same choice, so change the two together.
  const bg: Color | undefined = d.bgColor ?? d.color;
  if (bg) {
    p.setBackGroundColorType(BackGroundColorType.SOLID);
    p.setBackGroundColor(bg);
  }
  if (d.picture) {
    const ref = pictureRef(d.picture);
    p.setBackGroundImage(ref.file, ref.type);
    if (d.scale9) {
      p.setBackGroundImageScale9Enabled(true);
      p.setBackGroundImageCapInsets(capRect(d.scale9, pictureSize(d.picture)));
    }
  }
  if (d.clipping !== undefined) p.setClippingEnabled(d.clipping);
}

function makePanel(d: LayoutNode, p: Layout): Node {
  dressPanel(p, d);
  // The inner container starts as large as the view itself.
  if (p instanceof ScrollView && d.size) p.setInnerContainerSize(sizeOf(d.size));
  return p;
}

function makeTextField(d: LayoutNode): Node {
  const size = d.size ? sizeOf(d.size) : undefined;
  const box = new EditBox(size, null);
  if (d.picture) {
    const ref = pictureRef(d.picture);
    box.loadBackground(ref.file, ref.type);
  }
  // The layout's text becomes the placeholder, not the content of the field.
  if (d.text !== undefined) box.setPlaceHolder(d.text);
  if (d.fontName !== undefined) box.setFontName(d.fontName);
  if (d.fontSize !== undefined) box.setFontSize(d.fontSize);
  if (d.textColor) box.setFontColor(d.textColor);
  return box;
}

function makeCheckBox(d: LayoutNode): Node {
  const ref = pictureRef(d.picture ?? '');
  // As with buttons, the type of the box picture is used for the other two as well.
  const other = (n?: string) => (n ? pictureRef(n).file : '');
  const c = new CheckBox(ref.file, other(d.pressed), other(d.disabled), ref.type);
  if (d.selected !== undefined) c.setSelected(d.selected);
  return c;
}

/**
 * Handles only what differs by kind; name, position, order and the like are left to applyCommon,
 * which buildNode runs on the result.
 */
function make(d: LayoutNode): Node {
  switch (d.kind) {
    case 'Node': {
      const n = new Node();
      if (d.size) n.setContentSize(sizeOf(d.size));
      return n;
    }
    case 'Layer': {
      const l = new Layer();
      if (d.size) l.setContentSize(sizeOf(d.size));
      return l;
    }
    case 'Sprite':
      return makeSprite(d);
    case 'ImageView':
      return makeImageView(d);
    case 'Button':
      return makeButton(d);
    // there are no bitmap fonts here: the text is drawn in the system font
    case 'Text':
    case 'TextBMFont':
      return makeText(d);
    case 'TextAtlas':
      return makeAtlas(d);
    case 'LoadingBar':
      return makeLoadingBar(d);
    case 'Panel':
      return makePanel(d, new Layout());
    case 'ScrollView':
      return makePanel(d, new ScrollView());
    case 'ListView':
      return makePanel(d, new ListView());
    case 'TextField':
      return makeTextField(d);
    case 'CheckBox':
      return makeCheckBox(d);
  }
}

/**
 * Numbers and flags are compared with undefined, so that an opacity of 0 or a visible of false is
 * still applied.
 */
function applyCommon(n: Node, d: LayoutNode): void {
  if (d.name !== undefined) n.setName(d.name);
  if (d.tag !== undefined) n.setTag(d.tag);
  if (d.anchor) n.setAnchorPoint(d.anchor[0], d.anchor[1]);
  if (d.position) n.setPosition(d.position[0], d.position[1]);
  if (d.scale) n.setScale(d.scale[0], d.scale[1]);
  if (d.rotation !== undefined) n.setRotation(d.rotation);
  if (d.visible !== undefined) n.setVisible(d.visible);
  if (d.opacity !== undefined) n.setOpacity(d.opacity);
  if (d.zOrder !== undefined) n.setLocalZOrder(d.zOrder);
  // a panel takes its colour as its background
  const panel = d.kind === 'Panel' || d.kind === 'ScrollView' || d.kind === 'ListView';
  // A panel with only a general colour already has it as background from dressPanel, so it is not
  // tinted too. With both colours given, the general one tints the node. Other kinds are tinted
  // whenever a colour is present.
  if (d.color && !(panel && !d.bgColor)) n.setColor(d.color);
  // The touch setting is skipped for nodes that are not widgets, such as sprites and layers.
  if (d.touchEnabled !== undefined && n instanceof Widget) n.setTouchEnabled(d.touchEnabled);
}

/** The node tree of a layout, children in file order. */
export function buildNode(d: LayoutNode): Node {
  // Each child is built with its whole subtree before it is attached, so the recursion works from
  // the leaves up.
  const n = make(d);
  applyCommon(n, d);
  for (const c of d.children) {
    const child = buildNode(c);
    // Widgets in a list view become its items, in file order. A child that is not a widget is
    // added as an ordinary child, with its z-order or 0.
    if (n instanceof ListView && child instanceof Widget) n.pushBackCustomItem(child);
    else n.addChild(child, c.zOrder ?? 0);
  }
  return n;
}
