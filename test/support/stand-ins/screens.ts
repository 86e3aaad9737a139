// STAND-INS for the login and loading screens, which later parts of the client own. They are
// plain recording layers under the real scene and layer names, registered in the screen
// registry under those names; nothing in src/ uses them. The hall is the real one.
import { Layer, Scene } from '../../../engine/index.ts';
import { registerScreen } from '../../../src/AppScreens.ts';
import { AppSceneName } from '../../../src/AppConfig.ts';
import { appglobal } from '../../../src/AppGlobal.ts';
import { FishGlobal } from '../../../src/GoldFish/FishGlobal.ts';
import { requestJson } from '../../../src/QNEngine/qnwidgets/XmlHttp.ts';
import { isIpInfoAnswer } from '../../../src/AppSwitch.ts';
import { fishServiceUrl } from '../../../src/WebSign.ts';

function sceneWith<L extends Layer>(name: string, layer: L): Scene {
  const scene = new Scene();
  scene.setName(name);
  layer.setName(name);
  scene.addChild(layer, 0, 0);
  return scene;
}

export class LoginStandIn extends Layer {
  static made: LoginStandIn[] = [];
  sdkEvents: Array<[number, number]> = [];
  oldAccountCalls = 0;

  static createScene(): Scene {
    const layer = new LoginStandIn();
    LoginStandIn.made.push(layer);
    return sceneWith('loginscene', layer);
  }

  onSDKEvent(action: number, code: number): void {
    this.sdkEvents.push([action, code]);
  }

  oldAccountLoginOk(): void {
    this.oldAccountCalls += 1;
  }
}

export class LoadingStandIn extends Layer {
  static made: LoadingStandIn[] = [];
  percents: number[] = [];
  labels: string[] = [];
  _layercount = 0;
  ipInfoAnswered = false;

  static createScene(): Scene {
    const layer = new LoadingStandIn();
    LoadingStandIn.made.push(layer);
    return sceneWith('forthscene', layer);
  }

  changePercent(percent: number): void {
    this.percents.push(percent);
  }

  changeLabel(text: string): void {
    this.labels.push(text);
  }

  /** The per-player caps query, as the loading scene sends it. */
  askIpInfo(): void {
    const uid = appglobal.getUserId();
    const source = appglobal.getSource();
    const url = fishServiceUrl(appglobal.getFishApiUrl(), 'ipInfo',
      [{ name: 'uid', value: uid }, { name: 'source', value: source }], [uid, source]);
    requestJson(this, url, isIpInfoAnswer, (answer) => {
      this.ipInfoAnswered = true;
      appglobal.setPlayerWinLoseControl(answer);
    });
  }

  /** What the lobby link does when the room list arrives in the loading scene. */
  roomListArrived(): void {
    this.changePercent(49);
    this.changeLabel('正在加载资源，请稍候...');
    FishGlobal.init();
  }
}

export function installStandInScreens(): void {
  LoginStandIn.made = [];
  LoadingStandIn.made = [];
  registerScreen(AppSceneName.Login, () => LoginStandIn.createScene());
  registerScreen(AppSceneName.Fourth, () => LoadingStandIn.createScene());
}
