// Warhead gifts and mail: the pending gift, the work records of the gift push, the stored
// sent and received records, the red mark, the stored mails.
import { defineSlice } from './slice.ts';

export type GiftRecord = { iTypeId: number; Msg: Record<string, unknown>[] };
/** The player's stored mails; `Mailid`: the highest mail id stored, as decimal text. */
export type StoredMailList = { Mailid: string; Msg: Record<string, unknown>[] };
/** The pending gift: receiver and quantity; no screen fills it until the gift dialog lands. */
export type PendingGift = { UID?: number | string; Qty?: number | string };

export type GiftState = {
  sendTemp: PendingGift;
  /** Work records of the gift push; their types come with the gift record screen. */
  backMsg: unknown;
  sendRecordTemp: unknown;
  revRecordTemp: unknown;
  sendRecord: GiftRecord;
  revRecord: GiftRecord;
  showRedTip: number;
  /** Highest gift notice id taken, as decimal text. */
  pushMsgRecord: string;
  /** Warheads the player may still give. */
  lRemaind: number;
  PlayerMail: StoredMailList;
  unReadMail: boolean;
};

export function freshGiftState(): GiftState {
  return {
    sendTemp: {},
    backMsg: {},
    sendRecordTemp: {},
    revRecordTemp: {},
    sendRecord: { iTypeId: 0, Msg: [] },
    revRecord: { iTypeId: 0, Msg: [] },
    showRedTip: 0,
    pushMsgRecord: '0',
    lRemaind: 0,
    PlayerMail: { Mailid: '0', Msg: [] },
    unReadMail: false,
  };
}

export const giftSlice = defineSlice('the gifts and mail', freshGiftState);
