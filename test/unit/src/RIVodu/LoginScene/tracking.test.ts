// The install reports the login scene makes at every build: the channel sets, the addresses
// with their fields, the keys that stop a report once confirmed, and channel 486's user agent.
import { beforeEach, describe, expect, it } from 'vitest';
import { localStorage } from '../../../../../engine/index.ts';
import { appglobal, dspapi486Callback } from '../../../../../src/AppGlobal.ts';
import { configureAppSettings } from '../../../../../src/settings.ts';
import { freshLogin, openLogin, settle, type Shell } from '../../../../support/login.ts';

let shell: Shell;

const reports = (): string[] => shell.http.urls('/ttCollect/').map((u) => u.pathname.slice('/ttCollect/'.length));

function build(source: number, cfg: { imei?: string; ua?: string } = {}): void {
  shell = freshLogin(source);
  configureAppSettings({
    attributionBase: 'http://track.test',
    adAppIdA: 'A1',
    adAppIdB: 'B2',
    adAppIdC: 'C3',
    adAppIdOcpc4: 'O4',
    adAppIdSouhu: 'S5',
  });
  appglobal.initAppConfig(
    JSON.stringify({ versionString: '1.0.0', source, imei: cfg.imei ?? 'dev-1', ua: cfg.ua ?? 'UA' }),
  );
  shell.host.usePlatformBridge();
}

beforeEach(() => {
  build(301);
});

describe('which reports a channel makes', () => {
  it.each([
    [100, ['activeAndLoginGDT']],
    [409, ['activeAndLoginGDT', 'activeAndLoginOcpc', 'activeAndLoginBaiduChange']],
    [418, ['activeAndLoginGDT', 'activeAndLoginGDT422']],
    [422, ['activeAndLoginGDT', 'activeAndLoginGDT422']],
    [336, ['activeAndLoginGDT', 'activeAndLoginOcpc']],
    [340, ['activeAndLoginGDT', 'activeAndLoginOcpc']],
    [341, ['activeAndLoginGDT']],
    [485, ['activeAndLoginGDT', 'activeAndLoginDsp']],
    [518, ['activeAndLoginGDT', 'activeAndLoginGDT422']],
    [347, ['activeAndLoginGDT', 'activeAndLoginBaiduChange1']],
    [654, ['activeAndLoginGDT', '/activeAndLoginGDT654']],
    [780, ['activeAndLoginGDT', 'activeAndLoginBaiduChange1']],
    [800, ['activeAndLoginGDT', 'loginSohu']],
  ])('channel %i: %j', (source, expected) => {
    build(source);
    openLogin();
    expect(reports()).toEqual(expected);
  });
});

describe('the addresses', () => {
  it.each([
    [301, 'activeAndLoginGDT', 'service=active&adid=100001&imei=dev%201%262&appid=A1'],
    [420, 'activeAndLoginGDT422', 'service=active&imei=dev%201%262&adid=100003&appid=B2'],
    [422, 'activeAndLoginGDT422', 'service=active&imei=dev%201%262&adid=100002&appid=B2'],
    [516, 'activeAndLoginGDT422', 'service=active&imei=dev%201%262&adid=100004&appid=C3'],
    [430, 'activeAndLoginOcpc', 'service=login&imei=dev%201%262'],
    [485, 'activeAndLoginDsp', 'service=login&imei=dev%201%262'],
    [
      358,
      'activeAndLoginBaiduChange1',
      'service=login&imei=dev%201%262&ua=Mozilla/5.0%20(X;%20a%3Db%26c)%25&androidId=dev%201%262',
    ],
    [
      407,
      'activeAndLoginBaiduChange',
      'service=login&imei=dev%201%262&ua=Mozilla/5.0%20(X;%20a%3Db%26c)%25&androidId=dev%201%262',
    ],
    [654, '/activeAndLoginGDT654', 'service=active&appid=B2&adid=100005&imei=dev%201%262'],
    [
      775,
      'activeAndLoginBaiduChange1',
      'service=login&appid=O4&adid=10008&imei=dev%201%262&ua=Mozilla/5.0%20(X;%20a%3Db%26c)%25&androidId=dev%201%262',
    ],
    [798, 'loginSohu', 'service=login&appid=S5&adid=10009&imei=dev%201%262'],
  ])('channel %i sends %s?%s', (source, path, query) => {
    build(source, { imei: 'dev 1&2', ua: 'Mozilla/5.0 (X; a=b&c)%' });
    openLogin();
    const sent = shell.http.requests.map((r) => r.url).filter((u) => u.includes('/ttCollect/'));
    expect(sent).toContain('http://track.test/ttCollect/' + path + '?' + query);
    expect(shell.http.requests.every((r) => r.method === 'POST' && r.body === '')).toBe(true);
  });
});

describe('the keys', () => {
  it('channel 100: gdtApi once; any answer text confirms it and later builds send nothing', async () => {
    build(100);
    shell.http.answer(() => ({ status: 200, text: 'ok' }));
    openLogin();
    await settle();
    expect(localStorage.getItem('gdt_api')).toBe('1');
    openLogin();
    expect(reports()).toEqual(['activeAndLoginGDT']);
  });

  it('channel 409: gdtApi3 and ocpcApi2 each under their own key', async () => {
    build(409);
    shell.http.answer(() => ({ status: 200, text: '{"code":0}' }));
    openLogin();
    await settle();
    expect([localStorage.getItem('gdt_api3'), localStorage.getItem('ocpc_api_1')]).toEqual(['1', '1']);
  });

  it.each([
    ['code 1', '{"code":1}'],
    ['an answer that is not JSON', 'ok'],
  ])('%s leaves the key unset; the next build reports again', async (_n, text) => {
    build(485);
    shell.http.answer(() => ({ status: 200, text }));
    openLogin();
    await settle();
    expect(localStorage.getItem('dps_api_1')).toBeNull();
    openLogin();
    expect(reports().filter((p) => p === 'activeAndLoginDsp')).toHaveLength(2);
  });

  it('one confirmed report of the shared key stops the others', async () => {
    build(347);
    shell.http.answer(() => ({ status: 200, text: '{"code":0}' }));
    openLogin();
    await settle();
    openLogin();
    expect(reports().filter((p) => p === 'activeAndLoginBaiduChange1')).toHaveLength(1);
  });
});

describe('channel 486', () => {
  it('asks the host for the user agent and sends nothing itself', () => {
    build(486);
    openLogin();
    expect(shell.host.callsOf('PlatformBridge.getUA')).toHaveLength(1);
    expect(reports()).toEqual(['activeAndLoginGDT']);
  });

  it('an empty user agent sends nothing and leaves the key unset; a real one reports', async () => {
    build(486);
    shell.http.answer(() => ({ status: 200, text: '{"code":0}' }));
    openLogin();
    dspapi486Callback('');
    await settle();
    expect(reports()).toEqual(['activeAndLoginGDT']);
    expect(localStorage.getItem('dps_api_2')).toBeNull();
    dspapi486Callback('Agent 1');
    await settle();
    expect(reports()).toContain('activeAndLoginDspVido');
    expect(String(localStorage.getItem('dps_api_2'))).toBe('1');
    openLogin();
    expect(shell.host.callsOf('PlatformBridge.getUA')).toHaveLength(1);
  });
});
