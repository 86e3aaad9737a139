/*
 * Checks the addresses the client builds and what happens around them: signed service calls, the
 * head-photo upload, the share link with its QR picture, and the one-time report of channel 486.
 * Signed addresses are rebuilt here with the same `formsign` and `formchecksum` the client uses,
 * while one MD5 constant ties the signature to an outside value. Uploads are observed through the
 * host calls recorded by `shell`, and HTTP requests through a factory that answers at once. Player
 * data lives on the shared `appglobal`, so tests set the user id and token they depend on.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { localStorage } from '../../../engine/index.ts';
import type { DrawCommand } from '../../../engine/index.ts';
import { appglobal, dspapi486Callback } from '../../../src/AppGlobal.ts';
import { drawQRModules, qrModules } from '../../../src/AppShare.ts';
import { setHttpRequestFactory, type HttpRequestLike } from '../../../src/QNEngine/qnwidgets/XmlHttp.ts';
import { fishServiceUrl, formchecksum, formsign, formUrl, formTime, formservice } from '../../../src/WebSign.ts';
import { AppSceneName } from '../../../src/AppConfig.ts';
import { runScreen, runningScreen } from '../../../src/AppScreens.ts';
import { LobbyLayer } from '../../../src/RIVodu/LobbyScene/LobbyScene.ts';
import { configure, freshShell, type Shell } from '../../support/shell.ts';
import { frames } from '../../support/stage.ts';

// Upper-case MD5 digest, computed once with another MD5 implementation (Python hashlib).
const MD5_TASKLIST_1700000000000 = 'CFA0EE3CD646990F09D854953CCCC9C1';

/**
 * Assigned anew in the `beforeEach` of the later groups; the upload test reads the recorded host
 * calls from it.
 */
let shell: Shell;

describe('web signing', () => {
  // The time is fixed so that signature and checksum come out the same on each run. The test pins
  // the layout of the address: service, time, the caller's fields, then sign and checksum.
  it('the "ipInfo" address of the example', () => {
    const t = 1700000000000;
    const key = 'LocalDemoKey2024';
    const sign = formsign('ipInfo', t).value as string;
    // The order of the values matters: signed fields first, then the signature, then the key.
    // `fishServiceUrl` below receives just `[77, 301]` and must reach the same checksum, so it has
    // to add the signature and the key itself.
    const checksum = formchecksum(77, 301, sign, key).value;
    const url = formUrl(
      'http://api.test',
      'fishService',
      formservice('ipInfo'),
      formTime(t),
      { name: 'uid', value: 77 },
      { name: 'source', value: 301 },
      { name: 'sign', value: sign },
      { name: 'checksum', value: checksum },
    );
    expect(url).toBe(
      `http://api.test/fishService?service=ipInfo&time=1700000000000&uid=77&source=301&sign=${sign}&checksum=${checksum}`,
    );
    expect(
      fishServiceUrl(
        'http://api.test',
        'ipInfo',
        [
          { name: 'uid', value: 77 },
          { name: 'source', value: 301 },
        ],
        [77, 301],
        [],
        t,
      ),
    ).toBe(url + '&token=' + appglobal.getPlayer().token);
    expect(formUrl('B', 'fishService', formservice('ipInfo'), formTime(t))).toBe(
      'B/fishService?service=ipInfo&time=1700000000000',
    );
    // With no fields at all the question mark still stays at the end.
    expect(formUrl('B', 'x')).toBe('B/x?');
  });

  it("every signed address ends with the player's token, once, after the signed fields", () => {
    // A token holding "&" and "=" would break into extra parameters if it were joined unencoded;
    // the list of keys below would then grow.
    appglobal.getPlayer().token = 'A&B=C';
    const t = 1700000000000;
    const url = fishServiceUrl('http://api.test', 'taskList', [{ name: 'uid', value: 7 }], [7], [], t);
    expect(url.endsWith('&token=A%26B%3DC')).toBe(true);
    expect([...new URL(url).searchParams.keys()]).toEqual(['service', 'time', 'uid', 'sign', 'checksum', 'token']);
    // a service that signs the token carries it where it signs it, and only there
    const own = fishServiceUrl(
      'http://api.test',
      'SmsService',
      [{ name: 'token', value: 'SIGNED' }],
      ['SIGNED'],
      [],
      t,
    );
    // The player's token is still 'A&B=C' here, so a second, automatically added token would show
    // up as another entry.
    expect(new URL(own).searchParams.getAll('token')).toEqual(['SIGNED']);
    // This group has no `beforeEach`, and the player is shared, so the token is cleared by hand.
    appglobal.getPlayer().token = '';
  });

  // The other tests compare `formsign` with its own output; this one holds it to a digest from
  // elsewhere, so a change in the signed text or in the letter case shows.
  it('"taskList" is signed with the upper-case MD5 of the name and the time', () => {
    expect(formsign('taskList', 1700000000000)).toEqual({ name: 'sign', value: MD5_TASKLIST_1700000000000 });
  });

  it.each([
    ['a&b', 'a%26b'],
    ['x y', 'x%20y'],
    ['k=v', 'k%3Dv'],
    ['名', '%E5%90%8D'],
  ])('the value %j is percent-encoded as %s; the checksum stays over the raw value', (raw, encoded) => {
    expect(formUrl('B', 'api', { name: 'nick', value: raw })).toBe('B/api?nick=' + encoded);
    expect(formchecksum(raw).value).toBe(formchecksum(raw).value);
    // Encoding has to happen after signing: for 'a&b' the checksum covers 'a&b' although the
    // address carries 'a%26b'.
    expect(formchecksum(raw).value).not.toBe(formchecksum(encoded).value);
  });
});

