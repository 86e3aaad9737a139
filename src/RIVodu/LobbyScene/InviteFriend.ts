// The invitation task: reward tiers for friends brought into the game, from the web service
// "taskList", each claimed once through "taskAward"; an invite button that hands the share
// page to the host's WeChat share, or, without one, shows the share card with its QR code.
import { Node, RepeatForever, RotateBy, Sprite, WHITE, isRecord, numOf } from '../../../engine/index.ts';
import type { Color } from '../../../engine/index.ts';
import { ImageView } from '../../../engine/ui/ImageView.ts';
import { ListView } from '../../../engine/ui/ListView.ts';
import { LoadingBar } from '../../../engine/ui/LoadingBar.ts';
import { ScrollViewDirection } from '../../../engine/ui/ScrollView.ts';
import { TouchEventType, type Widget } from '../../../engine/ui/Widget.ts';
import { qnLog } from '../../QNEngine/Macros.ts';
import { popoutLayerAnimate } from '../../QNEngine/qnwidgets/Animation.ts';
import { createButton } from '../../QNEngine/qnwidgets/Button.ts';
import { createImageView, createSprite } from '../../QNEngine/qnwidgets/Image.ts';
import { createLabel } from '../../QNEngine/qnwidgets/Label.ts';
import { CreateAccRelatedLoading } from '../../QNEngine/qnwidgets/Scene.ts';
import { AddCommToast } from '../../QNEngine/qnwidgets/Toast.ts';
import { isWebAnswer, requestJson, type WebAnswer } from '../../QNEngine/qnwidgets/XmlHttp.ts';
import { defineDialog, isDialogOpen, openDialog } from '../../AppDialogs.ts';
import { appglobal, callNative } from '../../AppGlobal.ts';
import { windowCentre } from '../../QNEngine/Macros.ts';
import { runningScreen } from '../../AppScreens.ts';
import { fishServiceUrl } from '../../WebSign.ts';
import { lobbyHandler } from '../LobbyLink.ts';
import { DialogLayer, DialogPics, POPUP_DEPTH } from '../CommLayer/DialogLayer.ts';
import { SccomLayer, SccomRes } from '../CommLayer/SccomLayer.ts';
import { LobbySceneName } from './LobbyFactor.ts';

/**
 * Children are added and later found through these names, so adding and looking up must use the
 * same entry; `screen` is the name under which openScreen looks for the layer.
 */
export const InviteName = {
  screen: LobbySceneName.InviteFriendLayer,
  frame: 'layerbg',
  back: 'btnback',
  list: 'inner_list',
  invite: 'btn_invite',
  loading: 'loading',
  blocking: 'accloading',
  button: 'btn_click',
  claimed: 'buyedTip',
  progress: 'progress',
  progressText: 'progresstext',
} as const;

export const InvitePics = {
  frame: 'invite_frame.png',
  card: 'invite_card.png',
  claim: 'invite_btn_get.png',
  done: 'invite_btn_done.png',
  waiting: 'invite_btn_wait.png',
  claimedMark: 'invite_claimed.png',
  invite: 'invite_btn_invite.png',
  barBg: 'invite_barbg.png',
  bar: 'invite_bar.png',
  couponSmall: 'intergral50.png',
  couponMiddle: 'intergral54.png',
  couponBig: 'intergral56.png',
  shareCard: 'fish_share_res9.png',
} as const;

export const InviteText = {
  later: '请稍后再试',
  claimedAlready: '该奖励你已经领过啦',
  cannot: '无法领取',
  claimFailed: '领取失败，请重启游戏再试',
  claimed: '领取成功',
  timeOut: '超时请重试',
  caption: '累计邀请人数',
  shareDescription: '满屏爆金High翻天，百万金币每天领，天降红包挡不住，ravo等你来，千人竞技嗨到底！',
} as const;

