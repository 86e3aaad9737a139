// The notices around a recharge (the room's out-of-gold notice, the hall's gold prompts, the
// daily-cap notices), the pay notice's follow-up, the VIP table and the battle lobby's VIP gate.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Layer, type Label, type Node, type Sprite } from '../../../../../engine/index.ts';
import { appglobal } from '../../../../../src/AppGlobal.ts';
import { openDialog } from '../../../../../src/AppDialogs.ts';
import { runningScreen } from '../../../../../src/AppScreens.ts';
import { CoreServiceProxy } from '../../../../../src/QNEngine/qnnetwork/CoreServiceProxy.ts';
import { FishGlobal } from '../../../../../src/GoldFish/FishGlobal.ts';
import { RoomGoChargeDialog } from '../../../../../src/RIVodu/CommLayer/FishSceneDialogs.ts';
import {
  DailyChargeOverTip,
  DailyChargeOverrangeWindow,
  FishSceneGoCharge,
  GoHigher,
  lineText,
} from '../../../../../src/RIVodu/CommLayer/ChargePrompts.ts';
import { NYChargeGoldBox, NYMallLayer } from '../../../../../src/RIVodu/CommLayer/SccomLayer/NYMallLayer.ts';
import { VIPcreateLevel, VIPinfoLayer } from '../../../../../src/RIVodu/CommLayer/VipLayers.ts';
import { LobbyLayer } from '../../../../../src/RIVodu/LobbyScene/LobbyScene.ts';
import {
  DailyChargeOverrangeDialog,
  DailyChargeTipDialog,
  FightNoQualificationDialog,
  GiftMallDialog,
  GoldPromptDialog,
  IosPayDialog,
  MallDialog,
  VipTableDialog,
} from '../../../../../src/RIVodu/LobbyScene/LobbyDialogs.ts';
import { endRig, hallRig, type HallRig } from '../../../../support/hall/rig.ts';
import { advance, flush, showScene, tapNode } from '../../../../support/stage.ts';

// No test restores the switches and flags it sets on appglobal and FishGlobal, so this hook is the
// one teardown between tests. A test added here should start from hall() or hallRig() and set its
// own switches before it opens a dialog.
afterEach(() => endRig());

/**
 * Starts the rig with the real dialogs and shows the lobby scene. The returned main layer is the
 * node under which tests look up opened dialogs by name; the rig holds the toasts, the logs and
 * the commands sent.
 */
function hall(): { rig: HallRig; main: Node } {
  const rig = hallRig({ realDialogs: true, record: false });
  const { main } = showScene('lobbyscene');
  return { rig, main };
}

/**
 * Mind the argument order: the limit comes before the amount charged, the reverse of the record's
 * fields. cap(0, 200, 150) means identity 0, 150 yuan charged out of a limit of 200.
 */
const cap = (type: number, limit: number, charged: number) => ({
  lUserId: 10001,
  iResult: 0,
  iGoodsId: 8,
  iDayChargeMoney: charged,
  iDayLimitMoney: limit,
  iShenfenType: type,
});

