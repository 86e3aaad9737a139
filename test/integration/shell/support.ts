// What the start-up tests share: the server double's web API on localhost and a fresh engine,
// and a bounded wait that keeps the frames ticking.
import { director, setLogSink } from '../../../engine/index.ts';
import type { Node } from '../../../engine/index.ts';
import { WebServer } from '../../../server/web/WebServer.ts';
import { resetClientForTests } from '../../../src/wiring.ts';

const sleep = (ms: number): Promise<void> => new Promise((r) => setTimeout(r, ms));

/** Ticks frames of `dt` with short real pauses until the condition holds (bounded). */
export async function until(what: string, cond: () => boolean, limitMs = 4000, dt = 1 / 60): Promise<void> {
  const end = Date.now() + limitMs;
  while (!cond()) {
    if (Date.now() > end) throw new Error('timed out waiting for ' + what);
    director.tick(dt);
    await sleep(2);
  }
}

/** Taps the centre of a node (the touch is delivered in the next frame). */
export function tapNode(node: Node): void {
  const s = node.getContentSize();
  const p = node.convertToWorldSpace({ x: s.width / 2, y: s.height / 2 });
  director.touchBegan(1, p.x, p.y);
  director.touchEnded(1, p.x, p.y);
  director.tick(1 / 60);
}

/** Starts the web API on a free port and leaves the engine as a fresh Android start finds it. */
export async function startShellStage(): Promise<WebServer> {
  const web = await WebServer.start({ port: 0 });
  resetClientForTests();
  setLogSink(() => {}, 'client');
  return web;
}
