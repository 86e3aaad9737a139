// The lobby data store, the room list and the hand-over of a game server's address.
import { GameNewHandler } from '../../../../../src/GameNewInt/GameNewHandler.ts';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FishGlobal } from '../../../../../src/GoldFish/FishGlobal.ts';
import { FishCopyHandler } from '../../../../../src/FishCopy/FishCopyHandler.ts';
import { FishHandler } from '../../../../../src/GoldFish/FishHandler.ts';
import { UnwiredHandler } from '../../../../../src/AppModules.ts';
import { FishFightHandler } from '../../../../../src/FishFight/FishFightHandler.ts';
import { appglobal } from '../../../../../src/AppGlobal.ts';
import { LobbyData, MarqueeCap, RoomInfo } from '../../../../../src/RIVodu/LobbyScene/LobbyData.ts';
import { W } from '../../../../support/wire.ts';
import { ME, loggedIn, makeLobbyRig, showScreen, type StandInScreen } from '../../../../support/lobby/rig.ts';
import { flush } from '../../../../support/stage.ts';

/**
 * Number under which the rig's host keeps the game link. The hand-over tests read that client's
 * host, port and start count.
 */
const GAME = 2;

afterEach(() => {
  vi.restoreAllMocks();
});

/** 11/0 answer: i32 result, i32 count, then per room i32 type and i32 players online. */
function roomList(result: number, rooms: Array<[number, number]>): number[] {
  // The count comes from the array, so it agrees with the entries even in a refused answer. The
  // refused list below can therefore carry a well-formed room that must still be ignored.
  const w = new W().i32(result).i32(rooms.length);
  for (const [type, online] of rooms) w.i32(type).i32(online);
  return w.b;
}

/** Types 1 to 3 with 10, 20 and 30 players online. */
const THREE_ROOMS: Array<[number, number]> = [
  [1, 10],
  [2, 20],
  [3, 30],
];

/** 13/0 answer: i32 result, i32 type, text[32] name, text[32] address, i32 port, text[256] parameters. */
function gameInfo(result: number, type: number, ip: string, port: number): number[] {
  // Only the result, type, address and port vary. The room name is fixed and the parameter text
  // stays empty, so an outcome in these tests depends on those four values.
  return new W().i32(result).i32(type).text('room', 32).text(ip, 32).i32(port).text('', 256).b;
}

/**
 * Builds one broadcast that differs from the next only in its text and show type. The exchange
 * tests pass 256 and the marquee test keeps the default 0.
 */
function broad(
  text: string,
  showType = 0,
): {
  lUserId: number;
  iArea: number;
  iShowType: number;
  iLevel: number;
  iGameId: number;
  iMsgLen: number;
  szMsg: string;
} {
  return { lUserId: 1, iArea: 0, iShowType: showType, iLevel: 0, iGameId: 0, iMsgLen: text.length, szMsg: text };
}

