// The lobby double's plain data: what the hall sells and pays, and what it remembers of each
// player beyond the shared purse. Tables are small and fixed so that answers are predictable.
import { isRecord } from '../../engine/core/guards.ts';
import { readFields, readList } from '../store/fields.ts';
import { newHallExtrasState, type HallExtrasState } from './hallExtras.ts';

/** Recharge goods by goods id: price in yuan and what a credited payment brings. */
export const ShopGoods: Readonly<
  Record<
    number,
    {
      price: number;
      gold: number;
      crystal: number;
      point: string;
      oncePerDay?: true;
      /** What the shops' lists show of it ("desc" of a pack: two lines split at the comma). */
      name: string;
      desc: string;
      picId: string;
    }
  >
> = {
  1001: { price: 6, gold: 60000, crystal: 0, point: 'P1001', name: '6万金币', desc: '1元=10000金币', picId: '1.jpg' },
  1002: {
    price: 30,
    gold: 330000,
    crystal: 0,
    point: 'P1002',
    name: '33万金币',
    desc: '1元=11000金币',
    picId: '2.jpg',
  },
  1003: {
    price: 98,
    gold: 1100000,
    crystal: 1,
    point: 'P1003',
    name: '110万金币',
    desc: '1元=11224金币',
    picId: '3.jpg',
  },
  1004: {
    price: 198,
    gold: 2400000,
    crystal: 2,
    point: 'P1004',
    name: '240万金币',
    desc: '1元=12121金币',
    picId: '3.jpg',
  },
  2001: {
    price: 1,
    gold: 20000,
    crystal: 1,
    point: 'P2001',
    oncePerDay: true,
    name: '新手礼包',
    desc: '2万金币,送1个弹头',
    picId: 'nypic001.png',
  },
  2002: {
    price: 50,
    gold: 800000,
    crystal: 3,
    point: 'P2002',
    oncePerDay: true,
    name: '超值礼包',
    desc: '80万金币,送3个弹头',
    picId: 'nypic003.png',
  },
};

/** The shop's goods and the gift packs, in list order. */
export const ShopList = [1001, 1002, 1003, 1004];
export const PackList = [2001, 2002];

/** Today's recharge limit in yuan by identity: 0 not verified, 1 minor, 2 adult. */
export const DayChargeLimit: Readonly<Record<number, number>> = { 0: 200, 1: 50, 2: 2000 };

/** Points-mall goods: paid with points and gold, a daily limit each (0: none); "CRYSTAL" goods are warheads. */
export type MallGoodsEntry = {
  name: string;
  picId: string;
  coinCode: string;
  points: number;
  gold: number;
  crystal: number;
  coupon: number;
  code: boolean;
  perDay: number;
};
export const MallGoods: Readonly<Record<number, MallGoodsEntry>> = {
  1: goodsOf('弹头x1', 'fishnewboompic1.png', 'CRYSTAL', { points: 100, crystal: 1, perDay: 2 }),
  2: goodsOf('奖券x500', 'intergral54.png', 'COUPON', { points: 200, gold: 10000, coupon: 500, perDay: 1 }),
  3: goodsOf('话费兑换码', 'intergral56.png', 'CODE', { points: 1000, code: true, perDay: 1 }),
  4: goodsOf('奖券x50', 'intergral50.png', 'COUPON', { points: 50, gold: 1000, coupon: 50 }),
  5: goodsOf('弹头x10', 'fishnewboompic10.png', 'CRYSTAL', { points: 120000, gold: 100000, crystal: 10, perDay: 3 }),
};

function goodsOf(
  name: string,
  picId: string,
  coinCode: string,
  v: Partial<Pick<MallGoodsEntry, 'points' | 'gold' | 'crystal' | 'coupon' | 'code' | 'perDay'>>,
): MallGoodsEntry {
  return { name, picId, coinCode, points: 0, gold: 0, crystal: 0, coupon: 0, code: false, perDay: 0, ...v };
}

/** VIP levels 0 to 9: the recharge that reaches each and the warheads it may give a day. */
export const VipLevels: ReadonlyArray<{ iVIPLevel: number; iMoney: number; iSendCount: number }> = [
  [0, 0],
  [6, 0],
  [30, 0],
  [98, 5],
  [198, 10],
  [498, 20],
  [998, 30],
  [1998, 50],
  [4998, 80],
  [9998, 100],
].map(([money, send], level) => ({ iVIPLevel: level, iMoney: money as number, iSendCount: send as number }));

/** The VIP level of a recharge total. */
export function vipLevelOf(totalPay: number): number {
  let level = 0;
  for (const v of VipLevels) if (totalPay >= v.iMoney) level = v.iVIPLevel;
  return level;
}

export const Relief = { minGold: 1000, addGold: 3000, perDay: 3 } as const;
/** The warhead gifts of the VIP table need this much recharge; `lRemaind` below 0 is what is missing. */
export const GiftRecharge = 98;

