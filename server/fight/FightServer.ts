// The table-battle game server double, on the server double's connection core.
//
// It logs players in (role id and game token checked against the shared purses), answers the
// unfinished-table query and the scene time, and runs private tables for several clients at
// once: the can-create answer from the player's VIP level and recharge total, creation (the
// prizes taken from the owner's coupons or warheads, a six-digit table id), the table
// information, joins by table id, a guest's leave, the owner's start (only on a full table) and
// dissolve (the prizes returned), and the pushes to the other seats (107/1, 107/2, 107/51, and
// 107/47 and 107/50 to every seat). Seat records name players by their user id. It enforces
// what the client only gates: the VIP and recharge level, the owner, the prize stock and cap.
// Each seat record carries the head photo `faceOf` gives for its player, so the others see it.
// A started table plays the race (race.ts): the fish stream on the table's scene clock, free
// shots echoed to every seat, hits echoed and kills that raise the killer's score; the score
// poll with the finish list and the settlement paid by place are answered here. A race is
// settled when every seat has finished (at the next poll) or, on the double's own clock, when
// its time is up: the clients stop polling at "0/00" and wait for the result. Shots, hits and
// polls after the settle change nothing. The tables are a store table ("fight_tables"), so a
// restart keeps a table, its seats, its scores and the prizes it holds.
// Deterministic: table ids and catches come from the seed, time from `now`; the sea's clock is
// run by `step()` (every `autoClockMs` of real time when given).
//
// API
//   const fight = await FightServer.start({ purses, seed, port: 0, web })   fight.accessInfo, fight.net
//   fight.script.{loginResult, reloginResult, canCreateResult, createResult, joinResult, dissolveResult, startResult}
//                scripted answers (null: as the rules say); fight.clearScript()
//   fight.script.{killNext, catchOnly}   the next hit's catch, or only this fish caught (null: the dice)
//   fight.script.sceneTime   the scene time 107/38 answers (0 on demand; null: the table's own)
//   fight.script.raceMs   the length of the races made from then on (null: the owner's choice)
//   fight.step()   every running table's sea run on to the clock; fight.race.seas the seas by table id
//   fight.tables   the open tables by id; fight.tableOfRole(roleId)
//   fight.setSilent(on)  fight.drop(to?)  fight.pushMsg(decl, main, sub, record, to?)  fight.stop()
//   `createLevel` (option): the VIP level a creator needs (3 unless given)
//   fight.keepIn(store)   the tables kept across a restart (after the purses' table)
import { NetServer, type ReceivedFrame, type ServerConnection, type ServerLog } from '../net/NetServer.ts';
import { FishMainCmd, FishMsgDecl as D, FishProtoSub as S, GameBaseSub as B } from '../../src/GoldFish/FishProtocol.ts';
import type { Fields, InputOf, MsgDecl } from '../../src/QNEngine/qnnetwork/MsgDecl.ts';
import { Rng, decodeBody, encodeBody } from '../game/codec.ts';
import { loginAnswer, loginTokenOk, newGameToken, reloginAnswer, reloginTokenOk } from '../game/logins.ts';
import { VipLevels, vipLevelOf } from '../lobby/hall.ts';
import { FightRace, type RaceOptions } from './race.ts';
import type { PlayerStore, Purse } from '../store/PlayerStore.ts';
import type { DataStore } from '../store/DataStore.ts';
import { MarkedMap } from '../store/MarkedMap.ts';
import { readFields, readList } from '../store/fields.ts';
import type { WebServer } from '../web/WebServer.ts';

export const CHAIRS = 4;
/** The room type of the table battle, as the join answers it. */
export const FIGHT_ROOM = 5;
/** The web double's name of this server in "matchInfo". */
export const MATCH_CENTER = 'matchCenter';
/** The highest total of a table's prizes, in coupons or warheads. */
export const PRIZE_CAP = 1000;

export const FightCode = {
  ok: 0,
  refused: 1,
  noStock: 2,
  hasTable: 3,
  badTerms: 4,
  notOwner: 5,
  noTable: 2103,
  full: 2102,
  over: 2104,
  notFull: 2109,
} as const;

export interface FightSeat {
  purse: Purse;
  chair: number;
  conn: ServerConnection | null;
}

export interface FightTable {
  tableId: number;
  owner: Purse;
  coinType: number;
  maxPlayer: number;
  desScore: number;
  timeMs: number;
  prizes: number[];
  seats: Array<FightSeat | null>;
  madeAt: number;
  startedAt: number | null;
  /** The race: each chair's score, the chairs that reached the goal in order, and the settlement. */
  scores?: number[];
  finished?: number[];
  settled?: boolean;
}

export interface FightScript {
  loginResult: number | null;
  reloginResult: number | null;
  canCreateResult: number | null;
  createResult: number | null;
  joinResult: number | null;
  dissolveResult: number | null;
  startResult: number | null;
  killNext: boolean | null;
  catchOnly: number | null;
  /** What 107/38 answers as the scene time of a table; null: the time since its start. */
  sceneTime: number | null;
  /** The length of a race made from now on (ms); null: the time its owner chose. */
  raceMs: number | null;
}

