// The dialogs round an instance game: too little gold, the entry's points confirmation, too few
// points, the end of a game in the room, the materials a game won, the help list, and the way
// back from a mode's lobby to the hall, which the battle lobby and the score-games hall share.
import { CallFunc, DelayTime, Node, Sequence, TextAlignment, localStorage, type Size } from '../../engine/index.ts';
import { ImageView } from '../../engine/ui/ImageView.ts';
import { Text } from '../../engine/ui/Text.ts';
import { ActionType, qnLog } from '../QNEngine/Macros.ts';
import { AddNodeTouchListener } from '../QNEngine/qnwidgets/Event.ts';
import { createImageView, createSprite } from '../QNEngine/qnwidgets/Image.ts';
import { YaHeiFont, createLabel } from '../QNEngine/qnwidgets/Label.ts';
import { createListView } from '../QNEngine/qnwidgets/View.ts';
import { appglobal } from '../AppGlobal.ts';
import { AppSceneName } from '../AppConfig.ts';
import {
  GameSceneName,
  runScreen,
  runningScreenAs,
  runningScreenNamed,
  type LeavableRoomScreen,
  type ModeHallScreen,
} from '../AppScreens.ts';
import { isDialogOpen, openDialogIn } from '../AppDialogs.ts';
import { FishGlobal, copyHelpConf, type CopyHelpRow } from '../GoldFish/FishGlobal.ts';
import { UsedResName } from '../resource.ts';
import { DialogLayer, DialogPics, pointAt } from '../RIVodu/CommLayer/DialogLayer.ts';
import { CopyRecordTimeKey, callLobbyLink } from '../RIVodu/CommLayer/FishSceneDialogs.ts';
import { CopyArt } from './CopyArt.ts';
import { copyHandler, sendingCopyHandler, type FishCopyHandler } from './FishCopyHandler.ts';
import { fightHandler, type FishFightHandler } from '../FishFight/FishFightHandler.ts';
import { scoreGameHandler, type GameNewHandler } from '../GameNewInt/GameNewHandler.ts';
import { HeChengDialog, ScoreNotEnoughDialog } from './dialogs.ts';
import { MaterialField, MaterialOrder, copyRoomConfOf, isMaterial, type CopyResultChip } from './CopyRecords.ts';

/**
 * Builds modal tips on the shared CopyTip frame and turns their buttons into requests and screen
 * changes. ConfirmEnter compares the player's points with the room's cost, then either swaps
 * itself for the too-few-points dialog or has the instance lobby start the join. CopyTimeOutLayer
 * reports the leave as soon as it opens, and its button and its countdown share one guarded way
 * out. CopyResultLayer fills in the counts won and can lead on to smelting, while ExitCopy leaves
 * for the hall at once or half a second after its logout requests. Room costs come from
 * copyRoomConfOf and the player's points from appglobal, both read at the moment they are needed.
 */
export const CopyDialogTexts = {
  goldShort: '您还需要{0}金币才能进入该房间',
  enterRoom: ['进入初级场需要', '进入中级场需要', '进入高级场需要'],
  cost: '消耗积分',
  ask: '，是否进入？',
  scoreShort: '积分不足，无法进入\n积分可从普通渔场捕鱼获得',
  timeOver: '副本时间结束，{0}秒后返回大厅',
  goldOver: '金币不足，将在{0}秒后返回大厅',
  resultHead: '本次副本获得材料：',
  resultFoot: '材料可用于合成奖券和弹头，或直接出售换取金币',
  drops: '随机掉落',
  exit: '您是否返回捕鱼大厅？',
} as const;

const TIP_FRAME: Size = { width: 647, height: 392 };
const TIP_INNER: Size = { width: 586, height: 220 };
const TIP_TITLE = 654;
const TEXT_SIZE = 30;
const HIGHLIGHT = { r: 255, g: 222, b: 0 };

