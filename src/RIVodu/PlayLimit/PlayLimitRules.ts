// The play limits' rules, without screens: the day and month records they keep (on the same
// keys as the gold room's cost keeper), the reminder marks and texts, the identity classes of
// the real-name play control and the tests of the real-name form's entries.
import { localStorage } from '../../../engine/index.ts';
import { qnLog } from '../../QNEngine/Macros.ts';
import { dayKey } from '../../QNEngine/qnbase/DayKey.ts';
import { nowDate } from '../../QNEngine/qnbase/Clock.ts';
import { checkIsRealCard, getAgeByIdCard, IDchangeFivteenToEighteen } from '../../QNEngine/qnwidgets/Log.ts';
import { lossRecordKeys, userDayKey, type LossRecordKeys } from '../../GoldFish/GameCostManager.ts';
import { idControl, lostTime } from '../../GoldFish/FishGlobal.ts';
import { fishServiceUrl } from '../../WebSign.ts';

export const LimitWord = {
  lawRecord: 'LawRecord',
  gameTime: 'gametime',
  dailyShowInfoWin: 'dailyShowInfoWin',
  idCheckTimes: 'idchecktimes',
} as const;

/** The user id as it goes into a key: its decimal text, as the cost keeper writes it. */
export function userIdText(userId: number | string | bigint): string {
  return String(userId);
}

export function lossKeys(userId: number | string | bigint, date: Date = nowDate()): LossRecordKeys {
  return lossRecordKeys(userIdText(userId), date);
}

export function lawRecordKey(userId: number | string | bigint, date: Date = nowDate()): string {
  return userDayKey(userIdText(userId), LimitWord.lawRecord, date);
}

export function gameTimeKey(userId: number | string | bigint, date: Date = nowDate()): string {
  return userDayKey(userIdText(userId), LimitWord.gameTime, date);
}

export function dailyPromptKey(userId: number | string | bigint, date: Date = nowDate()): string {
  return userDayKey(userIdText(userId), LimitWord.dailyShowInfoWin, date);
}

/** The device's count of real-name requests today (no user id: every account shares it). */
export function idCheckTimesKey(date: Date = nowDate()): string {
  return dayKey(LimitWord.idCheckTimes, date);
}

const DECIMAL = /^-?\d+(?:\.\d+)?$/;

/**
 * A stored counter, or null when missing. Anything but a decimal number counts as missing,
 * with a log line: read as a number it would be NaN and pass every cap from then on.
 */
export function readCounter(key: string): number | null {
  const text = localStorage.getItem(key);
  if (text === null || text === undefined || text === '') return null;
  if (DECIMAL.test(text)) return Number(text);
  qnLog(`play limits: the record ${key} holds no number; counted as missing`);
  return null;
}

export function writeCounter(key: string, value: number): void {
  localStorage.setItem(key, String(value));
}

// ---------------------------------------------------------------- play-time reminders

/** Whether a reminder is due at this many minutes counted today. */
export function reminderDue(total: number): boolean {
  const { controllevel1: c1, controllevel2: c2, duration1, duration2, duration3 } = lostTime;
  if (total < c1) return total % duration1 === 0;
  if (total === c1 || total === c2) return true;
  if (total < c2) return total % duration2 === 0;
  return total % duration3 === 0;
}

/** What a reminder says: the first line's pieces (the middle one highlighted) and the second text. */
export type ReminderText = { before: string; time: string; after: string; body: string };
export type ReminderVariant = 'addNoidTime1' | 'addNoidTime2' | 'addChildHourTime1' | 'addChildHourTime2';

const FULL = '您累计在线时间已满';
const OVER = '您累计在线时间已超过';
const YOUTH = '为预防青少年过度游戏，未满18岁的用户将受到防沉迷系统的限制';
const TIRED =
  '您已进入疲劳游戏时间，您的游戏收益将降为正常值的50%，为了您的健康，请尽快下线休息，做适当身体活动，合理安排学习生活！';
const UNHEALTHY =
  '您已进入不健康游戏时间，为了您的健康，请您立即下线休息。如不下线，您的身体将受到损害，您的收益已降为零';

export function reminderVariant(minutes: number, hasIdNumber: boolean): ReminderVariant {
  const late = minutes >= lostTime.controllevel1;
  if (hasIdNumber) return late ? 'addChildHourTime2' : 'addChildHourTime1';
  return late ? 'addNoidTime2' : 'addNoidTime1';
}

