// The score games' dialogs: game 2's room choice and its confirmation, the box shop's
// exchange, box and opening dialogs with their checks and waits, the reward slots, and the
// guides' do-not-remind record.
import { afterEach, describe, expect, it } from 'vitest';
import { localStorage, type Node } from '../../../../engine/index.ts';
import type { EditBox } from '../../../../engine/ui/EditBox.ts';
import type { RichText } from '../../../../engine/ui/RichText.ts';
import { openDialog } from '../../../../src/AppDialogs.ts';
import { Game1GuideDialog, Game2GuideDialog } from '../../../../src/GameNewInt/dialogs.ts';
import { GAME_NEW_OPEN_BOX_RESULT, GameNewOpenBox1 } from '../../../../src/GameNewInt/GameNewLayers.ts';
import { resetClock, setClock } from '../../../../src/QNEngine/qnbase/Clock.ts';
import { ME, cmds, showScreen } from '../../../support/lobby/rig.ts';
import { advance, backKey, flush } from '../../../support/stage.ts';
import { openScoreHall, partOf, pressIn } from '../../../support/scoregames/hall.ts';
import { scoreRig } from '../../../support/scoregames/rig.ts';
import { W } from '../../../support/wire.ts';
import { GAME_NEW_INT_DATA } from '../../../../src/GoldFish/state/scoreGameState.ts';

// One guide test pins the shared clock to 1000 and then 5000; without this reset that time would
// carry over into later tests.
afterEach(() => resetClock());

const textOf = (n: Node | null) => (n as unknown as { getString(): string }).getString();

describe("game 2's room choice and its confirmation", () => {
  // The wallet is written before the press, so the room dialog opens with these amounts. The
  // returned room is non-null only if BTN_GAME1 really opened GameNewChoosGame.
  function choice(gold: number, score = 0) {
    const hr = openScoreHall();
    Object.assign(hr.rig.player, { gold, score });
    pressIn(hr.hall, 'BTN_GAME1');
    return { ...hr, room: hr.hall.getChildByName('GameNewChoosGame')! };
  }

  // ROOM0 has a floor of 1000 gold. With 999 the toast names the missing 1 and the room index
  // stays -1. With 1000 the confirmation opens and the index is already 0, before any points are
  // paid.
  it('gold equal to the floor passes; one less: "入场还需要1金币"', () => {
    const { rig, hall, room } = choice(999);
    pressIn(room, 'ROOM0');
    expect([rig.toasts, hall.getChildByName('Game2EnterTip1'), GAME_NEW_INT_DATA.GAME2_ROOM_INDEX]).toEqual([
      ['入场还需要1金币'],
      null,
      -1,
    ]);
    // The same open dialog is pressed again, so the check has to read the wallet at the press and
    // not an amount kept from when the dialog opened.
    rig.player.gold = 1000;
    pressIn(room, 'ROOM0');
    expect([hall.getChildByName('Game2EnterTip1') !== null, GAME_NEW_INT_DATA.GAME2_ROOM_INDEX]).toEqual([true, 0]);
  });

  // The price is 10 points, so 9 fails and 10 passes. After a successful confirm the dialog goes
  // but the room index stays 0; closing by the back key sets it back to -1 instead.
  it('points equal to the price pass and start the entry; one less: "积分不足" and the confirmation stays', () => {
    const { rig, hall, room } = choice(1000, 9);
    pressIn(room, 'ROOM0');
    const tip = hall.getChildByName('Game2EnterTip1')!;
    pressIn(tip, 'btn_confirm');
    expect([rig.toasts, hall.getChildByName('Game2EnterTip1') !== null]).toEqual([['积分不足'], true]);
    rig.player.score = 10;
    rig.clearSent();
    pressIn(tip, 'btn_confirm');
    expect([hall.getChildByName('Game2EnterTip1'), GAME_NEW_INT_DATA.GAME2_ROOM_INDEX, cmds(rig)]).toEqual([
      null,
      0,
      ['13/0'],
    ]);
  });

  // 50000 gold clears the floor of both rooms, so only the wording differs. The test looks for the
  // dailynote node itself: a room without the note has no such child, not a hidden one.
  it.each([
    [0, '入场需要消耗10积分，今日入场次数共5次', true],
    [2, '入场需要消耗100积分', false],
  ])('room %d reads "%s", its refresh note shown: %s', (index, sentence, note) => {
    const { hall, room } = choice(50000);
    pressIn(room, 'ROOM' + index);
    const bg = partOf(hall.getChildByName('Game2EnterTip1'), 'bg');
    expect([(bg.getChildByName('sentence') as RichText).getString(), bg.getChildByName('dailynote') !== null]).toEqual([
      sentence,
      note,
    ]);
  });

  it("the rate labels change when game 2's configuration arrives", () => {
    const { rig, room } = choice(0);
    expect(textOf(partOf(partOf(room, 'ROOM1'), 'rate'))).toBe('50倍炮');
    // The message is the user id, a zero, then seven numbers for each of the three rooms with the
    // rate first. Fields are told apart by order alone, so a write added or dropped here shifts
    // the later rates.
    const w = new W().i64(ME.userid).i32(0);
    for (const rate of [20, 60, 200]) w.i32(rate).i32(0).i32(1).i32(60).i32(1).i32(1).i32(1);
    // The room dialog is already open when the message arrives, so its labels must change in
    // place: ROOM1 goes from 50 to 60.
    rig.deliver(13, 22, w.b);
    expect(['ROOM0', 'ROOM1', 'ROOM2'].map((r) => textOf(partOf(partOf(room, r), 'rate')))).toEqual([
      '20倍炮',
      '60倍炮',
      '200倍炮',
    ]);
  });

  it('closing the confirmation by the back key clears the chosen room', () => {
    const { hall, room } = choice(50000);
    pressIn(room, 'ROOM1');
    backKey();
    advance(0.3);
    expect([hall.getChildByName('Game2EnterTip1'), GAME_NEW_INT_DATA.GAME2_ROOM_INDEX]).toEqual([null, -1]);
  });
});

