/*
 * Checks the text and collection helpers: placeholder filling, list edits, type tests, JSON and
 * label helpers, the text-keyed map and the byte conversion. The cases are independent of each
 * other. Many of them fix the behaviour for missing values, boundary days and keys that clash with
 * built-in names.
 */
import { describe, expect, it } from 'vitest';
import { format, insert, remove } from '../../../../../src/QNEngine/qnbase/StringExt.ts';
import {
  createObj,
  getAscii,
  getConstellation,
  getObjCount,
  isArray,
  isBoolean,
  isFunction,
  isNumber,
  isString,
  jsonTostr,
  Map as QNMap,
  matchMillionIcon,
  strTojson,
} from '../../../../../src/QNEngine/qnbase/Toolkit.ts';
import { unicode2utf8 } from '../../../../../src/QNEngine/qnbase/utf8Code.ts';

describe('format', () => {
  // Positions are filled in rising order, every occurrence of each, and a null or undefined
  // argument leaves its placeholder standing while 0 and false are inserted. Signs such as $& and
  // $1 must come out literally, although String.replace gives them a meaning in a replacement
  // text.
  it.each<[string, unknown[], string]>([
    ['{0}/{1}', [3], '3/{1}'],
    ['{0}/{1}', [3, 4], '3/4'],
    ['{0}-{0}', [7], '7-7'],
    ['最多可合成{0}个', [12], '最多可合成12个'],
    ['fish_{0}.png', [5], 'fish_5.png'],
    ['{0}{1}', [null, 'b'], '{0}b'],
    ['{0}{1}', [undefined, 'b'], '{0}b'],
    // the value inserted for {0} holds {1}, which the second argument then fills
    ['{0}', ['{1}', 'x'], 'x'],
    ['no placeholders', [1, 2], 'no placeholders'],
    ['{0}', [], '{0}'],
    ['{0}', [0], '0'],
    ['{0}', [false], 'false'],
    ['$&{0}', ['$1'], '$&$1'],
    // ten positions only
    ['{9}{10}', [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10], '9{10}'],
  ])('format(%j, %j) = %j', (text, args, want) => {
    expect(format(text, ...args)).toBe(want);
  });

  // A single object argument is read by its keys instead of by position. Here too a value inserted
  // early can hold a placeholder that a later key fills: {a} becomes {b}, which becomes x.
  it.each<[string, Record<string, unknown>, string]>([
    ['{name} has {n}', { name: 'Ann', n: 3 }, 'Ann has 3'],
    ['{a}{b}', { a: null, b: 2 }, '{a}2'],
    ['{a}', { a: '{b}', b: 'x' }, 'x'],
    ['{0}', { 0: 'zero' }, 'zero'],
  ])('format(%j, record %j) = %j', (text, rec, want) => {
    expect(format(text, rec)).toBe(want);
  });

  it('leaves the given text unchanged', () => {
    const t = '{0}';
    format(t, 1);
    expect(t).toBe('{0}');
  });
});

describe('list operations', () => {
  it('insert puts the item before the index', () => {
    expect(insert([1, 2, 3], 1, 9)).toEqual([1, 9, 2, 3]);
    // An index beyond the end appends the item and leaves no gap.
    expect(insert([1], 5, 9)).toEqual([1, 9]);
  });

  it('remove drops the first element that is the value itself, by identity', () => {
    const a = { id: 1 };
    const b = { id: 1 };
    const list = [a, b, a];
    remove(list, a);
    expect(list).toEqual([b, a]);
    // a and b have equal content, so toEqual cannot tell them apart; toBe shows that the first a
    // went and b moved to the front.
    expect(list[0]).toBe(b);
    remove(list, { id: 1 });
    expect(list.length).toBe(2);
    const nums = [1, 2];
    // A value that is not found must change nothing; an index of -1 handed straight to splice
    // would cut off the last element.
    remove(nums, 3);
    expect(nums).toEqual([1, 2]);
  });
});

