// A sealed kill sent to the real client a second time, over real sockets: the client object
// drops the copy and fails the connection, the gold-room handler reconnects and logs in again,
// and the kill is paid once.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { director } from '../../../engine/index.ts';
import { CoreServiceProxy } from '../../../src/QNEngine/qnnetwork/CoreServiceProxy.ts';
import { hasHost, uninstallHost } from '../../../src/QNEngine/qnhost/index.ts';
import { setNetLogger } from '../../../src/QNEngine/qnnetwork/ByteBuffer.ts';
import { setLogSink } from '../../../engine/index.ts';
import { appglobal } from '../../../src/AppGlobal.ts';
import { GameSceneName, registerScreen } from '../../../src/AppScreens.ts';
import { resetClientForTests } from '../../../src/wiring.ts';
import { FishGlobal } from '../../../src/GoldFish/FishGlobal.ts';
import { FishHandler } from '../../../src/GoldFish/FishHandler.ts';
import { createWsTransport } from '../../../host/net/wsTransport.ts';
import { serverKeyPair } from '../../../server/net/NetServer.ts';
import { GoldRoomServer } from '../../../server/game/GoldRoomServer.ts';
import { StandInLobby } from '../../support/goldroom/screens.ts';
import { TableRulesRoom } from '../../support/goldroom/TableRulesRoom.ts';
import { loadFishConfig } from '../../support/goldroom/rig.ts';
import { makeCore, netHost } from './support.ts';

const ROLE = 4004;
const TOKEN = 'LOBBYTOKEN4004';
const DT = 0.05;
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));
const logs: string[] = [];
let server: GoldRoomServer;

beforeAll(async () => {
  await serverKeyPair();
  loadFishConfig();
  setNetLogger((l) => logs.push(l));
  setLogSink((l) => logs.push(l), 'client');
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
  setNetLogger((l) => console.log(l));
});

async function tickUntil(cond: () => boolean, what: string, ms = 4000): Promise<void> {
  const end = Date.now() + ms;
  while (!cond()) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}\n${logs.slice(-40).join('\n')}`);
    await sleep(3);
    director.tick(DT);
  }
}

async function enterRoom(): Promise<{ handler: FishHandler; room: TableRulesRoom }> {
  const core = makeCore(createWsTransport(), logs);
  resetClientForTests({ host: netHost(core) });
  const proxy = CoreServiceProxy.getInstance();
  core.setConnectionCallback((id, ev, p) => proxy.onConnectionMsg(id, ev, p));
  const player = appglobal.getPlayer();
  player.roleid = ROLE;
  player.userid = 56;
  player.gametoken = TOKEN;
  appglobal._appCfg.source = 3;
  registerScreen(GameSceneName.Fish, () => TableRulesRoom.createScene());
  FishGlobal.roomId = 1;
  director.runScene(StandInLobby.createScene().scene);
  director.tick(0);
  const handler = new FishHandler();
  proxy.linkGameClinet(server.accessInfo);
  proxy.addGameHandler(handler);
  await tickUntil(() => roomOnScreen() !== null, 'the room');
  return { handler, room: currentRoom() };
}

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
    server.tick(2500);
    const fish = server.tableOf(1)!.fish[0]!;
    const start = room.seatGold(self) as number;
    server.script.killNext = true;
    const id = room.fire(20) as number;
    await tickUntil(() => room.shots.some((s) => s.lBulletId === id), 'the echo');
    room.hit(id, { iFishId: fish.id, iFishType: fish.type }, 20);
    await tickUntil(() => room.kills.length === 1, 'the kill');
    const paid = room.seatGold(self) as number;
    expect(paid).toBeGreaterThan(start - 20);

    const conn = server.net.connections[0]!;
    const kill = conn.sentWire.filter((w) => w.mainCmd === 107 && w.subCmd === 10).at(-1)!;
    const relogins = () => server.net.records.filter((r) => r.mainCmd === 100 && r.subCmd === 2).length;
    const before = relogins();
    conn.sendRaw(kill.wire);
    conn.sendRaw(kill.wire);
    await tickUntil(() => relogins() > before, 'the relogin after the dropped copy');
    await tickUntil(() => handler._canSendNormalMsg, 'the link back');
    expect(room.kills).toHaveLength(1);
    expect(room.seatGold(self)).toBe(paid);
    expect(server.seatOf(ROLE)?.gold).toBe(paid);
    expect(logs.some((l) => l.includes('frame dropped: sealed frame') && l.includes('is not the next one'))).toBe(true);
  });
});
