// The battle lobby: the player's warheads and coupons, a keypad for a six-digit table number,
// the create gate, the table dialogs as its children, the resume of an unfinished table, the
// reconnect dialog and the way back to the hall. The handler's events arrive in `onGameEvent`.
import { DelayTime, CallFunc, KEY, Layer, Node, OS, Sequence, sys, type Point } from '../../engine/index.ts';
import { eClientEvent } from '../QNEngine/qnnetwork/ClientHandler.ts';
import { CoreServiceProxy } from '../QNEngine/qnnetwork/CoreServiceProxy.ts';
import { btnTouchEft } from '../QNEngine/qnwidgets/Animation.ts';
import { createButton } from '../QNEngine/qnwidgets/Button.ts';
import type { Button } from '../../engine/ui/Button.ts';
import { AddCustomLister, AddListenPhoneKey } from '../QNEngine/qnwidgets/Event.ts';
import { TextureResType } from '../../engine/ui/Widget.ts';
import { createImageView, createSprite } from '../QNEngine/qnwidgets/Image.ts';
import { createAlts } from '../QNEngine/qnwidgets/Label.ts';
import { createLoadingLayer } from '../QNEngine/qnwidgets/Scene.ts';
import { AddCommToast } from '../QNEngine/qnwidgets/Toast.ts';
import { windowCentre } from '../QNEngine/Macros.ts';
import { appglobal } from '../AppGlobal.ts';
import { CommResource } from '../AppConfig.ts';
import { UsedResName } from '../resource.ts';
import {
  FishGameEventID,
  GameSceneName,
  lobbyGameEvent,
  runScreen,
  screenScene,
  type FightLobbyScreen,
  type ScreenEventArgs,
  type ScreenEventId,
  type ScreenScene,
  dispatchScreenEvent,
  type ScreenEventHandlers,
} from '../AppScreens.ts';
import {
  closeDialog,
  dialogOn,
  endWait,
  isDialogOpen,
  openDialog,
  withOpening,
  type DialogOpening,
  backKeyOn,
} from '../AppDialogs.ts';
import { loadMusic } from '../RIVodu/SettingScene/SettingRules.ts';
import { closeDialogNode, driveUnConnectDialog } from '../RIVodu/CommLayer/LoginDialogs.ts';
import { sendingLobbyHandler } from '../RIVodu/LobbyLink.ts';
import { LobbyBackKeyBlockers, LobbyLoadingName } from '../RIVodu/CommLayer/LobbyBlockers.ts';
import { FishCopyEvent } from '../FishCopy/FishCopyNames.ts';
import { FishGlobal } from '../GoldFish/FishGlobal.ts';
import { FishZorder } from '../GoldFish/FishSceneTables.ts';
import type { FightTable } from '../GoldFish/state/fightState.ts';
import { FishFightHandler, fightHandler } from './FishFightHandler.ts';
import {
  FightCreateDialog,
  FightDissolveConfirmDialog,
  FightDissolveNoticeDialog,
  FightLeaveConfirmDialog,
  FightRefusalDialog,
  FightTableInfoDialog,
  FightWaitingDialog,
  FightWrongSequenceDialog,
} from './dialogs.ts';
import {
  FishFightBg,
  FishFightBtn,
  FishFightEvent,
  FishFightNum,
  type CanCreateReply,
  type CreateTableReply,
  type JoinTableReply,
  type SceneTimeReply,
  type TableInfoReply,
  type UnfinishedReply,
} from './FishFightNames.ts';
import { ExitCopyDialog, FightNoQualificationDialog } from '../RIVodu/CommLayer/dialogs.ts';

export { FishFightBtn, FishFightEvent, FishFightLayer, FishFightNum } from './FishFightNames.ts';

/**
 * Base depth of the lobby's pop-ups. The loading overlay goes 5 above it and the reconnect dialog
 * 100 above, so a lost link shows over both.
 */
