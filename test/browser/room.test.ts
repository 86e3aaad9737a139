// The gold room in Chromium against the gold-room server double: the page's client joins a
// table of three robots, the double sends a school of fish already under way, and the room
// is photographed with its fish, its four seats and the side menu opened.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { serverKeyPair } from '../../server/net/NetServer.ts';
import { GoldRoomServer } from '../../server/game/GoldRoomServer.ts';
import { WebServer } from '../../server/web/WebServer.ts';
import { FishMsgDecl as D, FishProtoSub } from '../../src/GoldFish/FishProtocol.ts';
import type { Page } from 'playwright-core';
import {
  allNodes,
  clickNode,
  chromiumForTests,
  findNode,
  openPage,
  screenshot,
  startHarness,
  waitFrames,
  type DebugNode,
  type Harness,
} from './support.ts';

const chromiumPath = chromiumForTests();

const ROLE = 1001;
const TOKEN = 'ROOMPAGE1001';

/** Fish of many kinds on many paths, each about half-way along (speed 60, 7 s under way). */
function school(sceneMs: number): Array<Record<string, number>> {
  const types = [
    10, 11, 12, 13, 14, 15, 16, 17, 20, 21, 22, 23, 24, 25, 26, 30, 31, 32, 33, 40, 50, 51, 61, 63, 72, 76,
  ];
  return types.map((type, i) => ({
    iFishId: (type << 24) | (9000 + i) | 0,
    iPathId: 1 + ((i * 7) % 60),
    iSpeed: 60,
    iOffsetX: 0,
    iOffsetY: 0,
    iBirthTime: sceneMs - 5000 - (i % 5) * 800,
    bSurprise: i === 3 ? 2 : 0,
    tidefish: 1,
  }));
}

const MENU_OPEN_X = 1045;
const MENU_CLOSED_X = 1136;

/** Waits until the side menu's left edge stands at x. */
async function waitMenuAt(page: Page, x: number): Promise<void> {
  await page.waitForFunction(
    (at) => {
      const menu = (window as unknown as { __debug: { find(n: string): { rect: { x: number } } | null } }).__debug.find(
        'automenu',
      );
      return menu !== null && Math.round(menu.rect.x) === at;
    },
    x,
    { timeout: 10000 },
  );
}

/** The floating numbers of the room: its children made of digit pictures only (tags 0, 1, ...). */
function floatingNumbers(room: DebugNode): DebugNode[] {
  return room.children.filter(
    (n) =>
      n.type === 'Node' &&
      n.children.length > 0 &&
      n.children.every((d, i) => d.type === 'Sprite' && d.tag === i && d.children.length === 0),
  );
}

