// Game 1: a boss hangs in the sea; a held finger swings the gauge's arrow and its release fires
// one shot of the chosen attack type, paid on the screen with the type's gold price and one
// attack. The server hears of the shot only when the bullet reaches the boss: it then draws the
// shot's lottery (type 3 from the gauge's red zone), and the gold and fish coins won fly to the
// wallet panel. Attacks used up lead to the purchase dialogs.
import { CallFunc, MoveBy, Sequence, type Node, type Point } from '../../engine/index.ts';
import { QNEngine } from '../QNEngine/Macros.ts';
import { QNMath } from '../QNEngine/qnbase/Math.ts';
import { AddCommToast } from '../QNEngine/qnwidgets/Toast.ts';
import {
  GameSceneName,
  screenScene,
  type ScreenScene,
  type ScreenEventHandlers,
  GAME_NEW_EVENT,
} from '../AppScreens.ts';
import { dialogOn, openDialogIn, stopWait } from '../AppDialogs.ts';
import { FishGlobal } from '../GoldFish/FishGlobal.ts';
import { FishZorder } from '../GoldFish/FishSceneTables.ts';
import { killNumberMotion, showKillNumber } from '../GoldFish/RoomAwards.ts';
import {
  Game1ExchangeOrBuyDialog,
  Game1ExchangeTimesDialog,
  Game1GuideDialog,
  Game1HelpDialog,
  Game1OnlyBuyDialog,
} from './dialogs.ts';
import type { GameNewBuyBoomRsp, GameNewSYLZLotteryRsp } from './GameNIconfig.ts';
import { GameNewTouchLayer1, Game_Boss, Game_Progress } from './GameNewGauge.ts';
import { CommonBackKeyBlockers, GameNewRoom } from './GameNewRoom.ts';
import { Game_New_Cannon, type Game_New_Bullet } from './GameNewShooting.ts';
import { find, loadLayout, onClick, setText } from './GameNewTool.ts';
import { GAME_NEW_INT_DATA } from '../GoldFish/state/scoreGameState.ts';

export const Game1Layout = {
  leftDown: 'res/NewGameRes/GAME1_LEFTDOWN.csb',
  background: 'res/NewGameRes/NewGameGameBg0.jpg',
} as const;

export const Game1Names = {
  bg: 'bg',
  boss: 'Game_Boss',
  bulletLayer: 'GameBulletLayer',
  leftUp: 'GameLeftUp',
  leftDown: 'GameLeftDown',
  progress: 'GameProgress',
  cannon: 'GameCannon',
  uiLayer: 'game1ui',
} as const;

export const AttackPanel = { bg: 'bg', times: 'TIMES_NUM', cost: 'COST_NUM', add: 'BTN_ADD' } as const;

export const BuyText = { ok: '兑换成功', pointsShort: '积分不足', failed: '兑换失败' } as const;
export const BUY_POINTS_SHORT = 2226;

/** Where the gauge stands above the cannon. */
const GAUGE_Y = 230;
const REWARD_COINS = 4;
const NUDGE = { dx: 20, time: 0.8 } as const;

const BackKeyBlockers: readonly { readonly node: string }[] = [...CommonBackKeyBlockers, Game1GuideDialog];

export class GameNewGame1 extends GameNewRoom {
  override _BulletLayer: GameNewTouchLayer1 | null = null;
  _moveaction = false;
  _GameLeftDown: Node | null = null;
  _GameProgress: Game_Progress | null = null;
  _GameBoss: Game_Boss | null = null;
  _GameCannon: Game_New_Cannon | null = null;
  private _addHooked = false;

  constructor() {
    super(GameSceneName.GameNewGame1);
    GAME_NEW_INT_DATA.CURRENT_ATTACK_TYPE = 0;
    this._BulletArr = [];
    const { height } = QNEngine.winSize;
    this._goldEndPos = { x: 150, y: height - 35 };
    this._fishcoinEndPos = { x: 400, y: height - 35 };
    FishGlobal.bInFishScene = true;
    FishGlobal.isLobbyRecord = false;
  }

  static createScene(): ScreenScene<GameNewGame1> {
    return screenScene(new GameNewGame1(), GameSceneName.GameNewGame1);
  }

  protected backKeyBlockers(): readonly { readonly node: string }[] {
    return BackKeyBlockers;
  }