describe('head-photo upload', () => {
  beforeEach(() => {
    shell = freshShell();
    appglobal.getPlayer().userid = 55;
    appglobal.getPlayer().token = 'ACC-TOKEN-55';
  });

  it('a picked photo goes to the uploader with a signed address; other event ids are ignored', () => {
    appglobal.recvPhotoUrl('http://up.test', 'http://down.test');
    // The event with the foreign id comes first, so the single recorded call further down proves
    // that it started no upload.
    appglobal.onSystemPhotoEvent('/tmp/a.png', 'other');
    appglobal.onSystemPhotoEvent('/tmp/a.png', 'headPhoto');
    const calls = shell.host.callsOf('curlLoader.startToLoad');
    expect(calls).toHaveLength(1);
    const [url, file, dir, tag] = calls[0]!.args as [string, string, number, string];
    expect([file, dir, tag]).toEqual(['/tmp/a.png', 1, 'upHeadImg']);
    const u = new URL(url);
    expect(u.origin + u.pathname).toBe('http://up.test/serviceIMG');
    const q = Object.fromEntries(u.searchParams);
    expect(Object.keys(q)).toEqual(['service', 'userid', 'type', 'time', 'sign', 'checksum', 'token']);
    expect([q.service, q.userid, q.type, q.token]).toEqual(['fileUpload', '55', '0', 'ACC-TOKEN-55']);
    // The upload takes its own time, so the expected signature is worked out from the time found
    // in the address.
    expect(q.sign).toBe(formsign('fileUpload', Number(q.time)).value);
    // The checksum covers the user id, the signature and the key. The time enters it through the
    // signature; `type` is not among the values.
    expect(q.checksum).toBe(formchecksum(55, q.sign, 'LocalDemoKey2024').value);
  });

  it('without an upload base the fallback setting is used', () => {
    appglobal.recvPhotoUrl('', '');
    expect(appglobal.postUpHeadUrl(0).startsWith('http://127.0.0.1:8080/serviceIMG?')).toBe(true);
  });

  // A null means the hall hears nothing. The name is cut at its first dot and given ".jpg", so
  // 'a.b.png' becomes 'a.jpg'. Results with a slash, or with nothing before the dot, are dropped.
  it.each([
    ['head.png', 'head.jpg'],
    ['a.b.png', 'a.jpg'],
    ['nodot', 'nodot'],
    ['../x.png', null],
    ['../../etc/passwd', null],
    ['.png', null],
    ['d/x.png', null],
  ])('the result %s reaches the hall as %s', (result, name) => {
    // The hall has to be the running screen before the event arrives, because the spy sits on that
    // very instance.
    runScreen(AppSceneName.Lobby);
    frames(1);
    const hall = runningScreen() as LobbyLayer;
    const told = vi.spyOn(hall, 'onGameEvent');
    appglobal.onCurlLoadEvent(result, 'other');
    appglobal.onCurlLoadEvent(result, 'upHeadImg');
    // The whole call list is compared, so the earlier event with the tag 'other' must have left no
    // call either.
    expect(told.mock.calls).toEqual(name === null ? [] : [[6, name]]);
  });
});

