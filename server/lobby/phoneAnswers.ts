// The lobby double's phone binding: the bound number, binding with the text-message code (a
// reward the first time) and unbinding.
import { sameSecret } from '../util/secret.ts';
import { type Answers, type LobbyStore, type ReqRecord, type ReplyOf, type Session } from './answers.ts';

export const phoneAnswers: Answers = {
  GetPhoneNumReq: (r, { hall }) => ({ lUserId: r.lUserId, iResult: hall.phone !== '' ? 0 : -1, szPhone: hall.phone }),
  BindPhoneReq: (r, s, lobby) => bindPhone(lobby, r, s),
  UnBindPhoneReq: (r, { hall }, lobby) => {
    let result = 0;
    if (!sameSecret(r.szCode, lobby.smsCode)) result = -3;
    else if (hall.phone === '' || hall.phone !== r.szPhone) result = -1;
    if (result === 0) hall.phone = '';
    return { lUserId: r.lUserId, iResult: result, szPhone: r.szPhone };
  },
};

function bindPhone(lobby: LobbyStore, r: ReqRecord<'BindPhoneReq'>, { purse, hall }: Session): ReplyOf<'BindPhoneReq'> {
  let result = 0;
  if (!/^1\d{10}$/.test(r.szPhone)) result = -1;
  else if (!sameSecret(r.szCode, lobby.smsCode)) result = -4;
  else if (hall.phone !== '') result = -3;
  else if ([...lobby.halls.values()].some((h) => h !== hall && h.phone === r.szPhone)) result = -2;
  const reward = result === 0 && !hall.phoneRewarded ? 2000 : 0;
  if (result === 0) {
    hall.phone = r.szPhone;
    hall.phoneRewarded = true;
    purse.gold += reward;
  }
  return { lUserId: r.lUserId, iResult: result, szPhone: r.szPhone, rewardGold: reward, iStatus: -1 };
}
