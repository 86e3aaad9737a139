// The composition root: what `wireClient` connects, and what `resetClientForTests` puts back.
import { describe, expect, it } from 'vitest';
import { Scene, director, localStorage } from '../../../engine/index.ts';
import { TestHost } from '../../../host/test/TestHost.ts';
import { findHost } from '../../../src/QNEngine/qnhost/Host.ts';
import { CoreServiceProxy } from '../../../src/QNEngine/qnnetwork/CoreServiceProxy.ts';
import { headUrl } from '../../../src/QNEngine/qnwidgets/WebImage.ts';
import { AddCommToast, ToastManager } from '../../../src/QNEngine/qnwidgets/Toast.ts';
import { appglobal } from '../../../src/AppGlobal.ts';
import { AppModules, ModeHandlerPlaceholder, setGameHandlerClass } from '../../../src/AppModules.ts';
import { isScreenRegistered, makeScreen, registerScreen } from '../../../src/AppScreens.ts';
import { FishGlobal } from '../../../src/GoldFish/FishGlobal.ts';
import { FishHandler } from '../../../src/GoldFish/FishHandler.ts';
import { resetClientForTests } from '../../../src/wiring.ts';

describe('the composition root', () => {
  it('points the shared state, the photo widgets and the gold-room link at the application object', () => {
    resetClientForTests({ host: new TestHost() });
    const player = appglobal.getPlayer();
    player.roleid = 8123;
    FishGlobal.bulletId = 0;
    // The id ends in 8124, one past the role id set above, which shows that the shared state reads
    // the role from the application object's player.
    expect(FishGlobal.getAddBulletId(1)).toBe(2000008124);
    appglobal.recvPhotoUrl('', 'http://down.test/photo');
    expect(headUrl('small_a')).toBe('http://down.test/photo/small_a');
    expect(AppModules.handlers.Fish).toBe(FishHandler);
    // The handler class comes from AppModules; running the scene puts an instance of it on the
    // proxy.
    appglobal.runFishScene();
    expect(CoreServiceProxy.getInstance().getGameHandler()).toBeInstanceOf(FishHandler);
  });

  it('resetClientForTests puts every global back and wires again', () => {
    resetClientForTests({ host: new TestHost() });
    const oldPlayer = appglobal.getPlayer();
    oldPlayer.userid = 77;
    // From here to the toast, each global gets a value that differs from its start value, so that
    // one the reset missed would show below.
    Object.assign(appglobal, { _switch3: 0, _runLobby: true, _downphoto: 'http://old' });
    const made = new Scene();
    // This maker hands out one known scene, so makeScreen returning made again would mean the
    // replaced maker had survived.
    registerScreen('lobbyscene', () => made);
    setGameHandlerClass('Fish', ModeHandlerPlaceholder);
    localStorage.setItem('k', 'v');
    director.runScene(new Scene());
    AddCommToast('still queued');
    // Kept for comparison by identity, since the reset must give a new proxy and not the old one
    // cleared.
    const oldProxy = CoreServiceProxy.getInstance();

    const host = new TestHost();
    resetClientForTests({ host });
    // The user id 0 comes from the new player; 77 was set on the old one, which is no longer
    // attached.
    expect([appglobal._switch3, appglobal._runLobby, appglobal._downphoto, appglobal.getUserId()]).toEqual([1, false, undefined, 0]);
    expect(appglobal.getPlayer()).not.toBe(oldPlayer);
    expect(isScreenRegistered('lobbyscene')).toBe(true);
    // Being registered is not enough: the maker has to be the wiring's own again.
    expect(makeScreen('lobbyscene')).not.toBe(made);
    expect(AppModules.handlers.Fish).toBe(FishHandler);
    expect(localStorage.getItem('k')).toBeNull();
    expect(director.getRunningScene()).toBeNull();
    expect(ToastManager.getInstance()._toastList).toHaveLength(0);
    expect(findHost()).toBe(host);
    expect(CoreServiceProxy.getInstance()).not.toBe(oldProxy);

    // Without a host the reset removes the one installed before instead of keeping it.
    resetClientForTests();
    expect(findHost()).toBeNull();
  });
});
