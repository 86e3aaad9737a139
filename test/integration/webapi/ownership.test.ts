// The web double as a hostile client meets it: a record of one player is read or changed only
// with that player's token, a picture is stored only as a PNG or JPEG of its own user, a body
// past its cap is answered 413, and the real-name record outlives a restart.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { WebServer, PHOTO_BYTES } from '../../../server/web/WebServer.ts';
import { RealNameService, DEMO_IDENTITIES } from '../../../server/web/realName.ts';
import { DEFAULT_PRIVATE_KEY } from '../../../src/QNEngine/Macros.ts';
import { askService, up, type Answer } from './signed.ts';

/**
 * Players A and B, made once with a token each, are played against each other: a request is signed
 * correctly and then sent with the wrong player's token, so a refusal can only come from the
 * ownership check. The server and its records are shared by all the tests, and some lean on
 * earlier ones: A's adult record from the first test is read again in the restart test. Uploads
 * and oversized bodies go over plain fetch, and the server's own stores are then read to show that
 * nothing was kept.
 */
const PNG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
const JPEG = [0xff, 0xd8, 0xff, 0xe0];

let web: WebServer;
let A = { uid: '', token: '' };
let B = { uid: '', token: '' };

beforeAll(async () => {
  // A low scrypt cost keeps account hashing quick; it has to be a power of two.
  web = await WebServer.start({ port: 0, scryptCost: 1024 });
  const made = (name: string) => {
    const id = web.accounts.add(name, '').userId;
    return { uid: String(id), token: web.accounts.openSession(id) };
  };
  A = made('owner-a');
  B = made('owner-b');
});

afterAll(async () => {
  await web.stop();
});

/** A signed service request as the client signs it, with a token after the signed fields. */
const ask = (service: string, pairs: Array<[string, string]>, checked: string[], token: string) =>
  askService(web.baseUrl, service, pairs, checked, [['token', token]]);

/**
 * The position in the demo list matters later: the saved record of the first identity is the
 * number 0, which the damaged-entry case uses.
 */
const adult = DEMO_IDENTITIES[0]!;
const minor = DEMO_IDENTITIES[2]!;
/**
 * The name is sent but is not among the checked fields; the checksum covers the uid, the identity
 * number and the device only.
 */
const form = (uid: string, p: { name: string; idCard: string }, token: string) =>
  ask(
    'idCardCheck',
    [
      ['uid', uid],
      ['name', p.name],
      ['idNo', p.idCard],
      ['imei', 'dev'],
    ],
    [uid, p.idCard, 'dev'],
    token,
  );
/**
 * Reading uses the same service as verifying, with name and number left blank; the stored record
 * then comes back as data.
 */
const query = (uid: string, token: string) =>
  ask(
    'idCardCheck',
    [
      ['uid', uid],
      ['name', ''],
      ['idNo', ''],
      ['imei', 'dev'],
    ],
    [uid, '', '', 'dev'],
    token,
  );

