// The score games' requests on the lobby link: the pack's wallet, the two games' configurations,
// the box kinds, buying boxes or gold with fish coins and opening boxes. The replies write the
// player and the pack's record and tell the running screen.
import { lobbyGameEvent, raiseScreenEvent, runningScreen, GAME_NEW_EVENT } from '../../AppScreens.ts';
import { GAME_NEW_INT_DATA, type Tiers } from '../../GoldFish/state/scoreGameState.ts';
import type { Rsp } from './LinkShared.ts';
import type { Lobbyhandler } from './LobbyHandler.ts';

/** Below this speed the arrow turns at the fallback speed. */
const MinArrowSpeed = 5;
const FallbackArrowSpeed = 15;

/** The section's requests and replies, methods of the handler (LobbyHandler.ts applies them). */
export const LinkScoreGames = {
  sendFUBEN2_OPENBOX_CFG(this: Lobbyhandler): void {
    this.send('FUBEN2_OPENBOX_CFGReq', { lUserId: this.player.userid });
  },

  /** Kind 1 buys boxes, 2 gold; the amount is boxes or fish coins. */
  sendFUBEN2_BUY_BOX_CFG(this: Lobbyhandler, type: number, amount: number): void {
    this.send('FUBEN2_BUY_BOX_CFGReq', { lUserId: this.player.userid, iType: type, iValue: amount });
  },

  sendFUBEN2_OPEN_BOX(this: Lobbyhandler, kind: number, count: number): void {
    this.send('FUBEN2_OPENBOXReq', { lUserId: this.player.userid, iType: kind, iBoxCount: count });
  },

  handleFUBEN2_COIN_GET(this: Lobbyhandler, rsp: Rsp<'handleFUBEN2_COIN_GET'>): void {
    if (rsp.iResult !== 0) {
      this.log(`score games' wallet refused (${rsp.iResult})`);
      return;
    }
    this.player.fishcoin = rsp.lYubi;
    this.player.fishbox = rsp.lBox;
    raiseScreenEvent(runningScreen(), lobbyGameEvent.refreshWealth, rsp);
  },

  handleFUBEN2_SYLZ_CFG(this: Lobbyhandler, rsp: Rsp<'handleFUBEN2_SYLZ_CFG'>): void {
    if (rsp.iResult !== 0) {
      this.log(`game 1's configuration refused (${rsp.iResult})`);
      return;
    }
    const d = GAME_NEW_INT_DATA;
    // the entries fill the slots in the order they came; their index is not read
    const list = rsp.tAttack;
    d.ARROW_SPEED_RATE = rsp.iSpeed >= MinArrowSpeed ? rsp.iSpeed : FallbackArrowSpeed;
    d.ATTACK_PRICE = tiersOf(list, (e) => e.iRate);
    d.TOTAL_ATTACK_TIMES = tiersOf(list, (e) => e.iFreeTimes);
    d.TOTAL_EX_ATTACK_TIME = tiersOf(list, (e) => e.iLimitBuyTimes);
    d.EX_ATTACK_NEED_SCORE = tiersOf(list, (e) => e.iScorePerBom);
    d._SYLZ_CFG_OK = true;
    raiseScreenEvent(runningScreen(), GAME_NEW_EVENT.UPDATE_SYLZ_CFG, rsp);
  },

  handleFUBEN2_JZSJ_CFG(this: Lobbyhandler, rsp: Rsp<'handleFUBEN2_JZSJ_CFG'>): void {
    if (rsp.iResult !== 0) {
      this.log(`game 2's configuration refused (${rsp.iResult})`);
      return;
    }
    const d = GAME_NEW_INT_DATA;
    const list = rsp.tRoomCfg;
    d.GAME2_CANNON_RATE = tiersOf(list, (e) => e.iRate);
    d.GAME2_TOTAL_ENTER_TIMES = tiersOf(list, (e) => e.iMaxTimes);
    d.GAME2_TOTAL_PLAY_TIME = tiersOf(list, (e) => e.iGameTime);
    d.GAME2_NEED_INT = tiersOf(list, (e) => e.iScore);
    d.GAME2_FISH_YELLOW_RATE = tiersOf(list, (e) => e.iGoldFishRatio);
    d.GAME2_ENTER_NEED_MONEY = tiersOf(list, (e) => e.iLimitGold);
    d._JZSJ_CFG_OK = true;
    raiseScreenEvent(runningScreen(), GAME_NEW_EVENT.UPDATE_JZSJ_CFG, rsp);
  },

  /** Handed to the screen whatever the result: the box shop reads it. */
  handleFUBEN2_OPENBOX_CFG(this: Lobbyhandler, rsp: Rsp<'handleFUBEN2_OPENBOX_CFG'>): void {
    raiseScreenEvent(runningScreen(), GAME_NEW_EVENT.FUBEN2_OPENBOX_CFG, rsp);
  },

  /** Gold and boxes are added, the fish coins taken as the total; both events go whatever the result. */
  handleFUBEN2_BUY_BOX_CFG(this: Lobbyhandler, rsp: Rsp<'handleFUBEN2_BUY_BOX_CFG'>): void {
    const screen = runningScreen();
    if (rsp.iResult === 0) {
      this.player.gold += rsp.lAddGold;
      this.player.fishcoin = rsp.lAllYubi;
      this.player.fishbox += rsp.lAddBox;
    } else {
      this.log(`fish-coin exchange refused (${rsp.iResult})`);
    }
    raiseScreenEvent(screen, lobbyGameEvent.refreshWealth);
    raiseScreenEvent(screen, GAME_NEW_EVENT.FUBEN2_BUY_BOX_CFG, rsp);
  },

  /** Every total is taken; both events go whatever the result. */
  handleFUBEN2_OPENBOX(this: Lobbyhandler, rsp: Rsp<'handleFUBEN2_OPENBOX'>): void {
    const screen = runningScreen();
    if (rsp.iResult === 0) {
      const p = this.player;
      p.coupon = rsp.lAllCoupon;
      p.gold = rsp.lAllGold;
      p.score = rsp.lAllScore;
      p.crystal = rsp.lAllMedal;
      p.fishbox = rsp.lAllBox;
    } else {
      this.log(`box opening refused (${rsp.iResult})`);
    }
    raiseScreenEvent(screen, lobbyGameEvent.refreshWealth);
    raiseScreenEvent(screen, GAME_NEW_EVENT.FUBEN2_OPEN_BOX, rsp);
  },
};

function tiersOf<T>(list: readonly T[], pick: (e: T) => number): Tiers {
  return [0, 1, 2].map((k) => (list[k] === undefined ? 0 : pick(list[k] as T))) as Tiers;
}
