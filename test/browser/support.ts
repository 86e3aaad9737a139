// Shared set-up of the browser tests: Debian's Chromium driven by playwright-core
// against Vite's dev server on 127.0.0.1 (a free port), serving the repository.

import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Browser, BrowserContextOptions, Page } from 'playwright-core';
import { createServer, type ViteDevServer } from 'vite';
import { afterAll, beforeAll, inject } from 'vitest';
import type { DebugNode } from '../../web/debug.ts';
import { launchChromium } from './chromium.ts';
import { pageAddress, startAll, type RunningService, type ServiceSettings } from '../../server/main.ts';
import { buildPage, removeBuild } from '../support/builtPage.ts';

export const ROOT = fileURLToPath(new URL('../../', import.meta.url));
export const ARTIFACTS = join(ROOT, 'test-artifacts');

/**
 * The Chromium this run's browser tests drive, chosen once by test/browser/globalSetup.ts;
 * null when they are skipped (said there, once).
 */
export function chromiumForTests(): string | null {
  return inject('chromiumPath') ?? null;
}

export interface Harness {
  browser: Browser;
  server: ViteDevServer;
  base: string;
  close(): Promise<void>;
}

export async function startHarness(executablePath: string): Promise<Harness> {
  const server = await createServer({
    root: ROOT,
    configFile: false,
    logLevel: 'error',
    publicDir: false,
    server: { host: '127.0.0.1', port: 0, strictPort: false, hmr: false, watch: null },
    // CommonJS packages the client imports must be pre-bundled to load as ES modules.
    optimizeDeps: { noDiscovery: true, include: ['js-md5', 'qrcode'] },
  });
  await server.listen();
  const addr = server.httpServer?.address();
  const port = typeof addr === 'object' && addr ? addr.port : 0;
  const browser = await launchChromium(executablePath);
  return {
    browser,
    server,
    base: `http://127.0.0.1:${port}`,
    async close() {
      await browser.close().catch(() => undefined);
      await server.close().catch(() => undefined);
    },
  };
}

export interface OpenedPage {
  page: Page;
  /** Console errors and uncaught failures. */
  errors: string[];
  /** Every console line, as "type: text". */
  lines: string[];
}

/** Opens a page of the harness's server and collects its console lines, errors and uncaught failures. */
export function openPage(h: Harness, path: string): Promise<OpenedPage> {
  return openUrl(h.browser, h.base + path);
}

/**
 * Opens an address in a page of its own (a fresh context: no storage of an earlier page) and
 * collects its console lines, errors and uncaught failures; resolves once the page draws frames.
 * `context` adds to the context's options (a time zone, say).
 */
export async function openUrl(browser: Browser, url: string, context: BrowserContextOptions = {}): Promise<OpenedPage> {
  const page = await browser.newPage({ viewport: { width: 1136, height: 640 }, locale: 'zh-CN', ...context });
  const errors: string[] = [];
  const lines: string[] = [];
  page.on('console', (m) => {
    lines.push(`${m.type()}: ${m.text()}`);
    if (m.type() === 'error') errors.push(m.text());
  });
  page.on('pageerror', (e) => errors.push(`pageerror: ${e.message}`));
  await page.goto(url);
  await page.waitForFunction(
    () => {
      const d = (window as unknown as { __debug?: { frames(): number; tree(): unknown } }).__debug;
      return !!d && d.frames() > 2 && d.tree() !== null;
    },
    undefined,
    { timeout: 15000 },
  );
  return { page, errors, lines };
}

export type { DebugNode };

export async function findNode(page: Page, name: string): Promise<DebugNode | null> {
  return page.evaluate(
    (n) => (window as unknown as { __debug: { find(n: string): unknown } }).__debug.find(n),
    name,
  ) as Promise<DebugNode | null>;
}

/** The node of that name, which must be on screen now. */
export async function nodeNamed(page: Page, name: string): Promise<DebugNode> {
  const n = await findNode(page, name);
  if (!n) throw new Error('no node ' + name);
  return n;
}

/** Waits until a node of that name is in the running scene (or, with `gone`, until none is). */
export async function waitForNode(
  page: Page,
  name: string,
  o: { timeout?: number; gone?: boolean } = {},
): Promise<void> {
  await page.waitForFunction(
    // the hook comes with the page's first module, which may still be on its way after the load
    ([n, gone]) => {
      const hook = (window as unknown as { __debug?: { find(n: string): unknown } }).__debug;
      return hook !== undefined && (hook.find(n) === null) === gone;
    },
    [name, o.gone ?? false] as const,
    { timeout: o.timeout ?? 15000 },
  );
}

