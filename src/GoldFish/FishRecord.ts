// Per-player records kept on the device under the user id followed by a word: warhead gifts
// sent and received, the unseen-gift flag, the last gift message taken, pushed mails and the
// last own warhead shot. A stored text that does not parse counts as absent. These are the
// record operations of FishGlobal, which passes them the signed-in user's id.
import { isRecord, localStorage, numOf } from '../../engine/index.ts';
import { findHost, getHost } from '../QNEngine/qnhost/Host.ts';
import { qnLog } from '../QNEngine/Macros.ts';
import { idText } from '../QNEngine/qnbase/Int64.ts';
import { isAnswerOk, isWebAnswer, requestJson, type WebAnswer } from '../QNEngine/qnwidgets/XmlHttp.ts';
import { isUsableFaceId, loadHeadPicture } from '../QNEngine/qnwidgets/WebImage.ts';
import { fishServiceUrl } from '../WebSign.ts';
import { FishGlobal, type GiftRecord, type StoredMailList } from './FishGlobal.ts';
import { nowSeconds } from '../QNEngine/qnbase/Clock.ts';

export const RecordKey = {
  sendRecord: 'sendRecord',
  revRecord: 'revRecord',
  noRead: 'noRead',
  pushMsgRecord: 'pushMsgRecord',
  maillist: 'maillist',
  nuclear: 'nuclear',
} as const;
export const OpenSignedRankTimeKey = 'OpenSignedRankTime';

type AnyRecord = Record<string, unknown>;

function userKey(userId: number, word: string): string {
  return String(userId) + word;
}

/** The stored record with a `Msg` list, or null when absent or unreadable. */
function readListRecord(key: string): AnyRecord | null {
  const text = localStorage.getItem(key);
  if (text === null) return null;
  try {
    const rec = JSON.parse(text) as unknown;
    if (isRecord(rec) && Array.isArray(rec.Msg)) return rec;
  } catch {
    // falls through to the log below
  }
  qnLog('local record ' + key + ' is unreadable; it counts as absent');
  return null;
}

function readNumber(key: string): number | null {
  return numOf(localStorage.getItem(key));
}

/** A stored 64-bit id as decimal text; null when not an id. */
function readId(key: string): string | null {
  const text = localStorage.getItem(key)?.trim() ?? '';
  return /^\d{1,20}$/.test(text) ? BigInt(text).toString() : null;
}

/**
 * The stored mail list with every id as decimal text (a list stored with number ids reads the
 * same); null when its highest id is not an id.
 */
function mailListOf(rec: AnyRecord): StoredMailList | null {
  const highest = idText(rec.Mailid);
  if (highest === null) return null;
  const msg = (rec.Msg as unknown[]).filter(isRecord).map((m) => {
    const id = idText(m.mailid);
    return id === null ? m : { ...m, mailid: id };
  });
  return { Mailid: highest, Msg: msg };
}

function giftRecord(key: string): GiftRecord {
  const rec = readListRecord(key);
  return rec ? (rec as GiftRecord) : { iTypeId: 0, Msg: [] };
}

/** Loads every record of the user into FishGlobal. */
export function getLocalCrystalRecord(userId: number): void {
  const g = FishGlobal;
  g.sendRecord = giftRecord(userKey(userId, RecordKey.sendRecord));
  g.revRecord = giftRecord(userKey(userId, RecordKey.revRecord));
  const noRead = readNumber(userKey(userId, RecordKey.noRead));
  g.showRedTip = noRead !== null && noRead !== 0 ? 1 : 0;
  g.pushMsgRecord = readId(userKey(userId, RecordKey.pushMsgRecord)) ?? '0';
  const key = userKey(userId, RecordKey.maillist);
  const stored = readListRecord(key);
  const mail = stored && mailListOf(stored);
  if (stored && !mail) qnLog('local record ' + key + ' has no highest mail id; it starts empty');
  if (mail) {
    g.PlayerMail = mail;
    analysisMail(userId);
  } else {
    g.PlayerMail = { Mailid: '0', Msg: [] };
  }
  g.nuclearrecount = Math.trunc(readNumber(userKey(userId, RecordKey.nuclear)) ?? 0);
  g.OpenSignedRankTimes = Math.trunc(readNumber(OpenSignedRankTimeKey) ?? 1);
}

/** The own last warhead shot, in milliseconds since 1970, as decimal text. */
export function writeNuclearRecord(userId: number, ms: number): void {
  localStorage.setItem(userKey(userId, RecordKey.nuclear), String(Math.trunc(ms)));
}

export function writeMailRecord(userId: number): void {
  localStorage.setItem(userKey(userId, RecordKey.maillist), JSON.stringify(FishGlobal.PlayerMail));
}

/** Drops every mail whose expiry (seconds since 1970) is at or before now, and stores the list. */
export function analysisMail(userId: number): void {
  const now = nowSeconds();
  const mail = FishGlobal.PlayerMail;
  mail.Msg = mail.Msg.filter((m) => isRecord(m) && !(Number(m.lEtime) <= now));
  writeMailRecord(userId);
}

export function checkHasUnreadMail(): boolean {
  return FishGlobal.PlayerMail.Msg.some((m) =>
    !isRecord(m) ? false : Number(m.iPacketId) === 0 ? Number(m.localStatus) === 0 : Number(m.localStatus) !== 3,
  );
}

export function getRankUrl(apiBase: string): string {
  return fishServiceUrl(apiBase, 'crystalRank', [], []);
}

/** A star-rank answer: its `data`, when a list, holds records (the rank rows). */
function isRankAnswer(v: unknown): v is WebAnswer {
  return isWebAnswer(v) && (!Array.isArray(v.data) || v.data.every(isRecord));
}

export function sendRankWebReq(apiBase: string): void {
  requestJson(null, getRankUrl(apiBase), isRankAnswer, (answer) => {
    if (!isAnswerOk(answer)) {
      qnLog('crystalRank: refused, code ' + String(answer.code));
      return;
    }
    const rows = Array.isArray(answer.data) ? (answer.data as AnyRecord[]) : [];
    FishGlobal.rankList = rows;
    for (const row of rows.slice(0, 3)) sendHeadUrlRequest(row.icon);
  });
}

/** Asks the host for the small head picture of a face id, as one encoded path segment. */
export function sendHeadUrlRequest(faceId: unknown): void {
  if (!isUsableFaceId(faceId) || !findHost()) return;
  loadHeadPicture(getHost(), 0, faceId);
}
