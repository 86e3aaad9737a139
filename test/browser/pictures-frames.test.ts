// The pictures gallery's dialog frame stretched at three window sizes, and the clipping node's
// two kinds of stencil (test-artifacts/pictures-dialog-*.png, pictures-clip.png).
import { describe, expect, it } from 'vitest';
import { chromiumPath, galleryHarness } from './gallery.ts';
import { screenshot, waitFrames } from './support.ts';

describe.skipIf(!chromiumPath)('the pictures our code draws: frames and stencils', () => {
  const harness = galleryHarness();

  // 1280 x 720 puts the "提示" frame's lower slice edge (design y 190.67) on a row of pixel centres
  it.each([
    [1280, 720],
    [1136, 640],
    [844, 390],
  ])('a stretched frame shows no seam: the tip dialog at %i x %i is even down its columns', async (vw, vh) => {
    const h = harness();
    const page = await h.browser.newPage({ viewport: { width: vw, height: vh }, locale: 'zh-CN' });
    await page.goto(`${h.base}/test/browser/fixtures/pictures.html?screen=dialog`);
    await page.waitForFunction(
      () => ((window as unknown as { __debug?: { frames(): number } }).__debug?.frames() ?? 0) > 2,
      undefined,
      { timeout: 15000 },
    );
    await waitFrames(page, 4);
    await screenshot(page, `pictures-dialog-${vw}x${vh}`);
    // the frame's body on either side of the inner panel, from the frame's bottom edge to its
    // title; a row that breaks from both neighbours while they agree is a seam
    const seams = await page.evaluate(
      (columns: number[]) => {
        const c = document.querySelector('canvas') as HTMLCanvasElement;
        const g = c.getContext('2d') as CanvasRenderingContext2D;
        const k = Math.min(c.width / 1136, c.height / 640);
        const ox = (c.width - 1136 * k) / 2,
          oy = (c.height - 640 * k) / 2;
        const top = Math.ceil(oy + (640 - 480) * k),
          bottom = Math.floor(oy + (640 - 140) * k);
        const found: string[] = [];
        for (const x of columns) {
          const px = Math.round(ox + x * k);
          const d = g.getImageData(px, top, 1, bottom - top).data;
          const at = (i: number) => [d[i * 4] ?? 0, d[i * 4 + 1] ?? 0, d[i * 4 + 2] ?? 0];
          const gap = (p: number[], q: number[]) => Math.max(...p.map((v, j) => Math.abs(v - (q[j] ?? 0))));
          for (let i = 1; i < bottom - top - 1; i++) {
            const [up, row, down] = [at(i - 1), at(i), at(i + 1)];
            if (gap(up, down) < 8 && gap(row, up) > 24 && gap(row, down) > 24)
              found.push(`design (${x}, ${(640 - (top + i - oy) / k).toFixed(1)}): ${row} between ${up} and ${down}`);
          }
        }
        return found;
      },
      [262, 874],
    );
    expect(seams).toEqual([]);
    await page.close();
  });

  it("a clipping node with a picture stencil cuts by the picture's shape; one with a drawn rectangle by the rectangle", async () => {
    const h = harness();
    const page = await h.browser.newPage({ viewport: { width: 1136, height: 640 }, locale: 'zh-CN' });
    await page.goto(`${h.base}/test/browser/fixtures/pictures.html?screen=clip`);
    await page.waitForFunction(
      () => ((window as unknown as { __debug?: { frames(): number } }).__debug?.frames() ?? 0) > 2,
      undefined,
      { timeout: 15000 },
    );
    await waitFrames(page, 4);
    await screenshot(page, 'pictures-clip');
    // design points (y up) of the three 70 x 70 red squares: their centres and a corner 30 px out
    const red = await page.evaluate(
      (points: Array<[number, number]>) => {
        const c = document.querySelector('canvas') as HTMLCanvasElement;
        const g = c.getContext('2d') as CanvasRenderingContext2D;
        const k = c.width / 1136;
        return points.map(([x, y]) => {
          const d = g.getImageData(Math.round(x * k), Math.round((640 - y) * k), 1, 1).data;
          return (d[0] ?? 0) > 200 && (d[1] ?? 0) < 60 && (d[2] ?? 0) < 60;
        });
      },
      [
        [284, 320],
        [284 + 30, 320 + 30],
        [568, 320],
        [568 - 30, 320 - 30],
        [852, 320],
        [852 + 30, 320 - 30],
      ] as Array<[number, number]>,
    );
    expect(red).toEqual([
      true,
      false, // the circle: its middle shows, its corner does not
      true,
      true, // the rectangle: all of it
      false,
      true, // the circle inverted: a hole in the middle, the corner shows
    ]);
    await page.close();
  });
});
