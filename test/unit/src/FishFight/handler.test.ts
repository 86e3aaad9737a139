/*
 * Feeds the battle link's handler with server answers and link events, then checks the flags and
 * records it keeps, the requests it queues and the events it raises. What an answer does often
 * depends on the name of the running layer, so a test puts up a named layer first and delivers the
 * answer afterwards. The layer of screenNamed records the events it is told. The last group covers
 * refusals in the battle room that no request asked for, which must not throw the player out.
 */
import { describe, expect, it } from 'vitest';
import { Layer } from '../../../../engine/index.ts';
import { ByteBuffer } from '../../../../src/QNEngine/qnnetwork/ByteBuffer.ts';
import { FishGlobal } from '../../../../src/GoldFish/FishGlobal.ts';
import { FightMessages } from '../../../../src/FishFight/FishFightProtocol.ts';
import { FishFightHandler, FightQueueLimit } from '../../../../src/FishFight/FishFightHandler.ts';
import { runningScreen } from '../../../../src/AppScreens.ts';
import { W } from '../../../support/wire.ts';
import { advance, flush, showScene } from '../../../support/stage.ts';
import { ROLE, USER, created, empty, fightRig, seat } from '../../../support/fight/rig.ts';

/** A main layer under the name that records the events it is told. */
function screenNamed(name: string): { events: Array<[unknown, unknown]> } {
  // The array handed out is the one pushed to, so events raised later still show in it, and
  // setting its length to 0 empties it for both sides.
  const events: Array<[unknown, unknown]> = [];
  const layer = new Layer() as Layer & { onGameEvent(id: unknown, p?: unknown): void };
  layer.onGameEvent = (id, p) => void events.push([id, p]);
  showScene(layer, name);
  return { events };
}

/**
 * A good reply with the own player on chair 1. The overrides are spread last, so a test can
 * replace a single field.
 */
const joinReply = (over: Record<string, unknown> = {}) => ({
  lRoleId: ROLE,
  iResult: 0,
  iRoomId: 5,
  iTableId: 123456,
  iChairId: 1,
  tUserInfo: [seat(0, 7), seat(1, USER), empty(2), empty(3)],
  iTableStatus: 0,
  ...over,
});

