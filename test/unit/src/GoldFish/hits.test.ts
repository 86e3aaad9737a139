// The hit test of the own bullets against the fish (distance, radius, boxes, list order), the
// hit request with its exact bytes and its further fish (surprise, bomb, the cap of the send
// buffer), and the table's echoes: other seats' shots and nets, and the refunds of refused
// own shots and hits (in the seat gold, its label and the loss totals).
import { describe, expect, it } from 'vitest';
import { getLogLines, localStorage } from '../../../../engine/index.ts';
import { appglobal } from '../../../../src/AppGlobal.ts';
import { FishNet } from '../../../../src/GoldFish/Bullet.ts';
import { FishGlobal } from '../../../../src/GoldFish/FishGlobal.ts';
import { lossRecordKeys } from '../../../../src/GoldFish/GameCostManager.ts';
import { HIT_EXTRA_MAX } from '../../../../src/GoldFish/FishProtocol.ts';
import { PlateFish, type Fish } from '../../../../src/GoldFish/Fish.ts';
import type { FishLayer } from '../../../../src/GoldFish/FishScene.ts';
import { Bytes, fireEchoBody, hitEchoBody } from '../../../support/goldroom/bytes.ts';
import { releaseFrames } from '../../../support/goldroom/room.ts';
import { BOB, ME, placeBullet, placeFish, seatGold, sentOf, tableStage } from '../../../support/goldroom/tableRig.ts';
import { flush, frames } from '../../../support/stage.ts';

const AT = { x: 500, y: 300 };
/**
 * Above 2147483647, so the exact byte comparisons also cover an id that needs more than a signed
 * 32 bit field.
 */
const BULLET = 4_000_000_000 + ME + 1;

/** HitFish 107/7: i64 role, i64 bullet, i32 fish, i32 rate, i8 fish type, i8 valid 1, i16 count, i32 ids. */
function hitBytes(bullet: number, fish: Fish, rate: number, ids: number[] = []): number[] {
  const w = new Bytes()
    .i32(107)
    .i32(7)
    .i64(ME)
    .i64(bullet)
    .i32(fish.getId())
    .i32(rate)
    .i8(fish.getServerType())
    .i8(1)
    .i16(ids.length);
  for (const id of ids) w.i32(id);
  return w.b;
}

function nets(room: FishLayer): number {
  // Nets are direct children of the room, so they are counted by class. A burst bullet leaves one,
  // a bullet that is merely removed leaves none.
  return room.getChildren().filter((c) => c instanceof FishNet).length;
}

