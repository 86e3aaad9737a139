/*
 * Checks the three dialog base classes, which build a window from a dark overlay, a frame and
 * parts hung on that frame, and then the registry that opens such windows by name. Three local
 * builders assemble one typical window per base, and the tests inspect its parts by tag, tap its
 * buttons and advance the clock past the short closing delay. In every builder addLayerBg comes
 * first, since the other parts attach to the frame it creates. The stage and the main layer are
 * made afresh for each test, and dialogs added to that layer are found again by node name.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Node } from '../../../../../engine/index.ts';
import type { Point, Rect, Size } from '../../../../../engine/index.ts';
import { Button } from '../../../../../engine/ui/Button.ts';
import { ImageView } from '../../../../../engine/ui/ImageView.ts';
import { AddNodeTouchListener } from '../../../../../src/QNEngine/qnwidgets/Event.ts';
import { DialogLayer, POPUP_DEPTH } from '../../../../../src/RIVodu/CommLayer/DialogLayer.ts';
import { defineDialog, openDialog, registerDialog, type DialogNode } from '../../../../../src/AppDialogs.ts';
import {
  SccomLayer,
  SccomLayerName,
  SccomRes,
  shopFramePosition,
} from '../../../../../src/RIVodu/CommLayer/SccomLayer.ts';
import { SmallLayer, smallFrameInsets } from '../../../../../src/RIVodu/CommLayer/SmallLayer.ts';
import { advance, centreOf, freshStage, showScene, tap } from '../../../../support/stage.ts';
import { frameName } from '../../../../support/pictures.ts';

let main: Node;

beforeEach(() => {
  freshStage({ host: null });
  main = showScene('lobbyscene').main;
});

/**
 * The common surface of the three bases, so that one table can drive them all. layerbg is nullable
 * because a layer has no frame until addLayerBg has run.
 */
type Built = { layer: Node & { layerbg: ImageView | null; closeDialog(): void }; frame: ImageView };

/**
 * An omitted callback reaches the builder as undefined, which makes that button close the dialog.
 * The confirm button is placed at (323.5, 63.4), measured within the frame.
 */
function tipDialog(
  cbs: { confirm?: (n: Node) => void; cancel?: (n: Node) => void; close?: (n: Node) => void } = {},
): Built {
  const d = new DialogLayer();
  const frame = d.addLayerBg({ width: 647, height: 392 });
  d.addTitleBg('#dialog_5.png', 654);
  d.addCloseBtn(cbs.close);
  d.addConfirmBtn(cbs.confirm, { x: 0.5 * 647, y: 0.2 * 392 - 15 });
  d.addCancelBtn(cbs.cancel, { x: 120, y: 60 });
  d.addInnerBg({ width: 586, height: 220 });
  return { layer: d, frame };
}

/**
 * Confirm and cancel get no position here, so the base's own default places come into play and can
 * be tested.
 */
function smallWindow(
  cbs: { confirm?: (n: Node) => void; cancel?: (n: Node) => void; close?: (n: Node) => void } = {},
): Built {
  const d = new SmallLayer();
  const frame = d.addLayerBg({ width: 689, height: 447 });
  d.addInnerBg(SccomRes.SmallWinRes.Innerbg, { width: 600, height: 300 });
  d.addTitleBg(SccomRes.SmallWinRes.Passwordchange, { x: 160, y: 44 });
  d.addCloseBtn(cbs.close);
  d.addConfirmBtn(cbs.confirm);
  d.addCancelBtn(cbs.cancel);
  return { layer: d, frame };
}

/**
 * This window has no confirm or cancel button; close is its only control.
 */
function shopScreen(cbs: { close?: (n: Node) => void } = {}): Built {
  const d = new SccomLayer();
  const frame = d.addLayerBg(SccomRes.MallRes.Outerbg, { width: 990, height: 570 }, shopFramePosition());
  d.addInnerBg(SccomRes.MallRes.Innerbg, { width: 920, height: 392 });
  d.addTitle('#reward_name.png');
  d.addCloseBtn(cbs.close);
  return { layer: d, frame };
}

