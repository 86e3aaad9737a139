// The play limits every screen layer runs: the loss check before play, the play-time minute
// counter with its reminders, the daily real-name prompt and the real-name play control.
// The hall, the gold room and the instance lobby and room call these with their own layer.
import type { Node } from '../../../engine/index.ts';
import { closeDialog, dialogOn, openDialogIn } from '../../AppDialogs.ts';
import { appglobal } from '../../AppGlobal.ts';
import { FishGlobal, idControl } from '../../GoldFish/FishGlobal.ts';
import { nowDate } from '../../QNEngine/qnbase/Clock.ts';
import { localStorage } from '../../../engine/index.ts';
import { IdControlDialog, AvoidTipDialog, OverLoseDialog } from './dialogs.ts';
import {
  dailyPromptKey,
  gameTimeKey,
  idClassOf,
  idControlDialogOf,
  isBlockedHour,
  lawRecordKey,
  lossKeys,
  readCounter,
  reminderDue,
  writeCounter,
  type IdClass,
} from './PlayLimitRules.ts';
import { openRealNameDialog } from './RealNameOpen.ts';

/** A screen layer that may run the minute counter. */
type Counting = Node & { writeLawRecord(): void };

/** A stored counter, written "0" when missing (an unreadable one counts as missing). */
function loadOrZero(key: string): number {
  const value = readCounter(key);
  if (value !== null) return value;
  writeCounter(key, 0);
  return 0;
}

/**
 * The loss check: true when play may go on; false after the loss notice is open on the layer
 * (one at a time). The month is tested first, strictly: a net loss equal to a cap passes.
 */
export function checkOverLose(layer: Node): boolean {
  if (!appglobal._playerCostControl && !appglobal._playerLocationControl) return true;
  const k = lossKeys(appglobal.getPlayer().userid);
  FishGlobal._addmoneymon = loadOrZero(k.monthAdd);
  FishGlobal._addmoneydaily = loadOrZero(k.dailyAdd);
  const limit = FishGlobal.loseMoneyLimit;
  const tests: Array<[string, number, number, number]> = [
    [k.monthCost, FishGlobal._addmoneymon, Number(limit.monthlevel), 1],
    [k.dailyCost, FishGlobal._addmoneydaily, Number(limit.dailylevel), 2],
  ];
  for (const [key, won, cap, type] of tests) {
    const spent = loadOrZero(key);
    if (spent - won > cap) {
      openDialogIn(layer, OverLoseDialog, type);
      return false;
    }
  }
  return true;
}

/** Whether the minute counter runs for this player: switch 21 at 0 and not a verified adult. */
export function needsPlayTimeCount(): boolean {
  const p = appglobal.getPlayer();
  return appglobal._switch21 === 0 && (p.realIDnumber === '' || !p.isAdult);
}

/** Schedules the layer's minute counter every 60 s when it should run. */
export function scheduleLawRecord(layer: Counting): void {
  if (needsPlayTimeCount()) layer.schedule(layer.writeLawRecord, 60);
}

/** One minute of play: the day's count goes up by one and a mark shows the reminder. */
export function writeLawRecord(layer: Counting): void {
  const p = appglobal.getPlayer();
  if (p.realIDnumber !== '' && p.isAdult) {
    layer.unschedule(layer.writeLawRecord);
    return;
  }
  const key = lawRecordKey(p.userid);
  const stored = readCounter(key);
  if (stored === null) {
    writeCounter(key, 1);
    return;
  }
  const total = stored + 1;
  writeCounter(key, total);
  if (reminderDue(total)) showAvoidLayer(layer, total);
}

/** Opens the reminder, or rebuilds the open one for the new count. */
export function showAvoidLayer(layer: Node, minutes: number): void {
  const open = dialogOn(AvoidTipDialog, layer);
  if (open?.refreshUI) open.refreshUI(minutes);
  else if (!open) openDialogIn(layer, AvoidTipDialog, minutes);
}

/** The hall's daily real-name prompt: once per user and day, only while unverified. */
export function checkNeedShowDailyIDverifyWin(layer: Node): void {
  if (appglobal._switch14 === 0 || appglobal._switch22 === 0) return;
  const p = appglobal.getPlayer();
  const key = dailyPromptKey(p.userid);
  const seen = localStorage.getItem(key);
  if (seen !== null && seen !== undefined && seen !== '') return;
  localStorage.setItem(key, 'true');
  if (p.realIDnumber === '') openRealNameDialog(layer, false, 'form');
}

// ---------------------------------------------------------------- real-name play control

function idClass(): IdClass {
  const p = appglobal.getPlayer();
  return idClassOf(p.realIDnumber, p.isAdult);
}

/**
 * The gate of the hall's quick room choice: true when the choice goes on; false after a
 * refusal dialog is open. Acts only while the play control is on.
 */
export function playControlGate(layer: Node): boolean {
  if (!appglobal.idVerifySwitch) return true;
  const cls = idClass();
  if (isBlockedHour(cls, nowDate().getHours())) {
    openRefusal(layer, idControlDialogOf(cls, true));
    return false;
  }
  const key = gameTimeKey(appglobal.getPlayer().userid);
  const stored = readCounter(key);
  if (stored === null) {
    FishGlobal.playGameTime = idControl[cls].totalgametime;
    writeCounter(key, FishGlobal.playGameTime);
  } else FishGlobal.playGameTime = Math.trunc(stored);
  if (FishGlobal.playGameTime <= 0) {
    openRefusal(layer, idControlDialogOf(cls, false));
    return false;
  }
  return true;
}

function openRefusal(layer: Node, which: number): void {
  closeDialog(IdControlDialog, layer);
  openDialogIn(layer, IdControlDialog, which);
}

/** A room's exit keeps the time left today (only while the play control is on). */
export function writeLocalIDverifyRecord(): void {
  if (!appglobal.idVerifySwitch) return;
  if (FishGlobal.playGameTime < 0) FishGlobal.playGameTime = 0;
  const key = gameTimeKey(appglobal.getPlayer().userid);
  if (readCounter(key) === null) FishGlobal.playGameTime = idControl[idClass()].totalgametime;
  writeCounter(key, Math.trunc(FishGlobal.playGameTime));
}

/** After an identity change: the day's allowance grows by the difference of the classes. */
export function resetGameTimeandCharge(): void {
  if (!appglobal.idVerifySwitch) return;
  const key = gameTimeKey(appglobal.getPlayer().userid);
  const stored = readCounter(key);
  if (stored === null) return;
  const p = appglobal.getPlayer();
  const to = p.isAdult ? idControl.adult : idControl.child;
  FishGlobal.playGameTime = Math.trunc(stored) + (to.totalgametime - idControl.noid.totalgametime);
  writeCounter(key, FishGlobal.playGameTime);
}
