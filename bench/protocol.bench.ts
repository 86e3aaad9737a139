// The two bulk game messages, new fish (100 entries) and bullets in flight (50 entries,
// close to the most a 2048-byte frame holds), and two lobby messages, the check-in
// configuration (seven fixed entries, 208 bytes) and a full gift push (fifteen 132-byte
// notices with exact ids, the most a 2048-byte frame holds), through the declared codecs
// and through a hand-written DataView reader and writer of the same layout, in one run; the
// ratio is declared throughput over hand-written throughput. The declared codecs are the
// generated ones; the per-field steps behind them (for a layout without generated code) are
// measured too. Every other layout of both links goes through the codecs first, as in the
// client.
import '../engine/node/repoFiles.ts';
import { isDeepStrictEqual } from 'node:util';
import { ByteBuffer } from '../src/QNEngine/qnnetwork/ByteBuffer.ts';
import { decodeFrom, encodeInto } from '../src/QNEngine/qnnetwork/MsgDecl.ts';
import { FishMsgDecl, decode_UpdateBullet, decode_UpdateFish } from '../src/GoldFish/FishProtocol.ts';
import { LobbyMsgDecl, LobbyProtocol } from '../src/RIVodu/LobbyProtocol.ts';
import { warmOtherLayouts } from './layouts.ts';
import '../src/QNEngine/qnnetwork/fastCodecs.ts';

/**
 * Bytes ahead of the message body. It sets how many entries fit: 32 + 8 + 100 * 20 for the fish
 * and 32 + 8 + 50 * 40 for the bullets both come to 2040 of 2048 bytes, and 32 + 4 + 15 * 132 for
 * the gifts to 2016.
 */
const HEADER = 32;

function readBuffer(frame: Uint8Array): ByteBuffer {
  const buf = new ByteBuffer();
  buf.initReadBuffer();
  buf.initData();
  buf.setReadBuffer(frame);
  return buf;
}

function writeBuffer(): ByteBuffer {
  const buf = new ByteBuffer();
  buf.initWriteBuffer();
  buf.initData();
  return buf;
}

/** Runs for about 0.7 s after a warm-up; calls per second. */
function rate(run: () => void): number {
  // Untimed calls, so that the JIT compiler has mostly done its work before the clock starts.
  for (let k = 0; k < 3000; k++) run();
  let n = 0;
  const start = performance.now();
  let elapsed = 0;
  // The clock is read once per 500 calls to keep its own cost out of the figure. The last batch
  // may run past 700 ms, which does no harm because the division uses the real elapsed time.
  while (elapsed < 700) {
    for (let k = 0; k < 500; k++) run();
    n += 500;
    elapsed = performance.now() - start;
  }
  return (n * 1000) / elapsed;
}

function report(label: string, entries: number, declared: () => void, hand: () => void): void {
  // The two sides run one after the other in the same process, and a ratio above 1 means the
  // declared codec is the faster. The entries argument only scales the printed entries/s, so it
  // has to match the frame by hand.
  const d = rate(declared);
  const h = rate(hand);
  console.log(
    `${label}: declared ${Math.round(d)} frames/s (${Math.round(d * entries)} entries/s), ` +
      `hand-written ${Math.round(h)} frames/s, ratio ${(d / h).toFixed(2)}`,
  );
}

// ---- new fish -------------------------------------------------------------------------------

const fish = Array.from({ length: 100 }, (_, k) => ({
  iFishId: ((k % 60) + 1) * 2 ** 24 + k,
  iPathId: k % 40,
  iSpeed: 3,
  iOffsetX: k - 50,
  iOffsetY: 50 - k,
  iBirthTime: 10000 + k * 100,
  bSurprise: k % 21,
  tidefish: 1,
}));
/**
 * Each value must fit its field for the frame to read back unchanged: the largest id, at k = 59,
 * is 60 * 2^24 + 59 = 1006633019, below the signed 32-bit limit.
 */
const fishRecord = { iSceneTime: 9000, iCount: fish.length, tFishInfo: fish };

