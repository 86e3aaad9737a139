// What the two score games' screens share: the score-games link they take and replace, the
// wallet panel, the side menu, the room music with its random track, the reconnect dialog
// with its 20 s give-up, the return from the background (a new link at once), the back key's
// order, the flying coins and fish-coin counters, and the one way out to the pack's hall.
import {
  EVENT_HIDE,
  EVENT_SHOW,
  KEY,
  Layer,
  OS,
  Sprite,
  sys,
  type FiniteTimeAction,
  type Node,
  type Point,
} from '../../engine/index.ts';
import { Layout } from '../../engine/ui/Layout.ts';
import { QNEngine, windowCentre } from '../QNEngine/Macros.ts';
import { QNMath } from '../QNEngine/qnbase/Math.ts';
import { Audio } from '../QNEngine/qnwidgets/Audio.ts';
import { AddCustomLister, AddListenPhoneKey } from '../QNEngine/qnwidgets/Event.ts';
import { CoreServiceProxy } from '../QNEngine/qnnetwork/CoreServiceProxy.ts';
import { appglobal } from '../AppGlobal.ts';
import {
  FishGameEventID,
  GameSceneName,
  runScreen,
  type ScoreGameScreen,
  type ScreenEventArgs,
  type ScreenEventId,
  dispatchScreenEvent,
  type ScreenEventHandlers,
  GAME_NEW_EVENT,
} from '../AppScreens.ts';
import { backKeyOn, isDialogOpen, type DialogOpening } from '../AppDialogs.ts';
import {
  LeaveTag,
  callLobbyLink,
  openBackToLobby,
  openGameSettingLayer,
} from '../RIVodu/CommLayer/FishSceneDialogs.ts';
import { driveUnConnectDialog } from '../RIVodu/CommLayer/LoginDialogs.ts';
import { LobbyBackKeyBlockers } from '../RIVodu/CommLayer/LobbyBlockers.ts';
import { BackToLobbyDialog, GameSettingDialog, KickedDialog } from '../RIVodu/CommLayer/dialogs.ts';
import { FishGlobal } from '../GoldFish/FishGlobal.ts';
import { FishSceneName, FishZorder } from '../GoldFish/FishSceneTables.ts';
import { CoinType, GoldProps } from '../GoldFish/GoldProps.ts';
import * as Controls from '../GoldFish/RoomControls.ts';
import * as Life from '../GoldFish/RoomLife.ts';
import { scoreGameHandler, type GameNewHandler } from './GameNewHandler.ts';
import { Game1ExchangeOrBuyDialog, Game1ExchangeTimesDialog, Game1HelpDialog, Game1OnlyBuyDialog } from './dialogs.ts';
import type { Game_New_Bullet } from './GameNewShooting.ts';
import { FishCoinTool } from './GameNewShooting.ts';
import { find, loadLayout, setText } from './GameNewTool.ts';
import { GAME_NEW_INT_DATA } from '../GoldFish/state/scoreGameState.ts';

export const WalletLayout = 'res/NewGameRes/GAME1_LEFTUP.csb';
export const WalletName = 'GameLeftUp';
/** The reconnect dialog gives up after this. */
export const GAME_GIVE_UP_DELAY = 20;
export const UNCONNECT_DEPTH = FishZorder.poplayer + 100;
/** Refused re-logins after which the screens link afresh. */
export const RELINK_RESULTS: readonly number[] = [1101, 1204];
const COIN_STEP = 20;

/** What the back key leaves alone on either game. */
export const CommonBackKeyBlockers = LobbyBackKeyBlockers;
/** What the back key closes, in this order; the leave dialog last. */
export const BackKeyCloses: readonly DialogOpening[] = [
  Game1ExchangeTimesDialog,
  Game1ExchangeOrBuyDialog,
  Game1OnlyBuyDialog,
  GameSettingDialog,
  Game1HelpDialog,
  BackToLobbyDialog,
];

export abstract class GameNewRoom extends Layer implements ScoreGameScreen {
  _handler: GameNewHandler | null;
  _lobbyhandler = null;
  _BulletArr: Game_New_Bullet[] = [];
  _BulletLayer: Node | null = null;
  _goldEndPos: Point = { x: 150, y: QNEngine.winSize.height - 35 };
  _fishcoinEndPos: Point = { x: 400, y: QNEngine.winSize.height - 35 };
  _goldAni: FiniteTimeAction | null = null;
  _GameLeftUp: Node | null = null;
  _uilayer: Layout | null = null;
  _isVibrationSwitch = 0;
  protected _exited = false;
  private _entered = false;

