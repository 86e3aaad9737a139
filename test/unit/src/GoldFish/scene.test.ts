// The gold-room scene on the scene graph, frame by frame: its layers and depths, the entry
// order, the frame step and its drains, births on the scene clock, the seats' markers and
// echoed cannon changes, the bomb panel layout.
import { readFileSync } from 'node:fs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DelayTime, Node, Sprite, director } from '../../../../engine/index.ts';
import { appglobal } from '../../../../src/AppGlobal.ts';
import { lobbyGameEvent } from '../../../../src/AppScreens.ts';
import { ClientHandler } from '../../../../src/QNEngine/qnnetwork/ClientHandler.ts';
import { CoreServiceProxy } from '../../../../src/QNEngine/qnnetwork/CoreServiceProxy.ts';
import { Bullet } from '../../../../src/GoldFish/Bullet.ts';
import { FishGlobal } from '../../../../src/GoldFish/FishGlobal.ts';
import { FishLayer, FishZorder } from '../../../../src/GoldFish/FishScene.ts';
import { CommFish, PlateFish } from '../../../../src/GoldFish/Fish.ts';
import { GAME } from '../../../support/goldroom/rig.ts';
import {
  cannonBody,
  fireEchoBody,
  fishId,
  frame,
  joinEventBody,
  killBody,
  leaveBody,
  updateFishBody,
  type FishFixture,
  type SeatFixture,
} from '../../../support/goldroom/bytes.ts';
import { ME, TestPath, enterRoom, logged } from '../../../support/goldroom/roomRig.ts';
import { warheadState } from '../../../support/goldroom/warheadRig.ts';
import { flush, frames } from '../../../support/stage.ts';

/**
 * The cases open a room with enterRoom, deliver network bodies through the rig, step frames and
 * then read the scene graph, the live lists and the handler's queues. A delivered message only
 * fills a queue or sets the clock; the room acts on it in a later frame, which is why a delivery
 * is followed by flush() or frames(). State that entry reads must be set in the before callback,
 * and spies on the FishLayer prototype must be in place before enterRoom, because entry has
 * already run when it returns.
 */
const BOB = 2002;
const EVE = 3003;

// Several cases spy on FishLayer.prototype, which all rooms share; without the restore a replaced
// entry step would carry over into later cases.
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * The overrides are spread last, so a case can replace the path, the speed or the tide value and
 * leave the rest at the defaults.
 */
function fish(type: number, serial: number, birthMs: number, o: Partial<FishFixture> = {}): FishFixture {
  return { id: fishId(type, serial), path: TestPath.line, speed: 10, birthMs, ...o };
}

/**
 * The low 24 bits of an id hold the serial and the type sits above them, so the mask leaves just
 * the number that the case passed to fish().
 */
function serials(room: FishLayer): number[] {
  return room._fishArr.map((f) => f.getId() & 0xffffff);
}

