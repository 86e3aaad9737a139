// The built page in headless Chromium, served as `npm start` serves it: time from navigation to
// the login screen's first frame, the page's JavaScript gzipped, and the script time per frame
// as a share of the 16.7 ms budget with the heap after a collection, on the login screen and in a
// gold room on the double's full stream of fish (measureRoom), with the heap after 10 s, 20 s
// (once the JIT has warmed up) and 60 s. Traced scenes (traceScene): the login screen, the hall
// with its wheel spinning, and the gold room with all four seats firing (three robots beside the
// own seat), plain and with a warhead's blast, the four win plates and a tide's wave staged.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import type { Browser, CDPSession, Page } from 'playwright-core';
import { build } from 'vite';
import { LobbyName, pageAddress, startAll, type RunningService } from '../server/main.ts';
import { chooseChromium, launchChromium } from '../test/browser/chromium.ts';
import { setLogSink } from '../engine/core/log.ts';
import { distDir } from '../server/util/distDir.ts';
import { heapSplit } from './heap.ts';
import { LobbyWarnBroad } from '../src/RIVodu/CommLayer/LobbyBroadcast.ts';
import { mainThreadTime, startTrace } from './trace.ts';
import { guestIntoHall } from '../test/browser/support.ts';
import {
  createTableToWaiting,
  intoBattleLobby,
  intoGame2,
  intoInstanceRoom,
  intoScoreGames,
  joinTable,
  newGuestInHall,
  secondSeatTaken,
  startRace,
  vipAgain,
} from '../test/browser/modeRooms.ts';

const ROOT = fileURLToPath(new URL('../', import.meta.url));
const DIST = distDir();
const BUDGET_MS = 1000 / 60;
const LOGIN_RUNS = 5;
const LOGIN_SCREEN = 'loginscene';
const FRAME_SAMPLE_MS = 5000;
/**
 * Play in the room: the heap is taken after ROOM_EARLY_MS, after ROOM_WARM_MS (the hot functions
 * compiled by then, so compiled code no longer grows with them) and after ROOM_PLAY_MS.
 */
const ROOM_EARLY_MS = 10_000;
const ROOM_WARM_MS = 20_000;
/** ROOM_PLAY_S=600 plays ten minutes, to see the script's objects stay flat that long. */
const ROOM_PLAY_MS = Math.max(30, Number(process.env.ROOM_PLAY_S ?? 60)) * 1000;

// Aims the figures are printed against.
const AIM = { loginMs: 1500, scriptKb: 400, frameShare: 0.25 };
/** CPU slowdowns each scene is traced at (4 is the DevTools "mid-tier mobile" setting). */
const SLOWDOWNS: readonly number[] = process.env.PAGE_SLOWDOWNS
  ? process.env.PAGE_SLOWDOWNS.split(',').map(Number)
  : [1, 4, 6];
const TRACE_MS = Number(process.env.TRACE_MS ?? 3000);
/**
 * PAGE_SCENES=1: only the traced scenes (no cold loads, no minute of play for the heap);
 * PAGE_SCENES=room (or login, hall, blast, plates, tide, copy, fight, game2, comma-separated): only those.
 */
const SCENES = process.env.PAGE_SCENES ?? '';
const SCENES_ONLY = SCENES !== '';
const traced = (scene: string): boolean => !SCENES_ONLY || SCENES === '1' || SCENES.split(',').includes(scene);
/** The gold-room scenes after the plain stream, each staged afresh before each slowdown's trace. */
const ROOM_SCENES = ['blast', 'plates', 'tide'] as const;
/** Robots at the table beside the own seat: with them all four seats fire. */
const ROOM_BOTS = 3;
/** Play in the room before its trace, when the minute of play is left out. */
const ROOM_SETTLE_MS = 10_000;
/** Per scene: frames a second at four times slower, and (the room) main-thread ms a frame at full speed. */
const SCENE_AIM: Record<string, { fpsAt4: number; busyAt1?: number }> = {
  login: { fpsAt4: 58 },
  hall: { fpsAt4: 58 },
  room: { fpsAt4: 55, busyAt1: 4 },
  blast: { fpsAt4: 55, busyAt1: 4 },
  plates: { fpsAt4: 55, busyAt1: 4 },
  tide: { fpsAt4: 55, busyAt1: 4 },
  copy: { fpsAt4: 55, busyAt1: 4 },
  fight: { fpsAt4: 55, busyAt1: 4 },
  game2: { fpsAt4: 55, busyAt1: 4 },
};
/** The mode rooms, each reached by a fresh guest on a page of its own: instance, battle, score game 2. */
const MODE_SCENES = ['copy', 'fight', 'game2'] as const;
/** PAGE_RENDERER=webgl (or canvas) runs the page with that renderer (its `renderer` setting). */
const RENDERER = process.env.PAGE_RENDERER ?? '';
/**
 * PAGE_GPU=1 gives Chromium a GPU process (SwiftShader, on the CPU) instead of none, so that the
 * canvas is rasterised and the page composited there, off the page's main thread, as on a phone
 * with a GPU; without it (as the browser tests run) both happen on the main thread.
 */
