// The play limits walked as a new guest on the page `npm start` serves, under a switch record
// with a daily loss cap of 5 gold and the minute counter on: in a room the first shot (10 gold)
// passes the cap, the next is refused and the room closes; the hall shows the loss notice and
// refuses the next entry; the play-time reminder at the 60th minute (the stored count set to
// 59, then one tick of the hall's minute step through the page's hook); the real-name form from
// the reminder, filled and verified; and the hall again, agreeing with the doubles' store.
// Screenshots: test-artifacts/walk-limits-*.png.
import { beforeAll, describe, expect, it } from 'vitest';
import { lawRecordKey } from '../../src/GoldFish/GameCostManager.ts';
import {
  chromiumForTests,
  clickNode,
  closeCheckin,
  closeWheel,
  designToPage,
  findNode,
  nodeNamed,
  screenshot,
  until,
  useServedGame,
  waitForNode,
  waitFrames,
} from './support.ts';
import {
  DialogTag,
  byTag,
  callOnNode,
  doublesOf,
  expectClean,
  expectHallAgrees,
  frameOf,
  lastLogin,
  pressOnFrame,
  textsOf,
  typeInto,
  type Doubles,
} from './walks.ts';

const chromiumPath = chromiumForTests();
/** Check-in shown (25 off), no daily prompt (14 off), the minute counter on (21 off), a daily loss cap of 5. */
const LIMIT_SWITCHES = JSON.stringify({ '1.0.0': { '301': [25, 14, 21, { totalLose: '5,100000' }] } });
/** The real-name form's boxes, by tag on its frame (src/RIVodu/PlayLimit/IdVerifyForm.ts). */
const IdBox = { name: 101, number: 100 } as const;

describe.skipIf(!chromiumPath)('the play limits walked on the built page', () => {
  const served = useServedGame('walk-limits');
  let d: Doubles;
  beforeAll(() => {
    d = doublesOf(served.game);
    d.web.switchRecord = LIMIT_SWITCHES;
  });

  it('a loss cap closes the room and bars the next; the play-time reminder; the real-name form; the hall agrees', async () => {
    const o = await served.open();
    const { page } = o;
    await waitForNode(page, 'btn1_reg', { timeout: 20000 });
    await clickNode(page, await nodeNamed(page, 'btn1_reg'));
    await waitForNode(page, 'lobbyscene', { timeout: 20000 });
    await closeWheel(page);
    await closeCheckin(page);
    const purse = lastLogin(d);
    const gold0 = purse.gold;

    // the first room; a press held on the sea fires until the cap takes the player out
    await clickNode(page, await nodeNamed(page, 'shi'));
    await waitForNode(page, 'fishscene', { timeout: 20000 });
    const tips = await findNode(page, 'tipslayer');
    if (tips) {
      await clickNode(page, tips);
      await waitForNode(page, 'tipslayer', { gone: true });
    }
    // the player's links to the room, kept once seen (a closed one leaves the list)
    const conns = new Set<number>();
    const shots = () => {
      for (const c of d.rooms.net.connections) if (c.data.roleId === purse.roleId) conns.add(c.id);
      return d.rooms.net.records.filter((r) => r.mainCmd === 107 && r.subCmd === 8 && conns.has(r.connId)).length;
    };
    const sea = await designToPage(page, 568, 330);
    await page.mouse.move(sea.x, sea.y);
    await page.mouse.down();
    await until('the first shot', () => shots() > 0);
    await screenshot(page, 'walk-limits-1-room');
    await until('the room closed', async () => (await findNode(page, 'fishscene')) === null, 15000);
    await page.mouse.up();
    const fired = shots();
    expect(fired).toBeGreaterThan(0);

    // every entry into the hall opens the wheel and the check-in while they are unused today; the
    // notice waits until they are closed, then the hall refuses the next entry with it
    await closeWheel(page);
    expect(await findNode(page, 'OverLoseLayer')).toBeNull();
    await closeCheckin(page);
    const notice = await frameOf(page, 'OverLoseLayer');
    expect(textsOf(notice)).toContain('您今日输分已达到上限5分，请明日再玩吧');
    await screenshot(page, 'walk-limits-2-loss-notice');
    await clickNode(page, byTag(notice, DialogTag.confirm)!);
    await waitForNode(page, 'OverLoseLayer', { gone: true });
    await clickNode(page, await nodeNamed(page, 'shi'));
    await frameOf(page, 'OverLoseLayer');
    await waitFrames(page, 30);
    expect(await findNode(page, 'fishscene')).toBeNull();
    expect(shots()).toBe(fired);
    await pressOnFrame(page, 'OverLoseLayer', DialogTag.confirm);
    await waitForNode(page, 'OverLoseLayer', { gone: true });

    // 59 minutes stored; the next minute's tick shows the reminder
    const minutes = lawRecordKey(purse.userId, new Date());
    await page.evaluate(([k, v]) => localStorage.setItem(k!, v!), [minutes, '59']);
    expect(await callOnNode(page, 'lobbyscene', 'writeLawRecord')).toBe(true);
    const tip = await frameOf(page, 'AvoidGameLostTip');
    expect(textsOf(tip).join('')).toContain('您累计在线时间已满');
    await screenshot(page, 'walk-limits-3-reminder');

    // its verify button: the real-name form, filled as a player would
    await clickNode(
      page,
      tip.children.find((c) => c.name === 'verify')!,
    );
    await waitForNode(page, 'AvoidGameLostTip', { gone: true });
    const form = await frameOf(page, 'IDverifyLayer');
    expect(textsOf(form)).toEqual(expect.arrayContaining(['姓    名', '身份证']));
    const person = d.web.realNames.identities[0]!;
    await typeInto(page, byTag(form, IdBox.name)!, person.name);
    await typeInto(page, byTag(form, IdBox.number)!, person.idCard);
    await screenshot(page, 'walk-limits-4-form');
    await pressOnFrame(page, 'IDverifyLayer', DialogTag.smallConfirm);
    await until('the record verified', () => d.web.realNames.recordOf(String(purse.userId)) !== null);
    await waitFrames(page, 30);
    await screenshot(page, 'walk-limits-5-verified');
    expect(await page.evaluate((k) => localStorage.getItem(k), minutes)).toBe('60');

    await expectHallAgrees(page, purse);
    expect(purse.gold).toBeLessThan(gold0 + 1);
    expectClean(o);
  }, 90000);
});
