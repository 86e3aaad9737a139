/*
 * Drives the star rank panel and its dialog against a hand-made HTTP layer, from the signed
 * request to the cards drawn. A reply given through the answer helper fills the three rank lists
 * in FishGlobal, a random selection from them lands in the hall's _rankList, and the panel heads
 * and dialog cards are checked against that selection. The reply has to come before a dialog is
 * opened if the dialog is to find entries. The request factory and the random source are
 * module-wide, so they are replaced before a test and put back after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { md5 } from 'js-md5';
import { Node } from '../../../../../engine/index.ts';
import { setRandomSource, seededRandom } from '../../../../../src/QNEngine/qnbase/Math.ts';
import {
  setHttpRequestFactory,
  type HttpRequestFactory,
  type HttpRequestLike,
} from '../../../../../src/QNEngine/qnwidgets/XmlHttp.ts';
import { DEFAULT_PRIVATE_KEY } from '../../../../../src/QNEngine/Macros.ts';
import { appglobal } from '../../../../../src/AppGlobal.ts';
import { lobbyGameEvent } from '../../../../../src/AppScreens.ts';
import { FishGlobal } from '../../../../../src/GoldFish/FishGlobal.ts';
import {
  CrystalRankNewLayer,
  LobbyRankItenNew,
  RankItemNew,
  StarRankName,
  initRankLayerNew,
  makeStarSelection,
  openStarDialog,
} from '../../../../../src/RIVodu/LobbyScene/StarRanks.ts';
import { makeHallRig, type HallRig } from '../../../../support/hall/extrasRig.ts';
import { advance, tapNode } from '../../../../support/stage.ts';

/**
 * Holds a request open until the test answers it, so the state between asking and reply can be
 * checked. The url and method are kept as plain fields for the signing test to read.
 */
class FakeRequest implements HttpRequestLike {
  readyState = 0;
  status = 0;
  responseText = '';
  onreadystatechange: (() => void) | null = null;
  url = '';
  method = '';

  open(method: string, url: string): void {
    this.method = method;
    this.url = url;
  }

  /**
   * Sending does nothing: a reply comes only from answer, at the moment the test picks.
   */
  send(): void {}

  /**
   * The fields are filled before the callback runs, because a state-change handler reads them from
   * the request. State 4 is the finished state of XMLHttpRequest. With no handler attached the
   * call ends silently.
   */
  answer(status: number, text: string): void {
    this.readyState = 4;
    this.status = status;
    this.responseText = text;
    this.onreadystatechange?.();
  }
}

let rig: HallRig;
let requests: FakeRequest[];
let oldFactory: HttpRequestFactory;
let panel: Node;

beforeEach(() => {
  rig = makeHallRig();
  requests = [];
  // The setter hands back the factory it replaces, which afterEach needs to undo this. Requests
  // are collected in the order they are made, so requests[0] is the first one asked.
  oldFactory = setHttpRequestFactory(() => {
    const r = new FakeRequest();
    requests.push(r);
    return r;
  });
  // From here to the activity level, the values open the gate for the panel: switch 4 on, a total
  // pay of 100 against a threshold of 50, and level 4. The three hidden-panel cases further down
  // break one condition each and rely on the others holding.
  appglobal._switch4 = 1;
  appglobal._downphoto = 'http://photos.test';
  appglobal._fishApiUrl = 'http://api.test';
  appglobal.getPlayer().totalpay = 100;
  FishGlobal.rankCharge = 50;
  FishGlobal.LiveLevel = 4;
  panel = new Node();
  panel.setContentSize(279, 360);
  panel.setName(StarRankName.OutRankLayer);
  rig.hall.addChild(panel);
  rig.hall.outranklayer = panel;
  // A fixed seed makes the random picks the same from run to run.
  setRandomSource(seededRandom(7));
});

afterEach(() => {
  setHttpRequestFactory(oldFactory);
  setRandomSource(Math.random);
  vi.restoreAllMocks();
});

type Row = { type: number | string; nickName?: string; icon?: string };

/**
 * Names count up from the offset, so rows(14, 2, 100) gives p100 and p101. Using a different
 * offset per type lets a test tell from the name alone which batch a row came from.
 */
