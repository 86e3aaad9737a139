// A fresh shell for each test: the client reset (with the synchronous test host), the
// stand-in screens registered, and log lines and toasts recorded.
import { vi } from 'vitest';
import { director, setLogSink } from '../../../engine/index.ts';
import { TestHost } from '../../../host/test/TestHost.ts';
import { ToastManager } from '../../../src/QNEngine/qnwidgets/Toast.ts';
import { appglobal } from '../../../src/AppGlobal.ts';
import { resetClientForTests } from '../../../src/wiring.ts';
import { installStandInScreens } from '../../support/stand-ins/screens.ts';

export type Shell = { host: TestHost; toasts: string[]; logs: string[] };

export function freshShell(): Shell {
  const host = new TestHost();
  resetClientForTests({ host });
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
