// Seat records and table event queues of the gold-room link, fed with hand-built frames
// through the synchronous host and the network step.
import { describe, expect, it } from 'vitest';
import type { FishLayer } from '../../../../src/GoldFish/FishScene.ts';
import { currentRoom, holdFrames, releaseFrames, runningRoom, watchRoom } from '../../../support/goldroom/room.ts';
import { makeRig } from '../../../support/goldroom/rig.ts';
import {
  cannonBody,
  fireEchoBody,
  fishId,
  hitEchoBody,
  joinEventBody,
  joinTableBody,
  killBody,
  leaveBody,
  syncTableBody,
  updateBulletBody,
  updateFishBody,
  type SeatFixture,
} from '../../../support/goldroom/bytes.ts';
import { flush, frames } from '../../../support/stage.ts';

const ME = 1001;
const BOB = 2002;
const EVE = 3003;
/**
 * The main id of the frames in this file. The second argument of deliver picks the message: 0 join
 * answer, 1 join event, 2 leave, 3 table resync, 5 fish, 6 bullets, 7 hit, 8 shot, 9 cannon, 10
 * kill.
 */
const P107 = 107;

// chair 0 me, chair 1 Bob, chair 2 Eve, chair 3 empty
const table: SeatFixture[] = [
  { roleId: ME, rate: 10, nick: 'me', gold: 1000 },
  { roleId: BOB, rate: 20, nick: 'bob', face: 'f1', gold: 500, coupon: 7 },
  { roleId: EVE, rate: 10, nick: 'eve', gold: 300 },
  { roleId: -1 },
];

/**
 * Brings a rig to the state most tests start from: joined on chair 0 with the four seats above and
 * a running room. The flush has to come before runningRoom. The watch is attached last, so
 * goldCalls and infoCalls hold only what later frames cause.
 */
function seated(opts: { switch8?: number } = {}) {
  const rig = makeRig({ roleId: ME, ...opts });
  rig.deliver(P107, 0, joinTableBody({ roleId: ME, result: 0, chair: 0, seats: table }));
  flush();
  const room: FishLayer = runningRoom();
  holdFrames(room); // the tests read the queues themselves
  return { rig, room, watch: watchRoom(room) };
}

describe('join answer', () => {
  it('stores all four seats, the empty chair included, before the room scene is made', () => {
    const rig = makeRig({ roleId: ME });
    const before = rig.handler._fishData;
    // A leftover shot is planted before the join, so that the empty queue checked below proves the
    // join cleared it.
    before._eShootArray.push({
      lRoleId: 9,
      iChairId: 0,
      lBulletId: 1,
      iRate: 1,
      iRotate: 0,
      iType: 0,
      iFireTime: 0,
      bisValid: 0,
    });
    // The answer names chair 2 while the seat list has this role on chair 0. Own chair must
    // therefore come from the chair field, not from a search through the seats.
    rig.deliver(P107, 0, joinTableBody({ roleId: ME, result: 0, chair: 2, seats: table }));
    // Read before flush, at the point where the scene has just been made. The seats have to be
    // stored by then, because the scene finds them through its handler.
    const room = currentRoom();
    const seenByScene = [0, 1, 2, 3].map((c) => room?._handler?._fishData._userData[c]?.lRoleId);
    expect(seenByScene).toEqual([ME, BOB, EVE, -1]);
    expect(rig.handler.getSelfId()).toBe(2);
    expect(rig.handler._bHeart).toBe(true);
    // The fixtures carry no chair number; each record gets its index in the seat list.
    expect(rig.handler._fishData._userData.map((s) => s?.iChairId)).toEqual([0, 1, 2, 3]);
    expect(rig.handler._fishData._userData[1]).toMatchObject({
      szNickName: 'bob',
      szFaceId: 'f1',
      lGold: 500,
      lCoupon: 7,
      iRate: 20,
    });
    // queues of before the join are gone
    expect(rig.handler.getShootArr()).toEqual([]);
    flush();
    expect(rig.proxy.getGameHandler()).toBe(rig.handler);
  });
});

