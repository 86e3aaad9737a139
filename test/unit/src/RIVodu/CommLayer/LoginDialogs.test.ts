// The connection and system dialogs: the reconnect dialog's states, dots and give-ups, the
// relogin and login failures, the kick notice, the one-button tip, the exit, service and
// relief notices.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Layer, Scene, Sprite, director } from '../../../../../engine/index.ts';
import { Text } from '../../../../../engine/ui/index.ts';
import { appglobal } from '../../../../../src/AppGlobal.ts';
import { CoreServiceProxy } from '../../../../../src/QNEngine/qnnetwork/CoreServiceProxy.ts';
import { ClientHandler } from '../../../../../src/QNEngine/qnnetwork/ClientHandler.ts';
import { runScene } from '../../../../../src/QNEngine/qnwidgets/Scene.ts';
import { runningScreen } from '../../../../../src/AppScreens.ts';
import { FishGlobal } from '../../../../../src/GoldFish/FishGlobal.ts';
import { NoticeComm } from '../../../../../src/RIVodu/NoticeScene/NoticeScene.ts';
import {
  ExitGame,
  KickByServer,
  LoginErrorLayer,
  ReliveTimeOutLayer,
  ServiceDialogLayer,
  TokenFailLayer,
  WarmTipLayer,
  dialogFont,
  driveUnConnectDialog,
  unConnectLayer,
} from '../../../../../src/RIVodu/CommLayer/LoginDialogs.ts';
import { Lobbyhandler } from '../../../../../src/RIVodu/LobbyScene/LobbyHandler.ts';
import { accountCalls, freshLogin, type Shell } from '../../../../support/login.ts';
import { advance, flush, tapNode } from '../../../../support/stage.ts';

/**
 * Module-level because the helpers below read these at call time: a test that assigns a new main,
 * as the fishscene one does, has drive and dialog follow it without further setup.
 */
let shell: Shell;
let main: Layer;

/**
 * Builds a scene holding one named layer, runs it and flushes, so the scene change has been
 * carried out before a test hangs dialogs on the returned layer. The name matters to code that
 * tells screens apart by it.
 */
function runMain(name = 'lobbyscene'): Layer {
  const scene = new Scene();
  const layer = new Layer();
  layer.setName(name);
  scene.addChild(layer, 0, 0);
  runScene(scene);
  flush();
  return layer;
}

/**
 * Finds a button by its tag on the dialog's background. A missing background and a missing button
 * both come back as null, never undefined, so tests can compare with null directly. In these
 * dialogs 4 is the close button, 5 the confirm and 6 the cancel.
 */
const button = (d: { layerbg: { getChildByTag(t: number): unknown } | null }, tag: number): Sprite | null =>
  (d.layerbg?.getChildByTag(tag) as Sprite | null) ?? null;
/**
 * Reads which title picture a button carries, taken from the sprite frame of its first child. A
 * missing button, child or frame gives an empty string, so a wrong tag shows up as a failed name
 * comparison and not as an exception.
 */
const titleOf = (d: { layerbg: { getChildByTag(t: number): unknown } | null }, tag = 5): string =>
  (button(d, tag)?.getChildren()[0] as Sprite | undefined)?.getSpriteFrame()?.name ?? '';
/**
 * Looks the dialog up anew on each call, so the result is null as soon as it has left the layer.
 * Keeping the returned object in a variable would hide a removal.
 */
const dialog = (): unConnectLayer | null => main.getChildByName('UnConnectDialog') as unConnectLayer | null;
/**
 * Sends one state to the dialog on the current main layer. The delay is the give-up time in
 * seconds, 20 unless a test shortens it, and 320 is the z order that the first test reads back.
 */
const drive = (type: number, delay = 20): void => driveUnConnectDialog(main, type, delay, 320);

beforeEach(() => {
  shell = freshLogin();
  main = runMain();
});

