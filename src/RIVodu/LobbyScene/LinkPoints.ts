// The lobby link's points mall and activity level: the level, the points earned, the points
// exchange and its query.
import { appglobal } from '../../AppGlobal.ts';
import { FishGlobal } from '../../GoldFish/FishGlobal.ts';
import { PointsMallDialog, PointsResultDialog } from './dialogs.ts';
import { dialogOn, isDialogOpen, openDialog } from '../../AppDialogs.ts';
import { AppSceneName } from '../../AppConfig.ts';
import {
  lobbyGameEvent,
  raiseScreenEvent,
  runningScreen,
  runningScreenNamed,
  type HallScreen,
} from '../../AppScreens.ts';
import type { Rsp } from './LinkShared.ts';
import type { Lobbyhandler } from './LobbyHandler.ts';

/** The hall as the points reach it: it holds them back while its entry chain runs. */
type PointsHall = HallScreen & { announcePointsAfterChain?(): void };

/** The section's requests and replies, methods of the handler (LobbyHandler.ts applies them). */
export const LinkPoints = {
  sendGetActiveReq(this: Lobbyhandler): void {
    this.send('GetUserActiveReq', { lRoleId: this.player.roleid });
  },

  handleGetActiveRsp(this: Lobbyhandler, rsp: Rsp<'handleGetActiveRsp'>): void {
    if (rsp.iResult !== 0) return;
    FishGlobal.setPlayerScoreLevel(rsp.iLevel);
    const screen = runningScreen();
    const name = screen?.getName() ?? '';
    const level = FishGlobal.getLiveLevel(rsp.lActive);
    if (name === AppSceneName.Fourth) {
      FishGlobal.LiveLevel = level;
    } else if (name === AppSceneName.Lobby) {
      raiseScreenEvent(screen, lobbyGameEvent.refreshplayerscore);
      if (FishGlobal.LiveLevel >= level) return;
      FishGlobal.LiveLevel = level;
      raiseScreenEvent(screen, lobbyGameEvent.refreshActive, level);
    }
  },

  /**
   * Points earned, dropped while remote switch 10 is off or below activity level 2. In the hall
   * they are announced at once, or at the end of the entry's pop-up chain while it runs.
   */
  handleIntergralResultRsp(this: Lobbyhandler, rsp: Rsp<'handleIntergralResultRsp'>): void {
    if (appglobal._switch10 !== 1) return;
    if (rsp.iResult !== 0 || FishGlobal.LiveLevel < 2) return;
    FishGlobal.InterNumber = rsp.lScore;
    const hall = runningScreenNamed(AppSceneName.Lobby) as PointsHall | null;
    if (!hall || rsp.lScore === 0 || isDialogOpen(PointsResultDialog)) return;
    if (hall.announcePointsAfterChain) {
      hall.announcePointsAfterChain();
      return;
    }
    openDialog(PointsResultDialog, FishGlobal.InterNumber);
    FishGlobal.InterNumber = 0;
  },

  sendIntergralBuyReq(this: Lobbyhandler, goodsId: number): void {
    this.send('ExchangeIntergralReq', { lRoleId: this.player.roleid, iGoodsId: goodsId });
  },

  handlerIntergralBuyReq(this: Lobbyhandler, rsp: Rsp<'handlerIntergralBuyReq'>): void {
    dialogOn(PointsMallDialog)?.setBuyResult?.(rsp);
    const goods = Number(FishGlobal._tempScoreId);
    this.sendQueryScoreExchange(Number.isInteger(goods) ? goods : 0);
    if (rsp.iResult !== 0) return;
    const p = this.player;
    p.gold = rsp.lGold;
    p.coupon = rsp.lCoupon;
    p.score = rsp.lScore;
    p.crystal = rsp.lCrystal;
    raiseScreenEvent(runningScreen(), lobbyGameEvent.refreshWealth);
  },

  sendQueryScoreExchange(this: Lobbyhandler, goodsId: number): void {
    this.send('SCORE_EX_GETReq', { lUserId: this.player.roleid, iGoodsId: goodsId });
  },

  handleQueryScoreExchange(this: Lobbyhandler, rsp: Rsp<'handleQueryScoreExchange'>): void {
    dialogOn(PointsMallDialog)?.setQueryResult?.(rsp);
  },
};