describe('IsUserAlieve', () => {
  // Columns are name, chair, role and expected answer, with chair -1 standing for any chair. After
  // the join chair 3 holds a record whose role is -1, so a plain comparison would find role -1
  // seated there; the last two rows demand false.
  const rows: Array<[string, number, number, boolean]> = [
    ['role on its chair', 1, BOB, true],
    ['role on another chair', 2, BOB, false],
    ['any chair, seated role', -1, EVE, true],
    ['any chair, unknown role', -1, 4444, false],
    ['chair without a record', 3, BOB, false],
    ['chair out of range', 7, BOB, false],
    ['the empty-chair mark is nobody', 3, -1, false],
    ['the empty-chair mark on any chair', -1, -1, false],
  ];
  it.each(rows)('%s', (_name, chair, role, expected) => {
    const { rig } = seated();
    expect(rig.handler.IsUserAlieve(chair, role)).toBe(expected);
  });

  it('is false everywhere before a join', () => {
    const rig = makeRig();
    // Without a join there are no seat records at all, and the lookup must answer false instead of
    // failing on a missing one.
    expect([0, 1, 2, 3, -1].map((c) => rig.handler.IsUserAlieve(c, ME))).toEqual([false, false, false, false, false]);
  });
});

describe('echoes: which are queued', () => {
  // Columns are name, sub id, body, the queue the record belongs to, and whether it is expected
  // there.
  type Row = [string, number, number[], 'shoot' | 'hit' | 'cannon' | 'kill', boolean];
  // Three seat rules show in these rows. Shots and cannon changes need the role on the very chair
  // they name. Hits carry no chair, so a seat anywhere is enough. Kills do name one, but it is not
  // compared: Bob sits on 1 and his kill for chair 3 is still queued. The valid flag of a shot
  // does not filter either.
  const rows: Row[] = [
    [
      'shot of a role on the named chair',
      8,
      fireEchoBody({ roleId: BOB, chair: 1, bullet: 77, rate: 20, valid: 0 }),
      'shoot',
      true,
    ],
    [
      'refused shot (valid 1) of a seated role',
      8,
      fireEchoBody({ roleId: BOB, chair: 1, bullet: 77, rate: 20, valid: 1 }),
      'shoot',
      true,
    ],
    [
      'shot naming another chair',
      8,
      fireEchoBody({ roleId: BOB, chair: 2, bullet: 77, rate: 20, valid: 0 }),
      'shoot',
      false,
    ],
    [
      'shot of an unseated role',
      8,
      fireEchoBody({ roleId: 4444, chair: 1, bullet: 77, rate: 20, valid: 0 }),
      'shoot',
      false,
    ],
    ['hit of a seated role', 7, hitEchoBody({ roleId: EVE, bullet: 5, fish: 9, rate: 10, valid: 1 }), 'hit', true],
    ['hit of an unseated role', 7, hitEchoBody({ roleId: 4444, bullet: 5, fish: 9, rate: 10, valid: 1 }), 'hit', false],
    ['cannon change on the role chair', 9, cannonBody(BOB, 1, 50), 'cannon', true],
    ['cannon change naming another chair', 9, cannonBody(BOB, 0, 50), 'cannon', false],
    ['kill naming another chair than the role sits on', 10, killBody(BOB, 3, 10, [fishId(12, 1)]), 'kill', true],
    ['kill of an unseated role', 10, killBody(4444, 1, 10, [fishId(12, 1)]), 'kill', false],
  ];
  it.each(rows)('%s', (_name, sub, body, queue, queued) => {
    const { rig } = seated();
    rig.deliver(P107, sub, body);
    const d = rig.handler._fishData;
    const lists = { shoot: d._eShootArray, hit: d._eHitArray, cannon: d._eCannonArray, kill: d._eKillArray };
    // All four queues are checked each time, so a record that also lands in a second queue fails
    // the row.
    for (const [name, list] of Object.entries(lists)) {
      expect(list.length, name).toBe(name === queue && queued ? 1 : 0);
    }
  });

  it('queues records as decoded: shot rotation in degrees, fire time unchanged, hit fish list', () => {
    const { rig } = seated();
    rig.deliver(
      P107,
      8,
      fireEchoBody({
        roleId: BOB,
        chair: 1,
        bullet: 2000001002,
        rate: 20,
        rotate: 45.5,
        type: 1,
        fireTime: -3,
        valid: 0,
      }),
    );
    rig.deliver(
      P107,
      7,
      hitEchoBody({
        roleId: BOB,
        bullet: 2000001002,
        fish: fishId(40, 3),
        rate: 20,
        fishType: 40,
        valid: 0,
        ids: [fishId(12, 4), fishId(13, 5)],
      }),
    );
    const d = rig.handler._fishData;
    // The fire time of an echo stays -3 as sent. That differs from the bullet resync further down,
    // where iFireTime is worked out in seconds from the birth time.
    expect(d._eShootArray).toEqual([
      {
        lRoleId: BOB,
        iChairId: 1,
        lBulletId: 2000001002,
        iRate: 20,
        iRotate: 45.5,
        iType: 1,
        iFireTime: -3,
        bisValid: 0,
      },
    ]);
    // The fish that was hit and the further fish stay apart: iHitFishId has type 40, while
    // iFishNum counts only the two ids in the list.
    expect(d._eHitArray[0]).toMatchObject({
      lRoleId: BOB,
      iHitFishId: fishId(40, 3),
      iHitFishType: 40,
      bisValid: 0,
      iFishNum: 2,
      iFishId: [fishId(12, 4), fishId(13, 5)],
    });
  });

  it('keeps arrival order and never queues after the record was taken twice', () => {
    const { rig } = seated();
    for (const bullet of [1, 2, 3])
      rig.deliver(P107, 8, fireEchoBody({ roleId: EVE, chair: 2, bullet, rate: 10, valid: 0 }));
    // The room is held by seated, so nothing has taken from the queue between the three frames and
    // this read.
    expect(rig.handler.getShootArr().map((s) => s.lBulletId)).toEqual([1, 2, 3]);
  });

  it('kill records carry the award at the kill rate from the reward table', () => {
    const { rig } = seated();
    // type 12 pays 3 x rate in gold; type 60 pays 10 x rate / 100 coupons
    rig.deliver(P107, 10, killBody(EVE, 2, 50, [fishId(12, 1), fishId(60, 2)]));
    // The rate used is the 50 of the kill, not the 10 of Eve's seat: 3 x 50 = 150 gold and 10 x 50
    // / 100 = 5 coupons. With the seat rate it would be 30 and 1.
    const k = rig.handler._fishData._eKillArray[0];
    expect(k).toMatchObject({
      lRoleId: EVE,
      iChairId: 2,
      iRate: 50,
      iFishType: [12, 60],
      lRewardGold: 150,
      lRewardCoupon: 5,
    });
  });

  it('drops a short echo with a log line and handles the next frame', () => {
    const { rig } = seated();
    // Twenty bytes are half of a 40-byte shot echo, so decoding is refused. The second frame
    // checks that a refusal leaves the link able to take the next message.
    rig.deliver(P107, 8, fireEchoBody({ roleId: BOB, chair: 1, bullet: 77, rate: 20, valid: 0 }).slice(0, 20));
    rig.deliver(P107, 8, fireEchoBody({ roleId: BOB, chair: 1, bullet: 78, rate: 20, valid: 0 }));
    expect(rig.handler.getShootArr().map((s) => s.lBulletId)).toEqual([78]);
    expect(rig.logs.some((l) => l.includes('FireBullet') && l.includes('refused'))).toBe(true);
  });
});

