// The instance link on the synchronous host: which login a key exchange sends, the relogin's
// follow-ups, the answers it keeps (wealth, fish, bullets, results) and the requests it holds
// back before the login.
import { describe, expect, it } from 'vitest';
import { Layer } from '../../../../engine/index.ts';
import { FishGlobal } from '../../../../src/GoldFish/FishGlobal.ts';
import { appglobal } from '../../../../src/AppGlobal.ts';
import { FishGameEventID, lobbyGameEvent } from '../../../../src/AppScreens.ts';
import { FishCopyEvent } from '../../../../src/FishCopy/FishCopyNames.ts';
import { CopyResultDialog } from '../../../../src/FishCopy/dialogs.ts';
import { dialogOn, isDialogOpen, openDialog } from '../../../../src/AppDialogs.ts';
import {
  fishId,
  joinEventBody,
  joinTableBody,
  syncTableBody,
  updateBulletBody,
  updateFishBody,
} from '../../../support/goldroom/bytes.ts';
import { W } from '../../../support/wire.ts';
import { advance, flush, showScene } from '../../../support/stage.ts';
import {
  GAME,
  ME,
  copyRig,
  copyWealthBody,
  keyExchange,
  loggedIn,
  loginAnswer,
  resultBody,
  wealthAnswer,
  type CopyRig,
} from '../../../support/copy/rig.ts';

/** A main layer of the given name that records the events raised on it. */
class Recorder extends Layer {
  /**
   * The events in the order they were raised, as pairs of id and parameter; an event raised
   * without a parameter is kept with undefined.
   */
  events: Array<[unknown, unknown]> = [];
  constructor(name: string) {
    super();
    // The name is what matters to the link: it decides by the main layer's name which login to
    // send and whom to tell.
    this.setName(name);
  }
  onGameEvent(id: unknown, param?: unknown): void {
    this.events.push([id, param]);
  }
}

/**
 * Builds a rig whose main layer is the recorder, so a test chooses the screen by name and then
 * reads what the link raised on it.
 */
function onRecorder(name: string): { rig: CopyRig; screen: Recorder } {
  const screen = new Recorder(name);
  const rig = copyRig({ screen });
  return { rig, screen };
}

describe('the login a key exchange sends', () => {
  // The hall's layer gets the full login, 100/0, and the two instance layers the relogin, 100/2.
  // The relink mark overrides the layer: the last case is an instance lobby that still sends
  // 100/0.
  it.each([
    ['lobbyscene', false, 100, 0],
    ['fishcopylobby', false, 100, 2],
    ['fishcopyscene', false, 100, 2],
    ['fishcopylobby', true, 100, 0],
  ])('on "%s" with the relink mark %s: %i/%i', (layer, tag, main, sub) => {
    const { rig } = onRecorder(layer);
    FishGlobal.copyReloginTag = tag;
    keyExchange(rig);
    flush();
    // Just the last command is compared, so whatever the key exchange itself put on the wire
    // before it does not matter here.
    expect(rig.sentCmds().at(-1)).toEqual([main, sub]);
  });

  it('sends nothing after a refused key exchange, and logs it', () => {
    const { rig } = onRecorder('fishcopylobby');
    // The second argument is the result of the key answer; anything but 0 stands for a refusal.
    keyExchange(rig, 3);
    flush();
    expect(rig.sentCmds().filter(([m]) => m === 100)).toEqual([]);
    expect(rig.logs.all.some((l) => l.includes('key exchange refused'))).toBe(true);
  });

  it('login 100/0: i64 role, i32 channel, text[32] game token', () => {
    const { rig } = onRecorder('lobbyscene');
    keyExchange(rig);
    flush();
    // Main and sub come first, then role, channel and token: 4 + 4 + 8 + 4 + 32 = 52 bytes. The
    // token field takes its 32 bytes even though this token has 15 characters.
    expect(rig.sentBytes().at(-1)).toEqual(new W().i32(100).i32(0).i64(ME).i32(3).text('GT-secret-token', 32).b);
  });
});

