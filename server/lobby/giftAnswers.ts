// The lobby double's warheads and gifts: the warhead count, a gift to another player within the
// VIP allowance with both told by 12/22, the receiver's look-up and the acknowledgements kept.
import { pushBounded } from '../util/ring.ts';
import { GiftRecharge, VipLevels, vipLevelOf } from './hall.ts';
import { fit, type Answers, type LobbyStore, type ReqRecord, type ReplyOf, type Session } from './answers.ts';

export const giftAnswers: Answers = {
  // `lRemaind` is signed: a total of 30 yuan gives 30 - 98 = -68.
  GetCrystalInfoReq: (_r, { purse }) => ({
    iResult: 0,
    lCrystal: purse.crystal,
    lRecharge: purse.totalPay,
    lRemaind: purse.totalPay - GiftRecharge,
  }),
  GiveCrystalReq: (r, s, lobby) => giveCrystal(lobby, r, s),
  CheckUIDReq: (r, _s, lobby) => {
    // The account is looked up first, so `hallOf` is reached only for a user id that exists.
    const rec = lobby.accounts.get(r.lUserId);
    return rec
      ? { iResult: 0, szNickName: fit(lobby.hallOf(rec.userId).nickname, 32) }
      : { iResult: -1, szNickName: '' };
  },
  CrystalPushInfoReq: (r, _s, lobby) => {
    pushBounded(
      lobby.acks,
      r.tMessage.map((m) => ({ lMessageId: m.lMessageId, iTypeId: m.iTypeId })),
      lobby.recordLimit,
    );
    // Null stands for no reply; the acknowledgement is only recorded.
    return null;
  },
};

/** Warheads to another player by user id, within the VIP allowance; both are told by 12/22. */
function giveCrystal(
  lobby: LobbyStore,
  r: ReqRecord<'GiveCrystalReq'>,
  { purse, hall }: Session,
): ReplyOf<'GiveCrystalReq'> {
  // Levels 0 to 2 allow 0 warheads, so below 98 yuan every gift to another player ends in -2.
  const allowance = VipLevels[vipLevelOf(purse.totalPay)]?.iSendCount ?? 0;
  // A gift to oneself leaves the receiver undefined and gets the same -1 as an unknown user id.
  const receiver = r.lGiveId !== purse.userId ? lobby.accounts.get(r.lGiveId) : undefined;
  let result = 0;
  // The first failing test decides the code. Counts of zero or less must be refused, since a
  // negative one would move warheads from the receiver to the giver. With 10 allowed and 7 sent
  // today, 3 more pass and 4 give -2.
  if (!receiver) result = -1;
  else if (r.lCrystal <= 0 || hall.today.giftsSent + r.lCrystal > allowance) result = -2;
  else if (purse.crystal < r.lCrystal) result = -3;
  if (result === 0 && receiver) {
    const other = lobby.purses.open(receiver.userId);
    purse.crystal -= r.lCrystal;
    other.crystal += r.lCrystal;
    hall.today.giftsSent += r.lCrystal;
    // Universal time cut to whole seconds, with a space in place of the ISO "T".
    const time = new Date(lobby.now()).toISOString().slice(0, 19).replace('T', ' ');
    const notice = {
      lUserId: purse.userId,
      szNickName: fit(hall.nickname, 32),
      lGiveId: receiver.userId,
      szGiveName: fit(lobby.hallOf(receiver.userId).nickname, 32),
      lCrystal: r.lCrystal,
      szTime: time,
    };
    lobby.pushGifts(purse.userId, [{ ...notice, iTypeId: 0 }]);
    lobby.pushGifts(receiver.userId, [{ ...notice, iTypeId: 1 }]);
  }
  // A refusal reports 0 warheads given, but still the giver's current warheads and gold.
  return {
    iResult: result,
    lGiveId: r.lGiveId,
    lCrystal: result === 0 ? r.lCrystal : 0,
    NewCrystal: purse.crystal,
    lGold: purse.gold,
  };
}
