// The star players' web service on the web double: served only to a signed address, and the
// client's own request filling the three lists from it.
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { md5 } from 'js-md5';
import { Node } from '../../../engine/index.ts';
import { WebServer } from '../../../server/web/WebServer.ts';
import { DEFAULT_PRIVATE_KEY } from '../../../src/QNEngine/Macros.ts';
import { appglobal } from '../../../src/AppGlobal.ts';
import { lobbyGameEvent } from '../../../src/AppScreens.ts';
import { FishGlobal } from '../../../src/GoldFish/FishGlobal.ts';
import { initRankLayerNew } from '../../../src/RIVodu/LobbyScene/StarRanks.ts';
import { makeHallRig } from '../../support/hall/extrasRig.ts';
import { SHELL } from '../shell/support.ts';
import { waitFor } from '../../support/stage.ts';

const up = (s: string): string => md5(s).toUpperCase();
/**
 * The rows vary on purpose: a type comes as a number or as the text '12', and an icon is filled,
 * empty or absent. In the list test 11 lands in list 1, '12' in list 2 and 14 in list 3, while 16
 * must appear in none of these three.
 */
const ROWS = [
  { type: 11, nickName: '甲', icon: 'f1' },
  { type: '12', nickName: '乙', icon: '' },
  { type: 14, nickName: '丙' },
  { type: 16, nickName: '丁', icon: 'f4' },
];

let web: WebServer;

beforeAll(async () => {
  web = await WebServer.start({ port: 0 });
  web.rankNewRows = ROWS;
});

afterAll(async () => {
  await web.stop();
});

afterEach(() => {
  vi.restoreAllMocks();
});

async function ask(query: string): Promise<{ code: number; data?: unknown }> {
  return (await fetch(web.baseUrl + '/fishService?' + query, { method: 'POST' })).json() as Promise<{
    code: number;
    data?: unknown;
  }>;
}

describe('"rankNew" on the web double', () => {
  // Taken once while the tests are collected, so the cases share one time and differ only in what
  // each one breaks.
  const t = Date.now();
  const sign = up('rankNew' + t);
  // The case from an hour ago has its sign and checksum worked out anew for the older time, so
  // both match and only the age is left to refuse it, with 1003.
  it.each([
    ['signed', `service=rankNew&time=${t}&sign=${sign}&checksum=${up(sign + DEFAULT_PRIVATE_KEY)}`, 0],
    ['without a sign', `service=rankNew&time=${t}`, 1001],
    ['with a checksum missing the key', `service=rankNew&time=${t}&sign=${sign}&checksum=${up(sign)}`, 1002],
    [
      'signed an hour ago',
      `service=rankNew&time=${t - 3600000}&sign=${up('rankNew' + (t - 3600000))}` +
        `&checksum=${up(up('rankNew' + (t - 3600000)) + DEFAULT_PRIVATE_KEY)}`,
      1003,
    ],
  ])('%s answers code %i', async (_what, query, code) => {
    const answer = await ask(query);
    expect(answer.code).toBe(code);
    if (code === 0) expect(answer.data).toEqual(ROWS);
    else expect(answer.data).toBeUndefined();
  });

  it("the hall's request is signed as the double checks it and fills the lists", async () => {
    const rig = makeHallRig();
    appglobal._fishApiUrl = web.baseUrl;
    appglobal._switch4 = 1;
    FishGlobal.LiveLevel = 4;
    const panel = new Node();
    panel.setContentSize(279, 360);
    rig.hall.addChild(panel);
    rig.hall.outranklayer = panel;
    initRankLayerNew(rig.hall);
    // The answer arrives over real HTTP after the call has returned, so the lists are read only
    // once the hall has recorded the refresh event.
    await waitFor(() => rig.hall.eventIds().includes(lobbyGameEvent.refreshRankNew), 'the star lists', SHELL);
    expect(FishGlobal.rankListType1.map((r) => r.nickName)).toEqual(['甲']);
    expect(FishGlobal.rankListType2.map((r) => r.nickName)).toEqual(['乙']);
    expect(FishGlobal.rankListType3.map((r) => r.nickName)).toEqual(['丙']);
    // The cases above asked the same server for the same service, so the last record is the
    // client's own request. The empty list means that no field besides the sign and the key goes
    // into the checksum.
    const req = web.requests.filter((r) => r.query.service === 'rankNew').at(-1)!;
    expect(web.checkSigned(req.query, 'rankNew', [])).toBe(0);
  });
});
