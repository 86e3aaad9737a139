// Signed addresses of the web services: query pairs, the signature over the service name and
// the time, and the checksum over the request's values, the signature and the signing key.
//
// Values are percent-encoded in the address (a typed "&" must not add or override a
// parameter); the signature and the checksum are taken over the raw values, and the web
// services decode the query before they check.
import { md5 } from 'js-md5';
import { QNEngine, qnLog } from './QNEngine/Macros.ts';
import { nowMs } from './QNEngine/qnbase/Clock.ts';

export type QueryPair = { name: string; value: unknown };

/** Upper-case hex MD5 of the UTF-8 bytes of the text. */
export function md5Upper(text: string): string {
  return md5(text).toUpperCase();
}

function valueText(v: unknown): string {
  return v === null || v === undefined ? '' : String(v);
}

/** Milliseconds since 1970, whole. */
export function nowMillis(): number {
  return Math.floor(nowMs());
}

export function formTime(t: number): QueryPair {
  return { name: 'time', value: t };
}

/** "sign": the digest of the service name followed by the decimal time stamp. */
export function formsign(service: string, t: number): QueryPair {
  return { name: 'sign', value: md5Upper(String(service) + valueText(t)) };
}

export function formservice(s: string): QueryPair {
  return { name: 'service', value: s };
}

export function formsource(s: unknown): QueryPair {
  return { name: 'source', value: s };
}

export function formversion(v: unknown): QueryPair {
  return { name: 'version', value: v };
}

export function formRoleId(r: unknown): QueryPair {
  return { name: 'roleId', value: r };
}

/** "checksum": the digest of the values' texts joined in order, without separators. */
export function formchecksum(...values: unknown[]): QueryPair {
  return { name: 'checksum', value: md5Upper(values.map(valueText).join('')) };
}

/** base + "/" + api + "?" + name=value pairs joined by "&"; each value percent-encoded. */
export function formUrl(base: string, api: string, ...pairs: QueryPair[]): string {
  const query = pairs.map((p) => p.name + '=' + encodeURIComponent(valueText(p.value))).join('&');
  return valueText(base) + '/' + api + '?' + query;
}

/** The signing key of the build (a setting). */
export function signingKey(): string {
  return QNEngine.PrivateKey;
}

let accountToken: () => unknown = () => '';

/** Where the signed addresses take the player's account token from (the app's player). */
export function setAccountTokenSource(source: () => unknown): void {
  accountToken = source;
}

/** "token": the player's account token, which the services of one player's record ask for. */
export function formToken(): QueryPair {
  return { name: 'token', value: accountToken() };
}

/**
 * A signed "fishService" address: service, time, the service's own pairs, sign, checksum
 * (over `checksumValues`, the signature and the key), then pairs the checksum does not
 * cover, and last the player's token.
 */
export function fishServiceUrl(
  base: string,
  service: string,
  pairs: QueryPair[],
  checksumValues: unknown[],
  after: QueryPair[] = [],
  t: number = nowMillis(),
): string {
  const sign = formsign(service, t);
  const checksum = formchecksum(...checksumValues, sign.value, signingKey());
  // a service that signs the token itself carries it once, where it signs it
  const own = [...pairs, ...after].some((p) => p.name === 'token') ? [] : [formToken()];
  return formUrl(base, 'fishService', formservice(service), formTime(t), ...pairs, sign, checksum, ...after, ...own);
}

/** A UTF-16 half without its partner: `encodeURI` refuses it. */
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

/** What `encodeURI` leaves that would end the value or start another pair ("+" reads as a space). */
const QUERY_BREAKERS = /[&=#+?]/g;

/**
 * The host's user agent as the install reports send it: with URI escaping (the attribution
 * services read it that way), unlike every other value, plus the characters that would end
 * the value or add a parameter, so the service reads back exactly the host's text. A
 * malformed character is dropped with a log line; this never throws.
 */
export function uriEscapedUa(ua: string): string {
  const clean = ua.replace(LONE_SURROGATE, '');
  if (clean.length !== ua.length)
    qnLog('install report: the user agent holds a malformed character; it is sent without it');
  return encodeURI(clean).replace(QUERY_BREAKERS, (c) => '%' + c.charCodeAt(0).toString(16).toUpperCase());
}