describe('the daily-cap notice', () => {
  // Columns are identity, capped flag, first line and expected buttons. Identities 0 and 5 share
  // the text but not the buttons: 5 gets neither the real-name button nor the confirm.
  it.each([
    [0, false, '未实名认证用户每日充值限额200元', ['realname', 5]],
    [1, false, '未成年用户每日充值限额200元', [5]],
    [2, true, '每日充值限额已达上限', [5]],
    [5, false, '未实名认证用户每日充值限额200元', []],
  ] as const)('identity %s, capped %s: "%s", buttons %j', (type, capped, line1, buttons) => {
    hall();
    const tip = openDialog(DailyChargeTipDialog, cap(type, 200, 150), capped) as DailyChargeOverTip;
    expect(lineText(tip.panel?.getChildByName('line1'))).toBe(line1);
    expect(lineText(tip.panel?.getChildByName('line3'))).toBe('充值限额在每日的0点刷新');
    const frame = tip.layerbg!;
    // The candidates are listed in a fixed order and the missing ones dropped, so the comparison
    // doesn't depend on the order in which the dialog adds its buttons.
    const shown = [frame.getChildByName('realname') ? 'realname' : null, frame.getChildByTag(5) ? 5 : null];
    expect(shown.filter((b) => b !== null)).toEqual(buttons);
    const iknow = frame.getChildByTag(5);
    // The confirm button moves aside only when the real-name button is beside it: x is 647 * 0.7 =
    // 452.9 for identity 0, and the centre, 323.5, for the others.
    if (iknow) expect(iknow.getPosition().x).toBe(type === 0 ? 647 * 0.7 : 647 * 0.5);
    if (type === 0) expect((frame.getChildByName('realname') as Sprite).getSpriteFrame()?.name).toBe('hall01.png');
  });

  it('the client cap below what was charged reads 0 yuan left; the real-name button opens the form', () => {
    const { main } = hall();
    const tip = openDialog(DailyChargeTipDialog, cap(2, 40, 40), true) as DailyChargeOverTip;
    expect(lineText(tip.panel?.getChildByName('line2'))).toBe('（您已充值40元，还可充值0元）');
    // Arguments are evaluated before openDialog runs, so withNewNode has already removed the first
    // notice when the second is asked for. Opening without that step would meet the still open
    // notice.
    const unverified = openDialog(
      withNewNode(DailyChargeTipDialog, main, tip),
      cap(0, 200, 0),
      false,
    ) as DailyChargeOverTip;
    // Half a second of stage time passes between opening a dialog and the first tap on it, here
    // and in the other tap tests. Keep the gap when adding one.
    advance(0.5);
    tapNode(unverified.layerbg!.getChildByName('realname'));
    expect([unverified.getParent(), main.getChildByName('IDverifyLayer') !== null]).toEqual([null, true]);
  });

  it('the limit-reached window ends with the contact number and its confirm removes it', () => {
    const { main } = hall();
    const w = openDialog(DailyChargeOverrangeDialog) as DailyChargeOverrangeWindow;
    const text = (w.panel!.getChildByName('tiptext') as Label).getString();
    expect(text).toBe('适度娱乐，理性消费。您今天的充值额度已经达到每日限额了哦~\n如有疑问，请咨询客服QQ：800800800');
    advance(0.5);
    tapNode(w.layerbg!.getChildByTag(5));
    expect(main.getChildByName('OverChargeLayer')).toBeNull();
  });
});

/** The open notice goes first, so a second one of the node opens (the door opens one at a time). */
function withNewNode<D>(def: D, _main: Node, open: Node): D {
  // The definition is handed back untouched; the generic type lets openDialog see the same dialog
  // definition as if it were passed directly.
  open.removeFromParent(true);
  return def;
}

describe('order refusals', () => {
  // Builds a complete order response in which only iResult varies, so a difference between two
  // cases comes from the result code or from the state set beforehand.
  const order = (iResult: number) => ({
    iResult,
    lRoleId: 5001,
    lUId: 10001,
    szSn: '',
    iGoodsId: 8,
    szPoint: '',
    fMoney: 0,
    szUrl: '',
  });

  it('-8 in the hall opens the limit-reached window, in a room nothing', () => {
    const { rig, main } = hall();
    rig.handler!.handleGetOrderRsp(order(-8));
    expect(main.getChildByName('OverChargeLayer')).toBeInstanceOf(DailyChargeOverrangeWindow);
    // The scene is swapped while the handler stays the same, so the second -8 differs from the
    // first only in the running scene.
    const room = showScene('fishscene').main;
    rig.handler!.handleGetOrderRsp(order(-8));
    expect(room.getChildByName('OverChargeLayer')).toBeNull();
  });

  // The middle column matters for -2, where it switches between the gift-pack text and the general
  // one. The three codes -101 to -103 share a single text.
  it.each([
    [-7, false, '您今天已经购买过此礼包了'],
    [-2, true, '新春礼包已下架'],
    [-2, false, '商品已下架'],
    [-101, false, '您今日充值已达上限'],
    [-102, false, '您今日充值已达上限'],
    [-103, false, '您今日充值已达上限'],
  ])('%s after the gift-pack mall %s: "%s"', (result, nyMall, text) => {
    const { rig } = hall();
    FishGlobal.NYMallTag = nyMall;
    rig.handler!.handleGetOrderRsp(order(result));
    // Comparing the whole list also proves that one refusal gives exactly one toast.
    expect(rig.toasts).toEqual([text]);
  });
});

