// The dialogs' one door. Each dialog is declared once, in the dialogs.ts of the area that owns it,
// by `defineDialog`: its node name, depth, how it opens, its plain title and its hooks as an
// interface. Its maker is registered by definition in src/wiring/; a definition without one
// opens a `PlaceholderDialog` with its title and what it was opened with. Everything else goes
// through the definition: `openDialog` opens it, `dialogOn` finds it open typed by its hooks,
// `endWait` ends the wait of a form whose answer came, `closeDialog` removes it.
import { REPEAT_FOREVER, describeError, type Node, type Point } from '../engine/index.ts';
import { qnLog } from './QNEngine/Macros.ts';
import { popupLayerAnimate } from './QNEngine/qnwidgets/Animation.ts';
import { areasStillLoading, runningScreen, showAreaWait, whenAreaLoaded } from './AppScreens.ts';
import { PlaceholderDialog } from './RIVodu/CommLayer/DialogLayer.ts';

/** How a dialog is added: always, only when none of its name is open, or in place of the open one. */
export type OpenMode = 'always' | 'once' | 'replace';

/** What every dialog node may have: the frame the pop-up animation plays on. */
export type DialogNode = Node & { layerbg?: Node | null };

/** The hooks of a form that waits for an answer: its waiting layer and its one-second reply tick. */
export interface FormWaitHooks {
  removeLoading(): void;
  timeCount(dt: number): void;
}

/** How a definition opens; the same for every variant of one node name. */
export type DialogOpening = {
  readonly node: string;
  readonly depth: number;
  /** With the pop-up animation of the dialog's frame. */
  readonly animate: boolean;
  readonly mode: OpenMode;
  /** Where the pop-up animation ends (the shop-style dialogs); the window centre without it. */
  readonly position?: () => Point;
};

/** One kind of dialog: opened with `A`, found open as `On` (its own hooks, or its node's union). */
export interface DialogDef<
  H extends object = object,
  A extends unknown[] = [],
  On extends object = H,
> extends DialogOpening {
  /** What the player reads on its placeholder. */
  readonly title: string;
  /** The class it stands for (the variant's name under a shared node). */
  readonly dialog: string;
  /** A line of the placeholder telling the values it was opened with. */
  readonly detail?: (...args: A) => string;
  /** The definition holding it when it is a variant. */
  readonly group: DialogGroup<VariantMap> | null;
  /** The definition it was made from by `withOpening` (whose maker it shares). */
  readonly base?: DialogDef<H, A, On>;
  /** Types only. */
  readonly __types?: { hooks: H; args: A; on: On };
}

/** A variant: its hooks and what it is opened with. */
export type Variant<H extends object = object, A extends unknown[] = []> = { hooks: H; args: A };
type VariantMap = Record<string, Variant<object, unknown[]>>;
/** The type argument of `defineDialog` for a node name shared by several classes. */
export type Variants<M extends VariantMap> = { readonly __variants: M };

type UnionOfHooks<M extends VariantMap> = M[keyof M]['hooks'];

/** Several classes under one node name; found open as the union of their hooks. */
export interface DialogGroup<M extends VariantMap> extends DialogOpening {
  readonly variants: { readonly [K in keyof M & string]: DialogDef<M[K]['hooks'], M[K]['args'], UnionOfHooks<M>> };
  /** Types only. */
  readonly __types?: { on: UnionOfHooks<M> };
}

/* eslint-disable @typescript-eslint/no-explicit-any -- any definition, whatever its hooks and arguments */
type AnyDialog = DialogDef<any, any, any>;
type AnyFindable = AnyDialog | DialogGroup<any>;
/** A definition whose dialog is a form that waits for an answer. */
type WaitingDialog = DialogDef<FormWaitHooks, any, FormWaitHooks>;

export type ArgsOf<D> = D extends DialogDef<any, infer A, any> ? A : never;
export type HooksOf<D> = D extends DialogDef<infer H, any, any> ? H : never;
/* eslint-enable @typescript-eslint/no-explicit-any */
/** What `dialogOn` gives for a definition: its hooks, or the union of its node's variants. */
export type FoundOf<D> = NonNullable<D extends { __types?: { on: infer On } } ? On : never>;

type PlainConfig<A extends unknown[]> = DialogOpening & {
  readonly title: string;
  readonly dialog: string;
  readonly detail?: (...args: A) => string;
};
type VariantConfig<M extends VariantMap> = DialogOpening & {
  readonly variants: {
    readonly [K in keyof M & string]: { readonly title: string; readonly detail?: (...args: M[K]['args']) => string };
  };
};

type Define<T extends object, A extends unknown[]> =
  T extends Variants<infer M>
    ? (config: VariantConfig<M>) => DialogGroup<M>
    : (config: PlainConfig<A>) => DialogDef<T, A>;

const definitions: AnyDialog[] = [];