/** The running lobby of a mode, the exit dialog's parent. */
function modeLobby(): ModeHallScreen | null {
  // The three lobbies are tried in this order and the first one found is taken. Null means none of
  // them is running, and confirmCallBack then skips the loading.
  return (
    runningScreenNamed(GameSceneName.FishCopyLobby) ??
    runningScreenNamed(GameSceneName.FishFightLobby) ??
    runningScreenNamed(GameSceneName.GameNewLobby)
  );
}

/** The installed game link of a mode when it may send, whichever mode's lobby is left. */
function sendingModeLink(): FishCopyHandler | FishFightHandler | GameNewHandler | null {
  // The send flag is tested on the first handler found. If that one may not send, the result is
  // null and the next mode's handler is not tried.
  const link = copyHandler() ?? fightHandler() ?? scoreGameHandler();
  return link?._canSendNormalMsg ? link : null;
}

/**
 * Replaces the first {0} of the pattern, so a text can carry one number: goldOver with 9 reads
 * '金币不足，将在9秒后返回大厅'.
 */
function fill(text: string, value: number | string): string {
  return text.replace('{0}', String(value));
}

/** A tip dialog's frame, title, inner panel and (optionally) its close button. */
abstract class CopyTip extends DialogLayer {
  protected frame: ImageView;
  /**
   * May be null when no panel was made, so code that adds to it tests it first.
   */
  protected inner: ImageView | null;

  constructor(frameSize: Size = TIP_FRAME, innerSize: Size = TIP_INNER, close = true) {
    super();
    this.frame = this.addLayerBg(frameSize);
    this.addTitleBg(DialogPics.TitleTip, TIP_TITLE);
    // Without the close button a dialog has to offer its own way out, as CopyTimeOutLayer does
    // with its button and its countdown.
    if (close) this.addCloseBtn();
    this.inner = this.addInnerBg(innerSize);
  }

  /**
   * The label is returned even when there is no inner panel to hold it, so a caller can keep it
   * and call setString later without a test.
   */
  protected centredText(text: string, size = TEXT_SIZE, name = 'tiptext'): Text {
    const label = new Text(text, YaHeiFont, size);
    label.setTextHorizontalAlignment(TextAlignment.CENTER);
    label.setName(name);
    const inner = this.inner;
    if (inner) {
      const s = inner.getContentSize();
      label.setPosition(s.width / 2, s.height / 2);
      inner.addChild(label, 1);
    }
    return label;
  }

  /** One I-know button at the bottom centre. */
  protected addIKnow(action: (() => void) | null): void {
    // The wrapper calls the action with no arguments, whatever the button passes; a null action is
    // handed on as null.
    this.addConfirmBtn(action ? () => action() : null, pointAt(this.frame, 0.5, 0.15), UsedResName.iknowbtn);
  }
}

// ---------------------------------------------------------------- before a game

export class GoldNotEnough extends CopyTip {
  /**
   * The argument is the shortfall itself, already worked out by the caller: 1200 means 1200 more
   * gold is needed, not that the room asks for 1200.
   */
  constructor(missing: number) {
    super();
    this.centredText(fill(CopyDialogTexts.goldShort, missing));
    this.addIKnow(null);
  }
}

export class ScoreNotEnoughLayer extends CopyTip {
  constructor() {
    super();
    // The message has a line break; the centred alignment set in centredText keeps its two lines
    // centred on each other.
    this.centredText(CopyDialogTexts.scoreShort);
    this.addIKnow(null);
  }
}