/** Every node of the tree, depth first. */
export function allNodes(n: DebugNode | null, out: DebugNode[] = []): DebugNode[] {
  if (!n) return out;
  out.push(n);
  for (const c of n.children) allNodes(c, out);
  return out;
}

export async function sceneTree(page: Page): Promise<DebugNode | null> {
  return page.evaluate(() =>
    (window as unknown as { __debug: { tree(): unknown } }).__debug.tree(),
  ) as Promise<DebugNode | null>;
}

/** Page coordinates of a design point, through the canvas's place on the page. */
export async function designToPage(page: Page, x: number, y: number): Promise<{ x: number; y: number }> {
  const box = await page.locator('canvas').boundingBox();
  if (!box) throw new Error('no canvas on the page');
  // the design screen is letterboxed into the canvas with its aspect kept
  const scale = Math.min(box.width / 1136, box.height / 640);
  const ox = (box.width - 1136 * scale) / 2,
    oy = (box.height - 640 * scale) / 2;
  return { x: box.x + ox + x * scale, y: box.y + oy + (640 - y) * scale };
}

/** Clicks the centre of a node's world rectangle. */
export async function clickNode(page: Page, node: DebugNode): Promise<void> {
  const p = await designToPage(page, node.rect.x + node.rect.width / 2, node.rect.y + node.rect.height / 2);
  await page.mouse.click(p.x, p.y);
}

export interface CanvasLook {
  /** Share of sampled pixels that are not near black. */
  lit: number;
  /** Distinct colours (5 bits a channel) among the samples. */
  colours: number;
}

/** How much of the canvas is drawn, from a sample of its pixels. */
export async function canvasLook(page: Page): Promise<CanvasLook> {
  return page.evaluate(() => {
    const c = document.querySelector('canvas') as HTMLCanvasElement;
    const g = c.getContext('2d') as CanvasRenderingContext2D;
    const { data } = g.getImageData(0, 0, c.width, c.height);
    let lit = 0,
      n = 0;
    const colours = new Set<number>();
    for (let i = 0; i < data.length; i += 4 * 97) {
      n++;
      const r = data[i] ?? 0,
        gr = data[i + 1] ?? 0,
        b = data[i + 2] ?? 0;
      if (r + gr + b > 60) lit++;
      colours.add(((r >> 3) << 10) | ((gr >> 3) << 5) | (b >> 3));
    }
    return { lit: lit / n, colours: colours.size };
  });
}

export async function waitFrames(page: Page, n: number): Promise<void> {
  const start = await page.evaluate(() => (window as unknown as { __debug: { frames(): number } }).__debug.frames());
  await page.waitForFunction(
    (s) => (window as unknown as { __debug: { frames(): number } }).__debug.frames() >= s,
    start + n,
    { timeout: 10000 },
  );
}

/**
 * Waits until a node stands still: its world rectangle the same across a few frames (a dialog's
 * open animation has ended, so a press lands where its button stays). The node is the one of that
 * name, or the one `pick` finds each time.
 */
export async function waitForSettled(
  page: Page,
  node: string | (() => Promise<DebugNode | null>),
  timeout = 10000,
): Promise<DebugNode> {
  const pick = typeof node === 'string' ? () => findNode(page, node) : node;
  const end = Date.now() + timeout;
  let last = '';
  for (;;) {
    const n = await pick();
    const now = n ? JSON.stringify(n.rect) : '';
    if (n && now === last) return n;
    if (Date.now() > end) throw new Error(`${typeof node === 'string' ? node : 'the node'} did not settle`);
    last = now;
    await waitFrames(page, 3);
  }
}

export async function screenshot(page: Page, name: string): Promise<void> {
  mkdirSync(ARTIFACTS, { recursive: true });
  await page.screenshot({ path: join(ARTIFACTS, `${name}.png`) });
}

/** How a test presses a node: a mouse click (`clickNode`), or a tap on a touch page. */
export type PressNode = (page: Page, node: DebugNode) => Promise<void>;

/** The lucky wheel that the first entry into the hall opens, closed by its cross. */
export async function closeWheel(page: Page, hit: PressNode = clickNode): Promise<void> {
  await waitForNode(page, 'luckPan');
  await hit(page, await waitForSettled(page, 'closebtn'));
  await waitForNode(page, 'luckPan', { gone: true });
}

