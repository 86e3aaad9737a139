// Game 1: the gauge's swing and red zone, the touch layer's gates and cool-down, the boss's
// explosion, and the screen's paid shots, hit test, rewards, attack panel, purchase replies,
// relinks, reconnect dialog, back key and guide.
import { afterEach, describe, expect, it } from 'vitest';
import {
  Layer,
  animationCache,
  eventManager,
  pool,
  resetRandomSource,
  setRandomSource,
  type Sprite,
} from '../../../../engine/index.ts';
import { registerDialog } from '../../../../src/AppDialogs.ts';
import { runningScreen } from '../../../../src/AppScreens.ts';
import { FishGlobal } from '../../../../src/GoldFish/FishGlobal.ts';
import { GoldProps } from '../../../../src/GoldFish/GoldProps.ts';
import { openGameSettingLayer } from '../../../../src/RIVodu/CommLayer/FishSceneDialogs.ts';
import { unConnectLayer } from '../../../../src/RIVodu/CommLayer/LoginDialogs.ts';
import { Game1ExchangeTimesDialog } from '../../../../src/GameNewInt/dialogs.ts';
import { BOOM_ANIMATION, TipPictures } from '../../../../src/GameNewInt/GameNewGauge.ts';
import { FishCoinTool, Game_New_Bullet } from '../../../../src/GameNewInt/GameNewShooting.ts';
import { textOf } from '../../../../src/GameNewInt/GameNewTool.ts';
import { advance, backKey, cancel, frames, press, release, tapNode } from '../../../support/stage.ts';
import { askRelogin, reloginReply } from '../../../support/scoregames/rig.ts';
import { cmds } from '../../../support/lobby/rig.ts';
import { bossLotteryReply, buyReply, openGame1, type Game1Rig } from '../../../support/scoregames/game1.ts';
import { GAME_NEW_INT_DATA } from '../../../../src/GoldFish/state/scoreGameState.ts';

const sea = { x: 700, y: 500 };
type Game = Game1Rig['game'];

// Some tests fix the random draw; without this reset the gauge's speed in later tests would be
// fixed too.
afterEach(() => resetRandomSource());

const gauge = (g: Game) => g._GameProgress!;
const angle = (g: Game) => gauge(g)._angle;
/**
 * Looks only at the screen's direct children, and at presence rather than visibility.
 */
const shown = (g: Game, name: string) => g.getChildByName(name) !== null;

/** A bullet standing still at the point, in the screen's list. */
function bulletAt(game: Game, x: number, y: number, rate = 100, type = 2): Game_New_Bullet {
  const b = Game_New_Bullet.create(1, { x, y }, 0, rate, 0, 1, type, 700);
  // With its own update stopped the bullet stays exactly where a test puts it, which the hit test
  // at 309.9 against 310 depends on.
  b.unscheduleUpdate();
  game._BulletLayer!.addChild(b, 1);
  // The bullet must be in the layer and in this list: the tests read hits and removals from the
  // list.
  game._BulletArr.push(b);
  return b;
}

/**
 * Presses without letting go, so the caller must release to shoot or cancel to drop the hold. The
 * frame count sets the angle: at speed 15, 4 frames turn the arrow from -90 to -30.
 */
function hold(frameCount: number): void {
  press(sea);
  frames(frameCount);
}

