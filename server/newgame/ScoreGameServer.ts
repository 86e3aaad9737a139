// The score games' game server double, on the server double's connection core.
//
// It logs players in (role id and game token checked against the shared purses, as the gold
// room does), answers the player information from per-account counters (attacks left and
// bought today per attack type, game-2 entries today per room) and the purse (fish coins,
// gold, points), creates game-2 matches for a configured rate (the entry price taken in
// points, the daily entries refused past the room's count with 2901), reports a match's
// status (0 none, 1 preparing, 2 playing) with its rate and the time left, and lets a player
// leave; it starts a match's clock (107/58) and pays game-2 hits inside a playing match
// (107/59: kinds 1 and 2, points on the screen; scripted prizes first, then a seeded draw). A
// game-2 shot sends nothing, so each accepted hit is charged the room's rate: at most one every
// `Game2HitEveryMs`, and a copy of the same kind at the same point within `Game2RepeatMs` is
// refused with nothing paid; shots that hit nothing stay uncharged. A match ends at its time
// (status 0 afterwards): when it is next asked about, or at the next `step()` (every
// `autoClockMs` of real time when given), which tells `onMatch` so that "matchInfo" no longer
// reports it. Counters start again each day; time comes from `now`.
//
// API
//   const games = await ScoreGameServer.start({ port: 0, accounts })   games.accessInfo, games.net
//   games.script.{game2Prizes, loginResult, reloginResult, createResult, statusOverride}   scripted answers
//                 (reloginResult 1101 or 1204 on demand; createResult 1206 on demand; statusOverride
//                 a status 0 to 3 reported whatever the match); games.clearScript()
//   games.counters(roleId)   the day's counters; games.matchOf(roleId) the open match
//   games.setMatch(roleId, { room, status, leftSeconds })   a match as if it had been made
//   games.onMatch(roleId, open)   told when a match opens or ends (the web double's "matchInfo")
//   games.step()   every match past its time ended
//   games.setSilent(on)  games.drop(to?)  games.stop()
import { NetServer, type ReceivedFrame, type ServerConnection, type ServerLog } from '../net/NetServer.ts';
import { FishMainCmd, FishMsgDecl as D, FishProtoSub as S, GameBaseSub as B } from '../../src/GoldFish/FishProtocol.ts';
import { decodeBody, encodeBody } from '../game/codec.ts';
import { loginAnswer, loginTokenOk, newGameToken, reloginAnswer, reloginTokenOk } from '../game/logins.ts';
import type { Purse } from '../store/PlayerStore.ts';
import { START_FISHCOIN } from '../store/PlayerStore.ts';
import { onBuyBoom } from './buyBoomAnswers.ts';
import {
  AttackTypes,
  Game2HitEveryMs,
  Game2PrepareSeconds,
  Game2RepeatMs,
  Game2Rooms,
  ScoreGameResult as R,
} from './config.ts';
import { bossAnswers } from './bossAnswers.ts';
import { lotteryFields, nextDraw, payPrize, type Prize } from './prizes.ts';

export interface ScoreGameOptions {
  port?: number;
  log?: ServerLog;
  /** The shared purses by role id. */
  accounts?: Map<number, Purse>;
  /** The clock in ms (tests fix it). */
  now?: () => number;
  /** Seed of the prize draws. */
  seed?: number;
  /** Runs `step()` this often in real time; without it a match ends only when asked about. */
  autoClockMs?: number;
}

/** The screen a game-2 hit point lies on. */
const Screen = { width: 1136, height: 640 } as const;

/** One game-2 prize: gold and fish coins. */
export type Game2Prize = Prize;

export interface ScoreGameScript {
  /** Game-2 prizes handed out first, in order (the seeded draw afterwards). */
  game2Prizes: Game2Prize[];
  loginResult: number;
  reloginResult: number;
  createResult: number;
  /** A status reported whatever the match (null: the match's own). */
  statusOverride: number | null;
}

