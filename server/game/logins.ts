// The game doubles' side of the game login (100/0) and the login again (100/2): the token checks
// and the answers, the same on the gold rooms', the instance rooms', the battle and the score games'
// servers.
import { randomBytes } from 'node:crypto';
import { FishMsgDecl as D } from '../../src/GoldFish/FishProtocol.ts';
import { tokenMatches } from '../util/secret.ts';
import { encodeBody } from './codec.ts';

/** What the checks read of a player's purse or account. */
export interface TokenHolder {
  token: string;
  gameToken: string;
}

/** A login takes the account token or the last game token. */
export function loginTokenOk(token: string, holder: TokenHolder | undefined): boolean {
  if (!holder || token === '') return false;
  return tokenMatches(token, holder.token) || tokenMatches(token, holder.gameToken);
}

/** A login again takes only the game token of the last login. */
export function reloginTokenOk(token: string, holder: TokenHolder | undefined): boolean {
  return !!holder && tokenMatches(token, holder.gameToken);
}

/** A fresh game token, handed out by a successful login. */
export function newGameToken(): string {
  return randomBytes(16).toString('hex').toUpperCase();
}

/** The login answer's body. */
export function loginAnswer(result: number, roleId: number, gameToken: string, nickname: string): Uint8Array {
  return encodeBody(D.PlayerLoginRsp, {
    iResult: result,
    lRoleId: roleId,
    szGameToken: gameToken,
    iGender: 1,
    szNickName: nickname,
    szFaceId: '',
    iFaceStatus: 1,
    szSigned: '',
    iTradeMoney: 0,
  });
}

/** The login-again answer's body: the wealth the player comes back to. */
export function reloginAnswer(result: number, wealth: { gold: number; coupon: number; score: number }): Uint8Array {
  return encodeBody(D.PlayerReLoginRsp, {
    iResult: result,
    lGold: wealth.gold,
    lCoupon: wealth.coupon,
    lScore: wealth.score,
    lExp: 0,
  });
}
