// The gold-room game server double, on the server double's connection core.
//
// It logs players in (role id and game token checked), hands out the warhead configuration,
// seats them at four-chair tables (a room opens another table when its tables are full; a
// player takes a bottom chair first, robots the top ones), lets fish be born in schools on the
// table's scene clock along the generated paths (fishStream.ts, schools.ts, sea.ts), echoes shots,
// hits and cannon changes to every seat, kills hit fish with a seeded probability and pays the
// reward table, lets its robots fire at the fish and catch some (robots.ts), takes warhead
// shots paid from the seat's warheads and pays their blasts, runs tides, relief claims and
// broadcasts, and answers relogin and table resync. Everything random comes from the seed.
//
// The scene clock runs only when told: `tick(ms)` in tests, or every `autoClockMs` of real
// time for a demo; the robots play on it.
//
// API
//   const game = await GoldRoomServer.start({ seed, port: 0 })   game.accessInfo, game.net
//   game.addAccount(roleId, token, { gold, warheads })   who may log in (or `openLogin: true`); with
//                                               `accounts` (a shared store's purses by role id)
//                                               the lobby double's logins count too
//   game.script.{loginResult, reloginResult, bulletTypeResult, joinResult, wealthResult,
//                rejectFires, killNext, catchOnly}   scripted answers; game.clearScript() puts them back
//   game.kills   the catches it paid (the last `recordLimit` (1000)): role, chair, rate, fish ids, gold, coupons
//   game.tick(ms)  game.startTide(roomId, elapsedMs)  game.broadcast(text, level)
//   game.pushMsg(decl, main, sub, record, to?)   any message, encoded from its declaration
//   game.setSilent(on)  game.drop(to?)  game.seatOf(roleId)  game.stop()
//   game.tableOf(roomId)  the room's first table; game.tablesOf(roomId) all of them; game.tableOfRole(roleId)
//   `robots: 'idle'` (option) or game.robots = 'idle'   robots sit without firing ('play' by default)
import { NetServer, type ReceivedFrame, type ServerConnection, type ServerLog } from '../net/NetServer.ts';
import {
  FishMainCmd,
  FishMsgDecl as D,
  FishProtoSub as S,
  GameBaseSub as B,
  FishSceneReliveSub,
  BLAST_LIST_MAX,
  HIT_EXTRA_MAX,
} from '../../src/GoldFish/FishProtocol.ts';
import type { Fields, InputOf, MsgDecl } from '../../src/QNEngine/qnnetwork/MsgDecl.ts';
import { FRAME_MAX_LEN } from '../../host/net/frame.ts';
import { Rng, decodeBody, encodeBody } from './codec.ts';
import { loginAnswer, loginTokenOk, newGameToken, reloginAnswer, reloginTokenOk } from './logins.ts';
import { RECORD_LIMIT, pushBounded } from '../util/ring.ts';
import {
  CHAIRS,
  RoomTables,
  hasPlayers,
  playerChair,
  robotChairs,
  seatRecord,
  withPurse,
  type GoldRoomAccount,
  type LiveFish,
  type Seat,
  type Table,
} from './tables.ts';
import { bulletSpeed, defaultRooms, rewardTable } from './sea.ts';
import { clearPlan } from './schools.ts';
import { FishStream, TIDE_TYPES } from './fishStream.ts';
import { copyHitBody, copyKillBody, rollCatch } from './catches.ts';
import { Robots, type RobotMode } from './robots.ts';

export type { GoldRoomAccount, LiveFish, Seat, Table } from './tables.ts';
export type { RobotMode } from './robots.ts';

export interface GoldRoomOptions {
  port?: number;
  seed?: number;
  log?: ServerLog;
  /** Rates of rooms 1, 2, 3...; by default read from res/fishcfg/fishRoomCfg.json. */
  rooms?: number[][];
  /** Fish path ids; by default those of res/fishcfg/fishpath.json. */
  pathIds?: number[];
  /** Accept any non-empty token of an unknown role (demo only). */
  openLogin?: boolean;
  startGold?: number;
  /** Robots seated at a table when its first real player joins (at most 3). */
  bots?: number;
  /** Whether the robots fire at the fish (`play`, the default) or only sit (`idle`). */
  robots?: RobotMode;
  fishEveryMs?: number;
  /** Pixels of path a fish swims per second (default 50). */
  fishSpeed?: number;
  /** How long a fish stays at the table; by default the time it takes to swim its whole path. */
  fishLifeMs?: number;
  killChance?: number;
  autoClockMs?: number;
  /**
   * Scene time run ahead when a table gets its first player, so that the sea is already under way
   * (fish spread along their paths) rather than empty; 0 (the default) starts it empty.
   */
  warmSeaMs?: number;
  /**
   * How long a seat whose link closed without leaving waits for its player's relogin before it is
   * freed and the table told (default 30 s): a closed page does not hold its chair for ever.
   */
  seatGraceMs?: number;
  boomConf?: { iMaxGold: number; iList: Array<{ iBulletType: number; iHedanCount: number }> };
  relief?: { gold: number; perDay: number };
  /** Accounts by role id, shared with the lobby double (server/store/PlayerStore.ts `byRole`). */
  accounts?: Map<number, GoldRoomAccount>;
  /** How many catches `kills` keeps; 1000 unless given. */
  recordLimit?: number;
  /**
   * A mode's rooms on this core (the instance double): each player alone at a table, on
   * chair 0; a join refused with the gate's code when it gives one; told of every join and of
   * every leave-table request.
   */
  mode?: {
    solo: boolean;
    joinGate(roleId: number, roomId: number): number;
    joined(roleId: number, roomId: number, conn: ServerConnection): void;
    left(roleId: number, conn: ServerConnection): void;
    /**
     * With it the table plays the instance hit (107/36) and kill (107/37): what one caught fish
     * pays, as one kill record or more (gold is paid into the seat here, the rest is the mode's).
     */
    copyKill?(roleId: number, fish: { id: number; type: number }, rate: number): CopyPay[];
    /** False: the sea holds no coupon fish (a room whose screen does not carry out their kills). */
    couponFish?: boolean;
  };
}

