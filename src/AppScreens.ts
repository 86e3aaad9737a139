// The contracts between the screens and the rest of the client, one per kind of screen, and the
// one registry of screens.
//
// A screen is a scene whose main layer (child with tag 0) bears the screen's name and meets the
// contract its name has in `ScreenKinds`. Handlers and the shell reach the running screen only
// through the helpers here, and open a screen only by its name through the registry; a name that
// nothing has registered yet opens a plainly titled placeholder under that name. This file knows
// no feature: a feature's events join `ScreenEventMap`, and what its screens offer beyond the
// contract joins the kind's interface, by declaration merging in the feature's own file.
import { KEY, Label, LayerColor, Scene, describeError, type Node, type ScheduleCallback } from '../engine/index.ts';
import { ActionType, QNEngine, qnLog, windowCentre } from './QNEngine/Macros.ts';
import { AddListenPhoneKey, AddNodeTouchListener } from './QNEngine/qnwidgets/Event.ts';
import { createSprite } from './QNEngine/qnwidgets/Image.ts';
import { createLoadingLayer, getRunningLayer, runScene } from './QNEngine/qnwidgets/Scene.ts';
import { UsedResName } from './resource.ts';
import { SystemFont } from './QNEngine/qnwidgets/Label.ts';
import { AppSceneName } from './AppConfig.ts';
import type { ClientHandler } from './QNEngine/qnnetwork/ClientHandler.ts';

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

/**
 * Event ids of the score games' screens, raised by their game link and by the lobby link's
 * score-games section; each is its own name, but `FUBEN2_BUY_BOX_CFG`.
 */