describe('the reconnect dialog', () => {
  // The first call sets the give-up for 20 s. The two calls at 5 s must not move it: at 19.9 s the
  // state is still 1 and at 20.1 s it is 3. Had they armed it again, it would fall due at 25 s and
  // the last check would fail.
  it('type 1 three times arms one give-up; it fires after the delay with the failed state', () => {
    drive(1);
    advance(5);
    drive(1);
    drive(1);
    expect(main.getChildren().filter((c) => c.getName() === 'UnConnectDialog')).toHaveLength(1);
    expect([dialog()!._type, dialog()!.code, dialog()!.getLocalZOrder()]).toEqual([1, 1, 320]);
    advance(14.9);
    expect(dialog()!._type).toBe(1);
    advance(0.2);
    expect([dialog()!._type, dialog()!._reConnectCode]).toEqual([3, 1]);
  });

  it('type 2 shows the reconnected state and removes the dialog after 1 s', () => {
    drive(1);
    drive(2);
    expect([dialog()!._type, dialog()!.code]).toEqual([2, 0]);
    advance(0.9);
    expect(dialog()).not.toBeNull();
    advance(0.2);
    expect(dialog()).toBeNull();
    // Runs past the 20 s give-up armed by the first call. A timer left over from state 1 would act
    // on a dialog that is already gone or bring it back in the failed state.
    advance(25);
    expect(dialog()).toBeNull();
  });

  // Timeline with a 4 s delay: state 1 at 0 s, state 2 at 3 s, state 1 again at 3.5 s. Both the
  // old give-up and the 1 s removal would fall due at 4 s, so the dialog still standing at 4.5 s
  // shows that both were dropped. The new give-up is due at 3.5 + 4 = 7.5 s, hence the checks at
  // 7.4 s and 7.6 s.
  it('type 1 within that second brings back state 1 with a fresh give-up', () => {
    drive(1, 4);
    advance(3);
    drive(2, 4);
    advance(0.5);
    drive(1, 4);
    expect(dialog()!._type).toBe(1);
    advance(1);
    expect(dialog()).not.toBeNull();
    advance(2.9);
    expect(dialog()!._type).toBe(1);
    advance(0.2);
    expect(dialog()!._type).toBe(3);
  });

  // The failed state is final until type 0. Waiting 2 s after the three calls also covers the
  // removal that type 2 would otherwise carry out after 1 s.
  it('once failed, types 1, 2 and 3 change nothing; type 0 removes it', () => {
    drive(1, 1);
    advance(1.1);
    for (const t of [1, 2, 3]) drive(t);
    advance(2);
    expect(dialog()!._type).toBe(3);
    drive(0);
    expect(dialog()).toBeNull();
  });

  it('type 3 while reconnecting fails at once; types 2 and 3 without a dialog do nothing', () => {
    drive(2);
    drive(3);
    expect(dialog()).toBeNull();
    drive(1);
    drive(3);
    expect(dialog()!._type).toBe(3);
  });

  // The samples fall at 0.1, 0.6, 1.1 and 1.6 s, each 0.1 s past a step, so rounding of the frame
  // time cannot decide the result. At 1.6 s a new cycle has begun and the first dot is back alone.
  it('the three dots show one by one every 0.5 s and hide together, a 1.5 s cycle', () => {
    drive(1);
    const dots = (): boolean[] =>
      [0, 1, 2].map((i) =>
        dialog()!
          .layerbg!.getChildByName('dot' + i)!
          .isVisible(),
      );
    advance(0.1);
    expect(dots()).toEqual([true, false, false]);
    advance(0.5);
    expect(dots()).toEqual([true, true, false]);
    advance(0.5);
    expect(dots()).toEqual([true, true, true]);
    advance(0.5);
    expect(dots()).toEqual([true, false, false]);
  });

  it("the failed state unlinks both links, stops the running layer (and a room's bullet layer) and offers only closing", () => {
    main = runMain('fishscene');
    const bullets = new Layer();
    main.addChild(bullets);
    // The room's bullet layer is handed over as a property of the running layer, which the cast
    // adds to the type. The dialog has to stop it as well as the layer itself.
    (main as Layer & { _bulletlayer?: Layer })._bulletlayer = bullets;
    const proxy = CoreServiceProxy.getInstance();
    proxy.linkLobbyClient('127.0.0.1:1');
    proxy.addLobbyHandler(new ClientHandler()).setClient(proxy.getClientLobby());
    proxy.linkGameClinet('127.0.0.1:2');
    proxy.addGameHandler(new ClientHandler()).setClient(proxy.getClientGame());
    FishGlobal.bInFishScene = true;
    let ticks = 0;
    // Both layers count into the same variable on each frame, so a single comparison later proves
    // that neither is still being updated.
    main.schedule(() => ticks++, 0);
    bullets.schedule(() => ticks++, 0);
    drive(1, 4);
    advance(4.1);
    // Taken at 4.1 s, just after the 4 s give-up. If either schedule survived the failed state,
    // the next second would raise the count.
    const before = ticks;
    advance(1);
    expect(ticks).toBe(before);
    expect([proxy.getLobbyHandler(), proxy.getGameHandler()]).toEqual([null, null]);
    expect([shell.host.client(1).running, shell.host.client(2).running]).toEqual([false, false]);
    expect(FishGlobal.bInFishScene).toBe(false);
    const confirm = button(dialog()!, 5)!;
    expect([confirm.getPositionX(), confirm.getPositionY()]).toEqual([306, 74]);
    tapNode(confirm);
    expect(director.isEnded()).toBe(true);
  });
});