/** What one instance kill pays: a coin type (0 gold, 1 coupons, 6 to 10 the materials) and its count. */
export type CopyPay = { iCoinType: number; iCoinCount: number };

type Account = GoldRoomAccount;

/** Robots' role ids count up from here, below the players' (PlayerStore gives 1000000 and up). */
const ROBOT_ROLE_BASE = 900000;

/** A catch the double paid. */
export interface KillEntry {
  roleId: number;
  chair: number;
  rate: number;
  fishIds: number[];
  gold: number;
  coupon: number;
}

export interface GoldRoomScript {
  loginResult: number;
  reloginResult: number;
  bulletTypeResult: number;
  joinResult: number;
  wealthResult: number;
  /** the next n shots are refused (echo valid 1, no charge) */
  rejectFires: number;
  /** the next n instance hits are refused (echo valid 0, the rate given back) */
  rejectHits: number;
  /** true or false decides the next valid hit; null rolls the dice */
  killNext: boolean | null;
  /**
   * While set, only the fish with this id is caught, on its first valid hit, and every other hit
   * misses: a catch of a known worth at a known point of the play. Overrides `killNext`; the
   * robots catch nothing meanwhile.
   */
  catchOnly: number | null;
}

/** The unscripted answers: every request succeeds and hits roll the dice. */
export function defaultScript(): GoldRoomScript {
  return {
    loginResult: 0,
    reloginResult: 0,
    bulletTypeResult: 0,
    joinResult: 0,
    wealthResult: 0,
    rejectFires: 0,
    rejectHits: 0,
    killNext: null,
    catchOnly: null,
  };
}

/** The bomb fish: its catch takes every other fish but other bombs. */
const BOMB_TYPE = 40;
/** Plate groups, which a surprise fish's catch never takes. */
const PLATE_TYPES = { from: 70, to: 79 };
/** Fish ids of one warhead's blast report: as many as that buffer holds. */
export const WARHEAD_FISH_MAX = BLAST_LIST_MAX;
/**
 * Fish ids of one hit echo (60 bytes of frame before them) and of one kill (52 bytes), so that
 * each frame fits the client's read buffer.
 */
export const ECHO_IDS_MAX = Math.floor((FRAME_MAX_LEN - 60) / 4);
export const KILL_IDS_MAX = Math.floor((FRAME_MAX_LEN - 52) / 4);
/** Fish ids of one warhead result (80 bytes of frame before them): a blast catches no more. */
export const BLAST_IDS_MAX = Math.floor((FRAME_MAX_LEN - 80) / 4);

function isSurprise(f: LiveFish): boolean {
  return f.surprise >= 1 && f.surprise <= 20;
}

function isPlate(type: number): boolean {
  return type >= PLATE_TYPES.from && type <= PLATE_TYPES.to;
}

/** Bullets a mode's re-sync names, and how long they are said to have flown. */
const RESYNC_BULLETS = 30;
const RESYNC_FLOWN_MS = 300;

export class GoldRoomServer {
  readonly net: NetServer;
  readonly script: GoldRoomScript = defaultScript();
  readonly kills: KillEntry[] = [];
  private readonly opts: Required<
    Omit<GoldRoomOptions, 'port' | 'log' | 'autoClockMs' | 'accounts' | 'fishLifeMs' | 'robots' | 'mode'>
  >;
  /** `idle` keeps the robots from firing; a test may switch it at any time. */
  robots: RobotMode;
  /** Told when a player leaves a table by asking to (the lobby announces the points of the stay). */
  onLeft: ((roleId: number) => void) | null = null;
  private readonly stream: FishStream;
  /** Seats whose link closed, with the timer that frees them. */
  private readonly orphans = new Map<Seat, ReturnType<typeof setTimeout>>();
  private readonly rng: Rng;
  private readonly accounts: Map<number, Account>;
  private readonly tables = new RoomTables();
  private readonly rewards = rewardTable();
  /** The robots' own dice, so that their play leaves the sea's draws as the seed gives them. */
  private readonly robotRng: Rng;
  private readonly robotPlay: Robots;
  /** Robots seated so far: each has a role id of its own, a newcomer on a chair included. */
  private robotSerial = 0;
  private clock: ReturnType<typeof setInterval> | null = null;
  private readonly mode: GoldRoomOptions['mode'];

  private constructor(net: NetServer, opts: GoldRoomOptions) {
    this.net = net;
    this.accounts = opts.accounts ?? new Map<number, Account>();
    this.rng = new Rng(opts.seed ?? 1);
    this.robotRng = new Rng((opts.seed ?? 1) ^ 0x5eed);
    this.robots = opts.robots ?? 'play';
    this.robotPlay = new Robots(
      {
        fishPoint: (f, atMs) => this.stream.fishPoint(f, atMs),
        fired: (t, seat, bulletId, rotation) => this.robotFired(t, seat, bulletId, rotation),
        hit: (t, seat, bulletId, rate, fish, fishId) => this.robotHit(t, seat, bulletId, rate, fish, fishId),
        catches: () => this.script.catchOnly === null && this.robotRng.next() < this.opts.killChance,
        caught: (t, seat, rate, fish) => this.payCatch(t, seat, rate, [fish]),
        broke: (t, seat) => this.replaceRobot(t, seat),
      },
      this.robotRng,
      bulletSpeed(),
    );
    this.opts = {
      seed: opts.seed ?? 1,
      recordLimit: Math.max(1, Math.floor(opts.recordLimit ?? RECORD_LIMIT)),
      rooms: opts.rooms ?? defaultRooms(),
      pathIds: opts.pathIds ?? [],
      openLogin: opts.openLogin ?? false,
      startGold: opts.startGold ?? 10000,
      bots: Math.min(CHAIRS - 1, Math.max(0, opts.bots ?? 2)),
      fishEveryMs: opts.fishEveryMs ?? 2000,
      fishSpeed: opts.fishSpeed ?? 50,
      killChance: opts.killChance ?? 0.3,
      warmSeaMs: Math.max(0, opts.warmSeaMs ?? 0),
      seatGraceMs: Math.max(0, opts.seatGraceMs ?? 30000),
      boomConf: opts.boomConf ?? {
        iMaxGold: 100000,
        iList: [
          { iBulletType: 3, iHedanCount: 1 },
          { iBulletType: 4, iHedanCount: 5 },
        ],
      },
      relief: opts.relief ?? { gold: 3000, perDay: 4 },
    };
    this.stream = new FishStream({
      rng: this.rng,
      pathIds: this.opts.pathIds,
      fishSpeed: this.opts.fishSpeed,
      fishEveryMs: this.opts.fishEveryMs,
      fishLifeMs: opts.fishLifeMs,
      couponFish: opts.mode?.couponFish,
    });
    this.opts.pathIds = [...this.stream.pathIds];
    this.mode = opts.mode;
    this.routes();
    net.onClose((conn) => this.onClose(conn));
    if (opts.autoClockMs && opts.autoClockMs > 0) {
      const step = opts.autoClockMs;
      this.clock = setInterval(() => this.tick(step), step);
    }
  }

