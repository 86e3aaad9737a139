// The star players: three lists of other players from the web service "rankNew", a small panel
// on the hall with three heads drawn at random from them, and the star dialog with nine cards
// (three of each list) and a button that draws nine afresh. Nothing here acts on a player.
//
// The hall layer owns the panel node ("rankbg" of its layout) and the selection `_rankList`;
// its methods of the same names call the functions here with itself.
import { Node, RepeatForever, RotateBy, Sprite, isRecord } from '../../../engine/index.ts';
import type { Point } from '../../../engine/index.ts';
import { Widget, TouchEventType } from '../../../engine/ui/Widget.ts';
import { ActionType, qnLog } from '../../QNEngine/Macros.ts';
import { QNMath } from '../../QNEngine/qnbase/Math.ts';
import { popoutLayerAnimate } from '../../QNEngine/qnwidgets/Animation.ts';
import { createButton } from '../../QNEngine/qnwidgets/Button.ts';
import { AddNodeTouchListener } from '../../QNEngine/qnwidgets/Event.ts';
import { createImageView } from '../../QNEngine/qnwidgets/Image.ts';
import { createLabel, createLengthText2 } from '../../QNEngine/qnwidgets/Label.ts';
import { SoftReplaceWords } from '../../QNEngine/qnwidgets/Sensitive.ts';
import { getWidget } from '../../QNEngine/qnwidgets/Scene.ts';
import { AddCommToast } from '../../QNEngine/qnwidgets/Toast.ts';
import { isUsableFaceId, rangkImage, rangkImageForNewRank } from '../../QNEngine/qnwidgets/WebImage.ts';
import { isAnswerOk, isWebAnswer, requestJson, type WebAnswer } from '../../QNEngine/qnwidgets/XmlHttp.ts';
import { DialogLayer } from '../CommLayer/DialogLayer.ts';
import { dialogOn, openDialog } from '../../AppDialogs.ts';
import { LobbySceneName } from './LobbyFactor.ts';
import { SccomLayerName, SccomRes } from '../CommLayer/SccomLayer.ts';
import { appglobal } from '../../AppGlobal.ts';
import { lobbyGameEvent, raiseScreenEvent, runningScreen, runningScreenAs, type HallScreen } from '../../AppScreens.ts';
import { FishGlobal, type RankRow } from '../../GoldFish/FishGlobal.ts';
import { fishServiceUrl } from '../../WebSign.ts';
import { StarDialog } from './dialogs.ts';

/** Node names of the star panel and its dialog. */
export const StarRankName = {
  OutRankLayer: 'rankbg',
  CrystalRank: LobbySceneName.CrystalRank,
  panelSpinner: 'lsprite',
  noData: 'warn',
  titleBg: 'titleBg',
  titleName: 'titleName',
  btnQuit: 'btnQuit',
  btnChange: 'btnChange',
} as const;

export const StarRankPics = {
  panelSpinner: '#crystal27.png',
  panelFrame: '#fishranknew_8.png',
  panelMask: '#fishranknew_6.png',
  panelHead: '#fishranknew_7.png',
  titleBack: '#newyear2.png',
  titleText: '#fishranknew_0.png',
  change: 'fishranknew_4.png',
  loadFail: '#crystal29.png',
  card: 'rankup021.png',
  cardFrame: '#rankup042.png',
  cardMask: '#fish_hallnew02.png',
  cardHead: '#rankup012.png',
  /** Badges of lists 1, 2 and 3. */
  badges: ['fishranknew_10.png', 'fishranknew_9.png', 'fishranknew_11.png'],
} as const;

export const StarRankText = {
  noData: '暂无明星玩家',
  loading: '数据加载中，请稍候',
} as const;

/** Rows kept per list. */
export const STAR_LIST_LIMIT = 30;
const PICKS_PER_LIST = 3;
const GRID = 9;
const TIMEOUT = 15;
const TIMEOUT_KEY = 'starranktimeout';
const FRAME_SIZE = { width: 1100, height: 535 };
/** The frame all but spans the screen: on its very corner the quit button would stand half off the right edge. */
const QUIT_INSET = 44;
const INNER_SIZE = { width: 1050, height: 385 };

/** One entry of the selection: the list (1 to 3) and a row index into it. */
export type RankEntry = { type: number; rdata: number };

/** What the hall layer offers these functions. */
export interface StarPanelOwner extends Node {
  _rankList: RankEntry[];
  outranklayer?: Node | null;
  mainscene?: Node | null;
  /** The hall's button dispatch; a touch on the panel goes there. */
  UIBtnCallBack?(sender: Node): void;
}

