// The gold room over real localhost sockets: the server double with two robots at the table,
// a fresh client (resetClientForTests) on the host's core service and the ws transport, the
// room the test names registered as the gold-room screen, the hall stand-in on screen, the
// handler linked on demand, and frames ticked while the sockets get their turn. Log lines of
// the client, the engine, the link and the double are kept in `logs`.
import { director, log, setLogSink, type Scene } from '../../../engine/index.ts';
import { CoreServiceProxy } from '../../../src/QNEngine/qnnetwork/CoreServiceProxy.ts';
import { hasHost, uninstallHost } from '../../../src/QNEngine/qnhost/index.ts';
import { setNetLogger } from '../../../src/QNEngine/qnnetwork/ByteBuffer.ts';
import type { Player } from '../../../src/Player.ts';
import { appglobal } from '../../../src/AppGlobal.ts';
import { GameSceneName, registerScreen } from '../../../src/AppScreens.ts';
import { resetClientForTests } from '../../../src/wiring.ts';
import { FishGlobal } from '../../../src/GoldFish/FishGlobal.ts';
import { FishHandler } from '../../../src/GoldFish/FishHandler.ts';
import { NetCoreService } from '../../../host/net/NetCoreService.ts';
import { createWsTransport } from '../../../host/net/wsTransport.ts';
import { serverKeyPair } from '../../../server/net/NetServer.ts';
import { GoldRoomServer } from '../../../server/game/GoldRoomServer.ts';
import { netHost } from '../../integration/network/support.ts';
import { StandInLobby } from './screens.ts';
import { loadFishConfig } from './rig.ts';

export const ROLE = 1001;
export const LOBBY_TOKEN = 'LOBBYTOKEN1001';
export const DT = 0.05;
export const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

export class NetRig {
  readonly logs: string[] = [];
  server!: GoldRoomServer;
  player!: Player;

  constructor(private readonly sceneMaker: () => Scene) {}

  async start(opts: { seed?: number; bots?: number } = {}): Promise<void> {
    await serverKeyPair();
    loadFishConfig();
    const keep = (l: string): void => { this.logs.push(l); };
    setNetLogger(keep);
    setLogSink(keep, 'client');
    setLogSink(keep, 'engine');
    this.server = await GoldRoomServer.start({ seed: opts.seed ?? 7, bots: opts.bots ?? 2, log: keep });
    this.server.addAccount(ROLE, LOBBY_TOKEN, { gold: 10000 });
  }

  async stop(): Promise<void> {
    await this.server.stop();
    setNetLogger((l) => log(l));
    setLogSink(undefined, 'client');
    setLogSink(undefined, 'engine');
  }

  /** A fresh client on the ws transport, the hall on screen; the link is not made yet. */
  freshClient(): { proxy: CoreServiceProxy; lobby: StandInLobby } {
    const core = new NetCoreService({ transport: createWsTransport(), log: (l) => this.logs.push(l) });
    resetClientForTests({ host: netHost(core) });
    const proxy = CoreServiceProxy.getInstance();
    core.setConnectionCallback((id, ev, p) => proxy.onConnectionMsg(id, ev, p));
    const player = appglobal.getPlayer();
    player.roleid = ROLE;
    player.userid = 55;
    player.gametoken = LOBBY_TOKEN;
    this.player = player;
    appglobal._appCfg.source = 3;
    registerScreen(GameSceneName.Fish, this.sceneMaker);
    FishGlobal.roomId = 1;
    const { scene, lobby } = StandInLobby.createScene();
    director.runScene(scene);
    director.tick(0);
    return { proxy, lobby };
  }

  link(proxy: CoreServiceProxy): FishHandler {
    const handler = new FishHandler();
    proxy.linkGameClinet(this.server.accessInfo);
    proxy.addGameHandler(handler);
    return handler;
  }

  /** Drops the link and the host, resets the double's script; after every test. */
  reset(): void {
    if (hasHost()) {
      CoreServiceProxy.getInstance().unlinkGameClient();
      CoreServiceProxy.destroyInstance();
      uninstallHost();
    }
    director.reset();
    Object.assign(this.server.script, {
      loginResult: 0, reloginResult: 0, bulletTypeResult: 0, joinResult: 0, wealthResult: 0, rejectFires: 0, killNext: null,
    });
    this.server.setSilent(false);
    this.logs.length = 0;
  }

  async tickUntil(cond: () => boolean, what: string, ms = 4000, dt = DT): Promise<void> {
    const end = Date.now() + ms;
    while (!cond()) {
      if (Date.now() > end) throw new Error(`timed out waiting for ${what}\n${this.logs.slice(-40).join('\n')}`);
      await sleep(3);
      director.tick(dt);
    }
  }

  async tickFor(seconds: number, dt = DT): Promise<void> {
    for (let t = 0; t < seconds - 1e-9; t += dt) {
      await sleep(3);
      director.tick(dt);
    }
  }

  /** The double's requests seen so far, as main and sub command. */
  commands(): Array<[number, number]> {
    return this.server.net.records.map((r) => [r.mainCmd, r.subCmd]);
  }
}