/** One reward tier. */
export type InviteTier = {
  /**
   * Friends needed for the tier, printed in the card's title.
   */
  times: number;
  /**
   * 2 means gold; any other value is shown as coupons, both in the picture and in the amount line.
   */
  awardCode: number;
  awardValue: number;
  /**
   * Size of the reward picture: '0' small, '1' middle, anything else big.
   */
  picName: string;
  /**
   * 0 can be claimed, 1 is claimed already; any other value shows the waiting button and refuses
   * the tap.
   */
  awardStatus: number;
};

const FRAME = { width: 960, height: 520 };
const LIST = { width: 880, height: 300 };
const CARD = { width: 170, height: 290 };
/**
 * The wait for the tier list and, separately, for the answer to a claim.
 */
const TIMEOUT = 15;
const GREY: Color = { r: 155, g: 155, b: 155, a: 255 };
const CARD_TEXT: Color = { r: 110, g: 50, b: 10, a: 255 };
/** Award ids exist for the first five tiers only: one bit each. */
const AWARD_TIERS = 5;

/** The award id of the tier at that place, or null beyond the fifth. */
export function awardIdOf(index: number): number | null {
  // The ids are single bits, not places: index 0 gives 1, index 2 gives 4, index 4 gives 16. Index
  // 5, a negative or a fraction gives null, which InviteBox.sendMsg turns into a refusal.
  return Number.isInteger(index) && index >= 0 && index < AWARD_TIERS ? 1 << index : null;
}

/** The bar's percentage: full once the invited count reaches the complete count. */
export function progressPercent(invited: number, complete: number): number {
  // Tested before the division, so 0 of 0 gives 100 instead of NaN, and 12 of 10 stays at 100.
  // Below that the result is rounded down: 199 of 200 is 99.5 and gives 99, so the bar is not full
  // before the count is reached.
  if (invited >= complete) return 100;
  return Math.floor((invited / complete) * 100);
}

/**
 * A number and its text come out alike, 1 and '1' both as '1', because rewardPicture compares
 * `picName` with strings. Other types and non-finite numbers give an empty text.
 */
function textOf(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '';
}

/**
 * Turns one row of the service's answer into a tier. A row that is not an object gives null and is
 * skipped by initListItem; a field without a usable number takes a default. The default status 2
 * is neither claimable nor claimed, so a row without a status cannot be claimed, and the default
 * code 1 shows coupons.
 */
export function readTier(v: unknown): InviteTier | null {
  if (!isRecord(v)) return null;
  return {
    times: numOf(v.times) ?? 0,
    awardCode: numOf(v.awardCode) ?? 1,
    awardValue: numOf(v.awardValue) ?? 0,
    picName: textOf(v.picName),
    awardStatus: numOf(v.awardStatus) ?? 2,
  };
}

/** The reward picture of a tier: gold or coupons, small, middle or big by `picName`. */
export function rewardPicture(tier: InviteTier): string {
  // An index into the three pictures of either kind. A tier whose `picName` could not be read ends
  // at 2, the big picture.
  const size = tier.picName === '0' ? 0 : tier.picName === '1' ? 1 : 2;
  if (tier.awardCode === 2)
    return [SccomRes.MallRes.Goldlittle, SccomRes.MallRes.Goldsmall, SccomRes.MallRes.Goldbig][size] as string;
  return [InvitePics.couponSmall, InvitePics.couponMiddle, InvitePics.couponBig][size] as string;
}

function userIdText(): string {
  return String(appglobal.getPlayer().userid);
}

/**
 * The player's id is turned to text once and used twice, as a named parameter and in the separate
 * value list, so both carry the same form.
 */
export function getTaskListUrl(): string {
  const uid = userIdText();
  return fishServiceUrl(
    appglobal.getFishApiUrl(),
    'taskList',
    [
      { name: 'taskId', value: 1 },
      { name: 'uid', value: uid },
    ],
    [uid, '1'],
  );
}

/**
 * `awardId` is the bit from awardIdOf, so the third tier asks with 4, not with its place 2.
 */
