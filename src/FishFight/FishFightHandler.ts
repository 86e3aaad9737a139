// The table battle's game link: login or relogin by the running screen, the battle lobby's and
// the waiting room's table requests, the seats and the room's queues, and the mode's events on
// the running screen. Every request names the player by the role id; the records that come
// back name players by their user id, compared exactly (see `sameId`).
import { qnLog } from '../QNEngine/Macros.ts';
import { AddCommToast } from '../QNEngine/qnwidgets/Toast.ts';
import type { ByteBuffer } from '../QNEngine/qnnetwork/ByteBuffer.ts';
import { CoreServiceProxy } from '../QNEngine/qnnetwork/CoreServiceProxy.ts';
import { ClientHandler, GameLoginGatedCmds, eClientEvent, type SendReq } from '../QNEngine/qnnetwork/ClientHandler.ts';
import type { SendRecordOf } from '../QNEngine/qnnetwork/MsgRegistry.ts';
import { appglobal } from '../AppGlobal.ts';
import { gameLoginRecord, gameReloginRecord } from '../GoldFish/GameLogin.ts';
import { AppSceneName } from '../AppConfig.ts';
import {
  FishGameEventID,
  GameSceneName,
  lobbyGameEvent,
  raiseScreenEvent,
  runScreen,
  runningScreen,
  type Screen,
  runningScreenNamed,
} from '../AppScreens.ts';
import { FishCopyEvent } from '../FishCopy/FishCopyNames.ts';
import { FishGlobal } from '../GoldFish/FishGlobal.ts';
import {
  ChairCount,
  EmptyRoleId,
  FishData,
  copyKillRecordOf,
  isChair,
  maskedSeat,
  type CopyKillRecord,
  type HitRecord,
  type ShootRecord,
} from '../GoldFish/FishData.ts';
import { AskedAnswers, type UnbornFish } from '../GoldFish/FishHandler.ts';
import { FishMainCmd, fishTypeOf, type FishUserInfo } from '../GoldFish/FishProtocol.ts';
import { FightMessages, type FightReceivers } from './FishFightProtocol.ts';
import { FishFightEvent } from './FishFightNames.ts';

/** Records a queue or the unborn list holds at most; the oldest goes first. */
export const FightQueueLimit = 1000;

/**
 * `startFailed` and `resultFailed` are shown with the result code appended; `notFull` is shown as
 * it is.
 */
export const FightToast = {
  notFull: '参赛人数满足后开始比赛',
  startFailed: '加入房间失败',
  resultFailed: '结算错误',
} as const;

/** The game server refuses a start below a full table with this code. */
export const StartNotFull = 2109;

type Messages = (typeof FightMessages)['table'];
/**
 * Keeps just the message names marked as outgoing, so `send` does not compile with the name of a
 * reply.
 */
type RequestName = { [K in keyof Messages]: Messages[K] extends { dir: 'out' } ? K : never }[keyof Messages] & string;
/**
 * Takes each reply's record type from the receiver's own signature, so a change of the protocol
 * shows up here as a type error.
 */
type Rsp<M extends keyof FightReceivers> = Parameters<FightReceivers[M]>[0];

/** A hit echo as the battle room takes it: the gold rooms' or the battle's own form. */
export type FightHitRecord = HitRecord | Rsp<'handleCopyCollisionRsp'>;

/**
 * True when an id read from the wire is the player's own. An id beyond 2^53 - 1 cannot be kept
 * exact (a rounded one could equal another player's), so it matches nobody and is logged.
 */
export function sameId(wireId: number, own: number): boolean {
  // The check comes before the comparison because rounding has already happened by then: 2^53 + 1
  // is held as 2^53, so two different ids could compare equal. It also turns away NaN and
  // fractions.
  if (!Number.isSafeInteger(wireId)) {
    qnLog(`battle: id ${wireId} cannot be kept exact; it matches nobody`);
    return false;
  }
  return wireId === own;
}

/**
 * Appends first and trims after, so the list is back at 1000 when the call returns: the 1001st
 * record pushes out the one at index 0. The list is changed in place, and each dropped record is
 * logged.
 */
