/*
 * Exercises the host layer through a scripted TestHost: installing a host, forwarding through
 * platformBridge, and the fake's own delivery and recording rules. The host is one shared module
 * value, so a test installs its own TestHost and the hook below removes it again. Calls go in
 * through host objects such as coreservice and sdkPlugin, and are checked through the call log the
 * fake keeps. Events go the other way: they are queued or raised on the fake and reach a callback,
 * a component or the installed global functions.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { TestHost } from '../../../../../host/test/TestHost.ts';
import { platformBridge } from '../../../../../src/QNEngine/PlatformBridge.ts';
import {
  getHost,
  hasHost,
  installGlobalCallbacks,
  installHost,
  uninstallHost,
} from '../../../../../src/QNEngine/qnhost/Host.ts';
import { NATIVE_TAG_UNDEFINED, type HostComponent } from '../../../../../src/QNEngine/qnhost/HostInterface.ts';

// The installed host outlives a test, so it is removed after each one. The first test expects
// hasHost() to be false, and the rows without a bridge make their first call with no host at all.
afterEach(() => uninstallHost());

/**
 * Builds a component whose four callbacks push into one shared list, with a label first and the
 * arguments after it. A single list lets a test check the order across different callbacks, not
 * just within one.
 */
function recordingComponent(): HostComponent & { seen: unknown[][] } {
  const seen: unknown[][] = [];
  return {
    seen,
    onConnectionEvent: (...a) => seen.push(['conn', ...a]),
    onLoginSdkEvent: (...a) => seen.push(['login', ...a]),
    onSystemPhotoEvent: (...a) => seen.push(['photo', ...a]),
    onCurlLoadEvent: (...a) => seen.push(['curl', ...a]),
  };
}

describe('host installer', () => {
  it('asking for the host before one is installed is a clear fault', () => {
    expect(hasHost()).toBe(false);
    expect(() => getHost()).toThrow(/no host installed/);
  });

  it('installHost makes the host the one getHost returns', () => {
    const host = new TestHost();
    installHost(host);
    expect(getHost()).toBe(host);
  });
});

describe('platform bridge', () => {
  // Row layout: method name, call to make, answer expected with a bridge in place, arguments the
  // host must have recorded. The name is also the suffix of the recorded method, so it has to
  // match the bridge method exactly.
  const calls = [
    ['handleWXLogin', () => platformBridge.handleWXLogin('1'), true, ['1']],
    ['handleWXLogout', () => platformBridge.handleWXLogout(), true, []],
    ['is3rdSdkLogout', () => platformBridge.is3rdSdkLogout(), true, []],
    ['simpleXor', () => platformBridge.simpleXor('ab', 'k'), 'ab^k', ['ab', 'k']],
    ['handleSdkInit', () => platformBridge.handleSdkInit(), undefined, []],
    ['handle3rdSdkLogout', () => platformBridge.handle3rdSdkLogout(), undefined, []],
    ['getUA', () => platformBridge.getUA(), undefined, []],
  ] as const;

  it.each(calls)('%s forwards to the host bridge', (name, call, answer, args) => {
    const host = new TestHost();
    host.usePlatformBridge({ is3rdSdkLogout: true, simpleXor: (d, k) => `${d}^${k}` });
    installHost(host);
    expect(call()).toBe(answer);
    expect(host.callsOf(`PlatformBridge.${name}`).map((c) => c.args)).toEqual([args]);
  });

  // Fallback answers by method name: false for the yes-or-no calls, an empty text for simpleXor,
  // and undefined for the calls that return nothing.
  const silent: Record<string, unknown> = {
    handleWXLogin: false,
    handleWXLogout: false,
    is3rdSdkLogout: false,
    simpleXor: '',
    handleSdkInit: undefined,
    handle3rdSdkLogout: undefined,
    getUA: undefined,
  };

  it.each(calls)('%s answers nothing or false without a host bridge', (name, call) => {
    // The fallback is checked twice, with no host installed and then with a host that was given no
    // bridge, because the two cases can fail separately.
    expect(call()).toBe(silent[name]);
    installHost(new TestHost());
    expect(call()).toBe(silent[name]);
  });
});

