// The points of a gold-room stay on the built page, under `npm start` with ROOM_POINTS set: a
// new guest plays a moment in the first room, goes back to the hall, and the hall announces
// the points with the notice's links once its entry pop-ups are closed. Screenshot: test-artifacts/room-points.png.
import { describe, expect, it } from 'vitest';
import {
  allNodes,
  chromiumForTests,
  clickNode,
  closeCheckin,
  closeWheel,
  designToPage,
  findNode,
  guestIntoHall,
  nodeNamed,
  screenshot,
  useServedGame,
  waitForNode,
  waitForSettled,
} from './support.ts';

const chromiumPath = chromiumForTests();

describe.skipIf(!chromiumPath)('the points of a gold-room stay on the built page', () => {
  const served = useServedGame('room-points', 90000, { roomPoints: 300 });

  it('back from a gold room, the hall shows the points earned', async () => {
    const { page, errors } = await served.open();
    await guestIntoHall(page);
    expect(await findNode(page, 'IntergralTipsLayer')).toBeNull();
    await clickNode(page, await nodeNamed(page, 'shi'));
    await waitForNode(page, 'fishscene', { timeout: 20000 });
    await page.waitForTimeout(1500);
    await page.keyboard.press('Escape');
    await waitForNode(page, 'warmtiplayer');
    await page.waitForTimeout(500);
    // the leave dialog's confirm: its frame (647 x 392) at the centre, the button at 72 % and 15 % of it
    const confirm = await designToPage(page, 568 - 323.5 + 0.72 * 647, 320 - 196 + 0.15 * 392);
    await page.mouse.click(confirm.x, confirm.y);
    await waitForNode(page, 'lobbyscene', { timeout: 15000 });
    // the entry's pop-ups come first, one at a time: the notice waits until they are closed
    await waitForSettled(page, 'luckPan');
    await page.waitForTimeout(1000);
    expect(await findNode(page, 'IntergralTipsLayer')).toBeNull();
    await closeWheel(page);
    await closeCheckin(page);
    await waitForNode(page, 'IntergralTipsLayer', { timeout: 15000 });
    expect(await findNode(page, 'luckPan')).toBeNull();
    const tips = await waitForSettled(page, 'IntergralTipsLayer');
    const texts = allNodes(tips)
      .map((n) => n.text)
      .filter((t): t is string => !!t)
      .join('');
    expect(texts).toContain('本次捕鱼额外获得300积分');
    await screenshot(page, 'room-points');
    expect(errors).toEqual([]);
  });
});
