/*
 * Plays the prize wheel from the start press to the reward panel, with the clock moved by hand. A
 * press sends one draw request, the test feeds the reply in as a game event, and the wheel turns,
 * pauses and shows the prize. The daily draw count sits in FishGlobal.reliveinfor and is set to
 * one before each test. The closing cases check how leaving the wheel continues or ends the hall's
 * entry chain, tracked by FishGlobal.stoptip.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LabelAtlas, setUrlOpener, type Sprite } from '../../../../../engine/index.ts';
import { setRandomSource } from '../../../../../src/QNEngine/qnbase/Math.ts';
import { appglobal } from '../../../../../src/AppGlobal.ts';
import { lobbyGameEvent } from '../../../../../src/AppScreens.ts';
import { FishGlobal } from '../../../../../src/GoldFish/FishGlobal.ts';
import {
  ImgName,
  LuckPanName,
  TurnTableDialog,
  openTurnTable,
  spinSchedule,
} from '../../../../../src/RIVodu/LobbyScene/TurnTableDialog.ts';
import { makeHallRig, type HallRig } from '../../../../support/hall/extrasRig.ts';
import { advance, FRAME } from '../../../../support/stage.ts';

let rig: HallRig;

beforeEach(() => {
  rig = makeHallRig();
  FishGlobal.reliveinfor = { iStatus: 1 };
});

afterEach(() => {
  vi.restoreAllMocks();
  setRandomSource(Math.random);
});

/**
 * Half a second passes before the wheel is handed over, so tests begin with the dialog already
 * open for a while.
 */
function openWheel(): TurnTableDialog {
  const wheel = openTurnTable();
  expect(wheel).not.toBeNull();
  advance(0.5);
  return wheel!;
}

/** Makes the next rest offset come out as r (a fraction in the middle of r's slice). */
function restOffsetWillBe(r: number): void {
  // Splits the range 0 to 1 into 24 equal slices, one per offset from 1 to 24. For r = 17 the
  // source gives 16.5 / 24 = 0.6875; aiming at the middle keeps rounding from tipping it into a
  // neighbour. Call it before spin, which draws the offset.
  setRandomSource(() => (r - 0.5) / 24);
}

/**
 * Presses start and delivers the reply at once, with no link involved. The turning itself still
 * needs the clock to be advanced.
 */
function spin(wheel: TurnTableDialog, iNum: number, amount = 500): void {
  wheel.startCallBack();
  wheel.onGameEventTurnTable({ lResult: 0, iNum, iType: 1, lAddValue: amount, lTotal: 9000 });
}

function frameOf(node: unknown): string {
  return (node as Sprite).getSpriteFrame()?.name ?? '';
}

describe('the spin', () => {
  it.each([
    [1, 1],
    [1, 24],
    [7, 12],
    [8, 5],
    [12, 24],
    [12, 1],
    [3, 17],
  ])('sector %i with rest offset %i turns 2880 - (30(iNum - 1) + r + 3) and rests inside the sector', (iNum, r) => {
    const wheel = openWheel();
    restOffsetWillBe(r);
    spin(wheel, iNum);
    expect(wheel._restOffset).toBe(r);
    advance(8.6);
    // 2880 is eight full turns, and the wheel stops short of it by this angle. Sector 12 with
    // offset 24 gives 330 + 24 + 3 = 357, so a rotation near 2523. Offsets 1 to 24 land 4 to 27
    // degrees into a 30-degree sector, clear of both borders.
    const rest = 30 * (iNum - 1) + r + 3;
    expect(Math.abs(wheel._wheel.getRotation() - (2880 - rest))).toBeLessThanOrEqual(0.3125 + 1e-6);
    // The remainder of a negative number is negative in JavaScript, hence the added 360. For a
    // rotation of 2523 it is -3, which becomes 357; 357 / 30 rounds down to 11, and adding 1 gives
    // sector 12.
    const pointer = ((-wheel._wheel.getRotation() % 360) + 360) % 360;
    expect(Math.floor(pointer / 30) + 1).toBe(iNum);
  });

  it('takes 9.6 s from the reply to the reward panel: 8.6 s of turning and a 1 s pause', () => {
    const wheel = openWheel();
    spin(wheel, 4);
    const steps = spinSchedule(4, wheel._restOffset);
    expect(steps.reduce((t, s) => t + s.time, 0)).toBeCloseTo(8.6, 9);
    // Stops two frames before the end, then moves three, so the panel must appear within a narrow
    // window around 9.6 s.
    advance(9.6 - 2 * FRAME);
    expect(wheel._rewardPanel).toBeNull();
    expect(wheel._isTurning).toBe(true);
    advance(3 * FRAME);
    expect(wheel._rewardPanel).not.toBeNull();
    expect(wheel._isTurning).toBe(false);
  });

  it("hides the close button and spends the day's draw as the spin starts", () => {
    const wheel = openWheel();
    spin(wheel, 2);
    expect(wheel._closeBtn.isVisible()).toBe(false);
    expect(FishGlobal.reliveinfor.iStatus).toBe(0);
  });
});