describe('hit test', () => {
  // Fish 12 at (500, 300), turned 0: its box is (0, 1)-(35, 51) of its 64 x 64 frame, that is
  // x 468..503 and y 269..319 on the screen; its radius is 45.25. The bomb fish's box
  // (7, 9)-(118, 112) reaches beyond its radius.
  it.each([
    ['9.9 px off, outside the box: a hit by distance', 12, { x: 509.9, y: 300 }, true],
    ['exactly 10 px off, outside the box: no hit', 12, { x: 510, y: 300 }, false],
    ['inside the radius and the box', 12, { x: 490, y: 290 }, true],
    ['inside the radius, outside the box', 12, { x: 470, y: 330 }, false],
    ['beyond the radius, inside the box', 40, { x: 549, y: 345 }, false],
    ['inside the radius and the box of the bomb fish', 40, { x: 520, y: 320 }, true],
  ] as const)('%s', (_n, type, at, hit) => {
    // Less than 10 px from the fish is a hit by itself: 9.9 hits though x 509.9 is past the box
    // edge at 503. Farther off, radius and box must both agree. (470, 330) is 42.4 px away, within
    // 45.25, but y 330 is above 319; (549, 345) is 66.5 px from the bomb fish, beyond its radius.
    const { rig, room } = tableStage();
    const fish = placeFish(room, type, AT);
    const bullet = placeBullet(room, at, { id: BULLET, rate: 20 });
    room.checkObbCollision();
    flush();
    expect(sentOf(rig, 107, 7)).toEqual(hit ? [hitBytes(BULLET, fish, 20)] : []);
    // A hit takes the bullet out of the list and opens one net; a miss leaves both as they were.
    expect(room._bulletArr.includes(bullet)).toBe(!hit);
    expect(nets(room)).toBe(hit ? 1 : 0);
  });

  it('of two fish under the bullet the earlier in the live list is hit, and only it', () => {
    const { rig, room } = tableStage();
    // The order of placing is the order of the live list. The bullet is 2.8 px from both fish, so
    // the distance rule holds for either and only the order decides.
    const first = placeFish(room, 11, AT);
    placeFish(room, 12, AT);
    placeBullet(room, { x: 502, y: 302 }, { id: BULLET });
    room.checkObbCollision();
    flush();
    expect(sentOf(rig, 107, 7)).toEqual([hitBytes(BULLET, first, 10)]);
  });

  it('tests only own bullets, each against fish that can be hit, and counts the own bullet off', () => {
    const { rig, room } = tableStage();
    const hidden = placeFish(room, 11, AT);
    // The hidden fish is earlier in the list than the visible one, so it would take both hits if
    // it were tested.
    hidden.setVisible(false);
    const fish = placeFish(room, 12, AT);
    placeBullet(room, AT, { id: 77, self: false, owner: BOB });
    placeBullet(room, AT, { id: BULLET });
    placeBullet(room, AT, { id: BULLET + 1 });
    // Set by hand so that the result can be read off: two own bullets burst and 5 becomes 3, while
    // the bullet of the other seat neither bursts nor counts.
    room._bulletlayer!._bulletCount = 5;
    room.checkObbCollision();
    flush();
    // One fish takes both bullets, since sending a hit request does not remove it; both requests
    // name it.
    expect(sentOf(rig, 107, 7)).toEqual([hitBytes(BULLET, fish, 10), hitBytes(BULLET + 1, fish, 10)]);
    expect(room._bulletArr.map((b) => b.getId())).toEqual([77]);
    expect(room._bulletlayer!._bulletCount).toBe(3);
  });

  it('a plate group is hit through its plates and a surprise fish through its plate', () => {
    const { rig, room } = tableStage();
    const group = placeFish(room, 71, { x: 300, y: 300 });
    // Stops with a clear message if the type is no longer a plate group, and lets the compiler
    // accept the access to _plate.
    if (!(group instanceof PlateFish)) throw new Error('no plate group');
    const plate = group._plate[0]!;
    // The point lies 12 units beside the middle of the plate in the plate's own space. Bullets are
    // placed in screen space, so it has to be converted first.
    const onPlate = plate.convertToWorldSpace({ x: plate.width / 2 + 12, y: plate.height / 2 });
    placeBullet(room, onPlate, { id: BULLET });
    const surprise = placeFish(room, 11, { x: 800, y: 300 }, { surprise: 3 });
    // 21.2 px from the middle of the fish, too far for a hit by distance, so the plate has to
    // bring it about.
    placeBullet(room, { x: 815, y: 315 }, { id: BULLET + 1 });
    room.checkObbCollision();
    flush();
    // The request names the group as a whole and not the plate that was touched.
    expect(sentOf(rig, 107, 7)).toEqual([hitBytes(BULLET, group, 10), hitBytes(BULLET + 1, surprise, 10)]);
  });

  it('runs in the frame step only while the link login holds; a hit found without it is not sent but still nets', () => {
    const { rig, room } = tableStage();
    placeFish(room, 12, AT);
    placeBullet(room, AT, { id: BULLET });
    rig.handler._canSendNormalMsg = false;
    // Lets the room's own steps run again. With normal messages off the bullet is still there
    // afterwards, so the step left out the hit test.
    releaseFrames(room);
    flush();
    expect(room._bulletArr).toHaveLength(1);
    // Called directly, the test does not look at the login. The bullet bursts and opens its net,
    // and only the request is dropped at the gate.
    room.checkObbCollision();
    flush();
    expect(sentOf(rig, 107, 7)).toEqual([]);
    expect([room._bulletArr.length, nets(room)]).toEqual([0, 1]);
  });
});

