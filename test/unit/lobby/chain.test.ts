// The entry pop-up chain (notice board, wheel, check-in, then relief gold) with stand-ins for the
// board, the wheel and the check-in panel that continue it as their closings do, and the tips
// that the way back from a room leaves.
import { afterEach, describe, expect, it } from 'vitest';
import { OS, setOs } from '../../../engine/index.ts';
import { appglobal } from '../../../src/AppGlobal.ts';
import { AppModules } from '../../../src/AppModules.ts';
import {
  lobbyGameEvent, raiseScreenEvent, runningScreen, runningScreenNamed, type CheckinStatusReply,
} from '../../../src/AppScreens.ts';
import { FishGlobal } from '../../../src/GoldFish/FishGlobal.ts';
import { PlaceholderDialog } from '../../../src/RIVodu/CommLayer/PlaceholderDialog.ts';
import type { LobbyLayer } from '../../../src/RIVodu/LobbyScene/LobbyScene.ts';
import { setLobbyDialog, setLobbyHook } from '../../../src/RIVodu/LobbyScene/LobbyFactor.ts';
import { standInNoticeComm } from '../../support/stand-ins/hallLobby.ts';
import { backKey, endRig, hallRig, madeClasses, openHall, step, type HallRig } from './stage.ts';

afterEach(endRig);

type Notice = ReturnType<typeof standInNoticeComm>;

function hall(): LobbyLayer {
  // The cast hides that no hall may be running, so the closings below test the result before they
  // use it.
  return runningScreenNamed('lobbyscene') as LobbyLayer;
}

function linkMaySend(): boolean {
  return hall()?._handler?._canSendNormalMsg === true;
}

/** After the board, the wheel or the check-in: the wheel when due, else the status, else the end. */
function boardClosed(notice: Notice): void {
  const h = hall();
  if (!h) return;
  // A btnFlag of 0 means the chain itself opened the board. The hall sets it to 1 when the player
  // opens the board by its button, and then closing must not move the chain on. The flag is
  // cleared in both cases, so the next board starts as part of the chain again.
  if (notice.btnFlag === 0) {
    if (appglobal._switch5 === 1 && FishGlobal.reliveinfor.iStatus === 1) {
      h.openLobbyDialog('luckPan', 'TurnTableDialog', [1], { depth: 100 });
    } else if (appglobal._switch25 === 0) {
      // When the link may not send, nothing happens here: stoptip stays as it is and the chain
      // waits.
      if (linkMaySend()) h._handler!.sendGetCheckinStatus!();
    } else {
      // Cleared before the event is raised, because a hall that still sees stoptip at 1 holds the
      // relief back.
      FishGlobal.stoptip = 0;
      raiseScreenEvent(h, lobbyGameEvent.refreshWealth);
    }
  }
  notice.btnFlag = 0;
}

class Board extends PlaceholderDialog {
  constructor(private readonly notice: Notice) { super('NoticeLayerNew'); }
  override onExit(): void {
    super.onExit();
    boardClosed(this.notice);
  }
}

class Wheel extends PlaceholderDialog {
  _isClose = false;
  constructor() { super('TurnTableDialog'); }
  override onExit(): void {
    super.onExit();
    this._isClose = true;
    // With stoptip no longer 1 the chain is over, so a wheel closed then asks for no status and
    // raises no event.
    if (FishGlobal.stoptip !== 1) return;
    // Unlike the board, a wheel closed while the link may not send falls through and ends the
    // chain instead of leaving it waiting.
    if (hall() && appglobal._switch25 === 0 && linkMaySend()) {
      hall()._handler!.sendGetCheckinStatus!();
      return;
    }
    FishGlobal.stoptip = 0;
    raiseScreenEvent(runningScreen(), lobbyGameEvent.refreshWealth);
  }
}

class CheckinPanel extends PlaceholderDialog {
  shown = 0;
  constructor() { super('LayerCheckIn'); }
  showLayer(): void { this.shown += 1; }
  closeCallBack(): void { this.closeDialog(); }
  override onExit(): void {
    super.onExit();
    // The panel is the last link before relief, so closing it ends the chain whether or not the
    // player checked in.
    FishGlobal.stoptip = 0;
    raiseScreenEvent(runningScreen(), lobbyGameEvent.refreshWealth);
  }
}

