// Typed sends of the lobby link: the request record is checked against its declaration when
// the code is compiled (this file is type-checked by the test command), and what is queued
// carries the commands and the registry name its encoder is chosen by.
import { describe, expect, it } from 'vitest';
import { Lobbyhandler } from '../../../../../src/RIVodu/LobbyScene/LobbyHandler.ts';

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