const POP = FishZorder.poplayer;
const LoadingName = LobbyLoadingName;
/** A request under the lobby's overlay gives up after this many seconds. */
export const LobbyWaitLimit = 15;
/** The reconnect dialog gives up after this many seconds. */
export const LobbyReconnectGiveUp = 10;
/** A resumed table is joined only when it has run longer than this (ms). */
export const ResumeAfterMs = 2000;

/**
 * `joinFailed` and `resumeFailed` are shown with the result code appended; the others are complete
 * as they stand.
 */
export const LobbyText = {
  timeout: '连接服务器超时',
  createFailed: '创建房间失败，请重试',
  busy: '服务器繁忙，请重试',
  gone: '房间已解散',
  noTable: '房间不存在',
  full: '房间人数已满',
  over: '比赛已结束',
  joinFailed: '加入比赛失败',
  resumeFailed: '加入房间失败',
} as const;

/** Children under which the back key does nothing. */
export const BackKeyBlockers = LobbyBackKeyBlockers;

/** The dialogs the back key closes, first open first. */
const BackKeyOrder: readonly DialogOpening[] = [
  FightLeaveConfirmDialog,
  FightTableInfoDialog,
  FightDissolveNoticeDialog,
  FightDissolveConfirmDialog,
  FightWrongSequenceDialog,
  FightRefusalDialog,
  FightCreateDialog,
  ExitCopyDialog,
];

const LobbyPics = {
  back: '#fish_fight_res3.png',
  plate: '#fish_fight_res4.png',
  boomIcon: '#fish_boom33.png',
  couponIcon: '#hall83.png',
  create: '#fish_fight_res5.png',
  createPicture: '#fish_fight_res6.png',
  panel: '#fish_fight_res8.png',
  title: '#fish_fight_res10.png',
  slot: '#fish_fight_res11.png',
  key: '#fish_fight_res12.png',
  clear: '#fish_fight_res15.png',
  del: '#fish_fight_res16.png',
} as const;

/** The keypad's grid: key j at column j mod 3, row floor(j / 3) from the top. */
export function keyPoint(j: number, origin: Point): Point {
  // With the origin at (85, 290), key 4 is in column 1, row 1, at (205, 215), and key 11 in column
  // 2, row 3, at (325, 65).
  return { x: origin.x + (j % 3) * 120, y: origin.y - Math.floor(j / 3) * 75 };
}

/** The press feedback of a button: 1.1 while held. */
function onPress(btn: Button): void {
  // This adds only the touch effect; the action of the button is the callback given when it was
  // created.
  btn.addTouchEventListener((sender, type) => btnTouchEft(sender as Node, type));
}

/**
 * Most work here is a chain of request, overlay, event and dialog: a method sends through the
 * handler, and the matching entry in `eventHandlers` carries on when the reply comes. The table in
 * question passes between these steps in `FishGlobal._TableConfig`.
 */
export class FishFightLobby extends Layer implements FightLobbyScreen {
  /**
   * Null while the installed handler is not the battle's. Looked up again when the link comes
   * back, as the object may have been replaced.
   */
  _handler: FishFightHandler | null = null;
  /**
   * The typed digits in order, one string each. Its length and `_numberqty` must stay equal, since
   * the count also picks the slot to show or hide.
   */
  _numberarr: string[] = [];
  _numberqty = 0;
  /**
   * The keypad panel that holds the six slot labels; null until `initUI` has run.
   */
  _bigbg: Node | null = null;
  private built = false;

  static createScene(): ScreenScene<FishFightLobby> {
    return screenScene(new FishFightLobby(), GameSceneName.FishFightLobby);
  }

  constructor() {
    super();
    this.setName(GameSceneName.FishFightLobby);
    // Seats and queues left from an earlier table are dropped before the lobby asks for an
    // unfinished one.
    this._handler = fightHandler();
    this._handler?.clearData();
  }

  override onEnter(): void {
    super.onEnter();
    // The layer can be entered more than once; without this check the nodes, listeners and
    // requests would be doubled.
    if (this.built) return;
    this.built = true;
    this.initData();
    this.initUI();
    this.sendMsg();
    this.queryWealth();
    this.initPhoneBtnCallBack();
    this.loadMusic();
  }