export function getTaskAwardUrl(awardId: number): string {
  const uid = userIdText();
  return fishServiceUrl(
    appglobal.getFishApiUrl(),
    'taskAward',
    [
      { name: 'taskId', value: 1 },
      { name: 'uid', value: uid },
      { name: 'awardId', value: awardId },
    ],
    [uid, '1'],
  );
}

/** Base64 of the text's UTF-8 bytes. */
export function base64Utf8(text: string): string {
  // btoa takes only characters up to code 255 and throws on Chinese text, so the text is first
  // encoded and each byte becomes one character. For example 'é' becomes the bytes C3 A9 and then
  // 'w6k='.
  let binary = '';
  for (const b of new TextEncoder().encode(text)) binary += String.fromCharCode(b);
  return btoa(binary);
}

/** The share record the host's "WXShare" is given, its keys in this order. */
export function shareRecordJson(): string {
  // Only the title and the description are Base64; the two addresses go as they are. A missing app
  // name is encoded as an empty text.
  return JSON.stringify({
    type: 1,
    data1: appglobal.getShareUrl(),
    data2: '',
    data3: '',
    tag: 0,
    title: base64Utf8(appglobal.getAppName() ?? ''),
    description: base64Utf8(InviteText.shareDescription),
    imageUrl: appglobal.getImageUrl(),
  });
}

/** The invite screen open on the running screen, or null. */
function openScreen(): InviteFriendLayer | null {
  // Looked up afresh for each answer instead of being kept in the request's callback, so an answer
  // that comes after the screen has gone finds null and touches no removed node.
  const node = runningScreen()?.getChildByName(InviteName.screen);
  return node instanceof InviteFriendLayer ? node : null;
}

/**
 * The constructor builds the frame, arms the timer and asks for the tiers; onTaskList then fills
 * the progress bar and the cards, or gives the list up. A successful claim runs the same request
 * again to redraw the cards.
 */
export class InviteFriendLayer extends SccomLayer {
  /**
   * Set by giveUp and closeCallBack and not reset here: once true, onTaskList drops whatever list
   * arrives for this layer.
   */
  _isClose = false;
  _listview: ListView;
  _progress: LoadingBar;
  _mLabel: ReturnType<typeof createLabel>;

  constructor() {
    super();
    const c = windowCentre();
    const frame = this.addLayerBg(InvitePics.frame, FRAME, c);
    frame.setName(InviteName.frame);
    const back = createButton(
      SccomRes.Backbtn.Up,
      SccomRes.Backbtn.Down,
      { x: FRAME.width - 20, y: FRAME.height - 20 },
      () => this.closeCallBack(),
    );
    frame.addChild(back, 5, InviteName.back);
    const list = new ListView();
    list.setDirection(ScrollViewDirection.HORIZONTAL);
    list.setItemsMargin(0);
    list.setContentSize(LIST.width, LIST.height);
    list.setAnchorPoint(0.5, 0.5);
    list.setPosition(FRAME.width / 2, 250);
    frame.addChild(list, 1, InviteName.list);
    this._listview = list;
    const caption = createLabel(InviteText.caption, 24, WHITE, { x: 0, y: 0.5 });
    caption.setPosition(60, 62);
    frame.addChild(caption);
    // The bar's background is 420 by 30, so its children sit at 210, 15, its middle. A change of
    // size has to move them too.
    const barBg = createImageView(InvitePics.barBg, { x: 480, y: 62 }, undefined, { width: 420, height: 30 });
    frame.addChild(barBg);
    const bar = new LoadingBar(InvitePics.bar, 0, 1);
    bar.setPosition(210, 15);
    barBg.addChild(bar, 0, InviteName.progress);
    this._progress = bar;
    const label = createLabel('0/0', 22, WHITE, { x: 0.5, y: 0.5 });
    label.setPosition(210, 15);
    barBg.addChild(label, 1, InviteName.progressText);
    this._mLabel = label;
    const invite = createImageView(InvitePics.invite, { x: 810, y: 62 });
    invite.setTouchEnabled(true);
    // Every event other than BEGAN restores the size, so a finger that slides off or a cancelled
    // touch does not leave the button enlarged.
    invite.addTouchEventListener((sender, type) => {
      if (type === TouchEventType.BEGAN) sender.setScale(1.1);
      else sender.setScale(1);
    });
    invite.addClickEventListener(() => this.inviteCallBack());
    frame.addChild(invite, 2, InviteName.invite);
    const spinner = new Sprite(SccomRes.MallRes.loadingbg);
    spinner.setPosition(FRAME.width / 2, FRAME.height / 2);
    spinner.runAction(new RepeatForever(new RotateBy(1.2, 360)));
    frame.addChild(spinner, 10, InviteName.loading);
    // The timer is armed before the request goes out. A usable list cancels it in onTaskList; a
    // refused or empty one cancels it through giveUp; otherwise timeOutCheck gives the list up.
    this.scheduleOnce(this.timeOutCheck, TIMEOUT);
    this.sendMsg();
  }

