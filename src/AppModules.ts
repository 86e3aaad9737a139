// The game handlers, pooled sprites, notice board and reconnect dialog that other parts of the
// client provide.
// The composition root (src/wiring.ts) registers each one as its module exists; an entry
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

/** Stands in for a mode whose handler is not built yet: it links nothing of its own and logs. */
export class ModeHandlerPlaceholder extends ClientHandler {
  constructor(readonly mode: string = '') {
    super();
    qnLog('game link: no handler for mode ' + mode + ' yet; the link stays idle');
  }
}

function placeholderOf(mode: GameModeName): HandlerClass {
  return class extends ModeHandlerPlaceholder {
    constructor() {
      super(mode);
    }
  };
}

/**
 * Drives the shared reconnect dialog of a scene's main layer from its link events: 1 lost (the
 * dialog shows and gives up after `giveUpDelay` seconds), 2 logged in again, 3 failed, 0 gone.
 */
export type UnConnectDialogDriver = (layer: Node, type: number, giveUpDelay: number, depth: number) => void;

export type AppModuleTable = {
  NoticeComm: { resetNoticeComm(): void } | null;
  unConnectDialog: UnConnectDialogDriver | null;
  handlers: Record<GameModeName, HandlerClass>;
  /** Pooled classes by name; missing ones get a plain stand-in sprite node. */
  pooled: Record<string, PooledClass | undefined>;
};

function placeholderHandlers(): Record<GameModeName, HandlerClass> {
  return {
    Fish: placeholderOf('Fish'),
    FishCopy: placeholderOf('FishCopy'),
    FishFight: placeholderOf('FishFight'),
    GameNew: placeholderOf('GameNew'),
  };
}

export const AppModules: AppModuleTable = {
  NoticeComm: null,
  unConnectDialog: null,
  handlers: placeholderHandlers(),
  pooled: {},
};

export function setGameHandlerClass(mode: GameModeName, cls: HandlerClass): void {
  AppModules.handlers[mode] = cls;
}

export function setPooledClass(name: string, cls: PooledClass | undefined): void {
  AppModules.pooled[name] = cls;
}

export function setNoticeComm(notice: AppModuleTable['NoticeComm']): void {
  AppModules.NoticeComm = notice;
}

export function setUnConnectDialogDriver(driver: UnConnectDialogDriver | null): void {
  AppModules.unConnectDialog = driver;
}

let unConnectMissingTold = false;

/** The reconnect dialog for the layer, through its registered driver; without one a line is logged once. */
export function runUnConnectDialog(layer: Node, type: number, giveUpDelay: number, depth: number): void {
  const drive = AppModules.unConnectDialog;
  if (drive) {
    drive(layer, type, giveUpDelay, depth);
    return;
  }
  if (unConnectMissingTold) return;
  unConnectMissingTold = true;
  qnLog('reconnect dialog: not built yet; link losses show no dialog');
}

/** Every entry back to its stand-in (the start of a fresh client, before the wiring). */
export function clearAppModules(): void {
  AppModules.NoticeComm = null;
  AppModules.unConnectDialog = null;
  AppModules.handlers = placeholderHandlers();
  AppModules.pooled = {};
}
