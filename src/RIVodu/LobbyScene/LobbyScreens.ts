// What the lobby link asks of the running screen beyond the screen contract (AppScreens.ts):
// the hooks of its open dialogs found by node name, and the dialogs a reply opens. Each
// dialog is one row of `LinkDialogs`: its node name, depth, pop-up animation, how a second
// one is treated, and its maker; a dialog whose screen is not built yet is a
// `PlaceholderDialog` with a plain title that keeps what it was opened with.
import { describeError, type Node } from '../../../engine/index.ts';
import { qnLog } from '../../QNEngine/Macros.ts';
import { popupLayerAnimate } from '../../QNEngine/qnwidgets/Animation.ts';
import { AppModules } from '../../AppModules.ts';
import { runningScreen } from '../../AppScreens.ts';
import { KickByServer, LoginErrorLayer, TokenFailLayer, WarmTipLayer } from '../CommLayer/LoginDialogs.ts';
import { POPUP_DEPTH, PlaceholderDialog } from '../CommLayer/DialogLayer.ts';
import type { DailyChargeAnswer } from './LobbyRules.ts';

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

/** How a dialog is added: always, only when none of its name is open, or in place of the open one. */
export type OpenMode = 'always' | 'once' | 'replace';

type Maker = (...args: never[]) => Node & { layerbg?: Node | null };
type DialogRow = { node: string; depth: number; animate: boolean; mode: OpenMode; make: Maker };

/** A dialog not built yet: a plain title for the player, its class, what it was opened with. */
function placeholder(dialog: string, title: string): (...args: unknown[]) => PlaceholderDialog {
  return (...args) => new PlaceholderDialog(title, args, dialog);
}

/** The dialogs the lobby link opens, by class name. */
export const LinkDialogs = {
  LoginErrorLayer: {
    node: LinkNodeName.LoginErrLayer,
    depth: 10,
    animate: false,
    mode: 'replace',
    make: (code: number, confirmTitle?: string) => new LoginErrorLayer(code, confirmTitle),
  },
  TokenFailLayer: {
    node: LinkNodeName.TokenFail,
    depth: POPUP_DEPTH + 1,
    animate: false,
    mode: 'once',
    make: (index: number) => new TokenFailLayer(index),
  },
  KickByServer: {
    node: LinkNodeName.KickedByServer,
    depth: POPUP_DEPTH + 10,
    animate: true,
    mode: 'once',
    make: (code: number) => new KickByServer(code),
  },
  WarmTipLayer: {
    node: LinkNodeName.Tip,
    depth: POPUP_DEPTH,
    animate: true,
    mode: 'always',
    make: (text: string) => new WarmTipLayer(text),
  },
  ExchangeSuccessLayer: {
    node: LinkNodeName.ExchangeSuccess,
    depth: POPUP_DEPTH,
    animate: false,
    mode: 'always',
    make: placeholder('ExchangeSuccessLayer', '兑换成功'),
  },
  DailyChargeOverrangeWindow: {
    node: LinkNodeName.OverCharge,
    depth: POPUP_DEPTH,
    animate: true,
    mode: 'once',
    make: placeholder('DailyChargeOverrangeWindow', '今日充值已达上限'),
  },
  DailyChargeOverTip: {
    node: LinkNodeName.DailyChargeOverTip,
    depth: POPUP_DEPTH,
    animate: true,
    mode: 'once',
    make: (answer: DailyChargeAnswer, capped: boolean) =>
      placeholder('DailyChargeOverTip', '每日充值限额')(answer, capped),
  },
  BindAccountOkDialog: {
    node: LinkNodeName.Tip,
    depth: POPUP_DEPTH,
    animate: true,
    mode: 'always',
    make: placeholder('BindAccountOkDialog', '账号绑定成功'),
  },
  ChangeNickFailLayer: {
    node: LinkNodeName.ChangeNickFail,
    depth: POPUP_DEPTH,
    animate: false,
    mode: 'once',
    make: placeholder('ChangeNickFailLayer', '修改昵称'),
  },
  CrystalConfirmLayer: {
    node: LinkNodeName.CrystalConfirm,
    depth: POPUP_DEPTH,
    animate: false,
    mode: 'once',
    make: placeholder('CrystalConfirmLayer', '赠送弹头'),
  },
  NewIntergralResultLayer: {
    node: LinkNodeName.IntergralTips,
    depth: POPUP_DEPTH,
    animate: false,
    mode: 'once',
    make: placeholder('NewIntergralResultLayer', '积分奖励'),
  },
  BindPhoneOkDialog: {
    node: LinkNodeName.BindPhoneOk,
    depth: POPUP_DEPTH,
    animate: true,
    mode: 'always',
    make: placeholder('BindPhoneOkDialog', '手机绑定成功'),
  },
} as const satisfies Record<string, DialogRow>;

export type LinkDialogName = keyof typeof LinkDialogs;
type LinkDialogArgs<K extends LinkDialogName> = Parameters<(typeof LinkDialogs)[K]['make']>;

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
    qnLog('dialog ' + name + ': ' + hook + ' failed: ' + describeError(e));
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

/** Opens a dialog of the table on the running screen; the dialog, or null when none was added. */
export function openDialog<K extends LinkDialogName>(dialog: K, ...args: LinkDialogArgs<K>): Node | null {
  const screen = runningScreen();
  if (!screen) {
    qnLog('dialog ' + dialog + ': no screen is running');
    return null;
  }
  const row: DialogRow = LinkDialogs[dialog];
  const open = screen.getChildByName(row.node);
  if (open && row.mode === 'once') return null;
  if (open && row.mode === 'replace') open.removeFromParent(true);
  let node: Node & { layerbg?: Node | null };
  try {
    node = (row.make as unknown as (...a: LinkDialogArgs<K>) => Node & { layerbg?: Node | null })(...args);
  } catch (e) {
    qnLog('dialog ' + dialog + ' could not be made: ' + describeError(e));
    return null;
  }
  screen.addChild(node, row.depth, row.node);
  if (row.animate && node.layerbg) popupLayerAnimate(node.layerbg);
  return node;
}

/** What the lucky wheel's pop-up reads of the notice board (nothing fetched while absent). */
export function noticeBoardState(): { loadFlag: number; btnFlag: number; waiting: boolean } {
  const notices = AppModules.NoticeComm;
  return {
    loadFlag: Number(notices?.loadFlag ?? 0),
    btnFlag: Number(notices?.btnFlag ?? 0),
    waiting: notices?._data !== undefined && notices?._data !== null,
  };
}
