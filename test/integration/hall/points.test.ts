// The points mall, the warhead panel and the invitation task from the hall, on the lobby and
// web doubles over localhost: an exchange through the confirmation with its daily-limit
// dialog and the balances redrawn, the double's -50 and -42; the double's warhead balance and
// a gift push raising it; an invitation tier paid into the account and refused a second time.
import { describe, expect, it } from 'vitest';
import type { Node } from '../../../engine/index.ts';
import { TouchEventType } from '../../../engine/ui/Widget.ts';
import type { ListView } from '../../../engine/ui/ListView.ts';
import { appglobal } from '../../../src/AppGlobal.ts';
import { dialogOn, openDialogIn } from '../../../src/AppDialogs.ts';
import { FishGlobal } from '../../../src/GoldFish/FishGlobal.ts';
import {
  InviteDialog,
  PointsConfirmDialog,
  PointsLimitDialog,
  PointsMallDialog,
  WarheadPanelDialog,
} from '../../../src/RIVodu/LobbyScene/dialogs.ts';
import {
  IntergralExchangeBox,
  IntergralMallLayer,
  PointsMallName,
  TenThousandLabel,
} from '../../../src/RIVodu/LobbyScene/PointsMall.ts';
import { BuyIntergralLayer, IntgralLimitLayer } from '../../../src/RIVodu/LobbyScene/PointsNotices.ts';
import { LuckyCrystal } from '../../../src/RIVodu/LobbyScene/WarheadPanel.ts';
import { InviteFriendLayer } from '../../../src/RIVodu/LobbyScene/InviteFriend.ts';
import type { LobbyLayer } from '../../../src/RIVodu/LobbyScene/LobbyScene.ts';
import { LINK, useDoubles } from '../../support/lobby/net.ts';
import { enterHall } from './rig.ts';
import { advanceLive, waitFor } from '../../support/stage.ts';

/**
 * The reset puts back what tests below change on the doubles. One test leaves mallOpen false and
 * several script answers, so without this a later test would start with the mall closed or with
 * someone else's answer.
 */
const d = useDoubles((d) => {
  d.lobby.clearScript();
  d.web.notices = [];
  d.web.points.mallOpen = true;
});

/**
 * enterHall writes these to appglobal as _switch5 = 0 and _switch25 = 1 after the login and before
 * the lobby screen runs, so the hall already sees them while it opens.
 */
const QUIET = { switches: { 5: 0, 25: 1 } };

/**
 * Takes down whatever hangs on the hall at z-order 200 or above, so that the dialogs looked up
 * later are those the test opened. The spread copies the child list first, because removing
 * children while walking the live list could skip some.
 */
function clear(hall: LobbyLayer): void {
  for (const c of [...hall.getChildren()]) if (c.getLocalZOrder() >= 200) c.removeFromParent(true);
}

/**
 * Depth-first search that tests the node itself before its children and returns the first match in
 * child order, or null when no node has the name.
 */
function find(node: Node, name: string): Node | null {
  if (node.getName() === name) return node;
  for (const c of node.getChildren()) {
    const f = find(c, name);
    if (f) return f;
  }
  return null;
}

/**
 * Resolves once the goods list hangs under layerbg. card() dereferences both without a check, so
 * it needs a mall that has come through here.
 */
async function mallWithCards(hall: LobbyLayer): Promise<IntergralMallLayer> {
  const mall = openDialogIn(hall, PointsMallDialog) as IntergralMallLayer;
  await waitFor(() => mall.layerbg?.getChildByName(PointsMallName.list) !== null, 'the goods list', LINK);
  return mall;
}

/**
 * Looks the card up afresh on each call, so a list redrawn after an exchange does not leave the
 * test holding an old card. Throws with the goods id instead of returning undefined.
 */
function card(mall: IntergralMallLayer, goodsId: number): IntergralExchangeBox {
  const list = mall.layerbg!.getChildByName(PointsMallName.list) as ListView;
  const found = (list.getItems() as IntergralExchangeBox[]).find((c) => c._info.goodsId === goodsId);
  if (!found) throw new Error('no card for goods ' + goodsId);
  return found;
}

/**
 * Runs one purchase from the press on the card to the end of the wait node on the hall. When it
 * resolves, the outcome can be read at once, as a limit dialog or as a toast.
 */