  static async start(opts: GoldRoomOptions = {}): Promise<GoldRoomServer> {
    const net = await NetServer.start({ port: opts.port ?? 0, name: 'goldroom', log: opts.log });
    return new GoldRoomServer(net, opts);
  }

  get accessInfo(): string {
    return this.net.accessInfo;
  }

  addAccount(roleId: number, token: string, o: { gold?: number; warheads?: number } = {}): void {
    this.accounts.set(roleId, {
      token,
      gold: o.gold ?? this.opts.startGold,
      coupon: 0,
      crystal: o.warheads ?? 0,
      gameToken: '',
    });
  }

  seatOf(roleId: number): Seat | null {
    for (const t of this.tables.all()) for (const s of t.seats) if (s && s.roleId === roleId) return s;
    return null;
  }

  /** The room's first table. */
  tableOf(roomId: number): Table | undefined {
    return this.tables.of(roomId)[0];
  }

  /** Every table the room has opened, in order. */
  tablesOf(roomId: number): Table[] {
    return [...this.tables.of(roomId)];
  }

  /** The table the role sits at. */
  tableOfRole(roleId: number): Table | undefined {
    const seat = this.seatOf(roleId);
    return seat ? this.tables.ofSeat(seat) : undefined;
  }

  /** Back to the unscripted answers. */
  clearScript(): void {
    Object.assign(this.script, defaultScript());
  }

  setSilent(on: boolean): void {
    this.net.setSilent(on);
  }

  drop(to?: ServerConnection | number): void {
    this.net.drop(to);
  }

  /** Sends any message body encoded from its declaration. */
  pushMsg<F extends Fields>(
    decl: MsgDecl<F>,
    mainCmd: number,
    subCmd: number,
    record: InputOf<F>,
    to?: ServerConnection | number,
  ): void {
    this.net.push(mainCmd, subCmd, encodeBody(decl, record), to);
  }

  async stop(): Promise<void> {
    if (this.clock) clearInterval(this.clock);
    this.clock = null;
    for (const timer of this.orphans.values()) clearTimeout(timer);
    this.orphans.clear();
    await this.net.stop();
  }

  // ---- the scene clock ----

  /** Advances every table's scene clock: births on schedule, old fish swim off, robots play. */
  tick(ms: number): void {
    for (const t of this.tables.all()) {
      if (!hasPlayers(t)) continue;
      const born = this.advance(t, ms);
      if (born.length > 0) this.announce(t, born);
      if (this.robots === 'play') this.robotPlay.step(t, ms);
    }
  }

  /**
   * One table's clock run on by ms: old fish swim off, a school is planned on schedule, and the
   * planned fish about to be born are told (and returned).
   */
  private advance(t: Table, ms: number): LiveFish[] {
    return this.stream.advance(t, ms);
  }

  /** A tide at every table of the room: the sea is cleared and a school of tide fish comes; `elapsedMs` is how far it has run. */
  startTide(roomId = 1, elapsedMs = 0): void {
    for (const t of this.tables.of(roomId)) this.tideAt(t, elapsedMs);
  }

  private tideAt(t: Table, elapsedMs: number): void {
    t.tideId++;
    t.fish = [];
    clearPlan(t);
    this.toTable(
      t,
      S.TideStart,
      encodeBody(D.TideStartRsp, { iTideId: t.tideId, iTideTime: 60000, iSceneTime: elapsedMs }),
    );
    const school: LiveFish[] = [];
    for (let k = 0; k < 12; k++) {
      school.push(
        this.stream.newFish(t, this.rng.pick(TIDE_TYPES), this.stream.pickPath(), t.sceneMs + 4000 + k * 200, true),
      );
    }
    t.fish.push(...school);
    this.announce(t, school);
  }

  /**
   * For the page bench: every seat at the room's tables catches a fish of the type at once, as
   * though its last shot had; the fish is born just before (a big type shows the win plates).
   */
  catchAtEverySeat(roomId = 1, type = 32, afterMs = 500): number {
    let n = 0;
    for (const t of this.tables.of(roomId)) {
      for (const seat of t.seats) {
        if (!seat) continue;
        const fish = this.stream.newFish(t, type, this.stream.pickPath(), t.sceneMs - 3000, false);
        t.fish.push(fish);
        this.announce(t, [fish]);
        // the clients put the fish on the sea in their next frame
        setTimeout(() => {
          if (t.seats[seat.chair] === seat && t.fish.includes(fish)) this.payCatch(t, seat, seat.rate, [fish]);
        }, afterMs);
        n++;
      }
    }
    return n;
  }

  /** An in-room broadcast to every connection. */
  broadcast(text: string, level = 1): void {
    const len = new TextEncoder().encode(text).length;
    this.net.push(
      FishMainCmd.FishBroad,
      0,
      encodeBody(D.BroadMsgRsp, {
        lUserId: 0,
        iArea: 0,
        iShowType: 0,
        iLevel: level,
        iGameId: 0,
        iMsgLen: len,
        szMsg: text,
      }),
    );
  }

  // ---- routing ----