describe('the pay notice', () => {
  // Sets up a purchase under way: the gift mall with a card for goods 9, NYBuyTag at the same 0
  // the card was built with, and the route dialog open for the same goods. The card is returned so
  // tests can watch whether it gets greyed.
  function withPack(rig: HallRig, main: Node): NYChargeGoldBox {
    const mall = openDialog(GiftMallDialog) as NYMallLayer;
    const card = new NYChargeGoldBox(0, { goodsId: 9, name: 'p', money: '6.00', limitCount: 1, goodsLimitCount: 0 });
    mall._listview!.pushBackCustomItem(card);
    FishGlobal.NYBuyTag = 0;
    openDialog(IosPayDialog, { goodsId: 9 });
    void rig;
    void main;
    return card;
  }

  it('result 0 for the own role: activity, toast, wealth, route dialog gone, pack greyed, VIP query, in order', () => {
    const { rig, main } = hall();
    const card = withPack(rig, main);
    const atGrey: unknown[] = [];
    // The replacement greys nothing; it records the state at the moment of the call. That fixes
    // the order: what is in the snapshot happened before the greying, the rest after it.
    vi.spyOn(card, 'setBuyedFunction').mockImplementation(() => {
      atGrey.push(rig.lobby.cmds(), rig.toasts.length, main.getChildByName('IosPayLayer'));
    });
    rig.handler!.handlePayNoticeRsp({ lRoleId: 5001, iResult: 0 });
    // At the greying two commands and the toast are out and the route dialog is gone. The full
    // list below adds 13/17, so the VIP query follows the greying.
    expect(atGrey).toEqual([['107/21', '13/1'], 1, null]);
    expect(rig.lobby.cmds()).toEqual(['107/21', '13/1', '13/17']);
    expect(rig.toasts).toEqual(['恭喜您充值成功']);
  });

  // The last column tells whether a log line naming role 777 is expected. A foreign role is
  // logged, while a failed result for the own role must not produce that line.
  it.each([
    ['another role', { lRoleId: 777, iResult: 0 }, true],
    ['result 1', { lRoleId: 5001, iResult: 1 }, false],
  ])('%s: nothing', (_n, notice, logged) => {
    const { rig, main } = hall();
    const card = withPack(rig, main);
    // A spy without a replacement still runs the real log method and merely records its calls.
    const log = vi.spyOn(rig.handler!, 'log');
    rig.handler!.handlePayNoticeRsp(notice);
    expect([rig.lobby.cmds(), rig.toasts, card._buyed, main.getChildByName('IosPayLayer') !== null]).toEqual([
      [],
      [],
      false,
      true,
    ]);
    expect(log.mock.calls.some(([l]) => l.includes('role 777'))).toBe(logged);
  });
});

describe("the room's out-of-gold notice", () => {
  it.each([
    [1, '您的金币不足，请前往大厅充值', 1],
    [0, '您的金币不足', 0],
  ])('switch 27 at %s: "%s", needCharge %s, leave and logout, the exit 0.1 s later', (s27, text, need) => {
    hallRig({ record: false, realDialogs: true });
    appglobal._switch27 = s27;
    const sent: string[] = [];
    const room = Object.assign(new Layer(), {
      _handler: {
        sendLeaveTableReq: () => sent.push('leave'),
        sendPlayerLogoutRequest: () => sent.push('logout'),
      },
      exitGame: vi.fn(),
    });
    showScene(room, 'fishscene');
    const notice = openDialog(RoomGoChargeDialog) as FishSceneGoCharge;
    expect(notice).toBeInstanceOf(FishSceneGoCharge);
    expect((notice.panel!.getChildByName('tiptext') as Label).getString()).toBe(text);
    advance(0.5);
    tapNode(notice.layerbg!.getChildByTag(5));
    // The second tap comes after the first has started the exit. Leave and logout must still each
    // appear once in the list checked next.
    tapNode(notice.layerbg!.getChildByTag(4));
    expect([FishGlobal.needCharge, sent]).toEqual([need, ['leave', 'logout']]);
    // Brackets the 0.1 s delay: at 0.05 s the exit must not have run, at 0.15 s it must have run
    // exactly once.
    advance(0.05);
    expect(room.exitGame).not.toHaveBeenCalled();
    advance(0.1);
    expect(room.exitGame).toHaveBeenCalledTimes(1);
  });
});