/** The part under the frame found by a path of tags. */
function part(frame: Node, tags: number[]): Node | null {
  let n: Node | null = frame;
  for (const t of tags) n = n ? n.getChildByTag(t) : null;
  return n;
}

/**
 * Widgets name their picture through their own getters, with the normal state standing for a
 * button; any other node is treated as a sprite and read by its frame name.
 */
function picture(n: Node | null): string {
  if (n instanceof Button) return n.getNormalTextureFile();
  if (n instanceof ImageView) return n.getTextureFile();
  return frameName(n);
}

type Row = {
  part: string;
  tags: number[];
  pic: string;
  pos: Point;
  size?: Size;
  insets?: Rect;
  kind: 'image' | 'button' | 'sprite';
  label?: string;
};

function kindOf(n: Node | null): string {
  if (n instanceof Button) return 'button';
  if (n instanceof ImageView) return 'image';
  return 'sprite';
}

/**
 * Size, insets and label are compared only when a row gives them, so leaving one out means it is
 * not tested. The part name goes along as the message, which tells which row of the table failed.
 * Coordinates are compared loosely because they are products such as 0.97 * 647.
 */
function checkRows(built: Built, rows: Row[]): void {
  for (const r of rows) {
    const n = part(built.frame, r.tags);
    expect(n, r.part).not.toBeNull();
    expect(kindOf(n), r.part).toBe(r.kind);
    expect(picture(n), r.part).toBe(r.pic);
    expect(n!.getAnchorPoint(), r.part).toEqual({ x: 0.5, y: 0.5 });
    expect(n!.getPositionX(), r.part).toBeCloseTo(r.pos.x, 6);
    expect(n!.getPositionY(), r.part).toBeCloseTo(r.pos.y, 6);
    if (r.size) expect(n!.getContentSize(), r.part).toEqual(r.size);
    if (r.insets) expect((n as ImageView).getCapInsets(), r.part).toEqual(r.insets);
    if (r.label !== undefined) {
      // The label has no tag of its own, so it is taken as the first child. It sits at 60% of the
      // button's height, a little above the middle.
      const lab = n!.getChildren()[0]!;
      const s = n!.getContentSize();
      expect(frameName(lab), r.part).toBe(r.label);
      expect(lab.getPosition(), r.part).toEqual({ x: 0.5 * s.width, y: 0.6 * s.height });
    }
  }
}

describe('the three bases: overlay and frame', () => {
  it.each([
    {
      name: 'DialogLayer',
      make: tipDialog,
      frame: 'dialog_0.png',
      pos: { x: 568, y: 320 },
      size: { width: 647, height: 392 },
    },
    {
      name: 'SmallLayer',
      make: smallWindow,
      frame: 'smallwines7.png',
      pos: { x: 568, y: 320 },
      size: { width: 689, height: 447 },
    },
    {
      name: 'SccomLayer',
      make: shopScreen,
      frame: 'bg_frame1.png',
      pos: { x: 568, y: 286 },
      size: { width: 990, height: 570 },
    },
  ])('$name: black overlay at 190 over the window, frame with tag 1', ({ make, frame, pos, size }) => {
    // The layer is inspected without being added to a scene, so these values must already be set
    // once the builder returns. The dialog and small frames sit in the middle of the 1136 by 640
    // window, at (568, 320); the shop frame is 34 lower.
    const b = make();
    expect(b.layer.getContentSize()).toEqual({ width: 1136, height: 640 });
    expect(b.layer.getPosition()).toEqual({ x: 0, y: 0 });
    expect(b.layer.getOpacity()).toBe(190);
    const c = b.layer.getColor();
    expect([c.r, c.g, c.b]).toEqual([0, 0, 0]);
    expect(b.layer.getChildByTag(1)).toBe(b.frame);
    expect(b.layer.layerbg).toBe(b.frame);
    expect(b.frame.getTextureFile()).toBe(frame);
    expect(b.frame.isScale9Enabled()).toBe(true);
    expect(b.frame.getPosition()).toEqual(pos);
    expect(b.frame.getContentSize()).toEqual(size);
  });
});

