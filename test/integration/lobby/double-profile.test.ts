// The profile's road through the doubles, wired as `npm start` wires them: the web double's
// text-message codes (to the stand-in phone) bind and unbind a phone on the lobby double, the
// recovery checks its code and sets a new password that the account service then takes.
import './quiet.ts';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { md5 } from 'js-md5';
import { WebServer } from '../../../server/web/WebServer.ts';
import { LobbyServer } from '../../../server/lobby/LobbyServer.ts';
import { GoldRoomServer } from '../../../server/game/GoldRoomServer.ts';
import { PlayerStore } from '../../../server/store/PlayerStore.ts';
import { CodeLifeMs } from '../../../server/web/smsCodes.ts';
import { checkMsgCodeUrl, smsServiceUrl } from '../../../src/RIVodu/SettingScene/PhoneCode.ts';
import { loginFindPassUrl } from '../../../src/RIVodu/SettingScene/ProfileEdits.ts';
import { account, ask, closeClient, freshClient, logs, loggedIn } from './rig.ts';
import { serverKeyPair } from '../../../server/net/NetServer.ts';

/**
 * Shared by the web server, the lobby and the URLs the tests build. Tests let codes expire by
 * moving it forward and do not set it back, so a later test starts at a later time.
 */
let clock = Date.now();
let web: WebServer;
let lobby: LobbyServer;
let rooms: GoldRoomServer;

// The web server comes first because the lobby takes its accounts and its code store, and the
// rooms come before the lobby because it needs their access info. The rooms and the lobby also
// share one purse store.
beforeAll(async () => {
  await serverKeyPair();
  web = await WebServer.start({ now: () => clock });
  const purses = new PlayerStore();
  rooms = await GoldRoomServer.start({ seed: 3, bots: 0, accounts: purses.byRole, log: (l) => logs.push(l) });
  lobby = await LobbyServer.start({
    accounts: web.accounts,
    sms: web.sms,
    purses,
    gameServers: { 1: rooms.accessInfo },
    log: (l) => logs.push(l),
    now: () => clock,
  });
  // Tells the web server who holds a number by searching the lobby's halls at each call, so it
  // follows binds, unbinds and take-overs at once. Null means nobody does, and a recovery request
  // for such a number is then refused.
  web.phoneOwner = (phone) => {
    for (const [userId, hall] of lobby.halls) if (hall.phone === phone) return userId;
    return null;
  };
});

afterAll(async () => {
  closeClient();
  await lobby.stop();
  await rooms.stop();
  await web.stop();
});

/** Stand-in phone keys of two browsers. */
const KEY_A = 'a'.repeat(32);
const KEY_B = 'b'.repeat(32);

/**
 * An empty body becomes null instead of reaching JSON.parse, which would throw on it; the scripted
 * silence answers that way. The phone key header is sent only when a key is given.
 */
async function post(url: string, phoneKey?: string): Promise<{ code: number; data?: unknown } | null> {
  const res = await fetch(url, { method: 'POST', headers: phoneKey ? { 'x-phone-key': phoneKey } : {} });
  const text = await res.text();
  return text === '' ? null : (JSON.parse(text) as { code: number; data?: unknown });
}

/**
 * Closes the previous player's link, so only the newest player can bind or unbind. The sms helper
 * is a plain HTTP call and goes on working for earlier players.
 */
async function hallPlayer(name: string) {
  closeClient();
  const who = account(web.accounts, name);
  const { proxy, player } = freshClient();
  const { probe } = await loggedIn(proxy, player, lobby, who);
  const bind = (phone: string, code: string) =>
    ask(probe, 'BindPhoneReq', { lUserId: who.userId, szPhone: phone, szCode: code });
  const unbind = (phone: string, code: string) =>
    ask(probe, 'UnBindPhoneReq', { lUserId: who.userId, szPhone: phone, szCode: code });
  // Type 0 asks for a code to bind, 1 for one to unbind; recovery posts type 2 without this helper
  // because it has no user or token. The token can be replaced to test a wrong one.
  const sms = (phone: string, type: number, token = who.token, phoneKey?: string) =>
    post(smsServiceUrl(web.baseUrl, String(who.userId), token, phone, type, clock), phoneKey);
  return { who, bind, unbind, sms };
}

