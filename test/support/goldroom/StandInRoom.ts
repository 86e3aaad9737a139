// A recording stand-in for the gold-room scene and for the lobby screen, used by the tests
// until the real screens land. The room offers what the handler relies on (seat refreshes,
// events, the queues it drains each frame in the room's order, its field names) and the few
// room rules the tests exercise: shots cost the rate, refused echoes refund it, kills pay the
// seat, a tide start holds fire for 4 - t seconds.
import { Layer, Node, Scene } from '../../../engine/index.ts';
import { CoreServiceProxy } from '../../../src/QNEngine/qnnetwork/CoreServiceProxy.ts';
import { FishGlobal } from '../../../src/GoldFish/FishGlobal.ts';
import type { FishHandler, UnbornFish } from '../../../src/GoldFish/FishHandler.ts';
import type { SeatNode } from '../../../src/AppScreens.ts';
import type {
  CannonRecord,
  HitRecord,
  JoinEventRecord,
  KillRecord,
  LeaveEventRecord,
  ShootRecord,
} from '../../../src/GoldFish/FishData.ts';

export class StandInSeat implements SeatNode {
  shown: number[] = [];
  stepDowns = 0;
  changeUserGold(amount: number): void {
    this.shown.push(amount);
  }
  checkNeedSubBatteryLevel(): void {
    this.stepDowns++;
  }
}

export class StandInRoom extends Layer {
  static last: StandInRoom | null = null;

  _handler: FishHandler | null;
  _bulletlayer = new Node();
  _fishArr: UnbornFish[] = [];
  _bulletArr: ShootRecord[] = [];
  _playerNode: StandInSeat[] = [new StandInSeat(), new StandInSeat(), new StandInSeat(), new StandInSeat()];

  readonly events: Array<[string | number, unknown]> = [];
  readonly goldCalls: number[] = [];
  readonly infoCalls: number[] = [];
  readonly joins: JoinEventRecord[] = [];
  readonly leaves: LeaveEventRecord[] = [];
  readonly shots: ShootRecord[] = [];
  readonly hits: HitRecord[] = [];
  readonly cannons: CannonRecord[] = [];
  readonly kills: KillRecord[] = [];
  readonly tides: number[] = [];
  exits = 0;
  music = 0;
  /** Drain the queues each frame (off: the tests read the handler's queues themselves). */
  draining = true;

  constructor() {
    super();
    this.setName('fishscene');
    this._handler = CoreServiceProxy.getInstance().getGameHandler() as FishHandler | null;
    this._handler?.setScene(this);
    this.addChild(this._bulletlayer);
    this.scheduleUpdate();
    StandInRoom.last = this;
  }

  static createScene(): Scene {
    const scene = new Scene();
    scene.addChild(new StandInRoom(), 0, 0);
    return scene;
  }

  // ---- what the handler calls ----

  changeUserGold(chair: number): void {
    this.goldCalls.push(chair);
  }

  changeUserInfo(chair: number): void {
    this.infoCalls.push(chair);
  }

  onGameEvent(eventId: string | number, param?: unknown): void {
    this.events.push([eventId, param]);
  }

  exitGame(): void {
    this.exits++;
  }

  initBackGroundMusic(): void {
    this.music++;
  }

  // ---- the room's own actions ----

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

  // ---- the frame: the queues in the room's order ----

  override update(dt: number): void {
    const h = this._handler;
    if (!h || !this.draining) return;
    const d = h._fishData;
    const self = this.selfChair();
    const ownRole = d._userData[self]?.lRoleId;

    const joins = d._eJoinArray;
    d._eJoinArray = [];
    this.joins.push(...joins);

    if (d._fishTideCome) {
      d._fishTideCome = false;
      const tag = d._fishTideTagTime;
      this.tides.push(tag);
      if (tag < 4) {
        d._fishTideControl = false;
        this.scheduleOnce(this.allowFire, 4 - tag);
      }
    }

    h._gametime += dt;
    const due: UnbornFish[] = [];
    while (h._unbirthFishArr.length > 0 && h._unbirthFishArr[0].iBirthTime <= h._gametime) {
      due.push(h._unbirthFishArr.shift() as UnbornFish);
    }
    this._fishArr.push(...due);

    const shots = d._eShootArray;
    d._eShootArray = [];
    for (const s of shots) {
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
      this._bulletArr.push(s);
    }

    const leaves = d._eLeaveArray;
    d._eLeaveArray = [];
    this.leaves.push(...leaves);

    const hits = d._eHitArray;
    d._eHitArray = [];
    for (const hit of hits) {
      this.hits.push(hit);
      if (hit.bisValid !== 0) continue;
      for (let c = 0; c < 4; c++) {
        if (d._userData[c]?.lRoleId !== hit.lRoleId) continue;
        if (hit.lRoleId === ownRole && c !== self) continue;
        h.changeUserGold(c, hit.iRate);
        this.changeUserGold(c);
      }
    }

    const cannons = d._eCannonArray;
    d._eCannonArray = [];
    for (const c of cannons) {
      this.cannons.push(c);
      const seat = d._userData[c.iChairId];
      if (seat) seat.iRate = c.iRate;
    }

    const kills = d._eKillArray;
    d._eKillArray = [];
    for (const k of kills) {
      this.kills.push(k);
      const seat = d._userData[k.iChairId];
      if (!seat) continue;
      seat.lGold += k.lRewardGold;
      seat.lCoupon += k.lRewardCoupon;
      this.changeUserGold(k.iChairId);
    }
  }

  allowFire(): void {
    const d = this._handler?._fishData;
    if (d) d._fishTideControl = true;
  }
}

/** The hall's main layer as far as a refused join touches it. */
export class StandInLobby extends Layer {
  readonly events: Array<[string | number, unknown]> = [];
  watchdogFired = 0;

  constructor() {
    super();
    this.setName('lobbyscene');
    const loading = new Layer();
    this.addChild(loading, 1, 'loadinglayer');
    this.scheduleOnce(this.joinTableCheck, 15);
  }

  static createScene(): { scene: Scene; lobby: StandInLobby } {
    const scene = new Scene();
    const lobby = new StandInLobby();
    scene.addChild(lobby, 0, 0);
    return { scene, lobby };
  }

  joinTableCheck(): void {
    this.watchdogFired++;
  }

  onGameEvent(eventId: string | number, param?: unknown): void {
    this.events.push([eventId, param]);
  }
}

/** Some other screen: a main layer with an event entry under a name of its own. */
export class StandInScreen extends Layer {
  readonly events: Array<[string | number, unknown]> = [];

  constructor(name: string) {
    super();
    this.setName(name);
  }

  static createScene(name: string): { scene: Scene; layer: StandInScreen } {
    const scene = new Scene();
    const layer = new StandInScreen(name);
    scene.addChild(layer, 0, 0);
    return { scene, layer };
  }

  onGameEvent(eventId: string | number, param?: unknown): void {
    this.events.push([eventId, param]);
  }
}
