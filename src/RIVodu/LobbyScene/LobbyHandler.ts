// The lobby link's handler: its link figures, login or relogin after each key exchange, the
// send gate, and every lobby request and reply of the hall. Requests are queued through the
// typed send of the lobby registry (`LobbyMessages`) and leave in the next send pass; every
// received frame is routed by main and sub command through the same registry to the
// handle... method its entry names, which gets the decoded record. Screens are reached
// through the screen contract (AppScreens.ts), their open dialogs through LobbyScreens.ts.
import { describeError, isRecord, localStorage } from '../../../engine/index.ts';
import { qnLog } from '../../QNEngine/Macros.ts';
import { logObject } from '../../QNEngine/qnwidgets/Log.ts';
import { AddCommToast } from '../../QNEngine/qnwidgets/Toast.ts';
import { SoftReplaceWords } from '../../QNEngine/qnwidgets/Sensitive.ts';
import { isAnswerOk, isWebAnswer, requestJson, type WebAnswer } from '../../QNEngine/qnwidgets/XmlHttp.ts';
import { HeadPicture, requestHead } from '../../QNEngine/qnwidgets/WebImage.ts';
import { platformBridge } from '../../QNEngine/PlatformBridge.ts';
import { findHost } from '../../QNEngine/qnhost/Host.ts';
import type { ByteBuffer } from '../../QNEngine/qnnetwork/ByteBuffer.ts';
import type { Id64Input } from '../../QNEngine/qnnetwork/MsgDecl.ts';
import {
  ClientHandler,
  LobbyLoginGatedCmds,
  eClientEvent,
  type SendReq,
} from '../../QNEngine/qnnetwork/ClientHandler.ts';
import { CoreServiceProxy } from '../../QNEngine/qnnetwork/CoreServiceProxy.ts';
import { appglobal } from '../../AppGlobal.ts';
import type { Player } from '../../Player.ts';
import { FishGlobal } from '../../GoldFish/FishGlobal.ts';
import type { FishData } from '../../GoldFish/FishData.ts';
import { RecordKey } from '../../GoldFish/FishRecord.ts';
import {
  LobbyMainCmd,
  LobbyMessages,
  type LobbyReceivers,
  type LobbyRequestName,
  type LobbySendRecord,
  type MailRecord,
} from '../LobbyProtocol.ts';
import { LobbyData, RoomInfo } from './LobbyData.ts';
import {
  appendGiftLines,
  bindPhoneFailText,
  chargeFailedText,
  dailyChargeStep,
  exchangeFailText,
  ExchangeShowType,
  gameAccessOf,
  heldId,
  idCardCheckUrl,
  idOf,
  isAdultIdNumber,
  langText,
  mergeGiftPush,
  mergeMail,
  nickRechargeNeeded,
  passesBroadcast,
  passesCachedBroadcast,
  payIdOf,
  payRecordJson,
  payTagOf,
  reliefLeft,
  RoomTypes,
  unBindPhoneFailText,
  type GiftLine,
} from './LobbyRules.ts';
import { noticeBoardState } from './LobbyScreens.ts';
import {
  BillOrderDialog,
  BindPhoneDialog,
  BindPhoneOkDialog,
  ChangeNickDialog,
  ChangeNickFailDialog,
  ChangePasswordDialog,
  ChangeSignDialog,
  CompleteInfoDialog,
  DailyChargeOverrangeDialog,
  DailyChargeTipDialog,
  ExchangeSuccessDialog,
  GiftMallDialog,
  HallReliefDialog,
  IosPayDialog,
  LinkTip,
  PointsMallDialog,
  PointsResultDialog,
  ProductInfoDialog,
  RealProductDialog,
  SettingsDialog,
  UnBindPhoneDialog,
  WarheadConfirmDialog,
  WarheadPanelDialog,
  WarheadSendDialog,
  WarheadSoldOutDialog,
} from './LobbyDialogs.ts';
import { LuckPanDialog } from './TurnTableDialog.ts';
import { closeDialog, dialogOn, endWait, isDialogOpen, openDialog, stopWaitTick } from '../../AppDialogs.ts';
import { KickedDialog, LoginErrorDialog, TokenFailDialog } from '../CommLayer/LoginDialogs.ts';
import { RoomReliefDialog } from '../CommLayer/FishSceneDialogs.ts';
import { NoticeBoardDialog } from '../NoticeScene/NoticeScene.ts';
import { openTurnTable } from './TurnTableDialog.ts';
import { AppSceneName } from '../../AppConfig.ts';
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
  type HallScreen,
  type ModeHallScreen,
} from '../../AppScreens.ts';
import { nowMs } from '../../QNEngine/qnbase/Clock.ts';

// ---- routing ------------------------------------------------------------------------------

const L = LobbyMainCmd.LobbyProto;
const LIST = LobbyMainCmd.ListProto;
const GI = LobbyMainCmd.GameInfoProto;
const MOD = LobbyMainCmd.ModuleInfoProto;
const HALL = LobbyMainCmd.HallExternalProto;

type Rsp<M extends keyof LobbyReceivers> = Parameters<LobbyReceivers[M]>[0];

/** The waiting layer the shop and exchange screens show while an exchange is out. */
const ShopWaitingLayer = 'loading2';

// ---- texts and keys ------------------------------------------------------------------------

export const LobbyLinkText = {
  loginFailConfirm: '#dialog_15.png',
  loading: '正在加载资源，请稍候...',
  noGameInfo: '游戏信息未配置',
  headOk: '修改头像成功',
  signFailed: '修改签名失败，请稍后再试',
  dailyBought: '您今天已经购买过此礼包了',
  nyOff: '新春礼包已下架',
  goodsOff: '商品已下架',
  dailyCapped: '您今日充值已达上限',
  uidMissing: '对方ID不存在',
  giveOk: '成功',
  giveFailed: '失败，请稍后再试',
  phoneBound: '手机绑定成功',
  phoneUnbound: '手机解绑成功',
} as const;

/** Local keys the link writes beside the gift and mail records. */
export const LinkStoreKey = { vivoTag: 'VIVO_TAG', userguide: 'userguide' } as const;

/** Kick types: 2 signed in on another device, 3 disconnected by the server. */
export const KickType = { elsewhere: 2, disconnected: 3 } as const;

/** Resends of a failed relogin before the token-failure dialog. */
export const ReloginResends = 3;

/** The goods type of warheads in the prize exchange. */
const WarheadGoodsType = 99;

function userKey(word: string): string {
  return String(appglobal.getPlayer().userid) + word;
}

type GameLinkWithTable = { _fishData?: FishData };

