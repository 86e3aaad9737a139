// The contract between a screen and the rest of the client, and the one registry of screens.
//
// A screen is a scene whose main layer (child with tag 0) bears the screen's name and meets
// `ScreenLayer`. Handlers and the shell reach the running screen only through the helpers
// here, and open a screen only by its name through the registry; a name that nothing has
// registered yet opens a plainly titled placeholder under that name.
import {
  KEY,
  Label,
  LayerColor,
  Scene,
  describeError,
  type Node,
  type Point,
  type ScheduleCallback,
} from '../engine/index.ts';
import { ActionType, QNEngine, qnLog, windowCentre } from './QNEngine/Macros.ts';
import { AddListenPhoneKey, AddNodeTouchListener } from './QNEngine/qnwidgets/Event.ts';
import { createSprite } from './QNEngine/qnwidgets/Image.ts';
import { getRunningLayer, runScene } from './QNEngine/qnwidgets/Scene.ts';
import { SystemFont } from './QNEngine/qnwidgets/Label.ts';
import { AppSceneName } from './AppConfig.ts';
import type { ClientHandler } from './QNEngine/qnnetwork/ClientHandler.ts';
import type { decode_FireSpecialBullet, decode_SpecialCollision } from './GoldFish/FishProtocol.ts';
import type { MailRecord } from './RIVodu/LobbyProtocol.ts';
import type { RankEntry } from './RIVodu/LobbyScene/StarRanks.ts';

// ---------------------------------------------------------------- event ids and their values

/**
 * Event ids of the hall (the running hall's `onGameEvent`); the game rooms handle its wealth
 * refresh too. Ids 0 to 2 and 4 to 21 are numbers, the others texts.
 */
export const lobbyGameEvent = {
  refreshWealth: 0,
  refreshOnline: 1,
  joinTableFail: 2,
  unConnect: 'unConnect',
  showRed: 4,
  hideRed: 5,
  changeHead: 6,
  refreshRank: 7,
  refreshLobbyHead: 8,
  refreshActive: 9,
  resetGameTime: 10,
  GetPlayerPack: 11,
  GetFreeRoomList: 12,
  refreshSelfRank: 13,
  refreshMail: 14,
  GetMailAcee: 15,
  serverpushmail: 16,
  unreadMail: 17,
  GetFreeRankOuter: 18,
  refreshRankNew: 19,
  refreshplayerscore: 20,
  refreshVIPinfo: 21,
  changeNick: 'change_nickname',
  getCheckinCfg: 'getCheckinCfg',
  getCheckinStatus: 'getCheckinStatus',
  getCheckinResult: 'getCheckinResult',
} as const;

/** Event ids of the game rooms (the other modes' rooms share them). */
export const FishGameEventID = {
  unConnect: 'unConnect',
  firespecial: 'firespecial',
  hitspecial: 'hitspecial',
} as const;

/** Names of the game modes' scenes and main layers (the hall's are `AppSceneName`). */
export const GameSceneName = {
  Fish: 'fishscene',
  FishCopyLobby: 'fishcopylobby',
  FishCopy: 'fishcopyscene',
  FishFightLobby: 'FishFightLobby',
  FishFight: 'fishfightgamescene',
  GameNewLobby: 'GameNewLobby',
  GameNewGame1: 'GameNewGame1',
  GameNewGame2: 'GameNewGame2',
} as const;

/** The check-in status reply (13/19), as far as the hall reads it. */
export type CheckinStatusReply = { iResult: number; iCheckinDays: number; iStatus: number; [field: string]: unknown };
/** The check-in table reply (13/18); the check-in panel reads its seven entries. */
export type CheckinCfgReply = { iResult: number; [field: string]: unknown };
/** The check-in reply (12/37); the check-in panel reads the day count and the amounts added. */
export type CheckinResultReply = { iResult: number; iCheckinDays: number; [field: string]: unknown };

