// The notice board: `NoticeComm` fetches the game's notices from the web API and keeps at
// most six of them, and `NoticeLayerNew` shows them in tabs. The board is the first step of
// the hall's pop-up chain; its answer or its closing hands on to the lucky wheel, the
// check-in query or the end of the chain.
import { Node, Sprite, TextAlignment, isRecord } from '../../../engine/index.ts';
import type { Size } from '../../../engine/index.ts';
import { ScrollView, ScrollViewDirection } from '../../../engine/ui/ScrollView.ts';
import { Text } from '../../../engine/ui/Text.ts';
import { ActionType, qnLog } from '../../QNEngine/Macros.ts';
import { AddNodeTouchListener } from '../../QNEngine/qnwidgets/Event.ts';
import { createImageView, createSprite } from '../../QNEngine/qnwidgets/Image.ts';
import { YaHeiFont } from '../../QNEngine/qnwidgets/Label.ts';
import { languageString } from '../../QNEngine/qnwidgets/LanguageString.ts';
import {
  isAnswerOk,
  isWebAnswer,
  requestJson,
  type UnreadAnswer,
  type WebAnswer,
} from '../../QNEngine/qnwidgets/XmlHttp.ts';
import { FishGlobal } from '../../GoldFish/FishGlobal.ts';
import { appglobal } from '../../AppGlobal.ts';
import { AppSceneName } from '../../AppConfig.ts';
import { lobbyGameEvent, raiseScreenEvent, runningScreenNamed, type HallScreen } from '../../AppScreens.ts';
import { fishServiceUrl, formsource } from '../../WebSign.ts';
import { DialogLayer, DialogPics, DialogTag, POPUP_DEPTH } from '../CommLayer/DialogLayer.ts';
import { openDialogIn } from '../../AppDialogs.ts';
import { LobbySceneName } from '../LobbyScene/LobbyFactor.ts';
import { NoticeBoardDialog } from './dialogs.ts';
import { openTurnTable } from '../LobbyScene/TurnTableDialog.ts';
import type { Lobbyhandler } from '../LobbyScene/LobbyHandler.ts';

export const NoticeRes = { Title: '#notice_title.png' } as const;

/** Node names the board and the chain use on the hall. */
export const NoticeNames = {
  NoticeLayer: LobbySceneName.NoticeLayer,
  LuckPan: LobbySceneName.LuckPan,
  CloseBtn: 'myclosebtn',
} as const;

export const NoticeService = 'gameNoticeList';
export const MaxNotices = 6;
/** Depth of the wheel the board's closing opens. */
const WHEEL_DEPTH_AFTER_BOARD = 100;

export type Notice = { title: string; title1: string; time: number; content: string };

function textOf(v: unknown): string {
  return v === null || v === undefined ? '' : String(v);
}

function runningHall(): HallScreen | null {
  return runningScreenNamed(AppSceneName.Lobby);
}

/** The notice's date in local time: year, month and day without leading zeros, joined by full stops. */
export function getNoticeDate(seconds: number): string {
  const d = new Date(Number(seconds) * 1000);
  if (Number.isNaN(d.getTime())) return '';
  return d.getFullYear() + '.' + (d.getMonth() + 1) + '.' + d.getDate();
}

/** After the board: the wheel when it is due, else the check-in query, else the chain ends. */
function continueChain(hall: HallScreen, wheelDepth: number, refreshAtEnd: boolean): void {
  if (appglobal._switch5 === 1 && FishGlobal.reliveinfor.iStatus === 1) {
    openTurnTable(wheelDepth);
    return;
  }
  if (appglobal._switch25 === 0) {
    const handler = hall._handler as Lobbyhandler | null | undefined;
    if (handler?._canSendNormalMsg) handler.sendGetCheckinStatus();
    return;
  }
  FishGlobal.stoptip = 0;
  if (refreshAtEnd) raiseScreenEvent(hall, lobbyGameEvent.refreshWealth);
}