function lists(): [RankRow[], RankRow[], RankRow[]] {
  return [FishGlobal.rankListType1, FishGlobal.rankListType2, FishGlobal.rankListType3];
}

/** The list a row's type goes to: 11 list 1, 12 list 2, 13 to 15 list 3; a text of digits counts as its number. */
export function starListOfType(type: unknown): 1 | 2 | 3 | null {
  const n = typeof type === 'number' ? type : typeof type === 'string' && /^\d+$/.test(type) ? Number(type) : NaN;
  if (n === 11) return 1;
  if (n === 12) return 2;
  if (n === 13 || n === 14 || n === 15) return 3;
  return null;
}

/** The row an entry names, or undefined. */
export function rowOf(entry: RankEntry): RankRow | undefined {
  return lists()[entry.type - 1]?.[entry.rdata];
}

/**
 * The face id a star row may show: its `icon` when the shared face-id rule accepts it (it then
 * goes into the download name as one encoded segment), else "" for the default head.
 */
export function starFaceId(row: RankRow | undefined): string {
  const icon = row?.icon;
  const id = typeof icon === 'number' && Number.isFinite(icon) ? String(icon) : icon;
  return isUsableFaceId(id) ? id : '';
}

/** The star panel node of the hall: its `outranklayer`, else "rankbg" of its layout. */
export function starPanelOf(owner: StarPanelOwner): Node | null {
  return owner.outranklayer ?? getWidget(owner.mainscene ?? owner, StarRankName.OutRankLayer);
}

/** True when the panel may show: switch 4 on, total pay at the threshold, activity level 4. */
export function starPanelAllowed(): boolean {
  return (
    appglobal._switch4 === 1 && appglobal.getPlayer().totalpay >= FishGlobal.rankCharge && FishGlobal.LiveLevel === 4
  );
}

// the kit keeps every listener added, so a panel is wired once however often it is set up
const wiredPanels = new WeakSet<Node>();

/** Shows or hides the panel; when shown, it spins until the lists come and they are asked for. */
export function initRankLayerNew(owner: StarPanelOwner): void {
  const panel = starPanelOf(owner);
  if (!panel) {
    qnLog('star panel: the hall has no "rankbg"');
    return;
  }
  if (!starPanelAllowed()) {
    panel.setVisible(false);
    return;
  }
  panel.setVisible(true);
  panel.setCascadeOpacityEnabled(true);
  if (!wiredPanels.has(panel)) {
    wiredPanels.add(panel);
    AddNodeTouchListener(
      panel,
      (node) => {
        if (typeof owner.UIBtnCallBack === 'function') owner.UIBtnCallBack(node);
        else openStarDialog();
      },
      ActionType.Fade,
    );
  }
  const s = panel.getContentSize();
  const spinner = new Sprite(StarRankPics.panelSpinner);
  spinner.setScale(0.7);
  spinner.setPosition(0.4 * s.width, 0.5 * s.height);
  spinner.runAction(new RepeatForever(new RotateBy(1, 360)));
  panel.addChild(spinner, 0, StarRankName.panelSpinner);
  sendRankWebReqNew(owner);
}

/** The signed address of the star lists. */
export function getRankUrlNew(): string {
  return fishServiceUrl(appglobal.getFishApiUrl(), 'rankNew', [], []);
}

/** Routes the answer's rows into the three lists, each capped at 30, in the answer's order. */
export function fillStarLists(rows: readonly unknown[]): void {
  const all = lists();
  for (const row of rows) {
    if (!isRecord(row)) continue;
    const n = starListOfType(row.type);
    if (n === null) continue;
    const list = all[n - 1];
    if (list && list.length < STAR_LIST_LIMIT) list.push(row);
  }
}

/** Empties the lists and the selection and asks "rankNew"; its answer raises `refreshRankNew`. */
export function sendRankWebReqNew(owner: StarPanelOwner): void {
  for (const list of lists()) list.length = 0;
  owner._rankList = [];
  // the lists are filled even when the hall has gone; the event then goes to whatever runs
  requestJson(null, getRankUrlNew(), isWebAnswer, (answer: WebAnswer) => {
    if (!isAnswerOk(answer)) {
      qnLog('rankNew: refused, code ' + String(answer.code));
      return;
    }
    if (!Array.isArray(answer.data)) {
      qnLog('rankNew: the answer has no data list; dropped');
      return;
    }
    fillStarLists(answer.data);
    raiseScreenEvent(runningScreen(), lobbyGameEvent.refreshRankNew);
  });
}

