// The modes' part of the client: the instance rooms, the table battle and the score games, in
// the load list's order, and their wiring. The page loads it after the hall's part (src/hallArea.ts).
import './FishCopy/CopyBattery.ts';
import './FishCopy/FishCopyLobby.ts';
import './FishCopy/FishCopyScene.ts';
import './FishFight/FightBattery.ts';
import './FishFight/FishFightLobby.ts';
import './FishFight/FishFightScene.ts';
import './GameNewInt/GameNewGame1.ts';
import './GameNewInt/GameNewGame2.ts';
import './GameNewInt/GameNewHall.ts';
import './GameNewInt/GameNewLayers.ts';
import './GameNewInt/GameNewTool.ts';
import { wireModes } from './wiring/modes.ts';

export { wireModes };
