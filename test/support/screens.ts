// Stand-in screens of the tests: a scene registered under a screen's name whose main layer
// offers only what the test drives, not the whole contract of that name.
import type { Scene } from '../../engine/index.ts';
import type { ScreenScene } from '../../src/AppScreens.ts';

/** The scene as a stand-in screen, which `registerScreen` takes under any name. */
export function standIn(scene: Scene): ScreenScene<never> {
  return scene as ScreenScene<never>;
}
