// The invitation task in the hall: its list, progress and tiers, the claims and their answers,
// the share through the host and the share card with its QR code.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { md5 } from 'js-md5';
import type { DrawCommand, DrawNode } from '../../../../../engine/index.ts';
import { DEFAULT_PRIVATE_KEY } from '../../../../../src/QNEngine/Macros.ts';
import { NATIVE_TAG_UNDEFINED } from '../../../../../src/QNEngine/qnhost/HostInterface.ts';
import { appglobal } from '../../../../../src/AppGlobal.ts';
import { qrModules } from '../../../../../src/AppShare.ts';
import { AppSettings, configureAppSettings } from '../../../../../src/settings.ts';
import { dialogOn, isDialogOpen, openDialogIn } from '../../../../../src/AppDialogs.ts';
import { InviteDialog } from '../../../../../src/RIVodu/LobbyScene/LobbyDialogs.ts';
import {
  InviteBox,
  InviteFriendLayer,
  InviteName,
  ShareFriendDialog,
  ShareFriendLayer,
  awardIdOf,
  progressPercent,
  rewardPicture,
} from '../../../../../src/RIVodu/LobbyScene/InviteFriend.ts';
import type { LobbyLayer } from '../../../../../src/RIVodu/LobbyScene/LobbyScene.ts';
import { endRig, hallRig, openHall, type HallRig } from '../../../../support/hall/rig.ts';
import { advance } from '../../../../support/stage.ts';
import type { ScriptedRequest } from '../../../../support/http.ts';

/**
 * The values are copied when the module loads, before beforeEach overwrites the shared
 * AppSettings. Without putting them back afterwards, the test addresses would leak into whatever
 * runs next in the same process.
 */
const saved = { sharesite: AppSettings.sharesite, imageUrl: AppSettings.imageUrl };
let rig: HallRig;
let hall: LobbyLayer;

beforeEach(() => {
  rig = hallRig({ realDialogs: true });
  // In the share address {0} takes the user id and {1} the value 1, so user 10001 gets
  // "uid=10001&t=1". The QR tests compare against exactly that.
  configureAppSettings({ sharesite: 'http://share.test/invite?uid={0}&t={1}', imageUrl: 'http://share.test/icon.png' });
  appglobal._appCfg.gameName = '深海捕鱼';
  hall = openHall();
  // Whatever the hall opened by itself at depth 200 or above is cleared away, so that the tests
  // see just the dialogs they open. The spread copies the child list first, since removing
  // children while walking the live list could skip some.
  for (const child of [...hall.getChildren()]) if (child.getLocalZOrder() >= 200) child.removeFromParent(true);
});

afterEach(() => {
  configureAppSettings(saved);
  endRig();
});

/**
 * Filters afresh on each call, so requests sent since the last look are included, in the order
 * they were sent.
 */
const calls = (service: string): ScriptedRequest[] => rig.web.filter((c) => c.query().service === service);

/**
 * A claimable tier by default. awardStatus 0 can be claimed, 1 has been claimed and 2 cannot be
 * claimed. The fields in "over" are spread last and therefore win over the defaults.
 */
const tier = (awardStatus: number, over: Record<string, unknown> = {}) => ({
  times: 1,
  awardCode: 2,
  awardValue: 1000,
  picName: '0',
  awardStatus,
  ...over,
});

/**
 * Opening the screen sends its taskList request straight away, so answerList can follow directly.
 * The instanceof check narrows the type and makes a failed opening stop here with a clear message.
 */
function openInvite(): InviteFriendLayer {
  const d = openDialogIn(hall, InviteDialog);
  if (!(d instanceof InviteFriendLayer)) throw new Error('no invite screen');
  return d;
}

/**
 * Answers the newest taskList request, so after a successful claim it answers the reload and not
 * the first list. A test must have opened the screen before calling it.
 */
function answerList(tasks: unknown, already = 2, max = 5, code = 0): void {
  const list = calls('taskList');
  list[list.length - 1]!.answer({ code, data: { alreadyTimes: already, maxTimes: max, tasks } });
}

