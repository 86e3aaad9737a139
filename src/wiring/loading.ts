// The loading screen between the login and the hall.
import { AppSceneName } from '../AppConfig.ts';
import { registerScreen } from '../AppScreens.ts';
import { FourthLayer } from '../RIVodu/LoginScene/FourthScene.ts';

export function wireLoading(): void {
  registerScreen(AppSceneName.Fourth, () => FourthLayer.createScene());
}
