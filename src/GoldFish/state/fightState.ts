// The table battle: the table joined and the seconds left after a rejoin.
import { defineSlice } from './slice.ts';

export type FightState = {
  /** The battle table joined; its type comes with the battle lobby. */
  _TableConfig: unknown;
  _FightLeftTime: number;
};

export function freshFightState(): FightState {
  return { _TableConfig: null, _FightLeftTime: 0 };
}

export const fightSlice = defineSlice('the table battle', freshFightState);
