// Game 1's attack purchases on a stand-in game-1 screen over the score games' link: the count
// field and its cost, the checks of a confirm in their order, the purchase sent and its wait,
// the screen's answer to the reply (kept here as game 1 gives it), and the two notices that
// lead to the purchase.
import { describe, expect, it } from 'vitest';
import type { Node } from '../../../../engine/index.ts';
import type { EditBox } from '../../../../engine/ui/EditBox.ts';
import { dialogOn, isDialogOpen, openDialog } from '../../../../src/AppDialogs.ts';
import { appglobal } from '../../../../src/AppGlobal.ts';
import { FishGlobal } from '../../../../src/GoldFish/FishGlobal.ts';
import { FishMsgDecl as D } from '../../../../src/GoldFish/FishProtocol.ts';
import {
  Game1ExchangeOrBuyDialog,
  Game1ExchangeTimesDialog,
  Game1OnlyBuyDialog,
} from '../../../../src/GameNewInt/dialogs.ts';
import type { GameNewBuyBoomRsp } from '../../../../src/GameNewInt/GameNIconfig.ts';
import { AddCommToast } from '../../../../src/QNEngine/qnwidgets/Toast.ts';
import { ME, StandInScreen, showScreen } from '../../../support/lobby/rig.ts';
import { advance, centreOf, flush, press, release } from '../../../support/stage.ts';
import { partOf, pressIn } from '../../../support/scoregames/hall.ts';
import { GAME, gameKeys, loginReply, scoreRig, type ScoreRig } from '../../../support/scoregames/rig.ts';
import { W } from '../../../support/wire.ts';
import { GAME_NEW_INT_DATA } from '../../../../src/GoldFish/state/scoreGameState.ts';

/** Game 1's answer to the purchase reply, as its screen gives it. */
class Game1StandIn extends StandInScreen {
  /**
   * Each event goes to the base class first. Beyond that only the purchase reply is answered here,
   * and other ids return at once.
   */
  override onGameEvent(eventId: string | number, param?: unknown): void {
    super.onGameEvent(eventId, param);
    if (eventId !== 'GAME_NEW_BUY_BOOM') return;
    const rsp = param as GameNewBuyBoomRsp;
    // The success toast does not depend on the dialog, so a reply 0 that comes after the player
    // closed it is still announced. A failure with no dialog open returns on the next line without
    // a toast.
    if (rsp.iResult === 0) AddCommToast('兑换成功');
    if (!isDialogOpen(Game1ExchangeTimesDialog)) return;
    if (rsp.iResult === 0) dialogOn(Game1ExchangeTimesDialog)?.removeFromParent(true);
    else {
      // The pending timeout is unscheduled before the wait layer goes. Left running, it would
      // report a timeout for a purchase that already has its answer and cut short the wait of a
      // second confirm.
      const form = dialogOn(Game1ExchangeTimesDialog);
      if (form?.timeCount) form.unschedule(form.timeCount);
      form?.removeGetLoading?.();
      AddCommToast(rsp.iResult === 2226 ? '积分不足' : '兑换失败');
    }
  }
}

/**
 * Both left and points apply to the chosen type alone, and points is the cost of one purchase. A
 * negative left means no limit, while 0 means none remain. The type is an index from 0 to 2 into
 * the arrays filled below.
 */
type Figures = { left?: number; points?: number; score?: number; type?: number };

