// The hall's pop-up chain on entry (notices, the wheel, the check-in), the tips a room left
// behind with the lobby link's reconnect, and what waits for the chain to end (the relief dialog,
// the points notice, the real-name prompt, the loss check).
import { CallFunc, DelayTime, OS, Sequence, numOf, sys } from '../../../engine/index.ts';
import { eClientEvent } from '../../QNEngine/qnnetwork/ClientHandler.ts';
import { languageString } from '../../QNEngine/qnwidgets/LanguageString.ts';
import { appglobal } from '../../AppGlobal.ts';
import { AppModules } from '../../AppModules.ts';
import { FishGlobal } from '../../GoldFish/FishGlobal.ts';
import { UsedResName } from '../../resource.ts';
import { lobbyHandler } from '../LobbyLink.ts';
import { HallReliefDialog, IdleKickTip, PointsResultDialog, RoomLostTip, LuckPanDialog } from './dialogs.ts';
import { MallDialog } from '../CommLayer/SccomLayer/dialogs.ts';
import { VipTableDialog } from '../CommLayer/dialogs.ts';
import { dialogOn, openDialogIn, withOpening } from '../../AppDialogs.ts';
import { POPLAYER, type NoticeState } from './HallShared.ts';
import type { LobbyLayer } from './LobbyScene.ts';
import * as Buttons from './HallButtons.ts';

function noticeState(): NoticeState {
  const notice = AppModules.NoticeComm;
  // without the notice module the list counts as fetched and empty
  if (!notice) return { loadFlag: 1, btnFlag: 0, resetNoticeComm: () => {} };
  return notice as NoticeState;
}

function wheelAvailable(): boolean {
  return appglobal._switch5 === 1 && FishGlobal.reliveinfor.iStatus === 1;
}

/** The section's part of the hall layer, methods of `LobbyLayer` (LobbyScene.ts applies them). */
export const HallPopups = {
  /** The chain's first step, then the tips the way back from a room left behind. */
  initPopLayer(this: LobbyLayer): void {
    const notice = noticeState();
    if ((notice.loadFlag ?? 0) === 0 && appglobal._switch1 === 1 && typeof notice.loadGameNotice === 'function') {
      notice.loadGameNotice();
    } else if (wheelAvailable()) {
      Buttons.openWheel(this, POPLAYER);
    } else if (appglobal._switch25 === 0) {
      if (this.linkMaySend()) this._handler?.sendGetCheckinStatus();
    } else {
      FishGlobal.stoptip = 0;
    }
    returnTips(this);
  },

  /** The relief dialog, once the chain has ended, for a player short of gold with claims left. */
  checkAutoPopReliveLayer(this: LobbyLayer): void {
    const wheel = dialogOn(LuckPanDialog, this);
    if (wheelAvailable() && wheel && wheel._isClose !== true) return;
    if ((noticeState().loadFlag ?? 0) === 0 || FishGlobal.stoptip === 1) return;
    const r = FishGlobal.reliveinfor;
    const claimsLeft = (numOf(r.iDayCount) ?? Infinity) < (numOf(r.iLimit) ?? -Infinity);
    if (claimsLeft && appglobal.getPlayer().gold < (numOf(r.iMinGold) ?? -Infinity)) {
      openDialogIn(this, HallReliefDialog);
    }
  },

  /**
   * Runs `then` once the entry's pop-up chain (notices, wheel, check-in) has ended and the relief
   * dialog its end may open is closed, so that no two close crosses ever stand side by side; until
   * then it looks again every half second under `key`.
   */
  afterEntryChain(this: LobbyLayer, key: string, then: () => void): void {
    if (FishGlobal.stoptip === 1 || dialogOn(HallReliefDialog, this)) {
      if (!this.isScheduled(key)) this.schedule(() => this.afterEntryChain(key, then), 0.5, undefined, 0, key);
      return;
    }
    this.unschedule(key);
    then();
  },

  /** Points not yet announced, after the entry chain. */
  announcePointsAfterChain(this: LobbyLayer): void {
    this.afterEntryChain(POINTS_AFTER_CHAIN, () => {
      const g = FishGlobal;
      if (g.InterNumber === 0 || g.LiveLevel < 2 || appglobal._switch10 !== 1) return;
      if (dialogOn(PointsResultDialog, this)) return;
      openDialogIn(this, PointsResultDialog, g.InterNumber);
      g.InterNumber = 0;
    });
  },
};

/** The schedule of the points notice that waits for the entry's pop-up chain to end. */
export const POINTS_AFTER_CHAIN = 'pointsAfterChain';
/** The schedule of the real-name prompt that waits for the entry's pop-up chain to end. */
export const REAL_NAME_AFTER_CHAIN = 'realNameAfterChain';
/** The schedule of the entry's loss check that waits for the entry's pop-up chain to end. */
export const LOSS_AFTER_CHAIN = 'lossAfterChain';

function returnTips(h: LobbyLayer): void {
  const g = FishGlobal;
  if (g.kick === 2) {
    g.kick = 0;
  } else if (g.kick === 1) {
    openDialogIn(h, IdleKickTip, languageString.getValue('WarmTipText1'));
    g.kick = 0;
  }
  if (g.tipout === 1) {
    openDialogIn(h, RoomLostTip, languageString.getValue('WarmTipText2'), UsedResName.ConfirmTitle);
    g.tipout = 0;
    if (sys.os !== OS.IOS) reconnectLobbyLink(h);
  }
  if (g.needCharge === 1) openDialogIn(h, MallDialog);
  g.needCharge = 0;
  h.announcePointsAfterChain();
  if (g._SHOWVIPINFO) openDialogIn(h, withOpening(VipTableDialog, { animate: false }));
  g._SHOWVIPINFO = false;
}

/** Shows the reconnect dialog at once and reconnects the lobby link of that moment 1 s later. */
function reconnectLobbyLink(h: LobbyLayer): void {
  h.runAction(new Sequence(new DelayTime(1), new CallFunc(() => lobbyHandler()?.reconnClient())));
  const handler = h._handler;
  if (!handler) return;
  handler.onConnectEvent(eClientEvent.EVENT_CONNECT_RECONN);
  handler._needReConnect = false;
}
