// The feature bar and its pop panel: which buttons under which switches and levels, where
// they stand, the rebuild rules, and what each of the hall's buttons opens.
import { afterEach, describe, expect, it } from 'vitest';
import { Node } from '../../../../../engine/index.ts';
import { TouchEventType } from '../../../../../engine/ui/Widget.ts';
import { appglobal } from '../../../../../src/AppGlobal.ts';
import { runningScreen } from '../../../../../src/AppScreens.ts';
import { FishGlobal } from '../../../../../src/GoldFish/FishGlobal.ts';
import { LobbyLayer } from '../../../../../src/RIVodu/LobbyScene/LobbyScene.ts';
import { GameNewLobby } from '../../../../../src/GameNewInt/GameNewHall.ts';
import { NoticeComm } from '../../../../../src/RIVodu/NoticeScene/NoticeScene.ts';
import { endRig, hallRig, madeClasses, openHall, type HallRig } from '../../../../support/hall/rig.ts';
import { advance, backKey, flush, tapNode } from '../../../../support/stage.ts';

afterEach(endRig);

function bar(hall: LobbyLayer): Node {
  return hall.part('layer3')!;
}

/** The bar's buttons (not the halos, not the panel) with their x. */
function buttons(hall: LobbyLayer): Array<[string, number]> {
  // The depth tells the children apart: buttons stand at 1, the halos and the panel at other
  // depths. The order is the order in which they were added.
  return bar(hall)
    .getChildren()
    .filter((c) => c.getLocalZOrder() === 1)
    .map((c) => [c.getName(), c.getPositionX()] as [string, number]);
}

function panelItems(hall: LobbyLayer): string[] {
  return bar(hall)
    .getChildByName('SmallPopLayer')!
    .getChildren()
    .map((c) => c.getName());
}

/**
 * Nine places 104 apart, starting at 52: place n is 52 + 104 * n, so the last is 52 + 8 * 104 =
 * 884. The first seven are the hall's own button list; copy and gift are not in that list but
 * carry on its spacing.
 */
const FULL: Array<[string, number]> = [
  ['fishbtn_shangcheng', 52],
  ['fishbtn_exchange', 156],
  ['fishbtn_combine', 260],
  ['fishbtn_boom', 364],
  ['fishbtn_fight', 468],
  ['btn_lobby_free', 572],
  ['N_G_H_A', 676],
  ['fishbtn_copy', 780],
  ['fishbtn_ny', 884],
];

