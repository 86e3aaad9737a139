// Hall broadcasts and their filters, the cached exchange list, the pay notice, the server's
// kicks and the lucky wheel's answer.
import { describe, expect, it } from 'vitest';
import { Scene, Layer, localStorage } from '../../../../../engine/index.ts';
import { appglobal } from '../../../../../src/AppGlobal.ts';
import { registerScreen } from '../../../../../src/AppScreens.ts';
import { AppSceneName } from '../../../../../src/AppConfig.ts';
import { FishGlobal } from '../../../../../src/GoldFish/FishGlobal.ts';
import { FishHandler } from '../../../../../src/GoldFish/FishHandler.ts';
import {
  passesBroadcast,
  passesCachedBroadcast,
  type BroadLevels,
} from '../../../../../src/RIVodu/LobbyScene/LobbyRules.ts';
import { W } from '../../../../support/wire.ts';
import {
  StandInDialog,
  dialogsOn,
  type LobbyRig,
  type StandInScreen,
  cmds,
  onScreen,
} from '../../../../support/lobby/rig.ts';
import { flush } from '../../../../support/stage.ts';
import { standIn } from '../../../../support/screens.ts';

/**
 * The length field counts bytes, not characters: 欢迎 has two characters but takes six bytes in
 * UTF-8. Using the string length would cut such a text short.
 */
const utf8 = (s: string): number => new TextEncoder().encode(s).length;
/** 15/0: i64 user, i32 area, show type, level, game id, text length, then the text's bytes. */
const broadcast = (text: string, showType = 0): number[] =>
  new W().i64(9).i32(0).i32(showType).i32(1).i32(0).i32(utf8(text)).text(text, utf8(text)).b;
/** 11/8 answer: i32 type, result, count, then per entry i64 user, i32 area, show type, level, game id, length, text[512]. */
function cachedList(type: number, result: number, texts: string[]): number[] {
  const w = new W().i32(type).i32(result).i32(texts.length);
  // Here the text fills a fixed field of 512 bytes after its length, while the single broadcast
  // above writes exactly as many bytes as it announces. The entries follow each other, so a wrong
  // width would shift those after the first.
  for (const t of texts) w.i64(9).i32(0).i32(256).i32(1).i32(0).i32(utf8(t)).text(t, 512);
  return w.b;
}

const EX = '玩家甲真是太厉害了，兑换了话费';
const WH = '玩家乙获得弹头';

describe('broadcast filters', () => {
  // With the score level at 0, a threshold of 3 in a row puts the player below it, while the
  // thresholds of 0 here are met. Rows name only what they change.
  const base: BroadLevels = { LiveLevel: 1, playerscorelevel: 0, realProSwitch: 0, rankCoupon: 0 };
  // The two booleans are the single and the cached filter. They part in two rows with an exchange
  // text: at level 4 only the single filter looks at rankCoupon, and at level 1 only the single
  // filter looks at realProSwitch.
  it.each<[string, Partial<BroadLevels>, string, boolean, boolean]>([
    ['default levels, a warhead text', {}, WH, false, false],
    ['default levels, an exchange text', {}, EX, true, true],
    ['default levels, a text that begins with the phrase', {}, '弹头开抢', false, false],
    ['level 0, an exchange text', { LiveLevel: 0 }, EX, false, false],
    ['level 0, a warhead text', { LiveLevel: 0 }, WH, true, true],
    ['level 4, both phrases', { LiveLevel: 4 }, EX + WH, true, true],
    ['level 4 below the exchange threshold', { LiveLevel: 4, realProSwitch: 3 }, EX, false, false],
    ['level 4 below the coupon rank (single only)', { LiveLevel: 4, rankCoupon: 3 }, EX, false, true],
    ['level 1 below the exchange threshold: single tests both', { realProSwitch: 3 }, EX, false, true],
    ['level 2, a plain text', { LiveLevel: 2 }, '欢迎', true, true],
  ])('%s: single %s, cached %s', (_n, levels, text, single, cached) => {
    const g = { ...base, ...levels };
    expect([passesBroadcast(text, g), passesCachedBroadcast(text, g)]).toEqual([single, cached]);
  });

  it('a passing broadcast joins the marquee; one of show type 256 also the front of the exchange list', () => {
    const { rig } = onScreen('fishscene');
    rig.deliver(15, 0, broadcast('欢迎'));
    // The activity level is still 1, at which the filter rejects a warhead text, so this one
    // appears in neither list. The exchange text after it reaches both, since its show type is
    // 256.
    rig.deliver(15, 0, broadcast(WH));
    rig.deliver(15, 0, broadcast(EX, 256));
    const d = rig.handler._lobbyData;
    expect([d.getLobbyBroad().map((b) => b.szMsg), d.getLobbyBroadExchange().map((b) => b.szMsg)]).toEqual([
      ['欢迎', EX],
      [EX],
    ]);
  });
});

