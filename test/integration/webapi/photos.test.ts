// The host's image loader against the web double's photos over localhost: a downloaded head
// photo lands in the texture and frame caches under its key, at its real size; a missing
// photo or bytes that are not a picture leave the caches alone, with a log line.
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { spriteFrameCache, textureCache } from '../../../engine/index.ts';
import { NativeServices } from '../../../host/account/NativeServices.ts';
import type { AccountService } from '../../../host/account/AccountService.ts';
import type { ImageDecoder } from '../../../host/account/images.ts';
import { WebServer } from '../../../server/web/WebServer.ts';
import { AVATAR_SIZE } from '../../../server/web/avatars.ts';
import { waitFor } from '../../support/stage.ts';

let web: WebServer;
const logs: string[] = [];

beforeAll(async () => {
  web = await WebServer.start({ port: 0 });
});

afterAll(async () => {
  await web.stop();
});

afterEach(() => {
  logs.length = 0;
  spriteFrameCache.removeSpriteFrames();
  textureCache.removeAllTextures();
});

function loader(decodeImage?: ImageDecoder): NativeServices {
  return new NativeServices({
    baseUrl: web.baseUrl,
    accounts: {} as AccountService,
    component: () => null,
    log: (l) => logs.push(l),
    decodeImage,
  });
}

/** Runs frames until the frame is there or a log line tells why not. */
async function loaded(key: string): Promise<void> {
  const there = (): boolean => spriteFrameCache.hasSpriteFrame(key + '.png') || logs.length > 0;
  await waitFor(there, 'a frame or a log line for ' + key, { pauseMs: 3, ms: 3000 });
}

describe('head photos', () => {
  it.each(['avatar2', 'small_avatar3'])("%s is decoded into a frame of the photo's own size", async (key) => {
    loader().loadImgFromUrl(`${web.baseUrl}/photo/${key}`, key);
    await loaded(key);
    const frame = spriteFrameCache.getSpriteFrame(key + '.png');
    expect(frame?.rect).toEqual({ x: 0, y: 0, width: AVATAR_SIZE, height: AVATAR_SIZE });
    const texture = textureCache.getTextureForKey(key + '.png');
    expect([texture?.width, texture?.height, texture?.placeholder]).toEqual([AVATAR_SIZE, AVATAR_SIZE, false]);
    expect(logs).toEqual([]);
  });

  it("hands the decoder's picture to the texture, as the page does with its bitmap", async () => {
    const bitmap = { drawn: true };
    loader(async () => ({ width: 40, height: 30, source: bitmap })).loadImgFromUrl(
      `${web.baseUrl}/photo/avatar1`,
      'face7',
    );
    await loaded('face7');
    expect(textureCache.getTextureForKey('face7.png')?.source).toBe(bitmap);
    expect(spriteFrameCache.getSpriteFrame('face7.png')?.rect).toEqual({ x: 0, y: 0, width: 40, height: 30 });
  });

  it('a missing photo leaves the caches alone and says why', async () => {
    loader().loadImgFromUrl(`${web.baseUrl}/photo/nobody`, 'nobody');
    await loaded('nobody');
    expect(spriteFrameCache.hasSpriteFrame('nobody.png')).toBe(false);
    expect(logs).toEqual(['host: image nobody not loaded (status 404)']);
  });

  it('stored bytes that are not a picture leave the caches alone and say so', async () => {
    // a PNG's first bytes, which the web double checks, and then nothing a decoder can read
    const sig = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    web.photos.set('broken', Buffer.concat([sig, Buffer.from('this is not a picture')]));
    loader().loadImgFromUrl(`${web.baseUrl}/photo/broken`, 'broken');
    await loaded('broken');
    expect(spriteFrameCache.hasSpriteFrame('broken.png')).toBe(false);
    expect(logs).toEqual(['host: image broken is not a picture (29 bytes)']);
  });
});
