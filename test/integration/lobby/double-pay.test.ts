// Payments against the lobby and web doubles as a hostile client tries them: orders made before
// paying count against the day's cap and a pack's once a day, an unpaid order goes void after
// 30 minutes, order numbers are not guessed, and only the provider's signed notice or the
// page's test payment for the player's own order credits anything.
import './quiet.ts';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { LobbyServer } from '../../../server/lobby/LobbyServer.ts';
import { PlayerStore } from '../../../server/store/PlayerStore.ts';
import { PayNotifyPath, WebServer } from '../../../server/web/WebServer.ts';
import { noticeSign } from '../../../server/web/payments.ts';
import { serverKeyPair } from '../../../server/net/NetServer.ts';
import { payKeySetting } from '../../../server/main.ts';
import { account, ask, closeClient, freshClient, loggedIn, logs, payRequest, type Probe } from './rig.ts';

const MINUTE = 60 * 1000;
/**
 * Both servers read this one clock through a closure, so a test ages orders and notices by adding
 * to it. It only moves forward, an hour in all over these tests, and from its start at 10:00 UTC
 * that stays inside one UTC day.
 */
let clock = Date.UTC(2027, 0, 2, 10, 0, 0);
let web: WebServer;
let lobby: LobbyServer;
/**
 * One purse store is shared by the lobby, which credits into it, and by the tests, which read gold
 * and totalPay straight from it.
 */
const purses = new PlayerStore();
/**
 * Gives each buyer an account name of its own, so orders, packs and the day's spending of one test
 * do not count in the next.
 */
let serial = 0;

// The order matters: the web server comes first because the lobby needs its accounts and its base
// URL, and the lobby must exist before the pay routes can be given it as their ledger.
beforeAll(async () => {
  await serverKeyPair();
  // The one page origin passed here is the one the route tests send as their own page; the same
  // host on port 10 is used there as the foreign page.
  web = await WebServer.start({ now: () => clock, origins: ['http://127.0.0.1:9'] });
  lobby = await LobbyServer.start({
    accounts: web.accounts,
    purses,
    now: () => clock,
    payNotifyUrl: web.baseUrl + PayNotifyPath,
    log: (l) => logs.push(l),
  });
  // Closes the circle between the two servers: a payment that a web route accepts is credited
  // through the lobby's orders, so both paths share one record of what is paid.
  web.pay.ledger = lobby;
});

afterAll(async () => {
  closeClient();
  await lobby.stop();
  await web.stop();
});

type Buyer = {
  userId: number;
  token: string;
  probe: Probe;
  /**
   * Works over the lobby link of this buyer, so only until the next call of buyer(), which closes
   * that link. The userId and token stay usable after that.
   */
  order: (goodsId: number) => Promise<Record<string, unknown>>;
};

/** A new player logged into the lobby, unverified (a day's cap of 200 yuan) unless told. */
async function buyer(identity = 0): Promise<Buyer> {
  closeClient();
  const { proxy, player } = freshClient();
  const who = account(web.accounts, 'payer' + ++serial);
  const { probe } = await loggedIn(proxy, player, lobby, who);
  // Written straight into the lobby's hall state after login and before the first order, so the
  // cap for this identity already holds when an order is checked.
  lobby.hallOf(who.userId).identity = identity;
  const order = (goodsId: number) => ask(probe, 'PayReq', payRequest(who.userId, player.roleid, goodsId));
  return { ...who, probe, order };
}

/**
 * A player without a purse counts as 0, so differences can be taken without a null check.
 */
const gold = (userId: number): number => purses.ofUser(userId)?.gold ?? 0;

/**
 * Returns the status and the parsed answer together, so a test can hold both to exact values. It
 * expects a JSON body and throws on any other.
 */
async function post(path: string, body: string | URLSearchParams, headers: Record<string, string> = {}) {
  const res = await fetch(web.baseUrl + path, { method: 'POST', headers, body });
  return { status: res.status, answer: (await res.json()) as { code: number } };
}