/** The day's check-in left unsigned: its close button, then "leave" on the question whether to go without signing. */
export async function closeCheckin(page: Page, hit: PressNode = clickNode): Promise<void> {
  await waitForNode(page, 'LayerCheckin');
  await hit(page, await waitForSettled(page, 'btn_quit'));
  await waitForNode(page, 'LayerCheckinConfirm');
  await hit(page, await waitForSettled(page, 'btn_left'));
  await waitForNode(page, 'LayerCheckin', { gone: true });
}

/**
 * The day's real-name prompt that an unverified player's first wealth refresh in the hall
 * opens, closed by its close button (switch 19 at 1).
 */
export async function closeRealNamePrompt(page: Page, hit: PressNode = clickNode): Promise<void> {
  await waitForNode(page, 'IDverifyLayer');
  const close = await waitForSettled(page, async () => {
    const form = await findNode(page, 'IDverifyLayer');
    const frame = form?.children.find((c) => c.tag === 1);
    return frame?.children.find((c) => c.name === 'btn_close') ?? null;
  });
  await hit(page, close);
  await waitForNode(page, 'IDverifyLayer', { gone: true });
}

/** What a new guest's first entry into the hall opens: the wheel, the day's check-in, the real-name prompt. */
export async function closeEntryPopups(page: Page, hit: PressNode = clickNode): Promise<void> {
  await closeWheel(page, hit);
  await closeCheckin(page, hit);
  await closeRealNamePrompt(page, hit);
}

/** The built page served with every double as `npm start` runs them, and a browser to drive it. */
export interface ServedGame {
  address: string;
  running: RunningService[];
  browser: Browser;
  stop(): Promise<void>;
}

/** Builds the page, starts `npm start`'s services on free ports and launches Chromium. */
export async function serveBuiltGame(
  prefix: string,
  log: (line: string) => void = () => {},
  settings: Partial<ServiceSettings> = {},
): Promise<ServedGame> {
  const dist = await buildPage(prefix);
  const running = await startAll({ ...settings, distDir: dist, log });
  const browser = await launchChromium(chromiumForTests() as string);
  return {
    address: pageAddress(running) ?? '',
    running,
    browser,
    async stop() {
      await browser.close().catch(() => undefined);
      for (const r of [...running].reverse()) await r.stop().catch(() => undefined);
      removeBuild(dist);
    },
  };
}

/** Waits, a short pause at a time, until `cond` holds; fails naming `what` after `ms`. */
export async function until(what: string, cond: () => boolean | Promise<boolean>, ms = 15000): Promise<void> {
  const end = Date.now() + ms;
  while (!(await cond())) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 50));
  }
}

/** The game of one test file: served before its tests, its pages and services stopped after them. */
export interface ServedSuite {
  readonly game: ServedGame;
  /** A page of the game's address, closed after the file's tests. */
  open(): Promise<OpenedPage>;
}

/** `settings`: those of `npm start`'s services the suite turns on (its features' settings). */
export function useServedGame(
  prefix: string,
  startTimeout = 90000,
  settings: Partial<ServiceSettings> = {},
): ServedSuite {
  let served: ServedGame | undefined;
  const opened: OpenedPage[] = [];
  beforeAll(async () => {
    served = await serveBuiltGame(prefix, () => {}, settings);
  }, startTimeout);
  afterAll(async () => {
    for (const o of opened) await o.page.close().catch(() => undefined);
    await served?.stop();
  });
  const suite: ServedSuite = {
    get game(): ServedGame {
      if (!served) throw new Error('the game is not served yet');
      return served;
    },
    async open() {
      const o = await openUrl(suite.game.browser, suite.game.address);
      opened.push(o);
      return o;
    },
  };
  return suite;
}

/** A new guest from the login screen's guest button into the hall, its entry pop-ups closed. */
export async function guestIntoHall(page: Page, hit: PressNode = clickNode): Promise<void> {
  await waitForNode(page, 'btn1_reg', { timeout: 20000 });
  // the login buttons keep moving with the screen's timeline, so they are pressed where they are
  await hit(page, await nodeNamed(page, 'btn1_reg'));
  await waitForNode(page, 'lobbyscene', { timeout: 20000 });
  await closeEntryPopups(page, hit);
}
