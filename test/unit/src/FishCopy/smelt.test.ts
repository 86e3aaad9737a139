// Smelting and sale in the instance lobby: the largest count, the count tests in their order,
// the field's digits, the catalogue and its cards, the success dialog, the wait and the answers.
import { describe, expect, it } from 'vitest';
import type { DialogNode } from '../../../../src/AppDialogs.ts';
import type { EditBox } from '../../../../engine/ui/EditBox.ts';
import { FishGlobal } from '../../../../src/GoldFish/FishGlobal.ts';
import { appglobal } from '../../../../src/AppGlobal.ts';
import { GameSceneName, runScreen } from '../../../../src/AppScreens.ts';
import { dialogOn, openDialog } from '../../../../src/AppDialogs.ts';
import {
  CopySoldInfoDialog,
  HeChengDialog,
  HechengConfirmDialog,
  HechengSucessDialog,
} from '../../../../src/FishCopy/dialogs.ts';
import { type CopyToolEntry } from '../../../../src/FishCopy/CopyRecords.ts';
import type { CopySoldInfoLayer, HeChengLayer, HechengConfirmLayer } from '../../../../src/FishCopy/CopySmelt.ts';
import { advance, flush } from '../../../support/stage.ts';
import { W } from '../../../support/wire.ts';
import {
  combineBody,
  copyRig,
  copyWealthBody,
  listBody,
  loggedIn,
  saleEntries,
  type CopyRig,
  type ListEntry,
} from '../../../support/copy/rig.ts';

/**
 * Returns the rig with the lobby running and an empty record of requests. clearSent has to come
 * last, so that whatever the login and the entry sent does not count in a test's list.
 */
function inLobby(): CopyRig {
  const rig = copyRig();
  loggedIn(rig);
  runScreen(GameSceneName.FishCopyLobby);
  flush();
  rig.handler.setReconnetMaxTime(1000);
  rig.clearSent();
  return rig;
}

/**
 * The product is the first content item and the costs follow, so iCount is one more than the
 * number of costs. recipe(1, [1, 10], [6, 10], [8, 3]) makes 10 of type 1 from 10 of type 6 and 3
 * of type 8, with iCount 3.
 */
const recipe = (id: number, product: [number, number], ...costs: Array<[number, number]>): CopyToolEntry => ({
  iHechengId: id,
  iCount: 1 + costs.length,
  content: [product, ...costs].map(([t, n]) => ({ iCoinType: t, iCoinCount: n })),
});

function field(dialog: DialogNode | null): EditBox {
  return dialog?.layerbg?.getChildByName('editbox') as unknown as EditBox;
}

/**
 * The text goes in through insertText, so the field's own filter for digits and length takes part.
 * The box is emptied first, because a second call must not append to the text of the one before.
 */
function type(dialog: DialogNode | null, text: string): void {
  const box = field(dialog);
  box.setText('');
  box.insertText(text);
  box.endEditing?.();
}

function canMake(dialog: DialogNode | null): string {
  return (dialog?.layerbg?.getChildByName('cannum') as unknown as { getString(): string }).getString();
}

