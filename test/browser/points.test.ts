// The points mall, the warhead panel, the invitation task and the share card on the built page
// that `npm start` serves, played as a new guest: the mall's cards, an exchange through the
// confirmation ending in the daily-limit dialog, the warhead balance, the invite tiers and the
// share card, whose QR code, read back from the page's pixels, is the guest's share address.
// Screenshots: test-artifacts/points-*.png.
import { PNG } from 'pngjs';
import { describe, expect, it } from 'vitest';
import { qrModules } from '../../src/AppShare.ts';
import {
  allNodes,
  chromiumForTests,
  clickNode,
  findNode,
  guestIntoHall,
  screenshot,
  useServedGame,
  waitForNode,
  waitForSettled,
  type OpenedPage,
} from './support.ts';
import { DialogTag, byTag, exchangePointsGoods, openShareCard, openWarheadPanel } from './walks.ts';

const chromiumPath = chromiumForTests();

describe.skipIf(!chromiumPath)('the points mall, warheads and invitations on the built page', () => {
  const served = useServedGame('points');
  let o: OpenedPage;

  it('shows the mall with cards, an exchange with its daily limit, the warheads, the tiers and the share card', async () => {
    o = await served.open();
    const { page } = o;
    await guestIntoHall(page);

    // points earned in a room, pushed while the guest is in the hall: the notice and its links
    const web = served.game.running.find((r) => r.web)!.web!;
    const lobby = served.game.running.find((r) => r.lobby)!.lobby!;
    const accounts = web.accounts.snapshot().accounts;
    const userId = accounts[accounts.length - 1]!.userId;
    lobby.pushPoints(userId, 500);
    await waitForNode(page, 'IntergralTipsLayer');
    const tips = await waitForSettled(page, async () =>
      byTag(await findNode(page, 'IntergralTipsLayer'), DialogTag.frame),
    );
    const texts = allNodes(tips)
      .map((n) => n.text)
      .filter((t): t is string => !!t)
      .join('');
    expect(texts).toContain('本次捕鱼额外获得500积分');
    await screenshot(page, 'points-0-notice');
    await clickNode(page, byTag(tips, DialogTag.confirm)!);
    await waitForNode(page, 'IntergralTipsLayer', { gone: true });

    // the points mall and its cards, an exchange and its daily-limit dialog
    const shots: Record<string, string> = {
      mall: 'points-1-mall',
      confirm: 'points-2-confirm',
      limit: 'points-3-limit',
    };
    const said = await exchangePointsGoods(page, 0, (step) => screenshot(page, shots[step]!));
    expect(said).toContain('兑换成功！该商品今日还可');
    await page.keyboard.press('Escape');
    await waitForNode(page, 'Intergralchangelayer', { gone: true });

    // the warhead panel
    await openWarheadPanel(page);
    expect((await findNode(page, 'boomqty'))?.text).toMatch(/^\d+$/);
    await screenshot(page, 'points-4-warheads');
    await page.keyboard.press('Escape');
    await waitForNode(page, 'LuckyCrystalLayer', { gone: true });

    // the invitation task and the share card
    const qr = await openShareCard(page, () => screenshot(page, 'points-5-invite'));
    await screenshot(page, 'points-6-share');
    expect([qr.rect.width, qr.rect.height]).toEqual([130, 130]);

    // the QR code as the page drew it, module by module, against the guest's share address
    const shot = PNG.sync.read(await page.screenshot());
    const k = shot.width / 1136;
    const dark = (x: number, y: number): number => {
      const px = Math.round(x * k),
        py = Math.round((640 - y) * k);
      const i = (py * shot.width + px) * 4;
      return (shot.data[i] ?? 255) + (shot.data[i + 1] ?? 255) + (shot.data[i + 2] ?? 255) < 384 ? 1 : 0;
    };
    const address = `${web.baseUrl}/weChatShareFish.do?userId=${userId}&type=1`;
    const modules = qrModules(address)!;
    const n = modules.size;
    const tile = qr.rect.width / (n + 2);
    let wrong = 0;
    for (let i = 0; i < n; i++)
      for (let j = 0; j < n; j++)
        if (dark(qr.rect.x + (j + 1.5) * tile, qr.rect.y + qr.rect.height - (i + 1.5) * tile) !== modules.get(i, j))
          wrong++;
    expect(wrong).toBe(0);
    expect(o.errors).toEqual([]);
  }, 120000);
});
