// The prize counter the web double and the lobby double share: the prizes with their stock,
// which "exchangeListRole" lists and the lobby's 12/15 takes from, and each role's accepted
// orders, which "exchangeOrder" lists newest first. Stock and orders outlive a restart when
// the counter is kept in the store.
import { isRecord } from '../../engine/core/guards.ts';
import { NO_MARKS, type DataStore, type Marks } from '../store/DataStore.ts';

/** One prize as the list answer carries it; `count` is what an exchange gives (gold or warheads). */
export interface Prize {
  goodsId: number;
  name: string;
  picId: string;
  /** Category: 99 game items, 2 phone credit, 1 shopping cards, 4 to 6 goods, 3 game gold. */
  type: number;
  /** 1 phone-credit form, 2 address form, any other exchanged at once. */
  code: number;
  coinCount: number;
  initStock: number;
  /** Absent: the list leaves the stock out (the card shows "库存"). */
  stock?: number;
  limitCount: number;
  desc: string;
  count: number;
}

export interface PrizeOrder {
  roleId: string;
  goodsId: number;
  picId: string;
  goodsName: string;
  time: string;
  /** 0 to be sent, 1 sent, 2 done. */
  status: number;
}

export const UNLIMITED = 2000000000;

/** The counter's prizes at start: every type and code, unlimited, empty and missing stocks, a picture not held. */
export function startPrizes(): Prize[] {
  const p = (
    goodsId: number,
    name: string,
    picId: string,
    type: number,
    code: number,
    coinCount: number,
    initStock: number,
    stock: number | undefined,
    limitCount: number,
    count: number,
    desc: string,
  ): Prize => {
    const prize: Prize = { goodsId, name, picId, type, code, coinCount, initStock, limitCount, desc, count };
    if (stock !== undefined) prize.stock = stock;
    return prize;
  };
  return [
    p(
      3,
      '弹头',
      'fishnewboompic1.png',
      99,
      3,
      300,
      UNLIMITED,
      UNLIMITED,
      3,
      1,
      '兑换后弹头直接发放到背包，可在渔场中使用。',
    ),
    p(2, '1万金币', '9900001.png', 3, 3, 150, UNLIMITED, UNLIMITED, 5, 10000, '兑换后金币直接到账。'),
    p(1, '10元话费', '1000003.png', 2, 1, 1000, 100, 60, 1, 1, '填写手机号码后，话费将在7个工作日内充值到账。'),
    p(4, '50元购物卡', '2000004.png', 1, 2, 5000, 20, 5, 1, 1, '实体购物卡，兑换后7个工作日内寄出。'),
    p(5, '蓝牙耳机', '3000014.png', 4, 2, 20000, 10, 0, 1, 1, '无线蓝牙耳机，颜色随机。'),
    p(6, '电热水壶', '4000003.png', 5, 2, 15000, 10, undefined, 1, 1, '1.7升不锈钢电热水壶。'),
    p(7, '保温杯', '5000002.png', 6, 2, 3000, 50, 40, 2, 1, '500毫升保温杯。'),
    // a prize newer than the client's pictures: it shows the client's stand-in
    p(8, '新品礼盒', '8000001.png', 6, 2, 8000, 20, 20, 1, 1, '新品上架，敬请期待。'),
  ];
}

