// The server double's web API over localhost: signed services, the signed head-photo upload
// and stored pictures. Signatures are worked out here from the signing rule, not by the client.
import { md5 } from 'js-md5';
import { createServer } from 'node:http';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { StaticFilesName, startAll } from '../../../server/main.ts';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { generatedAvatars } from '../../../server/web/avatars.ts';
import { WebServer } from '../../../server/web/WebServer.ts';
import { fishServiceUrl, formUrl } from '../../../src/WebSign.ts';
import { DEFAULT_PRIVATE_KEY } from '../../../src/QNEngine/Macros.ts';

const KEY = DEFAULT_PRIVATE_KEY;
// signed addresses hold for 15 minutes: the fixtures are signed now
const T = Date.now();
const up = (s: string): string => md5(s).toUpperCase();
/**
 * Both signs are upper-case MD5 digests over the service name followed directly by the time, with
 * no separator. A sign made for one service therefore does not fit another, even at the same time.
 */
const SIGN_IPINFO = up('ipInfo' + T);
const SIGN_UPLOAD = up('fileUpload' + T);

let web: WebServer;
/** The session token of account 10001, the first one of `web`, which asks for its own records. */
let TOKEN = '';
/**
 * The token of a second account with a valid session, used to show that being logged in is not
 * enough to read another player's records.
 */
let OTHER = '';

/** An account of the web double and its session token (as its login would give it). */
function player(server: WebServer, name: string): { uid: string; token: string } {
  // The account is given a digest and not the plain password, the same form in which the login
  // calls below send it.
  const rec = server.accounts.add(name, up(name + '-pass'));
  // The session is opened directly on the account store, so no login request is needed before a
  // test can use the token.
  return { uid: String(rec.userId), token: server.accounts.openSession(rec.userId) };
}

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so test files can run side by side; the tests read
  // the real one from baseUrl. The low scrypt cost keeps password hashing quick, as many accounts
  // are made here.
  web = await WebServer.start({ port: 0, scryptCost: 1024 });
  // The owner has to be the first account added. The fixed queries and the ipInfo row below name
  // id 10001, and an account added earlier would take that id.
  TOKEN = player(web, 'owner').token;
  OTHER = player(web, 'other').token;
  web.ipInfo.set('10001', { Gold: 300, Score: 7 });
  web.rankRows = [{ rank: 1, nick: 'a' }];
});

afterAll(async () => {
  await web.stop();
});

/** An account-service call written as an address; its fields go in the body, as the host sends them. */
async function accountCall(
  path: string,
): Promise<{ code: number; data: { token: string; userId: number; account: string } }> {
  // URL parsing decodes the fields, and only the path name is fetched, so none of them reaches the
  // address. '/account/login?account=bob' becomes a post to /account/login with the body
  // {"account":"bob"}; each value is sent as text, ids included.
  const url = new URL(web.baseUrl + path);
  const body = JSON.stringify(Object.fromEntries(url.searchParams.entries()));
  return (await fetch(web.baseUrl + url.pathname, { method: 'POST', body })).json();
}

/**
 * Gives back the raw response, because some callers check the HTTP status and others read the JSON
 * or the text.
 */
async function post(path: string, body = ''): Promise<Response> {
  return fetch(web.baseUrl + path, { method: 'POST', body });
}

