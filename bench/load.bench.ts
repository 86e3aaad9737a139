// A phone's first visit on a slow network: the built page as `npm start` serves it, in headless
// Chromium, each load in a fresh context (nothing cached) with the network emulated through the
// DevTools protocol. Printed: the time from navigation to the login's guest button on screen and
// the bytes over the wire until then, with no emulation, on 4G and on fast 3G, two runs each; then
// on fast 3G after a cold start, the guest button to the hall, the hall to a gold room and the
// hall into each mode's first screen.
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Browser, CDPSession, Page } from 'playwright-core';
import { build } from 'vite';
import { pageAddress, startAll } from '../server/main.ts';
import { chooseChromium, launchChromium } from '../test/browser/chromium.ts';
import { setLogSink } from '../engine/core/log.ts';
import { distDir } from '../server/util/distDir.ts';
import { clickNode, closeEntryPopups, nodeNamed, waitForNode } from '../test/browser/support.ts';
import { intoBattleLobby, intoScoreGames } from '../test/browser/modeRooms.ts';
import { intoCopyLobby } from '../test/browser/modeWalks.ts';

const ROOT = fileURLToPath(new URL('../', import.meta.url));
const RUNS = 2;
const LOGIN_AIM_MS = 1200;
const GUEST_BUTTON = 'btn1_reg';

interface Network {
  name: string;
  /** round trip added to each request, ms */
  latency: number;
  /** bytes a second; -1 for no limit */
  down: number;
  up: number;
}
const NETWORKS: readonly Network[] = [
  { name: 'no emulation', latency: 0, down: -1, up: -1 },
  { name: '4G', latency: 40, down: 9_000_000 / 8, up: 1_500_000 / 8 },
  { name: 'fast 3G', latency: 150, down: 200_000, up: 93_750 },
];
const FAST_3G = NETWORKS[2]!;

interface Loaded {
  page: Page;
  cdp: CDPSession;
  loginMs: number;
  /** bytes received over the wire until the login stood */
  bytes: number;
  requests: number;
  errors: string[];
  close(): Promise<void>;
}

/** A fresh context on the network given, navigated to the page until the guest button shows. */
async function coldLoad(browser: Browser, url: string, net: Network): Promise<Loaded> {
  const context = await browser.newContext({ viewport: { width: 1136, height: 640 }, locale: 'zh-CN' });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  const cdp = await context.newCDPSession(page);
  let bytes = 0;
  let requests = 0;
  let counting = true;
  cdp.on('Network.loadingFinished', (e) => {
    if (!counting) return;
    bytes += e.encodedDataLength;
    requests++;
  });
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: net.latency,
    downloadThroughput: net.down,
    uploadThroughput: net.up,
  });
  await page.goto(url, { waitUntil: 'commit' });
  const handle = await page.waitForFunction(
    (name) => {
      const w = window as unknown as { __debug?: { find(n: string): { shown?: boolean } | null } };
      const found = w.__debug?.find(name);
      return found && found.shown !== false ? performance.now() : null;
    },
    GUEST_BUTTON,
    { timeout: 60000, polling: 'raf' },
  );
  const loginMs = (await handle.jsonValue()) as number;
  counting = false;
  return { page, cdp, loginMs, bytes, requests, errors, close: () => context.close() };
}

const kb = (b: number): string => (b / 1024).toFixed(0) + ' KiB';
const s = (ms: number): string => (ms / 1000).toFixed(2) + ' s';

/** How long `step` takes, from its start until `until` names a node on screen. */
async function timed(page: Page, step: () => Promise<void>, until: string): Promise<number> {
  const start = Date.now();
  await step();
  await waitForNode(page, until, { timeout: 60000 });
  return Date.now() - start;
}

async function guestTap(page: Page): Promise<void> {
  await clickNode(page, await nodeNamed(page, GUEST_BUTTON));
}

/** The walks after a cold start on fast 3G, each from the hall with its entry pop-ups closed. */
const FROM_HALL: ReadonlyArray<{ name: string; go(page: Page): Promise<void>; until: string }> = [
  {
    name: 'the hall to a gold room',
    go: async (page) => clickNode(page, await nodeNamed(page, 'shi')),
    until: 'fishscene',
  },
  { name: 'the hall to the instance lobby', go: intoCopyLobby, until: 'fishcopylobby' },
  { name: 'the hall to the battle lobby', go: intoBattleLobby, until: 'FishFightLobby' },
  { name: "the hall to the score games' hall", go: intoScoreGames, until: 'GameNewLobby' },
];

async function run(): Promise<void> {
  setLogSink(null);
  const choice = chooseChromium();
  if (choice.kind !== 'found') {
    console.log(`load bench skipped: ${choice.message}`);
    return;
  }
  await build({ root: join(ROOT, 'web'), configFile: join(ROOT, 'vite.config.ts'), logLevel: 'warn' });
  const running = await startAll({ distDir: distDir(), log: () => {} });
  const browser = await launchChromium(choice.path);
  try {
    const url = pageAddress(running) ?? '';
    let fast3g: number[] = [];
    for (const net of NETWORKS) {
      const runs: Loaded[] = [];
      for (let i = 0; i < RUNS; i++) {
        const loaded = await coldLoad(browser, url, net);
        runs.push(loaded);
        if (loaded.errors.length > 0) console.log(`  page errors: ${loaded.errors.join(' | ')}`);
        await loaded.close();
      }
      const times = runs.map((r) => r.loginMs);
      if (net === FAST_3G) fast3g = times;
      console.log(
        `${net.name}: navigation to the guest button ${times.map(s).join(', ')};` +
          ` over the wire until then ${runs.map((r) => `${kb(r.bytes)} in ${r.requests} requests`).join(', ')}`,
      );
    }
    const worst = Math.max(...fast3g);
    console.log(
      `login on fast 3G: at worst ${s(worst)} over ${RUNS} cold loads; aim within ${s(LOGIN_AIM_MS)}: ${worst <= LOGIN_AIM_MS ? 'met' : 'NOT met'}`,
    );

    // the guest button to the hall, then the hall's ways out, each after a cold start on fast 3G
    for (const [i, walk] of [null, ...FROM_HALL].entries()) {
      const loaded = await coldLoad(browser, url, FAST_3G);
      try {
        const toHall = await timed(loaded.page, () => guestTap(loaded.page), 'lobbyscene');
        if (!walk) {
          console.log(`fast 3G, the guest button to the hall: ${s(toHall)}`);
          continue;
        }
        await closeEntryPopups(loaded.page);
        const ms = await timed(loaded.page, () => walk.go(loaded.page), walk.until);
        console.log(`fast 3G, ${walk.name}: ${s(ms)}`);
      } catch (err) {
        console.log(`fast 3G walk ${i}: ${err instanceof Error ? err.message.split('\n')[0] : String(err)}`);
      } finally {
        if (loaded.errors.length > 0) console.log(`  page errors: ${loaded.errors.join(' | ')}`);
        await loaded.close();
      }
    }
  } finally {
    await browser.close().catch(() => undefined);
    for (const r of [...running].reverse()) await r.stop().catch(() => undefined);
  }
}

await run();
