// The screens, handlers and pooled sprites that other parts of the client provide. The shell
// starts them by these entries; the entry module (src/main.ts) fills in each one as its
// module exists, and an entry that is still missing only logs.
import { describeError, type Node, type Scene } from '../engine/index.ts';
import { ClientHandler } from './QNEngine/qnnetwork/ClientHandler.ts';
import { qnLog } from './QNEngine/Macros.ts';
import { FishHandler } from './GoldFish/FishHandler.ts';

export type SceneMaker = { createScene(): Scene };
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

export type AppModuleTable = {
  LoginLayer: SceneMaker | null;
  FourthLayer: SceneMaker | null;
  LobbyLayer: SceneMaker | null;
  NoticeComm: { resetNoticeComm(): void } | null;
  handlers: Record<GameModeName, HandlerClass>;
  /** Pooled classes by name; missing ones get a plain stand-in sprite node. */
  pooled: Record<string, PooledClass | undefined>;
};

export const AppModules: AppModuleTable = {
  LoginLayer: null,
  FourthLayer: null,
  LobbyLayer: null,
  NoticeComm: null,
  handlers: {
    Fish: FishHandler,
    FishCopy: placeholderOf('FishCopy'),
    FishFight: placeholderOf('FishFight'),
    GameNew: placeholderOf('GameNew'),
  },
  pooled: {},
};

export function setGameHandlerClass(mode: GameModeName, cls: HandlerClass): void {
  AppModules.handlers[mode] = cls;
}

export function setSceneMaker(name: 'LoginLayer' | 'FourthLayer' | 'LobbyLayer', maker: SceneMaker | null): void {
  AppModules[name] = maker;
}

export function setPooledClass(name: string, cls: PooledClass | undefined): void {
  AppModules.pooled[name] = cls;
}

/** Runs `createScene` of a registered screen, or logs that it is missing. */
export function makeScene(name: 'LoginLayer' | 'FourthLayer' | 'LobbyLayer'): Scene | null {
  const maker = AppModules[name];
  if (!maker) {
    qnLog('no ' + name + ' screen is installed');
    return null;
  }
  try {
    return maker.createScene();
  } catch (e) {
    qnLog(name + '.createScene failed: ' + describeError(e));
    return null;
  }
}
