// The hall's shared tables (its dialog names and header names) and the rules of its
// buttons, rooms and back key as plain functions of what they read. The dialogs themselves are
// declared under these names in the dialogs.ts of the area that owns each; the shared dialogs'
// and the login's names come from their own tables, which the login's modules load.
import { CommLayerName as C } from '../CommLayer/dialogs.ts';
import { LoginDialogName } from '../../resource.ts';

// ---------------------------------------------------------------- tables

/** Header buttons (in the header panel "layer1"). */
export const UIBtnName = {
  BtnBroad: 'btn_broad',
  BtnAdd: 'btn_jia',
  BtnExchange: 'btn_duihuan',
  BtnKefu: 'btn_kefu',
  BtnSetting: 'btn_setting',
  Exit: 'btn_exit',
} as const;

/** Bottom-bar and pop-panel buttons; their frames are the name + "normal.png" / "press.png". */
export const UnderBtnName = {
  BtnMall: 'fishbtn_shangcheng',
  BtnReward: 'fishbtn_exchange',
  Intergarl: 'fishbtn_combine',
  BtnCrystal: 'fishbtn_boom',
  BtnFight: 'fishbtn_fight',
  BtnShare: 'fish_share_',
  BtnFree: 'btn_lobby_free',
  BtnIntGame: 'N_G_H_A',
  BtnCopy: 'fishbtn_copy',
  NYBTN: 'fishbtn_ny',
  BtnHelper: 'FISH_CHECKIN_RES2',
  Turntabel: 'FISH_CHECKIN_RES3',
  BtnCheck: 'FISH_CHECKIN_RES4',
  BtnPack: 'fishbtn_pack',
  BtnMail: 'fishbtn_mail',
} as const;

/** The hall-wide node names: layout parts, widgets and every hall dialog. */
export const LobbySceneName = {
  PlayerInfoBg: 'layer1',
  BtnHead: 'header',
  OutRankLayer: 'rankbg',
  QuickStart: 'quickstart',
  RoomLayer: 'layer2',
  BtnLayer: 'layer3',
  RoomName: { Room1: 'shi', Room2: 'bai', Room3: 'qian', Room4: 'free' },
  OnlineName: { Room1: 'peopleshi', Room2: 'peoplebai', Room3: 'peopleqian' },
  UIBtnName,
  UnderBtnName,
  // hall pop-ups
  NoticeLayer: 'NoticeLayer',
  LuckPan: 'luckPan',
  HelpLayer: 'helpLayer',
  OverHelpLayer: 'OverHelpLayer',
  LayerCheckin: 'LayerCheckin',
  LayerCheckinResult: 'LayerCheckinResult',
  LayerCheckinConfirm: 'LayerCheckinConfirm',
  UserGuideDialog: 'UserGuideDialog',
  KefuLayer: 'kefuLayer',
  ExitGameLayer: 'exitGameLayer',
  KickedByServer: LoginDialogName.KickedByServer,
  TimeOutLayer: 'TimeOutWin',
  /** The lobby link's one-button notices. */
  LinkTip: LoginDialogName.PasswordTip,
  /** The tips of a room left by the idle kick and on the return from the background. */
  IdleKickTip: 'timeoutkicklayer',
  RoomLostTip: 'tipoutlayer',
  /** The modes' lobbies: the way back to the hall, and the battle lobby's refusal of a table. */
  ExitCopy: C.ExitCopy,
  FightNoQualification: C.FightNoQualification,
  UnFinishedGameLayer: 'UnFinishedGameLayer',
  lobbysmalllayer: 'lobbysmalllayer',
  CrystalRank: 'CrystalRank',
  // shop and payment
  MallLayer: 'MallLayer',
  NYMallLayer: 'NYMallLayer',
  GoCharge: C.GoCharge,
  IosPayLayer: 'IosPayLayer',
  MultiPayLayer: 'MultiPayLayer',
  OverChargeLayer: C.OverChargeLayer,
  DailyChargeOverTip: C.DailyChargeOverTip,
  ChargeProtect: C.ChargeProtect,
  VIPinfoLayer: C.VIPinfoLayer,
  VipSendLevel: C.VipSendLevel,
  VipSendFail: C.VipSendFail,
  // prize exchange
  ExchangeLayer: 'ExchangeLayer',
  ClassifyLayer: 'ClassifyWin',
  ExchangeRecordLayer: 'exchangeRecorWin',
  ProductInfoLayer: 'productInfoWin',
  BillOrderLayer: 'billorderLayer',
  RealProductLayer: 'realProductWin',
  ExchangeSucessLayer: 'exchangeSuccessLayer',
  // points
  IntergralLayer: 'Intergralchangelayer',
  IntergralConfirmLayer: 'IntergralConfirmLayer',
  IntergralTipsLayer: 'IntergralTipsLayer',
  IntgralLimitLayer: 'IntgralLimitLayer',
  // warheads
  LuckyCrystalLayer: 'LuckyCrystalLayer',
  CrystalSoldOutLayer: 'soldoutlayer',
  CrystalSendToOtherLayer: 'sendToOtherLayer',
  CrystalSendRecordLayer: 'crystalsendRecord',
  CrystalConfirmLayer: 'crystalconfirmlayer',
  CrystalFunctionLevel: 'CrystalFunctionLevel',
  CrystalFunctionLevel3rd: 'CrystalFunctionLevel3rd',
  ChooseBoomLayer: 'ChooseBoomLayer',
  // profile and account
  SettingInfoLayer: 'SettingInfo',
  CompleteInfoLayer: 'CompleteInfoLayer',
  ChangepSWLayer: 'ChangepSWLayer',
  ChangeSignLayer: 'ChangeSignLayer',
  ChangeNickNameLayer: 'ChangeNickNameLayer',
  ChangeHeadLayer: 'ChangeHeadLayer',
  changeNickFailWarn: 'changeNickFailWarn',
  BindPhoneDialog: 'BindPhoneDialog',
  UnBindPhoneDialog: 'UnBindPhoneDialog',
  BindPhoneOKDialog: 'BindPhoneOKDialog',
  UnBindPhoneConfirmDialog: 'UnBindPhoneConfirmDialog',
  BindAccountOkDialog: 'BindAccountOkDialog',
  FindPSWenterDialog: LoginDialogName.FindPSWenter,
  ChangePSWchoseDialog: 'ChangePSWchoseDialog',
  GameFindBackPswDialog: 'GameFindBackPswDialog',
  LoginFindPswDialog: LoginDialogName.LoginFindPsw,
  MusicSetLayer: 'MusicSetLayer',
  // identity checks and play limits
  IDverifyLayer: 'IDverifyLayer',
  IDControlDialog: 'IDControlDialog',
  AvoidGameLostTip: 'AvoidGameLostTip',
  OverLoseLayer: 'OverLoseLayer',
  // modes and sharing
  FightSeletLayer: 'FightSeletLayer',
  FightInfoLayer: 'FightInfoLayer',
  DetailLayer: C.DetailLayer,
  FreeRoomRule: C.FreeRoomRule,
  FreeRoomRecord: 'FreeRoomRecord',
  EveryWeekRecord: 'EveryWeekRecord',
  FormalWinnerList: 'FormalWinnerList',
  PlayerPackLayer: 'PlayerPackLayer',
  MailPackLayer: 'MailPackLayer',
  CleanMailConfirm: 'CleanMailConfirm',
  NoTimeLeftLayer: 'NoTimeLeftLayer',
  GetToolSucLayer: 'GetToolSucLayer',
  InviteFriendLayer: 'InviteFriendLayer',
  ShareFriendLayer: 'ShareFriendLayer',
  ShareSelectLayer: 'ShareSelectLayer',
} as const;