function rows(type: number | string, n: number, from = 0): Row[] {
  return Array.from({ length: n }, (_, i) => ({ type, nickName: 'p' + (from + i), icon: 'face' + (from + i) }));
}

/** Sets the panel up and answers its one request with the rows. */
function answer(data: unknown, code = 0): void {
  // Meant for one call per test: it expects a single request so far and answers the first. The
  // gate values must still be open here, or there would be nothing to answer.
  initRankLayerNew(rig.hall);
  expect(requests).toHaveLength(1);
  requests[0]!.answer(200, JSON.stringify({ code, data }));
}

/**
 * Filters by class, since the panel can hold other children such as its spinner. An empty string
 * in the result stands for the default head.
 */
function headFaces(): unknown[] {
  return panel
    .getChildren()
    .filter((c) => c instanceof LobbyRankItenNew)
    .map((h) => (h as LobbyRankItenNew)._head._faceId);
}

/**
 * Gives null both when the dialog has no background and when no notice is on it. The cast is there
 * because the node type returned by the lookup does not offer getString.
 */
function dialogWarn(d: CrystalRankNewLayer): string | null {
  const warn = d.layerbg?.getChildByName(StarRankName.noData) as unknown as { getString(): string } | null;
  return warn ? warn.getString() : null;
}

describe('the star lists', () => {
  it('asks "rankNew" signed: service, time, sign over the name and time, checksum over the sign and key', () => {
    initRankLayerNew(rig.hall);
    const url = new URL(requests[0]!.url);
    expect(requests[0]!.method).toBe('POST');
    expect(url.origin + url.pathname).toBe('http://api.test/fishService');
    // Comparing the spread keys fixes their order as well as their names; the token's value is not
    // checked.
    expect([...url.searchParams.keys()]).toEqual(['service', 'time', 'sign', 'checksum', 'token']);
    // The time is read back from the request, so the expected sign is built from the very value
    // that was sent and the clock need not be frozen.
    const time = url.searchParams.get('time')!;
    const sign = md5('rankNew' + time).toUpperCase();
    expect(url.searchParams.get('service')).toBe('rankNew');
    expect(url.searchParams.get('sign')).toBe(sign);
    expect(url.searchParams.get('checksum')).toBe(md5(sign + DEFAULT_PRIVATE_KEY).toUpperCase());
  });

  it('40 rows of type 12 fill list 2 with the first 30; 14 goes to list 3, "11" to list 1, 16 is dropped', () => {
    // Of p0 to p39, p0 to p29 stay and the last ten are cut. The type may come as text: "11" is
    // sorted like the number 11. Exact comparison of the lists also proves that p300 to p304
    // slipped into none of them.
    answer([...rows(12, 40), ...rows(14, 2, 100), ...rows('11', 1, 200), ...rows(16, 5, 300)]);
    expect(FishGlobal.rankListType2.map((r) => r.nickName)).toEqual(rows(12, 30).map((r) => r.nickName));
    expect(FishGlobal.rankListType3.map((r) => r.nickName)).toEqual(['p100', 'p101']);
    expect(FishGlobal.rankListType1.map((r) => r.nickName)).toEqual(['p200']);
    expect(rig.hall.eventIds()).toEqual([lobbyGameEvent.refreshRankNew]);
  });

  // The transport succeeds with status 200 in these cases, so the body alone causes the drop. The
  // refusal even carries three usable rows, which shows that its code is looked at and not just
  // its data.
  it.each([
    ['a refusal', JSON.stringify({ code: 5, data: rows(11, 3) })],
    ['no data list', JSON.stringify({ code: 0, data: 'none' })],
    ['no JSON', 'oops'],
  ])('%s is dropped with a log line and raises nothing', (_what, body) => {
    initRankLayerNew(rig.hall);
    requests[0]!.answer(200, body);
    expect(rig.hall.eventIds()).toEqual([]);
    expect(rig.logs.some((l) => l.includes('rankNew'))).toBe(true);
    // The spinner remains because no refresh event came to redraw the panel.
    expect(panel.getChildByName(StarRankName.panelSpinner)).not.toBeNull();
  });

  it.each([
    [
      'switch 4 off',
      () => {
        appglobal._switch4 = 0;
      },
    ],
    [
      'total pay below the threshold',
      () => {
        appglobal.getPlayer().totalpay = 49;
      },
    ],
    [
      'activity level below 4',
      () => {
        FishGlobal.LiveLevel = 2;
      },
    ],
  ])('with %s the panel is hidden and nothing is asked', (_what, set) => {
    // Must run before the set-up call, which reads these values. A pay of 49 is just one short of
    // the threshold of 50.
    set();
    initRankLayerNew(rig.hall);
    expect(panel.isVisible()).toBe(false);
    expect(requests).toHaveLength(0);
  });
});

