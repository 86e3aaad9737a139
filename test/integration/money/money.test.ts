// Every coin of the modes counts: each row plays one mode whole with real clients over the
// doubles (from the hall into the mode, play, its end, back to the hall) and gives, for every
// player, the wealth at the start, what the doubles said they paid and took (their answers,
// tapped as they are sent), what the shared purses hold at the end and what the client shows
// back in the hall. One ledger checks them all: store = start + paid - spent, and the client
// shows the store. The battle's clock is the double's own, moved on by the test.
import { describe, expect, it } from 'vitest';
import { Node, director } from '../../../engine/index.ts';
import { AppSceneName } from '../../../src/AppConfig.ts';
import { appglobal } from '../../../src/AppGlobal.ts';
import { dialogOn, openDialog } from '../../../src/AppDialogs.ts';
import { GameSceneName, runningScreen } from '../../../src/AppScreens.ts';
import type { CopyTimeOutLayer, ExitCopy } from '../../../src/FishCopy/CopyDialogs.ts';
import { CopyResultDialog, CopyTimeOutDialog } from '../../../src/FishCopy/dialogs.ts';
import type { FishCopyLobby } from '../../../src/FishCopy/FishCopyLobby.ts';
import { FishCopyLayer } from '../../../src/FishCopy/FishCopyScene.ts';
import { FishGlobal } from '../../../src/GoldFish/FishGlobal.ts';
import { FishMsgDecl as D } from '../../../src/GoldFish/FishProtocol.ts';
import type { GameNewGame1 } from '../../../src/GameNewInt/GameNewGame1.ts';
import type { GameNewGame2 } from '../../../src/GameNewInt/GameNewGame2.ts';
import { CopyServer } from '../../../server/copy/CopyServer.ts';
import { decodeBody } from '../../../server/game/codec.ts';
import { Game2Rooms } from '../../../server/newgame/config.ts';
import { ScoreGameServer } from '../../../server/newgame/ScoreGameServer.ts';
import { LINK, netLogs, startDoubles, stopDoubles, type Doubles } from '../../support/lobby/net.ts';
import type { Purse } from '../../../server/store/PlayerStore.ts';
import { gameOpened, intoScoreHall } from '../scoregames/rig.ts';
import { advanceLive, backKey, flush, press, release, tapNode, waitFor } from '../../support/stage.ts';
import { enterHall } from '../hall/rig.ts';
import {
  child,
  createTable,
  intoBattleLobby,
  joinTable,
  live,
  liveFor,
  lobbyOf,
  roomOf,
  startRaceDoubles,
  stopRaceDoubles,
  waitingRoom,
  type Player,
  type World,
} from '../fight/rig.ts';
import { add, expectLedger, tapSends, wealthOfPurse, type Account, type Told, type Wealth } from './ledger.ts';
import { GAME_NEW_INT_DATA } from '../../../src/GoldFish/state/scoreGameState.ts';
import { ExitCopyDialog } from '../../../src/RIVodu/CommLayer/dialogs.ts';

const LONG = { ...LINK, ms: 15000 };

/** What a client's player record shows of the kinds the hall shows. */
function hallShows(p: { gold: number; coupon: number; score: number; crystal: number }): Partial<Wealth> {
  return { gold: p.gold, coupon: p.coupon, score: p.score, crystal: p.crystal };
}

const toRole = (told: readonly Told[], roleId: number, sub: number) =>
  told.filter((t) => t.roleId === roleId && t.main === 107 && t.sub === sub);

/** A fresh player with gold and points to play with, through the hall into the score games' hall. */
async function intoScoreGames(d: Doubles) {
  let purse!: Purse;
  const into = await intoScoreHall(d, ({ c }) => {
    purse = d.purses.ofUser(c.userId)!;
    Object.assign(purse, { gold: 20000, score: 60 });
    Object.assign(appglobal.getPlayer(), { gold: 20000, score: 60 });
  });
  return { ...into, purse, start: wealthOfPurse(purse) };
}

/** Back in the score games' hall after a game, then out to the hall; the fish coins that hall showed. */
async function scoreHallToHall(): Promise<number> {
  await waitFor(() => runningScreen()?.getName() === 'GameNewLobby', 'the score games hall', LONG);
  await advanceLive(1, LINK);
  const fishcoinShown = GAME_NEW_INT_DATA.player.fishcoin;
  await backToHall();
  return fishcoinShown;
}

