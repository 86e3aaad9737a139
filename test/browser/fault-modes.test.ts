// Faults in each mode on the built page and the doubles of `npm start`: the mode's game link
// dropped by its double in its room (the instance room, the battle's waiting room, game 2), which
// the page relogs on a new link and plays on; and the lobby double stopped and started again while
// the mode's lobby shows, which the page rides out with one relogin. Each run ends in the hall
// with the balances the store holds. Console errors: none, but Chromium's own line for each
// refused try of the stopped lobby's port. Screenshots: test-artifacts/fault-*.png.
import { describe, expect, it } from 'vitest';
import {
  chromiumForTests,
  clickNode,
  closeCheckin,
  closeWheel,
  findNode,
  screenshot,
  until,
  useServedGame,
  waitForNode,
  waitForSettled,
  waitFrames,
  type OpenedPage,
} from './support.ts';
import {
  createTable,
  dialogButton,
  dropGameLink,
  enterGame2,
  chooseGame2Room,
  intoBattleLobby,
  intoCopyLobby,
  intoScoreHall,
  leaveModeLobby,
  lobbyRefused,
  lobbyDownAndUp,
  newGuest,
} from './modeWalks.ts';
import { DialogTag, click, doublesOf, expectClean, expectHallAgrees } from './walks.ts';

const chromiumPath = chromiumForTests();

describe.skipIf(!chromiumPath)('faults in the modes on the built page', () => {
  const served = useServedGame('faultmodes');
  const opened: OpenedPage[] = [];

  it('instance rooms: the room link dropped and relogged, the lobby down and up under the instance lobby', async () => {
    const { copy, lobby } = doublesOf(served.game);
    const { o, page, purse } = await newGuest(served.game, opened);
    await intoCopyLobby(page);
    await click(page, 'firstlevel');
    await waitForNode(page, 'fishcopyscene', { timeout: 20000 });
    await waitForNode(page, 'playerbattery');
    await dropGameLink(page, copy.net, purse.roleId, 'fault-copy-1-reconnect');
    // the same game goes on: still in the room, its game under way on the double
    expect(await findNode(page, 'fishcopyscene')).not.toBeNull();
    expect(copy.games.has(purse.roleId)).toBe(true);
    await waitFrames(page, 30);
    await screenshot(page, 'fault-copy-2-room-again');
    await page.keyboard.press('Escape');
    await clickNode(page, await dialogButton(page, 'warmtiplayer', DialogTag.confirm));
    await waitForNode(page, 'fishcopylobby', { timeout: 20000 });
    await until('the game ended on the double', () => !copy.games.has(purse.roleId));
    await waitForSettled(page, 'lastlevel');

    await lobbyDownAndUp(o, lobby, purse.roleId, 'fishcopylobby', 'fault-copy-3-lobby-down', false);
    await screenshot(page, 'fault-copy-4-lobby-back');
    await leaveModeLobby(page);
    await expectHallAgrees(page, purse);
    expectClean(o, lobbyRefused(lobby));
    await page.close(); // its lobby link would see the next run's lobby stop
  }, 60000);

  it('table battles: the lobby down and up under the battle lobby, the waiting room link dropped and relogged', async () => {
    const { fight, lobby } = doublesOf(served.game);
    const { o, page, purse } = await newGuest(served.game, opened);
    purse.totalPay = 98; // VIP 3 at the next login, which the page makes by itself
    await page.reload();
    await waitForNode(page, 'lobbyscene', { timeout: 20000 });
    await closeWheel(page);
    await closeCheckin(page);
    await intoBattleLobby(page);
    await lobbyDownAndUp(o, lobby, purse.roleId, 'FishFightLobby', 'fault-fight-1-lobby-down', false);

    const coupons = purse.coupon;
    await createTable(page, ['300', '200']);
    await click(page, 'btn_create');
    await waitForNode(page, 'FishFightWatingLayer', { timeout: 10000 });
    expect(purse.coupon).toBe(coupons - 500);
    const table = fight.tableOfRole(purse.roleId)!;
    await dropGameLink(page, fight.net, purse.roleId, 'fault-fight-2-reconnect');
    await waitForNode(page, 'FishFightWatingLayer', { timeout: 10000 });
    expect(fight.tableOfRole(purse.roleId)?.tableId).toBe(table.tableId);
    await screenshot(page, 'fault-fight-3-waiting-again');
    // the owner dissolves the table; the prize comes back
    await click(page, 'btndissolve');
    await waitForNode(page, 'FishFightTableDissolveConfirm');
    await clickNode(page, await dialogButton(page, 'FishFightTableDissolveConfirm', DialogTag.confirm));
    await waitForNode(page, 'FishFightWatingLayer', { gone: true, timeout: 10000 });
    await until('the prize returned', () => purse.coupon === coupons);
    await leaveModeLobby(page);
    await expectHallAgrees(page, purse);
    expectClean(o, lobbyRefused(lobby));
    await page.close();
  }, 60000);

  it('score games: the lobby down and up under their hall, the game-2 link dropped mid-match and relogged', async () => {
    const { scoreGames, lobby } = doublesOf(served.game);
    const { o, page, purse } = await newGuest(served.game, opened);
    await intoScoreHall(page);
    await waitForSettled(page, 'BTN2');
    await lobbyDownAndUp(o, lobby, purse.roleId, 'GameNewLobby', 'fault-score-1-lobby-down', true);

    await chooseGame2Room(page);
    await enterGame2(page);
    await waitForNode(page, 'sprite_recount', { gone: true, timeout: 10000 });
    await dropGameLink(page, scoreGames.net, purse.roleId, 'fault-score-2-reconnect');
    expect(await findNode(page, 'GameNewGame2')).not.toBeNull();
    expect(scoreGames.matchOf(purse.roleId)?.status).toBe(2);
    await waitFrames(page, 30);
    await screenshot(page, 'fault-score-3-game2-again');
    // the match ends on the double and the page alike; the notice leads back to their hall
    scoreGames.setMatch(purse.roleId, { room: 0, status: 2, leftSeconds: 1 });
    await page.evaluate(() => {
      const d = (window as unknown as { __debug: { call(n: string, m: string): boolean } }).__debug;
      for (let i = 0; i < 200; i++) d.call('GameNewGame2', 'scheduleRecount');
    });
    await waitForNode(page, 'Game2TimeOff', { timeout: 10000 });
    await until('the match over on the double', () => scoreGames.matchOf(purse.roleId) === null);
    await leaveFromNotice();
    await leaveModeLobby(page);
    await expectHallAgrees(page, purse);
    expectClean(o, lobbyRefused(lobby));

    async function leaveFromNotice(): Promise<void> {
      if (await findNode(page, 'Game2TimeOff')) {
        const btn = await waitForSettled(page, async () => {
          const n = await findNode(page, 'btn_confirmcenter');
          return n?.shown ? n : null;
        });
        await clickNode(page, btn);
      }
      await waitForNode(page, 'GameNewLobby', { timeout: 15000 });
      await waitForSettled(page, 'BTN2');
    }
  }, 60000);
});
