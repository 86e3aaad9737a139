// How the hall meets the world outside: the back key, the return from the background with the
// lobby link's reconnect, the stored sound settings and the music, the rooms' online counts
// and the weekly account or phone reminder.
import { CallFunc, DelayTime, KEY, Node, OS, Sequence, localStorage, numOf, sys } from '../../../engine/index.ts';
import { eClientEvent } from '../../QNEngine/qnnetwork/ClientHandler.ts';
import { Audio } from '../../QNEngine/qnwidgets/Audio.ts';
import { loadMusic } from '../SettingScene/SettingRules.ts';
import { AddCustomLister, AddListenPhoneKey } from '../../QNEngine/qnwidgets/Event.ts';
import { createAlts } from '../../QNEngine/qnwidgets/Label.ts';
import { getWidget } from '../../QNEngine/qnwidgets/Scene.ts';
import { AppSceneName } from '../../AppConfig.ts';
import { appglobal } from '../../AppGlobal.ts';
import { runningScreen } from '../../AppScreens.ts';
import { closeModal } from '../CommLayer/DialogLayer.ts';
import { LobbyBackKeyBlockers } from '../CommLayer/LobbyBlockers.ts';
import { lobbyHandler } from '../LobbyLink.ts';
import { GuideIntervalMs, LobbySceneName, guideKind } from './LobbyFactor.ts';
import { ChangeNickFailDialog, IdControlDialog, IdVerifyDialog } from '../PlayLimit/dialogs.ts';
import {
  DetailDialog,
  FreeRoomRuleDialog,
  ChargeProtectDialog,
  DailyChargeOverrangeDialog,
  GoldPromptDialog,
  VipSendFailDialog,
  VipSendLevelDialog,
  VipTableDialog,
} from '../CommLayer/dialogs.ts';
import { backKeyOn, dialogOn, isDialogOpen, openDialogIn, type DialogOpening } from '../../AppDialogs.ts';
import {
  BillOrderDialog,
  ClassifyDialog,
  ExchangeDialog,
  ExchangeRecordDialog,
  ExchangeSuccessDialog,
  GiftMallDialog,
  MallDialog,
  MultiPayDialog,
  ProductInfoDialog,
  RealProductDialog,
  TimeOutWin,
} from '../CommLayer/SccomLayer/dialogs.ts';
import {
  CheckinPanelDialog,
  CleanMailDialog,
  ExitGameDialog,
  FightChoiceDialog,
  FightInfoDialog,
  FreeRoomRecordDialog,
  HallReliefDialog,
  IdleKickTip,
  MailDialog,
  NoTimeLeftDialog,
  PackDialog,
  PointsConfirmDialog,
  PointsLimitDialog,
  PointsMallDialog,
  PointsResultDialog,
  ReliefUsedUpDialog,
  ServiceDialog,
  StarDialog,
  ToolGotDialog,
  WarheadConfirmDialog,
  WarheadLevel3rdDialog,
  WarheadLevelDialog,
  WarheadPanelDialog,
  WarheadSendDialog,
  WarheadSendRecordDialog,
  WarheadSoldOutDialog,
  WeekRecordDialog,
  WinnerListDialog,
} from './dialogs.ts';
import { LinkTip, FindPasswordDialog, LoginFindPasswordDialog } from '../LoginScene/dialogs.ts';
import { NoticeBoardDialog } from '../NoticeScene/dialogs.ts';
import {
  BindAccountOkDialog,
  BindPhoneDialog,
  BindPhoneOkDialog,
  ChangeHeadDialog,
  ChangeNickDialog,
  ChangePasswordChoiceDialog,
  ChangePasswordDialog,
  ChangeSignDialog,
  CompleteInfoDialog,
  GameFindPasswordDialog,
  SettingsDialog,
  SoundSettingDialog,
  UnBindPhoneConfirmDialog,
  UnBindPhoneDialog,
  UserGuideDialog,
} from '../SettingScene/dialogs.ts';
import { ONLINE_POS, ONLINE_DIGITS, ROOM_NAMES } from './HallShared.ts';
import type { LobbyLayer } from './LobbyScene.ts';
import * as Buttons from './HallButtons.ts';
import { nowMs } from '../../QNEngine/qnbase/Clock.ts';

