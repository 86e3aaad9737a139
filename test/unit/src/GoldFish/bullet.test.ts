// Bullets on the scene graph, stepped frame by frame: straight flight, one bounce per
// step, the placing of late bullets by folding their flight at the edges, the pools, and
// the nets and flashes that return to their pools by themselves.
import { beforeEach, describe, expect, it } from 'vitest';
import { Animation, Layer, SpriteFrame, Texture2D, animationCache, pool } from '../../../../engine/index.ts';
import {
  Bullet,
  BulletLayer,
  FishNet,
  FishNetEft,
  foldAxis,
  type BulletInfo,
} from '../../../../src/GoldFish/Bullet.ts';
import { frames, freshStage, showScene } from '../../../support/stage.ts';

const SPEED = 700;
/**
 * The loop below adds this to its clock for each default step, so it has to match the time that
 * one step of frames advances.
 */
const FRAME = 1 / 60;

/**
 * Carries the two members a bullet needs from its room: the list of live bullets, which removal
 * shortens, and the layer the bullets hang on.
 */
class Room extends Layer {
  _bulletArr: Bullet[] = [];
  _bulletlayer = new BulletLayer();
}

let room: Room;

beforeEach(() => {
  freshStage({ host: null });
  // The pools outlive a test. Without this drain the exact pool counts below, and the check that
  // the very same bullet is handed out again, would depend on earlier tests.
  pool.drainAllPools();
  room = new Room();
  room.setName('fishscene');
  room.addChild(room._bulletlayer, 160, 'bulletlayer');
  showScene(room);
});

/**
 * Rotation counts clockwise from straight up, hence sine for x and cosine for y: 0 gives (0, 1)
 * and 90 gives (1, 0). Overrides are spread last and win, while direction already follows an
 * overridden rotation.
 */
function fire(over: Partial<BulletInfo> = {}): Bullet {
  const rotation = over.rotation ?? 0;
  const rad = (rotation * Math.PI) / 180;
  const b = Bullet.create({
    id: 1000000101,
    type: 0,
    startPos: { x: 568, y: 100 },
    rotation,
    speed: SPEED,
    rate: 10,
    self: true,
    dirx: Math.sin(rad),
    diry: Math.cos(rad),
    leadTime: 0,
    userId: 1001,
    ...over,
  });
  // Creating a bullet neither attaches nor lists it, so both are done here. The removal tests
  // depend on the bullet being in its layer and in the live list.
  room._bulletlayer.addChild(b, 11, 'name' + b.getId());
  room._bulletArr.push(b);
  return b;
}

function near(v: number, want: number, eps = 1e-6): void {
  expect(Math.abs(v - want)).toBeLessThan(eps);
}