describe('the selection', () => {
  // Each pick holds a list number in type and a row index in rdata. Lists of 3, 2 and 5 rows yield
  // 3 + 0 + 3 = 6 picks, because a list with fewer than three rows is passed over whole.
  it('a list of three gives its rows 0, 1 and 2; a list of two gives none', () => {
    answer([...rows(11, 3), ...rows(12, 2, 10), ...rows(13, 5, 20)]);
    const picks = rig.hall._rankList;
    expect(picks).toHaveLength(6);
    expect(
      picks
        .filter((e) => e.type === 1)
        .map((e) => e.rdata)
        .sort(),
    ).toEqual([0, 1, 2]);
    expect(picks.filter((e) => e.type === 2)).toEqual([]);
    const three = picks.filter((e) => e.type === 3).map((e) => e.rdata);
    // The set loses duplicates, so a size of three means no row was picked twice.
    expect(new Set(three).size).toBe(3);
    expect(three.every((i) => i >= 0 && i < 5)).toBe(true);
  });

  it('six entries: the panel shows three heads and a dialog opened then says "暂无明星玩家"', () => {
    // The second list is one row short, leaving six picks: enough for the three heads of the
    // panel, too few for the nine cards of the dialog.
    answer([...rows(11, 3), ...rows(12, 2, 10), ...rows(13, 3, 20)]);
    expect(headFaces()).toHaveLength(3);
    expect(headFaces().every((f) => typeof f === 'string' && f !== '')).toBe(true);
    const dialog = openStarDialog()!;
    expect(dialogWarn(dialog)).toBe('暂无明星玩家');
    // The spinner is gone because data did arrive; with no rows whatever, as tested below, it
    // stays on.
    expect(dialog.layerbg?.getChildByName('loading')).toBeNull();
  });

  it('nine entries: a dialog shows nine cards in three rows of three', () => {
    answer([...rows(11, 4), ...rows(12, 3, 10), ...rows(13, 6, 20)]);
    const dialog = openStarDialog()!;
    const cards = dialog.innerBg!.getChildren().filter((c) => c instanceof RankItemNew) as RankItemNew[];
    // Cards run left to right, then down: x steps by 340 from 185, y falls by 125 from 315.
    expect(cards.map((c) => [c.getPositionX(), c.getPositionY()])).toEqual([
      [185, 315],
      [525, 315],
      [865, 315],
      [185, 190],
      [525, 190],
      [865, 190],
      [185, 65],
      [525, 65],
      [865, 65],
    ]);
    expect(cards.map((c) => c._entry)).toEqual(rig.hall._rankList);
    expect(dialog._canClick).toBe(true);
  });

  it('empty data: three heads without photo, and a dialog keeps its spinner, then fails after 15 s', () => {
    answer([]);
    expect(headFaces()).toEqual(['', '', '']);
    const dialog = openStarDialog()!;
    expect(dialog.layerbg?.getChildByName('loading')).not.toBeNull();
    // 14.9 s and then 0.2 s more straddle the 15 s limit, so the failure is shown to come neither
    // early nor late.
    advance(14.9);
    expect(dialog._isClose).toBe(false);
    advance(0.2);
    expect(dialog._isClose).toBe(true);
    expect(dialog.layerbg?.getChildByName('loading')).toBeNull();
    expect(dialog.layerbg?.getChildByName('loadfail')).not.toBeNull();
    // A selection that arrives after the failure must not draw cards over the failure notice.
    dialog.createLittleItem(makeStarSelectionOfNine());
    expect(dialog.innerBg!.getChildren()).toHaveLength(0);
    dialog.changeUI();
    expect(rig.toasts).toEqual(['数据加载中，请稍候']);
  });

  it('the change button makes a new selection that redraws the grid and the panel', () => {
    answer([...rows(11, 6), ...rows(12, 6, 10), ...rows(13, 6, 20)]);
    const dialog = openStarDialog()!;
    // Keeps the old array itself: the later check is on identity, so it holds even if the new draw
    // happened to pick the same rows.
    const first = rig.hall._rankList;
    dialog.changeUI();
    // One event comes from the reply and one from the button.
    expect(rig.hall.eventIds()).toEqual([lobbyGameEvent.refreshRankNew, lobbyGameEvent.refreshRankNew]);
    expect(rig.hall._rankList).not.toBe(first);
    // The children are taken unfiltered, so cards left over from the first draw would make the
    // comparison fail.
    const cards = dialog.innerBg!.getChildren() as RankItemNew[];
    expect(cards.map((c) => c._entry)).toEqual(rig.hall._rankList);
    expect(dialog._canClick).toBe(true);
  });

  it("the quit button stands wholly on the screen at the frame's top right; a press on it closes the dialog", () => {
    const dialog = openStarDialog()!;
    advance(1);
    const quit = dialog.layerbg!.getChildByName(StarRankName.btnQuit)!;
    const box = quit.getBoundingBoxToWorld();
    const frame = dialog.layerbg!;
    const corner = frame.convertToWorldSpace({ x: frame.getContentSize().width, y: frame.getContentSize().height });
    // The four numbers are the gaps to the left, bottom, right and top edges of a 1136 by 640
    // screen; a negative one would mean the button is cut off there.
    expect([box.x, box.y, 1136 - (box.x + box.width), 640 - (box.y + box.height)].every((d) => d >= 0)).toBe(true);
    // still the frame's corner button: on its top edge, just inside its right edge
    expect(box.y + box.height / 2).toBeCloseTo(corner.y, 5);
    expect(box.x + box.width).toBeLessThanOrEqual(corner.x);
    expect(box.x + box.width).toBeGreaterThan(corner.x - box.width);
    tapNode(quit);
    advance(0.5);
    expect(rig.hall.getChildByName(StarRankName.CrystalRank)).toBeNull();
  });

  it('the quit button closes the dialog with its animation', () => {
    openStarDialog()!.closeCallBack();
    advance(0.2);
    expect(rig.hall.getChildByName(StarRankName.CrystalRank)).toBeNull();
  });
});

