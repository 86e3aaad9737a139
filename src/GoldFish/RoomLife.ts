// How a gold room meets the world outside its sea: the loss and return of the game link with
// the shared reconnect dialog and the protection that bursts the bullets in flight, the
// application coming back from the background, the back key, the stored sound settings and
// the room's music, and the one way out, exitGame. The room scene forwards them here.
import { writeLocalIDverifyRecord } from '../RIVodu/PlayLimit/PlayLimits.ts';
import { EVENT_HIDE, EVENT_SHOW, KEY, OS, localStorage, sys, type Node } from '../../engine/index.ts';
import { qnLog } from '../QNEngine/Macros.ts';
import { Audio } from '../QNEngine/qnwidgets/Audio.ts';
import { AddCustomLister, AddListenPhoneKey } from '../QNEngine/qnwidgets/Event.ts';
import { SoundSettingKey } from '../QNEngine/qnwidgets/Storage.ts';
import { CoreServiceProxy } from '../QNEngine/qnnetwork/CoreServiceProxy.ts';
import { ModalLayer, closeModal } from '../RIVodu/CommLayer/DialogLayer.ts';
import { LeaveTag, callLobbyLink, openBackToLobby } from '../RIVodu/CommLayer/FishSceneDialogs.ts';
import {
  BackToLobbyDialog,
  GameSettingDialog,
  HelpInfoDialog,
  RoomGoChargeDialog,
  KickedDialog,
  ReconnectDialog,
} from '../RIVodu/CommLayer/dialogs.ts';
import { backKeyOn, isDialogOpen, type DialogOpening } from '../AppDialogs.ts';
import { WarheadPickerDialog } from './dialogs.ts';
import { driveUnConnectDialog } from '../RIVodu/CommLayer/LoginDialogs.ts';
import { AppSceneName } from '../AppConfig.ts';
import { runScreen } from '../AppScreens.ts';
import { FishGlobal } from './FishGlobal.ts';
import type { FishLayer } from './FishScene.ts';
import type { Battery } from './Battery.ts';
import type { Bullet, BulletLayer } from './Bullet.ts';
import { FishSceneRes, FishZorder } from './FishSceneTables.ts';
import { vibrationSwitchFromStorage } from './TipsLayer.ts';
import { returnToPools } from './RoomPieces.ts';

/** Seconds the reconnect dialog waits for the relogin before it gives up. */
export const GIVE_UP_DELAY = 4.0;
/** The reconnect dialog stands just above the room's dialogs. */
export const UNCONNECT_DEPTH = FishZorder.poplayer + 1;
/** The dialogs the back key closes, the first one found in this order. */
export const BackKeyDialogs: readonly DialogOpening[] = [
  WarheadPickerDialog,
  BackToLobbyDialog,
  RoomGoChargeDialog,
  HelpInfoDialog,
  GameSettingDialog,
];

const Music = FishSceneRes.preloadAudioName.music;
/** The room's tune by room id. */
export const RoomMusic: Readonly<Record<number, string>> = {
  1: Music.FishScene_bg1,
  2: Music.FishScene_bg2,
  3: Music.FishScene_bg3,
};

function isIos(): boolean {
  return sys.os === OS.IOS;
}

// ---------------------------------------------------------------- the game link

/**
 * A link event of the game handler: 1 lost (or being restored), 2 logged in again. The dialog
 * shows it; a return puts the warheads away and brings back every cannon; the protection runs
 * on every other loss event while the link stays down (the first, third, ...).
 */
export function onLinkEvent(room: FishLayer, state: number): void {
  room.onUnconnect(state);
  if (state === 2) {
    room._nuclearlayerother?.init();
    for (const seat of room._playerNode) seat?.resetCannon();
  }
  if (state === 1 && room._needProtect) {
    room._needProtect = false;
    room.protectUser();
  } else {
    room._needProtect = true;
  }
}

/** The shared reconnect dialog, given up after 4 s, above the room's dialogs. */
export function onUnconnect(room: FishLayer, state: number): void {
  driveUnConnectDialog(room, state, GIVE_UP_DELAY, UNCONNECT_DEPTH);
}

/** A lost link: every bullet in flight opens its net, and auto-fire goes off. */
export function protectUser(room: {
  _bulletlayer: BulletLayer | null;
  _bulletArr: Bullet[];
  _handler: { getSelfId(): number } | null;
  getBattery(chair: number): Battery | null;
}): void {
  const layer = room._bulletlayer;
  for (const bullet of room._bulletArr.slice()) {
    bullet.openFishNet();
    layer?.reSetCount(-1);
  }
  if (!layer?.isAutoPlay()) return;
  layer.setAutoPlay(false);
  const self = room._handler?.getSelfId();
  if (self !== undefined) room.getBattery(self)?.setAutoBtnLook(false);
}

