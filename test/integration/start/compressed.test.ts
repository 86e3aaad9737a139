// The built page as `npm start` serves it: the build writes a brotli and a gzip copy beside each
// text file, and the static server sends the copy a browser accepts, the plain file to one that
// accepts none. The fish path file, which the page fetches when the rooms load, goes the same way.
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { buildPage, removeBuild } from '../../support/builtPage.ts';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStaticServer, type StaticServer } from '../../../server/static.ts';

let dist = '';
let srv: StaticServer;
let files: string[] = [];

beforeAll(async () => {
  dist = await buildPage('compressed');
  files = readdirSync(dist, { recursive: true, encoding: 'utf8' });
  srv = await startStaticServer(dist, 0);
}, 60000);

afterAll(async () => {
  await srv?.stop();
  removeBuild(dist);
});

async function get(path: string, accept: string): Promise<{ coding: string | null; vary: string; body: Buffer }> {
  const res = await fetch(new URL(path, srv.url), { headers: { 'accept-encoding': accept } });
  expect(res.status, path).toBe(200);
  // fetch decodes the body by its Content-Encoding
  const body = Buffer.from(await res.arrayBuffer());
  return { coding: res.headers.get('content-encoding'), vary: res.headers.get('vary') ?? '', body };
}

describe('the built page is served compressed', () => {
  it('has a brotli and a gzip copy of every text file, each decoding to it', () => {
    const texts = files.filter((f) => /\.(js|css|html|json|svg|webmanifest)$/.test(f));
    expect(texts.filter((f) => f.endsWith('.js')).length).toBeGreaterThan(0);
    for (const f of texts) {
      const plain = readFileSync(join(dist, f));
      expect(brotliDecompressSync(readFileSync(join(dist, f + '.br'))).equals(plain), f + '.br').toBe(true);
      expect(gunzipSync(readFileSync(join(dist, f + '.gz'))).equals(plain), f + '.gz').toBe(true);
    }
    expect(files.some((f) => /\.(png|page-build)\.(br|gz)$/.test(f))).toBe(false);
  });

  it('sends the page, its scripts and the fish path file as brotli, gzip or plain by what the browser accepts', async () => {
    const fishPath = files.find((f) => /fishpath-[^/]*\.json$/.test(f));
    expect(fishPath, 'the fish path file in the build').toBeDefined();
    const scripts = files.filter((f) => f.endsWith('.js'));
    // the page names the fish path file's address in its scripts: that is what it fetches
    const named = scripts.some((f) => readFileSync(join(dist, f), 'utf8').includes(fishPath!.split('/').pop()!));
    expect(named).toBe(true);
    for (const f of ['index.html', fishPath!, ...scripts]) {
      const plain = readFileSync(join(dist, f));
      const path = '/' + f.split('\\').join('/');
      for (const [accept, coding] of [
        ['gzip, deflate, br', 'br'],
        ['gzip', 'gzip'],
        ['identity', null],
      ] as const) {
        const r = await get(path, accept);
        expect([path, r.coding], accept).toEqual([path, coding]);
        expect(r.vary.toLowerCase()).toContain('accept-encoding');
        expect(r.body.equals(plain), `${path} decodes to the file`).toBe(true);
      }
    }
  });

  it('lets a browser keep each hashed file for a year, whatever its coding, and asks again for the page', async () => {
    const assets = files.filter((f) => f.startsWith('assets/') && !/\.(br|gz)$/.test(f));
    expect(
      assets.some((f) => f.endsWith('.webmanifest')),
      'the web manifest among the hashed files',
    ).toBe(true);
    for (const f of ['index.html', ...assets]) {
      for (const accept of ['br', 'gzip', 'identity']) {
        const res = await fetch(new URL('/' + f, srv.url), { headers: { 'accept-encoding': accept } });
        const cache = f === 'index.html' ? 'no-cache' : 'public, max-age=31536000, immutable';
        expect([f, accept, res.status, res.headers.get('cache-control')]).toEqual([f, accept, 200, cache]);
        await res.arrayBuffer();
      }
    }
  });
});