  private routes(): void {
    const on = (main: number, sub: number, fn: (f: ReceivedFrame, c: ServerConnection) => void) =>
      this.net.on(main, sub, (f, c) => fn(f, c));
    on(FishMainCmd.GameBaseProto, B.PlayerLogin, (f, c) => this.onLogin(f, c));
    on(FishMainCmd.GameBaseProto, B.ReLogin, (f, c) => this.onRelogin(f, c));
    on(FishMainCmd.GameBaseProto, B.PlayerLogout, (f, c) => this.onLogout(f, c));
    on(FishMainCmd.GameBaseProto, B.GoldQuery, (f, c) => this.onWealth(f, c));
    on(FishMainCmd.FishProto, S.getBulletType, (_f, c) => this.authed(c, () => this.onBulletType(c)));
    on(FishMainCmd.FishProto, S.JoinTable, (f, c) => this.authed(c, () => this.onJoin(f, c)));
    on(FishMainCmd.FishProto, S.LeaveTable, (_f, c) => this.authed(c, () => this.leave(c, true)));
    on(FishMainCmd.FishProto, S.SyncTable, (_f, c) => this.authed(c, () => this.onSync(c)));
    on(FishMainCmd.FishProto, S.FireBullet, (f, c) => this.authed(c, () => this.onFire(f, c)));
    on(FishMainCmd.FishProto, S.Collision, (f, c) => this.authed(c, () => this.onHit(f, c)));
    on(FishMainCmd.FishProto, S.ChangeCannon, (f, c) => this.authed(c, () => this.onCannon(f, c)));
    on(FishMainCmd.FishSceneRelive, FishSceneReliveSub.FishSceneReliveGet, (_f, c) =>
      this.authed(c, () => this.onRelief(c)),
    );
    on(FishMainCmd.FishProto, S.FireSpecial, (f, c) => this.authed(c, () => this.onFireSpecial(f, c)));
    on(FishMainCmd.FishProto, S.KillSpecialFish, (f, c) => this.authed(c, () => this.onSpecialHit(f, c)));
    if (this.mode?.copyKill)
      on(FishMainCmd.FishProto, S.copyCollision, (f, c) => this.authed(c, () => this.onCopyHit(f, c)));
  }

  /** Table requests count only on a logged-in connection. */
  private authed(conn: ServerConnection, fn: () => void): void {
    if (typeof conn.data.roleId !== 'number') {
      this.net.log(`conn ${conn.id}: table request before login ignored`);
      return;
    }
    fn();
  }

  private roleOf(conn: ServerConnection): number {
    return conn.data.roleId as number;
  }

  private send(
    conn: ServerConnection | null,
    sub: number,
    body: Uint8Array,
    main: number = FishMainCmd.FishProto,
  ): void {
    if (conn) conn.send(main, sub, body);
  }

  private toTable(t: Table, sub: number, body: Uint8Array, except?: Seat): void {
    for (const s of t.seats) if (s && s !== except && s.conn) s.conn.send(FishMainCmd.FishProto, sub, body);
  }

  // ---- login ----

  private onLogin(f: ReceivedFrame, conn: ServerConnection): void {
    const req = decodeBody(D.PlayerLoginReq, f.body);
    if (!req) return;
    const result =
      this.script.loginResult !== 0 ? this.script.loginResult : this.checkToken(req.lRoleId, req.szGameToken);
    const account = this.accounts.get(req.lRoleId);
    let token = '';
    if (result === 0 && account) {
      token = newGameToken();
      account.gameToken = token;
      this.bindRole(conn, req.lRoleId);
    }
    this.net.log(`login of role ${req.lRoleId}: ${result}`);
    this.send(
      conn,
      B.PlayerLogin,
      loginAnswer(result, req.lRoleId, token, this.nickOf(req.lRoleId)),
      FishMainCmd.GameBaseProto,
    );
  }

  /** The newest login of a role owns it: a late frame of an older connection no longer acts for it. */
  private bindRole(conn: ServerConnection, roleId: number): void {
    for (const other of this.net.connections) {
      if (other !== conn && other.data.roleId === roleId) {
        delete other.data.roleId;
        this.net.log(`conn ${other.id}: role ${roleId} moved to conn ${conn.id}`);
      }
    }
    conn.data.roleId = roleId;
  }

  private nickOf(roleId: number): string {
    return this.accounts.get(roleId)?.nickname || `p${roleId}`;
  }

  private checkToken(roleId: number, token: string): number {
    const account = this.accounts.get(roleId);
    if (account) return loginTokenOk(token, account) ? 0 : 1;
    if (!this.opts.openLogin || token === '') return 1;
    this.addAccount(roleId, token);
    return 0;
  }

  private onRelogin(f: ReceivedFrame, conn: ServerConnection): void {
    const req = decodeBody(D.PlayerReLoginReq, f.body);
    if (!req) return;
    const account = this.accounts.get(req.lRoleId);
    let result = this.script.reloginResult;
    if (result === 0) result = reloginTokenOk(req.szGameToken, account) ? 0 : 1;
    const seat = this.seatOf(req.lRoleId);
    if (result === 0) {
      this.bindRole(conn, req.lRoleId);
      if (seat) this.reseat(seat, conn);
    }
    this.net.log(`relogin of role ${req.lRoleId}: ${result}`);
    this.send(
      conn,
      B.ReLogin,
      reloginAnswer(result, {
        gold: seat?.gold ?? account?.gold ?? 0,
        coupon: seat?.coupon ?? 0,
        score: seat?.warheads ?? 0,
      }),
      FishMainCmd.GameBaseProto,
    );
  }

  private onLogout(_f: ReceivedFrame, conn: ServerConnection): void {
    if (typeof conn.data.roleId === 'number') this.leave(conn, false);
    delete conn.data.roleId;
    this.send(conn, B.PlayerLogout, encodeBody(D.PlayerLogoutRsp, { iResult: 0 }), FishMainCmd.GameBaseProto);
  }

  private onWealth(_f: ReceivedFrame, conn: ServerConnection): void {
    const role = conn.data.roleId;
    const seat = typeof role === 'number' ? this.seatOf(role) : null;
    const result = typeof role !== 'number' ? 1 : this.script.wealthResult;
    this.send(
      conn,
      B.GoldQuery,
      encodeBody(D.UpdateWealthRsp, {
        iResult: result,
        lGold: seat?.gold ?? 0,
        lCoupon: seat?.coupon ?? 0,
        lScore: seat?.warheads ?? 0,
        lExp: 0,
      }),
      FishMainCmd.GameBaseProto,
    );
  }

