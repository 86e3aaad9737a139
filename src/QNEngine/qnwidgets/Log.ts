// Identity-number checks (18- and 15-character resident numbers) and the
// diagnostic log helpers. Log output never carries secrets in the clear:
// fields whose names say token, password, key, identity number or device id
// are redacted, at any depth.
import { isDebugLogOn, logDebug } from '../../../engine/index.ts';
import { qnLog } from '../Macros.ts';
import { AddCommToast } from './Toast.ts';
import { nowDate } from '../qnbase/Clock.ts';

// ---------------------------------------------------------------- log helpers

const REDACTED = '[redacted]';
const SECRET_NAME =
  /token|passw|pass$|pwd|secret|key|imei|udid|idfa|oaid|androidid|deviceid|device_id|idcard|id_card|idno|identity|cardno|realcard|msgcode|szcode/i;
const MAX_DEPTH = 6;

/** True for a field name that holds a secret (a length field such as `dwPrvKeyLen` is not one). */
export function isSecretField(name: string): boolean {
  if (/len$/i.test(name)) return false;
  return SECRET_NAME.test(name);
}

function render(value: unknown, depth: number, seen: Set<object>): string {
  if (value === null) return 'null';
  if (value === undefined) return 'undefined';
  const t = typeof value;
  if (t === 'string') return JSON.stringify(value);
  if (t === 'number' || t === 'boolean' || t === 'bigint') return String(value);
  if (t === 'function') return '[function]';
  if (t === 'symbol') return String(value);
  const obj = value as object;
  if (obj instanceof Date) return Number.isNaN(obj.getTime()) ? 'Invalid Date' : obj.toISOString();
  if (obj instanceof ArrayBuffer) return '[bytes ' + obj.byteLength + ']';
  if (ArrayBuffer.isView(obj)) return '[bytes ' + obj.byteLength + ']';
  if (seen.has(obj)) return '[circular]';
  if (depth >= MAX_DEPTH) return Array.isArray(obj) ? '[...]' : '{...}';
  seen.add(obj);
  let out: string;
  if (Array.isArray(obj)) {
    out = '[' + obj.map((v) => render(v, depth + 1, seen)).join(', ') + ']';
  } else {
    const parts: string[] = [];
    for (const k of Object.keys(obj)) {
      const v = (obj as Record<string, unknown>)[k];
      parts.push(k + ': ' + (isSecretField(k) ? REDACTED : render(v, depth + 1, seen)));
    }
    out = '{' + parts.join(', ') + '}';
  }
  seen.delete(obj);
  return out;
}

/** A readable rendering of any value for the log, secrets redacted. */
export function formatString(value: unknown): string {
  if (typeof value === 'string') return value;
  try {
    return render(value, 0, new Set());
  } catch {
    return '[unprintable]';
  }
}

/** One log line: the caption followed by the rendered value. */
export function logObject(value: unknown, caption = ''): void {
  qnLog(String(caption) + formatString(value));
}

/** The same line at debug level, for records that arrive every second or faster; rendered only while debug lines are on. */
export function logObjectDebug(value: unknown, caption = ''): void {
  if (isDebugLogOn()) logDebug(String(caption) + formatString(value));
}

/** One log entry of "name = value" lines, one per field of the record (`QNEngine.log`). */
export function logRecord(record: Record<string, unknown> | null | undefined): void {
  if (!record || typeof record !== 'object') {
    qnLog(formatString(record));
    return;
  }
  let text = '';
  for (const k of Object.keys(record)) {
    const v = record[k];
    text += k + ' = ' + (isSecretField(k) ? REDACTED : formatString(v)) + '\n';
  }
  qnLog(text);
}

// ------------------------------------------------------- identity-number checks

/** Province codes accepted at the head of a number. */
export const vcity: Readonly<Record<string, string>> = {
  '11': '北京',
  '12': '天津',
  '13': '河北',
  '14': '山西',
  '15': '内蒙古',
  '21': '辽宁',
  '22': '吉林',
  '23': '黑龙江',
  '31': '上海',
  '32': '江苏',
  '33': '浙江',
  '34': '安徽',
  '35': '福建',
  '36': '江西',
  '37': '山东',
  '41': '河南',
  '42': '湖北',
  '43': '湖南',
  '44': '广东',
  '45': '广西',
  '46': '海南',
  '50': '重庆',
  '51': '四川',
  '52': '贵州',
  '53': '云南',
  '54': '西藏',
  '61': '陕西',
  '62': '甘肃',
  '63': '青海',
  '64': '宁夏',
  '65': '新疆',
  '71': '台湾',
  '81': '香港',
  '82': '澳门',
  '91': '国外',
};

const WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];
const CHECK_CHARS = ['1', '0', 'X', '9', '8', '7', '6', '5', '4', '3', '2'];

const MSG_EMPTY = '身份证号不能为空';
const MSG_BAD = '您的身份证号码不符合规范，请重新输入';

/** Check character of 17 digits, or null when any of them is not a digit. */
function checkCharOf(first17: string): string | null {
  if (!/^\d{17}$/.test(first17)) return null;
  let sum = 0;
  for (let i = 0; i < 17; i++) sum += Number(first17.charAt(i)) * (WEIGHTS[i] as number);
  return CHECK_CHARS[sum % 11] as string;
}

export function IDisCardNo(num: string): boolean {
  return /^(\d{15}|\d{17}[\dX])$/.test(String(num));
}

export function IDcheckProvince(num: string): boolean {
  const code = String(num).substr(0, 2);
  return Object.prototype.hasOwnProperty.call(vcity, code);
}

export function IDverifyBirthday(year: number, month: number, day: number, date: Date): boolean {
  const nowYear = nowDate().getFullYear();
  if (date.getFullYear() !== year || date.getMonth() + 1 !== month || date.getDate() !== day) return false;
  const diff = nowYear - year;
  return diff >= 0 && diff <= 100;
}

function birthParts(num: string): [number, number, number] | null {
  if (num.length === 15) {
    return [Number('19' + num.substr(6, 2)), Number(num.substr(8, 2)), Number(num.substr(10, 2))];
  }
  if (num.length === 18) {
    return [Number(num.substr(6, 4)), Number(num.substr(10, 2)), Number(num.substr(12, 2))];
  }
  return null;
}

export function IDcheckBirthday(num: string): boolean {
  const p = birthParts(String(num));
  if (!p) return false;
  const [y, m, d] = p;
  if (!Number.isInteger(y) || !Number.isInteger(m) || !Number.isInteger(d)) return false;
  const date = new Date(2000, 0, 1);
  date.setFullYear(y, m - 1, d);
  return IDverifyBirthday(y, m, d, date);
}

export function IDcheckParity(num: string): boolean {
  const s = String(num);
  if (s.length === 15) return true;
  if (s.length !== 18) return false;
  const c = checkCharOf(s.substr(0, 17));
  return c !== null && c === s.charAt(17);
}

/** The 18-character form of a 15-character number, or false. */
export function Change15To18(num: string): string | false {
  const s = String(num);
  if (s.length !== 15) return false;
  const s17 = s.substr(0, 6) + '19' + s.substr(6);
  const c = checkCharOf(s17);
  if (c === null) return false;
  const out = s17 + c;
  return out.length === 18 ? out : false;
}

/** Same conversion under the name the real-name dialogs use. */
export function IDchangeFivteenToEighteen(num: string): string | false {
  return Change15To18(num);
}

/** Age in whole years today from an 18-character number; the birthday itself counts as reached. */
export function getAgeByIdCard(num: string): number {
  const s = String(num);
  const y = Number(s.substr(6, 4));
  const m = Number(s.substr(10, 2));
  const d = Number(s.substr(12, 2));
  const now = nowDate();
  const cy = now.getFullYear();
  const cm = now.getMonth() + 1;
  const cd = now.getDate();
  let age = cy - y - 1;
  if (m < cm || (m === cm && d <= cd)) age += 1;
  return age;
}

/** Full local check; the first failing step shows one toast and gives false. */
export function checkIsRealCard(num: string | null | undefined): boolean {
  const s = num === null || num === undefined ? '' : String(num);
  if (s === '') {
    AddCommToast(MSG_EMPTY);
    return false;
  }
  if (!IDisCardNo(s) || !IDcheckProvince(s) || !IDcheckBirthday(s) || !IDcheckParity(s)) {
    AddCommToast(MSG_BAD);
    return false;
  }
  return true;
}
