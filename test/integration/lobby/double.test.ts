// The lobby double over localhost, met by the client's own connection stack and codecs:
// the key exchange before anything, login against the account service, relogin, the room
// list and the gold room's address, scripted answers, silence, a dropped link, a restart on
// the same port, and requests that do not count (before login, for another player, malformed).
import './quiet.ts';
import { describe, expect, it } from 'vitest';
import { LobbyMessages } from '../../../src/RIVodu/LobbyProtocol.ts';
import {
  PROBE,
  account,
  ask,
  closeClient,
  freshClient,
  linkGame,
  linkLobby,
  loggedIn,
  logs,
  startDoubles,
  stopDoubles,
} from './rig.ts';
import { sharedDoubles } from '../../support/lobby/doubles.ts';
import { waitFor } from '../../support/stage.ts';

/**
 * The same servers serve all tests, and this callback undoes what a test may have switched:
 * client, scripts, silence, refused keys and log. Accounts, purses and the lists of requests and
 * refusals stay. Each test therefore takes an account name of its own and compares those lists
 * with a length noted beforehand, or looks at the last entry.
 */
const d = sharedDoubles(startDoubles, stopDoubles, (d) => {
  closeClient();
  d.lobby.clearScript();
  d.lobby.setSilent(false);
  d.lobby.net.refuseKeys(false);
  logs.length = 0;
});

describe('key exchange and login', () => {
  it('answers nothing before the key exchange: a login sent after a refused key is refused', async () => {
    const who = account(d.accounts, 'nokey');
    const { proxy } = freshClient();
    d.lobby.net.refuseKeys(true);
    // The connection records are cleared so that the search below cannot find a login of an
    // earlier test.
    d.lobby.net.clearRecords();
    const requestsBefore = d.lobby.requests.length;
    const probe = linkLobby(proxy, d.lobby.accessInfo);
    // onAccess also runs when the key exchange was refused, which is what lets a login go out on
    // such a link.
    probe.onAccess = (p) => p.send('PlayerLoginReq', { lUserId: who.userId, szToken: who.token });
    // the connection core drops it before the lobby reads it
    const login = () => d.lobby.net.records.find((r) => r.mainCmd === 14 && r.subCmd === 0);
    await waitFor(() => login() !== undefined, 'the refusal', PROBE);
    expect(probe.access).toEqual([3]);
    expect(login()?.refused).toBe('before the key exchange');
    // The lobby read no new request and the client got no message at all, not even a refusal.
    expect([d.lobby.requests.length, probe.got]).toEqual([requestsBefore, []]);
  });

  it("logs in with the account token: ids, a game token, the player's face and wealth", async () => {
    const who = account(d.accounts, 'fisher');
    const { proxy, player } = freshClient();
    const { rsp } = await loggedIn(proxy, player, d.lobby, who);
    const purse = d.purses.ofUser(who.userId);
    expect(rsp).toMatchObject({
      iResult: 0,
      lUserId: who.userId,
      lRoleId: purse?.roleId,
      szNickName: 'fisher',
      iFaceStatus: 1,
      lGold: 10000,
      lCoupon: 0,
    });
    expect(rsp.szFaceId).toMatch(/^avatar[1-4]$/);
    // Some requests name the player by role id and others by user id, so the two must differ for a
    // mix-up to be noticed.
    expect(rsp.lRoleId).not.toBe(rsp.lUserId);
    expect(rsp.szGameToken).toMatch(/^[0-9A-F]{32}$/);
    expect(rsp.szGameToken).toBe(purse?.gameToken);
    // the tokens travel, but never reach the log, nor the record of requests kept for tests
    expect(logs.join('\n')).not.toContain(who.token);
    expect(logs.join('\n')).not.toContain(String(rsp.szGameToken));
    // The last login is taken because the list still holds those of earlier tests.
    const kept = d.lobby.requests.filter((r) => r.key === 'PlayerLoginReq').at(-1)?.record;
    expect(kept).toEqual({ lUserId: who.userId, szToken: '[redacted]' });
  });

  // The first row swaps the token's last character, A for B and any other for A, so the token
  // keeps its length and is always wrong. The second row has no change function, and that makes
  // the test ask for another user.
  it.each([
    ["a token that is not the account's", (t: string) => t.replace(/.$/, (c) => (c === 'A' ? 'B' : 'A')), -2],
    ['an unknown user', null, -1],
  ])('refuses %s', async (_n, change, result) => {
    const who = account(d.accounts, `refused${result}`);
    const { proxy } = freshClient();
    const probe = linkLobby(proxy, d.lobby.accessInfo);
    await waitFor(() => probe.access.length > 0, 'the key exchange', PROBE);
    // The unknown user is this account's id plus 1000, sent with a real token, so that only the id
    // is wrong.
    const rsp = await ask(
      probe,
      'PlayerLoginReq',
      change ? { lUserId: who.userId, szToken: change(who.token) } : { lUserId: who.userId + 1000, szToken: who.token },
    );
    expect(rsp.iResult).toBe(result);
    // The reply to a refused login still has the token field, and it must be empty.
    expect(rsp.szGameToken).toBe('');
  });

  it('a banned account gets -4', async () => {
    const who = account(d.accounts, 'banned');
    // The token sent below is the right one, so the result can only come from the ban.
    d.accounts.ban(who.userId);
    const { proxy } = freshClient();
    const probe = linkLobby(proxy, d.lobby.accessInfo);
    await waitFor(() => probe.access.length > 0, 'the key exchange', PROBE);
    expect((await ask(probe, 'PlayerLoginReq', { lUserId: who.userId, szToken: who.token })).iResult).toBe(-4);
  });

  it('relogs in with the game token only; a wrong one gets -3', async () => {
    const who = account(d.accounts, 'relogger');
    const { proxy, player } = freshClient();
    await loggedIn(proxy, player, d.lobby, who);
    const second = linkLobby(proxy, d.lobby.accessInfo); // a new link, as after a reconnection
    await waitFor(() => second.access.length > 0, 'the key exchange', PROBE);
    // The wrong token goes first on the same link that then succeeds, so one refusal does not end
    // the link.
    expect((await ask(second, 'PlayerReLoginReq', { lRoleId: player.roleid, szToken: 'WRONG' })).iResult).toBe(-3);
    // No login was ever sent on this link: the role id and the game token are enough.
    expect(await ask(second, 'PlayerReLoginReq', { lRoleId: player.roleid, szToken: player.gametoken })).toMatchObject({
      iResult: 0,
      lGold: 10000,
    });
  });
});

