// The dialogs not built yet read as the game's own: each placeholder shows a plain Chinese
// title (never its class name) with the "not open yet" note, under the node name the real
// dialog will have; those the lobby link opens tell the values they were opened with.
import { beforeEach, describe, expect, it } from 'vitest';
import type { Label, Layer } from '../../../../../engine/index.ts';
import { PlaceholderDialog, PlaceholderNote } from '../../../../../src/RIVodu/CommLayer/DialogLayer.ts';
import {
  LobbyDialogTitles,
  LobbyDialogs,
  type LobbyDialogName,
} from '../../../../../src/RIVodu/LobbyScene/LobbyFactor.ts';
import { LinkDialogs, openDialog, type LinkDialogName } from '../../../../../src/RIVodu/LobbyScene/LobbyScreens.ts';
import { freshStage, showScene } from '../../../../support/stage.ts';

let main: Layer;

beforeEach(() => {
  freshStage({ host: null });
  main = showScene('lobbyscene').main;
});

const shown = (d: PlaceholderDialog): string => (d.layerbg?.getChildByName('title') as Label | null)?.getString() ?? '';

function placeholdersOf<N extends string>(
  names: readonly N[],
  make: (name: N) => unknown,
): Array<[N, PlaceholderDialog]> {
  return names.flatMap((name) => {
    const d = make(name);
    return d instanceof PlaceholderDialog ? [[name, d] as [N, PlaceholderDialog]] : [];
  });
}

/** A plain title: Chinese, or the VIP level's own word, and nothing of a class name. */
function expectPlain(cls: string, d: PlaceholderDialog): void {
  expect(d.title).toMatch(/^(?:[\u4e00-\u9fff]+|VIP)$/);
  expect(shown(d)).toBe(d.title + PlaceholderNote);
  expect(shown(d)).not.toContain(cls);
  expect(d.dialog).toBe(cls);
}

describe("the hall's placeholders", () => {
  it.each([
    ['MallLayer', '商城'],
    ['NYMallLayer', '礼包'],
    ['RewardLayer', '兑换'],
    ['IntergralMallLayer', '积分商城'],
    ['LuckyCrystal', '弹头'],
    ['VIPinfoLayer', 'VIP'],
    ['SettingLayer', '设置'],
    ['SettingLayerForWechat', '设置'],
    ['InviteFriendLayer', '邀请好友'],
  ] as const)('%s reads "%s"', (cls, title) => {
    const d = (LobbyDialogs[cls] as () => unknown)();
    expect(d).toBeInstanceOf(PlaceholderDialog);
    expect((d as PlaceholderDialog).title).toBe(title);
  });

  it('every one has a plain title', () => {
    const names = Object.keys(LobbyDialogs) as LobbyDialogName[];
    const made = placeholdersOf(names, (n) => (LobbyDialogs[n] as (...a: unknown[]) => unknown)(0));
    expect(made.length).toBeGreaterThan(10);
    for (const [cls, d] of made) {
      expectPlain(cls, d);
      expect(d.title).toBe(LobbyDialogTitles[cls]);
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
    const d = (LobbyDialogs.GoCharge as (...a: unknown[]) => PlaceholderDialog)(...args);
    expect([detailOf(d), shown(d), d.args]).toEqual([text, '金币不足' + PlaceholderNote, args]);
  });
});

describe("the lobby link's placeholders", () => {
  it('every one has a plain title and opens under its node name', () => {
    const names = Object.keys(LinkDialogs) as LinkDialogName[];
    const made = placeholdersOf(names, (n) => (openDialog as (d: string, ...a: unknown[]) => unknown)(n, {}, false));
    expect(made.map(([n]) => n)).toEqual([
      'ExchangeSuccessLayer',
      'DailyChargeOverrangeWindow',
      'DailyChargeOverTip',
      'BindAccountOkDialog',
      'ChangeNickFailLayer',
      'CrystalConfirmLayer',
      'NewIntergralResultLayer',
      'BindPhoneOkDialog',
    ]);
    for (const [cls, d] of made) {
      expectPlain(cls, d);
      expect(d.getParent()).toBe(main);
      expect(d.getName()).toBe(LinkDialogs[cls].node);
    }
  });
});

describe("what the lobby link's placeholders tell of their values", () => {
  const detailOf = (d: PlaceholderDialog): string | undefined =>
    (d.layerbg?.getChildByName('detail') as Label | null)?.getString();
  const open = (name: LinkDialogName, ...args: unknown[]): PlaceholderDialog =>
    (openDialog as (d: string, ...a: unknown[]) => unknown)(name, ...args) as PlaceholderDialog;

  it.each([
    ['ExchangeSuccessLayer', ['10元话费'], '恭喜您成功兑换了10元话费, 奖品将在7个工作日内发货'],
    ['ExchangeSuccessLayer', ['5000金币'], '恭喜您成功兑换了5000金币'],
    ['ExchangeSuccessLayer', ['弹头x3'], '恭喜您成功兑换了弹头x3'],
    ['ChangeNickFailLayer', [25], '还需充值25元可解锁昵称修改功能'],
    ['NewIntergralResultLayer', [300], '本次捕鱼额外获得300积分'],
    ['CrystalConfirmLayer', [0, '小鱼'], '赠送给：小鱼'],
    ['BindPhoneOkDialog', [], '手机绑定成功\n手机与原账号的绑定已解除'],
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
