// The hall's events: the reconnect dialog as the hall drives it, the return from the background,
// the online counts, the account guide, the sound start and the refreshes of open dialogs.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Node, OS, eventManager, localStorage, setOs } from '../../../../../engine/index.ts';
import { Audio } from '../../../../../src/QNEngine/qnwidgets/Audio.ts';
import { appglobal } from '../../../../../src/AppGlobal.ts';
import { FishGlobal } from '../../../../../src/GoldFish/FishGlobal.ts';
import { PlaceholderDialog } from '../../../../../src/RIVodu/CommLayer/DialogLayer.ts';
import { UnConnectState, unConnectLayer } from '../../../../../src/RIVodu/CommLayer/LoginDialogs.ts';
import { CoreServiceProxy } from '../../../../../src/QNEngine/qnnetwork/CoreServiceProxy.ts';
import { LobbyLayer } from '../../../../../src/RIVodu/LobbyScene/LobbyScene.ts';
import { endRig, hallRig, madeClasses, openHall } from '../../../../support/hall/rig.ts';
import { advance } from '../../../../support/stage.ts';

afterEach(endRig);

/**
 * Gives null both when no child has the name and when the child is of another class, so a null
 * result in the tests below means the real reconnect dialog is not on the hall.
 */
function dialog(hall: LobbyLayer): unConnectLayer | null {
  const found = hall.getChildByName('UnConnectDialog');
  return found instanceof unConnectLayer ? found : null;
}

describe('the reconnect dialog', () => {
  // The clock is stepped to either side of the 20 s mark: 10 + 9.9 = 19.9 s still shows the trying
  // state, and 0.2 s more gives up. Had the second event armed the timer again, the dialog would
  // still be trying until 30 s.
  it('the hall drives the shared dialog with a 20 s give-up at depth 320; a second "unConnect" 1 does not re-arm it', () => {
    hallRig();
    const hall = openHall();
    hall.onGameEvent('unConnect', 1);
    expect([dialog(hall)?._type, dialog(hall)?.getLocalZOrder()]).toEqual([UnConnectState.Reconnecting, 320]);
    advance(10);
    hall.onGameEvent('unConnect', 1);
    // Counted by name, because a second dialog stacked over the first would go unnoticed by
    // getChildByName, which returns a single child.
    expect(hall.getChildren().filter((c) => c.getName() === 'UnConnectDialog')).toHaveLength(1);
    // armed once, at the first: it gives up 20 s after that one, not 20 s after the second
    advance(9.9);
    expect([dialog(hall)!._type, dialog(hall)!._reConnectCode]).toEqual([UnConnectState.Reconnecting, 0]);
    advance(0.2);
    expect([dialog(hall)!._type, dialog(hall)!._reConnectCode]).toEqual([UnConnectState.Failed, 1]);
    // Giving up also clears the lobby handler held by the proxy.
    expect(CoreServiceProxy.getInstance().getLobbyHandler()).toBeNull();
    // Failed is final for this dialog: a reconnect reported after the give-up does not turn it
    // into the reconnected state.
    hall.onGameEvent('unConnect', 2);
    expect(dialog(hall)!._type).toBe(UnConnectState.Failed);
  });

  it('"unConnect" 2 within the trying time shows the reconnected state and stops the give-up', () => {
    const rig = hallRig();
    const hall = openHall();
    hall.onGameEvent('unConnect', 1);
    hall.onGameEvent('unConnect', 2);
    expect([dialog(hall)!._type, dialog(hall)!.code]).toEqual([UnConnectState.Reconnected, 0]);
    // 25 s is well past the 20 s give-up, so a timer left running would have shown itself by now,
    // either as a failed dialog or as a lost handler.
    advance(25);
    // the reconnected state takes itself away after a second; nothing gave up
    expect([dialog(hall), CoreServiceProxy.getInstance().getLobbyHandler()]).toEqual([null, rig.handler]);
  });
});

describe('back from the background', () => {
  // The return is raised as an engine event rather than by calling the hall, so these tests also
  // cover the hall's subscription to it.
  function show(): void {
    eventManager.dispatchCustomEvent('game_on_show');
  }

  it('heartbeats off, the reconnect dialog at once, the lobby link reconnected 1 s later', () => {
    const rig = hallRig();
    const h = rig.handler!;
    const hall = openHall();
    // All three fields start away from the values expected afterwards; with false, false and 0
    // already in place the check would pass even if the return reset nothing.
    h.setCanSendHeart(true);
    Object.assign(h, { _needReConnect: true, _reconnetTime: 12 });
    show();
    expect([h._canSendHeart, h._needReConnect, h._reconnetTime, rig.lobby.connectEvents]).toEqual([
      false,
      false,
      0,
      [5],
    ]);
    // Checked before any time passes: the dialog has to be up during the second in which the link
    // is not yet being reconnected.
    expect([dialog(hall)?._type, dialog(hall)?.getLocalZOrder()]).toEqual([UnConnectState.Reconnecting, 320]);
    // 0.95 s is just short of the delay and 1.05 s just past it, which pins the reconnect to one
    // second and to a single attempt.
    advance(0.95);
    expect(rig.lobby.reconnects()).toBe(0);
    advance(0.1);
    expect(rig.lobby.reconnects()).toBe(1);
  });

  it('with the settings dialog open nothing happens', () => {
    const rig = hallRig();
    const hall = openHall();
    hall.openSettings();
    show();
    // Two seconds outlast the one-second delay of the normal return, so a reconnect that was
    // merely postponed would be caught too.
    advance(2);
    expect([rig.lobby.connectEvents, rig.lobby.reconnects()]).toEqual([[], 0]);
  });

  it('on iOS only the music starts again', () => {
    const rig = hallRig();
    setOs(OS.IOS);
    const play = vi.spyOn(Audio, 'playMusicSingle');
    openHall();
    show();
    advance(2);
    // The two plays are the one on opening the hall and the one on the return. No reconnect is
    // started and no connection event is raised on this platform.
    expect([play.mock.calls.length, rig.lobby.reconnects(), rig.lobby.connectEvents]).toEqual([2, 0, []]);
  });
});

