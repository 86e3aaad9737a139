// The synchronous rig of the lobby link's unit tests, on the stage's fresh client: the test
// host, the application object and the shared state at their start values, a Lobbyhandler on
// the lobby client, web requests, toasts and every log line recorded, and stand-in screens
// under the names the link looks for. Frames are delivered through the network step.
import { DailyChargeOverTip, DailyChargeOverrangeWindow } from '../../../src/RIVodu/CommLayer/ChargePrompts.ts';
import { Layer, Node, director, type Sprite } from '../../../engine/index.ts';
import {
  KickByServer,
  LoginErrorLayer,
  TokenFailLayer,
  WarmTipLayer,
} from '../../../src/RIVodu/CommLayer/LoginDialogs.ts';
import type { TestHost } from '../../../host/test/TestHost.ts';
import { CoreServiceProxy } from '../../../src/QNEngine/qnnetwork/CoreServiceProxy.ts';
import { setHttpRequestFactory } from '../../../src/QNEngine/qnwidgets/XmlHttp.ts';
import { ScriptedRequest } from '../http.ts';
import { appglobal } from '../../../src/AppGlobal.ts';
import { Player } from '../../../src/Player.ts';
import '../../../src/GoldFish/FishRecord.ts';
import type { Lobbyhandler } from '../../../src/RIVodu/LobbyScene/LobbyHandler.ts';
import { PlaceholderDialog } from '../../../src/RIVodu/CommLayer/DialogLayer.ts';
import { TurnTableDialog } from '../../../src/RIVodu/LobbyScene/TurnTableDialog.ts';
import { NewIntergralResultLayer } from '../../../src/RIVodu/LobbyScene/PointsNotices.ts';
import { openLobbyLink } from '../../../src/RIVodu/LobbyLink.ts';
import { BindAccountOkDialog, BindPhoneOkDialog } from '../../../src/RIVodu/SettingScene/PhoneCode.ts';
import { frame } from '../goldroom/bytes.ts';
import { W } from '../wire.ts';
import { flush, freshStage, showScene } from '../stage.ts';

export const LOBBY = 1;
export const ME = {
  userid: 55,
  roleid: 1001,
  token: 'ACC-secret-token',
  gametoken: 'GT-secret-token',
  imei: 'dev-imei-1',
};

/** A screen under one of the names the link looks for, recording what it is told. */
export class StandInScreen extends Layer {
  readonly events: Array<[string | number, unknown]> = [];
  readonly percents: number[] = [];
  readonly labels: string[] = [];
  readonly userInfo: string[] = [];
  readonly goldCalls: number[] = [];

  onGameEvent(eventId: string | number, param?: unknown): void {
    this.events.push([eventId, param]);
  }
  changePercent(p: number): void {
    this.percents.push(p);
  }
  changeLabel(t: string): void {
    this.labels.push(t);
  }
  initUserInfo(what: string): void {
    this.userInfo.push(what);
  }
  changeUserGold(chair: number): void {
    this.goldCalls.push(chair);
  }
  eventIds(): Array<string | number> {
    return this.events.map((e) => e[0]);
  }
}

/** A screen that offers no hooks at all. */
export class PlainScreen extends Layer {}

/** An open dialog of a screen, recording the hooks the link calls on it. */
export class StandInDialog extends Node {
  readonly calls: Array<[string, unknown[]]> = [];
  ticks = 0;

  /** `tick`: a method run every second, scheduled as itself or (byKey) under its name. */
  constructor(hooks: string[], tick?: string, byKey = false) {
    super();
    const self = this as unknown as Record<string, unknown>;
    for (const h of hooks) self[h] = (...args: unknown[]) => void this.calls.push([h, args]);
    if (tick) {
      const fn = (): void => void (this.ticks += 1);
      self[tick] = fn;
      if (byKey) this.schedule(() => fn(), 1, undefined, 0, tick);
      else this.schedule(fn, 1);
    }
  }

  hookNames(): string[] {
    return this.calls.map((c) => c[0]);
  }
}