function pushBounded<T>(list: T[], item: T, what: string): void {
  list.push(item);
  if (list.length > FightQueueLimit) {
    list.shift();
    qnLog(`battle: ${what} holds ${FightQueueLimit} records; the oldest was dropped`);
  }
}

/**
 * Gives an empty string when no screen runs, so callers can compare names without a null check.
 */
function runningName(): string {
  return runningScreen()?.getName() ?? '';
}

/**
 * Incoming records arrive through `FightMessages.dispatch`, which is given this object; the
 * `handle…` names therefore have to stay those of `FightReceivers`. The usual path is to check the
 * record, store it, then raise an event, so that a screen reacting to the event already finds the
 * new state.
 */
export class FishFightHandler extends ClientHandler implements Partial<FightReceivers> {
  /**
   * Holds the seats, the own chair and the shot and hit queues. The unborn fish and the kills are
   * kept in this class instead, so both clear methods have to empty the two places.
   */
  _fishData = new FishData();
  /** True once a create reply or a successful join came: the room polls the scores while it is. */
  _bHeart = false;
  /** The server's scene clock in seconds. */
  _gametime = 0;
  /**
   * Fish announced by the server, with their times already turned into seconds.
   */
  _unbirthFishArr: UnbornFish[] = [];
  /** The battle room, once it hands itself over. */
  _scene: Screen | null = null;
  _eCopyKillArray: CopyKillRecord[] = [];
  /**
   * Told of each login, relogin and join before the request goes out. Its verdict on the answer
   * then decides whether the answer is acted on.
   */
  private readonly _asked = new AskedAnswers(this, (text) => qnLog(`battle: ${text}`));

  constructor() {
    super();
    this.setReconnetMaxCount(-1);
    this.setHeartBeatTime(1);
    this.setReconnetMaxTime(7);
  }

  // ---- accessors ----

  getSelfId(): number {
    // This is the own chair, as set from the join, sync and create replies, not the player's role
    // id or user id.
    return this._fishData._selfId;
  }

  /**
   * Hands out the live object, not a copy, so whoever takes from its queues takes from the
   * handler's own.
   */
  getMsgHandler(): FishData {
    return this._fishData;
  }

  setScene(scene: Screen | null): void {
    this._scene = scene;
  }

  /** Seats, own chair, queues and the unborn fish emptied. */
  clearData(): void {
    this._fishData.clearData();
    // New arrays are assigned here, so code that keeps a reference to the old list would go on
    // reading stale records. Fetch the list from the handler each time.
    this._eCopyKillArray = [];
    this._unbirthFishArr = [];
  }

  /** Queues and the unborn fish emptied; the seats and the own chair stay. */
  clearDataSoft(): void {
    this._fishData.clearDataSoft();
    this._eCopyKillArray = [];
    this._unbirthFishArr = [];
  }

  /**
   * Read from the player at each request, not cached. It fills the field named `lRoleId` in some
   * requests and `lUserId` in others.
   */
  private roleId(): number {
    return appglobal.getPlayer().roleid;
  }

  /**
   * Queues the request; the encoding happens later, in `sendDataMsg`. The record type follows from
   * the name, so a missing or misspelt field is caught at compile time.
   */
  send<K extends RequestName>(name: K, record: SendRecordOf<Messages, K>): void {
    this.pushSendReq(FightMessages.request(name, record));
  }

  // ---- requests ----

  sendPlayerLoginRequest(): void {
    // Noted before the sending, so the answer finds its question on record in
    // `handlePlayerLoginRsp`.
    this._asked.askLogin('login');
    this.send('PlayerLoginReq', gameLoginRecord());
  }

  sendPlayerReLoginRequest(): void {
    this._asked.askLogin('relogin');
    this.send('PlayerReLoginReq', gameReloginRecord());
  }

  sendPlayerLogoutRequest(): void {
    this.send('PlayerLogoutReq', { lRoleId: this.roleId() });
  }

  sendHasUnfinishedGameReq(): void {
    this.send('queryUnfinishTableReq', { lRoleId: this.roleId(), gameid: 0 });
  }

  sendCanCreateTableReq(): void {
    this.send('canCreateTableReq', { lUserId: this.roleId() });
  }