function defaultScript(): FightScript {
  return {
    loginResult: null,
    reloginResult: null,
    canCreateResult: null,
    createResult: null,
    joinResult: null,
    dissolveResult: null,
    startResult: null,
    killNext: null,
    catchOnly: null,
    sceneTime: null,
    raceMs: null,
  };
}

export interface FightServerOptions {
  port?: number;
  seed?: number;
  log?: ServerLog;
  /** The players' purses, shared with the lobby double. */
  purses: PlayerStore;
  /** The web double, whose "matchInfo" reports an unfinished table. */
  web?: WebServer | null;
  /** The VIP level a creator needs; 3 (the first level that may give warheads) unless given. */
  createLevel?: number;
  /** The clock in ms (tests give their own). */
  now?: () => number;
  /** The race's sea: paths, fish speed and cadence, fish life, the chance of a catch. */
  sea?: Omit<RaceOptions, 'rng'>;
  /** Runs `step()` this often in real time; without it the sea moves only when asked. */
  autoClockMs?: number;
  /** The head photo a player's seat shows the others ('' for the default head); none unless given. */
  faceOf?: (userId: number) => string;
}

/** A table as the store keeps it: players by role id (0 for an empty chair), -1 for no start. */
interface SavedTable {
  tableId: number;
  owner: number;
  coinType: number;
  maxPlayer: number;
  desScore: number;
  timeMs: number;
  prizes: number[];
  seats: number[];
  madeAt: number;
  startedAt: number;
  scores: number[];
  finished: number[];
}

const SAVED_TABLE = {
  tableId: 0,
  owner: 0,
  coinType: 0,
  maxPlayer: 0,
  desScore: 0,
  timeMs: 0,
  madeAt: 0,
  startedAt: -1,
};

function readNumbers(saved: unknown, what: string, length?: number): number[] {
  const list = readList(saved, what, (v, at) => {
    if (typeof v !== 'number' || !Number.isInteger(v)) throw new Error(`${at}: expected a whole number`);
    return v;
  });
  if (length !== undefined && list.length !== length) throw new Error(`${what}: expected ${length} entries`);
  return list;
}

/** A saved table with the terms a creation accepts, or a throw (the part is then set aside). */
function readTable(saved: unknown, what: string): SavedTable {
  const rec = saved as Record<string, unknown>;
  const t: SavedTable = {
    ...readFields(saved, SAVED_TABLE, what),
    prizes: readNumbers(rec.prizes, what + '.prizes', CHAIRS),
    seats: readNumbers(rec.seats, what + '.seats', CHAIRS),
    scores: readNumbers(rec.scores ?? [0, 0, 0, 0], what + '.scores', CHAIRS),
    finished: readNumbers(rec.finished ?? [], what + '.finished'),
  };
  const sum = t.prizes.reduce((a, b) => a + b, 0);
  const sound =
    [1, 5].includes(t.coinType) &&
    t.maxPlayer >= 2 &&
    t.maxPlayer <= CHAIRS &&
    t.prizes.every((p) => p >= 0) &&
    sum > 0 &&
    sum <= PRIZE_CAP &&
    t.desScore > 0 &&
    t.timeMs > 0 &&
    t.seats[0] === t.owner &&
    t.finished.every((c) => c >= 0 && c < t.maxPlayer);
  if (!sound) throw new Error(`${what}: not the terms of a table`);
  return t;
}

/** A table as the store keeps it. */
function savedOf(t: FightTable): SavedTable {
  return {
    tableId: t.tableId,
    owner: t.owner.roleId,
    coinType: t.coinType,
    maxPlayer: t.maxPlayer,
    desScore: t.desScore,
    timeMs: t.timeMs,
    prizes: [...t.prizes],
    seats: t.seats.map((s) => s?.purse.roleId ?? 0),
    madeAt: t.madeAt,
    startedAt: t.startedAt ?? -1,
    scores: [...(t.scores ?? [0, 0, 0, 0])],
    finished: [...(t.finished ?? [])],
  };
}

export class FightServer {
  readonly net: NetServer;
  readonly script: FightScript = defaultScript();
  readonly tables = new MarkedMap<number, FightTable>();
  private readonly purses: PlayerStore;
  private readonly web: WebServer | null;
  private readonly rng: Rng;
  private readonly createLevel: number;
  private readonly now: () => number;
  private readonly faceOf: (userId: number) => string;
  readonly race: FightRace;
  private clock: ReturnType<typeof setInterval> | null = null;