export const RoomNames: Readonly<Record<number, string>> = {
  1: '新手场',
  2: '中级场',
  3: '高级场',
  4: '副本',
  5: '对战',
  6: '积分游戏',
};

/** What one day allows and has used. */
export interface Today {
  day: number;
  relief: number;
  /** Yuan credited today. */
  charge: number;
  giftsSent: number;
  packBought: boolean;
  /** Packs bought today, by goods id. */
  packs: Map<number, number>;
  prizes: Map<number, number>;
  mall: Map<number, number>;
}

export interface MailState {
  mailid: string;
  lSender: number;
  iType: number;
  szTitle: string;
  szContent: string;
  iPacketId: number;
  lCtime: number;
  lEtime: number;
  iStatus: number;
}

/** What the lobby keeps of a player beyond the shared purse. */
export interface Hall {
  nickname: string;
  faceId: string;
  faceStatus: number;
  gender: number;
  sign: string;
  phone: string;
  /** 0 not verified, 1 minor, 2 adult. */
  identity: number;
  nickChanges: number;
  phoneRewarded: boolean;
  /** Activity value of 107/21 and the score level beside it. */
  activity: number;
  scoreLevel: number;
  /** The wheel's draws and the check-in run (hallExtras.ts). */
  extras: HallExtrasState;
  /** Distinct days with a login. */
  loginDays: number;
  lastLoginDay: number;
  mails: MailState[];
  today: Today;
}

export function newToday(day: number): Today {
  return {
    day,
    relief: 0,
    charge: 0,
    giftsSent: 0,
    packBought: false,
    packs: new Map(),
    prizes: new Map(),
    mall: new Map(),
  };
}

export function newHall(nickname: string, faceId: string, day: number): Hall {
  return {
    nickname,
    faceId,
    faceStatus: 1,
    gender: 1,
    sign: '',
    phone: '',
    identity: 2,
    nickChanges: 0,
    phoneRewarded: false,
    activity: 4000,
    scoreLevel: 1,
    extras: newHallExtrasState(),
    loginDays: 0,
    lastLoginDay: -1,
    mails: [],
    today: newToday(day),
  };
}

/** The day number of a time (days since 1970, universal time). */
export function dayOf(ms: number): number {
  return Math.floor(ms / 86_400_000);
}

// ---------------------------------------------------------------- saved halls

type Saved = Record<string, unknown>;

/** A hall as plain JSON data (the day's counts by goods id as pairs). */
export function hallToJson(h: Hall): Saved {
  return {
    ...h,
    extras: { ...h.extras },
    mails: h.mails.map((m) => ({ ...m })),
    today: { ...h.today, packs: [...h.today.packs], prizes: [...h.today.prizes], mall: [...h.today.mall] },
  };
}

const MAIL: MailState = {
  mailid: '',
  lSender: 0,
  iType: 0,
  szTitle: '',
  szContent: '',
  iPacketId: 0,
  lCtime: 0,
  lEtime: 0,
  iStatus: 0,
};

function readCounts(v: unknown, what: string): Map<number, number> {
  const pairs = readList(v ?? [], what, (p, w) => {
    if (!Array.isArray(p) || p.length !== 2 || !p.every((n) => Number.isInteger(n))) {
      throw new Error(`${w}: expected [goods id, count]`);
    }
    return [p[0] as number, p[1] as number] as const;
  });
  return new Map(pairs);
}

/** A saved hall read back over a new one's defaults; a field of the wrong type throws. */
export function hallFromJson(saved: unknown, what: string): Hall {
  if (!isRecord(saved)) throw new Error(`${what}: not a record`);
  const base = newHall('', '', 0);
  const { extras, mails, today, ...plain } = base;
  const h = readFields(saved, plain, what);
  const ex = isRecord(saved.extras) ? saved.extras : {};
  const { lastCheckinDay, ...exPlain } = extras;
  const readExtras = readFields(ex, exPlain, what + '.extras');
  const last = ex.lastCheckinDay ?? lastCheckinDay;
  if (last !== null && !Number.isInteger(last)) throw new Error(`${what}.extras.lastCheckinDay: not a day`);
  const t = isRecord(saved.today) ? saved.today : {};
  const { prizes: _p, mall: _m, packs: _k, ...todayPlain } = today;
  return {
    ...h,
    extras: { ...readExtras, lastCheckinDay: last as number | null },
    mails: readList(saved.mails ?? mails, what + '.mails', (m, w) => readFields(m, MAIL, w)),
    today: {
      ...readFields(t, todayPlain, what + '.today'),
      packs: readCounts(t.packs, what + '.today.packs'),
      prizes: readCounts(t.prizes, what + '.today.prizes'),
      mall: readCounts(t.mall, what + '.today.mall'),
    },
  };
}
