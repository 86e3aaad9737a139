// The composition root: what `wireClient` connects, and what `resetClientForTests` puts back.
import { describe, expect, it, vi } from 'vitest';
import { Scene, audioEngine, director, localStorage, soundEngine } from '../../../engine/index.ts';
import { TestHost } from '../../../host/test/TestHost.ts';
import { findHost } from '../../../src/QNEngine/qnhost/Host.ts';
import { CoreServiceProxy } from '../../../src/QNEngine/qnnetwork/CoreServiceProxy.ts';
import { headUrl } from '../../../src/QNEngine/qnwidgets/WebImage.ts';
import {
  engineHttpRequest,
  setHttpRequestFactory,
  type HttpRequestLike,
} from '../../../src/QNEngine/qnwidgets/XmlHttp.ts';
import { setRandomSource } from '../../../src/QNEngine/qnbase/Math.ts';
import { nowMs, setClock } from '../../../src/QNEngine/qnbase/Clock.ts';
import { AddCommToast, ToastManager } from '../../../src/QNEngine/qnwidgets/Toast.ts';
import { appglobal } from '../../../src/AppGlobal.ts';
import { AppModules, UnwiredHandler, setGameHandlerClass, setLobbyHandlerClass } from '../../../src/AppModules.ts';
import { AppSceneName } from '../../../src/AppConfig.ts';
import { GameSceneName, isScreenRegistered, makeScreen, registerScreen } from '../../../src/AppScreens.ts';
import { Bullet, FishNet, FishNetEft } from '../../../src/GoldFish/Bullet.ts';
import { CommFish, Plate } from '../../../src/GoldFish/Fish.ts';
import { FishLayer } from '../../../src/GoldFish/FishScene.ts';
import { FourthLayer } from '../../../src/RIVodu/LoginScene/FourthScene.ts';
import { LoginLayer, LoginRestartSceneName, TempLayer } from '../../../src/RIVodu/LoginScene/LoginScene.ts';
import { LobbyLayer } from '../../../src/RIVodu/LobbyScene/LobbyScene.ts';
import { Bubble, smallfish } from '../../../src/RIVodu/LobbyScene/SeaDecoration.ts';
import { NoticeComm } from '../../../src/RIVodu/NoticeScene/NoticeScene.ts';
import { ExchangeTemp } from '../../../src/RIVodu/CommLayer/SccomLayer/ExchangeTemp.ts';
import { Audio } from '../../../src/QNEngine/qnwidgets/Audio.ts';
import { FishGlobal } from '../../../src/GoldFish/FishGlobal.ts';
import { FishHandler } from '../../../src/GoldFish/FishHandler.ts';
import { Lobbyhandler } from '../../../src/RIVodu/LobbyScene/LobbyHandler.ts';
import { FishCopyHandler } from '../../../src/FishCopy/FishCopyHandler.ts';
import { FishFightHandler } from '../../../src/FishFight/FishFightHandler.ts';
import { GameNewHandler } from '../../../src/GameNewInt/GameNewHandler.ts';
import { resetClientForTests } from '../../../src/wiring.ts';
import { freshStage } from '../../support/stage.ts';
import { standIn } from '../../support/screens.ts';

