// The instance-rooms game server double, on the gold-room double's core (its connection core,
// login and relogin with the role and token checked, seating and fish stream, which holds no
// coupon fish here): each player sits alone on chair 0 of a table of the chosen room. Its own
// answers: the three rooms' configuration (107/41), the scene time of the player's unfinished
// game (107/38), the wealth with every coin type (107/39), the catalogue (107/42), smelting
// and sale (107/40, checked here), and a game's result (107/52) when the player leaves the table. A join is refused when
// the points or the gold fall short of the room (the client's gates are only advice), and takes
// the points when it starts a game, which ends at its time (or when the player leaves the table)
// with its result. The table plays the instance hit (107/36, refused on
// demand) and kill (107/37): a catch pays gold by the reward table at the shot's rate, every
// third one a sea material instead (what the game wins, paid into the purse with the result), or
// what the script queues (coupons, one fish paid twice...). Every answer can be scripted; time
// comes from `now`.
//
// API
//   const copy = await CopyServer.start({ port: 0, accounts, now })   copy.accessInfo, copy.game (the core)
//   copy.script.{sceneTimeResult, wealthResult, listResult, combineResult, confResult, result, pays}
//   copy.game.script.{loginResult, reloginResult, joinResult, rejectFires, rejectHits, killNext},
//   copy.game.setSilent, copy.game.drop
//   copy.games   the games under way by role id; copy.award(roleId, type, count) adds to a game's result
import { NetServer, type ReceivedFrame, type ServerConnection, type ServerLog } from '../net/NetServer.ts';
import { FishMainCmd, FishMsgDecl as D, FishProtoSub as S } from '../../src/GoldFish/FishProtocol.ts';
import { GoldRoomServer, type CopyPay, type GoldRoomAccount } from '../game/GoldRoomServer.ts';
import { rewardTable } from '../game/sea.ts';
import { decodeBody, encodeBody } from '../game/codec.ts';

/** What the instance double keeps of a player beyond the gold room's record. */
export type CopyAccount = GoldRoomAccount & {
  score?: number;
  exp?: number;
  beike?: number;
  shuijing?: number;
  shanhu?: number;
  haixing?: number;
  zhenzhu?: number;
};

export type CopyRoom = {
  iRoomId: number;
  iSceneTime: number;
  lMinGold: number;
  lMaxGold: number;
  iRate: number;
  iExpendScore: number;
};

export type CatalogueEntry = { iHechengId: number; content: Array<[type: number, count: number]> };

/** One game under way: its room, when it started, and what it has won so far. */
export type CopyGame = {
  roomId: number;
  startMs: number;
  won: Map<number, number>;
  /** Ends the game at its time when the player has not left by then. */
  timer?: ReturnType<typeof setTimeout>;
};

export interface CopyScript {
  /** A result other than 0 refuses these answers with it. */
  confResult: number;
  sceneTimeResult: number;
  wealthResult: number;
  listResult: number;
  combineResult: number;
  /** In place of the game's own result when set. */
  result: Array<[type: number, count: number]> | null;
  /** What the next catches pay, one entry a catch (two records pay one fish twice); then the default. */
  pays: CopyPay[][];
}

function defaultScript(): CopyScript {
  return {
    confResult: 0,
    sceneTimeResult: 0,
    wealthResult: 0,
    listResult: 0,
    combineResult: 0,
    result: null,
    pays: [],
  };
}

/** Every this many catches pays a material instead of gold. */
const MATERIAL_EVERY = 3;
const MATERIALS = [6, 9, 8, 7, 10] as const;

export const GAME_MS = 180000;
/** A game nobody left is forgotten this long after its end. */
const FORGET_MS = 10000;
export const COUNT_CAP = 500000;

/** One free room and two that cost points and need gold. */
export const COPY_ROOMS: readonly CopyRoom[] = [
  { iRoomId: 1, iSceneTime: GAME_MS, lMinGold: 0, lMaxGold: 0, iRate: 10, iExpendScore: 0 },
  { iRoomId: 2, iSceneTime: GAME_MS, lMinGold: 1000, lMaxGold: 0, iRate: 50, iExpendScore: 20 },
  { iRoomId: 3, iSceneTime: GAME_MS, lMinGold: 5000, lMaxGold: 0, iRate: 100, iExpendScore: 50 },
];

/** Two recipes (10 coupons; 1 warhead), then the unit prices of the five materials. */
export const COPY_CATALOGUE: readonly CatalogueEntry[] = [
  {
    iHechengId: 1,
    content: [
      [1, 10],
      [6, 10],
      [8, 3],
    ],
  },
  {
    iHechengId: 2,
    content: [
      [5, 1],
      [9, 5],
      [7, 5],
      [10, 2],
    ],
  },
  { iHechengId: 1006, content: [[0, 50]] },
  { iHechengId: 1007, content: [[0, 120]] },
  { iHechengId: 1008, content: [[0, 80]] },
  { iHechengId: 1009, content: [[0, 100]] },
  { iHechengId: 1010, content: [[0, 200]] },
];

