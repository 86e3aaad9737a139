// Room entry: the click guard, the gold gate, the quick start, the 15 s join watchdog and the
// resume of an unfinished game that the web service reports.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { md5 } from 'js-md5';
import { Scene, type Label } from '../../../../../engine/index.ts';
import { GoCharge } from '../../../../../src/RIVodu/CommLayer/ChargePrompts.ts';
import { CoreServiceProxy } from '../../../../../src/QNEngine/qnnetwork/CoreServiceProxy.ts';
import { ClientHandler } from '../../../../../src/QNEngine/qnnetwork/ClientHandler.ts';
import { appglobal } from '../../../../../src/AppGlobal.ts';
import { runningScreen } from '../../../../../src/AppScreens.ts';
import { FishGlobal } from '../../../../../src/GoldFish/FishGlobal.ts';
import { FishHandler } from '../../../../../src/GoldFish/FishHandler.ts';
import { runScene } from '../../../../../src/QNEngine/qnwidgets/Scene.ts';
import { LobbyLayer } from '../../../../../src/RIVodu/LobbyScene/LobbyScene.ts';
import { endRig, hallRig, madeClasses, matchInfoCalls, openHall, type HallRig } from '../../../../support/hall/rig.ts';
import { advance, flush, tapNode } from '../../../../support/stage.ts';

afterEach(endRig);

/**
 * The hall parts to touch for rooms 1 to 3. Rooms 4, 5 and 6 are reached in other ways below and
 * have no entry.
 */
const ROOM_BUTTON: Record<number, string> = { 1: 'shi', 2: 'bai', 3: 'qian' };

/**
 * Opens the hall and waits 0.6 s, past the 0.5 s in which room touches are ignored. The requests
 * made while opening are then dropped, so a test sees just what it caused. Setting the length to 0
 * empties the array in place, so the rig keeps recording into the same one.
 */
function ready(rig: HallRig): LobbyLayer {
  const hall = openHall();
  advance(0.6);
  rig.lobby.requests.length = 0;
  return hall;
}

/**
 * The room types of the 13/0 requests, in the order they were sent; an empty list means that no
 * entry was attempted.
 */
function entries(rig: HallRig): unknown[] {
  return rig.lobby.requests.filter((s) => s.cmd === '13/0').map((s) => s.rec.iType);
}

