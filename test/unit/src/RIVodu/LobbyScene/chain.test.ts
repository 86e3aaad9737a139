// The entry pop-up chain (notice board, wheel, check-in, then relief gold) with the real board,
// wheel and check-in panel continuing it as their closings do, and the tips that the way back
// from a room leaves.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { OS, setOs, type Node } from '../../../../../engine/index.ts';
import { appglobal } from '../../../../../src/AppGlobal.ts';
import { lobbyGameEvent } from '../../../../../src/AppScreens.ts';
import type { CheckinStatusReply } from '../../../../../src/RIVodu/LobbyScene/CheckIn.ts';
import { FishGlobal } from '../../../../../src/GoldFish/FishGlobal.ts';
import { LobbyLayer } from '../../../../../src/RIVodu/LobbyScene/LobbyScene.ts';
import { LayerCheckinConfirm } from '../../../../../src/RIVodu/LobbyScene/CheckIn.ts';
import { TurnTableDialog } from '../../../../../src/RIVodu/LobbyScene/TurnTableDialog.ts';
import { NoticeComm } from '../../../../../src/RIVodu/NoticeScene/NoticeScene.ts';
import { endRig, hallRig, madeClasses, openHall, type HallRig } from '../../../../support/hall/rig.ts';
import { closeDialog } from '../../../../../src/AppDialogs.ts';
import { HallReliefDialog } from '../../../../../src/RIVodu/LobbyScene/dialogs.ts';
import { advance, backKey } from '../../../../support/stage.ts';

afterEach(endRig);

/** The notice loader as the chain reads it, with the notice fetches the hall made so far. */
type Notice = typeof NoticeComm & { fetches: number };

/** The names under which the chain's dialogs go on the hall, and what the tests call them. */
const CHAIN: Readonly<Record<string, string>> = {
  NoticeLayer: 'board',
  luckPan: 'wheel',
  LayerCheckin: 'checkin',
  helpLayer: 'relief',
  IntergralTipsLayer: 'points',
};

/** The real chain, recording which of its dialogs opened on the hall when. */
function chainRig(): { rig: HallRig; notice: Notice; opened: string[] } {
  // The dialogs have to be real in these tests, because the helpers below close them through their
  // own methods, such as closeCallBack and leave, and the next step follows from that closing.
  const rig = hallRig({ realDialogs: true });
  const opened: string[] = [];
  // The method is kept before the spy replaces it. Looking it up on the prototype inside the spy
  // would find the spy itself and recurse without end.
  const add = LobbyLayer.prototype.addChild;
  // The spy sits on the prototype and not on one hall, because the chain can open its first dialog
  // while openHall is still building the hall. A spy put on the finished hall would miss that one.
  vi.spyOn(LobbyLayer.prototype, 'addChild').mockImplementation(function (
    this: LobbyLayer,
    child: Node,
    ...rest: unknown[]
  ) {
    // The child goes onto the hall first, with the caller's own arguments, so the recording does
    // not change what the hall does.
    (add as (this: LobbyLayer, c: Node, ...r: unknown[]) => void).call(this, child, ...rest);
    // A string as the third argument is the name given to this child; otherwise its own name
    // counts. For arguments (child, 100, 'luckPan') rest is [100, 'luckPan'], rest[1] is 'luckPan'
    // and 'wheel' is recorded.
    const name = typeof rest[1] === 'string' ? rest[1] : child.getName();
    const what = CHAIN[name];
    // Names missing from CHAIN are skipped, so the leave confirmation of the check-in does not
    // show up in the expected orders.
    if (what) opened.push(what);
  });
  // The count is worked out from rig.web at each read, so it stays current after the rig is
  // returned. NoticeComm is shared by the tests of this file, and without configurable the second
  // chainRig call would throw when it redefines the property.
  const notice = Object.defineProperty(NoticeComm, 'fetches', {
    get: () => rig.web.filter((c) => c.query().service === 'gameNoticeList').length,
    configurable: true,
  }) as Notice;
  // At 0 the check-in is part of the chain; tests that want it off set 1 before they open the
  // hall.
  appglobal._switch25 = 0;
  // 10 gold lies under the iMinGold of 1000 set below, so relief is due as soon as nothing holds
  // it back. Tests that want no relief raise the gold to 100000.
  appglobal.getPlayer().gold = 10;
  // a verified player: the day's real-name prompt of an unverified one is not part of the chain
  appglobal.getPlayer().realIDnumber = '110101199003074514';
  // An iStatus of 1 gives the player a spin and so puts the wheel into the chain. Tests without a
  // spin set it to 0 after this call and before openHall.
  FishGlobal.reliveinfor = { iStatus: 1, iMinGold: 1000, iLimit: 3, iDayCount: 0, iAddGold: 500, iDay: 1 };
  return { rig, notice, opened };
}

