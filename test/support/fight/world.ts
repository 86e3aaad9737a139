// One whole client for tests that seat several real clients at one battle table: the client's
// state is one per module graph, so each client is this module imported into a fresh graph
// (`newWorld` resets the module registry first). A world holds its own director, stage,
// shared game state and links; a test drives every world's frames in turn over real sockets.
import '../../../engine/node/repoFiles.ts';
// the page's cipher, as the client objects of this graph have it once the hall's part is in
import '../../../host/net/aesPage.ts';
import { director, setLogSink } from '../../../engine/index.ts';
import { appglobal } from '../../../src/AppGlobal.ts';
import { openDialogIn } from '../../../src/AppDialogs.ts';
import { runningScreen, runScreen } from '../../../src/AppScreens.ts';
import { CoreServiceProxy } from '../../../src/QNEngine/qnnetwork/CoreServiceProxy.ts';
import { FishGlobal } from '../../../src/GoldFish/FishGlobal.ts';
import { FightChoiceDialog } from '../../../src/RIVodu/LobbyScene/dialogs.ts';
import type { FightSeletLayer } from '../../../src/FishFight/FightSeletLayer.ts';
import type { FishFightHandler } from '../../../src/FishFight/FishFightHandler.ts';
import { FishFightLobby } from '../../../src/FishFight/FishFightLobby.ts';
import { FishFightGameLayer } from '../../../src/FishFight/FishFightScene.ts';
import { LINK, freshClient, netLogs, type Client, type Doubles, requestKeys } from '../lobby/net.ts';
import {
  advanceLive,
  centreOf,
  flush,
  loadFishConfig,
  press,
  release,
  tapNode,
  waitFor,
  type LiveOptions,
} from '../stage.ts';
import { AppSceneName } from '../../../src/AppConfig.ts';
import { LobbyLayer } from '../../../src/RIVodu/LobbyScene/LobbyScene.ts';
import { vi } from 'vitest';

setLogSink(null);

export {
  appglobal,
  centreOf,
  CoreServiceProxy,
  director,
  FishFightGameLayer,
  FishFightLobby,
  FishGlobal,
  flush,
  freshClient,
  LINK,
  netLogs,
  press,
  release,
  runningScreen,
  tapNode,
  type Client,
  type Doubles,
  type LiveOptions,
};

/** The installed game handler of this client, when it is the battle handler. */
export function fightHandler(): FishFightHandler | null {
  const h = CoreServiceProxy.getInstance().getGameHandler();
  return h && (h as { sendQueryPlayerScore?: unknown }).sendQueryPlayerScore ? (h as FishFightHandler) : null;
}

/**
 * A new account of the given name logged into the lobby double, its login follow-ups answered,
 * then the hall run (as the hall tests' `enterHall` does, with a name of the test's own).
 */
export async function intoHall(d: Doubles, name: string): Promise<Client> {
  vi.spyOn(FishGlobal, 'init').mockImplementation(() => {});
  const start = d.lobby.requests.length;
  const c = freshClient(d, name);
  // the rooms' tables and paths, which the loading scene reads
  loadFishConfig();
  await waitFor(
    () => c.handler._canSendNormalMsg && requestKeys(d, start).includes('QueryVIPinfoReq'),
    'the login and its follow-ups',
    LINK,
  );
  await advanceLive(0.2, LINK);
  runScreen(AppSceneName.Lobby);
  flush();
  if (!(runningScreen() instanceof LobbyLayer)) throw new Error('the hall did not open');
  return c;
}

/** The battle entry dialog opened over the hall and its "btn2" pressed (as a click would). */
export function pressBattleEntry(): void {
  const hall = runningScreen();
  if (!hall) throw new Error('no hall');
  const entry = openDialogIn(hall, FightChoiceDialog) as FightSeletLayer;
  entry.btnClickCallBack(entry.layerbg!.getChildByName('btn2')!);
}