describe('test host', () => {
  it('delivers queued socket events only inside update, in order, to the callback', () => {
    const host = new TestHost();
    const got: unknown[][] = [];
    host.coreservice.setConnectionCallback((id, ev, p) => {
      got.push([id, ev, p]);
      if (ev === 1) host.queueEvent(id, 3); // queued while delivering: next update
    });
    host.queueEvent(1, 1);
    host.queueFrame(2, [1, 2, 3]);
    // Queueing alone delivers nothing; the callback runs during update.
    expect(got).toEqual([]);
    host.coreservice.update(0.016);
    // An event queued without a payload arrives with an empty text, and a queued frame arrives as
    // event 6 with its bytes. Event 3, queued by the callback during this update, is absent here
    // and comes with the next one.
    expect(got).toEqual([
      [1, 1, ''],
      [2, 6, Uint8Array.from([1, 2, 3])],
    ]);
    host.coreservice.update(0.016);
    expect(got.at(-1)).toEqual([1, 3, '']);
  });

  it('without a callback, events go to the component; with neither they are dropped', () => {
    const host = new TestHost();
    // This event has neither callback nor component to go to. It does not turn up after the
    // component is set, so undelivered events are not kept for later.
    host.queueEvent(1, 2);
    host.coreservice.update(0.016);
    const comp = recordingComponent();
    host.coreservice.setComponent(comp);
    host.queueEvent(1, 1, 'x');
    host.coreservice.update(0.016);
    expect(comp.seen).toEqual([['conn', 1, 1, 'x']]);
  });

  it('answers tagged calls from its table and the fixed text for any other tag', () => {
    const host = new TestHost();
    host.answerNative('YXDINIT', 'success');
    // An answer may be a function of the JSON text. Here dport 6001 selects the address answer
    // with port 7001, and another port would give an empty text.
    host.answerNative('YXDIP', (json) => (JSON.parse(json).dport === 6001 ? '{"ip":"127.0.0.1","port":7001}' : ''));
    expect(host.sdkPlugin.callNativeMethod('YXDINIT', '')).toBe('success');
    expect(host.sdkPlugin.callNativeMethod('YXDIP', '{"ddomain":"fish_lobby","dport":6001}')).toContain('7001');
    expect(host.sdkPlugin.callNativeMethod('nope', '')).toBe(NATIVE_TAG_UNDEFINED);
    expect(NATIVE_TAG_UNDEFINED).toBe('callNativeMethod tag undefined');
    expect(host.callsOf('sdkPlugin.callNativeMethod').map((c) => c.args[0])).toEqual(['YXDINIT', 'YXDIP', 'nope']);
  });

  it('raises component call-backs and the global entries', () => {
    const host = new TestHost();
    installHost(host);
    // With no component set there is nobody to call, which raiseComponent reports by returning
    // false.
    expect(host.raiseComponent('onLoginSdkEvent', '1:0')).toBe(false);
    const comp = recordingComponent();
    host.coreservice.setComponent(comp);
    // The async answer receives the host and raises the photo callback itself. The photo entry
    // lands between login and curl, so it has run before callNativeMethodAysc returns.
    host.answerAsync('capture', (_json, h) => h.raiseComponent('onSystemPhotoEvent', '/tmp/p.jpg', 'headPhoto'));
    host.raiseComponent('onLoginSdkEvent', '1:0');
    host.sdkPlugin.callNativeMethodAysc('capture', '{"mode":1}');
    host.raiseComponent('onCurlLoadEvent', 'abc.png', 'upHeadImg');
    expect(comp.seen).toEqual([
      ['login', '1:0'],
      ['photo', '/tmp/p.jpg', 'headPhoto'],
      ['curl', 'abc.png', 'upHeadImg'],
    ]);

    const globals: unknown[] = [];
    expect(host.raiseGlobal('dspapi486Callback', 'UA')).toBe(false);
    installGlobalCallbacks({
      thirdSdkLoginCallback: (r) => globals.push(['login', r]),
      dspapi486Callback: (ua) => globals.push(['ua', ua]),
    });
    host.raiseGlobal('thirdSdkLoginCallback', { result: 0, userid: '9' });
    host.raiseGlobal('dspapi486Callback', 'UA');
    // False also comes back when callbacks are installed but the named one is not among them.
    expect(host.raiseGlobal('thirdSdkLogoutCallback', {})).toBe(false);
    expect(globals).toEqual([
      ['login', { result: 0, userid: '9' }],
      ['ua', 'UA'],
    ]);
  });

  it('records what each client object was told and sent', () => {
    const host = new TestHost();
    const c = host.coreservice.createClientThread(2);
    // Asking again for the same id gives the same client object, so state set through one
    // reference is seen through the other.
    expect(host.coreservice.createClientThread(2)).toBe(c);
    c.setAccessInfo('10.0.0.1', 6002);
    c.start();
    c.SetEncrytype(1);
    // Two little-endian int32 values: 0x6b is main command 107, followed by sub command 8.
    // sentCommands reads them back as that pair.
    const bytes = Uint8Array.from([0x6b, 0, 0, 0, 0x08, 0, 0, 0]);
    c.sendDataMsg(bytes);
    bytes[0] = 0; // the host keeps its own copy
    const tc = host.client(2);
    expect([tc.host, tc.port, tc.starts, tc.encryptType]).toEqual(['10.0.0.1', 6002, 1, 1]);
    expect(tc.sentCommands()).toEqual([[107, 8]]);
    // Connecting again puts the encryption type back to 0 although it was set to 1 above.
    c.connect();
    expect(tc.encryptType).toBe(0);
    expect(host.methods().filter((m) => m.startsWith('client.'))).toEqual([
      'client.setAccessInfo',
      'client.start',
      'client.SetEncrytype',
      'client.sendDataMsg',
      'client.connect',
    ]);
  });

  it('serves account info, layouts and the native info it is given', () => {
    const host = new TestHost();
    host.accountInfo = { nickname: 'n', account: 'a', token: 't', userId: 5, imei: 'i' };
    // A layout is registered as a function that makes the node, keyed by its path. A path with no
    // entry loads as null.
    host.layouts.set('res/effect/boomeft.csb', () => ({ name: 'boom' }));
    expect(host.accountManager.getAccountInfo().userId).toBe(5);
    expect(host.qncommonfunc.ccsLoadNode('res/effect/boomeft.csb')).toEqual({ name: 'boom' });
    expect(host.qncommonfunc.ccsLoadNode('missing.csb')).toBeNull();
    expect(JSON.parse(host.sdkPlugin.getNativeInfo())).toHaveProperty('paySource');
    host.accountManager.userLogin('acc', 'E10ADC3949BA59ABBE56E057F20F883E');
    expect(host.callsOf('accountManager.userLogin')[0]?.args).toEqual(['acc', 'E10ADC3949BA59ABBE56E057F20F883E']);
  });
});
