/*
 * Checks the dialog opening and closing effects, the sprite frame animations, the endless stock
 * animations and the button touch effect against a stage whose clock moves only when a test steps
 * it. Because time is stepped by hand, scales, positions and removals can be read at chosen
 * instants, often just before and just after an action should end. The dialog tests share one
 * small tree, a frame inside a dialog inside the running layer, since closing acts on the frame's
 * parent as well as on the frame. The stage, the log and the animation cache are renewed before
 * each test.
 */
import { describe, it, expect, beforeEach } from 'vitest';
import {
  Node,
  Layer,
  Sprite,
  SpriteFrame,
  Animation,
  animationCache,
  spriteFrameCache,
  textureCache,
  NodeGrid,
} from '../../../../../engine/index.ts';
import { TouchEventType, Widget } from '../../../../../engine/ui/Widget.ts';
import {
  popupLayerAnimate,
  popoutLayerAnimate,
  createAnimate,
  createFrameAni,
  btnTouchEft,
  loadingAni,
  createFadeAni,
  createLiquid,
  createWaves3D,
} from '../../../../../src/QNEngine/qnwidgets/Animation.ts';
import { frames, freshStage, moveTo, press, release, showScene } from '../../../../support/stage.ts';
import type { Shown } from '../../../../support/stage.ts';

let stage: Shown;
let logs: string[];

beforeEach(() => {
  // The stage has to be fresh before the scene is shown on it. The animation cache is shared by
  // the whole module, so it is emptied too; otherwise an entry such as "fishdie" would outlive its
  // test.
  logs = freshStage({ host: null }).logs.client;
  stage = showScene('lobbyscene');
  animationCache.removeAllAnimations();
});

/** A dialog on the running layer with its frame node "layerbg", as the dialog bases build it. */
function dialog(frameX = 100, frameY = 100): { dlg: Layer; frame: Node } {
  // The frame starts away from the centre by default so that a move can be seen. The names given
  // here are the ones the removal tests look up on the running layer.
  const dlg = new Layer();
  const frame = new Node();
  frame.setContentSize(600, 400);
  frame.setAnchorPoint(0.5, 0.5);
  frame.setPosition(frameX, frameY);
  dlg.addChild(frame, 0, 'layerbg');
  stage.main.addChild(dlg, 220, 'SettingLayer');
  return { dlg, frame };
}

