// The page's stand-in phone key: made once, kept in the page's storage, and sent only with the
// requests to the web API.
import { describe, expect, it } from 'vitest';
import type { HttpTransportRequest } from '../../../engine/platform/http.ts';
import { PhoneKeyHeader, PhoneKeyItem, standInPhoneKey, withPhoneKey } from '../../../web/phone.ts';

/**
 * Page storage held in a Map: a key never set reads as null, as in Web Storage, and the map is
 * handed out so a test can look at what was stored.
 */
function storage(initial: Record<string, string> = {}) {
  const map = new Map(Object.entries(initial));
  return { getItem: (k: string) => map.get(k) ?? null, setItem: (k: string, v: string) => void map.set(k, v), map };
}

let n = 0;
/**
 * Each call fills the bytes with the next number (1, then 2), so a key made anew would differ from
 * the one before, and equal keys show that the stored one was read.
 */
const counting = (bytes: Uint8Array): void => void bytes.fill(++n);

describe('the stand-in phone key', () => {
  it('is random once, then the stored one; a damaged stored key is replaced', () => {
    const s = storage();
    const first = standInPhoneKey(s, counting);
    expect(first).toMatch(/^[0-9a-f]{32}$/);
    expect(s.map.get(PhoneKeyItem)).toBe(first);
    expect(standInPhoneKey(s, counting)).toBe(first);
    const damaged = storage({ [PhoneKeyItem]: 'not a key' });
    const fresh = standInPhoneKey(damaged, counting);
    expect([fresh === 'not a key', damaged.map.get(PhoneKeyItem)]).toEqual([false, fresh]);
  });

  it("goes with the web API's requests and with no other", async () => {
    const seen: HttpTransportRequest[] = [];
    const send = withPhoneKey(
      async (req) => {
        seen.push(req);
        return { status: 200, text: '' };
      },
      'http://127.0.0.1:8081',
      'k'.repeat(32),
    );
    const ask = (url: string) => send({ method: 'POST', url, headers: { a: '1' }, body: null });
    await ask('http://127.0.0.1:8081/fishService?service=x');
    // Port 80810 begins with the same text as the API's address ending in 8081, so a bare prefix
    // match would send the key to another server.
    await ask('http://127.0.0.1:80810/fishService');
    await ask('http://elsewhere.test/x');
    expect(seen.map((r) => r.headers[PhoneKeyHeader] ?? null)).toEqual(['k'.repeat(32), null, null]);
    expect(seen[0]!.headers.a).toBe('1');
  });
});
