// The own shot from the room's request to a bullet and a fire request with its exact bytes,
// the bullet ids, the recoil, the short-gold step-down with its dialogs, and another seat's
// echoed shot.
import { describe, expect, it } from 'vitest';

import { BULLET_DEPTH } from '../../../../src/GoldFish/Battery.ts';
import { ShortGoldDialog } from '../../../../src/GoldFish/FishSceneTables.ts';
import { Bullet } from '../../../../src/GoldFish/Bullet.ts';
import { FishGlobal } from '../../../../src/GoldFish/FishGlobal.ts';
import { ReliveLayer } from '../../../../src/RIVodu/CommLayer/FishSceneDialogs.ts';
import { PlaceholderDialog } from '../../../../src/RIVodu/CommLayer/DialogLayer.ts';
import { FishSceneGoCharge } from '../../../../src/RIVodu/CommLayer/ChargePrompts.ts';
import { Bytes } from '../../../support/goldroom/bytes.ts';
import { ME, shotStage, TICK } from '../../../support/goldroom/shotRig.ts';
import { flush, frames, press, release } from '../../../support/stage.ts';

/** FireBullet 107/8: i64 role, i32 chair, i64 bullet, i32 rate, f32 rotation, i16 look, i16 0, i32 fire time 0, i32 valid 0. */
function fireBytes(chair: number, bullet: number, rate: number, rotation: number, look: number): number[] {
  // The fields add up to 48 bytes: 4 + 4 + 8 + 4 + 8 + 4 + 4 + 2 + 2 + 4 + 4. Comparing the whole
  // array catches a field written in the wrong width or order, which a check of single values
  // would miss.
  return new Bytes()
    .i32(107)
    .i32(8)
    .i64(ME)
    .i32(chair)
    .i64(bullet)
    .i32(rate)
    .f32(rotation)
    .i16(look)
    .i16(0)
    .i32(0)
    .i32(0).b;
}

/** ChangeCannon 107/9: i64 role, i32 chair, i32 rate, i32 type. */
function cannonBytes(chair: number, rate: number): number[] {
  // The trailing type is written as 0 for every caller, so a request carrying another type fails
  // the comparison.
  return new Bytes().i32(107).i32(9).i64(ME).i32(chair).i32(rate).i32(0).b;
}

