// The wall clock: every reading of the date or the time of day in the client goes through
// one helper, so a set clock moves the day keys, the countdowns, the age checks, the loss
// gate's records and the mail expiry together; a fresh client has the real clock again.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';
import { nowDate, nowMs, nowSeconds, resetClock, setClock } from '../../../../../src/QNEngine/qnbase/Clock.ts';
import { dayKey, localDay, monthKey } from '../../../../../src/QNEngine/qnbase/DayKey.ts';
import { QNMath } from '../../../../../src/QNEngine/qnbase/Math.ts';
import { getSecTime, getUSecTime } from '../../../../../src/QNEngine/qnbase/Toolkit.ts';
import { IDverifyBirthday, getAgeByIdCard } from '../../../../../src/QNEngine/qnwidgets/Log.ts';
import { FishGlobal } from '../../../../../src/GoldFish/FishGlobal.ts';
import { GameCostManager, lossRecordKeys } from '../../../../../src/GoldFish/GameCostManager.ts';
import { appglobal } from '../../../../../src/AppGlobal.ts';
import { nowMillis } from '../../../../../src/WebSign.ts';
import { localStorage } from '../../../../../engine/index.ts';
import { resetClientForTests } from '../../../../../src/wiring.ts';
import { freshStage } from '../../../../support/stage.ts';

/**
 * Months count from 0, so 1 is February. The date is built in local time, which makes the expected
 * day the same in every time zone, and the 7 seconds give getSecTime something to show.
 */
const FEB_11_NOON = new Date(2027, 1, 11, 12, 0, 7).getTime();

describe('a set clock', () => {
  it('is what every reading of the time gives, and the one it replaced comes back', () => {
    freshStage();
    // setClock returns the clock it replaces, which is kept here to be put back below.
    const real = setClock(() => FEB_11_NOON);
    expect([nowMs(), nowSeconds(), nowDate().getTime(), getUSecTime(), nowMillis(), getSecTime()]).toEqual([
      FEB_11_NOON,
      FEB_11_NOON / 1000,
      FEB_11_NOON,
      FEB_11_NOON,
      FEB_11_NOON,
      7,
    ]);
    // Putting the real clock back returns the fixed one, and calling that still gives noon.
    expect(setClock(real)()).toBe(FEB_11_NOON);
    // The two readings are taken at slightly different moments, hence the margin of one second.
    expect(Math.abs(nowMs() - Date.now())).toBeLessThan(1000);
  });

  it('moves the day keys, the countdowns and the age checks', () => {
    freshStage();
    setClock(() => FEB_11_NOON);
    // The keys count months from 1 and pad them, while localDay keeps the month counted from 0, so
    // February is 02 in the keys and 1 in the record.
    expect([dayKey('d'), monthKey('m'), localDay()]).toEqual([
      'd20270211',
      'm202702',
      { year: 2027, month: 1, day: 11 },
    ]);
    // The argument is an end time in seconds, and the result is what is left of it: 90 seconds
    // after the set noon gives 90.
    expect(QNMath.getRecountTime(FEB_11_NOON / 1000 + 90)).toBe(90);
    // born 11 February 2009: 18 on the day itself, 17 the day before
    expect(getAgeByIdCard('110101200902110011')).toBe(18);
    setClock(() => new Date(2027, 1, 10, 12).getTime());
    expect(getAgeByIdCard('110101200902110011')).toBe(17);
    // a birth year more than 100 years before the clock's is refused
    expect(IDverifyBirthday(1927, 1, 1, new Date(1927, 0, 1))).toBe(true);
    // 2027 - 1927 is exactly 100 and still passes; 2027 - 1926 is 101.
    expect(IDverifyBirthday(1926, 1, 1, new Date(1926, 0, 1))).toBe(false);
  });

  it("keeps the loss gate's records by the clock's day", () => {
    freshStage();
    setClock(() => FEB_11_NOON);
    appglobal._playerCostControl = true;
    appglobal.getPlayer().userid = 77;
    expect(GameCostManager.getInstance().costMoney(100)).toBe(true);
    // The expected key is built from user 77 and the clock's own date, so a record dated by the
    // real day would not be found under it. Storage holds text, hence '100'.
    expect(localStorage.getItem(lossRecordKeys(77, new Date(FEB_11_NOON)).dailyCost)).toBe('100');
  });

  it('drops the mails whose expiry the clock has passed', () => {
    freshStage();
    setClock(() => FEB_11_NOON);
    // Expiry times are in seconds. A mail that expires at this very second is already dropped, and
    // one with a single second left stays.
    const at = FEB_11_NOON / 1000;
    FishGlobal.PlayerMail = {
      Mailid: '2',
      Msg: [
        { mailid: '1', lEtime: at },
        { mailid: '2', lEtime: at + 1 },
      ],
    };
    FishGlobal.analysisMail();
    expect(FishGlobal.PlayerMail.Msg.map((m) => m.mailid)).toEqual(['2']);
  });

  it('a fresh client reads the real clock again', () => {
    // A clock stuck at 0 is decades away from Date.now(), so it would show at once if the reset
    // left it in place.
    setClock(() => 0);
    resetClientForTests();
    expect(Math.abs(nowMs() - Date.now())).toBeLessThan(1000);
    setClock(() => 0);
    resetClock();
    // With the clock still at 0 the year would be 1970, or 1969 in zones behind UTC.
    expect(nowDate().getFullYear()).toBeGreaterThan(2000);
  });
});

describe('the client reads the wall clock in one place', () => {
  // Five steps up lead from qnbase through QNEngine, src, unit and test to the project root.
  const root = join(import.meta.dirname, '..', '..', '..', '..', '..');

  function files(dir: string): string[] {
    return readdirSync(dir).flatMap((name) => {
      const p = join(dir, name);
      return statSync(p).isDirectory() ? files(p) : p.endsWith('.ts') ? [p] : [];
    });
  }

  it('no file of src but the clock reads Date.now() or makes a date of now', () => {
    const bad: string[] = [];
    for (const f of files(join(root, 'src'))) {
      // Backslashes become slashes so that the comparison with the clock's path also holds on
      // Windows.
      const rel = relative(root, f).replace(/\\/g, '/');
      if (rel === 'src/QNEngine/qnbase/Clock.ts') continue;
      // Line comments are cut first, so that merely mentioning Date.now() in one does not count.
      const text = readFileSync(f, 'utf8').replace(/\/\/.*$/gm, '');
      // Three forms match: Date.now(), new Date() with empty parentheses, and new Date without
      // any. A date made from a given value, such as new Date(ms), passes.
      if (/\bDate\.now\s*\(|\bnew\s+Date\s*\(\s*\)|\bnew\s+Date\b(?!\s*\()/.test(text)) bad.push(rel);
    }
    // Comparing the list itself makes a failure name the files concerned.
    expect(bad).toEqual([]);
  });
});