describe('signed services', () => {
  // The checksum runs over uid, source, sign and key joined without separators: '10001' and '301'
  // give the leading '10001301'. The token is not part of it, so it can be added or swapped
  // without signing again.
  const signed = `service=ipInfo&time=${T}&uid=10001&source=301&sign=${SIGN_IPINFO}&checksum=${up('10001301' + SIGN_IPINFO + KEY)}`;
  // the player's token is put in when the test runs: @T@ the owner's, @OTHER@ another player's
  const good = signed + '&token=@T@';
  // The cases also pin the order of the checks. An unknown service without a sign gives 1004, so
  // the name is looked up first; a query lacking both sign and checksum gives 1001, so the sign
  // comes before the checksum; a token is judged last, with 1005. The 99999 case rebuilds its
  // checksum for the new id, or it would stop at 1002 and never reach the token.
  it.each([
    ['a correct sign and checksum', good, 0],
    ['a sign over another time', good.replace(`time=${T}`, `time=${T + 1}`), 1001],
    ['a checksum without the key', good.replace(/checksum=\w+/, `checksum=${up('10001301' + SIGN_IPINFO)}`), 1002],
    ['a value changed after signing', good.replace('uid=10001', 'uid=10002'), 1002],
    ['no sign at all', `service=ipInfo&time=${T}&uid=10001&source=301`, 1001],
    ['a signed query without a checksum', good.replace(/&checksum=\w+/, ''), 1002],
    ['a checksum cut short', good.replace(/(checksum=\w{31})\w/, '$1'), 1002],
    ['a checksum in lower case', good.replace(/checksum=\w+/, (m) => m.toLowerCase()), 1002],
    ['an unknown service', `service=nosuch&time=${T}`, 1004],
    ['a signed query without a token', signed, 1005],
    ["a signed query with another player's token", signed + '&token=@OTHER@', 1005],
    [
      'a token for an id that names no account',
      good
        .replace(/uid=10001&/g, 'uid=99999&')
        .replace(up('10001301' + SIGN_IPINFO + KEY), up('99999301' + SIGN_IPINFO + KEY)),
      1005,
    ],
  ])('%s answers code %i', async (_what, query, code) => {
    // The table is built before beforeAll has run, when both tokens are still empty, so the
    // markers can be replaced only here.
    const filled = query.replace('@T@', TOKEN).replace('@OTHER@', OTHER);
    const answer = await (await post('/fishService?' + filled)).json();
    expect(answer.code).toBe(code);
    if (code === 0) expect(answer.data).toEqual({ Gold: 300, Score: 7 });
    else expect(answer.data).toBeUndefined();
  });

  it('"crystalRank" answers its rows when signed', async () => {
    // This service has no checked fields, so its checksum covers just the sign and the key. It
    // also answers without a token, unlike ipInfo.
    const sign = up('crystalRank' + T);
    const answer = await (
      await post(`/fishService?service=crystalRank&time=${T}&sign=${sign}&checksum=${up(sign + KEY)}`)
    ).json();
    expect(answer).toEqual({ code: 0, data: [{ rank: 1, nick: 'a' }] });
  });

  it('a value holding "&" and "=" is decoded before the check and adds no parameter', async () => {
    const seen: Array<Record<string, string>> = [];
    // The second argument names the fields that go into the checksum. The handler keeps each query
    // it is given, so the test can look at the parameters after decoding.
    web.addService('echoName', ['name'], (q) => {
      seen.push(q);
      return { code: 0 };
    });
    // If the query were decoded first and split afterwards, this value would break apart into name
    // 'a' and an extra uid of '1=b'. The check on uid below would catch that.
    const name = 'a&uid=1=b';
    const url = fishServiceUrl(web.baseUrl, 'echoName', [{ name: 'name', value: name }], [name]);
    expect((await (await fetch(url, { method: 'POST' })).json()).code).toBe(0);
    expect(seen).toHaveLength(1);
    expect(seen[0]!.name).toBe(name);
    expect(seen[0]!.uid).toBeUndefined();
  });
});