describe('the reward panel', () => {
  it.each([
    [7, ImgName.Reward1, 'gold'],
    [8, ImgName.Reward2, 'coupon'],
    [1, ImgName.Reward1, 'gold'],
    [12, ImgName.Reward2, 'coupon'],
  ] as Array<[number, string, string]>)(
    'sector %i shows %s (%s) and the amount as "/" and its digits',
    (iNum, picture) => {
      const wheel = openWheel();
      spin(wheel, iNum, 2500);
      advance(9.7);
      const panel = wheel._rewardPanel!;
      // The picture constant has one leading character that the sprite frame name lacks.
      expect(frameOf(panel.getChildByName('prize'))).toBe(picture.slice(1));
      const amount = panel.getChildByName('amount') as LabelAtlas;
      expect(amount.getString()).toBe('/2500');
      // '/' is the character directly before '0', so with it as the start code the digits take the
      // glyphs right after the first one.
      expect([amount.getItemWidth(), amount.getItemHeight(), amount.getStartCharCode()]).toEqual([
        32,
        42,
        '/'.charCodeAt(0),
      ]);
    },
  );

  it('confirm closes the panel and the wheel and asks for the wealth once', () => {
    const wheel = openWheel();
    spin(wheel, 5);
    advance(9.7);
    // Clears the draw request made by the spin, so that what is counted below comes from
    // confirming.
    rig.lobby.requests.length = 0;
    wheel.confirmReward();
    // The second press comes before the closing animation ends and must not ask for the wealth
    // again.
    wheel.confirmReward();
    advance(0.3);
    expect(rig.hall.getChildByName(LuckPanName)).toBeNull();
    expect(rig.lobby.asked()).toEqual([['sendUpdateWealthReq', 1001]]);
  });

  it('keeps the results-page button above the shade', () => {
    const wheel = openWheel();
    spin(wheel, 5);
    advance(9.7);
    expect(wheel._familyBtn.getLocalZOrder()).toBeGreaterThan(wheel._rewardShade!.getLocalZOrder());
  });
});