/** The running screen's name ("" without one). */
function runningScreenName(): string {
  return runningScreen()?.getName() ?? '';
}

/** The hall or the score games' hall, whichever runs. */
function runningHall(): HallScreen | ModeHallScreen | null {
  return runningScreenNamed(AppSceneName.Lobby) ?? runningScreenNamed(GameSceneName.GameNewLobby);
}

// ---- the handler ----------------------------------------------------------------------------

export class Lobbyhandler extends ClientHandler implements Partial<LobbyReceivers> {
  _lobbyData = new LobbyData();
  /** Relogins resent since the last successful one. */
  _ReloginTime = 0;

  constructor() {
    super();
    this.setReconnetMaxCount(-1);
    this.setHeartBeatTime(5);
    this.setReconnetMaxTime(35);
  }

  private get player(): Player {
    return appglobal.getPlayer();
  }

  /** Queues a request of the table; its record is checked against the declaration. */
  send<K extends LobbyRequestName>(name: K, record: LobbySendRecord<K>): void {
    this.pushSendReq(LobbyMessages.request(name, record));
  }

  // ---- link life ----

  override onConnectEvent(eventId: number): void {
    if (eventId === eClientEvent.EVENT_CONNECT_OK) return;
    raiseScreenEvent(runningHall(), FishGameEventID.unConnect, 1);
  }

  override onAccessEvent(result: number): void {
    if (result !== 0) {
      this.log(`key exchange refused (${result}); not logged in`);
      return;
    }
    if (runningScreenName() === AppSceneName.Fourth) this.sendPlayerLoginRequest();
    else this.sendPlayerReLoginRequest();
  }

  // ---- send gate and routers ----

  override sendDataMsg(subCmd: number, req: SendReq): void {
    switch (req.mainCmd) {
      case L:
        return this.sendLobbyMsg(subCmd, req);
      case LIST:
      case GI:
      case MOD:
      case HALL:
        if (this.dropBeforeLogin(req, LobbyLoginGatedCmds)) return;
        if (req.mainCmd === LIST) return this.sendListMsg(subCmd, req);
        if (req.mainCmd === GI) return this.sendGameInfoMsg(subCmd, req);
        if (req.mainCmd === MOD) return this.sendModuleMsg(subCmd, req);
        return this.sendHallExternalMsg(subCmd, req);
      default:
        this.log(`request ${req.mainCmd}/${subCmd} is not a lobby message; dropped`);
    }
  }

  sendLobbyMsg(_subCmd: number, req: SendReq): void {
    this.encode(req);
  }

  sendListMsg(_subCmd: number, req: SendReq): void {
    this.encode(req);
  }

  sendGameInfoMsg(_subCmd: number, req: SendReq): void {
    this.encode(req);
  }

  sendModuleMsg(_subCmd: number, req: SendReq): void {
    this.encode(req);
  }

  sendHallExternalMsg(_subCmd: number, req: SendReq): void {
    this.encode(req);
  }

  private encode(req: SendReq): void {
    if (!LobbyMessages.encode(req, this._sendBuf))
      this.log(`request ${req.mainCmd}/${req.subCmd} has no encoder; dropped`);
  }

  override handleDataMsg(mainCmd: number, subCmd: number, buffer: ByteBuffer): void {
    this.trace(`received ${mainCmd}/${subCmd}`);
    switch (mainCmd) {
      case L:
        return this.handleLobbyMsg(subCmd, buffer);
      case LIST:
        return this.handleListMsg(subCmd, buffer);
      case GI:
        return this.handleGameInfoMsg(subCmd, buffer);
      case MOD:
        return this.handleModuleMsg(subCmd, buffer);
      case HALL:
        return this.handleIntergralResult(subCmd, buffer);
      default:
        return this.route(mainCmd, subCmd, buffer); // mains 15 and 100: every sub
    }
  }

  /** Every main-14 message arms the next silence reconnect before it is looked at. */
  handleLobbyMsg(subCmd: number, buffer: ByteBuffer): void {
    this._needReConnect = true;
    this.route(L, subCmd, buffer);
  }

  handleListMsg(subCmd: number, buffer: ByteBuffer): void {
    this.route(LIST, subCmd, buffer);
  }

  handleGameInfoMsg(subCmd: number, buffer: ByteBuffer): void {
    this.route(GI, subCmd, buffer);
  }

  handleModuleMsg(subCmd: number, buffer: ByteBuffer): void {
    this.route(MOD, subCmd, buffer);
  }

  handleIntergralResult(subCmd: number, buffer: ByteBuffer): void {
    this.route(HALL, subCmd, buffer);
  }

  private route(mainCmd: number, subCmd: number, buffer: ByteBuffer): void {
    if (!LobbyMessages.dispatch(this, mainCmd, subCmd, buffer)) this.log(`${mainCmd}/${subCmd} is not routed; ignored`);
  }

  // ---- login and relogin ----

  sendPlayerLoginRequest(): void {
    this.send('PlayerLoginReq', { lUserId: this.player.userid, szToken: this.player.token });
  }

  sendPlayerReLoginRequest(): void {
    this.send('PlayerReLoginReq', { lRoleId: this.player.roleid, szToken: this.player.gametoken });
  }

  sendPlayerLogoutReq(): void {
    this.send('PlayerLogoutReq', { lRoleId: this.player.roleid });
  }

  handlePlayerLoginRsp(rsp: Rsp<'handlePlayerLoginRsp'>): void {
    logObject(rsp, 'lobby login: ');
    if (rsp.iResult !== 0) {
      this.setLoginStatus(false);
      openDialog(LoginErrorDialog, rsp.iResult, LobbyLinkText.loginFailConfirm);
      return;
    }
    FishGlobal.linkLobbyAcess = true;
    this._canSendNormalMsg = true;
    this.setCanSendHeart(true);
    const p = this.player;
    p.userid = rsp.lUserId;
    p.roleid = rsp.lRoleId;
    p.gametoken = rsp.szGameToken;
    p.gender = rsp.iGender;
    p.facestatus = rsp.iFaceStatus;
    p.faceid = rsp.szFaceId;
    p.gold = rsp.lGold;
    p.coupon = rsp.lCoupon;
    p.signature = rsp.szSigned;
    p.totalpay = rsp.iTotalPay;
    p.score = rsp.lScore;
    this.sendGameListReq();
    this.sendGetReliveConfReq();
    this.sendGetPhoneNumReq();
    this.sendGetActiveReq();
    this.sendGetSignReq();
    this.sendGetVIPconfig();
    this.setLoginStatus(true);
    this.sendHeadUrlRequest(p.faceid, p.facestatus);
    this.getUserAuthenticationRecord();
    this.sendGetCrystalInfoReq();
    this.sendQueryVIPinfo();
  }

