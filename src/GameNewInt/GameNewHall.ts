// The score games' hall: the pack's wealth, the fish-coin exchanges and the box shop, the two
// game buttons, and the whole entry into a game (the lobby's game information for room 6, the
// score games' link, its login, the player information, game 2's status and room creation).
import { CallFunc, DelayTime, KEY, Layer, OS, Sequence, localStorage, sys, type Node } from '../../engine/index.ts';
import { qnLog } from '../QNEngine/Macros.ts';
import { format } from '../QNEngine/qnbase/StringExt.ts';
import { nowMs } from '../QNEngine/qnbase/Clock.ts';
import { eClientEvent } from '../QNEngine/qnnetwork/ClientHandler.ts';
import { CoreServiceProxy } from '../QNEngine/qnnetwork/CoreServiceProxy.ts';
import { Audio } from '../QNEngine/qnwidgets/Audio.ts';
import { AddCustomLister, AddListenPhoneKey } from '../QNEngine/qnwidgets/Event.ts';
import { createLoadingLayer } from '../QNEngine/qnwidgets/Scene.ts';
import { AddCommToast } from '../QNEngine/qnwidgets/Toast.ts';
import { UsedResName } from '../resource.ts';
import { appglobal } from '../AppGlobal.ts';
import {
  FishGameEventID,
  GameSceneName,
  lobbyGameEvent,
  runScreen,
  screenScene,
  type ScoreHallScreen,
  type ScreenEventArgs,
  type ScreenEventId,
  type ScreenScene,
  dispatchScreenEvent,
  type ScreenEventHandlers,
  GAME_NEW_EVENT,
} from '../AppScreens.ts';
import { closeDialog, dialogOn, openDialogIn, backKeyOn } from '../AppDialogs.ts';
import { FishGlobal } from '../GoldFish/FishGlobal.ts';
import { FishZorder } from '../GoldFish/FishSceneTables.ts';
import { closeModal } from '../RIVodu/CommLayer/DialogLayer.ts';
import { driveUnConnectDialog } from '../RIVodu/CommLayer/LoginDialogs.ts';
import { LobbyBackKeyBlockers, LobbyLoadingName } from '../RIVodu/CommLayer/LobbyBlockers.ts';
import { lobbyHandler, type Lobbyhandler } from '../RIVodu/LobbyLink.ts';
import { loadMusic } from '../RIVodu/SettingScene/SettingRules.ts';
import { scoreGameHandler, type GameNewHandler } from './GameNewHandler.ts';
import {
  Game2EnterTipDialog,
  Game2HelpDialog,
  GameNewChoosGameDialog,
  GameNewEnterExnNumberDialog,
  GameNewFishBoxDialog,
  GameNewOpenBoxDialog,
  GameNewOpenBoxResultDialog,
} from './dialogs.ts';
import {
  game2RoomOfRate,
  type GameNewJZSJCreateRsp,
  type GameNewJZSJStatusRsp,
  type OpenBoxRsp,
} from './GameNIconfig.ts';
import { GameNewLayout, find, loadLayout, onClick, setText, toTopLeft } from './GameNewTool.ts';
import { ExitCopyDialog } from '../RIVodu/CommLayer/dialogs.ts';
import { GAME_NEW_INT_DATA } from '../GoldFish/state/scoreGameState.ts';

/** The hall's texts. */
export const GameNewHallText = {
  boxes: '我的宝箱：{0}个',
  joinTimeout: '加入房间超时，请稍后再试',
  gameOver: '游戏已结束',
  noEntries: '次数不足',
  enterFailed: '进入游戏失败',
  exchanged: '兑换成功',
  exchangeFailed: '兑换失败',
  tooFewBoxes: '宝箱数量不足',
  openFailed: '开启宝箱失败',
} as const;

/** Results of the game server the hall reads. */
export const GameNewResult = { ok: 0, statusAgain: 1206, noEntries: 2901, tooFewBoxes: -42 } as const;

