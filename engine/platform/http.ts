// An XMLHttpRequest-like request over a pluggable transport (fetch by default).
// Its callbacks run inside a director frame, never from the network callback.

import { describeError } from '../core/guards.ts';
import { log } from '../core/log.ts';
import { postTask } from '../core/tasks.ts';

export interface HttpTransportRequest {
  method: string;
  url: string;
  headers: Record<string, string>;
  body: string | null;
}

/**
 * Any HTTP status counts as an answer here, so a 404 reaches `onload` with `status` 404. Only a
 * rejected promise leads to `onerror`.
 */
export interface HttpTransportResponse {
  status: number;
  statusText?: string;
  text: string;
  headers?: Record<string, string>;
}

/** Resolves with the answer, or rejects when no answer came (status 0). */
export type HttpTransport = (req: HttpTransportRequest) => Promise<HttpTransportResponse>;

/**
 * The body is left out for GET and HEAD because `fetch` throws when either carries one. Reading
 * the text can still fail after the headers arrive, and that rejection takes the same path as a
 * failed connection.
 */
export const fetchTransport: HttpTransport = async (req) => {
  const res = await fetch(req.url, {
    method: req.method,
    headers: req.headers,
    body: req.method === 'GET' || req.method === 'HEAD' ? undefined : (req.body ?? undefined),
  });
  const headers: Record<string, string> = {};
  res.headers.forEach((v, k) => {
    headers[k] = v;
  });
  return { status: res.status, statusText: res.statusText, text: await res.text(), headers };
};

/**
 * Shared by every request and read at the moment of `send`, so a swap affects later sends but not
 * those already in flight.
 */
let transport: HttpTransport = fetchTransport;
export function setHttpTransport(t: HttpTransport | null): void {
  transport = t ?? fetchTransport;
}
export function getHttpTransport(): HttpTransport {
  return transport;
}

type Handler = ((this: HttpRequest) => void) | null;

export class HttpRequest {
  static readonly UNSENT = 0;
  static readonly OPENED = 1;
  static readonly HEADERS_RECEIVED = 2;
  static readonly LOADING = 3;
  static readonly DONE = 4;

  readyState = 0;
  status = 0;
  statusText = '';
  responseText = '';
  responseType = '';
  onreadystatechange: Handler = null;
  onload: Handler = null;
  onerror: Handler = null;
  onabort: Handler = null;
  onloadend: Handler = null;

  private method = 'GET';
  private url = '';
  private readonly headers: Record<string, string> = {};
  private responseHeaders: Record<string, string> = {};
  /**
   * Ticket that ties an answer to the `open` it belongs to. For example, `open` makes it 1 and
   * `send` captures 1; if `abort` then makes it 2, the late answer still carries 1 and `finish`
   * drops it.
   */
  private generation = 0;

  get response(): string {
    return this.responseText;
  }

  open(method: string, url: string): void {
    this.generation++;
    this.method = String(method || 'GET').toUpperCase();
    this.url = String(url);
    this.readyState = HttpRequest.OPENED;
    this.status = 0;
    this.responseText = '';
    // The state is already OPENED here, so a handler may call `send` straight away.
    this.fire(this.onreadystatechange);
  }

  setRequestHeader(name: string, value: string): void {
    this.headers[name] = String(value);
  }
  /**
   * Matches in any letter case, because `finish` stores the names in lower case.
   */
  getResponseHeader(name: string): string | null {
    return this.responseHeaders[name.toLowerCase()] ?? null;
  }
  getAllResponseHeaders(): string {
    return Object.entries(this.responseHeaders)
      .map(([k, v]) => `${k}: ${v}`)
      .join('\r\n');
  }

  send(body?: string | null): void {
    if (this.readyState !== HttpRequest.OPENED) {
      log('HttpRequest: send before open');
      return;
    }
    const gen = this.generation;
    // The headers are copied, so later `setRequestHeader` calls cannot alter a request already
    // handed to the transport.
    const req: HttpTransportRequest = {
      method: this.method,
      url: this.url,
      headers: { ...this.headers },
      body: body ?? null,
    };
    let pending: Promise<HttpTransportResponse>;
    // A transport that throws at once is turned into a rejection, so its failure also arrives
    // through `postTask` and `onerror` never runs inside `send`.
    try {
      pending = transport(req);
    } catch (err) {
      pending = Promise.reject(err);
    }
    pending.then(
      (res) => postTask(() => this.finish(gen, res, null)),
      (err: unknown) => postTask(() => this.finish(gen, null, err)),
    );
  }

  abort(): void {
    if (this.readyState === HttpRequest.UNSENT || this.readyState === HttpRequest.DONE) return;
    // The transport is not told to stop; the new number only makes its answer be ignored.
    this.generation++;
    this.readyState = HttpRequest.UNSENT;
    this.fire(this.onabort);
  }

  private finish(gen: number, res: HttpTransportResponse | null, err: unknown): void {
    if (gen !== this.generation) return; // aborted or reopened meanwhile
    this.readyState = HttpRequest.DONE;
    if (res) {
      this.status = res.status;
      this.statusText = res.statusText ?? '';
      this.responseText = res.text ?? '';
      this.responseHeaders = {};
      for (const [k, v] of Object.entries(res.headers ?? {})) this.responseHeaders[k.toLowerCase()] = v;
    } else {
      this.status = 0;
      this.statusText = '';
      this.responseText = '';
      // the query may carry signatures and account fields: the log names the address only
      log(`HttpRequest ${this.method} ${this.url.split(/[?#]/, 1)[0]} failed:`, describeError(err));
    }
    // Results are stored before any callback runs, and the order is state change, then load or
    // error, then load end.
    this.fire(this.onreadystatechange);
    this.fire(res ? this.onload : this.onerror);
    this.fire(this.onloadend);
  }

  /**
   * A throwing handler is logged rather than passed on, so the callbacks after it in `finish`
   * still run.
   */
  private fire(h: Handler): void {
    if (!h) return;
    try {
      h.call(this);
    } catch (err) {
      log('HttpRequest callback failed:', err);
    }
  }
}