describe('flight and bounces at 700 px/s', () => {
  it('straight up from (568, 100): on the top edge at about 0.77 s, then down with rotation 180', () => {
    const b = fire();
    let t = 0;
    // The time limit ends the loop if the bullet never reaches the top, so a broken flight fails
    // instead of hanging.
    while (b.getPositionY() < 640 && t < 2) {
      frames(1);
      t += FRAME;
    }
    // 540 px at 700 px/s is 0.771 s; the step that reaches the edge puts it on the edge
    near(t, Math.ceil(540 / 700 / FRAME) * FRAME, 1e-9);
    // 540 px takes 47 steps of 11.67 px, and the last would end at 648.33. The surplus is dropped
    // and not reflected, so the bullet stands exactly on 640 and the next step starts from there.
    expect(b.getPositionY()).toBe(640);
    expect(b.getPositionX()).toBe(568);
    expect(b.getRotation()).toBe(180);
    frames(1);
    near(b.getPositionY(), 640 - SPEED * FRAME);
    expect(b.getRotation()).toBe(180);
  });

  // rows: start, rotation, lead time -> place, rotation, direction
  it.each([
    {
      name: 'crossed the top once',
      start: { x: 568, y: 100 },
      rot: 0,
      lead: -1,
      at: { x: 568, y: 480 },
      rotOut: 180,
      dir: [0, -1],
    },
    {
      name: 'crossed top and bottom (k = 2)',
      start: { x: 568, y: 100 },
      rot: 0,
      lead: -2,
      at: { x: 568, y: 220 },
      rotOut: 0,
      dir: [0, 1],
    },
    {
      name: 'crossed the left edge once',
      start: { x: 100, y: 320 },
      rot: -90,
      lead: -1,
      at: { x: 600, y: 320 },
      rotOut: 90,
      dir: [1, 0],
    },
    {
      name: 'lead time 0 starts at the muzzle',
      start: { x: 568, y: 100 },
      rot: 0,
      lead: 0,
      at: { x: 568, y: 100 },
      rotOut: 0,
      dir: [0, 1],
    },
  ])('a late bullet: $name', ({ start, rot, lead, at, rotOut, dir }) => {
    // A negative lead time is flight already done. From y 100 a lead of -1 adds 700 px to reach
    // 800, which folds to 480 heading down. With -2 it reaches 1500, folds twice to 220 and heads
    // up again.
    const b = fire({ startPos: start, rotation: rot, leadTime: lead });
    near(b.getPositionX(), at.x);
    near(b.getPositionY(), at.y);
    expect(b.getRotation()).toBe(rotOut);
    near(b._radianx, dir[0]!);
    near(b._radiany, dir[1]!);
    // The late part is used up by the placing, so the flight clock starts at 0 and the next 0.1 s
    // adds just 70 px along the new direction.
    expect(b._alievetime).toBe(0);
    frames(1, 0.1);
    near(b.getPositionX(), at.x + dir[0]! * 70);
    near(b.getPositionY(), at.y + dir[1]! * 70);
  });

  it('a speed of 0 leaves the bullet at its start point, late or not', () => {
    const b = fire({ speed: 0, leadTime: -3, startPos: { x: 300, y: 200 } });
    frames(1, 1);
    expect(b.getPosition()).toEqual({ x: 300, y: 200 });
  });

  it('a step past the top and the right edge at once handles the top, the right edge one step later', () => {
    const b = fire({ startPos: { x: 1130, y: 634 }, rotation: 45 });
    // A single step handles one edge at most. The top is put right first and turns the rotation
    // from 45 to 135, while x stays outside at about 1139.9 until the next step.
    frames(1, 0.02); // 9.9 px on each axis: past both edges
    expect(b.getPositionY()).toBe(640);
    expect(b.getPositionX()).toBeGreaterThan(1136);
    expect(b.getRotation()).toBe(135);
    frames(1, 0.001);
    expect(b.getPositionX()).toBe(1136);
    expect(b.getRotation()).toBe(-135);
    near(b._radianx, -Math.SQRT1_2);
    near(b._radiany, -Math.SQRT1_2);
  });

  it('a hidden bullet stands still', () => {
    const b = fire();
    b.setVisible(false);
    frames(1, 0.5);
    expect(b.getPosition()).toEqual({ x: 568, y: 100 });
  });
});

describe('folding one axis', () => {
  // The path repeats every 1280, twice the size, and its second half runs backwards. So -700
  // equals 580 and is not mirrored, while -1400 equals 1160 and comes back as 1280 - 1160 = 120,
  // mirrored.
  it.each([
    [800, 640, 480, true],
    [1500, 640, 220, false],
    [640, 640, 640, true], // on the edge counts as a crossing
    [0, 640, 0, true],
    [-100, 640, 100, true],
    [-700, 640, 580, false],
    [-1400, 640, 120, true],
    [320, 640, 320, false],
  ])('%d on [0, %d] -> %d, mirrored %s', (v, size, want, mirrored) => {
    expect(foldAxis(v, size)).toEqual({ v: want, mirrored });
  });
});

describe('pools', () => {
  it('a removed bullet leaves the live list and its layer, once, and is reused with its new look', () => {
    const b = fire();
    b.removeSelf();
    // The second call must do nothing: a bullet pooled twice would give a count of 2 and could be
    // handed out to two shots at once.
    b.removeSelf();
    expect(room._bulletArr).toEqual([]);
    expect(b.getParent()).toBeNull();
    expect(pool.count(Bullet)).toBe(1);
    expect(b.getId()).toBe(0);
    expect(b.isVisible()).toBe(false);
    // The same object returns, so creating has to overwrite everything the last use left behind:
    // hidden state, id 0, picture and owner.
    const again = fire({ type: 2, self: false, id: 77 });
    expect(again).toBe(b);
    expect(again.isVisible()).toBe(true);
    expect(again.getSpriteFrame()?.name).toBe('bulletother2.png');
    expect(again.getSelf()).toBe(false);
    expect(again.getId()).toBe(77);
  });

  it.each([
    [0, true, 'bulletself0.png'],
    [1, true, 'bulletself1.png'],
    [2, false, 'bulletother2.png'],
  ])('look %d, own %s shows %s', (type, self, frame) => {
    expect(fire({ type, self }).getSpriteFrame()?.name).toBe(frame);
  });

  it('a pooled bullet no longer moves', () => {
    const b = fire();
    b.removeSelf();
    frames(1, 0.5);
    expect(b.getPosition()).toEqual({ x: 568, y: 100 });
  });
});

