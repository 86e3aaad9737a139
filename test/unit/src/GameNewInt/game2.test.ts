// Game 2 and the pack's shooting pieces: the cannon's aim and attack types, the bouncing
// bullet, the fish-coin counter, the jumping fish, the fire cadence, and the screen's clock,
// paid shots, hits, awards, the server's match states and the time-over notice.
import { describe, expect, it } from 'vitest';
import { pool, resetRandomSource, setRandomSource } from '../../../../engine/index.ts';
import { runningScreen } from '../../../../src/AppScreens.ts';
import { FishNet } from '../../../../src/GoldFish/Bullet.ts';
import { S_P_FISH } from '../../../../src/GameNewInt/GameNewFish.ts';
import { Game2TimeOff } from '../../../../src/GameNewInt/GameNewTimeOff.ts';
import {
  FishCoinTool,
  Game_New_Bullet,
  Game_New_Cannon,
  clampAim,
  getCannonPosition,
} from '../../../../src/GameNewInt/GameNewShooting.ts';
import { textOf } from '../../../../src/GameNewInt/GameNewTool.ts';
import { FRAME, advance, backKey, frames, press, release, tapNode } from '../../../support/stage.ts';
import { askRelogin, reloginReply, statusReply } from '../../../support/scoregames/rig.ts';
import { FishGlobal } from '../../../../src/GoldFish/FishGlobal.ts';
import { openGameSettingLayer } from '../../../../src/RIVodu/CommLayer/FishSceneDialogs.ts';
import { find } from '../../../../src/GameNewInt/GameNewTool.ts';
import { lotteryReply, openGame2, startReply } from '../../../support/scoregames/game2.ts';
import { GAME_NEW_INT_DATA } from '../../../../src/GoldFish/state/scoreGameState.ts';

/**
 * Names what openGame2 returns, so the table of match endings below can type its rig argument
 * without importing that type.
 */
type Game2Stage = ReturnType<typeof openGame2>;

const clock = (g: ReturnType<typeof openGame2>['game']) => textOf(g._game_re_num);
/**
 * Counts notices by class instead of looking one up by name, so a second one opened over the first
 * would show as 2.
 */
const notice = (g: ReturnType<typeof openGame2>['game']) =>
  g.getChildren().filter((c) => c instanceof Game2TimeOff).length;
const sea = { x: 568, y: 400 };

/** A fish standing still at the point (its flight stopped), hittable there. */
function still(game: ReturnType<typeof openGame2>['game'], x: number, y: number, kind = 1): S_P_FISH {
  // Born through the game, so the game knows the fish and can test it for hits. Stopping its
  // update keeps it from flying off before the bullet is checked.
  const fish = game.bornFish(kind, 1, { x, y });
  fish.unscheduleUpdate();
  fish.setPosition(x, y);
  return fish;
}

function bulletAt(x: number, y: number): Game_New_Bullet {
  // Takes the game from the running screen, so openGame2 must have been called before.
  const { game } = { game: runningScreen() as ReturnType<typeof openGame2>['game'] };
  const b = Game_New_Bullet.create(1, { x, y }, 0, 10, 0, 1, 1, 1);
  // The bullet does not move by itself, so the speed of 1 passed above has no effect. It is
  // entered in both the layer and the array by hand, as create alone does not register it with the
  // game.
  b.unscheduleUpdate();
  game._BulletLayer!.addChild(b, 1);
  game._BulletArr.push(b);
  return b;
}

