// Wealth, prize exchange, relief gold, the daily recharge check and pay orders.
import { describe, expect, it } from 'vitest';
import { appglobal } from '../../../../../src/AppGlobal.ts';
import { AppModules } from '../../../../../src/AppModules.ts';
import { FishGlobal } from '../../../../../src/GoldFish/FishGlobal.ts';
import { FishHandler } from '../../../../../src/GoldFish/FishHandler.ts';
import {
  dailyChargeStep,
  payIdOf,
  payTagOf,
  reliefLeft,
  utf8Base64,
} from '../../../../../src/RIVodu/LobbyScene/LobbyRules.ts';
import { ExchangeSuccessLayer } from '../../../../../src/RIVodu/CommLayer/SccomLayer/ExchangeRecord.ts';
import { W } from '../../../../support/wire.ts';
import { ME, StandInDialog, dialogsOn, cmds, onScreen } from '../../../../support/lobby/rig.ts';
import { flush, frames } from '../../../../support/stage.ts';

/** 13/1 answer: u32 result, total pay, status, then u64 gold, coupons, points, experience; the result alone on failure. */
const wealth = (result: number, v: number[] = []): number[] =>
  result === 0
    ? new W()
        .u32(0)
        .u32(v[0] ?? 0)
        .u32(0)
        .u64(v[1] ?? 0)
        .u64(v[2] ?? 0)
        .u64(v[3] ?? 0)
        .u64(0).b
    : new W().u32(result).b;
/** 12/15 answer: i32 result, goods id, text[32] goods name, u64 paid, u32 type, u32 count; the result alone on failure. */
const exchange = (result: number, type = 1, name = '话费'): number[] =>
  result === 0 ? new W().i32(0).i32(8).text(name, 32).u64(100).u32(type).u32(1).b : new W().i32(result).b;
/** 13/2 answer: u32 result, least gold, gold per claim, claims a day, claims today, day, i32 wheel state. */
const reliefConf = (limit: number, count: number, day = 7, status = 0): number[] =>
  new W().u32(0).u32(1000).u32(3000).u32(limit).u32(count).u32(day).i32(status).b;
/** 12/12 answer: i32 result, u64 gold added, u64 gold now, u32 claims today. */
const reliefClaim = (result: number, total = 4000, count = 2): number[] =>
  new W().i32(result).u64(3000).u64(total).u32(count).b;
/** 13/15 answer: i64 user, i32 result, goods id, recharged today, today's limit, identity type. */
const daily = (result: number, goods: number, charged: number, limit: number, type = 1): number[] =>
  new W().i64(ME.userid).i32(result).i32(goods).i32(charged).i32(limit).i32(type).b;
/** 12/18 answer: i32 result, i64 role, i64 user, text[32] order, i32 goods, text[32] pay point, f64 price, text[256] notice address. */
function order(result: number, goods = 8): number[] {
  const f = new DataView(new ArrayBuffer(8));
  // The price is written as an eight-byte little-endian double, then appended byte by byte. 6.5
  // has an exact binary form, so it comes back unchanged as itemPrice in the payment record.
  f.setFloat64(0, 6.5, true);
  return new W()
    .i32(result)
    .i64(ME.roleid)
    .i64(ME.userid)
    .text('SN-42', 32)
    .i32(goods)
    .text('P7', 32)
    .raw(...new Uint8Array(f.buffer))
    .text('http://pay.local/n?a=1&b="x"', 256).b;
}

describe('wealth', () => {
  // The values are total pay, gold, coupons and points. In the failure row they never reach the
  // wire, because the builder sends the result alone for any result but 0.
  it.each([
    ['success', 0, [30, 5000, 12, 40], [30, 5000, 12, 40]],
    ['failure', 7, [0, 1, 1, 1], [0, 0, 0, 0]],
  ])('%s: counters %j, refreshWealth raised on any screen with onGameEvent', (_n, result, v, after) => {
    const { rig, screen } = onScreen('fishscene');
    // Starting from zero makes the failure row meaningful: counters still at 0 show that a failed
    // answer wrote nothing.
    Object.assign(rig.player, { totalpay: 0, gold: 0, coupon: 0, score: 0 });
    rig.deliver(13, 1, wealth(result, v));
    expect([rig.player.totalpay, rig.player.gold, rig.player.coupon, rig.player.score]).toEqual(after);
    // The refresh is raised in both rows and without a payload, so the screen has to read the new
    // values from the player.
    expect(screen.events).toEqual([[0, undefined]]);
  });
});