describe("orders and the day's rules", () => {
  it('a pack ordered twice before paying: the second is refused (-7), the first credited once', async () => {
    const b = await buyer();
    const first = await b.order(2001);
    expect(first.iResult).toBe(0);
    // The first order is still unpaid here: waiting is enough to hold the pack for the day.
    expect((await b.order(2001)).iResult).toBe(-7);
    const before = gold(b.userId);
    expect(lobby.creditOrder(String(first.szSn))).toBe(true);
    // A second credit of the same number answers false and must leave the purse alone, which the
    // difference of exactly 20000 below confirms.
    expect(lobby.creditOrder(String(first.szSn))).toBe(false);
    // Payment does not free the pack: the paid order holds it for the day just as the waiting one
    // did.
    expect((await b.order(2001)).iResult).toBe(-7);
    expect([gold(b.userId) - before, purses.ofUser(b.userId)?.totalPay]).toEqual([20000, 1]);
  });

  it("unpaid orders count against the day's cap (-8) until they are void, 30 minutes on", async () => {
    const b = await buyer(); // 200 yuan a day
    const one = await b.order(1003);
    const two = await b.order(1003);
    // The elements are evaluated left to right, so the orders go out in this sequence. Two of 98
    // make 196 of 200; a third would make 294, and even the cheapest here, at 6, would make 202,
    // so both are refused with -8.
    expect([one.iResult, two.iResult, (await b.order(1003)).iResult, (await b.order(1001)).iResult]).toEqual([
      0, 0, -8, -8,
    ]);
    // One minute short of the limit both orders still wait, so 196 still counts and 6 more is
    // refused.
    clock += 29 * MINUTE;
    expect((await b.order(1001)).iResult).toBe(-8);
    // Crediting moves 98 from waiting to paid without changing the sum, so the next order of 6
    // still meets 196 + 6 = 202.
    expect(lobby.creditOrder(String(one.szSn))).toBe(true); // 98 paid, 98 waiting
    expect((await b.order(1001)).iResult).toBe(-8);
    clock += MINUTE; // the unpaid one is void: it no longer counts, and nothing pays it
    expect(lobby.creditOrder(String(two.szSn))).toBe(false);
    // With the void order gone only the paid 98 counts, and another 98 makes 196, which fits
    // again.
    expect((await b.order(1003)).iResult).toBe(0);
    // The total holds credited money only: the order just made is waiting and the void one was
    // never paid.
    expect(purses.ofUser(b.userId)?.totalPay).toBe(98);
  });

  // Each row gives the goods, the identity to order under and a credit attempt. The attempt runs
  // after the order was accepted, so it may first change the lobby's state and then show that the
  // rules are checked again at payment, not only when ordering.
  it.each([
    ['another amount than its price', 1001, 2, (o: string) => lobby.creditOrder(o, 60)],
    [
      'a cap lowered since the order (verified a minor)',
      1003,
      2,
      (o: string) => {
        // The order of 98 was accepted under identity 2. Lowering the identity while it waits
        // makes the same order fail at credit time.
        lobby.hallOf(lobby.orders.get(o)!.userId).identity = 1;
        return lobby.creditOrder(o);
      },
    ],
    [
      'its pack bought today since the order',
      2002,
      0,
      (o: string) => {
        // Marks pack 2002 as bought once today without going through an order, so the waiting
        // order is the one that comes too late.
        lobby.hallOf(lobby.orders.get(o)!.userId).today.packs.set(2002, 1);
        return lobby.creditOrder(o);
      },
    ],
    ['a number nobody was given', 1001, 0, () => lobby.creditOrder('SN' + 'A'.repeat(22))],
  ] as const)('a credit of %s credits nothing', async (_what, goodsId, identity, credit) => {
    const b = await buyer(identity);
    const o = await b.order(goodsId);
    expect(o.iResult).toBe(0);
    // A spread copy, so the later comparison is with the values from before the attempt even if
    // the store changes its purse object in place.
    const before = { ...purses.ofUser(b.userId)! };
    expect(credit(String(o.szSn))).toBe(false);
    expect(purses.ofUser(b.userId)).toEqual(before);
    // The order must still be on record and unpaid: a dropped order would give undefined and fail
    // here. In the last row this is the buyer's real order, untouched by the credit of an unknown
    // number.
    expect(lobby.orders.get(String(o.szSn))?.paid).toBe(false);
  });

  it('order numbers are "SN" and 22 random base64url characters, each new, across players', async () => {
    const numbers: string[] = [];
    // Two players with six orders each give 12 numbers. Six orders at 6 come to 36, so the day's
    // cap does not get in the way.
    for (let player = 0; player < 2; player++) {
      const b = await buyer(2); // one link at a time: the first player's goes
      for (let i = 0; i < 6; i++) {
        const o = await b.order(1001);
        expect(lobby.orders.get(String(o.szSn))).toMatchObject({ userId: b.userId, paid: false });
        numbers.push(String(o.szSn));
      }
    }
    for (const sn of numbers) expect(sn).toMatch(/^SN[A-Za-z0-9_-]{22}$/);
    expect(new Set(numbers).size).toBe(numbers.length);
    // no two share a long run at the start, as counted numbers do
    const prefixes = new Set(numbers.map((sn) => sn.slice(0, 8)));
    // Eight characters are "SN" plus six random ones, 64^6 or about 69 billion values, so a chance
    // match among 12 numbers is negligible, while a counter or a common prefix would fail at once.
    expect(prefixes.size).toBe(numbers.length);
  });
});