  private constructor(net: NetServer, opts: FightServerOptions) {
    this.net = net;
    this.purses = opts.purses;
    this.web = opts.web ?? null;
    this.rng = new Rng(opts.seed ?? 5);
    this.createLevel = Math.max(0, Math.min(VipLevels.length - 1, opts.createLevel ?? 3));
    this.now = opts.now ?? (() => Date.now());
    this.faceOf = opts.faceOf ?? (() => '');
    this.race = new FightRace(
      {
        toSeats: (tableId, sub, body) => {
          const t = this.tables.get(tableId);
          if (t) this.toSeats(t, sub, body);
        },
        send: (conn, sub, body) => this.send(conn, FishMainCmd.FishProto, sub, body),
        addScore: (tableId, chair, points) => this.addScore(tableId, chair, points),
        log: (line) => this.net.log(line),
      },
      { rng: new Rng((opts.seed ?? 5) ^ 0x5ea), ...opts.sea },
      this.script,
    );
    this.routes();
    net.onClose((conn) => this.onClose(conn));
    if (opts.autoClockMs && opts.autoClockMs > 0) {
      this.clock = setInterval(() => this.step(), opts.autoClockMs);
      this.clock.unref?.();
    }
  }

  static async start(opts: FightServerOptions): Promise<FightServer> {
    const net = await NetServer.start({ port: opts.port ?? 0, name: 'fight', log: opts.log });
    return new FightServer(net, opts);
  }

  get accessInfo(): string {
    return this.net.accessInfo;
  }

  clearScript(): void {
    Object.assign(this.script, defaultScript());
  }

  setSilent(on: boolean): void {
    this.net.setSilent(on);
  }

  drop(to?: ServerConnection | number): void {
    this.net.drop(to);
  }

  pushMsg<F extends Fields>(
    decl: MsgDecl<F>,
    mainCmd: number,
    subCmd: number,
    record: InputOf<F>,
    to?: ServerConnection | number,
  ): void {
    this.net.push(mainCmd, subCmd, encodeBody(decl, record), to);
  }

  /** The table where the role sits (waiting or racing). */
  tableOfRole(roleId: number): FightTable | undefined {
    for (const t of this.tables.values()) if (t.seats.some((s) => s?.purse.roleId === roleId)) return t;
    return undefined;
  }

  async stop(): Promise<void> {
    if (this.clock) clearInterval(this.clock);
    this.clock = null;
    await this.net.stop();
  }

  /**
   * Keeps the tables in the store (table "fight_tables", by table id), after the purses, whose
   * records the tables name. A table is marked when it is made or closed, and whenever one of
   * its players is sent something (what changed a table is told to its players).
   */
  keepIn(store: DataStore): void {
    const marks = store.keep('fight_tables', {
      key: 'serial',
      check: `json_extract(rec, '$.tableId') = id`,
      load: (id, saved) => {
        const s = readTable(saved, `fight table ${id}`);
        if (s.tableId !== id) throw new Error(`fight table ${id}: the record of table ${s.tableId}`);
        this.putSaved(s);
      },
      row: (id) => {
        const t = this.tables.get(id);
        return t && savedOf(t);
      },
    });
    this.tables.onChange = (id) => marks.mark(id);
    const old = store.legacy('fightTables');
    if (old !== undefined) {
      this.restore(old);
      for (const id of this.tables.keys()) marks.mark(id);
    }
    if (this.tables.size > 0) this.net.log(`${this.tables.size} battle tables kept`);
  }

  /** The open tables as plain records. */
  snapshot(): SavedTable[] {
    return [...this.tables.values()].map(savedOf);
  }

  /**
   * The saved tables (the store of before) in place of these, on the purses (restored before).
   */
  restore(saved: unknown): void {
    const tables = readList(saved, 'fightTables', readTable);
    this.tables.clear();
    for (const s of tables) this.putSaved(s);
    this.net.log(`${this.tables.size} battle tables kept`);
  }

  /**
   * A saved table put back: every seat waits for its player's new link, a race goes on from its
   * saved scores on a sea that starts afresh at the table's clock, and the web double marks every
   * seated player's unfinished table again.
   */
  private putSaved(s: SavedTable): void {
    const owner = this.purses.ofRole(s.owner);
    if (!owner || this.tables.has(s.tableId)) throw new Error(`fightTables: table ${s.tableId} cannot be kept`);
    const seats = s.seats.map((roleId, chair) => {
      const purse = roleId === 0 ? undefined : this.purses.ofRole(roleId);
      return purse ? { purse, chair, conn: null } : null;
    });
    const t: FightTable = {
      tableId: s.tableId,
      owner,
      coinType: s.coinType,
      maxPlayer: s.maxPlayer,
      desScore: s.desScore,
      timeMs: s.timeMs,
      prizes: s.prizes,
      seats,
      madeAt: s.madeAt,
      startedAt: s.startedAt < 0 ? null : s.startedAt,
    };
    if (t.startedAt !== null) {
      t.scores = s.scores;
      t.finished = s.finished;
      this.race.start(t.tableId, this.elapsed(t));
    }
    this.tables.set(t.tableId, t);
    for (const seat of seats) if (seat) this.web?.unfinished.set(String(seat.purse.roleId), MATCH_CENTER);
  }

