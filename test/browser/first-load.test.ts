// A first visit to the built page as `npm start` serves it, its requests held back or failed with
// page.route: the switch record is asked for while the client's scripts are still on their way;
// the hall's chunk held back until after the guest's tap keeps the login's loading layer up and
// then reaches the hall; the login's dialogs tapped meanwhile wait for it and open as themselves;
// that chunk failing shows the failed network dialog, whose button reloads.
// Screenshots: test-artifacts/first-load-*.png.
import type { Page, Route } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AreaWaitLayer, PlaceholderNote } from '../../src/AppScreens.ts';
import {
  allNodes,
  chromiumForTests,
  clickNode,
  closeEntryPopups,
  findNode,
  guestIntoHall,
  nodeNamed,
  sceneTree,
  screenshot,
  serveBuiltGame,
  until,
  waitForNode,
  waitForSettled,
  type ServedGame,
} from './support.ts';
import { byTag, DialogTag } from './walks.ts';

/** The hall's chunk: the rest of the client, which the page fetches once the login stands. */
const HALL_CHUNK = /\/assets\/hall-[^/]*\.js$/;
/** The modes' chunk, which the page fetches once the hall's is in. */
const MODES_CHUNK = /\/assets\/modes-[^/]*\.js$/;

const chromiumPath = chromiumForTests();

