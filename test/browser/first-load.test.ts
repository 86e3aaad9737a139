// A first visit to the built page as `npm start` serves it, its requests held back or failed with
// page.route: the switch record is asked for while the client's scripts are still on their way.
import type { Page, Route } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { chromiumForTests, serveBuiltGame, until, waitForNode, type ServedGame } from './support.ts';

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

  it('asks for the switch record while the entry script is still held back', async () => {
    const { page, errors } = await newPage();
    let switchesAsked = false;
    page.on('request', (r) => {
      if (new URL(r.url()).pathname === '/switches') switchesAsked = true;
    });
    const held: Route[] = [];
    await page.route(/\/assets\/index-[^/]*\.js$/, (route) => void held.push(route));
    await page.goto(game.address, { waitUntil: 'commit' });
    await until('the entry script asked for', () => held.length > 0);
    await until('the switch record asked for', () => switchesAsked);
    for (const r of held) await r.continue();
    await waitForNode(page, 'btn1_reg', { timeout: 20000 });
    expect(errors).toEqual([]);
  });
});
