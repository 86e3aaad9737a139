// The instance rooms: the handler, the lobby, the room, the entry, end, help and exit dialogs,
// smelting and sale.
import { setGameHandlerClass } from '../AppModules.ts';
import { registerDialog } from '../AppDialogs.ts';
import { GameSceneName, registerScreen } from '../AppScreens.ts';
import { FishCopyHandler } from '../FishCopy/FishCopyHandler.ts';
import { FishCopyLobby } from '../FishCopy/FishCopyLobby.ts';
import { FishCopyLayer } from '../FishCopy/FishCopyScene.ts';
import { ExitCopyDialog } from '../RIVodu/CommLayer/dialogs.ts';
import * as CopyDefs from '../FishCopy/dialogs.ts';
import * as CopyDialogs from '../FishCopy/CopyDialogs.ts';
import * as CopySmelt from '../FishCopy/CopySmelt.ts';

/**
 * Makes the instance rooms reachable from the rest of the client: a handler class for the game's
 * link, a screen each for the lobby and the room, and the dialogs from entry to smelting and sale.
 * The handler is handed over as a class, while screens and dialogs are given as functions that
 * build a new one on each call. `wireModes` is the way in from both the page's modes part and
 * `wireClient`.
 */
export function wireCopy(): void {
  setGameHandlerClass('FishCopy', FishCopyHandler);
  registerScreen(GameSceneName.FishCopyLobby, () => FishCopyLobby.createScene());
  registerScreen(GameSceneName.FishCopy, () => FishCopyLayer.createScene());
  // This definition comes from the shared room dialogs and not from `CopyDefs`, although its class
  // belongs to the instance rooms. The tag reaches the constructor unchanged.
  registerDialog(ExitCopyDialog, (tag) => new CopyDialogs.ExitCopy(tag));
  registerDialog(CopyDefs.GoldNotEnoughDialog, (missing) => new CopyDialogs.GoldNotEnough(missing));
  registerDialog(CopyDefs.CopyConfirmEnterDialog, () => new CopyDialogs.ConfirmEnter());
  registerDialog(CopyDefs.ScoreNotEnoughDialog, () => new CopyDialogs.ScoreNotEnoughLayer());
  registerDialog(CopyDefs.CopyTimeOutDialog, (type) => new CopyDialogs.CopyTimeOutLayer(type));
  registerDialog(CopyDefs.CopyResultDialog, (list) => new CopyDialogs.CopyResultLayer(list));
  registerDialog(CopyDefs.CopyGameGuideDialog, () => new CopyDialogs.CopyGameGuideLayer());
  registerDialog(CopyDefs.HeChengDialog, () => new CopySmelt.HeChengLayer());
  // The makers keep no state between smelting steps, so whoever opens the confirmation must supply
  // the entry, and whoever opens the success dialog must supply the answer.
  registerDialog(CopyDefs.HechengConfirmDialog, (entry) => new CopySmelt.HechengConfirmLayer(entry));
  registerDialog(CopyDefs.HechengSucessDialog, (answer) => new CopySmelt.HechengSucessLayer(answer));
  registerDialog(CopyDefs.CopySelectSoldDialog, () => new CopySmelt.CopySelectSoldLayer());
  registerDialog(CopyDefs.CopySoldInfoDialog, (type) => new CopySmelt.CopySoldInfoLayer(type));
}
