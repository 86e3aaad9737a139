// The instance rooms' game link: login or relogin after every key exchange (by the running
// screen and the relink mark), the three rooms' configuration that opens the instance lobby,
// the lobby's and the smelting windows' requests, and the room's table events queued in its
// FishData for the instance room. Replies reach the screens by an event on the running main
// layer or by the open dialog found under its node name.
import { localStorage } from '../../engine/index.ts';
import { logObject, logObjectDebug } from '../QNEngine/qnwidgets/Log.ts';
import { AddCommToast } from '../QNEngine/qnwidgets/Toast.ts';
import { nowMs } from '../QNEngine/qnbase/Clock.ts';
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
  runningScreenAs,
  runningScreenNamed,
  type GameRoomScreen,
  type MaybeScreen,
} from '../AppScreens.ts';
import { dialogOn, endWait, openDialog } from '../AppDialogs.ts';
import { FishGlobal, WealthType } from '../GoldFish/FishGlobal.ts';
import {
  ChairCount,
  FishData,
  copyKillRecordOf,
  enqueueBounded,
  isChair,
  maskedSeat,
  type CopyKillRecord,
  type ShootRecord,
} from '../GoldFish/FishData.ts';
import { AskedAnswers, type UnbornFish } from '../GoldFish/FishHandler.ts';
import {
  FishMainCmd,
  FishProtoSub,
  GameMessages,
  decode_CopyKillFish,
  fishTypeOf,
  type GameReceivers,
} from '../GoldFish/FishProtocol.ts';
import { CopyRecordTimeKey } from '../RIVodu/CommLayer/FishSceneDialogs.ts';
import { FishCopyEvent } from './FishCopyNames.ts';
import { CombineTag, isMaterial, MaterialField, type CopyResultChip, type CopyRoomConf } from './CopyRecords.ts';
import {
  CopyResultDialog,
  CopySoldInfoDialog,
  HeChengDialog,
  HechengConfirmDialog,
  HechengSucessDialog,
} from './dialogs.ts';

/**
 * The type of the protocol's message table. The two aliases below read from the protocol's own
 * types, so a renamed message or changed record shows up here as a compile error.
 */
type Messages = (typeof GameMessages)['table'];
/**
 * Maps every table entry to its own key when its `dir` is 'out' and to `never` otherwise; indexing
 * by all keys then drops the `never`s, which leaves just the names that may be sent.
 */
type RequestName = { [K in keyof Messages]: Messages[K] extends { dir: 'out' } ? K : never }[keyof Messages] & string;
/**
 * The record a receiver method takes, read from its first parameter, so an answer's type is not
 * written out a second time here.
 */
type Rsp<M extends keyof GameReceivers> = Parameters<GameReceivers[M]>[0];

export type SceneTimeAnswer = Rsp<'handleGetSceneTimeRsp'>;
export type ReloginAnswer = Rsp<'handlePlayerReLoginRsp'>;
export type CopyHitRecord = Rsp<'handleCopyCollisionRsp'>;

/**
 * Merged into the screens' event map so that `raiseScreenEvent` and the lobby's handler table
 * agree on each payload. `undefined` marks an event raised without one.
 */
declare module '../AppScreens.ts' {
  interface ScreenEventMap {
    [FishCopyEvent.refreshWealth]: undefined;
    [FishCopyEvent.getGameTime]: SceneTimeAnswer;
    [FishCopyEvent.reloginfail]: ReloginAnswer;
  }
}

/** What the instance room offers the link while it runs (it registers itself with `setScene`). */
export interface CopyRoomContract extends GameRoomScreen {
  changeUserInfo(chair: number): void;
}

export const CopyHandlerTexts = {
  joinRefused: '进入房间失败',
  smeltFailed: '熔炼失败',
  sellFailed: '出售失败',
  sold: '恭喜您，出售成功',
  reliefOk: '领取救济金成功',
  reliefFailed: '领取救济金失败',
} as const;

