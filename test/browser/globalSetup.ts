// Once per run, before any test file: decides whether the browser tests can run and hands the
// browsers found to them, checks the fonts they draw with, and holds the ports `npm start`
// takes by default, so that a test which binds one fails on every machine, not only beside a
// running `npm start`. A run that must drive a browser and has none stops here.
import { createServer, type Server } from 'node:net';
import type { TestProject } from 'vitest/node';
import { chooseChromium } from './chromium.ts';
import { chooseFirefox } from './firefox.ts';
import { familiesUnder, missingFontsProblem } from './fonts.ts';

declare module 'vitest' {
  export interface ProvidedContext {
    /** The Chromium the browser tests drive; null when they are skipped. */
    chromiumPath: string | null;
    /** The Firefox the second-engine walk drives; null when it is skipped. */
    firefoxPath: string | null;
  }
}

/** The ports `npm start` takes by default: the page and web API, and the game doubles' 6001–6006. */
export const DEFAULT_PORTS = [8080, 8081, 6001, 6002, 6003, 6004, 6005, 6006];

/** Listens on the port where it is free; null where something else holds it (it is held either way). */
export function holdPort(port: number, host = '127.0.0.1'): Promise<Server | null> {
  return new Promise((done) => {
    const srv = createServer((socket) => socket.destroy());
    srv.once('error', () => done(null));
    srv.listen({ port, host, exclusive: true }, () => done(srv));
  });
}

export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const chromium = chooseChromium();
  const firefox = chooseFirefox();
  for (const choice of [chromium, firefox]) if (choice.kind === 'fail') throw new Error(choice.message);
  for (const choice of [chromium, firefox]) if (choice.kind === 'skip') console.warn(choice.message);
  if (chromium.kind === 'found' || firefox.kind === 'found') {
    const problem = missingFontsProblem(familiesUnder());
    if (problem) throw new Error(problem);
  }
  project.provide('chromiumPath', chromium.kind === 'found' ? chromium.path : null);
  project.provide('firefoxPath', firefox.kind === 'found' ? firefox.path : null);
  const held = (await Promise.all(DEFAULT_PORTS.map((p) => holdPort(p)))).filter((s) => s !== null);
  return async () => {
    await Promise.all(held.map((s) => new Promise((done) => s.close(done))));
  };
}
