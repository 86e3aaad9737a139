// A web API service request signed as the client signs it: the service's sign over its name
// and time, then the checksum over the checked fields, the sign and the key.
import { md5 } from 'js-md5';
import { DEFAULT_PRIVATE_KEY } from '../../../src/QNEngine/Macros.ts';

export const up = (s: string): string => md5(s).toUpperCase();

export type Answer = { code: number; data?: unknown };

/** Posts the signed request to /fishService; `after` are fields past the checksum, as the token. */
export async function askService(
  baseUrl: string,
  service: string,
  pairs: Array<[string, string]>,
  checked: string[],
  after: Array<[string, string]> = [],
): Promise<Answer> {
  const t = String(Date.now());
  const sign = up(service + t);
  const query = [
    ['service', service],
    ['time', t],
    ...pairs,
    ['sign', sign],
    ['checksum', up(checked.join('') + sign + DEFAULT_PRIVATE_KEY)],
    ...after,
  ]
    .map(([k, v]) => k + '=' + encodeURIComponent(v!))
    .join('&');
  return (await fetch(baseUrl + '/fishService?' + query, { method: 'POST' })).json() as Promise<Answer>;
}
