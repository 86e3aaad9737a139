// The QNEngine namespace: constants every module reads, plus the few mutable
// settings that later modules fill in (toast background, network type, web key).
// Loaded first; imports only the engine's log and design size so that any module may depend on it.
import { DESIGN_HEIGHT, DESIGN_WIDTH, logger, type Logger } from '../../engine/index.ts';

export type RGB = { r: number; g: number; b: number };
export type SizeWH = { width: number; height: number };

/** Phases of a touch. */
export const TouchType = {
  Began: 0,
  Moved: 1,
  Cancelled: 2,
  Ended: 3,
} as const;

/** Press feedback kinds of a touchable node. */
export const ActionType = {
  Scale: 0,
  Fade: 1,
  Dark: 2,
  ScaleDark: 3,
} as const;
export type ActionTypeValue = (typeof ActionType)[keyof typeof ActionType];

/** Drawing depths of a scene's layers. */
export const QNZorder = {
  BGLayer: 0,
  GameLayer: 20,
  UILayer: 50,
  EftLayer: 80,
  PopLayer: 100,
} as const;

/** Node names under which the rooms add and find their layers. */
export const QNTagName = {
  BGLayer: 'bglayer',
  GameLayer: 'gamelayer',
  UILayer: 'uilayer',
  EftLayer: 'eftlayer',
  PopLayer: 'poplayer',
  NuclearLayers: 'NuclearLayers',
  NuclearLayero: 'NuclearLayero',
} as const;

/**
 * Default web signing key. It is a deployment setting shared with the web
 * services (the local server double uses the same default); override it with
 * `setPrivateKey` at start-up, never by editing call sites.
 */
export const DEFAULT_PRIVATE_KEY = 'LocalDemoKey2024';

/** Default customer-service contact shown in a few language texts; a setting too. */
export const DEFAULT_SERVICE_CONTACT = '800800800';

export type QNEngineSettings = {
  /** Web signing key: 16 letters and digits. */
  PrivateKey: string;
  /** Customer-service contact number put into the language texts that name it. */
  ServiceContact: string;
  /** Sprite frame of the common toast background; set by the application at start. */
  commToastBg: string;
  /** Network type (0 inner, 1 outer); set while the application tables load. */
  NetType: number;
};

export const QNEngine = {
  // fixed text widths (bytes) of the socket messages' text fields
  NickNameLen: 32,
  FaceIdLen: 32,
  TokenLen: 32,
  ImeiLen: 32,
  SignLen: 128,
  PassWordLen: 32,
  AccountLen: 64,
  BirthLen: 32,
  VoiceLen: 32,
  InfoDataLen: 32,

  BeanColor: { r: 249, g: 255, b: 76 } as RGB,
  SignColor: { r: 255, g: 178, b: 251 } as RGB,

  /** Design size; screens lay themselves out in these coordinates. */
  winSize: { width: DESIGN_WIDTH, height: DESIGN_HEIGHT } as SizeWH,

  TouchType,
  ActionType,

  // settings (mutable)
  PrivateKey: DEFAULT_PRIVATE_KEY,
  ServiceContact: DEFAULT_SERVICE_CONTACT,
  commToastBg: '',
  NetType: 0,
};

const KEY_PATTERN = /^[A-Za-z0-9]{16}$/;

/** Installs the web signing key; refuses (and returns false for) anything but 16 letters and digits. */
export function setPrivateKey(key: string): boolean {
  if (typeof key !== 'string' || !KEY_PATTERN.test(key)) return false;
  QNEngine.PrivateKey = key;
  return true;
}

/** Installs the customer-service contact number shown in the language texts. */
export function setServiceContact(contact: string): void {
  QNEngine.ServiceContact = String(contact);
}

/** The client's log channel; a test reads it with `setLogSink(sink, 'client')` of the engine. */
export const qnLog: Logger = logger('client');

/** The centre of the design screen, where dialogs open and waiting layers put their pictures. */
export function windowCentre(): { x: number; y: number } {
  return { x: QNEngine.winSize.width / 2, y: QNEngine.winSize.height / 2 };
}
