// The hall on the lobby, gold-room and web doubles over localhost: its start requests, the
// first-entry chain with the doubles' answers (notice board, wheel, check-in status and
// panel, relief), a notice request the web double refuses for its signature, a room button
// into the gold room, the 15 s join watchdog, the return from the background and the
// reconnect dialog's give-up.
import { afterEach, describe, expect, it } from 'vitest';
import { eventManager } from '../../../engine/index.ts';
import { seekWidgetByName } from '../../../engine/ui/Widget.ts';
import { appglobal } from '../../../src/AppGlobal.ts';
import { runningScreen } from '../../../src/AppScreens.ts';
import { FishLayer } from '../../../src/GoldFish/FishScene.ts';
import { ReliveLayer } from '../../../src/RIVodu/CommLayer/FishSceneDialogs.ts';
import { UnConnectState, unConnectLayer } from '../../../src/RIVodu/CommLayer/LoginDialogs.ts';
import { LayerCheckIn, LayerCheckinConfirm } from '../../../src/RIVodu/LobbyScene/CheckIn.ts';
import type { LobbyLayer } from '../../../src/RIVodu/LobbyScene/LobbyScene.ts';
import { TurnTableDialog } from '../../../src/RIVodu/LobbyScene/TurnTableDialog.ts';
import { NoticeComm, NoticeLayerNew } from '../../../src/RIVodu/NoticeScene/NoticeScene.ts';
import { DEFAULT_PRIVATE_KEY, setPrivateKey } from '../../../src/QNEngine/Macros.ts';
import { LINK, netLogs, useDoubles } from '../../support/lobby/net.ts';
import { cmdsSince, enterHall, webCalls } from './rig.ts';
import { advanceLive, flush, waitFor } from '../../support/stage.ts';

/**
 * The last test silences the lobby and two others publish a notice. Without this reset a later
 * test would get no answers or find a board it doesn't expect.
 */
const d = useDoubles((d) => {
  d.lobby.clearScript();
  d.lobby.setSilent(false);
  d.web.notices = [];
});

/**
 * The order is part of what is tested. The tests compare it with the beginning of the log, since
 * more requests may follow.
 */
const START = ['13/2', '11/8', '13/1', '11/0', '107/21', '13/16', '13/17', '13/20', '13/22', '13/21'];

/** The chain's dialogs on the hall, by the names they go under. */
function chainOpen(hall: LobbyLayer): string[] {
  const names: Record<string, string> = {
    NoticeLayer: 'board',
    luckPan: 'wheel',
    LayerCheckin: 'checkin',
    helpLayer: 'relief',
  };
  return hall
    .getChildren()
    .map((c) => names[c.getName()])
    .filter((n): n is string => n !== undefined);
}

/**
 * Null for a missing dialog or one of another class, so a check on its state reads undefined
 * instead of throwing.
 */
function reconnectDialog(hall: LobbyLayer): unConnectLayer | null {
  const found = hall.getChildByName('UnConnectDialog');
  return found instanceof unConnectLayer ? found : null;
}

describe('entering the hall', () => {
  it('sends 13/2 when it is made, then with switch 2 on 11/8, 13/1, 11/0, 107/21, 13/16, 13/17, 13/20, 13/22 and 13/21', async () => {
    const { since } = await enterHall(d, { switches: { 2: 1 } });
    await waitFor(() => cmdsSince(d, since).includes('13/21'), 'the last start request', LINK);
    expect(cmdsSince(d, since).slice(0, START.length)).toEqual(START);
    expect(d.lobby.refused).toEqual([]);
  });

  it('with switch 2 off there is no 11/8', async () => {
    const { since } = await enterHall(d, { switches: { 2: 0 } });
    await waitFor(() => cmdsSince(d, since).includes('13/21'), 'the last start request', LINK);
    // One request fewer is compared, nine instead of ten; the rest must keep their order.
    expect(cmdsSince(d, since).slice(0, START.length - 1)).toEqual(START.filter((c) => c !== '11/8'));
  });

  it('while the lobby link is logged out nothing is sent', async () => {
    const { since } = await enterHall(d, { loggedOut: true });
    // Nothing can be awaited when nothing is to be sent, so the test lets half a second pass and
    // then looks at the log.
    await advanceLive(0.5, LINK);
    expect(cmdsSince(d, since)).toEqual([]);
  });
});

