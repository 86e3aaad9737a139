// The dialogs that every game room opens over its sea: the relief-gold claim, the sound and
// vibration settings, the leave question and the gold room's help page. They reach the room
// only through the running scene's main layer and the installed link handlers, so the
// instance room, the table battle and the score games can open them as the gold room does.
import {
  CallFunc,
  DelayTime,
  LabelAtlas,
  Sequence,
  audioEngine,
  localStorage,
  soundEngine,
  spriteFrameCache,
  textureCache,
  type Node,
  type Point,
  type Size,
} from '../../../engine/index.ts';
import { ImageView } from '../../../engine/ui/ImageView.ts';
import { ScrollView, ScrollViewDirection } from '../../../engine/ui/ScrollView.ts';
import { TextureResType } from '../../../engine/ui/Widget.ts';
import { qnLog } from '../../QNEngine/Macros.ts';
import { Audio } from '../../QNEngine/qnwidgets/Audio.ts';
import { createImageView, createSprite } from '../../QNEngine/qnwidgets/Image.ts';
import { createLabel, createNumSprite, YaHeiFont } from '../../QNEngine/qnwidgets/Label.ts';
import { languageString } from '../../QNEngine/qnwidgets/LanguageString.ts';
import { SoundSettingKey } from '../../QNEngine/qnwidgets/Storage.ts';
import type { ClientHandler } from '../../QNEngine/qnnetwork/ClientHandler.ts';
import { CoreServiceProxy } from '../../QNEngine/qnnetwork/CoreServiceProxy.ts';
import { appglobal } from '../../AppGlobal.ts';
import {
  GameSceneName,
  runningScreenAs,
  type GameRoomScreen,
  type LeavableRoomScreen,
  type MaybeScreen,
} from '../../AppScreens.ts';
import { FishGlobal } from '../../GoldFish/FishGlobal.ts';
import { FishSceneLayerName, FishSceneRes } from '../../GoldFish/FishSceneTables.ts';
import { lobbyHandler } from '../LobbyLink.ts';
import { DialogLayer, pointAt } from './DialogLayer.ts';
import { openDialog } from '../../AppDialogs.ts';
import {
  BackToLobbyDialog,
  GameSettingDialog,
  HelpInfoDialog,
  RoomReliefDialog,
  settingFramePosition,
} from './dialogs.ts';
import { SmallLayer, SmallLayerRes, SmallMsgKey } from './SmallLayer.ts';

const Pics = FishSceneRes.DialogPng;

// ---------------------------------------------------------------- links

/** What the dialogs ask of a game link; every mode's handler offers these names. */
type GameLink = ClientHandler & {
  sendFishSceneReliveGetReq?(): void;
  sendLeaveTableReq?(): void;
  sendPlayerLogoutRequest?(): void;
};

/** The lobby link's requests sent from these dialogs and from the rooms' exits, by their names. */
export type LobbyLinkRequest = 'sendGetReliveGoldReq' | 'sendBackToLobbyRequest';

/**
 * Sends one request on the lobby link when its handler is installed and logged in; true when
 * it went. A handler that lacks the request (a test's stand-in) is logged, so a missing hook is
 * never silent.
 */
export function callLobbyLink(request: LobbyLinkRequest): boolean {
  const lobby = lobbyHandler();
  if (!lobby?._canSendNormalMsg) return false;
  if (typeof lobby[request] !== 'function') {
    qnLog(`lobby link: no ${request} on the installed handler; nothing sent`);
    return false;
  }
  lobby[request]();
  return true;
}

/** The installed game link while its login holds, or null. */
function loggedInGameLink(): GameLink | null {
  const link = CoreServiceProxy.getInstance().getGameHandler() as GameLink | null;
  return link?._canSendNormalMsg ? link : null;
}

function callGameLink(link: GameLink, request: 'sendLeaveTableReq' | 'sendPlayerLogoutRequest'): void {
  const send = link[request];
  if (typeof send === 'function') send.call(link);
  else qnLog(`game link: no ${request} on the installed handler; nothing sent`);
}

// ---------------------------------------------------------------- the running room