async function exchange(hall: LobbyLayer, mall: IntergralMallLayer, goodsId: number): Promise<void> {
  card(mall, goodsId).boxbtnCallBack(card(mall, goodsId), TouchEventType.ENDED);
  // There is no wait before this lookup: the press has to open the confirmation synchronously.
  (dialogOn(PointsConfirmDialog, hall) as BuyIntergralLayer).confirmCallBack();
  await waitFor(() => hall.getChildByName(PointsMallName.wait) === null, 'both replies', LINK);
}

describe('the points mall against the doubles', () => {
  it('an exchange shows the day left, redraws the balances; the double refuses at the limit and when short', async () => {
    const { c, hall } = await enterHall(d, QUIET);
    clear(hall);
    FishGlobal.LiveLevel = 4;
    const purse = d.purses.ofUser(c.userId)!;
    // 123456 is 12.3456 ten-thousands, which the label shows as 12.3 with its sign.
    purse.score = 123456;
    purse.gold = 50000;
    // Two copies of the balance are set: the purse is what the double charges, the player object
    // is what the client draws from.
    Object.assign(appglobal.getPlayer(), { score: purse.score, gold: purse.gold });
    const mall = await mallWithCards(hall);
    const points = find(mall, PointsMallName.points) as TenThousandLabel;
    expect([points.text(), points.hasSign()]).toEqual(['12.3', true]);

    await exchange(hall, mall, 1);
    // A function rather than a value, since every successful exchange brings a new dialog. The
    // test removes the dialog after reading it, so the next read cannot return the previous one.
    const limit = () => (dialogOn(PointsLimitDialog, hall) as IntgralLimitLayer | null)?.readLines();
    expect(limit()).toEqual(['兑换成功！该商品今日还可', '兑换1次（共2次）']);
    // Goods 1 costs 100 points and yields 3 crystals: 123456 - 100 = 123356.
    expect([purse.score, purse.crystal]).toEqual([123356, 3]);
    // 123356 still reads 12.3, so the label alone cannot prove the refresh; the player's score is
    // compared as well.
    await waitFor(() => points.text() === '12.3' && appglobal.getPlayer().score === 123356, 'the new points', LINK);
    dialogOn(PointsLimitDialog, hall)!.removeFromParent(true);

    await exchange(hall, mall, 1);
    expect(limit()).toEqual(['兑换成功！该商品今日还可', '兑换0次（共2次）']);
    dialogOn(PointsLimitDialog, hall)!.removeFromParent(true);
    // The third purchase is over the limit of 2 a day. The refusal uses the same dialog with other
    // lines, not a toast.
    await exchange(hall, mall, 1);
    expect(limit()).toEqual(['兑换失败，该商品今日已达兑换上限', '（2次），请尝试兑换其他商品']);
    dialogOn(PointsLimitDialog, hall)!.removeFromParent(true);

    // the client believes it has enough; the double's own purse is short
    purse.score = 10;
    // Goods 2 has not been bought yet, so its daily limit cannot be the cause of this refusal. It
    // comes as a toast, and the purse keeps its 10 points.
    await exchange(hall, mall, 2);
    expect(c.toasts.at(-1)).toBe('金币或积分不足');
    expect(purse.score).toBe(10);

    // The two sides of the label's threshold: 100000 is shortened to 10 with the sign, 99999 stays
    // in full without it. updateWealth() redraws from the player object, so no reply is awaited.
    purse.score = 100000;
    appglobal.getPlayer().score = 100000;
    mall.updateWealth();
    expect([points.text(), points.hasSign()]).toEqual(['10', true]);
    appglobal.getPlayer().score = 99999;
    mall.updateWealth();
    expect([points.text(), points.hasSign()]).toEqual(['99999', false]);
  });

  it('a late daily count still shows the result; a missing one ends in the time-out toast', async () => {
    const { c, hall } = await enterHall(d, QUIET);
    clear(hall);
    const purse = d.purses.ofUser(c.userId)!;
    purse.score = 5000;
    purse.gold = 50000;
    Object.assign(appglobal.getPlayer(), { score: purse.score, gold: purse.gold });
    const mall = await mallWithCards(hall);
    // Holds back one daily-count answer by 300 ms. exchange() waits for the wait node to go, so
    // the success toast must be there once it returns.
    d.lobby.answer('SCORE_EX_GETReq', { delayMs: 300, times: 1 });
    await exchange(hall, mall, 4);
    expect(c.toasts.at(-1)).toBe('兑换成功');
    // The count is now left unanswered, so only the client's own time-out can end the wait. The
    // steps of exchange() are written out here because the clock has to be driven past that
    // time-out.
    d.lobby.answer('SCORE_EX_GETReq', { silent: true, times: 1 });
    card(mall, 4).boxbtnCallBack(card(mall, 4), TouchEventType.ENDED);
    (dialogOn(PointsConfirmDialog, hall) as BuyIntergralLayer).confirmCallBack();
    // 62 steps of 0.25 s. By then the toast must be up and the wait node gone from the hall.
    await advanceLive(15.5, { ...LINK, dt: 0.25 });
    expect([c.toasts.at(-1), hall.getChildByName(PointsMallName.wait)]).toEqual(['请求超时，请检查网络', null]);
  });

  it('with the points exchange off the list says so', async () => {
    const { hall } = await enterHall(d, QUIET);
    clear(hall);
    // Set before the dialog opens, so that the mall finds the exchange off when it asks.
    d.web.points.mallOpen = false;
    const mall = openDialogIn(hall, PointsMallDialog) as IntergralMallLayer;
    await waitFor(() => mall.layerbg?.getChildByName(PointsMallName.notice) !== null, 'the notice', LINK);
    // toBeNull() rejects undefined, so this also proves that layerbg exists.
    expect(mall.layerbg?.getChildByName(PointsMallName.list)).toBeNull();
  });
});

