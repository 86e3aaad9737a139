// The gold room's help page: the scroll view and its content height, the fish table's 21
// entries with their pictures, places and yellow multiples (the range's dash a glyph of the
// strip), and the special cards of the full page and of the page without the coupon card.
import { afterEach, describe, expect, it } from 'vitest';
import { LabelAtlas, type Node, type Sprite } from '../../../../../engine/index.ts';
import type { ScrollView } from '../../../../../engine/ui/ScrollView.ts';
import { appglobal } from '../../../../../src/AppGlobal.ts';
import { HelpInfoLayerNew, openHelpInfoLayerNew } from '../../../../../src/RIVodu/CommLayer/FishSceneDialogs.ts';
import { dialogStage, finishOpening } from '../../../../support/goldroom/dialogsRig.ts';
import { advance, tapNode } from '../../../../support/stage.ts';

// The switch is global state, so it goes back to 1 after each test; otherwise a case that opened
// the page with 0 would change the page the next one builds.
afterEach(() => {
  appglobal._switch9 = 1;
});

/**
 * Builds a fresh stage, sets the switch before opening because the page takes its variant from it,
 * then lets the opening finish so that later measurements see the settled frame. The instanceof
 * check narrows the type and turns a failed open into a clear error.
 */
function open(switch9: number): HelpInfoLayerNew {
  dialogStage();
  appglobal._switch9 = switch9;
  const d = openHelpInfoLayerNew();
  if (!(d instanceof HelpInfoLayerNew)) throw new Error('no help dialog');
  finishOpening();
  return d;
}

/**
 * A missing node or a sprite without a frame gives an empty name, so the comparison fails with
 * readable values instead of throwing.
 */
const frameOf = (n: Node | null): string => (n as Sprite | null)?.getSpriteFrame()?.name ?? '';
const scrollOf = (d: HelpInfoLayerNew): ScrollView => d._scroll!;
const panel = (d: HelpInfoLayerNew, name: string): Node => scrollOf(d).getChildByName(name)!;

/**
 * Reads the cards back as plain data, in the order of their numbers. The type's y holds the
 * heights of picture, title and text in that order.
 */
function cards(d: HelpInfoLayerNew): Array<{ pic: string; title: string; text: string; y: [number, number, number] }> {
  const p = panel(d, 'cardpanel');
  const out = [];
  // The page is not asked how many cards it has: the walk ends at the first missing number, so a
  // gap in the numbering shows up as too short a list.
  for (let k = 0; p.getChildByName('card' + k); k++) {
    const [pic, title, text] = ['card', 'cardtitle', 'cardtext'].map((n) => p.getChildByName(n + k)!);
    out.push({
      pic: frameOf(pic!),
      title: frameOf(title!),
      text: frameOf(text!),
      y: [pic!.getPositionY(), title!.getPositionY(), text!.getPositionY()] as [number, number, number],
    });
  }
  return out;
}

describe('help page: the two variants of switch 9', () => {
  // The content height is the card panel, a gap of 9 and the fish panel of 365: 500 + 9 + 365 =
  // 874 with the coupon card, 390 + 9 + 365 = 764 without it.
  it.each([
    {
      name: 'switch 9 = 1',
      switch9: 1,
      content: 874,
      cardsHeight: 500,
      first: ['help_quan.png', 'help_quan_title.png', 'help_msg_quan.png'],
      pics: ['help_quan.png', 'help_pan.png', 'help_special.png', 'help_boom.png'],
    },
    {
      name: 'switch 9 = 0',
      switch9: 0,
      content: 764,
      cardsHeight: 390,
      first: ['help_pan.png', 'help_pan_msg_title.png', 'help_msg_pan.png'],
      pics: ['help_pan.png', 'help_special.png', 'help_boom.png'],
    },
  ])('$name: $pics.length cards, content $content px high', ({ switch9, content, cardsHeight, first, pics }) => {
    const d = open(switch9);
    const scroll = scrollOf(d);
    // the engine keeps the container at least the view's 870 px wide; the page itself is 868
    expect(scroll.getInnerContainerSize().height).toBe(content);
    expect(panel(d, 'fishpanel').getContentSize().width).toBe(868);
    const c = cards(d);
    expect(c.map((x) => x.pic)).toEqual(pics);
    expect([c[0]!.pic, c[0]!.title, c[0]!.text]).toEqual(first);
    const H = cardsHeight;
    // Heights are counted down from the panel's top edge. With H = 500 the first card has its
    // picture at 401, its title at 470 and its text at 409.5.
    expect(c[0]!.y).toEqual([H - 99, H - 30, H - 90.5]);
    // Later cards follow at a pitch of 117, but their titles and texts use other offsets than the
    // first card's, so they need their own formula. For card 1 with H = 500 that gives 284, 301.5
    // and 267.5.
    c.slice(1).forEach((card, i) => {
      const k = i + 1;
      expect(card.y, `card ${k}`).toEqual([H - 99 - 117 * k, H - 81.5 - 117 * k, H - 115.5 - 117 * k]);
    });
    const cardPanel = panel(d, 'cardpanel');
    expect([cardPanel.getContentSize(), cardPanel.getPosition()]).toEqual([
      { width: 868, height: H },
      { x: 0, y: 0 },
    ]);
    // The fish table stands above the cards, 9 px clear of them: at y 509 on the full page and at
    // 399 on the reduced one.
    expect(panel(d, 'fishpanel').getPosition()).toEqual({ x: 0, y: H + 9 });
  });

  // Each open starts its own stage; within one room a second open would hand back the page already
  // there. The 110 px come wholly from the card panel, 500 against 390, and are not the 117 px
  // card pitch.
  it('the page without the coupon card is 110 px shorter', () => {
    const full = scrollOf(open(1)).getInnerContainerSize().height;
    const reduced = scrollOf(open(0)).getInnerContainerSize().height;
    expect(full - reduced).toBe(110);
  });

  it('cards: pictures from x 30, titles and texts from x 178, all vertically centred', () => {
    const p = panel(open(1), 'cardpanel');
    // Four is the card count of the full page, which is the variant opened here.
    for (let k = 0; k < 4; k++) {
      expect(p.getChildByName('card' + k)!.getPositionX()).toBe(30);
      expect(p.getChildByName('cardtitle' + k)!.getPositionX()).toBe(178);
      expect(p.getChildByName('cardtext' + k)!.getAnchorPoint()).toEqual({ x: 0, y: 0.5 });
    }
    expect(frameOf(p.getChildByName('title'))).toBe('help_special_title.png');
    expect(p.getChildByName('title')!.getPosition()).toEqual({ x: 30, y: 490 });
  });
});

