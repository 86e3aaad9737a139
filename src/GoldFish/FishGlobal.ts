// The one client-wide record of game state, thresholds and tables. Its fields live in slices,
// one per subsystem (./state/), and this record puts them under one set of names; the client
// never rebuilds it, and whichever screen or handler owns a fact writes it directly. The sea's
// tables are read once from res/fishcfg by `initJson`. What the record does for the loader,
// the hall's sea and the local records is done by the steps the composition root registers,
// so the record imports nothing above it.
//
// Lookups never throw: a missing entry gives undefined (0 where a count is asked), and the
// caller decides what that means.
import { qnLog } from '../QNEngine/Macros.ts';
import { describeError, fileUtils, finiteOf, intOf, isRecord, loader, numOf } from '../../engine/index.ts';
import type { Node } from '../../engine/index.ts';
import type { Player } from '../Player.ts';
import { copySlice, type CopyState, type SmeltRecipe } from './state/copyState.ts';
import { fightSlice, type FightState } from './state/fightState.ts';
import {
  fishTablesSlice,
  type FireRange,
  type FishTables,
  type FishCollision,
  type FishPath,
  type FishPathPoint,
  type FishPlateGroup,
  type FishRewardRow,
  type RoomCfg,
} from './state/fishTables.ts';
import { giftSlice, type GiftState } from './state/giftState.ts';
import { goldRoomSlice, type GoldRoomState } from './state/goldRoomState.ts';
import { hallSlice, type HallState, type VipRow } from './state/hallState.ts';
import { limitSlice, type LimitState } from './state/limitState.ts';
// the score games' slice is not among this record's names; loading it puts it among the slices reset
import './state/scoreGameState.ts';
import { shopSlice, type ExchangeGoods, type ShopState } from './state/shopState.ts';
import { assembleSlices, resetSlices } from './state/slice.ts';

export type * from './state/copyState.ts';
export type * from './state/fightState.ts';
export type * from './state/fishTables.ts';
export type * from './state/giftState.ts';
export type * from './state/goldRoomState.ts';
export type * from './state/hallState.ts';
export type * from './state/limitState.ts';
export type * from './state/shopState.ts';

// ------------------------------------------------------------------ constant tables

/** Wealth ids, as sent on the wire in `iCoinType`. */
export const WealthType = {
  gold: 0,
  coup: 1,
  score: 2,
  exp: 3,
  diamon: 4,
  medal: 5,
  beike: 6,
  shuijing: 7,
  shanhu: 8,
  haixing: 9,
  zhenzhu: 10,
} as const;

export type CoinInfo = { picname: string; name: string };

/** Picture frame and unit text per wealth id; ids not listed show neither. */
const COIN_INFO: Readonly<Record<number, CoinInfo>> = {
  1: { picname: 'intergral50.png', name: '张奖券' },
  5: { picname: 'fish_boom33.png', name: '个弹头' },
  6: { picname: 'fish_copy_27.png', name: '' },
  7: { picname: 'fish_copy_26.png', name: '' },
  8: { picname: 'fish_copy_28.png', name: '' },
  9: { picname: 'fish_copy_24.png', name: '' },
  10: { picname: 'fish_copy_25.png', name: '' },
};

/** Gold worth of one coupon when a win is counted against the loss caps. */
export const COUPON_GOLD_VALUE = 182;

export type PlayControl = {
  totalgametime: number;
  gamecontroltimedown: number;
  gamecontroltimeup: number;
  totalcharge: number;
};

/** Real-name play limits per player class (seconds of play, forbidden hours, recharge cap). */
export const idControl = {
  idcheckdailytime: 5,
  noid: { totalgametime: 2 * 60, gamecontroltimedown: 23, gamecontroltimeup: 1, totalcharge: 3 },
  child: { totalgametime: 4 * 60, gamecontroltimedown: 1, gamecontroltimeup: 3, totalcharge: 5 },
  adult: { totalgametime: 5 * 60 * 60, gamecontroltimedown: 23, gamecontroltimeup: 24, totalcharge: 7 },
} as const satisfies { idcheckdailytime: number } & Record<'noid' | 'child' | 'adult', PlayControl>;

