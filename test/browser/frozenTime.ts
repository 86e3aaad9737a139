// A page whose time stands still until the caller steps it, for renders that must come out the
// same at every run (the reference renders) and for timing frames one by one (the render bench).
// The function is handed to the page whole (`page.addInitScript`), so it reaches nothing outside.

/**
 * Runs before the page's scripts: a seeded Math.random, a clock that moves only when frames are
 * stepped (performance.now, Date.now and the animation frame's time), and frames that run only
 * when stepped: `__step(n)` runs n frames; `__time(n)` runs n and gives the mean script and
 * raster time of one (the raster forced by reading a pixel back).
 */
export function freezeTime(): void {
  const realNow = performance.now.bind(performance);
  let seed = 0x2f6b1d3;
  Math.random = () => {
    seed = (seed + 0x6d2b79f5) | 0;
    let t = Math.imul(seed ^ (seed >>> 15), 1 | seed);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  let now = 1000;
  const epoch = Date.UTC(2026, 0, 1, 12, 0, 0);
  performance.now = () => now;
  Date.now = () => epoch + now;
  let queue: FrameRequestCallback[] = [];
  let id = 0;
  window.requestAnimationFrame = (cb) => {
    queue.push(cb);
    return ++id;
  };
  window.cancelAnimationFrame = () => undefined;
  const w = window as unknown as {
    __step(n: number): void;
    __time(n: number): { script: number; raster: number };
  };
  w.__step = (n) => {
    for (let i = 0; i < n; i++) {
      now += 1000 / 60;
      const run = queue;
      queue = [];
      for (const cb of run) cb(now);
    }
  };
  w.__time = (n) => {
    const canvas = document.querySelector('canvas') as HTMLCanvasElement;
    const ctx = canvas.getContext('2d') as CanvasRenderingContext2D;
    let script = 0,
      raster = 0;
    for (let i = 0; i < n; i++) {
      const a = realNow();
      w.__step(1);
      const b = realNow();
      ctx.getImageData(0, 0, 1, 1);
      raster += realNow() - b;
      script += b - a;
    }
    return { script: script / n, raster: raster / n };
  };
}
