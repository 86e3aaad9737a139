/*
 * Checks the widget factory functions through what a caller can observe: the node they return, its
 * text, size, anchor and position, and its reaction to touches and time. Before a test runs, the
 * stage is rebuilt and a lobby scene shown; widgets that need touches or running actions are added
 * to that scene's main node. Measurements are headless, so pictures get their sizes from
 * addTexture or addFrame, and those sizes drive the expected numbers. Touch tests follow the order
 * press, optional move, release, while the animation test moves the clock by hand with advance.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Label, Node, spriteFrameCache, textureCache } from '../../../../../engine/index.ts';
import { TextureResType } from '../../../../../engine/ui/Widget.ts';
import { EditBoxInputFlag, EditBoxInputMode, KeyboardReturnType } from '../../../../../engine/ui/EditBox.ts';
import { ButtonAction, SingleButton, createButton } from '../../../../../src/QNEngine/qnwidgets/Button.ts';
import { createEditBox, isEmojiCharacter } from '../../../../../src/QNEngine/qnwidgets/Edit.ts';
import { clipShine, createImageView, createSprite } from '../../../../../src/QNEngine/qnwidgets/Image.ts';
import {
  NewLengthText2,
  createAlts,
  createLengthText,
  createLengthText2,
  createMillionSprite,
  createNumSprite,
  createRichText,
  createText,
} from '../../../../../src/QNEngine/qnwidgets/Label.ts';
import { RichElementText } from '../../../../../engine/ui/RichText.ts';
import { ProgressTimer, ProgressTimerType } from '../../../../../engine/ui/ProgressTimer.ts';
import { ScrollViewDirection } from '../../../../../engine/ui/ScrollView.ts';
import { createProgressBar } from '../../../../../src/QNEngine/qnwidgets/Bar.ts';
import { createListView } from '../../../../../src/QNEngine/qnwidgets/View.ts';
import { advance, centreOf, freshStage, moveTo, press, release, showScene, tap } from '../../../../support/stage.ts';
import { addFrame } from '../../../../support/pictures.ts';

let main: Node;

// The stage is reset before the scene is shown, and main is reassigned from the new scene. Nodes
// that a test adds to main therefore hang under that test's own scene.
beforeEach(() => {
  freshStage({ host: null });
  main = showScene('lobbyscene').main;
});

describe('createAlts', () => {
  // headless strips: a texture of a known size in the cache
  const rows = [
    { file: 'res/test/strip12.png', w: 120, h: 30, count: 12, first: '.', text: '3/5', glyphW: 10, xs: [50, 10, 70] },
    { file: 'res/test/strip10.png', w: 150, h: 20, count: 10, first: '0', text: 1205, glyphW: 15, xs: [15, 30, 0, 75] },
    { file: 'res/test/strip11.png', w: 121, h: 24, count: 11, first: '/', text: '9/0', glyphW: 11, xs: [110, 0, 11] },
    { file: 'res/test/strip7.png', w: 100, h: 10, count: 7, first: '0', text: '6', glyphW: 100 / 7, xs: [600 / 7] },
  ];

  // A glyph's place is its character code minus the code of the first character, times the glyph
  // width. On the 12-glyph strip starting at ".", "3" is 5 places on, so x is 50, "/" is 1 place
  // on (10) and "5" is 7 (70). The 7-glyph strip has a width of 100 / 7, which shows that the
  // division is not rounded to whole pixels.
  it.each(rows)(
    '$count glyphs from "$first" on a $w px strip: each $glyphW wide',
    ({ file, w, h, count, first, text, glyphW, xs }) => {
      // The strip must be in the cache with its size before createAlts runs, because the glyph
      // width expected below is that width divided by the count.
      textureCache.addTexture(file, w, h);
      const atlas = createAlts(file, count, text, first);
      expect(atlas.getItemWidth()).toBeCloseTo(glyphW, 9);
      expect(atlas.getItemHeight()).toBe(h);
      expect(atlas.getString()).toBe(String(text));
      const rects = atlas.getGlyphRects();
      expect(rects.map((r) => r?.x)).toEqual(xs.map((x) => expect.closeTo(x, 6)));
      expect(atlas.getContentSize().width).toBeCloseTo(String(text).length * glyphW, 6);
    },
  );

  it('adds a strip that is not in the texture cache yet', () => {
    // Without this check the last expectation would also pass if some earlier step had already
    // cached the strip.
    expect(textureCache.getTextureForKey('res/test/newstrip.png')).toBeNull();
    createAlts('res/test/newstrip.png', 10, '1', '0');
    expect(textureCache.getTextureForKey('res/test/newstrip.png')).not.toBeNull();
  });
});

describe('width-limited texts', () => {
  // headless measure: a Latin character is 0.6 x size wide, a CJK or emoji one size wide
  const rows = [
    { name: 'fits exactly', text: 'ABCDE', size: 20, limit: 60, shown: 'ABCDE' },
    { name: 'shorter than the limit', text: 'AB', size: 20, limit: 60, shown: 'AB' },
    { name: 'twice the limit', text: 'ABCDEFGHIJ', size: 20, limit: 60, shown: 'AB...' },
    { name: 'CJK name', text: '一二三四五六', size: 20, limit: 60, shown: '一...' },
    { name: 'emoji dropped whole', text: '😀😀😀', size: 20, limit: 59, shown: '😀...' },
    { name: 'empty text', text: '', size: 20, limit: 60, shown: '' },
    { name: 'not even "..." fits', text: 'ABCDEFG', size: 20, limit: 20, shown: '.' },
    {
      name: 'real sizes of the screens',
      text: '这是一个非常非常长的玩家昵称啊',
      size: 22,
      limit: 150,
      shown: '这是一个非...',
    },
  ];

  // At size 20 a Latin character or a dot is 12 wide, so "AB..." is exactly 60 and still fits.
  // With CJK text one character and three dots take 20 + 36 = 56, while two would take 76. At size
  // 22 and limit 150, five CJK characters and the dots take 110 + 39.6 = 149.6. When even the dots
  // are too wide, they are cut as well: one is 12, two are 24, and the limit is 20.
  it.each(rows)('$name', ({ text, size, limit, shown }) => {
    // Both factories must shorten in the same way; they differ in the anchor and position checked
    // in the next test.
    for (const t of [createLengthText(text, size, limit), createLengthText2(text, size, limit)]) {
      expect(t.getString()).toBe(shown);
      expect(t.getContentSize().width).toBeLessThanOrEqual(limit);
      expect(t.getFontName()).toBe('微软雅黑');
    }
  });

  it('createLengthText is anchored at its left end at (180, 90); createLengthText2 at its centre', () => {
    const a = createLengthText('abc', 20, 100);
    expect(a.getAnchorPoint()).toEqual({ x: 0, y: 0.5 });
    expect(a.getPosition()).toEqual({ x: 180, y: 90 });
    expect(createLengthText2('abc', 20, 100).getAnchorPoint()).toEqual({ x: 0.5, y: 0.5 });
  });

  // The limit is applied at construction and by shortFunction, but not by setStringNew. A caller
  // that sets a new text must call shortFunction afterwards, or a long text runs past the limit.
  it('NewLengthText2 shortens at construction, shows a new text in full, and shortens on demand', () => {
    const t = new NewLengthText2('ABCDEFGHIJ', 20, 60);
    expect(t.getString()).toBe('AB...');
    // The full text, font size and limit stay on the object, so the shortened string on show is
    // not the only copy of the text.
    expect([t._str, t._size, t._len]).toEqual(['ABCDEFGHIJ', 20, 60]);
    // A number is accepted and turned into a string. Its ten digits are 120 wide at size 20, twice
    // the limit, yet they stay in full until shortFunction cuts them to "12...".
    t.setStringNew(1234567890);
    expect(t.getString()).toBe('1234567890');
    t.shortFunction();
    expect(t.getString()).toBe('12...');
    expect(t.getContentSize().width).toBeLessThanOrEqual(60);
  });
});

describe('createImageView and createSprite', () => {
  // The "#" is a prefix and not part of the frame name, so it is stripped. With no kind given, a
  // name without "#" is still taken as a sheet frame; loading from a file has to be asked for with
  // a kind such as LOCAL.
  it.each([
    { name: '#dialog_5.png', kind: undefined },
    { name: 'dialog_5.png', kind: undefined },
    { name: 'dialog_5.png', kind: TextureResType.PLIST },
  ])('$name with kind $kind loads the sheet frame "dialog_5.png"', ({ name, kind }) => {
    const v = createImageView(name, undefined, undefined, undefined, undefined, kind);
    expect(v.getTextureFile()).toBe('dialog_5.png');
    expect(v.getTextureType()).toBe(TextureResType.PLIST);
  });

  it('a plain-file kind keeps the name as a file', () => {
    const v = createImageView('res/hall/bg.png', { x: 1, y: 2 }, { x: 0, y: 1 }, null, null, TextureResType.LOCAL);
    expect(v.getTextureType()).toBe(TextureResType.LOCAL);
    expect(v.getPosition()).toEqual({ x: 1, y: 2 });
    expect(v.getAnchorPoint()).toEqual({ x: 0, y: 1 });
  });

  // Passing a size is what switches 9-slice on. The last line shows the other side: the same
  // picture without a size keeps 9-slice off.
  it('a size turns 9-slice on with that content size; insets are set when given', () => {
    const insets = { x: 5, y: 6, width: 7, height: 8 };
    const v = createImageView('dialog_0.png', { x: 0, y: 0 }, undefined, { width: 300, height: 120 }, insets);
    expect(v.isScale9Enabled()).toBe(true);
    expect(v.getContentSize()).toEqual({ width: 300, height: 120 });
    expect(v.getCapInsets()).toEqual(insets);
    expect(createImageView('dialog_0.png').isScale9Enabled()).toBe(false);
  });

  // A missing picture name is no error here; the caller still gets a sprite node, with no frame in
  // it. With a real frame the sprite takes the frame's own size, 90 by 30, and a centred anchor
  // when none is passed.
  it('createSprite: an empty or missing name gives an empty sprite; "#" names a frame', () => {
    expect(createSprite('').getSpriteFrame()).toBeNull();
    expect(createSprite(undefined).getSpriteFrame()).toBeNull();
    addFrame('bg_head.png', 90, 30);
    const s = createSprite('#bg_head.png', { x: 3, y: 4 });
    expect(s.getSpriteFrame()?.name).toBe('bg_head.png');
    expect(s.getContentSize()).toEqual({ width: 90, height: 30 });
    expect(s.getAnchorPoint()).toEqual({ x: 0.5, y: 0.5 });
  });
});

describe('createNumSprite', () => {
  // The digits get different widths on purpose, so a layout that assumed one fixed width would
  // fail the position checks. Frames exist just for 0, 1, 2 and 5; a new case with another digit
  // must add its frame here.
  beforeEach(() => {
    spriteFrameCache.removeSpriteFrames();
    [
      ['0', 20],
      ['1', 12],
      ['2', 18],
      ['5', 22],
    ].forEach(([d, w]) => addFrame(`killnum${d}.png`, Number(w), 30));
  });

  // Zero needs its own case, because a loop that strips digits until nothing is left would produce
  // no sprite for it.
  it('0 gives one sprite', () => {
    const n = createNumSprite(0, '#killnum{0}.png');
    expect(n.getChildrenCount()).toBe(1);
    expect(n.getContentSize()).toEqual({ width: 20, height: 30 });
  });

  // "{0}" in the pattern is replaced by the digit. Tags count from the left, so tag 0 is the
  // leading 1. Each sprite starts where the previous one ends: widths 12, 18, 20 and 22 give x =
  // 0, 12, 30 and 50, and a total of 72. This needs the bottom-left anchor checked below, since a
  // centred one would shift the digits by half their width.
  it('1205 gives four sprites side by side, tagged by place, the node as wide as all four', () => {
    const n = createNumSprite(1205, '#killnum{0}.png');
    const kids = [0, 1, 2, 3].map((i) => n.getChildByTag(i));
    expect(kids.map((k) => (k as unknown as { getSpriteFrame(): { name: string } }).getSpriteFrame().name)).toEqual([
      'killnum1.png',
      'killnum2.png',
      'killnum0.png',
      'killnum5.png',
    ]);
    expect(kids.map((k) => k?.getPositionX())).toEqual([0, 12, 30, 50]);
    expect(kids.every((k) => k?.getAnchorPoint().x === 0 && k.getAnchorPoint().y === 0)).toBe(true);
    expect(n.getContentSize()).toEqual({ width: 72, height: 30 });
  });

  // Opacity is set on the parent alone; the digit's displayed opacity changes because the parent
  // passes its own down.
  it('fading the node fades the digits', () => {
    const n = createNumSprite(15, '#killnum{0}.png');
    n.setOpacity(100);
    expect(n.getChildByTag(1)?.getDisplayedOpacity()).toBe(100);
  });
});

describe('isEmojiCharacter', () => {
  // The cases pin both edges of two ranges: U+2600 to U+27FF and U+1F300 to U+1F7FF count as
  // emoji, and the neighbours on either side do not. The thinking face lies above the second range
  // at U+1F914, so it gives false. The last rows use lone or swapped surrogate halves, which must
  // neither throw nor match by themselves.
  it.each([
    ['', false],
    ['plain text 123', false],
    ['名字', false],
    ['sun \u2600 here', true],
    ['\u27ff', true],
    ['\u25ff', false],
    ['\u2800', false],
    ['hi 😄', true],
    ['\u{1F300}', true],
    ['\u{1F7FF}', true],
    ['\u{1F2FF}', false],
    ['think 🤔', false],
    ['\u{1F800}', false],
    // a broken pair must not hide the character after its high half
    ['\ud83c\u2600', true],
    ['\ud83d\u2705', true],
    ['\ud83dx', false],
    ['x\ud83d', false],
    ['\udf00\ud83c', false],
  ] as const)('%j -> %s', (text, expected) => {
    expect(isEmojiCharacter(text)).toBe(expected);
  });
});

describe('SingleButton', () => {
  const rest = { scale: 1, opacity: 255, color: [255, 255, 255] };
  // Reduces a node to the three properties a held button may change, with the colour as a plain
  // list, so one comparison also catches a change in a property that should have stayed put.
  const look = (n: Node) => ({
    scale: n.getScale(),
    opacity: n.getOpacity(),
    color: [n.getColor().r, n.getColor().g, n.getColor().b],
  });

  // The frame is registered before the button is built, so the button has a 100 by 40 size, and
  // the button joins the running scene so that simulated touches can reach it.
  function button(kind?: number, cb = vi.fn()) {
    addFrame('order_btn.png', 100, 40);
    const b = new SingleButton('#order_btn.png', '#order_cap.png', cb, kind as never);
    b.setPosition(300, 300);
    main.addChild(b);
    return { b, cb };
  }

  // With no kind the button behaves like Scale. ScaleDark and None leave the look unchanged while
  // held, but they still fire the callback on release.
  it.each([
    { kind: undefined, held: { ...rest, scale: 0.92 } },
    { kind: ButtonAction.Scale, held: { ...rest, scale: 0.92 } },
    { kind: ButtonAction.Fade, held: { ...rest, opacity: 180 } },
    { kind: ButtonAction.Dark, held: { ...rest, color: [180, 167, 167] } },
    { kind: ButtonAction.ScaleDark, held: rest },
    { kind: ButtonAction.None, held: rest },
  ])('kind $kind: held look, plain look and one callback on release on it', ({ kind, held }) => {
    const { b, cb } = button(kind);
    press(centreOf(b));
    expect(look(b)).toEqual(held);
    expect(cb).not.toHaveBeenCalled();
    release(centreOf(b));
    expect(look(b)).toEqual(rest);
    expect(cb).toHaveBeenCalledTimes(1);
    expect(cb).toHaveBeenCalledWith(b);
  });

  it('released outside: the look comes back and there is no callback', () => {
    const { b, cb } = button(ButtonAction.Dark);
    // The tint set here does not survive the touch. Letting go puts back the fixed plain look,
    // with white as its colour, and not the look the button had before the press.
    b.setColor({ r: 10, g: 20, b: 30 });
    press(centreOf(b));
    moveTo({ x: 10, y: 10 });
    release({ x: 10, y: 10 });
    expect(look(b)).toEqual(rest);
    expect(cb).not.toHaveBeenCalled();
  });

  // The caption's place is half of the button's size: 100 by 40 gives (50, 20). An empty caption
  // name creates no caption sprite, so code that uses _labsprite must allow for null.
  it('loads "#" names as sheet frames, others as files, and centres the caption', () => {
    const { b } = button();
    expect(b.getTextureFile()).toBe('order_btn.png');
    expect(b.getTextureType()).toBe(TextureResType.PLIST);
    expect(b._labsprite?.getPosition()).toEqual({ x: 50, y: 20 });
    const f = new SingleButton('res/btn.png', '', null);
    expect(f.getTextureType()).toBe(TextureResType.LOCAL);
    expect(f._labsprite).toBeNull();
  });
});

describe('createButton, createText, createEditBox, createRichText', () => {
  it('createButton calls back with the button on a click', () => {
    const cb = vi.fn();
    const b = createButton('dialog_20.png', 'dialog_19.png', { x: 200, y: 200 }, cb);
    main.addChild(b);
    expect(b.getNormalTextureFile()).toBe('dialog_20.png');
    tap(centreOf(b));
    expect(cb).toHaveBeenCalledWith(b);
  });

  // An outline of size 0 is reported as no outline at all, while the shadow is still set and is
  // invisible just because its alpha is 0. Giving size 2 makes the outline appear.
  it('createText: outline in the text colour at size 0 and a transparent shadow show nothing by default', () => {
    const t = createText('金币');
    expect(t.getFontName()).toBe('微软雅黑');
    expect(t.getFontSize()).toBe(22);
    expect(t.getLabel().getOutline()).toBeNull();
    expect(t.getLabel().getShadow()).toEqual({
      color: { r: 0, g: 0, b: 0, a: 0 },
      offset: { width: 0, height: 0 },
      blur: 10,
    });
    const o = createText('x', 'Arial', 30, 2, { r: 1, g: 2, b: 3, a: 255 });
    expect(o.getLabel().getOutline()).toEqual({ color: { r: 1, g: 2, b: 3, a: 255 }, size: 2 });
  });

  it('createEditBox sets the defaults: done key, sensitive flag, 30 characters, font size 28', () => {
    const box = createEditBox('smallwines3.png', { width: 300, height: 50 }, undefined, '请输入');
    expect(box.getContentSize()).toEqual({ width: 300, height: 50 });
    expect(box.getReturnType()).toBe(KeyboardReturnType.DONE);
    expect(box.getInputFlag()).toBe(EditBoxInputFlag.SENSITIVE);
    expect(box.getInputMode()).toBe(EditBoxInputMode.SINGLE_LINE);
    expect(box.getMaxLength()).toBe(30);
    expect(box.getPlaceHolder()).toBe('请输入');
    expect(box.getPlaceholderLabel().getFontSize()).toBe(28);
    // The last two arguments are the font size and then the maximum length. Both are plain
    // numbers, so swapping them would compile; the check for 11 guards the order.
    const phone = createEditBox(
      '',
      { width: 200, height: 40 },
      EditBoxInputMode.PHONE_NUMBER,
      '',
      undefined,
      undefined,
      24,
      11,
    );
    expect(phone.getMaxLength()).toBe(11);
    expect(phone.getInputMode()).toBe(EditBoxInputMode.PHONE_NUMBER);
  });

  // The markers are removed and the text is cut into three elements, tagged 1 to 3 in reading
  // order. The colour test looks for green 255 with blue 0, which must hold for the marked part
  // alone.
  it('createRichText marks "[tl]" parts in colour 2 without filtering or counting', () => {
    const r = createRichText('恭喜[tl]赌神[/tl]获得', undefined, undefined, 20);
    const els = r.getElements() as RichElementText[];
    expect(els.map((e) => [e.tag, e.text, e.color.g === 255 && e.color.b === 0, e.fontSize])).toEqual([
      [1, '恭喜', false, 20],
      [2, '赌神', true, 20],
      [3, '获得', false, 20],
    ]);
  });
});

describe('createMillionSprite', () => {
  // Shortening starts above 100000, so exactly 100000 is still shown in full. Above it the amount
  // is divided by 10000 and cut, not rounded: 1999999 becomes 199.9999 and shows 199.99, where
  // rounding would give 200.00. Strings and fractions are accepted as amounts.
  it.each([
    { amount: 99999, dec: 1, text: '99999', mark: false },
    { amount: 100000, dec: 1, text: '100000', mark: false },
    { amount: 123456, dec: 1, text: '12.3', mark: true },
    { amount: '1999999', dec: 2, text: '199.99', mark: true },
    { amount: 5000000.9, dec: 0, text: '500', mark: true },
  ])('$amount at $dec decimals shows $text', ({ amount, dec, text, mark }) => {
    addFrame('wan.png', 20, 20);
    const label = new Label('', 'Arial', 20);
    expect(createMillionSprite(label, amount, dec, undefined, '', '#wan.png')).toBe(text);
    expect(label.getString()).toBe(text);
    const m = label.getChildByName('million_icon');
    expect(m !== null).toBe(mark);
    if (m)
      expect(m.getPosition()).toEqual({ x: label.getContentSize().width + 10.2, y: label.getContentSize().height / 2 });
  });

  // The same label is updated again and again, so a call must reuse or replace the old marker
  // instead of stacking a second one. The prefix stays in both forms, and a whole result carries
  // no decimals: 300000 shows "x30", not "x30.0".
  it('keeps one marker, and drops it when the amount falls below the threshold', () => {
    const label = new Label('', 'Arial', 20);
    createMillionSprite(label, 200000, 1, 'mk', 'x', '#wan.png');
    createMillionSprite(label, 300000, 1, 'mk', 'x', '#wan.png');
    expect(label.getChildren().filter((c) => c.getName() === 'mk')).toHaveLength(1);
    expect(label.getString()).toBe('x30');
    createMillionSprite(label, 500, 1, 'mk', 'x', '#wan.png');
    expect(label.getChildByName('mk')).toBeNull();
    expect(label.getString()).toBe('x500');
  });
});

describe('bars, lists and clips', () => {
  // Callers reach the timer through tag 0 on the returned background. A change rate of (1, 0) with
  // a midpoint at x = 0 makes the bar grow sideways from its left end.
  it('createProgressBar: the timer is the background child with tag 0 and takes the settings', () => {
    const bg = createProgressBar('#bar_bg.png', '#bar.png', undefined, 40);
    const t = bg.getChildByTag(0) as ProgressTimer;
    expect(t).toBeInstanceOf(ProgressTimer);
    expect([t.getType(), t.getPercentage(), t.getBarChangeRate(), t.getMidpoint(), t.getLocalZOrder()]).toEqual([
      ProgressTimerType.BAR,
      40,
      { x: 1, y: 0 },
      { x: 0, y: 0 },
      0,
    ]);
  });

  it('createListView: size, place, margin and direction', () => {
    const l = createListView(
      { width: 300, height: 200 },
      { x: 10, y: 20 },
      { x: 0, y: 0 },
      6,
      ScrollViewDirection.HORIZONTAL,
    );
    expect([l.getContentSize(), l.getPosition(), l.getItemsMargin(), l.getDirection()]).toEqual([
      { width: 300, height: 200 },
      { x: 10, y: 20 },
      6,
      ScrollViewDirection.HORIZONTAL,
    ]);
    expect(createListView({ width: 1, height: 1 }, { x: 0, y: 0 }, { x: 0, y: 0 }).getDirection()).toBe(
      ScrollViewDirection.VERTICAL,
    );
  });

  // One round lasts 3.5 s. The shine starts at minus the clip's width, -200, and ends at its own
  // width, 50, at half the clip's height.
  it('clipShine sweeps across the clip in 1.5 s, waits 2 s and starts again', () => {
    addFrame('clip.png', 200, 60);
    addFrame('shine.png', 50, 60);
    const clip = clipShine('#clip.png', '#shine.png');
    main.addChild(clip);
    expect(clip.getContentSize()).toEqual({ width: 200, height: 60 });
    expect(clip.getAlphaThreshold()).toBe(0.05);
    const shine = clip.getChildren()[0]!;
    expect(shine.getPosition()).toEqual({ x: -200, y: 30 });
    advance(1.5);
    expect(shine.getPositionX()).toBeCloseTo(50, 6);
    advance(1);
    expect(shine.getPositionX()).toBeCloseTo(50, 6);
    // The clock now stands at 3.55 s, just inside the second round. A steady sweep covers 250 in
    // 1.5 s, so the shine would be near -191.7. A much longer step here would carry it past the
    // -190 bound.
    advance(1.05);
    expect(shine.getPositionX()).toBeLessThan(-190);
  });
});
