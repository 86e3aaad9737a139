/*
 * Checks two widgets on a test stage: text with font markup, and a group of radio buttons that
 * switches between layers. The text tests follow a string from its parsed pieces to the elements
 * laid out on each line, and to the size and position of those lines. The radio tests build three
 * buttons paired by index with three layers, then select by a real tap or by a direct call and
 * look at the buttons, the visible layer and the delegate. Every test starts from a fresh stage,
 * whose client log is kept for checking.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Layer, Node } from '../../../../../engine/index.ts';
import { RichElementText, type RichText } from '../../../../../engine/ui/RichText.ts';
import { QNRadioBtnLayer, QNRadioButton } from '../../../../../src/QNEngine/qnwidgets/RadioBtn.ts';
import { SuperRichText, parseRichMarkup, textUnits } from '../../../../../src/QNEngine/qnwidgets/SuperRichText.ts';
import { centreOf, freshStage, showScene, tap } from '../../../../support/stage.ts';
import { addFrame, frameName } from '../../../../support/pictures.ts';

let main: Layer;
let logs: string[];

beforeEach(() => {
  logs = freshStage({ host: null }).logs.client;
  main = showScene('lobbyscene').main;
});

type Shown = [string, number, string, number, string];
/**
 * Flattens the elements of one line into tuples. The colour is joined back into the "r,g,b" form
 * that the markup uses, so expected values can be written the same way in both places.
 */
const shown = (t: SuperRichText, line: number): Shown[] =>
  (t.lineList[line]!.getElements() as RichElementText[]).map((e) => [
    e.text,
    e.fontSize,
    `${e.color.r},${e.color.g},${e.color.b}`,
    e.opacity,
    e.fontName,
  ]);

describe('SuperRichText markup', () => {
  it('plain text is one piece at size 18 in white, and the parse is logged', () => {
    const t = new SuperRichText(400, 100, '这是一段普通文字');
    // Defaults are filled in at parse time, so even a piece without markup carries all five
    // properties.
    expect(t.m_htmlJsonList).toEqual([
      { text: '这是一段普通文字', fontSize: 18, color: '255,255,255', opacity: 255, fontName: '微软雅黑' },
    ]);
    expect(t.lineList).toHaveLength(1);
    expect(shown(t, 0)).toEqual([['这是一段普通文字', 18, '255,255,255', 255, '微软雅黑']]);
    expect(logs).toContain('analysis Ended!');
  });

  it('words, a red segment and more words keep their order and colours', () => {
    const t = new SuperRichText(600, 100, '恭喜<font color=255,0,0>玩家</font>捕获');
    expect(shown(t, 0).map((p) => [p[0], p[2]])).toEqual([
      ['恭喜', '255,255,255'],
      ['玩家', '255,0,0'],
      ['捕获', '255,255,255'],
    ]);
  });

  it.each([
    { text: '<font fontSize=30>大</font>', piece: { text: '大', fontSize: 30 } },
    { text: '<font opacity=128>半</font>', piece: { text: '半', opacity: 128 } },
    { text: '<font fontName=Arial>A</font>', piece: { text: 'A', fontName: 'Arial' } },
    {
      text: '<font color=255,215,0 fontSize=24 size=9>玩家</font>',
      piece: { text: '玩家', color: '255,215,0', fontSize: 24 },
    },
  ])('attributes of $text', ({ text, piece }) => {
    // The defaults come first and the row's own values are spread over them, so each row names
    // only what differs from plain text.
    expect(parseRichMarkup(text)[0]).toEqual({
      fontSize: 18,
      color: '255,255,255',
      opacity: 255,
      fontName: '微软雅黑',
      ...piece,
    });
  });

  it('two segments joined by </br> stand on two lines, the first on top', () => {
    const t = new SuperRichText(
      400,
      100,
      '<font color=255,255,0>第一行</font></br><font color=0,255,255>第二行</font>',
    );
    expect(t.lineList).toHaveLength(2);
    expect(shown(t, 0).map((p) => p[0])).toEqual(['第一行']);
    expect(shown(t, 1).map((p) => p[0])).toEqual(['第二行']);
    const [top, bottom] = t.lineList as [RichText, RichText];
    // Lines are stacked upwards from the bottom: the last one lies at y 0 and the one above starts
    // at its height. The widget's height is the sum of both lines, not the 100 passed in.
    expect(bottom.getPositionY()).toBe(0);
    expect(top.getPositionY()).toBe(bottom.getContentSize().height);
    expect(t.getAnchorPoint()).toEqual({ x: 0, y: 0 });
    expect(t.getContentSize().height).toBe(top.getContentSize().height + bottom.getContentSize().height);
  });

  it('line size estimate: units, rows and heights', () => {
    // 10 CJK characters at 20: 20 units -> 200 wide; widget 150 wide -> 2 rows of ceil(20 + 4) = 24
    const t = new SuperRichText(150, 100, '一二三四五六七八九十', null, null, 20);
    // The line is 40 narrower than the widget, which gives 110, and its height is 2 rows of 24.
    expect(t.lineList[0]!.getContentSize()).toEqual({ width: 150 - 40, height: 48 });
    // A full-width character counts as two units and the half-width katakana as one, which makes 5
    // units for the four characters.
    expect(textUnits('ab一ｱ')).toBe(1 + 1 + 2 + 1);
  });

  it('fills "{0}" placeholders first when arguments are given', () => {
    // The placeholder lies inside a font segment, so 300 has to be in place before the pieces are
    // built; it then comes out as a piece of its own between the two plain ones.
    const t = new SuperRichText(400, 100, '获得<font color=255,0,0>{0}</font>金币', { x: 5, y: 6 }, [300]);
    expect(shown(t, 0).map((p) => p[0])).toEqual(['获得', '300', '金币']);
    expect(t.getPosition()).toEqual({ x: 5, y: 6 });
  });

  it('an unclosed segment is shown as written', () => {
    // Without a closing tag the opening tag is not taken as markup: the rest of the string, tag
    // included, stays one literal piece.
    const pieces = parseRichMarkup('前<font color=1,2,3>后');
    expect(pieces.map((p) => p.text)).toEqual(['前', '<font color=1,2,3>后']);
  });
});

