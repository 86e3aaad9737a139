// The points mall in the hall: its list from "GameExchangeListRole", the ten-thousand form,
// the confirmation's check and send, and the outcome of the exchange and daily-count replies.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { md5 } from 'js-md5';
import { DEFAULT_PRIVATE_KEY } from '../../../../../src/QNEngine/Macros.ts';
import { appglobal } from '../../../../../src/AppGlobal.ts';
import { dialogOn, isDialogOpen, openDialogIn } from '../../../../../src/AppDialogs.ts';
import { FishGlobal } from '../../../../../src/GoldFish/FishGlobal.ts';
import {
  PointsConfirmDialog,
  PointsLimitDialog,
  PointsMallDialog,
} from '../../../../../src/RIVodu/LobbyScene/LobbyDialogs.ts';
import {
  IntergralExchangeBox,
  IntergralMallLayer,
  PointsMallName,
  TenThousandLabel,
  amountWords,
  tenThousandForm,
  type PointsGoods,
} from '../../../../../src/RIVodu/LobbyScene/PointsMall.ts';
import { BuyIntergralLayer, IntgralLimitLayer } from '../../../../../src/RIVodu/LobbyScene/PointsNotices.ts';
import type { LobbyLayer } from '../../../../../src/RIVodu/LobbyScene/LobbyScene.ts';
import type { ListView } from '../../../../../engine/ui/ListView.ts';
import { TouchEventType } from '../../../../../engine/ui/Widget.ts';
import { endRig, hallRig, openHall, type HallRig } from '../../../../support/hall/rig.ts';
import { advance, flush, tapNode } from '../../../../support/stage.ts';
import type { Node } from '../../../../../engine/index.ts';
import type { ScriptedRequest } from '../../../../support/http.ts';

let rig: HallRig;
let hall: LobbyLayer;

beforeEach(() => {
  rig = hallRig({ realDialogs: true });
  appglobal._appCfg.source = 397001;
  // The balance matches the price of GOODS exactly, 250000 points and 50000 gold, so the
  // confirmation tests can miss it by one on either side.
  const p = appglobal.getPlayer();
  p.score = 250000;
  p.gold = 50000;
  FishGlobal.LiveLevel = 3;
  hall = openHall();
  // Takes away the layers that stand at 200 or above after the hall opens, so that later searches
  // find the test's own dialogs. The child list is copied first because removing changes it during
  // the loop.
  for (const child of [...hall.getChildren()]) if (child.getLocalZOrder() >= 200) child.removeFromParent(true);
});

afterEach(() => endRig());

const goods = (over: Partial<PointsGoods> & { goodsId: number }): Record<string, unknown> => ({
  name: '弹头x1',
  picId: 'intergral50.png',
  score: 1000,
  gold: 500,
  coinCode: 'GOLD',
  ...over,
});

function listCalls(): ScriptedRequest[] {
  // Keeps the requests in the order they were made, so index 0 is the first list request and index
  // 1 the one after it.
  return rig.web.filter((c) => c.query().service === 'GameExchangeListRole');
}

function openMall(): IntergralMallLayer {
  const mall = openDialogIn(hall, PointsMallDialog);
  // Throwing narrows the type for the callers and stops the test at the cause, instead of at a
  // later access.
  if (!(mall instanceof IntergralMallLayer)) throw new Error('no points mall');
  return mall;
}

function cards(mall: IntergralMallLayer): IntergralExchangeBox[] {
  const list = mall.layerbg?.getChildByName(PointsMallName.list) as ListView | null;
  return (list?.getItems() ?? []) as IntergralExchangeBox[];
}

function notice(mall: IntergralMallLayer): string[] {
  // Collects all nodes with the notice name, not just the first, so a message that was added
  // beside an old one instead of replacing it shows as a second entry.
  return (mall.layerbg?.getChildren() ?? [])
    .filter((c) => c.getName() === PointsMallName.notice)
    .map((c) => (c as unknown as { getString(): string }).getString());
}

