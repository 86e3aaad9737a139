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

export function handleBroadMsg(h: Lobbyhandler, rsp: Rsp<'handleBroadMsg'>): void {
  if (!passesBroadcast(rsp.szMsg, FishGlobal)) return;
  h._lobbyData.putLobbyBroad(rsp);
  if (rsp.iShowType === ExchangeShowType) h._lobbyData.putLobbyBroadExchange(rsp);
}

/** Asked once per link: nothing goes out while the exchange list holds an entry. */
export function sendCacheBroadListReq(h: Lobbyhandler): void {
  if (h._lobbyData.getLobbyBroadExchange().length > 0) return;
  h._lobbyData.newLobbyBroadExchange();
  h.send('CacheBroadListReq', { iShowType: ExchangeShowType });
}

export function handleCacheBroadListRsp(h: Lobbyhandler, rsp: Rsp<'handleCacheBroadListRsp'>): void {
  if (appglobal._switch2 === 0) return;
  if (rsp.iType !== ExchangeShowType || rsp.iResult !== 0) return;
  for (const entry of rsp.tBroadMsg) {
    if (passesCachedBroadcast(entry.szMsg, FishGlobal)) h._lobbyData.putLobbyBroadExchangeBase(entry);
  }
}

export function handlePayNoticeRsp(h: Lobbyhandler, rsp: Rsp<'handlePayNoticeRsp'>): void {
  if (rsp.iResult !== 0) return;
  // a notice for another role is not this player's payment
  if (String(rsp.lRoleId) !== String(h.player.roleid)) {
    h.log(`pay notice for role ${String(rsp.lRoleId)}, not this player's; ignored`);
    return;
  }
  h.sendGetActiveReq();
  AddCommToast(langText('chargeSuccess', '恭喜您充值成功'));
  h.sendUpdateWealthReq();
  closeDialog(IosPayDialog);
  dialogOn(GiftMallDialog)?.setBuyedFunction?.();
  h.sendQueryVIPinfo();
}

/** Kicks 2 and 3 end the lobby link (and log WeChat out first); other kick types do nothing. */
export function handleServerKick(h: Lobbyhandler, rsp: Rsp<'handleServerKick'>): void {
  const type = rsp.iKickType;
  h.log(`kicked by the server (type ${type})`);
  if (type !== KickType.elsewhere && type !== KickType.disconnected) return;
  if (appglobal.isWechatLogin) platformBridge.handleWXLogout();
  const proxy = CoreServiceProxy.getInstance();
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
  proxy.unlinkLobbyClient();
  proxy.unlinkGameClient();
  openDialog(KickedDialog.variants.KickByServer, 0);
}

export function sendTurnTableReq(h: Lobbyhandler): void {
  h.send('TurnTableReq', { lRoleId: h.player.roleid, szToken: h.player.gametoken });
}

export function handleTurnTableRsp(h: Lobbyhandler, rsp: Rsp<'handleTurnTableRsp'>): void {
  dialogOn(LuckPanDialog)?.onGameEventTurnTable?.(rsp);
  h.sendGetReliveConfReq();
}