  /** Every running table's sea run on to the clock: the fish born meanwhile are told. */
  step(): void {
    for (const t of [...this.tables.values()]) this.stepTable(t);
  }

  /** The table's sea run on to the clock; a race whose time is up is settled. */
  private stepTable(t: FightTable): void {
    if (this.settledIfOver(t)) return;
    if (t.startedAt !== null) this.race.step(t.tableId, this.elapsed(t));
  }

  /** A race whose time is up is settled now; true when the table's race is over. */
  private settledIfOver(t: FightTable): boolean {
    if (t.startedAt === null) return false;
    if (!t.settled && this.now() - t.startedAt >= t.timeMs) this.settle(t);
    return t.settled === true;
  }

  /** Milliseconds since the table's start (its making while it waits), within 32 bits. */
  private elapsed(t: FightTable): number {
    return Math.max(0, Math.min(0xffffffff, Math.floor(this.now() - (t.startedAt ?? t.madeAt))));
  }

  // ---- routing ----

  private routes(): void {
    const on = (main: number, sub: number, fn: (f: ReceivedFrame, c: ServerConnection) => void) =>
      this.net.on(main, sub, (f, c) => fn(f, c));
    const game = FishMainCmd.GameBaseProto;
    const fish = FishMainCmd.FishProto;
    on(game, B.PlayerLogin, (f, c) => this.onLogin(f, c));
    on(game, B.ReLogin, (f, c) => this.onRelogin(f, c));
    on(game, B.PlayerLogout, (_f, c) => this.onLogout(c));
    on(game, B.Gameing, (_f, c) => this.authed(c, (p) => this.onUnfinished(c, p)));
    on(fish, S.copyGetTime, (_f, c) => this.authed(c, (p) => this.onSceneTime(c, p)));
    on(fish, S.canCreateTable, (_f, c) => this.authed(c, (p) => this.onCanCreate(c, p)));
    on(fish, S.createTable, (f, c) => this.authed(c, (p) => this.onCreate(f, c, p)));
    on(fish, S.queryTableInfo, (f, c) => this.authed(c, (p) => this.onTableInfo(f, c, p)));
    on(fish, S.JoinTable, (f, c) => this.authed(c, (p) => this.onJoin(f, c, p)));
    on(fish, S.LeaveTable, (_f, c) => this.authed(c, (p) => this.onLeave(p)));
    on(fish, S.dissoveTable, (f, c) => this.authed(c, (p) => this.onDissolve(f, c, p)));
    on(fish, S.gameStart, (_f, c) => this.authed(c, (p) => this.onStart(c, p)));
    on(fish, S.FireBullet, (f, c) => this.authed(c, (p) => this.onFire(f, p)));
    on(fish, S.copyCollision, (f, c) => this.authed(c, (p) => this.onHit(f, p)));
    on(fish, S.queryScore, (f, c) => this.authed(c, (p) => this.onScore(f, c, p)));
  }

  private authed(conn: ServerConnection, fn: (purse: Purse) => void): void {
    const role = conn.data.roleId;
    const purse = typeof role === 'number' ? this.purses.ofRole(role) : undefined;
    if (!purse) {
      this.net.log(`conn ${conn.id}: request before login ignored`);
      return;
    }
    // every answer sees the player's table as the clock has it: a race whose time is up is over
    const t = this.tableOfRole(purse.roleId);
    if (t) this.settledIfOver(t);
    fn(purse);
  }

  private send(conn: ServerConnection | null | undefined, main: number, sub: number, body: Uint8Array): void {
    const role = conn?.data.roleId;
    const t = typeof role === 'number' ? this.tableOfRole(role) : undefined;
    if (t) this.tables.onChange?.(t.tableId); // what changed the table is told to its players
    conn?.send(main, sub, body);
  }

  private toSeats(t: FightTable, sub: number, body: Uint8Array, except?: FightSeat): void {
    for (const s of t.seats) if (s && s !== except) this.send(s.conn, FishMainCmd.FishProto, sub, body);
  }

  // ---- login ----

  private onLogin(f: ReceivedFrame, conn: ServerConnection): void {
    const req = decodeBody(D.PlayerLoginReq, f.body);
    if (!req) return;
    const purse = this.purses.ofRole(req.lRoleId);
    const result = this.script.loginResult ?? (loginTokenOk(req.szGameToken, purse) ? 0 : 1);
    let token = '';
    if (result === 0 && purse) {
      token = newGameToken();
      purse.gameToken = token;
      this.bind(conn, purse);
    }
    this.net.log(`login of role ${req.lRoleId}: ${result}`);
    this.send(
      conn,
      FishMainCmd.GameBaseProto,
      B.PlayerLogin,
      loginAnswer(result, req.lRoleId, token, purse?.nickname ?? ''),
    );
  }

