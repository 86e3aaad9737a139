/*
 * Exercises the head-picture widgets on a simulated stage, with a test host that records download
 * requests instead of fetching anything. A test plays the downloader itself: arrive registers the
 * picture as a frame, advance moves the clock, and the widget is expected to find that frame at
 * its next poll. The two main observations are therefore how many requests loads() reports and
 * which frame the head sprite shows. Host and layer are module variables replaced before each
 * test, so request counts start from zero and no picture requests carry over.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Layer, Node } from '../../../../../engine/index.ts';
import { Text } from '../../../../../engine/ui/Text.ts';
import { installHost } from '../../../../../src/QNEngine/qnhost/Host.ts';
import {
  FightImage,
  HeadFramePrefix,
  WebImage,
  WebImage2,
  WebImage3,
  headUrl,
  isValidFaceId,
  rangkImage,
  rangkImageForNewRank,
} from '../../../../../src/QNEngine/qnwidgets/WebImage.ts';
import { TestHost } from '../../../../../host/test/TestHost.ts';
import { advance, centreOf, tap } from '../../../../support/stage.ts';
import { PHOTO_BASE, endHeadStage, headStage } from '../../../../support/heads.ts';
import { addFrame, frameName } from '../../../../support/pictures.ts';

let host: TestHost;
let main: Layer;

beforeEach(() => {
  main = headStage();
  host = new TestHost();
  installHost(host);
});

afterEach(() => {
  endHeadStage();
});

/**
 * Filters the host's call log anew on each use, so the result is cumulative within a test: a count
 * that stays the same between two readings means nothing was requested in between. Each pair is
 * the address followed by the cache key.
 */
function loads(): Array<[string, string]> {
  return host.calls.filter((c) => c.method === 'httpManager.loadImgFromUrl').map((c) => c.args as [string, string]);
}

/** The host's loader has delivered the face picture (in the head-photo namespace). */
function arrive(key: string, w = 160, h = 120): void {
  // The key a widget hands to the loader has no extension, while the frame it later looks for ends
  // in .png. Callers must pass the size prefix themselves, as in 'small_f2'.
  addFrame(HeadFramePrefix + key + '.png', w, h);
}

/**
 * Status drives most cases here: 1 is an approved photo, 0 one under review, -1 one that failed
 * review. faceId stays unknown because the tests pass numbers, null and undefined as well as
 * strings.
 */
function own(status: number, faceId: unknown, out = false): WebImage {
  const w = new WebImage('#kuang.png', '#stencil.png', '#default_head.png', status, faceId, 7, out);
  main.addChild(w);
  return w;
}

/**
 * Width and height are checked separately because the picture is stretched to the 80 by 80 clip
 * without keeping its proportions. The default 160 by 120 photo needs a scale of 0.5 across and
 * about 0.667 up.
 */
function fillsClip(w: { _headsprite: Node; _clipnode: Node }): void {
  const h = w._headsprite.getContentSize();
  expect(h.width * w._headsprite.getScaleX()).toBeCloseTo(80, 6);
  expect(h.height * w._headsprite.getScaleY()).toBeCloseTo(80, 6);
}

describe('face ids and addresses', () => {
  // An id becomes part of an address, so slashes and dot sequences that could alter the path are
  // refused, even inside a word such as 'x..y'. A single dot within a name is fine, and a plain
  // number counts as an id.
  it.each([
    ['abc123', true],
    ['default', false],
    ['', false],
    [undefined, false],
    [null, false],
    ['a/b', false],
    ['..', false],
    ['x..y', false],
    [12345, true],
    ['.', false],
    ['...', false],
    ['a.jpg', true],
  ] as const)('%j valid: %s', (id, ok) => {
    expect(isValidFaceId(id)).toBe(ok);
  });

  it('the face id goes into the address as one encoded path segment; the key stays as it is', () => {
    own(1, 'a b?c#d');
    // Unencoded, the question mark would start a query and the hash a fragment, cutting the id
    // short. The key is a name in the frame cache and not an address, so it must keep the raw
    // characters to match the frame looked up later.
    expect(loads()[0]).toEqual([PHOTO_BASE + '/small_a%20b%3Fc%23d', HeadFramePrefix + 'small_a b?c#d']);
    expect(headUrl('small_x')).toBe(PHOTO_BASE + '/small_x');
  });

  it.each(['default', '', undefined, '../etc', 'x/y', '.'])('face id %j: no request, the default head stays', (id) => {
    const w = own(1, id);
    // Six seconds outlast the four one-second polls of this widget, so a request delayed until a
    // poll would be caught too.
    advance(6);
    expect(loads()).toEqual([]);
    expect(frameName(w._headsprite)).toBe('default_head.png');
  });
});