  protected setUp(): void {
    this._goldAni = killNumberMotion();
    this.initUI();
    this.initRightMenu(Game1Names.uiLayer, true);
    this.showGuide();
    this.listenRoomEvents();
    this.initBackGroundMusic();
    this.scheduleUpdate();
  }

  private initUI(): void {
    const { width, height } = QNEngine.winSize;
    this.addBackground(Game1Layout.background, Game1Names.bg);

    this.addWalletPanel();

    this._GameLeftDown = loadLayout(Game1Layout.leftDown);
    this._GameLeftDown.setPosition(0, 0);
    this.addChild(this._GameLeftDown, 10, Game1Names.leftDown);
    this.initGameLeftDown();

    this._GameProgress = new Game_Progress();
    this._GameProgress.setPosition(width / 2, GAUGE_Y);
    this.addChild(this._GameProgress, 10, Game1Names.progress);

    this._GameBoss = new Game_Boss();
    this._GameBoss.setPosition(width / 2, height / 2);
    this.addChild(this._GameBoss, 1, Game1Names.boss);

    this._GameCannon = new Game_New_Cannon();
    this._GameCannon.setPosition(width / 2, 0);
    this.addChild(this._GameCannon, 10, Game1Names.cannon);

    this._BulletLayer = new GameNewTouchLayer1();
    this.addChild(this._BulletLayer, 2, Game1Names.bulletLayer);
  }

  private showGuide(): void {
    if (GAME_NEW_INT_DATA.GAME1_GUIDE_SHOW) openDialogIn(this, Game1GuideDialog);
    else this.moveCannonBtn();
  }

  moveCannonBtn(): void {
    this._GameCannon?.showChangeBtn();
  }

  protected override openHelp(): void {
    openDialogIn(this, Game1HelpDialog);
  }

  // ---- the panels

  /** The chosen type's attacks left "/" its free ones, and its price; the button is hooked once. */
  initGameLeftDown(): void {
    const d = GAME_NEW_INT_DATA;
    const t = d.CURRENT_ATTACK_TYPE;
    const bg = find(this._GameLeftDown, AttackPanel.bg);
    setText(find(bg, AttackPanel.times), `${d.LEFT_ATTACK_TIMES[t] ?? 0}/${d.TOTAL_ATTACK_TIMES[t] ?? 0}`);
    setText(find(bg, AttackPanel.cost), d.ATTACK_PRICE[t] ?? 0);
    if (this._addHooked) return;
    this._addHooked = true;
    onClick(find(bg, AttackPanel.add), () => this.showBuyBoomLayer());
  }

  /** The attack panel moves 20 px left and back, once at a time. */
  moveGameLeftDown(): void {
    const panel = this._GameLeftDown;
    if (this._moveaction || !panel) return;
    this._moveaction = true;
    panel.runAction(
      new Sequence(
        new MoveBy(NUDGE.time, -NUDGE.dx, 0),
        new MoveBy(NUDGE.time, NUDGE.dx, 0),
        new CallFunc(() => {
          this._moveaction = false;
        }),
      ),
    );
  }

  // ---- purchases

  showBuyBoomLayer(): void {
    if (GAME_NEW_INT_DATA.SWITCH_SHOOT) return;
    openDialogIn(this, Game1ExchangeTimesDialog);
  }

  /** 1: every type used up; 2: the chosen one. */
  showFireWindows(tag: number): void {
    if (tag === 1) openDialogIn(this, Game1OnlyBuyDialog);
    else if (tag === 2) openDialogIn(this, Game1ExchangeOrBuyDialog);
  }

  exCannonType(): void {
    this._GameCannon?.exCannonType();
    this.moveGameLeftDown();
  }

  onBuyBoom(rsp: GameNewBuyBoomRsp): void {
    if (rsp.iResult === 0) {
      AddCommToast(BuyText.ok);
      this.initGameLeftDown();
    }
    const form = dialogOn(Game1ExchangeTimesDialog, this);
    if (!form) return;
    if (rsp.iResult === 0) {
      form.removeFromParent(true);
      return;
    }
    stopWait(form);
    form.removeGetLoading?.();
    AddCommToast(rsp.iResult === BUY_POINTS_SHORT ? BuyText.pointsShort : BuyText.failed);
  }

  // ---- the shot

