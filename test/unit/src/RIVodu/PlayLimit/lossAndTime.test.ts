// The loss check, its keys (shared with the gold room's cost keeper) and the play-time minute
// counter with its reminders, on a screen layer of their own; the storage, the clock and the
// time zone are the test's.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Layer, localStorage, type Label } from '../../../../../engine/index.ts';
import { appglobal } from '../../../../../src/AppGlobal.ts';
import { FishGlobal } from '../../../../../src/GoldFish/FishGlobal.ts';
import { GameCostManager } from '../../../../../src/GoldFish/GameCostManager.ts';
import { setClock } from '../../../../../src/QNEngine/qnbase/Clock.ts';
import { AvoidGameLostTip, OverLoseLayer } from '../../../../../src/RIVodu/PlayLimit/LimitDialogs.ts';
import { IDverifyLayer, IDverifyShowLayer } from '../../../../../src/RIVodu/PlayLimit/IdVerifyForm.ts';
import { checkOverLose, scheduleLawRecord, writeLawRecord } from '../../../../../src/RIVodu/PlayLimit/PlayLimits.ts';
import { lawRecordKey, lossKeys } from '../../../../../src/RIVodu/PlayLimit/PlayLimitRules.ts';
import { configure } from '../../../../support/shell.ts';
import { advance, freshStage, showScene, tapNode } from '../../../../support/stage.ts';

const UID = 900001;
/**
 * The clock reads this variable at each call, so a test moves the time by assigning it, without
 * setting the clock again. The beforeEach below puts it back to noon.
 */
let now = new Date(2027, 2, 15, 12, 0, 0);

class Screen extends Layer {
  writeLawRecord(): void {
    // Inside the method the bare name means the imported function, not the method itself, so this
    // is no recursion.
    writeLawRecord(this);
  }
}

/**
 * Tests that loop call this once per round, since their rounds use the same storage keys and would
 * otherwise see each other's values.
 */
function stage(): { screen: Screen; logs: string[]; toasts: string[] } {
  const { logs, toasts } = freshStage({ host: null, toasts: true, player: { userid: UID } });
  setClock(() => now.getTime());
  const screen = new Screen();
  screen.setName('lobbyscene');
  showScene(screen);
  return { screen, logs: logs.client, toasts };
}

/**
 * A function and not a constant, so the keys follow `now` at the moment of the call.
 */
const keys = () => lossKeys(UID, now);
/**
 * Collects every notice by name instead of fetching one, so a second notice cannot hide behind the
 * first.
 */
const notices = (screen: Layer) =>
  screen.getChildren().filter((c) => c.getName() === 'OverLoseLayer') as OverLoseLayer[];
const textOf = (d: OverLoseLayer) => (d.innerBg?.getChildByName('text') as Label).getString();

beforeEach(() => {
  now = new Date(2027, 2, 15, 12, 0, 0);
});

