// The doubles' prize counter: what an accepted exchange changes, and what a restart keeps.
import { describe, expect, it } from 'vitest';
import { PrizeCounter, UNLIMITED } from '../../../../server/web/prizes.ts';

describe('the prize counter', () => {
  it('an exchange lowers a counted stock only, and records goods sent outside the game', () => {
    // The clock is fixed from local date parts, with month 0 for January, so the expected order
    // time holds in whatever time zone the test runs.
    const c = new PrizeCounter(() => new Date(2027, 0, 2, 9, 5).getTime());
    const [warhead, credit, kettle] = [c.prize(3)!, c.prize(1)!, c.prize(6)!];
    expect([warhead.initStock, 'stock' in kettle]).toEqual([UNLIMITED, false]);
    const before = credit.stock;
    for (const p of [warhead, credit, kettle]) c.take(p, '42');
    expect([warhead.stock, credit.stock, 'stock' in kettle]).toEqual([UNLIMITED, before! - 1, false]);
    // The kettle was taken last and is listed first, so orders run newest first; the warhead
    // leaves none.
    expect(c.ordersOf('42').map((o) => [o.goodsName, o.status, o.time])).toEqual([
      [kettle.name, 0, '2027-01-02 09:05'],
      [credit.name, 0, '2027-01-02 09:05'],
    ]);
    expect(c.ordersOf('43')).toEqual([]);
  });

  // Either figure at 0 means out of stock, even 5 left of an initial 0, but UNLIMITED outranks a
  // stock of 0.
  it.each([
    ['an empty stock', { initStock: 10, stock: 0 }, false],
    ['no initial stock', { initStock: 0, stock: 5 }, false],
    ['no stock figure', { initStock: 10, stock: undefined }, true],
    ['unlimited with stock 0', { initStock: UNLIMITED, stock: 0 }, true],
  ])('%s: in stock %s', (_n, stock, want) => {
    const c = new PrizeCounter();
    const p = { ...c.prize(1)!, ...stock };
    // Spreading undefined leaves the key in place; deleting it makes the prize like the kettle,
    // which has no stock key.
    if (stock.stock === undefined) delete p.stock;
    expect(c.inStock(p)).toBe(want);
  });

  it('a restart keeps the stock and the orders; malformed parts are skipped', () => {
    const a = new PrizeCounter();
    a.take(a.prize(1)!, '7');
    const b = new PrizeCounter();
    // The trip through JSON shows that the snapshot survives being stored as text.
    b.restore(JSON.parse(JSON.stringify(a.snapshot())));
    expect([b.prize(1)!.stock, b.ordersOf('7').length]).toEqual([a.prize(1)!.stock, 1]);
    const c = new PrizeCounter();
    c.restore({ stock: [[1, -3], 'x', [99, 1]], orders: [null, { roleId: 7 }] });
    expect([c.prize(1)!.stock, c.ordersOf('7')]).toEqual([new PrizeCounter().prize(1)!.stock, []]);
    // Nothing is asserted here: the test passes as long as restore does not throw on a string.
    c.restore('nonsense');
  });
});
