// The page host serves no outside login provider: a WeChat, QQ or phone-maker login started
// from the login scene is answered at once as not available, so the overlay goes and the
// player is told, instead of waiting for the 15 s time-out or for good.
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { director } from '../../../engine/index.ts';
import { runScene } from '../../../src/QNEngine/qnwidgets/Scene.ts';
import { memoryStore } from '../../../host/account/AccountService.ts';
import { startInPage, type AssembledHost, type StartedClient } from '../../../host/start.ts';
import type { WebServer } from '../../../server/web/WebServer.ts';
import { ToastManager } from '../../../src/QNEngine/qnwidgets/Toast.ts';
import { LoginLayer } from '../../../src/RIVodu/LoginScene/LoginScene.ts';
import { StubPageSocket } from '../../support/pageSocket.ts';
import { startShellStage } from './support.ts';
import { frames, tapNode } from '../../support/stage.ts';

/**
 * One client started through the page entry serves every case; each case changes its channel,
 * builds a new login scene and presses a provider button. What the player is told is collected in
 * toasts and what the host reports in hostLogs, both shared, so they are emptied before a press
 * wherever they are compared. The overlay is then looked for by name to see when it goes.
 */
let web: WebServer;
let started: StartedClient & { host: AssembledHost };
const hostLogs: string[] = [];
const toasts: string[] = [];

beforeAll(async () => {
  web = await startShellStage();
  // Patched on the prototype before the client starts, so whichever manager is used is caught; the
  // text is recorded and no toast is drawn.
  vi.spyOn(ToastManager.prototype, 'AddTextToToastList').mockImplementation((_bg: string, text: string) => {
    toasts.push(text);
  });
  started = await startInPage({
    apiBase: web.baseUrl,
    lobbyAccess: '127.0.0.1:6001',
    store: memoryStore(),
    webSocket: StubPageSocket,
    log: (l) => hostLogs.push(l),
    source: 418,
  });
  frames(1);
});

afterAll(async () => {
  vi.restoreAllMocks();
  await web.stop();
});

/** A new login scene on the channel; its main layer. */
function loginOn(channel: number): LoginLayer {
  // Set before the scene is created, so that the login scene is built under the new channel.
  started.appglobal._appCfg.source = channel;
  runScene(LoginLayer.createScene());
  frames(1);
  const layer = director.getRunningScene()?.getChildByTag(0);
  // A checked test instead of a cast: a wrong or missing layer stops here with a clear message.
  if (!(layer instanceof LoginLayer)) throw new Error('no login scene');
  return layer;
}

describe('an outside-provider login on the page', () => {
  it.each([
    ['WeChat', '_btn1', '尚未安装微信客户端', 'host: WeChat login is not available (result -200)'],
    ['QQ', '_btn2', '尚未安装QQ客户端', 'host: QQ login is not available (result -201)'],
  ] as const)(
    "%s on a QQ-store channel: the overlay goes with the provider's toast in the frame of the press",
    (_n, button, toast, log) => {
      const layer = loginOn(418);
      // Setting the length empties the very array the callbacks push into.
      toasts.length = 0;
      hostLogs.length = 0;
      const overlays: boolean[] = [];
      // The overlay is gone again before the case can look, so this one call is noted and then
      // passed to the prototype's method, which is not the spy and really shows it.
      vi.spyOn(layer, 'showLoading').mockImplementationOnce(function (this: LoginLayer) {
        overlays.push(true);
        LoginLayer.prototype.showLoading.call(this);
      });
      tapNode(layer[button]!);
      expect(overlays).toEqual([true]);
      // No frames are run between the tap and these checks.
      expect(layer.getChildByName('loadinglayer')).toBeNull();
      expect(toasts).toEqual([toast]);
      expect(hostLogs).toEqual([log]);
    },
  );

  it.each([365, 428])(
    'the maker account on channel %i: answered once the maker login starts, 1 s after the press',
    (channel) => {
      const layer = loginOn(channel);
      toasts.length = 0;
      tapNode(layer._btn1!);
      // Nine steps of 0.1 s make 0.9 s, with the overlay still up; three more make 1.2 s, so the
      // answer at 1 s falls between the two checks.
      frames(9, 0.1);
      expect(layer.getChildByName('loadinglayer')).not.toBeNull();
      frames(3, 0.1);
      expect(layer.getChildByName('loadinglayer')).toBeNull();
      expect(toasts).toEqual(['该登录方式暂不可用']);
    },
  );
});