  /**
   * Resets the shared battle state as well as the keypad. The table record stays null until a
   * create or table information reply fills it.
   */
  initData(): void {
    FishGlobal.bInFishScene = false;
    FishGlobal._TableConfig = null;
    FishGlobal._SHOWVIPINFO = false;
    this._numberarr = [];
    this._numberqty = 0;
  }

  // ---- the screen ----

  initUI(): void {
    const c = windowCentre();
    this.addChild(createImageView(FishFightBg, c, undefined, null, null, TextureResType.LOCAL), 0, 'bg');
    const back = createButton(LobbyPics.back, LobbyPics.back, { x: 60, y: 590 }, (b) => this.btnCallBack(b));
    back.setName(FishFightBtn.back);
    onPress(back);
    this.addChild(back, 2);
    this.addPlate({ x: 420, y: 595 }, LobbyPics.boomIcon, 0.6, 'playerboom');
    this.addPlate({ x: 720, y: 595 }, LobbyPics.couponIcon, 1, 'playercoupon');
    // Both plates must already be children, since the counters find them by name.
    this.updateWealth();
    // left half: the picture and the create button
    this.addChild(createSprite(LobbyPics.createPicture, { x: 300, y: 330 }), 1);
    const create = createButton(LobbyPics.create, LobbyPics.create, { x: 300, y: 120 }, (b) => this.btnCallBack(b));
    create.setName(FishFightBtn.createroom);
    onPress(create);
    this.addChild(create, 2);
    // right half: the slots and the keypad
    const panel = createImageView(LobbyPics.panel, { x: 830, y: 290 }, undefined, { width: 410, height: 455 });
    panel.setName('bigbg');
    this.addChild(panel, 1);
    this._bigbg = panel;
    panel.addChild(createSprite(LobbyPics.title, { x: 205, y: 425 }), 1);
    // Six slots 60 apart, from x 55 to x 355. Each holds a hidden digit named `upnumber` plus its
    // index, which is how `showNumber` and `hideNumber` find it.
    for (let k = 0; k < 6; k++) {
      const at = { x: 55 + k * 60, y: 370 };
      panel.addChild(createSprite(LobbyPics.slot, at), 1, 'slot' + String(k));
      const digit = createAlts(FishFightNum.NUM1, 10, '0', '0');
      digit.setAnchorPoint(0.5, 0.5);
      digit.setPosition(at.x, at.y);
      digit.setVisible(false);
      digit.setName('upnumber' + String(k));
      panel.addChild(digit, 2);
    }
    // Keys 0 to 8 are the digits 1 to 9, key 9 clears all, key 10 is the digit 0 and key 11
    // deletes one. The tag 100 + j is decoded in `roomBtn`, so the two places have to change
    // together.
    for (let j = 0; j < 12; j++) {
      const at = keyPoint(j, { x: 85, y: 290 });
      const picture = j === 9 ? LobbyPics.clear : j === 11 ? LobbyPics.del : LobbyPics.key;
      const key = createButton(picture, picture, at, (b) => this.roomBtn(b));
      key.setTag(100 + j);
      onPress(key);
      if (j !== 9 && j !== 11) {
        const size = key.getContentSize();
        const digit = createAlts(FishFightNum.NUM0, 10, String(j === 10 ? 0 : j + 1), '0');
        digit.setAnchorPoint(0.5, 0.5);
        digit.setPosition(size.width / 2, size.height / 2);
        key.addChild(digit, 1, 'digit');
      }
      panel.addChild(key, 2);
    }
  }

  private addPlate(at: Point, icon: string, iconScale: number, counter: string): void {
    const plate = createSprite(LobbyPics.plate, at);
    // The plate's name is the counter's name plus `bg`; `updateWealth` relies on this to find it.
    plate.setName(counter + 'bg');
    const size = plate.getContentSize();
    const sprite = createSprite(icon, { x: 10, y: size.height / 2 });
    sprite.setScale(iconScale);
    plate.addChild(sprite, 1, 'goldtip');
    this.addChild(plate, 1);
  }

