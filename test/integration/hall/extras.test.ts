// The hall's wheel and check-in on the lobby double over localhost, on the first entry: the
// wheel spins to the sector the double drew and shows its prize, its confirmation asks for the
// wealth and hands the chain on to the check-in status; the check-in panel signs today with
// 12/37 and shows the day's reward, paid into the shared purse.
import { describe, expect, it } from 'vitest';
import type { LabelAtlas } from '../../../engine/index.ts';
import { appglobal } from '../../../src/AppGlobal.ts';
import { FishGlobal } from '../../../src/GoldFish/FishGlobal.ts';
import { LayerCheckIn, LayerCheckinResult } from '../../../src/RIVodu/LobbyScene/CheckIn.ts';
import { TurnTableDialog } from '../../../src/RIVodu/LobbyScene/TurnTableDialog.ts';
import { CheckinTable } from '../../../server/lobby/hallExtras.ts';
import { LINK, useDoubles } from '../../support/lobby/net.ts';
import { cmdsSince, enterHall } from './rig.ts';
import { advanceLive, waitFor } from '../../support/stage.ts';

/**
 * The callback's parameter hides the outer constant of the same name, so it works on the doubles
 * handed to it and not on the value still being assigned.
 */
const d = useDoubles((d) => {
  d.lobby.clearScript();
});

describe('the wheel on the first entry', () => {
  it('spins to the drawn sector, shows the prize, asks 13/1 on confirm and hands on to 13/19; a second draw is refused', async () => {
    // With switch 5 on the wheel comes before the check-in; the check-in test below turns it off
    // and gets the panel without a wheel.
    const { c, hall, since } = await enterHall(d, { switches: { 1: 1, 5: 1, 25: 0 } });
    await waitFor(() => hall.getChildByName('luckPan') instanceof TurnTableDialog, 'the wheel', LINK);
    const wheel = hall.getChildByName('luckPan') as TurnTableDialog;
    const purse = d.purses.ofUser(c.userId)!;
    // The two figures are copied because the purse is a live object that the double pays into.
    const before = { gold: purse.gold, coupon: purse.coupon };
    wheel.startCallBack();
    await waitFor(() => d.lobby.requests.slice(since).some((r) => r.key === 'TurnTableReq'), 'the draw', LINK);
    // The turning flag and the used-up draw status are awaited together, so the payout is read
    // after the client has taken in the answer.
    await waitFor(() => wheel._isTurning && FishGlobal.reliveinfor.iStatus === 0, 'the spin', LINK);
    const paid = { gold: purse.gold - before.gold, coupon: purse.coupon - before.coupon };
    // The test doesn't know which sector is drawn. Adding both differences gives the prize either
    // way: with 0 gold and 50 coupons paid, the amount is 50.
    const amount = paid.gold + paid.coupon;
    expect(amount).toBeGreaterThan(0);
    // Brackets the end of the spin: no reward panel after 9.4 s, then one within the next 3 s.
    await advanceLive(9.4, { ...LINK, dt: 0.2 });
    expect(wheel._rewardPanel).toBeNull();
    await waitFor(() => wheel._rewardPanel !== null, 'the reward panel', { ...LINK, ms: 3000, dt: 0.1 });
    // The label holds the amount behind a slash, so a prize of 50 reads '/50'.
    expect((wheel._rewardPanel!.getChildByName('amount') as LabelAtlas).getString()).toBe('/' + amount);
    expect(wheel._closeBtn.isVisible()).toBe(false);

    // Earlier wealth requests are counted first, so that the confirmation can be shown to add
    // exactly one.
    const wealthAsked = cmdsSince(d, since).filter((x) => x === '13/1').length;
    wheel.confirmReward();
    await waitFor(() => hall.getChildByName('luckPan') === null, 'the wheel closed', LINK);
    await waitFor(() => cmdsSince(d, since).includes('13/19'), 'the check-in status', LINK);
    // Checked after 13/19 has been logged, when the confirmation's requests are through; a doubled
    // wealth request would show here.
    expect(cmdsSince(d, since).filter((x) => x === '13/1').length).toBe(wealthAsked + 1);
    await waitFor(
      () => appglobal.getPlayer().gold === purse.gold && appglobal.getPlayer().coupon === purse.coupon,
      'the new wealth',
      LINK,
    );

    // the handler asks for the relief configuration after every draw answer
    const n = d.lobby.requests.length;
    // The wheel is closed by now, so the second draw goes straight through the handler.
    c.handler.sendTurnTableReq();
    await waitFor(
      () => d.lobby.requests.slice(n).some((r) => r.key === 'ReliveConfReq'),
      'the answer to the second draw',
      LINK,
    );
    // A little more time lets a late effect of the refused draw show before the status and the
    // purse are compared.
    await advanceLive(0.2, LINK);
    expect(FishGlobal.reliveinfor.iStatus).toBe(0);
    // The differences are still taken from the balances before the first draw, so a second payout
    // would make them larger.
    expect([purse.gold - before.gold, purse.coupon - before.coupon]).toEqual([paid.gold, paid.coupon]);
  });
});

describe('the check-in on the first entry', () => {
  it("opens on an unsigned day, signs with 12/37, shows the day's reward and asks for the wealth", async () => {
    const { c, hall, since } = await enterHall(d, { switches: { 1: 1, 5: 0, 25: 0 } });
    await waitFor(() => hall.getChildByName('LayerCheckin') instanceof LayerCheckIn, 'the check-in panel', LINK);
    const panel = hall.getChildByName('LayerCheckin') as LayerCheckIn;
    await waitFor(() => panel._gotData, 'the table and the status', LINK);
    // The exact order matters: the hall's chain asks the status once, then the panel asks for the
    // table and for the status again.
    expect(cmdsSince(d, since).filter((x) => x === '13/18' || x === '13/19')).toEqual(['13/19', '13/18', '13/19']);
    // Status 0 is the unsigned day, on day 1 of a table of seven entries.
    expect([FishGlobal.CheckIn.iStatus, FishGlobal.CheckIn.iCheckinDays, FishGlobal.CheckIn.cfg?.length]).toEqual([
      0, 1, 7,
    ]);

    const purse = d.purses.ofUser(c.userId)!;
    const gold = purse.gold;
    panel.checkinTap(false);
    await waitFor(
      () => hall.getChildByName('LayerCheckinResult') instanceof LayerCheckinResult,
      'the reward dialog',
      LINK,
    );
    // The expected reward is read from the server's own table, so changing that table doesn't
    // break the test.
    const day1 = CheckinTable[0]!;
    // The purse is paid before the dialog appears; the client's figure catches up later, with the
    // wealth it asks for.
    expect(purse.gold).toBe(gold + day1.iCoinValue2);
    expect((hall.getChildByName('LayerCheckinResult') as LayerCheckinResult)._entry).toMatchObject({
      iDays: 1,
      iCoinValue2: day1.iCoinValue2,
    });
    // Signing moves the status from 0 to 1.
    expect(FishGlobal.CheckIn.iStatus).toBe(1);
    await waitFor(() => appglobal.getPlayer().gold === purse.gold, 'the wealth asked after the check-in', LINK);
    expect(cmdsSince(d, since)).toContain('12/37');
    // The slice starts at the check-in request, so the 13/1 sent on entering the hall doesn't
    // count. The line above must hold first: without a 12/37, indexOf gives -1 and the slice would
    // be just the last command.
    expect(cmdsSince(d, since).slice(cmdsSince(d, since).indexOf('12/37'))).toContain('13/1');
  });
});
