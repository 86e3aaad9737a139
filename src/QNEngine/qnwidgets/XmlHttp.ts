// The web request wrapper: one object per request, calling back with the
// answer text only for status 200 with a non-empty text; and `requestJson`, which hands a
// caller its answer parsed and checked, and drops it once the asking screen has gone.
import { qnLog } from '../Macros.ts';
import { HttpRequest, describeError, isRecord, numOf, type Node } from '../../../engine/index.ts';

/** The part of the engine's request object that the wrapper uses. */
export type HttpRequestLike = {
  readyState: number;
  status: number;
  responseText: string;
  onreadystatechange: (() => void) | null;
  open(method: string, url: string, async?: boolean): void;
  send(body?: string | null): void;
};

export type HttpRequestFactory = () => HttpRequestLike;

/** The engine's own request object. */
export const engineHttpRequest: HttpRequestFactory = () => new HttpRequest() as unknown as HttpRequestLike;

let makeRequest: HttpRequestFactory = engineHttpRequest;

/** Replaces the request maker (tests); returns the previous one. */
export function setHttpRequestFactory(factory: HttpRequestFactory): HttpRequestFactory {
  const old = makeRequest;
  makeRequest = factory;
  return old;
}

/** Puts the engine's own request object back (a fresh client). */
export function resetHttpRequestFactory(): void {
  makeRequest = engineHttpRequest;
}

export type SuccessCallback = (text: string) => void;
export type ErrorCallback = () => void;

const DONE = 4;

/** The body of a request: "k=v&" per key of a record, nothing for null, other data as given. */
export function buildBody(data: unknown): string {
  if (data === null || data === undefined) return '';
  if (typeof data === 'object' && !Array.isArray(data)) {
    let body = '';
    const rec = data as Record<string, unknown>;
    for (const k of Object.keys(rec)) body += k + '=' + String(rec[k]) + '&';
    return body;
  }
  return String(data);
}

export class Http {
  success: SuccessCallback = () => {};
  error: ErrorCallback | null = null;

  /** Sends one request; the callbacks run later on the script thread. */
  static getMessage(url: string, data?: unknown, success?: unknown, error?: unknown, method?: string): void {
    new Http().getJSON(url, data, success, error, method);
  }

  getJSON(url: string, data?: unknown, success?: unknown, error?: unknown, method?: string): void {
    this.success = typeof success === 'function' ? (success as SuccessCallback) : () => {};
    this.error = typeof error === 'function' ? (error as ErrorCallback) : null;
    const body = buildBody(data);
    const verb = typeof method === 'string' && method !== '' ? method : 'POST';
    let called = false;
    const finish = (ok: boolean, text: string): void => {
      if (called) return;
      called = true;
      try {
        if (ok) this.success(text);
        else if (this.error) this.error();
      } catch (e) {
        qnLog('Http callback failed ' + describeError(e));
      }
    };
    let req: HttpRequestLike;
    try {
      req = makeRequest();
      req.onreadystatechange = () => {
        if (req.readyState !== DONE) return;
        if (req.status === 200) {
          const text = typeof req.responseText === 'string' ? req.responseText : '';
          if (text !== '') finish(true, text);
          else {
            called = true;
            qnLog('什么都没有，请检查网络');
          }
        } else {
          finish(false, '');
        }
      };
      req.open(verb, url, true);
      req.send(body);
    } catch (e) {
      // a request that cannot even start counts as a failed connection
      qnLog('Http request failed to start ' + describeError(e));
      finish(false, '');
    }
  }
}

// ---------------------------------------------------------------- typed JSON answers

/** Tells whether a parsed answer has the form its caller reads. */
export type JsonGuard<T> = (v: unknown) => v is T;

/** The common form of the web services' answers: `code` 0 is success, `data` the payload. */
export type WebAnswer = { code: number | string; data?: unknown; msg?: unknown };

export function isWebAnswer(v: unknown): v is WebAnswer {
  return isRecord(v) && (typeof v.code === 'number' || typeof v.code === 'string');
}

/** True for an answer whose `code` is 0 (as a number or a text). */
export function isAnswerOk(answer: WebAnswer): boolean {
  return numOf(answer.code) === 0;
}

/** The service a request address names, for log lines (the query may carry ids, so it is not logged). */
export function serviceOf(url: string): string {
  const m = /[?&]service=([^&#]*)/.exec(url);
  if (m && m[1]) return decodeURIComponent(m[1]);
  const path = url.split(/[?#]/, 1)[0] ?? '';
  return path.slice(path.lastIndexOf('/') + 1) || path;
}

/** Why `requestJson` dropped an answer it read. */
export type UnreadAnswer = 'not JSON' | 'unexpected form';

/**
 * Sends one web request (as `Http.getMessage` does) and hands its answer to `onAnswer` once
 * it parses as JSON and passes the guard; an answer that does not is logged and dropped, and
 * `onUnread` (for a caller whose flow must go on without the answer) is told why.
 * With an asker (the screen or dialog that wants the answer), an answer that comes after the
 * asker has left the running scene is dropped too, with a log line.
 */
export function requestJson<T>(
  asker: Node | null,
  url: string,
  guard: JsonGuard<T>,
  onAnswer: (answer: T) => void,
  onUnread?: (why: UnreadAnswer) => void,
): void {
  const what = serviceOf(url);
  Http.getMessage(url, null, (text: string) => {
    if (asker && !asker.isRunning()) {
      qnLog('web ' + what + ': answer dropped, ' + (asker.getName() || 'its screen') + ' has left');
      return;
    }
    let json: unknown;
    try {
      json = JSON.parse(text);
    } catch {
      qnLog('web ' + what + ': the answer is not JSON; dropped');
      onUnread?.('not JSON');
      return;
    }
    if (!guard(json)) {
      qnLog('web ' + what + ': the answer has an unexpected form; dropped');
      onUnread?.('unexpected form');
      return;
    }
    onAnswer(json);
  });
}
