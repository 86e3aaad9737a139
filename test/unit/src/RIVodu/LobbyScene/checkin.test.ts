/*
 * Plays the lobby server's part for the check-in panel: replies are raised by hand as hall events,
 * and the tests look at what the panel draws, sends, toasts and stores. The table reply must come
 * before the status reply, because the panel asks for the status once it has the table and draws
 * its pages from both. Table, place and status are shared through FishGlobal.CheckIn, and
 * FishGlobal.stoptip tells whether the entry chain is still running. Closings, refusals and
 * timeouts are followed to their effect on that state, with time moved on by advance.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ClippingNode, type Node } from '../../../../../engine/index.ts';
import { getWidget } from '../../../../../src/QNEngine/qnwidgets/Scene.ts';
import { lobbyGameEvent } from '../../../../../src/AppScreens.ts';
import { FishGlobal } from '../../../../../src/GoldFish/FishGlobal.ts';
import {
  CheckinLayerName,
  LayerCheckIn,
  LayerCheckinResult,
  faceOfDay,
  openCheckInPanel,
  openCheckinPanel,
  type CheckinEntry,
} from '../../../../../src/RIVodu/LobbyScene/CheckIn.ts';
import { makeHallRig, type HallRig } from '../../../../support/hall/extrasRig.ts';
import { advance, flush, tapNode } from '../../../../support/stage.ts';

/**
 * The helpers below read this variable when they are called, so they work on the rig made for the
 * running test.
 */
let rig: HallRig;

beforeEach(() => {
  rig = makeHallRig();
});

afterEach(() => {
  vi.restoreAllMocks();
});

/** Days 1 to 7: coupons on odd days, gold on even days. */
function table(): CheckinEntry[] {
  // Type 1 is coupons and type 0 is gold, and each day has just one non-zero amount: day 2 gives
  // 2000 gold, day 3 gives 30 coupons. The length of seven matters, because the panel refuses
  // tables of 6 or 8 entries.
  return [1, 2, 3, 4, 5, 6, 7].map((d) => ({
    iDays: d,
    iCoinType1: 1,
    iCoinValue1: d % 2 === 1 ? d * 10 : 0,
    iCoinType2: 0,
    iCoinValue2: d % 2 === 0 ? d * 1000 : 0,
  }));
}

function event(id: 'getCheckinCfg' | 'getCheckinStatus' | 'getCheckinResult', reply: Record<string, unknown>): void {
  // The cast loosens the handler's types so that tests can raise incomplete or malformed replies.
  // Binding keeps the hall as this.
  const raise = rig.hall.onGameEvent.bind(rig.hall) as (eventId: string, value: unknown) => void;
  raise(lobbyGameEvent[id], reply);
}

/** A panel opened by the chain's status reply, then its own table and status replies. */
function panelWith(days: number, status: number): LayerCheckIn {
  // This first status stands for the chain's and opens the panel. It does so only for an unsigned
  // day, so tests of a signed day open the panel with openCheckInPanel(true) instead of this
  // helper.
  event('getCheckinStatus', { iResult: 0, lUserId: 55, iCheckinDays: days, iStatus: status });
  // Despite the nearly equal name, openCheckinPanel opens nothing: it returns the panel that
  // stands on the hall, or null. openCheckInPanel, with a capital I, is the one that opens.
  const panel = openCheckinPanel();
  expect(panel).not.toBeNull();
  event('getCheckinCfg', { iResult: 0, lUserId: 55, checkCfg: table() });
  // The status is repeated because the panel needs its own after the table; the one above came
  // when there was no panel to draw.
  event('getCheckinStatus', { iResult: 0, lUserId: 55, iCheckinDays: days, iStatus: status });
  flush();
  return panel!;
}

function part(panel: Node, name: string): Node {
  // A missing widget fails here under its name. Where absence is the expected result, the tests
  // call getWidget themselves and compare with null.
  const n = getWidget(panel, name);
  expect(n, name).not.toBeNull();
  return n!;
}

type CellFace = 'signed' | 'unsigned' | 'today';

/**
 * The face is read from what is shown, not from the stored state. Today shows "current" alone, a
 * signed day shows "canget" dimmed to 150 together with "alreadyget", and an unsigned day shows
 * "canget" alone at full 255. A cell that mixes these throws, so a half-updated cell cannot pass
 * as one of the faces.
 */