describe('the task list', () => {
  it('is asked at once, signed over the user id, "1", the sign and the key', () => {
    openInvite();
    const q = calls('taskList')[0]!.query();
    // Object.keys gives the parameters in the order they were added, so this fixes their order as
    // well as their names.
    expect(Object.keys(q)).toEqual(['service', 'time', 'taskId', 'uid', 'sign', 'checksum', 'token']);
    // The sign is the upper-case MD5 of the service name followed by the request's own time. It
    // then goes into the checksum, so the two have to be computed in this order.
    const sign = md5('taskList' + q.time).toUpperCase();
    expect([q.taskId, q.uid, q.sign, q.checksum]).toEqual([
      '1',
      '10001',
      sign,
      md5('10001' + '1' + sign + DEFAULT_PRIVATE_KEY).toUpperCase(),
    ]);
  });

  // 2 of 5 is 40 per cent. 5 of 3 would be 167 and is held at 100, and a maximum of 0 counts as
  // full instead of dividing by zero. The label keeps the raw counts in each case.
  it.each([
    [2, 5, 40],
    [5, 3, 100],
    [4, 0, 100],
  ])('progress %d/%d fills %d per cent, the counts as given', (a, m, pct) => {
    const d = openInvite();
    answerList([tier(0)], a, m);
    expect([d._mLabel.getString(), d._progress.getPercent()]).toEqual([`${a}/${m}`, pct]);
    expect(progressPercent(a, m)).toBe(pct);
  });

  // The cases are functions because they can act only once the screen is open and its request
  // exists. Silence runs 15.1 s, just past the 15 s limit.
  it.each([
    ['code 1', () => answerList([tier(0)], 1, 5, 1)],
    ['another failure', () => answerList([tier(0)], 1, 5, 7)],
    ['empty tasks', () => answerList([])],
    ['tasks not a list', () => answerList({ times: 1 })],
    ['silence', () => advance(15.1)],
  ])('%s: "请稍后再试" and an empty list, later answers unused', (_what, act) => {
    const d = openInvite();
    act();
    // The toast list is compared whole, so a second message for the same failure would break the
    // test.
    expect([rig.toasts, d.cards().length, d._isClose]).toEqual([['请稍后再试'], 0, true]);
    expect(d.layerbg?.getChildByName(InviteName.loading)).toBeNull();
    answerList([tier(0)]);
    expect(d.cards().length).toBe(0);
  });

  it('a tier that is not an object is skipped with a log line; the others keep their places', () => {
    const d = openInvite();
    answerList(['x', tier(0), null]);
    // The one good tier keeps its place 1 in the answer although the entry before it was dropped.
    // The award id depends on that place: index 1 gives id 2, while renumbering to 0 would claim
    // id 1.
    expect(d.cards().map((c) => [c._item, c.getAwardId()])).toEqual([[1, 2]]);
    expect(rig.logs.filter((l) => l.includes('is not an object; skipped'))).toHaveLength(2);
  });

  it('tiers show their reward pictures and lines; a claimed one is grey with its mark', () => {
    const d = openInvite();
    answerList([
      tier(0, { picName: '0' }),
      tier(1, { picName: '1' }),
      tier(2, { picName: '5' }),
      tier(0, { awardCode: 1, picName: '0' }),
      tier(0, { awardCode: 1, picName: '1' }),
      tier(0, { awardCode: 1, picName: '9' }),
    ]);
    const cards = d.cards();
    // The picture depends on awardCode first and picName second: "0" is a gold picture under code
    // 2 and an "intergral" one under code 1.
    expect(cards.map((c) => rewardPicture(c._info))).toEqual([
      'goldlittle.png',
      'gold_small.png',
      'gold_big.png',
      'intergral50.png',
      'intergral54.png',
      'intergral56.png',
    ]);
    // The red channel is enough to tell the two states apart: 255 is the full colour and 155 the
    // greyed one. Status 2 cannot be claimed either, yet it keeps its full colour and has no mark.
    const grey = (c: InviteBox) => [
      c.getColor().r,
      c.button.getColor().r,
      c.getChildByName(InviteName.claimed) !== null,
    ];
    expect(cards.slice(0, 3).map(grey)).toEqual([
      [255, 255, false],
      [155, 155, true],
      [255, 255, false],
    ]);
  });
});