/** The notice answer in the hall: notices held, the board opened. */
function noticesArrive(rig: HallRig): void {
  // The latest request is answered. If the hall made none, nothing happens here and the test fails
  // later, where it expects the board.
  const call = rig.web.filter((c) => c.query().service === 'gameNoticeList').at(-1);
  call?.answer({ code: 0, data: [{ title: 'a', title1: 'b', time: 0, content: 'c' }] });
}

/** The wheel closed by its close button. */
function closeWheel(h: LobbyLayer): void {
  // The wheel must be on the hall, or this throws on null. The half second afterwards lets timed
  // parts of the closing run before the test goes on.
  (h.getChildByName('luckPan') as TurnTableDialog).closeCallBack();
  advance(0.5);
}

/** The check-in panel left on an unsigned day: the back key asks, "离开" leaves. */
function leaveCheckin(h: LobbyLayer): void {
  // This works only while today is unsigned, since a signed day closes the panel without asking
  // and there would be no confirmation to leave through.
  backKey();
  (h.getChildByName('LayerCheckinConfirm') as LayerCheckinConfirm).leave();
  advance(0.2);
}

/**
 * iCheckinDays counts the days signed so far. With iStatus 0 the hall stores one more, the place
 * of today: 2 becomes 3. With iStatus 1 today is already counted and 4 stays 4.
 */
const status = (iStatus: number, iCheckinDays = 2): CheckinStatusReply => ({ iResult: 0, iCheckinDays, iStatus });

describe('the first entry after login', () => {
  it('board, then wheel, then the check-in status and panel, then relief; relief never earlier', () => {
    const { rig, notice, opened } = chainRig();
    const h = openHall();
    // Opening the hall sends one notice request and sets stoptip to 1, which marks the chain as
    // running. No dialog stands until the answer arrives.
    expect([notice.fetches, FishGlobal.stoptip, opened]).toEqual([1, 1, []]);
    noticesArrive(rig);
    // Event 0 is the wealth event that can open the relief. It is raised at each stage of this
    // test to show that the running chain holds the relief back although the gold is low enough.
    h.onGameEvent(0);
    expect(opened).toEqual(['board']);
    backKey();
    advance(0.2);
    expect(opened).toEqual(['board', 'wheel']);
    // After the board the wheel goes in at depth 100; as the first step of a later entry it goes
    // in at 220.
    expect(h.getChildByName('luckPan')!.getLocalZOrder()).toBe(100);
    h.onGameEvent(0);
    closeWheel(h);
    // Closing the wheel sends the status request 13/19 exactly once. The panel must wait for the
    // reply, so the wealth event that follows still opens nothing.
    expect(rig.lobby.cmds().filter((c) => c === '13/19')).toHaveLength(1);
    h.onGameEvent(0);
    h.onGameEvent(lobbyGameEvent.getCheckinStatus, status(0));
    expect(opened).toEqual(['board', 'wheel', 'checkin']);
    expect([FishGlobal.CheckIn.iStatus, FishGlobal.CheckIn.iCheckinDays]).toEqual([0, 3]);
    h.onGameEvent(0);
    expect(opened).not.toContain('relief');
    // Leaving the panel ends the chain, and the relief opens from that end without a further
    // wealth event.
    leaveCheckin(h);
    expect(opened).toEqual(['board', 'wheel', 'checkin', 'relief']);
    expect(FishGlobal.stoptip).toBe(0);
  });

  it('a player already checked in today: the status ends the chain without the panel', () => {
    const { rig, opened } = chainRig();
    // Without a spin the wheel is passed over, so closing the board leads straight to the status
    // request.
    FishGlobal.reliveinfor.iStatus = 0;
    const h = openHall();
    noticesArrive(rig);
    backKey();
    advance(0.2);
    h.onGameEvent(lobbyGameEvent.getCheckinStatus, status(1, 4));
    expect([opened, FishGlobal.CheckIn.iCheckinDays, FishGlobal.stoptip]).toEqual([['board', 'relief'], 4, 0]);
  });
});

