// Warhead balance, gift pushes with their acknowledgement and stored records, the receiver
// check and the gift answer.
import { describe, expect, it } from 'vitest';
import { localStorage } from '../../../../../engine/index.ts';
import { FishGlobal } from '../../../../../src/GoldFish/FishGlobal.ts';
import { W } from '../../../../support/wire.ts';
import { ME, StandInDialog, dialogsOn, makeLobbyRig, cmds, onScreen } from '../../../../support/lobby/rig.ts';
import { flush, frames } from '../../../../support/stage.ts';

/**
 * Type 0 is a gift this player gave, 1 and 2 are gifts received. Ids may be bigint because they
 * are 64-bit values and a number is exact only up to 2^53. Fields left out get their defaults in
 * push.
 */
type Notice = { id: bigint | number; type: number; crystal?: number; giver?: number; receiver?: number };
/**
 * 12/22 push: i32 count, then per notice u64 id, i32 type, u64 giver, text[32] giver's name,
 * u64 receiver, text[32] receiver's name, u64 warheads, text[32] time (132 bytes each).
 */
function push(notices: Notice[]): number[] {
  // The body starts at the count, since the 12 and 22 are passed to deliver separately. Both names
  // are built from the notice id, so a stored line shows which notice it came from.
  const w = new W().i32(notices.length);
  for (const n of notices) {
    w.u64(n.id)
      .i32(n.type)
      .u64(n.giver ?? 300)
      .text('giver' + String(n.id), 32)
      .u64(n.receiver ?? 400)
      .text('taker' + String(n.id), 32)
      .u64(n.crystal ?? 2)
      .text('2027-01-01 10:00', 32);
  }
  return w.b;
}

/** 12/22 acknowledgement: i32 main, sub, count, then per notice i64 id and i32 type. */
function ack(notices: Array<[bigint | number, number]>): number[] {
  // Sent bytes are compared as a whole message, so here the 12 and 22 do belong to the data.
  const w = new W().i32(12).i32(22).i32(notices.length);
  for (const [id, type] of notices) w.i64(id).i32(type);
  return w.b;
}

/**
 * Records are kept per player under the user id followed by a word, as in "55sendRecord". A
 * missing entry turns into null instead of making the parser fail.
 */
const stored = (word: string): unknown => JSON.parse(localStorage.getItem(String(ME.userid) + word) ?? 'null');

