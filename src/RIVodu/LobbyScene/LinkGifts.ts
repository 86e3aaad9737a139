// The lobby link's warheads and gifts: the warhead count, the gift notices acknowledged and
// kept in the local records, the receiver's look-up and the gift itself.
import { localStorage } from '../../../engine/index.ts';
import { AddCommToast } from '../../QNEngine/qnwidgets/Toast.ts';
import { SoftReplaceWords } from '../../QNEngine/qnwidgets/Sensitive.ts';
import { FishGlobal } from '../../GoldFish/FishGlobal.ts';
import { RecordKey } from '../../GoldFish/FishRecord.ts';
import { appendGiftLines, heldId, idOf, mergeGiftPush, type GiftLine } from './LobbyRules.ts';
import { WarheadConfirmDialog, WarheadPanelDialog, WarheadSendDialog, WarheadSoldOutDialog } from './dialogs.ts';
import { closeDialog, dialogOn, endWait, isDialogOpen, openDialog } from '../../AppDialogs.ts';
import { lobbyGameEvent, raiseScreenEvent, runningScreen } from '../../AppScreens.ts';
import { LobbyLinkText, userKey, type Rsp } from './LinkShared.ts';
import type { Lobbyhandler } from './LobbyHandler.ts';

/** The section's requests and replies, methods of the handler (LobbyHandler.ts applies them). */
export const LinkGifts = {
  sendGetCrystalInfoReq(this: Lobbyhandler): void {
    this.send('GetCrystalInfoReq', { lRoleId: this.player.roleid });
  },

  handleGetCrystalInfoRsp(this: Lobbyhandler, rsp: Rsp<'handleGetCrystalInfoRsp'>): void {
    if (rsp.iResult !== 0) return;
    // Both counts are stored before the panel is redrawn, because initUI gets no arguments.
    this.player.crystal = rsp.lCrystal;
    FishGlobal.lRemaind = rsp.lRemaind;
    const panel = dialogOn(WarheadPanelDialog);
    if (panel) {
      // The count has arrived, so the panel's waiting check is stopped, both by its function and
      // by its name, before the loading mark goes and the panel is drawn again.
      if (panel.checkGetCrystalNumber) panel.unschedule(panel.checkGetCrystalNumber);
      panel.unschedule('checkGetCrystalNumber');
      panel.removeIncomingLoading?.();
      panel.initUI?.();
    }
    raiseScreenEvent(runningScreen(), lobbyGameEvent.refreshWealth);
  },

  /** The gift acknowledgement: every notice of a push, by exact id, in the pushed order. */
  sendCrystallPushInfoReq(
    this: Lobbyhandler,
    count: number,
    acks: ReadonlyArray<{ lMessageId: string; iTypeId: number }>,
  ): void {
    // Reduced to the two fields the message needs. The order is kept, and the ids stay strings, so
    // long ones are not rounded as numbers would be.
    const tMessage = acks.map((a) => ({ lMessageId: a.lMessageId, iTypeId: a.iTypeId }));
    // `count` serves only as a check for the log; the message is sent with the full list even when
    // the two differ.
    if (count !== tMessage.length) this.log(`gift acknowledgement: count ${count} for ${tMessage.length} notices`);
    this.send('CrystalPushInfoReq', { tMessage });
  },

  /** The pending gift of `sendTemp` (receiver `UID`, quantity `Qty`); nothing goes out without one. */
  sendGiveCrystalReq(this: Lobbyhandler): void {
    const receiver = Number(FishGlobal.sendTemp.UID);
    const quantity = Number(FishGlobal.sendTemp.Qty);
    // Number turns a missing value into NaN, which is refused here together with 0, negatives,
    // fractions such as 1.5 and integers too large to be exact.
    if (!(Number.isSafeInteger(receiver) && receiver > 0 && Number.isSafeInteger(quantity) && quantity > 0)) {
      this.log('warhead gift: no pending gift to send');
      return;
    }
    this.send('GiveCrystalReq', { lRoleId: this.player.roleid, lGiveId: receiver, lCrystal: quantity });
  },

  /** Every notice is acknowledged; only ids above the stored mark change the records. */
  handleCrystalPushInfoRsp(this: Lobbyhandler, rsp: Rsp<'handleCrystalPushInfoRsp'>): void {
    // Without a readable stored mark the merge starts at 0. Its result separates received lines,
    // given lines, acknowledgements and the new mark.
    const merge = mergeGiftPush(rsp.tMessage, idOf(FishGlobal.pushMsgRecord) ?? 0n);
    for (const line of merge.received) {
      // Each received line adds its own amount, so lines of 5 and 3 raise the count by 8. The
      // unread flag is stored too, so it outlasts a restart.
      this.player.crystal += line.lCrystal;
      FishGlobal.showRedTip = 1;
      localStorage.setItem(userKey(RecordKey.noRead), '1');
      const screen = runningScreen();
      raiseScreenEvent(screen, lobbyGameEvent.showRed);
      raiseScreenEvent(screen, lobbyGameEvent.refreshWealth);
    }
    // Kept in memory and in storage, there as decimal text, which holds a long id exactly. A mark
    // left behind would let a repeated push add the same gifts again.
    FishGlobal.pushMsgRecord = heldId(merge.mark);
    localStorage.setItem(userKey(RecordKey.pushMsgRecord), merge.mark.toString());
    // A record is rewritten only when it gains lines.
    if (merge.given.length > 0)
      FishGlobal.sendRecord = storeGiftLines(RecordKey.sendRecord, FishGlobal.sendRecord.Msg, merge.given);
    if (merge.received.length > 0)
      FishGlobal.revRecord = storeGiftLines(RecordKey.revRecord, FishGlobal.revRecord.Msg, merge.received);
    // Sent last, after the records and the mark are stored, so an error on the way leaves the push
    // unacknowledged. It also covers notices that were already known.
    this.sendCrystallPushInfoReq(merge.acks.length, merge.acks);
  },

  /** Looks up a gift's receiver by id; its answer opens the gift confirmation. */
  sendCheckUIDReq(this: Lobbyhandler, userId: number): void {
    this.send('CheckUIDReq', { lRoleId: this.player.roleid, lUserId: userId });
  },

  handleCheckUIDRsp(this: Lobbyhandler, rsp: Rsp<'handleCheckUIDRsp'>): void {
    // The wait ends before the result is checked, so a missing receiver leaves the send dialog
    // usable.
    endWait(WarheadSendDialog);
    if (rsp.iResult !== 0) return AddCommToast(LobbyLinkText.uidMissing);
    openDialog(WarheadConfirmDialog, 0, SoftReplaceWords(rsp.szNickName));
  },

  handleGiveCrystalRsp(this: Lobbyhandler, rsp: Rsp<'handleGiveCrystalRsp'>): void {
    endWait(WarheadConfirmDialog);
    if (rsp.iResult !== 0) return AddCommToast(LobbyLinkText.giveFailed);
    // The new count is the server's, not the old one less the gift.
    this.player.crystal = rsp.NewCrystal;
    closeDialog(WarheadConfirmDialog);
    // Only one of the two is closed: the sold-out dialog if it is open, otherwise the send dialog.
    if (isDialogOpen(WarheadSoldOutDialog)) closeDialog(WarheadSoldOutDialog);
    else closeDialog(WarheadSendDialog);
    AddCommToast(LobbyLinkText.giveOk);
    this.sendUpdateWealthReq();
    this.sendQueryVIPinfo();
  },
};

/**
 * Appends the lines to the old ones, writes the record under the user's own key and returns the
 * same record for FishGlobal, so memory and storage hold the same content.
 */
function storeGiftLines(
  word: string,
  old: readonly Record<string, unknown>[],
  lines: GiftLine[],
): { iTypeId: number; Msg: Record<string, unknown>[] } {
  const record = { iTypeId: 0, Msg: appendGiftLines<Record<string, unknown>>(old, lines) };
  localStorage.setItem(userKey(word), JSON.stringify(record));
  return record;
}