describe('the first step on later entries', () => {
  it('notices fetched and a spin available: the wheel at once, at the dialog depth', () => {
    const { notice, opened } = chainRig();
    // loadFlag 1 says that the notices were already fetched. It has to be set before openHall,
    // because the first step is chosen while the hall is built.
    notice.loadFlag = 1;
    const h = openHall();
    expect([opened, notice.fetches, h.getChildByName('luckPan')!.getLocalZOrder()]).toEqual([['wheel'], 0, 220]);
  });

  it('switch 1 at 0: the notices are never fetched and the chain goes to the wheel', () => {
    const { notice, opened } = chainRig();
    appglobal._switch1 = 0;
    openHall();
    expect([notice.fetches, opened]).toEqual([0, ['wheel']]);
  });

  it('no spin and the check-in on: the status is asked at once', () => {
    const { rig, notice, opened } = chainRig();
    notice.loadFlag = 1;
    FishGlobal.reliveinfor.iStatus = 0;
    openHall();
    expect([opened, rig.lobby.cmds().filter((c) => c === '13/19')]).toEqual([[], ['13/19']]);
  });

  it('no spin, the check-in on and the link logged out: the chain stalls and relief never opens', () => {
    const { rig, notice, opened } = chainRig();
    // The handler refuses to send, so the status request does not go out and no reply can move the
    // chain on. stoptip therefore stays at 1 and keeps blocking the relief when the wealth event
    // comes.
    rig.handler!._canSendNormalMsg = false;
    notice.loadFlag = 1;
    FishGlobal.reliveinfor.iStatus = 0;
    const h = openHall();
    h.onGameEvent(0);
    expect([opened, FishGlobal.stoptip, rig.lobby.requests]).toEqual([[], 1, []]);
  });

  it('no spin and the check-in off: the chain ends during the build; a wealth event opens relief once', () => {
    const { notice, opened } = chainRig();
    notice.loadFlag = 1;
    appglobal._switch25 = 1;
    FishGlobal.reliveinfor.iStatus = 0;
    const h = openHall();
    // With neither a spin nor a check-in there is no step to wait for, so stoptip is back at 0
    // before openHall returns. Two wealth events then give one relief dialog, not two.
    expect(FishGlobal.stoptip).toBe(0);
    h.onGameEvent(0);
    h.onGameEvent(0);
    expect(opened).toEqual(['relief']);
  });

  it('while a wheel with a spin is open the relief waits; after it closes it opens', () => {
    const { notice, opened } = chainRig();
    notice.loadFlag = 1;
    appglobal._switch25 = 1;
    const h = openHall();
    // stoptip is cleared by hand so that the standing wheel is the one thing left that can hold
    // the relief back.
    FishGlobal.stoptip = 0;
    h.onGameEvent(0);
    expect(opened).toEqual(['wheel']);
    closeWheel(h);
    h.onGameEvent(0);
    expect(opened).toEqual(['wheel', 'relief']);
  });

  it('the board the player opens by hand continues nothing', () => {
    const { notice, opened } = chainRig();
    notice.loadFlag = 1;
    // Since loadFlag 1 suppresses the fetch, the notice for the board has to be put in place
    // directly.
    notice._data = [{ title: 'a', title1: 'b', time: 0, content: 'c' }];
    FishGlobal.reliveinfor.iStatus = 0;
    appglobal._switch25 = 1;
    const h = openHall();
    h.UIBtnCallBack(h.part('btn_broad')!);
    // btnFlag 1 marks a board opened by the player. Closing it resets the flag to 0, and neither
    // the wheel nor the check-in follows.
    expect(notice.btnFlag).toBe(1);
    backKey();
    advance(0.2);
    expect([opened, notice.btnFlag]).toEqual([['board'], 0]);
  });
});

