/*
 * Checks how touches, the phone's back key and named custom events reach the callbacks registered
 * for them. Each test gets a fresh stage with a shown scene, usually hangs boxes on stage.main,
 * registers listeners and then plays input or dispatches an event. Everything runs synchronously,
 * so the assertions can follow at once. Many tests are about lifetime and order: which listener
 * ends with its node or scene, which one stays, and who hears an event first.
 */
import { describe, it, expect, beforeEach, vi } from 'vitest';
import { Node, KEY, EventCustom } from '../../../../../engine/index.ts';
import { ActionType } from '../../../../../src/QNEngine/Macros.ts';
import type { ActionTypeValue } from '../../../../../src/QNEngine/Macros.ts';
import {
  AddNodeTouchListener,
  AddNodeClickListener,
  AddListenPhoneKey,
  AddCustomLister,
  dispatchCustomEvent,
} from '../../../../../src/QNEngine/qnwidgets/Event.ts';
import {
  backKey,
  box,
  cancel,
  freshStage,
  moveTo,
  press,
  pressKey,
  release,
  showScene,
  tap,
} from '../../../../support/stage.ts';
import type { Shown } from '../../../../support/stage.ts';

/**
 * Both are replaced before each test, so no node, listener or log line carries over. Logs is read
 * after callbacks have thrown, since an error caught on the way shows up only there.
 */
let stage: Shown;
let logs: string[];

beforeEach(() => {
  logs = freshStage({ host: null }).logs.client;
  stage = showScene('lobbyscene');
});

/** Scale, opacity and colour of a node, the things press feedback may touch. */
function look(n: Node) {
  // Only r, g and b are kept, in a plain array, so other fields of the colour object cannot upset
  // toEqual.
  const c = n.getColor();
  return { scale: n.getScale(), opacity: n.getOpacity(), color: [c.r, c.g, c.b] };
}

describe('AddNodeTouchListener press feedback', () => {
  const rest = { scale: 1, opacity: 255, color: [255, 255, 255] };
  // ScaleDark and a missing kind leave the look unchanged while held, yet they still claim the
  // touch and call back on release.
  const rows: Array<{ kind: ActionTypeValue | undefined; name: string; held: ReturnType<typeof look> }> = [
    { kind: ActionType.Scale, name: 'Scale', held: { ...rest, scale: 0.92 } },
    { kind: ActionType.Fade, name: 'Fade', held: { ...rest, opacity: 180 } },
    { kind: ActionType.Dark, name: 'Dark', held: { ...rest, color: [180, 167, 167] } },
    { kind: ActionType.ScaleDark, name: 'ScaleDark', held: rest },
    { kind: undefined, name: 'none given', held: rest },
  ];

  // The box covers x 100..180 and y 100..140, so both points lie inside, and the small shift
  // between them does not spoil the tap. The callback belongs to the release, not the press, and
  // gets the node as its argument.
  it.each(rows)('$name: held look, then rest look and one callback on release inside', ({ kind, held }) => {
    const btn = box(stage.main, 100, 100, 80, 40);
    const cb = vi.fn();
    AddNodeTouchListener(btn, cb, kind);
    press({ x: 120, y: 110 });
    expect(look(btn)).toEqual(held);
    expect(cb).not.toHaveBeenCalled();
    release({ x: 121, y: 111 });
    expect(look(btn)).toEqual(rest);
    expect(cb).toHaveBeenCalledTimes(1);
    expect(cb).toHaveBeenCalledWith(btn);
  });

  it('a Dark button turns plain white on release whatever colour it had before', () => {
    const btn = box(stage.main, 100, 100, 80, 40);
    // This colour is not remembered by the listener: the release sets 255, 255, 255, so a tinted
    // node loses its tint after one press.
    btn.setColor({ r: 10, g: 200, b: 30 });
    AddNodeTouchListener(btn, () => {}, ActionType.Dark);
    press({ x: 120, y: 110 });
    expect(look(btn).color).toEqual([180, 167, 167]);
    release({ x: 120, y: 110 });
    expect(look(btn).color).toEqual([255, 255, 255]);
  });

  it('a cancelled touch restores the look and calls nothing', () => {
    const btn = box(stage.main, 100, 100, 80, 40);
    const cb = vi.fn();
    AddNodeTouchListener(btn, cb, ActionType.Fade);
    press({ x: 120, y: 110 });
    // The point is still inside the button, so it is the cancel itself, not the position, that
    // holds the callback back.
    cancel({ x: 120, y: 110 });
    expect(btn.getOpacity()).toBe(255);
    expect(cb).not.toHaveBeenCalled();
  });
});

