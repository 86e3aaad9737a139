// The lobby link's decisions that need no screen and no connection: result texts, the limits
// of relief and recharge, the pay order's record, the game server's address, the broadcast
// filters, the merge of gift and mail pushes, and the real-name query. The handler applies
// them; the tests read them as tables.
import { QNEngine } from '../../QNEngine/Macros.ts';
import { idOf } from '../../QNEngine/qnbase/Int64.ts';
import { format } from '../../QNEngine/qnbase/StringExt.ts';
import { languageString } from '../../QNEngine/qnwidgets/LanguageString.ts';
import { getAgeByIdCard } from '../../QNEngine/qnwidgets/Log.ts';
import { fishServiceUrl } from '../../WebSign.ts';

// ---- texts ------------------------------------------------------------------------------

/** A text of the language table, or the text it holds when the table lacks the key. */
export function langText(key: string, fallback: string): string {
  return languageString.getValue(key) || fallback;
}

/** The recharge failure, naming the customer-service contact (a setting). */
export function chargeFailedText(): string {
  return '充值失败，请联系客服QQ:' + QNEngine.ServiceContact;
}

/** Prize-exchange refusals; any result not listed reads "兑换失败". */
export function exchangeFailText(result: number, dailyLimit: number): string {
  switch (result) {
    case -314:
      return format('此商品每人每天限兑{0}次', dailyLimit);
    case -311:
      return langText('exchangeFailed311', '今日奖品库存已兑完，请明天再来');
    case -309:
      return '兑换失败，请稍后再试';
    default:
      return langText('exchangeFailed', '兑换失败');
  }
}

/** Phone binding refusals by result. */
export const BindPhoneFailText: Readonly<Record<number, string>> = {
  [-2]: '该手机已被其他账号绑定',
  [-3]: '该账号已绑定过手机',
  [-4]: '短信验证码错误',
  [-6]: '短信验证码已失效',
};
export const BindPhoneFailOther = '绑定手机失败';

/** Phone unbinding refusals by result. */
export const UnBindPhoneFailText: Readonly<Record<number, string>> = {
  [-3]: '请输入正确的验证码',
  [-5]: '短信验证码已失效',
};
export const UnBindPhoneFailOther = '手机解除绑定失败';

export function bindPhoneFailText(result: number): string {
  return BindPhoneFailText[result] ?? BindPhoneFailOther;
}

export function unBindPhoneFailText(result: number): string {
  return UnBindPhoneFailText[result] ?? UnBindPhoneFailOther;
}

/** Results of a nickname change below this one name the recharge still needed. */
export const NickRechargeBase = -10000;

/** The further recharge in yuan a refused nickname change names (-10000 - n gives n), or null. */
export function nickRechargeNeeded(result: number): number | null {
  return result < NickRechargeBase ? Math.abs(result - NickRechargeBase) : null;
}

// ---- relief gold --------------------------------------------------------------------------

/**
 * Claims left today: the day's limit less the claims made, never below 0, because the room
 * opens the relief dialog whenever the count is not 0 and a negative one would open it.
 */
export function reliefLeft(limit: number, dayCount: number): number {
  return Math.max(0, limit - dayCount);
}

// ---- recharge ---------------------------------------------------------------------------

export type DailyChargeAnswer = {
  lUserId: number;
  iResult: number;
  iGoodsId: number;
  iDayChargeMoney: number;
  iDayLimitMoney: number;
  iShenfenType: number;
};

export type DailyChargeStep =
  | { kind: 'failed' }
  | { kind: 'noPrice' }
  | { kind: 'order' }
  | { kind: 'limit'; answer: DailyChargeAnswer }
  | { kind: 'capped'; answer: DailyChargeAnswer };

/**
 * What a daily-charge answer leads to: the server's limit first, then the player's own cap
 * (above 0 only); a price equal to what is left passes. Goods without a price are refused,
 * so an unknown id cannot bypass the caps.
 */
