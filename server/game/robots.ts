// The robots of the gold-room double play as a player's client would: each picks a fish on the
// sea, turns its cannon to where the fish will be when the bullet gets there, fires in bursts
// with pauses between, and when the bullet arrives reports the hit; some hits catch the fish.
// Every seat at the table is told as a real server tells them of another player's play: the
// fire echo, the hit echo (refused, and the rate given back, when the fish has gone meanwhile),
// and the kill. So the robots' gold moves and the table feels played. A robot whose gold no
// longer pays its cannon leaves, and a new one takes its chair.
import type { Rng } from './codec.ts';
import { SCREEN, MUZZLE_LENGTH, isBottomChair, pivotOf, type Point } from './sea.ts';
import type { LiveFish, Seat, Table } from './tables.ts';

/** `play`: robots fire at the fish; `idle`: they only sit at the table (for tests that script every shot). */
export type RobotMode = 'play' | 'idle';

/** What the robots ask of the server they sit in. */
export interface RobotHost {
  /** Where the fish stands at a moment of the table's clock, as the clients draw it; null when not on its path. */
  fishPoint(f: LiveFish, atMs: number): Point | null;
  /** Tells every player at the table of a robot's shot; `rotation` in degrees. */
  fired(t: Table, seat: Seat, bulletId: number, rotation: number): void;
  /** Tells every player at the table of a robot's hit; a refused one gives the rate back. */
  hit(t: Table, seat: Seat, bulletId: number, rate: number, fish: LiveFish | null, fishId: number): void;
  /** Whether a robot's hit on the fish catches it (the dice, unless the catches are scripted). */
  catches(fish: LiveFish): boolean;
  /** Pays a robot's catch as a player's is paid, and tells the table. */
  caught(t: Table, seat: Seat, rate: number, fish: LiveFish): void;
  /** A robot that cannot pay its cannon gets up; another sits down in its place. */
  broke(t: Table, seat: Seat): void;
}

/** A robot's bullets fly at the client's bullet speed, in a straight line from the muzzle. */
interface Flying {
  bulletId: number;
  fishId: number;
  rate: number;
  hitMs: number;
}

interface Play {
  nextShotMs: number;
  burstEndMs: number;
  target: number | null;
  counter: number;
  flying: Flying[];
}

/** Aims only at points this far inside the screen: a bullet that reaches the edge bounces off it. */
const EDGE_MARGIN = 40;
/** Gaps between two shots of a burst, how long a burst lasts, and the pauses between bursts (ms). */
const SHOT_GAP = [250, 450] as const;
const BURST = [1500, 5000] as const;
const PAUSE = [600, 2500] as const;
/** Bullets of one robot in flight at most. */
const FLYING_MAX = 8;
/** No fish to aim at: the robot looks again after this long. */
const LOOK_AGAIN_MS = 300;

export class Robots {
  private readonly plays = new WeakMap<Seat, Play>();

  constructor(
    private readonly host: RobotHost,
    private readonly rng: Rng,
    private readonly bulletSpeed: number,
  ) {}

  /**
   * The robots of the table play up to its clock; `stepMs` is how far the clock moved, so that a
   * hit due within half a step is told now rather than a step late.
   */
  step(t: Table, stepMs: number): void {
    const now = t.sceneMs;
    for (const seat of t.seats) {
      if (!seat?.bot) continue;
      const play = this.playOf(seat, now);
      this.land(t, seat, play, now + stepMs / 2);
      if (now >= play.nextShotMs) this.shoot(t, seat, play, now);
    }
  }

  /** Bullets in flight of the seat's robot. */
  inFlight(seat: Seat): number {
    return this.plays.get(seat)?.flying.length ?? 0;
  }

  private playOf(seat: Seat, now: number): Play {
    let play = this.plays.get(seat);
    if (!play) {
      const first = now + this.rng.int(PAUSE[0], PAUSE[1]);
      play = {
        nextShotMs: first,
        burstEndMs: first + this.rng.int(BURST[0], BURST[1]),
        target: null,
        counter: 0,
        flying: [],
      };
      this.plays.set(seat, play);
    }
    return play;
  }