/** Game 2's match states in a status reply; any other counts as playing. */
export const Game2Status = { idle: 0, preparing: 1 } as const;

/**
 * Times are in seconds; resumeTries is a count. Each resumed try arms a new watchdog, so a resumed
 * entry that gets no answer at all lasts 3 x 15 = 45 seconds before the hall lets go.
 */
export const GameNewHallFigures = {
  /** The entry watchdog, in seconds. */
  watchdog: 15,
  /** The reconnect dialog gives up after this. */
  reconnectGiveUp: 20,
  /** A resumed entry is tried this many times in all. */
  resumeTries: 3,
  /** The reconnect after a return from the background waits this long. */
  reconnectDelay: 1,
} as const;

/**
 * The overlay is tracked by this child name alone; createLoading and removeLoading look it up and
 * hold no reference.
 */
const LoadingName = LobbyLoadingName;
/**
 * 99 above LoadingDepth, so the reconnect dialog is drawn over a loading overlay that is still up.
 */
const ReconnectDepth = FishZorder.poplayer + 100;
const LoadingDepth = FishZorder.poplayer + 1;
/**
 * 604,800,000 ms, compared with differences of nowMs().
 */
const SevenDaysMs = 7 * 24 * 60 * 60 * 1000;

/** The guide record's key for the player. */
export function guideRecordKey(): string {
  // The userid in the key keeps the records of several players on one device apart.
  return 'Game_New_Guide' + String(appglobal.getPlayer().userid);
}

/** What the back key leaves alone. */
const BackKeyBlockers = LobbyBackKeyBlockers;

/** The dialogs the back key closes, first found first. */
const BackKeyOrder = [
  GameNewEnterExnNumberDialog,
  GameNewOpenBoxResultDialog,
  Game2HelpDialog,
  GameNewOpenBoxDialog,
  GameNewFishBoxDialog,
  Game2EnterTipDialog,
  GameNewChoosGameDialog,
  ExitCopyDialog,
] as const;

/**
 * An entry moves from event to event: enterGame asks the lobby link, an accepted login asks for
 * the player information, that asks for the status, and the status either runs a game screen or
 * creates a room. A step that gets no answer is not retried by itself; the watchdog ends it.
 * GAME_TYPE carries the choice through: -1 for none, 0 for game 1, 1 for game 2.
 */
export class GameNewLobby extends Layer implements ScoreHallScreen {
  _handler: Lobbyhandler | null;
  mainscene: Node | null = null;
  /** Resumed entries tried since the hall was made. */
  private resumeTries = 0;
  /**
   * onEnter can run again on the same layer; this flag keeps the layout, the listeners and the
   * first requests from being set up twice.
   */
  private built = false;

  static createScene(): ScreenScene<GameNewLobby> {
    return screenScene(new GameNewLobby(), GameSceneName.GameNewLobby);
  }

  constructor() {
    super();
    this.setName(GameSceneName.GameNewLobby);
    this._handler = lobbyHandler();
    // every entry into a game starts with a new link and a fresh login
    CoreServiceProxy.getInstance().unlinkGameClient();
  }

  /**
   * The layout must be loaded before the panels, since part() searches in it. The unfinished game
   * comes last, because it puts up the overlay and starts an entry at once.
   */
  override onEnter(): void {
    super.onEnter();
    if (this.built) return;
    this.built = true;
    // Frees both game buttons, which act only at -1. A resumed entry also runs with -1, and
    // onGameStatus relies on that to tell it from a button's entry.
    GAME_NEW_INT_DATA.GAME_TYPE = -1;
    this.mainscene = loadLayout(GameNewLayout.hall);
    this.addChild(this.mainscene, 0, 'mainscene');
    const bg = this.part('BG');
    const scale = appglobal.getScale();
    if (bg && scale > 0) bg.setScale(scale);
    toTopLeft(this.part('LEFTUP'));
    // true also wires the buttons. Later refreshes leave the argument out and rewrite the numbers
    // only.
    this.initLeftUp(true);
    this.initLeftCenter(true);
    this.initRightCenter();
    AddListenPhoneKey(this, (keyCode) => this.phoneKeyCallBack(keyCode));
    AddCustomLister(this, 'game_on_show', () => this.gameOnShowEvent(), this);
    AddCustomLister(this, 'game_on_hide', () => this.testGameOnHide(), this);
    this.loadMusic();
    this.sendOriginMsg();
    this.checkGuideRecord();
    this.checkHasUnfinishedGame();
  }

