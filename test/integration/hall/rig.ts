// The real hall against the lobby, gold-room and web doubles over localhost: a fresh client
// logs into the lobby double with the real lobby handler (on a loading stand-in, the resource
// loading left out), then the hall runs as the shell runs it. What the hall asks of the lobby
// is read from the double's own record of requests, by main and sub command.
import { vi } from 'vitest';

import { appglobal } from '../../../src/AppGlobal.ts';
import { AppSceneName } from '../../../src/AppConfig.ts';
import { runScreen, runningScreen } from '../../../src/AppScreens.ts';
import { FishGlobal } from '../../../src/GoldFish/FishGlobal.ts';
import { LobbyMessages } from '../../../src/RIVodu/LobbyProtocol.ts';
import { LobbyLayer } from '../../../src/RIVodu/LobbyScene/LobbyScene.ts';
import { LINK, freshClient, requestKeys, type Client, type Doubles } from '../../support/lobby/net.ts';
import { advanceLive, flush, waitFor } from '../../support/stage.ts';

let serial = 0;

/** "main/sub" of a request entry of the lobby registry. */
export function cmdOf(key: string): string {
  const entry = (LobbyMessages.table as Record<string, { mainCmd: number; subCmd: number } | undefined>)[key];
  return entry ? entry.mainCmd + '/' + entry.subCmd : key;
}

/** The requests the lobby double read since `since`, as "main/sub". */
export function cmdsSince(d: Doubles, since: number): string[] {
  return requestKeys(d, since).map(cmdOf);
}

export type HallSetup = {
  /** Remote switches by number (1 to 27), set before the hall opens. */
  switches?: Record<number, number>;
  /** The player's gold at the double before the hall asks for it. */
  gold?: number;
  /** The lobby link logged out (it may not send) when the hall opens. */
  loggedOut?: boolean;
};

export type InHall = { c: Client; hall: LobbyLayer; since: number };

/** A new account logged in, its login follow-ups answered, then the hall run. */
export async function enterHall(d: Doubles, setup: HallSetup = {}): Promise<InHall> {
  serial += 1;
  vi.spyOn(FishGlobal, 'init').mockImplementation(() => {});
  const start = d.lobby.requests.length;
  const c = freshClient(d, 'hallplayer' + serial);
  await waitFor(
    () => c.handler._canSendNormalMsg && requestKeys(d, start).includes('QueryVIPinfoReq'),
    'the login and its follow-ups',
    LINK,
  );
  await advanceLive(0.2, LINK);
  for (const [n, v] of Object.entries(setup.switches ?? {}))
    (appglobal as unknown as Record<string, number>)['_switch' + n] = v;
  if (setup.gold !== undefined) {
    const purse = d.purses.ofUser(c.userId);
    if (purse) purse.gold = setup.gold;
    appglobal.getPlayer().gold = setup.gold;
  }
  if (setup.loggedOut) c.handler._canSendNormalMsg = false;
  const since = d.lobby.requests.length;
  runScreen(AppSceneName.Lobby);
  flush();
  const hall = runningScreen();
  if (!(hall instanceof LobbyLayer)) throw new Error('the hall did not open');
  return { c, hall, since };
}

/** The web requests of a signed service since the start. */
export function webCalls(d: Doubles, service: string): number {
  return d.web.requests.filter((r) => r.query.service === service).length;
}
