// The client's lobby link against the lobby server double over localhost: login and its
// follow-ups, the send gate, silence and relogin, the game-server hand-over to the gold-room
// double, kicks, a pay order at the day's limit, gift and mail pushes and points.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Layer, Scene, director, localStorage, spriteFrameCache } from '../../../engine/index.ts';
import { appglobal } from '../../../src/AppGlobal.ts';
import { registerScreen } from '../../../src/AppScreens.ts';
import { AppSceneName } from '../../../src/AppConfig.ts';
import { FishGlobal } from '../../../src/GoldFish/FishGlobal.ts';
import { FishHandler } from '../../../src/GoldFish/FishHandler.ts';
import { FishLayer } from '../../../src/GoldFish/FishScene.ts';
import { utf8Base64 } from '../../../src/RIVodu/LobbyScene/LobbyRules.ts';
import { dialogOn, showScreen, type StandInScreen } from '../../support/lobby/rig.ts';
import {
  LINK,
  freshClient,
  netLogs,
  requestKeys,
  startDoubles,
  stopDoubles,
  type Client,
  type Doubles,
} from '../../support/lobby/net.ts';
import { advanceLive, waitFor } from '../../support/stage.ts';
import { headKey } from '../../../src/QNEngine/qnwidgets/WebImage.ts';
import type { Query } from '../../../server/web/WebServer.ts';
import { standIn } from '../../support/screens.ts';

/**
 * One set of doubles serves the whole file, so their request, frame and order records grow from
 * test to test. Tests therefore note a length first and look only at what came after it, or filter
 * by user id.
 */
let d: Doubles;
/**
 * Gives each client its own account name, so that a purse, a day's charge or an order left by one
 * test does not reach the next.
 */
let serial = 0;

/**
 * Collected over the whole file and not emptied between tests. The login test expects exactly one
 * entry, so it has to run before other tests log a client in.
 */
const idChecks: Query[] = [];

beforeAll(async () => {
  d = await startDoubles();
  // Answers with a real-name record only when the uid is that of the account the app is logged in
  // with; any other uid gets code -1 and no data.
  d.web.addService('idCardCheck', ['uid', 'idNo', 'name', 'imei'], (q) => {
    idChecks.push(q); // the request record keeps the device id and card number redacted
    return q.uid === String(appglobal.getUserId())
      ? { code: 0, data: { realName: '测试', idCard: '110101199001011234' } }
      : { code: -1 };
  });
});

afterAll(async () => {
  await stopDoubles(d);
});

// A script or a silence left behind by a failed test would stall the next login, so both are
// cleared here. netLogs is emptied in place because the array is shared with the support module
// that exports it.
beforeEach(() => {
  d.lobby.clearScript();
  d.lobby.setSilent(false);
  netLogs.length = 0;
  // the room list's resource loading stays out of these link tests
  vi.spyOn(FishGlobal, 'init').mockImplementation(() => {});
});

// Also takes off the spy on FishGlobal.init, which is why beforeEach installs it again for each
// test.
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * In sending order, since the tests compare whole lists. QueryVIPinfoReq comes last, so seeing it
 * at the double means that the other seven have been sent; the waits below rely on that.
 */
const FOLLOW_UPS = [
  'GameListReq',
  'ReliveConfReq',
  'GetPhoneNumReq',
  'GetUserActiveReq',
  'PlayerSignReq',
  'GetVIPcfgReq',
  'GetCrystalInfoReq',
  'QueryVIPinfoReq',
];
/**
 * What a relogin sends instead of the login list. Its last entry is FUBEN2_SYLZ_CFGReq, so a wait
 * for the end of a relogin must look for that key, not for QueryVIPinfoReq.
 */
const RELOGIN_FOLLOW_UPS = [
  'TreasureReq',
  'GetUserActiveReq',
  'QueryVIPinfoReq',
  'GetCrystalInfoReq',
  'FUBEN2_COIN_GETReq',
  'FUBEN2_JZSJ_CFGReq',
  'FUBEN2_SYLZ_CFGReq',
];

function client(): Client {
  serial += 1;
  return freshClient(d, 'lobbyplayer' + serial);
}

