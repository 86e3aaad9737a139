// The stand-in phone of the page: a phone would receive the text-message code; here the page
// asks the web double's inbox every two seconds and shows a new code in a small notice at the
// top right for twenty seconds. The code is shown only, never logged. The phone is this
// browser's: a random key kept in the page's storage and sent with the page's web requests;
// the inbox shows a number's codes only to the key whose bind request claimed that number.
import type { HttpTransport } from '../engine/platform/http.ts';

export const PhoneNoticeId = 'stand-in-phone';
/** Where the page keeps its stand-in phone's key. */
export const PhoneKeyItem = 'host_phone_key';
/** The header that carries it (the web double reads it under this name). */
export const PhoneKeyHeader = 'x-phone-key';
const POLL_MS = 2000;
const SHOW_MS = 20000;

type InboxMessage = { phone: string; code: string; at: number };

function isInbox(v: unknown): v is { data: InboxMessage[] } {
  if (typeof v !== 'object' || v === null || !Array.isArray((v as { data?: unknown }).data)) return false;
  return (v as { data: unknown[] }).data.every(
    (m) =>
      typeof m === 'object' &&
      m !== null &&
      typeof (m as InboxMessage).phone === 'string' &&
      typeof (m as InboxMessage).code === 'string' &&
      typeof (m as InboxMessage).at === 'number',
  );
}

/** Shows (or refreshes) the notice with one message. */
export function showPhoneNotice(m: InboxMessage, doc: Document = document): HTMLElement {
  let box = doc.getElementById(PhoneNoticeId);
  if (!box) {
    box = doc.createElement('div');
    box.id = PhoneNoticeId;
    box.style.cssText =
      'position:fixed;top:12px;right:12px;z-index:9;padding:10px 16px;border-radius:14px;max-width:260px;' +
      'background:rgba(20,24,32,0.92);color:#fff;font:16px sans-serif;box-shadow:0 4px 12px rgba(0,0,0,0.4);' +
      'pointer-events:none;';
    doc.body.append(box);
  }
  const masked = m.phone.slice(0, 3) + '****' + m.phone.slice(7);
  box.textContent = `【手机短信】${masked}：您的验证码是 ${m.code}，5分钟内有效。`;
  box.style.display = 'block';
  return box;
}

type Storage = { getItem(k: string): string | null; setItem(k: string, v: string): void };

/** This browser's stand-in phone key: the stored one, or a new random one stored now. */
export function standInPhoneKey(storage: Storage, random: (bytes: Uint8Array) => void): string {
  const held = storage.getItem(PhoneKeyItem);
  if (held && /^[0-9a-f]{32}$/.test(held)) return held;
  const bytes = new Uint8Array(16);
  random(bytes);
  const key = [...bytes].map((b) => b.toString(16).padStart(2, '0')).join('');
  try {
    storage.setItem(PhoneKeyItem, key);
  } catch {
    // storage refused: the phone lasts as long as the page
  }
  return key;
}

/** The transport with the phone's key on every request to the web API. */
export function withPhoneKey(inner: HttpTransport, apiBase: string, key: string): HttpTransport {
  return (req) =>
    inner(req.url.startsWith(apiBase + '/') ? { ...req, headers: { ...req.headers, [PhoneKeyHeader]: key } } : req);
}

/** Watches the inbox from now on; messages older than the start are not shown. */
export function watchStandInPhone(apiBase: string, key: string, doc: Document = document): void {
  let seen = Date.now();
  let hide: ReturnType<typeof setTimeout> | null = null;
  const poll = async (): Promise<void> => {
    try {
      const res = await fetch(apiBase + '/phone/inbox', { cache: 'no-store', headers: { [PhoneKeyHeader]: key } });
      const json: unknown = res.ok ? await res.json() : null;
      if (!isInbox(json)) return;
      const fresh = json.data.filter((m) => m.at > seen);
      const last = fresh.at(-1);
      if (!last) return;
      seen = last.at;
      const box = showPhoneNotice(last, doc);
      if (hide) clearTimeout(hide);
      hide = setTimeout(() => (box.style.display = 'none'), SHOW_MS);
    } catch {
      // no web double (or it stopped): no phone either
    }
  };
  setInterval(() => void poll(), POLL_MS);
}
