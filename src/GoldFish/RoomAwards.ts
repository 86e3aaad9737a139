// What a kill shows at a gold-room table: the seat's gold and coupons go up, the fish die with
// their sounds, coins fly from each fish to the seat, and each fish's gold rises as a
// floating number or, for a catch of 40 times the rate or more, spins on the seat's win plate
// while the screen shakes; the own bomb-fish catch shows the bomb panel. The room scene
// forwards onKillFishEvents, addMoneyToUser, runBoomEft and createMoneyCache here.
import {
  CallFunc,
  DelayTime,
  EaseIn,
  FadeTo,
  Hide,
  MoveBy,
  RemoveSelf,
  RepeatForever,
  RotateBy,
  ScaleTo,
  Sequence,
  Spawn,
  Sprite,
  type FiniteTimeAction,
  type Node,
  type Point,
} from '../../engine/index.ts';
import { QNEngine, qnLog } from '../QNEngine/Macros.ts';
import { QNMath } from '../QNEngine/qnbase/Math.ts';
import { Audio } from '../QNEngine/qnwidgets/Audio.ts';
import { createNumSprite } from '../QNEngine/qnwidgets/Label.ts';
import { appglobal } from '../AppGlobal.ts';
import { seatPoint } from './Battery.ts';
import type { KillRecord, RewardEntry } from './FishData.ts';
import { CommFish, FishClientType, FishStatus, isCouponKind, type Fish } from './Fish.ts';
import { FishGlobal } from './FishGlobal.ts';
import type { FishLayer } from './FishScene.ts';
import { FishSceneRes, FishZorder } from './FishSceneTables.ts';
import { GameCostManager } from './GameCostManager.ts';
import { CoinType, createCoins } from './GoldProps.ts';
import { showKillCoupons } from './CouponBroad.ts';
import { coinCountOf } from './RewardCoins.ts';
import { shakeOnBigWin } from './TipsLayer.ts';

/** A catch of this many times the rate or more spins on the win plate. */
export const PLATE_COUNT = 40;
/** The wealth id of coupons, whose gold value the loss gate counts. */
const COUPON_WEALTH = 1;
const CHAIRS = 4;
const PLATE_NAME = 'plate';
const PLATE_AT: readonly Point[] = [
  { x: 345, y: 440 },
  { x: 790, y: 440 },
  { x: 790, y: 200 },
  { x: 345, y: 200 },
];
const PLATE_TIME = 2.5;
const NUMBER_DROP = 30;
/** The floating number's four moves, in order: up, down, up, and up again as it fades. */
const NUMBER_MOVES = [20, -60, 50, 60] as const;
const BOMB_GOLD = { bg: 'goldbg', name: 'sp_gold2', scale: 0.85, animation: 'beft' } as const;
const Sounds = FishSceneRes.preloadAudioName.effect;

/** The bomb panel's timeline as the room plays it. */
type PanelTimeline = { play(name: string, loop: boolean): void; setLastFrameCallFunc(cb: (() => void) | null): void };

function isPanelTimeline(v: unknown): v is PanelTimeline {
  const t = v as Partial<PanelTimeline> | null;
  return typeof t?.play === 'function' && typeof t.setLastFrameCallFunc === 'function';
}

// ---------------------------------------------------------------- made once with the scene

/** The four win plates, hidden, and the motion every floating number runs a copy of. */
export function createMoneyCache(room: FishLayer): void {
  room._goldPlate = PLATE_AT.map((at, chair) => {
    const plate = new Sprite(FishSceneRes.Png.RewardPlate);
    plate.setPosition(at.x, at.y);
    plate.setScale(0.1);
    plate.setVisible(false);
    room.addChild(plate, FishZorder.eftlayer, PLATE_NAME + chair);
    return plate;
  });
  room._goldAni = killNumberMotion();
}

/** The motion every floating kill number runs a copy of: up, down, up, and up again as it fades. */
export function killNumberMotion(): FiniteTimeAction {
  const [up, down, again, last] = NUMBER_MOVES;
  return new Sequence(
    new MoveBy(0.2, 0, up),
    new EaseIn(new MoveBy(0.3, 0, down), 3),
    new MoveBy(0.2, 0, again),
    new Spawn(new MoveBy(0.3, 0, last), new FadeTo(0.3, 50)),
  );
}