export function defaultScoreGameScript(): ScoreGameScript {
  return { game2Prizes: [], loginResult: 0, reloginResult: 0, createResult: 0, statusOverride: null };
}

/** The day's counters of one player. */
export interface DayCounters {
  day: number;
  attacksLeft: number[];
  bought: number[];
  entries: number[];
}

/** A game-2 match: its room, and when it started (its preparation ends `Game2PrepareSeconds` later). */
export interface Match {
  room: number;
  /** 1 preparing, 2 playing. */
  status: number;
  /** When the playing time ends, in ms of `now`. */
  endsAt: number;
  /** The hits accepted in the last `Game2RepeatMs`, newest last. */
  hits?: Array<{ kind: number; x: number; y: number; at: number }>;
}

const DayMs = 86_400_000;

export class ScoreGameServer {
  readonly script: ScoreGameScript = defaultScoreGameScript();
  private readonly accounts: Map<number, Purse>;
  private readonly days = new Map<number, DayCounters>();
  private readonly matches = new Map<number, Match>();
  private readonly now: () => number;
  private matchListener: ((roleId: number, open: boolean) => void) | null = null;
  private draws: number;
  private clock: ReturnType<typeof setInterval> | null = null;

  private constructor(
    readonly net: NetServer,
    opts: ScoreGameOptions,
  ) {
    this.accounts = opts.accounts ?? new Map();
    this.now = opts.now ?? (() => Date.now());
    this.draws = (opts.seed ?? 1) >>> 0 || 1;
    this.routes();
    if (opts.autoClockMs && opts.autoClockMs > 0) {
      this.clock = setInterval(() => this.step(), opts.autoClockMs);
      this.clock.unref?.();
    }
  }

  static async start(opts: ScoreGameOptions = {}): Promise<ScoreGameServer> {
    const net = await NetServer.start({ port: opts.port ?? 0, name: 'newgame', log: opts.log });
    return new ScoreGameServer(net, opts);
  }

  get accessInfo(): string {
    return this.net.accessInfo;
  }

  clearScript(): void {
    Object.assign(this.script, defaultScoreGameScript());
  }

  onMatch(fn: ((roleId: number, open: boolean) => void) | null): void {
    this.matchListener = fn;
  }

  counters(roleId: number): DayCounters {
    const day = Math.floor(this.now() / DayMs);
    let c = this.days.get(roleId);
    if (!c || c.day !== day) {
      c = { day, attacksLeft: AttackTypes.map((t) => t.free), bought: [0, 0, 0], entries: [0, 0, 0] };
      this.days.set(roleId, c);
    }
    return c;
  }

  /** The open match, brought up to date (preparing turns to playing, an ended one goes). */
  matchOf(roleId: number): Match | null {
    const m = this.matches.get(roleId);
    if (!m) return null;
    const t = this.now();
    if (t >= m.endsAt) {
      this.endMatch(roleId);
      return null;
    }
    const seconds = Game2Rooms[m.room]?.seconds ?? 0;
    if (m.status === 1 && t >= m.endsAt - seconds * 1000) m.status = 2;
    return m;
  }

  /** Ends every match whose time has run out, as its clock does. */
  step(): void {
    for (const roleId of [...this.matches.keys()]) this.matchOf(roleId);
  }

  setMatch(roleId: number, o: { room: number; status: 1 | 2; leftSeconds?: number }): void {
    const seconds = Game2Rooms[o.room]?.seconds ?? 0;
    const left = o.leftSeconds ?? seconds;
    const endsAt = this.now() + (o.status === 1 ? Game2PrepareSeconds * 1000 + seconds * 1000 : left * 1000);
    this.matches.set(roleId, { room: o.room, status: o.status, endsAt });
    this.matchListener?.(roleId, true);
  }

  setSilent(on: boolean): void {
    this.net.setSilent(on);
  }

  drop(to?: ServerConnection | number): void {
    this.net.drop(to);
  }