describe('popupLayerAnimate', () => {
  // times (from the call) and the frame's scale then; the defaults make it 0.33 s
  const timeline: Array<[number, number]> = [
    [0.075, 0.55],
    [0.15, 1],
    [0.17, 1.05],
    [0.19, 1.1],
    [0.21, 1.05],
    [0.23, 1],
    [0.3, 1],
  ];

  // Undefined, zero and the explicit defaults must share one timeline: 0.15 s of growth, four
  // steps of 0.02 s for the bounce, then 0.1 s at rest, 0.33 s in all. Growth is linear, so half
  // way it is 0.1 + 0.9 / 2 = 0.55.
  it.each([
    ['no times', undefined, undefined],
    ['zero times', 0, 0],
    ['the default times', 0.15, 0.1],
  ])('with %s: 0.1 -> 1 in 0.15 s, 1.1 at 0.19 s, 1 at 0.23 s, over at 0.33 s', (_n, big, small) => {
    const { frame } = dialog();
    popupLayerAnimate(frame, big, small);
    expect(frame.getScale()).toBeCloseTo(0.1, 9);
    let now = 0;
    for (const [t, scale] of timeline) {
      // The table holds times from the call, while frames takes the length of a step, hence the
      // difference.
      frames(1, t - now);
      now = t;
      expect(frame.getScale(), `at ${t} s`).toBeCloseTo(scale, 6);
    }
    // Total 0.3299 s, just short of the end; the next step reaches 0.3301 s and the action is
    // gone.
    frames(1, 0.0299);
    expect(frame.getNumberOfRunningActions()).toBe(1);
    frames(1, 0.0002);
    expect(frame.getNumberOfRunningActions()).toBe(0);
    expect(frame.getScale()).toBe(1);
  });

  it('moves the frame to the window centre over bigTime', () => {
    const { frame } = dialog(100, 100);
    popupLayerAnimate(frame);
    frames(1, 0.075);
    // Half way from (100, 100) to the centre (568, 320): 100 + 468 / 2 = 334 and 100 + 220 / 2 =
    // 210.
    expect(frame.getPosition().x).toBeCloseTo(334, 6);
    expect(frame.getPosition().y).toBeCloseTo(210, 6);
    frames(1, 0.075);
    expect(frame.getPosition()).toEqual({ x: 568, y: 320 });
  });

  it("a given position equal to the frame's own does not move it (the shop screens)", () => {
    // y is 256 + 30 = 286, so a move to the window centre at 320 would show. The position is
    // checked on each frame, because a detour that came back would escape a check at the end.
    const shop = { x: 568, y: 0.4 * 640 + 30 };
    const { frame } = dialog(shop.x, shop.y);
    popupLayerAnimate(frame, undefined, undefined, shop);
    for (let i = 0; i < 20; i++) {
      frames(1);
      expect(frame.getPosition()).toEqual(shop);
    }
  });

  it('custom times stretch the opening: 0.3 + 0.08 + 0.2 s', () => {
    const { frame } = dialog();
    popupLayerAnimate(frame, 0.3, 0.2);
    frames(1, 0.3);
    expect(frame.getScale()).toBeCloseTo(1, 6);
    // The bounce keeps its fixed 0.08 s, so its peak is 0.04 s after the longer growth. The
    // following steps reach 0.579 s and 0.581 s, either side of the 0.58 s total.
    frames(1, 0.04);
    expect(frame.getScale()).toBeCloseTo(1.1, 6);
    frames(1, 0.239);
    expect(frame.getNumberOfRunningActions()).toBe(1);
    frames(1, 0.002);
    expect(frame.getNumberOfRunningActions()).toBe(0);
  });

  it('does nothing without a target', () => {
    expect(() => popupLayerAnimate(null)).not.toThrow();
    expect(() => popoutLayerAnimate(undefined)).not.toThrow();
  });
});

describe('popoutLayerAnimate', () => {
  it('shrinks the frame toward the centre and removes the dialog 0.1 s after the call', () => {
    const { dlg, frame } = dialog(568, 320);
    popoutLayerAnimate(frame);
    frames(1, 0.05);
    expect(frame.getScale()).toBeCloseTo(0.55, 6);
    // The steps add up to 0.0999 s, when the dialog must still be there, and then to 0.1001 s,
    // when it must be gone.
    frames(1, 0.0499);
    expect(stage.main.getChildByName('SettingLayer')).toBe(dlg);
    frames(1, 0.0002);
    expect(stage.main.getChildByName('SettingLayer')).toBeNull();
    expect(dlg.getParent()).toBeNull();
    // The dialog is taken off as a whole: the frame stays its child, which lets the same dialog be
    // added again.
    expect(frame.getParent()).toBe(dlg);
  });

  it('with type 1 removes only the frame and leaves its parent on screen', () => {
    const { dlg, frame } = dialog();
    popoutLayerAnimate(frame, 1);
    frames(1, 0.11);
    expect(frame.getParent()).toBeNull();
    expect(dlg.getParent()).toBe(stage.main);
  });

  it('a second close during the 0.1 s does nothing more: the removal ends it with the dialog', () => {
    const { dlg, frame } = dialog();
    // A sibling that must survive, in case a second removal took something else from the layer.
    const keep = new Node();
    stage.main.addChild(keep, 0, 'keep');
    popoutLayerAnimate(frame);
    frames(1, 0.05);
    // Called at 0.05 s, this close would finish at 0.15 s. The first one finishes at 0.1 s and, by
    // removing the dialog, stops the actions under it before the second can act.
    popoutLayerAnimate(frame);
    frames(1, 0.051);
    expect(dlg.getParent()).toBeNull();
    expect(frame.getNumberOfRunningActions()).toBe(0);
    // the dialog opened again later is not taken away by the old second close
    stage.main.addChild(dlg, 220, 'SettingLayer');
    // Runs well past the moment the second close would have fired, with the dialog back on the
    // layer.
    frames(1, 0.2);
    expect(dlg.getParent()).toBe(stage.main);
    expect(stage.main.getChildByName('keep')).toBe(keep);
    expect(logs.filter((l) => l.includes('failed'))).toEqual([]);
  });

  it('removal stops the timers and actions of the dialog and its children', () => {
    const { dlg, frame } = dialog();
    const spinner = new Sprite('#x.png');
    dlg.addChild(spinner);
    // This animation repeats without end, so a count of zero afterwards can only come from the
    // removal.
    spinner.runAction(loadingAni());
    let ticks = 0;
    dlg.schedule(() => ticks++, 0);
    popoutLayerAnimate(frame);
    frames(1, 0.11);
    // Taken after the removal at 0.1 s; a timer still alive would raise the count during the next
    // half second.
    const before = ticks;
    frames(1, 0.5);
    expect(ticks).toBe(before);
    expect(spinner.getNumberOfRunningActions()).toBe(0);
  });
});

