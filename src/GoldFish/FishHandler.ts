// The game-server link of the gold rooms: login, warhead configuration and join, relogin and
// table resync after a reconnection, the table events queued in FishData for the room scene,
// and the replies the handler answers itself (relief, broadcasts, warheads, tide, wealth).
// Every room request goes out through pushSendReq; nothing waits for an answer.
import type { Node, Scene, ScheduleCallback } from '../../engine/index.ts';
import { qnLog } from '../QNEngine/Macros.ts';
import { logObject } from '../QNEngine/qnwidgets/Log.ts';
import { AddCommToast } from '../QNEngine/qnwidgets/Toast.ts';
import { getRunningLayer, runScene } from '../QNEngine/qnwidgets/Scene.ts';
import type { ByteBuffer } from '../QNEngine/qnnetwork/ByteBuffer.ts';
import { ClientHandler, GameLoginGatedCmds, eClientEvent, type SendReq } from '../QNEngine/qnnetwork/ClientHandler.ts';
import { CoreServiceProxy } from '../QNEngine/qnnetwork/CoreServiceProxy.ts';
import { Player } from '../Player.ts';
import { FishGlobal } from './FishGlobal.ts';
import { ChairCount, FishData, isChair, type ShootRecord } from './FishData.ts';
import * as P from './FishProtocol.ts';
import { FishGameEventID, FishSceneLayerName } from './FishSceneTables.ts';
import { FishBroadSub, FishMainCmd, FishProtoSub, FishSceneReliveSub, GameBaseSub } from './FishProtocol.ts';

// The room's event ids and layer name, for the callers that know them from here.
export { FishGameEventID, FishSceneLayerName };

// ---- what the handler reads from the application and the room ---------------------------

/** The part of the application object that the handler reads. */
export interface FishHandlerApp {
  getPlayer(): Player;
  /** The build's channel number. */
  getSource(): number | undefined;
  /** In-room broadcasts on when 1. */
  _switch7: number;
  /** Coupon fish shown when 1. */
  _switch8: number;
}

const fallbackApp: FishHandlerApp = (() => {
  const player = new Player();
  return { getPlayer: () => player, getSource: () => 0, _switch7: 1, _switch8: 1 };
})();

let app: FishHandlerApp = fallbackApp;

/** Points the gold-room handler at the application object (done once at start-up). */
export function setFishHandlerApp(source: FishHandlerApp): void {
  app = source;
}

/** Makes the gold-room scene run after a successful join. */
export type FishSceneFactory = () => Scene | null;

let sceneFactory: FishSceneFactory = () => {
  qnLog('FishHandler: no gold-room scene is installed');
  return null;
};

/** Installs the maker of the gold-room scene (the room module registers its createScene). */
export function setFishSceneFactory(factory: FishSceneFactory): void {
  sceneFactory = factory;
}

/** The hall's wealth refresh event id, which the rooms handle as well. */
const RefreshWealthEvent = 0;

const LobbyLayerName = 'lobbyscene';
const LobbyLoadingName = 'loadinglayer';
const ReliveDialogName = 'jiuji';

/** A seat node of the room. */
export interface FishSeatNode {
  changeUserGold?(amount: number): void;
  checkNeedSubBatteryLevel?(): void;
}

/** What the handler calls on the registered room scene. */
export interface FishRoomScene {
  changeUserGold?(chair: number): void;
  changeUserInfo?(chair: number): void;
  _playerNode?: ArrayLike<FishSeatNode | null | undefined>;
}

/** A running main layer as the handler sees it. */
type MainLayer = Node & {
  onGameEvent?(eventId: string | number, param?: unknown): void;
  _playerNode?: ArrayLike<FishSeatNode | null | undefined>;
  joinTableCheck?: ScheduleCallback;
};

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

function mainLayer(): MainLayer | null {
  return getRunningLayer() as MainLayer | null;
}

function layerNamed(name: string): MainLayer | null {
  const layer = mainLayer();
  return layer && layer.getName() === name ? layer : null;
}