function faceOf(cell: Node): CellFace {
  const current = cell.getChildByName('current')!;
  const already = cell.getChildByName('alreadyget')!;
  const canget = cell.getChildByName('canget')!;
  if (current.isVisible() && !canget.isVisible() && !already.isVisible()) return 'today';
  if (canget.isVisible() && already.isVisible() && canget.getColor().r === 150) return 'signed';
  if (canget.isVisible() && !already.isVisible() && !current.isVisible() && canget.getColor().r === 255)
    return 'unsigned';
  throw new Error('a cell in no face');
}

function faces(panel: LayerCheckIn, page = 0): CellFace[] {
  const p = panel._itemArr[page]!;
  return [1, 2, 3, 4, 5, 6, 7].map((d) => faceOf(getWidget(p, 'day' + d)!));
}

function text(node: Node | null): string {
  return (node as unknown as { getString(): string }).getString();
}

describe('opening and the replies', () => {
  it('asks the table, then the status; the status draws the pages and the buttons', () => {
    const panel = openCheckInPanel(true)!;
    // The table is the only request at first. The status request appears after the table reply,
    // which is why the order of the two events below matters.
    expect(rig.lobby.asked()).toEqual([['sendQueryCheckinCfgReq', 55]]);
    expect(part(panel, 'loading').isVisible()).toBe(true);
    event('getCheckinCfg', { iResult: 0, lUserId: 55, checkCfg: table() });
    expect(FishGlobal.CheckIn.cfg).toEqual(table());
    expect(rig.lobby.names()).toEqual(['sendQueryCheckinCfgReq', 'sendGetCheckinStatus']);
    event('getCheckinStatus', { iResult: 0, lUserId: 55, iCheckinDays: 2, iStatus: 0 });
    // Two days are signed and today is not, so the stored place is 2 + 1 = 3. Days 1 and 2 are
    // then signed, day 3 is today and days 4 to 7 are unsigned.
    expect([FishGlobal.CheckIn.iCheckinDays, FishGlobal.CheckIn.iStatus]).toEqual([3, 0]);
    // The loading widget is removed and not merely hidden, so the lookup gives null.
    expect(getWidget(panel, 'loading')).toBeNull();
    expect(part(panel, 'content').isVisible()).toBe(true);
    expect(faces(panel)).toEqual(['signed', 'signed', 'today', 'unsigned', 'unsigned', 'unsigned', 'unsigned']);
    expect([part(panel, 'btn_checkin').isVisible(), part(panel, 'btn_checkin_already').isVisible()]).toEqual([
      true,
      false,
    ]);
    // Day 1 is odd and pays 1 * 10 = 10 coupons; day 2 is even and pays 2 * 1000 = 2000 gold.
    // Together they cover both pictures and both forms of the day label.
    const day1 = getWidget(panel._itemArr[0]!, 'day1')!.getChildByName('canget')!;
    const day2 = getWidget(panel._itemArr[0]!, 'day2')!.getChildByName('canget')!;
    expect([text(getWidget(day1, 'day')), text(getWidget(day1, 'pro_des'))]).toEqual(['第1天', '10']);
    expect([getWidget(day1, 'pro_pic_coupon')!.isVisible(), getWidget(day1, 'pro_pic_gold')!.isVisible()]).toEqual([
      true,
      false,
    ]);
    expect([text(getWidget(day2, 'day')), text(getWidget(day2, 'pro_des'))]).toEqual(['连续2天', '2000']);
    expect([getWidget(day2, 'pro_pic_coupon')!.isVisible(), getWidget(day2, 'pro_pic_gold')!.isVisible()]).toEqual([
      false,
      true,
    ]);
  });

  it('clips the pages to 785 x 360 at (30, 135) of "bg"', () => {
    const panel = panelWith(6, 0);
    const mask = getWidget(panel, 'mask') as ClippingNode;
    expect(mask).toBeInstanceOf(ClippingNode);
    expect(mask.getParent()?.getName()).toBe('bg');
    expect(mask.getPosition()).toEqual({ x: 30, y: 135 });
    expect(mask.getContentSize()).toEqual({ width: 785, height: 360 });
  });

  it('a status saying today is signed, with no panel open, ends the chain and opens nothing', () => {
    // stoptip is set to 1 as if the entry chain were running, so that the test can see the reply
    // end it.
    FishGlobal.stoptip = 1;
    event('getCheckinStatus', { iResult: 0, iCheckinDays: 3, iStatus: 1 });
    expect(openCheckinPanel()).toBeNull();
    expect(FishGlobal.stoptip).toBe(0);
    expect(rig.hall.eventIds()).toContain(lobbyGameEvent.refreshWealth);
  });

  it('a failed table or status changes nothing', () => {
    const panel = openCheckInPanel(true)!;
    // The table itself is valid, so the non-zero iResult alone must cause the rejection. The
    // status is then not asked for, and the stored state keeps its starting values of null and -1.
    event('getCheckinCfg', { iResult: 3, checkCfg: table() });
    event('getCheckinStatus', { iResult: 3, iCheckinDays: 3, iStatus: 0 });
    expect(FishGlobal.CheckIn).toEqual({ cfg: null, iCheckinDays: -1, iStatus: -1 });
    expect(panel._gotData).toBe(false);
    expect(rig.lobby.names()).toEqual(['sendQueryCheckinCfgReq']);
  });
});

