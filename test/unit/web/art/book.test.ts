import { readFileSync } from 'node:fs';
import { beforeAll, describe, expect, it } from 'vitest';
import {
  SpriteFrame,
  Sprite,
  Texture2D,
  clearLogLines,
  getLogLines,
  preload,
  setDebugSink,
  setLogSink,
  spriteFrameCache,
  textureCache,
} from '../../../../engine/index.ts';
import { captureLogs } from '../../../support/stage.ts';

// the client's modules say a line when they load
setLogSink(null);
const art = await import('../../../../web/art/index.ts');
const { animationTable } = await import('../../../../src/GoldFish/FishLoader.ts');

type Size = { width: number; height: number };
const manifest = JSON.parse(readFileSync('res/manifest.json', 'utf8')) as Record<string, Size>;
const book = art.buildPictureBook();

describe('the drawn pictures', () => {
  it('are all in the picture manifest with their drawn size, so headless runs place them alike', () => {
    const wrong = Object.entries(book.sizes()).filter(([name, s]) => {
      const m = manifest[name];
      return !m || m.width !== s.width || m.height !== s.height;
    });
    expect(wrong).toEqual([]);
  });

  it('give every fish kind a picture of its hit box: the box in the middle', () => {
    const boxes = art.fishBoxes();
    for (const [kind, box] of boxes) {
      const p = book.get(`fish${kind}_0.png`);
      expect(p, `kind ${kind}`).not.toBeNull();
      expect([p!.w, p!.h]).toEqual([Math.max(8, box.width + 2 * box.x), Math.max(8, box.height + 2 * box.y)]);
    }
    // server type 10 (kind 0): box 32 x 50 at (-2, 2); the dragon of type 50 (kind 17): 108 x 393 at (68, 152)
    expect([book.get('fish0_0.png')!.w, book.get('fish0_0.png')!.h]).toEqual([28, 54]);
    expect([book.get('fish17_0.png')!.w, book.get('fish17_0.png')!.h]).toEqual([244, 697]);
  });

  it('cover every frame of the swim, death and effect animations of the rooms', () => {
    const drawnRows = animationTable().filter((r) => /^(Swim|Dead)\d+$|^(water|wave|bulleteft)$/.test(r.name));
    const missing = drawnRows.flatMap((r) => r.frames.filter((f) => !book.get(f)).map((f) => `${r.name}: ${f}`));
    expect(missing).toEqual([]);
  });

  it('repeat a few poses through the longer swim cycles without a jump at the wrap', () => {
    expect([6, 8, 12, 13, 16, 10, 9, 3].map(art.swimPoses)).toEqual([6, 8, 6, 13, 8, 5, 9, 3]);
    // kind 17 swims through 16 frames on 8 poses
    expect(book.get('fish17_8.png')).toBe(book.get('fish17_0.png'));
    expect(book.get('fish17_9.png')).not.toBe(book.get('fish17_0.png'));
  });

  it.each([
    ...[
      'dialog_0.png',
      'dialog_1.png',
      'dialog_5.png',
      'dialog_6.png',
      'dialog_7.png',
      'dialog_15.png',
      'dialog_17.png',
      'dialog_18.png',
      'dialog_19.png',
      'dialog_20.png',
      'iknow.png',
      'btn_close.png',
      'common1.png',
      'common2.png',
      'common3.png',
      'common4.png',
      'smallwines20.png',
    ],
    ...[
      'res/fishbg/fishground0.png',
      'res/fishbg/fishground1.png',
      'res/fishbg/fishground2.png',
      'res/hall/hallbg.png',
      'res/ChannelRes/comtitle.png',
      'processbg.png',
      'process.png',
      'res/num_asserts.png',
      'num_precent.png',
    ],
    ...[0, 1, 2].flatMap((t) => [
      `bulletself${t}.png`,
      `bulletother${t}.png`,
      `cannonself${t}.png`,
      `cannonother${t}.png`,
    ]),
    ...[0, 1, 2, 3].flatMap((i) => [`fishcoin_${i}.png`, `silverCoin_${i}.png`]),
    'net3.png',
    'gameui8.png',
    'fishPlate3.png',
    'fishcoupon.png',
    'fishbtn_shangchengnormal.png',
    'FISH_CHECKIN_RES4press.png',
  ])('holds %s', (name) => {
    expect(book.get(name)).not.toBeNull();
  });

  it('holds the floating digits of both fonts, "#" names included', () => {
    for (let d = 0; d < 10; d++) {
      expect(book.get(`#killnum${d}.png`)).not.toBeNull();
      expect(book.get(`#skillnum${d}.png`)).not.toBeNull();
    }
  });
});

describe('frames that no sheet holds', () => {
  beforeAll(() => {
    spriteFrameCache.removeSpriteFrames();
    textureCache.removeAllTextures();
  });

  it('come from the provider on first ask and are kept; the texture is made when first drawn, once', () => {
    let made = 0;
    const tex = new Texture2D('drawn:a', 30, 20, false);
    tex.setSourceLoader(() => {
      made++;
      return { canvas: true };
    });
    let asked = 0;
    spriteFrameCache.setFrameProvider((name) => {
      asked++;
      return name === 'a.png' ? SpriteFrame.fromTexture(tex, name) : null;
    });
    const s = new Sprite('#a.png');
    expect([s.getContentSize(), s.getTexture()?.isPlaceholder(), made]).toEqual([{ width: 30, height: 20 }, false, 0]);
    expect(spriteFrameCache.getSpriteFrame('a.png')).toBe(s.getSpriteFrame());
    expect(asked).toBe(1);
    expect(tex.getSource()).toEqual({ canvas: true });
    tex.getSource();
    expect(made).toBe(1);
    expect(spriteFrameCache.hasSpriteFrame('b.png')).toBe(false);
    spriteFrameCache.setFrameProvider(null);
  });

  it('a picture that cannot be made becomes a placeholder, logged', () => {
    const lines = captureLogs().all;
    const tex = new Texture2D('drawn:bad', 10, 10, false);
    tex.setSourceLoader(() => {
      throw new Error('no canvas');
    });
    expect(tex.getSource()).toBeNull();
    expect(tex.isPlaceholder()).toBe(true);
    expect(lines.some((l) => l.includes('picture drawn:bad could not be made'))).toBe(true);
  });

  it('a missing picture is said once, at debug level, and not among the log lines', () => {
    const debug: string[] = [];
    setDebugSink((l) => debug.push(l));
    clearLogLines();
    new Sprite('#never_drawn.png');
    new Sprite('#never_drawn.png');
    expect(spriteFrameCache.addSpriteFrames('res/none/sheet.plist')).toBe(false);
    expect(spriteFrameCache.addSpriteFrames('res/none/sheet.plist')).toBe(false);
    let result: { missing: string[] } | null = null;
    preload(['res/none/a.plist', 'res/none/a.plist'], (r) => {
      result = r;
    });
    expect(debug).toEqual([
      'sprite frame not there: never_drawn.png',
      'sprite sheet not there: res/none/sheet.plist',
      'preload: res/none/a.plist not there',
    ]);
    expect(getLogLines()).toEqual([]);
    expect(result).toBeNull();
    setDebugSink(null);
  });
});
