// The server double's web API over localhost: signed services, the signed head-photo upload
// and stored pictures. Signatures are worked out here from the signing rule, not by the client.
import { md5 } from 'js-md5';
import { createServer } from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { WebServer } from '../../../server/web/WebServer.ts';
import { fishServiceUrl, formUrl } from '../../../src/WebSign.ts';
import { DEFAULT_PRIVATE_KEY } from '../../../src/QNEngine/Macros.ts';

const KEY = DEFAULT_PRIVATE_KEY;
const T = 1700000000123;
const up = (s: string): string => md5(s).toUpperCase();
const SIGN_IPINFO = up('ipInfo' + T);
const SIGN_UPLOAD = up('fileUpload' + T);

let web: WebServer;

beforeAll(async () => {
  web = await WebServer.start({ port: 0 });
  web.ipInfo.set('10001', { Gold: 300, Score: 7 });
  web.rankRows = [{ rank: 1, nick: 'a' }];
});

afterAll(async () => {
  await web.stop();
});

async function post(path: string, body = ''): Promise<Response> {
  return fetch(web.baseUrl + path, { method: 'POST', body });
}

describe('signed services', () => {
  const good = `service=ipInfo&time=${T}&uid=10001&source=301&sign=${SIGN_IPINFO}&checksum=${up('10001301' + SIGN_IPINFO + KEY)}`;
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
  ])('%s answers code %i', async (_what, query, code) => {
    const answer = await (await post('/fishService?' + query)).json();
    expect(answer.code).toBe(code);
    if (code === 0) expect(answer.data).toEqual({ Gold: 300, Score: 7 });
    else expect(answer.data).toBeUndefined();
  });

  it('"crystalRank" answers its rows when signed', async () => {
    const sign = up('crystalRank' + T);
    const answer = await (await post(`/fishService?service=crystalRank&time=${T}&sign=${sign}&checksum=${up(sign + KEY)}`)).json();
    expect(answer).toEqual({ code: 0, data: [{ rank: 1, nick: 'a' }] });
  });

  it('a value holding "&" and "=" is decoded before the check and adds no parameter', async () => {
    const seen: Array<Record<string, string>> = [];
    web.addService('echoName', ['name'], (q) => { seen.push(q); return { code: 0 }; });
    const name = 'a&uid=1=b';
    const url = fishServiceUrl(web.baseUrl, 'echoName', [{ name: 'name', value: name }], [name]);
    expect((await (await fetch(url, { method: 'POST' })).json()).code).toBe(0);
    expect(seen).toHaveLength(1);
    expect(seen[0]!.name).toBe(name);
    expect(seen[0]!.uid).toBeUndefined();
  });
});

describe('head-photo upload', () => {
  const picture = Buffer.from([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);
  const query = (uid: string, sign: string, checksum: string, service = 'fileUpload'): string =>
    `/serviceIMG?service=${service}&userid=${uid}&type=0&time=${T}&sign=${sign}&checksum=${checksum}`;

  it('a signed upload is stored under the user id and served, also as small_ and .jpg', async () => {
    const res = await post(query('55', SIGN_UPLOAD, up('55' + SIGN_UPLOAD + KEY)), picture.toString('base64'));
    expect(res.status).toBe(200);
    const name = await res.text();
    expect(name).toMatch(/^55_\d+\.png$/);
    for (const p of [name, 'small_' + name, name.replace('.png', '.jpg')]) {
      const got = await fetch(web.baseUrl + '/photo/' + encodeURIComponent(p));
      expect(got.status).toBe(200);
      expect(Buffer.from(await got.arrayBuffer())).toEqual(picture);
    }
  });

  it('the client\'s own upload address is accepted', async () => {
    const t = Date.now();
    const sign = up('fileUpload' + t);
    const url = formUrl(web.baseUrl, 'serviceIMG',
      { name: 'service', value: 'fileUpload' }, { name: 'userid', value: 56 }, { name: 'type', value: 0 },
      { name: 'time', value: t }, { name: 'sign', value: sign }, { name: 'checksum', value: up('56' + sign + KEY) });
    const res = await fetch(url, { method: 'POST', body: picture.toString('base64') });
    expect(res.status).toBe(200);
    expect(await res.text()).toMatch(/^56_\d+\.png$/);
  });

  it.each([
    ['no sign or checksum', `/serviceIMG?service=fileUpload&userid=57&type=0&time=${T}`],
    ['a sign over another time', query('57', up('fileUpload' + (T + 1)), up('57' + up('fileUpload' + (T + 1)) + KEY))],
    ['a checksum for another user', query('57', SIGN_UPLOAD, up('58' + SIGN_UPLOAD + KEY))],
    ['a checksum without the key', query('57', SIGN_UPLOAD, up('57' + SIGN_UPLOAD))],
    ['another service name', query('57', SIGN_UPLOAD, up('57' + SIGN_UPLOAD + KEY), 'ipInfo')],
  ])('%s is refused and nothing is stored', async (_what, path) => {
    const before = web.photos.size;
    const res = await post(path, picture.toString('base64'));
    expect(res.status).toBe(403);
    expect(web.photos.size).toBe(before);
  });

  it('a picture that was never stored is not found', async () => {
    expect((await fetch(web.baseUrl + '/photo/none.png')).status).toBe(404);
  });
});

describe('start', () => {
  it('a port already in use is a failed start, not a crash', async () => {
    const taken = createServer();
    await new Promise<void>((r) => taken.listen(0, '127.0.0.1', r));
    const port = (taken.address() as { port: number }).port;
    try {
      await expect(WebServer.start({ port })).rejects.toThrow(/EADDRINUSE/);
    } finally {
      await new Promise<void>((r) => taken.close(() => r()));
    }
  });
});