  sendCreateTableReq(coinType: number, maxPlayer: number, desScore: number, timeMs: number, prizes: number[]): void {
    // The record carries four prizes whatever the table's size, with zeros for places the table
    // does not have. With `maxPlayer` 2 and prizes 50, 30, 20 it sends 50, 30, 0, 0.
    const iPrize = [0, 1, 2, 3].map((k) => (k < maxPlayer ? (prizes[k] ?? 0) : 0));
    this.send('createFightTableReq', {
      lUserId: this.roleId(),
      iCoinType: coinType,
      iMaxPlayer: maxPlayer,
      iDesScore: desScore,
      iTimeMs: timeMs,
      iPrize,
    });
    // Drops the seats and queues of an earlier table, so the reply can put the creator into chair
    // 0 of an empty one.
    this.clearData();
  }

  /**
   * The purpose travels in `iReserved` and steers the lobby when it comes back: 1 for a typed
   * number opens the table information, while the 2 sent for an unfinished table leads on to the
   * scene time request.
   */
  sendQueryTabelInfoReq(tableId: number, purpose: number): void {
    this.send('sendQueryTableInfoReq', { lUserId: this.roleId(), iTableId: tableId, iReserved: purpose });
  }

  /**
   * The join is noted first so that `handleJoinTableRsp` can judge the answer. The table is named
   * by its id alone; rate and room go out as 0.
   */
  sendJoinTabelReq(tableId: number): void {
    this._asked.askJoin();
    this.send('JoinTableNewReq', { lRoleId: this.roleId(), iRate: 0, iRoomId: 0, iTableId: tableId });
  }

  sendDissolveReq(tableId: number): void {
    this.send('dissolveTabelReq', { lUserId: this.roleId(), iTableId: tableId });
  }

  sendLeaveTableReq(): void {
    this.send('LeaveTableReq', { lRoleId: this.roleId() });
  }

  sendGameStartReq(): void {
    this.send('sendGameStartReq', { lUserId: this.roleId() });
  }

  /**
   * The answer comes back as the `getGameTime` event, from which the lobby decides whether to
   * rejoin an unfinished table.
   */
  sendGetSceneTimeReq(): void {
    this.send('getSceneTimeReq', { lUserId: this.roleId() });
  }

  sendQueryPlayerScore(tableId: number): void {
    this.send('sendQueryPlayerScoreReq', { lUserId: this.roleId(), iTableId: tableId });
  }

  sendFireBulletReq(chair: number, bulletId: number, rate: number, rotation: number, type: number): void {
    this.send('FireBulletReq', {
      lRoleId: this.roleId(),
      iChairId: chair,
      lBulletId: bulletId,
      iRate: rate,
      fRotate: rotation,
      iType: type,
      iFireTime: 0,
      bisValid: 0,
    });
  }

  /**
   * Nothing is changed locally. Hits and kills take effect through the records the server sends
   * back, which land in the hit and kill queues.
   */
  sendCopyHitFishReq(bulletId: number, fishId: number, rate: number, fishType: number): void {
    this.send('CopyHitFishReq', {
      lRoleId: this.roleId(),
      lBulletId: bulletId,
      iHitFishId: fishId,
      iRate: rate,
      iHitFishType: fishType,
      bisValid: 1,
    });
  }

  /**
   * Sent after an accepted relogin in the battle room; the answer rewrites the seats.
   */
  sendAnycTableRequest(): void {
    this.send('SyncTableReq', { lRoleId: this.roleId() });
  }

  // ---- the base's hooks ----

  /** Main 100 always; main 107 only once logged in. */
  override sendDataMsg(_subCmd: number, req: SendReq): void {
    // A true result means the request was held back by the login gate, so it must not be encoded.
    if (this.dropBeforeLogin(req, GameLoginGatedCmds)) return;
    if (!FightMessages.encode(req, this._sendBuf)) qnLog(`battle: request ${req.mainCmd}/${req.subCmd} not encoded`);
  }

