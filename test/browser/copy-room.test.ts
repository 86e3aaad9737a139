// The instance room in Chromium, on the built page as `npm start` serves it: a new guest goes
// from the hall through the instance lobby into the free room, where the double's fish swim; a
// held mouse button fires, and the double's next catch pays pearls, whose icon flies to the
// materials bar. Screenshot: test-artifacts/copy-room.png.
import { describe, expect, it } from 'vitest';
import { intoInstanceRoom } from './modeRooms.ts';
import {
  chromiumForTests,
  designToPage,
  findNode,
  guestIntoHall,
  nodeNamed,
  screenshot,
  until,
  useServedGame,
  waitFrames,
} from './support.ts';
import { doublesOf, MISSING } from './walks.ts';

const chromiumPath = chromiumForTests();

describe.skipIf(!chromiumPath)('the instance room on the built page', () => {
  const served = useServedGame('copyroom');

  it('the room with fish, the cannon firing, the countdown and a material icon in flight', async () => {
    const { copy } = doublesOf(served.game);
    const o = await served.open();
    const { page } = o;
    await guestIntoHall(page);
    await intoInstanceRoom(page);
    await waitFrames(page, 90);
    // every hit from now on catches, and the catches pay pearls
    copy.script.pays = Array.from({ length: 40 }, () => [{ iCoinType: 10, iCoinCount: 3 }]);
    const at = await designToPage(page, 535, 380);
    await page.mouse.move(at.x, at.y);
    await page.mouse.down();
    await until(
      'a material icon in flight',
      async () => {
        copy.core.script.killNext = true;
        return (await findNode(page, 'numberbg')) !== null;
      },
      20000,
    );
    await waitFrames(page, 12);
    await screenshot(page, 'copy-room');
    await page.mouse.up();
    const time = await nodeNamed(page, 'timesp');
    expect(time.text ?? '').toMatch(/^\d\/\d\d$/);
    expect(await findNode(page, 'upbg')).not.toBeNull();
    expect(await findNode(page, 'wealthbg4')).not.toBeNull();
    expect(o.lines.filter((l) => MISSING.test(l))).toEqual([]);
    expect(o.errors).toEqual([]);
  }, 120000);
});
