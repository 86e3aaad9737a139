// The points notice in the hall (107/20 and the entry chain), its two variants and links;
// the warhead panel; the recharge-to-unlock notice.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Node } from '../../../../../engine/index.ts';
import { appglobal } from '../../../../../src/AppGlobal.ts';
import { dialogOn, isDialogOpen, openDialogIn } from '../../../../../src/AppDialogs.ts';
import { runningScreen } from '../../../../../src/AppScreens.ts';
import { FishGlobal } from '../../../../../src/GoldFish/FishGlobal.ts';
import { ExchangeDialog } from '../../../../../src/RIVodu/CommLayer/SccomLayer/dialogs.ts';
import { FightNoQualificationDialog } from '../../../../../src/RIVodu/CommLayer/dialogs.ts';
import {
  PointsMallDialog,
  PointsResultDialog,
  WarheadPanelDialog,
} from '../../../../../src/RIVodu/LobbyScene/dialogs.ts';
import { IntergralMallLayer } from '../../../../../src/RIVodu/LobbyScene/PointsMall.ts';
import { NewIntergralResultLayer } from '../../../../../src/RIVodu/LobbyScene/PointsNotices.ts';
import {
  LuckyCrystal,
  SendCrystalLevelDialog,
  WarheadPanelName,
  WarheadPanelPics,
} from '../../../../../src/RIVodu/LobbyScene/WarheadPanel.ts';
import type { LobbyLayer } from '../../../../../src/RIVodu/LobbyScene/LobbyScene.ts';
import { endRig, hallRig, openHall, type HallRig } from '../../../../support/hall/rig.ts';
import { advance, flush, tap, tapNode } from '../../../../support/stage.ts';

/**
 * Both variables are assigned anew during each test's setup, because the helpers below read them
 * directly instead of taking them as arguments.
 */
let rig: HallRig;
let hall: LobbyLayer;

/**
 * Takes away the hall's direct children at depth 200 and above, so pop-ups that the opening of the
 * hall put up cannot be mistaken for the one under test. The spread copies the child list first,
 * since removing nodes while walking the hall's own list could skip some.
 */
function clearHall(): void {
  for (const child of [...hall.getChildren()]) if (child.getLocalZOrder() >= 200) child.removeFromParent(true);
}

/**
 * Common setup: the rig comes first and the hall is opened on it, then cleared. With realDialogs
 * the tests can check the class, texts and buttons of a dialog rather than a mere record that it
 * was asked for.
 */
function start(): void {
  rig = hallRig({ realDialogs: true });
  hall = openHall();
  clearHall();
}

afterEach(() => endRig());

/**
 * Builds a 107/20 reply for role 5001. Gold, coupon and experience stay 0, so whatever a test sees
 * comes from lScore.
 */
const points = (lScore: number, iResult = 0) => ({
  lRoleId: 5001,
  iResult,
  lGold: 0,
  lCoupon: 0,
  lScore,
  lExp: 0,
});

/**
 * Depth-first search that starts with the node itself and returns the first match, or null when
 * the whole tree has none. It is needed for the panel's buttons, which need not be direct children
 * of the panel.
 */
function find(node: Node, name: string): Node | null {
  if (node.getName() === name) return node;
  for (const c of node.getChildren()) {
    const f = find(c, name);
    if (f) return f;
  }
  return null;
}

