// The instance rooms in Chromium, on the built page as `npm start` serves it: a new guest goes
// from the hall into the instance lobby (the double's three rooms), then opens the smelting
// mall, whose recipe cards come from the double's catalogue. Screenshots:
// test-artifacts/copy-lobby.png and test-artifacts/copy-mall.png.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  allNodes,
  chromiumForTests,
  clickNode,
  findNode,
  guestIntoHall,
  sceneTree,
  screenshot,
  useServedGame,
  waitForNode,
  waitForSettled,
  waitFrames,
} from './support.ts';
import { MISSING } from './walks.ts';
import { intoCopyLobby } from './modeWalks.ts';

const chromiumPath = chromiumForTests();

async function texts(page: Page): Promise<string[]> {
  return allNodes(await sceneTree(page))
    .map((n) => n.text)
    .filter((t): t is string => typeof t === 'string' && t !== '');
}

describe.skipIf(!chromiumPath)('the instance rooms on the built page', () => {
  const served = useServedGame('copy');

  it('from the hall into the instance lobby, then the mall with its recipe cards', async () => {
    const o = await served.open();
    const { page } = o;
    await guestIntoHall(page);
    await intoCopyLobby(page);
    await waitFrames(page, 30);
    const lobbyTexts = await texts(page);
    expect(lobbyTexts).toEqual(expect.arrayContaining(['限用', '50倍', '100倍', '炮']));
    await screenshot(page, 'copy-lobby');

    await clickNode(page, await waitForSettled(page, 'copymall'));
    await waitForNode(page, 'hechenglayer');
    await waitForNode(page, 'box1', { timeout: 10000 });
    await waitForSettled(page, 'box1');
    await waitFrames(page, 20);
    expect(await findNode(page, 'box0')).not.toBeNull();
    expect(await findNode(page, 'btn_sold')).not.toBeNull();
    await screenshot(page, 'copy-mall');
    expect(o.lines.filter((l) => MISSING.test(l))).toEqual([]);
    expect(o.errors).toEqual([]);
  }, 120000);
});