  /** The newest login of a role owns it, and its seat's pushes go there. */
  private bind(conn: ServerConnection, purse: Purse): void {
    for (const other of this.net.connections)
      if (other !== conn && other.data.roleId === purse.roleId) delete other.data.roleId;
    conn.data.roleId = purse.roleId;
    const t = this.tableOfRole(purse.roleId);
    const seat = t?.seats.find((s) => s?.purse === purse);
    if (seat) seat.conn = conn;
  }

  private onRelogin(f: ReceivedFrame, conn: ServerConnection): void {
    const req = decodeBody(D.PlayerReLoginReq, f.body);
    if (!req) return;
    const purse = this.purses.ofRole(req.lRoleId);
    const result = this.script.reloginResult ?? (reloginTokenOk(req.szGameToken, purse) ? 0 : 1);
    if (result === 0 && purse) this.bind(conn, purse);
    this.net.log(`relogin of role ${req.lRoleId}: ${result}`);
    this.send(
      conn,
      FishMainCmd.GameBaseProto,
      B.ReLogin,
      reloginAnswer(result, { gold: purse?.gold ?? 0, coupon: purse?.coupon ?? 0, score: purse?.crystal ?? 0 }),
    );
  }

  /** A logout leaves a waiting table as a guest would; an owner's table stays for his return. */
  private onLogout(conn: ServerConnection): void {
    const role = conn.data.roleId;
    const purse = typeof role === 'number' ? this.purses.ofRole(role) : undefined;
    if (purse) {
      const t = this.tableOfRole(purse.roleId);
      if (t && t.owner !== purse && t.startedAt === null) this.onLeave(purse);
      else {
        const seat = t?.seats.find((s) => s?.purse === purse);
        if (seat) seat.conn = null;
      }
    }
    delete conn.data.roleId;
    this.send(conn, FishMainCmd.GameBaseProto, B.PlayerLogout, encodeBody(D.PlayerLogoutRsp, { iResult: 0 }));
  }

  /** A seated player's link dropped: the others are told (the wire holds 32 bits of the id). */
  private onClose(conn: ServerConnection): void {
    const role = conn.data.roleId;
    if (typeof role !== 'number') return;
    const t = this.tableOfRole(role);
    const seat = t?.seats.find((s) => s?.purse.roleId === role);
    if (!t || !seat || seat.conn !== conn) return;
    seat.conn = null;
    this.toSeats(
      t,
      S.linkOff,
      encodeBody(D.playerLinkOffRsp, { lRoleId: seat.purse.userId | 0, iChairId: seat.chair }),
      seat,
    );
  }

  // ---- queries ----

  private onUnfinished(conn: ServerConnection, purse: Purse): void {
    const t = this.tableOfRole(purse.roleId);
    const seat = t?.seats.find((s) => s?.purse === purse);
    this.send(
      conn,
      FishMainCmd.GameBaseProto,
      B.Gameing,
      encodeBody(D.queryUnfinishTableRsp, {
        iResult: 0,
        iRoomId: t ? FIGHT_ROOM : 0,
        iTableId: t?.tableId ?? 0,
        iChairId: seat?.chair ?? 0,
      }),
    );
  }

  /** A table's whole time and the time since its start, above 0 (a race that has just begun too), or as scripted. */
  private onSceneTime(conn: ServerConnection, purse: Purse): void {
    const t = this.tableOfRole(purse.roleId);
    const scene = t ? (this.script.sceneTime ?? Math.max(1, this.elapsed(t))) : 0;
    this.send(
      conn,
      FishMainCmd.FishProto,
      S.copyGetTime,
      encodeBody(D.getSceneTimeRsp, {
        iResult: t ? 0 : FightCode.noTable,
        lRoleId: purse.roleId,
        iRoomId: FIGHT_ROOM,
        iAllGameTime: t?.timeMs ?? 0,
        iSceneTime: scene,
      }),
    );
  }

  /** What the player still has to recharge to reach the creating level, in yuan. */
  private rechargeNeeded(purse: Purse): { total: number; money: number } {
    const total = VipLevels[this.createLevel]?.iMoney ?? 0;
    return { total, money: vipLevelOf(purse.totalPay) >= this.createLevel ? 0 : Math.max(0, total - purse.totalPay) };
  }

  private onCanCreate(conn: ServerConnection, purse: Purse): void {
    const { total, money } = this.rechargeNeeded(purse);
    this.send(
      conn,
      FishMainCmd.FishProto,
      S.canCreateTable,
      encodeBody(D.canCreateTableRsp, {
        iResult: this.script.canCreateResult ?? 0,
        lRoleId: purse.roleId,
        iTotalPay: total,
        iMoney: money,
        iPay: purse.totalPay,
      }),
    );
  }

  private newTableId(): number {
    for (;;) {
      const id = this.rng.int(100000, 999999);
      if (!this.tables.has(id)) return id;
    }
  }

