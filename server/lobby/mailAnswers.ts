// The lobby double's mail list and mail marks (the pushed mails are kept in the hall), and the
// empty tool list.
import { type Answers } from './answers.ts';

/** What a frame holds at most: mails of 332 bytes behind a 16-byte head in a 2048-byte frame. */
const MAILS_PER_LIST = 6;

export const mailAnswers: Answers = {
  GetMailReq: (r, { hall }) => {
    const after = BigInt(r.lMailId);
    const tMail = hall.mails.filter((m) => BigInt(m.mailid) > after).slice(0, MAILS_PER_LIST);
    return { iResult: 0, lRoleId: r.lRoleId, tMail };
  },
  ChangeMailStatusReq: (r, { hall }) => {
    const mail = hall.mails.find((m) => BigInt.asUintN(64, BigInt(m.mailid)) === BigInt.asUintN(64, BigInt(r.lMailId)));
    if (mail) mail.iStatus = r.iStatus;
    return {
      iResult: mail ? 0 : -1,
      lRoleId: r.lRoleId,
      mailid: r.lMailId,
      iType: r.iType,
      iStatus: r.iStatus,
      iPacketId: r.iPacketId,
    };
  },
  GetToolReq: (r) => ({ iResult: 0, lRoleId: r.lRoleId, tTool: [] }),
};
