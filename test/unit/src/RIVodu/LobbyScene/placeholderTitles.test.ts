// The dialogs not built yet read as the game's own: each placeholder shows a plain Chinese
// title (never its class name) with the "not open yet" note, under the node name the real
// dialog will have; those the lobby link opens tell the values they were opened with.
import { beforeEach, describe, expect, it } from 'vitest';
import type { Label, Layer } from '../../../../../engine/index.ts';
import { PlaceholderDialog, PlaceholderNote } from '../../../../../src/RIVodu/CommLayer/DialogLayer.ts';
import { makeDialog, openDialog, placeholderDialogs, type DialogDef } from '../../../../../src/AppDialogs.ts';
import { GoldPromptDialog } from '../../../../../src/RIVodu/CommLayer/dialogs.ts';
import { PackDialog, WarheadConfirmDialog } from '../../../../../src/RIVodu/LobbyScene/dialogs.ts';
import { GoCharge } from '../../../../../src/RIVodu/CommLayer/ChargePrompts.ts';
import { freshStage, showScene } from '../../../../support/stage.ts';

let main: Layer;

beforeEach(() => {
  // The stage is renewed before the scene is shown, so a dialog opened by one test cannot be found
  // by the next.
  freshStage({ host: null });
  main = showScene('lobbyscene').main;
});

/**
 * Gives an empty string when the panel or its title is missing, so such a dialog fails on the
 * compared text instead of throwing here.
 */
const shown = (d: PlaceholderDialog): string => (d.layerbg?.getChildByName('title') as Label | null)?.getString() ?? '';

type AnyDef = DialogDef<object, unknown[], object>;
/**
 * Builds the dialog without putting it on a scene, while the next helper opens it on the running
 * one. The cast there checks nothing, so the tests still assert the class.
 */
const made = (def: AnyDef, ...args: unknown[]): unknown => makeDialog(def, ...args);
const opened = (def: AnyDef, ...args: unknown[]): PlaceholderDialog => openDialog(def, ...args) as PlaceholderDialog;

/** The definitions the lobby link opens as placeholders. */
const LinkOpened: Array<[string, AnyDef]> = [['CrystalConfirmLayer', WarheadConfirmDialog]] as Array<[string, AnyDef]>;

/** A plain title: Chinese, or the VIP level's own word, and nothing of a class name. */
function expectPlain(cls: string, d: PlaceholderDialog): void {
  // The anchors make the whole title count: one or more Chinese characters, or exactly VIP. A
  // mixed title such as 背包1 is refused.
  expect(d.title).toMatch(/^(?:[\u4e00-\u9fff]+|VIP)$/);
  expect(shown(d)).toBe(d.title + PlaceholderNote);
  expect(shown(d)).not.toContain(cls);
  expect(d.dialog).toBe(cls);
}

describe("the hall's placeholders", () => {
  it.each([['PlayerPackLayer', PackDialog, '背包']] as Array<[string, AnyDef, string]>)(
    '%s reads "%s"',
    (cls, def, title) => {
      const d = made(def);
      expect(d).toBeInstanceOf(PlaceholderDialog);
      expect([(d as PlaceholderDialog).title, (d as PlaceholderDialog).dialog]).toEqual([title, cls]);
    },
  );

  it('every one has a plain title', () => {
    const defs = placeholderDialogs() as AnyDef[];
    // Guards the loop below, which would pass without checking anything if the list came back
    // empty.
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
  const textOf = (d: GoCharge): string | undefined => (d.panel?.getChildByName('tiptext') as Label | null)?.getString();

  // The first value chooses the sentence and the second is used only with 2: [2, 19500] writes
  // 19500 into the text, while [1] and [1, 300] read the same.
  it.each([
    [[2, 1], '您还需要1金币才能进入该房间，是否前往充值？'],
    [[2, 19500], '您还需要19500金币才能进入该房间，是否前往充值？'],
    [[1], '金币不足，是否前往充值 ?'],
    [[1, 300], '金币不足，是否前往充值 ?'],
  ] as const)('opened with %j reads %j', (args, text) => {
    const d = made(GoldPromptDialog.variants.GoCharge as AnyDef, ...args) as GoCharge;
    expect(d).toBeInstanceOf(GoCharge);
    expect(textOf(d)).toBe(text);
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
  // An unknown class name makes find return undefined, and the access to its definition then
  // throws, so a wrong name in the table cannot pass unnoticed.
  const open = (name: string, ...args: unknown[]): PlaceholderDialog =>
    opened(LinkOpened.find(([cls]) => cls === name)![1], ...args);

  it.each([['CrystalConfirmLayer', [0, '小鱼'], '赠送给：小鱼']] as const)(
    '%s opened with %j reads "%s" under its unchanged title',
    (name, args, text) => {
      const d = open(name, ...args);
      // The name, second of the two values, goes into the separate detail line; the title must
      // stay as it is without values.
      expect([d.detail, detailOf(d), shown(d)]).toEqual([text, text, d.title + PlaceholderNote]);
      expect(d.args).toEqual(args);
    },
  );

  it('a placeholder opened without a detail shows only its title', () => {
    const d = new PlaceholderDialog('商城');
    // The detail is an empty string but its label reads undefined: without a detail no label is
    // made at all, rather than an empty one.
    expect([d.detail, detailOf(d), shown(d)]).toEqual(['', undefined, '商城' + PlaceholderNote]);
  });
});
