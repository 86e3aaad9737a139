// The hall's part of the client: the modules of the load list after the login's, but the
// modes', in the list's order, and their wiring. The page loads it once the login stands and
// the modes (src/modesArea.ts) after it; Node programs and tests load the whole client (src/main.ts).
import './QNEngine/qnnetwork/fastCodecs.ts';
import './RIVodu/LobbyProtocol.ts';
import './RIVodu/LoginScene/FourthScene.ts';
import './RIVodu/LoginScene/LoginScene.ts';
import './RIVodu/LobbyScene/LobbyData.ts';
import './RIVodu/LobbyScene/LobbyHandler.ts';
import './RIVodu/LobbyScene/LobbyScene.ts';
import './RIVodu/LobbyScene/LobbyFactor.ts';
import './GoldFish/Battery.ts';
import './GoldFish/Bullet.ts';
import './GoldFish/Fish.ts';
import './GoldFish/FishBroadCast.ts';
import './GoldFish/FishProtocol.ts';
import './GoldFish/FishGlobal.ts';
import './GoldFish/FishScene.ts';
import './GoldFish/FishLoader.ts';
import './GoldFish/FishRecord.ts';
import './GoldFish/FishData.ts';
import './GoldFish/FishHandler.ts';
import './RIVodu/CommLayer/SmallLayer.ts';
import './RIVodu/CommLayer/DialogLayer.ts';
import './RIVodu/CommLayer/SccomLayer.ts';
import './RIVodu/NoticeScene/NoticeScene.ts';
import './RIVodu/LobbyScene/TurnTableDialog.ts';
import './RIVodu/CommLayer/LobbyBroadcast.ts';
import { wireHall } from './wiring/hall.ts';

export { wireHall };
