// The client's entry module. Its imports follow the load list `TLjsList`, so the start-up
// order holds: the QNEngine namespace first, the handler base before the handlers, the
// application tables and the player before `appglobal`, the dialog bases before the dialogs.
// A module of the list that does not exist yet is simply not imported; add it in its place.
import './QNEngine/Macros.ts';
import './QNEngine/PlatformBridge.ts';
import './QNEngine/qnbase/Int64.ts';
import './QNEngine/qnbase/StringExt.ts';
import './QNEngine/qnbase/Math.ts';
import 'js-md5';
import './QNEngine/qnbase/Toolkit.ts';
import './QNEngine/qnbase/utf8Code.ts';
import './QNEngine/qnwidgets/Animation.ts';
import './QNEngine/qnwidgets/Audio.ts';
import './QNEngine/qnwidgets/Bar.ts';
import './QNEngine/qnwidgets/BroadCast.ts';
import './QNEngine/qnwidgets/Button.ts';
import './QNEngine/qnwidgets/Edit.ts';
import './QNEngine/qnwidgets/Event.ts';
import './QNEngine/qnwidgets/Image.ts';
import './QNEngine/qnwidgets/Label.ts';
import './QNEngine/qnwidgets/Log.ts';
import './QNEngine/qnwidgets/Pool.ts';
import 'qrcode';
import './QNEngine/qnwidgets/LoadFile.ts';
import './QNEngine/qnwidgets/RadioBtn.ts';
import './QNEngine/qnwidgets/Scene.ts';
import './QNEngine/qnwidgets/Sensitive.ts';
import './QNEngine/qnwidgets/Storage.ts';
import './QNEngine/qnwidgets/Toast.ts';
import './QNEngine/qnwidgets/View.ts';
import './QNEngine/qnwidgets/WebImage.ts';
import './QNEngine/qnwidgets/XmlHttp.ts';
import './QNEngine/qnwidgets/LanguageString.ts';
import './QNEngine/qnwidgets/SuperRichText.ts';
import './QNEngine/qnnetwork/ByteBuffer.ts';
import './QNEngine/qnnetwork/ClientHandler.ts';
import './QNEngine/qnnetwork/ClientManager.ts';
import './QNEngine/qnnetwork/CoreServiceProxy.ts';
import './QNEngine/qnnetwork/fastCodecs.ts';
import './resource.ts';
import './CommonProtocol.ts';
import './AppConfig.ts';
import './Player.ts';
import { appglobal } from './AppGlobal.ts';
import './GameNewInt/GameNIconfig.ts';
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
import './FishCopy/CopyBattery.ts';
import './FishCopy/FishCopyLobby.ts';
import './FishCopy/FishCopyScene.ts';
import './FishFight/FightBattery.ts';
import './FishFight/FishFightLobby.ts';
import './FishFight/FishFightScene.ts';
import './RIVodu/CommLayer/SmallLayer.ts';
import './RIVodu/CommLayer/DialogLayer.ts';
import './RIVodu/CommLayer/SccomLayer.ts';
import './RIVodu/NoticeScene/NoticeScene.ts';
import './RIVodu/LobbyScene/TurnTableDialog.ts';
import './RIVodu/CommLayer/LobbyBroadcast.ts';
import './GameNewInt/GameNewGame1.ts';
import './GameNewInt/GameNewGame2.ts';
import './GameNewInt/GameNewHall.ts';
import './GameNewInt/GameNewLayers.ts';
import './GameNewInt/GameNewTool.ts';
import { wireClient } from './wiring.ts';

export { TLjsList } from './loadList.ts';

// Every connection between modules that may not import one another, made once.
wireClient();

export { appglobal };