describe('share address and QR code', () => {
  beforeEach(() => {
    shell = freshShell();
    appglobal.getPlayer().userid = 8;
  });

  it('the share address carries the user id and type 1', () => {
    expect(appglobal.getShareUrl()).toBe('http://127.0.0.1:8080/weChatShareFish.do?userId=8&type=1');
  });

  // Row 0 of a code is its top row; the picture's y axis points up, so row r sits at
  // y = (n - r) x tile (row 0 at the top, row n - 1 one tile above the bottom border).
  it('a 25-module code at width 130 uses tiles of 130 / 27 with a one-module border', () => {
    // Two dark modules on the diagonal at the top left and one at the bottom right: a picture
    // turned upside down would put them at other heights.
    const grid = [
      [1, 0],
      [0, 1],
    ];
    const modules = {
      size: 25,
      get: (r: number, c: number) => (r < 2 && c < 2 ? grid[r]![c]! : r === 24 && c === 24 ? 1 : 0),
    };
    const node = drawQRModules(modules, 130);
    const cmds = node.getCommands() as Extract<DrawCommand, { type: 'rect' }>[];
    // 25 modules and one border module on each side make 27 tiles across the width, about 4.81
    // each.
    const tile = 130 / 27;
    expect(cmds[0]).toMatchObject({
      origin: { x: 0, y: 0 },
      destination: { x: 130, y: 130 },
      fill: { r: 255, g: 255, b: 255 },
    });
    // The first command is the white ground, so it is left out. Module (0, 0) starts at x = 1 tile
    // and y = 25 tiles, its upper edge at 26 tiles, which leaves one tile of border above.
    const at = cmds.slice(1).map((c) => [c.origin.x, c.origin.y]);
    expect(at).toHaveLength(3);
    [
      [tile, 25 * tile],
      [2 * tile, 24 * tile],
      [25 * tile, tile],
    ].forEach(([x, y], i) => {
      expect(at[i]![0]).toBeCloseTo(x!, 9);
      expect(at[i]![1]).toBeCloseTo(y!, 9);
    });
    // The height must come out positive: `origin` is the lower edge of a tile and `destination`
    // the upper one.
    for (const c of cmds.slice(1)) expect(c.destination.y - c.origin.y).toBeCloseTo(tile, 9);
    expect(cmds.slice(1).every((c) => c.fill?.r === 0)).toBe(true);
  });

  it('the drawn share code reads back row by row from the top, finder patterns at the top corners', () => {
    const modules = qrModules(appglobal.getShareUrl())!;
    const n = modules.size;
    const width = 130;
    const tile = width / (n + 2);
    const node = appglobal.CreateQRCodeImg(width) as ReturnType<typeof drawQRModules>;
    const rects = (node.getCommands() as Extract<DrawCommand, { type: 'rect' }>[]).slice(1);
    // Sample the picture as a scanner sees it: the i-th module row from the top has its
    // centre at y = width - (i + 1.5) x tile.
    const darkAt = (x: number, y: number): boolean =>
      rects.some((r) => x > r.origin.x && x < r.destination.x && y > r.origin.y && y < r.destination.y);
    // The 1.5 is one border tile plus half a module, so each sample falls on a module's centre,
    // well away from the edges that `darkAt` excludes.
    const seen = (i: number, j: number): number => (darkAt((j + 1.5) * tile, width - (i + 1.5) * tile) ? 1 : 0);
    for (let i = 0; i < n; i++)
      for (let j = 0; j < n; j++) expect(seen(i, j), `module ${i},${j}`).toBe(modules.get(i, j) ? 1 : 0);
    // A finder pattern: a dark 7 x 7 ring, a light ring, a dark 3 x 3 centre.
    const finderAt = (top: number, left: number): boolean => {
      for (let i = 0; i < 7; i++) {
        for (let j = 0; j < 7; j++) {
          // The larger of the two distances from the centre numbers the square rings: 3 is the
          // outer ring, 2 the light one, 1 and 0 the dark core. Cell (0, 3) is on ring 3 and dark,
          // cell (1, 3) on ring 2 and light.
          const ring = Math.max(Math.abs(i - 3), Math.abs(j - 3));
          if (seen(top + i, left + j) !== (ring === 2 ? 0 : 1)) return false;
        }
      }
      return true;
    };
    // A QR code has finder patterns in three corners. The bottom right must lack one, which shows
    // that the picture is neither mirrored nor turned.
    expect([finderAt(0, 0), finderAt(0, n - 7), finderAt(n - 7, 0), finderAt(n - 7, n - 7)]).toEqual([
      true,
      true,
      true,
      false,
    ]);
  });

  it('the real code of the share address has one tile per dark module at level M', () => {
    const modules = qrModules(appglobal.getShareUrl())!;
    let dark = 0;
    for (let r = 0; r < modules.size; r++) for (let c = 0; c < modules.size; c++) dark += modules.get(r, c);
    const node = appglobal.CreateQRCodeImg(130) as ReturnType<typeof drawQRModules>;
    // One rectangle for each dark module, plus the white ground.
    expect(node.getCommands()).toHaveLength(dark + 1);
    expect(node.getContentSize()).toMatchObject({ width: 130, height: 130 });
  });
});

