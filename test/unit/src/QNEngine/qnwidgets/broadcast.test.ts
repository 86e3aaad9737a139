/*
 * Checks two scrolling message bars: RichBroadCast, which splits a text with name markers into
 * coloured pieces, and the plain BroadCast with a single label. A message starts at the right edge
 * of a mask and moves left by a fixed step per frame until it is out. The rich bar moves only when
 * something calls its step or starts its action, so most tests drive it by hand, while the plain
 * bar moves from its own update. The step and the marker measure depend on the window size and the
 * running scene, so tests that vary them set these before building a bar.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Layer, Scene, director } from '../../../../../engine/index.ts';
import type { Color } from '../../../../../engine/index.ts';
import { RichElementText } from '../../../../../engine/ui/RichText.ts';
import { BroadCast, RichBroadCast } from '../../../../../src/QNEngine/qnwidgets/BroadCast.ts';
import { installHost, uninstallHost } from '../../../../../src/QNEngine/qnhost/Host.ts';
import { ClientHandler } from '../../../../../src/QNEngine/qnnetwork/ClientHandler.ts';
import { CoreServiceProxy } from '../../../../../src/QNEngine/qnnetwork/CoreServiceProxy.ts';
import { TestHost } from '../../../../../host/test/TestHost.ts';
import { advance, centreOf, flush, FRAME, freshStage, press, release, showScene } from '../../../../support/stage.ts';

const WHITE = [255, 255, 255];
const YELLOW = [255, 255, 0];
/**
 * The window the message scrolls through: a message starts at x 600 and sits at half the height, y
 * 20.
 */
const MASK = { width: 600, height: 40 };

let main: Layer;

beforeEach(() => {
  freshStage({ host: null });
  main = showScene('lobbyscene').main;
});

afterEach(() => {
  // The proxy, the host and the window size are shared by all tests here. A size left behind would
  // change the step of bars built later.
  CoreServiceProxy.destroyInstance();
  uninstallHost();
  director.setFrameSize(1136, 640);
});

/**
 * Builds a bar with the step and the always-shown flag open to the test, and adds it to the layer.
 * It schedules nothing, so the message stands still unless the test moves it.
 */
function bar(move?: number, always = false): RichBroadCast {
  const b = new RichBroadCast(
    '#broad_bg.png',
    { width: 700, height: 50 },
    { x: 10, y: 10, width: 10, height: 10 },
    MASK,
    { x: 50, y: 5 },
    move,
    undefined,
    always,
  );
  main.addChild(b);
  return b;
}

/**
 * Reduces each element to its tag, text and colour without alpha, so that a whole message can be
 * compared at once.
 */
function pieces(b: RichBroadCast): Array<[number, string, number[]]> {
  return (b._broadlab!.getElements() as RichElementText[]).map((e) => [
    e.tag,
    e.text,
    [e.color.r, e.color.g, e.color.b],
  ]);
}

describe('RichBroadCast message pieces', () => {
  // Tags number the pieces from 1 and count is the number of opening markers. A marked 赌神 shows as
  // **神 while the marked 赌100 stays whole. A marker that is never closed gives an empty yellow
  // piece, and the words after it stay white.
  const rows: Array<{ name: string; text: string | null; pieces: Array<[number, string, number[]]>; count: number }> = [
    { name: 'no markers', text: '恭喜发财', pieces: [[1, '恭喜发财', WHITE]], count: 0 },
    {
      name: 'marked name first, then words',
      text: '[tolvan]赌神[/tolvan]捕获了金鲨',
      pieces: [
        [1, '**神', YELLOW],
        [2, '捕获了金鲨', WHITE],
      ],
      count: 1,
    },
    {
      name: 'words, name, words, amount',
      text: '恭喜[tolvan]赌王[/tolvan]获得[tolvan]赌100[/tolvan]金币',
      pieces: [
        [1, '恭喜', WHITE],
        [2, '**王', YELLOW],
        [3, '获得', WHITE],
        [4, '赌100', YELLOW],
        [5, '金币', WHITE],
      ],
      count: 2,
    },
    {
      name: 'unclosed marker at the end',
      text: '玩家[tolvan]杀手',
      pieces: [
        [1, '玩家', WHITE],
        [2, '', YELLOW],
        [3, '杀手', WHITE],
      ],
      count: 1,
    },
    { name: 'empty', text: '', pieces: [], count: 0 },
    { name: 'null counts as empty', text: null, pieces: [], count: 0 },
  ];

  it.each(rows)('$name', ({ text, pieces: expected, count }) => {
    const b = bar();
    b.setLabelText(text);
    expect(pieces(b)).toEqual(expected);
    expect(b.count).toBe(count);
    // Without a size argument the pieces get 25.
    for (const e of b._broadlab!.getElements() as RichElementText[]) {
      expect([e.opacity, e.fontSize]).toEqual([255, 25]);
    }
  });

  it('the message node: raw text size, left end at the mask right edge, in the mask', () => {
    // The raw text is 2 + 8 + 2 + 9 = 21 characters with its markers, so the node is 252 wide
    // although only four characters are shown.
    const b = bar();
    b.setLabelText(
      'ab[tolvan]cd[/tolvan]',
      { r: 1, g: 2, b: 3, a: 255 } as Color,
      { r: 4, g: 5, b: 6, a: 255 } as Color,
      20,
    );
    const lab = b._broadlab!;
    // headless measure: 21 Latin characters at 0.6 x 20
    expect(lab.getContentSize().width).toBeCloseTo(21 * 12, 6);
    expect(lab.getAnchorPoint()).toEqual({ x: 0, y: 0.5 });
    expect(lab.getPosition()).toEqual({ x: 600, y: 20 });
    expect(b.scrollmask.getChildren()).toContain(lab);
    expect(pieces(b)).toEqual([
      [1, 'ab', [1, 2, 3]],
      [2, 'cd', [4, 5, 6]],
    ]);
    // Takes the markers back out: the pair was measured at size 24 as 17 x 14.4 = 244.8, which
    // scales to 204 at size 20, and 252 - 204 = 48 is the width of the four visible characters.
    expect(lab.getContentSize().width - b._broadlength * b.count * (20 / 24)).toBeCloseTo(4 * 12, 6);
  });

  it('a second call while a message scrolls appends to it and resets the count', () => {
    const b = bar();
    b.setLabelText('[tolvan]a[/tolvan][tolvan]b[/tolvan]');
    const lab = b._broadlab;
    // The count belongs to the latest call alone, while the elements belong to the whole message:
    // two markers before, none in this text, so 0 with three pieces.
    b.setLabelText('plain');
    expect(b._broadlab).toBe(lab);
    expect(b.count).toBe(0);
    expect(pieces(b).map((p) => p[1])).toEqual(['a', 'b', 'plain']);
  });
});