describe('the box shop', () => {
  function field(dialog: Node): EditBox {
    return partOf(dialog, 'amount') as EditBox;
  }
  // Sets the text and then calls the delegate's change callback by hand, in place of a keyboard.
  // The dialogs' letter filter and cost label are tested through this callback.
  function type(dialog: Node, text: string): void {
    const f = field(dialog);
    f.setString(text);
    f.getDelegate()?.editBoxTextChanged?.(f, text);
  }

  function exchange(kind: 'BTN0' | 'BTN1', fishcoin: number) {
    const hr = openScoreHall();
    hr.rig.player.fishcoin = fishcoin;
    pressIn(hr.hall, kind);
    return { ...hr, dialog: hr.hall.getChildByName('GameNewEnterExnNumber')! };
  }

  // Both kinds are tested at the edge. Two boxes cost 4000 coins, 2000 apiece, so 3999 is one
  // short. Gold is exchanged one for one, so 500 coins cover 500 but not 501.
  it.each([
    ['boxes', 'BTN0', 4000, '2', true],
    ['boxes', 'BTN0', 3999, '2', false],
    ['gold', 'BTN1', 500, '500', true],
    ['gold', 'BTN1', 500, '501', false],
  ] as const)('fish coins into %s: %d coins and %s asked, sent %s', (_n, btn, coins, amount, sent) => {
    const { rig, dialog } = exchange(btn, coins);
    type(dialog, amount);
    pressIn(dialog, 'btn_right');
    expect([cmds(rig), rig.toasts]).toEqual(sent ? [['13/24'], []] : [[], ['渔币不足']]);
  });

  // "000" is neither empty nor the text "0", yet its value is 0, so it gets a toast of its own.
  // The huge coin balance rules out a refusal for lack of coins.
  it.each([
    ['', '兑换数量不能为空或0'],
    ['0', '兑换数量不能为空或0'],
    ['000', '兑换数量需大于0'],
  ])('the amount "%s": %s', (amount, toast) => {
    const { rig, dialog } = exchange('BTN0', 99999999);
    type(dialog, amount);
    pressIn(dialog, 'btn_right');
    expect([cmds(rig), rig.toasts]).toEqual([[], [toast]]);
  });

  it('a letter typed is taken out of the field', () => {
    const { dialog } = exchange('BTN0', 0);
    type(dialog, '1a2');
    expect(field(dialog).getString()).toBe('12');
  });

  it('no reply in 14 s: "请求超时，请稍后再试", the overlay goes and the dialog can send again', () => {
    const { rig, dialog } = exchange('BTN1', 100);
    type(dialog, '10');
    pressIn(dialog, 'btn_right');
    expect(dialog.getChildByName('loadingnew')).not.toBeNull();
    // At 14.5 s there is no toast and the overlay is still up; by 15.5 s both have changed, so the
    // wait ends between the two.
    advance(14.5);
    expect([rig.toasts, dialog.getChildByName('loadingnew')]).toEqual([[], expect.anything()]);
    advance(1);
    expect([rig.toasts, dialog.getChildByName('loadingnew')]).toEqual([['请求超时，请稍后再试'], null]);
    rig.clearSent();
    // A second 13/24 shows that the timeout also lifts the block on sending, not just the overlay.
    pressIn(dialog, 'btn_right');
    expect(cmds(rig)).toEqual(['13/24']);
  });

  it('the reply closes the exchange and says how it went', () => {
    const { rig, hall, dialog } = exchange('BTN1', 100);
    type(dialog, '10');
    pressIn(dialog, 'btn_right');
    // The reply opens with the user id and the result, where 0 is success. The exchange dialog
    // closes only on such a reply; a timeout leaves it open for another try.
    rig.deliver(13, 24, new W().i64(ME.userid).i32(0).u64(1).u64(90).u64(0).u64(100).u64(0).u64(0).b);
    expect([hall.getChildByName('GameNewEnterExnNumber'), rig.toasts]).toEqual([null, ['兑换成功']]);
  });

  /** 13/23 with the three kinds' points. */
  function kinds(result: number, scores: number[]): number[] {
    const w = new W().i64(ME.userid).i32(result);
    // Kinds count from 1 in the message while the dialog's nodes count from 0: the 20 at index 1
    // is sent as kind 2 and shows under BOX1.
    scores.forEach((s, i) => w.i32(i + 1).i32(s));
    return w.b;
  }

  // By default BOX0 is free, BOX1 costs 20 points and BOX2 costs 50. The 13/23 sent here stays in
  // the sent list, so later checks either expect it first or clear the list.
  function boxShop(o: { boxes: number; score: number; scores?: number[] }) {
    const hr = openScoreHall();
    Object.assign(hr.rig.player, { fishbox: o.boxes, score: o.score });
    pressIn(hr.hall, 'BTN2');
    expect(cmds(hr.rig)).toEqual(['13/23']);
    hr.rig.deliver(13, 23, kinds(0, o.scores ?? [0, 20, 50]));
    const box = hr.hall.getChildByName('GameNewFishBox')!;
    return { ...hr, box };
  }

  // The opening dialog is a child of the hall, not of the box dialog, and has the same node name
  // for free and paid kinds. That is why the free kind's test checks the class.
  function openKind(hr: ReturnType<typeof boxShop>, i: number): Node {
    pressIn(partOf(hr.box, 'BOX' + i), 'BTN');
    return hr.hall.getChildByName('GameNewOpenBox')!;
  }

  it('the box dialog shows the counts and the kinds, and marks a refused configuration', () => {
    const hr = boxShop({ boxes: 5, score: 30 });
    expect([textOf(partOf(hr.box, 'NUM_BOX')), textOf(partOf(hr.box, 'NUM_SCORE'))]).toEqual(['5', '30']);
    expect(textOf(partOf(partOf(hr.box, 'BOX1'), 'SP'))).toBe('20积分开启');
    expect(partOf(hr.box, 'LoadFail').isVisible()).toBe(false);
    // A second reply with result -1 reaches the open dialog, so the failure mark must be switched
    // on after the dialog was built.
    hr.rig.deliver(13, 23, kinds(-1, [0, 0, 0]));
    expect(partOf(hr.box, 'LoadFail').isVisible()).toBe(true);
  });

  it('a free kind opens GameNewOpenBox1', () => {
    const hr = boxShop({ boxes: 5, score: 0 });
    expect(openKind(hr, 0)).toBeInstanceOf(GameNewOpenBox1);
  });

  // The cost is amount times price, 10 x 20 = 200, and shows even with 0 points in the wallet. An
  // empty field counts as 0.
  it('a kind of 20 points with 10 typed costs 200; cleared, 0', () => {
    const hr = boxShop({ boxes: 5, score: 0 });
    const open = openKind(hr, 1);
    expect(textOf(partOf(open, 'txt3'))).toBe('我的积分：0');
    type(open, '10');
    expect(textOf(partOf(open, 'txt2'))).toBe('消耗积分：200');
    type(open, '');
    expect(textOf(partOf(open, 'txt2'))).toBe('消耗积分：0');
  });

  // The checks run in a fixed order: the limit of 100, then the boxes, then the points. Going over
  // the limit only rewrites the field and the cost, 100 x 20 = 2000, and ends that confirm.
  it('opening 150: the field becomes "100" with its toast; the next confirm tests 100 (too few boxes before the points)', () => {
    const hr = boxShop({ boxes: 5, score: 0 });
    const open = openKind(hr, 1);
    type(open, '150');
    pressIn(open, 'btn_right');
    expect([field(open).getString(), textOf(partOf(open, 'txt2')), hr.rig.toasts]).toEqual([
      '100',
      '消耗积分：2000',
      ['最多只可同时开启100个宝箱'],
    ]);
    pressIn(open, 'btn_right');
    type(open, '6');
    pressIn(open, 'btn_right');
    expect(hr.rig.toasts).toEqual(['最多只可同时开启100个宝箱', '宝箱数量不足', '宝箱数量不足']);
    type(open, '5');
    // Five boxes are enough, so the points are tested next: 5 x 20 = 100 against 0. Once the
    // wallet holds exactly 100, the same confirm is sent.
    pressIn(open, 'btn_right');
    expect([hr.rig.toasts[3], cmds(hr.rig)]).toEqual(['积分不足', ['13/23']]);
    hr.rig.player.score = 100;
    pressIn(open, 'btn_right');
    expect(cmds(hr.rig)).toEqual(['13/23', '13/25']);
  });

  it('-42: "宝箱数量不足" and the wallet asked again; the box dialog stays', () => {
    const hr = boxShop({ boxes: 5, score: 0 });
    const open = openKind(hr, 0);
    // 2 is below the 5 boxes held, so the dialog's own check passes and the refusal can only come
    // from the server's reply.
    type(open, '2');
    pressIn(open, 'btn_right');
    hr.rig.clearSent();
    hr.rig.deliver(13, 25, new W().i64(ME.userid).i32(-42).u64(0).u64(0).u64(0).u64(0).u64(0).u64(0).u64(0).u64(0).b);
    flush();
    expect([hr.rig.toasts, cmds(hr.rig), hr.hall.getChildByName('GameNewOpenBox')]).toEqual([
      ['宝箱数量不足'],
      ['13/20'],
      null,
    ]);
    expect(hr.hall.getChildByName('GameNewFishBox')).not.toBeNull();
  });

  // The places depend on how many rewards there are, not on which: one sits at 570, two at 450 and
  // 690, three at 370, 570 and 765.
  it.each([
    ['only coupons', [0, 5, 0], [[570, 325]]],
    [
      'gold and warheads',
      [100, 0, 2],
      [
        [450, 325],
        [690, 325],
      ],
    ],
    [
      'all three',
      [100, 5, 2],
      [
        [370, 325],
        [570, 325],
        [765, 325],
      ],
    ],
    ['nothing', [0, 0, 0], []],
  ])('a result of %s fills its slots at their places', (_n, [gold, coupon, medal], places) => {
    const hr = boxShop({ boxes: 5, score: 0 });
    // Gold, coupons and medals are the fifth to seventh amounts after the result. No opening
    // dialog is up here, so the result must show from the reply alone.
    hr.rig.deliver(
      13,
      25,
      new W().i64(ME.userid).i32(0).u64(0).u64(0).u64(0).u64(0).u64(gold!).u64(coupon!).u64(medal!).u64(0).b,
    );
    const result = hr.hall.getChildByName('GAME_NEW_OPEN_BOX_RESULT') as GAME_NEW_OPEN_BOX_RESULT;
    const shown = [0, 1, 2]
      .map((i) => partOf(result, 'pro_bg' + i))
      .filter((s) => s.isVisible())
      .map((s) => [s.getPositionX(), s.getPositionY()]);
    expect([shown, result._totalRewardCount]).toEqual([places, places.length]);
    // Slots fill from the first without gaps. For 100, 0, 2 the texts are x100 and x2 in pro_bg0
    // and pro_bg1, with pro_bg2 hidden.
    const amounts = [gold!, coupon!, medal!].filter((a) => a > 0).map((a) => 'x' + a);
    expect(
      [0, 1, 2].slice(0, amounts.length).map((i) => textOf(partOf(partOf(result, 'pro_bg' + i), 'win_num'))),
    ).toEqual(amounts);
  });
});

