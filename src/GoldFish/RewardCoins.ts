// How many coins fly for a fish's reward count: the same table for an ordinary kill and for a
// warhead's result.

/** Coins by reward count: the first row whose `upTo` holds the count. */
export const REWARD_COINS: ReadonlyArray<{ upTo: number; coins: number }> = [
  { upTo: 3, coins: 1 },
  { upTo: 6, coins: 2 },
  { upTo: 9, coins: 3 },
  { upTo: 14, coins: 4 },
  { upTo: 19, coins: 6 },
  { upTo: 29, coins: 8 },
  { upTo: 100, coins: 10 },
  { upTo: 299, coins: 20 },
  { upTo: Infinity, coins: 30 },
];

/** The coins of a reward count (a count of 0 or less flies none; the callers show nothing then). */
export function coinCountOf(rewardCount: number): number {
  if (!(rewardCount > 0)) return 0;
  for (const row of REWARD_COINS) if (rewardCount <= row.upTo) return row.coins;
  return 0;
}
