// The lobby double's answers for the hall's lucky wheel (12/11, and the draw status of the
// relief configuration 13/2) and seven-day check-in (13/18, 13/19, 12/37): pure functions over
// one account's record. The lobby double (LobbyServer.ts) keeps a record and a wallet per
// account, passes them in with the day, sends the reply and stores what comes back; nothing
// here is changed in place.
//
// Days are whole days since 1970 in universal time (`dayOf` of hall.ts). One wheel draw is free a day; a
// check-in run counts consecutive days up to seven, a missed day starts it again, and the day
// after a completed run starts a new one.

/** What the double keeps per account for these answers. */
export type HallExtrasState = {
  /** The day the draw count below belongs to (-1: none drawn yet). */
  wheelDay: number;
  /** Draws left on `wheelDay`. */
  wheelLeft: number;
  /** Days signed in the run that the last check-in belongs to. */
  checkinDays: number;
  /** The day of the last check-in, or null before the first. */
  lastCheckinDay: number | null;
};

/** The wealth these answers pay into. */
export type Wallet = { gold: number; coupon: number };

/** One day of the check-in table, as the table reply carries it. */
export type CheckinDay = {
  iDays: number;
  iCoinType1: number;
  iCoinValue1: number;
  iCoinType2: number;
  iCoinValue2: number;
};

export type TurnTableAnswer = { lResult: number; iNum?: number; iType?: number; lAddValue?: number; lTotal?: number };
export type CheckinCfgAnswer = { iResult: number; lUserId: number; checkCfg: CheckinDay[] };
export type CheckinStatusAnswer = { iResult: number; lUserId: number; iCheckinDays: number; iStatus: number };
export type CheckinAnswer = {
  iResult: number;
  lUserId: number;
  iCheckinDays: number;
  lTimeStamp: number;
  iCoinType1: number;
  lCoinValueOld1: number;
  lCoinValueAdd1: number;
  iCoinType2: number;
  lCoinValueOld2: number;
  lCoinValueAdd2: number;
};

/** Wealth types on the wire. */
export const Wealth = { gold: 0, coupon: 1 } as const;
export const DRAWS_PER_DAY = 1;
export const RUN_LENGTH = 7;
/** The draw was taken today. */
export const DRAW_TAKEN = -16;
/** Today is signed already. */
export const ALREADY_SIGNED = -4;

/** Sectors 1 to 12 of the wheel: 1, 4, 7 and 10 pay gold, the others coupons; the amount of each. */
export const WheelSectors: ReadonlyArray<{ iType: number; amount: number }> = [
  { iType: Wealth.gold, amount: 1000 },
  { iType: Wealth.coupon, amount: 1 },
  { iType: Wealth.coupon, amount: 2 },
  { iType: Wealth.gold, amount: 5000 },
  { iType: Wealth.coupon, amount: 5 },
  { iType: Wealth.coupon, amount: 3 },
  { iType: Wealth.gold, amount: 20000 },
  { iType: Wealth.coupon, amount: 10 },
  { iType: Wealth.coupon, amount: 1 },
  { iType: Wealth.gold, amount: 2000 },
  { iType: Wealth.coupon, amount: 2 },
  { iType: Wealth.coupon, amount: 20 },
];

const day = (iDays: number, coupons: number, gold: number): CheckinDay => ({
  iDays,
  iCoinType1: Wealth.coupon,
  iCoinValue1: coupons,
  iCoinType2: Wealth.gold,
  iCoinValue2: gold,
});

/** The default reward table: coupons or gold by day. */
export const CheckinTable: readonly CheckinDay[] = [
  day(1, 0, 2000),
  day(2, 0, 3000),
  day(3, 5, 0),
  day(4, 0, 8000),
  day(5, 10, 0),
  day(6, 0, 15000),
  day(7, 30, 0),
];

export function newHallExtrasState(): HallExtrasState {
  return { wheelDay: -1, wheelLeft: 0, checkinDays: 0, lastCheckinDay: null };
}

// ---------------------------------------------------------------- the wheel

/** Draws left on that day. */
export function drawsLeft(state: HallExtrasState, today: number): number {
  return state.wheelDay === today ? state.wheelLeft : DRAWS_PER_DAY;
}

