// The lobby link's daily recharge cap before a pay order, the VIP configuration and state,
// and the check-in's requests and replies raised on the running screen.
import { AddCommToast } from '../../QNEngine/qnwidgets/Toast.ts';
import { appglobal } from '../../AppGlobal.ts';
import { FishGlobal } from '../../GoldFish/FishGlobal.ts';
import { chargeFailedText, dailyChargeStep } from './LobbyRules.ts';
import { DailyChargeTipDialog } from '../CommLayer/dialogs.ts';
import { openDialog } from '../../AppDialogs.ts';
import { lobbyGameEvent, raiseScreenEvent, runningScreen } from '../../AppScreens.ts';
import { type Rsp } from './LinkShared.ts';
import type { Lobbyhandler } from './LobbyHandler.ts';

export function sendQueryDailyChargeReq(h: Lobbyhandler, goodsId: number): void {
  h.send('QueryDailyChargeReq', { lUserId: h.player.userid, iGoodsId: goodsId });
}

export function handleQueryDailyChargeRsp(h: Lobbyhandler, rsp: Rsp<'handleQueryDailyChargeRsp'>): void {
  const price = FishGlobal.getMallProductPrice(rsp.iGoodsId);
  const step = dailyChargeStep(rsp, price, appglobal._dailyChargeMoney);
  switch (step.kind) {
    case 'failed':
      return AddCommToast(chargeFailedText());
    case 'noPrice':
      h.log(`goods ${rsp.iGoodsId} has no price in the shop list; no order`);
      return AddCommToast(chargeFailedText());
    case 'limit':
    case 'capped':
      // the capped form is the local cap's notice: "每日充值限额已达上限"
      openDialog(DailyChargeTipDialog, step.answer, step.kind === 'capped');
      return;
    case 'order':
      return h.sendGetPayOrderReq(rsp.iGoodsId);
  }
}

export function sendGetVIPconfig(h: Lobbyhandler): void {
  h.send('GetVIPcfgReq', { lUserId: h.player.userid });
}

export function handleGetVipconfig(rsp: Rsp<'handleGetVipconfig'>): void {
  if (rsp.iResult !== 0) return;
  FishGlobal.setVIPcfg(
    rsp.tVipInfo.map((v) => ({ iVIPLevel: v.iVIPLevel, iMoney: v.iMoney, iSendCount: v.iSendCount })),
  );
  FishGlobal._canSendLevel = rsp.iCanSend;
}

export function sendQueryVIPinfo(h: Lobbyhandler): void {
  h.send('QueryVIPinfoReq', { lUserId: h.player.userid });
}

export function handleQueryVIPinfo(h: Lobbyhandler, rsp: Rsp<'handleQueryVIPinfo'>): void {
  if (rsp.iResult !== 0) return;
  const p = h.player;
  p.iVIPLevel = rsp.iVIPLevel;
  p.iMoney = rsp.iMoney;
  p.iSend = rsp.iSend;
  p.iVIPMoney = rsp.iVIPMoney;
  p.iVIPSend = rsp.iVIPSend;
  p.iVIPNextMoney = rsp.iVIPNextMoney;
  p.iNextSend = rsp.iNextSend;
  raiseScreenEvent(runningScreen(), lobbyGameEvent.refreshVIPinfo);
}

export function sendQueryCheckinCfgReq(h: Lobbyhandler): void {
  h.send('QueryCheckinCfgReq', { lUserId: h.player.userid });
}

export function handleQueryCheckinCfgRsp(rsp: Rsp<'handleQueryCheckinCfgRsp'>): void {
  raiseScreenEvent(runningScreen(), lobbyGameEvent.getCheckinCfg, rsp);
}

export function sendGetCheckinStatus(h: Lobbyhandler): void {
  h.send('GetCheckinStatuReq', { lUserId: h.player.userid });
}

export function handleGetCheckinStatus(rsp: Rsp<'handleGetCheckinStatus'>): void {
  raiseScreenEvent(runningScreen(), lobbyGameEvent.getCheckinStatus, rsp);
}

export function sendGetCheckinResult(h: Lobbyhandler): void {
  h.send('CheckInReq', { lUserId: h.player.userid });
}

export function handleGetCheckinResult(rsp: Rsp<'handleGetCheckinResult'>): void {
  raiseScreenEvent(runningScreen(), lobbyGameEvent.getCheckinResult, rsp);
}
