// Requests of the host's services to the server double. Answers are handed back inside a
// frame of the script thread (posted tasks), never from the network callback.
import { describeError, getHttpTransport, isRecord, logger, postTask } from '../../engine/index.ts';

export type HostLog = (line: string) => void;

/** The host's channel of the log, for a host assembled without a log of its own. */
export const hostLog: HostLog = logger('host');

export function queryString(params: Record<string, string | number>): string {
  return Object.entries(params)
    .map(([k, v]) => encodeURIComponent(k) + '=' + encodeURIComponent(String(v)))
    .join('&');
}

/** POSTs and hands the parsed JSON answer (null when none or not JSON) to `done` in a later frame. */
export function postJson(
  url: string,
  body: string | null,
  done: (answer: Record<string, unknown> | null) => void,
  log: HostLog,
): void {
  getHttpTransport()({ method: 'POST', url, headers: {}, body })
    .then((res) => {
      let answer: Record<string, unknown> | null = null;
      try {
        const v = JSON.parse(res.text) as unknown;
        if (isRecord(v)) answer = v;
      } catch {
        log('host: answer of ' + new URL(url).pathname + ' is not JSON (status ' + res.status + ')');
      }
      postTask(() => done(answer));
    })
    .catch((e: unknown) => {
      log('host: request to ' + new URL(url).pathname + ' failed: ' + describeError(e));
      postTask(() => done(null));
    });
}
