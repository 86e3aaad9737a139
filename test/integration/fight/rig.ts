// Several real clients at one battle table, against the lobby, web and table-battle doubles over
// localhost. Every client is a world of its own (test/support/fight/world.ts, a fresh module
// graph); `live` runs every world's frames in turn with a real pause before each, each frame as
// long as the real time since the last, so the clients' scene clocks keep to the double's.
// Accounts get user ids above 2^31 and role ids that differ from them.
import { vi } from 'vitest';
import { FightServer } from '../../../server/fight/FightServer.ts';
import { PlayerStore } from '../../../server/store/PlayerStore.ts';
import { AccountStore } from '../../../server/web/accounts.ts';
import type { Node } from '../../../engine/index.ts';
import type { FishFightCreate } from '../../../src/FishFight/FightCreate.ts';
import type { FishFightWatingLayer } from '../../../src/FishFight/FightWaiting.ts';
import type { FishFightLobby } from '../../../src/FishFight/FishFightLobby.ts';
import type { FishFightGameLayer } from '../../../src/FishFight/FishFightScene.ts';
import { startLobbyDoubles, stopDoubles, type Doubles } from '../../support/lobby/net.ts';

export type World = typeof import('../../support/fight/world.ts');

/** The first user id the account double hands out: above 2^31. */
export const FIRST_USER = 2_200_000_001;
/** Role ids are user ids moved by this much. */
export const ROLE_BASE = 1_000_000;

export type RaceDoubles = Doubles & { fight: FightServer; logs: string[] };

/** The doubles of a race; `now` is the battle double's clock (real time unless given). */
export async function startRaceDoubles(o: { now?: () => number } = {}): Promise<RaceDoubles> {
  const logs: string[] = [];
  const log = (l: string): void => void logs.push(l);
  const d = await startLobbyDoubles({
    accounts: new AccountStore(FIRST_USER),
    purses: new PlayerStore({ roleBase: ROLE_BASE }),
    log,
  });
  const { web, purses, lobby } = d;
  // catches only when a test asks for one (script.killNext); the sea's clock on real time
  const fight = await FightServer.start({
    purses,
    web,
    seed: 11,
    log,
    autoClockMs: 50,
    sea: { fishEveryMs: 700, killChance: 0 },
    ...(o.now ? { now: o.now } : {}),
  });
  lobby.gameServers[5] = fight.accessInfo;
  return { ...d, fight, logs };
}

export async function stopRaceDoubles(d: RaceDoubles): Promise<void> {
  await d.fight.stop();
  await stopDoubles(d);
}

/** A client of its own: the client's modules imported into a fresh module graph. */
export async function newWorld(): Promise<World> {
  vi.resetModules();
  return (await import('../../support/fight/world.ts')) as World;
}

const pause = (ms: number): Promise<void> => new Promise((r) => setTimeout(r, ms));

export type Watch = (w: World) => void;

/**
 * Every world's frames in turn until the condition holds; each frame as long as the real time
 * since the last (5 to 100 ms). `watch` runs for every world after its frame.
 */
export async function live(
  worlds: readonly World[],
  cond: () => boolean,
  what: string,
  o: { ms?: number; watch?: Watch; logs?: readonly string[] } = {},
): Promise<void> {
  const end = Date.now() + (o.ms ?? 10000);
  let last = Date.now();
  while (!cond()) {
    if (Date.now() > end) {
      const tail = [...(o.logs ?? []), ...worlds.flatMap((w) => w.netLogs.slice(-15))].slice(-40).join('\n');
      throw new Error(`timed out waiting for ${what}\n${tail}`);
    }
    await pause(3);
    const now = Date.now();
    const dt = Math.min(0.1, Math.max(0.005, (now - last) / 1000));
    last = now;
    for (const w of worlds) {
      w.director.tick(dt);
      o.watch?.(w);
    }
  }
}

/** `seconds` of real time of every world's frames. */
export async function liveFor(worlds: readonly World[], seconds: number, watch?: Watch): Promise<void> {
  const end = Date.now() + seconds * 1000;
  await live(worlds, () => Date.now() >= end, `${seconds} s`, { ms: seconds * 1000 + 5000, watch });
}

export const child = (n: Node | null | undefined, name: string): Node | null => n?.getChildByName(name) ?? null;

