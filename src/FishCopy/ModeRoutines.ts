// The back key and the wait for an answer as the three modes' screens and forms take them: one
// routine each, every screen passing its own blockers, order and fallback, every form its own
// time-out action over the one limit.
import type { Node } from '../../engine/index.ts';
import type { DialogNode, DialogOpening } from '../AppDialogs.ts';
import { FishSceneName } from '../GoldFish/FishSceneTables.ts';

/** Names of the shared covers a mode screen's back key waits under. */
export const ModeCoverName = {
  /** The shop's waiting cover. */
  shopWaiting: 'loading2',
  /** The reconnect dialog. */
  unConnect: FishSceneName.UnConnectDialog,
} as const;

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

/** Seconds a form or screen waits for an answer before its waiting layer goes and the player is told. */
export const WaitLimitSeconds = 14;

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