describe('room list and game server', () => {
  it("lists the six room types with their players and gives the gold room's address for type 1", async () => {
    const who = account(d.accounts, 'roomer');
    const { proxy, player } = freshClient();
    const { probe } = await loggedIn(proxy, player, d.lobby, who);
    const list = await ask(probe, 'GameListReq', { lRoleId: player.roleid });
    // The whole reply is compared, so a seventh type or another order would fail. The player
    // counts are read from the lobby, not written here as numbers.
    expect(list).toEqual({
      iResult: 0,
      iCount: 6,
      tGameInfo: [1, 2, 3, 4, 5, 6].map((t) => ({ iType: t, iLength: d.lobby.roomPlayers[t] })),
    });
    const info = await ask(probe, 'GameInfoReq', { lRoleId: player.roleid, iSourceId: 301, iType: 1 });
    expect(`${String(info.szIP)}:${String(info.iPort)}`).toBe(d.rooms.accessInfo);
    expect(info).toMatchObject({ iResult: 0, iType: 1, szName: '新手场' });
    // No address is set for type 4 in these doubles. The reply still names the type asked for, and
    // its address is empty, not left over from type 1.
    expect(await ask(probe, 'GameInfoReq', { lRoleId: player.roleid, iSourceId: 301, iType: 4 })).toMatchObject({
      iResult: -1,
      iType: 4,
      szIP: '',
      iPort: 0,
    });
  });
});

