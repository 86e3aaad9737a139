// The record a still subtree is kept by: equal passes read as the same, any change (or a pass
// cut short) as changed, and kinds whose drawing it cannot hold make the subtree unfit.
import { describe, expect, it } from 'vitest';
import { Node } from '../../../../../engine/core/Node.ts';
import { ClippingNode } from '../../../../../engine/nodes/ClippingNode.ts';
import { DrawNode } from '../../../../../engine/nodes/DrawNode.ts';
import { Label } from '../../../../../engine/nodes/Label.ts';
import { NodeGrid } from '../../../../../engine/nodes/NodeGrid.ts';
import { Sprite } from '../../../../../engine/nodes/Sprite.ts';
import { LookRecord, recordTree } from '../../../../../engine/render/canvas/stillLook.ts';
import { SpriteFrame } from '../../../../../engine/resources/SpriteFrame.ts';
import { Texture2D } from '../../../../../engine/resources/Texture2D.ts';
import { LoadingBar } from '../../../../../engine/ui/LoadingBar.ts';

/**
 * Runs one whole pass: begin, a put for each value in order, then end. `complete` goes to end as
 * given, so a test can call a pass cut short.
 */
function pass(rec: LookRecord, vals: unknown[], complete = true): 'same' | 'changed' {
  rec.begin();
  for (const v of vals) rec.put(v);
  return rec.end(complete);
}

describe('LookRecord', () => {
  it('reads the same only after two whole passes of equal values', () => {
    const rec = new LookRecord();
    const obj = {};
    expect(pass(rec, [1, 'a', obj])).toBe('changed');
    expect(pass(rec, [1, 'a', obj])).toBe('same');
    // A fresh `{}` looks like `obj` but is another object: values are compared by identity, not by
    // content.
    expect(pass(rec, [1, 'a', {}])).toBe('changed');
    // Going back to `obj` is a change again, because a pass is compared with the one just before
    // it.
    expect(pass(rec, [1, 'a', obj])).toBe('changed');
    expect(pass(rec, [1, 'a', obj])).toBe('same');
  });

  it.each([
    ['one value more', [1, 2, 3, 4]],
    ['one value fewer', [1, 2]],
    ['the last value', [1, 2, 4]],
    ['a value that never equals itself', [1, 2, NaN]],
  ])('reads %s as changed', (_name, next) => {
    const rec = new LookRecord();
    pass(rec, [1, 2, 3]);
    // From here an equal third pass would read as the same, so the result below comes from `next`
    // alone.
    pass(rec, [1, 2, 3]);
    expect(pass(rec, next)).toBe('changed');
  });

  it('never reads a pass cut short as the same, and the pass after it compares whole', () => {
    const rec = new LookRecord();
    pass(rec, [1, 2, 3]);
    pass(rec, [1, 2, 3]);
    // cut short after the first value that differed
    expect(pass(rec, [1, 9], false)).toBe('changed');
    // Repeating the short pass does not help it: with `complete` false the answer stays 'changed'.
    expect(pass(rec, [1, 9], false)).toBe('changed');
    expect(pass(rec, [1, 9, 3])).toBe('changed');
    expect(pass(rec, [1, 9, 3])).toBe('same');
    // clear forgets the held pass, so values that have just read as the same count as a first pass
    // again.
    rec.clear();
    expect(pass(rec, [1, 9, 3])).toBe('changed');
  });
});

/**
 * Each call makes its own texture, so giving one sprite a picture touches no other.
 */
function sprite(): Sprite {
  const tex = new Texture2D('t', 10, 10, false);
  return new Sprite(new SpriteFrame(tex, { x: 0, y: 0, width: 10, height: 10 }));
}
/**
 * Reads the source at the time of recording, which is how a picture that arrives later shows up as
 * a new value.
 */
const pictureOf = (f: SpriteFrame): unknown => f.texture.source;

/** Records the tree twice and then once more after `change`. */
function afterChange(tree: Node, change: () => void): 'same' | 'changed' {
  const rec = new LookRecord();
  for (let i = 0; i < 3; i++) {
    // Runs before the third begin, so passes 0 and 1 see the tree as it was and only pass 2 can
    // see the change.
    if (i === 2) change();
    rec.begin();
    expect(recordTree(rec, tree, pictureOf, 100)).toBe(true);
    // A pass in which a value has already departed from the one before is ended as cut short.
    const got = rec.end(!rec.differs);
    if (i === 2) return got;
  }
  return 'changed';
}

describe('recordTree', () => {
  it.each([
    ['a shape drawn by code', () => new DrawNode()],
    ['a cut by a stencil', () => new ClippingNode()],
    ['a grid effect', () => new NodeGrid()],
    ['a progress bar', () => new LoadingBar()],
  ])('makes a subtree holding %s unfit, however deep', (_name, make) => {
    const root = new Node();
    const mid = new Node();
    root.addChild(sprite());
    root.addChild(mid);
    // The unfit node sits two levels down beside an ordinary sprite, so the refusal has to come up
    // through `mid`.
    mid.addChild(make());
    expect(recordTree(new LookRecord(), root, pictureOf, 100)).toBe(false);
  });

  it('makes a subtree of more nodes than the limit unfit', () => {
    const root = new Node();
    for (let i = 0; i < 5; i++) root.addChild(sprite());
    // The root counts too: 1 + 5 sprites = 6 nodes, which a limit of 6 takes and 5 refuses.
    expect(recordTree(new LookRecord(), root, pictureOf, 6)).toBe(true);
    expect(recordTree(new LookRecord(), root, pictureOf, 5)).toBe(false);
  });

  it('reads what a hidden node holds as nothing, and its showing as a change', () => {
    const root = new Node();
    const hidden = new Node();
    const inside = sprite();
    hidden.addChild(inside);
    hidden.setVisible(false);
    root.addChild(hidden);
    expect(afterChange(root, () => inside.setPosition(5, 5))).toBe('same');
    // The sprite still stands at 5, 5, but afterChange starts a new record, so only the visibility
    // differs here.
    expect(afterChange(root, () => hidden.setVisible(true))).toBe('changed');
  });

  it.each<[string, (s: Sprite, l: Label, root: Node) => void]>([
    ['nothing', () => {}],
    ['a picture that arrives', (s) => (s.getSpriteFrame()!.texture.source = {})],
    ['a text', (_s, l) => l.setString('b')],
    ['a grandchild moved', (s) => s.setPosition(1, 0)],
    ['a child taken away', (s) => s.removeFromParent()],
  ])('reads %s', (name, change) => {
    const root = new Node();
    const mid = new Node();
    const s = sprite();
    const l = new Label('a', 'Arial', 20);
    mid.addChild(s);
    root.addChild(mid);
    root.addChild(l);
    // 'nothing' is the control row: it shows that this tree reads as the same when left alone.
    expect(afterChange(root, () => change(s, l, root))).toBe(name === 'nothing' ? 'same' : 'changed');
  });
});
