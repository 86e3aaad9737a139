// The seven-day check-in: the panel with its clipped pages of day cells, the reward dialog, the
// leave confirmation, and the hall's handling of the three check-in replies, which keep
// `CheckIn` of FishGlobal. The lobby server keeps the run and the reward table; the panel only
// shows them. Closing the panel, in any way, ends the hall's entry pop-up chain.
import {
  CallFunc,
  ClippingNode,
  DelayTime,
  DrawNode,
  EaseIn,
  MoveTo,
  Node,
  REPEAT_FOREVER,
  RepeatForever,
  RotateBy,
  Sequence,
  Sprite,
  describeError,
  intOf,
  isRecord,
  numOf,
} from '../../../engine/index.ts';
import { ImageView } from '../../../engine/ui/ImageView.ts';
import { TextureResType, Widget } from '../../../engine/ui/Widget.ts';
import { QNEngine, qnLog, windowCentre } from '../../QNEngine/Macros.ts';
import { format } from '../../QNEngine/qnbase/StringExt.ts';
import { findHost } from '../../QNEngine/qnhost/index.ts';
import { btnTouchEft } from '../../QNEngine/qnwidgets/Animation.ts';
import { AddNodeClickListener } from '../../QNEngine/qnwidgets/Event.ts';
import { CreateAccRelatedLoading, getWidget } from '../../QNEngine/qnwidgets/Scene.ts';
import { AddCommToast } from '../../QNEngine/qnwidgets/Toast.ts';
import { DialogLayer } from '../CommLayer/DialogLayer.ts';
import { closeDialog, dialogOn, isDialogOpen, openDialog, withOpening, waitTimedOut } from '../../AppDialogs.ts';
import { LobbySceneName } from './LobbyFactor.ts';
import { SccomLayerName, SccomRes } from '../CommLayer/SccomLayer.ts';
import { lobbyGameEvent, raiseScreenEvent, runningScreen } from '../../AppScreens.ts';
import { FishGlobal, type CheckinEntry } from '../../GoldFish/FishGlobal.ts';
import { sendOnLobby } from '../LobbyLink.ts';
import { CheckinConfirmDialog, CheckinPanelDialog, CheckinResultDialog } from './dialogs.ts';

/** Node names of the check-in dialogs on the running layer. */
export const CheckinLayerName = {
  LayerCheckin: LobbySceneName.LayerCheckin,
  LayerCheckinResult: LobbySceneName.LayerCheckinResult,
  LayerCheckinConfirm: LobbySceneName.LayerCheckinConfirm,
} as const;

/** The four layouts, by the names the client gives them. */
export const CheckinLayout = {
  panel: 'res/ResCheckin/LayerChecin.csb',
  item: 'res/ResCheckin/ItemCheckin.csb',
  result: 'res/ResCheckin/LayerCheckInResult.csb',
  confirm: 'res/ResCheckin/LayerCheckinConfirm.csb',
} as const;

export const CheckinText = {
  firstDay: '第1天',
  nthDay: '连续{0}天',
  alreadyToday: '您今日已经签到过了，明天再来吧',
  timeout: '请求超时，请稍后再试',
  runReset: '连续签到奖励已重置，记得明天继续来签到哦~',
  keepOn: '连续签到一旦中断，便会从第一天重新计算！记得来签到哦',
  refusedSigned: '您今日已经签到过了',
  failed: '签到失败',
} as const;

/** Result of a check-in refused because today is signed already. */
export const CHECKIN_ALREADY_SIGNED = -4;
/** The last day of a run. */
export const LAST_DAY = 7;
const LOAD_TIMEOUT = 15;
const SIGNED_TINT = { r: 150, g: 150, b: 150 };
const CLIP_POS = { x: 30, y: 135 };
const CLIP_SIZE = { width: 785, height: 360 };
const PAGE_SIZE = { width: 775, height: 355 };
const PAGE_X = [10, 800] as const;
const TICK_KEY = 'checkinreply';
const LOAD_KEY = 'checkinload';
const BIG_DAY_COUPON = 'intergral54.png';
const BIG_DAY_GOLD = 'gold_small.png';

export type { CheckinEntry };

// ---------------------------------------------------------------- reading the replies

