// The composition root: every connection between modules that may not import one another
// is made here, once, by `wireClient` (the entry module calls it after loading the client).
// A screen, game handler or pooled sprite class that lands is registered here as well.
//
// `resetClientForTests` puts the client back as a fresh start finds it and wires it again;
// every test rig calls it before setting up what its tests need.
import { OS, createMemoryStorage, director, setOs, setStorageBackend } from '../engine/index.ts';
import { installHost, uninstallHost, type Host } from './QNEngine/qnhost/index.ts';
import { CoreServiceProxy } from './QNEngine/qnnetwork/CoreServiceProxy.ts';
import { resetHttpRequestFactory } from './QNEngine/qnwidgets/XmlHttp.ts';
import { resetRandomSource } from './QNEngine/qnbase/Math.ts';
import { ToastManager } from './QNEngine/qnwidgets/Toast.ts';
import { AppGlobal, appglobal, setShareCodeDrawer } from './AppGlobal.ts';
import { drawQRModules, qrModules } from './AppShare.ts';
import { wireLogin } from './loginArea.ts';
// ---- the shared game state: its steps above it, its reset, the wall clock
import { resetClock } from './QNEngine/qnbase/Clock.ts';
import { resetGameState, setFishGlobalSteps } from './GoldFish/FishGlobal.ts';
import * as FishLoaderSteps from './GoldFish/FishLoader.ts';
import * as FishRecordSteps from './GoldFish/FishRecord.ts';
import * as HallSea from './RIVodu/LobbyScene/SeaDecoration.ts';
// ---- end of the shared game state's imports
import {
  clearAppModules,
  setGameHandlerClass,
  setLobbyHandlerClass,
  setNoticeComm,
  setPooledClass,
} from './AppModules.ts';
import { AppSceneName } from './AppConfig.ts';
import { GameSceneName, clearScreens, registerScreen } from './AppScreens.ts';
import { clearDialogs, registerDialog } from './AppDialogs.ts';
import {
  BackToLobby,
  BackToLobbyDialog,
  GameSettingDialog,
  GameSettingLayer,
  HelpInfoDialog,
  HelpInfoLayerNew,
  ReliveLayer,
  RoomReliefDialog,
} from './RIVodu/CommLayer/FishSceneDialogs.ts';
import { ExitGame, ReliveTimeOutLayer, ServiceDialogLayer, WarmTipLayer } from './RIVodu/CommLayer/LoginDialogs.ts';
import {
  CheckinConfirmDialog,
  CheckinPanelDialog,
  CheckinResultDialog,
  LayerCheckIn,
  LayerCheckinConfirm,
  LayerCheckinResult,
} from './RIVodu/LobbyScene/CheckIn.ts';
import {
  ExitGameDialog,
  HallReliefDialog,
  IdleKickTip,
  ReliefUsedUpDialog,
  RoomLostTip,
  ServiceDialog,
} from './RIVodu/LobbyScene/LobbyDialogs.ts';
import { CrystalRankNewLayer, StarDialog } from './RIVodu/LobbyScene/StarRanks.ts';
import { LuckPanDialog, TurnTableDialog } from './RIVodu/LobbyScene/TurnTableDialog.ts';
import { NoticeBoardDialog, NoticeComm, NoticeLayerNew } from './RIVodu/NoticeScene/NoticeScene.ts';
import { Bullet, FishNet, FishNetEft } from './GoldFish/Bullet.ts';
import { CommFish, Plate } from './GoldFish/Fish.ts';
import { FishHandler } from './GoldFish/FishHandler.ts';
import { resetLoadingState } from './GoldFish/FishLoader.ts';
import { FishCopyHandler } from './FishCopy/FishCopyHandler.ts';
import { FishFightHandler } from './FishFight/FishFightHandler.ts';
import { GameNewHandler } from './GameNewInt/GameNewHandler.ts';
import { FishLayer } from './GoldFish/FishScene.ts';
import { GameCostManager } from './GoldFish/GameCostManager.ts';
import { GoldProps } from './GoldFish/GoldProps.ts';
import { ChooseBoomLayer, WarheadPickerDialog } from './GoldFish/Nuclear.ts';
import { FourthLayer } from './RIVodu/LoginScene/FourthScene.ts';
import { Lobbyhandler } from './RIVodu/LobbyScene/LobbyHandler.ts';
import { LobbyLayer } from './RIVodu/LobbyScene/LobbyScene.ts';
import { Bubble, smallfish } from './RIVodu/LobbyScene/SeaDecoration.ts';
// prize exchange
import {
  BillOrderDialog,
  ClassifyDialog,
  ExchangeDialog,
  ExchangeRecordDialog,
  ExchangeSuccessDialog,
  ProductInfoDialog,
  RealProductDialog,
} from './RIVodu/LobbyScene/LobbyDialogs.ts';
import { ClassifyWin } from './RIVodu/CommLayer/SccomLayer/ClassifyWin.ts';
import { ExchangeRecord, ExchangeSuccessLayer } from './RIVodu/CommLayer/SccomLayer/ExchangeRecord.ts';
import { BillOrderLayer, RealProductLayer } from './RIVodu/CommLayer/SccomLayer/OrderForms.ts';
import { ProductInfoWin } from './RIVodu/CommLayer/SccomLayer/ProductInfoWin.ts';
import { ExchangeListTimeOutTip, RewardLayer } from './RIVodu/CommLayer/SccomLayer/RewardLayer.ts';
// ---- play limits and real name
import {
  AvoidGameLostTip,
  AvoidTipDialog,
  IDverifyDialog,
  OverLoseDialog,
  OverLoseLayer,
} from './RIVodu/PlayLimit/LimitDialogs.ts';
import { IDverifyLayer, IDverifyShowLayer } from './RIVodu/PlayLimit/IdVerifyForm.ts';
import { ChangeNickFailLayer, UserAgreementLayer } from './RIVodu/PlayLimit/Notices.ts';
import { ChangeNickFailDialog, IdControlDialog, IdVerifyDialog } from './RIVodu/LobbyScene/LobbyDialogs.ts';
import { UserAgreementDialog } from './RIVodu/LoginScene/LoginScene.ts';
import { ExitCopyDialog } from './RIVodu/LobbyScene/LobbyDialogs.ts';
import { FishCopyLobby } from './FishCopy/FishCopyLobby.ts';
import { FishCopyLayer } from './FishCopy/FishCopyScene.ts';
import { copyTool } from './FishCopy/copyTool.ts';
import * as CopyDefs from './FishCopy/CopyDialogDefs.ts';
import * as CopyDialogs from './FishCopy/CopyDialogs.ts';
import * as CopySmelt from './FishCopy/CopySmelt.ts';
// ---- the shop and payment
import {
  DailyChargeOverrangeDialog,
  DailyChargeTipDialog,
  FightNoQualificationDialog,
  GiftMallDialog,
  GoldPromptDialog,
  IosPayDialog,
  MallDialog,
  MultiPayDialog,
  VipTableDialog,
} from './RIVodu/LobbyScene/LobbyDialogs.ts';
import { RoomGoChargeDialog } from './RIVodu/CommLayer/FishSceneDialogs.ts';
import { IosPayLayer, MallLayer, MultiPayLayer } from './RIVodu/CommLayer/SccomLayer/MallLayer.ts';
import { NYMallLayer } from './RIVodu/CommLayer/SccomLayer/NYMallLayer.ts';
import {
  DailyChargeOverTip,
  DailyChargeOverrangeWindow,
  FishSceneGoCharge,
  GoCharge,
  GoHigher,
  TimeOutShopTip,
} from './RIVodu/CommLayer/ChargePrompts.ts';
import { VIPcreateLevel, VIPinfoLayer } from './RIVodu/CommLayer/VipLayers.ts';
// ---- points mall, warheads, invitation and sharing
import * as PointsArea from './RIVodu/LobbyScene/LobbyDialogs.ts';
import { IntergralMallLayer } from './RIVodu/LobbyScene/PointsMall.ts';
import { BuyIntergralLayer, IntgralLimitLayer, NewIntergralResultLayer } from './RIVodu/LobbyScene/PointsNotices.ts';
import { LuckyCrystal, SendCrystalLevelDialog } from './RIVodu/LobbyScene/WarheadPanel.ts';
import { InviteFriendLayer, ShareFriendDialog, ShareFriendLayer } from './RIVodu/LobbyScene/InviteFriend.ts';
import * as Profile from './RIVodu/LobbyScene/LobbyDialogs.ts';
import {
  SettingLayer,
  SettingLayer3rd,
  SettingLayer3rdWithLogout,
  SettingLayerForWechat,
} from './RIVodu/SettingScene/SettingLayer.ts';
import { ChangeHeadLayer, ChangePSWchoseDialog, MusicSetLayer } from './RIVodu/SettingScene/ChoiceLayers.ts';
import {
  ChangeNickLayer,
  ChangePasswordLayer,
  ChangeSignLayer,
  CompleteInfoLayer,
  FindPSWenterDialog,
  UserGuideDialog,
} from './RIVodu/SettingScene/ProfileEdits.ts';
import {
  BindAccountOkDialog,
  BindPhoneDialog,
  BindPhoneOkDialog,
  GameFindBackPswDialog,
  LoginFindPswDialog,
  UnBindPhoneConfirmDialog,
  UnBindPhoneDialog,
} from './RIVodu/SettingScene/PhoneCode.ts';
import { FightChoiceDialog } from './RIVodu/LobbyScene/LobbyDialogs.ts';
import { FightSeletLayer } from './FishFight/FightSeletLayer.ts';
import { FishFightLobby } from './FishFight/FishFightLobby.ts';
import * as Fight from './FishFight/FishFightDialogs.ts';
import { FishFightGameLayer } from './FishFight/FishFightScene.ts';
import {
  FightResultDialog,
  FightRuleDialog,
  FishFightResultLayer,
  FishFightRuleLayer,
} from './FishFight/FightResult.ts';
import { GameNewLobby } from './GameNewInt/GameNewHall.ts';
import * as ScoreGameDialogs from './GameNewInt/GameNewDialogs.ts';
import * as ScoreGameLayers from './GameNewInt/GameNewLayers.ts';
import { GameNewLayout } from './GameNewInt/GameNewTool.ts';
import { GameNewGame2 } from './GameNewInt/GameNewGame2.ts';
import { GameNewGame1 } from './GameNewInt/GameNewGame1.ts';
import { Game2TimeOff } from './GameNewInt/GameNewTimeOff.ts';
import { Game1ExchangeOrBuy, Game1ExchangeTimes, Game1OnlyBuy } from './GameNewInt/Game1Buy.ts';

