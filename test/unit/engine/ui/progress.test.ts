/*
 * Checks how a percentage becomes a filled area, for the loading bar and for the progress timer,
 * using one picture 200 wide and 20 high. The loading bar is only set and read. The timer is also
 * mounted in the shared scene, because its progress actions advance with the frames, 60 to the
 * second.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { LoadingBar, LoadingBarDirection, ProgressTimer, ProgressTimerType } from '../../../../engine/ui/index.ts';
import { ProgressFromTo, ProgressTo, Sequence, Sprite, textureCache, type Scene } from '../../../../engine/index.ts';
import { emptyScene, frames, freshStage, mount } from '../../../support/stage.ts';

let scene: Scene;
beforeEach(() => {
  freshStage({ host: null, textMeasure: null });
  scene = emptyScene();
  textureCache.setPictureManifest({ 'bar.png': { width: 200, height: 20 } });
});

describe('loading bar', () => {
  // At 30 percent the fill is 60 wide, and from the right it starts at 200 - 60 = 140. Values
  // beyond 0 to 100 are clamped, and NaN counts as 0.
  it.each([
    [LoadingBarDirection.LEFT, 30, { x: 0, width: 60 }],
    [LoadingBarDirection.RIGHT, 30, { x: 140, width: 60 }],
    [LoadingBarDirection.LEFT, 150, { x: 0, width: 200 }],
    [LoadingBarDirection.LEFT, -5, { x: 0, width: 0 }],
    [LoadingBarDirection.LEFT, Number.NaN, { x: 0, width: 0 }],
  ])('direction %i at %f percent fills %o', (dir, pct, fill) => {
    const bar = new LoadingBar('bar.png');
    bar.setDirection(dir);
    bar.setPercent(pct);
    expect(bar.getContentSize()).toEqual({ width: 200, height: 20 });
    // NaN is replaced first because Math.min and Math.max would pass it through.
    expect(bar.getPercent()).toBe(Math.min(100, Math.max(0, Number.isNaN(pct) ? 0 : pct)));
    const r = bar.getFillRect();
    expect({ x: r.x, width: r.width }).toEqual(fill);
    expect(r.height).toBe(20);
  });
});

describe('progress timer', () => {
  function timer(): ProgressTimer {
    const t = new ProgressTimer(new Sprite('bar.png'));
    t.setType(ProgressTimerType.BAR);
    t.setMidpoint({ x: 0, y: 0 });
    t.setBarChangeRate({ x: 1, y: 0 });
    return mount(scene, t, 300, 300);
  }

  it('follows a progress action frame by frame and ends on its value', () => {
    const t = timer();
    t.runAction(new ProgressTo(1, 80));
    frames(30); // 0.5 s
    expect(t.getPercentage()).toBeCloseTo(40, 5);
    expect(t.getBarRect().width).toBeCloseTo(80, 5);
    frames(30);
    expect(t.getPercentage()).toBeCloseTo(80, 5);
    // Frames after the action has finished must leave its value alone.
    frames(10);
    expect(t.getPercentage()).toBeCloseTo(80, 5);
  });

  it('a progress-to starts from the percentage the timer has', () => {
    const t = timer();
    t.setPercentage(50);
    // Halfway through the first action 75 is right only for a start at 50; a start at 0 would give
    // 50. The next 30 frames finish that action and run half of the second, from 100 down to 50.
    t.runAction(new Sequence(new ProgressTo(0.5, 100), new ProgressFromTo(0.5, 100, 0)));
    frames(15);
    expect(t.getPercentage()).toBeCloseTo(75, 5);
    frames(30);
    expect(t.getPercentage()).toBeCloseTo(50, 5);
    frames(15);
    expect(t.getPercentage()).toBeCloseTo(0, 5);
  });

  // The midpoint shares out the unfilled part: (200 - 50) * 0.5 = 75 for the middle and 150 for
  // the right. An axis with a change rate of 0 keeps its full length, so the last row is 200 wide
  // and 20 * 0.25 = 5 high.
  it.each([
    ['grows right from the left', { x: 0, y: 0 }, { x: 1, y: 0 }, { x: 0, y: 0, width: 50, height: 20 }],
    ['grows left from the right', { x: 1, y: 0 }, { x: 1, y: 0 }, { x: 150, y: 0, width: 50, height: 20 }],
    ['grows out from the middle', { x: 0.5, y: 0.5 }, { x: 1, y: 0 }, { x: 75, y: 0, width: 50, height: 20 }],
    ['grows up from the bottom', { x: 0, y: 0 }, { x: 0, y: 1 }, { x: 0, y: 0, width: 200, height: 5 }],
  ])('bar %s', (_n, mid, rate, rect) => {
    const t = timer();
    t.setMidpoint(mid);
    t.setBarChangeRate(rate);
    t.setPercentage(25);
    expect(t.getBarRect()).toEqual(rect);
  });

  it('a radial timer sweeps by its percentage and clamps it', () => {
    const t = timer();
    t.setType(ProgressTimerType.RADIAL);
    t.setPercentage(25);
    // A quarter of the full 360 degrees.
    expect(t.getRadialAngle()).toBe(90);
    t.setPercentage(140);
    expect(t.getPercentage()).toBe(100);
  });
});
