// The prize exchange screen: which cards the first fill and the category refresh make, the
// list time-out, the category picker and the exchange ticker.
import { beforeEach, describe, expect, it } from 'vitest';
import { md5 } from 'js-md5';
import type { Label, Node } from '../../../../../../engine/index.ts';
import { director } from '../../../../../../engine/index.ts';
import { DEFAULT_PRIVATE_KEY, QNEngine } from '../../../../../../src/QNEngine/Macros.ts';
import { openDialog } from '../../../../../../src/AppDialogs.ts';
import { FishGlobal } from '../../../../../../src/GoldFish/FishGlobal.ts';
import type { ExchangeGoods } from '../../../../../../src/GoldFish/state/shopState.ts';
import { ExchangeDialog } from '../../../../../../src/RIVodu/LobbyScene/LobbyDialogs.ts';
import { ClassBox, ClassifyWin } from '../../../../../../src/RIVodu/CommLayer/SccomLayer/ClassifyWin.ts';
import { ExchangeBroadCast } from '../../../../../../src/RIVodu/CommLayer/SccomLayer/ExchangeBroadCast.ts';
import {
  ExchangeTemp,
  ProductExchangListArry,
  SccomMsgKey,
  resetExchangeTemp,
} from '../../../../../../src/RIVodu/CommLayer/SccomLayer/ExchangeTemp.ts';
import type { ProductExchangeBox } from '../../../../../../src/RIVodu/CommLayer/SccomLayer/ProductInfoWin.ts';
import { RewardLayer } from '../../../../../../src/RIVodu/CommLayer/SccomLayer/RewardLayer.ts';
import { languageString } from '../../../../../../src/QNEngine/qnwidgets/LanguageString.ts';
import { onScreen, type LobbyRig } from '../../../../../support/lobby/rig.ts';
import { advance, flush, frames } from '../../../../../support/stage.ts';
import type { ScriptedRequest } from '../../../../../support/http.ts';

/**
 * Builds a complete goods record from an id and a type. The extra fields are spread last, so they
 * override any default.
 */
const prize = (goodsId: number, type: number, extra: Partial<ExchangeGoods> = {}): ExchangeGoods => ({
  goodsId,
  name: '奖品' + goodsId,
  picId: '1000003.png',
  type,
  code: 0,
  coinCount: 10,
  initStock: 100,
  stock: 50,
  limitCount: 1,
  desc: '说明',
  ...extra,
});

/** One record of each type, in this order. */
const LIST = [prize(1, 3), prize(2, 99), prize(3, 2), prize(4, 1), prize(5, 4), prize(6, 3)];

let rig: LobbyRig;
let screen: Node;

// The exchange state lives in a module object shared by the tests, so it is reset each time;
// otherwise a kept list or a chosen category would leak into the next test.
beforeEach(() => {
  ({ rig, screen } = onScreen());
  resetExchangeTemp();
});

/**
 * Sets the three globals that decide what the screen offers. The gate counts as passed when the
 * score level is at least the gate value: 5 against 5 passes, 4 against 5 does not.
 */
function levels(live: number, score: number, gate: number): void {
  FishGlobal.LiveLevel = live;
  FishGlobal.playerscorelevel = score;
  FishGlobal.realProSwitch = gate;
}

/**
 * Opens the screen through the dialog registry and fetches it by name. The cast is unchecked, so a
 * dialog that did not open would surface as null at the first use.
 */
function open(): RewardLayer {
  openDialog(ExchangeDialog);
  return screen.getChildByName('ExchangeLayer') as RewardLayer;
}

/**
 * Returns the newest matching request, so a test that opens the screen twice answers the second
 * one. Before the request has gone out the result is undefined.
 */
function listRequest(): ScriptedRequest | undefined {
  return rig.http.filter((r) => r.url.includes('service=exchangeListRole')).at(-1);
}

/**
 * Opens the screen, waits just past the 1 s after which the request leaves, then answers it. If no
 * request exists the answer is skipped silently, and the test goes on with whatever the screen
 * built by itself. The layer comes back after a flush, ready for its cards to be read.
 */
function openWith(data: unknown, code = 0): RewardLayer {
  const layer = open();
  advance(1.05);
  listRequest()?.answer({ code, data });
  flush();
  return layer;
}

/**
 * Lists the cards by their index in the kept list, not by goods id: the record with id 6 appears
 * here as 5.
 */