describe('the pages by the run', () => {
  it('day 7 not yet signed builds two pages, the fresh run waiting at x 800', () => {
    const panel = panelWith(6, 0);
    expect(panel._infoArr).toEqual([0, 1]);
    // The first page stands at x 10. The second waits at 800, beyond the clip width of 785, and so
    // stays out of sight until it slides in.
    expect(panel._itemArr.map((p) => p.getPositionX())).toEqual([10, 800]);
    expect(faces(panel, 0)).toEqual(['signed', 'signed', 'signed', 'signed', 'signed', 'signed', 'today']);
    expect(faces(panel, 1)).toEqual(Array(7).fill('unsigned'));
  });

  it('"7 signed, today unsigned" gives place 8: one page, all seven signed, "btn_checkin" shown', () => {
    const panel = panelWith(7, 0);
    // 7 signed days plus today make place 8, past the end of the table. Each day from 1 to 7 is
    // below 8 and therefore signed, and no cell is today's.
    expect(FishGlobal.CheckIn.iCheckinDays).toBe(8);
    expect(panel._infoArr).toEqual([0]);
    expect(faces(panel)).toEqual(Array(7).fill('signed'));
    expect([part(panel, 'btn_checkin').isVisible(), part(panel, 'btn_checkin_already').isVisible()]).toEqual([
      true,
      false,
    ]);
  });

  it('a run completed today shows one page of the next run, all unsigned, and "btn_checkin_already"', () => {
    // The table comes before the panel here, and the status reply alone is then enough to draw the
    // page.
    event('getCheckinCfg', { iResult: 0, checkCfg: table() });
    const panel = openCheckInPanel(true)!;
    event('getCheckinStatus', { iResult: 0, iCheckinDays: 7, iStatus: 1 });
    // The finished run is not drawn: seven signed days with today included already show the next
    // run, whose days are all unsigned.
    expect(panel._infoArr).toEqual([0]);
    expect(faces(panel)).toEqual(Array(7).fill('unsigned'));
    expect([part(panel, 'btn_checkin').isVisible(), part(panel, 'btn_checkin_already').isVisible()]).toEqual([
      false,
      true,
    ]);
  });

  // The columns are day, place, status and face. Days below the place are signed and days above it
  // unsigned; on the place itself the status decides, so day 3 at place 3 is today with status 0
  // and signed with status 1.
  it.each([
    [1, 3, 0, 'signed'],
    [3, 3, 0, 'today'],
    [3, 3, 1, 'signed'],
    [4, 3, 0, 'unsigned'],
    [7, 8, 0, 'signed'],
  ] as const)('day %i at place %i with status %i is %s', (day, place, status, face) => {
    expect(faceOfDay(day, place, status)).toBe(face);
  });
});

