// Everything the lobby link asks of screens, in one place: the running screen's main layer
// (the running scene's child with tag 0) found by its name, the events it is told through
// `onGameEvent`, the hooks of its open dialogs found by node name, and the dialogs a reply
// opens. Dialogs whose screens are not built yet open as plainly titled placeholders under
// their node names; each is one row of `LinkDialogs`.
import { Label, Layer, Node } from '../../../engine/index.ts';
import { QNEngine, qnLog } from '../../QNEngine/Macros.ts';
import { getRunningLayer, runScene } from '../../QNEngine/qnwidgets/Scene.ts';
import { popupLayerAnimate } from '../../QNEngine/qnwidgets/Animation.ts';
import { AppModules, makeScene } from '../../AppModules.ts';

/** Names of the main layers the lobby link looks for. */
export const LinkScreenName = {
  Loading: 'forthscene',
  Hall: 'lobbyscene',
  ScoreHall: 'GameNewLobby',
} as const;

/** The hall's event ids that the lobby link raises. */
export const lobbyGameEvent = {
  refreshWealth: 0,
  showRed: 4,
  refreshLobbyHead: 8,
  refreshActive: 9,
  serverpushmail: 16,
  refreshplayerscore: 20,
  refreshVIPinfo: 21,
  getCheckinCfg: 'getCheckinCfg',
  getCheckinStatus: 'getCheckinStatus',
  getCheckinResult: 'getCheckinResult',
} as const;

/** Node names of the open dialogs and layers whose hooks the lobby link calls or removes. */
export const LinkNodeName = {
  LoginErrLayer: 'LoginErrLayer',
  TokenFail: 'tokenfail',
  KickedByServer: 'kickedbyserver',
  LuckPan: 'luckPan',
  NoticeLayer: 'NoticeLayer',
  HelpLayer: 'helpLayer',
  RoomRelief: 'jiuji',
  ProductInfo: 'productInfoWin',
  BillOrder: 'billorderLayer',
  RealProduct: 'realProductWin',
  Loading2: 'loading2',
  ExchangeSuccess: 'exchangeSuccessLayer',
  OverCharge: 'OverChargeLayer',
  DailyChargeOverTip: 'DailyChargeOverTip',
  IosPay: 'IosPayLayer',
  NYMall: 'NYMallLayer',
  CompleteInfo: 'CompleteInfoLayer',
  SettingInfo: 'SettingInfo',
  ChangeNick: 'ChangeNickNameLayer',
  ChangeNickFail: 'changeNickFailWarn',
  ChangePass: 'ChangepSWLayer',
  ChangeSign: 'ChangeSignLayer',
  Tip: 'lay4',
  LuckyCrystal: 'LuckyCrystalLayer',
  SoldOut: 'soldoutlayer',
  SendToOther: 'sendToOtherLayer',
  CrystalConfirm: 'crystalconfirmlayer',
  IntergralMall: 'Intergralchangelayer',
  IntergralTips: 'IntergralTipsLayer',
  BindPhone: 'BindPhoneDialog',
  UnBindPhone: 'UnBindPhoneDialog',
  BindPhoneOk: 'BindPhoneOKDialog',
} as const;

/** The pop-up depth of the screens' dialogs. */
export const PopDepth = 220;

/** How a dialog is added: always, only when none of its name is open, or in place of the open one. */
export type OpenMode = 'always' | 'once' | 'replace';

type DialogRow = { node: string; depth: number; animate: boolean; mode: OpenMode };

/** The dialogs the lobby link opens, by class name. */
export const LinkDialogs = {
  LoginErrorLayer: { node: LinkNodeName.LoginErrLayer, depth: 10, animate: false, mode: 'replace' },
  TokenFailLayer: { node: LinkNodeName.TokenFail, depth: PopDepth + 1, animate: false, mode: 'once' },
  KickByServer: { node: LinkNodeName.KickedByServer, depth: PopDepth + 10, animate: true, mode: 'once' },
  TurnTableDialog: { node: LinkNodeName.LuckPan, depth: PopDepth, animate: true, mode: 'once' },
  ExchangeSuccessLayer: { node: LinkNodeName.ExchangeSuccess, depth: PopDepth, animate: false, mode: 'always' },
  DailyChargeOverrangeWindow: { node: LinkNodeName.OverCharge, depth: PopDepth, animate: true, mode: 'once' },
  DailyChargeOverTip: { node: LinkNodeName.DailyChargeOverTip, depth: PopDepth, animate: true, mode: 'once' },
  BindAccountOkDialog: { node: LinkNodeName.Tip, depth: PopDepth, animate: true, mode: 'always' },
  WarmTipLayer: { node: LinkNodeName.Tip, depth: PopDepth, animate: true, mode: 'always' },
  ChangeNickFailLayer: { node: LinkNodeName.ChangeNickFail, depth: PopDepth, animate: false, mode: 'once' },
  CrystalConfirmLayer: { node: LinkNodeName.CrystalConfirm, depth: PopDepth, animate: false, mode: 'once' },
  NewIntergralResultLayer: { node: LinkNodeName.IntergralTips, depth: PopDepth, animate: false, mode: 'once' },
  BindPhoneOkDialog: { node: LinkNodeName.BindPhoneOk, depth: PopDepth, animate: true, mode: 'always' },
} as const satisfies Record<string, DialogRow>;