function handReadFish(buf: ByteBuffer) {
  const dv = buf.getDataView();
  let at = HEADER;
  const iSceneTime = dv.getInt32(at, true);
  const iCount = dv.getInt32(at + 4, true);
  at += 8;
  // The count comes from the frame, so it is checked before it sizes anything: a negative one
  // would make new Array throw, and a large one would read past the end. 100 entries need 40 +
  // 2000 = 2040 bytes.
  if (iCount < 0 || at + iCount * 20 > buf.getBufLength()) return null;
  const tFishInfo = new Array(iCount);
  // An entry is 20 bytes, of which the fields fill 18; the last two are padding and are skipped.
  for (let k = 0; k < iCount; k++, at += 20) {
    tFishInfo[k] = {
      iFishId: dv.getInt32(at, true),
      iPathId: dv.getInt16(at + 4, true),
      iSpeed: dv.getInt16(at + 6, true),
      iOffsetX: dv.getInt16(at + 8, true),
      iOffsetY: dv.getInt16(at + 10, true),
      iBirthTime: dv.getInt32(at + 12, true),
      bSurprise: dv.getUint8(at + 16),
      tidefish: dv.getInt8(at + 17),
    };
  }
  return { iSceneTime, iCount, tFishInfo };
}

function handWriteFish(buf: ByteBuffer, rec: typeof fishRecord): void {
  const dv = buf.getDataView();
  let at = buf.getWritePos();
  dv.setInt32(at, rec.iSceneTime, true);
  // The count written is the array's length, not rec.iCount, so it cannot disagree with the
  // entries that follow.
  dv.setInt32(at + 4, rec.tFishInfo.length, true);
  at += 8;
  for (const f of rec.tFishInfo) {
    dv.setInt32(at, f.iFishId, true);
    dv.setInt16(at + 4, f.iPathId, true);
    dv.setInt16(at + 6, f.iSpeed, true);
    dv.setInt16(at + 8, f.iOffsetX, true);
    dv.setInt16(at + 10, f.iOffsetY, true);
    dv.setInt32(at + 12, f.iBirthTime, true);
    dv.setUint8(at + 16, f.bSurprise);
    dv.setInt8(at + 17, f.tidefish);
    // The padding is written as zero because the byte-for-byte comparison with the declared
    // encoder's frame covers it too.
    dv.setInt16(at + 18, 0, true);
    at += 20;
  }
  // Writing through the DataView does not move the buffer's own position, so it is set here to the
  // end of the body.
  buf.setWritePos(at);
}

// ---- bullets in flight ------------------------------------------------------------------

const bullets = Array.from({ length: 50 }, (_, k) => ({
  lRoleId: 4294967301 + (k % 4),
  iChairId: k % 4,
  lBulletId: ((k % 4) + 1) * 1000000000 + k,
  iRate: 50,
  iRotate: k * 7.5,
  iType: k % 10 === 0 ? 101 : 1,
  iBirthTime: 9000 - k * 20,
  bisValid: 0,
}));
/**
 * The role ids start at 2^32 + 5, so their high word is 1 and both halves get exercised. Every
 * tenth bullet is type 101, which makes 5 of the 50 that the readers leave out.
 */
const bulletRecord = { iSceneTime: 9000, icount: bullets.length, bulletArry: bullets };

/** The same records as decode_UpdateBullet: seconds, rockets (type 101) left out. */
function handReadBullets(buf: ByteBuffer) {
  const dv = buf.getDataView();
  let at = HEADER;
  const sceneMs = dv.getInt32(at, true);
  const icount = dv.getInt32(at + 4, true);
  at += 8;
  if (icount < 0 || at + icount * 40 > buf.getBufLength()) return null;
  const iSceneTime = sceneMs * 0.001;
  const bulletArry = [];
  for (let k = 0; k < icount; k++, at += 40) {
    // The type is read first, so a rocket costs no record. The continue still runs the loop's
    // step, which moves on by 40 bytes.
    const iType = dv.getInt16(at + 28, true);
    if (iType === 101) continue;
    // 64-bit ids are joined from two unsigned halves, low word first: 5 and 1 give 1 * 2^32 + 5 =
    // 4294967301. iFireTime is relative to the scene time: a birth at 8020 ms in a scene at 9000
    // ms gives about -0.98 s.
    bulletArry.push({
      lRoleId: dv.getUint32(at + 4, true) * 2 ** 32 + dv.getUint32(at, true),
      iChairId: dv.getInt32(at + 8, true),
      lBulletId: dv.getUint32(at + 16, true) * 2 ** 32 + dv.getUint32(at + 12, true),
      iRate: dv.getInt32(at + 20, true),
      iRotate: dv.getFloat32(at + 24, true),
      iType,
      iFireTime: dv.getInt32(at + 32, true) * 0.001 - iSceneTime,
      bisValid: dv.getInt32(at + 36, true),
    });
  }
  // icount stays the frame's own count, so here it is 50 while bulletArry holds 45.
  return { iSceneTime, icount, bulletArry };
}