export type Player = { w: World; userId: number; roleId: number; name: string };

let serial = 0;

/** A new account through the hall's battle entry into the battle lobby, able to create tables. */
export async function intoBattleLobby(d: RaceDoubles): Promise<Player> {
  const w = await newWorld();
  const c = await w.intoHall(d, 'racer' + String(++serial));
  const purse = d.purses.ofUser(c.userId)!;
  purse.coupon = 2000;
  purse.totalPay = 98;
  purse.nickname = '选手' + String(serial);
  w.appglobal.getPlayer().nickname = purse.nickname;
  w.appglobal.getPlayer().iVIPLevel = 3;
  w.pressBattleEntry();
  await live([w], () => w.runningScreen()?.getName() === 'FishFightLobby', 'the battle lobby');
  await live([w], () => w.fightHandler()?._canSendNormalMsg === true, 'the battle login');
  return { w, userId: c.userId, roleId: purse.roleId, name: purse.nickname };
}

export function lobbyOf(p: Player): FishFightLobby {
  return p.w.runningScreen() as unknown as FishFightLobby;
}

export function roomOf(p: Player): FishFightGameLayer | null {
  const s = p.w.runningScreen();
  return s?.getName() === 'fishfightgamescene' ? (s as unknown as FishFightGameLayer) : null;
}

export function waitingRoom(p: Player): FishFightWatingLayer | null {
  const s = p.w.runningScreen();
  return (child(s, 'FishFightWatingLayer') as FishFightWatingLayer | null) ?? null;
}

/** The owner creates a table of `players` seats (goal 1000, one minute); its number. */
export async function createTable(d: RaceDoubles, owner: Player, players: 2 | 3 | 4): Promise<number> {
  const w = owner.w;
  const lobby = lobbyOf(owner);
  await liveFor([w], 0.3);
  w.tapNode(child(lobby, 'createroom'));
  await live([w], () => child(lobby, 'FishFightCreate') !== null, 'the creation dialog');
  const form = child(lobby, 'FishFightCreate') as FishFightCreate;
  w.tapNode(child(form.innerBg, 'btnGameType0'));
  w.tapNode(child(form.innerBg, 'btnGamePeople' + String(players - 2)));
  const prizes = ['400', '300', '200', '100'].slice(0, players);
  prizes.forEach((p, i) => form._editBoxes[i]!.setString(p));
  w.tapNode(child(form.layerbg, 'btn_create'));
  await live([w], () => waitingRoom(owner) !== null, 'the waiting room');
  const table = d.fight.tableOfRole(owner.roleId);
  if (!table) throw new Error('no table at the double');
  return table.tableId;
}

/** A guest types the table number on the keypad and joins from the table information. */
export async function joinTable(guest: Player, tableId: number): Promise<void> {
  const w = guest.w;
  const lobby = lobbyOf(guest);
  await liveFor([w], 0.3);
  for (const k of String(tableId).split('').map(Number)) w.tapNode(lobby._bigbg!.getChildByTag(k === 0 ? 110 : 99 + k));
  await live([w], () => child(lobby, 'FishFightTableInfo') !== null, 'the table information');
  w.tapNode(child(child(lobby, 'FishFightTableInfo')!.getChildByTag(1), 'btnJoin'));
  await live([w], () => waitingRoom(guest) !== null, 'the waiting room');
}

/** A table of `n` players, every one in its waiting room: the owner first. */
export async function seatedTable(
  d: RaceDoubles,
  n: 2 | 3 | 4,
): Promise<{ players: Player[]; tableId: number; worlds: World[] }> {
  const owner = await intoBattleLobby(d);
  const tableId = await createTable(d, owner, n);
  const players = [owner];
  for (let k = 1; k < n; k++) {
    const guest = await intoBattleLobby(d);
    await joinTable(guest, tableId);
    players.push(guest);
  }
  const worlds = players.map((p) => p.w);
  await live(worlds, () => waitingRoom(owner)?._currentplayer === n, 'every guest in the owner waiting room');
  return { players, tableId, worlds };
}

/** Every client's links closed. */
export function closeAll(players: readonly Player[]): void {
  for (const p of players) {
    try {
      p.w.CoreServiceProxy.getInstance().unlinkGameClient();
    } catch {
      // a client already without its link
    }
  }
}
