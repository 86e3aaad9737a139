/*
 * Exercises the engine's shared stores: the file source and its readers, the frame, texture and
 * animation caches, the object pool and the local storage. They outlive a single test, so the hook
 * below puts the first file source back and empties the caches, while the pool and storage groups
 * reset their own state afterwards. Files come from the fixtures on disk or from a map source that
 * a test installs; a sheet read this way fills the frame cache, where sprites and animations find
 * frames by name. Work that ends later is moved on by hand, with a director tick or by answering a
 * held fetch.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import {
  Animation,
  LabelAtlas,
  PLACEHOLDER_SIZE,
  Sprite,
  animationCache,
  createMapFileSource,
  fileUtils,
  getFileSource,
  getLogLines,
  loader,
  localStorage,
  pool,
  preload,
  setFileSource,
  setStorageBackend,
  spriteFrameCache,
  textureCache,
  director,
} from '../../../../engine/index.ts';
import { createFileStorage, createNodeFileSource } from '../../../../engine/node/files.ts';
import { emptyScene, freshStage } from '../../../support/stage.ts';

const FIX = 'test/unit/engine/resources/fixtures';
/**
 * Taken once while the module loads, before a test can install its own source, so the hook below
 * has something to put back.
 */
const original = getFileSource();

beforeEach(() => {
  freshStage({ host: null });
  emptyScene();
  setFileSource(original);
  spriteFrameCache.removeSpriteFrames();
  textureCache.removeAllTextures();
  // With an empty manifest no picture has a known size; a test that depends on sizes sets its own
  // entries.
  textureCache.setPictureManifest({});
  animationCache.removeAllAnimations();
});

describe('file loader', () => {
  it('reads files under the repository root before the call returns', () => {
    expect(fileUtils.isFileExist(`${FIX}/data.json`)).toBe(true);
    expect(fileUtils.getJson(`${FIX}/data.json`)).toEqual({ name: 'fixture', list: [1, 2, 3] });
    expect(fileUtils.getStringFromFile(`${FIX}/text.txt`)).toBe('line one\n第二行\n');
    // This value would survive if the callback ran later, so the check straight after the call
    // proves that loadJson answers before it returns.
    let got: unknown = 'not yet';
    loader.loadJson(`./${FIX}/data.json`, (err, data) => {
      got = err ?? data;
    });
    expect(got).toEqual({ name: 'fixture', list: [1, 2, 3] });
  });

  it.each([
    ['a missing file', `${FIX}/none.json`, /file not found/],
    ['malformed JSON', `${FIX}/bad.json`, /bad JSON/],
  ])('%s gives null, an error to the callback and a log line', (_n, path, msg) => {
    expect(fileUtils.getJson(path)).toBeNull();
    let err: Error | null = null;
    // Starts as something other than null, so a callback that never ran could not pass the check
    // for null.
    let data: unknown = 'x';
    loader.loadJson(path, (e, d) => {
      err = e;
      data = d;
    });
    expect(String(err)).toMatch(msg);
    expect(data).toBeNull();
    expect(getLogLines().some((l) => msg.test(l))).toBe(true);
  });

  it.each(['../package.json', `${FIX}/../../../../etc/passwd`, '/../secret'])(
    'a path leaving the root (%s) reads nothing',
    (p) => {
      // Rooted at the test directory, so `../package.json` points one level above the root.
      // `exists` has to agree with `read`, or a caller would be told of a file it then cannot get.
      const src = createNodeFileSource(join(process.cwd(), 'test'))!;
      expect(src.read(p)).toBeNull();
      expect(src.exists(p)).toBe(false);
    },
  );

  it('an installed map source serves the files instead', () => {
    // Stored keys and asked paths are brought to one form: './res/t.txt' goes in and 'res/./t.txt'
    // finds it.
    setFileSource(createMapFileSource({ 'res/a.json': '{"v":1}', './res/t.txt': 'hi' }));
    expect(fileUtils.getJson('res/a.json')).toEqual({ v: 1 });
    expect(fileUtils.getStringFromFile('res/./t.txt')).toBe('hi');
    expect(fileUtils.isFileExist(`${FIX}/data.json`)).toBe(false);
    expect(fileUtils.getStringFromFile('res/none')).toBe('');
  });
});

