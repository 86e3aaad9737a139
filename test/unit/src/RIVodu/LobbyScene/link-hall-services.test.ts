// Activity level, points and the points mall, pushed mail, the free-room list, the VIP table
// and state, check-in.
import { describe, expect, it, vi } from 'vitest';
import { localStorage } from '../../../../../engine/index.ts';
import { appglobal } from '../../../../../src/AppGlobal.ts';
import { FishGlobal } from '../../../../../src/GoldFish/FishGlobal.ts';
import { withRoomNames } from '../../../../../src/RIVodu/LobbyProtocol.ts';
import { W } from '../../../../support/wire.ts';
import {
  ME,
  PlainScreen,
  StandInDialog,
  dialogsOn,
  loggedIn,
  makeLobbyRig,
  showScreen,
  cmds,
  onScreen,
} from '../../../../support/lobby/rig.ts';
import { flush } from '../../../../support/stage.ts';

/** 107/21 answer: i64 role, i32 result, i32 score level, i64 activity value. */
const active = (value: number, scoreLevel = 3, result = 0): number[] =>
  new W().i64(ME.roleid).i32(result).i32(scoreLevel).i64(value).b;
/** 107/20 push: i64 role, i32 result, then u64 gold, coupons, points, experience. */
const points = (n: number, result = 0): number[] => new W().i64(ME.roleid).i32(result).u64(1).u64(2).u64(n).u64(4).b;
/** 12/23 answer: i32 result, u64 gold, coupons, points, warheads, text[32] code, i32 count. */
const mallBuy = (result: number): number[] =>
  new W().i32(result).u64(900).u64(8).u64(70).u64(3).text('CODE', 32).i32(1).b;

describe('activity level (107/21)', () => {
  // The rows sit on both sides of the two edges: 3999 and 4000 part level 2 from level 4, and -1
  // and 0 part level 0 from level 2.
  it.each([
    [3999, 2],
    [4000, 4],
    [0, 2],
    [-1, 0],
  ])('on the loading scene, value %d sets level %d outright', (value, level) => {
    const { rig } = onScreen('forthscene');
    // No row yields 3, so a changed level can only come from the answer. The rows ending at 2 and
    // 0 also show that on this scene the level may fall, which the hall does not allow.
    FishGlobal.LiveLevel = 3;
    rig.deliver(107, 21, active(value));
    // getLiveLevel is asked as well, so the level the handler stored and the plain mapping must
    // agree. The 3 in the middle is the default score level of the answer.
    expect([FishGlobal.LiveLevel, FishGlobal.playerscorelevel, FishGlobal.getLiveLevel(value)]).toEqual([
      level,
      3,
      level,
    ]);
  });

  it('in the hall the level only rises; the score event comes first, every time', () => {
    const { rig, screen } = onScreen();
    // The value 100 lies between 0 and 3999, both of which map to level 2. That is below the 4
    // held here, so the hall keeps 4 and sends no event 9, yet event 20 still goes out.
    FishGlobal.LiveLevel = 4;
    rig.deliver(107, 21, active(100));
    expect([FishGlobal.LiveLevel, screen.events]).toEqual([4, [[20, undefined]]]);
    FishGlobal.LiveLevel = 1;
    rig.deliver(107, 21, active(4000, 5));
    // slice(1) drops the event of the first answer. Of the two left, 20 must precede 9, and 9
    // carries the new level 4 as its payload.
    expect([FishGlobal.LiveLevel, FishGlobal.playerscorelevel, screen.events.slice(1)]).toEqual([
      4,
      5,
      [
        [20, undefined],
        [9, 4],
      ],
    ]);
  });

  it('in a room only the score level follows; a refused answer changes nothing', () => {
    const { rig, screen } = onScreen('fishscene');
    // The first answer has result 0 and brings score level 6. The second has result -1 and score
    // level 9, so a 9 in the check below would mean that a refusal had been applied.
    rig.deliver(107, 21, active(9000, 6));
    rig.deliver(107, 21, active(9000, 9, -1));
    expect([FishGlobal.LiveLevel, FishGlobal.playerscorelevel, screen.events]).toEqual([1, 6, []]);
  });
});