describe('own shot', () => {
  it('makes the bullet at the muzzle, takes the rate off the gold, counts it and queues the exact fire request', () => {
    const st = shotStage({ self: 3, rate: 50, gold: 1000 });
    const s = st.seat(3);
    // Turning the battery first gives the shot a rotation other than the resting one. The same 30
    // must then show up in the bullet, in its direction and in the request.
    s.adjustBattery(30);
    st.room.shootBullet(3);
    // An own bullet id is (chair + 1) * 1000000000 plus the role id plus a running counter. Chair
    // 3 therefore starts from 4000000000, and the first shot adds 1.
    const id = 4 * 1000000000 + ME + 1;
    const bullet = st.layer.getChildByName('name' + id);
    expect(bullet).toBeInstanceOf(Bullet);
    expect(bullet!.getLocalZOrder()).toBe(BULLET_DEPTH);
    expect(st.room._bulletArr).toEqual([bullet]);
    const b = bullet as Bullet;
    expect([b.getId(), b.getRate(), b.getSelf(), b.getUserId(), b._Rotate]).toEqual([id, 50, true, ME, 30]);
    const muzzle = s.getBulletPos(30);
    expect(b._startPos).toEqual(muzzle);
    // The x part of the direction is the sine of the rotation, and the sine of 30 degrees is 0.5.
    expect(b._radianx).toBeCloseTo(0.5, 12);
    // The gold is charged on the client as the shot is made, 1000 - 50 = 950, before any answer
    // from the server. The label has to agree with the stored value at once.
    expect(st.rig.handler._fishData.getUserData(3)!.lGold).toBe(950);
    expect(s._labgold.getString()).toBe('950');
    expect(st.layer._bulletCount).toBe(1);
    // The request only waits in a queue until the flush, so the sent bytes can't be read before
    // it.
    flush();
    expect(st.sent()).toEqual([fireBytes(3, id, 50, 30, s._type)]);
  });

  it('gold equal to the rate still fires, leaving 0', () => {
    // This is the boundary of the gold check: 20 against 20 still counts as enough, so the
    // comparison must not demand gold above the rate.
    const st = shotStage({ self: 2, rate: 20, gold: 20 });
    st.room.shootBullet(2);
    expect(st.room._bulletArr).toHaveLength(1);
    expect(st.rig.handler._fishData.getUserData(2)!.lGold).toBe(0);
  });

  it('the first shot at the resting rotation computes its muzzle point and direction', () => {
    const st = shotStage({ self: 0, rate: 10 });
    const s = st.seat(0);
    // Until a shot or a turn has set it, the rotation is null. The shot itself has to fill in the
    // rotation, the muzzle point and the direction, or the bullet would start from unset values.
    expect(s._cannonRotate).toBeNull();
    st.room.shootBullet(0);
    expect(s._cannonRotate).toBe(180);
    expect(s._bulletPos.x).toBeCloseTo(345, 9);
    expect(s._bulletPos.y).toBeCloseTo(640 - 110, 9);
    // At 180 degrees the cosine is -1, so this upper seat fires straight down.
    expect(s._radiany).toBeCloseTo(-1, 12);
  });

  it('one shot per recoil: a second within 0.1 s is dropped, one after it goes; ids count up and restart from the lobby', () => {
    const st = shotStage({ self: 0, rate: 10 });
    st.room.shootBullet(0);
    // At 0.05 s the recoil is still running, so the next call makes no bullet and uses up no id.
    // The 0.051 s that follow bring the total to 0.101 s, just past the 0.1 s limit.
    frames(1, 0.05);
    st.room.shootBullet(0);
    expect(st.room._bulletArr).toHaveLength(1);
    frames(1, 0.051);
    st.room.shootBullet(0);
    const base = 1000000000 + ME;
    expect(st.room._bulletArr.map((b) => b.getId())).toEqual([base + 1, base + 2]);
    flush();
    expect(st.fired()).toHaveLength(2);
    FishGlobal.bulletId = 0; // what the lobby does on entry
    // The counter is raised before it is used, so after a reset to 0 the first id ends in +1 again
    // and not in +0.
    expect(FishGlobal.getAddBulletId(0)).toBe(base + 1);
  });

  it('the recoil kicks the cannon back along the barrel and returns it', () => {
    const st = shotStage({ self: 3, rate: 10 });
    const cannon = st.seat(3)._cannon;
    // The resting position is copied out as numbers because the recoil moves this same node.
    const rest = { x: cannon.getPositionX(), y: cannon.getPositionY() };
    st.room.shootBullet(3);
    // Half of the 0.1 s recoil takes the cannon to its farthest point, 8 px down with the scale
    // squeezed to 0.98 by 0.9. The second half brings it back to rest.
    frames(1, 0.05);
    expect(cannon.getPositionY()).toBeCloseTo(rest.y - 8, 6);
    expect(cannon.getScaleX()).toBeCloseTo(0.98, 6);
    expect(cannon.getScaleY()).toBeCloseTo(0.9, 6);
    frames(1, 0.05);
    expect(cannon.getPositionY()).toBeCloseTo(rest.y, 6);
    expect(cannon.getScale()).toBeCloseTo(1, 6);
  });
});