  constructor(name: string) {
    super();
    this.setName(name);
    this._handler = scoreGameHandler();
  }

  private _events: ScreenEventHandlers | null = null;

  /** The game's own events; those of the link (`linkEvents`) come before them. */
  protected abstract gameEvents(): ScreenEventHandlers;

  onGameEvent<K extends ScreenEventId>(eventId: K, ...param: ScreenEventArgs<K>): void {
    this._events ??= { ...this.gameEvents(), ...this.linkEvents() };
    dispatchScreenEvent(this._events, eventId, param);
  }

  /** The screen's set-up, on its first entry only: entering again keeps its state. */
  protected abstract setUp(): void;

  override onEnter(): void {
    super.onEnter();
    if (this._entered) return;
    this._entered = true;
    this._handler?.setScene(this);
    this.setUp();
  }

  /** The dialogs under which the back key does nothing, beside the reconnect and kicked notices. */
  protected abstract backKeyBlockers(): readonly { readonly node: string }[];

  /** The handler when its login stands. */
  protected canSend(): GameNewHandler | null {
    const h = this._handler;
    return h && h._canSendNormalMsg ? h : null;
  }

  /** The sea's picture, centred and scaled to the window, under everything. */
  protected addBackground(file: string, name: string): void {
    const bg = new Sprite(file);
    const c = windowCentre();
    bg.setPosition(c.x, c.y);
    bg.setScale(appglobal.getScale());
    this.addChild(bg, 0, name);
  }

  // ---- the wallet panel

  protected addWalletPanel(): void {
    this._GameLeftUp = loadLayout(WalletLayout);
    this._GameLeftUp.setPosition(0, QNEngine.winSize.height);
    this.addChild(this._GameLeftUp, 10, WalletName);
    this.initGameLeftUp();
  }

  initGameLeftUp(): void {
    const wallet = GAME_NEW_INT_DATA.player;
    setText(find(this._GameLeftUp, 'num_gold'), wallet.gold);
    setText(find(this._GameLeftUp, 'num_fishcoin'), wallet.fishcoin);
  }

  // ---- the side menu

  /** The rooms' side menu in a layer of the window's size; the help button only where a page is given. */
  protected initRightMenu(uiName: string, withHelp: boolean): void {
    const ui = new Layout();
    ui.setContentSize(QNEngine.winSize.width, QNEngine.winSize.height);
    ui.setAnchorPoint(0, 0);
    ui.setPosition(0, 0);
    this.addChild(ui, 10, uiName);
    this._uilayer = ui;
    Controls.initFunctionMenu(this, (sender) => this.btnClickCallBack(sender));
    if (!withHelp) {
      // without the help button the menu is shorter (97 x 270), its two buttons spread over it
      const menu = ui.getChildByName(FishSceneName.Automenu);
      if (!menu) return;
      menu.getChildByName(Controls.MenuName.Help)?.removeFromParent(true);
      menu.setContentSize(menu.getContentSize().width, 270);
      menu.getChildByName(Controls.MenuName.Arrow)?.setPositionY(270 * 0.5);
      menu.getChildByName(Controls.MenuName.Back)?.setPositionY(270 * 0.7);
      menu.getChildByName(Controls.MenuName.Setting)?.setPositionY(270 * 0.27);
    }
  }

  btnClickCallBack(sender: Node): void {
    switch (sender.getName()) {
      case Controls.MenuName.Arrow:
        Controls.uiBtnCallBack(sender);
        return;
      case Controls.MenuName.Back:
        openBackToLobby(LeaveTag.Ordinary);
        return;
      case Controls.MenuName.Setting:
        openGameSettingLayer();
        return;
      case Controls.MenuName.Help:
        this.openHelp();
        return;
      default:
        return;
    }
  }

  protected openHelp(): void {}

  // ---- keys, background and music

  protected listenRoomEvents(): void {
    AddListenPhoneKey(this, (key) => this.phoneKeyCallBack(key));
    AddCustomLister(this, EVENT_SHOW, () => this.gameOnShowEvent());
    AddCustomLister(this, EVENT_HIDE, () => {
      if (sys.os === OS.IOS) Audio.getAudioEngine().stopMusic();
    });
  }