describe('the gauge', () => {
  // The red zone includes both its ends, 25 and 50. The angle is set directly, so no sweep is
  // involved.
  it.each([
    [25, 1],
    [50, 1],
    [24, 0],
    [51, 0],
    [-90, 0],
    [90, 0],
  ])('an arrow at %s degrees reads %s', (a, zone) => {
    const { game } = openGame1();
    gauge(game)._angle = a;
    expect(gauge(game).getArrowPosition()).toBe(zone);
  });

  // From -90 to 90 is 180 degrees, 12 frames of 15. The 100 frames that follow cover more than
  // four trips there and back, so both ends are reached and any overshoot would show in low or
  // high.
  it('at speed 15 sweeps end to end in 12 frames, turns, and never leaves -90 to 90', () => {
    const { game } = openGame1({ speed: 15 });
    hold(11);
    expect(angle(game)).toBe(75);
    frames(1);
    expect(angle(game)).toBe(90);
    let low = 0;
    let high = 0;
    for (let i = 0; i < 100; i++) {
      frames(1);
      low = Math.min(low, angle(game));
      high = Math.max(high, angle(game));
    }
    expect([low, high]).toEqual([-90, 90]);
    release(sea);
  });

  // The gauge moves by elapsed time in steps of 1/60 s, not once a frame. 23 frames at 1/120 s
  // hold 11 whole steps, giving 75; the 24th completes the twelfth.
  it('driven at 120 frames a second still sweeps end to end in 0.2 s: 12 steps', () => {
    const { game } = openGame1({ speed: 15 });
    press(sea);
    frames(23, 1 / 120);
    expect(angle(game)).toBe(75);
    frames(1, 1 / 120);
    expect(angle(game)).toBe(90);
    release(sea);
  });

  it('a configured speed of 5 with a -5 draw stays at -90 for that whole hold', () => {
    const { game } = openGame1({ speed: 5 });
    hold(2);
    expect(angle(game)).toBe(-80);
    // A source of 0 gives the lowest draw, -5. The cancel draws the speed for the next hold, so 5
    // - 5 = 0 and the arrow cannot leave -90 in the 30 frames below.
    setRandomSource(() => 0);
    cancel(sea);
    expect([angle(game), gauge(game)._speedRate]).toEqual([-90, 0]);
    // Waits out the cool-down of 1 s, or the next press would be refused and the arrow would stand
    // still for the wrong reason.
    advance(1.1);
    hold(30);
    expect(angle(game)).toBe(-90);
    cancel(sea);
  });

  it('a cancelled hold puts the arrow back at once; a shot keeps its angle 0.5 s, then turns back', () => {
    const { game } = openGame1({ speed: 15 });
    // A draw in the middle adds nothing to the speed, so the second hold also runs at 15: five
    // frames from -90 end at -15.
    setRandomSource(() => 0.5);
    hold(4);
    cancel(sea);
    expect([angle(game), GAME_NEW_INT_DATA.SWITCH_SHOOT, gauge(game)._arrow!.getRotation()]).toEqual([-90, false, -90]);
    advance(1.1);
    hold(5);
    release(sea);
    const arrow = gauge(game)._arrow!;
    expect([arrow.getRotation(), gauge(game)._normalEnd]).toEqual([-15, true]);
    // 0.45 s is still inside the 0.5 s the shot's angle is kept. The further 0.3 s covers the rest
    // and the turn back, after which _normalEnd is cleared.
    advance(0.45);
    expect(arrow.getRotation()).toBe(-15);
    advance(0.3);
    expect([arrow.getRotation(), gauge(game)._normalEnd]).toEqual([-90, false]);
  });

  // Type 1 leaves the tip fully transparent. For 2 and 3 the type itself is the index into
  // TipPictures.
  it('a lottery of type 1 shows no tip; types 2 and 3 show theirs', () => {
    const { game } = openGame1();
    const tip = gauge(game)._tip as Sprite;
    gauge(game).showTip(1);
    advance(0.2);
    expect(tip.getOpacity()).toBe(0);
    for (const type of [2, 3]) {
      gauge(game).showTip(type);
      advance(0.25);
      expect([tip.getOpacity(), tip.getSpriteFrame()?.name]).toEqual([255, TipPictures[type]]);
    }
  });
});

describe('the boss', () => {
  it('explodes for 0.75 s from the cached animation, then hides its explosion again', () => {
    const { game } = openGame1();
    const boss = game._GameBoss!;
    expect(animationCache.getAnimation(BOOM_ANIMATION)?.getDuration()).toBeCloseTo(0.75, 6);
    boss.playBoom();
    frames(1);
    expect(boss._boom.isVisible()).toBe(true);
    // One frame plus 0.72 s is about 0.737 s, just short of the animation's 0.75 s; the next 0.06
    // s goes past its end.
    advance(0.72);
    expect(boss._boom.isVisible()).toBe(true);
    advance(0.06);
    expect(boss._boom.isVisible()).toBe(false);
  });
});

