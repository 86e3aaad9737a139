// The web double's points-mall list and invitation task:
//   "GameExchangeListRole" (checksum over source): the lobby double's points goods, code 1
//        while `mallOpen` is false;
//   "taskList" (checksum over uid, taskId = "1"): the invited and complete counts and the
//        tiers with their states, code 1 for a player without the task;
//   "taskAward" (the same checksum; awardId is not covered): an earned tier not claimed yet is
//        marked claimed and its gold or coupons are paid through `onAward`; any other is refused.
// The award is judged by the double's own record of the player's tiers, never by the query.
import { isRecord } from '../../engine/core/guards.ts';
import { MallGoods } from '../lobby/hall.ts';
import { NO_MARKS, type DataStore, type Marks } from '../store/DataStore.ts';
import type { Query } from './WebServer.ts';

export type TaskTier = { times: number; awardCode: number; awardValue: number; picName: string };

/** The task's tiers: gold (awardCode 2) or coupons (1), small to big pictures. */
export const TaskTiers: readonly TaskTier[] = [
  { times: 1, awardCode: 2, awardValue: 2000, picName: '0' },
  { times: 2, awardCode: 1, awardValue: 50, picName: '0' },
  { times: 3, awardCode: 2, awardValue: 5000, picName: '1' },
  { times: 4, awardCode: 1, awardValue: 100, picName: '1' },
  { times: 5, awardCode: 2, awardValue: 20000, picName: '5' },
];

/** Friends a new player counts as invited, and the count the bar calls complete. */
export const DEFAULT_INVITED = 3;
export const TASK_COMPLETE = 5;

export const TaskCode = { ok: 0, noTask: 1, refused: 2, badAward: 3 } as const;

type Task = { invited: number; claimed: Set<number> };

/** A user id as the tasks' table keeps it: decimal, 1 to 2^53-1. */
const USER_ID = /^[1-9]\d{0,15}$/;
const isUserId = (uid: string): boolean => USER_ID.test(uid) && Number.isSafeInteger(Number(uid));

function readTask(t: unknown, uid: string): Task {
  if (!isRecord(t) || typeof t.invited !== 'number' || !Array.isArray(t.claimed))
    throw new Error('tasks: the task of ' + uid + ' is malformed');
  const claimed = t.claimed.filter((i): i is number => Number.isInteger(i) && i >= 0 && i < TaskTiers.length);
  return { invited: t.invited, claimed: new Set(claimed) };
}

/** The tasks are kept (store part "tasks"), so a tier claimed before a restart stays claimed. */
export class PointsWeb {
  /** False: "GameExchangeListRole" answers code 1 (the points exchange is off). */
  mallOpen = true;
  /** User ids (decimal text) without the invitation task. */
  readonly noTask = new Set<string>();
  /** Pays a claimed tier into the player's account (user id, gold, coupons). */
  onAward: ((userId: number, gold: number, coupon: number) => void) | null = null;
  private readonly tasks = new Map<string, Task>();
  private marks: Marks<'account'> = NO_MARKS;

  /**
   * The player's task: friends invited (3 unless set), the tiers claimed (the first one unless set).
   * Whoever asks for it may change it: its row is marked.
   */
  taskOf(uid: string): Task {
    let t = this.tasks.get(uid);
    if (!t) {
      t = { invited: DEFAULT_INVITED, claimed: new Set([0]) };
      this.tasks.set(uid, t);
    }
    if (isUserId(uid)) this.marks.mark(Number(uid));
    return t;
  }

  /** Keeps the tasks in the store (table "tasks", by user id). */
  keepIn(store: DataStore): void {
    this.marks = store.keep('tasks', {
      key: 'account',
      load: (id, saved) => void this.tasks.set(String(id), readTask(saved, String(id))),
      row: (id) => {
        const t = this.tasks.get(String(id));
        return t && { invited: t.invited, claimed: [...t.claimed].sort((a, b) => a - b) };
      },
    });
    const old = store.legacy('tasks');
    if (old === undefined) return;
    this.restore(old);
    for (const uid of this.tasks.keys()) if (isUserId(uid)) this.marks.mark(Number(uid));
  }

  snapshot(): Record<string, { invited: number; claimed: number[] }> {
    const out: Record<string, { invited: number; claimed: number[] }> = {};
    for (const [uid, t] of this.tasks) out[uid] = { invited: t.invited, claimed: [...t.claimed].sort((a, b) => a - b) };
    return out;
  }

  restore(saved: unknown): void {
    if (!isRecord(saved)) throw new Error('tasks: not a record');
    this.tasks.clear();
    for (const [uid, t] of Object.entries(saved)) this.tasks.set(uid, readTask(t, uid));
  }

  setInvited(uid: string, invited: number): void {
    this.taskOf(uid).invited = invited;
  }

  goodsList(): unknown {
    if (!this.mallOpen) return { code: 1, msg: 'points exchange is off' };
    const data = Object.entries(MallGoods).map(([id, g]) => ({
      goodsId: Number(id),
      name: g.name,
      picId: g.picId,
      score: g.points,
      gold: g.gold,
      coinCode: g.coinCode,
    }));
    return { code: 0, data };
  }

  private statusOf(task: Task, index: number): number {
    if (task.claimed.has(index)) return 1;
    return task.invited >= (TaskTiers[index]?.times ?? Infinity) ? 0 : 2;
  }

  taskList(q: Query): unknown {
    const uid = q.uid ?? '';
    if (q.taskId !== '1' || this.noTask.has(uid)) return { code: TaskCode.noTask, msg: 'no task' };
    const task = this.taskOf(uid);
    return {
      code: 0,
      data: {
        alreadyTimes: task.invited,
        maxTimes: TASK_COMPLETE,
        tasks: TaskTiers.map((t, i) => ({ ...t, awardStatus: this.statusOf(task, i) })),
      },
    };
  }

  taskAward(q: Query): unknown {
    const uid = q.uid ?? '';
    if (q.taskId !== '1' || this.noTask.has(uid)) return { code: TaskCode.noTask, msg: 'no task' };
    const bit = Number(q.awardId);
    const index = Number.isInteger(bit) && bit > 0 && (bit & (bit - 1)) === 0 ? Math.log2(bit) : -1;
    const tier = TaskTiers[index];
    if (!tier) return { code: TaskCode.badAward, msg: 'no such award' };
    const task = this.taskOf(uid);
    if (this.statusOf(task, index) !== 0) return { code: TaskCode.refused, msg: 'claimed or not earned' };
    task.claimed.add(index);
    const userId = Number(uid);
    if (tier.awardCode === 2) this.onAward?.(userId, tier.awardValue, 0);
    else this.onAward?.(userId, 0, tier.awardValue);
    return { code: 0 };
  }
}
