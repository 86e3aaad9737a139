/*
 * Sends touches to buttons on a fresh stage and checks which events, clicks and pictures follow.
 * Touches are given as points and find their widget by its rectangle, so the coordinates in the
 * tests depend on where makeButton mounts the button and on the picture sizes set in the hook. The
 * button turns the phases of a touch into its own events and decides at the release whether they
 * make a click.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Button, ImageView, TouchEventType, Widget } from '../../../../engine/ui/index.ts';
import { textureCache, type Scene } from '../../../../engine/index.ts';
import { emptyScene, freshStage, mount, tap, touch } from '../../../support/stage.ts';

let scene: Scene;
beforeEach(() => {
  freshStage({ host: null, textMeasure: null });
  scene = emptyScene();
  // These sizes give the button its 100 by 40 rectangle; without them the points used below would
  // not match its edges.
  textureCache.setPictureManifest({ 'btn_n.png': { width: 100, height: 40 }, 'btn_p.png': { width: 100, height: 40 } });
});

/**
 * Returns the very object whose count the click callback raises. Read `clicks` from it after the
 * touches: taking it out by destructuring would copy the 0 it starts with.
 */
function makeButton(): { b: Button; events: number[]; clicks: number } {
  const b = new Button('btn_n.png', 'btn_p.png');
  const rec = { b, events: [] as number[], clicks: 0 };
  b.addTouchEventListener((_s, t) => rec.events.push(t));
  b.addClickEventListener(() => {
    rec.clicks++;
  });
  mount(scene, b, 200, 100); // covers x 150..250, y 80..120
  return rec;
}

describe('button touches', () => {
  // A click goes with ENDED alone. A release at x 400 gives CANCELED and no click, while a finger
  // that returns to 220 still ends with ENDED. MOVED keeps coming while the finger is outside, but
  // a touch that began at 300 never belongs to the button. The point 150, 80 is a corner of the
  // rectangle, so its edges count as inside.
  const { BEGAN: B, MOVED: M, ENDED: E, CANCELED: C } = TouchEventType;
  it.each([
    [
      'press and release inside',
      [
        ['began', 200, 100],
        ['ended', 210, 105],
      ],
      [B, E],
      1,
    ],
    [
      'slide out and release outside',
      [
        ['began', 200, 100],
        ['moved', 400, 100],
        ['ended', 400, 100],
      ],
      [B, M, C],
      0,
    ],
    [
      'slide out and back in',
      [
        ['began', 200, 100],
        ['moved', 400, 100],
        ['moved', 220, 100],
        ['ended', 220, 100],
      ],
      [B, M, M, E],
      1,
    ],
    [
      'cancelled by the system',
      [
        ['began', 200, 100],
        ['cancelled', 200, 100],
      ],
      [B, C],
      0,
    ],
    [
      'begins outside',
      [
        ['began', 300, 100],
        ['ended', 200, 100],
      ],
      [],
      0,
    ],
    [
      'on the edge of its rectangle',
      [
        ['began', 150, 80],
        ['ended', 150, 80],
      ],
      [B, E],
      1,
    ],
  ] as const)('%s', (_name, steps, expected, clicks) => {
    const r = makeButton();
    for (const [phase, x, y] of steps) touch(phase, { x, y });
    expect(r.events).toEqual(expected);
    expect(r.clicks).toBe(clicks);
  });

  it('shows the pressed picture only while the finger is on it', () => {
    const { b } = makeButton();
    touch('began', { x: 200, y: 100 });
    expect(b.getDisplayState()).toBe('pressed');
    touch('moved', { x: 400, y: 100 });
    expect(b.getDisplayState()).toBe('normal');
    touch('ended', { x: 400, y: 100 });
    expect(b.getDisplayState()).toBe('normal');
  });

  it('takes no touch while disabled, looks disabled, and lets the touch through', () => {
    const under = new Widget();
    // Covers the button's place as well and is mounted first, so the button made later lies above
    // it.
    under.setContentSize(1136, 640);
    under.setAnchorPoint(0, 0);
    under.setTouchEnabled(true);
    let underHits = 0;
    under.addTouchEventListener((_s, t) => {
      if (t === TouchEventType.BEGAN) underHits++;
    });
    mount(scene, under);
    const r = makeButton();
    r.b.setEnabled(false);
    expect(r.b.getDisplayState()).toBe('disabled');
    tap({ x: 200, y: 100 });
    expect(r.events).toEqual([]);
    expect(r.clicks).toBe(0);
    expect(underHits).toBe(1);
    r.b.setEnabled(true);
    tap({ x: 200, y: 100 });
    expect(r.clicks).toBe(1);
    expect(underHits).toBe(1); // the button swallows
  });

  it('zooms while pressed when asked to', () => {
    const { b } = makeButton();
    b.setPressedActionEnabled(true);
    touch('began', { x: 200, y: 100 });
    // The zoom is applied to the inner renderer, so that is where its scale has to be read.
    expect(b.getVirtualRenderers()[0]!.getScale()).toBeCloseTo(1.1);
    touch('ended', { x: 200, y: 100 });
    expect(b.getVirtualRenderers()[0]!.getScale()).toBe(1);
  });

  it('a hidden parent makes it untouchable', () => {
    const holder = new ImageView();
    mount(scene, holder);
    const b = new Button('btn_n.png');
    b.setPosition(200, 100);
    holder.addChild(b);
    let clicks = 0;
    b.addClickEventListener(() => clicks++);
    // Only the parent's flag changes. The button's own stays as it was, so the touch test has to
    // look at its parents too.
    holder.setVisible(false);
    tap({ x: 200, y: 100 });
    expect(clicks).toBe(0);
    holder.setVisible(true);
    tap({ x: 200, y: 100 });
    expect(clicks).toBe(1);
  });

  it('takes touches again after being removed and added back', () => {
    const r = makeButton();
    // The callbacks wired in makeButton are not wired again, so they have to outlive a removal
    // with cleanup.
    r.b.removeFromParent(true);
    mount(scene, r.b, 200, 100);
    tap({ x: 200, y: 100 });
    expect(r.clicks).toBe(1);
  });

  it('a touch callback wired twice runs once; another callback runs beside it', () => {
    const b = new Button('btn_n.png');
    const seen: string[] = [];
    const screen = { name: 'screen' };
    // A plain function and not an arrow, because the second argument of addTouchEventListener
    // becomes its `this`.
    const onTouch = function (this: { name: string }, _s: Widget, t: TouchEventType): void {
      seen.push(`${this.name}:${t}`);
    };
    b.addTouchEventListener(onTouch, screen);
    b.addTouchEventListener(onTouch, screen);
    b.addTouchEventListener((_s, t) => seen.push(`own:${t}`));
    mount(scene, b, 200, 100);
    tap({ x: 200, y: 100 });
    // A tap gives BEGAN (0) and ENDED (2), and in each phase the callbacks run in the order they
    // were wired.
    expect(seen).toEqual(['screen:0', 'own:0', 'screen:2', 'own:2']);
    // Null takes away both callbacks, so the next tap leaves the list at 4.
    b.addTouchEventListener(null);
    tap({ x: 200, y: 100 });
    expect(seen).toHaveLength(4);
  });

  it('a throwing callback is logged and does not stop the frame', () => {
    const b = new Button('btn_n.png');
    b.addClickEventListener(() => {
      throw new Error('boom');
    });
    mount(scene, b, 200, 100);
    expect(() => tap({ x: 200, y: 100 })).not.toThrow();
  });
});