/** Connects the modules to the application object and registers what exists of the client. */
export function wireClient(): void {
  wireLogin();
  wireGameState();
  // the share card's QR code
  setShareCodeDrawer((text, width) => drawQRModules(qrModules(text), width));
  // The lobby link's handler, which the loading scene and the login-error dialog make for
  // every new lobby link; game links by mode (the modes not built yet have stand-in handlers
  // in their own folders that link nothing).
  setLobbyHandlerClass(Lobbyhandler);
  setGameHandlerClass('Fish', FishHandler);
  setGameHandlerClass('FishCopy', FishCopyHandler);
  setGameHandlerClass('FishFight', FishFightHandler);
  setGameHandlerClass('GameNew', GameNewHandler);

  // The hall's notice board, which the relogin failure resets.
  setNoticeComm(NoticeComm);

  // Screens, by scene name (registerScreen of AppScreens.ts); a name not registered here
  // opens a plainly titled placeholder.
  registerScreen(AppSceneName.Fourth, () => FourthLayer.createScene());
  registerScreen(AppSceneName.Lobby, () => LobbyLayer.createScene());
  registerScreen(GameSceneName.Fish, () => FishLayer.createScene());

  // Dialogs, by definition (registerDialog of AppDialogs.ts); a definition not registered
  // opens a placeholder with its title and what it was opened with.
  // login and system: wireLogin
  // the hall's
  registerDialog(NoticeBoardDialog, () => new NoticeLayerNew());
  registerDialog(ExitGameDialog, () => new ExitGame());
  registerDialog(ServiceDialog, () => new ServiceDialogLayer());
  registerDialog(ReliefUsedUpDialog, () => new ReliveTimeOutLayer());
  registerDialog(HallReliefDialog, () => new ReliveLayer());
  registerDialog(IdleKickTip, (text) => new WarmTipLayer(text));
  registerDialog(RoomLostTip, (text, confirmTitle) => new WarmTipLayer(text, confirmTitle));
  registerDialog(LuckPanDialog, (status) => new TurnTableDialog(status));
  registerDialog(CheckinPanelDialog, () => new LayerCheckIn());
  registerDialog(CheckinResultDialog, (entry) => new LayerCheckinResult(entry));
  registerDialog(CheckinConfirmDialog, () => new LayerCheckinConfirm());
  registerDialog(StarDialog, () => new CrystalRankNewLayer());
  // the gold room's
  registerDialog(RoomReliefDialog, () => new ReliveLayer());
  registerDialog(GameSettingDialog, () => new GameSettingLayer());
  registerDialog(BackToLobbyDialog, (tag) => new BackToLobby(tag));
  registerDialog(HelpInfoDialog, () => new HelpInfoLayerNew());
  registerDialog(WarheadPickerDialog, (room) => new ChooseBoomLayer(room));

  // Pooled sprites, by the names the pools know them by: the gold room's, and the hall sea's
  // bubbles and small fish.
  setPooledClass('Bullet', Bullet);
  setPooledClass('FishNet', FishNet);
  setPooledClass('FishNetEft', FishNetEft);
  setPooledClass('CommFish', CommFish);
  setPooledClass('Plate', Plate);
  setPooledClass('GoldProps', GoldProps);
  setPooledClass('Bubble', Bubble);
  setPooledClass('smallfish', smallfish);

  // prize exchange: the screen, its cards' dialog, the picker, the forms, the notice and the records
  registerDialog(ExchangeDialog, () => new RewardLayer());
  registerDialog(ExchangeListTimeOutTip, (text) => new WarmTipLayer(text));
  registerDialog(ProductInfoDialog, (item, goods) => new ProductInfoWin(item, goods));
  registerDialog(ClassifyDialog, () => new ClassifyWin(0));
  registerDialog(BillOrderDialog, (item, goods) => new BillOrderLayer(item, goods));
  registerDialog(RealProductDialog, (item, goods) => new RealProductLayer(item, goods));
  registerDialog(ExchangeSuccessDialog, (goodsName) => new ExchangeSuccessLayer(goodsName));
  registerDialog(ExchangeRecordDialog, () => new ExchangeRecord());
  // play limits and real name: the loss notice, the reminder, the real-name dialogs, the agreement, the nickname lock
  registerDialog(OverLoseDialog, (type) => new OverLoseLayer(type));
  registerDialog(AvoidTipDialog, (minutes) => new AvoidGameLostTip(minutes));
  registerDialog(IdControlDialog, (which) => new IDverifyDialog(which));
  registerDialog(IdVerifyDialog.variants.IDverifyLayer, () => new IDverifyLayer());
  registerDialog(IdVerifyDialog.variants.IDverifyShowLayer, () => new IDverifyShowLayer());
  registerDialog(UserAgreementDialog, () => new UserAgreementLayer());
  registerDialog(ChangeNickFailDialog, (amount) => new ChangeNickFailLayer(amount));
  // the instance rooms: the lobby, the room, the entry, end, help and exit dialogs, smelting and sale
  registerScreen(GameSceneName.FishCopyLobby, () => FishCopyLobby.createScene());
  registerScreen(GameSceneName.FishCopy, () => FishCopyLayer.createScene());
  registerDialog(ExitCopyDialog, (tag) => new CopyDialogs.ExitCopy(tag));
  registerDialog(CopyDefs.GoldNotEnoughDialog, (missing) => new CopyDialogs.GoldNotEnough(missing));
  registerDialog(CopyDefs.CopyConfirmEnterDialog, () => new CopyDialogs.ConfirmEnter());
  registerDialog(CopyDefs.ScoreNotEnoughDialog, () => new CopyDialogs.ScoreNotEnoughLayer());
  registerDialog(CopyDefs.CopyTimeOutDialog, (type) => new CopyDialogs.CopyTimeOutLayer(type));
  registerDialog(CopyDefs.CopyResultDialog, (list) => new CopyDialogs.CopyResultLayer(list));
  registerDialog(CopyDefs.CopyGameGuideDialog, () => new CopyDialogs.CopyGameGuideLayer());
  registerDialog(CopyDefs.HeChengDialog, () => new CopySmelt.HeChengLayer());
  registerDialog(CopyDefs.HechengConfirmDialog, (entry) => new CopySmelt.HechengConfirmLayer(entry));
  registerDialog(CopyDefs.HechengSucessDialog, (answer) => new CopySmelt.HechengSucessLayer(answer));
  registerDialog(CopyDefs.CopySelectSoldDialog, () => new CopySmelt.CopySelectSoldLayer());
  registerDialog(CopyDefs.CopySoldInfoDialog, (type) => new CopySmelt.CopySoldInfoLayer(type));
  // the shop and payment: both shops, the pay dialogs, the gold prompts, the caps, the VIP table and gate
  registerDialog(MallDialog, () => new MallLayer());
  registerDialog(GiftMallDialog, () => new NYMallLayer());
  registerDialog(MultiPayDialog, (goods) => new MultiPayLayer(goods));
  registerDialog(IosPayDialog, (goods) => new IosPayLayer(goods));
  registerDialog(TimeOutShopTip, (text) => new WarmTipLayer(text));
  registerDialog(RoomGoChargeDialog, () => new FishSceneGoCharge());
  registerDialog(GoldPromptDialog.variants.GoCharge, (kind, shortfall) => new GoCharge(kind, shortfall));
  registerDialog(GoldPromptDialog.variants.GoHigher, () => new GoHigher());
  registerDialog(DailyChargeTipDialog, (answer, capped) => new DailyChargeOverTip(answer, capped));
  registerDialog(DailyChargeOverrangeDialog, () => new DailyChargeOverrangeWindow());
  registerDialog(VipTableDialog, () => new VIPinfoLayer());
  registerDialog(FightNoQualificationDialog.variants.VIPcreateLevel, () => new VIPcreateLevel());
  // points mall, warhead panel, invitation and share card
  registerDialog(PointsArea.PointsMallDialog, () => new IntergralMallLayer());
  registerDialog(PointsArea.PointsConfirmDialog, (goods) => new BuyIntergralLayer(goods));
  registerDialog(PointsArea.PointsResultDialog, (points) => new NewIntergralResultLayer(points));
  registerDialog(PointsArea.PointsLimitDialog, (tag, limit, count) => new IntgralLimitLayer(tag, limit, count));
  registerDialog(PointsArea.WarheadPanelDialog, () => new LuckyCrystal());
  registerDialog(
    PointsArea.FightNoQualificationDialog.variants.SendCrystalLevelDialog,
    (money, tag) => new SendCrystalLevelDialog(money, tag),
  );
  registerDialog(PointsArea.InviteDialog, () => new InviteFriendLayer());
  registerDialog(ShareFriendDialog, () => new ShareFriendLayer());
  // profile and account security
  registerDialog(Profile.SettingsDialog.variants.SettingLayer, () => new SettingLayer());
  registerDialog(Profile.SettingsDialog.variants.SettingLayer3rd, () => new SettingLayer3rd());
  registerDialog(Profile.SettingsDialog.variants.SettingLayer3rdWithLogout, () => new SettingLayer3rdWithLogout());
  registerDialog(Profile.SettingsDialog.variants.SettingLayerForWechat, () => new SettingLayerForWechat());
  registerDialog(Profile.ChangeHeadDialog, () => new ChangeHeadLayer());
  registerDialog(Profile.SoundSettingDialog, () => new MusicSetLayer());
  registerDialog(Profile.ChangeNickDialog, (nickname) => new ChangeNickLayer(nickname));
  registerDialog(Profile.ChangeSignDialog, () => new ChangeSignLayer());
  registerDialog(Profile.CompleteInfoDialog, () => new CompleteInfoLayer());
  registerDialog(Profile.ChangePasswordChoiceDialog, () => new ChangePSWchoseDialog());
  registerDialog(Profile.ChangePasswordDialog, () => new ChangePasswordLayer());
  registerDialog(Profile.FindPasswordDialog, (code, phone, account) => new FindPSWenterDialog(code, phone, account));
  registerDialog(Profile.UserGuideDialog, (kind) => new UserGuideDialog(kind));
  registerDialog(Profile.BindPhoneDialog, () => new BindPhoneDialog());
  registerDialog(Profile.UnBindPhoneDialog, () => new UnBindPhoneDialog());
  registerDialog(Profile.UnBindPhoneConfirmDialog, () => new UnBindPhoneConfirmDialog());
  registerDialog(Profile.BindPhoneOkDialog, () => new BindPhoneOkDialog());
  registerDialog(Profile.BindAccountOkDialog, () => new BindAccountOkDialog());
  registerDialog(Profile.LinkTip.variants.BindAccountOkDialog, () => new BindAccountOkDialog());
  registerDialog(Profile.GameFindPasswordDialog, () => new GameFindBackPswDialog());
  registerDialog(Profile.LoginFindPasswordDialog, () => new LoginFindPswDialog());
  // the table battle: its entry, its lobby and the lobby's dialogs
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
  // the table battle's room: the race, its rules and its result
  registerScreen(GameSceneName.FishFight, () => FishFightGameLayer.createScene());
  registerDialog(FightRuleDialog, () => new FishFightRuleLayer());
  registerDialog(FightResultDialog, (result) => new FishFightResultLayer(result));
  // the score games: their hall, game 2's room choice, the box shop, help pages and guides
  wireScoreGames();
}

