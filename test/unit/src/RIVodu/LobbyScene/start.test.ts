// Entering the hall: the per-visit state, the dropped game link, the start requests in their
// order (and none while the lobby link cannot send), and a hall built without its layout.
import { afterEach, describe, expect, it } from 'vitest';
import { ClientHandler } from '../../../../../src/QNEngine/qnnetwork/ClientHandler.ts';
import { CoreServiceProxy } from '../../../../../src/QNEngine/qnnetwork/CoreServiceProxy.ts';
import { QNEngine } from '../../../../../src/QNEngine/Macros.ts';
import { appglobal } from '../../../../../src/AppGlobal.ts';
import { AppSceneName } from '../../../../../src/AppConfig.ts';
import { makeScreen } from '../../../../../src/AppScreens.ts';
import { FishGlobal } from '../../../../../src/GoldFish/FishGlobal.ts';
import { LobbyLayer } from '../../../../../src/RIVodu/LobbyScene/LobbyScene.ts';
import { LobbyLayout } from '../../../../../src/RIVodu/LobbyScene/LobbyFactor.ts';
import { NoticeComm } from '../../../../../src/RIVodu/NoticeScene/NoticeScene.ts';
import { endRig, hallRig, matchInfoCalls, openHall } from '../../../../support/hall/rig.ts';

afterEach(endRig);

/**
 * Main and sub command of the requests in sending order. The position matters to the tests: the
 * first entry is the cached broadcast list, which the switch 2 test cuts off with slice(1).
 */
const START = ['11/8', '13/1', '11/0', '107/21', '13/16', '13/17', '13/20', '13/22', '13/21'];

describe('entering the hall', () => {
  it('asks for the relief configuration when it is made, then sends the start requests in order', () => {
    const rig = hallRig();
    const scene = makeScreen(AppSceneName.Lobby);
    expect(rig.lobby.cmds()).toEqual(['13/2']);
    expect(scene.getChildByTag(0)).toBeInstanceOf(LobbyLayer);
    expect(scene.getChildByTag(0)!.getName()).toBe('lobbyscene');
    openHall();
    // 13/2 appears twice because two halls are made here, one by makeScreen and one by openHall.
    // The start requests appear once, as making the first hall did not send them.
    expect(rig.lobby.cmds()).toEqual(['13/2', '13/2', ...START]);
    expect(matchInfoCalls(rig)).toHaveLength(1);
  });

  it('with switch 2 at 0 the cached broadcast list is not asked for', () => {
    const rig = hallRig();
    appglobal._switch2 = 0;
    openHall();
    expect(rig.lobby.cmds()).toEqual(['13/2', ...START.slice(1)]);
  });

  it('while the lobby link is logged out nothing is sent, and the hall is built all the same', () => {
    const rig = hallRig({ loggedIn: false });
    // Check-in is left on, since the value 1 is what turns it off in the wheel's tests; the empty
    // request list is therefore down to the link.
    appglobal._switch25 = 0;
    const hall = openHall();
    expect(rig.lobby.requests).toEqual([]);
    expect(hall.part('layer1')).not.toBeNull();
    // The link becomes able to send only after the hall is built. Event 0 must not bring the
    // skipped start requests back.
    rig.handler!._canSendNormalMsg = true;
    hall.onGameEvent(0);
    expect(rig.lobby.requests).toEqual([]);
  });

  it('without a lobby handler nothing is sent and nothing fails', () => {
    const rig = hallRig({ handler: false });
    const hall = openHall();
    expect(hall._handler).toBeNull();
    expect(rig.logs.filter((l) => l.includes('failed'))).toEqual([]);
  });

  it('sets the per-visit state and drops the game link before it builds', () => {
    hallRig();
    const notice = NoticeComm;
    notice.btnFlag = 1;
    // Values that differ from those expected after entry, such as bulletId 9 against 0, so the
    // check cannot pass on leftovers. bInited goes the other way, from false to true.
    Object.assign(FishGlobal, {
      stoptip: 0,
      bInFishScene: true,
      bInited: false,
      bulletId: 9,
      CopyNumber: [{}],
      _ControlBtnEx: false,
    });
    const proxy = CoreServiceProxy.getInstance();
    // A game handler is registered and confirmed first; otherwise the null after entry would prove
    // nothing.
    const game = proxy.addGameHandler(new ClientHandler());
    expect(proxy.getGameHandler()).toBe(game);
    appglobal._switch1 = 0;
    appglobal._switch25 = 1;
    openHall();
    expect(proxy.getGameHandler()).toBeNull();
    expect([
      FishGlobal.bInFishScene,
      FishGlobal.bInited,
      FishGlobal.bulletId,
      FishGlobal.CopyNumber,
      FishGlobal._ControlBtnEx,
    ]).toEqual([false, true, 0, 0, true]);
    expect(notice.btnFlag).toBe(0);
    expect(QNEngine.commToastBg).toBe('commontoast.png');
  });

  it('a missing layout is logged and the hall still opens', () => {
    const rig = hallRig();
    // The layout builder is made to return null, and the cast gets that past its declared type.
    rig.host.layouts.set(LobbyLayout, () => null as never);
    const hall = openHall();
    expect(hall.mainscene).not.toBeNull();
    expect(rig.logs).toContain('hall: no layout res/hall/LobbyScene.csb; the hall shows without its panels');
    // The full start list still goes out, so sending does not depend on the panels having been
    // built.
    expect(rig.lobby.cmds()).toEqual(['13/2', ...START]);
  });
});