describe('the touch gates', () => {
  // No time passes between opening and the press, so the cool-down must not count from the opening
  // of the screen.
  it('the first touch on a new screen is never held back', () => {
    openGame1();
    press(sea);
    expect(GAME_NEW_INT_DATA.SWITCH_SHOOT).toBe(true);
    release(sea);
  });

  // Each touch falls inside the cool-down and is refused anyway. The toast and dialogs show that
  // gold and attacks are checked first, while a touch with nothing wrong is refused silently. With
  // other types left the dialog offers an exchange; with none left, only a purchase.
  it.each([
    ['gold short', { gold: 50 }, [3, 3, 2], ['金币不足，无法发射'], null],
    ['all used up', {}, [0, 0, 0], [], 'Game1OnlyBuy'],
    ['the chosen type used up', {}, [0, 3, 2], [], 'Game1ExchangeOrBuy'],
    ['a count below 0', {}, [-1, -1, -1], [], null],
    ['nothing wrong', {}, [3, 3, 2], [], null],
  ] as const)('0.5 s after a shot, %s', (_what, o, left, toasts, dialog) => {
    const { game, rig } = openGame1();
    hold(2);
    release(sea);
    advance(0.5);
    const d = GAME_NEW_INT_DATA;
    if ('gold' in o) d.player.gold = o.gold;
    d.LEFT_ATTACK_TIMES = [...left];
    // Empties the list in place, so rig.toasts remains the same array and holds only what the next
    // press causes.
    rig.toasts.length = 0;
    press(sea);
    expect([d.SWITCH_SHOOT, rig.toasts]).toEqual([false, toasts]);
    if (dialog) expect(shown(game, dialog)).toBe(true);
    release(sea);
  });

  it('a count below 0 never refuses; 1 s after a shot refuses, just over 1 s takes the touch', () => {
    openGame1({ left: [-1, -1, -1] });
    hold(2);
    release(sea);
    // Exactly 1 s after the shot is still too early: the cool-down must be exceeded, not just
    // reached.
    advance(1);
    press(sea);
    expect(GAME_NEW_INT_DATA.SWITCH_SHOOT).toBe(false);
    release(sea);
    advance(1.02);
    press(sea);
    expect(GAME_NEW_INT_DATA.SWITCH_SHOOT).toBe(true);
    cancel(sea);
  });
});

