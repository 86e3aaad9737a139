// The points mall, the warhead panel, the invitation task and the share card walked as a new
// guest on the page `npm start` serves: an exchange of the mall paid from the points the
// doubles keep, a warhead gift pushed by the lobby double (12/22) while the panel is open
// raising its balance, the invitation tiers and the share card; and the hall again, agreeing
// with the doubles' store. Screenshots: test-artifacts/walk-points-*.png.
import { describe, expect, it } from 'vitest';
import { tenThousandForm } from '../../src/RIVodu/LobbyScene/PointsMall.ts';
import { chromiumForTests, findNode, guestIntoHall, screenshot, until, useServedGame, waitForNode } from './support.ts';
import {
  click,
  doublesOf,
  escape,
  exchangePointsGoods,
  expectClean,
  expectHallAgrees,
  lastLogin,
  nodeIn,
  openShareCard,
  openWarheadPanel,
  pressOnFrame,
  textsOf,
} from './walks.ts';

const chromiumPath = chromiumForTests();
/** The share card's close button on its frame (src/RIVodu/LobbyScene/InviteFriend.ts). */
const SHARE_CLOSE = 4;

describe.skipIf(!chromiumPath)('the points, warheads and invitation walked on the built page', () => {
  const served = useServedGame('walk-points');

  it('an exchange of points, a gift raising the open panel, the tiers and the share card; the hall agrees', async () => {
    const o = await served.open();
    const { page } = o;
    const d = doublesOf(served.game);
    await guestIntoHall(page);
    const purse = lastLogin(d);
    const points0 = purse.score;

    const said = await exchangePointsGoods(page, 0, (step) => screenshot(page, `walk-points-1-${step}`));
    expect(said).toContain('兑换成功！该商品今日还可');
    expect(purse.score).toBeLessThan(points0);
    await until('the mall showing the points left', async () =>
      textsOf(await nodeIn(page, 'Intergralchangelayer', 'pointsqty'))
        .join('')
        .startsWith(tenThousandForm(purse.score).text),
    );
    await escape(page, 'Intergralchangelayer');

    // a gift of 3 warheads from another player while the panel is open
    await openWarheadPanel(page);
    const qty = async () => (await findNode(page, 'boomqty'))?.text;
    expect(await qty()).toBe(String(purse.crystal));
    const before = purse.crystal;
    d.lobby.receiveGift(purse.userId, 3, { userId: 1, nickname: '海风' });
    await until('the balance raised', async () => (await qty()) === String(before + 3));
    await screenshot(page, 'walk-points-2-gift');
    await escape(page, 'LuckyCrystalLayer');

    const qr = await openShareCard(page, (step) => screenshot(page, `walk-points-3-${step}`));
    expect([qr.rect.width, qr.rect.height]).toEqual([130, 130]);
    await screenshot(page, 'walk-points-4-share');
    // neither is on the back key's list (the key would ask to leave the game): their own buttons close them
    await pressOnFrame(page, 'ShareFriendLayer', SHARE_CLOSE);
    await waitForNode(page, 'ShareFriendLayer', { gone: true });
    await click(page, 'btnback');
    await waitForNode(page, 'InviteFriendLayer', { gone: true });

    await expectHallAgrees(page, purse);
    expect(purse.crystal).toBe(before + 3);
    expectClean(o);
  }, 90000);
});