  handlePlayerReLoginRsp(rsp: Rsp<'handlePlayerReLoginRsp'>): void {
    this._needReConnect = true;
    if (rsp.iResult !== 0) {
      this.setLoginStatus(false);
      this.log(`relogin refused (${rsp.iResult})`);
      if (rsp.iResult === -3) openDialog(TokenFailDialog, 0);
      else if (this._ReloginTime === ReloginResends) openDialog(TokenFailDialog, 1);
      else {
        this.sendPlayerReLoginRequest();
        this._ReloginTime += 1;
      }
      return;
    }
    this.setCanSendHeart(true);
    this._canSendNormalMsg = true;
    this._ReloginTime = 0;
    this.resetReconnetCount();
    this.setLoginStatus(true);
    this.sendUpdateWealthReq();
    this.sendGetActiveReq();
    this.sendQueryVIPinfo();
    this.sendGetCrystalInfoReq();
    this.sendFUBEN2_COIN_GET();
    this.sendFUBEN2_JZSJ_CFG();
    this.sendFUBEN2_SYLZ_CFG();
    const hall = runningHall();
    if (!hall || typeof hall.onGameEvent !== 'function') return;
    raiseScreenEvent(hall, FishGameEventID.unConnect, 2);
    if (FishGlobal.bInited) this.sendCacheBroadListReq();
  }

  /**
   * The player's head picture into the frame cache (nothing is sent): the small picture, the one
   * the head widgets show, so the hall's header finds it there from its first frame rather than
   * showing the default head until its own download lands.
   */
  sendHeadUrlRequest(faceId: string, faceStatus: number): void {
    if (faceStatus === -1) return;
    requestHead(HeadPicture.Small, faceId);
  }

  sendGetSignReq(): void {
    this.send('PlayerSignReq', { lRoleId: this.player.roleid });
  }

  handleGetSignRsp(rsp: Rsp<'handleGetSignRsp'>): void {
    if (rsp.iResult === 0) this.player.setSign(SoftReplaceWords(rsp.szSign));
  }

  // ---- room list and game-server hand-over ----

  sendGameListReq(): void {
    this.send('GameListReq', { lRoleId: this.player.roleid });
  }

  handlerGameListRsp(rsp: Rsp<'handlerGameListRsp'>): void {
    if (rsp.iResult !== 0) return;
    for (const entry of rsp.tGameInfo) {
      const room = new RoomInfo();
      room.iType = entry.iType;
      room.iLength = entry.iLength;
      this._lobbyData.putRoom(entry.iType, room);
    }
    const loading = runningScreenNamed(AppSceneName.Fourth);
    if (!loading) return;
    loading.changePercent?.(49);
    loading.changeLabel?.(LobbyLinkText.loading);
    FishGlobal.init();
  }

  sendGameInfoReq(roomType: number): void {
    this.log(`game info asked for room type ${roomType}`);
    this.send('GameInfoReq', { lRoleId: this.player.roleid, iSourceId: appglobal.getSource() ?? 0, iType: roomType });
  }

  /** Starts the mode's game link only for a room type 1 to 6 with a host and a port 1 to 65535. */
  handlerGameInfoRsp(rsp: Rsp<'handlerGameInfoRsp'>): void {
    const access = gameAccessOf(rsp);
    if (!access) {
      this.log(`game info not usable (result ${rsp.iResult}, type ${rsp.iType}, port ${rsp.iPort})`);
      AddCommToast(LobbyLinkText.noGameInfo);
      return;
    }
    FishGlobal.roomId = rsp.iType;
    appglobal._gameAccess = access;
    if (rsp.iType === RoomTypes.scoreGames) appglobal.runFishNewScene();
    else if (rsp.iType === RoomTypes.copy) appglobal.runFishCopyScene();
    else if (rsp.iType === RoomTypes.fight) appglobal.runFishFightScene();
    else appglobal.runFishScene();
  }

  sendBackToLobbyRequest(): void {
    this.send('BackToLobbyReq', { lRoleId: this.player.roleid, iSourceId: appglobal.getSource() ?? 0 });
  }

  // ---- wealth, prize exchange, relief gold, pay orders ----

  sendUpdateWealthReq(): void {
    this.send('TreasureReq', { lUserId: this.player.roleid });
  }

  handleUpdateWealthRsp(rsp: Rsp<'handleUpdateWealthRsp'>): void {
    logObject(rsp, 'lobby wealth: ');
    if (rsp.iResult === 0) {
      const p = this.player;
      p.totalpay = rsp.iTotalPay;
      p.gold = rsp.lGold;
      p.coupon = rsp.lCoupon;
      p.score = rsp.lScore;
    }
    raiseScreenEvent(runningScreen(), lobbyGameEvent.refreshWealth);
  }

  sendExchangeProductReq(goodsId: number, name = '', phone = '', postCode = '', address = '', note = ''): void {
    const p = this.player;
    this.send('ExchangeReq', {
      lRoleId: p.roleid,
      lCoupon: p.coupon,
      iGoodsId: goodsId,
      szIMEI: p.imei,
      szMobile: phone,
      szPostCode: postCode,
      szAddress: address,
      szRealName: name,
      szDesc: note,
    });
  }

  /** The voucher kind of the prize exchange (no screen chooses it). */
  sendToolExchangeReq(goodsId: number, name = '', phone = '', postCode = '', address = '', note = ''): void {
    this.send('ExchangeToolReq', {
      lRoleId: this.player.roleid,
      iGoodsId: goodsId,
      szIMEI: this.player.imei,
      szMobile: phone,
      szPostCode: postCode,
      szAddress: address,
      szRealName: name,
      szDesc: note,
    });
  }

  handleExchangeProductRsp(rsp: Rsp<'handleExchangeProductRsp'>): void {
    for (const form of [ProductInfoDialog, BillOrderDialog, RealProductDialog]) stopWaitTick(form);
    runningScreen()?.getChildByName(ShopWaitingLayer)?.removeFromParent(true);
    if (rsp.iResult !== 0) {
      AddCommToast(exchangeFailText(rsp.iResult, FishGlobal.ProLimitCount));
      return;
    }
    closeDialog(BillOrderDialog);
    closeDialog(RealProductDialog);
    openDialog(ExchangeSuccessDialog, rsp.GoodsName);
    if (rsp.iType === WarheadGoodsType) this.sendGetCrystalInfoReq();
    this.sendUpdateWealthReq();
  }