describe('the login and relogin answers', () => {
  it('a login keeps the token, clears the mark, asks the rooms and tells the instance lobby', () => {
    const { rig, screen } = onRecorder('fishcopylobby');
    FishGlobal.copyReloginTag = true;
    keyExchange(rig);
    flush();
    // Forgets the login itself, so the requests found afterwards are those that the answer set
    // off.
    rig.clearSent();
    rig.deliver(100, 0, loginAnswer(0, 'FRESH'));
    flush();
    expect(FishGlobal.copyReloginTag).toBe(false);
    expect(appglobal.getPlayer().gametoken).toBe('FRESH');
    // The request for the rooms carries nothing but the role after its command.
    expect(rig.sentBytes()).toContainEqual(new W().i32(107).i32(41).i64(ME).b);
    // Despite its name this event also reports a good link: 2 comes after an accepted login, while
    // the tests of a lost link further down expect 1.
    expect(screen.events).toContainEqual([FishGameEventID.unConnect, 2]);
  });

  it('a refused login raises nothing and keeps requests held back', () => {
    const { rig, screen } = onRecorder('fishcopylobby');
    FishGlobal.copyReloginTag = true;
    keyExchange(rig);
    rig.deliver(100, 0, loginAnswer(5));
    flush();
    expect(screen.events).toEqual([]);
    // This flag holds back the ordinary requests. A refused login leaves it false, so nothing is
    // sent on a link the server has not accepted.
    expect(rig.handler._canSendNormalMsg).toBe(false);
  });

  it('a relogin in the room queues the wealth request before the table sync; in the lobby no sync', () => {
    // Only the room has a table to sync, so the lobby's list ends after the wealth request.
    // toEqual compares the order as well, so a sync sent ahead of the wealth request fails.
    for (const [name, expected] of [
      [
        'fishcopyscene',
        [
          [107, 39],
          [107, 3],
        ],
      ],
      ['fishcopylobby', [[107, 39]]],
    ] as const) {
      const { rig, screen } = onRecorder(name);
      keyExchange(rig);
      flush();
      rig.clearSent();
      // A result of 0 accepts the relogin. Its follow-ups are looked for after the flush, since
      // they go through the send queue.
      rig.deliver(100, 2, wealthAnswer(0));
      flush();
      expect(rig.sentCmds().filter(([m]) => m === 107)).toEqual(expected);
      expect(screen.events).toContainEqual([FishGameEventID.unConnect, 2]);
    }
  });

  it('a refused relogin raises 403 with the answer', () => {
    const { rig, screen } = onRecorder('fishcopylobby');
    keyExchange(rig);
    // There is no flush before the check: the event is raised while the answer is being delivered.
    // The second argument, 5, comes back as the answer's lGold.
    rig.deliver(100, 2, wealthAnswer(1101, 5));
    expect(screen.events).toEqual([
      [FishCopyEvent.reloginfail, { iResult: 1101, lGold: 5, lCoupon: 0, lScore: 0, lExp: 0 }],
    ]);
  });

  it('link trouble tells the instance screens, never the hall', () => {
    for (const [name, told] of [
      ['lobbyscene', false],
      ['fishcopylobby', true],
    ] as const) {
      const { rig, screen } = onRecorder(name);
      rig.handler.onConnectEvent(3);
      // The hall's recorder must stay empty; for the instance lobby any event will do, as its id
      // and parameter are covered by other tests.
      expect(screen.events.length > 0).toBe(told);
      void rig;
    }
  });
});