export function reminderText(minutes: number, variant: ReminderVariant): ReminderText {
  const { controllevel1: c1, controllevel2: c2 } = lostTime;
  if (variant === 'addNoidTime1' || variant === 'addChildHourTime1') {
    const hours = Math.floor(minutes / 60) + '小时';
    const body =
      variant === 'addNoidTime1'
        ? YOUTH + '。\n年龄已满18周岁的玩家，在填写身份资料后，可以不受防沉迷系统的影响，自由进行游戏'
        : YOUTH;
    return { before: FULL, time: hours, after: '', body };
  }
  const before = minutes === c1 || minutes === c2 ? FULL : OVER;
  const time = minutes < c2 ? '3小时' : '5小时';
  const body = minutes < c2 ? TIRED : UNHEALTHY;
  const after =
    variant === 'addNoidTime2'
      ? '，请您下线休息，做适当身体活动！'
      : '，为保护青少年过度沉迷，请您下线休息，做适当身体活动！';
  return { before, time, after, body };
}

// ---------------------------------------------------------------- real-name play control

export type IdClass = 'noid' | 'child' | 'adult';

export function idClassOf(realIDnumber: string, isAdult: boolean): IdClass {
  if (realIDnumber === '') return 'noid';
  return isAdult ? 'adult' : 'child';
}

/** Whether the local hour lies in the class's blocked hours (a window may run across midnight). */
export function isBlockedHour(cls: IdClass, hour: number): boolean {
  const { gamecontroltimedown: down, gamecontroltimeup: up } = idControl[cls];
  if (up < down) return hour < up || hour >= down;
  return hour < up && hour >= down;
}

/** The refusal dialogs of the play control, 1 to 6, by class and case. */
export function idControlDialogOf(cls: IdClass, blocked: boolean): number {
  const base = cls === 'noid' ? 1 : cls === 'child' ? 3 : 5;
  return blocked ? base : base + 1;
}

/** The two figures (or one) each refusal dialog shows. */
export function idControlFigures(which: number): number[] {
  const cls: IdClass = which <= 2 ? 'noid' : which <= 4 ? 'child' : 'adult';
  const c = idControl[cls];
  if (which % 2 === 1) return [c.gamecontroltimedown, c.gamecontroltimeup];
  return [Math.floor(c.totalgametime / 3600)];
}

// ---------------------------------------------------------------- real-name form

export const IdFormText = {
  tooMany: '您今天实名认证太多次啦，请明天再试',
  nameEmpty: '姓名不能为空',
  nameBad: '您的姓名不符合规范，请重新输入',
  nameEmoji: '姓名中有不支持的字符',
  numberEmoji: '身份证中有不支持的字符',
  verified: '恭喜您成功完成了实名认证',
  failed: '认证失败，请输入正确的姓名和身份证号',
  busy: '系统繁忙',
  fault: '系统故障',
  timeout: '与服务器连接超时，请稍后再试',
} as const;

/** A name of two or more characters, each a common CJK ideograph (U+4E00 to U+9FA5). */
export function nameProblem(name: string): string | null {
  if (name === '') return IdFormText.nameEmpty;
  const chars = Array.from(name);
  if (chars.length < 2) return IdFormText.nameBad;
  if (!chars.every((c) => c >= '\u4e00' && c <= '\u9fa5')) return IdFormText.nameBad;
  return null;
}

/**
 * The number to send for an entry, upper-cased and in its 18-character form, or null after the
 * number check's own toast.
 */
export function numberToSend(entry: string): string | null {
  const number = entry.toUpperCase();
  if (!checkIsRealCard(number)) return null;
  if (number.length !== 15) return number;
  return IDchangeFivteenToEighteen(number) || null;
}

/** 18 or more full years today, a birthday today counting as reached. */
export function isAdultNumber(idNumber: string): boolean {
  if (!/^\d{17}[\dX]$/i.test(idNumber)) return false;
  const age = getAgeByIdCard(idNumber);
  return Number.isFinite(age) && age >= 18;
}

export const IdCardService = 'idCardCheck';

/**
 * The form's request: service, time, uid, name, idNo, imei, sign, checksum; the checksum over
 * uid, idNo, imei, the sign and the key (the name is left out). The address builder
 * percent-encodes every value once; the checksum is over the raw values.
 */
export function idCardFormUrl(base: string, uid: string, name: string, idNo: string, imei: string, t: number): string {
  return fishServiceUrl(
    base,
    IdCardService,
    [
      { name: 'uid', value: uid },
      { name: 'name', value: name },
      { name: 'idNo', value: idNo },
      { name: 'imei', value: imei },
    ],
    [uid, idNo, imei],
    [],
    t,
  );
}
