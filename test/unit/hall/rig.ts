// The rig of the hall-extras tests: the test host with the check-in layouts, a fresh engine
// and client, a stand-in hall as the running screen (it records its events and routes the
// ones the extras answer, as the hall does), a stand-in lobby handler that records every
// request and keeps the broadcast queue, and the toasts collected.
import { vi } from 'vitest';
import { Layer, Node, Scene, director, setLogSink } from '../../../engine/index.ts';
import { TestHost } from '../../../host/test/TestHost.ts';
import { ClientHandler } from '../../../src/QNEngine/qnnetwork/ClientHandler.ts';
import { CoreServiceProxy } from '../../../src/QNEngine/qnnetwork/CoreServiceProxy.ts';
import { ToastManager } from '../../../src/QNEngine/qnwidgets/Toast.ts';
import { setRandomSource } from '../../../src/QNEngine/qnbase/Math.ts';
import { appglobal } from '../../../src/AppGlobal.ts';
import { lobbyGameEvent, type ScreenEventArgs, type ScreenEventId } from '../../../src/AppScreens.ts';
import { FishGlobal } from '../../../src/GoldFish/FishGlobal.ts';
import { resetClientForTests } from '../../../src/wiring.ts';
import { CheckinLayout, onGetCheckinCfg, onGetCheckinResult, onGetCheckinStatus } from '../../../src/RIVodu/LobbyScene/CheckIn.ts';
import type { LobbyBroadRecord } from '../../../src/RIVodu/LobbyScene/HallLink.ts';
import { analysisDataNew, type RankEntry } from '../../../src/RIVodu/LobbyScene/StarRanks.ts';
import { serveLayouts } from '../../support/hall/layouts.ts';
import { FRAME, step } from '../../support/stage.ts';

export { FRAME, step };

/** A request as the stand-in handler received it: the sender's name and its arguments. */
export type Sent = [name: string, ...args: unknown[]];

export class StandInLobbyHandler extends ClientHandler {
  readonly sent: Sent[] = [];
  readonly broad: LobbyBroadRecord[] = [];
  readonly _lobbyData = {
    getLobbyBroad: (): LobbyBroadRecord[] => this.broad,
    putLobbyBroad: (r: LobbyBroadRecord): void => { this.broad.push(r); },
  };

  sendTurnTableReq(...a: unknown[]): void { this.sent.push(['sendTurnTableReq', ...a]); }
  sendQueryCheckinCfgReq(...a: unknown[]): void { this.sent.push(['sendQueryCheckinCfgReq', ...a]); }
  sendGetCheckinStatus(...a: unknown[]): void { this.sent.push(['sendGetCheckinStatus', ...a]); }
  sendGetCheckinResult(...a: unknown[]): void { this.sent.push(['sendGetCheckinResult', ...a]); }
  sendUpdateWealthReq(...a: unknown[]): void { this.sent.push(['sendUpdateWealthReq', ...a]); }

  names(): string[] {
    return this.sent.map((s) => s[0]);
  }
}

/** The hall as far as the extras need it: its name, its events, its star panel and selection. */
export class StandInHall extends Layer {
  readonly events: Array<[ScreenEventId, unknown]> = [];
  _rankList: RankEntry[] = [];
  outranklayer: Node | null = null;
  mainscene: Node | null = null;
  touched: string[] = [];

  onGameEvent<K extends ScreenEventId>(eventId: K, ...param: ScreenEventArgs<K>): void {
    const value: unknown = param[0];
    this.events.push([eventId, value]);
    if (eventId === lobbyGameEvent.refreshRankNew) analysisDataNew(this);
    else if (eventId === lobbyGameEvent.getCheckinCfg) onGetCheckinCfg(value);
    else if (eventId === lobbyGameEvent.getCheckinStatus) onGetCheckinStatus(value);
    else if (eventId === lobbyGameEvent.getCheckinResult) onGetCheckinResult(value);
  }

  eventIds(): ScreenEventId[] {
    return this.events.map((e) => e[0]);
  }
}

export type HallRig = {
  host: TestHost;
  hall: StandInHall;
  handler: StandInLobbyHandler;
  toasts: string[];
  logs: string[];
};

/** The shared state the extras read, back at its start values. */
export function resetHallState(): void {
  const g = FishGlobal;
  g.stoptip = 0;
  g.reliveinfor = {};
  g.CheckIn = { cfg: null, iCheckinDays: -1, iStatus: -1 };
  g.rankListType1.length = 0;
  g.rankListType2.length = 0;
  g.rankListType3.length = 0;
  g.LiveLevel = 1;
  g.rankCharge = 0;
}

/** A fresh client with the stand-in hall running and (unless told) a logged-in lobby handler. */
export function makeHallRig(opts: { loggedIn?: boolean; handler?: boolean; hallName?: string } = {}): HallRig {
  const host = new TestHost();
  resetClientForTests({ host });
  resetHallState();
  setRandomSource(Math.random);
  director.setFrameSize(1136, 640);
  serveLayouts(host, Object.values(CheckinLayout));
  const logs: string[] = [];
  setLogSink((l) => logs.push(l), 'client');
  setLogSink(() => {}, 'engine');
  const toasts: string[] = [];
  vi.spyOn(ToastManager.prototype, 'AddTextToToastList').mockImplementation((_bg: string, text: string) => {
    toasts.push(text);
  });
  const player = appglobal.getPlayer();
  player.userid = 55;
  player.roleid = 1001;
  player.gametoken = 'GT-token';
  const handler = new StandInLobbyHandler();
  handler._canSendNormalMsg = opts.loggedIn ?? true;
  if (opts.handler !== false) CoreServiceProxy.getInstance().addLobbyHandler(handler);
  const scene = new Scene();
  const hall = new StandInHall();
  const name = opts.hallName ?? 'lobbyscene';
  scene.setName(name);
  hall.setName(name);
  scene.addChild(hall, 0, 0);
  director.runScene(scene);
  director.tick(0);
  return { host, hall, handler, toasts, logs };
}