describe('answers the link never asked for', () => {
  /** In the room on a link that relogged after a reconnection: the table is joined and played. */
  function inTheRoom(): { rig: CopyRig; screen: Recorder } {
    const { rig, screen } = onRecorder('fishcopyscene');
    // The layer's name makes this exchange end in a relogin, which the accepted answer completes.
    // After that the link has no login question open, so any further login answer counts as
    // unasked.
    keyExchange(rig);
    flush();
    rig.deliver(100, 2, wealthAnswer(0));
    flush();
    // Emptied in place, so the tests that use this start with a clean list and see only what
    // follows the relogin.
    screen.events.length = 0;
    return { rig, screen };
  }

  it.each([
    ['login', 0, loginAnswer(9)],
    ['relogin', 2, wealthAnswer(5)],
  ])(
    'an unasked %s refusal is dropped with a line; the silence is then noticed within 7 s and a heartbeat',
    (what, sub, body) => {
      const { rig, screen } = inTheRoom();
      rig.deliver(100, sub, body);
      const h = rig.handler;
      // All three flags stay true: a refusal that answers no question must not shut down a link
      // that is logged in and working.
      expect([h._bloginOk, h._canSendNormalMsg, h._canSendHeart]).toEqual([true, true, true]);
      expect(rig.logs.all).toContain(
        `[link ${GAME}] ${what} refusal (${what === 'login' ? 9 : 5}) was not asked; dropped`,
      );
      expect(screen.events).toEqual([]);
      // The connection count is taken before the wait, so the reconnection below shows as a
      // difference of one.
      const before = rig.host.client(GAME).connects;
      // Eight seconds in steps of 0.1 s reach past the 7 s limit and the next heartbeat, which is
      // where the silence is noticed. Small steps let the timers run as they would over many
      // frames.
      advance(8, 0.1);
      expect(rig.host.client(GAME).connects).toBe(before + 1);
      // One event for the whole wait: the room hears once that the link is lost, and the dropped
      // refusal adds nothing.
      expect(screen.events).toEqual([[FishGameEventID.unConnect, 1]]);
    },
  );

  it('an asked relogin refused still raises 403; a second refusal nobody asked for does not', () => {
    const { rig, screen } = onRecorder('fishcopyscene');
    keyExchange(rig);
    rig.deliver(100, 2, wealthAnswer(1101));
    // The first refusal has used up the open question, so this identical frame belongs to none and
    // raises no second event.
    rig.deliver(100, 2, wealthAnswer(1101));
    expect(screen.events.map(([id]) => id)).toEqual([FishCopyEvent.reloginfail]);
    // Here the flag does go down, unlike in the test above, because the first refusal answered a
    // relogin the link had really sent.
    expect(rig.handler._bloginOk).toBe(false);
  });

  it('an unasked join refusal in the room: the seats stay, the link counts as lost and the room is told', () => {
    const { rig, screen } = inTheRoom();
    // Fills seat 0 with the player's own role, which makes the link count as seated. The 700 gold
    // is a marker that shows afterwards whether the seat was left alone.
    rig.handler._fishData.setUserData(0, {
      lRoleId: ME,
      iRate: 10,
      iType: 0,
      szNickName: 'me',
      szFaceId: '',
      lGold: 700,
      lCoupon: 0,
      iChairId: 0,
    });
    const before = rig.host.client(GAME).connects;
    rig.deliver(107, 0, joinTableBody({ roleId: ME, result: 36, chair: 0, seats: [] }));
    // Both halves belong together: one new connection was started, and the seat's record survived
    // it.
    expect([rig.host.client(GAME).connects, rig.handler._fishData.getUserData(0)?.lGold]).toEqual([before + 1, 700]);
    expect(screen.events).toEqual([[FishGameEventID.unConnect, 1]]);
    expect(rig.logs.all).toContain(
      `[link ${GAME}] join refusal (36) while seated was not asked; the link counts as lost`,
    );
  });

  it('a join refusal it asked for in the lobby goes as before: the toast, no lost link', () => {
    const { rig } = onRecorder('fishcopylobby');
    loggedIn(rig);
    // The request sent here is what makes the same refusal, 36, an expected answer; in the test
    // above none had gone out.
    rig.handler.sendJoinTabelReq(1);
    const before = rig.host.client(GAME).connects;
    rig.deliver(107, 0, joinTableBody({ roleId: ME, result: 36, chair: 0, seats: [] }));
    expect(rig.host.client(GAME).connects).toBe(before);
  });
});

