// A loading that ends before the hall (its scene replaced once the pools are filled) must
// not build the pooled objects again on the next loading.
import { beforeEach, describe, expect, it } from 'vitest';
import { pool } from '../../../engine/index.ts';
import { FishGlobal } from '../../../src/GoldFish/FishGlobal.ts';
import { pooledClass, resetLoadingState } from '../../../src/GoldFish/FishLoader.ts';
import { runScene } from '../../../src/QNEngine/qnwidgets/Scene.ts';
import { LoadingStandIn, LoginStandIn } from '../../support/stand-ins/screens.ts';
import { runningScreen } from '../../../src/AppScreens.ts';
import { LobbyLayer } from '../../../src/RIVodu/LobbyScene/LobbyScene.ts';
import { frames, freshShell } from './fixture.ts';

const seq = (a: number, b: number): number[] => Array.from({ length: b - a + 1 }, (_, i) => a + i);

function loadingScene(): LoadingStandIn {
  runScene(LoadingStandIn.createScene());
  frames(1);
  return LoadingStandIn.made[LoadingStandIn.made.length - 1]!;
}

describe('a loading cut short', () => {
  beforeEach(() => {
    freshShell();
    FishGlobal.bInited = false;
    resetLoadingState();
    pool.drainAllPools();
  });

  it('once the pools are filled, counts as built: the next loading runs 52 to 100 and makes no more', () => {
    const first = loadingScene();
    first.roomListArrived();
    frames(8); // textures, then the pools 0.1 s later
    expect(pool.count(pooledClass('CommFish'))).toBe(250);
    expect(first.percents.at(-1)).toBeLessThan(100);
    runScene(LoginStandIn.createScene()); // the way into the hall is abandoned here
    frames(40);
    expect(runningScreen()).toBeInstanceOf(LoginStandIn);
    expect(FishGlobal.bInited).toBe(true);

    const second = loadingScene();
    second.roomListArrived();
    frames(60);
    expect(second.percents).toEqual([49, ...seq(52, 100)]);
    expect(pool.count(pooledClass('CommFish'))).toBe(250);
    expect(runningScreen()).toBeInstanceOf(LobbyLayer);
    // the hall's sea has taken its first bubbles out of the pool; none was made anew
    const rising = runningScreen()!.getChildren().filter((c) => c instanceof pooledClass('Bubble')).length;
    expect(rising).toBeGreaterThan(0);
    expect(pool.count(pooledClass('Bubble')) + rising).toBe(150);
  });

  it('abandoned before the pools are filled, the next loading builds them once', () => {
    const first = loadingScene();
    first.roomListArrived();
    frames(1); // textures done, the pool fill waits 0.1 s on the loading layer
    runScene(LoginStandIn.createScene());
    frames(20);
    expect(pool.count(pooledClass('CommFish'))).toBe(0);
    expect(FishGlobal.bInited).toBe(false);

    const second = loadingScene();
    second.roomListArrived();
    frames(60);
    expect(pool.count(pooledClass('CommFish'))).toBe(250);
    expect(second.percents.at(-1)).toBe(100);
    expect(runningScreen()).toBeInstanceOf(LobbyLayer);
  });
});
