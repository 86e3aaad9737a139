// Switches kept in the engine's local storage: the two "open"/"close" switches
// with their toggle, and the sound and vibration settings of the settings
// dialogs ("1"/"0" for music and effects; vibration stored inverted).
import { localStorage } from '../../../engine/index.ts';

export const StoredSwitchKey = {
  IsOpenSound: 'IsOpenSound',
  IsDownImg: 'IsDownImg',
} as const;

export const SoundSettingKey = {
  Music: 'bgVolum',
  Effect: 'eftVolum',
  Vibration: 'isVibration',
} as const;

function read(key: string): string | null {
  const v = localStorage.getItem(key);
  return v === undefined || v === null ? null : String(v);
}

/** True when "IsOpenSound" holds "open". */
export function getIsOpenSound(): boolean {
  return read(StoredSwitchKey.IsOpenSound) === 'open';
}

/** True when "IsDownImg" (pictures over mobile data) holds "open". */
export function getIsLoadOn3G(): boolean {
  return read(StoredSwitchKey.IsDownImg) === 'open';
}

/** Stores "close" when the key holds "open", otherwise "open". */
export function StorageBoolItem(key: string): void {
  localStorage.setItem(key, read(key) === 'open' ? 'close' : 'open');
}

/** Music setting: "1" on, "0" off; absent counts as on. */
export function getStoredMusicOn(): boolean {
  return read(SoundSettingKey.Music) !== '0';
}

export function setStoredMusicOn(on: boolean): void {
  localStorage.setItem(SoundSettingKey.Music, on ? '1' : '0');
}

/** Effect setting: "1" on, "0" off; absent counts as on. */
export function getStoredEffectOn(): boolean {
  return read(SoundSettingKey.Effect) !== '0';
}

export function setStoredEffectOn(on: boolean): void {
  localStorage.setItem(SoundSettingKey.Effect, on ? '1' : '0');
}

/** Vibration setting: "0" on, "1" off; absent (or stored empty, as some hosts give a missing key) counts as on. */
export function getStoredVibrationOn(): boolean {
  const v = read(SoundSettingKey.Vibration);
  return v === null || v === '' || v === '0';
}

export function setStoredVibrationOn(on: boolean): void {
  localStorage.setItem(SoundSettingKey.Vibration, on ? '0' : '1');
}
