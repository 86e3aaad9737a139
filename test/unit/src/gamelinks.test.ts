/*
 * Calls the starters on appglobal against a scripted host and checks which game handler each
 * installs and which address its link dials. A test scripts the native answers first, then feeds
 * recvAppConfJson, because that call is what asks YXDINIT and settles the mode. It then sets
 * _gameAccess and runs a starter, which in shield mode asks YXDIP for its own port and otherwise
 * dials the given address unchanged. The link is read back from the host as client 2, and the
 * handler from the CoreServiceProxy singleton.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { appglobal } from '../../../src/AppGlobal.ts';
import { AppModules, setGameHandlerClass } from '../../../src/AppModules.ts';
import { GameNewHandler } from '../../../src/GameNewInt/GameNewHandler.ts';
import { FishFightHandler } from '../../../src/FishFight/FishFightHandler.ts';
import { CoreServiceProxy } from '../../../src/QNEngine/qnnetwork/CoreServiceProxy.ts';
import { ClientHandler } from '../../../src/QNEngine/qnnetwork/ClientHandler.ts';
import { FishHandler } from '../../../src/GoldFish/FishHandler.ts';
import { freshShell, type Shell } from '../../support/shell.ts';

/**
 * An empty subclass behaves as ClientHandler does but has its own identity, so toBeInstanceOf can
 * tell the registered class from the one it replaced.
 */
class CopyStandIn extends ClientHandler {}

let shell: Shell;

/**
 * The port is the dport each starter must ask for. "as const" keeps the method names literal,
 * without which appglobal[starter]() would not type-check.
 */
const starters = [
  ['runFishScene', 6002, 'Fish'],
  ['runFishCopyScene', 6004, 'FishCopy'],
  ['runFishFightScene', 6005, 'FishFight'],
  ['runFishNewScene', 6006, 'GameNew'],
] as const;

/**
 * Reads shell when called, so it sees the current test's host. The second argument is JSON text;
 * parsing it lets toEqual compare fields whatever their order.
 */
const shieldAsks = (): unknown[] =>
  shell.host
    .callsOf('sdkPlugin.callNativeMethod')
    .filter((c) => c.args[0] === 'YXDIP')
    .map((c) => JSON.parse(c.args[1] as string));

describe('game links', () => {
  beforeEach(() => {
    shell = freshShell();
  });

  it('the gold rooms use FishHandler; each mode its own; a registered class is used', () => {
    expect(AppModules.handlers.Fish).toBe(FishHandler);
    appglobal.runFishFightScene();
    expect(CoreServiceProxy.getInstance().getGameHandler()).toBeInstanceOf(FishFightHandler);
    appglobal.runFishNewScene();
    expect(CoreServiceProxy.getInstance().getGameHandler()).toBeInstanceOf(GameNewHandler);
    const old = AppModules.handlers.FishCopy;
    setGameHandlerClass('FishCopy', CopyStandIn);
    appglobal.runFishCopyScene();
    expect(CoreServiceProxy.getInstance().getGameHandler()).toBeInstanceOf(CopyStandIn);
    setGameHandlerClass('FishCopy', old);
  });

  it.each(starters)('%s links the lobby-given address without the shield and asks no YXDIP', (starter) => {
    appglobal.recvAppConfJson('http://api', '10.0.0.1:6001', '');
    appglobal._gameAccess = '10.0.0.9:7100';
    // The handler from before the start must be replaced, not reused. The null check is separate
    // because null would also differ from it.
    const before = CoreServiceProxy.getInstance().getGameHandler();
    appglobal[starter]();
    const client = shell.host.client(2);
    expect([client.host, client.port, client.starts]).toEqual(['10.0.0.9', 7100, 1]);
    const handler = CoreServiceProxy.getInstance().getGameHandler();
    expect(handler).not.toBeNull();
    expect(handler).not.toBe(before);
    expect(shieldAsks()).toEqual([]);
  });

  it.each(starters)('%s in game-shield mode asks YXDIP for port %i and links to its answer', (starter, port) => {
    shell.host.answerNative('YXDINIT', 'success');
    // The answer follows the question: dport 6002 gives port 26002, so a wrong port would show in
    // the link as well.
    shell.host.answerNative('YXDIP', (json) => {
      const p = JSON.parse(json).dport as number;
      return JSON.stringify({ ip: '127.0.0.1', port: 20000 + p });
    });
    appglobal.recvAppConfJson('http://api', 'fish_lobby', '');
    expect(appglobal.isYXDMode()).toBe(true);
    appglobal._gameAccess = '10.0.0.9:7100';
    appglobal[starter]();
    expect(shieldAsks()).toEqual([{ ddomain: 'fish_lobby', dport: port }]);
    const client = shell.host.client(2);
    expect([client.host, client.port]).toEqual(['127.0.0.1', 20000 + port]);
  });

  it.each([
    ['no answer', ''],
    ['a missing tag', undefined],
    ['not JSON', '{ip'],
    ['no port', '{"ip":"1.2.3.4"}'],
  ])('a YXDIP answer with %s keeps the lobby-given address', (_name, answer) => {
    shell.host.answerNative('YXDINIT', 'success');
    // An undefined answer registers nothing for YXDIP, while '' registers an empty one; both must
    // fall back alike.
    if (answer !== undefined) shell.host.answerNative('YXDIP', answer);
    appglobal.recvAppConfJson('http://api', 'fish_lobby', '');
    appglobal._gameAccess = '10.0.0.9:7100';
    appglobal.runFishScene();
    expect(shell.host.client(2).host).toBe('10.0.0.9');
    // The same unusable answer must leave the lobby address as configured.
    appglobal.yxdTransformLobby();
    expect(appglobal._lobbyAccess).toBe('fish_lobby');
  });

  it('a shield that does not start empties the lobby address; another address starts no shield', () => {
    shell.host.answerNative('YXDINIT', 'failed');
    appglobal.recvAppConfJson('http://api', 'fish_lobby', '');
    expect([appglobal.isYXDMode(), appglobal._lobbyAccess]).toEqual([false, '']);
    appglobal.recvAppConfJson('http://api', 'fish_lobby2', '');
    expect(appglobal._lobbyAccess).toBe('fish_lobby2');
    // The count covers both configurations: the one call is the failed start, so fish_lobby2 made
    // none.
    expect(shell.host.callsOf('sdkPlugin.callNativeMethod')).toHaveLength(1);
  });

  it('yxdTransformLobby asks port 6001 and sets the lobby address', () => {
    shell.host.answerNative('YXDINIT', 'success');
    // The port is a string here and a number in the starter tests; both forms must work.
    shell.host.answerNative('YXDIP', '{"ip":"127.0.0.1","port":"16001"}');
    appglobal.recvAppConfJson('http://api', 'fish_lobby', '');
    appglobal.yxdTransformLobby();
    expect(shieldAsks()).toEqual([{ ddomain: 'fish_lobby', dport: 6001 }]);
    expect(appglobal._lobbyAccess).toBe('127.0.0.1:16001');
  });
});
