// The text-message codes of the server double: six digits per phone and purpose (0 bind,
// 1 unbind, 2 password recovery), valid for five minutes and good for one use, a daily limit of
// its own, and the stand-in phone's inbox that the page's host shows the player. Wrong tries
// count per phone and purpose, across the check and the use, and the fifth voids the code.
// A number's messages reach one stand-in phone: the key of the page whose bind code request
// claimed the number (a real phone shows its messages to its owner only). The number's page is
// kept in the store as its key's SHA-256, so a restart keeps the phones. Codes are never logged.
import { createHash, randomInt } from 'node:crypto';
import { sameSecret } from '../util/secret.ts';
import { NO_MARKS, type DataStore, type Marks } from '../store/DataStore.ts';

const keyDigest = (key: string): string => createHash('sha256').update(key, 'utf8').digest('hex');
const PHONE = /^1\d{10}$/;
const DIGEST = /^[0-9a-f]{64}$/;

export const CodeLifeMs = 5 * 60 * 1000;
/** Codes the service sends a phone in a day before it answers -2. */
export const ServiceDailyLimit = 30;
const INBOX_LIMIT = 20;
/** Wrong tries after which a code is void. */
export const WRONG_TRIES = 5;

export type CodeCheck = 'ok' | 'wrong' | 'expired';
/** What the next code request answers, when a test scripts it. */
export type SmsScript = 'limit' | 'fail' | 'silence' | null;

type Issued = { code: string; at: number; wrong: number };
type Message = { phone: string; code: string; at: number; key: string };

export class SmsCodes {
  private readonly codes = new Map<string, Issued>();
  private readonly sentToday = new Map<string, number>();
  /** The stand-in phones' messages, newest last. */
  private readonly inbox: Message[] = [];
  /** The stand-in phone (its key's digest) each number's messages go to. */
  private readonly phoneKeys = new Map<string, string>();
  private marks: Marks<'name'> = NO_MARKS;
  /** The answer of the following requests (null: the ordinary one). */
  script: SmsScript = null;

  constructor(
    private readonly now: () => number = Date.now,
    private readonly makeCode: () => string = () => String(randomInt(0, 1_000_000)).padStart(6, '0'),
  ) {}

  /**
   * A code request: 0 sent, -2 the day's limit, 1 failed, null for no answer at all. A bind
   * request from the page of `key` makes that page the number's phone when the number is bound
   * to no account or to the asker's own (`claimable`).
   */
  request(phone: string, type: number, key = '', claimable = true): number | null {
    if (this.script === 'silence') return null;
    if (this.script === 'fail' || !PHONE.test(phone) || ![0, 1, 2].includes(type)) return 1;
    const day = phone + '|' + new Date(this.now()).toDateString();
    const sent = this.sentToday.get(day) ?? 0;
    if (this.script === 'limit' || sent >= ServiceDailyLimit) return -2;
    this.sentToday.set(day, sent + 1);
    const code = this.makeCode();
    // a number bound to another account is never claimed, even when its phone is not known (after a restart)
    if (type === 0 && key !== '' && claimable) {
      this.phoneKeys.set(phone, keyDigest(key));
      this.marks.mark(phone);
    }
    this.codes.set(codeKey(phone, type), { code, at: this.now(), wrong: 0 });
    this.inbox.push({ phone, code, at: this.now(), key: this.phoneKeys.get(phone) ?? '' });
    if (this.inbox.length > INBOX_LIMIT) this.inbox.shift();
    return 0;
  }

  /** Checks a typed code; a right one is used up. */
  take(phone: string, type: number, code: string): CodeCheck {
    const check = this.check(phone, type, code);
    if (check !== 'wrong') this.codes.delete(codeKey(phone, type));
    return check;
  }

  /** Checks a code without using it (the recovery checks first, then sets the password with it). */
  check(phone: string, type: number, code: string): CodeCheck {
    const issued = this.codes.get(codeKey(phone, type));
    if (!issued) return 'wrong';
    if (!sameSecret(code, issued.code)) {
      if (++issued.wrong >= WRONG_TRIES) this.codes.delete(codeKey(phone, type));
      return 'wrong';
    }
    return this.now() - issued.at > CodeLifeMs ? 'expired' : 'ok';
  }

  /** The messages of the numbers whose phone is the page of this key, newest last. */
  inboxOf(key: string): Array<{ phone: string; code: string; at: number }> {
    if (key === '') return [];
    const digest = keyDigest(key);
    return this.inbox.filter((m) => m.key === digest).map(({ phone, code, at }) => ({ phone, code, at }));
  }

  /** Keeps the numbers' stand-in phones in the store (table "phone_keys", by number: the key's digest). */
  keepIn(store: DataStore): void {
    this.marks = store.keep('phone_keys', {
      key: 'name',
      check: `id GLOB '1[0-9][0-9][0-9][0-9][0-9][0-9][0-9][0-9][0-9][0-9]' AND json_type(rec) = 'text'`,
      load: (phone, saved) => {
        if (typeof saved !== 'string' || !DIGEST.test(saved)) throw new Error(`phone ${phone}: no key digest`);
        this.phoneKeys.set(phone, saved);
      },
      row: (phone) => this.phoneKeys.get(phone),
    });
  }

  /** Every code in the inbox, oldest first (tests look for them in the logs). */
  codesSent(): string[] {
    return this.inbox.map((m) => m.code);
  }

  /** The last code sent to the phone, as its owner would read it (tests). */
  lastCode(phone: string): string | null {
    for (let i = this.inbox.length - 1; i >= 0; i--) if (this.inbox[i]!.phone === phone) return this.inbox[i]!.code;
    return null;
  }
}

function codeKey(phone: string, type: number): string {
  return phone + '|' + type;
}