/**
 * Nine well-formed entries, types cycling 1, 2, 3, for handing to a dialog directly without a
 * reply.
 */
function makeStarSelectionOfNine(): ReturnType<typeof makeStarSelection> {
  return Array.from({ length: 9 }, (_, i) => ({ type: 1 + (i % 3), rdata: 0 }));
}

describe('head photos go by the shared face-id rule', () => {
  it.each([
    ['a plain id', 'face7', 'face7', 'http://photos.test/small_face7'],
    ['a space is encoded into one segment', 'a b', 'a b', 'http://photos.test/small_a%20b'],
    ['a slash gives the default head', 'x/../y', '', null],
    ['two dots give the default head', '..', '', null],
    ['"default" gives the default head', 'default', '', null],
    ['no icon gives the default head', undefined, '', null],
  ])('%s', (_what, icon, faceId, url) => {
    // Every row gets the same icon, so the expected face does not depend on which rows the random
    // selection takes.
    const data = [...rows(11, 3), ...rows(12, 3, 10), ...rows(13, 3, 20)].map((r) => ({ ...r, icon }));
    answer(data);
    expect(headFaces()).toEqual([faceId, faceId, faceId]);
    const loads = rig.host.callsOf('httpManager.loadImgFromUrl').map((c) => c.args[0]);
    // Without a photo URL nothing may be loaded at all. For 'a b' the face id keeps its space and
    // only the URL carries %20.
    if (url) expect(loads).toContain(url);
    else expect(loads).toEqual([]);
    // Taken without a filter, so the first child has to be a head: the spinner must be gone by
    // now.
    const heads = panel.getChildren() as LobbyRankItenNew[];
    const shown = heads[0]!._head._headsprite.getSpriteFrame()?.name;
    expect(shown).toBe(url ? 'fishranknew_6.png' : 'fishranknew_7.png');
  });
});