describe('frame animations', () => {
  // Cuts the names out of one texture as 64-pixel cells side by side. The tests compare frame
  // names, so the picture itself does not matter.
  function addFrames(names: string[]): void {
    const tex = textureCache.addTexture('coins.png', 256, 64);
    names.forEach((n, i) =>
      spriteFrameCache.addSpriteFrame(new SpriteFrame(tex, { x: i * 64, y: 0, width: 64, height: 64 }), n),
    );
  }

  it('createFrameAni: frames 0..count-1 of the pattern, time/count each, once, then the earlier frame again', () => {
    addFrames(['coin_0.png', 'coin_1.png', 'coin_2.png', 'coin_3.png', 'start.png']);
    const sprite = new Sprite('#start.png');
    stage.main.addChild(sprite);
    const ani = createFrameAni('coin_{0}.png', 4, 0.4);
    expect(ani.getDuration()).toBeCloseTo(0.4, 9);
    sprite.runAction(ani);
    const seen: string[] = [];
    let now = 0;
    // Each frame lasts 0.4 / 4 = 0.1 s and is sampled in the middle of its slot, away from the
    // switching instants. The step after the loop reaches 0.41 s, when the sprite has its old
    // frame back.
    for (const t of [0.05, 0.15, 0.25, 0.35]) {
      frames(1, t - now);
      now = t;
      seen.push(sprite.getSpriteFrame()?.name ?? '');
    }
    expect(seen).toEqual(['coin_0.png', 'coin_1.png', 'coin_2.png', 'coin_3.png']);
    frames(1, 0.06);
    expect(sprite.getSpriteFrame()?.name).toBe('start.png');
  });

  it('createFrameAni keeps its timing when a frame is missing', () => {
    // c_1.png is left out, yet three slots of 0.1 s must still give 0.3 s.
    addFrames(['c_0.png', 'c_2.png']);
    expect(createFrameAni('c_{0}.png', 3, 0.3).getDuration()).toBeCloseTo(0.3, 9);
  });

  it('createAnimate: the cached animation, or null with the log line', () => {
    addFrames(['a.png', 'b.png']);
    const anim = new Animation(
      [spriteFrameCache.getSpriteFrame('a.png')!, spriteFrameCache.getSpriteFrame('b.png')!],
      0.1,
      1,
    );
    animationCache.addAnimation(anim, 'fishdie');
    expect(createAnimate('fishdie')?.getAnimation()).toBe(anim);
    expect(createAnimate('nothing')).toBeNull();
    expect(logs).toContain('---------animation is null');
  });
});

