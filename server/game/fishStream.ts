// The fish stream of a table's sea, shared by the game doubles: a school planned on the table's
// scene clock every so often (schools.ts keeps them apart), the planned fish told shortly before
// their birth, old fish swimming off at the end of their path, and the new-fish messages (107/5)
// that tell them, as many as a frame holds each. Everything random comes from the generator given,
// so a seeded double keeps its sea.
import { FishMsgDecl as D } from '../../src/GoldFish/FishProtocol.ts';
import { encodeBody, type Rng } from './codec.ts';
import { PATH_STEP_PX, pointOnPath, shippedPaths, type Point } from './sea.ts';
import { dueFish, planSchool } from './schools.ts';
import type { LiveFish, Sea } from './tables.ts';

/** Plain fish and a rare coupon fish; the weights come from repeating a type. */
export const FISH_TYPES: readonly number[] = [
  10, 10, 10, 11, 11, 11, 12, 12, 13, 13, 14, 15, 16, 17, 20, 21, 22, 23, 24, 25, 26, 30, 31, 32, 60,
];
/** Server types of the coupon fish (the clients' kinds 24 to 30). */
export function isCouponType(type: number): boolean {
  return [60, 80, 90].some((base) => type >= base && type <= base + 6);
}
export const TIDE_TYPES: readonly number[] = [10, 11, 12, 13];
/** Fish of one new-fish message: a frame holds 2048 bytes. */
export const FISH_PER_MESSAGE = 80;

/** A fish stays a little past the end of its path, so a late hit still finds it. */
const LIFE_MARGIN_MS = 2000;
const UNKNOWN_PATH_LIFE_MS = 30000;
/** A school is born this long after it is planned. */
const SCHOOL_LEAD_MS = 500;

export interface FishStreamOptions {
  rng: Rng;
  /** Path ids to choose from; those of res/fishcfg/fishpath.json when empty. */
  pathIds: readonly number[];
  /** Pixels of path a fish swims per second. */
  fishSpeed: number;
  /** A school is planned this often. */
  fishEveryMs: number;
  /** One life for every fish; by default the time it takes to swim its whole path. */
  fishLifeMs?: number;
  /** The kinds a school is drawn from (weights by repetition); FISH_TYPES unless given. */
  types?: readonly number[];
  /** False leaves the coupon fish out of the schools (a room that does not catch them); true unless given. */
  couponFish?: boolean;
}

export class FishStream {
  readonly paths = shippedPaths();
  readonly pathIds: readonly number[];
  readonly fishSpeed: number;
  private readonly rng: Rng;
  private readonly everyMs: number;
  private readonly fishLifeMs: number | undefined;
  private readonly types: readonly number[];

  constructor(o: FishStreamOptions) {
    this.rng = o.rng;
    this.pathIds = o.pathIds.length > 0 ? [...o.pathIds] : this.paths.size > 0 ? [...this.paths.keys()] : [1];
    this.fishSpeed = o.fishSpeed;
    this.everyMs = Math.max(1, o.fishEveryMs);
    this.fishLifeMs = o.fishLifeMs;
    const types = o.types && o.types.length > 0 ? o.types : FISH_TYPES;
    this.types = o.couponFish === false ? types.filter((t) => !isCouponType(t)) : types;
  }

  /**
   * The sea's clock run on by ms: old fish swim off, a school is planned on schedule, and the
   * planned fish about to be born are put on the sea (and returned, to be told).
   */
  advance(sea: Sea, ms: number): LiveFish[] {
    sea.sceneMs += ms;
    sea.fish = sea.fish.filter((f) => f.birthMs + this.lifeOf(f) > sea.sceneMs);
    while (sea.nextFishAt <= sea.sceneMs) {
      const n = this.rng.int(1, 3);
      const type = this.rng.pick(this.types);
      const path = this.rng.pick(this.pathIds);
      planSchool(sea, n, type, path, this.fishSpeed, sea.nextFishAt + SCHOOL_LEAD_MS, (birth) =>
        this.newFish(sea, type, path, birth, false),
      );
      sea.nextFishAt += this.everyMs;
    }
    const born = dueFish(sea);
    sea.fish.push(...born);
    return born;
  }

  /** A new fish of the sea (its id holds its kind in the top byte); the caller puts it on the sea or in the plan. */
  newFish(sea: Sea, type: number, path: number, birthMs: number, tide: boolean): LiveFish {
    sea.serial = (sea.serial + 1) & 0xffffff;
    return { id: (type << 24) | sea.serial | 0, type, path, birthMs, tide, surprise: 0 };
  }

  /** A path id drawn from the stream's paths. */
  pickPath(): number {
    return this.rng.pick(this.pathIds);
  }

  /** Where the fish stands at a moment of the sea's clock, as the clients place it. */
  fishPoint(f: LiveFish, atMs: number): Point | null {
    if (atMs > f.birthMs + this.lifeOf(f)) return null;
    return pointOnPath(this.paths.get(f.path), f.speed ?? this.fishSpeed, atMs - f.birthMs);
  }

  /** How long a fish stays: its whole path at its speed, unless one life is set for all. */
  lifeOf(f: LiveFish): number {
    if (this.fishLifeMs !== undefined) return this.fishLifeMs;
    const samples = this.paths.get(f.path)?.length;
    const speed = f.speed ?? this.fishSpeed;
    if (!samples || speed <= 0) return UNKNOWN_PATH_LIFE_MS;
    return ((samples * PATH_STEP_PX) / speed) * 1000 + LIFE_MARGIN_MS;
  }

  /**
   * The new-fish messages that tell these fish at the sea's time, at most FISH_PER_MESSAGE
   * each; with `evenEmpty` one empty message when there are none (it still sets the client's clock).
   */
  messages(sea: Sea, fish: readonly LiveFish[], evenEmpty = false): Uint8Array[] {
    const out: Uint8Array[] = [];
    for (let at = 0; at < fish.length || (at === 0 && evenEmpty); at += FISH_PER_MESSAGE) {
      const part = fish.slice(at, at + FISH_PER_MESSAGE);
      out.push(
        encodeBody(D.UpdateFishRsp, {
          iSceneTime: sea.sceneMs,
          iCount: part.length,
          tFishInfo: part.map((f) => ({
            iFishId: f.id,
            iPathId: f.path,
            iSpeed: f.speed ?? this.fishSpeed,
            iOffsetX: 0,
            iOffsetY: 0,
            iBirthTime: f.birthMs,
            bSurprise: f.surprise,
            tidefish: f.tide ? 0 : 1,
          })),
        }),
      );
      if (part.length === 0) break;
    }
    return out;
  }
}
