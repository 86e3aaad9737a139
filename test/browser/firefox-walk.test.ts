// The main road in a second engine: Debian's Firefox ESR, driven over WebDriver BiDi, on the
// built page and every double `npm start` runs (free ports). A guest logs in, the hall's entry
// pop-ups are closed, the first gold room is entered, a held press on a fish fires until the
// fish is caught and paid, and the back key and the leave dialog bring the gold to the hall.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, Page } from 'puppeteer-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { LobbyName, pageAddress, startAll, type RunningService } from '../../server/main.ts';
import type { GoldRoomServer } from '../../server/game/GoldRoomServer.ts';
import type { LobbyServer } from '../../server/lobby/LobbyServer.ts';
import type { DebugNode } from '../../web/debug.ts';
import { buildPage, removeBuild } from '../support/builtPage.ts';
import { launchFirefox } from './firefox.ts';
import { ARTIFACTS, allNodes, until } from './support.ts';

const firefoxPath = inject('firefoxPath') ?? null;

type Debug = { __debug: { find(n: string): DebugNode | null; tree(): DebugNode | null; frames(): number } };

const findNode = (page: Page, name: string): Promise<DebugNode | null> =>
  page.evaluate((n) => (window as unknown as Debug).__debug.find(n), name);
const sceneTree = (page: Page): Promise<DebugNode | null> =>
  page.evaluate(() => (window as unknown as Debug).__debug.tree());

async function waitForNode(page: Page, name: string, gone = false, ms = 15000): Promise<void> {
  await until(`${name} ${gone ? 'gone' : 'shown'}`, async () => ((await findNode(page, name)) === null) === gone, ms);
}

/** Page coordinates of a design point: the 1136×640 design screen letterboxed into the canvas. */
async function designToPage(page: Page, x: number, y: number): Promise<{ x: number; y: number }> {
  const box = await (await page.$('canvas'))?.boundingBox();
  if (!box) throw new Error('no canvas on the page');
  const scale = Math.min(box.width / 1136, box.height / 640);
  const ox = (box.width - 1136 * scale) / 2,
    oy = (box.height - 640 * scale) / 2;
  return { x: box.x + ox + x * scale, y: box.y + oy + (640 - y) * scale };
}

async function clickNode(page: Page, node: DebugNode): Promise<void> {
  const p = await designToPage(page, node.rect.x + node.rect.width / 2, node.rect.y + node.rect.height / 2);
  await page.mouse.click(p.x, p.y);
}

/** The node once it stands still (a dialog's open animation over), so a press lands on it. */
async function settled(pick: () => Promise<DebugNode | null>, what: string): Promise<DebugNode> {
  let last = '';
  let found: DebugNode | null = null;
  await until(`${what} still`, async () => {
    found = await pick();
    const now = found ? JSON.stringify(found.rect) : '';
    const still = found !== null && now === last;
    last = now;
    if (!still) await new Promise((r) => setTimeout(r, 100));
    return still;
  });
  return found!;
}

async function press(page: Page, name: string): Promise<void> {
  await clickNode(page, await settled(() => findNode(page, name), name));
}

async function shot(page: Page, name: string): Promise<void> {
  mkdirSync(ARTIFACTS, { recursive: true });
  await page.screenshot({ path: join(ARTIFACTS, `${name}.png`) });
}

const childNamed = (n: DebugNode | null, name: string) => n?.children.find((c) => c.name === name) ?? null;