function entryOf(v: unknown): CheckinEntry | null {
  if (!isRecord(v)) return null;
  const f = [v.iDays, v.iCoinType1, v.iCoinValue1, v.iCoinType2, v.iCoinValue2].map(numOf);
  if (f.some((n) => n === null)) return null;
  const [iDays, iCoinType1, iCoinValue1, iCoinType2, iCoinValue2] = f as number[];
  return {
    iDays: iDays!,
    iCoinType1: iCoinType1!,
    iCoinValue1: iCoinValue1!,
    iCoinType2: iCoinType2!,
    iCoinValue2: iCoinValue2!,
  };
}

/** The reward table of a configuration reply: exactly seven good entries, or a reason it is refused. */
export function checkinTableOf(reply: unknown): CheckinEntry[] | string {
  if (!isRecord(reply)) return 'the reply is not a record';
  const list = Array.isArray(reply.checkCfg) ? reply.checkCfg : reply.tCheckinCfg;
  if (!Array.isArray(list)) return 'the reply has no table';
  if (list.length !== LAST_DAY) return 'the table has ' + list.length + ' entries, not ' + LAST_DAY;
  const entries: CheckinEntry[] = [];
  for (const item of list) {
    const e = entryOf(item);
    if (!e) return 'an entry lacks its numbers';
    entries.push(e);
  }
  return entries;
}

function resultOf(reply: unknown): number | null {
  return isRecord(reply) ? intOf(reply.iResult) : null;
}

// ---------------------------------------------------------------- small node helpers

/** The layout of that name from the host's loader, or null (logged). */
export function loadCheckinLayout(file: string): Node | null {
  const host = findHost();
  let node: unknown = null;
  try {
    node = host ? host.qncommonfunc.ccsLoadNode(file) : null;
  } catch (e) {
    qnLog('check-in: layout ' + file + ' failed: ' + describeError(e));
  }
  if (node instanceof Node) return node;
  qnLog('check-in: layout ' + file + ' is missing');
  return null;
}

/** A holder of the layout at the window centre, the layout's size, so that dialogs can animate it. */
function layoutHolder(root: Node | null): ImageView {
  const holder = new ImageView();
  holder.ignoreContentAdaptWithSize(false);
  const size = root && root.getContentSize().width > 0 ? root.getContentSize() : QNEngine.winSize;
  holder.setContentSize(size.width, size.height);
  holder.setAnchorPoint(0.5, 0.5);
  const c = windowCentre();
  holder.setPosition(c.x, c.y);
  if (root) {
    root.setAnchorPoint(0, 0);
    root.setPosition(0, 0);
    holder.addChild(root);
  }
  return holder;
}

function setText(node: Node | null, text: string | number): void {
  const t = node as unknown as { setString?: (s: string) => void } | null;
  if (t && typeof t.setString === 'function') t.setString(String(text));
}

function setPicture(node: Node | null, frame: string): void {
  if (node instanceof Sprite) node.setSpriteFrame('#' + frame);
  else if (node instanceof ImageView) node.loadTexture(frame, TextureResType.PLIST);
}

function show(node: Node | null, on: boolean): void {
  node?.setVisible(on);
}

/** Wires a layout button: a click, with the shared press effect unless told otherwise. */
function onClick(node: Node | null, callback: () => void, pressEffect = true): void {
  if (!node) return;
  if (node instanceof Widget) {
    node.setTouchEnabled(true);
    node.addClickEventListener(() => callback());
    if (pressEffect) node.addTouchEventListener((sender, type) => btnTouchEft(sender, type));
  } else {
    AddNodeClickListener(node, () => callback());
  }
}

function toast(text: string): void {
  AddCommToast(text);
}

// ---------------------------------------------------------------- the day cells

type Face = 'unsigned' | 'signed' | 'today';

function dayLabel(day: number): string {
  return day === 1 ? CheckinText.firstDay : format(CheckinText.nthDay, day);
}

/** Shows the day's reward in a face: coupons alone, gold when there are no coupons; both: as laid out. */
function drawReward(face: Node | null, entry: CheckinEntry): void {
  if (!face) return;
  setText(getWidget(face, 'day'), dayLabel(entry.iDays));
  const coupon = getWidget(face, 'pro_pic_coupon');
  const gold = getWidget(face, 'pro_pic_gold');
  const amount = getWidget(face, 'pro_des');
  if (entry.iCoinValue1 > 0 && !(entry.iCoinValue2 > 0)) {
    show(coupon, true);
    show(gold, false);
    setText(amount, entry.iCoinValue1);
  } else if (!(entry.iCoinValue1 > 0)) {
    show(gold, true);
    show(coupon, false);
    setText(amount, entry.iCoinValue2);
  }
}