describe('free helpers', () => {
  it.each<[unknown, boolean[]]>([
    // string, array, number, function, boolean
    ['x', [true, false, false, false, false]],
    [[1], [false, true, false, false, false]],
    [1.5, [false, false, true, false, false]],
    [() => 0, [false, false, false, true, false]],
    [false, [false, false, false, false, true]],
    [null, [false, false, false, false, false]],
  ])('type tests of %j', (v, want) => {
    expect([isString(v), isArray(v), isNumber(v), isFunction(v), isBoolean(v)]).toEqual(want);
  });

  it('createObj ignores its template', () => {
    const tmpl = { iResult: 0, szName: 'x' };
    const o = createObj<{ iResult?: number }>(tmpl);
    expect(Object.keys(o)).toEqual([]);
    expect(o.iResult).toBeUndefined();
    expect(o).not.toBe(tmpl);
  });

  it('counts keys, reads ASCII codes, converts JSON', () => {
    // A key whose value is undefined still counts.
    expect(getObjCount({ a: 1, b: 2, c: undefined })).toBe(3);
    expect(getObjCount({})).toBe(0);
    expect(getAscii('A1')).toBe(65);
    expect(strTojson('{"a":[1,2]}')).toEqual({ a: [1, 2] });
    expect(() => strTojson('{bad')).toThrow();
    expect(jsonTostr({ a: 1 })).toBe('{"a":1}');
  });

  // The size without its sign decides, so -200000 is shortened too, while 100000 itself is still
  // returned as a number.
  it.each<[number, number | string]>([
    [123456, '12.3万'],
    [100000, 100000],
    [-200000, '-20万'],
    [5, 5],
  ])('matchMillionIcon(%s) = %j', (n, want) => {
    expect(matchMillionIcon(n)).toBe(want);
  });

  // The cases sit on the days where signs change, such as 19 and 20 January. The sign of 22
  // December runs over the year's end to 19 January.
  it.each<[number, number, string]>([
    [1, 19, '魔羯座'],
    [1, 20, '水瓶座'],
    [2, 18, '水瓶座'],
    [2, 19, '双鱼座'],
    [3, 21, '白羊座'],
    [6, 21, '双子座'],
    [7, 23, '狮子座'],
    [11, 21, '天蝎座'],
    [12, 21, '射手座'],
    [12, 22, '魔羯座'],
  ])('getConstellation(%s, %s) = %s', (m, d, want) => {
    expect(getConstellation(m, d)).toBe(want);
  });
});

describe('text-keyed map', () => {
  it('keeps keys as text in insertion order', () => {
    const m = new QNMap<number>();
    m.put('b', 1);
    m.put(2, 2);
    m.put('b', 3);
    // The number 2 and the text '2' are one key. Storing 'b' again changes its value but keeps its
    // first place; a plain object would list '2' before 'b'.
    expect(m.keySet()).toEqual(['b', '2']);
    expect(m.get('2')).toBe(2);
    expect(m.get(2)).toBe(2);
    expect(m.size()).toBe(2);
    expect(m.toString()).toBe('b=3;\n2=2;\n');
    m.remove('b');
    // Removing a key that is not there does nothing.
    m.remove('missing');
    expect(m.keySet()).toEqual(['2']);
    m.clear();
    expect(m.size()).toBe(0);
    expect(m.get('2')).toBeUndefined();
  });

  it('holds any text key as an ordinary entry, "__proto__" and "toString" included', () => {
    const m = new QNMap<number>();
    m.put('__proto__', 1);
    m.put('toString', 2);
    expect(m.get('__proto__')).toBe(1);
    expect(m.get('toString')).toBe(2);
    // A lookup on a plain object would find the inherited constructor function here.
    expect(m.get('constructor')).toBeUndefined();
    expect(m.size()).toBe(2);
    expect(m.toString()).toBe('__proto__=1;\ntoString=2;\n');
    m.remove('__proto__');
    expect(m.keySet()).toEqual(['toString']);
    expect(m.get('__proto__')).toBeUndefined();
  });
});

describe('unicode2utf8', () => {
  // The result is a text with one character per byte, so é (U+00E9) becomes c3 a9. Each UTF-16
  // unit is converted on its own, which is why the pair gives six bytes where standard UTF-8 has
  // four. null is passed through.
  it.each<[string | null, string | null]>([
    ['ab', 'ab'],
    ['é', '\xc3\xa9'],
    ['中', '\xe4\xb8\xad'],
    // a surrogate pair becomes two three-byte groups
    ['\ud83d\ude00', '\xed\xa0\xbd\xed\xb8\x80'],
    [null, null],
  ])('%j -> %j', (text, want) => {
    expect(unicode2utf8(text)).toBe(want);
  });
});
