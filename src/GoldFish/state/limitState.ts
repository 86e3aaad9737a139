// The limits: relief gold, the loss caps and what was won against them, play time left.
import { defineSlice } from './slice.ts';

export type ReliveInfo = {
  iMinGold: number;
  iAddGold: number;
  iLimit: number;
  iDayCount: number;
  iDay: number;
  iStatus: number;
};
/** Loss caps in gold. */
export type LoseMoneyLimit = { monthlevel: number; dailylevel: number };

export type LimitState = {
  reliveinfor: Partial<ReliveInfo>;
  relivelimit: number;
  loseMoneyLimit: LoseMoneyLimit;
  _addmoneymon: number;
  _addmoneydaily: number;
  /** Seconds of play left today under real-name control. */
  playGameTime: number;
};

export function freshLimitState(): LimitState {
  return {
    reliveinfor: {},
    relivelimit: 4,
    loseMoneyLimit: { monthlevel: 50000000000000, dailylevel: 1000000000000 },
    _addmoneymon: 0,
    _addmoneydaily: 0,
    playGameTime: 0,
  };
}

export const limitSlice = defineSlice('the limits', freshLimitState);
