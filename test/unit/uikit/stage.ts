// A running scene and touch helpers for the UI-kit tests; the engine is stepped by hand.

import { Scene, director, setLogSink, setTextMeasure, type Node } from '../../../engine/index.ts';

export function freshStage(): Scene {
  director.reset();
  setLogSink(null);
  setTextMeasure(null);
  const scene = new Scene();
  director.runScene(scene);
  director.tick(0);
  return scene;
}

export function mount<N extends Node>(scene: Scene, n: N, x = 0, y = 0): N {
  n.setPosition(x, y);
  scene.addChild(n);
  return n;
}

const FRAME = 1 / 60;

export function step(frames = 1, dt = FRAME): void {
  for (let i = 0; i < frames; i++) director.tick(dt);
}

/** One touch event, delivered in the next frame. */
export function touch(phase: 'began' | 'moved' | 'ended' | 'cancelled', x: number, y: number, id = 1): void {
  if (phase === 'began') director.touchBegan(id, x, y);
  else if (phase === 'moved') director.touchMoved(id, x, y);
  else if (phase === 'ended') director.touchEnded(id, x, y);
  else director.touchCancelled(id, x, y);
  director.tick(FRAME);
}

export function tap(x: number, y: number, id = 1): void {
  touch('began', x, y, id);
  touch('ended', x, y, id);
}
