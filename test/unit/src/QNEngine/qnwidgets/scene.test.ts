/*
 * Checks the helpers that reach into the running scene, the repeating timer and the overlays shown
 * while waiting. Each test gets a fresh stage with a lobby scene and its main layer, then adds
 * nodes to them and looks them up, or moves time on by frames of a chosen length. Scene changes,
 * timers and animations advance only with those frames, so the expected times and positions can be
 * exact. The touch tests put buttons beneath an overlay and compare taps before and after it is
 * removed.
 */
import { describe, it, expect, beforeEach, vi } from 'vitest';
import { director, Node, Scene, Layer, LayerColor, Sprite } from '../../../../../engine/index.ts';
import { ActionType } from '../../../../../src/QNEngine/Macros.ts';
import { AddNodeTouchListener } from '../../../../../src/QNEngine/qnwidgets/Event.ts';
import {
  runScene,
  getRunningScene,
  getRunningLayer,
  setRunningLayer,
  getChild,
  getWidget,
  addChildToTarget,
  getGameRate,
  schedule,
  createLoadingLayer,
  createShieldLayer,
  CreateAccRelatedLoading,
} from '../../../../../src/QNEngine/qnwidgets/Scene.ts';
import { advance, box, frames, freshStage, showScene, tap } from '../../../../support/stage.ts';
import type { Shown } from '../../../../support/stage.ts';

let stage: Shown;

beforeEach(() => {
  freshStage({ host: null });
  stage = showScene('lobbyscene');
});

describe('scene access', () => {
  it('getRunningLayer: tag 0 is the main layer, a text looks the child up by name', () => {
    const other = new Layer();
    stage.scene.addChild(other, 5, 'poplayer');
    // The main layer can be reached by tag 0, by leaving the argument out, and by the name of the
    // scene.
    expect(getRunningLayer(0)).toBe(stage.main);
    expect(getRunningLayer()).toBe(stage.main);
    expect(getRunningLayer('lobbyscene')).toBe(stage.main);
    expect(getRunningLayer('poplayer')).toBe(other);
    expect(getRunningLayer(3)).toBeNull();
    expect(getRunningLayer('nothere')).toBeNull();
  });

  it('without a running scene there is no running layer', () => {
    // The reset takes away the scene that beforeEach has shown.
    director.reset();
    expect(getRunningScene()).toBeNull();
    expect(getRunningLayer(0)).toBeNull();
  });

  it('runScene switches at the next frame', () => {
    const next = new Scene();
    const enter = vi.spyOn(next, 'onEnter');
    runScene(next);
    // The call only queues the new scene. Code that runs in the same frame still sees the old one,
    // and the switch happens when the next frame begins.
    expect(getRunningScene()).toBe(stage.scene);
    frames(1);
    expect(getRunningScene()).toBe(next);
    expect(enter).toHaveBeenCalledTimes(1);
    expect(stage.scene.isRunning()).toBe(false);
  });

  it('setRunningLayer adds to the running scene at the depth with the tag or name', () => {
    const a = new Node();
    const b = new Node();
    setRunningLayer(a, 7, 3);
    setRunningLayer(b, 2, 'named');
    expect(stage.scene.getChildByTag(3)).toBe(a);
    expect(a.getLocalZOrder()).toBe(7);
    expect(stage.scene.getChildByName('named')).toBe(b);
  });

  it('getChild: direct children by name or tag only; anything else is null', () => {
    const c = box(stage.main, 0, 0, 1, 1);
    c.setName('c');
    c.setTag(4);
    const deep = box(c, 0, 0, 1, 1);
    deep.setName('deep');
    // Each row is a target, a key and the expected node. The node "deep" is a grandchild and is
    // not found; keys other than a text or a number give null, and so does a missing target.
    const rows: Array<[Node | null | undefined, unknown, Node | null]> = [
      [stage.main, 'c', c],
      [stage.main, 4, c],
      [stage.main, 'deep', null],
      [stage.main, { tag: 4 }, null],
      [stage.main, true, null],
      [null, 'c', null],
      [undefined, 4, null],
    ];
    for (const [target, key, want] of rows) expect(getChild(target, key), String(key)).toBe(want);
  });

  it('getWidget: the first match, depth first, anywhere under the target', () => {
    const a = box(stage.main, 0, 0, 1, 1);
    const a1 = box(a, 0, 0, 1, 1);
    const b = box(stage.main, 0, 0, 1, 1);
    // Both nodes share a name. The child of the first box is reached before the second box,
    // whereas a search level by level would have returned b.
    a1.setName('btn');
    b.setName('btn');
    a1.setTag(9);
    expect(getWidget(stage.main, 'btn')).toBe(a1);
    expect(getWidget(stage.main, 9)).toBe(a1);
    // The target itself counts as a match, so the search does not start at its children.
    expect(getWidget(b, 'btn')).toBe(b);
    expect(getWidget(stage.main, 'none')).toBeNull();
    expect(getWidget(null, 'btn')).toBeNull();
  });

  it('addChildToTarget sets position and anchor and adds at the depth under a name or tag', () => {
    const child = new Node();
    addChildToTarget(child, stage.main, { x: 10, y: 20 }, { x: 0, y: 1 }, 220, 'dlg');
    expect(stage.main.getChildByName('dlg')).toBe(child);
    expect(child.getPosition()).toEqual({ x: 10, y: 20 });
    expect(child.getAnchorPoint()).toEqual({ x: 0, y: 1 });
    expect(child.getLocalZOrder()).toBe(220);
    const tagged = new Node();
    // A depth of undefined falls back to 0.
    addChildToTarget(tagged, stage.main, { x: 0, y: 0 }, { x: 0.5, y: 0.5 }, undefined, 12);
    expect(stage.main.getChildByTag(12)).toBe(tagged);
    expect(tagged.getLocalZOrder()).toBe(0);
    // A null child or a null target is ignored without an error.
    expect(() => addChildToTarget(null, stage.main)).not.toThrow();
    expect(() => addChildToTarget(new Node(), null)).not.toThrow();
  });

  it('getGameRate is 1 at 60 frames a second', () => {
    expect(getGameRate()).toBeCloseTo(1, 12);
  });
});