describe('prize exchange', () => {
  it('the order carries the role id, coupons, goods, device id and the delivery details; missing ones empty', () => {
    const { rig } = onScreen();
    // The coupon count is not an argument of the sender. It is read from the player, so both
    // orders below carry 300.
    rig.player.coupon = 300;
    rig.handler.sendExchangeProductReq(7, '张三', '13800000000', '100000', '某路1号', '快');
    rig.handler.sendExchangeProductReq(9);
    flush();
    const [full, bare] = rig.sentBytes();
    // The wire order differs from the argument order: the second argument is written after the
    // third, fourth and fifth, just before the last one. Swapping the fields of equal kind would
    // go unnoticed by the compiler.
    expect(full).toEqual(
      new W()
        .i32(12)
        .i32(15)
        .i64(ME.roleid)
        .i64(300)
        .i32(7)
        .text(ME.imei, 32)
        .text('13800000000', 64)
        .text('100000', 16)
        .text('某路1号', 256)
        .text('张三', 32)
        .text('快', 256).b,
    );
    // Omitted delivery details are sent as zero-filled fields of full width, 64 + 16 + 256 + 32 +
    // 256 = 624 bytes. The packet keeps the same length with or without them.
    expect(bare).toEqual(
      new W()
        .i32(12)
        .i32(15)
        .i64(ME.roleid)
        .i64(300)
        .i32(9)
        .text(ME.imei, 32)
        .zeros(64 + 16 + 256 + 32 + 256).b,
    );
  });

  // Three results have a text of their own. Others, negative like -1 or positive like 5, fall back
  // to the general one.
  it.each([
    [-314, '此商品每人每天限兑3次'],
    [-311, '今日奖品库存已兑完，请明天再来'],
    [-309, '兑换失败，请稍后再试'],
    [-1, '兑换失败'],
    [5, '兑换失败'],
  ])('refused with %d: "%s"; ticks stopped, waiting layer gone, forms open, nothing asked', (result, text) => {
    const { rig, screen } = onScreen();
    // The 3 in the text for -314 comes from this setting, not from the reply.
    FishGlobal.ProLimitCount = 3;
    const forms = ['productInfoWin', 'billorderLayer', 'realProductWin'].map((n, i) => {
      const d = new StandInDialog([], 'timeCount', i === 1);
      screen.addChild(d, 220, n);
      return d;
    });
    screen.addChild(new StandInDialog([]), 230, 'loading2');
    rig.deliver(12, 15, exchange(result));
    // Frames are run after the refusal so that a dialog whose timer was still active would count
    // up. All three must stay at 0 ticks while remaining on the screen.
    frames(1, 1.5);
    frames(1, 1.5);
    expect(rig.toasts).toEqual([text]);
    expect(forms.map((f) => [f.ticks, f.getParent() === screen])).toEqual([
      [0, true],
      [0, true],
      [0, true],
    ]);
    // A refused exchange changes no wealth, so no refresh is requested either.
    expect([screen.getChildByName('loading2'), rig.sentCmds()]).toEqual([null, []]);
  });

  // Goods type 99 asks for 13/4 before the usual wealth request 13/1. Type 1 asks for the wealth
  // alone.
  it.each([
    [99, ['13/4', '13/1']],
    [1, ['13/1']],
  ])(
    'success with goods type %d: forms closed, the detail stays, the notice names the goods, then %j',
    (type, asked) => {
      const { rig, screen } = onScreen();
      for (const n of ['productInfoWin', 'billorderLayer', 'realProductWin'])
        screen.addChild(new StandInDialog([], 'timeCount'), 220, n);
      rig.deliver(12, 15, exchange(0, type, '弹头x5'));
      flush();
      // Success closes the two order forms but leaves productInfoWin open, whereas a refusal
      // leaves all three open.
      expect(
        ['productInfoWin', 'billorderLayer', 'realProductWin'].map((n) => screen.getChildByName(n) !== null),
      ).toEqual([true, false, false]);
      const notice = screen.getChildByName('exchangeSuccessLayer');
      expect(notice).toBeInstanceOf(ExchangeSuccessLayer);
      // The notice takes its text from the goods name in the reply, so it does not depend on the
      // shop list.
      expect([(notice as ExchangeSuccessLayer)._str, notice?.getLocalZOrder()]).toEqual(['弹头x5', 220]);
      expect(cmds(rig)).toEqual(asked);
    },
  );
});