describe('cached exchange list (11/8)', () => {
  it('asked once with show type 256 while the list is empty; passing entries appended in order, the marquee not fed', () => {
    const { rig } = onScreen();
    // At level 2 plain and exchange texts pass while the warhead text does not. Of the three
    // entries below the middle one drops out, and the outer two keep their order.
    FishGlobal.LiveLevel = 2;
    rig.handler.sendCacheBroadListReq();
    flush();
    expect(rig.sentBytes()).toEqual([new W().i32(11).i32(8).i32(256).b]);
    rig.deliver(11, 8, cachedList(256, 0, ['a' + EX, WH, 'c']));
    const d = rig.handler._lobbyData;
    expect([d.getLobbyBroadExchange().map((b) => b.szMsg), d.getLobbyBroad()]).toEqual([['a' + EX, 'c'], []]);
    rig.clearSent();
    // The list now holds two entries, which is enough for this call to send nothing. Sent messages
    // were cleared before it, so the first request cannot hide a second.
    rig.handler.sendCacheBroadListReq();
    flush();
    expect(rig.sentCmds()).toEqual([]);
  });

  // Each row spoils one condition for taking the answer: switch 2 on, type 256, result 0. The
  // first row also shows that the switch does not hold back the request itself.
  it.each([
    ['switch 2 off', 0, 256, 0],
    ['another type', 1, 255, 0],
    ['a refused answer', 1, 256, -1],
  ])('%s adds nothing, and the next request asks again', (_n, sw2, type, result) => {
    const { rig } = onScreen();
    appglobal._switch2 = sw2;
    rig.handler.sendCacheBroadListReq();
    rig.deliver(11, 8, cachedList(type, result, ['x']));
    expect(rig.handler._lobbyData.getLobbyBroadExchange()).toEqual([]);
    // Having asked once is not remembered. Only a filled list stops the request, so after an
    // answer that added nothing the same question goes out again.
    rig.handler.sendCacheBroadListReq();
    flush();
    expect(cmds(rig)).toEqual(['11/8', '11/8']);
  });
});

describe('pay notice (13/10)', () => {
  it('success: activity, wealth and VIP asked in that order, the toast, the iOS dialog closed, the gift pack greyed', () => {
    const { rig, screen } = onScreen();
    screen.addChild(new StandInDialog([]), 220, 'IosPayLayer');
    const mall = new StandInDialog(['setBuyedFunction']);
    screen.addChild(mall, 220, 'NYMallLayer');
    rig.deliver(13, 10, new W().i64(1001).i32(0).b);
    flush();
    expect([cmds(rig), rig.toasts, screen.getChildByName('IosPayLayer'), mall.hookNames()]).toEqual([
      ['107/21', '13/1', '13/17'],
      ['恭喜您充值成功'],
      null,
      ['setBuyedFunction'],
    ]);
  });

  it('any other result is ignored', () => {
    const { rig } = onScreen();
    rig.deliver(13, 10, new W().i64(1001).i32(-1).b);
    flush();
    expect([rig.sentCmds(), rig.toasts]).toEqual([[], []]);
  });
});