describe('further fish of a hit request', () => {
  it('a bomb fish lists every other fish that can be hit, plate groups and coupon fish included, but no other bomb', () => {
    const { rig, room } = tableStage();
    // The further ids are expected in the order of placing. Neither the second bomb fish, the fish
    // off screen nor the hit bomb itself appears among them.
    const small = placeFish(room, 12, { x: 200, y: 200 });
    const group = placeFish(room, 71, { x: 300, y: 400 });
    const coupon = placeFish(room, 60, { x: 900, y: 200 });
    placeFish(room, 40, { x: 900, y: 450 });
    placeFish(room, 13, { x: 2000, y: 200 }); // off screen: cannot be hit
    const bomb = placeFish(room, 40, AT);
    placeBullet(room, AT, { id: BULLET });
    room.checkObbCollision();
    flush();
    expect(sentOf(rig, 107, 7)).toEqual([hitBytes(BULLET, bomb, 10, [small.getId(), group.getId(), coupon.getId()])]);
  });

  it('a bomb fish alone on the sea sends no further fish', () => {
    const { rig, room } = tableStage();
    const bomb = placeFish(room, 40, AT);
    placeBullet(room, AT, { id: BULLET });
    room.checkObbCollision();
    flush();
    expect(sentOf(rig, 107, 7)).toEqual([hitBytes(BULLET, bomb, 10, [])]);
  });

  it('a surprise fish lists only the other fish of its server type, never a plate group; an ordinary fish none', () => {
    const { rig, room } = tableStage();
    const same = placeFish(room, 11, { x: 200, y: 200 });
    placeFish(room, 12, { x: 300, y: 200 });
    placeFish(room, 71, { x: 600, y: 450 });
    // The surprise fish has server type 11 as the first fish has, so only that one is listed. The
    // fish of type 12 and the plate group are left out.
    const surprise = placeFish(room, 11, AT, { surprise: 5 });
    const plain = placeFish(room, 13, { x: 900, y: 200 });
    placeBullet(room, AT, { id: BULLET });
    placeBullet(room, { x: 900, y: 200 }, { id: BULLET + 1 });
    room.checkObbCollision();
    flush();
    expect(sentOf(rig, 107, 7)).toEqual([
      hitBytes(BULLET, surprise, 10, [same.getId()]),
      hitBytes(BULLET + 1, plain, 10),
    ]);
  });

  it(`a bomb list longer than the send buffer holds goes with its first ${HIT_EXTRA_MAX} fish (36 + 4 x 503 = 2048 bytes), with a log line`, () => {
    const { rig, room } = tableStage();
    // 20 columns from x 50 to 1000 and 30 rows from y 50 to 572 keep all 600 on screen, where they
    // can be hit and therefore count as further fish.
    const others = Array.from({ length: 600 }, (_v, k) =>
      placeFish(room, 10, { x: 50 + (k % 20) * 50, y: 50 + Math.floor(k / 20) * 18 }),
    );
    // More than 100 px from the nearest of the others. They come earlier in the live list, so one
    // within reach of the bullet would be hit in place of the bomb.
    const bomb = placeFish(room, 40, { x: 1100, y: 620 });
    placeBullet(room, { x: 1100, y: 620 }, { id: BULLET });
    room.checkObbCollision();
    flush();
    const [req] = sentOf(rig, 107, 7);
    expect(HIT_EXTRA_MAX).toBe(503);
    expect(req).toEqual(
      hitBytes(
        BULLET,
        bomb,
        10,
        others.slice(0, 503).map((f) => f.getId()),
      ),
    );
    expect(req!.length).toBe(2048);
    expect(getLogLines().some((l) => l.includes('600 further fish, the first 503 go'))).toBe(true);
  });
});