describe('join and leave events', () => {
  it('a join event updates the seat before it is queued, without a seat test', () => {
    const { rig } = seated();
    // Role 5005 has no seat yet, so the seat test used for echoes would throw this event away.
    rig.deliver(P107, 1, joinEventBody(3, { roleId: 5005, nick: 'new', gold: 42 }));
    const d = rig.handler._fishData;
    expect(d._userData[3]).toMatchObject({ lRoleId: 5005, szNickName: 'new', lGold: 42, iChairId: 3 });
    expect(d._eJoinArray).toHaveLength(1);
    expect(d._eJoinArray[0]?.iChairId).toBe(3);
    // toBe asks for the same object: the event shares its record with the seat, so a later change
    // to the seat is also seen through the queued event.
    expect(d._eJoinArray[0]?.tUserInfo).toBe(d._userData[3]);
  });

  it('a leave keeps nickname, gold and coupons; only the role (-1) and the rate (the room first rate) change', () => {
    const { rig } = seated();
    rig.deliver(P107, 2, leaveBody(BOB, 1));
    const d = rig.handler._fishData;
    // The whole record is compared, because the old name, face and money stay behind. A free chair
    // can therefore be told only by the role -1, not by blank fields. The rate goes from Bob's 20
    // to 10.
    expect(d._userData[1]).toEqual({
      lRoleId: -1,
      iRate: 10,
      iType: 0,
      szNickName: 'bob',
      szFaceId: 'f1',
      lGold: 500,
      lCoupon: 7,
      iChairId: 1,
    });
    // The event has to carry the leaving role itself, since the seat record now says -1.
    expect(d._eLeaveArray).toEqual([{ lRoleId: BOB, iChairId: 1 }]);
    // after the leave, Bob's echoes are dropped
    rig.deliver(P107, 8, fireEchoBody({ roleId: BOB, chair: 1, bullet: 1, rate: 20, valid: 0 }));
    expect(d._eShootArray).toEqual([]);
  });

  it('a leave for a chair without a record changes and queues nothing', () => {
    // No join has taken place, so chair 1 has no record; the leave must not create one.
    const rig = makeRig();
    rig.deliver(P107, 2, leaveBody(BOB, 1));
    expect(rig.handler._fishData._eLeaveArray).toEqual([]);
    expect(rig.handler._fishData._userData).toEqual([]);
  });
});

