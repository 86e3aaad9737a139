// The test stage: the one set of verbs every test drives the client with, each with one
// meaning. Time moves only through these frames; touches and keys go in through the
// director's input entry, as the host delivers them, and are dispatched in the next frame.
//
//   freshStage(options)   a fresh client on a test host, its log lines kept in memory
//   frames(n, dt)         n frames of dt seconds each (FRAME unless told)
//   flush()               one frame in which no game time passes
//   advance(seconds, dt)  that much game time in frames of dt; the last frame may be shorter
//   touch(phase, point)   one phase of a touch, dispatched in a frame of no time; press,
//                         moveTo, release and cancel name the phases
//   tap(point)            press and release at a design point
//   tapNode(node)         tap at the centre of a node
//   backKey()             the back key, dispatched in a frame of no time; pressKey and
//                         releaseKey(code) any key
//   mount(parent, node)   a node added at a point; box(parent, ...) a plain node of a size
//   showScene(main)       a new scene whose main layer (tag 0) is the given or a named layer;
//                         emptyScene() one without
//   waitFor / advanceLive the same frames with real pauses between them, for real sockets
import { vi } from 'vitest';
import {
  KEY,
  Layer,
  Node,
  Scene,
  clearLogLines,
  director,
  setLogSink,
  setTextMeasure,
  type LogChannel,
  type Point,
  type TextMeasure,
} from '../../engine/index.ts';
import { TestHost } from '../../host/test/TestHost.ts';
import type { Host } from '../../src/QNEngine/qnhost/HostInterface.ts';
import { ToastManager } from '../../src/QNEngine/qnwidgets/Toast.ts';
import { appglobal } from '../../src/AppGlobal.ts';
import type { Player } from '../../src/Player.ts';
import { FishGlobal } from '../../src/GoldFish/FishGlobal.ts';
import { resetClientForTests } from '../../src/wiring.ts';

/** The frame time of the stage's frames: the engine's 60 frames a second. */
export const FRAME = 1 / 60;

// ---- time ------------------------------------------------------------------------------

/** n frames of dt seconds each; with dt 0 the frames handle what is queued and no time passes. */
export function frames(n = 1, dt = FRAME): void {
  for (let i = 0; i < n; i++) director.tick(dt);
}

/** One frame in which no game time passes: a scene asked for starts, queued input and posted work run. */
export function flush(): void {
  director.tick(0);
}

/** `seconds` of game time in frames of dt; the last frame is shorter when dt does not divide it. */
export function advance(seconds: number, dt = FRAME): void {
  let left = seconds;
  while (left > 1e-9) {
    const d = Math.min(dt, left);
    director.tick(d);
    left -= d;
  }
}

// ---- touches and keys ------------------------------------------------------------------

export type TouchPhase = 'began' | 'moved' | 'ended' | 'cancelled';

/** Queues one phase of finger `id` at a design point; the next frame dispatches it. */
export function queueTouch(phase: TouchPhase, p: Point, id = 1): void {
  if (phase === 'began') director.touchBegan(id, p.x, p.y);
  else if (phase === 'moved') director.touchMoved(id, p.x, p.y);
  else if (phase === 'ended') director.touchEnded(id, p.x, p.y);
  else director.touchCancelled(id, p.x, p.y);
}

/** One phase of finger `id`'s touch at the point, dispatched in a frame of no time. */
export function touch(phase: TouchPhase, p: Point, id = 1): void {
  queueTouch(phase, p, id);
  flush();
}

/** A finger put down at the point: `touch('began')`. */
export function press(p: Point, id = 1): void {
  touch('began', p, id);
}

/** A held finger moved to the point: `touch('moved')`. */
export function moveTo(p: Point, id = 1): void {
  touch('moved', p, id);
}

/** A held finger lifted at the point: `touch('ended')`. */
export function release(p: Point, id = 1): void {
  touch('ended', p, id);
}

