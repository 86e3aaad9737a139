// The host's account service against the double's account service: a rename onto a name in
// use is refused there, and the host then keeps the name it had.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { md5 } from 'js-md5';
import { director } from '../../../engine/index.ts';
import { AccountService, memoryStore } from '../../../host/account/AccountService.ts';
import { WebServer } from '../../../server/web/WebServer.ts';

const up = (s: string): string => md5(s).toUpperCase();
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));
let web: WebServer;

beforeAll(async () => {
  web = await WebServer.start({ port: 0 });
  director.reset();
});

afterAll(async () => {
  await web.stop();
});

async function until(what: string, cond: () => boolean): Promise<void> {
  const end = Date.now() + 3000;
  while (!cond()) {
    if (Date.now() > end) throw new Error('timed out waiting for ' + what);
    director.tick(1 / 60);
    await sleep(2);
  }
}

describe('renaming through the host', () => {
  it('a refused rename leaves the signed-in account and the cache as they were; an accepted one keeps the new name', async () => {
    web.accounts.add('taken', up('x'));
    web.accounts.add('mine', up('y'));
    const reports: string[] = [];
    const logs: string[] = [];
    const component = {
      onConnectionEvent: () => {}, onSystemPhotoEvent: () => {}, onCurlLoadEvent: () => {},
      onLoginSdkEvent: (t: string) => void reports.push(t),
    };
    const accounts = new AccountService({ baseUrl: web.baseUrl, imei: 'dev', component: () => component, store: memoryStore(), log: (l) => logs.push(l) });
    accounts.userLogin('mine', up('y'));
    await until('the login', () => reports.length === 1);
    expect(reports).toEqual(['1:0']);

    accounts.modifyAccount('taken');
    expect(accounts.getAccountInfo().account).toBe('taken'); // shown at once, as the client expects
    await until('the refusal', () => logs.some((l) => l.includes('modifyAccount was refused')));
    await until('the name restored', () => accounts.getAccountInfo().account === 'mine');
    expect(accounts.cachedUser()?.account).toBe('mine');

    accounts.modifyAccount('renamed');
    await until('the change on the double', () => web.requests.filter((r) => r.path === '/account/modifyAccount').length === 2);
    for (let i = 0; i < 5; i++) {
      director.tick(1 / 60);
      await sleep(5);
    }
    expect([accounts.getAccountInfo().account, accounts.cachedUser()?.account]).toEqual(['renamed', 'renamed']);
  });
});
