// Game 2: a timed match in one of three rooms. Each shot costs the room's rate from the pack's
// wallet; fish leap from the bottom in arcs; a bullet reaching a fish asks the game server for
// its lottery, which pays gold or fish coins; when the time is over a notice counts ten seconds
// down and the player goes back to the score games' hall. The server keeps the match: after
// every login of the link the screen asks for its state and follows it.
import { Sprite, type Node, type Point } from '../../engine/index.ts';
import { QNEngine, windowCentre } from '../QNEngine/Macros.ts';
import { QNMath } from '../QNEngine/qnbase/Math.ts';
import { format } from '../QNEngine/qnbase/StringExt.ts';
import { AddCommToast } from '../QNEngine/qnwidgets/Toast.ts';
import {
  GameSceneName,
  screenScene,
  type ScreenScene,
  type ScreenEventHandlers,
  GAME_NEW_EVENT,
} from '../AppScreens.ts';
import { dialogOn, isDialogOpen, openDialogIn } from '../AppDialogs.ts';
import { FishGlobal } from '../GoldFish/FishGlobal.ts';
import { FishZorder } from '../GoldFish/FishSceneTables.ts';
import { killNumberMotion, showKillNumber } from '../GoldFish/RoomAwards.ts';
import { Game2GuideDialog, Game2TimeOffDialog } from './dialogs.ts';
import { Game2Status } from './GameNewHall.ts';
import { game2RoomOfRate, type GameNewJZSJLotteryRsp, type GameNewJZSJStatusRsp } from './GameNIconfig.ts';
import { GameNewTouchLayer2, S_P_FISH } from './GameNewFish.ts';
import { CommonBackKeyBlockers, GameNewRoom, WalletLayout } from './GameNewRoom.ts';
import { Game_New_Cannon, type Game_New_Bullet } from './GameNewShooting.ts';
import { find, loadLayout, setText } from './GameNewTool.ts';
import { GAME_NEW_INT_DATA } from '../GoldFish/state/scoreGameState.ts';

export const Game2Layout = {
  leftUp: WalletLayout,
  recount: 'res/NewGameRes/GAME2_RECOUNT_MODE.csb',
  background: 'res/NewGameRes/NewGameGameBg1.jpg',
} as const;

export const Game2Names = {
  bg: 'bg',
  recount: 'sprite_recount',
  bulletLayer: 'GameBulletLayer',
  leftUp: 'GameLeftUp',
  cannon: 'GameCannon',
  recountMode: 'GameRecountMode',
  uiLayer: 'game2ui',
} as const;

export const Game2Text = { seconds: '{0}秒', noGold: '金币不足' } as const;
/** The countdown pictures: 3, then 2 and 1. */
export const RecountPics = { 3: 'N_G_G_5.png', 2: 'N_G_G_4.png', 1: 'N_G_G_6.png' } as const;
const BackKeyBlockers: readonly { readonly node: string }[] = [
  ...CommonBackKeyBlockers,
  Game2GuideDialog,
  Game2TimeOffDialog,
];

/**
 * Progress is held in three fields: _prepareTime counts down to the start request, _matchRuns is
 * set once the timers run, and _gameEnd is set once the match is over. The last two are never set
 * back, so one screen plays one match.
 */
export class GameNewGame2 extends GameNewRoom {
  _FishArr: S_P_FISH[] = [];
  override _BulletLayer: GameNewTouchLayer2 | null = null;
  /**
   * Above 0 while the countdown is running or has not begun, for instance behind the guide.
   * onStatus reads it to tell whether the start request is still to come.
   */
  _prepareTime = 3;
  /**
   * Births use a strip of 300 px at each side. In a window 1280 wide the right one runs from 980
   * to 1280.
   */
  _fishBornLeftPosMin = 0;
  _fishBornLeftPosMax = 300;
  _fishBornRightPosMin = QNEngine.winSize.width - 300;
  _fishBornRightPosMax = QNEngine.winSize.width;
  _gameEnd = false;
  _GameCannon: Game_New_Cannon | null = null;
  _GameRecountMode: Node | null = null;
  _game_re_num: Node | null = null;
  _re_number: Sprite | null = null;
  private _matchRuns = false;

  constructor() {
    super(GameSceneName.GameNewGame2);
  }

  protected backKeyBlockers(): readonly { readonly node: string }[] {
    return BackKeyBlockers;
  }

  static createScene(): ScreenScene<GameNewGame2> {
    return screenScene(new GameNewGame2(), GameSceneName.GameNewGame2);
  }

