/*
 * Checks the geometry of list and scroll views by plain numbers: where items land, how large the
 * inner container grows and where it sits. The list tests lay out bare widgets without mounting
 * them, while the scroll tests mount a view in the shared scene and drive it with touches and
 * frames. Both read the inner container's y, which is measured upwards: view height minus inner
 * height shows the top, and 0 shows the bottom. The stage, the scene and the picture manifest are
 * set up again before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import {
  ImageView,
  ListView,
  ListViewGravity,
  ScrollView,
  ScrollViewDirection,
  Button,
  Widget,
} from '../../../../engine/ui/index.ts';
import { textureCache, type Scene } from '../../../../engine/index.ts';
import { emptyScene, frames, freshStage, mount, touch } from '../../../support/stage.ts';

let scene: Scene;
beforeEach(() => {
  freshStage({ host: null, textMeasure: null });
  scene = emptyScene();
  textureCache.setPictureManifest({ 'row.png': { width: 100, height: 30 } });
});

function item(w: number, h: number): Widget {
  const it = new Widget();
  it.setContentSize(w, h);
  return it;
}

/**
 * Takes the anchor's share of the size off the position, so the expected numbers hold whatever
 * anchor an item has. An item 50 by 30 with its anchor in the middle and its position at (25, 95)
 * gives (0, 80).
 */
function bottomLeft(n: Widget): { x: number; y: number } {
  const a = n.getAnchorPoint(),
    s = n.getContentSize();
  return { x: n.getPositionX() - a.x * s.width, y: n.getPositionY() - a.y * s.height };
}

describe('list view layout', () => {
  it('stacks items from the top with the margin between them', () => {
    const list = new ListView();
    list.setContentSize(200, 100);
    list.setItemsMargin(10);
    list.setGravity(ListViewGravity.LEFT);
    const items = [item(50, 30), item(60, 40), item(70, 20)];
    for (const i of items) list.pushBackCustomItem(i);
    // inner height 30 + 10 + 40 + 10 + 20 = 110
    expect(list.getInnerContainerSize()).toEqual({ width: 200, height: 110 });
    // Worked down from the inner top at 110: 110 - 30 = 80, then 80 - 10 - 40 = 30, then 30 - 10 -
    // 20 = 0. No margin follows the last item, or it would not end at 0.
    expect(items.map(bottomLeft)).toEqual([
      { x: 0, y: 80 },
      { x: 0, y: 30 },
      { x: 0, y: 0 },
    ]);
    // the first item is shown at the top of the view
    expect(list.getInnerContainerPosition().y).toBe(-10);
  });

  // The free width is 200 - 50 = 150, so the item sits at 0, at half of it, or at all of it.
  it.each([
    [ListViewGravity.LEFT, 0],
    [ListViewGravity.CENTER_HORIZONTAL, 75],
    [ListViewGravity.RIGHT, 150],
  ])('vertical gravity %i puts a 50-wide item at x %i', (g, x) => {
    const list = new ListView();
    list.setContentSize(200, 100);
    list.setGravity(g);
    const a = item(50, 30);
    list.pushBackCustomItem(a);
    expect(bottomLeft(a).x).toBe(x);
  });

  it('a horizontal list runs left to right', () => {
    const list = new ListView();
    list.setDirection(ScrollViewDirection.HORIZONTAL);
    list.setContentSize(100, 50);
    list.setGravity(ListViewGravity.BOTTOM);
    list.setItemsMargin(5);
    const items = [item(40, 20), item(40, 30), item(40, 10)];
    for (const i of items) list.pushBackCustomItem(i);
    // Each x is the one before plus a width of 40 and the margin of 5. The last item ends at 90 +
    // 40 = 130, which is the inner width expected below, and the differing heights don't matter
    // because gravity keeps them all at the bottom.
    expect(items.map(bottomLeft)).toEqual([
      { x: 0, y: 0 },
      { x: 45, y: 0 },
      { x: 90, y: 0 },
    ]);
    expect(list.getInnerContainerSize()).toEqual({ width: 130, height: 50 });
  });

  it('removing, inserting and a changed margin lay the items out again', () => {
    const list = new ListView();
    list.setContentSize(100, 200);
    const [a, b, c] = [item(10, 20), item(10, 20), item(10, 20)];
    list.pushBackCustomItem(a);
    list.pushBackCustomItem(b);
    list.pushBackCustomItem(c);
    list.removeItem(1);
    expect(list.getItems()).toEqual([a, c]);
    expect(b.getParent()).toBeNull();
    // The widget just removed goes back in, so removal has to detach an item without making it
    // unusable.
    list.insertCustomItem(b, 0);
    expect(list.getItems()).toEqual([b, a, c]);
    // The items need only 3 * 20 + 2 * 4 = 68, less than the view, so the inner height stays 200
    // and they are still counted from its top.
    list.setItemsMargin(4);
    // inner 200 high (the view); from its top: b at 180, a at 156, c at 132
    expect([b, a, c].map((n) => bottomLeft(n).y)).toEqual([180, 156, 132]);
    list.removeItem(7); // nothing there
    list.removeAllItems();
    expect(list.getItems()).toEqual([]);
    expect(list.getChildrenCount()).toBe(0);
  });

  it('refreshView takes up changed item sizes', () => {
    const list = new ListView();
    list.setContentSize(100, 50);
    const a = item(10, 20);
    list.pushBackCustomItem(a);
    list.pushBackCustomItem(item(10, 20));
    // Resized after it was added, so the layout made at the push is out of date until refreshView
    // runs. The heights then sum to 60 + 20 = 80; before, 40 was less than the view's 50.
    a.setContentSize(10, 60);
    list.refreshView();
    expect(list.getInnerContainerSize().height).toBe(80);
  });

  it('scrolls to an item', () => {
    const list = new ListView();
    list.setContentSize(100, 100);
    for (let i = 0; i < 10; i++) list.pushBackCustomItem(item(100, 50)); // inner 500
    // In each of these calls the same point is given for the view and for the item. Item i has its
    // bottom at 500 - 50 * (i + 1). The third item's top is therefore at 400, and bringing it to
    // the view's top at 100 needs 100 - 400 = -300. The first item's bottom is at 450, which would
    // need -450, but the range ends at 100 - 500 = -400.
    list.jumpToItem(9, { x: 0, y: 0 }, { x: 0, y: 0 }); // last item's bottom at the view's bottom
    expect(list.getInnerContainerPosition().y).toBe(0);
    list.jumpToItem(2, { x: 0, y: 1 }, { x: 0, y: 1 }); // third item's top at the view's top
    expect(list.getInnerContainerPosition().y).toBe(-300);
    list.jumpToItem(0, { x: 0, y: 0 }, { x: 0, y: 0 }); // would leave the bounds: clamped to the top
    expect(list.getInnerContainerPosition().y).toBe(-400);
  });
});

