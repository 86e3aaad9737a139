// The entry tips over a room just entered (placement over the own seat, closing by a touch that
// does not fire or just after 5 s, the side menu's 2-second peek, touches blocked meanwhile), and
// the big-catch shake of the background and the seats' layer with the inverted vibration setting.
import { describe, expect, it } from 'vitest';
import { localStorage, type Node } from '../../../../engine/index.ts';
import { ImageView } from '../../../../engine/ui/ImageView.ts';
import type { Sprite } from '../../../../engine/index.ts';
import { FishGlobal } from '../../../../src/GoldFish/FishGlobal.ts';
import { FishSceneRes, FishZorder } from '../../../../src/GoldFish/FishSceneTables.ts';
import { MenuName, MenuX } from '../../../../src/GoldFish/RoomControls.ts';
import { SHAKE_STEPS, TipsLayer, TipsPartName, shakeOnBigWin } from '../../../../src/GoldFish/TipsLayer.ts';
import { ME, enterHooked, sentOf, type HookedRoom } from '../../../support/goldroom/warheadRig.ts';
import { advance, frames, queueTouch } from '../../../support/stage.ts';

/**
 * Aiming here makes the cannon of chair 2 turn away from 0, so its rotation shows whether a touch
 * reached the gun.
 */
const SEA = { x: 600, y: 330 } as const;

/**
 * Seats one player, the own one, at the chosen chair with rate 50 and leaves the other three empty
 * with role id -1. Globals and stored settings go in through the before hook, because the room
 * takes its vibration switch from storage. A null vibration leaves the key unset, which is a case
 * of its own.
 */
function stage(self = 2, o: { tips?: boolean; vibration?: string | null } = {}) {
  const seats = [0, 1, 2, 3].map((c) => (c === self ? { roleId: ME, gold: 1000, rate: 50 } : { roleId: -1 }));
  const before = (): void => {
    FishGlobal._ControlBtnEx = true; // as the lobby leaves it
    if (o.vibration !== undefined && o.vibration !== null) localStorage.setItem('isVibration', o.vibration);
  };
  return enterHooked({ self, seats, tips: o.tips ?? true, before });
}

/**
 * Gives null once the layer is gone, so the tests use it to check both that the tips show and that
 * they have closed.
 */
function tips(room: HookedRoom): TipsLayer | null {
  const t = room.getChildByName('tipslayer');
  return t instanceof TipsLayer ? t : null;
}

function menu(room: HookedRoom): ImageView {
  return room._uilayer!.getChildByName('automenu') as ImageView;
}

function arrowPicture(room: HookedRoom): string {
  return (menu(room).getChildByName(MenuName.Arrow) as ImageView).getTextureFile();
}

/**
 * Throws with the part's name, so that a renamed or missing part fails clearly and not as a null
 * access further on.
 */
function part(t: TipsLayer, name: string): Node {
  const n = t.getChildByName(name);
  if (!n) throw new Error('no tips part ' + name);
  return n;
}

