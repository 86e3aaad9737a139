// The score games against the lobby, score-games and web doubles over localhost: the hall's
// score-games button into the score games' hall, game 1 and game 2 entered over the score
// games' link, the resumed entry the web double reports, an exchange and an opening, the
// lobby link's loss and recovery, and the way back to the hall.
import { describe, expect, it } from 'vitest';
import type { EditBox } from '../../../engine/ui/EditBox.ts';
import { runningScreen } from '../../../src/AppScreens.ts';
import { FishGlobal } from '../../../src/GoldFish/FishGlobal.ts';
import { GameNewLobby } from '../../../src/GameNewInt/GameNewHall.ts';
import type { GameNewGame2 } from '../../../src/GameNewInt/GameNewGame2.ts';
import { LINK } from '../../support/lobby/net.ts';
import { advanceLive, waitFor } from '../../support/stage.ts';
import { cmdsSince, enterHall, webCalls } from '../hall/rig.ts';
import { gameOpened, intoScoreHall, part, press, useScoreGames } from './rig.ts';
import { GAME_NEW_INT_DATA } from '../../../src/GoldFish/state/scoreGameState.ts';

/**
 * With unfinished set, the rig's listener copies each match opening or ending into the web
 * double's map. The map is emptied before each test so that a match left by an earlier one is not
 * offered for resuming.
 */
const s = useScoreGames({
  reset: (d) => {
    d.lobby.clearScript();
    d.web.unfinished.clear();
  },
  unfinished: true,
});
/**
 * gameCmds can be taken out here because it looks up the double when called. The games getter
 * itself throws until beforeAll has run, so it is always read through s.
 */
const { d, gameCmds } = s;

async function scoreHall(): Promise<{ hall: GameNewLobby; since: number; userId: number; toasts: string[] }> {
  const { c, pack: screen, since } = await intoScoreHall(d);
  // 13/21 is the last of the hall's four opening requests, so once it is seen the others are
  // recorded too. The configurations are awaited separately, because a request seen by the double
  // is not yet an answer read by the pack.
  await waitFor(() => cmdsSince(d, since).includes('13/21'), "the hall's requests", LINK);
  await waitFor(() => GAME_NEW_INT_DATA._SYLZ_CFG_OK && GAME_NEW_INT_DATA._JZSJ_CFG_OK, 'the configurations', LINK);
  await advanceLive(0.2, LINK);
  return { hall: screen, since, userId: c.userId, toasts: c.toasts };
}