/** Logged in, the login's follow-ups answered, the hall running. */
async function inHall(): Promise<{ c: Client; hall: StandInScreen; since: number }> {
  // Taken before the client exists, so that a QueryVIPinfoReq from an earlier test cannot satisfy
  // the wait.
  const start = d.lobby.requests.length;
  const c = client();
  await waitFor(
    () => c.handler._canSendNormalMsg && requestKeys(d, start).includes('QueryVIPinfoReq'),
    'the login and its follow-ups',
    LINK,
  );
  // A request in the double's record says nothing about its answer having reached the client. This
  // gives the answers time to arrive, so they do not fall into the test proper.
  await advanceLive(0.2, LINK);
  const hall = showScreen('lobbyscene');
  // The mark is read last, so requests counted from it exclude the login and its follow-ups.
  return { c, hall, since: d.lobby.requests.length };
}

/** The hall's own reconnection (back from the background): one armed reconnect made at once. */
function reconnectFromHall(c: Client): void {
  // Sets the handler's flags first, then reconnects and hands the connect event in directly, so a
  // relogin test need not sit through the 35 s of silence.
  c.handler.setCanSendHeart(false);
  c.handler._needReConnect = false;
  c.handler.reconnClient();
  c.handler.onConnectEvent(5);
}

describe('login', () => {
  it('key exchange, 14/0 with the account token, then the follow-ups in the login order; head picture and real-name record beside them', async () => {
    // Two records are marked: net.records holds the raw frames, key exchange included, while
    // requests holds the decoded requests, which begin with the login.
    const records = d.lobby.net.records.length;
    const since = d.lobby.requests.length;
    const c = client();
    // The space and the ampersand would split or damage a query string if sent unescaped; the
    // check on idChecks below expects the value back whole.
    appglobal._appCfg.imei = 'dev imei&1';
    await waitFor(() => requestKeys(d, since).includes('QueryVIPinfoReq'), 'the follow-ups', LINK);
    // The real-name record comes from the web double, not over the lobby link, so the last
    // follow-up does not imply that it has arrived.
    await waitFor(() => appglobal.getPlayer().isAdult, 'the real-name record', LINK);
    const frames = d.lobby.net.records
      .slice(records)
      .filter((r) => r.mainCmd !== 1)
      .map((r) => `${r.mainCmd}/${r.subCmd}`);
    // Eleven frames: two of key exchange, the login 14/0, then the eight follow-ups in the order
    // of FOLLOW_UPS. Frames of main command 1 were filtered out so that they cannot shift the
    // sequence.
    expect(frames).toEqual([
      '10/0',
      '10/1',
      '14/0',
      '11/0',
      '13/2',
      '13/13',
      '107/21',
      '13/12',
      '13/16',
      '13/4',
      '13/17',
    ]);
    expect(requestKeys(d, since)).toEqual(['PlayerLoginReq', ...FOLLOW_UPS]);
    const purse = d.purses.ofUser(c.userId);
    const p = appglobal.getPlayer();
    expect([p.roleid, p.gametoken, FishGlobal.linkLobbyAcess]).toEqual([purse?.roleId, purse?.gameToken, true]);
    const face = d.lobby.hallOf(c.userId).faceId;
    // The face id is escaped in the address but goes unescaped into the cache key. The frame is
    // later looked up under that same key plus ".png", so the two must agree.
    expect(c.calls.filter(([m]) => m === 'loadImgFromUrl')).toEqual([
      ['loadImgFromUrl', [d.web.baseUrl + '/photo/small_' + encodeURIComponent(face), headKey(0, face)]],
    ]);
    await waitFor(
      () => spriteFrameCache.hasSpriteFrame(headKey(0, face) + '.png'),
      'the head photo in the frame cache',
      LINK,
    );
    // The client asks with an empty name and card number; the values checked next can come only
    // from the service's reply.
    expect(idChecks.map((q) => [q.uid, q.imei, q.name, q.idNo])).toEqual([[String(c.userId), 'dev imei&1', '', '']]);
    expect([p.realName, p.realIDnumber]).toEqual(['测试', '110101199001011234']);
    await waitFor(() => c.screen.percents.length > 0, 'the room list on the loading scene', LINK);
    // Exactly one progress report is expected, so a second one would fail here too.
    expect(c.screen.percents).toEqual([49]);
    expect(d.lobby.refused).toEqual([]);
  });

  it('hall requests queued before the login reply never arrive; the follow-ups do', async () => {
    // The first login is recorded but left unanswered, which holds the client in the state between
    // connecting and being logged in. With times: 1 the second login gets a normal answer.
    d.lobby.answer('PlayerLoginReq', { silent: true, times: 1 });
    const since = d.lobby.requests.length;
    const c = client();
    await waitFor(() => requestKeys(d, since).includes('PlayerLoginReq'), 'the first login', LINK);
    // Three sends made while the login is still open. GameListReq is also a follow-up, so a queued
    // copy that got through would show as a second entry in the exact list below.
    c.handler.sendUpdateWealthReq();
    c.handler.sendModNickReq('early');
    c.handler.sendGameListReq();
    await advanceLive(0.2, LINK);
    c.handler.sendPlayerLoginRequest();
    await waitFor(() => requestKeys(d, since).includes('QueryVIPinfoReq'), 'the follow-ups', LINK);
    await advanceLive(0.2, LINK);
    expect(requestKeys(d, since)).toEqual(['PlayerLoginReq', 'PlayerLoginReq', ...FOLLOW_UPS]);
  });

  it('a refused login opens the login-failure dialog; normal sends stay off', async () => {
    // The result code is passed on to the dialog as its first argument, next to its title picture.
    d.lobby.answer('PlayerLoginReq', { result: -2, times: 1 });
    const c = client();
    await waitFor(() => dialogOn(c.screen, 'LoginErrLayer') !== null, 'the login-failure dialog', LINK);
    expect([dialogOn(c.screen, 'LoginErrLayer')?.args, c.handler._canSendNormalMsg]).toEqual([
      [-2, '#dialog_15.png'],
      false,
    ]);
  });
});

