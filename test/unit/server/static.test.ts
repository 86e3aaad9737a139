import { mkdtempSync, mkdirSync, symlinkSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { readPort } from '../../../server/main.ts';
import { resolveStaticPath, startStaticServer, type StaticServer } from '../../../server/static.ts';

let root: string;
let srv: StaticServer;
beforeAll(async () => {
  const base = mkdtempSync(join(tmpdir(), 'static-'));
  root = join(base, 'dist');
  mkdirSync(join(root, 'assets'), { recursive: true });
  writeFileSync(join(root, 'index.html'), '<h1>game</h1>');
  writeFileSync(join(root, 'assets', 'a.js'), 'x=1');
  writeFileSync(join(base, 'secret.txt'), 'outside the root');
  mkdirSync(join(base, 'private'));
  writeFileSync(join(base, 'private', 'key.txt'), 'outside the root too');
  symlinkSync(join(base, 'secret.txt'), join(root, 'leak.txt'));
  symlinkSync(join(base, 'private'), join(root, 'linked'));
  symlinkSync(join(root, 'assets', 'a.js'), join(root, 'alias.js'));
  srv = await startStaticServer(root, 0);
});
afterAll(async () => {
  await srv?.stop();
});

/** Sends the path exactly as written (no client-side normalising of "..") */
function get(path: string, method = 'GET'): Promise<{ status: number; type: string; body: string }> {
  return new Promise((ok, fail) => {
    const req = request({ host: '127.0.0.1', port: srv.port, path, method }, (res) => {
      let body = '';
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
  ])('GET %s answers %i', async (path, status, type, body) => {
    const r = await get(path);
    expect(r.status).toBe(status);
    expect(r.type).toContain(type);
    expect(r.body).toBe(body);
  });

  it.each([
    ['a name of 6,000 characters', '/' + 'a'.repeat(6000)],
    ['3,000 folders deep', '/assets/' + 'b/'.repeat(3000) + 'c.js'],
  ])('a path of %s answers 404', async (_n, path) => {
    const r = await get(path);
    expect([r.status, r.body]).toEqual([404, 'not found']);
  });

  it('refuses other methods', async () => {
    expect((await get('/', 'POST')).status).toBe(405);
  });

  it('never resolves a path outside the root', () => {
    expect(resolveStaticPath(root, '/assets/../index.html')).toBeNull();
    expect(resolveStaticPath(root, '/assets/a.js')).toBe(join(root, 'assets', 'a.js'));
  });

  it.each([
    [undefined, 8080],
    ['', 8080],
    ['9000', 9000],
    ['0', 0],
  ])('PORT %s gives %i', (v, p) => {
    expect(readPort(v)).toBe(p);
  });

  it.each(['abc', '-1', '70000', '80.5'])('PORT %s is refused with a clear message', (v) => {
    expect(() => readPort(v)).toThrow(/PORT must be a port number/);
  });
});