  private onBulletType(conn: ServerConnection): void {
    const b = this.opts.boomConf;
    this.send(
      conn,
      S.getBulletType,
      encodeBody(D.getBulletTypeRsp, {
        lRoleId: this.roleOf(conn),
        iResult: this.script.bulletTypeResult,
        iMaxGold: b.iMaxGold,
        iCount: b.iList.length,
        iList: b.iList,
      }),
    );
  }

  // ---- table ----

  private rates(roomId: number): number[] {
    return this.opts.rooms[roomId - 1] ?? [];
  }

  private joinAnswer(conn: ServerConnection, result: number, roomId: number, t?: Table, chair = 0): void {
    const rate = this.rates(roomId)[0] ?? 0;
    this.send(
      conn,
      S.JoinTable,
      encodeBody(D.JoinTableRsp, {
        lRoleId: this.roleOf(conn),
        iResult: result,
        iRoomId: roomId,
        iTableId: t?.tableId ?? 0,
        iChairId: chair,
        tUserInfo: [0, 1, 2, 3].map((c) => seatRecord(t?.seats[c] ?? null, rate)),
      }),
    );
  }

  private onJoin(f: ReceivedFrame, conn: ServerConnection): void {
    const req = decodeBody(D.JoinTableReq, f.body);
    if (!req) return;
    const role = this.roleOf(conn);
    const rates = this.rates(req.iRoomId);
    const firstRate = rates[0];
    if (this.script.joinResult !== 0) return this.joinAnswer(conn, this.script.joinResult, req.iRoomId);
    if (firstRate === undefined || req.lRoleId !== role) return this.joinAnswer(conn, 1, req.iRoomId);
    let seat = this.seatOf(role);
    const at = seat ? this.tables.ofSeat(seat) : undefined;
    // seated at another room's table
    if (seat && at?.roomId !== req.iRoomId) return this.joinAnswer(conn, 3, req.iRoomId);
    const gate = this.mode?.joinGate(role, req.iRoomId) ?? 0;
    if (gate !== 0) return this.joinAnswer(conn, gate, req.iRoomId);
    const t = at ?? (this.mode?.solo ? this.tables.forSolo(req.iRoomId) : this.tables.forPlayer(req.iRoomId));
    if (!hasPlayers(t)) {
      this.seatBots(t, rates);
      if (t.fish.length === 0 && this.opts.warmSeaMs > 0) this.advance(t, this.opts.warmSeaMs);
    }
    if (!seat) {
      const chair = this.mode?.solo ? 0 : playerChair(t);
      if (chair < 0) return this.joinAnswer(conn, 2, req.iRoomId);
      const account = this.accounts.get(role);
      seat = withPurse(
        {
          roleId: role,
          chair,
          rate: firstRate,
          type: 0,
          nick: this.nickOf(role),
          face: '',
          gold: account?.gold ?? this.opts.startGold,
          coupon: 0,
          warheads: account?.crystal ?? 0,
          conn,
          bot: false,
          bullets: new Map(),
          reliefTaken: 0,
          specials: new Map(),
        },
        account,
      );
      t.seats[chair] = seat;
      this.toTable(
        t,
        S.JoinEvent,
        encodeBody(D.JoinEventRsp, { iChairId: chair, tUserInfo: seatRecord(seat, firstRate) }),
        seat,
      );
    }
    this.reseat(seat, conn);
    this.joinAnswer(conn, 0, req.iRoomId, t, seat.chair);
    this.announce(t, t.fish, conn);
    this.mode?.joined(role, req.iRoomId, conn);
  }

  /** The table's robots, on the top chairs first, each with a cannon of the room's rates. */
  private seatBots(t: Table, rates: number[], rng: Rng = this.rng): void {
    for (const chair of robotChairs(this.opts.bots)) {
      if (t.seats[chair]) continue;
      t.seats[chair] = {
        roleId: ROBOT_ROLE_BASE + ++this.robotSerial,
        chair,
        rate: this.robotRng.pick(rates),
        type: 0,
        nick: `robot${chair}`,
        face: '',
        gold: rng.int(1000, 90000),
        coupon: 0,
        warheads: 0,
        conn: null,
        bot: true,
        bullets: new Map(),
        reliefTaken: 0,
        specials: new Map(),
      };
    }
  }

  /** A robot out of gold leaves and a new one sits down on its chair, the table told of both. */
  private replaceRobot(t: Table, seat: Seat): void {
    this.net.log(`robot ${seat.roleId} at table ${t.tableId} is out of gold; another takes chair ${seat.chair}`);
    this.unseat(seat);
    const rates = this.rates(t.roomId);
    this.seatBots(t, rates, this.robotRng);
    const fresh = t.seats[seat.chair];
    if (!fresh) return;
    this.toTable(
      t,
      S.JoinEvent,
      encodeBody(D.JoinEventRsp, { iChairId: fresh.chair, tUserInfo: seatRecord(fresh, rates[0] ?? 0) }),
    );
  }

  /** Leaves the table; the other seats are told. */
  private leave(conn: ServerConnection, asked: boolean): void {
    const seat = this.seatOf(this.roleOf(conn));
    if (seat) this.unseat(seat);
    if (asked) this.mode?.left(this.roleOf(conn), conn);
    if (seat && asked) this.onLeft?.(seat.roleId);
  }

  /** The seat's player is back on a link: the seat is no longer waiting to be freed. */
  private reseat(seat: Seat, conn: ServerConnection): void {
    seat.conn = conn;
    const timer = this.orphans.get(seat);
    if (timer !== undefined) clearTimeout(timer);
    this.orphans.delete(seat);
  }

  private unseat(seat: Seat): void {
    const timer = this.orphans.get(seat);
    if (timer !== undefined) clearTimeout(timer);
    this.orphans.delete(seat);
    for (const t of this.tables.all()) {
      if (t.seats[seat.chair] !== seat) continue;
      t.seats[seat.chair] = null;
      this.toTable(t, S.LeaveTable, encodeBody(D.LeaveTableRsp, { lRoleId: seat.roleId, iChairId: seat.chair }));
      const account = this.accounts.get(seat.roleId);
      if (account) {
        account.gold = seat.gold;
        account.crystal = seat.warheads;
      }
    }
  }