  /**
   * Used for the first load and again by onTaskAward after a claim. The callback holds no
   * reference to this layer; onTaskList finds the open one itself.
   */
  sendMsg(): void {
    requestJson(null, getTaskListUrl(), isWebAnswer, (answer) => onTaskList(answer));
  }

  /**
   * Does nothing when the spinner has already gone, which lets onTaskList run again for the reload
   * after a claim.
   */
  removeSpinner(): void {
    this.layerbg?.getChildByName(InviteName.loading)?.removeFromParent(true);
  }

  /** The list is given up: no later answer is used. */
  giveUp(): void {
    // Reached from a refused or empty answer as well as from the timer, so the timer is cancelled
    // here; otherwise the toast could come a second time. The frame stays open until the player
    // closes it.
    this.unschedule(this.timeOutCheck);
    this.removeSpinner();
    this._isClose = true;
    AddCommToast(InviteText.later);
  }

  timeOutCheck(): void {
    this.giveUp();
  }

  /**
   * The label shows the counts as they came while the bar is capped: 12 of 10 reads '12/10' over a
   * full bar.
   */
  initProgress(invited: number, complete: number): void {
    this._mLabel.setString(String(invited) + '/' + String(complete));
    this._progress.setPercent(progressPercent(invited, complete));
  }

  initListItem(tasks: readonly unknown[]): void {
    // The list is filled again after each successful claim; without clearing it the cards would
    // appear twice.
    this._listview.removeAllItems();
    // `index` is the row's place in the answer, and a skipped row still uses up its place. If the
    // second of three rows is unreadable, the third keeps index 2 and so its award id 4.
    tasks.forEach((row, index) => {
      const tier = readTier(row);
      if (!tier) {
        qnLog('taskList: tier ' + index + ' is not an object; skipped');
        return;
      }
      this._listview.pushBackCustomItem(new InviteBox(index, tier));
    });
  }

  inviteCallBack(): void {
    const can = callNative('ISWXShare', '');
    if (can !== '') {
      callNative('WXShare', shareRecordJson());
      return;
    }
    // A second tap while the card is open does not open another one.
    if (!isDialogOpen(ShareFriendDialog)) openDialog(ShareFriendDialog);
  }

  addGetLoading(): void {
    // At most one blocking layer exists at a time, since removeGetLoading takes away a single
    // child by name and a second one would stay on the screen.
    if (this.getChildByName(InviteName.blocking)) return;
    this.addChild(CreateAccRelatedLoading(), 100, InviteName.blocking);
  }

  removeGetLoading(): void {
    this.getChildByName(InviteName.blocking)?.removeFromParent(true);
  }

  /**
   * Only the waiting ends here; the request itself goes on, and a late answer is still handled by
   * onTaskAward as long as the screen is open.
   */
  getTimeOut(): void {
    this.removeGetLoading();
    AddCommToast(InviteText.timeOut);
  }

