// The real gold room, watched by the link tests: it records the fire and hit echoes, the
// kills and the tide starts it applies (each applied by the room itself), and drives the own
// cannon as a player would: the rate chosen with the seat's plus button, a finger put on the
// sea for one firing tick of the bullet layer, which asks the room for the shot.
import { Node, Touch } from '../../../engine/index.ts';
import { BatteryLayerName } from '../../../src/GoldFish/Battery.ts';
import { FIRE_TICK } from '../../../src/GoldFish/BulletLayer.ts';
import { FishGlobal } from '../../../src/GoldFish/FishGlobal.ts';
import { FishLayer } from '../../../src/GoldFish/FishScene.ts';
import type { HitRecord, KillRecord, ShootRecord } from '../../../src/GoldFish/FishData.ts';
import { screenScene, type ScreenScene } from '../../../src/AppScreens.ts';

/** Where the driver's finger goes down: the middle of the sea. */
const SEA = { x: 568, y: 320 } as const;

export class TableRulesRoom extends FishLayer {
  readonly shots: ShootRecord[] = [];
  readonly hits: HitRecord[] = [];
  readonly kills: KillRecord[] = [];
  readonly tides: number[] = [];

  static override createScene(): ScreenScene<TableRulesRoom> {
    return screenScene(new TableRulesRoom());
  }

  selfChair(): number {
    return this._handler?.getSelfId() ?? 0;
  }

  seatGold(chair: number): number | undefined {
    return this._handler?._fishData._userData[chair]?.lGold;
  }

  /**
   * Fires the own cannon at the rate: the id of the bullet it made, or false when the room made
   * none (a tide holds fire, short gold, the recoil).
   */
  fire(rate: number): number | false {
    const seat = this.getBattery(this.selfChair());
    const layer = this._bulletlayer;
    if (!seat || !layer) return false;
    const plus = new Node();
    plus.setName(BatteryLayerName.Add);
    for (let k = 0; k < 8 && seat.getRate() !== rate; k++) seat.btnClickCallBack(plus);
    FishGlobal._ControlBtnEx = false; // the entry tips are closed
    const before = new Set(this._bulletArr);
    const finger = new Touch();
    finger.begin(0, SEA.x, SEA.y);
    layer.onTouchesBegan([finger]);
    layer.updateFire(FIRE_TICK);
    layer.onTouchesEnded([finger]);
    const made = this._bulletArr.find((b) => !before.has(b) && b.getSelf());
    return made ? made.getId() : false;
  }

  hit(bulletId: number, fish: { iFishId: number; iFishType: number }, rate: number): void {
    this._handler?.sendHitFishReq(bulletId, fish.iFishId, rate, fish.iFishType, 0, []);
  }

  override checkFishTideEvents(): void {
    const d = this._handler?._fishData;
    if (d?._fishTideCome) this.tides.push(d._fishTideTagTime);
    super.checkFishTideEvents();
  }

  override onShootBulletEvents(list: ShootRecord[]): void {
    this.shots.push(...list);
    super.onShootBulletEvents(list);
  }

  override onHitFishEvents(list: HitRecord[]): void {
    this.hits.push(...list);
    super.onHitFishEvents(list);
  }

  override onKillFishEvents(kill: KillRecord): void {
    this.kills.push(kill);
    super.onKillFishEvents(kill);
  }
}