/** Play-time reminder schedule, in minutes of play today. */
export const lostTime = {
  controllevel1: 180,
  controllevel2: 300,
  duration1: 60,
  duration2: 30,
  duration3: 15,
} as const;

export type CopyHelpRow = { index: number; name: string; servertype: number; reward: string; scalerate: number };

/** Help rows of the instance rooms (there is no index 3). */
export const copyHelpConf: readonly CopyHelpRow[] = [
  { index: 1, name: '小草鱼', servertype: 11, reward: '珍珠、贝壳、金币', scalerate: 1 },
  { index: 2, name: '热带黄鱼', servertype: 12, reward: '珊瑚、贝壳、金币', scalerate: 1 },
  { index: 4, name: '热带条纹鱼', servertype: 14, reward: '水晶、珍珠、金币', scalerate: 0.9 },
  { index: 5, name: '小丑鱼', servertype: 15, reward: '珍珠、珊瑚、金币', scalerate: 1 },
  { index: 6, name: '河豚鱼', servertype: 16, reward: '珊瑚、贝壳、金币', scalerate: 1 },
  { index: 7, name: '蓝倒吊', servertype: 17, reward: '水晶、珊瑚、金币', scalerate: 0.9 },
  { index: 8, name: '灯笼鱼', servertype: 20, reward: '珊瑚、海星、金币', scalerate: 0.8 },
  { index: 9, name: '乌龟', servertype: 21, reward: '珍珠、贝壳、金币', scalerate: 0.8 },
  { index: 10, name: '神仙鱼', servertype: 22, reward: '水晶、海星、金币', scalerate: 0.6 },
  { index: 11, name: '蝴蝶鱼', servertype: 23, reward: '贝壳、海星、金币', scalerate: 0.6 },
  { index: 12, name: '铃铛鱼', servertype: 24, reward: '水晶、贝壳、金币', scalerate: 0.5 },
  { index: 13, name: '剑鱼', servertype: 25, reward: '珍珠、海星、金币', scalerate: 0.5 },
  { index: 14, name: '魔鬼鱼', servertype: 26, reward: '水晶、海星、金币', scalerate: 0.6 },
  { index: 15, name: '小银鲨', servertype: 30, reward: '珊瑚、海星、金币', scalerate: 0.3 },
  { index: 16, name: '小金鲨', servertype: 31, reward: '水晶、珍珠、金币', scalerate: 0.3 },
];

export type ToolRow = {
  id: number;
  name: string;
  describe: string;
  GoodsId: string;
  priority: number;
  icon: string;
  price: number;
  expirationate: number;
  CanBeGift: number;
};

function tool(id: number, name: string, describe: string, GoodsId: string, priority: number): ToolRow {
  return { id, name, describe, GoodsId, priority, icon: '', price: 0, expirationate: 0, CanBeGift: 0 };
}

/** Built-in voucher list. */
export const toollist: readonly ToolRow[] = [
  tool(10400000, '10元话费兑换券', '[兑换券]可兑换10元手机话费！全国通用', '1000000', 100),
  tool(10400001, '20元话费兑换券', '[兑换券]可兑换20元手机话费！全国通用', '1000001', 200),
  tool(10400002, '30元话费兑换券', '[兑换券]可兑换30元手机话费！全国通用', '1000002', 300),
  tool(10400003, '40元话费兑换券', '[兑换券]可兑换40元手机话费！全国通用', '1000003', 400),
  tool(10400004, '50元话费兑换券', '[兑换券]可兑换50元手机话费！全国通用', '1000004', 500),
  tool(10400005, '100元话费兑换券', '[兑换券]可兑换100元手机话费！全国通用', '1000005', 600),
  tool(10400006, '150元话费兑换券', '[兑换券]可兑换150元手机话费！全国通用', '1000006', 700),
  tool(10400007, '200元话费兑换券', '[兑换券]可兑换200元手机话费！全国通用', '1000007', 800),
  tool(10400008, '5元话费兑换券', '[兑换券]可兑换5元手机话费！全国通用', '1000008', 900),
  tool(10500000, 'iPhone 7 兑换券', '[兑换券]可兑换 iPhone 7 手机一部！', '2000000', 10),
  tool(10500001, 'iPhone 8 兑换券', '[兑换券]可兑换 iPhone 8 手机一部！', '2000000', 11),
  tool(10500002, 'iPhone 9 兑换券', '[兑换券]可兑换 iPhone 9 手机一部！', '2000000', 12),
  tool(10500003, 'iPhone 10 兑换券', '[兑换券]可兑换 iPhone 10 手机一部！', '2000000', 13),
];