describe('the room scene', () => {
  it('is the main layer "fishscene" at tag 0 of its scene and registers itself with the handler', () => {
    const { rig, room } = enterRoom();
    expect(room.getName()).toBe('fishscene');
    expect(director.getRunningScene()?.getChildByTag(0)).toBe(room);
    expect(rig.handler._scene).toBe(room);
    expect(room._handler).toBe(rig.handler);
    expect(FishGlobal.bInFishScene).toBe(true);
  });

  it('drawing depths', () => {
    expect(FishZorder).toEqual({
      BGLayer: 0,
      fishMid: 80,
      fishMax: 90,
      bulletLayer: 160,
      UILayer: 180,
      eftlayer: 190,
      BroadLayer: 200,
      TipsLayer: 210,
      poplayer: 220,
    });
  });

  it.each([
    ['bglayer', 0],
    ['bulletlayer', 160],
    ['uilayer', 180],
  ])('has its child "%s" at depth %i', (name, depth) => {
    const { room } = enterRoom();
    expect(room.getChildByName(name)?.getLocalZOrder()).toBe(depth);
  });

  it.each([
    [1, 'res/fishbg/fishground0.png'],
    [3, 'res/fishbg/fishground2.png'],
  ])('room %i shows the background %s from the lower left corner', (roomId, picture) => {
    // The picture number is one less than the room id: room 1 shows fishground0 and room 3 shows
    // fishground2. The id has to be set before entry, which builds the background.
    const { room } = enterRoom({
      before: () => {
        FishGlobal.roomId = roomId;
      },
    });
    const bg = room.getChildByName('bglayer') as Sprite;
    expect([bg.getSpriteFrame()?.name, bg.getAnchorPoint(), bg.getPosition()]).toEqual([
      picture,
      { x: 0, y: 0 },
      { x: 0, y: 0 },
    ]);
  });

  it('lays eight water tiles over the sea at depth 190 from their lower left corners', () => {
    const { room } = enterRoom();
    // Other nodes can share the effect depth, so the tiles are picked out as sprites without a
    // name.
    const tiles = room
      .getChildren()
      .filter((c) => c.getLocalZOrder() === FishZorder.eftlayer && c instanceof Sprite && c.getName() === '');
    // Sorting by x and then y makes the check independent of the order of creation. The grid is
    // four columns 323 apart by two rows 320 apart, so the last column starts at 3 * 323 = 969.
    expect(
      tiles.map((t) => [t.getPositionX(), t.getPositionY()]).sort((a, b) => a[0]! - b[0]! || a[1]! - b[1]!),
    ).toEqual([
      [0, 0],
      [0, 320],
      [323, 0],
      [323, 320],
      [646, 0],
      [646, 320],
      [969, 0],
      [969, 320],
    ]);
    expect(tiles.every((t) => t.getAnchorPoint().x === 0 && t.getAnchorPoint().y === 0)).toBe(true);
  });

  it('starts with empty live lists and the room flags reset', () => {
    const { room } = enterRoom({
      // The flags are given non-default values first; otherwise the zeros expected below could be
      // mere leftovers and would prove no reset.
      before: () => {
        FishGlobal.needCharge = 1;
        FishGlobal.InterNumber = 30;
        FishGlobal.isBoom = true;
      },
    });
    expect([room._fishArr, room._bulletArr, FishGlobal.needCharge, FishGlobal.InterNumber, FishGlobal.isBoom]).toEqual([
      [],
      [],
      0,
      0,
      false,
    ]);
    expect([room._needProtect, room._Nlock]).toEqual([true, false]);
  });
});

