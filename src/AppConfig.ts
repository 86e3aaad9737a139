// App-wide tables, built when the module loads: scene names, host event names, the host
// configuration record and the common resources.
import { QNEngine } from './QNEngine/Macros.ts';

/** The host configuration, filled by `initAppConfig`; no field is set before. */
export type AppConfig = {
  verCode?: string | number;
  verString?: string;
  source?: number;
  paysource?: number;
  imei?: string;
  ua?: string;
  androidId?: string;
  gameName?: string;
};

/** Names of the three hall scenes and of their main layers. */
export const AppSceneName = {
  Login: 'loginscene',
  Lobby: 'lobbyscene',
  Fourth: 'forthscene',
} as const;

/** Custom events of the host: key and event text. */
export const QNCustomEventName = {
  AppBaseInfo: 'AppBaseInfo',
  SystemNet: 'SystemNet',
  AppDialog: 'AppDialog',
  ExitApp: 'ExitApp',
  RunLogin: 'RunLogin',
  RunLobby: 'RunLobby',
  RunFish: 'RunFish',
  RunPlayerLogin: 'RunPlayerLogin',
  SDKLogin: 'SDKLogin',
  SDKBinding: 'SDKBinding',
  SDKPassword: 'SDKPassword',
  SDKExit: 'SDKExit',
  ConnEvent: 'onConnectionEvent',
} as const;

export const GameType = { Lobby: 0, MahJong_XZ: 1, Fruit: 2, Treasure: 3, GoBang: 4, Fish: 5 } as const;
export const GameChannel = { Andriod: 201, Apple: 202, Fish: 301 } as const;
export const QNCoinType = { Gold: 1, Diamond: 2, Ticket: 3 } as const;
export const MenuModule = {
  None: -1,
  LuckyMedal: 1,
  MyBank: 2,
  VIP: 3,
  Relieve: 4,
  RichRank: 5,
  TurnTable: 6,
} as const;
export const eLoginType = {
  LOGINTYPE_REGISTER: 1,
  LOGINTYPE_QUICKLOG: 2,
  LOGINTYPE_USERLOG: 3,
  LOGINTYPE_USERLOGOUT: 4,
} as const;

// Event-name tables kept for the modules that name them; nothing reads an entry.
export const NetworkEventId = {} as const;
export const ClientServerEventId = {} as const;
export const LobbyEventId = {} as const;
export const GameCommonEventId = {} as const;

export const QNNetWorkType = { Inner: 0, Outer: 1 } as const;
QNEngine.NetType = QNNetWorkType.Outer;

export const LocalStringfilePath = 'res/localString.xml';
export const LocalStringName = {} as const;

/** Paths of common pictures; other screens read `selfNum_png`. */
export const CommResource = {
  selfNum_png: 'res/hall/lobby_number.png',
  commRes_png: 'res/commRes/commRes.png',
  commRes_plist: 'res/commRes/commRes.plist',
  flower_png: 'res/commRes/flower/flower_{0}.png',
  flower_count: 10,
  flower1_png: 'res/commRes/flower/flower1_{0}.png',
  flower1_count: 13,
  progress_slider: '#progress_slider.png',
  progress_bg: '#progress_bg.png',
  amload_bg: '#amload_bg.png',
  amload_bar: '#amload_bar.png',
  amload_dice: '#amload_dice.png',
  toast_bg: 'toast_bg.png',
  million_icon: 'res/commRes/million_icon.png',
  num_gold: 'res/commRes/num_gold.png',
  img_wan: 'res/commRes/img_wan.png',
} as const;