describe('relief gold', () => {
  // The remainder is the limit less the claims made, but not below 0: 3 - 1 gives 2, while 3 - 5
  // gives 0 and not -2.
  it.each([
    [3, 1, 2],
    [4, 4, 0],
    [3, 5, 0],
    [0, 0, 0],
  ])('limit %d with %d claims made leaves %d', (limit, count, left) => {
    expect(reliefLeft(limit, count)).toBe(left);
    const { rig } = onScreen();
    rig.deliver(13, 2, reliefConf(limit, count));
    // Only relivelimit is cut off at 0. The stored answer keeps the raw counts, so with a limit of
    // 3 and 5 claims iDayCount still reads 5.
    expect([FishGlobal.relivelimit, FishGlobal.reliveinfor]).toEqual([
      left,
      { iMinGold: 1000, iAddGold: 3000, iLimit: limit, iDayCount: count, iDay: 7, iStatus: 0 },
    ]);
  });

  // With the switch on, day 6 sets the flag and day 7 no longer does. With the switch off, even
  // day 0 leaves it at 0.
  it.each([
    [6, 1, 1],
    [7, 1, 0],
    [0, 0, 0],
  ])('day %d with switch 1 at %d: the wheel button flag %d (never cleared here)', (day, sw, flag) => {
    const { rig } = onScreen();
    appglobal._switch1 = sw;
    rig.deliver(13, 2, reliefConf(3, 0, day));
    expect(FishGlobal.showturn).toBe(flag);
    // The flag is set by hand and an answer with day 9 follows, which does not qualify. It stays
    // 1, so whoever wants the button hidden again must clear the flag elsewhere.
    FishGlobal.showturn = 1;
    rig.deliver(13, 2, reliefConf(3, 0, 9));
    expect(FishGlobal.showturn).toBe(1);
  });

  // A row holds the case text, the screen's name, the notice state, the settings that differ from
  // the defaults, and the number of wheels expected.
  type Wheel = [
    string,
    string,
    Partial<{ loadFlag: number; btnFlag: number; _data: unknown }>,
    Partial<{ sw5: number; stoptip: number; board: boolean; status: number }>,
    number,
  ];
  // The first row meets every condition for the wheel to open. The rows expecting 0 each break one
  // of them. The last row shows that an open notice board does not block the wheel when the player
  // opened it by the button.
  it.each<Wheel>([
    ['notices fetched, none waiting, board closed', 'lobbyscene', { loadFlag: 1 }, {}, 1],
    ['on the loading scene', 'forthscene', { loadFlag: 1 }, {}, 0],
    ['wheel switch off', 'lobbyscene', { loadFlag: 1 }, { sw5: 0 }, 0],
    ['wheel state 0', 'lobbyscene', { loadFlag: 1 }, { status: 0 }, 0],
    ['notices not fetched', 'lobbyscene', { loadFlag: 0 }, {}, 0],
    ['notices waiting', 'lobbyscene', { loadFlag: 1, _data: [{}] }, {}, 0],
    ['the pop-up chain held', 'lobbyscene', { loadFlag: 1 }, { stoptip: 1 }, 0],
    ['the board open by itself', 'lobbyscene', { loadFlag: 1, btnFlag: 0 }, { board: true }, 0],
    ['the board open by the button', 'lobbyscene', { loadFlag: 1, btnFlag: 1 }, { board: true }, 1],
  ])('lucky wheel with %s: %d opened, twice the answer still one', (_n, name, notices, o, opened) => {
    const { rig, screen } = onScreen(name);
    // The row's notice state is spread last, so its btnFlag replaces the default 0.
    // resetNoticeComm is an empty function here and leaves that state as the row set it.
    AppModules.NoticeComm = { resetNoticeComm: () => {}, btnFlag: 0, ...notices } as typeof AppModules.NoticeComm;
    // Settings a row leaves out take the values that let the wheel open: switch 1, no held pop-up
    // chain and, further down, wheel state 1.
    appglobal._switch5 = o.sw5 ?? 1;
    FishGlobal.stoptip = o.stoptip ?? 0;
    if (o.board) screen.addChild(new StandInDialog([]), 220, 'NoticeLayer');
    rig.deliver(13, 2, reliefConf(3, 0, 7, o.status ?? 1));
    // The same answer arrives twice, so the wheel already on the screen has to keep a second one
    // from opening.
    rig.deliver(13, 2, reliefConf(3, 0, 7, o.status ?? 1));
    const wheels = dialogsOn(screen, 'luckPan');
    expect(wheels.map((d) => [d.dialog, d.args, d.getLocalZOrder()])).toEqual(
      opened ? [['TurnTableDialog', [1], 220]] : [],
    );
  });

  it('a claim answered with success in the hall: dialog closed, "领取成功", 13/1 asked, no seat touched', () => {
    const { rig, screen } = onScreen();
    // The 13/2 answer comes first because the claim reply does not carry the daily limit. The
    // limit of 3 stored here is what the later remainder is worked out from.
    rig.deliver(13, 2, reliefConf(3, 1));
    screen.addChild(new StandInDialog([]), 220, 'helpLayer');
    rig.deliver(12, 12, reliefClaim(0, 4000, 2));
    flush();
    expect([screen.getChildByName('helpLayer'), rig.toasts, cmds(rig), screen.goldCalls]).toEqual([
      null,
      ['领取成功'],
      ['13/1'],
      [],
    ]);
    // The claim reply reports 2 claims today, so 3 - 2 leaves 1. The stored answer is brought up
    // to 2 as well, keeping both values in step.
    expect([FishGlobal.relivelimit, FishGlobal.reliveinfor.iDayCount]).toEqual([1, 2]);
  });

  it('a refused claim: dialogs closed, "领取救济金失败", nothing else', () => {
    const { rig, screen } = onScreen();
    // The relief dialog can stand under this name or under 'helpLayer', as in the test before. The
    // claim reply closes it under either.
    screen.addChild(new StandInDialog([]), 220, 'jiuji');
    rig.deliver(12, 12, new W().i32(-2).u64(0).u64(0).u32(0).b);
    flush();
    // The 4 is what relivelimit holds when no 13/2 answer has been delivered. The refused claim
    // reports 0 claims and still does not alter it.
    expect([screen.getChildByName('jiuji'), rig.toasts, rig.sentCmds(), FishGlobal.relivelimit]).toEqual([
      null,
      ['领取救济金失败'],
      [],
      4,
    ]);
  });

  it("a claim in a game room sets the own seat's gold and redraws that seat", () => {
    const { rig, screen } = onScreen('fishscene');
    const game = rig.proxy.addGameHandler(new FishHandler());
    // The own seat has to be known and its user data present before the reply arrives, since the
    // gold is written into that seat's record.
    game._fishData.setSelfId(2);
    game._fishData.setUserData(2, {
      lRoleId: ME.roleid,
      iChairId: 2,
      szNickName: 'me',
      szFaceId: '',
      lGold: 10,
      lCoupon: 0,
      iRate: 10,
      iType: 0,
    } as never);
    // This flag is set together with the fishing screen. In the hall test, where neither is in
    // place, the same reply touches no seat.
    FishGlobal.bInFishScene = true;
    rig.deliver(12, 12, reliefClaim(0, 7777));
    // The seat takes the total from the reply, 7777, and not its old 10 plus the 3000 added. Only
    // seat 2 is redrawn.
    expect([game._fishData.getUserData(2)?.lGold, screen.goldCalls]).toEqual([7777, [2]]);
  });

  it('the claim carries the role id as user id and the game token', () => {
    const { rig } = onScreen();
    rig.handler.sendGetReliveGoldReq();
    flush();
    // The id sent is the role id, although other requests in these tests send the user id. Mixing
    // up the two would still give a packet of the right length.
    expect(rig.sentBytes()).toEqual([new W().i32(12).i32(12).i64(ME.roleid).text('NEW-GAME-TOKEN', 32).b]);
  });
});