describe('lobby data', () => {
  it('21 single exchange broadcasts keep the newest 20, newest first', () => {
    const d = new LobbyData();
    // The texts run from '1' to '21', so the last put pushes out '1'. The expected list is 21 - k
    // for k from 0 to 19, which is '21' down to '2'.
    for (let i = 1; i <= 21; i++) d.putLobbyBroadExchange(broad(String(i), 256));
    expect(d.getLobbyBroadExchange().map((b) => b.szMsg)).toEqual(Array.from({ length: 20 }, (_, k) => String(21 - k)));
  });

  it('a cached list of 30 stays whole; one single broadcast then goes to the front and the last goes', () => {
    const d = new LobbyData();
    // The base variant appends in call order and is not held to 20 entries, so c1 stays at the
    // front and c30 at the end.
    for (let i = 1; i <= 30; i++) d.putLobbyBroadExchangeBase(broad('c' + i, 256));
    // On a list already longer than 20, a single broadcast swaps one entry for another instead of
    // cutting the list down. The length stays 30, 'new' stands before c1, and c30 is the one that
    // goes.
    d.putLobbyBroadExchange(broad('new', 256));
    const list = d.getLobbyBroadExchange().map((b) => b.szMsg);
    expect([list.length, list[0], list[1], list.at(-1)]).toEqual([30, 'new', 'c1', 'c29']);
  });

  it('the marquee keeps its newest entries while nothing reads it, with a log line per drop', () => {
    const rig = makeLobbyRig();
    // The store is taken from the rig's handler because the log lines it writes are then found in
    // rig.logs.
    const d = rig.handler._lobbyData;
    // Two more than the cap are put in, so m1 and m2 are dropped with one log line each, and m3
    // becomes the first entry. Unlike the exchange list, this one holds its oldest entry at index
    // 0.
    for (let i = 1; i <= MarqueeCap + 2; i++) d.putLobbyBroad(broad('m' + i));
    expect([d.getLobbyBroad().length, d.getLobbyBroad()[0]?.szMsg]).toEqual([MarqueeCap, 'm3']);
    expect(rig.logs.filter((l) => l.includes('marquee full'))).toHaveLength(2);
  });

  it('rooms by type: replaced by a later entry, null with a log line when absent; a new handler starts empty', () => {
    const rig = makeLobbyRig();
    const d = rig.handler._lobbyData;
    // Both rooms have type 2 and differ only in iLength. toEqual compares by value, so 5 against 9
    // is what shows which of them the store returned.
    const a = Object.assign(new RoomInfo(), { iType: 2, iLength: 5 });
    const b = Object.assign(new RoomInfo(), { iType: 2, iLength: 9 });
    d.putRoom(2, a);
    d.putRoom(2, b);
    expect([d.getRoom(2), d.getRoom(3)]).toEqual([b, null]);
    expect(rig.logs.some((l) => l.includes('no room of type 3'))).toBe(true);
    // A second rig finds no rooms although the first has stored one, so the map belongs to the
    // handler and is not shared between handlers.
    expect(makeLobbyRig().handler._lobbyData._roomList.size).toBe(0);
  });
});

describe('room list', () => {
  it('on the loading scene: 49 percent, the loading text and the resource loading', () => {
    const rig = makeLobbyRig();
    loggedIn(rig);
    const loading = showScreen('forthscene');
    // init is replaced so that no resource loading runs. The number of calls is all this test
    // needs from it.
    const init = vi.spyOn(FishGlobal, 'init').mockImplementation(() => {});
    rig.deliver(11, 0, roomList(0, THREE_ROOMS));
    expect([loading.percents, loading.labels, init.mock.calls.length]).toEqual([[49], ['正在加载资源，请稍候...'], 1]);
    expect([1, 2, 3].map((t) => rig.handler._lobbyData.getRoom(t)?.iLength)).toEqual([10, 20, 30]);
  });

  it('in the hall only the counts change; a later list naming 1 and 2 keeps type 3; a failed one changes nothing', () => {
    const rig = makeLobbyRig();
    loggedIn(rig, 'lobbyscene');
    const hall = showScreen('lobbyscene');
    const init = vi.spyOn(FishGlobal, 'init').mockImplementation(() => {});
    rig.deliver(11, 0, roomList(0, THREE_ROOMS));
    // The second list names only types 1 and 2, so an update that replaced the whole map would
    // lose type 3. Merging gives 11 and 21 and leaves 30.
    rig.deliver(
      11,
      0,
      roomList(0, [
        [1, 11],
        [2, 21],
      ]),
    );
    // The refused answer still names room 1 with 99 players. If its result were not checked first,
    // the 99 would show up in the counts.
    rig.deliver(11, 0, roomList(-1, [[1, 99]]));
    expect([1, 2, 3].map((t) => rig.handler._lobbyData.getRoom(t)?.iLength)).toEqual([11, 21, 30]);
    expect([hall.percents, init.mock.calls.length]).toEqual([[], 0]);
  });

  it('sends 11/0 with the role id', () => {
    const rig = makeLobbyRig();
    loggedIn(rig, 'lobbyscene');
    rig.handler.sendGameListReq();
    flush();
    expect(rig.sentBytes()).toEqual([new W().i32(11).i32(0).i64(ME.roleid).b]);
  });
});

