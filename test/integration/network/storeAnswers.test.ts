// The answer points write what the services changed before anything leaves; when the store
// cannot write it, the client is not told: the web API answers 500 "not saved", a link of the
// lobby's or the rooms' kind is dropped unanswered. Once the store writes again, answers go out.
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { DataStore, type Marks } from '../../../server/store/DataStore.ts';
import { NetServer, serverKeyPair } from '../../../server/net/NetServer.ts';
import { WebServer } from '../../../server/web/WebServer.ts';
import { Link } from '../../support/storeLoad.ts';

const logs: string[] = [];
let store: DataStore;
let marks: Marks<'serial'>;
/** Whether the one record of the test's table can be written. */
let writable = true;

beforeAll(async () => {
  await serverKeyPair();
});
afterEach(() => {
  store.close();
  logs.length = 0;
});

function spoiledStore(): void {
  store = DataStore.memory({ log: (l) => logs.push(l) });
  marks = store.keep('changes', {
    key: 'serial',
    load: () => {},
    row: () => {
      if (!writable) throw new Error('disk full');
      return { n: 1 };
    },
  });
  writable = false;
  marks.mark(1);
}

describe('an answer whose change cannot be written', () => {
  let web: WebServer;
  let net: NetServer;
  beforeAll(async () => {
    web = await WebServer.start({ port: 0 });
    net = await NetServer.start({ port: 0, name: 'rooms', log: (l) => logs.push(l) });
  });
  afterAll(async () => {
    await web.stop();
    await net.stop();
  });

  it('is a 500 "not saved" on the web API, and the next answer, written, goes out', async () => {
    spoiledStore();
    const res = await fetch(`${web.baseUrl}/switches`);
    expect([res.status, await res.json()]).toEqual([500, { code: 500, msg: 'not saved' }]);
    expect(logs).toEqual([expect.stringContaining('not saved: changes 1: disk full')]);
    writable = true;
    marks.mark(1);
    expect((await fetch(`${web.baseUrl}/switches`)).status).toBe(200);
  });

  it('keeps a change it could not write: every answer is refused until it is written, then it is', async () => {
    spoiledStore();
    let written = 0;
    const kept = store.keep('later', {
      key: 'serial',
      load: () => {},
      row: () => {
        if (!writable) throw new Error('disk full');
        written++;
        return { n: 2 };
      },
    });
    kept.mark(7);
    expect((await fetch(`${web.baseUrl}/switches`)).status).toBe(500);
    // nothing changed since, and still nothing can be written: this answer would tell of a change a kill loses
    expect((await fetch(`${web.baseUrl}/switches`)).status).toBe(500);
    writable = true;
    expect((await fetch(`${web.baseUrl}/switches`)).status).toBe(200);
    expect(written).toBe(1);
  });

  it('drops a link unanswered, and a new link, written, gets its answers', async () => {
    spoiledStore();
    await expect(Link.open(net.accessInfo)).rejects.toThrow();
    expect(logs).toEqual([
      expect.stringContaining('not saved: changes 1: disk full'),
      expect.stringMatching(/^.*conn \d+: 10\/0 not sent: the store could not be written/),
    ]);
    writable = true;
    marks.mark(1);
    (await Link.open(net.accessInfo)).close();
  });
});