  protected setUp(): void {
    FishGlobal.bInFishScene = true;
    FishGlobal.isLobbyRecord = false;
    GAME_NEW_INT_DATA.CURRENT_ATTACK_TYPE = 0;
    this.initUI();
  }

  /**
   * The price of one shot in the chosen room, or 0 if the index has no entry.
   */
  private rate(): number {
    const d = GAME_NEW_INT_DATA;
    return d.GAME2_CANNON_RATE[d.GAME2_ROOM_INDEX] ?? 0;
  }

  initUI(): void {
    const { width, height } = QNEngine.winSize;
    this._goldAni = killNumberMotion();
    this.addBackground(Game2Layout.background, Game2Names.bg);

    this.addWalletPanel();

    this._GameCannon = new Game_New_Cannon();
    this._GameCannon.setPosition(width / 2, 0);
    this._GameCannon.changeRate(this.rate());
    this.addChild(this._GameCannon, 10, Game2Names.cannon);

    this._BulletLayer = new GameNewTouchLayer2();
    this.addChild(this._BulletLayer, 2, Game2Names.bulletLayer);

    this._GameRecountMode = loadLayout(Game2Layout.recount);
    this._GameRecountMode.setPosition(800, height - 15);
    this.addChild(this._GameRecountMode, 10, Game2Names.recountMode);
    this._game_re_num = find(this._GameRecountMode, 'Text_1');
    this.showTime(GAME_NEW_INT_DATA.roominfo.gamelefttime);

    this.initRightMenu(Game2Names.uiLayer, false);
    // Events must be heard before initPrepareNumber runs, because closing the guide it may open is
    // what starts the countdown, through GAME_REMOVE_GUIDE.
    this.listenRoomEvents();
    this.initBackGroundMusic();
    this.initPrepareNumber();
    this.scheduleUpdate();
  }

  private showTime(seconds: number): void {
    setText(this._game_re_num, format(Game2Text.seconds, seconds));
  }

  // ---- the start of the match

  initPrepareNumber(): void {
    // A match already marked as running needs neither guide nor countdown, nor a start request.
    if (GAME_NEW_INT_DATA.roominfo.gamestart) {
      this.startMatch();
      return;
    }
    if (GAME_NEW_INT_DATA.GAME2_GUIDE_SHOW) {
      openDialogIn(this, Game2GuideDialog);
      return;
    }
    this.addPrepareNumber();
  }

  addPrepareNumber(): void {
    this._prepareTime = 3;
    const pic = new Sprite('#' + RecountPics[3]);
    const c = windowCentre();
    pic.setPosition(c.x, c.y);
    this.addChild(pic, 0, Game2Names.recount);
    this._re_number = pic;
    // A repeat of 2 means three runs, after 1, 2 and 3 seconds. They bring _prepareTime to 2, 1
    // and 0, and the last one sends the start request.
    this.schedule(() => this.prepareTick(), 1, 2, 0, 'prepareTime');
  }

  private prepareTick(): void {
    this._prepareTime -= 1;
    const pic = this._prepareTime === 2 ? RecountPics[2] : this._prepareTime === 1 ? RecountPics[1] : null;
    if (pic) this._re_number?.setSpriteFrame('#' + pic);
    // No picture belongs to 0, so the "1" stays up until gameStart removes it when the server
    // answers.
    if (this._prepareTime === 0) this.sendGameStart();
  }

  /**
   * Nothing is sent when canSend gives no link. A later status of "preparing" then makes onStatus
   * send the request again.
   */
  sendGameStart(): void {
    this.canSend()?.sendJZSJStart();
  }

  /** The start reply, or a status saying the match runs while the screen waits for it. */
  gameStart(): void {
    this._re_number?.removeFromParent(true);
    this._re_number = null;
    GAME_NEW_INT_DATA.roominfo.gamestart = true;
    this.startMatch();
  }

  /**
   * Both the start reply and a status can lead here, so the flag lets only the first set the two
   * timers.
   */
  private startMatch(): void {
    if (this._matchRuns) return;
    this._matchRuns = true;
    this.schedule(() => this.scheduleRecount(), 1, undefined, 0, 'recount');
    this.schedule(() => this.splashFish(), 1, undefined, 0, 'splashFish');
  }

  /**
   * The count drops before it is tested, so 0 is shown for a full second. With 2 left, the ticks
   * show 1, then 0, and the third ends the match.
   */
  scheduleRecount(): void {
    const info = GAME_NEW_INT_DATA.roominfo;
    info.gamelefttime -= 1;
    if (info.gamelefttime >= 0) {
      this.showTime(info.gamelefttime);
      return;
    }
    this.endMatch();
  }

