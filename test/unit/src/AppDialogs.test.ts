// The dialogs' one door: a definition opens once, in place or always, with or without the
// pop-up animation; without a maker (or with one that fails) it opens its placeholder with its
// title and what it was opened with; the open dialog is found typed by its hooks, a form's wait
// ends by its definition; and what a definition promises is checked when the code is compiled.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Layer, type Label } from '../../../engine/index.ts';
import {
  backKeyOn,
  closeDialog,
  defineDialog,
  dialogDefinitions,
  dialogOn,
  endWait,
  isDialogOpen,
  makerOf,
  openDialog,
  openDialogIn,
  placeholderDialogs,
  registerDialog,
  startWait,
  waitTick,
  waitTimedOut,
  WaitLimitSeconds,
  withOpening,
  type BackKeyRule,
  type FormWaitHooks,
  type Variant,
  type Variants,
} from '../../../src/AppDialogs.ts';
import { resetClientForTests } from '../../../src/wiring.ts';
import { DialogLayer, PlaceholderDialog, PlaceholderNote } from '../../../src/RIVodu/CommLayer/DialogLayer.ts';
import { MallDialog } from '../../../src/RIVodu/CommLayer/SccomLayer/dialogs.ts';
import { PackDialog, LuckPanDialog } from '../../../src/RIVodu/LobbyScene/dialogs.ts';
import { SettingsDialog } from '../../../src/RIVodu/SettingScene/dialogs.ts';
import { type TurnTableReply } from '../../../src/RIVodu/LobbyScene/TurnTableDialog.ts';
import { advance, emptyScene, freshStage, showScene } from '../../support/stage.ts';

interface CounterHooks {
  bump(by: number): void;
}
/**
 * Shares no hook with CounterHooks, so on the group of both variants neither hook can be called
 * before asking which one is open.
 */
interface OtherHooks {
  shout(): void;
}

/** A dialog with a frame that counts what it is told. */
class Counter extends DialogLayer implements CounterHooks, FormWaitHooks {
  /**
   * The hook calls in the order they came, so a test can compare the whole list.
   */
  readonly told: string[] = [];
  ticks = 0;
  constructor(readonly start: number = 0) {
    super();
    // The opening animation scales this frame, so a dialog tested for it needs one.
    this.addLayerBg({ width: 400, height: 300 });
  }
  bump(by: number): void {
    this.told.push('bump ' + by);
  }
  removeLoading(): void {
    this.told.push('removeLoading');
  }
  /**
   * Counts its calls and ignores the time passed; the method's name matters, as endWait stops the
   * tick by it.
   */
  timeCount(): void {
    this.ticks += 1;
  }
}

class Shouter extends DialogLayer implements OtherHooks {
  shout(): void {}
}

/**
 * The first call takes the types, the hooks callers may use and the values an opening needs; the
 * second takes the definition itself.
 */
const CounterDialog = defineDialog<CounterHooks & FormWaitHooks, [start: number]>()({
  node: 'counter',
  depth: 220,
  animate: true,
  mode: 'once',
  title: '计数',
  dialog: 'Counter',
  // Receives the opening values, so opening with 7 gives 从7开始, the text a placeholder shows.
  detail: (start) => '从' + start + '开始',
});
/**
 * Neither this definition nor the stacked one gets a maker, so their tests open placeholders;
 * node, depth and mode apply to those just the same.
 */
const ReplacedDialog = defineDialog<object>()({
  node: 'replaced',
  depth: 10,
  animate: false,
  mode: 'replace',
  title: '替换',
  dialog: 'Replaced',
});
const StackedDialog = defineDialog<object>()({
  node: 'stacked',
  depth: 230,
  animate: false,
  mode: 'always',
  title: '叠加',
  dialog: 'Stacked',
});
/**
 * Both variants share node, depth and mode, and each has its own title and maker. A caller opens a
 * variant but may look up the group.
 */
const SharedNode = defineDialog<
  Variants<{ Counter: Variant<CounterHooks, [start: number]>; Shouter: Variant<OtherHooks> }>
>()({
  node: 'shared',
  depth: 220,
  animate: false,
  mode: 'once',
  variants: { Counter: { title: '计数' }, Shouter: { title: '喊话' } },
});

let main: Layer;
let logs: { client: string[] };

