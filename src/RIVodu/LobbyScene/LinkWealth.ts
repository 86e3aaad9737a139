// The lobby link's wealth: the wealth refresh, the prize exchange, the relief gold and its
// configuration (which may show the lucky wheel), and the pay orders handed to the host.
import { describeError, isRecord } from '../../../engine/index.ts';
import { logObject } from '../../QNEngine/qnwidgets/Log.ts';
import { AddCommToast } from '../../QNEngine/qnwidgets/Toast.ts';
import { findHost } from '../../QNEngine/qnhost/Host.ts';
import { CoreServiceProxy } from '../../QNEngine/qnnetwork/CoreServiceProxy.ts';
import { appglobal } from '../../AppGlobal.ts';
import { FishGlobal } from '../../GoldFish/FishGlobal.ts';
import {
  chargeFailedText,
  exchangeFailText,
  langText,
  payIdOf,
  payRecordJson,
  payTagOf,
  reliefLeft,
} from './LobbyRules.ts';
import { noticeBoardState } from './LobbyScreens.ts';
import {
  BillOrderDialog,
  ExchangeSuccessDialog,
  ProductInfoDialog,
  RealProductDialog,
} from '../CommLayer/SccomLayer/dialogs.ts';
import { DailyChargeOverrangeDialog, RoomReliefDialog } from '../CommLayer/dialogs.ts';
import { HallReliefDialog } from './dialogs.ts';
import { closeDialog, isDialogOpen, openDialog, stopWaitTick } from '../../AppDialogs.ts';
import { NoticeBoardDialog } from '../NoticeScene/dialogs.ts';
import { openTurnTable } from './TurnTableDialog.ts';
import { AppSceneName } from '../../AppConfig.ts';
import {
  lobbyGameEvent,
  raiseScreenEvent,
  runningScreen,
  runningScreenAs,
  type GameRoomScreen,
} from '../../AppScreens.ts';
import {
  LobbyLinkText,
  ShopWaitingLayer,
  WarheadGoodsType,
  runningScreenName,
  type GameLinkWithTable,
  type Rsp,
} from './LinkShared.ts';
import type { Lobbyhandler } from './LobbyHandler.ts';

export function sendUpdateWealthReq(h: Lobbyhandler): void {
  h.send('TreasureReq', { lUserId: h.player.roleid });
}

export function handleUpdateWealthRsp(h: Lobbyhandler, rsp: Rsp<'handleUpdateWealthRsp'>): void {
  logObject(rsp, 'lobby wealth: ');
  if (rsp.iResult === 0) {
    const p = h.player;
    p.totalpay = rsp.iTotalPay;
    p.gold = rsp.lGold;
    p.coupon = rsp.lCoupon;
    p.score = rsp.lScore;
  }
  raiseScreenEvent(runningScreen(), lobbyGameEvent.refreshWealth);
}

export function sendExchangeProductReq(
  h: Lobbyhandler,
  goodsId: number,
  name = '',
  phone = '',
  postCode = '',
  address = '',
  note = '',
): void {
  const p = h.player;
  h.send('ExchangeReq', {
    lRoleId: p.roleid,
    lCoupon: p.coupon,
    iGoodsId: goodsId,
    szIMEI: p.imei,
    szMobile: phone,
    szPostCode: postCode,
    szAddress: address,
    szRealName: name,
    szDesc: note,
  });
}

/** The voucher kind of the prize exchange (no screen chooses it). */
export function sendToolExchangeReq(
  h: Lobbyhandler,
  goodsId: number,
  name = '',
  phone = '',
  postCode = '',
  address = '',
  note = '',
): void {
  h.send('ExchangeToolReq', {
    lRoleId: h.player.roleid,
    iGoodsId: goodsId,
    szIMEI: h.player.imei,
    szMobile: phone,
    szPostCode: postCode,
    szAddress: address,
    szRealName: name,
    szDesc: note,
  });
}

export function handleExchangeProductRsp(h: Lobbyhandler, rsp: Rsp<'handleExchangeProductRsp'>): void {
  for (const form of [ProductInfoDialog, BillOrderDialog, RealProductDialog]) stopWaitTick(form);
  runningScreen()?.getChildByName(ShopWaitingLayer)?.removeFromParent(true);
  if (rsp.iResult !== 0) {
    AddCommToast(exchangeFailText(rsp.iResult, FishGlobal.ProLimitCount));
    return;
  }
  closeDialog(BillOrderDialog);
  closeDialog(RealProductDialog);
  openDialog(ExchangeSuccessDialog, rsp.GoodsName);
  if (rsp.iType === WarheadGoodsType) h.sendGetCrystalInfoReq();
  h.sendUpdateWealthReq();
}

export function sendGetReliveConfReq(h: Lobbyhandler): void {
  h.send('ReliveConfReq', { lRoleId: h.player.roleid });
}