  sendGetReliveConfReq(): void {
    this.send('ReliveConfReq', { lRoleId: this.player.roleid });
  }

  handleGetReliveConfRsp(rsp: Rsp<'handleGetReliveConfRsp'>): void {
    FishGlobal.reliveinfor = {
      iMinGold: rsp.iMinGold,
      iAddGold: rsp.iAddGold,
      iLimit: rsp.iLimit,
      iDayCount: rsp.iDayCount,
      iDay: rsp.iDay,
      iStatus: rsp.iStatus,
    };
    FishGlobal.relivelimit = reliefLeft(rsp.iLimit, rsp.iDayCount);
    if (rsp.iDay < 7 && appglobal._switch1 === 1) FishGlobal.showturn = 1;
    if (appglobal._switch5 !== 1) return;
    if (runningScreenName() === AppSceneName.Fourth) return;
    const notices = noticeBoardState();
    if (rsp.iStatus !== 1 || notices.loadFlag === 0) return;
    if (isDialogOpen(NoticeBoardDialog) && notices.btnFlag !== 1) return;
    if (notices.loadFlag === 1 && !notices.waiting && FishGlobal.stoptip === 0) openTurnTable();
  }

  sendGetReliveGoldReq(): void {
    this.send('ReliveReq', { lUserId: this.player.roleid, szToken: this.player.gametoken });
  }

  handleGetReliveGoldRsp(rsp: Rsp<'handleGetReliveGoldRsp'>): void {
    closeDialog(HallReliefDialog);
    closeDialog(RoomReliefDialog);
    if (rsp.iResult !== 0) {
      AddCommToast(langText('reliveGetFailed', '领取救济金失败'));
      return;
    }
    FishGlobal.reliefClaimed(rsp.iReliveCount);
    AddCommToast(langText('reliveGetSuccess', '领取成功'));
    const table = (CoreServiceProxy.getInstance().getGameHandler() as GameLinkWithTable | null)?._fishData;
    if (FishGlobal.bInFishScene && table) {
      const chair = table._selfId;
      const seat = table.getUserData(chair);
      if (seat) seat.lGold = rsp.lTotalGold;
      runningScreenAs<GameRoomScreen>()?.changeUserGold?.(chair);
    }
    this.sendUpdateWealthReq();
  }

  /** Reads the host's pay sources; the order goes out for the route the pay dialogs chose. */
  sendGetPayOrderReq(goodsId: number): void {
    const route = { isDelkoPay: appglobal.isDelkoPay(), iosPayTag: FishGlobal.iosPayTag };
    const payId = payIdOf(route, this.nativeInfo());
    if (payId === null) this.log('pay order: the host gives no payment source; 0 is sent');
    const p = this.player;
    this.send('PayReq', {
      iMId: 0,
      iPayId: payId ?? 0,
      lPayUid: p.userid,
      lUid: p.userid,
      iGameId: 0,
      iServerId: 0,
      lRoleId: p.roleid,
      iGoodsId: goodsId,
      szDesc: '',
      szIp: '',
    });
  }

  private nativeInfo(): { paySource?: unknown; payAibeiSource?: unknown } {
    try {
      const rec = JSON.parse(findHost()?.sdkPlugin.getNativeInfo() ?? '{}') as unknown;
      return isRecord(rec) ? rec : {};
    } catch {
      this.log('pay order: the native information is not JSON');
      return {};
    }
  }

  handleGetOrderRsp(rsp: Rsp<'handleGetOrderRsp'>): void {
    const r = rsp.iResult;
    if (r === -8) {
      if (runningScreenName() === AppSceneName.Lobby) openDialog(DailyChargeOverrangeDialog);
      return;
    }
    if (r === -7) return AddCommToast(LobbyLinkText.dailyBought);
    if (r === -2) return AddCommToast(FishGlobal.NYMallTag ? LobbyLinkText.nyOff : LobbyLinkText.goodsOff);
    const goodsName = FishGlobal.getMallProductName(rsp.iGoodsId) ?? '';
    if (r === 0) return this.startPay(rsp, String(goodsName));
    if (r === -101 || r === -102 || r === -103) return AddCommToast(LobbyLinkText.dailyCapped);
    AddCommToast(chargeFailedText());
  }

  private startPay(rsp: Rsp<'handleGetOrderRsp'>, goodsName: string): void {
    const route = { isDelkoPay: appglobal.isDelkoPay(), iosPayTag: FishGlobal.iosPayTag };
    const json = payRecordJson({
      userId: this.player.userid,
      price: rsp.fMoney,
      orderNo: rsp.szSn,
      notifyUrl: rsp.szUrl,
      point: rsp.szPoint,
      goodsName,
      payType: FishGlobal.multipayTag,
    });
    const host = findHost();
    if (!host) return this.log('pay order: no host to pay with');
    try {
      host.sdkPlugin.callNativeMethodAysc(payTagOf(route), json);
    } catch (e) {
      this.log('pay order: the host refused the payment: ' + describeError(e));
    }
  }

  // ---- account edits ----

  sendBindAccountReq(account: string, password: string): void {
    this.send('BindAccountReq', {
      lRoleId: this.player.roleid,
      szAccount: account,
      szPassword: password,
      szIMEI: this.player.imei,
      szIp: '',
    });
  }

  handleBindAccountRsp(rsp: Rsp<'handleBindAccountRsp'>): void {
    const r = rsp.iResult;
    if (r !== 0) {
      const key = r === -3 || r === -6 ? 'settingAccount6' : 'settingAccount8';
      AddCommToast(langText(key, r === -3 || r === -6 ? '该账号已被注册' : '绑定帐号失败'));
      return;
    }
    this.player.account = rsp.szAccount;
    closeDialog(CompleteInfoDialog);
    const accounts = findHost()?.accountManager;
    accounts?.modifyAccount(rsp.szAccount);
    accounts?.modifyPwd(rsp.szPassword);
    dialogOn(SettingsDialog)?.updateAccount?.(rsp.szAccount);
    openDialog(LinkTip.variants.BindAccountOkDialog);
  }

  /** Whether an account name exists; no screen asks, and the answer changes nothing. */
  sendCheckAccountReq(account: string): void {
    this.send('CheckAccountReq', { lRoleId: this.player.roleid, szAccount: account });
  }

  handleCheckAccountRsp(_rsp: Rsp<'handleCheckAccountRsp'>): void {}

  sendModNickReq(nickname: string): void {
    this.send('ModNickReq', { lRoleId: this.player.roleid, szNickName: nickname, szIMEI: this.player.imei, szIp: '' });
  }

