// The play limits on the built page that npm start serves: the user agreement from the login
// screen, and in the hall, under a switch record with loss caps and the minute counter on,
// the loss notice, a play-time reminder (the hall's minute tick run through the page's test
// hook instead of waiting a minute) and the real-name form its verify button opens.
// Screenshots: test-artifacts/limits-*.png.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { WebApiName } from '../../server/main.ts';
import {
  chromiumForTests,
  clickNode,
  closeCheckin,
  closeWheel,
  nodeNamed,
  openUrl,
  screenshot,
  serveBuiltGame,
  until,
  waitForNode,
  type OpenedPage,
  type ServedGame,
} from './support.ts';
import { byTag, callOnNode, frameOf, setRecord, textsOf } from './walks.ts';

const chromiumPath = chromiumForTests();
/** Switch 25 off (the check-in), 14 off (no daily prompt in the way), 21 off (the minute counter runs), and caps. */
const LIMIT_SWITCHES = JSON.stringify({ '1.0.0': { '301': [25, 14, 21, { totalLose: '1000,100000' }] } });

const texts = textsOf;
const call = callOnNode;

describe.skipIf(!chromiumPath)('the play limits on the built page', () => {
  let game: ServedGame;
  const opened: OpenedPage[] = [];

  beforeAll(async () => {
    game = await serveBuiltGame('limits');
    const web = game.running.find((r) => r.name === WebApiName)?.web;
    if (web) web.switchRecord = LIMIT_SWITCHES;
  }, 60000);

  afterAll(async () => {
    for (const o of opened) await o.page.close().catch(() => undefined);
    await game?.stop();
  });

  it('the user agreement from the login screen, scrolled to its top', async () => {
    const o = await openUrl(game.browser, game.address);
    opened.push(o);
    const { page } = o;
    await waitForNode(page, 'btnUserText');
    await clickNode(page, await nodeNamed(page, 'btnUserText'));
    const frame = await frameOf(page, 'UserAgreementLayer');
    const all = texts(frame);
    expect(all.some((t) => t.startsWith('亲爱的玩家：'))).toBe(true);
    await screenshot(page, 'limits-agreement');
    await clickNode(page, byTag(frame, 4)!);
    await waitForNode(page, 'UserAgreementLayer', { gone: true });
    expect(o.errors).toEqual([]);
  }, 60000);

  it('in the hall: the loss notice, a play-time reminder and the real-name form', async () => {
    const o = await openUrl(game.browser, game.address);
    opened.push(o);
    const { page } = o;
    await waitForNode(page, 'btn1_reg');
    await clickNode(page, await nodeNamed(page, 'btn1_reg'));
    await waitForNode(page, 'lobbyscene', { timeout: 20000 });
    await closeWheel(page);
    await closeCheckin(page).catch(() => undefined);

    // the hall's loss check runs once the entry pop-ups are gone, and writes the day's record
    await until("the day's loss record", async () => (await setRecord(page, 'dailycost', '5000')) !== '');
    expect(await call(page, 'lobbyscene', 'checkOverLose')).toBe(true);
    const loss = await frameOf(page, 'OverLoseLayer');
    expect(texts(loss)).toContain('您今日输分已达到上限1000分，请明日再玩吧');
    await screenshot(page, 'limits-loss');
    await clickNode(page, byTag(loss, 5)!);
    await waitForNode(page, 'OverLoseLayer', { gone: true });

    // the first tick of the day writes 1; the record then stands just before the first mark
    await call(page, 'lobbyscene', 'writeLawRecord');
    expect(await setRecord(page, 'LawRecord', '59')).not.toBe('');
    await call(page, 'lobbyscene', 'writeLawRecord');
    const tip = await frameOf(page, 'AvoidGameLostTip');
    expect(texts(tip).join('')).toContain('您累计在线时间已满');
    await screenshot(page, 'limits-reminder');

    const verify = tip.children.find((c) => c.name === 'verify');
    await clickNode(page, verify!);
    await waitForNode(page, 'AvoidGameLostTip', { gone: true });
    const form = await frameOf(page, 'IDverifyLayer');
    expect(texts(form)).toEqual(expect.arrayContaining(['姓    名', '身份证']));
    await screenshot(page, 'limits-form');
    expect(o.errors).toEqual([]);
  }, 90000);
});