describe('head-photo upload', () => {
  const picture = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);
  // For an upload the checksum covers the user id, the sign and the key; type travels outside it.
  // The service name is a parameter so that a case can send another name with an otherwise
  // matching signature.
  const query = (uid: string, sign: string, checksum: string, service = 'fileUpload'): string =>
    `/serviceIMG?service=${service}&userid=${uid}&type=0&time=${T}&sign=${sign}&checksum=${checksum}&token=${TOKEN}`;

  it('a signed upload is stored under the user id and served, also as small_ and .jpg', async () => {
    const res = await post(query('10001', SIGN_UPLOAD, up('10001' + SIGN_UPLOAD + KEY)), picture.toString('base64'));
    expect(res.status).toBe(200);
    const name = await res.text();
    expect(name).toMatch(/^10001_\d+\.png$/);
    // The three names lead to one stored picture: 10001_1.png, small_10001_1.png and 10001_1.jpg
    // would all give the same bytes. Nothing is scaled or converted, which is why the comparison
    // is exact.
    for (const p of [name, 'small_' + name, name.replace('.png', '.jpg')]) {
      const got = await fetch(web.baseUrl + '/photo/' + encodeURIComponent(p));
      expect(got.status).toBe(200);
      expect(Buffer.from(await got.arrayBuffer())).toEqual(picture);
    }
  });

  it("the client's own upload address is accepted", async () => {
    const t = Date.now();
    const sign = up('fileUpload' + t);
    // Here the client's formUrl builds the address while the sign and checksum are still worked
    // out by the test. The user id is passed as a number, yet it must match a checksum made over
    // the text '10001'.
    const url = formUrl(
      web.baseUrl,
      'serviceIMG',
      { name: 'service', value: 'fileUpload' },
      { name: 'userid', value: 10001 },
      { name: 'type', value: 0 },
      { name: 'time', value: t },
      { name: 'sign', value: sign },
      { name: 'checksum', value: up('10001' + sign + KEY) },
      { name: 'token', value: TOKEN },
    );
    const res = await fetch(url, { method: 'POST', body: picture.toString('base64') });
    expect(res.status).toBe(200);
    expect(await res.text()).toMatch(/^10001_\d+\.png$/);
  });

  it.each([
    ['no sign or checksum', `/serviceIMG?service=fileUpload&userid=57&type=0&time=${T}`],
    ['a sign over another time', query('57', up('fileUpload' + (T + 1)), up('57' + up('fileUpload' + (T + 1)) + KEY))],
    ['a checksum for another user', query('57', SIGN_UPLOAD, up('58' + SIGN_UPLOAD + KEY))],
    ['a checksum without the key', query('57', SIGN_UPLOAD, up('57' + SIGN_UPLOAD))],
    ['another service name', query('57', SIGN_UPLOAD, up('57' + SIGN_UPLOAD + KEY), 'ipInfo')],
  ])('%s is refused and nothing is stored', async (_what, path) => {
    // Taken before the request because earlier tests have already stored pictures on this server.
    // Comparing both values shows that neither a new file nor a changed head photo for user 57 was
    // left behind.
    const before = [web.photos.size, web.headPhotos.of(57)];
    const res = await post(path, picture.toString('base64'));
    expect(res.status).toBe(403);
    expect([web.photos.size, web.headPhotos.of(57)]).toEqual(before);
  });

  it('a picture that was never stored is not found', async () => {
    expect((await fetch(web.baseUrl + '/photo/none.png')).status).toBe(404);
  });
});

describe('start', () => {
  it('a port already in use is a failed start, not a crash', async () => {
    const taken = createServer();
    // The system picks the port for the plain server, and that same port is then asked for again.
    // It must stay open until the failed start has been seen.
    await new Promise<void>((r) => taken.listen(0, '127.0.0.1', r));
    const port = (taken.address() as { port: number }).port;
    try {
      await expect(WebServer.start({ port })).rejects.toThrow(/EADDRINUSE/);
    } finally {
      // Waiting for the close callback in the finally block frees the port even when the
      // expectation fails.
      await new Promise<void>((r) => taken.close(() => r()));
    }
  });
});