  handleModNickRsp(rsp: Rsp<'handleModNickRsp'>): void {
    closeDialog(ChangeNickDialog);
    const need = nickRechargeNeeded(rsp.iResult);
    if (rsp.iResult === 0) {
      this.player.nickname = SoftReplaceWords(rsp.szNickName);
      AddCommToast(langText('settingNickSuccess', '修改昵称成功'));
      runningScreenAs<HallScreen>()?.initUserInfo?.('changeNick');
    } else if (need !== null) {
      openDialog(ChangeNickFailDialog, need);
    } else {
      AddCommToast(langText('settingNickFailed', '修改昵称失败，请重试'));
    }
    dialogOn(SettingsDialog)?.refreshNickName?.();
  }

  sendModPassReq(oldPassword: string, newPassword: string): void {
    this.send('ModPassReq', {
      lRoleId: this.player.roleid,
      szOldPass: oldPassword,
      szNewPass: newPassword,
      szIMEI: this.player.imei,
      szIp: '',
    });
  }

  handleModPassRsp(rsp: Rsp<'handleModPassRsp'>): void {
    if (rsp.iResult === 0) {
      findHost()?.accountManager.modifyPwd(rsp.szNewPass);
      closeDialog(ChangePasswordDialog);
      openDialog(LinkTip.variants.WarmTipLayer, langText('settingPassErr6', '恭喜您修改密码成功，请牢记密码'));
    } else if (rsp.iResult === -2) {
      AddCommToast(langText('settingPassErr7', '您输入的原密码错误'));
    } else {
      AddCommToast(langText('settingPassErr8', '密码修改失败'));
    }
  }

  sendEditSignReq(signature: string): void {
    this.send('EditSignReq', { lRoleId: this.player.roleid, szSign: signature });
  }

  handleEditSignRsp(rsp: Rsp<'handleEditSignRsp'>): void {
    if (rsp.iResult !== 0) {
      AddCommToast(LobbyLinkText.signFailed);
      closeDialog(ChangeSignDialog);
      return;
    }
    this.player.setSign(SoftReplaceWords(rsp.szSign));
    closeDialog(ChangeSignDialog);
    dialogOn(SettingsDialog)?.updateSign?.();
  }

  sendSetFaceIdReq(faceId: string): void {
    const p = this.player;
    this.send('ChangeHeadReq', { lRoleId: p.roleid, lUserId: p.userid, iType: 0, szFaceid: faceId, iFaceStatus: 0 });
  }

  handlesetFaceidRsp(rsp: Rsp<'handlesetFaceidRsp'>): void {
    if (rsp.iResult !== 0) return;
    this.player.facestatus = rsp.iFaceStatus;
    this.player.faceid = String(rsp.szFaceid);
    AddCommToast(LobbyLinkText.headOk);
    raiseScreenEvent(runningScreenNamed(AppSceneName.Lobby), lobbyGameEvent.refreshLobbyHead, this.player.faceid);
  }

  // ---- broadcasts, pay notice, kick, lucky wheel ----

  handleBroadMsg(rsp: Rsp<'handleBroadMsg'>): void {
    if (!passesBroadcast(rsp.szMsg, FishGlobal)) return;
    this._lobbyData.putLobbyBroad(rsp);
    if (rsp.iShowType === ExchangeShowType) this._lobbyData.putLobbyBroadExchange(rsp);
  }

  /** Asked once per link: nothing goes out while the exchange list holds an entry. */
  sendCacheBroadListReq(): void {
    if (this._lobbyData.getLobbyBroadExchange().length > 0) return;
    this._lobbyData.newLobbyBroadExchange();
    this.send('CacheBroadListReq', { iShowType: ExchangeShowType });
  }

  handleCacheBroadListRsp(rsp: Rsp<'handleCacheBroadListRsp'>): void {
    if (appglobal._switch2 === 0) return;
    if (rsp.iType !== ExchangeShowType || rsp.iResult !== 0) return;
    for (const entry of rsp.tBroadMsg) {
      if (passesCachedBroadcast(entry.szMsg, FishGlobal)) this._lobbyData.putLobbyBroadExchangeBase(entry);
    }
  }

  handlePayNoticeRsp(rsp: Rsp<'handlePayNoticeRsp'>): void {
    if (rsp.iResult !== 0) return;
    this.sendGetActiveReq();
    AddCommToast(langText('chargeSuccess', '恭喜您充值成功'));
    this.sendUpdateWealthReq();
    closeDialog(IosPayDialog);
    dialogOn(GiftMallDialog)?.setBuyedFunction?.();
    this.sendQueryVIPinfo();
  }

  /** Kicks 2 and 3 end the lobby link (and log WeChat out first); other kick types do nothing. */
  handleServerKick(rsp: Rsp<'handleServerKick'>): void {
    const type = rsp.iKickType;
    this.log(`kicked by the server (type ${type})`);
    if (type !== KickType.elsewhere && type !== KickType.disconnected) return;
    if (appglobal.isWechatLogin) platformBridge.handleWXLogout();
    const proxy = CoreServiceProxy.getInstance();
    if (type === KickType.elsewhere) {
      findHost()?.accountManager.userLogout();
      localStorage.setItem(LinkStoreKey.vivoTag, '0');
      proxy.unlinkLobbyClient();
      proxy.unlinkGameClient();
      FishGlobal.kick = 2;
      appglobal._runLobby = false;
      runScreen(AppSceneName.Login);
      return;
    }
    proxy.unlinkLobbyClient();
    proxy.unlinkGameClient();
    openDialog(KickedDialog.variants.KickByServer, 0);
  }

  sendTurnTableReq(): void {
    this.send('TurnTableReq', { lRoleId: this.player.roleid, szToken: this.player.gametoken });
  }

  handleTurnTableRsp(rsp: Rsp<'handleTurnTableRsp'>): void {
    dialogOn(LuckPanDialog)?.onGameEventTurnTable?.(rsp);
    this.sendGetReliveConfReq();
  }

  // ---- warheads and gifts ----

  sendGetCrystalInfoReq(): void {
    this.send('GetCrystalInfoReq', { lRoleId: this.player.roleid });
  }

  handleGetCrystalInfoRsp(rsp: Rsp<'handleGetCrystalInfoRsp'>): void {
    if (rsp.iResult !== 0) return;
    this.player.crystal = rsp.lCrystal;
    FishGlobal.lRemaind = rsp.lRemaind;
    const panel = dialogOn(WarheadPanelDialog);
    if (panel) {
      if (panel.checkGetCrystalNumber) panel.unschedule(panel.checkGetCrystalNumber);
      panel.unschedule('checkGetCrystalNumber');
      panel.removeIncomingLoading?.();
      panel.initUI?.();
    }
    raiseScreenEvent(runningScreen(), lobbyGameEvent.refreshWealth);
  }