function drawCell(cell: Node, entry: CheckinEntry, face: Face): void {
  const canget = cell.getChildByName('canget') ?? getWidget(cell, 'canget');
  const already = cell.getChildByName('alreadyget') ?? getWidget(cell, 'alreadyget');
  const current = cell.getChildByName('current') ?? getWidget(cell, 'current');
  show(current, face === 'today');
  show(already, face === 'signed');
  show(canget, face !== 'today');
  if (canget) {
    canget.setCascadeColorEnabled(true);
    const tint = face === 'signed' ? SIGNED_TINT : { r: 255, g: 255, b: 255 };
    canget.setColorRGB(tint.r, tint.g, tint.b);
  }
  drawReward(face === 'today' ? current : canget, entry);
}

/** The face of a day of the current run: before today signed, after it unsigned, today by the status. */
export function faceOfDay(day: number, place: number, status: number): Face {
  if (day < place) return 'signed';
  if (day > place) return 'unsigned';
  return status === 1 ? 'signed' : 'today';
}

/** One page of seven day cells: 0 the current run, 1 the next one. */
export class ItemCheckIn extends ImageView {
  _item: number;
  _info: CheckinEntry[];
  _layout: Node | null;

  constructor(item: number, info: CheckinEntry[]) {
    super();
    this.setScale9Enabled(true);
    this.ignoreContentAdaptWithSize(false);
    this.setContentSize(PAGE_SIZE.width, PAGE_SIZE.height);
    this._item = item;
    this._info = info;
    this._layout = loadCheckinLayout(CheckinLayout.item);
    if (this._layout) {
      this._layout.setAnchorPoint(0.5, 0.5);
      this._layout.setPosition(PAGE_SIZE.width / 2, PAGE_SIZE.height / 2);
      this.addChild(this._layout);
    }
    const { iCheckinDays, iStatus } = FishGlobal.CheckIn;
    const completeRun = iCheckinDays === LAST_DAY && iStatus === 1;
    this.drawPage(item === 1 || completeRun);
  }

  /** Draws every entry: all unsigned for a fresh run, else each day against today's place. */
  drawPage(freshRun: boolean): void {
    if (!this._layout) return;
    const { iCheckinDays, iStatus } = FishGlobal.CheckIn;
    for (const entry of this._info) {
      const cell = getWidget(this._layout, 'day' + entry.iDays);
      if (!cell) {
        qnLog('check-in: no cell for day ' + entry.iDays);
        continue;
      }
      drawCell(cell, entry, freshRun ? 'unsigned' : faceOfDay(entry.iDays, iCheckinDays, iStatus));
    }
  }
}

// ---------------------------------------------------------------- the panel

/** The open panel on the running layer, or null. */
export function openCheckinPanel(): LayerCheckIn | null {
  const panel = dialogOn(CheckinPanelDialog);
  return panel instanceof LayerCheckIn ? panel : null;
}

/** Opens the panel under "LayerCheckin" at the dialog depth, with or without the open animation. */
export function openCheckInPanel(animated: boolean): LayerCheckIn | null {
  const panel = openDialog(animated ? CheckinPanelDialog : withOpening(CheckinPanelDialog, { animate: false }));
  return panel instanceof LayerCheckIn ? panel : null;
}

export class LayerCheckIn extends DialogLayer {
  _itemArr: ItemCheckIn[] = [];
  _infoArr: number[] = [];
  _gotData = false;
  _lastDay = LAST_DAY;
  _isClose = false;
  _time = 0;
  _isMove = false;
  _btn_checkin: Node | null = null;
  _btn_checkin_already: Node | null = null;
  _bg: Node | null = null;
  private readonly layoutMissing: boolean;
  private readonly onTick = (dt: number): void => this.timeCount(dt);