  private land(t: Table, seat: Seat, play: Play, untilMs: number): void {
    const due = play.flying.filter((b) => b.hitMs <= untilMs);
    if (due.length === 0) return;
    play.flying = play.flying.filter((b) => b.hitMs > untilMs);
    for (const b of due) {
      const fish = t.fish.find((f) => f.id === b.fishId) ?? null;
      this.host.hit(t, seat, b.bulletId, b.rate, fish, b.fishId);
      if (fish && this.host.catches(fish)) this.host.caught(t, seat, b.rate, fish);
    }
  }

  private shoot(t: Table, seat: Seat, play: Play, now: number): void {
    if (now >= play.burstEndMs) {
      play.nextShotMs = now + this.rng.int(PAUSE[0], PAUSE[1]);
      play.burstEndMs = play.nextShotMs + this.rng.int(BURST[0], BURST[1]);
      play.target = null;
      return;
    }
    if (seat.gold < seat.rate) {
      // its bullets in flight go with it: the table's clients take them off at its leaving
      this.plays.delete(seat);
      this.host.broke(t, seat);
      return;
    }
    if (play.flying.length >= FLYING_MAX) {
      play.nextShotMs = now + LOOK_AGAIN_MS;
      return;
    }
    const aim = this.aim(t, seat, play, now);
    if (!aim) {
      play.target = null;
      play.nextShotMs = now + LOOK_AGAIN_MS;
      return;
    }
    play.target = aim.fish.id;
    play.counter++;
    const bulletId = (seat.chair + 1) * 1_000_000_000 + seat.roleId + play.counter;
    seat.gold -= seat.rate;
    this.host.fired(t, seat, bulletId, aim.rotation);
    play.flying.push({ bulletId, fishId: aim.fish.id, rate: seat.rate, hitMs: aim.hitMs });
    play.nextShotMs = now + this.rng.int(SHOT_GAP[0], SHOT_GAP[1]);
  }

  /** The fish to fire at (the last one while it can still be reached), the cannon's turn and when the bullet arrives. */
  private aim(
    t: Table,
    seat: Seat,
    play: Play,
    now: number,
  ): { fish: LiveFish; rotation: number; hitMs: number } | null {
    const last = play.target === null ? undefined : t.fish.find((f) => f.id === play.target);
    const kept = last && this.intercept(seat.chair, last, now);
    if (last && kept) return { fish: last, ...kept };
    const reachable: Array<{ fish: LiveFish; rotation: number; hitMs: number }> = [];
    for (const f of t.fish) {
      const at = this.intercept(seat.chair, f, now);
      if (at) reachable.push({ fish: f, ...at });
    }
    return reachable.length > 0 ? this.rng.pick(reachable) : null;
  }

  /**
   * Where a bullet fired now from the chair meets the fish: a few rounds of "where is the fish
   * when the bullet has flown there". Null when that point is off the sea or behind the cannon.
   */
  intercept(chair: number, f: LiveFish, now: number): { rotation: number; hitMs: number } | null {
    const pivot = pivotOf(chair);
    let p = this.host.fishPoint(f, now);
    let flightMs = 0;
    for (let k = 0; k < 3 && p; k++) {
      flightMs = (Math.max(0, Math.hypot(p.x - pivot.x, p.y - pivot.y) - MUZZLE_LENGTH) / this.bulletSpeed) * 1000;
      p = this.host.fishPoint(f, now + flightMs);
    }
    if (!p) return null;
    const inside =
      p.x > EDGE_MARGIN && p.x < SCREEN.width - EDGE_MARGIN && p.y > EDGE_MARGIN && p.y < SCREEN.height - EDGE_MARGIN;
    const seaward = isBottomChair(chair) ? p.y > pivot.y + EDGE_MARGIN : p.y < pivot.y - EDGE_MARGIN;
    if (!inside || !seaward) return null;
    // degrees clockwise from straight up: the bullet flies along (sin r, cos r)
    let rotation = (Math.atan2(p.x - pivot.x, p.y - pivot.y) * 180) / Math.PI;
    if (!isBottomChair(chair) && rotation < 0) rotation += 360;
    return { rotation, hitMs: now + flightMs };
  }
}
