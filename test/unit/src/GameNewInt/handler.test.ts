// The score games' game link: which login a regained link sends, the send gate of the game
// requests, and what each reply writes into the pack's record before it tells the screen.
import { describe, expect, it } from 'vitest';
import { Layer } from '../../../../engine/index.ts';
import { appglobal } from '../../../../src/AppGlobal.ts';
import { FishGlobal } from '../../../../src/GoldFish/FishGlobal.ts';
import { FishMsgDecl as D } from '../../../../src/GoldFish/FishProtocol.ts';
import { purchasesLeft } from '../../../../src/GameNewInt/GameNIconfig.ts';
import { ME, showScreen } from '../../../support/lobby/rig.ts';
import { advance, flush } from '../../../support/stage.ts';
import {
  GAME,
  gameKeys,
  infoReply,
  loginReply,
  askRelogin,
  reloginReply,
  scoreRig,
  type ScoreRig,
} from '../../../support/scoregames/rig.ts';
import { GAME_NEW_INT_DATA } from '../../../../src/GoldFish/state/scoreGameState.ts';

/**
 * Brings a link up to the point where its login request has gone out, but not its reply. The
 * screen and the relink mark are set before the keys arrive, because both decide which login is
 * sent. Tests that need a logged-in link feed the reply themselves.
 */
function linked(screen: string, tag = false): ScoreRig {
  const rig = scoreRig();
  showScreen(screen);
  FishGlobal.copyReloginTag = tag;
  appglobal._gameAccess = '127.0.0.1:6006';
  appglobal.runFishNewScene();
  gameKeys(rig);
  flush();
  return rig;
}

describe('the login a link sends', () => {
  // 100/2 needs both a game screen and a cleared relink mark. The halls send 100/0 either way, and
  // so does a game screen while the mark is set.
  it.each([
    ['GameNewLobby', false, '100/0'],
    ['GameNewLobby', true, '100/0'],
    ['lobbyscene', false, '100/0'],
    ['GameNewGame1', false, '100/2'],
    ['GameNewGame1', true, '100/0'],
    ['GameNewGame2', false, '100/2'],
    ['GameNewGame2', true, '100/0'],
  ])('on %s with the relink mark %s: %s', (screen, tag, sent) => {
    const rig = linked(screen, tag);
    expect(rig.gameSent()).toEqual([sent]);
  });

  it('after a fresh link from a game screen, the next loss logs in again with 100/2', () => {
    const rig = linked('GameNewGame2', true);
    loginReply(rig);
    expect(FishGlobal.copyReloginTag).toBe(false);
    rig.clearGameSent();
    // A second key exchange stands for the regained link. The login reply has cleared the mark by
    // then, so the same screen now sends the other login.
    gameKeys(rig);
    flush();
    expect(rig.gameSent()).toEqual(['100/2']);
  });

  it('a key exchange refused sends nothing', () => {
    const rig = scoreRig();
    showScreen('GameNewLobby');
    appglobal._gameAccess = '127.0.0.1:6006';
    appglobal.runFishNewScene();
    // The second argument is the result of the exchange; 3 refuses it, and no login may follow.
    gameKeys(rig, 3);
    flush();
    expect(rig.gameSent()).toEqual([]);
  });
});

describe('the send gate', () => {
  it('a game request reaching the send step before the login reply is dropped; a logout in the same step goes', () => {
    const rig = linked('GameNewLobby');
    rig.clearGameSent();
    const h = rig.gameHandler()!;
    h.sendGPlayerInfoReq();
    h.sendPlayerLogoutRequest();
    // The gate is applied when the requests go out, not when they are made, so both calls return
    // normally and only this flush separates them.
    flush();
    expect(rig.gameSent()).toEqual(['100/1']);
    expect(rig.logs.some((l) => l.includes('request 107/54 dropped before login'))).toBe(true);
    loginReply(rig);
    rig.clearGameSent();
    // The request has to be made again after the login. Exactly one 107/54 goes out, which shows
    // that the earlier one was discarded and not kept for later.
    h.sendGPlayerInfoReq();
    flush();
    expect(rig.gameSent()).toEqual(['107/54']);
  });

  it('the figures of the link: 1000 tries, a heartbeat a second, 7 s of silence', () => {
    const h = linked('GameNewLobby').gameHandler()!;
    expect([h._reconnetMaxCount, h._heartBeatTime, h._reconnetMaxTime]).toEqual([1000, 1, 7]);
  });
});