describe('the smelt count dialog', () => {
  it('10 shells and 3 coral with 25 and 7 owned: 2, and typing 3 refuses with the largest count', () => {
    const rig = inLobby();
    // Type 6 is beike and type 8 is shanhu: 25 / 10 and 7 / 3 both round down to 2, so 3 is the
    // first count to be refused.
    Object.assign(appglobal.getPlayer(), { beike: 25, shanhu: 7 });
    const d = openDialog(HechengConfirmDialog, recipe(1, [1, 10], [6, 10], [8, 3]));
    expect(canMake(d)).toBe('当前材料最多可合成:2个');
    type(d, '3');
    (d as HechengConfirmLayer).confirmCallBack();
    expect(rig.toasts).toEqual(['最多可合成2个']);
    expect(rig.sentCmds()).toEqual([]);
  });

  it('no material cost: 1000000000; 500000 accepted, 500001 refused with the cap', () => {
    const rig = inLobby();
    // With the product as the sole content item no material limits the count. The caption falls
    // back to 1000000000, and the separate cap of 500000 for one request decides.
    const d = openDialog(HechengConfirmDialog, recipe(2, [5, 1])) as HechengConfirmLayer;
    expect(canMake(d)).toBe('当前材料最多可合成:1000000000个');
    // null means accepted; a refusal returns its text.
    expect(d.checkIsAcceptabel(500000)).toBeNull();
    expect(d.checkIsAcceptabel(500001)).toBe('每次合成数量不能超过500000');
    void rig;
  });

  it('the typed count reads light on the dark field, in the smelt and the sale dialog alike', () => {
    inLobby();
    for (const d of [openDialog(HechengConfirmDialog, recipe(2, [5, 1])), openDialog(CopySoldInfoDialog, 9)]) {
      const field = d?.layerbg?.getChildByName('editbox') as EditBox | null;
      const c = field?.getFontColor();
      // The sum tops out at 765, so 600 means an average of 200 a channel. A missing field leaves
      // undefined here, which fails the matcher instead of slipping through.
      expect(c && c.r + c.g + c.b).toBeGreaterThan(600);
    }
  });

  // "000" stands beside "0" because zero has to be recognised by value and not by its text, while
  // the empty field has a message of its own.
  it.each([
    ['', '合成数量不能为空'],
    ['0', '合成数量不能为0'],
    ['000', '合成数量不能为0'],
  ])('the field "%s" gives "%s" and nothing goes', (text, toast) => {
    const rig = inLobby();
    const d = openDialog(HechengConfirmDialog, recipe(2, [5, 1]));
    type(d, text);
    (d as HechengConfirmLayer).confirmCallBack();
    flush();
    expect(rig.toasts).toEqual([toast]);
    expect(rig.sentCmds()).toEqual([]);
  });

  it('"007" goes out as 7 with the recipe id and tag 1; letters vanish, a seventh digit is not taken', () => {
    const rig = inLobby();
    const d = openDialog(HechengConfirmDialog, recipe(3, [5, 1]));
    // Six digits fit: the letters drop out, 1 to 6 stay, and the 7 finds the field full.
    type(d, 'a1b2c3d4e5f6g7');
    expect(field(d).getText()).toBe('123456');
    type(d, '007');
    (d as HechengConfirmLayer).confirmCallBack();
    flush();
    // After main 107, sub 40 and a 64-bit number come the count, the recipe id and the tag. Count
    // 7 and id 3 differ, so a swap of the two would show.
    expect(rig.sentBytes()).toEqual([new W().i32(107).i32(40).i64(1001).i32(7).i32(3).i32(1).b]);
    expect(d?.getChildByName('loading')).not.toBeNull();
  });

  it('the largest count follows a wealth refresh', () => {
    const rig = inLobby();
    appglobal.getPlayer().beike = 10;
    const d = openDialog(HechengConfirmDialog, recipe(1, [1, 10], [6, 5]));
    expect(canMake(d)).toBe('当前材料最多可合成:2个');
    // The open dialog recounts without being opened again: 10 / 5 = 2 before, 31 / 5 rounded down
    // to 6 after.
    rig.deliver(107, 39, copyWealthBody(0, [[6, 31]]));
    expect(canMake(d)).toBe('当前材料最多可合成:6个');
  });

  it('no answer in 14 s: "请求超时，请稍后再试" and the dialog usable again; a refusal "熔炼失败"', () => {
    const rig = inLobby();
    const d = openDialog(HechengConfirmDialog, recipe(3, [5, 1]));
    type(d, '1');
    (d as HechengConfirmLayer).confirmCallBack();
    // Nothing has happened at 14.5 s and the toast is there at 15.5 s, so the wait ends between
    // the two.
    advance(14.5);
    expect(rig.toasts).toEqual([]);
    advance(1);
    expect(rig.toasts).toEqual(['请求超时，请稍后再试']);
    expect(d?.getChildByName('loading')).toBeNull();
    // The field still holds "1", so the dialog can send again once the loading child is gone. The
    // 9 in the answer is its result, and being non-zero it gives the refusal text.
    (d as HechengConfirmLayer).confirmCallBack();
    rig.deliver(107, 40, combineBody(9, 1, 3, 1));
    expect(rig.toasts.at(-1)).toBe('熔炼失败');
    expect(d?.getChildByName('loading')).toBeNull();
  });

  it('three smelts of a 10-coupon recipe: the coupon picture and "/30"; a success asks the wealth again', () => {
    const rig = inLobby();
    FishGlobal.copyToolArry = [recipe(4, [1, 10], [6, 1])];
    // The answer carries result 0, count 3, recipe 4 and tag 1. The dialog finds the recipe by
    // that id and multiplies: 3 smelts of 10 coupons give "/30".
    rig.deliver(107, 40, combineBody(0, 3, 4, 1));
    flush();
    expect(rig.sentCmds()).toEqual([[107, 39]]);
    const panel = dialogOn(HechengSucessDialog)?.layerbg;
    // A missing panel gives undefined, which would pass a check against null; the ?? null makes it
    // fail like a missing picture.
    expect((panel?.getChildByName('propic') as unknown as { getSpriteFrameName?(): string }) ?? null).not.toBeNull();
    expect((panel?.getChildByName('Count') as unknown as { getString(): string }).getString()).toBe('/30');
    // the panel spans the window once open, so its picture and light sit at the window's centre
    advance(1);
    expect(panel?.getContentSize()).toEqual({ width: 1136, height: 640 });
    for (const name of ['propic', 'lightbg'])
      expect(panel?.getChildByName(name)?.convertToWorldSpaceAR()).toEqual({ x: 568, y: 320 });
  });

  it('a success for an entry the catalogue lacks opens the dialog without picture or count', () => {
    const rig = inLobby();
    // No catalogue entry has id 77, so there is neither a picture to pick nor a product count to
    // multiply, yet the success itself must still be shown.
    rig.deliver(107, 40, combineBody(0, 3, 77, 1));
    const panel = dialogOn(HechengSucessDialog)?.layerbg;
    expect(panel).toBeTruthy();
    expect([panel?.getChildByName('propic'), panel?.getChildByName('Count')]).toEqual([null, null]);
  });
});