export function dailyChargeStep(
  answer: DailyChargeAnswer,
  price: number | undefined,
  localCap: number,
): DailyChargeStep {
  if (answer.iResult !== 0) return { kind: 'failed' };
  if (price === undefined || !Number.isFinite(price)) return { kind: 'noPrice' };
  const after = price + answer.iDayChargeMoney;
  if (after > answer.iDayLimitMoney) return { kind: 'limit', answer };
  if (localCap > 0 && after > localCap) {
    const capped = { ...answer, iDayLimitMoney: Math.max(localCap, answer.iDayChargeMoney), iShenfenType: 2 };
    return { kind: 'capped', answer: capped };
  }
  return { kind: 'order' };
}

/** The payment source when the second iOS route has none of its own. */
export const DefaultAibeiPayId = 104;

export type PayRoute = { isDelkoPay: boolean; iosPayTag: number };

function payNumber(v: unknown): number | null {
  if (v === undefined || v === null || v === '') return null;
  const n = typeof v === 'number' ? v : parseInt(String(v), 10);
  return Number.isInteger(n) ? n : null;
}

/** `iPayId` of a pay order from the host's native information (null: no usable source). */
export function payIdOf(route: PayRoute, native: { paySource?: unknown; payAibeiSource?: unknown }): number | null {
  if (route.isDelkoPay || route.iosPayTag === 0) return payNumber(native.paySource);
  return payNumber(native.payAibeiSource) ?? DefaultAibeiPayId;
}

/** The host's pay tag of a route. */
export function payTagOf(route: PayRoute): 'delkoPay' | 'startPay' | 'startIosApay' {
  if (route.isDelkoPay) return 'delkoPay';
  return route.iosPayTag === 0 ? 'startPay' : 'startIosApay';
}

/** Base64 of the text's UTF-8 bytes. */
export function utf8Base64(text: string): string {
  let binary = '';
  for (const b of new TextEncoder().encode(text)) binary += String.fromCharCode(b);
  return btoa(binary);
}

export type PayOrder = {
  userId: number;
  price: number;
  orderNo: string;
  notifyUrl: string;
  point: string;
  goodsName: string;
  payType: string;
};

/** The host pay record as JSON text, its keys in the order the host reads them. */
export function payRecordJson(o: PayOrder): string {
  return JSON.stringify({
    userId: o.userId,
    itemType: 1,
    itemPrice: o.price,
    orderNo: o.orderNo,
    notifyUrl: o.notifyUrl,
    point: o.point,
    itemName: utf8Base64(o.goodsName),
    payType: o.payType,
  });
}

// ---- room entry -------------------------------------------------------------------------

/** Room types a game-server address may be handed over for. */
export const RoomTypes = { firstGold: 1, lastGold: 3, copy: 4, fight: 5, scoreGames: 6 } as const;

const HostText = /^[A-Za-z0-9.-]+$/;

/** "host:port" of a room-entry answer, or null when it names no usable game server. */
export function gameAccessOf(rsp: { iResult: number; iType: number; szIP: string; iPort: number }): string | null {
  if (rsp.iResult !== 0) return null;
  if (!Number.isInteger(rsp.iType) || rsp.iType < RoomTypes.firstGold || rsp.iType > RoomTypes.scoreGames) return null;
  if (!HostText.test(rsp.szIP)) return null;
  if (!Number.isInteger(rsp.iPort) || rsp.iPort < 1 || rsp.iPort > 65535) return null;
  return rsp.szIP + ':' + rsp.iPort;
}

// ---- broadcasts ---------------------------------------------------------------------------

export const ExchangePhrase = '真是太厉害了';
export const WarheadPhrase = '弹头';
/** Show type of a prize-exchange broadcast. */
export const ExchangeShowType = 256;

export type BroadLevels = { LiveLevel: number; playerscorelevel: number; realProSwitch: number; rankCoupon: number };

/** A single hall broadcast the player may see. */
export function passesBroadcast(text: string, g: BroadLevels): boolean {
  const exchangeHidden = g.LiveLevel === 0 || g.playerscorelevel < g.realProSwitch || g.playerscorelevel < g.rankCoupon;
  if (exchangeHidden && text.includes(ExchangePhrase)) return false;
  if ((g.LiveLevel === 1 || g.LiveLevel === 2) && text.includes(WarheadPhrase)) return false;
  return true;
}

