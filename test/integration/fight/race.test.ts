// The race with several real clients at one table, against the lobby, web and table-battle
// doubles over localhost, each client from the hall through the battle lobby: the owner starts
// and every client runs the room; the double's fish swim on every screen; each client's shots
// show from its seat on the others'; hits and kills show their numbers on all; the ranks follow
// the scores; the first to the goal sees the banner and stops firing; the result opens on every
// client and its confirm returns to the battle lobby. User ids are above 2^31, role ids differ.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { decodeBody } from '../../../server/game/codec.ts';
import { rewardTable } from '../../../server/game/sea.ts';
import { FishMsgDecl as D } from '../../../src/GoldFish/FishProtocol.ts';
import type { Node, Point } from '../../../engine/index.ts';
import {
  FIRST_USER,
  child,
  closeAll,
  live,
  liveFor,
  roomOf,
  seatedTable,
  startRaceDoubles,
  stopRaceDoubles,
  waitingRoom,
  type Player,
  type RaceDoubles,
  type World,
} from './rig.ts';

let d: RaceDoubles;

beforeAll(async () => {
  d = await startRaceDoubles();
}, 30000);

afterAll(async () => {
  await stopRaceDoubles(d);
});

/** Seat points of chairs 0 to 3 and the aim pivot 60 px into the sea. */
const PIVOTS: readonly Point[] = [
  { x: 345, y: 580 },
  { x: 790, y: 580 },
  { x: 790, y: 60 },
  { x: 345, y: 60 },
];

const room = (p: Player) => {
  const r = roomOf(p);
  if (!r) throw new Error('no battle room on ' + p.name);
  return r;
};

/** The requests of a role the double read, as [sub, body] of main 107. */
function requestsOf(roleId: number, sub: number): Uint8Array[] {
  const conns = new Set(d.fight.net.connections.filter((c) => c.data.roleId === roleId).map((c) => c.id));
  return d.fight.net.records
    .filter((r) => r.mainCmd === 107 && r.subCmd === sub && conns.has(r.connId))
    .map((r) => r.body);
}