  closeCallBack(): void {
    // Set before the popout starts, so a list that arrives while the layer is still on the screen
    // is dropped. The timer is cancelled as well, so no toast follows the closing.
    this._isClose = true;
    this.unschedule(this.timeOutCheck);
    popoutLayerAnimate(this.layerbg);
  }

  /** The cards of the list. */
  cards(): InviteBox[] {
    return this._listview.getItems().filter((n): n is InviteBox => n instanceof InviteBox);
  }
}

function onTaskList(answer: WebAnswer): void {
  const screen = openScreen();
  if (!screen || screen._isClose) {
    qnLog('taskList: no invite screen waits for the list; dropped');
    return;
  }
  // The code may come as 0 or '0'. A missing code becomes NaN, which differs from 0 and counts as
  // a refusal.
  if (Number(answer.code) !== 0) {
    qnLog('taskList: code ' + String(answer.code));
    screen.giveUp();
    return;
  }
  // Data that is not an object is treated as an empty one, so it ends in giveUp through the empty
  // list below.
  const data = isRecord(answer.data) ? answer.data : {};
  let tasks: unknown[] = [];
  if (Array.isArray(data.tasks)) tasks = data.tasks;
  else qnLog('taskList: the answer has no tier list; counted as an empty one');
  // An empty list is handled like a refusal. On a reload after a claim the cards already shown
  // stay as they are.
  if (tasks.length === 0) {
    screen.giveUp();
    return;
  }
  screen.unschedule(screen.timeOutCheck);
  screen.removeSpinner();
  screen.initProgress(numOf(data.alreadyTimes) ?? 0, numOf(data.maxTimes) ?? 0);
  screen.initListItem(tasks);
}

/** One reward tier's card. */
export class InviteBox extends ImageView {
  /**
   * The tier's place in the service's list, from which the award id is derived; it need not be the
   * card's place among those shown.
   */
  _item: number;
  _info: InviteTier;
  /**
   * Kept so that changeStatus can swap its picture and colour.
   */
  readonly button: ImageView;

  constructor(index: number, tier: InviteTier) {
    super();
    this._item = index;
    this._info = tier;
    this.loadTexture(InvitePics.card, 1);
    this.setScale9Enabled(true);
    this.setContentSize(CARD.width, CARD.height);
    this.setTouchEnabled(true);
    const title = createLabel('累计邀请' + String(tier.times) + '名好友', 18, WHITE, { x: 0.5, y: 0.5 });
    // on the middle of the orange band the card's picture draws 4 to 30 below its top
    title.setPosition(CARD.width / 2, CARD.height - 17);
    this.addChild(title);
    this.addChild(createSprite(rewardPicture(tier), { x: CARD.width / 2, y: 160 }));
    const line = createLabel((tier.awardCode === 2 ? '金币：' : '奖券：') + String(tier.awardValue), 20, CARD_TEXT, {
      x: 0.5,
      y: 0.5,
    });
    line.setPosition(CARD.width / 2, 88);
    this.addChild(line);
    // The same three-way reading of the status as in clickCallBack; the picture and the reply to a
    // tap have to stay in step.
    const pic =
      tier.awardStatus === 0 ? InvitePics.claim : tier.awardStatus === 1 ? InvitePics.done : InvitePics.waiting;
    const button = createImageView(pic, { x: CARD.width / 2, y: 40 });
    button.setTouchEnabled(true);
    button.addTouchEventListener((sender, type) => this.toucheft(sender, type));
    button.addClickEventListener(() => this.clickCallBack());
    this.addChild(button, 1, InviteName.button);
    this.button = button;
    // Has to come after `button` is assigned, because for a claimed tier changeStatus loads a
    // picture into it.
    this.changeStatus();
  }

  toucheft(sender: Widget, type: number): void {
    sender.setScale(type === TouchEventType.BEGAN ? 1.1 : 1);
  }

