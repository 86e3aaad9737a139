// Once per run, before any test file: decides whether the browser tests can run and hands
// the Chromium found to them. A run that must drive a browser and has none stops here.
import type { TestProject } from 'vitest/node';
import { chooseChromium } from './chromium.ts';

declare module 'vitest' {
  export interface ProvidedContext {
    /** The Chromium the browser tests drive; null when they are skipped. */
    chromiumPath: string | null;
  }
}

export default function setup(project: TestProject): void {
  const choice = chooseChromium();
  if (choice.kind === 'fail') throw new Error(choice.message);
  if (choice.kind === 'skip') console.warn(choice.message);
  project.provide('chromiumPath', choice.kind === 'found' ? choice.path : null);
}