const cards = (layer: RewardLayer): number[] => layer.listview1.getItems().map((c) => (c as ProductExchangeBox)._item);

describe('the vocabulary', () => {
  it('has the 46 keys, each its own name, each with its text in the language table', () => {
    const texts: Record<string, string> = {
      allExchange: '全部奖品',
      gameTool: '游戏道具',
      mobileFee: '手机话费',
      shoppingCard: '购物卡',
      digital: '时尚数码',
      electrical: '家用电器',
      life: '生活用品',
      gold: '游戏金币',
      stock: '库存',
      stockNotConfine: '不限量',
      stockEmpty: '库存已空',
      stockEnough: '库存充足',
      stockNotEnough: '库存紧张',
      nowCoupon: '您目前的奖券',
      exchangeEmpty: '该奖品现已被兑换完，我们将于每天晚上8点补满，请不要错过',
      couponNotEnough: '您的奖券不足，请继续努力',
      networkTimeOut: '请求超时，请检查网络',
      exchangeName: '请输入姓名',
      exchangePhoneNo: '请输入手机号码',
      checkPhoneNo: '请确认手机号码',
      exchangeCompleteMsg: '订单提交后, 将在7个工作日内发货',
      noExchangeName: '您未输入姓名',
      noExchangePhoneNo: '您还没有输入手机号',
      failedPhoneNo: '您输入的手机号码有误，请重新输入',
      failedPhoneNo1: '您两次输入的手机号码不一致，请重新输入',
      exchangePostCode: '请输入邮政编码',
      exchangeAddress: '请输入收货地址',
      exchangeTip: '可填写您想要的颜色，我们将尽量满足您的需求（可不填)',
      noPostCode: '您未输入邮编',
      failedPostCode: '您输入的邮编有误，请重新输入',
      noAddress: '您未输入地址',
      exchangeInfo: '奖品信息',
      exchangeGold: '金币',
      exchangeCrystal: '水晶',
      exchangeSuccess: '恭喜您成功兑换了',
      rewardSendTime: ', 奖品将在7个工作日内发货',
      exchangeFailed314: '此奖品每个用户每天仅限兑换1次',
      exchangeFailed311: '今日奖品库存已兑完，请明天再来',
      exchangeFailed: '兑换失败',
      exchangeOrderFailed: '查询兑换记录失败，请稍后重试',
      exchangeOrderNone: '您还没有兑换过实物或话费',
      exchangeTime: '兑换时间:',
      exchangeStatus: '订单状态:',
      sevenDaySend: '7日内发货',
      sendAlready: '已发货',
      orderComplete: '完成',
    };
    const entries = Object.entries(SccomMsgKey);
    // Comparing the key lists as arrays catches a missing key, an additional one and a changed
    // order, which the loop below would not notice.
    expect(entries.map(([k]) => k)).toEqual(Object.keys(texts));
    for (const [k, v] of entries) {
      expect(v).toBe(k);
      // The key is put into both sides so that a failure names the entry whose text is wrong.
      expect([k, languageString.getValue(k)]).toEqual([k, texts[k]]);
    }
    expect(ExchangeTemp.classifyArry).toEqual([
      '全部奖品',
      '游戏道具',
      '手机话费',
      '购物卡',
      '时尚数码',
      '家用电器',
      '生活用品',
      '游戏金币',
    ]);
    // This array runs parallel to the category names and turns a category index into a goods type:
    // index 1 is type 99, index 7 is type 3. Moving an entry in one array without the other would
    // show the wrong goods under a name.
    expect(ExchangeTemp.classifyTag).toEqual([0, 99, 2, 1, 4, 5, 6, 3]);
  });

  it('lists 150 pictures: the numbered ranges and the three warheads', () => {
    expect(ProductExchangListArry).toHaveLength(150);
    // The set has the same size as the list only if no name occurs twice.
    expect(new Set(ProductExchangListArry).size).toBe(150);
    for (const name of ['1000003.png', '1000034.png', '1000039.png', '4000075.png', '11000003.png'])
      expect(ProductExchangListArry).toContain(name);
    // These names lie in or beside the gaps of the numbered ranges: 1000034.png is held but
    // 1000035.png is not. A range written too wide would let them in.
    for (const name of ['1000035.png', '4000057.png', '4000069.png', '3000044.png'])
      expect(ProductExchangListArry).not.toContain(name);
    expect(ProductExchangListArry.slice(-3)).toEqual([
      'fishnewboompic1.png',
      'fishnewboompic10.png',
      'fishnewboompic100.png',
    ]);
  });
});