describe('the guides', () => {
  // The key ends in the user id, so the record belongs to one player; both games share it.
  const key = 'Game_New_Guide' + ME.userid;

  function guide(game: 1 | 2): Node {
    showScreen('GameNewGame' + game);
    return openDialog(game === 1 ? Game1GuideDialog : Game2GuideDialog)!;
  }

  // The event goes out even when nothing is stored, because the game screen brings its type
  // buttons back on it.
  it('closing with the toggle untouched writes nothing and tells the game', () => {
    scoreRig();
    const screen = showScreen('GameNewGame1');
    const g = openDialog(Game1GuideDialog)!;
    pressIn(g, 'btn_quit');
    expect([localStorage.getItem(key), screen.eventIds(), GAME_NEW_INT_DATA.GAME1_GUIDE_SHOW]).toEqual([
      null,
      ['GAME_REMOVE_GUIDE'],
      true,
    ]);
  });

  // What counts is the toggle's state at closing, not that it was touched.
  it('flipping the toggle twice writes nothing', () => {
    scoreRig();
    const g = guide(1);
    pressIn(g, 'BTN_REMIND');
    pressIn(g, 'BTN_REMIND');
    pressIn(g, 'btn_quit');
    expect(localStorage.getItem(key)).toBeNull();
  });

  it("declining game 2 after game 1 keeps game 1's stored time", () => {
    scoreRig();
    setClock(() => 1000);
    const g1 = guide(1);
    pressIn(g1, 'BTN_REMIND');
    pressIn(g1, 'btn_quit');
    // The clock moves on between the guides so the two times can be told apart. If game 2 wrote a
    // fresh record instead of adding to the stored one, game 1's 1000 would be lost.
    setClock(() => 5000);
    const g2 = guide(2);
    pressIn(g2, 'BTN_REMIND');
    pressIn(g2, 'btn_quit');
    expect(JSON.parse(localStorage.getItem(key)!)).toEqual({
      GAME1_GUIDE_SHOW: false,
      GAME2_GUIDE_SHOW: false,
      GAME1_GUIDE_LAST_TIME: 1000,
      GAME2_GUIDE_LAST_TIME: 5000,
    });
  });

  // The hand is 20 higher after 2 s and back at its start after 4 s. Rounding absorbs the small
  // remainders of stepping by frames.
  it('the hand keeps moving while the guide is open', () => {
    scoreRig();
    const hand = partOf(guide(2), 'HAND');
    const y0 = hand.getPositionY();
    advance(2);
    const y1 = hand.getPositionY();
    advance(2);
    expect([Math.round(y1 - y0), Math.round(hand.getPositionY() - y0)]).toEqual([20, 0]);
  });
});