/** A warhead shot of another seat, as the game link decodes it. */
export type FireSpecialEcho = NonNullable<ReturnType<typeof decode_FireSpecialBullet>>;
/** The result of a warhead, as the game link decodes it. */
export type SpecialHitResult = NonNullable<ReturnType<typeof decode_SpecialCollision>>;

/**
 * Every event a screen receives through `onGameEvent`, with what it carries. A screen that
 * brings events of its own adds them here, so that raising one with the wrong value does
 * not compile.
 */
export interface ScreenEventMap {
  /** The player's wealth changed; nothing is carried. */
  [lobbyGameEvent.refreshWealth]: undefined;
  /** Redraw the rooms' online counts. */
  [lobbyGameEvent.refreshOnline]: undefined;
  [lobbyGameEvent.joinTableFail]: undefined;
  /** A warhead gift arrived. */
  [lobbyGameEvent.showRed]: undefined;
  [lobbyGameEvent.hideRed]: undefined;
  /** A head picture was uploaded: its name. */
  [lobbyGameEvent.changeHead]: string;
  [lobbyGameEvent.refreshRank]: undefined;
  /** The head change was accepted: the new face id. */
  [lobbyGameEvent.refreshLobbyHead]: string;
  /** The activity level rose: the new level. */
  [lobbyGameEvent.refreshActive]: number;
  [lobbyGameEvent.resetGameTime]: undefined;
  [lobbyGameEvent.GetPlayerPack]: undefined;
  [lobbyGameEvent.GetFreeRoomList]: undefined;
  [lobbyGameEvent.refreshSelfRank]: undefined;
  [lobbyGameEvent.refreshMail]: undefined;
  [lobbyGameEvent.GetMailAcee]: undefined;
  /** A mail was pushed: the mail as the mail list stores it. */
  [lobbyGameEvent.serverpushmail]: MailRecord;
  [lobbyGameEvent.unreadMail]: undefined;
  [lobbyGameEvent.GetFreeRankOuter]: undefined;
  /** The star lists arrived. */
  [lobbyGameEvent.refreshRankNew]: undefined;
  /** The activity reply set the exchange level. */
  [lobbyGameEvent.refreshplayerscore]: undefined;
  /** The player's VIP state arrived. */
  [lobbyGameEvent.refreshVIPinfo]: undefined;
  [lobbyGameEvent.changeNick]: undefined;
  [lobbyGameEvent.getCheckinCfg]: CheckinCfgReply;
  [lobbyGameEvent.getCheckinStatus]: CheckinStatusReply;
  [lobbyGameEvent.getCheckinResult]: CheckinResultReply;
  /** The screen's link: 1 lost (reconnecting), 2 back. */
  [FishGameEventID.unConnect]: 1 | 2;
  [FishGameEventID.firespecial]: FireSpecialEcho;
  [FishGameEventID.hitspecial]: SpecialHitResult;
}

export type ScreenEventId = keyof ScreenEventMap;
/** The value an event carries, as the rest of `onGameEvent`'s arguments (none for undefined). */
export type ScreenEventArgs<K extends ScreenEventId> = ScreenEventMap[K] extends undefined
  ? []
  : [param: ScreenEventMap[K]];

// ---------------------------------------------------------------- the screen contract

/** A seat node of a game room, as the game handlers refresh it. */
export interface SeatNode {
  changeUserGold?(amount: number): void;
  checkNeedSubBatteryLevel?(): void;
}

/**
 * The running scene's main layer. Every member but the node itself is optional: a screen
 * offers the hooks of its kind, and a caller that finds a hook missing does nothing.
 */
export interface ScreenLayer extends Node {
  /** Events from the links and the shell. */
  onGameEvent?<K extends ScreenEventId>(eventId: K, ...param: ScreenEventArgs<K>): void;

  // the login screen
  /** An account-service report (action, code). */
  onSDKEvent?(action: number, code: number): void;
  /** A login success on the vivo and Meizu channels continues here. */
  oldAccountLoginOk?(): void;