beforeEach(() => {
  ({ logs } = freshStage({ host: null }));
  main = showScene('lobbyscene').main;
  registerDialog(CounterDialog, (start) => new Counter(start));
  registerDialog(SharedNode.variants.Counter, (start) => new Counter(start));
  registerDialog(SharedNode.variants.Shouter, () => new Shouter());
});

/**
 * Gives undefined when the dialog has no frame or the frame has no child named title.
 */
const titleOf = (d: unknown): string | undefined =>
  ((d as PlaceholderDialog).layerbg?.getChildByName('title') as Label | null)?.getString();

describe('opening', () => {
  it('"once": the open dialog is given back and nothing is made; at its depth, under its node name', () => {
    // Takes the place of the maker registered before the test, so that its calls can be counted.
    const make = vi.fn((start: number) => new Counter(start));
    registerDialog(CounterDialog, make);
    const first = openDialog(CounterDialog, 1);
    // The 2 is dropped: the open dialog keeps the value it was made with, and the maker has run
    // once, with 1.
    expect(openDialog(CounterDialog, 2)).toBe(first);
    expect(make.mock.calls).toEqual([[1]]);
    expect([first?.getParent(), first?.getName(), first?.getLocalZOrder()]).toEqual([main, 'counter', 220]);
  });

  it('"replace" puts a new one in place of the open one; "always" adds one more', () => {
    const a = openDialog(ReplacedDialog);
    const b = openDialog(ReplacedDialog);
    // The first dialog has lost its parent and the second hangs on the screen at the defined
    // depth.
    expect([a?.getParent(), b?.getParent(), b?.getLocalZOrder()]).toEqual([null, main, 10]);
    openDialog(StackedDialog);
    openDialog(StackedDialog);
    expect(main.getChildren().filter((c) => c.getName() === 'stacked')).toHaveLength(2);
  });

  it('with the animation the frame grows from 0.1 to 1; without it the frame stands at once', () => {
    const d = openDialog(CounterDialog, 0)!;
    expect(d.layerbg!.getScale()).toBeCloseTo(0.1, 6);
    advance(0.34);
    expect(d.layerbg!.getScale()).toBeCloseTo(1, 6);
    // This dialog sits under another node name, so "once" does not hand back the counter still
    // open from above.
    const quiet = openDialog(SharedNode.variants.Counter, 0)!;
    expect(quiet.layerbg!.getScale()).toBe(1);
  });

  it('another opening of the same dialog keeps its maker and node, and is no definition of its own', () => {
    const count = dialogDefinitions().length;
    // Changes depth and animation for one opening and leaves CounterDialog as defined.
    const low = withOpening(CounterDialog, { depth: 100, animate: false });
    const d = openDialog(low, 3);
    expect([d instanceof Counter, (d as Counter).start, d?.getLocalZOrder(), d?.layerbg?.getScale()]).toEqual([
      true,
      3,
      100,
      1,
    ]);
    expect([dialogDefinitions().length, makerOf(low)]).toEqual([count, makerOf(CounterDialog)]);
    // The lookup goes by node name, so what was opened through low is found under the original
    // definition.
    expect(isDialogOpen(CounterDialog)).toBe(true);
  });

  it('on another parent: a layer that is not the running screen', () => {
    const layer = new Layer();
    const d = openDialogIn(layer, CounterDialog, 0);
    // Without a parent given, isDialogOpen looks on the running screen, where this dialog is not.
    expect([d?.getParent(), isDialogOpen(CounterDialog), isDialogOpen(CounterDialog, layer)]).toEqual([
      layer,
      false,
      true,
    ]);
  });

  it('with no screen running nothing opens, and a line says so', () => {
    emptyScene();
    expect(openDialog(CounterDialog, 0)).toBeNull();
    expect(logs.client).toContain('dialog Counter: no screen is running');
  });
});