// Each test resets the client or builds a fresh stage first, because the wiring lives in
// module-level objects that outlast a single test.
describe('the composition root', () => {
  it('points the shared state, the photo widgets and the gold-room link at the application object', () => {
    resetClientForTests({ host: new TestHost() });
    const player = appglobal.getPlayer();
    player.roleid = 8123;
    // The id is 2000000000 + 8123 + 1. The role id was set on the application's player, so the sum
    // proves that `FishGlobal` reads that same player.
    expect(FishGlobal.getAddBulletId(1)).toBe(2000008124);
    appglobal.recvPhotoUrl('', 'http://down.test/photo');
    // The photo widget joins the download base and the picture name with a slash; the base was
    // given to `appglobal`, not to the widget.
    expect(headUrl('small_a')).toBe('http://down.test/photo/small_a');
    expect(AppModules.handlers.Fish).toBe(FishHandler);
    appglobal.runFishScene();
    // Entering the room is what creates the handler, from the class registered under `Fish`.
    expect(CoreServiceProxy.getInstance().getGameHandler()).toBeInstanceOf(FishHandler);
  });

  it.each([
    ['the login screen', AppSceneName.Login, LoginLayer],
    ['the login restart', LoginRestartSceneName, TempLayer],
    ['the loading screen', AppSceneName.Fourth, FourthLayer],
    ['the hall', AppSceneName.Lobby, LobbyLayer],
    ['the gold room', GameSceneName.Fish, FishLayer],
  ] as const)('registers %s under "%s"', (_n, name, screen) => {
    resetClientForTests({ host: new TestHost() });
    const made = new Scene();
    const maker = vi.spyOn(screen, 'createScene').mockReturnValue(standIn(made));
    expect(makeScreen(name)).toBe(made);
    // The screen classes are shared by the whole file, and later tests need the real `createScene`
    // again.
    maker.mockRestore();
  });

  it("registers the notice board, the pooled sprites of the gold room and the hall's sea, and the lobby handler class", () => {
    resetClientForTests({ host: new TestHost() });
    expect(AppModules.NoticeComm).toBe(NoticeComm);
    // `toMatchObject` allows further pooled classes; the ones named here must be the very same
    // class objects.
    expect(AppModules.pooled).toMatchObject({ Bullet, FishNet, FishNetEft, CommFish, Plate, Bubble, smallfish });
    expect(AppModules.lobbyHandler).toBe(Lobbyhandler);
  });

  it('gives each mode its own handler', () => {
    freshStage();
    expect(AppModules.handlers).toMatchObject({
      FishCopy: FishCopyHandler,
      FishFight: FishFightHandler,
      GameNew: GameNewHandler,
    });
    // There is one proxy, and each mode puts its own handler into it, so the second run must
    // replace the handler left by the first.
    appglobal.runFishCopyScene();
    expect(CoreServiceProxy.getInstance().getGameHandler()).toBeInstanceOf(FishCopyHandler);
    appglobal.runFishFightScene();
    expect(CoreServiceProxy.getInstance().getGameHandler()).toBeInstanceOf(FishFightHandler);
  });

  it('gives the score games their own handler', () => {
    freshStage();
    appglobal.runFishNewScene();
    expect(CoreServiceProxy.getInstance().getGameHandler()).toBeInstanceOf(GameNewHandler);
  });

  // First every piece of shared state is moved away from its default, then one reset runs, then
  // each piece is read back. State added to the client later needs a line in both halves, or this
  // test will not notice that it survives.
  it('resetClientForTests puts every global back and wires again', () => {
    resetClientForTests({ host: new TestHost() });
    // Old player and old proxy are kept so that the reset can be seen to make new objects rather
    // than clear the old ones.
    const oldPlayer = appglobal.getPlayer();
    oldPlayer.userid = 77;
    Object.assign(appglobal, { _switch3: 0, _runLobby: true, _downphoto: 'http://old' });
    const made = new Scene();
    // Takes the place of the hall's real maker, so the reset has to register that one again and
    // not merely leave the name known.
    registerScreen('lobbyscene', () => standIn(made));
    setGameHandlerClass('Fish', UnwiredHandler);
    setLobbyHandlerClass(UnwiredHandler);
    localStorage.setItem('k', 'v');
    director.runScene(new Scene());
    AddCommToast('still queued');
    const oldProxy = CoreServiceProxy.getInstance();
    setHttpRequestFactory(() => ({}) as HttpRequestLike);
    setRandomSource(() => 0.5);
    Object.assign(FishGlobal, { kick: 2, relivelimit: 0, _TableConfig: { table: 3 } });
    FishGlobal.mallList.push({ goodsId: 'g1' });
    // A clock stuck at 0 is easy to recognise: after the reset `nowMs` has to be above 0 again.
    setClock(() => 0);
    Object.assign(NoticeComm, { loadFlag: 1, btnFlag: 1, _data: [] });
    Object.assign(ExchangeTemp, { shopOpenTag: 1, productArry: [{ goodsId: 3 }] });
    Audio.setOpenMusic(false);
    Audio.setOpenEffect(false);
    // The engines are called directly, past the switches of `Audio` that were just turned off, so
    // there is playing music and a call list for the reset to clear.
    audioEngine.playMusic('bgm.mp3', true);
    soundEngine.play('shot.mp3', false, 1);

    // A second host: `findHost` must return this one afterwards, not the host of the first reset.
    const host = new TestHost();
    resetClientForTests({ host });
    expect([appglobal._switch3, appglobal._runLobby, appglobal._downphoto, appglobal.getUserId()]).toEqual([
      1,
      false,
      undefined,
      0,
    ]);
    expect(appglobal.getPlayer()).not.toBe(oldPlayer);
    expect(isScreenRegistered('lobbyscene')).toBe(true);
    // Being registered is not enough, since the maker planted above would satisfy that too; the
    // scene it returned must no longer come out.
    expect(makeScreen('lobbyscene')).not.toBe(made);
    expect(AppModules.handlers.Fish).toBe(FishHandler);
    expect(AppModules.lobbyHandler).toBe(Lobbyhandler);
    expect(localStorage.getItem('k')).toBeNull();
    expect(director.getRunningScene()).toBeNull();
    expect(ToastManager.getInstance()._toastList).toHaveLength(0);
    expect(findHost()).toBe(host);
    expect(CoreServiceProxy.getInstance()).not.toBe(oldProxy);
    // Defaults are not all zero: `relivelimit` was set to 0 and has to return to 4.
    expect([FishGlobal.kick, FishGlobal.relivelimit, FishGlobal._TableConfig, FishGlobal.mallList]).toEqual([
      0,
      4,
      null,
      [],
    ]);
    expect(nowMs()).toBeGreaterThan(0);
    expect([NoticeComm.loadFlag, NoticeComm.btnFlag, NoticeComm._data]).toEqual([0, 0, null]);
    expect([ExchangeTemp.shopOpenTag, ExchangeTemp.productArry]).toEqual([0, []]);
    expect([Audio.getOpenMusic(), Audio.getOpenEffect()]).toEqual([true, true]);
    expect([audioEngine.isMusicPlaying(), audioEngine.calls, soundEngine.calls]).toEqual([false, [], []]);
    // each setter hands back what was in force: the engine's requests and the platform's random
    expect(setHttpRequestFactory(engineHttpRequest)).toBe(engineHttpRequest);
    // Handing in the default reads the value in force and leaves it unchanged.
    expect(setRandomSource(Math.random)).toBe(Math.random);

    // Without options no host is installed, which also leaves none behind at the end of this test.
    resetClientForTests();
    expect(findHost()).toBeNull();
  });
});