describe('nets and flashes', () => {
  function netsInRoom(): Array<FishNet | FishNetEft> {
    // Nets and flashes are children of the room and not of the bullet layer. The caller unpacks
    // them by position, so the net has to be added before the flash.
    return room.getChildren().filter((c): c is FishNet | FishNetEft => c instanceof FishNet || c instanceof FishNetEft);
  }

  // Registers seven frames of 5/60 s each under the name the flash looks up, which makes a run of
  // about 0.583 s.
  function addFlashAnimation(): void {
    const tex = new Texture2D('bulleteft.png', 32, 32, true);
    const frames = Array.from({ length: 7 }, (_, i) => SpriteFrame.fromTexture(tex, `bulleteft${i}.png`));
    animationCache.addAnimation(new Animation(frames, 5 / 60, 1), 'bulleteft');
  }

  it('a net opens where the bullet stood, with a flash above it, both at depth 160, and the bullet is pooled', () => {
    addFlashAnimation();
    const b = fire();
    frames(1, 0.1);
    const at = b.getPosition();
    b.openFishNet();
    const [net, eft] = netsInRoom();
    expect(net).toBeInstanceOf(FishNet);
    expect(eft).toBeInstanceOf(FishNetEft);
    for (const n of [net!, eft!]) {
      expect(n.getPosition()).toEqual(at);
      expect(n.getLocalZOrder()).toBe(160);
    }
    expect(room._bulletArr).toEqual([]);
    expect(pool.isInPool(b)).toBe(true);
  });

  it('the net is back in its pool after 0.5 s, the flash after 7 frames of 5/60 s', () => {
    addFlashAnimation();
    fire().openFishNet();
    const [net, eft] = netsInRoom();
    let t = 0;
    // A value of -1 means still in the room, so just the first moment without a parent is noted.
    // Steps of 0.01 s make the windows below narrow enough to tell 0.5 from 0.583.
    let netGone = -1;
    let eftGone = -1;
    while (t < 1) {
      frames(1, 0.01);
      t += 0.01;
      if (netGone < 0 && net!.getParent() === null) netGone = t;
      if (eftGone < 0 && eft!.getParent() === null) eftGone = t;
    }
    expect(netGone).toBeGreaterThan(0.49);
    expect(netGone).toBeLessThan(0.52);
    expect(eftGone).toBeGreaterThan(0.57);
    expect(eftGone).toBeLessThan(0.6);
    expect(pool.count(FishNet)).toBe(1);
    expect(pool.count(FishNetEft)).toBe(1);
  });

  it('a reused net starts again from scale 0 and full opacity', () => {
    addFlashAnimation();
    fire().openFishNet();
    // One second outlasts both effects, so the net is back in the pool and the next create returns
    // it with the scale and opacity of its finished run unless they are reset.
    frames(1, 1);
    const net = FishNet.create();
    expect(net.getScale()).toBe(0);
    expect(net.getOpacity()).toBe(255);
    room.addChild(net, 160);
    frames(1, 0.05);
    frames(1, 0.01);
    expect(net.getScale()).toBeGreaterThan(0.5);
  });

  it('without its animation a flash still goes back to its pool on time', () => {
    const eft = FishNetEft.create();
    room.addChild(eft, 160);
    // This runs for 0.7 s, beyond the 0.583 s of the full animation, so the way back to the pool
    // cannot hang on the animation being found.
    frames(70, 0.01);
    expect(eft.getParent()).toBeNull();
    expect(pool.isInPool(eft)).toBe(true);
  });
});

describe('the bullet layer', () => {
  it('switching auto-fire on shoots at the next tick and lifts the cap', () => {
    const layer = room._bulletlayer;
    // A wait still running and a cap in force are set up first, so the checks prove that switching
    // on clears both and does not merely find them that way.
    layer._shoottime = 0.1;
    layer._noverrange = false;
    layer.setAutoPlay(true);
    expect(layer.isAutoPlay()).toBe(true);
    expect(layer._shoottime).toBe(0);
    expect(layer._noverrange).toBe(true);
    layer.setAutoPlay(false);
    expect(layer.isAutoPlay()).toBe(false);
  });
});