  constructor() {
    super();
    const root = loadCheckinLayout(CheckinLayout.panel);
    this.layoutMissing = root === null;
    this.setLayerBg(layoutHolder(root), 1);
    this._bg = root ? getWidget(root, 'bg') : null;
    this._btn_checkin = root ? getWidget(root, 'btn_checkin') : null;
    this._btn_checkin_already = root ? getWidget(root, 'btn_checkin_already') : null;
    onClick(this._btn_checkin, () => this.checkinTap(false));
    onClick(this._btn_checkin_already, () => this.checkinTap(true));
    onClick(root ? getWidget(root, 'btn_quit') : null, () => this.closeCallBack(), false);
    this.scheduleOnce(() => this.loadTimeOut(), LOAD_TIMEOUT, LOAD_KEY);
    this.addSpinner();
    sendOnLobby('sendQueryCheckinCfgReq');
  }

  override onEnter(): void {
    super.onEnter();
    // without its layout the panel has nothing to show or close with: it goes at once
    if (this.layoutMissing) this.scheduleOnce(() => this.removeFromParent(true), 0, 'checkinbroken');
  }

  private addSpinner(): void {
    const holder = this.layerbg;
    if (!holder) return;
    const s = holder.getContentSize();
    const ring = new Sprite(SccomRes.MallRes.loadingbg);
    ring.setPosition(s.width / 2, s.height / 2);
    ring.runAction(new RepeatForever(new RotateBy(1.2, 360)));
    holder.addChild(ring, 99, SccomLayerName.loading);
  }

  private removeSpinner(): void {
    this.layerbg?.getChildByName(SccomLayerName.loading)?.removeFromParent(true);
  }

  /** 15 s without the data: the failure picture, and from now on closing is immediate. */
  loadTimeOut(): void {
    if (this._gotData) return;
    this.showLoadFail();
  }

  /** The failure state: no spinner, no waiting layer, "LoadFail" shown, later data ignored. */
  showLoadFail(): void {
    this._isClose = true;
    this.unschedule(LOAD_KEY);
    this.removeGetLoading();
    this.removeSpinner();
    show(this.layerbg ? getWidget(this.layerbg, 'LoadFail') : null, true);
  }

  /** Draws the data: pages and buttons. */
  showLayer(): void {
    if (this._isClose) return;
    const cfg = FishGlobal.CheckIn.cfg;
    if (!cfg) {
      qnLog('check-in: the status came before the reward table; the panel waits for the table');
      return;
    }
    this._gotData = true;
    this.unschedule(LOAD_KEY);
    this._itemArr = [];
    this._infoArr = [];
    this.removeSpinner();
    show(this.layerbg ? getWidget(this.layerbg, 'content') : null, true);
    this.buildPages(cfg);
    this.setButtons();
  }

  private buildPages(cfg: CheckinEntry[]): void {
    const bg = this._bg;
    if (!bg) return;
    bg.getChildByName('mask')?.removeFromParent(true);
    const stencil = new DrawNode();
    stencil.drawRect({ x: 0, y: 0 }, { x: CLIP_SIZE.width, y: CLIP_SIZE.height }, { r: 255, g: 255, b: 255, a: 255 });
    const clip = new ClippingNode(stencil);
    clip.setContentSize(CLIP_SIZE.width, CLIP_SIZE.height);
    clip.setPosition(CLIP_POS.x, CLIP_POS.y);
    bg.addChild(clip, 1, 'mask');
    const { iCheckinDays, iStatus } = FishGlobal.CheckIn;
    this._infoArr = iCheckinDays === this._lastDay && iStatus === 0 ? [0, 1] : [0];
    for (const index of this._infoArr) {
      const page = new ItemCheckIn(index, cfg);
      page.setAnchorPoint(0, 0);
      page.setPosition(PAGE_X[index] ?? PAGE_X[0], 0);
      clip.addChild(page);
      this._itemArr.push(page);
    }
  }

  private setButtons(): void {
    const signed = FishGlobal.CheckIn.iStatus === 1;
    show(this._btn_checkin, !signed);
    show(this._btn_checkin_already, signed);
  }

  /** After a check-in: page 0 against today's place (never as a fresh run) and the buttons. */
  refreshStatus(): void {
    this._itemArr[0]?.drawPage(false);
    this.setButtons();
  }

  removeGetLoading(): void {
    this.getChildByName('loadingnew')?.removeFromParent(true);
    this.unschedule(TICK_KEY);
  }

  checkinTap(alreadySigned: boolean): void {
    this._time = 0;
    if (alreadySigned) {
      toast(CheckinText.alreadyToday);
      return;
    }
    if (this.getChildByName('loadingnew')) return;
    if (!sendOnLobby('sendGetCheckinResult')) return;
    this.addChild(CreateAccRelatedLoading(), 100, 'loadingnew');
    this.schedule(this.onTick, 1, REPEAT_FOREVER, 0, TICK_KEY);
  }