describe('entry', () => {
  it('runs its steps in order, the frame step started after the sound set-up', () => {
    // The list serves both as the methods to spy on and as the expected order, so a change to the
    // entry sequence needs one edit here.
    const steps = [
      'initData',
      'initBackGround',
      'initBulletLayer',
      'initEffectLayer',
      'initUILayer',
      'initTipsLayer',
      'initNuclear',
      'initPhoneBtnCallBack',
      'initBackGroundMusic',
      'scheduleUpdate',
      'initBroadCast',
    ] as const;
    // These spies have no replacement body, so the real steps still run and the room is built as
    // usual.
    const spies = steps.map((s) => vi.spyOn(FishLayer.prototype, s));
    enterRoom();
    // invocationCallOrder is a counter shared by all mocks, which makes first calls comparable
    // between spies. A step that was not called gets -1 and sorts ahead of those that were.
    const order = spies
      .map((s, i) => [s.mock.invocationCallOrder[0] ?? -1, steps[i]] as const)
      .sort((a, b) => a[0] - b[0]);
    expect(order.map((o) => o[1])).toEqual(steps);
  });

  it('builds the seats before the tips and the tips before the warhead layers', () => {
    const seen: number[] = [];
    // Four seats must already exist when the tips step starts. The mock is a plain function, not
    // an arrow, because it reads the room through this.
    vi.spyOn(FishLayer.prototype, 'initTipsLayer').mockImplementation(function (this: FishLayer) {
      seen.push(this._playerNode.length);
    });
    vi.spyOn(FishLayer.prototype, 'initNuclear').mockImplementation(function (this: FishLayer) {
      seen.push(this._uilayer ? 1 : 0);
    });
    // One shared array records both steps, so [4, 1] proves their order as well as what each
    // found: four seats, then an existing UI layer.
    enterRoom();
    expect(seen).toEqual([4, 1]);
  });

  it('builds the coupon banner, the entry tips and, with warheads open, the warhead button whose count follows the wealth refresh', () => {
    const { room } = enterRoom({ before: () => warheadState({ crystal: 3 }) });
    expect(room._couponBroad?.getParent()).toBe(room);
    expect(room.getChildByName('tipslayer')).not.toBeNull();
    expect(room._boombtn?.getParent()).toBe(room._uilayer);
    expect(room._nuclearlayerother).not.toBeNull();
    expect(room._txtboomqty?.getString()).toBe('x3');
    // Changing the player's count alone does not touch the label; the event carries no number, and
    // the room reads the new count from the player when it arrives.
    appglobal.getPlayer().crystal = 7;
    room.onGameEvent(lobbyGameEvent.refreshWealth);
    expect(room._txtboomqty?.getString()).toBe('x7');
  });

  it.each([
    [1, 1],
    [0, 0],
  ])('with switch 7 at %i builds the broadcast bar %i times', (sw, times) => {
    const bar = vi.spyOn(FishLayer.prototype, 'initBroadCast');
    enterRoom({
      before: () => {
        appglobal._switch7 = sw;
      },
    });
    expect(bar).toHaveBeenCalledTimes(times);
  });

  type LawRow = [string, number, string, boolean, number];
  // The count runs only with switch 21 off and a player not marked as adult. A missing identity
  // number is treated like a minor's.
  const lawRows: LawRow[] = [
    ['switch 21 off, no identity number', 0, '', false, 1],
    ['switch 21 off, a minor', 0, '110101201001011234', false, 1],
    ['switch 21 off, an adult', 0, '110101198001011234', true, 0],
    ['switch 21 on', 1, '', false, 0],
  ];
  it.each(lawRows)('%s: the play-time count runs every 60 s (%i after 60 s)', (_n, sw, id, adult, calls) => {
    const count = vi.spyOn(FishLayer.prototype, 'writeLawRecord');
    enterRoom({
      before: () => {
        appglobal._switch21 = sw;
        appglobal.getPlayer().realIDnumber = id;
        appglobal.getPlayer().isAdult = adult;
      },
    });
    // One long frame brings the time to 59.9 s, just short of the interval; the next brings it to
    // 60.1 s, so exactly one call is due.
    frames(1, 59.9);
    expect(count).toHaveBeenCalledTimes(0);
    frames(1, 0.2);
    expect(count).toHaveBeenCalledTimes(calls);
  });

  it.each([
    ['a lobby link that may send', true, true, 1],
    ['a lobby link before its login', true, false, 0],
    ['no lobby link', false, false, 0],
  ])('with %s asks for the warhead count %i times', (_n, present, sending, asks) => {
    const ask = vi.fn();
    enterRoom({
      before: () => {
        // Returning early leaves the lobby link out altogether, which differs from a link that is
        // present but may not send yet. Neither may lead to a request.
        if (!present) return;
        const lobby = Object.assign(new ClientHandler(), { sendGetCrystalInfoReq: ask });
        lobby._canSendNormalMsg = sending;
        CoreServiceProxy.getInstance().addLobbyHandler(lobby);
      },
    });
    expect(ask).toHaveBeenCalledTimes(asks);
  });
});

