// The text-message codes of the server double: six digits per phone and purpose (0 bind,
// 1 unbind, 2 password recovery), valid for five minutes and good for one use, a daily limit of
// its own, and the stand-in phone's inbox that the page's host shows the player. Codes are
// never logged.
import { randomInt } from 'node:crypto';
import { sameSecret } from '../util/secret.ts';

export const CodeLifeMs = 5 * 60 * 1000;
/** Codes the service sends a phone in a day before it answers -2. */
export const ServiceDailyLimit = 30;
const INBOX_LIMIT = 20;

export type CodeCheck = 'ok' | 'wrong' | 'expired';
/** What the next code request answers, when a test scripts it. */
export type SmsScript = 'limit' | 'fail' | 'silence' | null;

type Issued = { code: string; at: number };

export class SmsCodes {
  private readonly codes = new Map<string, Issued>();
  private readonly sentToday = new Map<string, number>();
  /** The stand-in phone's messages, newest last. */
  readonly inbox: Array<{ phone: string; code: string; at: number }> = [];
  /** The answer of the following requests (null: the ordinary one). */
  script: SmsScript = null;

  constructor(
    private readonly now: () => number = Date.now,
    private readonly makeCode: () => string = () => String(randomInt(0, 1_000_000)).padStart(6, '0'),
  ) {}

  /** A code request: 0 sent, -2 the day's limit, 1 failed, null for no answer at all. */
  request(phone: string, type: number): number | null {
    if (this.script === 'silence') return null;
    if (this.script === 'fail' || !/^1\d{10}$/.test(phone) || ![0, 1, 2].includes(type)) return 1;
    const day = phone + '|' + new Date(this.now()).toDateString();
    const sent = this.sentToday.get(day) ?? 0;
    if (this.script === 'limit' || sent >= ServiceDailyLimit) return -2;
    this.sentToday.set(day, sent + 1);
    const code = this.makeCode();
    this.codes.set(key(phone, type), { code, at: this.now() });
    this.inbox.push({ phone, code, at: this.now() });
    if (this.inbox.length > INBOX_LIMIT) this.inbox.shift();
    return 0;
  }

  /** Checks a typed code; a right one is used up. */
  take(phone: string, type: number, code: string): CodeCheck {
    const issued = this.codes.get(key(phone, type));
    if (!issued || !sameSecret(code, issued.code)) return 'wrong';
    this.codes.delete(key(phone, type));
    return this.now() - issued.at > CodeLifeMs ? 'expired' : 'ok';
  }

  /** Checks a code without using it (the recovery checks first, then sets the password with it). */
  check(phone: string, type: number, code: string): CodeCheck {
    const issued = this.codes.get(key(phone, type));
    if (!issued || !sameSecret(code, issued.code)) return 'wrong';
    return this.now() - issued.at > CodeLifeMs ? 'expired' : 'ok';
  }

  /** The last code sent to the phone, as its owner would read it (tests). */
  lastCode(phone: string): string | null {
    for (let i = this.inbox.length - 1; i >= 0; i--) if (this.inbox[i]!.phone === phone) return this.inbox[i]!.code;
    return null;
  }
}

function key(phone: string, type: number): string {
  return phone + '|' + type;
}
