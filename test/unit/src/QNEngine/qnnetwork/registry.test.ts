// The message registry's routing: an entry that reads every sub of its main, another
// link's entry spoken on this one (routed here, coded there), a reader of its own whose
// failure is a refused frame, and the typed send of a shared request.
import { beforeEach, describe, expect, it } from 'vitest';
import { decodeFrom, group, int32, int64 } from '../../../../../src/QNEngine/qnnetwork/MsgDecl.ts';
import { defineRegistry, incoming, outgoing, shared } from '../../../../../src/QNEngine/qnnetwork/MsgRegistry.ts';
import { W, frameOf, encoded } from '../../../../support/protocol/wire.ts';
import { captureLogs } from '../../../../support/stage.ts';
import { LobbyMessages } from '../../../../../src/RIVodu/LobbyProtocol.ts';

/**
 * Taken anew before each test. The array is fetched before the frame is dispatched and read
 * afterwards, so it has to be the live list that later log lines are added to.
 */
let lines: string[] = [];
beforeEach(() => {
  lines = captureLogs().net;
});

/**
 * Both entries sit at 107/21 and differ only in direction. PingRsp names otherPong as its method
 * here, which lets the routing test tell this name from the one Link gives when it shares the
 * entry.
 */
const Other = defineRegistry({
  PingReq: outgoing(107, 21, 'Ping', [int64('lRoleId')]),
  PingRsp: incoming(107, 21, 'Pong', [int32('iLevel')], { on: 'otherPong' }),
});

/**
 * KickRsp is declared before ExactRsp on purpose for the routing rows: 100/3 must still reach
 * handleExact, so the exact pair wins by being exact and not by coming first in the table.
 */
const Link = defineRegistry({
  KickRsp: incoming(100, 7, 'Kick', [int32('iKickType')], { on: 'handleKick', anySub: true }),
  ExactRsp: incoming(100, 3, 'Exact', [int32('x'), int32('y')], { on: 'handleExact' }),
  ReadRsp: incoming(13, 1, 'Read', [int32('iResult'), int32('v')], {
    // Counts the bytes still unread. Two int32 values leave 8 and pass on to the normal decoding;
    // three leave 12 and throw.
    read: (buf, decl) => {
      if (buf.getBufLength() - buf.getReadPos() > 8) throw new Error('too long for this test');
      return decodeFrom(buf, decl);
    },
    on: 'handleRead',
  }),
  PingReq: shared(Other.table.PingReq),
  PingRsp: shared(Other.table.PingRsp, { on: 'handlePong' }),
});

/**
 * Records each call with the decoded message in call order. The tests compare the whole list, so a
 * second call or a call to another method fails them as well as a missing one.
 */
class Receiver {
  got: [string, unknown][] = [];
  handleKick(r: unknown): void {
    this.got.push(['kick', r]);
  }
  handleExact(r: unknown): void {
    this.got.push(['exact', r]);
  }
  handleRead(r: unknown): void {
    this.got.push(['read', r]);
  }
  handlePong(r: unknown): void {
    this.got.push(['pong', r]);
  }
  /**
   * Reached only if dispatch took the method name from Other's entry instead of the one given to
   * shared().
   */
  otherPong(): void {
    this.got.push(['wrong method', null]);
  }
}

describe('routing', () => {
  it.each([
    ['100/7 itself', 100, 7, [['kick', { iKickType: 5 }]]],
    ['any other sub of 100', 100, 42, [['kick', { iKickType: 5 }]]],
    ['an exact entry comes before the one of every sub', 100, 3, [['exact', { x: 5, y: 6 }]]],
    ["a shared entry goes to this link's method", 107, 21, [['pong', { iLevel: 5 }]]],
  ])('%s', (_n, main, sub, want) => {
    // Each row sends the same 8 bytes, 5 then 6. Kick and Pong declare a single int32, so their 6
    // stays unread and the frame is still handed on.
    const r = new Receiver();
    expect(Link.dispatch(r, main, sub, frameOf(new W().i32(5).i32(6)))).toBe(true);
    expect(r.got).toEqual(want);
  });

  // The order matters to dispatch: 100/3 meets two entries, yet the routing row above sees only
  // the first one called.
  it('lists the entries a frame meets: those at the pair, then those of every sub', () => {
    expect(Link.entriesAt(100, 3).map(([k]) => k)).toEqual(['ExactRsp', 'KickRsp']);
    expect(Link.entriesAt(100, 9).map(([k]) => k)).toEqual(['KickRsp']);
    expect(Link.entriesAt(101, 7)).toEqual([]);
  });

  it('a reader of its own that throws refuses the frame with a log line; the method is not called', () => {
    const r = new Receiver();
    // The result is true although no method ran, so it cannot be used to tell whether a message
    // was delivered.
    expect(Link.dispatch(r, 13, 1, frameOf(new W().i32(0).i32(1).i32(2)))).toBe(true);
    expect(r.got).toEqual([]);
    expect(lines.some((l) => l.includes('Read') && l.includes('too long for this test'))).toBe(true);
    Link.dispatch(r, 13, 1, frameOf(new W().i32(0).i32(9)));
    expect(r.got).toEqual([['read', { iResult: 0, v: 9 }]]);
  });
});

