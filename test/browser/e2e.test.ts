// The main road in Chromium, as a person plays it after `npm start`: the built page served with
// the web, lobby and gold-room doubles started by the same function, on free ports, over real
// sockets. The login screen, a guest login, the loading bar, the hall with the player's gold, a
// room button, the gold room with fish swimming, presses aimed at a fish that fire bullets (sealed
// under AES in the double's record), a kill paid into the seat's label, the back key and the leave
// dialog, and the hall again with the gold carried over (test-artifacts/e2e-*.png). Then the same
// road with faults: the game link dropped in the room and relogged (the reconnect dialog comes and
// goes), and the lobby double stopped and started again in the hall (the hall reconnects and the
// player is still logged in).
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { LobbyName } from '../../server/main.ts';
import type { GoldRoomServer, LiveFish } from '../../server/game/GoldRoomServer.ts';
import { RETRY_GAP_MS } from '../../host/net/NetClient.ts';
import type { LobbyServer } from '../../server/lobby/LobbyServer.ts';
import {
  ROOT,
  allNodes,
  canvasLook,
  chromiumForTests,
  clickNode,
  designToPage,
  findNode,
  nodeNamed,
  openUrl,
  sceneTree,
  screenshot,
  waitForNode,
  waitFrames,
  type DebugNode,
  type OpenedPage,
  closeCheckin,
  closeRealNamePrompt,
  closeWheel,
  serveBuiltGame,
  until,
  type ServedGame,
} from './support.ts';
import { confirmLeave, leaveDialogFrame } from './walks.ts';

const chromiumPath = chromiumForTests();

/** The first cannon rate of room 1 (res/fishcfg/fishRoomCfg.json). */
const RATE = 10;
/** Cipher tags, the first byte of each WebSocket message. */
const Tag = { plain: 0, rsa: 1, aes: 2 } as const;
const AES = Tag.aes;
/** The layout of the shot 107/8, from the first byte behind the command words. */
const Fire = { roleId: 0, chair: 8, bulletId: 12, rate: 20, fireTime: 32, valid: 36, length: 40 } as const;
/** The hit 107/7: the id of the fish hit, behind the role and bullet ids. */
const Hit = { fishId: 16 } as const;

/** Gold a catch of each plain fish type pays, in multiples of the rate (res/fishcfg/fishReward.json). */
const GOLD_WORTH = new Map<number, number>(
  (
    JSON.parse(readFileSync(join(ROOT, 'res/fishcfg/fishReward.json'), 'utf8')) as {
      data: Array<{ ID: number; PrizeType: number; Score: number }>;
    }
  ).data
    .filter((r) => r.PrizeType === 0)
    .map((r) => [r.ID, r.Score]),
);
/** The bomb fish, whose catch takes others too. */
const BOMB_TYPE = 40;
/** The catch of the first run is worth at least this many shots, so that paid and spent differ. */
const MIN_WORTH = 10;

function childNamed(n: DebugNode | null, name: string): DebugNode | null {
  return n?.children.find((c) => c.name === name) ?? null;
}

/** The gold figure of the hall's header: the digits under the gold plate. */
async function hallGold(page: Page): Promise<string | undefined> {
  return childNamed(await findNode(page, 'beanbg'), 'beanbg')?.text;
}

/** The gold figure of a room seat's label. */
async function seatGold(page: Page, chair: number): Promise<string | undefined> {
  return childNamed(await findNode(page, 'player' + chair), 'labgold')?.text;
}

async function click(page: Page, name: string): Promise<void> {
  await clickNode(page, await nodeNamed(page, name));
}

