// The web double's pay routes. Each changes state, so each answers POST only (405 otherwise).
//   POST /pay/start?tag=..     the host's pay call: its tag and pay record are kept in `payments`
//                              and handed to `onPayment`; {"code":0}. Only a known tag and a
//                              record (a JSON object of at most 4 KB) of a player that exists,
//                              with an order number of at most 32 bytes, is kept; anything
//                              else answers {"code":1} and keeps nothing. The record carries
//                              the player's `token` (kept nowhere); without it {"code":5}.
//   POST /pay/notify?orderNo=.. the provider's notice that an order is paid. Its form body (or
//                              query) holds orderNo, amount (yuan), time (ms) and sign, the hex
//                              HMAC-SHA256 of "orderNo\namount\ntime" under the pay key, which
//                              only this process holds. A notice comes from the provider's
//                              server, never from a page: one with an Origin is refused (403).
//                              {"code":0} only when the order was credited; otherwise a code of
//                              `PayCode` (unsigned, forged, stale, unknown, paid, void, over the
//                              day's rules, another amount).
//   POST /pay/provider         the page's test payment, standing in for the provider: a JSON
//                              body {orderNo, token}; only from the page (an Origin of the page's
//                              own is required). The order must be the token's player's and
//                              waiting for its payment; it is then credited through a notice
//                              signed here, as the provider's would be.
import { createHmac, randomBytes } from 'node:crypto';
import type { IncomingMessage } from 'node:http';
import { isRecord } from '../../engine/core/guards.ts';
import { RECORD_LIMIT, pushBounded } from '../util/ring.ts';
import { sameSecret } from '../util/secret.ts';

export const PayPath = { start: '/pay/start', notify: '/pay/notify', provider: '/pay/provider' } as const;

export const PayCode = {
  ok: 0,
  /** A field missing or malformed, or given twice with two values. */
  malformed: 1,
  badSign: 2,
  /** A time too far from the server's clock. */
  stale: 3,
  /** No such order to pay: unknown, paid, void, of another amount or against the day's rules (or, at the provider, another player's). */
  notPayable: 4,
  /** A host pay call without its player's token. */
  notYours: 5,
} as const;

/** What the pay routes need of the orders (the lobby double keeps them). */
export interface PayLedger {
  knownPlayer(userId: number): boolean;
  payableOrder(orderNo: string): { userId: number; price: number } | null;
  creditOrder(orderNo: string, amount?: number): boolean;
}

/** A payment the host started: its tag ("startPay", "delkoPay", "startIosApay") and its record. */
export type WebPayment = { tag: string; record: Record<string, unknown> | null };

export type PayAnswer = { status: number; body: Record<string, unknown> };

/** The hex HMAC-SHA256 of a notice's order number, amount and time. */
export function noticeSign(key: string, orderNo: string, amount: string, time: string): string {
  return createHmac('sha256', key).update(`${orderNo}\n${amount}\n${time}`, 'utf8').digest('hex');
}

/** A pay key of 256 random bits, for a process started without one. */
export function randomPayKey(): string {
  return randomBytes(32).toString('base64url');
}

/** The host's pay calls. */
const PAY_TAGS = new Set(['startPay', 'startIosApay', 'delkoPay']);
/** A host pay record is a few hundred bytes. */
const START_BODY_LIMIT = 4096;
const utf8Bytes = (text: string): number => Buffer.byteLength(text, 'utf8');

const AMOUNT = /^\d{1,7}(\.\d{1,2})?$/;
const TIME = /^\d{1,16}$/;

export class Payments {
  /** The orders the notices credit; none until the lobby double is wired in (every notice is then refused). */
  ledger: PayLedger | null = null;
  readonly payments: WebPayment[] = [];
  /** Told of every payment the host starts. */
  onPayment: ((payment: WebPayment) => void) | null = null;

  constructor(
    private readonly key: string,
    private readonly opts: {
      now: () => number;
      /** How far a notice's time may lie from the clock. */
      windowMs: number;
      accounts: { checkToken(userId: number, token: string): boolean; get(userId: number): unknown };
      log?: (line: string) => void;
    },
  ) {}

  /** A notice as the provider sends it, signed with this process's key (the provider's stand-in; tests). */
  signedNotice(orderNo: string, amount: number | string, time = this.opts.now()): URLSearchParams {
    const a = typeof amount === 'number' ? amount.toFixed(2) : amount;
    const t = String(time);
    return new URLSearchParams({ orderNo, amount: a, time: t, sign: noticeSign(this.key, orderNo, a, t) });
  }