function handWriteBullets(buf: ByteBuffer, rec: typeof bulletRecord): void {
  const dv = buf.getDataView();
  let at = buf.getWritePos();
  dv.setInt32(at, rec.iSceneTime, true);
  dv.setInt32(at + 4, rec.bulletArry.length, true);
  at += 8;
  for (const b of rec.bulletArry) {
    // Bitwise operators would cut the id to 32 bits, hence remainder and division: 4294967301
    // splits into low 5 and high 1.
    dv.setUint32(at, b.lRoleId % 2 ** 32, true);
    dv.setUint32(at + 4, Math.floor(b.lRoleId / 2 ** 32), true);
    dv.setInt32(at + 8, b.iChairId, true);
    dv.setUint32(at + 12, b.lBulletId % 2 ** 32, true);
    dv.setUint32(at + 16, Math.floor(b.lBulletId / 2 ** 32), true);
    dv.setInt32(at + 20, b.iRate, true);
    dv.setFloat32(at + 24, b.iRotate, true);
    dv.setInt16(at + 28, b.iType, true);
    dv.setInt16(at + 30, 0, true);
    dv.setInt32(at + 32, b.iBirthTime, true);
    dv.setInt32(at + 36, b.bisValid, true);
    at += 40;
  }
  buf.setWritePos(at);
}

// ---- lobby: check-in configuration and gift push --------------------------------------------

const days = Array.from({ length: 7 }, (_, k) => ({
  iDays: k + 1,
  iCoinType1: 1,
  iCoinValue1: 1000 * (k + 1),
  iCoinType2: 2,
  iCoinValue2: k + 1,
}));
const checkinRecord = { iResult: 0, lUserId: 4294967301, tCheckinCfg: days };

/**
 * The high word is read as signed, so eight 0xFF bytes give -1 * 2^32 + 4294967295 = -1. Results
 * are exact only up to 2^53 in size.
 */
const int64At = (dv: DataView, at: number) => dv.getInt32(at + 4, true) * 2 ** 32 + dv.getUint32(at, true);
const uint64At = (dv: DataView, at: number) => dv.getUint32(at + 4, true) * 2 ** 32 + dv.getUint32(at, true);

/** The same records as decode_QueryCheckCfg: a failed result carries nothing after it. */
function handReadCheckin(buf: ByteBuffer) {
  const dv = buf.getDataView();
  let at = HEADER;
  if (at + 4 > buf.getBufLength()) return null;
  const iResult = dv.getInt32(at, true);
  if (iResult !== 0) return { iResult, lUserId: 0, tCheckinCfg: [] };
  // Checked before the offset moves on: 4 bytes of result, 8 of user id and 7 * 28 of days make
  // 208.
  if (at + 208 > buf.getBufLength()) return null;
  const lUserId = int64At(dv, at + 4);
  at += 12;
  const tCheckinCfg = new Array(7);
  for (let k = 0; k < 7; k++, at += 28) {
    tCheckinCfg[k] = {
      iDays: dv.getInt32(at, true),
      iCoinType1: dv.getInt32(at + 4, true),
      iCoinValue1: int64At(dv, at + 8),
      iCoinType2: dv.getInt32(at + 16, true),
      iCoinValue2: int64At(dv, at + 20),
    };
  }
  return { iResult, lUserId, tCheckinCfg };
}

