// The tables of the gold-room double: their seats and fish, which chair a newcomer takes, a
// room's tables (a new one opened when every table of the room is full), and a player's seat as
// the wire carries it and as it keeps its figures in the player's purse.
import type { ServerConnection } from '../net/NetServer.ts';

export const CHAIRS = 4;
export const EMPTY_ROLE = -1;
/**
 * Chairs a player is given, in order: the bottom ones first, so that a lone player's cannon
 * stands at the bottom of the screen (robots take the top ones).
 */
export const PLAYER_CHAIRS: readonly number[] = [2, 3, 0, 1];
/** Chairs robots take, in order: the top ones first, then the bottom ones from the far end. */
export const ROBOT_CHAIRS: readonly number[] = [0, 1, 3, 2];

export interface Seat {
  roleId: number;
  chair: number;
  rate: number;
  type: number;
  nick: string;
  face: string;
  gold: number;
  coupon: number;
  warheads: number;
  conn: ServerConnection | null;
  bot: boolean;
  bullets: Map<number, number>;
  reliefTaken: number;
  /** warheads fired and not yet blasted: bullet id -> type id */
  specials: Map<number, number>;
}

export interface LiveFish {
  id: number;
  type: number;
  path: number;
  birthMs: number;
  tide: boolean;
  /** Surprise value of the announcement; 1 to 20 make a surprise fish. */
  surprise: number;
  /** Pixels of path per second; the table's `fishSpeed` when absent. */
  speed?: number;
}

/** A table's sea: its scene clock and the fish on it or planned (fishStream.ts runs it). */
export interface Sea {
  sceneMs: number;
  nextFishAt: number;
  /** Fish announced to the table (born or about to be), in the order they were announced. */
  fish: LiveFish[];
  /** Fish planned and not announced yet, by birth time: each is told shortly before its birth. */
  pending: LiveFish[];
  /** Per path and kind, the birth time of the last fish planned there (`path:type`). */
  lastBirth: Map<string, number>;
  serial: number;
}

/** An empty sea whose clock stands at 0. */
export function newSea(): Sea {
  return { sceneMs: 0, nextFishAt: 0, fish: [], pending: [], lastBirth: new Map(), serial: 0 };
}

export interface Table extends Sea {
  roomId: number;
  tableId: number;
  seats: Array<Seat | null>;
  tideId: number;
}

export function newTable(roomId: number, tableId: number): Table {
  return { ...newSea(), roomId, tableId, seats: [null, null, null, null], tideId: 0 };
}

export function hasPlayers(t: Table): boolean {
  return t.seats.some((s) => s !== null && !s.bot);
}

/** The chair a player would take at the table: -1 when none is free. */
export function playerChair(t: Table): number {
  return PLAYER_CHAIRS.find((c) => t.seats[c] === null) ?? -1;
}

/** The chairs robots sit on at a table of `bots` robots. */
export function robotChairs(bots: number): number[] {
  return ROBOT_CHAIRS.slice(0, Math.max(0, Math.min(CHAIRS - 1, bots)));
}

/**
 * The tables of the gold rooms: each room has one or more, numbered room x 100 + 1, + 2, ...
 */
export class RoomTables {
  private readonly byRoom = new Map<number, Table[]>();

  /** Every table of every room, rooms in the order they were opened. */
  all(): Table[] {
    return [...this.byRoom.values()].flat();
  }

  of(roomId: number): Table[] {
    return this.byRoom.get(roomId) ?? [];
  }

  /**
   * The table a player joining the room sits at: the first with a chair for a player, or a new
   * one when all are full.
   */
  forPlayer(roomId: number): Table {
    const tables = this.byRoom.get(roomId) ?? [];
    this.byRoom.set(roomId, tables);
    // robots leave a chair free (three at most), so a table without players always has one
    const found = tables.find((t) => !hasPlayers(t) || playerChair(t) >= 0);
    if (found) return found;
    const t = newTable(roomId, roomId * 100 + tables.length + 1);
    tables.push(t);
    return t;
  }

  /** A table of its own for one player: an empty one of the room, or a new one. */
  forSolo(roomId: number): Table {
    const tables = this.byRoom.get(roomId) ?? [];
    this.byRoom.set(roomId, tables);
    const found = tables.find((t) => t.seats.every((s) => s === null));
    if (found) return found;
    const t = newTable(roomId, roomId * 100 + tables.length + 1);
    tables.push(t);
    return t;
  }

  ofSeat(seat: Seat): Table | undefined {
    return this.all().find((t) => t.seats[seat.chair] === seat);
  }
}

export interface GoldRoomAccount {
  token: string;
  gold: number;
  coupon: number;
  /** warheads, kept by the lobby as the player's crystal */
  crystal: number;
  /** the game token handed out by the last login; relogin must show it */
  gameToken: string;
  /** the nickname the lobby knows (the shared purse), shown at the table; `p<role id>` when absent */
  nickname?: string;
}

/**
 * A player's seat keeps its gold, coupons and warheads in the account itself, so whatever is won or
 * spent at the table is at once in the purse that a lobby wired to the same accounts reads.
 */
export function withPurse(seat: Seat, account: GoldRoomAccount | undefined): Seat {
  if (!account) return seat;
  Object.defineProperty(seat, 'gold', {
    enumerable: true,
    get: () => account.gold,
    set: (v: number) => {
      account.gold = v;
    },
  });
  Object.defineProperty(seat, 'coupon', {
    enumerable: true,
    get: () => account.coupon,
    set: (v: number) => {
      account.coupon = v;
    },
  });
  Object.defineProperty(seat, 'warheads', {
    enumerable: true,
    get: () => account.crystal,
    set: (v: number) => {
      account.crystal = v;
    },
  });
  return seat;
}

export function seatRecord(s: Seat | null, defaultRate: number) {
  if (!s)
    return { lRoleId: EMPTY_ROLE, iRate: defaultRate, iType: 0, szNickName: '', szFaceId: '', lGold: 0, lCoupon: 0 };
  return {
    lRoleId: s.roleId,
    iRate: s.rate,
    iType: s.type,
    szNickName: s.nick,
    szFaceId: s.face,
    lGold: s.gold,
    lCoupon: s.coupon,
  };
}