/** Activity-score thresholds, highest level first: at or above `from` gives `level`. */
export const LiveLevelThresholds: ReadonlyArray<{ level: number; from: number }> = [
  { level: 4, from: 4000 },
  { level: 3, from: 4000 },
  { level: 2, from: 0 },
  { level: 1, from: 0 },
];

/** Server fish type -> client fish kind (animation number); types not listed give 0. */
const CLIENT_TYPE: Readonly<Record<number, number>> = (() => {
  const t: Record<number, number> = {};
  for (let s = 10; s <= 17; s++) t[s] = s - 10;
  Object.assign(t, { 20: 8, 22: 9, 21: 10, 23: 11, 24: 12, 25: 13, 26: 14, 30: 15, 31: 16 });
  Object.assign(t, { 50: 17, 51: 18, 32: 19, 40: 21, 33: 23, 34: 23, 35: 23, 36: 23 });
  for (const base of [60, 80, 90]) for (let i = 0; i <= 6; i++) t[base + i] = 24 + i;
  return t;
})();

/** Death sound file under res/sound by server type; types not listed die silently. */
const DEATH_SOUND: Readonly<Record<number, string>> = (() => {
  const t: Record<number, string> = {
    10: 'fish0',
    11: 'fish1',
    12: 'fish8',
    13: 'fish5',
    14: 'fish7',
    15: 'fish4',
    16: 'fish0',
    17: 'fish1',
    20: 'fish0',
    21: 'fish8',
    22: 'fish7',
    23: 'fish8',
    24: 'fish4',
    25: 'fish12',
    26: 'fish11',
    30: 'fish2',
    31: 'fish9',
    32: 'fish6',
    33: 'fish14',
    34: 'fish14',
    35: 'fish15',
    36: 'fish19',
    40: 'superarm',
    50: 'fish15',
    51: 'fish19',
    70: 'fish10',
    71: 'fish2',
    72: 'fish13',
    73: 'fish10',
    74: 'fish13',
    75: 'fish6',
    76: 'fish9',
    77: 'fish11',
    78: 'fish15',
    79: 'fish19',
  };
  for (const base of [60, 80, 90]) for (let i = 0; i <= 6; i++) t[base + i] = 'getcoupon';
  for (const k of Object.keys(t)) t[Number(k)] = `res/sound/${t[Number(k)]}.mp3`;
  return t;
})();

/** N of the 1-in-N chance that a kill plays the death sound, by server type; others 1. */
const MUSIC_RATE: Readonly<Record<number, number>> = (() => {
  const t: Record<number, number> = { 10: 15, 11: 15, 12: 10, 13: 8, 14: 6, 15: 5, 16: 4, 17: 4 };
  Object.assign(t, { 20: 4, 21: 3, 22: 3, 23: 2, 24: 2, 25: 2 });
  for (const base of [60, 80, 90]) t[base] = 2;
  return t;
})();

// ------------------------------------------------------------------ helpers

/** What the shared state reads of the application object: the signed-in player and the web API. */
export interface FishGlobalApp {
  getPlayer(): Pick<Player, 'userid' | 'roleid'>;
  getFishApiUrl(): string;
}

