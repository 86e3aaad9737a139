// The lobby link's handler: its link figures, login or relogin after each key exchange, the
// send gate, and every lobby request and reply of the hall. Requests are queued through the
// typed send of the lobby registry (`LobbyMessages`) and leave in the next send pass; every
// received frame is routed by main and sub command through the same registry to the
// handle... method its entry names, which gets the decoded record. Screens are reached
// through the screen contract (AppScreens.ts), their open dialogs through their definitions
// (the areas' dialogs.ts) and the door of AppDialogs.ts.
// The class keeps the link's figures, the send gate and the routers; each section's requests
// and replies are methods written once in its own module (Link*.ts, an object of methods typed
// with `this: Lobbyhandler`), under the names the registry's entries give: an interface
// declaration merges their types into the class and one `Object.assign` puts them on its
// prototype. The lobby's receivers are checked whole on the assembled class by a test.
import type { ByteBuffer } from '../../QNEngine/qnnetwork/ByteBuffer.ts';
import { ClientHandler, LobbyLoginGatedCmds, type SendReq } from '../../QNEngine/qnnetwork/ClientHandler.ts';
import { appglobal } from '../../AppGlobal.ts';
import type { Player } from '../../Player.ts';
import {
  LobbyMainCmd,
  LobbyMessages,
  type LobbyRequestName,
  type LobbySendRecord,
  type MailRecord,
} from '../LobbyProtocol.ts';
import { LobbyData } from './LobbyData.ts';
import { type Rsp } from './LinkShared.ts';
import { LinkLogin, onAccessEvent, onConnectEvent } from './LinkLogin.ts';
import { LinkRooms } from './LinkRooms.ts';
import { LinkWealth } from './LinkWealth.ts';
import { LinkAccount } from './LinkAccount.ts';
import { LinkBroadcasts } from './LinkBroadcasts.ts';
import { LinkGifts } from './LinkGifts.ts';
import { LinkPoints } from './LinkPoints.ts';
import { LinkPhone } from './LinkPhone.ts';
import { LinkMail } from './LinkMail.ts';
import { LinkCaps } from './LinkCaps.ts';
import { LinkScoreGames } from './LinkScoreGames.ts';

// ---- routing ------------------------------------------------------------------------------

const L = LobbyMainCmd.LobbyProto;
const LIST = LobbyMainCmd.ListProto;
const GI = LobbyMainCmd.GameInfoProto;
const MOD = LobbyMainCmd.ModuleInfoProto;
const HALL = LobbyMainCmd.HallExternalProto;

export { LobbyLinkText, LinkStoreKey, KickType, ReloginResends } from './LinkShared.ts';

// ---- the handler ----------------------------------------------------------------------------

/** Every section's requests and replies, each written once in its Link*.ts, applied below. */
export const LinkSectionMethods = {
  LinkLogin,
  LinkRooms,
  LinkWealth,
  LinkAccount,
  LinkBroadcasts,
  LinkGifts,
  LinkPoints,
  LinkPhone,
  LinkMail,
  LinkCaps,
  LinkScoreGames,
} as const;
type AllOf<U> = (U extends unknown ? (x: U) => void : never) extends (x: infer I) => void ? I : never;
type LinkSections = AllOf<(typeof LinkSectionMethods)[keyof typeof LinkSectionMethods]>;

// The sections' methods join the class's type here and its prototype after the class.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type, @typescript-eslint/no-unsafe-declaration-merging
export interface Lobbyhandler extends LinkSections {}

// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class Lobbyhandler extends ClientHandler {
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
    onConnectEvent(eventId);
  }

  override onAccessEvent(result: number): void {
    onAccessEvent(this, result);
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

  handleCheckAccountRsp(_rsp: Rsp<'handleCheckAccountRsp'>): void {}

  handleGetMail(_rsp: Rsp<'handleGetMail'>): void {}
  handleChangeMailStatusRsp(_rsp: Rsp<'handleChangeMailStatusRsp'>): void {}
  handleGetToolRsp(_rsp: Rsp<'handleGetToolRsp'>): void {}
  handleToolExchangeRsp(_rsp: Rsp<'handleToolExchangeRsp'>): void {}
  handleFreeGameRankRsp(_rsp: Rsp<'handleFreeGameRankRsp'>): void {}
  handleSelfRankRsp(_rsp: Rsp<'handleSelfRankRsp'>): void {}

  /** Taken and dropped: no screen shows the free-room list (`withRoomNames` names its rooms for one that will). */
  handleGetFreeRoomListRsp(_rsp: Rsp<'handleGetFreeRoomListRsp'>): void {}

  handleGetTicketRsp(_rsp: Rsp<'handleGetTicketRsp'>): void {}
}

Object.assign(Lobbyhandler.prototype, ...Object.values(LinkSectionMethods));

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
