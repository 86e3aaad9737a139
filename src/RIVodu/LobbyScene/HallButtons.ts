// What the hall's buttons open beyond a plain dialog: the exchange, the lucky wheel, the relief
// gold, the notice board and the way out.
import { OS, numOf, sys } from '../../../engine/index.ts';
import { platformBridge } from '../../QNEngine/PlatformBridge.ts';
import { languageString } from '../../QNEngine/qnwidgets/LanguageString.ts';
import { AddCommToast } from '../../QNEngine/qnwidgets/Toast.ts';
import { appglobal } from '../../AppGlobal.ts';
import { AppModules } from '../../AppModules.ts';
import { FishGlobal } from '../../GoldFish/FishGlobal.ts';
import { ExchangeDialog } from '../CommLayer/SccomLayer/dialogs.ts';
import { ExitGameDialog, HallReliefDialog, ReliefUsedUpDialog, LuckPanDialog } from './dialogs.ts';
import { NoticeBoardDialog } from '../NoticeScene/dialogs.ts';
import { isDialogOpen, openDialogIn, withOpening } from '../../AppDialogs.ts';
import type { LobbyLayer } from './LobbyScene.ts';

export function openExchange(h: LobbyLayer): void {
  openDialogIn(h, ExchangeDialog);
}

export function openWheel(h: LobbyLayer, depth: number): void {
  // A status that yields no number is passed to the wheel as 0.
  const status = numOf(FishGlobal.reliveinfor.iStatus) ?? 0;
  openDialogIn(h, withOpening(LuckPanDialog, { depth }), status);
}

/**
 * Tests run in a fixed order: dialog already open, daily limit used up, enough gold, and only then
 * the relief itself. A second tap while the relief dialog is open does nothing.
 */
export function reliefButton(h: LobbyLayer): void {
  if (isDialogOpen(HallReliefDialog, h)) return;
  const r = FishGlobal.reliveinfor;
  // Comes before the gold test, so a player who has used up the day's count is told so whatever
  // gold is held. With both values at 3, relivelimit becomes 0, and it is set before the dialog
  // opens.
  if (r.iDayCount === r.iLimit) {
    FishGlobal.relivelimit = (numOf(r.iLimit) ?? 0) - (numOf(r.iDayCount) ?? 0);
    // Having exactly the minimum is already too much for relief: with iMinGold 1000, a player with
    // 1000 gold gets the toast and one with 999 gets the dialog.
    openDialogIn(h, ReliefUsedUpDialog);
  } else if (appglobal.getPlayer().gold >= (numOf(r.iMinGold) ?? 0)) {
    AddCommToast(languageString.getValue('reliveTip1') + String(r.iMinGold) + languageString.getValue('reliveTip2'));
  } else {
    openDialogIn(h, HallReliefDialog);
  }
}

export function noticeButton(h: LobbyLayer): void {
  const notice = AppModules.NoticeComm;
  // An empty but present _data still opens the board; only undefined or null counts as no notice.
  // btnFlag is set before the dialog is opened.
  if (notice && notice._data !== undefined && notice._data !== null && appglobal._switch1 === 1) {
    notice.btnFlag = 1;
    openDialogIn(h, NoticeBoardDialog);
  } else {
    AddCommToast(languageString.getValue('noNotice'));
  }
}

export function leaveGame(h: LobbyLayer): void {
  // The bridge is asked only on Android. When the third-party SDK has its own logout, it takes
  // over and the exit dialog stays closed.
  if (sys.os === OS.ANDROID && platformBridge.is3rdSdkLogout()) {
    platformBridge.handle3rdSdkLogout();
    return;
  }
  openDialogIn(h, ExitGameDialog);
}