describe('the real-name record', () => {
  it("is verified, read and changed only with its player's token; the owner reads it whole", async () => {
    expect(await form(A.uid, adult, A.token)).toMatchObject({ code: 0 });
    // B, or anyone without a token, can neither read A's record nor verify A again as a minor
    expect((await query(A.uid, B.token)).code).toBe(1005);
    expect((await query(A.uid, '')).code).toBe(1005);
    // The identity differs from the stored one on purpose: had this call been accepted, the read
    // two lines below would show the minor instead of the adult.
    expect((await form(A.uid, minor, B.token)).code).toBe(1005);
    // No account has the id 424242, so even a valid token of A does not fit it, and the last line
    // of the test checks that no record was made for it.
    expect((await form('424242', adult, A.token)).code).toBe(1005);
    expect(await query(A.uid, A.token)).toEqual({ code: 0, data: { realName: adult.name, idCard: adult.idCard } });
    expect(web.realNames.recordOf('424242')).toBeNull();
  });

  it('keeps the identity a player verified with: another one later fails, the same one again passes', async () => {
    // A third account is used so that A keeps its adult record and B stays without one for the
    // restart test.
    const C = web.accounts.add('owner-c', '').userId;
    const c = { uid: String(C), token: web.accounts.openSession(C) };
    expect((await form(c.uid, minor, c.token)).code).toBe(0);
    // a minor's own client claiming an adult's identity would lift the minor's recharge cap
    expect((await form(c.uid, adult, c.token)).code).toBe(1);
    expect(web.realNames.recordOf(c.uid)).toEqual({ realName: minor.name, idCard: minor.idCard });
    // Verifying again with the identity already held is a success, so a client may repeat the call
    // without harm to its record.
    expect((await form(c.uid, minor, c.token)).code).toBe(0);
  });

  it('is kept as which demo identity verified, and a restart gives it back', () => {
    // B's record is set straight in the service, without a request. Together with A's from the
    // first test, the snapshot now holds one adult and one minor.
    web.realNames.setRecord(B.uid, minor.name, minor.idCard);
    // The round trip through JSON makes sure the snapshot survives being written out as text and
    // read back.
    const saved = JSON.parse(JSON.stringify(web.realNames.snapshot())) as unknown;
    const text = JSON.stringify(saved);
    for (const p of [adult, minor]) expect(text).not.toContain(p.idCard);
    expect(text).not.toContain(adult.name);
    const again = new RealNameService();
    again.restore(saved);
    expect([again.recordOf(A.uid)?.realName, again.recordOf(B.uid)?.idCard]).toEqual([adult.name, minor.idCard]);
    // a damaged entry costs only its own user
    again.restore({ [A.uid]: 0, [B.uid]: 'x', abc: 1 });
    // The entry 0 is good and gives A the first demo identity, while 'x' names none, so B has no
    // record. B held the minor's until then, which shows that restore replaces the earlier content
    // instead of adding to it.
    expect([again.recordOf(A.uid)?.realName, again.recordOf(B.uid)]).toEqual([adult.name, null]);
  });
});

describe('other per-player services', () => {
  it.each<[string, (uid: string, token: string) => Promise<Answer>]>([
    [
      'ipInfo',
      (uid, token) =>
        ask(
          'ipInfo',
          [
            ['uid', uid],
            ['source', '3'],
          ],
          [uid, '3'],
          token,
        ),
    ],
    [
      'springGift',
      (uid, token) =>
        ask(
          'springGift',
          [
            ['source', '3'],
            ['type', '2'],
            ['userId', uid],
          ],
          ['3', '2', uid],
          token,
        ),
    ],
    [
      'taskList',
      (uid, token) =>
        ask(
          'taskList',
          [
            ['uid', uid],
            ['taskId', '1'],
          ],
          [uid, '1'],
          token,
        ),
    ],
  ])("%s answers its player and refuses another's token", async (_name, call) => {
    // Only the ownership code is ruled out here; whatever else the service answers to its own
    // player does not matter to this test.
    expect((await call(A.uid, A.token)).code).not.toBe(1005);
    expect((await call(A.uid, B.token)).code).toBe(1005);
    // An id that is not a number is refused like a foreign one, although the token itself is
    // valid.
    expect((await call('abc', A.token)).code).toBe(1005);
  });
});