describe('sound', () => {
  it('a first start writes the three keys and plays the hall music', () => {
    hallRig();
    const play = vi.spyOn(Audio, 'playMusicSingle');
    openHall();
    // Storage holds text, so the defaults are compared as '1' and '0', not as numbers.
    expect(['bgVolum', 'eftVolum', 'isVibration'].map((k) => localStorage.getItem(k))).toEqual(['1', '1', '0']);
    expect(play.mock.calls).toEqual([['res/sound/bgm_scene_fish.mp3', true]]);
  });

  it('"bgVolum" 0 keeps the hall silent', () => {
    hallRig();
    localStorage.setItem('bgVolum', '0');
    const play = vi.spyOn(Audio, 'playMusicSingle');
    const stop = vi.spyOn(Audio, 'stopAll');
    openHall();
    // A stored '0' is kept rather than overwritten with the first-start default, and the hall
    // calls stopAll once instead of starting its music.
    expect([play.mock.calls.length, stop.mock.calls.length, localStorage.getItem('bgVolum')]).toEqual([0, 1, '0']);
  });
});

describe('the online counts', () => {
  it('twice: one count label per room, showing the newer count; a room without a record keeps nothing', () => {
    const rig = hallRig();
    rig.lobby.putRoom(1, 12);
    rig.lobby.putRoom(3, 4);
    const hall = openHall();
    // The newer count replaces 12 in the room data, and event 1 makes the hall draw the counts a
    // second time. Collecting every child called people1 then shows whether the old label was left
    // under the new one.
    rig.lobby.putRoom(1, 30);
    hall.onGameEvent(1);
    const counts = ['shi', 'bai', 'qian'].map((n) =>
      hall
        .part(n)!
        .getChildren()
        .filter((c) => c.getName() === 'people1')
        .map((c) => (c as Node & { getString(): string }).getString()),
    );
    // Room 1 appears under shi and room 3 under qian; bai has no record for room 2 and so gets no
    // label at all, not one reading 0.
    expect(counts).toEqual([['30'], [], ['4']]);
    const label = hall.part('shi')!.getChildByName('people1')!;
    expect([label.getPositionX(), label.getPositionY()]).toEqual([95, 60]);
  });
});

describe('the account guide', () => {
  // Seven days in milliseconds: 7 x 24 x 3600 x 1000.
  const WEEK = 604800000;

  // The last column is the argument list the guide is opened with, 0 for a guest and 1 for a
  // completed account, or null when it must not open. Both 0 and empty text count as having no
  // phone, and a phone number keeps the guide away from either kind of account.
  it.each([
    ['a guest without a phone', '10001', 0, [0]],
    ['a completed account without a phone', 'captain', '', [1]],
    ['a completed account with a phone', 'captain', '13800000000', null],
    ['a guest with a phone', '10001', '13800000000', null],
  ])('%s: %o', (_what, account, phone, args) => {
    const rig = hallRig();
    Object.assign(appglobal.getPlayer(), { account, phonenumber: phone });
    openHall();
    expect(rig.made.filter((m) => m.cls === 'UserGuideDialog').map((m) => m.args)).toEqual(args ? [args] : []);
  });

  it('shows again only after 7 days; not for WeChat, new or outside-provider players', () => {
    const rig = hallRig();
    appglobal.getPlayer().phonenumber = 0;
    const now = vi.spyOn(Date, 'now').mockReturnValue(1_000_000_000_000);
    openHall();
    // The time of showing is stored under a key that begins with the player's own number, and the
    // next openings are measured against it.
    expect(localStorage.getItem('10001userguide')).toBe('1000000000000');
    // One millisecond short of the week shows nothing and exactly a week shows it again, so three
    // openings make two guides.
    now.mockReturnValue(1_000_000_000_000 + WEEK - 1);
    openHall();
    now.mockReturnValue(1_000_000_000_000 + WEEK);
    openHall();
    expect(madeClasses(rig)).toEqual(['UserGuideDialog', 'UserGuideDialog']);
    for (const set of [
      () => {
        appglobal.isWechatLogin = true;
      },
      () => {
        FishGlobal.isNewPlayer = true;
      },
      () => {
        FishGlobal.is3rdLogin = true;
      },
    ]) {
      // The stored time is removed and all three flags are cleared before each case, so the one
      // flag that set raises is what holds the guide back, not the seven-day wait or a flag left
      // from the case before.
      localStorage.removeItem('10001userguide');
      Object.assign(appglobal, { isWechatLogin: false });
      Object.assign(FishGlobal, { isNewPlayer: false, is3rdLogin: false });
      set();
      openHall();
    }
    expect(madeClasses(rig)).toHaveLength(2);
  });
});