describe('points (107/20)', () => {
  // Each row breaks one condition and meets the other two: switch 10 on, an activity level above
  // 1, and result 0.
  it.each([
    ['switch 10 off', 0, 2, 0],
    ['activity level 1', 1, 1, 0],
    ['a refused result', 1, 2, -1],
  ])('%s: dropped without a trace', (_n, sw10, level, result) => {
    const { rig, screen } = onScreen();
    appglobal._switch10 = sw10;
    FishGlobal.LiveLevel = level;
    rig.deliver(107, 20, points(500, result));
    // Both places where points could end up are checked: InterNumber, which holds points for
    // later, and the children of the screen, where a notice would hang.
    expect([FishGlobal.InterNumber, screen.getChildren().length]).toEqual([0, 0]);
  });

  it('in the hall one notice with the points, without the opening animation; a second while it is open keeps its points', () => {
    const { rig, screen } = onScreen();
    FishGlobal.LiveLevel = 2;
    rig.deliver(107, 20, points(500));
    // The first push goes straight into the notice, so nothing is parked. Only the 300 that
    // arrives while the notice is open lands in InterNumber.
    expect(FishGlobal.InterNumber).toBe(0);
    rig.deliver(107, 20, points(300));
    const open = dialogsOn(screen, 'IntergralTipsLayer');
    // The argument is still 500, so the second push did not rewrite the open notice. The scale is
    // read before any frame has run, where an opening animation growing from a smaller size would
    // show a value other than 1.
    expect(open.map((d) => [d.dialog, d.args, d.getLocalZOrder(), d.layerbg.getScale()])).toEqual([
      ['NewIntergralResultLayer', [500], 220, 1],
    ]);
    expect(FishGlobal.InterNumber).toBe(300);
  });

  it('in a room the points wait for the hall; zero points open nothing', () => {
    const { rig, screen } = onScreen('fishscene');
    FishGlobal.LiveLevel = 4;
    rig.deliver(107, 20, points(500));
    expect([FishGlobal.InterNumber, screen.getChildren().length]).toEqual([500, 0]);
    const hall = showScreen('lobbyscene');
    // The 500 kept from the room is cleared first, so that the child count below speaks for the
    // push of zero points alone.
    FishGlobal.InterNumber = 0;
    rig.deliver(107, 20, points(0));
    expect(hall.getChildren().length).toBe(0);
  });
});

describe('points mall (12/23, 13/26)', () => {
  it('an exchange answer goes to the mall, the daily count is asked for the goods in progress, a success sets the wealth', () => {
    const { rig, screen } = onScreen();
    const mall = new StandInDialog(['setBuyResult', 'setQueryResult']);
    screen.addChild(mall, 220, 'Intergralchangelayer');
    // The answer 12/23 does not say which goods were bought. The id is remembered here and comes
    // back as the last field of the 13/26 request that follows.
    FishGlobal._tempScoreId = 31;
    rig.deliver(12, 23, mallBuy(0));
    flush();
    const p = rig.player;
    expect([p.gold, p.coupon, p.score, p.crystal, screen.events]).toEqual([900, 8, 70, 3, [[0, undefined]]]);
    // A sent message starts with its main and sub command as two i32, here 13 and 26. The body
    // follows with the role id and the goods id.
    expect(rig.sentBytes()).toEqual([new W().i32(13).i32(26).i64(ME.roleid).i32(31).b]);
    rig.deliver(13, 26, new W().i64(ME.userid).i32(0).i32(5).i32(2).b);
    expect(mall.hookNames()).toEqual(['setBuyResult', 'setQueryResult']);
    expect(mall.calls[1]?.[1]).toEqual([{ lUserId: ME.userid, iResult: 0, iDayLimit: 5, iDayCount: 2 }]);
  });

  it('a refused exchange changes no wealth and still asks the daily count', () => {
    const { rig, screen } = onScreen();
    // No mall is added to this screen, so the case also shows that the follow-up query does not
    // depend on an open dialog. The gold of 5 would become 900 if the refused answer were applied.
    FishGlobal._tempScoreId = 31;
    rig.player.gold = 5;
    rig.deliver(12, 23, mallBuy(-4));
    flush();
    expect([rig.player.gold, screen.events, cmds(rig)]).toEqual([5, [], ['13/26']]);
  });

  it('the exchange request carries the role id and the goods id', () => {
    const { rig } = onScreen();
    rig.handler.sendIntergralBuyReq(31);
    flush();
    expect(rig.sentBytes()).toEqual([new W().i32(12).i32(23).i64(ME.roleid).i32(31).b]);
  });
});

