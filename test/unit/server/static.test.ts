/*
 * Starts a real static server over a temporary folder and checks its answers over HTTP: which
 * paths are found or refused, which compressed copy is sent, and what the cache, range and tag
 * headers say. The folder is built before the server starts, with secrets beside the served root
 * and links leading to them. The tests share that root and server, and some write further files
 * into it as they run. One request helper keeps the raw bytes and headers for the compression
 * cases, another gives plain text and the type. The last tests call the path, coding and port
 * functions directly, without a request.
 */
import { mkdtempSync, mkdirSync, symlinkSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { readPort } from '../../../server/main.ts';
import { acceptedCodings, resolveStaticPath, startStaticServer, type StaticServer } from '../../../server/static.ts';

/**
 * Set once in beforeAll and shared by the tests, so a file one test adds stays there for those
 * after it.
 */
let root: string;
let srv: StaticServer;
/** A script long enough that its compressed copies are much smaller. */
const SCRIPT =
  'export const fish = ' + JSON.stringify(Array.from({ length: 400 }, (_, i) => ({ id: i, kind: i % 7 }))) + ';\n';
/**
 * 31536000 seconds are 365 days of 86400.
 */
const YEAR = 'public, max-age=31536000, immutable';
/**
 * The title has a character of three UTF-8 bytes, so a length counted in characters would come out
 * wrong; the repeated part makes the compressed copy much smaller than half.
 */
const PAGE = '<!doctype html><title>鱼</title>' + '<p>sea</p>'.repeat(50);
beforeAll(async () => {
  // The served root is a folder inside this one, so that files written to the base lie outside the
  // root but one ".." or one link away from it.
  const base = mkdtempSync(join(tmpdir(), 'static-'));
  root = join(base, 'dist');
  mkdirSync(join(root, 'assets'), { recursive: true });
  writeFileSync(join(root, 'index.html'), '<h1>game</h1>');
  writeFileSync(join(root, 'assets', 'a.js'), 'x=1');
  writeFileSync(join(base, 'secret.txt'), 'outside the root');
  mkdirSync(join(base, 'private'));
  writeFileSync(join(base, 'private', 'key.txt'), 'outside the root too');
  // These two links have paths inside the root, so a check of the path's text alone would pass
  // them; only resolving the link shows that the target lies outside.
  symlinkSync(join(base, 'secret.txt'), join(root, 'leak.txt'));
  symlinkSync(join(base, 'private'), join(root, 'linked'));
  // This link stays inside the root and must be served, which shows that links are judged by their
  // target and not refused as such.
  symlinkSync(join(root, 'assets', 'a.js'), join(root, 'alias.js'));
  // a script with the build's copies beside it, and the page's
  writeFileSync(join(root, 'assets', 'fish.js'), SCRIPT);
  writeFileSync(join(root, 'assets', 'fish.js.br'), brotliCompressSync(SCRIPT));
  writeFileSync(join(root, 'assets', 'fish.js.gz'), gzipSync(SCRIPT));
  writeFileSync(join(root, 'page.html'), PAGE);
  // The page gets a br copy only, so a request for gzip has to fall back to the plain file.
  writeFileSync(join(root, 'page.html.br'), brotliCompressSync(PAGE));
  writeFileSync(join(root, 'assets', 'app.webmanifest'), '{"name":"fish"}');
  // copies that are links out of the root: the plain file is sent instead
  writeFileSync(join(root, 'assets', 'b.js'), 'y=2');
  // The text differs from that of b.js, so a copy followed out of the root would show in the
  // decoded body.
  writeFileSync(join(base, 'outside.br'), brotliCompressSync('outside the root'));
  writeFileSync(join(base, 'outside.gz'), gzipSync('outside the root'));
  symlinkSync(join(base, 'outside.br'), join(root, 'assets', 'b.js.br'));
  symlinkSync(join(base, 'outside.gz'), join(root, 'assets', 'b.js.gz'));
  // a copy that is a folder is no copy
  mkdirSync(join(root, 'assets', 'c.js.br'));
  writeFileSync(join(root, 'assets', 'c.js'), 'z=3');
  // Port 0 lets the system pick a free port, so runs side by side don't clash; the helpers read
  // the real one from srv.port.
  srv = await startStaticServer(root, 0);
});
afterAll(async () => {
  // If beforeAll failed before the server started, srv is still undefined, and the optional call
  // keeps that first error from being followed by a second one here.
  await srv?.stop();
});

/**
 * Node gives header names in lower case, so the tests look them up that way.
 */
interface Answer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  /** The body as sent, still encoded. */
  raw: Buffer;
}