describe('the replies', () => {
  it('a refused login only marks the link not logged in: no event, no heartbeat', () => {
    const rig = linked('GameNewLobby');
    // Puts a fresh recording screen in place after the link is set up, so its events come from the
    // reply alone.
    const screen = showScreen('GameNewLobby');
    loginReply(rig, 5);
    expect([screen.events, rig.gameHandler()!._canSendNormalMsg, rig.gameHandler()!._canSendHeart]).toEqual([
      [],
      false,
      false,
    ]);
  });

  it('an accepted login takes the game token, clears the relink mark and raises GAME_NEW_LOGIN_OK', () => {
    // The mark is set to true on purpose, so that finding it false afterwards proves the login
    // reply cleared it.
    const rig = linked('GameNewLobby', true);
    const screen = showScreen('GameNewLobby');
    loginReply(rig);
    expect([appglobal.getPlayer().gametoken, FishGlobal.copyReloginTag, screen.eventIds()]).toEqual([
      'GAME-TOKEN-2',
      false,
      ['GAME_NEW_LOGIN_OK'],
    ]);
  });

  it('a relogin reply arms the reconnection whatever its result; a refusal raises GAME_RELOGIN_FAIL with the reply', () => {
    const rig = linked('GameNewGame1');
    const h = rig.gameHandler()!;
    // Forced to false so that the true below can only come from the reply, here a refused one.
    h._needReConnect = false;
    reloginReply(rig, 1101);
    expect(h._needReConnect).toBe(true);
    const screen = showScreen('GameNewGame1');
    // The first refusal answered the 100/2 sent by the link itself. A further refusal must be
    // asked for again, because one that answers no request is dropped and would raise nothing.
    askRelogin(rig);
    reloginReply(rig, 1204);
    reloginReply(rig, 0);
    expect(screen.events.map(([id, p]) => [id, (p as { iResult?: number } | undefined)?.iResult])).toEqual([
      ['GAME_RELOGIN_FAIL', 1204],
      ['GAME_RELOGIN_OK', undefined],
    ]);
  });

  it('the player information replaces the whole wallet copy and the counters; purchases left never read as no limit by mistake', () => {
    const rig = linked('GameNewLobby');
    loginReply(rig);
    const d = GAME_NEW_INT_DATA;
    // With 2, 3 and 7 bought, the limits 5, -1 and 2 leave 3, -4 and 0. A negative limit means no
    // limit and stays negative, while 2 - 7 is held at 0, since -5 would read as unlimited.
    d.TOTAL_EX_ATTACK_TIME = [5, -1, 2];
    // Each figure differs from the one in the reply, so a field that was not replaced would be
    // noticed.
    d.player = { gold: 1, fishcoin: 2, score: 3 };
    infoReply(rig, { bombs: [4, 5, 6], bought: [2, 3, 7], yubi: 70, gold: 800, score: 9 });
    expect([d.LEFT_ATTACK_TIMES, d.LEFT_EX_ATTACK_TIMES, d.player]).toEqual([
      [4, 5, 6],
      [3, -4, 0],
      { gold: 800, fishcoin: 70, score: 9 },
    ]);
    expect([appglobal.getPlayer().fishcoin, appglobal.getPlayer().score]).toEqual([70, 9]);
  });

  it('a refused player information writes nothing and still raises GAME_NEW_INFO_OK', () => {
    const rig = linked('GameNewLobby');
    loginReply(rig);
    const screen = showScreen('GameNewLobby');
    GAME_NEW_INT_DATA.player = { gold: 1, fishcoin: 2, score: 3 };
    infoReply(rig, { result: 7 });
    // The event comes even on a refusal, so a screen that hears it cannot take it as proof that
    // the wallet copy is new.
    expect([GAME_NEW_INT_DATA.player, screen.eventIds()]).toEqual([
      { gold: 1, fishcoin: 2, score: 3 },
      ['GAME_NEW_INFO_OK'],
    ]);
  });

  // The rate in the reply is matched against the price list to find the slot. 500 is the second
  // price, so slot 1 gets the 7 left and 5 - 2 = 3 purchases; 700 matches none and leaves the
  // counters alone. The score and the event come in both cases.
  it.each([
    ['the second price only', 500, { left: [0, 7, 0], ex: [0, 3, 0], score: 66 }],
    ['no price', 700, { left: [0, 0, 0], ex: [0, 0, 0], score: 66 }],
  ])('a purchase reply 0 at %s', (_n, rate, want) => {
    // The relink mark makes the link send 100/0, so the login reply that follows is one it asked
    // for.
    const rig = linked('GameNewGame1', true);
    loginReply(rig);
    const d = GAME_NEW_INT_DATA;
    d.ATTACK_PRICE = [100, 500, 1000];
    d.TOTAL_EX_ATTACK_TIME = [5, 5, 5];
    const screen = showScreen('GameNewGame1');
    rig.reply(D.GameNewBuyBoomRsp, 107, 55, {
      lRoleId: ME.roleid,
      iResult: 0,
      iBuyCount: 2,
      iRate: rate,
      iLeftCount: 7,
      iScore: 66,
    });
    expect([d.LEFT_ATTACK_TIMES, d.LEFT_EX_ATTACK_TIMES, d.player.score]).toEqual([want.left, want.ex, want.score]);
    expect(screen.eventIds()).toEqual(['GAME_NEW_BUY_BOOM']);
  });

  it("game 1's lottery adds its gold and fish coins to the wallet copy before the screen hears of it", () => {
    const rig = linked('GameNewGame1', true);
    loginReply(rig);
    GAME_NEW_INT_DATA.player = { gold: 100, fishcoin: 10, score: 0 };
    const seen: number[][] = [];
    // Copies the wallet at the moment the event arrives. Reading it after the reply would give the
    // same figures whichever came first, so the order could not be tested. The sums are 100 + 500
    // = 600 and 10 + 7 = 17; the zero totals in the reply are not used.
    class Game1 extends Layer {
      onGameEvent(): void {
        seen.push([GAME_NEW_INT_DATA.player.gold, GAME_NEW_INT_DATA.player.fishcoin]);
      }
    }
    showScreen('GameNewGame1', new Game1());
    rig.reply(D.GameNewSYLZLotteryRsp, 107, 56, {
      lRoleId: ME.roleid,
      iResult: 0,
      lAddGold: 500,
      lAddYubi: 7,
      lAllGold: 0,
      lAllYubi: 0,
    });
    expect(seen).toEqual([[600, 17]]);
  });

  it('a lost link is told to a game screen only, never to either hall', () => {
    for (const [name, told] of [
      ['GameNewLobby', false],
      ['lobbyscene', false],
      ['GameNewGame2', true],
    ] as const) {
      // Each screen gets its own rig and link, so no event of one round can count in the next.
      const rig = linked(name, true);
      const screen = showScreen(name);
      // Queues the loss on the game link as the host reports it. The check looks only for an
      // unConnect event with value 1 and lets other events pass.
      rig.host.queueEvent(GAME, 3);
      flush();
      expect([name, screen.events.some(([id, p]) => id === 'unConnect' && p === 1)]).toEqual([name, told]);
    }
  });

  it('the leave reply and messages of mains 15 and 12 change nothing', () => {
    const rig = linked('GameNewGame2', true);
    loginReply(rig);
    const screen = showScreen('GameNewGame2');
    // The record is changed in place, so it is compared as text taken beforehand; a second
    // reference would always equal itself.
    const before = JSON.stringify(GAME_NEW_INT_DATA);
    rig.reply(D.LeaveTableRsp, 107, 2, { lRoleId: ME.roleid, iChairId: 0 });
    rig.game(12, 1, [0, 0, 0, 0]);
    rig.game(15, 1, [0, 0, 0, 0]);
    expect([JSON.stringify(GAME_NEW_INT_DATA), screen.events]).toEqual([before, []]);
  });
});

