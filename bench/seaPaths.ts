// The fish paths the room benches swim: across the upper sea at 15 heights, every other one
// leftward, registered under ids from `firstId`.
import { FishGlobal } from '../src/GoldFish/FishGlobal.ts';

export function crossingPaths(firstId: number): number[] {
  const ids: number[] = [];
  for (let k = 0; k < 15; k++) {
    const id = firstId + k;
    const y = 320 + k * 18;
    const leftward = k % 2 === 1;
    const posArr = Array.from({ length: 140 }, (_v, i) => {
      const x = leftward ? 1250 - 10 * i : -114 + 10 * i;
      return { pos: { x, y: y + 20 * Math.sin(i / 12) }, angle: leftward ? -90 : 90 };
    });
    FishGlobal.fishPathArr.set(id, { id, posArr });
    ids.push(id);
  }
  return ids;
}