  /** The reply tick: after 14 s the waiting layer goes with a toast; a later reply still counts. */
  timeCount(dt: number): void {
    if (!waitTimedOut(this, dt)) return;
    this.removeGetLoading();
    toast(CheckinText.timeout);
  }

  /** The reward dialog closed: the hint, and after day 7 the slide to the next run. */
  checkInOk(): void {
    const content = this.layerbg ? getWidget(this.layerbg, 'content') : null;
    if (FishGlobal.CheckIn.iCheckinDays !== this._lastDay) {
      setText(content, CheckinText.keepOn);
      return;
    }
    setText(content, CheckinText.runReset);
    const [page0, page1] = this._itemArr;
    if (!page0 || !page1) return;
    this._isMove = true;
    page0.runAction(
      new Sequence(
        new DelayTime(0.3),
        new MoveTo(0.3, -1136, page0.getPositionY()),
        new CallFunc(() => {
          this._isMove = false;
        }),
      ),
    );
    page1.runAction(
      new Sequence(
        new DelayTime(0.3),
        new EaseIn(new MoveTo(0.3, -20, page1.getPositionY()), 3),
        new MoveTo(0.1, PAGE_X[0], page1.getPositionY()),
      ),
    );
  }

  /** The close rule, for "btn_quit" and the back key. */
  closeCallBack(): void {
    if (this._isClose) {
      this.closeDialog();
      return;
    }
    if (this._isMove) return;
    if (isDialogOpen(CheckinResultDialog)) {
      closeDialog(CheckinResultDialog);
      return;
    }
    if (this.getChildByName('loadingnew')) return;
    if (FishGlobal.CheckIn.iStatus === 0) {
      if (isDialogOpen(CheckinConfirmDialog)) closeDialog(CheckinConfirmDialog);
      else openDialog(CheckinConfirmDialog);
      return;
    }
    this._isMove = true;
    this.closeDialog();
  }

  override onExit(): void {
    super.onExit();
    FishGlobal.stoptip = 0;
    raiseScreenEvent(runningScreen(), lobbyGameEvent.refreshWealth);
  }
}

// ---------------------------------------------------------------- the reward dialog and the confirmation

export class LayerCheckinResult extends DialogLayer {
  _entry: CheckinEntry;

  constructor(entry: CheckinEntry) {
    super();
    this._entry = entry;
    const root = loadCheckinLayout(CheckinLayout.result);
    this.setLayerBg(layoutHolder(root), 1);
    if (!root) return;
    getWidget(root, 'light1')?.runAction(new RepeatForever(new RotateBy(2, 360)));
    const bigDay = FishGlobal.CheckIn.iCheckinDays === 4 || FishGlobal.CheckIn.iCheckinDays === LAST_DAY;
    const amount = getWidget(root, 'win_num');
    if (entry.iCoinValue1 > 0 && !(entry.iCoinValue2 > 0)) {
      const coupon = getWidget(root, 'pro_coupon');
      show(coupon, true);
      if (bigDay) setPicture(coupon, BIG_DAY_COUPON);
      setText(amount, '/' + entry.iCoinValue1);
    } else if (!(entry.iCoinValue1 > 0)) {
      const gold = getWidget(root, 'pro_gold');
      show(gold, true);
      if (bigDay) setPicture(gold, BIG_DAY_GOLD);
      setText(amount, '/' + entry.iCoinValue2);
    }
    onClick(getWidget(root, 'btn_confirm'), () => this.removeFromParent(true));
  }

  override onExit(): void {
    super.onExit();
    openCheckinPanel()?.checkInOk();
  }
}

export class LayerCheckinConfirm extends DialogLayer {
  constructor() {
    super();
    const root = loadCheckinLayout(CheckinLayout.confirm);
    this.setLayerBg(layoutHolder(root), 1);
    if (!root) {
      // nothing to answer with: leaving the panel is what the player asked for
      this.scheduleOnce(() => this.leave(), 0);
      return;
    }
    onClick(getWidget(root, 'btn_left'), () => this.leave());
    onClick(getWidget(root, 'btn_right'), () => this.removeFromParent(true));
  }

