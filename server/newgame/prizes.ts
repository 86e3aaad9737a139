// What the two score games' lotteries share: a prize, its payment into the purse, the answer's
// fields that report it, and the step of the seeded draw.
import { START_FISHCOIN, type Purse } from '../store/PlayerStore.ts';

/** One lottery prize: gold and fish coins. */
export interface Prize {
  gold: number;
  yubi: number;
}

export function payPrize(purse: Purse, prize: Prize): void {
  purse.gold += prize.gold;
  purse.fishcoin = (purse.fishcoin ?? START_FISHCOIN) + prize.yubi;
}

/** The lottery answer's role, result, prize and the purse after it. */
export function lotteryFields(
  roleId: number,
  result: number,
  prize: Prize,
  purse: Purse,
): { lRoleId: number; iResult: number; lAddGold: number; lAddYubi: number; lAllGold: number; lAllYubi: number } {
  return {
    lRoleId: roleId,
    iResult: result,
    lAddGold: prize.gold,
    lAddYubi: prize.yubi,
    lAllGold: purse.gold,
    lAllYubi: purse.fishcoin ?? START_FISHCOIN,
  };
}

/** The seeded draw's next state (a linear congruential step). */
export function nextDraw(state: number): number {
  return (Math.imul(state, 1103515245) + 12345) >>> 0;
}