describe('RichBroadCast measuring and step', () => {
  // The size follows the name of the running scene's layer. The fishcopyscene row shows that
  // merely containing "fish" does not select 30. The results are 17 x 18 = 306 and 17 x 14.4 =
  // 244.8.
  it.each([
    { layer: 'fishscene', size: 30 },
    { layer: 'lobbyscene', size: 24 },
    { layer: 'fishcopyscene', size: 24 },
  ])('in "$layer" the marker pair is measured at $size', ({ layer, size }) => {
    const scene = new Scene();
    const l = new Layer();
    l.setName(layer);
    scene.addChild(l, 0, 0);
    director.runScene(scene);
    flush();
    const b = new RichBroadCast('#bg.png', { width: 10, height: 10 }, null, MASK, { x: 0, y: 0 });
    // 17 Latin characters at 0.6 x size
    expect(b._broadlength).toBeCloseTo(17 * 0.6 * size, 6);
  });

  // The step is the given move times the window width over 1136, with 1.5 when none is given. At
  // 2272 pixels 1.5 becomes 3, at 568 a move of 2 becomes 1.
  it.each([
    { window: 1136, move: undefined, step: 1.5 },
    { window: 1920, move: 3.5, step: (3.5 * 1920) / 1136 },
    { window: 2272, move: 1.5, step: 3 },
    { window: 568, move: 2, step: 1 },
  ])('window $window px, move $move: $step design pixels per frame', ({ window, move, step: s }) => {
    director.setFrameSize(window, Math.round(window * 0.5625));
    const b = bar(move);
    expect(b._move).toBeCloseTo(s, 9);
    if (window === 1920) expect(b._move).toBeCloseTo(5.92, 2);
  });

  it('the step is per frame, whatever the frame time, and the message ends once fully out', () => {
    const b = bar(2);
    b.setLabelText('abcdefghij', undefined, undefined, 20); // 120 wide
    const lab = b._broadlab!;
    b.OnUpdateOrigion(FRAME);
    // A frame of half a second moves the message by the same 2 as a normal one: 600 - 2 - 2 = 596.
    b.OnUpdateOrigion(0.5);
    expect(lab.getPositionX()).toBeCloseTo(596, 9);
    // from 596 down to below -120: (596 + 120) / 2 = 358 more steps reach exactly -120, one more passes
    for (let i = 0; i < 358; i++) b.OnUpdateOrigion(FRAME);
    expect(b._broadlab).toBe(lab);
    b.OnUpdateOrigion(FRAME);
    expect(b._broadlab).toBeNull();
    expect(lab.getParent()).toBeNull();
    expect(b.isVisible()).toBe(false);
  });

  it('an always-shown bar stays visible when the message has gone', () => {
    const b = bar(1000, true);
    b.setLabelText('x');
    // One step of 1000 takes the message from 600 to -400, far past the width of a single letter.
    // The next call meets a bar without a message and must cope with that.
    b.OnUpdateOrigion(FRAME);
    b.OnUpdateOrigion(FRAME);
    expect(b._broadlab).toBeNull();
    expect(b.isVisible()).toBe(true);
  });

  it('a subclass driving it from its own update scrolls the message frame by frame', () => {
    class Marquee extends RichBroadCast {
      override update(dt: number): void {
        this.OnUpdateOrigion(dt);
      }
    }
    const m = new Marquee('#bg.png', { width: 10, height: 10 }, null, MASK, { x: 0, y: 0 });
    main.addChild(m);
    // The override alone does nothing until updates are scheduled. Ten frames at the default 1.5
    // then move the message by 15.
    m.scheduleUpdate();
    m.setLabelText('abc');
    advance(10 * FRAME);
    expect(m._broadlab!.getPositionX()).toBeCloseTo(600 - 15, 6);
  });

  it('the constructor starts no update of its own', () => {
    const b = bar();
    b.setLabelText('abc');
    // A whole second passes and the message is still at its starting point, which is why a
    // subclass or an action has to drive it.
    advance(1);
    expect(b._broadlab!.getPositionX()).toBe(600);
  });

  it('runMoveToAction scrolls out in 20 s and ends the message', () => {
    const b = bar();
    b.setLabelText('abcdefghij', undefined, undefined, 20);
    const lab = b._broadlab!;
    b.runMoveToAction();
    // The way runs from 600 to -120, the message's own width past the left edge, so half of the 20
    // s brings it to 240. The second wait goes just beyond the end.
    advance(10);
    expect(lab.getPositionX()).toBeCloseTo((600 - 120) / 2, 0);
    advance(10.1);
    expect(b._broadlab).toBeNull();
    expect(b.isVisible()).toBe(false);
  });

  it('_handler is the game handler at construction, none without a host', () => {
    expect(bar()._handler).toBeNull();
    // The host is installed before the proxy is asked for. The handler is read when a bar is
    // built, so a new bar is needed to see it.
    installHost(new TestHost());
    const h = CoreServiceProxy.getInstance().addGameHandler(new ClientHandler());
    expect(bar()._handler).toBe(h);
  });
});