describe('the battle link', () => {
  // 100/2 goes out from the battle lobby or the battle room while the mark is off. With the mark
  // on, or on another layer, it is 100/0.
  it.each([
    ['lobbyscene', false, 0],
    ['lobbyscene', true, 0],
    ['FishFightLobby', false, 2],
    ['FishFightLobby', true, 0],
    ['fishfightgamescene', false, 2],
    ['fishfightgamescene', true, 0],
    ['someother', false, 0],
  ])('on %s with the fresh-login mark %s the access sends 100/%d', (layer, tag, sub) => {
    const rig = fightRig({ loggedIn: false });
    showScene(layer);
    FishGlobal.copyReloginTag = tag;
    rig.handler.onAccessEvent(0);
    expect(rig.sent().map((s) => [s.main, s.sub, s.req.lRoleId])).toEqual([[100, sub, ROLE]]);
  });

  it('a refused key exchange sends nothing', () => {
    const rig = fightRig({ loggedIn: false });
    showScene('lobbyscene');
    // 3 is not the success value 0, so neither a login nor a relogin may follow.
    rig.handler.onAccessEvent(3);
    expect(rig.sent()).toEqual([]);
  });

  it('a login from the hall runs the battle lobby; on another layer it changes nothing on screen', () => {
    const rig = fightRig({ loggedIn: false });
    const other = screenNamed('someother');
    const before = runningScreen();
    rig.handler.handlePlayerLoginRsp({ iResult: 0, szGameToken: 'T1' } as never);
    flush();
    // The login counts, so ordinary requests may go from now on, but a layer other than the hall
    // stays on screen.
    expect([runningScreen(), other.events, rig.handler._canSendNormalMsg]).toEqual([before, [], true]);
    showScene('lobbyscene');
    rig.handler.handlePlayerLoginRsp({ iResult: 0, szGameToken: 'T2' } as never);
    flush();
    expect(runningScreen()?.getName()).toBe('FishFightLobby');
  });

  it('a relogin in the lobby raises only unConnect 2; in the room it also asks for the table', () => {
    const rig = fightRig({ loggedIn: false });
    const lobby = screenNamed('FishFightLobby');
    rig.handler.handlePlayerReLoginRsp({ iResult: 0, lGold: 0, lCoupon: 0, lScore: 0, lExp: 0 });
    expect([lobby.events, rig.sent()]).toEqual([[['unConnect', 2]], []]);
    const room = screenNamed('fishfightgamescene');
    rig.handler.handlePlayerReLoginRsp({ iResult: 0, lGold: 0, lCoupon: 0, lScore: 0, lExp: 0 });
    expect(room.events).toEqual([['unConnect', 2]]);
    // The room asks for its table again with 107/3, which the lobby above does not do.
    expect(rig.sent().map((s) => [s.main, s.sub])).toEqual([[107, 3]]);
    // The relogin is asked for first, because in the room a refusal without a request behind it is
    // dropped. Asked for, result 9 raises event 403.
    rig.handler.sendPlayerReLoginRequest();
    rig.handler.handlePlayerReLoginRsp({ iResult: 9, lGold: 0, lCoupon: 0, lScore: 0, lExp: 0 });
    expect(room.events[1]?.[0]).toBe(403);
  });

  it('link events other than connected raise unConnect 1, never on the hall', () => {
    const rig = fightRig();
    const hall = screenNamed('lobbyscene');
    rig.handler.onConnectEvent(3);
    const lobby = screenNamed('FishFightLobby');
    rig.handler.onConnectEvent(1);
    rig.handler.onConnectEvent(5);
    // Three link events leave one record: the hall hears nothing, and of the two on the lobby the
    // connected one stays silent.
    expect([hall.events, lobby.events]).toEqual([[], [['unConnect', 1]]]);
  });

  it('a refused join empties the seats and leaves own chair 0; a join whose own chair is off the table counts as refused', () => {
    const rig = fightRig();
    const lobby = screenNamed('FishFightLobby');
    // A good join comes first so that there is something to lose; the empty seats and chair 0
    // checked below could otherwise be the starting state.
    rig.handler.handleJoinTableRsp(joinReply() as never);
    expect([rig.handler.getSelfId(), rig.handler._bHeart]).toEqual([1, true]);
    rig.handler.handleJoinTableRsp(joinReply({ iResult: 2102 }) as never);
    expect([rig.handler.getSelfId(), rig.handler._fishData._userData]).toEqual([0, []]);
    // Result 0 does not help here: chairs run from 0 to 3, so own chair 4 is handled like a
    // refusal, down to the joinTableFail event.
    rig.handler.handleJoinTableRsp(joinReply({ iChairId: 4 }) as never);
    expect([rig.handler.getSelfId(), rig.handler._fishData._userData]).toEqual([0, []]);
    expect(lobby.events.map((e) => e[0])).toEqual(['joinTableOK', 'joinTableFail', 'joinTableFail']);
  });

  it('a refused create still sets the score flag and makes no seat; a good one seats the owner by user id', () => {
    const rig = fightRig();
    const lobby = screenNamed('FishFightLobby');
    rig.handler.handleCreateTableRsp({ ...created({ iResult: 7 }) } as never);
    // _bHeart is set whatever the result, while a seat record needs a good reply.
    expect([rig.handler._bHeart, rig.handler._fishData._userData]).toEqual([true, []]);
    rig.handler.handleCreateTableRsp({ ...created() } as never);
    expect(rig.handler._fishData.getUserData(0)).toMatchObject({
      lRoleId: USER,
      szNickName: '船长',
      szFaceId: 'face1',
    });
    // The refusal reaches the lobby as createTable too, so it is up to the lobby to tell the two
    // apart by the result.
    expect(lobby.events.map((e) => [e[0], (e[1] as { lMainRole: number }).lMainRole])).toEqual([
      ['createTable', USER],
      ['createTable', USER],
    ]);
  });

  it('a create reply after the lobby was left opens nothing; a start reply runs the room from any screen', () => {
    const rig = fightRig();
    const other = screenNamed('someother');
    rig.handler.handleCreateTableRsp({ ...created() } as never);
    rig.handler.handleCanCreateTableRsp({ iResult: 0, lRoleId: ROLE, iTotalPay: 0, iMoney: 0, iPay: 0 });
    expect(other.events).toEqual([]);
    // The two answers above are meant for the lobby and go nowhere on another screen; a good start
    // changes the screen from wherever the player is.
    rig.handler.handleGameStartRsp({ iResult: 0, iTableId: 1 });
    flush();
    expect(runningScreen()?.getName()).toBe('fishfightgamescene');
    // 2109 has a text of its own; 33 has none and gets the general text with the number appended.
    rig.handler.handleGameStartRsp({ iResult: 2109, iTableId: 1 });
    rig.handler.handleGameStartRsp({ iResult: 33, iTableId: 1 });
    expect(rig.toasts).toEqual(['参赛人数满足后开始比赛', '加入房间失败33']);
  });

  it('a leave push raises refreshPlayer on the lobby even without a record, nothing in the race; a link-off does', () => {
    const rig = fightRig();
    const lobby = screenNamed('FishFightLobby');
    rig.handler.handleLeaveTableRsp({ lRoleId: 9, iChairId: 2 });
    expect(lobby.events).toEqual([['refreshPlayer', undefined]]);
    rig.handler._fishData.setUserData(1, seat(1, 9, 'x', 'f'));
    const room = screenNamed('fishfightgamescene');
    // In the race the leave empties the record but raises nothing. The link-off that follows
    // raises refreshPlayer with its payload, although the chair is empty by then.
    rig.handler.handleLeaveTableRsp({ lRoleId: 9, iChairId: 1 });
    expect(rig.handler._fishData.getUserData(1)).toEqual(empty(1));
    rig.handler.handlePlayerLinkOff({ lRoleId: 9, iChairId: 1 });
    expect(room.events).toEqual([['refreshPlayer', { lRoleId: 9, iChairId: 1 }]]);
  });

  it('chairs off the table in a join event, a leave or a link-off are dropped with a log line', () => {
    const rig = fightRig();
    const lobby = screenNamed('FishFightLobby');
    // 4, -1 and 7 lie outside chairs 0 to 3. They must not reach the seat records or the screen,
    // and each leaves a log line.
    rig.handler.handleJoinEventRsp({ iChairId: 4, tUserInfo: seat(4, 9) });
    rig.handler.handleLeaveTableRsp({ lRoleId: 9, iChairId: -1 });
    rig.handler.handlePlayerLinkOff({ lRoleId: 9, iChairId: 7 });
    expect(lobby.events).toEqual([]);
    expect(rig.logs.filter((l) => l.includes('dropped'))).toHaveLength(3);
  });

  it('scores name the first iMaxPlayer entries; a result names its entries by their chairs, up to four', () => {
    const rig = fightRig();
    const room = screenNamed('fishfightgamescene');
    for (let c = 0; c < 4; c++) rig.handler._fishData.setUserData(c, seat(c, 10 + c, 'n' + String(c), 'f' + String(c)));
    const scores = [0, 1, 2, 3].map((k) => ({ szNickName: '', iChairId: k, iScore: 5 }));
    // The names are written into the entries passed in, so the test reads its own array
    // afterwards. With iMaxPlayer 3 the fourth entry stays unnamed, though chair 3 has a record.
    rig.handler.handleQueryPlayerScore({
      iResult: 0,
      lRoleId: ROLE,
      iTableId: 1,
      iMaxPlayer: 3,
      iFinChair: [{ fchair: -1 }, { fchair: -1 }, { fchair: -1 }, { fchair: -1 }],
      tScore: scores,
    });
    expect(scores.map((s) => s.szNickName)).toEqual(['n0', 'n1', 'n2', '']);
    const entry = (chair: number) => ({
      lRoleId: 1,
      lUserId: 1,
      iChairId: chair,
      iScore: 1,
      iPrize: 1,
      szNickName: '',
      szFaceId: '',
    });
    // iMaxPlayer 2 limits the entries walked, not the chairs: the entry for chair 3 comes first
    // and gets its name, while the one for chair 0 comes fourth and does not.
    const tScore = [entry(3), entry(1), entry(9), entry(0)];
    rig.handler.handleGameResultRsp({ iResult: 0, iTableId: 1, iCoinType: 1, iMaxPlayer: 2, tScore });
    expect(tScore.map((s) => [s.szNickName, s.szFaceId])).toEqual([
      ['n3', 'f3'],
      ['n1', 'f1'],
      ['', ''],
      ['', ''],
    ]);
    // A player count of 99 is cut to four entries, and the unknown chair 9 is passed over without
    // ending the walk.
    const wide = [entry(9), entry(2), entry(0), entry(1)];
    rig.handler.handleGameResultRsp({ iResult: 0, iTableId: 1, iCoinType: 1, iMaxPlayer: 99, tScore: wide });
    expect(wide.map((s) => s.szNickName)).toEqual(['', 'n2', 'n0', 'n1']);
    expect(room.events.map((e) => e[0])).toEqual(['queryplayerscore', 'gameResult', 'gameResult']);
    rig.handler.handleGameResultRsp({ iResult: 4, iTableId: 1, iCoinType: 1, iMaxPlayer: 2, tScore });
    expect(rig.toasts).toEqual(['结算错误4']);
  });

  it('a fish update with an earlier scene time sets the clock back and keeps what was queued', () => {
    const rig = fightRig();
    const fish = (id: number, birth: number) => ({
      iFishId: id,
      iPathId: 1,
      iSpeed: 1,
      iOffsetX: 0,
      iOffsetY: 0,
      iBirthTime: birth,
      bSurprise: 0,
      tidefish: 0,
    });
    // The top byte of the id is the type, 0x0a = 10, and 9500 - 9000 = 500 ms gives 0.5 s. The
    // next update sets the clock to 4 s and adds a fish of type 11 with 200 ms = 0.2 s, but the
    // first fish keeps its 0.5.
    rig.handler.handleUpdateFishRsp({ iSceneTime: 9000, iCount: 1, tFishInfo: [fish(0x0a000001, 9500)] });
    rig.handler.handleUpdateFishRsp({ iSceneTime: 4000, iCount: 1, tFishInfo: [fish(0x0b000002, 4200)] });
    expect(rig.handler._gametime).toBe(4);
    expect(rig.handler._unbirthFishArr.map((f) => [f.iFishType, f.iAlieveTime])).toEqual([
      [10, 0.5],
      [11, expect.closeTo(0.2)],
    ]);
  });

  it('the queues and the unborn list keep the newest records, with a log line', () => {
    const rig = fightRig();
    const hit = { lRoleId: 1, lBulletId: 0, iHitFishId: 0, iRate: 0, iHitFishType: 0, bisValid: 0, iFishNum: 0 };
    // The loop runs one time more than the limit, so bullet 0 falls out and bullet 1 heads a full
    // queue.
    for (let i = 0; i <= FightQueueLimit; i++) rig.handler.handleCopyCollisionRsp({ ...hit, lBulletId: i });
    const q = rig.handler._fishData._eHitArray;
    expect([q.length, q[0]?.lBulletId]).toEqual([FightQueueLimit, 1]);
    expect(rig.logs.some((l) => l.includes('oldest was dropped'))).toBe(true);
  });

  it('an id beyond 2^53 - 1 matches nobody', async () => {
    const { sameId } = await import('../../../../src/FishFight/FishFightHandler.ts');
    // 2^53 + 2 equals itself, but past 2^53 - 1 neighbouring ids can round to the same number.
    // Equality there does not prove the same player, so the answer is no.
    expect([sameId(USER, USER), sameId(2 ** 53 + 2, 2 ** 53 + 2), sameId(-1, USER)]).toEqual([true, false, false]);
  });

  it('requests carry the role id and go out as the field tables lay them', () => {
    const rig = fightRig();
    // The 99 is a prize for a fourth place that three players do not have, so it goes out as 0.
    rig.handler.sendCreateTableReq(1, 3, 2000, 120000, [30, 20, 10, 99]);
    rig.handler.sendQueryTabelInfoReq(12345, 1);
    rig.handler.sendJoinTabelReq(654321);
    rig.handler.sendGameStartReq();
    // The requests are run through the field tables, so the order and width of the fields are
    // checked and not just the values in the object.
    const bytes = rig.sent().map((s) => {
      const buf = new ByteBuffer();
      buf.initWriteBuffer();
      buf.initData();
      expect(FightMessages.encode(s.req, buf)).toBe(true);
      return Array.from(buf.getWriteBuffer());
    });
    expect(bytes).toEqual([
      new W().i32(107).i32(44).i64(ROLE).i32(1).i32(3).i32(2000).i32(120000).i32(30).i32(20).i32(10).i32(0).b,
      new W().i32(107).i32(46).i64(ROLE).i32(12345).i32(1).b,
      new W().i32(107).i32(0).i64(ROLE).i32(0).i32(0).i32(654321).b,
      new W().i32(107).i32(50).i64(ROLE).b,
    ]);
  });

  it('main 107 requests wait for the login; main 100 goes at once', () => {
    const rig = fightRig({ loggedIn: false });
    const handler: FishFightHandler = rig.handler;
    handler.sendHasUnfinishedGameReq();
    handler.sendCanCreateTableReq();
    const out = rig.sent();
    // sent() lists both requests, though one of them is not written. The buffer is therefore reset
    // before each is sent again, and its length tells whether that one got through.
    const written = out.map((s) => {
      handler._sendBuf.initData();
      handler.sendDataMsg(s.sub, s.req);
      return handler._sendBuf.getWriteBuffer().length;
    });
    expect(written.map((n) => n > 0)).toEqual([true, false]);
  });
});

