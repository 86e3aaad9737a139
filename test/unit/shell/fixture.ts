// A fresh shell for each test: the synchronous test host, a clean director, storage and
// connection owner, the application object reset to its start values, and toasts recorded.
import { vi } from 'vitest';
import { director, setStorageBackend, createMemoryStorage, setOs, setLogSink as setEngineLogSink } from '../../../engine/index.ts';
import { TestHost } from '../../../host/test/TestHost.ts';
import { installHost } from '../../../src/QNEngine/qnhost/Host.ts';
import { setLogSink } from '../../../src/QNEngine/Macros.ts';
import { CoreServiceProxy } from '../../../src/QNEngine/qnnetwork/CoreServiceProxy.ts';
import { ToastManager } from '../../../src/QNEngine/qnwidgets/Toast.ts';
import { AppGlobal, appglobal } from '../../../src/AppGlobal.ts';
import { Player } from '../../../src/Player.ts';
import '../../../src/GoldFish/FishRecord.ts';
import '../../../src/GoldFish/FishLoader.ts';
import { installStandInScreens } from '../../support/stand-ins/screens.ts';
import { LobbyLink } from '../../../src/RIVodu/LoginScene/LobbyLink.ts';
import { FourthLayer } from '../../../src/RIVodu/LoginScene/FourthScene.ts';
import { NoticeComm } from '../../../src/RIVodu/NoticeScene/NoticeScene.ts';
import { FishGlobal } from '../../../src/GoldFish/FishGlobal.ts';
import { getRunningLayer, runScene } from '../../../src/QNEngine/qnwidgets/Scene.ts';
import { recordHttp, type RecordedHttp } from '../../support/http.ts';

export type Shell = { host: TestHost; toasts: string[]; logs: string[]; http: RecordedHttp };

/** Puts every field of the one application object back to its start value. */
export function resetAppGlobal(): void {
  const fresh = new AppGlobal() as unknown as Record<string, unknown>;
  const target = appglobal as unknown as Record<string, unknown>;
  for (const key of Object.keys(fresh)) target[key] = fresh[key];
  appglobal._player = new Player();
}

export function freshShell(): Shell {
  director.reset();
  setStorageBackend(createMemoryStorage());
  setOs('Android');
  CoreServiceProxy.destroyInstance();
  const host = new TestHost();
  installHost(host);
  resetAppGlobal();
  installStandInScreens();
  LobbyLink.Lobbyhandler = null;
  NoticeComm.resetNoticeComm();
  FishGlobal.kick = 0;
  FishGlobal.is3rdLogin = false;
  FishGlobal.linkLobbyAcess = false;
  const logs: string[] = [];
  setLogSink((line) => logs.push(line));
  setEngineLogSink(null);
  const http = recordHttp();
  const toasts: string[] = [];
  vi.spyOn(ToastManager.prototype, 'AddTextToToastList').mockImplementation((_bg: string, text: string) => {
    toasts.push(text);
  });
  return { host, toasts, logs, http };
}

export function configure(source: number, verString = '1.0.0'): void {
  appglobal.initAppConfig(JSON.stringify({
    versionCode: 7, versionString: verString, source: String(source), paySource: '1', imei: 'dev-1', ua: 'UA', appName: 'fish',
  }));
}

export function frames(n: number, dt = 1 / 60): void {
  for (let i = 0; i < n; i++) director.tick(dt);
}

/**
 * The real loading scene run past its 47th frame, with the lobby login marked done (as the
 * lobby link does), and the percentages it shows from then on.
 */
export function loadingPastLink(): { layer: FourthLayer; percents: () => number[] } {
  runScene(FourthLayer.createScene());
  frames(47);
  FishGlobal.linkLobbyAcess = true;
  const layer = getRunningLayer(0) as FourthLayer;
  const seen = vi.spyOn(layer, 'changePercent');
  return { layer, percents: () => seen.mock.calls.map((c) => c[0]) };
}
