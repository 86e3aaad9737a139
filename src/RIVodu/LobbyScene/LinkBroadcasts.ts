// The lobby link's broadcasts and their cached exchange list, the pay notice, the server's
// kick and the lucky wheel's draw.
import { localStorage } from '../../../engine/index.ts';
import { AddCommToast } from '../../QNEngine/qnwidgets/Toast.ts';
import { platformBridge } from '../../QNEngine/PlatformBridge.ts';
import { findHost } from '../../QNEngine/qnhost/Host.ts';
import { CoreServiceProxy } from '../../QNEngine/qnnetwork/CoreServiceProxy.ts';
import { appglobal } from '../../AppGlobal.ts';
import { FishGlobal } from '../../GoldFish/FishGlobal.ts';
import { ExchangeShowType, langText, passesBroadcast, passesCachedBroadcast } from './LobbyRules.ts';
import { GiftMallDialog, IosPayDialog } from '../CommLayer/SccomLayer/dialogs.ts';
import { LuckPanDialog } from './dialogs.ts';
import { closeDialog, dialogOn, openDialog } from '../../AppDialogs.ts';
import { KickedDialog } from '../CommLayer/dialogs.ts';
import { AppSceneName } from '../../AppConfig.ts';
import { runScreen } from '../../AppScreens.ts';
import { KickType, LinkStoreKey, type Rsp } from './LinkShared.ts';
import type { Lobbyhandler } from './LobbyHandler.ts';

/** The section's requests and replies, methods of the handler (LobbyHandler.ts applies them). */
export const LinkBroadcasts = {
  // A notice that passes the filter goes to the general list; one of the exchange type goes to the
  // exchange list as well, so it is held in both.
  handleBroadMsg(this: Lobbyhandler, rsp: Rsp<'handleBroadMsg'>): void {
    if (!passesBroadcast(rsp.szMsg, FishGlobal)) return;
    this._lobbyData.putLobbyBroad(rsp);
    if (rsp.iShowType === ExchangeShowType) this._lobbyData.putLobbyBroadExchange(rsp);
  },

  /** Asked once per link: nothing goes out while the exchange list holds an entry. */
  sendCacheBroadListReq(this: Lobbyhandler): void {
    if (this._lobbyData.getLobbyBroadExchange().length > 0) return;
    // Starts from a fresh list. If the answer adds no entry, the list stays empty and a later call
    // asks again.
    this._lobbyData.newLobbyBroadExchange();
    this.send('CacheBroadListReq', { iShowType: ExchangeShowType });
  },

  handleCacheBroadListRsp(this: Lobbyhandler, rsp: Rsp<'handleCacheBroadListRsp'>): void {
    // With this switch at 0 the whole answer is dropped. Otherwise only a successful answer of the
    // exchange type is used, and each entry has to pass the filter for cached notices, which is a
    // different one from that for live notices.
    if (appglobal._switch2 === 0) return;
    if (rsp.iType !== ExchangeShowType || rsp.iResult !== 0) return;
    for (const entry of rsp.tBroadMsg) {
      if (passesCachedBroadcast(entry.szMsg, FishGlobal)) this._lobbyData.putLobbyBroadExchangeBase(entry);
    }
  },

  // The role ids are compared as text, so 42 and '42' count as the same role whichever form either
  // side holds.
  handlePayNoticeRsp(this: Lobbyhandler, rsp: Rsp<'handlePayNoticeRsp'>): void {
    if (rsp.iResult !== 0) return;
    // a notice for another role is not this player's payment
    if (String(rsp.lRoleId) !== String(this.player.roleid)) {
      this.log(`pay notice for role ${String(rsp.lRoleId)}, not this player's; ignored`);
      return;
    }
    // The notice's own contents are not added to the player's balance; wealth and VIP state are
    // asked for again, so the figures shown come from the server.
    this.sendGetActiveReq();
    AddCommToast(langText('chargeSuccess', '恭喜您充值成功'));
    this.sendUpdateWealthReq();
    closeDialog(IosPayDialog);
    dialogOn(GiftMallDialog)?.setBuyedFunction?.();
    this.sendQueryVIPinfo();
  },

  /** Kicks 2 and 3 end the lobby link (and log WeChat out first); other kick types do nothing. */
  handleServerKick(this: Lobbyhandler, rsp: Rsp<'handleServerKick'>): void {
    const type = rsp.iKickType;
    this.log(`kicked by the server (type ${type})`);
    // Returns before the log-out and the unlinking, so any other type leaves the session as it
    // was, apart from the log line.
    if (type !== KickType.elsewhere && type !== KickType.disconnected) return;
    if (appglobal.isWechatLogin) platformBridge.handleWXLogout();
    const proxy = CoreServiceProxy.getInstance();
    // A login elsewhere ends the account's session too: the user is logged out, both links are
    // dropped, and only then is the login screen run.
    if (type === KickType.elsewhere) {
      findHost()?.accountManager.userLogout();
      localStorage.setItem(LinkStoreKey.vivoTag, '0');
      proxy.unlinkLobbyClient();
      proxy.unlinkGameClient();
      FishGlobal.kick = 2;
      appglobal._runLobby = false;
      runScreen(AppSceneName.Login);
      return;
    }
    // Here the account manager is not logged out and the screen is not changed; both links are
    // dropped and a dialog tells the player.
    proxy.unlinkLobbyClient();
    proxy.unlinkGameClient();
    openDialog(KickedDialog.variants.KickByServer, 0);
  },

  sendTurnTableReq(this: Lobbyhandler): void {
    this.send('TurnTableReq', { lRoleId: this.player.roleid, szToken: this.player.gametoken });
  },

  handleTurnTableRsp(this: Lobbyhandler, rsp: Rsp<'handleTurnTableRsp'>): void {
    // With the wheel closed the result is shown nowhere, but the request after it still goes out.
    dialogOn(LuckPanDialog)?.onGameEventTurnTable?.(rsp);
    this.sendGetReliveConfReq();
  },
};