/** The order's time as the records show it: local date and time. */
function timeText(ms: number): string {
  const d = new Date(ms);
  const two = (n: number): string => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}`;
}

export class PrizeCounter {
  prizes: Prize[] = startPrizes();
  private readonly orders: PrizeOrder[] = [];
  /** The store's key of each order, beside it. */
  private readonly orderIds: number[] = [];
  private nextOrderId = 1;
  private stockMarks: Marks<'serial'> = NO_MARKS;
  private orderMarks: Marks<'serial'> = NO_MARKS;
  /** Whether a role id (its exact decimal text) is logged in on the lobby; every one without a lobby. */
  roleCheck: (roleId: string) => boolean = () => true;

  constructor(
    private readonly now: () => number = Date.now,
    private readonly orderLimit = 1000,
  ) {}

  prize(goodsId: number): Prize | undefined {
    return this.prizes.find((p) => p.goodsId === goodsId);
  }

  /** The list answer's records. */
  list(): Array<Omit<Prize, 'count'>> {
    return this.prizes.map(({ count: _c, ...rest }) => ({ ...rest }));
  }

  /** A role's accepted orders of phone credit and goods, newest first. */
  ordersOf(roleId: string): PrizeOrder[] {
    return this.orders.filter((o) => o.roleId === roleId).reverse();
  }

  /** In stock: unlimited, a stock figure above 0, or no stock figure. */
  inStock(prize: Prize): boolean {
    if (prize.initStock >= UNLIMITED) return true;
    if (prize.initStock <= 0) return false;
    return prize.stock === undefined || prize.stock > 0;
  }

  /** An accepted exchange: the stock goes down and, for goods sent outside the game, an order is kept. */
  take(prize: Prize, roleId: string): void {
    if (prize.initStock < UNLIMITED && prize.stock !== undefined) {
      prize.stock = Math.max(0, prize.stock - 1);
      this.stockMarks.mark(prize.goodsId);
    }
    if (prize.code !== 1 && prize.code !== 2) return;
    this.addOrder({
      roleId,
      goodsId: prize.goodsId,
      picId: prize.picId,
      goodsName: prize.name,
      time: timeText(this.now()),
      status: 0,
    });
    if (this.orders.length > this.orderLimit) {
      this.orders.shift();
      this.orderMarks.mark(this.orderIds.shift()!);
    }
  }

  private addOrder(o: PrizeOrder, id = this.nextOrderId): void {
    this.orders.push(o);
    this.orderIds.push(id);
    this.nextOrderId = Math.max(this.nextOrderId, id + 1);
    this.orderMarks.mark(id);
  }

  /** Keeps the stock (table "prize_stock", by goods id) and the orders (table "prize_orders", by a serial). */
  keepIn(store: DataStore): void {
    this.stockMarks = store.keep('prize_stock', {
      key: 'serial',
      check: `json_type(rec) = 'integer' AND CAST(rec AS INTEGER) >= 0`,
      load: (id, saved) => {
        const prize = this.prize(id);
        if (!Number.isInteger(saved) || (saved as number) < 0) throw new Error(`stock ${id}: not a count`);
        if (prize && prize.stock !== undefined) prize.stock = saved as number;
      },
      row: (id) => this.prize(id)?.stock,
    });
    this.orderMarks = store.keep('prize_orders', {
      key: 'serial',
      load: (id, saved) => {
        const o = readOrder(saved);
        if (!o) throw new Error(`order ${id}: not an order`);
        this.addOrder(o, id);
      },
      row: (id) => {
        const i = this.orderIds.indexOf(id);
        return i < 0 ? undefined : { ...this.orders[i] };
      },
    });
    const old = store.legacy('prizes');
    if (old === undefined) return;
    this.restore(old);
    for (const p of this.prizes) if (p.stock !== undefined) this.stockMarks.mark(p.goodsId);
  }

  snapshot(): { stock: Array<[number, number]>; orders: PrizeOrder[] } {
    const stock: Array<[number, number]> = [];
    for (const p of this.prizes) if (p.stock !== undefined) stock.push([p.goodsId, p.stock]);
    return { stock, orders: this.orders.slice() };
  }

  restore(saved: unknown): void {
    if (!isRecord(saved)) return;
    if (Array.isArray(saved.stock))
      for (const row of saved.stock) {
        if (!Array.isArray(row)) continue;
        const prize = this.prize(Number(row[0]));
        const n = Number(row[1]);
        if (prize && prize.stock !== undefined && Number.isInteger(n) && n >= 0) prize.stock = n;
      }
    if (Array.isArray(saved.orders))
      for (const o of saved.orders) {
        const order = readOrder(o);
        if (order) this.addOrder(order);
      }
  }
}

function readOrder(o: unknown): PrizeOrder | null {
  if (!isRecord(o) || typeof o.roleId !== 'string' || typeof o.goodsName !== 'string') return null;
  return {
    roleId: o.roleId,
    goodsId: Number(o.goodsId) || 0,
    picId: typeof o.picId === 'string' ? o.picId : '',
    goodsName: o.goodsName,
    time: typeof o.time === 'string' ? o.time : '',
    status: Number(o.status) || 0,
  };
}

const ROLE = /^\d{1,20}$/;

/** The web answers of the prize exchange, over the counter. */
export function listAnswer(counter: PrizeCounter, role: string): unknown {
  if (!ROLE.test(role) || !counter.roleCheck(role)) return { code: 1, msg: 'unknown role' };
  return { code: 0, data: counter.list() };
}

export function orderAnswer(counter: PrizeCounter, roleId: string): unknown {
  if (!ROLE.test(roleId) || !counter.roleCheck(roleId)) return { code: 1, msg: 'unknown role' };
  return { code: 0, data: counter.ordersOf(roleId) };
}
