/*
 * Feeds touches, keys and custom events to the engine's event manager and checks which listeners
 * hear them, in what order, and when a listener falls silent. Touches and keys go through the
 * director, which holds them until a tick, while a custom event runs inside the dispatch call
 * itself. Most touch cases build their nodes with the button helper, whose callbacks write to the
 * shared log, so the log is the record of who was offered what. The scene and the log are made
 * anew before each test, and a node must hang in that running scene before its listeners hear
 * anything.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import {
  EVENT_HIDE,
  EventListener,
  EventListenerTouchOneByOne,
  KEY,
  Layer,
  Node,
  Scene,
  director,
  eventManager,
  type EventCustom,
  type Touch,
} from '../../../../engine/index.ts';
import { emptyScene, freshStage, tap } from '../../../support/stage.ts';

let scene: Scene;
let log: string[];

beforeEach(() => {
  freshStage({ host: null });
  scene = emptyScene();
  log = [];
});

/** A 100 x 100 node at (x, y) (lower left) with a one-by-one listener that claims touches inside it. */
function button(name: string, parent: Node, x: number, y: number, swallow = true, z?: number): Node {
  const n = new Node();
  n.setName(name);
  n.setContentSize(100, 100);
  n.setPosition(x, y);
  parent.addChild(n, z);
  // The listener is bound to the node and not to a fixed priority, so its turn follows the node's
  // place in the scene tree and it ends when the node is removed for good.
  eventManager.addListener(
    {
      event: EventListener.TOUCH_ONE_BY_ONE,
      swallowTouches: swallow,
      onTouchBegan: (t: Touch) => {
        // The box test works in the node's own coordinates, with its edges counted as inside. For
        // a button at (50, 50), a touch at (75, 75) becomes (25, 25) and is inside, while (25, 25)
        // becomes (-25, -25) and is out.
        const p = n.convertToNodeSpace(t.getLocation());
        const inside = p.x >= 0 && p.y >= 0 && p.x <= 100 && p.y <= 100;
        // A refused touch is logged as well, so a test can tell a listener that was offered the
        // touch and declined from one that was never asked.
        log.push(`${name}:began${inside ? '' : ':out'}`);
        // The returned value is the claim: after true, the later moves and the end or cancel of
        // this touch id come to this listener.
        return inside;
      },
      onTouchMoved: () => {
        log.push(`${name}:moved`);
      },
      onTouchEnded: () => {
        log.push(`${name}:ended`);
      },
      onTouchCancelled: () => {
        log.push(`${name}:cancelled`);
      },
    },
    n,
  );
  return n;
}