describe('short gold', () => {
  // With gold for a lower rate, the rate drops to one the gold covers: 15 gives 10, 25 gives 20,
  // 89 gives 50. With 5 gold nothing fits, so the rate ends at the lowest, 10, and a dialog opens:
  // relief while relivelimit is above 0, otherwise the charge notice. A cannon request goes out
  // only if the rate really changes, so 10 staying 10 sends nothing.
  it.each([
    {
      name: 'rate 50, gold 15: down to 10, no dialog',
      rate: 50,
      gold: 15,
      relief: 4,
      rateOut: 10,
      request: true,
      dialog: null,
    },
    { name: 'rate 50, gold 25: down to 20', rate: 50, gold: 25, relief: 4, rateOut: 20, request: true, dialog: null },
    { name: 'rate 90, gold 89: down to 50', rate: 90, gold: 89, relief: 0, rateOut: 50, request: true, dialog: null },
    {
      name: 'rate 10, gold 5, relief left: stays 10, relief dialog',
      rate: 10,
      gold: 5,
      relief: 4,
      rateOut: 10,
      request: false,
      dialog: ShortGoldDialog.Relief,
    },
    {
      name: 'rate 20, gold 5, no relief left: down to 10, out-of-gold notice',
      rate: 20,
      gold: 5,
      relief: 0,
      rateOut: 10,
      request: true,
      dialog: ShortGoldDialog.GoCharge,
    },
  ])('$name; no shot, auto-fire off', ({ rate, gold, relief, rateOut, request, dialog }) => {
    const st = shotStage({ self: 3, rate, gold });
    // The choice between the two dialogs reads this global, so it has to be set before the tick
    // that meets the short gold.
    FishGlobal.relivelimit = relief;
    const s = st.seat(3);
    st.layer.setAutoPlay(true);
    s.setAutoBtnLook(true);
    frames(1, TICK); // the tick's shot meets the short gold
    flush();
    const sent = request ? [cannonBytes(3, rateOut)] : [];
    expect(st.sent()).toEqual(sent);
    // Twenty more ticks show that auto-fire has really stopped: if it were still on, another step,
    // request or dialog could follow. The list of sent messages is cumulative, so the same
    // expectation holds for both reads.
    frames(20, TICK);
    expect(st.sent()).toEqual(sent);
    expect(st.room._bulletArr).toHaveLength(0);
    expect(st.layer.isAutoPlay()).toBe(false);
    expect(s._autobtn!.getTextureFile()).toBe('fish_hallnew085.png');
    expect(s.getRate()).toBe(rateOut);
    // The filter takes in all three dialog classes, so a dialog of the wrong kind, or a second
    // one, also shows up in the name check below.
    const dialogs = st.room
      .getChildren()
      .filter((c) => c instanceof PlaceholderDialog || c instanceof ReliveLayer || c instanceof FishSceneGoCharge);
    expect(dialogs.map((d) => d.getName())).toEqual(dialog ? [dialog] : []);
    if (dialog) expect(dialogs[0]!.getLocalZOrder()).toBe(220);
    if (dialog === ShortGoldDialog.Relief) expect(dialogs[0]).toBeInstanceOf(ReliveLayer);
    if (dialog === ShortGoldDialog.GoCharge) expect(dialogs[0]).toBeInstanceOf(FishSceneGoCharge);
  });

  it.each([
    { rate: 50, gold: 15, rateOut: 10 },
    { rate: 50, gold: 25, rateOut: 20 },
    { rate: 90, gold: 60, rateOut: 50 },
  ])(
    'rate $rate, gold $gold: after the step to $rateOut the label follows and the next shot fires',
    ({ rate, gold, rateOut }) => {
      const st = shotStage({ self: 3, rate, gold });
      FishGlobal.relivelimit = 0;
      st.room.shootBullet(3);
      flush();
      expect(st.sent()).toEqual([cannonBytes(3, rateOut)]);
      // The rate label is read only after 0.16 s have been let pass, not straight after the step.
      frames(1, 0.16);
      expect(st.seat(3)._ratelabel.getString()).toBe(String(rateOut));
      st.room.shootBullet(3); // the rate now fits the gold: this one fires
      flush();
      // Only fire requests are counted here, since the list of sent messages still holds the
      // earlier cannon change.
      expect(st.fired()).toHaveLength(1);
    },
  );

  it('the relief dialog opens once however often the tick asks; its button claims and the answer closes it', () => {
    const st = shotStage({ self: 3, rate: 10, gold: 5 });
    // Three calls in a row stand for three ticks meeting the same short gold. The dialog is found
    // by its name, and there may be only one of it.
    for (let i = 0; i < 3; i++) st.room.shootBullet(3);
    flush();
    const open = st.room.getChildren().filter((c) => c.getName() === ShortGoldDialog.Relief);
    expect(open).toHaveLength(1);
    expect(st.sent()).toEqual([]);
    const confirm = (open[0] as ReliveLayer).layerbg!.getChildByTag(4)!;
    frames(1, 0.5);
    // The press needs a point on the stage, so the middle of the button is converted from the
    // button's own coordinates.
    const p = confirm.convertToWorldSpace({
      x: confirm.getContentSize().width / 2,
      y: confirm.getContentSize().height / 2,
    });
    press(p, 0);
    release(p, 0);
    flush();
    // FishSceneReliveGet 12/12: i64 role
    expect(st.sent()).toEqual([new Bytes().i32(12).i32(12).i64(ME).b]);
    // the answer (i32 result, i32 times, i32 added, i64 total) removes the dialog
    st.rig.deliver(12, 12, new Bytes().i32(0).i32(1).i32(3000).i64(3005).b);
    // The answer's total of 3005 is the 5 gold held plus the 3000 added.
    expect(st.room.getChildByName(ShortGoldDialog.Relief)).toBeNull();
  });

  it('a room of a single rate has no step', () => {
    // a fourth room after the three of the table file
    const single = (): void => {
      // Room ids count from 1, so the row pushed behind the three existing ones becomes room 4.
      // Its only rate is 10, which leaves nothing to step down to with 5 gold.
      FishGlobal.roomArr.push({ goldFires: [10], max: 0, min: 0, maxFast: 0, minFast: 0, name: 'one' });
    };
    const st = shotStage({ self: 3, rate: 10, gold: 5, roomId: 4, before: single });
    expect(FishGlobal.getRoomNameByID(4)).toBe('one');
    st.room.shootBullet(3);
    flush();
    expect(st.sent()).toEqual([]);
    expect(st.room.getChildren().some((c) => c instanceof PlaceholderDialog)).toBe(false);
  });
});