describe('purchases left', () => {
  // Overbuying a real limit stops at 0, whereas a limit of -1 goes further below zero with each
  // purchase, so the sign alone tells the two apart.
  it.each([
    [5, 2, 3],
    [5, 7, 0],
    [0, 0, 0],
    [-1, 3, -4],
  ])('a limit of %d with %d bought leaves %d', (limit, bought, left) => {
    expect(purchasesLeft(limit, bought)).toBe(left);
  });
});

describe('answers the link never asked for', () => {
  it.each([
    ['login', (rig: ScoreRig) => loginReply(rig, 9), 9],
    ['relogin', (rig: ScoreRig) => reloginReply(rig, 5), 5],
  ])(
    'an unasked %s refusal in game 2 is dropped with a line; the silence is then noticed within 7 s and a heartbeat',
    (what, answer, code) => {
      const rig = linked('GameNewGame2');
      // This accepted reply uses up the 100/2 the link had sent. From here on no login or relogin
      // is pending, which is what makes the refusal below an unasked one.
      reloginReply(rig, 0);
      const screen = showScreen('GameNewGame2');
      answer(rig);
      const h = rig.gameHandler()!;
      // The link remains fully logged in: requests and heartbeats may still go out, and the screen
      // hears nothing of the refusal.
      expect([h._bloginOk, h._canSendNormalMsg, h._canSendHeart, screen.eventIds()]).toEqual([true, true, true, []]);
      expect(rig.logs).toContain(`[link ${GAME}] ${what} refusal (${code}) was not asked; dropped`);
      // Counted before the wait, so that the check finds exactly one new connection.
      const before = rig.host.client(GAME).connects;
      // 8 s covers the 7 s of allowed silence plus one heartbeat interval of 1 s, in steps of 0.1
      // s. No reply comes in that time, so the link reconnects and only then does the screen get
      // its unConnect.
      advance(8, 0.1);
      expect([rig.host.client(GAME).connects, screen.eventIds()]).toEqual([before + 1, ['unConnect']]);
    },
  );
});