describe('gift push (12/22)', () => {
  // The mark is the highest id taken so far, and it moves with each notice. 7 is above 6 and is
  // taken, the second 7 is no longer above the mark, and 8 is taken. The count therefore grows by
  // 3 and 4, from 10 to 17.
  it('ids 7, 7 and 8 over mark 6: three acknowledged in order, two stored, the mark 8, the count added at once', () => {
    const { rig, screen } = onScreen();
    FishGlobal.pushMsgRecord = '6';
    rig.player.crystal = 10;
    rig.deliver(
      12,
      22,
      push([
        { id: 7, type: 1, crystal: 3 },
        { id: 7, type: 1, crystal: 3 },
        { id: 8, type: 1, crystal: 4 },
      ]),
    );
    expect(rig.player.crystal).toBe(17);
    expect(FishGlobal.revRecord.Msg).toHaveLength(2);
    expect([
      FishGlobal.pushMsgRecord,
      localStorage.getItem('55pushMsgRecord'),
      localStorage.getItem('55noRead'),
      FishGlobal.showRedTip,
    ]).toEqual(['8', '8', '1', 1]);
    // One pair of events for each notice taken, so the repeat raises none.
    expect(screen.eventIds()).toEqual([4, 0, 4, 0]);
    flush();
    // The repeat is acknowledged as well, although nothing was stored for it; the acknowledgement
    // mirrors the push and not what was new in it.
    expect(rig.sentBytes()).toEqual([
      ack([
        [7, 1],
        [7, 1],
        [8, 1],
      ]),
    ]);
  });

  it("a received gift is stored in its format: the giver's id and name as carried, warheads, time", () => {
    const { rig } = onScreen();
    rig.deliver(12, 22, push([{ id: 1, type: 2, crystal: 5, giver: 321 }]));
    // Compared as text and not as a parsed object, so the key order and number form of the stored
    // record are fixed too. Type 2 goes into the received record just as type 1 does.
    expect(localStorage.getItem('55revRecord')).toBe(
      '{"iTypeId":0,"Msg":[{"lGiveId":321,"szGiveName":"giver1","lCrystal":5,"szTime":"2027-01-01 10:00"}]}',
    );
  });

  // The stored field names are the same for both directions, so in the sent record lGiveId and
  // szGiveName hold the receiver, 654 and "taker3".
  it('a given gift goes to the sent record with the receiver; count and red dot unchanged', () => {
    const { rig, screen } = onScreen();
    rig.player.crystal = 10;
    rig.deliver(12, 22, push([{ id: 3, type: 0, crystal: 5, receiver: 654 }]));
    expect(stored('sendRecord')).toEqual({
      iTypeId: 0,
      Msg: [{ lGiveId: 654, szGiveName: 'taker3', lCrystal: 5, szTime: '2027-01-01 10:00' }],
    });
    expect([
      rig.player.crystal,
      FishGlobal.showRedTip,
      localStorage.getItem('55noRead'),
      localStorage.getItem('55revRecord'),
      screen.events,
    ]).toEqual([10, 0, null, null, []]);
  });

  // An id equal to the mark is a repeat, as is a lower one, and this holds for given and received
  // gifts alike: 9 and 4 are both dropped against a mark of 9.
  it('all repeats: the mark written unchanged, no record written, still acknowledged', () => {
    const { rig } = onScreen();
    FishGlobal.pushMsgRecord = '9';
    rig.deliver(
      12,
      22,
      push([
        { id: 9, type: 1 },
        { id: 4, type: 0 },
      ]),
    );
    flush();
    expect([
      localStorage.getItem('55pushMsgRecord'),
      localStorage.getItem('55revRecord'),
      localStorage.getItem('55sendRecord'),
    ]).toEqual(['9', null, null]);
    expect(rig.sentBytes()).toEqual([
      ack([
        [9, 1],
        [4, 0],
      ]),
    ]);
  });

  // The 9 raises the mark at once, so the 8 and 7 behind it in the same push count as already
  // seen. They leave no record.
  it('ids in falling order within one push: only the first counts', () => {
    const { rig } = onScreen();
    rig.deliver(
      12,
      22,
      push([
        { id: 9, type: 1 },
        { id: 8, type: 1 },
        { id: 7, type: 1 },
      ]),
    );
    expect([FishGlobal.revRecord.Msg.map((m) => m.szGiveName), FishGlobal.pushMsgRecord]).toEqual([['giver9'], '9']);
  });

  it('ids above 2^53 stay exact: a repeat is not taken again, the mark and the acknowledgement are exact', () => {
    const { rig } = onScreen();
    // 2^53 + 1 is the first whole number that a JavaScript number cannot hold; it would round to
    // 2^53. Comparing through numbers could then confuse neighbouring ids, so the mark is kept as
    // a decimal string.
    const big = 2n ** 53n + 1n;
    FishGlobal.pushMsgRecord = big.toString();
    rig.deliver(
      12,
      22,
      push([
        { id: big, type: 1 },
        { id: big + 1n, type: 1 },
        { id: 2n ** 64n - 1n, type: 1 },
      ]),
    );
    // The first id equals the mark and is skipped. The next is larger by just 1 and must still be
    // taken, as must the largest unsigned 64-bit value.
    expect(FishGlobal.revRecord.Msg.map((m) => m.szGiveName)).toEqual([
      'giver' + (big + 1n),
      'giver' + (2n ** 64n - 1n),
    ]);
    expect([FishGlobal.pushMsgRecord, localStorage.getItem('55pushMsgRecord')]).toEqual([
      (2n ** 64n - 1n).toString(),
      '18446744073709551615',
    ]);
    flush();
    expect(rig.sentBytes()).toEqual([
      ack([
        [big, 1],
        [big + 1n, 1],
        [2n ** 64n - 1n, 1],
      ]),
    ]);
  });

  it('a record keeps its newest 100 lines: 5 new lines into a full record drop the 5 oldest', () => {
    const { rig } = onScreen();
    FishGlobal.revRecord = {
      iTypeId: 0,
      Msg: Array.from({ length: 100 }, (_, i) => ({ lGiveId: i, szGiveName: 'old' + i, lCrystal: 1, szTime: '' })),
    };
    rig.deliver(12, 22, push([1, 2, 3, 4, 5].map((id) => ({ id, type: 1 }))));
    const msg = (stored('revRecord') as { Msg: Array<{ szGiveName: string }> }).Msg;
    expect([msg.length, msg[0]?.szGiveName, msg[94]?.szGiveName, msg[95]?.szGiveName, msg[99]?.szGiveName]).toEqual([
      100,
      'old5',
      'old99',
      'giver1',
      'giver5',
    ]);
  });

  it('the mark is read back exactly at the next sign-in, beyond 2^53 too', () => {
    makeLobbyRig();
    // This is 2^53 + 1 again. Reading it through a number would give a value ending in 992, and
    // the last gift taken would then look new.
    localStorage.setItem('55pushMsgRecord', '9007199254740993');
    FishGlobal.getLocalCrystalRecord?.();
    expect(FishGlobal.pushMsgRecord).toBe('9007199254740993');
    localStorage.setItem('55pushMsgRecord', '42');
    FishGlobal.getLocalCrystalRecord?.();
    expect(FishGlobal.pushMsgRecord).toBe('42');
  });
});