  updateWealth(): void {
    const player = appglobal.getPlayer();
    const counters: Array<[string, number]> = [
      ['playerboom', player.crystal],
      ['playercoupon', player.coupon],
    ];
    // The first call creates each counter label and later calls only change its text, so this can
    // run on every wealth event. The player's `crystal` is what the warhead counter shows.
    for (const [name, value] of counters) {
      const plate = this.getChildByName(name + 'bg');
      if (!plate) continue;
      const label = plate.getChildByName(name) as (Node & { setString(s: string): void }) | null;
      if (label) {
        label.setString(String(value));
        continue;
      }
      const made = createAlts(CommResource.selfNum_png, 12, String(value), '.');
      made.setAnchorPoint(0, 0.5);
      made.setPosition(40, plate.getContentSize().height / 2);
      plate.addChild(made, 1, name);
    }
  }

  // ---- requests ----

  private sending(): FishFightHandler | null {
    // Checks the handler held by the lobby at the moment of each request, so a link lost in
    // between means the request is not sent.
    const h = this._handler;
    return h && h._canSendNormalMsg ? h : null;
  }

  /**
   * Asks whether the player still has an unfinished table. Without a logged-in link nothing goes
   * out; it is asked again when the link returns.
   */
  sendMsg(): void {
    this.sending()?.sendHasUnfinishedGameReq();
  }

  /**
   * These two requests go over the hall's link, not the battle's. If that link is not ready, the
   * counters keep their values.
   */
  queryWealth(): void {
    const lobby = sendingLobbyHandler();
    if (!lobby) return;
    lobby.sendUpdateWealthReq();
    lobby.sendGetCrystalInfoReq();
  }

  createLoading(): void {
    // One overlay at a time: a second one under the same name would be left behind, as
    // `removeLoading` takes away just one.
    if (this.getChildByName(LoadingName)) return;
    this.addChild(createLoadingLayer(UsedResName.HallLoadingquan, UsedResName.HallLoadingfish), POP + 5, LoadingName);
  }

  removeLoading(): void {
    this.getChildByName(LoadingName)?.removeFromParent(true);
  }

  /** The overlay and the 15-second give-up of a request it waits for. */
  private waitUnderOverlay(): void {
    this.createLoading();
    // An earlier countdown is cancelled first, so each new request gets its full 15 seconds.
    this.unschedule(this.normalTimeOutCheck);
    this.scheduleOnce(this.normalTimeOutCheck, LobbyWaitLimit);
  }

  private endOverlay(): void {
    // The countdown has to stop along with the overlay, or the timeout message would still appear
    // after the reply had come.
    this.unschedule(this.normalTimeOutCheck);
    this.removeLoading();
  }

  /**
   * Only lifts the overlay and tells the player. The request is not withdrawn, so a late reply is
   * still handled as usual.
   */
  normalTimeOutCheck(): void {
    this.removeLoading();
    AddCommToast(LobbyText.timeout);
  }

  // ---- the keypad ----

  roomBtn(btn: Node): void {
    const j = btn.getTag() - 100;
    if (j >= 0 && j <= 8) this.addNumber(j + 1);
    else if (j === 10) this.addNumber(0);
    else if (j === 9) this.deletNumberAll();
    else if (j === 11) this.deletNumberOne();
  }

  addNumber(digit: number): void {
    // Six digits can remain in the slots when the last one was typed without a link. Further
    // digits are then ignored until some are deleted.
    if (this._numberqty >= 6) return;
    this._numberarr.push(String(digit));
    this._numberqty++;
    this.showNumber(this._numberqty - 1, digit);
    if (this._numberqty < 6) return;
    const handler = this.sending();
    if (!handler) return;
    // Base 10 drops leading zeros: the keys 0, 1, 2, 3, 4, 5 ask for table 12345.
    const tableId = Number.parseInt(this._numberarr.join(''), 10);
    this.waitUnderOverlay();
    handler.sendQueryTabelInfoReq(tableId, 1);
    // The number has been read and sent by now, so the slots are emptied for the next entry.
    this.deletNumberAll();
  }