describe('the relogin and login failures', () => {
  // The two variants differ in their text and also in the button that leads on: index 0 is
  // answered with button 5, index 1 with button 4.
  it.each([
    [0, '验证失败, 请重新登录'],
    [1, '连接失败, 请重新登录'],
  ])('TokenFailLayer %i: its button drops both links, logs out and runs a new login scene', (index, text) => {
    const d = new TokenFailLayer(index);
    main.addChild(d, 221, 'tokenfail');
    expect(d.label!.getString()).toBe(text);
    expect(d.label!.getTextAreaSize()).toEqual({ width: 450, height: 120 });
    // These three values are set away from their cleared state first, so the later check can tell
    // a real reset from values that were never touched.
    appglobal._runLobby = true;
    NoticeComm.loadFlag = 1;
    FishGlobal.reliveinfor = { iStatus: 1 };
    const proxy = CoreServiceProxy.getInstance();
    proxy.addLobbyHandler(new ClientHandler());
    tapNode(button(d, index === 0 ? 5 : 4));
    expect(proxy.getLobbyHandler()).toBeNull();
    expect(accountCalls(shell)).toEqual(['accountManager.userLogout']);
    expect([appglobal._runLobby, NoticeComm.loadFlag, FishGlobal.reliveinfor]).toEqual([false, 0, {}]);
    // The login scene is looked for after a flush, whereas the dropped link, the logout and the
    // cleared state are checked straight after the tap.
    flush();
    expect(runningScreen()?.getName()).toBe('loginscene');
  });

  it.each([-3, -4])('LoginErrorLayer %i: the confirm ends the application', (code) => {
    main.addChild(new LoginErrorLayer(code, '#dialog_15.png'), 10, 'LoginErrLayer');
    tapNode(button(main.getChildByName('LoginErrLayer') as LoginErrorLayer, 5));
    expect(director.isEnded()).toBe(true);
  });

  it('LoginErrorLayer -1: the confirm removes it, unlinks the lobby and relinks with a new handler 0.5 s later', () => {
    appglobal.recvAppConfJson('', '127.0.0.1:6001', '');
    const d = new LoginErrorLayer(-1, '#dialog_15.png');
    main.addChild(d, 10, 'LoginErrLayer');
    expect(titleOf(d)).toBe('dialog_15.png');
    const proxy = CoreServiceProxy.getInstance();
    // The handler in place before the tap is kept in a variable, so the last check can show that
    // the relink made a new one and did not put this one back.
    const refused = proxy.addLobbyHandler(new Lobbyhandler());
    refused.setClient(proxy.getClientLobby());
    tapNode(button(d, 5));
    expect(main.getChildByName('LoginErrLayer')).toBeNull();
    expect(proxy.getLobbyHandler()).toBeNull();
    // The two waits bracket the 0.5 s pause: no handler at 0.45 s, a new one at 0.55 s. Unlinking
    // has to come first, since the relink would otherwise meet the old handler.
    advance(0.45);
    expect(proxy.getLobbyHandler()).toBeNull();
    advance(0.1);
    const relinked = proxy.getLobbyHandler();
    expect([relinked instanceof Lobbyhandler, relinked === refused]).toEqual([true, false]);
    expect(shell.host.callsOf('client.start', 1)).toHaveLength(1);
  });

  it('LoginErrorLayer: the close button ends the application; the default confirm title is "I know"', () => {
    const d = new LoginErrorLayer(-1);
    main.addChild(d, 10, 'LoginErrLayer');
    expect(titleOf(d)).toBe('iknow.png');
    tapNode(button(d, 4));
    expect(director.isEnded()).toBe(true);
  });
});

