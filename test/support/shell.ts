// A fresh shell for each test: the stage's fresh client (the synchronous test host and the real
// login, loading and hall screens of the wiring), the halls made counted, and the client's log lines, web requests and toasts recorded.
import { vi } from 'vitest';
import type { TestHost } from '../../host/test/TestHost.ts';
import { appglobal } from '../../src/AppGlobal.ts';
import { FourthLayer } from '../../src/RIVodu/LoginScene/FourthScene.ts';
import { FishGlobal } from '../../src/GoldFish/FishGlobal.ts';
import { runScene } from '../../src/QNEngine/qnwidgets/Scene.ts';
import { AppSceneName } from '../../src/AppConfig.ts';
import { runningScreenNamed } from '../../src/AppScreens.ts';
import { recordHttp, type RecordedHttp } from './http.ts';
import { Lobbyhandler } from '../../src/RIVodu/LobbyScene/LobbyHandler.ts';
import { LobbyLayer } from '../../src/RIVodu/LobbyScene/LobbyScene.ts';
import { frames, freshStage } from './stage.ts';

export type Shell = { host: TestHost; toasts: string[]; logs: string[]; http: RecordedHttp; hallsMade: () => number };

export function freshShell(): Shell {
  const { host, logs, toasts } = freshStage({ toasts: true });
  const halls = vi.spyOn(LobbyLayer, 'createScene');
  halls.mockClear();
  const http = recordHttp();
  return { host, toasts, logs: logs.client, http, hallsMade: () => halls.mock.calls.length };
}

export function configure(source: number, verString = '1.0.0'): void {
  appglobal.initAppConfig(
    JSON.stringify({
      versionCode: 7,
      versionString: verString,
      source: String(source),
      paySource: '1',
      imei: 'dev-1',
      ua: 'UA',
      appName: 'fish',
    }),
  );
}

/**
 * The real loading scene run past its 47th frame, with the lobby login marked done (as the
 * lobby link does), and the percentages it shows from then on.
 */
export function loadingPastLink(): { layer: FourthLayer; percents: () => number[] } {
  runScene(FourthLayer.createScene());
  frames(47);
  FishGlobal.linkLobbyAcess = true;
  const layer = runningScreenNamed(AppSceneName.Fourth);
  if (!(layer instanceof FourthLayer)) throw new Error('the loading scene does not run');
  const seen = vi.spyOn(layer, 'changePercent');
  return { layer, percents: () => seen.mock.calls.map((c) => c[0]) };
}

/** The lobby link's room-list answer (11/0, no rooms) as its handler takes it while the loading scene runs. */
export function roomListOnLoading(result = 0): void {
  new Lobbyhandler().handlerGameListRsp({ iResult: result, iCount: 0, tGameInfo: [] });
}
