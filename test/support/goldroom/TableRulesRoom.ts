// The real gold room with the table rules that the link tests exercise and that the room does
// not carry yet filled in: an own shot costs its rate and goes to the server, and a tide start
// holds fire for 4 - t seconds. Each override goes once the room has the rule itself; the fire
// and hit echoes and the kills are the room's own and are only recorded here.
import { Scene } from '../../../engine/index.ts';
import { FishGlobal } from '../../../src/GoldFish/FishGlobal.ts';
import { FishLayer } from '../../../src/GoldFish/FishScene.ts';
import type { HitRecord, KillRecord, ShootRecord } from '../../../src/GoldFish/FishData.ts';

export class TableRulesRoom extends FishLayer {
  readonly shots: ShootRecord[] = [];
  readonly hits: HitRecord[] = [];
  readonly kills: KillRecord[] = [];
  readonly tides: number[] = [];

  static override createScene(): Scene {
    const scene = new Scene();
    scene.addChild(new TableRulesRoom(), 0, 0);
    return scene;
  }

  selfChair(): number {
    return this._handler?.getSelfId() ?? 0;
  }

  seatGold(chair: number): number | undefined {
    return this._handler?._fishData._userData[chair]?.lGold;
  }

  /** Fires the own cannon; false while a tide holds fire. */
  fire(rate: number, rotation = 0): number | false {
    const h = this._handler;
    if (!h || !h._fishData._fishTideControl) return false;
    const chair = this.selfChair();
    const id = FishGlobal.getAddBulletId(chair);
    h.changeUserGold(chair, -rate);
    this.changeUserGold(chair);
    h.sendFireBulletReq(chair, id, rate, rotation, 0);
    return id;
  }

  hit(bulletId: number, fish: { iFishId: number; iFishType: number }, rate: number): void {
    this._handler?.sendHitFishReq(bulletId, fish.iFishId, rate, fish.iFishType, 0, []);
  }

  override checkFishTideEvents(): void {
    const d = this._handler?._fishData;
    if (!d?._fishTideCome) return;
    d._fishTideCome = false;
    const tag = d._fishTideTagTime;
    this.tides.push(tag);
    if (tag < 4) {
      d._fishTideControl = false;
      this.scheduleOnce(() => { d._fishTideControl = true; }, 4 - tag);
    }
  }

  /** Records the fire echoes; the room applies them. */
  override onShootBulletEvents(list: ShootRecord[]): void {
    this.shots.push(...list);
    super.onShootBulletEvents(list);
  }

  /** Records the hit echoes; the room applies them. */
  override onHitFishEvents(list: HitRecord[]): void {
    this.hits.push(...list);
    super.onHitFishEvents(list);
  }

  /** Records the kills; the room applies them. */
  override onKillFishEvents(kill: KillRecord): void {
    this.kills.push(kill);
    super.onKillFishEvents(kill);
  }
}
