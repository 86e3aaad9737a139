// Game resources loaded once per run inside the loading scene: the rooms' path table (fetched
// first on the page), the textures (progress 50 to 78), the sprite sheets, the named animations
// and, 0.1 s later, the object pools; then the progress runs on to 100 and the hall opens. Later
// logins only run the progress from 52.
// These are the resource operations of FishGlobal, which calls them under their names there.
import {
  Animation,
  Node,
  animationCache,
  describeError,
  director,
  pool as classPool,
  spriteFrameCache,
  textureCache,
} from '../../engine/index.ts';
import { qnLog } from '../QNEngine/Macros.ts';
import { format } from '../QNEngine/qnbase/StringExt.ts';
import { Audio } from '../QNEngine/qnwidgets/Audio.ts';
import { tagPool } from '../QNEngine/qnwidgets/Pool.ts';
import { getRunningScene } from '../QNEngine/qnwidgets/Scene.ts';
import { AppModules, type PooledClass } from '../AppModules.ts';
import { AppSceneName } from '../AppConfig.ts';
import { runScreen, runningScreenAs, type LoadingScreen, type MaybeScreen } from '../AppScreens.ts';
import { FishRes } from '../resource.ts';
import { FishSceneRes } from './FishSceneTables.ts';
import { FishGlobal, loadPathFile } from './FishGlobal.ts';

// ---------------------------------------------------------------- animations

/** Swim frames S(k) and all frames T(k) of the client fish kinds 0 to 23. */
export const FishSwimFrames: readonly number[] = [
  6, 8, 12, 12, 12, 13, 12, 10, 12, 12, 8, 6, 12, 10, 12, 12, 12, 16, 16, 12, 9, 3, 9, 12,
];
export const FishTotalFrames: readonly number[] = [
  16, 17, 21, 22, 22, 24, 22, 22, 22, 22, 18, 24, 24, 20, 22, 22, 22, 24, 24, 20, 17, 5, 17, 22,
];

export type AnimationRow = { name: string; frames: string[]; delay: number; restore: boolean };

const range = (from: number, to: number): number[] =>
  Array.from({ length: Math.max(0, to - from + 1) }, (_, i) => from + i);
const frames = (pattern: string, from: number, to: number): string[] => range(from, to).map((i) => format(pattern, i));

/** Every named animation: its frames in order, seconds per frame, and whether the sprite gets its frame back. */
export function animationTable(): AnimationRow[] {
  const rows: AnimationRow[] = [];
  FishSwimFrames.forEach((s, k) => {
    rows.push({ name: 'Swim' + k, frames: frames(`fish${k}_{0}.png`, 0, s - 1), delay: 5 / 60, restore: true });
  });
  FishSwimFrames.forEach((s, k) => {
    const dead = k === 21 ? frames('boom{0}.png', 1, 16) : frames(`fish${k}_{0}.png`, s + 1, FishTotalFrames[k]! - 1);
    rows.push({ name: 'Dead' + k, frames: dead, delay: 5 / 60, restore: true });
  });
  rows.push(
    { name: 'water', frames: frames('ripple{0}.png', 0, 14), delay: 5 / 60, restore: true },
    { name: 'wave', frames: frames('wave{0}.png', 0, 3), delay: 5 / 60, restore: true },
    { name: 'star', frames: frames('star{0}.png', 0, 11), delay: 6 / 60, restore: true },
    { name: 'bulleteft', frames: frames('bulleteft{0}.png', 0, 6), delay: 5 / 60, restore: false },
    { name: 'newyeargold', frames: frames('ny{0}.png', 1, 23), delay: 3 / 60, restore: true },
    { name: 'boombtneft', frames: frames('fish_beft{0}.png', 0, 28), delay: 3 / 60, restore: true },
    { name: 'rockfire', frames: frames('fish_feft{0}.png', 0, 3), delay: 3 / 60, restore: true },
    { name: 'nuclear', frames: frames('fish_neft{0}.png', 0, 12), delay: 5 / 60, restore: true },
    { name: 'nuclearlight', frames: frames('fish_left{0}.png', 0, 12), delay: 5 / 60, restore: true },
    {
      name: 'fish_fight_light',
      frames: [...frames('fight_btn_light{0}.png', 0, 10), ...new Array<string>(14).fill('fight_btn_light10.png')],
      delay: 5 / 60,
      restore: true,
    },
  );
  for (const m of [0, 1]) {
    rows.push({
      name: 'G_NEW_Swim' + m,
      frames: range(0, 10).map((i) => format('N_G_FISH_{0}_{1}.png', m, i)),
      delay: 5 / 60,
      restore: true,
    });
  }
  for (const m of [0, 1]) {
    rows.push({
      name: 'G_NEW_Dead' + m,
      frames: range(11, 13).map((i) => format('N_G_FISH_{0}_{1}.png', m, i)),
      delay: 5 / 60,
      restore: true,
    });
  }
  return rows;
}

// ---------------------------------------------------------------- pools

export type PoolRow = {
  /** class names, taken in turn when there are several */
  names: string[];
  count: number;
  args: (i: number) => unknown[];
  /** tag of the pool by tag; class pool without one */
  tag?: (args: unknown[]) => unknown;
};