describe('stock animations', () => {
  // The last row of each table lies in the second round: the spin repeats after 0.8 s and the fade
  // after 1.3 s. Rotation is not wrapped at 360, so it keeps adding up. Values may differ by just
  // under 0.5.
  it.each([
    {
      name: 'loadingAni',
      make: loadingAni,
      read: (n: Node) => n.getRotation(),
      at: [
        [0.5, 360],
        [0.8, 720],
        [1.3, 1080],
      ] as [number, number][],
    },
    {
      name: 'createFadeAni',
      make: createFadeAni,
      read: (n: Node) => n.getOpacity(),
      at: [
        [0.8, 50],
        [1.3, 255],
        [2.1, 50],
      ] as [number, number][],
    },
  ])('$name runs for ever with its steps', ({ make, read, at }) => {
    const n = new Node();
    stage.main.addChild(n);
    n.runAction(make());
    let now = 0;
    for (const [t, v] of at) {
      frames(1, t - now);
      now = t;
      expect(read(n), `at ${t} s`).toBeCloseTo(v, 0);
    }
  });

  it.each([
    { name: 'createLiquid', make: createLiquid, type: 'liquid', amplitude: 2, anchor: { x: 0, y: 0 } },
    { name: 'createWaves3D', make: createWaves3D, type: 'waves3d', amplitude: 4, anchor: null },
  ])(
    '$name: a grid node holding the picture under its effect (15 x 15, 6 waves, amplitude $amplitude)',
    ({ make, type, amplitude, anchor }) => {
      textureCache.addTexture('sea.png', 1136, 640);
      const grid = make('sea.png') as NodeGrid;
      stage.main.addChild(grid);
      // The effect's time is its progress through 10 s, so 5 s gives 0.5. The later step brings
      // the total to 11 s, past the first round.
      frames(1, 5);
      const effect = grid.getGridEffect();
      expect(effect).toMatchObject({ type, amplitude, waves: 6, gridSize: { width: 15, height: 15 } });
      expect(effect?.time).toBeCloseTo(0.5, 6);
      expect(grid.getChildren()[0]).toBeInstanceOf(Sprite);
      if (anchor) expect(grid.getAnchorPoint()).toEqual(anchor);
      frames(1, 6);
      expect(grid.getGridEffect()).not.toBeNull(); // repeats after 10 s
    },
  );
});

describe('btnTouchEft', () => {
  it.each([
    { phases: [TouchEventType.BEGAN], scale: 1.1 },
    { phases: [TouchEventType.BEGAN, TouchEventType.MOVED], scale: 1.1 },
    { phases: [TouchEventType.BEGAN, TouchEventType.MOVED, TouchEventType.ENDED], scale: 1 },
    { phases: [TouchEventType.BEGAN, TouchEventType.CANCELED], scale: 1 },
    { phases: [TouchEventType.MOVED], scale: 0.5 },
  ])('phases $phases leave the scale at $scale', ({ phases, scale }) => {
    const btn = new Node();
    // Starts at 0.5 so that a phase that leaves the scale alone can be told from one that sets it.
    // The end phases set 1 and do not restore the earlier 0.5.
    btn.setScale(0.5);
    for (const p of phases) btnTouchEft(btn, p);
    expect(btn.getScale()).toBe(scale);
  });

  it('on a UI-kit widget: a finger sliding off keeps 1.1 until the touch ends', () => {
    const w = new Widget();
    w.setTouchEnabled(true);
    w.setContentSize(100, 50);
    w.setAnchorPoint(0, 0);
    w.setPosition(200, 200);
    stage.main.addChild(w);
    w.addTouchEventListener(btnTouchEft, stage.main);
    // With its anchor at the lower left corner the widget covers x 200 to 300 and y 200 to 250, so
    // this is its centre and (600, 600) lies well outside.
    press({ x: 250, y: 225 });
    expect(w.getScale()).toBe(1.1);
    moveTo({ x: 600, y: 600 });
    expect(w.getScale()).toBe(1.1);
    release({ x: 600, y: 600 });
    expect(w.getScale()).toBe(1);
  });
});
