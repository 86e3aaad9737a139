// The shop and the exchange: the goods of the open shop, the payment route, the exchange in
// progress and the switch record's goods thresholds.
import { defineSlice } from './slice.ts';

/** A goods record of the open shop; what else a record holds is read by the shop's cards. */
export type MallGoods = { goodsId: number | string; name?: string; money?: number | string; [field: string]: unknown };
/** An entry of the exchange goods list; `code` names the goods. */
export type ExchangeGoods = { code: number | string; [field: string]: unknown };
export type PlayerTool = { id: unknown; icount: number };

export type ShopState = {
  iosPayTag: number;
  multipayTag: string;
  mallList: MallGoods[];
  NYMallTag: boolean;
  /** Index of the pack chosen in the gift-pack shop. */
  NYBuyTag: number;
  /** Added to today's recharge by the payment notice; nothing assigns it yet. */
  currentcharge: number;
  ProLimitCount: number;
  /** 0 coupons, 1 vouchers. */
  bExchangeType: number;
  fishExchangeTempData: ExchangeGoods[];
  /** Goods id of the score exchange being asked; its type comes with the score exchange. */
  _tempScoreId: unknown;
  chargegoodslevel: number;
  chargegoodsplayerup: number;
  chargegoodsplayerdown: number;
  /** No reply fills it. */
  playerToolInfo: PlayerTool[];
};

export function freshShopState(): ShopState {
  return {
    iosPayTag: 0,
    multipayTag: 'IAPPY',
    mallList: [],
    NYMallTag: false,
    NYBuyTag: 0,
    currentcharge: 0,
    ProLimitCount: 0,
    bExchangeType: 0,
    fishExchangeTempData: [],
    _tempScoreId: null,
    chargegoodslevel: 50,
    chargegoodsplayerup: 100,
    chargegoodsplayerdown: 40,
    playerToolInfo: [],
  };
}

export const shopSlice = defineSlice('the shop and exchange', freshShopState);
