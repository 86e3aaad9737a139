/*
 * Checks web requests from the outgoing body to the callback that receives the answer. In most
 * tests a factory hands out scripted request objects, collected in sent, and a test completes them
 * by hand to choose the status, text and order. One test uses the engine's own request object over
 * a fake transport instead. requestJson adds parsing, a form check and a check that the asking
 * screen is still running; dropped answers are observed through the captured log lines.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Layer, Scene, director, isRecord } from '../../../../../engine/index.ts';
import {
  Http,
  buildBody,
  isAnswerOk,
  isWebAnswer,
  requestJson,
  serviceOf,
  setHttpRequestFactory,
  type HttpRequestLike,
} from '../../../../../src/QNEngine/qnwidgets/XmlHttp.ts';
import { captureLogs, flush } from '../../../../support/stage.ts';

/** A scripted request object: records what was sent, completes when told. */
class FakeRequest implements HttpRequestLike {
  readyState = 0;
  status = 0;
  responseText = '';
  onreadystatechange: (() => void) | null = null;
  method = '';
  url = '';
  body: string | null | undefined = undefined;
  headers: string[] = [];

  /**
   * Fires the change handler as a real request object does on open, so the code under test must
   * ignore states before completion.
   */
  open(method: string, url: string): void {
    this.method = method;
    this.url = url;
    this.readyState = 1;
    this.onreadystatechange?.();
  }

  send(body?: string | null): void {
    this.body = body;
  }

  /**
   * Goes through state 2 first, while the status is still 0, to show that an early event is not
   * taken for a failed request. Status and text are filled in before the last event, since the
   * handler reads them there.
   */
  complete(status: number, text: string): void {
    this.readyState = 2;
    this.onreadystatechange?.();
    this.readyState = 4;
    this.status = status;
    this.responseText = text;
    this.onreadystatechange?.();
  }
}

let sent: FakeRequest[] = [];
let restoreFactory: ReturnType<typeof setHttpRequestFactory>;
let lines: string[] = [];

beforeEach(() => {
  sent = [];
  lines = captureLogs().client;
  // Installing a factory returns the previous one, which is kept so that afterEach can put it
  // back.
  restoreFactory = setHttpRequestFactory(() => {
    const r = new FakeRequest();
    sent.push(r);
    return r;
  });
});
afterEach(() => {
  setHttpRequestFactory(restoreFactory);
});