describe('the tips a room leaves behind', () => {
  it('an idle kick shows "WarmTipText1" above the chain\'s first dialog; a login elsewhere shows none', () => {
    const { rig } = chainRig();
    NoticeComm.loadFlag = 1;
    FishGlobal.kick = 1;
    const h = openHall();
    // The wheel is filtered out because the chain opens it in this rig as well. Being a function,
    // tips reads rig.made afresh and so includes the dialogs of the second hall.
    const tips = () => rig.made.filter((m) => m.cls !== 'TurnTableDialog');
    expect(tips().map((m) => [m.cls, m.args])).toEqual([
      ['WarmTipLayer', ['由于长时间未发射子弹，您已经自动返回到大厅']],
    ]);
    const names = h.getChildren().map((c) => c.getName());
    expect(names.indexOf('luckPan')).toBeLessThan(names.indexOf('timeoutkicklayer'));
    expect(FishGlobal.kick).toBe(0);
    // The second hall adds no tip, so the count stays at the 1 from the first hall, yet the flag
    // is cleared here too.
    FishGlobal.kick = 2;
    openHall();
    expect([tips().length, FishGlobal.kick]).toEqual([1, 0]);
  });

  it('a room left on the way back from the background: tip, the reconnect at once, the link 1 s later', () => {
    const rig = hallRig();
    FishGlobal.tipout = 1;
    const h = openHall();
    expect(rig.made.map((m) => [m.cls, m.args])).toEqual([['WarmTipLayer', ['与房间的连接断开', '#dialog_15.png']]]);
    expect(h.getChildByName('tipoutlayer')).not.toBeNull();
    expect([rig.lobby.connectEvents, rig.handler!._needReConnect, FishGlobal.tipout]).toEqual([[5], false, 0]);
    // The two steps bracket the delay of one second: nothing has reconnected at 0.95 s, and one
    // reconnection is there at 1.05 s.
    advance(0.95);
    expect(rig.lobby.reconnects()).toBe(0);
    advance(0.1);
    expect(rig.lobby.reconnects()).toBe(1);
  });

  it('on iOS the same tip shows without a reconnection', () => {
    const rig = hallRig();
    setOs(OS.IOS);
    FishGlobal.tipout = 1;
    openHall();
    // Two seconds is well past the delay of one second tested above, so a count of 0 means that no
    // reconnection was pending.
    advance(2);
    expect([madeClasses(rig), rig.lobby.connectEvents, rig.lobby.reconnects()]).toEqual([['WarmTipLayer'], [], 0]);
  });

  // Each row holds a title, the state a room leaves, the dialogs expected, a reader for that state
  // and its value afterwards. The reader is a function because the value must be taken after the
  // hall has handled it. Points that are not announced stay at 500, while announced ones drop to
  // 0.
  it.each([
    [
      'recharge',
      () => {
        FishGlobal.needCharge = 1;
      },
      ['MallLayer'],
      () => FishGlobal.needCharge,
      0,
    ],
    [
      'points at activity 2',
      () => {
        Object.assign(FishGlobal, { InterNumber: 500, LiveLevel: 2 });
      },
      ['NewIntergralResultLayer'],
      () => FishGlobal.InterNumber,
      0,
    ],
    [
      'points at activity 1',
      () => {
        Object.assign(FishGlobal, { InterNumber: 500, LiveLevel: 1 });
      },
      [],
      () => FishGlobal.InterNumber,
      500,
    ],
    [
      'points with switch 10 at 0',
      () => {
        FishGlobal.InterNumber = 500;
        FishGlobal.LiveLevel = 2;
        appglobal._switch10 = 0;
      },
      [],
      () => FishGlobal.InterNumber,
      500,
    ],
    [
      'the VIP table',
      () => {
        FishGlobal._SHOWVIPINFO = true;
      },
      ['VIPinfoLayer'],
      () => FishGlobal._SHOWVIPINFO,
      false,
    ],
  ])('%s', (_what, set, classes, after, value) => {
    const rig = hallRig();
    set();
    openHall();
    // the points notice waits for the entry chain's end
    FishGlobal.stoptip = 0;
    advance(0.5);
    expect(madeClasses(rig)).toEqual(classes);
    expect(after()).toBe(value);
    if (classes[0] === 'NewIntergralResultLayer') expect(rig.made[0]!.args).toEqual([500]);
  });
});