describe('the shot and the hit', () => {
  // The shot is paid for at release: 5000 - 100 = 4900 gold and 3 - 1 = 2 attacks. The server is
  // asked only when the bullet hits.
  it('costs the price and one attack, fires one bullet up from (568, 150) and sends nothing', () => {
    const { game, rig } = openGame1({ gold: 5000 });
    hold(3);
    release(sea);
    const b = game._BulletArr[0]!;
    expect([GAME_NEW_INT_DATA.player.gold, GAME_NEW_INT_DATA.LEFT_ATTACK_TIMES[0], game._BulletArr.length]).toEqual([
      4900, 2, 1,
    ]);
    expect([b.getPositionX(), b.getPositionY(), b._rate, b._Speed]).toEqual([568, 150, 100, 700]);
    expect(rig.gameSent()).toEqual([]);
  });

  it('a release in the red zone carries lottery 3 to the server when the bullet reaches the boss', () => {
    const { game, rig } = openGame1({ speed: 15 });
    // Eight frames at 15 bring the arrow to 30, inside the red zone. The bullet climbs from 150 at
    // 700 a second and needs about 0.23 s to the hit line at 310, well within the 0.5 s below.
    hold(8);
    expect(gauge(game).getArrowPosition()).toBe(1);
    release(sea);
    expect(game._BulletArr[0]!._attacktype).toBe(3);
    advance(0.5);
    expect(rig.gameSent()).toEqual(['107/56']);
    expect(game._BulletArr).toHaveLength(0);
  });

  it('hits in the first frame with its y at least the boss node y - 10, however the boss picture bobs', () => {
    const { game, rig } = openGame1();
    // Lets the boss picture bob away from its rest position first. The line stays at the node's y
    // less 10, here 310, so 309.9 misses and 310 hits.
    advance(1.3);
    const b = bulletAt(game, 568, 309.9);
    frames(1);
    expect(rig.gameSent()).toEqual([]);
    b.setPosition(568, 310);
    frames(1);
    expect(rig.gameSent()).toEqual(['107/56']);
    expect([pool.isInPool(b), game.getChildren().some((c) => c.constructor.name === 'FishNet')]).toEqual([true, false]);
  });

  it('tests two bullets apart: one hits, the other flies on and hits later', () => {
    const { game, rig } = openGame1();
    // The first bullet leaves the list while the second is still to be tested; that removal must
    // neither skip nor drop the other. Both hit later at x 400 and 700, so the hit does not need x
    // 568.
    bulletAt(game, 400, 330);
    const later = bulletAt(game, 700, 200);
    frames(1);
    expect([rig.gameSent(), game._BulletArr]).toEqual([['107/56'], [later]]);
    later.setPosition(700, 400);
    frames(1);
    expect(rig.gameSent()).toEqual(['107/56', '107/56']);
  });

  // The bullet is used up all the same: it leaves the list although no request goes out.
  it('a hit while the link cannot send asks for nothing', () => {
    const { game, rig } = openGame1();
    game._handler!._canSendNormalMsg = false;
    bulletAt(game, 568, 330);
    frames(1);
    expect([rig.gameSent(), game._BulletArr.length]).toEqual([[], 0]);
  });
});

describe('the reward', () => {
  const counted = (g: Game) => ({
    coins: g.getChildren().filter((c) => c instanceof GoldProps).length,
    tools: g
      .getChildren()
      .filter((c) => c instanceof FishCoinTool)
      .map((t) => (t as FishCoinTool).getNumberText()),
  });

  // Coins fly only for gold and the tool only for fish coins, so a zero leaves its part out. 200
  // and 300 gold both throw 4 coins: the number of coins does not follow the amount.
  it.each([
    [0, 0, { coins: 0, tools: [] }, { gold: 1000, fishcoin: 5 }],
    [300, 0, { coins: 4, tools: [] }, { gold: 1300, fishcoin: 5 }],
    [0, 25, { coins: 0, tools: ['/25'] }, { gold: 1000, fishcoin: 30 }],
    [200, 4, { coins: 4, tools: ['/4'] }, { gold: 1200, fishcoin: 9 }],
  ])('gold %s and fish coins %s fly %o', (gold, yubi, flying, wallet) => {
    const { game, rig } = openGame1({ gold: 1000 });
    GAME_NEW_INT_DATA.player.fishcoin = 5;
    bossLotteryReply(rig, gold, yubi);
    expect(counted(game)).toEqual(flying);
    expect(GAME_NEW_INT_DATA.player).toMatchObject(wallet);
    expect(
      textOf(game._GameLeftUp!.getChildByName('LEFTUP')!.getChildByName('goldbg')!.getChildByName('num_gold')),
    ).toBe(String(wallet.gold));
  });

  // The last argument is the reply's result. Anything paid in would show in the wallet, which must
  // stay at 1000 despite the 300 in the message.
  it('a refused lottery shows nothing and changes nothing', () => {
    const { game, rig } = openGame1({ gold: 1000 });
    bossLotteryReply(rig, 300, 5, 1);
    expect([counted(game), GAME_NEW_INT_DATA.player.gold]).toEqual([{ coins: 0, tools: [] }, 1000]);
  });
});