/** The points a new game costs; confirm joins when the points suffice. */
export class ConfirmEnter extends CopyTip {
  constructor() {
    super();
    const roomId = FishGlobal.roomId;
    // Room 1 takes the first wording, room 2 the second, and any other id the third. The index
    // therefore stays within 0 to 2, which is what the non-null assertion relies on.
    const first = CopyDialogTexts.enterRoom[roomId === 1 ? 0 : roomId === 2 ? 1 : 2]!;
    const inner = this.inner;
    if (inner) {
      const s = inner.getContentSize();
      const line1 = createLabel(first, TEXT_SIZE, undefined, { x: 0.5, y: 0.5 }, null, YaHeiFont);
      line1.setPosition(s.width / 2, s.height * 0.66);
      inner.addChild(line1, 1, 'line1');
      // Falls back to 0 when the id is outside 1 to 3 or the configuration has no record for it;
      // enterCallBack uses the same fallback, so the price shown and the price tested agree.
      const cost = copyRoomConfOf(roomId)?.iExpendScore ?? 0;
      const group = new Node();
      // Running pen position. Each label is anchored at its left edge and starts where the one
      // before it ended, so after the loop x is the width of the whole line.
      let x = 0;
      const parts: Array<[string, boolean]> = [
        [CopyDialogTexts.cost, false],
        [String(cost), true],
        [CopyDialogTexts.ask, false],
      ];
      parts.forEach(([text, lit], k) => {
        const label = createLabel(text, TEXT_SIZE, lit ? HIGHLIGHT : undefined, { x: 0, y: 0.5 }, null, YaHeiFont);
        label.setPosition(x, 0);
        group.addChild(label, 0, 'line2_' + k);
        x += label.getContentSize().width;
      });
      // Centres the three labels as one line: with parts 120, 60 and 150 wide x is 330, and in a
      // panel 586 wide the group starts at 293 - 165 = 128.
      group.setPosition(s.width / 2 - x / 2, s.height * 0.36);
      inner.addChild(group, 1, 'line2');
    }
    this.addConfirmBtn(() => this.enterCallBack(), pointAt(this.frame, 0.72, 0.15));
    this.addCancelBtn(null, pointAt(this.frame, 0.28, 0.15));
  }

  enterCallBack(): void {
    // With no instance lobby running, the confirm does nothing: no test, no request.
    const lobby = runningScreenNamed(GameSceneName.FishCopyLobby);
    if (!lobby) return;
    const cost = copyRoomConfOf(FishGlobal.roomId)?.iExpendScore ?? 0;
    // The points are read again here, as they may have changed since the dialog opened. Having
    // exactly the cost is enough: at a cost of 100, 100 points join and 99 do not.
    if (appglobal.getPlayer().score < cost) {
      // The parent has to be taken before the removal, since a removed node has none. The next
      // dialog opens in that same parent unless one is already open there.
      const parent = this.getParent();
      this.removeFromParent(true);
      if (parent && !isDialogOpen(ScoreNotEnoughDialog, parent)) openDialogIn(parent, ScoreNotEnoughDialog);
      return;
    }
    // The loading and the join check are in place before the request goes out, so a quick answer
    // finds them already set. They are also set when no link can send.
    lobby.createLoading();
    lobby.armJoinCheck();
    sendingCopyHandler()?.sendJoinTabelReq(FishGlobal.roomId);
  }
}

// ---------------------------------------------------------------- the end of a game

/** Type 1: the game's time is over; otherwise the gold is. Returns to the instance lobby after ten ticks. */
export class CopyTimeOutLayer extends CopyTip {
  count = 10;
  private text: Text;
  private readonly pattern: string;
  /**
   * Becomes true once the way out has been taken, so the button and the last tick cannot both call
   * exitGame.
   */
  private left = false;

  constructor(type: number) {
    super(TIP_FRAME, TIP_INNER, false);
    this.pattern = type === 1 ? CopyDialogTexts.timeOver : CopyDialogTexts.goldOver;
    this.text = this.centredText(fill(this.pattern, this.count));
    this.addIKnow(() => this.backToLobby());
    // Ticks once a second under a key, by which myRecountFun stops it. The text shows 10 for the
    // first second.
    this.schedule(() => this.myRecountFun(), 1, undefined, 0, 'recount');
    // The remaining time is zeroed before the record is serialised; the other way round, the old
    // time would be stored. The storage key ends in the user id, so each account keeps its own
    // record.
    FishGlobal.copyTimeControl.copyGameLeftTime = 0;
    localStorage.setItem(
      CopyRecordTimeKey + String(appglobal.getPlayer().userid),
      JSON.stringify(FishGlobal.copyTimeControl),
    );
    // The leave request goes out when the dialog opens, not when the player presses the button, so
    // waiting out the countdown does not delay it.
    sendingCopyHandler()?.sendLeaveTableReq();
  }