/** Sends the path exactly as written (no client-side normalising of ".."), with the headers given. */
function fetchRaw(path: string, headers: Record<string, string> = {}, method = 'GET'): Promise<Answer> {
  // Resolves with whatever status the server gives; only a failed connection or a timeout rejects.
  return new Promise((ok, fail) => {
    const req = request({ host: '127.0.0.1', port: srv.port, path, method, headers }, (res) => {
      const chunks: Buffer[] = [];
      // The chunks stay buffers until the end, since compressed bytes would be spoiled by decoding
      // them as text.
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => ok({ status: res.statusCode ?? 0, headers: res.headers, raw: Buffer.concat(chunks) }));
    });
    req.on('error', fail);
    // Destroying the request with an error raises its error event, which rejects the promise
    // through the handler above; without this a silent server would hang the test until the runner
    // gave up.
    req.setTimeout(5000, () => req.destroy(new Error('timeout')));
    req.end();
  });
}

/** The body an answer decodes to by its Content-Encoding. */
function decoded(a: Answer): string {
  const coding = a.headers['content-encoding'];
  if (coding === 'br') return brotliDecompressSync(a.raw).toString('utf8');
  if (coding === 'gzip') return gunzipSync(a.raw).toString('utf8');
  if (coding === undefined) return a.raw.toString('utf8');
  // A coding the tests don't know fails loudly instead of being compared as text.
  throw new Error(`unexpected coding ${String(coding)}`);
}

/** Sends the path exactly as written (no client-side normalising of "..") */
function get(path: string, method = 'GET'): Promise<{ status: number; type: string; body: string }> {
  return new Promise((ok, fail) => {
    const req = request({ host: '127.0.0.1', port: srv.port, path, method }, (res) => {
      let body = '';
      // Decoding in the stream keeps a character whole when its bytes arrive in two chunks.
      res.setEncoding('utf8');
      res.on('data', (c: string) => {
        body += c;
      });
      res.on('end', () => ok({ status: res.statusCode ?? 0, type: String(res.headers['content-type'] ?? ''), body }));
    });
    req.on('error', fail);
    req.setTimeout(5000, () => req.destroy(new Error('timeout')));
    req.end();
  });
}

