// The synchronous rig of the instance-mode unit tests, on the stage's fresh client: the test
// host, a FishCopyHandler installed on the game link, the player's ids and token, a screen of
// the name asked for (a stand-in layer, or the real instance lobby), and frames delivered
// through the network step. Bytes are hand-made from the message layouts.
import type { Layer } from '../../../engine/index.ts';
import type { TestHost } from '../../../host/test/TestHost.ts';
import { CoreServiceProxy } from '../../../src/QNEngine/qnnetwork/CoreServiceProxy.ts';
import { appglobal } from '../../../src/AppGlobal.ts';
import { FishGlobal } from '../../../src/GoldFish/FishGlobal.ts';
import { FishCopyHandler } from '../../../src/FishCopy/FishCopyHandler.ts';
import { flush, freshStage, showScene, type LogBook } from '../stage.ts';
import { W } from '../wire.ts';
import { frame } from '../goldroom/bytes.ts';

export const GAME = 2;
export const ME = 1001;
export const UID = 55;

export type CopyRig = {
  host: TestHost;
  handler: FishCopyHandler;
  logs: LogBook;
  toasts: string[];
  deliver(mainCmd: number, subCmd: number, body: number[]): void;
  /** [main, sub] of the non-empty messages handed to the host since the last clear. */
  sentCmds(): Array<[number, number]>;
  sentBytes(): number[][];
  clearSent(): void;
};

export type RoomSpec = { id: number; minGold?: number; rate?: number; cost?: number };

/** The double's three rooms: one free, two with a points cost and a least gold. */
export const ThreeRooms: RoomSpec[] = [
  { id: 1, minGold: 0, rate: 10, cost: 0 },
  { id: 2, minGold: 1000, rate: 50, cost: 20 },
  { id: 3, minGold: 5000, rate: 100, cost: 50 },
];

export function roomRecords(rooms: RoomSpec[] = ThreeRooms): Array<Record<string, number>> {
  return rooms.map((r) => ({
    iRoomId: r.id,
    iSceneTime: 180000,
    lMinGold: r.minGold ?? 0,
    lMaxGold: 0,
    iRate: r.rate ?? 10,
    iExpendScore: r.cost ?? 0,
  }));
}

export function copyRig(opts: { screen?: string | Layer; rooms?: RoomSpec[] } = {}): CopyRig {
  const stage = freshStage({
    fishConfig: true,
    toasts: true,
    player: { roleid: ME, userid: UID, gametoken: 'GT-secret-token' },
  });
  const host = stage.host;
  const proxy = CoreServiceProxy.getInstance();
  host.coreservice.setConnectionCallback((id, ev, p) => proxy.onConnectionMsg(id, ev, p));
  appglobal._appCfg.source = 3;
  FishGlobal.copyRoomConf = roomRecords(opts.rooms);
  const handler = proxy.addGameHandler(new FishCopyHandler());
  if (opts.screen !== undefined) showScene(opts.screen);
  flush();
  const rig: CopyRig = {
    host,
    handler,
    logs: stage.logs,
    toasts: stage.toasts,
    deliver(mainCmd, subCmd, body) {
      host.queueFrame(GAME, frame(mainCmd, subCmd, body));
      flush();
    },
    sentCmds: () =>
      host
        .client(GAME)
        .sentCommands()
        .filter(([m]) => !Number.isNaN(m)),
    sentBytes: () =>
      host
        .client(GAME)
        .sent.filter((b) => b.length > 0)
        .map((b) => Array.from(b)),
    clearSent: () => host.client(GAME).clearSent(),
  };
  return rig;
}

/** Connect and run the key exchange to its result (the login or relogin is then queued). */
export function keyExchange(rig: CopyRig, keyResult = 0): void {
  rig.host.queueEvent(GAME, 1);
  flush();
  flush();
  rig.deliver(10, 0, new W().i32(3).text('PEM', 3).b);
  flush();
  rig.deliver(10, 1, new W().i32(keyResult).b);
}

export function loginAnswer(result: number, token = 'NEWTOKEN'): number[] {
  return new W().i32(result).i64(ME).text(token, 32).i32(1).text('me', 32).text('', 32).i32(1).text('', 128).i32(0).b;
}

/** 100/2 answer and 100/6 answer: i32 result, u64 gold, coupons, points, experience. */
export function wealthAnswer(result: number, gold = 0, coupon = 0, score = 0): number[] {
  return new W().i32(result).u64(gold).u64(coupon).u64(score).u64(0).b;
}

/** A logged-in link: key exchange, then a login answer of 0 (the configuration request is queued). */
export function loggedIn(rig: CopyRig): void {
  keyExchange(rig);
  flush();
  rig.deliver(100, 0, loginAnswer(0));
  flush();
  rig.clearSent();
}

/** 107/41: i32 result, i64 role, three rooms of i32 id, i32 scene ms, u64 least, u64 most, i32 rate, i32 cost. */
export function roomConfBody(result: number, rooms: RoomSpec[] = ThreeRooms): number[] {
  const w = new W().i32(result).i64(ME);
  for (const r of rooms)
    w.i32(r.id)
      .i32(180000)
      .u64(r.minGold ?? 0)
      .u64(0)
      .i32(r.rate ?? 10)
      .i32(r.cost ?? 0);
  return w.b;
}

/** 107/38: i32 result, i64 role, i32 room, u32 all time, u32 scene time. */
export function sceneTimeBody(result: number, roomId: number, sceneMs: number): number[] {
  return new W().i32(result).i64(ME).i32(roomId).u32(180000).u32(sceneMs).b;
}

/** 107/39: i32 result, i64 role, i32 count, then pairs of i32 type and u64 count. */
export function copyWealthBody(result: number, coins: Array<[number, number]>): number[] {
  const w = new W().i32(result).i64(ME).i32(coins.length);
  for (const [t, n] of coins) w.i32(t).u64(n);
  return w.b;
}

/** 107/52: i32 count, then pairs of i32 type and i32 count. */
export function resultBody(chips: Array<[number, number]>): number[] {
  const w = new W().i32(chips.length);
  for (const [t, n] of chips) w.i32(t).i32(n);
  return w.b;
}

/** 107/40 answer: i32 result, i64 role, i32 count, i32 id, i32 tag. */
export function combineBody(result: number, count: number, id: number, tag: number): number[] {
  return new W().i32(result).i64(ME).i32(count).i32(id).i32(tag).b;
}

export type ListEntry = [id: number, coins: Array<[number, number]>];

/** 107/42 answer: i32 result, i64 role, u32 count, then per entry i32 id, i32 count, pairs of i32 type and u64 count. */
export function listBody(result: number, entries: ListEntry[]): number[] {
  const w = new W().i32(result).i64(ME).u32(entries.length);
  for (const [id, coins] of entries) {
    w.i32(id).i32(coins.length);
    for (const [t, n] of coins) w.i32(t).u64(n);
  }
  return w.b;
}

/** The five sale entries, 1006 to 1010, each with a unit price. */
export function saleEntries(price = 100): ListEntry[] {
  return [1006, 1007, 1008, 1009, 1010].map((id) => [id, [[0, price]]] as ListEntry);
}