describe('fire echoes', () => {
  it("a refused own shot refunds exactly its rate into the own gold, label and loss totals; another seat's refused shot changes nothing", () => {
    const { rig, room, self } = tableStage();
    // The loss totals are expected to change only with this control switched on, so it is set
    // before the echoes are handled.
    appglobal._playerCostControl = true;
    // The keys depend on the user and the day, so they are built here in the same way as for the
    // record itself.
    const keys = lossRecordKeys(appglobal.getPlayer().userid, new Date());
    localStorage.setItem(keys.dailyCost, '500');
    localStorage.setItem(keys.monthCost, '900');
    // In a fire echo valid 1 is the refusal and 0 the acceptance. A hit echo has it the other way
    // round.
    rig.deliver(107, 8, fireEchoBody({ roleId: ME, chair: self, bullet: BULLET, rate: 50, valid: 1 }));
    rig.deliver(107, 8, fireEchoBody({ roleId: BOB, chair: 1, bullet: 5, rate: 90, valid: 1 }));
    room.checkShootEvents();
    // The own seat goes from 1000 to 1050; the other seat keeps its 5000 although its refused rate
    // was 90.
    expect([seatGold(rig, self), seatGold(rig, 1)]).toEqual([1050, 5000]);
    expect(room.getBattery(self)!._labgold.getString()).toBe('1050');
    // A refused shot was no loss, so both totals go down by its rate: 500 to 450 and 900 to 850.
    expect([localStorage.getItem(keys.dailyCost), localStorage.getItem(keys.monthCost)]).toEqual(['450', '850']);
    expect(room._bulletArr).toHaveLength(0);
  });

  it("another seat's accepted shot is drawn by that seat, which is charged its rate; an echo of the own shot draws nothing", () => {
    const { rig, room, self } = tableStage();
    rig.deliver(
      107,
      8,
      fireEchoBody({ roleId: BOB, chair: 1, bullet: 2_000_000_000 + BOB + 1, rate: 20, rotate: 200, valid: 0 }),
    );
    rig.deliver(107, 8, fireEchoBody({ roleId: ME, chair: self, bullet: BULLET, rate: 10, valid: 0 }));
    // Echoes are only collected on arrival; this call works through them, so nothing can be
    // checked before it.
    room.checkShootEvents();
    expect(room._bulletArr.map((b) => [b.getId(), b.getSelf(), b.getRate()])).toEqual([
      [2_000_000_000 + BOB + 1, false, 20],
    ]);
    // 5000 less the rate 20 leaves 4980 for the other seat. The own seat stays at 1000, because
    // the echo of an own shot does not charge it.
    expect([seatGold(rig, 1), seatGold(rig, self)]).toEqual([4980, 1000]);
    expect(room.getBattery(1)!._labgold.getString()).toBe('4980');
  });
});

describe('a refused own shot is paid back once', () => {
  it('its bullet still flying goes without a net, is counted off and never reports a hit', () => {
    const { rig, room, self } = tableStage();
    placeFish(room, 12, AT);
    // Placed far from the fish, so it is still flying when the refusal arrives.
    const bullet = placeBullet(room, { x: 100, y: 100 }, { id: BULLET, rate: 50 });
    room._bulletlayer!._bulletCount = 3;
    rig.deliver(107, 8, fireEchoBody({ roleId: ME, chair: self, bullet: BULLET, rate: 50, valid: 1 }));
    room.checkShootEvents();
    // No net opens, because the bullet is taken away and does not burst. The count of own bullets
    // goes from 3 to 2 all the same, as it does for a hit.
    expect([room._bulletArr.includes(bullet), nets(room), room._bulletlayer!._bulletCount]).toEqual([false, 0, 2]);
    // had it stayed, it would now stand on the fish
    bullet.setPosition(AT.x, AT.y);
    room.checkObbCollision();
    flush();
    expect(sentOf(rig, 107, 7)).toEqual([]);
    expect([seatGold(rig, self), room.getBattery(self)!._labgold.getString()]).toEqual([1050, '1050']);
  });

  it('its bullet having hit already, the refused hit that follows refunds nothing; other refused hits still do', () => {
    const { rig, room, self } = tableStage();
    const fish = placeFish(room, 12, AT);
    placeBullet(room, AT, { id: BULLET, rate: 50 });
    room.checkObbCollision();
    flush();
    expect(sentOf(rig, 107, 7)).toEqual([hitBytes(BULLET, fish, 50)]);
    // The bullet is already gone, so the refusal finds nothing to remove. It still pays back 50,
    // and the bullet has to be remembered as paid.
    rig.deliver(107, 8, fireEchoBody({ roleId: ME, chair: self, bullet: BULLET, rate: 50, valid: 1 }));
    room.checkShootEvents();
    expect(seatGold(rig, self)).toBe(1050);
    // Two refused hits follow. The one for the paid bullet gives nothing, the one for the next id
    // gives its 20, and 1050 becomes 1070.
    rig.deliver(107, 7, hitEchoBody({ roleId: ME, bullet: BULLET, fish: fish.getId(), rate: 50, valid: 0 }));
    rig.deliver(107, 7, hitEchoBody({ roleId: ME, bullet: BULLET + 1, fish: fish.getId(), rate: 20, valid: 0 }));
    room.checkHitEvents();
    expect(seatGold(rig, self)).toBe(1070);
    // only once: the same refusal again is an ordinary refused hit
    rig.deliver(107, 7, hitEchoBody({ roleId: ME, bullet: BULLET, fish: fish.getId(), rate: 50, valid: 0 }));
    room.checkHitEvents();
    expect(seatGold(rig, self)).toBe(1120);
  });
});

