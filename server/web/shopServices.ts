// The web double's shop lists: "shop" (the recharge goods, checksum over source and type) and
// "springGift" (the gift packs, checksum over source, type 2 and the user id), from the lobby
// double's goods table. A pack carries `limitCount` (buys a day) and `goodsLimitCount` (bought
// today by that account); `code` 1 says no pack is on offer.
import { PackList, ShopGoods, ShopList } from '../lobby/hall.ts';
import type { Query, ServiceHandler } from './WebServer.ts';

/** Packs a player may buy a day. */
export const PackLimitPerDay = 1;

export type ShopLists = {
  /** Goods ids of the shop, in list order. */
  shop: number[];
  /** Goods ids of the packs on offer (none: `code` 1). */
  packs: number[];
  /** How often the account bought each pack today (the lobby double's count). */
  boughtToday: (userId: number) => ReadonlyMap<number, number>;
};

export function newShopLists(): ShopLists {
  return { shop: [...ShopList], packs: [...PackList], boughtToday: () => new Map() };
}

function recordOf(id: number): Record<string, unknown> | null {
  const g = ShopGoods[id];
  if (!g) return null;
  return {
    goodsId: id,
    name: g.name,
    money: g.price.toFixed(2),
    count: g.gold,
    desc: g.desc,
    picId: g.picId,
    limitCount: 0,
    goodsLimitCount: 0,
  };
}

export function shopAnswer(lists: ShopLists): ServiceHandler {
  return () => ({ code: 0, data: lists.shop.map(recordOf).filter((r) => r !== null) });
}

export function springGiftAnswer(lists: ShopLists): ServiceHandler {
  return (q: Query) => {
    if (lists.packs.length === 0) return { code: 1, data: [] };
    const bought = lists.boughtToday(Number(q.userId));
    const data = lists.packs
      .map((id) => {
        const r = recordOf(id);
        return r && { ...r, limitCount: PackLimitPerDay, goodsLimitCount: bought.get(id) ?? 0 };
      })
      .filter((r) => r !== null);
    return { code: 0, data };
  };
}