describe('the play limits the hall starts', () => {
  it('with switch 21 at 0 and no identity number: the play-time record every 60 s from 60 s after entry', () => {
    hallRig();
    appglobal._switch21 = 0;
    const minutes: number[] = [];
    vi.spyOn(LobbyLayer.prototype, 'writeLawRecord').mockImplementation(() => void minutes.push(1));
    openHall();
    // 59.9 s gives none, 60.1 s the first and 120.1 s the second: nothing is recorded on entry
    // itself, and the interval then repeats.
    advance(59.9);
    expect(minutes).toHaveLength(0);
    advance(0.2);
    expect(minutes).toHaveLength(1);
    advance(60);
    expect(minutes).toHaveLength(2);
  });

  it('an adult with an identity number gets no record; the loss-limit gate runs once on entry under control', () => {
    hallRig();
    appglobal._switch21 = 0;
    Object.assign(appglobal.getPlayer(), { realIDnumber: '110101199001011234', isAdult: true });
    appglobal._playerLocationControl = true;
    // Both methods write into one list, so a single comparison shows that the gate ran exactly
    // once and that the minute record never did.
    const calls: string[] = [];
    vi.spyOn(LobbyLayer.prototype, 'writeLawRecord').mockImplementation(() => void calls.push('minute'));
    vi.spyOn(LobbyLayer.prototype, 'overLoseGate').mockImplementation(() => {
      calls.push('gate');
      return true;
    });
    openHall();
    advance(1);
    expect(calls).toEqual([]); // not while the entry chain runs
    // The gate waits for this value to become 0, so the test has to clear it by hand. The 60 s
    // that follow are also long enough for a minute record to appear if one had been scheduled for
    // the adult.
    FishGlobal.stoptip = 0; // the chain's last dialog closed
    advance(60);
    expect(calls).toEqual(['gate']);
  });
});

describe('refreshes of what is open', () => {
  // Offers all three refresh methods under every dialog name, so a refresh sent to the wrong
  // dialog is recorded and fails the comparison instead of passing unnoticed.
  class Refreshable extends PlaceholderDialog {
    calls: string[] = [];
    updateWealth(): void {
      this.calls.push('wealth');
    }
    refreshVIPinfo(): void {
      this.calls.push('vip');
    }
    headImgSuccess(id: unknown): void {
      this.calls.push('head ' + String(id));
    }
  }

  it('wealth, VIP state and an uploaded head reach the open dialogs that take them', () => {
    hallRig();
    const hall = openHall();
    const open = [
      'Intergralchangelayer',
      'productInfoWin',
      'ExchangeLayer',
      'LuckyCrystalLayer',
      'MallLayer',
      'NYMallLayer',
      'SettingInfo',
    ].map((name) => {
      const dialog = new Refreshable(name);
      hall.addChild(dialog, 220, name);
      return dialog;
    });
    // Event 0 refreshes wealth, 21 the VIP state and 6 passes on the name of the uploaded head.
    // Each dialog must end with exactly one entry: the first four take wealth, the two malls VIP
    // and the settings the head.
    hall.onGameEvent(0);
    hall.onGameEvent(21);
    hall.onGameEvent(6, 'a1.jpg');
    expect(open.map((d) => d.calls)).toEqual([
      ['wealth'],
      ['wealth'],
      ['wealth'],
      ['wealth'],
      ['vip'],
      ['vip'],
      ['head a1.jpg'],
    ]);
  });

  it('an accepted head change greys the head, marks it under review and asks for it again', () => {
    hallRig();
    const hall = openHall();
    const head = hall.headnode!;
    const refresh = vi.spyOn(head, 'refreshPic');
    // The event carries the new face id. The head takes it over at once with status 0 and an even
    // grey of 150, and refreshPic runs a single time.
    hall.onGameEvent(8, 'f77');
    const { r, g, b } = head._headsprite.getColor();
    expect([head._facestatus, head._faceId, [r, g, b], refresh.mock.calls.length]).toEqual([
      0,
      'f77',
      [150, 150, 150],
      1,
    ]);
  });

  it('ids the hall does not handle, and the events it ignores, change nothing', () => {
    const rig = hallRig();
    const hall = openHall();
    // The cast lets the loop raise numbers and names alike, including one that is no event at all.
    const raise = hall.onGameEvent.bind(hall) as (id: unknown) => void;
    for (const id of [2, 4, 5, 7, 11, 12, 13, 14, 15, 16, 17, 18, 'change_nickname', 'nosuchevent']) raise(id);
    expect([madeClasses(rig), rig.toasts]).toEqual([[], []]);
  });
});