  override handleDataMsg(mainCmd: number, subCmd: number, buffer: ByteBuffer): void {
    // Traffic of this group shows that a game session is alive, so reconnecting is switched on
    // again; the lobby switches it off when the app returns to the front.
    if (mainCmd === FishMainCmd.FishProto) this._needReConnect = true;
    // Messages of other groups are ignored without a log line.
    if (mainCmd !== FishMainCmd.GameBaseProto && mainCmd !== FishMainCmd.FishProto && mainCmd !== FishMainCmd.FishBroad)
      return;
    FightMessages.dispatch(this, mainCmd, subCmd, buffer);
  }

  /**
   * A refused key exchange stops here, so no login follows it. Otherwise the running screen picks
   * the request: a battle screen resumes its session by relogin, other screens make a fresh login.
   */
  override onAccessEvent(result: number): void {
    if (result !== 0) {
      qnLog(`battle: key exchange refused (${result}); nothing sent`);
      return;
    }
    const name = runningName();
    const onBattle = name === GameSceneName.FishFightLobby || name === GameSceneName.FishFight;
    // The tag is set by the lobby after a refused relogin and cleared by the next accepted login.
    // Without it, the restarted lobby would repeat the relogin that was just refused.
    if (onBattle && !FishGlobal.copyReloginTag) this.sendPlayerReLoginRequest();
    else this.sendPlayerLoginRequest();
  }

  override onConnectEvent(eventId: number): void {
    if (eventId === eClientEvent.EVENT_CONNECT_OK) return;
    const layer = runningScreen();
    // The hall is not told of the loss. Other screens get state 1 here, and state 2 follows once a
    // login or relogin is accepted.
    if (!layer || layer.getName() === AppSceneName.Lobby) return;
    raiseScreenEvent(layer, FishGameEventID.unConnect, 1);
  }

  // ---- main 100 ----

  handlePlayerLoginRsp(rsp: Rsp<'handlePlayerLoginRsp'>): void {
    // An answer that is refused, or has no matching question, leaves the token, the login state
    // and the screen as they are.
    if (this._asked.loginAnswer('login', rsp.iResult) !== 'accepted') return;
    FishGlobal.copyReloginTag = false;
    appglobal.getPlayer().gametoken = rsp.szGameToken;
    // Must come before the screen is told: on state 2 the lobby at once sends requests that go out
    // only while logged in.
    this.setLoginStatus(true);
    const name = runningName();
    // A login begun in the hall opens the battle lobby. On the two battle screens the screen stays
    // and is told that the link is back.
    if (name === AppSceneName.Lobby) runScreen(GameSceneName.FishFightLobby);
    else if (name === GameSceneName.FishFightLobby || name === GameSceneName.FishFight)
      raiseScreenEvent(runningScreen(), FishGameEventID.unConnect, 2);
  }

  handlePlayerLogoutRsp(_rsp: Rsp<'handlePlayerLogoutRsp'>): void {}

  handlePlayerReLoginRsp(rsp: Rsp<'handlePlayerReLoginRsp'>): void {
    // Set for any relogin answer, a refused one included.
    this._needReConnect = true;
    const verdict = this._asked.loginAnswer('relogin', rsp.iResult);
    // The lobby answers this event by unlinking the client and starting afresh with a plain login.
    // A verdict that is neither refused nor accepted ends at the next line with no effect.
    if (verdict === 'refused') raiseScreenEvent(runningScreen(), FishCopyEvent.reloginfail, rsp);
    if (verdict !== 'accepted') return;
    FishGlobal.copyReloginTag = false;
    this.setLoginStatus(true);
    this.resetReconnetCount();
    raiseScreenEvent(runningScreen(), FishGameEventID.unConnect, 2);
    // The battle room may have missed seat changes while the link was down, so it asks for the
    // whole table. The lobby has no need of this, as it asks for an unfinished table itself on
    // state 2.
    if (runningName() === GameSceneName.FishFight) this.sendAnycTableRequest();
  }

  handleUnfinishedGameReq(rsp: Rsp<'handleUnfinishedGameReq'>): void {
    raiseScreenEvent(runningScreen(), FishFightEvent.queryUnfinish, rsp);
  }

