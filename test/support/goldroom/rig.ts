// The synchronous rig of the gold-room unit tests, on the stage's fresh client: the test host,
// a FishHandler installed on the game link, the player and switches it reads, the real room
// made on a join (registered by the wiring), and frames delivered through the network step.
// Every log line (client, engine, network) is kept in `logs`.
import { director } from '../../../engine/index.ts';
import type { TestHost } from '../../../host/test/TestHost.ts';
import { CoreServiceProxy } from '../../../src/QNEngine/qnnetwork/CoreServiceProxy.ts';
import { ToastManager } from '../../../src/QNEngine/qnwidgets/Toast.ts';
import type { Player } from '../../../src/Player.ts';
import { appglobal, type AppGlobal } from '../../../src/AppGlobal.ts';
import { FishHandler } from '../../../src/GoldFish/FishHandler.ts';
import { flush, freshStage } from '../stage.ts';
import { frame } from './bytes.ts';

export const GAME = 2;

export type Rig = {
  host: TestHost;
  proxy: CoreServiceProxy;
  handler: FishHandler;
  player: Player;
  app: AppGlobal;
  logs: string[];
  /** Delivers one frame through the network step. */
  deliver(mainCmd: number, subCmd: number, body: number[]): void;
};

export function makeRig(opts: { roleId?: number; switch7?: number; switch8?: number } = {}): Rig {
  const stage = freshStage({
    fishConfig: true,
    player: { roleid: opts.roleId ?? 1001, userid: 55, gametoken: 'GT-secret-token' },
    switches: { 7: opts.switch7 ?? 1, 8: opts.switch8 ?? 1 },
  });
  const host = stage.host;
  const proxy = CoreServiceProxy.getInstance();
  host.coreservice.setConnectionCallback((id, ev, p) => proxy.onConnectionMsg(id, ev, p));
  const player = appglobal.getPlayer();
  appglobal._appCfg.source = 3;
  const app = appglobal;
  const logs = stage.logs.all;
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
      flush();
    },
  };
  flush();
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
