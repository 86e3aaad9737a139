// The hall's rooms and their entry: the click guard, the places beside the star panel, the gold
// gate, the loading layer, the game-info request with its watchdog, and the resume of an
// unfinished game the web service reports.
import { playControlGate } from '../PlayLimit/PlayLimits.ts';
import { MoveBy, Node, RepeatForever, Sequence, isRecord } from '../../../engine/index.ts';
import { Widget } from '../../../engine/ui/Widget.ts';
import { ActionType, qnLog } from '../../QNEngine/Macros.ts';
import { CoreServiceProxy } from '../../QNEngine/qnnetwork/CoreServiceProxy.ts';
import { AddNodeTouchListener } from '../../QNEngine/qnwidgets/Event.ts';
import { languageString } from '../../QNEngine/qnwidgets/LanguageString.ts';
import { createLoadingLayer, getWidget } from '../../QNEngine/qnwidgets/Scene.ts';
import { AddCommToast } from '../../QNEngine/qnwidgets/Toast.ts';
import { isAnswerOk, isWebAnswer, requestJson, type WebAnswer } from '../../QNEngine/qnwidgets/XmlHttp.ts';
import { AppSceneName } from '../../AppConfig.ts';
import { appglobal } from '../../AppGlobal.ts';
import { GameSceneName, runScreen, runningScreen } from '../../AppScreens.ts';
import { FishGlobal } from '../../GoldFish/FishGlobal.ts';
import { UsedResName } from '../../resource.ts';
import { fishServiceUrl, formRoleId } from '../../WebSign.ts';
import { LobbySceneName, fastEnterRoom, goldGate, roomIdOfButton } from './LobbyFactor.ts';
import { GoldPromptDialog } from '../CommLayer/dialogs.ts';
import { isDialogOpen, openDialogIn } from '../../AppDialogs.ts';
import {
  POPLAYER,
  JOIN_WATCHDOG,
  ROOM_CLICK_GUARD,
  RANK_ROOM_XS,
  RANK_ROOM_Y,
  LOADING_NAME,
  ROOM_NAMES,
  NO_GAME_CODE_DATA,
} from './HallShared.ts';
import type { LobbyLayer } from './LobbyScene.ts';