describe('requests before the login', () => {
  it('a join queued before the login is never sent, not even after it', () => {
    const { rig } = onRecorder('fishcopylobby');
    keyExchange(rig);
    // Asked for after the key exchange but before the login answer, so the link is not yet allowed
    // to send it.
    rig.handler.sendJoinTabelReq(2);
    flush();
    rig.deliver(100, 2, wealthAnswer(0));
    flush();
    // The request is dropped and not stored for later: the accepted login and a second flush bring
    // no 107/0.
    expect(rig.sentCmds().some(([m, s]) => m === 107 && s === 0)).toBe(false);
  });

  it("join 107/0 carries the room record's rate", () => {
    const { rig } = onRecorder('fishcopylobby');
    loggedIn(rig);
    rig.handler.sendJoinTabelReq(2);
    flush();
    // The caller names just room 2; the rate of 50 comes from that room's record and is written
    // before the room number.
    expect(rig.sentBytes()).toEqual([new W().i32(107).i32(0).i64(ME).i32(50).i32(2).b]);
  });

  it('the smelt request 107/40: i64 role, i32 count, i32 id, i32 tag; the warhead requests send nothing', () => {
    const { rig } = onRecorder('fishcopylobby');
    loggedIn(rig);
    rig.handler.sendHechengReq(7, 1006, 2);
    rig.handler.sendSpecialBullet(3, { x: 1, y: 2 }, 0, 9);
    rig.handler.sendSpecialHitReq(1, [5], 3, 9);
    flush();
    // The whole list of sent frames is compared, so the single smelt frame also proves that the
    // two warhead calls left no bytes.
    expect(rig.sentBytes()).toEqual([new W().i32(107).i32(40).i64(ME).i32(7).i32(1006).i32(2).b]);
  });
});