const noApp: FishGlobalApp = { getPlayer: () => ({ userid: 0, roleid: 0 }), getFishApiUrl: () => '' };
let app: FishGlobalApp = noApp;

/** Points the shared state at the application object (the composition root does, once). */
export function setFishGlobalApp(source: FishGlobalApp | null): void {
  app = source ?? noApp;
}

/** The resource steps of the loader (FishLoader.ts). */
export interface FishLoaderSteps {
  initSound(): void;
  initGameResources(): void;
  loadResource(): void;
  createAnimationCache(): void;
  initFishPool(): void;
}

/** The hall's sea decoration (SeaDecoration.ts). */
export interface HallSeaSteps {
  addHallWaveFishes(target: Node): unknown;
  addClouds(target: Node): void;
  addfish(target: Node): void;
  addBubbles(target: Node): void;
}

/** The user's local records and the rank request (FishRecord.ts). */
export interface FishRecordSteps {
  getLocalCrystalRecord(userId: number): void;
  writeMailRecord(userId: number): void;
  analysisMail(userId: number): void;
  checkHasUnreadMail(): boolean;
  getRankUrl(apiBase: string): string;
  sendRankWebReq(apiBase: string): void;
  sendHeadUrlRequest(faceId: unknown): void;
}

export type FishGlobalSteps = { loader: FishLoaderSteps; sea: HallSeaSteps; records: FishRecordSteps };

function missing(what: string): () => void {
  return () => qnLog('FishGlobal: no ' + what + ' registered; nothing done');
}

function noSteps(): FishGlobalSteps {
  const loader = missing('loader');
  const sea = missing("hall's sea");
  const records = missing('local records');
  return {
    loader: {
      initSound: loader,
      initGameResources: loader,
      loadResource: loader,
      createAnimationCache: loader,
      initFishPool: loader,
    },
    sea: { addHallWaveFishes: sea, addClouds: sea, addfish: sea, addBubbles: sea },
    records: {
      getLocalCrystalRecord: records,
      writeMailRecord: records,
      analysisMail: records,
      checkHasUnreadMail: () => (records(), false),
      getRankUrl: () => (records(), ''),
      sendRankWebReq: records,
      sendHeadUrlRequest: records,
    },
  };
}

let steps: FishGlobalSteps = noSteps();

/** Registers what the record's loader, sea and record operations run (the composition root does, once). */
export function setFishGlobalSteps(given: Partial<FishGlobalSteps>): void {
  steps = { ...steps, ...given };
}

function sameId(a: unknown, b: unknown): boolean {
  return a !== undefined && a !== null && String(a) === String(b);
}

/** The "data" list of a configuration file, or null (logged) when the file is unusable. */
function dataList(path: string, json: unknown): unknown[] | null {
  if (json === null || json === undefined) {
    qnLog('FishGlobal: cannot read ' + path);
    return null;
  }
  if (!isRecord(json) || !Array.isArray(json.data)) {
    qnLog('FishGlobal: ' + path + ' has no "data" list');
    return null;
  }
  return json.data;
}

function skipRow(path: string, index: number, why: string): void {
  qnLog('FishGlobal: ' + path + ' row ' + index + ' skipped: ' + why);
}

function room(roomId: number): RoomCfg | undefined {
  return Number.isInteger(roomId) && roomId >= 1 ? FishGlobal.roomArr[roomId - 1] : undefined;
}

// ------------------------------------------------------------------ file steps

const CFG = 'res/fishcfg/';
export const FishCfgFiles = {
  path: CFG + 'fishpath.json',
  plate: CFG + 'yupan.json',
  model: CFG + 'fishModel.json',
  reward: CFG + 'fishReward.json',
  room: CFG + 'fishRoomCfg.json',
} as const;

function finitePoint(p: unknown): FishPathPoint | null {
  if (!isRecord(p)) return null;
  const { x, y, angle } = p;
  if (typeof x !== 'number' || typeof y !== 'number' || typeof angle !== 'number') return null;
  if (!Number.isFinite(x) || !Number.isFinite(y) || !Number.isFinite(angle)) return null;
  return { pos: { x, y }, angle };
}