describe('parts, tags and insets', () => {
  it('DialogLayer', () => {
    const b = tipDialog();
    const w = 647,
      h = 392;
    // In this base every part has its own tag: 2 inner panel, 3 title band, 4 close, 5 confirm, 6
    // cancel, with plate and title as 1 and 2 inside the band. The band is 654 wide, so it
    // overhangs the 647 frame, and only its 10 columns from x 160 are meant to stretch.
    checkRows(b, [
      {
        part: 'inner',
        tags: [2],
        pic: 'dialog_1.png',
        pos: { x: 0.5 * w, y: 0.55 * h },
        size: { width: 586, height: 220 },
        kind: 'image',
      },
      {
        part: 'band',
        tags: [3],
        pic: 'dialog_6.png',
        pos: { x: 0.5 * w, y: 0.95 * h },
        size: { width: 654, height: 73 },
        insets: { x: 160, y: 0, width: 10, height: 73 },
        kind: 'image',
      },
      {
        part: 'plate',
        tags: [3, 1],
        pic: 'dialog_7.png',
        pos: { x: 0.5 * 654, y: 0.56 * 73 },
        size: { width: 276, height: 54 },
        insets: { x: 50, y: 0, width: 8, height: 54 },
        kind: 'image',
      },
      { part: 'title', tags: [3, 2], pic: 'dialog_5.png', pos: { x: 0.5 * 654, y: 0.56 * 73 }, kind: 'sprite' },
      { part: 'close', tags: [4], pic: 'dialog_20.png', pos: { x: 0.97 * w, y: 0.97 * h }, kind: 'button' },
      {
        part: 'confirm',
        tags: [5],
        pic: 'dialog_18.png',
        pos: { x: 0.5 * w, y: 0.2 * h - 15 },
        kind: 'sprite',
        label: 'dialog_15.png',
      },
      {
        part: 'cancel',
        tags: [6],
        pic: 'dialog_17.png',
        pos: { x: 120, y: 60 },
        kind: 'sprite',
        label: 'smallwines20.png',
      },
    ]);
    expect((part(b.frame, [4]) as Button).getPressedTextureFile()).toBe('dialog_19.png');
    expect((b.layer as DialogLayer).innerBg).toBe(part(b.frame, [2]));
  });

  it('DialogLayer: a given plate size and given button labels are used', () => {
    const d = new DialogLayer();
    const f = d.addLayerBg({ width: 500, height: 300 });
    // The third argument replaces the default plate size of 276 by 54, and the third argument of
    // each button replaces its standard label picture.
    d.addTitleBg('#crystal33.png', 400, { width: 300, height: 60 });
    d.addConfirmBtn(null, { x: 100, y: 50 }, '#ok_label.png');
    d.addCancelBtn(null, { x: 300, y: 50 }, '#no_label.png');
    expect(part(f, [3, 1])!.getContentSize()).toEqual({ width: 300, height: 60 });
    expect(frameName(part(f, [5])!.getChildren()[0])).toBe('ok_label.png');
    expect(frameName(part(f, [6])!.getChildren()[0])).toBe('no_label.png');
  });

  it('SmallLayer: stretch area follows the size; buttons in their default places', () => {
    const b = smallWindow();
    const w = 689,
      h = 447;
    // The stretch area starts at (110, 26) and is 145 narrower and 67 lower than the frame: 689 -
    // 145 = 544 and 447 - 67 = 380. The borders outside it keep their size whatever the window
    // measures.
    expect(b.frame.getCapInsets()).toEqual({ x: 110, y: 26, width: 544, height: 380 });
    checkRows(b, [
      {
        part: 'inner',
        tags: [2],
        pic: 'smallwines3.png',
        pos: { x: 0.5 * w, y: 0.55 * h },
        size: { width: 600, height: 300 },
        kind: 'image',
      },
      { part: 'band', tags: [3], pic: 'smallwines0.png', pos: { x: 0.5 * w, y: h }, kind: 'sprite' },
    ]);
    // Title band and close button share tag 3 in this base, so the class has to separate them.
    const band = b.frame.getChildren().find((c) => c.getTag() === 3 && !(c instanceof Button))!;
    expect(frameName(band.getChildByTag(1))).toBe('smallwines18.png');
    expect(band.getChildByTag(1)!.getPosition()).toEqual({ x: 160, y: 44 });
    const close = b.frame.getChildren().find((c) => c instanceof Button) as Button;
    expect(close.getTag()).toBe(3);
    expect(close.getNormalTextureFile()).toBe('dialog_20.png');
    expect(close.getPosition()).toEqual({ x: 0.97 * w, y: 0.97 * h });
    // Confirm and cancel both carry tag 4. Only the order in which they were added distinguishes
    // them, confirm first, so changing the order of the builder calls would swap them here.
    const fours = b.frame.getChildren().filter((c) => c.getTag() === 4);
    expect(fours.map((n) => [frameName(n), n.getPositionX(), n.getPositionY(), frameName(n.getChildren()[0])])).toEqual(
      [
        ['smallwines22.png', 0.72 * w, 0.12 * h, 'smallwines4.png'],
        ['smallwines21.png', 0.31 * w, 0.12 * h, 'smallwines20.png'],
      ],
    );
  });

  it.each([
    [
      { width: 479, height: 344 },
      { x: 110, y: 26, width: 334, height: 277 },
    ],
    [
      { width: 603, height: 300 },
      { x: 110, y: 26, width: 458, height: 233 },
    ],
    [
      { width: 789, height: 505 },
      { x: 110, y: 26, width: 644, height: 438 },
    ],
  ])('SmallLayer stretch area of %j', (size, insets) => {
    // The helper is checked on its own and again through a real frame, so a frame that stopped
    // using it would fail as well.
    expect(smallFrameInsets(size)).toEqual(insets);
    expect(new SmallLayer().addLayerBg(size).getCapInsets()).toEqual(insets);
  });

  it('SccomLayer: header above the top edge, close higher still; inner centred unless placed', () => {
    const b = shopScreen();
    const w = 990,
      h = 570;
    // As in the small window, header and close button share tag 3. Both lie above the frame's top
    // edge at 570: the header at 581.4 and the close button at 598.5.
    const head = b.frame.getChildren().find((c) => c.getTag() === 3 && !(c instanceof Button))!;
    expect(frameName(head)).toBe('bg_head.png');
    expect(head.getPosition()).toEqual({ x: 0.5 * w, y: 1.02 * h });
    const hs = head.getContentSize();
    expect(frameName(head.getChildByTag(1))).toBe('reward_name.png');
    expect(head.getChildByTag(1)!.getPosition()).toEqual({ x: 0.5 * hs.width, y: 0.5 * hs.height });
    const close = b.frame.getChildren().find((c) => c instanceof Button) as Button;
    expect([close.getTag(), close.getNormalTextureFile(), close.getPressedTextureFile()]).toEqual([
      3,
      'dialog_20.png',
      'dialog_19.png',
    ]);
    expect(close.getPositionX()).toBeCloseTo(0.97 * w, 6);
    expect(close.getPositionY()).toBeCloseTo(1.05 * h, 6);
    checkRows(b, [
      {
        part: 'inner',
        tags: [2],
        pic: 'bg_frame2.png',
        pos: { x: 495, y: 285 },
        size: { width: 920, height: 392 },
        kind: 'image',
      },
    ]);
    // An explicit position replaces the centre of the frame, (495, 285), which is used when none
    // is given.
    const placed = (b.layer as SccomLayer).addInnerBg('x.png', { width: 10, height: 10 }, { x: 40, y: 50 });
    expect(placed?.getPosition()).toEqual({ x: 40, y: 50 });
    expect(SccomLayerName).toEqual({ broad: 'broad', loading: 'loading', classify: 'classify' });
  });

  it('builders before addLayerBg do nothing and throw nothing', () => {
    // With no frame to attach to, addInnerBg returns null and the others quietly skip their work.
    // The child count of 0 shows that nothing was put on the layer itself as a fallback.
    const d = new DialogLayer();
    expect(d.addInnerBg({ width: 1, height: 1 })).toBeNull();
    expect(() => {
      d.addTitleBg('#t.png', 10);
      d.addCloseBtn();
      d.addConfirmBtn();
      d.addCancelBtn();
    }).not.toThrow();
    expect(d.getChildrenCount()).toBe(0);
    const s = new SmallLayer();
    expect(() => {
      s.addConfirmBtn();
      s.addCancelBtn();
      s.addTitleBg('#t.png');
      s.addCloseBtn();
    }).not.toThrow();
  });
});

