// The game-server link of the gold rooms: login, warhead configuration and join, relogin and
// table resync after a reconnection, the table events queued in FishData for the room scene,
// and the replies the handler answers itself (relief, broadcasts, warheads, tide, wealth).
// Every room request goes out through the typed send of the game registry, and every
// received frame is routed by it to a handle...Rsp method; nothing waits for an answer.
import { logObject, logObjectDebug } from '../QNEngine/qnwidgets/Log.ts';
import { AddCommToast } from '../QNEngine/qnwidgets/Toast.ts';
import type { ByteBuffer } from '../QNEngine/qnnetwork/ByteBuffer.ts';
import { ClientHandler, GameLoginGatedCmds, eClientEvent, type SendReq } from '../QNEngine/qnnetwork/ClientHandler.ts';
import { CoreServiceProxy } from '../QNEngine/qnnetwork/CoreServiceProxy.ts';
import { appglobal } from '../AppGlobal.ts';
import { gameLoginRecord, gameReloginRecord } from './GameLogin.ts';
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
import type { FishRoomContract } from './FishScene.ts';
import { FishGlobal } from './FishGlobal.ts';
import {
  ChairCount,
  FishData,
  blastRecordOf,
  enqueueBounded,
  isChair,
  killRecordOf,
  maskedSeat,
  type ShootRecord,
} from './FishData.ts';
import { FishMainCmd, GameBaseSub, GameMessages, fishTypeOf, type GameReceivers } from './FishProtocol.ts';
import { closeDialog } from '../AppDialogs.ts';
import { RoomReliefDialog } from '../RIVodu/CommLayer/FishSceneDialogs.ts';
import type { SendRecordOf } from '../QNEngine/qnnetwork/MsgRegistry.ts';

// ---- the room's names, records and texts -------------------------------------------------

// The gold room runs after a successful join as the screen registered under "fishscene".
const LobbyLoadingName = 'loadinglayer';

/** An announced fish, times in seconds of the scene clock. */
export type UnbornFish = {
  iFishId: number;
  iPathId: number;
  iSpeed: number;
  iOffsetX: number;
  iOffsetY: number;
  iBirthTime: number;
  bSurprise: number;
  tidefish: number;
  iAlieveTime: number;
  iFishType: number;
};

/** Join refusals the player is told about; other codes show nothing. */
export const JoinRefusalToast: Readonly<Record<number, string>> = {
  2735: '比赛已结束',
  2731: '比赛未开始',
  2732: '暂时无法加入比赛，请稍后再试',
  [-2]: '参赛券不足',
};

export const ReliefToast = { ok: '领取救济金成功', failed: '领取救济金失败' } as const;

/** Server fish types of the coupon fish, hidden while switch 8 is off. */
export function isCouponFishType(type: number): boolean {
  return (type >= 60 && type <= 66) || type >= 80;
}

const WarheadWord = '弹头';
const ExchangeWord = '真是太厉害了';

type Messages = (typeof GameMessages)['table'];
/** Names of the requests a typed send can queue. */
type RequestName = { [K in keyof Messages]: Messages[K] extends { dir: 'out' } ? K : never }[keyof Messages] & string;
/** The record a receiving method gets, as its registry entry decodes it. */
type Rsp<M extends keyof GameReceivers> = Parameters<GameReceivers[M]>[0];

// ---- the handler ----------------------------------------------------------------------------

export class FishHandler extends ClientHandler implements Partial<GameReceivers> {
  _fishData = new FishData();
  _scene: MaybeScreen<FishRoomContract> | null = null;
  _bHeart = false;
  /** The server's scene clock in seconds; the room adds each frame's time. */
  _gametime = 0;
  _unbirthFishArr: UnbornFish[] = [];
  private readonly _asked = new AskedAnswers(this, (text) => this.log(text));

  constructor() {
    super();
    this.setReconnetMaxCount(3);
    this.setHeartBeatTime(1);
    this.setReconnetMaxTime(5);
  }

  // ---- accessors ----

  getSelfId(): number {
    return this._fishData._selfId;
  }

  setScene(scene: MaybeScreen<FishRoomContract> | null): void {
    this._scene = scene;
  }

  clearData(): void {
    this._fishData.clearData();
    this._unbirthFishArr = [];
  }

  getMsgHandler(): FishData {
    return this._fishData;
  }

  getShootArr(): ShootRecord[] {
    return this._fishData._eShootArray;
  }

  IsUserAlieve(chair: number, roleId: number): boolean {
    return this._fishData.IsUserAlieve(chair, roleId);
  }