describe('server kick (main 100)', () => {
  function kickRig(wechat: boolean): { rig: LobbyRig; screen: StandInScreen; logins: number[] } {
    const { rig, screen } = onScreen('fishscene');
    rig.host.usePlatformBridge();
    appglobal.isWechatLogin = wechat;
    appglobal._runLobby = true;
    // The rig starts with the lobby link only. A game handler is added so that a kick has two
    // links to drop, which later shows as two client.stop calls.
    rig.proxy.addGameHandler(new FishHandler()).setClient(rig.proxy.getClientGame());
    const logins: number[] = [];
    // The login screen is replaced by a builder that counts its runs. A result of [1] then means
    // that the login was opened exactly once.
    registerScreen(AppSceneName.Login, () => {
      logins.push(1);
      const s = new Scene();
      const l = new Layer();
      l.setName('loginscene');
      s.addChild(l, 0, 0);
      return standIn(s);
    });
    // Setting up the rig may itself call the host. Clearing those calls leaves only what the kick
    // causes, so their order can be compared as a whole.
    rig.host.clearCalls();
    return { rig, screen, logins };
  }

  const hostOrder = (rig: LobbyRig): string[] =>
    rig.host
      .methods(true)
      .filter((m) => m.startsWith('PlatformBridge') || m.startsWith('accountManager') || m === 'client.stop');

  it('type 2 of a WeChat player: WeChat out first, the account out, "VIVO_TAG" 0, both links dropped, back to the login', () => {
    const { rig, logins } = kickRig(true);
    // The tag starts at 1, so the 0 found afterwards must have been written by the kick.
    localStorage.setItem('VIVO_TAG', '1');
    rig.deliver(100, 0, new W().i32(2).b);
    expect(hostOrder(rig)).toEqual([
      'PlatformBridge.handleWXLogout',
      'accountManager.userLogout',
      'client.stop',
      'client.stop',
    ]);
    expect([localStorage.getItem('VIVO_TAG'), FishGlobal.kick, appglobal._runLobby, logins]).toEqual([
      '0',
      2,
      false,
      [1],
    ]);
    expect([rig.proxy.getLobbyHandler(), rig.proxy.getGameHandler()]).toEqual([null, null]);
    flush();
    // With both handlers gone nothing may be left to send, not even after the flush.
    expect(rig.sentCmds()).toEqual([]);
  });

  it('type 3: both links dropped and one server-kick notice at 230', () => {
    const { rig, screen } = kickRig(false);
    // The handler is held in a variable because the kick takes it out of the proxy. The second
    // kick below is called on it directly, and it must add neither another notice nor another
    // stop.
    const handler = rig.handler;
    rig.deliver(100, 3, new W().i32(3).b);
    handler.handleServerKick({ iKickType: 3 });
    expect(hostOrder(rig)).toEqual(['client.stop', 'client.stop']);
    expect(dialogsOn(screen, 'kickedbyserver').map((d) => [d.dialog, d.args, d.getLocalZOrder()])).toEqual([
      ['KickByServer', [0], 230],
    ]);
    // FishGlobal.kick stays 0 for this type, whereas type 2 stores its own number there.
    expect([rig.proxy.getLobbyHandler(), rig.proxy.getGameHandler(), FishGlobal.kick]).toEqual([null, null, 0]);
  });

  it('type 5 of a WeChat player does nothing at all', () => {
    const { rig, screen } = kickRig(true);
    // The kick type is read from the body: type 2 came with sub command 0 and this type 5 comes
    // with sub command 1. The lobby handler must remain the very same object, so no link was
    // rebuilt.
    rig.deliver(100, 1, new W().i32(5).b);
    expect([hostOrder(rig), screen.getChildren().length, rig.proxy.getLobbyHandler() === rig.handler]).toEqual([
      [],
      0,
      true,
    ]);
  });
});

describe('lucky wheel answer (12/11)', () => {
  it('handed to the open wheel, then the relief configuration asked again; also with the wheel closed', () => {
    const { rig, screen } = onScreen();
    const wheel = new StandInDialog(['onGameEventTurnTable']);
    screen.addChild(wheel, 220, 'luckPan');
    rig.deliver(12, 11, new W().i32(0).i32(3).i32(0).i32(500).i64(9500).b);
    expect(wheel.calls).toEqual([
      ['onGameEventTurnTable', [{ lResult: 0, iNum: 3, iType: 0, lAddValue: 500, lTotal: 9500 }]],
    ]);
    wheel.removeFromParent();
    // This answer consists of the result alone, without the four fields that follow on success,
    // and decoding has to cope with that. The relief configuration is requested again even though
    // the turn was refused and no wheel is open.
    rig.deliver(12, 11, new W().i32(-16).b);
    flush();
    expect([wheel.calls.length, cmds(rig)]).toEqual([1, ['13/2', '13/2']]);
  });

  it('the turn carries the role id and the game token', () => {
    const { rig } = onScreen();
    rig.handler.sendTurnTableReq();
    flush();
    // The body is the role id as i64, 1001 here, and the token in a fixed field of 32 bytes, which
    // makes 40 bytes after the two command numbers.
    expect(rig.sentBytes()).toEqual([new W().i32(12).i32(11).i64(1001).text('NEW-GAME-TOKEN', 32).b]);
  });
});