describe('scripting', () => {
  it('answers with a scripted result, cut to the result where the reply is, then as before', async () => {
    const who = account(d.accounts, 'scripted');
    const { proxy, player } = freshClient();
    const { probe } = await loggedIn(proxy, player, d.lobby, who);
    // times is the number of requests the script holds for; after this one the lobby answers by
    // itself again.
    d.lobby.answer('TreasureReq', { result: -1, times: 1 });
    // the wealth reply carries its result as uint32: -1 reads 4294967295, the rest stays 0
    expect(await ask(probe, 'TreasureReq', { lUserId: player.roleid })).toEqual({
      iResult: 4294967295,
      iTotalPay: 0,
      iStatus: 0,
      lGold: 0,
      lCoupon: 0,
      lScore: 0,
      lExp: 0,
    });
    expect(await ask(probe, 'TreasureReq', { lUserId: player.roleid })).toMatchObject({ iResult: 0, lGold: 10000 });
  });

  it('writes scripted fields over its answer: a port 0, a room type 7', async () => {
    const who = account(d.accounts, 'overrides');
    const { proxy, player } = freshClient();
    const { probe } = await loggedIn(proxy, player, d.lobby, who);
    // Two scripts for the same request are used up in the order they were given, one request each.
    // The first reply has port 0, the second type 7, and the third is the lobby's own.
    d.lobby.answer('GameInfoReq', { record: { iPort: 0 }, times: 1 });
    d.lobby.answer('GameInfoReq', { record: { iType: 7 }, times: 1 });
    const req = { lRoleId: player.roleid, iSourceId: 301, iType: 1 };
    // The scripted field is laid over the normal answer, so the result stays 0 and only the port
    // changes.
    expect(await ask(probe, 'GameInfoReq', req)).toMatchObject({ iResult: 0, iPort: 0 });
    expect(await ask(probe, 'GameInfoReq', req)).toMatchObject({ iResult: 0, iType: 7 });
    expect((await ask(probe, 'GameInfoReq', req)).iType).toBe(1);
  });

  it('a relogin scripted to fail four times fails four times, then succeeds', async () => {
    const who = account(d.accounts, 'fourfails');
    const { proxy, player } = freshClient();
    const { probe } = await loggedIn(proxy, player, d.lobby, who);
    d.lobby.answer('PlayerReLoginReq', { result: -1, times: 4 });
    const results: unknown[] = [];
    // Each answer is awaited before the next request, so the results stand in the order sent. The
    // fifth request is the same as the others and succeeds because the script has run out.
    for (let k = 0; k < 5; k++)
      results.push(
        (await ask(probe, 'PlayerReLoginReq', { lRoleId: player.roleid, szToken: player.gametoken })).iResult,
      );
    expect(results).toEqual([-1, -1, -1, -1, 0]);
  });

  it('stays silent for a scripted request: a later answer comes, that one never', async () => {
    const who = account(d.accounts, 'silent');
    const { proxy, player } = freshClient();
    const { probe } = await loggedIn(proxy, player, d.lobby, who);
    d.lobby.answer('TreasureReq', { silent: true, times: 1 });
    // Sent without waiting for an answer: ask would wait for a reply that never comes.
    probe.send('TreasureReq', { lUserId: player.roleid });
    // answers leave in the order the requests came, so once the signature is in, no wealth is coming
    await ask(probe, 'PlayerSignReq', { lRoleId: player.roleid });
    expect(probe.of('TreasureRsp')).toEqual([]);
  });

  it('a whole silent server sends nothing, heartbeat answers included', async () => {
    const who = account(d.accounts, 'mute');
    const { proxy, player } = freshClient();
    const { probe } = await loggedIn(proxy, player, d.lobby, who);
    // Silence begins only after the login, which needs its answers.
    d.lobby.setSilent(true);
    probe.send('TreasureReq', { lUserId: player.roleid });
    // The request has to have reached the lobby, or a missing reply would prove nothing. The role
    // id is compared because the list still holds the same request from other tests.
    await waitFor(
      () => d.lobby.requests.some((r) => r.key === 'TreasureReq' && r.record.lUserId === player.roleid),
      'the request',
      PROBE,
    );
    await d.lobby.net.settled();
    expect(probe.of('TreasureRsp')).toEqual([]);
  });

  it('drops the link instead of answering; the client reconnects and relogs in', async () => {
    const who = account(d.accounts, 'dropped');
    const { proxy, player } = freshClient();
    const { probe } = await loggedIn(proxy, player, d.lobby, who);
    // Set after the first login, so it runs at the next key exchange, the one that follows the
    // reconnection.
    probe.onAccess = (p) => p.send('PlayerReLoginReq', { lRoleId: player.roleid, szToken: player.gametoken });
    d.lobby.answer('GameInfoReq', { drop: true, times: 1 });
    probe.send('GameInfoReq', { lRoleId: player.roleid, iSourceId: 301, iType: 1 });
    await waitFor(() => probe.of('PlayerReLoginRsp').length === 1, 'the relogin after the drop', PROBE);
    expect(probe.events).toContain(2);
    // The request that caused the drop is not answered later on the new link either.
    expect(probe.of('GameInfoRsp')).toEqual([]);
    expect(probe.of('PlayerReLoginRsp')[0]?.rec.iResult).toBe(0);
  });

  it('starts again on the same port with its state: the game token still holds', async () => {
    const who = account(d.accounts, 'restarted');
    const { proxy, player } = freshClient();
    const { probe } = await loggedIn(proxy, player, d.lobby, who);
    // The client reconnects by itself to the address it already knows, so the lobby has to come
    // back on this port.
    const port = d.lobby.port;
    // An amount that no new purse has: 4321 after the restart shows the old purse, where 10000
    // would mean a new one.
    d.purses.ofUser(who.userId)!.gold = 4321;
    probe.onAccess = (p) => p.send('PlayerReLoginReq', { lRoleId: player.roleid, szToken: player.gametoken });
    await d.lobby.restart();
    expect(d.lobby.port).toBe(port);
    await waitFor(() => probe.of('PlayerReLoginRsp').length === 1, 'the relogin after the restart', PROBE);
    expect(probe.of('PlayerReLoginRsp')[0]?.rec).toMatchObject({ iResult: 0, lGold: 4321 });
    expect(await ask(probe, 'TreasureReq', { lUserId: player.roleid })).toMatchObject({ iResult: 0, lGold: 4321 });
  });
});

