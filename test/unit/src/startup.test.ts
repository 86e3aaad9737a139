/*
 * Follows the app from its first calls to the login scene: initApp connects the custom events and
 * the host, and after that an event such as "RunLogin" or "RunFish" has an effect. The
 * configuration is checked apart from that, from the JSON text to the stored fields. The last
 * suite reads the entry module as text and compares its imports with TLjsList, so the order of
 * loading stays the listed one. Each start-up test begins with a fresh shell, in which initApp has
 * not yet been called.
 */
import { readFileSync, existsSync } from 'node:fs';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { director, eventManager } from '../../../engine/index.ts';
import { appglobal } from '../../../src/AppGlobal.ts';
import { QNCustomEventName } from '../../../src/AppConfig.ts';
import { QNEngine } from '../../../src/QNEngine/Macros.ts';
import { CoreServiceProxy } from '../../../src/QNEngine/qnnetwork/CoreServiceProxy.ts';
import { FishHandler } from '../../../src/GoldFish/FishHandler.ts';
import { TLjsList } from '../../../src/main.ts';
import { LoginLayer } from '../../../src/RIVodu/LoginScene/LoginScene.ts';
import { runningScreen } from '../../../src/AppScreens.ts';
import { freshShell, type Shell } from '../../support/shell.ts';
import { frames } from '../../support/stage.ts';

let shell: Shell;

describe('start-up', () => {
  beforeEach(() => {
    shell = freshShell();
  });

  it('a custom event before initApp has no effect; after it each of the 13 reaches dispatchNotification once', () => {
    const seen = vi.spyOn(appglobal, 'dispatchNotification').mockImplementation(() => {});
    const names = Object.values(QNCustomEventName);
    expect(names).toHaveLength(13);
    for (const n of names) eventManager.dispatchCustomEvent(n);
    expect(seen).not.toHaveBeenCalled();
    appglobal.initApp();
    for (const n of names) eventManager.dispatchCustomEvent(n);
    // The names are sent twice, before and after initApp. A list equal to one round, in order,
    // shows that the first round was lost and that no event is connected twice.
    expect(seen.mock.calls.map((c) => c[0].getEventName())).toEqual(names);
    // appglobal is shared by the tests, and those below need the real dispatch.
    seen.mockRestore();
  });

  it('initApp sets the toast background, the component and the connection forwarding', () => {
    appglobal.initApp();
    expect(QNEngine.commToastBg).toBe('commontoast.png');
    expect(shell.host.component).toBe(appglobal);
    const proxy = CoreServiceProxy.getInstance();
    const handler = proxy.addLobbyHandler(new FishHandler());
    const got = vi.spyOn(handler, 'onConnectionMsg');
    shell.host.queueEvent(1, 3, '');
    // The queued event reaches the lobby handler through this call, so the handler must be added
    // and watched before it.
    proxy.update(0);
    expect(got).toHaveBeenCalledWith(3, '');
  });

  it('"RunLogin" runs the login scene; "SystemNet" toasts; "RunFish" without an address installs a gold-room handler, unlinked', () => {
    appglobal.initApp();
    eventManager.dispatchCustomEvent('RunLogin');
    frames(1);
    expect(director.getRunningScene()?.getName()).toBe('loginscene');
    expect(runningScreen()).toBeInstanceOf(LoginLayer);
    eventManager.dispatchCustomEvent('SystemNet', 'wifi');
    expect(shell.toasts).toEqual(['网络状态改变']);
    eventManager.dispatchCustomEvent('RunFish');
    expect(CoreServiceProxy.getInstance().getGameHandler()).toBeInstanceOf(FishHandler);
    // The handler is in place, but with no address there is nothing to connect to, so no start
    // call goes to the host.
    expect(shell.host.callsOf('client.start', 2)).toHaveLength(0);
  });

  it('initAppConfig fills the configuration with integer channels; the device id is not logged', () => {
    appglobal.initAppConfig(
      JSON.stringify({
        versionCode: '12',
        versionString: '3.0',
        source: '453x',
        paySource: 7,
        imei: 'SECRETIMEI',
        ua: 'U',
        appName: 'G',
      }),
    );
    // The channel "453x" becomes 453, its leading digits, while the version code stays a string.
    // The input has no Android id, so the imei fills that field too.
    expect(appglobal._appCfg).toEqual({
      verCode: '12',
      verString: '3.0',
      source: 453,
      paysource: 7,
      imei: 'SECRETIMEI',
      ua: 'U',
      androidId: 'SECRETIMEI',
      gameName: 'G',
    });
    expect(shell.logs.join('\n')).not.toContain('SECRETIMEI');
  });
});

describe('load list', () => {
  it('has 83 entries and the entry module imports the existing ones in that order', () => {
    expect(TLjsList).toHaveLength(83);
    // The path is relative to the working directory, so the tests have to be run from the
    // project's root.
    const main = readFileSync('src/main.ts', 'utf8');
    const imported = [...main.matchAll(/^import (?:[^'"]+ from )?'\.\/([^']+)\.ts';$/gm)].map((m) => 'src/' + m[1]);
    // Imports that are not in the list give -1 and are left out. Positions such as 3, 7, 5 would
    // fail the next line.
    const positions = imported.map((p) => TLjsList.indexOf(p)).filter((i) => i >= 0);
    // The comparison by number matters: the default sort compares as text and would put 10 before
    // 9.
    expect(positions).toEqual([...positions].sort((a, b) => a - b));
    // Entries outside src/ or without a TypeScript file are not demanded of the entry module;
    // every other one must be imported.
    const existing = TLjsList.filter((p) => p.startsWith('src/') && existsSync(p + '.ts'));
    expect(existing.filter((p) => !imported.includes(p))).toEqual([]);
  });
});