describe('the race with real clients at one table', () => {
  it('three clients: rooms on every screen, fish, shots from the right seat, kills, ranks, the finish and the result', async () => {
    const { players, tableId, worlds } = await seatedTable(d, 3);
    const [owner, second, third] = players as [Player, Player, Player];
    // the owner is told apart by his user id, not by his role id
    expect(players.every((p) => p.userId > 2 ** 31 && p.roleId !== p.userId)).toBe(true);
    expect(players.map((p) => waitingRoom(p)?._isOwner)).toEqual([true, false, false]);
    expect(owner.userId).toBe(FIRST_USER);

    owner.w.tapNode(child(waitingRoom(owner), 'btn_start'));
    await live(worlds, () => players.every((p) => roomOf(p) !== null), 'the battle room on every client');
    expect(players.map((p) => room(p)._selfid)).toEqual([0, 1, 2]);
    expect(players.map((p) => room(p)._playerNode.filter(Boolean).length)).toEqual([3, 3, 3]);

    // the double's fish swim on every screen, the same fish at the same place
    await live(worlds, () => players.every((p) => room(p)._fishArr.length >= 2), 'fish on every screen', {
      ms: 15000,
      logs: d.logs,
    });
    await liveFor(worlds, 0.5);
    const onOwner = new Map(room(owner)._fishArr.map((f) => [f.getId(), f.getPosition()]));
    for (const p of [second, third]) {
      const common = room(p)._fishArr.filter((f) => onOwner.has(f.getId()));
      expect(common.length).toBeGreaterThan(0);
      for (const f of common) {
        const a = onOwner.get(f.getId())!;
        const b = f.getPosition();
        expect(Math.hypot(a.x - b.x, a.y - b.y)).toBeLessThan(40);
      }
    }

    // every client fires from its own seat; the others see each shot start at the shooter's pivot
    const firstSeen = worlds.map(() => new Map<number, { owner: number; self: boolean; at: Point }>());
    const gone = worlds.map(() => new Set<number>());
    const watch = (w: World): void => {
      const k = worlds.indexOf(w);
      const r = roomOf(players[k]!);
      if (!r) return;
      const now = new Set(r._bulletArr.map((b) => b.getId()));
      for (const b of r._bulletArr)
        if (!firstSeen[k]!.has(b.getId()))
          firstSeen[k]!.set(b.getId(), { owner: b.getUserId(), self: b.getSelf(), at: b.getPosition() });
      for (const [id, seen] of firstSeen[k]!) if (!seen.self && !now.has(id)) gone[k]!.add(id);
    };
    const kills = worlds.map(() => [] as Array<{ chair: number; count: number; own: boolean }>);
    players.forEach((p, k) => {
      const r = room(p);
      const show = r.addMoneyToUserNew.bind(r);
      r.addMoneyToUserNew = (chair, count, at) => {
        kills[k]!.push({ chair, count, own: chair === r._selfid });
        return show(chair, count, at);
      };
    });
    for (const p of players) p.w.press({ x: 568, y: 320 });
    d.fight.script.killNext = true;
    await live(worlds, () => kills.every((k) => k.length > 0), 'a kill number on every screen', {
      ms: 15000,
      watch,
      logs: d.logs,
    });
    // another seat's bullet bursts on a screen only when the double echoes its hit
    await live(worlds, () => gone.every((g) => g.size > 0), 'hit echoes on every screen', { ms: 10000, watch });
    players.forEach((p, k) => {
      const others = [...firstSeen[k]!.values()].filter((b) => !b.self);
      for (const q of players.filter((x) => x !== p)) {
        const theirs = others.filter((b) => b.owner === q.roleId);
        expect(theirs.length, `${q.name}'s shots on ${p.name}'s screen`).toBeGreaterThan(0);
        const pivot = PIVOTS[room(q)._selfid]!;
        for (const b of theirs) expect(Math.hypot(b.at.x - pivot.x, b.at.y - pivot.y)).toBeLessThan(120);
      }
    });

    // the kill shows its number on every screen: the killer's own digits, the others' for the rest
    const kill = kills[0]![0]!;
    const killer = players.find((p) => room(p)._selfid === kill.chair)!;
    const caught = requestsOf(killer.roleId, 36)
      .map((b) => decodeBody(D.CopyHitFishReq, b)!)
      .map((h) => h.iHitFishId);
    const points = kill.count;
    expect(caught.some((id) => rewardTable().get(id >>> 24)?.score === points)).toBe(true);
    players.forEach((p, k) => {
      expect(kills[k]).toEqual([{ chair: kill.chair, count: points, own: p === killer }]);
    });

    // the per-second poll puts the killer first with the kill's score on every panel
    const row = (p: Player, k: number) => {
      const panel = room(p).rankPanel();
      return [
        (child(panel, 'playername' + String(k)) as unknown as { getString(): string }).getString(),
        (child(panel, 'playerscore' + String(k)) as unknown as { getString(): string }).getString(),
      ];
    };
    const killerName = room(owner).getBattery(kill.chair)!._namelabel.getString();
    expect(killerName).toBe(killer.name);
    await live(
      worlds,
      () => players.every((p) => row(p, 0)[0] === killerName && row(p, 0)[1] === String(points)),
      'the killer first on every rank panel',
      { ms: 5000, watch },
    );

    // the killer reaches the goal: the banner on his screen only, and his firing stops
    d.fight.addScore(tableId, kill.chair, 1000);
    await live(worlds, () => child(room(killer)._uilayer, 'winbg') !== null, 'the banner', { ms: 5000 });
    expect(players.filter((p) => child(room(p)._uilayer, 'winbg') !== null)).toEqual([killer]);
    await liveFor(worlds, 0.3);
    const shotsBefore = requestsOf(killer.roleId, 8).length;
    const othersBefore = players.filter((p) => p !== killer).map((p) => requestsOf(p.roleId, 8).length);
    await liveFor(worlds, 1);
    expect(requestsOf(killer.roleId, 8).length).toBe(shotsBefore);
    players
      .filter((p) => p !== killer)
      .forEach((p, k) => expect(requestsOf(p.roleId, 8).length).toBeGreaterThan(othersBefore[k]!));

    // the others finish: the settlement opens the result on every client, each with its own row
    for (const p of players) p.w.release({ x: 568, y: 320 });
    const rest = players.filter((p) => p !== killer).map((p) => room(p)._selfid);
    for (const chair of rest) d.fight.addScore(tableId, chair, 1000);
    await live(
      worlds,
      () => players.every((p) => child(room(p), 'FishFightResultLayer') !== null),
      'the result on every client',
      { ms: 5000 },
    );
    for (const p of players) {
      const result = child(room(p), 'FishFightResultLayer')!;
      const boxes = [0, 1, 2].map((k) => findNamed(result, 'box' + String(k)) as unknown as ResultBox);
      expect(boxes.map((b) => b._data.lUserId)).toEqual(
        [killer, ...players.filter((x) => x !== killer)].map((x) => x.userId),
      );
      expect(boxes.filter((b) => b.isOwn()).map((b) => b._data.lUserId)).toEqual([p.userId]);
    }
    for (const p of players) {
      const confirm = findNode(child(room(p), 'FishFightResultLayer')!, (n) => n.getTag() === CONFIRM_TAG);
      p.w.tapNode(confirm);
    }
    await live(
      worlds,
      () => players.every((p) => p.w.runningScreen()?.getName() === 'FishFightLobby'),
      'the battle lobby',
    );
    closeAll(players);
  }, 90000);

  it('four clients: every one runs the room with four seats, its own chair, the full rank panel and the fish', async () => {
    const { players, worlds } = await seatedTable(d, 4);
    players[0]!.w.tapNode(child(waitingRoom(players[0]!), 'btn_start'));
    await live(worlds, () => players.every((p) => roomOf(p) !== null), 'the battle room on every client');
    expect(players.map((p) => room(p)._selfid)).toEqual([0, 1, 2, 3]);
    for (const p of players) {
      const r = room(p);
      expect(r._playerNode.filter(Boolean)).toHaveLength(4);
      expect(r.rankPanel()!.getContentSize().height).toBe(450);
      expect(r.getBattery(r._selfid)!._namelabel.getString()).toBe(p.name);
    }
    await live(worlds, () => players.every((p) => room(p)._fishArr.length > 0), 'fish on every screen', {
      ms: 15000,
    });
    closeAll(players);
  }, 90000);

  it('a client dropped mid-race relinks and rejoins, its countdown from the double; the other drops its bullets', async () => {
    const { players, worlds } = await seatedTable(d, 2);
    const [owner, guest] = players as [Player, Player];
    owner.w.tapNode(child(waitingRoom(owner), 'btn_start'));
    await live(worlds, () => players.every((p) => roomOf(p) !== null), 'the battle room on both clients');
    const guestRoom = room(guest);
    await live(worlds, () => guestRoom._fishArr.length >= 2, "fish on the guest's screen", { ms: 15000 });
    for (const p of players) p.w.press({ x: 568, y: 320 });
    // another seat's bullets carry the echoed role id; the own ones the seat record's user id
    const bulletsOf = (p: Player, roleId: number) =>
      room(p)._bulletArr.filter((b) => (roleId === p.roleId ? b.getSelf() : b.getUserId() === roleId)).length;
    await live(
      worlds,
      () => bulletsOf(owner, guest.roleId) >= 1 && bulletsOf(owner, owner.roleId) >= 1,
      'shots of both',
    );
    for (const p of players) p.w.release({ x: 568, y: 320 });

    // the guest's link drops at the double: only the owner's frames run until he is told
    d.fight.script.sceneTime = 20000;
    const records = d.fight.net.records.length;
    const own = bulletsOf(owner, owner.roleId);
    for (const c of d.fight.net.connections.filter((c) => c.data.roleId === guest.roleId)) c.drop('abrupt');
    await live(
      [owner.w],
      () => bulletsOf(owner, guest.roleId) === 0,
      "the guest's bullets gone on the owner's screen",
      {
        ms: 5000,
      },
    );
    expect(bulletsOf(owner, owner.roleId)).toBeGreaterThan(0);
    expect(bulletsOf(owner, owner.roleId)).toBeLessThanOrEqual(own + 1);

    // the guest makes a new link, logs in afresh and rejoins the running table
    await live(
      worlds,
      () => {
        const seen = d.fight.net.records.slice(records).map((r) => `${r.mainCmd}/${r.subCmd}`);
        return seen.includes('107/38') && guestRoom._gameLeftTime <= 40;
      },
      'the rejoin and its scene time',
      { ms: 10000, logs: d.logs },
    );
    const asked = d.fight.net.records
      .slice(records)
      .map((r) => `${r.mainCmd}/${r.subCmd}`)
      .filter((k) => ['100/0', '100/2', '100/3', '107/0', '107/38'].includes(k));
    expect(asked).toEqual(['100/0', '100/3', '107/0', '107/38']);
    expect(guest.w.runningScreen()).toBe(guestRoom);
    // the countdown from the double's scene time: (60 s - 20 s), not the room's own
    expect(guestRoom._gameLeftTime).toBeGreaterThanOrEqual(39);
    await liveFor(worlds, 1.2);
    const ids = guestRoom._fishArr.map((f) => f.getId());
    // the sea told again on the rejoin adds no second fish of an id already swimming
    expect(ids.length).toBeGreaterThanOrEqual(2);
    expect(new Set(ids).size).toBe(ids.length);
    expect(guestRoom._handler).toBe(guest.w.fightHandler());
    d.fight.script.sceneTime = null;
    closeAll(players);
  }, 90000);
});

