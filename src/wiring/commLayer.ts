// The shared dialogs: the link's notices and tips, every room's dialogs, the recharge prompts
// and caps, the VIP table and gate, wherever their definitions stand.
import { registerDialog } from '../AppDialogs.ts';
import {
  BackToLobbyDialog,
  DailyChargeOverrangeDialog,
  DailyChargeTipDialog,
  FightNoQualificationDialog,
  GameSettingDialog,
  GoldPromptDialog,
  HelpInfoDialog,
  RoomGoChargeDialog,
  RoomReliefDialog,
  VipTableDialog,
} from '../RIVodu/CommLayer/dialogs.ts';
import { ExchangeListTimeOutTip, TimeOutShopTip } from '../RIVodu/CommLayer/SccomLayer/dialogs.ts';
import {
  ExitGameDialog,
  HallReliefDialog,
  IdleKickTip,
  ReliefUsedUpDialog,
  RoomLostTip,
  ServiceDialog,
} from '../RIVodu/LobbyScene/dialogs.ts';
import {
  DailyChargeOverTip,
  DailyChargeOverrangeWindow,
  FishSceneGoCharge,
  GoCharge,
  GoHigher,
} from '../RIVodu/CommLayer/ChargePrompts.ts';
import { BackToLobby, GameSettingLayer, HelpInfoLayerNew, ReliveLayer } from '../RIVodu/CommLayer/FishSceneDialogs.ts';
import { ExitGame, ReliveTimeOutLayer, ServiceDialogLayer, WarmTipLayer } from '../RIVodu/CommLayer/LoginDialogs.ts';
import { VIPcreateLevel, VIPinfoLayer } from '../RIVodu/CommLayer/VipLayers.ts';

/**
 * Ties the definitions of the shared dialogs to the layer classes that build them, so a screen can
 * open a dialog through its definition without importing the class. Each registration hands over a
 * maker function, and the arguments given to the maker go on to the constructor. `wireHall` calls
 * this, and as `resetClientForTests` clears the dialogs before wiring again, a dialog tied
 * elsewhere by hand does not outlast that reset.
 */
export function wireCommLayer(): void {
  // the hall's uses of them
  registerDialog(ExitGameDialog, () => new ExitGame());
  registerDialog(ServiceDialog, () => new ServiceDialogLayer());
  registerDialog(ReliefUsedUpDialog, () => new ReliveTimeOutLayer());
  // The hall and the rooms have separate relief definitions, but both makers build a
  // `ReliveLayer`, so a change to that class shows in both places.
  registerDialog(HallReliefDialog, () => new ReliveLayer());
  registerDialog(IdleKickTip, (text) => new WarmTipLayer(text));
  // Of the four tips built on `WarmTipLayer`, this one alone forwards a confirm title. The other
  // three pass just the text, so the constructor has to cope with a missing second argument.
  registerDialog(RoomLostTip, (text, confirmTitle) => new WarmTipLayer(text, confirmTitle));
  registerDialog(ExchangeListTimeOutTip, (text) => new WarmTipLayer(text));
  registerDialog(TimeOutShopTip, (text) => new WarmTipLayer(text));
  // every room's
  registerDialog(RoomReliefDialog, () => new ReliveLayer());
  registerDialog(GameSettingDialog, () => new GameSettingLayer());
  registerDialog(BackToLobbyDialog, (tag) => new BackToLobby(tag));
  registerDialog(HelpInfoDialog, () => new HelpInfoLayerNew());
  // the recharge prompts and caps, the VIP table and gate
  registerDialog(RoomGoChargeDialog, () => new FishSceneGoCharge());
  // Each variant of the gold prompt gets its own maker, because their arguments differ: this one
  // needs the kind and the shortfall, `GoHigher` takes nothing.
  registerDialog(GoldPromptDialog.variants.GoCharge, (kind, shortfall) => new GoCharge(kind, shortfall));
  registerDialog(GoldPromptDialog.variants.GoHigher, () => new GoHigher());
  registerDialog(DailyChargeTipDialog, (answer, capped) => new DailyChargeOverTip(answer, capped));
  registerDialog(DailyChargeOverrangeDialog, () => new DailyChargeOverrangeWindow());
  registerDialog(VipTableDialog, () => new VIPinfoLayer());
  // The definition's other variant used by the wiring, `SendCrystalLevelDialog`, is tied in
  // `wireLobby`, so both functions must run before both variants have a maker.
  registerDialog(FightNoQualificationDialog.variants.VIPcreateLevel, () => new VIPcreateLevel());
}