describe('the ten-thousand form', () => {
  // The form starts at 100000 and cuts after one decimal without rounding: 123456 is 12.3456 and
  // reads 12.3, and 199999 is 19.9999 and reads 19.9, where rounding would give 20.
  it.each([
    [99999, '99999', false],
    [100000, '10', true],
    [123456, '12.3', true],
    [199999, '19.9', true],
    [0, '0', false],
  ])('%d reads %s (sign %s)', (n, text, wan) => {
    expect(tenThousandForm(n)).toEqual({ text, wan });
  });

  it.each([
    [200000, '积分', '20万积分'],
    [5000, '金币', '5000金币'],
    [100000, '金币', '10万金币'],
  ] as const)('the confirmation writes %d %s as %s', (n, unit, words) => {
    expect(amountWords(n, unit)).toBe(words);
  });

  it('the balances lose the sign when they fall below 100000', () => {
    const mall = openMall();
    // Looks among the direct children of the panel first and then at any depth, so the test does
    // not depend on where the label hangs.
    const label = mall.layerbg!.getChildByName(PointsMallName.points) ?? findLabel(mall, PointsMallName.points);
    expect(label).toBeInstanceOf(TenThousandLabel);
    const l = label as TenThousandLabel;
    expect([l.text(), l.hasSign()]).toEqual(['25', true]);
    appglobal.getPlayer().score = 99999;
    // The label is brought up to date by this call after the player's score has changed; the sign
    // must go as well, or 99999 would read as ten thousand times as much.
    mall.updateWealth();
    expect([l.text(), l.hasSign()]).toEqual(['99999', false]);
  });
});

function findLabel(mall: IntergralMallLayer, name: string): TenThousandLabel | null {
  const stack = [...(mall.layerbg?.getChildren() ?? [])];
  // Walks the tree with a stack of its own. The class is checked along with the name, so a plain
  // node of the same name is passed over and the search goes on below it.
  while (stack.length) {
    const n = stack.pop()!;
    if (n.getName() === name && n instanceof TenThousandLabel) return n;
    stack.push(...n.getChildren());
  }
  return null;
}