/** The section's part of the hall layer, methods of `LobbyLayer` (LobbyScene.ts applies them). */
export const HallLife = {
  // Each listener is an arrow function that looks its method up on the layer when the event
  // arrives, so the method the layer holds at that moment is the one that runs.
  initPhoneBtnCallBack(this: LobbyLayer): void {
    AddListenPhoneKey(this, (keyCode) => this.phoneKeyCallBack(keyCode));
    AddCustomLister(this, 'game_on_show', () => this.customEventCallBack(), this);
    AddCustomLister(this, 'game_on_hide', () => this.testGameOnHide(), this);
  },

  /** Back from the background: the hall reconnects its lobby link after 1 s (not on iOS). */
  customEventCallBack(this: LobbyLayer): void {
    // iOS takes a path of its own: coming back only restarts the music that `testGameOnHide`
    // stopped, and the lobby link is left as it is.
    if (sys.os === OS.IOS) {
      // The screen check keeps the hall music from starting over another screen that is running
      // when the app returns.
      if (runningScreen()?.getName() === AppSceneName.Lobby) this.loadMusic();
      return;
    }
    // With the settings dialog open on the hall, the whole reconnect is skipped: no flag is reset
    // and no reconnect is scheduled.
    if (isDialogOpen(SettingsDialog, this)) return;
    const handler = lobbyHandler();
    if (!handler) return;
    // Heartbeats are held back first, so that none is allowed on the old link during the second
    // before the reconnect. This method does not allow them again.
    handler.setCanSendHeart(false);
    // The reconnect flag and its counter are cleared together, so this reconnect starts from a
    // clean count and not from one left by earlier attempts.
    handler._needReConnect = false;
    handler._reconnetTime = 0;
    // The handler is fetched again when the second is over instead of reusing `handler`: if
    // another one was installed meanwhile, that one reconnects, and if there is none, nothing
    // happens.
    this.runAction(new Sequence(new DelayTime(1), new CallFunc(() => lobbyHandler()?.reconnClient())));
    // The event goes out at once, so the hall reacts to the reconnect about a second before
    // `reconnClient` runs.
    handler.onConnectEvent(eClientEvent.EVENT_CONNECT_RECONN);
    // Cleared a second time so that the flag ends up false whatever the handling of the event just
    // sent did to it.
    handler._needReConnect = false;
  },

  testGameOnHide(this: LobbyLayer): void {
    // The counterpart of the iOS branch in `customEventCallBack`, which starts the music again on
    // return. On other systems this does nothing.
    if (sys.os === OS.IOS) Audio.getAudioEngine().stopMusic();
  },

  /** The stored sound settings (written with their defaults when missing), then the hall music. */
  loadMusic,

  /** The rooms' online counts, where the lobby data has a record. */
  showOnlinePeopleNumber(this: LobbyLayer): void {
    const data = this._handler?._lobbyData;
    const layer2 = this.part(LobbySceneName.RoomLayer);
    if (!data || !layer2) return;
    // The position in `ROOM_NAMES` decides the record: index 0 asks for room 1 and index 2 for
    // room 3. Reordering that list would put the counts on the wrong rooms.
    ROOM_NAMES.forEach((name, i) => {
      const record = data.getRoom(i + 1);
      const room = getWidget(layer2, name);
      // This leaves the callback for one room only; a missing record or widget does not keep the
      // remaining rooms from being updated.
      if (!record || !room) return;
      // A record whose length cannot be read as a number shows 0 instead of leaving the old count
      // standing.
      const count = String(numOf(record.iLength) ?? 0);
      // Each room carries its own child of this name. A later call finds it and only changes the
      // text, so repeated updates do not stack labels on one another.
      const label = room.getChildByName('people1') as (Node & { setString(s: string): void }) | null;
      if (label) {
        label.setString(count);
        return;
      }
      const digits = createAlts(ONLINE_DIGITS, 12, count, '.');
      digits.setPosition(ONLINE_POS.x, ONLINE_POS.y);
      // The name given here is the one the lookup above searches for; the two must stay the same.
      room.addChild(digits, 0, 'people1');
    });
  },

  /** Reminds a guest to complete the account, or a player to bind a phone, once a week. */
  customerGuildCheck(this: LobbyLayer): void {
    if (appglobal.isWechatLogin) return;
    const p = appglobal.getPlayer();
    const kind = guideKind(p.account, p.userid, p.phonenumber);
    // A null kind means there is nothing to remind this player of, and no time is stored, so a
    // reminder that becomes due later is not held back by this call.
    if (kind === null) return;
    // The user id is part of the key, so players who share a device each have their own week. Id
    // 1234 gives "1234userguide".
    const key = String(p.userid) + 'userguide';
    const now = nowMs();
    // A missing entry is null, which `Number` turns into 0, and unreadable text becomes NaN. Both
    // fail the test below, so the reminder is shown.
    const stored = Number(localStorage.getItem(key));
    // The reminder stays quiet while less than the interval has passed; at exactly
    // `GuideIntervalMs` it opens again.
    if (Number.isFinite(stored) && stored > 0 && now - stored < GuideIntervalMs) return;
    openDialogIn(this, UserGuideDialog, kind);
    // The time is stored on opening, not on an answer, so a reminder the player merely closes also
    // counts for the week.
    localStorage.setItem(key, String(now));
  },

  /** The back key: closes the first open dialog of the list, else opens (or closes) the exit dialog. */
  phoneKeyCallBack(this: LobbyLayer, keyCode: number): void {
    if (keyCode !== KEY.back) return;
    backKeyOn(this, {
      blockers: HallBackKeyBlockers,
      order: backKeyDialogs(appglobal._switch19),
      // Three ways to close: the check-in panel through its own callback, the fight choice by
      // plain removal from its parent, and the others through `closeModal` with their background
      // layer, or null when they have none.
      close: (dialog, def) => {
        const checkin = def === CheckinPanelDialog ? dialogOn(CheckinPanelDialog, this) : null;
        // A check-in panel without `closeCallBack` falls through to `closeModal` like an ordinary
        // dialog.
        if (typeof checkin?.closeCallBack === 'function') checkin.closeCallBack();
        else if (def === FightChoiceDialog) dialog.removeFromParent(true);
        else closeModal(dialog, dialog.layerbg ?? null);
      },
      // Reached when no dialog of the list is open. The exit dialog is itself the last entry of
      // that list, so another press closes it again.
      fallback: () => Buttons.leaveGame(this),
    });
  },
};