  /** Leaves the check-in: the confirmation and the panel go at once. */
  leave(): void {
    const panel = openCheckinPanel();
    this.removeFromParent(true);
    panel?.removeFromParent(true);
  }
}

// ---------------------------------------------------------------- the three replies

/** The reward table (13/18): stored, then the status is asked; a table of other than seven is refused. */
export function onGetCheckinCfg(reply: unknown): void {
  if (resultOf(reply) !== 0) return;
  const table = checkinTableOf(reply);
  if (typeof table === 'string') {
    qnLog('check-in: the reward table is refused: ' + table);
    openCheckinPanel()?.showLoadFail();
    return;
  }
  FishGlobal.CheckIn.cfg = table;
  sendOnLobby('sendGetCheckinStatus');
}

/** Today's status (13/19): an open panel draws it, an unsigned day opens one, a signed day ends the chain. */
export function onGetCheckinStatus(reply: unknown): void {
  if (resultOf(reply) !== 0 || !isRecord(reply)) return;
  const status = intOf(reply.iStatus);
  const days = intOf(reply.iCheckinDays);
  if (status === null || days === null) {
    qnLog('check-in: a status without its numbers was dropped');
    return;
  }
  FishGlobal.CheckIn.iStatus = status;
  FishGlobal.CheckIn.iCheckinDays = status === 1 ? days : days + 1;
  const panel = openCheckinPanel();
  if (panel) {
    panel.showLayer();
    return;
  }
  if (status === 0) {
    openCheckInPanel(false);
    return;
  }
  FishGlobal.stoptip = 0;
  raiseScreenEvent(runningScreen(), lobbyGameEvent.refreshWealth);
}

/** The check-in itself (12/37): the day's reward is shown, or the panel closes with the refusal. */
export function onGetCheckinResult(reply: unknown): void {
  const result = resultOf(reply);
  const panel = openCheckinPanel();
  if (result === 0 && isRecord(reply)) {
    applyCheckinResult(reply, panel);
  } else {
    panel?.removeFromParent(true);
    toast(result === CHECKIN_ALREADY_SIGNED ? CheckinText.refusedSigned : CheckinText.failed);
  }
  sendOnLobby('sendUpdateWealthReq');
}

function applyCheckinResult(reply: Record<string, unknown>, panel: LayerCheckIn | null): void {
  const cfg = FishGlobal.CheckIn.cfg;
  const days = intOf(reply.iCheckinDays);
  if (!cfg || days === null) {
    qnLog('check-in: a check-in came ' + (cfg ? 'without its day count' : 'before the reward table') + '; refused');
    panel?.showLoadFail();
    return;
  }
  FishGlobal.CheckIn.iCheckinDays = days;
  FishGlobal.CheckIn.iStatus = 1;
  const add1 = numOf(reply.lCoinValueAdd1) ?? 0;
  const add2 = numOf(reply.lCoinValueAdd2) ?? 0;
  let entry = cfg[days - 1];
  if (entry) {
    entry.iCoinValue1 = add1;
    entry.iCoinValue2 = add2;
  } else {
    qnLog('check-in: day ' + days + ' is outside the reward table; the reward shows what was paid');
    entry = { iDays: days, iCoinType1: 0, iCoinValue1: add1, iCoinType2: 0, iCoinValue2: add2 };
  }
  if (panel) {
    panel.removeGetLoading();
    panel.refreshStatus();
  }
  const shown = entry;
  openDialog(CheckinResultDialog, shown);
}

// ---------------------------------------------------------------- the check-in's events on the hall

/** The check-in status reply (13/19), as far as the hall reads it. */
export type CheckinStatusReply = { iResult: number; iCheckinDays: number; iStatus: number; [field: string]: unknown };
/** The check-in table reply (13/18); the check-in panel reads its seven entries. */
export type CheckinCfgReply = { iResult: number; [field: string]: unknown };
/** The check-in reply (12/37); the check-in panel reads the day count and the amounts added. */
export type CheckinResultReply = { iResult: number; iCheckinDays: number; [field: string]: unknown };

declare module '../../AppScreens.ts' {
  interface ScreenEventMap {
    [lobbyGameEvent.getCheckinCfg]: CheckinCfgReply;
    [lobbyGameEvent.getCheckinStatus]: CheckinStatusReply;
    [lobbyGameEvent.getCheckinResult]: CheckinResultReply;
  }
}