  /** The match is over, once: no more births, the guns stop (a held finger too), the notice opens. */
  private endMatch(): void {
    // The local clock and an idle status from the server can both end the match. The recount timer
    // is not stopped and comes back here on later ticks, which this flag turns away.
    if (this._gameEnd) return;
    this._gameEnd = true;
    this._BulletLayer?.ceaseFire();
    this.showGameEnd();
  }

  showGameEnd(): void {
    if (dialogOn(Game2TimeOffDialog, this)) return;
    openDialogIn(this, Game2TimeOffDialog, 1);
  }

  /**
   * Runs once a second and bears a drawn number of fish. The timer outlives the match, so the end
   * flag is what stops the births.
   */
  splashFish(): void {
    if (this._gameEnd) return;
    const d = GAME_NEW_INT_DATA;
    const n = QNMath.getRandom(d.GAME2_FISH_RAND_NUM_MIN, d.GAME2_FISH_RAND_NUM_MAX);
    for (let i = 0; i < n; i++) {
      const side = QNMath.getRandom(0, 1);
      // The strip matches the heading: side 0 starts at the right and flies left, side 1 the
      // reverse, so each fish crosses towards the middle.
      const x =
        side === 0
          ? QNMath.getRandom(this._fishBornRightPosMin, this._fishBornRightPosMax)
          : QNMath.getRandom(this._fishBornLeftPosMin, this._fishBornLeftPosMax);
      const r = QNMath.getRandom(0, 99);
      // The room's rate is a percentage: at 30, draws from 0 to 29 give kind 1 and the rest kind
      // 2.
      const kind = r < (d.GAME2_FISH_YELLOW_RATE[d.GAME2_ROOM_INDEX] ?? 0) ? 1 : 2;
      // -50 is hidden below the window yet above FISH_GONE_Y (-100), so the first update does not
      // remove the newborn.
      this.bornFish(kind, side, { x, y: -50 });
    }
  }

  /**
   * A fish needs both places: as a child it is drawn, and through _FishArr it can be hit and
   * cleared. removeFromBezier undoes both.
   */
  bornFish(kind: number, side: number, at: Point): S_P_FISH {
    const fish = S_P_FISH.create(kind, side, at);
    this.addChild(fish, 1);
    this._FishArr.push(fish);
    return fish;
  }

  // ---- shots, hits and awards

  costMoney(amount: number): boolean {
    const wallet = GAME_NEW_INT_DATA.player;
    // Gold equal to the price is enough and leaves 0. Nothing is taken on a refusal, so the caller
    // may fire only when this returns true.
    if (wallet.gold < amount) {
      AddCommToast(Game2Text.noGold);
      return false;
    }
    wallet.gold -= amount;
    this.onGameEvent(GAME_NEW_EVENT.UPDATE_PLAYER_INFO);
    return true;
  }

  override update(): void {
    if (this._BulletArr.length === 0 || this._FishArr.length === 0) return;
    const reach = GAME_NEW_INT_DATA.GAME2_SHOOOT_DISTANCE;
    // The copy keeps the loop steady if a hit changes _BulletArr. The fish list needs none, since
    // a fish that was hit stays in it until its death action has run.
    for (const bullet of this._BulletArr.slice()) {
      const bx = bullet.getPositionX();
      const by = bullet.getPositionY();
      for (const fish of this._FishArr) {
        if (!fish.canHit()) continue;
        // A distance equal to the reach still hits. The first fish within reach in list order, the
        // earliest born, takes the bullet, even if another is nearer.
        if (QNMath.getDistance(bx, by, fish.getPositionX(), fish.getPositionY()) > reach) continue;
        this.onHitFish(bullet, fish);
        // One bullet takes one fish. The reverse holds too: playDead has made canHit false before
        // the next bullet is tested.
        break;
      }
    }
  }

  /**
   * The fish's place goes out with the request, and the reward is later shown at the point that
   * comes back in the reply. Bullet and fish are spent at once, without waiting for the answer.
   */
  onHitFish(bullet: Game_New_Bullet, fish: S_P_FISH): void {
    this.sendHitMsg(fish._type, { x: fish.getPositionX(), y: fish.getPositionY() });
    bullet.onHit();
    fish.playDead();
  }

  sendHitMsg(kind: number, at: Point): void {
    this.canSend()?.sendJZSJLottery(kind, at.x, at.y);
  }