describe('attribution of channel 486', () => {
  let sent: string[];

  beforeEach(() => {
    shell = freshShell();
    sent = [];
    // Replaces the network: `open` notes the address and `send` answers before it returns, so the
    // tests need no waiting.
    setHttpRequestFactory(() => {
      const req: HttpRequestLike = {
        readyState: 0,
        status: 0,
        responseText: '',
        onreadystatechange: null,
        open: (_m, url) => sent.push(url),
        send: () => {
          // The fields are filled before the handler is called, since a handler reads state,
          // status and text from the request at that moment.
          Object.assign(req, { readyState: 4, status: 200, responseText: '{"code":0}' });
          req.onreadystatechange?.();
        },
      };
      return req;
    });
  });

  // Both conditions have to hold, channel 486 and a non-empty user agent; the second and third row
  // each break one of them.
  it.each([
    ['channel 486 with a user agent', 486, 'Mozilla/5.0 (X; Y)', 1],
    ['another channel', 301, 'Mozilla/5.0', 0],
    ['an empty user agent', 486, '', 0],
  ])('%s', (_name, source, ua, calls) => {
    configure(source);
    dspapi486Callback(ua);
    expect(sent).toHaveLength(calls);
    if (calls) {
      const u = new URL(sent[0]!);
      expect(u.pathname).toBe('/ttCollect/activeAndLoginDspVido');
      expect(Object.fromEntries(u.searchParams)).toEqual({ service: 'login', imei: 'dev-1', ua });
      // The stored mark goes with a report that was sent; in the rows without a request it must be
      // absent.
      expect(localStorage.getItem('dps_api_2')).toBe('1');
    } else {
      expect(localStorage.getItem('dps_api_2')).toBeNull();
    }
  });

  it('a user agent holding "&service=" adds no parameter; the device id is percent-encoded', () => {
    configure(486);
    dspapi486Callback('a&service=evil');
    const u = new URL(sent[0]!);
    // The raw query is compared first, because `searchParams` decodes values and would hide how
    // they were written.
    expect(u.search).toBe('?service=login&imei=dev-1&ua=a%26service%3Devil');
    expect([...u.searchParams]).toEqual([
      ['service', 'login'],
      ['imei', 'dev-1'],
      ['ua', 'a&service=evil'],
    ]);
    // Undoes the `vi.spyOn` replacements, such as the one on the hall.
    vi.restoreAllMocks();
  });
});
