// The client's load list, apart from the modules it names, so that the page can read it while
// the areas after the login are still loading.

/**
 * The load list, in start-up order (83 entries). Entries in the form "lib:..." are the
 * platform kinds the list names without a module of the client: the MD5 digest, the
 * Base64 encoder and the QR-code generator.
 */
export const TLjsList: readonly string[] = [
  'src/QNEngine/Macros',
  'src/QNEngine/PlatformBridge',
  'src/QNEngine/qnbase/Int64',
  'src/QNEngine/qnbase/StringExt',
  'src/QNEngine/qnbase/Math',
  'lib:md5',
  'src/QNEngine/qnbase/Toolkit',
  'src/QNEngine/qnbase/utf8Code',
  'lib:base64',
  ...['Animation', 'Audio', 'Bar', 'BroadCast', 'Button', 'Edit', 'Event', 'Image', 'Label', 'Log', 'Pool'].map(
    (m) => 'src/QNEngine/qnwidgets/' + m,
  ),
  'lib:qrcode',
  ...[
    'LoadFile',
    'RadioBtn',
    'Scene',
    'Sensitive',
    'Storage',
    'Toast',
    'View',
    'WebImage',
    'XmlHttp',
    'LanguageString',
    'SuperRichText',
  ].map((m) => 'src/QNEngine/qnwidgets/' + m),
  ...['ByteBuffer', 'ClientHandler', 'ClientManager', 'CoreServiceProxy'].map((m) => 'src/QNEngine/qnnetwork/' + m),
  'src/resource',
  'src/CommonCfg',
  'src/CommonProtocol',
  'src/AppComponent',
  'src/AppConfig',
  'src/Player',
  'src/AppGlobal',
  'src/GameNewInt/GameNIconfig',
  'src/AppSplashScene',
  'src/RIVodu/NpcSprite',
  'src/RIVodu/LobbyProtocol',
  'src/RIVodu/LoginScene/FourthScene',
  'src/RIVodu/LoginScene/LoginScene',
  ...['LobbyData', 'LobbyHandler', 'LobbyScene', 'LobbyFactor'].map((m) => 'src/RIVodu/LobbyScene/' + m),
  ...[
    'Battery',
    'Bullet',
    'Fish',
    'FishBroadCast',
    'FishProtocol',
    'FishGlobal',
    'FishScene',
    'FishData',
    'FishHandler',
  ].map((m) => 'src/GoldFish/' + m),
  ...['CopyBattery', 'FishCopyLobby', 'FishCopyScene', 'FishCopyHandle'].map((m) => 'src/FishCopy/' + m),
  ...['FightBattery', 'FishFightLobby', 'FishFightHandle', 'FishFightScene'].map((m) => 'src/FishFight/' + m),
  ...['SmallLayer', 'DialogLayer', 'SccomLayer'].map((m) => 'src/RIVodu/CommLayer/' + m),
  'src/RIVodu/LobbyScene/SettingLayer',
  'src/RIVodu/NoticeScene/NoticeScene',
  'src/RIVodu/LobbyScene/TurnTableDialog',
  'src/RIVodu/LobbyScene/LobbyBroadcast',
  ...['GameNewGame1', 'GameNewGame2', 'GameNewHall', 'GameNewLayers', 'GameNewTool', 'LinkGameNew'].map(
    (m) => 'src/GameNewInt/' + m,
  ),
];