function raise(layer: MainLayer | null, eventId: string | number, param?: unknown): void {
  if (!layer || typeof layer.onGameEvent !== 'function') return;
  layer.onGameEvent(eventId, param);
}

type Encoder = (req: never, buf: ByteBuffer) => void;

/** The encoder of each request this link sends, by main and sub command. */
const RequestEncoders: Readonly<Record<number, Readonly<Record<number, Encoder>>>> = {
  [FishMainCmd.GameBaseProto]: {
    [GameBaseSub.PlayerLogin]: P.encode_PlayerLogin,
    [GameBaseSub.PlayerLogout]: P.encode_PlayerLogout,
    [GameBaseSub.ReLogin]: P.encode_PlayerReLogon,
    [GameBaseSub.GoldQuery]: P.encode_UpdateWealth,
  },
  [FishMainCmd.FishProto]: {
    [FishProtoSub.JoinTable]: P.encode_JoinTable,
    [FishProtoSub.Collision]: P.encode_HitFish,
    [FishProtoSub.FireBullet]: P.encode_FireBullet,
    [FishProtoSub.ChangeCannon]: P.encode_ChangeCannon,
    [FishProtoSub.LeaveTable]: P.encode_LeaveTable,
    [FishProtoSub.SyncTable]: P.encode_SyncTable,
    [FishProtoSub.FireSpecial]: P.encode_FireSpecialBullet,
    [FishProtoSub.KillSpecialFish]: P.encode_SpecialHitFish,
    [FishProtoSub.getBulletType]: P.encode_getBulletType,
  },
  [FishMainCmd.FishSceneRelive]: {
    [FishSceneReliveSub.FishSceneReliveGet]: P.encode_FishSceneReliveGet,
  },
};

// ---- the handler ----------------------------------------------------------------------------

export class FishHandler extends ClientHandler {
  _fishData = new FishData();
  _scene: FishRoomScene | null = null;
  _bHeart = false;
  /** The server's scene clock in seconds; the room adds each frame's time. */
  _gametime = 0;
  _unbirthFishArr: UnbornFish[] = [];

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

  setScene(scene: FishRoomScene | null): void {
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
    return app.getPlayer().roleid;
  }

  private queue(mainCmd: number, subCmd: number, fields: Record<string, unknown>): void {
    this.pushSendReq({ mainCmd, subCmd, ...fields });
  }

  // ---- send operations ----

  sendPlayerLoginRequest(): void {
    const player = app.getPlayer();
    this.queue(FishMainCmd.GameBaseProto, GameBaseSub.PlayerLogin, {
      lRoleId: player.roleid,
      iSourceId: app.getSource() ?? 0,
      szGameToken: player.gametoken,
    });
  }

  sendPlayerReLoginRequest(): void {
    const player = app.getPlayer();
    this.queue(FishMainCmd.GameBaseProto, GameBaseSub.ReLogin, {
      lRoleId: player.roleid,
      szGameToken: player.gametoken,
    });
  }

  sendPlayerLogoutRequest(): void {
    this.queue(FishMainCmd.GameBaseProto, GameBaseSub.PlayerLogout, { lRoleId: this.roleId() });
  }

  sendUpdateWealthReq(): void {
    this.queue(FishMainCmd.GameBaseProto, GameBaseSub.GoldQuery, { lUserId: this.roleId() });
  }

  sendGetBulletTypeReq(): void {
    this.queue(FishMainCmd.FishProto, FishProtoSub.getBulletType, { lUserId: this.roleId() });
  }

  sendJoinTabelReq(): void {
    const roomId = FishGlobal.roomId;
    this.queue(FishMainCmd.FishProto, FishProtoSub.JoinTable, {
      lRoleId: this.roleId(),
      iRate: FishGlobal.getFireRate(roomId, 0) ?? 0,
      iRoomId: roomId,
    });
  }