export const NoticeComm = {
  /** 1 while the open board was opened by the notice button. */
  btnFlag: 0,
  /** 1 once a notice answer was handled in the hall. */
  loadFlag: 0,
  _data: null as Notice[] | null,

  getGameNoticeUrl(): string {
    const source = appglobal.getSource();
    return fishServiceUrl(appglobal.getFishApiUrl(), NoticeService, [], [source], [formsource(source)]);
  },

  /** Asks for the notices; the list is kept whichever screen runs, the board and the chain only in the hall that asked. */
  loadGameNotice(): void {
    const asker = runningHall();
    requestJson(
      null,
      NoticeComm.getGameNoticeUrl(),
      isWebAnswer,
      (answer) => NoticeComm.loadDataComplete(answer, undefined, asker),
      (why) => NoticeComm.loadDataComplete(null, why, asker),
    );
  },

  /**
   * The notices of an answer are kept at once; the rest (the flag, the board, the chain) counts
   * only while the hall that asked runs. One that cannot be read counts as one without notices.
   */
  loadDataComplete(
    answer: WebAnswer | null,
    unread: UnreadAnswer = 'unexpected form',
    asker: HallScreen | null = runningHall(),
  ): void {
    const list = answer && isAnswerOk(answer) && Array.isArray(answer.data) ? answer.data : [];
    const withNotices = list.length > 0 && appglobal._switch1 === 1;
    if (withNotices) {
      NoticeComm._data = [];
      NoticeComm.recheckData(list);
    }
    const hall = runningHall();
    if (!hall || hall !== asker) {
      qnLog('notices: the answer came after the hall that asked had left; no board');
      return;
    }
    NoticeComm.loadFlag = 1;
    if (!answer)
      qnLog(unread === 'not JSON' ? 'notices: the answer is not JSON' : 'notices: the answer has no result code');
    else if (!isAnswerOk(answer))
      qnLog(`notices: the web service refused the request (code ${String(answer.code).slice(0, 40)}); no board`);
    if (withNotices) {
      openDialogIn(hall, NoticeBoardDialog);
      return;
    }
    continueChain(hall, POPUP_DEPTH, false);
  },

  /** Appends, in order, each notice with a title above its content, up to six. */
  recheckData(list: readonly unknown[]): void {
    const data = NoticeComm._data ?? (NoticeComm._data = []);
    for (const item of list) {
      if (data.length >= MaxNotices) break;
      if (!isRecord(item) || textOf(item.title1) === '') continue;
      const time = Number(item.time);
      data.push({
        title: textOf(item.title),
        title1: textOf(item.title1),
        time: Number.isFinite(time) ? time : 0,
        content: textOf(item.content),
      });
    }
  },

  resetNoticeComm(): void {
    NoticeComm._data = null;
    NoticeComm.btnFlag = 0;
    NoticeComm.loadFlag = 0;
    FishGlobal.reliveinfor = {};
  },
};

// ------------------------------------------------------------------ the board

const FRAME: Size = { width: 1040, height: 575 };
const TITLE_BAR = 1045;
const PANEL: Size = { width: 730, height: 485 };
const PANE: Size = { width: 700, height: 460 };
const PANE_TITLE: Size = { width: 690, height: 48 };
const SCROLL: Size = { width: 690, height: 400 };
const TAB_ON = 'fish_acbind_28.png';
const TAB_OFF = 'fish_acbind_29.png';
const PANE_BAR = 'fish_acbind_30.png';
const TEXT_SIZE = 26;
const OUTLINE = { r: 120, g: 60, b: 10, a: 255 };

function font(): string {
  return languageString.getValue('ttfTypeYaHei') || YaHeiFont;
}

export class NoticeLayerNew extends DialogLayer {
  _data: Notice[];
  _currentbtn = 0;
  readonly tabs: Sprite[] = [];
  readonly panes: Node[] = [];

  constructor() {
    super();
    this._data = NoticeComm._data ?? [];
    const frame = this.addLayerBg(FRAME);
    this.addTitleBg(NoticeRes.Title, TITLE_BAR);
    this.addCloseBtn(() => this.closeCallBack());
    frame.getChildByTag(DialogTag.Close)?.setName(NoticeNames.CloseBtn);
    const panel = createImageView(DialogPics.InnerBg, { x: 650, y: 270 }, undefined, PANEL);
    frame.addChild(panel, 0, DialogTag.Inner);
    this.innerBg = panel;
    this._data.forEach((notice, i) => {
      this.tabs.push(this.makeTab(frame, notice, i));
      this.panes.push(this.makePane(panel, notice, i));
    });
    this.showTab(0, true);
  }