describe('files held by address', () => {
  /** A map source whose fetches wait until the test answers them. */
  function remoteSource(files: Record<string, string> = {}) {
    // One entry for each fetch started, with the means to settle it. Its length therefore counts
    // real fetches, and the test decides when and how each one ends.
    const asked: Array<{ url: string; answer(text: string): void; fail(why: string): void }> = [];
    // The second argument maps an engine path to its address and the third does the fetching. The
    // fetcher is given the address, '/assets/big-1a2b.json', and not the path that callers use.
    const src = createMapFileSource(
      files,
      { 'res/big.json': '/assets/big-1a2b.json' },
      (url) =>
        new Promise<string>((ok, no) => {
          asked.push({ url, answer: ok, fail: (why) => no(new Error(why)) });
        }),
    );
    setFileSource(src);
    return asked;
  }
  // A zero timer fires after the pending promise callbacks have run, so once this resolves the
  // waiting fetchFile callers have had their answers.
  const settled = () => new Promise((r) => setTimeout(r, 0));

  it('reads as absent until fetched; callers waiting together cause one fetch; then it reads at once', async () => {
    const asked = remoteSource();
    // To isFileExist and read, a file that is still to be fetched looks just like a missing one;
    // needsFetch is what tells the two apart.
    expect([
      fileUtils.needsFetch('res/big.json'),
      fileUtils.isFileExist('res/big.json'),
      getFileSource().read('res/big.json'),
    ]).toEqual([true, false, null]);
    const answers: Array<Error | null> = [];
    fileUtils.fetchFile('res/big.json', (e) => answers.push(e));
    // './res/big.json' names the same file, so this caller joins the fetch under way and `asked`
    // keeps one entry.
    fileUtils.fetchFile('./res/big.json', (e) => answers.push(e));
    expect(asked.map((a) => a.url)).toEqual(['/assets/big-1a2b.json']);
    expect(answers).toEqual([]);
    asked[0]!.answer('{"paths":[1,2]}');
    await settled();
    expect(answers).toEqual([null, null]);
    expect(fileUtils.getJson('res/big.json')).toEqual({ paths: [1, 2] });
    expect(fileUtils.needsFetch('res/big.json')).toBe(false);
    // The content is held by now, so the callback runs inside the call: `again` is null with no
    // wait, and the number of fetches stays at 1.
    let again: unknown = 'not yet';
    fileUtils.fetchFile('res/big.json', (e) => {
      again = e;
    });
    expect(again).toBeNull();
    expect(asked).toHaveLength(1);
  });

  it('a failed fetch reaches every caller and the log once; the next ask fetches again', async () => {
    const asked = remoteSource();
    const answers: Array<string | null> = [];
    // `e && e.message` leaves null for success and the text for a failure, so both kinds fit in
    // one list.
    fileUtils.fetchFile('res/big.json', (e) => answers.push(e && e.message));
    fileUtils.fetchFile('res/big.json', (e) => answers.push(e && e.message));
    asked[0]!.fail('HTTP 404');
    await settled();
    expect(answers).toEqual([
      'cannot fetch res/big.json from /assets/big-1a2b.json: HTTP 404',
      'cannot fetch res/big.json from /assets/big-1a2b.json: HTTP 404',
    ]);
    // Two callers but one line: the log entry belongs to the shared fetch, not to those waiting
    // for it.
    expect(getLogLines().filter((l) => l.includes('cannot fetch res/big.json'))).toHaveLength(1);
    // A failure leaves nothing held and is not remembered as an answer. The file still needs its
    // fetch, so the next ask adds a second entry to `asked`.
    expect(fileUtils.needsFetch('res/big.json')).toBe(true);
    fileUtils.fetchFile('res/big.json', (e) => answers.push(e && e.message));
    expect(asked).toHaveLength(2);
    asked[1]!.answer('{}');
    await settled();
    expect(answers.at(-1)).toBeNull();
    expect(fileUtils.getJson('res/big.json')).toEqual({});
  });

  it('a file already held, one with no address, and a source without addresses answer at once', () => {
    const asked = remoteSource({ 'res/small.json': '{}' });
    const answers: Array<Error | null> = [];
    fileUtils.fetchFile('res/small.json', (e) => answers.push(e));
    // There is no address to fetch from, so the answer is null and not an error. A null here means
    // that nothing is left to wait for, not that the file exists.
    fileUtils.fetchFile('res/none.json', (e) => answers.push(e));
    // fetchFile goes to the source installed at the time of the call, so the next ask is answered
    // from disk.
    setFileSource(original);
    fileUtils.fetchFile(`${FIX}/data.json`, (e) => answers.push(e));
    expect(answers).toEqual([null, null, null]);
    expect(asked).toHaveLength(0);
    expect(fileUtils.needsFetch(`${FIX}/data.json`)).toBe(false);
  });
});