describe("another seat's echoed shot", () => {
  it('room 2, rate 500: bullet look 1 with the cannon frame kept, the cannon turned, the seat charged, nothing sent', () => {
    const st = shotStage({
      self: 3,
      roomId: 2,
      seats: [null, { roleId: 2002, rate: 100, gold: 5000 }, null, { roleId: ME, rate: 100, gold: 5000 }],
    });
    const other = st.seat(1);
    const frame = other._cannon.getSpriteFrame()?.name;
    // The arguments are bullet id, rotation, type, rate, fire time and role id. The type passed is
    // 9 but the bullet ends up with look 1, so the look doesn't come from that argument.
    other.shootServerBullet(777, 200, 9, 500, 0, 2002);
    const b = st.layer.getChildByName('name777') as Bullet;
    expect(b).toBeInstanceOf(Bullet);
    expect([b._Type, b.getSelf(), b.getRate(), b.getUserId()]).toEqual([1, false, 500, 2002]);
    expect(b.getSpriteFrame()?.name).toBe('bulletother1.png');
    expect(other._cannon.getSpriteFrame()?.name).toBe(frame);
    expect(other._cannon.getRotation()).toBe(200);
    // The charge is the rate of the echoed shot, 500, and not the seat's own rate of 100: 5000 -
    // 500 = 4500.
    expect(st.rig.handler._fishData.getUserData(1)!.lGold).toBe(4500);
    // The layer's count covers the player's own shots only, so another seat's bullet leaves it at
    // 0.
    expect(st.layer._bulletCount).toBe(0);
    flush();
    expect(st.sent()).toEqual([]);
  });

  it('a fire time of -1 s places the bullet where its flight has taken it', () => {
    const st = shotStage({ self: 3, seats: [{ roleId: 2002, rate: 10 }, null, null, { roleId: ME, rate: 10 }] });
    const other = st.seat(0);
    other.shootServerBullet(778, 180, 0, 10, -1, 2002);
    const b = st.layer.getChildByName('name778') as Bullet;
    const muzzle = other.getBulletPos(180);
    // straight down at 700 px/s: 700 px from the muzzle folds back up off the bottom edge
    expect(b.getPositionX()).toBeCloseTo(muzzle.x, 6);
    // With the muzzle at y = 530, the flight would end at 530 - 700 = -170. Mirrored at the bottom
    // edge, that is 170, or 700 - 530.
    expect(b.getPositionY()).toBeCloseTo(700 - muzzle.y, 6);
  });

  it('the own seat ignores an echo of its own shot', () => {
    const st = shotStage({ self: 3 });
    // The shot was already shown and charged when it was fired, so handling the echo as well would
    // double both the bullet and the charge.
    st.seat(3).shootServerBullet(779, 0, 0, 10, 0, ME);
    expect(st.room._bulletArr).toHaveLength(0);
  });
});