describe('the bar', () => {
  it('all switches 1, activity level 4, exchange level reached: seven buttons, then copy and gift in the same step', () => {
    hallRig();
    // Set before the hall opens, because the bar is built from these values at opening; a later
    // change needs a game event to be seen.
    FishGlobal.LiveLevel = 4;
    const hall = openHall();
    expect(buttons(hall)).toEqual(FULL);
    expect(hall._uiBtnArry).toEqual(FULL.slice(0, 7).map(([n]) => n));
    const panel = bar(hall).getChildByName('SmallPopLayer')!;
    // anchored at its bottom right, on the right edge of the free-features button at 572
    const free = bar(hall).getChildByName('btn_lobby_free')!;
    expect([panel.getPositionX(), panel.getPositionY(), panel.getAnchorPoint()]).toEqual([
      572 + free.getContentSize().width / 2,
      110,
      { x: 1, y: 0 },
    ]);
    expect(panel.isVisible()).toBe(false);
    expect(panelItems(hall)).toEqual(['FISH_CHECKIN_RES2']);
    expect(bar(hall).getChildByName('copybtnbg')?.getPositionX()).toBe(780);
    // level: every button of the bar at its one height, the copy and gift buttons too
    const heights = bar(hall)
      .getChildren()
      .filter((c) => c.getLocalZOrder() === 1)
      .map((c) => c.getPositionY());
    // A set folds equal heights into one, so a single button out of line would add a second
    // member.
    expect(new Set(heights)).toEqual(new Set([48]));
  });

  it('below the exchange level: no exchange button, copy at 676 and gift at 780', () => {
    hallRig();
    FishGlobal.LiveLevel = 4;
    // Puts the exchange threshold above the player's level. Without that button everything to its
    // right moves one step of 104 to the left: combine from 260 to 156, copy from 780 to 676.
    FishGlobal.rankCoupon = 3;
    const hall = openHall();
    expect(buttons(hall)).toEqual([
      ['fishbtn_shangcheng', 52],
      ['fishbtn_combine', 156],
      ['fishbtn_boom', 260],
      ['fishbtn_fight', 364],
      ['btn_lobby_free', 468],
      ['N_G_H_A', 572],
      ['fishbtn_copy', 676],
      ['fishbtn_ny', 780],
    ]);
  });

  type Row = { what: string; set: () => void; list: string[] };
  // Each row changes the rig's defaults through set and gives the button list expected from them,
  // in order. Copy and gift are checked apart, as they are not in that list.
  const rows: Row[] = [
    {
      what: 'activity below 2',
      set: () => {},
      list: ['fishbtn_shangcheng', 'fishbtn_exchange', 'fishbtn_fight', 'btn_lobby_free', 'N_G_H_A'],
    },
    {
      what: 'activity 2',
      // Level 2 adds the combine button but not yet the boom button.
      set: () => {
        FishGlobal.LiveLevel = 2;
      },
      list: ['fishbtn_shangcheng', 'fishbtn_exchange', 'fishbtn_combine', 'fishbtn_fight', 'btn_lobby_free', 'N_G_H_A'],
    },
    {
      what: 'activity 3, switch 20 at 0',
      // Level 3 brings the boom button. The combine button, there since level 2, is missing
      // because of switch 20.
      set: () => {
        FishGlobal.LiveLevel = 3;
        appglobal._switch20 = 0;
      },
      list: ['fishbtn_shangcheng', 'fishbtn_exchange', 'fishbtn_boom', 'fishbtn_fight', 'btn_lobby_free', 'N_G_H_A'],
    },
    {
      what: 'a guest with switch 27 at 0',
      set: () => {
        appglobal._switch27 = 0;
      },
      list: ['fishbtn_exchange', 'fishbtn_fight', 'btn_lobby_free', 'N_G_H_A'],
    },
    {
      what: 'switches 1 and 11 at 0, 23 at 0',
      // With the three switches off together, exchange, fight and the score games go and the share
      // button comes in.
      set: () => {
        Object.assign(appglobal, { _switch1: 0, _switch11: 0, _switch23: 0 });
      },
      list: ['fishbtn_shangcheng', 'fish_share_', 'btn_lobby_free'],
    },
  ];

  it.each(rows)('$what', ({ set, list }) => {
    hallRig();
    // Must stay between the rig, which lays down the defaults, and the opening, which reads them.
    set();
    const hall = openHall();
    expect(hall._uiBtnArry).toEqual(list);
    const extra = bar(hall)
      .getChildren()
      .map((c) => c.getName())
      .filter((n) => n === 'fishbtn_copy' || n === 'fishbtn_ny');
    // Switch 1 is 0 in the last row alone, and there both extra buttons are gone; the other rows
    // keep both, also with the shop button hidden.
    expect(extra).toEqual(appglobal._switch1 === 0 ? [] : ['fishbtn_copy', 'fishbtn_ny']);
  });

  it('a guest with switch 27 at 0 has neither the shop button nor "btn_jia"', () => {
    hallRig();
    appglobal._switch27 = 0;
    const hall = openHall();
    expect(hall._uiBtnArry).not.toContain('fishbtn_shangcheng');
    // Unlike the bar button, which is not built at all, this one belongs to the scene and is
    // merely hidden, so its part can still be fetched.
    expect(hall.part('btn_jia')!.isVisible()).toBe(false);
  });

  it('the shop and exchange buttons carry their badges', () => {
    hallRig();
    const hall = openHall();
    // The badge is found as the first child that has a sprite frame, since it is looked up without
    // a name; undefined means the button carries none.
    const badge = (name: string): string | undefined =>
      (
        bar(hall)
          .getChildByName(name)!
          .getChildren()
          .find((c) => 'getSpriteFrame' in c) as unknown as { getSpriteFrame(): { name: string } } | undefined
      )?.getSpriteFrame().name;
    expect([badge('fishbtn_shangcheng'), badge('fishbtn_exchange')]).toEqual(['hall80.png', 'hall79.png']);
  });

  // The panel is 102 wide per item, so three items make 306, two 204 and one 102, at a fixed
  // height of 120. The relief item, FISH_CHECKIN_RES2, is in every row; the second row differs
  // from the first in switch 1, which takes the wheel item out.
  it.each([
    [{ _switch25: 0 }, 1, ['FISH_CHECKIN_RES2', 'FISH_CHECKIN_RES3', 'FISH_CHECKIN_RES4'], 306],
    [{ _switch25: 0, _switch1: 0 }, 1, ['FISH_CHECKIN_RES2', 'FISH_CHECKIN_RES4'], 204],
    [{}, 0, ['FISH_CHECKIN_RES2'], 102],
  ])('pop panel with %o and showturn %i holds %o, %i wide', (switches, showturn, items, width) => {
    hallRig();
    Object.assign(appglobal, switches);
    FishGlobal.showturn = showturn;
    const hall = openHall();
    expect(panelItems(hall)).toEqual(items);
    expect(bar(hall).getChildByName('SmallPopLayer')!.getContentSize()).toEqual({ width, height: 120 });
  });

  it('the free-features button shows and hides the panel; an item leaves it open', () => {
    const rig = hallRig();
    const hall = openHall();
    const panel = bar(hall).getChildByName('SmallPopLayer')!;
    tapNode(bar(hall).getChildByName('btn_lobby_free')!);
    expect(panel.isVisible()).toBe(true);
    appglobal.getPlayer().gold = 0;
    // No gold against a minimum of 1000 and none of 3 claims used: the state in which the relief
    // item opens its dialog and does not refuse with a toast.
    FishGlobal.reliveinfor = { iMinGold: 1000, iLimit: 3, iDayCount: 0, iAddGold: 500, iDay: 1, iStatus: 0 };
    tapNode(panel.getChildByName('FISH_CHECKIN_RES2')!);
    expect(panel.isVisible()).toBe(true);
    expect(madeClasses(rig)).toEqual(['ReliveLayer']);
    // The relief dialog stands over the hall, so it is taken away before the bar is tapped again.
    hall.getChildByName('helpLayer')!.removeFromParent(true);
    tapNode(bar(hall).getChildByName('btn_lobby_free')!);
    expect(panel.isVisible()).toBe(false);
  });
});

