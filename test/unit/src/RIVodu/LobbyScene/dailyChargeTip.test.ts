// The daily-limit notice opened by the daily recharge check tells its two forms apart: the
// server's limit opens it uncapped, the player's own cap in its capped form, and each form
// says so in the words the player reads.
import { describe, expect, it } from 'vitest';
import { DailyChargeOverTip, lineText } from '../../../../../src/RIVodu/CommLayer/ChargePrompts.ts';
import { appglobal } from '../../../../../src/AppGlobal.ts';
import { FishGlobal } from '../../../../../src/GoldFish/FishGlobal.ts';
import { W } from '../../../../support/wire.ts';
import { ME, dialogsOn, loggedIn, makeLobbyRig, showScreen } from '../../../../support/lobby/rig.ts';
import { flush } from '../../../../support/stage.ts';

/** 13/15 answer: i64 user, i32 result, goods id, recharged today, today's limit, identity type. */
const daily = (charged: number, limit: number, type: number): number[] =>
  new W().i64(ME.userid).i32(0).i32(8).i32(charged).i32(limit).i32(type).b;

// Every case first puts goods 8 into the mall list, because the 13/15 answer built by daily
// carries that goods id but no price. The price of the purchase being checked is the text in the
// money field of that entry.
describe('the daily-limit notice', () => {
  // The price is what tips the first two rows over: 90 + 12 = 102 passes the server's 100, and 45
  // + 10 = 55 passes the own cap of 50 while far below 1000. In the third row 45 is already past
  // the cap of 30, so the notice gets 45 as its limit, which keeps the amount left at 0 instead of
  // -15.
  it.each([
    ['over the server limit', false, 90, 100, -1, '12', { iDayChargeMoney: 90, iDayLimitMoney: 100, iShenfenType: 1 }],
    ['over the own cap', true, 45, 1000, 50, '10', { iDayChargeMoney: 45, iDayLimitMoney: 50, iShenfenType: 2 }],
    ['past the own cap already', true, 45, 1000, 30, '1', { iDayChargeMoney: 45, iDayLimitMoney: 45, iShenfenType: 2 }],
  ])('%s: opened once with capped %s, no order', (_n, capped, charged, limit, cap, price, answer) => {
    const rig = makeLobbyRig();
    loggedIn(rig);
    const screen = showScreen('lobbyscene');
    appglobal._dailyChargeMoney = cap;
    FishGlobal.mallList = [{ goodsId: 8, name: '金币礼包', money: price }];
    flush();
    rig.deliver(13, 15, daily(charged, limit, 1));
    flush();
    const notices = dialogsOn(screen, 'DailyChargeOverTip');
    expect(notices).toHaveLength(1);
    // iShenfenType is 2 in the capped rows although the answer carries 1, so the capped form
    // replaces the server's identity type.
    expect(notices[0]!.args[0]).toMatchObject(answer);
    expect(notices[0]!.args[1]).toBe(capped);
    // Being over a limit must stop the purchase, so nothing may have gone out to the server.
    expect(rig.sentCmds()).toEqual([]);
  });

  const renews = '充值限额在每日的0点刷新';
  // The amount left is the limit minus the amount recharged: 100 - 90 = 10, 50 - 0 = 50, 50 - 45 =
  // 5, and 45 - 45 = 0 once the cap has been passed. Identity type 1 or 0 chooses the wording for
  // a minor or an unverified user in the uncapped form; the capped wording names neither.
  it.each([
    [
      'over the server limit, a minor',
      1,
      90,
      100,
      -1,
      '12',
      '未成年用户每日充值限额100元\n（您已充值90元，还可充值10元）\n' + renews,
    ],
    [
      'over the server limit, not verified',
      0,
      0,
      50,
      -1,
      '60',
      '未实名认证用户每日充值限额50元\n（您已充值0元，还可充值50元）\n' + renews,
    ],
    ['over the own cap', 1, 45, 1000, 50, '10', '每日充值限额已达上限\n（您已充值45元，还可充值5元）\n' + renews],
    [
      'past the own cap already',
      2,
      45,
      1000,
      30,
      '1',
      '每日充值限额已达上限\n（您已充值45元，还可充值0元）\n' + renews,
    ],
  ])(
    '%s: the notice reads its limit, the amount recharged and the amount left',
    (_n, type, charged, limit, cap, price, text) => {
      const rig = makeLobbyRig();
      loggedIn(rig);
      const screen = showScreen('lobbyscene');
      appglobal._dailyChargeMoney = cap;
      FishGlobal.mallList = [{ goodsId: 8, name: '金币礼包', money: price }];
      flush();
      rig.deliver(13, 15, daily(charged, limit, type));
      flush();
      const notice = dialogsOn(screen, 'DailyChargeOverTip')[0]!.node as DailyChargeOverTip;
      // The text is spread over three child labels, so they are joined in order to compare the
      // whole notice at once.
      const lines = ['line1', 'line2', 'line3'].map((n) => lineText(notice.panel?.getChildByName(n)));
      expect(lines.join('\n')).toBe(text);
    },
  );
});
