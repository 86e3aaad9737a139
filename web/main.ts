// The page's entry: boot the engine on the canvas, then hand over to the host's
// start script, which starts the client. Without one the page shows an empty scene.

import { Scene, director, log } from '../engine/index.ts';
import { bootPage, type Page } from './boot.ts';

type StartModule = { start?: (page: Page) => unknown; default?: (page: Page) => unknown };

const canvas = document.getElementById('game') as HTMLCanvasElement | null;
if (!canvas) {
  console.error('the page has no game canvas');
} else {
  const page = bootPage(canvas);
  // >>> the host's start script: the one place where the client is started <<<
  const starts = import.meta.glob<StartModule>(['../host/web/start.ts', '../host/start.ts']);
  const load = Object.values(starts)[0];
  if (!load) {
    director.runScene(new Scene());
  } else {
    load()
      .then((m) => {
        const start = m.start ?? m.default;
        if (typeof start !== 'function') {
          log('the host start script has no start(page) entry yet: showing an empty scene');
          director.runScene(new Scene());
          return undefined;
        }
        return start(page);
      })
      .catch((err: unknown) => {
        log('the start script failed:', err);
        console.error('the start script failed:', err);
        if (!director.getRunningScene()) director.runScene(new Scene());
      });
  }
}
