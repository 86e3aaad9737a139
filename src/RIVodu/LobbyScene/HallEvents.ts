// The screen events the links raise on the hall, and the shared reconnect dialog.
import { FishGameEventID, lobbyGameEvent, type ScreenEventArgs, type ScreenEventId } from '../../AppScreens.ts';
import { driveUnConnectDialog } from '../CommLayer/LoginDialogs.ts';
import { onGetCheckinCfg, onGetCheckinResult, onGetCheckinStatus } from './CheckIn.ts';
import { analysisDataNew } from './StarRanks.ts';
import { GiftMallDialog, MallDialog } from '../CommLayer/SccomLayer/dialogs.ts';
import { SettingsDialog } from '../SettingScene/dialogs.ts';
import { dialogOn } from '../../AppDialogs.ts';
import { HALL_RECONNECT_GIVE_UP, RECONNECT_DEPTH, GREY, WEALTH_DIALOGS } from './HallShared.ts';
import type { LobbyLayer } from './LobbyScene.ts';

/**
 * Only the first parameter is used. It is held as unknown, and the cases that need a number cast
 * it without checking, so the sender must pass the right kind.
 */
export function onGameEvent<K extends ScreenEventId>(h: LobbyLayer, eventId: K, ...param: ScreenEventArgs<K>): void {
  const value: unknown = param[0];
  switch (eventId) {
    case lobbyGameEvent.refreshWealth:
      refreshWealth(h);
      break;
    case lobbyGameEvent.refreshOnline:
      h.showOnlinePeopleNumber();
      break;
    case FishGameEventID.unConnect:
      h.onUnconnect(value as number);
      break;
    case lobbyGameEvent.changeHead: {
      // The result goes to a settings dialog found on this hall; if there is none, it is dropped.
      dialogOn(SettingsDialog, h)?.headImgSuccess?.(value);
      break;
    }
    case lobbyGameEvent.refreshLobbyHead:
      refreshLobbyHead(h, value);
      break;
    case lobbyGameEvent.refreshActive:
      h.liveFunctionChangeUI(value as number);
      break;
    case lobbyGameEvent.resetGameTime:
      h.resetGameTimeandCharge();
      break;
    case lobbyGameEvent.refreshRankNew:
      analysisDataNew(h);
      break;
    case lobbyGameEvent.refreshplayerscore:
      // Both calls test the level themselves and do nothing when their button is already there, so
      // they can run on each score refresh.
      h.rankCouponControlUIbtnArry();
      h.rankCouponControlUIExchangeBtn();
      break;
    case lobbyGameEvent.refreshVIPinfo:
      h.initVIPinfo();
      // The hall's own badge is redrawn first, then whichever of the two shops is open gets the
      // new VIP data.
      for (const shop of [MallDialog, GiftMallDialog]) dialogOn(shop, h)?.refreshVIPinfo?.();
      break;
    case lobbyGameEvent.getCheckinCfg:
      onGetCheckinCfg(value);
      break;
    case lobbyGameEvent.getCheckinStatus:
      onGetCheckinStatus(value);
      break;
    case lobbyGameEvent.getCheckinResult:
      onGetCheckinResult(value);
      break;
    // Events the hall has no case for are ignored without an error.
    default:
      break;
  }
}

/**
 * Redraws the header and the open dialogs first, then runs the checks that may follow from the new
 * amounts: the relief pop-up, the daily identity check and the charge rank panel.
 * rankChargeControl reads the player's total pay afresh, so it must run after the player data has
 * changed.
 */
function refreshWealth(h: LobbyLayer): void {
  h.initUserInfo();
  for (const dialog of WEALTH_DIALOGS) dialogOn(dialog, h)?.updateWealth?.();
  h.checkAutoPopReliveLayer();
  h.checkNeedShowDailyIDverifyWin();
  h.rankChargeControl();
}

function refreshLobbyHead(h: LobbyLayer, faceId: unknown): void {
  const head = h.headnode;
  // headnode is set by addHead when the header is first drawn; before that there is no photo to
  // refresh.
  if (!head) return;
  head._headsprite?.setColor(GREY);
  // refreshPic takes no arguments, so the new status and face id have to be on the head before it
  // is called. The id is turned into text whatever type the event carried.
  head._facestatus = 0;
  head._faceId = String(faceId);
  head.refreshPic();
}

/** The section's part of the hall layer, methods of `LobbyLayer` (LobbyScene.ts applies them). */
export const HallEvents = {
  /** Drives the shared reconnect dialog: 20 s to give up, above every hall dialog. */
  onUnconnect(this: LobbyLayer, type: number): void {
    // The dialog is driven with the hall as its owner, and type is handed on as it came.
    driveUnConnectDialog(this, type, HALL_RECONNECT_GIVE_UP, RECONNECT_DEPTH);
  },
};
