// The cannon seats and the firing layer of the battle room, on the gold room's seat and bullet
// layer: a seat only for each chair of the table, every shot free at rate 1 and look 1, the race
// score where the gold room shows gold, the other seats firing from the server's echoes, and
// firing over for good once the player's race is.
import { sys, type LabelAtlas } from '../../engine/index.ts';
import { qnLog } from '../QNEngine/Macros.ts';
import { format } from '../QNEngine/qnbase/StringExt.ts';
import { createSprite } from '../QNEngine/qnwidgets/Image.ts';
import { createAlts, shortenToWidth } from '../QNEngine/qnwidgets/Label.ts';
import { appglobal } from '../AppGlobal.ts';
import { Battery, BatteryRes, SeatPlacement, type SeatLink, type SeatRoom } from '../GoldFish/Battery.ts';
import { BulletLayer, type FireLink, type FireRoom } from '../GoldFish/BulletLayer.ts';
import type { FishFightHandler } from './FishFightHandler.ts';
import { FishFightNum } from './FishFightNames.ts';

/** Every battle shot: rate 1, look 1. */
export const FightRate = 1;
export const FightLook = 1;

export const FightSeatPics = {
  nameBar: 'fish_fight_res2.png',
  scoreCaption: 'fish_fight_res76.png',
  cannonFrame: 'fish_fight_res38.png',
} as const;

const NAME_WIDTH = 150;
const OTHER_PLAYER = '玩家';
const SCORE_AT = { x: 60, y: { down: 47, up: 52 } } as const;

/** The seat's view of the battle link: nothing is charged for a shot and the rate never changes. */
export function fightSeatLink(h: FishFightHandler | null): SeatLink | null {
  if (!h) return null;
  return {
    getSelfId: () => h.getSelfId(),
    changeUserGold: () => undefined,
    sendChangeCannonReq: () => undefined,
    sendFireBulletReq: (chair, id, rate, rotation, type) => h.sendFireBulletReq(chair, id, rate, rotation, type),
    _fishData: h._fishData,
  };
}

export class FishFightBattery extends Battery {
  declare _labgold: LabelAtlas;

  constructor(chair: number, scene: SeatRoom | null, handler: FishFightHandler | null) {
    super(chair, {
      handler: fightSeatLink(handler),
      scene,
      place: SeatPlacement[chair] ?? SeatPlacement[0]!,
      down: chair === 2 || chair === 3,
    });
    this._rate = FightRate;
    this._type = FightLook;
    this._count = 1;
    this._index = 0;
    this._btnsub?.removeFromParent(true);
    this._btnadd?.removeFromParent(true);
    this._btnsub = null;
    this._btnadd = null;
    this._goldbg.setVisible(false);
    this._ratelabel.setVisible(false);
    this._labcoupon?.removeFromParent(true);
    this._labcoupon = null;
    this.showLook();
    this.dressSeat();
  }

  /** The battle's name bar, cannon frame, score caption and race score in place of the gold room's. */
  private dressSeat(): void {
    const down = this._bDown;
    this.getChildByName('namebg')?.removeFromParent(true);
    const bar = createSprite(
      FightSeatPics.nameBar,
      { x: 0, y: down ? 0 : this.getContentSize().height },
      {
        x: 0,
        y: down ? 0 : 1,
      },
    );
    bar.setFlippedY(down);
    this.addChild(bar, 0, 'namebg');
    const base = this._batterysprite;
    const frame = createSprite(FightSeatPics.cannonFrame, {
      x: base.getContentSize().width / 2,
      y: base.getContentSize().height / 2,
    });
    frame.setFlippedY(!down);
    base.addChild(frame, -1, 'cannonframe');
    this._labgold.removeFromParent(true);
    const y = down ? SCORE_AT.y.down : SCORE_AT.y.up;
    const caption = createSprite(FightSeatPics.scoreCaption, { x: 8, y }, { x: 0, y: 0.5 });
    caption.setScale(0.5);
    this.addChild(caption, 1, 'scoretip');
    const score = createAlts(FishFightNum.NUM3, 10, '0', '0');
    score.setAnchorPoint(0, 0.5);
    score.setPosition(SCORE_AT.x, y);
    this.addChild(score, 1, 'labgold');
    this._labgold = score;
  }

  /** Look 1 always, whatever the room's tables say. */
  protected override showLook(): void {
    this._cannon.setSpriteFrame(
      format(this._bSelf ? BatteryRes.BatteryName.CannonSelf : BatteryRes.BatteryName.CannonOther, FightLook),
    );
    this._bulleteft.setSpriteFrame(
      format(this._bSelf ? BatteryRes.BatteryName.EftSelf : BatteryRes.BatteryName.EftOther, FightLook),
    );
  }

  override changeUserRate(): void {}

  protected override costGate(): boolean {
    return true;
  }

  /** Shown with its player's name, or hidden while the chair is empty; the score starts at 0. */
  override showUserInfo(chair: number): void {
    const record = this._handler?._fishData.getUserData(chair);
    if (!record || record.lRoleId === -1) {
      this.setVisible(false);
      return;
    }
    this.setVisible(true);
    const anonymous = !this._bSelf && sys.os === sys.OS_IOS && appglobal._switch1 === 0;
    shortenToWidth(this._namelabel, anonymous ? OTHER_PLAYER + String(record.lRoleId) : record.szNickName, NAME_WIDTH);
    this.changeUserGold(0);
  }

  /** The race score, already held at the goal by the room. */
  override changeUserGold(score: number): void {
    this._labgold.setString(String(Math.max(0, Math.trunc(score) || 0)));
  }

  override showFigures(score: number): void {
    this.changeUserGold(score);
  }

  override changeOtherCannon(): void {}

  /** Another seat's echoed shot; the own seat drew its own. The echo's look and rate are not used. */
  override shootServerBullet(
    id: number,
    rotation: number,
    _kind: number,
    _rate: number,
    fireTime: number,
    roleId: number,
  ): void {
    if (this._bSelf) return;
    this.adjustBattery(rotation);
    this._userId = roleId;
    this.createBullet(id, Math.min(0, Math.trunc(Number(fireTime)) || 0));
    this.runRecoil();
  }

  /** The own auto-fire toggle; a battle never runs short of gold. */
  override autoBtnClickCallBack(): void {
    const layer = this.bulletLayer();
    if (!layer) return;
    layer.setAutoPlay(!layer.isAutoPlay());
    this.setAutoBtnLook(layer.isAutoPlay());
  }

  /** The own seat's link after a re-login. */
  setFightHandler(h: FishFightHandler | null): void {
    this._handler = fightSeatLink(h);
  }

  override checkNeedSubBatteryLevel(): void {}
}

/** The battle's firing layer: no idle time-out, no tide or warhead hold; silent once the race is over. */
export class FishFightBulletLayer extends BulletLayer {
  _isReachGoal = false;

  constructor(scene: FireRoom, handler: FishFightHandler | null) {
    super(scene, handler as FireLink | null);
    this._isReachGoal = false;
    if (!handler) qnLog('battle room: no battle link for the bullet layer; it will not fire');
  }

  override updateFire(dt: number): void {
    if (this._isReachGoal) return;
    super.updateFire(dt);
  }

  protected override fireHeld(): boolean {
    return false;
  }

  protected override watchIdle(_dt: number): void {}
}