/** Header node names; the digit labels take their plate's name. */
export const UserInfoUIName = {
  TxtName: 'namebg',
  TxtGold: 'beanbg',
  TxtCoupon: 'lotterybg',
  ImgHead: 'head',
  /** The VIP badge and the touch area over it, a hall button. */
  VipBadge: 'viplogobg',
  VipButton: 'viplogo',
} as const;

type ValueOf<T> = T[keyof T];

/** Every hall button's node name: the header's, the bar's and pop panel's, the star panel, the VIP badge. */
export type HallButtonName =
  | ValueOf<typeof UIBtnName>
  | ValueOf<typeof UnderBtnName>
  | typeof LobbySceneName.OutRankLayer
  | typeof UserInfoUIName.VipButton;

const HallButtonNames: ReadonlySet<string> = new Set<HallButtonName>([
  ...Object.values(UIBtnName),
  ...Object.values(UnderBtnName),
  LobbySceneName.OutRankLayer,
  UserInfoUIName.VipButton,
]);

/** Whether a touched node's name is a hall button's. */
export function isHallButtonName(name: string): name is HallButtonName {
  return HallButtonNames.has(name);
}

/** The hall's layout. */
export const LobbyLayout = 'res/hall/LobbyScene.csb';

// ---------------------------------------------------------------- rooms and gold

export type RoomBand = { min: number; max: number; minFast: number; maxFast: number };

/** Room of a room button: "shi" 1, "bai" 2, "qian" 3, any other (the free room too) 1. */
export function roomIdOfButton(name: string): number {
  const rooms = LobbySceneName.RoomName;
  if (name === rooms.Room2) return 2;
  if (name === rooms.Room3) return 3;
  return 1;
}

export type GoldGate =
  | { pass: true }
  | { pass: false; prompt: 'toast' }
  | { pass: false; prompt: 'charge'; shortfall: number }
  | { pass: false; prompt: 'higher' };