  // the loading screen
  changePercent?(percent: number): void;
  changeLabel?(text: string): void;
  /** The progress counter the progress runs count on. */
  _layercount?: number;

  // the hall
  /** The 15-second join watchdog, unscheduled when a join is refused. */
  joinTableCheck?: ScheduleCallback;
  /** Draws the header again; "changeNick" renames the player too. */
  initUserInfo?(type?: string): void;
  /** The star panel's selection, which the star dialog reads. */
  _rankList?: RankEntry[];

  // the game rooms
  _handler?: ClientHandler | null;
  /** The four seat nodes, by chair. */
  _playerNode?: ArrayLike<SeatNode | null | undefined>;
  /** Shows the chair's gold from its seat record. */
  changeUserGold?(chair: number): void;
  /** Shows the chair's coupons from its seat record (a coupon fish's flight ends there). */
  changeUserCoup?(chair: number): void;
  /** Redraws the chair from its seat record. */
  changeUserInfo?(chair: number): void;
  exitGame?(): void;
  /** Re-reads the sound settings; without a type it also restarts the room's music. */
  initBackGroundMusic?(type?: number): void;
  /** The seat of the chair (a node at its seat point), or null. */
  getBattery?(chair: number): Node | null;
  /** Turns the chair's cannon to the angle (degrees). */
  adjustBattery?(chair: number, angle: number): void;
  /** One own shot of the chair's cannon. */
  shootBullet?(chair: number): void;
  /** The ripple where the sea was touched. */
  setTouchEffect?(point: Point): void;
  _bulletlayer?: Node | null;
  /** The room's controls layer (seats, menus, the entry tips). */
  _uilayer?: Node | null;
  /** The fish and bullets on screen; the room gives their element types. */
  _fishArr?: unknown[];
  _bulletArr?: unknown[];
}

/** The running screen's main layer, or null. */
export function runningScreen(): ScreenLayer | null {
  return getRunningLayer(0) as ScreenLayer | null;
}

/** The running screen's main layer when it bears that name, or null. */
export function runningScreenNamed(name: string): ScreenLayer | null {
  const layer = runningScreen();
  return layer && layer.getName() === name ? layer : null;
}

/** Tells a screen of an event; a screen without `onGameEvent` (or none) is not told. */
export function raiseScreenEvent<K extends ScreenEventId>(
  screen: ScreenLayer | null | undefined,
  eventId: K,
  ...param: ScreenEventArgs<K>
): void {
  if (!screen || typeof screen.onGameEvent !== 'function') return;
  try {
    screen.onGameEvent(eventId, ...param);
  } catch (e) {
    qnLog('screen ' + screen.getName() + ': event ' + String(eventId) + ' failed: ' + describeError(e));
  }
}

// ---------------------------------------------------------------- the registry

/** Makes a new scene of a screen, its main layer as child with tag 0. */
export type ScreenMaker = () => Scene | null;

const makers = new Map<string, ScreenMaker>();

/** Registers (or with null, removes) the maker of the screen by its scene name. */
export function registerScreen(name: string, maker: ScreenMaker | null): void {
  if (maker) makers.set(name, maker);
  else makers.delete(name);
}

/** True when a maker is registered under the name (a placeholder stands in otherwise). */
export function isScreenRegistered(name: string): boolean {
  return makers.has(name);
}

/** Forgets every registration (the start of a fresh client). */
export function clearScreens(): void {
  makers.clear();
}

/** A new scene of the named screen: its registered maker's, or a placeholder under the name. */
export function makeScreen(name: string): Scene {
  const maker = makers.get(name);
  if (!maker) {
    qnLog('screen ' + name + ' is not built yet; a placeholder stands in');
    return placeholderScene(name);
  }
  try {
    const scene = maker();
    if (scene) return scene;
    qnLog('screen ' + name + ': its maker made no scene; a placeholder stands in');
  } catch (e) {
    qnLog('screen ' + name + ': its maker failed: ' + describeError(e) + '; a placeholder stands in');
  }
  return placeholderScene(name);
}