describe('the sale count dialog', () => {
  it('selling the owned count passes; one more gives "道具数量不足"; 0 gives "出售数量不能为0"', () => {
    inLobby();
    appglobal.getPlayer().haixing = 12;
    FishGlobal.copyToolArry = saleEntries().map(([id, coins]) => ({
      iHechengId: id,
      iCount: 1,
      content: coins.map(([t, n]) => ({ iCoinType: t, iCoinCount: n })),
    }));
    const d = openDialog(CopySoldInfoDialog, 9) as CopySoldInfoLayer;
    expect(d.checkIsAcceptabel(12)).toBeNull();
    expect(d.checkIsAcceptabel(13)).toBe('道具数量不足');
    expect(d.checkIsAcceptabel(0)).toBe('出售数量不能为0');
    // 500001 exceeds both the 12 owned and the cap, and the cap's message wins, so the cap is
    // tested before the stock.
    expect(d.checkIsAcceptabel(500001)).toBe('每次出售道具数量不能超过500000');
    expect(d._price).toBe(100);
  });

  it('without a sale entry: price 0, and its confirm refuses with "暂无熔炼列表", sending nothing', () => {
    const rig = inLobby();
    appglobal.getPlayer().beike = 5;
    const d = openDialog(CopySoldInfoDialog, 6) as CopySoldInfoLayer;
    expect(d._price).toBe(0);
    // 2 is within the 5 owned, so the count alone would pass; the missing entry 1006 is what
    // refuses the sale.
    type(d, '2');
    d.confirmCallBack();
    flush();
    expect(rig.toasts).toEqual(['暂无熔炼列表']);
    expect(rig.sentCmds()).toEqual([]);
  });

  it('a sale goes out as 1000 + the material with tag 2; success "恭喜您，出售成功", refusal "出售失败"', () => {
    const rig = inLobby();
    appglobal.getPlayer().zhenzhu = 5;
    FishGlobal.copyToolArry = [{ iHechengId: 1010, iCount: 1, content: [{ iCoinType: 0, iCoinCount: 40 }] }];
    const d = openDialog(CopySoldInfoDialog, 10) as CopySoldInfoLayer;
    type(d, '5');
    d.confirmCallBack();
    flush();
    // The layout is that of a smelt: count 5, then the id 1000 + 10 = 1010, and tag 2 in place of
    // 1 to mark a sale.
    expect(rig.sentBytes()).toEqual([new W().i32(107).i32(40).i64(1001).i32(5).i32(1010).i32(2).b]);
    // Tag 2 in the answer selects the sale texts, as smelting and sale share sub 40.
    rig.deliver(107, 40, combineBody(0, 5, 1010, 2));
    rig.deliver(107, 40, combineBody(3, 5, 1010, 2));
    expect(rig.toasts).toEqual(['恭喜您，出售成功', '出售失败']);
  });
});