describe('daily recharge check', () => {
  type Row = [string, number, number, number, number | undefined, string, unknown];
  // A sum equal to the limit still passes: 90 + 10 = 100 is ordered, 90 + 12 = 102 is not. The own
  // cap works alike, with 45 + 5 = 50 allowed and 45 + 10 = 55 stopped. When 45 already exceeds an
  // own cap of 30, the notice shows 45 as the limit, so the amount spent never appears above it. A
  // cap of 0 or -1 means none.
  it.each<Row>([
    ['90 of 100, goods of 10', 90, 100, -1, 10, 'order', null],
    ['90 of 100, goods of 12', 90, 100, -1, 12, 'limit', { iDayChargeMoney: 90, iDayLimitMoney: 100, iShenfenType: 1 }],
    [
      'own cap 50, 45 of 1000, goods of 10',
      45,
      1000,
      50,
      10,
      'capped',
      { iDayChargeMoney: 45, iDayLimitMoney: 50, iShenfenType: 2 },
    ],
    ['own cap 50, 45 of 1000, goods of 5', 45, 1000, 50, 5, 'order', null],
    ['own cap 30, 45 already', 45, 1000, 30, 1, 'capped', { iDayChargeMoney: 45, iDayLimitMoney: 45, iShenfenType: 2 }],
    ['own cap 0 never blocks', 90, 1000, 0, 500, 'order', null],
    ['own cap -1 never blocks', 90, 1000, -1, 500, 'order', null],
    ['goods without a price', 0, 100, -1, undefined, 'noPrice', null],
  ])('%s: %s', (_n, charged, limit, cap, price, kind, answer) => {
    const rsp = {
      lUserId: ME.userid,
      iResult: 0,
      iGoodsId: 8,
      iDayChargeMoney: charged,
      iDayLimitMoney: limit,
      iShenfenType: 1,
    };
    const step = dailyChargeStep(rsp, price, cap);
    // The answer is compared only for steps that open a notice. A capped step carries identity
    // type 2 in place of the 1 received, which tells it apart from the server's own limit.
    expect(step.kind).toBe(kind);
    if (answer) expect(step).toMatchObject({ answer });
  });

  // Fills the shop list with goods 8 at the given price, or empties it when no price is passed.
  // The price is a string, as the shop list holds it.
  function shop(money?: string): void {
    FishGlobal.mallList = money === undefined ? [] : [{ goodsId: 8, name: '金币礼包', money }];
    flush();
  }

  it('a price that fits asks for the pay order; one over the limit opens one notice and asks for nothing', () => {
    const { rig, screen } = onScreen();
    shop('10');
    rig.deliver(13, 15, daily(0, 8, 90, 100));
    flush();
    expect(cmds(rig)).toEqual(['12/18']);
    // The pay order from the first half is cleared, so the empty list at the end speaks for the
    // second half alone.
    rig.clearSent();
    // 90 + 12 = 102 goes over 100. The answer is delivered twice to show that an open notice is
    // not stacked.
    shop('12');
    rig.deliver(13, 15, daily(0, 8, 90, 100));
    rig.deliver(13, 15, daily(0, 8, 90, 100));
    flush();
    const notices = dialogsOn(screen, 'DailyChargeOverTip');
    expect(
      notices.map((d) => [d.dialog, d.getLocalZOrder(), (d.args[0] as { iDayLimitMoney: number }).iDayLimitMoney]),
    ).toEqual([['DailyChargeOverTip', 220, 100]]);
    expect(rig.sentCmds()).toEqual([]);
  });

  // Goods missing from the list have no price to check against the limit. They end in the same
  // toast as a refused check, even though the server answered 0.
  it.each([
    ['a refused check', -1, '10'],
    ['goods not in the shop list', 0, undefined],
  ])('%s: the charge-failure toast with the service contact, no order', (_n, result, money) => {
    const { rig } = onScreen();
    shop(money);
    rig.deliver(13, 15, daily(result, 8, 0, 100));
    flush();
    expect([rig.toasts, rig.sentCmds()]).toEqual([['充值失败，请联系客服QQ:800800800'], []]);
  });

  it('the check carries the user id and the goods id as a 64-bit field', () => {
    const { rig } = onScreen();
    rig.handler.sendQueryDailyChargeReq(8);
    flush();
    // The goods id goes out as 64 bits but comes back as 32 bits in the answer, so the two layouts
    // must not share one field table.
    expect(rig.sentBytes()).toEqual([new W().i32(13).i32(15).i64(ME.userid).i64(8).b]);
  });
});