describe('schedule (phase-keeping timer)', () => {
  // The timer fires once the elapsed time exceeds the interval, and carries the excess over. With
  // interval 1 and frames of 0.9 it holds 0.9, then 1.8, fires and keeps 0.8; the next frame makes
  // 1.7, so it fires again at 2.7. Restarting from zero would leave only 0.9 there and miss that
  // call.
  it.each([
    { interval: 1, frames: [0.9, 0.9, 0.9], fires: [1.8, 2.7] },
    { interval: 1, frames: [0.5, 0.5, 0.5], fires: [1.5] }, // exactly 1 s does not fire
    { interval: 0.5, frames: [0.2, 0.2, 0.2, 0.2, 0.2], fires: [0.6] },
  ])('interval $interval with frames $frames fires at $fires', ({ interval, frames: steps, fires }) => {
    const seen: number[] = [];
    let self: unknown = null;
    schedule(
      stage.main,
      function (this: unknown) {
        // eslint-disable-next-line @typescript-eslint/no-this-alias -- the test reads what `this` was
        self = this;
        // Rounded to milliseconds, because sums such as 0.9 + 0.9 + 0.9 are not exact in floating
        // point.
        seen.push(Math.round(director.getTotalTime() * 1000) / 1000);
      },
      interval,
    );
    // One frame per step, so the timer sees just the frame lengths in the row.
    for (const dt of steps) frames(1, dt);
    expect(seen).toEqual(fires);
    if (fires.length > 0) expect(self).toBe(stage.main);
  });

  it('ends with its target', () => {
    const n = box(stage.main, 0, 0, 1, 1);
    const cb = vi.fn();
    schedule(n, cb, 0.1);
    // Removed before the first interval has passed, so a single call would mean that the timer
    // outlived its node.
    n.removeFromParent();
    advance(1);
    expect(cb).not.toHaveBeenCalled();
  });
});