describe('fire echoes of shots already flying', () => {
  it("an echo's fire time of -1 is whole seconds: the bullet starts one second along its flight", () => {
    const { rig, room } = tableStage();
    const seat = room.getBattery(1)!;
    rig.deliver(
      107,
      8,
      fireEchoBody({ roleId: BOB, chair: 1, bullet: 31, rate: 10, rotate: 180, fireTime: -1, valid: 0 }),
    );
    room.checkShootEvents();
    const bullet = room.getBulletFromArr(31)!;
    const muzzle = seat._bulletPos;
    expect(bullet.getPositionX()).toBeCloseTo(muzzle.x);
    // straight down from the top seat: one second takes it past the bottom edge and back up
    expect(FishGlobal.bulletSpeed).toBeGreaterThan(muzzle.y);
    // It falls by the height of the muzzle to the edge at 0 and spends the rest of its path going
    // up. With a muzzle at 600 and a speed of 1000, for example, it would stand at 400.
    expect(bullet.getPositionY()).toBeCloseTo(FishGlobal.bulletSpeed - muzzle.y);
  });
});

describe('hit echoes', () => {
  it.each([
    ['own hit accepted (valid 1): nothing', ME, 1, 1000],
    ['own hit refused (valid 0): the rate back', ME, 0, 1030],
  ] as const)('%s', (_n, role, valid, gold) => {
    const { rig, room, self } = tableStage();
    // No fish with id 5 has been placed: the refund needs only the role, the rate and the valid
    // flag, and 1000 becomes 1030 on valid 0.
    rig.deliver(107, 7, hitEchoBody({ roleId: role, bullet: BULLET, fish: 5, rate: 30, valid }));
    room.checkHitEvents();
    expect(seatGold(rig, self)).toBe(gold);
  });

  it("another seat's hit opens its bullet's net; refused, it refunds that seat", () => {
    const { rig, room } = tableStage();
    const bob = placeBullet(room, AT, { id: 88, self: false, owner: BOB, rate: 40 });
    // The bullet is looked up by its id 88. It bursts even though the hit is refused, and the rate
    // goes back to its seat, from 5000 to 5040.
    rig.deliver(107, 7, hitEchoBody({ roleId: BOB, bullet: 88, fish: 5, rate: 40, valid: 0 }));
    room.checkHitEvents();
    expect(room._bulletArr.includes(bob)).toBe(false);
    expect(nets(room)).toBe(1);
    expect(seatGold(rig, 1)).toBe(5040);
    expect(room.getBattery(1)!._labgold.getString()).toBe('5040');
  });

  it("another seat's refused hit whose bullet has burst is dropped without net or refund", () => {
    const { rig, room } = tableStage();
    // The same echo as in the test above, but without a bullet 88 in the room. For another seat
    // the refund depends on finding the bullet.
    rig.deliver(107, 7, hitEchoBody({ roleId: BOB, bullet: 88, fish: 5, rate: 40, valid: 0 }));
    room.checkHitEvents();
    expect([nets(room), seatGold(rig, 1)]).toEqual([0, 5000]);
  });
});

describe('the hit requests go out on the link', () => {
  it('within the next network step of the frame that found the hit', () => {
    // The room is not held here, so its own frame step runs the hit test and the test never calls
    // checkObbCollision itself.
    const { rig, room } = tableStage({ hold: false });
    FishGlobal.bulletId = 0;
    placeFish(room, 12, AT);
    placeBullet(room, AT, { id: BULLET });
    frames(1);
    flush();
    expect(sentOf(rig, 107, 7)).toHaveLength(1);
  });
});