describe('the entry tips', () => {
  it('dim the whole screen at z 210 as "tipslayer" and block touch aiming while they show', () => {
    const { room } = stage();
    const t = tips(room)!;
    expect(t).not.toBeNull();
    expect([t.getLocalZOrder(), t.getContentSize(), t.getColor(), t.getOpacity()]).toEqual([
      FishZorder.TipsLayer,
      { width: 1136, height: 640 },
      { r: 0, g: 0, b: 0, a: 150 },
      150,
    ]);
    // The stage had already set this flag before entry, so the check shows that entering with tips
    // leaves it on. The tests below check that closing clears it.
    expect(FishGlobal._ControlBtnEx).toBe(true);
  });

  // Chairs 0 and 1 sit at the top edge (y 640), 2 and 3 at the bottom (y 0); 0 and 3 share x 345,
  // 1 and 2 share x 790. The arrow stands 180 px in from the top edge but 170 px from the bottom
  // one. The word shares the arrow's point at the top and lies 30 px below it at the bottom.
  it.each([
    { self: 0, at: [345, 640], arrow: [345, 460], word: [345, 460], turned: 180, top: true },
    { self: 1, at: [790, 640], arrow: [790, 460], word: [790, 460], turned: 180, top: true },
    { self: 2, at: [790, 0], arrow: [790, 170], word: [790, 140], turned: 0, top: false },
    { self: 3, at: [345, 0], arrow: [345, 170], word: [345, 140], turned: 0, top: false },
  ])(
    'for own chair $self the seat is drawn again at $at with the arrow at $arrow',
    ({ self, at, arrow, word, turned, top }) => {
      const { room } = stage(self);
      const t = tips(room)!;
      const base = part(t, TipsPartName.Base) as Sprite;
      // At the top the base is anchored by its upper edge and flipped, so it hangs down into the
      // screen; at the bottom it stands on its lower edge unflipped.
      expect([base.getPositionX(), base.getPositionY(), base.getAnchorPoint().y, base.isFlippedY()]).toEqual([
        at[0],
        at[1],
        top ? 1 : 0,
        top,
      ]);
      expect((base.getChildByName(TipsPartName.Cannon) as Sprite).getRotation()).toBe(turned);
      const a = part(t, TipsPartName.Arrow);
      expect([a.getPositionX(), a.getPositionY(), a.getRotation()]).toEqual([...arrow, turned]);
      expect([part(t, TipsPartName.Word).getPositionX(), part(t, TipsPartName.Word).getPositionY()]).toEqual(word);
      expect(part(t, TipsPartName.Light).getRotation()).toBe(turned);
      // The 50 is the rate the stage gave the own seat, so the copy shows the player's real rate
      // and not a fixed text.
      expect((base.getChildByName(TipsPartName.Rate) as unknown as { getString(): string }).getString()).toBe('50');
    },
  );

  // From its rest at y 170 the arrow reaches 180 after the first second and is back at 170 after
  // the second, which leaves it ready to repeat without a jump.
  it('the arrow bobs 10 px up in 1 s and back', () => {
    const { room } = stage(2);
    const a = part(tips(room)!, TipsPartName.Arrow);
    advance(1, 0.1);
    expect(a.getPositionY()).toBeCloseTo(180, 6);
    advance(1, 0.1);
    expect(a.getPositionY()).toBeCloseTo(170, 6);
  });

  it('touching nowhere: they close just after 5 s, then the side menu slides out for 2 s and back', () => {
    const { room } = stage();
    // The two steps bracket the limit: the tips still show at 4.95 s and are gone at 5.05 s.
    advance(4.95, 0.05);
    expect(tips(room)).not.toBeNull();
    advance(0.1, 0.05);
    expect(tips(room)).toBeNull();
    expect(FishGlobal._ControlBtnEx).toBe(false);
    // The menu has not moved yet when the tips vanish. The next checks fall 0.25 s, 2.15 s and 2.5
    // s later, which leaves room for the slide out, the 2 s stay and the slide back.
    expect(Math.round(menu(room).getPositionX())).toBe(MenuX.closed);
    advance(0.25, 0.05);
    expect([Math.round(menu(room).getPositionX()), menu(room).getPositionY()]).toEqual([MenuX.open, 167]);
    expect(arrowPicture(room)).toBe(FishSceneRes.Png.arrowbtn_out);
    advance(1.9, 0.05);
    expect(Math.round(menu(room).getPositionX())).toBe(MenuX.open);
    advance(0.35, 0.05);
    expect(Math.round(menu(room).getPositionX())).toBe(MenuX.closed);
    expect(arrowPicture(room)).toBe(FishSceneRes.Png.arrowbtn_in);
  });

  it('a touch in the first second closes them at once and does not fire; the next touch fires', () => {
    const { rig, room } = stage(2);
    const cannon = room.getBattery(2)!._cannon;
    advance(0.5);
    // The touch begins while the tips still show. The cannon must not turn towards it, even though
    // the same touch closes the tips.
    queueTouch('began', SEA);
    frames(1, 0.033);
    expect(cannon.getRotation()).toBe(0);
    queueTouch('ended', SEA);
    frames(1, 0.033);
    expect(tips(room)).toBeNull();
    expect(FishGlobal._ControlBtnEx).toBe(false);
    // Waits a little after the close so that a late shot would show up: no 107/8 fire request, no
    // bullet in the room and no turn of the cannon.
    advance(0.3, 0.033);
    expect([sentOf(rig, 107, 8), room._bulletArr, cannon.getRotation()]).toEqual([[], [], 0]);
    // A new touch id marks a separate press. It is held for two frames before its release, then
    // both the turn and at least one fire request are expected.
    queueTouch('began', SEA, 2);
    frames(1, 0.033);
    frames(1, 0.033);
    queueTouch('ended', SEA, 2);
    frames(1, 0.033);
    expect(cannon.getRotation()).not.toBe(0);
    expect(sentOf(rig, 107, 8).length).toBeGreaterThan(0);
  });

  // The flag lives on the shared record and would outlast the room. If only the touch or the timer
  // cleared it, leaving early would keep touches blocked in the next room.
  it('going with the room clears the touch block too', () => {
    const { room } = stage(2);
    room.removeFromParent(true);
    expect(FishGlobal._ControlBtnEx).toBe(false);
  });
});

