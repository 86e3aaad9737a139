// The lobby link's mail, tools and free rooms: the pushed mail kept in the mail record, and
// the requests no screen sends yet.
import type { Id64Input } from '../../QNEngine/qnnetwork/MsgDecl.ts';
import { FishGlobal } from '../../GoldFish/FishGlobal.ts';
import { type MailRecord } from '../LobbyProtocol.ts';
import { heldId, mergeMail } from './LobbyRules.ts';
import { lobbyGameEvent, raiseScreenEvent, runningScreen } from '../../AppScreens.ts';
import { type Rsp } from './LinkShared.ts';
import type { Lobbyhandler } from './LobbyHandler.ts';

/** The section's requests and replies, methods of the handler (LobbyHandler.ts applies them). */
export const LinkMail = {
  handleServerPushMailRsp(this: Lobbyhandler, rsp: Rsp<'handleServerPushMailRsp'>): void {
    const mail = storedMail(rsp);
    const mails = FishGlobal.PlayerMail;
    const merged = mergeMail(mails.Mailid, mails.Msg, mail);
    if (!merged) return;
    FishGlobal.PlayerMail = { Mailid: heldId(merged.highest), Msg: merged.list };
    FishGlobal.writeMailRecord();
    FishGlobal.unReadMail = true;
    raiseScreenEvent(runningScreen(), lobbyGameEvent.serverpushmail, mail);
  },

  /** The mails newer than the given exact id. */
  sendGetMailReq(this: Lobbyhandler, mailId: Id64Input): void {
    this.send('GetMailReq', { lRoleId: this.player.roleid, lMailId: mailId });
  },

  /** Marks a mail: status 1 takes its attachment, 2 reads it. */
  sendChangeMailStatusReq(this: Lobbyhandler, mailId: Id64Input, type: number, status: number, packetId: number): void {
    this.send('ChangeMailStatusReq', {
      lRoleId: this.player.roleid,
      lMailId: mailId,
      iType: type,
      iStatus: status,
      iPacketId: packetId,
    });
  },

  sendGetToolReq(this: Lobbyhandler): void {
    this.send('GetToolReq', { lRoleId: this.player.roleid });
  },

  sendFreeGameRankReq(this: Lobbyhandler, roomId: number): void {
    this.send('FreeRoomRankReq', { lRoleId: this.player.roleid, iRoomId: roomId });
  },

  /** The own rank in the room being played. */
  sendSelfRankReq(this: Lobbyhandler): void {
    this.send('SelfRankReq', { lRoleId: this.player.roleid, iRoomId: FishGlobal.roomId });
  },

  sendGetFreeRoomListReq(this: Lobbyhandler): void {
    this.send('FreeRoomListReq', { lRoleId: this.player.roleid });
  },

  sendGetTicketNumbReq(this: Lobbyhandler): void {
    this.send('GetTicketQtyReq', { lRoleId: this.player.roleid });
  },
};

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