describe('the first entry after login', () => {
  it('board, then wheel, then 13/19 and the check-in panel, then relief; relief never before the check-in closes', async () => {
    // Published before the hall is entered, because the board is asked for on entry.
    d.web.notices = [{ title: '公告', title1: '欢迎', time: 1489017600, content: '欢迎来到大厅' }];
    const { hall, since } = await enterHall(d, { switches: { 1: 1, 5: 1, 25: 0 }, gold: 10 });
    await waitFor(() => hall.getChildByName('NoticeLayer') instanceof NoticeLayerNew, 'the notice board', LINK);
    expect(webCalls(d, 'gameNoticeList')).toBeGreaterThan(0);
    expect(chainOpen(hall)).toEqual(['board']);

    (hall.getChildByName('NoticeLayer') as NoticeLayerNew).closeCallBack();
    await waitFor(() => hall.getChildByName('luckPan') instanceof TurnTableDialog, 'the wheel', LINK);
    expect([chainOpen(hall), hall.getChildByName('luckPan')!.getLocalZOrder()]).toEqual([['wheel'], 100]);

    // The status may have been asked before. Counting first shows that closing the wheel is
    // followed by a new request.
    const beforeWheelClosed = cmdsSince(d, since).filter((c) => c === '13/19').length;
    (hall.getChildByName('luckPan') as TurnTableDialog).closeCallBack();
    await waitFor(() => hall.getChildByName('LayerCheckin') instanceof LayerCheckIn, 'the check-in panel', LINK);
    expect(cmdsSince(d, since).filter((c) => c === '13/19').length).toBeGreaterThan(beforeWheelClosed);
    // the panel asks for its table (13/18), then the status again; the relief waits meanwhile
    await waitFor(() => (hall.getChildByName('LayerCheckin') as LayerCheckIn)._gotData, 'the check-in data', LINK);
    // Stirs the hall while the panel is open; the relief must still hold back.
    hall.onGameEvent(0);
    await advanceLive(0.3, LINK);
    expect(chainOpen(hall)).toEqual(['checkin']);

    // Closing the panel first brings up a confirmation, which is there as soon as the call
    // returns. Leaving that is what lets the chain go on to the relief.
    (hall.getChildByName('LayerCheckin') as LayerCheckIn).closeCallBack();
    (hall.getChildByName('LayerCheckinConfirm') as LayerCheckinConfirm).leave();
    await waitFor(() => hall.getChildByName('helpLayer') !== null, 'the relief dialog', LINK);
    expect(chainOpen(hall)).toEqual(['relief']);
    expect(hall.getChildByName('helpLayer')).toBeInstanceOf(ReliveLayer);
  });
});

describe('the notice board refused', () => {
  // The signing key is shared by the whole process, so it is put back even when the test fails;
  // otherwise later requests would be refused as well.
  afterEach(() => {
    setPrivateKey(DEFAULT_PRIVATE_KEY);
  });

  it('a notice request signed with another key: the web double answers 1002, the client logs it, opens no board and goes on to the check-in; the notice button says there is none', async () => {
    d.web.notices = [{ title: '公告', title1: '欢迎', time: 1489017600, content: '欢迎来到大厅' }];
    // The key must be changed before the entry, which sends the notice request. The check makes
    // sure that the new key was accepted, or the refusal would not be tested.
    expect(setPrivateKey('OtherSigningKey1')).toBe(true);
    const { c, hall } = await enterHall(d, { switches: { 1: 1, 5: 0, 25: 0 } });
    await waitFor(
      () => hall.getChildByName('LayerCheckin') instanceof LayerCheckIn,
      'the check-in panel after 13/19',
      LINK,
    );
    // Shows that the request did go out, so the missing board comes from the refusal and not from
    // a skipped call.
    expect(webCalls(d, 'gameNoticeList')).toBeGreaterThan(0);
    expect(netLogs.filter((l) => l.startsWith('notices:'))).toEqual([
      'notices: the web service refused the request (code 1002); no board',
    ]);
    // The load counts as finished, with flag 1, although there is no data. The button below
    // therefore answers with a toast and opens no board.
    expect([chainOpen(hall), NoticeComm._data, NoticeComm.loadFlag]).toEqual([['checkin'], null, 1]);
    hall.UIBtnCallBack(seekWidgetByName(hall, 'btn_broad')!);
    expect(c.toasts).toContain('当前无公告');
    expect(chainOpen(hall)).toEqual(['checkin']);
  });
});