export type LobbyRig = {
  host: TestHost;
  proxy: CoreServiceProxy;
  handler: Lobbyhandler;
  player: Player;
  toasts: string[];
  logs: string[];
  http: ScriptedRequest[];
  /** Delivers one frame through the network step. */
  deliver(mainCmd: number, subCmd: number, body: number[]): void;
  /** [main, sub] of every message handed to the lobby client (empty ones left out). */
  sentCmds(): Array<[number, number]>;
  sentBytes(): number[][];
  clearSent(): void;
};

/** Runs a new scene whose main layer (tag 0) bears the name; returns the layer. */
export function showScreen<L extends Layer = StandInScreen>(name: string, layer?: L): L {
  return showScene((layer ?? new StandInScreen()) as L, name).main;
}

/** Built dialogs the link opens, by their class names. */
const BuiltByName: Array<[abstract new (...a: never[]) => Node, string]> = [
  [BindPhoneOkDialog, 'BindPhoneOkDialog'],
  [BindAccountOkDialog, 'BindAccountOkDialog'],
];

/** A dialog the link opened, as the tests read it: its class, what it was opened with, its node. */
export type OpenedDialog = {
  dialog: string;
  args: readonly unknown[];
  node: Node;
  layerbg: Node;
  getLocalZOrder(): number;
};

/**
 * What a dialog node stands for: a placeholder by its title and kept arguments; a real
 * dialog by its class and the values it was made with.
 */
export function describeDialog(node: Node): OpenedDialog | null {
  const base = {
    node,
    layerbg: (node as { layerbg?: Node | null }).layerbg ?? node,
    getLocalZOrder: () => node.getLocalZOrder(),
  };
  if (node instanceof PlaceholderDialog) return { dialog: node.dialog, args: node.args, ...base };
  if (node instanceof LoginErrorLayer)
    return { dialog: 'LoginErrorLayer', args: [node._temp, '#' + confirmLabel(node)], ...base };
  if (node instanceof TokenFailLayer) return { dialog: 'TokenFailLayer', args: [node._index], ...base };
  if (node instanceof KickByServer) return { dialog: 'KickByServer', args: [node._code], ...base };
  if (node instanceof WarmTipLayer) return { dialog: 'WarmTipLayer', args: [node.label?.getString() ?? ''], ...base };
  if (node instanceof TurnTableDialog) return { dialog: 'TurnTableDialog', args: [node._type], ...base };
  if (node instanceof DailyChargeOverTip)
    return { dialog: 'DailyChargeOverTip', args: [node._info, node._type], ...base };
  if (node instanceof DailyChargeOverrangeWindow) return { dialog: 'DailyChargeOverrangeWindow', args: [], ...base };
  if (node instanceof NewIntergralResultLayer)
    return { dialog: 'NewIntergralResultLayer', args: [node.count], ...base };
  for (const [cls, name] of BuiltByName) if (node instanceof cls) return { dialog: name, args: [], ...base };
  return null;
}

/** The picture name on a dialog's confirm button (tag 5 on its frame). */
export function confirmLabel(d: { layerbg: Node | null | undefined }): string {
  const button = d.layerbg?.getChildByTag(5);
  return (button?.getChildren()[0] as Sprite | undefined)?.getSpriteFrame()?.name ?? '';
}

/** The dialog open under the node name on the screen, or null. */
export function dialogOn(screen: Node, nodeName: string): OpenedDialog | null {
  const node = screen.getChildByName(nodeName);
  return node ? describeDialog(node) : null;
}

export function dialogsOn(screen: Node, nodeName: string): OpenedDialog[] {
  return screen
    .getChildren()
    .filter((c) => c.getName() === nodeName)
    .map(describeDialog)
    .filter((d): d is OpenedDialog => d !== null);
}