  /**
   * A failed lottery shows and adds nothing. The wallet is raised here from the reply, and the
   * panel is redrawn last so that it shows the new sums.
   */
  onReward(rsp: GameNewJZSJLotteryRsp): void {
    if (rsp.iResult !== 0) return;
    const at = { x: rsp.fx, y: rsp.fy };
    const gold = Number(rsp.lAddGold);
    const coins = Number(rsp.lAddYubi);
    if (gold > 0) this.addGold(gold, at.x, at.y);
    if (coins > 0) this.addFishCoin(coins, at.x, at.y);
    const wallet = GAME_NEW_INT_DATA.player;
    wallet.gold += gold;
    wallet.fishcoin += coins;
    this.initGameLeftUp();
  }

  addGold(amount: number, x: number, y: number): void {
    this.createCoins({ x, y }, 3, false);
    const n = showKillNumber(this, this._goldAni, amount, true, { x, y });
    n.setScale(0.5);
  }

  addFishCoin(amount: number, x: number, y: number): void {
    this.createTool(amount, { x, y }, false, FishZorder.eftlayer + 1);
  }

  // ---- events

  protected gameEvents(): ScreenEventHandlers {
    const E = GAME_NEW_EVENT;
    return {
      [E.GAME_REMOVE_GUIDE]: () => this.addPrepareNumber(),
      [E.SHOOT_BULLET]: () => {
        // A shot asked for after the end must stop before costMoney, or the player would pay for
        // it.
        if (this._gameEnd) return;
        const rate = this.rate();
        // Payment comes first and decides: no gold, no bullet.
        if (this.costMoney(rate)) this._GameCannon?.shootBullet(1, rate, GAME_NEW_INT_DATA.BULLET_SPEED_2);
      },
      [E.ADJUST_CANNON]: (angle) => this._GameCannon?.adjustCannonDirection(angle),
      [E.UPDATE_PLAYER_INFO]: () => this.initGameLeftUp(),
      [E.JZSJ_GAME_START]: () => this.gameStart(),
      [E.JZSJ_GAME_LOTTERY]: (rsp) => this.onReward(rsp),
      [E.GAME_NEW_INFO_OK]: (rsp) => {
        this.initGameLeftUp();
        // Login only asks for the match's state. Unlike game 1, onUnconnect(2) waits for the
        // status reply, in onStatus.
        if (rsp.iResult === 0) this._handler?.sendJZSJGameStatus();
      },
      [E.JZSJ_GAME_STATUS]: (rsp) => this.onStatus(rsp),
    };
  }

  /**
   * Brings the screen into line with the server's match: idle ends it, preparing resets the clock
   * and may ask for the start again, and otherwise the match is taken as running.
   */
  onStatus(rsp: GameNewJZSJStatusRsp): void {
    if (rsp.iResult !== 0) return;
    this.onUnconnect(2);
    const d = GAME_NEW_INT_DATA;
    if (rsp.iGameStatus === Game2Status.idle) {
      this.endMatch();
      return;
    }
    const room = game2RoomOfRate(rsp.iRate);
    // The rate in the reply names the room. A negative result means no room has that rate, and the
    // present index stays.
    if (room >= 0) d.GAME2_ROOM_INDEX = room;
    if (rsp.iGameStatus === Game2Status.preparing) {
      d.roominfo.gamestart = false;
      // The clock goes back to the room's full time, so the index must have been set before this.
      d.roominfo.gamelefttime = d.GAME2_TOTAL_PLAY_TIME[d.GAME2_ROOM_INDEX] ?? 0;
      // With the guide open or the countdown unfinished, prepareTick will send the request itself.
      // Past that point the earlier request brought no start, so it is sent again.
      if (isDialogOpen(Game2GuideDialog, this) || this._prepareTime > 0) return;
      this.sendGameStart();
      return;
    }
    // The server's time replaces the local count: if the screen says 40 and the reply 33, the next
    // tick shows 32.
    d.roominfo.gamelefttime = rsp.iLeftGameTime;
    // a match the server runs while the screen still waits for its start reply starts here, once
    if (!this._matchRuns && this._prepareTime <= 0) this.gameStart();
    else d.roominfo.gamestart = true;
  }

  clearFish(): void {
    // removeFromBezier splices the list while this loop runs; without the copy every second fish
    // would be skipped.
    for (const fish of this._FishArr.slice()) fish.removeFromBezier();
    // If this is no longer the running screen, removeFromBezier does not find the list, so it is
    // emptied here as well.
    this._FishArr = [];
  }

  protected override clearPieces(): void {
    this.clearBullet();
    this.clearFish();
  }
}
