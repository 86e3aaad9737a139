// The shop's and the prize exchange's dialogs: both shops, the pay dialogs, the prize list,
// its cards' detail, the order forms, the records and the time-out tips. Their classes are in
// this folder; src/wiring/ registers their makers.
import { defineDialog, type DialogOpening, type FormWaitHooks } from '../../../AppDialogs.ts';
import type { ExchangeGoods, MallGoods } from '../../../GoldFish/state/shopState.ts';
import { LobbySceneName as N } from '../../LobbyScene/LobbyFactor.ts';
import { exchangeSuccessDetail } from '../../LobbyScene/LobbyScreens.ts';
import { POPUP_DEPTH } from '../DialogLayer.ts';
import { shopFramePosition } from '../SccomLayer.ts';
import { popupOnce as once, type WealthHooks } from '../dialogs.ts';

const shop = { ...once, position: shopFramePosition } as const;

// ---------------------------------------------------------------- hooks

export interface VipStripHooks {
  refreshVIPinfo(): void;
}
export interface GiftMallHooks extends VipStripHooks {
  setBuyedFunction(): void;
}

// ---------------------------------------------------------------- the shops and payment

export const MallDialog = defineDialog<VipStripHooks>()({
  node: N.MallLayer,
  ...shop,
  title: '商城',
  dialog: 'MallLayer',
});
export const GiftMallDialog = defineDialog<GiftMallHooks>()({
  node: N.NYMallLayer,
  ...shop,
  title: '礼包',
  dialog: 'NYMallLayer',
});
export const IosPayDialog = defineDialog<object, [goods: MallGoods]>()({
  node: N.IosPayLayer,
  ...once,
  title: '支付',
  dialog: 'IosPayLayer',
});
export const MultiPayDialog = defineDialog<object, [goods: MallGoods]>()({
  node: N.MultiPayLayer,
  ...once,
  title: '支付方式',
  dialog: 'MultiPayLayer',
});

// ---------------------------------------------------------------- prize exchange

export const ExchangeDialog = defineDialog<WealthHooks>()({
  node: N.ExchangeLayer,
  ...shop,
  depth: 2,
  title: '兑换',
  dialog: 'RewardLayer',
});
export const ClassifyDialog = defineDialog<object>()({
  node: N.ClassifyLayer,
  ...once,
  title: '奖品分类',
  dialog: 'ClassifyWin',
});
export const ExchangeRecordDialog = defineDialog<object>()({
  node: N.ExchangeRecordLayer,
  ...once,
  title: '兑换记录',
  dialog: 'ExchangeRecord',
});
export const ProductInfoDialog = defineDialog<FormWaitHooks & WealthHooks, [item: number, goods: ExchangeGoods]>()({
  node: N.ProductInfoLayer,
  ...once,
  title: '奖品详情',
  dialog: 'ProductInfoWin',
});
export const BillOrderDialog = defineDialog<FormWaitHooks, [item: number, goods: ExchangeGoods]>()({
  node: N.BillOrderLayer,
  ...once,
  title: '话费兑换',
  dialog: 'BillOrderLayer',
});
export const RealProductDialog = defineDialog<FormWaitHooks, [item: number, goods: ExchangeGoods]>()({
  node: N.RealProductLayer,
  ...once,
  title: '实物兑换',
  dialog: 'RealProductLayer',
});
export const ExchangeSuccessDialog = defineDialog<object, [goodsName: string]>()({
  node: N.ExchangeSucessLayer,
  depth: POPUP_DEPTH,
  animate: false,
  mode: 'always',
  title: '兑换成功',
  dialog: 'ExchangeSuccessLayer',
  detail: exchangeSuccessDetail,
});

// ---------------------------------------------------------------- the time-out tips

/** The shop's and the prize list's time-out tips share this node; each defines its own tip. */
export const TimeOutWin: DialogOpening = { node: N.TimeOutLayer, ...once };

/** The shop's time-out notice under "TimeOutWin", without the open animation. */
export const TimeOutShopTip = defineDialog<object, [text: string]>()({
  node: N.TimeOutLayer,
  depth: POPUP_DEPTH,
  animate: false,
  mode: 'once',
  title: '温馨提示',
  dialog: 'WarmTipLayer',
});
/** The tip of a prize list that did not come. */
export const ExchangeListTimeOutTip = defineDialog<object, [text: string]>()({
  node: N.TimeOutLayer,
  depth: POPUP_DEPTH,
  animate: true,
  mode: 'once',
  title: '温馨提示',
  dialog: 'WarmTipLayer',
});