describe('the loss check', () => {
  it('with both controls off passes and touches no storage', () => {
    const { screen } = stage();
    expect(checkOverLose(screen)).toBe(true);
    // The four nulls matter because a check that does run writes "0" into absent keys, as a later
    // test shows.
    expect(Object.values(keys()).map((k) => localStorage.getItem(k))).toEqual([null, null, null, null]);
  });

  it('passes a daily net loss equal to the cap; one gold more opens the daily notice at 320', () => {
    const { screen } = stage();
    appglobal._playerCostControl = true;
    FishGlobal.loseMoneyLimit = { monthlevel: 100000, dailylevel: 1000 };
    // The net loss is cost minus add: 1500 - 500 = 1000, equal to the cap, which passes. With 1501
    // it is 1001 and fails.
    localStorage.setItem(keys().dailyCost, '1500');
    localStorage.setItem(keys().dailyAdd, '500');
    expect(checkOverLose(screen)).toBe(true);
    localStorage.setItem(keys().dailyCost, '1501');
    expect(checkOverLose(screen)).toBe(false);
    const [d] = notices(screen);
    // Type 2 is the daily notice, and its text carries the cap, not the sum lost.
    expect([d?._type, d?.getLocalZOrder(), d && textOf(d)]).toEqual([
      2,
      320,
      '您今日输分已达到上限1000分，请明日再玩吧',
    ]);
  });

  it('names only the month when both caps are passed; a second failure adds no second notice', () => {
    const { screen } = stage();
    appglobal._playerLocationControl = true;
    FishGlobal.loseMoneyLimit = { monthlevel: 5000, dailylevel: 1000 };
    // 9000 is over both the monthly 5000 and the daily 1000, so the result shows that the month
    // takes precedence.
    localStorage.setItem(keys().monthCost, '9000');
    localStorage.setItem(keys().dailyCost, '9000');
    expect([checkOverLose(screen), checkOverLose(screen)]).toEqual([false, false]);
    expect(notices(screen).map((d) => [d._type, textOf(d)])).toEqual([
      [1, '您本月输分已达到上限5000分，请下个月再玩吧'],
    ]);
  });

  it('writes the missing keys "0"; a stored "abc" counts as missing with a log line', () => {
    const { screen, logs } = stage();
    appglobal._playerCostControl = true;
    localStorage.setItem(keys().dailyAdd, 'abc');
    expect(checkOverLose(screen)).toBe(true);
    // The unreadable value is replaced along with the three absent ones, so the next check finds
    // four numbers. All count as 0, and the check passes.
    expect(Object.values(keys()).map((k) => localStorage.getItem(k))).toEqual(['0', '0', '0', '0']);
    // The log line must name the key, so that the broken entry can be found.
    expect(logs.some((l) => l.includes(keys().dailyAdd) && l.includes('no number'))).toBe(true);
  });

  it('its close and I-know buttons remove the notice at once', () => {
    for (const tag of [4, 5]) {
      const { screen } = stage();
      appglobal._playerCostControl = true;
      // A cap of 0 is a real cap and does not mean "no limit": the loss of 1 stored below already
      // fails.
      FishGlobal.loseMoneyLimit = { monthlevel: 0, dailylevel: 0 };
      localStorage.setItem(keys().monthCost, '1');
      checkOverLose(screen);
      const [d] = notices(screen);
      const btn = d!.layerbg!.getChildByTag(tag)!;
      tapNode(btn);
      // No time is advanced after the tap, so a notice that faded out first would fail here.
      expect(notices(screen)).toHaveLength(0);
    }
  });

  it('"totalLose" then an "ipInfo" Score: 3000 lowers the daily cap, 8000 leaves 5000', () => {
    const { screen } = stage();
    // Comes before the switch text, whose entries are sorted by version and then by the number
    // 301; this makes both match.
    configure(301, '2.1.0');
    // The text holds the daily cap first and the monthly cap second. Its arrival also turns the
    // cost control on.
    appglobal.recvSwitchParam(JSON.stringify({ '2.1.0': { '301': [{ totalLose: '5000,100000' }] } }));
    expect([appglobal._playerCostControl, FishGlobal.loseMoneyLimit]).toEqual([
      true,
      { dailylevel: 5000, monthlevel: 100000 },
    ]);
    // The lower of the two figures wins: 8000 against 5000 leaves 5000, and 3000 against 5000 then
    // gives 3000.
    appglobal.setPlayerWinLoseControl({ code: 0, data: { Gold: 0, Score: 8000 } });
    expect(Number(FishGlobal.loseMoneyLimit.dailylevel)).toBe(5000);
    appglobal.setPlayerWinLoseControl({ code: 0, data: { Gold: 0, Score: 3000 } });
    localStorage.setItem(keys().dailyCost, '3000');
    expect(checkOverLose(screen)).toBe(true);
    // 3001 would pass under the old cap of 5000, so the refusal proves that the check itself uses
    // the lowered one.
    localStorage.setItem(keys().dailyCost, '3001');
    expect(checkOverLose(screen)).toBe(false);
    expect(textOf(notices(screen)[0]!)).toBe('您今日输分已达到上限3000分，请明日再玩吧');
  });
});

