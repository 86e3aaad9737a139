// The table battle: the table joined and the seconds left after a rejoin.
import { defineSlice } from './slice.ts';

/** The battle table being played: a create reply or a table-information reply. */
export type FightTable = {
  iTableId: number;
  /** The owner's user id. */
  lMainRole: number;
  /** 1 coupons, any other value warheads. */
  iCoinType: number;
  iMaxPlayer: number;
  iDesScore: number;
  iTimeMs: number;
  /** The prizes of places 1 to 4. */
  iPrize: number[];
};

export type FightState = {
  /** The battle table created or joined; null while there is none. */
  _TableConfig: FightTable | null;
  _FightLeftTime: number;
};

export function freshFightState(): FightState {
  return { _TableConfig: null, _FightLeftTime: 0 };
}

export const fightSlice = defineSlice('the table battle', freshFightState);
