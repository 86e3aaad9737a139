// The lobby double's phone binding: the bound number, binding with the text-message code (a
// reward the first time) and unbinding. With the web double's codes, a code counts once, for
// its phone and purpose, within five minutes; without them the one fixed code of the set-up.
import { sameSecret } from '../util/secret.ts';
import type { CodeCheck } from '../web/smsCodes.ts';
import { type Answers, type LobbyStore, type ReqRecord, type ReplyOf, type Session } from './answers.ts';

const Purpose = { bind: 0, unbind: 1 } as const;

export const phoneAnswers: Answers = {
  GetPhoneNumReq: (r, { hall }) => ({ lUserId: r.lUserId, iResult: hall.phone !== '' ? 0 : -1, szPhone: hall.phone }),
  BindPhoneReq: (r, s, lobby) => bindPhone(lobby, r, s),
  UnBindPhoneReq: (r, s, lobby) => unbindPhone(lobby, r, s),
};

function codeCheck(lobby: LobbyStore, phone: string, purpose: number, code: string): CodeCheck {
  if (lobby.sms) return lobby.sms.take(phone, purpose, code);
  return sameSecret(code, lobby.smsCode) ? 'ok' : 'wrong';
}

function unbindPhone(lobby: LobbyStore, r: ReqRecord<'UnBindPhoneReq'>, { hall }: Session): ReplyOf<'UnBindPhoneReq'> {
  let result = 0;
  if (hall.phone === '' || hall.phone !== r.szPhone) result = -1;
  else {
    const check = codeCheck(lobby, r.szPhone, Purpose.unbind, r.szCode);
    if (check === 'wrong') result = -3;
    else if (check === 'expired') result = -5;
  }
  if (result === 0) hall.phone = '';
  return { lUserId: r.lUserId, iResult: result, szPhone: r.szPhone };
}

function bindPhone(lobby: LobbyStore, r: ReqRecord<'BindPhoneReq'>, { purse, hall }: Session): ReplyOf<'BindPhoneReq'> {
  let result = 0;
  const other = [...lobby.halls.values()].find((h) => h !== hall && h.phone === r.szPhone);
  if (!/^1\d{10}$/.test(r.szPhone)) result = -1;
  else if (hall.phone !== '') result = -3;
  else if (other && !lobby.phoneTakeover) result = -2;
  else {
    const check = codeCheck(lobby, r.szPhone, Purpose.bind, r.szCode);
    if (check === 'wrong') result = -4;
    else if (check === 'expired') result = -6;
  }
  const reward = result === 0 && !hall.phoneRewarded ? 2000 : 0;
  if (result === 0) {
    if (other) other.phone = '';
    hall.phone = r.szPhone;
    hall.phoneRewarded = true;
    purse.gold += reward;
  }
  const status = result === 0 && other ? 0 : -1;
  return { lUserId: r.lUserId, iResult: result, szPhone: r.szPhone, rewardGold: reward, iStatus: status };
}