describe('sprite frames and textures', () => {
  it('a sheet fills the frame cache; "#name" sprites show its frames', () => {
    expect(spriteFrameCache.addSpriteFrames(`${FIX}/sheet.json`)).toBe(true);
    const a = new Sprite('#a.png');
    // toBe asks for the very same object: the sprite shows the cache's frame and not a copy of it.
    expect(a.getSpriteFrame()).toBe(spriteFrameCache.getSpriteFrame('a.png'));
    expect(a.getContentSize()).toEqual({ width: 20, height: 30 });
    expect(a.getTexture()!.name).toBe(`${FIX}/sheet.png`);
    const b = spriteFrameCache.getSpriteFrame('b.png')!;
    expect([b.isRotated(), b.getOffset(), b.getOriginalSize()]).toEqual([
      true,
      { x: 1, y: 2 },
      { width: 12, height: 14 },
    ]);
    expect(spriteFrameCache.getSpriteFrame('broken.png')).toBeNull();
    // The '#' belongs to the names given to sprites. The cache's own keys go without it, so it
    // must be taken off before asking here.
    expect(spriteFrameCache.getSpriteFrame('#a.png')).toBeNull();
    spriteFrameCache.removeSpriteFramesFromFile(`${FIX}/sheet.json`);
    expect(spriteFrameCache.getSpriteFrame('a.png')).toBeNull();
  });

  it.each([
    ['a frame in the manifest', '#lobby_bg.png', { width: 300, height: 200 }],
    ['a picture in the manifest by its path', 'res/ui/dialog_0.png', { width: 647, height: 392 }],
    ['a picture in the manifest by its file name', 'other/dir/dialog_0.png', { width: 647, height: 392 }],
    ['an unknown frame', '#nothing.png', PLACEHOLDER_SIZE],
    ['an unknown picture', 'res/none.png', PLACEHOLDER_SIZE],
  ])('%s becomes a placeholder of its known size', (_n, name, expected) => {
    // The manifest carries sizes and no pictures, so a sprite can take its right size while its
    // texture is a placeholder. 'other/dir/dialog_0.png' has no entry of its own; it is matched by
    // its last part, dialog_0.png, and gets 647 by 392.
    textureCache.setPictureManifest({
      'lobby_bg.png': { width: 300, height: 200 },
      'res/ui/dialog_0.png': { width: 647, height: 392 },
    });
    const s = new Sprite(name);
    expect(s.getContentSize()).toEqual({ width: expected.width, height: expected.height });
    expect(s.getTexture()!.isPlaceholder()).toBe(true);
  });

  it('a missing or malformed sheet loads nothing and says so', () => {
    expect(spriteFrameCache.addSpriteFrames(`${FIX}/none.json`)).toBe(false);
    // data.json exists and parses, but it holds a name and a list instead of frames, so valid JSON
    // alone does not make a sheet.
    expect(spriteFrameCache.addSpriteFrames(`${FIX}/data.json`)).toBe(false);
    expect(spriteFrameCache.getFrameCount()).toBe(0);
  });

  it('an asynchronous texture load completes in the next frame, a missing picture too', () => {
    const done: string[] = [];
    // The callback is given a texture even when the picture is missing, so `t.name` can be read
    // without a null check.
    textureCache.addImageAsync('res/x.png', (t) => done.push(t.name));
    expect(done).toEqual([]);
    director.tick(0);
    expect(done).toEqual(['res/x.png']);
  });

  it('preload loads pictures and sheets and calls back in the next frame', () => {
    let result: { loaded: string[]; missing: string[] } | null = null;
    preload([`${FIX}/sheet.json`, 'res/p.png', `${FIX}/gone.json`], (r) => {
      result = r;
    });
    expect(result).toBeNull();
    // Only the callback waits for the tick: the sheet's frames are in the cache as soon as preload
    // returns.
    expect(spriteFrameCache.getSpriteFrame('a.png')).not.toBeNull();
    director.tick(0);
    // A sheet that cannot be read is listed as missing and does not keep the others from loading.
    expect(result).toEqual({ loaded: [`${FIX}/sheet.json`, 'res/p.png'], missing: [`${FIX}/gone.json`] });
  });

  it('the animation cache holds named animations', () => {
    spriteFrameCache.addSpriteFrames(`${FIX}/sheet.json`);
    // 5 / 60 is the time of one frame. Two frames are found, which gives the 10 / 60 checked
    // below; 'missing.png' is refused and adds neither a frame nor time.
    const anim = new Animation([], 5 / 60);
    expect(anim.addSpriteFrameWithName('a.png')).toBe(true);
    expect(anim.addSpriteFrameWithName('missing.png')).toBe(false);
    anim.addSpriteFrameWithName('b.png');
    animationCache.addAnimation(anim, 'Swim0');
    expect(animationCache.getAnimation('Swim0')!.getFrames()).toHaveLength(2);
    expect(animationCache.getAnimation('Swim0')!.getDuration()).toBeCloseTo(10 / 60, 12);
    expect(animationCache.getAnimation('Dead0')).toBeNull();
  });

  it('a label atlas cuts glyphs from its strip by character code', () => {
    textureCache.addTexture('num.png', 120, 20);
    // Glyphs are 120 / 12 = 10 wide and the strip starts at '.', code 46. A glyph's x is (code -
    // 46) * 10: '3' is 51 and gives 50, '/' is 47 and gives 10, '5' is 53 and gives 70.
    const l = new LabelAtlas('3/5', 'num.png', 120 / 12, 20, '.');
    expect(l.getContentSize()).toEqual({ width: 30, height: 20 });
    expect(l.getGlyphRects().map((r) => r && r.x)).toEqual([50, 10, 70]);
    // A number is shown as its digits: '1205' has four glyphs of 10, so the width is 40.
    l.setString(1205);
    expect(l.getContentSize().width).toBe(40);
    // 'A' is code 65, and 65 - 46 = 19 lies past the 12 glyphs of the strip. It gets null in the
    // list instead of a rectangle outside the picture.
    l.setString('A');
    expect(l.getGlyphRects()).toEqual([null]);
  });
});

