// The gold room over real localhost sockets: the server double with two robots at the table,
// a fresh client (the stage's, on the host's core service and the ws transport), the room the
// test names registered as the gold-room screen, the hall stand-in on screen, the handler
// linked on demand, and the stage's live frames with the rig's frame time while the sockets get
// their turn. Log lines of the client, the engine, the link and the doubles are kept in `logs`.
// On demand a lobby double too, where the rig's player holds the room's role and game token, so
// that the real lobby handler relogs (14/3) there and the room's lobby requests reach it.
import { director } from '../../../engine/index.ts';
import { CoreServiceProxy } from '../../../src/QNEngine/qnnetwork/CoreServiceProxy.ts';
import { hasHost, uninstallHost } from '../../../src/QNEngine/qnhost/index.ts';
import type { Player } from '../../../src/Player.ts';
import { appglobal } from '../../../src/AppGlobal.ts';
import { GameSceneName, registerScreen, type ScreenMaker } from '../../../src/AppScreens.ts';
import { FishGlobal } from '../../../src/GoldFish/FishGlobal.ts';
import { FishHandler } from '../../../src/GoldFish/FishHandler.ts';
import type { Lobbyhandler } from '../../../src/RIVodu/LobbyScene/LobbyHandler.ts';
import { openLobbyLink } from '../../../src/RIVodu/LobbyLink.ts';
import { NetCoreService } from '../../../host/net/NetCoreService.ts';
import { createWsTransport } from '../../../host/net/wsTransport.ts';
import { serverKeyPair } from '../../../server/net/NetServer.ts';
import { GoldRoomServer } from '../../../server/game/GoldRoomServer.ts';
import { LobbyServer } from '../../../server/lobby/LobbyServer.ts';
import { PlayerStore } from '../../../server/store/PlayerStore.ts';
import { AccountStore } from '../../../server/web/accounts.ts';
import { netHost } from '../../integration/network/support.ts';
import { StandInLobby } from './screens.ts';
import { captureLogs, freshStage, newLogBook, showScene, type LiveOptions } from '../stage.ts';

export const ROLE = 1001;
/** The rig's player's user id. */
export const USER = 55;
export const LOBBY_TOKEN = 'LOBBYTOKEN1001';
export const DT = 0.05;
export const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

export class NetRig {
  private readonly book = newLogBook();
  readonly logs: string[] = this.book.all;
  server!: GoldRoomServer;
  player!: Player;

  constructor(private readonly sceneMaker: ScreenMaker<typeof GameSceneName.Fish>) {}

  async start(opts: { seed?: number; bots?: number } = {}): Promise<void> {
    await serverKeyPair();
    captureLogs(this.book);
    const keep = (l: string): void => {
      this.logs.push(l);
    };
    this.server = await GoldRoomServer.start({ seed: opts.seed ?? 7, bots: opts.bots ?? 2, log: keep });
    this.server.addAccount(ROLE, LOBBY_TOKEN, { gold: 10000 });
  }

  async stop(): Promise<void> {
    await this.lobby?.stop();
    await this.server.stop();
  }

  lobby: LobbyServer | null = null;
  /** The lobby double's purses: the rig's user has the role ROLE. */
  private readonly purses = new PlayerStore({ roleBase: ROLE - USER });

  /** Starts the lobby double (once). */
  async startLobby(): Promise<LobbyServer> {
    this.lobby ??= await LobbyServer.start({
      accounts: new AccountStore(),
      purses: this.purses,
      log: (l) => void this.logs.push(l),
    });
    return this.lobby;
  }

  /** The real lobby handler linked to the lobby double; it relogs there with the room's role and game token. */
  linkLobby(): Lobbyhandler {
    if (!this.lobby) throw new Error('the lobby double is not started');
    this.purses.open(USER).gameToken = LOBBY_TOKEN;
    return openLobbyLink(this.lobby.accessInfo) as Lobbyhandler;
  }

  /** A fresh client on the ws transport, the hall on screen; the link is not made yet. */
  freshClient(): { proxy: CoreServiceProxy; lobby: StandInLobby } {
    const core = new NetCoreService({ transport: createWsTransport(), log: (l) => this.logs.push(l) });
    freshStage({
      host: netHost(core),
      logs: this.book,
      fishConfig: true,
      player: { roleid: ROLE, userid: USER, gametoken: LOBBY_TOKEN },
    });
    const proxy = CoreServiceProxy.getInstance();
    core.setConnectionCallback((id, ev, p) => proxy.onConnectionMsg(id, ev, p));
    this.player = appglobal.getPlayer();
    appglobal._appCfg.source = 3;
    registerScreen(GameSceneName.Fish, this.sceneMaker);
    FishGlobal.bulletId = this.bulletsMade;
    const lobby = showScene(new StandInLobby()).main;
    return { proxy, lobby };
  }

  link(proxy: CoreServiceProxy): FishHandler {
    const handler = new FishHandler();
    proxy.linkGameClinet(this.server.accessInfo);
    proxy.addGameHandler(handler);
    return handler;
  }

  /** Drops the link and the host, resets the double's script; after every test. */
  // The double keeps the role's seat, with its bullets in flight, from one test's client to the
  // next; each fresh client numbers its bullets on from the last one's, so no id comes twice.
  private bulletsMade = 0;

  reset(): void {
    this.bulletsMade = FishGlobal.bulletId;
    if (hasHost()) {
      CoreServiceProxy.getInstance().unlinkGameClient();
      CoreServiceProxy.getInstance().unlinkLobbyClient();
      CoreServiceProxy.destroyInstance();
      uninstallHost();
    }
    director.reset();
    this.server.clearScript();
    this.server.setSilent(false);
    this.lobby?.clearScript();
    this.logs.length = 0;
  }

  /** The stage's live frames for these tests: frames of DT, the rig's log lines shown on failure. */
  get live(): LiveOptions {
    return { dt: DT, pauseMs: 3, ms: 4000, logs: this.logs };
  }

  /** The double's requests seen so far, as main and sub command. */
  commands(): Array<[number, number]> {
    return this.server.net.records.map((r) => [r.mainCmd, r.subCmd]);
  }
}