describe('checking in', () => {
  it('day 7: the reward, then the fresh run slides in and the hint says the run was reset', () => {
    const panel = panelWith(6, 0);
    // False stands for a tap on the button of an unsigned day, which sends the request; true
    // stands for the button of a day already signed, which only toasts.
    panel.checkinTap(false);
    expect(rig.lobby.names()).toContain('sendGetCheckinResult');
    expect(panel.getChildByName('loadingnew')).not.toBeNull();
    // The amounts differ from the table on purpose: day 7 has 70 coupons and no gold there, the
    // reply says 0 and 8888. The checks below can thus tell that the reply's amounts replace those
    // in row 6, the row of day 7.
    event('getCheckinResult', { iResult: 0, lUserId: 55, iCheckinDays: 7, lCoinValueAdd1: 0, lCoinValueAdd2: 8888 });
    expect(panel.getChildByName('loadingnew')).toBeNull();
    expect(FishGlobal.CheckIn.cfg![6]).toMatchObject({ iCoinValue1: 0, iCoinValue2: 8888 });
    expect(faces(panel, 0)).toEqual(Array(7).fill('signed'));
    const reward = rig.hall.getChildByName(CheckinLayerName.LayerCheckinResult) as LayerCheckinResult;
    expect(reward).toBeInstanceOf(LayerCheckinResult);
    expect(text(getWidget(reward, 'win_num'))).toBe('/8888');
    expect(getWidget(reward, 'pro_gold')!.isVisible()).toBe(true);
    expect(rig.lobby.names().at(-1)).toBe('sendUpdateWealthReq');
    // Removing the reward dialog is what sets off the new hint and the slide, whichever way it is
    // removed. Until then the finished run stays on view behind it.
    reward.removeFromParent(true);
    expect(text(getWidget(panel, 'content'))).toBe('连续签到奖励已重置，记得明天继续来签到哦~');
    expect(panel._isMove).toBe(true);
    // A closing during the slide is ignored, so the same panel is still on the hall.
    panel.closeCallBack();
    expect(openCheckinPanel()).toBe(panel);
    // By 0.65 s the slide no longer counts as moving and the old page has gone to -1136, left of
    // the clip window. A tenth of a second later the new page stands at 10, where the old one
    // began.
    advance(0.65);
    expect(panel._isMove).toBe(false);
    expect(panel._itemArr[0]!.getPositionX()).toBeCloseTo(-1136, 6);
    advance(0.1);
    expect(panel._itemArr[1]!.getPositionX()).toBeCloseTo(10, 6);
  });

  it('another day: the hint asks to keep the run', () => {
    // Two signed days make today day 3, which does not complete a run. There is no second page to
    // slide in, so _isMove stays false.
    const panel = panelWith(2, 0);
    panel.checkinTap(false);
    event('getCheckinResult', { iResult: 0, iCheckinDays: 3, lCoinValueAdd1: 30, lCoinValueAdd2: 0 });
    rig.hall.getChildByName(CheckinLayerName.LayerCheckinResult)!.removeFromParent(true);
    expect(text(getWidget(panel, 'content'))).toBe('连续签到一旦中断，便会从第一天重新计算！记得来签到哦');
    expect(panel._isMove).toBe(false);
  });

  it('a late reply still shows the reward after the 14 s give-up', () => {
    const panel = panelWith(3, 0);
    panel.checkinTap(false);
    // 16 s is past the limit of 14 s: the waiting mark goes and a toast appears, but place and
    // status stay as they were because nothing was confirmed.
    advance(16);
    expect(rig.toasts).toEqual(['请求超时，请稍后再试']);
    expect(panel.getChildByName('loadingnew')).toBeNull();
    expect([FishGlobal.CheckIn.iCheckinDays, FishGlobal.CheckIn.iStatus]).toEqual([4, 0]);
    event('getCheckinResult', { iResult: 0, iCheckinDays: 4, lCoinValueAdd1: 0, lCoinValueAdd2: 4000 });
    // The place remains 4, since the reply counts today as the fourth day; only the status turns
    // from 0 to 1.
    expect([FishGlobal.CheckIn.iCheckinDays, FishGlobal.CheckIn.iStatus]).toEqual([4, 1]);
    expect(rig.hall.getChildByName(CheckinLayerName.LayerCheckinResult)).not.toBeNull();
    expect([part(panel, 'btn_checkin').isVisible(), part(panel, 'btn_checkin_already').isVisible()]).toEqual([
      false,
      true,
    ]);
  });

  // A refusal of -4 has a text of its own, and -9 shows the general failure text. Both take the
  // same way out: the panel closes, the wealth is asked for and the chain ends.
  it.each([
    [-4, '您今日已经签到过了'],
    [-9, '签到失败'],
  ])('a refusal %i closes the panel with "%s" and asks for the wealth', (code, toast) => {
    FishGlobal.stoptip = 1;
    const panel = panelWith(3, 0);
    panel.checkinTap(false);
    event('getCheckinResult', { iResult: code, iCheckinDays: 0 });
    expect(openCheckinPanel()).toBeNull();
    expect(rig.toasts).toEqual([toast]);
    expect(rig.lobby.names().at(-1)).toBe('sendUpdateWealthReq');
    expect(FishGlobal.stoptip).toBe(0);
  });

  it('"btn_checkin_already" toasts and sends nothing', () => {
    const panel = openCheckInPanel(true)!;
    event('getCheckinCfg', { iResult: 0, checkCfg: table() });
    event('getCheckinStatus', { iResult: 0, iCheckinDays: 3, iStatus: 1 });
    expect(part(panel, 'btn_checkin_already').isVisible()).toBe(true);
    // The requests of the opening are counted first, so the comparison after the tap concerns the
    // tap alone.
    const before = rig.lobby.requests.length;
    panel.checkinTap(true);
    expect(rig.toasts).toEqual(['您今日已经签到过了，明天再来吧']);
    expect(rig.lobby.requests.length).toBe(before);
  });

  it('days 4 and 7 show the big reward pictures in the reward dialog only', () => {
    // The stored place and the day of the entry are set to the same day, first 4 and then 3, so
    // that the two dialogs differ by the day and show different coupon pictures.
    FishGlobal.CheckIn = { cfg: table(), iCheckinDays: 4, iStatus: 1 };
    const coupon = new LayerCheckinResult({ iDays: 4, iCoinType1: 1, iCoinValue1: 40, iCoinType2: 0, iCoinValue2: 0 });
    const pic = getWidget(coupon, 'pro_coupon') as unknown as { getSpriteFrame(): { name: string } };
    expect(pic.getSpriteFrame().name).toBe('intergral54.png');
    FishGlobal.CheckIn.iCheckinDays = 3;
    const plain = new LayerCheckinResult({ iDays: 3, iCoinType1: 1, iCoinValue1: 30, iCoinType2: 0, iCoinValue2: 0 });
    const plainPic = getWidget(plain, 'pro_coupon') as unknown as { getSpriteFrame(): { name: string } };
    expect(plainPic.getSpriteFrame().name).toBe('fishcoupon.png');
  });
});