  /**
   * Null before onEnter has loaded the layout or when no node has the name, so callers must allow
   * for it.
   */
  part(name: string): Node | null {
    return find(this.mainscene, name);
  }

  /**
   * Looked up at each call and not kept, because the hall unlinks the game client at several
   * points and a stored handler would go stale.
   */
  gameHandler(): GameNewHandler | null {
    return scoreGameHandler();
  }

  // ---- panels

  initLeftUp(tag?: boolean): void {
    const p = appglobal.getPlayer();
    if (tag) onClick(this.part('backtolobby'), () => this.btnClickCallBack('backtolobby'));
    setText(this.part('num_gold'), p.gold);
    setText(this.part('num_fishcoin'), p.fishcoin);
  }

  initLeftCenter(tag?: boolean): void {
    if (tag) for (const name of ['BTN0', 'BTN1', 'BTN2']) onClick(this.part(name), () => this.btnClickCallBack(name));
    setText(this.part('NUM_BOX'), format(GameNewHallText.boxes, appglobal.getPlayer().fishbox));
  }

  initRightCenter(): void {
    for (const name of ['BTN_GAME0', 'BTN_GAME1']) onClick(this.part(name), () => this.btnClickCallBack(name));
  }

  /**
   * BTN0 and BTN1 open the same dialog and differ only in the number passed, 1 or 2. A game button
   * first needs its configuration, and is ignored while GAME_TYPE already holds a choice.
   */
  btnClickCallBack(name: string): void {
    const d = GAME_NEW_INT_DATA;
    switch (name) {
      case 'backtolobby':
        openDialogIn(this, ExitCopyDialog, 1);
        break;
      case 'BTN0':
        openDialogIn(this, GameNewEnterExnNumberDialog, 1);
        break;
      case 'BTN1':
        openDialogIn(this, GameNewEnterExnNumberDialog, 2);
        break;
      case 'BTN2':
        openDialogIn(this, GameNewFishBoxDialog);
        break;
      case 'BTN_GAME0':
        if (!d._SYLZ_CFG_OK) this.noConfig();
        else if (d.GAME_TYPE === -1) {
          // Set before the entry starts, as onGameStatus picks the screen by it when the reply
          // comes.
          d.GAME_TYPE = 0;
          this.enterGame();
        }
        break;
      case 'BTN_GAME1':
        if (!d._JZSJ_CFG_OK) this.noConfig();
        else if (d.GAME_TYPE === -1) {
          // Only the choice is noted here. The entry itself starts on CLICK_GAME2, and by then
          // GAME2_ROOM_INDEX should name the room whose rate sendCreateRoom sends.
          d.GAME_TYPE = 1;
          openDialogIn(this, GameNewChoosGameDialog);
        }
        break;
      default:
        break;
    }
  }

  // ---- requests

  /** The wealth, the pack's wallet, game 2's and game 1's configurations, while the lobby link may send. */
  sendOriginMsg(): void {
    const h = this._handler;
    // Nothing is kept for later when the link cannot send; noConfig calls this again on the next
    // press.
    if (!h || !h._canSendNormalMsg) return;
    h.sendUpdateWealthReq();
    h.sendFUBEN2_COIN_GET();
    h.sendFUBEN2_JZSJ_CFG();
    h.sendFUBEN2_SYLZ_CFG();
  }