// ---------------------------------------------------------------- the kill

/** True when the kill's role sits on the kill's chair: only then is a seat credited. */
function creditsSeat(room: FishLayer, kill: KillRecord): boolean {
  return room._handler?._fishData.getUserData(kill.iChairId)?.lRoleId === kill.lRoleId;
}

/**
 * One kill of the table. Its chair's seat is credited (gold, coupons, labels, and the loss
 * gate for the own chair) and the award shown only when the kill's role sits on that chair;
 * the fish die in any case.
 */
export function onKillFishEvents(room: FishLayer, kill: KillRecord): void {
  const h = room._handler;
  if (!h) return;
  const chair = kill.iChairId;
  const credited = creditsSeat(room, kill);
  const own = chair === h.getSelfId();
  if (credited) {
    const seat = h._fishData.getUserData(chair)!;
    seat.lGold += kill.lRewardGold;
    seat.lCoupon += kill.lRewardCoupon;
    room.changeUserGold(chair);
    if (appglobal._switch6 === 1) room.changeUserCoup(chair);
    if (own)
      GameCostManager.getInstance().addMoney(
        kill.lRewardGold + kill.lRewardCoupon * FishGlobal.getCoinValue(COUPON_WEALTH),
      );
    Audio.playEffect(Sounds.gold_eft);
  } else {
    qnLog(`kill of role ${kill.lRoleId} names chair ${chair}, where that role does not sit; no seat is credited`);
  }
  kill.iFishId.forEach((id, i) => {
    const fish = room.getFishbyIdFormArr(id);
    if (!fish || fish.getStatus() === FishStatus.Dead) return;
    if (!credited) {
      playDeathSound(fish);
      fish.setFishDead();
      return;
    }
    if (isCouponKind(fish.getClientType())) {
      if (fish instanceof CommFish) fish.playCouponDead(chair, seatPoint(chair));
      else fish.setFishDead();
      playDeathSound(fish);
      showKillCoupons(room, kill);
      return;
    }
    if (fish.getClientType() === FishClientType.Fish21 && own) runBoomEft(room, kill.lRewardGold);
    playDeathSound(fish);
    const at = fish.getPosition();
    fish.setFishDead();
    addMoneyToUser(room, kill.tReward[i], kill.iRate, chair, at);
  });
}

/** The fish's death sound, by the odds of its server type: a draw of 0 among 0 to N - 1. */
export function playDeathSound(fish: Fish): void {
  const odds = FishGlobal.getMusicRate(fish.getServerType());
  if (QNMath.getRandom(0, odds - 1) !== 0) return;
  const sound = FishGlobal.getMusicName(fish.getServerType());
  if (sound) Audio.playEffect(sound);
}

// ---------------------------------------------------------------- one fish's award

/** The award of one fish: coins to the seat, and its gold as a floating number or on the win plate. */
export function addMoneyToUser(
  room: FishLayer,
  entry: RewardEntry | undefined,
  rate: number,
  chair: number,
  at: Point,
): void {
  const count = entry?.iRewardNum ?? 0;
  if (!(count > 0)) return;
  const gold = count * rate;
  const own = chair === room._handler?.getSelfId();
  createCoins(room, own ? CoinType.Gold : CoinType.Silver, coinCountOf(count), at, seatPoint(chair));
  const plate = room._goldPlate[chair];
  if (count < PLATE_COUNT || !plate || plate.isVisible()) {
    floatingNumber(room, gold, own, at);
    return;
  }
  if (room._boom?.node.isVisible()) return;
  shakeOnBigWin(room);
  Audio.playEffect(Sounds.bingo_eft);
  showPlate(plate);
  plateNumber(room, gold, chair, plate.getPosition());
}

function refreshLabels(room: FishLayer, chair: number): void {
  room.changeUserCoup(chair);
  room.changeUserGold(chair);
}

/**
 * Where a floating number of that size starts, 30 px below the fish, moved in just enough that
 * its whole flight stays on the screen: a fish at an edge has its number cut by that edge otherwise.
 */