describe('pushed mail (12/28)', () => {
  /** 12/28: u64 mail id, i64 role, i64 receiver, i32 type, text[32] title, text[256] content, i32 attachment, i64 made, i64 expires, i32 state. */
  const mail = (id: bigint | number): number[] =>
    new W()
      .u64(id)
      .i64(ME.roleid)
      .i64(ME.roleid)
      .i32(1)
      .text('t' + String(id), 32)
      .text('c', 256)
      .i32(0)
      .i64(100)
      .i64(2_000_000_000)
      .i32(0).b;

  it('pushes 5, 9 and 7 store [9, 5] and ignore 7; the list is written, unread set, the screen told', () => {
    const { rig, screen } = onScreen();
    // Mail 5 makes the list [5]; 9 is higher and goes to the front, giving [9, 5]. Mail 7 is below
    // the highest id held, 9, so it is dropped and raises no third event 16.
    for (const id of [5, 9, 7]) rig.deliver(12, 28, mail(id));
    expect(FishGlobal.PlayerMail.Msg.map((m) => m.mailid)).toEqual(['9', '5']);
    expect([FishGlobal.PlayerMail.Mailid, FishGlobal.unReadMail, screen.eventIds()]).toEqual(['9', true, [16, 16]]);
    const written = JSON.parse(localStorage.getItem('55maillist') ?? '{}') as {
      Mailid: string;
      Msg: Array<Record<string, unknown>>;
    };
    expect(written.Mailid).toBe('9');
    // Object.keys follows insertion order, so this fixes both the names and the order of the
    // stored fields. lSender and localStatus have no field of their own in the push.
    expect(Object.keys(written.Msg[0] ?? {})).toEqual([
      'mailid',
      'lRoleId',
      'lReceiver',
      'lSender',
      'iType',
      'szTitle',
      'szContent',
      'iPacketId',
      'lCtime',
      'lEtime',
      'iStatus',
      'localStatus',
    ]);
  });

  it('mail ids above 2^53 are compared exactly; the stored list survives a new sign-in', () => {
    const { rig } = onScreen();
    // 2^53 + 1 is 9007199254740993, which a Number would round to 9007199254740992. The ids
    // therefore stay bigint on the wire and decimal strings in the list. The repeated id is
    // dropped because it is not higher than the last one.
    const big = 2n ** 53n + 1n;
    for (const id of [big, big, big + 2n]) rig.deliver(12, 28, mail(id));
    expect(FishGlobal.PlayerMail.Msg.map((m) => m.mailid)).toEqual([(big + 2n).toString(), big.toString()]);
    // Emptying the list in memory means that whatever is found afterwards was read back from local
    // storage by getLocalCrystalRecord. If that optional function were not set, the list would
    // stay empty and the check would fail.
    FishGlobal.PlayerMail = { Mailid: '0', Msg: [] };
    FishGlobal.getLocalCrystalRecord?.();
    expect([FishGlobal.PlayerMail.Mailid, FishGlobal.PlayerMail.Msg.length]).toEqual([(big + 2n).toString(), 2]);
  });
});

describe('free-room list (11/11)', () => {
  /** One free room: i32 room, text[16] name, i32 sign-up, tickets, coin id, i64 coins, start coins, start, end. */
  const room = (w: W, id: number): W => w.i32(id).text('赛', 16).i32(0).i32(0).i32(0).i64(0).i64(0).i64(0).i64(0);

  it("is taken and dropped; its rooms, named from the room table by id, are '' for an id the table lacks", () => {
    const { rig, screen } = onScreen();
    FishGlobal.initJson();
    // A spy without a replacement still calls the real method, so the handler runs as usual while
    // its decoded argument is kept for the naming step below.
    const handle = vi.spyOn(rig.handler, 'handleGetFreeRoomListRsp');
    // The nested calls write room 2 first and room 9 second, matching the count of 2 in the
    // header. Both carry the same name on the wire, so differing names in the result must come
    // from the lookup.
    rig.deliver(11, 11, room(room(new W().i32(0).i64(ME.roleid).i32(2), 2), 9).b);
    flush();
    expect(handle).toHaveBeenCalledTimes(1);
    const named = withRoomNames(handle.mock.calls[0]![0], (id) => FishGlobal.getRoomNameByID(id));
    expect(named.tFreeRoom.map((r) => [r.iRoomId, r.szRoomName])).toEqual([
      [2, '百炮房'],
      [9, ''],
    ]);
    expect([screen.events, rig.sentCmds()]).toEqual([[], []]);
  });
});

