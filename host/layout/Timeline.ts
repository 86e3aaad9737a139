// The timeline of an editor layout: keyframed properties of named nodes, played by
// animation name on the director's clock. It is an action that never ends by itself, so it
// stays on its node for the node's life; it moves only while playing.

import { Action, Easing, Sprite, describeError, log, type Color, type Node } from '../../engine/index.ts';
import { Button, ImageView, seekWidgetByName } from '../../engine/ui/index.ts';
import { pictureRef, spriteSource } from './build.ts';
import type { AnimationInfo, Ease, KeyFrame, LayoutFile, Pair, Track } from './format.ts';

const EASE: Record<Ease, (t: number) => number> = {
  linear: Easing.linear,
  in: Easing.in(2),
  out: Easing.out(2),
  inOut: Easing.inOut(2),
  constant: () => 0,
};

/** A frame count reached within rounding. */
const FRAME_EPSILON = 1e-6;

function mix(a: number, b: number, k: number): number {
  return a + (b - a) * k;
}

function setFrame(n: Node, picture: string): void {
  if (n instanceof Sprite) {
    n.setSpriteFrame(spriteSource(picture));
    return;
  }
  const ref = pictureRef(picture);
  if (n instanceof ImageView) n.loadTexture(ref.file, ref.type);
  else if (n instanceof Button) n.loadTextureNormal(ref.file, ref.type);
}

/** Sets one property of a node to its value at that frame. */
function applyTrack(n: Node, track: Track, frame: number): void {
  const keys = track.frames;
  let i = 0;
  while (i + 1 < keys.length && (keys[i + 1] as KeyFrame).frame <= frame + FRAME_EPSILON) i++;
  const from = keys[i] as KeyFrame;
  const to = keys[i + 1];
  // before the first key the first value holds, after the last the last one
  let k = 0;
  if (to && frame > from.frame) k = EASE[to.ease]((frame - from.frame) / (to.frame - from.frame));
  const a = from.value,
    b = to ? to.value : from.value;
  switch (track.property) {
    case 'position': {
      const p = a as Pair,
        q = b as Pair;
      n.setPosition(mix(p[0], q[0], k), mix(p[1], q[1], k));
      break;
    }
    case 'scale': {
      const p = a as Pair,
        q = b as Pair;
      n.setScale(mix(p[0], q[0], k), mix(p[1], q[1], k));
      break;
    }
    case 'rotation':
      n.setRotation(mix(a as number, b as number, k));
      break;
    case 'opacity':
      n.setOpacity(Math.round(mix(a as number, b as number, k)));
      break;
    case 'color': {
      const c = a as Color,
        d = b as Color;
      n.setColorRGB(Math.round(mix(c.r, d.r, k)), Math.round(mix(c.g, d.g, k)), Math.round(mix(c.b, d.b, k)));
      break;
    }
    case 'visible':
      n.setVisible(a as boolean);
      break;
    case 'frame':
      setFrame(n, a as string);
      break;
  }
}

export class LayoutTimeline extends Action {
  private readonly animations: AnimationInfo[];
  private readonly tracks: Track[];
  private readonly frameRate: number;
  /** the last frame of any animation or keyframe */
  private readonly length: number;
  private bound: Array<{ node: Node; track: Track }> = [];
  private playing = false;
  private loop = false;
  private start = 0;
  private end = 0;
  private frame = 0;
  private lastFrameCallback: (() => void) | null = null;
  private readonly warned = new Set<string>();

  constructor(
    file: Pick<LayoutFile, 'animations' | 'timelines' | 'frameRate'>,
    private readonly source = '',
    private readonly say: (line: string) => void = (line) => log(line),
  ) {
    super();
    this.animations = file.animations;
    this.tracks = file.timelines;
    this.frameRate = file.frameRate;
    let last = 0;
    for (const a of this.animations) last = Math.max(last, a.end);
    for (const t of this.tracks) last = Math.max(last, (t.frames[t.frames.length - 1] as KeyFrame).frame);
    this.length = last;
  }

  private warnOnce(key: string, message: string): void {
    if (this.warned.has(key)) return;
    this.warned.add(key);
    this.say(`timeline ${this.source}: ${message}`);
  }

  /** Finds the nodes of the tracks below (and at) the node the timeline runs on. */
  override startWithTarget(target: Node): void {
    super.startWithTarget(target);
    this.bound = [];
    for (const track of this.tracks) {
      const node = track.node === '' ? target : seekWidgetByName(target, track.node);
      if (node) this.bound.push({ node, track });
      else this.warnOnce(`node:${track.node}`, `no node "${track.node}" under "${target.getName()}"`);
    }
    if (this.playing) this.applyFrame();
  }

  override stop(): void {
    this.playing = false;
    super.stop();
  }

  /** Never done: the timeline is held by its node until the node goes. */
  override isDone(): boolean {
    return false;
  }

  override step(dt: number): void {
    if (!this.playing || !this.target) return;
    let frame = this.frame + dt * this.frameRate;
    let finished = false;
    if (frame >= this.end - FRAME_EPSILON) {
      const span = this.end - this.start;
      if (this.loop && span > 0) frame = this.start + ((frame - this.start) % span);
      else if (this.loop) frame = this.start;
      else {
        frame = this.end;
        finished = true;
      }
    }
    this.frame = frame;
    this.applyFrame();
    if (!finished) return;
    this.playing = false;
    const cb = this.lastFrameCallback;
    if (!cb) return;
    try {
      cb();
    } catch (err) {
      this.say(`timeline ${this.source}: last-frame call failed: ${describeError(err)}`);
    }
  }

  private applyFrame(): void {
    for (const b of this.bound) applyTrack(b.node, b.track, this.frame);
  }

  /** Plays the named animation from its first frame; an unknown name plays nothing (logged). */
  play(name: string, loop: boolean): void {
    const a = this.getAnimation(name);
    if (!a) {
      this.warnOnce(`anim:${name}`, `no animation "${name}"`);
      return;
    }
    this.gotoFrameAndPlay(a.start, a.end, loop);
  }

  /** Plays from `start` to `end` (the last frame of the timeline unless given), looping unless told not to. */
  gotoFrameAndPlay(start: number, end: number = this.length, loop = true): void {
    const s = Math.max(0, start);
    this.start = s;
    this.end = Math.max(s, end);
    this.loop = loop;
    this.frame = s;
    this.playing = true;
    if (this.target) this.applyFrame();
  }

  /** Shows one frame and stops there. */
  gotoFrameAndPause(frame: number): void {
    this.playing = false;
    this.frame = Math.max(0, frame);
    if (this.target) this.applyFrame();
  }

  /** Called when a play that does not loop reaches its last frame. */
  setLastFrameCallFunc(cb: (() => void) | null): void {
    this.lastFrameCallback = cb;
  }

  isPlaying(): boolean {
    return this.playing;
  }
  getCurrentFrame(): number {
    return Math.floor(this.frame + FRAME_EPSILON);
  }

  getAnimation(name: string): AnimationInfo | null {
    const a = this.animations.find((x) => x.name === name);
    return a ? { ...a } : null;
  }

  override clone(): LayoutTimeline {
    const t = new LayoutTimeline(
      { animations: this.animations, timelines: this.tracks, frameRate: this.frameRate },
      this.source,
      this.say,
    );
    t.setTag(this.getTag());
    return t;
  }
}