/** A cached exchange broadcast the player may see. */
export function passesCachedBroadcast(text: string, g: BroadLevels): boolean {
  if (g.LiveLevel === 0) return !text.includes(ExchangePhrase);
  if (g.LiveLevel === 1 || g.LiveLevel === 2) return !text.includes(WarheadPhrase);
  return g.playerscorelevel >= g.realProSwitch || !text.includes(ExchangePhrase);
}

// ---- exact 64-bit ids ---------------------------------------------------------------------

export { idOf };

/** How an id is held in the shared state and stored: always its decimal text, never a number. */
export function heldId(id: bigint): string {
  return id.toString();
}

// ---- warhead gifts ------------------------------------------------------------------------

export type GiftNotice = {
  lMessageId: string;
  iTypeId: number;
  lUserId: number;
  szNickName: string;
  lGiveId: number;
  szGiveName: string;
  lCrystal: number;
  szTime: string;
};

/** One line of a stored gift record, its members in the stored order. */
export type GiftLine = { lGiveId: number; szGiveName: string; lCrystal: number; szTime: string };

export type GiftMerge = {
  acks: Array<{ lMessageId: string; iTypeId: number }>;
  mark: bigint;
  given: GiftLine[];
  received: GiftLine[];
};

/** Every notice acknowledged in order; only ids above the mark count, and each raises it. */
export function mergeGiftPush(notices: readonly GiftNotice[], mark: bigint): GiftMerge {
  const out: GiftMerge = { acks: [], mark, given: [], received: [] };
  for (const n of notices) {
    out.acks.push({ lMessageId: n.lMessageId, iTypeId: n.iTypeId });
    const id = idOf(n.lMessageId);
    if (id === null || id <= out.mark) continue;
    out.mark = id;
    if (n.iTypeId === 0) {
      out.given.push({ lGiveId: n.lGiveId, szGiveName: n.szGiveName, lCrystal: n.lCrystal, szTime: n.szTime });
    } else {
      out.received.push({ lGiveId: n.lUserId, szGiveName: n.szNickName, lCrystal: n.lCrystal, szTime: n.szTime });
    }
  }
  return out;
}

/** Lines kept in a gift record. */
export const GiftRecordCap = 100;

/** The list with the new lines appended and its oldest lines dropped down to the cap. */
export function appendGiftLines<T>(list: readonly T[], lines: readonly T[], cap = GiftRecordCap): T[] {
  const all = [...list, ...lines];
  return all.length > cap ? all.slice(all.length - cap) : all;
}

// ---- mail ---------------------------------------------------------------------------------

/**
 * Puts a pushed mail into the list (highest id first) when its id is above the stored
 * highest id; the list and the new highest id, or null when the mail is not new.
 */
export function mergeMail<M extends { mailid: string | number }>(
  highest: unknown,
  list: readonly Record<string, unknown>[],
  mail: M,
): { highest: bigint; list: Record<string, unknown>[] } | null {
  const id = idOf(mail.mailid);
  const top = idOf(highest) ?? 0n;
  if (id === null || id <= top) return null;
  const at = list.findIndex((m) => {
    const other = idOf(m.mailid);
    return other !== null && other < id;
  });
  const next = [...list];
  next.splice(at < 0 ? next.length : at, 0, mail);
  return { highest: id, list: next };
}

// ---- real-name record ---------------------------------------------------------------------

export const IdCardService = 'idCardCheck';

/**
 * The real-name query: service, time, uid, name and idNo (both empty), imei, sign, and the
 * checksum over uid, idNo, name, imei and the sign; values percent-encoded in the address,
 * the checksum over the raw values.
 */
export function idCardCheckUrl(base: string, uid: number, imei: string, t: number): string {
  const name = '';
  const idNo = '';
  return fishServiceUrl(
    base,
    IdCardService,
    [
      { name: 'uid', value: uid },
      { name: 'name', value: name },
      { name: 'idNo', value: idNo },
      { name: 'imei', value: imei },
    ],
    [uid, idNo, name, imei],
    [],
    t,
  );
}

/** True for an 18-character identity number of a person 18 or older today (the birthday counts). */
export function isAdultIdNumber(idNumber: string): boolean {
  if (!/^\d{17}[\dXx]$/.test(idNumber)) return false;
  const age = getAgeByIdCard(idNumber);
  return Number.isFinite(age) && age >= 18;
}
