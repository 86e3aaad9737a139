// The built page in headless Chromium, served as `npm start` serves it: time from navigation to
// the login screen's first frame, the page's JavaScript gzipped, and the script time per frame
// as a share of the 16.7 ms budget with the heap after a collection. The room's figures (the
// double's full stream of fish) wait for the room on the page: see measureRoom.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser, type CDPSession, type Page } from 'playwright-core';
import { build } from 'vite';
import { StaticFilesName, startAll, type RunningService } from '../server/main.ts';
import { chooseChromium } from '../test/browser/chromium.ts';

const ROOT = fileURLToPath(new URL('../', import.meta.url));
const DIST = join(ROOT, 'dist');
const BUDGET_MS = 1000 / 60;
const LOGIN_RUNS = 5;
const LOGIN_SCREEN = 'loginscene';
const FRAME_SAMPLE_MS = 5000;

// Aims the figures are printed against.
const AIM = { loginMs: 1500, scriptKb: 400, frameShare: 0.25 };

// ------------------------------------------------------------------ in the page

/**
 * Runs before the page's own scripts: times every animation-frame callback (the page's frame is
 * one) and notes when the login screen is first in the running scene.
 */
function instrument(loginName: string): void {
  const w = window as unknown as {
    __bench: { frameMs: number[]; loginAt: number | null; record: boolean };
    __debug?: { find(n: string): unknown };
  };
  const bench = { frameMs: [] as number[], loginAt: null as number | null, record: false };
  w.__bench = bench;
  const raf = window.requestAnimationFrame.bind(window);
  window.requestAnimationFrame = (cb) =>
    raf((t) => {
      const start = performance.now();
      cb(t);
      if (bench.record) bench.frameMs.push(performance.now() - start);
    });
  // registered first, so in each frame this runs before the page's own callback: the screen
  // found here was drawn by the frame before (or is drawn by this one)
  const watch = (t: number): void => {
    if (bench.loginAt === null && w.__debug?.find(loginName)) bench.loginAt = t;
    if (bench.loginAt === null) raf(watch);
  };
  raf(watch);
}

type PageBench = { frameMs: number[]; loginAt: number | null; record: boolean };
const benchOf = (page: Page): Promise<PageBench> =>
  page.evaluate(() => (window as unknown as { __bench: PageBench }).__bench);

// ------------------------------------------------------------------ figures

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  const mid = Math.floor(s.length / 2);
  return s.length === 0 ? NaN : s.length % 2 ? s[mid]! : (s[mid - 1]! + s[mid]!) / 2;
}

function percentile(xs: number[], p: number): number {
  const s = [...xs].sort((a, b) => a - b);
  return s.length === 0 ? NaN : s[Math.min(s.length - 1, Math.floor(p * s.length))]!;
}

const verdict = (ok: boolean): string => (ok ? 'within aim' : 'OVER AIM');

/** The built page's JavaScript, raw and gzipped (as served), and the files fetched later. */
function scriptSizes(): { js: number; jsGzip: number; fetched: Array<[string, number, number]> } {
  const assets = join(DIST, 'assets');
  let js = 0,
    jsGzip = 0;
  const fetched: Array<[string, number, number]> = [];
  for (const f of readdirSync(assets)) {
    const bytes = readFileSync(join(assets, f));
    const gz = gzipSync(bytes, { level: 9 }).length;
    if (f.endsWith('.js')) {
      js += bytes.length;
      jsGzip += gz;
    } else if (f.endsWith('.json')) {
      fetched.push([f, bytes.length, gz]);
    }
  }
  return { js, jsGzip, fetched };
}

/** The JavaScript heap in use right after a full collection. */
async function heapAfterGc(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

/** Script time of each frame over `ms` of the page running as it is. */
async function frameCost(page: Page, ms: number): Promise<{ frames: number; mean: number; p95: number; max: number }> {
  await page.evaluate(() => {
    const b = (window as unknown as { __bench: PageBench }).__bench;
    b.frameMs.length = 0;
    b.record = true;
  });
  await page.waitForTimeout(ms);
  const { frameMs } = await benchOf(page);
  await page.evaluate(() => {
    (window as unknown as { __bench: PageBench }).__bench.record = false;
  });
  const mean = frameMs.reduce((a, b) => a + b, 0) / Math.max(1, frameMs.length);
  return { frames: frameMs.length, mean, p95: percentile(frameMs, 0.95), max: Math.max(0, ...frameMs) };
}

/** Opens the page in a fresh context (nothing cached) and waits for the login screen's first frame. */
async function openToLogin(
  browser: Browser,
  url: string,
): Promise<{ page: Page; loginMs: number; close(): Promise<void> }> {
  const context = await browser.newContext({ viewport: { width: 1136, height: 640 }, locale: 'zh-CN' });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(m.text());
  });
  page.on('pageerror', (e) => errors.push(e.message));
  // tsx names the bench's functions through a helper the page lacks; the function sent runs without it
  await page.addInitScript({ content: 'globalThis.__name = (f) => f;' });
  await page.addInitScript(instrument, LOGIN_SCREEN);
  await page.goto(url);
  await page.waitForFunction(() => (window as unknown as { __bench: PageBench }).__bench.loginAt !== null, undefined, {
    timeout: 20000,
  });
  const { loginAt } = await benchOf(page);
  if (errors.length > 0) console.log(`  page errors: ${errors.join(' | ')}`);
  return { page, loginMs: loginAt ?? NaN, close: () => context.close() };
}