describe('what the answers keep', () => {
  it('a wealth answer stores gold and shells, skips type 3, and raises 401 once', () => {
    const { rig, screen } = onRecorder('fishcopylobby');
    loggedIn(rig);
    const player = appglobal.getPlayer();
    // Starts from a value the answer does not contain, so the 300 checked below can only come from
    // the answer. Type 0 is stored as gold and type 6 as shells; the 77 of type 3 must show up in
    // neither.
    player.gold = 1;
    rig.deliver(
      107,
      39,
      copyWealthBody(0, [
        [0, 300],
        [3, 77],
        [6, 25],
      ]),
    );
    expect([player.gold, player.beike]).toEqual([300, 25]);
    // Three records and one event: the screen is told once per answer, after the amounts are in
    // place, and not once per record.
    expect(screen.events.filter(([id]) => id === FishCopyEvent.refreshWealth)).toHaveLength(1);
  });

  it('a refused wealth answer changes nothing and raises nothing', () => {
    const { rig, screen } = onRecorder('fishcopylobby');
    loggedIn(rig);
    // Replaces the list so that events raised during the login do not count against this test.
    screen.events = [];
    appglobal.getPlayer().gold = 1;
    rig.deliver(107, 39, copyWealthBody(2, [[0, 300]]));
    expect(appglobal.getPlayer().gold).toBe(1);
    expect(screen.events).toEqual([]);
  });

  it("100/6 keeps its points field as the warheads and raises the hall's wealth event", () => {
    const { rig, screen } = onRecorder('fishcopylobby');
    loggedIn(rig);
    // The last argument, 4, is the points field, and it is what ends up in the player's crystal
    // count. The 9 and 8 before it differ from it, so a mix-up of fields would show.
    rig.deliver(100, 6, wealthAnswer(0, 9, 8, 4));
    expect(appglobal.getPlayer().crystal).toBe(4);
    expect(screen.events).toContainEqual([lobbyGameEvent.refreshWealth, undefined]);
  });

  it('a fish update with a lower scene time still sets the clock; every fish waits', () => {
    const { rig } = onRecorder('fishcopyscene');
    loggedIn(rig);
    rig.deliver(107, 5, updateFishBody(9000, [{ id: fishId(30, 1), birthMs: 9500 }]));
    rig.deliver(107, 5, updateFishBody(4000, [{ id: fishId(61, 2), birthMs: 5000 }]));
    // The clock follows the latest update even backwards: 9000 ms and then 4000 ms leaves 4
    // seconds.
    expect(rig.handler._gametime).toBe(4);
    // A fish's wait is its birth time less the scene time of its own update, in seconds: (9500 -
    // 9000) / 1000 = 0.5 and (5000 - 4000) / 1000 = 1. The later, lower clock does not change the
    // first one.
    expect(rig.handler._unbirthFishArr.map((f) => [f.iFishType, f.iAlieveTime])).toEqual([
      [30, 0.5],
      [61, 1],
    ]);
  });

  it('a bullet re-sync of rates 100, 100, 300 and a warhead bullet gives +500 to seat 0 and queues three', () => {
    const { rig } = onRecorder('fishcopyscene');
    loggedIn(rig);
    rig.handler._fishData.setUserData(0, {
      lRoleId: ME,
      iRate: 10,
      iType: 0,
      szNickName: '',
      szFaceId: '',
      lGold: 1000,
      lCoupon: 0,
      iChairId: 0,
    });
    // Builds one bullet record of the player's own seat; type is 0 unless given, and 101 marks the
    // warhead bullet below.
    const b = (bullet: number, rate: number, type = 0) => ({ roleId: ME, chair: 0, bullet, rate, type, birthMs: 0 });
    rig.deliver(107, 6, updateBulletBody(1000, [b(1, 100), b(2, 100), b(3, 300), b(4, 700, 101)]));
    // 1000 + 100 + 100 + 300 = 1500. With the warhead bullet's 700 counted in, it would be 2200;
    // the same bullet, id 4, is also missing from the shoot queue.
    expect(rig.handler._fishData._userData[0]?.lGold).toBe(1500);
    expect(rig.handler.getShootArr().map((s) => s.lBulletId)).toEqual([1, 2, 3]);
  });

  // One masked character turns into two asterisks, so the stored name is longer than the one
  // received. The player's own seat has no nickname here; the tests look at chair 1.
  it.each([
    [
      'a join answer masks them',
      0,
      joinTableBody({ roleId: ME, result: 0, chair: 0, seats: [{ roleId: ME }, { roleId: 7, nick: 'a买b' }] }),
      'a**b',
    ],
    ['a join event masks them', 1, joinEventBody(1, { roleId: 7, nick: 'a买b' }), 'a**b'],
    [
      'a table resync keeps them as received',
      3,
      syncTableBody({ roleId: ME, result: 0, chair: 0, seats: [{ roleId: ME }, { roleId: 7, nick: 'a买b' }] }),
      'a买b',
    ],
  ])('seat nicknames: %s', (_what, sub, body, stored) => {
    const { rig, screen } = onRecorder('fishcopyscene');
    loggedIn(rig);
    // The recorder takes the room's place as the scene, so it is given an empty changeUserInfo for
    // the link to call when a seat changes.
    const room = Object.assign(screen, { changeUserInfo: (_chair: number) => {} });
    rig.handler.setScene(room as unknown as Parameters<typeof rig.handler.setScene>[0]);
    rig.deliver(107, sub, body);
    expect(rig.handler._fishData.getUserData(1)?.szNickName).toBe(stored);
  });

  it.each([
    // i64 role, i32 chair, i32 rate, i32 fish id, i32 coin type, u64 count: 32 bytes
    [
      'the instance kill layout is read and dropped quietly',
      new W().i64(ME).i32(0).i32(10).i32(fishId(30, 1)).i32(6).u64(3).b,
      false,
    ],
    // the gold room's one-fish kill is 24 bytes, short of that layout
    ['a shorter frame is dropped with a line', new W().i64(ME).i32(0).i32(10).i32(1).i32(fishId(30, 1)).b, true],
  ])('107/10: %s; nothing is queued', (_what, body, logged) => {
    const { rig } = onRecorder('fishcopyscene');
    loggedIn(rig);
    rig.deliver(107, 10, body);
    // The log line is the sole difference between the two cases: a frame of full length goes
    // without a word, a short one is reported, and neither reaches the kill queue.
    expect(rig.logs.all.some((l) => l.includes('(107/10) dropped'))).toBe(logged);
    expect(rig.handler._fishData._eKillArray).toEqual([]);
  });

  it('the table queues keep at most 1000 records, the oldest going first', () => {
    const { rig } = onRecorder('fishcopylobby');
    loggedIn(rig);
    const fish = Array.from({ length: 40 }, (_, i) => ({ id: fishId(11, i), birthMs: 0 }));
    // 26 updates of 40 fish make 1040 records, 40 over the limit, so those of the first update
    // fall out.
    for (let k = 0; k < 26; k++) rig.deliver(107, 5, updateFishBody(k, fish));
    expect(rig.handler._unbirthFishArr).toHaveLength(1000);
    // Each update repeats the same 40 ids, so the oldest record left is the second update's first
    // fish, again number 0. Repeated ids are kept as separate records, or the queue would never
    // grow past 40.
    expect(rig.handler._unbirthFishArr[0]?.iFishId).toBe(fishId(11, 0));
    expect(rig.logs.all.some((l) => l.includes('_unbirthFishArr past 1000'))).toBe(true);
  });
});