describe('claims', () => {
  it('five tiers claim with the award ids 1, 2, 4, 8 and 16; a sixth says "无法领取" and sends nothing', () => {
    // The id is 2 to the power of the tier's index, so index 4 gives 16. Index 5 has no id and
    // yields null, not 32.
    expect([0, 1, 2, 3, 4, 5].map(awardIdOf)).toEqual([1, 2, 4, 8, 16, null]);
    const d = openInvite();
    answerList([0, 1, 2, 3, 4, 5].map(() => tier(0)));
    for (const card of d.cards()) {
      card.clickCallBack();
      const award = calls('taskAward');
      // Each claim blocks the screen until it is answered, so it is answered here before the next
      // card is pressed. The sixth card sends nothing and puts up no block; without that check the
      // fifth request would be answered a second time.
      if (award.length > 0 && d.getChildByName(InviteName.blocking)) award[award.length - 1]!.answer({ code: 1 });
    }
    expect(calls('taskAward').map((c) => c.query().awardId)).toEqual(['1', '2', '4', '8', '16']);
    expect(rig.toasts.at(-1)).toBe('无法领取');
    expect(rig.logs.some((l) => l.includes('has no award id'))).toBe(true);
  });

  it.each([
    [1, '该奖励你已经领过啦'],
    [2, '无法领取'],
  ])('status %d toasts "%s" and sends nothing', (status, text) => {
    // The status is judged from the loaded list before anything is sent, so the refusal needs no
    // answer from the web.
    const d = openInvite();
    answerList([tier(status)]);
    d.cards()[0]!.clickCallBack();
    expect([rig.toasts, calls('taskAward')]).toEqual([[text], []]);
  });

  it('a claim blocks, asks "taskAward", then "领取成功", the list again and 13/1 while logged in', () => {
    const d = openInvite();
    answerList([tier(0)]);
    // Counts are compared before and after the claim, because the hall may already have asked for
    // the wealth while opening.
    const wealthAsks = () => rig.lobby.asked().filter((a) => a[0] === 'sendUpdateWealthReq').length;
    const before = wealthAsks();
    d.cards()[0]!.clickCallBack();
    expect(d.getChildByName(InviteName.blocking)).not.toBeNull();
    const q = calls('taskAward')[0]!.query();
    expect(Object.keys(q)).toEqual(['service', 'time', 'taskId', 'uid', 'awardId', 'sign', 'checksum', 'token']);
    const sign = md5('taskAward' + q.time).toUpperCase();
    // Built from the same four parts as the list's checksum, but with the sign made from
    // "taskAward" and this request's time.
    expect(q.checksum).toBe(md5('10001' + '1' + sign + DEFAULT_PRIVATE_KEY).toUpperCase());
    calls('taskAward')[0]!.answer({ code: 0 });
    expect([d.getChildByName(InviteName.blocking), rig.toasts, calls('taskList').length]).toEqual([
      null,
      ['领取成功'],
      2,
    ]);
    expect(wealthAsks() - before).toBe(1);
    // the tier greys only when the reloaded list says it is claimed
    expect(d.cards()[0]!.getChildByName(InviteName.claimed)).toBeNull();
    answerList([tier(1)]);
    expect(d.cards()[0]!.getChildByName(InviteName.claimed)).not.toBeNull();
  });

  // The two timeouts differ: an answer after the list's timeout is dropped, while one after a
  // claim's timeout is still reported, since the claim may have gone through.
  it('a refusal says so; no answer in 15 s says "超时请重试" and a later answer still toasts', () => {
    const d = openInvite();
    answerList([tier(0), tier(0)]);
    d.cards()[0]!.clickCallBack();
    calls('taskAward')[0]!.answer({ code: 3 });
    expect(rig.toasts).toEqual(['领取失败，请重启游戏再试']);
    d.cards()[1]!.clickCallBack();
    advance(15.1);
    expect([rig.toasts.at(-1), d.getChildByName(InviteName.blocking)]).toEqual(['超时请重试', null]);
    calls('taskAward')[1]!.answer({ code: 0 });
    expect(rig.toasts.at(-1)).toBe('领取成功');
  });

  // The request outlives the screen, so its answer arrives with the dialog already removed and
  // must not toast over the hall.
  it('a claim answer after the screen closed shows nothing', () => {
    const d = openInvite();
    answerList([tier(0)]);
    d.cards()[0]!.clickCallBack();
    d.removeFromParent(true);
    calls('taskAward')[0]!.answer({ code: 0 });
    expect(rig.toasts).toEqual([]);
  });
});

