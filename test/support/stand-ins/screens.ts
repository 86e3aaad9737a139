// STAND-IN for the hall, which a later part of the client owns: a plain recording layer under
// the real scene and layer name, registered in the screen registry under that name beside the
// real login and loading screens of the wiring. Nothing in src/ uses it.
import { Layer, Scene } from '../../../engine/index.ts';
import { registerScreen } from '../../../src/AppScreens.ts';
import { AppSceneName } from '../../../src/AppConfig.ts';
import type { ClientHandler } from '../../../src/QNEngine/qnnetwork/ClientHandler.ts';

function sceneWith<L extends Layer>(name: string, layer: L): Scene {
  const scene = new Scene();
  scene.setName(name);
  layer.setName(name);
  scene.addChild(layer, 0, 0);
  return scene;
}

export class HallStandIn extends Layer {
  static made: HallStandIn[] = [];
  gameEvents: Array<[unknown, unknown]> = [];
  /** The lobby link's handler, as the hall holds it. */
  _handler: ClientHandler | null = null;

  static createScene(): Scene {
    const layer = new HallStandIn();
    HallStandIn.made.push(layer);
    return sceneWith(AppSceneName.Lobby, layer);
  }

  onGameEvent(id: unknown, value?: unknown): void {
    this.gameEvents.push([id, value]);
  }
}

/** The hall stand-in under the hall's name; the login and loading screens are the real ones. */
export function installStandInScreens(): void {
  HallStandIn.made = [];
  registerScreen(AppSceneName.Lobby, () => HallStandIn.createScene());
}