describe('signed addresses expire', () => {
  // A fixed clock handed to the server lets the edges be tested to the millisecond. With the real
  // clock, time passing between signing and checking would move the exact 15 minute case over the
  // limit.
  const NOW = 1_800_000_000_000;
  let clocked: WebServer;
  let who = { uid: '', token: '' };
  beforeAll(async () => {
    clocked = await WebServer.start({ port: 0, now: () => NOW, scryptCost: 1024 });
    who = player(clocked, 'clocked');
  });
  afterAll(async () => {
    await clocked.stop();
  });
  // Reads `who` when it is called, not when it is defined, so it may be used only after beforeAll
  // has filled in the account.
  const signedAt = (t: number): string => {
    const sign = up('ipInfo' + t);
    return `/fishService?service=ipInfo&time=${t}&uid=${who.uid}&source=2&sign=${sign}&checksum=${up(who.uid + '2' + sign + KEY)}&token=${who.token}`;
  };
  const MIN = 60_000;

  // The limit is inclusive and holds in both directions: 15 * 60,000 = 900,000 ms before or after
  // the server's clock is accepted, and 900,001 ms is not. Each address is correctly signed for
  // its own time, so the age alone decides between 0 and 1003.
  it.each([
    ['signed now', NOW, 0],
    ['signed 15 minutes ago', NOW - 15 * MIN, 0],
    ['signed 15 minutes ahead', NOW + 15 * MIN, 0],
    ['signed 15 minutes and 1 ms ago', NOW - 15 * MIN - 1, 1003],
    ['signed 16 minutes ahead', NOW + 16 * MIN, 1003],
    ['signed ten years ago', NOW - 3652 * 24 * 60 * MIN, 1003],
  ])('an address %s answers code %i', async (_n, t, code) => {
    const answer = await (await fetch(clocked.baseUrl + signedAt(t), { method: 'POST' })).json();
    expect(answer.code).toBe(code);
    if (code !== 0) expect(answer.data).toBeUndefined();
  });

  it('a time that is no number is refused even when sign and checksum fit it', async () => {
    // The sign is made over this very text, so sign and checksum both match, and the refusal has
    // to come from the check on the time.
    const t = '1e12';
    const sign = up('ipInfo' + t);
    const path = `/fishService?service=ipInfo&time=${t}&uid=${who.uid}&source=2&sign=${sign}&checksum=${up(who.uid + '2' + sign + KEY)}&token=${who.token}`;
    expect((await (await fetch(clocked.baseUrl + path, { method: 'POST' })).json()).code).toBe(1003);
  });

  it('an old signed upload is refused and stores nothing', async () => {
    const t = NOW - 20 * MIN;
    const sign = up('fileUpload' + t);
    const path = `/serviceIMG?service=fileUpload&userid=${who.uid}&type=0&time=${t}&sign=${sign}&checksum=${up(who.uid + sign + KEY)}&token=${who.token}`;
    const res = await fetch(clocked.baseUrl + path, { method: 'POST', body: 'AAAA' });
    expect(res.status).toBe(403);
    // The store already holds the generated avatars when the server starts, so their count, not
    // zero, is the mark of nothing stored.
    expect(clocked.photos.size).toBe(generatedAvatars().size);
  });
});