  async stop(): Promise<void> {
    if (this.clock) clearInterval(this.clock);
    this.clock = null;
    await this.net.stop();
  }

  // ---- routing

  private routes(): void {
    const on = (main: number, sub: number, fn: (f: ReceivedFrame, c: ServerConnection) => void) =>
      this.net.on(main, sub, (f, c) => fn(f, c));
    on(FishMainCmd.GameBaseProto, B.PlayerLogin, (f, c) => this.onLogin(f, c));
    on(FishMainCmd.GameBaseProto, B.PlayerLogout, (f, c) => this.onLogout(f, c));
    on(FishMainCmd.GameBaseProto, B.ReLogin, (f, c) => this.onRelogin(f, c));
    on(FishMainCmd.FishProto, S.LeaveTable, (f, c) => this.onLeave(f, c));
    on(FishMainCmd.FishProto, S.GET_P_INFO, (f, c) => this.onInfo(f, c));
    on(FishMainCmd.FishProto, S.JZSJ_CREATE_ROOM, (f, c) => this.onCreate(f, c));
    on(FishMainCmd.FishProto, S.JZSJ_STATUS, (f, c) => this.onStatus(f, c));
    on(FishMainCmd.FishProto, S.JZSJ_GAME_START, (f, c) => this.onStart(f, c));
    on(FishMainCmd.FishProto, S.JZSJ_LOTTERY, (f, c) => this.onJzsjLottery(f, c));
    on(FishMainCmd.FishProto, S.SYLZ_BUY_BOOM, (f, c) =>
      onBuyBoom(f, c, {
        purseOf: (conn, roleId) => this.roleOf(conn, roleId, 'attack purchase'),
        counters: (roleId) => this.counters(roleId),
        log: (line) => this.net.log(line),
      }),
    );
    bossAnswers(this);
  }

  /** The role this connection logged in as, when the request names it. */
  roleOf(conn: ServerConnection, roleId: number, what: string): Purse | null {
    const purse = this.accounts.get(roleId);
    if (conn.data.roleId !== roleId || !purse) {
      this.net.log(`conn ${conn.id}: ${what} of role ${roleId} refused: not logged in as it`);
      return null;
    }
    return purse;
  }

  private onLogin(f: ReceivedFrame, conn: ServerConnection): void {
    const req = decodeBody(D.PlayerLoginReq, f.body);
    if (!req) return;
    const purse = this.accounts.get(req.lRoleId);
    let result = this.script.loginResult;
    if (result === 0) result = loginTokenOk(req.szGameToken, purse) ? 0 : 1;
    let token = '';
    if (result === 0 && purse) {
      token = newGameToken();
      purse.gameToken = token;
      conn.data.roleId = req.lRoleId;
    }
    this.net.log(`login of role ${req.lRoleId}: ${result}`);
    conn.send(FishMainCmd.GameBaseProto, B.PlayerLogin, loginAnswer(result, req.lRoleId, token, purse?.nickname ?? ''));
  }

  private onRelogin(f: ReceivedFrame, conn: ServerConnection): void {
    const req = decodeBody(D.PlayerReLoginReq, f.body);
    if (!req) return;
    const purse = this.accounts.get(req.lRoleId);
    let result = this.script.reloginResult;
    if (result === 0) result = reloginTokenOk(req.szGameToken, purse) ? 0 : 1;
    if (result === 0) conn.data.roleId = req.lRoleId;
    this.net.log(`relogin of role ${req.lRoleId}: ${result}`);
    conn.send(
      FishMainCmd.GameBaseProto,
      B.ReLogin,
      reloginAnswer(result, { gold: purse?.gold ?? 0, coupon: purse?.coupon ?? 0, score: purse?.score ?? 0 }),
    );
  }

  private onLogout(f: ReceivedFrame, conn: ServerConnection): void {
    const req = decodeBody(D.PlayerLogoutReq, f.body);
    if (!req) return;
    if (conn.data.roleId === req.lRoleId) delete conn.data.roleId;
    conn.send(FishMainCmd.GameBaseProto, B.PlayerLogout, encodeBody(D.PlayerLogoutRsp, { iResult: 0 }));
  }