export type LinkDialogName = keyof typeof LinkDialogs;

/** The running screen as the lobby link sees it: a node that may offer these hooks. */
export type LinkScreen = Node & {
  onGameEvent?(eventId: string | number, param?: unknown): void;
  changePercent?(percent: number): void;
  changeLabel?(text: string): void;
  initUserInfo?(what: string): void;
  changeUserGold?(chair: number): void;
};

function describe(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/** The running screen's main layer, or null. */
export function runningScreen(): LinkScreen | null {
  return getRunningLayer(0) as LinkScreen | null;
}

/** The running screen's name ("" without one). */
export function runningScreenName(): string {
  return runningScreen()?.getName() ?? '';
}

/** The running screen when it has one of the names, or null. */
export function runningScreenNamed(...names: string[]): LinkScreen | null {
  const screen = runningScreen();
  return screen && names.includes(screen.getName()) ? screen : null;
}

/** Tells the screen of an event when it offers `onGameEvent`; a failing screen is logged. */
export function tellScreen(screen: LinkScreen | null, eventId: string | number, ...param: unknown[]): void {
  if (!screen || typeof screen.onGameEvent !== 'function') return;
  try {
    screen.onGameEvent(eventId, ...param);
  } catch (e) {
    qnLog('screen ' + screen.getName() + ': event ' + String(eventId) + ' failed: ' + describe(e));
  }
}

/** An open dialog or layer of the running screen, by node name. */
export function openNode(name: string): Node | null {
  return runningScreen()?.getChildByName(name) ?? null;
}

export function removeNode(name: string): void {
  openNode(name)?.removeFromParent(true);
}

/** Calls a hook of an open dialog when it has one; true when it was called. */
export function callNode(name: string, hook: string, ...args: unknown[]): boolean {
  const node = openNode(name) as (Node & Record<string, unknown>) | null;
  const fn = node?.[hook];
  if (!node || typeof fn !== 'function') return false;
  try {
    fn.apply(node, args);
  } catch (e) {
    qnLog('dialog ' + name + ': ' + hook + ' failed: ' + describe(e));
  }
  return true;
}

/** Stops a dialog's reply tick: the schedule of its method `hook`, or one under that key. */
export function stopNodeTick(name: string, hook: string): void {
  const node = openNode(name) as (Node & Record<string, unknown>) | null;
  if (!node) return;
  const fn = node[hook];
  if (typeof fn === 'function') node.unschedule(fn as (dt: number) => void);
  node.unschedule(hook);
}

// ---- dialogs --------------------------------------------------------------------------------

/** Title of a dialog that is not built yet. */
export function placeholderDialogTitle(dialog: string): string {
  return 'Placeholder: dialog "' + dialog + '" is not built yet';
}

/** A dialog that is not built yet: a titled frame under the dialog's node name. */
export class LinkDialogPlaceholder extends Layer {
  readonly layerbg: Node;

  constructor(
    readonly dialog: string,
    readonly args: readonly unknown[],
  ) {
    super();
    const { width, height } = QNEngine.winSize;
    this.layerbg = new Node();
    this.layerbg.setPosition(width / 2, height / 2);
    this.addChild(this.layerbg, 0, 1);
    this.layerbg.addChild(new Label(placeholderDialogTitle(dialog), 'Arial', 26));
  }
}

/** Opens a dialog of the table on the running screen; the dialog, or null when none was added. */
export function openDialog(dialog: LinkDialogName, ...args: unknown[]): Node | null {
  const screen = runningScreen();
  if (!screen) {
    qnLog('dialog ' + dialog + ': no screen is running');
    return null;
  }
  const row: DialogRow = LinkDialogs[dialog];
  const open = screen.getChildByName(row.node);
  if (open && row.mode === 'once') return null;
  if (open && row.mode === 'replace') open.removeFromParent(true);
  const node = new LinkDialogPlaceholder(dialog, args);
  screen.addChild(node, row.depth, row.node);
  if (row.animate) popupLayerAnimate(node.layerbg);
  return node;
}

// ---- shell screens and state of the notice board -------------------------------------------

export function runLoginScene(): void {
  runScene(makeScene('LoginLayer'));
}

/** What the lucky wheel's pop-up reads of the notice board (nothing fetched while absent). */
export function noticeBoardState(): { loadFlag: number; btnFlag: number; waiting: boolean } {
  const notices = AppModules.NoticeComm as { loadFlag?: unknown; btnFlag?: unknown; _data?: unknown } | null;
  return {
    loadFlag: Number(notices?.loadFlag ?? 0),
    btnFlag: Number(notices?.btnFlag ?? 0),
    waiting: notices?._data !== undefined && notices?._data !== null,
  };
}