describe('the cannon', () => {
  // Angles past 90 up to 180 stop at the right limit, 90. Beyond 180 the angle belongs to the left
  // side, so 200, the same direction as -160, becomes -90.
  it.each([
    [135, 90],
    [200, -90],
    [180, 90],
    [0, 0],
    [-45, -45],
  ])('aims %s at %s', (angle, aim) => {
    expect(clampAim(angle)).toBe(aim);
  });

  it('starts the next bullet 125 px from the pivot along a new aim, and the one after from the same point', () => {
    const { game } = openGame2();
    const cannon = game._GameCannon!;
    cannon.adjustCannonDirection(90);
    const a = cannon.shootBullet(1, 10, 1100)!;
    const b = cannon.shootBullet(1, 10, 1100)!;
    const p = getCannonPosition();
    // The cosine of π/2 is not exactly 0 in floating point, so the expected y is computed the same
    // way to allow an exact comparison. The second bullet must not add the 125 px again.
    expect([a.getPositionX(), a.getPositionY()]).toEqual([p.x + 125, p.y + 125 * Math.cos(Math.PI / 2)]);
    expect([b.getPositionX(), b.getPositionY()]).toEqual([a.getPositionX(), a.getPositionY()]);
  });

  it('steps the attack type round, and moves to one that has attacks left', () => {
    openGame2();
    const d = GAME_NEW_INT_DATA;
    const cannon = new Game_New_Cannon();
    d.CURRENT_ATTACK_TYPE = 2;
    // The argument is a step, not an index: +1 from type 2 wraps to 0, and -1 from 0 wraps back to
    // 2.
    cannon.setIndex(1);
    expect(d.CURRENT_ATTACK_TYPE).toBe(0);
    cannon.setIndex(-1);
    expect(d.CURRENT_ATTACK_TYPE).toBe(2);
    // From type 0 with counts 5, 0, 3 the choice moves on although type 0 still has attacks, skips
    // the empty type 1 and ends at 2. With nothing left anywhere it stays, and a type that alone
    // has attacks ends up chosen again.
    const cases: Array<[number, [number, number, number], number]> = [
      [0, [5, 0, 3], 2],
      [0, [0, 0, 0], 0],
      [1, [0, 4, 0], 1],
    ];
    for (const [from, counts, to] of cases) {
      d.CURRENT_ATTACK_TYPE = from;
      d.LEFT_ATTACK_TIMES = counts;
      cannon.exCannonType();
      expect(d.CURRENT_ATTACK_TYPE).toBe(to);
    }
  });

  it('a change button while a shot is held changes nothing', () => {
    openGame2();
    const d = GAME_NEW_INT_DATA;
    const cannon = new Game_New_Cannon();
    d.CURRENT_ATTACK_TYPE = 0;
    d.SWITCH_SHOOT = true;
    cannon.btnClickCallBack(cannon.node('BTN_RIGHT')!);
    // Set back before the check, because the flag lives in shared data and a failing expectation
    // would otherwise leave it on for later tests.
    d.SWITCH_SHOOT = false;
    expect(d.CURRENT_ATTACK_TYPE).toBe(0);
  });
});

describe('the bullet', () => {
  it.each([[undefined], [0]])('made with speed %s flies at 700 px/s', (speed) => {
    const b = Game_New_Bullet.create(1, { x: 500, y: 300 }, 0, 10, 0, 1, 1, speed);
    expect(b._Speed).toBe(700);
  });

  it('bounces off the bottom edge, and off the top at 30 degrees to 150', () => {
    openGame2();
    // At 700 px/s a frame covers about 11.7 px, so the bullet from y 5 would pass the edge. It is
    // put on the edge at 0 and its vertical direction turns from -1 to 1.
    const down = Game_New_Bullet.create(1, { x: 500, y: 5 }, 180, 10, 0, -1, 1, 700);
    down.update(FRAME);
    expect([down.getPositionY(), down._radiany]).toEqual([0, 1]);
    // The direction is the sine and cosine of 30 degrees. The frame adds about 10 px to 635, past
    // the top at 640, so y is held there and the angle becomes 180 - 30 = 150.
    const up = Game_New_Bullet.create(2, { x: 500, y: 635 }, 30, 10, 0.5, Math.sqrt(3) / 2, 1, 700);
    up.update(FRAME);
    expect([up.getPositionY(), up._Rotate]).toEqual([640, 150]);
  });

  it('a second onHit leaves one net', () => {
    const { game } = openGame2();
    const b = bulletAt(500, 300);
    // The first call already takes the bullet out of the array and leaves the net. The second must
    // find it spent, or one hit would show two nets.
    b.onHit();
    b.onHit();
    expect(game.getChildren().filter((c) => c instanceof FishNet)).toHaveLength(1);
    expect(game._BulletArr).toHaveLength(0);
  });
});

