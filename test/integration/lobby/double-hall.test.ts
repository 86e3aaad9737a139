// The lobby double's hall over localhost: one purse with the gold room, pushes on demand, a
// payment from the order to the host's pay call and the pay notice, and the stored state
// behind the hall's requests (check-in, relief, wheel, exchanges, VIP, phone, profile, gifts).
import './quiet.ts';
import { describe, expect, it, vi } from 'vitest';
import { setHttpTransport } from '../../../engine/platform/http.ts';
import { NativeServices } from '../../../host/account/NativeServices.ts';
import type { AccountService } from '../../../host/account/AccountService.ts';
import { WebServer } from '../../../server/web/WebServer.ts';
import {
  PROBE,
  account,
  ask,
  closeClient,
  freshClient,
  loggedIn,
  logs,
  payRequest,
  roomLogin,
  startDoubles,
  stopDoubles,
} from './rig.ts';
import { sharedDoubles } from '../../support/lobby/doubles.ts';
import { waitFor } from '../../support/stage.ts';

const DAY = 86_400_000;
let clock = 100 * DAY + 3_600_000;
const d = sharedDoubles(
  () => startDoubles({ now: () => clock }),
  stopDoubles,
  (d) => {
    closeClient();
    d.lobby.clearScript();
    logs.length = 0;
  },
);

async function hallPlayer(name: string) {
  const who = account(d.accounts, name);
  const { proxy, player } = freshClient();
  const { probe } = await loggedIn(proxy, player, d.lobby, who);
  return { who, proxy, player, probe, purse: d.purses.ofUser(who.userId)!, hall: d.lobby.hallOf(who.userId) };
}

describe('one purse with the gold room', () => {
  it("a shot paid in the room is gone from the hall's wealth; relief gold from the hall is at the table", async () => {
    const { proxy, player, probe, purse } = await hallPlayer('sailor');
    const room = await roomLogin(proxy, player, d.rooms.accessInfo);
    expect(room.of('PlayerLoginRsp')[0]?.rec.iResult).toBe(0);
    player.gametoken = room.of('PlayerLoginRsp')[0]?.rec.szGameToken as string; // as the room's handler keeps it
    room.pushSendReq({ mainCmd: 107, subCmd: 0, msg: 'JoinTableReq', lRoleId: player.roleid, iRate: 10, iRoomId: 1 });
    await waitFor(() => room.of('JoinTableRsp').length === 1, 'the join', PROBE);
    room.pushSendReq({
      mainCmd: 107,
      subCmd: 8,
      msg: 'FireBulletReq',
      lRoleId: player.roleid,
      iChairId: room.of('JoinTableRsp')[0]?.rec.iChairId,
      lBulletId: 1,
      iRate: 10,
      fRotate: 0,
      iType: 0,
      iFireTime: 0,
      bisValid: 0,
    });
    await waitFor(() => room.of('FireBulletRsp').length === 1, 'the shot echo', PROBE);
    expect((await ask(probe, 'TreasureReq', { lUserId: player.roleid })).lGold).toBe(10000 - 10);
    purse.gold = 500; // broke: the hall pays relief, and the room's seat has it
    expect(await ask(probe, 'ReliveReq', { lUserId: player.roleid, szToken: player.gametoken })).toMatchObject({
      iResult: 0,
      lAddGold: 3000,
      lTotalGold: 3500,
    });
    expect(d.rooms.seatOf(player.roleid)?.gold).toBe(3500);
  });

  it("the room's login token is the one the lobby's relogin then takes", async () => {
    const { proxy, player, probe } = await hallPlayer('tokenpair');
    const room = await roomLogin(proxy, player, d.rooms.accessInfo);
    const roomToken = room.of('PlayerLoginRsp')[0]?.rec.szGameToken as string;
    expect(roomToken).not.toBe(player.gametoken);
    expect((await ask(probe, 'PlayerReLoginReq', { lRoleId: player.roleid, szToken: roomToken })).iResult).toBe(0);
  });
});