describe('game-server hand-over (13/0)', () => {
  // Each call builds a new rig, logged in and standing in the hall, so no game handler is left
  // from an earlier hand-over.
  function hall(): { rig: ReturnType<typeof makeLobbyRig>; screen: StandInScreen } {
    const rig = makeLobbyRig();
    loggedIn(rig, 'lobbyscene');
    return { rig, screen: showScreen('lobbyscene') };
  }

  it('the request carries the role id, the channel and the room type; back-in-the-hall the role id and channel', () => {
    const { rig } = hall();
    rig.handler.sendGameInfoReq(4);
    rig.handler.sendBackToLobbyRequest();
    flush();
    expect(rig.sentBytes()).toEqual([
      new W().i32(13).i32(0).i64(ME.roleid).i32(3).i32(4).b,
      new W().i32(14).i32(2).i64(ME.roleid).i32(3).b,
    ]);
  });

  it.each([
    [1, 'Fish'],
    [2, 'Fish'],
    [3, 'Fish'],
    [4, 'FishCopy'],
    [5, 'FishFight'],
    [6, 'GameNew'],
  ])('type %d starts the %s link at the address and port', (type, mode) => {
    const { rig } = hall();
    rig.deliver(13, 0, gameInfo(0, type, '10.0.0.7', 6002));
    // The stored access string joins address and port with a colon, and the room id takes the type
    // from the answer.
    expect([FishGlobal.roomId, appglobal._gameAccess]).toEqual([type, '10.0.0.7:6002']);
    const handler = rig.proxy.getGameHandler();
    // Types 1 to 3 share FishHandler, so for those the room id is what tells the rooms apart.
    if (mode === 'Fish') expect(handler).toBeInstanceOf(FishHandler);
    else if (mode === 'FishCopy') expect(handler).toBeInstanceOf(FishCopyHandler);
    else if (mode === 'FishFight') expect(handler).toBeInstanceOf(FishFightHandler);
    else if (mode === 'GameNew') expect(handler).toBeInstanceOf(GameNewHandler);
    else expect((handler as UnwiredHandler).mode).toBe(mode);
    const client = rig.host.client(GAME);
    expect([client.host, client.port, client.starts]).toEqual(['10.0.0.7', 6002, 1]);
    expect(rig.toasts).toEqual([]);
  });

  // Each row spoils one value and keeps the others good, so the refusal can be traced to that
  // value. Port 0 and 65536 lie just outside the accepted range, as 0 and 7 do for the room type.
  it.each([
    ['a refused answer', -1, 2, '10.0.0.7', 6002],
    ['an empty address', 0, 2, '', 6002],
    ['port 0', 0, 2, '10.0.0.7', 0],
    ['port 65536', 0, 2, '10.0.0.7', 65536],
    ['a negative port', 0, 2, '10.0.0.7', -5],
    ['room type 7', 0, 7, '10.0.0.7', 6002],
    ['room type 0', 0, 0, '10.0.0.7', 6002],
    ['an address holding a colon', 0, 2, '10.0.0.7:99', 6002],
    ['an address holding a space', 0, 2, '10.0.0.7 x', 6002],
  ])('%s: "游戏信息未配置", no game link, nothing changed', (_n, result, type, ip, port) => {
    const { rig } = hall();
    // The room id is set beforehand so that an answer with type 7 or 0 would visibly overwrite it.
    // The access string is expected to be undefined, which holds only if values from earlier
    // hand-overs are reset between tests.
    FishGlobal.roomId = 2;
    rig.deliver(13, 0, gameInfo(result, type, ip, port));
    expect(rig.toasts).toEqual(['游戏信息未配置']);
    expect([rig.proxy.getGameHandler(), FishGlobal.roomId, appglobal._gameAccess]).toEqual([null, 2, undefined]);
  });

  it('port 65535 and port 1 are accepted', () => {
    // These are the two ends of the accepted port range. The host is a name here, so the address
    // need not be numeric.
    for (const port of [1, 65535]) {
      const { rig } = hall();
      rig.deliver(13, 0, gameInfo(0, 1, 'game.local', port));
      expect(appglobal._gameAccess).toBe('game.local:' + port);
    }
  });
});