/** The wealth answer's coin types kept in the player, by field. */
const WealthField: Readonly<Record<number, 'gold' | 'coupon' | 'score'>> = {
  [WealthType.gold]: 'gold',
  [WealthType.coup]: 'coupon',
  [WealthType.score]: 'score',
};

/**
 * The relief answer looks up this child name on the running layer to remove the node, so the code
 * that adds it must use the same name.
 */
const ReliefChild = 'jiuji';

/** The instance time record, kept under "copyRecordTime" and the user id. */
export function storeCopyTime(): void {
  // One record per user id, so a second account on the same device does not overwrite the first
  // one's. The whole `copyTimeControl` object is written, including the seconds left that the
  // lobby set before the join.
  const key = CopyRecordTimeKey + String(appglobal.getPlayer().userid);
  localStorage.setItem(key, JSON.stringify(FishGlobal.copyTimeControl));
}

/**
 * Gives undefined while no screen runs, so comparisons with a scene name simply fail in that case.
 */
function runningName(): string | undefined {
  return runningScreen()?.getName();
}

/**
 * Requests enter through `send` and are encoded in `sendDataMsg`. Received messages pass
 * `handleDataMsg`, which hands them to the `handle...` methods by way of the message table. Those
 * methods either change shared state and raise a screen event, or queue a record in `_fishData`
 * for the room to take up.
 */
export class FishCopyHandler extends ClientHandler implements Partial<GameReceivers> {
  /**
   * Seats, own chair and event queues of the current table. The type arguments fix the kill and
   * hit queues to this mode's record layouts.
   */
  _fishData = new FishData<CopyKillRecord, CopyHitRecord>();
  _scene: MaybeScreen<CopyRoomContract> | null = null;
  _gametime = 0;
  /**
   * Announced fish that are not yet born. The list lives outside `_fishData`, so `clearData` has
   * to empty it separately.
   */
  _unbirthFishArr: UnbornFish[] = [];
  _bHeart = false;
  _selfId = 0;
  /**
   * Told of each login, relogin and join before it is sent, and consulted by the matching answer
   * before that answer may change anything.
   */
  private readonly _asked = new AskedAnswers(this, (text) => this.log(text));

  constructor() {
    super();
    this.setReconnetMaxCount(-1);
    this.setHeartBeatTime(1);
    this.setReconnetMaxTime(7);
  }

  // ---- accessors ----

  getMsgHandler(): FishData<CopyKillRecord, CopyHitRecord> {
    return this._fishData;
  }

  /**
   * The own chair, set by an accepted join and again by a resync. It is read from `_fishData`,
   * where it also serves as the index into the seats.
   */
  getSelfId(): number {
    return this._fishData._selfId;
  }

  getShootArr(): ShootRecord[] {
    return this._fishData._eShootArray;
  }

  /** The room registers itself; a room whose scene was replaced is dropped when next used. */
  setScene(scene: MaybeScreen<CopyRoomContract> | null): void {
    this._scene = scene;
  }

  /**
   * Drops the kept room once it no longer runs and then returns null, so callers must allow for
   * null. A room that is registered but not yet running is dropped in the same way and has to call
   * `setScene` again.
   */
  private liveScene(): MaybeScreen<CopyRoomContract> | null {
    const scene = this._scene;
    if (scene && !scene.isRunning()) this._scene = null;
    return this._scene;
  }

  clearData(): void {
    this._fishData.clearData();
    // A new array takes the old one's place, so code that kept a reference to the earlier list no
    // longer sees new fish.
    this._unbirthFishArr = [];
  }

  IsUserAlieve(chair: number, roleId: number): boolean {
    return this._fishData.IsUserAlieve(chair, roleId);
  }

  private roleId(): number {
    return appglobal.getPlayer().roleid;
  }

  /**
   * `K` ties the record to the message name, so a record of another message does not compile.
   */
  send<K extends RequestName>(name: K, record: SendRecordOf<Messages, K>): void {
    this.pushSendReq(GameMessages.request(name, record));
  }

