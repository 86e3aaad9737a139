/*
 * Steps engine actions frame by frame with director.tick and checks where the target ends up,
 * which calls ran and in which frame. Before each test the stage is reset and one node is put in
 * an empty scene; a test gives it an action, advances time by hand-picked amounts and compares the
 * result with values worked out from duration and frame time. The cases go from interval timing,
 * repeats and eases to property actions, stopping actions and sprite frame animation. Time left
 * over when a step ends inside a frame matters throughout, because later steps must receive it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import {
  Animation,
  Easing,
  Node,
  Scene,
  Sprite,
  SpriteFrame,
  Texture2D,
  director,
  animate,
  callFunc,
  delayTime,
  easeBackIn,
  easeBounceOut,
  easeIn,
  easeInOut,
  easeOut,
  easeSineOut,
  fadeTo,
  moveBy,
  moveTo,
  progressTo,
  removeSelf,
  repeat,
  repeatForever,
  rotateBy,
  rotateTo,
  scaleTo,
  sequence,
  spawn,
  tintTo,
  bezierBy,
  hide,
  show,
} from '../../../../engine/index.ts';
import { emptyScene, frames, freshStage } from '../../../support/stage.ts';

/**
 * Both are replaced before each test. The node has to hang in the running scene, since actions of
 * a node outside it do not step.
 */
let scene: Scene;
let node: Node;
beforeEach(() => {
  freshStage({ host: null });
  scene = emptyScene();
  node = new Node();
  scene.addChild(node);
});

describe('interval timing', () => {
  // The end frame is the first whose summed time reaches the duration: 1 s at 0.3 s stands at 0.9
  // after three frames and 1.2 after four. Eighteen steps of 1/60 may add up to a hair off 0.3,
  // yet the move must still finish in the eighteenth.
  it.each([
    // duration, frame dt, frame in which the move first reaches its end
    [0.3, 0.1, 3],
    [0.3, 1 / 60, 18],
    [0.5, 1 / 30, 15],
    [1, 0.3, 4],
    [0.25, 0.1, 3],
  ])('a %s s move reaches its end in the frame that crosses it (dt %s)', (d, dt, frame) => {
    const action = node.runAction(moveTo(d, 100, 0));
    // Stop one frame short of the end. For 1 s at 0.3 s that is 0.9 s, so x is about 90 and the
    // action is still running.
    frames(frame - 1, dt);
    expect(node.getPositionX()).toBeLessThan(100);
    expect(action.isDone()).toBe(false);
    director.tick(dt);
    // Exact equality, because the last step is held at the target: 1.2 s of a 1 s move gives 100,
    // not 120. The finished action also leaves the node within this same tick.
    expect(node.getPositionX()).toBe(100);
    expect(node.getNumberOfRunningActions()).toBe(0);
  });

  it('progress is elapsed / duration from the first frame after runAction', () => {
    node.runAction(moveTo(1, 100, 200));
    // The first tick counts in full: a quarter of the duration gives a quarter of the way. Were
    // that tick spent on starting the action, the node would still be at 0, 0.
    director.tick(0.25);
    expect(node.getPosition()).toEqual({ x: 25, y: 50 });
  });

  it('a sequence hands the leftover of a frame to its next step', () => {
    node.runAction(sequence(moveBy(0.3, 100, 0), moveBy(0.3, 0, 90)));
    // The first move takes 0.3 of these 0.4 s. The remaining 0.1 s is a third of the second move,
    // so y is 90 / 3 = 30.
    director.tick(0.4);
    expect(node.getPositionX()).toBe(100);
    expect(node.getPositionY()).toBeCloseTo(30, 9);
    director.tick(0.2);
    expect(node.getPosition()).toEqual({ x: 100, y: 90 });
  });

  it('a call at the end of a sequence runs in the frame the move ends, once', () => {
    const at: number[] = [];
    node.runAction(
      sequence(
        moveTo(0.3, 10, 0),
        callFunc(() => at.push(director.getTotalFrames())),
      ),
    );
    // Read before the first tick, so start + 3 is the frame in which 0.3 s is reached. The seven
    // frames after it would show a call that repeats.
    const start = director.getTotalFrames();
    frames(10, 0.1);
    expect(at).toEqual([start + 3]);
  });

  it('a frame longer than a whole sequence runs every step, calls in order', () => {
    const calls: string[] = [];
    node.runAction(
      sequence(
        callFunc(() => calls.push('a')),
        delayTime(0.1),
        callFunc(() => calls.push('b')),
        moveTo(0.2, 50, 0),
        callFunc(() => calls.push('c')),
      ),
    );
    // One frame of 1 s covers the whole 0.3 s sequence, so the calls before, between and after the
    // timed steps all fall due in a single tick and must keep their order.
    director.tick(1);
    expect(calls).toEqual(['a', 'b', 'c']);
    expect(node.getPositionX()).toBe(50);
  });

  it('spawn lasts as long as its longest action and runs an instant once', () => {
    let calls = 0;
    node.runAction(
      spawn(
        moveTo(0.2, 20, 0),
        scaleTo(0.4, 2),
        callFunc(() => calls++),
      ),
    );
    // After 0.2 s the move is finished while the scale is half-way from 1 to 2, hence 1.5. The
    // spawn stays on the node until the longer action ends at 0.4 s.
    frames(2, 0.1);
    expect(node.getPositionX()).toBe(20);
    expect(node.getScale()).toBeCloseTo(1.5, 9);
    frames(2, 0.1);
    expect(node.getScale()).toBe(2);
    expect(calls).toBe(1);
    expect(node.getNumberOfRunningActions()).toBe(0);
  });
});

