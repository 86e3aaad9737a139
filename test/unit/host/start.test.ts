// The page host's watch for the end of the application: `closeApp` ends the engine, and at the
// next frame the page is told once, so that it can show its closing screen.
import { afterEach, describe, expect, it } from 'vitest';
import { director } from '../../../engine/index.ts';
import { watchAppEnd } from '../../../host/start.ts';

afterEach(() => director.reset());

describe('watchAppEnd', () => {
  it('tells the page once, at the first frame after the engine ended, and then stops asking', () => {
    const frames: Array<() => void> = [];
    let ends = 0;
    watchAppEnd(
      () => ends++,
      (cb) => frames.push(cb),
    );
    const runFrame = () => frames.shift()?.();
    for (let i = 0; i < 3; i++) runFrame();
    expect([ends, frames.length]).toEqual([0, 1]);
    director.end();
    runFrame();
    expect([ends, frames.length]).toEqual([1, 0]);
  });
});