  private onSync(conn: ServerConnection): void {
    const role = this.roleOf(conn);
    const seat = this.seatOf(role);
    const t = seat ? this.tableOfSeat(seat) : undefined;
    const rate = t ? (this.rates(t.roomId)[0] ?? 0) : 0;
    this.send(
      conn,
      S.SyncTable,
      encodeBody(D.SyncTableRsp, {
        lRoleId: role,
        iResult: seat && t ? 0 : 1,
        iSceneTime: t?.sceneMs ?? 0,
        iRoomId: t?.roomId ?? 0,
        iTableId: t?.tableId ?? 0,
        iChairId: seat?.chair ?? 0,
        tUserInfo: [0, 1, 2, 3].map((c) => seatRecord(t?.seats[c] ?? null, rate)),
      }),
    );
    if (t) this.announce(t, t.fish, conn);
    if (t && seat && this.mode?.solo) this.resyncBullets(conn, t, seat);
  }

  /** A mode's table re-sync also names the player's bullets still in flight (107/6), the newest 30. */
  private resyncBullets(conn: ServerConnection, t: Table, seat: Seat): void {
    const flying = [...seat.bullets.entries()].slice(-RESYNC_BULLETS);
    this.send(
      conn,
      S.UpdateBullet,
      encodeBody(D.UpdateBulletRsp, {
        iSceneTime: t.sceneMs,
        icount: flying.length,
        bulletArry: flying.map(([id, rate]) => ({
          lRoleId: seat.roleId,
          iChairId: seat.chair,
          lBulletId: id,
          iRate: rate,
          iRotate: 0,
          iType: 0,
          iBirthTime: t.sceneMs - RESYNC_FLOWN_MS,
          bisValid: 0,
        })),
      }),
    );
  }

  private tableOfSeat(seat: Seat): Table | undefined {
    return this.tables.ofSeat(seat);
  }

  private onFire(f: ReceivedFrame, conn: ServerConnection): void {
    const req = decodeBody(D.FireBulletReq, f.body);
    if (!req) return;
    const seat = this.seatOf(this.roleOf(conn));
    const t = seat && this.tableOfSeat(seat);
    if (!seat || !t) return;
    let valid =
      req.iChairId === seat.chair &&
      this.rates(t.roomId).includes(req.iRate) &&
      seat.gold >= req.iRate &&
      !seat.bullets.has(req.lBulletId);
    if (valid && this.script.rejectFires > 0) {
      this.script.rejectFires--;
      valid = false;
    }
    if (valid) {
      seat.gold -= req.iRate;
      seat.bullets.set(req.lBulletId, req.iRate);
    }
    this.toTable(
      t,
      S.FireBullet,
      encodeBody(D.FireBulletRsp, {
        lRoleId: seat.roleId,
        iChairId: seat.chair,
        lBulletId: req.lBulletId,
        iRate: req.iRate,
        iRotate: req.fRotate,
        iType: req.iType,
        iFireTime: 0,
        bisValid: valid ? 0 : 1,
      }),
    );
  }

  private onHit(f: ReceivedFrame, conn: ServerConnection): void {
    const req = decodeBody(D.HitFishReq, f.body);
    if (!req) return;
    const seat = this.seatOf(this.roleOf(conn));
    const t = seat && this.tableOfSeat(seat);
    if (!seat || !t) return;
    const rate = seat.bullets.get(req.lBulletId);
    const fish = t.fish.find((x) => x.id === req.iHitFishId);
    if (rate !== undefined) seat.bullets.delete(req.lBulletId);
    const valid = rate !== undefined && fish !== undefined;
    if (rate !== undefined && !fish) seat.gold += rate; // the client refunds a refused hit
    // the echo's list is only shown; it is cut to what the client's read buffer holds
    const echoIds = req.iFishId.slice(0, ECHO_IDS_MAX);
    this.toTable(
      t,
      S.Collision,
      encodeBody(D.CollisionRsp, {
        lRoleId: seat.roleId,
        lBulletId: req.lBulletId,
        iHitFishId: req.iHitFishId,
        iRate: rate ?? req.iRate,
        iHitFishType: req.iHitFishType,
        bisValid: valid ? 1 : 0,
        iFishNum: echoIds.length,
        iFishId: echoIds,
      }),
    );
    if (!valid || rate === undefined || !fish) return;
    if (!rollCatch(this.script, fish.id, () => this.rng.next() < this.opts.killChance)) return;
    this.payCatch(t, seat, rate, this.catchOf(t, fish, req.iFishId, seat.roleId));
  }

  /**
   * An instance hit: one bullet on one fish, echoed (valid 1, or 0 with the rate given back for
   * an unknown bullet, a fish gone or a scripted refusal); a caught fish is paid as the mode says.
   */
  private onCopyHit(f: ReceivedFrame, conn: ServerConnection): void {
    const req = decodeBody(D.CopyHitFishReq, f.body);
    const copyKill = this.mode?.copyKill;
    if (!req || !copyKill) return;
    const seat = this.seatOf(this.roleOf(conn));
    const t = seat && this.tableOfSeat(seat);
    if (!seat || !t) return;
    const rate = seat.bullets.get(req.lBulletId);
    const fish = t.fish.find((x) => x.id === req.iHitFishId);
    if (rate !== undefined) seat.bullets.delete(req.lBulletId);
    let valid = rate !== undefined && fish !== undefined;
    if (valid && this.script.rejectHits > 0) {
      this.script.rejectHits--;
      valid = false;
    }
    if (rate !== undefined && !valid) seat.gold += rate; // the client refunds a refused hit
    this.send(
      conn,
      S.copyCollision,
      copyHitBody({
        roleId: seat.roleId,
        bulletId: req.lBulletId,
        fishId: req.iHitFishId,
        rate: rate ?? req.iRate,
        fishType: req.iHitFishType,
        valid,
      }),
    );
    if (!valid || rate === undefined || !fish) return;
    if (!rollCatch(this.script, fish.id, () => this.rng.next() < this.opts.killChance)) return;
    const pays = copyKill(seat.roleId, { id: fish.id, type: fish.type }, rate);
    t.fish = t.fish.filter((x) => x !== fish);
    for (const pay of pays) {
      if (pay.iCoinType === 0) seat.gold += pay.iCoinCount;
      else if (pay.iCoinType === 1) seat.coupon += pay.iCoinCount;
      pushBounded(
        this.kills,
        {
          roleId: seat.roleId,
          chair: seat.chair,
          rate,
          fishIds: [fish.id],
          gold: pay.iCoinType === 0 ? pay.iCoinCount : 0,
          coupon: pay.iCoinType === 1 ? pay.iCoinCount : 0,
        },
        this.opts.recordLimit,
      );
      this.send(
        conn,
        S.copyKillFish,
        copyKillBody({
          roleId: seat.roleId,
          chair: seat.chair,
          rate,
          fishId: fish.id,
          coinType: pay.iCoinType,
          count: pay.iCoinCount,
        }),
      );
    }
  }

