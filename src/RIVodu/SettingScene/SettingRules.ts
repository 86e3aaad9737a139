// The profile area's tables and rules, each written once: the language keys, the pictures,
// the white-space set, the illegal-character test, the nickname length, the account and
// password rules, the guest test, the sound toggles, the lobbies' music and the device's daily
// code counter.
import { localStorage } from '../../../engine/index.ts';
import { md5Upper } from '../../WebSign.ts';
import { dayKey } from '../../QNEngine/qnbase/DayKey.ts';
import { languageString } from '../../QNEngine/qnwidgets/LanguageString.ts';
import { Audio } from '../../QNEngine/qnwidgets/Audio.ts';
import { SoundSettingKey } from '../../QNEngine/qnwidgets/Storage.ts';
import { FishSceneRes } from '../../GoldFish/FishSceneTables.ts';
import type { Player } from '../../Player.ts';

const KEYS = [
  'settingMusic',
  'settingEffect',
  'settingVibration',
  'settingNick',
  'settingAccount',
  'settingEmpAccount',
  'settingUserId',
  'settingCompleteAccount',
  'settingNowNick',
  'settingNewNick',
  'settingInputNewNick',
  'settingErrEmpNick',
  'settingErrSpaceNick',
  'settingErrEmoji',
  'settingErrNickLong',
  'settingNickSuccess',
  'settingNickFailed',
  'settingPassCheck',
  'settingPassRule',
  'settingPassNow',
  'settingSureNewPass',
  'settingNewPass',
  'settingNowPass',
  'settingPassErr1',
  'settingPassErr2',
  'settingPassErr3',
  'settingPassErr4',
  'settingPassErr5',
  'settingPassErr6',
  'settingPassErr7',
  'settingPassErr8',
  'settingPassErr9',
  'settingAccount1',
  'settingAccount2',
  'settingAccount3',
  'settingAccount4',
  'settingAccount5',
  'settingAccount6',
  'settingAccount7',
  'settingAccount8',
  'settingAccount9',
  'settingSign1',
  'settingSign2',
  'settingSign3',
  'settingSign4',
  'settingSign5',
  'crystalRank1',
] as const;

export type SettingKey = (typeof KEYS)[number];

/** The profile area's language keys; each value is its own name. */
export const SettingMsgKey = Object.freeze(Object.fromEntries(KEYS.map((k) => [k, k]))) as {
  readonly [K in SettingKey]: K;
};

/** The text of a key of the language table. */
export function settingText(key: SettingKey): string {
  return languageString.getValue(key);
}

/** The pictures of the settings screens ("#": a frame of a loaded sheet). */
export const SettingRes = {
  png: 'res/setting/setting.png',
  plist: 'res/setting/setting.plist',
  settingTitle: '#crystal33.png',
  settingOn: 'setting_btn_on.png',
  settingOff: 'setting_btn_off.png',
  settingOn1: 'crystal37.png',
  settingOff1: 'crystal36.png',
  settingLineH: 'setting_line_h.png',
  settingLineV: 'setting_line_v.png',
  settingBtnBg: 'setting_btnbg.png',
  settingBgBtn: '#crystal32.png',
  settingChangePass: 'crystal47.png',
  settingCheckOut: '#setting_checkout.png',
} as const;