  sendMsg(): void {
    const h = this._handler;
    if (h && h._canSendNormalMsg) h.sendGameInfoReq(6);
  }

  sendQueryGameStatus(): void {
    this.gameHandler()?.sendJZSJGameStatus();
  }

  sendCreateRoom(): void {
    const d = GAME_NEW_INT_DATA;
    // An index without a rate, such as -1, sends 0.
    this.gameHandler()?.sendJZSJCreate(d.GAME2_CANNON_RATE[d.GAME2_ROOM_INDEX] ?? 0);
  }

  // ---- the entry

  /** A game button before its configuration: the requests again, and a wait that only the watchdog ends. */
  noConfig(): void {
    // If the lobby link cannot send, this does nothing, and the overlay still goes after 15
    // seconds through joinTableCheck.
    this.sendOriginMsg();
    this.createLoading();
    this.armWatchdog();
  }

  enterGame(): void {
    // Only resumed entries are counted; one started by a button has no limit on tries.
    if (FishGlobal.isLobbyRecord) this.resumeTries++;
    FishGlobal.roomId = 6;
    this.createLoading();
    this.sendMsg();
    this.armWatchdog();
  }

  /**
   * The old timer is dropped first, so the full 15 seconds run from the latest call and one check
   * at most is pending.
   */
  private armWatchdog(): void {
    this.unschedule(this.joinTableCheck);
    this.scheduleOnce(this.joinTableCheck, GameNewHallFigures.watchdog);
  }

  /**
   * Runs when the entry has taken too long. It puts the choice and the room back to -1, closes the
   * half-made link and, for a resumed entry only, starts over.
   */
  joinTableCheck(): void {
    const d = GAME_NEW_INT_DATA;
    d.GAME_TYPE = -1;
    d.GAME2_ROOM_INDEX = -1;
    this.removeLoading();
    AddCommToast(GameNewHallText.joinTimeout);
    CoreServiceProxy.getInstance().unlinkGameClient();
    if (!FishGlobal.isLobbyRecord) return;
    // The count went up in enterGame, so the first timeout sees 1, the second 2 and the third 3,
    // where 3 >= 3 stops the retries.
    if (this.resumeTries >= GameNewHallFigures.resumeTries) {
      qnLog('score games: the resumed entry gave up after ' + this.resumeTries + ' tries');
      // Without this, checkHasUnfinishedGame would resume the same game again in the next hall.
      FishGlobal.isLobbyRecord = false;
      return;
    }
    this.enterGame();
  }

  /** The entry ends here: overlay, watchdog and game link go. */
  private endEntry(text: string): void {
    this.removeLoading();
    // A watchdog left running would fire later, show the timeout text as well and close whatever
    // game link exists by then.
    this.unschedule(this.joinTableCheck);
    CoreServiceProxy.getInstance().unlinkGameClient();
    AddCommToast(text);
  }

  checkHasUnfinishedGame(): void {
    if (FishGlobal.isLobbyRecord) this.enterGame();
  }

  createLoading(): void {
    // A second call while the overlay is up keeps the first one, so removeLoading has a single
    // child to remove.
    if (this.getChildByName(LoadingName)) return;
    this.addChild(
      createLoadingLayer(UsedResName.HallLoadingquan, UsedResName.HallLoadingfish),
      LoadingDepth,
      LoadingName,
    );
  }

  removeLoading(): void {
    this.getChildByName(LoadingName)?.removeFromParent(true);
  }