describe('waiting layers', () => {
  // The layers are made by functions because this table is built before beforeEach runs; a layer
  // created here directly would exist before the stage is set up.
  const makers: Array<{ name: string; make: () => LayerColor; opacity: number }> = [
    {
      name: 'createLoadingLayer',
      make: () => createLoadingLayer('#loadingquanrevise.png', '#loadingfish.png'),
      opacity: 180,
    },
    { name: 'createShieldLayer', make: () => createShieldLayer('#loadingquanrevise.png'), opacity: 180 },
    { name: 'CreateAccRelatedLoading', make: () => CreateAccRelatedLoading(), opacity: 50 },
  ];

  it.each(makers)('$name: a black overlay of the whole window at opacity $opacity', ({ make, opacity }) => {
    const layer = make();
    const c = layer.getColor();
    expect([c.r, c.g, c.b]).toEqual([0, 0, 0]);
    expect(layer.getOpacity()).toBe(opacity);
    expect(layer.getContentSize()).toEqual({ width: 1136, height: 640 });
    // Name and tag are left unset, since the caller chooses them when it adds the layer.
    expect(layer.getName()).toBe('');
    expect(layer.getTag()).toBe(-1);
  });

  it.each(makers)('$name swallows every touch while shown, wherever it lies, and has no time-out', ({ make }) => {
    const calls: string[] = [];
    // One box lies near the middle of the window and one in the corner, both at depth 10 and so
    // beneath the layer at 100. The corner shows that the whole overlay blocks touches, not just
    // its picture.
    const mid = box(stage.main, 500, 300, 100, 40, 10);
    const corner = box(stage.main, 0, 0, 40, 40, 10);
    AddNodeTouchListener(mid, () => calls.push('mid'), ActionType.Fade);
    AddNodeTouchListener(corner, () => calls.push('corner'), ActionType.Fade);
    const layer = make();
    stage.main.addChild(layer, 100, 'loadinglayer');
    tap({ x: 520, y: 310 });
    tap({ x: 5, y: 5 });
    expect(calls).toEqual([]);
    // Full opacity shows that the press effect of the button did not start either.
    expect(mid.getOpacity()).toBe(255);
    // A full minute passes and the layer is still there: only its owner takes it away.
    advance(60, 0.5);
    expect(stage.main.getChildByName('loadinglayer')).toBe(layer);
    stage.main.removeChildByName('loadinglayer');
    // The same two taps now arrive, which proves that the boxes were blocked by the overlay and
    // not simply missed.
    tap({ x: 520, y: 310 });
    tap({ x: 5, y: 5 });
    expect(calls).toEqual(['mid', 'corner']);
  });

  it('the hall loading layer turns its ring once a second and bobs its fish 10 units', () => {
    const layer = createLoadingLayer('#loadingquanrevise.png', '#loadingfish.png');
    stage.main.addChild(layer, 100, 'loadinglayer');
    const [ring, fish] = layer.getChildren() as [Sprite, Sprite];
    expect(ring.getPosition()).toEqual({ x: 568, y: 320 });
    expect(fish.getPosition()).toEqual({ x: 568, y: 320 });
    // A quarter of a second is a quarter turn, 90 degrees. After one second in all the fish is at
    // its highest point, 320 + 10, and after two it is back at 320 while the ring has finished its
    // second turn.
    frames(1, 0.25);
    expect(ring.getRotation()).toBeCloseTo(90, 6);
    frames(1, 0.75);
    expect(fish.getPositionY()).toBeCloseTo(330, 6);
    frames(1, 1);
    expect(fish.getPositionY()).toBeCloseTo(320, 6);
    expect(ring.getRotation() % 360).toBeCloseTo(0, 6);
  });

  it('the account waiting layer puts its spinner at the box centre, a turn every 2 s', () => {
    const layer = CreateAccRelatedLoading();
    stage.main.addChild(layer, 100, 'accloading');
    const boxSprite = layer.getChildren()[0] as Sprite;
    const spinner = boxSprite.getChildren()[0] as Sprite;
    const s = boxSprite.getContentSize();
    expect(boxSprite.getPosition()).toEqual({ x: 568, y: 320 });
    // The spinner is a child of the box, so its position is half the size of the box and not a
    // point in the window.
    expect(spinner.getPosition()).toEqual({ x: s.width / 2, y: s.height / 2 });
    // Half a second of a 2 s turn is a quarter of 360 degrees.
    frames(1, 0.5);
    expect(spinner.getRotation()).toBeCloseTo(90, 6);
  });

  it('a layer added to a dialog goes away with the dialog', () => {
    const dialog = new Layer();
    stage.main.addChild(dialog, 220, 'dlg');
    const layer = createShieldLayer('#loadingquanrevise.png');
    dialog.addChild(layer, 100, 'loadingnew');
    const ring = layer.getChildren()[0]!;
    dialog.removeFromParent();
    // The repeating action must end together with the removed branch, even though only the dialog
    // was removed and not the layer itself.
    expect(ring.getNumberOfRunningActions()).toBe(0);
  });
});