/** A held finger's touch cancelled at the point: `touch('cancelled')`. */
export function cancel(p: Point, id = 1): void {
  touch('cancelled', p, id);
}

/** A touch that begins and ends at the point: press, then release, each in its own frame. */
export function tap(p: Point, id = 1): void {
  press(p, id);
  release(p, id);
}

/** The world point at the centre of a node's rectangle. */
export function centreOf(node: Node): Point {
  const s = node.getContentSize();
  return node.convertToWorldSpace({ x: s.width / 2, y: s.height / 2 });
}

/** A tap at the centre of the node; fails the test when there is no node. */
export function tapNode(node: Node | null | undefined): void {
  if (!node) throw new Error('nothing to tap');
  tap(centreOf(node));
}

/** A key pressed, dispatched in a frame of no time. */
export function pressKey(code: number): void {
  director.keyPressed(code);
  flush();
}

/** A key released, dispatched in a frame of no time. */
export function releaseKey(code: number): void {
  director.keyReleased(code);
  flush();
}

/** The back key released: `releaseKey(KEY.back)`. */
export function backKey(): void {
  releaseKey(KEY.back);
}

// ---- scenes ----------------------------------------------------------------------------

/** A plain node of the given size at (x, y) with anchor (0, 0), added to the parent at depth z. */
export function box(parent: Node, x: number, y: number, w: number, h: number, z = 0): Node {
  const n = new Node();
  n.setAnchorPoint(0, 0);
  n.setContentSize(w, h);
  n.setPosition(x, y);
  parent.addChild(n, z);
  return n;
}

/** Adds the node to the parent at (x, y); returns it. */
export function mount<N extends Node>(parent: Node, node: N, x = 0, y = 0): N {
  node.setPosition(x, y);
  parent.addChild(node);
  return node;
}

export type Shown<L extends Layer = Layer> = { scene: Scene; main: L };

/** Runs a new empty scene; returns it after its first frame. */
export function emptyScene(): Scene {
  const scene = new Scene();
  director.runScene(scene);
  flush();
  return scene;
}

/**
 * Runs a new scene whose main layer (tag 0, depth 0) is `main`, or a new layer when a name is
 * given; a name names the scene and the layer. Returns them after the scene's first frame.
 */
export function showScene<L extends Layer = Layer>(main: L | string = 'lobbyscene', name?: string): Shown<L> {
  const scene = new Scene();
  const layer = (typeof main === 'string' ? new Layer() : main) as L;
  const title = typeof main === 'string' ? main : name;
  if (title !== undefined) {
    scene.setName(title);
    layer.setName(title);
  }
  scene.addChild(layer, 0, 0);
  director.runScene(scene);
  flush();
  return { scene, main: layer };
}

// ---- log lines -------------------------------------------------------------------------

const CHANNELS: readonly LogChannel[] = ['engine', 'client', 'net', 'host', 'page', 'server'];

/**
 * The log lines since the last fresh stage: `all` of them in order, and those of each channel
 * (`net` holds the network layer's lines, `server` those of the server doubles).
 */
export type LogBook = { all: string[] } & Record<LogChannel, string[]>;

/** An empty book. */
export function newLogBook(): LogBook {
  return { all: [], engine: [], client: [], net: [], host: [], page: [], server: [] };
}

/**
 * Every log line from now on goes to the book (a new one unless given) and to no console: the
 * shared sink, with every channel's own sink cleared. The engine's kept lines are cleared.
 */
export function captureLogs(book: LogBook = newLogBook()): LogBook {
  const keep = (line: string, channel: LogChannel): void => {
    book.all.push(line);
    book[channel].push(line);
  };
  for (const c of CHANNELS) setLogSink(undefined, c);
  setLogSink(keep);
  clearLogLines();
  return book;
}

// ---- the fresh client ------------------------------------------------------------------