/** The room's own game link, as the dialogs call it. */
function roomLink(room: MaybeScreen<GameRoomScreen>): GameLink | null {
  return (room._handler as GameLink | null | undefined) ?? null;
}

function reapplySound(type?: number): void {
  const room = runningScreenAs<GameRoomScreen>();
  if (typeof room?.initBackGroundMusic === 'function') room.initBackGroundMusic(type);
}

function exitRoom(room: MaybeScreen<LeavableRoomScreen>): void {
  if (typeof room.exitGame === 'function') room.exitGame();
  else qnLog(`leave dialog: the running screen "${room.getName()}" has no exitGame`);
}

// ---------------------------------------------------------------- relief gold

const RELIVE_FRAME: Size = { width: 479, height: 344 };
const RELIVE_INNER: Size = { width: 414, height: 205 };
const RELIVE_TITLE = '#smallwines10.png';
const RELIVE_CONFIRM_TITLE = '#smallwines17.png';
const RELIVE_LINE = { fx: 0.15, fy: 0.12, gap: 5, textSize: 22, numberSize: 30 } as const;
const RED = { r: 255, g: 0, b: 0, a: 255 };

/** The relief claim: the amount one claim adds, today's claims out of the limit, one button. */
export class ReliveLayer extends SmallLayer {
  constructor() {
    super();
    this.initUI();
  }

  initUI(): void {
    const info = FishGlobal.reliveinfor;
    const frame = this.addLayerBg(RELIVE_FRAME);
    this.addInnerBg(SmallLayerRes.Innerbg2, RELIVE_INNER);
    this.addTitleBg(RELIVE_TITLE);
    const w = RELIVE_FRAME.width;
    const h = RELIVE_FRAME.height;
    this.addConfirmBtn(() => this.confirmCallBack(), RELIVE_CONFIRM_TITLE, { x: w / 2, y: -0.15 * h });

    const c = { x: w / 2, y: h / 2 };
    frame.addChild(createSprite(SmallLayerRes.Goldbig1, c), 1, 'gold');
    frame.addChild(createSprite(SmallLayerRes.jiujitip, { x: c.x + 80, y: c.y + 30 }), 1, 'tip');
    const backing = createSprite(SmallLayerRes.jiujinumberbg, { x: c.x - 105, y: c.y + 55 });
    const amount = createNumSprite(info.iAddGold ?? 0, SmallLayerRes.jiujinumber);
    amount.setAnchorPoint(0.5, 0.5);
    amount.setPosition(50, 40);
    backing.addChild(amount, 0, 'amount');
    frame.addChild(backing, 1, 'amountbg');
    this.addCountLine(frame, info.iDayCount ?? 0, info.iLimit ?? 0);
  }

  /** "今天已领取 n 次 (每天可领 m 次)": texts and red numbers side by side, 5 px apart. */
  private addCountLine(frame: Node, dayCount: number, limit: number): void {
    const font = languageString.getValue('ttfTypeYaHei') || YaHeiFont;
    const text = (key: string): string => languageString.getValue(key);
    const pieces: Array<[string | number, number, boolean]> = [
      [text(SmallMsgKey.ReliveTimesToday1), RELIVE_LINE.textSize, false],
      [dayCount, RELIVE_LINE.numberSize, true],
      [text(SmallMsgKey.ReliveTimesToday2), RELIVE_LINE.textSize, false],
      [limit, RELIVE_LINE.numberSize, true],
      [text(SmallMsgKey.ReliveTimesToday3), RELIVE_LINE.textSize, false],
    ];
    let x = RELIVE_LINE.fx * RELIVE_FRAME.width;
    const y = RELIVE_LINE.fy * RELIVE_FRAME.height;
    pieces.forEach(([value, size, red], i) => {
      const label = createLabel(value, size, red ? RED : undefined, { x: 0, y: 0.5 }, null, font);
      label.setPosition(x, y);
      frame.addChild(label, 1, 'count' + i);
      x += label.getContentSize().width + RELIVE_LINE.gap;
    });
  }