describe('bomb panel', () => {
  it('is the loaded layout at (568, 320), depth 191, named "boom", hidden, its timeline held on it', () => {
    // Both objects are registered under the layout's path before entry, so the checks can compare
    // identity. The 100 s delay outlasts the 1 s frame below, and its target still shows which
    // node it was started on.
    const panel = new Node();
    const timeline = new DelayTime(100);
    const { rig, room } = enterRoom({
      before: (r) => {
        r.host.layouts.set('res/effect/boomeft.csb', () => panel);
        r.host.timelines.set('res/effect/boomeft.csb', () => timeline);
      },
    });
    expect(room.getChildByName('boom')).toBe(panel);
    expect([panel.getPosition(), panel.getLocalZOrder(), panel.isVisible()]).toEqual([{ x: 568, y: 320 }, 191, false]);
    expect(room._boom).toEqual({ node: panel, action: timeline });
    frames(1, 1);
    expect(timeline.getTarget()).toBe(panel);
    // Only loader calls are kept, which pins both their number and their order: the node first,
    // then its timeline.
    expect(rig.host.calls.filter((c) => c.method.startsWith('qncommonfunc')).map((c) => c.method)).toEqual([
      'qncommonfunc.ccsLoadNode',
      'qncommonfunc.ccsLoadAction',
    ]);
  });

  it('a layout that does not load leaves no panel and a log line; the room still opens', () => {
    const { rig, room } = enterRoom({
      before: (r) => {
        vi.spyOn(r.host.qncommonfunc, 'ccsLoadNode').mockReturnValue(null);
      },
    });
    expect([room._boom, room.getChildByName('boom')]).toEqual([null, null]);
    expect(logged(rig).some((l) => l.includes('boomeft.csb did not load'))).toBe(true);
    expect(room.getChildByName('uilayer')).not.toBeNull();
  });

  it('the layout file holds "goldbg" for the amount and the animation "beft" over its timelines', () => {
    type LNode = { name?: string; children?: LNode[] };
    // The path is relative to the working directory, so the tests have to be started from the
    // folder that contains res.
    const file = JSON.parse(readFileSync('res/effect/boomeft.json', 'utf8')) as {
      root: LNode;
      animations: Array<{ name: string; start: number; end: number }>;
      timelines: Array<{ node: string; frames: Array<{ frame: number }> }>;
    };
    const names: string[] = [];
    // Visits the tree depth first and skips unnamed nodes, because a timeline can refer to a node
    // only by its name.
    const walk = (n: LNode): void => {
      if (n.name) names.push(n.name);
      n.children?.forEach(walk);
    };
    walk(file.root);
    expect(names).toContain('goldbg');
    const beft = file.animations.find((a) => a.name === 'beft');
    // A missing animation makes this expression undefined and fails the case here, before the loop
    // below relies on beft being there.
    expect(beft && beft.end > beft.start).toBe(true);
    // A timeline for an unknown node, or a key frame outside the start and end of "beft", both
    // inclusive, fails the case.
    for (const t of file.timelines) {
      expect(names).toContain(t.node);
      expect(t.frames.every((f) => f.frame >= beft!.start && f.frame <= beft!.end)).toBe(true);
    }
  });
});

