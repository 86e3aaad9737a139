// A fresh shell for each test: the synchronous test host, a clean director, storage and
// connection owner, the application object reset to its start values, and toasts recorded.
import { vi } from 'vitest';
import { director, setStorageBackend, createMemoryStorage, setOs, setLogSink } from '../../../engine/index.ts';
import { TestHost } from '../../../host/test/TestHost.ts';
import { installHost } from '../../../src/QNEngine/qnhost/Host.ts';
import { CoreServiceProxy } from '../../../src/QNEngine/qnnetwork/CoreServiceProxy.ts';
import { ToastManager } from '../../../src/QNEngine/qnwidgets/Toast.ts';
import { AppGlobal, appglobal } from '../../../src/AppGlobal.ts';
import { Player } from '../../../src/Player.ts';
import '../../../src/GoldFish/FishRecord.ts';
import '../../../src/GoldFish/FishLoader.ts';
import { installStandInScreens } from '../../support/stand-ins/screens.ts';

export type Shell = { host: TestHost; toasts: string[]; logs: string[] };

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
  const logs: string[] = [];
  setLogSink((line) => logs.push(line), 'client');
  const toasts: string[] = [];
  vi.spyOn(ToastManager.prototype, 'AddTextToToastList').mockImplementation((_bg: string, text: string) => {
    toasts.push(text);
  });
  return { host, toasts, logs };
}

export function configure(source: number, verString = '1.0.0'): void {
  appglobal.initAppConfig(JSON.stringify({
    versionCode: 7, versionString: verString, source: String(source), paySource: '1', imei: 'dev-1', ua: 'UA', appName: 'fish',
  }));
}

export function frames(n: number, dt = 1 / 60): void {
  for (let i = 0; i < n; i++) director.tick(dt);
}
