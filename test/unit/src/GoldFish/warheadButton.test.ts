// The warhead button of the gold room (who gets it, its count, its refusals), its cooldown that
// resumes from the stored time of the last shot, the picker's cards with their badge and wins,
// and the arming that locks the button, puts the own cannon away and tells the table.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ToastManager } from '../../../../src/QNEngine/qnwidgets/Toast.ts';
import { appglobal } from '../../../../src/AppGlobal.ts';
import { FishGlobal, type BoomKind } from '../../../../src/GoldFish/FishGlobal.ts';
import { FishZorder } from '../../../../src/GoldFish/FishSceneTables.ts';
import {
  ChooseBoomLayer,
  NuclearLayerOther,
  NuclearLayerSelf,
  NucBtnRecount,
  WarheadToast,
  cardRowStart,
  nuclrearBtnCallBack,
} from '../../../../src/GoldFish/Nuclear.ts';
import { Bytes, type SeatFixture } from '../../../support/goldroom/bytes.ts';
import { toastTexts } from '../../../support/goldroom/rig.ts';
import type { Node } from '../../../../engine/index.ts';
import { ME, enterHooked, sentOf, type HookedRoom, type WarheadState } from '../../../support/goldroom/warheadRig.ts';
import { advance, flush, tap, tapNode } from '../../../support/stage.ts';

// The stage replaces Date.now with a spy, so the real clock has to be put back before the next
// test.
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Stored shot times in these tests are written as offsets from this fixed clock.
 */
const NOW = 1_700_000_000_000;
const SELF = 2;

/**
 * Freezes the clock, enters the room on chair 2 with the other chairs empty (role id -1), and
 * returns the stage. The options go through as the room state.
 */
function stage(o: WarheadState & { last?: number; seats?: SeatFixture[] } = {}) {
  vi.spyOn(Date, 'now').mockReturnValue(NOW);
  const seats = o.seats ?? [0, 1, 2, 3].map((c) => (c === SELF ? { roleId: ME, gold: 1000 } : { roleId: -1 }));
  const st = enterHooked({
    self: SELF,
    seats,
    state: o,
    // Written on each entry, so the shot time of an earlier test cannot carry over; 0 stands for
    // no shot known.
    before: () => {
      FishGlobal.nuclearrecount = o.last ?? 0;
    },
  });
  // Toasts raised while entering are dropped, so toastTexts() holds just what the test itself
  // caused.
  ToastManager.getInstance().clearToastList();
  return st;
}

function button(room: HookedRoom): Node {
  const b = room._uilayer?.getChildByName('boombtn');
  if (!b) throw new Error('no warhead button');
  return b;
}

/**
 * Gives null instead of throwing, because the refusal and closing tests assert that no picker is
 * there.
 */
function picker(room: HookedRoom): ChooseBoomLayer | null {
  const p = room.getChildByName('ChooseBoomLayer');
  return p instanceof ChooseBoomLayer ? p : null;
}

/**
 * Goes through a real tap and steps 0.4 s before looking. On a refusal the error carries the toast
 * texts, which name the reason.
 */
function openPicker(room: HookedRoom): ChooseBoomLayer {
  tapNode(button(room));
  advance(0.4);
  const p = picker(room);
  if (!p) throw new Error('the picker did not open: ' + toastTexts().join(', '));
  return p;
}

/**
 * The background also holds nodes that are not cards, such as the title; only a card has a
 * "costnum" child. The result keeps child order, so index i is kind i.
 */
function cards(p: ChooseBoomLayer): Node[] {
  return p.layerbg.getChildren().filter((c) => c.getChildByName('costnum'));
}

/**
 * Node does not declare getString, hence the cast. A null node throws here, which fails the test
 * that asked for it.
 */
function text(n: Node | null): string {
  return (n as unknown as { getString(): string }).getString();
}

/**
 * Type ids count up from 101: costs(1, 5, 10) gives 101 for 1 warhead, 102 for 5 and 103 for 10.
 */
const costs = (...c: number[]): BoomKind[] => c.map((n, i) => ({ iBulletType: 101 + i, iHedanCount: n }));

