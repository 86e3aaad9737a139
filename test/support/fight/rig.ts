// The battle mode on the test host: a fresh client whose player has a role id above 2^31 and a
// user id that differs from it, the battle handler installed as the game link's, the lobby on
// screen on demand, and the requests the handler queued (read before a frame sends them).
import { appglobal } from '../../../src/AppGlobal.ts';
import { GameSceneName, runScreen, runningScreen } from '../../../src/AppScreens.ts';
import { CoreServiceProxy } from '../../../src/QNEngine/qnnetwork/CoreServiceProxy.ts';
import type { SendReq } from '../../../src/QNEngine/qnnetwork/ClientHandler.ts';
import { FishFightHandler } from '../../../src/FishFight/FishFightHandler.ts';
import type { FishFightLobby } from '../../../src/FishFight/FishFightLobby.ts';
import type { FishUserInfo } from '../../../src/GoldFish/FishProtocol.ts';
import type { CreateTableReply, TableInfoReply } from '../../../src/FishFight/FishFightNames.ts';
import { flush, freshStage } from '../stage.ts';

export const ROLE = 3_000_000_123;
export const USER = 2_900_000_077;
export const GUEST = 2_900_000_088;

export type FightRig = {
  handler: FishFightHandler;
  toasts: string[];
  logs: string[];
  /** The requests queued since the last call, as [main, sub, fields]. */
  sent(): Array<{ main: number; sub: number; req: SendReq }>;
};

export function fightRig(options: { loggedIn?: boolean } = {}): FightRig {
  const { toasts, logs } = freshStage({
    toasts: true,
    player: { roleid: ROLE, userid: USER, nickname: '船长', faceid: 'face1', gold: 5000, coupon: 2000, crystal: 1000 },
  });
  appglobal._gameAccess = '127.0.0.1:6005';
  appglobal.runFishFightScene();
  const handler = CoreServiceProxy.getInstance().getGameHandler() as FishFightHandler;
  if (options.loggedIn !== false) handler._canSendNormalMsg = true;
  return {
    handler,
    toasts,
    logs: logs.client,
    sent() {
      const out = handler._sendQueue.map((req) => ({ main: req.mainCmd, sub: req.subCmd, req }));
      handler._sendQueue = [];
      return out;
    },
  };
}

/** The battle lobby on screen (its entry requests taken off the queue). */
export function openLobby(rig: FightRig): FishFightLobby {
  runScreen(GameSceneName.FishFightLobby);
  flush();
  rig.sent();
  const layer = runningScreen();
  if (layer?.getName() !== GameSceneName.FishFightLobby) throw new Error('the battle lobby does not run');
  rig.handler = CoreServiceProxy.getInstance().getGameHandler() as FishFightHandler;
  return layer as FishFightLobby;
}

export function seat(chair: number, roleId: number, nick = 'p' + String(chair), face = ''): FishUserInfo {
  return {
    lRoleId: roleId,
    iRate: 0,
    iType: 0,
    szNickName: nick,
    szFaceId: face,
    lGold: 0,
    lCoupon: 0,
    iChairId: chair,
  };
}

export function empty(chair: number): FishUserInfo {
  return seat(chair, -1, '', '');
}

export function created(over: Partial<CreateTableReply> = {}): CreateTableReply {
  return {
    iResult: 0,
    lRoleId: ROLE,
    iTableId: 123456,
    iCoinType: 5,
    iMaxPlayer: 2,
    iDesScore: 1000,
    iTimeMs: 60000,
    iPrize: [600, 400, 0, 0],
    lMainRole: USER,
    ...over,
  };
}

export function tableInfo(over: Partial<TableInfoReply> = {}): TableInfoReply {
  return {
    iResult: 0,
    lRoleId: ROLE,
    lMainRole: GUEST,
    iTableId: 654321,
    iCoinType: 1,
    iMaxPlayer: 2,
    iDesScore: 2000,
    iTimeMs: 120000,
    iPrize: [10, 5, 0, 0],
    iReserved: 1,
    ...over,
  };
}
