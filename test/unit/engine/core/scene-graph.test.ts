/*
 * Checks the node tree and the director that runs it. The first tests cover child order, enter and
 * exit, and removal; the next follow points and boxes from node space through parents to the
 * world, with expected values worked out by hand. The director tests pin down when a scene switch
 * takes effect and in which order the parts of a frame run. Each test starts on a fresh stage with
 * an empty scene, and queued work such as a scene change needs a director.tick to happen.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import {
  EventListener,
  Layer,
  LayerColor,
  Node,
  NullRenderer,
  Scene,
  director,
  eventManager,
  moveTo,
  postTask,
  scheduler,
} from '../../../../engine/index.ts';
import { emptyScene, freshStage } from '../../../support/stage.ts';

let scene: Scene;
beforeEach(() => {
  freshStage({ host: null });
  scene = emptyScene();
});

/**
 * Records after calling super, and super passes the event on to the children. That is why a
 * child's entry comes before its parent's in the trace.
 */
class Traced extends Node {
  constructor(
    readonly label: string,
    readonly trace: string[],
  ) {
    super();
  }
  override onEnter(): void {
    super.onEnter();
    this.trace.push(`enter ${this.label}`);
  }
  override onExit(): void {
    super.onExit();
    this.trace.push(`exit ${this.label}`);
  }
}

describe('children', () => {
  it('are ordered by local z, equal z by arrival, and a z change moves a child last among its equals', () => {
    const names = (n: Node) => n.getChildren().map((c) => c.getName());
    const p = new Node();
    for (const [name, z] of [
      ['a', 0],
      ['b', -1],
      ['c', 0],
      ['d', 2],
      ['e', -1],
    ] as const) {
      const c = new Node();
      c.setName(name);
      p.addChild(c, z);
    }
    expect(names(p)).toEqual(['b', 'e', 'a', 'c', 'd']);
    // The names stay in the same order, but a has changed groups: it was the first child with z 0
    // and is now the last with z -1.
    p.getChildByName('a')!.setLocalZOrder(-1);
    expect(names(p)).toEqual(['b', 'e', 'a', 'c', 'd']);
    // b joins the z 0 group behind c, although it was added to the parent earlier.
    p.getChildByName('b')!.setLocalZOrder(0);
    expect(names(p)).toEqual(['e', 'a', 'c', 'b', 'd']);
  });

  it('addChild takes a tag or a name, and refuses a child that has a parent or is an ancestor', () => {
    const p = new Node();
    const c = new Node();
    const d = new Node();
    p.addChild(c, 0, 7);
    p.addChild(d, 0, 'dlg');
    expect(p.getChildByTag(7)).toBe(c);
    expect(p.getChildByName('dlg')).toBe(d);
    // c already has a parent, so this is ignored and the count stays at 2. The call below would
    // put p under its own child and close a loop, and is ignored too.
    p.addChild(c);
    expect(p.getChildrenCount()).toBe(2);
    c.addChild(p);
    expect(p.getParent()).toBeNull();
    p.removeChild(new Node()); // not a child: no-op
    p.removeChildByTag(99);
    expect(p.getChildrenCount()).toBe(2);
  });

  it('enter and exit run for a whole subtree when it joins or leaves the running scene', () => {
    const trace: string[] = [];
    const a = new Traced('a', trace);
    const b = new Traced('b', trace);
    a.addChild(b);
    // a is not in a running scene yet, so adding b to it triggers no enter.
    expect(trace).toEqual([]);
    scene.addChild(a);
    expect(trace).toEqual(['enter b', 'enter a']);
    expect(b.isRunning()).toBe(true);
    a.removeFromParent();
    expect(trace).toEqual(['enter b', 'enter a', 'exit b', 'exit a']);
    expect(b.isRunning()).toBe(false);
  });

  it('removal with cleanup stops actions, schedules and listeners of the whole subtree', () => {
    const a = new Node();
    const b = new Node();
    a.addChild(b);
    scene.addChild(a);
    let ticks = 0;
    let heard = 0;
    b.runAction(moveTo(1, 100, 0));
    b.schedule(() => ticks++, 0);
    eventManager.addListener({ event: EventListener.CUSTOM, eventName: 'x', callback: () => heard++ }, b);
    // One frame while everything is live: the schedule fires once and the move covers 10 of 100.
    // These are the values that must still stand at the end.
    director.tick(0.1);
    a.removeFromParent();
    expect(b.getNumberOfRunningActions()).toBe(0);
    expect(scheduler.isScheduled(() => 0, b)).toBe(false);
    expect(eventManager.getListenerCount(b)).toBe(0);
    // Adding the subtree back must not revive anything: no second tick, no event heard, and x
    // still at 10.
    scene.addChild(a);
    director.tick(0.1);
    eventManager.dispatchCustomEvent('x');
    expect([ticks, heard, b.getPositionX()]).toEqual([1, 0, 10]);
  });

  it('removeAllChildren removes every child even when one removes another on exit', () => {
    const p = new Node();
    scene.addChild(p);
    const b = new Node();
    // a removes its sibling b while the parent is in the middle of removing its children. Walking
    // the live list by index could then pass over the third child.
    const a = new (class extends Node {
      override onExit(): void {
        super.onExit();
        b.removeFromParent();
      }
    })();
    p.addChild(a);
    p.addChild(b);
    p.addChild(new Node());
    p.removeAllChildren();
    expect(p.getChildrenCount()).toBe(0);
  });
});