  /** The price and one attack of the chosen type, taken on the screen. */
  costMoney(gold: number): void {
    const d = GAME_NEW_INT_DATA;
    d.player.gold -= gold;
    const t = d.CURRENT_ATTACK_TYPE;
    d.LEFT_ATTACK_TIMES[t] = (d.LEFT_ATTACK_TIMES[t] ?? 0) - 1;
    this.onGameEvent(GAME_NEW_EVENT.UPDATE_PLAYER_INFO);
  }

  /** 3 from the red zone; otherwise 1 for a draw below the rate's percent, else 2. */
  getLotteryType(position: number): number {
    if (position === 1) return 3;
    return QNMath.getRandom(0, 99) < GAME_NEW_INT_DATA.GAME1_REWARD_TYPE_RATE ? 1 : 2;
  }

  shoot(): void {
    const d = GAME_NEW_INT_DATA;
    const price = d.ATTACK_PRICE[d.CURRENT_ATTACK_TYPE] ?? 0;
    this.costMoney(price);
    const type = this.getLotteryType(this._GameProgress?.getArrowPosition() ?? 0);
    this._GameCannon?.shootBullet(type, price);
    this._GameProgress?.showTip(type);
    this._GameProgress?.endShootWithStay();
  }

  /** Every bullet in flight, once a frame: it hits from 10 px below the boss node's centre up. */
  override update(): void {
    if (this._BulletArr.length === 0 || !this._GameBoss) return;
    const bossY = this._GameBoss.getPositionY();
    const reach = GAME_NEW_INT_DATA.GAME1_SHOOOT_DISTANCE;
    for (const bullet of this._BulletArr.slice()) {
      if (bossY - bullet.getPositionY() <= reach) this.onHitBoss(bullet);
    }
  }

  onHitBoss(bullet: Game_New_Bullet): void {
    this.canSend()?.sendSYLZLottery(bullet._rate, bullet._attacktype);
    bullet.onHit(true);
    this._GameBoss?.playBoom();
  }

  // ---- the reward

  onReward(rsp: GameNewSYLZLotteryRsp): void {
    if (rsp.iResult !== 0) return;
    const gold = Number(rsp.lAddGold);
    const coins = Number(rsp.lAddYubi);
    if (gold > 0) this.addGold(gold);
    if (coins > 0) this.addFishCoin(coins);
    this.initGameLeftUp();
  }

  /** Where a reward first shows: the middle, spread sideways and up by a draw. */
  rewardStart(): Point {
    const { width, height } = QNEngine.winSize;
    const spread = GAME_NEW_INT_DATA.REW_POS_RAND;
    const r = QNMath.getRandom(-spread, spread);
    return { x: width / 2 + r, y: height / 2 + Math.abs(r) };
  }

  addGold(amount: number): void {
    const at = this.rewardStart();
    this.createCoins(at, REWARD_COINS, true);
    const n = showKillNumber(this, this._goldAni, amount, true, at);
    n.setScale(0.5);
  }

  addFishCoin(amount: number): void {
    this.createTool(amount, this.rewardStart(), true, FishZorder.eftlayer);
  }

  // ---- events

  protected gameEvents(): ScreenEventHandlers {
    const E = GAME_NEW_EVENT;
    return {
      [E.GAME_REMOVE_GUIDE]: () => this.moveCannonBtn(),
      [E.SHOW_CANNOT_SHOOT]: (gate) => this.showFireWindows(gate),
      [E.END_SHOOT_EVENT]: () => this._GameProgress?.endShoot(),
      [E.SHOOT_BULLET]: () => this.shoot(),
      [E.UPDATE_PLAYER_INFO]: () => {
        this.initGameLeftUp();
        this.initGameLeftDown();
      },
      [E.CHANGE_CANNON_TYPE]: () => this.initGameLeftDown(),
      [E.GAME_NEW_BUY_BOOM]: (rsp) => this.onBuyBoom(rsp),
      [E.GAME_NEW_SYLZ_LOTTERY]: (rsp) => this.onReward(rsp),
      [E.GAME1_SHOW_EX_TIME]: () => this.showBuyBoomLayer(),
      [E.GAME1_SHOW_EX_CANNON]: () => this.exCannonType(),
      [E.GAME_NEW_INFO_OK]: (rsp) => {
        this.initGameLeftUp();
        this.initGameLeftDown();
        if (rsp.iResult === 0) this.onUnconnect(2);
      },
    };
  }
}