describe('sharing', () => {
  // Picks out the share calls themselves; the "ISWXShare" question goes through the same host
  // method and must not be counted.
  const shares = () =>
    rig.host.calls.filter((c) => c.method === 'sdkPlugin.callNativeMethod' && c.args[0] === 'WXShare');

  it('a host that shares gets one "WXShare" record, keys in order, and no card opens', () => {
    rig.host.answerNative('ISWXShare', '1');
    const d = openInvite();
    d.inviteCallBack();
    expect(shares()).toHaveLength(1);
    const json = String(shares()[0]!.args[1]);
    const rec = JSON.parse(json) as Record<string, unknown>;
    // The order is checked separately because toEqual ignores the order of keys.
    expect(Object.keys(rec)).toEqual(['type', 'data1', 'data2', 'data3', 'tag', 'title', 'description', 'imageUrl']);
    // Title and description travel as base64 of their UTF-8 bytes, which is how the Chinese text
    // gets through the host call; the addresses stay plain.
    const b64 = (t: string) => Buffer.from(t, 'utf8').toString('base64');
    expect(rec).toEqual({
      type: 1,
      data1: appglobal.getShareUrl(),
      data2: '',
      data3: '',
      tag: 0,
      title: b64('深海捕鱼'),
      description: b64('满屏爆金High翻天，百万金币每天领，天降红包挡不住，ravo等你来，千人竞技嗨到底！'),
      imageUrl: 'http://share.test/icon.png',
    });
    expect(isDialogOpen(ShareFriendDialog, hall)).toBe(false);
  });

  // Neither of these answers is "1", so both lead to the card. The second press must find the open
  // card and not stack another on top.
  it.each([[''], [NATIVE_TAG_UNDEFINED]])('a host answering %j opens the card once for two presses', (answer) => {
    rig.host.answerNative('ISWXShare', answer);
    const d = openInvite();
    d.inviteCallBack();
    d.inviteCallBack();
    expect(hall.getChildren().filter((c) => c.getName() === 'ShareFriendLayer')).toHaveLength(1);
    expect(shares()).toHaveLength(0);
  });

  /** The modules the card's QR code draws, read back from its tiles. */
  function drawnModules(qr: DrawNode): number[][] {
    // The first rectangle is not a module tile, so it is left out before the tiles are measured.
    const rects = (qr.getCommands() as Extract<DrawCommand, { type: 'rect' }>[]).slice(1);
    const width = qr.getContentSize().width;
    const firstTile = rects[0]!.destination.x - rects[0]!.origin.x;
    // The code has a margin of one module on each side, so the width holds n + 2 tiles. With 29
    // modules a tile is 130 / 31, about 4.19, and the division gives 31, less 2. Rounding absorbs
    // the floating-point error. This needs each tile to be drawn on its own, not merged into runs.
    const n = Math.round(width / firstTile) - 2;
    const tile = width / (n + 2);
    const dark = (x: number, y: number) =>
      rects.some((r) => x > r.origin.x && x < r.destination.x && y > r.origin.y && y < r.destination.y);
    // Samples the centre of each module: 1.5 is one margin module plus half a tile. Rows count
    // from the top while y grows upwards, so row 0 is read at width - 1.5 tiles.
    return Array.from({ length: n }, (_, i) =>
      Array.from({ length: n }, (_, j) => (dark((j + 1.5) * tile, width - (i + 1.5) * tile) ? 1 : 0)),
    );
  }

  function modulesOf(text: string): number[][] {
    const m = qrModules(text)!;
    return Array.from({ length: m.size }, (_, i) => Array.from({ length: m.size }, (_, j) => m.get(i, j)));
  }

  it('the card holds the QR code of the signed-in player\'s share address, 130 x 130 at (50, 110) under "qr" at depth 10', () => {
    const card = openDialogIn(hall, ShareFriendDialog) as ShareFriendLayer;
    const qr = card.layerbg!.getChildByName('qr') as DrawNode;
    expect([qr.getPositionX(), qr.getPositionY(), qr.getLocalZOrder()]).toEqual([50, 110, 10]);
    expect(qr.getContentSize()).toEqual({ width: 130, height: 130 });
    expect(drawnModules(qr)).toEqual(modulesOf('http://share.test/invite?uid=10001&t=1'));
    // The first card is removed so that the next opening builds a new one, which shows that the
    // code follows the player signed in at that moment.
    card.removeFromParent(true);
    appglobal.getPlayer().userid = 20002;
    const again = openDialogIn(hall, ShareFriendDialog) as ShareFriendLayer;
    expect(drawnModules(again.layerbg!.getChildByName('qr') as DrawNode)).toEqual(
      modulesOf('http://share.test/invite?uid=20002&t=1'),
    );
    expect(dialogOn(ShareFriendDialog, hall)).toBe(again);
  });
});