describe('the smelting window', () => {
  // An entry is an id with its coin pairs, the product first. Recipe 2 has four costs, more than
  // its card has pictures for, and the five sale entries bring the answer to seven.
  const twoRecipes: ListEntry[] = [
    [
      1,
      [
        [1, 10],
        [6, 10],
        [8, 3],
      ],
    ],
    [
      2,
      [
        [5, 1],
        [7, 4],
        [9, 2],
        [10, 1],
        [6, 9],
      ],
    ],
    ...saleEntries(),
  ];

  it('asks the list; two recipes and five sale entries give cards at x 200 and 550; the catalogue holds all', () => {
    const rig = inLobby();
    const w = openDialog(HeChengDialog) as HeChengLayer;
    flush();
    expect(rig.sentCmds()).toEqual([[107, 42]]);
    rig.deliver(107, 42, listBody(0, twoRecipes));
    const frame = w.layerbg!;
    expect([frame.getChildByName('box0')?.getPositionX(), frame.getChildByName('box1')?.getPositionX()]).toEqual([
      200, 550,
    ]);
    // Seven entries arrive, but the sale entries get no card, so the boxes end after the two
    // recipes.
    expect(frame.getChildByName('box2')).toBeNull();
    expect(FishGlobal.copyToolArry.map((e) => e.iHechengId)).toEqual([1, 2, 1006, 1007, 1008, 1009, 1010]);
    const big = frame.getChildByName('box1')!;
    expect([big.getChildByName('sp2'), big.getChildByName('sp3')].map((n) => n !== null)).toEqual([true, false]);
  });

  it('opening it twice leaves one copy of each entry, of the later answer', () => {
    const rig = inLobby();
    openDialog(HeChengDialog);
    rig.deliver(107, 42, listBody(0, twoRecipes));
    dialogOn(HeChengDialog)?.removeFromParent(true);
    openDialog(HeChengDialog);
    rig.deliver(
      107,
      42,
      listBody(0, [
        [
          1,
          [
            [1, 20],
            [6, 1],
          ],
        ],
        ...saleEntries(7),
      ]),
    );
    expect(FishGlobal.copyToolArry.filter((e) => e.iHechengId === 1)).toEqual([
      {
        iHechengId: 1,
        iCount: 2,
        content: [
          { iCoinType: 1, iCoinCount: 20 },
          { iCoinType: 6, iCoinCount: 1 },
        ],
      },
    ]);
    // One recipe and five sale entries: recipe 2 of the first answer is gone as well, so a good
    // answer replaces the catalogue instead of merging into it.
    expect(FishGlobal.copyToolArry).toHaveLength(6);
  });

  it('a failed list: "暂无熔炼列表", and the catalogue kept', () => {
    const rig = inLobby();
    openDialog(HeChengDialog);
    rig.deliver(107, 42, listBody(0, twoRecipes));
    // Result 4 comes with an empty list, which must not clear the seven entries of the earlier
    // answer.
    rig.deliver(107, 42, listBody(4, []));
    expect(rig.toasts).toEqual(['暂无熔炼列表']);
    expect(FishGlobal.copyToolArry).toHaveLength(7);
  });

  it('the wealth answer rewrites the counts of every open window', () => {
    const rig = inLobby();
    const w = openDialog(HeChengDialog) as HeChengLayer;
    rig.deliver(
      107,
      39,
      copyWealthBody(0, [
        [6, 3],
        [9, 4],
        [8, 5],
        [7, 6],
        [10, 7],
      ]),
    );
    const panel = w.layerbg?.getChildByName('rightbg');
    // The pairs above are type and count: 6 is beike, 9 haixing, 8 shanhu, 7 shuijing and 10
    // zhenzhu. Five different counts make a mix-up between two labels show.
    const counts = ['beike', 'haixing', 'shanhu', 'shuijing', 'zhenzhu'].map((n) =>
      (panel?.getChildByName(n) as unknown as { getString(): string }).getString(),
    );
    expect(counts).toEqual(['3', '4', '5', '6', '7']);
  });
});
