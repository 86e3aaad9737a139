// The hall extras as the real hall opens and drives them, through the composition root.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { getWidget } from '../../../../../src/QNEngine/qnwidgets/Scene.ts';
import { appglobal } from '../../../../../src/AppGlobal.ts';
import { lobbyGameEvent } from '../../../../../src/AppScreens.ts';
import { FishGlobal } from '../../../../../src/GoldFish/FishGlobal.ts';
import type { LobbyLayer } from '../../../../../src/RIVodu/LobbyScene/LobbyScene.ts';
import { LayerCheckIn, LayerCheckinResult } from '../../../../../src/RIVodu/LobbyScene/CheckIn.ts';
import { LobbyBroadCast, LobbyWarnBroad } from '../../../../../src/RIVodu/CommLayer/LobbyBroadcast.ts';
import { Bubble, smallfish } from '../../../../../src/RIVodu/LobbyScene/SeaDecoration.ts';
import { CrystalRankNewLayer, LobbyRankItenNew } from '../../../../../src/RIVodu/LobbyScene/StarRanks.ts';
import { TurnTableDialog } from '../../../../../src/RIVodu/LobbyScene/TurnTableDialog.ts';
import { NoticeComm } from '../../../../../src/RIVodu/NoticeScene/NoticeScene.ts';
import { endRig, hallRig, openHall, type HallRig } from '../../../../support/hall/rig.ts';
import { advance, tapNode } from '../../../../support/stage.ts';

afterEach(() => {
  endRig();
});

/**
 * Call this before setting any switch or FishGlobal value and open the hall last: each test relies
 * on its values being in place while the hall is built.
 */
function rigWithExtras(): HallRig {
  return hallRig({ record: false });
}

/**
 * Hands a reply straight to the hall's own onGameEvent instead of sending bytes over the link. The
 * bind keeps "this" pointing at the hall once the method is held in a variable, and the cast lets
 * a test pass just the reply fields it cares about.
 */
function event(
  hall: LobbyLayer,
  id: 'getCheckinCfg' | 'getCheckinStatus' | 'getCheckinResult',
  reply: Record<string, unknown>,
): void {
  const raise = hall.onGameEvent.bind(hall) as (eventId: string, value: unknown) => void;
  raise(lobbyGameEvent[id], reply);
}

/**
 * The second reward grows with the day, 1000 for day 1 up to 7000 for day 7, so an amount tells
 * which row it came from. The check-in result further down uses day 1 and its 1000.
 */
const TABLE = [1, 2, 3, 4, 5, 6, 7].map((d) => ({
  iDays: d,
  iCoinType1: 1,
  iCoinValue1: 0,
  iCoinType2: 0,
  iCoinValue2: d * 1000,
}));

describe('the marquee in the hall', () => {
  it.each([
    [1, 1, [{ ...LobbyWarnBroad }]],
    [0, 0, []],
  ])('switch 2 at %i: %i bar, advisory queued %j', (switch2, bars, queued) => {
    const rig = rigWithExtras();
    appglobal._switch2 = switch2;
    // The spy has to be in place before openHall, because the advisory is queued while the hall
    // opens. spyOn still runs the real method, so the queue is filled for real and can be seen
    // emptied at the end.
    const put = vi.spyOn(rig.handler!._lobbyData, 'putLobbyBroad');
    const hall = openHall();
    const found = hall.getChildren().filter((c) => c instanceof LobbyBroadCast);
    expect(found).toHaveLength(bars);
    // the bar takes the advisory from the link's own queue on its first frame and shows it
    if (bars) expect([found[0]!.getLocalZOrder(), found[0]!.isVisible()]).toEqual([2, true]);
    expect(put.mock.calls.map((c) => (c as unknown[])[0])).toEqual(queued);
    expect(rig.handler!._lobbyData.getLobbyBroad()).toEqual([]);
  });
});