describe.skipIf(!chromiumPath)("the page's first load", () => {
  let game: ServedGame;
  const pages: Page[] = [];

  beforeAll(async () => {
    game = await serveBuiltGame('first-load');
  }, 60000);

  afterAll(async () => {
    for (const p of pages) await p.close().catch(() => undefined);
    await game?.stop();
  });

  async function newPage(): Promise<{ page: Page; errors: string[] }> {
    const page = await game.browser.newPage({ viewport: { width: 1136, height: 640 }, locale: 'zh-CN' });
    pages.push(page);
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    page.on('console', (m) => {
      if (m.type() === 'error') errors.push(m.text());
    });
    return { page, errors };
  }

  /** A fresh page on the login screen with the hall's chunk asked for and held back. */
  async function loginHallHeld(): Promise<{ page: Page; errors: string[]; held: Route[] }> {
    const { page, errors } = await newPage();
    const held: Route[] = [];
    await page.route(HALL_CHUNK, (route) => void held.push(route));
    await page.goto(game.address);
    await waitForNode(page, 'btn1_reg', { timeout: 20000 });
    await until("the hall's chunk asked for", () => held.length > 0);
    return { page, errors, held };
  }

  it("asks for the switch record while the login's chunk is still held back", async () => {
    const { page, errors } = await newPage();
    let switchesAsked = false;
    page.on('request', (r) => {
      if (new URL(r.url()).pathname === '/switches') switchesAsked = true;
    });
    const held: Route[] = [];
    await page.route(/\/assets\/login-[^/]*\.js$/, (route) => void held.push(route));
    await page.goto(game.address, { waitUntil: 'commit' });
    await until("the login's chunk asked for", () => held.length > 0);
    await until('the switch record asked for', () => switchesAsked);
    for (const r of held) await r.continue();
    await page.waitForFunction(() => (window as unknown as { __debug?: unknown }).__debug !== undefined);
    await waitForNode(page, 'btn1_reg', { timeout: 20000 });
    expect(errors).toEqual([]);
  }, 30000);

  // the page's first script picks the renderer and fetches its chunk beside the login's; a
  // WebGL2 that fails on the game's canvas falls back to the canvas renderer, fetched then
  const CANVAS_CHUNK = /\/assets\/canvas-[^/]*\.js$/;
  const WEBGL_CHUNK = /\/assets\/webgl-[^/]*\.js$/;
  const NO_WEBGL_ON_GAME = `{
    const get = HTMLCanvasElement.prototype.getContext;
    HTMLCanvasElement.prototype.getContext = function (kind, ...rest) {
      return kind === 'webgl2' && this.id === 'game' ? null : get.call(this, kind, ...rest);
    };
  }`;
  const renderers: Array<[string, string, string | null, string[], 'webgl2' | '2d']> = [
    ['the page left to choose (a software driver here)', '', null, ['canvas'], '2d'],
    ['WebGL2 asked for', 'webgl', null, ['webgl'], 'webgl2'],
    ['WebGL2 asked for, failing on the game canvas', 'webgl', NO_WEBGL_ON_GAME, ['webgl', 'canvas'], '2d'],
  ];
  it.each(renderers)(
    '%s: the login draws with the chunks it fetched',
    async (_what, asked, init, chunks, context) => {
      const { page, errors } = await newPage();
      if (init) await page.addInitScript({ content: init });
      const fetched: string[] = [];
      page.on('request', (r) => {
        const path = new URL(r.url()).pathname;
        if (CANVAS_CHUNK.test(path)) fetched.push('canvas');
        if (WEBGL_CHUNK.test(path)) fetched.push('webgl');
      });
      // the renderer's chunk is asked for while the login's is still on its way
      const held: Route[] = [];
      await page.route(/\/assets\/login-[^/]*\.js$/, (route) => void held.push(route));
      const url = new URL(game.address);
      if (asked) url.searchParams.set('renderer', asked);
      await page.goto(url.href, { waitUntil: 'commit' });
      await until("the login's chunk asked for", () => held.length > 0);
      await until("the renderer's chunk asked for", () => fetched.length > 0);
      for (const r of held) await r.continue();
      await waitForNode(page, 'btn1_reg', { timeout: 20000 });
      expect(fetched).toEqual(chunks);
      const drawn = await page.evaluate(() => {
        const c = document.getElementById('game') as HTMLCanvasElement;
        // a canvas keeps the kind of its first context: asking for the other gives null
        return c.getContext('webgl2') ? 'webgl2' : c.getContext('2d') ? '2d' : 'none';
      });
      expect(drawn).toBe(context);
      expect(errors).toEqual([]);
    },
    30000,
  );

  it("the hall's chunk held back past the guest's tap: the loading layer stays up, then the hall", async () => {
    const { page, errors, held } = await loginHallHeld();
    await clickNode(page, await nodeNamed(page, 'btn1_reg'));
    await waitForNode(page, 'loadinglayer');
    await page.waitForTimeout(500);
    // the login screen and its loading layer, not a blank frame, while the chunk is out
    expect((await findNode(page, 'loadinglayer'))?.shown).toBe(true);
    expect(await findNode(page, 'loginscene')).not.toBeNull();
    await screenshot(page, 'first-load-waiting');
    for (const r of held) await r.continue();
    await waitForNode(page, 'lobbyscene', { timeout: 20000 });
    await closeEntryPopups(page);
    expect(errors).toEqual([]);
  }, 60000);

  // what the login screen opens comes with the areas after it: tapped before they are in, it
  // waits under a loading layer and then opens as itself, never as a placeholder
  // the buttons tapped in turn, each once the node beside it has settled (the form slides in)
  const loginOpens: Array<[string, Array<[tap: string, settled: string]>, string]> = [
    ['the user agreement', [['btnUserText', 'btnUserText']], 'UserAgreementLayer'],
    [
      "the account form's password recovery",
      [
        ['btn1_log', 'btnUserText'],
        ['btn2_lost', 'sp1'],
      ],
      'LoginFindPswDialog',
    ],
  ];
  it.each(loginOpens)(
    "%s, tapped while the hall's chunk is held back, opens as itself",
    async (what, taps, dialog) => {
      const { page, errors, held } = await loginHallHeld();
      for (const [tap, settled] of taps) {
        await waitForSettled(page, settled);
        await clickNode(page, await nodeNamed(page, tap));
      }
      await waitForNode(page, AreaWaitLayer.node);
      await page.waitForTimeout(300);
      expect(await findNode(page, dialog)).toBeNull();
      await screenshot(page, 'first-load-login-wait-' + dialog);
      for (const r of held) await r.continue();
      await waitForNode(page, dialog, { timeout: 20000 });
      await waitForNode(page, AreaWaitLayer.node, { gone: true });
      await waitForSettled(page, dialog);
      await screenshot(page, 'first-load-login-opened-' + dialog);
      const placeholders = allNodes(await sceneTree(page)).filter((n) => n.text?.includes(PlaceholderNote));
      expect([what, placeholders.map((n) => n.text)]).toEqual([what, []]);
      expect(errors).toEqual([]);
    },
    60000,
  );

  // the modes come after the hall's chunk: the hall stands without them, and a mode entered
  // before they are in waits under a loading layer (the hall's own on the rooms' path)
  const modeEntries: Array<[string, string, string, string]> = [
    ['the instance rooms', 'fishbtn_copy', 'loadinglayer', 'fishcopylobby'],
    ["the table battle's entry", 'fishbtn_fight', AreaWaitLayer.node, 'FightSeletLayer'],
    ['the score games', 'N_G_H_A', AreaWaitLayer.node, 'GameNewLobby'],
  ];
  it.each(modeEntries)(
    "%s, entered while the modes' chunk is held back, wait for it, then open",
    async (_what, button, layer, reached) => {
      const { page, errors } = await newPage();
      const held: Route[] = [];
      await page.route(MODES_CHUNK, (route) => void held.push(route));
      await page.goto(game.address);
      await guestIntoHall(page);
      expect(held.length).toBe(1);
      await clickNode(page, await waitForSettled(page, button));
      await waitForNode(page, layer);
      await page.waitForTimeout(500);
      expect(await findNode(page, 'lobbyscene')).not.toBeNull();
      expect(await findNode(page, reached)).toBeNull();
      await screenshot(page, 'first-load-mode-wait-' + button);
      for (const r of held) await r.continue();
      await waitForNode(page, reached, { timeout: 20000 });
      const placeholders = allNodes(await sceneTree(page)).filter((n) => n.text?.includes(PlaceholderNote));
      expect(placeholders.map((n) => n.text)).toEqual([]);
      expect(errors).toEqual([]);
    },
    60000,
  );

  it("the hall's chunk failing: the failed network dialog, whose button loads the page again", async () => {
    const { page } = await newPage();
    let fail = true;
    await page.route(HALL_CHUNK, (route) => (fail ? route.abort('failed') : route.continue()));
    await page.goto(game.address);
    await waitForNode(page, 'btn1_reg', { timeout: 20000 });
    const frame = await waitForSettled(page, async () =>
      byTag(await findNode(page, 'UnConnectDialog'), DialogTag.frame),
    );
    await screenshot(page, 'first-load-failed');
    const button = byTag(frame, DialogTag.confirm);
    expect(button).not.toBeNull();
    fail = false;
    const reloaded = page.waitForEvent('load');
    await clickNode(page, button!);
    await reloaded;
    await waitForNode(page, 'btn1_reg', { timeout: 20000 });
    await page.waitForTimeout(500);
    expect(await findNode(page, 'UnConnectDialog')).toBeNull();
  }, 60000);
});