describe('the fish-coin counter', () => {
  it('shows "/25" and spends 1 s over its last 1000 px', () => {
    const { game } = openGame2();
    const tool = FishCoinTool.create(25);
    game.addChild(tool);
    expect(tool.getNumberText()).toBe('/25');
    tool.startTomove({ x: 0, y: 100 }, { x: 1000, y: 100 });
    // The last stretch begins after 2 s, so at 2.5 s the counter is about halfway, near x 500. The
    // range of 400 to 600 allows for frame rounding, and 0.6 s later it has arrived and is back in
    // the pool.
    advance(0.2 + 1.8 + 0.5);
    expect(tool.getPositionX()).toBeGreaterThan(400);
    expect(tool.getPositionX()).toBeLessThan(600);
    advance(0.6);
    expect(pool.isInPool(tool)).toBe(true);
  });
});

describe('the jumping fish', () => {
  it('rises vy²/800, is back at -50 after vy/200 s, and is hittable only inside the screen', () => {
    const { game } = openGame2({ start: false });
    const fish = game.bornFish(1, 1, { x: 100, y: -50 });
    // Fixed speeds replace those given at birth. With vy 500 the rise is 500² / 800 = 312.5, so
    // from -50 the top is 262.5, and the flight lasts 500 / 200 = 2.5 s, the 150 frames run below.
    fish._speed_y_origin = 500;
    fish._speed_x_origin = 300;
    expect(fish.canHit()).toBe(false);
    let top = -Infinity;
    for (let i = 0; i < 150; i++) {
      frames(1);
      top = Math.max(top, fish.getPositionY());
    }
    expect(top).toBeCloseTo(262.5, 0);
    expect(fish.getPositionY()).toBeCloseTo(-50, 0);
    // A fish exactly on the left edge, x 0, counts as outside, even at a height where it could
    // otherwise be hit.
    fish.setPosition(0, 100);
    expect(fish.canHit()).toBe(false);
  });

  it.each([
    // getRandom(2, 3), then per fish getRandom(0, 1) for the side, the birth x, the kind's 0 to 99
    [0.2, 2, -1, 1136 - 300 + 60],
    [0.9, 3, 1, 270],
  ])('a splash drawn from the random source %s: %i fish, each heading %i from x %i', (r, n, dir, x) => {
    const { game } = openGame2({ start: false });
    setRandomSource(() => r);
    const before = game._FishArr.length;
    game.splashFish();
    resetRandomSource();
    const born = game._FishArr.slice(before);
    expect(born.map((f) => [f._direction, f.getPositionX()])).toEqual(Array.from({ length: n }, () => [dir, x]));
  });

  it('born on side 0 travels left mirrored', () => {
    const { game } = openGame2({ start: false });
    const fish = game.bornFish(2, 0, { x: 1000, y: -50 });
    frames(10);
    expect([fish.getPositionX() < 1000, fish.isFlippedX()]).toEqual([true, true]);
  });
});

