// The hall's areas: the shared game state's steps, the loading screen, the hall and its link,
// the notice board, the shared dialogs, the shop, the play limits, the profile and the gold
// room. The page loads them (src/hallArea.ts) once the login stands, before the modes.
import { appglobal } from '../AppGlobal.ts';
import { setSharedGameState } from '../AppModules.ts';
import { FishGlobal, setFishGlobalApp, setFishGlobalSteps } from '../GoldFish/FishGlobal.ts';
import * as FishLoaderSteps from '../GoldFish/FishLoader.ts';
import * as FishRecordSteps from '../GoldFish/FishRecord.ts';
import * as HallSea from '../RIVodu/LobbyScene/SeaDecoration.ts';
import { wireCommLayer } from './commLayer.ts';
import { wireGoldRoom } from './goldRoom.ts';
import { wireLobby } from './lobby.ts';
import { wireLoading } from './loading.ts';
import { wireNotice } from './notice.ts';
import { wirePlayLimit } from './playLimit.ts';
import { wireSettings } from './settings.ts';
import { wireShop } from './shop.ts';

export function wireHall(): void {
  wireGameState();
  // A screen, dialog or handler not registered opens a plainly titled placeholder (or, for a
  // game mode, links nothing).
  wireLoading();
  wireLobby();
  wireNotice();
  wireCommLayer();
  wireShop();
  wirePlayLimit();
  wireSettings();
  wireGoldRoom();
}

/**
 * The shared record: the signed-in player and the web API it reads, what it runs for the
 * loader, the hall's sea and the local records (the modules above it, which the record itself
 * may not import), and the record as the application object calls it.
 */
function wireGameState(): void {
  setFishGlobalApp(appglobal);
  setFishGlobalSteps({ loader: FishLoaderSteps, sea: HallSea, records: FishRecordSteps });
  setSharedGameState(FishGlobal);
}