/** The profile area's own drawn pictures (titles, icons, captions). */
export const ProfilePics = {
  idBadge: 'profile_id.png',
  iconComplete: 'profile_icon_complete.png',
  iconBind: 'profile_icon_bind.png',
  iconUnbind: 'profile_icon_unbind.png',
  btnEdit: 'profile_btn_edit.png',
  btnVip: 'profile_btn_vip.png',
  btnMusic: 'profile_btn_music.png',
  btnIdNo: 'profile_btn_noid.png',
  btnIdHas: 'profile_btn_hasid.png',
  btnFamily: 'profile_btn_family.png',
  wechatLogout: 'profile_wx_logout.png',
  headTip: 'profile_head_tip.png',
  camera: 'profile_camera.png',
  album: 'profile_album.png',
  arrow: 'profile_arrow.png',
  lock: 'profile_lock.png',
  phone: 'profile_phone.png',
  titleBind: 'profile_title_bind.png',
  titleUnbind: 'profile_title_unbind.png',
  titleFind: 'profile_title_find.png',
  titleNick: 'profile_title_nick.png',
  titleSign: 'profile_title_sign.png',
  titleComplete: 'profile_title_complete.png',
  titlePass: 'profile_title_pass.png',
  titleSound: 'profile_title_sound.png',
  codeFirst: 'profile_code_get.png',
  codeAgain: 'profile_code_again.png',
  codeBox2: 'profile_code_box2.png',
  codeBox1: 'profile_code_box1.png',
  codeDigits: 'profile_code_digits.png',
  shark: 'profile_shark.png',
  captionBind: 'profile_cap_bind.png',
  captionComplete: 'profile_cap_complete.png',
  captionUnbind: 'profile_cap_unbind.png',
} as const;

// ---------------------------------------------------------------- texts

const WHITE_SPACE = /[\t\n\v\f\r \u00a0\u1680\u2000-\u200a\u2028\u2029\u202f\u205f\u3000\ufeff]/;

/** Whether the text holds a white-space or line-break character. */
export function hasWhiteSpace(text: string): boolean {
  return WHITE_SPACE.test(text);
}

/** Whether the text is empty or made only of white space. */
export function isBlank(text: string): boolean {
  for (const c of text) if (!WHITE_SPACE.test(c)) return false;
  return true;
}

/** The text without its first backslash directly followed by an apostrophe. */
export function dropEscapedQuote(text: string): string {
  return text.replace("\\'", '');
}

const SINGLE_SYMBOLS = new Set([0xa9, 0xae, 0x303d, 0x3030, 0x2b55, 0x2b1c, 0x2b1b, 0x2b50]);

function isSymbolUnit(u: number): boolean {
  return (
    (u >= 0x2100 && u <= 0x27ff) ||
    (u >= 0x2b05 && u <= 0x2b07) ||
    (u >= 0x2934 && u <= 0x2935) ||
    (u >= 0x3297 && u <= 0x3299) ||
    SINGLE_SYMBOLS.has(u)
  );
}

/**
 * The illegal-character test of nicknames and signatures, over UTF-16 units: a pair from
 * U+1D000 to U+1F77F anywhere, any unit followed by the keycap U+20E3, or a symbol as the
 * whole text. A high half at the end has no partner and is not read past.
 */
export function hasIllegalCharacter(text: string): boolean {
  const n = text.length;
  for (let i = 0; i < n; i++) {
    const u = text.charCodeAt(i);
    if (u >= 0xd800 && u <= 0xdbff) {
      if (i + 1 >= n) return false;
      const next = text.charCodeAt(i + 1);
      const cp = (u - 0xd800) * 0x400 + (next - 0xdc00) + 0x10000;
      if (cp >= 0x1d000 && cp <= 0x1f77f) return true;
      i++;
    } else if (n > 1) {
      if (text.charCodeAt(i + 1) === 0x20e3) return true;
    } else if (isSymbolUnit(u)) {
      return true;
    }
  }
  return false;
}

/** The nickname length rule: at most 16 units, at most 8 wide ones, weight 16 in all. */
export function nicknameFits(text: string): boolean {
  if (text.length > 16) return false;
  let wide = 0;
  let weight = 0;
  for (let i = 0; i < text.length; i++) {
    if (text.charCodeAt(i) <= 0xff) weight += 1;
    else {
      weight += 2;
      wide += 1;
    }
  }
  return wide <= 8 && weight <= 16;
}

const ACCOUNT = /^[A-Za-z0-9_@.-]{6,18}$/;
const PASSWORD_CHARS = /^[A-Za-z0-9_]{6,18}$/;

/** 6 to 18 ASCII letters, digits, "_", "@", "." or "-". */
export function isAccountName(text: string): boolean {
  return ACCOUNT.test(text);
}

/** 6 to 18 ASCII letters, digits or "_" (the test when a password box is left). */
export function hasPasswordCharacters(text: string): boolean {
  return PASSWORD_CHARS.test(text);
}