// ---------------------------------------------------------------- background, back key

/** The back key and the application's show and hide events, bound to the room. */
export function initPhoneBtnCallBack(room: FishLayer): void {
  AddListenPhoneKey(room, (key, target) => room.phoneKeyCallBack(key, target));
  AddCustomLister(room, EVENT_SHOW, () => room.gameOnShowEvent());
  AddCustomLister(room, EVENT_HIDE, () => room.testGameOnHide());
}

/**
 * Back in the foreground while in the room: the game link is dropped without a word to the
 * game server, the lobby link stops its heartbeat (not on iOS), and the room is left; the hall
 * then tells of the room connection.
 */
export function gameOnShowEvent(room: FishLayer): void {
  if (FishGlobal.is3rdSDKLogOut || !FishGlobal.bInFishScene) return;
  FishGlobal.tipout = 1;
  const proxy = CoreServiceProxy.getInstance();
  proxy.unlinkGameClient();
  if (!isIos()) proxy.getLobbyHandler()?.setCanSendHeart(false);
  room.exitGame();
}

/** Into the background: iOS stops the music. */
export function testGameOnHide(): void {
  if (isIos()) Audio.getAudioEngine().stopMusic();
}

/**
 * The back key: nothing under the server-kick notice or the reconnect dialog; otherwise the
 * first open dialog of the list closes, or with none open the leave dialog opens.
 */
export function phoneKeyCallBack(room: FishLayer, keyCode: number): void {
  if (keyCode !== KEY.back) return;
  // the kicked notice stands on the running screen, which is the room when its key comes
  if (isDialogOpen(KickedDialog)) return;
  backKeyOn(room, {
    blockers: [ReconnectDialog],
    order: BackKeyDialogs,
    close: closeAsFrame,
    fallback: () => void openBackToLobby(LeaveTag.Ordinary),
  });
}

/** Closed as by its frame's animation: none of the dialog's own buttons runs (how the rooms' back key closes). */
export function closeAsFrame(open: Node): void {
  closeModal(open, open instanceof ModalLayer ? open.layerbg : null);
}

// ---------------------------------------------------------------- sound

/** The stored number of a sound key, or null when it is absent. */
function storedNumber(key: string): number | null {
  const text = localStorage.getItem(key);
  if (text === null || text === undefined || text === '') return null;
  const n = Number(text);
  return Number.isFinite(n) ? n : null;
}

/**
 * Applies the stored settings: vibration, the music switch (volume 1 when never set), the
 * effect volume; without a type it also starts the room's tune, looped.
 */
export function initBackGroundMusic(room: { _isVibrationSwitch: number }, type?: number): void {
  room._isVibrationSwitch = vibrationSwitchFromStorage();
  const music = storedNumber(SoundSettingKey.Music);
  if (music === null) Audio.setMusicVolume(1);
  else Audio.setOpenMusic(music);
  const effect = storedNumber(SoundSettingKey.Effect);
  Audio.setEffectVolume(effect === null ? 1 : effect);
  if (type !== undefined) return;
  playRoomMusic();
}

/** The room's tune, or the given track's (1 to 3) where a screen picks one at random. */
export function playRoomMusic(track: number = FishGlobal.roomId): void {
  const tune = RoomMusic[track];
  if (tune) Audio.playMusicSingle(tune, true);
  else qnLog(`room: no tune for room ${track}`);
}

// ---------------------------------------------------------------- leaving

/**
 * The one way out of the room, taken once: every action and schedule of the room stops, the
 * fish and bullets go back to their pools, the in-room flag is cleared, the lobby is told the
 * player is back in the hall (when its link may send), and the hall runs. Nothing is sent to
 * the game server here.
 */
export function exitGame(room: FishLayer): void {
  if (room._exited) return;
  room._exited = true;
  room.stopAllActions();
  room.unscheduleAllCallbacks();
  room._bulletlayer?.unscheduleAllCallbacks();
  returnToPools(room);
  FishGlobal.bInFishScene = false;
  writeLocalIDverifyRecord();
  callLobbyLink('sendBackToLobbyRequest');
  runScreen(AppSceneName.Lobby);
}
