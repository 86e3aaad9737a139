// A sealed kill sent to the real client a second time, over real sockets: the client object
// drops the copy and fails the connection, the gold-room handler reconnects and logs in again,
// and the kill is paid once.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { director } from '../../../engine/index.ts';
import { CoreServiceProxy } from '../../../src/QNEngine/qnnetwork/CoreServiceProxy.ts';
import { hasHost, uninstallHost } from '../../../src/QNEngine/qnhost/index.ts';
import { appglobal } from '../../../src/AppGlobal.ts';
import { GameSceneName, registerScreen } from '../../../src/AppScreens.ts';
import { FishHandler } from '../../../src/GoldFish/FishHandler.ts';
import { createWsTransport } from '../../../host/net/wsTransport.ts';
import { serverKeyPair } from '../../../server/net/NetServer.ts';
import { GoldRoomServer } from '../../../server/game/GoldRoomServer.ts';
import { StandInLobby } from '../../support/goldroom/screens.ts';
import { TableRulesRoom } from '../../support/goldroom/TableRulesRoom.ts';
import {
  captureLogs,
  freshStage,
  loadFishConfig,
  newLogBook,
  showScene,
  waitFor,
  type LiveOptions,
} from '../../support/stage.ts';
import { makeCore, netHost } from './support.ts';

const ROLE = 4004;
/**
 * Must be the same on both sides: the double's account is created with it, and the player logs in
 * with it.
 */
const TOKEN = 'LOBBYTOKEN4004';
const DT = 0.05;
/** Every log line of the client, the network and the double. */
const book = newLogBook();
/**
 * One array for both sides: the double writes to it through its log option, the client through the
 * captured book. A time-out can then show what each was doing.
 */
const logs: string[] = book.all;
/** The stage's live frames for these tests: 0.05 s frames, a 3 ms pause before each. */
const LIVE: LiveOptions = { dt: DT, pauseMs: 3, ms: 4000, logs };
let server: GoldRoomServer;

beforeAll(async () => {
  await serverKeyPair();
  loadFishConfig();
  captureLogs(book);
  // No robots, so the kill counted in the room can only come from this player's shot. The fixed
  // seed makes the double's random choices repeatable.
  server = await GoldRoomServer.start({ seed: 11, bots: 0, log: (l) => logs.push(l) });
  server.addAccount(ROLE, TOKEN, { gold: 10000 });
});

afterAll(async () => {
  if (hasHost()) {
    CoreServiceProxy.getInstance().unlinkGameClient();
    CoreServiceProxy.destroyInstance();
    uninstallHost();
  }
  director.reset();
  await server.stop();
});

/**
 * Player, token and room screen are all in place before the link is asked for, because the login
 * and the change of screen then run by themselves during the live frames.
 */
async function enterRoom(): Promise<{ handler: FishHandler; room: TableRulesRoom }> {
  const core = makeCore(createWsTransport(), logs);
  freshStage({ host: netHost(core), logs: book });
  const proxy = CoreServiceProxy.getInstance();
  core.setConnectionCallback((id, ev, p) => proxy.onConnectionMsg(id, ev, p));
  const player = appglobal.getPlayer();
  player.roleid = ROLE;
  player.userid = 56;
  player.gametoken = TOKEN;
  appglobal._appCfg.source = 3;
  // Registered under the game's own scene name, so the client's normal switch to the room brings
  // up the class that exposes shots, kills and seat gold.
  registerScreen(GameSceneName.Fish, () => TableRulesRoom.createScene());
  showScene(new StandInLobby());
  const handler = new FishHandler();
  proxy.linkGameClinet(server.accessInfo);
  proxy.addGameHandler(handler);
  await waitFor(() => roomOnScreen() !== null, 'the room', LIVE);
  return { handler, room: currentRoom() };
}

/**
 * Gives null while there is no scene or while the lobby is still showing, so it can be polled as
 * the sign that the room has arrived.
 */
function roomOnScreen(): TableRulesRoom | null {
  const main = director.getRunningScene()?.getChildByTag(0);
  return main instanceof TableRulesRoom ? main : null;
}

function currentRoom(): TableRulesRoom {
  const room = roomOnScreen();
  if (!room) throw new Error('no room');
  return room;
}

describe('a replayed sealed frame to the client', () => {
  it('a kill sent again is dropped, pays nothing, and the link comes back by a relogin', async () => {
    const { handler, room } = await enterRoom();
    const self = handler.getSelfId();
    // Moves the double's clock on by 2.5 s in one step, so that the table has a fish to aim at;
    // the next line relies on there being at least one.
    server.tick(2500);
    const fish = server.tableOf(1)!.fish[0]!;
    const start = room.seatGold(self) as number;
    // Has to be set before the hit is sent, so that the catch does not hang on chance.
    server.script.killNext = true;
    const id = room.fire(20) as number;
    // The hit names this bullet, so it waits until the shot has come back from the server.
    await waitFor(() => room.shots.some((s) => s.lBulletId === id), 'the echo', LIVE);
    room.hit(id, { iFishId: fish.id, iFishType: fish.type }, 20);
    await waitFor(() => room.kills.length === 1, 'the kill', LIVE);
    const paid = room.seatGold(self) as number;
    // The shot cost 20, so anything above start - 20 is gold from the kill. From 10000, the seat
    // must hold more than 9980.
    expect(paid).toBeGreaterThan(start - 20);

    const conn = server.net.connections[0]!;
    // Takes the bytes exactly as they went out, already sealed. Sealing the kill afresh would make
    // it a valid next frame and prove nothing.
    const kill = conn.sentWire.filter((w) => w.mainCmd === 107 && w.subCmd === 10).at(-1)!;
    const relogins = () => server.net.records.filter((r) => r.mainCmd === 100 && r.subCmd === 2).length;
    // Counted beforehand so that only a login made after the copies ends the wait.
    const before = relogins();
    conn.sendRaw(kill.wire);
    conn.sendRaw(kill.wire);
    await waitFor(() => relogins() > before, 'the relogin after the dropped copy', LIVE);
    // The balances are compared only once the handler can send again, so a payment made during the
    // relogin would show up too.
    await waitFor(() => handler._canSendNormalMsg, 'the link back', LIVE);
    expect(room.kills).toHaveLength(1);
    expect(room.seatGold(self)).toBe(paid);
    // The client's seat and the server's must agree: a copy paid on the client alone would part
    // them.
    expect(server.seatOf(ROLE)?.gold).toBe(paid);
    expect(logs.some((l) => l.includes('frame dropped: sealed frame') && l.includes('is not the next one'))).toBe(true);
  });
});