describe('Http.getMessage', () => {
  it('sends a POST with an empty body for null data and no method', () => {
    Http.getMessage('http://127.0.0.1/api?service=x&time=1', null, () => {});
    expect(sent).toHaveLength(1);
    expect(sent[0]!.method).toBe('POST');
    expect(sent[0]!.url).toBe('http://127.0.0.1/api?service=x&time=1');
    expect(sent[0]!.body).toBe('');
  });

  // An object becomes key=value pairs, each followed by "&", so the body ends in one. A string is
  // sent unchanged, and null, undefined or an empty object gives an empty body.
  it.each<[unknown, string]>([
    [null, ''],
    [undefined, ''],
    [{ a: 1, b: 2 }, 'a=1&b=2&'],
    [{}, ''],
    ['raw=text', 'raw=text'],
  ])('body of %j is %j', (data, want) => {
    expect(buildBody(data)).toBe(want);
    Http.getMessage('u', data);
    expect(sent[0]!.body).toBe(want);
  });

  it('uses a given method', () => {
    Http.getMessage('u', null, null, null, 'GET');
    expect(sent[0]!.method).toBe('GET');
  });

  // Status 200 with an empty text is a case of its own: neither callback runs and just a log line
  // is written. A caller waiting for one of the two would hear nothing.
  it.each<[number, string, number, number, boolean]>([
    // status, answer, success calls, error calls, logs the empty-answer line
    [200, '{"code":0}', 1, 0, false],
    [200, '', 0, 0, true],
    [500, 'oops', 0, 1, false],
    [404, '', 0, 1, false],
    [0, '', 0, 1, false], // connection failure
  ])('status %s with %j: success %s, error %s', (status, text, nOk, nErr, logsEmpty) => {
    const ok = vi.fn();
    const err = vi.fn();
    Http.getMessage('u', null, ok, err);
    expect(ok).not.toHaveBeenCalled(); // nothing before completion
    sent[0]!.complete(status, text);
    sent[0]!.onreadystatechange?.(); // a repeated completion event calls nothing more
    expect(ok).toHaveBeenCalledTimes(nOk);
    if (nOk) expect(ok).toHaveBeenCalledWith(text);
    expect(err).toHaveBeenCalledTimes(nErr);
    expect(lines.includes('什么都没有，请检查网络')).toBe(logsEmpty);
  });

  it('calls nothing on failure when no error callback was given, and ignores non-functions', () => {
    const ok = vi.fn();
    Http.getMessage('u', null, ok, 'not a function');
    sent[0]!.complete(500, 'x');
    expect(ok).not.toHaveBeenCalled();
    Http.getMessage('u', null, 'nope');
    expect(() => sent[1]!.complete(200, 'x')).not.toThrow();
  });

  // The second request is completed first, so callbacks kept in one shared place would receive the
  // wrong answer.
  it('keeps concurrent requests apart', () => {
    const a = vi.fn();
    const b = vi.fn();
    Http.getMessage('a', null, a);
    Http.getMessage('b', null, b);
    sent[1]!.complete(200, 'B');
    sent[0]!.complete(200, 'A');
    expect(a).toHaveBeenCalledWith('A');
    expect(b).toHaveBeenCalledWith('B');
  });

  it('logs a failing callback instead of throwing out of the completion', () => {
    Http.getMessage('u', null, () => {
      throw new Error('bad answer');
    });
    expect(() => sent[0]!.complete(200, 'x')).not.toThrow();
    expect(lines.some((l) => l.includes('bad answer'))).toBe(true);
  });
});

describe('Http over the engine request object', () => {
  it('sends through the transport with no header and calls back in a later frame', async () => {
    const { setHttpTransport } = await import('../../../../../engine/index.ts');
    const { runPostedTasks } = await import('../../../../../engine/index.ts');
    // beforeEach has already installed the fake factory, so the previous one must go back in
    // before the first request is made.
    setHttpRequestFactory(restoreFactory); // the engine's own request object
    const seen: Array<{ method: string; url: string; body: string | null; headers: Record<string, string> }> = [];
    setHttpTransport(async (req) => {
      seen.push(req);
      return req.url.includes('fail') ? { status: 503, text: 'down' } : { status: 200, text: '{"code":0}' };
    });
    try {
      const ok = vi.fn();
      const err = vi.fn();
      Http.getMessage('http://127.0.0.1:1/api?service=ipInfo', null, ok, err);
      Http.getMessage('http://127.0.0.1:1/fail', null, ok, err);
      // These waits let the transport's promises settle, so the check that follows proves the
      // answers are held back until runPostedTasks, and not merely that they have not arrived yet.
      await Promise.resolve();
      await Promise.resolve();
      expect(ok).not.toHaveBeenCalled(); // never from the network callback
      runPostedTasks();
      expect(ok).toHaveBeenCalledTimes(1);
      expect(ok).toHaveBeenCalledWith('{"code":0}');
      expect(err).toHaveBeenCalledTimes(1);
      expect(seen.map((r) => [r.method, r.body, Object.keys(r.headers).length])).toEqual([
        ['POST', '', 0],
        ['POST', '', 0],
      ]);
    } finally {
      // The transport is shared by the whole module, so it is cleared even when an expectation
      // above fails.
      setHttpTransport(null);
    }
  });
});

