// Puts a small reward table in place of the loaded one for a test.
import { FishGlobal } from '../../../src/GoldFish/FishGlobal.ts';

type Row = { fishid: number; type: number; count: number };
let saved: Row[] | null = null;

export function useRewards(rows: Row[] | null): void {
  const g = FishGlobal as unknown as { fishReward: Row[] };
  if (rows) {
    if (saved === null) saved = g.fishReward;
    g.fishReward = rows;
  } else if (saved !== null) {
    g.fishReward = saved;
    saved = null;
  }
}
