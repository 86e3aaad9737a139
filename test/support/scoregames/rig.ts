// A logged-in lobby link with the score games' hall or a stand-in screen, and the score games'
// game link on client 2 of the test host: its key exchange, the replies of the game server
// encoded from the client's declarations, and what the link sent.
import { runScreen, runningScreen } from '../../../src/AppScreens.ts';
import { appglobal } from '../../../src/AppGlobal.ts';
import { FishGlobal } from '../../../src/GoldFish/FishGlobal.ts';
import { FishMsgDecl as D } from '../../../src/GoldFish/FishProtocol.ts';
import type { Fields, InputOf, MsgDecl } from '../../../src/QNEngine/qnnetwork/MsgDecl.ts';
import { GameNewHandler } from '../../../src/GameNewInt/GameNewHandler.ts';
import { encodeBody } from '../../../server/game/codec.ts';
import { frame } from '../goldroom/bytes.ts';
import { ME, loggedIn, makeLobbyRig, type LobbyRig } from '../lobby/rig.ts';
import { W } from '../wire.ts';
import { flush } from '../stage.ts';

export const GAME = 2;

export type ScoreRig = LobbyRig & {
  /** Delivers a game-server frame on the game link. */
  game(mainCmd: number, subCmd: number, body: ArrayLike<number>): void;
  /** A game-server reply encoded from its declaration. */
  reply<F extends Fields>(decl: MsgDecl<F>, main: number, sub: number, record: InputOf<F>): void;
  /** [main, sub] of what the game link sent, key exchange left out. */
  gameSent(): string[];
  clearGameSent(): void;
  gameHandler(): GameNewHandler | null;
};

export function scoreRig(): ScoreRig {
  const rig = makeLobbyRig();
  loggedIn(rig);
  const r = rig as ScoreRig;
  r.game = (main, sub, body) => {
    rig.host.queueFrame(GAME, frame(main, sub, Array.from(body)));
    flush();
  };
  r.reply = (decl, main, sub, record) => r.game(main, sub, encodeBody(decl, record));
  r.gameSent = () =>
    rig.host
      .client(GAME)
      .sentCommands()
      .filter(([m]) => !Number.isNaN(m) && m !== 10 && m !== 1)
      .map(([m, s]) => `${m}/${s}`);
  r.clearGameSent = () => rig.host.client(GAME).clearSent();
  r.gameHandler = () => {
    const h = rig.proxy.getGameHandler();
    return h instanceof GameNewHandler ? h : null;
  };
  return r;
}

/** 13/0 for room type 6: the game link is made at that address. */
export function gameInfo6(rig: ScoreRig): void {
  rig.deliver(13, 0, new W().i32(0).i32(6).text('box', 32).text('127.0.0.1', 32).i32(6006).text('', 256).b);
}

/** The game link connects and finishes its key exchange with the result; its login is then queued. */
export function gameKeys(rig: ScoreRig, keyResult = 0): void {
  rig.host.queueEvent(GAME, 1);
  flush();
  flush();
  const key = 'PEM';
  rig.game(10, 0, new W().i32(key.length).text(key, key.length).b);
  flush();
  rig.clearGameSent();
  rig.game(10, 1, new W().i32(keyResult).b);
}

export function loginReply(rig: ScoreRig, result = 0): void {
  rig.reply(D.PlayerLoginRsp, 100, 0, {
    iResult: result,
    lRoleId: ME.roleid,
    szGameToken: 'GAME-TOKEN-2',
    iGender: 1,
    szNickName: 'nick',
    szFaceId: '',
    iFaceStatus: 1,
    szSigned: '',
    iTradeMoney: 0,
  });
}

/** The link asks for a relogin, as after a reconnection on a game screen; what it sent is forgotten. */
export function askRelogin(rig: ScoreRig): void {
  rig.gameHandler()?.sendPlayerReLoginRequest();
  flush();
  rig.clearGameSent();
}

export function reloginReply(rig: ScoreRig, result = 0): void {
  rig.reply(D.PlayerReLoginRsp, 100, 2, { iResult: result, lGold: 0, lCoupon: 0, lScore: 0, lExp: 0 });
}

export function infoReply(
  rig: ScoreRig,
  o: { result?: number; bombs?: number[]; bought?: number[]; yubi?: number; gold?: number; score?: number } = {},
): void {
  rig.reply(D.GameNewInfoRsp, 107, 54, {
    lRoleId: ME.roleid,
    iResult: o.result ?? 0,
    iBombTimes: o.bombs ?? [3, 3, 2],
    iBuyTimes: o.bought ?? [0, 0, 0],
    iGameTimes: [0, 0, 0],
    lYuBi: o.yubi ?? 100,
    lGold: o.gold ?? 5000,
    lScore: o.score ?? 40,
  });
}

export function statusReply(rig: ScoreRig, status: number, rate: number, left = 0, result = 0): void {
  rig.reply(D.GameNewJZSJSTATUSRsp, 107, 60, {
    lRoleId: ME.roleid,
    iResult: result,
    iRate: rate,
    iGameStatus: status,
    iLeftGameTime: left,
  });
}

export function createReply(rig: ScoreRig, result: number, rate: number, time = 60): void {
  rig.reply(D.GameNewJZSJCreateRsp, 107, 57, { lRoleId: ME.roleid, iResult: result, iRate: rate, iGameTime: time });
}

/**
 * The score games' link made afresh and logged in, then the game screen of that name run with
 * what it sent so far forgotten; `before` sets up what the screen reads on its start.
 */
export function runLoggedInGame<T>(rig: ScoreRig, screen: string, before: () => void = () => {}): T {
  FishGlobal.copyReloginTag = true;
  appglobal._gameAccess = '127.0.0.1:6006';
  appglobal.runFishNewScene();
  gameKeys(rig);
  flush();
  loginReply(rig);
  // the test host's game server sends no heartbeats: the silence check would drop the link
  rig.gameHandler()?.setReconnetMaxTime(1000);
  before();
  runScreen(screen);
  flush();
  rig.clearGameSent();
  return runningScreen() as T;
}
