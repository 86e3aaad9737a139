/*
 * Checks the texts that name a day or a month in stored records, and the comparison of two stored
 * days. Dates are built in local time, as the keys are.
 */
import { describe, expect, it } from 'vitest';
import { dayKey, localDay, monthKey, sameDay } from '../../../../../src/QNEngine/qnbase/DayKey.ts';

describe('day and month keys', () => {
  it.each([
    [new Date(2027, 1, 11), 'u7dailycost20270211'],
    [new Date(2027, 11, 1), 'u7dailycost20271201'],
    [new Date(2027, 0, 1, 0, 0, 1), 'u7dailycost20270101'],
    [new Date(2026, 11, 31, 23, 59, 59), 'u7dailycost20261231'],
  ])('%s → %s', (date, key) => {
    expect(dayKey('u7dailycost', date)).toBe(key);
  });

  it('keeps 11 February apart from 1 December, which unpadded keys would merge', () => {
    // Unpadded and with months counted from 0, both would end in 2027111: 1 then 11, and 11 then
    // 1.
    expect(dayKey('k', new Date(2027, 1, 11))).not.toBe(dayKey('k', new Date(2027, 11, 1)));
  });

  it('month keys omit the day', () => {
    expect(monthKey('u7monthcost', new Date(2027, 8, 30))).toBe('u7monthcost202709');
  });

  it('a stored day (month counted from 0) matches the same local date at any hour, and no other', () => {
    const first = localDay(new Date(2027, 1, 11, 0, 0, 1));
    expect(first).toEqual({ year: 2027, month: 1, day: 11 });
    expect(sameDay(first, localDay(new Date(2027, 1, 11, 23, 59, 59)))).toBe(true);
    expect(sameDay(first, localDay(new Date(2027, 1, 12)))).toBe(false);
    // The same day and month a year later must not match.
    expect(sameDay(first, localDay(new Date(2028, 1, 11)))).toBe(false);
  });
});
