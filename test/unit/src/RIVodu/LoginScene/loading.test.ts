// The loading scene: the frames 1 to 47 and the lobby link on the 47th, the 10 s watchdog,
// the daily-limit query, the certificate strip and the new-player day record.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { localStorage } from '../../../../../engine/index.ts';
import type { Text } from '../../../../../engine/ui/index.ts';
import { md5 } from 'js-md5';
import { appglobal } from '../../../../../src/AppGlobal.ts';
import { QNEngine } from '../../../../../src/QNEngine/Macros.ts';
import { CoreServiceProxy } from '../../../../../src/QNEngine/qnnetwork/CoreServiceProxy.ts';
import { runScene } from '../../../../../src/QNEngine/qnwidgets/Scene.ts';
import { runningScreen } from '../../../../../src/AppScreens.ts';
import { FishGlobal } from '../../../../../src/GoldFish/FishGlobal.ts';
import { FourthLayer, CertText } from '../../../../../src/RIVodu/LoginScene/FourthScene.ts';
import type { unConnectLayer } from '../../../../../src/RIVodu/CommLayer/LoginDialogs.ts';
import { Lobbyhandler } from '../../../../../src/RIVodu/LobbyScene/LobbyHandler.ts';
import { configure, freshLogin, settle, type Shell } from '../../../../support/login.ts';
import { advance, emptyScene, frames } from '../../../../support/stage.ts';
import { ScriptedRequest } from '../../../../support/http.ts';
import { setHttpRequestFactory } from '../../../../../src/QNEngine/qnwidgets/XmlHttp.ts';

/**
 * Replaced before each test. Tests script the web answers through its http part and read the lobby
 * client, the host calls and the logs from it.
 */
let shell: Shell;
/**
 * Both ends are included: seq(1, 46) has 46 - 1 + 1 = 46 entries.
 */
const seq = (a: number, b: number): number[] => Array.from({ length: b - a + 1 }, (_, i) => a + i);

/**
 * Spies on the prototype before the scene is made, so the first percentage is caught too. Spying
 * again on a method that is already spied returns the same spy, hence the mockClear for tests that
 * open the scene several times. The single frame makes the scene the running one and already
 * counts as frame 1. percents is a function, so each call sees the list as it is by then.
 */
function openLoading(): { layer: FourthLayer; percents: () => number[] } {
  const seen = vi.spyOn(FourthLayer.prototype, 'changePercent');
  seen.mockClear();
  runScene(FourthLayer.createScene());
  frames(1);
  const layer = runningScreen() as FourthLayer;
  return { layer, percents: () => seen.mock.calls.map((c) => c[0]) };
}

beforeEach(() => {
  shell = freshLogin();
  // Supplies the service address and the lobby address that the tests expect to find again in the
  // request and in the opened client.
  appglobal.recvAppConfJson('http://api.test', '127.0.0.1:6001', '');
  // The id is part of the query's uid and checksum and of the storage key of the new-player
  // record.
  appglobal.getPlayer().userid = 42;
});