  /**
   * A failed status query is ignored here and leaves the entry to the watchdog. An idle status
   * means no match is open, so the choice in GAME_TYPE decides; any other status leads into game
   * 2, whatever button was pressed.
   */
  private onGameStatus(rsp: GameNewJZSJStatusRsp): void {
    if (rsp.iResult !== 0) return;
    const d = GAME_NEW_INT_DATA;
    if (rsp.iGameStatus === Game2Status.idle) {
      FishGlobal.isLobbyRecord = false;
      // Game 1 needs no room and starts directly, while game 2 must create one first. With -1, the
      // resumed case, the match ended in the meantime and there is nothing to return to.
      if (d.GAME_TYPE === 0) runScreen(GameSceneName.GameNewGame1);
      else if (d.GAME_TYPE === 1) this.sendCreateRoom();
      else this.endEntry(GameNewHallText.gameOver);
      return;
    }
    if (!this.takeRoomOfRate(rsp.iRate)) return;
    const preparing = rsp.iGameStatus === Game2Status.preparing;
    d.roominfo.gamestart = !preparing;
    // A match still in preparation gets the room's whole playing time, one under way the time the
    // server says is left. The room index must be settled before this line, which takeRoomOfRate
    // sees to.
    d.roominfo.gamelefttime = preparing ? (d.GAME2_TOTAL_PLAY_TIME[d.GAME2_ROOM_INDEX] ?? 0) : rsp.iLeftGameTime;
    runScreen(GameSceneName.GameNewGame2);
  }

  /** The room of the rate; an unknown rate keeps a room already chosen, and without one the entry fails. */
  private takeRoomOfRate(rate: number): boolean {
    const d = GAME_NEW_INT_DATA;
    const room = game2RoomOfRate(rate);
    // With room 1 chosen and a rate that gives a negative result, the index stays 1 and the entry
    // goes on; with -1 it stays -1 and the entry ends below.
    if (room >= 0) d.GAME2_ROOM_INDEX = room;
    if (d.GAME2_ROOM_INDEX >= 0) return true;
    qnLog('score games: the rate ' + rate + ' names no room of game 2; the entry fails');
    this.endEntry(GameNewHallText.enterFailed);
    return false;
  }

  /**
   * The playing time is not set here: handleGameNewJZSJCreateRsp writes gamelefttime before it
   * raises this event.
   */
  private onCreateRoom(rsp: GameNewJZSJCreateRsp): void {
    const d = GAME_NEW_INT_DATA;
    if (rsp.iResult === GameNewResult.ok) {
      if (!this.takeRoomOfRate(rsp.iRate)) return;
      d.roominfo.gamestart = false;
      runScreen(GameSceneName.GameNewGame2);
      return;
    }
    // The server points back to the status, so it is asked again and onGameStatus takes over. The
    // watchdog is still running and bounds this detour too.
    if (rsp.iResult === GameNewResult.statusAgain) {
      this.sendQueryGameStatus();
      return;
    }
    // Forgets the chosen room, or takeRoomOfRate could fall back on it in a later entry.
    d.GAME2_ROOM_INDEX = -1;
    this.endEntry(rsp.iResult === GameNewResult.noEntries ? GameNewHallText.noEntries : GameNewHallText.enterFailed);
  }

  // ---- the guide record

  /** Reads the guide record; a record that cannot be read counts as none (and stays as it is). */
  checkGuideRecord(): void {
    const d = GAME_NEW_INT_DATA;
    const text = localStorage.getItem(guideRecordKey());
    const record = text === null || text === '' ? null : guideRecordOf(text);
    if (!record) {
      if (text) qnLog('score games: the guide record cannot be read; both guides show');
      d.GAME1_GUIDE_SHOW = true;
      d.GAME2_GUIDE_SHOW = true;
      return;
    }
    // guideRecordOf returns exactly four members, so stray keys in the stored text cannot reach
    // the shared state.
    Object.assign(d, record);
    const now = nowMs();
    // A hidden guide returns after more than seven days: 8 days are 691,200,000 ms and show it,
    // exactly 7 days do not. The change is made in memory only; nothing is stored here.
    if (!d.GAME1_GUIDE_SHOW && now - d.GAME1_GUIDE_LAST_TIME > SevenDaysMs) d.GAME1_GUIDE_SHOW = true;
    if (!d.GAME2_GUIDE_SHOW && now - d.GAME2_GUIDE_LAST_TIME > SevenDaysMs) d.GAME2_GUIDE_SHOW = true;
  }