describe('warhead balance (13/4)', () => {
  it('success: count and remainder kept, the open panel stops waiting and rebuilds, refreshWealth raised', () => {
    const { rig, screen } = onScreen();
    // The second argument names the method that drives the panel's waiting countdown. ticks counts
    // its runs, so a stopped countdown leaves it at 0.
    const panel = new StandInDialog(['removeIncomingLoading', 'initUI'], 'checkGetCrystalNumber');
    screen.addChild(panel, 220, 'LuckyCrystalLayer');
    rig.deliver(13, 4, new W().i32(0).u64(12).i64(100).i64(-30).b);
    // Two frames of 1.5 s each give a countdown that was still running the chance to show up in
    // ticks.
    frames(1, 1.5);
    frames(1, 1.5);
    // The remainder is signed: -30 has to survive as a negative value. The count, by contrast, is
    // read from an unsigned field.
    expect([rig.player.crystal, FishGlobal.lRemaind, panel.hookNames(), panel.ticks, screen.events]).toEqual([
      12,
      -30,
      ['removeIncomingLoading', 'initUI'],
      0,
      [[0, undefined]],
    ]);
  });

  it('a refused answer changes nothing and raises nothing', () => {
    const { rig, screen } = onScreen();
    rig.player.crystal = 4;
    // The refused answer still carries a count of 12, which must not replace the 4 the player has.
    rig.deliver(13, 4, new W().i32(-1).u64(12).i64(0).i64(0).b);
    expect([rig.player.crystal, screen.events]).toEqual([4, []]);
  });
});

describe('receiver check (12/21) and gift answer (12/14)', () => {
  it('a known receiver: the send dialog stops waiting and one confirmation opens with the masked name', () => {
    const { rig, screen } = onScreen();
    const send = new StandInDialog(['removeLoading'], 'timeCount');
    screen.addChild(send, 220, 'sendToOtherLayer');
    // Two equal answers both clear the waiting state, hence two removeLoading calls, but the
    // second must not open another confirmation on top of the first.
    rig.deliver(12, 21, new W().i32(0).text('卖弹头', 32).b);
    rig.deliver(12, 21, new W().i32(0).text('卖弹头', 32).b);
    frames(1, 1.5);
    expect(dialogsOn(screen, 'crystalconfirmlayer').map((d) => [d.dialog, d.args])).toEqual([
      ['CrystalConfirmLayer', [0, '******']],
    ]);
    expect([send.hookNames(), send.ticks]).toEqual([['removeLoading', 'removeLoading'], 0]);
  });

  it('an unknown receiver: "对方ID不存在"', () => {
    const { rig } = onScreen();
    rig.deliver(12, 21, new W().i32(-1).text('', 32).b);
    expect(rig.toasts).toEqual(['对方ID不存在']);
  });

  it('a gift given: the new count, the dialogs closed (sold-out first), "成功", wealth and VIP asked', () => {
    const { rig, screen } = onScreen();
    const confirm = new StandInDialog(['removeLoading'], 'timeCount');
    screen.addChild(confirm, 220, 'crystalconfirmlayer');
    screen.addChild(new StandInDialog([]), 220, 'soldoutlayer');
    screen.addChild(new StandInDialog([]), 220, 'sendToOtherLayer');
    // After the result come the receiver's id, the quantity and then the new count. The player's
    // count is set to that 20 and not worked out from the 5 given.
    rig.deliver(12, 14, new W().i32(0).i64(777).u64(5).u64(20).u64(100).b);
    flush();
    expect([rig.player.crystal, confirm.hookNames(), rig.toasts, cmds(rig)]).toEqual([
      20,
      ['removeLoading'],
      ['成功'],
      ['13/1', '13/17'],
    ]);
    // Of the three open dialogs the confirmation and the sold-out one go, while the send dialog
    // stays open behind them.
    expect(
      ['crystalconfirmlayer', 'soldoutlayer', 'sendToOtherLayer'].map((n) => screen.getChildByName(n) !== null),
    ).toEqual([false, false, true]);
  });

  it('a refused gift: "失败，请稍后再试" and the count kept', () => {
    const { rig } = onScreen();
    rig.player.crystal = 9;
    // The zeros after the result would empty the player's count if they were taken over, so the 9
    // shows that a refusal stops before them.
    rig.deliver(12, 14, new W().i32(-3).i64(0).u64(0).u64(0).u64(0).b);
    expect([rig.toasts, rig.player.crystal]).toEqual([['失败，请稍后再试'], 9]);
  });

  it('the gift request takes the receiver and quantity of the pending gift, and goes nowhere without one', () => {
    const { rig } = onScreen();
    // The first call comes before any gift is pending, so it sends nothing and leaves a log line.
    // The single message below therefore belongs to the second call.
    rig.handler.sendGiveCrystalReq();
    FishGlobal.sendTemp = { UID: 777, Qty: 5 };
    rig.handler.sendGiveCrystalReq();
    flush();
    expect(rig.sentBytes()).toEqual([new W().i32(12).i32(14).i64(ME.roleid).i64(777).i64(5).b]);
    expect(rig.logs.some((l) => l.includes('no pending gift'))).toBe(true);
  });
});
