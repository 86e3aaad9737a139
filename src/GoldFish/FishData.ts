// The table state of one game connection: the four seat records, the own chair, the tide
// flags and the queues in which the handler leaves table events for the room scene. The
// handler only appends; the room takes each queue whole once per frame and leaves a new
// empty list behind (broadcasts are taken from the front instead).
//
// What a queued or passed-on record gains from game state, beyond what the wire carries,
// is added here by the handlers: a kill's and a blast's reward entries from the reward
// table, the owner of a created battle table, and a seat's nickname masked by the word filter.
import { qnLog } from '../QNEngine/Macros.ts';
import { SoftReplaceWords } from '../QNEngine/qnwidgets/Sensitive.ts';
import { FishGlobal } from './FishGlobal.ts';
import {
  fishTypeOf,
  type BroadMsgRsp,
  type BulletInFlight,
  type ChangeCannonRsp,
  type CollisionRsp,
  type CopyKillFishRsp,
  type FishUserInfo,
  type KillFishRsp,
  type SpecialCollisionRsp,
  type createFightTableRsp,
} from './FishProtocol.ts';

export type { FishUserInfo } from './FishProtocol.ts';

export const ChairCount = 4;
/** Role id of an empty chair. */
export const EmptyRoleId = -1;

export type JoinEventRecord = { iChairId: number; tUserInfo: FishUserInfo };
export type LeaveEventRecord = { lRoleId: number; iChairId: number };
/** A fire echo or a resynced bullet; `iFireTime` of a resynced one is seconds already flown (negative). */
export type ShootRecord = BulletInFlight;
export type HitRecord = CollisionRsp;
export type CannonRecord = ChangeCannonRsp;
export type BroadRecord = BroadMsgRsp;

/** What one fish pays: empty when the reward table has no row for its type. */
export type RewardEntry = { iRewardType?: number; iRewardNum?: number };
/** A kill with each fish's type and reward entry and the award totals at the kill's rate. */
export type KillRecord = KillFishRsp & {
  iFishType: number[];
  tReward: RewardEntry[];
  lRewardGold: number;
  lRewardCoupon: number;
};
/** A warhead blast result with each fish's type and reward entry (its winnings are the answer's own). */
export type BlastRecord = SpecialCollisionRsp & { iFishType: number[]; tReward: RewardEntry[] };
/** An instance-room kill with the fish's server type and its reward multiplier (0 without a row). */
export type CopyKillRecord = CopyKillFishRsp & { iFishType: number; iRewardNum: number };
/** A created battle table with its owner, the player who asked. */
export type CreatedTableRecord = createFightTableRsp & { lMainRole: number };

function rewardEntryOf(fishType: number): RewardEntry {
  const row = FishGlobal.getFishReward(fishType);
  return row ? { iRewardType: row.type, iRewardNum: row.count } : {};
}

/** A received seat as the table shows it: the nickname masked by the word filter. */
export function maskedSeat(seat: FishUserInfo): FishUserInfo {
  return { ...seat, szNickName: SoftReplaceWords(seat.szNickName) };
}

/** Each fish's reward from the reward table; gold pays count x rate, coupons count x rate / 100. */
export function killRecordOf(kill: KillFishRsp): KillRecord {
  const iFishType: number[] = [];
  const tReward: RewardEntry[] = [];
  let lRewardGold = 0;
  let lRewardCoupon = 0;
  for (const id of kill.iFishId) {
    const type = fishTypeOf(id);
    const entry = rewardEntryOf(type);
    iFishType.push(type);
    tReward.push(entry);
    if (entry.iRewardNum === undefined) continue;
    if (entry.iRewardType === 0) lRewardGold += entry.iRewardNum * kill.iRate;
    else lRewardCoupon += entry.iRewardNum * kill.iRate * 0.01;
  }
  return { ...kill, iFishType, tReward, lRewardGold, lRewardCoupon };
}