describe.skipIf(!chromiumPath)('the main road in the browser, on the doubles npm start runs', () => {
  let game: ServedGame;
  let lobby: LobbyServer;
  let rooms: GoldRoomServer;
  const serverLines: string[] = [];
  const opened: OpenedPage[] = [];

  beforeAll(async () => {
    game = await serveBuiltGame('e2e', (l) => serverLines.push(l));
    const doubles = game.running.find((r) => r.name === LobbyName);
    if (!doubles?.lobby || !doubles.rooms) throw new Error('npm start gave no lobby and gold-room doubles');
    ({ lobby, rooms } = doubles);
  }, 60000);

  afterAll(async () => {
    for (const o of opened) await o.page.close().catch(() => undefined);
    await game?.stop();
  });

  /** The role id of the guest who logged in last, from the lobby's shared purse. */
  function lastGuest(): { userId: number; roleId: number } {
    const logins = lobby.requests.filter((r) => r.key === 'PlayerLoginReq');
    const userId = Number(logins[logins.length - 1]?.record.lUserId);
    const purse = lobby.purses.ofUser(userId);
    if (!purse) throw new Error(`no purse for user ${userId}`);
    return { userId, roleId: purse.roleId };
  }

  /** A new visitor: the page at the printed address, the login screen, the guest button, the loading bar, the hall. */
  async function guestIntoHall(shots: string | null): Promise<{ o: OpenedPage; userId: number; roleId: number }> {
    const o = await openUrl(game.browser, game.address);
    opened.push(o);
    const { page } = o;
    await waitForNode(page, 'btn1_reg');
    await until('the login screen drawn', async () => (await canvasLook(page)).lit > 0.5);
    expect((await canvasLook(page)).lit).toBeGreaterThan(0.5);
    if (shots) await screenshot(page, `${shots}-1-login`);
    await click(page, 'btn1_reg');
    await waitForNode(page, 'forthscene');
    await page.waitForFunction(
      () => {
        const n = (window as unknown as { __debug: { find(n: string): { text?: string } | null } }).__debug.find(
          'percent',
        );
        return Number(n?.text ?? 0) > 0;
      },
      undefined,
      { timeout: 15000 },
    );
    if (shots) await screenshot(page, `${shots}-2-loading`);
    await waitForNode(page, 'lobbyscene', { timeout: 20000 });
    // the first entry's chain opens the wheel while a spin is there, then the day's check-in
    await closeWheel(page);
    await closeCheckin(page);
    // and an unverified player's real-name prompt of the day
    await closeRealNamePrompt(page);
    const guest = lastGuest();
    const purse = lobby.purses.ofUser(guest.userId)!;
    await until('the header gold', async () => (await hallGold(page)) === String(purse.gold));
    if (shots) await screenshot(page, `${shots}-3-hall`);
    return { o, ...guest };
  }

  /** The first room's button into the gold room; the entry tips closed by a touch. Gives the own chair. */
  async function intoRoom(page: Page, roleId: number): Promise<number> {
    await click(page, 'shi');
    await waitForNode(page, 'fishscene', { timeout: 20000 });
    const tips = await findNode(page, 'tipslayer');
    if (tips) {
      await clickNode(page, tips);
      await waitForNode(page, 'tipslayer', { gone: true });
    }
    const seat = rooms.seatOf(roleId);
    if (!seat) throw new Error('not seated');
    return seat.chair;
  }

  /** The double's fish that the page shows well inside the sea. */
  async function fishOnSea(page: Page): Promise<DebugNode[]> {
    const live = new Set(rooms.tableOf(1)?.fish.map((f) => f.id));
    return allNodes(await sceneTree(page)).filter(
      (n) => live.has(n.tag) && n.shown && n.x > 150 && n.x < 986 && n.y > 150 && n.y < 490,
    );
  }

  /** A plain fish on the sea that pays only its own worth, the richest there, worth at least `minWorth` shots. */
  async function richFish(page: Page, minWorth: number): Promise<{ node: DebugNode; fish: LiveFish; worth: number }> {
    let best: { node: DebugNode; fish: LiveFish; worth: number } | null = null;
    await until(
      `a fish worth ${minWorth} shots on the sea`,
      async () => {
        const live = new Map(rooms.tableOf(1)?.fish.map((f) => [f.id, f]));
        best = null;
        for (const node of await fishOnSea(page)) {
          const fish = live.get(node.tag);
          const worth = fish && GOLD_WORTH.get(fish.type);
          const plain = fish && fish.type !== BOMB_TYPE && !(fish.surprise >= 1 && fish.surprise <= 20);
          if (plain && worth !== undefined && worth >= minWorth && worth > (best?.worth ?? 0))
            best = { node, fish, worth };
        }
        return best !== null;
      },
      20000,
    );
    return best!;
  }

  /**
   * Presses on a fish (the first on the sea unless given) and follows it until `done` (by default:
   * the page has sent a hit) or time is up. `seen` gets every seat-label figure read before `done`.
   */
  async function fireAtFish(
    page: Page,
    roleId: number,
    shots: string | null,
    aim?: { target: DebugNode; done: () => boolean; chair: number; seen: string[] },
  ): Promise<number> {
    await until('a fish on the sea', async () => (await fishOnSea(page)).length > 0, 20000);
    const target = aim?.target ?? (await fishOnSea(page))[0]!;
    const hitsBefore = ownFrames(roleId, 7).length;
    const done = aim?.done ?? (() => ownFrames(roleId, 7).length > hitsBefore);
    let at = await designToPage(page, target.x, target.y);
    // the seat's figure before the first shot, so a catch quicker than the first look still
    // leaves one figure from before it
    const first = aim ? await seatGold(page, aim.chair) : undefined;
    if (aim && first !== undefined) aim.seen.push(first);
    await page.mouse.move(at.x, at.y);
    await page.mouse.down();
    const end = Date.now() + 15000;
    let photographed = false;
    while (!done() && Date.now() < end) {
      await waitFrames(page, 3);
      if (aim) {
        const before = !aim.done();
        const gold = await seatGold(page, aim.chair);
        if (before && gold !== undefined) aim.seen.push(gold);
      }
      if (shots && !photographed) {
        await screenshot(page, `${shots}-5-firing`);
        photographed = true;
      }
      const now = allNodes(await sceneTree(page)).find((n) => n.tag === target.tag && n.shown);
      if (now && now.x > 0 && now.x < 1136 && now.y > 0 && now.y < 640) {
        at = await designToPage(page, now.x, now.y);
        await page.mouse.move(at.x, at.y);
      }
    }
    await page.mouse.up();
    return target.tag;
  }

  /** The WebSocket messages the page sends to the gold-room double, as they leave it. */
  function messagesToRooms(page: Page): Buffer[] {
    const out: Buffer[] = [];
    page.on('websocket', (ws) => {
      if (!ws.url().includes(rooms.accessInfo)) return;
      ws.on('framesent', (f) => void out.push(typeof f.payload === 'string' ? Buffer.from(f.payload) : f.payload));
    });
    return out;
  }

  /** Frames of one main-107 sub the double received from this role's links. */
  function ownFrames(roleId: number, sub: number) {
    const conns = new Set(rooms.net.connections.filter((c) => c.data.roleId === roleId).map((c) => c.id));
    return rooms.net.records.filter((r) => r.mainCmd === 107 && r.subCmd === sub && conns.has(r.connId));
  }

  /** The back key, the leave dialog's confirm, the hall again; the seat's gold figure as the player left. */
  async function leaveRoom(page: Page, roleId: number, shots: string | null): Promise<string> {
    await page.keyboard.press('Escape');
    const frame = await leaveDialogFrame(page);
    if (shots) await screenshot(page, `${shots}-7-leave`);
    const chair = rooms.seatOf(roleId)!.chair;
    let left = '';
    await until("the seat label at the double's figure", async () => {
      left = (await seatGold(page, chair)) ?? '';
      return left === String(rooms.seatOf(roleId)?.gold);
    });
    await confirmLeave(page, frame);
    return left;
  }

  it('a guest logs in, plays a room, is paid a catch and takes the gold back to the hall', async () => {
    const { o, userId, roleId } = await guestIntoHall('e2e');
    const { page, errors } = o;
    const purse = lobby.purses.ofUser(userId)!;
    const startGold = purse.gold;
    const onSocket = messagesToRooms(page);

    const chair = await intoRoom(page, roleId);
    await until('the seat shows the gold', async () => (await seatGold(page, chair)) === String(startGold));
    await until('fish swimming', async () => (await fishOnSea(page)).length >= 3, 20000);
    // swimming: the same fish stand elsewhere a few frames later
    const seen = await fishOnSea(page);
    await waitFrames(page, 10);
    const later = new Map(allNodes(await sceneTree(page)).map((n) => [n.tag, n]));
    const moved = seen.filter((f) => {
      const n = later.get(f.tag);
      return n !== undefined && Math.hypot(n.x - f.x, n.y - f.y) > 1;
    });
    expect(moved.length).toBeGreaterThan(0);
    await screenshot(page, 'e2e-4-room');

    // the aimed fish is caught on its first hit, through the real hit flow, and every other hit
    // misses: a catch of a known worth, which the shots spent do not match
    const { node: target, fish, worth } = await richFish(page, MIN_WORTH);
    rooms.script.catchOnly = fish.id;
    const killsBefore = rooms.kills.length;
    const ownKills = () => rooms.kills.slice(killsBefore).filter((k) => k.roleId === roleId);
    const labels: string[] = [];
    await fireAtFish(page, roleId, 'e2e', { target, chair, seen: labels, done: () => ownKills().length > 0 });
    const shots = ownFrames(roleId, 8);
    expect(shots.length).toBeGreaterThan(0);
    for (const s of shots) {
      const v = new DataView(s.body.buffer, s.body.byteOffset, s.body.byteLength);
      const bullet = Number(v.getBigInt64(Fire.bulletId, true));
      expect([s.cipher, s.body.length]).toEqual([AES, Fire.length]);
      expect([
        Number(v.getBigInt64(Fire.roleId, true)),
        v.getInt32(Fire.chair, true),
        v.getInt32(Fire.rate, true),
      ]).toEqual([roleId, chair, RATE]);
      expect([v.getInt32(Fire.fireTime, true), v.getInt32(Fire.valid, true)]).toEqual([0, 0]);
      expect(bullet - (chair + 1) * 1_000_000_000 - roleId).toBeGreaterThan(0);
    }
    // every frame of the room's link after the key exchange is sealed
    const link = rooms.net.records.filter((r) => r.connId === shots[0]!.connId);
    expect(link.slice(0, 2).map((r) => [r.mainCmd, r.subCmd])).toEqual([
      [10, 0],
      [10, 1],
    ]);
    expect(link.slice(2).every((r) => r.cipher === AES)).toBe(true);
    // and so they left the page: the key request plain, the key under RSA, then only AES, in
    // which no shot's field bytes can be read
    await until("the page's messages seen", () => onSocket.length >= link.length);
    expect(onSocket.slice(0, 3).map((m) => m[0])).toEqual([Tag.plain, Tag.rsa, Tag.aes]);
    expect(onSocket.slice(2).every((m) => m[0] === Tag.aes)).toBe(true);
    for (const s of shots) expect(onSocket.some((m) => m.includes(Buffer.from(s.body)))).toBe(false);

    expect(ownKills().map((k) => [k.fishIds, k.gold])).toEqual([[[fish.id], worth * RATE]]);
    // the label's figure before the catch paid: the start less what was fired by then
    const beforeKill = Number(labels.pop());
    expect(beforeKill).toBeLessThanOrEqual(startGold);
    expect((startGold - beforeKill) % RATE).toBe(0);
    // bullets still in flight hit more (misses); once the double holds none, the gold is known:
    // the start, less every shot, plus back every hit on the caught fish after its catch (the
    // double refunds a hit on a fish it no longer has), plus the catch
    await until('every bullet resolved', () => rooms.seatOf(roleId)?.bullets.size === 0, 15000);
    rooms.script.catchOnly = null;
    const late = ownFrames(roleId, 7).filter(
      (h) => new DataView(h.body.buffer, h.body.byteOffset, h.body.byteLength).getInt32(Hit.fishId, true) === fish.id,
    ).length;
    const expected = startGold - ownFrames(roleId, 8).length * RATE + Math.max(0, late - 1) * RATE + worth * RATE;
    expect(expected).not.toBe(startGold);
    expect(ownKills()).toHaveLength(1);
    expect(purse.gold).toBe(expected);
    expect(beforeKill).not.toBe(expected);
    await until('the seat label shows the paid gold', async () => (await seatGold(page, chair)) === String(expected));
    await screenshot(page, 'e2e-6-kill');

    const before = rooms.net.records.length;
    const roomGold = await leaveRoom(page, roleId, 'e2e');
    expect(rooms.net.records.slice(before).map((r) => [r.mainCmd, r.subCmd])).toEqual(
      expect.arrayContaining([
        [107, 2],
        [100, 1],
      ]),
    );
    expect(lobby.requests.some((r) => r.key === 'BackToLobbyReq')).toBe(true);
    await closeWheel(page);
    expect(roomGold).toBe(String(expected));
    expect(purse.gold).toBe(expected);
    await until('the hall shows the gold from the room', async () => (await hallGold(page)) === roomGold);
    expect(await hallGold(page)).not.toBe(String(startGold));
    await screenshot(page, 'e2e-8-hall-again');
    expect(errors).toEqual([]);
    await page.close(); // its lobby link would see the next run's lobby stop
  }, 60000);

  it('the same road with faults: the game link dropped in the room, the lobby stopped and started in the hall', async () => {
    const { o, roleId } = await guestIntoHall(null);
    const { page, errors } = o;
    await intoRoom(page, roleId);
    await until('fish swimming', async () => (await fishOnSea(page)).length >= 1, 20000);

    // the game double drops the link; the page relogs on a new one and the dialog goes
    const dropped = rooms.seatOf(roleId)!.conn!;
    rooms.drop(dropped);
    await waitForNode(page, 'UnConnectDialog', { timeout: 10000 });
    await screenshot(page, 'e2e-faults-1-room-reconnect');
    await waitForNode(page, 'UnConnectDialog', { gone: true, timeout: 10000 });
    const seat = rooms.seatOf(roleId)!;
    expect(seat.conn && seat.conn !== dropped).toBe(true);
    const relogins = rooms.net.records.filter((r) => r.connId === seat.conn!.id && r.mainCmd === 100 && r.subCmd === 2);
    expect(relogins.map((r) => r.cipher)).toEqual([AES]);
    await fireAtFish(page, roleId, null);
    expect(ownFrames(roleId, 8).length).toBeGreaterThan(0);
    await screenshot(page, 'e2e-faults-2-room-again');
    await leaveRoom(page, roleId, null);
    // each entry into the hall opens the wheel, then the check-in while it is unsigned
    await closeWheel(page);
    await closeCheckin(page);

    // the lobby double goes away and comes back with its state; the hall logs in again by itself
    const gameInfos = lobby.requests.filter((r) => r.key === 'GameInfoReq').length;
    const reloginsBefore = lobby.requests.filter((r) => r.key === 'PlayerReLoginReq').length;
    await lobby.stop();
    const downAt = Date.now();
    await waitForNode(page, 'UnConnectDialog', { timeout: 10000 });
    await screenshot(page, 'e2e-faults-3-hall-reconnect');
    // back once the page has tried the closed port and been refused
    const refused = new RegExp(`^WebSocket connection to 'ws://${lobby.accessInfo.replace(/\./g, '\\.')}/' failed`);
    await until('a refused try of the lobby', () => errors.some((e) => refused.test(e)), 10000);
    await lobby.restart();
    const downMs = Date.now() - downAt;
    await waitForNode(page, 'UnConnectDialog', { gone: true, timeout: 15000 });
    const relogins2 = lobby.requests.filter((r) => r.key === 'PlayerReLoginReq').slice(reloginsBefore);
    expect(relogins2.filter((r) => Number(r.record.lRoleId) === roleId)).toHaveLength(1);
    expect(await findNode(page, 'lobbyscene')).not.toBeNull();
    expect(await hallGold(page)).toBe(String(lobby.purses.ofRole(roleId)!.gold));
    await screenshot(page, 'e2e-faults-4-hall-back');
    // still logged in: the room button is answered
    await intoRoom(page, roleId);
    expect(lobby.requests.filter((r) => r.key === 'GameInfoReq').length).toBe(gameInfos + 1);

    // "No console errors" holds with one exception, taken on purpose: Chromium itself prints
    // "WebSocket connection to 'ws://…' failed" for each refused try of the lobby's port, and page
    // code cannot stop the browser printing it. Those lines are accepted, at most one each retry
    // gap while the lobby was down; nothing else is an error
    expect(errors.filter((e) => !refused.test(e))).toEqual([]);
    const tries = errors.filter((e) => refused.test(e)).length;
    expect(tries).toBeGreaterThanOrEqual(1);
    expect(tries).toBeLessThanOrEqual(Math.ceil(downMs / RETRY_GAP_MS) + 1);
  }, 60000);
});