  initBackGroundMusic(type?: number): void {
    Life.initBackGroundMusic(this, type ?? 0);
    if (type === undefined) Life.playRoomMusic(QNMath.getRandom(1, 3));
  }

  phoneKeyCallBack(keyCode: number): void {
    if (keyCode !== KEY.back) return;
    // the kicked notice stands on the running screen, which is the room when its key comes
    if (isDialogOpen(KickedDialog)) return;
    backKeyOn(this, {
      blockers: this.backKeyBlockers(),
      order: BackKeyCloses,
      close: Life.closeAsFrame,
      fallback: () => void openBackToLobby(LeaveTag.Ordinary),
    });
  }

  // ---- the link

  /** The events both games hear from their link. */
  private linkEvents(): ScreenEventHandlers {
    return {
      [FishGameEventID.unConnect]: (state) => this.onUnconnect(state),
      [GAME_NEW_EVENT.GAME_NEW_LOGIN_OK]: () => this.reLoginOk(),
      [GAME_NEW_EVENT.GAME_RELOGIN_OK]: () => this.reLoginOk(),
      [GAME_NEW_EVENT.GAME_RELOGIN_FAIL]: (rsp) => {
        if (RELINK_RESULTS.includes(rsp.iResult)) this.relink();
      },
    };
  }

  /** After a login or re-login: the bullets in flight go, and the player information is asked. */
  reLoginOk(): void {
    this._handler = scoreGameHandler() ?? this._handler;
    this._handler?.setScene(this);
    this.clearBullet();
    this._handler?.sendGPlayerInfoReq();
  }

  /** A new link with a fresh login, replacing the one given up. */
  relink(): void {
    FishGlobal.copyReloginTag = true;
    CoreServiceProxy.getInstance().unlinkGameClient();
    appglobal.runFishNewScene();
    this._handler = scoreGameHandler();
    this._handler?.setScene(this);
  }

  onUnconnect(type: number): void {
    driveUnConnectDialog(this, type, GAME_GIVE_UP_DELAY, UNCONNECT_DEPTH);
  }

  gameOnShowEvent(): void {
    this.onUnconnect(1);
    this.relink();
    if (sys.os === OS.IOS) this.initBackGroundMusic();
  }

  // ---- awards

  /** Gold coins from the point, 20 px apart to the right, flying to the wallet's gold. */
  protected createCoins(at: Point, count: number, fast: boolean): GoldProps[] {
    const coins: GoldProps[] = [];
    for (let i = 0; i < count; i++) {
      const coin = GoldProps.create(CoinType.Gold);
      const start = { x: at.x + COIN_STEP * i, y: at.y };
      coin.setPosition(start.x, start.y);
      this.addChild(coin, FishZorder.eftlayer);
      if (fast) coin.startToMoveFast(start, this._goldEndPos, i);
      else coin.startTomove(start, this._goldEndPos, i);
      coins.push(coin);
    }
    return coins;
  }

  /** A fish-coin counter flying from the point to the wallet's fish coins. */
  protected createTool(amount: number, at: Point, fast: boolean, depth: number): FishCoinTool {
    const tool = FishCoinTool.create(amount);
    this.addChild(tool, depth);
    if (fast) tool.startToMoveFast(at, this._fishcoinEndPos);
    else tool.startTomove(at, this._fishcoinEndPos);
    return tool;
  }

  // ---- leaving

  clearBullet(): void {
    for (const bullet of this._BulletArr.slice()) bullet.removeBullet();
    this._BulletArr = [];
  }

  /** Every pooled piece of the screen back in its pool. */
  protected clearPieces(): void {
    this.clearBullet();
  }

  exitGame(): void {
    if (this._exited) return;
    this._exited = true;
    this.stopAllActions();
    this.unscheduleAllCallbacks();
    this._BulletLayer?.unscheduleAllCallbacks();
    this.clearPieces();
    FishGlobal.bInFishScene = false;
    callLobbyLink('sendBackToLobbyRequest');
    runScreen(GameSceneName.GameNewLobby);
  }

  override onExit(): void {
    this.clearPieces();
    super.onExit();
  }
}