  private roleId(): number {
    return appglobal.getPlayer().roleid;
  }

  /** Queues a request of the registry; its record is checked against the declaration. */
  send<K extends RequestName>(name: K, record: SendRecordOf<Messages, K>): void {
    this.pushSendReq(GameMessages.request(name, record));
  }

  // ---- send operations ----

  sendPlayerLoginRequest(): void {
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

  sendGetBulletTypeReq(): void {
    this.send('getBulletTypeReq', { lUserId: this.roleId() });
  }

  sendJoinTabelReq(): void {
    const roomId = FishGlobal.roomId;
    this._asked.askJoin();
    this.send('JoinTableReq', {
      lRoleId: this.roleId(),
      iRate: FishGlobal.getFireRate(roomId, 0) ?? 0,
      iRoomId: roomId,
    });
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

  sendHitFishReq(
    bulletId: number,
    hitFishId: number,
    rate: number,
    hitFishType: number,
    count: number,
    fishIds: number[],
  ): void {
    this.send('HitFishReq', {
      lRoleId: this.roleId(),
      lBulletId: bulletId,
      iHitFishId: hitFishId,
      iRate: rate,
      iHitFishType: hitFishType,
      iFishNum: count,
      iFishId: fishIds.slice(0, Math.max(0, count)),
      bisValid: 1,
    });
  }

  sendChangeCannonReq(chair: number, rate: number, type: number): void {
    this.send('ChangeCannonReq', {
      lRoleId: this.roleId(),
      iChairId: chair,
      iRate: rate,
      iType: type,
    });
  }

  sendLeaveTableReq(): void {
    this.send('LeaveTableReq', { lRoleId: this.roleId() });
  }

  sendAnycTableRequest(): void {
    this.send('SyncTableReq', { lRoleId: this.roleId() });
  }

  sendFishSceneReliveGetReq(): void {
    this.send('FishSceneReliveGetReq', { lUserId: this.roleId() });
  }

  sendSpecialBullet(specialType: number, point: { x: number; y: number }, angle: number, bulletId: number): void {
    this.send('FireSpecialBulletReq', {
      iSpecialType: specialType,
      ix: Math.trunc(point.x),
      iy: Math.trunc(point.y),
      lRoleId: this.roleId(),
      iChairId: this.getSelfId(),
      lBulletId: bulletId,
      iRate: 0,
      fRotate: angle,
      iTfirype: 0,
      iFireTime: 0,
      bisValid: 0,
    });
  }

  sendSpecialHitReq(count: number, fishIds: number[], boomType: number, bulletId: number): void {
    this.send('SpecialHitFishReq', {
      lGold: 0,
      lCoupon: 0,
      iBoomType: boomType,
      lRoleId: this.roleId(),
      lBulletId: bulletId,
      iHitFishId: 0,
      iRate: 0,
      iHitFishType: 0,
      bisValid: 1,
      iFishNum: count,
      iFishId: fishIds.slice(0, Math.max(0, count)),
    });
  }

  // ---- encoding ----

  override sendDataMsg(_subCmd: number, req: SendReq): void {
    if (this.dropBeforeLogin(req, GameLoginGatedCmds)) return;
    if (!GameMessages.encode(req, this._sendBuf)) this.notEncoded(req);
  }

  private notEncoded(req: SendReq): void {
    this.log(`request ${req.mainCmd}/${req.subCmd} has no encoder here; dropped`);
  }

  // ---- receiving ----

  /** Routes by the registry: the entry at the commands whose method this handler has. */
  override handleDataMsg(mainCmd: number, subCmd: number, buffer: ByteBuffer): void {
    this.trace(`received ${mainCmd}/${subCmd}`);
    // every main-107 message and every relogin reply re-arm reconnection, before it is read
    if (mainCmd === FishMainCmd.FishProto || (mainCmd === FishMainCmd.GameBaseProto && subCmd === GameBaseSub.ReLogin))
      this._needReConnect = true;
    GameMessages.dispatch(this, mainCmd, subCmd, buffer);
  }

  // ---- link and login ----

  override onAccessEvent(result: number): void {
    if (result !== 0) {
      this.log(`key exchange refused (${result})`);
      return;
    }
    if (runningScreenNamed(GameSceneName.Fish)) this.sendPlayerReLoginRequest();
    else this.sendPlayerLoginRequest();
  }

  override onConnectEvent(eventId: number): void {
    if (eventId === eClientEvent.EVENT_CONNECT_OK) return;
    raiseScreenEvent(runningScreenNamed(GameSceneName.Fish), FishGameEventID.unConnect, 1);
  }

  handlePlayerLoginRsp(rsp: Rsp<'handlePlayerLoginRsp'>): void {
    logObject(rsp, 'FishHandler PlayerLogin: ');
    if (this._asked.loginAnswer('login', rsp.iResult) !== 'accepted') return;
    appglobal.getPlayer().gametoken = rsp.szGameToken;
    this.setLoginStatus(true);
    this.sendGetBulletTypeReq();
  }

  /** The logout answer is read and has no effect. */
  handlePlayerLogoutRsp(_rsp: Rsp<'handlePlayerLogoutRsp'>): void {}

  handlePlayerReLoginRsp(rsp: Rsp<'handlePlayerReLoginRsp'>): void {
    if (this._asked.loginAnswer('relogin', rsp.iResult) !== 'accepted') return;
    this.setLoginStatus(true);
    this.resetReconnetCount();
    this.sendAnycTableRequest();
    raiseScreenEvent(runningScreen(), FishGameEventID.unConnect, 2);
  }

  handleGetBulletTypeRsp(rsp: Rsp<'handleGetBulletTypeRsp'>): void {
    if (rsp.iResult !== 0) {
      this.log(`warhead configuration refused (${rsp.iResult})`);
      return;
    }
    const conf = FishGlobal.BoomConf;
    conf.iMaxGold = rsp.iMaxGold;
    conf.iCount = rsp.iCount;
    conf.iList = rsp.iList.map((k) => ({ iBulletType: k.iBulletType, iHedanCount: k.iHedanCount }));
    this.sendJoinTabelReq();
  }

  handleJoinTableRsp(rsp: Rsp<'handleJoinTableRsp'>): void {
    if (this._asked.joinAnswerLosesLink(rsp.iResult, !!runningScreenNamed(GameSceneName.Fish))) return;
    this.clearData();
    logObject(rsp, 'FishHandler JoinTable: ');
    if (rsp.iResult === 0) {
      this._fishData.setSelfId(rsp.iChairId);
      for (const seat of rsp.tUserInfo) this._fishData.setUserData(seat.iChairId, maskedSeat(seat));
      this._bHeart = true;
      runScreen(GameSceneName.Fish);
      return;
    }
    CoreServiceProxy.getInstance().unlinkGameClient();
    const lobby = runningScreenNamed(AppSceneName.Lobby);
    if (lobby) {
      lobby.getChildByName(LobbyLoadingName)?.removeFromParent(true);
      if (typeof lobby.joinTableCheck === 'function') lobby.unschedule(lobby.joinTableCheck);
    }
    const text = JoinRefusalToast[rsp.iResult];
    if (text) AddCommToast(text);
  }

  // ---- table events ----

  handleJoinEventRsp(rsp: Rsp<'handleJoinEventRsp'>): void {
    if (!isChair(rsp.iChairId)) return this.log(`join event for chair ${rsp.iChairId} dropped`);
    const event = { iChairId: rsp.iChairId, tUserInfo: maskedSeat(rsp.tUserInfo) };
    this._fishData.setUserData(event.iChairId, event.tUserInfo);
    enqueueBounded(this._fishData._eJoinArray, event, '_eJoinArray');
  }

  handleLeaveTableRsp(rsp: Rsp<'handleLeaveTableRsp'>): void {
    const seat = this._fishData.getUserData(rsp.iChairId);
    if (!seat) return;
    seat.lRoleId = -1;
    seat.iRate = FishGlobal.getFireRate(FishGlobal.roomId, 0) ?? seat.iRate;
    enqueueBounded(this._fishData._eLeaveArray, { lRoleId: rsp.lRoleId, iChairId: rsp.iChairId }, '_eLeaveArray');
  }

  handleSyncTableRsp(rsp: Rsp<'handleSyncTableRsp'>): void {
    const scene = this._scene;
    if (!scene || rsp.iResult !== 0) {
      this.log(`table resync not applied (${scene ? `result ${rsp.iResult}` : 'no room scene'})`);
      return;
    }
    this._fishData.setSelfId(rsp.iChairId);
    for (const received of rsp.tUserInfo) {
      const seat = maskedSeat(received);
      this._fishData.setUserData(seat.iChairId, seat);
      scene.changeUserInfo?.(seat.iChairId);
    }
  }

  handleUpdateFishRsp(rsp: Rsp<'handleUpdateFishRsp'>): void {
    const sceneTime = rsp.iSceneTime * 0.001;
    const showCoupons = appglobal._switch8 !== 0;
    for (const f of rsp.tFishInfo) {
      const type = fishTypeOf(f.iFishId);
      if (!showCoupons && isCouponFishType(type)) continue;
      const birth = f.iBirthTime * 0.001;
      this._unbirthFishArr.push({ ...f, iBirthTime: birth, iAlieveTime: birth - sceneTime, iFishType: type });
    }
    this._gametime = sceneTime;
    logObjectDebug(rsp, 'FishHandler UpdateFish: ');
  }

  handleUpdateBulletRsp(rsp: Rsp<'handleUpdateBulletRsp'>): void {
    const data = this._fishData;
    for (const b of rsp.bulletArry) {
      if (this.IsUserAlieve(b.iChairId, b.lRoleId)) enqueueBounded(data._eShootArray, { ...b }, '_eShootArray');
    }
    for (const b of rsp.bulletArry) {
      const seat = data._userData.find((s) => s !== undefined && s.iChairId === b.iChairId);
      if (seat) seat.lGold += b.iRate;
    }
    this.refreshSeatGold();
  }

  handleCollisionRsp(rsp: Rsp<'handleCollisionRsp'>): void {
    if (this.IsUserAlieve(-1, rsp.lRoleId)) enqueueBounded(this._fishData._eHitArray, rsp, '_eHitArray');
  }

  handleFireBulletRsp(rsp: Rsp<'handleFireBulletRsp'>): void {
    if (!this.IsUserAlieve(rsp.iChairId, rsp.lRoleId)) return;
    enqueueBounded(this._fishData._eShootArray, { ...rsp }, '_eShootArray');
  }

  handleChangeCannonRsp(rsp: Rsp<'handleChangeCannonRsp'>): void {
    if (this.IsUserAlieve(rsp.iChairId, rsp.lRoleId))
      enqueueBounded(this._fishData._eCannonArray, rsp, '_eCannonArray');
  }

  handleKillFishRsp(rsp: Rsp<'handleKillFishRsp'>): void {
    if (this.IsUserAlieve(-1, rsp.lRoleId))
      enqueueBounded(this._fishData._eKillArray, killRecordOf(rsp), '_eKillArray');
  }

  // ---- in-room replies ----

  /** Shots, refunds and other players' relief; a deduction never takes the gold below zero. */
  changeUserGold(chair: number, amount: number): void {
    const seat = this._fishData.getUserData(chair);
    if (!seat || !Number.isFinite(amount)) return;
    if (amount >= 0) {
      seat.lGold += amount;
      return;
    }
    if (seat.lGold >= -amount) {
      seat.lGold += amount;
      return;
    }
    if (chair === this.getSelfId())
      runningScreenAs<GameRoomScreen>()?._playerNode?.[chair]?.checkNeedSubBatteryLevel?.();
  }

  handleFishSceneReliveGetRsp(rsp: Rsp<'handleFishSceneReliveGetRsp'>): void {
    const layer = runningScreenAs<GameRoomScreen>();
    closeDialog(RoomReliefDialog, layer);
    if (rsp.iResult !== 0) {
      AddCommToast(ReliefToast.failed);
      return;
    }
    AddCommToast(ReliefToast.ok);
    FishGlobal.reliefClaimed(rsp.iTimes);
    const self = this.getSelfId();
    const seat = this._fishData.getUserData(self);
    if (seat) seat.lGold = rsp.lTotalGold;
    // the room redraws the seat from its record and keeps the player's gold with it
    layer?.changeUserGold?.(self);
  }

  handleReliveInfoRsp(rsp: Rsp<'handleReliveInfoRsp'>): void {
    if (rsp.lRoleId === this.roleId()) return;
    const add = Number(FishGlobal.reliveinfor.iAddGold);
    if (!Number.isFinite(add)) return this.log('relief of another seat: no relief configuration yet');
    for (let chair = 0; chair < ChairCount; chair++) {
      if (this._fishData._userData[chair]?.lRoleId !== rsp.lRoleId) continue;
      this.changeUserGold(chair, add);
      this._scene?.changeUserGold?.(chair);
    }
  }

  handleFishSceneBroadMsg(rsp: Rsp<'handleFishSceneBroadMsg'>): void {
    if (appglobal._switch7 === 0) return;
    const g = FishGlobal;
    const text = rsp.szMsg;
    if (g.LiveLevel === 0 || g.playerscorelevel < g.realProSwitch || g.playerscorelevel < g.rankCoupon) {
      if (text.includes(ExchangeWord)) return;
    } else if (g.LiveLevel === 1 || g.LiveLevel === 2) {
      if (text.includes(WarheadWord)) return;
    }
    const list = this._fishData._fishSceneBroadArry;
    const at = list.findIndex((r) => r.iLevel < rsp.iLevel);
    if (at < 0) list.push(rsp);
    else list.splice(at, 0, rsp);
  }

  handleFireSpecialRsp(rsp: Rsp<'handleFireSpecialRsp'>): void {
    if (rsp.iChairId === this.getSelfId()) return;
    raiseScreenEvent(runningScreen(), FishGameEventID.firespecial, rsp);
  }

  handleKillSpecialFishRsp(rsp: Rsp<'handleKillSpecialFishRsp'>): void {
    raiseScreenEvent(runningScreen(), FishGameEventID.hitspecial, blastRecordOf(rsp));
  }

  handleTideStartRsp(rsp: Rsp<'handleTideStartRsp'>): void {
    const data = this._fishData;
    data._fishTideTagTime = rsp.iSceneTime * 0.001;
    data._fishTideCome = true;
    if (data._fishTideTagTime < 4) data._fishTideControl = false;
    logObject(rsp, 'FishHandler TideStart: ');
  }

  /** The warhead count is taken only from an answer that succeeded. */
  handleUpdateWealthRsp(rsp: Rsp<'handleUpdateWealthRsp'>): void {
    if (rsp.iResult === 0) appglobal.getPlayer().crystal = rsp.lScore;
    else this.log(`wealth answer refused (${rsp.iResult}); warhead count kept`);
    raiseScreenEvent(runningScreen(), lobbyGameEvent.refreshWealth);
  }

  // ---- internals ----

  private refreshSeatGold(): void {
    const scene = this._scene;
    if (!scene) return;
    const nodes = scene._playerNode;
    for (let chair = 0; chair < ChairCount; chair++) {
      if (nodes?.[chair]) scene.changeUserGold?.(chair);
    }
  }
}

// ---- answers a link did not ask for, shared by the game links of every mode ----

export type LoginAsk = 'login' | 'relogin';
/** A (re)login answer: taken, refused as asked, or a refusal nobody asked for (dropped). */
export type LoginVerdict = 'accepted' | 'refused' | 'unasked';

/**
 * The login, relogin and join a game link asked for and has not heard back on. A refusal of a
 * login the link did not ask for must not stop the heartbeats and the silence check of a link
 * that is logged in, or a dead server would never be noticed; a join refusal nobody asked for
 * while seated leaves the table in doubt, so the link goes as a lost one would and the relogin
 * brings the table back (or the reconnect dialog gives up).
 */
export class AskedAnswers {
  private login: LoginAsk | null = null;
  private join = false;

  constructor(
    private readonly link: ClientHandler,
    private readonly log: (text: string) => void,
  ) {}

  askLogin(what: LoginAsk): void {
    this.login = what;
  }

  askJoin(): void {
    this.join = true;
  }

  /**
   * Accepted: requests and heartbeats open. Refused as asked: the login status goes off. An
   * unasked refusal changes nothing. Each but an acceptance is logged.
   */
  loginAnswer(what: LoginAsk, result: number): LoginVerdict {
    const asked = this.login === what;
    if (asked) this.login = null;
    if (result !== 0 && !asked) {
      this.log(`${what} refusal (${result}) was not asked; dropped`);
      return 'unasked';
    }
    if (result !== 0) {
      this.link.setLoginStatus(false);
      this.log(`${what} refused (${result})`);
      return 'refused';
    }
    this.link._canSendNormalMsg = true;
    this.link.setCanSendHeart(true);
    return 'accepted';
  }

  /** True, with the link counted as lost, for a join refusal nobody asked for while seated. */
  joinAnswerLosesLink(result: number, seated: boolean): boolean {
    const asked = this.join;
    this.join = false;
    if (result === 0 || asked || !seated) return false;
    this.link.loseLink(`join refusal (${result}) while seated was not asked; the link counts as lost`);
    return true;
  }
}

/** The gold-room handler a screen holds, or null when it holds none (or another mode's). */
export function fishHandlerOf(screen: MaybeScreen<GameRoomScreen> | null | undefined): FishHandler | null {
  const handler = screen?._handler;
  return handler instanceof FishHandler ? handler : null;
}