/**
 * Declares a dialog: `defineDialog<Hooks>()({ node, depth, animate, mode, title, dialog })`, or
 * `defineDialog<Hooks, [args]>()` for one opened with values, or
 * `defineDialog<Variants<{ A: Variant<HooksA>; B: Variant<HooksB, [n: number]> }>>()({ ..., variants: { A: { title }, B: { title } } })`
 * for several classes under one node name.
 */
export function defineDialog<T extends object, A extends unknown[] = []>(): Define<T, A> {
  const define = (config: PlainConfig<unknown[]> | VariantConfig<VariantMap>): AnyDialog | DialogGroup<VariantMap> => {
    const opening: DialogOpening = {
      node: config.node,
      depth: config.depth,
      animate: config.animate,
      mode: config.mode,
      ...(config.position ? { position: config.position } : {}),
    };
    if (!('variants' in config)) {
      const def: AnyDialog = {
        ...opening,
        title: config.title,
        dialog: config.dialog,
        group: null,
        ...detailOf(config),
      };
      definitions.push(def);
      return def;
    }
    const variants: Record<string, AnyDialog> = {};
    const group = { ...opening, variants } as DialogGroup<VariantMap>;
    for (const [dialog, v] of Object.entries(config.variants)) {
      const def: AnyDialog = { ...opening, title: v.title, dialog, group, ...detailOf(v) };
      variants[dialog] = def;
      definitions.push(def);
    }
    return group;
  };
  return define as unknown as Define<T, A>;
}

function detailOf(c: { detail?: (...args: never[]) => string }): { detail?: (...args: unknown[]) => string } {
  return c.detail ? { detail: c.detail as (...args: unknown[]) => string } : {};
}

/**
 * The same dialog opened another way by one opener (another depth, without the animation):
 * it shares the definition's maker and node, and is not a definition of its own.
 */
export function withOpening<D extends AnyDialog>(
  def: D,
  opening: Partial<Pick<DialogOpening, 'depth' | 'animate'>>,
): D {
  return { ...def, ...opening, base: def.base ?? def };
}

// ---------------------------------------------------------------- makers

type Maker = (...args: unknown[]) => DialogNode;
const makers = new Map<AnyDialog, Maker>();

/** Registers the maker of a definition (in its area's wiring, src/wiring/); it must give a node with the definition's hooks. */
export function registerDialog<D extends AnyDialog>(
  def: D,
  make: (...args: ArgsOf<D>) => DialogNode & HooksOf<D>,
): void {
  makers.set(def, make as unknown as Maker);
}

/** Tests only: no maker registered (the wiring registers them again). */
export function clearDialogs(): void {
  makers.clear();
}

/** The maker registered for the definition, if any. */
export function makerOf<D extends AnyDialog>(def: D): ((...args: ArgsOf<D>) => DialogNode) | undefined {
  return makers.get(def.base ?? def);
}

/** Every definition declared so far, variants one by one, in the order declared. */
export function dialogDefinitions(): readonly AnyDialog[] {
  return definitions;
}

/** The definitions whose dialog is not built: they open as placeholders. */
export function placeholderDialogs(): AnyDialog[] {
  return definitions.filter((d) => !makers.has(d));
}

/** A new dialog of the definition: its maker's, or the placeholder when it has none or it fails. */
export function makeDialog<D extends AnyDialog>(def: D, ...args: ArgsOf<D>): DialogNode {
  const make = makerOf(def) as Maker | undefined;
  const values = args as unknown[];
  if (make) {
    try {
      return make(...values);
    } catch (e) {
      qnLog('dialog ' + def.dialog + ' could not be made (' + describeError(e) + '); a placeholder stands in');
    }
  }
  return new PlaceholderDialog(def.title, values, def.dialog, def.detail?.(...values) ?? '');
}

// ---------------------------------------------------------------- the door

/** Opens the dialog on the running screen's main layer; the dialog open under its name, or null without a screen. */
export function openDialog<D extends AnyDialog>(def: D, ...args: ArgsOf<D>): DialogNode | null {
  return openDialogIn(runningScreen(), def, ...args);
}

/** The same on another parent (a screen's layer that is not running yet, a dialog). */
export function openDialogIn<D extends AnyDialog>(parent: Node | null, def: D, ...args: ArgsOf<D>): DialogNode | null {
  if (!parent) {
    qnLog('dialog ' + def.dialog + ': no screen is running');
    return null;
  }
  if (!makerOf(def) && areasStillLoading()) {
    waitForArea(parent, def, args);
    return null;
  }
  const open = parent.getChildByName(def.node) as DialogNode | null;
  if (open && def.mode === 'once') return open;
  if (open && def.mode === 'replace') open.removeFromParent(true);
  const dialog = makeDialog(def, ...args);
  parent.addChild(dialog, def.depth, def.node);
  if (def.animate && dialog.layerbg) popupLayerAnimate(dialog.layerbg, undefined, undefined, def.position?.());
  return dialog;
}

/**
 * A dialog whose area is still on its way (the page loads it after the login): the loading
 * layer over the parent until the area is in, then the dialog, when the parent still stands.
 */