export function makeLobbyRig(opts: { screen?: string } = {}): LobbyRig {
  const stage = freshStage({ toasts: true });
  const { host, toasts } = stage;
  const proxy = CoreServiceProxy.getInstance();
  host.coreservice.setConnectionCallback((id, ev, p) => proxy.onConnectionMsg(id, ev, p));
  const player = appglobal.getPlayer();
  Object.assign(player, ME);
  appglobal._appCfg = { source: 3, imei: ME.imei };
  appglobal._fishApiUrl = 'http://127.0.0.1:9/api';
  appglobal._downphoto = 'http://127.0.0.1:9/photo';
  const logs = stage.logs.all;
  const http: ScriptedRequest[] = [];
  setHttpRequestFactory(() => {
    const r = new ScriptedRequest();
    http.push(r);
    return r;
  });
  if (opts.screen) showScreen(opts.screen);
  const handler = openLobbyLink('127.0.0.1:6001') as Lobbyhandler;
  const client = host.client(LOBBY);
  const rig: LobbyRig = {
    host,
    proxy,
    handler,
    player,
    toasts,
    logs,
    http,
    deliver(mainCmd, subCmd, body) {
      host.queueFrame(LOBBY, frame(mainCmd, subCmd, body));
      flush();
    },
    sentCmds() {
      return client.sentCommands().filter(([m]) => !Number.isNaN(m));
    },
    sentBytes() {
      return client.sent.filter((b) => b.length > 0).map((b) => Array.from(b));
    },
    clearSent() {
      client.clearSent();
    },
  };
  return rig;
}

/** Connected and through the key exchange with the given result; nothing recorded yet. */
export function connect(rig: LobbyRig, keyResult = 0): void {
  rig.host.queueEvent(LOBBY, 1);
  flush();
  flush();
  const key = 'PEM';
  rig.deliver(10, 0, new W().i32(key.length).text(key, key.length).b);
  flush();
  rig.clearSent();
  rig.deliver(10, 1, new W().i32(keyResult).b);
}

export type LoginFields = {
  result?: number;
  userId?: number;
  roleId?: number;
  face?: string;
  faceStatus?: number;
  token?: string;
  gold?: number;
  coupon?: number;
  score?: number;
  sign?: string;
  totalPay?: number;
  gender?: number;
};

/**
 * 14/0 answer: i32 result, i32 channel, i64 user, i64 role, text[32] nickname, face id,
 * device id, game token, i32 face status, gender, total pay, status, u64 gold, coupons,
 * points, experience, text[128] signature (352 bytes).
 */
export function loginBody(f: LoginFields = {}): number[] {
  return new W()
    .i32(f.result ?? 0)
    .i32(3)
    .i64(f.userId ?? ME.userid)
    .i64(f.roleId ?? ME.roleid)
    .text('nick', 32)
    .text(f.face ?? 'face77', 32)
    .text('dev', 32)
    .text(f.token ?? 'NEW-GAME-TOKEN', 32)
    .i32(f.faceStatus ?? 1)
    .i32(f.gender ?? 1)
    .i32(f.totalPay ?? 30)
    .i32(0)
    .u64(f.gold ?? 5000)
    .u64(f.coupon ?? 12)
    .u64(f.score ?? 40)
    .u64(0)
    .text(f.sign ?? 'hello', 128).b;
}

/** 14/3 answer: i32 result, total pay, status, then u64 gold, coupons, points, experience. */
export function reloginBody(result: number): number[] {
  return new W().i32(result).i32(0).i32(0).u64(0).u64(0).u64(0).u64(0).b;
}

/** Connected, logged in on the loading scene, follow-ups sent, the screen switched to `then`. */
export function loggedIn(rig: LobbyRig, then?: string): void {
  if (!director.getRunningScene() || director.getRunningScene()?.getChildByTag(0)?.getName() !== 'forthscene')
    showScreen('forthscene');
  connect(rig);
  flush();
  rig.deliver(14, 0, loginBody());
  flush();
  rig.clearSent();
  rig.http.length = 0;
  rig.host.clearCalls();
  if (then) showScreen(then);
}

/** The requests sent so far, as "main/sub". */
export function cmds(rig: LobbyRig): string[] {
  return rig.sentCmds().map(([m, s]) => `${m}/${s}`);
}

/** A logged-in rig with the named screen running. */
export function onScreen(name = 'lobbyscene'): { rig: LobbyRig; screen: StandInScreen } {
  const rig = makeLobbyRig();
  loggedIn(rig);
  return { rig, screen: showScreen(name) };
}

/** As `onScreen`, with a stand-in settings dialog on the screen that records the given calls. */
export function onSettings(
  methods: string[],
  name = 'lobbyscene',
): { rig: LobbyRig; screen: StandInScreen; settings: StandInDialog } {
  const { rig, screen } = onScreen(name);
  const settings = new StandInDialog(methods);
  screen.addChild(settings, 220, 'SettingInfo');
  return { rig, screen, settings };
}