  deletNumberOne(): void {
    if (this._numberqty <= 0) return;
    this._numberarr.pop();
    // Lowered before the hiding, so the count is now the index of the last filled slot: with three
    // digits it becomes 2, and slot 2 is hidden.
    this._numberqty--;
    this.hideNumber(this._numberqty);
  }

  deletNumberAll(): void {
    // The count is copied because `deletNumberOne` lowers it on each pass. Compared with the live
    // count, six digits would stop after three.
    const typed = this._numberqty;
    for (let i = 0; i < typed; i++) this.deletNumberOne();
  }

  showNumber(slot: number, digit: number): void {
    const label = this._bigbg?.getChildByName('upnumber' + String(slot)) as
      (Node & { setString(s: string): void }) | null;
    label?.setString(String(digit));
    label?.setVisible(true);
  }

  hideNumber(slot: number): void {
    this._bigbg?.getChildByName('upnumber' + String(slot))?.setVisible(false);
  }

  // ---- buttons ----

  btnCallBack(btn: Node): void {
    const name = btn.getName();
    if (name === FishFightBtn.back) this.openExit();
    else if (name === FishFightBtn.createroom) this.createGate();
  }

  private openExit(): void {
    openDialog(withOpening(ExitCopyDialog, { depth: POP, animate: true }));
  }

  /** The VIP gate (open to all while `_canSendLevel` is 0), then the server's qualification. */
  createGate(): void {
    // A player below the level gets the dialog and no request is sent.
    if (appglobal.getPlayer().iVIPLevel < FishGlobal._canSendLevel) {
      openDialog(withOpening(FightNoQualificationDialog.variants.VIPcreateLevel, { depth: POP, animate: true }));
      return;
    }
    const handler = this.sending();
    if (!handler) return;
    handler.sendCanCreateTableReq();
    // The overlay lasts until `onQualification` ends it or the time limit passes.
    this.waitUnderOverlay();
  }

  // ---- events ----

  /** What each event of the link does here. */
  private readonly eventHandlers: ScreenEventHandlers = {
    // The event's data is not used; the waiting room, if open, refreshes itself from the stored
    // seats.
    [FishFightEvent.refreshPlayer]: () => dialogOn(FightWaitingDialog, this)?.changeUserStatus?.(),
    [FishFightEvent.queryCreateQualification]: (reply) => this.onQualification(reply),
    [FishFightEvent.createTabel]: (reply) => this.onCreated(reply),
    [FishFightEvent.dissolveTabel]: (reply) => {
      dialogOn(FightWaitingDialog, this)?.dissolveTable?.(reply);
      this.queryWealth();
    },
    [FishFightEvent.queryUnfinish]: (reply) => this.onUnfinished(reply),
    [FishFightEvent.queryTableInfo]: (reply) => this.onTableInfo(reply),
    [FishFightEvent.joinTableFail]: (reply) => this.onJoinFailed(reply),
    [FishFightEvent.joinTableOK]: (reply) => this.onJoined(reply),
    [FishCopyEvent.getGameTime]: (reply) => this.onSceneTime(reply),
    [lobbyGameEvent.refreshWealth]: () => this.updateWealth(),
    [FishCopyEvent.refreshWealth]: () => this.updateWealth(),
    [FishGameEventID.unConnect]: (state) => {
      // The reconnect dialog is driven first for any state. On state 2 the handler is then fetched
      // anew before the unfinished table and the wealth are asked for, so the requests use the
      // current link.
      this.onUnconnect(state);
      if (state === 2) {
        this._handler = fightHandler();
        this.sendMsg();
        this.queryWealth();
      }
    },
    [FishCopyEvent.reloginfail]: () => {
      // Set before the scene restarts, so that the next key exchange sends a plain login and not
      // another relogin.
      FishGlobal.copyReloginTag = true;
      CoreServiceProxy.getInstance().unlinkGameClient();
      appglobal.runFishFightScene();
    },
  };