describe('births on the scene clock', () => {
  it('takes only the due entries at the front, in order: 10.0, 10.5, 10.2 with the clock at 10.3', () => {
    const { rig, room } = enterRoom();
    rig.deliver(107, 5, updateFishBody(10000, [fish(10, 1, 10000), fish(10, 2, 10500), fish(10, 3, 10200)]));
    // At 10.3 only the first fish is born: the second is due at 10.5 and holds back the third,
    // although 10.2 has passed. At 10.4 nothing changes, and at 10.5 both come out in list order.
    const steps: Array<[number, number[]]> = [
      [0.3, [1]],
      [0.1, [1]],
      [0.1, [1, 2, 3]],
    ];
    for (const [dt, born] of steps) {
      frames(1, dt);
      expect(serials(room), `clock ${rig.handler._gametime}`).toEqual(born);
    }
    expect(rig.handler._unbirthFishArr).toEqual([]);
    // _birtharr keeps the batch of the last birth frame, so serial 1 from the earlier frame is no
    // longer in it.
    expect(room._birtharr.map((e) => e.iFishId & 0xffffff)).toEqual([2, 3]);
  });

  it('after a message sets the clock back, waits for the frames to bring it to each birth', () => {
    const { rig, room } = enterRoom();
    // The clock goes to 20 and the frame takes it to 21; the next message then sets it back to 8.
    // The fish due at 9 is absent at 8.9 and appears once the clock reaches 9.
    rig.deliver(107, 5, updateFishBody(20000, []));
    frames(1, 1);
    rig.deliver(107, 5, updateFishBody(8000, [fish(11, 4, 9000)]));
    expect(rig.handler._gametime).toBe(8);
    frames(1, 0.9);
    expect(serials(room)).toEqual([]);
    frames(1, 0.1);
    expect(serials(room)).toEqual([4]);
  });

  it('the scene clock runs on while the births are busy', () => {
    const { rig, room } = enterRoom();
    rig.deliver(107, 5, updateFishBody(1000, [fish(10, 1, 1000)]));
    // Setting the flag by hand makes the birth step look busy. The clock still goes from 1 to 1.5,
    // and the fish, due at 1, stays unborn.
    room.eupdateflag = true;
    frames(1, 0.5);
    expect([rig.handler._gametime, serials(room)]).toEqual([1.5, []]);
  });

  it('a fish born late starts part-way: 3.5 s at speed 100 stands at sample 35', () => {
    const { rig, room } = enterRoom();
    // The message clock is 13.5 s and the birth was at 10 s, so the fish is 3.5 s late and has
    // covered 3.5 * 100 = 350 units from x = 100.
    rig.deliver(107, 5, updateFishBody(13500, [fish(10, 1, 10000, { speed: 100 })]));
    flush(); // born, hidden and parked
    expect([room._fishArr[0]?.isVisible(), room._fishArr[0]?.getPositionX()]).toEqual([false, -500]);
    flush(); // its first step
    expect(room._fishArr[0]?.getPosition()).toEqual({ x: 100 + 350, y: 235 });
  });

  // The value runs against its name: 0 marks a tide fish and 1 an ordinary one.
  it.each([
    [0, true],
    [1, false],
  ])('tidefish %i marks a tide fish: %s', (tide, marked) => {
    const { rig, room } = enterRoom();
    rig.deliver(107, 5, updateFishBody(0, [fish(10, 1, 0, { tide })]));
    flush();
    expect(room._fishArr[0]?._bTideFish).toBe(marked);
  });

  type DepthRow = [string, number, number];
  // Most types are drawn at a depth equal to their type number, as 12, 51 and 72 show. The coupon
  // types 63 and 85 are fixed at 80 and the bomb fish, type 40, at 90, so those do not follow
  // their numbers.
  const depthRows: DepthRow[] = [
    ['the bomb fish above the coupon fish', 40, 90],
    ['a coupon fish', 63, 80],
    ['a coupon fish of the second run', 85, 80],
    ['a plate group between ordinary and coupon fish', 72, 72],
    ['the last plate group', 79, 79],
    ['a small fish by its type', 12, 12],
    ['a dragon by its type', 51, 51],
  ];
  it.each(depthRows)('draws %s (type %i) at depth %i, tagged with its id', (_n, type, depth) => {
    const { rig, room } = enterRoom();
    rig.deliver(107, 5, updateFishBody(0, [fish(type, 7, 0)]));
    flush();
    const f = room._fishArr[0]!;
    // The tag is the whole id, type included, which lets getChildByTag find the fish below. Types
    // 70 to 79, both ends included, must be built as PlateFish.
    expect([f.getLocalZOrder(), f.getTag(), f instanceof PlateFish]).toEqual([
      depth,
      fishId(type, 7),
      type >= 70 && type <= 79,
    ]);
    expect(room.getChildByTag(fishId(type, 7))).toBe(f);
  });

  it('skips, with a log line, a fish whose path has no samples and a plate type without a row; the rest are born', () => {
    const { rig, room } = enterRoom();
    // Removing the row gives type 75 nothing to be built from. The sound fish with serial 4 comes
    // last in the message, so its birth proves that the two failures before it did not stop the
    // loop.
    FishGlobal.fishPlateArr = FishGlobal.fishPlateArr.filter((r) => r.id !== 75);
    rig.deliver(
      107,
      5,
      updateFishBody(0, [fish(10, 1, 0), fish(10, 2, 0, { path: 4321 }), fish(75, 3, 0), fish(11, 4, 0)]),
    );
    flush();
    expect(serials(room)).toEqual([1, 4]);
    const lines = logged(rig);
    expect(lines.some((l) => l.includes('path 4321 has no samples'))).toBe(true);
    expect(lines.some((l) => l.includes('plate group 75 has no row'))).toBe(true);
  });

  it('finds the first live fish of an id, or none', () => {
    const { rig, room } = enterRoom();
    rig.deliver(107, 5, updateFishBody(0, [fish(10, 1, 0), fish(12, 2, 0)]));
    flush();
    expect(room.getFishbyIdFormArr(fishId(12, 2))).toBe(room._fishArr[1]);
    // The whole id has to match: type 12 is alive with serial 2, but serial 9 finds nothing and
    // gives null.
    expect(room.getFishbyIdFormArr(fishId(12, 9))).toBeNull();
    expect(room._fishArr.every((f) => f instanceof CommFish)).toBe(true);
  });
});