describe('transforms', () => {
  // Positive angles turn clockwise with y pointing up, so at 90 degrees the point above the node
  // ends up on its right.
  it.each([
    // rotation, the point one unit up in the node, seen in its parent
    [0, { x: 0, y: 1 }],
    [90, { x: 1, y: 0 }],
    [180, { x: 0, y: -1 }],
    [-90, { x: -1, y: 0 }],
    [30, { x: 0.5, y: Math.sqrt(3) / 2 }],
  ])('rotation %s turns up into (sin r, cos r)', (r, expected) => {
    const n = new Node();
    n.setRotation(r);
    const q = n.convertToWorldSpace({ x: 0, y: 1 });
    expect(q.x).toBeCloseTo(expected.x, 9);
    expect(q.y).toBeCloseTo(expected.y, 9);
  });

  it('position names where the anchor sits; scale and rotation turn about the anchor', () => {
    const parent = new Node();
    parent.setPosition(100, 50);
    parent.setScale(2);
    const n = new Node();
    n.setContentSize(40, 20);
    n.setAnchorPoint(0.5, 0.5);
    n.setPosition(10, 10);
    n.setRotation(90);
    parent.addChild(n);
    // the anchor point maps to the position
    expect(n.convertToWorldSpaceAR({ x: 0, y: 0 })).toEqual({ x: 120, y: 70 });
    // the lower left corner (-20, -10 from the anchor) turned clockwise by 90 and doubled
    const c = n.convertToWorldSpace({ x: 0, y: 0 });
    // Turned, (-20, -10) becomes (-10, 20). Adding the position gives (0, 30), doubling gives (0,
    // 60), and the parent's (100, 50) brings it to (100, 110).
    expect(c.x).toBeCloseTo(100, 9);
    expect(c.y).toBeCloseTo(110, 9);
    // Converting back must undo the whole chain, with and without the anchor offset.
    const back = n.convertToNodeSpace(c);
    expect(back.x).toBeCloseTo(0, 9);
    expect(back.y).toBeCloseTo(0, 9);
    const ar = n.convertToNodeSpaceAR({ x: 120, y: 70 });
    expect(ar.x).toBeCloseTo(0, 9);
    expect(ar.y).toBeCloseTo(0, 9);
  });

  it('bounding boxes: in the parent for the node, in the world with visible children', () => {
    const n = new Node();
    n.setContentSize(100, 50);
    n.setAnchorPoint(0.5, 0.5);
    n.setPosition(200, 100);
    n.setScale(0.5);
    // Scaled to 50 by 25 and centred on (200, 100), so the lower left corner is at 200 - 25 and
    // 100 - 12.5.
    expect(n.getBoundingBox()).toEqual({ x: 175, y: 87.5, width: 50, height: 25 });
    const c = new Node();
    c.setContentSize(10, 10);
    c.setPosition(200, 0);
    n.addChild(c);
    const w = n.getBoundingBoxToWorld();
    expect(w.x).toBeCloseTo(175, 9);
    // child from x 200 to 210 in the node: 275 to 280 in the world
    expect(w.width).toBeCloseTo(105, 9);
    // A hidden child no longer widens the box, which shrinks from 105 back to the node's own 50.
    c.setVisible(false);
    expect(n.getBoundingBoxToWorld().width).toBeCloseTo(50, 9);
  });

  it('layers and scenes cover the design screen from the lower left', () => {
    // The alpha of the colour becomes the layer's opacity.
    const l = new LayerColor({ r: 0, g: 0, b: 0, a: 180 });
    expect(l.getContentSize()).toEqual({ width: 1136, height: 640 });
    expect(l.getOpacity()).toBe(180);
    expect(l.getBoundingBox()).toEqual({ x: 0, y: 0, width: 1136, height: 640 });
    expect(new Layer().convertToWorldSpace({ x: 0, y: 0 })).toEqual({ x: 0, y: 0 });
    expect(director.getWinSize()).toEqual({ width: 1136, height: 640 });
  });

  it('cascading opacity multiplies down only where the parent cascades', () => {
    const p = new Node();
    const c = new Node();
    p.addChild(c);
    p.setOpacity(128);
    c.setOpacity(255);
    // Without cascading the parent's 128 has no effect on the child; with it the child shows 255 *
    // 128 / 255 = 128.
    expect(c.getDisplayedOpacity()).toBe(255);
    p.setCascadeOpacityEnabled(true);
    expect(c.getDisplayedOpacity()).toBeCloseTo(128, 9);
  });
});