  /** Claims once per press: over the room's game link inside a gold or instance room, else the lobby link. */
  confirmCallBack(): void {
    const room = runningScreenAs<LeavableRoomScreen>();
    const name = room?.getName();
    if (room && (name === FishSceneLayerName || name === GameSceneName.FishCopy)) {
      const link = roomLink(room) ?? (CoreServiceProxy.getInstance().getGameHandler() as GameLink | null);
      if (typeof link?.sendFishSceneReliveGetReq === 'function') link.sendFishSceneReliveGetReq();
      else qnLog('relief dialog: the room has no game link to claim on');
      return;
    }
    callLobbyLink('sendGetReliveGoldReq');
  }
}

// ---------------------------------------------------------------- settings

/** The settings pictures; the hall's settings dialogs use the same table. */
export const SettingRes = {
  png: 'res/setting/setting.png',
  plist: 'res/setting/setting.plist',
  settingOn: 'setting_btn_on.png',
  settingOff: 'setting_btn_off.png',
} as const;

type SettingToggle = {
  key: string;
  label: string;
  labelAt: Point;
  /** top-left corner of the toggle */
  at: Point;
  /** stored values for on and off; the first reading of an absent key stores `on` */
  on: number;
  off: number;
};

/** Music and effects are stored 1 on, 0 off; vibration the other way round. */
export const SettingToggles: readonly SettingToggle[] = [
  { key: SoundSettingKey.Music, label: '音乐', labelAt: { x: 102, y: 233 }, at: { x: 183, y: 290 }, on: 1, off: 0 },
  { key: SoundSettingKey.Effect, label: '音效', labelAt: { x: 390, y: 233 }, at: { x: 473, y: 290 }, on: 1, off: 0 },
  {
    key: SoundSettingKey.Vibration,
    label: '游戏震动',
    labelAt: { x: 73, y: 120 },
    at: { x: 183, y: 173 },
    on: 0,
    off: 1,
  },
];

const SETTING_FRAME: Size = { width: 715, height: 385 };
const SETTING_INNER: Size = { width: 644, height: 280 };
const SETTING_INNER_Y = 190;
const SETTING_LABEL_SIZE = 25;

/** The stored number of a toggle's key; an absent or empty key gets its on value stored first. */
function readSetting(t: SettingToggle): number {
  const text = localStorage.getItem(t.key);
  if (text === null || text === '') {
    localStorage.setItem(t.key, String(t.on));
    return Number(localStorage.getItem(t.key));
  }
  return Number(text);
}

function isOn(t: SettingToggle, value: number): boolean {
  return t.on > t.off ? value > 0 : value === 0;
}

/** Music and effects follow their toggle in the audio switches; switching off silences what plays. */
function applyAudioSwitch(key: string, on: boolean): void {
  if (key === SoundSettingKey.Music) {
    if (!on) audioEngine.stopMusic();
    Audio.setOpenMusic(on);
  } else if (key === SoundSettingKey.Effect) {
    if (!on) {
      audioEngine.stopAllEffects();
      soundEngine.stopAll();
    }
    Audio.setOpenEffect(on);
  }
}

/** Music, effects and vibration on and off, stored at each tap and applied to the running room at once. */
export class GameSettingLayer extends DialogLayer {
  constructor() {
    super();
    textureCache.addImage(SettingRes.png);
    spriteFrameCache.addSpriteFrames(SettingRes.plist, SettingRes.png);
    const frame = this.addLayerBg(SETTING_FRAME);
    const at = settingFramePosition();
    frame.setPosition(at.x, at.y);
    this.addTitleBg(Pics.TitleSetting, SETTING_FRAME.width);
    this.addCloseBtn(() => this.closeCallBack());
    this.addInnerBg(SETTING_INNER)?.setPositionY(SETTING_INNER_Y);
    for (const t of SettingToggles) this.addToggle(frame, t);
  }

  private addToggle(frame: Node, t: SettingToggle): void {
    const label = createLabel(t.label, SETTING_LABEL_SIZE);
    label.setPosition(t.labelAt.x, t.labelAt.y);
    frame.addChild(label, 1, t.key + 'Label');
    const toggle = createImageView(this.picture(isOn(t, readSetting(t))), t.at, { x: 0, y: 1 });
    toggle.setTouchEnabled(true);
    toggle.addClickEventListener((sender) => this.imageViewBtnCallback(sender));
    frame.addChild(toggle, 1, t.key);
  }