/** Game 1 running on a logged-in score-games link, the chosen type's figures as given. */
function game1(f: Figures = {}, loggedIn = true): { rig: ScoreRig; screen: Game1StandIn } {
  // The address is set before the scene run, and the key step is flushed before the login reply.
  // With loggedIn false that reply is left out, which leaves the link in the state where a
  // purchase is dropped.
  const rig = scoreRig();
  const screen = showScreen('GameNewGame1', new Game1StandIn());
  FishGlobal.copyReloginTag = true;
  appglobal._gameAccess = '127.0.0.1:6006';
  appglobal.runFishNewScene();
  gameKeys(rig);
  flush();
  if (loggedIn) loginReply(rig);
  // This object is shared by the whole module and outlives a test, so each figure the purchase
  // depends on is written anew here, after the login step.
  const d = GAME_NEW_INT_DATA;
  d.ATTACK_PRICE = [100, 500, 1000];
  d.TOTAL_EX_ATTACK_TIME = [10, 5, -1];
  d.CURRENT_ATTACK_TYPE = f.type ?? 0;
  // Slots of the types not chosen stay 0. With type 1 and left 5 the array is [0, 5, 0], so code
  // that read the wrong slot would show up as 0 purchases left.
  d.LEFT_EX_ATTACK_TIMES = [0, 0, 0];
  d.EX_ATTACK_NEED_SCORE = [0, 0, 0];
  d.LEFT_EX_ATTACK_TIMES[d.CURRENT_ATTACK_TYPE] = f.left ?? 10;
  d.EX_ATTACK_NEED_SCORE[d.CURRENT_ATTACK_TYPE] = f.points ?? 10;
  d.player = { gold: 0, fishcoin: 0, score: f.score ?? 1000 };
  rig.clearGameSent();
  return { rig, screen };
}

/**
 * The figures have to be in place before the dialog opens, because its labels show them from the
 * start. The 0.4 s let the opening pass before a test presses anything.
 */
function purchase(f: Figures = {}, loggedIn = true) {
  const g = game1(f, loggedIn);
  openDialog(Game1ExchangeTimesDialog);
  advance(0.4);
  const dialog = g.screen.getChildByName('Game1ExchangeTimes')!;
  return { ...g, dialog, field: partOf(dialog, 'amount') as EditBox };
}

const textOf = (n: Node) => (n as unknown as { getString(): string }).getString();

/**
 * Text goes in after what the field already holds, through the field's own filter, unlike
 * setString, which replaces the content.
 */
function typeIn(field: EditBox, text: string): void {
  field.insertText(text);
  flush();
}

/** The 107/55 messages the link sent, as bytes. */
function buys(rig: ScoreRig): number[][] {
  // Both ids are 32-bit integers with the low byte first, so bytes 0 and 4 are enough to tell
  // 107/55 apart. The comparison holds for ids below 256.
  return rig.host
    .client(GAME)
    .sent.map((b) => Array.from(b))
    .filter((b) => b[0] === 107 && b[4] === 55);
}

/**
 * Fields not given default to 0, except the rate, which is 100, the price of type 0. In a
 * successful reply, left replaces the attack count, whereas count is subtracted from the purchases
 * left.
 */
function buyReply(
  rig: ScoreRig,
  result: number,
  o: { count?: number; rate?: number; left?: number; score?: number } = {},
) {
  rig.reply(D.GameNewBuyBoomRsp, 107, 55, {
    lRoleId: ME.roleid,
    iResult: result,
    iBuyCount: o.count ?? 0,
    iRate: o.rate ?? 100,
    iLeftCount: o.left ?? 0,
    iScore: o.score ?? 0,
  });
}

