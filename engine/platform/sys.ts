// What the client asks about the device: its language and system.

import { localStorage } from './storage.ts';

export const LANGUAGE = { CHINESE: 'zh', ENGLISH: 'en' } as const;
export const OS = {
  ANDROID: 'Android',
  IOS: 'iOS',
  WINDOWS: 'Windows',
  OSX: 'OS X',
  LINUX: 'Linux',
  UNKNOWN: 'Unknown',
} as const;

export const sys = {
  LANGUAGE_CHINESE: LANGUAGE.CHINESE,
  LANGUAGE_ENGLISH: LANGUAGE.ENGLISH,
  OS_ANDROID: OS.ANDROID,
  OS_IOS: OS.IOS,
  /** Device language ("zh", "en", ...); settable by the page or a test. */
  language: LANGUAGE.CHINESE as string,
  os: OS.ANDROID as string,
  isNative: false,
  isMobile: true,
  localStorage,
};

export function setLanguage(lang: string): void {
  sys.language = lang;
}
export function getLanguage(): string {
  return sys.language;
}
export function setOs(os: string): void {
  sys.os = os;
}

/** Opens an address outside the client (the system browser); what it does is the platform's. */
export type UrlOpener = (url: string) => void;

function pageOpener(url: string): void {
  const w = (globalThis as { open?: (url: string, target: string, features: string) => unknown }).open;
  if (typeof w === 'function') w(url, '_blank', 'noopener');
}

let urlOpener: UrlOpener = pageOpener;

/** Replaces how addresses are opened (a page, a test); returns the previous opener. */
export function setUrlOpener(opener: UrlOpener): UrlOpener {
  const old = urlOpener;
  urlOpener = opener;
  return old;
}

/** Opens a web address (http or https only; anything else is refused, false). */
export function openURL(url: string): boolean {
  if (!/^https?:\/\//i.test(String(url))) return false;
  urlOpener(String(url));
  return true;
}