describe('WebImage', () => {
  it('builds frame, clip and head; size from the frame', () => {
    const w = own(1, 'default');
    expect(w.getContentSize()).toEqual({ width: 100, height: 110 });
    expect(w.getChildByTag(0)).toBe(w._kuang);
    // The border has to draw over the clipped head, hence its higher order. Its centre sits at
    // 52.25, slightly below the clip's 55.
    expect(w._kuang.getLocalZOrder()).toBe(2);
    expect(w._kuang.getPosition()).toEqual({ x: 50, y: 110 * 0.475 });
    expect(w.getChildByTag(1)).toBe(w._clipnode);
    expect(w._clipnode.getPosition()).toEqual({ x: 50, y: 55 });
    expect(w._clipnode.getContentSize()).toEqual({ width: 80, height: 80 });
    expect(w._clipnode.getAlphaThreshold()).toBe(0.05);
    expect(w._clipnode.isInverted()).toBe(false);
    expect(w._headsprite.getParent()).toBe(w._clipnode);
    fillsClip(w);
  });

  it('a picture that never comes: a request at construction, at once, and on each of four polls', () => {
    own(1, 'f1');
    // Both requests are made before any time passes. The polls at 1, 2, 3 and 4 seconds add one
    // each, which gives 3, 4, 5, 6, and then the widget gives up.
    expect(loads()).toHaveLength(2);
    const counts: number[] = [];
    for (let s = 0; s < 6; s++) {
      advance(1);
      counts.push(loads().length);
    }
    expect(counts).toEqual([3, 4, 5, 6, 6, 6]);
  });

  it('approved photo arriving later shows at the next poll, filling the clip, and polling stops', () => {
    const w = own(1, 'f2');
    // The poll at 1 s misses, the photo arrives at 1.5 s, and the poll at 2 s finds it. The five
    // further seconds cover the polls at 3 s and 4 s that would still have run, so an unchanged
    // count proves that polling ended.
    advance(1.5);
    arrive('small_f2');
    advance(1);
    expect(frameName(w._headsprite)).toBe(HeadFramePrefix + 'small_f2.png');
    fillsClip(w);
    expect(w.getChildByName('shenhetip')).toBeNull();
    const n = loads().length;
    advance(5);
    expect(loads().length).toBe(n);
  });

  it('a photo already in the cache shows at the first poll, with no request', () => {
    arrive('small_f3');
    const w = own(1, 'f3');
    expect(loads()).toEqual([]);
    expect(frameName(w._headsprite)).toBe(HeadFramePrefix + 'small_f3.png');
  });

  it.each([
    { out: false, size: 22, x: 50 - 15, dot: 22 },
    { out: true, size: 12, x: 50 - 8, dot: 10 },
  ])('under review (compact $out): greyed photo, "审核中" with dots, only once', ({ out, size, x, dot }) => {
    // The frame must be registered before construction, so that the greyed photo and review text
    // are already there when the assertions run without any time passing.
    arrive('small_f4');
    const w = own(0, 'f4', out);
    const c = w._headsprite.getColor();
    expect([c.r, c.g, c.b]).toEqual([120, 120, 120]);
    const tip = w.getChildByName('shenhetip') as Text;
    expect(tip.getString()).toBe('审核中');
    expect(tip.getFontSize()).toBe(size);
    expect(tip.getFontName()).toBe('微软雅黑');
    expect(tip.getPosition()).toEqual({ x, y: 55 });
    const col = tip.getTextColor();
    expect([col.r, col.g, col.b]).toEqual([16, 254, 253]);
    const dots = tip.getChildByName('conneting')!;
    expect(dots.getLocalZOrder()).toBe(300);
    expect((dots.getChildByTag(0) as Text).getFontSize()).toBe(dot);
    // a new upload, then refreshPic: no second review text
    w._faceId = 'f5';
    arrive('small_f5');
    // refreshPic goes by the _faceId held at the time of the call, so the field has to be changed
    // first. The review text from the first pass is still attached and must be kept rather than
    // added again.
    w.refreshPic();
    expect(frameName(w._headsprite)).toBe(HeadFramePrefix + 'small_f5.png');
    expect(w.getChildren().filter((n) => n.getName() === 'shenhetip')).toHaveLength(1);
  });

  it('the dots fill in one by one every 0.5 s and vanish every 2 s', () => {
    arrive('small_f6');
    const w = own(0, 'f6');
    const dots = w.getChildByName('shenhetip')!.getChildByName('conneting')!;
    const shown = () => [0, 1, 2].map((t) => dots.getChildByTag(t)!.isVisible());
    expect([0, 1, 2].map((t) => dots.getChildByTag(t)!.getPositionX())).toEqual([0, 10, 20]);
    // The first sample is taken before time moves, so entry i is the state after i times 0.5 s.
    // All three dots show at 1.5 s, none at 2 s, and the cycle then restarts with one.
    const seen: boolean[][] = [shown()];
    for (let i = 0; i < 6; i++) {
      advance(0.5, 0.05);
      seen.push(shown());
    }
    expect(seen).toEqual([
      [true, false, false],
      [true, false, false],
      [true, true, false],
      [true, true, true],
      [false, false, false],
      [true, false, false],
      [true, true, false],
    ]);
  });

  it('review failed: greyed default head with "审核失败", no request', () => {
    const w = own(-1, 'f7');
    expect(loads()).toEqual([]);
    const tip = w.getChildByName('shenhetip') as Text;
    expect(tip.getString()).toBe('审核失败');
    expect(tip.getFontSize()).toBe(22);
    const col = tip.getTextColor();
    expect([col.r, col.g, col.b]).toEqual([200, 200, 200]);
    expect(frameName(w._headsprite)).toBe('default_head.png');
    expect(w._headsprite.getColor().r).toBe(120);
    // The status alone brings up the failure text: even an id that stands for no photo gets it,
    // here in the smaller compact size.
    expect((own(-1, 'default', true).getChildByName('shenhetip') as Text).getFontSize()).toBe(12);
  });

  it('changeHeadImg polls under "headrefresh" for a state other than 0', () => {
    // Starting from a failed review means construction sends nothing, so the counts belong to
    // changeHeadImg alone: one request straight away plus four polls within 4.5 s makes 5.
    const w = own(-1, 'f8');
    w.changeHeadImg(1, 'ignored', 0);
    expect(loads()).toHaveLength(1);
    expect(w.isScheduled('headrefresh')).toBe(true);
    advance(4.5);
    expect(loads()).toHaveLength(5);
  });
});