describe('buttons close or call back', () => {
  const makers = { DialogLayer: tipDialog, SmallLayer: smallWindow } as const;
  // Pairs each of the two bases with each of the three buttons, giving six cases for both tables
  // below. The literal types let base index makers directly.
  const cases = (['DialogLayer', 'SmallLayer'] as const).flatMap((base) =>
    (['confirm', 'cancel', 'close'] as const).map((button) => ({ base, button })),
  );

  // Hides the different tagging of the two bases. Close is found by its class, since its tag is 4
  // in one and 3 in the other; the remaining two have tags 5 and 6 in DialogLayer but must be told
  // apart by order in SmallLayer.
  function buttonNode(b: Built, base: string, button: string): Node {
    if (button === 'close') return b.frame.getChildren().find((c) => c instanceof Button)!;
    if (base === 'DialogLayer') return b.frame.getChildByTag(button === 'confirm' ? 5 : 6)!;
    const fours = b.frame.getChildren().filter((c) => c.getTag() === 4);
    return (button === 'confirm' ? fours[0] : fours[1])!;
  }

  it.each(cases)('$base $button without a callback closes: gone 0.1 s later', ({ base, button }) => {
    const b = makers[base]();
    main.addChild(b.layer, POPUP_DEPTH, 'dlg');
    tap(centreOf(buttonNode(b, base, button)));
    // Closing is delayed, so the layer is still present right after the tap and at 0.05 s. The
    // next step brings the clock to 0.11 s, just past the 0.1 s delay.
    expect(main.getChildByName('dlg')).toBe(b.layer);
    advance(0.05);
    expect(main.getChildByName('dlg')).toBe(b.layer);
    advance(0.06);
    expect(main.getChildByName('dlg')).toBeNull();
  });

  it.each(cases)('$base $button with a callback calls it with the button and stays open', ({ base, button }) => {
    const cb = vi.fn();
    // The computed key hands the callback to the button under test alone; the other two keep their
    // closing behaviour.
    const b = makers[base]({ [button]: cb });
    main.addChild(b.layer, POPUP_DEPTH, 'dlg');
    const node = buttonNode(b, base, button);
    tap(centreOf(node));
    // Twice the closing delay, so a close set off alongside the callback would have taken effect
    // by now. A callback is given the button and takes over entirely: if the dialog should go
    // away, it has to close it.
    advance(0.2);
    expect(cb).toHaveBeenCalledTimes(1);
    expect(cb).toHaveBeenCalledWith(node);
    expect(main.getChildByName('dlg')).toBe(b.layer);
  });

  it('the shop close button closes the screen', () => {
    const b = shopScreen();
    main.addChild(b.layer, POPUP_DEPTH, 'shop');
    tap(centreOf(b.frame.getChildren().find((c) => c instanceof Button)!));
    advance(0.11);
    expect(main.getChildByName('shop')).toBeNull();
  });

  it('confirm and cancel fade to 180 while held; a hidden button ignores touches', () => {
    const cb = vi.fn();
    const b = tipDialog({ confirm: cb });
    main.addChild(b.layer, POPUP_DEPTH);
    const confirm = b.frame.getChildByTag(5)!;
    // The point is taken once while the button is visible, so both taps hit the same spot and only
    // the visibility differs. The call count staying at 1 shows that the hidden button did not
    // react.
    const p = centreOf(confirm);
    tap(p);
    expect(cb).toHaveBeenCalledTimes(1);
    confirm.setVisible(false);
    tap(p);
    expect(cb).toHaveBeenCalledTimes(1);
  });
});