describe('repeats', () => {
  // A run lasts 0.1 s, so one frame may hold several: the second row fits all three into a single
  // 1 s frame and stops there. In the last row 0.25 s gives two runs and carries 0.05 s over, and
  // the second frame completes the other three.
  it.each([
    // times, frame dt, frames, expected calls
    [3, 0.1, 10, 3],
    [3, 1, 1, 3],
    [1, 0.05, 1, 0],
    [5, 0.25, 2, 5],
  ])('repeat %s of (0.1 s, call) at dt %s for %s frames calls %s times', (times, dt, n, expected) => {
    let calls = 0;
    node.runAction(
      repeat(
        sequence(
          delayTime(0.1),
          callFunc(() => calls++),
        ),
        times,
      ),
    );
    frames(n, dt);
    expect(calls).toBe(expected);
  });

  it('repeatForever carries the leftover of each run into the next', () => {
    let calls = 0;
    node.runAction(
      repeatForever(
        sequence(
          delayTime(0.1),
          callFunc(() => calls++),
        ),
      ),
    );
    // Three runs use 0.3 s and leave 0.05 s. The next tick adds another 0.05 s, which is just
    // enough for the fourth call; dropping the leftover would delay it.
    director.tick(0.35);
    expect(calls).toBe(3);
    director.tick(0.05);
    expect(calls).toBe(4);
    frames(6, 0.1);
    expect(calls).toBe(10);
  });

  it('repeatForever of a 1 s turn keeps the angle exact over many frames', () => {
    node.runAction(repeatForever(rotateBy(1, 360)));
    // 150 frames of 1/60 s are 2.5 s, or 900 degrees, and 900 % 360 is 180. Time lost at each
    // restart of the turn would show as a smaller angle.
    frames(150, 1 / 60);
    expect(node.getRotation() % 360).toBeCloseTo(180, 6);
  });
});