describe('the list request', () => {
  it('goes 1 s after opening, signed over source, sign and key, with the role as exact decimal text', () => {
    // This id is 2^53 + 1, which a JavaScript number cannot hold: it would round to
    // 9007199254740992. Passing it as text behind a cast shows that the role reaches the address
    // without going through a number.
    rig.player.roleid = '9007199254740993' as unknown as number;
    open();
    advance(0.9);
    expect(listRequest()).toBeUndefined();
    advance(0.2);
    const url = new URL(listRequest()!.url);
    const q = Object.fromEntries(url.searchParams);
    // The order of the parameters is part of the check, as the keys come out in the order in which
    // they stand in the address.
    expect(Object.keys(q)).toEqual(['service', 'time', 'sign', 'checksum', 'source', 'role', 'token']);
    // The sign is the upper-case digest of service name and time. The checksum then covers the
    // source, that upper-case sign and the key, so the sign has to be finished before the checksum
    // can be made.
    const sign = md5('exchangeListRole' + q.time).toUpperCase();
    expect([q.sign, q.checksum, q.source, q.role]).toEqual([
      sign,
      md5('3' + sign + DEFAULT_PRIVATE_KEY).toUpperCase(),
      '3',
      '9007199254740993',
    ]);
  });
});

describe('the first fill', () => {
  // The indices follow LIST: 0 and 5 are type 3, 1 is type 99, and 2, 3 and 4 are types 2, 1 and
  // 4. Type 3 is shown in every row, type 99 needs live 4, and the others need a live level above
  // 0 together with a passed gate. In the first row a score of 0 meets a gate of 0, so it is the
  // live level that holds the rest back.
  it.each([
    ['live 0', 0, 0, 0, [0, 5], false],
    ['live 2 at the gate', 2, 5, 5, [0, 2, 3, 4, 5], true],
    ['live 2 below the gate', 2, 4, 5, [0, 5], false],
    ['live 4 below the gate', 4, 4, 5, [0, 1, 5], false],
    ['live 4 at the gate', 4, 5, 5, [0, 1, 2, 3, 4, 5], true],
    ['gate 0 with live 1', 1, 0, 0, [0, 2, 3, 4, 5], true],
  ])('%s: cards %j, extras %s', (_n, live, score, gate, want, extras) => {
    levels(live, score, gate);
    const layer = openWith(LIST);
    expect(cards(layer)).toEqual(want);
    const frame = layer.layerbg!;
    // The category button, the record button and the ticker appear or stay away together, under
    // the same condition as the goods of types 1, 2 and 4.
    expect([
      !!frame.getChildByName('classify'),
      !!frame.getChildByName('record'),
      !!frame.getChildByName('broad'),
    ]).toEqual([extras, extras, extras]);
    // At live 0 the kept list stays empty although two cards are on show. At the other levels it
    // holds all six records, including those without a card, so that a later refresh can choose
    // among them.
    expect(ExchangeTemp.productArry).toHaveLength(live === 0 ? 0 : LIST.length);
    expect(frame.getChildByName('loading')).toBeNull();
  });

  // The category index goes through classifyTag first. Index 7 means type 3 and finds cards 0 and
  // 5; index 1 means type 99 and finds card 1 at live 4 but nothing at live 2. Index 0 stands for
  // all categories, yet it still leaves out the type 99 record at live 2.
  it.each([
    [2, 1, []],
    [2, 0, [0, 2, 3, 4, 5]],
    [4, 1, [1]],
    [4, 7, [0, 5]],
    [4, 2, [2]],
  ])('live %d, category %d after a refresh: cards %j, each at its index in the kept list', (live, index, want) => {
    levels(live, 5, 5);
    const layer = openWith(LIST);
    layer.refreshListView(index);
    expect(cards(layer)).toEqual(want);
    expect((layer.layerbg!.getChildByName('classify')!.getChildByName('name') as Label).getString()).toBe(
      ExchangeTemp.classifyArry[index],
    );
  });

  it('a data object is an empty list with a log line; a record that is not an object is skipped', () => {
    levels(4, 5, 5);
    const layer = openWith({ a: 1 });
    expect(cards(layer)).toEqual([]);
    expect(rig.logs.some((l) => l.includes('exchangeListRole') && l.includes('no data list'))).toBe(true);
    const again = (): RewardLayer => {
      // The first screen is taken away before another is opened, so the lookup by name finds the
      // new one.
      layer.removeFromParent(true);
      return openWith([prize(1, 3), 7, null, prize(2, 3)]);
    };
    // The second valid record gets index 1 although it stood fourth in the answer: the numbering
    // counts records that were kept, not positions in the data.
    expect(cards(again())).toEqual([0, 1]);
  });
});