describe('pushes on demand', () => {
  it('broadcast on any sub of 15, kick on any sub of 100, pay notice, points, mail', async () => {
    const { who, probe, purse } = await hallPlayer('listener');
    probe.got.length = 0; // the login answer
    d.lobby.broadcast('一二三四', { showType: 256, level: 3, sub: 3, to: who.userId });
    d.lobby.kick(2, { to: who.userId, sub: 0 });
    d.lobby.notifyPay(who.userId);
    d.lobby.pushPoints(who.userId, 500);
    const id = d.lobby.pushMail(who.userId, { mailid: '9223372036854775813', szTitle: '奖励' });
    await waitFor(() => probe.got.length >= 5, 'five pushes', PROBE);
    expect(probe.got.map((g) => [g.key, g.main, g.sub])).toEqual([
      ['BroadMsgRsp', 15, 3],
      ['ServerKickRsp', 100, 0],
      ['PayNoticeRsp', 13, 10],
      ['IntergralResultRsp', 107, 20],
      ['ServerPushMailRsp', 12, 28],
    ]);
    expect(probe.got[0]?.rec).toMatchObject({ iShowType: 256, iLevel: 3, iMsgLen: 12, szMsg: '一二三四' });
    expect(probe.got[1]?.rec).toEqual({ iKickType: 2 });
    expect(probe.got[2]?.rec).toEqual({ lRoleId: purse.roleId, iResult: 0 });
    expect(probe.got[3]?.rec).toMatchObject({ iResult: 0, lScore: 500 });
    expect(purse.score).toBe(500);
    expect(probe.got[4]?.rec).toMatchObject({ mailid: id, szTitle: '奖励', lSender: 0, localStatus: 0 });
  });

  it('gift notices keep ids above 2^53 exact, and the acknowledgement comes back in pushed order', async () => {
    const { who, probe } = await hallPlayer('giftee');
    const notice = {
      iTypeId: 1,
      lUserId: 1,
      szNickName: 'a',
      lGiveId: who.userId,
      szGiveName: 'b',
      lCrystal: 2,
      szTime: 't',
    };
    const ids = d.lobby.pushGifts(who.userId, [
      { ...notice, lMessageId: '9007199254740993' },
      { ...notice, lMessageId: '9007199254740992' },
    ]);
    await waitFor(() => probe.of('CrystalPushInfoRsp').length === 1, 'the gift push', PROBE);
    const tMessage = probe.of('CrystalPushInfoRsp')[0]?.rec.tMessage as Array<{ lMessageId: string; iTypeId: number }>;
    expect(tMessage.map((m) => m.lMessageId)).toEqual(ids);
    const acks = d.lobby.acks.length;
    probe.send('CrystalPushInfoReq', { tMessage });
    await waitFor(() => d.lobby.acks.length > acks, 'the acknowledgement', PROBE);
    expect(d.lobby.acks.at(-1)).toEqual([
      { lMessageId: '9007199254740993', iTypeId: 1 },
      { lMessageId: '9007199254740992', iTypeId: 1 },
    ]);
  });

  it('a gift from outside is put in the purse before its notice says so', async () => {
    const { who, probe, purse } = await hallPlayer('outsider');
    const before = purse.crystal;
    const id = d.lobby.receiveGift(who.userId, 4, { userId: 77, nickname: '远方' });
    expect(purse.crystal).toBe(before + 4);
    await waitFor(() => probe.of('CrystalPushInfoRsp').length === 1, 'the gift push', PROBE);
    expect(probe.of('CrystalPushInfoRsp')[0]?.rec.tMessage).toEqual([
      expect.objectContaining({ lMessageId: id, iTypeId: 1, lUserId: 77, szNickName: '远方', lCrystal: 4 }),
    ]);
  });

  it('a gift between two players moves the warheads and tells both by 12/22', async () => {
    const giver = await hallPlayer('giver');
    giver.purse.totalPay = 98; // VIP 3: five a day
    const receiver = account(d.accounts, 'receiver');
    const other = d.purses.open(receiver.userId);
    const rsp = await ask(giver.probe, 'GiveCrystalReq', {
      lRoleId: giver.player.roleid,
      lGiveId: receiver.userId,
      lCrystal: 2,
    });
    expect(rsp).toMatchObject({ iResult: 0, lGiveId: receiver.userId, lCrystal: 2, NewCrystal: 0 });
    expect(other.crystal).toBe(4);
    await waitFor(() => giver.probe.of('CrystalPushInfoRsp').length === 1, 'the given notice', PROBE);
    expect((giver.probe.of('CrystalPushInfoRsp')[0]?.rec.tMessage as unknown[])[0]).toMatchObject({
      iTypeId: 0,
      lGiveId: receiver.userId,
      lCrystal: 2,
    });
    expect(
      (
        await ask(giver.probe, 'GiveCrystalReq', {
          lRoleId: giver.player.roleid,
          lGiveId: receiver.userId,
          lCrystal: 4,
        })
      ).iResult,
    ).toBe(-2);
  });
});