/** A reward entry per fish of the blast; no totals (the answer carries what the blast won). */
export function blastRecordOf(blast: SpecialCollisionRsp): BlastRecord {
  const iFishType = blast.iFishId.map(fishTypeOf);
  return { ...blast, iFishType, tReward: iFishType.map(rewardEntryOf) };
}

export function copyKillRecordOf(kill: CopyKillFishRsp): CopyKillRecord {
  const iFishType = fishTypeOf(kill.iFishId);
  return { ...kill, iFishType, iRewardNum: rewardEntryOf(iFishType).iRewardNum ?? 0 };
}

/** The answer names no owner: the owner is the player who asked (the own user id). */
export function createdTableOf(rsp: createFightTableRsp, ownUserId: number): CreatedTableRecord {
  return { ...rsp, lMainRole: ownUserId };
}

const TIDE_TAG_NONE = -10;

/** Records a table queue holds; past that the oldest go (a room drains them every frame). */
export const TableQueueLimit = 1000;

/**
 * Appends to a table queue or a pending list, dropping the oldest past the limit with a log
 * line: only a screen that does not drain them (a mode's lobby while its game goes on) gets there.
 */
export function enqueueBounded<T>(list: T[], record: T, what: string, limit = TableQueueLimit): void {
  list.push(record);
  if (list.length <= limit) return;
  const dropped = list.length - limit;
  list.splice(0, dropped);
  qnLog(`FishData: ${what} past ${limit} records; the oldest ${dropped} dropped`);
}

/** The table state of one link; the kill and hit records are the mode's own (gold rooms by default). */
export class FishData<K = KillRecord, H = HitRecord> {
  /** Seat records by chair; a chair has none until a join answer or event names it. */
  _userData: Array<FishUserInfo | undefined> = [];
  _selfId = 0;
  _eJoinArray: JoinEventRecord[] = [];
  _eLeaveArray: LeaveEventRecord[] = [];
  _eShootArray: ShootRecord[] = [];
  _eHitArray: H[] = [];
  _eCannonArray: CannonRecord[] = [];
  _eKillArray: K[] = [];
  _fishSceneBroadArry: BroadRecord[] = [];
  _fishTideTagTime = TIDE_TAG_NONE;
  _fishTideControl = true;
  _fishTideCome = false;

  /** Every list and the seats emptied, own chair 0, tide flags back to their start. */
  clearData(): void {
    this.clearDataSoft();
    this._userData = [];
    this._selfId = 0;
  }

  /** As clearData, but the seats and the own chair stay. */
  clearDataSoft(): void {
    this._eJoinArray = [];
    this._eLeaveArray = [];
    this._eShootArray = [];
    this._eHitArray = [];
    this._eCannonArray = [];
    this._eKillArray = [];
    this._fishSceneBroadArry = [];
    this._fishTideTagTime = TIDE_TAG_NONE;
    this._fishTideControl = true;
    this._fishTideCome = false;
  }

  setSelfId(chair: number): void {
    this._selfId = chair;
    qnLog(`FishData: own chair ${chair}`);
  }

  getSelfId(): number {
    return this._selfId;
  }

  setUserData(chair: number, record: FishUserInfo): void {
    if (!isChair(chair)) {
      qnLog(`FishData: seat record for chair ${chair} ignored`);
      return;
    }
    this._userData[chair] = record;
  }

  getUserData(chair: number): FishUserInfo | undefined {
    return isChair(chair) ? this._userData[chair] : undefined;
  }

  /**
   * True when the role id sits on the chair; chair -1 asks about every chair. The empty-chair
   * mark -1 is nobody, so it never counts as seated.
   */
  IsUserAlieve(chair: number, roleId: number): boolean {
    if (roleId === EmptyRoleId) return false;
    if (chair === -1) {
      for (let c = 0; c < ChairCount; c++) if (this._userData[c]?.lRoleId === roleId) return true;
      return false;
    }
    return isChair(chair) && this._userData[chair]?.lRoleId === roleId;
  }
}

export function isChair(chair: number): boolean {
  return Number.isInteger(chair) && chair >= 0 && chair < ChairCount;
}