/** The section's part of the hall layer, methods of `LobbyLayer` (LobbyScene.ts applies them). */
export const HallRooms = {
  initRoomLayer(this: LobbyLayer): void {
    const layer2 = this.part(LobbySceneName.RoomLayer);
    if (layer2 instanceof Widget) {
      layer2.setTouchEnabled(false);
      layer2.setSwallowTouches(false);
    }
    this.canClick = false;
    this.scheduleOnce(
      () => {
        this.canClick = true;
      },
      ROOM_CLICK_GUARD,
      'roomclickguard',
    );
    placeRoomsForRankPanel(this);
    for (const name of Object.values(LobbySceneName.RoomName)) {
      const room = layer2 ? getWidget(layer2, name) : null;
      if (!room) continue;
      AddNodeTouchListener(room, (n) => this.roomBtnCallBack(n), ActionType.Fade);
      const balloon = room.getChildByName('ballon') ?? room.getChildByName('balloon');
      if (!balloon) continue;
      if (appglobal._switch3 === 0) balloon.setVisible(false);
      else balloon.runAction(new RepeatForever(new Sequence(new MoveBy(0.7, 0, 7), new MoveBy(0.7, 0, -7))));
    }
  },

  roomBtnCallBack(this: LobbyLayer, btn: Node): void {
    if (!this.canClick) return;
    FishGlobal.roomId = roomIdOfButton(btn.getName());
    if (!this.checkOverLose()) return;
    if (!this.isGoldEnough()) return;
    this.enterMode();
  },

  /** The gold gate for `roomId`; a refusal opens its prompt (or toasts). */
  isGoldEnough(this: LobbyLayer): boolean {
    const room = FishGlobal.roomId;
    const gate = goldGate(room, FishGlobal.roomArr[room - 1], appglobal.getPlayer().gold, appglobal._switch27);
    if (gate.pass) return true;
    if (gate.prompt === 'toast') AddCommToast('金币不足');
    else if (gate.prompt === 'charge') openDialogIn(this, GoldPromptDialog.variants.GoCharge, 2, gate.shortfall);
    else openDialogIn(this, GoldPromptDialog.variants.GoHigher);
    return false;
  },

  /** The entry steps after `roomId` is set: the loading layer, the game-info request, the watchdog. */
  enterMode(this: LobbyLayer): void {
    this.createLoading();
    this.loadFish();
    this.armJoinWatchdog();
  },

  /** The quick start: a room by gold, after the real-name play control (when on), without the other gates. */
  FastEnter(this: LobbyLayer): void {
    if (!playControlGate(this)) {
      // the prompt that called may have shown the loading layer, which would cover the refusal
      this.removeLoading();
      return;
    }
    const gold = appglobal.getPlayer().gold;
    const room = fastEnterRoom(gold, FishGlobal.roomArr[0], FishGlobal.roomArr[1]);
    if (room === 0) {
      if (!isDialogOpen(GoldPromptDialog, this)) openDialogIn(this, GoldPromptDialog.variants.GoCharge, 1);
      // the prompt that called may have shown the loading layer; nothing is entered now
      this.removeLoading();
      return;
    }
    FishGlobal.roomId = room;
    if (!this.getChildByName(LOADING_NAME)) this.addChild(makeLoading(), 99, LOADING_NAME);
    this.loadFish();
    this.armJoinWatchdog();
  },

  createLoading(this: LobbyLayer): void {
    if (this.getChildByName(LOADING_NAME)) return;
    this.addChild(makeLoading(), POPLAYER + 2, LOADING_NAME);
  },

  removeLoading(this: LobbyLayer): void {
    this.getChildByName(LOADING_NAME)?.removeFromParent(true);
  },

  /** The game-info request for `roomId` while the lobby link may send. */
  loadFish(this: LobbyLayer): void {
    if (!this.linkMaySend()) return;
    this._handler?.sendGameInfoReq(FishGlobal.roomId);
  },

  /** One watchdog at a time: a pending one is cancelled before the new one is set. */
  armJoinWatchdog(this: LobbyLayer): void {
    this.unschedule(this.joinTableCheck);
    this.scheduleOnce(this.joinTableCheck, JOIN_WATCHDOG);
  },

  /** No room after 15 s: the entry is given up and the resume check runs again. */
  joinTableCheck(this: LobbyLayer): void {
    FishGlobal.isLobbyRecord = false;
    this.removeLoading();
    AddCommToast(FishGlobal.roomId === 4 ? '进入副本超时' : languageString.getValue('TimeOutMsg1'));
    CoreServiceProxy.getInstance().unlinkGameClient();
    this.checkHasUnfinishedGameNew();
  },

  /** The signed "matchInfo" address: service, time, roleId, sign, checksum. */
  getQueryGameUrl(this: LobbyLayer): string {
    const roleId = appglobal.getPlayer().roleid;
    return fishServiceUrl(appglobal.getFishApiUrl(), 'matchInfo', [formRoleId(roleId)], [roleId]);
  },

  /** Asks the web service whether a game is unfinished, and enters it. */
  checkHasUnfinishedGameNew(this: LobbyLayer): void {
    FishGlobal.isLobbyRecord = false;
    requestJson(this, this.getQueryGameUrl(), isWebAnswer, (answer) => onMatchInfo(this, answer));
  },
};

/** With the star panel showing, the three rooms stand at x 280, 640 and 1000. */
export function placeRoomsForRankPanel(h: LobbyLayer): void {
  const rankShows =
    appglobal._switch4 === 1 && FishGlobal.LiveLevel === 4 && appglobal.getPlayer().totalpay >= FishGlobal.rankCharge;
  if (!rankShows) return;
  moveRooms(h);
}

export function moveRooms(h: LobbyLayer): void {
  const layer2 = h.part(LobbySceneName.RoomLayer);
  ROOM_NAMES.forEach((name, j) => {
    const room = layer2 ? getWidget(layer2, name) : null;
    room?.setPosition(RANK_ROOM_XS[j]!, RANK_ROOM_Y);
  });
}

function makeLoading(): Node {
  return createLoadingLayer(UsedResName.HallLoadingquan, UsedResName.HallLoadingfish);
}

function onMatchInfo(h: LobbyLayer, answer: WebAnswer): void {
  if (!isAnswerOk(answer)) return;
  if (runningScreen()?.getName() !== AppSceneName.Lobby) return;
  const data = answer.data;
  if (!isRecord(data)) {
    qnLog(NO_GAME_CODE_DATA);
    return;
  }
  CoreServiceProxy.getInstance().unlinkGameClient();
  FishGlobal.isLobbyRecord = true;
  if (data.serverName === 'boxCenter') {
    FishGlobal.roomId = 6;
    runScreen(GameSceneName.GameNewLobby);
    return;
  }
  FishGlobal.roomId = data.serverName === 'matchCenter' ? 5 : 4;
  h.enterMode();
}