describe.skipIf(!chromiumPath)('the gold room in the browser', () => {
  let h: Harness;
  let server: GoldRoomServer;
  let web: WebServer;
  let page: Page;
  beforeAll(async () => {
    await serverKeyPair();
    server = await GoldRoomServer.start({ seed: 5, bots: 3, log: () => {} });
    server.addAccount(ROLE, TOKEN, { gold: 88000 });
    h = await startHarness(chromiumPath as string);
    web = await WebServer.start({ port: 0, origins: [h.base] });
  });
  afterAll(async () => {
    await page?.close();
    await h?.close();
    await server?.stop();
    await web?.stop();
  });

  it('opens a room with fish, four seats and the side menu', async () => {
    let errors: string[];
    ({ page, errors } = await openPage(
      h,
      `/test/browser/fixtures/room.html?game=${server.accessInfo}&role=${ROLE}&token=${TOKEN}&api=${encodeURIComponent(web.baseUrl)}`,
    ));
    await page.waitForFunction(
      () => (window as unknown as { __debug: { find(n: string): unknown } }).__debug.find('fishscene') !== null,
      undefined,
      { timeout: 15000 },
    );
    const table = server.tableOf(1)!;
    const fish = school(table.sceneMs);
    server.pushMsg(D.UpdateFishRsp, 107, FishProtoSub.UpdateFish, {
      iSceneTime: table.sceneMs,
      iCount: fish.length,
      tFishInfo: fish,
    });
    await waitFrames(page, 20);
    // the entry tips take the first touch; as they go the side menu peeks out and back
    const tips = await findNode(page, 'tipslayer');
    expect(tips?.shown).toBe(true);
    await clickNode(page, tips as DebugNode);
    await waitMenuAt(page, MENU_OPEN_X);
    await waitMenuAt(page, MENU_CLOSED_X);
    expect(await findNode(page, 'tipslayer')).toBeNull();
    const arrow = await findNode(page, 'btnArrow');
    expect(arrow?.shown).toBe(true);
    await clickNode(page, arrow as DebugNode);
    await page.waitForTimeout(500);
    await waitFrames(page, 5);
    await screenshot(page, 'room');

    const room = await findNode(page, 'fishscene');
    const ids = new Set(fish.map((f) => f.iFishId));
    let swimming = 0;
    for (const n of allNodes(room)) {
      const r = n.rect;
      if (ids.has(n.tag) && n.shown && r.x + r.width > 0 && r.x < 1136 && r.y + r.height > 0 && r.y < 640) swimming++;
    }
    expect(swimming).toBeGreaterThanOrEqual(5);
    const seats = await Promise.all([0, 1, 2, 3].map((c) => findNode(page, 'player' + c)));
    expect(seats.map((s) => s?.shown)).toEqual([true, true, true, true]);
    const menu = await findNode(page, 'automenu');
    expect(Math.round(menu?.rect.x ?? 0)).toBe(MENU_OPEN_X); // anchored at its lower left corner
    expect(errors).toEqual([]);
  }, 40000);

  it('a catch at the bottom edge: its floating number stays whole on the screen', async () => {
    const table = server.tableOf(1)!;
    const seat = server.seatOf(ROLE)!;
    const fishAt = async (id: number) => allNodes(await findNode(page, 'fishscene')).find((n) => n.tag === id) ?? null;
    const push = (f: Record<string, number>) =>
      server.pushMsg(D.UpdateFishRsp, 107, FishProtoSub.UpdateFish, {
        iSceneTime: table.sceneMs,
        iCount: 1,
        tFishInfo: [{ iSpeed: 60, bSurprise: 0, tidefish: 1, iOffsetX: 0, iOffsetY: 0, ...f }],
      });
    // a fish well inside the screen on some path, then one of its kind on the same path moved
    // down to the bottom edge
    let probe: { node: DebugNode; path: number; birth: number } | null = null;
    for (let path = 1; path <= 60 && !probe; path += 3) {
      const birth = table.sceneMs - 6000;
      const id = (12 << 24) | (9500 + path);
      push({ iFishId: id, iPathId: path, iBirthTime: birth });
      await waitFrames(page, 3);
      const n = await fishAt(id);
      const cx = n ? n.rect.x + n.rect.width / 2 : -1;
      if (n && cx > 200 && cx < 936 && n.rect.y > 60) probe = { node: n, path, birth };
    }
    if (!probe) throw new Error('no fish well inside the screen');
    const edge = (12 << 24) | 9700;
    push({ iFishId: edge, iPathId: probe.path, iBirthTime: probe.birth, iOffsetY: Math.round(10 - probe.node.y) });
    await waitFrames(page, 2);
    const at = await fishAt(edge);
    expect(at?.y ?? 99, 'the fish at the bottom edge').toBeLessThan(30);
    server.pushMsg(D.KillFishRsp, 107, FishProtoSub.KillFish, {
      lRoleId: ROLE,
      iChairId: seat.chair,
      iRate: 100,
      iFishCount: 1,
      iFishId: [edge],
    });
    const boxes: DebugNode['rect'][] = [];
    for (let i = 0; i < 12; i++) {
      await waitFrames(page, 4);
      const nums = floatingNumbers((await findNode(page, 'fishscene')) as DebugNode);
      for (const n of nums) boxes.push(n.rect);
      if (i === 3) await screenshot(page, 'room-edge-number');
    }
    expect(boxes.length, 'the number was seen').toBeGreaterThan(3);
    const out = boxes.filter((r) => r.x < 0 || r.y < 0 || r.x + r.width > 1136 || r.y + r.height > 640);
    expect(out).toEqual([]);
  }, 40000);
});