  private onCreate(f: ReceivedFrame, conn: ServerConnection, purse: Purse): void {
    const req = decodeBody(D.createFightTableReq, f.body);
    if (!req) return;
    const players = req.iMaxPlayer;
    const prizes = [0, 1, 2, 3].map((k) => (k < players ? (req.iPrize[k] ?? 0) : 0));
    const sum = prizes.reduce((a, b) => a + b, 0);
    const coupons = req.iCoinType === 1;
    const stock = coupons ? purse.coupon : purse.crystal;
    let result: number = FightCode.ok;
    if (this.rechargeNeeded(purse).money > 0) result = FightCode.refused;
    else if (this.tableOfRole(purse.roleId)) result = FightCode.hasTable;
    else if (
      ![1, 5].includes(req.iCoinType) ||
      players < 2 ||
      players > CHAIRS ||
      prizes.some((p) => !Number.isInteger(p) || p < 0) ||
      sum <= 0 ||
      sum > PRIZE_CAP ||
      req.iDesScore <= 0 ||
      req.iTimeMs <= 0
    )
      result = FightCode.badTerms;
    else if (stock < sum) result = FightCode.noStock;
    result = this.script.createResult ?? result;
    let tableId = 0;
    if (result === FightCode.ok) {
      if (coupons) purse.coupon -= sum;
      else purse.crystal -= sum;
      tableId = this.newTableId();
      const t: FightTable = {
        tableId,
        owner: purse,
        coinType: req.iCoinType,
        maxPlayer: players,
        desScore: req.iDesScore,
        timeMs: this.script.raceMs ?? req.iTimeMs,
        prizes,
        seats: [{ purse, chair: 0, conn }, null, null, null],
        madeAt: this.now(),
        startedAt: null,
      };
      this.tables.set(tableId, t);
      this.web?.unfinished.set(String(purse.roleId), MATCH_CENTER);
    }
    this.net.log(`create of role ${purse.roleId}: ${result}${tableId ? ` table ${tableId}` : ''}`);
    this.send(
      conn,
      FishMainCmd.FishProto,
      S.createTable,
      encodeBody(D.createFightTableRsp, {
        iResult: result,
        lRoleId: purse.roleId,
        iTableId: tableId,
        iCoinType: req.iCoinType,
        iMaxPlayer: players,
        iDesScore: req.iDesScore,
        iTimeMs: req.iTimeMs,
        iPrize: prizes,
      }),
    );
  }

  private onTableInfo(f: ReceivedFrame, conn: ServerConnection, purse: Purse): void {
    const req = decodeBody(D.sendQueryTableInfoReq, f.body);
    if (!req) return;
    const t = this.tables.get(req.iTableId);
    this.send(
      conn,
      FishMainCmd.FishProto,
      S.queryTableInfo,
      encodeBody(D.sendQueryTableInfoRsp, {
        iResult: t ? 0 : FightCode.noTable,
        lRoleId: purse.roleId,
        lMainRole: t?.owner.userId ?? 0,
        iTableId: req.iTableId,
        iCoinType: t?.coinType ?? 0,
        iMaxPlayer: t?.maxPlayer ?? 0,
        iDesScore: t?.desScore ?? 0,
        iTimeMs: t?.timeMs ?? 0,
        iPrize: t?.prizes ?? [0, 0, 0, 0],
        iReserved: req.iReserved,
      }),
    );
  }

  private seatRecord(s: FightSeat | null): NonNullable<InputOf<(typeof D.JoinEventRsp)['fields']>['tUserInfo']> {
    if (!s) return { lRoleId: -1, iRate: 0, iType: 0, szNickName: '', szFaceId: '', lGold: 0, lCoupon: 0 };
    const p = s.purse;
    return {
      lRoleId: p.userId,
      iRate: 0,
      iType: 0,
      szNickName: p.nickname ?? 'p' + String(p.userId),
      szFaceId: this.faceOf(p.userId),
      lGold: p.gold,
      lCoupon: p.coupon,
    };
  }