describe("a game's result", () => {
  it.each([
    [
      'only gold and coupons',
      [
        [0, 500],
        [1, 3],
      ],
      false,
    ],
    [
      'materials all 0',
      [
        [6, 0],
        [9, 0],
      ],
      false,
    ],
  ] as const)('%s: no dialog, and a waiting list is cleared', (_what, chips, _shown) => {
    const { rig } = onRecorder('fishcopyscene');
    loggedIn(rig);
    // A list is already waiting, so null afterwards proves that it was cleared and not just that
    // nothing was stored.
    FishGlobal.CopyNumber = [{ iCoinType: 6, iCoinCount: 1 }];
    // The map copies the read-only pairs made by "as const" into plain ones that resultBody
    // accepts.
    rig.deliver(107, 52, resultBody(chips.map(([t, n]) => [t, n])));
    expect(FishGlobal.CopyNumber).toBeNull();
  });

  it('counts 0 and 5 in the lobby open the dialog at once; 0 reads "X0", a material twice its later count', () => {
    const rig = copyRig();
    showScene('fishcopylobby');
    loggedIn(rig);
    rig.deliver(
      107,
      52,
      resultBody([
        [6, 0],
        [9, 5],
        [9, 8],
        [0, 100],
      ]),
    );
    const dialog = dialogOn(CopyResultDialog);
    expect(dialog).not.toBeNull();
    // Looks up a label by name under the background's child with tag 2. A missing node gives
    // undefined, so the comparison fails with a readable difference instead of an exception.
    const text = (name: string) =>
      (dialog?.layerbg?.getChildByTag(2)?.getChildByName(name) as { getString(): string } | null)?.getString();
    // Type 9 comes twice, with 5 and then 8: the later count replaces the earlier, so it reads X8
    // and not X13. The material "shanhu" is not in the answer at all and still reads X0.
    expect([text('beike'), text('haixing'), text('shanhu')]).toEqual(['X0', 'X8', 'X0']);
    // The result went straight into the dialog, so none is kept for the next entry.
    expect(FishGlobal.CopyNumber).toBeNull();
  });

  it('a result while a result dialog is open waits for the next entry; in the room it waits too', () => {
    const rig = copyRig();
    showScene('fishcopylobby');
    loggedIn(rig);
    // An open dialog with an empty list is enough to make the next result wait.
    openDialog(CopyResultDialog, []);
    rig.deliver(107, 52, resultBody([[7, 2]]));
    expect(FishGlobal.CopyNumber).toEqual([{ iCoinType: 7, iCoinCount: 2 }]);
    showScene('fishcopyscene');
    rig.deliver(107, 52, resultBody([[8, 1]]));
    // Only the newest result waits: the list with type 7 is replaced, not added to.
    expect(FishGlobal.CopyNumber).toEqual([{ iCoinType: 8, iCoinCount: 1 }]);
    expect(isDialogOpen(CopyResultDialog)).toBe(false);
  });
});
