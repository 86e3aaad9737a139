// The table battle: its handler, its entry, its lobby and the lobby's dialogs, its room, rules
// and result.
import { setGameHandlerClass } from '../AppModules.ts';
import { registerDialog } from '../AppDialogs.ts';
import { GameSceneName, registerScreen } from '../AppScreens.ts';
import { FightChoiceDialog } from '../RIVodu/LobbyScene/dialogs.ts';
import { FishFightHandler } from '../FishFight/FishFightHandler.ts';
import { FightSeletLayer } from '../FishFight/FightSeletLayer.ts';
import { FishFightLobby } from '../FishFight/FishFightLobby.ts';
import * as Fight from '../FishFight/FishFightDialogs.ts';
import * as FightDefs from '../FishFight/dialogs.ts';
import { FishFightCreate } from '../FishFight/FightCreate.ts';
import { FishFightWatingLayer } from '../FishFight/FightWaiting.ts';
import { FishFightGameLayer } from '../FishFight/FishFightScene.ts';
import { FishFightResultLayer, FishFightRuleLayer } from '../FishFight/FightResult.ts';

/**
 * Connects the table battle to the client, following a player's path: the entry choice, the lobby
 * with its dialogs for creating, joining and leaving a table, then the race with its rules and
 * result. Screens and dialogs are registered as functions, so each call builds a new object from
 * the arguments it is given. The handler goes in as a class under its own string key, apart from
 * the two screen names.
 */
export function wireFight(): void {
  setGameHandlerClass('FishFight', FishFightHandler);
  // The definition stands with the hall's dialogs, which lets the hall open the choice without
  // importing any battle class.
  registerDialog(FightChoiceDialog, () => new FightSeletLayer());
  registerScreen(GameSceneName.FishFightLobby, () => FishFightLobby.createScene());
  registerDialog(FightDefs.FightCreateDialog, () => new FishFightCreate());
  registerDialog(FightDefs.FightWrongSequenceDialog, () => new Fight.FishFightWrongSequence());
  // Not to be confused with the shared `FightNoQualificationDialog`, whose variants are tied in
  // `wireCommLayer` and `wireLobby`: this refusal has its own definition and takes no arguments.
  registerDialog(FightDefs.FightRefusalDialog, () => new Fight.FishFightNoQualification());
  registerDialog(FightDefs.FightTableInfoDialog, (table) => new Fight.FishFightTableInfo(table));
  registerDialog(FightDefs.FightWaitingDialog, (table) => new FishFightWatingLayer(table));
  // Only an id is passed here, whereas the table info and waiting dialogs receive the table
  // itself. The leave confirmation and the dissolve notice get nothing, so they must find what
  // they need elsewhere.
  registerDialog(FightDefs.FightDissolveConfirmDialog, (id) => new Fight.FishFightTableDissolveConfirm(id));
  registerDialog(FightDefs.FightLeaveConfirmDialog, () => new Fight.FishFightTableLeaveConfirm());
  registerDialog(FightDefs.FightDissolveNoticeDialog, () => new Fight.FishFightTableDissolveNotice());
  // the room: the race, its rules and its result
  registerScreen(GameSceneName.FishFight, () => FishFightGameLayer.createScene());
  registerDialog(FightDefs.FightRuleDialog, () => new FishFightRuleLayer());
  registerDialog(FightDefs.FightResultDialog, (result) => new FishFightResultLayer(result));
}