describe('silence and relogin', () => {
  it('34.1 s of silence stops the heartbeats, 35.1 s reconnects once with 14/3, whose success sends the seven follow-ups and "unConnect" 2', async () => {
    const { c, hall } = await inHall();
    d.lobby.setSilent(true);
    // Lets frames already on their way arrive before the counters are zeroed; one landing later
    // could restart the count and shift the times below.
    await advanceLive(0.2, LINK);
    // the silence is counted from here: nothing reaches the client any more
    c.handler._reconnetTime = 0;
    c.handler._heartBeat = 0;
    const since = d.lobby.requests.length;
    // 68 steps of 0.5 s bring the silence to 34 s, where heartbeats must still be on. The extra
    // 0.1 s then crosses the limit, which pins it between 34 and 34.1 s.
    await advanceLive(34, { ...LINK, dt: 0.5 });
    expect(c.handler._canSendHeart).toBe(true);
    await advanceLive(0.1, { ...LINK, dt: 0.1 });
    expect(c.handler._canSendHeart).toBe(false);
    // The double speaks again before the reconnect is due, so that the relogin can be answered.
    d.lobby.setSilent(false);
    // 34.1 + 0.5 = 34.6 s: the heartbeats are off but no reconnect has been made yet. The next
    // half second reaches 35.1 s and makes the first one.
    await advanceLive(0.5, { ...LINK, dt: 0.5 });
    expect(c.handler._reconnetCount).toBe(0);
    await advanceLive(0.5, { ...LINK, dt: 0.5 });
    expect([c.handler._reconnetCount, hall.events]).toEqual([1, [['unConnect', 1]]]);
    await waitFor(() => hall.events.some((e) => e[0] === 'unConnect' && e[1] === 2), 'the relogin', LINK);
    await waitFor(() => requestKeys(d, since).includes('FUBEN2_SYLZ_CFGReq'), 'the relogin follow-ups', LINK);
    expect(hall.events.filter((e) => e[0] === 'unConnect')).toEqual([
      ['unConnect', 1],
      ['unConnect', 2],
    ]);
    expect(requestKeys(d, since)).toEqual(['PlayerReLoginReq', ...RELOGIN_FOLLOW_UPS]);
    // A successful relogin returns the count to 0 and turns heartbeats and reconnecting on again,
    // so a later silence is handled from the start.
    expect([c.handler._reconnetCount, c.handler._canSendHeart, c.handler._needReConnect]).toEqual([0, true, true]);
  });

  it('a relogin refused four times with -1: three resends, then TokenFailLayer(1)', async () => {
    const { c, hall, since } = await inHall();
    // One relogin and three resends use up the four refusals. A fifth request would get a normal
    // answer and would also lengthen the exact list below.
    d.lobby.answer('PlayerReLoginReq', { result: -1, times: 4 });
    reconnectFromHall(c);
    await waitFor(() => dialogOn(hall, 'tokenfail') !== null, 'the token-failure dialog', LINK);
    // The dialog may open while something is still on its way; the pause lets a surplus resend
    // reach the record before it is compared.
    await advanceLive(0.3, LINK);
    expect(requestKeys(d, since)).toEqual([
      'PlayerReLoginReq',
      'PlayerReLoginReq',
      'PlayerReLoginReq',
      'PlayerReLoginReq',
    ]);
    expect([dialogOn(hall, 'tokenfail')?.args, c.handler._canSendNormalMsg]).toEqual([[1], false]);
  });

  it('a relogin refused with -3: TokenFailLayer(0) at once', async () => {
    const { c, hall, since } = await inHall();
    // Unlike -1, this code is not retried: one request, and the dialog gets 0 as its argument
    // instead of 1.
    d.lobby.answer('PlayerReLoginReq', { result: -3, times: 1 });
    reconnectFromHall(c);
    await waitFor(() => dialogOn(hall, 'tokenfail') !== null, 'the token-failure dialog', LINK);
    await advanceLive(0.3, LINK);
    expect([requestKeys(d, since), dialogOn(hall, 'tokenfail')?.args]).toEqual([['PlayerReLoginReq'], [0]]);
  });
});

