/*
 * Checks the settings kept as text in local storage, both through the stored value and through the
 * getters. The switches hold "open" or "close", while music, effects and vibration hold "0" or
 * "1", with the meaning reversed for vibration. Storage is shared by the tests, so it is cleared
 * before each one.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { localStorage } from '../../../../../engine/index.ts';
import {
  StorageBoolItem,
  getIsLoadOn3G,
  getIsOpenSound,
  getStoredEffectOn,
  getStoredMusicOn,
  getStoredVibrationOn,
  setStoredEffectOn,
  setStoredMusicOn,
  setStoredVibrationOn,
} from '../../../../../src/QNEngine/qnwidgets/Storage.ts';

beforeEach(() => {
  localStorage.clear();
});

describe('stored open/close switches', () => {
  // Only "open" turns into "close". An absent or unknown value becomes "open", so the first toggle
  // of an unset switch turns it on.
  it.each<[string | null, string]>([
    [null, 'open'],
    ['close', 'open'],
    ['open', 'close'],
    ['garbage', 'open'],
  ])('StorageBoolItem on %j stores %j', (before, after) => {
    if (before !== null) localStorage.setItem('IsOpenSound', before);
    StorageBoolItem('IsOpenSound');
    expect(localStorage.getItem('IsOpenSound')).toBe(after);
  });

  it.each<[string | null, boolean]>([
    [null, false],
    ['open', true],
    ['close', false],
    ['1', false],
  ])('"IsOpenSound" / "IsDownImg" holding %j read as %s', (v, want) => {
    if (v !== null) {
      // Each getter reads its own key; giving both keys the same value lets one table cover the
      // two.
      localStorage.setItem('IsOpenSound', v);
      localStorage.setItem('IsDownImg', v);
    }
    expect(getIsOpenSound()).toBe(want);
    expect(getIsLoadOn3G()).toBe(want);
  });
});

describe('sound and vibration settings', () => {
  it('stores music and effects as "1" on and "0" off', () => {
    // The two settings get opposite values, so a mix-up of their keys would show.
    setStoredMusicOn(false);
    setStoredEffectOn(true);
    expect(localStorage.getItem('bgVolum')).toBe('0');
    expect(localStorage.getItem('eftVolum')).toBe('1');
    expect([getStoredMusicOn(), getStoredEffectOn()]).toEqual([false, true]);
    setStoredMusicOn(true);
    setStoredEffectOn(false);
    expect(localStorage.getItem('bgVolum')).toBe('1');
    expect(localStorage.getItem('eftVolum')).toBe('0');
  });

  it('stores vibration inverted: "0" on, "1" off, absent on', () => {
    // Nothing is stored yet, so vibration is on by default.
    expect(getStoredVibrationOn()).toBe(true);
    setStoredVibrationOn(false);
    expect(localStorage.getItem('isVibration')).toBe('1');
    expect(getStoredVibrationOn()).toBe(false);
    setStoredVibrationOn(true);
    expect(localStorage.getItem('isVibration')).toBe('0');
    expect(getStoredVibrationOn()).toBe(true);
  });

  // Unknown text such as "off" reads as off here, just like "1".
  it.each<[string, boolean]>([
    ['', true],
    ['0', true],
    ['1', false],
    ['off', false],
  ])('reads a stored vibration setting %j as on: %s', (stored, on) => {
    localStorage.setItem('isVibration', stored);
    expect(getStoredVibrationOn()).toBe(on);
  });

  it('reads absent music and effect settings as on', () => {
    // Absence means on here, whereas an absent "open" switch reads as false.
    expect([getStoredMusicOn(), getStoredEffectOn()]).toEqual([true, true]);
  });
});