describe('eases', () => {
  // Each row gives a curve, an input time and its value. With rate 2, easeIn squares t and easeOut
  // takes its root, so 0.25 becomes 0.5. The backIn value is about -0.088, below the start on
  // purpose, and bounceIn mirrors bounceOut: 1 - 0.765625 = 0.234375.
  it.each([
    ['easeIn 2', Easing.in(2), 0.5, 0.25],
    ['easeOut 2', Easing.out(2), 0.25, 0.5],
    ['easeInOut 2', Easing.inOut(2), 0.25, 0.125],
    ['easeInOut 2', Easing.inOut(2), 0.75, 0.875],
    ['sineIn', Easing.sineIn, 0.5, 1 - Math.SQRT1_2],
    ['sineOut', Easing.sineOut, 0.5, Math.SQRT1_2],
    ['sineInOut', Easing.sineInOut, 0.5, 0.5],
    ['backIn', Easing.backIn, 0.5, 0.25 * (2.70158 * 0.5 - 1.70158)],
    ['backOut', Easing.backOut, 0.5, 1 + 0.25 * (1.70158 - 2.70158 * 0.5)],
    ['bounceOut', Easing.bounceOut, 0.5, 0.765625],
    ['bounceIn', Easing.bounceIn, 0.5, 0.234375],
    ['elasticOut end', Easing.elasticOut(), 1, 1],
    ['elasticIn start', Easing.elasticIn(), 0, 0],
    ['exponentialIn', Easing.exponentialIn, 0.5, Math.pow(2, -5)],
  ])('%s', (_name, fn, t, expected) => {
    expect(fn(t)).toBeCloseTo(expected, 9);
  });

  // The expected half is 100 times the curve at 0.5. For easeBackIn that is about -8.8, so the
  // node is behind its start at that moment and an ease must not clamp its output to 0..1.
  it.each([
    ['easeIn', () => easeIn(moveTo(1, 100, 0), 2), 25],
    ['easeOut', () => easeOut(moveTo(1, 100, 0), 2), 100 * Math.SQRT1_2],
    ['easeInOut', () => easeInOut(moveTo(1, 100, 0), 2), 50],
    ['easeSineOut', () => easeSineOut(moveTo(1, 100, 0)), 100 * Math.SQRT1_2],
    ['easeBackIn', () => easeBackIn(moveTo(1, 100, 0)), 100 * 0.25 * (2.70158 * 0.5 - 1.70158)],
    ['easeBounceOut', () => easeBounceOut(moveTo(1, 100, 0)), 76.5625],
  ])('%s on a 1 s move is at the eased point half-way and at 100 at the end', (_n, make, half) => {
    node.runAction(make());
    director.tick(0.5);
    expect(node.getPositionX()).toBeCloseTo(half, 6);
    director.tick(0.5);
    expect(node.getPositionX()).toBeCloseTo(100, 9);
  });

  it('an ease over a sequence eases the whole and still runs every step', () => {
    const calls: string[] = [];
    node.runAction(
      easeIn(
        sequence(
          moveTo(0.5, 100, 0),
          callFunc(() => calls.push('mid')),
          moveTo(0.5, 100, 100),
        ),
        2,
      ),
    );
    director.tick(0.5);
    // eased time 0.25 of 1 s: half of the first move
    expect(node.getPositionX()).toBeCloseTo(50, 6);
    // The call sits at 0.5 s of the inner sequence, and eased time has only got to 0.25 s.
    expect(calls).toEqual([]);
    // Real time goes from 0.5 to 1 but eased time jumps from 0.25 to 1, crossing the call and the
    // entire second move in one step.
    director.tick(0.5);
    expect(calls).toEqual(['mid']);
    expect(node.getPosition()).toEqual({ x: 100, y: 100 });
  });
});