  // ---- events

  /** What each event of the links does here. */
  private readonly eventHandlers: ScreenEventHandlers = {
    // The box dialog is refreshed only if it is open; the optional calls skip a closed one.
    [lobbyGameEvent.refreshWealth]: () => {
      this.initLeftUp();
      this.initLeftCenter();
      dialogOn(GameNewFishBoxDialog, this)?.updateWealth?.();
    },
    [FishGameEventID.unConnect]: (state) => this.onUnconnect(state),
    // Second step of the entry: the login was accepted, so the player information can be asked
    // for.
    [GAME_NEW_EVENT.GAME_NEW_LOGIN_OK]: () => this.gameHandler()?.sendGPlayerInfoReq(),
    // The handler has already written the new fish-coin figure to the player, so the panel is
    // redrawn first. A refused reply still arrives here, but asks for no status and leaves the
    // entry to the watchdog.
    [GAME_NEW_EVENT.GAME_NEW_INFO_OK]: (rsp) => {
      this.initLeftUp();
      if (rsp.iResult === 0) this.sendQueryGameStatus();
    },
    [GAME_NEW_EVENT.CLICK_GAME2]: () => this.enterGame(),
    [GAME_NEW_EVENT.JZSJ_GAME_STATUS]: (rsp) => this.onGameStatus(rsp),
    [GAME_NEW_EVENT.JZSJ_CREATE_ROOM]: (rsp) => this.onCreateRoom(rsp),
    [GAME_NEW_EVENT.UPDATE_JZSJ_CFG]: () => this.updateJZSJConf(),
    [GAME_NEW_EVENT.FUBEN2_OPENBOX_CFG]: (rsp) => {
      const box = dialogOn(GameNewFishBoxDialog, this);
      if (rsp.iResult === 0) box?.getBoxConfigOK?.(rsp);
      else box?.getBoxConfigFail?.();
    },
    // The dialog closes on failure as well, so a new exchange starts from the button.
    [GAME_NEW_EVENT.FUBEN2_BUY_BOX_CFG]: (rsp) => {
      closeDialog(GameNewEnterExnNumberDialog, this);
      AddCommToast(rsp.iResult === 0 ? GameNewHallText.exchanged : GameNewHallText.exchangeFailed);
    },
    [GAME_NEW_EVENT.FUBEN2_OPEN_BOX]: (rsp) => this.onOpenBox(rsp),
  };

  /**
   * The type parameter ties the arguments to the event id, so a caller cannot raise an event with
   * another event's reply.
   */
  onGameEvent<K extends ScreenEventId>(eventId: K, ...param: ScreenEventArgs<K>): void {
    dispatchScreenEvent(this.eventHandlers, eventId, param);
  }

  /**
   * The opening dialog goes whatever the result. On too few boxes the count held here may be out
   * of date, so the wallet is asked for again.
   */
  private onOpenBox(rsp: OpenBoxRsp): void {
    closeDialog(GameNewOpenBoxDialog, this);
    if (rsp.iResult === 0) this.showOpenBoxResultLayer(rsp);
    else if (rsp.iResult === GameNewResult.tooFewBoxes) {
      AddCommToast(GameNewHallText.tooFewBoxes);
      const h = lobbyHandler();
      if (h && h._canSendNormalMsg) h.sendFUBEN2_COIN_GET();
    } else AddCommToast(GameNewHallText.openFailed);
  }

  updateJZSJConf(): void {
    dialogOn(GameNewChoosGameDialog, this)?.updateJZSJConf?.();
  }

  showOpenBoxResultLayer(rsp: OpenBoxRsp): void {
    openDialogIn(this, GameNewOpenBoxResultDialog, rsp);
  }