/** Makes the named screen the running one. */
export function runScreen(name: string): void {
  runScene(makeScreen(name));
}

/** The note a placeholder screen or dialog shows after its title. */
export const PlaceholderNote = '（暂未开放）';

/** What the player reads on a screen that is not built yet, by its scene name. */
export const PlaceholderScreenTitles: Readonly<Record<string, string>> = {
  [AppSceneName.Login]: '登录',
  [AppSceneName.Fourth]: '加载',
  [AppSceneName.Lobby]: '大厅',
  [GameSceneName.Fish]: '捕鱼房间',
  [GameSceneName.FishCopyLobby]: '副本大厅',
  [GameSceneName.FishCopy]: '副本',
  [GameSceneName.FishFightLobby]: '对战大厅',
  [GameSceneName.FishFight]: '对战',
  [GameSceneName.GameNewLobby]: '积分游戏大厅',
  [GameSceneName.GameNewGame1]: '积分游戏',
  [GameSceneName.GameNewGame2]: '积分游戏',
};

/** Title of a placeholder screen: plain Chinese for the player, never the scene name. */
export function placeholderTitle(name: string): string {
  return (Object.hasOwn(PlaceholderScreenTitles, name) ? PlaceholderScreenTitles[name] : '此页面') + PlaceholderNote;
}

/**
 * Where the back button and the back key of a placeholder screen lead: a mode's room back to
 * its mode's hall, a mode's hall (and any other screen) back to the hall, the hall and the
 * loading screen back to the login screen.
 */
export const PlaceholderBackTo: Readonly<Record<string, string>> = {
  [AppSceneName.Login]: AppSceneName.Login,
  [AppSceneName.Fourth]: AppSceneName.Login,
  [AppSceneName.Lobby]: AppSceneName.Login,
  [GameSceneName.FishCopy]: GameSceneName.FishCopyLobby,
  [GameSceneName.FishFight]: GameSceneName.FishFightLobby,
  [GameSceneName.GameNewGame1]: GameSceneName.GameNewLobby,
  [GameSceneName.GameNewGame2]: GameSceneName.GameNewLobby,
};

/** The screen a placeholder screen's way back opens. */
export function placeholderBackTo(name: string): string {
  return Object.hasOwn(PlaceholderBackTo, name) ? PlaceholderBackTo[name]! : AppSceneName.Lobby;
}

/** Node names of a placeholder screen's parts. */
export const PlaceholderPart = { Title: 'placeholdertitle', Back: 'placeholderback' } as const;

const BackCaption = '返回';
const BackPicture = '#dialog_18.png';

/**
 * A screen that is not built yet: a grey layer under the screen's name with a plain title and a
 * back button; the button and the back key open the screen it leads back to, once.
 */
export function placeholderScene(name: string): Scene {
  const scene = new Scene();
  scene.setName(name);
  const { width, height } = QNEngine.winSize;
  const layer = new LayerColor({ r: 40, g: 40, b: 48, a: 255 }, width, height);
  layer.setName(name);
  const title = new Label(placeholderTitle(name), SystemFont, 28);
  const c = windowCentre();
  title.setPosition(c.x, c.y);
  layer.addChild(title, 0, PlaceholderPart.Title);

  let left = false;
  const goBack = (): void => {
    if (left || !layer.isRunning()) return;
    left = true;
    runScreen(placeholderBackTo(name));
  };
  const back = createSprite(BackPicture, { x: c.x, y: c.y - 110 });
  const caption = new Label(BackCaption, SystemFont, 30);
  const size = back.getContentSize();
  caption.setPosition(size.width / 2, size.height / 2);
  back.addChild(caption, 1, 'caption');
  layer.addChild(back, 1, PlaceholderPart.Back);
  AddNodeTouchListener(back, goBack, ActionType.Dark);
  AddListenPhoneKey(layer, (code) => {
    if (code === KEY.back) goBack();
  });
  scene.addChild(layer, 0, 0);
  return scene;
}