describe('who sends', () => {
  it('refuses hall requests of a link that did not log in, and answers them once it has', async () => {
    const who = account(d.accounts, 'early');
    const { proxy, player } = freshClient();
    const probe = linkLobby(proxy, d.lobby.accessInfo);
    await waitFor(() => probe.access.length > 0, 'the key exchange', PROBE);
    // The purse is opened by hand because no login has done it yet. The request can then name the
    // right role, and the refusal is due to the missing login alone.
    const purse = d.purses.open(who.userId);
    const before = d.lobby.refused.length;
    probe.send('TreasureReq', { lUserId: purse.roleId });
    await waitFor(() => d.lobby.refused.length > before, 'the refusal', PROBE);
    expect(d.lobby.refused.at(-1)).toMatchObject({ key: 'TreasureReq', why: 'not logged in' });
    const login = await ask(probe, 'PlayerLoginReq', { lUserId: who.userId, szToken: who.token });
    // This test does not go through loggedIn, so the role id is copied from the reply by hand.
    player.roleid = login.lRoleId as number;
    // The refused request is dropped for good, not kept and answered once the link has logged in.
    expect(probe.of('TreasureRsp')).toEqual([]);
    expect((await ask(probe, 'TreasureReq', { lUserId: player.roleid })).iResult).toBe(0);
  });

  // A field's name does not tell which id it wants: lUserId takes the role id in 13/1 and the user
  // id in 13/17. Each row sends an id that is wrong for its request, on a link that is logged in.
  it.each([
    ['13/1 with the user id where the role id belongs', 'TreasureReq', (u: number) => ({ lUserId: u })],
    [
      '13/17 with the role id where the user id belongs',
      'QueryVIPinfoReq',
      (_u: number, r: number) => ({ lUserId: r }),
    ],
    ['13/4 for another role', 'GetCrystalInfoReq', (_u: number, r: number) => ({ lRoleId: r + 1 })],
  ] as const)('refuses %s', async (_n, key, record) => {
    const who = account(d.accounts, `other-${key}`);
    const { proxy, player } = freshClient();
    const { probe } = await loggedIn(proxy, player, d.lobby, who);
    const before = d.lobby.refused.length;
    probe.send(key, record(player.userid, player.roleid) as never);
    await waitFor(() => d.lobby.refused.length > before, 'the refusal', PROBE);
    expect(d.lobby.refused.at(-1)?.why).toMatch(/is not this player's$/);
    // Answers leave in the order of the requests, so once the sign reply is in, an answer to the
    // refused request would have come too. The filter leaves out 13/12; any other message of group
    // 13 would be that answer.
    await ask(probe, 'PlayerSignReq', { lRoleId: player.roleid });
    expect(probe.got.filter((g) => g.main === 13 && g.sub !== 12)).toEqual([]);
  });

  it("a wheel turn or relief claim with a game token not the player's is refused by result", async () => {
    const who = account(d.accounts, 'tokens');
    const { proxy, player } = freshClient();
    const { probe } = await loggedIn(proxy, player, d.lobby, who);
    // The role id is right, so the request is not dropped as another player's. It gets a normal
    // reply whose result says no: -1 for the wheel and -3 for the relief.
    expect((await ask(probe, 'TurnTableReq', { lRoleId: player.roleid, szToken: 'STOLEN' })).lResult).toBe(-1);
    expect((await ask(probe, 'ReliveReq', { lUserId: player.roleid, szToken: 'STOLEN' })).iResult).toBe(-3);
  });

  it('the newest login of a player owns it: the older link no longer counts', async () => {
    const who = account(d.accounts, 'twice');
    const { proxy, player } = freshClient();
    const { probe: first } = await loggedIn(proxy, player, d.lobby, who);
    // a second link of the same player, on the other client object
    const second = linkGame(proxy, d.lobby.accessInfo, LobbyMessages);
    await waitFor(() => second.access.length > 0, 'the key exchange', PROBE);
    // The same account token works a second time, and the first link is still open when this login
    // takes over.
    await ask(second, 'PlayerLoginReq', { lUserId: who.userId, szToken: who.token });
    const before = d.lobby.refused.length;
    first.send('TreasureReq', { lUserId: player.roleid });
    await waitFor(() => d.lobby.refused.length > before, 'the refusal', PROBE);
    // The reason is the same as for a link that never logged in, so the older link has lost its
    // player but not its connection.
    expect(d.lobby.refused.at(-1)).toMatchObject({ key: 'TreasureReq', why: 'not logged in' });
    // The refusal on the older link leaves the newer one untouched.
    expect((await ask(second, 'TreasureReq', { lUserId: player.roleid })).iResult).toBe(0);
  });

  it('a request too short for its layout is refused with a log line, and the link goes on', async () => {
    const who = account(d.accounts, 'short');
    const { proxy, player } = freshClient();
    const { probe } = await loggedIn(proxy, player, d.lobby, who);
    const before = d.lobby.refused.length;
    // sendRaw goes round the client's encoder, which would fill in the whole layout. Three bytes
    // are too few for the record of 13/1.
    probe.sendRaw(13, 1, [1, 2, 3]);
    await waitFor(() => d.lobby.refused.length > before, 'the refusal', PROBE);
    // The message is named by its two numbers, so the refusal can give the key although the body
    // could not be read.
    expect(d.lobby.refused.at(-1)).toMatchObject({ key: 'TreasureReq', why: 'malformed' });
    expect(logs.some((l) => l.includes('TreasureReq refused: malformed'))).toBe(true);
    // The link is still logged in: the bad message costs only itself, and the next request is read
    // from its proper start.
    expect((await ask(probe, 'TreasureReq', { lUserId: player.roleid })).iResult).toBe(0);
  });
});