/** A score game player's account: what its store holds, and what the hall and the score games' hall showed. */
function scoreAccount(
  who: string,
  purse: Purse,
  w: Pick<Account, 'start' | 'paid' | 'spent'>,
  fishcoinShown: number,
): Account {
  return {
    who,
    ...w,
    store: wealthOfPurse(purse),
    shown: { ...hallShows(appglobal.getPlayer()), fishcoin: fishcoinShown },
  };
}

/** The stage's client from the hall through its instance lobby into room 1, time out, back to the hall. */
async function instanceRoom(): Promise<Account[]> {
  const d = await startDoubles();
  const copy = await CopyServer.start({
    accounts: d.purses.byRole,
    log: (l) => void netLogs.push(l),
    fishEveryMs: 300,
    warmSeaMs: 20000,
    seed: 21,
  });
  d.lobby.gameServers[4] = copy.accessInfo;
  const told = tapSends(copy.net);
  try {
    const { c, hall } = await enterHall(d);
    const purse = d.purses.ofUser(c.userId)!;
    Object.assign(purse, { gold: 20000, score: 0 });
    const start = wealthOfPurse(purse);
    hall.UIBtnCallBack(Object.assign(new Node(), { getName: () => 'fishbtn_copy' }) as Node);
    await waitFor(() => runningScreen()?.getName() === GameSceneName.FishCopyLobby, 'the instance lobby', LINK);
    await waitFor(() => appglobal.getPlayer().gold === purse.gold, 'the wealth answer', LINK);
    (runningScreen() as FishCopyLobby).roomBtnCallBack(1);
    await waitFor(() => runningScreen() instanceof FishCopyLayer, 'the room', LINK);
    const room = runningScreen() as FishCopyLayer;
    await waitFor(() => room._fishArr.length > 0, "the double's fish", LONG);
    // a finger on a fish until two catches: gold, then pearls
    copy.script.pays = [[{ iCoinType: 0, iCoinCount: 500 }], [{ iCoinType: 10, iCoinCount: 3 }]];
    const fish = room._fishArr.find((f) => f.isCanCollision());
    const at = fish ? fish.getPosition() : { x: 535, y: 400 };
    director.touchBegan(1, at.x, at.y);
    await waitFor(
      () => {
        copy.core.script.killNext = true;
        return toRole(told, purse.roleId, 37).length >= 2;
      },
      'two catches',
      LONG,
    );
    copy.core.script.killNext = false;
    director.touchEnded(1, at.x, at.y);
    flush();
    await advanceLive(2, LINK);
    // the time runs out: the time-out dialog, the lobby with the result, then the hall
    room._gameLeftTime = 2;
    await waitFor(() => dialogOn(CopyTimeOutDialog, room) !== null, 'the time-out dialog', LONG);
    (dialogOn(CopyTimeOutDialog, room) as CopyTimeOutLayer).backToLobby();
    await waitFor(() => runningScreen()?.getName() === GameSceneName.FishCopyLobby, 'the lobby', LINK);
    await waitFor(() => dialogOn(CopyResultDialog) !== null, 'the result dialog', LONG);
    (openDialog(ExitCopyDialog) as ExitCopy).confirmCallBack();
    flush();
    await waitFor(() => runningScreen()?.getName() === AppSceneName.Lobby, 'the hall', LINK);
    await advanceLive(1.5, LINK);

    // the rules from the double's answers: each valid shot takes its rate, a refused hit of a
    // charged bullet gives it back, a catch pays its coin
    const paid: Partial<Wealth> = {};
    const spent: Partial<Wealth> = {};
    const charged = new Set<number>();
    for (const t of toRole(told, purse.roleId, 8)) {
      const r = decodeBody(D.FireBulletRsp, t.body)!;
      if (r.lRoleId !== purse.roleId || r.bisValid !== 0) continue;
      add(spent, 'gold', r.iRate);
      charged.add(r.lBulletId);
    }
    for (const t of toRole(told, purse.roleId, 36)) {
      const r = decodeBody(D.CopyCollisionRsp, t.body)!;
      if (r.bisValid === 0 && charged.has(r.lBulletId)) add(paid, 'gold', r.iRate);
    }
    const coin: Record<number, keyof Wealth> = {
      0: 'gold',
      1: 'coupon',
      6: 'beike',
      7: 'shuijing',
      8: 'shanhu',
      9: 'haixing',
      10: 'zhenzhu',
    };
    for (const t of toRole(told, purse.roleId, 37)) {
      const r = decodeBody(D.CopyKillFishRsp, t.body)!;
      const kind = coin[r.iCoinType];
      if (kind) add(paid, kind, Number(r.iCoinCount));
    }
    const p = appglobal.getPlayer();
    return [
      {
        who: 'the instance player',
        start,
        paid,
        spent,
        store: wealthOfPurse(purse),
        shown: {
          ...hallShows(p),
          beike: p.beike,
          shuijing: p.shuijing,
          shanhu: p.shanhu,
          haixing: p.haixing,
          zhenzhu: p.zhenzhu,
        },
      },
    ];
  } finally {
    await copy.stop();
    await stopDoubles(d);
  }
}

