// The remote switch record (per version text and channel) and the per-player "ipInfo" caps.
// Switches are only ever turned off; a record that does not parse changes nothing.
import { intOf, isRecord, numOf } from '../engine/index.ts';
import { qnLog } from './QNEngine/Macros.ts';
import { logObject } from './QNEngine/qnwidgets/Log.ts';
// the slices the shared record forwards to, so that the login's modules need not load the record
import { hallSlice } from './GoldFish/state/hallState.ts';
import { limitSlice } from './GoldFish/state/limitState.ts';
import { shopSlice } from './GoldFish/state/shopState.ts';

const hall = hallSlice.state;
const limits = limitSlice.state;
const shop = shopSlice.state;

/** Switch numbers that exist (no 18, 24 or 26). */
export const SwitchNumbers: readonly number[] = [
  1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14, 15, 16, 17, 19, 20, 21, 22, 23, 25, 27,
];

/** Switches a module entry turns off only together with the review flag. */
export const ReviewSwitches: ReadonlySet<number> = new Set([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 15, 27]);
/** Switches a module entry turns off whatever the review flag. */
export const FreeSwitches: ReadonlySet<number> = new Set([14, 16, 17, 19, 20, 21, 22, 23, 25]);

/** What the switch record writes on the application object. */
export type SwitchTarget = {
  _switchT: number;
  _switchOpenSignedRank: number;
  _playerCostControl: boolean;
  _playerLocationControl: boolean;
  _dailyChargeMoney: number;
  _appCfg: { verString?: string; source?: number };
  [switchName: `_switch${number}`]: number;
};

/** Sets an integer field from a record value; a value that is no integer leaves it (logged). */
function setInt(apply: (n: number) => void, v: unknown, what: string): void {
  const n = intOf(v);
  if (n === null) qnLog('switch record: ' + what + ' is not an integer: ' + String(v));
  else apply(n);
}

// Module objects: the first true key in this order is applied.
const OBJECT_RULES: ReadonlyArray<[string, (app: SwitchTarget, v: unknown) => void]> = [
  ['lrank', (_a, v) => setInt((n) => (hall.crystalsignlevel = n), v, 'lrank')],
  ['exchangeLevel', (_a, v) => setInt((n) => (hall.realProSwitch = n), v, 'exchangeLevel')],
  ['rankTimes', (a, v) => setInt((n) => (a._switchOpenSignedRank = n), v, 'rankTimes')],
  ['rankCharge', (_a, v) => setInt((n) => (hall.rankCharge = n), v, 'rankCharge')],
  ['rankCoupon', (_a, v) => setInt((n) => (hall.rankCoupon = n), v, 'rankCoupon')],
  ['totalLose', applyTotalLose],
];

function applyTotalLose(app: SwitchTarget, v: unknown): void {
  app._playerCostControl = true;
  const parts = String(v).split(',');
  const daily = numOf(parts[0]?.trim());
  const monthly = parts.length > 1 ? numOf(parts[1]?.trim()) : null;
  if (daily !== null) limits.loseMoneyLimit.dailylevel = daily;
  if (monthly !== null) limits.loseMoneyLimit.monthlevel = monthly;
  qnLog('loss caps: daily ' + limits.loseMoneyLimit.dailylevel + ', monthly ' + limits.loseMoneyLimit.monthlevel);
}

function moduleNumber(entry: unknown): number | null {
  if (typeof entry === 'number') return Number.isInteger(entry) ? entry : null;
  if (typeof entry === 'string' && /^\d+$/.test(entry.trim())) return intOf(entry);
  return null;
}

function applyModuleEntry(app: SwitchTarget, entry: unknown): void {
  const n = moduleNumber(entry);
  if (n !== null) {
    if ((ReviewSwitches.has(n) && app._switchT === 1) || FreeSwitches.has(n)) app[`_switch${n}`] = 0;
    return;
  }
  if (!isRecord(entry)) return;
  for (const [key, apply] of OBJECT_RULES) {
    if (entry[key]) {
      apply(app, entry[key]);
      return;
    }
  }
}

/** Applies the switch record text to the application object and the shared game state. */
export function applySwitchRecord(app: SwitchTarget, text: string): void {
  qnLog('switch record: ' + String(text));
  if (typeof text !== 'string' || text === '') return;
  let record: unknown;
  try {
    record = JSON.parse(text);
  } catch {
    qnLog('switch record: not valid JSON, every switch stays as it is');
    return;
  }
  if (!isRecord(record)) return;
  const goods = record.goods;
  if (goods && String(goods).includes(',')) {
    const [level, up, down] = String(goods).split(',');
    setInt((n) => (shop.chargegoodslevel = n), level, 'goods');
    setInt((n) => (shop.chargegoodsplayerup = n), up, 'goods');
    setInt((n) => (shop.chargegoodsplayerdown = n), down, 'goods');
  }
  if (record.examine) app._switchT = 1;
  const version = app._appCfg.verString;
  const byChannel = version === undefined ? undefined : record[version];
  if (!isRecord(byChannel)) return;
  const list = byChannel[String(app._appCfg.source)];
  if (!Array.isArray(list)) return;
  for (const entry of list) applyModuleEntry(app, entry);
}

type NumberOrText = number | string;

/** The "ipInfo" answer of the web API: `code` 0 with the per-player caps in `data`. */
export type IpInfoAnswer = { code: NumberOrText; data?: { Gold?: NumberOrText; Score?: NumberOrText } };

const numberOrText = (v: unknown): boolean => typeof v === 'number' || typeof v === 'string';
const absentOr = (v: unknown, ok: (v: unknown) => boolean): boolean => v === undefined || v === null || ok(v);

export function isIpInfoAnswer(v: unknown): v is IpInfoAnswer {
  if (!isRecord(v) || !numberOrText(v.code)) return false;
  const data = v.data;
  if (data === undefined || data === null) return true;
  return isRecord(data) && absentOr(data.Gold, numberOrText) && absentOr(data.Score, numberOrText);
}

/** The "ipInfo" answer: a daily recharge cap and a tighter daily loss cap; null counts as a refusal. */
export function applyIpInfo(app: SwitchTarget, answer: IpInfoAnswer | null): void {
  logObject(answer, 'ipInfo answer: ');
  if (!answer || numOf(answer.code) !== 0) {
    app._playerLocationControl = false;
    return;
  }
  const data = answer.data ?? {};
  const gold = numOf(data.Gold);
  if (gold !== null && gold > 0) app._dailyChargeMoney = gold;
  const score = numOf(data.Score);
  if (score !== null && score > 0) {
    app._playerLocationControl = true;
    limits.loseMoneyLimit.dailylevel = Math.min(limits.loseMoneyLimit.dailylevel, score);
  }
}