describe('game-server hand-over', () => {
  it("13/0 with the gold-room double's address starts the game link, which logs in and opens the room", async () => {
    const { c } = await inHall();
    FishGlobal.roomId = 1;
    // The gold-room double keeps its own frame record, separate from the lobby's, so it needs its
    // own mark.
    const roomFrames = d.rooms.net.records.length;
    c.handler.sendGameInfoReq(1);
    await waitFor(() => director.getRunningScene()?.getChildByTag(0) instanceof FishLayer, 'the room', LINK);
    expect([appglobal._gameAccess, c.proxy.getGameHandler()]).toEqual([d.rooms.accessInfo, expect.any(FishHandler)]);
    const game = d.rooms.net.records
      .slice(roomFrames)
      .filter((r) => r.mainCmd !== 1)
      .map((r) => `${r.mainCmd}/${r.subCmd}`);
    // Only the opening frames are fixed: the same key exchange as on the lobby link, then the
    // first requests of the game link. What the room sends afterwards is left open.
    expect(game.slice(0, 5)).toEqual(['10/0', '10/1', '100/0', '107/43', '107/0']);
    // Drops the game link by hand, as the doubles go on serving the tests that follow.
    c.proxy.unlinkGameClient();
  });

  // A null record leaves the double's own answer for that type; otherwise the given fields are
  // scripted into one answer. In the second row just the room type is off, so a client that looked
  // only at the result and the address would wrongly start a game link.
  it.each([
    ['a room type without a server (7)', 7, null],
    ["result 0 with the gold-room double's address but room type 7", 1, { iType: 7 }],
    ['port 0', 1, { iPort: 0 }],
    ['an empty address', 1, { szIP: '' }],
  ])('%s: "游戏信息未配置" and no game link', async (_n, type, record) => {
    const { c } = await inHall();
    if (record) d.lobby.answer('GameInfoReq', { record, times: 1 });
    c.handler.sendGameInfoReq(type);
    await waitFor(() => c.toasts.length > 0, 'the toast', LINK);
    expect([c.toasts, c.proxy.getGameHandler()]).toEqual([['游戏信息未配置'], null]);
  });
});

describe('server kicks', () => {
  it('type 2: the account logged out, both links dropped, back to the login scene', async () => {
    const { c } = await inHall();
    let logins = 0;
    // Replaces the login screen with a counting one, so the test can tell one return to the login
    // from two. The layer's name is read back from the running scene at the end.
    registerScreen(AppSceneName.Login, () => {
      logins += 1;
      const s = new Scene();
      const l = new Layer();
      l.setName('loginscene');
      s.addChild(l, 0, 0);
      return standIn(s);
    });
    // Starts at "1" so that the "0" found later proves that the kick wrote it.
    localStorage.setItem('VIVO_TAG', '1');
    d.lobby.kick(2, { to: c.userId });
    await waitFor(() => c.proxy.getLobbyHandler() === null, 'the kick', LINK);
    await advanceLive(0.1, LINK);
    // Both logout calls are let through the filter, so the single userLogout also shows that
    // handleWXLogout was not called.
    expect(c.calls.map(([m]) => m).filter((m) => m === 'userLogout' || m === 'handleWXLogout')).toEqual(['userLogout']);
    expect([
      logins,
      FishGlobal.kick,
      localStorage.getItem('VIVO_TAG'),
      director.getRunningScene()?.getChildByTag(0)?.getName(),
    ]).toEqual([1, 2, '0', 'loginscene']);
    // The client lets go of its handler before the double sees the socket close, so the other end
    // is awaited separately.
    await waitFor(
      () => d.lobby.net.connections.every((k) => k.data.userId !== c.userId),
      'the closed link at the double',
      LINK,
    );
  });

  it('type 3: both links dropped and the server-kick notice', async () => {
    const { c, hall } = await inHall();
    // In contrast to type 2, the hall stays and shows a notice, and the host is not asked to log
    // the account out; the lobby handler is gone in both cases.
    d.lobby.kick(3, { to: c.userId, sub: 9 });
    await waitFor(() => dialogOn(hall, 'kickedbyserver') !== null, 'the notice', LINK);
    expect([
      dialogOn(hall, 'kickedbyserver')?.args,
      c.proxy.getLobbyHandler(),
      c.calls.filter(([m]) => m === 'userLogout'),
    ]).toEqual([[0], null, []]);
  });
});