export type StageOptions<H extends Host | null> = {
  /** The host to install: a new TestHost unless given; null installs none. */
  host?: H;
  /** Fields of the signed-in player. */
  player?: Partial<Player>;
  /** Remote switches by number (appglobal._switchN). */
  switches?: Record<number, number>;
  /** The room and reward tables read from res/fishcfg (once per test file). */
  fishConfig?: boolean;
  /** The toasts' texts recorded in `toasts` instead of shown. */
  toasts?: boolean;
  /** A book to go on writing into (a rig that outlives one test keeps one); a new one unless given. */
  logs?: LogBook;
  /** The label text measure: the engine's own for null; left as it is unless given. */
  textMeasure?: TextMeasure | null;
};

export type Stage<H extends Host | null> = {
  /** The installed host (the TestHost made unless one was given). */
  host: H;
  logs: LogBook;
  /** The toasts' texts, when recorded. */
  toasts: string[];
};

// Asked once, the tables stay for the rest of the file's tests: a fresh stage reads them again.
let fishConfigWanted = false;

/**
 * The room (rates 10, 20, 50, 90 in room 1) and reward tables, read from res/fishcfg now and
 * again by every fresh stage after it (the reset empties them).
 */
export function loadFishConfig(): void {
  fishConfigWanted = true;
  FishGlobal.initJson();
}

/**
 * A fresh client: `resetClientForTests` with the host (a TestHost unless given), which resets
 * the director and puts storage in memory; the design frame size; every log line kept in
 * `logs`; then what the options ask for.
 */
export function freshStage<H extends Host | null = TestHost>(options: StageOptions<H> = {}): Stage<H> {
  const host = (options.host === undefined ? new TestHost() : options.host) as H;
  resetClientForTests(host ? { host } : {});
  if (options.fishConfig || fishConfigWanted) loadFishConfig();
  director.setFrameSize(1136, 640);
  const logs = captureLogs(options.logs);
  if (options.textMeasure !== undefined) setTextMeasure(options.textMeasure);
  if (options.player) Object.assign(appglobal.getPlayer(), options.player);
  for (const [n, v] of Object.entries(options.switches ?? {})) appglobal[`_switch${Number(n)}`] = v;
  const toasts: string[] = [];
  if (options.toasts) {
    vi.spyOn(ToastManager.prototype, 'AddTextToToastList').mockImplementation((_bg: string, text: string) => {
      toasts.push(text);
    });
  }
  return { host, logs, toasts };
}

// ---- real sockets ----------------------------------------------------------------------

export type LiveOptions = {
  /** Frame time (FRAME unless told). */
  dt?: number;
  /** Real milliseconds before each frame, so sockets and timers deliver (2 unless told). */
  pauseMs?: number;
  /** Real milliseconds before `waitFor` gives up (4000 unless told). */
  ms?: number;
  /** Lines shown when `waitFor` gives up (the last 30). */
  logs?: readonly string[];
};

const pause = (ms: number): Promise<void> => new Promise((r) => setTimeout(r, ms));

/** Frames with a real pause before each until the condition holds; fails naming `what` when time runs out. */
export async function waitFor(cond: () => boolean, what: string, o: LiveOptions = {}): Promise<void> {
  const end = Date.now() + (o.ms ?? 4000);
  while (!cond()) {
    if (Date.now() > end) {
      const tail = o.logs ? '\n' + o.logs.slice(-30).join('\n') : '';
      throw new Error(`timed out waiting for ${what}${tail}`);
    }
    await pause(o.pauseMs ?? 2);
    director.tick(o.dt ?? FRAME);
  }
}

/** `seconds` of game time as `advance` runs it, with a real pause before each frame. */
export async function advanceLive(seconds: number, o: LiveOptions = {}): Promise<void> {
  const dt = o.dt ?? FRAME;
  let left = seconds;
  while (left > 1e-9) {
    const d = Math.min(dt, left);
    await pause(o.pauseMs ?? 2);
    director.tick(d);
    left -= d;
  }
}