describe('origins', () => {
  // No server listens at this address. It is only the text sent in the origin header and listed as
  // allowed.
  const PAGE = 'http://127.0.0.1:18080';
  let guarded: WebServer;
  let who = { uid: '', token: '' };
  beforeAll(async () => {
    guarded = await WebServer.start({ port: 0, origins: [PAGE], scryptCost: 1024 });
    who = player(guarded, 'guarded');
  });
  afterAll(async () => {
    await guarded.stop();
  });
  // Signed anew on each call with the real time, because this server, unlike the one above, runs
  // on the normal clock.
  const ipInfo = (): string => {
    const t = Date.now();
    const sign = up('ipInfo' + t);
    return `/fishService?service=ipInfo&time=${t}&uid=${who.uid}&source=2&sign=${sign}&checksum=${up(who.uid + '2' + sign + KEY)}&token=${who.token}`;
  };

  // The origins are functions because the table is built before `guarded` exists; its port is
  // known only once beforeAll has run. The text 'null' is what a browser sends for an opaque
  // origin.
  it.each([
    ['the page of the static server', () => PAGE, 200],
    ['a page of the web API itself', () => guarded.baseUrl, 200],
    ['its localhost name', () => guarded.baseUrl.replace('127.0.0.1', 'localhost'), 200],
    ['another site', () => 'http://evil.test', 403],
    ['another port of this machine', () => 'http://127.0.0.1:18081', 403],
    ['an opaque origin', () => 'null', 403],
  ])('a request from %s answers %i, with its origin and never "*"', async (_n, origin, status) => {
    const res = await fetch(guarded.baseUrl + ipInfo(), { method: 'POST', headers: { origin: origin() } });
    expect(res.status).toBe(status);
    // An allowed origin is echoed exactly as sent, and a refused one gets no header at all.
    expect(res.headers.get('access-control-allow-origin')).toBe(status === 200 ? origin() : null);
    if (status === 200) expect((await res.json()).code).toBe(0);
  });

  it('a request without an origin (a program) is served without cross-origin headers', async () => {
    const res = await fetch(guarded.baseUrl + ipInfo(), { method: 'POST' });
    expect(res.status).toBe(200);
    expect(res.headers.get('access-control-allow-origin')).toBeNull();
  });

  it('another site can neither change an account nor store a picture', async () => {
    // The account has a real session and the requests below carry its token, so the foreign origin
    // is the only thing left to refuse them.
    const rec = guarded.accounts.add('keeper', up('pw'));
    const token = guarded.accounts.openSession(rec.userId);
    const evil = { origin: 'http://evil.test' };
    const rename = await fetch(`${guarded.baseUrl}/account/modifyAccount`, {
      method: 'POST',
      headers: evil,
      body: JSON.stringify({ userId: rec.userId, token, account: 'stolen' }),
    });
    expect(rename.status).toBe(403);
    // The status alone would not show that the change was held back, so the stored name is read as
    // well.
    expect(guarded.accounts.get(rec.userId)?.account).toBe('keeper');
    const t = Date.now();
    const sign = up('fileUpload' + t);
    const upload = `/serviceIMG?service=fileUpload&userid=${rec.userId}&type=0&time=${t}&sign=${sign}&checksum=${up(rec.userId + sign + KEY)}&token=${token}`;
    expect((await fetch(guarded.baseUrl + upload, { method: 'POST', body: 'AAAA', headers: evil })).status).toBe(403);
    expect(guarded.photos.size).toBe(generatedAvatars().size);
  });

  it("answers the page's preflight, and refuses another site's", async () => {
    const ok = await fetch(guarded.baseUrl + '/fishService', {
      method: 'OPTIONS',
      headers: { origin: PAGE, 'access-control-request-method': 'POST' },
    });
    // A preflight is answered with 204 and no body; the browser decides from the headers whether
    // to send the real request.
    expect(ok.status).toBe(204);
    expect(ok.headers.get('access-control-allow-origin')).toBe(PAGE);
    const bad = await fetch(guarded.baseUrl + '/fishService', {
      method: 'OPTIONS',
      headers: { origin: 'http://evil.test' },
    });
    expect(bad.status).toBe(403);
  });
});