export function floatingNumberStart(at: Point, size: { width: number; height: number }): Point {
  const { width, height } = QNEngine.winSize;
  let y = 0,
    low = 0,
    high = 0;
  for (const dy of NUMBER_MOVES) {
    y += dy;
    low = Math.min(low, y);
    high = Math.max(high, y);
  }
  const within = (v: number, min: number, max: number) => (min > max ? min : Math.min(Math.max(v, min), max));
  return {
    x: within(at.x, size.width / 2, width - size.width / 2),
    y: within(at.y - NUMBER_DROP, size.height / 2 - low, height - size.height / 2 - high),
  };
}

/** The gold rises from the fish, drops, rises and fades; then every seat's labels follow their records. */
function floatingNumber(room: FishLayer, gold: number, own: boolean, at: Point): void {
  showKillNumber(room, room._goldAni, gold, own, at, () => {
    for (let c = 0; c < CHAIRS; c++) refreshLabels(room, c);
  });
}

/** A kill's gold floating 30 px below the fish on a copy of the room's motion, then gone. */
export function showKillNumber(
  room: Node,
  motion: FiniteTimeAction | null,
  gold: number,
  own: boolean,
  at: Point,
  done?: () => void,
): Node {
  const number = createNumSprite(gold, own ? FishSceneRes.Png.killgold : FishSceneRes.Png.skillgold);
  number.setAnchorPoint(0.5, 0.5);
  const start = floatingNumberStart(at, number.getContentSize());
  number.setPosition(start.x, start.y);
  room.addChild(number, FishZorder.eftlayer);
  number.runAction(
    new Sequence(
      motion?.clone() ?? new DelayTime(1),
      new CallFunc(() => {
        number.removeFromParent(true);
        done?.();
      }),
    ),
  );
  return number;
}

/** 2.5 s of the plate: it pops up, stays 2 s and fades, turning a full turn a second throughout. */
function showPlate(plate: Sprite): void {
  plate.stopAllActions();
  plate.setScale(0.1);
  plate.setOpacity(255);
  plate.setRotation(0);
  plate.setVisible(true);
  plate.runAction(
    new Spawn(
      new Sequence(new ScaleTo(0.2, 1.2), new ScaleTo(0.1, 1), new DelayTime(2), new FadeTo(0.2, 50), new Hide()),
      new RotateBy(PLATE_TIME, 360 * PLATE_TIME),
    ),
  );
}

/** The gold on the plate, in the own seat's digits for every chair: it rocks, pops, stays 2 s and fades. */
function plateNumber(room: FishLayer, gold: number, chair: number, at: Point): void {
  const number = createNumSprite(gold, FishSceneRes.Png.killgold);
  number.setAnchorPoint(0.5, 0.5);
  number.setPosition(at.x, at.y);
  room.addChild(number, FishZorder.eftlayer);
  number.runAction(
    new RepeatForever(new Sequence(new RotateBy(0.3, 15), new RotateBy(0.6, -30), new RotateBy(0.3, 15))),
  );
  number.runAction(
    new Sequence(
      new ScaleTo(0.2, 1.4),
      new ScaleTo(0.1, 1),
      new CallFunc(() => refreshLabels(room, chair)),
      new DelayTime(2),
      new FadeTo(0.2, 50),
      new RemoveSelf(),
    ),
  );
}

// ---------------------------------------------------------------- the bomb panel

/** The bomb panel with the gold of the whole kill, once; it hides when its animation ends. */
export function runBoomEft(room: FishLayer, gold: number): void {
  const boom = room._boom;
  if (!boom || boom.node.isVisible()) return;
  const timeline = boom.action;
  if (!isPanelTimeline(timeline)) {
    qnLog('room: the bomb panel has no timeline to play; not shown');
    return;
  }
  const bg = boom.node.getChildByName(BOMB_GOLD.bg);
  if (bg) {
    bg.removeChildByName(BOMB_GOLD.name);
    const number = createNumSprite(gold, FishSceneRes.Png.killgold);
    number.setAnchorPoint(0.5, 0.5);
    number.setScale(BOMB_GOLD.scale);
    const s = bg.getContentSize();
    number.setPosition(s.width / 2, s.height / 2);
    bg.addChild(number, 0, BOMB_GOLD.name);
  }
  boom.node.setVisible(true);
  timeline.setLastFrameCallFunc(() => boom.node.setVisible(false));
  timeline.play(BOMB_GOLD.animation, false);
}
