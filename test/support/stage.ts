// What the widget stages share: a new running scene whose main layer has tag 0, time
// stepped frame by frame, and the client's log lines collected.
import { director, Scene, Layer, setLogSink } from '../../engine/index.ts';

export const FRAME = 1 / 60;

export interface Stage {
  scene: Scene;
  main: Layer;
}

/** A new scene with its main layer (tag 0, depth 0), running after one frame. */
export function runNewScene(mainName = 'lobbyscene'): Stage {
  const scene = new Scene();
  const main = new Layer();
  main.setName(mainName);
  scene.addChild(main, 0, 0);
  director.runScene(scene);
  director.tick(0);
  return { scene, main };
}

/** Runs frames of `dt` until `seconds` have passed (the last frame may be shorter). */
export function step(seconds: number, dt = FRAME): void {
  let left = seconds;
  while (left > 1e-9) {
    const d = Math.min(dt, left);
    director.tick(d);
    left -= d;
  }
}

/** Sends the client's log lines to the returned list. */
export function clientLogLines(): string[] {
  const lines: string[] = [];
  setLogSink((line) => lines.push(line), 'client');
  return lines;
}