describe('requestJson: typed answers for the screen that asked', () => {
  type Rows = { code: number; data: Array<{ name: string }> };
  // The check goes down to the rows, since the parsed JSON has no known type: one row whose name
  // is a number makes the whole answer invalid.
  const isRows = (v: unknown): v is Rows =>
    isRecord(v) &&
    typeof v.code === 'number' &&
    Array.isArray(v.data) &&
    v.data.every((r) => isRecord(r) && typeof r.name === 'string');
  // Hides the global URL class inside this block. The uid is there to show that log lines carry
  // the service name and not the rest of the address.
  const URL = 'http://127.0.0.1/fishService?service=rankNew&time=1&uid=42';

  function runningScreen(): Layer {
    director.reset();
    const scene = new Scene();
    const layer = new Layer();
    layer.setName('lobbyscene');
    scene.addChild(layer, 0, 0);
    director.runScene(scene);
    // Flushing after runScene lets the scene change take effect, so the layer belongs to the
    // running scene before a request is made for it.
    flush();
    return layer;
  }

  it('hands the parsed answer to the screen that is still running', () => {
    const screen = runningScreen();
    const got: Rows[] = [];
    requestJson(screen, URL, isRows, (a) => got.push(a));
    sent[0]!.complete(200, '{"code":0,"data":[{"name":"a"}]}');
    expect(got).toEqual([{ code: 0, data: [{ name: 'a' }] }]);
  });

  it.each([
    ['not JSON', '{"code":0,', 'the answer is not JSON; dropped', 'not JSON'],
    [
      'JSON of another form',
      '{"code":0,"data":[{"name":7}]}',
      'the answer has an unexpected form; dropped',
      'unexpected form',
    ],
    ['a JSON list', '[1]', 'the answer has an unexpected form; dropped', 'unexpected form'],
  ])('drops an answer that is %s, with a log line naming the service only', (_name, text, logged, why) => {
    const onAnswer = vi.fn();
    // Passing null as the asker means there is no screen whose leaving could drop the answer, so
    // the form of the answer alone decides.
    requestJson(null, URL, isRows, onAnswer);
    sent[0]!.complete(200, text);
    expect(onAnswer).not.toHaveBeenCalled();
    expect(lines).toEqual(['web rankNew: ' + logged]);
    // a caller whose flow goes on without the answer is told why it was dropped
    const onUnread = vi.fn();
    requestJson(null, URL, isRows, onAnswer, onUnread);
    sent[1]!.complete(200, text);
    expect([onAnswer.mock.calls, onUnread.mock.calls]).toEqual([[], [[why]]]);
  });

  it.each([
    [
      'its scene was replaced',
      (screen: Layer) => {
        director.runScene(new Scene());
        flush();
        return screen;
      },
    ],
    [
      'it was removed from its scene',
      (screen: Layer) => {
        screen.removeFromParent(true);
        return screen;
      },
    ],
  ])('drops the answer once the asker has left the running scene (%s)', (_name, leave) => {
    // The request is made while the screen runs and completed after it has left, so the check has
    // to happen when the answer arrives. The answer itself is valid, which leaves the departure as
    // the one reason to drop it.
    const screen = runningScreen();
    const onAnswer = vi.fn();
    requestJson(screen, URL, isRows, onAnswer);
    leave(screen);
    sent[0]!.complete(200, '{"code":0,"data":[]}');
    expect(onAnswer).not.toHaveBeenCalled();
    expect(lines).toEqual(['web rankNew: answer dropped, lobbyscene has left']);
  });

  // The common form needs an object whose code is a number or a string. Success means 0 or "0"; an
  // empty string is not success, although a loose comparison with 0 would accept it.
  it.each<[unknown, boolean, boolean]>([
    [{ code: 0 }, true, true],
    [{ code: '0', data: [] }, true, true],
    [{ code: 3 }, true, false],
    [{ code: '' }, true, false],
    [{ code: null }, false, false],
    [{ data: 1 }, false, false],
    [[0], false, false],
  ])('the web answer %j has the common form: %s, and is a success: %s', (v, form, ok) => {
    expect(isWebAnswer(v)).toBe(form);
    if (isWebAnswer(v)) expect(isAnswerOk(v)).toBe(ok);
  });

  // The service parameter gives the name when present; otherwise it is the last part of the path,
  // without the query.
  it.each([
    ['http://h/fishService?service=ipInfo&uid=1', 'ipInfo'],
    ['http://h/ttCollect/activeAndLoginDspVido?imei=1', 'activeAndLoginDspVido'],
    ['http://h/api', 'api'],
  ])('a request to %s is named %s in log lines', (url, name) => {
    expect(serviceOf(url)).toBe(name);
  });
});