  btnCallBack(index: number): void {
    this.setCurrentBtn(index);
  }

  setCurrentBtn(index: number): void {
    if (index === this._currentbtn || !this.tabs[index]) return;
    this.showTab(this._currentbtn, false);
    this.showTab(index, true);
    this._currentbtn = index;
  }

  closeCallBack(): void {
    this.closeDialog();
  }

  override onExit(): void {
    super.onExit();
    const hall = runningHall();
    if (!hall) return;
    if (NoticeComm.btnFlag === 0) continueChain(hall, WHEEL_DEPTH_AFTER_BOARD, true);
    NoticeComm.btnFlag = 0;
  }

  private showTab(index: number, on: boolean): void {
    const tab = this.tabs[index];
    if (!tab) return;
    tab.setSpriteFrame(on ? TAB_ON : TAB_OFF);
    tab.getChildByName('plain')?.setVisible(!on);
    tab.getChildByName('outlined')?.setVisible(on);
    this.panes[index]?.setVisible(on);
  }

  private makeTab(frame: Node, notice: Notice, index: number): Sprite {
    const tab = createSprite('#' + TAB_OFF, { x: 140, y: 435 - 80 * index });
    tab.setName('tab' + index);
    const s = tab.getContentSize();
    const plain = new Text(notice.title, font(), TEXT_SIZE);
    plain.setName('plain');
    plain.setPosition(s.width / 2, s.height / 2);
    tab.addChild(plain);
    const outlined = new Text(notice.title, font(), TEXT_SIZE + 2);
    outlined.enableOutline(OUTLINE, 2);
    outlined.setName('outlined');
    outlined.setPosition(s.width / 2, s.height / 2);
    outlined.setVisible(false);
    tab.addChild(outlined);
    frame.addChild(tab, 1);
    AddNodeTouchListener(tab, () => this.btnCallBack(index), ActionType.Scale);
    return tab;
  }

  private makePane(panel: Node, notice: Notice, index: number): Node {
    const pane = new Node();
    pane.setName('pane' + index);
    pane.setContentSize(PANE);
    pane.setAnchorPoint(0.5, 0.5);
    pane.setPosition(PANEL.width / 2, PANEL.height / 2);
    pane.setVisible(false);
    panel.addChild(pane);

    const bar = createImageView(
      PANE_BAR,
      { x: PANE.width / 2, y: PANE.height - PANE_TITLE.height / 2 - 6 },
      undefined,
      PANE_TITLE,
    );
    pane.addChild(bar);
    const title = new Text(notice.title1, font(), TEXT_SIZE);
    title.setName('title1');
    title.setAnchorPoint(0, 0.5);
    title.setPosition(15, PANE_TITLE.height / 2);
    bar.addChild(title);
    const date = new Text(getNoticeDate(notice.time), font(), TEXT_SIZE);
    date.setName('date');
    date.setAnchorPoint(1, 0.5);
    date.setPosition(PANE_TITLE.width - 15, PANE_TITLE.height / 2);
    bar.addChild(date);

    const scroll = new ScrollView();
    scroll.setName('scroll');
    scroll.setDirection(ScrollViewDirection.VERTICAL);
    scroll.setScrollBarEnabled(false);
    scroll.setContentSize(SCROLL);
    scroll.setAnchorPoint(0.5, 0);
    scroll.setPosition(PANE.width / 2, 0);
    const content = new Text(notice.content, font(), TEXT_SIZE);
    content.setName('content');
    content.setTextAreaSize({ width: SCROLL.width, height: 0 });
    content.setTextHorizontalAlignment(TextAlignment.LEFT);
    const height = Math.max(SCROLL.height, content.getContentSize().height);
    scroll.setInnerContainerSize({ width: SCROLL.width, height });
    content.setAnchorPoint(0, 1);
    content.setPosition(0, height);
    scroll.addChild(content);
    scroll.jumpToTop();
    pane.addChild(scroll);
    return pane;
  }
}