  private picture(on: boolean): string {
    return on ? SettingRes.settingOn : SettingRes.settingOff;
  }

  closeCallBack(): void {
    this.closeDialog();
  }

  /**
   * One tap turns the setting to the other state from the one shown, stores it and lets the
   * room re-read the keys: the tune restarts only after the music toggle.
   */
  imageViewBtnCallback(toggle: Node): void {
    const t = SettingToggles.find((row) => row.key === toggle.getName());
    if (!t || !(toggle instanceof ImageView)) return;
    const on = toggle.getTextureFile() !== SettingRes.settingOn;
    localStorage.setItem(t.key, String(on ? t.on : t.off));
    toggle.loadTexture(this.picture(on), TextureResType.PLIST);
    applyAudioSwitch(t.key, on);
    reapplySound(t.key === SoundSettingKey.Music ? undefined : 1);
  }
}

// ---------------------------------------------------------------- leave

const LEAVE_FRAME: Size = { width: 647, height: 392 };
const LEAVE_INNER: Size = { width: 586, height: 220 };
const LEAVE_TITLE_LENGTH = 654;
export const LeaveQuestion = '您是否返回大厅？';
const LEAVE_TEXT_TAG = 10;
const LEAVE_TEXT_SIZE = 30;
/** Tag of the instance-room flow (the table battle uses it too); any other tag is the ordinary flow. */
export const LeaveTag = { Instance: 1, Ordinary: 2 } as const;
/** Seconds between the ordinary flow's requests and the room's exit. */
export const LEAVE_EXIT_DELAY = 0.5;
export const CopyRecordTimeKey = 'copyRecordTime';

/** Keeps the instance time record with no time left, under "copyRecordTime" and the user id. */
export function storeCopyTimeRecord(): void {
  const record = FishGlobal.copyTimeControl;
  record.copyGameLeftTime = 0;
  localStorage.setItem(CopyRecordTimeKey + String(appglobal.getPlayer().userid), JSON.stringify(record));
}

/** "Back to the hall?": confirm leaves the room in the flow its tag names, once. */
export class BackToLobby extends DialogLayer {
  /** The flow is kept in the node's own tag (nothing looks the dialog up by tag; it opens by name). */
  override _tag: number;
  /** The question. */
  label: ReturnType<typeof createLabel> | null = null;
  private _leaving = false;

  constructor(tag: number) {
    super();
    this._tag = tag;
    const frame = this.addLayerBg(LEAVE_FRAME);
    this.addTitleBg(Pics.TitleTip, LEAVE_TITLE_LENGTH);
    this.addCloseBtn();
    const inner = this.addInnerBg(LEAVE_INNER);
    if (inner) {
      const text = createLabel(LeaveQuestion, LEAVE_TEXT_SIZE, undefined, { x: 0.5, y: 0.5 }, null, YaHeiFont);
      text.setPosition(LEAVE_INNER.width / 2, 0.6 * LEAVE_INNER.height);
      inner.addChild(text, 1, LEAVE_TEXT_TAG);
      this.label = text;
    }
    this.addConfirmBtn(() => this.confirmCallBack(), pointAt(frame, 0.72, 0.15));
    this.addCancelBtn(null, pointAt(frame, 0.31, 0.15));
  }

  /**
   * The requests go out once: a second confirm while the room is still on screen sends
   * nothing more and schedules no second exit.
   */
  confirmCallBack(): void {
    if (this._leaving) return;
    const room = runningScreenAs<LeavableRoomScreen>();
    if (!room) {
      qnLog('leave dialog: no screen is running');
      return;
    }
    this._leaving = true;
    const link = loggedInGameLink();
    if (this._tag === LeaveTag.Instance) {
      if (link) callGameLink(link, 'sendLeaveTableReq');
      storeCopyTimeRecord();
      exitRoom(room);
      return;
    }
    if (link) {
      callGameLink(link, 'sendLeaveTableReq');
      callGameLink(link, 'sendPlayerLogoutRequest');
    }
    room.runAction(new Sequence(new DelayTime(LEAVE_EXIT_DELAY), new CallFunc(() => exitRoom(room))));
  }
}