describe('the kick notice', () => {
  // Code 9 stands for any code without a text of its own and falls back to the wording of code 1.
  // Code 0 alone carries the title dialog_15.png on its confirm button.
  it.each([
    [0, '与服务器连接断开，请重启游戏。', 'dialog_15.png'],
    [1, '您的设备已被封禁，请联系客服QQ：800800800', 'btn_close.png'],
    [2, '此版本的游戏登录已关停，如有疑问，请联系客服QQ：800800800', 'btn_close.png'],
    [3, '此版本的游客登录已关停，如有疑问，请联系客服QQ：800800800', 'btn_close.png'],
    [9, '您的设备已被封禁，请联系客服QQ：800800800', 'btn_close.png'],
  ])('code %i: "%s", confirm title %s; its buttons end the application', (code, text, title) => {
    const d = new KickByServer(code);
    main.addChild(d, 230, 'kickedbyserver');
    expect(d.label!.getString()).toBe(text);
    // The title is read from button 5, the default of titleOf, while the tap below goes to button
    // 4.
    expect(titleOf(d)).toBe(title);
    tapNode(button(d, 4));
    expect(director.isEnded()).toBe(true);
  });

  // With none of the three button tags present, this notice cannot be dismissed by a tap: the
  // player can read it and nothing more.
  it('code 4 has no button at all', () => {
    const d = new KickByServer(4);
    expect([button(d, 4), button(d, 5), button(d, 6)]).toEqual([null, null, null]);
    expect(d.label!.getString()).toBe('您的账号已被封禁，请联系客服QQ：800800800');
  });

  it('a text wider than 500 wraps in an area 500 wide and a line height per 500', () => {
    const d = new KickByServer(2);
    // Measures the natural width of the same string in the same font at size 30, because the label
    // itself already reports its wrapped area.
    const width = new Text(d.label!.getString(), dialogFont(), 30).getContentSize().width;
    expect(width).toBeGreaterThan(500);
    // The height allows 36 per started 500 of width plus 15. A text 1200 wide counts as 3 lines,
    // since 2.4 is rounded up, and gets 3 * 36 + 15 = 123.
    expect(d.label!.getTextAreaSize()).toEqual({ width: 500, height: Math.ceil(width / 500) * 36 + 15 });
  });
});

describe('the one-button tip', () => {
  // The button does not simply close its own dialog: it looks for open targets by name in a fixed
  // order. So the first tap on lay4 removes TimeOutWin, and lay4 goes with the second tap, once
  // nothing ranks before it. A null text is replaced by the default prompt.
  it('acts on the first open of its targets: "TimeOutWin" before "lay4"', () => {
    const timeout = new WarmTipLayer('超时', '#iknow.png');
    const lay4 = new WarmTipLayer(null, '#iknow.png');
    main.addChild(timeout, 220, 'TimeOutWin');
    main.addChild(lay4, 220, 'lay4');
    expect(lay4.label!.getString()).toBe('请输入提示');
    tapNode(button(lay4, 5));
    advance(0.2);
    expect([main.getChildByName('TimeOutWin'), main.getChildByName('lay4')]).toEqual([null, lay4]);
    tapNode(button(lay4, 5));
    advance(0.2);
    expect(main.getChildByName('lay4')).toBeNull();
  });

  it('"layer_serverKick" ends the application', () => {
    const d = new WarmTipLayer('x');
    main.addChild(d, 220, 'layer_serverKick');
    tapNode(button(d, 5));
    expect(director.isEnded()).toBe(true);
  });

  // The close button is left out when kick 2, a true host answer and channel 301 come together, or
  // when the caller asks for none. Rows two to four each break one of the three conditions, and an
  // answer that cannot be parsed counts as not true.
  it.each([
    [2, '{"is3rdSdkLogin":true}', 301, false, false],
    [2, '{"is3rdSdkLogin":false}', 301, false, true],
    [0, '{"is3rdSdkLogin":true}', 301, false, true],
    [2, '{"is3rdSdkLogin":true}', 310, false, true],
    [2, 'not json', 301, false, true],
    [0, '', 301, true, false],
  ])(
    'kick %i, host answer %s, channel %i, caller asks none %s: close button %s',
    (kick, answer, source, none, close) => {
      // The channel is an argument of freshLogin, so the shell made before the test is replaced,
      // and the running layer has to be built again after it.
      shell = freshLogin(source);
      main = runMain();
      FishGlobal.kick = kick;
      // An empty answer in the table means that no reply is scripted on the host at all.
      if (answer) shell.host.answerNative('is3rdSdkLogin', answer);
      expect(button(new WarmTipLayer('x', null, none), 4) !== null).toBe(close);
    },
  );
});