describe('the rebuild rules', () => {
  it('reaching the exchange level rebuilds the bar once with the exchange button', () => {
    hallRig();
    FishGlobal.rankCoupon = 3;
    const hall = openHall();
    const free = bar(hall).getChildByName('btn_lobby_free');
    // Equal to rankCoupon, which already counts as reached.
    FishGlobal.playerscorelevel = 3;
    hall.onGameEvent(20);
    expect(hall._uiBtnArry).toContain('fishbtn_exchange');
    const rebuilt = bar(hall).getChildByName('btn_lobby_free');
    // Comparing the node itself tells a rebuilt bar from an untouched one, as name and place could
    // be the same in both. After the second event it must be the same node: with nothing newly
    // reached, the bar is left alone.
    expect(rebuilt).not.toBe(free);
    hall.onGameEvent(20);
    expect(bar(hall).getChildByName('btn_lobby_free')).toBe(rebuilt);
  });

  it('a raised activity level rebuilds the bar and moves the rooms for the star panel', () => {
    hallRig();
    FishGlobal.rankCharge = 100;
    // Exactly at the threshold, which is enough; the activity level is still low, so the rooms
    // open at their usual places.
    appglobal.getPlayer().totalpay = 100;
    const hall = openHall();
    expect(hall.part('shi')!.getPositionX()).toBe(250);
    FishGlobal.LiveLevel = 4;
    hall.onGameEvent(9, 4);
    expect(hall._uiBtnArry).toContain('fishbtn_boom');
    // The rooms now stand 360 apart at one height: 280, 640 and 1000.
    expect(['shi', 'bai', 'qian'].map((n) => [hall.part(n)!.getPositionX(), hall.part(n)!.getPositionY()])).toEqual([
      [280, 320],
      [640, 320],
      [1000, 320],
    ]);
  });

  it('below the total-pay threshold the rooms keep their places', () => {
    hallRig();
    FishGlobal.rankCharge = 100;
    FishGlobal.LiveLevel = 4;
    const hall = openHall();
    // Level 4 alone does not move the rooms. Once the total reaches 100 the next event does, here
    // from 886 to 1000, so both conditions are needed, in whichever order they come.
    expect(hall.part('qian')!.getPositionX()).toBe(886);
    appglobal.getPlayer().totalpay = 100;
    hall.onGameEvent(0);
    expect(hall.part('qian')!.getPositionX()).toBe(1000);
  });
});

