// The synchronous rig of the gold-room unit tests: the test host installed, a fresh engine
// and connection owner, a FishHandler installed on the game link, the player and switches
// it reads, the real room made on a join, and frames delivered through the network step.
// Log lines of the client and the engine are kept in `logs`, not printed.
import { director, setLogSink as setEngineLogSink } from '../../../engine/index.ts';
import { TestHost } from '../../../host/test/TestHost.ts';
import { installHost } from '../../../src/QNEngine/qnhost/index.ts';
import { CoreServiceProxy } from '../../../src/QNEngine/qnnetwork/CoreServiceProxy.ts';
import { setHandlerPlayerSource } from '../../../src/QNEngine/qnnetwork/ClientHandler.ts';
import { setNetLogger } from '../../../src/QNEngine/qnnetwork/ByteBuffer.ts';
import { setLogSink } from '../../../src/QNEngine/Macros.ts';
import { ToastManager } from '../../../src/QNEngine/qnwidgets/Toast.ts';
import { Player } from '../../../src/Player.ts';
import { FishGlobal, setRoleIdSource } from '../../../src/GoldFish/FishGlobal.ts';
import { FishHandler, setFishHandlerApp, type FishHandlerApp } from '../../../src/GoldFish/FishHandler.ts';
import { registerFishRoom } from '../../../src/GoldFish/FishScene.ts';
import { frame } from './bytes.ts';

export const GAME = 2;

export type Rig = {
  host: TestHost;
  proxy: CoreServiceProxy;
  handler: FishHandler;
  player: Player;
  app: FishHandlerApp;
  logs: string[];
  /** Delivers one frame through the network step. */
  deliver(mainCmd: number, subCmd: number, body: number[]): void;
  tick(dt?: number): void;
};

let configLoaded = false;

/** Room 1 (rates 10, 20, 50, 90) and the reward table, read once from res/fishcfg. */
export function loadFishConfig(): void {
  if (configLoaded) return;
  FishGlobal.initJson();
  configLoaded = true;
}

export function makeRig(opts: { roleId?: number; switch7?: number; switch8?: number } = {}): Rig {
  loadFishConfig();
  director.reset();
  CoreServiceProxy.destroyInstance();
  ToastManager.getInstance().clearToastList();
  const host = new TestHost();
  installHost(host);
  const proxy = CoreServiceProxy.getInstance();
  host.coreservice.setConnectionCallback((id, ev, p) => proxy.onConnectionMsg(id, ev, p));
  const player = new Player();
  player.roleid = opts.roleId ?? 1001;
  player.userid = 55;
  player.gametoken = 'GT-secret-token';
  const app: FishHandlerApp = {
    getPlayer: () => player,
    getSource: () => 3,
    _switch7: opts.switch7 ?? 1,
    _switch8: opts.switch8 ?? 1,
  };
  setFishHandlerApp(app);
  setHandlerPlayerSource(() => player);
  setRoleIdSource(() => player.roleid);
  registerFishRoom();
  const logs: string[] = [];
  setNetLogger((l) => logs.push(l));
  setLogSink((l) => logs.push(l));
  setEngineLogSink((l) => logs.push(l));
  FishGlobal.roomId = 1;
  FishGlobal.bulletId = 0;
  const handler = proxy.addGameHandler(new FishHandler());
  const rig: Rig = {
    host,
    proxy,
    handler,
    player,
    app,
    logs,
    deliver(mainCmd, subCmd, body) {
      host.queueFrame(GAME, frame(mainCmd, subCmd, body));
      director.tick(0);
    },
    tick(dt = 0) {
      director.tick(dt);
    },
  };
  director.tick(0);
  return rig;
}

/** Text of the toast on screen and of those waiting, in order. */
export function toastTexts(): string[] {
  const out: string[] = [];
  const scene = director.getRunningScene();
  const shown = scene?.getChildByName('AppToast') as { getLabelText?: () => string } | null;
  if (shown?.getLabelText) out.push(shown.getLabelText());
  for (const t of ToastManager.getInstance()._toastList) out.push(t.getLabelText());
  return out;
}
