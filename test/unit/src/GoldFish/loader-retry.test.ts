// A loading that ends before the hall (its scene replaced once the pools are filled) must
// not build the pooled objects again on the next loading.
import { beforeEach, describe, expect, it } from 'vitest';
import { pool } from '../../../../engine/index.ts';
import { FishGlobal } from '../../../../src/GoldFish/FishGlobal.ts';
import { pooledClass, resetLoadingState } from '../../../../src/GoldFish/FishLoader.ts';
import { runScene } from '../../../../src/QNEngine/qnwidgets/Scene.ts';
import { LoginLayer } from '../../../../src/RIVodu/LoginScene/LoginScene.ts';
import { runningScreen } from '../../../../src/AppScreens.ts';
import { LobbyLayer } from '../../../../src/RIVodu/LobbyScene/LobbyScene.ts';
import { freshShell, loadingPastLink, roomListOnLoading } from '../../../support/shell.ts';
import type { Shell } from '../../../support/shell.ts';
import { frames } from '../../../support/stage.ts';

let shell: Shell;
const seq = (a: number, b: number): number[] => Array.from({ length: b - a + 1 }, (_, i) => a + i);

describe('a loading cut short', () => {
  beforeEach(() => {
    shell = freshShell();
    resetLoadingState();
    pool.drainAllPools();
  });

  it('once the pools are filled, counts as built: the next loading runs 52 to 100 and makes no more', () => {
    const first = loadingPastLink();
    roomListOnLoading(0);
    frames(8); // textures, then the pools 0.1 s later
    expect(pool.count(pooledClass('CommFish'))).toBe(250);
    expect(first.percents().at(-1)).toBeLessThan(100);
    runScene(LoginLayer.createScene()); // the way into the hall is abandoned here
    frames(40);
    expect([runningScreen() instanceof LoginLayer, shell.hallsMade()]).toEqual([true, 0]);
    expect(FishGlobal.bInited).toBe(true);

    const second = loadingPastLink();
    roomListOnLoading(0);
    frames(60);
    expect(second.percents()).toEqual([49, ...seq(52, 100)]);
    expect(pool.count(pooledClass('CommFish'))).toBe(250);
    expect([runningScreen() instanceof LobbyLayer, shell.hallsMade()]).toEqual([true, 1]);
    // the hall's sea has taken its first bubbles out of the pool; none was made anew
    const rising = runningScreen()!
      .getChildren()
      .filter((c) => c instanceof pooledClass('Bubble')).length;
    expect(rising).toBeGreaterThan(0);
    expect(pool.count(pooledClass('Bubble')) + rising).toBe(150);
  });

  it('abandoned before the pools are filled, the next loading builds them once', () => {
    loadingPastLink();
    roomListOnLoading(0);
    frames(1); // textures done, the pool fill waits 0.1 s on the loading layer
    runScene(LoginLayer.createScene());
    frames(20);
    expect(pool.count(pooledClass('CommFish'))).toBe(0);
    expect(FishGlobal.bInited).toBe(false);

    const second = loadingPastLink();
    roomListOnLoading(0);
    frames(60);
    expect(pool.count(pooledClass('CommFish'))).toBe(250);
    expect(second.percents().at(-1)).toBe(100);
    expect([runningScreen() instanceof LobbyLayer, shell.hallsMade()]).toEqual([true, 1]);
  });
});