describe('the gold gate', () => {
  // One case of the gate. Without s27 the switch keeps the rig's value; prompt and args describe
  // the dialog expected on a refusal, toast the message expected instead of one.
  type Row = {
    room: number;
    gold: number;
    s27?: number;
    enters: boolean;
    prompt?: string;
    args?: unknown[];
    toast?: string;
  };
  // The rows sit on both sides of each limit: room 3 takes 20000 but not 19999, room 1 takes
  // 200000 but not 200001, room 2 takes 2000000 but not 2000001. The last row shows that room 3
  // still lets in 1000000000000. With switch 27 at 0, too little gold gives a toast and no
  // recharge prompt.
  const rows: Row[] = [
    { room: 3, gold: 20000, enters: true },
    { room: 3, gold: 19999, enters: false, prompt: 'GoCharge', args: [2, 1] },
    { room: 3, gold: 19999, s27: 0, enters: false, toast: '金币不足' },
    { room: 1, gold: 200000, enters: true },
    { room: 1, gold: 200001, enters: false, prompt: 'GoHigher', args: [] },
    { room: 2, gold: 2000000, enters: true },
    { room: 2, gold: 2000001, enters: false, prompt: 'GoHigher', args: [] },
    { room: 3, gold: 1000000000000, enters: true },
  ];

  it.each(rows)('room $room with $gold gold: enters $enters', ({ room, gold, s27, enters, prompt, args, toast }) => {
    const rig = hallRig();
    if (s27 !== undefined) appglobal._switch27 = s27;
    appglobal.getPlayer().gold = gold;
    const hall = ready(rig);
    tapNode(hall.part(ROOM_BUTTON[room]!)!);
    // The room id is set even when the gate refuses, so it does not tell whether an entry took
    // place; the request and the loading layer do.
    expect(FishGlobal.roomId).toBe(room);
    expect(entries(rig)).toEqual(enters ? [room] : []);
    expect(hall.getChildByName('loadinglayer') !== null).toBe(enters);
    expect(rig.made.map((m) => [m.cls, m.args])).toEqual(prompt ? [[prompt, args]] : []);
    // Both prompts, for too little and for too much gold, are added under the same name and at the
    // same depth.
    if (prompt) expect(hall.getChildByName('gocharge')?.getLocalZOrder()).toBe(220);
    expect(rig.toasts).toEqual(toast ? [toast] : []);
  });

  // The text carries the difference to the room's minimum: 20000 - 12345 = 7655. Real dialogs are
  // needed here, because the text is read from the prompt's own label.
  it('the high room with too little gold tells the gold still needed', () => {
    const rig = hallRig({ realDialogs: true });
    appglobal.getPlayer().gold = 12345;
    const hall = ready(rig);
    tapNode(hall.part('qian')!);
    const prompt = hall.getChildByName('gocharge') as GoCharge;
    expect((prompt.panel?.getChildByName('tiptext') as Label | null)?.getString()).toBe(
      '您还需要7655金币才能进入该房间，是否前往充值？',
    );
  });

  it('the free room enters room 1', () => {
    const rig = hallRig();
    const hall = ready(rig);
    // Another room is set beforehand, so that the 1 in the request must come from the button and
    // not from a value left standing.
    FishGlobal.roomId = 3;
    tapNode(hall.part('free')!);
    expect(entries(rig)).toEqual([1]);
  });

  it('a room touch in the first 0.5 s does nothing; after it the room is entered', () => {
    const rig = hallRig();
    const hall = openHall();
    // The requests are emptied by hand because ready would wait past the very guard this test is
    // about.
    rig.lobby.requests.length = 0;
    advance(0.45);
    tapNode(hall.part('bai')!);
    expect([entries(rig), hall.getChildByName('loadinglayer')]).toEqual([[], null]);
    // 0.45 + 0.1 = 0.55 s, just beyond the guard; the same touch that was ignored a moment ago now
    // enters room 2.
    advance(0.1);
    tapNode(hall.part('bai')!);
    expect(entries(rig)).toEqual([2]);
    expect(hall.getChildByName('loadinglayer')?.getLocalZOrder()).toBe(222);
  });

  it('a refusing loss-limit gate stops the entry before the gold gate', () => {
    const rig = hallRig();
    appglobal._playerCostControl = true;
    // With 0 gold the gold gate would answer with a prompt or a toast, so the empty list of made
    // dialogs shows that it was not reached.
    appglobal.getPlayer().gold = 0;
    const hall = ready(rig);
    const gate: string[] = [];
    // The spy goes on the prototype, which also reaches the hall that is already open, as the
    // method is looked up there on each call.
    vi.spyOn(LobbyLayer.prototype, 'overLoseGate').mockImplementation(() => {
      gate.push('asked');
      return false;
    });
    tapNode(hall.part('qian')!);
    expect([gate, entries(rig), madeClasses(rig)]).toEqual([['asked'], [], []]);
  });
});