describe('touchable bars', () => {
  it.each(['rich', 'plain'] as const)('%s: dims while held, calls back on release', (kind) => {
    const cb = vi.fn();
    const b =
      kind === 'rich' ? bar() : new BroadCast('#bg.png', { width: 700, height: 50 }, null, MASK, { x: 50, y: 5 });
    // The helper has already added the rich bar to the layer; the plain one has to be added here
    // before it can be pressed.
    if (kind === 'plain') main.addChild(b);
    b.setPosition(568, 320);
    b.setBroadEnabled(cb);
    press(centreOf(b));
    expect(b.getOpacity()).toBe(180);
    release(centreOf(b));
    expect(b.getOpacity()).toBe(255);
    expect(cb).toHaveBeenCalledWith(b);
  });

  it.each(['rich', 'plain'] as const)('%s: a second setBroadEnabled swaps the callback, one call per tap', (kind) => {
    const first = vi.fn();
    const second = vi.fn();
    const b =
      kind === 'rich' ? bar() : new BroadCast('#bg.png', { width: 700, height: 50 }, null, MASK, { x: 50, y: 5 });
    if (kind === 'plain') main.addChild(b);
    b.setPosition(568, 320);
    b.setBroadEnabled(first);
    // The second call must replace the callback without adding another listener, or one tap would
    // be reported twice.
    b.setBroadEnabled(second);
    press(centreOf(b));
    release(centreOf(b));
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });
});

describe('plain BroadCast', () => {
  it('moves its label by its own update and empties it past the mask width', () => {
    const b = new BroadCast(
      '#bg.png',
      { width: 700, height: 50 },
      null,
      { width: 100, height: 30 },
      { x: 0, y: 0 },
      10,
    );
    main.addChild(b);
    expect(b.isScale9Enabled()).toBe(true);
    advance(FRAME);
    // With an empty label the update leaves the position alone, so a message set later still
    // starts from the right edge.
    expect(b._broadlab.getPositionX()).toBe(100); // empty: nothing moves
    b.setLabelText('hello', 18, { r: 1, g: 2, b: 3, a: 255 });
    expect(b._broadlab.getFontSize()).toBe(18);
    advance(5 * FRAME);
    // Five frames of 10 from the start at 100.
    expect(b._broadlab.getPositionX()).toBe(50);
    // The limit here is the mask's width and not the text's. Past it the text is cleared but the
    // label node stays, unlike the rich bar, which drops its node.
    advance(16 * FRAME); // 50 - 160 = -110 < -100
    expect(b._broadlab.getString()).toBe('');
    b.setLabelText(null);
    // Setting a text, even null, puts the label back at the right edge and at half the mask's
    // height.
    expect(b._broadlab.getPosition()).toEqual({ x: 100, y: 15 });
  });

  // Only the default is scaled to the window: 1.5 x 2272 / 1136 = 3. A move that is given is used
  // as it stands, whereas RichBroadCast scales both.
  it.each([
    { window: 2272, move: undefined, expected: 3 },
    { window: 2272, move: 4, expected: 4 },
  ])('move $move on a $window px window: $expected', ({ window, move, expected }) => {
    director.setFrameSize(window, 1280);
    const b = new BroadCast('#bg.png', { width: 10, height: 10 }, null, MASK, { x: 0, y: 0 }, move);
    expect(b._move).toBe(expected);
  });
});
