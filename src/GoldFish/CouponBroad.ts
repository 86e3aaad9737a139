// The coupon banner of a gold room: one per room, built hidden with the room, popped up in the
// middle of the sea whenever the own cannon catches a coupon fish. It shows the fish's face
// value and the rate multiplier between word pictures, twinkles, bursts into stars and shrinks
// away 5.4 s later; a new catch during that time starts it over with the new numbers.
import {
  CallFunc,
  DelayTime,
  Hide,
  Node,
  RepeatForever,
  ScaleTo,
  Sequence,
  Show,
  Spawn,
  Sprite,
  type LabelAtlas,
} from '../../engine/index.ts';
import { ImageView } from '../../engine/ui/ImageView.ts';
import { TextureResType } from '../../engine/ui/Widget.ts';
import { qnLog, windowCentre } from '../QNEngine/Macros.ts';
import { createAnimate } from '../QNEngine/qnwidgets/Animation.ts';
import { createSprite } from '../QNEngine/qnwidgets/Image.ts';
import { createAlts } from '../QNEngine/qnwidgets/Label.ts';
import type { RewardEntry } from './FishData.ts';
import { FishSceneRes, FishZorder } from './FishSceneTables.ts';

/** Pictures of the banner; the words are drawn in the pictures. */
export const CouponBroadRes = {
  Bg: FishSceneRes.DialogPng.couponbg,
  Blink1: FishSceneRes.DialogPng.couponblink1,
  Blink2: FishSceneRes.DialogPng.couponblink2,
  Word: '#gameui39.png',
  Word1: '#gameui40.png',
  Word2: '#gameui41.png',
  Word3: '#gameui37.png',
  /** 11 glyphs: "/" and the digits 0 to 9 */
  Digits: FishSceneRes.Png.Num6,
} as const;

export const CouponBroadName = { Blink1: 'blink1', Blink2: 'blink2', Star: 'sprite' } as const;

/** Lower edge of the banner: above the middle for the top seats, lower for the bottom ones. */
const BANNER_Y = { top: 350, bottom: 183 } as const;
const BLINK_TIME = 0.5;
const START_SCALE = 0.1;
/** Grows to 1, overshoots to 1.1 and settles, while the stars burst for 1.2 s. */
const POP = { grow: 0.21, over: 0.04, settle: 0.04, overScale: 1.1, burst: 1.2 } as const;
const STAY = 4;
const SHRINK = 0.2;
const STAR_ANIMATION = 'star';
const TWINKLE_TAG = 0x7c1;
const SHOW_TAG = 0x7c2;

/** The whole showing: burst 1.2 s, stay 4 s, shrink 0.2 s. */
export const COUPON_BROAD_TIME = POP.burst + STAY + SHRINK;

/** The banner: an image widget with its lights, its star burst and the line's parts. */
export class CouponBroad extends ImageView {
  readonly blink1: Sprite;
  readonly blink2: Sprite;
  readonly star: Sprite;
  readonly sp_word: Sprite;
  readonly _labnum: LabelAtlas;
  readonly _sp_word1: Sprite;
  readonly _labnum2: LabelAtlas;
  readonly _sp_word3: Sprite;
  readonly _sp_word2: Sprite;
  /** summed widths of the three word pictures of the line */
  readonly _broadW: number;

  constructor() {
    super();
    this.loadTexture(CouponBroadRes.Bg, TextureResType.PLIST);
    this.setAnchorPoint(0.5, 0);
    const size = this.getContentSize();
    const mid = { x: size.width / 2, y: size.height / 2 };
    this.blink1 = createSprite(CouponBroadRes.Blink1, mid);
    this.addChild(this.blink1, 0, CouponBroadName.Blink1);
    this.blink2 = createSprite(CouponBroadRes.Blink2, mid);
    this.blink2.setVisible(false);
    this.addChild(this.blink2, 0, CouponBroadName.Blink2);
    this.star = createSprite(null, mid);
    this.addChild(this.star, 1, CouponBroadName.Star);
    const corner = { x: 0, y: 0 };
    this.sp_word = createSprite(CouponBroadRes.Word, mid, corner);
    this._sp_word1 = createSprite(CouponBroadRes.Word1, mid, corner);
    this._sp_word3 = createSprite(CouponBroadRes.Word3, mid, corner);
    this._sp_word2 = createSprite(CouponBroadRes.Word2, mid, { x: 0.5, y: 1 });
    this._labnum = digits('');
    this._labnum2 = digits('');
    for (const part of [this.sp_word, this._labnum, this._sp_word1, this._labnum2, this._sp_word3, this._sp_word2]) {
      this.addChild(part, 1);
    }
    this._broadW = [this.sp_word, this._sp_word1, this._sp_word3].reduce((w, s) => w + s.getContentSize().width, 0);
  }
}

