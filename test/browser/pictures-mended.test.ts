// The pictures gallery's prizes, marks, wheel, score-games hall, game 2's room cards and fish
// (test-artifacts/pictures-*.png).
import { describe, expect, it } from 'vitest';
import { chromiumPath, drawnScreens, galleryHarness } from './gallery.ts';
import { nodeNamed, screenshot, waitFrames } from './support.ts';

drawnScreens('the pictures our code draws: prizes, marks, the wheel and the score games', [
  ['prizes', 9],
  ['marks', 5],
  ['wheel', 2],
  ['scorehall', 4],
  ['scorerooms', 2],
  ['game2fish', 10],
]);

describe.skipIf(!chromiumPath)("the battle's entry dialog", () => {
  const harness = galleryHarness();

  it('shows its back button whole, at the top left, with its arrow and word in light on it', async () => {
    const h = harness();
    const page = await h.browser.newPage({ viewport: { width: 1136, height: 640 }, locale: 'zh-CN' });
    try {
      await page.goto(`${h.base}/test/browser/fixtures/pictures.html?screen=fightentry`);
      // A page without `__debug` yet counts as 0 frames, so the wait goes on polling until more
      // than two frames are drawn, and fails after 15 s.
      await page.waitForFunction(
        () => ((window as unknown as { __debug?: { frames(): number } }).__debug?.frames() ?? 0) > 2,
        undefined,
        { timeout: 15000 },
      );
      await waitFrames(page, 12);
      await screenshot(page, 'pictures-fightentry');
      // The rect is in design units with y running up: `r.y` is the bottom edge and `r.y +
      // r.height` the top one, so the top quarter starts at 640 * 0.75 = 480.
      const r = (await nodeNamed(page, 'btn3')).rect;
      expect(r.x, 'left edge on screen').toBeGreaterThanOrEqual(0);
      expect(r.y + r.height, 'top edge on screen').toBeLessThanOrEqual(640);
      expect(r.x + r.width, 'in the left quarter').toBeLessThan(1136 / 4);
      expect(r.y, 'in the top quarter').toBeGreaterThan(640 * 0.75);
      // the design screen is the page here: count the light pixels the arrow and "返回" leave (the
      // dialog greys its frame, and today the button with it)
      const light = await page.evaluate((b) => {
        const c = document.querySelector('canvas') as HTMLCanvasElement;
        const k = c.width / 1136;
        // Canvas rows run down, so the copy starts at the button's top edge: y 560 with height 60
        // gives row 20 when k is 1.
        const d = (c.getContext('2d') as CanvasRenderingContext2D).getImageData(
          Math.round(b.x * k),
          Math.round((640 - b.y - b.height) * k),
          Math.round(b.width * k),
          Math.round(b.height * k),
        ).data;
        let n = 0;
        // Light means the three channels sum above 400 of 765: a grey of 134 (402) counts, one of
        // 133 (399) does not.
        for (let i = 0; i < d.length; i += 4) if (d[i]! + d[i + 1]! + d[i + 2]! > 400) n++;
        // Four bytes make a pixel, so this is a share, which doesn't depend on the button's size.
        return n / (d.length / 4);
      }, r);
      expect(light, 'share of light pixels on the button').toBeGreaterThan(0.05);
    } finally {
      await page.close();
    }
  });
});