  /** The gift acknowledgement: every notice of a push, by exact id, in the pushed order. */
  sendCrystallPushInfoReq(count: number, acks: ReadonlyArray<{ lMessageId: string; iTypeId: number }>): void {
    const tMessage = acks.map((a) => ({ lMessageId: a.lMessageId, iTypeId: a.iTypeId }));
    if (count !== tMessage.length) this.log(`gift acknowledgement: count ${count} for ${tMessage.length} notices`);
    this.send('CrystalPushInfoReq', { tMessage });
  }

  /** The pending gift of `sendTemp` (receiver `UID`, quantity `Qty`); nothing goes out without one. */
  sendGiveCrystalReq(): void {
    const receiver = Number(FishGlobal.sendTemp.UID);
    const quantity = Number(FishGlobal.sendTemp.Qty);
    if (!(Number.isSafeInteger(receiver) && receiver > 0 && Number.isSafeInteger(quantity) && quantity > 0)) {
      this.log('warhead gift: no pending gift to send');
      return;
    }
    this.send('GiveCrystalReq', { lRoleId: this.player.roleid, lGiveId: receiver, lCrystal: quantity });
  }

  /** Every notice is acknowledged; only ids above the stored mark change the records. */
  handleCrystalPushInfoRsp(rsp: Rsp<'handleCrystalPushInfoRsp'>): void {
    const merge = mergeGiftPush(rsp.tMessage, idOf(FishGlobal.pushMsgRecord) ?? 0n);
    for (const line of merge.received) {
      this.player.crystal += line.lCrystal;
      FishGlobal.showRedTip = 1;
      localStorage.setItem(userKey(RecordKey.noRead), '1');
      const screen = runningScreen();
      raiseScreenEvent(screen, lobbyGameEvent.showRed);
      raiseScreenEvent(screen, lobbyGameEvent.refreshWealth);
    }
    FishGlobal.pushMsgRecord = heldId(merge.mark);
    localStorage.setItem(userKey(RecordKey.pushMsgRecord), merge.mark.toString());
    if (merge.given.length > 0)
      FishGlobal.sendRecord = this.storeGiftLines(RecordKey.sendRecord, FishGlobal.sendRecord.Msg, merge.given);
    if (merge.received.length > 0)
      FishGlobal.revRecord = this.storeGiftLines(RecordKey.revRecord, FishGlobal.revRecord.Msg, merge.received);
    this.sendCrystallPushInfoReq(merge.acks.length, merge.acks);
  }

  private storeGiftLines(
    word: string,
    old: readonly Record<string, unknown>[],
    lines: GiftLine[],
  ): { iTypeId: number; Msg: Record<string, unknown>[] } {
    const record = { iTypeId: 0, Msg: appendGiftLines<Record<string, unknown>>(old, lines) };
    localStorage.setItem(userKey(word), JSON.stringify(record));
    return record;
  }

  /** Looks up a gift's receiver by id; its answer opens the gift confirmation. */
  sendCheckUIDReq(userId: number): void {
    this.send('CheckUIDReq', { lRoleId: this.player.roleid, lUserId: userId });
  }

  handleCheckUIDRsp(rsp: Rsp<'handleCheckUIDRsp'>): void {
    endWait(WarheadSendDialog);
    if (rsp.iResult !== 0) return AddCommToast(LobbyLinkText.uidMissing);
    openDialog(WarheadConfirmDialog, 0, SoftReplaceWords(rsp.szNickName));
  }

  handleGiveCrystalRsp(rsp: Rsp<'handleGiveCrystalRsp'>): void {
    endWait(WarheadConfirmDialog);
    if (rsp.iResult !== 0) return AddCommToast(LobbyLinkText.giveFailed);
    this.player.crystal = rsp.NewCrystal;
    closeDialog(WarheadConfirmDialog);
    if (isDialogOpen(WarheadSoldOutDialog)) closeDialog(WarheadSoldOutDialog);
    else closeDialog(WarheadSendDialog);
    AddCommToast(LobbyLinkText.giveOk);
    this.sendUpdateWealthReq();
    this.sendQueryVIPinfo();
  }

  // ---- points mall and activity level ----

  sendGetActiveReq(): void {
    this.send('GetUserActiveReq', { lRoleId: this.player.roleid });
  }

  handleGetActiveRsp(rsp: Rsp<'handleGetActiveRsp'>): void {
    if (rsp.iResult !== 0) return;
    FishGlobal.setPlayerScoreLevel(rsp.iLevel);
    const screen = runningScreen();
    const name = screen?.getName() ?? '';
    const level = FishGlobal.getLiveLevel(rsp.lActive);
    if (name === AppSceneName.Fourth) {
      FishGlobal.LiveLevel = level;
    } else if (name === AppSceneName.Lobby) {
      raiseScreenEvent(screen, lobbyGameEvent.refreshplayerscore);
      if (FishGlobal.LiveLevel >= level) return;
      FishGlobal.LiveLevel = level;
      raiseScreenEvent(screen, lobbyGameEvent.refreshActive, level);
    }
  }

  /** Points earned, dropped while remote switch 10 is off or below activity level 2. */
  handleIntergralResultRsp(rsp: Rsp<'handleIntergralResultRsp'>): void {
    if (appglobal._switch10 !== 1) return;
    if (rsp.iResult !== 0 || FishGlobal.LiveLevel < 2) return;
    FishGlobal.InterNumber = rsp.lScore;
    if (runningScreenName() !== AppSceneName.Lobby || rsp.lScore === 0 || isDialogOpen(PointsResultDialog)) return;
    openDialog(PointsResultDialog, FishGlobal.InterNumber);
    FishGlobal.InterNumber = 0;
  }

  sendIntergralBuyReq(goodsId: number): void {
    this.send('ExchangeIntergralReq', { lRoleId: this.player.roleid, iGoodsId: goodsId });
  }

  handlerIntergralBuyReq(rsp: Rsp<'handlerIntergralBuyReq'>): void {
    dialogOn(PointsMallDialog)?.setBuyResult?.(rsp);
    const goods = Number(FishGlobal._tempScoreId);
    this.sendQueryScoreExchange(Number.isInteger(goods) ? goods : 0);
    if (rsp.iResult !== 0) return;
    const p = this.player;
    p.gold = rsp.lGold;
    p.coupon = rsp.lCoupon;
    p.score = rsp.lScore;
    p.crystal = rsp.lCrystal;
    raiseScreenEvent(runningScreen(), lobbyGameEvent.refreshWealth);
  }