  /** The answer of a pay route; null for a path that is none of them. */
  route(req: IncomingMessage, path: string, query: Record<string, string>, body: Buffer): PayAnswer | null {
    if (path !== PayPath.start && path !== PayPath.notify && path !== PayPath.provider) return null;
    if (req.method !== 'POST') return { status: 405, body: { code: 405 } };
    const origin = req.headers.origin;
    if (path === PayPath.notify) {
      if (origin !== undefined) return { status: 403, body: { code: 403 } };
      return { status: 200, body: { code: this.notice(fieldsOf(query, body)) } };
    }
    // the page's own origins were admitted before; a request without one is not the page's
    if (path === PayPath.provider) {
      if (origin === undefined) return { status: 403, body: { code: 403 } };
      return { status: 200, body: { code: this.provider(body) } };
    }
    return { status: 200, body: { code: this.start(query.tag ?? '', body) } };
  }

  private start(tag: string, body: Buffer): number {
    if (!PAY_TAGS.has(tag) || body.length > START_BODY_LIMIT) return PayCode.malformed;
    let record: unknown;
    try {
      record = JSON.parse(body.toString('utf8'));
    } catch {
      return PayCode.malformed;
    }
    if (!isRecord(record) || typeof record.orderNo !== 'string' || utf8Bytes(record.orderNo) > 32)
      return PayCode.malformed;
    if (typeof record.userId !== 'number' || !this.knownPlayer(record.userId)) return PayCode.malformed;
    // a pay call is one player's: only that player's session starts it (the token goes in the body)
    const { token, ...kept } = record;
    if (typeof token !== 'string' || token === '' || !this.opts.accounts.checkToken(record.userId, token))
      return PayCode.notYours;
    const payment = { tag, record: kept };
    pushBounded(this.payments, payment, RECORD_LIMIT);
    try {
      this.onPayment?.(payment);
    } catch {
      // a failing listener does not fail the host's call
    }
    return PayCode.ok;
  }

  /** A player of the lobby's orders, or of this service's accounts when no orders are wired in. */
  private knownPlayer(userId: number): boolean {
    if (this.ledger) return this.ledger.knownPlayer(userId);
    return Number.isSafeInteger(userId) && userId > 0 && this.opts.accounts.get(userId) !== undefined;
  }

  private notice(f: Record<string, string> | null): number {
    if (!f) return PayCode.malformed;
    const { orderNo = '', amount = '', time = '', sign = '' } = f;
    if (orderNo === '' || !AMOUNT.test(amount) || !TIME.test(time) || sign === '') return PayCode.malformed;
    if (!sameSecret(sign.toLowerCase(), noticeSign(this.key, orderNo, amount, time))) {
      this.opts.log?.(`pay notice for ${orderNo.slice(0, 40)}: bad signature`);
      return PayCode.badSign;
    }
    if (Math.abs(this.opts.now() - Number(time)) > this.opts.windowMs) return PayCode.stale;
    return this.ledger?.creditOrder(orderNo, Number(amount)) ? PayCode.ok : PayCode.notPayable;
  }

  private provider(body: Buffer): number {
    let v: unknown;
    try {
      v = JSON.parse(body.toString('utf8'));
    } catch {
      return PayCode.malformed;
    }
    if (!isRecord(v) || typeof v.orderNo !== 'string' || typeof v.token !== 'string') return PayCode.malformed;
    const order = this.ledger?.payableOrder(v.orderNo) ?? null;
    if (!order || v.token === '' || !this.opts.accounts.checkToken(order.userId, v.token)) return PayCode.notPayable;
    return this.notice(Object.fromEntries(this.signedNotice(v.orderNo, order.price)));
  }
}

/**
 * A notice's fields: the form body's, and the query's where the body has none (the notify
 * address carries the order number). A field given twice with two values makes it malformed.
 */
function fieldsOf(query: Record<string, string>, body: Buffer): Record<string, string> | null {
  const out: Record<string, string> = { ...query };
  for (const [k, v] of new URLSearchParams(body.toString('utf8'))) {
    if (Object.hasOwn(out, k) && out[k] !== v) return null;
    out[k] = v;
  }
  return out;
}