const MATERIAL: Readonly<Record<number, 'beike' | 'shuijing' | 'shanhu' | 'haixing' | 'zhenzhu'>> = {
  6: 'beike',
  7: 'shuijing',
  8: 'shanhu',
  9: 'haixing',
  10: 'zhenzhu',
};
/** Refusals of the double's own checks. */
export const CopyRefusal = { noRoom: 1, score: 2, gold: 3, elsewhere: 4, badCount: 5, unknown: 6, short: 7 } as const;

export interface CopyServerOptions {
  port?: number;
  seed?: number;
  log?: ServerLog;
  accounts?: Map<number, CopyAccount>;
  rooms?: readonly CopyRoom[];
  catalogue?: readonly CatalogueEntry[];
  /** The clock of the games (Date.now unless given). */
  now?: () => number;
  autoClockMs?: number;
  fishEveryMs?: number;
  warmSeaMs?: number;
  /** Told whenever a role's unfinished game begins or ends (the web double's "matchInfo"). */
  onUnfinished?: (roleId: number, unfinished: boolean) => void;
}

export class CopyServer {
  readonly script: CopyScript = defaultScript();
  readonly games = new Map<number, CopyGame>();
  private readonly accounts: Map<number, CopyAccount>;
  private readonly rooms: readonly CopyRoom[];
  private readonly catalogue: readonly CatalogueEntry[];
  private readonly now: () => number;
  private readonly onUnfinished: (roleId: number, unfinished: boolean) => void;
  private game!: GoldRoomServer;
  private readonly rewards = rewardTable();
  private catches = 0;
  /** How long a game lasts on this double (a test may shorten it). */
  gameMs = GAME_MS;

  private constructor(opts: CopyServerOptions) {
    this.accounts = opts.accounts ?? new Map<number, CopyAccount>();
    this.rooms = opts.rooms ?? COPY_ROOMS;
    this.catalogue = opts.catalogue ?? COPY_CATALOGUE;
    this.now = opts.now ?? Date.now;
    this.onUnfinished = opts.onUnfinished ?? (() => undefined);
  }

  static async start(opts: CopyServerOptions = {}): Promise<CopyServer> {
    const copy = new CopyServer(opts);
    copy.game = await GoldRoomServer.start({
      port: opts.port ?? 0,
      seed: opts.seed,
      log: opts.log,
      accounts: copy.accounts,
      rooms: copy.rooms.map((r) => [r.iRate]),
      bots: 0,
      robots: 'idle',
      autoClockMs: opts.autoClockMs,
      fishEveryMs: opts.fishEveryMs,
      warmSeaMs: opts.warmSeaMs,
      mode: {
        solo: true,
        joinGate: (role, room) => copy.joinGate(role, room),
        joined: (role, room, conn) => copy.joined(role, room, conn),
        left: (role, conn) => copy.left(role, conn),
        copyKill: (role, fish, rate) => copy.pays(role, fish.type, rate),
        // the instance room leaves a coupon fish's kill undone, so its sea has none
        couponFish: false,
      },
    });
    copy.routes();
    return copy;
  }

  /** The shared core: login, seating, the fish stream, scripted logins, silence and drops. */
  get core(): GoldRoomServer {
    return this.game;
  }

  get net(): NetServer {
    return this.game.net;
  }

  get accessInfo(): string {
    return this.game.accessInfo;
  }

  /** Adds to what the role's game under way has won. */
  award(roleId: number, type: number, count: number): void {
    const game = this.games.get(roleId);
    if (game) game.won.set(type, (game.won.get(type) ?? 0) + count);
  }

  clearScript(): void {
    Object.assign(this.script, defaultScript());
    this.game.clearScript();
  }

  stop(): Promise<void> {
    for (const g of this.games.values()) clearTimeout(g.timer);
    return this.game.stop();
  }

  // ---- routes ----

  private routes(): void {
    const on = (sub: number, fn: (f: ReceivedFrame, c: ServerConnection, role: number) => void): void =>
      this.net.on(FishMainCmd.FishProto, sub, (f, c) => {
        const role = c.data.roleId;
        if (typeof role !== 'number') return this.net.log(`conn ${c.id}: instance request before login ignored`);
        fn(f, c, role);
      });
    on(S.copyGetConf, (_f, c, role) => this.onConf(c, role));
    on(S.copyGetTime, (_f, c, role) => this.onSceneTime(c, role));
    on(S.copyGetWealth, (_f, c, role) => this.onWealth(c, role));
    on(S.copyCombList, (_f, c, role) => this.onList(c, role));
    on(S.copyCombine, (f, c, role) => this.onCombine(f, c, role));
  }