describe('VIP table and state (13/16, 13/17)', () => {
  it('rows with send counts 0, 100, 500: the table replaced, the giving level that of the second row; a refused answer keeps them', () => {
    const { rig } = onScreen();
    // After the result and user id comes the row count 3, then three i32 a row: level, money, send
    // count. The second row is 1, 2, 100, and its level 1 becomes the giving level.
    rig.deliver(
      13,
      16,
      new W().i32(0).i64(ME.userid).i32(3).i32(0).i32(0).i32(0).i32(1).i32(2).i32(100).i32(2).i32(5).i32(500).b,
    );
    const table = [
      { iVIPLevel: 0, iMoney: 0, iSendCount: 0 },
      { iVIPLevel: 1, iMoney: 2, iSendCount: 100 },
      { iVIPLevel: 2, iMoney: 5, iSendCount: 500 },
    ];
    expect([FishGlobal.getVipcfg(), FishGlobal._canSendLevel]).toEqual([table, 1]);
    // The refusal announces zero rows, so applying it would leave an empty table.
    rig.deliver(13, 16, new W().i32(-1).i64(ME.userid).i32(0).b);
    expect([FishGlobal.getVipcfg(), FishGlobal._canSendLevel]).toEqual([table, 1]);
  });

  it('the own VIP state fills the seven figures and tells the screen; a refused one changes nothing', () => {
    const { rig, screen } = onScreen();
    rig.deliver(13, 17, new W().i32(0).i64(ME.userid).i32(3).i32(20).i32(1).i32(10).i32(100).i32(30).i32(500).b);
    const p = rig.player;
    expect([p.iVIPLevel, p.iMoney, p.iSend, p.iVIPMoney, p.iVIPSend, p.iVIPNextMoney, p.iNextSend]).toEqual([
      3, 20, 1, 10, 100, 30, 500,
    ]);
    // The nines would overwrite the level 3 if this answer were applied. The single event 21 in
    // the list belongs to the accepted answer, so the refusal is not announced either.
    rig.deliver(13, 17, new W().i32(-1).i64(ME.userid).i32(9).i32(9).i32(9).i32(9).i32(9).i32(9).i32(9).b);
    expect([p.iVIPLevel, screen.events]).toEqual([3, [[21, undefined]]]);
  });
});

describe('check-in (13/18, 13/19, 12/37)', () => {
  function cfg(result: number): number[] {
    const w = new W().i32(result).i64(ME.userid);
    // No row count is written; the seven days follow the user id directly. Day 3, for example, is
    // written as 3, 0, 300, 1, 3.
    for (let d = 1; d <= 7; d++)
      w.i32(d)
        .i32(0)
        .i64(100 * d)
        .i32(1)
        .i64(d);
    return w.b;
  }

  it('each answer, whatever its result, goes whole to the screen under its event name', () => {
    const { rig, screen } = onScreen();
    rig.deliver(13, 18, cfg(0));
    // Results -1 and -4 are used here on purpose: the handler does not judge them but passes them
    // on, and the screen has to look at iResult itself.
    rig.deliver(13, 19, new W().i32(-1).i64(ME.userid).i32(3).i32(1).b);
    rig.deliver(12, 37, new W().i32(-4).i64(ME.userid).i32(3).i64(1).i32(0).i64(10).i64(5).i32(1).i64(0).i64(1).b);
    expect(screen.eventIds()).toEqual(['getCheckinCfg', 'getCheckinStatus', 'getCheckinResult']);
    const [c, s, r] = screen.events.map((e) => e[1] as Record<string, unknown>);
    expect([(c?.tCheckinCfg as unknown[]).length, s?.iCheckinDays, r?.iResult, r?.lCoinValueAdd1]).toEqual([
      7, 3, -4, 5,
    ]);
  });

  it('a screen without onGameEvent does not see them; the requests carry the user id', () => {
    const rig = makeLobbyRig();
    loggedIn(rig);
    // The answer below has no receiver on this screen and must pass without an exception. The
    // three requests afterwards show that the handler still works.
    showScreen('lobbyscene', new PlainScreen());
    rig.deliver(13, 19, new W().i32(0).i64(ME.userid).i32(3).i32(0).b);
    rig.handler.sendQueryCheckinCfgReq();
    rig.handler.sendGetCheckinStatus();
    rig.handler.sendGetCheckinResult();
    flush();
    // The list gives the sub commands 18, 19 and 37 in the order of the three calls. Only 37
    // belongs to main command 12, the other two to 13.
    expect(rig.sentBytes()).toEqual(
      [19 - 1, 19, 37].map(
        (sub) =>
          new W()
            .i32(sub === 37 ? 12 : 13)
            .i32(sub)
            .i64(ME.userid).b,
      ),
    );
  });
});