  private onLeave(f: ReceivedFrame, conn: ServerConnection): void {
    const req = decodeBody(D.LeaveTableReq, f.body);
    if (!req || !this.roleOf(conn, req.lRoleId, 'leave')) return;
    this.endMatch(req.lRoleId);
    conn.send(FishMainCmd.FishProto, S.LeaveTable, encodeBody(D.LeaveTableRsp, { lRoleId: req.lRoleId, iChairId: 0 }));
  }

  private onInfo(f: ReceivedFrame, conn: ServerConnection): void {
    const req = decodeBody(D.GameNewInfoReq, f.body);
    if (!req) return;
    const purse = this.roleOf(conn, req.lRoleId, 'player information');
    if (!purse) return;
    const c = this.counters(req.lRoleId);
    conn.send(
      FishMainCmd.FishProto,
      S.GET_P_INFO,
      encodeBody(D.GameNewInfoRsp, {
        lRoleId: req.lRoleId,
        iResult: 0,
        iBombTimes: [...c.attacksLeft],
        iBuyTimes: [...c.bought],
        iGameTimes: [...c.entries],
        lYuBi: purse.fishcoin ?? START_FISHCOIN,
        lGold: purse.gold,
        lScore: purse.score,
      }),
    );
  }

  private onCreate(f: ReceivedFrame, conn: ServerConnection): void {
    const req = decodeBody(D.GameNewJZSJCreateReq, f.body);
    if (!req) return;
    const purse = this.roleOf(conn, req.lRoleId, 'match creation');
    if (!purse) return;
    const room = Game2Rooms.findIndex((r) => r.rate === req.iRate);
    const cfg = Game2Rooms[room];
    const c = this.counters(req.lRoleId);
    let result: number = this.script.createResult;
    if (result === 0) {
      if (!cfg) result = R.refused;
      else if (this.matchOf(req.lRoleId)) result = R.statusAgain;
      else if (cfg.maxTimes >= 0 && (c.entries[room] ?? 0) >= cfg.maxTimes) result = R.noEntries;
      else if (purse.score < cfg.price) result = R.pointsShort;
      else if (purse.gold < cfg.floor) result = R.refused;
    }
    if (result === 0 && cfg) {
      purse.score -= cfg.price;
      c.entries[room] = (c.entries[room] ?? 0) + 1;
      this.setMatch(req.lRoleId, { room, status: 1 });
    }
    this.net.log(`match of role ${req.lRoleId} at rate ${req.iRate}: ${result}`);
    conn.send(
      FishMainCmd.FishProto,
      S.JZSJ_CREATE_ROOM,
      encodeBody(D.GameNewJZSJCreateRsp, {
        lRoleId: req.lRoleId,
        iResult: result,
        iRate: req.iRate,
        iGameTime: result === 0 && cfg ? cfg.seconds : 0,
      }),
    );
  }

  private onStatus(f: ReceivedFrame, conn: ServerConnection): void {
    const req = decodeBody(D.GameNewJZSJSTATUSReq, f.body);
    if (!req || !this.roleOf(conn, req.lRoleId, 'status')) return;
    const m = this.matchOf(req.lRoleId);
    const cfg = m ? Game2Rooms[m.room] : undefined;
    const left = m ? Math.max(0, Math.ceil((m.endsAt - this.now()) / 1000)) : 0;
    conn.send(
      FishMainCmd.FishProto,
      S.JZSJ_STATUS,
      encodeBody(D.GameNewJZSJSTATUSRsp, {
        lRoleId: req.lRoleId,
        iResult: 0,
        iRate: cfg?.rate ?? 0,
        iGameStatus: this.script.statusOverride ?? m?.status ?? 0,
        iLeftGameTime: m?.status === 2 ? left : (cfg?.seconds ?? 0),
      }),
    );
  }