describe('firing', () => {
  it('a held finger asks for shots on frames 0, 14 and 28: five in the first second, each paid', () => {
    const { game, rig } = openGame2({ gold: 1000 });
    press(sea);
    frames(60);
    release(sea);
    // Shots fall on frames 0, 14, 28, 42 and 56, and the sixth would come on frame 70. The gold
    // drops by 5 × 10 on the client, and the empty list below shows that firing sends the server
    // nothing.
    expect(game._BulletArr.length).toBe(5);
    expect(GAME_NEW_INT_DATA.player.gold).toBe(1000 - 5 * 10);
    expect(rig.gameSent()).toEqual([]);
  });

  it.each([
    ['the clock runs out', (_rig: Game2Stage['rig']) => advance(2)],
    ['the server says the match is over', (rig: Game2Stage['rig']) => statusReply(rig, 0, 10)],
  ])('a finger held when %s stops firing and paying under the notice', (_w, end) => {
    const { game, rig } = openGame2({ gold: 1000, left: 1 });
    press(sea);
    // Half a second of the one second left, so the match is still on and some shots are paid
    // before the end comes.
    frames(30);
    expect(GAME_NEW_INT_DATA.player.gold).toBeLessThan(1000);
    end(rig);
    frames(1);
    expect(game.getChildByName('Game2TimeOff')).not.toBeNull();
    const gold = GAME_NEW_INT_DATA.player.gold;
    // The finger is still down, so the game itself has to stop the firing. 120 frames would
    // otherwise be time for at least eight more shots.
    frames(120);
    expect(GAME_NEW_INT_DATA.player.gold).toBe(gold);
  });

  it('gold exactly the rate pays and shows 0; one less shows "金币不足" and fires nothing', () => {
    // The rate is 10, so the first shot takes exactly everything and is allowed. With 9 the shot
    // is refused, and the bullet count stays at 1.
    const { game, rig } = openGame2({ gold: 10 });
    game.onGameEvent('SHOOT_BULLET');
    expect([game._BulletArr.length, textOf(game.getChildByName('GameLeftUp') && findGold(game))]).toEqual([1, '0']);
    GAME_NEW_INT_DATA.player.gold = 9;
    game.onGameEvent('SHOOT_BULLET');
    expect([game._BulletArr.length, rig.toasts]).toEqual([1, ['金币不足']]);
  });

  it('a touch before the match only aims; firing begins in the frame after the match starts', () => {
    const { game, rig } = openGame2({ start: false });
    // By 3.1 s the countdown is over and the start request 107/58 is out, but the match waits for
    // the reply. The finger put down in between needs no second press to fire.
    advance(3.1);
    expect(rig.gameSent()).toEqual(['107/58']);
    press(sea);
    frames(5);
    expect(game._BulletArr.length).toBe(0);
    startReply(rig);
    frames(1);
    expect(game._BulletArr.length).toBe(1);
    release(sea);
  });
});

function findGold(game: ReturnType<typeof openGame2>['game']) {
  // Follows the fixed path of node names down to the gold figure and gives null as soon as one of
  // them is absent.
  return game._GameLeftUp
    ? (game._GameLeftUp.getChildByName('LEFTUP')?.getChildByName('goldbg')?.getChildByName('num_gold') ?? null)
    : null;
}

describe('hits and awards', () => {
  it('two bullets on one fish in one frame send one 107/59; the second flies on', () => {
    const { game, rig } = openGame2();
    still(game, 300, 200, 2);
    // The two bullets are 0 and 10 px from the fish, both within reach. The first claims it, so
    // the second must neither send a request nor be used up.
    bulletAt(300, 200);
    bulletAt(310, 200);
    frames(1);
    expect(rig.gameSent()).toEqual(['107/59']);
    expect(game._BulletArr.length).toBe(1);
  });

  it.each([
    [40, 1],
    [40.01, 0],
  ])('a bullet %s px from a fish hits it: %s requests', (dist, n) => {
    const { game, rig } = openGame2();
    still(game, 300, 200);
    bulletAt(300 + dist, 200);
    frames(1);
    expect(rig.gameSent().length).toBe(n);
  });

  it('a lottery of gold 0 and 30 fish coins flies only a "/30" counter and adds 30 fish coins', () => {
    const { game, rig } = openGame2({ gold: 500 });
    // The first amount is gold and the second fish coins. An amount of 0 gets no counter, so the
    // single "/30" is expected and the gold stays at 500.
    lotteryReply(rig, 0, 30);
    const tools = game.getChildren().filter((c) => c instanceof FishCoinTool);
    expect(tools.map((t) => t.getNumberText())).toEqual(['/30']);
    expect(GAME_NEW_INT_DATA.player).toMatchObject({ gold: 500, fishcoin: 30 });
  });
});

