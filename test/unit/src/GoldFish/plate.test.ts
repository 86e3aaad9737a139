// Plates and plate groups on the scene graph: plate kinds and their spin, a group built from
// its row of the plate table, its end of path, and its death and 0.85 s life after it.
import { describe, expect, it, vi } from 'vitest';
import { pool } from '../../../../engine/index.ts';
import { FishGlobal, type FishPlateGroup } from '../../../../src/GoldFish/FishGlobal.ts';
import { CommFish, FishPropsType, FishStatus, Plate, PlateFish, obbContains } from '../../../../src/GoldFish/Fish.ts';
import { GoldProps } from '../../../../src/GoldFish/GoldProps.ts';
import { killBody } from '../../../support/goldroom/bytes.ts';
import { ME, TestPath, enterRoom, entry, logged } from '../../../support/goldroom/roomRig.ts';
import { flush, frames } from '../../../support/stage.ts';

/** Puts a row of the plate table in front of the shipped one for the same type. */
function withRow(row: FishPlateGroup): void {
  FishGlobal.fishPlateArr.unshift(row);
}

function group(type: number): PlateFish {
  const g = PlateFish.create(entry({ iFishType: type }));
  // The create call answers null for a type without a row. Throwing here stops a test at once and
  // lets the callers use the group without a null check.
  if (!g) throw new Error('no group');
  return g;
}

describe('plates', () => {
  it.each([
    [1, 'fishPlate4.png', { x: 3, y: 3, width: 103, height: 103 }],
    [2, 'fishPlate2.png', { x: 13, y: 13, width: 134, height: 134 }],
    [3, 'fishPlate1.png', { x: 13, y: 13, width: 165, height: 165 }],
    [4, 'fishPlate5.png', { x: 5, y: 5, width: 191, height: 191 }],
    [5, 'fishPlate0.png', { x: 17, y: 17, width: 171, height: 171 }],
  ])('kind %i shows %s with the box %j', (kind, frame, box) => {
    enterRoom();
    const plate = Plate.create(kind);
    expect(plate.getSpriteFrame()?.name).toBe(frame);
    expect(plate.getObb()).toEqual(box);
  });

  it('a kind outside 1 to 5 shows the picture of kind 1 and a box of the whole picture', () => {
    enterRoom();
    // The fallback is only half of kind 1: the picture is the same, but the box covers the whole
    // picture instead of the inset 103 by 103 one.
    const plate = Plate.create(7);
    expect(plate.getSpriteFrame()?.name).toBe('fishPlate4.png');
    expect(plate.getObb()).toEqual({ x: 0, y: 0, width: plate.width, height: plate.height });
  });

  it('turns 144 degrees a second; a point near a corner is in the box only while the corner is there', () => {
    const { room } = enterRoom();
    const plate = Plate.create(1);
    // A fixed size makes the corner arithmetic independent of the picture. Centred on 300, the
    // plate spans 245 to 355, and its box runs from local 3 to 106.
    plate.setContentSize(110, 110);
    plate.setPosition(300, 300);
    room.addChild(plate);
    const nearCorner = { x: 300 - 55 + 4, y: 300 - 55 + 4 }; // local (4, 4), just inside (3, 3)
    flush();
    expect(obbContains(plate, plate.getObb(), nearCorner)).toBe(true);
    // A quarter of a second turns the plate by 0.25 * 144 = 36 degrees. The point lies about 72 px
    // from the centre, and in the turned plate's own axes it falls some 71 px out along one of
    // them, past the box edge at about 52.
    frames(1, 0.25);
    expect(plate.getRotation()).toBeCloseTo(36, 6);
    expect(obbContains(plate, plate.getObb(), nearCorner)).toBe(false);
    // The two steps add up to one second, hence 144 degrees.
    frames(1, 0.75);
    expect(plate.getRotation()).toBeCloseTo(144, 6);
  });

  it('a pooled plate is dressed anew as the kind asked for', () => {
    enterRoom();
    const plate = Plate.create(2);
    // The faded opacity is a leftover that a reused plate must not carry over. Removing the plate
    // puts it into the pool, from which the next create call takes the very same object, whatever
    // kind is asked for.
    plate.setOpacity(10);
    plate.removeSelf();
    const again = Plate.create(4);
    expect(again).toBe(plate);
    expect([again._type, again.getSpriteFrame()?.name, again.getOpacity(), again.isVisible()]).toEqual([
      4,
      'fishPlate5.png',
      255,
      true,
    ]);
  });
});