describe('AddNodeTouchListener claims and callbacks', () => {
  // The end position decides about the callback, but the look is restored wherever the touch ends,
  // because the button claimed it at the start.
  it('begins inside, slides out, ends outside: dims to 180, back to 255, no callback', () => {
    const btn = box(stage.main, 100, 100, 80, 40);
    const cb = vi.fn();
    AddNodeTouchListener(btn, cb, ActionType.Fade);
    press({ x: 120, y: 110 });
    expect(btn.getOpacity()).toBe(180);
    moveTo({ x: 400, y: 400 });
    expect(btn.getOpacity()).toBe(180); // a move changes nothing
    release({ x: 400, y: 400 });
    expect(btn.getOpacity()).toBe(255);
    expect(cb).not.toHaveBeenCalled();
  });

  // The claim is made at the beginning of a touch or not at all: (10, 10) is outside, so a release
  // inside the button has no effect.
  it('begins outside and ends inside: not claimed, nothing called', () => {
    const btn = box(stage.main, 100, 100, 80, 40);
    const cb = vi.fn();
    AddNodeTouchListener(btn, cb, ActionType.Fade);
    press({ x: 10, y: 10 });
    expect(btn.getOpacity()).toBe(255);
    release({ x: 120, y: 110 });
    expect(cb).not.toHaveBeenCalled();
  });

  // The last argument of box sets the drawing order. The lower box spans x 100..180 and the upper
  // 120..200, so x = 150 hits both and x = 105 only the lower. A claimed touch is not passed on.
  it('of two overlapping buttons only the upper one in drawing order reacts', () => {
    const lower = box(stage.main, 100, 100, 80, 40, 1);
    const upper = box(stage.main, 120, 100, 80, 40, 2);
    const calls: string[] = [];
    AddNodeTouchListener(lower, () => calls.push('lower'), ActionType.Fade);
    AddNodeTouchListener(upper, () => calls.push('upper'), ActionType.Fade);
    tap({ x: 150, y: 110 }); // inside both
    expect(calls).toEqual(['upper']);
    tap({ x: 105, y: 110 }); // inside the lower one only
    expect(calls).toEqual(['upper', 'lower']);
  });

  it("tests the touch in the node's own space: scale, anchor and a moved parent count", () => {
    const panel = box(stage.main, 300, 200, 10, 10);
    const btn = new Node();
    btn.setContentSize(50, 20);
    btn.setAnchorPoint(0.5, 0.5);
    btn.setScale(2); // 100 x 40 on screen, centred on the panel's (0, 0): x 250..350, y 180..220
    panel.addChild(btn);
    const cb = vi.fn();
    AddNodeTouchListener(btn, cb, ActionType.Fade);
    // If the scale were ignored, the box would be x 275..325 and y 190..210, and the first two
    // points would miss. The two misses lie just 5 outside the real edges, at 245 against 250 and
    // at 225 against 220.
    const cases: Array<[number, number, boolean]> = [
      [255, 185, true],
      [345, 215, true],
      [245, 200, false],
      [300, 225, false],
      [300, 200, true],
    ];
    for (const [x, y, hit] of cases) {
      // Cleared for each point, so the count is 0 or 1 for that touch alone.
      cb.mockClear();
      tap({ x, y });
      expect(cb.mock.calls.length, `touch at ${x}, ${y}`).toBe(hit ? 1 : 0);
    }
  });

  // Visibility is tested again at the end of the touch. A hidden button skips the whole release
  // step, including the return to full opacity, so it stays at 180.
  it('a button hidden between begin and end keeps its pressed look and calls nothing', () => {
    const btn = box(stage.main, 100, 100, 80, 40);
    const cb = vi.fn();
    AddNodeTouchListener(btn, cb, ActionType.Fade);
    press({ x: 120, y: 110 });
    btn.setVisible(false);
    release({ x: 120, y: 110 });
    expect(btn.getOpacity()).toBe(180);
    expect(cb).not.toHaveBeenCalled();
  });

  // The lower box fills the whole 1136 x 640 area, so it takes whatever the button above it does
  // not claim.
  it('a hidden button does not claim: the touch goes on to the listener below', () => {
    const below = box(stage.main, 0, 0, 1136, 640, 0);
    const btn = box(stage.main, 100, 100, 80, 40, 5);
    const calls: string[] = [];
    AddNodeTouchListener(below, () => calls.push('below'));
    AddNodeTouchListener(btn, () => calls.push('button'), ActionType.Fade);
    btn.setVisible(false);
    tap({ x: 120, y: 110 });
    expect(calls).toEqual(['below']);
  });

  // The button's own visible flag stays true throughout, so the listener has to look at every
  // ancestor. The panels measure only 10 x 10 while the button sits at (100, 100): a parent's size
  // does not limit where its children can be touched.
  it('a panel hidden through any ancestor blocks its buttons, and the touch reaches what lies below', () => {
    const below = box(stage.main, 0, 0, 1136, 640, 0);
    const outer = box(stage.main, 0, 0, 10, 10, 5);
    const inner = box(outer, 0, 0, 10, 10);
    const btn = box(inner, 100, 100, 80, 40);
    const calls: string[] = [];
    AddNodeTouchListener(below, () => calls.push('below'));
    AddNodeTouchListener(btn, () => calls.push('button'), ActionType.Fade);
    tap({ x: 120, y: 110 });
    expect(calls).toEqual(['button']);
    outer.setVisible(false);
    tap({ x: 120, y: 110 });
    expect(calls).toEqual(['button', 'below']);
    expect(btn.getOpacity()).toBe(255);
    // With the outer panel shown again, the inner one is now the only thing blocking the button.
    outer.setVisible(true);
    inner.setVisible(false);
    tap({ x: 120, y: 110 });
    expect(calls).toEqual(['button', 'below', 'below']);
  });

  // The press was claimed while the panel was visible, so only a fresh check of the ancestors at
  // release can stop the callback.
  it('a panel hidden while its button is held: no callback', () => {
    const panel = box(stage.main, 0, 0, 10, 10);
    const btn = box(panel, 100, 100, 80, 40);
    const cb = vi.fn();
    AddNodeTouchListener(btn, cb, ActionType.Fade);
    press({ x: 120, y: 110 });
    panel.setVisible(false);
    release({ x: 120, y: 110 });
    expect(cb).not.toHaveBeenCalled();
  });

  // A count of 2 shows that the error neither escapes from the first tap nor leaves the listener
  // stuck, and the opacity of 255 shows that the look is restored all the same.
  it('a callback that throws is logged and the next touch still works', () => {
    const btn = box(stage.main, 100, 100, 80, 40);
    let n = 0;
    AddNodeTouchListener(
      btn,
      () => {
        n++;
        throw new Error('boom');
      },
      ActionType.Fade,
    );
    tap({ x: 120, y: 110 });
    tap({ x: 120, y: 110 });
    expect(n).toBe(2);
    expect(btn.getOpacity()).toBe(255);
    expect(logs.some((l) => l.includes('boom'))).toBe(true);
  });

  // Adding the same node again does not bring its listener back, so a node that is taken out and
  // reused has to be registered anew.
  it('the listener goes away with its node', () => {
    const btn = box(stage.main, 100, 100, 80, 40);
    const cb = vi.fn();
    AddNodeTouchListener(btn, cb, ActionType.Fade);
    btn.removeFromParent();
    stage.main.addChild(btn);
    tap({ x: 120, y: 110 });
    expect(cb).not.toHaveBeenCalled();
  });
});