describe('answers the battle room never asked for, then a silent double', () => {
  it('an unasked relogin refusal: the dead link is still noticed within 7 s and a heartbeat', async () => {
    const { players, worlds } = await seatedTable(d, 2);
    const [owner, guest] = players as [Player, Player];
    owner.w.tapNode(child(waitingRoom(owner), 'btn_start'));
    await live(worlds, () => players.every((p) => roomOf(p) !== null), 'the battle room on both clients');
    const guestRoom = room(guest);
    const conn = d.fight.net.connections.find((c) => c.data.roleId === guest.roleId)!;
    d.fight.pushMsg(D.PlayerReLoginRsp, 100, 2, { iResult: 5, lGold: 0, lCoupon: 0, lScore: 0, lExp: 0 }, conn);
    await live(worlds, () => guest.w.netLogs.some((l) => l.includes('battle: relogin refus')), 'the refusal read', {
      ms: 3000,
    });
    d.fight.setSilent(true);
    const from = guest.w.director.getTotalTime();
    try {
      await live(worlds, () => guestRoom.getChildByName('UnConnectDialog') !== null, 'the reconnect dialog', {
        ms: 10000,
      });
      expect(guest.w.director.getTotalTime() - from).toBeLessThan(8.1);
      expect(guest.w.runningScreen()).toBe(guestRoom);
    } finally {
      d.fight.setSilent(false);
      closeAll(players);
    }
  }, 60000);
});

type ResultBox = { _data: { lUserId: number }; isOwn(): boolean };

/** The dialogs' confirm button. */
const CONFIRM_TAG = 5;

/** The first node under the node, at any depth, that passes the test. */
function findNode(n: Node | null, test: (c: Node) => boolean): Node | null {
  if (!n) return null;
  for (const c of n.getChildren()) {
    if (test(c)) return c;
    const f = findNode(c, test);
    if (f) return f;
  }
  return null;
}

const findNamed = (n: Node | null, name: string) => findNode(n, (c) => c.getName() === name);