describe('the quick start', () => {
  // The rows stand at the edges of the bands: up to 29999 leads to room 1, 30000 to 299999 to room
  // 2, and from 300000 on to room 3.
  it.each([
    [0, 1],
    [29999, 1],
    [30000, 2],
    [299999, 2],
    [300000, 3],
    [5000000, 3],
  ])('with %i gold enters room %i, without the gates', (gold, room) => {
    const rig = hallRig();
    appglobal.getPlayer().gold = gold;
    const hall = ready(rig);
    hall.FastEnter();
    expect([FishGlobal.roomId, entries(rig)]).toEqual([room, [room]]);
    // The quick start puts its loading layer at depth 99, whereas a touched room uses 222.
    expect(hall.getChildByName('loadinglayer')?.getLocalZOrder()).toBe(99);
    expect(madeClasses(rig)).toEqual([]);
  });

  it("below the first room's band it offers recharge, enters nothing and removes the loading layer", () => {
    const rig = hallRig();
    // Raising the lower edge of the first band to 100 leaves 50 gold below all bands, a case that
    // does not arise while that band starts at 0.
    FishGlobal.roomArr[0]!.minFast = 100;
    appglobal.getPlayer().gold = 50;
    const hall = ready(rig);
    // The layer is put up beforehand so that its removal by the quick start can be seen.
    hall.createLoading();
    hall.FastEnter();
    expect(rig.made.map((m) => [m.cls, m.args])).toEqual([['GoCharge', [1]]]);
    expect([entries(rig), hall.getChildByName('loadinglayer')]).toEqual([[], null]);
    // 16 s would be enough for the watchdog to fire; the missing toast shows that none was left
    // running.
    advance(16);
    expect(rig.toasts).toEqual([]);
  });
});

describe('the join watchdog', () => {
  it('no room after 15 s: loading removed, toast, game link dropped, the resume asked again', () => {
    const rig = hallRig();
    const hall = ready(rig);
    tapNode(hall.part('shi')!);
    const proxy = CoreServiceProxy.getInstance();
    // A game handler and a set record flag are planted here, so that the timeout has something to
    // drop and to reset.
    proxy.addGameHandler(new ClientHandler());
    FishGlobal.isLobbyRecord = true;
    // This first call comes from the opening of the hall; the timeout must add a second one.
    expect(matchInfoCalls(rig)).toHaveLength(1);
    advance(14.9);
    expect(rig.toasts).toEqual([]);
    // 14.9 + 0.2 = 15.1 s, so the watchdog fires within this step.
    advance(0.2);
    expect(rig.toasts).toEqual(['加入房间超时，请稍后再试']);
    expect([hall.getChildByName('loadinglayer'), proxy.getGameHandler(), FishGlobal.isLobbyRecord]).toEqual([
      null,
      null,
      false,
    ]);
    expect(matchInfoCalls(rig)).toHaveLength(2);
    // Another 20 s would hold a second firing if the watchdog repeated itself.
    advance(20);
    expect(rig.toasts).toHaveLength(1);
  });

  it('the instance rooms time out with their own text', () => {
    const rig = hallRig();
    const hall = ready(rig);
    hall.UIBtnCallBack(hall.part('fishbtn_copy')!);
    expect(entries(rig)).toEqual([4]);
    advance(15.1);
    expect(rig.toasts).toEqual(['进入副本超时']);
  });

  it('a join the gold room refuses removes the loading layer and cancels the watchdog', () => {
    const rig = hallRig();
    const hall = ready(rig);
    tapNode(hall.part('bai')!);
    // The refusal reaches the hall through the game's handler. Its own toast must remain the only
    // one after 16 s, since a watchdog still running would add the timeout text.
    new FishHandler().handleJoinTableRsp({ iResult: 2735, iChairId: 0, tUserInfo: [] } as never);
    expect(hall.getChildByName('loadinglayer')).toBeNull();
    advance(16);
    expect(rig.toasts).toEqual(['比赛已结束']);
  });
});