describe('pay orders', () => {
  // A row holds the case text, the channel, the iOS pay tag, the host's native information as
  // JSON, the expected pay source and the expected tag.
  type Route = [string, number, number, string, number, string];
  // The partner channel wins over the iOS tag: the first row has tag 1 and still takes paySource
  // 21. On channel 3, tag 1 selects payAibeiSource, and an empty one falls back to 104.
  it.each<Route>([
    ['a partner channel', 511, 1, '{"paySource":"21","payAibeiSource":"9"}', 21, 'delkoPay'],
    ['the default route', 3, 0, '{"paySource":"21","payAibeiSource":"9"}', 21, 'startPay'],
    ['the second iOS route', 3, 1, '{"paySource":"21","payAibeiSource":"9"}', 9, 'startIosApay'],
    ['the second iOS route without its source', 3, 1, '{"paySource":"21","payAibeiSource":""}', 104, 'startIosApay'],
  ])('%s: pay source %d, tag %s', (_n, source, iosTag, native, payId, tag) => {
    const { rig } = onScreen();
    appglobal._appCfg.source = source;
    FishGlobal.iosPayTag = iosTag;
    rig.host.nativeInfo = native;
    const route = { isDelkoPay: appglobal.isDelkoPay(), iosPayTag: iosTag };
    // The two rules are checked directly first, then through the bytes sent and the host call, so
    // a wrong route can be told from a wrong packet.
    expect([payIdOf(route, JSON.parse(native)), payTagOf(route)]).toEqual([payId, tag]);
    rig.handler.sendGetPayOrderReq(8);
    flush();
    // The user id is written twice in a row, and the role id follows after two zero fields. The
    // last 272 bytes, 256 + 16, are empty text.
    expect(rig.sentBytes()).toEqual([
      new W()
        .i32(12)
        .i32(18)
        .i32(0)
        .i32(payId)
        .i64(ME.userid)
        .i64(ME.userid)
        .i32(0)
        .i32(0)
        .i64(ME.roleid)
        .i32(8)
        .zeros(256 + 16).b,
    ]);
    rig.deliver(12, 18, order(0));
    // The reply holds no route, so the tag is worked out from the channel and the iOS tag again
    // when the order arrives.
    expect(rig.host.callsOf('sdkPlugin.callNativeMethodAysc').map((c) => c.args[0])).toEqual([tag]);
  });

  it("an order hands the host one JSON record in the host's key order, the goods name in Base64 of its UTF-8 bytes", () => {
    const { rig } = onScreen();
    // The reply has no goods name, so it is looked up here by goods id 8. The price is not: the
    // record shows 6.5 from the order and not the 6 listed here.
    FishGlobal.mallList = [{ goodsId: 8, name: '金币礼包', money: '6' }];
    FishGlobal.multipayTag = 'WXPAY';
    rig.deliver(12, 18, order(0));
    const [call] = rig.host.callsOf('sdkPlugin.callNativeMethodAysc');
    const json = String(call?.args[1]);
    // The record is compared as text and not parsed, so the order of the keys counts too. The
    // quotes inside the notice address must come out escaped, or the host would receive broken
    // JSON.
    expect(json).toBe(
      '{"userId":55,"itemType":1,"itemPrice":6.5,"orderNo":"SN-42","notifyUrl":"http://pay.local/n?a=1&b=\\"x\\"",' +
        '"point":"P7","itemName":"6YeR5biB56S85YyF","payType":"WXPAY"}',
    );
    // Four characters of three UTF-8 bytes each make 12 bytes, hence 16 Base64 characters without
    // padding. The bytes have to be encoded first, since btoa throws on characters beyond Latin-1.
    expect(utf8Base64('金币礼包')).toBe('6YeR5biB56S85YyF');
  });

  // The text for -2 depends on which shop is open, and -101 to -103 share one text. -5 has none of
  // its own and gets the general failure with the service contact.
  it.each([
    [-7, false, ['您今天已经购买过此礼包了']],
    [-2, true, ['新春礼包已下架']],
    [-2, false, ['商品已下架']],
    [-101, false, ['您今日充值已达上限']],
    [-102, false, ['您今日充值已达上限']],
    [-103, false, ['您今日充值已达上限']],
    [-5, false, ['充值失败，请联系客服QQ:800800800']],
  ])('result %d (gift-pack shop %s): %j and no payment', (result, ny, toasts) => {
    const { rig } = onScreen();
    FishGlobal.NYMallTag = ny;
    rig.deliver(12, 18, order(result));
    expect([rig.toasts, rig.host.callsOf('sdkPlugin.callNativeMethodAysc')]).toEqual([toasts, []]);
  });

  // Result -8 is shown as a dialog and not as a toast. On the fishing screen neither appears, so
  // the refusal passes there without a message.
  it.each([
    ['lobbyscene', 1],
    ['fishscene', 0],
  ])('-8 on %s opens %d day-limit notice, once', (name, count) => {
    const { rig, screen } = onScreen(name);
    rig.deliver(12, 18, order(-8));
    rig.deliver(12, 18, order(-8));
    // The dialog's name on the screen and its kind differ. The second reply finds the first dialog
    // under that name, which keeps the count at one.
    expect(dialogsOn(screen, 'OverChargeLayer').map((d) => d.dialog)).toEqual(
      count ? ['DailyChargeOverrangeWindow'] : [],
    );
    expect(rig.toasts).toEqual([]);
  });
});
