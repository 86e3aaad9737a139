/*
 * Holds the book of drawn pictures against the places that ask for pictures: the manifest, the
 * fish hit boxes, the animation table, the layout files and the name lists of the client's
 * modules. Most tests gather names, look each one up in the shared `book` and expect an empty list
 * of misses, so a failure prints the missing names. The second group covers the engine's side:
 * frames fetched from a provider, textures made on first use, and single debug lines for missing
 * pictures. The caches and sinks there are global, so the tests put back the provider and sink
 * they install.
 */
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
/**
 * Loaded with `await import` because static imports run before any statement here, and the log
 * sink has to be off first.
 */
const art = await import('../../../../web/art/index.ts');
const { animationTable } = await import('../../../../src/GoldFish/FishLoader.ts');

type Size = { width: number; height: number };
/**
 * The path is relative to the working directory, so the tests have to run from the folder that
 * holds `res`.
 */
const manifest = JSON.parse(readFileSync('res/manifest.json', 'utf8')) as Record<string, Size>;
/**
 * Built once and shared by all tests of the first group, which only read from it.
 */
const book = art.buildPictureBook();

describe('the drawn pictures', () => {
  it('are all in the picture manifest with their drawn size, so headless runs place them alike', () => {
    // One direction only: each drawn picture needs a manifest entry of equal size, while manifest
    // entries that are not drawn are not reported.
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
      // The offset counts on both sides, which centres the box; a negative offset makes the
      // picture smaller than the box, and no side goes below 8. Kind 0: 32 - 4 = 28 and 50 + 4 =
      // 54. Kind 17: 108 + 136 = 244 and 393 + 304 = 697.
      expect([p!.w, p!.h]).toEqual([Math.max(8, box.width + 2 * box.x), Math.max(8, box.height + 2 * box.y)]);
    }
    // server type 10 (kind 0): box 32 x 50 at (-2, 2); the dragon of type 50 (kind 17): 108 x 393 at (68, 152)
    expect([book.get('fish0_0.png')!.w, book.get('fish0_0.png')!.h]).toEqual([28, 54]);
    expect([book.get('fish17_0.png')!.w, book.get('fish17_0.png')!.h]).toEqual([244, 697]);
  });

  it('cover every frame of the swim, death and effect animations of the rooms', () => {
    // Takes the rows named Swim or Dead plus a number, and three effects by their full names;
    // other rows are outside this check.
    const drawnRows = animationTable().filter((r) => /^(Swim|Dead)\d+$|^(water|wave|bulleteft)$/.test(r.name));
    const missing = drawnRows.flatMap((r) => r.frames.filter((f) => !book.get(f)).map((f) => `${r.name}: ${f}`));
    expect(missing).toEqual([]);
  });

  it('repeat a few poses through the longer swim cycles without a jump at the wrap', () => {
    // A shortened cycle must fit the frame count a whole number of times: 12 frames use 6 poses,
    // 16 use 8, 10 use 5. 13 keeps all its poses, as no smaller count above one divides it.
    expect([6, 8, 12, 13, 16, 10, 9, 3].map(art.swimPoses)).toEqual([6, 8, 6, 13, 8, 5, 9, 3]);
    // kind 17 swims through 16 frames on 8 poses
    expect(book.get('fish17_8.png')).toBe(book.get('fish17_0.png'));
    // The next frame must differ, otherwise a book holding one picture for all frames would pass
    // the check above.
    expect(book.get('fish17_9.png')).not.toBe(book.get('fish17_0.png'));
  });

  // Names that are written out or counted up by index, such as three bullet and cannon types for
  // the player and for others. Each becomes a test of its own, so a failure names its picture.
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

  // the screens on the way from the login to a gold room: each of their layouts' pictures is drawn
  it.each([
    'res/hall/LoginScene.json',
    'res/hall/LobbyScene.json',
    'res/ResCheckin/LayerChecin.json',
    'res/ResCheckin/ItemCheckin.json',
    'res/ResCheckin/LayerCheckInResult.json',
    'res/ResCheckin/LayerCheckinConfirm.json',
  ])('draws every picture that %s names', (file) => {
    const names: string[] = [];
    // Goes down the layout tree and collects the names in the three picture keys and in `charMap`.
    // Nodes without children end the descent through the empty list.
    const walk = (n: Record<string, unknown>): void => {
      for (const key of ['picture', 'pressed', 'disabled']) if (typeof n[key] === 'string') names.push(n[key]);
      const map = n.charMap as { picture?: unknown } | undefined;
      if (typeof map?.picture === 'string') names.push(map.picture);
      for (const c of (n.children as Record<string, unknown>[] | undefined) ?? []) walk(c);
    };
    walk((JSON.parse(readFileSync(file, 'utf8')) as { root: Record<string, unknown> }).root);
    // Guards the next check: a layout whose keys had changed would give no names and pass with
    // nothing looked up.
    expect(names.length).toBeGreaterThan(0);
    expect(names.filter((n) => !book.get(n))).toEqual([]);
  });

  it("draws the frames the hall's pop-ups, the relief window and the room's notices and warheads name", async () => {
    const { StarRankPics } = await import('../../../../src/RIVodu/LobbyScene/StarRanks.ts');
    const { NoticeRes } = await import('../../../../src/RIVodu/NoticeScene/NoticeScene.ts');
    const { SmallLayerRes } = await import('../../../../src/RIVodu/CommLayer/SmallLayer.ts');
    const { TipsPics } = await import('../../../../src/GoldFish/TipsLayer.ts');
    const { CouponBroadRes } = await import('../../../../src/GoldFish/CouponBroad.ts');
    const { NuclearRes, KindPicture } = await import('../../../../src/GoldFish/Nuclear.ts');
    const { SettingRes, HelpCards, HelpFishMultiples, helpFishPicture } =
      await import('../../../../src/RIVodu/CommLayer/FishSceneDialogs.ts');
    // Flattens a table of names one level deep: strings and the entries of arrays are kept, values
    // of other types are dropped.
    const texts = (o: object): string[] =>
      Object.values(o).flatMap((v) => (typeof v === 'string' ? [v] : Array.isArray(v) ? v : []));
    // Names are taken from the modules' own tables where these exist, so a renamed picture is
    // followed here. Entries with "{" are patterns, not names: the digit pattern is filled in with
    // 0 to 9, those of the warheads are filtered out. Entries of `TipsPics` with a slash are left
    // out as well.
    const names = [
      ...texts(StarRankPics),
      NoticeRes.Title,
      'fish_acbind_28.png',
      'fish_acbind_29.png',
      'fish_acbind_30.png',
      'fish_acbind_15.png',
      'fish_acbind_16.png',
      'intergral54.png',
      'gold_small.png',
      'rankup041.png',
      SmallLayerRes.Outerbg,
      SmallLayerRes.Innerbg2,
      SmallLayerRes.Titlebg,
      SmallLayerRes.Confirmbtn,
      SmallLayerRes.Helper,
      SmallLayerRes.Helperbtnname,
      SmallLayerRes.Goldbig1,
      SmallLayerRes.jiujitip,
      SmallLayerRes.jiujinumberbg,
      ...[...'0123456789'].map((d) => SmallLayerRes.jiujinumber.replace('{0}', d)),
      ...texts(TipsPics).filter((n) => !n.includes('/')),
      ...texts(CouponBroadRes),
      '#gameui34.png',
      '#gameui35.png',
      'res/fishui/time_out_num.png',
      ...texts(NuclearRes).filter((n) => n.endsWith('.png') && !n.includes('{')),
      ...[0, 1, 2, 3, 4].flatMap((k) => [KindPicture.card(k), KindPicture.rocket(k), KindPicture.result(k)]),
      SettingRes.settingOn,
      SettingRes.settingOff,
      'help_fish_bg.png',
      'res/help/help_num_yellow.png',
      ...HelpFishMultiples.map((_, i) => helpFishPicture(i)),
      ...[HelpCards.coupon, ...HelpCards.rest].flatMap((c) => [c.picture, c.title, c.text]),
    ];
    expect(names.filter((n) => !book.get(n))).toEqual([]);
  });

  it("draws the login scene's button pictures of every channel set, each frame of the WeChat button's loop", async () => {
    const { LoginButtonPics } = await import('../../../../src/RIVodu/LoginScene/LoginScene.ts');
    // Three shapes of entry: a list is spread, a pattern with {0} becomes 15 names numbered 0 to
    // 14, and a plain string stands for itself.
    const names = Object.values(LoginButtonPics).flatMap((v) =>
      typeof v !== 'string'
        ? [...v]
        : v.includes('{0}')
          ? [...Array(15).keys()].map((k) => v.replace('{0}', String(k)))
          : [v],
    );
    // The fixed count shows when an entry is added or lost; it has to be changed together with
    // `LoginButtonPics`.
    expect(names).toHaveLength(29);
    expect(names.filter((n) => !book.get(n))).toEqual([]);
    // a button and its loop's frames are one size, so the loop does not jump
    const still = book.get(LoginButtonPics.wechat)!;
    for (let k = 0; k < 15; k++)
      expect([book.get(`fish_wechat${k}.png`)?.w, book.get(`fish_wechat${k}.png`)?.h]).toEqual([still.w, still.h]);
  });

  it("covers every frame of the gift pack's coins, the coupon banner's stars and the warheads' animations", () => {
    const rows = animationTable().filter((r) =>
      ['newyeargold', 'star', 'boombtneft', 'rockfire', 'nuclear', 'nuclearlight'].includes(r.name),
    );
    // One row for each of the six names. Without this count a renamed animation would drop out of
    // the filter and its frames would go unchecked.
    expect(rows).toHaveLength(6);
    expect(rows.flatMap((r) => r.frames.filter((f) => !book.get(f)).map((f) => `${r.name}: ${f}`))).toEqual([]);
  });

  it.each([
    // strip, glyph width and height its label cuts, glyph count
    ['res/num/number6.png', 26, 36, 11], // "/" and the digits of the coupon banner
    ['res/fishui/time_out_num.png', 21, 37, 10], // the idle countdown
    ['res/help/help_num_yellow.png', 11, 20, 13], // "-" to "9" of the help page
    ['res/hall/lobby_number.png', 20, 30, 12], // "." to "9" of the header and the check-in reward
  ])('%s is %i x %i glyphs, %i of them', (name, w, h, n) => {
    // A label cuts its strip into equal cells, so the width has to be exactly glyph width times
    // count: 26 x 11 = 286 for the first row. One pixel off would shift the later glyphs.
    expect([book.get(name)?.w, book.get(name)?.h]).toEqual([w * n, h]);
  });

  it('keeps the head ring on the screen and the header captions above the marquee', () => {
    // the head widget is the frame's size, centred at (50, 602)
    expect(602 + book.get('rankup052.png')!.h / 2).toBeLessThanOrEqual(640);
    const layout = JSON.parse(readFileSync('res/hall/LobbyScene.json', 'utf8')) as {
      root: {
        children: Array<{
          name: string;
          children?: Array<{ name: string; position: [number, number]; picture: string }>;
        }>;
      };
    };
    const header = layout.root.children.find((c) => c.name === 'layer1')!.children!;
    // The lower edge of each button, its y less half its picture's height, must not fall below the
    // top of the marquee at 552 + 18.5 = 570.5. A button 40 high would need a y of at least 590.5.
    const buttons = header.filter((c) =>
      ['btn_broad', 'btn_duihuan', 'btn_kefu', 'btn_setting', 'btn_exit'].includes(c.name),
    );
    expect(buttons).toHaveLength(5);
    // the marquee bar: 37 high, centred at y 552
    for (const b of buttons)
      expect(b.position[1] - book.get(b.picture)!.h / 2, b.name).toBeGreaterThanOrEqual(552 + 37 / 2);
  });

  it('holds the floating digits of both fonts, "#" names included', () => {
    // The "#" belongs to the key here and must not be stripped on lookup.
    for (let d = 0; d < 10; d++) {
      expect(book.get(`#killnum${d}.png`)).not.toBeNull();
      expect(book.get(`#skillnum${d}.png`)).not.toBeNull();
    }
  });
});

