// The one cannon of an instance game and the layer its bullets fly on, on the gold room's seat
// and bullet layer: one bottom seat with the room's fixed rate and the look of the room, no
// rate buttons and no loss-limit gate; gold short of the rate ends the game through the
// time-out dialog in its gold form; bullets of a table re-sync are made again by this cannon.
import type { Point } from '../../engine/index.ts';
import { qnLog } from '../QNEngine/Macros.ts';
import { format } from '../QNEngine/qnbase/StringExt.ts';
import { appglobal } from '../AppGlobal.ts';
import { isDialogOpen, openDialogIn } from '../AppDialogs.ts';
import { Battery, BatteryRes, type SeatPlace, type SeatRoom } from '../GoldFish/Battery.ts';
import { BulletLayer, type FireRoom } from '../GoldFish/BulletLayer.ts';
import { FishGlobal } from '../GoldFish/FishGlobal.ts';
import { CopyTimeOutDialog } from './dialogs.ts';
import type { FishCopyHandler } from './FishCopyHandler.ts';

/** The bottom seat: the widget at (955, 0), its base at x -420 of it, so the base sits at (535, 0). */
export const CopySeatPlace: SeatPlace = {
  seat: { x: 955, y: 0 },
  base: { x: -420, y: 0 },
  point: { x: 535, y: 0 },
  wait: { x: 535, y: 40 },
  auto: { x: -250, y: 80 },
};

/** The time-out dialog's gold form. */
export const GoldShortType = 0;

/** Ids of one chair's bullets: (chair + 1) · 10^9 + the role id + the counter. */
const CHAIR_ID_STEP = 1000000000;

export class CopyBattery extends Battery {
  constructor(scene: SeatRoom, handler: FishCopyHandler | null) {
    super(handler?.getSelfId() ?? 0, { handler, scene, place: CopySeatPlace, down: true, revise: true });
    this._count = 1;
    this._index = 0;
    this._type = Math.max(0, FishGlobal.roomId - 1);
    this._btnsub?.removeFromParent(true);
    this._btnadd?.removeFromParent(true);
    this._btnsub = null;
    this._btnadd = null;
    this._cannon.setSpriteFrame(format(BatteryRes.BatteryName.CannonSelf, this._type % 3));
    this._bulleteft.setSpriteFrame(format(BatteryRes.BatteryName.EftSelf, this._type % BatteryRes.Count));
  }

  /** The rate never changes here. */
  override changeUserRate(): void {}

  /** No loss-limit bookkeeping in an instance game. */
  protected override costGate(): boolean {
    return true;
  }

  /**
   * A re-synced bullet still in flight is made again at the barrel's present rotation, with this
   * cannon's look and rate, as far along as it has flown; later own ids stay above its id.
   */
  override shootServerBullet(
    id: number,
    _rotation: number,
    _kind: number,
    _rate: number,
    fireTime: number,
    _roleId: number,
  ): void {
    if (!(fireTime < 0)) return;
    const counter = id - (this._chairId + 1) * CHAIR_ID_STEP - appglobal.getPlayer().roleid;
    if (Number.isSafeInteger(counter) && counter > FishGlobal.bulletId) FishGlobal.bulletId = counter;
    this.createBullet(id, fireTime, true);
  }

  /** Gold below the rate: the time-out dialog's gold form, once. */
  override checkNeedSubBatteryLevel(): void {
    const gold = this._handler?._fishData.getUserData(this._chairId)?.lGold ?? 0;
    if (gold >= this._rate) return;
    const room = this._scene;
    if (!room || isDialogOpen(CopyTimeOutDialog, room)) return;
    openDialogIn(room, CopyTimeOutDialog, GoldShortType);
  }

  /** The cannon base, whatever the widget's own place. */
  override getPosition(): Point {
    return { x: CopySeatPlace.point.x, y: CopySeatPlace.point.y };
  }
}

/** The bullet layer of an instance game: no idle time-out, no tide and no warhead hold fire. */
export class FishCopyBulletLayer extends BulletLayer {
  /** Set once the game's time is over: nothing fires again in this room. */
  _ceased = false;

  constructor(scene: FireRoom, handler: FishCopyHandler | null) {
    super(scene, handler);
    if (!handler) qnLog('instance room: no game link for the bullet layer; it will not fire');
  }

  /**
   * The game is over: a finger still held (whose lifting the time-out dialog may never pass on),
   * auto fire and the firing tick all stop, for good.
   */
  ceaseFire(): void {
    this._ceased = true;
    this.onTouchesCancelled();
    this.setAutoPlay(false);
    this.unscheduleAllCallbacks();
  }

  protected override fireHeld(): boolean {
    return this._ceased;
  }

  protected override watchIdle(_dt: number): void {}
}