describe('the purchase: the count field and its cost', () => {
  it('letters and signs vanish and the field holds three digits at most', () => {
    const { field } = purchase();
    // From "1a-2" the letter and the sign are dropped, leaving "12". From "x34" the 3 takes the
    // third and last place and the 4 is lost, which gives "123".
    typeIn(field, '1a-2');
    expect(field.getString()).toBe('12');
    typeIn(field, 'x34');
    expect(field.getString()).toBe('123');
  });

  it('the cost follows each digit typed and taken away; an empty field costs 0', () => {
    const { dialog, field } = purchase({ points: 30 });
    const cost = () => textOf(partOf(dialog, 'txt2'));
    // The first figure is taken before any typing. The field is empty then, yet the label shows
    // the price of one purchase, 30. Only a field emptied by deleting shows 0. In between, 15
    // costs 15 × 30 = 450 and 150 costs 4500.
    const seen = [cost()];
    for (const digit of ['1', '5', '0']) {
      typeIn(field, digit);
      seen.push(cost());
    }
    for (let i = 0; i < 3; i++) {
      field.deleteBackward();
      seen.push(cost());
    }
    expect(seen).toEqual([
      '所需积分：30',
      '所需积分：30',
      '所需积分：450',
      '所需积分：4500',
      '所需积分：450',
      '所需积分：30',
      '所需积分：0',
    ]);
  });

  it('the placeholder "请输入次数" goes while editing and comes back on an empty field', () => {
    const { field } = purchase();
    expect(field.getPlaceHolder()).toBe('请输入次数');
    field.beginEditing();
    expect(field.getPlaceHolder()).toBe('');
    field.endEditing();
    expect(field.getPlaceHolder()).toBe('请输入次数');
  });

  it.each([
    [5, 200, '剩余兑换次数：5', true],
    [0, 200, '剩余兑换次数：0', true],
    [-1, 0, null, false],
    [-4, 0, null, false],
  ])('%d purchases left and %d points: the labels at open', (left, score, txt1, shown) => {
    const { dialog } = purchase({ left, score, points: 25 });
    const label = partOf(dialog, 'txt1');
    // The text of a hidden label is not compared, only its visibility. A left of 0 is still a
    // limit and is shown, while -1 and -4 both hide the label.
    expect([shown ? textOf(label) : null, label.isVisible()]).toEqual([txt1, shown]);
    expect([textOf(partOf(dialog, 'txt2')), textOf(partOf(dialog, 'txt3'))]).toEqual([
      '所需积分：25',
      '我的积分：' + score,
    ]);
  });
});

describe('the purchase: the checks of a confirm, in their order', () => {
  // Each row passes the checks before its own. "00" gets by the test for empty or "0" and is
  // stopped as a number. 150 at 10 points costs 1500, so with 1499 points the shortage is reported
  // and not the limit of 100, which is checked last.
  it.each([
    ['an empty field', '', '兑换数量不能为空或0', {}],
    ['"0"', '0', '兑换数量不能为空或0', {}],
    ['"00"', '00', '兑换数量需大于0', {}],
    ['5 purchases left', '6', '剩余兑换次数不足', { left: 5, score: 99999 }],
    ['200 left and 1499 points at 10', '150', '积分不足', { left: 200, points: 10, score: 1499 }],
    ['200 left and 109 points at 10', '11', '积分不足', { left: 200, points: 10, score: 109 }],
    ['no limit and the points', '150', '每次兑换数量不得超过100', { left: -1, points: 10, score: 99999 }],
  ] as const)('%s, "%s" typed: "%s" and nothing sent', (_n, text, toast, f) => {
    const { rig, dialog, field } = purchase(f);
    typeIn(field, text);
    pressIn(dialog, 'btn_right');
    // The single toast shows that checking stops at the first refusal, and the missing wait layer
    // that no wait was begun.
    expect([rig.toasts, buys(rig), dialog.getChildByName('loadingnew')]).toEqual([[toast], [], null]);
  });

  it('150 with enough points and purchases: the field becomes "100" and its cost; the next confirm sends 100', () => {
    // The figures sit exactly on the limits: 150 purchases left, and 150 × 10 = 1500 points. Both
    // checks pass, so only the cap of 100 remains to act.
    const { rig, dialog, field } = purchase({ left: 150, points: 10, score: 1500 });
    typeIn(field, '150');
    pressIn(dialog, 'btn_right');
    expect([field.getString(), textOf(partOf(dialog, 'txt2')), rig.toasts]).toEqual([
      '100',
      '所需积分：1000',
      ['每次兑换数量不得超过100'],
    ]);
    pressIn(dialog, 'btn_right');
    // One message after two confirms means the first only corrected the field. After the role id
    // come the count, 100, and the price of type 0, also 100.
    expect(buys(rig)).toEqual([new W().i32(107).i32(55).i64(ME.roleid).i32(100).i32(100).b]);
  });

  it('with 0 purchases left every count is refused with "剩余兑换次数不足"', () => {
    // Costing 0 points rules out a shortage of points. Even 150 gets the message about purchases
    // left, because that check comes before the cap.
    const { rig, dialog, field } = purchase({ left: 0, points: 0, score: 99999 });
    for (const text of ['1', '5', '100', '150']) {
      field.setString(text);
      pressIn(dialog, 'btn_right');
    }
    expect([rig.toasts, buys(rig)]).toEqual([Array(4).fill('剩余兑换次数不足'), []]);
  });

  it('with no limit the purchases left never refuse: 100 goes', () => {
    // The cost, 100 × 1, equals the score and the count equals the cap, so both are accepted at
    // their limits. The -4 shows that any negative number lifts the limit, not just -1.
    const { rig, dialog, field } = purchase({ left: -4, points: 1, score: 100 });
    typeIn(field, '100');
    pressIn(dialog, 'btn_right');
    expect([rig.toasts, buys(rig).length]).toEqual([[], 1]);
  });

  it('the count and the price of the chosen type go out as 107/55 under the wait layer', () => {
    const { rig, dialog, field } = purchase({ type: 1, left: 5, points: 50, score: 250 });
    typeIn(field, '5');
    pressIn(dialog, 'btn_right');
    // The last number is 500, the entry of ATTACK_PRICE for type 1, and not the 50 points that one
    // purchase costs. The 5 purchases and 5 × 50 = 250 points again just suffice.
    expect(buys(rig)).toEqual([new W().i32(107).i32(55).i64(ME.roleid).i32(5).i32(500).b]);
    const wait = dialog.getChildByName('loadingnew');
    expect([wait !== null, wait?.getLocalZOrder()]).toEqual([true, 100]);
  });
});

