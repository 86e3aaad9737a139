/*
 * Runs the engine's guards for values of unknown type over tables of inputs. Arrays and null do
 * not count as records, the number readers answer null for what they cannot read, and
 * describeError always gives a string for the listed values.
 */
import { describe, expect, it } from 'vitest';
import { describeError, finiteOf, intOf, isRecord, numOf } from '../../../../engine/index.ts';

describe('guards for outside values', () => {
  it.each<[unknown, boolean]>([
    [{}, true],
    [{ a: 1 }, true],
    [[], false],
    [null, false],
    [undefined, false],
    ['{}', false],
    [7, false],
  ])('isRecord(%j) is %s', (v, want) => {
    expect(isRecord(v)).toBe(want);
  });

  // intOf cuts toward zero and accepts leading digits, numOf wants the whole string to be numeric,
  // and finiteOf takes no strings. Blank strings need care, because Number('') is 0.
  it.each<[unknown, number | null, number | null, number | null]>([
    // [value, intOf, numOf, finiteOf]
    [12, 12, 12, 12],
    [-2.7, -2, -2.7, -2.7],
    ['453x', 453, null, null],
    [' 42 ', 42, 42, null],
    ['3.9', 3, 3.9, null],
    ['', null, null, null],
    ['  ', null, null, null],
    ['abc', null, null, null],
    [NaN, null, null, null],
    [Infinity, null, null, null],
    [null, null, null, null],
    [undefined, null, null, null],
    [true, null, null, null],
  ])('%j reads as the whole number %s, the number %s and the plain number %s', (v, int, num, finite) => {
    expect(intOf(v)).toBe(int);
    expect(numOf(v)).toBe(num);
    expect(finiteOf(v)).toBe(finite);
  });

  it.each<[unknown, string]>([
    [new Error('socket closed'), 'socket closed'],
    [new TypeError('x is not a function'), 'x is not a function'],
    ['plain text', 'plain text'],
    [404, '404'],
    [undefined, 'undefined'],
  ])('describeError(%s) is %j', (e, want) => {
    expect(describeError(e)).toBe(want);
  });
});
