// Uploaded head photos in the doubles' store: an acknowledged upload is written before its name
// is answered (nothing of it stays in memory), and a restart on the same store serves it, the
// player's newest only.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { md5 } from 'js-md5';
import { DEFAULT_PRIVATE_KEY } from '../../../src/QNEngine/Macros.ts';
import { DataStore } from '../../../server/store/DataStore.ts';
import { WebServer } from '../../../server/web/WebServer.ts';
import { pictureType } from '../../../server/web/WebServer.ts';

const up = (s: string): string => md5(s).toUpperCase();
const dirs: string[] = [];

afterEach(() => {
  for (const d of dirs.splice(0)) rmSync(d, { recursive: true, force: true });
});

/** A web double on the store in this file, its photos and accounts kept there. */
async function webOn(file: string): Promise<{ web: WebServer; store: DataStore }> {
  const store = DataStore.open(file, { log: () => {} });
  const web = await WebServer.start({ port: 0, scryptCost: 1024 });
  web.accounts.keepIn(store);
  web.headPhotos.keepIn(store);
  store.settle();
  return { web, store };
}

async function upload(web: WebServer, userId: number, token: string, picture: Buffer): Promise<Response> {
  const t = Date.now();
  const sign = up('fileUpload' + t);
  const checksum = up(userId + sign + DEFAULT_PRIVATE_KEY);
  const path = `/serviceIMG?service=fileUpload&userid=${userId}&type=0&time=${t}&sign=${sign}&checksum=${checksum}&token=${token}`;
  return fetch(web.baseUrl + path, { method: 'POST', body: picture.toString('base64') });
}

const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0]);

describe('uploaded head photos in the store', () => {
  it('are written before the answer, held nowhere in memory, and served after a restart, the newest only', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'photo-store-'));
    dirs.push(dir);
    const file = join(dir, 'players.db');
    const first = await webOn(file);
    const { userId } = first.web.accounts.add('snapper', up('pw'));
    const token = first.web.accounts.openSession(userId);
    const older = Buffer.concat([PNG, Buffer.from('first picture')]);
    // a picture at the cap, a JPEG, as a phone's camera gives one
    const newer = Buffer.concat([JPEG, Buffer.alloc(1024 * 1024 - JPEG.length, 7)]);
    const names: string[] = [];
    for (const picture of [older, newer]) {
      const res = await upload(first.web, userId, token, picture);
      expect(res.status).toBe(200);
      names.push(await res.text());
      expect(first.web.headPhotos.held).toBe(0);
    }
    expect(names).toEqual([`${userId}_1.png`, `${userId}_2.jpg`]);
    await first.web.stop();
    first.store.close();

    const again = await webOn(file);
    try {
      const got = await fetch(`${again.web.baseUrl}/photo/small_${names[1]}`);
      const bytes = Buffer.from(await got.arrayBuffer());
      expect([got.status, got.headers.get('content-type'), pictureType(bytes), bytes.equals(newer)]).toEqual([
        200,
        'image/jpeg',
        'image/jpeg',
        true,
      ]);
      expect((await fetch(`${again.web.baseUrl}/photo/${names[0]}`)).status).toBe(404);
      // the next upload's number follows the stored one
      const next = await upload(again.web, userId, again.web.accounts.openSession(userId), older);
      expect(await next.text()).toBe(`${userId}_3.png`);
    } finally {
      await again.web.stop();
      again.store.close();
    }
  });
});