describe('the match', () => {
  it('37 s left shows "37秒", "0秒" 37 s later, and the notice at the next tick', () => {
    const { game } = openGame2({ left: 37 });
    expect(clock(game)).toBe('37秒');
    // The extra 0.01 s makes sure the 37th tick has happened. That tick only brings the clock to
    // 0, and the notice waits for the one after it.
    advance(37.01);
    expect([clock(game), notice(game)]).toEqual(['0秒', 0]);
    advance(1);
    expect(notice(game)).toBe(1);
  });

  it('status 0 during play opens the notice at once and stops the births; a second opens no second', () => {
    const { game, rig } = openGame2();
    statusReply(rig, 0, 10);
    statusReply(rig, 0, 10);
    expect(notice(game)).toBe(1);
    const fish = game._FishArr.length;
    advance(2);
    // Fish may leave the sea during these 2 s, so the count may fall, but a rise would mean that
    // births went on.
    expect(game._FishArr.length).toBeLessThanOrEqual(fish);
  });

  it('status 2 with 12 s shows "11秒" at the next tick; a rate matching no room keeps the room', () => {
    const { game, rig } = openGame2();
    GAME_NEW_INT_DATA.GAME2_ROOM_INDEX = 1;
    // The arguments are the status, the rate and the seconds left. No room has the rate 77, so the
    // index 1 set above must survive while the time is still taken over.
    statusReply(rig, 2, 77, 12);
    advance(1.01);
    expect([clock(game), GAME_NEW_INT_DATA.GAME2_ROOM_INDEX]).toEqual(['11秒', 1]);
  });

  it('status 1 during the countdown sends nothing; after it, the start at once', () => {
    const { rig } = openGame2({ start: false });
    advance(1.5);
    statusReply(rig, 1, 10);
    expect(rig.gameSent()).toEqual([]);
    advance(2);
    // The countdown ended in those 2 s and sent its own start request. It is cleared so that the
    // 107/58 below can only come from the second status.
    rig.clearGameSent();
    statusReply(rig, 1, 10);
    frames(1);
    expect(rig.gameSent()).toEqual(['107/58']);
  });

  it('status 2 while waiting for the start reply removes the countdown picture and starts the match once', () => {
    const { game, rig } = openGame2({ start: false });
    advance(3.1);
    statusReply(rig, 2, 10, 30);
    // Status 2 stands in for the missing start reply. If the repeat started a second clock, the
    // display would lose two seconds per tick and show 28 instead of 29.
    statusReply(rig, 2, 10, 30);
    expect(game.getChildByName('sprite_recount')).toBeNull();
    advance(1.01);
    expect(clock(game)).toBe('29秒');
  });

  it('the notice counts 10 to 1, logs out at the tenth tick and leaves 0.5 s later; every fish and bullet is back in its pool', () => {
    const { game, rig } = openGame2();
    still(game, 300, 300);
    bulletAt(800, 300);
    statusReply(rig, 0, 10);
    const n = game.getChildren().find((c) => c instanceof Game2TimeOff)!;
    expect(textOf(n.content)).toBe('时间结束，10秒后返回大厅');
    advance(9.01);
    expect(textOf(n.content)).toBe('时间结束，1秒后返回大厅');
    rig.clearGameSent();
    advance(1.05);
    expect(rig.gameSent()).toEqual(['100/1']);
    // A copy, because the check comes after the game has been left and must not depend on what
    // happens to its own array.
    const fish = game._FishArr.slice();
    advance(0.6);
    expect(runningScreen()?.getName()).toBe('GameNewLobby');
    expect(fish.every((f) => pool.isInPool(f))).toBe(true);
  });
});