/** The room as the banner uses it. */
export type CouponRoom = Node & {
  _handler: { getSelfId(): number } | null;
  _couponBroad?: CouponBroad | null;
};

function digits(text: string): LabelAtlas {
  const label = createAlts(CouponBroadRes.Digits, 11, text, '/');
  label.setAnchorPoint(0, 0.5);
  return label;
}

/** Builds the hidden banner on the room, leaning towards the own seat's edge of the screen; the own chair is read once. */
export function createCouponBroad(room: CouponRoom): CouponBroad {
  const chair = room._handler?.getSelfId() ?? 0;
  const top = chair === 0 || chair === 1;
  const banner = new CouponBroad();
  banner.setPosition(windowCentre().x, top ? BANNER_Y.top : BANNER_Y.bottom);
  banner.setVisible(false);
  room.addChild(banner, FishZorder.eftlayer);
  room._couponBroad = banner;
  return banner;
}

/** Lays the line out centred: words on the middle line, numbers centred on the first word. */
function layLine(b: CouponBroad): void {
  const size = b.getContentSize();
  const lineW = b._broadW + b._labnum.getContentSize().width + b._labnum2.getContentSize().width;
  const wordY = size.height / 2;
  const numY = size.height / 2 + b.sp_word.getContentSize().height / 2;
  let x = (size.width - lineW) / 2;
  for (const part of [b.sp_word, b._labnum, b._sp_word1, b._labnum2, b._sp_word3]) {
    part.setPosition(x, part === b._labnum || part === b._labnum2 ? numY : wordY);
    x += part.getContentSize().width;
  }
}

function twinkle(b: CouponBroad): Sequence {
  const swap = (first: boolean): CallFunc =>
    new CallFunc(() => {
      b.blink1.setVisible(first);
      b.blink2.setVisible(!first);
    });
  return new Sequence(swap(false), new DelayTime(BLINK_TIME), swap(true), new DelayTime(BLINK_TIME));
}

function burstStars(b: CouponBroad): void {
  b.star.stopAllActions();
  const stars = createAnimate(STAR_ANIMATION);
  if (stars) b.star.runAction(stars);
  else qnLog('coupon banner: no "star" animation; the banner shows without its burst');
}

/** Shows the banner with the multiplier and the count, starting it over when it shows already. */
export function showCouponBroad(room: CouponRoom, rate: number, count: number): void {
  const b = room._couponBroad;
  if (!b) {
    qnLog('coupon banner: the room has none; the catch shows no banner');
    return;
  }
  b.stopAllActions();
  b._labnum.setString(String(count));
  b._labnum2.setString('/' + String(rate));
  layLine(b);
  b.setScale(START_SCALE);

  const blinks = new RepeatForever(twinkle(b));
  blinks.setTag(TWINKLE_TAG);
  b.runAction(blinks);

  const show = new Sequence(
    new Show(),
    new CallFunc(() => burstStars(b)),
    new Spawn(
      new Sequence(new ScaleTo(POP.grow, 1), new ScaleTo(POP.over, POP.overScale), new ScaleTo(POP.settle, 1)),
      new DelayTime(POP.burst),
    ),
    new DelayTime(STAY),
    new ScaleTo(SHRINK, START_SCALE),
    new Hide(),
  );
  show.setTag(SHOW_TAG);
  b.runAction(show);
}

/**
 * The coupon rewards of a kill, when the own chair caught: each shown in turn in the kill's
 * order (so the last one stays), the multiplier being the rate divided by 10 and the count the
 * reward row divided by 10. The kill calls it once for every coupon fish of the kill still on
 * the sea; another seat's catch raises no banner.
 */
export function showKillCoupons(
  room: CouponRoom,
  kill: { iChairId: number; iRate: number; tReward: readonly RewardEntry[] },
): void {
  if (kill.iChairId !== room._handler?.getSelfId()) return;
  for (const reward of kill.tReward) {
    if (reward.iRewardType !== 1 || reward.iRewardNum === undefined) continue;
    showCouponBroad(room, kill.iRate / 10, reward.iRewardNum / 10);
  }
}