describe('the pay routes', () => {
  const page = { origin: 'http://127.0.0.1:9' };

  // Checks that the order was accepted before handing out its number. Otherwise the number would
  // be the text "undefined" and the refusals below would pass for the wrong reason.
  async function anOrder(b: Buyer, goodsId = 1001): Promise<{ sn: string; url: string }> {
    const o = await b.order(goodsId);
    expect(o.iResult).toBe(0);
    return { sn: String(o.szSn), url: String(o.szUrl) };
  }

  it('the notify address takes only a notice signed with the key, once; every other call is refused', async () => {
    const b = await buyer();
    const { sn, url } = await anOrder(b);
    // The address already names the order in its query, and the signed body names it again; the
    // "two order numbers" case below makes the two disagree.
    expect(url).toBe(web.baseUrl + PayNotifyPath + '?orderNo=' + sn);
    // Builds a valid notice and then overwrites fields, so the signature still covers the old
    // values and a changed amount no longer matches it. Without overrides the notice is good.
    const signed = (over: Record<string, string> = {}): URLSearchParams => {
      const n = web.pay.signedNotice(sn, 6);
      for (const [k, v] of Object.entries(over)) n.set(k, v);
      return n;
    };
    // The clock stands still in this test, so this remains the current time and the notice signed
    // with another key differs in its key alone.
    const time = String(clock);
    // Functions rather than started requests: nothing is sent until the loop calls them, one after
    // the other.
    const refused: Array<[string, () => Promise<Response>]> = [
      ['a GET (an <img> of another page)', () => fetch(url)],
      ['unsigned', () => fetch(url, { method: 'POST' })],
      ['a made-up signature', () => fetch(url, { method: 'POST', body: signed({ sign: 'ab'.repeat(32) }) })],
      [
        'signed with another key',
        () => fetch(url, { method: 'POST', body: signed({ sign: noticeSign('another key', sn, '6.00', time) }) }),
      ],
      ['another amount than the one signed', () => fetch(url, { method: 'POST', body: signed({ amount: '60.00' }) })],
      ['signed for a tenth of the price', () => fetch(url, { method: 'POST', body: web.pay.signedNotice(sn, 0.6) })],
      [
        'a number nobody was given',
        () =>
          fetch(web.baseUrl + PayNotifyPath, { method: 'POST', body: web.pay.signedNotice('SN' + 'B'.repeat(22), 6) }),
      ],
      [
        'signed 16 minutes ago',
        () => fetch(url, { method: 'POST', body: web.pay.signedNotice(sn, 6, clock - 16 * MINUTE) }),
      ],
      ['sent from a page', () => fetch(url, { method: 'POST', headers: page, body: signed() })],
      ['two order numbers', () => fetch(url, { method: 'POST', body: web.pay.signedNotice('SN' + 'C'.repeat(22), 6) })],
    ];
    const before = gold(b.userId);
    for (const [what, call] of refused) {
      const res = await call();
      const answer = (await res.json()) as { code: number };
      // Accepted means status 200 together with code 0; anything else is a refusal, whatever its
      // status. Putting the name on both sides makes a failure show which case it was.
      expect([what, res.status === 200 && answer.code === 0], what).toEqual([what, false]);
    }
    // Checked after the whole list: a call that answered with a refusal but credited all the same
    // would show here.
    expect([gold(b.userId), lobby.orders.get(sn)?.paid]).toEqual([before, false]);
    // Kept in a variable so the second post sends exactly the same fields and signature as the
    // first.
    const notice = signed();
    expect(await (await fetch(url, { method: 'POST', body: notice })).json()).toEqual({ code: 0 });
    expect(gold(b.userId)).toBe(before + 60000);
    // the same notice again: a replay
    expect(await (await fetch(url, { method: 'POST', body: notice })).json()).not.toEqual({ code: 0 });
    expect(gold(b.userId)).toBe(before + 60000);
  });

  it("the page's test payment pays only the token's own order, waiting, from the page", async () => {
    const other = await buyer(); // only its token is used: its link goes with the next login
    const b = await buyer();
    const { sn } = await anOrder(b);
    // Takes the order number as an optional second argument, so the late order further down can
    // use the same helper.
    const body = (token: string, orderNo = sn) => JSON.stringify({ orderNo, token });
    const refused: Array<[string, () => Promise<Response>]> = [
      ['a GET', () => fetch(web.baseUrl + '/pay/provider')],
      ['without an Origin', () => fetch(web.baseUrl + '/pay/provider', { method: 'POST', body: body(b.token) })],
      [
        'from another page',
        () =>
          fetch(web.baseUrl + '/pay/provider', {
            method: 'POST',
            headers: { origin: 'http://127.0.0.1:10' },
            body: body(b.token),
          }),
      ],
      [
        "another player's token",
        () => fetch(web.baseUrl + '/pay/provider', { method: 'POST', headers: page, body: body(other.token) }),
      ],
      ['no token', () => fetch(web.baseUrl + '/pay/provider', { method: 'POST', headers: page, body: body('') })],
      [
        'not JSON',
        () => fetch(web.baseUrl + '/pay/provider', { method: 'POST', headers: page, body: 'orderNo=' + sn }),
      ],
    ];
    const before = gold(b.userId);
    for (const [what, call] of refused) {
      const res = await call();
      const answer = (await res.json()) as { code: number };
      expect([what, res.status === 200 && answer.code === 0], what).toEqual([what, false]);
    }
    // After all refusals the order must still be waiting, since the good payment that follows is
    // for this same order.
    expect([gold(b.userId), gold(other.userId) > 0, lobby.orders.get(sn)?.paid]).toEqual([before, true, false]);
    const pay = () => post('/pay/provider', body(b.token), page);
    expect(await pay()).toEqual({ status: 200, answer: { code: 0 } });
    expect(gold(b.userId)).toBe(before + 60000);
    expect((await pay()).answer.code).not.toBe(0); // paid once
    const late = await anOrder(b);
    // Exactly 30 minutes is already too late, the same boundary as in the cap test. The token and
    // origin are the ones that just worked, so the order's age is what changed.
    clock += 30 * MINUTE;
    expect((await post('/pay/provider', body(b.token, late.sn), page)).answer.code).not.toBe(0);
    expect(gold(b.userId)).toBe(before + 60000);
    // the token went in the body: the request record holds none of it
    expect(JSON.stringify(web.requests)).not.toContain(b.token);
  });

  it("the host's pay call is kept only by POST, with a known tag and a record of a player that exists, with that player's token", async () => {
    const other = await buyer(); // only its token is used: its link goes with the next login
    const b = await buyer();
    const { sn } = await anOrder(b);
    // The record without its token is what the server should keep; the same record with the token
    // is what it should accept. Building one from the other lets the last check compare them
    // exactly.
    const record = { userId: b.userId, itemType: 1, itemPrice: 6, orderNo: sn, payType: 'IAPPY' };
    const good = { ...record, token: b.token };
    const count = web.payments.length;
    expect((await fetch(web.baseUrl + '/pay/start?tag=startPay')).status).toBe(405);
    // Each case spoils the good call in one respect. JSON.stringify leaves out a key set to
    // undefined, so the order number is truly absent there, and "SN" plus 31 characters is 33
    // bytes, one over the limit.
    const refused: Array<[string, string, string]> = [
      ['an unknown tag', 'steal', JSON.stringify(good)],
      ['not JSON', 'startPay', 'orderNo=' + sn],
      ['no order number', 'startPay', JSON.stringify({ ...good, orderNo: undefined })],
      ['an order number over 32 bytes', 'startPay', JSON.stringify({ ...good, orderNo: 'SN' + 'x'.repeat(31) })],
      ['a user id of nobody', 'startPay', JSON.stringify({ ...good, userId: 99999999 })],
      ['a user id that is not a number', 'startPay', JSON.stringify({ ...good, userId: 'abc' })],
      ['a record of 5 KB', 'startPay', JSON.stringify({ ...good, note: 'x'.repeat(5000) })],
    ];
    for (const [what, tag, body] of refused) {
      const { answer } = await post('/pay/start?tag=' + tag, body);
      expect([what, answer.code]).toEqual([what, 1]);
    }
    // Here the record itself is good and only the proof of the player is missing or wrong. The
    // last case uses the tag text to slip a second query parameter into the address.
    const notYours: Array<[string, string, string]> = [
      ['no token', 'startPay', JSON.stringify(record)],
      ['an empty token', 'startPay', JSON.stringify({ ...record, token: '' })],
      ["another player's token", 'startPay', JSON.stringify({ ...record, token: other.token })],
      ['a token that is not text', 'startPay', JSON.stringify({ ...record, token: 12345 })],
      ['the token in the address, not the body', 'startPay&token=' + b.token, JSON.stringify(record)],
    ];
    for (const [what, tag, body] of notYours) {
      const { answer } = await post('/pay/start?tag=' + tag, body);
      expect([what, answer.code === 0]).toEqual([what, false]);
    }
    // None of the twelve refused posts, nor the GET, may leave an entry behind.
    expect(web.payments.length).toBe(count);
    expect(await post('/pay/start?tag=startPay', JSON.stringify(good))).toEqual({ status: 200, answer: { code: 0 } });
    // the token is checked, never kept
    expect(web.payments.slice(count)).toEqual([{ tag: 'startPay', record }]);
    // One refused call above did put the token in its address, so this also shows that the request
    // record does not keep the query's token.
    expect(JSON.stringify(web.requests)).not.toContain(b.token);
  });

  it('the pay key: a setting of 16 characters or more, else a random one for each start', async () => {
    // Unset and empty both give no option at all, which leaves the server to make its own key; a
    // setting that is too short throws instead of quietly falling back to that.
    expect(payKeySetting(undefined)).toEqual({});
    expect(payKeySetting('')).toEqual({});
    expect(() => payKeySetting('short')).toThrow(/at least 16/);
    const key = 'a key of the operator, long enough';
    const [given, random] = [await WebServer.start(payKeySetting(key)), await WebServer.start()];
    try {
      // All notices here carry the same number, amount and time, so signatures can differ only
      // through the key. The last comparison is between two servers started without one, which
      // shows the key is new for each start.
      const notice = noticeSign(key, 'SN1', '6.00', '1');
      expect(given.pay.signedNotice('SN1', 6, 1).get('sign')).toBe(notice);
      expect(random.pay.signedNotice('SN1', 6, 1).get('sign')).not.toBe(notice);
      expect(random.pay.signedNotice('SN1', 6, 1).get('sign')).not.toBe(web.pay.signedNotice('SN1', 6, 1).get('sign'));
    } finally {
      await given.stop();
      await random.stop();
    }
  });
});
