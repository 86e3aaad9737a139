// The dialogs not built yet read as the game's own: each placeholder shows a plain Chinese
// title (never its class name) with the "not open yet" note, under the node name the real
// dialog will have; those the lobby link opens tell the values they were opened with.
import { beforeEach, describe, expect, it } from 'vitest';
import type { Label, Layer } from '../../../../../engine/index.ts';
import { PlaceholderDialog, PlaceholderNote } from '../../../../../src/RIVodu/CommLayer/DialogLayer.ts';
import { makeDialog, openDialog, placeholderDialogs, type DialogDef } from '../../../../../src/AppDialogs.ts';
import * as Hall from '../../../../../src/RIVodu/LobbyScene/LobbyDialogs.ts';
import { freshStage, showScene } from '../../../../support/stage.ts';

let main: Layer;

beforeEach(() => {
  freshStage({ host: null });
  main = showScene('lobbyscene').main;
});

const shown = (d: PlaceholderDialog): string => (d.layerbg?.getChildByName('title') as Label | null)?.getString() ?? '';

type AnyDef = DialogDef<object, unknown[], object>;
const made = (def: AnyDef, ...args: unknown[]): unknown => makeDialog(def, ...args);
const opened = (def: AnyDef, ...args: unknown[]): PlaceholderDialog => openDialog(def, ...args) as PlaceholderDialog;

/** The definitions the lobby link opens as placeholders. */
const LinkOpened: Array<[string, AnyDef]> = [
  ['ExchangeSuccessLayer', Hall.ExchangeSuccessDialog],
  ['DailyChargeOverrangeWindow', Hall.DailyChargeOverrangeDialog],
  ['DailyChargeOverTip', Hall.DailyChargeTipDialog],
  ['ChangeNickFailLayer', Hall.ChangeNickFailDialog],
  ['CrystalConfirmLayer', Hall.WarheadConfirmDialog],
  ['NewIntergralResultLayer', Hall.PointsResultDialog],
] as Array<[string, AnyDef]>;

/** A plain title: Chinese, or the VIP level's own word, and nothing of a class name. */
function expectPlain(cls: string, d: PlaceholderDialog): void {
  expect(d.title).toMatch(/^(?:[\u4e00-\u9fff]+|VIP)$/);
  expect(shown(d)).toBe(d.title + PlaceholderNote);
  expect(shown(d)).not.toContain(cls);
  expect(d.dialog).toBe(cls);
}

describe("the hall's placeholders", () => {
  it.each([
    ['MallLayer', Hall.MallDialog, '商城'],
    ['NYMallLayer', Hall.GiftMallDialog, '礼包'],
    ['RewardLayer', Hall.ExchangeDialog, '兑换'],
    ['IntergralMallLayer', Hall.PointsMallDialog, '积分商城'],
    ['LuckyCrystal', Hall.WarheadPanelDialog, '弹头'],
    ['VIPinfoLayer', Hall.VipTableDialog, 'VIP'],
    ['InviteFriendLayer', Hall.InviteDialog, '邀请好友'],
  ] as Array<[string, AnyDef, string]>)('%s reads "%s"', (cls, def, title) => {
    const d = made(def);
    expect(d).toBeInstanceOf(PlaceholderDialog);
    expect([(d as PlaceholderDialog).title, (d as PlaceholderDialog).dialog]).toEqual([title, cls]);
  });

  it('every one has a plain title', () => {
    const defs = placeholderDialogs() as AnyDef[];
    expect(defs.length).toBeGreaterThan(10);
    for (const def of defs) {
      const d = made(def, 0);
      expect(d).toBeInstanceOf(PlaceholderDialog);
      expectPlain(def.dialog, d as PlaceholderDialog);
      expect((d as PlaceholderDialog).title).toBe(def.title);
    }
  });
});

describe("the hall's gold prompt", () => {
  const detailOf = (d: PlaceholderDialog): string | undefined =>
    (d.layerbg?.getChildByName('detail') as Label | null)?.getString();

  it.each([
    [[2, 1], '您还需要1金币才能进入该房间'],
    [[2, 19500], '您还需要19500金币才能进入该房间'],
    [[1], undefined],
    [[2], undefined],
    [[2, 0], undefined],
    [[2, Number.NaN], undefined],
  ] as const)('opened with %j tells the gold still needed: %j', (args, text) => {
    const d = made(Hall.GoldPromptDialog.variants.GoCharge as AnyDef, ...args) as PlaceholderDialog;
    expect([detailOf(d), shown(d), d.args]).toEqual([text, '金币不足' + PlaceholderNote, args]);
  });
});

describe("the lobby link's placeholders", () => {
  it('every one has a plain title and opens under its node name', () => {
    for (const [cls, def] of LinkOpened) {
      const d = opened(def, {}, false);
      expect(d).toBeInstanceOf(PlaceholderDialog);
      expectPlain(cls, d);
      expect(d.getParent()).toBe(main);
      expect(d.getName()).toBe(def.node);
    }
  });
});

describe("what the lobby link's placeholders tell of their values", () => {
  const detailOf = (d: PlaceholderDialog): string | undefined =>
    (d.layerbg?.getChildByName('detail') as Label | null)?.getString();
  const open = (name: string, ...args: unknown[]): PlaceholderDialog =>
    opened(LinkOpened.find(([cls]) => cls === name)![1], ...args);

  it.each([
    ['ExchangeSuccessLayer', ['10元话费'], '恭喜您成功兑换了10元话费, 奖品将在7个工作日内发货'],
    ['ExchangeSuccessLayer', ['5000金币'], '恭喜您成功兑换了5000金币'],
    ['ExchangeSuccessLayer', ['弹头x3'], '恭喜您成功兑换了弹头x3'],
    ['ChangeNickFailLayer', [25], '还需充值25元可解锁昵称修改功能'],
    ['NewIntergralResultLayer', [300], '本次捕鱼额外获得300积分'],
    ['CrystalConfirmLayer', [0, '小鱼'], '赠送给：小鱼'],
  ] as const)('%s opened with %j reads "%s" under its unchanged title', (name, args, text) => {
    const d = open(name, ...args);
    expect([d.detail, detailOf(d), shown(d)]).toEqual([text, text, d.title + PlaceholderNote]);
    expect(d.args).toEqual(args);
  });

  it('a placeholder opened without a detail shows only its title', () => {
    const d = new PlaceholderDialog('商城');
    expect([d.detail, detailOf(d), shown(d)]).toEqual(['', undefined, '商城' + PlaceholderNote]);
  });
});