/** The chain's stand-ins, recording which dialog opened when. */
function chainRig(): { rig: HallRig; notice: Notice; opened: string[] } {
  const rig = hallRig();
  const notice = standInNoticeComm();
  AppModules.NoticeComm = notice;
  const opened: string[] = [];
  // Each factory notes its name at the moment the dialog is made, so the list gives the order of
  // opening and would also show a dialog opened twice.
  setLobbyDialog('NoticeLayerNew', () => { opened.push('board'); return new Board(notice); });
  setLobbyDialog('TurnTableDialog', () => { opened.push('wheel'); return new Wheel(); });
  setLobbyDialog('LayerCheckIn', () => { opened.push('checkin'); return new CheckinPanel(); });
  setLobbyDialog('ReliveLayer', () => { opened.push('relief'); return new PlaceholderDialog('ReliveLayer'); });
  setLobbyHook('checkinStatusEvent', (_h, reply) => {
    const r = reply as CheckinStatusReply;
    // A failed answer changes nothing, so the chain stays where it was with stoptip still set.
    if (r.iResult !== 0) return;
    FishGlobal.CheckIn.iStatus = r.iStatus;
    // Status 1 means today is already counted, so the days stand as sent. Otherwise today is
    // added: 2 days with status 0 become 3, while 4 days with status 1 stay 4.
    FishGlobal.CheckIn.iCheckinDays = r.iStatus === 1 ? r.iCheckinDays : r.iCheckinDays + 1;
    // The child is named LayerCheckin but the dialog class LayerCheckIn, and the lookup needs the
    // first spelling. A panel already open is shown again instead of a second one being stacked on
    // it.
    const open = hall().getChildByName('LayerCheckin') as CheckinPanel | null;
    if (open) open.showLayer();
    else if (r.iStatus === 0) hall().openLobbyDialog('LayerCheckin', 'LayerCheckIn', [], { animate: false });
    else {
      FishGlobal.stoptip = 0;
      raiseScreenEvent(hall(), lobbyGameEvent.refreshWealth);
    }
  });
  // The starting point has every step due: the check-in is on at 0, iStatus 1 offers a spin, and
  // 10 gold lies below iMinGold 1000, so relief opens as soon as nothing holds it back. Tests
  // switch single steps off from here, before the hall is built.
  appglobal._switch25 = 0;
  appglobal.getPlayer().gold = 10;
  FishGlobal.reliveinfor = { iStatus: 1, iMinGold: 1000, iLimit: 3, iDayCount: 0, iAddGold: 500, iDay: 1 };
  return { rig, notice, opened };
}

/** The notice answer in the hall: notices held, the board opened. */
function noticesArrive(notice: Notice): void {
  notice.loadFlag = 1;
  notice._data = [{ title: 'a', title1: 'b' }];
  hall().openLobbyDialog('NoticeLayer', 'NoticeLayerNew', []);
}

const status = (iStatus: number, iCheckinDays = 2): CheckinStatusReply => ({ iResult: 0, iCheckinDays, iStatus });