/** The relief record's draw status for that day: 1 while a draw is left, else 0. */
export function wheelStatus(state: HallExtrasState, today: number): 0 | 1 {
  return drawsLeft(state, today) > 0 ? 1 : 0;
}

/**
 * A draw (12/11): a sector from the random source, its prize paid into the wallet, the day's
 * count lowered; with no draw left, -16 and nothing changes.
 */
export function drawWheel(
  state: HallExtrasState,
  wallet: Wallet,
  today: number,
  random: () => number = Math.random,
): { state: HallExtrasState; wallet: Wallet; reply: TurnTableAnswer } {
  const left = drawsLeft(state, today);
  if (left <= 0) return { state, wallet, reply: { lResult: DRAW_TAKEN } };
  const iNum = Math.min(12, Math.max(1, 1 + Math.floor(random() * 12)));
  const sector = WheelSectors[iNum - 1]!;
  const paid =
    sector.iType === Wealth.gold
      ? { ...wallet, gold: wallet.gold + sector.amount }
      : { ...wallet, coupon: wallet.coupon + sector.amount };
  const lTotal = sector.iType === Wealth.gold ? paid.gold : paid.coupon;
  return {
    state: { ...state, wheelDay: today, wheelLeft: left - 1 },
    wallet: paid,
    reply: { lResult: 0, iNum, iType: sector.iType, lAddValue: sector.amount, lTotal },
  };
}

// ---------------------------------------------------------------- the check-in

/** Days of the current run signed as of that day (today's check-in included when made). */
export function runDays(state: HallExtrasState, today: number): number {
  const last = state.lastCheckinDay;
  if (last === null) return 0;
  if (last === today) return state.checkinDays;
  if (last === today - 1) return state.checkinDays >= RUN_LENGTH ? 0 : state.checkinDays;
  return 0;
}

/** The reward table (13/18). */
export function checkinConfig(userId: number, table: readonly CheckinDay[] = CheckinTable): CheckinCfgAnswer {
  return { iResult: 0, lUserId: userId, checkCfg: table.map((d) => ({ ...d })) };
}

/** Today's status (13/19): the run's signed days and whether today is one of them. */
export function checkinStatus(state: HallExtrasState, userId: number, today: number): CheckinStatusAnswer {
  return {
    iResult: 0,
    lUserId: userId,
    iCheckinDays: runDays(state, today),
    iStatus: state.lastCheckinDay === today ? 1 : 0,
  };
}

/**
 * The check-in (12/37): the next day of the run is signed and its reward paid (coupons first,
 * gold second); a second one on the same day answers -4 and changes nothing.
 */
export function checkIn(
  state: HallExtrasState,
  wallet: Wallet,
  userId: number,
  today: number,
  nowSeconds: number,
  table: readonly CheckinDay[] = CheckinTable,
): { state: HallExtrasState; wallet: Wallet; reply: CheckinAnswer } {
  if (state.lastCheckinDay === today) {
    const reply: CheckinAnswer = {
      iResult: ALREADY_SIGNED,
      lUserId: userId,
      iCheckinDays: state.checkinDays,
      lTimeStamp: nowSeconds,
      iCoinType1: Wealth.coupon,
      lCoinValueOld1: wallet.coupon,
      lCoinValueAdd1: 0,
      iCoinType2: Wealth.gold,
      lCoinValueOld2: wallet.gold,
      lCoinValueAdd2: 0,
    };
    return { state, wallet, reply };
  }
  const days = runDays(state, today) + 1;
  const entry = table[days - 1] ?? day(days, 0, 0);
  const paid: Wallet = { gold: wallet.gold + entry.iCoinValue2, coupon: wallet.coupon + entry.iCoinValue1 };
  return {
    state: { ...state, checkinDays: days, lastCheckinDay: today },
    wallet: paid,
    reply: {
      iResult: 0,
      lUserId: userId,
      iCheckinDays: days,
      lTimeStamp: nowSeconds,
      iCoinType1: entry.iCoinType1,
      lCoinValueOld1: wallet.coupon,
      lCoinValueAdd1: entry.iCoinValue1,
      iCoinType2: entry.iCoinType2,
      lCoinValueOld2: wallet.gold,
      lCoinValueAdd2: entry.iCoinValue2,
    },
  };
}