  private send(conn: ServerConnection, sub: number, body: Uint8Array): void {
    conn.send(FishMainCmd.FishProto, sub, body);
  }

  private roomOf(roomId: number): CopyRoom | undefined {
    return this.rooms.find((r) => r.iRoomId === roomId);
  }

  /** The role's game if it is still under way (one nobody left is forgotten a while after its end). */
  private gameOf(roleId: number): CopyGame | undefined {
    const game = this.games.get(roleId);
    if (game && this.now() - game.startMs > this.gameMs + FORGET_MS) {
      this.games.delete(roleId);
      this.onUnfinished(roleId, false);
      return undefined;
    }
    return game;
  }

  private onConf(conn: ServerConnection, role: number): void {
    const rooms = this.rooms.slice(0, 3).map((r) => ({ ...r }));
    this.send(
      conn,
      S.copyGetConf,
      encodeBody(D.getCopyRoomCfgRsp, { iResult: this.script.confResult, lRoleId: role, iList: rooms }),
    );
  }

  private onSceneTime(conn: ServerConnection, role: number): void {
    const game = this.gameOf(role);
    const elapsed = game ? Math.max(1, this.now() - game.startMs) : 0;
    this.send(
      conn,
      S.copyGetTime,
      encodeBody(D.getSceneTimeRsp, {
        iResult: this.script.sceneTimeResult,
        lRoleId: role,
        iRoomId: game?.roomId ?? 0,
        iAllGameTime: GAME_MS,
        iSceneTime: elapsed,
      }),
    );
  }

  private onWealth(conn: ServerConnection, role: number): void {
    const a = this.accounts.get(role);
    const coins: Array<[number, number]> = [
      [0, a?.gold ?? 0],
      [1, a?.coupon ?? 0],
      [2, a?.score ?? 0],
      [3, a?.exp ?? 0],
      [4, 0],
      [5, a?.crystal ?? 0],
      [6, a?.beike ?? 0],
      [7, a?.shuijing ?? 0],
      [8, a?.shanhu ?? 0],
      [9, a?.haixing ?? 0],
      [10, a?.zhenzhu ?? 0],
    ];
    this.send(
      conn,
      S.copyGetWealth,
      encodeBody(D.copyGetWealthRsp, {
        iResult: this.script.wealthResult,
        lRoleId: role,
        iCount: coins.length,
        coinArry: coins.map(([iCoinType, iCoinCount]) => ({ iCoinType, iCoinCount })),
      }),
    );
  }

  private onList(conn: ServerConnection, role: number): void {
    const ok = this.script.listResult === 0;
    const list = ok ? this.catalogue : [];
    this.send(
      conn,
      S.copyCombList,
      encodeBody(D.copyHechengListRsp, {
        iResult: this.script.listResult,
        lRoleId: role,
        iCount: list.length,
        iList: list.map((e) => ({
          iHechengId: e.iHechengId,
          iCount: e.content.length,
          content: e.content.map(([iCoinType, iCoinCount]) => ({ iCoinType, iCoinCount })),
        })),
      }),
    );
  }

  private onCombine(f: ReceivedFrame, conn: ServerConnection, role: number): void {
    const req = decodeBody(D.copyHechengReq, f.body);
    if (!req) return;
    const result = this.script.combineResult !== 0 ? this.script.combineResult : this.combine(role, req);
    this.net.log(`combine of role ${role}: ${req.iCount} x ${req.iHechengId} (${req.iReserved}): ${result}`);
    this.send(
      conn,
      S.copyCombine,
      encodeBody(D.copyHechengRsp, {
        iResult: result,
        lRoleId: role,
        iCount: req.iCount,
        iHechengId: req.iHechengId,
        iReserved: req.iReserved,
      }),
    );
  }

