// The lobby link's handler: its link figures, login or relogin after each key exchange, the
// send gate, and every lobby request and reply of the hall. Requests are queued through the
// typed send of the lobby registry (`LobbyMessages`) and leave in the next send pass; every
// received frame is routed by main and sub command through the same registry to the
// handle... method its entry names, which gets the decoded record. Screens are reached
// through the screen contract (AppScreens.ts), their open dialogs through their definitions
// (the areas' dialogs.ts) and the door of AppDialogs.ts.
// The class keeps the link's figures, the send gate and the routers; each section's requests
// and replies are functions of its own module (Link*.ts) that take the handler, and the
// methods here, whose names the registry's entries give, call them.
import type { ByteBuffer } from '../../QNEngine/qnnetwork/ByteBuffer.ts';
import type { Id64Input } from '../../QNEngine/qnnetwork/MsgDecl.ts';
import { ClientHandler, LobbyLoginGatedCmds, type SendReq } from '../../QNEngine/qnnetwork/ClientHandler.ts';
import { appglobal } from '../../AppGlobal.ts';
import type { Player } from '../../Player.ts';
import {
  LobbyMainCmd,
  LobbyMessages,
  type LobbyReceivers,
  type LobbyRequestName,
  type LobbySendRecord,
  type MailRecord,
} from '../LobbyProtocol.ts';
import { LobbyData } from './LobbyData.ts';
import { type Rsp } from './LinkShared.ts';
import * as Login from './LinkLogin.ts';
import * as Rooms from './LinkRooms.ts';
import * as Wealth from './LinkWealth.ts';
import * as Account from './LinkAccount.ts';
import * as Broadcasts from './LinkBroadcasts.ts';
import * as Gifts from './LinkGifts.ts';
import * as Points from './LinkPoints.ts';
import * as Phone from './LinkPhone.ts';
import * as Mail from './LinkMail.ts';
import * as Caps from './LinkCaps.ts';
import * as ScoreGames from './LinkScoreGames.ts';

// ---- routing ------------------------------------------------------------------------------

const L = LobbyMainCmd.LobbyProto;
const LIST = LobbyMainCmd.ListProto;
const GI = LobbyMainCmd.GameInfoProto;
const MOD = LobbyMainCmd.ModuleInfoProto;
const HALL = LobbyMainCmd.HallExternalProto;

