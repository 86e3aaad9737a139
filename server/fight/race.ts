// The sea of a running battle table: the gold-room double's fish stream on the table's scene
// clock (the time since the owner started the race), the new fish told to every seat (107/5),
// every seat's free shots remembered until they hit, each hit echoed to every seat (107/36) and a
// caught fish told to every seat as a kill (107/37) whose number, the fish's reward at rate 1, is
// added to the killer's race score. A seat back on a new link is told the whole sea.
import { FishProtoSub as S } from '../../src/GoldFish/FishProtocol.ts';
import type { ServerConnection } from '../net/NetServer.ts';
import type { Rng } from '../game/codec.ts';
import { FISH_TYPES, FishStream } from '../game/fishStream.ts';
import { copyHitBody, copyKillBody, rollCatch, type CatchScript } from '../game/catches.ts';
import { rewardTable } from '../game/sea.ts';
import { newSea, type LiveFish, type Sea } from '../game/tables.ts';

/** What a catch pays in the race: its kind's reward row at rate 1 (the rows of gold fish only). */
export const RACE_RATE = 1;
/** The coin type of a race kill: plain points. */
export const RACE_COIN = 0;

export interface RaceOptions {
  rng: Rng;
  /** Fish path ids; those of res/fishcfg/fishpath.json unless given. */
  pathIds?: number[];
  /** Pixels of path a fish swims per second (50 unless given). */
  fishSpeed?: number;
  /** A school is planned this often (2000 ms unless given). */
  fishEveryMs?: number;
  /** One life for every fish; by default its whole path. */
  fishLifeMs?: number;
  /** The chance that a valid hit catches its fish (0.3 unless given). */
  killChance?: number;
}

/** How the race reaches the table's seats and scores. */
export interface RaceHost {
  toSeats(tableId: number, sub: number, body: Uint8Array): void;
  send(conn: ServerConnection, sub: number, body: Uint8Array): void;
  addScore(tableId: number, chair: number, points: number): void;
  log(line: string): void;
}

export interface RaceSea extends Sea {
  /** Bullets in flight by chair: shot and not yet hit. */
  bullets: Array<Set<number>>;
}

/** Bullets a seat may have in flight; older ones are forgotten beyond it. */
const BULLETS_KEPT = 200;

export class FightRace {
  readonly seas = new Map<number, RaceSea>();
  private readonly stream: FishStream;
  private readonly rewards = rewardTable();
  private readonly rng: Rng;
  private readonly killChance: number;

  constructor(
    private readonly host: RaceHost,
    o: RaceOptions,
    private readonly script: CatchScript,
  ) {
    this.rng = o.rng;
    this.killChance = o.killChance ?? 0.3;
    this.stream = new FishStream({
      rng: o.rng,
      pathIds: o.pathIds ?? [],
      fishSpeed: o.fishSpeed ?? 50,
      fishEveryMs: o.fishEveryMs ?? 2000,
      fishLifeMs: o.fishLifeMs,
      // every kind a race catch pays points for: the gold fish
      types: FISH_TYPES.filter((t) => this.rewards.get(t)?.type === 0),
    });
  }

  /** The race of the table starts: an empty sea, its clock at `atMs` (0, or where a kept race stood). */
  start(tableId: number, atMs = 0): void {
    const sea = { ...newSea(), bullets: [0, 1, 2, 3].map(() => new Set<number>()) };
    sea.sceneMs = atMs;
    sea.nextFishAt = atMs;
    this.seas.set(tableId, sea);
  }

  end(tableId: number): void {
    this.seas.delete(tableId);
  }

  /** The table's scene clock run on to `elapsedMs` since the start; the fish born meanwhile told to every seat. */
  step(tableId: number, elapsedMs: number): void {
    const sea = this.seas.get(tableId);
    if (!sea || elapsedMs <= sea.sceneMs) return;
    const born = this.stream.advance(sea, elapsedMs - sea.sceneMs);
    if (born.length === 0) return;
    for (const body of this.stream.messages(sea, born)) this.host.toSeats(tableId, S.UpdateFish, body);
  }

  /** Scene time of the table's sea; 0 for a table without a race. */
  sceneMs(tableId: number): number {
    return this.seas.get(tableId)?.sceneMs ?? 0;
  }

  /** A seat back at the running table is told every fish of the sea, and its clock. */
  rejoined(tableId: number, conn: ServerConnection): void {
    const sea = this.seas.get(tableId);
    if (!sea) return;
    for (const body of this.stream.messages(sea, sea.fish, true)) this.host.send(conn, S.UpdateFish, body);
  }

  /** A free shot of the chair is in flight. */
  fired(tableId: number, chair: number, bulletId: number): void {
    const flying = this.seas.get(tableId)?.bullets[chair];
    if (!flying) return;
    flying.add(bulletId);
    if (flying.size > BULLETS_KEPT) flying.delete(flying.values().next().value!);
  }

  /**
   * A hit of the chair's bullet on a fish: echoed to every seat (valid 1 for a bullet in flight
   * on a fish of the sea, else 0); a valid hit may catch the fish, which every seat is told of,
   * and its reward goes to the chair's score.
   */
  hit(
    tableId: number,
    chair: number,
    roleId: number,
    req: { lBulletId: number; iHitFishId: number; iHitFishType: number },
  ): void {
    const sea = this.seas.get(tableId);
    if (!sea) return;
    const flying = sea.bullets[chair];
    const shot = flying?.delete(req.lBulletId) ?? false;
    const fish = sea.fish.find((f) => f.id === req.iHitFishId);
    const valid = shot && fish !== undefined;
    if (!valid) this.host.log(`hit of role ${roleId} refused: ${shot ? 'no such fish' : 'no such bullet'}`);
    this.host.toSeats(
      tableId,
      S.copyCollision,
      copyHitBody({
        roleId,
        bulletId: req.lBulletId,
        fishId: req.iHitFishId,
        rate: RACE_RATE,
        fishType: req.iHitFishType,
        valid,
      }),
    );
    if (!valid || !fish) return;
    if (!rollCatch(this.script, fish.id, () => this.rng.next() < this.killChance)) return;
    this.catchFish(tableId, sea, chair, roleId, fish);
  }

  private catchFish(tableId: number, sea: RaceSea, chair: number, roleId: number, fish: LiveFish): void {
    sea.fish = sea.fish.filter((f) => f !== fish);
    const r = this.rewards.get(fish.type);
    const points = r && r.type === 0 ? r.score * RACE_RATE : 0;
    this.host.toSeats(
      tableId,
      S.copyKillFish,
      copyKillBody({ roleId, chair, rate: RACE_RATE, fishId: fish.id, coinType: RACE_COIN, count: points }),
    );
    this.host.addScore(tableId, chair, points);
  }
}
