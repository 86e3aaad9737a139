// STAND-IN for the hall, which a later part of the client owns: a plain recording layer under
// the real scene and layer name, installed through the shell's module table beside the real
// login and loading scenes. Nothing in src/ uses it.
import { Layer, Scene } from '../../../engine/index.ts';
import { AppModules, setSceneMaker } from '../../../src/AppModules.ts';
import { LoginLayer } from '../../../src/RIVodu/LoginScene/LoginScene.ts';
import { FourthLayer } from '../../../src/RIVodu/LoginScene/FourthScene.ts';
import { NoticeComm } from '../../../src/RIVodu/NoticeScene/NoticeScene.ts';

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
  _handler: unknown = null;

  static createScene(): Scene {
    const layer = new HallStandIn();
    HallStandIn.made.push(layer);
    return sceneWith('lobbyscene', layer);
  }

  onGameEvent(id: unknown, value?: unknown): void {
    this.gameEvents.push([id, value]);
  }
}

/** The real login and loading scenes and the notice board, with the hall stand-in. */
export function installStandInScreens(): void {
  HallStandIn.made = [];
  setSceneMaker('LoginLayer', LoginLayer);
  setSceneMaker('FourthLayer', FourthLayer);
  setSceneMaker('LobbyLayer', HallStandIn);
  AppModules.NoticeComm = NoticeComm;
}