export { LobbyLinkText, LinkStoreKey, KickType, ReloginResends } from './LinkShared.ts';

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

  get player(): Player {
    return appglobal.getPlayer();
  }

  /** The link's log line, written by its sections too. */
  override log(text: string): void {
    super.log(text);
  }

  /** Queues a request of the table; its record is checked against the declaration. */
  send<K extends LobbyRequestName>(name: K, record: LobbySendRecord<K>): void {
    this.pushSendReq(LobbyMessages.request(name, record));
  }

  // ---- link life ----

  override onConnectEvent(eventId: number): void {
    Login.onConnectEvent(eventId);
  }

  override onAccessEvent(result: number): void {
    Login.onAccessEvent(this, result);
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
    Login.sendPlayerLoginRequest(this);
  }

  sendPlayerReLoginRequest(): void {
    Login.sendPlayerReLoginRequest(this);
  }

  sendPlayerLogoutReq(): void {
    Login.sendPlayerLogoutReq(this);
  }

  handlePlayerLoginRsp(rsp: Rsp<'handlePlayerLoginRsp'>): void {
    Login.handlePlayerLoginRsp(this, rsp);
  }

  handlePlayerReLoginRsp(rsp: Rsp<'handlePlayerReLoginRsp'>): void {
    Login.handlePlayerReLoginRsp(this, rsp);
  }

  sendHeadUrlRequest(faceId: string, faceStatus: number): void {
    Login.sendHeadUrlRequest(faceId, faceStatus);
  }

  sendGetSignReq(): void {
    Login.sendGetSignReq(this);
  }

  handleGetSignRsp(rsp: Rsp<'handleGetSignRsp'>): void {
    Login.handleGetSignRsp(this, rsp);
  }

  // ---- room list and game-server hand-over ----

  sendGameListReq(): void {
    Rooms.sendGameListReq(this);
  }

  handlerGameListRsp(rsp: Rsp<'handlerGameListRsp'>): void {
    Rooms.handlerGameListRsp(this, rsp);
  }

  sendGameInfoReq(roomType: number): void {
    Rooms.sendGameInfoReq(this, roomType);
  }

  /** Starts the mode's game link only for a room type 1 to 6 with a host and a port 1 to 65535. */
  handlerGameInfoRsp(rsp: Rsp<'handlerGameInfoRsp'>): void {
    Rooms.handlerGameInfoRsp(this, rsp);
  }

  sendBackToLobbyRequest(): void {
    Rooms.sendBackToLobbyRequest(this);
  }

  // ---- wealth, prize exchange, relief gold, pay orders ----

  sendUpdateWealthReq(): void {
    Wealth.sendUpdateWealthReq(this);
  }

  handleUpdateWealthRsp(rsp: Rsp<'handleUpdateWealthRsp'>): void {
    Wealth.handleUpdateWealthRsp(this, rsp);
  }

  sendExchangeProductReq(goodsId: number, name = '', phone = '', postCode = '', address = '', note = ''): void {
    Wealth.sendExchangeProductReq(this, goodsId, name, phone, postCode, address, note);
  }

  /** The voucher kind of the prize exchange (no screen chooses it). */
  sendToolExchangeReq(goodsId: number, name = '', phone = '', postCode = '', address = '', note = ''): void {
    Wealth.sendToolExchangeReq(this, goodsId, name, phone, postCode, address, note);
  }

  handleExchangeProductRsp(rsp: Rsp<'handleExchangeProductRsp'>): void {
    Wealth.handleExchangeProductRsp(this, rsp);
  }

  sendGetReliveConfReq(): void {
    Wealth.sendGetReliveConfReq(this);
  }

  handleGetReliveConfRsp(rsp: Rsp<'handleGetReliveConfRsp'>): void {
    Wealth.handleGetReliveConfRsp(rsp);
  }

  sendGetReliveGoldReq(): void {
    Wealth.sendGetReliveGoldReq(this);
  }

  handleGetReliveGoldRsp(rsp: Rsp<'handleGetReliveGoldRsp'>): void {
    Wealth.handleGetReliveGoldRsp(this, rsp);
  }

  /** Reads the host's pay sources; the order goes out for the route the pay dialogs chose. */
  sendGetPayOrderReq(goodsId: number): void {
    Wealth.sendGetPayOrderReq(this, goodsId);
  }

  handleGetOrderRsp(rsp: Rsp<'handleGetOrderRsp'>): void {
    Wealth.handleGetOrderRsp(this, rsp);
  }

  // ---- account edits ----

  sendBindAccountReq(account: string, password: string): void {
    Account.sendBindAccountReq(this, account, password);
  }

  handleBindAccountRsp(rsp: Rsp<'handleBindAccountRsp'>): void {
    Account.handleBindAccountRsp(this, rsp);
  }

  /** Whether an account name exists; no screen asks, and the answer changes nothing. */
  sendCheckAccountReq(account: string): void {
    Account.sendCheckAccountReq(this, account);
  }

  handleCheckAccountRsp(_rsp: Rsp<'handleCheckAccountRsp'>): void {}

  sendModNickReq(nickname: string): void {
    Account.sendModNickReq(this, nickname);
  }

  handleModNickRsp(rsp: Rsp<'handleModNickRsp'>): void {
    Account.handleModNickRsp(this, rsp);
  }

  sendModPassReq(oldPassword: string, newPassword: string): void {
    Account.sendModPassReq(this, oldPassword, newPassword);
  }

  handleModPassRsp(rsp: Rsp<'handleModPassRsp'>): void {
    Account.handleModPassRsp(rsp);
  }

  sendEditSignReq(signature: string): void {
    Account.sendEditSignReq(this, signature);
  }

  handleEditSignRsp(rsp: Rsp<'handleEditSignRsp'>): void {
    Account.handleEditSignRsp(this, rsp);
  }

  sendSetFaceIdReq(faceId: string): void {
    Account.sendSetFaceIdReq(this, faceId);
  }

  handlesetFaceidRsp(rsp: Rsp<'handlesetFaceidRsp'>): void {
    Account.handlesetFaceidRsp(this, rsp);
  }

  // ---- broadcasts, pay notice, kick, lucky wheel ----

  handleBroadMsg(rsp: Rsp<'handleBroadMsg'>): void {
    Broadcasts.handleBroadMsg(this, rsp);
  }

  /** Asked once per link: nothing goes out while the exchange list holds an entry. */
  sendCacheBroadListReq(): void {
    Broadcasts.sendCacheBroadListReq(this);
  }

  handleCacheBroadListRsp(rsp: Rsp<'handleCacheBroadListRsp'>): void {
    Broadcasts.handleCacheBroadListRsp(this, rsp);
  }

  handlePayNoticeRsp(rsp: Rsp<'handlePayNoticeRsp'>): void {
    Broadcasts.handlePayNoticeRsp(this, rsp);
  }

  /** Kicks 2 and 3 end the lobby link (and log WeChat out first); other kick types do nothing. */
  handleServerKick(rsp: Rsp<'handleServerKick'>): void {
    Broadcasts.handleServerKick(this, rsp);
  }

  sendTurnTableReq(): void {
    Broadcasts.sendTurnTableReq(this);
  }

  handleTurnTableRsp(rsp: Rsp<'handleTurnTableRsp'>): void {
    Broadcasts.handleTurnTableRsp(this, rsp);
  }

  // ---- warheads and gifts ----

  sendGetCrystalInfoReq(): void {
    Gifts.sendGetCrystalInfoReq(this);
  }

  handleGetCrystalInfoRsp(rsp: Rsp<'handleGetCrystalInfoRsp'>): void {
    Gifts.handleGetCrystalInfoRsp(this, rsp);
  }

  /** The gift acknowledgement: every notice of a push, by exact id, in the pushed order. */
  sendCrystallPushInfoReq(count: number, acks: ReadonlyArray<{ lMessageId: string; iTypeId: number }>): void {
    Gifts.sendCrystallPushInfoReq(this, count, acks);
  }

  /** The pending gift of `sendTemp` (receiver `UID`, quantity `Qty`); nothing goes out without one. */
  sendGiveCrystalReq(): void {
    Gifts.sendGiveCrystalReq(this);
  }

  /** Every notice is acknowledged; only ids above the stored mark change the records. */
  handleCrystalPushInfoRsp(rsp: Rsp<'handleCrystalPushInfoRsp'>): void {
    Gifts.handleCrystalPushInfoRsp(this, rsp);
  }

  /** Looks up a gift's receiver by id; its answer opens the gift confirmation. */
  sendCheckUIDReq(userId: number): void {
    Gifts.sendCheckUIDReq(this, userId);
  }

  handleCheckUIDRsp(rsp: Rsp<'handleCheckUIDRsp'>): void {
    Gifts.handleCheckUIDRsp(rsp);
  }

  handleGiveCrystalRsp(rsp: Rsp<'handleGiveCrystalRsp'>): void {
    Gifts.handleGiveCrystalRsp(this, rsp);
  }

  // ---- points mall and activity level ----

  sendGetActiveReq(): void {
    Points.sendGetActiveReq(this);
  }

  handleGetActiveRsp(rsp: Rsp<'handleGetActiveRsp'>): void {
    Points.handleGetActiveRsp(rsp);
  }

  /** Points earned, dropped while remote switch 10 is off or below activity level 2. */
  handleIntergralResultRsp(rsp: Rsp<'handleIntergralResultRsp'>): void {
    Points.handleIntergralResultRsp(rsp);
  }

  sendIntergralBuyReq(goodsId: number): void {
    Points.sendIntergralBuyReq(this, goodsId);
  }

  handlerIntergralBuyReq(rsp: Rsp<'handlerIntergralBuyReq'>): void {
    Points.handlerIntergralBuyReq(this, rsp);
  }

  sendQueryScoreExchange(goodsId: number): void {
    Points.sendQueryScoreExchange(this, goodsId);
  }

  handleQueryScoreExchange(rsp: Rsp<'handleQueryScoreExchange'>): void {
    Points.handleQueryScoreExchange(rsp);
  }

  // ---- phone binding and real-name record ----

  sendGetPhoneNumReq(): void {
    Phone.sendGetPhoneNumReq(this);
  }

  handleGetPhoneNumRsp(rsp: Rsp<'handleGetPhoneNumRsp'>): void {
    Phone.handleGetPhoneNumRsp(this, rsp);
  }

  sendBindPhoneNumReq(phone: string, code: string): void {
    Phone.sendBindPhoneNumReq(this, phone, code);
  }

  handleBindPhoneNumRsp(rsp: Rsp<'handleBindPhoneNumRsp'>): void {
    Phone.handleBindPhoneNumRsp(this, rsp);
  }

  sendUnBindPhoneNumReq(phone: string, code: string): void {
    Phone.sendUnBindPhoneNumReq(this, phone, code);
  }

  handleUnBindPhoneNumRsp(rsp: Rsp<'handleUnBindPhoneNumRsp'>): void {
    Phone.handleUnBindPhoneNumRsp(this, rsp);
  }

  getUserAuthenticationRecord(): void {
    Phone.getUserAuthenticationRecord(this);
  }

  // ---- tools, mail, free rooms ----

  handleServerPushMailRsp(rsp: Rsp<'handleServerPushMailRsp'>): void {
    Mail.handleServerPushMailRsp(rsp);
  }

  // No screen sends the requests below; their answers change nothing.

  /** The mails newer than the given exact id. */
  sendGetMailReq(mailId: Id64Input): void {
    Mail.sendGetMailReq(this, mailId);
  }

  /** Marks a mail: status 1 takes its attachment, 2 reads it. */
  sendChangeMailStatusReq(mailId: Id64Input, type: number, status: number, packetId: number): void {
    Mail.sendChangeMailStatusReq(this, mailId, type, status, packetId);
  }

  sendGetToolReq(): void {
    Mail.sendGetToolReq(this);
  }

  sendFreeGameRankReq(roomId: number): void {
    Mail.sendFreeGameRankReq(this, roomId);
  }

  /** The own rank in the room being played. */
  sendSelfRankReq(): void {
    Mail.sendSelfRankReq(this);
  }

  sendGetFreeRoomListReq(): void {
    Mail.sendGetFreeRoomListReq(this);
  }

  sendGetTicketNumbReq(): void {
    Mail.sendGetTicketNumbReq(this);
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
    Caps.sendQueryDailyChargeReq(this, goodsId);
  }

  handleQueryDailyChargeRsp(rsp: Rsp<'handleQueryDailyChargeRsp'>): void {
    Caps.handleQueryDailyChargeRsp(this, rsp);
  }

  sendGetVIPconfig(): void {
    Caps.sendGetVIPconfig(this);
  }

  handleGetVipconfig(rsp: Rsp<'handleGetVipconfig'>): void {
    Caps.handleGetVipconfig(rsp);
  }

  sendQueryVIPinfo(): void {
    Caps.sendQueryVIPinfo(this);
  }

  handleQueryVIPinfo(rsp: Rsp<'handleQueryVIPinfo'>): void {
    Caps.handleQueryVIPinfo(this, rsp);
  }

  sendQueryCheckinCfgReq(): void {
    Caps.sendQueryCheckinCfgReq(this);
  }

  handleQueryCheckinCfgRsp(rsp: Rsp<'handleQueryCheckinCfgRsp'>): void {
    Caps.handleQueryCheckinCfgRsp(rsp);
  }

  sendGetCheckinStatus(): void {
    Caps.sendGetCheckinStatus(this);
  }

  handleGetCheckinStatus(rsp: Rsp<'handleGetCheckinStatus'>): void {
    Caps.handleGetCheckinStatus(rsp);
  }

  sendGetCheckinResult(): void {
    Caps.sendGetCheckinResult(this);
  }

  handleGetCheckinResult(rsp: Rsp<'handleGetCheckinResult'>): void {
    Caps.handleGetCheckinResult(rsp);
  }

  // ---- score games' wealth and configurations (their answers are the score games') ----

  sendFUBEN2_COIN_GET(): void {
    Rooms.sendFUBEN2_COIN_GET(this);
  }

  sendFUBEN2_SYLZ_CFG(): void {
    Rooms.sendFUBEN2_SYLZ_CFG(this);
  }

  sendFUBEN2_JZSJ_CFG(): void {
    Rooms.sendFUBEN2_JZSJ_CFG(this);
  }

  sendFUBEN2_OPENBOX_CFG(): void {
    ScoreGames.sendFUBEN2_OPENBOX_CFG(this);
  }

  sendFUBEN2_BUY_BOX_CFG(type: number, amount: number): void {
    ScoreGames.sendFUBEN2_BUY_BOX_CFG(this, type, amount);
  }

  sendFUBEN2_OPEN_BOX(kind: number, count: number): void {
    ScoreGames.sendFUBEN2_OPEN_BOX(this, kind, count);
  }

  handleFUBEN2_COIN_GET(rsp: Rsp<'handleFUBEN2_COIN_GET'>): void {
    ScoreGames.handleFUBEN2_COIN_GET(this, rsp);
  }

  handleFUBEN2_SYLZ_CFG(rsp: Rsp<'handleFUBEN2_SYLZ_CFG'>): void {
    ScoreGames.handleFUBEN2_SYLZ_CFG(this, rsp);
  }

  handleFUBEN2_JZSJ_CFG(rsp: Rsp<'handleFUBEN2_JZSJ_CFG'>): void {
    ScoreGames.handleFUBEN2_JZSJ_CFG(this, rsp);
  }

  handleFUBEN2_OPENBOX_CFG(rsp: Rsp<'handleFUBEN2_OPENBOX_CFG'>): void {
    ScoreGames.handleFUBEN2_OPENBOX_CFG(this, rsp);
  }

  handleFUBEN2_BUY_BOX_CFG(rsp: Rsp<'handleFUBEN2_BUY_BOX_CFG'>): void {
    ScoreGames.handleFUBEN2_BUY_BOX_CFG(this, rsp);
  }

  handleFUBEN2_OPENBOX(rsp: Rsp<'handleFUBEN2_OPENBOX'>): void {
    ScoreGames.handleFUBEN2_OPENBOX(this, rsp);
  }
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