describe('the points notice', () => {
  beforeEach(start);

  it('107/20 in the hall opens it without animation with the points, and sets them back to 0', () => {
    // the entry chain has ended
    FishGlobal.stoptip = 0;
    // The notice needs level 2 and switch 10 on together with points above 0; the table after this
    // test takes away one of the three at a time.
    FishGlobal.LiveLevel = 2;
    appglobal._switch10 = 1;
    // The cast to never lets a plain object stand in for the handler's full reply type.
    rig.handler!.handleIntergralResultRsp(points(500) as never);
    const d = dialogOn(PointsResultDialog, hall);
    expect(d).toBeInstanceOf(NewIntergralResultLayer);
    const n = d as NewIntergralResultLayer;
    // The sentence is spread over the first three texts, so they are joined before comparing. No
    // time has been advanced since the reply, so a scale of 1 already at this point shows that no
    // opening animation runs. InterNumber at 0 means the 500 points are used up and will not be
    // announced a second time.
    expect([n.texts().slice(0, 3).join(''), n.layerbg?.getScale(), FishGlobal.InterNumber]).toEqual([
      '本次捕鱼额外获得500积分',
      1,
      0,
    ]);
  });

  // Each row breaks exactly one condition and keeps the other two fulfilled: the first has level 2
  // and switch 10 on but 0 points, the second 500 points but level 1, the third 500 points with
  // the switch off.
  it.each([
    ['0 points', 2, 1, 0],
    ['activity level 1', 1, 1, 500],
    ['switch 10 off', 2, 0, 500],
  ])('%s opens nothing', (_what, level, s10, pts) => {
    FishGlobal.LiveLevel = level;
    appglobal._switch10 = s10;
    rig.handler!.handleIntergralResultRsp(points(pts) as never);
    expect(isDialogOpen(PointsResultDialog, hall)).toBe(false);
  });

  // Switch 20 governs just the first link; the other two keep their order, so a link's index
  // shifts by one when the switch is off.
  it.each([
    [1, ['积分兑换', '积分游戏', '海神副本']],
    [0, ['积分游戏', '海神副本']],
  ])('switch 20 at %d gives the links %j, each touch area 120 x 50 over its word', (s20, words) => {
    appglobal._switch20 = s20;
    const d = openDialogIn(hall, PointsResultDialog, 300) as NewIntergralResultLayer;
    expect(d.links.map((l) => l.text)).toEqual(words);
    const texts = d.texts();
    for (const link of d.links) {
      const s = link.area.getContentSize();
      expect([s.width, s.height]).toEqual([120, 50]);
      // The label is looked up by its string. The optional call is needed because the background
      // may also hold children without getString.
      const word = d
        .innerBg!.getChildren()
        .find((c) => (c as unknown as { getString?(): string }).getString?.() === link.text)!;
      const w = word.getContentSize().width;
      // The word's x is its left edge and the area's x its middle, hence the half width: a word at
      // x 200 that is 80 wide would need its area at 240.
      expect(link.area.getPositionX()).toBeCloseTo(word.getPositionX() + w / 2);
      expect(link.area.getPositionY()).toBe(word.getPositionY());
    }
    expect(texts.join('')).toContain('来获取奖券和弹头奖励');
  });

  it('"积分兑换" opens the points mall at the shop position', () => {
    const d = openDialogIn(hall, PointsResultDialog, 300) as NewIntergralResultLayer;
    advance(0.5);
    // Index 0 is the points mall just while switch 20 is on. This test does not set the switch, so
    // it leans on the value it has after setup.
    tapNode(d.links[0]!.area);
    expect(isDialogOpen(PointsResultDialog, hall)).toBe(false);
    const mall = dialogOn(PointsMallDialog, hall);
    expect(mall).toBeInstanceOf(IntergralMallLayer);
    advance(0.5);
    // The expected height works out as 256 + 30 = 286.
    expect([mall!.layerbg!.getPositionX(), mall!.layerbg!.getPositionY()]).toEqual([568, 0.4 * 640 + 30]);
  });

  it('"积分游戏" runs the score games\' hall', () => {
    const d = openDialogIn(hall, PointsResultDialog, 300) as NewIntergralResultLayer;
    // The link's action is called directly; the flush then lets the scene change take effect
    // before the running screen is read.
    d.goJifenGame();
    flush();
    expect(runningScreen()?.getName()).toBe('GameNewLobby');
  });

  it('"海神副本" enters room 4 with the loading layer, 13/0 of type 4 and the 15 s watchdog', () => {
    const d = openDialogIn(hall, PointsResultDialog, 300) as NewIntergralResultLayer;
    d.goCopy();
    expect(FishGlobal.roomId).toBe(4);
    expect(hall.getChildByName('loadinglayer')).not.toBeNull();
    // The filter leaves out whatever else the hall asked. The one request left carries the role id
    // 5001 and, as its last value, room type 4.
    expect(rig.lobby.asked().filter((a) => a[0] === 'sendGameInfoReq')).toEqual([['sendGameInfoReq', 5001, 0, 4]]);
    // Looking at the schedule proves the watchdog is armed without letting 15 s pass.
    expect(hall.isScheduled(hall.joinTableCheck)).toBe(true);
  });
});