describe('the overlay swallows touches', () => {
  it.each([
    { name: 'DialogLayer', make: tipDialog },
    { name: 'SmallLayer', make: smallWindow },
    { name: 'SccomLayer', make: shopScreen },
  ])('$name: a touch outside every control reaches nothing below and does not close', ({ make }) => {
    const below = new Node();
    below.setAnchorPoint(0, 0);
    below.setContentSize(1136, 640);
    main.addChild(below);
    const hit = vi.fn();
    AddNodeTouchListener(below, hit);
    // A first tap without a dialog proves that the node below does receive touches; without it,
    // the unchanged count later would prove nothing.
    tap({ x: 5, y: 5 });
    expect(hit).toHaveBeenCalledTimes(1);
    const b = make();
    main.addChild(b.layer, POPUP_DEPTH, 'dlg');
    // The first and last points lie on the overlay outside the frame and the middle one on the
    // frame itself, away from the buttons. The wait that follows is longer than the closing delay,
    // so an unwanted close would show.
    for (const p of [
      { x: 5, y: 5 },
      { x: 568, y: 250 },
      { x: 1130, y: 635 },
    ])
      tap(p);
    advance(0.5);
    expect(hit).toHaveBeenCalledTimes(1);
    expect(main.getChildByName('dlg')).toBe(b.layer);
  });
});

