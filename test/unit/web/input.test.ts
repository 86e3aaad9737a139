// The page's mapping between page points and design points, landscape and turned (a portrait
// window shows the landscape game a quarter turn clockwise), and the edit box overlay over it.
// The figures are worked out by hand from the window's geometry.
import { describe, expect, it } from 'vitest';
import { canvasLayout, designToPageAt, pageToDesignAt, type ScreenPlace } from '../../../web/input.ts';
import { overlayBox, type OverlayBox } from '../../../web/textInput.ts';

/**
 * A 390 x 844 phone window at 2 canvas pixels per CSS pixel: the canvas is 844 x 390 CSS pixels
 * (1688 x 780 canvas pixels) turned to fill the window. The design screen 1136 x 640 fits its
 * height: 780 / 640 = 1.21875 canvas pixels a unit, 1384.5 wide, 151.75 canvas pixels
 * (75.875 CSS pixels) of black at each end.
 */
const PORTRAIT: ScreenPlace = {
  box: { left: 0, top: 0, width: 390, height: 844 },
  turned: true,
  pixelRatio: 2,
  viewport: { scale: 1.21875, offsetX: 151.75, offsetY: 0 },
};
/** The same phone held sideways: 844 x 390, one canvas pixel per CSS pixel, not turned. */
const LANDSCAPE: ScreenPlace = {
  box: { left: 0, top: 0, width: 844, height: 390 },
  turned: false,
  pixelRatio: 1,
  viewport: { scale: 0.609375, offsetX: 75.875, offsetY: 0 },
};
/** The portrait window with the canvas's box moved 10 right and 20 down. */
const MOVED: ScreenPlace = { ...PORTRAIT, box: { left: 10, top: 20, width: 390, height: 844 } };

describe('the canvas layout of a window', () => {
  it.each([
    {
      w: 390,
      h: 844,
      want: { turned: true, width: 844, height: 390, transform: 'translate(390px, 0px) rotate(90deg)' },
    },
    { w: 844, h: 390, want: { turned: false, width: 844, height: 390, transform: '' } },
    { w: 1280, h: 720, want: { turned: false, width: 1280, height: 720, transform: '' } },
    // a square window is not portrait: the game stays as it is
    { w: 600, h: 600, want: { turned: false, width: 600, height: 600, transform: '' } },
  ])('$w x $h', ({ w, h, want }) => {
    expect(canvasLayout(w, h)).toEqual(want);
  });
});

describe('page points and design points', () => {
  const cases: Array<{ what: string; s: ScreenPlace; page: [number, number]; design: [number, number] }> = [
    // turned clockwise: the game's top edge runs down the window's right side, its left edge along the top
    { what: "portrait: the game's top left corner", s: PORTRAIT, page: [390, 75.875], design: [0, 640] },
    { what: "portrait: the game's bottom left corner", s: PORTRAIT, page: [0, 75.875], design: [0, 0] },
    { what: "portrait: the game's bottom right corner", s: PORTRAIT, page: [0, 768.125], design: [1136, 0] },
    { what: "portrait: the middle of the game's top edge", s: PORTRAIT, page: [390, 422], design: [568, 640] },
    { what: "portrait: the middle of the game's right edge", s: PORTRAIT, page: [195, 768.125], design: [1136, 320] },
    { what: 'portrait: the centre', s: PORTRAIT, page: [195, 422], design: [568, 320] },
    { what: 'portrait, canvas moved: the centre', s: MOVED, page: [205, 442], design: [568, 320] },
    { what: "portrait, canvas moved: the game's top left", s: MOVED, page: [400, 95.875], design: [0, 640] },
    { what: "landscape: the game's top left corner", s: LANDSCAPE, page: [75.875, 0], design: [0, 640] },
    { what: "landscape: the game's bottom right corner", s: LANDSCAPE, page: [768.125, 390], design: [1136, 0] },
    { what: 'landscape: the centre', s: LANDSCAPE, page: [422, 195], design: [568, 320] },
    { what: "landscape: the middle of the game's right edge", s: LANDSCAPE, page: [768.125, 195], design: [1136, 320] },
  ];

  it.each(cases)('$what', ({ s, page, design }) => {
    const d = pageToDesignAt(s, page[0], page[1]);
    expect(d.x).toBeCloseTo(design[0], 6);
    expect(d.y).toBeCloseTo(design[1], 6);
    const p = designToPageAt(s, design[0], design[1]);
    expect(p.x).toBeCloseTo(page[0], 6);
    expect(p.y).toBeCloseTo(page[1], 6);
  });

  it('a finger moving down a portrait window moves right across the game', () => {
    const a = pageToDesignAt(PORTRAIT, 195, 300);
    const b = pageToDesignAt(PORTRAIT, 195, 400);
    expect(b.x - a.x).toBeCloseTo(100 / 0.609375, 6);
    expect(b.y).toBeCloseTo(a.y, 6);
    // and moving left across the window moves down the game
    const c = pageToDesignAt(PORTRAIT, 95, 300);
    expect(c.x).toBeCloseTo(a.x, 6);
    expect(a.y - c.y).toBeCloseTo(100 / 0.609375, 6);
  });
});

/** The page area the overlay covers once its transform is applied (a quarter turn about its top left corner). */
function covered(o: OverlayBox): { x0: number; x1: number; y0: number; y1: number } {
  if (o.transform === '') return { x0: o.left, x1: o.left + o.width, y0: o.top, y1: o.top + o.height };
  expect(o.transform).toBe('rotate(90deg)');
  return { x0: o.left - o.height, x1: o.left, y0: o.top, y1: o.top + o.width };
}

describe('the edit box overlay', () => {
  // a box 200 x 40 at design (400, 300): 121.875 x 24.375 CSS pixels on both screens
  const rect = { x: 400, y: 300, width: 200, height: 40 };

  it('lies over the box on a turned screen, turned with it, its text the same size as the game', () => {
    const o = overlayBox(PORTRAIT, rect);
    expect(o.width).toBeCloseTo(121.875, 6);
    expect(o.height).toBeCloseTo(24.375, 6);
    expect(o.unit).toBeCloseTo(0.609375, 6);
    // design x 400..600 runs down the page from 75.875 + 243.75; design y 300..340 lies 182.8125..207.1875 from the left
    const c = covered(o);
    expect(c.x0).toBeCloseTo(182.8125, 6);
    expect(c.x1).toBeCloseTo(207.1875, 6);
    expect(c.y0).toBeCloseTo(319.625, 6);
    expect(c.y1).toBeCloseTo(441.5, 6);
  });

  it('lies over the box unturned in a landscape window', () => {
    const o = overlayBox(LANDSCAPE, rect);
    expect(o.transform).toBe('');
    const c = covered(o);
    expect(c.x0).toBeCloseTo(75.875 + 243.75, 6);
    expect(c.x1).toBeCloseTo(75.875 + 365.625, 6);
    expect(c.y0).toBeCloseTo(300 * 0.609375, 6);
    expect(c.y1).toBeCloseTo(340 * 0.609375, 6);
    expect(o.unit).toBeCloseTo(0.609375, 6);
  });
});