describe('help page: frame, scroll view and fish table', () => {
  it('frame 930 x 535; scroll view 870 x 440 centred 15 px below the middle, no bar, no inertia, the top shown first', () => {
    const d = open(1);
    expect(d.layerbg!.getContentSize()).toEqual({ width: 930, height: 535 });
    const scroll = scrollOf(d);
    expect([scroll.getContentSize(), scroll.getPosition(), scroll.getAnchorPoint()]).toEqual([
      { width: 870, height: 440 },
      { x: 465, y: 252.5 },
      { x: 0.5, y: 0.5 },
    ]);
    expect([scroll.isScrollBarEnabled(), scroll.isInertiaScrollEnabled()]).toEqual([false, false]);
    // The container's origin is its bottom edge, so showing the top first means a negative offset:
    // 440 - 874 = -434 puts both top edges level.
    expect(scroll.getInnerContainerPosition().y).toBe(440 - 874);
  });

  // The index in this list is the entry's number in the node names. Entry 18 is a text because it
  // is a range, and the value 2 stands twice because two entries share it.
  const multiples = [2, 2, 3, 4, 5, 6, 7, 8, 9, 10, 12, 15, 18, 20, 25, 30, 40, 150, '150-300', 200, 300];
  it('21 entries in rows of four: picture, place and multiple of each', () => {
    const p = panel(open(1), 'fishpanel');
    expect(p.getContentSize()).toEqual({ width: 868, height: 365 });
    expect(frameOf(p.getChildByName('title'))).toBe('help_fish_title.png');
    multiples.forEach((m, i) => {
      // Entries fill each row from the left, and rows go down by 53. Entry 18 lies in row 4,
      // column 2: its picture at (482, 100), its badge at (597, 100). The badges step by 215 and
      // the pictures by 212, so the distance between them grows from 109 to 118 across a row.
      const row = Math.floor(i / 4);
      const col = i % 4;
      const fish = p.getChildByName('fish' + i)!;
      const badge = p.getChildByName('badge' + i)!;
      // Entries 0 and 1 both read 2, so the multiple alone cannot name both pictures; entry 0 has
      // a name of its own and entry 1 uses help_fish_2.png.
      expect(frameOf(fish), `entry ${i}`).toBe(i === 0 ? 'help_fish_2_1.png' : `help_fish_${m}.png`);
      expect(fish.getPosition(), `entry ${i}`).toEqual({ x: 58 + 212 * col, y: 312 - 53 * row });
      expect(badge.getPosition(), `entry ${i}`).toEqual({ x: 167 + 215 * col, y: 312 - 53 * row });
      expect(frameOf(badge), `entry ${i}`).toBe('help_fish_bg.png');
      expect((badge.getChildByName('multiple') as LabelAtlas).getString(), `entry ${i}`).toBe(String(m));
    });
    // Guards the end of the table: entry 20 is the last and sits alone in the sixth row, at y 312
    // - 265 = 47.
    expect(p.getChildByName('fish21')).toBeNull();
    expect(p.getChildByName('fish20')!.getPosition()).toEqual({ x: 58, y: 312 - 53 * 5 });
  });

  it('"150-300" is written from the yellow strip, 11 x 20 glyphs from "-": its dash is the strip\'s first glyph', () => {
    const range = panel(open(1), 'fishpanel').getChildByName('badge18')!.getChildByName('multiple') as LabelAtlas;
    expect(range.getTexture().name).toBe('res/help/help_num_yellow.png');
    expect([range.getItemWidth(), range.getItemHeight(), range.getStartCharCode()]).toEqual([
      11,
      20,
      '-'.charCodeAt(0),
    ]);
    const rects = range.getGlyphRects();
    // One rectangle for each of the seven characters of the range. The dash is at index 3, and its
    // code equals the start code, hence x 0 in the strip; the label is 7 x 11 = 77 px wide.
    expect(rects).toHaveLength(7);
    expect(rects.every((r) => r !== null)).toBe(true);
    expect(rects[3]).toEqual({ x: 0, y: 0, width: 11, height: 20 });
    expect(range.getContentSize()).toEqual({ width: 77, height: 20 });
  });

  it('opens once under "helpinfolayer"; the close button removes it with the close animation', () => {
    const d = open(1);
    // The second call must return the very same object, not an equal one.
    expect(openHelpInfoLayerNew()).toBe(d);
    expect([d.getName(), d.getLocalZOrder()]).toEqual(['helpinfolayer', 220]);
    tapNode(d.layerbg!.getChildByTag(4)!);
    // Removal waits for the close animation, so time has to pass before the parent is checked.
    advance(0.12);
    expect(d.getParent()).toBeNull();
  });
});