// ---------------------------------------------------------------- help

/** The help dialog's own pictures; the yellow strip's glyphs are 11 x 20 px from "-" on. */
export const resource = {
  plist: 'res/help/help.plist',
  png: 'res/help/help.png',
  numYellow: 'res/help/help_num_yellow.png',
  numBlue: 'res/help/help_num_blue.png',
} as const;

const HELP_GLYPH = { width: 11, height: 20, first: '-' } as const;

/** The multiples of the fish table, in the order shown; fixed, whatever the reward table says. */
export const HelpFishMultiples: readonly (number | string)[] = [
  2,
  2,
  3,
  4,
  5,
  6,
  7,
  8,
  9,
  10,
  12,
  15,
  18,
  20,
  25,
  30,
  40,
  150,
  '150-300',
  200,
  300,
];

export type HelpCard = { picture: string; title: string; text: string };

export const HelpCards: { coupon: HelpCard; rest: readonly HelpCard[] } = {
  coupon: { picture: 'help_quan.png', title: 'help_quan_title.png', text: 'help_msg_quan.png' },
  rest: [
    { picture: 'help_pan.png', title: 'help_pan_msg_title.png', text: 'help_msg_pan.png' },
    { picture: 'help_special.png', title: 'help_special_msg_title.png', text: 'help_msg_special.png' },
    { picture: 'help_boom.png', title: 'help_boom_title.png', text: 'help_msg_boom.png' },
  ],
};

/** The fish picture of table entry i: the first two fish pay 2 alike and differ by name. */
export function helpFishPicture(i: number): string {
  return i === 0 ? 'help_fish_2_1.png' : `help_fish_${HelpFishMultiples[i]}.png`;
}

const HELP_FRAME: Size = { width: 930, height: 535 };
const HELP_VIEW: Size = { width: 870, height: 440 };
const HELP_VIEW_DROP = 15;
const HELP_WIDTH = 868;
const FISH_PANEL_HEIGHT = 365;
const PANEL_GAP = 9;
/** Height of the cards panel: four cards, or three on the page without the coupon card. */
export const HelpCardsHeight = { full: 500, reduced: 390 } as const;
const TITLE_INSET = { x: 30, y: 10 } as const;
const FISH_GRID = { cols: 4, fishX: 58, fishStep: 212, badgeX: 167, badgeStep: 215, top: 312, rowStep: 53 } as const;
const CARD = { pictureX: 30, textX: 178, pictureTop: 99, step: 117 } as const;

function helpSprite(frameName: string, at: Point, anchor?: Point): Node {
  return createSprite('#' + frameName, at, anchor);
}

/** The gold room's help: the fish table and the special cards on one scrolling page. */
export class HelpInfoLayerNew extends DialogLayer {
  _scroll: ScrollView | null = null;

  constructor() {
    super();
    textureCache.addImage(resource.png);
    spriteFrameCache.addSpriteFrames(resource.plist, resource.png);
    if (appglobal._switch9 !== 0) this.initUI();
    else this.initUIIos();
  }

  /** The full page, the coupon card first. */
  initUI(): void {
    this.buildPage(HelpCardsHeight.full, [HelpCards.coupon, ...HelpCards.rest]);
  }

  /** The page without the coupon card. */
  initUIIos(): void {
    this.buildPage(HelpCardsHeight.reduced, HelpCards.rest);
  }