/** The stage's client into the score games' hall, a game-2 match of the first room played to its time, back to the hall. */
async function game2(): Promise<Account[]> {
  const d = await startDoubles();
  // the double's clock runs with the client's frames, which the test runs faster than real time
  let gameMs = 50_000_000;
  const tick = director.tick.bind(director);
  director.tick = (dt: number) => {
    gameMs += dt * 1000;
    tick(dt);
  };
  const games = await ScoreGameServer.start({
    accounts: d.purses.byRole,
    log: (l) => void netLogs.push(l),
    seed: 5,
    now: () => gameMs,
  });
  d.lobby.gameServers[6] = games.accessInfo;
  const told = tapSends(games.net);
  try {
    const { purse, start, pack } = await intoScoreGames(d);
    await waitFor(() => GAME_NEW_INT_DATA._JZSJ_CFG_OK, 'the configurations', LINK);
    await advanceLive(0.3, LINK);
    tapNode(pack.getChildByName('BTN_GAME1') ?? findNamed(pack, 'BTN_GAME1'));
    flush();
    tapNode(findNamed(pack.getChildByName('GameNewChoosGame'), 'ROOM0'));
    flush();
    tapNode(findNamed(pack.getChildByName('Game2EnterTip1'), 'btn_confirm'));
    flush();
    const game = await gameOpened<GameNewGame2>('GameNewGame2', 'GAME2_GUIDE_LAYER', 'game 2');
    await advanceLive(3.1, LINK);
    await waitFor(() => GAME_NEW_INT_DATA.roominfo.gamestart, 'the start reply', LINK);
    // shots into the empty sky (paid on the screen only) and four that reach a fish
    director.touchBegan(1, 568, 600);
    await advanceLive(1, LINK);
    director.touchEnded(1, 568, 600);
    flush();
    const cannon = game._GameCannon!;
    for (let k = 0; k < 4; k++) {
      const where = { x: 300 + 100 * k, y: 300 };
      const fish = game.bornFish(1 + (k % 2), 1, where);
      fish.unscheduleUpdate();
      fish.setPosition(where.x, where.y);
      game.onGameEvent('SHOOT_BULLET');
      const bullet = game._BulletArr.at(-1) ?? cannon.shootBullet(1, 10, 1100)!;
      bullet.unscheduleUpdate();
      bullet.setPosition(where.x, where.y);
      await advanceLive(0.3, LINK);
    }
    await waitFor(() => toRole(told, purse.roleId, 59).length >= 4, 'four lottery answers', LONG);
    // the time over: the notice, its button, the score games' hall, then the hall
    GAME_NEW_INT_DATA.roominfo.gamelefttime = 0;
    await advanceLive(1.1, LINK);
    const notice = game.getChildByName('Game2TimeOff');
    tapNode(findNamed(notice, 'btn_confirmcenter'));
    flush();
    const fishcoinShown = await scoreHallToHall();

    // the rules: the entry's points, then each accepted hit takes the room's rate and pays its prize
    const paid: Partial<Wealth> = {};
    const spent: Partial<Wealth> = {};
    let rate = 0;
    for (const t of toRole(told, purse.roleId, 57)) {
      const r = decodeBody(D.GameNewJZSJCreateRsp, t.body)!;
      if (r.iResult !== 0) continue;
      rate = r.iRate;
      add(spent, 'score', Game2Rooms.find((x) => x.rate === r.iRate)!.price);
    }
    const answers = toRole(told, purse.roleId, 59).map((t) => decodeBody(D.GameNewJZSJLotteryRsp, t.body)!);
    expect(answers.filter((r) => r.iResult === 0).length).toBeGreaterThanOrEqual(2);
    for (const r of answers) {
      if (r.iResult !== 0) continue;
      add(spent, 'gold', rate);
      add(paid, 'gold', Number(r.lAddGold));
      add(paid, 'fishcoin', Number(r.lAddYubi));
    }
    return [scoreAccount('the game-2 player', purse, { start, paid, spent }, fishcoinShown)];
  } finally {
    director.tick = tick;
    await games.stop();
    await stopDoubles(d);
  }
}

