// The login screen in Chromium: its drawn buttons, the account form, the guest button
// registering a guest through the web double, the loading bar running while the lobby handler
// logs into the lobby double over a real socket, and the hall opening.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { WebServer } from '../../server/web/WebServer.ts';
import { LobbyServer } from '../../server/lobby/LobbyServer.ts';
import { PlayerStore } from '../../server/store/PlayerStore.ts';
import {
  clickNode,
  chromiumForTests,
  findNode,
  openPage,
  screenshot,
  startHarness,
  type DebugNode,
  type Harness,
} from './support.ts';

const chromiumPath = chromiumForTests();

/**
 * Resolves once the page's debug tree holds a node of this name, whether or not it is shown, and
 * rejects after 15 seconds.
 */
async function waitForNode(page: Page, name: string): Promise<void> {
  await page.waitForFunction(
    (n) => (window as unknown as { __debug: { find(n: string): unknown } }).__debug.find(n) !== null,
    name,
    { timeout: 15000 },
  );
}

/**
 * A missing node or a node without text gives NaN, which fails the `>= 30` expectation instead of
 * passing for a real 0.
 */
async function percentShown(page: Page): Promise<number> {
  const n = await findNode(page, 'percent');
  return Number(n?.text ?? NaN);
}

// The tests share one page and run in order: the first leaves it on the login screen, and the
// second takes it on to the hall.
describe.skipIf(!chromiumPath)('the login page', () => {
  let h: Harness;
  let web: WebServer;
  let lobby: LobbyServer;
  let page: Page;
  let errors: string[];

  // The order matters: the web double needs the harness's base as its allowed origin, and the
  // lobby double takes the web double's accounts, so a guest registered over the web is one the
  // lobby can look up at login.
  beforeAll(async () => {
    h = await startHarness(chromiumPath as string);
    web = await WebServer.start({ port: 0, origins: [h.base] });
    lobby = await LobbyServer.start({ accounts: web.accounts, purses: new PlayerStore(), log: () => {} });
    const q = `?api=${encodeURIComponent(web.baseUrl)}&lobby=${lobby.accessInfo}`;
    ({ page, errors } = await openPage(h, '/test/browser/fixtures/login.html' + q));
  });

  // When `beforeAll` fails half way the later variables are still undefined; the optional calls
  // let whatever did start be closed.
  afterAll(async () => {
    await h?.close();
    await lobby?.stop();
    await web?.stop();
  });

  it('shows the login screen with its guest button', async () => {
    await waitForNode(page, 'btn1_reg');
    const guest = (await findNode(page, 'btn1_reg')) as DebugNode;
    expect(guest.shown).toBe(true);
    expect((await findNode(page, 'agetip'))?.text).toBe('适合18岁以上使用');
    await page.waitForTimeout(300);
    await screenshot(page, 'login');
    expect(errors).toEqual([]);
  });

  it('a click on the guest button logs in; the loading bar runs to the hall', async () => {
    await clickNode(page, (await findNode(page, 'btn1_reg')) as DebugNode);
    await waitForNode(page, 'forthscene');
    await page.waitForFunction(
      () => {
        const n = (window as unknown as { __debug: { find(n: string): { text?: string } | null } }).__debug.find(
          'percent',
        );
        // Text not there yet counts as 0, so the poll goes on; a bar that jumps past 30 between
        // two polls still passes.
        return Number(n?.text ?? 0) >= 30;
      },
      undefined,
      { timeout: 15000 },
    );
    await screenshot(page, 'loading');
    expect(await percentShown(page)).toBeGreaterThanOrEqual(30);
    await waitForNode(page, 'lobbyscene');
    expect(web.requests.some((r) => r.path === '/account/register')).toBe(true);
    // Comparing the whole list checks two things at once: one login request was sent, not two, and
    // it carried the id 10001.
    expect(lobby.requests.filter((r) => r.key === 'PlayerLoginReq').map((r) => r.record.lUserId)).toEqual([10001]);
    expect(lobby.refused).toEqual([]);
    expect(web.trackingHits.map((t) => t.path)).toEqual(['activeAndLoginGDT']);
    expect(errors).toEqual([]);
  });

  it('the account button slides in the form with its drawn fields and buttons', async () => {
    const q = `?api=${encodeURIComponent(web.baseUrl)}&lobby=${lobby.accessInfo}`;
    // A second page is opened because the shared one has already left the login screen for the
    // hall.
    const form = await openPage(h, '/test/browser/fixtures/login.html' + q);
    await waitForNode(form.page, 'btn1_log');
    await clickNode(form.page, (await findNode(form.page, 'btn1_log')) as DebugNode);
    await waitForNode(form.page, 'editaccount');
    await form.page.waitForFunction(
      () => {
        const n = (window as unknown as { __debug: { find(n: string): { rect: { x: number } } | null } }).__debug.find(
          'layer2',
        );
        // The form's fields exist while `layer2` is still moving, so the wait is for its left edge
        // to reach 0; rounding accepts a fraction such as 0.3.
        return n !== null && Math.round(n.rect.x) === 0;
      },
      undefined,
      { timeout: 5000 },
    );
    for (const name of [
      'formbg',
      'accountbg',
      'passwordbg',
      'btn2_log',
      'btn2_reg',
      'btn2_lost',
      'editaccount',
      'editpassword',
    ]) {
      expect((await findNode(form.page, name))?.shown, name).toBe(true);
    }
    await form.page.waitForTimeout(300);
    await screenshot(form.page, 'login-form');
    expect(form.errors).toEqual([]);
    await form.page.close();
  });
});