describe('radio group', () => {
  // Builds the group on the stage. Buttons and layers must be pushed in the same order, since
  // button i shows layer i.
  function group() {
    addFrame('tab_bg.png', 120, 50);
    for (const n of ['mark_n.png', 'mark_p.png', 'cap_n.png', 'cap_p.png']) addFrame(n, 40, 20);
    const g = new QNRadioBtnLayer('', { width: 400, height: 60 });
    const layers: [Layer, Layer, Layer] = [new Layer(), new Layer(), new Layer()];
    // Only button 0 is created as pressed, so it decides the initial state.
    const button = (i: number) =>
      new QNRadioButton(i, 'tab_bg.png', 'mark_n.png', 'mark_p.png', i === 0, 'cap_n.png', 'cap_p.png');
    const buttons: [QNRadioButton, QNRadioButton, QNRadioButton] = [button(0), button(1), button(2)];
    // The centres are at x 70, 200 and 330. With a background 120 wide this leaves a gap of 10
    // between buttons, so a tap on one centre cannot hit its neighbour.
    buttons.forEach((b, i) => g.pushRadioBtn(b, { x: 70 + 130 * i, y: 30 }, { x: 0.5, y: 0.5 }));
    layers.forEach((l) => g.pushRadioLayer(l));
    const delegate = { radioBtnTouchDown: vi.fn() };
    g.setTarget(delegate);
    main.addChild(g);
    const holder = new Node();
    // The layers hang under a holder of their own, outside the button group, so switching has to
    // work across two separate branches of the scene.
    holder.addChild(g.getMultiLayer()!);
    main.addChild(holder);
    return { g, layers, buttons, delegate };
  }

  // Collects what changes with selection: the flag, the button's own opacity, and the pictures of
  // mark and caption. The caption is optional, hence the guarded access.
  const state = (b: QNRadioButton) => [
    b.isPressed(),
    b.getOpacity(),
    b._radioImg.getTextureFile(),
    b._labImg?.getTextureFile(),
  ];

  it('starts as the flags say, with the first layer shown', () => {
    const { g, buttons, layers } = group();
    expect(state(buttons[0])).toEqual([true, 255, 'mark_p.png', 'cap_p.png']);
    expect(state(buttons[1])).toEqual([false, 0, 'mark_n.png', 'cap_n.png']);
    expect(g.getMultiLayer()!.getEnabledLayerNode()).toBe(layers[0]);
    expect(g.getCurIndex()).toBe(0);
    // The mark is the child with tag 0 and the caption the child with tag 1.
    expect(buttons[0].getChildByTag(0)).toBe(buttons[0]._radioImg);
    expect(buttons[0].getChildByTag(1)).toBe(buttons[0]._labImg);
  });

  it('clicking the third selects it, shows the third layer, tells the delegate 2 and deselects the others', () => {
    const { g, buttons, layers, delegate } = group();
    tap(centreOf(buttons[2]));
    expect(state(buttons[2])).toEqual([true, 255, 'mark_p.png', 'cap_p.png']);
    expect(buttons.slice(0, 2).map((b) => b.isPressed())).toEqual([false, false]);
    expect(buttons.slice(0, 2).map((b) => b.getOpacity())).toEqual([0, 0]);
    expect(g.getMultiLayer()!.getEnabledLayerNode()).toBe(layers[2]);
    expect(layers[2].getParent()).toBe(g.getMultiLayer());
    // The layer that was shown is detached from the multi layer, not just hidden, so it has no
    // parent until it is selected again.
    expect(layers[0].getParent()).toBeNull();
    // One tap must give exactly one call, even though two other buttons are deselected by it.
    expect(delegate.radioBtnTouchDown).toHaveBeenCalledTimes(1);
    expect(delegate.radioBtnTouchDown).toHaveBeenCalledWith(2);
    expect(g.getCurIndex()).toBe(2);
    expect(g.getCurRadio(2)).toBe(buttons[2]);
  });

  it('an unselected button hides only its background: the mark keeps its own opacity', () => {
    const { buttons } = group();
    // The button itself has opacity 0 here. If that were passed down to its children, the
    // displayed opacity of the mark would be 0 too and the unselected tab would vanish.
    expect(buttons[1]._radioImg.getDisplayedOpacity()).toBe(255);
  });

  it('without a background a button takes the size of its mark; a delegate without the operation is skipped', () => {
    const b = new QNRadioButton(0, undefined, 'mark_n.png', 'mark_p.png', false);
    // The mark frame is 40 by 20, and with no background it sets the size of the button.
    expect(b.getContentSize()).toEqual({ width: 40, height: 20 });
    expect(b._labImg).toBeNull();
    // The "#" marks a sprite frame name and is not part of the name itself.
    const g = new QNRadioBtnLayer('#tab_bg.png');
    expect(frameName(g)).toBe('tab_bg.png');
    g.pushRadioBtn(b, { x: 0, y: 0 }, { x: 0, y: 0 });
    g.setTarget({});
    // Neither a layer nor a delegate operation exists for index 0, yet the selection still has to
    // go through and set the current index.
    expect(() => g.setPressedRadio(0)).not.toThrow();
    expect(b.isPressed()).toBe(true);
    expect(g.getCurIndex()).toBe(0);
  });
});