describe('start and replies', () => {
  it('sends one draw with the role id and game token, and answers a second press with "getReward"', () => {
    const wheel = openWheel();
    wheel.startCallBack();
    // The first draw has had no reply yet, so this press only raises the toast.
    wheel.startCallBack();
    expect(rig.lobby.asked()).toEqual([['sendTurnTableReq', 1001, 'GT-token']]);
    expect(rig.toasts).toEqual(['正在抽奖，请稍候']);
  });

  it('with no draw left answers start with "turnTimesOut" and sends nothing', () => {
    FishGlobal.reliveinfor = { iStatus: 0 };
    const wheel = openWheel();
    wheel.startCallBack();
    expect(rig.lobby.asked()).toEqual([]);
    expect(rig.toasts).toEqual(['您今天已经抽过奖了，请明天再来吧']);
  });

  it('an amount of 0 keeps the close button and re-arms start', () => {
    const wheel = openWheel();
    spin(wheel, 3, 0);
    expect(wheel._closeBtn.isVisible()).toBe(true);
    expect([wheel._turnStatus, wheel._isTurning]).toEqual([undefined, false]);
    // Longer than the 9.6 s a real spin takes, which rules out a reward panel that is merely late.
    advance(10);
    expect(wheel._rewardPanel).toBeNull();
    wheel.startCallBack();
    expect(rig.lobby.names()).toEqual(['sendTurnTableReq', 'sendTurnTableReq']);
  });

  // Result 0 alone does not make a win. With sector 0 and amount 0 the wheel goes without a toast,
  // while sector 13 lies outside 1 to 12 and counts as a failed draw despite its amount of 10.
  it.each([
    [{ lResult: -16 }, ['您今天已经抽过奖了，请明天再来吧']],
    [{ lResult: -3 }, ['开奖失败']],
    [{ lResult: 0, iNum: 0, iType: 0, lAddValue: 0, lTotal: 0 }, []],
    [{ lResult: 0, iNum: 13, iType: 0, lAddValue: 10, lTotal: 10 }, ['开奖失败']],
  ])('a reply %j removes the wheel at once with %j', (reply, toasts) => {
    const wheel = openWheel();
    wheel.startCallBack();
    wheel.onGameEventTurnTable(reply);
    expect(rig.hall.getChildByName(LuckPanName)).toBeNull();
    expect(rig.toasts).toEqual(toasts);
  });

  it('without a logged-in link sends nothing and stays waiting', () => {
    rig.handler._canSendNormalMsg = false;
    const wheel = openWheel();
    wheel.startCallBack();
    expect(rig.lobby.asked()).toEqual([]);
    // The status is set although nothing was sent, so the wheel goes on as if a reply were due.
    expect(wheel._turnStatus).toBe(1);
  });

  it('opens the results page unless a draw is under way', () => {
    const opened: string[] = [];
    const old = setUrlOpener((u) => opened.push(u));
    // The opener is shared by the whole module and afterEach does not restore it, so finally puts
    // it back even when an expectation fails.
    try {
      const wheel = openWheel();
      wheel.familyCallBack();
      spin(wheel, 2);
      wheel.familyCallBack();
      expect(opened).toEqual([appglobal._URLrewardinfo]);
      expect(rig.toasts).toEqual(['正在抽奖，请稍候']);
    } finally {
      setUrlOpener(old);
    }
  });
});

describe('leaving the wheel during the entry chain', () => {
  it.each([
    {
      name: 'a logged-in link asks the check-in status',
      loggedIn: true,
      switch25: 0,
      sent: ['sendGetCheckinStatus'],
      stoptip: 1,
      events: [],
    },
    {
      name: 'a link that cannot send ends the chain',
      loggedIn: false,
      switch25: 0,
      sent: [],
      stoptip: 0,
      events: [lobbyGameEvent.refreshWealth],
    },
    {
      name: 'check-in off ends the chain',
      loggedIn: true,
      switch25: 1,
      sent: [],
      stoptip: 0,
      events: [lobbyGameEvent.refreshWealth],
    },
  ])('$name', ({ loggedIn, switch25, sent, stoptip, events }) => {
    rig.handler._canSendNormalMsg = loggedIn;
    appglobal._switch25 = switch25;
    // 1 means the entry chain is still running. It stays 1 while the check-in status is being
    // asked, and drops to 0 with a wealth refresh when the chain ends here.
    FishGlobal.stoptip = 1;
    const wheel = openWheel();
    wheel.closeCallBack();
    advance(0.2);
    expect(rig.hall.getChildByName(LuckPanName)).toBeNull();
    expect(wheel._isClose).toBe(true);
    expect(rig.lobby.names()).toEqual(sent);
    expect(FishGlobal.stoptip).toBe(stoptip);
    expect(rig.hall.eventIds()).toEqual(events);
  });

  it('does nothing more once the chain has ended', () => {
    appglobal._switch25 = 0;
    // With the chain already over, closing must neither ask for the check-in status nor raise the
    // refresh a second time, even though check-in is on.
    FishGlobal.stoptip = 0;
    openWheel().closeCallBack();
    advance(0.2);
    expect(rig.lobby.asked()).toEqual([]);
    expect(rig.hall.events).toEqual([]);
  });
});