  /** Its own checks of the count, the entry and the materials, then the purse changes. */
  private combine(role: number, req: { iCount: number; iHechengId: number; iReserved: number }): number {
    const a = this.accounts.get(role);
    const entry = this.catalogue.find((e) => e.iHechengId === req.iHechengId);
    const n = req.iCount;
    if (!a) return CopyRefusal.unknown;
    if (!Number.isInteger(n) || n <= 0 || n > COUNT_CAP) return CopyRefusal.badCount;
    if (!entry) return CopyRefusal.unknown;
    const sale = req.iHechengId >= 1000;
    if (sale !== (req.iReserved === 2) || (!sale && req.iReserved !== 1)) return CopyRefusal.unknown;
    if (sale) {
      const field = MATERIAL[req.iHechengId - 1000];
      const price = entry.content[0]?.[1] ?? 0;
      if (!field) return CopyRefusal.unknown;
      if ((a[field] ?? 0) < n) return CopyRefusal.short;
      a[field] = (a[field] ?? 0) - n;
      a.gold += price * n;
      return 0;
    }
    const [product, ...costs] = entry.content;
    for (const [type, count] of costs) {
      const field = MATERIAL[type];
      if (!field || (a[field] ?? 0) < count * n) return CopyRefusal.short;
    }
    for (const [type, count] of costs) {
      const field = MATERIAL[type]!;
      a[field] = (a[field] ?? 0) - count * n;
    }
    if (product) this.pay(a, product[0], product[1] * n);
    return 0;
  }

  private pay(a: CopyAccount, type: number, count: number): void {
    const field = MATERIAL[type];
    if (field) a[field] = (a[field] ?? 0) + count;
    else if (type === 0) a.gold += count;
    else if (type === 1) a.coupon += count;
    else if (type === 2) a.score = (a.score ?? 0) + count;
    else if (type === 5) a.crystal += count;
  }

  // ---- the table, through the core ----

  /** What a catch pays: the script's next entry, else gold by the reward table, every third catch a material. */
  private pays(role: number, fishType: number, rate: number): CopyPay[] {
    const scripted = this.script.pays.shift();
    const n = this.catches++;
    const pays = scripted ?? [this.defaultPay(n, fishType, rate)];
    for (const p of pays) if (p.iCoinType >= 6 && p.iCoinType <= 10) this.award(role, p.iCoinType, p.iCoinCount);
    return pays;
  }

  private defaultPay(n: number, fishType: number, rate: number): CopyPay {
    if (n % MATERIAL_EVERY === MATERIAL_EVERY - 1) {
      const type = MATERIALS[Math.floor(n / MATERIAL_EVERY) % MATERIALS.length]!;
      return { iCoinType: type, iCoinCount: 1 + (n % 5) };
    }
    const r = this.rewards.get(fishType);
    const gold = r && r.type === 0 ? r.score * rate : rate;
    return { iCoinType: 0, iCoinCount: gold };
  }

  /** The double's own entry checks: a room with a record, the points and the gold, no game elsewhere. */
  private joinGate(role: number, roomId: number): number {
    const room = this.roomOf(roomId);
    if (!room) return CopyRefusal.noRoom;
    const game = this.gameOf(role);
    if (game) return game.roomId === roomId ? 0 : CopyRefusal.elsewhere;
    const a = this.accounts.get(role);
    if ((a?.score ?? 0) < room.iExpendScore) return CopyRefusal.score;
    if ((a?.gold ?? 0) < room.lMinGold) return CopyRefusal.gold;
    return 0;
  }

  private joined(role: number, roomId: number, conn: ServerConnection): void {
    const running = this.gameOf(role);
    if (running) {
      this.endAtItsTime(role, running, conn);
      return;
    }
    const room = this.roomOf(roomId);
    const a = this.accounts.get(role);
    if (a && room) a.score = (a.score ?? 0) - room.iExpendScore;
    const game: CopyGame = { roomId, startMs: this.now(), won: new Map() };
    this.games.set(role, game);
    this.endAtItsTime(role, game, conn);
    this.onUnfinished(role, true);
  }

  /** At its time the game ends as if the player had left: what it won is paid and told. */
  private endAtItsTime(role: number, game: CopyGame, conn: ServerConnection): void {
    clearTimeout(game.timer);
    const left = Math.max(0, this.gameMs - (this.now() - game.startMs));
    game.timer = setTimeout(() => {
      if (this.games.get(role) !== game) return;
      this.net.log(`the instance game of role ${role} is over`);
      this.left(role, conn);
    }, left);
    game.timer.unref?.();
  }

  /** Leaving the table ends the game: what it won goes to the purse and the result to the player. */
  private left(role: number, conn: ServerConnection): void {
    const game = this.games.get(role);
    if (!game) return;
    clearTimeout(game.timer);
    this.games.delete(role);
    this.onUnfinished(role, false);
    const chips = this.script.result ?? [...game.won.entries()];
    const a = this.accounts.get(role);
    if (a && !this.script.result) for (const [type, count] of chips) this.pay(a, type, count);
    this.send(
      conn,
      S.copyResult,
      encodeBody(D.CopyResultRsp, {
        iCount: chips.length,
        chip: chips.map(([iCoinType, iCoinCount]) => ({ iCoinType, iCoinCount })),
      }),
    );
  }
}