// The date may be faked and the layer's prototype spied on; both would carry over into the
// following tests if they were not put back.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('opening the lobby link', () => {
  it('shows 1 to 47 on 47 frames and opens the link on the 47th with a new lobby handler', () => {
    const { layer, percents } = openLoading();
    // With the frame spent in openLoading this makes 46, one short of the opening, so there must
    // be neither a started client nor a lobby handler yet.
    frames(45);
    expect(percents()).toEqual(seq(1, 46));
    expect(shell.host.callsOf('client.start', 1)).toEqual([]);
    expect(CoreServiceProxy.getInstance().getLobbyHandler()).toBeNull();
    frames(1);
    expect(percents()).toEqual(seq(1, 47));
    expect(shell.host.client(1)).toMatchObject({ host: '127.0.0.1', port: 6001, starts: 1 });
    const handler = CoreServiceProxy.getInstance().getLobbyHandler();
    expect(handler).toBeInstanceOf(Lobbyhandler);
    // The handler works on the very client that was started, not on one of its own.
    expect(handler!.getClient()).toBe(shell.host.client(1));
    expect(FishGlobal.linkLobbyAcess).toBe(false);
    // Thirty more frames add nothing: the count stops at 47, so the link is not opened a second
    // time.
    frames(30);
    expect(percents()).toHaveLength(47);
    expect(layer._layercount).toBe(47);
  });

  it('no lobby login within 10 s: the lobby unlinked, the failed reconnect dialog at 221, once', () => {
    const { layer } = openLoading();
    // 1 + 46 = 47 frames: the link has just been opened and the 10 s begin here.
    frames(46);
    advance(9.9);
    expect(layer.getChildByName('UnConnectDialog')).toBeNull();
    // 9.9 + 0.2 = 10.1 s, just past the limit.
    advance(0.2);
    const dialog = layer.getChildByName('UnConnectDialog') as unConnectLayer;
    expect([dialog._type, dialog.getLocalZOrder()]).toEqual([3, 221]);
    expect(CoreServiceProxy.getInstance().getLobbyHandler()).toBeNull();
    expect(shell.host.client(1).running).toBe(false);
    // Twice the limit again, yet still one dialog: the watchdog does not start over after it has
    // failed.
    advance(20);
    expect(layer.getChildren().filter((c) => c.getName() === 'UnConnectDialog')).toHaveLength(1);
  });

  it('a lobby login recorded before the frame that passes 10 s stops the watchdog', () => {
    const { layer } = openLoading();
    frames(46);
    advance(9.95);
    FishGlobal.linkLobbyAcess = true;
    advance(5);
    expect(layer.getChildByName('UnConnectDialog')).toBeNull();
    // Shows that the counter itself has stopped. Had it gone on, 9.95 + 5 s would have brought it
    // to nearly 15.
    expect(layer._count).toBeLessThan(10.1);
  });

  it('without a lobby address no link is opened, the handler is still installed and the watchdog fails', () => {
    appglobal._lobbyAccess = '';
    const { layer } = openLoading();
    frames(46);
    expect(shell.host.callsOf('client.start', 1)).toEqual([]);
    // The handler is installed whether or not there is an address to connect to. No login can
    // arrive without a link, so it is the watchdog that tells the player.
    expect(CoreServiceProxy.getInstance().getLobbyHandler()).toBeInstanceOf(Lobbyhandler);
    advance(10.1);
    expect(layer.getChildByName('UnConnectDialog')).not.toBeNull();
  });

  it('a refused lobby login shows the login error at depth 10; the watchdog keeps counting from the first opening', () => {
    const { layer } = openLoading();
    frames(46);
    advance(2);
    const handler = CoreServiceProxy.getInstance().getLobbyHandler() as Lobbyhandler;
    handler.handlePlayerLoginRsp({ iResult: -1 } as Parameters<Lobbyhandler['handlePlayerLoginRsp']>[0]);
    expect(layer.getChildByName('LoginErrLayer')?.getLocalZOrder()).toBe(10);
    // 2 + 8.1 = 10.1 s since the link was opened. If the refusal restarted the count, only 8.1 s
    // would have passed and no dialog would be there.
    advance(8.1);
    expect(layer.getChildByName('UnConnectDialog')).not.toBeNull();
  });

  it('clears the chain flags when it is made', () => {
    // Both flags are set to 1 first, so the zeros afterwards must come from making the scene.
    FishGlobal.stoptip = 1;
    FishGlobal.showturn = 1;
    openLoading();
    expect([FishGlobal.stoptip, FishGlobal.showturn]).toEqual([0, 0]);
  });
});

describe('the daily-limit query', () => {
  it('is one signed POST with the fields in order, and its answer sets the recharge cap', async () => {
    // Scripted before the scene opens, because the query goes out during the opening. Gold is a
    // string here and has to end up as the number 88.
    shell.http.answer(() => ({ status: 200, text: JSON.stringify({ code: 0, data: { Gold: '88', Score: 0 } }) }));
    openLoading();
    await settle();
    const [req] = shell.http.requests;
    // The request is a POST, but its body stays empty; the fields travel in the address.
    expect([req!.method, req!.body]).toEqual(['POST', '']);
    const url = new URL(req!.url);
    expect(url.origin + url.pathname).toBe('http://api.test/fishService');
    expect([...url.searchParams.keys()]).toEqual(['service', 'time', 'uid', 'source', 'sign', 'checksum', 'token']);
    const q = Object.fromEntries(url.searchParams);
    expect(q).toMatchObject({ service: 'ipInfo', uid: '42', source: '301' });
    // The time is read back from the request, as the test does not fix the clock. The sign is the
    // upper-case MD5 of service name and time, and that upper-case text then goes into the
    // checksum, after uid and source and before the key. Another order or letter case gives a
    // different checksum.
    const sign = md5('ipInfo' + q.time).toUpperCase();
    expect(q.sign).toBe(sign);
    expect(q.checksum).toBe(md5('42' + '301' + sign + QNEngine.PrivateKey).toUpperCase());
    expect(appglobal._dailyChargeMoney).toBe(88);
  });

  it('an answer that comes after the scene has left still sets the caps', () => {
    const asked: ScriptedRequest[] = [];
    // Collects the requests without answering, so that the test can choose the moment of the
    // answer: after the scene has been replaced.
    setHttpRequestFactory(() => {
      const r = new ScriptedRequest();
      asked.push(r);
      return r;
    });
    openLoading();
    emptyScene();
    // Picked by its service name, so other requests of the scene do not matter.
    const ipInfo = asked.find((r) => r.query().service === 'ipInfo');
    ipInfo!.answer({ code: 0, data: { Gold: 88, Score: 500 } });
    expect([appglobal._dailyChargeMoney, appglobal._playerLocationControl]).toEqual([88, true]);
  });

  // null stands for a reply with status 500. The expected -1 is the value the cap has as long as
  // no answer was accepted.
  it.each([
    ['not JSON', 'oops'],
    ['another status', null],
  ])('an answer that is %s changes nothing', async (_n, text) => {
    shell.http.answer(() => (text === null ? { status: 500, text: '' } : { status: 200, text }));
    openLoading();
    await settle();
    expect(appglobal._dailyChargeMoney).toBe(-1);
  });
});