describe('a payment', () => {
  it("13/15 caps, 12/18 answers an order with the host's pay source, the host's pay call credits it and 13/10 follows", async () => {
    const { who, player, probe, purse, hall } = await hallPlayer('payer');
    hall.today.charge = 195;
    expect(await ask(probe, 'QueryDailyChargeReq', { lUserId: who.userId, iGoodsId: 1001 })).toMatchObject({
      iResult: 0,
      iGoodsId: 1001,
      iDayChargeMoney: 195,
      iDayLimitMoney: 2000,
      iShenfenType: 2,
    });
    const pay = payRequest(who.userId, player.roleid, 0);
    expect((await ask(probe, 'PayReq', { ...pay, iGoodsId: 999 })).iResult).toBe(-2);
    const order = await ask(probe, 'PayReq', { ...pay, iGoodsId: 1001 });
    expect(order).toMatchObject({
      iResult: 0,
      lRoleId: player.roleid,
      lUId: who.userId,
      iGoodsId: 1001,
      szPoint: 'P1001',
      fMoney: 6,
    });
    expect(d.lobby.orders.get(order.szSn as string)).toMatchObject({ iPayId: 17, paid: false, goodsId: 1001 });

    // the host's pay call goes to the web double, which hands it to the lobby as npm start wires them
    const web = await WebServer.start({ accounts: d.accounts });
    web.pay.ledger = d.lobby;
    web.onPayment = (p) => void d.lobby.creditOrder(String(p.record?.orderNo));
    setHttpTransport(null);
    const native = new NativeServices({
      baseUrl: web.baseUrl,
      accounts: { getUserInfo: () => ({ token: who.token }) } as unknown as AccountService,
      component: () => null,
      log: (l) => logs.push(l),
    });
    const record = {
      userId: who.userId,
      itemType: 1,
      itemPrice: order.fMoney,
      orderNo: order.szSn,
      notifyUrl: order.szUrl,
      point: order.szPoint,
      itemName: 'NjDkuIfph5HluIE=',
      payType: 'IAPPY',
    };
    native.callNativeMethodAysc('startPay', JSON.stringify(record));
    await waitFor(() => probe.of('PayNoticeRsp').length === 1, 'the pay notice', PROBE);
    await web.stop();
    expect(web.payments).toEqual([{ tag: 'startPay', record }]);
    expect(probe.of('PayNoticeRsp')[0]?.rec).toEqual({ lRoleId: player.roleid, iResult: 0 });
    expect(purse).toMatchObject({ gold: 70000, totalPay: 6 });
    expect(d.lobby.creditOrder(order.szSn as string)).toBe(false); // paid once only
    expect(await ask(probe, 'QueryVIPinfoReq', { lUserId: who.userId })).toMatchObject({
      iResult: 0,
      iVIPLevel: 1,
      iMoney: 6,
      iVIPNextMoney: 30,
    });
    // 195 + 6 = 201 is over the day's 200 of an unverified player
    hall.identity = 0;
    expect((await ask(probe, 'PayReq', { ...pay, iGoodsId: 1001 })).iResult).toBe(-8);
  });
});