  /** A catch paid from the reward table at the rate, recorded, taken off the sea and told to the table. */
  private payCatch(t: Table, seat: Seat, rate: number, caught: LiveFish[]): void {
    let gold = 0;
    let coupon = 0;
    for (const c of caught) {
      const r = this.rewards.get(c.type);
      if (!r) continue;
      if (r.type === 0) gold += r.score * rate;
      else coupon += (r.score * rate) / 100;
    }
    seat.gold += gold;
    seat.coupon += coupon;
    const paid = { roleId: seat.roleId, chair: seat.chair, rate, fishIds: caught.map((c) => c.id), gold, coupon };
    pushBounded(this.kills, paid, this.opts.recordLimit);
    t.fish = t.fish.filter((x) => !caught.includes(x));
    // a catch larger than one frame to the client goes out as several kills
    for (let at = 0; at < caught.length; at += KILL_IDS_MAX) {
      const part = caught.slice(at, at + KILL_IDS_MAX);
      this.toTable(
        t,
        S.KillFish,
        encodeBody(D.KillFishRsp, {
          lRoleId: seat.roleId,
          iChairId: seat.chair,
          iRate: rate,
          iFishCount: part.length,
          iFishId: part.map((c) => c.id),
        }),
      );
    }
  }

  // ---- robots ----

  /** A robot's shot, echoed to the table as a player's is. */
  private robotFired(t: Table, seat: Seat, bulletId: number, rotation: number): void {
    this.toTable(
      t,
      S.FireBullet,
      encodeBody(D.FireBulletRsp, {
        lRoleId: seat.roleId,
        iChairId: seat.chair,
        lBulletId: bulletId,
        iRate: seat.rate,
        iRotate: rotation,
        iType: 0,
        iFireTime: 0,
        bisValid: 0,
      }),
    );
  }

  /** A robot's bullet arrives: its hit echoed; on a fish gone meanwhile refused, and the rate given back. */
  private robotHit(t: Table, seat: Seat, bulletId: number, rate: number, fish: LiveFish | null, fishId: number): void {
    if (!fish) seat.gold += rate;
    this.toTable(
      t,
      S.Collision,
      encodeBody(D.CollisionRsp, {
        lRoleId: seat.roleId,
        lBulletId: bulletId,
        iHitFishId: fishId,
        iRate: rate,
        iHitFishType: (fishId >>> 24) & 0xff,
        bisValid: fish ? 1 : 0,
        iFishNum: 0,
        iFishId: [],
      }),
    );
  }

  /**
   * The fish one hit takes: the fish hit and, only for a bomb or a surprise fish, the further
   * ids it may take (a bomb: any live fish but other bombs; a surprise fish: live fish of its
   * own type, no plate groups), at most HIT_EXTRA_MAX of them. Any other id is ignored.
   */
  private catchOf(t: Table, fish: LiveFish, ids: number[], roleId: number): LiveFish[] {
    const bomb = fish.type === BOMB_TYPE;
    if (!bomb && !isSurprise(fish)) {
      if (ids.length > 0)
        this.net.log(`hit of role ${roleId} on fish type ${fish.type} listed ${ids.length} further fish; ignored`);
      return [fish];
    }
    if (ids.length > HIT_EXTRA_MAX)
      this.net.log(`hit of role ${roleId} listed ${ids.length} further fish; ${HIT_EXTRA_MAX} taken`);
    const live = new Map(t.fish.map((x) => [x.id, x]));
    const caught = [fish];
    const taken = new Set([fish.id]);
    let ignored = 0;
    for (const id of ids.slice(0, HIT_EXTRA_MAX)) {
      const other = live.get(id);
      const fits =
        other !== undefined &&
        !taken.has(id) &&
        (bomb ? other.type !== BOMB_TYPE : other.type === fish.type && !isPlate(other.type));
      if (!fits || !other) {
        ignored++;
        continue;
      }
      taken.add(id);
      caught.push(other);
    }
    if (ignored > 0) this.net.log(`hit of role ${roleId} on fish type ${fish.type}: ${ignored} further ids ignored`);
    return caught;
  }

  private onCannon(f: ReceivedFrame, conn: ServerConnection): void {
    const req = decodeBody(D.ChangeCannonReq, f.body);
    if (!req) return;
    const seat = this.seatOf(this.roleOf(conn));
    const t = seat && this.tableOfSeat(seat);
    if (!seat || !t || req.iChairId !== seat.chair) return;
    const warhead = req.iRate === 0 && this.opts.boomConf.iList.some((k) => k.iBulletType === req.iType);
    const normal = req.iType === 0 && this.rates(t.roomId).includes(req.iRate);
    if (!warhead && !normal) {
      this.net.log(`cannon ${req.iRate}/${req.iType} of role ${seat.roleId} refused`);
      return;
    }
    if (normal) seat.rate = req.iRate;
    seat.type = req.iType;
    this.toTable(
      t,
      S.ChangeCannon,
      encodeBody(D.ChangeCannonRsp, { lRoleId: seat.roleId, iChairId: seat.chair, iRate: req.iRate, iType: req.iType }),
    );
  }

  // ---- warheads ----