describe('announced fish', () => {
  const three = [
    { id: fishId(12, 1), birthMs: 5000 },
    { id: fishId(63, 2), birthMs: 5500 },
    { id: fishId(85, 3), birthMs: 6000 },
  ];
  // The three types are 12, 63 and 85. With the switch at 0 the last two are dropped and 12 stays;
  // with 1 nothing is filtered.
  it.each([
    [0, [12]],
    [1, [12, 63, 85]],
  ])('with switch 8 at %i the fish types %j are kept', (sw, types) => {
    const { rig } = seated({ switch8: sw });
    rig.deliver(P107, 5, updateFishBody(4000, three));
    expect(rig.handler._unbirthFishArr.map((f) => f.iFishType)).toEqual(types);
  });

  // The samples sit around the edges of what is dropped: 59 and 67 are kept on either side of 60
  // and 66, and 79 is kept right below 80.
  it.each([
    [59, true],
    [60, false],
    [66, false],
    [67, true],
    [79, true],
    [80, false],
    [96, false],
  ])('under switch 8 off, server type %i kept: %s', (type, kept) => {
    const { rig } = seated({ switch8: 0 });
    rig.deliver(P107, 5, updateFishBody(0, [{ id: fishId(type, 9), birthMs: 0 }]));
    expect(rig.handler._unbirthFishArr.length).toBe(kept ? 1 : 0);
  });

  it('converts to seconds, derives life and type, keeps message order, sets the clock', () => {
    const { rig } = seated();
    rig.deliver(
      P107,
      5,
      updateFishBody(10000, [
        { id: fishId(30, 7), path: 12, speed: 3, ox: -20, oy: 15, birthMs: 12500, surprise: 1, tide: 0 },
        { id: fishId(11, 8), path: 2, birthMs: 9000 },
      ]),
    );
    const [a, b] = rig.handler._unbirthFishArr;
    // Times arrive in milliseconds: 12500 becomes 12.5, and the life is birth minus scene time,
    // 12.5 - 10 = 2.5. The type 30 is taken from the fish id.
    expect(a).toEqual({
      iFishId: fishId(30, 7),
      iPathId: 12,
      iSpeed: 3,
      iOffsetX: -20,
      iOffsetY: 15,
      iBirthTime: 12.5,
      bSurprise: 1,
      tidefish: 0,
      iAlieveTime: 2.5,
      iFishType: 30,
    });
    // Born at 9 with the scene at 10, this fish gets a negative life: it is already due. It still
    // comes second, because the list keeps message order and is not sorted by birth.
    expect(b?.iAlieveTime).toBeCloseTo(-1);
    expect(rig.handler._gametime).toBe(10);
  });

  it('a scene time below the running clock sets the clock back', () => {
    const { rig } = seated();
    rig.deliver(P107, 5, updateFishBody(20000, []));
    // Moves the clock to 23 by hand, so that the next message with 8 shows the clock is
    // overwritten, not merely raised.
    rig.handler._gametime += 3;
    rig.deliver(P107, 5, updateFishBody(8000, []));
    expect(rig.handler._gametime).toBe(8);
  });

  it('the room takes the due front run only, on its clock', () => {
    const { rig, room } = seated();
    // Undoes the hold set in seated, since here the room itself must take the fish from the list.
    releaseFrames(room);
    rig.deliver(
      P107,
      5,
      updateFishBody(1000, [
        { id: fishId(10, 1), birthMs: 1000 },
        { id: fishId(10, 2), birthMs: 3000 },
        { id: fishId(10, 3), birthMs: 1500 },
      ]),
    );
    // The clock goes from 1 to 1.6. Fish 3 is due at 1.5 but stands behind fish 2, due at 3, and
    // the room stops at the first fish that is not due. At 3.1 fish 2 is taken and fish 3 follows
    // in the same frame.
    frames(1, 0.6);
    expect(room._fishArr.map((f) => f.getId() & 0xffffff)).toEqual([1]);
    frames(1, 1.5);
    expect(room._fishArr.map((f) => f.getId() & 0xffffff)).toEqual([1, 2, 3]);
  });
});