describe('WebImage2, WebImage3 and the rank variants', () => {
  const make2 = (status: number, id: unknown) => {
    const w = new WebImage2('#kuang.png', '#stencil.png', '#default_head.png', status, id, 0);
    main.addChild(w);
    return w;
  };

  it('a picture that never comes: requests at construction, at once, and at the third and sixth polls', () => {
    const w = make2(1, 'g1');
    expect(loads()).toHaveLength(2);
    const counts: number[] = [];
    for (let s = 0; s < 9; s++) {
      advance(1);
      counts.push(loads().length);
    }
    // Polls run each second but only every third one asks again, so requests are added at 3 s and
    // 6 s. No request follows at 9 s, because polling has ended by then.
    expect(counts).toEqual([2, 2, 3, 3, 3, 4, 4, 4, 4]);
    expect(w._count).toBe(8);
    expect(w._clipnode.getPosition()).toEqual({ x: 50, y: 110 * 0.55 });
  });

  it.each([0, -1])('state %s: no request, the default head stays', (status) => {
    const w = make2(status, 'g2');
    advance(8);
    expect(loads()).toEqual([]);
    expect(frameName(w._headsprite)).toBe('default_head.png');
    expect(w.getChildByName('shenhetip')).toBeNull();
  });

  it('the photo stops the polling', () => {
    // Two polls pass without a request, and the third, at 3 s, finds the photo and so does not ask
    // either. The next six seconds include the sixth poll, which would have sent a request had
    // polling continued.
    const w = make2(1, 'g3');
    advance(2.5);
    arrive('small_g3');
    advance(1);
    expect(frameName(w._headsprite)).toBe(HeadFramePrefix + 'small_g3.png');
    fillsClip(w);
    const n = loads().length;
    advance(6);
    expect(loads().length).toBe(n);
  });

  it.each([
    { cls: rangkImage, ph: 'rankup041.png' },
    { cls: rangkImageForNewRank, ph: 'fishranknew_6.png' },
  ])('$ph shows until the approved photo arrives', ({ cls, ph }) => {
    addFrame(ph, 50, 50);
    const w = new cls('#kuang.png', '#stencil.png', '#default_head.png', 1, 'r1', 0, 0, 0);
    main.addChild(w);
    expect(frameName(w._headsprite)).toBe(ph);
    arrive('small_r1');
    advance(1);
    expect(frameName(w._headsprite)).toBe(HeadFramePrefix + 'small_r1.png');
    // The rank picture only stands in for a photo that is expected. An id that fails the check
    // goes straight to the default head.
    const none = new cls('#kuang.png', '#stencil.png', '#default_head.png', 1, '', 0, 0, 0);
    expect(frameName(none._headsprite)).toBe('default_head.png');
  });

  it('WebImage3 passes its opacity to the head; WebImage2 does not through its clip', () => {
    const w3 = new WebImage3('#kuang.png', '#stencil.png', '#default_head.png', 1, 'default', 0);
    const w2 = make2(1, 'default');
    w3.setOpacity(100);
    w2.setOpacity(100);
    // The opacity set on the widget reaches the head of WebImage3, whereas the head inside
    // WebImage2 stays fully opaque at 255. Code that fades a head has to take this difference into
    // account.
    expect(w3._headsprite.getDisplayedOpacity()).toBeCloseTo(100, 6);
    expect(w2._headsprite.getDisplayedOpacity()).toBe(255);
    expect(w3._clipnode.getPosition()).toEqual({ x: 50, y: 55 });
  });
});