describe('the purchase: the reply and the wait', () => {
  it('a reply 0 stores the counts, and game 1 says "兑换成功" and removes the dialog', () => {
    const { rig, screen, dialog, field } = purchase({ left: 10, points: 10 });
    typeIn(field, '4');
    pressIn(dialog, 'btn_right');
    buyReply(rig, 0, { count: 4, rate: 100, left: 7, score: 960 });
    const d = GAME_NEW_INT_DATA;
    // The attack count is the 7 from the reply, the purchases left are worked out as 10 - 4 = 6,
    // and the score is the reply's 960.
    expect([d.LEFT_ATTACK_TIMES[0], d.LEFT_EX_ATTACK_TIMES[0], d.player.score]).toEqual([7, 6, 960]);
    expect([rig.toasts, screen.getChildByName('Game1ExchangeTimes')]).toEqual([['兑换成功'], null]);
  });

  it.each([
    [2226, '积分不足'],
    [-1, '兑换失败'],
  ])('a reply %d: "%s", the wait layer gone, the entry kept and the dialog open', (result, toast) => {
    const { rig, screen, dialog, field } = purchase();
    typeIn(field, '3');
    pressIn(dialog, 'btn_right');
    buyReply(rig, result);
    expect([rig.toasts, dialog.getChildByName('loadingnew'), field.getString()]).toEqual([[toast], null, '3']);
    // The same dialog node must still be there with its entry, so the player can confirm again
    // without typing. The purchases left stay at 10, since a failed reply takes nothing off.
    expect(screen.getChildByName('Game1ExchangeTimes')).toBe(dialog);
    expect(GAME_NEW_INT_DATA.LEFT_EX_ATTACK_TIMES[0]).toBe(10);
  });

  it('after a failed reply 5 s into the wait, a second confirm sends again and waits a full 14 s', () => {
    const { rig, dialog, field } = purchase();
    typeIn(field, '2');
    pressIn(dialog, 'btn_right');
    advance(5);
    buyReply(rig, 2226);
    // Emptied in place, so the toast of the failed reply does not count in the checks of the
    // second wait.
    rig.toasts.length = 0;
    pressIn(dialog, 'btn_right');
    expect(buys(rig).length).toBe(2);
    // The first wait would have run out about 10 s after the second confirm. Silence at 14.5 s
    // therefore proves it was cancelled, and the timeout one second later belongs to the second
    // wait.
    advance(14.5);
    expect([rig.toasts, dialog.getChildByName('loadingnew') !== null]).toEqual([[], true]);
    advance(1);
    expect([rig.toasts, dialog.getChildByName('loadingnew')]).toEqual([['请求超时，请稍后再试'], null]);
    expect(dialog.getParent()).not.toBeNull();
  });

  it('a purchase before the link has logged in is dropped; the wait reports it and the dialog stays', () => {
    const { rig, dialog, field } = purchase({}, false);
    typeIn(field, '1');
    pressIn(dialog, 'btn_right');
    expect(buys(rig)).toEqual([]);
    // The message is not sent, but the wait started all the same, so its timeout is what tells the
    // player. 15.5 s is just past it.
    advance(15.5);
    expect([rig.toasts, dialog.getParent() !== null]).toEqual([['请求超时，请稍后再试'], true]);
  });
});

