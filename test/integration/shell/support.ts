// What the start-up tests share: the server double's web API on localhost and the stage's
// fresh client with no host (the test starts its own), and the stage's live frames.
import { WebServer } from '../../../server/web/WebServer.ts';
import { freshStage, type LiveOptions } from '../../support/stage.ts';

/** The stage's live frames for these tests: frames of 1/60 s, up to 4 s of waiting. */
export const SHELL: LiveOptions = { pauseMs: 2, ms: 4000 };

/** Starts the web API on a free port and leaves the engine as a fresh Android start finds it. */
export async function startShellStage(): Promise<WebServer> {
  const web = await WebServer.start({ port: 0 });
  freshStage({ host: null });
  return web;
}