  onGameEvent<K extends ScreenEventId>(eventId: K, ...param: ScreenEventArgs<K>): void {
    dispatchScreenEvent(this.eventHandlers, eventId, param);
  }

  private onQualification(rsp: CanCreateReply): void {
    this.endOverlay();
    // This code gets its own message and no dialog, so the player can press create again.
    if (rsp.iResult === -15) {
      AddCommToast(LobbyText.createFailed);
      return;
    }
    // The creation opens only when the request succeeded and no amount is named.
    if (rsp.iResult === 0 && rsp.iMoney === 0) {
      if (!isDialogOpen(FightCreateDialog, this)) openDialog(FightCreateDialog);
      return;
    }
    if (isDialogOpen(FightRefusalDialog, this)) return;
    // A success with an amount, for example 50, still means no creation: the dialog is opened with
    // that 50. All remaining results end in the plain refusal.
    if (rsp.iResult === 0 && rsp.iMoney > 0)
      openDialog(FightNoQualificationDialog.variants.SendCrystalLevelDialog, rsp.iMoney, 1);
    else openDialog(FightRefusalDialog);
  }

  private onCreated(rsp: CreateTableReply): void {
    if (rsp.iResult === 0) {
      closeDialog(FightCreateDialog, this);
      const table = tableOf(rsp);
      // Kept for later steps, as `onJoined` takes the table from there when it opens the waiting
      // room.
      FishGlobal._TableConfig = table;
      openDialog(FightWaitingDialog, table);
    } else {
      // The creation dialog stays open after a refusal, with its wait ended, so the player's
      // choices are not lost.
      endWait(FightCreateDialog, this);
      if (rsp.iResult === -15) AddCommToast(LobbyText.busy);
      else if (!isDialogOpen(FightRefusalDialog, this)) openDialog(FightRefusalDialog);
    }
    // Asked after success and refusal alike, so the counters show what the server now holds.
    this.queryWealth();
  }

  private onUnfinished(rsp: UnfinishedReply): void {
    if (rsp.iResult === 0 && rsp.iTableId > 0) {
      const handler = this.sending();
      if (!handler) return;
      this.waitUnderOverlay();
      // The seats are emptied before the resume begins; the join reply at its end fills them
      // again.
      handler.clearData();
      handler.sendQueryTabelInfoReq(rsp.iTableId, 2);
      return;
    }
    // No unfinished table while the waiting room is open means that the table ended in the
    // meantime, for example while the link was down.
    if (isDialogOpen(FightWaitingDialog, this)) {
      closeDialog(FightWaitingDialog, this);
      AddCommToast(LobbyText.gone);
    }
  }

  private onTableInfo(rsp: TableInfoReply): void {
    this.endOverlay();
    if (rsp.iResult !== 0) {
      AddCommToast(LobbyText.noTable);
      // A waiting room for a table that the server does not find has nothing left to wait for.
      closeDialog(FightWaitingDialog, this);
      return;
    }
    const table = tableOf(rsp);
    FishGlobal._TableConfig = table;
    // The request's purpose comes back here. 1 was a typed number, and the player decides in the
    // dialog; otherwise this is a resume, which first needs the table's running time.
    if (rsp.iReserved === 1) {
      if (!isDialogOpen(FightTableInfoDialog, this)) openDialog(FightTableInfoDialog, table);
    } else {
      this.sending()?.sendGetSceneTimeReq();
    }
  }

  private onJoinFailed(rsp: JoinTableReply): void {
    endWait(FightTableInfoDialog, this);
    // These two codes have their own texts; any other refusal is shown with its code.
    if (rsp.iResult === 2102) AddCommToast(LobbyText.full);
    else if (rsp.iResult === 2104) AddCommToast(LobbyText.over);
    else AddCommToast(LobbyText.joinFailed + String(rsp.iResult));
  }