describe("pay order at the day's limit", () => {
  it('a price that reaches the limit exactly is ordered and handed to the host; one yuan more opens the limit notice', async () => {
    const { c, hall } = await inHall();
    FishGlobal.mallList = [{ goodsId: 1002, name: '金币三十万', money: '30' }];
    d.lobby.hallOf(c.userId).identity = 0; // not verified: a limit of 200 a day
    // 170 + 30 = 200 equals the limit and must pass. Further down 171 + 30 = 201 is over it by
    // one.
    d.lobby.hallOf(c.userId).today.charge = 170;
    c.handler.sendQueryDailyChargeReq(1002);
    await waitFor(() => c.calls.some(([m]) => m === 'callNativeMethodAysc'), 'the payment', LINK);
    // The recorded arguments are a tag and a JSON string. The string is parsed, and its order
    // number ties the host call to the payment at the web double.
    const [, [tag, json]] = c.calls.find(([m]) => m === 'callNativeMethodAysc') as [string, [string, string]];
    const record = JSON.parse(json) as Record<string, unknown>;
    await waitFor(
      () => d.web.payments.some((p) => p.record?.orderNo === record.orderNo),
      'the payment at the web double',
      LINK,
    );
    expect(d.web.payments.find((p) => p.record?.orderNo === record.orderNo)).toEqual({ tag: 'startPay', record });
    const order = [...d.lobby.orders.values()].find((o) => o.userId === c.userId);
    expect(tag).toBe('startPay');
    // toEqual ignores the order of keys, so the order in which they stand in the JSON string is
    // checked separately here.
    expect(Object.keys(record)).toEqual([
      'userId',
      'itemType',
      'itemPrice',
      'orderNo',
      'notifyUrl',
      'point',
      'itemName',
      'payType',
    ]);
    // The mall list holds the price as the string "30", while the record must carry the number 30.
    // The item name travels as Base64 of its UTF-8 bytes.
    expect(record).toEqual({
      userId: c.userId,
      itemType: 1,
      itemPrice: 30,
      orderNo: order?.szSn,
      notifyUrl: 'http://127.0.0.1/pay/notify?orderNo=' + String(order?.szSn),
      point: 'P1002',
      itemName: utf8Base64('金币三十万'),
      payType: 'IAPPY',
    });
    expect(order?.iPayId).toBe(21);
    d.lobby.hallOf(c.userId).today.charge = 171;
    c.handler.sendQueryDailyChargeReq(1002);
    await waitFor(() => dialogOn(hall, 'DailyChargeOverTip') !== null, 'the limit notice', LINK);
    const notice = dialogOn(hall, 'DailyChargeOverTip')?.args[0] as { iDayChargeMoney: number; iDayLimitMoney: number };
    // The order count for this account is still 1: the refused attempt must stop before an order
    // is made.
    expect([
      notice.iDayChargeMoney,
      notice.iDayLimitMoney,
      [...d.lobby.orders.values()].filter((o) => o.userId === c.userId).length,
    ]).toEqual([171, 200, 1]);
  });

  it('a credited order brings the pay notice: the toast, then activity, wealth and VIP asked, the new gold shown', async () => {
    const { c, since } = await inHall();
    FishGlobal.mallList = [{ goodsId: 1001, name: '六元', money: '6' }];
    // Asks for the order directly, without the daily-charge query, which is why PayReq is the
    // first request in the list below.
    c.handler.sendGetPayOrderReq(1001);
    await waitFor(() => [...d.lobby.orders.values()].some((o) => o.userId === c.userId), 'the order', LINK);
    const order = [...d.lobby.orders.values()].find((o) => o.userId === c.userId);
    // Read before the order is credited, so that the 60000 gold of this purchase can be told from
    // what the account already had.
    const gold = d.purses.ofUser(c.userId)?.gold ?? 0;
    d.lobby.creditOrder(order?.szSn ?? '');
    await waitFor(() => appglobal.getPlayer().gold === gold + 60000, 'the new wealth', LINK);
    expect(c.toasts).toEqual(['恭喜您充值成功']);
    expect(requestKeys(d, since)).toEqual(['PayReq', 'GetUserActiveReq', 'TreasureReq', 'QueryVIPinfoReq']);
  });
});