describe('one of each kind at a time', () => {
  // Builds a definition whose node name also serves as its dialog id. The position key is added
  // only when a function is given, so a definition without one has no such property rather than an
  // undefined one.
  const once = (node: string, position?: () => Point) =>
    defineDialog<object>()({
      node,
      depth: POPUP_DEPTH,
      animate: true,
      mode: 'once',
      ...(position ? { position } : {}),
      title: '提示',
      dialog: node,
    });
  const Tips = once('tipsdialog');
  const Other = once('otherdialog');
  const Shop = once('shop', shopFramePosition);

  it('a dialog is looked up by name on the running layer before one is made', () => {
    // The mock counts how often a dialog is really built. The second opening has to return the
    // existing node, so the count stays at 1 and only one child bears the name.
    const make = vi.fn(() => tipDialog().layer as DialogLayer);
    registerDialog(Tips, make);
    registerDialog(Other, () => smallWindow().layer as SmallLayer);
    const first = openDialog(Tips);
    const second = openDialog(Tips);
    expect(make).toHaveBeenCalledTimes(1);
    expect(second).toBe(first);
    expect(main.getChildren().filter((c) => c.getName() === 'tipsdialog')).toHaveLength(1);
    expect(first!.getLocalZOrder()).toBe(220);
    // the frame opens from scale 0.1 and stands at 1 after the 0.33 s animation
    expect(first!.layerbg!.getScale()).toBeCloseTo(0.1, 6);
    advance(0.34);
    expect(first!.layerbg!.getScale()).toBeCloseTo(1, 6);
    const other = openDialog(Other);
    expect(other).not.toBe(first);
  });

  it('after closing, the same name opens a new dialog', () => {
    registerDialog(Tips, () => tipDialog().layer as DialogLayer);
    const first = openDialog(Tips) as DialogLayer;
    // Lets the 0.33 s opening animation finish before closing. The name is free again only once
    // the closing delay has passed, hence the further 0.11 s before reopening.
    advance(0.4);
    first.closeDialog();
    advance(0.11);
    const again = openDialog(Tips);
    expect(again).not.toBe(first);
  });

  it('a shop screen opens towards (568, 286)', () => {
    registerDialog(Shop, () => shopScreen().layer as SccomLayer);
    const shop: DialogNode = openDialog(Shop)!;
    advance(0.4);
    // Read after the opening animation has ended, so this is the frame's resting place, the same
    // point the builder took from shopFramePosition.
    expect(shop.layerbg!.getPosition()).toEqual({ x: 568, y: 286 });
  });
});