/** The gold gate of a room: strictly below `min` is short, strictly above `max` too rich (not room 3). */
export function goldGate(room: number, band: RoomBand | undefined, gold: number, switch27: number): GoldGate {
  if (!band) return { pass: true };
  if (gold < band.min)
    return switch27 === 0
      ? { pass: false, prompt: 'toast' }
      : { pass: false, prompt: 'charge', shortfall: band.min - gold };
  if (gold > band.max && room !== 3) return { pass: false, prompt: 'higher' };
  return { pass: true };
}

/** The quick start's room by gold, or 0 when the gold is below the first room's band. */
export function fastEnterRoom(gold: number, room1: RoomBand | undefined, room2: RoomBand | undefined): number {
  if (!room1 || !room2) return 0;
  if (gold < room1.minFast) return 0;
  if (gold < room1.maxFast) return 1;
  if (gold < room2.maxFast) return 2;
  return 3;
}

// ---------------------------------------------------------------- bar and pop panel

/** What the bar rules read. */
export type BarState = {
  switch1: number;
  switch11: number;
  switch20: number;
  switch23: number;
  switch25: number;
  switch27: number;
  liveLevel: number;
  /** The exchange level reached (`playerscorelevel` at least `rankCoupon`). */
  exchangeLevel: boolean;
  guest: boolean;
  showturn: number;
};

const U = UnderBtnName;

/** The bar's buttons, in order. */
export function uiBtnList(s: BarState): string[] {
  let list: string[];
  if (s.switch1 === 0) list = [U.BtnMall];
  else if (s.liveLevel < 2) list = [U.BtnMall, U.BtnReward, U.BtnFight];
  else if (s.liveLevel === 2) list = [U.BtnMall, U.BtnReward, U.Intergarl, U.BtnFight];
  else list = [U.BtnMall, U.BtnReward, U.Intergarl, U.BtnCrystal, U.BtnFight];
  if (s.switch1 === 1 && !s.exchangeLevel) list.splice(1, 1);
  if (s.switch20 === 0) list = list.filter((n) => n !== U.Intergarl);
  if (s.switch23 === 0) list.push(U.BtnShare);
  list.push(U.BtnFree);
  if (s.switch11 === 1) list.push(U.BtnIntGame);
  if (s.switch27 === 0 && s.guest) list = list.filter((n) => n !== U.BtnMall);
  return list;
}

/** The pop panel's items, in order. */
export function popBtnList(s: Pick<BarState, 'switch1' | 'switch25' | 'showturn'>): string[] {
  const list: string[] = [U.BtnHelper];
  if (s.showturn === 1 && s.switch1 === 1) list.push(U.Turntabel);
  if (s.switch25 === 0) list.push(U.BtnCheck);
  return list;
}

export const BarY = 48;
export const BarStep = 104;
/** The halo behind the instance-rooms and gift-pack buttons stands this much above its button. */
export const HaloRise = 6;

/** x of bar button i. */
export function barButtonX(i: number): number {
  return 52 + i * BarStep;
}

// The instance-rooms and gift-pack buttons follow in the bar's own step and at its height, so
// the gaps stay even and their name plates clear the screen's bottom edge.

/** x of the instance-rooms button (with n bar buttons), or null without it. */
export function copyButtonX(n: number, switch1: number): number | null {
  return switch1 === 1 ? barButtonX(n) : null;
}

/** x of the gift-pack button (with n bar buttons), or null without it. */
export function giftButtonX(n: number, switch1: number, switch11: number): number | null {
  if (switch11 !== 1) return null;
  return barButtonX(switch1 === 1 ? n + 1 : n);
}

// ---------------------------------------------------------------- settings and guide

export type SettingsVariant =
  'SettingLayer' | 'SettingLayer3rd' | 'SettingLayer3rdWithLogout' | 'SettingLayerForWechat';

/** Which settings dialog the header and the head photo open. */
export function settingsVariant(
  switch13: number,
  is3rdLogin: boolean,
  source: number | undefined,
  wechat: boolean,
): SettingsVariant {
  if (switch13 === 0 || is3rdLogin) return source === 488 ? 'SettingLayer3rdWithLogout' : 'SettingLayer3rd';
  if (wechat) return 'SettingLayerForWechat';
  return 'SettingLayer';
}

export const GuideIntervalMs = 7 * 24 * 60 * 60 * 1000;

/** The account guide's kind for a player: 0 complete the account, 1 bind a phone, null none. */
export function guideKind(account: string, userid: number | string, phonenumber: string | number): 0 | 1 | null {
  const bound = phonenumber !== 0 && phonenumber !== '0' && phonenumber !== '';
  const completed = String(account) !== String(userid);
  if (bound) return null;
  return completed ? 1 : 0;
}

// ---------------------------------------------------------------- back key

// The order in which the back key closes dialogs names their definitions (`HallBackKeyOrder` of HallLife.ts).
