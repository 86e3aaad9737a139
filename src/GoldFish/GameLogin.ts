// What every game link sends to log in, log in again after a reconnection and log out: the same
// records on the gold rooms', the instance rooms', the table battles' and the score games' servers.
import { appglobal } from '../AppGlobal.ts';

/** The login (100/0): the role, the client's source and the game token. */
export function gameLoginRecord(): { lRoleId: number; iSourceId: number; szGameToken: string } {
  const player = appglobal.getPlayer();
  return { lRoleId: player.roleid, iSourceId: appglobal.getSource() ?? 0, szGameToken: player.gametoken };
}

/** The login again (100/2): the role and the game token. */
export function gameReloginRecord(): { lRoleId: number; szGameToken: string } {
  const player = appglobal.getPlayer();
  return { lRoleId: player.roleid, szGameToken: player.gametoken };
}