describe('the resume of an unfinished game', () => {
  it('asks "matchInfo" signed over the role id, the sign and the key', () => {
    const rig = hallRig();
    openHall();
    const [call] = matchInfoCalls(rig);
    expect(call!.url.startsWith('http://api.test/fishService?')).toBe(true);
    const q = call!.query();
    // Object.keys keeps the order of insertion, so this fixes the order of the parameters as well
    // as their names.
    expect(Object.keys(q)).toEqual(['service', 'time', 'roleId', 'sign', 'checksum', 'token']);
    // The sign is the upper-case MD5 of the service name followed by the time, and the checksum
    // that of role id, sign and key joined without separators. The time is taken from the request
    // itself, so no clock has to be frozen.
    const sign = md5('matchInfo' + q.time).toUpperCase();
    expect([q.roleId, q.sign, q.checksum]).toEqual([
      '5001',
      sign,
      md5('5001' + sign + 'LocalDemoKey2024').toUpperCase(),
    ]);
  });

  // The name "matchCenter" leads to room 5; another name, or none at all, falls back to room 4.
  // "boxCenter" is an exception with its own test below.
  it.each([
    ['matchCenter', 5],
    ['anything else', 4],
    [undefined, 4],
  ])('serverName %s enters room %i with the loading layer and the watchdog', (serverName, room) => {
    const rig = hallRig();
    const hall = ready(rig);
    const proxy = CoreServiceProxy.getInstance();
    // The resume must drop a game handler from earlier before it enters, which can be seen only if
    // there is one.
    proxy.addGameHandler(new ClientHandler());
    matchInfoCalls(rig)[0]!.answer({ code: 0, data: serverName === undefined ? {} : { serverName } });
    expect([FishGlobal.roomId, entries(rig), FishGlobal.isLobbyRecord, proxy.getGameHandler()]).toEqual([
      room,
      [room],
      true,
      null,
    ]);
    expect(hall.getChildByName('loadinglayer')).not.toBeNull();
    advance(15.1);
    // Just the number of toasts is checked, as the instance room has a timeout text of its own.
    expect(rig.toasts).toHaveLength(1);
  });

  it('"boxCenter" runs the score games\' hall at once, without loading layer or watchdog', () => {
    const rig = hallRig();
    const hall = ready(rig);
    matchInfoCalls(rig)[0]!.answer({ code: 0, data: { serverName: 'boxCenter' } });
    // Room id 6 is set, but no 13/0 goes out: this way in is a change of scene, not a join, so
    // there is nothing for a watchdog to wait for.
    expect([FishGlobal.roomId, entries(rig), hall.getChildByName('loadinglayer')]).toEqual([6, [], null]);
    flush();
    expect(runningScreen()?.getName()).toBe('GameNewLobby');
  });

  // In each of these cases the record flag stays false and the hall is left as it was. The first
  // is an ordinary negative answer and has no log line to check; the two malformed ones must be
  // logged.
  it.each([
    ['a code other than 0', { code: 1, data: { serverName: 'matchCenter' } }, null],
    ['code 0 without data', { code: 0 }, 'web matchInfo: code 0 without data; counted as no unfinished game'],
    ['an answer that is not JSON', 'oops', 'web matchInfo: the answer is not JSON; dropped'],
  ])('%s resumes nothing', (_what, answer, logged) => {
    const rig = hallRig();
    const hall = ready(rig);
    matchInfoCalls(rig)[0]!.answer(answer);
    expect([entries(rig), hall.getChildByName('loadinglayer'), FishGlobal.isLobbyRecord]).toEqual([[], null, false]);
    if (logged) expect(rig.logs).toContain(logged);
  });

  it('an answer that comes after the hall has gone is ignored', () => {
    const rig = hallRig();
    ready(rig);
    // Another scene replaces the hall, and the flush carries the change out before the answer
    // arrives. The answer would otherwise lead to room 5, but the room id must stay 1.
    runScene(new Scene());
    flush();
    matchInfoCalls(rig)[0]!.answer({ code: 0, data: { serverName: 'matchCenter' } });
    expect([entries(rig), FishGlobal.roomId]).toEqual([[], 1]);
  });

  // The touch at 0 s would time out at 15 s. The resume at 5 s starts a new wait that ends at 20
  // s, so there is no toast at 15.5 s and exactly one at 20.5 s.
  it('a resume during an entry the player started replaces its watchdog, so only one fires', () => {
    const rig = hallRig();
    const hall = ready(rig);
    tapNode(hall.part('shi')!);
    advance(5);
    matchInfoCalls(rig)[0]!.answer({ code: 0, data: { serverName: 'matchCenter' } });
    expect(entries(rig)).toEqual([1, 5]);
    advance(10.5);
    expect(rig.toasts).toEqual([]);
    advance(5);
    expect(rig.toasts).toEqual(['加入房间超时，请稍后再试']);
  });
});
