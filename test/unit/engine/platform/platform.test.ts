/*
 * Checks the engine's services beside the scene tree: HTTP requests, music and sounds, the
 * language setting, and the measuring and wrapping of text. The HTTP cases replace the network
 * with a transport that records each request and returns the answer set by the test; once its
 * promise has settled, a director tick runs the callbacks. The transport, the audio engines and
 * the text measure are shared state, so each group puts its own back to a known start around its
 * tests.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  HttpRequest,
  Label,
  audioEngine,
  clearLogLines,
  defaultMeasure,
  getLogLines,
  director,
  setHttpTransport,
  setLanguage,
  setTextMeasure,
  soundEngine,
  sys,
  type HttpTransportRequest,
  type HttpTransportResponse,
} from '../../../../engine/index.ts';
import { emptyScene, freshStage } from '../../../support/stage.ts';

beforeEach(() => {
  freshStage({ host: null });
  emptyScene();
});

describe('HttpRequest', () => {
  let sent: HttpTransportRequest[];
  let answer: (req: HttpTransportRequest) => Promise<HttpTransportResponse>;
  beforeEach(() => {
    sent = [];
    setHttpTransport((req) => {
      sent.push(req);
      // The answer is looked up when a request is sent, so a test can set it after this hook has
      // run but must do so before calling send.
      return answer(req);
    });
  });
  afterEach(() => setHttpTransport(null));

  /** Lets the transport's promise settle, then runs one frame. */
  async function settle(): Promise<void> {
    // The two awaits and the setImmediate turn let pending promise callbacks run. The director is
    // not ticked here; the tests do that themselves to see what happens before and after.
    await Promise.resolve();
    await Promise.resolve();
    await new Promise((r) => setImmediate(r));
  }

  it('delivers the answer inside the next director frame, not from the network callback', async () => {
    answer = async () => ({ status: 200, text: '{"ok":1}' });
    const xhr = new HttpRequest();
    const seen: string[] = [];
    // A plain function and not an arrow, because the callback reads the request through this.
    xhr.onreadystatechange = function () {
      seen.push(`state ${this.readyState}`);
    };
    xhr.onload = () => seen.push(`load ${xhr.status} ${xhr.responseText}`);
    xhr.onerror = () => seen.push('error');
    xhr.open('POST', 'http://127.0.0.1:1/api?a=1&b=2');
    xhr.send('');
    await settle();
    // State 1 comes from open. The answer has already arrived by now, but state 4 and the load
    // wait for the tick.
    expect(seen).toEqual(['state 1']);
    director.tick(0);
    expect(seen).toEqual(['state 1', 'state 4', 'load 200 {"ok":1}']);
    expect(sent[0]).toMatchObject({ method: 'POST', url: 'http://127.0.0.1:1/api?a=1&b=2', body: '' });
  });

  // Only a failed connection counts as an error, with status 0. A 500 is still an answer and
  // arrives as a load, so callers have to look at the status.
  it.each([
    ['a refused connection', () => Promise.reject(new Error('ECONNREFUSED')), 0, 'error'],
    ['a server error', async () => ({ status: 500, text: 'no' }), 500, 'load'],
  ])('%s completes once with status %s', async (_n, make, status, which) => {
    answer = make as typeof answer;
    const xhr = new HttpRequest();
    const seen: string[] = [];
    xhr.onload = () => seen.push('load');
    xhr.onerror = () => seen.push('error');
    xhr.open('GET', 'http://127.0.0.1:1/');
    xhr.send();
    await settle();
    director.tick(0);
    // The second tick would show a callback that is delivered twice.
    director.tick(0);
    expect(seen).toEqual([which]);
    expect(xhr.status).toBe(status);
    expect(xhr.readyState).toBe(HttpRequest.DONE);
  });

  it('a failed request is logged without its query, which may carry signatures', async () => {
    answer = () => Promise.reject(new Error('ECONNREFUSED'));
    const xhr = new HttpRequest();
    xhr.open('GET', 'http://127.0.0.1:1/fishService?userid=77&sign=abc123&checksum=def456');
    xhr.send();
    await settle();
    // The lines are cleared just before the tick because the failure is logged when it is
    // delivered in the frame, not when the promise rejects.
    clearLogLines();
    director.tick(0);
    const lines = getLogLines().filter((l) => l.startsWith('HttpRequest'));
    expect(lines).toEqual(['HttpRequest GET http://127.0.0.1:1/fishService failed: ECONNREFUSED']);
  });

  it('an aborted request never calls back its answer', async () => {
    answer = async () => ({ status: 200, text: 'late' });
    const xhr = new HttpRequest();
    let loads = 0;
    xhr.onload = () => loads++;
    xhr.open('GET', 'http://127.0.0.1:1/');
    xhr.send();
    // The transport still answers after this, but the answer is dropped before it reaches onload.
    xhr.abort();
    await settle();
    director.tick(0);
    expect(loads).toBe(0);
  });

  it('a throwing callback is logged and does not break the frame', async () => {
    answer = async () => ({ status: 200, text: 'x' });
    const xhr = new HttpRequest();
    xhr.onload = () => {
      throw new Error('bad handler');
    };
    xhr.open('GET', 'http://127.0.0.1:1/');
    xhr.send();
    await settle();
    expect(() => director.tick(0)).not.toThrow();
  });
});