  sendFireBulletReq(chair: number, bulletId: number, rate: number, rotation: number, type: number): void {
    this.queue(FishMainCmd.FishProto, FishProtoSub.FireBullet, {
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
    this.queue(FishMainCmd.FishProto, FishProtoSub.Collision, {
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
    this.queue(FishMainCmd.FishProto, FishProtoSub.ChangeCannon, {
      lRoleId: this.roleId(),
      iChairId: chair,
      iRate: rate,
      iType: type,
    });
  }

  sendLeaveTableReq(): void {
    this.queue(FishMainCmd.FishProto, FishProtoSub.LeaveTable, { lRoleId: this.roleId() });
  }

  sendAnycTableRequest(): void {
    this.queue(FishMainCmd.FishProto, FishProtoSub.SyncTable, { lRoleId: this.roleId() });
  }

  sendFishSceneReliveGetReq(): void {
    this.queue(FishMainCmd.FishSceneRelive, FishSceneReliveSub.FishSceneReliveGet, { lUserId: this.roleId() });
  }

  sendSpecialBullet(specialType: number, point: { x: number; y: number }, angle: number, bulletId: number): void {
    this.queue(FishMainCmd.FishProto, FishProtoSub.FireSpecial, {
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
    this.queue(FishMainCmd.FishProto, FishProtoSub.KillSpecialFish, {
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

  override sendDataMsg(subCmd: number, req: SendReq): void {
    if (this.dropBeforeLogin(req, GameLoginGatedCmds)) return;
    const encode = RequestEncoders[req.mainCmd]?.[subCmd];
    if (encode) encode(req as never, this._sendBuf);
    else this.notEncoded(req);
  }

  private notEncoded(req: SendReq): void {
    this.log(`request ${req.mainCmd}/${req.subCmd} has no encoder here; dropped`);
  }

  // ---- receiving ----

  override handleDataMsg(mainCmd: number, subCmd: number, buffer: ByteBuffer): void {
    this.log(`received ${mainCmd}/${subCmd}`);
    switch (mainCmd) {
      case FishMainCmd.GameBaseProto:
        if (subCmd === GameBaseSub.PlayerLogin) this.handlePlayerLoginRsp(buffer);
        else if (subCmd === GameBaseSub.PlayerLogout) this.handlePlayerLogoutRsp(buffer);
        else if (subCmd === GameBaseSub.ReLogin) this.handlePlayerReLoginRsp(buffer);
        else if (subCmd === GameBaseSub.GoldQuery) this.handleUpdateWealthRsp(buffer);
        return;
      case FishMainCmd.FishProto:
        this._needReConnect = true;
        this.handleFishProtoMsg(subCmd, buffer);
        return;
      case FishMainCmd.FishBroad:
        this.handleFishBroadMsg(subCmd, buffer);
        return;
      case FishMainCmd.FishSceneRelive:
        this.handlerFishSceneReliveMsg(subCmd, buffer);
        return;
      default:
        return;
    }
  }

  handleFishProtoMsg(subCmd: number, buffer: ByteBuffer): void {
    const S = FishProtoSub;
    switch (subCmd) {
      case S.JoinTable: return this.handleJoinTableRsp(buffer);
      case S.JoinEvent: return this.handleJoinEventRsp(buffer);
      case S.LeaveTable: return this.handleLeaveTableRsp(buffer);
      case S.SyncTable: return this.handleSyncTableRsp(buffer);
      case S.TideStart: return this.handleTideStartRsp(buffer);
      case S.UpdateFish: return this.handleUpdateFishRsp(buffer);
      case S.UpdateBullet: return this.handleUpdateBulletRsp(buffer);
      case S.Collision: return this.handleCollisionRsp(buffer);
      case S.FireBullet: return this.handleFireBulletRsp(buffer);
      case S.ChangeCannon: return this.handleChangeCannonRsp(buffer);
      case S.KillFish: return this.handleKillFishRsp(buffer);
      case S.OnReliveInfo: return this.handleReliveInfoRsp(buffer);
      case S.FreeRommKick: return this.handleFreeGameKickNotice(buffer);
      case S.FireSpecial: return this.handleFireSpecialRsp(buffer);
      case S.KillSpecialFish: return this.handleKillSpecialFishRsp(buffer);
      case S.getBulletType: return this.handleGetBulletTypeRsp(buffer);
      default: return;
    }
  }

  handleFishBroadMsg(subCmd: number, buffer: ByteBuffer): void {
    if (subCmd === FishBroadSub.FishBroadMsg) this.handleFishSceneBroadMsg(buffer);
  }

  handlerFishSceneReliveMsg(subCmd: number, buffer: ByteBuffer): void {
    if (subCmd === FishSceneReliveSub.FishSceneReliveGet) this.handleFishSceneReliveGetRsp(buffer);
  }

  /** A frame its decoder refused: logged (by the decoder too) and dropped. */
  private refused(name: string): void {
    this.log(`${name} dropped`);
  }

  // ---- link and login ----

  override onAccessEvent(result: number): void {
    if (result !== 0) {
      this.log(`key exchange refused (${result})`);
      return;
    }
    if (layerNamed(FishSceneLayerName)) this.sendPlayerReLoginRequest();
    else this.sendPlayerLoginRequest();
  }

  override onConnectEvent(eventId: number): void {
    if (eventId === eClientEvent.EVENT_CONNECT_OK) return;
    raise(layerNamed(FishSceneLayerName), FishGameEventID.unConnect, 1);
  }

  handlePlayerLoginRsp(buffer: ByteBuffer): void {
    const rsp = P.decode_PlayerLogin(buffer);
    if (!rsp) return this.refused('PlayerLogin');
    logObject(rsp, 'FishHandler PlayerLogin: ');
    if (!this.loginAccepted(rsp.iResult, 'login')) return;
    app.getPlayer().gametoken = rsp.szGameToken;
    this.setLoginStatus(true);
    this.sendGetBulletTypeReq();
  }

  /** A refused (re)login clears the login status; an accepted one opens requests and heartbeats. */
  private loginAccepted(result: number, what: string): boolean {
    if (result !== 0) {
      this.setLoginStatus(false);
      this.log(`${what} refused (${result})`);
      return false;
    }
    this._canSendNormalMsg = true;
    this.setCanSendHeart(true);
    return true;
  }

  handlePlayerLogoutRsp(buffer: ByteBuffer): void {
    P.decode_PlayerLogout(buffer);
  }

  handlePlayerReLoginRsp(buffer: ByteBuffer): void {
    this._needReConnect = true;
    const rsp = P.decode_PlayerReLogon(buffer);
    if (!rsp) return this.refused('ReLogin');
    if (!this.loginAccepted(rsp.iResult, 'relogin')) return;
    this.setLoginStatus(true);
    this.resetReconnetCount();
    this.sendAnycTableRequest();
    raise(mainLayer(), FishGameEventID.unConnect, 2);
  }

  handleGetBulletTypeRsp(buffer: ByteBuffer): void {
    const rsp = P.decode_getBulletType(buffer);
    if (!rsp) return this.refused('getBulletType');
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

  handleJoinTableRsp(buffer: ByteBuffer): void {
    const rsp = P.decode_JoinTable(buffer);
    if (!rsp) return this.refused('JoinTable');
    this.clearData();
    logObject(rsp, 'FishHandler JoinTable: ');
    if (rsp.iResult === 0) {
      this._fishData.setSelfId(rsp.iChairId);
      for (const seat of rsp.tUserInfo) this._fishData.setUserData(seat.iChairId, seat);
      this._bHeart = true;
      runScene(sceneFactory());
      return;
    }
    CoreServiceProxy.getInstance().unlinkGameClient();
    const lobby = layerNamed(LobbyLayerName);
    if (lobby) {
      lobby.getChildByName(LobbyLoadingName)?.removeFromParent(true);
      if (typeof lobby.joinTableCheck === 'function') lobby.unschedule(lobby.joinTableCheck);
    }
    const text = JoinRefusalToast[rsp.iResult];
    if (text) AddCommToast(text);
  }

  // ---- table events ----

  handleJoinEventRsp(buffer: ByteBuffer): void {
    const rsp = P.decode_JoinEvent(buffer);
    if (!rsp) return this.refused('JoinEvent');
    if (!isChair(rsp.iChairId)) return this.log(`join event for chair ${rsp.iChairId} dropped`);
    this._fishData.setUserData(rsp.iChairId, rsp.tUserInfo);
    this._fishData._eJoinArray.push(rsp);
  }

  handleLeaveTableRsp(buffer: ByteBuffer): void {
    const rsp = P.decode_LeaveTable(buffer);
    if (!rsp) return this.refused('LeaveTable');
    const seat = this._fishData.getUserData(rsp.iChairId);
    if (!seat) return;
    seat.lRoleId = -1;
    seat.iRate = FishGlobal.getFireRate(FishGlobal.roomId, 0) ?? seat.iRate;
    this._fishData._eLeaveArray.push({ lRoleId: rsp.lRoleId, iChairId: rsp.iChairId });
  }

  handleSyncTableRsp(buffer: ByteBuffer): void {
    const rsp = P.decode_SyncTable(buffer);
    if (!rsp) return this.refused('SyncTable');
    const scene = this._scene;
    if (!scene || rsp.iResult !== 0) {
      this.log(`table resync not applied (${scene ? `result ${rsp.iResult}` : 'no room scene'})`);
      return;
    }
    this._fishData.setSelfId(rsp.iChairId);
    for (const seat of rsp.tUserInfo) {
      this._fishData.setUserData(seat.iChairId, seat);
      scene.changeUserInfo?.(seat.iChairId);
    }
  }

  handleUpdateFishRsp(buffer: ByteBuffer): void {
    const rsp = P.decode_UpdateFish(buffer);
    if (!rsp) return this.refused('UpdateFish');
    const sceneTime = rsp.iSceneTime * 0.001;
    const showCoupons = app._switch8 !== 0;
    for (const f of rsp.tFishInfo) {
      const type = P.fishTypeOf(f.iFishId);
      if (!showCoupons && isCouponFishType(type)) continue;
      const birth = f.iBirthTime * 0.001;
      this._unbirthFishArr.push({ ...f, iBirthTime: birth, iAlieveTime: birth - sceneTime, iFishType: type });
    }
    this._gametime = sceneTime;
    logObject(rsp, 'FishHandler UpdateFish: ');
  }

  handleUpdateBulletRsp(buffer: ByteBuffer): void {
    const rsp = P.decode_UpdateBullet(buffer);
    if (!rsp) return this.refused('UpdateBullet');
    const data = this._fishData;
    for (const b of rsp.bulletArry) {
      if (this.IsUserAlieve(b.iChairId, b.lRoleId)) data._eShootArray.push({ ...b });
    }
    for (const b of rsp.bulletArry) {
      const seat = data._userData.find((s) => s !== undefined && s.iChairId === b.iChairId);
      if (seat) seat.lGold += b.iRate;
    }
    this.refreshSeatGold();
  }

  handleCollisionRsp(buffer: ByteBuffer): void {
    const rsp = P.decode_Collision(buffer);
    if (!rsp) return this.refused('Collision');
    if (this.IsUserAlieve(-1, rsp.lRoleId)) this._fishData._eHitArray.push(rsp);
  }

  handleFireBulletRsp(buffer: ByteBuffer): void {
    const rsp = P.decode_FireBullet(buffer);
    if (!rsp) return this.refused('FireBullet');
    if (!this.IsUserAlieve(rsp.iChairId, rsp.lRoleId)) return;
    this._fishData._eShootArray.push({ ...rsp });
  }

  handleChangeCannonRsp(buffer: ByteBuffer): void {
    const rsp = P.decode_ChangeCannon(buffer);
    if (!rsp) return this.refused('ChangeCannon');
    if (this.IsUserAlieve(rsp.iChairId, rsp.lRoleId)) this._fishData._eCannonArray.push(rsp);
  }

  handleKillFishRsp(buffer: ByteBuffer): void {
    const rsp = P.decode_KillFish(buffer);
    if (!rsp) return this.refused('KillFish');
    if (this.IsUserAlieve(-1, rsp.lRoleId)) this._fishData._eKillArray.push(rsp);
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
    if (chair === this.getSelfId()) mainLayer()?._playerNode?.[chair]?.checkNeedSubBatteryLevel?.();
  }

  handleFishSceneReliveGetRsp(buffer: ByteBuffer): void {
    const rsp = P.decode_FishSceneReliveGet(buffer);
    if (!rsp) return this.refused('FishSceneReliveGet');
    const layer = mainLayer();
    layer?.getChildByName(ReliveDialogName)?.removeFromParent(true);
    if (rsp.iResult !== 0) {
      AddCommToast(ReliefToast.failed);
      return;
    }
    AddCommToast(ReliefToast.ok);
    FishGlobal.relivelimit -= 1;
    FishGlobal.reliveinfor.iDayCount = rsp.iTimes;
    const self = this.getSelfId();
    const seat = this._fishData.getUserData(self);
    if (seat) seat.lGold = rsp.lTotalGold;
    layer?._playerNode?.[self]?.changeUserGold?.(rsp.lTotalGold);
  }

  handleReliveInfoRsp(buffer: ByteBuffer): void {
    const rsp = P.decode_ReliveInfo(buffer);
    if (!rsp) return this.refused('ReliveInfo');
    if (rsp.lRoleId === this.roleId()) return;
    const add = Number(FishGlobal.reliveinfor.iAddGold);
    if (!Number.isFinite(add)) return this.log('relief of another seat: no relief configuration yet');
    for (let chair = 0; chair < ChairCount; chair++) {
      if (this._fishData._userData[chair]?.lRoleId !== rsp.lRoleId) continue;
      this.changeUserGold(chair, add);
      this._scene?.changeUserGold?.(chair);
    }
  }

  handleFishSceneBroadMsg(buffer: ByteBuffer): void {
    const rsp = P.decode_FishSceneBroadMsg(buffer);
    if (!rsp) return this.refused('FishBroadMsg');
    if (app._switch7 === 0) return;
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

  handleFireSpecialRsp(buffer: ByteBuffer): void {
    const rsp = P.decode_FireSpecialBullet(buffer);
    if (!rsp) return this.refused('FireSpecial');
    if (rsp.iChairId === this.getSelfId()) return;
    raise(mainLayer(), FishGameEventID.firespecial, rsp);
  }

  handleKillSpecialFishRsp(buffer: ByteBuffer): void {
    const rsp = P.decode_SpecialCollision(buffer);
    if (!rsp) return this.refused('KillSpecialFish');
    raise(mainLayer(), FishGameEventID.hitspecial, rsp);
  }

  handleTideStartRsp(buffer: ByteBuffer): void {
    const rsp = P.decode_TideStart(buffer);
    if (!rsp) return this.refused('TideStart');
    const data = this._fishData;
    data._fishTideTagTime = rsp.iSceneTime * 0.001;
    data._fishTideCome = true;
    if (data._fishTideTagTime < 4) data._fishTideControl = false;
    logObject(rsp, 'FishHandler TideStart: ');
  }

  /** The warhead count is taken only from an answer that succeeded. */
  handleUpdateWealthRsp(buffer: ByteBuffer): void {
    const rsp = P.decode_UpdateWealth(buffer);
    if (!rsp) return this.refused('GoldQuery');
    if (rsp.iResult === 0) app.getPlayer().crystal = rsp.lScore;
    else this.log(`wealth answer refused (${rsp.iResult}); warhead count kept`);
    raise(mainLayer(), RefreshWealthEvent);
  }

  /** The free-room kick notice has no effect in the gold rooms. */
  handleFreeGameKickNotice(_buffer: ByteBuffer): void {}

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