describe('closing', () => {
  it('on an unsigned day toggles the confirmation; its left button leaves, ending the chain', () => {
    FishGlobal.stoptip = 1;
    const panel = panelWith(3, 0);
    panel.closeCallBack();
    expect(rig.hall.getChildByName(CheckinLayerName.LayerCheckinConfirm)).not.toBeNull();
    // A second closing takes the confirmation away again, so the third one below is needed to
    // bring it back for the tap.
    panel.closeCallBack();
    expect(rig.hall.getChildByName(CheckinLayerName.LayerCheckinConfirm)).toBeNull();
    panel.closeCallBack();
    // Time is given to the confirmation before it is tapped, so that it can finish opening.
    advance(0.4);
    const confirm = rig.hall.getChildByName(CheckinLayerName.LayerCheckinConfirm)!;
    tapNode(getWidget(confirm, 'btn_left')!);
    expect(rig.hall.getChildByName(CheckinLayerName.LayerCheckinConfirm)).toBeNull();
    expect(openCheckinPanel()).toBeNull();
    expect(FishGlobal.stoptip).toBe(0);
    expect(rig.hall.eventIds()).toContain(lobbyGameEvent.refreshWealth);
  });

  it("the confirmation's right button goes back to the panel", () => {
    const panel = panelWith(3, 0);
    panel.closeCallBack();
    advance(0.4);
    tapNode(getWidget(rig.hall.getChildByName(CheckinLayerName.LayerCheckinConfirm)!, 'btn_right')!);
    expect(rig.hall.getChildByName(CheckinLayerName.LayerCheckinConfirm)).toBeNull();
    expect(openCheckinPanel()).toBe(panel);
  });

  it('is ignored while the check-in waits, and a reward dialog is closed first', () => {
    const panel = panelWith(3, 0);
    panel.checkinTap(false);
    // The check-in request has not been answered yet, and a closing at this point must not even
    // bring up the confirmation.
    panel.closeCallBack();
    expect(rig.hall.getChildByName(CheckinLayerName.LayerCheckinConfirm)).toBeNull();
    event('getCheckinResult', { iResult: 0, iCheckinDays: 4, lCoinValueAdd1: 0, lCoinValueAdd2: 4000 });
    // The first closing removes only the reward dialog and leaves the panel. The next one closes
    // the panel without a question, because the reply has made today a signed day.
    panel.closeCallBack();
    expect(rig.hall.getChildByName(CheckinLayerName.LayerCheckinResult)).toBeNull();
    expect(openCheckinPanel()).toBe(panel);
    panel.closeCallBack();
    advance(0.2);
    expect(openCheckinPanel()).toBeNull();
  });

  it('15 s without data: "LoadFail" shows, later data are ignored and closing is immediate', () => {
    const panel = openCheckInPanel(true)!;
    advance(15.1);
    expect(part(panel, 'LoadFail').isVisible()).toBe(true);
    expect(getWidget(panel, 'loading')).toBeNull();
    // These replies are valid but come after the panel has given up at 15 s. It builds no pages
    // from them, and the closing below goes through without the confirmation although the status
    // says today is unsigned.
    event('getCheckinCfg', { iResult: 0, checkCfg: table() });
    event('getCheckinStatus', { iResult: 0, iCheckinDays: 2, iStatus: 0 });
    expect(panel._itemArr).toEqual([]);
    panel.closeCallBack();
    advance(0.2);
    expect(openCheckinPanel()).toBeNull();
    expect(rig.hall.getChildByName(CheckinLayerName.LayerCheckinConfirm)).toBeNull();
  });
});

