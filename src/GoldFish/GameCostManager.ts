// The loss-limit gate of the gold rooms: running totals of gold spent on own shots and won by
// own kills, this month and today, kept in local storage per user. While a cost or location
// control is on, a shot is refused once this month's or today's spending minus winnings is
// beyond its cap, and the player is taken out of the room. Only shots that go out are counted:
// the seat asks the gate when it makes the bullet, and a refunded shot takes its cost back.
//
// The record keys are built here for every day and month record of the client (the lobby's
// over-loss check and the play-time counter read the same keys), on one local-time base.
import { localStorage } from '../../engine/index.ts';
import { qnLog } from '../QNEngine/Macros.ts';
import { dayKey, monthKey } from '../QNEngine/qnbase/DayKey.ts';
import { hasHost } from '../QNEngine/qnhost/index.ts';
import { CoreServiceProxy } from '../QNEngine/qnnetwork/CoreServiceProxy.ts';
import { appglobal } from '../AppGlobal.ts';
import { runningScreen, runningScreenAs, type LeavableRoomScreen } from '../AppScreens.ts';
import { FishGlobal } from './FishGlobal.ts';
import { FishHandler } from './FishHandler.ts';
import { nowDate } from '../QNEngine/qnbase/Clock.ts';

/** The words of the per-user day and month records. */
export const PlayRecordWord = {
  monthCost: 'monthcost',
  dailyCost: 'dailycost',
  monthAdd: 'monthadd',
  dailyAdd: 'dailyadd',
  lawRecord: 'LawRecord',
} as const;

export type LossRecordKeys = { monthCost: string; dailyCost: string; monthAdd: string; dailyAdd: string };

/** User id + word + YYYYMM. */
export function userMonthKey(userId: number | string, word: string, date: Date): string {
  return monthKey(String(userId) + word, date);
}

/** User id + word + YYYYMMDD. */
export function userDayKey(userId: number | string, word: string, date: Date): string {
  return dayKey(String(userId) + word, date);
}

/** The four loss-limit records of a user on a date. */
export function lossRecordKeys(userId: number | string, date: Date): LossRecordKeys {
  return {
    monthCost: userMonthKey(userId, PlayRecordWord.monthCost, date),
    dailyCost: userDayKey(userId, PlayRecordWord.dailyCost, date),
    monthAdd: userMonthKey(userId, PlayRecordWord.monthAdd, date),
    dailyAdd: userDayKey(userId, PlayRecordWord.dailyAdd, date),
  };
}

/** The play-time minute record of a user on a date. */
export function lawRecordKey(userId: number | string, date: Date): string {
  return userDayKey(userId, PlayRecordWord.lawRecord, date);
}

/** A stored total, or null when absent or empty; an unreadable one is logged and counts as absent. */
export function readRecord(key: string): number | null {
  const text = localStorage.getItem(key);
  if (text === null || text === undefined || text === '') return null;
  const value = Number(text);
  if (Number.isFinite(value)) return value;
  qnLog(`loss record ${key} holds no number; counted from 0`);
  return null;
}

function writeRecord(key: string, value: number): void {
  localStorage.setItem(key, String(value));
}

const EXIT_DELAY = 0.5;
const EXIT_KEY = 'leaveGame';

/** The game handler of the gold rooms, when the link exists. */
export function currentFishHandler(): FishHandler | null {
  if (!hasHost()) return null;
  const h = CoreServiceProxy.getInstance().getGameHandler();
  return h instanceof FishHandler ? h : null;
}

/**
 * Tells the game server the player leaves (LeaveTable, then PlayerLogout) when the link is
 * logged in; true when it did.
 */
export function sendLeaveRoom(): boolean {
  const h = currentFishHandler();
  if (!h?._canSendNormalMsg) return false;
  h.sendLeaveTableReq();
  h.sendPlayerLogoutRequest();
  return true;
}

/** The running room's exitGame half a second from now; one leave per room however often asked. */
export function exitRoomSoon(): void {
  const room = runningScreenAs<LeavableRoomScreen>();
  if (!room) return;
  room.scheduleOnce(
    () => {
      if (typeof room.exitGame === 'function') room.exitGame();
      else qnLog('room: the running screen cannot leave');
    },
    EXIT_DELAY,
    EXIT_KEY,
  );
}