  /** 107/58: a preparing match starts playing its time now. */
  private onStart(f: ReceivedFrame, conn: ServerConnection): void {
    const req = decodeBody(D.GameNewJZSJStartReq, f.body);
    if (!req || !this.roleOf(conn, req.lRoleId, 'match start')) return;
    const m = this.matchOf(req.lRoleId);
    const seconds = m ? (Game2Rooms[m.room]?.seconds ?? 0) : 0;
    let result: number = R.ok;
    if (!m) result = R.refused;
    else if (m.status === 1) {
      m.status = 2;
      m.endsAt = this.now() + seconds * 1000;
    }
    const left = m ? Math.max(0, Math.ceil((m.endsAt - this.now()) / 1000)) : 0;
    this.net.log(`match start of role ${req.lRoleId}: ${result}`);
    conn.send(
      FishMainCmd.FishProto,
      S.JZSJ_GAME_START,
      encodeBody(D.GameNewJZSJStartRsp, { lRoleId: req.lRoleId, iResult: result, iGameTime: left }),
    );
  }

  /** 107/59: a hit inside a playing match, on a fish of kind 1 (gold) or 2 (fish coins), on the screen. */
  private onJzsjLottery(f: ReceivedFrame, conn: ServerConnection): void {
    const req = decodeBody(D.GameNewJZSJLotteryReq, f.body);
    if (!req) return;
    const purse = this.roleOf(conn, req.lRoleId, 'game-2 lottery');
    if (!purse) return;
    const m = this.matchOf(req.lRoleId);
    const rate = m ? (Game2Rooms[m.room]?.rate ?? 0) : 0;
    const t = this.now();
    const hits = m ? (m.hits ?? []).filter((h) => t - h.at < Game2RepeatMs) : [];
    const onScreen = req.fx >= 0 && req.fx <= Screen.width && req.fy >= 0 && req.fy <= Screen.height;
    let result: number = R.ok;
    if (!m || m.status !== 2) result = R.refused;
    else if (req.iLotteryType !== 1 && req.iLotteryType !== 2) result = R.refused;
    else if (!onScreen) result = R.refused;
    else if (hits.length > 0 && t - hits[hits.length - 1]!.at < Game2HitEveryMs) result = R.tooSoon;
    else if (hits.some((h) => h.kind === req.iLotteryType && h.x === req.fx && h.y === req.fy)) result = R.repeated;
    else if (purse.gold < rate) result = R.refused;
    let prize: Game2Prize = { gold: 0, yubi: 0 };
    if (result === R.ok && m) {
      // the shot is paid here: the client's own wallet copy tells the server nothing
      purse.gold -= rate;
      m.hits = [...hits, { kind: req.iLotteryType, x: req.fx, y: req.fy, at: t }];
      prize = this.script.game2Prizes.shift() ?? this.drawGame2Prize(req.iLotteryType, rate);
      payPrize(purse, prize);
    }
    this.net.log(`game-2 lottery of role ${req.lRoleId} (kind ${req.iLotteryType}): ${result}`);
    conn.send(
      FishMainCmd.FishProto,
      S.JZSJ_LOTTERY,
      encodeBody(D.GameNewJZSJLotteryRsp, {
        ...lotteryFields(req.lRoleId, result, prize, purse),
        fx: req.fx,
        fy: req.fy,
      }),
    );
  }

  /** A gold fish pays 1 to 5 times the rate, a fish-coin fish 1 to 5 fish coins. */
  private drawGame2Prize(kind: number, rate: number): Game2Prize {
    this.draws = nextDraw(this.draws);
    const times = 1 + ((this.draws >>> 16) % 5);
    return kind === 1 ? { gold: rate * times, yubi: 0 } : { gold: 0, yubi: times };
  }

  private endMatch(roleId: number): void {
    if (this.matches.delete(roleId)) this.matchListener?.(roleId, false);
  }
}