/** The stage's client into the score games' hall, game 1: three shots at the boss, then leave, back to the hall. */
async function game1(): Promise<Account[]> {
  const d = await startDoubles();
  const games = await ScoreGameServer.start({ accounts: d.purses.byRole, log: (l) => void netLogs.push(l), seed: 9 });
  d.lobby.gameServers[6] = games.accessInfo;
  const told = tapSends(games.net);
  try {
    const { purse, start, pack } = await intoScoreGames(d);
    await waitFor(() => GAME_NEW_INT_DATA._SYLZ_CFG_OK, "game 1's configuration", LINK);
    await advanceLive(0.2, LINK);
    tapNode(findNamed(pack, 'BTN_GAME0'));
    flush();
    const game = await gameOpened<GameNewGame1>('GameNewGame1', 'GAME1_GUIDE_LAYER', 'game 1');
    await waitFor(() => GAME_NEW_INT_DATA.player.gold === purse.gold, 'the player information', LINK);
    const sea = { x: 700, y: 480 };
    for (let k = 0; k < 3; k++) {
      press(sea);
      await advanceLive(0.3, LINK);
      release(sea);
      await advanceLive(1.2, LINK);
    }
    await waitFor(() => toRole(told, purse.roleId, 56).length >= 3, 'three lottery answers', LONG);
    await advanceLive(1, LINK);
    backKey();
    (game.getChildByName('warmtiplayer') as unknown as { confirmCallBack(): void }).confirmCallBack();
    const fishcoinShown = await scoreHallToHall();

    // the rules: each accepted lottery takes its shot's rate and pays its prize
    const rates = games.net.records
      .filter((r) => r.mainCmd === 107 && r.subCmd === 56 && !r.refused)
      .map((r) => decodeBody(D.GameNewSYLZLotteryReq, r.body)!.iRate);
    const answers = toRole(told, purse.roleId, 56).map((t) => decodeBody(D.GameNewSYLZLotteryRsp, t.body)!);
    expect([rates.length, answers.filter((r) => r.iResult === 0).length]).toEqual([3, 3]);
    const paid: Partial<Wealth> = {};
    const spent: Partial<Wealth> = {};
    answers.forEach((r, k) => {
      if (r.iResult !== 0) return;
      add(spent, 'gold', rates[k]!);
      add(paid, 'gold', Number(r.lAddGold));
      add(paid, 'fishcoin', Number(r.lAddYubi));
    });
    return [scoreAccount('the game-1 player', purse, { start, paid, spent }, fishcoinShown)];
  } finally {
    await games.stop();
    await stopDoubles(d);
  }
}

/** From the score games' hall through its way out to the hall, and the hall's wealth. */
async function backToHall(): Promise<void> {
  tapNode(findNamed(runningScreen(), 'backtolobby'));
  flush();
  (openDialog(ExitCopyDialog) as ExitCopy).confirmCallBack();
  flush();
  await waitFor(() => runningScreen()?.getName() === AppSceneName.Lobby, 'the hall', LONG);
  await advanceLive(1.5, LINK);
}