  /** The warhead count is taken only from an answer that succeeded. */
  handleUpdateWealthRsp(rsp: Rsp<'handleUpdateWealthRsp'>): void {
    if (rsp.iResult === 0) appglobal.getPlayer().crystal = rsp.lScore;
    else qnLog(`battle: wealth answer refused (${rsp.iResult}); warhead count kept`);
    // Raised after a refusal too; the screen then just redraws the count it had.
    raiseScreenEvent(runningScreen(), lobbyGameEvent.refreshWealth);
  }

  // ---- seats ----

  /** Stores a received seat at its chair; a role id that cannot be kept exact is said once here. */
  private storeSeat(seat: FishUserInfo): void {
    if (!Number.isSafeInteger(seat.lRoleId))
      qnLog(`battle: chair ${seat.iChairId} holds id ${seat.lRoleId}, which cannot be kept exact`);
    // A seat with an inexact id is stored all the same, so the chair shows as taken; such an id is
    // simply nobody's in `sameId`.
    this._fishData.setUserData(seat.iChairId, maskedSeat(seat));
  }

  handleJoinTableRsp(rsp: Rsp<'handleJoinTableRsp'>): void {
    // A true result ends the handling before anything is cleared, so seats and queues stay as they
    // were.
    if (this._asked.joinAnswerLosesLink(rsp.iResult, runningName() === GameSceneName.FishFight)) return;
    // Done before the result is looked at, so a refused join leaves an empty table and not the
    // seats of the last one.
    this.clearData();
    // An accepted join with a chair outside the valid range cannot be used as the own chair, so it
    // takes the refusal path.
    if (rsp.iResult === 0 && !isChair(rsp.iChairId)) {
      qnLog(`battle: join answer names own chair ${rsp.iChairId}; counted as refused`);
      raiseScreenEvent(runningScreen(), FishFightEvent.joinTableFail, rsp);
      return;
    }
    if (rsp.iResult !== 0) {
      raiseScreenEvent(runningScreen(), FishFightEvent.joinTableFail, rsp);
      return;
    }
    FishGlobal.roomId = rsp.iRoomId;
    this._fishData.setSelfId(rsp.iChairId);
    // Chair and seats are filled before the event is raised, because the lobby opens the waiting
    // room or the battle room directly from it.
    for (const seat of rsp.tUserInfo) this.storeSeat(seat);
    this._bHeart = true;
    raiseScreenEvent(runningScreen(), FishFightEvent.joinTableOK, rsp);
  }

  handleJoinEventRsp(rsp: Rsp<'handleJoinEventRsp'>): void {
    if (!isChair(rsp.iChairId)) {
      qnLog(`battle: join event for chair ${rsp.iChairId} dropped`);
      return;
    }
    this.storeSeat(rsp.tUserInfo);
    // The event carries the seat as stored, not the record from the wire.
    raiseScreenEvent(runningScreen(), FishFightEvent.refreshPlayer, this._fishData.getUserData(rsp.iChairId));
  }

  handleLeaveTableRsp(rsp: Rsp<'handleLeaveTableRsp'>): void {
    if (!isChair(rsp.iChairId)) {
      qnLog(`battle: leave for chair ${rsp.iChairId} dropped`);
      return;
    }
    // The seat object is emptied in place and stays at its chair, so code already holding it sees
    // the change. `EmptyRoleId` marks the chair as free.
    const seat = this._fishData.getUserData(rsp.iChairId);
    if (seat) {
      seat.lRoleId = EmptyRoleId;
      seat.iRate = 0;
      seat.iType = 0;
      seat.szNickName = '';
      seat.szFaceId = '';
      seat.lGold = 0;
      seat.lCoupon = 0;
      seat.iChairId = rsp.iChairId;
    }
    raiseScreenEvent(runningScreenNamed(GameSceneName.FishFightLobby), FishFightEvent.refreshPlayer, undefined);
  }

