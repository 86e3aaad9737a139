// The settings page's head photo and guardian page on the built page that `npm start` serves,
// as a new guest meets them: "拍照" opens the page's file picker, a camera-sized picture is
// scaled to the head's size before it goes up, and the settings head then shows it waiting for
// review; a cancelled choice uploads nothing and leaves the head as it was; "家长监护" opens the
// web double's guardian page. On the way in, the day's real-name form waits for the entry chain. Screenshots: test-artifacts/photo-*.png.
import { join } from 'node:path';
import { PNG } from 'pngjs';
import type { Page, Response } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { imageSize } from '../../host/account/images.ts';
import { HEAD_PHOTO_SIDE } from '../../web/photoPick.ts';
import {
  ARTIFACTS,
  allNodes,
  chromiumForTests,
  clickNode,
  closeCheckin,
  closeRealNamePrompt,
  closeWheel,
  designToPage,
  findNode,
  guestIntoHall,
  screenshot,
  useServedGame,
  waitForNode,
  waitForSettled,
  type DebugNode,
  until,
  waitFrames,
} from './support.ts';
import { click } from './walks.ts';

const chromiumPath = chromiumForTests();

/** A camera's picture: 1600 x 1200 of magenta noise, which no compression brings under 1 MB. */
function cameraPicture(): Buffer {
  const png = new PNG({ width: 1600, height: 1200 });
  let seed = 7;
  for (let i = 0; i < png.data.length; i += 4) {
    seed = (seed * 1103515245 + 12345) >>> 0;
    png.data[i] = 200 + (seed % 56);
    png.data[i + 1] = (seed >>> 8) % 40;
    png.data[i + 2] = 200 + ((seed >>> 16) % 56);
    png.data[i + 3] = 255;
  }
  return PNG.sync.write(png);
}

/** The settings page's head photo (the hall's header has a node of the same name). */
async function settingsHead(page: Page): Promise<DebugNode> {
  const head = allNodes(await findNode(page, 'SettingInfo')).find((n) => n.name === 'header');
  if (!head) throw new Error('the settings page has no head photo');
  return head;
}

/** The colour the page shows in the settings head, above the middle (where the review mark is). */
async function headColour(page: Page): Promise<[number, number, number]> {
  const n = await settingsHead(page);
  const p = await designToPage(page, n.rect.x + n.rect.width / 2, n.rect.y + n.rect.height * 0.78);
  const shot = PNG.sync.read(await page.screenshot());
  const k = shot.width / page.viewportSize()!.width;
  const at = (Math.round(p.y * k) * shot.width + Math.round(p.x * k)) * 4;
  return [shot.data[at]!, shot.data[at + 1]!, shot.data[at + 2]!];
}

const magenta = ([r, g, b]: [number, number, number]): boolean => r > 90 && b > 90 && g < 0.4 * Math.min(r, b);

