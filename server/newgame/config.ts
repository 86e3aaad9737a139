// What the score games' doubles (the lobby's box shop and the score-games server) agree on:
// the attack types of game 1, the rooms of game 2, the box kinds and the shop's prices.

/** Game 1's attack types: gold per shot, free shots a day, purchases a day (-1 none counted), points per purchase. */
export const AttackTypes = [
  { rate: 100, free: 3, buyLimit: 10, scorePer: 10 },
  { rate: 500, free: 3, buyLimit: 5, scorePer: 50 },
  { rate: 1000, free: 2, buyLimit: -1, scorePer: 100 },
] as const;
export const ArrowSpeed = 10;

/** Game 2's rooms: gold per shot, entries a day (-1 no limit), seconds, entry points, gold-fish share, gold floor. */
export const Game2Rooms = [
  { rate: 10, maxTimes: 5, seconds: 60, price: 10, goldRatio: 30, floor: 1000 },
  { rate: 50, maxTimes: 3, seconds: 90, price: 50, goldRatio: 20, floor: 5000 },
  { rate: 100, maxTimes: -1, seconds: 120, price: 100, goldRatio: 10, floor: 20000 },
] as const;
/** Game 2's fire cadence: the double accepts at most one hit this often per player (ms). */
export const Game2HitEveryMs = 220;
/** A hit of the same kind at the same point this soon after an accepted one is a copy (ms). */
export const Game2RepeatMs = 1000;
/** A created match waits this long before it counts as playing without a start. */
export const Game2PrepareSeconds = 30;

/** The ways of opening boxes: kind, points per box, and what each box gives. */
export const BoxKinds = [
  { iType: 1, iScore: 0, gold: 200, coupon: 0, medalEvery: 0 },
  { iType: 2, iScore: 10, gold: 500, coupon: 5, medalEvery: 10 },
  { iType: 3, iScore: 50, gold: 1000, coupon: 10, medalEvery: 2 },
] as const;

/** Fish coins per box, and gold per fish coin. */
export const BoxPrice = 2000;
export const GoldPerFishCoin = 10;

/** Results of the shop and the games. */
export const ScoreGameResult = {
  ok: 0,
  refused: -1,
  notYou: -2,
  /** A game-2 hit sooner than the fire cadence allows after the last accepted one. */
  tooSoon: -3,
  /** A copy of a game-2 hit accepted less than a second before. */
  repeated: -4,
  tooFewBoxes: -42,
  tooFewPoints: -43,
  statusAgain: 1206,
  noEntries: 2901,
  pointsShort: 2226,
} as const;
