// The hall's test rig: a fresh client on the test host with the hall's layout, a stand-in lobby
// handler that records what the hall sends, web requests answered by the test, toasts and log
// lines recorded, the hall's per-visit state set, and dialogs of other modules recorded by class.
import { vi } from 'vitest';
import { director, setLogSink, type Node } from '../../../engine/index.ts';
import { TestHost } from '../../../host/test/TestHost.ts';
import { CoreServiceProxy } from '../../../src/QNEngine/qnnetwork/CoreServiceProxy.ts';
import { ToastManager } from '../../../src/QNEngine/qnwidgets/Toast.ts';
import { setHttpRequestFactory, type HttpRequestLike } from '../../../src/QNEngine/qnwidgets/XmlHttp.ts';
import { appglobal } from '../../../src/AppGlobal.ts';
import { AppSceneName } from '../../../src/AppConfig.ts';
import { runScreen, runningScreen } from '../../../src/AppScreens.ts';
import { FishGlobal } from '../../../src/GoldFish/FishGlobal.ts';
import { LobbyLayer } from '../../../src/RIVodu/LobbyScene/LobbyScene.ts';
import {
  LobbyLayout, setLobbyDialog, type HallDialog, type LobbyDialogMakers, type LobbyDialogName,
} from '../../../src/RIVodu/LobbyScene/LobbyFactor.ts';
import { PlaceholderDialog } from '../../../src/RIVodu/CommLayer/PlaceholderDialog.ts';
import { resetClientForTests } from '../../../src/wiring.ts';
import { serveLayouts } from '../../support/hall/layouts.ts';
import { StandInHallHandler } from '../../support/stand-ins/hallLobby.ts';

export const FRAME = 1 / 60;

/** A web request the hall made, answered when the test says. */
export class WebCall implements HttpRequestLike {
  readyState = 0;
  status = 0;
  responseText = '';
  onreadystatechange: (() => void) | null = null;
  url = '';

  open(_method: string, url: string): void {
    this.url = url;
    this.readyState = 1;
  }

  send(): void {}

  answer(json: unknown, status = 200): void {
    this.readyState = 4;
    this.status = status;
    this.responseText = typeof json === 'string' ? json : JSON.stringify(json);
    this.onreadystatechange?.();
  }

  query(): Record<string, string> {
    return Object.fromEntries(new URL(this.url, 'http://x').searchParams);
  }
}

export type HallRig = {
  host: TestHost;
  handler: StandInHallHandler | null;
  toasts: string[];
  logs: string[];
  web: WebCall[];
  /** Dialogs made through the hall's table, by class, with their arguments. */
  made: Array<{ cls: LobbyDialogName; args: unknown[]; dialog: HallDialog }>;
};

let restoreHttp: ReturnType<typeof setHttpRequestFactory> | null = null;

/** The hall's shared state as a fresh login leaves it. */
export function resetHallState(): void {
  if (FishGlobal.roomArr.length === 0) FishGlobal.initJson();
  Object.assign(FishGlobal, {
    kick: 0, tipout: 0, needCharge: 0, InterNumber: 0, _SHOWVIPINFO: false, stoptip: 0, showturn: 0,
    LiveLevel: 1, playerscorelevel: 0, rankCoupon: 0, rankCharge: 0, reliveinfor: {}, relivelimit: 4, roomId: 1,
    isLobbyRecord: false, isNewPlayer: false, is3rdLogin: false, bInFishScene: true,
    CheckIn: { cfg: null, iCheckinDays: -1, iStatus: -1 },
  });
}