describe('one-by-one touches', () => {
  it('are queued and delivered in the next frame', () => {
    button('a', scene, 0, 0);
    director.touchBegan(1, 50, 50);
    // The log must still be empty here, because the director only queues the touch and the tick
    // below hands it out.
    expect(log).toEqual([]);
    director.tick(0);
    expect(log).toEqual(['a:began']);
  });

  it.each([
    // build the pair, expected order of offers for a touch on both
    [
      'later sibling on top',
      (s: Node) => {
        // None of these buttons swallows, so the touch passes through the whole stack and the log
        // shows the full order. A swallowing button would cut the list short at the first claim.
        button('low', s, 0, 0, false);
        button('high', s, 50, 50, false);
      },
      ['high', 'low'],
    ],
    [
      'higher local z on top',
      (s: Node) => {
        // 'high' is added first, so by order of adding alone it would lie below. Only its z of 5
        // against 1 brings it to the front.
        button('high', s, 0, 0, false, 5);
        button('low', s, 50, 50, false, 1);
      },
      ['high', 'low'],
    ],
    [
      'negative z under the parent',
      (s: Node) => {
        // All three boxes cover the touch. The child with z -1 lies beneath its own parent and the
        // child with z 1 above it, so the parent is asked between the two.
        const p = button('parent', s, 0, 0, false);
        button('under', p, 0, 0, false, -1);
        button('over', p, 0, 0, false, 1);
      },
      ['over', 'parent', 'under'],
    ],
    [
      'global z above local order',
      (s: Node) => {
        // The global z is set after the listener was registered, so the order has to come from the
        // node's value at delivery and not from a copy taken at registration. Local order alone
        // would put 'plain' first.
        button('g', s, 0, 0, false).setGlobalZOrder(10);
        button('plain', s, 50, 50, false);
      },
      ['g', 'plain'],
    ],
  ])('top-most first: %s', (_n, build, order) => {
    build(scene);
    director.touchBegan(1, 75, 75);
    director.tick(0);
    expect(log.map((l) => l.split(':')[0])).toEqual(order);
  });

  it('a swallowing claim stops the listeners below; a refused touch goes on', () => {
    button('low', scene, 0, 0);
    button('high', scene, 50, 50);
    // The boxes overlap from 50 to 100 on both axes, so (75, 75) is in both, and 'low' does not
    // even log an offer once 'high' has claimed and swallowed.
    tap({ x: 75, y: 75 });
    expect(log).toEqual(['high:began', 'high:ended']);
    log = [];
    // Only 'low' covers (25, 25). 'high' is asked first and refuses, and since it made no claim it
    // gets no end.
    tap({ x: 25, y: 25 });
    expect(log).toEqual(['high:began:out', 'low:began', 'low:ended']);
  });

  it('a non-swallowing claim lets the listener below claim too; both get the end', () => {
    button('low', scene, 0, 0);
    button('high', scene, 50, 50, false);
    tap({ x: 75, y: 75 });
    // Both claims stand side by side, and the end visits the claimers in the same top-down order
    // as the began.
    expect(log).toEqual(['high:began', 'low:began', 'high:ended', 'low:ended']);
  });

  it('moves and the end go to the claimer even outside its box; an unclaimed touch gets no end', () => {
    button('a', scene, 0, 0);
    director.touchBegan(1, 50, 50);
    // (500, 500) is far outside the box, but moves and ends are sent by claim without a new hit
    // test. One tick delivers all three queued steps in order.
    director.touchMoved(1, 500, 500);
    director.touchEnded(1, 500, 500);
    director.tick(0);
    expect(log).toEqual(['a:began', 'a:moved', 'a:ended']);
    log = [];
    // This touch starts outside and is refused, so its end finds no claimer although it lies
    // inside the box.
    director.touchBegan(2, 500, 500);
    director.touchEnded(2, 50, 50);
    director.tick(0);
    expect(log).toEqual(['a:began:out']);
  });

  it.each([
    ['the node', (n: Node) => n],
    ['its parent', (n: Node) => n.getParent()!],
    ['its grandparent', (n: Node) => n.getParent()!.getParent()!],
  ])('a node hidden through %s takes no touch', (_n, pick) => {
    // The button sits two levels below the scene's child, so hiding any of the three nodes has to
    // count for it. 'under' lies at z -1 and can hear the touch only if 'b' is passed over,
    // because 'b' would swallow it.
    const outer = new Layer();
    const panel = new Node();
    scene.addChild(outer);
    outer.addChild(panel);
    const b = button('b', panel, 0, 0);
    button('under', scene, 0, 0, true, -1);
    pick(b).setVisible(false);
    tap({ x: 50, y: 50 });
    expect(log).toEqual(['under:began', 'under:ended']);
  });

  it('a button hidden after its press still gets the end of its touch', () => {
    const b = button('b', scene, 0, 0);
    director.touchBegan(1, 50, 50);
    director.tick(0);
    // Hiding a node keeps new touches from it but does not drop a claim it already holds.
    // Otherwise a button hidden while pressed would never learn of the release.
    b.setVisible(false);
    director.touchEnded(1, 50, 50);
    director.tick(0);
    expect(log).toEqual(['b:began', 'b:ended']);
  });

  it('removal of a node ends its listeners; a node out of the scene hears nothing', () => {
    const b = button('b', scene, 0, 0);
    b.removeFromParent();
    tap({ x: 50, y: 50 });
    expect(log).toEqual([]);
    expect(eventManager.getListenerCount(b)).toBe(0);
    const kept = button('k', scene, 0, 0);
    // Passing false takes the node out but keeps its listeners. It is silent while outside the
    // scene and hears again after addChild, with no second registration.
    kept.removeFromParent(false);
    tap({ x: 50, y: 50 });
    expect(log).toEqual([]);
    scene.addChild(kept);
    tap({ x: 50, y: 50 });
    expect(log).toEqual(['k:began', 'k:ended']);
  });

  it('a listener removed by a listener above in the same touch is not called', () => {
    const low = button('low', scene, 0, 0, false);
    const n = new Node();
    scene.addChild(n);
    eventManager.addListener(
      {
        event: EventListener.TOUCH_ONE_BY_ONE,
        onTouchBegan: () => {
          // This node was added after 'low', so it is asked first and removes the listener below
          // while the same touch is still on its way down. It returns false, so nothing but the
          // removal keeps 'low' from being called.
          eventManager.removeListeners(low);
          return false;
        },
      },
      n,
    );
    tap({ x: 50, y: 50 });
    expect(log).toEqual([]);
  });

  it('a listener that throws is logged and the touch goes on below', () => {
    button('low', scene, 0, 0);
    const n = new Node();
    scene.addChild(n);
    eventManager.addListener(
      {
        event: EventListener.TOUCH_ONE_BY_ONE,
        onTouchBegan: () => {
          // A callback that throws counts as no claim, so 'low' is still offered the touch, claims
          // it and gets the end.
          throw new Error('x');
        },
      },
      n,
    );
    expect(() => tap({ x: 50, y: 50 })).not.toThrow();
    expect(log).toEqual(['low:began', 'low:ended']);
  });

  it('each touch id is claimed on its own', () => {
    button('a', scene, 0, 0);
    button('b', scene, 200, 0);
    director.touchBegan(1, 50, 50);
    director.touchBegan(2, 250, 50);
    director.touchEnded(2, 250, 50);
    director.touchEnded(1, 50, 50);
    director.tick(0);
    // 'b' was added last and is asked first. It refuses touch 1, which 'a' then claims, and it
    // swallows touch 2, so 'a' is not asked about that one. The ends arrive in the opposite order
    // of the presses and still find their own claimers.
    expect(log).toEqual(['b:began:out', 'a:began', 'b:began', 'b:ended', 'a:ended']);
  });

  it('a touch id that begins again before its end cancels the old press for its claimer', () => {
    button('a', scene, 0, 0);
    button('b', scene, 200, 0);
    director.touchBegan(1, 50, 50); // its end is lost
    // Id 1 begins again while 'a' still holds it. The old claim is cancelled before the new press
    // is offered, so 'a' is not left pressed and the end goes to 'b' alone.
    director.touchBegan(1, 250, 50);
    director.touchEnded(1, 250, 50);
    director.tick(0);
    expect(log).toEqual(['b:began:out', 'a:began', 'a:cancelled', 'b:began', 'b:ended']);
  });
});