  /**
   * Ticks one to nine show 9 down to 1. The tenth brings the count to 0, leaves the text alone,
   * stops the schedule and goes back.
   */
  myRecountFun(): void {
    this.count -= 1;
    if (this.count > 0) {
      this.text.setString(fill(this.pattern, this.count));
      return;
    }
    this.unschedule('recount');
    this.backToLobby();
  }

  /** The running room's way out; with no game link it still leads to the instance lobby. */
  backToLobby(): void {
    if (this.left) return;
    const room = runningScreenAs<LeavableRoomScreen>();
    // A screen without exitGame is logged and left stays false, so a later press of the button can
    // try again.
    if (typeof room?.exitGame !== 'function') {
      qnLog('time-out dialog: the running screen has no way out');
      return;
    }
    // Set before exitGame runs, so a call that comes back here during the exit stops at the first
    // test.
    this.left = true;
    room.exitGame();
  }
}

/** The materials a game won; next game, or the smelting window. */
export class CopyResultLayer extends CopyTip {
  constructor(list: readonly CopyResultChip[]) {
    super({ width: 650, height: 440 }, { width: 586, height: 260 });
    // 325 is half the frame's width of 650, and the height comes to 255.2.
    this.inner?.setPosition(325, 440 * 0.58);
    this.showInnerBg(list);
    this.addPictureButton('btn_next', CopyArt.nextBtn, 0.3, () => this.removeFromParent(true));
    this.addPictureButton('btn_hecheng', CopyArt.smeltingBtn, 0.7, () => {
      // Taken before the removal for the same reason as in enterCallBack: afterwards the dialog
      // has no parent to open the smelting window in.
      const parent = this.getParent();
      this.removeFromParent(true);
      if (parent && !isDialogOpen(HeChengDialog, parent)) openDialogIn(parent, HeChengDialog);
    });
  }

  /**
   * Works in two passes: first all five materials are laid out with 'X0', then the result's
   * entries overwrite the counts they name. A material that was not won keeps its 'X0', and an
   * empty list shows five zeros.
   */
  showInnerBg(list: readonly CopyResultChip[]): void {
    const inner = this.inner;
    if (!inner) return;
    const s = inner.getContentSize();
    const head = createLabel(CopyDialogTexts.resultHead, 28, undefined, { x: 0, y: 0.5 }, null, YaHeiFont);
    head.setPosition(24, s.height - 30);
    inner.addChild(head, 1, 'head');
    MaterialOrder.forEach((type, k) => {
      // Three materials go in the upper row and two in the lower. For k = 4 the row is 1 and the
      // column 1, so x is 70 + 190 = 260 and y is the panel height - 140.
      const row = k < 3 ? 0 : 1;
      const col = k < 3 ? k : k - 3;
      const x = 70 + col * 190;
      const y = s.height - 85 - row * 55;
      const pic = createSprite(FishGlobal.getCoinInfo(type).picname, { x, y });
      pic.setScale(0.6);
      inner.addChild(pic, 1, 'pic' + type);
      const count = createLabel('X0', 26, undefined, { x: 0, y: 0.5 }, null, YaHeiFont);
      count.setPosition(x + 35, y);
      inner.addChild(count, 1, MaterialField[type]);
    });
    for (const chip of list) {
      // Other coin types have no label here and are skipped. Counts are set, not added: two
      // entries of one type leave the later count standing.
      if (!isMaterial(chip.iCoinType)) continue;
      const label = inner.getChildByName(MaterialField[chip.iCoinType]) as { setString?(t: string): void } | null;
      label?.setString?.('X' + String(chip.iCoinCount));
    }
    const foot = new Text(CopyDialogTexts.resultFoot, YaHeiFont, 24);
    // The fixed area makes the long sentence wrap inside the panel instead of running past its
    // edges.
    foot.setTextAreaSize({ width: 530, height: 75 });
    foot.setPosition(s.width / 2, 45);
    inner.addChild(foot, 1, 'foot');
  }

