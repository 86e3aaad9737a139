// The way into the hall in Chromium, on the web, lobby and gold-room doubles in Node: from the
// login screen through the loading bar into the hall, where the first-entry chain opens the
// wheel over the marquee and the sea (test-artifacts/hall-wheel.png); the wheel closed, the
// hall itself (hall.png); a room button into the gold room (hall-room.png) and back to the
// hall with the back key; the score games' button into their hall, game 1 (game1-screen.png)
// and back to their hall through the leave dialog, from the back key and from the menu.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { serverKeyPair } from '../../server/net/NetServer.ts';
import { GoldRoomServer } from '../../server/game/GoldRoomServer.ts';
import { LobbyServer } from '../../server/lobby/LobbyServer.ts';
import { ScoreGameServer } from '../../server/newgame/ScoreGameServer.ts';
import { PlayerStore } from '../../server/store/PlayerStore.ts';
import { AVATAR_SIZE, PALETTE } from '../../server/web/avatars.ts';
import { WebServer } from '../../server/web/WebServer.ts';
import {
  allNodes,
  canvasLook,
  chromiumForTests,
  clickNode,
  closeRealNamePrompt,
  designToPage,
  findNode,
  nodeNamed,
  openPage,
  screenshot,
  startHarness,
  waitFrames,
  waitForNode,
  type DebugNode,
  type Harness,
} from './support.ts';

const chromiumPath = chromiumForTests();

/** The canvas colour at a design point (y up). */
async function pixelAt(page: Page, x: number, y: number): Promise<[number, number, number]> {
  return page.evaluate(
    ([px, py]) => {
      const c = document.querySelector('canvas') as HTMLCanvasElement;
      const k = Math.min(c.width / 1136, c.height / 640);
      const ox = (c.width - 1136 * k) / 2,
        oy = (c.height - 640 * k) / 2;
      const d = (c.getContext('2d') as CanvasRenderingContext2D).getImageData(
        Math.round(ox + px * k),
        Math.round(oy + (640 - py) * k),
        1,
        1,
      ).data;
      return [d[0] ?? 0, d[1] ?? 0, d[2] ?? 0] as [number, number, number];
    },
    [x, y] as const,
  );
}

const near = (a: readonly number[], b: readonly number[], by: number) =>
  a.every((v, i) => Math.abs(v - (b[i] ?? 0)) <= by);

/**
 * The picture in the header's head: "photo" once the guest's photo (96 px square, from the web
 * double) replaced the default head (70 px), or "default".
 */
async function headPicture(page: Page): Promise<'photo' | 'default' | 'none'> {
  const clip = allNodes(await findNode(page, 'header')).find((n) => n.type === 'ClippingNode');
  const head = clip?.children.find((c) => c.type === 'Sprite');
  if (!head) return 'none';
  return head.width === AVATAR_SIZE ? 'photo' : 'default';
}

function count(n: DebugNode | null, test: (n: DebugNode) => boolean): number {
  if (!n) return 0;
  return (test(n) ? 1 : 0) + n.children.reduce((s, c) => s + count(c, test), 0);
}