describe('the big-catch shake', () => {
  // Returns the background first and the seats' layer second; the tests below rely on this order.
  function positions(room: HookedRoom): number[][] {
    const bg = room.getChildByName('bglayer')!;
    const ui = room._uilayer!;
    return [
      [bg.getPositionX(), bg.getPositionY()],
      [ui.getPositionX(), ui.getPositionY()],
    ];
  }

  it('moves the background and the seats through the fixed points and back to rest in 0.8 s', () => {
    const { room } = stage(2, { tips: false });
    shakeOnBigWin(room);
    // Each step is run in five frames that end exactly on its time, so the layers are compared at
    // the turning points. The background and the seats have their own points in each step.
    for (const s of SHAKE_STEPS) {
      advance(s.time, s.time / 5);
      const [bg, ui] = positions(room);
      expect(bg![0]).toBeCloseTo(s.bg.x, 6);
      expect(bg![1]).toBeCloseTo(s.bg.y, 6);
      expect(ui![0]).toBeCloseTo(s.ui.x, 6);
      expect(ui![1]).toBeCloseTo(s.ui.y, 6);
    }
    // The small extra advance carries the sequence past its last step before the flag is read; the
    // flag is false once the shake is over.
    advance(0.02);
    expect(room._vibrationend).toBe(false);
  });

  // The stored value works the other way round: '1' turns the shake off, while '0' or no value
  // leaves it on. The room's switch follows the same sense, with 0 for on.
  it.each([
    { stored: null, shakes: true },
    { stored: '0', shakes: true },
    { stored: '1', shakes: false },
  ])('"isVibration" stored as $stored: a big catch shakes: $shakes', ({ stored, shakes }) => {
    const { room } = stage(2, { tips: false, vibration: stored });
    expect(room._isVibrationSwitch).toBe(shakes ? 0 : 1);
    shakeOnBigWin(room);
    advance(0.05, 0.01);
    // After 0.05 s a running shake has the background at about (10, 18), while a disabled one
    // leaves it at rest.
    expect(positions(room)[0]!.map((v) => Math.round(v))).toEqual(shakes ? [10, 18] : [0, 0]);
  });

  it('two big catches 0.5 s apart shake once: both layers are at rest 0.8 s after the first', () => {
    const { room } = stage(2, { tips: false });
    shakeOnBigWin(room);
    advance(0.5, 0.05);
    shakeOnBigWin(room);
    // 0.5 s + 0.32 s puts the check at 0.82 s after the first catch. Had the second catch
    // restarted the shake, it would run until 1.3 s and the layers would still be off their rest
    // position.
    advance(0.32, 0.02);
    expect(
      positions(room)
        .flat()
        .map((v) => Math.round(v * 1000) / 1000),
    ).toEqual([0, 0, 0, 0]);
    expect(room._vibrationend).toBe(false);
  });

  it('the fish, bullets and effects stay put', () => {
    const { room } = stage(2, { tips: false });
    const banner = room._couponBroad!;
    const at = [banner.getPositionX(), banner.getPositionY()];
    shakeOnBigWin(room);
    // The check falls in the middle of the shake. The room node itself must stay at 0, 0, since
    // moving it would carry the banner and the rest of its children along.
    advance(0.2, 0.05);
    expect([banner.getPositionX(), banner.getPositionY()]).toEqual(at);
    expect([room.getPositionX(), room.getPositionY()]).toEqual([0, 0]);
  });
});