describe('shared entries', () => {
  // Codec names come from the message name in the third argument, declaration names from the table
  // key. Neither list holds anything for the two Ping entries.
  it('keep their codec and declaration out of this registry', () => {
    expect(Object.keys(Link.codecs).sort()).toEqual(['decode_Exact', 'decode_Kick', 'decode_Read']);
    expect(Object.keys(Link.decls).sort()).toEqual(['ExactRsp', 'KickRsp', 'ReadRsp']);
    expect(Link.isShared('PingReq')).toBe(true);
    expect(Link.isShared('KickRsp')).toBe(false);
  });

  it("are sent typed and encoded by the other link's encoder", () => {
    // 2^32 + 1 has a bit set in each 32-bit half, so an encoder that wrote only the low half would
    // send 1 and fail.
    const req = Link.request('PingReq', { lRoleId: 2 ** 32 + 1 });
    expect(encoded((q: typeof req, buf) => Link.encode(q, buf), req)).toEqual(
      new W()
        .i32(107)
        .i32(21)
        .i64(2 ** 32 + 1).b,
    );
    // @ts-expect-error a misspelt field of a shared request does not compile
    Link.request('PingReq', { lRoleID: 1 });
  });
});

describe('whole numbers beyond 2^53 - 1', () => {
  // The last argument of group names the field holding the number of repeats, so iCount has to be
  // read before tIds.
  const Ids = defineRegistry({
    SeatRsp: incoming(13, 10, 'Seat', [int64('lRoleId'), int32('iCount'), group('tIds', [int64('lId')], 'iCount')], {
      on: 'handleSeat',
    }),
  }).refuseInexactIntegers();
  // Writes the fields in declared order and derives the count from the list. Bigints keep values
  // past 2^53 exact up to the wire.
  const seat = (role: bigint, ids: bigint[]) => {
    const w = new W().i64(role).i32(ids.length);
    for (const id of ids) w.i64(id);
    return frameOf(w);
  };
  // From 2^53 on, neighbouring integers share one double: Number(2n ** 53n + 1n) equals 2 ** 53.
  // That is why 2^53 itself is in the refused rows, though a double can hold it.
  const EDGE = 2n ** 53n;

  it.each([
    ['the largest exact id', EDGE - 1n, [], true],
    ['the most negative exact id', -(EDGE - 1n), [], true],
    ['2^53', EDGE, [], false],
    ['2^53 + 2', EDGE + 2n, [], false],
    ['below -(2^53 - 1)', -EDGE - 2n, [], false],
    ['one in a repeated group', 7n, [1n, EDGE + 2n], false],
  ])('%s: handed on %s', (_n, role, ids, handed) => {
    const got: unknown[] = [];
    // Refused or not, dispatch reports true; only the handler's list and the log tell the cases
    // apart. The log check also demands silence for the accepted rows.
    expect(Ids.dispatch({ handleSeat: (r: unknown) => got.push(r) }, 13, 10, seat(role, ids))).toBe(true);
    expect(got.length).toBe(handed ? 1 : 0);
    expect(lines.some((l) => l.includes('SeatRsp (13/10) dropped') && l.includes('2^53'))).toBe(!handed);
  });

  it('are handed on as read by a registry that does not refuse them', () => {
    const Loose = defineRegistry({ SeatRsp: incoming(13, 10, 'Seat', [int64('lRoleId')], { on: 'handleSeat' }) });
    const got: unknown[] = [];
    // 2^53 + 2 is even and fits a double exactly, so the expected value involves no rounding.
    Loose.dispatch({ handleSeat: (r: unknown) => got.push(r) }, 13, 10, frameOf(new W().i64(EDGE + 2n)));
    expect(got).toEqual([{ lRoleId: Number(EDGE + 2n) }]);
  });

  it('the lobby link refuses an answer that carries one', () => {
    const got: unknown[] = [];
    const handler = { handlePayNoticeRsp: (r: unknown) => got.push(r) };
    // PayNotice 13/10: lRoleId int64, then iResult int32
    LobbyMessages.dispatch(handler, 13, 10, frameOf(new W().i64(EDGE + 2n).i32(0)));
    // The same handler then gets an id one below the limit, which shows that the refusal concerned
    // the value and not the route.
    LobbyMessages.dispatch(handler, 13, 10, frameOf(new W().i64(EDGE - 1n).i32(0)));
    expect(got).toEqual([{ lRoleId: Number(EDGE - 1n), iResult: 0 }]);
  });
});
