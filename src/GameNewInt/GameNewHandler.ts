// The score games' game link: the login or relogin, the player information, game 1's attack
// purchases and lotteries, game 2's room, start, lottery and status. Replies are written into
// the pack's record and told to the running screen at once; there is no table and no queue.
import type { ByteBuffer } from '../QNEngine/qnnetwork/ByteBuffer.ts';
import { CoreServiceProxy } from '../QNEngine/qnnetwork/CoreServiceProxy.ts';
import { ClientHandler, eClientEvent, type SendReq } from '../QNEngine/qnnetwork/ClientHandler.ts';
import type { SendRecordOf } from '../QNEngine/qnnetwork/MsgRegistry.ts';
import { appglobal } from '../AppGlobal.ts';
import { gameLoginRecord, gameReloginRecord } from '../GoldFish/GameLogin.ts';
import { AppSceneName } from '../AppConfig.ts';
import {
  FishGameEventID,
  GameSceneName,
  raiseScreenEvent,
  runningScreen,
  type Screen,
  GAME_NEW_EVENT,
} from '../AppScreens.ts';
import { FishGlobal } from '../GoldFish/FishGlobal.ts';
import { AskedAnswers } from '../GoldFish/FishHandler.ts';
import { FishMainCmd, GameMessages, type GameReceivers } from '../GoldFish/FishProtocol.ts';
import { attackTypeOfRate, purchasesLeft } from './GameNIconfig.ts';
import { GAME_NEW_INT_DATA } from '../GoldFish/state/scoreGameState.ts';

type Messages = (typeof GameMessages)['table'];
/**
 * Keeps the names of the messages marked 'out' and turns the rest into never, which the indexing
 * drops. send() therefore rejects a reply's name at compile time.
 */
type RequestName = { [K in keyof Messages]: Messages[K] extends { dir: 'out' } ? K : never }[keyof Messages] & string;
/**
 * The reply type is read off the receiver's first parameter, so the handlers below follow the
 * protocol table without types of their own.
 */
type Rsp<M extends keyof GameReceivers> = Parameters<GameReceivers[M]>[0];

/** Reconnection tries (the base takes -1 as its most), heartbeat interval and silence limit, in seconds. */
export const GameNewLinkFigures = { tries: -1, heartbeat: 1, silence: 7 } as const;

/** Screens that are not told of this link's losses: the hall and the pack's own hall. */
const UntoldScreens: readonly string[] = [AppSceneName.Lobby, GameSceneName.GameNewLobby];
/** Screens on which a regained link logs in again rather than afresh. */
const GameScreens: readonly string[] = [GameSceneName.GameNewGame1, GameSceneName.GameNewGame2];

/**
 * A reply goes from handleDataMsg through GameMessages.dispatch to the handle method of its
 * message, which first writes the shared record and then raises the event. Keep that order:
 * screens read the record while they handle the event.
 */
export class GameNewHandler extends ClientHandler implements Partial<GameReceivers> {
  /** The game screen that registered itself; events go to the running screen, not to it. */
  _scene: Screen | null = null;
  /**
   * Notes which login was asked for and judges the answer against it; only an 'accepted' verdict
   * changes the login state.
   */
  private readonly _asked = new AskedAnswers(this, (text) => this.log(text));

  /**
   * With a heartbeat each second, the silence limit of 7 spans about seven beats.
   */
  constructor() {
    super();
    this.setReconnetMaxCount(GameNewLinkFigures.tries);
    this.setHeartBeatTime(GameNewLinkFigures.heartbeat);
    this.setReconnetMaxTime(GameNewLinkFigures.silence);
  }

  setScene(scene: Screen | null): void {
    this._scene = scene;
  }

  /**
   * Read anew for each request, so it follows the current player.
   */
  private roleId(): number {
    return appglobal.getPlayer().roleid;
  }

  /**
   * Only queues the request; sendDataMsg later decides whether it may go out and encodes it.
   */
  send<K extends RequestName>(name: K, record: SendRecordOf<Messages, K>): void {
    this.pushSendReq(GameMessages.request(name, record));
  }

  // ---- link events

  override onConnectEvent(eventId: number): void {
    // A new connection alone is no news for the screen, as the key exchange and the login still
    // follow. Other events are reported as a loss, except in the two halls.
    if (eventId === eClientEvent.EVENT_CONNECT_OK) return;
    const screen = runningScreen();
    if (!screen || UntoldScreens.includes(screen.getName())) return;
    raiseScreenEvent(screen, FishGameEventID.unConnect, 1);
  }

  override onAccessEvent(result: number): void {
    // Without an agreed key no login is sent, so the link stays logged out.
    if (result !== 0) {
      this.log(`key exchange refused (${result})`);
      return;
    }
    const name = runningScreen()?.getName() ?? '';
    // A relogin needs both a game screen and a clear copyReloginTag; with the tag set, even a game
    // screen logs in afresh. With no running screen the name matches neither game, which also
    // gives a plain login.
    if (GameScreens.includes(name) && !FishGlobal.copyReloginTag) this.sendPlayerReLoginRequest();
    else this.sendPlayerLoginRequest();
  }