describe('the goods list', () => {
  it('is asked 1 s after opening, signed over source, sign and key, with the role id', () => {
    openMall();
    advance(0.9);
    expect(listCalls()).toHaveLength(0);
    advance(0.2);
    const q = listCalls()[0]!.query();
    // Object.keys keeps the order in which the parameters stand in the query, so this checks their
    // order as well as their presence.
    expect(Object.keys(q)).toEqual(['service', 'time', 'sign', 'checksum', 'source', 'role', 'token']);
    const sign = md5('GameExchangeListRole' + q.time).toUpperCase();
    expect([q.sign, q.checksum, q.source, q.role]).toEqual([
      sign,
      md5('397001' + sign + DEFAULT_PRIVATE_KEY).toUpperCase(),
      '397001',
      '5001',
    ]);
  });

  it('closed within 1 s asks nothing', () => {
    // The request waits for its second on the mall itself, so closing the mall has to take the
    // pending request with it.
    openMall().closeCallBack();
    advance(2);
    expect(listCalls()).toHaveLength(0);
  });

  it.each([
    [3, [0, 2]],
    [4, [0, 1, 2]],
  ])('activity level %d keeps the cards %j, each with its index in the answer', (level, kept) => {
    FishGlobal.LiveLevel = level;
    const mall = openMall();
    advance(1.1);
    // Level 3 leaves out the CRYSTAL record at index 1. The remaining cards keep 0 and 2, their
    // places in the answer, and are not renumbered to 0 and 1.
    listCalls()[0]!.answer({
      code: 0,
      data: [goods({ goodsId: 1 }), goods({ goodsId: 2, coinCode: 'CRYSTAL' }), goods({ goodsId: 3 })],
    });
    expect(cards(mall).map((c) => [c._item, c.getUserData()])).toEqual(kept.map((i) => [i, i]));
    expect(mall.layerbg?.getChildByName(PointsMallName.loading)).toBeNull();
  });

  it('a second list adds nothing; an empty one gives an empty list and no text', () => {
    const mall = openMall();
    advance(1.1);
    listCalls()[0]!.answer({ code: 0, data: [] });
    expect([cards(mall).length, notice(mall)]).toEqual([0, []]);
    // The empty answer already counts as the list, so the goods in the second answer are ignored
    // although the request itself is sent.
    mall.sendListReq();
    listCalls()[1]!.answer({ code: 0, data: [goods({ goodsId: 1 })] });
    expect(cards(mall).length).toBe(0);
  });

  it('silence shows the failure at 15 s; a later code 1 replaces it', () => {
    const mall = openMall();
    // The 15 s run from the opening of the mall, not from the request that leaves 1 s later:
    // nothing at 14.9 s, the failure at 15.1 s.
    advance(14.9);
    expect(notice(mall)).toEqual([]);
    advance(0.2);
    expect(notice(mall)).toEqual(['获取积分商品列表失败，请稍后再试']);
    // The answer that the exchange is closed is still taken after the time-out, unlike a list of
    // goods, which the test on late lists shows being dropped.
    listCalls()[0]!.answer({ code: 1 });
    expect(notice(mall)).toEqual(['积分兑换功能已关闭']);
  });

  it('code 1 says the exchange is off; the time-out then adds nothing', () => {
    const mall = openMall();
    advance(1.1);
    listCalls()[0]!.answer({ code: 1 });
    advance(20);
    expect(notice(mall)).toEqual(['积分兑换功能已关闭']);
  });

  it('a list after the time-out is dropped; bad records are skipped with a log line', () => {
    const mall = openMall();
    advance(15.1);
    listCalls()[0]!.answer({ code: 0, data: [goods({ goodsId: 1 })] });
    expect(cards(mall).length).toBe(0);
    // A new mall is needed because the old one has timed out and takes no list any more; its
    // request is therefore the second in listCalls.
    const again = openMallAfterClose(mall);
    advance(1.1);
    // The string at index 0 is skipped, and the card of the next record still carries 1. The odd
    // picture name does not cost the record its card.
    listCalls()[1]!.answer({ code: 0, data: ['x', goods({ goodsId: 4, picId: '../secret.png' })] });
    expect(cards(again).map((c) => c._item)).toEqual([1]);
    expect(rig.logs.some((l) => l.includes('record 0 is not an object'))).toBe(true);
  });

  it('data that is not a list counts as an empty one, with a log line', () => {
    const mall = openMall();
    advance(1.1);
    listCalls()[0]!.answer({ code: 0, data: { goodsId: 1 } });
    expect([cards(mall).length, notice(mall)]).toEqual([0, []]);
    expect(rig.logs.some((l) => l.includes('data is not a list'))).toBe(true);
  });

  it('a card shows its prices in the ten-thousand form, a touch fades it and its end opens the confirmation', () => {
    const mall = openMall();
    advance(1.1);
    listCalls()[0]!.answer({ code: 0, data: [goods({ goodsId: 7, score: 100000, gold: 5000 })] });
    const card = cards(mall)[0]!;
    expect([card.priceLabel(0)?.text(), card.priceLabel(0)?.hasSign(), card.priceLabel(1)?.text()]).toEqual([
      '10',
      true,
      '5000',
    ]);
    // The touch states are fed in by hand: a touch dims the card to 180, a cancelled one restores
    // 255 without a dialog, and an ended one opens the confirmation.
    card.boxbtnCallBack(card, TouchEventType.BEGAN);
    expect(card.getOpacity()).toBe(180);
    card.boxbtnCallBack(card, TouchEventType.CANCELED);
    expect([card.getOpacity(), isDialogOpen(PointsConfirmDialog, hall)]).toEqual([255, false]);
    card.boxbtnCallBack(card, TouchEventType.ENDED);
    const confirm = dialogOn(PointsConfirmDialog, hall);
    expect(confirm).toBeInstanceOf(BuyIntergralLayer);
    // Scale 1 straight after opening means that the confirmation appears without a growing
    // animation, in contrast to the limit dialog further down. The id is the goodsId of the card,
    // not its index.
    expect([confirm?.layerbg?.getScale(), (confirm as BuyIntergralLayer)._id]).toEqual([1, 7]);
  });
});

function openMallAfterClose(mall: IntergralMallLayer): IntergralMallLayer {
  mall.removeFromParent(true);
  return openMall();
}

const GOODS: PointsGoods = { goodsId: 31, name: '奖券x500', picId: '', score: 250000, gold: 50000, coinCode: '' };