describe('the frame step', () => {
  const order = [
    'checkObbCollision',
    'checkJoinEvents',
    'checkFishTideEvents',
    'createUpdate',
    'checkShootEvents',
    'checkLeaveEvents',
    'checkHitEvents',
    'checkCannonEvents',
    'checkKillEvents',
  ] as const;

  // Without a login only the collision step, the first in the list, is left out; the others still
  // run in the same order.
  it.each([
    [true, order],
    [false, order.slice(1)],
  ])('with the game link logged in %s runs %j in that order', (loggedIn, expected) => {
    const { rig, room } = enterRoom();
    rig.handler._canSendNormalMsg = loggedIn;
    const calls: string[] = [];
    // Each step is replaced by a recorder, so the case checks only which steps the frame calls and
    // in what order, not their effects.
    for (const step of order)
      vi.spyOn(room, step).mockImplementation(() => {
        calls.push(step);
      });
    flush();
    expect(calls).toEqual(expected);
  });

  it('a join, a shot and a kill of one network step are handled in the next frame: join, shot, kill', () => {
    const { rig, room } = enterRoom();
    const seen: string[] = [];
    vi.spyOn(room, 'changeUserInfo').mockImplementation((c) => {
      seen.push('join ' + c);
    });
    vi.spyOn(room, 'onShootBulletEvents').mockImplementation((l) => {
      seen.push('shot ' + l.length);
    });
    vi.spyOn(room, 'onKillFishEvents').mockImplementation((k) => {
      seen.push('kill ' + k.iChairId);
    });
    const host = rig.host;
    host.queueFrame(GAME, frame(107, 1, joinEventBody(3, { roleId: EVE, gold: 50 })));
    host.queueFrame(GAME, frame(107, 8, fireEchoBody({ roleId: EVE, chair: 3, bullet: 1, rate: 10, valid: 0 })));
    host.queueFrame(GAME, frame(107, 10, killBody(EVE, 3, 10, [fishId(12, 1)])));
    // After this flush the three messages are parsed and wait in their queues with nothing
    // handled; the next flush drains all three.
    flush();
    const d = rig.handler._fishData;
    expect([seen, d._eJoinArray.length, d._eShootArray.length, d._eKillArray.length]).toEqual([[], 1, 1, 1]);
    flush();
    expect(seen).toEqual(['join 3', 'shot 1', 'kill 3']);
    expect([d._eJoinArray, d._eShootArray, d._eKillArray]).toEqual([[], [], []]);
  });

  it('a drain whose busy flag is set leaves its queue for a later frame', () => {
    const { rig, room } = enterRoom();
    const info = vi.spyOn(room, 'changeUserInfo');
    // Raising the flag by hand stands for a drain still at work. The entry must survive the frame
    // untouched and be handled, with chair 3, once the flag is cleared.
    room.ejoinflag = true;
    rig.deliver(107, 1, joinEventBody(3, { roleId: EVE }));
    flush();
    expect([info.mock.calls.length, rig.handler._fishData._eJoinArray.length]).toEqual([0, 1]);
    room.ejoinflag = false;
    flush();
    expect([info.mock.calls, rig.handler._fishData._eJoinArray]).toEqual([[[3]], []]);
  });

  it('a failing entry is logged and the drain is not left busy', () => {
    const { rig, room } = enterRoom();
    // The entry is gone from the queue even though its handling threw, and the flag is down again.
    // A flag left up would block later kills, just as the raised join flag holds back its queue in
    // the case above.
    vi.spyOn(room, 'onKillFishEvents').mockImplementation(() => {
      throw new Error('boom');
    });
    rig.deliver(107, 10, killBody(ME, 0, 10, [fishId(12, 1)]));
    flush();
    expect([room.ekillflag, rig.handler._fishData._eKillArray]).toEqual([false, []]);
    expect(logged(rig).some((l) => l.includes('ekillflag drain failed'))).toBe(true);
  });
});