describe('replies the panel refuses', () => {
  it.each([6, 8, 0])('a table of %i entries is refused with a log line and the "LoadFail" path', (n) => {
    const panel = openCheckInPanel(true)!;
    // The rows are cut from two tables, 14 valid entries in all, so the number of entries is the
    // one thing wrong with them.
    const rows = [...table(), ...table()].slice(0, n);
    event('getCheckinCfg', { iResult: 0, checkCfg: rows });
    expect(FishGlobal.CheckIn.cfg).toBeNull();
    // After a refused table the status is not asked for, so the panel goes to "LoadFail" without
    // waiting for its timeout.
    expect(rig.lobby.names()).toEqual(['sendQueryCheckinCfgReq']);
    expect(part(panel, 'LoadFail').isVisible()).toBe(true);
    expect(rig.logs.some((l) => l.includes('reward table is refused') && l.includes(String(n)))).toBe(true);
  });

  it('a table entry without its numbers is refused the same way', () => {
    openCheckInPanel(true);
    const rows: unknown[] = table();
    // The table keeps its seven rows, so the count passes and the refusal must come from this row,
    // which has text for one amount and lacks the other fields.
    rows[3] = { iDays: 4, iCoinValue1: 'lots' };
    event('getCheckinCfg', { iResult: 0, checkCfg: rows });
    expect(FishGlobal.CheckIn.cfg).toBeNull();
  });

  it('a check-in reply before any table is refused with a log line and the "LoadFail" path, never a crash', () => {
    const panel = openCheckInPanel(true)!;
    // The place is known but the table is not, a state set by hand. The reply's amounts belong in
    // the table row of the day, and here there is no row to take them.
    FishGlobal.CheckIn = { cfg: null, iCheckinDays: 3, iStatus: 0 };
    event('getCheckinResult', { iResult: 0, iCheckinDays: 3, lCoinValueAdd1: 1, lCoinValueAdd2: 0 });
    expect(part(panel, 'LoadFail').isVisible()).toBe(true);
    expect(rig.hall.getChildByName(CheckinLayerName.LayerCheckinResult)).toBeNull();
    expect(rig.logs.some((l) => l.includes('before the reward table'))).toBe(true);
    // The wealth is asked for all the same, so the gold on display can follow a check-in whose
    // reward could not be shown.
    expect(rig.lobby.names().at(-1)).toBe('sendUpdateWealthReq');
  });

  it('reads the table under the name the lobby protocol decodes it with', () => {
    // The other tests pass the rows as checkCfg, and here they come as tCheckinCfg; both names
    // have to lead to the same stored table. No panel is needed for the table to be stored.
    event('getCheckinCfg', { iResult: 0, tCheckinCfg: table() });
    expect(FishGlobal.CheckIn.cfg).toEqual(table());
  });
});
