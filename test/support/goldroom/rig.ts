// The synchronous rig of the gold-room unit tests: the test host installed, a fresh engine
// and connection owner, a FishHandler installed on the game link, the player and switches
// it reads, the real room made on a join (registered by the wiring), and frames delivered
// through the network step. Log lines of the client and the engine are kept in `logs`.
import { director, setLogSink } from '../../../engine/index.ts';
import { TestHost } from '../../../host/test/TestHost.ts';
import { CoreServiceProxy } from '../../../src/QNEngine/qnnetwork/CoreServiceProxy.ts';
import { setNetLogger } from '../../../src/QNEngine/qnnetwork/ByteBuffer.ts';
import { ToastManager } from '../../../src/QNEngine/qnwidgets/Toast.ts';
import type { Player } from '../../../src/Player.ts';
import { appglobal } from '../../../src/AppGlobal.ts';
import { FishGlobal } from '../../../src/GoldFish/FishGlobal.ts';
import { FishHandler, type FishHandlerApp } from '../../../src/GoldFish/FishHandler.ts';
import { resetClientForTests } from '../../../src/wiring.ts';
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
  const host = new TestHost();
  resetClientForTests({ host });
  const proxy = CoreServiceProxy.getInstance();
  host.coreservice.setConnectionCallback((id, ev, p) => proxy.onConnectionMsg(id, ev, p));
  const player = appglobal.getPlayer();
  player.roleid = opts.roleId ?? 1001;
  player.userid = 55;
  player.gametoken = 'GT-secret-token';
  appglobal._appCfg.source = 3;
  appglobal._switch7 = opts.switch7 ?? 1;
  appglobal._switch8 = opts.switch8 ?? 1;
  const app: FishHandlerApp = appglobal;
  const logs: string[] = [];
  setNetLogger((l) => logs.push(l));
  setLogSink((l) => logs.push(l), 'client');
  setLogSink((l) => logs.push(l), 'engine');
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