describe('seats at the table', () => {
  // The fallback turns a missing UI layer into null as well, so callers can compare with null
  // alone.
  const marker = (room: FishLayer, chair: number) => room._uilayer?.getChildByName('waitIn' + chair) ?? null;

  type MarkerRow = [string, number, Array<SeatFixture | undefined>, number[]];
  const rows: MarkerRow[] = [
    ['own chair 2, others at 1 and 3', 2, [undefined, { roleId: BOB }, { roleId: ME }, { roleId: EVE }], [0]],
    ['alone at chair 0', 0, [{ roleId: ME }], [1, 2, 3]],
    ['a full table', 1, [{ roleId: EVE }, { roleId: ME }, { roleId: BOB }, { roleId: 4004 }], []],
  ];
  it.each(rows)('%s: one pulsing marker per empty chair, at %j', (_n, self, seats, empty) => {
    // A gap in the row becomes role -1, an empty chair. The visible seats must then be exactly the
    // chairs without a marker, and a single running action on each marker is its pulse.
    const { room } = enterRoom({ self, seats: seats.map((s) => s ?? { roleId: -1 }) });
    expect([0, 1, 2, 3].filter((c) => marker(room, c) !== null)).toEqual(empty);
    expect([0, 1, 2, 3].filter((c) => room._playerNode[c]?.isVisible())).toEqual(
      [0, 1, 2, 3].filter((c) => !empty.includes(c)),
    );
    for (const c of empty) expect(marker(room, c)?.getNumberOfRunningActions()).toBe(1);
  });

  it('a seat left shows its marker, and the leaver bullets vanish without nets; a burst bullet is skipped', () => {
    const { rig, room } = enterRoom({ seats: [{ roleId: ME }, { roleId: BOB }] });
    const layer = room._bulletlayer!;
    // Puts the bullet both on the layer and in the room's list, as the clean-up after a leaver
    // looks at both. Speed 0 and lead time 0 keep movement out of the case.
    const shoot = (id: number, owner: number): Bullet => {
      const b = Bullet.create({
        id,
        type: 0,
        startPos: { x: 500, y: 300 },
        rotation: 0,
        speed: 0,
        rate: 10,
        self: false,
        dirx: 0,
        diry: 1,
        leadTime: 0,
        userId: owner,
      });
      layer.addChild(b, 11, 'name' + id);
      room._bulletArr.push(b);
      return b;
    };
    shoot(1, BOB);
    const mine = shoot(2, ME);
    const burst = shoot(3, BOB);
    layer.removeChild(burst, false); // already opened its net elsewhere, still listed
    rig.deliver(107, 2, leaveBody(BOB, 1));
    flush();
    expect(marker(room, 1)).not.toBeNull();
    expect(room._playerNode[1]?.isVisible()).toBe(false);
    // Bullet 1 belonged to the leaver and was still on the layer, so it goes. Bullet 2 has another
    // owner, and bullet 3, though the leaver's, is off the layer and therefore stays listed.
    expect(room._bulletArr).toEqual([mine, burst]);
    expect(room.getBulletFromArr(2)).toBe(mine);
    expect(room.getBulletFromArr(1)).toBeNull();
  });

  it('a join takes the marker away and shows the seat', () => {
    const { rig, room } = enterRoom();
    rig.deliver(107, 1, joinEventBody(2, { roleId: EVE, nick: 'eve' }));
    flush();
    // The marker has to be removed from the layer, not merely hidden, since the lookup by name
    // must give null.
    expect([marker(room, 2), room._playerNode[2]?.isVisible()]).toEqual([null, true]);
  });

  it('shows the other seats cannon changes; an echo of the own change is skipped', () => {
    const { rig, room } = enterRoom({
      seats: [
        { roleId: ME, rate: 10 },
        { roleId: BOB, rate: 10 },
      ],
    });
    const bob = room._playerNode[1]!;
    const own = room._playerNode[0]!;
    // The spy sits on the own seat only. The echo carries rate 90, so a rate still at 10 and no
    // call to the method both show that it was skipped.
    const change = vi.spyOn(own, 'changeOtherCannon');
    rig.deliver(107, 9, cannonBody(BOB, 1, 50));
    rig.deliver(107, 9, cannonBody(ME, 0, 90));
    flush();
    frames(1, 0.2);
    expect([bob.getRate(), bob._ratelabel.getString()]).toEqual([50, '50']);
    expect(change).not.toHaveBeenCalled();
    expect(own.getRate()).toBe(10);
  });
});

describe('game events', () => {
  it('takes the handler ids and the wealth refresh without failing, others are ignored', () => {
    const { room } = enterRoom();
    // raised untyped, as a stale or foreign event would arrive
    const raise = room.onGameEvent.bind(room) as unknown as (id: string | number, p?: unknown) => void;
    for (const [id, p] of [
      ['unConnect', 1],
      ['unConnect', 2],
      ['firespecial', {}],
      ['hitspecial', {}],
      [0, undefined],
      ['other', 5],
    ] as const) {
      expect(() => raise(id, p)).not.toThrow();
    }
    // Not throwing is only half of the rule: the room must also still hang in its scene after all
    // the events, the two unConnect ones included.
    expect(room.getParent()).not.toBeNull();
  });
});