describe('AddNodeClickListener', () => {
  // The count stays at 1 through both later touches, so a wrong hit on either would show as 2.
  it("hit-tests the node's box where it is drawn, also under a moved parent", () => {
    const panel = box(stage.main, 500, 300, 10, 10);
    const btn = box(panel, 20, 10, 60, 30); // on screen x 520..580, y 310..340
    const cb = vi.fn();
    AddNodeClickListener(btn, cb);
    tap({ x: 530, y: 320 });
    expect(cb).toHaveBeenCalledTimes(1);
    expect(cb).toHaveBeenCalledWith(btn);
    tap({ x: 30, y: 20 }); // the box's numbers taken as screen coordinates: not the button
    expect(cb).toHaveBeenCalledTimes(1);
    press({ x: 530, y: 320 }); // released outside
    moveTo({ x: 700, y: 500 });
    release({ x: 700, y: 500 });
    expect(cb).toHaveBeenCalledTimes(1);
  });
});

describe('AddListenPhoneKey', () => {
  it('calls back once, on release, with the key code and the target, and logs the code', () => {
    const calls: Array<[number, Node]> = [];
    AddListenPhoneKey(stage.main, (code, target) => calls.push([code, target]));
    // A press alone must give nothing; the call comes only with the release that backKey brings.
    pressKey(KEY.back);
    expect(calls).toEqual([]);
    backKey();
    expect(calls).toEqual([[KEY.back, stage.main]]);
    expect(logs.some((l) => l.includes(String(KEY.back)))).toBe(true);
  });

  // The start value 'unset' tells a callback that never ran from one that ran with this undefined.
  // A plain function is needed, since an arrow function would take this from its surroundings.
  // Callbacks get the target as their second argument instead.
  it('is a plain function call, not a method of the target', () => {
    let self: unknown = 'unset';
    AddListenPhoneKey(stage.main, function (this: unknown) {
      // eslint-disable-next-line @typescript-eslint/no-this-alias -- the test reads what `this` was
      self = this;
    });
    backKey();
    expect(self).toBeUndefined();
  });

  // The listener hangs on a node of the first scene, so showing another scene ends it without an
  // explicit removal.
  it('stops with the scene it belongs to', () => {
    const cb = vi.fn();
    AddListenPhoneKey(stage.main, cb);
    showScene('other');
    backKey();
    expect(cb).not.toHaveBeenCalled();
  });
});