/** A new random selection: three rows of each list long enough, shuffled. */
export function makeStarSelection(): RankEntry[] {
  const picks: RankEntry[] = [];
  lists().forEach((list, i) => {
    for (const rdata of QNMath.getArrayItemsByLength(list.length, PICKS_PER_LIST)) {
      picks.push({ type: i + 1, rdata });
    }
  });
  return QNMath.mixArrayItem(picks);
}

/** The hall's answer to `refreshRankNew`: a new selection for the panel and an open dialog. */
export function analysisDataNew(owner: StarPanelOwner): void {
  owner._rankList = makeStarSelection();
  refreshRankLayerNew(owner);
  refreshRankRealLayerNew(owner);
}

/** The panel's three heads from the first three entries (or three default heads). */
export function refreshRankLayerNew(owner: StarPanelOwner): void {
  const panel = starPanelOf(owner);
  if (!panel) return;
  panel.removeAllChildren(true);
  const selection = owner._rankList ?? [];
  for (let j = 0; j < PICKS_PER_LIST; j++) {
    const entry = selection.length >= PICKS_PER_LIST ? selection[j] : undefined;
    const head = new LobbyRankItenNew(entry ? starFaceId(rowOf(entry)) : '');
    head.setPosition(140, 300 - 110 * j);
    panel.addChild(head);
  }
}

/** Hands the selection to an open star dialog. */
export function refreshRankRealLayerNew(owner: StarPanelOwner): void {
  const dialog = dialogOn(StarDialog);
  if (dialog instanceof CrystalRankNewLayer) dialog.createLittleItem(owner._rankList ?? []);
}

/** Opens the star dialog under "CrystalRank", unless one is open. */
export function openStarDialog(): CrystalRankNewLayer | null {
  const dialog = openDialog(StarDialog);
  return dialog instanceof CrystalRankNewLayer ? dialog : null;
}

/** The running hall's selection (none when another screen runs). */
function hallSelection(): RankEntry[] {
  const list = runningScreenAs<HallScreen>()?._rankList;
  return Array.isArray(list) ? list : [];
}

// ---------------------------------------------------------------- the panel head and the card

/** A head of the hall's panel: a 279 x 100 area with the photo at its left. */
export class LobbyRankItenNew extends Widget {
  _head: rangkImageForNewRank;

  constructor(faceId: string) {
    super();
    this.setContentSize(279, 100);
    this.setAnchorPoint(0.5, 0.5);
    this.setCascadeOpacityEnabled(true);
    this._head = new rangkImageForNewRank(
      StarRankPics.panelFrame,
      StarRankPics.panelMask,
      StarRankPics.panelHead,
      1,
      faceId,
      0,
    );
    this._head.setPosition(50, 50);
    this.addChild(this._head);
  }
}

/** A card of the star dialog: photo, the list's badge and the softened nickname. */
export class RankItemNew extends Node {
  _entry: RankEntry;
  _head: rangkImage;

  constructor(entry: RankEntry) {
    super();
    this._entry = entry;
    this.setContentSize(340, 120);
    this.setAnchorPoint(0.5, 0.5);
    const row = rowOf(entry);
    const card = createImageView(StarRankPics.card, { x: 170, y: 60 }, undefined, { width: 340, height: 120 });
    this.addChild(card);
    this._head = new rangkImage(
      StarRankPics.cardFrame,
      StarRankPics.cardMask,
      StarRankPics.cardHead,
      1,
      starFaceId(row),
      0,
    );
    this._head.setPosition(65, 60);
    this.addChild(this._head, 1);
    const badge = new Sprite('#' + (StarRankPics.badges[entry.type - 1] ?? StarRankPics.badges[0]));
    badge.setPosition(230, 82);
    this.addChild(badge, 1, 'badge');
    const name = row && row.nickName !== undefined && row.nickName !== null ? String(row.nickName) : '';
    const label = createLengthText2(SoftReplaceWords(name), 22, 220);
    label.setPosition(230, 35);
    this.addChild(label, 1, 'nickname');
  }
}

// ---------------------------------------------------------------- the star dialog

export class CrystalRankNewLayer extends DialogLayer {
  _isClose = false;
  _canClick = false;

  constructor() {
    super();
    this.initData();
    this.initUI();
  }

  initData(): void {
    this._isClose = false;
    this._canClick = false;
  }