describe('account names', () => {
  it('a rename onto a name in use is refused and its owner can still log in', async () => {
    // Within this test `post` means accountCall, which hides the outer helper: fields go in the
    // body and the parsed JSON comes back.
    const post = accountCall;
    web.accounts.add('alice', up('a-pass'));
    const bob = web.accounts.add('bob', up('b-pass'));
    const login = await post(`/account/login?account=bob&password=${up('b-pass')}`);
    expect(login.code).toBe(0);
    const token = login.data.token as string;
    // The name is taken, so the answer is -100 and bob keeps his own. The token stays valid after
    // the refusal, as the rename to the free name 'bobby' uses it again, and the old password then
    // works under the new name.
    expect((await post(`/account/modifyAccount?userId=${bob.userId}&token=${token}&account=alice`)).code).toBe(-100);
    expect(web.accounts.get(bob.userId)?.account).toBe('bob');
    expect((await post(`/account/login?account=alice&password=${up('a-pass')}`)).code).toBe(0);
    expect((await post(`/account/modifyAccount?userId=${bob.userId}&token=${token}&account=bobby`)).code).toBe(0);
    expect((await post(`/account/login?account=bobby&password=${up('b-pass')}`)).code).toBe(0);
  });

  it("a rename onto the id the next guest gets is refused, so that guest's login by name holds", async () => {
    const post = accountCall;
    const carl = web.accounts.add('carl', up('c-pass'));
    const last = await post('/account/register');
    // A guest's account name is its id written as text, and ids are given out one after another.
    // If the last guest got 10007, the next will be named '10008', which is the name carl tries to
    // take.
    const next = String(last.data.userId + 1);
    const token = (await post(`/account/login?account=carl&password=${up('c-pass')}`)).data.token as string;
    expect((await post(`/account/modifyAccount?userId=${carl.userId}&token=${token}&account=${next}`)).code).toBe(-100);
    const guest = await post('/account/register');
    expect(guest.data.account).toBe(next);
    // the lobby's account completion writes the password; the host's note then confirms it
    await web.accounts.setPassword(Number(next), up('g-pass'));
    expect(
      (await post(`/account/modifyPwd?userId=${next}&token=${guest.data.token as string}&password=${up('g-pass')}`))
        .code,
    ).toBe(0);
    expect((await post(`/account/login?account=${next}&password=${up('g-pass')}`)).code).toBe(0);
    // The refused rename must also leave carl reachable under his old name.
    expect(web.accounts.findAccount('carl')?.userId).toBe(carl.userId);
  });

  // A name of digits alone is refused even where no account has that id, as with 99999999, or
  // where no id would be written that way, as with 0042. Letters among the digits make the name
  // acceptable.
  it.each<[string, string, number]>([
    ['an id far ahead', '99999999', -100],
    ['digits with a leading zero', '0042', -100],
    ['an existing account id', '10001', -100],
    ['digits among letters', 'carl2024', 0],
  ])('a rename to %s ("%s") answers %i', async (_what, name, code) => {
    const post = accountCall;
    // The cases share one server, so each account gets a name of its own, such as renamer0042.
    const who = web.accounts.add('renamer' + name, up('r-pass'));
    const token = (await post(`/account/login?account=renamer${name}&password=${up('r-pass')}`)).data.token as string;
    expect((await post(`/account/modifyAccount?userId=${who.userId}&token=${token}&account=${name}`)).code).toBe(code);
    expect(web.accounts.get(who.userId)?.account).toBe(code === 0 ? name : 'renamer' + name);
  });
});

describe('the request record', () => {
  it('keeps no password digest, token or device key of the account service in the clear', async () => {
    const post = accountCall;
    const digest = up('dana-pass');
    const dana = web.accounts.add('dana', digest);
    const login = await post(`/account/login?account=dana&password=${digest}`);
    const token = login.data.token as string;
    const fresh = up('dana-new');
    // The new digest is stored first, since the modifyPwd call below sends that same digest and is
    // expected to answer 0.
    await web.accounts.setPassword(dana.userId, fresh);
    expect((await post(`/account/modifyPwd?userId=${dana.userId}&token=${token}&password=${fresh}`)).code).toBe(0);
    expect((await post(`/account/quickLogin?userId=${dana.userId}&deviceKey=${dana.deviceKey}`)).code).toBe(0);
    // The whole record is turned into text, so a value kept in any field of any request would be
    // found, not just one in the query.
    const record = JSON.stringify(web.requests);
    for (const secret of [digest, fresh, token, dana.deviceKey]) expect(record).not.toContain(secret);
    const change = web.requests.filter((r) => r.path === '/account/modifyPwd').at(-1)!;
    // the fields travelled in the body, which the record does not keep
    expect(change.query).toEqual({});
    // A body length above zero shows that the fields were really sent, so the empty query does not
    // come from an empty call.
    expect(change.bodyLength).toBeGreaterThan(0);
  });
});

