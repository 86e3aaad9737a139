// What the lobby link asks of the running screen beyond the screen contract (AppScreens.ts):
// the hooks of its open dialogs found by node name, and the dialogs a reply opens. Each
// dialog is one row of `LinkDialogs`: its node name, depth, pop-up animation, how a second
// one is treated, and its maker; a dialog whose screen is not built yet is a
// `PlaceholderDialog` with a plain title that keeps what it was opened with and tells its
// values in a line of detail (the real dialog's own words where they are known).
import { describeError, type Node } from '../../../engine/index.ts';
import { qnLog } from '../../QNEngine/Macros.ts';
import { popupLayerAnimate } from '../../QNEngine/qnwidgets/Animation.ts';
import { AppModules } from '../../AppModules.ts';
import { runningScreen } from '../../AppScreens.ts';
import { KickByServer, LoginErrorLayer, TokenFailLayer, WarmTipLayer } from '../CommLayer/LoginDialogs.ts';
import { POPUP_DEPTH, PlaceholderDialog } from '../CommLayer/DialogLayer.ts';
import { QNEngine } from '../../QNEngine/Macros.ts';
import { format } from '../../QNEngine/qnbase/StringExt.ts';
import { langText, type DailyChargeAnswer } from './LobbyRules.ts';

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

/**
 * A dialog not built yet: a plain title for the player, its class, what it was opened with,
 * and the detail line told from those values.
 */
function placeholder<A extends unknown[]>(
  dialog: string,
  title: string,
  detail?: (...args: A) => string,
): (...args: A) => PlaceholderDialog {
  return (...args) => new PlaceholderDialog(title, args, dialog, detail?.(...args) ?? '');
}

// ---- what the placeholders tell of their values ----

const UnverifiedHeadline = '未实名认证用户每日充值限额';
/** The daily limit's headline by identity type; another type reads as not verified. */
const ShenfenHeadline: Readonly<Record<number, string>> = {
  0: UnverifiedHeadline,
  1: '未成年用户每日充值限额',
  2: '每日充值限额',
};

/** The prize and, unless it is gold or warheads, when it is delivered. */
export function exchangeSuccessDetail(goodsName: string): string {
  const name = String(goodsName);
  const text = langText('exchangeSuccess', '恭喜您成功兑换了') + name;
  if (name.includes(langText('exchangeGold', '金币')) || name.includes('弹头')) return text;
  return text + langText('rewardSendTime', ', 奖品将在7个工作日内发货');
}

export function dailyChargeOverrangeDetail(): string {
  return (
    '适度娱乐，理性消费。您今天的充值额度已经达到每日限额了哦~\n如有疑问，请咨询客服QQ：' + QNEngine.ServiceContact
  );
}

/**
 * The day's limit (by identity type, or the capped form's own line), what was recharged and
 * what is left (never below 0), and when the limit renews.
 */
export function dailyChargeTipDetail(answer: DailyChargeAnswer, capped: boolean): string {
  const limit = Number(answer.iDayLimitMoney) || 0;
  const charged = Number(answer.iDayChargeMoney) || 0;
  const headline = ShenfenHeadline[Number(answer.iShenfenType)] ?? UnverifiedHeadline;
  return [
    capped ? '每日充值限额已达上限' : headline + limit + '元',
    '（您已充值' + charged + '元，还可充值' + Math.max(0, limit - charged) + '元）',
    '充值限额在每日的0点刷新',
  ].join('\n');
}

export function bindAccountOkDetail(): string {
  return langText('bindAccouontOKContent', '账号完善成功，绑定手机后可使用手机号找回密码，大幅提升账号安全等级。');
}

export function changeNickFailDetail(amount: number): string {
  return format('还需充值{0}元可解锁昵称修改功能', amount);
}

export function crystalConfirmDetail(_index: number, nickname: string): string {
  return '赠送给：' + String(nickname);
}

export function intergralResultDetail(points: number): string {
  return '本次捕鱼额外获得' + String(points) + '积分';
}

export function bindPhoneOkDetail(): string {
  return (
    langText('bindPhoneOKContent1', '手机绑定成功') + '\n' + langText('bindPhoneOKContent2', '手机与原账号的绑定已解除')
  );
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
    make: placeholder('ExchangeSuccessLayer', '兑换成功', exchangeSuccessDetail),
  },
  DailyChargeOverrangeWindow: {
    node: LinkNodeName.OverCharge,
    depth: POPUP_DEPTH,
    animate: true,
    mode: 'once',
    make: placeholder('DailyChargeOverrangeWindow', '今日充值已达上限', dailyChargeOverrangeDetail),
  },
  DailyChargeOverTip: {
    node: LinkNodeName.DailyChargeOverTip,
    depth: POPUP_DEPTH,
    animate: true,
    mode: 'once',
    make: placeholder('DailyChargeOverTip', '每日充值限额', dailyChargeTipDetail),
  },
  BindAccountOkDialog: {
    node: LinkNodeName.Tip,
    depth: POPUP_DEPTH,
    animate: true,
    mode: 'always',
    make: placeholder('BindAccountOkDialog', '账号绑定成功', bindAccountOkDetail),
  },
  ChangeNickFailLayer: {
    node: LinkNodeName.ChangeNickFail,
    depth: POPUP_DEPTH,
    animate: false,
    mode: 'once',
    make: placeholder('ChangeNickFailLayer', '修改昵称', changeNickFailDetail),
  },
  CrystalConfirmLayer: {
    node: LinkNodeName.CrystalConfirm,
    depth: POPUP_DEPTH,
    animate: false,
    mode: 'once',
    make: placeholder('CrystalConfirmLayer', '赠送弹头', crystalConfirmDetail),
  },
  NewIntergralResultLayer: {
    node: LinkNodeName.IntergralTips,
    depth: POPUP_DEPTH,
    animate: false,
    mode: 'once',
    make: placeholder('NewIntergralResultLayer', '积分奖励', intergralResultDetail),
  },
  BindPhoneOkDialog: {
    node: LinkNodeName.BindPhoneOk,
    depth: POPUP_DEPTH,
    animate: true,
    mode: 'always',
    make: placeholder('BindPhoneOkDialog', '手机绑定成功', bindPhoneOkDetail),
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
