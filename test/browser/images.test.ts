// The page's decoder of downloaded head photos, in Chromium: a drawn PNG becomes an
// ImageBitmap of its size (what the canvas renderer draws); bytes that are no picture, none.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { chromiumForTests, openPage, startHarness, type Harness } from './support.ts';
import { AVATAR_SIZE, generatedAvatars } from '../../server/web/avatars.ts';
import { WebServer } from '../../server/web/WebServer.ts';

const chromiumPath = chromiumForTests();

describe.skipIf(!chromiumPath)('head photos in the page', () => {
  let h: Harness;
  let web: WebServer;
  beforeAll(async () => {
    h = await startHarness(chromiumPath as string);
    // the page's start asks its web API for the switch record
    web = await WebServer.start({ port: 0, origins: [h.base] });
  });
  afterAll(async () => {
    await h?.close();
    await web?.stop();
  });

  it('decodes a drawn avatar into a bitmap of its size and refuses what is not a picture', async () => {
    const { page, errors } = await openPage(h, '/web/index.html?api=' + encodeURIComponent(web.baseUrl));
    const png = [...(generatedAvatars().get('avatar1') ?? [])];
    // written as page code: the module is loaded by the page, not by the test runner
    const got = await page.evaluate(`(async () => {
      const { browserDecoder } = await import('/host/account/images.ts');
      const image = await browserDecoder(new Uint8Array(${JSON.stringify(png)}));
      const junk = await browserDecoder(new TextEncoder().encode('not a picture'));
      return { width: image?.width, height: image?.height, bitmap: image?.source instanceof ImageBitmap, junk };
    })()`);
    expect(got).toEqual({ width: AVATAR_SIZE, height: AVATAR_SIZE, bitmap: true, junk: null });
    expect(errors).toEqual([]);
    await page.close();
  });
});