describe('the list time-out', () => {
  it('an answer at 14.9 s fills the list and cancels the time-out', () => {
    levels(4, 5, 5);
    const layer = open();
    advance(14.9);
    listRequest()!.answer({ code: 0, data: LIST });
    // Carries the clock from 14.9 s to 16.9 s, past the 15 s limit, so a time-out that was not
    // cancelled would show its tip here.
    advance(2);
    expect([layer.getParent() === screen, cards(layer).length, screen.getChildByName('TimeOutWin')]).toEqual([
      true,
      6,
      null,
    ]);
  });

  it('none by 15 s: closed, the picker gone at once, the tip under "TimeOutWin"; a later answer changes nothing', () => {
    levels(4, 5, 5);
    const layer = open();
    advance(5);
    layer.classCallBack();
    expect(screen.getChildByName('ClassifyWin')).toBeInstanceOf(ClassifyWin);
    // 5 s and 10.05 s add up to just over the 15 s limit. The picker hangs on the same parent and
    // not inside the screen, so closing the screen has to remove it separately.
    advance(10.05);
    expect(screen.getChildByName('ClassifyWin')).toBeNull();
    const tip = screen.getChildByName('TimeOutWin') as unknown as { label?: { getString(): string } };
    expect(tip?.label?.getString()).toBe('获取奖品列表失败，请稍后再试');
    // The screen itself is looked for half a second later than the picker, which leaves it time to
    // close.
    advance(0.5);
    expect(layer.getParent()).toBeNull();
    // The request is still open when the screen has gone. Its answer must neither fill the
    // detached list nor bring the screen back.
    listRequest()!.answer({ code: 0, data: LIST });
    flush();
    expect([cards(layer), screen.getChildByName('ExchangeLayer')]).toEqual([[], null]);
  });

  it('a code 1 answer empties the kept list and shows nothing until the time-out', () => {
    levels(4, 5, 5);
    // Filled beforehand so that the empty list after the answer is a visible change.
    ExchangeTemp.productArry = [prize(9, 3)];
    const layer = openWith(LIST, 1);
    expect([ExchangeTemp.productArry, cards(layer)]).toEqual([[], []]);
    expect(layer.layerbg!.getChildByName('loading')).not.toBeNull();
    // 1.05 s passed while opening, so this reaches 15.55 s. The refused answer did not cancel the
    // time-out, and that is what ends the waiting state.
    advance(14.5);
    expect(screen.getChildByName('TimeOutWin')).not.toBeNull();
  });
});

describe('the category picker', () => {
  const rows = (picker: ClassifyWin): ClassBox[] => picker.list.getItems() as ClassBox[];

  it('the ticked row does nothing; another moves the tick, raises the refresh and keeps the picker open', () => {
    levels(4, 5, 5);
    const layer = openWith(LIST);
    layer.classCallBack();
    const picker = screen.getChildByName('ClassifyWin') as ClassifyWin;
    expect(rows(picker).map((r) => r.isTicked())).toEqual([true, false, false, false, false, false, false, false]);
    // Row 0 carries the tick because the screen opens at index 0. Choosing it again must leave the
    // cards as they are.
    picker.boxCallBack(rows(picker)[0]!);
    expect(cards(layer)).toEqual([0, 1, 2, 3, 4, 5]);
    // Row 2 stores category index 2, whose type is also 2, and the one record of that type stands
    // at index 2. The three equal numbers are a coincidence of the data.
    picker.boxCallBack(rows(picker)[2]!);
    expect([
      ExchangeTemp.shopOpenTag,
      rows(picker)
        .map((r) => r.isTicked())
        .indexOf(true),
    ]).toEqual([2, 2]);
    expect(cards(layer)).toEqual([2]);
    expect(picker.getParent()).toBe(screen);
    // Asking for the picker while it is open must not stack a second one on the screen.
    layer.classCallBack();
    expect(screen.getChildren().filter((c) => c.getName() === 'ClassifyWin')).toHaveLength(1);
  });

  it('the screen opens at "全部奖品" whatever was chosen before', () => {
    levels(4, 5, 5);
    // A choice left from an earlier visit. Opening has to put it back to 0 before the cards are
    // built, or this screen would start filtered.
    ExchangeTemp.shopOpenTag = 3;
    const layer = openWith(LIST);
    expect([ExchangeTemp.shopOpenTag, cards(layer)]).toEqual([0, [0, 1, 2, 3, 4, 5]]);
  });
});

