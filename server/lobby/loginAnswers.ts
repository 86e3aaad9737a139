// The lobby double's login (14/0) against the account service's accounts with the game token it
// hands out, the relogin (14/3) with that token, and the logout. The newest login of a player
// owns it (`bind`).
import { randomBytes } from 'node:crypto';
import { type ServerConnection } from '../net/NetServer.ts';
import { tokenMatches } from '../util/secret.ts';
import { wealthOf, fit, type Answers, type LobbyStore, type ReqRecord } from './answers.ts';

/**
 * Only the logout has a session to work on. `login` and `relogin` take the bare connection,
 * because they are what finds the purse and binds it.
 */
export const loginAnswers: Answers = {
  PlayerLogoutReq: (_r, s, lobby) => logout(lobby, s.conn),
};

export function login(
  lobby: LobbyStore,
  req: ReqRecord<'PlayerLoginReq'>,
  conn: ServerConnection,
): Record<string, unknown> {
  const rec = lobby.accounts.get(req.lUserId);
  let result = 0;
  // The ban is tested after the token, so -4 is told only to a caller whose token was accepted; a
  // wrong token for a banned account gives -2.
  if (!rec) result = -1;
  else if (!lobby.accounts.checkToken(req.lUserId, req.szToken)) result = -2;
  else if (rec.banned) result = -4;
  lobby.log(`login of user ${req.lUserId}: ${result}`);
  // Refusals leave here, before the purse is opened or its game token replaced.
  if (result !== 0) return { iResult: result, lUserId: req.lUserId };
  const purse = lobby.purses.open(req.lUserId);
  const hall = lobby.hallOf(req.lUserId);
  // 16 random bytes become 32 uppercase hex digits. Each login replaces the token, so a relogin or
  // wheel draw with the previous one no longer matches.
  purse.gameToken = randomBytes(16).toString('hex').toUpperCase();
  purse.nickname = hall.nickname; // the rooms seat the player under the hall's name
  // Counts a day once however many logins it has; a new hall starts at day -1, so its first login
  // counts.
  if (hall.lastLoginDay !== lobby.today()) {
    hall.lastLoginDay = lobby.today();
    hall.loginDays++;
  }
  lobby.bind(conn, purse);
  return {
    iResult: 0,
    iSourceId: 0,
    lUserId: purse.userId,
    lRoleId: purse.roleId,
    szNickName: fit(hall.nickname, 32),
    szFaceId: hall.faceId,
    szIMEI: '',
    szGameToken: purse.gameToken,
    iFaceStatus: hall.faceStatus,
    iGender: hall.gender,
    ...wealthOf(purse),
    szSigned: fit(hall.sign, 128),
  };
}

export function relogin(
  lobby: LobbyStore,
  req: ReqRecord<'PlayerReLoginReq'>,
  conn: ServerConnection,
): Record<string, unknown> {
  const purse = lobby.purses.ofRole(req.lRoleId);
  // An unknown role and a wrong token share the answer -3. The token is kept, not renewed, so it
  // also serves the next relogin.
  const ok = !!purse && tokenMatches(req.szToken, purse.gameToken);
  lobby.log(`relogin of role ${req.lRoleId}: ${ok ? 0 : -3}`);
  if (!ok || !purse) return { iResult: -3 };
  lobby.bind(conn, purse);
  return { iResult: 0, ...wealthOf(purse) };
}

function logout(lobby: LobbyStore, conn: ServerConnection): null {
  // Logged before the delete, which removes the id this line prints.
  lobby.log(`conn ${conn.id}: user ${String(conn.data.userId)} logged out`);
  delete conn.data.userId;
  return null;
}