describe('scroll view', () => {
  function view(): ScrollView {
    const sv = new ScrollView();
    sv.setAnchorPoint(0, 0);
    sv.setContentSize(200, 100);
    sv.setInnerContainerSize({ width: 200, height: 300 });
    // With bounce and inertia off, a position can be read straight after a touch, with no frames
    // run and no overshoot.
    sv.setBounceEnabled(false);
    sv.setInertiaScrollEnabled(false);
    return mount(scene, sv, 100, 100); // the view covers x 100..300, y 100..200
  }

  it('starts at the top and stays within its bounds while dragged', () => {
    const sv = view();
    expect(sv.getInnerContainerPosition().y).toBe(-200);
    touch('began', { x: 150, y: 150 });
    touch('moved', { x: 150, y: 120 }); // down 30: beyond the top, clamped
    expect(sv.getInnerContainerPosition().y).toBe(-200);
    // The 110 is counted from the last touch at 120, not from the press at 150, so the part of the
    // drag lost to clamping is not owed back: -200 + 110 = -90. Counting from the press would give
    // -120.
    touch('moved', { x: 150, y: 230 }); // up 110
    expect(sv.getInnerContainerPosition().y).toBe(-90);
    touch('moved', { x: 150, y: 900 }); // far up: clamped at the bottom end
    expect(sv.getInnerContainerPosition().y).toBe(0);
    touch('ended', { x: 150, y: 900 });
    expect(sv.getScrolledPercentVertical()).toBe(100);
  });

  it('moves only along its direction', () => {
    const sv = view();
    sv.setInnerContainerSize({ width: 600, height: 300 });
    touch('began', { x: 150, y: 150 });
    touch('moved', { x: 100, y: 190 });
    // The finger went 50 left and 40 up, but only the vertical part counts: -200 + 40 = -160.
    expect(sv.getInnerContainerPosition()).toEqual({ x: 0, y: -160 });
    sv.setDirection(ScrollViewDirection.BOTH);
    touch('moved', { x: 50, y: 190 });
    // Only the latest 50 to the left is applied. The horizontal movement ignored before the
    // direction changed is not made up for, or x would be -100.
    expect(sv.getInnerContainerPosition()).toEqual({ x: -50, y: -160 });
  });

  // The y range runs from -200 at 0 percent to 0 at 100 percent, so 50 percent is -100.
  it.each([
    ['top', (s: ScrollView) => s.jumpToTop(), -200],
    ['bottom', (s: ScrollView) => s.jumpToBottom(), 0],
    ['50 percent', (s: ScrollView) => s.jumpToPercentVertical(50), -100],
    ['150 percent, clamped', (s: ScrollView) => s.jumpToPercentVertical(150), 0],
  ])('jumps to %s', (_n, go, y) => {
    const sv = view();
    go(sv);
    expect(sv.getInnerContainerPosition().y).toBe(y);
  });

  it('scrolls by time to its target', () => {
    const sv = view();
    sv.scrollToBottom(0.5, false);
    frames(15); // 0.25 s: half way
    expect(sv.getInnerContainerPosition().y).toBeCloseTo(-100, 5);
    // The scroll lasts 30 frames, and 15 + 16 = 31 goes one past its end, so the exact target and
    // the stopped state can be checked without depending on rounding in the last step.
    frames(16);
    expect(sv.getInnerContainerPosition().y).toBe(0);
    expect(sv.isAutoScrolling()).toBe(false);
  });

  it('a fling goes on after release with inertia and stops within bounds', () => {
    const sv = view();
    sv.setInertiaScrollEnabled(true);
    touch('began', { x: 150, y: 110 });
    touch('moved', { x: 150, y: 130 });
    touch('ended', { x: 150, y: 130 });
    // Read after the release but before any frame, so that any further movement can only come from
    // the fling.
    const after = sv.getInnerContainerPosition().y;
    frames(120);
    const y = sv.getInnerContainerPosition().y;
    expect(y).toBeGreaterThan(after);
    expect(y).toBeLessThanOrEqual(0);
  });

  it('clips: a child outside the view takes no touch, one inside does', () => {
    const sv = view();
    const inside = new Button('row.png');
    const outside = new Button('row.png');
    // Both buttons' positions are at world x 200, one at y 150 and the other at y 60, and the
    // touches below land exactly there. Only the clipping tells the two cases apart.
    inside.setPosition(100, 250); // inner y 250 - 200 = 50 in view: visible
    outside.setPosition(100, 160); // world y 100 - 200 + 160 = 60: on screen, below the view
    sv.addChild(inside);
    sv.addChild(outside);
    let inHits = 0,
      outHits = 0;
    inside.addClickEventListener(() => inHits++);
    outside.addClickEventListener(() => outHits++);
    // world: the view's bottom is y 100, inner offset -200
    touch('began', { x: 200, y: 150 });
    touch('ended', { x: 200, y: 150 });
    touch('began', { x: 200, y: 60 }); // on the outside child, which the view clips away
    touch('ended', { x: 200, y: 60 });
    expect(inHits).toBe(1);
    expect(outHits).toBe(0);
    expect(sv.getChildren()).toEqual([inside, outside]);
  });

  it('a drag that starts on a child scrolls the view and cancels the child', () => {
    const sv = view();
    const row = new ImageView('row.png');
    row.setTouchEnabled(true);
    row.setPosition(100, 250);
    sv.addChild(row);
    const seen: number[] = [];
    let clicks = 0;
    row.addTouchEventListener((_s, t) => seen.push(t));
    row.addClickEventListener(() => clicks++);
    touch('began', { x: 200, y: 150 });
    touch('moved', { x: 200, y: 155 }); // under the threshold: nothing scrolls
    expect(sv.getInnerContainerPosition().y).toBe(-200);
    // The travel is 190 - 150 = 40, giving -160. Dropping the 5 used up under the threshold would
    // give -165.
    touch('moved', { x: 200, y: 190 }); // past the threshold: the whole way from the press counts
    expect(sv.getInnerContainerPosition().y).toBe(-160);
    // The row has moved up 40 with the content, so the release still lands on it. Without the
    // cancel this would count as a click.
    touch('ended', { x: 200, y: 190 });
    expect(clicks).toBe(0);
    expect(seen.at(-1)).toBe(3);
  });
});