  sendQueryScoreExchange(goodsId: number): void {
    this.send('SCORE_EX_GETReq', { lUserId: this.player.roleid, iGoodsId: goodsId });
  }

  handleQueryScoreExchange(rsp: Rsp<'handleQueryScoreExchange'>): void {
    dialogOn(PointsMallDialog)?.setQueryResult?.(rsp);
  }

  // ---- phone binding and real-name record ----

  sendGetPhoneNumReq(): void {
    this.send('GetPhoneNumReq', { lUserId: this.player.userid });
  }

  handleGetPhoneNumRsp(rsp: Rsp<'handleGetPhoneNumRsp'>): void {
    this.player.phonenumber = '';
    if (rsp.iResult === 0) this.player.phonenumber = rsp.szPhone;
  }

  sendBindPhoneNumReq(phone: string, code: string): void {
    this.send('BindPhoneReq', { lUserId: this.player.userid, szPhone: phone, szCode: code });
  }

  handleBindPhoneNumRsp(rsp: Rsp<'handleBindPhoneNumRsp'>): void {
    endWait(BindPhoneDialog);
    if (rsp.iResult !== 0) return AddCommToast(bindPhoneFailText(rsp.iResult));
    closeDialog(BindPhoneDialog);
    this.player.phonenumber = rsp.szPhone;
    localStorage.setItem(userKey(LinkStoreKey.userguide), String(nowMs()));
    const settings = dialogOn(SettingsDialog);
    if (settings && 'updatePhonenumber' in settings) settings.updatePhonenumber?.();
    if (rsp.iStatus === -1) AddCommToast(LobbyLinkText.phoneBound);
    else openDialog(BindPhoneOkDialog);
  }

  sendUnBindPhoneNumReq(phone: string, code: string): void {
    this.send('UnBindPhoneReq', { lUserId: this.player.userid, szPhone: phone, szCode: code });
  }

  handleUnBindPhoneNumRsp(rsp: Rsp<'handleUnBindPhoneNumRsp'>): void {
    endWait(UnBindPhoneDialog);
    if (rsp.iResult !== 0) return AddCommToast(unBindPhoneFailText(rsp.iResult));
    localStorage.setItem(userKey(LinkStoreKey.userguide), '0');
    closeDialog(UnBindPhoneDialog);
    this.player.phonenumber = '';
    const settings = dialogOn(SettingsDialog);
    if (settings && 'updateUnPhonenumber' in settings) settings.updateUnPhonenumber?.();
    AddCommToast(LobbyLinkText.phoneUnbound);
  }

  /**
   * Clears the real-name record, then asks the web service; only an answer with code 0 fills
   * the name, the identity number and the adult flag. The answer is never logged.
   */
  getUserAuthenticationRecord(): void {
    const p = this.player;
    p.realName = '';
    p.realIDnumber = '';
    p.isAdult = false;
    const url = idCardCheckUrl(appglobal.getFishApiUrl(), p.userid, appglobal._appCfg.imei ?? '', nowMs());
    // the record is the player's, not a screen's: the answer counts whichever screen runs
    requestJson(null, url, isWebAnswer, (answer) => this.onAuthenticationRecord(p, answer));
  }

  private onAuthenticationRecord(p: Player, answer: WebAnswer): void {
    if (!isAnswerOk(answer)) return;
    const data = answer.data;
    if (!isRecord(data)) {
      qnLog('idCardCheck: the answer has no data');
      return;
    }
    p.realName = typeof data.realName === 'string' ? data.realName : '';
    p.realIDnumber = typeof data.idCard === 'string' ? data.idCard : '';
    p.isAdult = isAdultIdNumber(p.realIDnumber);
  }

  // ---- tools, mail, free rooms ----

  handleServerPushMailRsp(rsp: Rsp<'handleServerPushMailRsp'>): void {
    const mail = storedMail(rsp);
    const mails = FishGlobal.PlayerMail;
    const merged = mergeMail(mails.Mailid, mails.Msg, mail);
    if (!merged) return;
    FishGlobal.PlayerMail = { Mailid: heldId(merged.highest), Msg: merged.list };
    FishGlobal.writeMailRecord();
    FishGlobal.unReadMail = true;
    raiseScreenEvent(runningScreen(), lobbyGameEvent.serverpushmail, mail);
  }

  // No screen sends the requests below; their answers change nothing.

  /** The mails newer than the given exact id. */
  sendGetMailReq(mailId: Id64Input): void {
    this.send('GetMailReq', { lRoleId: this.player.roleid, lMailId: mailId });
  }

  /** Marks a mail: status 1 takes its attachment, 2 reads it. */
  sendChangeMailStatusReq(mailId: Id64Input, type: number, status: number, packetId: number): void {
    this.send('ChangeMailStatusReq', {
      lRoleId: this.player.roleid,
      lMailId: mailId,
      iType: type,
      iStatus: status,
      iPacketId: packetId,
    });
  }

  sendGetToolReq(): void {
    this.send('GetToolReq', { lRoleId: this.player.roleid });
  }

  sendFreeGameRankReq(roomId: number): void {
    this.send('FreeRoomRankReq', { lRoleId: this.player.roleid, iRoomId: roomId });
  }

  /** The own rank in the room being played. */
  sendSelfRankReq(): void {
    this.send('SelfRankReq', { lRoleId: this.player.roleid, iRoomId: FishGlobal.roomId });
  }

  sendGetFreeRoomListReq(): void {
    this.send('FreeRoomListReq', { lRoleId: this.player.roleid });
  }

  sendGetTicketNumbReq(): void {
    this.send('GetTicketQtyReq', { lRoleId: this.player.roleid });
  }

  handleGetMail(_rsp: Rsp<'handleGetMail'>): void {}
  handleChangeMailStatusRsp(_rsp: Rsp<'handleChangeMailStatusRsp'>): void {}
  handleGetToolRsp(_rsp: Rsp<'handleGetToolRsp'>): void {}
  handleToolExchangeRsp(_rsp: Rsp<'handleToolExchangeRsp'>): void {}
  handleFreeGameRankRsp(_rsp: Rsp<'handleFreeGameRankRsp'>): void {}
  handleSelfRankRsp(_rsp: Rsp<'handleSelfRankRsp'>): void {}

  /** Taken and dropped: no screen shows the free-room list (`withRoomNames` names its rooms for one that will). */
  handleGetFreeRoomListRsp(_rsp: Rsp<'handleGetFreeRoomListRsp'>): void {}

