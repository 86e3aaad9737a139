// The login and loading screens.
import { AppSceneName } from '../AppConfig.ts';
import { registerScreen } from '../AppScreens.ts';
import { FourthLayer } from '../RIVodu/LoginScene/FourthScene.ts';
import { LoginLayer, LoginRestartSceneName, TempLayer } from '../RIVodu/LoginScene/LoginScene.ts';

export function wireLogin(): void {
  registerScreen(AppSceneName.Login, () => LoginLayer.createScene());
  registerScreen(LoginRestartSceneName, () => TempLayer.createScene());
  registerScreen(AppSceneName.Fourth, () => FourthLayer.createScene());
}