// The fourth argument settles both order and lifetime. A number is a fixed priority, and a node
// ties the listener to that node. Left out, a target that is a node is bound to itself, while
// another object is registered at priority 1.
describe('AddCustomLister and dispatchCustomEvent', () => {
  it('runs with the target as its object and receives the name and the parameter, before dispatch returns', () => {
    const target = stage.main;
    let seen: { self: unknown; name: string; data: unknown } | null = null;
    // Written as a function because the target arrives as this, unlike with AddListenPhoneKey,
    // where this is undefined.
    AddCustomLister(target, 'game_on_show', function (this: unknown, ev: EventCustom) {
      seen = { self: this, name: ev.getEventName(), data: ev.getUserData() };
    });
    dispatchCustomEvent('game_on_show', { n: 7 });
    expect(seen).toEqual({ self: target, name: 'game_on_show', data: { n: 7 } });
  });

  // After the panel is removed the second dispatch adds only 'app', so a priority listener lives
  // on until something else takes it away.
  it('a node-bound listener is removed with its node; a priority listener stays', () => {
    const panel = box(stage.main, 0, 0, 10, 10);
    const app = { name: 'app' };
    const calls: string[] = [];
    AddCustomLister(panel, 'RunLogin', () => calls.push('panel'));
    AddCustomLister(app, 'RunLogin', () => calls.push('app'), 1);
    dispatchCustomEvent('RunLogin');
    expect(calls).toEqual(['panel', 'app']);
    panel.removeFromParent();
    dispatchCustomEvent('RunLogin');
    expect(calls).toEqual(['panel', 'app', 'app']);
  });

  // The target is a plain object and would otherwise stay registered. Bound to owner, it hears the
  // first event and misses the second, so the count stays at 1.
  it('a listener bound to another node dies with that node, not with the target', () => {
    const owner = box(stage.main, 0, 0, 10, 10);
    const target = { id: 1 };
    const cb = vi.fn();
    AddCustomLister(target, 'ev', cb, owner);
    dispatchCustomEvent('ev');
    owner.removeFromParent();
    dispatchCustomEvent('ev');
    expect(cb).toHaveBeenCalledTimes(1);
  });

  // The priority listener is registered first but heard last, so the order comes from the kind of
  // binding and not from the order of registration.
  it('listeners at priority 1 hear the event after every node-bound listener', () => {
    const order: string[] = [];
    const app = {};
    AddCustomLister(app, 'ev', () => order.push('fixed'), 1);
    AddCustomLister(stage.main, 'ev', () => order.push('node'));
    dispatchCustomEvent('ev');
    expect(order).toEqual(['node', 'fixed']);
  });

  // The two hits come from one dispatch before the scene change and one after it, so an object
  // like this keeps hearing events across scenes.
  it('a target that is not a node, given no binding, is registered at priority 1 and stays', () => {
    const order: string[] = [];
    const app = { hits: 0 };
    AddCustomLister(app, 'ev', function (this: { hits: number }) {
      this.hits++;
      order.push('app');
    });
    AddCustomLister(stage.main, 'ev', () => order.push('node'));
    dispatchCustomEvent('ev');
    expect(order).toEqual(['node', 'app']);
    showScene('other');
    dispatchCustomEvent('ev');
    expect(app.hits).toBe(2);
  });

  // The same callback is not recognised as a duplicate: one 'ev' calls it twice. Code that
  // registers again on each entry gets one more call per event each time.
  it('a second registration adds a second listener; other names are not heard', () => {
    const cb = vi.fn();
    AddCustomLister(stage.main, 'ev', cb);
    AddCustomLister(stage.main, 'ev', cb);
    dispatchCustomEvent('ev');
    dispatchCustomEvent('other');
    expect(cb).toHaveBeenCalledTimes(2);
  });

  // The throwing listener is bound to a node and so runs before the one at priority 1. The call to
  // cb therefore proves that the dispatch carries on after the error.
  it('a throwing listener is logged and the others still run', () => {
    const cb = vi.fn();
    AddCustomLister(stage.main, 'ev', () => {
      throw new Error('bad listener');
    });
    AddCustomLister({}, 'ev', cb, 1);
    expect(() => dispatchCustomEvent('ev')).not.toThrow();
    expect(cb).toHaveBeenCalledTimes(1);
    expect(logs.some((l) => l.includes('bad listener'))).toBe(true);
  });
});