describe("the hall's gold prompts", () => {
  // The openers are wrapped in functions because the table is built when the tests are collected,
  // before hall() has set up a scene.
  it.each([
    ['GoCharge', () => openDialog(GoldPromptDialog.variants.GoCharge, 2, 300)],
    ['GoHigher', () => openDialog(GoldPromptDialog.variants.GoHigher)],
  ])('%s opens at full size, without the pop-up animation', (_name, open) => {
    hall();
    const prompt = open() as Node & { layerbg: Node };
    // Checked right after opening, with no time advanced, so a scaling animation would show as a
    // running action.
    expect([prompt.layerbg.getScale(), prompt.layerbg.getNumberOfRunningActions()]).toEqual([1, 0]);
  });

  it('GoCharge confirm removes itself and opens the shop, but no second one', () => {
    const { main } = hall();
    const shop = openDialog(MallDialog);
    openDialog(GoldPromptDialog.variants.GoCharge, 2, 300);
    advance(0.5);
    tapNode((main.getChildByName('gocharge') as Node & { layerbg: Node }).layerbg.getChildByTag(5));
    // Filtering all children catches a duplicate shop, which getChildByName could hide by
    // returning a single match.
    expect(main.getChildren().filter((c) => c.getName() === 'MallLayer')).toEqual([shop]);
    expect(main.getChildByName('gocharge')).toBeNull();
    // The open shop has to go first; otherwise the second half could not show that the confirm
    // creates one itself.
    shop!.removeFromParent(true);
    openDialog(GoldPromptDialog.variants.GoCharge, 1);
    advance(0.5);
    tapNode((main.getChildByName('gocharge') as Node & { layerbg: Node }).layerbg.getChildByTag(5));
    expect(main.getChildByName('MallLayer')).not.toBeNull();
  });

  it('GoHigher confirm shows the loading layer and runs the quick start', () => {
    hallRig({ record: false, realDialogs: true });
    const steps: string[] = [];
    const main = Object.assign(new Layer(), {
      createLoading: () => steps.push('loading'),
      FastEnter: () => steps.push('FastEnter'),
    });
    showScene(main, 'lobbyscene');
    const prompt = openDialog(GoldPromptDialog.variants.GoHigher) as GoHigher;
    advance(0.5);
    tapNode(prompt.layerbg!.getChildByTag(5));
    expect([steps, main.getChildByName('gocharge')]).toEqual([['loading', 'FastEnter'], null]);
  });
});

