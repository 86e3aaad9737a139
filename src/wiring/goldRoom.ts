// The gold room: its game handler, its screen, the warhead picker and its pooled sprites.
import { setGameHandlerClass, setPooledClass } from '../AppModules.ts';
import { registerDialog } from '../AppDialogs.ts';
import { GameSceneName, registerScreen } from '../AppScreens.ts';
import { Bullet, FishNet, FishNetEft } from '../GoldFish/Bullet.ts';
import { WarheadPickerDialog } from '../GoldFish/dialogs.ts';
import { CommFish, Plate } from '../GoldFish/Fish.ts';
import { FishHandler } from '../GoldFish/FishHandler.ts';
import { FishLayer } from '../GoldFish/FishScene.ts';
import { GoldProps } from '../GoldFish/GoldProps.ts';
import { ChooseBoomLayer } from '../GoldFish/Nuclear.ts';

/**
 * Registers what the gold room needs before it can be entered: its link handler, its screen, the
 * warhead picker and the sprite classes that are pooled. `wireHall` calls it last, as part of the
 * hall and not of the modes.
 */
export function wireGoldRoom(): void {
  setGameHandlerClass('Fish', FishHandler);
  registerScreen(GameSceneName.Fish, () => FishLayer.createScene());
  // The maker passes the opening room on, so the picker works with that room and needs no lookup
  // of its own.
  registerDialog(WarheadPickerDialog, (room) => new ChooseBoomLayer(room));
  // Pooled sprites are registered as classes under string keys, not as makers. `wireLobby` adds
  // `Bubble` and `smallfish` through the same function, so a new key must differ from those too.
  setPooledClass('Bullet', Bullet);
  setPooledClass('FishNet', FishNet);
  setPooledClass('FishNetEft', FishNetEft);
  setPooledClass('CommFish', CommFish);
  setPooledClass('Plate', Plate);
  setPooledClass('GoldProps', GoldProps);
}