  handleGetTicketRsp(_rsp: Rsp<'handleGetTicketRsp'>): void {}

  // ---- daily recharge cap, VIP, check-in ----

  sendQueryDailyChargeReq(goodsId: number): void {
    this.send('QueryDailyChargeReq', { lUserId: this.player.userid, iGoodsId: goodsId });
  }

  handleQueryDailyChargeRsp(rsp: Rsp<'handleQueryDailyChargeRsp'>): void {
    const price = FishGlobal.getMallProductPrice(rsp.iGoodsId);
    const step = dailyChargeStep(rsp, price, appglobal._dailyChargeMoney);
    switch (step.kind) {
      case 'failed':
        return AddCommToast(chargeFailedText());
      case 'noPrice':
        this.log(`goods ${rsp.iGoodsId} has no price in the shop list; no order`);
        return AddCommToast(chargeFailedText());
      case 'limit':
      case 'capped':
        // the capped form is the local cap's notice: "每日充值限额已达上限"
        openDialog(DailyChargeTipDialog, step.answer, step.kind === 'capped');
        return;
      case 'order':
        return this.sendGetPayOrderReq(rsp.iGoodsId);
    }
  }

  sendGetVIPconfig(): void {
    this.send('GetVIPcfgReq', { lUserId: this.player.userid });
  }

  handleGetVipconfig(rsp: Rsp<'handleGetVipconfig'>): void {
    if (rsp.iResult !== 0) return;
    FishGlobal.setVIPcfg(
      rsp.tVipInfo.map((v) => ({ iVIPLevel: v.iVIPLevel, iMoney: v.iMoney, iSendCount: v.iSendCount })),
    );
    FishGlobal._canSendLevel = rsp.iCanSend;
  }

  sendQueryVIPinfo(): void {
    this.send('QueryVIPinfoReq', { lUserId: this.player.userid });
  }

  handleQueryVIPinfo(rsp: Rsp<'handleQueryVIPinfo'>): void {
    if (rsp.iResult !== 0) return;
    const p = this.player;
    p.iVIPLevel = rsp.iVIPLevel;
    p.iMoney = rsp.iMoney;
    p.iSend = rsp.iSend;
    p.iVIPMoney = rsp.iVIPMoney;
    p.iVIPSend = rsp.iVIPSend;
    p.iVIPNextMoney = rsp.iVIPNextMoney;
    p.iNextSend = rsp.iNextSend;
    raiseScreenEvent(runningScreen(), lobbyGameEvent.refreshVIPinfo);
  }

  sendQueryCheckinCfgReq(): void {
    this.send('QueryCheckinCfgReq', { lUserId: this.player.userid });
  }

  handleQueryCheckinCfgRsp(rsp: Rsp<'handleQueryCheckinCfgRsp'>): void {
    raiseScreenEvent(runningScreen(), lobbyGameEvent.getCheckinCfg, rsp);
  }

  sendGetCheckinStatus(): void {
    this.send('GetCheckinStatuReq', { lUserId: this.player.userid });
  }

  handleGetCheckinStatus(rsp: Rsp<'handleGetCheckinStatus'>): void {
    raiseScreenEvent(runningScreen(), lobbyGameEvent.getCheckinStatus, rsp);
  }

  sendGetCheckinResult(): void {
    this.send('CheckInReq', { lUserId: this.player.userid });
  }

  handleGetCheckinResult(rsp: Rsp<'handleGetCheckinResult'>): void {
    raiseScreenEvent(runningScreen(), lobbyGameEvent.getCheckinResult, rsp);
  }

  // ---- score games' wealth and configurations (their answers are the score games') ----

  sendFUBEN2_COIN_GET(): void {
    this.send('FUBEN2_COIN_GETReq', { lUserId: this.player.userid });
  }

  sendFUBEN2_SYLZ_CFG(): void {
    this.send('FUBEN2_SYLZ_CFGReq', { lUserId: this.player.userid });
  }

  sendFUBEN2_JZSJ_CFG(): void {
    this.send('FUBEN2_JZSJ_CFGReq', { lUserId: this.player.userid });
  }
}

/** A pushed mail as the mail list stores it, members in the stored order. */
function storedMail(m: MailRecord): MailRecord {
  return {
    mailid: m.mailid,
    lRoleId: m.lRoleId,
    lReceiver: m.lReceiver,
    lSender: 0,
    iType: m.iType,
    szTitle: m.szTitle,
    szContent: m.szContent,
    iPacketId: m.iPacketId,
    lCtime: m.lCtime,
    lEtime: m.lEtime,
    iStatus: m.iStatus,
    localStatus: 0,
  };
}

// ---------------------------------------------------------------- the lobby link's events on the hall

// What each event this link raises on the hall carries; the check-in's and the star players'
// are in their own files.
declare module '../../AppScreens.ts' {
  interface HallScreen {
    /** The lobby link's handler the hall was made with. */
    _handler: Lobbyhandler | null;
  }
  interface ScreenEventMap {
    /** Redraw the rooms' online counts. */
    [lobbyGameEvent.refreshOnline]: undefined;
    [lobbyGameEvent.joinTableFail]: undefined;
    /** A warhead gift arrived. */
    [lobbyGameEvent.showRed]: undefined;
    [lobbyGameEvent.hideRed]: undefined;
    [lobbyGameEvent.refreshRank]: undefined;
    /** The head change was accepted: the new face id. */
    [lobbyGameEvent.refreshLobbyHead]: string;
    /** The activity level rose: the new level. */
    [lobbyGameEvent.refreshActive]: number;
    [lobbyGameEvent.resetGameTime]: undefined;
    [lobbyGameEvent.GetPlayerPack]: undefined;
    [lobbyGameEvent.GetFreeRoomList]: undefined;
    [lobbyGameEvent.refreshSelfRank]: undefined;
    [lobbyGameEvent.refreshMail]: undefined;
    [lobbyGameEvent.GetMailAcee]: undefined;
    /** A mail was pushed: the mail as the mail list stores it. */
    [lobbyGameEvent.serverpushmail]: MailRecord;
    [lobbyGameEvent.unreadMail]: undefined;
    [lobbyGameEvent.GetFreeRankOuter]: undefined;
    /** The activity reply set the exchange level. */
    [lobbyGameEvent.refreshplayerscore]: undefined;
    /** The player's VIP state arrived. */
    [lobbyGameEvent.refreshVIPinfo]: undefined;
    [lobbyGameEvent.changeNick]: undefined;
  }
}