describe('the confirmation', () => {
  it('asks in the ten-thousand form', () => {
    const d = new BuyIntergralLayer({ ...GOODS, score: 200000, gold: 100000 });
    expect(d.questionText()).toBe('确定使用20万积分和10万金币兑换奖券x500吗?');
  });

  it.each([
    ['exactly enough', 0, 0, true],
    ['one point short', 1, 0, false],
    ['one gold short', 0, 1, false],
  ])('%s: sent %s', (_what, points, gold, sent) => {
    const mall = openMall();
    // With both differences 0 the price equals the balance and is accepted; 250001 points or 50001
    // gold is one too many and must send nothing.
    const d = openDialogIn(hall, PointsConfirmDialog, { ...GOODS, score: 250000 + points, gold: 50000 + gold });
    (d as BuyIntergralLayer).confirmCallBack();
    const asked = rig.lobby.asked().filter((a) => a[0] === 'ExchangeIntergralReq');
    if (sent) {
      expect(asked).toEqual([['ExchangeIntergralReq', 5001, 31]]);
      // The goods id is kept in FishGlobal when the request is sent, because the exchange reply
      // has no field for it.
      expect([FishGlobal._tempScoreId, isDialogOpen(PointsConfirmDialog, hall)]).toEqual([31, false]);
      expect(hall.getChildByName(PointsMallName.wait)).not.toBeNull();
      expect(mall.isScheduled(mall.timeCount)).toBe(true);
      // the exchange reply makes the lobby link ask the day's count of the goods under way
      rig.handler!.handlerIntergralBuyReq({
        iResult: 0,
        lGold: 1,
        lCoupon: 0,
        lScore: 0,
        lCrystal: 0,
        szChangeCode: '',
        iCount: 1,
      });
      expect(rig.lobby.asked().filter((a) => a[0] === 'SCORE_EX_GETReq')).toEqual([['SCORE_EX_GETReq', 5001, 31]]);
    } else {
      // A refusal for want of balance is a toast alone: the confirmation stays open and nothing
      // goes to the lobby.
      expect([asked, rig.toasts, isDialogOpen(PointsConfirmDialog, hall)]).toEqual([[], ['金币或积分不足'], true]);
    }
  });
});

/**
 * Takes the reply's type from the method that receives it, so a change of its fields makes the
 * helper below fail to compile.
 */
type Buy = Parameters<IntergralMallLayer['setBuyResult']>[0];
const buy = (iResult: number): Buy => ({
  iResult,
  lGold: 1000,
  lCoupon: 2,
  lScore: 3,
  lCrystal: 4,
  szChangeCode: '',
  iCount: 1,
});
const count = (iResult: number, iDayLimit = 0, iDayCount = 0) => ({ lUserId: 5001, iResult, iDayLimit, iDayCount });

function exchange(mall: IntergralMallLayer): void {
  // At a price of 1 point and 1 gold the balance check does not get in the way, and the exchange
  // really goes out; the wait node proves that it did.
  const d = openDialogIn(hall, PointsConfirmDialog, { ...GOODS, score: 1, gold: 1 }) as BuyIntergralLayer;
  d.confirmCallBack();
  expect(hall.getChildByName(PointsMallName.wait)).not.toBeNull();
  void mall;
}

function limitLines(): [string, string] | null {
  const d = dialogOn(PointsLimitDialog, hall);
  return d instanceof IntgralLimitLayer ? d.readLines() : null;
}

