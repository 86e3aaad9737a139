// The room's dialogs against the gold-room server double over localhost sockets: relief gold
// claimed from the relief dialog pays the own seat and closes the dialog, the leave dialog's
// requests reach the double once, the room's exit following half a second later, and a player
// who opens the settings from the side menu, changes one and closes them, then leaves through
// the menu's leave dialog, with the real lobby handler telling the lobby double.
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { director, localStorage } from '../../../engine/index.ts';
import type { ImageView } from '../../../engine/ui/ImageView.ts';
import { AppSceneName } from '../../../src/AppConfig.ts';
import { registerScreen } from '../../../src/AppScreens.ts';
import { FishGlobal } from '../../../src/GoldFish/FishGlobal.ts';
import { FishLayer } from '../../../src/GoldFish/FishScene.ts';
import { MenuName } from '../../../src/GoldFish/RoomControls.ts';
import { DialogTag } from '../../../src/RIVodu/CommLayer/DialogLayer.ts';
import {
  type BackToLobby,
  type GameSettingLayer,
  SettingRes,
  openBackToLobby,
  openReliveLayer,
} from '../../../src/RIVodu/CommLayer/FishSceneDialogs.ts';
import { NetRig, ROLE } from '../../support/goldroom/netRig.ts';
import { toastTexts } from '../../support/goldroom/rig.ts';
import { StandInLobby } from '../../support/goldroom/screens.ts';
import { advanceLive, press, queueTouch, tapNode, waitFor } from '../../support/stage.ts';
import { roomOnScreen } from '../../support/goldroom/room.ts';
import { standIn } from '../../support/screens.ts';

/**
 * One rig serves both doubles for the whole file. The callback builds the real FishLayer as the
 * room, so the dialogs under test open over the real room scene.
 */
const net = new NetRig(() => FishLayer.createScene());

beforeAll(async () => {
  await net.start({ seed: 5, bots: 1 });
  await net.startLobby();
});

afterAll(async () => {
  await net.stop();
});

afterEach(() => net.reset());

/**
 * Storage is cleared before the client is made, so that no setting saved by an earlier test
 * reaches the room. There are two waits because the scene on screen does not yet prove that its
 * handler may send, and the tests confirm dialogs that send requests at once.
 */
async function enterRoom(): Promise<FishLayer> {
  localStorage.clear();
  const { proxy } = net.freshClient();
  net.link(proxy);
  await waitFor(() => roomOnScreen() !== null, 'the room', net.live);
  const room = roomOnScreen() as FishLayer;
  await waitFor(() => room._handler?._canSendNormalMsg === true, 'the login', net.live);
  return room;
}

/**
 * Main and sub command must both match, so count([12, 12]) counts the relief claim and leaves out
 * other 12/x requests.
 */
const count = (cmd: [number, number]): number => net.commands().filter(([m, s]) => m === cmd[0] && s === cmd[1]).length;

