// The built page on a phone (see phone.test.ts): in either window a tap on the guest button
// logs in, the wheel and the check-in close with taps, and a tap on a room card enters a room,
// where a finger held on the sea fires (test-artifacts/phone-*-wheel.png, -hall.png, -room.png).
import { describe, expect, it } from 'vitest';
import {
  closeCheckin,
  closeRealNamePrompt,
  closeWheel,
  findNode,
  nodeNamed,
  screenshot,
  waitForNode,
} from './support.ts';
import { chromiumPath, phoneRig, tapNode, toPage } from './phone.ts';

describe.skipIf(!chromiumPath)('the page on a phone, turned in a portrait window: into the hall and a room', () => {
  const { phonePage, errors } = phoneRig();

  it.each(['portrait', 'landscape'] as const)(
    '%s: a tap on the guest button logs in and reaches the hall, and a room',
    async (o) => {
      const page = await phonePage(o);
      await tapNode(page, await nodeNamed(page, 'btn1_reg'));
      await waitForNode(page, 'lobbyscene', { timeout: 25000 });
      // the first entry opens the wheel; its close cross is another tap
      await waitForNode(page, 'luckPan');
      await page.waitForTimeout(300);
      await screenshot(page, `phone-${o}-wheel`);
      await closeWheel(page, tapNode);
      // then the day's check-in, left unsigned
      await closeCheckin(page, tapNode);
      // and an unverified player's real-name prompt of the day
      await closeRealNamePrompt(page, tapNode);
      await page.waitForTimeout(500);
      await screenshot(page, `phone-${o}-hall`);
      // into the first room; a tap closes its tips, a finger held on the sea fires towards it
      await tapNode(page, await nodeNamed(page, 'shi'));
      await waitForNode(page, 'fishscene', { timeout: 20000 });
      const tips = await findNode(page, 'tipslayer');
      if (tips) {
        await tapNode(page, tips);
        await waitForNode(page, 'tipslayer', { gone: true });
      }
      const aim = await toPage(page, 420, 430);
      await page.mouse.move(aim.x, aim.y);
      await page.mouse.down();
      await page.waitForTimeout(400);
      await screenshot(page, `phone-${o}-room`);
      await page.mouse.up();
    },
    40000,
  );

  it('logs no console error', () => {
    expect(errors).toEqual([]);
  });
});
