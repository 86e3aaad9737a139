// A scripted lobby server for the stand-in lobby handler, on the server double's connection
// core: it answers the login with a scripted result after checking the account token against
// the web double's account store, and the room list with result 0.
import { NetServer } from '../../../server/net/NetServer.ts';
import { BodyReader, BodyWriter } from '../../../server/util/bytes.ts';
import type { AccountStore } from '../../../server/web/accounts.ts';
import { StandInLobbyCmd, TokenBytes } from './lobbyWire.ts';

export interface ScriptedLobby {
  server: NetServer;
  /** Results of the next logins, in order; 0 once they are used up. */
  loginResults: number[];
  /** User ids of the logins received, with whether the token held. */
  logins: Array<{ userId: number; tokenOk: boolean }>;
  stop(): Promise<void>;
}

export async function startScriptedLobby(accounts: AccountStore): Promise<ScriptedLobby> {
  const server = await NetServer.start({ port: 0, name: 'lobby', log: () => {} });
  const lobby: ScriptedLobby = { server, loginResults: [], logins: [], stop: () => server.stop() };
  const [loginMain, loginSub] = StandInLobbyCmd.Login;
  server.on(loginMain, loginSub, (frame, conn) => {
    const r = new BodyReader(frame.body);
    const userId = r.i64();
    const token = r.text(TokenBytes);
    const tokenOk = accounts.checkToken(userId, token);
    lobby.logins.push({ userId, tokenOk });
    const scripted = lobby.loginResults.shift() ?? 0;
    conn.send(loginMain, loginSub, new BodyWriter().i32(tokenOk ? scripted : -1).toBytes());
  });
  const [roomMain, roomSub] = StandInLobbyCmd.RoomList;
  server.on(roomMain, roomSub, (_frame, conn) => conn.send(roomMain, roomSub, new BodyWriter().i32(0).toBytes()));
  return lobby;
}