/**
 * The message ids start at 2^60, where neighbouring doubles lie 256 apart; as numbers all fifteen
 * would collapse into one value, so they are strings.
 */
const notices = Array.from({ length: 15 }, (_, k) => ({
  lMessageId: String(2n ** 60n + BigInt(k)),
  iTypeId: k % 2,
  lUserId: 8589934599 + k,
  szNickName: '渔夫' + k,
  lGiveId: 4294967301,
  szGiveName: 'receiver',
  lCrystal: k + 1,
  szTime: '2024-01-01 10:00:00',
}));
const giftRecord = { iMessageNum: notices.length, tMessage: notices };

const utf8 = new TextDecoder('utf-8');

function textAt(bytes: Uint8Array, at: number, n: number): string {
  // Text ends at the first zero byte, or after n bytes when the field is full and has no
  // terminator. A field that starts with zero gives an empty string.
  let end = at;
  while (end < at + n && bytes[end] !== 0) end++;
  return utf8.decode(bytes.subarray(at, end));
}

function idAt(dv: DataView, at: number): string {
  const lo = dv.getUint32(at, true);
  const hi = dv.getUint32(at + 4, true);
  // A high word below 0x200000 (2^21) means the id is below 2^53, so plain number arithmetic is
  // exact and BigInt is avoided. The bench's ids near 2^60 have a high word of 2^28 and take the
  // BigInt path.
  return hi < 0x200000 ? String(hi * 2 ** 32 + lo) : ((BigInt(hi) << 32n) | BigInt(lo)).toString();
}

/** The same records as decode_CrystalPushInfoRsp. */
function handReadGifts(buf: ByteBuffer) {
  const dv = buf.getDataView();
  // Numbers are read through dv and text through bytes at the same offsets, so both views must
  // begin at the same byte.
  const bytes = buf.getBytes();
  let at = HEADER;
  const iMessageNum = dv.getInt32(at, true);
  at += 4;
  if (iMessageNum < 0 || at + iMessageNum * 132 > buf.getBufLength()) return null;
  const tMessage = new Array(iMessageNum);
  for (let k = 0; k < iMessageNum; k++, at += 132) {
    tMessage[k] = {
      lMessageId: idAt(dv, at),
      iTypeId: dv.getInt32(at + 8, true),
      lUserId: uint64At(dv, at + 12),
      szNickName: textAt(bytes, at + 20, 32),
      lGiveId: uint64At(dv, at + 52),
      szGiveName: textAt(bytes, at + 60, 32),
      lCrystal: uint64At(dv, at + 92),
      szTime: textAt(bytes, at + 100, 32),
    };
  }
  return { iMessageNum, tMessage };
}

// ---- one run ------------------------------------------------------------------------------

function frameOf(write: (buf: ByteBuffer) => void): Uint8Array {
  const out = writeBuffer();
  out.setWritePos(HEADER);
  write(out);
  return out.getWriteBuffer();
}

const fishFrame = frameOf((b) => encodeInto(b, FishMsgDecl.UpdateFishRsp, fishRecord));
const bulletFrame = frameOf((b) => encodeInto(b, FishMsgDecl.UpdateBulletRsp, bulletRecord));
/**
 * The lengths are compared first because every() only walks a, and a longer b with the same
 * beginning would otherwise pass.
 */
const same = (a: Uint8Array, b: Uint8Array) => a.length === b.length && a.every((x, k) => x === b[k]);
// The encode ratios mean something only if both writers produce the same bytes, so a difference
// stops the run before anything is timed.
if (
  !same(
    fishFrame,
    frameOf((b) => handWriteFish(b, fishRecord)),
  ) ||
  !same(
    bulletFrame,
    frameOf((b) => handWriteBullets(b, bulletRecord)),
  )
)
  throw new Error('the hand-written writers do not write what the declarations write');

