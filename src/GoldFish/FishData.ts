// The table state of one game connection: the four seat records, the own chair, the tide
// flags and the queues in which the handler leaves table events for the room scene. The
// handler only appends; the room takes each queue whole once per frame and leaves a new
// empty list behind (broadcasts are taken from the front instead).
import { qnLog } from '../QNEngine/Macros.ts';
import type {
  BroadMsgRsp,
  BulletInFlight,
  ChangeCannonRsp,
  CollisionRsp,
  FishUserInfo,
  KillFishRsp,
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
export type KillRecord = KillFishRsp;
export type BroadRecord = BroadMsgRsp;

const TIDE_TAG_NONE = -10;

export class FishData {
  /** Seat records by chair; a chair has none until a join answer or event names it. */
  _userData: Array<FishUserInfo | undefined> = [];
  _selfId = 0;
  _eJoinArray: JoinEventRecord[] = [];
  _eLeaveArray: LeaveEventRecord[] = [];
  _eShootArray: ShootRecord[] = [];
  _eHitArray: HitRecord[] = [];
  _eCannonArray: CannonRecord[] = [];
  _eKillArray: KillRecord[] = [];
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