describe('all-at-once touches', () => {
  it('get the touches that no one-by-one listener swallowed, with their ids', () => {
    const ids: string[] = [];
    eventManager.addListener(
      {
        event: EventListener.TOUCH_ALL_AT_ONCE,
        onTouchesBegan: (ts) => {
          // The callback takes a list of touches. The ids are joined after 'b' for began or 'e'
          // for ended, so touch 4 alone gives 'b4' and then 'e4'.
          ids.push(`b${ts.map((t) => t.getID()).join()}`);
        },
        onTouchesEnded: (ts) => {
          ids.push(`e${ts.map((t) => t.getID()).join()}`);
        },
      },
      scene,
    );
    button('a', scene, 0, 0);
    // Touch 3 hits the swallowing button and is kept from the all-at-once listener. Touch 4 misses
    // it, is refused, and therefore reaches that listener.
    tap({ x: 50, y: 50 }, 3);
    tap({ x: 500, y: 500 }, 4);
    expect(ids).toEqual(['b4', 'e4']);
  });
});

describe('keys', () => {
  it('the back key reaches node listeners on press and release, and not once their node is gone', () => {
    const codes: string[] = [];
    const n = new Node();
    scene.addChild(n);
    eventManager.addListener(
      {
        event: EventListener.KEYBOARD,
        onKeyPressed: (k) => {
          codes.push(`down${k}`);
        },
        onKeyReleased: (k) => {
          codes.push(`up${k}`);
        },
      },
      n,
    );
    director.keyPressed(KEY.back);
    director.keyReleased(KEY.back);
    director.tick(0);
    n.removeFromParent();
    // The node has left the scene by now, so this release must add nothing to the two codes
    // already collected.
    director.keyReleased(KEY.back);
    director.tick(0);
    expect(codes).toEqual([`down${KEY.back}`, `up${KEY.back}`]);
  });
});