describe('bullet resync', () => {
  it('two bullets of chair 2 at rate 10 add 20 to its gold and are queued as shots', () => {
    const { rig, watch } = seated();
    rig.deliver(
      P107,
      6,
      updateBulletBody(10000, [
        { roleId: EVE, chair: 2, bullet: 11, rate: 10, birthMs: 9000 },
        { roleId: EVE, chair: 2, bullet: 12, rate: 10, birthMs: 9500 },
      ]),
    );
    const d = rig.handler._fishData;
    // Each bullet adds its rate to the gold of its chair: 300 + 10 + 10 = 320.
    expect(d._userData[2]?.lGold).toBe(320);
    // Fire time is birth minus scene time in seconds: 9 - 10 = -1 and 9.5 - 10 = -0.5, so a bullet
    // already under way has a negative value.
    expect(d._eShootArray.map((s) => [s.lBulletId, s.iFireTime])).toEqual([
      [11, -1],
      [12, -0.5],
    ]);
    // The gold of every chair is redrawn once per message, not once per bullet, and the empty
    // chair is included.
    expect(watch.goldCalls).toEqual([0, 1, 2, 3]);
  });

  it('a bullet of a role not on its chair is not queued but its rate still goes to the chair', () => {
    const { rig } = seated();
    // Crediting goes by chair alone and queueing by role and chair, so the two can part: Bob's
    // seat gets 500 + 20 = 520 for a bullet that nobody seated fired.
    rig.deliver(P107, 6, updateBulletBody(0, [{ roleId: 4444, chair: 1, bullet: 1, rate: 20, birthMs: 0 }]));
    expect(rig.handler._fishData._eShootArray).toEqual([]);
    expect(rig.handler._fishData._userData[1]?.lGold).toBe(520);
  });

  it('warhead rockets (type 101) are left out altogether', () => {
    const { rig } = seated();
    // The type has to be tested before the rate is credited, or Bob would end at 520 instead of
    // 500.
    rig.deliver(P107, 6, updateBulletBody(0, [{ roleId: BOB, chair: 1, bullet: 1, rate: 20, type: 101, birthMs: 0 }]));
    expect(rig.handler._fishData._eShootArray).toEqual([]);
    expect(rig.handler._fishData._userData[1]?.lGold).toBe(500);
  });
});