describe('property actions', () => {
  it('rotateTo takes the shorter way round', () => {
    // Going from 350 to 10 is -340 or +20 degrees, and the shorter turn wins. The angle is not
    // folded back into 0..360, so it passes 360 and ends at 370.
    node.setRotation(350);
    node.runAction(rotateTo(1, 10));
    director.tick(0.5);
    expect(node.getRotation()).toBeCloseTo(360, 9);
    director.tick(0.5);
    expect(node.getRotation()).toBeCloseTo(370, 9);
  });

  it('fade, tint and progress reach their targets', () => {
    // progressTo needs a target with a percentage, so a plain node is given the getter and setter.
    // Starting at 10 rather than 0 shows that the action reads the current value: half-way to 60
    // is 35.
    const bar = Object.assign(new Node(), {
      pct: 10,
      setPercentage(p: number) {
        this.pct = p;
      },
      getPercentage() {
        return this.pct;
      },
    });
    scene.addChild(bar);
    bar.runAction(progressTo(1, 60));
    node.setOpacity(50);
    node.runAction(spawn(fadeTo(1, 250), tintTo(1, 0, 100, 200)));
    director.tick(0.5);
    expect(bar.pct).toBeCloseTo(35, 9);
    expect(node.getOpacity()).toBe(150);
    // The tint starts from white. Half-way the channels are 127.5, 177.5 and 227.5, and they come
    // out rounded up.
    expect(node.getColor()).toMatchObject({ r: 128, g: 178, b: 228 });
    director.tick(0.5);
    expect(bar.pct).toBe(60);
    expect(node.getOpacity()).toBe(250);
    expect(node.getColor()).toMatchObject({ r: 0, g: 100, b: 200 });
  });

  it('a cubic bezier by passes through its known mid point', () => {
    // The points are offsets from where the node stands. A start away from the origin tells a
    // relative curve from an absolute one.
    node.setPosition(10, 10);
    node.runAction(
      bezierBy(1, [
        { x: 0, y: 100 },
        { x: 100, y: 100 },
        { x: 100, y: 0 },
      ]),
    );
    director.tick(0.5);
    // B(0.5) = 0.375*c1 + 0.375*c2 + 0.125*end
    expect(node.getPositionX()).toBeCloseTo(10 + 37.5 + 12.5, 9);
    expect(node.getPositionY()).toBeCloseTo(10 + 75, 9);
  });

  it('show and hide act in their frame', () => {
    // hide takes no time, so it acts in the first tick. The second tick completes the 0.1 s delay
    // and show runs in that same frame.
    node.runAction(sequence(hide(), delayTime(0.1), show()));
    director.tick(0.05);
    expect(node.isVisible()).toBe(false);
    director.tick(0.05);
    expect(node.isVisible()).toBe(true);
  });

  it('reverse of a sequence of moves brings the node back', () => {
    const go = sequence(moveBy(0.2, 30, 0), moveBy(0.2, 0, 40));
    // The reversed half undoes the y move first and then the x move. Both halves take 0.4 s, which
    // makes the eight frames. reverse can return null, hence the assertion.
    node.runAction(sequence(go, go.reverse()!));
    frames(8, 0.1);
    expect(node.getPositionX()).toBeCloseTo(0, 9);
    expect(node.getPositionY()).toBeCloseTo(0, 9);
  });
});

