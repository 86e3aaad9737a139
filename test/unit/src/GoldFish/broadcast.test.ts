// The in-room broadcast bar over the game handler's queue: set-up in the room, one text at a
// time taken by level, the scroll step and the end rule, and hiding when nothing waits.
// Texts are measured 10 px a character here, so every figure can be worked out by hand.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Layer, Scene, director, setTextMeasure } from '../../../../engine/index.ts';
import { RichElementText } from '../../../../engine/ui/RichText.ts';
import { FishBroadCast } from '../../../../src/GoldFish/FishBroadCast.ts';
import { broadBody } from '../../../support/goldroom/bytes.ts';
import { makeRig, type Rig } from '../../../support/goldroom/rig.ts';
import { flush, frames } from '../../../support/stage.ts';

class BroadRoom extends Layer {
  _broadSp: FishBroadCast | null = null;
  constructor() {
    super();
    this.setName('fishscene');
  }
}

type Stage = { rig: Rig; room: BroadRoom; bar: FishBroadCast };

function stage(frameWidth = 1136): Stage {
  const rig = makeRig({ switch7: 1 });
  director.setFrameSize(frameWidth, frameWidth * (640 / 1136));
  const scene = new Scene();
  const room = new BroadRoom();
  scene.addChild(room, 0, 0);
  director.runScene(scene);
  flush();
  const bar = FishBroadCast.initBroadCast(room);
  return { rig, room, bar };
}

/** The mask is 815 wide: a text starts with its left edge there. */
const MASK_RIGHT = 815;

/** Moving frames until a text of this visible width is gone at 3.5 a frame. */
function framesToLeave(visibleWidth: number): number {
  return Math.floor((MASK_RIGHT + visibleWidth + 10) / 3.5) + 1;
}

function shown(bar: FishBroadCast): string | null {
  const lab = bar._broadlab;
  if (!lab) return null;
  return lab
    .getElements()
    .map((e) => (e instanceof RichElementText ? e.text : ''))
    .join('');
}

beforeEach(() => setTextMeasure((text) => 10 * Array.from(text).length));
afterEach(() => {
  setTextMeasure(null);
  director.setFrameSize(1136, 640);
});

describe('in-room broadcast bar', () => {
  it('is set up hidden at the screen centre at depth 200, 825 x 44', () => {
    const { room, bar } = stage();
    expect(room._broadSp).toBe(bar);
    expect(bar.getLocalZOrder()).toBe(200);
    expect(bar.getPosition()).toEqual({ x: 568, y: 320 });
    expect(bar.getContentSize()).toEqual({ width: 825, height: 44 });
    expect(bar.isVisible()).toBe(false);
    expect(bar._broadlength).toBe(170); // "[tolvan][/tolvan]"
    expect(bar._move).toBe(3.5);
  });

  it('shows a text in the frame after it arrives, scrolls it and hides once it is gone', () => {
    const { rig, bar } = stage();
    rig.deliver(15, 0, broadBody(1, 'hello'));
    expect(bar.isVisible()).toBe(false);
    frames(1);
    expect(bar.isVisible()).toBe(true);
    expect(shown(bar)).toBe('hello');
    expect(bar._broadlab!.getPositionX()).toBe(MASK_RIGHT);
    expect(bar._gamebroadLen).toBe(-60);
    const n = framesToLeave(50); // 251
    frames(n - 1);
    expect(bar._broadlab!.getPositionX()).toBeCloseTo(MASK_RIGHT - 3.5 * (n - 1), 6);
    expect(bar.isVisible()).toBe(true);
    frames(1);
    expect(bar._broadlab).toBeNull();
    expect(bar.isVisible()).toBe(false);
  });

  it('a marked text ends by its visible width: one marker pair less per highlighted run', () => {
    const { rig, bar } = stage();
    rig.deliver(15, 0, broadBody(1, '[tolvan]Ann[/tolvan] won [tolvan]9[/tolvan]'));
    frames(1);
    expect(shown(bar)).toBe('Ann won 9');
    expect(bar.count).toBe(2);
    // raw 43 characters = 430, less two pairs of 170 = 90 visible
    expect(bar._gamebroadLen).toBe(-100);
    frames(framesToLeave(90));
    expect(bar._broadlab).toBeNull();
  });

  it('takes the queue one text at a time by level, the next laid out in the frame after one leaves', () => {
    const { rig, bar } = stage();
    rig.deliver(15, 0, broadBody(1, 'first'));
    frames(1);
    rig.deliver(15, 0, broadBody(1, 'low'));
    rig.deliver(15, 0, broadBody(5, 'high'));
    expect(shown(bar)).toBe('first');
    const left = framesToLeave(50) - 2; // each delivery is a frame too
    frames(left);
    expect(bar._broadlab).toBeNull();
    expect(bar.isVisible()).toBe(true); // more waits: the bar stays up
    frames(1);
    expect(shown(bar)).toBe('high');
    frames(framesToLeave(40));
    expect(bar._broadlab).toBeNull();
    frames(1);
    expect(shown(bar)).toBe('low');
    expect(rig.handler._fishData._fishSceneBroadArry).toEqual([]);
  });

  it('moves 7 a frame on a device 2272 wide', () => {
    const { bar } = stage(2272);
    expect(bar._move).toBe(7);
  });

  it('does nothing without a game handler', () => {
    const { rig, bar } = stage();
    rig.deliver(15, 0, broadBody(1, 'lost'));
    bar._handler = null;
    frames(3);
    expect(bar.isVisible()).toBe(false);
    expect(rig.handler._fishData._fishSceneBroadArry).toHaveLength(1);
  });
});
