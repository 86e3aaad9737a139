// The lobby double's account edits: a guest's account completed, the password, the nickname
// (unique among the halls), the signature and the head picture.
import { illegalInName } from './markers.ts';
import { type Answers, type LobbyStore, type ReqRecord, type ReplyOf, type Session } from './answers.ts';

export const accountAnswers: Answers = {
  PlayerSignReq: (_r, { hall }) => ({ iResult: 0, szSign: hall.sign }),
  BindAccountReq: (r, s, lobby) => bindAccount(lobby, r, s),
  CheckAccountReq: (r, _s, lobby) => {
    const rec = lobby.accounts.findAccount(r.szAccount);
    const purse = rec && lobby.purses.ofUser(rec.userId);
    return rec && r.szAccount !== ''
      ? { iResult: 0, lRoleId: purse?.roleId ?? 0, szAccount: rec.account }
      : { iResult: -1 };
  },
  ModPassReq: (r, s, lobby) => modPass(lobby, r, s),
  ModNickReq: (r, s, lobby) => modNick(lobby, r, s),
  EditSignReq: (r, { hall }) => {
    // the broadcast bar's markers and unseen characters count as an illegal character
    if (illegalInName(r.szSign)) return { iResult: -1, szSign: '' };
    hall.sign = r.szSign;
    return { iResult: 0, szSign: r.szSign };
  },
  ChangeHeadReq: (r, { hall }) => {
    // a face id is one path segment of the photo address
    if (r.szFaceid === '' || r.szFaceid.includes('/') || r.szFaceid.includes('..'))
      return { iResult: -1, szFaceid: '', iFaceStatus: 0 };
    hall.faceId = r.szFaceid;
    hall.faceStatus = 0;
    return { iResult: 0, szFaceid: hall.faceId, iFaceStatus: hall.faceStatus };
  },
};

async function bindAccount(
  lobby: LobbyStore,
  r: ReqRecord<'BindAccountReq'>,
  { purse }: Session,
): Promise<ReplyOf<'BindAccountReq'>> {
  const rec = lobby.accounts.get(purse.userId);
  let result = 0;
  if (!rec || lobby.accounts.hasPassword(rec.userId))
    result = -1; // only a guest completes an account
  else if (!lobby.accounts.nameFree(r.szAccount, rec.userId)) result = -3;
  else if (r.szAccount === '' || !/^[0-9A-F]{32}$/.test(r.szPassword)) result = -1;
  lobby.log(`bind account of user ${purse.userId}: ${result}`);
  if (result !== 0 || !rec) return { iResult: result, szAccount: '', szPassword: '' };
  rec.account = r.szAccount;
  await lobby.accounts.setPassword(rec.userId, r.szPassword);
  // the reply echoes what was asked; the store holds only the hash
  return { iResult: 0, szAccount: rec.account, szPassword: r.szPassword };
}

async function modPass(
  lobby: LobbyStore,
  r: ReqRecord<'ModPassReq'>,
  { purse }: Session,
): Promise<ReplyOf<'ModPassReq'>> {
  const rec = lobby.accounts.get(purse.userId);
  let result = 0;
  if (!rec || !lobby.accounts.hasPassword(rec.userId) || !(await lobby.accounts.checkPassword(rec.userId, r.szOldPass)))
    result = -2;
  else if (!/^[0-9A-F]{32}$/.test(r.szNewPass)) result = -1;
  lobby.log(`password change of user ${purse.userId}: ${result}`);
  if (result !== 0 || !rec) return { iResult: result, szNewPass: '' };
  await lobby.accounts.setPassword(rec.userId, r.szNewPass);
  return { iResult: 0, szNewPass: r.szNewPass };
}

/** The first change is free; later ones need 6 yuan of recharge (-10000 - n: n yuan more). */
function modNick(lobby: LobbyStore, r: ReqRecord<'ModNickReq'>, { purse, hall }: Session): ReplyOf<'ModNickReq'> {
  const nick = r.szNickName.trim();
  let result = 0;
  if (nick === '' || illegalInName(nick)) result = -1;
  else if ([...lobby.halls.entries()].some(([uid, h]) => uid !== purse.userId && h.nickname === nick)) result = -2;
  else if (hall.nickChanges > 0 && purse.totalPay < 6) result = -10000 - (6 - purse.totalPay);
  if (result === 0) {
    hall.nickname = nick;
    hall.nickChanges++;
    purse.nickname = nick;
    // the account service hands the name to the next login
    const rec = lobby.accounts.get(purse.userId);
    if (rec) rec.nickname = nick;
  }
  return { iResult: result, szNickName: r.szNickName };
}