describe('who has the button', () => {
  // Both conditions are needed: level 3 or higher and switch 1 on. Level 2 with the switch on and
  // level 4 with it off both go without.
  it.each([
    { level: 4, switch1: 1, button: true },
    { level: 3, switch1: 1, button: true },
    { level: 2, switch1: 1, button: false },
    { level: 1, switch1: 1, button: false },
    { level: 4, switch1: 0, button: false },
  ])(
    "activity level $level with switch 1 at $switch1: button $button; the other seats' layer always",
    ({ level, switch1, button: has }) => {
      const { room } = stage({ level, switch1 });
      expect(room._uilayer!.getChildByName('boombtn') !== null).toBe(has);
      const other = room._uilayer!.getChildByName('NuclearLayero');
      expect(other).toBeInstanceOf(NuclearLayerOther);
      // The room's field and the named child must be the same object, since the layer is reached
      // both ways.
      expect(room._nuclearlayerother).toBe(other);
    },
  );

  it('stands at (50, 400) on the UI layer with the count "x" and the warhead balance', () => {
    const { room } = stage({ crystal: 7 });
    const b = button(room);
    expect([b.getPositionX(), b.getPositionY(), b.getLocalZOrder()]).toEqual([50, 400, 1]);
    expect(text(room._txtboomqty!)).toBe('x7');
    expect([
      room._boomstemp!.isVisible(),
      room._bcover!.isVisible(),
      room._shadtxt!.isVisible(),
      room._shad!.getPercentage(),
    ]).toEqual([false, false, false, 0]);
    // The hidden label already holds the full cooldown of 20 s.
    expect(text(room._shadtxt!)).toBe('20');
  });

  it('a wealth refresh shows the new balance on the button', () => {
    const { room } = stage({ crystal: 7 });
    // The balance is changed on the player directly and the event is raised by hand, so no message
    // from the table is needed.
    appglobal.getPlayer().crystal = 12;
    room.onGameEvent(0);
    expect(text(room._txtboomqty!)).toBe('x12');
  });
});

describe('the button refuses with a toast', () => {
  it('without warheads: "道具数量不足", and the picker never opens', () => {
    const { room } = stage({ crystal: 0 });
    // Tapped directly, because openPicker would throw when no picker appears.
    tapNode(button(room));
    expect([toastTexts(), picker(room)]).toEqual([[WarheadToast.Short], null]);
  });

  it('while locked: "技能冷却中"', () => {
    const { room } = stage();
    // The lock is set by hand and the callback called without a touch, which shows that the
    // callback itself checks the lock.
    room._Nlock = true;
    nuclrearBtnCallBack(room);
    expect([toastTexts(), picker(room)]).toEqual([[WarheadToast.Cooling], null]);
  });

  it('in the first 4 s of a tide: "鱼潮期间无法发射核弹，请稍等", also for a card of the open picker', () => {
    const { room, rig } = stage();
    const p = openPicker(room);
    // Set only after the picker is open; with the flag already false the button would refuse and
    // there would be no card to tap.
    rig.handler._fishData._fishTideControl = false;
    tapNode(cards(p)[0]!);
    expect(toastTexts()).toEqual([WarheadToast.Tide]);
    expect(picker(room)).toBe(p);
    // The open picker is taken away first, so that the null below proves a refusal by the button.
    p.removeFromParent(true);
    nuclrearBtnCallBack(room);
    expect(toastTexts()).toEqual([WarheadToast.Tide, WarheadToast.Tide]);
    expect(picker(room)).toBeNull();
  });
});

