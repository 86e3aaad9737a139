// Typed sends of the lobby link: the request record is checked against its declaration when
// the code is compiled (this file is type-checked by the test command), and what is queued
// carries the commands and the registry name its encoder is chosen by. The senders that no
// screen calls write the bytes of their message layouts.
import { describe, expect, it } from 'vitest';
import { FishGlobal } from '../../../../../src/GoldFish/FishGlobal.ts';
import { Lobbyhandler } from '../../../../../src/RIVodu/LobbyScene/LobbyHandler.ts';
import { loggedIn, makeLobbyRig } from '../../../../support/lobby/rig.ts';
import { flush } from '../../../../support/stage.ts';
import { W } from '../../../../support/wire.ts';

const rename = { lRoleId: 1, szNickName: 'fisher', szIMEI: 'dev-1', szIp: '' };

/** Never run: each call below must fail to compile, which `tsc` checks. */
export function sendsThatDoNotCompile(h: Lobbyhandler): void {
  // @ts-expect-error a misspelt field: szNickname for szNickName
  h.send('ModNickReq', { lRoleId: 1, szNickname: 'fisher', szIMEI: 'dev-1', szIp: '' });
  // @ts-expect-error a missing field
  h.send('GameInfoReq', { lRoleId: 1, iType: 2 });
  // @ts-expect-error a field the message does not have, beside all that it has
  h.send('ModNickReq', { ...rename, iSex: 1 });
  // @ts-expect-error a text where a number goes
  h.send('BackToLobbyReq', { lRoleId: 1, iSourceId: '3' });
  // @ts-expect-error an answer is not a request
  h.send('PlayerLoginRsp', { lRoleId: 1 });
  // @ts-expect-error no such message
  h.send('PlayerLogoutRequest', { lRoleId: 1 });
}

describe('typed lobby sends', () => {
  it('queue the record with its commands (14/1 logout, 14/2 back in the hall) and registry name', () => {
    const h = new Lobbyhandler();
    h.send('PlayerLogoutReq', { lRoleId: 5 });
    h.send('BackToLobbyReq', { lRoleId: 5, iSourceId: 3 });
    expect(h._sendQueue).toEqual([
      { lRoleId: 5, mainCmd: 14, subCmd: 1, msg: 'PlayerLogoutReq' },
      { lRoleId: 5, iSourceId: 3, mainCmd: 14, subCmd: 2, msg: 'BackToLobbyReq' },
    ]);
  });
});

/** The role id 1001 as eight bytes, low word first. */
const ROLE = [0xe9, 0x03, 0, 0, 0, 0, 0, 0];

describe('senders no screen calls write their layouts', () => {
  const cases: Array<[string, (h: Lobbyhandler) => void, number[]]> = [
    [
      '11/9 free-room rank: role id, room id',
      (h) => h.sendFreeGameRankReq(3),
      new W()
        .i32(11)
        .i32(9)
        .raw(...ROLE)
        .i32(3).b,
    ],
    [
      '11/10 own rank: role id, the current room',
      (h) => {
        FishGlobal.roomId = 2;
        h.sendSelfRankReq();
      },
      new W()
        .i32(11)
        .i32(10)
        .raw(...ROLE)
        .i32(2).b,
    ],
    [
      '11/11 free-room list: role id',
      (h) => h.sendGetFreeRoomListReq(),
      new W()
        .i32(11)
        .i32(11)
        .raw(...ROLE).b,
    ],
    [
      '13/14 free tickets: role id',
      (h) => h.sendGetTicketNumbReq(),
      new W()
        .i32(13)
        .i32(14)
        .raw(...ROLE).b,
    ],
    [
      '12/1 account check: role id, account text[64]',
      (h) => h.sendCheckAccountReq('fisher01'),
      new W()
        .i32(12)
        .i32(1)
        .raw(...ROLE)
        .text('fisher01', 64).b,
    ],
    [
      '12/21 receiver check: role id, the id looked up (both words in use)',
      (h) => h.sendCheckUIDReq(2 ** 33 + 7),
      new W()
        .i32(12)
        .i32(21)
        .raw(...ROLE)
        .raw(7, 0, 0, 0, 2, 0, 0, 0).b,
    ],
    [
      '12/27 mail list: role id, u64 mail id 2^64 - 1 exactly',
      (h) => h.sendGetMailReq('18446744073709551615'),
      new W()
        .i32(12)
        .i32(27)
        .raw(...ROLE)
        .raw(0xff, 0xff, 0xff, 0xff, 0xff, 0xff, 0xff, 0xff).b,
    ],
    [
      '12/29 mail state: role id, i64 mail id 2^53 + 1 exactly, kind, state, pack',
      (h) => h.sendChangeMailStatusReq(2n ** 53n + 1n, 0, 2, 7),
      new W()
        .i32(12)
        .i32(29)
        .raw(...ROLE)
        .raw(1, 0, 0, 0, 0, 0, 0x20, 0)
        .i32(0)
        .i32(2)
        .i32(7).b,
    ],
    [
      '12/30 tools: role id',
      (h) => h.sendGetToolReq(),
      new W()
        .i32(12)
        .i32(30)
        .raw(...ROLE).b,
    ],
  ];
  it.each(cases)('%s', (_name, call, bytes) => {
    const rig = makeLobbyRig();
    loggedIn(rig);
    expect(rig.player.roleid).toBe(1001); // the ROLE bytes
    call(rig.handler);
    flush();
    expect(rig.sentBytes()).toEqual([bytes]);
  });
});
