// The web double's points goods and invitation task: signed over the fields the client signs,
// a list of goods with and without warheads, code 1 while the exchange is off, the tiers in
// each state, a claim of an earned tier paid once and every other claim refused.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { WebServer } from '../../../server/web/WebServer.ts';
import { PointsWeb } from '../../../server/web/pointsServices.ts';
import { askService } from './signed.ts';

/**
 * Three players with their own accounts and tokens call the points services through a shared
 * signing helper, and awards are caught in the paid list instead of reaching a game server. A is
 * only looked at, B claims tiers and C has its task taken away, so the tests do not disturb each
 * other's players. Order matters: the restart test expects the tiers that B claimed in the test
 * before it.
 */
let web: WebServer;
/**
 * Each entry is the user id and the two award amounts in the order onAward passes them.
 */
const paid: Array<[number, number, number]> = [];
/** Session tokens by user id: each player asks for its own task. */
const tokens = new Map<string, string>();
let A = '';
let B = '';
let C = '';

beforeAll(async () => {
  web = await WebServer.start({ port: 0, scryptCost: 1024 });
  web.points.onAward = (u, g, c) => void paid.push([u, g, c]);
  const made = (name: string): string => {
    const id = web.accounts.add('task-' + name, '').userId;
    tokens.set(String(id), web.accounts.openSession(id));
    return String(id);
  };
  A = made('a');
  B = made('b');
  C = made('c');
});

afterAll(async () => {
  await web.stop();
});

/**
 * Fields in the last argument are sent after the signed ones, which is where the token goes.
 */
const ask = (service: string, pairs: Array<[string, string]>, checked: string[], after: Array<[string, string]> = []) =>
  askService(web.baseUrl, service, pairs, checked, after);

/**
 * The defaults make a correct request; a test overrides the checked fields to break the checksum,
 * or the token to act as somebody else.
 */
const list = (uid: string, checked = [uid, '1'], token = tokens.get(uid) ?? '') =>
  ask(
    'taskList',
    [
      ['taskId', '1'],
      ['uid', uid],
    ],
    checked,
    [['token', token]],
  );
/**
 * The tier is sent as text so that a value such as 'x' can be tried, and it is not among the
 * checked fields.
 */
const claim = (uid: string, awardId: number | string, checked = [uid, '1'], token = tokens.get(uid) ?? '') =>
  ask(
    'taskAward',
    [
      ['taskId', '1'],
      ['uid', uid],
      ['awardId', String(awardId)],
    ],
    checked,
    [['token', token]],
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
    // Signing the role as well as the source gives a different checksum, which is refused with
    // 1002.
    expect((await goods(['397', '1000123'])).code).toBe(1002);
    // The switch belongs to the shared server, so it is turned on again before the test ends.
    web.points.mallOpen = false;
    expect((await goods()).code).toBe(1);
    web.points.mallOpen = true;
  });
});

describe('"taskList" and "taskAward"', () => {
  it('gives the counts and the tiers in every state; code 1 without the task; a bad checksum is refused', async () => {
    const a = await list(A);
    expect(a).toMatchObject({ code: 0, data: { alreadyTimes: 3, maxTimes: 5 } });
    const tasks = (a.data as { tasks: Array<{ awardStatus: number }> }).tasks;
    // With three of five invitations made, the first tier is already claimed (1), the next two can
    // be claimed (0) and the last two are not earned yet (2).
    expect(tasks.map((t) => t.awardStatus)).toEqual([1, 0, 0, 2, 2]);
    expect((await list(A, [A])).code).toBe(1002);
    web.points.noTask.add(C);
    expect((await list(C)).code).toBe(1);
  });

  it('pays an earned tier once and refuses a claimed, an unearned or an unknown one', async () => {
    paid.length = 0;
    // Tiers are named by powers of two: 1, 2, 4, 8 and 16. So 2 is the second tier, the first that
    // B can still claim.
    expect((await claim(B, 2)).code).toBe(0);
    expect(paid).toEqual([[Number(B), 0, 50]]);
    expect((await claim(B, 2)).code).toBe(2);
    expect((await claim(B, 1)).code).toBe(2);
    expect((await claim(B, 8)).code).toBe(2);
    // 3 is not a power of two and 32 lies past the fifth tier, so these are unknown (code 3),
    // unlike 8, which exists but is unearned (code 2).
    for (const bad of [3, 32, 0, 'x']) expect((await claim(B, bad)).code).toBe(3);
    expect((await claim(B, 4)).code).toBe(0);
    expect(paid).toEqual([
      [Number(B), 0, 50],
      [Number(B), 5000, 0],
    ]);
    const tasks = ((await list(B)).data as { tasks: Array<{ awardStatus: number }> }).tasks;
    expect(tasks.map((t) => t.awardStatus)).toEqual([1, 1, 1, 2, 2]);
  });

  it('keeps the claimed tiers across a restart; a malformed saved part is refused', () => {
    const saved = web.points.snapshot();
    // Claimed tiers are saved by position, counted from 0, so the ids 1, 2 and 4 appear as 0, 1
    // and 2.
    expect(saved[B]).toEqual({ invited: 3, claimed: [0, 1, 2] });
    const again = new PointsWeb();
    again.restore(JSON.parse(JSON.stringify(saved)));
    expect(again.snapshot()).toEqual(saved);
    expect(() => again.restore({ '1': { invited: 'x', claimed: [] } })).toThrow(/malformed/);
  });
});

describe("a task is its own player's", () => {
  // The values are wrapped in functions because this table is built before beforeAll runs, when A
  // and the tokens are still empty. The id is cut to 12 characters in the title, as one has 8000
  // digits.
  it.each([
    ["another player's token", () => [A, tokens.get(B)!]],
    ['no token', () => [A, '']],
    ...['', '-1', '0', 'NaN', 'abc', '1e400', '1.23e22', '99999', '9'.repeat(8000)].map(
      (id): [string, () => string[]] => [
        `the id "${id.slice(0, 12)}", which names no account`,
        () => [id, tokens.get(A)!],
      ],
    ),
  ])('with %s nothing is listed, claimed, paid or stored', async (_what, pick) => {
    const [uid, token] = pick() as [string, string];
    paid.length = 0;
    const before = JSON.stringify(web.points.snapshot());
    expect((await list(uid, [uid, '1'], token)).code).toBe(1005);
    // Tier 4 is open to A, so with the right token this claim would pay; the refusal rests on
    // ownership alone.
    expect((await claim(uid, 4, [uid, '1'], token)).code).toBe(1005);
    expect(paid).toEqual([]);
    // Comparing the whole snapshot also catches an empty entry made for an unknown id.
    expect(JSON.stringify(web.points.snapshot())).toBe(before);
  });
});