describe('the picker', () => {
  it('opens as "ChooseBoomLayer" at z 220 over the dimmed screen; a second tap opens no second one', () => {
    const { room } = stage();
    const p = openPicker(room);
    expect([p.getLocalZOrder(), p.getOpacity(), p.getContentSize()]).toEqual([
      FishZorder.poplayer,
      150,
      { width: 1136, height: 640 },
    ]);
    nuclrearBtnCallBack(room);
    // Counted by class over the children, as a lookup by name would return one node even if there
    // were two.
    expect(room.getChildren().filter((c) => c instanceof ChooseBoomLayer)).toHaveLength(1);
  });

  // Cards stand 210 px apart around x 568, half of 1136. Four kinds start at 568 - 1.5 x 210 =
  // 253. Six kinds give the same row as five.
  it.each([
    { n: 1, xs: [568] },
    { n: 2, xs: [463, 673] },
    { n: 3, xs: [358, 568, 778] },
    { n: 4, xs: [253, 463, 673, 883] },
    { n: 5, xs: [148, 358, 568, 778, 988] },
    { n: 6, xs: [148, 358, 568, 778, 988] },
  ])('lays $n kinds out centred at y 270 (at most 5 cards)', ({ n, xs }) => {
    const { room } = stage({ kinds: costs(...Array.from({ length: n }, () => 1)) });
    const p = openPicker(room);
    expect(cards(p).map((c) => [c.getPositionX(), c.getPositionY(), c.getTag()])).toEqual(
      xs.map((x, i) => [x, 270, i]),
    );
    // The picture number falls as the index rises: card 0 shows fish_boom48, card 4 shows
    // fish_boom44.
    expect(
      cards(p).map(
        (c) => (c.getChildByName('boompic') as unknown as { getSpriteFrame(): { name: string } }).getSpriteFrame().name,
      ),
    ).toEqual(xs.map((_x, i) => `fish_boom${48 - i}.png`));
  });

  // The badge goes to the dearest kind the balance can pay, and an equal balance is enough: 2
  // warheads with costs 1, 2, 3 mark card 1. The -1 matches no index, so no card is marked.
  it.each([
    { crystal: 3, kinds: costs(1, 5, 10), badge: 0 },
    { crystal: 2, kinds: costs(1, 2, 3), badge: 1 },
    { crystal: 10, kinds: costs(1, 5, 10), badge: 2 },
    { crystal: 0, kinds: costs(1, 2, 3), badge: -1 },
  ])('with $crystal warheads the badge is on card $badge', ({ crystal, kinds, badge }) => {
    // The room is entered with at least 1 warhead and the real balance is set afterwards. The
    // picker is then built directly, since the button refuses at 0.
    const { room } = stage({ crystal: Math.max(crystal, 1), kinds });
    appglobal.getPlayer().crystal = crystal;
    const p = new ChooseBoomLayer(room);
    const marked = p.layerbg
      .getChildren()
      .filter((c) => c.getChildByName('costnum'))
      .map((c) => c.getChildByName('recopic') !== null);
    expect(marked).toEqual(kinds.map((_k, i) => i === badge));
  });

  it('each card shows its cost and cost x the most gold (200 x 3 -> 600)', () => {
    const { room } = stage({ kinds: costs(1, 3), maxGold: 200 });
    const p = openPicker(room);
    expect(cards(p).map((c) => [text(c.getChildByName('costnum')), text(c.getChildByName('totalwin'))])).toEqual([
      ['1', '200'],
      ['3', '600'],
    ]);
    const win = cards(p)[1]!.getChildByName('totalwin')!;
    // Anchored at its left middle, so a longer number grows to the right.
    expect([win.getPositionX(), win.getPositionY(), win.getAnchorPoint()]).toEqual([60, 55, { x: 0, y: 0.5 }]);
  });

  it('3 warheads with costs 1, 5 and 10: the second and third cards answer "道具数量不足" and stay', () => {
    const { room } = stage({ crystal: 3, kinds: costs(1, 5, 10) });
    const p = openPicker(room);
    tapNode(cards(p)[1]!);
    tapNode(cards(p)[2]!);
    expect(toastTexts()).toEqual([WarheadToast.Short, WarheadToast.Short]);
    expect(picker(room)).toBe(p);
    // A refused card must not arm anything.
    expect(FishGlobal.isBoom).toBe(false);
  });

  it('a tap outside the cards closes it with the close animation', () => {
    const { room } = stage();
    openPicker(room);
    // This point lies left of the cards and above them.
    tap({ x: 40, y: 600 });
    // Still there right after the tap, because the node is removed only when the animation ends.
    expect(picker(room)).not.toBeNull();
    advance(0.15);
    expect([picker(room), toastTexts(), FishGlobal.isBoom]).toEqual([null, [], false]);
  });

  it('with no kinds it shows only its title and closes on the next tap', () => {
    const { room } = stage({ kinds: [] });
    const p = openPicker(room);
    expect(cards(p)).toEqual([]);
    expect(p.getStartPosition()).toBe(0);
    // A single card would stand at this very point; without cards it counts as outside.
    tap({ x: 568, y: 270 });
    advance(0.15);
    expect(picker(room)).toBeNull();
  });

  it('the row start for 1 to 5 kinds, 0 otherwise', () => {
    // The start is 568 - 105 x (n - 1), so 5 kinds give 148. Six give 0 here although the picker
    // starts six kinds at 148, so the cap at 5 cards is not made by this function.
    expect([0, 1, 2, 3, 4, 5, 6].map(cardRowStart)).toEqual([0, 568, 463, 358, 253, 148, 0]);
  });
});