  private onJoined(rsp: JoinTableReply): void {
    closeDialog(FightTableInfoDialog, this);
    // Status 0 leads to the waiting room, using the table stored by the last table reply. Any
    // other status goes straight to the battle room.
    if (rsp.iTableStatus === 0) {
      const table = FishGlobal._TableConfig;
      if (table && !isDialogOpen(FightWaitingDialog, this)) openDialog(FightWaitingDialog, table);
    } else {
      runScreen(GameSceneName.FishFight);
    }
  }

  private onSceneTime(rsp: SceneTimeReply): void {
    if (rsp.iResult !== 0) {
      AddCommToast(LobbyText.resumeFailed + String(rsp.iResult));
      return;
    }
    // The limit itself does not count: at 2000 ms the player stays in the lobby, at 2001 the join
    // goes out and `onJoined` or `onJoinFailed` takes over.
    if (rsp.iSceneTime > ResumeAfterMs) {
      const table = FishGlobal._TableConfig;
      const handler = this.sending();
      if (table && handler) handler.sendJoinTabelReq(table.iTableId);
      return;
    }
    this.endOverlay();
  }

  // ---- link loss, the back key, the background ----

  onUnconnect(type: number): void {
    driveUnConnectDialog(this, type, LobbyReconnectGiveUp, POP + 100);
  }

  initPhoneBtnCallBack(): void {
    AddListenPhoneKey(this, (code) => this.phoneKeyCallBack(code));
    AddCustomLister(this, 'game_on_show', () => this.gameOnShowEvent(), this);
    // Going to the background needs no action here; the work is done on the return.
    AddCustomLister(this, 'game_on_hide', () => undefined, this);
  }

  phoneKeyCallBack(code: number): void {
    if (code !== KEY.back) return;
    backKeyOn(this, {
      blockers: BackKeyBlockers,
      order: BackKeyOrder,
      // Dialogs with a `layerbg` are closed through the shared helper, the others are removed
      // directly.
      close: (open) => {
        if (open.layerbg) closeDialogNode(open);
        else open.removeFromParent(true);
      },
      // Reached when none of the listed dialogs is open. An open waiting room decides for itself
      // what the key does; otherwise the exit question comes up.
      fallback: () => {
        const room = dialogOn(FightWaitingDialog, this);
        if (room) room.phoneKeyFuntion?.();
        else this.openExit();
      },
    });
  }

  gameOnShowEvent(): void {
    // On iOS the return only restarts the music; the reconnect below is for the other systems.
    if (sys.os === OS.IOS) {
      this.loadMusic();
      return;
    }
    const handler = fightHandler();
    if (!handler) return;
    handler.setCanSendHeart(false);
    handler._needReConnect = false;
    handler._reconnetTime = 0;
    // The reconnect starts one second later, while the line after it reports the loss at once, so
    // the lobby is in its reconnecting state before the attempt begins.
    this.runAction(new Sequence(new DelayTime(1), new CallFunc(() => handler.reconnClient())));
    handler.onConnectEvent(eClientEvent.EVENT_CONNECT_RECONN);
    handler._needReConnect = false;
  }

  loadMusic(): void {
    // Calls the imported function of the same name, not this method.
    loadMusic();
  }
}

/** The table record of a create or table-information reply. */
function tableOf(rsp: CreateTableReply | TableInfoReply): FightTable {
  // Copies just the table's own fields, leaving out the reply's result. The prizes go into a new
  // array, so later changes to the reply do not reach the stored table.
  return {
    iTableId: rsp.iTableId,
    lMainRole: rsp.lMainRole,
    iCoinType: rsp.iCoinType,
    iMaxPlayer: rsp.iMaxPlayer,
    iDesScore: rsp.iDesScore,
    iTimeMs: rsp.iTimeMs,
    iPrize: [...rsp.iPrize],
  };
}