describe('room entry', () => {
  it('a room button asks 13/0 and the gold room opens on the gold-room double', async () => {
    const { hall, since } = await enterHall(d, { gold: 50000 });
    await advanceLive(0.6, LINK); // the touch guard of the rooms
    hall.roomBtnCallBack(hall.part('shi')!);
    // The loading layer stands as soon as the button's callback returns, before any answer.
    expect(hall.getChildByName('loadinglayer')).not.toBeNull();
    await waitFor(() => runningScreen() instanceof FishLayer, 'the gold room', { ...LINK, ms: 8000 });
    // The whole list is compared, so a second request from the same press would fail the test.
    expect(requestsOf(since, 'GameInfoReq').map((r) => r.record.iType)).toEqual([1]);
    expect(appglobal._gameAccess).toBe(d.rooms.accessInfo);
  });

  it('no answer to 13/0: after 15 s "加入房间超时，请稍后再试" and the unfinished-game check again', async () => {
    const { c, hall } = await enterHall(d, { gold: 50000 });
    await advanceLive(0.6, LINK);
    // The first check has to be over before the count is taken, or it could pass for the repeated
    // one.
    await waitFor(() => webCalls(d, 'matchInfo') > 0, 'the first unfinished-game check', LINK);
    const checks = webCalls(d, 'matchInfo');
    // Leaves a single request without an answer; the rest of the lobby goes on working.
    d.lobby.answer('GameInfoReq', { silent: true, times: 1 });
    hall.roomBtnCallBack(hall.part('shi')!);
    // Brackets the 15 s limit: nothing has happened at 14.8 s, and 0.4 s later, at 15.2 s, the
    // toast is there and the loading layer is gone.
    await advanceLive(14.8, { ...LINK, dt: 0.2 });
    expect([c.toasts, hall.getChildByName('loadinglayer') !== null]).toEqual([[], true]);
    await advanceLive(0.4, { ...LINK, dt: 0.2 });
    expect([c.toasts, hall.getChildByName('loadinglayer')]).toEqual([['加入房间超时，请稍后再试'], null]);
    await waitFor(() => webCalls(d, 'matchInfo') > checks, 'the check again', LINK);
  });
});

/**
 * Takes a position in the lobby's request log and matches by message key, which gives access to
 * the decoded fields that the command numbers don't show.
 */
function requestsOf(since: number, key: string): Array<{ record: Record<string, unknown> }> {
  return d.lobby.requests.slice(since).filter((r) => r.key === key);
}

describe('the link', () => {
  it('back from the background: the reconnect dialog at once, the lobby link reconnected after 1 s and logged in again', async () => {
    const { c, hall, since } = await enterHall(d);
    // The start requests are let through first, so that they don't mix with the traffic of the
    // reconnect.
    await waitFor(() => cmdsSince(d, since).includes('13/21'), 'the start requests', LINK);
    // Each new lobby link begins with a 10/0, so counting these in the raw records tells how many
    // links were made.
    const keyExchanges = () => d.lobby.net.records.filter((r) => r.mainCmd === 10 && r.subCmd === 0).length;
    const before = keyExchanges();
    eventManager.dispatchCustomEvent('game_on_show');
    flush();
    // The heartbeat stops along with the dialog's appearance, before the old link is replaced.
    expect([reconnectDialog(hall)?._type, c.handler._canSendHeart]).toEqual([UnConnectState.Reconnecting, false]);
    // At 0.9 s there is still no new link, which pins the delay of 1 s from below.
    await advanceLive(0.9, LINK);
    expect(keyExchanges()).toBe(before);
    await waitFor(() => requestsOf(since, 'PlayerReLoginReq').length === 1, 'the relogin', LINK);
    // Exactly one new link: a second attempt running alongside would raise the count further.
    expect(keyExchanges()).toBe(before + 1);
    await waitFor(() => reconnectDialog(hall)?._type === UnConnectState.Reconnected, 'the reconnected state', LINK);
  });

  it('a second "unConnect" 1 does not re-arm the give-up: the dialog fails 20 s after the first', async () => {
    const { hall } = await enterHall(d);
    // A lobby that doesn't answer keeps the reconnect from succeeding, so the dialog runs into its
    // time limit.
    d.lobby.setSilent(true);
    eventManager.dispatchCustomEvent('game_on_show');
    flush();
    expect(reconnectDialog(hall)?._type).toBe(UnConnectState.Reconnecting);
    await advanceLive(10, { ...LINK, dt: 0.25 });
    // The second event comes 10 s into the wait. It must neither add a second dialog nor start the
    // count again.
    eventManager.dispatchCustomEvent('game_on_show');
    flush();
    expect(hall.getChildren().filter((n) => n.getName() === 'UnConnectDialog')).toHaveLength(1);
    // Timed from the first event: 10 + 9.7 = 19.7 s still reconnecting, and 0.5 s later, at 20.2
    // s, failed. A limit started anew by the second event would run until 30 s.
    await advanceLive(9.7, { ...LINK, dt: 0.25 });
    expect(reconnectDialog(hall)?._type).toBe(UnConnectState.Reconnecting);
    await advanceLive(0.5, { ...LINK, dt: 0.25 });
    expect(reconnectDialog(hall)?._type).toBe(UnConnectState.Failed);
  });
});