describe('head photos', () => {
  // Builds the signed address by hand: the sign is a digest of the service name and the time, and
  // the checksum is a digest of the user id, that sign and the key. The token is in neither, so a
  // test can swap it and leave the signature right.
  const upload = async (uid: string, token: string, body: string): Promise<Response> => {
    const t = Date.now();
    const sign = up('fileUpload' + t);
    const path = `/serviceIMG?service=fileUpload&userid=${uid}&type=0&time=${t}&sign=${sign}&checksum=${up(uid + sign + DEFAULT_PRIVATE_KEY)}&token=${token}`;
    return fetch(web.baseUrl + path, { method: 'POST', body });
  };
  // Puts zero bytes after the given leading bytes, so b64(PNG, 4) encodes 12 bytes: enough to pass
  // as a PNG by its start, though no decoder could draw it.
  const b64 = (bytes: number[], extra = 0): string =>
    Buffer.concat([Buffer.from(bytes), Buffer.alloc(extra)]).toString('base64');

  it('are stored only under their own user: a signed upload with another token is refused', async () => {
    // The counts are compared with their values before the upload, not with zero, because the
    // store is shared with the other tests.
    const before = [web.photos.size, web.headPhotos.of(Number(A.uid)), web.headPhotos.of(424242)];
    expect((await upload(A.uid, B.token, b64(PNG, 4))).status).toBe(403);
    expect((await upload('424242', A.token, b64(PNG, 4))).status).toBe(403);
    expect([web.photos.size, web.headPhotos.of(Number(A.uid)), web.headPhotos.of(424242)]).toEqual(before);
  });

  // The last case starts with a true PNG signature and is 8 bytes over the cap, so only its size
  // can get it refused. The GIF is a real picture type by its first bytes, but not one of the two
  // accepted.
  it.each([
    ['markup', Buffer.from('<svg onload="alert(1)"></svg>').toString('base64')],
    ['text that is not Base64', '<html>not a picture</html>'],
    ['an empty body', ''],
    ['a GIF', b64([0x47, 0x49, 0x46, 0x38, 0x39, 0x61], 8)],
    ['a PNG past 1 MB', b64(PNG, PHOTO_BYTES)],
  ])('refuse %s and store nothing', async (_what, body) => {
    const before = [web.photos.size, web.headPhotos.of(Number(A.uid))];
    const res = await upload(A.uid, A.token, body);
    // The cases may be refused with different statuses, so the test asks only that none succeeds.
    expect(res.status).not.toBe(200);
    expect([web.photos.size, web.headPhotos.of(Number(A.uid))]).toEqual(before);
  });

  it.each([
    ['PNG', PNG, 'image/png', /\.png$/],
    ['JPEG', JPEG, 'image/jpeg', /\.jpg$/],
  ])('a %s is served with its own type and no sniffing', async (_what, magic, type, name) => {
    // Sixteen zero bytes follow the magic number, so the type and the file extension are settled
    // by the leading bytes alone.
    const res = await upload(A.uid, A.token, b64(magic, 16));
    expect(res.status).toBe(200);
    const stored = await res.text();
    expect(stored).toMatch(name);
    const got = await fetch(`${web.baseUrl}/photo/${stored}`);
    // The nosniff header tells a browser to keep to the declared type and not to guess another
    // from the content.
    expect([got.status, got.headers.get('content-type'), got.headers.get('x-content-type-options')]).toEqual([
      200,
      type,
      'nosniff',
    ]);
  });
});

describe('request bodies', () => {
  it('past 64 KB are answered 413, recorded by their size only, and the server goes on', async () => {
    // This body is 65537 bytes, one past the cap; the later one of exactly 65536 bytes is
    // accepted, which pins the limit on both sides.
    const res = await fetch(web.baseUrl + '/tracking', { method: 'POST', body: 'x'.repeat(64 * 1024 + 1) });
    expect(res.status).toBe(413);
    // A length of -1 marks a body that was refused for its size, in place of a real count.
    expect(web.requests.at(-1)).toMatchObject({ path: '/tracking', bodyLength: -1 });
    expect(web.tracking.some((t) => JSON.stringify(t).length > 64 * 1024)).toBe(false);
    const ok = await fetch(web.baseUrl + '/tracking', { method: 'POST', body: 'x'.repeat(64 * 1024) });
    expect(ok.status).toBe(200);
  });

  it('the request record keeps no token, code or identity number', async () => {
    await form(A.uid, adult, A.token);
    await ask(
      'checkMsgCode',
      [
        ['phoneNo', '13800000000'],
        ['msgCode', '123456'],
      ],
      ['13800000000', '123456'],
      '',
    );
    // The whole request list is searched, so it covers what the earlier tests sent as well as the
    // two calls above.
    const text = JSON.stringify(web.requests);
    for (const secret of [A.token, adult.idCard, adult.name, '123456']) expect(text).not.toContain(secret);
  });
});