// ---------------------------------------------------------------- the back key's order

/** While one of these is open on the hall the back key does nothing. */
export const HallBackKeyBlockers = LobbyBackKeyBlockers;

/** The dialogs the back key closes, first match first; `s19` ones only while switch 19 is 1. */
export const BackKeyCloseOrder: ReadonlyArray<{ dialog: DialogOpening; s19?: true }> = [
  { dialog: PointsLimitDialog },
  { dialog: CheckinPanelDialog },
  { dialog: FightChoiceDialog },
  { dialog: SoundSettingDialog, s19: true },
  { dialog: VipTableDialog, s19: true },
  { dialog: VipSendLevelDialog, s19: true },
  { dialog: VipSendFailDialog, s19: true },
  { dialog: ChargeProtectDialog, s19: true },
  { dialog: MultiPayDialog },
  { dialog: ChangeNickFailDialog },
  { dialog: DailyChargeOverrangeDialog },
  { dialog: ToolGotDialog },
  { dialog: NoTimeLeftDialog },
  { dialog: CleanMailDialog },
  { dialog: FreeRoomRuleDialog },
  { dialog: DetailDialog },
  { dialog: MailDialog },
  { dialog: FreeRoomRecordDialog },
  { dialog: WinnerListDialog },
  { dialog: WeekRecordDialog },
  { dialog: FightInfoDialog },
  { dialog: IdControlDialog },
  { dialog: IdVerifyDialog, s19: true },
  { dialog: BindPhoneDialog },
  { dialog: UnBindPhoneDialog },
  { dialog: BindPhoneOkDialog },
  { dialog: UnBindPhoneConfirmDialog },
  { dialog: BindAccountOkDialog },
  { dialog: WarheadLevelDialog },
  { dialog: WarheadLevel3rdDialog },
  { dialog: UserGuideDialog },
  { dialog: FindPasswordDialog },
  { dialog: ChangePasswordChoiceDialog },
  { dialog: GameFindPasswordDialog },
  { dialog: LoginFindPasswordDialog },
  { dialog: PointsResultDialog },
  { dialog: PointsConfirmDialog },
  { dialog: PointsMallDialog },
  { dialog: ChangeHeadDialog },
  { dialog: LinkTip },
  { dialog: IdleKickTip },
  { dialog: ChangeNickDialog },
  { dialog: ChangeSignDialog },
  { dialog: ChangePasswordDialog },
  { dialog: CompleteInfoDialog },
  { dialog: WarheadConfirmDialog },
  { dialog: ExchangeSuccessDialog },
  { dialog: RealProductDialog },
  { dialog: BillOrderDialog },
  { dialog: ClassifyDialog },
  { dialog: ProductInfoDialog },
  { dialog: ExchangeRecordDialog },
  { dialog: TimeOutWin },
  { dialog: ServiceDialog },
  { dialog: ReliefUsedUpDialog },
  { dialog: HallReliefDialog },
  { dialog: GoldPromptDialog },
  { dialog: NoticeBoardDialog },
  { dialog: GiftMallDialog },
  { dialog: ExchangeDialog },
  { dialog: StarDialog },
  { dialog: WarheadSoldOutDialog },
  { dialog: WarheadSendRecordDialog },
  { dialog: WarheadSendDialog },
  { dialog: PackDialog },
  { dialog: MallDialog },
  { dialog: SettingsDialog },
  { dialog: WarheadPanelDialog },
  { dialog: ExitGameDialog },
];

/** The dialogs the back key looks for, in order, under switch 19. */
export function backKeyDialogs(switch19: number): DialogOpening[] {
  // Filtering keeps the order and leaves the shared list untouched. With switch 19 at 0 the six
  // `s19` entries drop out, so `MultiPayDialog` comes directly after `FightChoiceDialog`; any
  // value other than the number 1 has the same effect.
  return BackKeyCloseOrder.filter((e) => switch19 === 1 || !e.s19).map((e) => e.dialog);
}

/** Their node names. */
export function backKeyNames(switch19: number): string[] {
  // Built from `backKeyDialogs`, so names and dialogs match position by position for the same
  // switch value.
  return backKeyDialogs(switch19).map((d) => d.node);
}