describe('the entry chain', () => {
  // This test does its own setup instead of calling start, because the 700 points must be in place
  // before the hall opens and the entry chain must not be cleared away.
  it('announces the points a room left once the chain has ended', () => {
    rig = hallRig({ realDialogs: true });
    FishGlobal.InterNumber = 700;
    FishGlobal.LiveLevel = 2;
    appglobal._switch10 = 1;
    hall = openHall();
    advance(1);
    // While the chain runs, stoptip is 1 and holds the notice back, although the points, the level
    // and the switch would allow it.
    expect([FishGlobal.stoptip, isDialogOpen(PointsResultDialog, hall)]).toEqual([1, false]);
    // Setting the flag by hand plays the end of the chain. The hall notices it within the next
    // half second, without any further call from the test.
    FishGlobal.stoptip = 0;
    advance(0.5);
    const d = dialogOn(PointsResultDialog, hall) as NewIntergralResultLayer | null;
    expect([d?.count, FishGlobal.InterNumber]).toEqual([700, 0]);
  });
});

describe('the warhead panel', () => {
  beforeEach(start);

  // A successful balance answer in which just the crystal count varies.
  const balanceReply = (lCrystal: number) => ({ iResult: 0, lCrystal, lRecharge: 0, lRemaind: 0 });

  // Opens the panel and narrows its type, so the tests can call its own methods; it throws at once
  // if another class, or nothing, was opened.
  function panel(): LuckyCrystal {
    const p = openDialogIn(hall, WarheadPanelDialog);
    if (!(p instanceof LuckyCrystal)) throw new Error('no warhead panel');
    return p;
  }

  // Counts the balance requests since the rig was made, so the number adds up over several panels
  // in one test.
  const asksBalance = () => rig.lobby.asked().filter((a) => a[0] === 'sendGetCrystalInfoReq').length;

  it('spins and asks the balance after 0.25 s, only while the link may send', () => {
    const p = panel();
    advance(0.2);
    expect([p.layerbg?.getChildByName(WarheadPanelName.spinner), asksBalance()]).toEqual([null, 0]);
    // 0.2 s lies before the delay of 0.25 s and 0.2 + 0.1 = 0.3 s after it, so the request and the
    // spinner must appear in this step.
    advance(0.1);
    expect(p.layerbg?.getChildByName(WarheadPanelName.spinner)).not.toBeNull();
    expect(asksBalance()).toBe(1);
    p.removeFromParent(true);
    rig.handler!._canSendNormalMsg = false;
    panel();
    advance(0.5);
    // The count is still 1 from the first panel: the second one, opened while the link may not
    // send, added nothing in twice the delay.
    expect(asksBalance()).toBe(1);
  });

  it('no reply shows the failure picture at the 15th tick; a later reply builds the content and removes it', () => {
    const p = panel();
    // After 14.5 s the failure picture is still missing and after 15.5 s it has replaced the
    // spinner, so the 15th tick falls between the two checks.
    advance(14.5, 0.5);
    expect(p.layerbg?.getChildByName(WarheadPanelName.failed)).toBeNull();
    advance(1, 0.5);
    expect(p.layerbg?.getChildByName(WarheadPanelName.spinner)).toBeNull();
    expect(p.layerbg?.getChildByName(WarheadPanelName.failed)).not.toBeNull();
    // The answer comes after the panel has already given up. It must still be accepted, or a slow
    // link would leave the player with the failure picture.
    rig.handler!.handleGetCrystalInfoRsp(balanceReply(12) as never);
    expect(p.layerbg?.getChildByName(WarheadPanelName.failed)).toBeNull();
    expect((p.balanceText() as unknown as { getString(): string }).getString()).toBe('12');
    for (const name of [WarheadPanelName.mall, WarheadPanelName.copy, WarheadPanelName.games])
      expect(find(p, name)).not.toBeNull();
    expect(find(p, WarheadPanelName.balanceBox)?.getContentSize()).toEqual({ width: 473, height: 129 });
  });

  it('a gift push while open updates "boomqty"', () => {
    const p = panel();
    advance(0.3);
    rig.handler!.handleGetCrystalInfoRsp(balanceReply(5) as never);
    rig.handler!.handleCrystalPushInfoRsp({
      iMessageNum: 1,
      tMessage: [
        {
          lMessageId: '900',
          iTypeId: 1,
          lUserId: 1,
          szNickName: 'a',
          lGiveId: 10001,
          szGiveName: 'b',
          lCrystal: 3,
          szTime: '',
        },
      ],
    } as never);
    // The push is added to the balance already shown, 5 + 3 = 8, rather than replacing it.
    expect((p.balanceText() as unknown as { getString(): string }).getString()).toBe('8');
  });

  it('"btn_entermall" removes the panel at once and opens the exchange at the pop-up depth, never twice', () => {
    // The first pass starts without an exchange, the second with one already open. Clearing the
    // hall at the start of each pass removes the exchange left by the one before, which lies at
    // depth 220.
    for (const already of [false, true]) {
      clearHall();
      if (already) openDialogIn(hall, ExchangeDialog);
      const p = panel();
      rig.handler!.handleGetCrystalInfoRsp(balanceReply(1) as never);
      p.clickCallBack(find(p, WarheadPanelName.mall)!);
      expect(isDialogOpen(WarheadPanelDialog, hall)).toBe(false);
      // Counting by node name would show a second exchange as a length of 2, which a plain
      // open-or-not check would miss.
      const open = hall.getChildren().filter((c) => c.getName() === 'ExchangeLayer');
      expect(open.length).toBe(1);
      // The depth is checked in the first pass alone, since in the second the test itself opened
      // the exchange.
      if (!already) expect(open[0]!.getLocalZOrder()).toBe(220);
    }
  });

  it('"btn_entercopy" leaves the panel under the loading layer, still open when the join times out', () => {
    const p = panel();
    rig.handler!.handleGetCrystalInfoRsp(balanceReply(1) as never);
    p.clickCallBack(find(p, WarheadPanelName.copy)!);
    expect([FishGlobal.roomId, hall.getChildByName('loadinglayer') !== null]).toEqual([4, true]);
    // 15.2 s is just past the join watchdog's 15 s. It takes the loading layer away, and the
    // player is back at the panel.
    advance(15.2, 0.2);
    expect([isDialogOpen(WarheadPanelDialog, hall), hall.getChildByName('loadinglayer')]).toEqual([true, null]);
  });

  it('pictures: the title, the failure picture, the balance box', () => {
    expect([WarheadPanelPics.title, WarheadPanelPics.failed, WarheadPanelPics.balanceBox]).toEqual([
      '#fish_boom24.png',
      'crystal29.png',
      'fish_vip_res34.png',
    ]);
  });
});

