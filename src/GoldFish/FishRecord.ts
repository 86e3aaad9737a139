// Per-player records kept on the device under the user id followed by a word: warhead gifts
// sent and received, the unseen-gift flag, the last gift message taken, pushed mails and the
// last own warhead shot. A stored text that does not parse counts as absent.
import { getHost, findHost } from '../QNEngine/qnhost/Host.ts';
import { localStorage } from '../../engine/index.ts';
import { qnLog } from '../QNEngine/Macros.ts';
import { Http } from '../QNEngine/qnwidgets/XmlHttp.ts';
import { appglobal, isUsableFaceId } from '../AppGlobal.ts';
import { fishServiceUrl } from '../WebSign.ts';
import { FishGlobal, type GiftRecord, type MailRecord } from './FishGlobal.ts';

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

function isRecord(v: unknown): v is AnyRecord {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function userKey(word: string): string {
  return String(appglobal.getPlayer().userid) + word;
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
  const text = localStorage.getItem(key);
  if (text === null || text.trim() === '') return null;
  const n = Number(text);
  return Number.isFinite(n) ? n : null;
}

/** A stored 64-bit id: a number while exact, its decimal text above 2^53; null when not an id. */
function readId(key: string): number | string | null {
  const text = localStorage.getItem(key)?.trim() ?? '';
  if (!/^\d{1,20}$/.test(text)) return null;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : BigInt(text).toString();
}

function giftRecord(key: string): GiftRecord {
  const rec = readListRecord(key);
  return rec ? (rec as GiftRecord) : { iTypeId: 0, Msg: [] };
}

function getLocalCrystalRecord(): void {
  const g = FishGlobal;
  g.sendRecord = giftRecord(userKey(RecordKey.sendRecord));
  g.revRecord = giftRecord(userKey(RecordKey.revRecord));
  const noRead = readNumber(userKey(RecordKey.noRead));
  g.showRedTip = noRead !== null && noRead !== 0 ? 1 : 0;
  g.pushMsgRecord = readId(userKey(RecordKey.pushMsgRecord)) ?? 0;
  const mail = readListRecord(userKey(RecordKey.maillist));
  if (mail) {
    g.PlayerMail = mail as MailRecord;
    g.analysisMail?.();
  } else {
    g.PlayerMail = { Mailid: 0, Msg: [] };
  }
  g.nuclearrecount = Math.trunc(readNumber(userKey(RecordKey.nuclear)) ?? 0);
  g.OpenSignedRankTimes = Math.trunc(readNumber(OpenSignedRankTimeKey) ?? 1);
}

function writeMailRecord(): void {
  localStorage.setItem(userKey(RecordKey.maillist), JSON.stringify(FishGlobal.PlayerMail));
}

/** Drops every mail whose expiry (seconds since 1970) is at or before now, and stores the list. */
function analysisMail(): void {
  const now = Date.now() / 1000;
  const mail = FishGlobal.PlayerMail;
  mail.Msg = mail.Msg.filter((m) => isRecord(m) && !(Number(m.lEtime) <= now));
  FishGlobal.writeMailRecord?.();
}

function checkHasUnreadMail(): boolean {
  return FishGlobal.PlayerMail.Msg.some((m) =>
    !isRecord(m) ? false : Number(m.iPacketId) === 0 ? Number(m.localStatus) === 0 : Number(m.localStatus) !== 3,
  );
}

function getRankUrl(): string {
  return fishServiceUrl(appglobal.getFishApiUrl(), 'crystalRank', [], []);
}

function sendRankWebReq(): void {
  Http.getMessage(FishGlobal.getRankUrl?.() ?? getRankUrl(), null, (text: string) => {
    let answer: unknown;
    try {
      answer = JSON.parse(text);
    } catch {
      qnLog('crystalRank: the answer is not JSON');
      return;
    }
    if (!isRecord(answer) || Number(answer.code) !== 0 || answer.code === null || answer.code === '') {
      qnLog('crystalRank: refused, code ' + (isRecord(answer) ? String(answer.code) : '?'));
      return;
    }
    const rows = Array.isArray(answer.data) ? (answer.data as AnyRecord[]) : [];
    FishGlobal.rankList = rows;
    for (const row of rows.slice(0, 3)) FishGlobal.sendHeadUrlRequest?.(row?.icon as string);
  });
}

/** Asks the host for the small head picture of a face id, as one encoded path segment. */
function sendHeadUrlRequest(faceId: string): void {
  if (!isUsableFaceId(faceId) || !findHost()) return;
  const url = String(appglobal._downphoto ?? '') + '/' + encodeURIComponent('small_' + faceId);
  getHost().httpManager.loadImgFromUrl(url, 'small_' + faceId);
}

FishGlobal.getLocalCrystalRecord = getLocalCrystalRecord;
FishGlobal.writeMailRecord = writeMailRecord;
FishGlobal.analysisMail = analysisMail;
FishGlobal.checkHasUnreadMail = checkHasUnreadMail;
FishGlobal.getRankUrl = getRankUrl;
FishGlobal.sendRankWebReq = sendRankWebReq;
FishGlobal.sendHeadUrlRequest = sendHeadUrlRequest;
