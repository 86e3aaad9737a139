// The lobby and game handlers, pooled sprites, notice board and shared game record that other
// parts of the client provide. The composition root (src/wiring.ts) registers each one as its module exists; an entry
// that is still missing gets a stand-in that only logs. Screens have their own registry
// (registerScreen of src/AppScreens.ts).
import type { Node } from '../engine/index.ts';
import { ClientHandler } from './QNEngine/qnnetwork/ClientHandler.ts';
import { qnLog } from './QNEngine/Macros.ts';

export type HandlerClass = new () => ClientHandler;
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type PooledClass = new (...args: any[]) => Node;

/** Game modes and the ports by which the game-shield service knows their servers. */
export const GameMode = {
  Fish: 'Fish',
  FishCopy: 'FishCopy',
  FishFight: 'FishFight',
  GameNew: 'GameNew',
} as const;
export type GameModeName = (typeof GameMode)[keyof typeof GameMode];

export const LobbyShieldPort = 6001;

export const GameLinkPorts: Readonly<Record<GameModeName, number>> = {
  Fish: 6002,
  FishCopy: 6004,
  FishFight: 6005,
  GameNew: 6006,
};

/** Handler class names of the modes, as their modules call them. */
export const GameHandlerNames: Readonly<Record<GameModeName, string>> = {
  Fish: 'FishHandler',
  FishCopy: 'FishCopyHandler',
  FishFight: 'FishFightHandler',
  GameNew: 'GameNewHandler',
};

/** What a mode links before the wiring has registered its handler: nothing of its own, and it says so. */
export class UnwiredHandler extends ClientHandler {
  constructor(readonly mode: string = '') {
    super();
    qnLog('game link: no handler registered for mode ' + mode + '; the link stays idle');
  }
}

function unwiredOf(mode: GameModeName): HandlerClass {
  return class extends UnwiredHandler {
    constructor() {
      super(mode);
    }
  };
}

/**
 * The notice loader as the shell and the hall use it: the reset on logout, and the flags and
 * the fetch of the hall's entry chain.
 */
export type NoticeCommModule = {
  resetNoticeComm(): void;
  /** 1 once the notice list was fetched in the hall. */
  loadFlag?: number;
  /** 1 while the open board was opened by the notice button. */
  btnFlag?: number;
  /** The notices the board shows; no value until a board was filled. */
  _data?: unknown;
  /** Fetches the notice list; its answer goes on with the hall's entry chain. */
  loadGameNotice?(): void;
};

/**
 * What the application object runs of the shared game record, which comes with the hall's part
 * (the record's tables and methods are not among the login's modules).
 */
export type SharedGameState = {
  /** Reads the fish configuration files. */
  initJson(): void;
  /** Preloads the room sounds. */
  initSound(): void;
  /** Reads the local records of the user who logged in. */
  getLocalCrystalRecord(userId: number): void;
};

export type AppModuleTable = {
  NoticeComm: NoticeCommModule | null;
  /** The shared game record; null until the hall's wiring registers it. */
  gameState: SharedGameState | null;
  /** The lobby link's handler class; null until the lobby link registers it (no link is opened). */
  lobbyHandler: HandlerClass | null;
  handlers: Record<GameModeName, HandlerClass>;
  /** Pooled classes by name; missing ones get a plain stand-in sprite node. */
  pooled: Record<string, PooledClass | undefined>;
};

function unwiredHandlers(): Record<GameModeName, HandlerClass> {
  return {
    Fish: unwiredOf('Fish'),
    FishCopy: unwiredOf('FishCopy'),
    FishFight: unwiredOf('FishFight'),
    GameNew: unwiredOf('GameNew'),
  };
}

export const AppModules: AppModuleTable = {
  NoticeComm: null,
  gameState: null,
  lobbyHandler: null,
  handlers: unwiredHandlers(),
  pooled: {},
};

export function setLobbyHandlerClass(cls: HandlerClass | null): void {
  AppModules.lobbyHandler = cls;
}

export function setGameHandlerClass(mode: GameModeName, cls: HandlerClass): void {
  AppModules.handlers[mode] = cls;
}

export function setPooledClass(name: string, cls: PooledClass | undefined): void {
  AppModules.pooled[name] = cls;
}

export function setSharedGameState(state: SharedGameState | null): void {
  AppModules.gameState = state;
}

export function setNoticeComm(notice: AppModuleTable['NoticeComm']): void {
  AppModules.NoticeComm = notice;
}

/** Every entry back to its stand-in (the start of a fresh client, before the wiring). */
export function clearAppModules(): void {
  AppModules.NoticeComm = null;
  AppModules.gameState = null;
  AppModules.lobbyHandler = null;
  AppModules.handlers = unwiredHandlers();
  AppModules.pooled = {};
}
