// The score games: their handler, their hall, game 2's room choice, the box shop, help pages
// and guides, the two games and their purchases.
import { setGameHandlerClass, setPooledClass } from '../AppModules.ts';
import { registerDialog } from '../AppDialogs.ts';
import { GameSceneName, registerScreen } from '../AppScreens.ts';
import { copyTool } from '../FishCopy/copyTool.ts';
import { GameNewHandler } from '../GameNewInt/GameNewHandler.ts';
import { GameNewLobby } from '../GameNewInt/GameNewHall.ts';
import * as ScoreGameDialogs from '../GameNewInt/dialogs.ts';
import * as ScoreGameLayers from '../GameNewInt/GameNewLayers.ts';
import { GameNewLayout } from '../GameNewInt/GameNewTool.ts';
import { GameNewGame2 } from '../GameNewInt/GameNewGame2.ts';
import { GameNewGame1 } from '../GameNewInt/GameNewGame1.ts';
import { Game2TimeOff } from '../GameNewInt/GameNewTimeOff.ts';
import { Game1ExchangeOrBuy, Game1ExchangeTimes, Game1OnlyBuy } from '../GameNewInt/Game1Buy.ts';

/**
 * Puts the score games' classes behind the names and keys they are asked for by: one handler
 * class, three scenes, the dialogs and one pooled class. Scenes and dialogs go in as factories, so
 * none is built while this runs, whereas GameNewHandler and copyTool are handed over as classes.
 */
export function wireScoreGames(): void {
  setGameHandlerClass('GameNew', GameNewHandler);
  // D holds the keys and L the layer classes, so a line below reads as key, then layer.
  const D = ScoreGameDialogs;
  const L = ScoreGameLayers;
  registerScreen(GameSceneName.GameNewLobby, () => GameNewLobby.createScene());
  registerDialog(D.GameNewChoosGameDialog, () => new L.GameNewChoosGame());
  registerDialog(D.Game2EnterTipDialog, () => new L.Game2EnterTip1());
  registerDialog(D.GameNewEnterExnNumberDialog, (type) => new L.GameNewEnterExnNumber(type));
  registerDialog(D.GameNewFishBoxDialog, () => new L.GameNewFishBox());
  // The two variants have a class each and get the same kind argument; the variant, not kind,
  // decides which class is built.
  registerDialog(D.GameNewOpenBoxDialog.variants.GameNewOpenBox0, (kind) => new L.GameNewOpenBox0(kind));
  registerDialog(D.GameNewOpenBoxDialog.variants.GameNewOpenBox1, (kind) => new L.GameNewOpenBox1(kind));
  registerDialog(D.GameNewOpenBoxResultDialog, (rsp) => new L.GAME_NEW_OPEN_BOX_RESULT(rsp));
  // Both help keys share one layer class and differ only in the layout given: help0 for game 1,
  // help1 for game 2.
  registerDialog(D.Game1HelpDialog, () => new L.GameNewHelpLayer(GameNewLayout.help0));
  registerDialog(D.Game2HelpDialog, () => new L.GameNewHelpLayer(GameNewLayout.help1));
  // The guide layer takes the game's own number, 1 or 2, unlike the help layouts above, which
  // count from 0.
  registerDialog(D.Game1GuideDialog, () => new L.GameNewGuideLayer(1));
  registerDialog(D.Game2GuideDialog, () => new L.GameNewGuideLayer(2));
  // game 2 and its time-over notice
  registerScreen(GameSceneName.GameNewGame2, () => GameNewGame2.createScene());
  registerDialog(D.Game2TimeOffDialog, (type) => new Game2TimeOff(type));
  // game 1's attack purchases
  registerDialog(D.Game1ExchangeTimesDialog, () => new Game1ExchangeTimes());
  registerDialog(D.Game1OnlyBuyDialog, () => new Game1OnlyBuy());
  registerDialog(D.Game1ExchangeOrBuyDialog, () => new Game1ExchangeOrBuy());
  // The one class here that comes from FishCopy, the others being from GameNewInt.
  setPooledClass('copyTool', copyTool);
  // game 1: the boss, its gauge and the hold-to-shoot sea
  registerScreen(GameSceneName.GameNewGame1, () => GameNewGame1.createScene());
}