function wireScoreGames(): void {
  const D = ScoreGameDialogs;
  const L = ScoreGameLayers;
  registerScreen(GameSceneName.GameNewLobby, () => GameNewLobby.createScene());
  registerDialog(D.GameNewChoosGameDialog, () => new L.GameNewChoosGame());
  registerDialog(D.Game2EnterTipDialog, () => new L.Game2EnterTip1());
  registerDialog(D.GameNewEnterExnNumberDialog, (type) => new L.GameNewEnterExnNumber(type));
  registerDialog(D.GameNewFishBoxDialog, () => new L.GameNewFishBox());
  registerDialog(D.GameNewOpenBoxDialog.variants.GameNewOpenBox0, (kind) => new L.GameNewOpenBox0(kind));
  registerDialog(D.GameNewOpenBoxDialog.variants.GameNewOpenBox1, (kind) => new L.GameNewOpenBox1(kind));
  registerDialog(D.GameNewOpenBoxResultDialog, (rsp) => new L.GAME_NEW_OPEN_BOX_RESULT(rsp));
  registerDialog(D.Game1HelpDialog, () => new L.GameNewHelpLayer(GameNewLayout.help0));
  registerDialog(D.Game2HelpDialog, () => new L.GameNewHelpLayer(GameNewLayout.help1));
  registerDialog(D.Game1GuideDialog, () => new L.GameNewGuideLayer(1));
  registerDialog(D.Game2GuideDialog, () => new L.GameNewGuideLayer(2));
  // game 2 and its time-over notice
  registerScreen(GameSceneName.GameNewGame2, () => GameNewGame2.createScene());
  registerDialog(D.Game2TimeOffDialog, (type) => new Game2TimeOff(type));
  // game 1's attack purchases
  registerDialog(D.Game1ExchangeTimesDialog, () => new Game1ExchangeTimes());
  registerDialog(D.Game1OnlyBuyDialog, () => new Game1OnlyBuy());
  registerDialog(D.Game1ExchangeOrBuyDialog, () => new Game1ExchangeOrBuy());
  setPooledClass('copyTool', copyTool);
  // game 1: the boss, its gauge and the hold-to-shoot sea
  registerScreen(GameSceneName.GameNewGame1, () => GameNewGame1.createScene());
}