describe('placeholders', () => {
  it('a definition without a maker opens its placeholder: its title, its class and what it was opened with', () => {
    // The reset drops the maker registered before each test, and the running scene with it, so a
    // screen has to be shown again before a dialog can open.
    resetClientForTests();
    main = showScene('lobbyscene').main;
    const d = openDialog(CounterDialog, 7) as PlaceholderDialog;
    expect(d).toBeInstanceOf(PlaceholderDialog);
    expect([d.title, d.dialog, d.args, d.detail, titleOf(d)]).toEqual([
      '计数',
      'Counter',
      [7],
      '从7开始',
      '计数' + PlaceholderNote,
    ]);
    expect(placeholderDialogs()).toContain(CounterDialog);
  });

  it('a maker that fails gives the placeholder and one line naming the class', () => {
    // The error is caught during opening. The placeholder takes the same node name, so the dialog
    // can still be found and closed by its definition.
    registerDialog(CounterDialog, () => {
      throw new Error('no pictures');
    });
    const d = openDialog(CounterDialog, 1);
    expect([d instanceof PlaceholderDialog, d?.getName()]).toEqual([true, 'counter']);
    expect(logs.client).toContain('dialog Counter could not be made (no pictures); a placeholder stands in');
  });

  it('the wiring registers the built ones: the wheel has its maker, the backpack has none yet', () => {
    expect([makerOf(LuckPanDialog) !== undefined, makerOf(PackDialog)]).toEqual([true, undefined]);
    expect(placeholderDialogs()).toContain(PackDialog);
    expect(placeholderDialogs()).not.toContain(LuckPanDialog);
  });
});

describe('finding the open dialog', () => {
  it('by its definition, typed by its hooks; null when none is open; a placeholder offers no hook', () => {
    expect(dialogOn(CounterDialog)).toBeNull();
    openDialog(CounterDialog, 0);
    // Both question marks are needed: no dialog may be open, and an open placeholder has no hooks.
    dialogOn(CounterDialog)?.bump?.(2);
    expect((dialogOn(CounterDialog) as Counter).told).toEqual(['bump 2']);
    closeDialog(CounterDialog);
    expect(isDialogOpen(CounterDialog)).toBe(false);
    // Put in by hand under the counter's node name, so the lookup finds it although it is no
    // Counter.
    main.addChild(new PlaceholderDialog('计数'), 220, 'counter');
    expect(dialogOn(CounterDialog)?.bump).toBeUndefined();
  });

  it('variants under one node are found whichever is open', () => {
    openDialog(SharedNode.variants.Shouter);
    const open = dialogOn(SharedNode);
    expect(open).toBeInstanceOf(Shouter);
    // "Once" goes by the shared node, so asking for the Counter gives back the open Shouter. A
    // caller cannot count on the class of the variant it asked for.
    expect(openDialog(SharedNode.variants.Counter, 1)).toBe(open);
  });

  it("a form's answer ends its wait: the waiting layer goes and the reply tick stops, scheduled either way", () => {
    const d = openDialog(CounterDialog, 0) as Counter;
    // One tick is scheduled by the method itself, the other by an arrow function under the key
    // timeCount. Both fire within 1.01 s, which makes 2 ticks, and endWait has to stop both.
    d.schedule(d.timeCount, 1);
    d.schedule(() => d.timeCount(), 1, undefined, 0, 'timeCount');
    advance(1.01);
    expect(d.ticks).toBe(2);
    endWait(CounterDialog);
    // Three more seconds would add ticks if either schedule were left.
    advance(3);
    expect([d.ticks, d.told]).toEqual([2, ['removeLoading']]);
  });
});

/**
 * What the compiler refuses; never run. A misspelt hook, on a plain definition and on one with
 * variants; a hook of one variant only, without asking which is open; the wrong values; a maker
 * whose class lacks a hook; the wait of a dialog that is no form.
 */
function compileChecks(reply: TurnTableReply): void {
  // @ts-expect-error: the wheel's hook is onGameEventTurnTable
  dialogOn(LuckPanDialog)?.onGameEventTurnTabel?.(reply);
  // The right spelling next to the refused one: it has to compile, or the error above could have
  // another cause.
  dialogOn(LuckPanDialog)?.onGameEventTurnTable?.(reply);
  // @ts-expect-error: every settings variant offers updateAccount
  dialogOn(SettingsDialog)?.updateAcount?.('fisher');
  dialogOn(SettingsDialog)?.updateAccount?.('fisher');
  // @ts-expect-error: only the standard variant shows the phone
  dialogOn(SettingsDialog)?.updatePhonenumber?.();
  const settings = dialogOn(SettingsDialog);
  // Asking with "in" narrows the union to the variants that have the hook, after which the call is
  // allowed.
  if (settings && 'updatePhonenumber' in settings) settings.updatePhonenumber?.();
  // @ts-expect-error: a misspelt hook on the union of two variants
  dialogOn(SharedNode)?.bumb?.(1);
  // @ts-expect-error: the wheel is opened with its status
  openDialog(LuckPanDialog, 'open');
  // @ts-expect-error: the shop is opened with nothing
  openDialog(MallDialog, 1);
  // @ts-expect-error: a group opens by one of its variants
  openDialog(SharedNode);
  // @ts-expect-error: a placeholder has none of the wheel's hooks
  registerDialog(LuckPanDialog, () => new PlaceholderDialog('幸运转盘'));
  // @ts-expect-error: the shop is no form that waits
  endWait(MallDialog);
}

