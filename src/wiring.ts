// The composition root: every connection between modules that may not import one another
// is made here, once, by `wireClient` (the entry module calls it after loading the client).
// A screen, game handler or pooled sprite class that lands is registered here as well.
//
// `resetClientForTests` puts the client back as a fresh start finds it and wires it again;
// every test rig calls it before setting up what its tests need.
import { OS, createMemoryStorage, director, setOs, setStorageBackend } from '../engine/index.ts';
import { installHost, uninstallHost, type Host } from './QNEngine/qnhost/index.ts';
import { setHandlerPlayerSource } from './QNEngine/qnnetwork/ClientHandler.ts';
import { CoreServiceProxy } from './QNEngine/qnnetwork/CoreServiceProxy.ts';
import { setPhotoBaseSource } from './QNEngine/qnwidgets/WebImage.ts';
import { ToastManager } from './QNEngine/qnwidgets/Toast.ts';
import { AppGlobal, appglobal } from './AppGlobal.ts';
import { clearAppModules, setGameHandlerClass, setPooledClass } from './AppModules.ts';
import { clearScreens, registerScreen } from './AppScreens.ts';
import { AppSceneName } from './AppConfig.ts';
import { setFishGlobalApp } from './GoldFish/FishGlobal.ts';
import { setFishHandlerApp, FishHandler } from './GoldFish/FishHandler.ts';
import { resetLoadingState } from './GoldFish/FishLoader.ts';
import { LobbyLayer } from './RIVodu/LobbyScene/LobbyScene.ts';
import { clearLobbyDialogs, clearLobbyHooks, setLobbyDialog, setLobbyHook } from './RIVodu/LobbyScene/LobbyFactor.ts';
import { TurnTableDialog } from './RIVodu/LobbyScene/TurnTableDialog.ts';
import { LayerCheckIn, onGetCheckinCfg, onGetCheckinResult, onGetCheckinStatus } from './RIVodu/LobbyScene/CheckIn.ts';
import { CrystalRankNewLayer, analysisDataNew, initRankLayerNew } from './RIVodu/LobbyScene/StarRanks.ts';
import { addLobbyWarnBroad, createBroadCast } from './RIVodu/LobbyScene/LobbyBroadcast.ts';
import { Bubble, smallfish } from './RIVodu/LobbyScene/SeaDecoration.ts';

/** Connects the modules to the application object and registers what exists of the client. */
export function wireClient(): void {
  // The signed-in player: heartbeats and keys of every link, own-seat tests of the game
  // handlers, bullet ids and local records of the shared state, the gold-room handler.
  setHandlerPlayerSource(() => appglobal.getPlayer());
  setFishGlobalApp(appglobal);
  setFishHandlerApp(appglobal);
  // Head photos are downloaded from the base the host gave.
  setPhotoBaseSource(() => appglobal._downphoto ?? '');

  // Game links by mode; a mode not listed gets a stand-in handler that links nothing.
  setGameHandlerClass('Fish', FishHandler);

  // Pooled sprites that the loading fills the pools with; a name not set gets a stand-in.
  setPooledClass('Bubble', Bubble);
  setPooledClass('smallfish', smallfish);

  // Screens, by scene name (registerScreen of AppScreens.ts); a name not registered opens a
  // plainly titled placeholder.
  registerScreen(AppSceneName.Lobby, () => LobbyLayer.createScene());

  // The hall's dialogs and parts of other modules (setLobbyDialog and setLobbyHook of
  // LobbyFactor.ts); a dialog not set opens as a placeholder under its name.
  setLobbyDialog('TurnTableDialog', (status) => new TurnTableDialog(status));
  setLobbyDialog('LayerCheckIn', () => new LayerCheckIn());
  setLobbyDialog('CrystalRankNewLayer', () => new CrystalRankNewLayer());
  setLobbyHook('initRankLayerNew', (hall) => initRankLayerNew(hall));
  setLobbyHook('analysisDataNew', (hall) => analysisDataNew(hall));
  setLobbyHook('createBroadCast', (hall) => {
    createBroadCast(hall);
  });
  setLobbyHook('addLobbyWarnBroad', () => {
    addLobbyWarnBroad();
  });
  setLobbyHook('checkinCfgEvent', (_hall, reply) => onGetCheckinCfg(reply));
  setLobbyHook('checkinStatusEvent', (_hall, reply) => onGetCheckinStatus(reply));
  setLobbyHook('checkinResultEvent', (_hall, reply) => onGetCheckinResult(reply));
}

export type ResetOptions = {
  /** The host to install (a test host); without one no host is installed. */
  host?: Host;
};

/**
 * Tests only: a fresh engine (director, memory storage, Android), no connection owner, no
 * toasts, the application object at its start values, no loading in progress, no screen or
 * module registered beyond the wiring, and the wiring made again. The game state's tables
 * (read once from res/fishcfg) are kept; a rig sets the fields its tests rely on.
 */
export function resetClientForTests(options: ResetOptions = {}): void {
  CoreServiceProxy.destroyInstance();
  director.reset();
  setStorageBackend(createMemoryStorage());
  setOs(OS.ANDROID);
  if (options.host) installHost(options.host);
  else uninstallHost();
  ToastManager.getInstance().clearToastList();
  Object.assign(appglobal, new AppGlobal());
  resetLoadingState();
  clearScreens();
  clearAppModules();
  clearLobbyDialogs();
  clearLobbyHooks();
  wireClient();
}