describe('custom events', () => {
  it('run at once: node listeners top-most first, then fixed priorities, with the data', () => {
    const seen: string[] = [];
    const low = new Node();
    const high = new Node();
    scene.addChild(low);
    scene.addChild(high);
    // A number in place of a node registers a fixed priority. The listeners are added in the order
    // 1, -1, low, high, which differs from the expected order, so the result can only come from
    // sorting: negative priorities, then nodes from the top down, then positive ones.
    eventManager.addListener(
      {
        event: EventListener.CUSTOM,
        eventName: 'go',
        callback: (e: EventCustom) => {
          seen.push(`p1:${String(e.getUserData())}`);
        },
      },
      1,
    );
    eventManager.addListener(
      {
        event: EventListener.CUSTOM,
        eventName: 'go',
        callback: () => {
          seen.push('pm1');
        },
      },
      -1,
    );
    eventManager.addListener(
      {
        event: EventListener.CUSTOM,
        eventName: 'go',
        callback: () => {
          seen.push('low');
        },
      },
      low,
    );
    eventManager.addListener(
      {
        event: EventListener.CUSTOM,
        eventName: 'go',
        callback: () => {
          seen.push('high');
        },
      },
      high,
    );
    eventManager.addListener(
      {
        event: EventListener.CUSTOM,
        eventName: 'other',
        callback: () => {
          seen.push('other');
        },
      },
      1,
    );
    // No tick follows, since the callbacks have all run when this call returns. The 'other'
    // listener shares priority 1 but has another event name and stays silent.
    eventManager.dispatchCustomEvent('go', 42);
    expect(seen).toEqual(['pm1', 'high', 'low', 'p1:42']);
  });

  it('a second registration adds a listener; a disposer removes one; removing twice is a no-op', () => {
    let n = 0;
    const a = eventManager.addCustomListener(EVENT_HIDE, () => n++);
    eventManager.addCustomListener(EVENT_HIDE, () => n++);
    eventManager.dispatchCustomEvent(EVENT_HIDE);
    a.remove();
    a.remove();
    eventManager.removeListener(a);
    eventManager.dispatchCustomEvent(EVENT_HIDE);
    // The first dispatch runs both callbacks and gives 2. The repeated removals take away only the
    // first listener, so the second dispatch adds 1.
    expect(n).toBe(3);
  });

  it('node listeners hear only while the node is in the running scene and die with it', () => {
    let n = 0;
    const node = new Node();
    eventManager.addListener({ event: EventListener.CUSTOM, eventName: 'e', callback: () => n++ }, node);
    eventManager.dispatchCustomEvent('e');
    scene.addChild(node);
    eventManager.dispatchCustomEvent('e');
    director.runScene(new Scene());
    director.tick(0);
    eventManager.dispatchCustomEvent('e');
    // Of the three dispatches only the middle one counts: the first comes before the node joins
    // the scene, the last after another scene has replaced it. The node's listener is gone by then
    // too, not merely silent.
    expect(n).toBe(1);
    expect(eventManager.getListenerCount(node)).toBe(0);
  });

  it('a listener may dispatch another event and remove itself while running', () => {
    const seen: string[] = [];
    const self = eventManager.addCustomListener('outer', () => {
      seen.push('outer');
      // The callback may use self because it first runs after addCustomListener has returned and
      // the constant is set.
      self.remove();
      eventManager.dispatchCustomEvent('inner');
    });
    eventManager.addCustomListener('outer', () => {
      seen.push('outer2');
    });
    eventManager.addCustomListener('inner', () => {
      seen.push('inner');
    });
    eventManager.dispatchCustomEvent('outer');
    eventManager.dispatchCustomEvent('outer');
    // The nested 'inner' finishes before the outer dispatch moves on to 'outer2'. Removing itself
    // does not make the running dispatch skip the next listener, and the second dispatch finds
    // only 'outer2'.
    expect(seen).toEqual(['outer', 'inner', 'outer2', 'outer2']);
  });

  it('one listener object cannot be registered twice', () => {
    const l = new EventListenerTouchOneByOne();
    const n = new Node();
    eventManager.addListener(l, n);
    // The second call is ignored without throwing, and the listener stays with the node it was
    // first given to.
    eventManager.addListener(l, scene);
    expect(eventManager.getListenerCount(scene)).toBe(0);
    expect(eventManager.getListenerCount(n)).toBe(1);
  });
});