describe('managing actions', () => {
  it('tags find and stop one action; stopAllActions stops the rest', () => {
    const a = moveTo(1, 100, 0);
    a.setTag(7);
    node.runAction(a);
    // This action has no tag and must survive stopActionByTag(7); its 45 degrees after half a
    // second prove that it kept running.
    node.runAction(rotateBy(1, 90));
    expect(node.getActionByTag(7)).toBe(a);
    node.stopActionByTag(7);
    expect(node.getActionByTag(7)).toBeNull();
    node.stopActionByTag(7); // nothing there: no-op
    director.tick(0.5);
    expect(node.getPositionX()).toBe(0);
    expect(node.getRotation()).toBe(45);
    node.stopAllActions();
    director.tick(0.5);
    expect(node.getRotation()).toBe(45);
  });

  it('a step that removes its node ends the sequence there', () => {
    const after: string[] = [];
    // removeSelf takes the node away while its own sequence is being stepped. The call behind it
    // must not run, and the action manager must not keep an entry for the node.
    node.runAction(
      sequence(
        delayTime(0.1),
        removeSelf(),
        callFunc(() => after.push('late')),
      ),
    );
    frames(3, 0.1);
    expect(node.getParent()).toBeNull();
    expect(after).toEqual([]);
    expect(director.getActionManager().getTargetCount()).toBe(0);
  });

  it('a call that stops every action of another node mid-frame is safe', () => {
    const other = new Node();
    scene.addChild(other);
    other.runAction(moveTo(1, 100, 0));
    node.runAction(callFunc(() => other.stopAllActions()));
    director.tick(0.5);
    director.tick(0.5);
    // The bound allows for either stepping order: other may have moved to 50 before the call
    // stopped it, or not at all. Without the stop, the second tick would bring it to 100.
    expect(other.getPositionX()).toBeLessThanOrEqual(50);
  });

  it('an action run from a call starts stepping in the next frame', () => {
    // The inner move is added while actions are being stepped, so it gets none of the current 0.1
    // s. Otherwise x would be 50 after the first tick already.
    node.runAction(callFunc(() => node.runAction(moveTo(0.2, 100, 0))));
    director.tick(0.1);
    expect(node.getPositionX()).toBe(0);
    director.tick(0.1);
    expect(node.getPositionX()).toBe(50);
  });

  it('actions of a node out of the running scene wait until it enters', () => {
    const loose = new Node();
    // The three frames add up to more than the whole 0.2 s move, yet none of that time is saved
    // up. Once in the scene, the node needs a tick of its own to get half-way.
    loose.runAction(moveTo(0.2, 100, 0));
    frames(3, 0.1);
    expect(loose.getPositionX()).toBe(0);
    scene.addChild(loose);
    director.tick(0.1);
    expect(loose.getPositionX()).toBe(50);
  });

  it('the same action object cannot run twice at once', () => {
    const a = moveTo(1, 100, 0);
    node.runAction(a);
    // The second run is ignored without throwing.
    node.runAction(a);
    expect(node.getNumberOfRunningActions()).toBe(1);
  });
});

describe('frame animation', () => {
  // A 40 by 10 texture cut into four 10 by 10 frames, f0 to f3, shared by the tests below.
  const tex = new Texture2D('anim.png', 40, 10, false);
  const f = [0, 1, 2, 3].map(
    (i) => new SpriteFrame(tex, { x: i * 10, y: 0, width: 10, height: 10 }, false, undefined, undefined, `f${i}`),
  );

  it.each([
    [true, 'f0'],
    [false, 'f3'],
  ])('shows each frame for its delay; restore %s leaves %s at the end', (restore, last) => {
    const first = new SpriteFrame(tex, { x: 0, y: 0, width: 5, height: 5 }, false, undefined, undefined, 'start');
    const sprite = new Sprite(first);
    scene.addChild(sprite);
    const anim = new Animation(f, 0.1, 1);
    anim.setRestoreOriginalFrame(restore);
    sprite.runAction(animate(anim));
    const seen: string[] = [];
    // Each pass looks at the middle of a 0.1 s frame and then moves on to its edge, so rounding at
    // the switch cannot change the result. The fourth pass ends exactly with the animation.
    for (let i = 0; i < 4; i++) {
      director.tick(0.05);
      seen.push(sprite.getSpriteFrame()!.name);
      director.tick(0.05);
    }
    expect(seen).toEqual(['f0', 'f1', 'f2', 'f3']);
    // Restoring means the frame the sprite showed before the animation, here 'start', and not the
    // animation's own first frame.
    expect(sprite.getSpriteFrame()!.name).toBe(restore ? 'start' : 'f3');
    expect(last).toBe(restore ? 'f0' : 'f3');
  });

  it('loops count in the duration', () => {
    const sprite = new Sprite(f[0]);
    scene.addChild(sprite);
    const a = animate(new Animation(f, 0.1, 3));
    // Four frames of 0.1 s shown three times make 1.2 s. After 0.5 s one loop of 0.4 s is over and
    // the second has reached its second frame, f1.
    expect(a.getDuration()).toBeCloseTo(1.2, 9);
    sprite.runAction(a);
    frames(5, 0.1);
    expect(sprite.getSpriteFrame()!.name).toBe('f1');
  });
});