describe('the outcome of an exchange', () => {
  // The remaining number is limit minus count, so 5 - 3 and 3 - 1 both give 2. The two-line dialog
  // needs a successful count reply with a limit above 0; otherwise the outcome is a toast. With
  // -50 the dialog names the limit, and results -42 and -8 ignore the count.
  it.each([
    ['0 with limit 5, count 3', 0, count(0, 5, 3), ['兑换成功！该商品今日还可', '兑换2次（共5次）'], []],
    ['0 with limit 3, count 1', 0, count(0, 3, 1), ['兑换成功！该商品今日还可', '兑换2次（共3次）'], []],
    ['0 with limit 0', 0, count(0, 0, 0), null, ['兑换成功']],
    ['0, count failed', 0, count(-1, 5, 3), null, ['兑换成功']],
    ['-50 with limit 3', -50, count(0, 3, 3), ['兑换失败，该商品今日已达兑换上限', '（3次），请尝试兑换其他商品'], []],
    ['-50, count failed', -50, count(-1), null, ['兑换失败，该商品今日已达兑换上限']],
    ['-42', -42, count(0, 5, 1), null, ['金币或积分不足']],
    ['-8', -8, count(0, 5, 1), null, ['兑换失败']],
  ] as const)('%s', (_what, result, reply, lines, toasts) => {
    // The exchange reply and the count reply may arrive in either order. The outcome is shown once
    // both are in, so the two rounds have to end alike, with the wait node gone and the tick
    // stopped.
    for (const countFirst of [false, true]) {
      const mall = dialogOn(PointsMallDialog, hall) ?? openMall();
      // Empties the array in place, because the rig goes on adding to the same one.
      rig.toasts.length = 0;
      exchange(mall as IntergralMallLayer);
      const m = mall as IntergralMallLayer;
      if (countFirst) {
        m.setQueryResult(reply);
        m.setBuyResult(buy(result));
      } else {
        m.setBuyResult(buy(result));
        m.setQueryResult(reply);
      }
      expect([limitLines(), rig.toasts, hall.getChildByName(PointsMallName.wait)]).toEqual([lines, [...toasts], null]);
      expect(m.isScheduled(m.timeCount)).toBe(false);
      // Without this the second round could read the dialog left by the first and pass on its
      // text.
      dialogOn(PointsLimitDialog, hall)?.removeFromParent(true);
    }
  });

  it('the limit dialog opens with its animation and each of its buttons removes it at once', () => {
    for (const name of ['btn_quit', 'btn_confirm', 'btn_cancel']) {
      const mall = dialogOn(PointsMallDialog, hall) ?? openMall();
      exchange(mall as IntergralMallLayer);
      (mall as IntergralMallLayer).setBuyResult(buy(0));
      (mall as IntergralMallLayer).setQueryResult(count(0, 5, 3));
      const d = dialogOn(PointsLimitDialog, hall)!;
      // A scale below 1 right after opening shows that the animation has begun; the half second
      // that follows lets it finish before the button is tapped.
      expect(d.layerbg?.getScale()).toBeLessThan(1);
      advance(0.5);
      const btn = findNamed(d, name) as Node;
      expect(btn.isVisible()).toBe(true);
      tapNode(btn);
      // No frame is run between the tap and this check, so a closing animation before the removal
      // would fail here.
      expect(isDialogOpen(PointsLimitDialog, hall)).toBe(false);
    }
  });
});

function findNamed(node: Node, name: string): Node | null {
  // Tests the node itself before its children and goes depth first, so the first match in child
  // order is returned.
  if (node.getName() === name) return node;
  for (const c of node.getChildren()) {
    const f = findNamed(c, name);
    if (f) return f;
  }
  return null;
}

describe('the reply tick', () => {
  it('times out at the 15th tick, a late pair still shows, the next exchange starts from 0', () => {
    const mall = openMall();
    exchange(mall);
    // The tick comes once a second: 14.5 s make 14 ticks and no message, and one more second
    // brings the 15th, which shows the time-out and removes the wait node.
    advance(14.5, 0.5);
    expect(rig.toasts).toEqual([]);
    advance(1, 0.5);
    expect([rig.toasts, hall.getChildByName(PointsMallName.wait)]).toEqual([['请求超时，请检查网络'], null]);
    // Replies that come after the time-out are still shown when both have arrived, so the success
    // toast follows the time-out toast.
    mall.setBuyResult(buy(0));
    mall.setQueryResult(count(0, 0, 0));
    expect(rig.toasts).toEqual(['请求超时，请检查网络', '兑换成功']);
    exchange(mall);
    advance(8);
    mall.setBuyResult(buy(-8));
    mall.setQueryResult(count(0));
    exchange(mall);
    // The exchange before this one used up 8 s. Had the count gone on from there, the 15th tick
    // would come after 7 s and add a second time-out toast; 14.2 s without one show that it began
    // again at 0.
    advance(14.2, 0.5);
    expect(rig.toasts).toEqual(['请求超时，请检查网络', '兑换成功', '兑换失败']);
    flush();
  });
});