describe('the score games on the doubles', () => {
  it("the hall's button, the four requests, then game 1 over the score games' link", async () => {
    const { hall, since } = await scoreHall();
    expect(cmdsSince(d, since).slice(0, 4)).toEqual(['13/1', '13/20', '13/22', '13/21']);
    // Marks the records before the tap, so the list below holds only what entering the game sent.
    // The rig leaves out main commands 1 and 10 and anything refused.
    const g = s.games.net.records.length;
    press(hall, 'BTN_GAME0');
    await waitFor(() => runningScreen()?.getName() === 'GameNewGame1', 'game 1', LINK);
    expect(cmdsSince(d, since)).toContain('13/0');
    expect(gameCmds(g)).toEqual(['100/0', '107/54', '107/60']);
  });

  it('game 2: a room, the confirmation, 107/57 with its price taken by the double, then game 2', async () => {
    const { hall, userId } = await scoreHall();
    const purse = d.purses.ofUser(userId)!;
    purse.score = 60;
    const { appglobal } = await import('../../../src/AppGlobal.ts');
    // The purse belongs to the double and the player object to the client. Changing one does not
    // tell the other, so the test sets the score on both sides.
    Object.assign(appglobal.getPlayer(), { score: 60, gold: 20000 });
    const g = s.games.net.records.length;
    press(hall, 'BTN_GAME1');
    press(hall.getChildByName('GameNewChoosGame'), 'ROOM1');
    press(hall.getChildByName('Game2EnterTip1'), 'btn_confirm');
    await waitFor(() => runningScreen()?.getName() === 'GameNewGame2', 'game 2', LINK);
    // The same three commands as on entering game 1, followed by 107/57, which creates the match.
    expect(gameCmds(g)).toEqual(['100/0', '107/54', '107/60', '107/57']);
    // The room's price is 50, so 60 - 50 = 10 points stay. The match is created but not started:
    // gamestart is false and the full 90 seconds are left.
    expect([purse.score, GAME_NEW_INT_DATA.GAME2_ROOM_INDEX, GAME_NEW_INT_DATA.roominfo]).toEqual([
      10,
      1,
      { gamestart: false, gamelefttime: 90 },
    ]);
    // Put there by the rig's match listener under the role id as a string, which is the key to
    // look it up by.
    expect(d.web.unfinished.get(String(purse.roleId))).toBe('boxCenter');
  });

  it('past the room\'s entries of the day the double refuses with 2901: "次数不足", the points kept', async () => {
    const { hall, userId, toasts } = await scoreHall();
    const purse = d.purses.ofUser(userId)!;
    purse.score = 60;
    const { appglobal } = await import('../../../src/AppGlobal.ts');
    Object.assign(appglobal.getPlayer(), { score: 60, gold: 20000 });
    // Index 1 is the counter of ROOM1, and three entries already counted bring the refusal. The 60
    // points would cover the price of 50, so a lack of points cannot be the cause.
    s.games.counters(purse.roleId).entries[1] = 3;
    press(hall, 'BTN_GAME1');
    press(hall.getChildByName('GameNewChoosGame'), 'ROOM1');
    press(hall.getChildByName('Game2EnterTip1'), 'btn_confirm');
    await waitFor(() => toasts.includes('次数不足'), 'the refusal', LINK);
    // No room was taken, so the index stays at -1 and the player is still in the same hall, with
    // the room chooser open.
    expect([purse.score, runningScreen(), GAME_NEW_INT_DATA.GAME2_ROOM_INDEX]).toEqual([60, hall, -1]);
    expect(hall.getChildByName('GameNewChoosGame')).not.toBeNull();
  });

  it('the "boxCenter" resume runs game 2 in the state the double holds', async () => {
    const { c, hall } = await enterHall(d);
    const purse = d.purses.ofUser(c.userId)!;
    // The match is set on the double directly, without 107/57. Status 2 is a match in play, which
    // is why gamestart is expected to be true after the resume.
    s.games.setMatch(purse.roleId, { room: 2, status: 2, leftSeconds: 37 });
    hall.checkHasUnfinishedGameNew();
    await waitFor(() => runningScreen()?.getName() === 'GameNewGame2', 'game 2 resumed', LINK);
    expect([FishGlobal.roomId, GAME_NEW_INT_DATA.GAME2_ROOM_INDEX, GAME_NEW_INT_DATA.roominfo.gamestart]).toEqual([
      6,
      2,
      true,
    ]);
    // One second of slack below the 37 set above, as the clock goes on running while the game
    // opens.
    expect(GAME_NEW_INT_DATA.roominfo.gamelefttime).toBeGreaterThanOrEqual(36);
  });

  it('game 2 played on the double: countdown, 107/58, a hit paid by 107/59, then the time over and the notice to the hall', async () => {
    const { c, hall } = await enterHall(d);
    const purse = d.purses.ofUser(c.userId)!;
    // Status 1 is a match still in preparation, so the resumed game has to run its countdown and
    // send 107/58 itself.
    s.games.setMatch(purse.roleId, { room: 0, status: 1 });
    // A scripted prize makes the payment exact, which lets the test wait for precisely 30 more
    // gold.
    s.games.script.game2Prizes.push({ gold: 30, yubi: 0 });
    hall.checkHasUnfinishedGameNew();
    const game = await gameOpened<GameNewGame2>('GameNewGame2', 'GAME2_GUIDE_LAYER', 'game 2 resumed');
    const g = s.games.net.records.length;
    // Just past the three-second countdown, after which the game asks the double to start the
    // match.
    await advanceLive(3.1, LINK);
    await waitFor(() => GAME_NEW_INT_DATA.roominfo.gamestart, 'the start reply', LINK);
    expect(gameCmds(g)).toEqual(['107/58']);
    expect(s.games.matchOf(purse.roleId)?.status).toBe(2);
    const gold = GAME_NEW_INT_DATA.player.gold;
    const fish = game.bornFish(1, 1, { x: 400, y: 300 });
    // Without its own update the fish stays where it is put. The bullet is stopped the same way
    // and placed on the same point, so the hit does not depend on aim, speed or the fish's path.
    fish.unscheduleUpdate();
    fish.setPosition(400, 300);
    const cannon = game._GameCannon!;
    cannon.adjustCannonDirection(0);
    const bullet = cannon.shootBullet(1, 10, 1100)!;
    bullet.unscheduleUpdate();
    bullet.setPosition(400, 300);
    await waitFor(() => GAME_NEW_INT_DATA.player.gold === gold + 30, 'the prize', LINK);
    // Firing added no command of its own. Only the hit was sent, as 107/59.
    expect(gameCmds(g)).toEqual(['107/58', '107/59']);
    // the time over: the notice, its count, the logout and the hall
    GAME_NEW_INT_DATA.roominfo.gamelefttime = 0;
    // The line above zeroes the pack's own countdown, not the double's, and a little over one
    // second lets the game notice it. The longer advance below then runs out the notice's count.
    await advanceLive(1.1, LINK);
    expect(game.getChildByName('Game2TimeOff')).not.toBeNull();
    await advanceLive(10.7, LINK);
    await waitFor(() => runningScreen()?.getName() === 'GameNewLobby', 'the hall', LINK);
    expect(gameCmds(g)).toContain('100/1');
  });

  it("a match whose time ran out on the double's clock is no unfinished game: the hall stays", async () => {
    const { c, hall, since } = await enterHall(d);
    const purse = d.purses.ofUser(c.userId)!;
    s.games.setMatch(purse.roleId, { room: 0, status: 2, leftSeconds: 0 });
    // The step makes the double notice that no time is left and end the match, which the rig's
    // listener passes on by deleting the unfinished entry.
    s.games.step();
    const asked = webCalls(d, 'matchInfo');
    hall.checkHasUnfinishedGameNew();
    // Proves that the check really asked the web double. Without this wait the expectations below,
    // which are about nothing happening, would pass too early.
    await waitFor(() => webCalls(d, 'matchInfo') > asked, 'the unfinished-game check', LINK);
    await advanceLive(0.5, LINK);
    expect([runningScreen() === hall, FishGlobal.isLobbyRecord, cmdsSince(d, since).includes('13/0')]).toEqual([
      true,
      false,
      false,
    ]);
  });

  it('the double refuses a game-2 lottery of an unknown kind, off the screen or outside a playing match', async () => {
    const { c, hall } = await enterHall(d);
    const purse = d.purses.ofUser(c.userId)!;
    s.games.setMatch(purse.roleId, { room: 0, status: 2, leftSeconds: 30 });
    hall.checkHasUnfinishedGameNew();
    await waitFor(() => runningScreen()?.getName() === 'GameNewGame2', 'game 2 resumed', LINK);
    const game = runningScreen() as GameNewGame2;
    // The screen is up before its login has finished, and the test sends through the handler
    // directly, so it has to wait until the handler may send.
    await waitFor(() => !!game._handler?._canSendNormalMsg, 'the login', LINK);
    const results: number[] = [];
    const told = game.onGameEvent.bind(game);
    game.onGameEvent = ((id: string, ...rest: unknown[]) => {
      if (id === 'JZSJ_GAME_LOTTERY') results.push((rest[0] as { iResult: number }).iResult);
      (told as (id: string, ...r: unknown[]) => void)(id, ...rest);
    }) as typeof game.onGameEvent;
    const gold = purse.gold;
    // Each of the first three breaks a single rule: an unknown kind, x past the screen, y below
    // it. The valid one comes last, which also shows that refused hits do not block the next.
    const cases: Array<[number, number, number]> = [
      [3, 100, 100],
      [1, 2000, 100],
      [2, 100, -5],
      [1, 100, 100],
    ];
    for (const [kind, x, y] of cases) game._handler!.sendJZSJLottery(kind, x, y);
    await waitFor(() => results.length === 4, 'four answers', LINK);
    expect(results.map((r) => r === 0)).toEqual([false, false, false, true]);
    expect(purse.gold).toBeGreaterThan(gold);
    s.games.setMatch(purse.roleId, { room: 0, status: 1 });
    game._handler!.sendJZSJLottery(1, 100, 100);
    await waitFor(() => results.length === 5, 'the answer in preparation', LINK);
    expect(results[4]).not.toBe(0);
  });

  it('an exchange and an opening round-trip with the counts shown', async () => {
    const { hall, userId, toasts } = await scoreHall();
    const purse = d.purses.ofUser(userId)!;
    press(hall, 'BTN0');
    const ex = hall.getChildByName('GameNewEnterExnNumber')!;
    (part(ex, 'amount') as EditBox).setString('2');
    press(ex, 'btn_right');
    await waitFor(() => hall.getChildByName('GameNewEnterExnNumber') === null, 'the exchange', LINK);
    expect(toasts).toContain('兑换成功');
    // Two exchanged boxes bring the purse to 7, and opening three of them below leaves 7 - 3 = 4.
    // Each number is checked on the double and in the text shown.
    expect(purse.boxes).toBe(7);
    const boxText = (part(hall, 'NUM_BOX') as unknown as { getString(): string }).getString();
    expect(boxText).toBe('我的宝箱：7个');
    press(hall, 'BTN2');
    const box = hall.getChildByName('GameNewFishBox')!;
    // The kinds become visible only once their answer is in, so the tap has to wait. The button is
    // then looked up inside BOX0, which ties the tap to that kind.
    await waitFor(() => part(box, 'BOX0').isVisible(), 'the box kinds', LINK);
    press(part(box, 'BOX0'), 'BTN');
    const open = hall.getChildByName('GameNewOpenBox')!;
    (part(open, 'amount') as EditBox).setString('3');
    press(open, 'btn_right');
    await waitFor(() => hall.getChildByName('GAME_NEW_OPEN_BOX_RESULT') !== null, 'the result', LINK);
    expect(purse.boxes).toBe(4);
    expect((part(box, 'NUM_BOX') as unknown as { getString(): string }).getString()).toBe('4');
  });

  it('the lobby link dropped: the reconnect dialog, then its recovery', async () => {
    const { hall } = await scoreHall();
    d.lobby.drop();
    // The dialog has to be seen first, because the wait for its absence would otherwise succeed at
    // once. The recovery gets a longer limit of 15 seconds.
    await waitFor(() => hall.getChildByName('UnConnectDialog') !== null, 'the reconnect dialog', LINK);
    await waitFor(() => hall.getChildByName('UnConnectDialog') === null, 'the recovery', { ...LINK, ms: 15000 });
    expect(runningScreen()).toBe(hall);
  });

  it('"backtolobby" opens ExitCopy with tag 1 and sends nothing', async () => {
    const { hall } = await scoreHall();
    // Taken after the hall has settled, so its opening requests do not count. The 0.3 s advance
    // below gives an unwanted request time to arrive before the list is checked for being empty.
    const since = d.lobby.requests.length;
    press(hall, 'backtolobby');
    expect(hall.getChildByName('ExitCopy')).not.toBeNull();
    await advanceLive(0.3, LINK);
    expect(cmdsSince(d, since)).toEqual([]);
  });
});