export function handleGetReliveConfRsp(rsp: Rsp<'handleGetReliveConfRsp'>): void {
  FishGlobal.reliveinfor = {
    iMinGold: rsp.iMinGold,
    iAddGold: rsp.iAddGold,
    iLimit: rsp.iLimit,
    iDayCount: rsp.iDayCount,
    iDay: rsp.iDay,
    iStatus: rsp.iStatus,
  };
  FishGlobal.relivelimit = reliefLeft(rsp.iLimit, rsp.iDayCount);
  if (rsp.iDay < 7 && appglobal._switch1 === 1) FishGlobal.showturn = 1;
  if (appglobal._switch5 !== 1) return;
  if (runningScreenName() === AppSceneName.Fourth) return;
  const notices = noticeBoardState();
  if (rsp.iStatus !== 1 || notices.loadFlag === 0) return;
  if (isDialogOpen(NoticeBoardDialog) && notices.btnFlag !== 1) return;
  if (notices.loadFlag === 1 && !notices.waiting && FishGlobal.stoptip === 0) openTurnTable();
}

export function sendGetReliveGoldReq(h: Lobbyhandler): void {
  h.send('ReliveReq', { lUserId: h.player.roleid, szToken: h.player.gametoken });
}

export function handleGetReliveGoldRsp(h: Lobbyhandler, rsp: Rsp<'handleGetReliveGoldRsp'>): void {
  closeDialog(HallReliefDialog);
  closeDialog(RoomReliefDialog);
  if (rsp.iResult !== 0) {
    AddCommToast(langText('reliveGetFailed', '领取救济金失败'));
    return;
  }
  FishGlobal.reliefClaimed(rsp.iReliveCount);
  AddCommToast(langText('reliveGetSuccess', '领取成功'));
  const table = (CoreServiceProxy.getInstance().getGameHandler() as GameLinkWithTable | null)?._fishData;
  if (FishGlobal.bInFishScene && table) {
    const chair = table._selfId;
    const seat = table.getUserData(chair);
    if (seat) seat.lGold = rsp.lTotalGold;
    runningScreenAs<GameRoomScreen>()?.changeUserGold?.(chair);
  }
  h.sendUpdateWealthReq();
}

/** Reads the host's pay sources; the order goes out for the route the pay dialogs chose. */
export function sendGetPayOrderReq(h: Lobbyhandler, goodsId: number): void {
  const route = { isDelkoPay: appglobal.isDelkoPay(), iosPayTag: FishGlobal.iosPayTag };
  const payId = payIdOf(route, nativeInfo(h));
  if (payId === null) h.log('pay order: the host gives no payment source; 0 is sent');
  const p = h.player;
  h.send('PayReq', {
    iMId: 0,
    iPayId: payId ?? 0,
    lPayUid: p.userid,
    lUid: p.userid,
    iGameId: 0,
    iServerId: 0,
    lRoleId: p.roleid,
    iGoodsId: goodsId,
    szDesc: '',
    szIp: '',
  });
}

function nativeInfo(h: Lobbyhandler): { paySource?: unknown; payAibeiSource?: unknown } {
  try {
    const rec = JSON.parse(findHost()?.sdkPlugin.getNativeInfo() ?? '{}') as unknown;
    return isRecord(rec) ? rec : {};
  } catch {
    h.log('pay order: the native information is not JSON');
    return {};
  }
}

export function handleGetOrderRsp(h: Lobbyhandler, rsp: Rsp<'handleGetOrderRsp'>): void {
  const r = rsp.iResult;
  if (r === -8) {
    if (runningScreenName() === AppSceneName.Lobby) openDialog(DailyChargeOverrangeDialog);
    return;
  }
  if (r === -7) return AddCommToast(LobbyLinkText.dailyBought);
  if (r === -2) return AddCommToast(FishGlobal.NYMallTag ? LobbyLinkText.nyOff : LobbyLinkText.goodsOff);
  const goodsName = FishGlobal.getMallProductName(rsp.iGoodsId) ?? '';
  if (r === 0) return startPay(h, rsp, String(goodsName));
  if (r === -101 || r === -102 || r === -103) return AddCommToast(LobbyLinkText.dailyCapped);
  AddCommToast(chargeFailedText());
}

function startPay(h: Lobbyhandler, rsp: Rsp<'handleGetOrderRsp'>, goodsName: string): void {
  const route = { isDelkoPay: appglobal.isDelkoPay(), iosPayTag: FishGlobal.iosPayTag };
  const json = payRecordJson({
    userId: h.player.userid,
    price: rsp.fMoney,
    orderNo: rsp.szSn,
    notifyUrl: rsp.szUrl,
    point: rsp.szPoint,
    goodsName,
    payType: FishGlobal.multipayTag,
  });
  const host = findHost();
  if (!host) return h.log('pay order: no host to pay with');
  try {
    host.sdkPlugin.callNativeMethodAysc(payTagOf(route), json);
  } catch (e) {
    h.log('pay order: the host refused the payment: ' + describeError(e));
  }
}
