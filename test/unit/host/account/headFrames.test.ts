// Head photos keep to their own frame names: a face id that is a game frame's name
// ("fishcoin_0") downloads into the head-photo namespace, the game frame stays as it is and
// the head shows the photo; the host's loader never replaces a frame it did not load.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type Layer, type SpriteFrame, spriteFrameCache, textureCache } from '../../../../engine/index.ts';
import type { AccountService } from '../../../../host/account/AccountService.ts';
import { NativeServices } from '../../../../host/account/NativeServices.ts';
import { TestHost } from '../../../../host/test/TestHost.ts';
import { installHost } from '../../../../src/QNEngine/qnhost/Host.ts';
import { WebImage, headKey } from '../../../../src/QNEngine/qnwidgets/WebImage.ts';
import { advance, flush } from '../../../support/stage.ts';
import { PHOTO_BASE, endHeadStage, headStage } from '../../../support/heads.ts';
import { addFrame, frameName } from '../../../support/pictures.ts';

/**
 * The tests compare the texture's source with this very object, so its identity proves that the
 * decoded photo, and no other picture, reached the screen.
 */
const PHOTO = { width: 40, height: 30, source: { photo: true } };
const logs: string[] = [];
const fetched: string[] = [];

function loader(): NativeServices {
  return new NativeServices({
    baseUrl: 'http://web.test',
    accounts: {} as AccountService,
    component: () => null,
    log: (l) => logs.push(l),
    // The comma expression notes the address before answering, so `fetched` holds requests in call
    // order. The single byte is no picture at all, which does no harm because `decodeImage`
    // ignores its input and gives PHOTO.
    fetchImage: async (url) => (fetched.push(url), { status: 200, bytes: new Uint8Array([1]) }),
    decodeImage: async () => PHOTO,
  });
}

/** A host whose image loader is the real one. */
class PhotoHost extends TestHost {
  /**
   * Each host builds a loader of its own, but all loaders write to the same `logs` and `fetched`.
   */
  override readonly httpManager = loader();
}

/** Lets the download and decode settle, then runs the frame that stores the picture. */
async function settle(): Promise<void> {
  // A timer of 0 ms fires after the promise callbacks already waiting, so five turns give the
  // chained fetch and decode steps room to finish. The flush must come afterwards, or there would
  // be no picture to store yet.
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
  flush();
}

let main: Layer;

beforeEach(() => {
  main = headStage();
  // Both arrays are emptied in place because the closures made in `loader` hold on to these same
  // arrays.
  logs.length = 0;
  fetched.length = 0;
});

afterEach(() => {
  endHeadStage();
  // The provider and both caches are shared by the whole module, so a coin or photo left here
  // would still answer in the next case.
  spriteFrameCache.setFrameProvider(null);
  spriteFrameCache.removeSpriteFrames();
  textureCache.removeAllTextures();
});

/** Puts the game's coin frame in place, from a sprite sheet or from the drawn pictures. */
function gameCoin(from: 'sheet' | 'drawn'): SpriteFrame {
  if (from === 'sheet') return addFrame('fishcoin_0.png', 12, 12);
  const coin = addFrame('coin-source.png', 12, 12);
  // Dropping the cached name leaves the coin reachable through the provider alone, so the "drawn"
  // cases check a frame that the cache does not list under "fishcoin_0.png".
  spriteFrameCache.removeSpriteFrameByName('coin-source.png');
  spriteFrameCache.setFrameProvider((name) => (name === 'fishcoin_0.png' ? coin : null));
  return coin;
}

describe('a face id that names a game frame', () => {
  it.each(['sheet', 'drawn'] as const)(
    '"fishcoin_0" (coin %s): the game frame stays, the head shows the photo',
    async (from) => {
      const coin = gameCoin(from);
      installHost(new PhotoHost());
      const head = new WebImage('#kuang.png', '#stencil.png', '#default_head.png', 1, 'fishcoin_0', 7, false, 0, 1);
      main.addChild(head);
      // The request goes out before any waiting. The set folds repeated requests together: what
      // counts is that no second address was asked for.
      expect([...new Set(fetched)]).toEqual([PHOTO_BASE + '/fishcoin_0']);
      await settle();
      advance(1);
      expect(spriteFrameCache.getSpriteFrame('fishcoin_0.png')).toBe(coin);
      expect(frameName(head._headsprite)).toBe(headKey(1, 'fishcoin_0') + '.png');
      expect(head._headsprite.getSpriteFrame()?.getTexture().source).toBe(PHOTO.source);
      expect(logs).toEqual([]);
    },
  );
});

describe("the host's image loader", () => {
  it.each(['sheet', 'drawn'] as const)(
    'refuses a key whose frame it did not load (%s), with a log line',
    async (from) => {
      const coin = gameCoin(from);
      const native = loader();
      // The raw key is passed without `headKey`, so the photo would have to be stored as
      // "fishcoin_0.png", the name the coin already holds.
      native.loadImgFromUrl(PHOTO_BASE + '/x', 'fishcoin_0');
      await settle();
      expect(spriteFrameCache.getSpriteFrame('fishcoin_0.png')).toBe(coin);
      expect(logs).toEqual(['host: image fishcoin_0 refused: its name holds a picture the loader did not load']);
    },
  );

  it('refuses a key whose texture it did not load', async () => {
    // Here a texture holds the name and no sprite frame does, so a check of frames alone would let
    // the 40 by 30 photo replace it.
    const sheet = textureCache.addTexture('sheet.png', 256, 256);
    loader().loadImgFromUrl(PHOTO_BASE + '/x', 'sheet');
    await settle();
    expect([sheet.width, sheet.source, spriteFrameCache.hasSpriteFrame('sheet.png')]).toEqual([256, null, false]);
    expect(logs).toHaveLength(1);
  });

  it('replaces a photo it loaded itself (a new upload under the same key)', async () => {
    const native = loader();
    const key = headKey(0, 'f1');
    native.loadImgFromUrl(PHOTO_BASE + '/small_f1', key);
    await settle();
    const first = spriteFrameCache.getSpriteFrame(key + '.png');
    native.loadImgFromUrl(PHOTO_BASE + '/small_f1', key);
    await settle();
    const second = spriteFrameCache.getSpriteFrame(key + '.png');
    expect(first).not.toBeNull();
    // A different frame object shows that the second download was really stored and not skipped
    // because the key was known.
    expect(second).not.toBe(first);
    expect(second?.rect).toEqual({ x: 0, y: 0, width: 40, height: 30 });
    expect(logs).toEqual([]);
  });
});
