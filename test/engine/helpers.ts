import { clearLogLines, director, Scene, setLogSink } from '../../engine/index.ts';

/** A fresh engine with a running scene (entered on the first tick). */
export function freshScene(): Scene {
  director.reset();
  setLogSink(null);
  clearLogLines();
  const scene = new Scene();
  director.runScene(scene);
  director.tick(0);
  return scene;
}

/** Runs n frames of dt seconds each. */
export function frames(n: number, dt: number): void {
  for (let i = 0; i < n; i++) director.tick(dt);
}