describe('frames that no sheet holds', () => {
  // Emptied so that a frame or texture left over from loading cannot answer in place of the
  // provider.
  beforeAll(() => {
    spriteFrameCache.removeSpriteFrames();
    textureCache.removeAllTextures();
  });

  it('come from the provider on first ask and are kept; the texture is made when first drawn, once', () => {
    let made = 0;
    const tex = new Texture2D('drawn:a', 30, 20, false);
    // The loader stands for the costly drawing step; `made` counts how often it runs.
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
    // Size and frame are known from the texture's declared 30 x 20, so the sprite can be laid out
    // while `made` is still 0.
    expect([s.getContentSize(), s.getTexture()?.isPlaceholder(), made]).toEqual([{ width: 30, height: 20 }, false, 0]);
    expect(spriteFrameCache.getSpriteFrame('a.png')).toBe(s.getSpriteFrame());
    // The sprite's request and the direct one add up to a single question to the provider, since
    // the first answer is kept.
    expect(asked).toBe(1);
    expect(tex.getSource()).toEqual({ canvas: true });
    tex.getSource();
    expect(made).toBe(1);
    // A null from the provider counts as an absent frame.
    expect(spriteFrameCache.hasSpriteFrame('b.png')).toBe(false);
    // The frame cache is shared, so the provider is removed before other tests ask for frames.
    spriteFrameCache.setFrameProvider(null);
  });

  it('a picture that cannot be made becomes a placeholder, logged', () => {
    // Capturing starts before the texture is used; the array fills as lines arrive and is read at
    // the end.
    const lines = captureLogs().all;
    const tex = new Texture2D('drawn:bad', 10, 10, false);
    // The error must stay inside `getSource`, which answers null and marks the texture as a
    // placeholder instead of throwing.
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
    // Drops lines logged by earlier tests, such as the failed picture above, so the empty list
    // expected below speaks for this test alone.
    clearLogLines();
    // Each kind of miss, frame, sheet and preload entry, is provoked twice, yet the debug list
    // must hold one line for each.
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
    // The callback has not run yet at this point: `preload` reports its result later than the call
    // itself, while the debug line is already there.
    expect(result).toBeNull();
    setDebugSink(null);
  });
});