  // ---- requests

  sendPlayerLoginRequest(): void {
    // Noted before sending, so the answer finds its question when handlePlayerLoginRsp passes it
    // to loginAnswer.
    this._asked.askLogin('login');
    this.send('PlayerLoginReq', gameLoginRecord());
  }

  sendPlayerLogoutRequest(): void {
    this.send('PlayerLogoutReq', { lRoleId: this.roleId() });
  }

  sendPlayerReLoginRequest(): void {
    this._asked.askLogin('relogin');
    this.send('PlayerReLoginReq', gameReloginRecord());
  }

  sendLeaveTableReq(): void {
    this.send('LeaveTableReq', { lRoleId: this.roleId() });
  }

  sendGPlayerInfoReq(): void {
    this.send('GameNewInfoReq', { lRoleId: this.roleId() });
  }

  sendSYLZBuyBoom(count: number, rate: number): void {
    this.send('GameNewBuyBoomReq', { lRoleId: this.roleId(), iBuyCount: count, iRate: rate });
  }

  sendSYLZLottery(rate: number, lotteryType: number): void {
    this.send('GameNewSYLZLotteryReq', { lRoleId: this.roleId(), iRate: rate, iLotteryType: lotteryType });
  }

  /**
   * The hall passes the cannon rate of the chosen room, or 0 when the index has none.
   */
  sendJZSJCreate(rate: number): void {
    this.send('GameNewJZSJCreateReq', { lRoleId: this.roleId(), iRate: rate });
  }

  sendJZSJStart(): void {
    this.send('GameNewJZSJStartReq', { lRoleId: this.roleId() });
  }

  sendJZSJLottery(lotteryType: number, x: number, y: number): void {
    this.send('GameNewJZSJLotteryReq', { lRoleId: this.roleId(), iLotteryType: lotteryType, fx: x, fy: y });
  }

  sendJZSJGameStatus(): void {
    this.send('GameNewJZSJSTATUSReq', { lRoleId: this.roleId() });
  }

  // ---- routing

  /** Logins go at once; a game request before the login (or after a loss) is dropped, not kept. */
  override sendDataMsg(_subCmd: number, req: SendReq): void {
    if (req.mainCmd === FishMainCmd.FishProto && !this._canSendNormalMsg) {
      this.log(`request ${req.mainCmd}/${req.subCmd} dropped before login`);
      return;
    }
    // Reached by logins at any time and by game requests after the login; other main commands stop
    // here.
    if (req.mainCmd !== FishMainCmd.GameBaseProto && req.mainCmd !== FishMainCmd.FishProto) {
      this.log(`request ${req.mainCmd}/${req.subCmd} is not this link's; dropped`);
      return;
    }
    // encode writes straight into the send buffer and returns a falsy value when the request has
    // no encoder, which is only logged.
    if (!GameMessages.encode(req, this._sendBuf)) this.log(`request ${req.mainCmd}/${req.subCmd} has no encoder`);
  }

  override handleDataMsg(mainCmd: number, subCmd: number, buffer: ByteBuffer): void {
    this.trace(`received ${mainCmd}/${subCmd}`);
    // Set before the dispatch, so the message's own handler may still change the flag. Base
    // messages pass without touching it, and other main commands are dropped.
    if (mainCmd === FishMainCmd.FishProto) this._needReConnect = true;
    else if (mainCmd !== FishMainCmd.GameBaseProto) return;
    GameMessages.dispatch(this, mainCmd, subCmd, buffer);
  }

  // ---- replies of main 100

  handlePlayerLoginRsp(rsp: Rsp<'handlePlayerLoginRsp'>): void {
    // A login that is not accepted raises no event, so in the hall the watchdog is what ends the
    // entry.
    if (this._asked.loginAnswer('login', rsp.iResult) !== 'accepted') return;
    appglobal.getPlayer().gametoken = rsp.szGameToken;
    // Must come before the event: the hall answers it with the player information request, and
    // sendDataMsg drops game requests made before the login.
    this.setLoginStatus(true);
    FishGlobal.copyReloginTag = false;
    raiseScreenEvent(runningScreen(), GAME_NEW_EVENT.GAME_NEW_LOGIN_OK, rsp);
  }

  /**
   * Takes the reply; nothing here depends on it.
   */
  handlePlayerLogoutRsp(_rsp: Rsp<'handlePlayerLogoutRsp'>): void {}

  handlePlayerReLoginRsp(rsp: Rsp<'handlePlayerReLoginRsp'>): void {
    // Set whatever the verdict, even for a refused relogin.
    this._needReConnect = true;
    const verdict = this._asked.loginAnswer('relogin', rsp.iResult);
    // Only a refusal is told to the screen as a failure; a verdict that is neither refused nor
    // accepted ends silently on the next line.
    if (verdict === 'refused') raiseScreenEvent(runningScreen(), GAME_NEW_EVENT.GAME_RELOGIN_FAIL, rsp);
    if (verdict !== 'accepted') return;
    FishGlobal.copyReloginTag = false;
    this.setLoginStatus(true);
    // The next loss starts counting its tries from the beginning.
    this.resetReconnetCount();
    raiseScreenEvent(runningScreen(), GAME_NEW_EVENT.GAME_RELOGIN_OK);
  }