  handleSyncTableRsp(rsp: Rsp<'handleSyncTableRsp'>): void {
    // A refused sync keeps the seats already known.
    if (rsp.iResult !== 0) return;
    if (!isChair(rsp.iChairId)) {
      qnLog(`battle: table sync names own chair ${rsp.iChairId}; counted as a refused join`);
      // The event expects the form of a join reply, so the table status is added to the sync
      // record.
      raiseScreenEvent(runningScreen(), FishFightEvent.joinTableFail, { ...rsp, iTableStatus: 0 });
      return;
    }
    // Nothing is cleared before this: seats are overwritten chair by chair, and the shots, hits
    // and fish in the queues survive the sync.
    this._fishData.setSelfId(rsp.iChairId);
    const room = runningScreenNamed(GameSceneName.FishFight);
    for (const seat of rsp.tUserInfo) {
      // the sync keeps the nicknames as they come
      this._fishData.setUserData(seat.iChairId, seat);
      // Called after the seat is stored, so the room can read the new data for that chair. Outside
      // the battle room only the data changes.
      room?.changeUserInfo(seat.iChairId);
    }
  }

  /**
   * The seat keeps its player; only the event tells the screen that the player's link dropped.
   */
  handlePlayerLinkOff(rsp: Rsp<'handlePlayerLinkOff'>): void {
    if (!isChair(rsp.iChairId)) {
      qnLog(`battle: link-off for chair ${rsp.iChairId} dropped`);
      return;
    }
    raiseScreenEvent(runningScreen(), FishFightEvent.refreshPlayer, rsp);
  }

  // ---- the room's stream ----

  handleUpdateFishRsp(rsp: Rsp<'handleUpdateFishRsp'>): void {
    // The wire counts in milliseconds, the room in seconds. With a scene time of 12000 and a birth
    // at 15000, the fish is stored with birth 15 and `iAlieveTime` 3, the seconds left until it
    // appears. A negative value means its birth has already passed.
    const sceneTime = rsp.iSceneTime * 0.001;
    for (const f of rsp.tFishInfo) {
      const birth = f.iBirthTime * 0.001;
      pushBounded(
        this._unbirthFishArr,
        { ...f, iBirthTime: birth, iAlieveTime: birth - sceneTime, iFishType: fishTypeOf(f.iFishId) },
        'the unborn fish list',
      );
    }
    this._gametime = sceneTime;
  }

  handleUpdateBulletRsp(rsp: Rsp<'handleUpdateBulletRsp'>): void {
    // Each shot is copied, so the queue does not share objects with the received record.
    for (const b of rsp.bulletArry) pushBounded(this._fishData._eShootArray, { ...b }, 'the shot queue');
  }

  handleFireBulletRsp(rsp: Rsp<'handleFireBulletRsp'>): void {
    // A single shot joins the same queue as the batch above, in order of arrival, so the room has
    // one list to play.
    pushBounded(this._fishData._eShootArray, { ...rsp } as ShootRecord, 'the shot queue');
  }

  handleCollisionRsp(rsp: Rsp<'handleCollisionRsp'>): void {
    pushBounded(this._fishData._eHitArray, rsp, 'the hit queue');
  }

  handleCopyCollisionRsp(rsp: Rsp<'handleCopyCollisionRsp'>): void {
    // The battle's own hit form shares the queue with the gold rooms' form, which is what the cast
    // allows. A reader must accept both, as `FightHitRecord` says.
    pushBounded(this._fishData._eHitArray as FightHitRecord[], rsp, 'the hit queue');
  }

  handleCopyKillFishRsp(rsp: Rsp<'handleCopyKillFishRsp'>): void {
    pushBounded(this._eCopyKillArray, copyKillRecordOf(rsp), 'the kill queue');
  }

  handleGetSceneTimeRsp(rsp: Rsp<'handleGetSceneTimeRsp'>): void {
    raiseScreenEvent(runningScreen(), FishCopyEvent.getGameTime, rsp);
  }

  handleFishBroadMsg(_rsp: Rsp<'handleFishBroadMsg'>): void {}

  // ---- the battle's own ----

  handleCreateTableRsp(rsp: Rsp<'handleCreateTableRsp'>): void {
    this._bHeart = true;
    const player = appglobal.getPlayer();
    // The creator is seated here from the local player's data. The seat takes the user id, since
    // records from the server name players that way, while requests use the role id.
    if (rsp.iResult === 0) {
      this._fishData.setSelfId(0);
      this._fishData.setUserData(0, {
        lRoleId: player.userid,
        iRate: 0,
        iType: 0,
        szNickName: player.getNickName(),
        szFaceId: String(player.faceid ?? ''),
        lGold: player.gold,
        lCoupon: player.coupon,
        iChairId: 0,
      });
    }
    // The reply is passed on with the owner added, because the lobby builds its table record from
    // it and that needs `lMainRole`.
    raiseScreenEvent(runningScreenNamed(GameSceneName.FishFightLobby), FishFightEvent.createTabel, {
      ...rsp,
      lMainRole: player.userid,
    });
  }