describe('the attack panel and the purchases', () => {
  const panel = (g: Game, name: string) => g._GameLeftDown!.getChildByName('bg')!.getChildByName(name);

  // The number left is not capped at the free number, since purchases can raise it above: 5 left
  // of 3 free reads 5/3.
  it('shows left "/" free, also when more are left than free, and the price', () => {
    const { game } = openGame1({ left: [5, 1, 0], free: [3, 3, 2] });
    expect([textOf(panel(game, 'TIMES_NUM')), textOf(panel(game, 'COST_NUM'))]).toEqual(['5/3', '100']);
  });

  it('"BTN_ADD" does nothing during a hold, and opens the purchase otherwise', () => {
    const { game } = openGame1();
    // The flag is set by hand to stand for a hold, so no touch and no cool-down takes part.
    GAME_NEW_INT_DATA.SWITCH_SHOOT = true;
    tapNode(panel(game, 'BTN_ADD'));
    expect(shown(game, 'Game1ExchangeTimes')).toBe(false);
    GAME_NEW_INT_DATA.SWITCH_SHOOT = false;
    tapNode(panel(game, 'BTN_ADD'));
    expect(shown(game, 'Game1ExchangeTimes')).toBe(true);
  });

  // Takes the place of the purchase form and only counts: how often the screen removes its wait,
  // and how often its timer still fires after the reply.
  class FormStandIn extends Layer {
    waitsRemoved = 0;
    ticks = 0;
    removeGetLoading(): void {
      this.waitsRemoved++;
    }
    timeCount(): void {
      this.ticks++;
    }
  }

  it.each([
    [0, '兑换成功', false],
    [2226, '积分不足', true],
    [5, '兑换失败', true],
  ])('a purchase reply %s: "%s", the dialog still open: %s', (result, toast, open) => {
    const { game, rig } = openGame1();
    registerDialog(Game1ExchangeTimesDialog, () => new FormStandIn());
    game.showBuyBoomLayer();
    const form = game.getChildByName('Game1ExchangeTimes') as FormStandIn;
    // The timer runs once a second under the key timeCount. In the 2.1 s after the reply it would
    // fire twice, so 0 ticks on a form still open proves that the reply stopped it.
    form.schedule(() => form.timeCount(), 1, undefined, 0, 'timeCount');
    rig.toasts.length = 0;
    buyReply(rig, result, 100, 7);
    advance(2.1);
    expect([rig.toasts, shown(game, 'Game1ExchangeTimes')]).toEqual([[toast], open]);
    if (open) expect([form.waitsRemoved, form.ticks]).toEqual([1, 0]);
    if (result === 0) expect(textOf(panel(game, 'TIMES_NUM'))).toBe('7/3');
  });

  // Types 0 and 1 have nothing left, so the choice moves to 2. The second event comes 0.8 s into
  // the nudge: the panel is at x - 20, not x - 40, and returns exactly to x, so the nudges do not
  // add up.
  it('"GAME1_SHOW_EX_CANNON" moves to a type with attacks and nudges the panel once', () => {
    const { game } = openGame1({ left: [0, 0, 4] });
    const x = game._GameLeftDown!.getPositionX();
    game.onGameEvent('GAME1_SHOW_EX_CANNON');
    advance(0.8);
    game.onGameEvent('GAME1_SHOW_EX_CANNON');
    expect([GAME_NEW_INT_DATA.CURRENT_ATTACK_TYPE, game._GameLeftDown!.getPositionX()]).toEqual([2, x - 20]);
    advance(0.85);
    expect(game._GameLeftDown!.getPositionX()).toBe(x);
  });
});