describe('the entry chain with the real wheel and check-in', () => {
  it('wheel, its closing asks the status, the panel opens, checks in and its closing ends the chain', () => {
    const rig = rigWithExtras();
    appglobal._switch5 = 1;
    appglobal._switch25 = 0;
    // These relief values, like the switches above and loadFlag below, must be set before
    // openHall, which already has the wheel on screen when it returns.
    FishGlobal.reliveinfor = { iStatus: 1, iDayCount: 0, iLimit: 3, iMinGold: 0 };
    NoticeComm.loadFlag = 1; // the notices were fetched on an earlier entry
    const hall = openHall();
    const wheel = hall.getChildByName('luckPan');
    expect(wheel).toBeInstanceOf(TurnTableDialog);
    // stoptip is 1 from the moment the chain starts and goes back to 0 when the last panel has
    // closed.
    expect(FishGlobal.stoptip).toBe(1);
    advance(0.5);
    (wheel as TurnTableDialog).closeCallBack();
    advance(0.2);
    expect(rig.lobby.cmds().at(-1)).toBe('13/19');

    // The status is answered twice. The first answer makes the hall open the panel, which asks for
    // the table with 13/18; the table makes it ask the status again with 13/19, and the second
    // answer fills in the days.
    event(hall, 'getCheckinStatus', { iResult: 0, iCheckinDays: 7, iStatus: 0 });
    const panel = hall.getChildByName('LayerCheckin');
    expect(panel).toBeInstanceOf(LayerCheckIn);
    expect(rig.lobby.cmds().at(-1)).toBe('13/18');
    event(hall, 'getCheckinCfg', { iResult: 0, checkCfg: TABLE });
    expect(rig.lobby.cmds().at(-1)).toBe('13/19');
    event(hall, 'getCheckinStatus', { iResult: 0, iCheckinDays: 7, iStatus: 0 });
    const checkin = panel as LayerCheckIn;
    // Seven finished days come back as 8, one past the last row of TABLE, and _infoArr then holds
    // 0, not 7.
    expect(FishGlobal.CheckIn.iCheckinDays).toBe(8);
    expect(checkin._infoArr).toEqual([0]);

    checkin.checkinTap(false);
    expect(rig.lobby.cmds().at(-1)).toBe('12/37');
    event(hall, 'getCheckinResult', { iResult: 0, iCheckinDays: 1, lCoinValueAdd1: 0, lCoinValueAdd2: 1000 });
    expect(hall.getChildByName('LayerCheckinResult')).toBeInstanceOf(LayerCheckinResult);
    expect(rig.lobby.cmds().at(-1)).toBe('13/1');
    // The first call takes away just the result box, at once and with the panel still there. The
    // second closes the panel itself, which needs the short advance before it is gone and stoptip
    // is released.
    checkin.closeCallBack();
    expect(hall.getChildByName('LayerCheckinResult')).toBeNull();
    checkin.closeCallBack();
    advance(0.2);
    expect(hall.getChildByName('LayerCheckin')).toBeNull();
    expect(FishGlobal.stoptip).toBe(0);
  });
});

describe('the star panel and the sea in the hall', () => {
  it('a player who qualifies sees the panel, its heads after the answer, and the star dialog on a touch', () => {
    const rig = rigWithExtras();
    appglobal._switch4 = 1;
    FishGlobal.LiveLevel = 4;
    FishGlobal.rankCharge = 0;
    const hall = openHall();
    const ask = rig.web.find((c) => c.query().service === 'rankNew');
    expect(ask).toBeDefined();
    // Nine rows, three for each of three types, must give three heads on the panel and not nine.
    const rows = [11, 11, 11, 12, 12, 12, 13, 13, 13].map((type, i) => ({ type, nickName: 'n' + i, icon: 'i' + i }));
    ask!.answer({ code: 0, data: rows });
    const found = getWidget(hall.mainscene, 'rankbg');
    expect(found?.isVisible()).toBe(true);
    expect(found!.getChildren().filter((c) => c instanceof LobbyRankItenNew)).toHaveLength(3);
    tapNode(found!);
    expect(hall.getChildByName('CrystalRank')).toBeInstanceOf(CrystalRankNewLayer);
  });

  it("the hall's sea has its schools and bubbles", () => {
    rigWithExtras();
    const hall = openHall();
    expect(hall.getChildren().some((c) => c instanceof smallfish)).toBe(true);
    expect(hall.getChildren().filter((c) => c instanceof Bubble)).toHaveLength(48);
  });
});