/** Two clients at a two-seat table: the race settled at its time (the double's clock moved on) or at the goal. */
async function battle(end: 'time' | 'goal'): Promise<Account[]> {
  let skew = 0;
  const d = await startRaceDoubles({ now: () => Date.now() + skew });
  const told = tapSends(d.fight.net);
  const players: Player[] = [];
  try {
    const owner = await intoBattleLobby(d);
    players.push(owner);
    const starts = new Map<Player, Wealth>([[owner, wealthOfPurse(d.purses.ofUser(owner.userId)!)]]);
    const tableId = await createTable(d, owner, 2);
    const guest = await intoBattleLobby(d);
    players.push(guest);
    starts.set(guest, wealthOfPurse(d.purses.ofUser(guest.userId)!));
    await joinTable(guest, tableId);
    const worlds: World[] = players.map((p) => p.w);
    await live(worlds, () => waitingRoom(owner)?._currentplayer === 2, 'the guest in the waiting room');
    owner.w.tapNode(child(waitingRoom(owner), 'btn_start'));
    await live(worlds, () => players.every((p) => roomOf(p) !== null), 'the battle room on both clients');
    for (const p of players) p.w.press({ x: 568, y: 320 });
    await liveFor(worlds, 1);
    const guestChair = roomOf(guest)!._selfid;
    d.fight.addScore(tableId, guestChair, 50);
    if (end === 'time') {
      // both countdowns at "0/00": the clients poll no more, fire on and wait for the result,
      // which the double's clock, moved past the table's time, alone brings
      for (const p of players) roomOf(p)!._gameLeftTime = 1;
      await live(worlds, () => players.every((p) => roomOf(p)!._gameend), 'the countdowns at 0/00');
      await liveFor(worlds, 1.2);
      skew += 61_000;
    } else {
      d.fight.addScore(tableId, guestChair, 1000);
      d.fight.addScore(tableId, roomOf(owner)!._selfid, 1000);
    }
    await live(
      worlds,
      () => players.every((p) => child(roomOf(p), 'FishFightResultLayer') !== null),
      'the result on both clients',
      { ms: 10000, logs: d.logs },
    );
    for (const p of players) p.w.release({ x: 568, y: 320 });
    for (const p of players) {
      const confirm = findNode(child(roomOf(p), 'FishFightResultLayer'), (n) => n.getTag() === 5);
      p.w.tapNode(confirm);
    }
    await live(worlds, () => players.every((p) => p.w.runningScreen()?.getName() === 'FishFightLobby'), 'the lobby');
    for (const p of players) {
      lobbyOf(p).btnCallBack(Object.assign(new Node(), { getName: () => 'backtolobby' }) as Node);
      const exit = findNamed(p.w.director.getRunningScene(), 'ExitCopy') as unknown as ExitCopy | null;
      if (!exit) throw new Error('no ExitCopy on ' + p.name);
      exit.confirmCallBack();
    }
    await live(worlds, () => players.every((p) => p.w.runningScreen()?.getName() === AppSceneName.Lobby), 'the hall');
    await liveFor(worlds, 1.5);

    // the rules: the owner's prizes taken at the creation, each seat's prize by place paid at the settle
    return players.map((p) => {
      const purse = d.purses.ofUser(p.userId)!;
      const paid: Partial<Wealth> = {};
      const spent: Partial<Wealth> = {};
      for (const t of toRole(told, purse.roleId, 44)) {
        const r = decodeBody(D.createFightTableRsp, t.body)!;
        if (r.iResult === 0)
          add(
            spent,
            r.iCoinType === 1 ? 'coupon' : 'crystal',
            r.iPrize.reduce((a, b) => a + b, 0),
          );
      }
      for (const t of toRole(told, purse.roleId, 49)) {
        const r = decodeBody(D.gameResultInfoRsp, t.body)!;
        const own = r.tScore.find((e) => e.lRoleId === purse.roleId);
        if (r.iResult === 0 && own) add(paid, r.iCoinType === 1 ? 'coupon' : 'crystal', own.iPrize);
      }
      return {
        who: p === owner ? 'the owner' : 'the guest',
        start: starts.get(p)!,
        paid,
        spent,
        store: wealthOfPurse(purse),
        shown: hallShows(p.w.appglobal.getPlayer()),
      };
    });
  } finally {
    for (const p of players) {
      try {
        p.w.CoreServiceProxy.getInstance().unlinkGameClient();
      } catch {
        // a client already without its link
      }
    }
    await stopRaceDoubles(d);
  }
}

function findNode(n: Node | null | undefined, test: (c: Node) => boolean): Node | null {
  if (!n) return null;
  for (const c of n.getChildren()) {
    if (test(c)) return c;
    const f = findNode(c, test);
    if (f) return f;
  }
  return null;
}

const findNamed = (n: Node | null | undefined, name: string) => findNode(n, (c) => c.getName() === name);

const modes: Array<{ mode: string; play: () => Promise<Account[]> }> = [
  { mode: 'an instance room to its time-out', play: instanceRoom },
  { mode: 'a battle race to its time-out', play: () => battle('time') },
  { mode: 'a battle race to the goal', play: () => battle('goal') },
  { mode: 'game 1, three shots at the boss', play: game1 },
  { mode: 'game 2 to its time', play: game2 },
];

describe('every coin of the modes counts', () => {
  it.each(modes)(
    '$mode: the store = start + paid - spent, and the client shows it',
    async ({ play }) => {
      FishGlobal.bulletTimes = 0.22;
      const accounts = await play();
      expectLedger(accounts);
    },
    120000,
  );
});
