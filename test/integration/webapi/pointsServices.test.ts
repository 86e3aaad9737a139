// The web double's points goods and invitation task: signed over the fields the client signs,
// a list of goods with and without warheads, code 1 while the exchange is off, the tiers in
// each state, a claim of an earned tier paid once and every other claim refused.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { md5 } from 'js-md5';
import { WebServer } from '../../../server/web/WebServer.ts';
import { PointsWeb } from '../../../server/web/pointsServices.ts';
import { DEFAULT_PRIVATE_KEY } from '../../../src/QNEngine/Macros.ts';

const up = (s: string): string => md5(s).toUpperCase();

let web: WebServer;
const paid: Array<[number, number, number]> = [];

beforeAll(async () => {
  web = await WebServer.start({ port: 0 });
  web.points.onAward = (u, g, c) => void paid.push([u, g, c]);
});

afterAll(async () => {
  await web.stop();
});

type Answer = { code: number; data?: unknown };

async function ask(
  service: string,
  pairs: Array<[string, string]>,
  checked: string[],
  after: Array<[string, string]> = [],
): Promise<Answer> {
  const t = String(Date.now());
  const sign = up(service + t);
  const query = [
    ['service', service],
    ['time', t],
    ...pairs,
    ['sign', sign],
    ['checksum', up(checked.join('') + sign + DEFAULT_PRIVATE_KEY)],
    ...after,
  ]
    .map(([k, v]) => k + '=' + encodeURIComponent(v!))
    .join('&');
  return (await fetch(web.baseUrl + '/fishService?' + query, { method: 'POST' })).json() as Promise<Answer>;
}

const list = (uid: string, checked = [uid, '1']) =>
  ask(
    'taskList',
    [
      ['taskId', '1'],
      ['uid', uid],
    ],
    checked,
  );
const claim = (uid: string, awardId: number | string, checked = [uid, '1']) =>
  ask(
    'taskAward',
    [
      ['taskId', '1'],
      ['uid', uid],
      ['awardId', String(awardId)],
    ],
    checked,
  );

describe('"GameExchangeListRole"', () => {
  const goods = (checked = ['397']) =>
    ask('GameExchangeListRole', [], checked, [
      ['source', '397'],
      ['role', '1000123'],
    ]);

  it('lists goods with and without warheads, signed over the source; code 1 while off', async () => {
    const a = await goods();
    expect(a.code).toBe(0);
    const codes = (a.data as Array<{ coinCode: string }>).map((g) => g.coinCode);
    expect(codes).toContain('CRYSTAL');
    expect(codes.some((c) => c !== 'CRYSTAL')).toBe(true);
    expect((await goods(['397', '1000123'])).code).toBe(1002);
    web.points.mallOpen = false;
    expect((await goods()).code).toBe(1);
    web.points.mallOpen = true;
  });
});

describe('"taskList" and "taskAward"', () => {
  it('gives the counts and the tiers in every state; code 1 without the task; a bad checksum is refused', async () => {
    const a = await list('70001');
    expect(a).toMatchObject({ code: 0, data: { alreadyTimes: 3, maxTimes: 5 } });
    const tasks = (a.data as { tasks: Array<{ awardStatus: number }> }).tasks;
    expect(tasks.map((t) => t.awardStatus)).toEqual([1, 0, 0, 2, 2]);
    expect((await list('70001', ['70001'])).code).toBe(1002);
    web.points.noTask.add('70009');
    expect((await list('70009')).code).toBe(1);
  });

  it('pays an earned tier once and refuses a claimed, an unearned or an unknown one', async () => {
    paid.length = 0;
    expect((await claim('70002', 2)).code).toBe(0);
    expect(paid).toEqual([[70002, 0, 50]]);
    expect((await claim('70002', 2)).code).toBe(2);
    expect((await claim('70002', 1)).code).toBe(2);
    expect((await claim('70002', 8)).code).toBe(2);
    for (const bad of [3, 32, 0, 'x']) expect((await claim('70002', bad)).code).toBe(3);
    expect((await claim('70002', 4)).code).toBe(0);
    expect(paid).toEqual([
      [70002, 0, 50],
      [70002, 5000, 0],
    ]);
    const tasks = ((await list('70002')).data as { tasks: Array<{ awardStatus: number }> }).tasks;
    expect(tasks.map((t) => t.awardStatus)).toEqual([1, 1, 1, 2, 2]);
  });

  it('keeps the claimed tiers across a restart; a malformed saved part is refused', () => {
    const saved = web.points.snapshot();
    expect(saved['70002']).toEqual({ invited: 3, claimed: [0, 1, 2] });
    const again = new PointsWeb();
    again.restore(JSON.parse(JSON.stringify(saved)));
    expect(again.snapshot()).toEqual(saved);
    expect(() => again.restore({ '1': { invited: 'x', claimed: [] } })).toThrow(/malformed/);
  });
});
