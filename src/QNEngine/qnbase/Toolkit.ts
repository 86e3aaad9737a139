// Free helper functions: type tests, records, time, JSON and a small text-keyed map.
import { qnLog } from '../Macros.ts';
import { QNMath } from './Math.ts';
import { Audio } from '../qnwidgets/Audio.ts';
import { describeError, director, sys } from '../../../engine/index.ts';
import { nowDate, nowMs } from './Clock.ts';

/**
 * Ends the application: all audio is stopped and released first; then iOS
 * closes the window and every other system ends the engine.
 */
export function closeApp(): void {
  try {
    Audio.end();
  } catch (e) {
    qnLog('closeApp: audio end failed ' + describeError(e));
  }
  if (sys.os === sys.OS_IOS) {
    const close = (globalThis as { close?: unknown }).close;
    if (typeof close === 'function') {
      (close as () => void).call(globalThis);
      return;
    }
  }
  director.end();
}

export function isString(v: unknown): v is string {
  return typeof v === 'string';
}

export function isArray(v: unknown): v is unknown[] {
  return Array.isArray(v);
}

export function isNumber(v: unknown): v is number {
  return typeof v === 'number';
}

export function isFunction(v: unknown): v is (...args: never[]) => unknown {
  return typeof v === 'function';
}

export function isBoolean(v: unknown): v is boolean {
  return typeof v === 'boolean';
}

export function isUndefined(v: unknown): v is undefined {
  return v === undefined;
}

/**
 * A new, empty record. The template only names the fields for the reader;
 * it is never copied, so every field must be set by the caller.
 */
export function createObj<T extends object = Record<string, unknown>>(_template?: unknown): T {
  return {} as T;
}

export function getObjCount(record: object | null | undefined): number {
  return record ? Object.keys(record).length : 0;
}

export function getAscii(text: string): number {
  return String(text).charCodeAt(0);
}

/** Milliseconds since 1970. */
export function getUSecTime(): number {
  return nowMs();
}

/** The seconds field (0..59) of the current local time. */
export function getSecTime(): number {
  return nowDate().getSeconds();
}

/** Parses JSON; a malformed text throws to the caller. */
export function strTojson(text: string): unknown {
  return JSON.parse(text);
}

export function jsonTostr(value: unknown): string {
  return JSON.stringify(value);
}

const CONSTELLATIONS: ReadonlyArray<readonly [number, string]> = [
  [20, '水瓶座'],
  [19, '双鱼座'],
  [21, '白羊座'],
  [21, '金牛座'],
  [21, '双子座'],
  [22, '巨蟹座'],
  [23, '狮子座'],
  [23, '处女座'],
  [23, '天秤座'],
  [23, '天蝎座'],
  [22, '射手座'],
  [22, '魔羯座'],
];

/** Zodiac sign of a birthday (month 1..12). */
export function getConstellation(month: number, day: number): string {
  const i = Math.min(12, Math.max(1, Math.trunc(month))) - 1;
  const row = CONSTELLATIONS[i] as readonly [number, string];
  if (day >= row[0]) return row[1];
  return (CONSTELLATIONS[(i + 11) % 12] as readonly [number, string])[1];
}

/** Above 100000 in absolute value: "12.3万" style text; otherwise the number unchanged. */
export function matchMillionIcon(num: number): number | string {
  if (Math.abs(num) > 100000) return QNMath.fixedFloor(num, 10000, 1) + '万';
  return num;
}

/** A map from text keys to values; other keys are turned into text first. */
export class StrMap<V = unknown> {
  // no prototype: a key such as "__proto__" is an ordinary entry
  Obj: Record<string, V> = Object.create(null);
  private order: string[] = [];

  clear(): void {
    this.Obj = Object.create(null);
    this.order = [];
  }

  put(key: unknown, value: V): void {
    const k = String(key);
    if (!Object.prototype.hasOwnProperty.call(this.Obj, k)) this.order.push(k);
    this.Obj[k] = value;
  }

  get(key: unknown): V | undefined {
    const k = String(key);
    return Object.prototype.hasOwnProperty.call(this.Obj, k) ? this.Obj[k] : undefined;
  }

  keySet(): string[] {
    return this.order.slice();
  }

  size(): number {
    return this.order.length;
  }

  remove(key: unknown): void {
    const k = String(key);
    if (!Object.prototype.hasOwnProperty.call(this.Obj, k)) return;
    delete this.Obj[k];
    this.order.splice(this.order.indexOf(k), 1);
  }

  toString(): string {
    let s = '';
    for (const k of this.order) s += k + '=' + String(this.Obj[k]) + ';\n';
    return s;
  }
}

export { StrMap as Map };
