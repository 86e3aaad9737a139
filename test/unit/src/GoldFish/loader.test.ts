/*
 * Checks the tables that the game loading works from, then the loading itself from the arrival of
 * the room list to the hall. The table tests only read data and need no stage. The loading tests
 * put up a loading scene, hand it the room list and step frames, then compare the recorded
 * percentages, the pool counts and the running screen. Loader state and pools outlive a scene, so
 * both are reset before each loading test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import {
  director,
  pool,
  animationCache,
  spriteFrameCache,
  textureCache,
  SpriteFrame,
} from '../../../../engine/index.ts';
import { FishGlobal } from '../../../../src/GoldFish/FishGlobal.ts';
import { animationTable, PoolFillTable, pooledClass, resetLoadingState } from '../../../../src/GoldFish/FishLoader.ts';
import { FishRes } from '../../../../src/resource.ts';
import { runningScreen } from '../../../../src/AppScreens.ts';
import { LobbyLayer } from '../../../../src/RIVodu/LobbyScene/LobbyScene.ts';
import { freshShell, loadingPastLink, roomListOnLoading } from '../../../support/shell.ts';
import type { Shell } from '../../../support/shell.ts';
import { frames } from '../../../support/stage.ts';

let shell: Shell;
const seq = (a: number, b: number): number[] => Array.from({ length: b - a + 1 }, (_, i) => a + i);

describe('resource tables and animations', () => {
  it('29 textures and 27 sheets, one key spelled Date24', () => {
    expect(Object.keys(FishRes.Image)).toHaveLength(29);
    expect(Object.keys(FishRes.Data)).toHaveLength(27);
    expect(Object.keys(FishRes.Data)[23]).toBe('Date24');
  });

  // The counts follow from the frame numbers, both ends included: fish0_7 to fish0_15 is 15 - 7 +
  // 1 = 9 frames.
  it.each([
    ['Dead0', 9, 'fish0_7.png', 'fish0_15.png'],
    ['Swim21', 3, 'fish21_0.png', 'fish21_2.png'],
    ['Dead21', 16, 'boom1.png', 'boom16.png'],
    ['bulleteft', 7, 'bulleteft0.png', 'bulleteft6.png'],
    ['G_NEW_Dead1', 3, 'N_G_FISH_1_11.png', 'N_G_FISH_1_13.png'],
  ])('%s has %i frames from %s to %s', (name, n, first, last) => {
    const row = animationTable().find((r) => r.name === name)!;
    expect([row.frames.length, row.frames[0], row.frames[n - 1]]).toEqual([n, first, last]);
  });

  it('fish_fight_light holds 25 frames, the last 15 the same', () => {
    const row = animationTable().find((r) => r.name === 'fish_fight_light')!;
    expect(row.frames).toHaveLength(25);
    // Indexes 10 to 24 are the 15 last frames; a set of one name proves that they are all alike.
    expect(new Set(row.frames.slice(10))).toEqual(new Set(['fight_btn_light10.png']));
    expect(animationTable().find((r) => r.name === 'bulleteft')!.restore).toBe(false);
  });

  it('the pools make 1330 objects', () => {
    expect(PoolFillTable.reduce((n, r) => n + r.count, 0)).toBe(1330);
  });
});

describe('loading the game resources', () => {
  beforeEach(() => {
    shell = freshShell();
    resetLoadingState();
    pool.drainAllPools();
  });

  it('first pass: 49, textures 50 to 78, pools 0.1 s after the last, 82 to 100, then the hall', () => {
    const loading = loadingPastLink();
    // Registers one of the nine Dead0 frames before the loading starts. The animation then comes
    // out with one frame, so names absent from the frame cache are skipped and do not stop the
    // build.
    spriteFrameCache.addSpriteFrame(
      new SpriteFrame(textureCache.addImage('t.png'), { x: 0, y: 0, width: 1, height: 1 }),
      'fish0_7.png',
    );
    roomListOnLoading(0);
    frames(1);
    // One step for each of the 29 textures: 50 + 29 - 1 = 78.
    expect(loading.percents().at(-1)).toBe(78);
    expect(animationCache.getAnimation('Dead0')!.getFrames()).toHaveLength(1);
    frames(5); // 5/60 s: not yet 0.1 s
    expect(pool.count(pooledClass('Bubble'))).toBe(0);
    // Seven frames after the textures, 7/60 s is about 0.117 s, just past the 0.1 s wait.
    frames(2);
    expect(pool.count(pooledClass('Bubble'))).toBe(150);
    expect(director.getRunningScene()!.getChildren()).toHaveLength(1);
    frames(25);
    expect(loading.percents()).toEqual([49, ...seq(50, 78), ...seq(82, 100)]);
    expect([runningScreen() instanceof LobbyLayer, shell.hallsMade()]).toEqual([true, 1]);
  });

  it('a later pass shows 49, then 52 to 100, and builds nothing', () => {
    // The pools were drained in beforeEach, so a count of 0 at the end shows that this flag alone
    // decides whether they are filled.
    FishGlobal.bInited = true;
    const loading = loadingPastLink();
    roomListOnLoading(0);
    frames(60);
    expect(loading.percents()).toEqual([49, ...seq(52, 100)]);
    expect(pool.count(pooledClass('CommFish'))).toBe(0);
    expect([runningScreen() instanceof LobbyLayer, shell.hallsMade()]).toEqual([true, 1]);
  });

  it('a room list that comes again while loading does not load twice', () => {
    loadingPastLink();
    roomListOnLoading(0);
    // Comes before any frame has run, while the first loading is under way. A second fill would
    // leave 500 CommFish in the pool.
    roomListOnLoading(0);
    frames(40);
    expect(pool.count(pooledClass('CommFish'))).toBe(250);
  });
});