export const GAME_NEW_EVENT = {
  CHANGE_CANNON_TYPE: 'CHANGE_CANNON_TYPE',
  SHOW_CANNOT_SHOOT: 'SHOW_CANNOT_SHOOT',
  END_SHOOT_EVENT: 'END_SHOOT_EVENT',
  SHOOT_BULLET: 'SHOOT_BULLET',
  UPDATE_PLAYER_INFO: 'UPDATE_PLAYER_INFO',
  ADJUST_CANNON: 'ADJUST_CANNON',
  GAME_NEW_LOGIN_OK: 'GAME_NEW_LOGIN_OK',
  GAME_NEW_INFO_OK: 'GAME_NEW_INFO_OK',
  GAME_NEW_BUY_BOOM: 'GAME_NEW_BUY_BOOM',
  GAME_NEW_SYLZ_LOTTERY: 'GAME_NEW_SYLZ_LOTTERY',
  CLICK_GAME2: 'CLICK_GAME2',
  JZSJ_CREATE_ROOM: 'JZSJ_CREATE_ROOM',
  JZSJ_GAME_START: 'JZSJ_GAME_START',
  JZSJ_GAME_LOTTERY: 'JZSJ_GAME_LOTTERY',
  GAME1_SHOW_EX_TIME: 'GAME1_SHOW_EX_TIME',
  GAME1_SHOW_EX_CANNON: 'GAME1_SHOW_EX_CANNON',
  FUBEN2_OPENBOX_CFG: 'FUBEN2_OPENBOX_CFG',
  FUBEN2_BUY_BOX_CFG: 'sendFUBEN2_BUY_BOX_CFG',
  FUBEN2_OPEN_BOX: 'FUBEN2_OPEN_BOX',
  UPDATE_SYLZ_CFG: 'UPDATE_SYLZ_CFG',
  UPDATE_JZSJ_CFG: 'UPDATE_JZSJ_CFG',
  JZSJ_GAME_STATUS: 'JZSJ_GAME_STATUS',
  GAME_RELOGIN_OK: 'GAME_RELOGIN_OK',
  GAME_RELOGIN_FAIL: 'GAME_RELOGIN_FAIL',
  GAME_REMOVE_GUIDE: 'GAME_REMOVE_GUIDE',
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

/**
 * Every event a screen receives through `onGameEvent`, with what it carries, so that raising one
 * with the wrong value does not compile. Here stand the events of the shell and of every link;
 * a feature adds its own in its file:
 *
 *   declare module '../../AppScreens.ts' {
 *     interface ScreenEventMap {
 *       [lobbyGameEvent.getCheckinStatus]: CheckinStatusReply;
 *     }
 *   }
 */
export interface ScreenEventMap {
  /** The player's wealth changed; the score games' wallet reply (13/20) comes with its record. */
  [lobbyGameEvent.refreshWealth]: object | undefined;
  /** A head picture was uploaded: its name. */
  [lobbyGameEvent.changeHead]: string;
  /** The screen's link: 1 lost (reconnecting), 2 back. */
  [FishGameEventID.unConnect]: 1 | 2;
}

export type ScreenEventId = keyof ScreenEventMap;
/** The value an event carries, as the rest of `onGameEvent`'s arguments (none for undefined, optional where it may be). */
export type ScreenEventArgs<K extends ScreenEventId> = ScreenEventMap[K] extends undefined
  ? []
  : undefined extends ScreenEventMap[K]
    ? [param?: ScreenEventMap[K]]
    : [param: ScreenEventMap[K]];

/** A screen's handlers of the events it hears, each taking the value its event carries. */
export type ScreenEventHandlers = { [K in ScreenEventId]?: (value: ScreenEventMap[K]) => void };

/**
 * Calls the table's handler of the event with the value the event carries; false when the table
 * has none. A screen's `onGameEvent` dispatches through its table, so no screen reads a value
 * untyped.
 */
export function dispatchScreenEvent<K extends ScreenEventId>(
  handlers: ScreenEventHandlers,
  eventId: K,
  param: ScreenEventArgs<K>,
): boolean {
  const handler: ScreenEventHandlers[K] = handlers[eventId];
  if (!handler) return false;
  // the arguments' one element is the event's value (none for an event that carries nothing)
  handler(param[0] as ScreenEventMap[K]);
  return true;
}

// ---------------------------------------------------------------- the screen contracts

/** What every screen's main layer is: a node, told of events when it has `onGameEvent`. */
export interface Screen extends Node {
  /** Events from the links and the shell. */
  onGameEvent?<K extends ScreenEventId>(eventId: K, ...param: ScreenEventArgs<K>): void;
}

/** The login screen, as the shell reports the account service to it. */
export interface LoginScreen extends Screen {
  /** An account-service report (action, code). */
  onSDKEvent(action: number, code: number): void;
  /** A login success on the vivo and Meizu channels continues here. */
  oldAccountLoginOk(): void;
}

/** The loading screen, whose bar the lobby link and the resource loading fill. */
export interface LoadingScreen extends Screen {
  changePercent(percent: number): void;
  changeLabel(text: string): void;
  /** The progress counter the progress runs count on. */
  _layercount: number;
}

/** The hall, as the lobby link and the game links reach it. */
export interface HallScreen extends Screen {
  onGameEvent<K extends ScreenEventId>(eventId: K, ...param: ScreenEventArgs<K>): void;
  /** The 15-second join watchdog, unscheduled when a join is refused. */
  joinTableCheck: ScheduleCallback;
  /** Draws the header again; "changeNick" renames the player too. */
  initUserInfo(type?: string): void;
  /** The loading layer over the hall while a room is entered. */
  createLoading(): void;
  /** Loads the gold room's pictures before its entry. */
  loadFish(): void;
}

/** A mode's own hall (instance rooms, table battles, score games): it hears the wealth refresh. */
export interface ModeHallScreen extends Screen {
  onGameEvent<K extends ScreenEventId>(eventId: K, ...param: ScreenEventArgs<K>): void;
  /** The loading layer, shown by the exit dialog before it leaves. */
  createLoading(): void;
}

/** The instance lobby, as its link and its dialogs reach it. */
export interface CopyLobbyScreen extends ModeHallScreen {
  /** The join watchdog, unscheduled when a join is refused. */
  joinTableCheck: ScheduleCallback;
  /** The loading layer and the one join check, before a confirmed join. */
  armJoinCheck(): void;
  removeLoading(): void;
}

/** The battle lobby, as its dialogs reach it. */
export interface FightLobbyScreen extends ModeHallScreen {
  /** Asks the link for the player's wealth again. */
  queryWealth(): void;
}

/** The score games' hall. */
export interface ScoreHallScreen extends ModeHallScreen {
  /** The join watchdog of a game's entry. */
  joinTableCheck: ScheduleCallback;
}

/** A seat node of a game room, as the game handlers refresh it. */
export interface SeatNode {
  changeUserGold?(amount: number): void;
  checkNeedSubBatteryLevel?(): void;
}

/**
 * A game room (the gold rooms, the instance rooms, the table battles): what the handlers, the
 * shared dialogs and the pooled sprites rely on. Each room gives its own element types.
 */
export interface GameRoomScreen extends Screen {
  onGameEvent<K extends ScreenEventId>(eventId: K, ...param: ScreenEventArgs<K>): void;
  /** Re-reads the sound settings; without a type it also restarts the room's music. */
  initBackGroundMusic(type?: number): void;
  /** Shows the chair's gold from its seat record. */
  changeUserGold(chair: number): void;
  /** Shows the chair's coupons from its seat record (a coupon fish's flight ends there). */
  changeUserCoup(chair: number): void;
  _handler: ClientHandler | null;
  _bulletlayer: Node | null;
  /** The fish and bullets on screen. */
  _fishArr: Node[];
  _bulletArr: Node[];
  /** The four seat nodes, by chair. */
  _playerNode: ArrayLike<SeatNode | null | undefined>;
}

/** The table battle's room, whose seats its link redraws on a table sync. */
export interface FightRoomScreen extends GameRoomScreen {
  changeUserInfo(chair: number): void;
}

/** A game room one leaves through `exitGame`: the gold and instance rooms (a table battle has none). */
export interface LeavableRoomScreen extends GameRoomScreen {
  exitGame(): void;
}

/** A score game's room. */
export interface ScoreGameScreen extends Screen {
  onGameEvent<K extends ScreenEventId>(eventId: K, ...param: ScreenEventArgs<K>): void;
  _handler: ClientHandler | null;
  exitGame(): void;
  initBackGroundMusic(type?: number): void;
  /** The bullets on screen, and the layer they fly in. */
  _BulletArr: Node[];
  _BulletLayer: Node | null;
}

/** Game 2's room, whose fish the pooled fish leave. */
export interface ScoreGame2Screen extends ScoreGameScreen {
  _FishArr: Node[];
}

/** The contract of each screen, by its scene name. */
export interface ScreenKinds {
  [AppSceneName.Login]: LoginScreen;
  /** The login scene's restart (`LoginRestartSceneName`), which runs the login screen again. */
  temp: Screen;
  [AppSceneName.Fourth]: LoadingScreen;
  [AppSceneName.Lobby]: HallScreen;
  [GameSceneName.Fish]: LeavableRoomScreen;
  [GameSceneName.FishCopyLobby]: CopyLobbyScreen;
  [GameSceneName.FishCopy]: LeavableRoomScreen;
  [GameSceneName.FishFightLobby]: FightLobbyScreen;
  [GameSceneName.FishFight]: FightRoomScreen;
  [GameSceneName.GameNewLobby]: ScoreHallScreen;
  [GameSceneName.GameNewGame1]: ScoreGameScreen;
  [GameSceneName.GameNewGame2]: ScoreGame2Screen;
}

export type ScreenName = keyof ScreenKinds;

/**
 * A screen that may be of a kind: each hook and field of the kind may be missing. What the
 * running screen is taken as where a caller checks every hook before it uses it.
 */
export type MaybeScreen<T extends Screen> = Screen & Partial<Omit<T, keyof Node>>;

/** The running screen's main layer, or null. */
export function runningScreen(): Screen | null {
  return getRunningLayer(0) as Screen | null;
}

/**
 * The running screen's main layer when it bears that name, typed by its kind, or null. Until a
 * kind is built a placeholder stands under its name and offers none of its hooks, so a caller
 * of a kind not built yet checks the hook it calls.
 */
export function runningScreenNamed<N extends ScreenName>(name: N): ScreenKinds[N] | null {
  const layer = runningScreen();
  return layer && layer.getName() === name ? (layer as ScreenKinds[N]) : null;
}

/**
 * The running screen's main layer whatever its name, with the hooks of the kind `T` each
 * possibly missing: for the parts that serve several screens (the pooled sprites of every
 * room, the loading steps) and check each hook they call.
 */
export function runningScreenAs<T extends Screen>(): MaybeScreen<T> | null {
  return runningScreen() as MaybeScreen<T> | null;
}

/** Tells a screen of an event; a screen without `onGameEvent` (or none) is not told. */
export function raiseScreenEvent<K extends ScreenEventId>(
  screen: Screen | null | undefined,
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

declare const mainLayer: unique symbol;

/** A scene whose main layer (child with tag 0) is an `L`, as `screenScene` makes it. */
export type ScreenScene<L extends Screen> = Scene & { readonly [mainLayer]: L };

/** A new scene (under the name, when one is given) with the layer as its main layer. */
export function screenScene<L extends Screen>(layer: L, name?: string): ScreenScene<L> {
  const scene = new Scene();
  if (name !== undefined) scene.setName(name);
  scene.addChild(layer, 0, 0);
  return scene as ScreenScene<L>;
}

/** Makes a new scene of the named screen, its main layer meeting the screen's contract. */
export type ScreenMaker<N extends ScreenName> = () => ScreenScene<ScreenKinds[N]> | null;

const makers = new Map<string, () => Scene | null>();

/** Registers (or with null, removes) the maker of the screen by its scene name. */
export function registerScreen<N extends ScreenName>(name: N, maker: ScreenMaker<N> | null): void {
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
  areasLoading = null;
  areaWaits.length = 0;
  areaWaitsOn.clear();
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
export function runScreen(name: ScreenName): void {
  const asked = ++screenAsks;
  if (!makers.has(name) && areasLoading) {
    // the screen's area is still on its way: the running screen stays, under a loading layer
    qnLog('screen ' + name + ' waits for its area to load');
    const running = runningScreen();
    const done = running ? showAreaWait(running) : () => undefined;
    whenAreaLoaded(
      () => makers.has(name),
      () => {
        done();
        if (asked === screenAsks) runScene(makeScreen(name));
      },
      done,
    );
    return;
  }
  runScene(makeScreen(name));
}

/** Counts the screens asked for, so that one asked while an area loads yields to a later one. */
let screenAsks = 0;
let areasLoading: Promise<unknown> | null = null;
type AreaWait = { ready: () => boolean; go: () => void; dropped?: () => void };
const areaWaits: AreaWait[] = [];

/**
 * The client's areas still loading after the login (the page loads them while the login
 * stands, one after another): until the promise settles, a screen, dialog or game link not
 * registered yet waits for its area instead of standing in as a placeholder. Null when
 * everything is loaded.
 */
export function setAreasLoading(loading: Promise<unknown> | null): void {
  areasLoading = loading;
  void loading?.then(
    () => {
      if (areasLoading !== loading) return;
      areasLoading = null;
      for (const w of areaWaits.splice(0)) w.go();
    },
    () => {
      // the failure is shown by whoever loads the areas
      if (areasLoading === loading) for (const w of areaWaits.splice(0)) w.dropped?.();
    },
  );
}

/** True while areas are still loading after the login. */
export function areasStillLoading(): boolean {
  return areasLoading !== null;
}

/** The loading layer over a screen or dialog parent while something waits for an area: at the dialogs' depth, under the failure dialog. */
export const AreaWaitLayer = { node: 'arealoading', depth: 220 } as const;
/** The screens' own loading layer: while it is up, no second one dims the screen. */
const OWN_LOADING = 'loadinglayer';
const areaWaitsOn = new Map<Node, number>();

/** Shows the loading layer over `parent` while something waits for an area; the call it gives takes it away (the last one does). */
export function showAreaWait(parent: Node): () => void {
  const waiting = areaWaitsOn.get(parent) ?? 0;
  areaWaitsOn.set(parent, waiting + 1);
  if (waiting === 0 && !parent.getChildByName(OWN_LOADING)) {
    const layer = createLoadingLayer(UsedResName.HallLoadingquan, UsedResName.HallLoadingfish);
    parent.addChild(layer, AreaWaitLayer.depth, AreaWaitLayer.node);
  }
  let done = false;
  return () => {
    if (done) return;
    done = true;
    const left = (areaWaitsOn.get(parent) ?? 1) - 1;
    if (left > 0) areaWaitsOn.set(parent, left);
    else {
      areaWaitsOn.delete(parent);
      parent.removeChildByName(AreaWaitLayer.node);
    }
  };
}

/** One area has loaded (its wiring made): whatever waited for what it brought goes on. */
export function areaLoaded(): void {
  for (const w of areaWaits.splice(0)) {
    if (w.ready()) w.go();
    else areaWaits.push(w);
  }
}

/**
 * Runs `go` now when nothing is loading or `ready()` holds; else once an area that makes it
 * hold has loaded, or all have. `dropped` runs instead when the areas failed to load.
 */
export function whenAreaLoaded(ready: () => boolean, go: () => void, dropped?: () => void): void {
  if (!areasLoading || ready()) go();
  else areaWaits.push({ ready, go, dropped });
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
export const PlaceholderBackTo: Readonly<Partial<Record<ScreenName, ScreenName>>> = {
  [AppSceneName.Login]: AppSceneName.Login,
  [AppSceneName.Fourth]: AppSceneName.Login,
  [AppSceneName.Lobby]: AppSceneName.Login,
  [GameSceneName.FishCopy]: GameSceneName.FishCopyLobby,
  [GameSceneName.FishFight]: GameSceneName.FishFightLobby,
  [GameSceneName.GameNewGame1]: GameSceneName.GameNewLobby,
  [GameSceneName.GameNewGame2]: GameSceneName.GameNewLobby,
};

/** The screen a placeholder screen's way back opens. */
export function placeholderBackTo(name: string): ScreenName {
  const back: Readonly<Partial<Record<string, ScreenName>>> = PlaceholderBackTo;
  return (Object.hasOwn(back, name) ? back[name] : undefined) ?? AppSceneName.Lobby;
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