describe('the first entry after login', () => {
  it('board, then wheel, then the check-in status and panel, then relief; relief never earlier', () => {
    const { rig, notice, opened } = chainRig();
    const h = openHall();
    // Building the hall fetched the notices once and set the hold. No dialog is open yet, since
    // the board waits for the answer.
    expect([notice.fetches, FishGlobal.stoptip, opened]).toEqual([1, 1, []]);
    noticesArrive(notice);
    // Events sent between the steps give the hall a chance to open relief too early. The exact
    // lists that follow would show it.
    h.onGameEvent(0);
    expect(opened).toEqual(['board']);
    backKey();
    // The next dialog opens from the closed one's onExit, so the stage has to run on before the
    // list is read.
    step(0.2);
    expect(opened).toEqual(['board', 'wheel']);
    // The board's closing asks for depth 100. When the hall opens the wheel itself, as in a later
    // test, it sits at 220.
    expect(h.getChildByName('luckPan')!.getLocalZOrder()).toBe(100);
    h.onGameEvent(0);
    (h.getChildByName('luckPan') as Wheel).closeDialog();
    step(0.2);
    expect(rig.handler!.cmds().filter((c) => c === '13/19')).toHaveLength(1);
    h.onGameEvent(0);
    // No server answers here, so the reply to 13/19 is handed in. It takes the hook's path to the
    // panel and turns 2 days into 3.
    h.onGameEvent(lobbyGameEvent.getCheckinStatus, status(0));
    expect(opened).toEqual(['board', 'wheel', 'checkin']);
    expect([FishGlobal.CheckIn.iStatus, FishGlobal.CheckIn.iCheckinDays]).toEqual([0, 3]);
    h.onGameEvent(0);
    expect(opened).not.toContain('relief');
    backKey();
    step(0.2);
    expect(opened).toEqual(['board', 'wheel', 'checkin', 'relief']);
    expect(FishGlobal.stoptip).toBe(0);
  });

  it('a player already checked in today: the status ends the chain without the panel', () => {
    const { opened } = chainRig();
    // Without a spin the board's closing skips the wheel and asks for the status directly.
    FishGlobal.reliveinfor.iStatus = 0;
    const h = openHall();
    noticesArrive(AppModules.NoticeComm as Notice);
    backKey();
    step(0.2);
    h.onGameEvent(lobbyGameEvent.getCheckinStatus, status(1, 4));
    expect([opened, FishGlobal.CheckIn.iCheckinDays, FishGlobal.stoptip]).toEqual([['board', 'relief'], 4, 0]);
  });
});

describe('the first step on later entries', () => {
  it('notices fetched and a spin available: the wheel at once, at the dialog depth', () => {
    const { notice, opened } = chainRig();
    // Must be set before the hall is built, because the hall picks the first step of the chain
    // during the build.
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
    expect([opened, rig.handler!.cmds().filter((c) => c === '13/19')]).toEqual([[], ['13/19']]);
  });

  it('no spin, the check-in on and the link logged out: the chain stalls and relief never opens', () => {
    const { rig, notice, opened } = chainRig();
    rig.handler!._canSendNormalMsg = false;
    notice.loadFlag = 1;
    FishGlobal.reliveinfor.iStatus = 0;
    const h = openHall();
    h.onGameEvent(0);
    // Nothing was sent, so no answer can come to clear stoptip. It stays 1, and the event above
    // could not open relief.
    expect([opened, FishGlobal.stoptip, rig.handler!.sent]).toEqual([[], 1, []]);
  });

  it('no spin and the check-in off: the chain ends during the build; a wealth event opens relief once', () => {
    const { notice, opened } = chainRig();
    notice.loadFlag = 1;
    appglobal._switch25 = 1;
    FishGlobal.reliveinfor.iStatus = 0;
    const h = openHall();
    expect(FishGlobal.stoptip).toBe(0);
    h.onGameEvent(0);
    // The second event checks that relief does not open again.
    h.onGameEvent(0);
    expect(opened).toEqual(['relief']);
  });

  it('while a wheel with a spin is open the relief waits; after it closes it opens', () => {
    const { notice, opened } = chainRig();
    notice.loadFlag = 1;
    appglobal._switch25 = 1;
    const h = openHall();
    // Clearing the hold by hand leaves the open wheel as the one thing that keeps relief back. It
    // also makes the wheel's onExit return early, so the closing raises no event and the test has
    // to send one afterwards.
    FishGlobal.stoptip = 0;
    h.onGameEvent(0);
    expect(opened).toEqual(['wheel']);
    (h.getChildByName('luckPan') as Wheel).closeDialog();
    step(0.2);
    h.onGameEvent(0);
    expect(opened).toEqual(['wheel', 'relief']);
  });

  it('the board the player opens by hand continues nothing', () => {
    const { notice, opened } = chainRig();
    notice.loadFlag = 1;
    notice._data = [{}];
    FishGlobal.reliveinfor.iStatus = 0;
    // With no spin and the check-in off, a board that belonged to the chain would raise the wealth
    // event on closing, and relief would join the list. Its absence shows that btnFlag stopped
    // that.
    appglobal._switch25 = 1;
    const h = openHall();
    h.UIBtnCallBack(h.part('btn_broad')!);
    expect(notice.btnFlag).toBe(1);
    backKey();
    step(0.2);
    expect([opened, notice.btnFlag]).toEqual([['board'], 0]);
  });
});