/** What `initFishPool` makes, in order: 1330 objects. */
export const PoolFillTable: readonly PoolRow[] = [
  { names: ['CommFish'], count: 250, args: () => [0] },
  { names: ['Plate'], count: 100, args: (i) => [1 + Math.floor(i / 20)] },
  { names: ['copyTool'], count: 100, args: (i) => [6 + Math.floor(i / 20)], tag: (a) => a[0] },
  { names: ['GoldProps'], count: 300, args: (i) => [i % 2], tag: (a) => a[0] },
  { names: ['Bubble'], count: 150, args: () => [] },
  { names: ['smallfish'], count: 50, args: () => [] },
  { names: ['Bullet'], count: 120, args: () => [0, false] },
  { names: ['FishNet', 'FishNetEft'], count: 240, args: () => [] },
  { names: ['CrystalRecordBox'], count: 20, args: () => [] },
];

/** A bare node for a pooled class whose module is not built yet: it only detaches itself. */
export class PooledStandIn extends Node {
  unuse(): void {
    this.stopAllActions();
    this.setVisible(false);
    this.removeFromParent(false);
  }

  reuse(): void {
    this.setVisible(true);
  }
}

const standIns = new Map<string, PooledClass>();

/** The class registered for a pooled name, or this name's own stand-in class. */
export function pooledClass(name: string): PooledClass {
  const real = AppModules.pooled[name];
  if (real) return real;
  let cls = standIns.get(name);
  if (!cls) {
    cls = class extends PooledStandIn {};
    standIns.set(name, cls);
  }
  return cls;
}

// ---------------------------------------------------------------- the steps

let loading = false;
// The layer whose timer is to fill the pools; if it leaves first, that timer is lost with it.
let fillLayer: Node | null = null;

function showPercent(layer: MaybeScreen<LoadingScreen> | null, percent: number): void {
  if (typeof layer?.changePercent !== 'function') return;
  try {
    layer.changePercent(percent);
  } catch (e) {
    qnLog('loading layer: changePercent failed ' + describeError(e));
  }
}

/** Per frame on the loading layer: count to 99, then stop the layer's callbacks and open the hall. */
export function startProgressRun(layer: MaybeScreen<LoadingScreen> | null): void {
  if (!layer || typeof layer.changePercent !== 'function') {
    qnLog('loading: no loading layer runs; the hall is not opened from here');
    return;
  }
  layer.schedule(() => {
    const count = layer._layercount ?? 0;
    if (count >= 99) {
      layer.unscheduleAllCallbacks();
      runScreen(AppSceneName.Lobby);
      return;
    }
    layer._layercount = count + 1;
    showPercent(layer, layer._layercount + 1);
  }, 0);
}

export function initSound(): void {
  const { fisheft, effect } = FishSceneRes.preloadAudioName;
  Audio.preloadSound([...Object.values(fisheft), ...Object.values(effect)]);
}

/** `init` of FishGlobal: the room list arrived in the loading scene. */
export function initGameResources(): void {
  if (FishGlobal.bInited) {
    const layer = runningScreenAs<LoadingScreen>();
    if (layer) layer._layercount = 50;
    startProgressRun(layer);
    return;
  }
  if (loading && fillLayer && !fillLayer.isRunning()) {
    qnLog('loading: the last loading ended before its pools were filled; loading again');
    loading = false;
    fillLayer = null;
  }
  if (loading) {
    qnLog('loading: the game resources are already loading');
    return;
  }
  loadResource();
}

export function loadResource(): void {
  loading = true;
  // the rooms' path table first: on the page its file is fetched now
  loadPathFile(loadTextures);
}

function loadTextures(): void {
  const images = Object.values(FishRes.Image);
  let done = 0;
  for (const path of images) {
    textureCache.addImageAsync(path, () => {
      done += 1;
      showPercent(runningScreenAs<LoadingScreen>(), 49 + done);
      if (done !== images.length) return;
      for (const sheet of Object.values(FishRes.Data)) spriteFrameCache.addSpriteFrames(sheet);
      createAnimationCache();
      const layer = runningScreenAs<LoadingScreen>();
      const fill = (): void => initFishPool();
      fillLayer = layer;
      if (layer) layer.scheduleOnce(fill, 0.1);
      else director.getScheduler().scheduleOnce(fill, FishGlobal, 0.1);
    });
  }
}

export function createAnimationCache(): void {
  for (const row of animationTable()) {
    const animation = new Animation([], row.delay, 1);
    for (const name of row.frames) {
      const frame = spriteFrameCache.getSpriteFrame(name);
      if (frame) animation.addSpriteFrame(frame);
    }
    animation.setRestoreOriginalFrame(row.restore);
    animationCache.addAnimation(animation, row.name);
  }
}

export function initFishPool(): void {
  const scene = getRunningScene();
  for (const row of PoolFillTable) {
    for (let i = 0; i < row.count; i++) {
      const Cls = pooledClass(row.names[i % row.names.length]!);
      const args = row.args(i);
      let obj: Node;
      try {
        obj = new Cls(...args);
      } catch (e) {
        qnLog('pool: cannot make ' + row.names.join('/') + ': ' + describeError(e));
        break;
      }
      scene?.addChild(obj);
      if (row.tag) tagPool.putInPoolbyTag(obj, row.tag(args));
      else classPool.putInPool(obj);
    }
  }
  // Built once: a loading that fails before the hall does not build them again.
  FishGlobal.bInited = true;
  loading = false;
  fillLayer = null;
  const layer = runningScreenAs<LoadingScreen>();
  if (layer) layer._layercount = 80;
  startProgressRun(layer);
}

/** Forgets a load in progress (tests that start a fresh run). */
export function resetLoadingState(): void {
  loading = false;
  fillLayer = null;
}