describe('answers the link never asked for', () => {
  const relogin = (iResult: number) => ({ iResult, lGold: 0, lCoupon: 0, lScore: 0, lExp: 0 });

  /** In the battle room on a link relogged after a reconnection (the test host gives it no socket). */
  function inTheRoom() {
    // The access event asks for the relogin and result 0 answers it, so a refusal delivered later
    // has no request behind it. What this setup sent and raised is emptied before the rig is
    // handed out.
    const rig = fightRig({ loggedIn: false });
    const room = screenNamed('fishfightgamescene');
    rig.handler.onAccessEvent(0);
    rig.handler.handlePlayerReLoginRsp(relogin(0));
    rig.sent();
    room.events.length = 0;
    return { rig, room };
  }

  it.each([
    ['login', (h: FishFightHandler) => h.handlePlayerLoginRsp({ iResult: 9, szGameToken: '' } as never)],
    ['relogin', (h: FishFightHandler) => h.handlePlayerReLoginRsp(relogin(5))],
  ])(
    'an unasked %s refusal in the room is dropped with a line; the silence is then noticed within 7 s and a heartbeat',
    (what, answer) => {
      const { rig, room } = inTheRoom();
      answer(rig.handler);
      const h = rig.handler;
      // The refusal changes none of the three flags and raises nothing, as if it had not come.
      expect([h._bloginOk, h._canSendNormalMsg, h._canSendHeart, room.events]).toEqual([true, true, true, []]);
      expect(
        rig.logs.some((l) => l.includes(`battle: ${what} refusal (${what === 'login' ? 9 : 5}) was not asked`)),
      ).toBe(true);
      // Steps of 0.1 s give the heartbeat and the watch for silence their turns. No answers
      // arrive, so within the 8 s the room is told once that the link is lost.
      advance(8, 0.1);
      expect([room.events, h._needReConnect]).toEqual([[['unConnect', 1]], false]);
    },
  );

  it('an unasked join refusal in the room: the seats stay and the link counts as lost, not back to the lobby', () => {
    const { rig, room } = inTheRoom();
    rig.handler.sendJoinTabelReq(123456);
    // The good reply uses up the request above it, so the refusal that follows is unasked.
    rig.handler.handleJoinTableRsp(joinReply() as never);
    room.events.length = 0;
    rig.handler.handleJoinTableRsp(joinReply({ iResult: 2102 }) as never);
    // Own chair 1 and its record stay, where the same refusal in the lobby empties the seats.
    expect([
      rig.handler.getSelfId(),
      rig.handler._fishData.getUserData(1)?.lRoleId,
      rig.handler._needReConnect,
    ]).toEqual([1, USER, false]);
    expect(room.events).toEqual([['unConnect', 1]]);
  });

  it('a join refusal it asked for in the room still tells the room', () => {
    const { rig, room } = inTheRoom();
    rig.handler.sendJoinTabelReq(123456);
    // The request is still open, so this refusal belongs to it and the room hears joinTableFail
    // instead of unConnect.
    rig.handler.handleJoinTableRsp(joinReply({ iResult: 2102 }) as never);
    expect(room.events.map(([id]) => id)).toEqual(['joinTableFail']);
  });
});