/** Records every hall dialog made by class (as a placeholder of that class). */
function recordDialogs(made: HallRig['made']): void {
  const classes: LobbyDialogName[] = [
    'NoticeLayerNew', 'WarmTipLayer', 'ExitGame', 'ServiceDialogLayer', 'ReliveTimeOutLayer', 'ReliveLayer',
    'TurnTableDialog', 'LayerCheckIn', 'CrystalRankNewLayer', 'MallLayer', 'NYMallLayer', 'RewardLayer',
    'IntergralMallLayer', 'NewIntergralResultLayer', 'LuckyCrystal', 'VIPinfoLayer', 'GoCharge', 'GoHigher',
    'InviteFriendLayer', 'SettingLayer', 'SettingLayer3rd', 'SettingLayer3rdWithLogout', 'SettingLayerForWechat',
    'UserGuideDialog', 'FightSeletLayer',
  ];
  for (const cls of classes) {
    const maker = (...args: unknown[]): HallDialog => {
      const dialog = new PlaceholderDialog(cls);
      made.push({ cls, args, dialog });
      return dialog;
    };
    setLobbyDialog(cls, maker as LobbyDialogMakers[typeof cls]);
  }
}

/**
 * A fresh client with the hall's layout and, unless `handler` is false, a stand-in lobby
 * handler (logged in unless `loggedIn` is false); web requests wait for the test unless `realWeb`.
 * Player: user 10001, role 5001, a guest with a phone.
 */
export function hallRig(opts: { handler?: boolean; loggedIn?: boolean; record?: boolean; realWeb?: boolean } = {}): HallRig {
  const host = new TestHost();
  resetClientForTests({ host });
  serveLayouts(host, [LobbyLayout]);
  director.setFrameSize(1136, 640);
  resetHallState();
  const logs: string[] = [];
  setLogSink((line) => logs.push(line), 'client');
  const toasts: string[] = [];
  vi.spyOn(ToastManager.prototype, 'AddTextToToastList').mockImplementation((_bg: string, text: string) => {
    toasts.push(text);
  });
  const web: WebCall[] = [];
  if (!opts.realWeb) {
    restoreHttp = setHttpRequestFactory(() => {
      const call = new WebCall();
      web.push(call);
      return call;
    });
  }
  const player = appglobal.getPlayer();
  Object.assign(player, { userid: 10001, roleid: 5001, account: '10001', nickname: '深海老船长', gold: 50000, coupon: 12, phonenumber: '13800000000' });
  appglobal._fishApiUrl = 'http://api.test';
  let handler: StandInHallHandler | null = null;
  if (opts.handler !== false) {
    handler = new StandInHallHandler(opts.loggedIn !== false);
    CoreServiceProxy.getInstance().addLobbyHandler(handler);
  }
  const made: HallRig['made'] = [];
  if (opts.record !== false) recordDialogs(made);
  return { host, handler, toasts, logs, web, made };
}

export function endRig(): void {
  if (restoreHttp) setHttpRequestFactory(restoreHttp);
  restoreHttp = null;
  vi.restoreAllMocks();
}

/** Runs the hall and its first frame; the hall layer. */
export function openHall(): LobbyLayer {
  runScreen(AppSceneName.Lobby);
  director.tick(0);
  const layer = runningScreen();
  if (!(layer instanceof LobbyLayer)) throw new Error('the hall did not open');
  return layer;
}

export function step(seconds: number, dt = FRAME): void {
  let left = seconds;
  while (left > 1e-9) {
    const d = Math.min(dt, left);
    director.tick(d);
    left -= d;
  }
}

/** Touches the node at its centre (press and release). */
export function tap(node: Node): void {
  const s = node.getContentSize();
  const p = node.convertToWorldSpace({ x: s.width / 2, y: s.height / 2 });
  director.touchBegan(1, p.x, p.y);
  director.tick(0);
  director.touchEnded(1, p.x, p.y);
  director.tick(0);
}

export function backKey(): void {
  director.keyReleased(6);
  director.tick(0);
}

/** The classes of the dialogs made through the hall's table, in the order made. */
export function madeClasses(rig: HallRig): string[] {
  return rig.made.map((m) => m.cls);
}

/** The matchInfo requests made so far. */
export function matchInfoCalls(rig: HallRig): WebCall[] {
  return rig.web.filter((c) => c.query().service === 'matchInfo');
}