function onPathFile(json: unknown): void {
  const table = FishGlobal.fishPathArr;
  table.clear();
  const list = dataList(FishCfgFiles.path, json);
  if (!list) return;
  list.forEach((row, i) => {
    const id = isRecord(row) && Number.isInteger(row.id) ? (row.id as number) : null;
    if (!isRecord(row) || id === null || !Array.isArray(row.points)) {
      return skipRow(FishCfgFiles.path, i, 'needs an integer "id" and a "points" list');
    }
    const posArr: FishPathPoint[] = [];
    for (const p of row.points) {
      const point = finitePoint(p);
      if (!point) return skipRow(FishCfgFiles.path, i, 'a point lacks numeric x, y, angle');
      posArr.push(point);
    }
    table.set(id, { id, posArr });
  });
}

function onPlateFile(json: unknown): void {
  const table = FishGlobal.fishPlateArr;
  table.length = 0;
  const list = dataList(FishCfgFiles.plate, json);
  if (!list) return;
  list.forEach((row, i) => {
    if (!isRecord(row) || !Array.isArray(row.array)) return skipRow(FishCfgFiles.plate, i, 'needs an "array" list');
    table.push(row as FishPlateGroup);
  });
}

function onModelFile(json: unknown): void {
  const table = FishGlobal.fishCollisionArr;
  table.length = 0;
  const list = dataList(FishCfgFiles.model, json);
  if (!list) return;
  list.forEach((row, i) => {
    if (!isRecord(row)) return skipRow(FishCfgFiles.model, i, 'not a record');
    const [typeId, x, y, width, height] = [row.typeId, row.centerx, row.centery, row.modelWidth, row.modelHeight].map(
      numOf,
    );
    if (typeId == null || x == null || y == null || width == null || height == null) {
      return skipRow(FishCfgFiles.model, i, 'a value is not a number');
    }
    table.push({ typeId, x, y, width, height });
  });
}

function onRewardFile(json: unknown): void {
  const table = FishGlobal.fishReward;
  table.length = 0;
  const list = dataList(FishCfgFiles.reward, json);
  if (!list) return;
  list.forEach((row, i) => {
    if (!isRecord(row)) return skipRow(FishCfgFiles.reward, i, 'not a record');
    const fishid = intOf(row.ID);
    const type = intOf(row.PrizeType);
    const count = numOf(row.Score);
    if (fishid === null || type === null || count === null)
      return skipRow(FishCfgFiles.reward, i, 'a value is not a number');
    table.push({ fishid, type, count });
  });
}

function onRoomFile(json: unknown): void {
  const g = FishGlobal;
  g.roomArr.length = 0;
  g.firesInterval.length = 0;
  const path = FishCfgFiles.room;
  if (json === null || json === undefined) return qnLog('FishGlobal: cannot read ' + path);
  if (!isRecord(json) || !Array.isArray(json.roomcfg)) return qnLog('FishGlobal: ' + path + ' has no "roomcfg" list');
  // A room's id is its position, shared with "fireinterval": a bad row keeps its place
  // (with the rates that are integers) so the rooms after it keep theirs.
  json.roomcfg.forEach((row: unknown, i: number) => {
    const fields = isRecord(row) ? row : {};
    const given: unknown[] = Array.isArray(fields.goldFires) ? fields.goldFires : [];
    const rates = given.map(intOf).filter((r): r is number => r !== null);
    if (!isRecord(row) || !Array.isArray(row.goldFires) || rates.length < given.length) {
      qnLog('FishGlobal: ' + path + ' row ' + i + ' is not a room of integer rates; what is not an integer is skipped');
    }
    g.roomArr.push({ ...(fields as RoomCfg), goldFires: rates });
  });
  if (Array.isArray(json.fireinterval)) {
    for (const ranges of json.fireinterval) g.firesInterval.push(Array.isArray(ranges) ? (ranges as FireRange[]) : []);
  }
  g.bulletSpeed = finiteOf(json.bulletspeed) ?? g.bulletSpeed;
  g.bulletTimes = finiteOf(json.bullettimes) ?? g.bulletTimes;
}