describe('the link, the keys and the guide', () => {
  it.each([
    [1101, true],
    [1204, true],
    [1, false],
  ])('a relogin refused with %s makes a new link: %s', (result, relinked) => {
    const { game, rig } = openGame1();
    const before = game._handler;
    // Cleared first so that a true afterwards can only come from the new link. Result 1 is refused
    // as well, but keeps the old handler and leaves the flag down.
    FishGlobal.copyReloginTag = false;
    askRelogin(rig);
    reloginReply(rig, result);
    expect([game._handler !== before, FishGlobal.copyReloginTag]).toEqual([relinked, relinked]);
  });

  it('"game_on_show" shows the reconnect dialog and links afresh at once', () => {
    const { game } = openGame1();
    const before = game._handler;
    FishGlobal.copyReloginTag = false;
    eventManager.dispatchCustomEvent('game_on_show');
    expect([shown(game, 'UnConnectDialog'), game._handler !== before, FishGlobal.copyReloginTag]).toEqual([
      true,
      true,
      true,
    ]);
  });

  // 12 + 8.1 is 20.1 s after the first loss but only 8.1 s after the second, so the code is 1 only
  // if the count still runs from the first.
  it('a second link loss does not restart the 20 s', () => {
    const { game } = openGame1();
    game.onGameEvent('unConnect', 1);
    advance(12);
    game.onGameEvent('unConnect', 1);
    advance(8.1);
    const dialog = game.getChildByName('UnConnectDialog') as unConnectLayer;
    expect(dialog._reConnectCode).toBe(1);
  });

  it('the player information after a relogin shows the reconnected notice, which goes 1 s later', () => {
    const { game } = openGame1();
    game.onGameEvent('unConnect', 1);
    game.onGameEvent('GAME_NEW_INFO_OK', { iResult: 0 } as never);
    advance(1.1);
    expect(shown(game, 'UnConnectDialog')).toBe(false);
  });

  // One press closes one dialog, the topmost first. The first press opens the leave dialog, the
  // second takes away only the settings opened over it, and the third closes the leave dialog.
  it('the back key closes the settings before the leave dialog', () => {
    const { game } = openGame1();
    backKey();
    advance(0.5);
    expect(shown(game, 'warmtiplayer')).toBe(true);
    openGameSettingLayer();
    backKey();
    advance(0.5);
    expect([shown(game, 'gamesettinglayer'), shown(game, 'warmtiplayer')]).toEqual([false, true]);
    backKey();
    advance(0.5);
    expect(shown(game, 'warmtiplayer')).toBe(false);
  });

  it('entered again starts at type 0 with the type buttons hidden until the guide closes', () => {
    // A type left over from an earlier visit; opening the screen must set it back to 0.
    GAME_NEW_INT_DATA.CURRENT_ATTACK_TYPE = 2;
    const { game } = openGame1({ guide: true });
    const left = game._GameCannon!.node('BTN_LEFT')!;
    expect([GAME_NEW_INT_DATA.CURRENT_ATTACK_TYPE, left.isVisible(), shown(game, 'GAME1_GUIDE_LAYER')]).toEqual([
      0,
      false,
      true,
    ]);
    backKey();
    expect(shown(game, 'GAME1_GUIDE_LAYER')).toBe(true);
    // Removing the node does not bring the buttons back. The screen waits for GAME_REMOVE_GUIDE,
    // which the real guide sends when its quit button closes it, so the test sends it by hand.
    game.getChildByName('GAME1_GUIDE_LAYER')!.removeFromParent(true);
    game.onGameEvent('GAME_REMOVE_GUIDE');
    expect(left.isVisible()).toBe(true);
  });

  it('without the guide the type buttons show at once', () => {
    const { game } = openGame1({ guide: false });
    expect(game._GameCannon!.node('BTN_RIGHT')!.isVisible()).toBe(true);
  });

  // The bullet is still in flight when the screen is left. Bullets are pooled, so one not put back
  // would be lost for reuse. The sent list is cleared first so that 14/2 can be checked as the
  // first command of leaving.
  it('leaving puts every bullet back in its pool, tells the lobby and runs the pack hall', () => {
    const { game, rig } = openGame1();
    const b = bulletAt(game, 300, 100);
    rig.clearSent();
    game.exitGame();
    frames(1);
    expect([pool.isInPool(b), FishGlobal.bInFishScene, cmds(rig)[0]]).toEqual([true, false, '14/2']);
    expect(runningScreen()?.getName()).toBe('GameNewLobby');
  });
});