describe('plate groups', () => {
  it('a group of type 72 (140 x 420) has a radius of about 221.36 and three members on their plates', () => {
    enterRoom();
    const g = group(72);
    // The radius is half the diagonal of the group's box: the root of 70² + 210² = 49000 is about
    // 221.36.
    expect(g.getFishLength()).toBeCloseTo(221.36, 2);
    expect([g._fishQueneType, g.getClientType(), g.getContentSize()]).toEqual([
      FishPropsType.Plate,
      0,
      { width: 140, height: 420 },
    ]);
    // The expected values come from the shipped row itself, whose numbers are held as strings.
    // Each member's place in the group is also kept as its offset, so both pairs must equal fx and
    // fy.
    const row = FishGlobal.getFishPlateInfo(72)!;
    expect(
      g._commfish.map((f) => [
        f.getServerType(),
        f.getPositionX(),
        f.getPositionY(),
        f._offX,
        f._offY,
        f.getRotation(),
      ]),
    ).toEqual(row.array.map((m) => [Number(m.fishTypex), Number(m.fx), Number(m.fy), Number(m.fx), Number(m.fy), 0]));
    expect(g._plate.map((p) => [p._type, p.getLocalZOrder()])).toEqual(row.array.map((m) => [Number(m.faType), 0]));
    // Members are layered at 1 above the plates at 0, so each fish is drawn on top of its plate.
    expect(g._commfish.every((f) => f.getLocalZOrder() === 1 && f._status === FishStatus.Swim)).toBe(true);
    // A group fresh from the create call already swims but is still hidden.
    expect([g._status, g.isVisible()]).toEqual([FishStatus.Swim, false]);
  });

  it('a member whose plate kind is outside 1 to 5 stands on the picture of kind 1', () => {
    enterRoom();
    withRow({
      id: 77,
      px: 200,
      py: 100,
      array: [{ faType: '9', fishTypex: '12', fx: '50', fy: '50' }],
      test: true,
    } as FishPlateGroup);
    // The row asks for plate kind 9, so the member gets the same fallback as a single plate: the
    // picture of kind 1 with a box of the whole picture.
    const plate = group(77)._plate[0]!;
    expect([plate.getSpriteFrame()?.name, plate.getObb()]).toEqual([
      'fishPlate4.png',
      { x: 0, y: 0, width: plate.width, height: plate.height },
    ]);
  });

  it('on a right-to-left path mirrors the members of kinds 1, 2, 4, 5, 7, 9 and 13 only', () => {
    enterRoom();
    // These are server types, while the mirroring goes by client kind. 11 to 17 become 1 to 7, 22
    // becomes 9, 25 becomes 13 and 20 becomes 8. The expected list follows this order, so a type
    // added here needs its pair at the same place there.
    const types = [11, 12, 13, 14, 15, 16, 17, 22, 25, 20];
    withRow({
      id: 78,
      px: 400,
      py: 100,
      test: true,
      array: types.map((t, i) => ({ faType: '1', fishTypex: String(t), fx: String(20 + 30 * i), fy: '50' })),
    } as FishPlateGroup);
    const g = PlateFish.create(entry({ iFishType: 78, iPathId: TestPath.leftward })) as PlateFish;
    expect(g._commfish.map((f) => [f.getClientType(), f.isFlippedX()])).toEqual([
      [1, true],
      [2, true],
      [3, false],
      [4, true],
      [5, true],
      [6, false],
      [7, true],
      [9, true],
      [13, true],
      [8, false],
    ]);
  });

  it('a plate type without a row is not built; the skip is logged', () => {
    const { rig } = enterRoom();
    // The plate table is shared by the whole module, so the rows taken out are kept and put back
    // in the finally block, even when an expectation fails.
    const saved = FishGlobal.fishPlateArr.filter((r) => r.id === 74);
    FishGlobal.fishPlateArr = FishGlobal.fishPlateArr.filter((r) => r.id !== 74);
    try {
      expect(PlateFish.create(entry({ iFishType: 74 }))).toBeNull();
      expect(logged(rig).some((l) => l.includes('plate group 74 has no row'))).toBe(true);
    } finally {
      FishGlobal.fishPlateArr.push(...saved);
    }
  });

  it('at the end of its path gives its members and plates back to their pools and is thrown away', () => {
    const { room } = enterRoom();
    const g = PlateFish.create(entry({ iFishType: 70, iPathId: TestPath.single })) as PlateFish;
    room.addChild(g, 70);
    room._fishArr.push(g);
    // The arrays are copied because the group empties its own lists when it lets go of its
    // members. Without copies there would be nothing left to look up in the pools.
    const members = [...g._commfish];
    const plates = [...g._plate];
    flush();
    flush();
    expect(room._fishArr).toEqual([]);
    expect(g.getParent()).toBeNull();
    expect(members.every((f) => pool.isInPool(f))).toBe(true);
    expect(plates.every((p) => pool.isInPool(p))).toBe(true);
  });

  it('killed: out of the live list at once, plates still, plates gone at 0.8 s, the group at 0.85 s; a second kill record finds nothing', () => {
    const { room, rig } = enterRoom();
    const g = group(71);
    room.addChild(g, 71);
    // Adding the group to the scene doesn't put it on the room's live list, so the test does both
    // by hand.
    room._fishArr.push(g);
    flush();
    // Half a second of spinning brings the plates to an angle other than 0, so a plate that
    // snapped back on death would be noticed as well as one that kept turning.
    frames(1, 0.5);
    const members = [...g._commfish];
    const plates = [...g._plate];
    const turned = plates.map((p) => p.getRotation());
    g.setFishDead();
    // No flush stands between the death and this lookup: the group must leave the live list in the
    // same call, or a later kill record could still find it.
    expect(room.getFishbyIdFormArr(g.getId())).toBeNull();
    expect([g._status, g._commfish.length]).toEqual([FishStatus.Dead, 0]);
    expect(members.every((f) => f._status === FishStatus.Dead || pool.isInPool(f))).toBe(true);
    // The spies are set only after the first death, so they see nothing but the effects of the
    // kill record delivered next.
    const killed = vi.spyOn(room, 'onKillFishEvents');
    const dying = vi.spyOn(g, 'setFishDead');
    rig.deliver(107, 10, killBody(ME, 0, 10, [g.getId()]));
    flush(); // the death actions start; the kill record is queued
    flush(); // and drained by the room
    expect(killed.mock.calls.map(([k]) => k.iFishId)).toEqual([[g.getId()]]);
    expect(dying).not.toHaveBeenCalled();
    // The room did handle the record, but with no live fish behind the id no gold is shown for it.
    expect(room.getChildren().filter((c) => c instanceof GoldProps)).toEqual([]);
    // The steps bracket both limits: 0.79 s is just before the plates go at 0.8 s, 0.81 s just
    // after, and 0.86 s is past the group's end at 0.85 s.
    frames(1, 0.79);
    expect(plates.map((p) => p.getRotation())).toEqual(turned);
    expect(plates.every((p) => p.getParent() === g)).toBe(true);
    frames(1, 0.02);
    expect(plates.every((p) => pool.isInPool(p))).toBe(true);
    expect(g.getParent()).toBe(room);
    frames(1, 0.05);
    expect(g.getParent()).toBeNull();
    expect(g.getChildrenCount()).toBe(0);
  });

  it('a single fish taken for a member swims, shown, at rotation 0 without a path of its own', () => {
    enterRoom();
    // The entry is of group type 70, but the member takes its type from the row's fishTypex, 15.
    const member = CommFish.createPlateFish(entry({ iFishType: 70 }), {
      faType: '1',
      fishTypex: '15',
      fx: '1',
      fy: '1',
    });
    expect([
      member.getServerType(),
      member._status,
      member.isVisible(),
      member.getRotation(),
      member._pathPosArr,
    ]).toEqual([15, FishStatus.Swim, true, 0, []]);
  });
});
