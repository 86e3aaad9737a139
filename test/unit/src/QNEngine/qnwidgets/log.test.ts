/*
 * Checks how values become log text and that secret fields are masked on the way. Before each test
 * a sink takes over the client lines and collects them in one shared array, which the tests
 * compare with the expected text; the sink it replaced goes back afterwards. Debug lines have a
 * separate sink, which the one test that needs it sets and clears itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// Whatever imports the toast module here gets an AddCommToast that does nothing. The modules under
// test are loaded with a dynamic import after this, so they already see the replacement.
vi.mock('../../../../../src/QNEngine/qnwidgets/Toast.ts', () => ({ AddCommToast: () => {} }));

const { setDebugSink, setLogSink } = await import('../../../../../engine/index.ts');
const { formatString, isSecretField, logRecord, logObject, logObjectDebug } =
  await import('../../../../../src/QNEngine/qnwidgets/Log.ts');

const lines: string[] = [];
let restore: ReturnType<typeof setLogSink>;
beforeEach(() => {
  lines.length = 0;
  // setLogSink returns the sink it replaces, and afterEach needs that value to undo the change.
  restore = setLogSink((l) => lines.push(l), 'client');
});
afterEach(() => {
  setLogSink(restore, 'client');
});

describe('logObject and logRecord (QNEngine.log)', () => {
  it('writes the caption followed by the rendered value, or the value alone', () => {
    logObject({ a: 1, b: 'x' }, 'reply: ');
    logObject([1, 2]);
    expect(lines).toEqual(['reply: {a: 1, b: "x"}', '[1, 2]']);
  });

  it('writes one entry of "name = value" lines', () => {
    logRecord({ iResult: 0, szName: 'abc' });
    expect(lines).toEqual(['iResult = 0\nszName = abc\n']);
  });

  it('renders nested records, lists, bytes and cycles readably', () => {
    const rec: Record<string, unknown> = { list: [{ n: 1 }], bytes: new Uint8Array(3), when: null };
    // The record now contains itself, so a walk that did not notice the cycle would never end.
    rec.self = rec;
    expect(formatString(rec)).toBe('{list: [{n: 1}], bytes: [bytes 3], when: null, self: [circular]}');
    expect(formatString(5)).toBe('5');
    expect(formatString('plain')).toBe('plain');
    expect(formatString(undefined)).toBe('undefined');
  });

  it('a record that arrives every second goes to the debug lines, rendered only while they are on', () => {
    // The getter counts its reads: a count of 0 shows that the record was not even walked while no
    // debug sink was set.
    let reads = 0;
    const rsp = {
      iSceneTime: 21000,
      get tFishInfo() {
        reads++;
        return [{ iFishId: 7 }];
      },
    };
    logObjectDebug(rsp, 'UpdateFish: ');
    expect(reads).toBe(0);
    const debug: string[] = [];
    setDebugSink((l) => debug.push(l));
    try {
      logObjectDebug(rsp, 'UpdateFish: ');
    } finally {
      // Done in finally so that a failing call cannot leave debug output switched on for the tests
      // that follow.
      setDebugSink(null);
    }
    expect(debug).toEqual(['UpdateFish: {iSceneTime: 21000, tFishInfo: [{iFishId: 7}]}']);
    expect(lines).toEqual([]);
  });

  it('an invalid date in a record does not spoil the rest of the entry', () => {
    expect(formatString({ iResult: 3, when: new Date(NaN) })).toBe('{iResult: 3, when: Invalid Date}');
  });
});

describe('secrets never reach the log in the clear', () => {
  const secrets = {
    szToken: 'tok-123456',
    token: 'tok-abc',
    szGameToken: 'gt-999',
    password: 'hunter2x',
    szPassWord: 'pw-1',
    PrivateKey: 'KEY16CHARSXXXXXX',
    szPrvKey: 'aeskey-32',
    szIdCard: '11010519491231002X',
    identityNo: '440304199003070018',
    szImei: 'imei-777',
    deviceId: 'dev-555',
  };

  it.each(Object.keys(secrets))('redacts %s', (name) => {
    expect(isSecretField(name)).toBe(true);
  });

  // dwPrvKeyLen must stay readable although szPrvKey is masked, so matching on a part of the name
  // alone would be too broad.
  it.each(['lUserId', 'szNickName', 'iResult', 'dwPrvKeyLen', 'szSign', 'checksum'])('keeps %s', (name) => {
    expect(isSecretField(name)).toBe(false);
  });

  it('redacts by field name at any depth, in every helper', () => {
    // The same secrets sit at the top level and inside a list in a nested record, so masking only
    // the outer fields would fail here.
    const value = { lUserId: 42, nested: { deep: [secrets] }, ...secrets };
    logObject(value, 'login ');
    logRecord(value);
    const all = lines.join('\n');
    for (const v of Object.values(secrets)) expect(all).not.toContain(v);
    expect(all).toContain('lUserId: 42');
    // The " = " form comes from the top-level lines of logRecord, the ": " form from rendered
    // records.
    expect(all).toContain('szToken = [redacted]');
    expect(all).toContain('szImei: [redacted]');
  });
});