describe('the points notice and the entry chain: one dialog with a close cross at a time', () => {
  /** A later entry with points to announce, with the wheel as the chain's first dialog. */
  function pointsRig(): ReturnType<typeof chainRig> {
    // InterNumber starts at 0 so that each test brings its own points, either left by a room or
    // through a 107/20 reply.
    const r = chainRig();
    r.notice.loadFlag = 1;
    Object.assign(FishGlobal, { InterNumber: 0, LiveLevel: 2 });
    appglobal._switch10 = 1;
    return r;
  }
  const pointsReply = (lScore: number) => ({ lRoleId: 5001, iResult: 0, lGold: 0, lCoupon: 0, lScore, lExp: 0 });

  it('points a room left wait for the wheel, the check-in and the relief that the end opens', () => {
    const { opened } = pointsRig();
    FishGlobal.InterNumber = 500;
    const h = openHall();
    advance(1);
    expect(opened).toEqual(['wheel']);
    closeWheel(h);
    h.onGameEvent(lobbyGameEvent.getCheckinStatus, status(0));
    advance(1);
    expect(opened).toEqual(['wheel', 'checkin']);
    leaveCheckin(h);
    advance(1);
    // The points are still 500 after three dialogs: waiting postpones the notice and does not lose
    // the amount.
    expect([opened, FishGlobal.InterNumber]).toEqual([['wheel', 'checkin', 'relief'], 500]);
    // The relief that the chain's end opened also counts as standing in the way. Once it is
    // closed, the notice follows within half a second and takes the points down to 0.
    closeDialog(HallReliefDialog, h);
    advance(0.5);
    expect([opened, FishGlobal.InterNumber]).toEqual([['wheel', 'checkin', 'relief', 'points'], 0]);
    expect(h.getChildByName('IntergralTipsLayer')!.getChildren().length).toBeGreaterThan(0);
  });

  it('107/20 while the wheel stands opens nothing until the chain has ended, then the notice once', () => {
    const { rig, opened } = pointsRig();
    // 100000 gold is above the minimum of 1000, so no relief comes between the end of the chain
    // and the notice.
    appglobal.getPlayer().gold = 100000;
    const h = openHall();
    rig.handler!.handleIntergralResultRsp(pointsReply(300) as never);
    advance(1);
    expect([opened, FishGlobal.InterNumber]).toEqual([['wheel'], 300]);
    closeWheel(h);
    h.onGameEvent(lobbyGameEvent.getCheckinStatus, status(1));
    expect(FishGlobal.stoptip).toBe(0);
    // The first half second lets the notice open; the two seconds after it show that it does not
    // open again.
    advance(0.5);
    advance(2);
    expect([opened, FishGlobal.InterNumber]).toEqual([['wheel', 'points'], 0]);
  });

  it('107/20 after the chain has ended opens the notice at once; a second one while it stands keeps its points', () => {
    const { rig, opened } = pointsRig();
    appglobal.getPlayer().gold = 100000;
    FishGlobal.reliveinfor.iStatus = 0;
    appglobal._switch25 = 1;
    openHall();
    expect(FishGlobal.stoptip).toBe(0);
    // No time is advanced before the check, so the notice must open within this call.
    rig.handler!.handleIntergralResultRsp(pointsReply(300) as never);
    expect([opened, FishGlobal.InterNumber]).toEqual([['points'], 0]);
    // The 200 points of the second reply stay in InterNumber while the first notice stands,
    // instead of opening another one over it.
    rig.handler!.handleIntergralResultRsp(pointsReply(200) as never);
    advance(2);
    expect([opened, FishGlobal.InterNumber]).toEqual([['points'], 200]);
  });
});
