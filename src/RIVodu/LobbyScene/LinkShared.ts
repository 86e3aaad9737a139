// What the lobby link's sections share: the reply type of a receiver, the link's texts and
// local keys, and the running screens the replies are shown on.
import { appglobal } from '../../AppGlobal.ts';
import { AppSceneName } from '../../AppConfig.ts';
import type { FishData } from '../../GoldFish/FishData.ts';
import type { LobbyReceivers } from '../LobbyProtocol.ts';
import {
  GameSceneName,
  runningScreen,
  runningScreenNamed,
  type HallScreen,
  type ModeHallScreen,
} from '../../AppScreens.ts';

export type Rsp<M extends keyof LobbyReceivers> = Parameters<LobbyReceivers[M]>[0];

// ---- texts and keys ------------------------------------------------------------------------

export const LobbyLinkText = {
  loginFailConfirm: '#dialog_15.png',
  loading: '正在加载资源，请稍候...',
  noGameInfo: '游戏信息未配置',
  headOk: '修改头像成功',
  signFailed: '修改签名失败，请稍后再试',
  dailyBought: '您今天已经购买过此礼包了',
  nyOff: '新春礼包已下架',
  goodsOff: '商品已下架',
  dailyCapped: '您今日充值已达上限',
  uidMissing: '对方ID不存在',
  giveOk: '成功',
  giveFailed: '失败，请稍后再试',
  phoneBound: '手机绑定成功',
  phoneUnbound: '手机解绑成功',
} as const;

/** Local keys the link writes beside the gift and mail records. */
export const LinkStoreKey = { vivoTag: 'VIVO_TAG', userguide: 'userguide' } as const;

/** Kick types: 2 signed in on another device, 3 disconnected by the server. */
export const KickType = { elsewhere: 2, disconnected: 3 } as const;

/** Resends of a failed relogin before the token-failure dialog. */
export const ReloginResends = 3;

/** The goods type of warheads in the prize exchange. */
export const WarheadGoodsType = 99;

export function userKey(word: string): string {
  return String(appglobal.getPlayer().userid) + word;
}

export type GameLinkWithTable = { _fishData?: FishData };

/** The running screen's name ("" without one). */
export function runningScreenName(): string {
  return runningScreen()?.getName() ?? '';
}

/** The hall or the score games' hall, whichever runs. */
export function runningHall(): HallScreen | ModeHallScreen | null {
  return runningScreenNamed(AppSceneName.Lobby) ?? runningScreenNamed(GameSceneName.GameNewLobby);
}