describe('the warhead panel against the doubles', () => {
  it("shows the double's balance and a gift push raises it", async () => {
    const { c, hall } = await enterHall(d, QUIET);
    clear(hall);
    const purse = d.purses.ofUser(c.userId)!;
    purse.crystal = 7;
    const panel = openDialogIn(hall, WarheadPanelDialog) as LuckyCrystal;
    // Reads the label anew on each poll and gives undefined while there is no balance text yet.
    const qty = () => (panel.balanceText() as unknown as { getString(): string } | null)?.getString();
    await waitFor(() => qty() === '7', 'the balance', LINK);
    // The purse and the pushed record both carry 3, so 7 + 3 = 10 is right whether the client adds
    // the gift or reads the balance again.
    purse.crystal += 3;
    d.lobby.pushGifts(c.userId, [
      {
        iTypeId: 1,
        lUserId: 1,
        szNickName: 'friend',
        lGiveId: c.userId,
        szGiveName: 'me',
        lCrystal: 3,
        szTime: '2027-01-01 12:00:00',
      },
    ]);
    await waitFor(() => qty() === '10', 'the gift', LINK);
  });
});

describe('the invitation task against the doubles', () => {
  it('a claim is paid into the account and shown; the same tier is refused by the web double a second time', async () => {
    const { c, hall } = await enterHall(d, QUIET);
    clear(hall);
    const purse = d.purses.ofUser(c.userId)!;
    // as `npm start` wires them: a claimed tier is paid into the purse the lobby reports
    d.web.points.onAward = (userId, gold, coupon) => {
      const p = d.purses.open(userId);
      p.gold += gold;
      p.coupon += coupon;
    };
    const invite = openDialogIn(hall, InviteDialog) as InviteFriendLayer;
    await waitFor(() => invite.cards().length === 5, 'the tiers', LINK);
    // The second tier has status 0 and turns to 1 once claimed. The label's 3/5 agrees with the
    // three tiers whose status is 0 or 1.
    expect(invite.cards().map((x) => x._info.awardStatus)).toEqual([1, 0, 0, 2, 2]);
    expect(invite._mLabel.getString()).toBe('3/5');
    // The award is measured against the starting coupons, so the test does not depend on what a
    // new account holds.
    const coupons = purse.coupon;
    invite.cards()[1]!.clickCallBack();
    await waitFor(() => c.toasts.includes('领取成功'), 'the claim', LINK);
    expect(purse.coupon).toBe(coupons + 50);
    // The claim shows in three places at different times: the purse at the double, the player
    // object after a wealth refresh, and the reloaded tier list. Each is awaited by itself.
    await waitFor(() => appglobal.getPlayer().coupon === coupons + 50, 'the wealth refresh', LINK);
    await waitFor(() => invite.cards()[1]?._info.awardStatus === 1, 'the reloaded list', LINK);
    // past the client's own check: the web double judges by its record
    invite.cards()[1]!.sendMsg();
    await waitFor(() => c.toasts.includes('领取失败，请重启游戏再试'), 'the refusal', LINK);
    // Leaves time for a wrong second payment to land; the coupons must stay at +50, not reach
    // +100.
    await advanceLive(0.2, LINK);
    expect(purse.coupon).toBe(coupons + 50);
  });
});