  handleCanCreateTableRsp(rsp: Rsp<'handleCanCreateTableRsp'>): void {
    raiseScreenEvent(runningScreenNamed(GameSceneName.FishFightLobby), FishFightEvent.queryCreateQualification, rsp);
  }

  handleQueryTabelInfoReq(rsp: Rsp<'handleQueryTabelInfoReq'>): void {
    raiseScreenEvent(runningScreen(), FishFightEvent.queryTableInfo, rsp);
  }

  handleDissolveRsp(rsp: Rsp<'handleDissolveRsp'>): void {
    raiseScreenEvent(runningScreenNamed(GameSceneName.FishFightLobby), FishFightEvent.dissolveTabel, rsp);
  }

  handleQueryPlayerScore(rsp: Rsp<'handleQueryPlayerScore'>): void {
    if (rsp.iResult === 0) {
      // The count from the wire is limited to 0 up to `ChairCount`, so a wrong value cannot run
      // the loop past the chairs.
      const named = Math.min(Math.max(0, rsp.iMaxPlayer), ChairCount);
      for (let i = 0; i < named; i++) {
        const entry = rsp.tScore[i];
        // Here the position in the list is taken as the chair. The name is written into the record
        // itself before the event goes out.
        if (entry) entry.szNickName = this._fishData.getUserData(i)?.szNickName ?? '';
      }
    }
    raiseScreenEvent(runningScreen(), FishFightEvent.playerScore, rsp);
  }

  handleGameResultRsp(rsp: Rsp<'handleGameResultRsp'>): void {
    // A failed result shows a toast with its code and raises no event, so the room gets no result
    // to display.
    if (rsp.iResult !== 0) {
      AddCommToast(FightToast.resultFailed + String(rsp.iResult));
      return;
    }
    const named = Math.min(Math.max(0, rsp.iMaxPlayer), ChairCount);
    for (let i = 0; i < named; i++) {
      const entry = rsp.tScore[i];
      if (!entry) continue;
      // The entry stays in the result; it just gets no name or face from the seats.
      if (!isChair(entry.iChairId)) {
        qnLog(`battle: result entry ${i} names chair ${entry.iChairId}; left without a name`);
        continue;
      }
      // Unlike the score reply, each entry names its own chair: if entry 0 names chair 2, it gets
      // the name and face of chair 2.
      const seat = this._fishData.getUserData(entry.iChairId);
      entry.szNickName = seat?.szNickName ?? '';
      entry.szFaceId = seat?.szFaceId ?? '';
    }
    raiseScreenEvent(runningScreenNamed(GameSceneName.FishFight), FishFightEvent.gameResult, rsp);
  }

  handleGameStartRsp(rsp: Rsp<'handleGameStartRsp'>): void {
    // The soft form is needed here, as the battle room takes over the seats and own chair from the
    // waiting room. It runs for a refused start too.
    this.clearDataSoft();
    if (rsp.iResult === 0) runScreen(GameSceneName.FishFight);
    else if (rsp.iResult === StartNotFull) AddCommToast(FightToast.notFull);
    else AddCommToast(FightToast.startFailed + String(rsp.iResult));
  }
}

/** The door to the battle's game link: the installed handler when it is this mode's, or null. */
export function fightHandler(): FishFightHandler | null {
  // The installed handler may belong to another mode, so its class is checked before it is given
  // out.
  const handler = CoreServiceProxy.getInstance().getGameHandler();
  return handler instanceof FishFightHandler ? handler : null;
}

/** The battle handler when it may send (logged in), else null. */
export function sendingFightHandler(): FishFightHandler | null {
  // Callers treat null as "do nothing", which keeps dialogs from queueing requests on a link that
  // is not logged in.
  const handler = fightHandler();
  return handler && handler._canSendNormalMsg ? handler : null;
}