const GPU = process.env.PAGE_GPU === '1';
const GPU_ARGS = [
  '--use-angle=swiftshader',
  '--enable-unsafe-swiftshader',
  '--ignore-gpu-blocklist',
  '--enable-gpu-rasterization',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

// ------------------------------------------------------------------ in the page

/**
 * Runs before the page's own scripts: times every animation-frame callback (the page's frame is
 * one) and notes when the login screen is first in the running scene.
 */
function instrument(loginName: string): void {
  const w = window as unknown as {
    __bench: { frameMs: number[]; loginAt: number | null; record: boolean; stamps: number[]; stamp: boolean };
    __debug?: { find(n: string): unknown };
  };
  const bench = {
    frameMs: [] as number[],
    loginAt: null as number | null,
    record: false,
    stamps: [] as number[],
    stamp: false,
  };
  w.__bench = bench;
  const raf = window.requestAnimationFrame.bind(window);
  window.requestAnimationFrame = (cb) =>
    raf((t) => {
      const start = performance.now();
      cb(t);
      if (bench.record) bench.frameMs.push(performance.now() - start);
      if (bench.stamp && bench.stamps[bench.stamps.length - 1] !== t) bench.stamps.push(t);
    });
  // registered first, so in each frame this runs before the page's own callback: the screen
  // found here was drawn by the frame before (or is drawn by this one)
  const watch = (t: number): void => {
    if (bench.loginAt === null && w.__debug?.find(loginName)) bench.loginAt = t;
    if (bench.loginAt === null) raf(watch);
  };
  raf(watch);
}

type PageBench = { frameMs: number[]; loginAt: number | null; record: boolean; stamps: number[]; stamp: boolean };
const benchOf = (page: Page): Promise<PageBench> =>
  page.evaluate(() => (window as unknown as { __bench: PageBench }).__bench);

/** The frame times recorded so far, emptied in the page (so its heap does not hold them). */
const takeFrames = (page: Page): Promise<number[]> =>
  page.evaluate(() => (window as unknown as { __bench: PageBench }).__bench.frameMs.splice(0));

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

const mib = (n: number): string => (n / 1048576).toFixed(2);
const kib = (n: number): string => `${n >= 0 ? '+' : ''}${(n / 1024).toFixed(0)} KiB`;

/**
 * The heap at the end of play against an earlier point, on the total and on the script's objects.
 * Compiled code grows while more functions get hot and is no leak of the script's: a total that
 * grows by no more than the compiled code is said to do so.
 */
function heapVerdict(since: string, from: HeapFigures, to: HeapFigures): string {
  const total = to.used - from.used;
  const code = to.code - from.code;
  const objects = to.objects - from.objects;
  const why = total > 0 && code >= total ? `, all of it compiled code (${kib(code)})` : '';
  return (
    `heap at ${ROOM_PLAY_MS / 1000} s against ${since}: total ${kib(total)}: ${total <= 0 ? 'no growth' : 'GROWS'}${why};` +
    ` compiled code ${kib(code)}; the script's objects ${kib(objects)}: ${objects <= 0 ? 'no growth' : 'GROWS'}`
  );
}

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

interface HeapFigures {
  /** V8's heap in use, compiled code included. */
  used: number;
  /** Of it, the compiled code (the JIT's, which grows as more functions get hot). */
  code: number;
  /** Everything else a heap snapshot holds of the script: objects, arrays, strings, numbers, closures. */
  objects: number;
  /** Of the objects, bytes by kind and constructor (strings together), to say what grows. */
  byName: Map<string, number>;
}

/**
 * The heap of a running page without what only diagnostics hold: the console's kept messages
 * (DevTools keeps them while a client is attached) and the log's kept lines are emptied first,
 * then a full collection, the heap in use and a snapshot's sizes by kind.
 */
async function heapOfPlay(page: Page, cdp: CDPSession): Promise<HeapFigures> {
  await cdp.send('Runtime.discardConsoleEntries');
  await page.evaluate(() => (window as unknown as { __debug: { clearLogs(): void } }).__debug.clearLogs());
  const used = await heapAfterGc(cdp);
  const chunks: string[] = [];
  const onChunk = (e: { chunk: string }): void => void chunks.push(e.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  const { code, shapes, objects, byName } = heapSplit(chunks.join(''));
  // this page's figures count object shapes with the script's objects
  if (shapes > 0) byName.set('object shape', shapes);
  return { used, code, objects: objects + shapes, byName };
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

// ------------------------------------------------------------------ the room

interface RoomFigures {
  frameShare: number;
  frames: number;
  mean: number;
  p95: number;
  max: number;
  fishShown: { min: number; max: number };
  shots: number;
  kills: number;
  heapAt10s: HeapFigures;
  heapAt20s: HeapFigures;
  heapAt60s: HeapFigures;
}

type Rect = { x: number; y: number; width: number; height: number };
type FoundNode = { rect: Rect; tag: number; shown: boolean; children: FoundNode[] };
type Found = FoundNode | null;

const findIn = (page: Page, name: string): Promise<Found> =>
  page.evaluate(
    (n) => (window as unknown as { __debug: { find(n: string): unknown } }).__debug.find(n),
    name,
  ) as Promise<Found>;

async function waitFor(page: Page, name: string, gone = false, timeout = 30000): Promise<void> {
  await page.waitForFunction(
    ([n, g]) => ((window as unknown as { __debug: { find(n: string): unknown } }).__debug.find(n) === null) === g,
    [name, gone] as const,
    { timeout },
  );
}

/** Clicks the centre of the named node through the page's own design-to-page mapping. */
async function clickOn(page: Page, name: string): Promise<void> {
  const n = await findIn(page, name);
  if (!n) throw new Error(`no ${name} on the page`);
  await clickAtDesign(page, n.rect.x + n.rect.width / 2, n.rect.y + n.rect.height / 2);
}

/** How many of the given fish ids the page shows on the screen now. */
async function fishShown(page: Page, ids: number[]): Promise<number> {
  return page.evaluate((list) => {
    const want = new Set(list);
    const root = (window as unknown as { __debug: { tree(): Found } }).__debug.tree();
    let n = 0;
    const stack: FoundNode[] = root ? [root] : [];
    while (stack.length > 0) {
      const f = stack.pop()!;
      const r = f.rect;
      if (want.has(f.tag) && f.shown && r.x + r.width > 0 && r.x < 1136 && r.y + r.height > 0 && r.y < 640) n++;
      stack.push(...f.children);
    }
    return n;
  }, ids);
}

/** From the login screen: a guest login, the hall (its entry pop-ups closed), the first gold room, tips closed, auto-fire on. */
async function enterRoom(page: Page): Promise<void> {
  await guestIntoHall(page);
  await clickOn(page, 'shi');
  await waitFor(page, 'fishscene');
  if (await findIn(page, 'tipslayer')) {
    await clickOn(page, 'tipslayer');
    await waitFor(page, 'tipslayer', true);
  }
  await page.waitForTimeout(1000); // the side menu's peek
  await clickOn(page, 'autobtn');
}

/**
 * From the login screen: a guest login, the hall (its wheel and check-in closed), the first room's button, the
 * gold room on the gold-room double's stream of fish as `npm start` runs it, the tips closed and
 * auto-fire on. Then ROOM_PLAY_MS of play: script time per frame, the heap after a collection
 * ROOM_EARLY_MS in and at the end, and how many of the double's fish the page showed.
 */
async function measureRoom(
  page: Page,
  cdp: CDPSession,
  running: readonly RunningService[],
): Promise<RoomFigures | null> {
  const rooms = running.find((r) => r.name === LobbyName)?.rooms;
  if (!rooms) return null;
  await enterRoom(page);
  const seat = rooms.tableOf(1)?.seats.find((s) => s !== null && !s.bot) ?? null;
  const shotsAt = rooms.net.records.length;
  const killsAt = rooms.kills.length;

  await page.evaluate(() => {
    const b = (window as unknown as { __bench: PageBench }).__bench;
    b.frameMs.length = 0;
    b.record = true;
  });
  const started = Date.now();
  const counts: number[] = [];
  const frameMs: number[] = [];
  const marks = [ROOM_EARLY_MS, ROOM_WARM_MS];
  const early: HeapFigures[] = [];
  while (Date.now() - started < ROOM_PLAY_MS) {
    await page.waitForTimeout(1000);
    counts.push(await fishShown(page, rooms.tableOf(1)?.fish.map((f) => f.id) ?? []));
    const mark = marks[early.length];
    if (mark !== undefined && Date.now() - started >= mark) {
      frameMs.push(...(await takeFrames(page)));
      early.push(await heapOfPlay(page, cdp));
      await takeFrames(page); // the snapshot stalls the page: its frames are not counted
    }
  }
  frameMs.push(...(await takeFrames(page)));
  await page.evaluate(() => {
    (window as unknown as { __bench: PageBench }).__bench.record = false;
  });
  const heapAt60s = await heapOfPlay(page, cdp);
  const [heapAt10s, heapAt20s] = early;
  if (!heapAt10s || !heapAt20s) return null;
  if (!(await findIn(page, 'fishscene'))) console.log('  the room was left during the measurement');
  const mean = frameMs.reduce((a, b) => a + b, 0) / Math.max(1, frameMs.length);
  const own = rooms.net.records.slice(shotsAt).filter((r) => r.mainCmd === 107 && r.subCmd === 8);
  return {
    frameShare: mean / BUDGET_MS,
    frames: frameMs.length,
    mean,
    p95: percentile(frameMs, 0.95),
    max: Math.max(0, ...frameMs),
    fishShown: { min: Math.min(...counts), max: Math.max(...counts) },
    shots: own.length,
    kills: rooms.kills.slice(killsAt).filter((k) => k.roleId === seat?.roleId).length,
    heapAt10s,
    heapAt20s,
    heapAt60s,
  };
}

// ------------------------------------------------------------------ traced scenes

interface SceneRun {
  slowdown: number;
  frames: number;
  fps: number;
  p95: number;
  busy: number;
  script: number;
  raster: number;
  other: number;
  cpu: { busy: number; script: number; raster: number };
  top: Array<[string, number]>;
  threads: Array<[string, number]>;
}

/**
 * The scene as it runs now, at each CPU slowdown: a trace of TRACE_MS (the main thread's busy
 * time, split) and the animation frames' times in the page over the same span. `stage`, when
 * given, sets the scene up again at each slowdown (already slowed) before its trace starts.
 */
async function traceScene(page: Page, cdp: CDPSession, stage?: () => Promise<void>): Promise<SceneRun[]> {
  const out: SceneRun[] = [];
  const { frameTree } = await cdp.send('Page.getFrameTree');
  for (const slowdown of SLOWDOWNS) {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
    if (stage) await stage();
    else await page.waitForTimeout(500);
    const end = await startTrace(cdp);
    await page.evaluate(() => {
      const b = (window as unknown as { __bench: PageBench }).__bench;
      b.stamps.length = 0;
      b.stamp = true;
    });
    await page.waitForTimeout(TRACE_MS);
    const stamps = await page.evaluate(() => {
      const b = (window as unknown as { __bench: PageBench }).__bench;
      b.stamp = false;
      return b.stamps.splice(0);
    });
    const events = await end();
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    const t = mainThreadTime(events, frameTree.frame.id);
    const gaps = stamps.slice(1).map((x, i) => x - stamps[i]!);
    const frames = Math.max(1, stamps.length);
    const spanMs = stamps.length > 1 ? stamps[stamps.length - 1]! - stamps[0]! : NaN;
    out.push({
      slowdown,
      frames: stamps.length,
      fps: ((stamps.length - 1) / spanMs) * 1000,
      p95: percentile(gaps, 0.95),
      busy: (t?.busy ?? NaN) / frames,
      script: (t?.script ?? NaN) / frames,
      raster: (t?.raster ?? NaN) / frames,
      other: (t?.other ?? NaN) / frames,
      cpu: {
        busy: (t?.cpu.busy ?? NaN) / frames,
        script: (t?.cpu.script ?? NaN) / frames,
        raster: (t?.cpu.raster ?? NaN) / frames,
      },
      top: t?.top ?? [],
      threads: t?.threads ?? [],
    });
  }
  return out;
}

function printScene(name: string, what: string, runs: SceneRun[]): void {
  console.log(`${name} (${what}), traced ${TRACE_MS / 1000} s at each CPU slowdown:`);
  for (const r of runs) {
    console.log(
      `  x${r.slowdown}: ${r.fps.toFixed(1)} fps over ${r.frames} frames, frame p95 ${r.p95.toFixed(1)} ms;` +
        ` main thread per frame ${r.busy.toFixed(2)} ms: script ${r.script.toFixed(2)}, raster/commit ${r.raster.toFixed(2)},` +
        ` other ${r.other.toFixed(2)}; in thread CPU time ${r.cpu.busy.toFixed(2)}: script ${r.cpu.script.toFixed(2)},` +
        ` raster/commit ${r.cpu.raster.toFixed(2)}`,
    );
    if (process.env.TRACE_TOP) {
      console.log(`    most self time: ${r.top.map(([n, ms]) => `${n} ${ms.toFixed(0)} ms`).join(', ')}`);
      console.log(`    busiest threads: ${r.threads.map(([n, ms]) => `${n} ${ms.toFixed(0)} ms`).join(', ')}`);
    }
  }
  const aim = SCENE_AIM[name];
  if (!aim) return;
  const at4 = runs.find((r) => r.slowdown === 4);
  const at1 = runs.find((r) => r.slowdown === 1);
  const fpsOk = !!at4 && at4.fps >= aim.fpsAt4;
  const busyOk = aim.busyAt1 === undefined || (!!at1 && at1.busy <= aim.busyAt1);
  console.log(
    `  verdict ${name}: ${at4?.fps.toFixed(1)} fps at x4 (aim ${aim.fpsAt4})` +
      (aim.busyAt1 !== undefined ? `, ${at1?.busy.toFixed(2)} ms a frame at x1 (aim ${aim.busyAt1})` : '') +
      `: ${verdict(fpsOk && busyOk)}`,
  );
  // where the GPU here is emulated on the CPU, the frame rate is its own; the page's share is
  // its main thread's time, which must leave room for the aimed rate
  const roomFor = at4 ? 1000 / at4.busy : NaN;
  console.log(
    `  verdict ${name} by main thread: ${at4?.busy.toFixed(2)} ms a frame at x4, room for ${roomFor.toFixed(0)} fps (aim ${aim.fpsAt4})` +
      (aim.busyAt1 !== undefined ? `, ${at1?.busy.toFixed(2)} ms a frame at x1 (aim ${aim.busyAt1})` : '') +
      `: ${verdict(roomFor >= aim.fpsAt4 && busyOk)}`,
  );
}

/** The bytes of script the page's first load takes over the wire (as sent: compressed when the server compresses). */
async function scriptOnWire(
  browser: Browser,
  url: string,
): Promise<{ encoded: number; decoded: number; files: number }> {
  const context = await browser.newContext({ viewport: { width: 1136, height: 640 }, locale: 'zh-CN' });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    const scripts = new Map<string, number>();
    let encoded = 0,
      decoded = 0,
      files = 0;
    cdp.on('Network.responseReceived', (e) => {
      if (e.type === 'Script') scripts.set(e.requestId, 0);
    });
    cdp.on('Network.dataReceived', (e) => {
      if (scripts.has(e.requestId)) scripts.set(e.requestId, scripts.get(e.requestId)! + e.dataLength);
    });
    cdp.on('Network.loadingFinished', (e) => {
      if (!scripts.has(e.requestId)) return;
      files++;
      encoded += e.encodedDataLength;
      decoded += scripts.get(e.requestId)!;
    });
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await page.goto(url);
    await page.waitForLoadState('networkidle');
    return { encoded, decoded, files };
  } finally {
    await context.close();
  }
}

/** A fresh guest in the hall, the wheel spinning (the double's first wheel of the day) and the marquee, if any. */
async function measureHall(browser: Browser, url: string): Promise<{ runs: SceneRun[]; what: string } | null> {
  const opened = await openToLogin(browser, url);
  try {
    const page = opened.page;
    const cdp = await page.context().newCDPSession(page);
    await clickOn(page, 'btn1_reg');
    await waitFor(page, 'lobbyscene');
    await waitFor(page, 'luckPan');
    await page.waitForTimeout(800);
    await clickOn(page, 'startbtn');
    // the marquee's first text is the hall's advisory (its words, without the markup)
    const advisory = LobbyWarnBroad.szMsg.replace(/\[[^\]]*\]/g, '').slice(0, 6);
    const marquee = await page.evaluate((words) => {
      const root = (window as unknown as { __debug: { tree(): Found } }).__debug.tree();
      const stack: Array<FoundNode & { text?: string }> = root ? [root] : [];
      while (stack.length > 0) {
        const f = stack.pop()!;
        if (f.shown && (f.text ?? '').includes(words)) return true;
        stack.push(...f.children);
      }
      return false;
    }, advisory);
    const started = Date.now();
    const runs = await traceScene(page, cdp);
    const secs = ((Date.now() - started) / 1000).toFixed(1);
    return {
      runs,
      what: `wheel spinning from its start through ${secs} s (the spin lasts about 9 s, then its prize turns), marquee ${marquee ? 'shown' : 'not seen'}`,
    };
  } finally {
    await opened.close();
  }
}

/** The room as it plays now, traced at each slowdown, with what was on the table. */
async function traceRoom(page: Page, cdp: CDPSession, running: readonly RunningService[]): Promise<void> {
  const rooms = running.find((r) => r.name === LobbyName)?.rooms;
  const table = rooms?.tableOf(1);
  const fish = await fishShown(page, table?.fish.map((f) => f.id) ?? []);
  const seats = table?.seats.filter((x) => x !== null) ?? [];
  const bots = seats.filter((x) => x?.bot).length;
  const runs = await traceScene(page, cdp);
  printScene(
    'room',
    `gold room on the double's stream, ${fish} fish on screen, own cannon on auto-fire, ${bots} robots firing, ${seats.length} seats`,
    runs,
  );
}

/** Where the design point (y up) lies on the page, through the page's own mapping. */
async function pageAt(page: Page, x: number, y: number): Promise<{ x: number; y: number }> {
  return page.evaluate(
    (p) =>
      (window as unknown as { __debug: { toPage(x: number, y: number): { x: number; y: number } } }).__debug.toPage(
        p.x,
        p.y,
      ),
    { x, y },
  );
}

/** Clicks the design point (y up). */
async function clickAtDesign(page: Page, x: number, y: number): Promise<void> {
  const at = await pageAt(page, x, y);
  await page.mouse.click(at.x, at.y);
}

/**
 * The notice of 30 own bullets in flight (auto-fire on a slowed page can reach it) is modal: its
 * button, in the middle below the text, closes it.
 */
async function closeTooMany(page: Page): Promise<void> {
  if (!(await findIn(page, 'toomore'))) return;
  await clickAtDesign(page, 568, 245);
  await waitFor(page, 'toomore', true, 5000).catch(() => undefined);
}

/** A warhead's cooldown in the room, with a little to spare. */
const WARHEAD_COOLDOWN_MS = 21_000;

/**
 * The gold-room scenes staged on the stream, each traced at every slowdown and set up afresh
 * before each trace: an own warhead's blast with its sparks and pulse (the warhead button, the
 * cheapest kind, aimed at the middle of the sea; the cooldown waited out between), the four win
 * plates at once (every seat catches a big fish), a tide's wave.
 */
async function traceRoomScenes(page: Page, cdp: CDPSession, running: readonly RunningService[]): Promise<void> {
  const rooms = running.find((r) => r.name === LobbyName)?.rooms;
  if (!rooms) return;
  let firedAt = -Infinity;
  const stages: Record<(typeof ROOM_SCENES)[number], { what: string; stage: () => Promise<void> }> = {
    blast: {
      what: "an own warhead blasts in the middle of the sea: its picture, the pulse, the sparks and the catch's coins",
      stage: async () => {
        await page.waitForTimeout(Math.max(0, firedAt + WARHEAD_COOLDOWN_MS - Date.now()));
        await closeTooMany(page);
        await clickOn(page, 'boombtn');
        await page.waitForTimeout(1500); // the picker pops up
        await clickOn(page, 'boompic');
        // the rocket takes the cannon's place (1 s) before the layer takes an aim
        await page.waitForTimeout(2000);
        await clickAtDesign(page, 568, 360);
        firedAt = Date.now();
        // it flies about a second; the blast, its pulse and sparks play for about three
        await page.waitForTimeout(1300);
      },
    },
    plates: {
      what: 'every seat catches a big fish at once: four win plates spinning, their numbers and coins',
      stage: async () => {
        await page.waitForTimeout(3000); // the last plates are gone
        await closeTooMany(page);
        rooms.catchAtEverySeat(1);
        // a seat's plate shows (one still turning from before shows the number beside it instead)
        await page.waitForFunction(
          () =>
            [0, 1, 2, 3].some(
              (c) =>
                (window as unknown as { __debug: { find(n: string): { shown: boolean } | null } }).__debug.find(
                  `plate${c}`,
                )?.shown === true,
            ),
          undefined,
          { timeout: 5000 },
        );
        await page.waitForTimeout(200);
      },
    },
    tide: {
      what: "a tide: the wave sweeping across the sea, the old fish hurrying off, the tide's school coming in",
      stage: async () => {
        await closeTooMany(page);
        rooms.startTide(1);
        await waitFor(page, 'wavetemp', false, 10_000);
      },
    },
  };
  for (const name of ROOM_SCENES) {
    if (!traced(name)) continue;
    const { what, stage } = stages[name];
    try {
      printScene(name, `gold room, all four seats firing; ${what}`, await traceScene(page, cdp, stage));
    } catch (err) {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      const shot = join(ROOT, 'test-artifacts', `page-bench-${name}.png`);
      await page.screenshot({ path: shot }).catch(() => undefined);
      console.log(
        `${name}: not traced: ${err instanceof Error ? err.message.split('\n')[0] : String(err)} (the page as it was: ${shot})`,
      );
    }
  }
}

/** Holds the pointer down at the design point (y up): the rooms fire while it is held. */
async function holdAtDesign(page: Page, x: number, y: number): Promise<void> {
  const at = await pageAt(page, x, y);
  await page.mouse.move(at.x, at.y);
  await page.mouse.down();
}

/**
 * The mode rooms, each on fresh pages, reached by the walks the browser tests take, with the own
 * cannon firing (the pointer held) while traced at every slowdown: the instance room on its
 * double's fish, the battle room of a two-seat table (the owner's page traced), and game 2 of the
 * score games once its countdown is over.
 */
async function traceModeRooms(browser: Browser, url: string, running: readonly RunningService[]): Promise<void> {
  const purses = running.find((r) => r.purses)?.purses;
  const fight = running.find((r) => r.fight)?.fight;
  for (const name of MODE_SCENES) {
    if (!traced(name)) continue;
    const pages: Array<{ page: Page; close(): Promise<void> }> = [];
    let page: Page | null = null;
    try {
      const opened = await openToLogin(browser, url);
      pages.push(opened);
      page = opened.page;
      const cdp = await page.context().newCDPSession(page);
      let what = '';
      if (name === 'copy') {
        await guestIntoHall(page);
        await intoInstanceRoom(page);
        await holdAtDesign(page, 535, 380);
        what = "the instance room's free level on its double's fish, the own cannon firing";
      } else if (name === 'game2') {
        await guestIntoHall(page);
        await intoScoreGames(page);
        await intoGame2(page);
        await holdAtDesign(page, 700, 420);
        what = "score game 2's first room after its countdown, fish in their arcs, the own cannon firing";
      } else {
        if (!purses || !fight) throw new Error('no battle double among the services');
        const owner = await newGuestInHall(page, purses);
        await vipAgain(page, purses, owner.userId);
        await intoBattleLobby(page);
        await createTableToWaiting(page, ['600', '400']);
        const table = [...fight.tables.values()].pop();
        if (!table) throw new Error('no table made');
        const other = await openToLogin(browser, url);
        pages.push(other);
        await newGuestInHall(other.page, purses);
        await intoBattleLobby(other.page);
        await joinTable(other.page, table.tableId);
        await secondSeatTaken(page);
        await startRace(page, [other.page]);
        await holdAtDesign(page, 568, 400);
        what = "the battle room of a two-seat table (the owner's page), the own cannon firing";
      }
      await page.waitForTimeout(1000);
      printScene(name, what, await traceScene(page, cdp));
    } catch (err) {
      const shot = join(ROOT, 'test-artifacts', `page-bench-${name}.png`);
      if (page) await page.screenshot({ path: shot }).catch(() => undefined);
      console.log(
        `${name}: not traced: ${err instanceof Error ? err.message.split('\n')[0] : String(err)} (the page as it was: ${shot})`,
      );
    } finally {
      for (const p of pages) await p.close().catch(() => undefined);
    }
  }
}

// ------------------------------------------------------------------ the run

async function run(): Promise<void> {
  setLogSink(null); // the doubles load client modules, whose log lines are not figures
  const choice = chooseChromium();
  if (choice.kind !== 'found') {
    console.log(`page bench skipped: ${choice.message}`);
    return;
  }
  await build({ root: join(ROOT, 'web'), configFile: join(ROOT, 'vite.config.ts'), logLevel: 'warn' });
  const sizes = scriptSizes();
  const running = await startAll({ distDir: DIST, log: () => {}, roomBots: ROOM_BOTS });
  const browser = await launchChromium(choice.path, GPU ? GPU_ARGS : undefined);
  if (GPU) console.log('Chromium with a GPU process on SwiftShader (raster and compositing off the main thread)');
  try {
    const address = new URL(pageAddress(running) ?? '');
    if (RENDERER) address.searchParams.set('renderer', RENDERER);
    const url = address.href;
    if (RENDERER) console.log(`renderer: ${RENDERER}`);

    if (!SCENES_ONLY) {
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
      const wire = await scriptOnWire(browser, url);
      console.log(
        `page script over the wire on a cold load: ${(wire.encoded / 1000).toFixed(1)} kB sent for ${(wire.decoded / 1000).toFixed(1)} kB of script in ${wire.files} files` +
          ` (${wire.encoded < wire.decoded * 0.6 ? 'compressed' : 'NOT compressed'})`,
      );
    }

    const opened = await openToLogin(browser, url);
    const cdp = await opened.page.context().newCDPSession(opened.page);
    await opened.page.waitForTimeout(1000);
    if (traced('login')) printScene('login', 'the login screen', await traceScene(opened.page, cdp));
    const hall = traced('hall') ? await measureHall(browser, url) : null;
    if (hall) printScene('hall', hall.what, hall.runs);
    if (SCENES_ONLY) {
      await traceModeRooms(browser, url, running);
      if (!['room', ...ROOM_SCENES].some(traced)) return await opened.close();
      await enterRoom(opened.page);
      await opened.page.waitForTimeout(ROOM_SETTLE_MS);
      if (traced('room')) await traceRoom(opened.page, cdp, running);
      await traceRoomScenes(opened.page, cdp, running);
      await opened.close();
      return;
    }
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
        `room with the full fish stream (${room.fishShown.min} to ${room.fishShown.max} fish on screen, auto-fire: ${room.shots} shots, ${room.kills} catches),` +
          ` script time per frame over ${room.frames} frames: mean ${room.mean.toFixed(3)} ms, ${(room.frameShare * 100).toFixed(1)} % of ${BUDGET_MS.toFixed(1)} ms,` +
          ` p95 ${room.p95.toFixed(3)} ms, max ${room.max.toFixed(2)} ms; aim under ${AIM.frameShare * 100} %: ${verdict(room.frameShare < AIM.frameShare)}`,
      );
      const [early, warm, late] = [room.heapAt10s, room.heapAt20s, room.heapAt60s];
      const at = [ROOM_EARLY_MS, ROOM_WARM_MS, ROOM_PLAY_MS].map((ms) => `${ms / 1000} s`).join(', ');
      const three = (pick: (h: HeapFigures) => number): string =>
        [early, warm, late].map((h) => mib(pick(h))).join(', ');
      console.log(
        `room heap after a collection (console and log emptied), at ${at}: total ${three((h) => h.used)} MiB;` +
          ` compiled code ${three((h) => h.code)} MiB; the script's objects ${three((h) => h.objects)} MiB`,
      );
      console.log(`  ${heapVerdict(`${ROOM_EARLY_MS / 1000} s`, early, late)}`);
      console.log(`  ${heapVerdict(`${ROOM_WARM_MS / 1000} s (after the JIT's warm-up)`, warm, late)}`);
      const grown = [...late.byName]
        .map(([k, v]) => [k, v - (early.byName.get(k) ?? 0)] as const)
        .filter(([, d]) => d > 0)
        .sort((a, b) => b[1] - a[1])
        .slice(0, 6);
      if (late.objects > early.objects)
        console.log(`  grown most: ${grown.map(([k, d]) => `${k} ${kib(d)}`).join(', ')}`);
      await traceRoom(opened.page, cdp, running);
      await traceRoomScenes(opened.page, cdp, running);
      await opened.close();
      await traceModeRooms(browser, url, running);
      return;
    } else {
      console.log('room figures: not measured, no gold-room double among the services');
    }
    await opened.close();
  } finally {
    await browser.close().catch(() => undefined);
    for (const r of [...running].reverse()) await r.stop().catch(() => undefined);
  }
}

await run();