describe('the day and month keys', () => {
  afterEach(() => {
    // The zone belongs to the whole process; left set, it would shift the local dates of the tests
    // that follow.
    delete process.env.TZ;
  });

  it("are the keys the cost keeper raises on a shot and lowers with a kill's award", () => {
    const { screen } = stage();
    appglobal._playerCostControl = true;
    FishGlobal.loseMoneyLimit = { monthlevel: 100000, dailylevel: 1000 };
    // The cost keeper has a clock of its own, which takes a function returning a Date. Without
    // this its keys could be for another day than those of the check.
    GameCostManager.getInstance().setClock(() => now);
    // Eleven shots of 100 make 1100, which is over the daily cap of 1000.
    for (let i = 0; i < 11; i++) GameCostManager.getInstance().costMoney(100);
    expect(localStorage.getItem(keys().dailyCost)).toBe('1100');
    expect(checkOverLose(screen)).toBe(false);
    screen.removeAllChildren();
    // 1100 - 200 = 900, back under the cap, so a player who wins enough may play on the same day.
    GameCostManager.getInstance().addMoney(200);
    expect(checkOverLose(screen)).toBe(true);
  });

  it('keep 11 February apart from 1 December, and a counter of 23:59 is not read at 00:01', () => {
    stage();
    // Month indexes written without padding would run together: index 1 with day 11 and index 11
    // with day 1 both read "111". The key has to keep such pairs apart.
    expect(lossKeys(UID, new Date(2027, 1, 11)).dailyCost).not.toBe(lossKeys(UID, new Date(2027, 11, 1)).dailyCost);
    // Only two minutes lie between the two times, but midnight falls between them, so the count of
    // minutes starts anew.
    const late = lawRecordKey(UID, new Date(2027, 2, 15, 23, 59));
    expect(lawRecordKey(UID, new Date(2027, 2, 16, 0, 1))).not.toBe(late);
  });

  it('at 00:30 local on 1 March in UTC+8 are those of 1 March and of March', () => {
    process.env.TZ = 'Asia/Shanghai';
    // 16:30 UTC on 28 February plus eight hours is 00:30 on 1 March. Keys built from the UTC date
    // would end in 20270228 and 202702.
    const at = new Date(Date.UTC(2027, 1, 28, 16, 30));
    expect([lossKeys(UID, at).dailyCost, lossKeys(UID, at).monthCost]).toEqual([
      UID + 'dailycost20270301',
      UID + 'monthcost202703',
    ]);
  });
});

