// The user agent in the install reports: channel 486's report sends it as every other report
// does (URI escaping plus the characters that end or add a parameter, every other value
// percent-encoded), and a malformed one (a lone UTF-16 half) is sent without the bad part,
// with a log line, never thrown.
import { describe, expect, it } from 'vitest';
import { appglobal, dspapi486Callback } from '../../../../../src/AppGlobal.ts';
import { configureAppSettings } from '../../../../../src/settings.ts';
import { freshLogin, openLogin, settle, type Shell } from '../../../../support/login.ts';

const UA = 'Mozilla/5.0 (X; a=b&c)%';
const UA_SENT = 'Mozilla/5.0%20(X;%20a%3Db%26c)%25';
const MALFORMED_LOG = 'install report: the user agent holds a malformed character; it is sent without it';

function build(source: number, ua: string): Shell {
  const shell = freshLogin(source);
  configureAppSettings({ attributionBase: 'http://track.test' });
  appglobal.initAppConfig(JSON.stringify({ versionString: '1.0.0', source, imei: 'dev 1&2', ua }));
  shell.host.usePlatformBridge();
  return shell;
}

const sentTo = (shell: Shell, path: string): string[] =>
  shell.http.requests.map((r) => r.url).filter((u) => u.startsWith('http://track.test/ttCollect/' + path + '?'));

describe("channel 486's report", () => {
  it.each([
    ['a user agent', UA, UA_SENT, []],
    ['a lone high half', 'Agent\uD800 1', 'Agent%201', [MALFORMED_LOG]],
    ['a lone low half', '\uDC00Agent', 'Agent', [MALFORMED_LOG]],
    ['a whole pair', 'Agent \uD83D\uDC1F', 'Agent%20%F0%9F%90%9F', []],
  ])('%s: imei percent-encoded, ua with URI escaping', async (_n, ua, sent, logs) => {
    const shell = build(486, 'UA');
    openLogin();
    expect(() => dspapi486Callback(ua)).not.toThrow();
    await settle();
    expect(sentTo(shell, 'activeAndLoginDspVido')).toEqual([
      'http://track.test/ttCollect/activeAndLoginDspVido?service=login&imei=dev%201%262&ua=' + sent,
    ]);
    expect(shell.logs.filter((l) => l.startsWith('install report'))).toEqual(logs);
  });
});

describe('a user agent that holds query characters', () => {
  // Read back as the web double reads a query.
  const params = (url: string): [string, string][] => [...new URL(url).searchParams];

  it.each([
    ['"&service=x"', 'Agent&service=x', 'Agent%26service%3Dx'],
    ['"="', 'a=b', 'a%3Db'],
    ['"#"', 'Agent#frag=1', 'Agent%23frag%3D1'],
    ['"+"', 'Agent+1', 'Agent%2B1'],
    ['"?"', 'Agent?x', 'Agent%3Fx'],
    [
      'spaces and Chinese (as encodeURI writes them)',
      'Mozilla/5.0 (Linux; 中文)',
      'Mozilla/5.0%20(Linux;%20%E4%B8%AD%E6%96%87)',
    ],
    ['the characters encodeURI keeps', "a;b,c/d:e@f$g!h~i*j'k", "a;b,c/d:e@f$g!h~i*j'k"],
  ])('%s adds no parameter and reads back as sent by the host', async (_n, ua, sent) => {
    const shell = build(486, 'UA');
    openLogin();
    dspapi486Callback(ua);
    await settle();
    const dsp = sentTo(shell, 'activeAndLoginDspVido');
    expect(dsp).toEqual([
      'http://track.test/ttCollect/activeAndLoginDspVido?service=login&imei=dev%201%262&ua=' + sent,
    ]);
    expect(params(dsp[0]!)).toEqual([
      ['service', 'login'],
      ['imei', 'dev 1&2'],
      ['ua', ua],
    ]);

    const login = build(358, ua);
    openLogin();
    const report = sentTo(login, 'activeAndLoginBaiduChange1');
    expect(report).toHaveLength(1);
    expect(params(report[0]!)).toEqual([
      ['service', 'login'],
      ['imei', 'dev 1&2'],
      ['ua', ua],
      ['androidId', 'dev 1&2'],
    ]);
  });
});

describe("a malformed user agent from the host's configuration", () => {
  it('builds the login scene and sends the report without the bad part', () => {
    const shell = build(358, 'Mozilla\uD800/5.0');
    expect(() => openLogin()).not.toThrow();
    expect(sentTo(shell, 'activeAndLoginBaiduChange1')).toEqual([
      'http://track.test/ttCollect/activeAndLoginBaiduChange1?service=login&imei=dev%201%262&ua=Mozilla/5.0&androidId=dev%201%262',
    ]);
    expect(shell.logs).toContain(MALFORMED_LOG);
  });
});