  initUI(): void {
    const frame = this.addLayerBg(FRAME_SIZE);
    const inner = this.addInnerBg(INNER_SIZE);
    inner?.setPosition(FRAME_SIZE.width / 2, 295);
    const title = new Sprite(StarRankPics.titleBack);
    title.setPosition(FRAME_SIZE.width / 2, FRAME_SIZE.height + 10);
    const ts = title.getContentSize();
    const titleText = new Sprite(StarRankPics.titleText);
    titleText.setPosition(ts.width / 2, ts.height / 2);
    title.addChild(titleText, 0, StarRankName.titleName);
    frame.addChild(title, 3, StarRankName.titleBg);
    const quit = createButton(
      SccomRes.Backbtn.Up,
      SccomRes.Backbtn.Down,
      { x: FRAME_SIZE.width - QUIT_INSET, y: FRAME_SIZE.height },
      () => this.closeCallBack(),
    );
    frame.addChild(quit, 4, StarRankName.btnQuit);
    const change = createButton(StarRankPics.change, StarRankPics.change, { x: FRAME_SIZE.width / 2, y: 55 }, () =>
      this.changeUI(),
    );
    change.addTouchEventListener((sender, type) => this.btnEftCallBack(sender, type));
    frame.addChild(change, 4, StarRankName.btnChange);
    this.addLoading();
    this.scheduleOnce(() => this.timeOutCheck(), TIMEOUT, TIMEOUT_KEY);
    this.checkDataReady();
  }

  /** The change button grows while pressed and is back to size as soon as the finger moves or lifts. */
  btnEftCallBack(sender: Node | null, type: number): void {
    if (!sender) return;
    sender.setScale(type === TouchEventType.BEGAN ? 1.1 : 1);
  }

  private framePoint(fy: number): Point {
    return { x: FRAME_SIZE.width / 2, y: fy * FRAME_SIZE.height };
  }

  addLoading(): void {
    const spinner = new Sprite(SccomRes.MallRes.loadingbg);
    const p = this.framePoint(0.5);
    spinner.setPosition(p.x, p.y);
    spinner.runAction(new RepeatForever(new RotateBy(1.2, 360)));
    this.layerbg?.addChild(spinner, 5, SccomLayerName.loading);
  }

  removeLoading(): void {
    this.layerbg?.getChildByName(SccomLayerName.loading)?.removeFromParent(true);
  }

  addNoDataTip(): void {
    if (this.layerbg?.getChildByName(StarRankName.noData)) return;
    const tip = createLabel(StarRankText.noData, 26);
    const p = this.framePoint(0.6);
    tip.setPosition(p.x, p.y);
    this.layerbg?.addChild(tip, 5, StarRankName.noData);
  }

  addLoadFailTip(): void {
    const fail = new Sprite(StarRankPics.loadFail);
    const p = this.framePoint(0.6);
    fail.setPosition(p.x, p.y);
    this.layerbg?.addChild(fail, 5, 'loadfail');
  }

  /** On opening: a full selection draws the grid, a short one the no-data text, none waits. */
  checkDataReady(): void {
    const selection = hallSelection();
    if (selection.length === 0) return;
    this.unschedule(TIMEOUT_KEY);
    this.removeLoading();
    if (selection.length >= GRID) this.createLittleItem(selection);
    else this.addNoDataTip();
  }

  /** Nine cards in selection order, three columns by three rows; shorter selections are ignored. */
  createLittleItem(selection: readonly RankEntry[]): void {
    if (this._isClose || selection.length < GRID) return;
    this.unschedule(TIMEOUT_KEY);
    this.removeLoading();
    this.layerbg?.getChildByName(StarRankName.noData)?.removeFromParent(true);
    const inner = this.innerBg;
    if (!inner) return;
    inner.removeAllChildren(true);
    for (let i = 0; i < GRID; i++) {
      const card = new RankItemNew(selection[i]!);
      card.setPosition(185 + 340 * (i % 3), 315 - 125 * Math.floor(i / 3));
      inner.addChild(card);
    }
    this._canClick = true;
  }

  /** 15 s with neither grid nor no-data text: the failure picture; later selections are not drawn. */
  timeOutCheck(): void {
    this._isClose = true;
    this.removeLoading();
    this.addLoadFailTip();
  }

  changeUI(): void {
    if (!this._canClick) {
      AddCommToast(StarRankText.loading);
      return;
    }
    this._canClick = false;
    raiseScreenEvent(runningScreen(), lobbyGameEvent.refreshRankNew);
  }

  closeCallBack(): void {
    const dialog = dialogOn(StarDialog);
    const target = dialog instanceof CrystalRankNewLayer ? dialog : this;
    target.unscheduleAllCallbacks();
    target._isClose = true;
    popoutLayerAnimate(target.layerbg);
  }
}

// ---------------------------------------------------------------- the star players on the hall

declare module '../../AppScreens.ts' {
  interface ScreenEventMap {
    /** The star lists arrived. */
    [lobbyGameEvent.refreshRankNew]: undefined;
  }
  interface HallScreen {
    /** The star panel's selection, which the star dialog reads. */
    _rankList: RankEntry[];
  }
}
