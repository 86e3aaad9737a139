// The composition root: every connection between modules that may not import one another
// is made here, once, by `wireClient` (the entry module calls it after loading the client),
// which calls the wiring of each area (src/wiring/), where a screen, game handler, pooled
// sprite class or dialog maker that lands is registered.
//
// `resetClientForTests` puts the client back as a fresh start finds it and wires it again;
// every test rig calls it before setting up what its tests need.
import { OS, createMemoryStorage, director, setOs, setStorageBackend } from '../engine/index.ts';
import { installHost, uninstallHost, type Host } from './QNEngine/qnhost/index.ts';
import { CoreServiceProxy } from './QNEngine/qnnetwork/CoreServiceProxy.ts';
import { resetHttpRequestFactory } from './QNEngine/qnwidgets/XmlHttp.ts';
import { resetRandomSource } from './QNEngine/qnbase/Math.ts';
import { ToastManager } from './QNEngine/qnwidgets/Toast.ts';
import { Audio } from './QNEngine/qnwidgets/Audio.ts';
import { AppGlobal, appglobal } from './AppGlobal.ts';
// ---- the shared game state: its reset, the wall clock
import { resetClock } from './QNEngine/qnbase/Clock.ts';
import { resetGameState } from './GoldFish/FishGlobal.ts';
// ---- end of the shared game state's imports
import { clearAppModules } from './AppModules.ts';
import { clearScreens } from './AppScreens.ts';
import { clearDialogs } from './AppDialogs.ts';
import { GameCostManager } from './GoldFish/GameCostManager.ts';
import { resetLoadingState } from './GoldFish/FishLoader.ts';
import { wireHall } from './wiring/hall.ts';
import { wireLogin } from './wiring/login.ts';
import { wireModes } from './wiring/modes.ts';
import { resetNoticeForTests } from './wiring/notice.ts';
import { resetShopForTests } from './wiring/shop.ts';

/**
 * Connects the modules to the application object and registers what exists of the client,
 * one area after another (src/wiring/: each area's screens, handlers, pooled sprites and
 * dialog makers; the only importer of that area's classes).
 */
export function wireClient(): void {
  // the areas in the order the page loads them: the login's part, the hall's, the modes
  wireLogin();
  wireHall();
  wireModes();
}

// ---------------------------------------------------------------- the shared game state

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
 * registered beyond the wiring, the audio engines and switches as at start, the notice board
 * unread, the prize list's state empty, every slice of the shared game state fresh (its tables read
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
  Audio.resetForTests();
  resetNoticeForTests();
  resetShopForTests();
  resetGameStateForTests();
  clearScreens();
  clearDialogs();
  clearAppModules();
  wireClient();
}