describe('static files of npm start', () => {
  // %2e is a dot, %2f a slash and %5c a backslash, so these rows hide the way out in encoded form;
  // /%6c%65%61%6b.txt is /leak.txt. %252e decodes once to the text %2e and must not be decoded
  // again. /%E0%A4%A and /photo/% are broken escapes, which decodeURIComponent throws on; they too
  // must end as a 404.
  it.each([
    ['/', 200, 'text/html', '<h1>game</h1>'],
    ['/index.html?v=2', 200, 'text/html', '<h1>game</h1>'],
    ['/assets/a.js', 200, 'text/javascript', 'x=1'],
    ['/assets/missing.js', 404, 'text/plain', 'not found'],
    ['/../secret.txt', 404, 'text/plain', 'not found'],
    ['/assets/%2e%2e/%2e%2e/secret.txt', 404, 'text/plain', 'not found'],
    ['/assets/..%5c..%5csecret.txt', 404, 'text/plain', 'not found'],
    ['/%E0%A4%A', 404, 'text/plain', 'not found'],
    ['/a%00.js', 404, 'text/plain', 'not found'],
    ['/photo/%', 404, 'text/plain', 'not found'],
    ['/index.html/x', 404, 'text/plain', 'not found'],
    ['/leak.txt', 404, 'text/plain', 'not found'],
    ['/linked/key.txt', 404, 'text/plain', 'not found'],
    ['/alias.js', 200, 'text/javascript', 'x=1'],
    ['/assets/..%2f..%2fsecret.txt', 404, 'text/plain', 'not found'],
    ['/assets/%2e%2e%2f%2e%2e%2fsecret.txt', 404, 'text/plain', 'not found'],
    ['/%2e%2e/secret.txt', 404, 'text/plain', 'not found'],
    ['/assets/%252e%252e/%252e%252e/secret.txt', 404, 'text/plain', 'not found'],
    ['/linked%2fkey.txt', 404, 'text/plain', 'not found'],
    ['/%6c%65%61%6b.txt', 404, 'text/plain', 'not found'],
    ['//leak.txt', 404, 'text/plain', 'not found'],
  ])('GET %s answers %i', async (path, status, type, body) => {
    const r = await get(path);
    expect(r.status).toBe(status);
    expect(r.type).toContain(type);
    expect(r.body).toBe(body);
  });

  // Common file systems cap a name at 255 bytes and Linux a path at 4096, so the lookup can fail
  // with an error other than "no such file"; the answer must be the same 404.
  it.each([
    ['a name of 6,000 characters', '/' + 'a'.repeat(6000)],
    ['3,000 folders deep', '/assets/' + 'b/'.repeat(3000) + 'c.js'],
  ])('a path of %s answers 404', async (_n, path) => {
    const r = await get(path);
    expect([r.status, r.body]).toEqual([404, 'not found']);
  });

  it('never sends a link out of the root, whatever coding is asked for', async () => {
    // undefined stands for a request without the header, the others for the copies that might be
    // looked up beside the link.
    for (const coding of [undefined, 'br', 'gzip', 'br, gzip']) {
      const r = await fetchRaw('/leak.txt', coding ? { 'accept-encoding': coding } : {});
      expect([r.status, r.raw.toString('utf8')]).toEqual([404, 'not found']);
    }
  });

  // When both codings are allowed br wins, even if listed last. A weight of q=0 forbids a coding,
  // names and weights are read in either case, and * allows both.
  it.each([
    ['br', '/assets/fish.js', 'br', SCRIPT],
    ['gzip, deflate, br', '/assets/fish.js', 'br', SCRIPT],
    ['gzip', '/assets/fish.js', 'gzip', SCRIPT],
    ['br;q=0, gzip', '/assets/fish.js', 'gzip', SCRIPT],
    ['BR;Q=0.5', '/assets/fish.js', 'br', SCRIPT],
    ['*', '/assets/fish.js', 'br', SCRIPT],
    ['br', '/page.html', 'br', PAGE],
    ['gzip', '/page.html', undefined, PAGE], // no gzip copy: the plain file
    ['br', '/assets/a.js', undefined, 'x=1'], // no copies at all
    ['br, gzip', '/assets/b.js', undefined, 'y=2'], // copies that lead out of the root
    ['br', '/assets/c.js', undefined, 'z=3'], // a folder where a copy would be
    ['identity', '/assets/fish.js', undefined, SCRIPT],
    ['gzip;q=0, br;q=0', '/assets/fish.js', undefined, SCRIPT],
  ])('Accept-Encoding %j for %s sends it %s, decoding to the file', async (accept, path, coding, text) => {
    const r = await fetchRaw(path, { 'accept-encoding': accept });
    expect(r.status).toBe(200);
    expect(r.headers['content-encoding']).toBe(coding);
    // Expected on plain answers too: without it a shared cache could hand a compressed body to a
    // client that never asked for one.
    expect(r.headers['vary']).toMatch(/accept-encoding/i);
    // The type is that of the file asked for, not of the .br or .gz copy whose bytes are sent.
    expect(r.headers['content-type']).toContain(path.endsWith('.js') ? 'text/javascript' : 'text/html');
    // The length counts the bytes sent, so for a copy it is the compressed size; the size of the
    // plain file would leave the client waiting for more.
    expect(Number(r.headers['content-length'])).toBe(r.raw.length);
    expect(decoded(r)).toBe(text);
    if (coding) expect(r.raw.length).toBeLessThan(Buffer.byteLength(text) / 2);
  });

  // Pages must be checked with the server again before reuse (no-cache), files under /assets/ are
  // kept for a year, and a script elsewhere, such as /alias.js, for five minutes. The coding makes
  // no difference to the rule.
  it.each([
    ['/', 'identity', 'no-cache'],
    ['/index.html', 'br', 'no-cache'],
    ['/page.html', 'br', 'no-cache'],
    ['/assets/fish.js', 'br', YEAR],
    ['/assets/fish.js', 'gzip', YEAR],
    ['/assets/fish.js', 'identity', YEAR],
    ['/assets/a.js', 'br', YEAR],
    ['/assets/app.webmanifest', 'br', YEAR],
    ['/alias.js', 'identity', 'public, max-age=300'],
  ])('lets a browser keep %s (%s) as %s', async (path, accept, cache) => {
    const r = await fetchRaw(path, { 'accept-encoding': accept });
    expect([r.status, r.headers['cache-control']]).toEqual([200, cache]);
  });

  it('without Accept-Encoding sends the plain file', async () => {
    const r = await fetchRaw('/assets/fish.js');
    expect(r.headers['content-encoding']).toBeUndefined();
    expect(r.raw.toString('utf8')).toBe(SCRIPT);
  });

  it("sends the page's own index compressed at the root's address", async () => {
    // Here a folder's address leads to its index.html, so both the copy and the type have to be
    // looked up by that file name and not by the address.
    writeFileSync(join(root, 'assets', 'index.html'), PAGE);
    writeFileSync(join(root, 'assets', 'index.html.br'), brotliCompressSync(PAGE));
    const r = await fetchRaw('/assets/', { 'accept-encoding': 'br' });
    expect([r.status, r.headers['content-encoding'], r.headers['content-type']]).toEqual([
      200,
      'br',
      'text/html; charset=utf-8',
    ]);
    expect(decoded(r)).toBe(PAGE);
  });

  it('answers HEAD with the length of the copy it would send, and no body', async () => {
    const r = await fetchRaw('/assets/fish.js', { 'accept-encoding': 'br' }, 'HEAD');
    expect(r.status).toBe(200);
    expect(r.headers['content-encoding']).toBe('br');
    // Compressing the same text again with the same settings gives the same length as the copy on
    // disk.
    expect(Number(r.headers['content-length'])).toBe(brotliCompressSync(SCRIPT).length);
    expect(r.raw.length).toBe(0);
  });

  it('counts a range in the plain file', async () => {
    // Both ends of a range count, so 0-5 is six bytes, "export". The request allows br, yet no
    // coding is set: a piece cut from the compressed copy would be of no use as a piece of the
    // script.
    const r = await fetchRaw('/assets/fish.js', { 'accept-encoding': 'br', range: 'bytes=0-5' });
    expect([r.status, r.headers['content-encoding'], r.raw.toString('utf8')]).toEqual([206, undefined, 'export']);
  });

  it('answers a repeated request with its tag as not modified', async () => {
    const first = await fetchRaw('/assets/fish.js', { 'accept-encoding': 'br' });
    const tag = String(first.headers['etag']);
    // The tag came with the br copy, so it matches only while the same coding is asked for; the
    // plain request below carries it too and still gets the whole file.
    const again = await fetchRaw('/assets/fish.js', { 'accept-encoding': 'br', 'if-none-match': tag });
    expect([again.status, again.raw.length]).toEqual([304, 0]);
    // the plain file has a tag of its own
    const plain = await fetchRaw('/assets/fish.js', { 'if-none-match': tag });
    expect(plain.status).toBe(200);
  });

  it('serves a file written after it started (a new build)', async () => {
    writeFileSync(join(root, 'assets', 'late.js'), 'late=1');
    expect((await get('/assets/late.js')).body).toBe('late=1');
  });

  // Codings without copies, such as deflate, are dropped, a weight that is no number counts as a
  // refusal, and 0.001 is still a yes. A header given as a list is read as one.
  it.each([
    [undefined, []],
    ['', []],
    ['gzip, deflate', ['gzip']],
    ['deflate, br;q=1.0', ['br']],
    ['gzip;q=0.001, br;q=0', ['gzip']],
    ['br;q=abc', []],
    ['*;q=0.1', ['br', 'gzip']],
    [
      ['gzip', 'br'],
      ['br', 'gzip'],
    ],
  ])('Accept-Encoding %j allows %j', (header, codings) => {
    // Both sides are sorted because only membership is tested here; the copies keep sort from
    // reordering the case table.
    expect([...acceptedCodings(header)].sort()).toEqual([...codings].sort());
  });

  it('refuses other methods', async () => {
    expect((await get('/', 'POST')).status).toBe(405);
  });

  it('never resolves a path outside the root', () => {
    // This path would end at index.html inside the root, but it is refused for its ".." all the
    // same.
    expect(resolveStaticPath(root, '/assets/../index.html')).toBeNull();
    expect(resolveStaticPath(root, '/assets/a.js')).toBe(join(root, 'assets', 'a.js'));
  });

  // An empty value counts as not set, while 0 is a real choice and must not fall back to 8080.
  it.each([
    [undefined, 8080],
    ['', 8080],
    ['9000', 9000],
    ['0', 0],
  ])('PORT %s gives %i', (v, p) => {
    expect(readPort(v)).toBe(p);
  });

  // 70000 is past the highest port, 65535, and 80.5 is not whole.
  it.each(['abc', '-1', '70000', '80.5'])('PORT %s is refused with a clear message', (v) => {
    expect(() => readPort(v)).toThrow(/PORT must be a port number/);
  });
});