describe('the recharge-to-unlock notice', () => {
  beforeEach(start);

  // The amount 30 passed on opening shows up as the second piece. Flag 1 adds a fourth piece to
  // the first line, while the second line stays the same for both flags.
  it.each([
    [1, ['还要充值', '30元', '才能解锁', '创建比赛功能']],
    [0, ['还要充值', '30元', '才能解锁']],
  ])('flag %d reads %j', (tag, first) => {
    const d = openDialogIn(hall, FightNoQualificationDialog.variants.SendCrystalLevelDialog, 30, tag);
    expect(d).toBeInstanceOf(SendCrystalLevelDialog);
    expect((d as SendCrystalLevelDialog).textLines).toEqual([first, ['游戏内直冲金币或购买礼包都视为充值']]);
  });

  it('its I-know button removes it at once', () => {
    const d = openDialogIn(hall, FightNoQualificationDialog.variants.SendCrystalLevelDialog, 30, 1)!;
    advance(0.5);
    const frame = d.layerbg!;
    // The button is hit by position: the middle of the frame, 15 % of its height above the bottom
    // edge. In a frame of 600 x 400 that would be (300, 60), turned into world coordinates for the
    // tap.
    tap(frame.convertToWorldSpace({ x: frame.getContentSize().width / 2, y: frame.getContentSize().height * 0.15 }));
    // The notice was opened through a variant but is looked up by the dialog that owns the
    // variant. No time passes after the tap, so it must be gone at once.
    expect(isDialogOpen(FightNoQualificationDialog, hall)).toBe(false);
  });
});