describe('arming', () => {
  it('a card locks the button, puts the own cannon away, sends the change with the type id and opens the aiming layer', () => {
    const { room, rig } = stage({ crystal: 7, kinds: costs(1, 5, 10) });
    const p = openPicker(room);
    // Card 1 costs 5 of the 7 warheads, hence "x2" on the button.
    tapNode(cards(p)[1]!);
    expect(picker(room)).toBeNull();
    expect([room._Nlock, FishGlobal.isBoom, room._boomstemp!.isVisible(), text(room._txtboomqty!)]).toEqual([
      true,
      true,
      true,
      'x2',
    ]);
    // Arming lowers the number on the button only; the player's balance stays untouched.
    expect(appglobal.getPlayer().crystal).toBe(7);
    const seat = room.getBattery(SELF)!;
    expect([
      seat._cannon.isVisible(),
      seat._goldbg.isVisible(),
      seat._ratelabel.isVisible(),
      seat._btnsub!.isVisible(),
    ]).toEqual([false, false, false, false]);
    // The request is queued and leaves with the next frame.
    flush();
    // ChangeCannon 107/9: i64 role, i32 chair, i32 rate 0, i32 type id
    expect(sentOf(rig, 107, 9)).toEqual([new Bytes().i32(107).i32(9).i64(ME).i32(SELF).i32(0).i32(102).b]);
    // This name differs from the other seats' layer, "NuclearLayero", in its last letter only.
    const aim = room._uilayer!.getChildByName('NuclearLayers');
    expect(aim).toBeInstanceOf(NuclearLayerSelf);
    expect([aim!.getLocalZOrder(), aim!.getPositionX(), aim!.getPositionY(), aim!.getContentSize()]).toEqual([
      190,
      0,
      0,
      { width: 1136, height: 640 },
    ]);
    expect(room._nuclearlayerself).toBe(aim);
    // The first is the index into the kinds, the second the type id the table knows.
    expect([(aim as NuclearLayerSelf)._rockettype, (aim as NuclearLayerSelf)._rocketid]).toEqual([1, 102]);
    // The lock is set at arming, so a second press is refused before any shot was fired.
    nuclrearBtnCallBack(room);
    expect(toastTexts()).toEqual([WarheadToast.Cooling]);
  });
});

describe('the cooldown', () => {
  it('runs 20 s after a shot: the sweep from 100 %, the seconds counting down, then the button is free', () => {
    const { room } = stage();
    // Arming normally sets the lock. Here it is set by hand, so that the end of the countdown has
    // something to release.
    room._Nlock = true;
    NucBtnRecount(room, 20);
    expect([
      text(room._shadtxt!),
      room._shadtxt!.isVisible(),
      room._bcover!.isVisible(),
      room._boomstemp!.isVisible(),
    ]).toEqual(['20', true, true, false]);
    // One tiny step starts the sweep; 0.001 s of 20 s moves it by just 0.005 %, within the
    // tolerance.
    advance(0.001);
    expect(room._shad!.getPercentage()).toBeCloseTo(100, 1);
    advance(10, 0.1);
    expect(text(room._shadtxt!)).toBe('10');
    expect(room._shad!.getPercentage()).toBeCloseTo(50, 0);
    // About 19.9 s have passed: the last second still shows and the button is still locked.
    advance(9.9, 0.1);
    expect([room._Nlock, text(room._shadtxt!)]).toEqual([true, '1']);
    advance(0.2, 0.1);
    // The label goes back to "20" while hidden, ready for the next cooldown.
    expect([
      room._Nlock,
      room._bcover!.isVisible(),
      room._shad!.isVisible(),
      room._shadtxt!.isVisible(),
      text(room._shadtxt!),
    ]).toEqual([false, false, false, false, '20']);
    expect(room._yellowlight!.isVisible()).toBe(true);
  });

  // The time left goes up to whole seconds, and the sweep starts from those: 4200 ms ago leaves
  // 15.8 s, shown as 16, and 16 / 20 is 80 %. With 0.5 s left it is 1 s and 5 %.
  it.each([
    { ago: 4200, left: 16, percent: 80 },
    { ago: 300, left: 20, percent: 100 },
    { ago: 19500, left: 1, percent: 5 },
  ])('re-entering $ago ms after a shot resumes with $left s from $percent %', ({ ago, left, percent }) => {
    const { room } = stage({ last: NOW - ago });
    expect([room._Nlock, text(room._shadtxt!)]).toEqual([true, String(left)]);
    advance(0.0001);
    expect(room._shad!.getPercentage()).toBeCloseTo(percent, 1);
    advance(left + 0.05, 0.05);
    expect(room._Nlock).toBe(false);
  });

  // A future time would otherwise lock the button for longer than 20 s, so it counts like no shot
  // at all.
  it.each([
    { what: 'a stored time in the future', last: NOW + 5000 },
    { what: 'a shot 21 s ago', last: NOW - 21000 },
    { what: 'no shot known', last: 0 },
  ])('$what: nothing is locked', ({ last }) => {
    const { room } = stage({ last });
    expect([room._Nlock, room._shadtxt!.isVisible(), room._bcover!.isVisible()]).toEqual([false, false, false]);
  });
});