// ---------------------------------------------------------------- the shared game state

/**
 * What the shared record runs for the loader, the hall's sea and the local records: the
 * modules above it, which the record itself may not import.
 */
function wireGameState(): void {
  setFishGlobalSteps({ loader: FishLoaderSteps, sea: HallSea, records: FishRecordSteps });
}

/** Every slice of the shared record at its fresh values, the sea's tables unread, the real clock. */
function resetGameStateForTests(): void {
  resetGameState();
  resetClock();
}

// ---------------------------------------------------------------- end of the shared game state

export type ResetOptions = {
  /** The host to install (a test host); without one no host is installed. */
  host?: Host;
};

/**
 * Tests only: a fresh engine (director, memory storage, Android), no connection owner, a new
 * loss gate, no toasts, the engine's web requests and the platform's random source, the
 * application object at its start values, no loading in progress, no screen or module
 * registered beyond the wiring, every slice of the shared game state fresh (its tables read
 * from res/fishcfg too: a rig that needs them reads them again), the wall clock real, and the
 * wiring made again.
 */
export function resetClientForTests(options: ResetOptions = {}): void {
  CoreServiceProxy.destroyInstance();
  GameCostManager.destroyInstance();
  director.reset();
  setStorageBackend(createMemoryStorage());
  setOs(OS.ANDROID);
  if (options.host) installHost(options.host);
  else uninstallHost();
  ToastManager.getInstance().clearToastList();
  resetHttpRequestFactory();
  resetRandomSource();
  Object.assign(appglobal, new AppGlobal());
  resetLoadingState();
  resetGameStateForTests();
  clearScreens();
  clearDialogs();
  clearAppModules();
  wireClient();
}
