// A small stage for the helper tests: a fresh director with one running scene whose
// main layer has tag 0, touches fed through the director's input entry, time stepped
// frame by frame.
import { director, Node, clearLogLines, setLogSink } from '../../../engine/index.ts';
import { resetClientForTests } from '../../../src/wiring.ts';
import { clientLogLines, runNewScene, type Stage } from '../../support/stage.ts';

export { FRAME, runNewScene, step, type Stage } from '../../support/stage.ts';

export function quietLogs(): string[] {
  setLogSink(null);
  const lines = clientLogLines();
  clearLogLines();
  return lines;
}

/** A new scene with its main layer (tag 0, depth 0), running after one frame. */
export function freshStage(mainName = 'lobbyscene'): Stage {
  resetClientForTests();
  return runNewScene(mainName);
}

/** A touch from begin to end, each phase delivered in its own frame. */
export function tap(x: number, y: number, endX = x, endY = y, id = 1): void {
  director.touchBegan(id, x, y);
  director.tick(0);
  if (endX !== x || endY !== y) {
    director.touchMoved(id, endX, endY);
    director.tick(0);
  }
  director.touchEnded(id, endX, endY);
  director.tick(0);
}

export function press(x: number, y: number, id = 1): void {
  director.touchBegan(id, x, y);
  director.tick(0);
}

export function release(x: number, y: number, id = 1): void {
  director.touchEnded(id, x, y);
  director.tick(0);
}

/** A plain node of the given size at (x, y) with anchor (0, 0), added to the parent. */
export function box(parent: Node, x: number, y: number, w: number, h: number, z = 0): Node {
  const n = new Node();
  n.setAnchorPoint(0, 0);
  n.setContentSize(w, h);
  n.setPosition(x, y);
  parent.addChild(n, z);
  return n;
}