describe('bounded storage and odd paths', () => {
  it("keeps each player's newest picture, and without a store the newest players' only, the oldest dropped first", async () => {
    // The limit of 3 is small enough to be passed with four players.
    const store = await WebServer.start({ port: 0, photoLimit: 3, scryptCost: 1024 });
    const png = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0]).toString('base64');
    const upload = async (who: { uid: string; token: string }): Promise<string> => {
      const t = Date.now();
      const sign = up('fileUpload' + t);
      const res = await fetch(
        `${store.baseUrl}/serviceIMG?service=fileUpload&userid=${who.uid}&type=0&time=${t}&sign=${sign}&checksum=${up(who.uid + sign + KEY)}&token=${who.token}`,
        { method: 'POST', body: png },
      );
      return res.text();
    };
    const status = async (name: string): Promise<number> => (await fetch(`${store.baseUrl}/photo/${name}`)).status;
    try {
      const one = player(store, 'pictures');
      const names: string[] = [];
      for (let i = 0; i < 3; i++) names.push(await upload(one));
      // The number in the name counts up per player from 1, so each upload gets a new name and
      // does not reuse an older one.
      expect(names).toEqual([1, 2, 3].map((n) => `${one.uid}_${n}.png`));
      // Only the third picture is left: the first gives 404, while the newest is served under its
      // own name and its small_ name.
      expect([await status(names[0]!), await status(names[2]!), await status('small_' + names[2])]).toEqual([
        404, 200, 200,
      ]);
      // Together with the first player these make four players with a picture, one over the limit,
      // so the first player's remaining picture has to go.
      const others = [1, 2, 3].map((n) => player(store, 'pictures' + n));
      const theirs: string[] = [];
      // Uploaded one after another because the order decides which picture is the oldest; sending
      // them together would leave that open.
      for (const who of others) theirs.push(await upload(who));
      expect([await status(names[2]!), ...(await Promise.all(theirs.map(status)))]).toEqual([404, 200, 200, 200]);
    } finally {
      await store.stop();
    }
  });

  // The first two paths hold broken percent escapes, on which decodeURIComponent throws. They must
  // end as an ordinary 404, just like the third path, which has no route.
  it.each(['/photo/%', '/photo/%E0%A4%A', '/nothing/here'])('%s answers 404', async (path) => {
    const res = await fetch(web.baseUrl + path);
    expect(res.status).toBe(404);
  });
});

describe('npm start wiring', () => {
  it('the web API answers the page that the static server serves, and no other origin', async () => {
    // An empty folder is enough, since the test needs only the static server's address and loads
    // no page from it.
    const dist = mkdtempSync(join(tmpdir(), 'dist-'));
    const running = await startAll({ distDir: dist });
    try {
      const page = new URL(running.find((r) => r.name === StaticFilesName)!.url!).origin;
      const api = running.find((r) => r.name === 'web API')!.url!;
      const t = Date.now();
      const sign = up('ipInfo' + t);
      // The leading '12' is uid '1' followed by source '2'. The query has no token, and the test
      // reads just the HTTP status and the origin header, not the code in the body.
      const path = `/fishService?service=ipInfo&time=${t}&uid=1&source=2&sign=${sign}&checksum=${up('12' + sign + KEY)}`;
      for (const origin of [page, page.replace('127.0.0.1', 'localhost')]) {
        const res = await fetch(api + path, { method: 'POST', headers: { origin } });
        expect([res.status, res.headers.get('access-control-allow-origin')]).toEqual([200, origin]);
      }
      const other = await fetch(api + path, { method: 'POST', headers: { origin: 'http://127.0.0.1:1' } });
      expect(other.status).toBe(403);
    } finally {
      // Stopped one at a time in reverse order of the list, and in the finally block so that no
      // port stays taken after a failed expectation.
      for (const r of running.reverse()) await r.stop();
    }
  });
});
