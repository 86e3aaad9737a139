// The page's sealed link in Chromium (the page's WebSocket and AES-GCM) against the server
// double in Node (Node's AES-GCM): keys exchanged, frames of every size sealed one way and
// opened the other, in order.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { NetServer } from '../../server/net/NetServer.ts';
import { chromiumForTests, startHarness, type Harness } from './support.ts';

const chromiumPath = chromiumForTests();
/**
 * The sizes run from an empty body past both sides of AES's 16-byte block. Their order counts,
 * because a size's index also sets the bytes expected back.
 */
const SIZES = [0, 1, 15, 16, 17, 48, 200, 1000, 2016];

describe.skipIf(!chromiumPath)('the sealed link from the page', () => {
  let h: Harness;
  let server: NetServer;
  const logs: string[] = [];
  beforeAll(async () => {
    h = await startHarness(chromiumPath as string);
    server = await NetServer.start({ name: 'page-echo', log: (l) => logs.push(l) });
    // Each body goes back under its own command pair, so one round trip has the double both open
    // and seal it.
    server.on(107, 6, (f, conn) => conn.send(f.mainCmd, f.subCmd, f.body));
  });
  afterAll(async () => {
    await server?.stop();
    await h?.close();
  });

  it('the page seals what the double opens, and opens what the double seals', async () => {
    const page = await h.browser.newPage();
    await page.goto(`${h.base}/test/browser/fixtures/sealed.html?port=${server.port}`);
    await page.waitForFunction(
      () => (window as unknown as { __sealed?: { done: boolean } }).__sealed?.done === true,
      undefined,
      { timeout: 20000 },
    );
    const outcome = await page.evaluate(
      () => (window as unknown as { __sealed: { echoed?: number[][]; error?: string; logs: string[] } }).__sealed,
    );
    // The outcome is already a copy in Node, so the page can close before the checks.
    await page.close();
    expect(outcome.error).toBeUndefined();
    expect(outcome.logs).toEqual([]);
    // Byte k of frame i is (k + i) mod 256: frame 3, of 16 bytes, holds 3 to 18, and frame 8 wraps
    // to 0 at k = 248. Frames swapped or shifted would therefore show.
    expect(outcome.echoed).toEqual(SIZES.map((n, i) => Array.from({ length: n }, (_v, k) => (k + i) & 0xff)));
    const echoes = server.records.filter((r) => r.mainCmd === 107);
    expect(echoes.map((r) => [r.cipher, r.body.length])).toEqual(SIZES.map((n) => [2, n]));
    expect(logs).toEqual([]);
  });
});