const checkinFrame = frameOf((b) => encodeInto(b, LobbyMsgDecl.QueryCheckinCfgRsp, checkinRecord));
const giftFrame = frameOf((b) => encodeInto(b, LobbyMsgDecl.CrystalPushInfoRsp, giftRecord));
const checkinIn = readBuffer(checkinFrame);
const giftIn = readBuffer(giftFrame);
function readsAlike<T>(
  buf: ByteBuffer,
  declared: (b: ByteBuffer) => T | null,
  hand: (b: ByteBuffer) => unknown,
): boolean {
  // The hand readers start at HEADER whatever the read position is; the rewind serves the declared
  // decoder. A refused frame counts as a mismatch, even if both sides refuse it.
  buf.setReadPos(HEADER);
  const d = declared(buf);
  buf.setReadPos(HEADER);
  return d !== null && isDeepStrictEqual(d, hand(buf));
}
// The decoders are passed as bare functions and called without LobbyProtocol as their this, so
// they must not depend on it.
if (
  !readsAlike(checkinIn, LobbyProtocol.decode_QueryCheckCfg, handReadCheckin) ||
  !readsAlike(giftIn, LobbyProtocol.decode_CrystalPushInfoRsp, handReadGifts)
)
  throw new Error('the hand-written lobby readers do not read what the declarations read');

/**
 * This has to stay ahead of the reports; run after them, the timings would no longer cover codecs
 * that have already handled the other layouts.
 */
const others = warmOtherLayouts();
console.log(`every other layout of both links encoded and decoded first: ${others} layouts`);

const fishIn = readBuffer(fishFrame);
const bulletIn = readBuffer(bulletFrame);
const out = writeBuffer();

function decoded<T>(buf: ByteBuffer, read: (b: ByteBuffer) => T | null): void {
  // The same frame is decoded again on every call, hence the rewind. A null throws, so that a
  // quick refusal is never timed as a decode. Both sides go through this wrapper and carry the
  // same overhead.
  buf.setReadPos(HEADER);
  if (read(buf) === null) throw new Error('frame refused');
}

report(
  'decode UpdateFish x100',
  100,
  () => decoded(fishIn, decode_UpdateFish),
  () => decoded(fishIn, handReadFish),
);
// Entries/s counts all 50 bullets in the frame, although both readers return only 45 records.
report(
  'decode UpdateBullet x50',
  50,
  () => decoded(bulletIn, decode_UpdateBullet),
  () => decoded(bulletIn, handReadBullets),
);
report(
  'decode QueryCheckCfg x7',
  7,
  () => decoded(checkinIn, LobbyProtocol.decode_QueryCheckCfg),
  () => decoded(checkinIn, handReadCheckin),
);
report(
  'decode CrystalPushInfoRsp x15',
  15,
  () => decoded(giftIn, LobbyProtocol.decode_CrystalPushInfoRsp),
  () => decoded(giftIn, handReadGifts),
);
// The one buffer is reused for every frame. The hand writer starts at the current write position
// and leaves it at the end of the body, so initData has to come before each encode.
report(
  'encode UpdateFish x100',
  100,
  () => (out.initData(), encodeInto(out, FishMsgDecl.UpdateFishRsp, fishRecord)),
  () => (out.initData(), handWriteFish(out, fishRecord)),
);
report(
  'encode UpdateBullet x50',
  50,
  () => (out.initData(), encodeInto(out, FishMsgDecl.UpdateBulletRsp, bulletRecord)),
  () => (out.initData(), handWriteBullets(out, bulletRecord)),
);
// The hand-written side is timed again here rather than reusing the earlier figure, so each ratio
// compares two neighbouring runs.
report(
  'decode UpdateFish x100, per-field steps',
  100,
  () => decoded(fishIn, (b) => decodeFrom(b, FishMsgDecl.UpdateFishRsp, 'steps')),
  () => decoded(fishIn, handReadFish),
);
report(
  'encode UpdateFish x100, per-field steps',
  100,
  () => (out.initData(), encodeInto(out, FishMsgDecl.UpdateFishRsp, fishRecord, 'steps')),
  () => (out.initData(), handWriteFish(out, fishRecord)),
);
report(
  'encode UpdateBullet x50, per-field steps',
  50,
  () => (out.initData(), encodeInto(out, FishMsgDecl.UpdateBulletRsp, bulletRecord, 'steps')),
  () => (out.initData(), handWriteBullets(out, bulletRecord)),
);