describe('table resync', () => {
  // Differs from the joined table on every chair: chair 0 is free, this role has moved to chair 2,
  // Eve is gone and 6006 sits on chair 3. Any part not applied would show.
  const resync: SeatFixture[] = [
    { roleId: -1 },
    { roleId: BOB, gold: 900 },
    { roleId: ME, gold: 777 },
    { roleId: 6006, gold: 5 },
  ];

  it('applies seats and own chair and redraws each seat once the room is registered', () => {
    const { rig, watch } = seated();
    rig.deliver(P107, 3, syncTableBody({ roleId: ME, result: 0, chair: 2, seats: resync }));
    expect(rig.handler.getSelfId()).toBe(2);
    expect(rig.handler._fishData._userData.map((s) => s?.lRoleId)).toEqual([-1, BOB, ME, 6006]);
    expect(watch.infoCalls).toEqual([0, 1, 2, 3]);
  });

  // Columns are name, whether the room is still registered, and the result code. The second row
  // has result 0, so there the absent room is the only thing that stops the update.
  it.each([
    ['a non-zero result', true, 1],
    ['no registered room', false, 0],
  ])('changes nothing with %s', (_n, registered, result) => {
    const { rig, watch } = seated();
    if (!registered) rig.handler.setScene(null);
    rig.deliver(P107, 3, syncTableBody({ roleId: ME, result, chair: 2, seats: resync }));
    expect(rig.handler.getSelfId()).toBe(0);
    expect(rig.handler._fishData._userData.map((s) => s?.lRoleId)).toEqual([ME, BOB, EVE, -1]);
    // The watch still hangs on the room made by seated, so a redraw there would be recorded even
    // after setScene(null).
    expect(watch.infoCalls).toEqual([]);
  });
});

describe('nicknames of received seats', () => {
  // the decoders hand the names over as sent; the handler masks them with the word filter
  const rude: SeatFixture = { roleId: BOB, rate: 20, nick: 'a买b', gold: 500 };
  // Only chair 1 differs from the usual table, so the names on the other chairs show that the
  // filter leaves ordinary text alone.
  const withRude = [table[0]!, rude, table[2]!, table[3]!];
  it.each([
    ['a join answer', 0, joinTableBody({ roleId: ME, result: 0, chair: 0, seats: withRude })],
    ['a join event', 1, joinEventBody(1, rude)],
    ['a table resync', 3, syncTableBody({ roleId: ME, result: 0, chair: 0, seats: withRude })],
  ])('%s stores the seat with its nickname masked, the others as sent', (_what, sub, body) => {
    const { rig } = seated();
    rig.deliver(P107, sub, body);
    const d = rig.handler._fishData;
    // The one filtered character turns into two asterisks, so a masked name can be longer than the
    // one sent. The empty chair has an empty name.
    expect(d._userData.map((u) => u?.szNickName)).toEqual(['me', 'a**b', 'eve', '']);
    // Only a join event queues a seat record. It is the same object as the seat, so whoever reads
    // the event sees the masked name too.
    if (sub === 1) expect(d._eJoinArray[0]?.tUserInfo).toBe(d._userData[1]);
  });
});

describe('FishData', () => {
  it('clearData empties every queue and the seats; clearDataSoft keeps seats and own chair', () => {
    const { rig } = seated();
    const d = rig.handler._fishData;
    // Each field gets a value other than the one expected after the reset, so a field that was
    // left alone would be noticed. The pushed kill is an empty object because only the queue
    // length is looked at.
    d.setSelfId(2);
    d._fishTideTagTime = 1;
    d._fishTideControl = false;
    d._fishTideCome = true;
    d._eKillArray.push({} as never);
    d.clearDataSoft();
    expect([d._selfId, d._userData.length, d._eKillArray.length]).toEqual([2, 4, 0]);
    expect([d._fishTideTagTime, d._fishTideControl, d._fishTideCome]).toEqual([-10, true, false]);
    d.clearData();
    // Own chair goes back to 0, which is also a real chair number, so 0 alone does not tell
    // whether a seat is held.
    expect([d._selfId, d._userData.length]).toEqual([0, 0]);
  });
});