describe('director', () => {
  it('switches scenes at the start of the next frame: old exits, new enters, running scene changes then', () => {
    const trace: string[] = [];
    const first = new Scene();
    first.addChild(new Traced('old', trace));
    director.runScene(first);
    // A tick of 0 carries out the queued scene change without letting any time pass.
    director.tick(0);
    const second = new Scene();
    second.addChild(new Traced('new', trace));
    director.replaceScene(second);
    // replaceScene has only queued the change: the old scene still runs and has not exited.
    expect(director.getRunningScene()).toBe(first);
    expect(trace).toEqual(['enter old']);
    director.tick(0);
    expect(director.getRunningScene()).toBe(second);
    expect(trace).toEqual(['enter old', 'exit old', 'enter new']);
  });

  it('runs one frame in order: scene switch, updates, timers, actions, input, posted work, render', () => {
    const order: string[] = [];
    const n = new Node();
    const next = new (class extends Scene {
      override onEnter(): void {
        super.onEnter();
        order.push('switch');
      }
    })();
    next.addChild(n);
    director.runScene(next);
    scheduler.scheduleUpdate({ update: () => order.push('update') }, 0);
    scheduler.schedule(() => order.push('timer'), {}, 0);
    // Ends exactly in the 0.5 s frame below. The key handler reads x, so 'input x=1' proves that
    // actions are stepped before input is delivered.
    n.runAction(moveTo(0.5, 1, 0));
    eventManager.addListener(
      {
        event: EventListener.KEYBOARD,
        onKeyReleased: () => {
          order.push(`input x=${n.getPositionX()}`);
        },
      },
      1,
    );
    // The key is held until the tick. Delivered at once, it would be the first entry and show x=0.
    director.keyReleased(6);
    postTask(() => order.push('posted'));
    const r = new NullRenderer();
    director.setRenderer({
      render: (s) => {
        r.render(s, {} as never);
        // The comparison shows that the frame draws the scene that was switched in at its start,
        // not the one before.
        order.push(s === next ? 'render' : 'render?');
      },
    });
    director.tick(0.5);
    director.setRenderer(null);
    expect(order).toEqual(['switch', 'update', 'timer', 'input x=1', 'posted', 'render']);
  });

  it('a bad frame time counts as 0; end() makes the scene leave and stops every later tick', () => {
    const trace: string[] = [];
    scene.addChild(new Traced('n', trace));
    director.tick(Number.NaN);
    director.tick(-1);
    expect(director.getTotalTime()).toBe(0);
    // The scene exits within this call, without waiting for another tick.
    director.end();
    expect(trace).toEqual(['enter n', 'exit n']);
    let ran = 0;
    // Even work scheduled after end() must not run.
    scheduler.scheduleUpdate({ update: () => ran++ }, 0);
    director.tick(0.1);
    expect(ran).toBe(0);
    expect(director.getRunningScene()).toBeNull();
  });

  it('keeps the device window size for the renderer', () => {
    director.setFrameSize(1920, 1080);
    expect(director.getFrameSize()).toEqual({ width: 1920, height: 1080 });
    // A size with a zero side is ignored and the previous one stays.
    director.setFrameSize(0, 10);
    expect(director.getFrameSize()).toEqual({ width: 1920, height: 1080 });
  });
});