function readConfigFile(path: string, step: (json: unknown) => void): void {
  loader.loadJson(path, (err, json) => {
    try {
      step(err ? null : json);
    } catch (e) {
      qnLog('FishGlobal: ' + path + ' failed: ' + describeError(e));
    }
  });
}

// Only the rooms read the path file, the largest of them: where it is held by address (the
// page) it is fetched when the rooms' resources load; where it is at hand, read with the rest.
let pathFileRead = false;

/** Fills the path table once its file is at hand, fetching it first when it is held by address; then `done`. */
export function loadPathFile(done?: () => void): void {
  if (pathFileRead) {
    done?.();
    return;
  }
  fileUtils.fetchFile(FishCfgFiles.path, (err) => {
    if (!err && !pathFileRead) {
      pathFileRead = true;
      readConfigFile(FishCfgFiles.path, onPathFile);
    }
    done?.();
  });
}

// ------------------------------------------------------------------ the record

const methods = {
  // Constant tables.
  WealthType,
  idControl,
  lostTime,
  copyHelpConf,
  toollist,

  // ---------------------------------------------------------------- activity and VIP

  /** Activity level of an activity score: 4 from 4000 up, 2 from 0, 0 below 0. */
  getLiveLevel(score: number): number {
    for (const t of LiveLevelThresholds) if (score >= t.from) return t.level;
    return 0;
  },

  /**
   * Applies the activity reply's score as the running screen allows: the loading scene
   * ("forthscene") sets the level outright, the lobby ("lobbyscene") only raises it, any other
   * screen leaves it. True when `LiveLevel` changed.
   */
  applyLiveLevel(score: number, runningLayerName: string): boolean {
    const level = FishGlobal.getLiveLevel(score);
    const old = FishGlobal.LiveLevel;
    if (runningLayerName === 'forthscene') FishGlobal.LiveLevel = level;
    else if (runningLayerName === 'lobbyscene' && level > old) FishGlobal.LiveLevel = level;
    return FishGlobal.LiveLevel !== old;
  },

  setPlayerScoreLevel(level: number): void {
    FishGlobal.playerscorelevel = level;
  },

  setVIPcfg(table: VipRow[]): void {
    FishGlobal._vipCfg = table;
  },

  getVipcfg(): VipRow[] {
    return FishGlobal._vipCfg;
  },

  // ---------------------------------------------------------------- shooting

  /**
   * A relief claim answered with success, on either link: one claim fewer left today, never
   * below 0 (the room's cannon opens the relief dialog whenever `relivelimit` is not 0, so a
   * negative count would open it in place of the out-of-gold notice), and today's count from
   * the answer.
   */
  reliefClaimed(dayCount: number): void {
    FishGlobal.relivelimit = Math.max(0, FishGlobal.relivelimit - 1);
    FishGlobal.reliveinfor.iDayCount = dayCount;
  },

  /** Next own bullet id: (chair + 1) x 1000000000 + role id + the running counter. */
  getAddBulletId(chair: number): number {
    FishGlobal.bulletId += 1;
    return (chair + 1) * 1000000000 + app.getPlayer().roleid + FishGlobal.bulletId;
  },

  /** 0-based index of the rate in the room's rates, 0 when the room has no such rate. */
  getFireIndex(roomId: number, rate: number): number {
    const i = room(roomId)?.goldFires.indexOf(rate) ?? -1;
    return i < 0 ? 0 : i;
  },

  /** Cannon look 0, 1 or 2: the first of the room's rate ranges that holds the rate at index. */
  getFireType(roomId: number, index: number): number {
    const rate = room(roomId)?.goldFires[index];
    const ranges = FishGlobal.firesInterval[roomId - 1];
    if (rate === undefined || !ranges) return 0;
    const i = ranges.findIndex((r) => Array.isArray(r) && rate >= r[0] && rate <= r[1]);
    return i < 0 ? 0 : i;
  },

  getRoomNameByID(roomId: number): string | undefined {
    return room(roomId)?.name;
  },

  getFireRate(roomId: number, index: number): number | undefined {
    return room(roomId)?.goldFires[index];
  },

  getFiresCount(roomId: number): number {
    return room(roomId)?.goldFires.length ?? 0;
  },

  /** A fourth room like the third, open to every purse; nothing calls it at start. */
  addCopyRoomCfg(): void {
    const third = FishGlobal.roomArr[2];
    if (!third) return;
    FishGlobal.roomArr.push({
      goldFires: third.goldFires.slice(),
      max: 999999999999,
      min: 0,
      maxFast: 999999999999,
      minFast: 0,
      name: '千炮房',
      online: third.online,
      serverId: 4,
    });
    const ranges = FishGlobal.firesInterval[2];
    if (ranges) FishGlobal.firesInterval.push(ranges.map((r) => [r[0], r[1]] as FireRange));
  },

  // ---------------------------------------------------------------- fish kinds

  getFishClientType(serverType: number): number {
    return CLIENT_TYPE[serverType] ?? 0;
  },

  /** 2 for the plate groups (70 to 79), 0 for every other fish. */
  getFishPropsType(serverType: number): number {
    return serverType >= 70 && serverType <= 79 ? 2 : 0;
  },

  getMusicName(serverType: number): string | undefined {
    return DEATH_SOUND[serverType];
  },

  getMusicRate(serverType: number): number {
    return MUSIC_RATE[serverType] ?? 1;
  },

  // ---------------------------------------------------------------- configuration tables

  /**
   * Asks the engine's loader for the five configuration files, each with its own completion
   * step; a file that cannot be read or parsed leaves its table empty (logged). A path file held
   * by address is left to the loading of the rooms' resources (`loadPathFile`).
   */
  initJson(): void {
    const steps: Array<[string, (json: unknown) => void]> = [
      [FishCfgFiles.plate, onPlateFile],
      [FishCfgFiles.model, onModelFile],
      [FishCfgFiles.reward, onRewardFile],
      [FishCfgFiles.room, onRoomFile],
    ];
    pathFileRead = false;
    if (fileUtils.needsFetch(FishCfgFiles.path)) FishGlobal.fishPathArr.clear();
    else loadPathFile();
    for (const [path, step] of steps) readConfigFile(path, step);
  },

  getFishPathPosArr(pathId: number): FishPath | undefined {
    return FishGlobal.fishPathArr.get(pathId);
  },

  getFishPlateInfo(serverType: number): FishPlateGroup | undefined {
    return FishGlobal.fishPlateArr.find((g) => g.id === serverType);
  },

  getFishCollisionInfo(serverType: number): FishCollision | undefined {
    return FishGlobal.fishCollisionArr.find((b) => b.typeId === serverType);
  },

  getFishReward(serverType: number): FishRewardRow | undefined {
    return FishGlobal.fishReward.find((r) => r.fishid === serverType);
  },

  // ---------------------------------------------------------------- other lookups

  /** One of the three instance rooms' records (index = room id - 1); none outside 0 to 2. */
  getCopyRoomConfById(index: number): unknown {
    if (!Number.isInteger(index) || index < 0 || index > 2) return undefined;
    return FishGlobal.copyRoomConf[index];
  },

  getCopyToolItem(id: unknown): SmeltRecipe | undefined {
    return FishGlobal.copyToolArry.find((t) => sameId(t.iHechengId, id));
  },

  getToolQty(code: unknown): number {
    const t = FishGlobal.playerToolInfo.find((e) => sameId(e.id, code));
    return t ? t.icount : 0;
  },

  getToolInfoById(id: unknown): ExchangeGoods | undefined {
    if (id === 0 || id === '' || id === undefined || id === null) return undefined;
    return FishGlobal.fishExchangeTempData.find((e) => sameId(e.code, id));
  },

  getMallProductName(goodsId: unknown): string | undefined {
    return FishGlobal.mallList.find((g) => sameId(g.goodsId, goodsId))?.name;
  },

  getMallProductPrice(goodsId: unknown): number | undefined {
    const goods = FishGlobal.mallList.find((g) => sameId(g.goodsId, goodsId));
    if (!goods) return undefined;
    return numOf(goods.money) ?? undefined;
  },

  getCoinInfo(wealthId: number): CoinInfo {
    const info = COIN_INFO[wealthId];
    return info ? { picname: info.picname, name: info.name } : { picname: '', name: '' };
  },

  /** Gold worth of one unit of a wealth: 182 for coupons, 1 for everything else. */
  getCoinValue(wealthId: number): number {
    return wealthId === WealthType.coup ? COUPON_GOLD_VALUE : 1;
  },

  getExchangeGoodsNameById(id: number): string | undefined {
    return toollist.find((t) => t.id === id)?.name;
  },

  // ---------------------------------------------------------------- resources (FishLoader.ts)

  /** Preloads the room sounds. */
  initSound(): void {
    steps.loader.initSound();
  },

  /** The room list arrived in the loading scene: load the game resources once, then the hall. */
  init(): void {
    steps.loader.initGameResources();
  },

  loadResource(): void {
    steps.loader.loadResource();
  },

  createAnimationCache(): void {
    steps.loader.createAnimationCache();
  },

  initFishPool(): void {
    steps.loader.initFishPool();
  },

  // ---------------------------------------------------------------- the hall's sea (SeaDecoration.ts)

  /** The wave strip along the bottom of the target. */
  addHallWaveFishes(target: Node): void {
    steps.sea.addHallWaveFishes(target);
  },

  /** Clouds now and every 30 s. */
  addClouds(target: Node): void {
    steps.sea.addClouds(target);
  },

  /** Schools of small fish now and every 20 s. */
  addfish(target: Node): void {
    steps.sea.addfish(target);
  },

  /** Bubbles now and every 6 s. */
  addBubbles(target: Node): void {
    steps.sea.addBubbles(target);
  },

  // ---------------------------------------------------------------- local records (FishRecord.ts)

  /** Loads the local records of a user, by default the signed-in one. */
  getLocalCrystalRecord(userId: number = app.getPlayer().userid): void {
    steps.records.getLocalCrystalRecord(userId);
  },

  writeMailRecord(): void {
    steps.records.writeMailRecord(app.getPlayer().userid);
  },

  analysisMail(): void {
    steps.records.analysisMail(app.getPlayer().userid);
  },

  checkHasUnreadMail(): boolean {
    return steps.records.checkHasUnreadMail();
  },

  getRankUrl(): string {
    return steps.records.getRankUrl(app.getFishApiUrl());
  },

  sendRankWebReq(): void {
    steps.records.sendRankWebReq(app.getFishApiUrl());
  },

  sendHeadUrlRequest(faceId: unknown): void {
    steps.records.sendHeadUrlRequest(faceId);
  },
};

export type FishGlobalType = GoldRoomState &
  FishTables &
  HallState &
  LimitState &
  ShopState &
  GiftState &
  CopyState &
  FightState &
  typeof methods;

/** The slices this record is assembled from, in order (the score games' stands apart). */
export const FishGlobalSlices = [
  goldRoomSlice,
  fishTablesSlice,
  hallSlice,
  limitSlice,
  shopSlice,
  giftSlice,
  copySlice,
  fightSlice,
] as const;

const record = methods as FishGlobalType;
assembleSlices(record, [...FishGlobalSlices]);

export const FishGlobal: FishGlobalType = record;

/**
 * Tests only: every slice at its fresh values (the score games' record too, which stands apart
 * from this one), the sea's tables empty and unread, no step registered, no application object.
 */
export function resetGameState(): void {
  resetSlices();
  pathFileRead = false;
  steps = noSteps();
  app = noApp;
}