describe('codes for binding and unbinding', () => {
  it('a code sent to the phone binds once; a wrong one is -4, an old one -6; unbinding needs its own code', async () => {
    const a = await hallPlayer('phone_a');
    const phone = '13811112222';
    expect(await a.sms(phone, 0, 'not-the-token')).toMatchObject({ code: 1 });
    expect(await a.sms(phone, 0)).toEqual({ code: 0 });
    const code = web.sms.lastCode(phone)!;
    expect(code).toMatch(/^\d{6}$/);
    // The wrong guess is chosen against the real code, so it can never be right by chance.
    expect((await a.bind(phone, code === '000000' ? '111111' : '000000')).iResult).toBe(-4);
    // A fresh code that nobody has tried yet, so the refusal that follows comes from its age
    // alone.
    await a.sms(phone, 0);
    clock += CodeLifeMs + 1000;
    expect((await a.bind(phone, web.sms.lastCode(phone)!)).iResult).toBe(-6);
    await a.sms(phone, 0);
    expect(await a.bind(phone, web.sms.lastCode(phone)!)).toMatchObject({ iResult: 0, szPhone: phone, iStatus: -1 });
    expect((await a.unbind(phone, '123')).iResult).toBe(-3);
    // Asks for a bind code on purpose: correct and fresh, it must still not unbind, and gets the
    // same -3 as the malformed "123".
    await a.sms(phone, 0);
    expect((await a.unbind(phone, web.sms.lastCode(phone)!)).iResult).toBe(-3);
    await a.sms(phone, 1);
    expect((await a.unbind(phone, web.sms.lastCode(phone)!)).iResult).toBe(0);
    expect(lobby.hallOf(a.who.userId).phone).toBe('');
  });

  it('a phone bound elsewhere: -2, or with the take-over scripted the other account loses it (status 0)', async () => {
    const phone = '13833334444';
    const a = await hallPlayer('phone_b');
    await a.sms(phone, 0);
    await a.bind(phone, web.sms.lastCode(phone)!);
    const b = await hallPlayer('phone_c');
    await b.sms(phone, 0);
    // The refusal does not use the code up: no new one is requested before the take-over below,
    // which succeeds with the same code.
    expect((await b.bind(phone, web.sms.lastCode(phone)!)).iResult).toBe(-2);
    // The lobby is shared by the whole suite, so this is switched on for one bind and back off
    // straight after.
    lobby.phoneTakeover = true;
    expect(await b.bind(phone, web.sms.lastCode(phone)!)).toMatchObject({ iResult: 0, iStatus: 0 });
    lobby.phoneTakeover = false;
    // A number has one holder at a time: the take-over empties it on the first account as it sets
    // it on the second.
    expect([lobby.hallOf(a.who.userId).phone, lobby.hallOf(b.who.userId).phone]).toEqual(['', phone]);
  });

  it('scripted answers: the daily limit -2, a failure 1, silence an empty answer', async () => {
    const a = await hallPlayer('phone_d');
    for (const [script, answer] of [
      ['limit', { code: -2 }],
      ['fail', { code: 1 }],
      ['silence', null],
    ] as const) {
      // The script replaces the normal answer of the code service until it is set back to null
      // below; left on, it would break the later tests that need real codes.
      web.sms.script = script;
      expect(await a.sms('13855556666', 0)).toEqual(answer);
    }
    web.sms.script = null;
  });
});

