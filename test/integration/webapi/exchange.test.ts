// The prize exchange's web services of the web double: the list and the orders, signed and
// checked with their own checksum orders, each for a role the lobby has logged in.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { WebServer } from '../../../server/web/WebServer.ts';
import { UNLIMITED } from '../../../server/web/prizes.ts';
import { appglobal } from '../../../src/AppGlobal.ts';
import { getExchangeOrderUrl } from '../../../src/RIVodu/CommLayer/SccomLayer/ExchangeRecord.ts';
import { getExchangeListUrl } from '../../../src/RIVodu/CommLayer/SccomLayer/RewardLayer.ts';
import { ProductExchangListArry } from '../../../src/RIVodu/CommLayer/SccomLayer/ExchangeTemp.ts';
import { freshStage } from '../../support/stage.ts';

/**
 * One server lives through the whole file, while the player, the login list and the owner of the
 * role are set anew before each test.
 */
let web: WebServer;
let loggedIn: string[] = [];

beforeAll(async () => {
  web = await WebServer.start({ port: 0 });
  // The closure reads the variable at each call, so a test that assigns a new array changes the
  // server's answer at once. Entries are text compared whole: '5002' and '5001x' both miss '5001'.
  web.prizes.roleCheck = (r) => loggedIn.includes(r);
});

afterAll(async () => {
  await web.stop();
});

beforeEach(() => {
  freshStage();
  appglobal._fishApiUrl = web.baseUrl;
  appglobal._appCfg = { source: 3, imei: 'dev' };
  appglobal.getPlayer().roleid = 5001;
  loggedIn = ['5001'];
  // role 5001 is this player's, who asks with its own token
  const id = web.accounts.add('exchanger' + web.accounts.snapshot().nextId, '').userId;
  // Roles are compared as numbers here, unlike the text in roleCheck. Any role but 5001 gets null,
  // so this account's token fits no other role.
  web.userOfRole = (r) => (r === 5001 ? id : null);
  appglobal.getPlayer().token = web.accounts.openSession(id);
});

type Answer = { code: number; data?: Array<Record<string, unknown>> };
const post = async (url: string): Promise<Answer> => (await fetch(url, { method: 'POST' })).json() as Promise<Answer>;

describe('"exchangeListRole"', () => {
  it('lists prizes of every type and code, unlimited, empty and missing stocks and a picture not held', async () => {
    const { code, data = [] } = await post(getExchangeListUrl());
    expect(code).toBe(0);
    // Sets ignore order and repeats, yet a missing or an extra type still fails.
    expect(new Set(data.map((p) => p.type))).toEqual(new Set([99, 3, 2, 1, 4, 5, 6]));
    expect(new Set(data.map((p) => p.code))).toEqual(new Set([1, 2, 3]));
    expect(data.some((p) => p.initStock === UNLIMITED)).toBe(true);
    expect(data.some((p) => p.stock === 0)).toBe(true);
    // A missing stock is an absent key, not 0, so it needs its own check beside the empty stock.
    expect(data.some((p) => !('stock' in p))).toBe(true);
    expect(data.some((p) => !ProductExchangListArry.includes(String(p.picId)))).toBe(true);
  });

  it.each([
    ['a changed source', (u: URL) => u.searchParams.set('source', '4'), 1002],
    ['a wrong sign', (u: URL) => u.searchParams.set('sign', 'X'), 1001],
    ['a role not logged in', (u: URL) => u.searchParams.set('role', '5002'), 1],
    ['a role that is not a decimal text', (u: URL) => u.searchParams.set('role', '5001x'), 1],
  ])('refuses %s', async (_n, change, code) => {
    const url = new URL(getExchangeListUrl());
    // The client has already signed the address, so the old sign stays beside the changed value,
    // except in the row that replaces the sign itself.
    change(url);
    expect((await post(url.toString())).code).toBe(code);
  });
});

describe('"exchangeOrder"', () => {
  it("lists the role's orders newest first, and refuses another role's or a changed role id", async () => {
    const ten = web.prizes.prize(1)!;
    const kettle = web.prizes.prize(6)!;
    web.prizes.take(ten, '5001');
    // Four takes end in two listed rows: this one adds none to the list, and the one for 7007
    // belongs to another role. The kettle, taken after the ten, comes first.
    web.prizes.take(web.prizes.prize(3)!, '5001');
    web.prizes.take(kettle, '5001');
    web.prizes.take(ten, '7007');
    const { code, data = [] } = await post(getExchangeOrderUrl());
    expect(code).toBe(0);
    expect(data.map((o) => [o.goodsName, o.status])).toEqual([
      [kettle.name, 0],
      [ten.name, 0],
    ]);
    expect(String(data[0]!.time)).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d$/);
    const url = new URL(getExchangeOrderUrl());
    url.searchParams.set('roleId', '7007');
    expect((await post(url.toString())).code).toBe(1002);
    // a role of another player, signed as the client signs it, with this player's token
    appglobal.getPlayer().roleid = 7007;
    expect((await post(getExchangeOrderUrl())).code).toBe(1005);
    appglobal.getPlayer().roleid = 5001;
    appglobal.getPlayer().token = '';
    expect((await post(getExchangeOrderUrl())).code).toBe(1005);
    loggedIn = [];
    // A new session replaces the empty token, which alone was refused with 1005 just before. Only
    // the emptied login list is then left to cause the 1.
    appglobal.getPlayer().token = web.accounts.openSession(web.userOfRole(5001)!);
    expect((await post(getExchangeOrderUrl())).code).toBe(1);
  });
});