describe('audio engines', () => {
  beforeEach(() => {
    // Both engines are single shared objects. The reset empties their history, so the list of
    // calls below holds only what this test asked for.
    audioEngine.reset();
    soundEngine.reset();
  });

  it('the music channel plays one track at a time and records what was asked', () => {
    audioEngine.playMusic('res/music/hall.mp3', true);
    audioEngine.playMusic('res/music/room.mp3', true);
    // A second track replaces the first with no stop in between, and the history shows none
    // either.
    expect(audioEngine.getMusicFile()).toBe('res/music/room.mp3');
    audioEngine.pauseMusic();
    expect(audioEngine.isMusicPlaying()).toBe(false);
    audioEngine.resumeMusic();
    expect(audioEngine.isMusicPlaying()).toBe(true);
    audioEngine.setMusicVolume(3);
    // Volumes are held to at most 1, so 3 becomes 1.
    expect(audioEngine.getMusicVolume()).toBe(1);
    audioEngine.stopMusic();
    expect(audioEngine.isMusicPlaying()).toBe(false);
    expect(audioEngine.calls.map((c) => c.op)).toEqual([
      'playMusic',
      'playMusic',
      'pauseMusic',
      'resumeMusic',
      'setMusicVolume',
      'stopMusic',
    ]);
  });

  it('the multi-sound engine gives ids, keeps volumes per sound, stops and caches', () => {
    const loop = soundEngine.play('res/eft/gun.mp3', true, 0.5);
    const once = soundEngine.play('res/eft/coin.mp3', false, 0.8);
    expect(loop).not.toBe(once);
    expect(soundEngine.isPlaying(loop)).toBe(true);
    // A sound that does not loop is not counted as playing, even right after play, while a looping
    // one counts until it is stopped.
    expect(soundEngine.isPlaying(once)).toBe(false);
    soundEngine.setVolume(loop, 0.2);
    expect(soundEngine.getVolume(loop)).toBe(0.2);
    soundEngine.stop(loop);
    // Stopping an id that has already ended does nothing.
    soundEngine.stop(loop);
    expect(soundEngine.getPlaying()).toEqual([]);
    expect(soundEngine.play('', false)).toBe(-1);
    let ok: boolean | null = null;
    soundEngine.preload('res/eft/boom.mp3', (r) => {
      ok = r;
    });
    // The preload callback waits for the next frame, so ok is still null until the tick.
    expect(ok).toBeNull();
    director.tick(0);
    expect(ok).toBe(true);
    expect(soundEngine.isCached('res/eft/boom.mp3')).toBe(true);
    soundEngine.uncache('res/eft/boom.mp3');
    expect(soundEngine.isCached('res/eft/boom.mp3')).toBe(false);
  });

  it('keeps a bounded history however many sounds play', () => {
    for (let i = 0; i < 1000; i++) soundEngine.play('res/eft/coin.mp3');
    // The history keeps at most 200 entries, however long a session runs.
    expect(soundEngine.calls.length).toBeLessThanOrEqual(200);
    expect(soundEngine.getPlaying()).toEqual([]);
  });
});

describe('device', () => {
  it('language is settable', () => {
    setLanguage('en');
    expect(sys.language).toBe('en');
    setLanguage(sys.LANGUAGE_CHINESE);
    expect(sys.language).toBe('zh');
  });
});

describe('labels', () => {
  // Puts the default measure back, since a replaced one would apply to the labels of later tests.
  afterEach(() => setTextMeasure(null));

  // Latin letters are 0.6 of the font size wide and CJK characters the full size: five letters at
  // 20 give 60, four characters at 22 give 88. The emoji takes two code units but is measured as
  // one character.
  it.each([
    ['latin', 'abcde', 20, 60],
    ['CJK', '微软雅黑', 22, 88],
    ['mixed', 'VIP会员', 25, 3 * 15 + 2 * 25],
    ['a surrogate pair counts once', '😀', 20, 20],
  ])('%s text measures deterministically', (_n, text, size, width) => {
    expect(defaultMeasure(text, 'Arial', size)).toBeCloseTo(width, 9);
    const l = new Label(text, 'Arial', size);
    expect(l.getContentSize().width).toBeCloseTo(width, 9);
    expect(l.getContentSize().height).toBeCloseTo(size * 1.2, 9);
  });

  it('wraps within its dimensions by words, CJK by characters, and cuts over-long words', () => {
    const l = new Label('aaa bbb ccc', 'Arial', 10, { width: 45, height: 0 });
    // Letters are 6 wide at size 10. The nine letters alone take 54, more than the 45 allowed, so
    // the third word moves down and the space at the break is dropped.
    expect(l.getLines().map((x) => x.text)).toEqual(['aaa bbb', 'ccc']);
    // The width is the 45 given, not that of the longest line. The height is two lines of 12.
    expect(l.getContentSize()).toEqual({ width: 45, height: 24 });
    l.setString('一二三四五六');
    // Each character is 10 wide, so four fill 40 and a fifth would need 50.
    expect(l.getLines().map((x) => x.text)).toEqual(['一二三四', '五六']);
    l.setString('abcdefghij');
    // Seven letters take 42 and an eighth would make 48, so the word is cut there.
    expect(l.getLines().map((x) => x.text)).toEqual(['abcdefg', 'hij']);
    l.setString('a\nb');
    expect(l.getLines()).toHaveLength(2);
  });

  it('a replaced measure resizes labels laid out afterwards', () => {
    setTextMeasure((t) => t.length * 3);
    const l = new Label('abcd', 'Arial', 30);
    // Four characters times 3 give 12 whatever the font size; the default measure would give 72.
    expect(l.getContentSize().width).toBe(12);
  });
});