describe('the tips a room leaves behind', () => {
  it('an idle kick shows "WarmTipText1" above the chain\'s first dialog; a login elsewhere shows none', () => {
    const { rig } = chainRig();
    (AppModules.NoticeComm as Notice).loadFlag = 1;
    FishGlobal.kick = 1;
    const h = openHall();
    expect(rig.made.map((m) => [m.cls, m.args])).toEqual([['WarmTipLayer', ['由于长时间未发射子弹，您已经自动返回到大厅']]]);
    const names = h.getChildren().map((c) => c.getName());
    // A later place among the children puts the tip over the wheel.
    expect(names.indexOf('luckPan')).toBeLessThan(names.indexOf('timeoutkicklayer'));
    expect(FishGlobal.kick).toBe(0);
    // The same rig serves a second hall, so the count of made dialogs stays at 1 if this kick
    // shows no tip. The flag is still used up and returns to 0.
    FishGlobal.kick = 2;
    openHall();
    expect([rig.made.length, FishGlobal.kick]).toEqual([1, 0]);
  });

  it('a room left on the way back from the background: tip, the reconnect at once, the link 1 s later', () => {
    const rig = hallRig();
    FishGlobal.tipout = 1;
    const h = openHall();
    expect(rig.made.map((m) => [m.cls, m.args])).toEqual([['WarmTipLayer', ['与房间的连接断开', '#dialog_15.png']]]);
    expect(h.getChildByName('tipoutlayer')).not.toBeNull();
    expect([rig.handler!.connectEvents, rig.handler!._needReConnect, FishGlobal.tipout]).toEqual([[5], false, 0]);
    // The two steps bracket the delay: no reconnection after 0.95 s, one after 1.05 s.
    step(0.95);
    expect(rig.handler!.reconnects).toBe(0);
    step(0.1);
    expect(rig.handler!.reconnects).toBe(1);
  });

  it('on iOS the same tip shows without a reconnection', () => {
    const rig = hallRig();
    setOs(OS.IOS);
    FishGlobal.tipout = 1;
    openHall();
    // Two seconds run well past the 1 s delay of the test above, so a late reconnection would
    // still be caught.
    step(2);
    expect([madeClasses(rig), rig.handler!.connectEvents, rig.handler!.reconnects]).toEqual([['WarmTipLayer'], [], 0]);
  });

  it.each([
    ['recharge', () => { FishGlobal.needCharge = 1; }, ['MallLayer'], () => FishGlobal.needCharge, 0],
    ['points at activity 2', () => { Object.assign(FishGlobal, { InterNumber: 500, LiveLevel: 2 }); }, ['NewIntergralResultLayer'],
      () => FishGlobal.InterNumber, 0],
    ['points at activity 1', () => { Object.assign(FishGlobal, { InterNumber: 500, LiveLevel: 1 }); }, [], () => FishGlobal.InterNumber, 500],
    ['points with switch 10 at 0', () => { FishGlobal.InterNumber = 500; FishGlobal.LiveLevel = 2; appglobal._switch10 = 0; }, [],
      () => FishGlobal.InterNumber, 500],
    ['the VIP table', () => { FishGlobal._SHOWVIPINFO = true; }, ['VIPinfoLayer'], () => FishGlobal._SHOWVIPINFO, false],
  ])('%s', (_what, set, classes, after, value) => {
    const rig = hallRig();
    // The flags are set after the rig is made and before the hall is built, which is when it reads
    // them. A tip that was shown uses its flag up, while points that were not shown stay at 500.
    set();
    openHall();
    expect(madeClasses(rig)).toEqual(classes);
    expect(after()).toBe(value);
    if (classes[0] === 'NewIntergralResultLayer') expect(rig.made[0]!.args).toEqual([500]);
  });
});