  private onJoin(f: ReceivedFrame, conn: ServerConnection, purse: Purse): void {
    const req = decodeBody(D.JoinTableNewReq, f.body);
    if (!req) return;
    const asked = this.tables.get(req.iTableId);
    if (asked) this.settledIfOver(asked);
    const t = this.tables.get(req.iTableId);
    let seat = t?.seats.find((s) => s?.purse === purse) ?? null;
    let result: number = FightCode.ok;
    if (!t) result = FightCode.over;
    else if (!seat && t.startedAt !== null) result = FightCode.over;
    else if (!seat && this.tableOfRole(purse.roleId)) result = FightCode.refused;
    else if (!seat) {
      const chair = t.seats.findIndex((s, k) => s === null && k < t.maxPlayer);
      if (chair < 0) result = FightCode.full;
      else {
        seat = { purse, chair, conn };
        t.seats[chair] = seat;
        this.web?.unfinished.set(String(purse.roleId), MATCH_CENTER);
        this.toSeats(
          t,
          S.JoinEvent,
          encodeBody(D.JoinEventRsp, { iChairId: chair, tUserInfo: this.seatRecord(seat) }),
          seat,
        );
      }
    }
    result = this.script.joinResult ?? result;
    if (seat && result === FightCode.ok) seat.conn = conn;
    const sat = result === FightCode.ok && t && seat ? seat : null;
    const running = sat !== null && t !== undefined && t.startedAt !== null;
    this.net.log(`join of role ${purse.roleId} to table ${req.iTableId}: ${result}`);
    this.send(
      conn,
      FishMainCmd.FishProto,
      S.JoinTable,
      encodeBody(D.JoinTableNewRsp, {
        lRoleId: purse.roleId,
        iResult: result,
        iRoomId: sat ? FIGHT_ROOM : 0,
        iTableId: req.iTableId,
        iChairId: sat ? sat.chair : 0,
        tUserInfo: [0, 1, 2, 3].map((k) => this.seatRecord(sat ? (t?.seats[k] ?? null) : null)),
        iTableStatus: running ? 1 : 0,
      }),
    );
    // a seat back at the running table is told the sea as it stands
    if (running && t) {
      this.stepTable(t);
      this.race.rejoined(t.tableId, conn);
    }
  }

  /** A guest leaves a waiting table: every seat, the leaver's too, is told. The owner dissolves instead. */
  private onLeave(purse: Purse): void {
    const t = this.tableOfRole(purse.roleId);
    const seat = t?.seats.find((s) => s?.purse === purse);
    if (!t || !seat || t.owner === purse || t.startedAt !== null) return;
    this.toSeats(t, S.LeaveTable, encodeBody(D.LeaveTableRsp, { lRoleId: purse.userId, iChairId: seat.chair }));
    t.seats[seat.chair] = null;
    this.web?.unfinished.delete(String(purse.roleId));
  }

  private onDissolve(f: ReceivedFrame, conn: ServerConnection, purse: Purse): void {
    const req = decodeBody(D.dissolveTabelReq, f.body);
    if (!req) return;
    const t = this.tables.get(req.iTableId);
    let result: number = FightCode.ok;
    if (!t) result = FightCode.noTable;
    else if (t.owner !== purse) result = FightCode.notOwner;
    else if (t.startedAt !== null) result = FightCode.over;
    result = this.script.dissolveResult ?? result;
    const body = encodeBody(D.dissolveTabelRsp, { iResult: result, iTableId: req.iTableId });
    if (result !== FightCode.ok || !t) {
      this.send(conn, FishMainCmd.FishProto, S.dissoveTable, body);
      return;
    }
    const sum = t.prizes.reduce((a, b) => a + b, 0);
    if (t.coinType === 1) t.owner.coupon += sum;
    else t.owner.crystal += sum;
    this.toSeats(t, S.dissoveTable, body);
    for (const s of t.seats) if (s) this.web?.unfinished.delete(String(s.purse.roleId));
    this.tables.delete(t.tableId);
    this.net.log(`table ${t.tableId} dissolved; ${sum} returned to role ${t.owner.roleId}`);
  }

  private onStart(conn: ServerConnection, purse: Purse): void {
    const t = this.tableOfRole(purse.roleId);
    let result: number = FightCode.ok;
    if (!t || t.owner !== purse) result = FightCode.notOwner;
    else if (t.seats.filter((s) => s !== null).length < t.maxPlayer) result = FightCode.notFull;
    else if (t.startedAt !== null) result = FightCode.over;
    result = this.script.startResult ?? result;
    const body = encodeBody(D.sendGameStartRsp, { iResult: result, iTableId: t?.tableId ?? 0 });
    if (result !== FightCode.ok || !t) {
      this.send(conn, FishMainCmd.FishProto, S.gameStart, body);
      return;
    }
    t.startedAt = this.now();
    this.race.start(t.tableId);
    this.toSeats(t, S.gameStart, body);
  }

  // ---- the race ----

  /** The player's running race (a race whose time is up is settled first: it is not one). */
  private racing(purse: Purse): { t: FightTable; seat: FightSeat } | null {
    const at = this.tableOfRole(purse.roleId);
    if (at) this.settledIfOver(at);
    const t = this.tableOfRole(purse.roleId);
    const seat = t?.seats.find((x) => x?.purse === purse);
    if (!t || !seat || t.startedAt === null || t.settled) return null;
    t.scores ??= [0, 0, 0, 0];
    t.finished ??= [];
    return { t, seat };
  }

  /** A shot is free: it is echoed to every seat, the shooter's too, at rate 1, valid, fire time 0. */
  private onFire(f: ReceivedFrame, purse: Purse): void {
    const req = decodeBody(D.FireBulletReq, f.body);
    if (!req) return;
    const race = this.racing(purse);
    if (!race) return this.net.log(`shot of role ${purse.roleId} refused: no race under way`);
    this.stepTable(race.t);
    this.race.fired(race.t.tableId, race.seat.chair, req.lBulletId);
    this.toSeats(
      race.t,
      S.FireBullet,
      encodeBody(D.FireBulletRsp, {
        lRoleId: purse.roleId,
        iChairId: race.seat.chair,
        lBulletId: req.lBulletId,
        iRate: 1,
        iRotate: req.fRotate,
        iType: 1,
        iFireTime: 0,
        bisValid: 0,
      }),
    );
  }

