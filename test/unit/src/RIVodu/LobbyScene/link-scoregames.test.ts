// The score games' requests on the lobby link: what each reply writes into the player and the
// pack's record, and the events it raises on the running screen. Bytes are written from the
// field tables of 13/20 to 13/25.
import { describe, expect, it } from 'vitest';
import { W } from '../../../../support/wire.ts';
import { ME, cmds, onScreen } from '../../../../support/lobby/rig.ts';
import { flush } from '../../../../support/stage.ts';
import { GAME_NEW_INT_DATA } from '../../../../../src/GoldFish/state/scoreGameState.ts';

/** 13/21: i64 user, i32 result, i32 speed, then three of i32 rate, index, free, buy limit, points. */
function sylz(result: number, speed: number, entries: number[][]): number[] {
  // No entry count goes on the wire, so the caller has to pass exactly three entries of five
  // values, in the field order given above.
  const w = new W().i64(ME.userid).i32(result).i32(speed);
  for (const e of entries) for (const v of e) w.i32(v);
  return w.b;
}

/** 13/22: i64 user, i32 result, then three of i32 rate, index, max times, time, points, gold share, gold floor. */
function jzsj(result: number, entries: number[][]): number[] {
  // As with game 1, the three entries follow without a count, here with seven values each.
  const w = new W().i64(ME.userid).i32(result);
  for (const e of entries) for (const v of e) w.i32(v);
  return w.b;
}

/** 13/24: i64 user, i32 result, u64 all gold, all fish coins, all boxes, added gold, fish coins, boxes. */
function buy(result: number, addGold: number, allYubi: number, addBox: number): number[] {
  // The gold total 99999 and the box total 77 match no expected wallet value. Code that took these
  // totals instead of adding the gains would show up at once.
  return new W().i64(ME.userid).i32(result).u64(99999).u64(allYubi).u64(77).u64(addGold).u64(0).u64(addBox).b;
}

/** 13/25: i64 user, i32 result, u64 coupons, gold, points, warheads, added gold, coupons, warheads, boxes. */
function open(result: number, medal: number): number[] {
  // The warhead total is the only amount that varies. The gold total 8000 and the added gold 500
  // differ, so it is visible which of the two was stored.
  return new W().i64(ME.userid).i32(result).u64(30).u64(8000).u64(12).u64(medal).u64(500).u64(5).u64(1).u64(4).b;
}

/**
 * The index column runs 2, 1, 0, against the order of the rows. Storing entries by index would
 * reverse the expected arrays.
 */
const ATTACKS = [
  [100, 2, 3, 10, 10],
  [500, 1, 4, 5, 50],
  [1000, 0, 5, -1, 100],
];