  // ---- requests ----

  sendPlayerLoginRequest(): void {
    // Noted before the send, so that the answer finds a login on record when it is judged.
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

  sendUpdateWealthReq(): void {
    this.send('UpdateWealthReq', { lUserId: this.roleId() });
  }

  sendGetCopyRoomCfg(): void {
    this.send('getCopyRoomCfgReq', { lUserId: this.roleId() });
  }

  sendGetSceneTimeReq(): void {
    this.send('getSceneTimeReq', { lUserId: this.roleId() });
  }

  /**
   * Room ids count from 1 while the configuration lookup counts from 0: room 2 reads entry 1. The
   * default is evaluated at each call and so takes the room the lobby chose last. Without a
   * configuration record the rate goes out as 0.
   */
  sendJoinTabelReq(roomId: number = FishGlobal.roomId): void {
    const conf = FishGlobal.getCopyRoomConfById(roomId - 1) as CopyRoomConf | undefined;
    this._asked.askJoin();
    this.send('JoinTableReq', { lRoleId: this.roleId(), iRate: conf?.iRate ?? 0, iRoomId: roomId });
  }

  sendCopyGetWealthReq(): void {
    this.send('copyGetWealthReq', { lUserId: this.roleId() });
  }

  sendHechengListReq(): void {
    this.send('copyHechengListReq', { lUserId: this.roleId() });
  }

  /**
   * `tag` travels in `iReserved`. The answer's handler compares that field with `CombineTag` to
   * tell a smelt from a sale, so pass one of those values.
   */
  sendHechengReq(count: number, recipeId: number, tag: number): void {
    this.send('copyHechengReq', { lUserId: this.roleId(), iCount: count, iHechengId: recipeId, iReserved: tag });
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

  sendLeaveTableReq(): void {
    this.send('LeaveTableReq', { lRoleId: this.roleId() });
  }

  sendAnycTableRequest(): void {
    this.send('SyncTableReq', { lRoleId: this.roleId() });
  }

  sendChangeCannonReq(chair: number, rate: number, type: number): void {
    this.send('ChangeCannonReq', { lRoleId: this.roleId(), iChairId: chair, iRate: rate, iType: type });
  }

  /**
   * At most `count` ids are sent: a count of 2 with ids 5, 6, 7 sends 5 and 6. The `Math.max`
   * matters for a negative count, since `slice(0, -1)` would keep all but the last id instead of
   * none. `iFishNum` carries `count` exactly as passed.
   */
  sendHitFishReq(
    bulletId: number,
    fishId: number,
    rate: number,
    fishType: number,
    count: number,
    fishIds: number[],
  ): void {
    this.send('HitFishReq', {
      lRoleId: this.roleId(),
      lBulletId: bulletId,
      iHitFishId: fishId,
      iRate: rate,
      iHitFishType: fishType,
      iFishNum: count,
      iFishId: fishIds.slice(0, Math.max(0, count)),
      bisValid: 1,
    });
  }

  sendFishSceneReliveGetReq(): void {
    this.send('FishSceneReliveGetReq', { lUserId: this.roleId() });
  }

  /** This mode has no warheads: the gold room's two warhead requests send nothing here. */
  sendSpecialBullet(_type: number, _point: { x: number; y: number }, _angle: number, _bulletId: number): void {}

  sendSpecialHitReq(_count: number, _fishIds: number[], _boomType: number, _bulletId: number): void {}

  // ---- encoding and routing ----

  override sendDataMsg(_subCmd: number, req: SendReq): void {
    // The base protocol and the login-gated commands are the ones this link sends. A request with
    // another main command is logged and goes no further.
    if (req.mainCmd !== FishMainCmd.GameBaseProto && !GameLoginGatedCmds.includes(req.mainCmd)) {
      this.log(`request ${req.mainCmd}/${req.subCmd} is not of this link; dropped`);
      return;
    }
    // Comes before the encoding, so a request turned down here leaves nothing in the send buffer.
    if (this.dropBeforeLogin(req, GameLoginGatedCmds)) return;
    if (!GameMessages.encode(req, this._sendBuf)) this.log(`request ${req.mainCmd}/${req.subCmd} has no encoder`);
  }

  override handleDataMsg(mainCmd: number, subCmd: number, buffer: ByteBuffer): void {
    this.trace(`received ${mainCmd}/${subCmd}`);
    // Messages outside these four main commands are ignored after the trace line.
    if (
      mainCmd !== FishMainCmd.GameBaseProto &&
      mainCmd !== FishMainCmd.FishProto &&
      mainCmd !== FishMainCmd.FishBroad &&
      mainCmd !== FishMainCmd.FishSceneRelive
    )
      return;
    // Any message of this main command turns reconnecting on, even one that is dropped below. The
    // lobby turns the flag off when it returns from the background.
    if (mainCmd === FishMainCmd.FishProto) this._needReConnect = true;
    // the instance servers send their kills in the instance layout under 107/10 as well
    if (mainCmd === FishMainCmd.FishProto && subCmd === FishProtoSub.KillFish) {
      // Decoded just to log a record that cannot be read; the result is not queued. Kills reach
      // `_eKillArray` through `handleCopyKillFishRsp`.
      if (decode_CopyKillFish(buffer) === null) this.log('KillFish (107/10) dropped');
      return;
    }
    GameMessages.dispatch(this, mainCmd, subCmd, buffer);
  }

  // ---- link, login, relogin ----

  override onAccessEvent(result: number): void {
    if (result !== 0) {
      this.log(`key exchange refused (${result}); no login`);
      return;
    }
    const name = runningName();
    const inMode = name === GameSceneName.FishCopyLobby || name === GameSceneName.FishCopy;
    // A relogin needs a player who is already in the mode and a clear relink mark. From the hall
    // this logs in; in the lobby or the room it relogs in; in the lobby after a lost game token
    // the mark is set, so it logs in afresh. An accepted answer of either kind clears the mark.
    if (inMode && !FishGlobal.copyReloginTag) this.sendPlayerReLoginRequest();
    else this.sendPlayerLoginRequest();
  }

  override onConnectEvent(eventId: number): void {
    // A made connection is no reason to tell the screen yet: state 2 is raised once the login or
    // relogin is accepted. Other connection events raise state 1, except while the hall is
    // running.
    if (eventId === eClientEvent.EVENT_CONNECT_OK) return;
    if (runningName() === AppSceneName.Lobby) return;
    raiseScreenEvent(runningScreen(), FishGameEventID.unConnect, 1);
  }

  handlePlayerLoginRsp(rsp: Rsp<'handlePlayerLoginRsp'>): void {
    // Any verdict but 'accepted' ends here, before the token, the login status or the relink mark
    // is touched.
    if (this._asked.loginAnswer('login', rsp.iResult) !== 'accepted') return;
    FishGlobal.copyReloginTag = false;
    appglobal.getPlayer().gametoken = rsp.szGameToken;
    this.setLoginStatus(true);
    this.log('logged in');
    // The next step of the way in: the answer to this request stores the rooms and runs the lobby.
    this.sendGetCopyRoomCfg();
    // Reaches a lobby that is already on screen. Coming from another screen there is none to tell,
    // and the configuration answer opens it.
    raiseScreenEvent(runningScreenNamed(GameSceneName.FishCopyLobby), FishGameEventID.unConnect, 2);
  }

  handlePlayerLogoutRsp(_rsp: Rsp<'handlePlayerLogoutRsp'>): void {}

  handlePlayerReLoginRsp(rsp: ReloginAnswer): void {
    // Set before the verdict is looked at, so a refused relogin turns reconnecting on as well.
    this._needReConnect = true;
    const verdict = this._asked.loginAnswer('relogin', rsp.iResult);
    // The whole answer goes along because the lobby acts on its result code. A verdict that is
    // neither 'refused' nor 'accepted' raises no event and changes nothing further.
    if (verdict === 'refused') raiseScreenEvent(runningScreen(), FishCopyEvent.reloginfail, rsp);
    if (verdict !== 'accepted') return;
    FishGlobal.copyReloginTag = false;
    this.setLoginStatus(true);
    this.resetReconnetCount();
    this.sendCopyGetWealthReq();
    raiseScreenEvent(runningScreen(), FishGameEventID.unConnect, 2);
    // In the room the table may have changed while the link was down, so the seats are fetched
    // again. The lobby has no table to restore.
    if (runningName() === GameSceneName.FishCopy) this.sendAnycTableRequest();
  }

  /** 100/6: the warheads counter (kept as the answer's points field) and the wealth event. */
  handleUpdateWealthRsp(rsp: Rsp<'handleUpdateWealthRsp'>): void {
    appglobal.getPlayer().crystal = rsp.lScore;
    raiseScreenEvent(runningScreen(), lobbyGameEvent.refreshWealth);
  }

  handleGetCopyRoomCfgRsp(rsp: Rsp<'handleGetCopyRoomCfgRsp'>): void {
    if (rsp.iResult !== 0) {
      this.log(`room configuration refused (${rsp.iResult})`);
      return;
    }
    // Each record is copied, so later changes to the stored configuration do not reach the answer.
    // This must happen before the lobby runs, because its room buttons look up cost and rate as
    // they are built. After a refusal the lobby is not opened.
    FishGlobal.copyRoomConf = rsp.iList.map((r) => ({ ...r }));
    runScreen(GameSceneName.FishCopyLobby);
  }

  // ---- the lobby's answers ----

  handleGetSceneTimeRsp(rsp: SceneTimeAnswer): void {
    logObject(rsp, 'FishCopyHandler scene time: ');
    raiseScreenEvent(runningScreen(), FishCopyEvent.getGameTime, rsp);
  }

  handleJoinTableRsp(rsp: Rsp<'handleJoinTableRsp'>): void {
    // Judged first, so an answer that is not to be applied leaves the current table's data alone.
    if (this._asked.joinAnswerLosesLink(rsp.iResult, runningName() === GameSceneName.FishCopy)) return;
    // Runs for refused joins too, and has to precede the seating below, which it would otherwise
    // wipe.
    this.clearData();
    logObject(rsp, 'FishCopyHandler JoinTable: ');
    // A result of 0 alone is not enough: the room must be a whole number from 1 to 3 and the chair
    // a real one. Room 0, 4 or 2.5 is treated as a refusal, because both values are used for
    // lookups afterwards.
    const valid = Number.isInteger(rsp.iRoomId) && rsp.iRoomId >= 1 && rsp.iRoomId <= 3 && isChair(rsp.iChairId);
    if (rsp.iResult === 0 && valid) {
      FishGlobal.roomId = rsp.iRoomId;
      this._fishData.setSelfId(rsp.iChairId);
      for (const seat of rsp.tUserInfo) this._fishData.setUserData(seat.iChairId, maskedSeat(seat));
      this._bHeart = true;
      runScreen(GameSceneName.FishCopy);
      // Cut to whole seconds but kept in milliseconds: 12345678 becomes 12345000. The record is
      // stored straight after, so it holds this start time together with the seconds left.
      FishGlobal.copyTimeControl.gameStartTime = Math.floor(nowMs() / 1000) * 1000;
      storeCopyTime();
      return;
    }
    if (rsp.iResult === 0) this.log(`join answer names room ${rsp.iRoomId}, chair ${rsp.iChairId}; taken as refused`);
    const lobby = runningScreenNamed(GameSceneName.FishCopyLobby);
    if (!lobby) return;
    // The pending check has to go, or its time-out message would still appear after the refusal
    // has been shown.
    lobby.unschedule(lobby.joinTableCheck);
    lobby.removeLoading();
    // Ends a resume, so the next scene-time answer is judged as an ordinary room press.
    FishGlobal.isLobbyRecord = false;
    AddCommToast(CopyHandlerTexts.joinRefused);
  }

  handleCopyGetWealthRsp(rsp: Rsp<'handleCopyGetWealthRsp'>): void {
    if (rsp.iResult !== 0) {
      this.log(`wealth answer refused (${rsp.iResult})`);
      return;
    }
    const player = appglobal.getPlayer();
    for (const coin of rsp.coinArry) {
      const type = coin.iCoinType;
      // Materials and coins have separate field tables, and a type found in neither is skipped.
      // Counts replace the player's values and are not added to them, so a repeated answer does no
      // harm.
      const field = isMaterial(type) ? MaterialField[type] : WealthField[type];
      if (field) player[field] = coin.iCoinCount;
    }
    raiseScreenEvent(runningScreen(), FishCopyEvent.refreshWealth);
  }

  handleCopyHechengRsp(rsp: Rsp<'handleCopyHechengRsp'>): void {
    const layer = runningScreen();
    // The wait ends before the result is read, so a refusal releases the window too. If both
    // windows are open, the confirm window is the one released.
    if (dialogOn(HechengConfirmDialog, layer)) endWait(HechengConfirmDialog, layer);
    else if (dialogOn(CopySoldInfoDialog, layer)) endWait(CopySoldInfoDialog, layer);
    if (rsp.iResult !== 0) {
      // Every failed tag other than smelt gets the sale text, whereas a success with an unknown
      // tag shows no message at all.
      AddCommToast(rsp.iReserved === CombineTag.smelt ? CopyHandlerTexts.smeltFailed : CopyHandlerTexts.sellFailed);
      return;
    }
    // The answer is not booked into the player here; the new balances come with the wealth answer
    // this asks for.
    this.sendCopyGetWealthReq();
    if (rsp.iReserved === CombineTag.smelt) openDialog(HechengSucessDialog, { ...rsp });
    else if (rsp.iReserved === CombineTag.sell) AddCommToast(CopyHandlerTexts.sold);
  }

  handleCopyHechengListRsp(rsp: Rsp<'handleCopyHechengListRsp'>): void {
    // The list is of use only to the open smelting window. If the player closed it in the
    // meantime, the answer is dropped.
    const window = dialogOn(HeChengDialog);
    if (!window) return;
    if (rsp.iResult === 0) window.initListViewItems?.(rsp.iList);
    else window.failGetListItem?.();
  }

  handleCopyResultRsp(rsp: Rsp<'handleCopyResultRsp'>): void {
    const list: CopyResultChip[] = rsp.chip.map((c) => ({ iCoinType: c.iCoinType, iCoinCount: c.iCoinCount }));
    FishGlobal.CopyNumber = null;
    // The result is kept only if some material has a non-zero count. Gold alone shows nothing,
    // while gold plus two of one material keeps the whole list, gold included.
    if (list.some((c) => isMaterial(c.iCoinType) && c.iCoinCount !== 0)) FishGlobal.CopyNumber = list;
    const lobby = runningScreenNamed(GameSceneName.FishCopyLobby);
    // With no lobby running, the list stays in `CopyNumber` and the lobby opens it on entry. It
    // also stays there when a result dialog is already open.
    if (!lobby || !FishGlobal.CopyNumber) return;
    if (dialogOn(CopyResultDialog, lobby)) return;
    // Cleared once it is about to be shown, or the next entry to the lobby would show the same
    // result again.
    FishGlobal.CopyNumber = null;
    openDialog(CopyResultDialog, list);
  }

  // ---- table events, for the instance room ----

  handleJoinEventRsp(rsp: Rsp<'handleJoinEventRsp'>): void {
    // The chair is checked before anything is stored, so a bad number neither writes a seat nor
    // reaches the room's queue.
    if (!isChair(rsp.iChairId)) return this.log(`join event for chair ${rsp.iChairId} dropped`);
    const event = { iChairId: rsp.iChairId, tUserInfo: maskedSeat(rsp.tUserInfo) };
    this._fishData.setUserData(event.iChairId, event.tUserInfo);
    enqueueBounded(this._fishData._eJoinArray, event, '_eJoinArray');
  }

  handleLeaveTableRsp(rsp: Rsp<'handleLeaveTableRsp'>): void {
    const seat = this._fishData.getUserData(rsp.iChairId);
    if (!seat) return;
    // The seat record stays in place and -1 marks it as having no player. The rate returns to the
    // room's starting value, or stays as it was when the lookup has none.
    seat.lRoleId = -1;
    seat.iRate = FishGlobal.getFireRate(FishGlobal.roomId, 0) ?? seat.iRate;
    enqueueBounded(this._fishData._eLeaveArray, { lRoleId: rsp.lRoleId, iChairId: rsp.iChairId }, '_eLeaveArray');
  }

  handleSyncTableRsp(rsp: Rsp<'handleSyncTableRsp'>): void {
    const scene = this.liveScene();
    // Needs a running room as well as a good result, because the seats are redrawn at once and not
    // queued.
    if (!scene || rsp.iResult !== 0) {
      this.log(`table resync not applied (${scene ? `result ${rsp.iResult}` : 'no room'})`);
      return;
    }
    // Nothing is cleared first: queued events, unborn fish and seats the answer does not list stay
    // as they were.
    this._fishData.setSelfId(rsp.iChairId);
    // unlike the joins, the resync keeps the names as the server sent them (this room shows none)
    for (const seat of rsp.tUserInfo) {
      this._fishData.setUserData(seat.iChairId, seat);
      // Follows the store because the room is given only the chair number and has to find the new
      // seat data itself.
      scene.changeUserInfo?.(seat.iChairId);
    }
  }

  handleTideStartRsp(rsp: Rsp<'handleTideStartRsp'>): void {
    const data = this._fishData;
    // Milliseconds to seconds. A scene time of 3500 gives 3.5 and turns `_fishTideControl` off;
    // 4000 gives 4 and leaves it as it was.
    data._fishTideTagTime = rsp.iSceneTime * 0.001;
    data._fishTideCome = true;
    if (data._fishTideTagTime < 4) data._fishTideControl = false;
  }

  /** Every announced fish waits for its birth; the scene clock follows the update, back in time too. */
  handleUpdateFishRsp(rsp: Rsp<'handleUpdateFishRsp'>): void {
    const sceneTime = rsp.iSceneTime * 0.001;
    for (const f of rsp.tFishInfo) {
      const birth = f.iBirthTime * 0.001;
      // Times are kept in seconds, and `iAlieveTime` is the wait from this update until birth: a
      // birth at 12000 with the scene at 10000 gives 2. It is negative when the birth time has
      // already passed.
      const fish = { ...f, iBirthTime: birth, iAlieveTime: birth - sceneTime, iFishType: fishTypeOf(f.iFishId) };
      enqueueBounded(this._unbirthFishArr, fish, '_unbirthFishArr');
    }
    this._gametime = sceneTime;
    logObjectDebug(rsp, 'FishCopyHandler UpdateFish: ');
  }

  /** The bullets still in flight are drawn again and their rates given back to the own seat. */
  handleUpdateBulletRsp(rsp: Rsp<'handleUpdateBulletRsp'>): void {
    const data = this._fishData;
    // Copies are queued, so the room can change its bullet records without touching the answer,
    // which is read again below.
    for (const b of rsp.bulletArry) enqueueBounded(data._eShootArray, { ...b }, '_eShootArray');
    const self = this.getSelfId();
    const seat = data._userData[self];
    // Adds up every rate in the answer: bullets of 100 and 50 raise the seat's gold by 150. The
    // screen is refreshed afterwards, and only if the room runs and has a node for that chair.
    if (seat) for (const b of rsp.bulletArry) seat.lGold += b.iRate;
    const scene = this.liveScene();
    if (scene?._playerNode?.[self]) scene.changeUserGold?.(self);
  }

  handleFireBulletRsp(rsp: Rsp<'handleFireBulletRsp'>): void {
    enqueueBounded(this._fishData._eShootArray, { ...rsp }, '_eShootArray');
  }

  handleChangeCannonRsp(rsp: Rsp<'handleChangeCannonRsp'>): void {
    enqueueBounded(this._fishData._eCannonArray, rsp, '_eCannonArray');
  }

  handleCopyCollisionRsp(rsp: CopyHitRecord): void {
    enqueueBounded(this._fishData._eHitArray, rsp, '_eHitArray');
  }

  handleCopyKillFishRsp(rsp: Rsp<'handleCopyKillFishRsp'>): void {
    enqueueBounded(this._fishData._eKillArray, copyKillRecordOf(rsp), '_eKillArray');
  }

  /** 107/18 and the in-room broadcast are read and dropped in this mode (107/10 in `handleDataMsg`). */
  handleReliveInfoRsp(_rsp: Rsp<'handleReliveInfoRsp'>): void {}

  handleFishSceneBroadMsg(_rsp: Rsp<'handleFishSceneBroadMsg'>): void {}

  // ---- gold ----

  changeUserGold(chair: number, amount: number): void {
    // A missing seat or an amount that is not finite changes nothing; a NaN added once would spoil
    // the balance for good.
    const seat = this._fishData.getUserData(chair);
    if (!seat || !Number.isFinite(amount)) return;
    // A charge is booked in full or not at all. With 80 gold, -80 leaves 0, but -100 leaves the 80
    // untouched and, for the own chair, has the player node check whether its cannon level must
    // drop.
    if (amount >= 0 || seat.lGold >= -amount) {
      seat.lGold += amount;
      return;
    }
    if (chair === this.getSelfId())
      runningScreenAs<GameRoomScreen>()?._playerNode?.[chair]?.checkNeedSubBatteryLevel?.();
  }

  handleFishSceneReliveGetRsp(rsp: Rsp<'handleFishSceneReliveGetRsp'>): void {
    const layer = runningScreen();
    // Taken off the screen before the result is read, so it goes on a refusal too.
    layer?.getChildByName(ReliefChild)?.removeFromParent(true);
    if (rsp.iResult !== 0) {
      AddCommToast(CopyHandlerTexts.reliefFailed);
      return;
    }
    AddCommToast(CopyHandlerTexts.reliefOk);
    FishGlobal.reliefClaimed(rsp.iTimes);
    const self = this.getSelfId();
    const seat = this._fishData.getUserData(self);
    // The server's total replaces the balance and the relief is not added on top. The same total
    // goes to the player node, so seat and display agree.
    if (seat) seat.lGold = rsp.lTotalGold;
    if (self < ChairCount) runningScreenAs<GameRoomScreen>()?._playerNode?.[self]?.changeUserGold?.(rsp.lTotalGold);
  }
}

/** The instance handler a screen or the proxy holds, or null. */
export function copyHandlerOf(handler: ClientHandler | null | undefined): FishCopyHandler | null {
  // Tested with `instanceof` and not cast, so another mode's handler gives null, as do null and
  // undefined.
  return handler instanceof FishCopyHandler ? handler : null;
}

/** The door to the instance mode's game link: the installed handler when it is this mode's, or null. */
export function copyHandler(): FishCopyHandler | null {
  // Looked up on every call, so callers follow a handler that was replaced after a relink.
  return copyHandlerOf(CoreServiceProxy.getInstance().getGameHandler());
}

/** The instance mode's game link when it may send (logged in), or null. */
export function sendingCopyHandler(): FishCopyHandler | null {
  // Use this before sending and `copyHandler` for merely reading state, since null here can also
  // mean that the link exists but is not logged in.
  const handler = copyHandler();
  return handler?._canSendNormalMsg ? handler : null;
}
