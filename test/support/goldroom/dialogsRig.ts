// The stage of the in-room dialog tests: the synchronous host with the gold-room handler on
// the game link, a recording stand-in for the running room (or the real gold room), an
// optional stand-in lobby handler that records the lobby requests by their names, and fresh
// storage and audio.
import { Layer, audioEngine, clearLogLines, director, localStorage, soundEngine } from '../../../engine/index.ts';
import { appglobal } from '../../../src/AppGlobal.ts';
import { Audio } from '../../../src/QNEngine/qnwidgets/Audio.ts';
import { ClientHandler } from '../../../src/QNEngine/qnnetwork/ClientHandler.ts';
import type { FishHandler } from '../../../src/GoldFish/FishHandler.ts';
import { GAME, makeRig, type Rig } from './rig.ts';
import { advance, flush, showScene } from '../stage.ts';

export const ME = 1001;
export const USER = 55;
export const LOBBY = 1;

/** A game-room main layer that records what the dialogs call on it. */
export class RoomStandIn extends Layer {
  _handler: FishHandler | null;
  music: Array<number | undefined> = [];
  exits: number[] = [];

  constructor(name: string, handler: FishHandler | null) {
    super();
    this.setName(name);
    this._handler = handler;
  }

  initBackGroundMusic(type?: number): void {
    this.music.push(type);
  }

  /** Records the engine time of each exit. */
  exitGame(): void {
    this.exits.push(director.getTotalTime());
  }
}

/** The lobby handler as far as these dialogs and the rooms' exits call it. */
export class LobbyLinkStandIn extends ClientHandler {
  calls: string[] = [];

  constructor(loggedIn: boolean) {
    super();
    this._canSendNormalMsg = loggedIn;
  }

  sendGetReliveGoldReq(): void {
    this.calls.push('sendGetReliveGoldReq');
  }

  sendBackToLobbyRequest(): void {
    this.calls.push('sendBackToLobbyRequest');
  }

  // the hall's own start requests, when a test goes on to the hall; these tests do not follow them
  sendGetReliveConfReq(): void {}
  sendCacheBroadListReq(): void {}
  sendUpdateWealthReq(): void {}
  sendGameListReq(): void {}
  sendGetActiveReq(): void {}
  sendGetVIPconfig(): void {}
  sendQueryVIPinfo(): void {}
  sendFUBEN2_COIN_GET(): void {}
  sendFUBEN2_JZSJ_CFG(): void {}
  sendFUBEN2_SYLZ_CFG(): void {}
}

export type DialogStage = { rig: Rig; room: RoomStandIn; lobby: LobbyLinkStandIn | null };

/** Storage empty, audio switches on and the engines' records cleared; logs kept in lists. */
export function freshState(): void {
  localStorage.clear();
  Audio.setOpenMusic(true);
  Audio.setOpenEffect(true);
  audioEngine.reset();
  audioEngine.clearCalls();
  soundEngine.reset();
  appglobal.getPlayer().userid = USER;
}

/** The game link connected (its login as given), the stand-in room running, a lobby link if asked. */
export function dialogStage(opts: { name?: string; gameLogin?: boolean; lobby?: 'up' | 'down' } = {}): DialogStage {
  const rig = makeRig({ roleId: ME });
  clearLogLines();
  freshState();
  rig.host.queueEvent(GAME, 1);
  flush();
  rig.handler._canSendNormalMsg = opts.gameLogin ?? true;
  const lobby = opts.lobby ? rig.proxy.addLobbyHandler(new LobbyLinkStandIn(opts.lobby === 'up')) : null;
  const room = showScene(new RoomStandIn(opts.name ?? 'fishscene', rig.handler)).main;
  rig.host.client(GAME).clearSent();
  return { rig, room, lobby };
}

/** The non-empty messages handed to the host on the game link, as byte lists. */
export function gameSent(rig: Rig): number[][] {
  return rig.host
    .client(GAME)
    .sent.filter((b) => b.length > 0)
    .map((b) => Array.from(b));
}

/** Lets a dialog's open animation finish (0.33 s). */
export function finishOpening(): void {
  advance(0.4);
}