describe('FightImage', () => {
  // Runs after the outer setup, so these frames are added to the fresh stage. Their sizes feed the
  // later numbers: the 120 border puts the waiting sign at 60, and the 90 stencil is the width a
  // head is scaled to.
  beforeEach(() => {
    addFrame('fish_fight_res67.png', 120, 120);
    addFrame('fish_fight_res71.png', 90, 90);
    addFrame('fish_fight_res59.png', 30, 30);
  });

  const seat = (active = true) => {
    const f = new FightImage('fish_fight_res67.png', 'fish_fight_res71.png', 'fish_fight_res59.png', active);
    main.addChild(f);
    return f;
  };

  it.each([
    { active: true, sign: 'fish_fight_res54.png' },
    { active: false, sign: 'fish_fight_res49.png' },
  ])('an empty seat (active $active): stencil as head, waiting sign $sign', ({ active, sign }) => {
    const f = seat(active);
    expect(f._faceId).toBe(-1);
    expect(frameName(f._headsprite)).toBe('fish_fight_res71.png');
    expect(frameName(f._kuang)).toBe('fish_fight_res67.png');
    const tip = f.getChildByName('waittip')!;
    expect(frameName(tip)).toBe(sign);
    expect(tip.getLocalZOrder()).toBe(10);
    expect(tip.getPosition()).toEqual({ x: 60, y: 60 });
  });

  it('join, photo, same join again, leave, join again from the cache', () => {
    const f = seat();
    f.playerJoin('p1');
    expect(f.getChildByName('waittip')!.isVisible()).toBe(false);
    expect(loads()).toHaveLength(2);
    advance(1);
    expect(loads()).toHaveLength(3);
    arrive('small_p1');
    advance(1);
    expect(frameName(f._headsprite)).toBe(HeadFramePrefix + 'small_p1.png');
    const h = f._headsprite.getContentSize();
    expect(h.width * f._headsprite.getScaleX()).toBeCloseTo(90, 6);
    // Joining with the id already seated must not restart loading, so the count stays at 3: two
    // requests on joining and one from the first poll. After leaving, the cached photo shows at
    // once and again costs no request.
    f.playerJoin('p1');
    advance(3);
    expect(loads()).toHaveLength(3);
    f.playerLeave();
    expect(f._faceId).toBe(-1);
    expect(f.getChildByName('waittip')!.isVisible()).toBe(true);
    expect(frameName(f._headsprite)).toBe('fish_fight_res71.png');
    f.playerJoin('p1');
    expect(frameName(f._headsprite)).toBe(HeadFramePrefix + 'small_p1.png');
    expect(loads()).toHaveLength(3);
  });

  it('a player without a photo shows the default head; leaving stops a running poll', () => {
    const f = seat();
    f.playerJoin('default');
    expect(frameName(f._headsprite)).toBe('fish_fight_res59.png');
    expect(loads()).toEqual([]);
    f.playerJoin('p2');
    // Leaving right after joining must cancel the poll; otherwise the 8 s wait would show more
    // requests and a late photo could land on an empty seat.
    f.playerLeave();
    const n = loads().length;
    advance(8);
    expect(loads().length).toBe(n);
  });

  it('a photo that never comes is asked for on every poll, seven times; the default head stands meanwhile', () => {
    const f = seat();
    f.playerJoin('p3');
    expect(frameName(f._headsprite)).toBe('fish_fight_res59.png');
    advance(10);
    expect(loads()).toHaveLength(2 + 7);
    expect(frameName(f._headsprite)).toBe('fish_fight_res59.png');
    const h = f._headsprite.getContentSize();
    // The default head is only 30 wide, so it has to be scaled by 3 to fill the 90 stencil.
    expect(h.width * f._headsprite.getScaleX()).toBeCloseTo(90, 6);
  });
});

describe('click listener', () => {
  it('makes the widget a swallowing touch target calling back with itself', () => {
    const w = own(1, 'default');
    w.setPosition(300, 300);
    let got: unknown = null;
    // The listener receives the widget and not a touch event, so one handler can tell several
    // heads apart.
    w.addHeadClickListener((x) => {
      got = x;
    });
    tap(centreOf(w));
    expect(got).toBe(w);
  });
});
