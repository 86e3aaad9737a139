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
import { FishFightGameLayer } from '../FishFight/FishFightScene.ts';
import {
  FightResultDialog,
  FightRuleDialog,
  FishFightResultLayer,
  FishFightRuleLayer,
} from '../FishFight/FightResult.ts';

export function wireFight(): void {
  setGameHandlerClass('FishFight', FishFightHandler);
  registerDialog(FightChoiceDialog, () => new FightSeletLayer());
  registerScreen(GameSceneName.FishFightLobby, () => FishFightLobby.createScene());
  registerDialog(Fight.FightCreateDialog, () => new Fight.FishFightCreate());
  registerDialog(Fight.FightWrongSequenceDialog, () => new Fight.FishFightWrongSequence());
  registerDialog(Fight.FightRefusalDialog, () => new Fight.FishFightNoQualification());
  registerDialog(Fight.FightTableInfoDialog, (table) => new Fight.FishFightTableInfo(table));
  registerDialog(Fight.FightWaitingDialog, (table) => new Fight.FishFightWatingLayer(table));
  registerDialog(Fight.FightDissolveConfirmDialog, (id) => new Fight.FishFightTableDissolveConfirm(id));
  registerDialog(Fight.FightLeaveConfirmDialog, () => new Fight.FishFightTableLeaveConfirm());
  registerDialog(Fight.FightDissolveNoticeDialog, () => new Fight.FishFightTableDissolveNotice());
  // the room: the race, its rules and its result
  registerScreen(GameSceneName.FishFight, () => FishFightGameLayer.createScene());
  registerDialog(FightRuleDialog, () => new FishFightRuleLayer());
  registerDialog(FightResultDialog, (result) => new FishFightResultLayer(result));
}