describe('the screen', () => {
  // Gives null both for a missing strip and for a strip without text. Channel 397 is the second
  // case, which is why the test checks the strip separately.
  const cert = (l: FourthLayer): string | null =>
    (l.getChildByName('certstrip')?.getChildByName('cert') as Text | null)?.getString() ?? null;

  it.each([
    [301, CertText.Default],
    [688, CertText.Oskel],
    [744, CertText.Oskel],
    [397, null],
  ])('channel %i shows its certificate text', (source, text) => {
    configure(source, '2.3.1');
    const { layer } = openLoading();
    expect(layer.getChildByName('certstrip')).not.toBeNull();
    expect(cert(layer)).toBe(text);
    // Version followed by the channel in full-width brackets, for example 2.3.1（301）.
    expect((layer.getChildByName('version') as Text).getString()).toBe('2.3.1（' + source + '）');
  });

  it('the percentage digits and the bar follow changePercent', () => {
    const { layer } = openLoading();
    layer.changePercent(63);
    expect(layer._labelpercent!.getString()).toBe('63');
    expect(layer._progress!.getPercentage()).toBe(63);
    layer.changeLabel('x');
    expect(layer._mlabel!.getString()).toBe('x');
  });
});

describe('the new-player record', () => {
  const key = '42isnewplayer';
  const stored = () => JSON.parse(String(localStorage.getItem(key)));
  // Fakes the date alone, so other timers keep working as usual. A date and time written without a
  // zone is read as local time, so the day limits hold in any time zone.
  const loadOn = (iso: string): void => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(iso));
    openLoading();
  };

  // Months count from 0, so March is stored as 2. A second start on 5 March leaves the count at 1;
  // two minutes later, at 00:01 on the 6th, it becomes 2, and 1 April makes it 3 with the player
  // still new.
  it('counts three distinct local days, then the player is no longer new', () => {
    loadOn('2024-03-05T10:00:00');
    expect(stored()).toEqual({ countday: 1, counttime: { year: 2024, month: 2, day: 5 } });
    expect(FishGlobal.isNewPlayer).toBe(true);
    loadOn('2024-03-05T23:59:00');
    expect(stored().countday).toBe(1);
    loadOn('2024-03-06T00:01:00');
    expect(stored()).toEqual({ countday: 2, counttime: { year: 2024, month: 2, day: 6 } });
    loadOn('2024-04-01T08:00:00');
    expect(stored()).toEqual({ countday: 3, counttime: { year: 2024, month: 3, day: 1 } });
    expect(FishGlobal.isNewPlayer).toBe(true);
    // A fourth day does not raise the count any further; it is what ends the new-player state.
    loadOn('2024-04-02T08:00:00');
    expect(stored().countday).toBe(3);
    expect(FishGlobal.isNewPlayer).toBe(false);
  });

  // Stored as month 1, day 11 and month 11, day 1. Joined into one text both would read 111, so
  // the fields have to be compared one by one.
  it('11 February and 1 December are different days', () => {
    loadOn('2024-02-11T12:00:00');
    loadOn('2024-12-01T12:00:00');
    expect(stored().countday).toBe(2);
  });

  it.each([
    [
      'switch 13 off',
      () => {
        appglobal._switch13 = 0;
      },
    ],
    [
      'an outside-platform login',
      () => {
        FishGlobal.is3rdLogin = true;
      },
    ],
    [
      'a WeChat login',
      () => {
        appglobal.isWechatLogin = true;
      },
    ],
  ])('%s reads and writes no record', (_n, setup) => {
    setup();
    // Set to false beforehand: if the record were handled after all, day 1 would turn it to true.
    FishGlobal.isNewPlayer = false;
    openLoading();
    expect(localStorage.getItem(key)).toBeNull();
    expect(FishGlobal.isNewPlayer).toBe(false);
  });

  it('an unreadable record starts again at day 1 (logged)', () => {
    // Text that cannot be parsed must not stop the loading; it is replaced by a new record and
    // leaves a line in the log.
    localStorage.setItem(key, '{bad');
    openLoading();
    expect(stored().countday).toBe(1);
    expect(shell.logs.some((l) => l.includes('unreadable'))).toBe(true);
  });
});