describe('the purchase: its buttons', () => {
  it.each(['btn_quit', 'btn_left'])('%s closes the dialog with the closing animation', (name) => {
    const { screen, dialog } = purchase();
    pressIn(dialog, name);
    // Right after the press the dialog is still on the screen, as the closing animation needs
    // time. A successful reply, by contrast, removes it at once.
    expect(screen.getChildByName('Game1ExchangeTimes')).toBe(dialog);
    advance(0.2);
    expect(screen.getChildByName('Game1ExchangeTimes')).toBeNull();
  });

  it('the buttons grow to 1.1 while pressed, the cross does not', () => {
    const { dialog } = purchase();
    // Each scale is read between press and release, then again after the release, which must bring
    // it back to 1.
    const scales = ['btn_left', 'btn_right', 'btn_quit'].map((name) => {
      const btn = partOf(dialog, name);
      press(centreOf(btn));
      const s = btn.getScale();
      release(centreOf(btn));
      return [s, btn.getScale()];
    });
    expect(scales).toEqual([
      [1.1, 1],
      [1.1, 1],
      [1, 1],
    ]);
  });
});

describe('the notices that lead to the purchase', () => {
  it('every type used up: "攻击次数不足，是否使用积分购买次数？" with cancel and confirm', () => {
    const { screen } = game1();
    openDialog(Game1OnlyBuyDialog);
    advance(0.4);
    const dialog = screen.getChildByName('Game1OnlyBuy')!;
    expect(textOf(partOf(dialog, 'content'))).toBe('攻击次数不足，是否使用积分购买次数？');
    expect(['btn_cancel', 'btn_confirm', 'btn_quit'].map((n) => partOf(dialog, n).isVisible())).toEqual([
      true,
      true,
      false,
    ]);
  });

  it.each([
    ['Game1OnlyBuy', 'btn_cancel', [], Game1OnlyBuyDialog],
    ['Game1OnlyBuy', 'btn_confirm', ['GAME1_SHOW_EX_TIME'], Game1OnlyBuyDialog],
    ['Game1ExchangeOrBuy', 'btn_left', ['GAME1_SHOW_EX_TIME'], Game1ExchangeOrBuyDialog],
    ['Game1ExchangeOrBuy', 'btn_right', ['GAME1_SHOW_EX_CANNON'], Game1ExchangeOrBuyDialog],
    ['Game1ExchangeOrBuy', 'btn_quit', [], Game1ExchangeOrBuyDialog],
  ] as const)('%s: %s removes it at once and tells game 1 %j', (node, btn, events, def) => {
    const { screen } = game1();
    openDialog(def);
    advance(0.4);
    // Events from opening the dialog are dropped, so the list compared below holds only what the
    // button caused.
    screen.events.length = 0;
    pressIn(screen.getChildByName(node), btn);
    // No time passes between the press and this check, so these notices must go without a closing
    // animation. The cancel and quit buttons send the game no event.
    expect([screen.getChildByName(node), screen.eventIds()]).toEqual([null, events]);
  });
});