describe.skipIf(!firefoxPath)('the main road in Firefox ESR, on the doubles npm start runs', () => {
  let dist = '';
  let running: RunningService[] = [];
  let browser: Browser;
  let lobby: LobbyServer;
  let rooms: GoldRoomServer;

  beforeAll(async () => {
    dist = await buildPage('firefox');
    running = await startAll({ distDir: dist, log: () => {} });
    const doubles = running.find((r) => r.name === LobbyName)!;
    lobby = doubles.lobby!;
    rooms = doubles.rooms!;
    browser = await launchFirefox(firefoxPath!);
  }, 90000);

  afterAll(async () => {
    await browser?.close().catch(() => undefined);
    for (const r of [...running].reverse()) await r.stop().catch(() => undefined);
    removeBuild(dist);
  });

  it('a guest logs in, plays a gold room, is paid a catch and takes the gold back to the hall', async () => {
    const page = await browser.newPage();
    const errors: string[] = [];
    page.on('console', (m) => {
      if (m.type() === 'error') errors.push(m.text());
    });
    page.on('pageerror', (e) => errors.push(`pageerror: ${String(e)}`));
    await page.goto(pageAddress(running)!);
    await until('the page drawing frames', () =>
      page.evaluate(() => {
        const d = (window as unknown as Partial<Debug>).__debug;
        return !!d && d.frames() > 2 && d.tree() !== null;
      }),
    );

    // the guest button, the loading bar, the hall
    await waitForNode(page, 'btn1_reg');
    await clickNode(page, (await findNode(page, 'btn1_reg'))!);
    await waitForNode(page, 'lobbyscene', false, 30000);
    const logins = lobby.requests.filter((r) => r.key === 'PlayerLoginReq');
    const userId = Number(logins[logins.length - 1]?.record.lUserId);
    const purse = lobby.purses.ofUser(userId)!;

    // the first entry's pop-ups: the wheel, the day's check-in left unsigned, the real-name prompt
    await waitForNode(page, 'luckPan');
    await press(page, 'closebtn');
    await waitForNode(page, 'luckPan', true);
    await waitForNode(page, 'LayerCheckin');
    await press(page, 'btn_quit');
    await waitForNode(page, 'LayerCheckinConfirm');
    await press(page, 'btn_left');
    await waitForNode(page, 'LayerCheckin', true);
    await waitForNode(page, 'IDverifyLayer');
    const close = async () =>
      childNamed((await findNode(page, 'IDverifyLayer'))?.children.find((c) => c.tag === 1) ?? null, 'btn_close');
    await clickNode(page, await settled(close, 'the real-name close button'));
    await waitForNode(page, 'IDverifyLayer', true);
    const hallGold = async () => childNamed(await findNode(page, 'beanbg'), 'beanbg')?.text;
    await until('the header gold', async () => (await hallGold()) === String(purse.gold));
    const startGold = purse.gold;

    // the first gold room; its entry tips closed by a touch
    await shot(page, 'firefox-1-hall');
    await clickNode(page, (await findNode(page, 'shi'))!);
    await waitForNode(page, 'fishscene', false, 20000);
    const tips = await findNode(page, 'tipslayer');
    if (tips) {
      await clickNode(page, tips);
      await waitForNode(page, 'tipslayer', true);
    }
    const roleId = purse.roleId;
    const chair = rooms.seatOf(roleId)!.chair;
    const seatGold = async () => childNamed(await findNode(page, 'player' + chair), 'labgold')?.text;
    await until('the seat shows the gold', async () => (await seatGold()) === String(startGold));

    // a fish well inside the sea, caught on its first hit: a press held on it fires until then
    const onSea = async () => {
      const live = new Set(rooms.tableOf(1)?.fish.map((f) => f.id));
      return allNodes(await sceneTree(page)).filter(
        (n) => live.has(n.tag) && n.shown && n.x > 150 && n.x < 986 && n.y > 150 && n.y < 490,
      );
    };
    // (another fish is taken as the target whenever the one followed swims off)
    const killsBefore = rooms.kills.length;
    const caught = () => rooms.kills.slice(killsBefore).filter((k) => k.roleId === roleId);
    let target: DebugNode | null = null;
    const aim = async (): Promise<void> => {
      const sea = await onSea();
      const now = target && sea.find((n) => n.tag === target!.tag);
      target = now ?? sea[0] ?? null;
      rooms.script.catchOnly = target?.tag ?? null;
      if (target) {
        const at = await designToPage(page, target.x, target.y);
        await page.mouse.move(at.x, at.y);
      }
    };
    await until('a fish on the sea', async () => (await onSea()).length > 0, 20000);
    await aim();
    await page.mouse.down();
    const end = Date.now() + 30000;
    while (caught().length === 0 && Date.now() < end) {
      await new Promise((r) => setTimeout(r, 100));
      if (caught().length === 0) await aim();
    }
    await shot(page, 'firefox-2-room');
    await page.mouse.up();
    const shots = rooms.net.records.filter((r) => r.mainCmd === 107 && r.subCmd === 8);
    expect(shots.length).toBeGreaterThan(1);
    expect(caught().map((k) => k.fishIds)).toEqual([[rooms.script.catchOnly]]);
    expect(caught()[0]!.gold).toBeGreaterThan(0);
    await until('every bullet resolved', () => rooms.seatOf(roleId)?.bullets.size === 0, 15000);
    rooms.script.catchOnly = null;
    await until('the seat label shows the purse', async () => (await seatGold()) === String(purse.gold));

    // the back key, the leave dialog's confirm, the hall with the room's gold
    await page.keyboard.press('Escape');
    const frame = await settled(async () => {
      const parts = [...((await findNode(page, 'warmtiplayer'))?.children ?? [])];
      return parts.sort((a, b) => b.rect.width * b.rect.height - a.rect.width * a.rect.height)[0] ?? null;
    }, 'the leave dialog');
    const confirm = await designToPage(
      page,
      frame.rect.x + 0.72 * frame.rect.width,
      frame.rect.y + 0.15 * frame.rect.height,
    );
    await page.mouse.click(confirm.x, confirm.y);
    await waitForNode(page, 'lobbyscene', false, 15000);
    expect(purse.gold).not.toBe(startGold);
    await until('the hall shows the gold from the room', async () => (await hallGold()) === String(purse.gold));
    await shot(page, 'firefox-3-hall-again');
    expect(errors).toEqual([]);
    await page.close();
  }, 120000);
});
