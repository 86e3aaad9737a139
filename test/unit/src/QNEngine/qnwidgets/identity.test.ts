import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

const toasts: string[] = [];
vi.mock('../../../../../src/QNEngine/qnwidgets/Toast.ts', () => ({
  AddCommToast: (text: string) => {
    toasts.push(text);
  },
}));

const {
  Change15To18,
  IDchangeFivteenToEighteen,
  IDcheckBirthday,
  IDcheckParity,
  IDcheckProvince,
  IDisCardNo,
  checkIsRealCard,
  getAgeByIdCard,
} = await import('../../../../../src/QNEngine/qnwidgets/Log.ts');

const EMPTY = '身份证号不能为空';
const BAD = '您的身份证号码不符合规范，请重新输入';

// Check characters worked by hand (weights 7 9 10 5 8 4 2 1 6 3 7 9 10 5 8 4 2, sum mod 11 -> 1 0 X 9 8 7 6 5 4 3 2):
// 11010519491231002: 7+9+0+5+0+20+2+9+24+27+7+18+30+5+0+0+4 = 167, mod 11 = 2 -> "X"
// 44030419900307001: 28+36+0+15+0+16+2+9+54+0+0+27+0+35+0+0+2 = 224, mod 11 = 4 -> "8"
const VALID_18 = '11010519491231002X';
const VALID_18B = '440304199003070018';

beforeEach(() => {
  toasts.length = 0;
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2024, 5, 15, 12, 0, 0));
});
afterEach(() => {
  vi.useRealTimers();
});

describe('checkIsRealCard', () => {
  it.each<[string | null, boolean, string[]]>([
    ['', false, [EMPTY]],
    [null, false, [EMPTY]],
    [VALID_18, true, []],
    [VALID_18B, true, []],
    ['110105194912310028', false, [BAD]], // wrong check character
    ['440304199003070015', false, [BAD]],
    ['1101051949123100', false, [BAD]], // 16 digits
    ['11010519491231002x', false, [BAD]], // small x not turned into a capital
    ['1101051949A231002X', false, [BAD]], // a letter inside
    ['00010519491231002X', false, [BAD]], // no such province
    ['110105491231002', true, []], // 15 characters, valid province and date
    ['110105491331002', false, [BAD]], // month 13
  ])('%j -> %s', (num, ok, shown) => {
    expect(checkIsRealCard(num)).toBe(ok);
    expect(toasts).toEqual(shown);
  });
});

describe('step checks', () => {
  it.each<[string, boolean]>([
    ['123456789012345', true],
    ['12345678901234567X', true],
    ['123456789012345678', true],
    ['12345678901234567x', false],
    ['1234567890123456', false],
    ['12345678901234', false],
    ['12345678901234X', false],
  ])('IDisCardNo(%s) = %s', (n, want) => {
    expect(IDisCardNo(n)).toBe(want);
  });

  it.each<[string, boolean]>([
    ['11', true],
    ['65', true],
    ['91', true],
    ['10', false],
    ['99', false],
  ])('IDcheckProvince(%s...) = %s', (p, want) => {
    expect(IDcheckProvince(p + '010519491231002X')).toBe(want);
  });

  it.each<[string, boolean]>([
    // leap days: 2000 and 1996 are leap years, 1900 and 1999 are not
    ['110105200002290000', true],
    ['110105199602290000', true],
    ['110105199902290000', false],
    ['110105000229000', false], // 15 characters mean 1900: no 29 February, and over 100 years back
    ['110105960229000', true],
    ['110105990229000', false],
    ['110105199904310000', false], // 31 April
    ['110105199900010000', false], // month 0
    // age window by years only: 1924 is 100 years back, 1923 is 101
    ['110105192401010000', true],
    ['110105192312310000', false],
    ['110105202412310000', true], // later in the current year passes
    ['110105202501010000', false], // a later year fails
    ['11010519990101', false], // neither 15 nor 18
  ])('IDcheckBirthday(%s) = %s', (n, want) => {
    expect(IDcheckBirthday(n)).toBe(want);
  });

  it.each<[string, boolean]>([
    [VALID_18, true],
    ['110105194912310029', false],
    ['110105194912310028', false],
    ['110105491231002', true],
    ['11010519491231002', false],
  ])('IDcheckParity(%s) = %s', (n, want) => {
    expect(IDcheckParity(n)).toBe(want);
  });
});

describe('15 to 18 conversion', () => {
  // 110105 + 19 + 491231002 -> 11010519491231002 + check "X"
  it.each<[string, string | false]>([
    ['110105491231002', VALID_18],
    ['440304900307001', VALID_18B],
    ['11010549123100', false],
    ['1101054912310021', false],
    ['11010549123100A', false],
  ])('Change15To18(%s) = %j', (n, want) => {
    expect(Change15To18(n)).toBe(want);
    expect(IDchangeFivteenToEighteen(n)).toBe(want);
  });
});

describe('getAgeByIdCard (today 2024-06-15)', () => {
  it.each<[string, number]>([
    ['110105200006150000', 24], // birthday today counts as reached
    ['110105200006160000', 23], // birthday tomorrow
    ['110105200006140000', 24],
    ['110105200001010000', 24],
    ['110105200012310000', 23],
    ['110105202406150000', 0],
  ])('%s is %s', (n, want) => {
    expect(getAgeByIdCard(n)).toBe(want);
  });
});
