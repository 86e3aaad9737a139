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

export function sendGetCrystalInfoReq(h: Lobbyhandler): void {
  h.send('GetCrystalInfoReq', { lRoleId: h.player.roleid });
}

export function handleGetCrystalInfoRsp(h: Lobbyhandler, rsp: Rsp<'handleGetCrystalInfoRsp'>): void {
  if (rsp.iResult !== 0) return;
  h.player.crystal = rsp.lCrystal;
  FishGlobal.lRemaind = rsp.lRemaind;
  const panel = dialogOn(WarheadPanelDialog);
  if (panel) {
    if (panel.checkGetCrystalNumber) panel.unschedule(panel.checkGetCrystalNumber);
    panel.unschedule('checkGetCrystalNumber');
    panel.removeIncomingLoading?.();
    panel.initUI?.();
  }
  raiseScreenEvent(runningScreen(), lobbyGameEvent.refreshWealth);
}

/** The gift acknowledgement: every notice of a push, by exact id, in the pushed order. */
export function sendCrystallPushInfoReq(
  h: Lobbyhandler,
  count: number,
  acks: ReadonlyArray<{ lMessageId: string; iTypeId: number }>,
): void {
  const tMessage = acks.map((a) => ({ lMessageId: a.lMessageId, iTypeId: a.iTypeId }));
  if (count !== tMessage.length) h.log(`gift acknowledgement: count ${count} for ${tMessage.length} notices`);
  h.send('CrystalPushInfoReq', { tMessage });
}

/** The pending gift of `sendTemp` (receiver `UID`, quantity `Qty`); nothing goes out without one. */
export function sendGiveCrystalReq(h: Lobbyhandler): void {
  const receiver = Number(FishGlobal.sendTemp.UID);
  const quantity = Number(FishGlobal.sendTemp.Qty);
  if (!(Number.isSafeInteger(receiver) && receiver > 0 && Number.isSafeInteger(quantity) && quantity > 0)) {
    h.log('warhead gift: no pending gift to send');
    return;
  }
  h.send('GiveCrystalReq', { lRoleId: h.player.roleid, lGiveId: receiver, lCrystal: quantity });
}

/** Every notice is acknowledged; only ids above the stored mark change the records. */
export function handleCrystalPushInfoRsp(h: Lobbyhandler, rsp: Rsp<'handleCrystalPushInfoRsp'>): void {
  const merge = mergeGiftPush(rsp.tMessage, idOf(FishGlobal.pushMsgRecord) ?? 0n);
  for (const line of merge.received) {
    h.player.crystal += line.lCrystal;
    FishGlobal.showRedTip = 1;
    localStorage.setItem(userKey(RecordKey.noRead), '1');
    const screen = runningScreen();
    raiseScreenEvent(screen, lobbyGameEvent.showRed);
    raiseScreenEvent(screen, lobbyGameEvent.refreshWealth);
  }
  FishGlobal.pushMsgRecord = heldId(merge.mark);
  localStorage.setItem(userKey(RecordKey.pushMsgRecord), merge.mark.toString());
  if (merge.given.length > 0)
    FishGlobal.sendRecord = storeGiftLines(RecordKey.sendRecord, FishGlobal.sendRecord.Msg, merge.given);
  if (merge.received.length > 0)
    FishGlobal.revRecord = storeGiftLines(RecordKey.revRecord, FishGlobal.revRecord.Msg, merge.received);
  h.sendCrystallPushInfoReq(merge.acks.length, merge.acks);
}

function storeGiftLines(
  word: string,
  old: readonly Record<string, unknown>[],
  lines: GiftLine[],
): { iTypeId: number; Msg: Record<string, unknown>[] } {
  const record = { iTypeId: 0, Msg: appendGiftLines<Record<string, unknown>>(old, lines) };
  localStorage.setItem(userKey(word), JSON.stringify(record));
  return record;
}

/** Looks up a gift's receiver by id; its answer opens the gift confirmation. */
export function sendCheckUIDReq(h: Lobbyhandler, userId: number): void {
  h.send('CheckUIDReq', { lRoleId: h.player.roleid, lUserId: userId });
}

export function handleCheckUIDRsp(rsp: Rsp<'handleCheckUIDRsp'>): void {
  endWait(WarheadSendDialog);
  if (rsp.iResult !== 0) return AddCommToast(LobbyLinkText.uidMissing);
  openDialog(WarheadConfirmDialog, 0, SoftReplaceWords(rsp.szNickName));
}

export function handleGiveCrystalRsp(h: Lobbyhandler, rsp: Rsp<'handleGiveCrystalRsp'>): void {
  endWait(WarheadConfirmDialog);
  if (rsp.iResult !== 0) return AddCommToast(LobbyLinkText.giveFailed);
  h.player.crystal = rsp.NewCrystal;
  closeDialog(WarheadConfirmDialog);
  if (isDialogOpen(WarheadSoldOutDialog)) closeDialog(WarheadSoldOutDialog);
  else closeDialog(WarheadSendDialog);
  AddCommToast(LobbyLinkText.giveOk);
  h.sendUpdateWealthReq();
  h.sendQueryVIPinfo();
}
