// The page holds the fish path file by address: the start-up reads the other tables without
// it, and the loading scene fetches it once before the rooms' resources, then goes on to the hall.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { createMapFileSource, getFileSource, getLogLines, pool, setFileSource } from '../../../../engine/index.ts';
import { FishCfgFiles, FishGlobal } from '../../../../src/GoldFish/FishGlobal.ts';
import { pooledClass, resetLoadingState } from '../../../../src/GoldFish/FishLoader.ts';
import { runScene } from '../../../../src/QNEngine/qnwidgets/Scene.ts';
import { Layer, Scene } from '../../../../engine/index.ts';
import { AppSceneName } from '../../../../src/AppConfig.ts';
import { freshShell, type Shell } from '../../../support/shell.ts';
import { frames } from '../../../support/stage.ts';

/**
 * The map source lists the path file under this address, so the same string must turn up in the
 * requests and in the failure log.
 */
const PATH_URL = '/assets/fishpath-5e6f.json';
/**
 * Taken while the module loads, before beforeEach puts its own source in place, so that afterAll
 * has the real one to give back.
 */
const original = getFileSource();

/** res/ as the page bundles it: every JSON and text file but the path file. */
function bundled(): Record<string, string> {
  const out: Record<string, string> = {};
  for (const f of readdirSync('res', { recursive: true }) as string[]) {
    const path = join('res', f);
    // The recursive listing gives names relative to res, so the join is needed to compare with
    // FishCfgFiles.path. With the path file left out, its text can reach the game only through a
    // fetch.
    if (/\.(json|txt)$/.test(f) && path !== FishCfgFiles.path) out[path] = readFileSync(path, 'utf8');
  }
  return out;
}
const files = bundled();

/** A loading screen that only records what the loading operations tell it. */
class LoadingStandIn extends Layer {
  /**
   * Grows over the whole run and is not emptied between tests, which is why loadingScene takes the
   * last entry and not the first.
   */
  static made: LoadingStandIn[] = [];
  percents: number[] = [];
  _layercount = 0;

  static createScene(): Scene {
    const layer = new LoadingStandIn();
    layer.setName(AppSceneName.Fourth);
    LoadingStandIn.made.push(layer);
    const scene = new Scene();
    scene.addChild(layer, 0, 0);
    return scene;
  }

  changePercent(percent: number): void {
    this.percents.push(percent);
  }

  changeLabel(): void {}

  /** What the lobby link does when the room list arrives in the loading scene. */
  roomListArrived(): void {
    // Recorded before FishGlobal.init starts the loading, so percents already holds 49 while the
    // path file is still on its way.
    this.changePercent(49);
    FishGlobal.init();
  }
}

let asked: Array<{ url: string; answer(text: string): void; fail(): void }>;
let shell: Shell;
/**
 * A zero timeout runs after the promise callbacks already queued, so whatever waits on an answered
 * or failed fetch has gone on before the test steps more frames.
 */
const settled = () => new Promise((r) => setTimeout(r, 0));

function loadingScene(): LoadingStandIn {
  runScene(LoadingStandIn.createScene());
  frames(1);
  return LoadingStandIn.made[LoadingStandIn.made.length - 1]!;
}

beforeEach(() => {
  shell = freshShell();
  resetLoadingState();
  pool.drainAllPools();
  asked = [];
  setFileSource(
    createMapFileSource(
      files,
      { [FishCfgFiles.path]: PATH_URL },
      (url) =>
        new Promise((ok, no) => {
          // A promise runs its executor at once, so the request is listed as soon as the fetch
          // function is called. It stays pending until the test calls answer or fail.
          asked.push({ url, answer: ok, fail: () => no(new Error('HTTP 503')) });
        }),
    ),
  );
  // Must follow setFileSource, since the tables are read again through the source now in force.
  // afterAll keeps the same order to bring the real tables back.
  FishGlobal.initJson();
});
afterAll(() => {
  setFileSource(original);
  FishGlobal.initJson();
});

describe('the path file held by address', () => {
  it('the start-up reads the other tables, fetches nothing and says nothing about the path file', () => {
    expect(asked).toEqual([]);
    expect(FishGlobal.fishPathArr.size).toBe(0);
    expect(FishGlobal.roomArr.length).toBeGreaterThan(0);
    expect(FishGlobal.fishCollisionArr.length).toBeGreaterThan(0);
    expect([...shell.logs, ...getLogLines()].filter((l) => l.includes('fishpath'))).toEqual([]);
  });

  it("the loading scene fetches it once, waits for it, then loads the rooms' resources and opens the hall", async () => {
    const loading = loadingScene();
    loading.roomListArrived();
    // Thirty frames with the request unanswered: the progress stays at 49 and the pools stay
    // empty, so the loading waits for the file and not for a length of time.
    frames(30);
    expect(asked.map((a) => a.url)).toEqual([PATH_URL]);
    expect(loading.percents).toEqual([49]);
    expect(pool.count(pooledClass('CommFish'))).toBe(0);

    asked[0]!.answer(readFileSync(FishCfgFiles.path, 'utf8'));
    await settled();
    frames(120);
    expect(FishGlobal.fishPathArr.size).toBe(60);
    expect(FishGlobal.getFishPathPosArr(1)?.posArr.length).toBeGreaterThan(1);
    expect(loading.percents.at(-1)).toBe(100);
    expect(shell.hallsMade()).toBe(1);

    const again = loadingScene(); // a later login reads no file again
    again.roomListArrived();
    frames(60);
    // The list of requests is not cleared within a test, so a length of 1 after two loadings means
    // that the second asked for nothing.
    expect(asked).toHaveLength(1);
  });

  it('a failed fetch is logged and the loading still reaches the hall', async () => {
    const loading = loadingScene();
    loading.roomListArrived();
    // No frame is stepped first: the request is already listed when roomListArrived returns.
    asked[0]!.fail();
    await settled();
    frames(120);
    expect(
      getLogLines().filter((l) => l.includes(`cannot fetch ${FishCfgFiles.path} from ${PATH_URL}: HTTP 503`)),
    ).toHaveLength(1);
    // The path table stays empty after the failure, yet the progress below still ends at 100 and
    // one hall is made.
    expect(FishGlobal.fishPathArr.size).toBe(0);
    expect(loading.percents.at(-1)).toBe(100);
    expect(shell.hallsMade()).toBe(1);
  });
});
