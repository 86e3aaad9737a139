/*
 * Checks that the default export of the QNEngine index is an object of its own that offers the
 * constants of Macros together with the helpers. Settings stay shared: a write on either object is
 * read on the other. The setting tests therefore put the old value back.
 */
import { describe, expect, it } from 'vitest';
import { QNEngine as Base } from '../../../../src/QNEngine/Macros.ts';
import QNEngine, { setPrivateKey } from '../../../../src/QNEngine/index.ts';

describe('QNEngine namespace', () => {
  it("holds the constants of Macros and the helpers, and leaves Macros' object as it is", () => {
    expect(QNEngine).not.toBe(Base);
    for (const [key, value] of Object.entries(Base))
      expect([key, QNEngine[key as keyof typeof Base]]).toEqual([key, value]);
    // The filter keeps the helper names found on Base, so an empty result means none of them was
    // added to it.
    expect(['closeApp', 'LanguageString', 'filter', 'Audio', 'pool'].filter((k) => k in Base)).toEqual([]);
    expect(QNEngine.winSize).toEqual({ width: 1136, height: 640 });
    expect([QNEngine.NickNameLen, QNEngine.SignLen, QNEngine.AccountLen, QNEngine.TokenLen]).toEqual([32, 128, 64, 32]);
    expect(QNEngine.LanguageString.getValue('ttfTypeYaHei')).toBe('微软雅黑');
    expect(QNEngine.filter.RunFilterWord('GM', '*', 1)).toBe('**');
    expect(typeof QNEngine.closeApp).toBe('function');
    expect(QNEngine.Audio.getOpenMusic()).toBe(true);
    expect(QNEngine.commToastBg).toBe('');
  });

  it.each([
    ['PrivateKey', 'Zyxwvu9876543210'],
    ['ServiceContact', '400-000-0000'],
    ['commToastBg', 'toastbg.png'],
    ['NetType', 1],
  ] as const)('shares the setting %s with Macros both ways', (key, value) => {
    const before = Base[key];
    (QNEngine as Record<typeof key, unknown>)[key] = value;
    expect(Base[key]).toBe(value);
    // Writing the old value through Base tests the other direction and also restores the setting
    // for later cases.
    (Base as Record<typeof key, unknown>)[key] = before;
    expect(QNEngine[key]).toBe(before);
  });

  // The third key has the right length but ends in a sign, and the last has 17 characters.
  it.each<[string, boolean]>([
    ['Abcdef0123456789', true],
    ['short', false],
    ['Abcdef012345678!', false],
    ['Abcdef01234567890', false],
  ])('setPrivateKey(%j) accepts only 16 letters and digits: %s', (key, ok) => {
    const before = QNEngine.PrivateKey;
    expect(setPrivateKey(key)).toBe(ok);
    // A refused key must leave the stored one in place.
    expect(QNEngine.PrivateKey).toBe(ok ? key : before);
    QNEngine.PrivateKey = before;
  });
});