describe('the minute counter', () => {
  const lawKey = () => lawRecordKey(UID, now);
  const tip = (screen: Layer) => screen.getChildByName('AvoidGameLostTip') as AvoidGameLostTip | null;
  const bodyOf = (t: AvoidGameLostTip) => (t.innerBg?.getChildByName('second') as Label).getString();

  // Each row gives the stored count, the count after one tick, and the first line with its
  // variant, or null for no reminder. The tick adds its minute before it looks for a mark, so "59"
  // gives the reminder of 60. After three hours 210 is a mark and 195 is not; after five hours 315
  // is one, 15 minutes on. Marks at a full hour and those past it differ in wording.
  it.each([
    [null, '1', null],
    ['59', '60', ['您累计在线时间已满1小时', 'addNoidTime1']],
    ['119', '120', ['您累计在线时间已满2小时', 'addNoidTime1']],
    ['149', '150', null],
    ['179', '180', ['您累计在线时间已满3小时，请您下线休息，做适当身体活动！', 'addNoidTime2']],
    ['194', '195', null],
    ['209', '210', ['您累计在线时间已超过3小时，请您下线休息，做适当身体活动！', 'addNoidTime2']],
    ['299', '300', ['您累计在线时间已满5小时，请您下线休息，做适当身体活动！', 'addNoidTime2']],
    ['304', '305', null],
    ['314', '315', ['您累计在线时间已超过5小时，请您下线休息，做适当身体活动！', 'addNoidTime2']],
    ['329', '330', ['您累计在线时间已超过5小时，请您下线休息，做适当身体活动！', 'addNoidTime2']],
  ] as const)('stored %s → %s with %j', (stored, written, shown) => {
    const { screen } = stage();
    // In the first row the key stays unwritten, which counts as 0 and becomes "1".
    if (stored !== null) localStorage.setItem(lawKey(), stored);
    screen.writeLawRecord();
    expect(localStorage.getItem(lawKey())).toBe(written);
    const t = tip(screen);
    expect(t ? [t.firstLine(), t.variant] : null).toEqual(shown);
    if (t) expect(t.getLocalZOrder()).toBe(220);
  });

  it('shows the verify and I-know buttons, the fatigue text at 180 and the health text at 300', () => {
    const { screen } = stage();
    localStorage.setItem(lawKey(), '59');
    screen.writeLawRecord();
    const t = tip(screen)!;
    expect([!!t.layerbg!.getChildByName('verify'), !!t.layerbg!.getChildByTag(5)]).toEqual([true, true]);
    expect(bodyOf(t)).toContain('年龄已满18周岁的玩家');
    localStorage.setItem(lawKey(), '179');
    // `t` is not fetched again: the open reminder is rebuilt in place, so the same object shows
    // the new text.
    screen.writeLawRecord();
    expect(bodyOf(t)).toContain('疲劳游戏时间');
    localStorage.setItem(lawKey(), '299');
    screen.writeLawRecord();
    expect(bodyOf(t)).toContain('不健康游戏时间');
  });

  it('a minor gets the child variants with I-know alone, centred', () => {
    const { screen } = stage();
    // The class comes from these two fields together: a number is known, but the player is not an
    // adult. An empty number would give the ordinary variant with the verify button.
    Object.assign(appglobal.getPlayer(), { realIDnumber: '110101201001011237', isAdult: false });
    for (const [stored, line] of [
      ['59', '您累计在线时间已满1小时'],
      ['209', '您累计在线时间已超过3小时，为保护青少年过度沉迷，请您下线休息，做适当身体活动！'],
    ]) {
      localStorage.setItem(lawKey(), stored!);
      screen.writeLawRecord();
      const t = tip(screen)!;
      expect(t.firstLine()).toBe(line);
      expect(t.layerbg!.getChildByName('verify')).toBeNull();
      // With the verify button gone, the remaining one moves to the middle of the frame, which is
      // 647 wide.
      expect(t.layerbg!.getChildByTag(5)!.getPositionX()).toBeCloseTo(647 / 2);
    }
  });

  it('a reminder open at the next mark is rebuilt with the new count; no second one', () => {
    const { screen } = stage();
    localStorage.setItem(lawKey(), '59');
    screen.writeLawRecord();
    localStorage.setItem(lawKey(), '119');
    screen.writeLawRecord();
    const all = screen.getChildren().filter((c) => c.getName() === 'AvoidGameLostTip') as AvoidGameLostTip[];
    expect(all.map((t) => [t._time, t.firstLine()])).toEqual([[120, '您累计在线时间已满2小时']]);
    // Rebuilding has to remove the old parts first; otherwise a second verify button would lie on
    // the first.
    expect(all[0]!.layerbg!.getChildren().filter((c) => c.getName() === 'verify')).toHaveLength(1);
  });

  it('a verified adult: the tick unschedules itself and writes nothing', () => {
    const { screen } = stage();
    appglobal._switch21 = 0;
    scheduleLawRecord(screen);
    // The player becomes a verified adult after scheduling but before the first tick at 60 s, so
    // it is the tick that has to notice.
    Object.assign(appglobal.getPlayer(), { realIDnumber: '110101199001011234', isAdult: true });
    advance(61);
    expect(localStorage.getItem(lawKey())).toBeNull();
    // Taking the identity back tells a stopped timer from one that merely skips: a timer still
    // running would write "1" in the next 61 seconds.
    Object.assign(appglobal.getPlayer(), { realIDnumber: '', isAdult: false });
    advance(61);
    expect(localStorage.getItem(lawKey())).toBeNull();
  });

  it('runs every 60 s with switch 21 at 0 and not at all at 1', () => {
    for (const [s21, written] of [
      [0, '2'],
      [1, null],
    ] as const) {
      const { screen } = stage();
      appglobal._switch21 = s21;
      scheduleLawRecord(screen);
      // 121 seconds hold the ticks at 60 and 120, hence "2"; the extra second keeps the second
      // tick off the edge.
      advance(121);
      expect(localStorage.getItem(lawKey())).toBe(written);
    }
  });

  it('verify removes the reminder and an open form, and opens a new form (the show dialog once a number is known)', () => {
    for (const [number, cls] of [
      ['', IDverifyLayer],
      ['110101199001011234', IDverifyShowLayer],
    ] as const) {
      const { screen } = stage();
      localStorage.setItem(lawKey(), '59');
      screen.writeLawRecord();
      // a form under the reminder (the touch goes to the reminder's button above it)
      const before = new IDverifyLayer();
      screen.addChild(before, 210, 'IDverifyLayer');
      // Set after the reminder is built. With a number known and isAdult false, it would have come
      // up in the child variant, which has no verify button to tap.
      appglobal.getPlayer().realIDnumber = number;
      tapNode(tip(screen)!.layerbg!.getChildByName('verify')!);
      const forms = screen.getChildren().filter((c) => c.getName() === 'IDverifyLayer');
      // The last value must be false: the form that was open is replaced, not kept or brought to
      // the front.
      expect([tip(screen), forms.length, forms[0] instanceof cls, forms[0] === before]).toEqual([null, 1, true, false]);
    }
  });
});