describe('password recovery', () => {
  it('type 2 with uid 0 and no token; the code check names the account; the new password logs in', async () => {
    const a = await hallPlayer('phone_e');
    const phone = '13877778888';
    await a.sms(phone, 0);
    await a.bind(phone, web.sms.lastCode(phone)!);
    // Recovery is for a player who cannot log in, so from here on nothing depends on a lobby link.
    closeClient();
    // User id 0 and an empty token name no account: the number alone leads to one, through
    // phoneOwner.
    expect(await post(smsServiceUrl(web.baseUrl, '0', '', phone, 2, clock))).toEqual({ code: 0 });
    const code = web.sms.lastCode(phone)!;
    expect(
      await post(checkMsgCodeUrl(web.baseUrl, phone, '000001' === code ? '000002' : '000001', clock)),
    ).toMatchObject({ code: -3 });
    // A right code answers with the account's name and stays valid, since the password change
    // below uses the same one.
    expect(await post(checkMsgCodeUrl(web.baseUrl, phone, code, clock))).toEqual({ code: 0, data: 'phone_e' });
    // The account service is given an upper-case MD5 digest in place of the password, both when it
    // is set and at login.
    const digest = md5('n3w_pass').toUpperCase();
    expect(await post(loginFindPassUrl(web.baseUrl, phone, '999999', digest, 'dev', clock))).toEqual({ code: -3 });
    expect(await post(loginFindPassUrl(web.baseUrl, phone, code, digest, 'dev', clock))).toEqual({ code: 0 });
    expect((await web.accounts.login('phone_e', digest)).code).toBe(0);
    // Setting the password used the code up, so repeating the very same call is refused like a
    // wrong code.
    expect(await post(loginFindPassUrl(web.baseUrl, phone, code, digest, 'dev', clock))).toEqual({ code: -3 });
  });

  it('an expired recovery code answers -5; a phone nobody holds gets no code', async () => {
    const a = await hallPlayer('phone_f');
    const phone = '13899990000';
    await a.sms(phone, 0);
    await a.bind(phone, web.sms.lastCode(phone)!);
    await post(smsServiceUrl(web.baseUrl, '0', '', phone, 2, clock));
    const code = web.sms.lastCode(phone)!;
    // One second past the code's life. Recovery reports age as -5 on both of its calls, where
    // binding reports -6.
    clock += CodeLifeMs + 1000;
    const digest = md5('abc123').toUpperCase();
    expect(await post(checkMsgCodeUrl(web.baseUrl, phone, code, clock))).toMatchObject({ code: -5 });
    expect(await post(loginFindPassUrl(web.baseUrl, phone, code, digest, 'dev', clock))).toEqual({ code: -5 });
    expect(await post(smsServiceUrl(web.baseUrl, '0', '', '13900000000', 2, clock))).toMatchObject({ code: 1 });
  });

  it('five wrong codes across the check and its use void the code; the check alone does not use it up', async () => {
    const a = await hallPlayer('phone_g');
    const phone = '13866665555';
    await a.sms(phone, 0);
    await a.bind(phone, web.sms.lastCode(phone)!);
    closeClient();
    // Proves that the account logs in with its first password, so the failed login at the end says
    // something about the guessed password and not about the account.
    const before = await web.accounts.login('phone_g', md5('secret-phone_g').toUpperCase());
    expect(before.code).toBe(0);
    await post(smsServiceUrl(web.baseUrl, '0', '', phone, 2, clock));
    const code = web.sms.lastCode(phone)!;
    const wrong = code === '000001' ? '000002' : '000001';
    const digest = md5('guessed').toUpperCase();
    // Asked twice with the right code to show that a successful check neither uses it up nor
    // blocks the next one.
    expect(await post(checkMsgCodeUrl(web.baseUrl, phone, code, clock))).toEqual({ code: 0, data: 'phone_g' });
    expect(await post(checkMsgCodeUrl(web.baseUrl, phone, code, clock))).toEqual({ code: 0, data: 'phone_g' });
    // Two wrong codes here and three at the password change make five, which only reaches the
    // limit if both calls add to one count.
    for (let i = 0; i < 2; i++)
      expect(await post(checkMsgCodeUrl(web.baseUrl, phone, wrong, clock))).toMatchObject({ code: -3 });
    for (let i = 0; i < 3; i++)
      expect(await post(loginFindPassUrl(web.baseUrl, phone, wrong, digest, 'dev', clock))).toEqual({ code: -3 });
    // Even the right code now gets -3, the same answer as a wrong one, on the check and on the
    // change.
    expect(await post(checkMsgCodeUrl(web.baseUrl, phone, code, clock))).toMatchObject({ code: -3 });
    expect(await post(loginFindPassUrl(web.baseUrl, phone, code, digest, 'dev', clock))).toEqual({ code: -3 });
    // The guessed password was not set by any of the attempts.
    expect((await web.accounts.login('phone_g', digest)).code).toBe(-112);
    // a new code starts a new count
    await post(smsServiceUrl(web.baseUrl, '0', '', phone, 2, clock));
    // One wrong try leaves the new code valid; had the old count carried on, the right code after
    // it would be refused too.
    expect(await post(checkMsgCodeUrl(web.baseUrl, phone, wrong, clock))).toMatchObject({ code: -3 });
    expect(await post(checkMsgCodeUrl(web.baseUrl, phone, web.sms.lastCode(phone)!, clock))).toMatchObject({ code: 0 });
  });

  it("the inbox shows a number's codes only to the browser whose bind claimed it", async () => {
    // Lists just the numbers in the inbox of one phone key; without a key the header is left out,
    // and the list is expected to be empty.
    const inbox = async (key?: string) =>
      (
        (await (await fetch(web.baseUrl + '/phone/inbox', { headers: key ? { 'x-phone-key': key } : {} })).json()) as {
          data: Array<{ phone: string; code: string }>;
        }
      ).data.map((m) => m.phone);
    const a = await hallPlayer('phone_h');
    const phone = '13844443333';
    // This bind request, made with the player's own token, ties the number to browser A. Later
    // requests with key B are still answered with 0, but their codes go to A's inbox.
    expect(await a.sms(phone, 0, a.who.token, KEY_A)).toEqual({ code: 0 });
    await a.bind(phone, web.sms.lastCode(phone)!);
    closeClient();
    // another browser asks for a recovery code of that number, and a third player for a bind code
    expect(await post(smsServiceUrl(web.baseUrl, '0', '', phone, 2, clock), KEY_B)).toEqual({ code: 0 });
    const b = await hallPlayer('phone_i');
    expect(await b.sms(phone, 0, b.who.token, KEY_B)).toEqual({ code: 0 });
    expect(await inbox(KEY_B)).not.toContain(phone);
    expect(await inbox()).toEqual([]);
    // Three messages: the owner's bind code, the recovery code asked for by browser B and the bind
    // code asked for by the other player.
    expect((await inbox(KEY_A)).filter((p) => p === phone)).toHaveLength(3);
  });

  it("a number bound before its stand-in phone was known (a restart forgets them) is no other player's to claim", async () => {
    const inbox = async (key: string) =>
      (
        (await (await fetch(web.baseUrl + '/phone/inbox', { headers: { 'x-phone-key': key } })).json()) as {
          data: Array<{ phone: string; code: string }>;
        }
      ).data.map((m) => m.phone);
    const owner = await hallPlayer('phone_j');
    const phone = '13822221111';
    // Set directly in the hall, so the web server has seen no request that ties a phone key to the
    // number and can learn its holder only through phoneOwner.
    lobby.halls.get(owner.who.userId)!.phone = phone; // bound in the store, no page known for it
    closeClient();
    const thief = await hallPlayer('phone_k');
    // The request itself succeeds, as does the recovery one below; what must not happen is that
    // either makes browser B the number's phone.
    expect(await thief.sms(phone, 0, thief.who.token, KEY_B)).toEqual({ code: 0 });
    closeClient();
    expect(await post(smsServiceUrl(web.baseUrl, '0', '', phone, 2, clock), KEY_B)).toEqual({ code: 0 });
    expect(await inbox(KEY_B)).not.toContain(phone);
    // its owner's own bind request makes the owner's page its phone again
    expect(await owner.sms(phone, 0, owner.who.token, KEY_A)).toEqual({ code: 0 });
    expect(await inbox(KEY_A)).toContain(phone);
  });

  // Stands last so that it covers the codes sent by all the tests above, against the log lines
  // that the lobby and the rooms wrote meanwhile.
  it('no log line holds a code', () => {
    const codes = web.sms.codesSent();
    // A line counts only if it also has the word "code", since six digits may turn up by chance
    // inside an id or another number. Comparing with an empty list prints the offending lines on
    // failure.
    for (const c of codes) expect(logs.filter((l) => l.includes(c) && /code/i.test(l))).toEqual([]);
  });
});
