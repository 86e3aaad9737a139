// The real gold room with the table rules that the link tests exercise and that the room does
// not carry yet filled in: an own shot costs its rate and goes to the server, a refused fire
// echo refunds the own seat, another seat's accepted echo charges that seat, a refused hit
// refunds the shooter, a kill pays its seat, and a tide start holds fire for 4 - t seconds.
// Each override goes once the room has the rule itself; everything else is the room's own.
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

  override onShootBulletEvents(list: ShootRecord[]): void {
    const h = this._handler;
    if (!h) return;
    const self = this.selfChair();
    for (const s of list) {
      this.shots.push(s);
      if (s.bisValid === 1) {
        if (s.iChairId === self) {
          h.changeUserGold(self, s.iRate);
          this.changeUserGold(self);
        }
        continue;
      }
      if (s.iChairId !== self) {
        h.changeUserGold(s.iChairId, -s.iRate);
        this.changeUserGold(s.iChairId);
      }
    }
  }

  override onHitFishEvents(list: HitRecord[]): void {
    const h = this._handler;
    if (!h) return;
    const d = h._fishData;
    const self = this.selfChair();
    const ownRole = d._userData[self]?.lRoleId;
    for (const hit of list) {
      this.hits.push(hit);
      if (hit.bisValid !== 0) continue;
      for (let c = 0; c < 4; c++) {
        if (d._userData[c]?.lRoleId !== hit.lRoleId) continue;
        if (hit.lRoleId === ownRole && c !== self) continue;
        h.changeUserGold(c, hit.iRate);
        this.changeUserGold(c);
      }
    }
  }

  override onKillFishEvents(kill: KillRecord): void {
    this.kills.push(kill);
    const seat = this._handler?._fishData._userData[kill.iChairId];
    if (!seat) return;
    seat.lGold += kill.lRewardGold;
    seat.lCoupon += kill.lRewardCoupon;
    this.changeUserGold(kill.iChairId);
  }
}