describe("the dispatch of the hall's buttons", () => {
  // A row without a depth expects the usual 220, and one without the shop mark expects the dialog
  // at the middle of the screen.
  type Row = { name: string; cls: string; node: string; depth?: number; shop?: boolean };
  // The node is the name under which the hall finds the open dialog, which often differs from the
  // class. Several buttons may lead to one dialog, as the two for the exchange and the two for the
  // shop do.
  const rows: Row[] = [
    { name: 'FISH_CHECKIN_RES4', cls: 'LayerCheckIn', node: 'LayerCheckin' },
    { name: 'fishbtn_exchange', cls: 'RewardLayer', node: 'ExchangeLayer', depth: 2, shop: true },
    { name: 'btn_duihuan', cls: 'RewardLayer', node: 'ExchangeLayer', depth: 2, shop: true },
    { name: 'btn_jia', cls: 'MallLayer', node: 'MallLayer', shop: true },
    { name: 'fishbtn_shangcheng', cls: 'MallLayer', node: 'MallLayer', shop: true },
    { name: 'btn_setting', cls: 'SettingLayer', node: 'SettingInfo' },
    { name: 'btn_kefu', cls: 'ServiceDialogLayer', node: 'kefuLayer' },
    { name: 'fishbtn_fight', cls: 'FightSeletLayer', node: 'FightSeletLayer' },
    { name: 'fishbtn_boom', cls: 'LuckyCrystal', node: 'LuckyCrystalLayer' },
    { name: 'fishbtn_ny', cls: 'NYMallLayer', node: 'NYMallLayer', shop: true },
    { name: 'btn_exit', cls: 'ExitGame', node: 'exitGameLayer' },
    { name: 'rankbg', cls: 'CrystalRankNewLayer', node: 'CrystalRank' },
    { name: 'fishbtn_combine', cls: 'IntergralMallLayer', node: 'Intergralchangelayer', shop: true },
    { name: 'FISH_CHECKIN_RES3', cls: 'TurnTableDialog', node: 'luckPan' },
    { name: 'viplogo', cls: 'VIPinfoLayer', node: 'VIPinfoLayer' },
    { name: 'fish_share_', cls: 'InviteFriendLayer', node: 'InviteFriendLayer' },
  ];

  // A new node with nothing but the name goes straight into the callback. This reaches buttons
  // that the current switches leave off the bar, and shows that the choice rests on the name.
  function pressButton(hall: LobbyLayer, name: string): void {
    const n = new Node();
    n.setName(name);
    hall.UIBtnCallBack(n);
  }

  it.each(rows)('$name opens $cls under "$node"', ({ name, cls, node, depth, shop }) => {
    const rig = hallRig();
    const hall = openHall();
    pressButton(hall, name);
    const dialog = hall.getChildByName(node) as (Node & { layerbg: Node }) | null;
    expect(madeClasses(rig)).toEqual([cls]);
    expect(dialog?.getLocalZOrder()).toBe(depth ?? 220);
    // The frame's place is read after the opening has had time to finish.
    advance(0.5);
    const at = [dialog!.layerbg.getPositionX(), dialog!.layerbg.getPositionY()];
    // Shop dialogs sit lower than the others: 0.4 * 640 + 30 = 286, against 320 at half the
    // height.
    expect(at).toEqual(shop ? [568, 0.4 * 640 + 30] : [568, 320]);
  });

  it('the wheel gets the relief status; the exchange opens once', () => {
    const rig = hallRig();
    FishGlobal.reliveinfor = { iStatus: 1 };
    const hall = openHall();
    pressButton(hall, 'FISH_CHECKIN_RES3');
    pressButton(hall, 'fishbtn_exchange');
    // The second exchange button finds the dialog open under its name, so the list below holds one
    // RewardLayer and not two.
    pressButton(hall, 'btn_duihuan');
    expect(rig.made.map((m) => [m.cls, m.args])).toEqual([
      ['TurnTableDialog', [1]],
      ['RewardLayer', []],
    ]);
  });

  it('the battle button waits for the loss-limit gate and opens without the animation', () => {
    hallRig();
    const hall = openHall();
    pressButton(hall, 'fishbtn_fight');
    const dialog = hall.getChildByName('FightSeletLayer') as Node & { layerbg: Node };
    // Read with no time passed, so a dialog that grows into place would still be at another scale.
    expect(dialog.layerbg.getScale()).toBe(1);
  });

  it('the score-games button runs their hall; the copy button enters the instance rooms', () => {
    const rig = hallRig();
    const hall = openHall();
    pressButton(hall, 'fishbtn_copy');
    // The room id is stored and the same 4 goes out as iType in the last request.
    expect([FishGlobal.roomId, rig.lobby.requests.at(-1)]).toEqual([
      4,
      { name: 'sendGameInfoReq', cmd: '13/0', rec: { lRoleId: 5001, iSourceId: 0, iType: 4 } },
    ]);
    pressButton(hall, 'N_G_H_A');
    flush();
    expect(runningScreen()?.getName()).toBe('GameNewLobby');
  });

  it("the score games' button runs the score games' hall, whose back key asks to go back to the hall", () => {
    hallRig();
    const hall = openHall();
    advance(0.6);
    // Taps the real button on the bar, so touch handling is covered as well as the dispatch that
    // the test before calls directly.
    tapNode(bar(hall).getChildByName('N_G_H_A')!);
    flush();
    const games = runningScreen()!;
    expect(games).toBeInstanceOf(GameNewLobby);
    backKey();
    expect(games.getChildByName('ExitCopy')).not.toBeNull();
  });

  it('the notice button opens the board the player asked for, or says there is none', () => {
    const rig = hallRig();
    const notice = NoticeComm;
    notice.loadFlag = 1;
    const hall = openHall();
    pressButton(hall, 'btn_broad');
    expect(rig.toasts).toEqual(['当前无公告']);
    // The notices live in a shared object, read at each press: the same button that gave the toast
    // opens the board once there is one entry, and btnFlag is then 1.
    notice._data = [{ title: 'a', title1: 'b', time: 0, content: '' }];
    pressButton(hall, 'btn_broad');
    expect([madeClasses(rig), notice.btnFlag]).toEqual([['NoticeLayerNew'], 1]);
  });

  type Relief = { what: string; relief: object; gold: number; open?: string; cls?: string; toast?: string };
  // The claims are looked at before the gold: with 3 of 3 used, even a player with no gold gets
  // the used-up notice, and so does one for whom no figures are known. With claims left the gold
  // must be strictly below the minimum: 1000 is refused with a toast, 999 opens the relief dialog.
  const relief: Relief[] = [
    {
      what: 'claims used up, whatever the gold',
      relief: { iMinGold: 1000, iLimit: 3, iDayCount: 3 },
      gold: 0,
      open: 'OverHelpLayer',
      cls: 'ReliveTimeOutLayer',
    },
    { what: 'no relief configuration known', relief: {}, gold: 0, open: 'OverHelpLayer', cls: 'ReliveTimeOutLayer' },
    {
      what: 'claims left, gold at the minimum',
      relief: { iMinGold: 1000, iLimit: 3, iDayCount: 1 },
      gold: 1000,
      toast: '金币低于1000方可领取救济金',
    },
    {
      what: 'claims left, gold below',
      relief: { iMinGold: 1000, iLimit: 3, iDayCount: 1 },
      gold: 999,
      open: 'helpLayer',
      cls: 'ReliveLayer',
    },
  ];

  it.each(relief)('relief button: $what', ({ relief: r, gold, open, cls, toast }) => {
    const rig = hallRig();
    FishGlobal.reliveinfor = r;
    appglobal.getPlayer().gold = gold;
    const hall = openHall();
    pressButton(hall, 'FISH_CHECKIN_RES2');
    expect(madeClasses(rig)).toEqual(cls ? [cls] : []);
    expect(rig.toasts).toEqual(toast ? [toast] : []);
    if (open) expect(hall.getChildByName(open)).not.toBeNull();
    if (open === 'OverHelpLayer') expect(FishGlobal.relivelimit).toBe(0);
    // A second press with the relief dialog open must not build another one.
    pressButton(hall, 'FISH_CHECKIN_RES2');
    if (cls === 'ReliveLayer') expect(madeClasses(rig)).toEqual([cls]);
  });

  // Switch 13 at 0 or an outside login leads to the 3rd-login pages, where channel 488 gets the
  // one with a logout. Otherwise a WeChat login has its own page, and the plain page is what
  // remains.
  it.each([
    [{ _switch13: 0 }, false, 488, false, 'SettingLayer3rdWithLogout'],
    [{ _switch13: 0 }, false, 301, false, 'SettingLayer3rd'],
    [{}, true, 488, false, 'SettingLayer3rdWithLogout'],
    [{}, false, 301, true, 'SettingLayerForWechat'],
    [{}, false, 301, false, 'SettingLayer'],
  ])('settings with %o, outside login %s, channel %i, WeChat %s: %s', (switches, is3rd, source, wechat, cls) => {
    const rig = hallRig();
    Object.assign(appglobal, switches);
    FishGlobal.is3rdLogin = is3rd;
    appglobal._appCfg.source = source;
    appglobal.isWechatLogin = wechat;
    const hall = openHall();
    pressButton(hall, 'btn_setting');
    expect(madeClasses(rig)).toEqual([cls]);
    expect(hall.getChildByName('SettingInfo')).not.toBeNull();
  });

  it('the head photo dims while pressed and opens the settings on release', () => {
    const rig = hallRig();
    const hall = openHall();
    const head = hall.headnode!;
    hall.HeadCallBack(head, TouchEventType.BEGAN);
    // The photo and its frame are checked next to the node itself, since each has an opacity of
    // its own.
    expect([head.getOpacity(), head._kuang.getOpacity(), head._headsprite.getOpacity()]).toEqual([180, 180, 180]);
    // A cancelled touch brings the brightness back and opens nothing; the full tap further down is
    // what opens the settings.
    hall.HeadCallBack(head, TouchEventType.CANCELED);
    expect(head.getOpacity()).toBe(255);
    expect(madeClasses(rig)).toEqual([]);
    tapNode(head);
    expect(madeClasses(rig)).toEqual(['SettingLayer']);
  });

  it('an unknown name does nothing', () => {
    const rig: HallRig = hallRig();
    const hall = openHall();
    pressButton(hall, 'fishbtn_mail');
    // No dialog and no toast: a name outside the dispatch is passed over in silence, without an
    // error.
    expect([madeClasses(rig), rig.toasts]).toEqual([[], []]);
  });
});