describe.skipIf(!chromiumPath)('the head photo and the guardian page of the built page', () => {
  const served = useServedGame('photo');

  it('a photo taken goes up scaled and shows as waiting for review; a cancel changes nothing', async () => {
    const { page } = await served.open();
    // the entry: the day's real-name form waits until the wheel and the check-in have closed
    await waitForNode(page, 'btn1_reg', { timeout: 20000 });
    // the login buttons keep moving with the screen's timeline, so they are pressed where they are
    await clickNode(page, (await findNode(page, 'btn1_reg'))!);
    await waitForNode(page, 'luckPan', { timeout: 20000 });
    await page.waitForTimeout(1500);
    expect(await findNode(page, 'IDverifyLayer')).toBeNull();
    await closeWheel(page);
    await waitForNode(page, 'LayerCheckin');
    await page.waitForTimeout(1000);
    expect(await findNode(page, 'IDverifyLayer')).toBeNull();
    await closeCheckin(page);
    await closeRealNamePrompt(page);
    const web = served.game.running.find((r) => r.web)!.web!;
    const uploads = () => web.requests.filter((r) => r.path === '/serviceIMG');
    await click(page, 'btn_setting');
    await waitForSettled(page, 'SettingInfo');
    await waitFrames(page, 10);
    expect(magenta(await headColour(page))).toBe(false);

    // "拍照": the page's picker, given a picture as a phone's camera makes it
    await clickNode(page, await settingsHead(page));
    await waitForSettled(page, 'take');
    await screenshot(page, 'photo-1-source');
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), click(page, 'take')]);
    expect(
      await chooser.element().evaluate((e: Element) => [e.getAttribute('accept'), e.hasAttribute('capture')]),
    ).toEqual(['image/*', true]);
    const picture = cameraPicture();
    expect(picture.length).toBeGreaterThan(1024 * 1024);
    await chooser.setFiles({ name: 'camera.png', mimeType: 'image/png', buffer: picture });
    await waitForNode(page, 'ChangeHeadLayer', { gone: true });

    // the upload: the head's size, far under the cap; the settings head shows it, greyed, under review
    await page.waitForFunction(
      () =>
        (window as unknown as { __debug: { find(n: string): { text?: string } | null } }).__debug.find('shenhetip')
          ?.text === '审核中',
      undefined,
      { timeout: 15000 },
    );
    expect(uploads()).toHaveLength(1);
    expect(uploads()[0]!.bodyLength).toBeLessThan(200 * 1024);
    const stored = web.headPhotos.of(Number(uploads()[0]!.query.userid))!;
    expect(imageSize(stored.data)).toEqual({ width: HEAD_PHOTO_SIDE, height: HEAD_PHOTO_SIDE });
    await until('the settings head to show the photo', async () => magenta(await headColour(page)), 10000);
    await screenshot(page, 'photo-2-uploaded');

    // "从相册选取", cancelled: no upload, the head as it was
    const before = await headColour(page);
    await clickNode(page, await settingsHead(page));
    await waitForSettled(page, 'bring');
    const [album] = await Promise.all([page.waitForEvent('filechooser'), click(page, 'bring')]);
    expect(await album.element().evaluate((e: Element) => e.hasAttribute('capture'))).toBe(false);
    await album.setFiles([]);
    await waitForNode(page, 'ChangeHeadLayer', { gone: true });
    await page.waitForTimeout(1500);
    expect(uploads()).toHaveLength(1);
    expect(await headColour(page)).toEqual(before);
    await screenshot(page, 'photo-3-cancelled');
  });

  it('"家长监护" opens the guardian page: its title, the service contact, its headers, no player named', async () => {
    const { page } = await served.open();
    await guestIntoHall(page);
    await click(page, 'btn_setting');
    await waitForSettled(page, 'SettingInfo');
    const responses: Response[] = [];
    page.context().on('response', (r) => {
      if (r.url().endsWith('/pages/family.html')) responses.push(r);
    });
    const [tab] = await Promise.all([page.context().waitForEvent('page'), click(page, 'btn_family')]);
    await tab.waitForLoadState();
    expect(await tab.title()).toBe('家长监护');
    const text = await tab.locator('body').innerText();
    expect(text).toContain('客服QQ：800800800');
    const web = served.game.running.find((r) => r.web)!.web!;
    for (const { userId } of web.accounts.snapshot().accounts) expect(text).not.toContain(String(userId));
    const headers = responses[0]!.headers();
    expect([
      responses[0]!.status(),
      headers['content-type'],
      headers['x-content-type-options'],
      headers['content-security-policy'],
    ]).toEqual([200, 'text/html; charset=utf-8', 'nosniff', "default-src 'none'; style-src 'unsafe-inline'"]);
    await tab.setViewportSize({ width: 800, height: 500 });
    await tab.screenshot({ path: join(ARTIFACTS, 'photo-4-family.png') });
    await tab.close();
  });
});