  /** A hit of the player's own bullet: the race echoes it to every seat and may catch the fish. */
  private onHit(f: ReceivedFrame, purse: Purse): void {
    const req = decodeBody(D.CopyHitFishReq, f.body);
    if (!req) return;
    const race = this.racing(purse);
    if (!race) return this.net.log(`hit of role ${purse.roleId} refused: no race under way`);
    this.stepTable(race.t);
    this.race.hit(race.t.tableId, race.seat.chair, purse.roleId, req);
  }

  /** Raises a chair's score (what a catch pays); the goal puts it on the finish list. */
  addScore(tableId: number, chair: number, points: number): void {
    const t = this.tables.get(tableId);
    if (!t?.seats[chair] || t.startedAt === null || t.settled) return;
    const scores = (t.scores ??= [0, 0, 0, 0]);
    const finished = (t.finished ??= []);
    scores[chair] = (scores[chair] ?? 0) + points;
    if (scores[chair]! >= t.desScore && !finished.includes(chair)) finished.push(chair);
    this.tables.onChange?.(tableId);
  }

  /** The scores by chair and the finish list; a race over (all finished or the time up) is settled. */
  private onScore(f: ReceivedFrame, conn: ServerConnection, purse: Purse): void {
    const req = decodeBody(D.sendQueryPlayerScoreReq, f.body);
    if (!req) return;
    const race = this.racing(purse);
    if (!race) {
      this.net.log(`score poll of role ${purse.roleId} refused: no race under way`);
      this.send(
        conn,
        FishMainCmd.FishProto,
        S.queryScore,
        encodeBody(D.sendQueryPlayerScoreRsp, {
          iResult: FightCode.over,
          lRoleId: purse.roleId,
          iTableId: req.iTableId,
          iMaxPlayer: 0,
          iFinChair: [0, 1, 2, 3].map(() => ({ fchair: -1 })),
          tScore: [0, 1, 2, 3].map(() => ({ iScore: 0 })),
        }),
      );
      return;
    }
    const t = race.t;
    this.send(
      conn,
      FishMainCmd.FishProto,
      S.queryScore,
      encodeBody(D.sendQueryPlayerScoreRsp, {
        iResult: 0,
        lRoleId: purse.roleId,
        iTableId: t.tableId,
        iMaxPlayer: t.maxPlayer,
        iFinChair: [0, 1, 2, 3].map((k) => ({ fchair: t.finished![k] ?? -1 })),
        tScore: [0, 1, 2, 3].map((k) => ({ iScore: t.scores![k] ?? 0 })),
      }),
    );
    const seated = t.seats.filter((x) => x !== null).length;
    if (t.finished!.length >= seated || this.now() - (t.startedAt ?? 0) >= t.timeMs) this.settle(t);
  }

  /** Places: the finished in order, then by score; prizes paid by place; every seat is told. */
  settle(t: FightTable): void {
    if (t.settled) return;
    t.settled = true;
    const scores = t.scores ?? [0, 0, 0, 0];
    const finished = t.finished ?? [];
    const rest = [0, 1, 2, 3]
      .filter((c) => t.seats[c] && !finished.includes(c))
      .sort((a, b) => (scores[b] ?? 0) - (scores[a] ?? 0) || a - b);
    const order = [...finished, ...rest];
    const entries = [0, 1, 2, 3].map((place) => {
      const chair = order[place];
      const seat = chair === undefined ? null : t.seats[chair];
      if (!seat || chair === undefined) return { lRoleId: 0, lUserId: 0, iChairId: -1, iScore: 0, iPrize: 0 };
      const prize = t.prizes[place] ?? 0;
      if (t.coinType === 1) seat.purse.coupon += prize;
      else seat.purse.crystal += prize;
      return {
        lRoleId: seat.purse.roleId,
        lUserId: seat.purse.userId,
        iChairId: chair,
        iScore: scores[chair] ?? 0,
        iPrize: prize,
      };
    });
    this.toSeats(
      t,
      S.fightResult,
      encodeBody(D.gameResultInfoRsp, {
        iResult: 0,
        iTableId: t.tableId,
        iCoinType: t.coinType,
        iMaxPlayer: t.maxPlayer,
        tScore: entries,
      }),
    );
    for (const x of t.seats) if (x) this.web?.unfinished.delete(String(x.purse.roleId));
    this.tables.delete(t.tableId);
    this.race.end(t.tableId);
    this.net.log(`table ${t.tableId} settled: chairs ${order.join(',')}`);
  }
}