function waitForArea<D extends AnyDialog>(parent: Node, def: D, args: ArgsOf<D>): void {
  qnLog('dialog ' + def.dialog + ' waits for its area to load');
  const done = showAreaWait(parent);
  whenAreaLoaded(
    () => makerOf(def) !== undefined,
    () => {
      done();
      if (parent.isRunning()) openDialogIn(parent, def, ...args);
    },
    done,
  );
}

function openNode(def: DialogOpening, within: Node | null | undefined): Node | null {
  const parent = within === undefined ? runningScreen() : within;
  return parent?.getChildByName(def.node) ?? null;
}

/** Whether a dialog of the definition's node is open (its placeholder too). */
export function isDialogOpen(def: DialogOpening, within?: Node | null): boolean {
  return openNode(def, within) !== null;
}

/**
 * The open dialog typed by its hooks (the union of its node's variants), or null. A hook is
 * called where the open dialog offers it (`dialogOn(Def)?.hook?.()`): a placeholder offers none.
 * A misspelt hook does not compile, and a maker whose class lacks one does not register.
 */
export function dialogOn<D extends AnyFindable>(
  def: D,
  within?: Node | null,
): (DialogNode & Partial<FoundOf<D>>) | null {
  return openNode(def, within) as (DialogNode & Partial<FoundOf<D>>) | null;
}

/** Removes the open dialog of the definition's node, at once. */
export function closeDialog(def: DialogOpening, within?: Node | null): void {
  openNode(def, within)?.removeFromParent(true);
}

// ---------------------------------------------------------------- the back key

/** What the back key does on one screen, as that screen gives it. */
export type BackKeyRule = {
  /** While one of these is open (a dialog, or another layer under its name) the key does nothing. */
  readonly blockers: ReadonlyArray<{ readonly node: string }>;
  /** The dialogs it closes: the first open one in this order. */
  readonly order: readonly DialogOpening[];
  /** How it closes the open one; at once, none of its own buttons run, when not given. */
  readonly close?: (open: DialogNode, def: DialogOpening) => void;
  /** What it does with none of them open. */
  readonly fallback: () => void;
};

/** The back key on a screen's layer: blocked, or the first open dialog of the order closes, or the fallback. */
export function backKeyOn(layer: Node, rule: BackKeyRule): void {
  if (rule.blockers.some((b) => layer.getChildByName(b.node))) return;
  for (const def of rule.order) {
    const open = layer.getChildByName(def.node) as DialogNode | null;
    if (!open) continue;
    if (rule.close) rule.close(open, def);
    else open.removeFromParent(true);
    return;
  }
  rule.fallback();
}

// ---------------------------------------------------------------- the wait for an answer

/** Seconds a form or screen waits for an answer before its waiting layer goes and the player is told. */
export const WaitLimitSeconds = 14;
/** The name the reply tick is scheduled under on the waiting node. */
export const WaitTickKey = 'timeCount';

/** A node that waits for an answer: the seconds waited so far, and its one-second reply tick. */
export type Waiting = Node & { _time: number; timeCount(dt: number): void };

/** Starts waiting: the count from 0 and the reply tick, once a second, under `WaitTickKey`. */
export function startWait(waiting: Waiting): void {
  waiting._time = 0;
  waiting.unschedule(WaitTickKey);
  waiting.schedule((dt: number) => waiting.timeCount(dt), 1, REPEAT_FOREVER, 0, WaitTickKey);
}

/**
 * One tick of a wait: the seconds add up; past the limit the count starts again from 0 and
 * true is given, once, for the caller's time-out action.
 */
export function waitTimedOut(waiting: { _time: number }, dt: number, limit = WaitLimitSeconds): boolean {
  waiting._time += dt;
  if (waiting._time <= limit) return false;
  waiting._time = 0;
  return true;
}

/** The reply tick of a form: past the limit its tick stops and the time-out action runs. */
export function waitTick(waiting: Waiting, dt: number, onTimeOut: () => void): void {
  if (!waitTimedOut(waiting, dt)) return;
  onTimeOut();
  stopWait(waiting);
}

/** The answer came (or the wait is given up): the reply tick stops, scheduled as its method or under `WaitTickKey`. */
export function stopWait(waiting: Node & { timeCount?: (dt: number) => void }): void {
  if (typeof waiting.timeCount === 'function') waiting.unschedule(waiting.timeCount);
  waiting.unschedule(WaitTickKey);
}

/** Stops the one-second reply tick of an open form (scheduled as its method or under its name). */
export function stopWaitTick(def: WaitingDialog, within?: Node | null): void {
  const form = dialogOn(def, within);
  if (form) stopWait(form);
}

/** The answer of an open form came: its waiting layer goes and its reply tick stops. */
export function endWait(def: WaitingDialog, within?: Node | null): void {
  const form = dialogOn(def, within);
  if (!form) return;
  form.removeLoading?.();
  stopWaitTick(def, within);
}