  onUnconnect(type: number): void {
    driveUnConnectDialog(this, type, GameNewHallFigures.reconnectGiveUp, ReconnectDepth);
  }

  // ---- keys, background, music

  phoneKeyCallBack(keyCode: number): void {
    if (keyCode !== KEY.back) return;
    backKeyOn(this, {
      blockers: BackKeyBlockers,
      order: BackKeyOrder,
      // A dialog with a backdrop must go through closeModal, which is given both; removing the
      // dialog alone would leave the backdrop to be dealt with.
      close: (dialog) => {
        if (dialog.layerbg) closeModal(dialog, dialog.layerbg);
        else dialog.removeFromParent(true);
      },
      fallback: () => void openDialogIn(this, ExitCopyDialog, 1),
    });
  }

  /**
   * On iOS the link is left alone and only the music restarts, the counterpart of testGameOnHide.
   * Elsewhere heartbeats stop, the reconnect state is cleared and a new connection follows after a
   * second.
   */
  gameOnShowEvent(): void {
    if (sys.os === OS.IOS) {
      this.loadMusic();
      return;
    }
    const handler = lobbyHandler();
    if (!handler) return;
    handler.setCanSendHeart(false);
    handler._needReConnect = false;
    handler._reconnetTime = 0;
    // The handler is looked up again when the delay ends, since the link may have been replaced or
    // dropped by then.
    this.runAction(
      new Sequence(
        new DelayTime(GameNewHallFigures.reconnectDelay),
        new CallFunc(() => lobbyHandler()?.reconnClient()),
      ),
    );
    // Runs at once, about a second ahead of the reconnClient call queued above.
    handler.onConnectEvent(eClientEvent.EVENT_CONNECT_RECONN);
    // Cleared a second time so that the flag is false on return, whatever onConnectEvent did to
    // it.
    handler._needReConnect = false;
  }

  testGameOnHide(): void {
    if (sys.os === OS.IOS) Audio.getAudioEngine().stopMusic();
  }

  /**
   * Calls the imported function of the same name, not itself.
   */
  loadMusic(): void {
    loadMusic();
  }
}

/**
 * The members carry the same names as in GAME_NEW_INT_DATA, which lets checkGuideRecord copy them
 * over in one go. The times are in milliseconds.
 */
type GuideRecord = {
  GAME1_GUIDE_SHOW: boolean;
  GAME2_GUIDE_SHOW: boolean;
  GAME1_GUIDE_LAST_TIME: number;
  GAME2_GUIDE_LAST_TIME: number;
};

/** The record's four members, or null when the text is not JSON or a member has the wrong type. */
export function guideRecordOf(text: string): GuideRecord | null {
  let v: unknown;
  try {
    v = JSON.parse(text);
  } catch {
    return null;
  }
  // typeof null is 'object', so null needs its own test. An array passes here but fails below, as
  // it lacks the four members.
  if (typeof v !== 'object' || v === null) return null;
  const r = v as Record<string, unknown>;
  const flags = [r.GAME1_GUIDE_SHOW, r.GAME2_GUIDE_SHOW];
  const times = [r.GAME1_GUIDE_LAST_TIME, r.GAME2_GUIDE_LAST_TIME];
  if (flags.some((f) => typeof f !== 'boolean')) return null;
  // JSON.parse turns 1e999 into Infinity. As a last time it would make the age minus infinity,
  // never above seven days, and a hidden guide would never return.
  if (times.some((t) => typeof t !== 'number' || !Number.isFinite(t))) return null;
  return {
    GAME1_GUIDE_SHOW: r.GAME1_GUIDE_SHOW as boolean,
    GAME2_GUIDE_SHOW: r.GAME2_GUIDE_SHOW as boolean,
    GAME1_GUIDE_LAST_TIME: r.GAME1_GUIDE_LAST_TIME as number,
    GAME2_GUIDE_LAST_TIME: r.GAME2_GUIDE_LAST_TIME as number,
  };
}