describe('pushes', () => {
  // Builds a gift record whose id alone varies. Each is worth 2 crystals, so the balance shows how
  // many were counted.
  const notice = (id: string) => ({
    lMessageId: id,
    iTypeId: 1,
    lUserId: 7,
    szNickName: 'giver',
    lGiveId: 0,
    szGiveName: '',
    lCrystal: 2,
    szTime: '2027-01-01',
  });

  it('a gift push of ids 7, 7 and 8 over mark 6: every id acknowledged in order, two stored', async () => {
    const { c } = await inHall();
    // Puts the mark just below the pushed ids, so 7 and 8 are both new and the second 7 is the one
    // duplicate.
    FishGlobal.pushMsgRecord = '6';
    const acks = d.lobby.acks.length;
    const crystal = appglobal.getPlayer().crystal;
    d.lobby.pushGifts(c.userId, [notice('7'), notice('7'), notice('8')]);
    await waitFor(() => d.lobby.acks.length > acks, 'the acknowledgement', LINK);
    // The duplicate is acknowledged too: the answer mirrors the push entry by entry, whatever the
    // client keeps.
    expect(d.lobby.acks.at(-1)).toEqual([
      { lMessageId: '7', iTypeId: 1 },
      { lMessageId: '7', iTypeId: 1 },
      { lMessageId: '8', iTypeId: 1 },
    ]);
    // The repeated 7 is neither stored nor paid: two records, the mark moved up to "8", and 2 x 2
    // = 4 crystals rather than 6.
    expect([FishGlobal.revRecord.Msg.length, FishGlobal.pushMsgRecord, appglobal.getPlayer().crystal]).toEqual([
      2,
      '8',
      crystal + 4,
    ]);
  });

  it('mail pushes 5, 9 and 7 are kept as [9, 5]', async () => {
    const { c } = await inHall();
    // 5 is stored, 9 goes in front of it, and 7 is dropped because it is below the 9 already held,
    // although it has not been seen before.
    for (const id of ['5', '9', '7']) d.lobby.pushMail(c.userId, { mailid: id });
    await waitFor(() => FishGlobal.PlayerMail.Msg.length === 2, 'the mails', LINK);
    // Two mails are already there once 9 arrives, so the wait above can end before 7 is handled.
    // The pause gives 7 the chance to show up wrongly.
    await advanceLive(0.2, LINK);
    expect(FishGlobal.PlayerMail.Msg.map((m) => m.mailid)).toEqual(['9', '5']);
  });

  it('points (107/20) count only with switch 10 on', async () => {
    const { c, hall } = await inHall();
    FishGlobal.LiveLevel = 2;
    appglobal._switch10 = 0;
    d.lobby.pushPoints(c.userId, 500);
    // Nothing visible happens when points are ignored, so a broadcast is sent after them over the
    // same link. Once it has arrived, the points before it have been handled and their absence can
    // be checked.
    d.lobby.broadcast('之后', { to: c.userId });
    await waitFor(() => c.handler._lobbyData.getLobbyBroad().length > 0, 'the broadcast after the points', LINK);
    expect([FishGlobal.InterNumber, dialogOn(hall, 'IntergralTipsLayer')]).toEqual([0, null]);
    appglobal._switch10 = 1;
    d.lobby.pushPoints(c.userId, 500);
    await waitFor(() => dialogOn(hall, 'IntergralTipsLayer') !== null, 'the points notice', LINK);
    // The notice shows 500, not 1000: the push that came while the switch was off has not been
    // saved up.
    expect(dialogOn(hall, 'IntergralTipsLayer')?.args).toEqual([500]);
  });
});