describe('the room dialogs on the double', () => {
  it('relief claimed from the dialog: the double pays 3000, the own seat shows it and the dialog closes', async () => {
    const room = await enterRoom();
    const seat = net.server.tableOf(1)!.seats.find((s) => s?.roleId === ROLE)!;
    // The 5 is written into the double's seat and no message tells the client of it. The 3005
    // expected below is therefore the double's 5 + 3000, and not a sum the client made from its
    // own earlier figure.
    seat.gold = 5;
    FishGlobal.reliveinfor = { iAddGold: 3000, iDayCount: 0, iLimit: 4 };
    const dialog = openReliveLayer()!;
    dialog.confirmCallBack();
    // The dialog's node carries the name 'jiuji'. Its removal is taken as the sign that the answer
    // was handled, so the gold checks must come after this wait.
    await waitFor(() => room.getChildByName('jiuji') === null, 'the relief answer', net.live);
    expect(count([12, 12])).toBe(1);
    expect(toastTexts()).toContain('领取救济金成功');
    const self = room._handler!.getSelfId();
    expect(room._handler!._fishData.getUserData(self)?.lGold).toBe(3005);
    expect(room._playerNode[self]!._labgold.getString()).toBe('3005');
  });

  it('leaving from the leave dialog: leave-table and logout reach the double once, the exit comes 0.5 s after the confirm', async () => {
    const room = await enterRoom();
    const exits: number[] = [];
    // The exit is replaced by a recorder, so the room stays on screen and the delay can be
    // measured. Times come from the director's clock, which the test steps itself, and not from
    // the wall clock.
    vi.spyOn(room, 'exitGame').mockImplementation(() => void exits.push(director.getTotalTime()));
    const dialog = openBackToLobby(2)!;
    const confirmedAt = director.getTotalTime();
    dialog.confirmCallBack();
    // A second confirm straight after the first, as from a double tap. The counts below must still
    // be 1 for both requests and for the exit.
    dialog.confirmCallBack();
    await waitFor(() => count([100, 1]) > 0 && exits.length > 0, 'the logout and the exit', {
      ...net.live,
      ms: 4000,
      dt: 0.05,
    });
    // Extra time after the first exit, so that a repeated request or a second exit would show up
    // before the counts are read.
    await advanceLive(0.3, net.live);
    expect([count([107, 2]), count([100, 1])]).toEqual([1, 1]);
    expect(exits).toHaveLength(1);
    expect(exits[0]! - confirmedAt).toBeGreaterThanOrEqual(0.5 - 1e-9);
    // The clock moves in steps of 0.05 s, so an exit due at 0.5 s may be seen up to one step late,
    // at 0.55 s. The 1e-9 absorbs floating-point error.
    expect(exits[0]! - confirmedAt).toBeLessThan(0.5 + 0.05 + 1e-9);
  });

  it("settings from the side menu, one changed and closed, then the menu's leave dialog: the choice kept, 107/2 and 100/1 once, 14/2 at the lobby double, the hall on screen", async () => {
    localStorage.clear();
    const { proxy } = net.freshClient();
    registerScreen(AppSceneName.Lobby, () => standIn(StandInLobby.createScene().scene));
    const lobby = net.linkLobby();
    await waitFor(() => lobby._canSendNormalMsg, 'the lobby relogin', net.live);
    // The lobby handler sends more requests after its relogin. They have to be in before `since`
    // is taken, or they would be counted as caused by leaving.
    await waitFor(
      () => net.lobby!.requests.some((r) => r.key === 'FUBEN2_SYLZ_CFGReq'),
      'the relogin follow-ups',
      net.live,
    );
    const handler = net.link(proxy);
    await waitFor(() => roomOnScreen() !== null && handler._canSendNormalMsg, 'the room', net.live);
    const room = roomOnScreen()!;
    if (room.getChildByName('tipslayer')) {
      press({ x: 100, y: 100 }, 0);
      queueTouch('ended', { x: 100, y: 100 }, 0);
      await waitFor(() => room.getChildByName('tipslayer') === null, 'the tips closed', net.live);
    }
    const menu = room.getChildByName('uilayer')!.getChildByName('automenu') as ImageView;
    await advanceLive(0.3, net.live); // the menu's peek after the tips
    // Both baselines are taken after the entry traffic: an index into the lobby requests and an
    // emptied record list at the game double. What appears later comes from the menu steps.
    const since = net.lobby!.requests.length;
    net.server.net.clearRecords();

    tapNode(menu.getChildByName(MenuName.Arrow));
    await advanceLive(0.3, net.live);
    tapNode(menu.getChildByName(MenuName.Setting));
    await advanceLive(0.5, net.live);
    const settings = room.getChildByName('gamesettinglayer') as GameSettingLayer;
    const vibration = settings.layerbg!.getChildByName('isVibration') as ImageView;
    tapNode(vibration);
    // The stored '1' goes with the "off" picture, so the saved value marks the vibration as
    // switched off.
    expect([localStorage.getItem('isVibration'), vibration.getTextureFile()]).toEqual(['1', SettingRes.settingOff]);
    tapNode(settings.layerbg!.getChildByTag(DialogTag.Close));
    await waitFor(() => room.getChildByName('gamesettinglayer') === null, 'the settings closed', net.live);
    // Main command 1 is filtered out, and nothing else may have gone out: changing a setting stays
    // on the client.
    expect(net.commands().filter(([m]) => m !== 1)).toEqual([]);

    tapNode(menu.getChildByName(MenuName.Back));
    await advanceLive(0.5, net.live);
    const leave = room.getChildByName('warmtiplayer') as BackToLobby;
    tapNode(leave.layerbg!.getChildByTag(DialogTag.Confirm));
    // The lobby request comes last in the sequence, so once it is there both game-server requests
    // can be checked in their exact order.
    await waitFor(() => net.lobby!.requests.length > since, '14/2 at the lobby double', net.live);
    expect(net.commands().filter(([m]) => m !== 1)).toEqual([
      [107, 2],
      [100, 1],
    ]);
    expect(net.lobby!.requests.slice(since).map((r) => [r.key, r.record])).toEqual([
      ['BackToLobbyReq', { lRoleId: ROLE, iSourceId: 3 }],
    ]);
    // A short step more for the scene change. The screen itself is the child with tag 0 of the
    // running scene.
    await advanceLive(0.1, net.live);
    expect(director.getRunningScene()?.getChildByTag(0)).toBeInstanceOf(StandInLobby);
    expect(localStorage.getItem('isVibration')).toBe('1');
  });
});
