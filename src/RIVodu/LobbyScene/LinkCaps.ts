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

/** The section's requests and replies, methods of the handler (LobbyHandler.ts applies them). */
export const LinkCaps = {
  // The first step of a purchase: no order is sent here, since the reply decides whether one may
  // follow.
  sendQueryDailyChargeReq(this: Lobbyhandler, goodsId: number): void {
    this.send('QueryDailyChargeReq', { lUserId: this.player.userid, iGoodsId: goodsId });
  },

  handleQueryDailyChargeRsp(this: Lobbyhandler, rsp: Rsp<'handleQueryDailyChargeRsp'>): void {
    // The price comes from the local shop list, not from the reply. dailyChargeStep weighs it with
    // the reply and the local daily cap and returns one of the five kinds handled below.
    const price = FishGlobal.getMallProductPrice(rsp.iGoodsId);
    const step = dailyChargeStep(rsp, price, appglobal._dailyChargeMoney);
    switch (step.kind) {
      case 'failed':
        return AddCommToast(chargeFailedText());
      case 'noPrice':
        // The player sees the same toast as for a failed query; only the log tells the two apart.
        this.log(`goods ${rsp.iGoodsId} has no price in the shop list; no order`);
        return AddCommToast(chargeFailedText());
      case 'limit':
      case 'capped':
        // the capped form is the local cap's notice: "每日充值限额已达上限"
        openDialog(DailyChargeTipDialog, step.answer, step.kind === 'capped');
        return;
      // The only branch that goes on to a pay order; the goods id is the reply's, so no pending
      // purchase has to be remembered between request and reply.
      case 'order':
        return this.sendGetPayOrderReq(rsp.iGoodsId);
    }
  },

  sendGetVIPconfig(this: Lobbyhandler): void {
    this.send('GetVIPcfgReq', { lUserId: this.player.userid });
  },

  handleGetVipconfig(this: Lobbyhandler, rsp: Rsp<'handleGetVipconfig'>): void {
    // After a failure the table and the sending level already held stay in force.
    if (rsp.iResult !== 0) return;
    // Each entry is copied into a new object with just these three fields, so nothing else from
    // the reply reaches the stored table.
    FishGlobal.setVIPcfg(
      rsp.tVipInfo.map((v) => ({ iVIPLevel: v.iVIPLevel, iMoney: v.iMoney, iSendCount: v.iSendCount })),
    );
    FishGlobal._canSendLevel = rsp.iCanSend;
  },

  sendQueryVIPinfo(this: Lobbyhandler): void {
    this.send('QueryVIPinfoReq', { lUserId: this.player.userid });
  },

  handleQueryVIPinfo(this: Lobbyhandler, rsp: Rsp<'handleQueryVIPinfo'>): void {
    // A failed query leaves the previous VIP values and raises no event.
    if (rsp.iResult !== 0) return;
    const p = this.player;
    p.iVIPLevel = rsp.iVIPLevel;
    p.iMoney = rsp.iMoney;
    p.iSend = rsp.iSend;
    p.iVIPMoney = rsp.iVIPMoney;
    p.iVIPSend = rsp.iVIPSend;
    p.iVIPNextMoney = rsp.iVIPNextMoney;
    p.iNextSend = rsp.iNextSend;
    // The event carries no data, so it has to come after all the fields are set; a listener that
    // reads the player then finds one complete state.
    raiseScreenEvent(runningScreen(), lobbyGameEvent.refreshVIPinfo);
  },

  sendQueryCheckinCfgReq(this: Lobbyhandler): void {
    this.send('QueryCheckinCfgReq', { lUserId: this.player.userid });
  },

  // The reply is passed on whole and its result is not checked here, so the screen receives
  // refusals too and has to tell them apart. The status and check-in replies below work the same
  // way.
  handleQueryCheckinCfgRsp(this: Lobbyhandler, rsp: Rsp<'handleQueryCheckinCfgRsp'>): void {
    raiseScreenEvent(runningScreen(), lobbyGameEvent.getCheckinCfg, rsp);
  },

  sendGetCheckinStatus(this: Lobbyhandler): void {
    this.send('GetCheckinStatuReq', { lUserId: this.player.userid });
  },

  handleGetCheckinStatus(this: Lobbyhandler, rsp: Rsp<'handleGetCheckinStatus'>): void {
    raiseScreenEvent(runningScreen(), lobbyGameEvent.getCheckinStatus, rsp);
  },

  sendGetCheckinResult(this: Lobbyhandler): void {
    this.send('CheckInReq', { lUserId: this.player.userid });
  },

  // Nothing is added to the player here; what the check-in brings is left to the screen that
  // receives the reply.
  handleGetCheckinResult(this: Lobbyhandler, rsp: Rsp<'handleGetCheckinResult'>): void {
    raiseScreenEvent(runningScreen(), lobbyGameEvent.getCheckinResult, rsp);
  },
};