describe('the VIP table', () => {
  // Reads a cell named by row and column, such as r3c0. A sprite gives its frame name; a label has
  // no getSpriteFrame, so the optional call falls through to its text. A missing cell gives null.
  const cell = (t: VIPinfoLayer, row: number, j: number): string | null => {
    const n = t.upbg!.getChildByName('r' + row + 'c' + j);
    if (!n) return null;
    return (n as Sprite).getSpriteFrame?.()?.name ?? (n as unknown as Label).getString();
  };

  it('the default records and 5 yuan: ticks up to level 2, then what is still to recharge', () => {
    hall();
    appglobal.getPlayer().iMoney = 5;
    const t = openDialog(VipTableDialog) as VIPinfoLayer;
    // With 5 yuan charged, columns 0 to 2 are ticked. Level 3 lacks 1 yuan and so stands at 6;
    // level 6 lacks 13 and stands at 18.
    expect([0, 1, 2, 3, 6].map((j) => cell(t, 3, j))).toEqual([
      'fish_vip_res2.png',
      'fish_vip_res2.png',
      'fish_vip_res2.png',
      '1元',
      '13元',
    ]);
  });

  // With switch 11 at 1 the row compares each column with the send level: at 3, columns 0 to 2 are
  // refused and 3 to 6 allowed; at 0 all seven are allowed. With the switch at 0 it shows
  // percentages instead.
  it.each([
    [1, 3, ['无', '无', '无', '可以创建', '可以创建', '可以创建', '可以创建']],
    [1, 0, Array(7).fill('可以创建')],
    [0, 3, ['0', '5%', '10%', '15%', '20%', '25%', '30%']],
  ])('switch 11 at %s, send level %s: row 2 reads %j', (s11, level, row) => {
    hall();
    appglobal._switch11 = s11;
    FishGlobal._canSendLevel = level;
    const t = openDialog(VipTableDialog) as VIPinfoLayer;
    expect([0, 1, 2, 3, 4, 5, 6].map((j) => cell(t, 2, j))).toEqual(row);
  });

  it('the frame is 830 x 510 at (568, 288), 0.45 of the screen height', () => {
    hall();
    // Built directly rather than through openDialog, so the constructor alone must set the
    // geometry. The y of 288 is 0.45 * 640.
    const frame = new VIPinfoLayer().layerbg!;
    expect([frame.getContentSize(), frame.getPosition()]).toEqual([
      { width: 830, height: 510 },
      { x: 568, y: 288 },
    ]);
  });

  it('VIP 6 puts the marker at x 712; a five-record configuration shows "-" in columns 5 and 6', () => {
    const { rig } = hall();
    appglobal.getPlayer().iVIPLevel = 6;
    // Keeps the records at index 0 to 4, so column 4 is the last with an amount and columns 5 and
    // 6 fall back to a dash.
    FishGlobal.setVIPcfg(FishGlobal.getVipcfg().slice(0, 5));
    const t = openDialog(VipTableDialog) as VIPinfoLayer;
    expect(t.upbg!.getChildByName('marker')!.getPosition().x).toBe(712);
    expect([cell(t, 3, 4), cell(t, 3, 5), cell(t, 3, 6)]).toEqual(['8元', '-', '-']);
    // Both missing levels must be reported in one log line, not one line each.
    expect(rig.logs.filter((l) => l.includes('no level 5, 6'))).toHaveLength(1);
  });

  it.each([
    [1, 1, ['fish_vip_res9', 'fish_vip_res8']],
    [1, 0, ['fish_vip_res9']],
    [0, 0, []],
  ])('a guest with switch 11 at %s and 27 at %s sees %j', (s11, s27, buttons) => {
    hall();
    appglobal._switch11 = s11;
    appglobal._switch27 = s27;
    const t = openDialog(VipTableDialog) as VIPinfoLayer;
    const strip = t.layerbg!.getChildByName('vipbigbg')!;
    expect(['fish_vip_res9', 'fish_vip_res8'].filter((n) => strip.getChildByName(n))).toEqual(buttons);
  });

  it('its shop buttons remove the table and open the shops', () => {
    const { main } = hall();
    const t = openDialog(VipTableDialog) as VIPinfoLayer;
    advance(0.5);
    tapNode(t.layerbg!.getChildByName('vipbigbg')!.getChildByName('fish_vip_res9'));
    expect([t.getParent(), main.getChildByName('NYMallLayer')]).toEqual([null, expect.any(NYMallLayer)]);
  });
});

describe("the battle lobby's VIP gate", () => {
  it('with neither link logged in: the loading layer, the hall after 0.5 s, whose chain opens the table', () => {
    const { rig } = hall();
    // Together with the null game handler checked below, this gives the case where neither link is
    // logged in. It must be set before the tap, which then sends no command.
    rig.handler!._canSendNormalMsg = false;
    const steps: string[] = [];
    const lobby = Object.assign(new Layer(), { createLoading: () => steps.push('loading') });
    showScene(lobby, 'FishFightLobby');
    FishGlobal._canSendLevel = 3;
    const gate = openDialog(FightNoQualificationDialog.variants.VIPcreateLevel) as VIPcreateLevel;
    expect(gate).toBeInstanceOf(VIPcreateLevel);
    expect(lineText(gate.panel!.getChildByName('tiptext'))).toBe('VIP3可创建比赛');
    advance(0.5);
    tapNode(gate.layerbg!.getChildByTag(6));
    expect([steps, FishGlobal._SHOWVIPINFO, rig.lobby.cmds()]).toEqual([['loading'], true, []]);
    expect(CoreServiceProxy.getInstance().getGameHandler()).toBeNull();
    // Brackets the 0.5 s delay: at 0.45 s the battle lobby is still running, at 0.55 s the hall
    // has replaced it.
    advance(0.45);
    expect(runningScreen()).toBe(lobby);
    advance(0.1);
    flush();
    const hallLayer = runningScreen();
    expect(hallLayer).toBeInstanceOf(LobbyLayer);
    // The tap set this flag and the hall clears it on arrival, so it carries the request for the
    // table across the scene change just once.
    expect(FishGlobal._SHOWVIPINFO).toBe(false);
    const table = hallLayer!.getChildByName('VIPinfoLayer') as VIPinfoLayer;
    expect(table).toBeInstanceOf(VIPinfoLayer);
    expect(table.layerbg!.getScale()).toBe(1);
  });
});