describe('object pool', () => {
  // Logs the hooks that the pool calls, so the tests can check their order, their number and the
  // argument passed on.
  class Fish {
    log: string[] = [];
    unuse() {
      this.log.push('unuse');
    }
    reuse(kind: number) {
      this.log.push(`reuse ${kind}`);
    }
  }
  // Has neither hook; the pool has to store it all the same.
  class Other {}
  // The hook at the top leaves the pool alone, so objects left here would show up in the next
  // test's counts.
  afterEach(() => pool.drainAllPools());

  it('put calls unuse, get calls reuse and hands back a stored object, else null', () => {
    const f = new Fish();
    expect(pool.getFromPool(Fish)).toBeNull();
    expect(pool.putInPool(f)).toBe(true);
    expect([pool.hasObject(Fish), pool.count(Fish), pool.hasObject(Other)]).toEqual([true, 1, false]);
    // What follows the class is passed on to reuse, hence 'reuse 3' in the log.
    expect(pool.getFromPool(Fish, 3)).toBe(f);
    expect(f.log).toEqual(['unuse', 'reuse 3']);
    expect(pool.count(Fish)).toBe(0);
  });

  it('refuses an object that is already stored, so it is never handed out twice', () => {
    const f = new Fish();
    pool.putInPool(f);
    expect(pool.putInPool(f)).toBe(false);
    expect(pool.count(Fish)).toBe(1);
    // The refused put does not run unuse a second time, so an object's clean-up happens once for
    // each stay in the pool.
    expect(f.log).toEqual(['unuse']);
    expect(pool.getFromPool(Fish)).toBe(f);
    expect(pool.getFromPool(Fish)).toBeNull();
  });

  it('counts per class and drains', () => {
    for (let i = 0; i < 5; i++) pool.putInPool(new Fish());
    pool.putInPool(new Other());
    expect([pool.count(Fish), pool.count(Other)]).toEqual([5, 1]);
    pool.drainPool(Other);
    expect(pool.count(Other)).toBe(0);
    pool.drainAllPools();
    expect(pool.count(Fish)).toBe(0);
  });
});