  changeStatus(): void {
    // Acts on a claimed tier only. Repeated calls are harmless: the pictures and colours are set
    // to the same values, and the name check below keeps the claimed mark to one.
    if (this._info.awardStatus !== 1) return;
    this.button.loadTexture(InvitePics.done, 1);
    this.button.setColor(GREY);
    this.setColor(GREY);
    if (!this.getChildByName(InviteName.claimed))
      this.addChild(
        createSprite(InvitePics.claimedMark, { x: CARD.width / 2, y: CARD.height / 2 }),
        5,
        InviteName.claimed,
      );
  }

  getAwardId(): number | null {
    return awardIdOf(this._item);
  }

  clickCallBack(): void {
    // Only status 0 reaches the service; the other cases are answered at once with a toast.
    const status = this._info.awardStatus;
    if (status === 0) this.sendMsg();
    else AddCommToast(status === 1 ? InviteText.claimedAlready : InviteText.cannot);
  }

  sendMsg(): void {
    const awardId = this.getAwardId();
    // From the sixth tier on there is no id, so the claim stops before the blocking layer and the
    // timer are set up.
    if (awardId === null) {
      qnLog('taskAward: tier ' + this._item + ' has no award id; nothing is claimed');
      AddCommToast(InviteText.cannot);
      return;
    }
    const screen = openScreen();
    if (screen) {
      // The blocking layer and its timer belong together: onTaskAward removes both when an answer
      // comes, and getTimeOut lifts the layer when none does.
      screen.addGetLoading();
      screen.scheduleOnce(screen.getTimeOut, TIMEOUT);
    }
    requestJson(null, getTaskAwardUrl(awardId), isWebAnswer, (answer) => onTaskAward(answer));
  }
}

function onTaskAward(answer: WebAnswer): void {
  const screen = openScreen();
  if (!screen) {
    qnLog('taskAward: the invite screen has closed; the answer shows nothing');
    return;
  }
  // The wait ends before the code is looked at, so a refused claim frees the screen too.
  screen.removeGetLoading();
  screen.unschedule(screen.getTimeOut);
  if (Number(answer.code) !== 0) {
    AddCommToast(InviteText.claimFailed);
    return;
  }
  AddCommToast(InviteText.claimed);
  // The card is not marked here; the whole list is asked for again, so the new status and counts
  // are the service's own. The wealth is refreshed separately, and only when the lobby link may
  // send.
  screen.sendMsg();
  const handler = lobbyHandler();
  if (handler && handler._canSendNormalMsg) handler.sendUpdateWealthReq();
}

// ---------------------------------------------------------------- the share card

export const ShareFriendDialog = defineDialog<object>()({
  node: LobbySceneName.ShareFriendLayer,
  depth: POPUP_DEPTH,
  animate: true,
  mode: 'once',
  title: '分享',
  dialog: 'ShareFriendLayer',
});

export const QR_WIDTH = 130;
/**
 * Measured from the card's lower left corner. With the code's anchor at 0, 0 a width of 130 covers
 * x 50 to 180.
 */
export const QR_CORNER = { x: 50, y: 110 } as const;

/**
 * Opened by inviteCallBack when the host's share is not used. The code is a child of the card, so
 * it moves and scales with it.
 */
export class ShareFriendLayer extends DialogLayer {
  readonly qr: Node;

  constructor() {
    super();
    const card = createImageView(InvitePics.shareCard, windowCentre());
    this.setLayerBg(card, 1);
    card.setName(InviteName.frame);
    this.addFrameCloseBtn(DialogPics.BackBtnUp, DialogPics.BackBtnDowm, 0.97, 4, null);
    const qr = appglobal.CreateQRCodeImg(QR_WIDTH);
    qr.setAnchorPoint(0, 0);
    qr.setPosition(QR_CORNER.x, QR_CORNER.y);
    card.addChild(qr, 10, 'qr');
    this.qr = qr;
  }
}