describe('the ticker', () => {
  const ticker = (layer: RewardLayer): ExchangeBroadCast => layer.layerbg!.getChildByName('broad') as ExchangeBroadCast;
  // Adds an entry to the lobby data, the same list the ticker reads. The cast lets the tests pass
  // the message text alone.
  const announce = (text: string): void => rig.handler._lobbyData.putLobbyBroadExchange({ szMsg: text } as never);

  it('sits on the frame at (width / 2 + 60, 500) and steps 3.5 x frame width / 1136', () => {
    levels(4, 5, 5);
    const layer = open();
    const bar = ticker(layer);
    expect([bar.getPositionX(), bar.getPositionY(), bar.getContentSize().width]).toEqual([990 / 2 + 60, 500, 670]);
    // The step is scaled to the device: at a frame width equal to the design width it is 3.5
    // points a frame, at twice that width 7.
    expect(bar._move).toBeCloseTo((3.5 * director.getFrameSize().width) / QNEngine.winSize.width, 9);
    // Identity, not equality: the ticker holds the lobby's own array. This is how later
    // announcements reach an open ticker without being handed over.
    expect(bar._broadArr1).toBe(rig.handler._lobbyData.getLobbyBroadExchange());
  });

  it('an empty list leaves an empty, visible bar; an announcement starts the next frame', () => {
    levels(4, 5, 5);
    const bar = ticker(open());
    frames(3);
    expect([bar.isVisible(), bar._broadlab]).toEqual([true, null]);
    announce('[tolvan]玩家[/tolvan]兑换了话费');
    frames(1);
    expect(bar._broadlab).not.toBeNull();
  });

  it('one entry starts again once its right end reaches 575 of the 650 points', () => {
    levels(4, 5, 5);
    announce('玩家兑换了话费');
    // The announcement is already in the list when the screen opens, so the first frame has
    // something to show.
    const bar = ticker(open());
    frames(1);
    const first = bar._broadlab!;
    const width = first.getContentSize().width;
    // it starts at the window's right edge (650) and goes once its x is below 575 - width
    const gone = Math.floor((650 - (575 - width)) / bar._move) + 1;
    // The frame that created the text counts as its first step, so 1 + (gone - 2) frames have run
    // here and the text is one step short. With a width of 175 and a step of 3.5, it has to cover
    // 250 points, which makes gone 72.
    frames(gone - 2);
    expect(bar._broadlab).toBe(first);
    frames(1);
    // The bar stands empty for one frame before the next text is made. With a single entry the
    // cursor returns to 0, so the same message comes again as a new label.
    expect(bar._broadlab).toBeNull();
    frames(1);
    expect([bar._broadlab !== null, bar._broadlab !== first, bar._index]).toEqual([true, true, 0]);
  });

  it('20 entries and a new head keep 20 entries and the cursor in range', () => {
    levels(4, 5, 5);
    for (let i = 0; i < 20; i++) announce('第' + i + '条');
    const bar = ticker(open());
    // Puts the cursor on the last of the 20 entries, where a plain increment would give 20 and
    // read past the end.
    bar._index = 19;
    frames(1);
    announce('新的一条');
    expect(bar._broadArr1).toHaveLength(20);
    // Taking the label away by hand stands in for its run to the left edge, so the next frame has
    // to pick an entry while the list has just changed.
    bar._broadlab?.removeFromParent(true);
    bar._broadlab = null;
    frames(1);
    expect(bar._index).toBeGreaterThanOrEqual(0);
    expect(bar._index).toBeLessThan(20);
  });
});