  // ---- replies of main 107

  handleGameNewInfoRsp(rsp: Rsp<'handleGameNewInfoRsp'>): void {
    if (rsp.iResult === 0) {
      const d = GAME_NEW_INT_DATA;
      // Fills the three attack types; an entry absent from the reply counts as 0, so no count from
      // an earlier reply survives.
      for (let i = 0; i < 3; i++) {
        d.LEFT_ATTACK_TIMES[i] = rsp.iBombTimes[i] ?? 0;
        d.LEFT_EX_ATTACK_TIMES[i] = purchasesLeft(d.TOTAL_EX_ATTACK_TIME[i] ?? 0, rsp.iBuyTimes[i] ?? 0);
      }
      const player = appglobal.getPlayer();
      // The shared player gets the fish coins and the score, but the gold goes only into the
      // pack's own wallet below.
      player.fishcoin = rsp.lYuBi;
      player.score = rsp.lScore;
      d.player = { gold: rsp.lGold, fishcoin: rsp.lYuBi, score: rsp.lScore };
    } else {
      this.log(`player information refused (${rsp.iResult})`);
    }
    // Raised for a refusal too, so listeners must check iResult themselves, as the hall does.
    raiseScreenEvent(runningScreen(), GAME_NEW_EVENT.GAME_NEW_INFO_OK, rsp);
  }

  handleGameNewBuyBoomRsp(rsp: Rsp<'handleGameNewBuyBoomRsp'>): void {
    if (rsp.iResult === 0) {
      const d = GAME_NEW_INT_DATA;
      d.player.score = rsp.iScore;
      const type = attackTypeOfRate(rsp.iRate);
      // A rate that belongs to no attack type leaves the counts alone, though the score above is
      // still taken over.
      if (type >= 0) {
        d.LEFT_ATTACK_TIMES[type] = rsp.iLeftCount;
        d.LEFT_EX_ATTACK_TIMES[type] = purchasesLeft(d.TOTAL_EX_ATTACK_TIME[type] ?? 0, rsp.iBuyCount);
      }
    }
    raiseScreenEvent(runningScreen(), GAME_NEW_EVENT.GAME_NEW_BUY_BOOM, rsp);
  }

  handleGameNewSYLZLotteryRsp(rsp: Rsp<'handleGameNewSYLZLotteryRsp'>): void {
    if (rsp.iResult === 0) {
      const wallet = GAME_NEW_INT_DATA.player;
      // The reply holds gains, not totals: 1000 gold with lAddGold 50 becomes 1050. Handling one
      // reply twice would add it twice, unlike the player information, which overwrites.
      wallet.gold += rsp.lAddGold;
      wallet.fishcoin += rsp.lAddYubi;
    }
    raiseScreenEvent(runningScreen(), GAME_NEW_EVENT.GAME_NEW_SYLZ_LOTTERY, rsp);
  }

  handleGameNewJZSJCreateRsp(rsp: Rsp<'handleGameNewJZSJCreateRsp'>): void {
    // Written before the event, because the hall runs game 2's screen while handling it and sets
    // only gamestart itself.
    if (rsp.iResult === 0) GAME_NEW_INT_DATA.roominfo.gamelefttime = rsp.iGameTime;
    raiseScreenEvent(runningScreen(), GAME_NEW_EVENT.JZSJ_CREATE_ROOM, rsp);
  }

  handleGameNewJZSJStartRsp(rsp: Rsp<'handleGameNewJZSJStartRsp'>): void {
    // Replaces the time noted at room creation with the one the server gives at the start.
    if (rsp.iResult === 0) GAME_NEW_INT_DATA.roominfo.gamelefttime = rsp.iGameTime;
    raiseScreenEvent(runningScreen(), GAME_NEW_EVENT.JZSJ_GAME_START, rsp);
  }

  /**
   * Nothing is added to the wallet here, unlike game 1's lottery; the screen gets the reply as it
   * is.
   */
  handleGameNewJZSJLotteryRsp(rsp: Rsp<'handleGameNewJZSJLotteryRsp'>): void {
    raiseScreenEvent(runningScreen(), GAME_NEW_EVENT.JZSJ_GAME_LOTTERY, rsp);
  }

  /**
   * The record stays untouched, since the time left can depend on the room, which the hall first
   * has to find from the rate.
   */
  handleGameNewJZSJSTATUSRsp(rsp: Rsp<'handleGameNewJZSJSTATUSRsp'>): void {
    raiseScreenEvent(runningScreen(), GAME_NEW_EVENT.JZSJ_GAME_STATUS, rsp);
  }
}

/** The door to the score games' game link: the installed handler when it is this mode's, or null. */
export function scoreGameHandler(): GameNewHandler | null {
  // Another mode may have its own handler installed; instanceof turns that, and having none, into
  // null, so callers need a single check.
  const handler = CoreServiceProxy.getInstance().getGameHandler();
  return handler instanceof GameNewHandler ? handler : null;
}