  private addPictureButton(name: string, picture: string, fx: number, action: () => void): void {
    const btn = createSprite(picture, pointAt(this.frame, fx, 0.1));
    this.frame.addChild(btn, 2, name);
    AddNodeTouchListener(btn, () => action(), ActionType.Scale);
  }
}

// ---------------------------------------------------------------- help

/** One fish of the help list: its first swim frame, its name and what it may drop. */
export class copyGameGuideItem extends ImageView {
  constructor(row: CopyHelpRow) {
    super();
    this.loadTexture(CopyArt.guideRow);
    // Read after loadTexture, because the row takes its size from its picture and the heights
    // below depend on it.
    const s = this.getContentSize();
    // The help table holds server fish types, while the pictures are named by client type: a
    // client type of 5 gives 'fish5_0.png'.
    const fish = createSprite('fish' + String(FishGlobal.getFishClientType(row.servertype)) + '_0.png', {
      x: 90,
      y: s.height / 2,
    });
    fish.setScale(row.scalerate);
    this.addChild(fish, 1, 'fish');
    const name = createLabel(row.name, 26, undefined, { x: 0, y: 0.5 }, null, YaHeiFont);
    name.setPosition(200, s.height / 2);
    this.addChild(name, 1, 'name');
    const drops = createLabel(CopyDialogTexts.drops + row.reward, 24, HIGHLIGHT, { x: 0, y: 0.5 }, null, YaHeiFont);
    drops.setPosition(380, s.height / 2);
    this.addChild(drops, 1, 'reward');
  }
}

export class CopyGameGuideLayer extends DialogLayer {
  constructor() {
    super();
    const frame = this.addLayerBg({ width: 850, height: 535 });
    this.addTitleBg(DialogPics.TitleHelp, 860);
    this.addCloseBtn();
    const list = createListView({ width: 770, height: 430 }, pointAt(frame, 0.5, 0.46), { x: 0.5, y: 0.5 }, 5);
    list.setScrollBarEnabled?.(false);
    list.setName('listview');
    frame.addChild(list, 1);
    // The header is the list's first item, so it scrolls away with the rows and must be pushed
    // before them.
    list.pushBackCustomItem(createImageView(CopyArt.guideHeader));
    for (const row of copyHelpConf) list.pushBackCustomItem(new copyGameGuideItem(row));
  }
}

// ---------------------------------------------------------------- back to the hall

/** Made with a tag: the short leave (at once, nothing sent); without one the full leave after the logouts. */
export class ExitCopy extends CopyTip {
  readonly _exitTag: 0 | 1;
  private leaving = false;

  constructor(tag?: number) {
    super();
    // What counts is whether a tag was given, not its value: new ExitCopy(1) stores 0, the short
    // leave, and new ExitCopy() stores 1.
    this._exitTag = tag === undefined ? 1 : 0;
    this.centredText(CopyDialogTexts.exit, 26);
    this.addConfirmBtn(() => this.confirmCallBack(), pointAt(this.frame, 0.72, 0.15));
    this.addCancelBtn(null, pointAt(this.frame, 0.28, 0.15));
  }

  confirmCallBack(): void {
    // A second press is ignored, so the logouts go out once. The flag is not reset; this dialog
    // serves a single leave.
    if (this.leaving) return;
    this.leaving = true;
    if (this._exitTag === 0) {
      runScreen(AppSceneName.Lobby);
      return;
    }
    modeLobby()?.createLoading();
    // Both calls come before the screen change. With no mode link able to send, this one is
    // skipped and the rest of the leave still runs.
    sendingModeLink()?.sendPlayerLogoutRequest();
    callLobbyLink('sendBackToLobbyRequest');
    // The half second lets the requests go out before the screen is replaced. The delay is an
    // action of this dialog, so the dialog must stay in the scene until it has run.
    this.runAction(new Sequence(new DelayTime(0.5), new CallFunc(() => runScreen(AppSceneName.Lobby))));
  }
}