/** The password rule: the characters above, with at least one letter and one digit. */
export function isPassword(text: string): boolean {
  return PASSWORD_CHARS.test(text) && /[A-Za-z]/.test(text) && /[0-9]/.test(text);
}

/** What a password travels as: the upper-case hex MD5 of its UTF-8 bytes. */
export function passwordDigest(text: string): string {
  return md5Upper(text);
}

/** A phone number the forms take: "1" and ten digits. */
export function isPhoneNumber(text: string): boolean {
  return /^1[0-9]{10}$/.test(text);
}

/** Only the digits of a typed text. */
export function digitsOnly(text: string): string {
  return text.replace(/[^0-9]/g, '');
}

// ---------------------------------------------------------------- the player

/** A guest's account is its user id, compared as decimal texts. */
export function isGuest(p: Pick<Player, 'account' | 'userid'>): boolean {
  return String(p.account) === String(p.userid);
}

/** Whether a phone is bound: neither the record's initial 0 nor the empty text. */
export function hasPhone(p: Pick<Player, 'phonenumber'>): boolean {
  const n = p.phonenumber;
  return n !== 0 && n !== '0' && n !== '' && n !== null && n !== undefined;
}

// ---------------------------------------------------------------- sound toggles

export type ToggleKey = (typeof SoundSettingKey)[keyof typeof SoundSettingKey];

const TOGGLE_DEFAULT: Record<ToggleKey, string> = { bgVolum: '1', eftVolum: '1', isVibration: '0' };

/** The stored sound settings (written with their defaults when missing), then the hall music. */
export function loadMusic(): void {
  for (const [key, value] of Object.entries(TOGGLE_DEFAULT)) {
    if (localStorage.getItem(key) === null) localStorage.setItem(key, value);
  }
  Audio.stopAll();
  if (localStorage.getItem(SoundSettingKey.Music) === '1') {
    Audio.setOpenMusic(true);
    Audio.playMusicSingle(FishSceneRes.preloadAudioName.music.Lobby_bg, true);
  }
}

/** The stored value, or the key's default when it holds nothing. */
export function storedToggle(key: ToggleKey): string {
  const v = localStorage.getItem(key);
  return v === null || v === undefined || v === '' ? TOGGLE_DEFAULT[key] : String(v);
}

/** Whether the toggle shows on: music and effects above 0, vibration at 0 (stored inverted). */
export function toggleShowsOn(key: ToggleKey): boolean {
  const n = Number(storedToggle(key));
  return key === SoundSettingKey.Vibration ? n === 0 : n > 0;
}

/** A touch on a toggle: the stored value flips and the audio follows; the new picture is returned. */
export function flipToggle(key: ToggleKey): boolean {
  const on = Number(storedToggle(key)) > 0;
  localStorage.setItem(key, on ? '0' : '1');
  if (key === SoundSettingKey.Music) {
    Audio.setOpenMusic(!on);
    if (on) Audio.getAudioEngine().stopMusic();
    else Audio.playMusicSingle(FishSceneRes.preloadAudioName.music.Lobby_bg, true);
  } else if (key === SoundSettingKey.Effect) {
    if (!on) Audio.setEffectVolume(0.5);
    Audio.setOpenEffect(!on);
  }
  return toggleShowsOn(key);
}

export function togglePicture(key: ToggleKey): string {
  return toggleShowsOn(key) ? SettingRes.settingOn1 : SettingRes.settingOff1;
}

// ---------------------------------------------------------------- the daily code counter

/** Code requests a device may make in a day: the 22nd press is refused. */
export const DailyCodeLimit = 20;

export function codeCounterKey(): string {
  return dayKey('') + 'uidrecord';
}

/** Counts one code request of the device; false when the day's count is used up. */
export function countCodeRequest(): boolean {
  const key = codeCounterKey();
  const stored = localStorage.getItem(key);
  if (stored === null || stored === undefined || stored === '') {
    localStorage.setItem(key, '1');
    return true;
  }
  const n = parseInt(String(stored), 10);
  if (n > DailyCodeLimit) return false;
  localStorage.setItem(key, String((Number.isNaN(n) ? 0 : n) + 1));
  return true;
}