  /**
   * A warhead shot: its kind must be offered and paid for from the seat's warheads; it is echoed
   * to every seat (the shooter's client drops its own echo) and waits for its blast report.
   */
  private onFireSpecial(f: ReceivedFrame, conn: ServerConnection): void {
    const req = decodeBody(D.FireSpecialBulletReq, f.body);
    if (!req) return;
    const seat = this.seatOf(this.roleOf(conn));
    const t = seat && this.tableOfSeat(seat);
    if (!seat || !t) return;
    const kind = this.opts.boomConf.iList.find((k) => k.iBulletType === req.iSpecialType);
    const why =
      req.iChairId !== seat.chair
        ? 'not its chair'
        : !kind
          ? 'no such kind'
          : seat.warheads < kind.iHedanCount
            ? `${seat.warheads} warheads for a cost of ${kind.iHedanCount}`
            : seat.specials.has(req.lBulletId) || seat.bullets.has(req.lBulletId)
              ? 'bullet id in use'
              : '';
    if (why !== '' || !kind) {
      this.net.log(`warhead of role ${seat.roleId} refused: ${why}`);
      return;
    }
    seat.warheads -= kind.iHedanCount;
    seat.specials.set(req.lBulletId, req.iSpecialType);
    this.toTable(
      t,
      S.FireSpecial,
      encodeBody(D.FireSpecialBulletRsp, {
        iSpecialType: req.iSpecialType,
        ix: req.ix,
        iy: req.iy,
        lRoleId: seat.roleId,
        iChairId: seat.chair,
        lBulletId: req.lBulletId,
        iRate: 0,
        iRotate: req.fRotate,
        iType: req.iTfirype,
        iFireTime: 0,
        bisValid: 0,
      }),
    );
  }

  /**
   * A warhead's blast report: the live fish it lists are caught (at most as many as one result
   * frame names, so that it fits the client's read buffer), each paying its gold row at the room's highest rate, the whole
   * capped at the kind's cost times the configuration's most gold; the result goes to every seat.
   */
  private onSpecialHit(f: ReceivedFrame, conn: ServerConnection): void {
    const req = decodeBody(D.SpecialHitFishReq, f.body);
    if (!req) return;
    const seat = this.seatOf(this.roleOf(conn));
    const t = seat && this.tableOfSeat(seat);
    if (!seat || !t) return;
    const type = seat.specials.get(req.lBulletId);
    if (type === undefined || type !== req.iBoomType) {
      this.net.log(`blast of role ${seat.roleId} for warhead ${req.lBulletId} without its shot; ignored`);
      return;
    }
    seat.specials.delete(req.lBulletId);
    const live = new Map(t.fish.map((x) => [x.id, x]));
    const caught: LiveFish[] = [];
    for (const id of req.iFishId.slice(0, WARHEAD_FISH_MAX)) {
      const fish = live.get(id);
      if (fish && !caught.includes(fish) && caught.length < BLAST_IDS_MAX) caught.push(fish);
    }
    const rates = this.rates(t.roomId);
    const rate = rates[rates.length - 1] ?? 0;
    const cost = this.opts.boomConf.iList.find((k) => k.iBulletType === type)?.iHedanCount ?? 0;
    let gold = 0;
    for (const c of caught) {
      const r = this.rewards.get(c.type);
      if (r && r.type === 0) gold += r.score * rate;
    }
    gold = Math.min(gold, cost * this.opts.boomConf.iMaxGold);
    seat.gold += gold;
    t.fish = t.fish.filter((x) => !caught.includes(x));
    this.toTable(
      t,
      S.KillSpecialFish,
      encodeBody(D.SpecialCollisionRsp, {
        lGold: gold,
        lCoupon: 0,
        iBoomType: type,
        lRoleId: seat.roleId,
        lBulletId: req.lBulletId,
        iHitFishId: 0,
        iRate: 0,
        iHitFishType: 0,
        bisValid: 1,
        iFishNum: caught.length,
        iFishId: caught.map((c) => c.id),
      }),
    );
  }

  private onRelief(conn: ServerConnection): void {
    const seat = this.seatOf(this.roleOf(conn));
    const t = seat && this.tableOfSeat(seat);
    const { gold, perDay } = this.opts.relief;
    const ok = !!seat && !!t && seat.gold < (this.rates(t.roomId)[0] ?? 0) && seat.reliefTaken < perDay;
    if (ok && seat && t) {
      seat.reliefTaken++;
      seat.gold += gold;
      this.toTable(
        t,
        S.OnReliveInfo,
        encodeBody(D.ReliveInfoRsp, { lRoleId: seat.roleId, lGold: gold, lCoupon: 0 }),
        seat,
      );
    }
    this.send(
      conn,
      FishSceneReliveSub.FishSceneReliveGet,
      encodeBody(D.FishSceneReliveGetRsp, {
        iResult: ok ? 0 : 1,
        iTimes: seat?.reliefTaken ?? 0,
        iAddGold: ok ? gold : 0,
        lTotalGold: seat?.gold ?? 0,
      }),
      FishMainCmd.FishSceneRelive,
    );
  }

  // ---- fish ----

  /** New-fish messages to the table, or all of them (an empty one at least) to one connection. */
  private announce(t: Table, fish: LiveFish[], to?: ServerConnection): void {
    for (const body of this.stream.messages(t, fish, to !== undefined)) {
      if (to) this.send(to, S.UpdateFish, body);
      else this.toTable(t, S.UpdateFish, body);
    }
  }

  private onClose(conn: ServerConnection): void {
    // the seat stays for a relogin; only its link is gone, until the grace runs out
    for (const t of this.tables.all()) {
      for (const s of t.seats) {
        if (!s || s.conn !== conn) continue;
        s.conn = null;
        if (s.bot || this.orphans.has(s)) continue;
        const timer = setTimeout(() => {
          this.orphans.delete(s);
          if (s.conn !== null) return;
          this.net.log(`seat ${s.chair} of role ${s.roleId} freed: no relogin within ${this.opts.seatGraceMs} ms`);
          this.unseat(s);
        }, this.opts.seatGraceMs);
        timer.unref?.();
        this.orphans.set(s, timer);
      }
    }
  }
}