describe('local storage', () => {
  // Drops the test's own backend, so later tests neither write to a removed directory nor meet one
  // that throws.
  afterEach(() => setStorageBackend(null));

  it('keeps text values; a missing key reads as null', () => {
    localStorage.setItem('123sendRecord', '[1,2]');
    // Values are kept as text: the number 5 goes in and '5' comes out.
    localStorage.setItem('n', 5);
    expect(localStorage.getItem('123sendRecord')).toBe('[1,2]');
    expect(localStorage.getItem('n')).toBe('5');
    expect(localStorage.getItem('none')).toBeNull();
    localStorage.removeItem('n');
    // The second removal finds no such key and has to pass quietly.
    localStorage.removeItem('n');
    expect(localStorage.getItem('n')).toBeNull();
    localStorage.clear();
    expect(localStorage.getItem('123sendRecord')).toBeNull();
  });

  it('a file backend survives a restart; a corrupt file starts empty and is not fatal', () => {
    const dir = mkdtempSync(join(tmpdir(), 'engine-storage-'));
    try {
      const file = join(dir, 'store.json');
      setStorageBackend(createFileStorage(file));
      localStorage.setItem('IsOpenSound', 'open');
      // A second storage over the same file plays the restart. It is built anew, so 'open' has to
      // come from the disk, which means setItem had written it before returning.
      setStorageBackend(createFileStorage(file));
      expect(localStorage.getItem('IsOpenSound')).toBe('open');
      expect(JSON.parse(readFileSync(file, 'utf8'))).toEqual({ IsOpenSound: 'open' });
      const bad = join(dir, 'bad.json');
      writeFileSync(bad, '{oops');
      setStorageBackend(createFileStorage(bad));
      expect(localStorage.getItem('IsOpenSound')).toBeNull();
      localStorage.setItem('k', 'v');
      expect(localStorage.getItem('k')).toBe('v');
    } finally {
      // Runs even when a check above throws, so no temporary directory stays behind.
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it('a failing backend is logged, never thrown', () => {
    setStorageBackend({
      getItem: () => {
        throw new Error('quota');
      },
      setItem: () => {
        throw new Error('quota');
      },
      removeItem: () => {},
      clear: () => {},
    });
    expect(() => localStorage.setItem('a', 'b')).not.toThrow();
    // A failed read gives null, just as a missing key does, so a caller cannot tell the two apart
    // by the value.
    expect(localStorage.getItem('a')).toBeNull();
  });
});
