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
import { DailyChargeOverrangeDialog, RoomReliefDialog, CommLayerName } from '../CommLayer/dialogs.ts';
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
import { LobbyLinkText, WarheadGoodsType, runningScreenName, type GameLinkWithTable, type Rsp } from './LinkShared.ts';
import type { Lobbyhandler } from './LobbyHandler.ts';

/** The section's requests and replies, methods of the handler (LobbyHandler.ts applies them). */
export const LinkWealth = {
  // The id field named lUserId carries the role id here, not the user id. Binding a phone,
  // relogging in, a prize exchange and a relief claim end in this request, so new balances come
  // from its reply rather than being computed locally.
  sendUpdateWealthReq(this: Lobbyhandler): void {
    this.send('TreasureReq', { lUserId: this.player.roleid });
  },

  // Takes the four values as totals, so a repeated reply does no harm. The refresh event goes out
  // even on a refusal, and the screen then redraws from the values the player already held.
  handleUpdateWealthRsp(this: Lobbyhandler, rsp: Rsp<'handleUpdateWealthRsp'>): void {
    logObject(rsp, 'lobby wealth: ');
    if (rsp.iResult === 0) {
      const p = this.player;
      p.totalpay = rsp.iTotalPay;
      p.gold = rsp.lGold;
      p.coupon = rsp.lCoupon;
      p.score = rsp.lScore;
    }
    raiseScreenEvent(runningScreen(), lobbyGameEvent.refreshWealth);
  },

  // Sends the coupon balance as the client last stored it along with the order. The contact fields
  // default to empty strings, so goods that need no delivery can be ordered with the id alone.
  sendExchangeProductReq(
    this: Lobbyhandler,
    goodsId: number,
    name = '',
    phone = '',
    postCode = '',
    address = '',
    note = '',
  ): void {
    const p = this.player;
    this.send('ExchangeReq', {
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
  },

  /** The voucher kind of the prize exchange (no screen chooses it). */
  sendToolExchangeReq(
    this: Lobbyhandler,
    goodsId: number,
    name = '',
    phone = '',
    postCode = '',
    address = '',
    note = '',
  ): void {
    this.send('ExchangeToolReq', {
      lRoleId: this.player.roleid,
      iGoodsId: goodsId,
      szIMEI: this.player.imei,
      szMobile: phone,
      szPostCode: postCode,
      szAddress: address,
      szRealName: name,
      szDesc: note,
    });
  },

  // Ends the waiting state before the result is looked at, so a refused exchange leaves its form
  // open and usable again. On success the bill and real-goods forms close, and the balance is
  // asked for again, since this reply writes nothing to the player.
  handleExchangeProductRsp(this: Lobbyhandler, rsp: Rsp<'handleExchangeProductRsp'>): void {
    for (const form of [ProductInfoDialog, BillOrderDialog, RealProductDialog]) stopWaitTick(form);
    runningScreen()?.getChildByName(CommLayerName.WaitingLayer)?.removeFromParent(true);
    if (rsp.iResult !== 0) {
      AddCommToast(exchangeFailText(rsp.iResult, FishGlobal.ProLimitCount));
      return;
    }
    closeDialog(BillOrderDialog);
    closeDialog(RealProductDialog);
    openDialog(ExchangeSuccessDialog, rsp.GoodsName);
    // Warheads (type 99) also need the crystal information asked again; the wealth reply does not
    // write it.
    if (rsp.iType === WarheadGoodsType) this.sendGetCrystalInfoReq();
    this.sendUpdateWealthReq();
  },

  sendGetReliveConfReq(this: Lobbyhandler): void {
    this.send('ReliveConfReq', { lRoleId: this.player.roleid });
  },

  // Stores the relief configuration first, whatever the screen, then decides whether the lucky
  // wheel may open. The early returns below therefore skip only the wheel, never the record or the
  // relief count.
  handleGetReliveConfRsp(this: Lobbyhandler, rsp: Rsp<'handleGetReliveConfRsp'>): void {
    FishGlobal.reliveinfor = {
      iMinGold: rsp.iMinGold,
      iAddGold: rsp.iAddGold,
      iLimit: rsp.iLimit,
      iDayCount: rsp.iDayCount,
      iDay: rsp.iDay,
      iStatus: rsp.iStatus,
    };
    FishGlobal.relivelimit = reliefLeft(rsp.iLimit, rsp.iDayCount);
    // Set ahead of the returns, so it also holds for a reply that comes while the login screen
    // runs. With switch 1 on, iDay 6 sets the flag and iDay 7 leaves it as it was; nothing here
    // clears it.
    if (rsp.iDay < 7 && appglobal._switch1 === 1) FishGlobal.showturn = 1;
    if (appglobal._switch5 !== 1) return;
    if (runningScreenName() === AppSceneName.Fourth) return;
    const notices = noticeBoardState();
    if (rsp.iStatus !== 1 || notices.loadFlag === 0) return;
    // An open notice board holds the wheel back unless its btnFlag is 1.
    if (isDialogOpen(NoticeBoardDialog) && notices.btnFlag !== 1) return;
    if (notices.loadFlag === 1 && !notices.waiting && FishGlobal.stoptip === 0) openTurnTable();
  },

  sendGetReliveGoldReq(this: Lobbyhandler): void {
    this.send('ReliveReq', { lUserId: this.player.roleid, szToken: this.player.gametoken });
  },

  // Both relief dialogs close on any result, because the claim can come from the hall or from a
  // room.
  handleGetReliveGoldRsp(this: Lobbyhandler, rsp: Rsp<'handleGetReliveGoldRsp'>): void {
    closeDialog(HallReliefDialog);
    closeDialog(RoomReliefDialog);
    if (rsp.iResult !== 0) {
      AddCommToast(langText('reliveGetFailed', '领取救济金失败'));
      return;
    }
    FishGlobal.reliefClaimed(rsp.iReliveCount);
    AddCommToast(langText('reliveGetSuccess', '领取成功'));
    const table = (CoreServiceProxy.getInstance().getGameHandler() as GameLinkWithTable | null)?._fishData;
    // In a room the seat's gold is separate from the player's, so the new total goes to the own
    // seat and the screen redraws that chair. The player's own gold follows with the wealth reply
    // asked for below.
    if (FishGlobal.bInFishScene && table) {
      const chair = table._selfId;
      const seat = table.getUserData(chair);
      if (seat) seat.lGold = rsp.lTotalGold;
      runningScreenAs<GameRoomScreen>()?.changeUserGold?.(chair);
    }
    this.sendUpdateWealthReq();
  },

  /** Reads the host's pay sources; the order goes out for the route the pay dialogs chose. */
  sendGetPayOrderReq(this: Lobbyhandler, goodsId: number): void {
    const route = { isDelkoPay: appglobal.isDelkoPay(), iosPayTag: FishGlobal.iosPayTag };
    const payId = payIdOf(route, nativeInfo(this));
    // Without a payment source the order still goes out, with pay id 0, and the log is the only
    // trace.
    if (payId === null) this.log('pay order: the host gives no payment source; 0 is sent');
    const p = this.player;
    this.send('PayReq', {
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
  },

  // Sorts the order's result: 0 goes on to payment, the codes with their own message show it, and
  // the rest, such as -5, get the general failure text. Code -8 opens its dialog only in the hall
  // and passes silently elsewhere.
  handleGetOrderRsp(this: Lobbyhandler, rsp: Rsp<'handleGetOrderRsp'>): void {
    const r = rsp.iResult;
    if (r === -8) {
      if (runningScreenName() === AppSceneName.Lobby) openDialog(DailyChargeOverrangeDialog);
      return;
    }
    if (r === -7) return AddCommToast(LobbyLinkText.dailyBought);
    if (r === -2) return AddCommToast(FishGlobal.NYMallTag ? LobbyLinkText.nyOff : LobbyLinkText.goodsOff);
    const goodsName = FishGlobal.getMallProductName(rsp.iGoodsId) ?? '';
    if (r === 0) return startPay(this, rsp, String(goodsName));
    if (r === -101 || r === -102 || r === -103) return AddCommToast(LobbyLinkText.dailyCapped);
    AddCommToast(chargeFailedText());
  },
};

/**
 * Gives an empty record when there is no host, when the text does not parse, or when it parses to
 * something other than a record, so the caller can read the fields without checks.
 */
function nativeInfo(h: Lobbyhandler): { paySource?: unknown; payAibeiSource?: unknown } {
  try {
    const rec = JSON.parse(findHost()?.sdkPlugin.getNativeInfo() ?? '{}') as unknown;
    return isRecord(rec) ? rec : {};
  } catch {
    h.log('pay order: the native information is not JSON');
    return {};
  }
}

/**
 * Reads the route and pay tags from the globals anew, so they must still stand as chosen when the
 * order's reply arrives. A missing host or a throwing call is only logged; the player sees no
 * message.
 */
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