describe("the score games' replies on the lobby link", () => {
  // The pairs sit on both sides of the limit: 5 is kept, while 4, 0 and -3 are all replaced by 15.
  it.each([
    [4, 15],
    [5, 5],
    [0, 15],
    [-3, 15],
  ])("game 1's configuration with speed %d stores %d, its entries in the order they came", (speed, stored) => {
    const { rig, screen } = onScreen('GameNewLobby');
    rig.deliver(13, 21, sylz(0, speed, ATTACKS));
    const d = GAME_NEW_INT_DATA;
    expect([d.ARROW_SPEED_RATE, d._SYLZ_CFG_OK]).toEqual([stored, true]);
    // Each expected array is one column of ATTACKS read from top to bottom: rate, free, buy limit
    // and points. The index column is not stored, and the buy limit -1 passes through unchanged.
    expect([d.ATTACK_PRICE, d.TOTAL_ATTACK_TIMES, d.TOTAL_EX_ATTACK_TIME, d.EX_ATTACK_NEED_SCORE]).toEqual([
      [100, 500, 1000],
      [3, 4, 5],
      [10, 5, -1],
      [10, 50, 100],
    ]);
    expect(screen.eventIds()).toEqual(['UPDATE_SYLZ_CFG']);
  });

  it("game 2's configuration fills the rooms from the first entry whatever its index; -1 stays", () => {
    const { rig, screen } = onScreen('GameNewLobby');
    rig.deliver(
      13,
      22,
      jzsj(0, [
        [10, 2, 5, 60, 10, 30, 1000],
        [50, 1, 3, 90, 50, 20, 5000],
        [100, 0, -1, 120, 100, 10, 20000],
      ]),
    );
    const d = GAME_NEW_INT_DATA;
    // Here too the stored arrays are columns in the order of arrival, although the indexes run 2,
    // 1, 0. The first room therefore gets rate 10, 5 entries and 60 as its play time.
    expect([
      d.GAME2_CANNON_RATE,
      d.GAME2_TOTAL_ENTER_TIMES,
      d.GAME2_TOTAL_PLAY_TIME,
      d.GAME2_NEED_INT,
      d.GAME2_FISH_YELLOW_RATE,
      d.GAME2_ENTER_NEED_MONEY,
      d._JZSJ_CFG_OK,
    ]).toEqual([[10, 50, 100], [5, 3, -1], [60, 90, 120], [10, 50, 100], [30, 20, 10], [1000, 5000, 20000], true]);
    expect(screen.eventIds()).toEqual(['UPDATE_JZSJ_CFG']);
  });

  it.each([
    ['the wallet', 20, new W().i64(ME.userid).i32(-1).u64(1).u64(2).u64(3).b],
    ['game 1', 21, sylz(-1, 9, ATTACKS)],
    [
      'game 2',
      22,
      jzsj(-1, [
        [1, 0, 1, 1, 1, 1, 1],
        [2, 1, 1, 1, 1, 1, 1],
        [3, 2, 1, 1, 1, 1, 1],
      ]),
    ],
  ])('a refused reply of %s writes nothing and tells no screen', (_n, sub, body) => {
    const { rig, screen } = onScreen('GameNewLobby');
    // The score-game state is one object shared by the whole module and may already hold what
    // earlier tests wrote. A snapshot is compared instead of fixed starting values.
    const before = JSON.stringify(GAME_NEW_INT_DATA);
    // The refused wallet reply carries 2 fish coins and 3 boxes, so 7 and 8 would be lost if it
    // were written.
    rig.player.fishcoin = 7;
    rig.player.fishbox = 8;
    rig.deliver(13, sub, body);
    expect([JSON.stringify(GAME_NEW_INT_DATA), rig.player.fishcoin, rig.player.fishbox]).toEqual([before, 7, 8]);
    expect(screen.events).toEqual([]);
  });

  it('a wallet reply on the lobby screen writes fish coins and boxes and has the hall redraw its wealth', () => {
    const { rig, screen } = onScreen('lobbyscene');
    rig.deliver(13, 20, new W().i64(ME.userid).i32(0).u64(5000).u64(1234).u64(6).b);
    expect([rig.player.fishcoin, rig.player.fishbox]).toEqual([1234, 6]);
    // Event 0 is the wealth refresh. It has a numeric id, unlike the named configuration events.
    expect(screen.eventIds()).toEqual([0]);
  });

  it("the wallet's wealth refresh carries the reply; the buy's carries nothing", () => {
    const { rig, screen } = onScreen('GameNewLobby');
    rig.deliver(13, 20, new W().i64(ME.userid).i32(0).u64(5000).u64(1234).u64(6).b);
    rig.deliver(13, 24, buy(0, 500, 1000, 0));
    // Only the wealth refreshes are kept, reduced to their payloads. A screen handling event 0
    // must cope with both forms: the full wallet reply and no payload at all.
    expect(screen.events.filter(([id]) => id === 0).map(([, p]) => p)).toEqual([
      { lUserId: ME.userid, iResult: 0, lGold: 5000, lYubi: 1234, lBox: 6 },
      undefined,
    ]);
  });

  it('a buy reply 0 adds the gold and boxes and takes the fish coins as the total, then the two events', () => {
    const { rig, screen } = onScreen('GameNewLobby');
    rig.player.gold = 100;
    rig.player.fishbox = 2;
    rig.deliver(13, 24, buy(0, 500, 1000, 0));
    // Gold is 100 + 500 = 600, and boxes are 2 + 0 = 2. The fish coins become 1000 outright,
    // because that field holds the total.
    expect([rig.player.gold, rig.player.fishcoin, rig.player.fishbox]).toEqual([600, 1000, 2]);
    expect(screen.eventIds()).toEqual([0, 'sendFUBEN2_BUY_BOX_CFG']);
  });

  it('a buy reply -1 leaves the wallet and still raises the wealth refresh, then "sendFUBEN2_BUY_BOX_CFG"', () => {
    const { rig, screen } = onScreen('GameNewLobby');
    Object.assign(rig.player, { gold: 100, fishcoin: 9, fishbox: 2 });
    // The refused reply names 500 gold, 1000 fish coins and 3 boxes, and none of it may reach the
    // player.
    rig.deliver(13, 24, buy(-1, 500, 1000, 3));
    expect([rig.player.gold, rig.player.fishcoin, rig.player.fishbox]).toEqual([100, 9, 2]);
    // The order is fixed, with the refresh first and the named event second. The second event
    // carries the result, so the screen can tell a refusal from a purchase.
    expect(screen.events.map(([id, p]) => [id, (p as { iResult?: number } | undefined)?.iResult])).toEqual([
      [0, undefined],
      ['sendFUBEN2_BUY_BOX_CFG', -1],
    ]);
  });

  it('an open reply 0 takes every total (warheads from lAllMedal); a refused one takes none', () => {
    const { rig, screen } = onScreen('GameNewLobby');
    rig.deliver(13, 25, open(0, 9));
    const p = rig.player;
    expect([p.coupon, p.gold, p.score, p.crystal, p.fishbox]).toEqual([30, 8000, 12, 9, 4]);
    expect(screen.eventIds()).toEqual([0, 'FUBEN2_OPEN_BOX']);
    // The same player receives a refused reply with 1 warhead, so a crystal count still at 9 shows
    // that the result is checked before the totals are taken.
    rig.deliver(13, 25, open(-42, 1));
    expect(p.crystal).toBe(9);
  });

  it('the box configuration goes to the screen whatever its result', () => {
    const { rig, screen } = onScreen('GameNewLobby');
    // Unlike the configurations of games 1 and 2, this reply is passed on even when its result is
    // -5. The screen has to look at iResult itself.
    rig.deliver(13, 23, new W().i64(ME.userid).i32(-5).i32(1).i32(0).i32(2).i32(10).i32(3).i32(50).b);
    expect(screen.events.map(([id, p]) => [id, (p as { iResult: number }).iResult])).toEqual([
      ['FUBEN2_OPENBOX_CFG', -5],
    ]);
  });

  it('the three senders carry the user id, the kind and the amount', () => {
    const { rig } = onScreen('GameNewLobby');
    rig.handler.sendFUBEN2_OPENBOX_CFG();
    rig.handler.sendFUBEN2_BUY_BOX_CFG(1, 3);
    rig.handler.sendFUBEN2_OPEN_BOX(2, 7);
    flush();
    expect(cmds(rig)).toEqual(['13/23', '13/24', '13/25']);
    // The last 16 bytes are the i64 user id and two i32 values, 8 + 4 + 4, which leaves out the
    // command numbers in front. The first request is checked by its command only.
    const bodies = rig.sentBytes().map((b) => b.slice(-16));
    expect(bodies[1]).toEqual(new W().i64(ME.userid).i32(1).i32(3).b);
    expect(bodies[2]).toEqual(new W().i64(ME.userid).i32(2).i32(7).b);
  });
});