describe('the guide, the notice button, the relink and the back key', () => {
  it('status 1 while the guide is open only resets the room and the time; the countdown after the guide sends the start', () => {
    const { game, rig } = openGame2({ start: false, guide: true });
    expect(game.getChildByName('GAME2_GUIDE_LAYER')).not.toBeNull();
    statusReply(rig, 1, 50);
    frames(1);
    // Rate 50 selects room 1 and the time is reset to 90 s, but the match stays unstarted. A
    // request sent now would start it behind the open guide.
    expect([rig.gameSent(), GAME_NEW_INT_DATA.GAME2_ROOM_INDEX, GAME_NEW_INT_DATA.roominfo]).toEqual([
      [],
      1,
      { gamestart: false, gamelefttime: 90 },
    ]);
    game.getChildByName('GAME2_GUIDE_LAYER')!.removeFromParent(true);
    // The guide was taken away by hand, so its closing event has to be given as well. It begins
    // the countdown, which sends the start about 3 s later.
    game.onGameEvent('GAME_REMOVE_GUIDE');
    advance(3.05);
    expect(rig.gameSent()).toEqual(['107/58']);
  });

  it("the notice's button at 6 logs out and leaves 0.5 s later", () => {
    const { game, rig } = openGame2();
    statusReply(rig, 0, 10);
    const n = game.getChildren().find((c) => c instanceof Game2TimeOff)!;
    advance(4.01);
    expect(textOf(n.content)).toBe('时间结束，6秒后返回大厅');
    tapNode(find(n.frame, 'btn_confirmcenter'));
    frames(1);
    expect(rig.gameSent()).toEqual(['100/1']);
    // The logout goes out with the press, without waiting for the count to end, but the screen
    // changes 0.5 s later: still game 2 at 0.4 s, the lobby at 0.6 s.
    advance(0.4);
    expect(runningScreen()?.getName()).toBe('GameNewGame2');
    advance(0.2);
    expect(runningScreen()?.getName()).toBe('GameNewLobby');
  });

  it.each([
    [1101, true],
    [1204, true],
    [1, false],
  ])('a relogin refused with %s makes a new link: %s', (result, relinked) => {
    const { game, rig } = openGame2();
    const before = game._handler;
    // Starts from false, so a true afterwards can only come from the new link. Codes 1101 and 1204
    // replace the handler, while a refusal with 1 leaves both handler and flag as they were.
    FishGlobal.copyReloginTag = false;
    askRelogin(rig);
    reloginReply(rig, result);
    expect([game._handler !== before, FishGlobal.copyReloginTag]).toEqual([relinked, relinked]);
  });

  it('the back key closes the settings first, then opens the leave dialog, then closes it', () => {
    const { game } = openGame2();
    openGameSettingLayer();
    expect(game.getChildByName('gamesettinglayer')).not.toBeNull();
    backKey();
    advance(0.5);
    // Both must be gone here: a press that closes the settings is used up by that and must not
    // open the leave dialog too.
    expect([game.getChildByName('gamesettinglayer'), game.getChildByName('warmtiplayer')]).toEqual([null, null]);
    backKey();
    advance(0.5);
    expect(game.getChildByName('warmtiplayer')).not.toBeNull();
    backKey();
    advance(0.5);
    expect(game.getChildByName('warmtiplayer')).toBeNull();
  });
});

describe('the wallet panel', () => {
  it('each figure has its icon, the gold coin and the fish coin, left of it on its plate', () => {
    const { game } = openGame2();
    const icons = [
      ['goldbg', 'goldicon', 'num_gold'],
      ['fishcoinbg', 'fishcoinicon', 'num_fishcoin'],
    ].map(([plate, icon, figure]) => {
      const bg = find(game._GameLeftUp, plate!)!;
      const i = bg.getChildByName(icon!)!;
      const f = bg.getChildByName(figure!)!;
      // Icon and figure are children of the same plate, so their x values compare directly. The
      // icon's right edge, its centre plus half its width, must lie more than 40 px left of the
      // figure's position.
      return [i.getPositionX() + i.getContentSize().width / 2 < f.getPositionX() - 40, i.isVisible()];
    });
    expect(icons).toEqual([
      [true, true],
      [true, true],
    ]);
  });
});