describe('stored hall state', () => {
  it('checks in once a day, the run goes on the next day and starts again after a missed one', async () => {
    const { who, probe, purse } = await hallPlayer('checker');
    const status = () => ask(probe, 'GetCheckinStatuReq', { lUserId: who.userId });
    const checkIn = () => ask(probe, 'CheckInReq', { lUserId: who.userId });
    expect(await status()).toMatchObject({ iCheckinDays: 0, iStatus: 0 });
    // day 1 of the table (server/lobby/hallExtras.ts) pays 2000 gold and no coupons
    expect(await checkIn()).toMatchObject({
      iResult: 0,
      iCheckinDays: 1,
      lCoinValueOld1: 0,
      lCoinValueAdd1: 0,
      lCoinValueOld2: 10000,
      lCoinValueAdd2: 2000,
    });
    expect(purse.gold).toBe(12000);
    expect((await checkIn()).iResult).toBe(-4);
    expect(await status()).toMatchObject({ iCheckinDays: 1, iStatus: 1 });
    clock += DAY;
    expect((await checkIn()).iCheckinDays).toBe(2);
    clock += 2 * DAY;
    expect((await checkIn()).iCheckinDays).toBe(1);
    const cfg = await ask(probe, 'QueryCheckinCfgReq', { lUserId: who.userId });
    expect((cfg.tCheckinCfg as unknown[]).length).toBe(7);
  });

  it('relief: only below the minimum and a few times a day', async () => {
    const { player, probe, purse } = await hallPlayer('broke');
    const claim = () => ask(probe, 'ReliveReq', { lUserId: player.roleid, szToken: player.gametoken });
    expect((await claim()).iResult).toBe(-1); // 10000 gold is not broke
    const results: unknown[] = [];
    for (let k = 0; k < 4; k++) {
      purse.gold = 0;
      results.push((await claim()).iResult);
    }
    expect(results).toEqual([0, 0, 0, -2]);
    expect(await ask(probe, 'ReliveConfReq', { lRoleId: player.roleid })).toMatchObject({
      iAddGold: 3000,
      iLimit: 3,
      iDayCount: 3,
      iStatus: 1,
    });
  });

  it('the wheel turns once a day; the relief configuration then no longer offers it', async () => {
    const { player, probe, purse } = await hallPlayer('wheeler');
    const turn = await ask(probe, 'TurnTableReq', { lRoleId: player.roleid, szToken: player.gametoken });
    expect(turn.lResult).toBe(0);
    expect(turn.iNum).toBeGreaterThanOrEqual(1);
    expect(turn.iNum).toBeLessThanOrEqual(12);
    expect(turn.lTotal).toBe(turn.iType === 0 ? purse.gold : purse.coupon);
    expect(await ask(probe, 'TurnTableReq', { lRoleId: player.roleid, szToken: player.gametoken })).toEqual({
      lResult: -16,
      iNum: 0,
      iType: 0,
      lAddValue: 0,
      lTotal: 0,
    });
    expect((await ask(probe, 'ReliveConfReq', { lRoleId: player.roleid })).iStatus).toBe(0);
  });

  it('prize exchange pays coupons, gives warheads for type 99, and holds the daily limit (-314)', async () => {
    const { player, probe, purse } = await hallPlayer('exchanger');
    purse.coupon = 1000;
    const ex = (goods: number) =>
      ask(probe, 'ExchangeReq', {
        lRoleId: player.roleid,
        lCoupon: purse.coupon,
        iGoodsId: goods,
        szIMEI: 'dev',
        szMobile: '',
        szPostCode: '',
        szAddress: '',
        szRealName: '',
        szDesc: '',
      });
    expect(await ex(3)).toEqual({ iResult: 0, GoodsId: 3, GoodsName: '弹头', lPayCount: 300, iType: 99, iCount: 1 });
    expect(purse).toMatchObject({ coupon: 700, crystal: 3 });
    await ex(3);
    await ex(3);
    expect(await ex(3)).toEqual({ iResult: -314, GoodsId: 0, GoodsName: '', lPayCount: 0, iType: 0, iCount: 0 });
    expect((await ex(42)).iResult).toBe(-309);
  });

  it('goods sent outside the game are refused (-2) without where to send them, spaces not counting', async () => {
    const { player, probe, purse } = await hallPlayer('deliver');
    purse.coupon = 20000;
    const ex = (goods: number, f: { name: string; phone: string; post?: string; address?: string }) =>
      ask(probe, 'ExchangeReq', {
        lRoleId: player.roleid,
        lCoupon: purse.coupon,
        iGoodsId: goods,
        szIMEI: 'dev',
        szMobile: f.phone,
        szPostCode: f.post ?? '',
        szAddress: f.address ?? '',
        szRealName: f.name,
        szDesc: '',
      });
    const orders = () => d.lobby.prizes.ordersOf(String(player.roleid)).length;
    const good = { name: '张三', phone: '13800000000', post: '100000', address: '海滨路8号' };
    // goods 1: phone credit (a name and a number); goods 4: by post (all four)
    const refused: Array<[number, Partial<typeof good>]> = [
      [1, { name: '   ' }],
      [1, { name: '\u3000' }],
      [1, { phone: '' }],
      [1, { phone: '1380000000' }],
      [4, { name: ' ' }],
      [4, { address: '   ' }],
      [4, { post: '' }],
      [4, { post: '10000' }],
      [4, { phone: '   ' }],
    ];
    for (const [goods, change] of refused) {
      expect((await ex(goods, { ...good, ...change })).iResult, JSON.stringify([goods, change])).toBe(-2);
    }
    expect([purse.coupon, orders()]).toEqual([20000, 0]);
    expect((await ex(1, { name: ' 张三 ', phone: '13800000000' })).iResult).toBe(0);
    expect((await ex(4, good)).iResult).toBe(0);
    expect([purse.coupon, orders()]).toEqual([20000 - 1000 - 5000, 2]);
  });

  it('points mall: totals back, a daily count per goods', async () => {
    const { player, probe, purse } = await hallPlayer('mall');
    purse.score = 250;
    expect(await ask(probe, 'ExchangeIntergralReq', { lRoleId: player.roleid, iGoodsId: 1 })).toMatchObject({
      iResult: 0,
      lScore: 150,
      lCrystal: 3,
      iCount: 1,
    });
    expect(await ask(probe, 'SCORE_EX_GETReq', { lUserId: player.roleid, iGoodsId: 1 })).toMatchObject({
      iResult: 0,
      iDayLimit: 2,
      iDayCount: 1,
    });
    expect((await ask(probe, 'ExchangeIntergralReq', { lRoleId: player.roleid, iGoodsId: 3 })).iResult).toBe(-42);
    purse.score = 1000;
    await ask(probe, 'ExchangeIntergralReq', { lRoleId: player.roleid, iGoodsId: 1 });
    expect(await ask(probe, 'ExchangeIntergralReq', { lRoleId: player.roleid, iGoodsId: 1 })).toMatchObject({
      iResult: -50,
      iCount: 2,
    });
  });

  it('phone: the text-message code binds once, a second account cannot take the number, unbinding frees it', async () => {
    const a = await hallPlayer('phoneA');
    const bind = (p: typeof a, code: string) =>
      ask(p.probe, 'BindPhoneReq', { lUserId: p.who.userId, szPhone: '13800138000', szCode: code });
    expect((await bind(a, '000000')).iResult).toBe(-4);
    expect(await bind(a, d.lobby.smsCode)).toMatchObject({
      iResult: 0,
      szPhone: '13800138000',
      rewardGold: 2000,
      iStatus: -1,
    });
    expect((await bind(a, d.lobby.smsCode)).iResult).toBe(-3);
    expect(await ask(a.probe, 'GetPhoneNumReq', { lUserId: a.who.userId })).toMatchObject({
      iResult: 0,
      szPhone: '13800138000',
    });
    closeClient();
    const b = await hallPlayer('phoneB');
    expect((await bind(b, d.lobby.smsCode)).iResult).toBe(-2);
    d.lobby.hallOf(a.who.userId).phone = '';
    expect((await bind(b, d.lobby.smsCode)).iResult).toBe(0);
    expect(
      (await ask(b.probe, 'UnBindPhoneReq', { lUserId: b.who.userId, szPhone: '13800138000', szCode: 'bad' })).iResult,
    ).toBe(-3);
    expect(
      (await ask(b.probe, 'UnBindPhoneReq', { lUserId: b.who.userId, szPhone: '13800138000', szCode: d.lobby.smsCode }))
        .iResult,
    ).toBe(0);
    expect((await ask(b.probe, 'GetPhoneNumReq', { lUserId: b.who.userId })).iResult).toBe(-1);
  });

  it('profile: a nickname is free once, then needs recharge (-10000 - n); a face id that is a path is refused', async () => {
    const { player, probe, hall } = await hallPlayer('renamer');
    const nick = (n: string) =>
      ask(probe, 'ModNickReq', { lRoleId: player.roleid, szNickName: n, szIMEI: '', szIp: '' });
    expect(await nick('海王')).toEqual({ iResult: 0, szNickName: '海王' });
    expect(await nick('海王二')).toEqual({ iResult: -10006, szNickName: '海王二' });
    expect(hall.nickname).toBe('海王');
    const head = (id: string) =>
      ask(probe, 'ChangeHeadReq', {
        lRoleId: player.roleid,
        lUserId: player.userid,
        iType: 0,
        szFaceid: id,
        iFaceStatus: 0,
      });
    expect(await head('10001_1.png')).toEqual({ iResult: 0, szFaceid: '10001_1.png', iFaceStatus: 0 });
    expect((await head('../fishcoin_0')).iResult).toBe(-1);
    expect(await ask(probe, 'EditSignReq', { lRoleId: player.roleid, szSign: '出海' })).toEqual({
      iResult: 0,
      szSign: '出海',
    });
    expect(await ask(probe, 'PlayerSignReq', { lRoleId: player.roleid })).toEqual({ iResult: 0, szSign: '出海' });
  });

  it("a name cannot forge the broadcast bar: markers in a nickname or signature are refused, and an announcement strips a stored name's", async () => {
    const { player, probe, hall, purse } = await hallPlayer('forger');
    const nick = (n: string) =>
      ask(probe, 'ModNickReq', { lRoleId: player.roleid, szNickName: n, szIMEI: '', szIp: '' });
    for (const forged of ['[/tolvan]龙', '龙[tolvan]', '[tolvan]龙[/tolvan]'])
      expect((await nick(forged)).iResult).toBe(-1);
    expect((await ask(probe, 'EditSignReq', { lRoleId: player.roleid, szSign: '出海[/tolvan]' })).iResult).toBe(-1);
    expect([hall.nickname, hall.sign]).toEqual(['forger', '']);
    // a name stored before the rule still cannot close the highlight early
    purse.nickname = '[/tolvan]龙';
    purse.coupon = 1000;
    const said = vi.spyOn(d.lobby, 'announceExchange');
    const ex = await ask(probe, 'ExchangeReq', {
      lRoleId: player.roleid,
      lCoupon: purse.coupon,
      iGoodsId: 3,
      szIMEI: 'dev',
      szMobile: '',
      szPostCode: '',
      szAddress: '',
      szRealName: '',
      szDesc: '',
    });
    expect(ex.iResult).toBe(0);
    expect(said.mock.calls).toEqual([['恭喜[tolvan]龙[/tolvan]成功兑换了[tolvan]弹头[/tolvan]，真是太厉害了！']]);
    said.mockRestore();
  });

  it('a nickname or signature with a control or invisible format character is refused as an illegal character', async () => {
    const { player, probe, hall } = await hallPlayer('plainname');
    const cases = [
      '龙\u0001',
      '龙\n虎',
      '\u0007龙',
      '龙\u007f',
      '龙\u0085',
      '龙\u009b2J',
      '龙\u200b',
      '\u202e龙虎',
      '龙\ufeff虎',
      '龙\u2028虎',
    ];
    for (const bad of cases) {
      const nick = await ask(probe, 'ModNickReq', { lRoleId: player.roleid, szNickName: bad, szIMEI: '', szIp: '' });
      const sign = await ask(probe, 'EditSignReq', { lRoleId: player.roleid, szSign: '出海' + bad });
      expect([JSON.stringify(bad), nick.iResult, sign.iResult]).toEqual([JSON.stringify(bad), -1, -1]);
    }
    expect([hall.nickname, hall.sign]).toEqual(['plainname', '']);
    // ordinary text, spaces inside and emoji included, still passes
    expect((await ask(probe, 'EditSignReq', { lRoleId: player.roleid, szSign: '出海 打鱼 🐟' })).iResult).toBe(0);
    expect(
      (await ask(probe, 'ModNickReq', { lRoleId: player.roleid, szNickName: '龙 虎', szIMEI: '', szIp: '' })).iResult,
    ).toBe(0);
  });

  it('account completion for a guest (a taken name or an id -3, cut to the result), then a password change', async () => {
    d.accounts.add('taken', 'E10ADC3949BA59ABBE56E057F20F883E');
    const guest = d.accounts.register();
    const { proxy, player } = freshClient();
    const { probe } = await loggedIn(proxy, player, d.lobby, { userId: guest.data!.userId, token: guest.data!.token });
    const digest = 'C33367701511B4F6020EC61DED352059';
    const bind = (name: string) =>
      ask(probe, 'BindAccountReq', {
        lRoleId: player.roleid,
        szAccount: name,
        szPassword: digest,
        szIMEI: '',
        szIp: '',
      });
    expect(await bind('taken')).toEqual({ iResult: -3, szAccount: '', szPassword: '' });
    // a name of digits is, or will be, some guest's id
    expect(await bind(String(guest.data!.userId + 1))).toEqual({ iResult: -3, szAccount: '', szPassword: '' });
    expect(await bind('newname')).toEqual({ iResult: 0, szAccount: 'newname', szPassword: digest });
    const pass = (old: string) =>
      ask(probe, 'ModPassReq', {
        lRoleId: player.roleid,
        szOldPass: old,
        szNewPass: 'E10ADC3949BA59ABBE56E057F20F883E',
        szIMEI: '',
        szIp: '',
      });
    expect((await pass('00000000000000000000000000000000')).iResult).toBe(-2);
    expect((await pass(digest)).iResult).toBe(0);
    expect((await d.accounts.login('newname', 'E10ADC3949BA59ABBE56E057F20F883E')).code).toBe(0);
    expect(logs.join('\n')).not.toContain(digest);
  });

  it('mail list after an id, above 2^53, and a state change', async () => {
    const { who, player, probe } = await hallPlayer('mailer');
    for (const id of ['5', '9007199254740993', '9007199254740995']) d.lobby.pushMail(who.userId, { mailid: id });
    const list = await ask(probe, 'GetMailReq', { lRoleId: player.roleid, lMailId: '5' });
    expect((list.tMail as Array<{ mailid: string }>).map((m) => m.mailid)).toEqual([
      '9007199254740993',
      '9007199254740995',
    ]);
    expect(
      await ask(probe, 'ChangeMailStatusReq', {
        lRoleId: player.roleid,
        lMailId: '9007199254740995',
        iType: 0,
        iStatus: 2,
        iPacketId: 0,
      }),
    ).toMatchObject({
      iResult: 0,
      mailid: '9007199254740995',
      iStatus: 2,
    });
  });

  it('the score games: wallet, boxes bought with fish coins, openings refused for too few boxes (-42), too few points and an unknown kind', async () => {
    const { who, probe } = await hallPlayer('boxer');
    expect(await ask(probe, 'FUBEN2_COIN_GETReq', { lUserId: who.userId })).toMatchObject({
      iResult: 0,
      lYubi: 10000,
      lBox: 5,
    });
    expect(await ask(probe, 'FUBEN2_BUY_BOX_CFGReq', { lUserId: who.userId, iType: 1, iValue: 3 })).toMatchObject({
      iResult: 0,
      lAllYubi: 4000,
      lAllBox: 8,
      lAddBox: 3,
    });
    expect((await ask(probe, 'FUBEN2_BUY_BOX_CFGReq', { lUserId: who.userId, iType: 1, iValue: 3 })).iResult).toBe(-1);
    expect((await ask(probe, 'FUBEN2_OPENBOXReq', { lUserId: who.userId, iType: 1, iBoxCount: 9 })).iResult).toBe(-42);
    expect((await ask(probe, 'FUBEN2_OPENBOXReq', { lUserId: who.userId, iType: 3, iBoxCount: 1 })).iResult).toBe(-43);
    expect((await ask(probe, 'FUBEN2_OPENBOXReq', { lUserId: who.userId, iType: 9, iBoxCount: 1 })).iResult).toBe(-1);
    expect(await ask(probe, 'FUBEN2_OPENBOXReq', { lUserId: who.userId, iType: 1, iBoxCount: 3 })).toMatchObject({
      iResult: 0,
      lAllBox: 5,
      lAddGold: 600,
    });
  });
});