describe.skipIf(!chromiumPath)('the hall in the browser', () => {
  let h: Harness;
  let web: WebServer;
  let rooms: GoldRoomServer;
  let lobby: LobbyServer;
  let games: ScoreGameServer;
  let page: Page;
  let errors: string[];
  let lines: string[];

  beforeAll(async () => {
    h = await startHarness(chromiumPath as string);
    await serverKeyPair();
    web = await WebServer.start({ port: 0, origins: [h.base] });
    const purses = new PlayerStore();
    rooms = await GoldRoomServer.start({ seed: 7, bots: 2, accounts: purses.byRole, autoClockMs: 100, log: () => {} });
    games = await ScoreGameServer.start({ accounts: purses.byRole, log: () => {} });
    lobby = await LobbyServer.start({
      accounts: web.accounts,
      purses,
      gameServers: { 1: rooms.accessInfo, 6: games.accessInfo },
      log: () => {},
    });
    const q = `?api=${encodeURIComponent(web.baseUrl)}&lobby=${lobby.accessInfo}`;
    ({ page, errors, lines } = await openPage(h, '/test/browser/fixtures/login.html' + q));
  }, 60000);

  afterAll(async () => {
    await h?.close();
    await lobby?.stop();
    await rooms?.stop();
    await games?.stop();
    await web?.stop();
  });

  it('from the login screen through the loading bar into the hall, whose first entry opens the wheel', async () => {
    await waitForNode(page, 'btn1_reg');
    await page.waitForTimeout(200);
    await clickNode(page, await nodeNamed(page, 'btn1_reg'));
    await waitForNode(page, 'forthscene');
    await waitForNode(page, 'lobbyscene', { timeout: 30000 });
    // the guest's photo was fetched while the loading bar ran: the header shows it from the
    // hall's first frame, never the default head first
    expect(await headPicture(page)).toBe('photo');
    expect(lobby.requests.filter((r) => r.key === 'PlayerLoginReq')).toHaveLength(1);
    await waitForNode(page, 'luckPan');
    // the marquee's first text, the sea's fish and bubbles
    await page.waitForTimeout(1500);
    await waitFrames(page, 10);
    const sceneNow = async () =>
      (await page.evaluate(() => (window as unknown as { __debug: { tree(): unknown } }).__debug.tree())) as DebugNode;
    // shown is not enough: the middle must be on the 1136 x 640 screen; the schools swim in from
    // the edges, so this waits a bounded number of frames for one of each
    const onScreen = (type: string) => (n: DebugNode) =>
      n.type === type &&
      n.shown &&
      Math.abs(n.rect.x + n.rect.width / 2 - 568) <= 568 &&
      Math.abs(n.rect.y + n.rect.height / 2 - 320) <= 320;
    let tree = await sceneNow();
    for (let i = 0; i < 60 && !(count(tree, onScreen('smallfish')) && count(tree, onScreen('Bubble'))); i++) {
      await waitFrames(page, 6);
      tree = await sceneNow();
    }
    expect(count(tree, (n) => n.type === 'smallfish' && n.shown)).toBeGreaterThan(0);
    expect(count(tree, (n) => n.type === 'Bubble' && n.shown)).toBeGreaterThan(0);
    expect(count(tree, onScreen('smallfish'))).toBeGreaterThan(0);
    expect(count(tree, onScreen('Bubble'))).toBeGreaterThan(0);
    expect(count(tree, (n) => n.type === 'LobbyBroadCast' && n.shown)).toBe(1);
    await screenshot(page, 'hall-wheel');
    expect(lines.filter((l) => /frame not there: (turn_|bubble|hall0|hall6|fishbroadbg|hall07)/.test(l))).toEqual([]);
    expect(errors).toEqual([]);
  });

  it("the wheel's close button is on the screen and covers none of the header's buttons", async () => {
    const close = (await nodeNamed(page, 'closebtn')).rect;
    expect([close.x >= 0, close.y >= 0, close.x + close.width <= 1136, close.y + close.height <= 640]).toEqual([
      true,
      true,
      true,
      true,
    ]);
    const header = (await nodeNamed(page, 'layer1')).children.filter((c) => c.name.startsWith('btn_') && c.shown);
    expect(header.map((b) => b.name)).toContain('btn_setting');
    const overlaps = (a: DebugNode['rect'], b: DebugNode['rect']) =>
      a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
    expect(header.filter((b) => overlaps(b.rect, close)).map((b) => b.name)).toEqual([]);
  });

  it('the wheel closed, the hall: header, rooms and the bar', async () => {
    await clickNode(page, await nodeNamed(page, 'closebtn'));
    await waitForNode(page, 'luckPan', { gone: true });
    // an unverified player's real-name prompt of the day, under the wheel
    await closeRealNamePrompt(page);
    await page.waitForTimeout(500);
    for (const name of ['layer1', 'shi', 'bai', 'qian', 'layer3'])
      expect((await findNode(page, name))?.shown, name).toBe(true);
    const look = await canvasLook(page);
    expect(look.lit).toBeGreaterThan(0.5);
    expect(look.colours).toBeGreaterThan(40);
    await screenshot(page, 'hall');
    expect(errors).toEqual([]);
  });

  it("the bar's buttons, the instance rooms and the gift pack with them, are wholly on the screen, level and evenly spaced", async () => {
    const bar = await nodeNamed(page, 'layer3');
    const buttons = bar.children.filter((c) => c.z === 1 && c.shown).sort((a, b) => a.rect.x - b.rect.x);
    expect(buttons.map((b) => b.name).slice(-2)).toEqual(['fishbtn_copy', 'fishbtn_ny']);
    for (const b of buttons) {
      const r = b.rect;
      expect([r.x >= 0, r.y >= 0, r.x + r.width <= 1136, r.y + r.height <= 640], b.name).toEqual([
        true,
        true,
        true,
        true,
      ]);
    }
    expect(new Set(buttons.map((b) => Math.round(b.rect.y))).size, 'one bottom edge').toBe(1);
    const steps = buttons.slice(1).map((b, i) => Math.round(b.rect.x - (buttons[i] as DebugNode).rect.x));
    expect(new Set(steps).size, `steps ${steps.join(', ')}`).toBe(1);
  });

  it('the free-features pop-over stands on its button: right edges one, just above it', async () => {
    await clickNode(page, await nodeNamed(page, 'btn_lobby_free'));
    await waitFrames(page, 3);
    const pop = await nodeNamed(page, 'SmallPopLayer');
    const free = await nodeNamed(page, 'btn_lobby_free');
    expect(pop.shown).toBe(true);
    expect(Math.abs(pop.rect.x + pop.rect.width - (free.rect.x + free.rect.width))).toBeLessThan(1);
    await screenshot(page, 'hall-free-popover');
    await clickNode(page, free);
    await waitFrames(page, 3);
    expect((await nodeNamed(page, 'SmallPopLayer')).shown).toBe(false);
  });

  it.each([['beanbg'], ['lotterybg']])(
    "the %s plate's icon stands clear of its digits: dark columns between them",
    async (plateName) => {
      const plate = await nodeNamed(page, plateName);
      const digits = plate.children.find((c) => c.name === plateName);
      if (!digits) throw new Error('no digits on ' + plateName);
      const cy = plate.rect.y + plate.rect.height / 2;
      // from the digits' left edge leftwards, the columns in which nothing of the icon is lit
      let gap = 0;
      for (let x = Math.floor(digits.rect.x) - 1; x > plate.rect.x; x--) {
        let lit = false;
        for (let dy = -8; dy <= 8 && !lit; dy += 2) lit = Math.max(...(await pixelAt(page, x, cy + dy))) > 100;
        if (lit) break;
        gap++;
      }
      expect(gap).toBeGreaterThanOrEqual(3);
    },
  );

  it('the head photo is round: inside its ring the photo shows, the corners of its clip show the header', async () => {
    const clip = allNodes(await nodeNamed(page, 'header')).find((n) => n.type === 'ClippingNode');
    if (!clip) throw new Error('the head has no clip');
    // the stencil is centred on the clip's own origin; the photo fills a square of its size there
    const { x, y } = clip,
      r = clip.width / 2;
    // the photo's own background, just inside the circle's left edge, once the photo is there
    const backgrounds = PALETTE.map(([bg]) => bg);
    await expect
      .poll(
        async () => {
          const inside = await pixelAt(page, x - 0.76 * r, y);
          return backgrounds.some((bg) => near(inside, bg, 24));
        },
        { timeout: 8000 },
      )
      .toBe(true);
    const inside = await pixelAt(page, x - 0.76 * r, y);
    for (const [cx, cy] of [
      [x - 0.92 * r, y + 0.92 * r],
      [x + 0.92 * r, y - 0.92 * r],
    ] as const) {
      expect(near(await pixelAt(page, cx, cy), inside, 40), `corner (${cx}, ${cy})`).toBe(false);
    }
    // the ring stays on the screen: the head's frame ends below the top edge
    const head = await nodeNamed(page, 'header');
    expect(head.rect.y + head.rect.height).toBeLessThanOrEqual(640);
  });

  it('a room button into the gold room, and back to the hall with the back key', async () => {
    await clickNode(page, await nodeNamed(page, 'shi'));
    await waitForNode(page, 'fishscene', { timeout: 20000 });
    await page.waitForTimeout(1500);
    await screenshot(page, 'hall-room');
    expect(lobby.requests.filter((r) => r.key === 'GameInfoReq').map((r) => r.record.iType)).toEqual([1]);
    await page.keyboard.press('Escape');
    await waitForNode(page, 'warmtiplayer');
    await page.waitForTimeout(500);
    // the leave dialog's confirm: its frame (647 x 392) at the centre, the button at 72 % and 15 % of it
    const confirm = await designToPage(page, 568 - 323.5 + 0.72 * 647, 320 - 196 + 0.15 * 392);
    await page.mouse.click(confirm.x, confirm.y);
    await waitForNode(page, 'lobbyscene', { timeout: 15000 });
    expect(await headPicture(page), 'the head on the second visit').toBe('photo');
    await waitForNode(page, 'fishscene', { gone: true });
    expect(lobby.requests.some((r) => r.key === 'BackToLobbyReq')).toBe(true);
    expect(errors).toEqual([]);
  });

  it("the score games' button opens their hall; game 1 leads back to it by the back key and the menu's back", async () => {
    await page.waitForTimeout(800);
    // every entry into the hall may open the wheel again while the day's spin is unused
    if (await findNode(page, 'luckPan')) {
      await clickNode(page, await nodeNamed(page, 'closebtn'));
      await waitForNode(page, 'luckPan', { gone: true });
    }
    await clickNode(page, await nodeNamed(page, 'N_G_H_A'));
    await waitForNode(page, 'GameNewLobby');
    await waitForNode(page, 'lobbyscene', { gone: true });
    for (const way of ['key', 'menu'] as const) {
      await waitForNode(page, 'BTN_GAME0');
      await page.waitForTimeout(300);
      await clickNode(page, await nodeNamed(page, 'BTN_GAME0'));
      await waitForNode(page, 'GameNewGame1', { timeout: 20000 });
      if (await findNode(page, 'GAME1_GUIDE_LAYER')) {
        await page.waitForTimeout(300);
        await clickNode(page, await nodeNamed(page, 'btn_quit'));
        await waitForNode(page, 'GAME1_GUIDE_LAYER', { gone: true });
      }
      if (way === 'key') {
        await screenshot(page, 'game1-screen');
        await page.keyboard.press('Escape');
      } else {
        await clickNode(page, await nodeNamed(page, 'btnArrow'));
        await page.waitForTimeout(400);
        await clickNode(page, await nodeNamed(page, 'btnBack'));
      }
      await waitForNode(page, 'warmtiplayer');
      await page.waitForTimeout(500);
      // the leave dialog's confirm: its frame (647 x 392) at the centre, the button at 72 % and 15 % of it
      const confirm = await designToPage(page, 568 - 323.5 + 0.72 * 647, 320 - 196 + 0.15 * 392);
      await page.mouse.click(confirm.x, confirm.y);
      await waitForNode(page, 'GameNewLobby', { timeout: 15000 });
    }
    await page.waitForTimeout(300);
    await page.keyboard.press('Escape');
    await waitForNode(page, 'ExitCopy');
    expect(errors).toEqual([]);
  }, 60000);
});