describe('the compiler', () => {
  it('refuses what the definitions do not promise (checked by the type check, not run)', () => {
    expect(compileChecks).toBeTypeOf('function');
  });
});

describe('the wait for an answer', () => {
  // The least a waiting form needs: a _time for the count and a timeCount that passes each tick on
  // to waitTick.
  class Form extends Layer {
    _time = 0;
    timedOut = 0;
    timeCount(dt: number): void {
      waitTick(this, dt, () => (this.timedOut += 1));
    }
  }

  it('runs the time-out action once, past 14 s of ticks, and stops the tick', () => {
    freshStage();
    const form = showScene(new Form()).main;
    startWait(form);
    // Steps of 0.5 add up without rounding, so _time lands exactly on the limit. 14 s is still in
    // time; the count has to go past it.
    advance(WaitLimitSeconds, 0.5);
    expect([form.timedOut, form._time]).toEqual([0, WaitLimitSeconds]);
    advance(1, 0.5);
    // The count is back at 0 and the tick is stopped, so the 30 s that follow cause no second
    // time-out.
    expect([form.timedOut, form._time]).toEqual([1, 0]);
    advance(30, 0.5);
    expect(form.timedOut).toBe(1);
  });

  it('starts again from 0 on a new start, and a count kept by hand times out as often as it passes the limit', () => {
    freshStage();
    const form = showScene(new Form()).main;
    startWait(form);
    advance(10, 0.5);
    // 20 s pass in total, more than the limit, but neither stretch of 10 s reaches it because the
    // new start sets the count back.
    startWait(form);
    advance(10, 0.5);
    expect(form.timedOut).toBe(0);
    const kept = { _time: 0 };
    // Traced: 14 is not past the limit; 15 is, and the count returns to 0; 13 is not; 15 is again.
    // Nothing is scheduled here, so the caller goes on adding time after a time-out.
    const outs = [14, 1, 13, 2].map((dt) => waitTimedOut(kept, dt));
    expect(outs).toEqual([false, true, false, true]);
  });
});

describe('the back key', () => {
  // Only the node names matter for the back key; the layers are made by hand, so no maker is
  // registered.
  const A = defineDialog<object>()({ node: 'backA', depth: 1, animate: false, mode: 'once', title: 'A', dialog: 'A' });
  const B = defineDialog<object>()({ node: 'backB', depth: 1, animate: false, mode: 'once', title: 'B', dialog: 'B' });

  // Builds a layer with one bare child per name, applies the rule once and returns what is left
  // and whether the fallback ran. Without close the rule removes the dialog itself.
  function press(open: string[], close?: BackKeyRule['close']): { layer: Layer; did: string[] } {
    const layer = new Layer();
    for (const name of open) layer.addChild(new Layer(), 1, name);
    const did: string[] = [];
    backKeyOn(layer, { blockers: [{ node: 'cover' }], order: [A, B], close, fallback: () => did.push('fallback') });
    return { layer, did };
  }

  // In the second case backB was added first, yet backA closes: the rule's order decides, not the
  // order of the children. A child the rule does not name, like other, neither blocks nor closes.
  it.each([
    ['a blocker open: nothing', ['cover', 'backA'], ['cover', 'backA'], []],
    ['the first open of the order closes, only it', ['backB', 'backA'], ['backB'], []],
    ['the later one when the first is not open', ['backB'], [], []],
    ['none open: the fallback', ['other'], ['other'], ['fallback']],
  ])('%s', (_n, open, left, did) => {
    const got = press(open);
    expect(got.layer.getChildren().map((c) => c.getName())).toEqual(left);
    expect(got.did).toEqual(did);
  });

  it("closes the open one the screen's own way when it gives one", () => {
    const closed: string[] = [];
    const { layer } = press(['backB'], (open, def) => closed.push(open.getName() + ':' + def.node));
    // The child is still there because this close only takes a note: with a close of its own, the
    // screen is in charge of the removal.
    expect([closed, layer.getChildren().length]).toEqual([['backB:backB'], 1]);
  });
});