  private buildPage(cardsHeight: number, cards: readonly HelpCard[]): void {
    const frame = this.addLayerBg(HELP_FRAME);
    this.addTitleBg(Pics.TitleHelp, HELP_FRAME.width);
    this.addCloseBtn(() => this.closeCallBack());

    const scroll = new ScrollView();
    scroll.setDirection(ScrollViewDirection.VERTICAL);
    scroll.setContentSize(HELP_VIEW.width, HELP_VIEW.height);
    scroll.setAnchorPoint(0.5, 0.5);
    scroll.setPosition(HELP_FRAME.width / 2, HELP_FRAME.height / 2 - HELP_VIEW_DROP);
    scroll.setScrollBarEnabled(false);
    scroll.setInertiaScrollEnabled(false);
    scroll.setInnerContainerSize({ width: HELP_WIDTH, height: FISH_PANEL_HEIGHT + cardsHeight + PANEL_GAP });
    frame.addChild(scroll, 1, 'scroll');
    this._scroll = scroll;

    const fishPanel = this.panel(FISH_PANEL_HEIGHT, { x: 0, y: cardsHeight + PANEL_GAP }, 'help_fish_title.png');
    HelpFishMultiples.forEach((multiple, i) => this.addFishEntry(fishPanel, i, multiple));
    scroll.addChild(fishPanel, 0, 'fishpanel');

    const cardPanel = this.panel(cardsHeight, { x: 0, y: 0 }, 'help_special_title.png');
    cards.forEach((card, k) => this.addCard(cardPanel, cardsHeight, k, card));
    scroll.addChild(cardPanel, 0, 'cardpanel');

    scroll.jumpToTop();
  }

  /** A stretched inner panel, the page's width, with its section title at its top left. */
  private panel(height: number, at: Point, title: string): ImageView {
    const panel = createImageView(Pics.InnerBg, at, { x: 0, y: 0 }, { width: HELP_WIDTH, height });
    panel.addChild(helpSprite(title, { x: TITLE_INSET.x, y: height - TITLE_INSET.y }, { x: 0, y: 1 }), 1, 'title');
    return panel;
  }

  private addFishEntry(panel: Node, i: number, multiple: number | string): void {
    const row = Math.floor(i / FISH_GRID.cols);
    const col = i % FISH_GRID.cols;
    const y = FISH_GRID.top - FISH_GRID.rowStep * row;
    panel.addChild(helpSprite(helpFishPicture(i), { x: FISH_GRID.fishX + FISH_GRID.fishStep * col, y }), 1, 'fish' + i);
    const badge = helpSprite('help_fish_bg.png', { x: FISH_GRID.badgeX + FISH_GRID.badgeStep * col, y });
    const digits = new LabelAtlas(
      String(multiple),
      resource.numYellow,
      HELP_GLYPH.width,
      HELP_GLYPH.height,
      HELP_GLYPH.first,
    );
    digits.setAnchorPoint(0.5, 0.5);
    const s = badge.getContentSize();
    digits.setPosition(s.width / 2, s.height / 2);
    badge.addChild(digits, 1, 'multiple');
    panel.addChild(badge, 1, 'badge' + i);
  }

  private addCard(panel: Node, height: number, k: number, card: HelpCard): void {
    const left = { x: 0, y: 0.5 };
    const titleY = k === 0 ? height - 30 : height - 81.5 - CARD.step * k;
    const textY = k === 0 ? height - 90.5 : height - 115.5 - CARD.step * k;
    const pictureY = height - CARD.pictureTop - CARD.step * k;
    panel.addChild(helpSprite(card.picture, { x: CARD.pictureX, y: pictureY }, left), 1, 'card' + k);
    panel.addChild(helpSprite(card.title, { x: CARD.textX, y: titleY }, left), 1, 'cardtitle' + k);
    panel.addChild(helpSprite(card.text, { x: CARD.textX, y: textY }, left), 1, 'cardtext' + k);
  }

  closeCallBack(): void {
    this.closeDialog();
  }
}

// ---------------------------------------------------------------- openers

/** Opens the room's relief dialog on the running screen ("jiuji"), unless one is open. */
export function openReliveLayer(): ReliveLayer | null {
  const d = openDialog(RoomReliefDialog);
  return d instanceof ReliveLayer ? d : null;
}

export function openGameSettingLayer(): GameSettingLayer | null {
  const d = openDialog(GameSettingDialog);
  return d instanceof GameSettingLayer ? d : null;
}

/** Tag 2 for the gold room and the score games, 1 for the instance room and the table battle. */
export function openBackToLobby(tag: number): BackToLobby | null {
  const d = openDialog(BackToLobbyDialog, tag);
  return d instanceof BackToLobby ? d : null;
}

export function openHelpInfoLayerNew(): HelpInfoLayerNew | null {
  const d = openDialog(HelpInfoDialog);
  return d instanceof HelpInfoLayerNew ? d : null;
}