/** True while the running room already leaves. */
function leaving(): boolean {
  return runningScreen()?.isScheduled(EXIT_KEY) ?? false;
}

export class GameCostManager {
  private static instance: GameCostManager | null = null;

  static getInstance(): GameCostManager {
    GameCostManager.instance ??= new GameCostManager();
    return GameCostManager.instance;
  }

  /** Forgets the gate (a fresh client starts with a new one). */
  static destroyInstance(): void {
    GameCostManager.instance = null;
  }

  /** The date the day and month records are kept by. */
  private clock: () => Date = nowDate;

  /** The user whose stored winnings memory holds; null until the gate first counts. */
  private winningsOf: number | null = null;

  /** Tests keep the records by a date of their own. */
  setClock(source: () => Date): void {
    this.clock = source;
  }

  /** The caps are in force while the cost or the location control is on. */
  isActive(): boolean {
    return appglobal._playerCostControl || appglobal._playerLocationControl;
  }

  private keys(): LossRecordKeys {
    return lossRecordKeys(appglobal.getPlayer().userid, this.clock());
  }

  /**
   * Records a shot's cost; false when the shot is refused and the leave has begun. The caps are
   * tested on the totals before this shot, so the shot that carries the loss beyond a cap still
   * goes, and the next is refused. A refused shot is recorded nowhere, not even in the month
   * when the day refuses it: it spends no gold, so counting it would bring the month's cap
   * forward by shots never fired.
   */
  costMoney(amount: number): boolean {
    if (!this.isActive()) return true;
    const k = this.keys();
    this.loadWinnings(k);
    const limit = FishGlobal.loseMoneyLimit;
    const month = readRecord(k.monthCost);
    const day = readRecord(k.dailyCost);
    const overMonth = month !== null && month - FishGlobal._addmoneymon > limit.monthlevel;
    const overDay = day !== null && day - FishGlobal._addmoneydaily > limit.dailylevel;
    if (overMonth || overDay) {
      this.leaveGame();
      return false;
    }
    writeRecord(k.monthCost, (month ?? 0) + amount);
    writeRecord(k.dailyCost, (day ?? 0) + amount);
    return true;
  }

  /**
   * Before the first count of a user, this month's and today's winnings come from their
   * records, as the spending does, so a restart does not forget them and refuse too early.
   * Winnings only grow, so a larger value memory already holds stays; another user's go.
   */
  private loadWinnings(k: LossRecordKeys): void {
    const user = appglobal.getPlayer().userid;
    if (this.winningsOf === user) return;
    if (this.winningsOf !== null) {
      FishGlobal._addmoneymon = 0;
      FishGlobal._addmoneydaily = 0;
    }
    this.winningsOf = user;
    FishGlobal._addmoneymon = Math.max(FishGlobal._addmoneymon, readRecord(k.monthAdd) ?? 0);
    FishGlobal._addmoneydaily = Math.max(FishGlobal._addmoneydaily, readRecord(k.dailyAdd) ?? 0);
  }

  /** Takes a refunded shot's cost back out of this month's and today's spending. */
  refund(amount: number): void {
    if (!this.isActive() || !(amount > 0)) return;
    const k = this.keys();
    for (const key of [k.monthCost, k.dailyCost]) {
      const spent = readRecord(key);
      if (spent !== null) writeRecord(key, Math.max(0, spent - amount));
    }
  }

  /** Records an own win; the winnings in memory are re-read from storage with it. */
  addMoney(amount: number): void {
    if (!this.isActive()) return;
    const k = this.keys();
    FishGlobal._addmoneymon = (readRecord(k.monthAdd) ?? 0) + amount;
    writeRecord(k.monthAdd, FishGlobal._addmoneymon);
    FishGlobal._addmoneydaily = (readRecord(k.dailyAdd) ?? 0) + amount;
    writeRecord(k.dailyAdd, FishGlobal._addmoneydaily);
  }

  /** The forced leave: the server is told when the link is logged in, the room goes 0.5 s later. */
  leaveGame(): void {
    if (leaving()) return;
    qnLog('room: loss limit reached; leaving the room');
    sendLeaveRoom();
    exitRoomSoon();
  }
}
