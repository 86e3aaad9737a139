// A running scene with its main layer (tag 0), touches through the director's input
// entry and time stepped frame by frame, for the widget tests.
import { Node, SpriteFrame, Texture2D, director, setLogSink, spriteFrameCache } from '../../../engine/index.ts';
import type { Point } from '../../../engine/index.ts';
import { resetClientForTests } from '../../../src/wiring.ts';
import { clientLogLines, runNewScene, type Stage } from '../../support/stage.ts';

export { FRAME, step } from '../../support/stage.ts';

export function quietLogs(): string[] {
  setLogSink(() => {});
  return clientLogLines();
}

export function freshStage(mainName = 'lobbyscene'): Stage {
  resetClientForTests();
  director.setFrameSize(1136, 640);
  return runNewScene(mainName);
}

export function press(p: Point, id = 1): void {
  director.touchBegan(id, p.x, p.y);
  director.tick(0);
}

export function moveTo(p: Point, id = 1): void {
  director.touchMoved(id, p.x, p.y);
  director.tick(0);
}

export function release(p: Point, id = 1): void {
  director.touchEnded(id, p.x, p.y);
  director.tick(0);
}

export function tap(p: Point): void {
  press(p);
  release(p);
}

/** The world point at the centre of a node's rectangle. */
export function centreOf(n: Node): Point {
  const s = n.getContentSize();
  return n.convertToWorldSpace({ x: s.width / 2, y: s.height / 2 });
}

/** Puts a frame of the given size into the sprite-frame cache. */
export function addFrame(name: string, width: number, height: number): SpriteFrame {
  const tex = new Texture2D(`tex_${name}`, width, height, false);
  const frame = new SpriteFrame(tex, { x: 0, y: 0, width, height }, false, { x: 0, y: 0 }, undefined, name);
  spriteFrameCache.addSpriteFrame(frame, name);
  return frame;
}

/** The name of the frame a sprite-like node shows. */
export function frameName(n: Node | null | undefined): string {
  const s = n as unknown as { getSpriteFrame?: () => SpriteFrame | null };
  return s?.getSpriteFrame?.()?.name ?? '';
}