// ------------------------------------------------------------------ the room (to extend)

interface RoomFigures {
  frameShare: number;
  heapAt10s: number;
  heapAt60s: number;
}

/**
 * TO EXTEND when the room is on the page: from the login screen, log in as a guest, enter a
 * gold room against the game double started with its full stream of fish, then measure:
 *   - frameCost(page, 60_000) from the room's first frame: script time per frame, mean / BUDGET_MS
 *     (aim under AIM.frameShare);
 *   - heapAfterGc(cdp) 10 s and 60 s after entering: the later no larger than the earlier.
 * Until then there is no room to enter and this gives null.
 */
async function measureRoom(
  _page: Page,
  _cdp: CDPSession,
  _running: readonly RunningService[],
): Promise<RoomFigures | null> {
  return null;
}

// ------------------------------------------------------------------ the run

async function run(): Promise<void> {
  const choice = chooseChromium();
  if (choice.kind !== 'found') {
    console.log(`page bench skipped: ${choice.message}`);
    return;
  }
  await build({ root: join(ROOT, 'web'), configFile: join(ROOT, 'vite.config.ts'), logLevel: 'warn' });
  const sizes = scriptSizes();
  const running = await startAll({ port: 0, distDir: DIST });
  const browser = await chromium.launch({
    executablePath: choice.path,
    headless: true,
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
  try {
    const pageUrl = running.find((r) => r.name === StaticFilesName)?.url ?? '';
    const api = running.find((r) => r.name === 'web API')?.url ?? '';
    const url = `${pageUrl}?api=${encodeURIComponent(api)}`;

    const times: number[] = [];
    for (let i = 0; i < LOGIN_RUNS; i++) {
      const opened = await openToLogin(browser, url);
      times.push(opened.loginMs);
      await opened.close();
    }
    const loginMs = median(times);
    console.log(
      `navigation to the login screen's first frame: median ${loginMs.toFixed(0)} ms over ${LOGIN_RUNS} cold loads` +
        ` (${times.map((t) => t.toFixed(0)).join(', ')}); aim under ${AIM.loginMs} ms: ${verdict(loginMs < AIM.loginMs)}`,
    );
    const kb = sizes.jsGzip / 1000;
    console.log(
      `page JavaScript: ${(sizes.js / 1000).toFixed(1)} kB, gzipped ${kb.toFixed(1)} kB; aim under ${AIM.scriptKb} kB: ${verdict(kb < AIM.scriptKb)}`,
    );
    for (const [name, raw, gz] of sizes.fetched) {
      console.log(
        `  fetched when the rooms' resources load: ${name} ${(raw / 1000).toFixed(1)} kB, gzipped ${(gz / 1000).toFixed(1)} kB`,
      );
    }

    const opened = await openToLogin(browser, url);
    const cdp = await opened.page.context().newCDPSession(opened.page);
    await opened.page.waitForTimeout(1000);
    const heapStart = await heapAfterGc(cdp);
    const login = await frameCost(opened.page, FRAME_SAMPLE_MS);
    const heapEnd = await heapAfterGc(cdp);
    console.log(
      `login screen, script time per frame over ${login.frames} frames: mean ${login.mean.toFixed(3)} ms` +
        ` (${((login.mean / BUDGET_MS) * 100).toFixed(1)} % of ${BUDGET_MS.toFixed(1)} ms), p95 ${login.p95.toFixed(3)} ms, max ${login.max.toFixed(2)} ms`,
    );
    console.log(
      `login screen, heap after a collection: ${(heapStart / 1048576).toFixed(2)} MiB at 1 s,` +
        ` ${(heapEnd / 1048576).toFixed(2)} MiB ${(FRAME_SAMPLE_MS / 1000 + 1).toFixed(0)} s in`,
    );

    const room = await measureRoom(opened.page, cdp, running);
    if (room) {
      console.log(
        `room with the full fish stream, script time per frame: ${(room.frameShare * 100).toFixed(1)} % of ${BUDGET_MS.toFixed(1)} ms;` +
          ` aim under ${AIM.frameShare * 100} %: ${verdict(room.frameShare < AIM.frameShare)}`,
      );
      console.log(
        `room heap after a collection: ${(room.heapAt10s / 1048576).toFixed(2)} MiB at 10 s, ${(room.heapAt60s / 1048576).toFixed(2)} MiB at 60 s:` +
          ` ${room.heapAt60s <= room.heapAt10s ? 'no growth' : 'GROWS'}`,
      );
    } else {
      console.log('room figures: not measured, the room is not on the page yet (bench/page.bench.ts, measureRoom)');
    }
    await opened.close();
  } finally {
    await browser.close().catch(() => undefined);
    for (const r of [...running].reverse()) await r.stop().catch(() => undefined);
  }
}

await run();
