// The lobby link's mail, tools and free rooms: the pushed mail kept in the mail record, and
// the requests no screen sends yet.
import type { Id64Input } from '../../QNEngine/qnnetwork/MsgDecl.ts';
import { FishGlobal } from '../../GoldFish/FishGlobal.ts';
import { type MailRecord } from '../LobbyProtocol.ts';
import { heldId, mergeMail } from './LobbyRules.ts';
import { lobbyGameEvent, raiseScreenEvent, runningScreen } from '../../AppScreens.ts';
import { type Rsp } from './LinkShared.ts';
import type { Lobbyhandler } from './LobbyHandler.ts';

export function handleServerPushMailRsp(rsp: Rsp<'handleServerPushMailRsp'>): void {
  const mail = storedMail(rsp);
  const mails = FishGlobal.PlayerMail;
  const merged = mergeMail(mails.Mailid, mails.Msg, mail);
  if (!merged) return;
  FishGlobal.PlayerMail = { Mailid: heldId(merged.highest), Msg: merged.list };
  FishGlobal.writeMailRecord();
  FishGlobal.unReadMail = true;
  raiseScreenEvent(runningScreen(), lobbyGameEvent.serverpushmail, mail);
}

/** The mails newer than the given exact id. */
export function sendGetMailReq(h: Lobbyhandler, mailId: Id64Input): void {
  h.send('GetMailReq', { lRoleId: h.player.roleid, lMailId: mailId });
}

/** Marks a mail: status 1 takes its attachment, 2 reads it. */
export function sendChangeMailStatusReq(
  h: Lobbyhandler,
  mailId: Id64Input,
  type: number,
  status: number,
  packetId: number,
): void {
  h.send('ChangeMailStatusReq', {
    lRoleId: h.player.roleid,
    lMailId: mailId,
    iType: type,
    iStatus: status,
    iPacketId: packetId,
  });
}

export function sendGetToolReq(h: Lobbyhandler): void {
  h.send('GetToolReq', { lRoleId: h.player.roleid });
}

export function sendFreeGameRankReq(h: Lobbyhandler, roomId: number): void {
  h.send('FreeRoomRankReq', { lRoleId: h.player.roleid, iRoomId: roomId });
}

/** The own rank in the room being played. */
export function sendSelfRankReq(h: Lobbyhandler): void {
  h.send('SelfRankReq', { lRoleId: h.player.roleid, iRoomId: FishGlobal.roomId });
}

export function sendGetFreeRoomListReq(h: Lobbyhandler): void {
  h.send('FreeRoomListReq', { lRoleId: h.player.roleid });
}

export function sendGetTicketNumbReq(h: Lobbyhandler): void {
  h.send('GetTicketQtyReq', { lRoleId: h.player.roleid });
}

/** A pushed mail as the mail list stores it, members in the stored order. */
function storedMail(m: MailRecord): MailRecord {
  return {
    mailid: m.mailid,
    lRoleId: m.lRoleId,
    lReceiver: m.lReceiver,
    lSender: 0,
    iType: m.iType,
    szTitle: m.szTitle,
    szContent: m.szContent,
    iPacketId: m.iPacketId,
    lCtime: m.lCtime,
    lEtime: m.lEtime,
    iStatus: m.iStatus,
    localStatus: 0,
  };
}