describe('exit, service and relief notices', () => {
  it('ExitGame: the confirm sends the lobby logout and ends the application; cancel only closes', () => {
    const proxy = CoreServiceProxy.getInstance();
    const handler = proxy.addLobbyHandler(new Lobbyhandler());
    // This spy counts calls and still runs the real method, so the request travels on to
    // sendClientDataMsg, which is replaced further down.
    const logout = vi.spyOn(handler, 'sendPlayerLogoutReq');
    const d = new ExitGame();
    main.addChild(d, 220, 'exitGameLayer');
    expect(d.label!.getString()).toBe('您是否退出游戏 ?');
    tapNode(button(d, 6));
    advance(0.2);
    expect(main.getChildByName('exitGameLayer')).toBeNull();
    expect(director.isEnded()).toBe(false);
    // The cancelled dialog has been removed, so the confirm is tried on a second one. The
    // application must still be running at this point for that to mean anything.
    const again = new ExitGame();
    main.addChild(again, 220, 'exitGameLayer');
    const handed: Array<[string, boolean]> = [];
    // Records the end flag at the moment of sending. A false here proves the order, which the two
    // final states could not show: message first, end second.
    vi.spyOn(handler, 'sendClientDataMsg').mockImplementation((req) =>
      handed.push([String(req.msg), director.isEnded()]),
    );
    tapNode(button(again, 5));
    expect(logout).toHaveBeenCalledTimes(1);
    // the logout leaves before the application ends: no frame's send step runs after it
    expect(handed).toEqual([['PlayerLogoutReq', false]]);
    expect(director.isEnded()).toBe(true);
  });

  // No lobby handler was added, so there is nothing to send the logout through, and the confirm
  // must not depend on one.
  it('ExitGame without a lobby link still ends the application', () => {
    const d = new ExitGame();
    main.addChild(d, 220, 'exitGameLayer');
    tapNode(button(d, 5));
    expect(director.isEnded()).toBe(true);
  });

  it('ServiceDialogLayer shows the contact number; its I-know button closes it', () => {
    const d = new ServiceDialogLayer();
    main.addChild(d, 220, 'kefuLayer');
    expect(d.label!.getString()).toBe('如有问题请联系客服\n QQ : 800800800');
    expect(titleOf(d)).toBe('iknow.png');
    // 392 * 0.2 - 15 is 63.4, compared with a tolerance because the product is a floating-point
    // value.
    expect(button(d, 5)!.getPositionY()).toBeCloseTo(392 * 0.2 - 15);
    tapNode(button(d, 5));
    advance(0.2);
    expect(main.getChildByName('kefuLayer')).toBeNull();
  });

  // Zero and a missing limit are treated alike and show 4; any other number given here is shown as
  // it is.
  it.each([
    [{ iLimit: 0 }, 4],
    [{}, 4],
    [{ iLimit: 3 }, 3],
  ])('ReliveTimeOutLayer with %o shows the limit %i', (relive, shown) => {
    // Set before the dialog is constructed, because the label text is read right after
    // construction with no later update.
    FishGlobal.reliveinfor = relive;
    expect(new ReliveTimeOutLayer().label!.getString()).toBe(
      '每台设备每天只能领取' + shown + '次救济金哦，请明天再来吧',
    );
  });
});
