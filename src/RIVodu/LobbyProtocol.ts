// The lobby server's message catalogue: command numbers, one field list per message,
// and the encode_/decode_ functions that the lobby handler calls. It keeps no state and
// owns no buffer.
//
// Every message is one row of `LobbyCatalogue` (main, sub, name, its request and/or
// reply declaration, the codec names); the sub-command constants and the codecs of
// `LobbyProtocol` are built from that table, so a message is written once, there and in
// `LobbyMsgDecl`.
//
// Encoders take (request record, send buffer) and write at the write position; a text
// longer than its field is cut at a character boundary (logged), a number outside its
// wire type is a RangeError and the handler drops the request. Decoders take the
// receive buffer positioned at the body (just behind the 32-byte header) and return a
// new record, or null when the frame is refused (too short, or a count or length from
// the wire that runs past its end); the refusal is logged and the handler drops it.
//
// The declarations are exported so that the lobby server double writes exactly what
// the client reads and reads what it writes. Main 107 and the broadcast body of main 15
// are the game protocol's declarations, shared with the game links.

import type { ByteBuffer } from '../QNEngine/qnnetwork/ByteBuffer.ts';
import {
  decodeFrom,
  defineMsg,
  defineReq,
  encodeInto,
  group,
  int32,
  int64,
  text,
  uint32,
  uint64,
  type Fields,
  type MsgDecl,
  type RecordOf,
  type ReqDecl,
  type RequestRecord,
} from '../QNEngine/qnnetwork/MsgDecl.ts';
import { QNEngine } from '../QNEngine/Macros.ts';
import { FishMsgDecl, type BroadMsgRsp } from '../GoldFish/FishProtocol.ts';
import {
  decodeOnResultZero,
  fitTexts,
  float64Of,
  i64Text,
  idWords,
  u64Text,
  words64,
} from './LobbyWire.ts';

// ---- main commands ---------------------------------------------------------------------

export const LobbyMainCmd = {
  LobbyProto: 14,
  ListProto: 11,
  GameInfoProto: 13,
  ModuleInfoProto: 12,
  BroadProto: 15,
  ServerKick: 100,
  HallExternalProto: 107,
} as const;

const LP = LobbyMainCmd.LobbyProto;
const LIST = LobbyMainCmd.ListProto;
const GI = LobbyMainCmd.GameInfoProto;
const MOD = LobbyMainCmd.ModuleInfoProto;

const TokenLen = QNEngine.TokenLen;
const NickNameLen = QNEngine.NickNameLen;
const FaceIdLen = QNEngine.FaceIdLen;
const ImeiLen = QNEngine.ImeiLen;
const SignLen = QNEngine.SignLen;

// ---- shared blocks ---------------------------------------------------------------------

const roleOnly = [int64('lRoleId')] as const;
const userOnly = [int64('lUserId')] as const;
const wealth = [uint64('lGold'), uint64('lCoupon'), uint64('lScore'), uint64('lExp')] as const;

/** One room type of the room list: 8 bytes. */
export const GameInfoBlock = [int32('iType'), int32('iLength')] as const;
/** One cached prize-exchange broadcast: 540 bytes, its text always 512 wide. */
export const CachedBroadBlock = [
  int64('lUserId'),
  int32('iArea'),
  int32('iShowType'),
  int32('iLevel'),
  int32('iGameId'),
  int32('iMsgLen'),
  text('szMsg', 512),
] as const;
/** One free-room rank: 104 bytes. */
export const RankBlock = [
  int64('roleId'),
  int32('rank'),
  int32('packId'),
  int64('score'),
  int64('lTime'),
  text('nickName', 32),
  text('icon', 32),
  int32('iGender'),
  int32('iconStatus'),
] as const;
/** One free room: 64 bytes. */
export const FreeRoomBlock = [
  int32('iRoomId'),
  text('szTotalName', 16),
  int32('iSigned'),
  int32('iTickCount'),
  int32('iCoinId'),
  int64('lCoinCount'),
  int64('lStartCoin'),
  int64('lStartTime'),
  int64('lEndTime'),
] as const;
/** One VIP level: 12 bytes. */
export const VipBlock = [int32('iVIPLevel'), int32('iMoney'), int32('iSendCount')] as const;
/** One day of the seven-day check-in: 28 bytes. */
export const CheckinDayBlock = [
  int32('iDays'),
  int32('iCoinType1'),
  int64('iCoinValue1'),
  int32('iCoinType2'),
  int64('iCoinValue2'),
] as const;
/** One attack type of the first score game: 20 bytes. */
export const AttackBlock = [
  int32('iRate'),
  int32('iIndex'),
  int32('iFreeTimes'),
  int32('iLimitBuyTimes'),
  int32('iScorePerBom'),
] as const;
/** One room tier of the second score game: 28 bytes. */
export const RoomTierBlock = [
  int32('iRate'),
  int32('iIndex'),
  int32('iMaxTimes'),
  int32('iGameTime'),
  int32('iScore'),
  int32('iGoldFishRatio'),
  int32('iLimitGold'),
] as const;
/** One kind of box opening: 8 bytes. */
export const OpenBoxBlock = [int32('iType'), int32('iScore')] as const;
/** One tool held: 8 bytes. */
export const ToolBlock = [int32('id'), int32('icount')] as const;
/** One warhead gift notice: 132 bytes; the notice id is exact. */
export const GiftBlock = [
  words64('lMessageId'),
  int32('iTypeId'),
  uint64('lUserId'),
  text('szNickName', 32),
  uint64('lGiveId'),
  text('szGiveName', 32),
  uint64('lCrystal'),
  text('szTime', 32),
] as const;
/** One acknowledged gift notice: 12 bytes. */
export const GiftAckBlock = [words64('lMessageId'), int32('iTypeId')] as const;
/** One mail of the mail list: 332 bytes; the mail id is exact. */
export const MailBlock = [
  words64('mailid'),
  int64('lSender'),
  int32('iType'),
  text('szTitle', 32),
  text('szContent', 256),
  int32('iPacketId'),
  int64('lCtime'),
  int64('lEtime'),
  int32('iStatus'),
] as const;
/** The delivery details of a prize order. */
const delivery = [
  text('szIMEI', ImeiLen),
  text('szMobile', 64),
  text('szPostCode', 16),
  text('szAddress', 256),
  text('szRealName', 32),
  text('szDesc', 256),
] as const;
const phoneAndCode = [int64('lUserId'), text('szPhone', 16), text('szCode', 16)] as const;

// ---- declarations ------------------------------------------------------------------------
// Keys are the catalogue names; each declaration's name is its codecs' suffix.

export const LobbyMsgDecl = {
  // main 14
  PlayerLoginReq: defineReq('PlayerLogon', LP, 0, [int64('lUserId'), text('szToken', TokenLen)]),
  PlayerLoginRsp: defineMsg('PlayerLogon', [
    int32('iResult'),
    int32('iSourceId'),
    int64('lUserId'),
    int64('lRoleId'),
    text('szNickName', NickNameLen),
    text('szFaceId', FaceIdLen),
    text('szIMEI', ImeiLen),
    text('szGameToken', TokenLen),
    int32('iFaceStatus'),
    int32('iGender'),
    int32('iTotalPay'),
    int32('iStatus'),
    ...wealth,
    text('szSigned', SignLen),
  ]),
  PlayerLogoutReq: defineReq('PlayerLogout', LP, 1, roleOnly),
  BackToLobbyReq: defineReq('BackToLobby', LP, 2, [int64('lRoleId'), int32('iSourceId')]),
  PlayerReLoginReq: defineReq('PlayerReLogin', LP, 3, [int64('lRoleId'), text('szToken', TokenLen)]),
  PlayerReLoginRsp: defineMsg('PlayerReLogin', [int32('iResult'), int32('iTotalPay'), int32('iStatus'), ...wealth]),

  // main 11
  GameListReq: defineReq('GameListReq', LIST, 0, roleOnly),
  GameListRsp: defineMsg('GameListRsp', [int32('iResult'), int32('iCount'), group('tGameInfo', GameInfoBlock, 'iCount')]),
  CacheBroadListReq: defineReq('BroadList', LIST, 8, [int32('iShowType')]),
  CacheBroadListRsp: defineMsg('BroadList', [
    int32('iType'),
    int32('iResult'),
    int32('iCount'),
    group('tBroadMsg', CachedBroadBlock, 'iCount'),
  ]),
  FreeRoomRankReq: defineReq('FreeGameRankReq', LIST, 9, [int64('lRoleId'), int32('iRoomId')]),
  FreeRoomRankRsp: defineMsg('FreeGameRankRsp', [
    int32('iResult'),
    int64('lRoleId'),
    int32('iRoomId'),
    int32('myRank'),
    int32('iCount'),
    group('tRank', RankBlock, 'iCount'),
  ]),
  SelfRankReq: defineReq('SelfRankReq', LIST, 10, [int64('lRoleId'), int32('iRoomId')]),
  SelfRankRsp: defineMsg('SelfRankRsp', [
    int32('iResult'),
    int64('lRoleId'),
    int32('iRank'),
    int32('iAllRank'),
    uint64('iServerCT'),
  ]),
  FreeRoomListReq: defineReq('GetFreeRoomListReq', LIST, 11, roleOnly),
  FreeRoomListRsp: defineMsg('GetFreeRoomListRsp', [
    int32('iResult'),
    int64('lRoleId'),
    int32('iCount'),
    group('tFreeRoom', FreeRoomBlock, 'iCount'),
  ]),

  // main 13
  GameInfoReq: defineReq('GameInfoReq', GI, 0, [int64('lRoleId'), int32('iSourceId'), int32('iType')]),
  GameInfoRsp: defineMsg('GameInfoRsp', [
    int32('iResult'),
    int32('iType'),
    text('szName', 32),
    text('szIP', 32),
    int32('iPort'),
    text('szParams', 256),
  ]),
  TreasureReq: defineReq('UpdateWealth', GI, 1, userOnly),
  TreasureRsp: defineMsg('UpdateWealth', [uint32('iResult'), uint32('iTotalPay'), uint32('iStatus'), ...wealth]),
  ReliveConfReq: defineReq('getReliveConf', GI, 2, roleOnly),
  ReliveConfRsp: defineMsg('getReliveConf', [
    uint32('iResult'),
    uint32('iMinGold'),
    uint32('iAddGold'),
    uint32('iLimit'),
    uint32('iDayCount'),
    uint32('iDay'),
    int32('iStatus'),
  ]),
  GetCrystalInfoReq: defineReq('GetCrystalInfo', GI, 4, roleOnly),
  GetCrystalInfoRsp: defineMsg('GetCrystalInfoRsp', [
    int32('iResult'),
    uint64('lCrystal'),
    int64('lRecharge'),
    int64('lRemaind'),
  ]),
  PayNoticeRsp: defineMsg('NoticePayRsp', [int64('lRoleId'), int32('iResult')]),
  PlayerSignReq: defineReq('getSignReq', GI, 12, roleOnly),
  PlayerSignRsp: defineMsg('GetSignRsp', [int32('iResult'), text('szSign', 256)]),
  GetPhoneNumReq: defineReq('GetPhoneNumReq', GI, 13, userOnly),
  GetPhoneNumRsp: defineMsg('GetPhoneNumRsp', [int64('lUserId'), int32('iResult'), text('szPhone', 16)]),
  GetTicketQtyReq: defineReq('GetTicketNumbReq', GI, 14, roleOnly),
  GetTicketQtyRsp: defineMsg('GetTicketNumbRsp', [int32('iResult'), int64('lRoleId'), int32('iCount')]),
  QueryDailyChargeReq: defineReq('QueryDailyCharge', GI, 15, [int64('lUserId'), int64('iGoodsId')]),
  QueryDailyChargeRsp: defineMsg('QueryDailyCharge', [
    int64('lUserId'),
    int32('iResult'),
    int32('iGoodsId'),
    int32('iDayChargeMoney'),
    int32('iDayLimitMoney'),
    int32('iShenfenType'),
  ]),
  GetVIPcfgReq: defineReq('GetVIPcfg', GI, 16, userOnly),
  GetVIPcfgRsp: defineMsg('GetVIPcfg', [
    int32('iResult'),
    int64('lUserId'),
    int32('iCount'),
    group('tVipInfo', VipBlock, 'iCount'),
  ]),
  QueryVIPinfoReq: defineReq('QueryVIPinfo', GI, 17, userOnly),
  QueryVIPinfoRsp: defineMsg('QueryVIPinfo', [
    int32('iResult'),
    int64('lUserId'),
    int32('iVIPLevel'),
    int32('iMoney'),
    int32('iSend'),
    int32('iVIPMoney'),
    int32('iVIPSend'),
    int32('iVIPNextMoney'),
    int32('iNextSend'),
  ]),
  QueryCheckinCfgReq: defineReq('QueryCheckCfg', GI, 18, userOnly),
  QueryCheckinCfgRsp: defineMsg('QueryCheckCfg', [
    int32('iResult'),
    int64('lUserId'),
    group('tCheckinCfg', CheckinDayBlock, 7),
  ]),
  GetCheckinStatuReq: defineReq('GetCheckStatus', GI, 19, userOnly),
  GetCheckinStatuRsp: defineMsg('GetCheckStatus', [
    int32('iResult'),
    int64('lUserId'),
    int32('iCheckinDays'),
    int32('iStatus'),
  ]),
  FUBEN2_COIN_GETReq: defineReq('FUBEN2_COIN_GET', GI, 20, userOnly),
  FUBEN2_COIN_GETRsp: defineMsg('FUBEN2_COIN_GET', [
    int64('lUserId'),
    int32('iResult'),
    uint64('lGold'),
    uint64('lYubi'),
    uint64('lBox'),
  ]),
  FUBEN2_SYLZ_CFGReq: defineReq('FUBEN2_SYLZ_CFG', GI, 21, userOnly),
  FUBEN2_SYLZ_CFGRsp: defineMsg('FUBEN2_SYLZ_CFG', [
    int64('lUserId'),
    int32('iResult'),
    int32('iSpeed'),
    group('tAttack', AttackBlock, 3),
  ]),
  FUBEN2_JZSJ_CFGReq: defineReq('FUBEN2_JZSJ_CFG', GI, 22, userOnly),
  FUBEN2_JZSJ_CFGRsp: defineMsg('FUBEN2_JZSJ_CFG', [
    int64('lUserId'),
    int32('iResult'),
    group('tRoomCfg', RoomTierBlock, 3),
  ]),
  FUBEN2_OPENBOX_CFGReq: defineReq('FUBEN2_OPENBOX_CFG', GI, 23, userOnly),
  FUBEN2_OPENBOX_CFGRsp: defineMsg('FUBEN2_OPENBOX_CFG', [
    int64('lUserId'),
    int32('iResult'),
    group('tOpenBox', OpenBoxBlock, 3),
  ]),
  FUBEN2_BUY_BOX_CFGReq: defineReq('FUBEN2_BUY_BOX', GI, 24, [int64('lUserId'), int32('iType'), int32('iValue')]),
  FUBEN2_BUY_BOX_CFGRsp: defineMsg('FUBEN2_BUY_BOX', [
    int64('lUserId'),
    int32('iResult'),
    uint64('lAllGold'),
    uint64('lAllYubi'),
    uint64('lAllBox'),
    uint64('lAddGold'),
    uint64('lAddYubi'),
    uint64('lAddBox'),
  ]),
  FUBEN2_OPENBOXReq: defineReq('FUBEN2_OPEN_BOX', GI, 25, [int64('lUserId'), int32('iType'), int32('iBoxCount')]),
  FUBEN2_OPENBOXRsp: defineMsg('FUBEN2_OPEN_BOX', [
    int64('lUserId'),
    int32('iResult'),
    uint64('lAllCoupon'),
    uint64('lAllGold'),
    uint64('lAllScore'),
    uint64('lAllMedal'),
    uint64('lAddGold'),
    uint64('lAddCoupon'),
    uint64('lAddMedal'),
    uint64('lAllBox'),
  ]),
  SCORE_EX_GETReq: defineReq('Score_Exchange', GI, 26, [int64('lUserId'), int32('iGoodsId')]),
  SCORE_EX_GETRsp: defineMsg('Score_Exchange', [
    int64('lUserId'),
    int32('iResult'),
    int32('iDayLimit'),
    int32('iDayCount'),
  ]),

  // main 12: account, prizes, payment
  BindAccountReq: defineReq('BindAccount', MOD, 0, [
    int64('lRoleId'),
    text('szAccount', 64),
    text('szPassword', 32),
    text('szIMEI', ImeiLen),
    text('szIp', 32),
  ]),
  BindAccountRsp: defineMsg('BindAccount', [int32('iResult'), text('szAccount', 64), text('szPassword', 32)]),
  CheckAccountReq: defineReq('CheckAccount', MOD, 1, [int64('lRoleId'), text('szAccount', 64)]),
  CheckAccountRsp: defineMsg('CheckAccount', [int32('iResult'), int64('lRoleId'), text('szAccount', 64)]),
  ModPassReq: defineReq('ModPass', MOD, 2, [
    int64('lRoleId'),
    text('szOldPass', 32),
    text('szNewPass', 32),
    text('szIMEI', ImeiLen),
    text('szIp', 32),
  ]),
  ModPassRsp: defineMsg('ModPass', [int32('iResult'), text('szNewPass', 32)]),
  ModNickReq: defineReq('ModNick', MOD, 3, [
    int64('lRoleId'),
    text('szNickName', NickNameLen),
    text('szIMEI', ImeiLen),
    text('szIp', 32),
  ]),
  ModNickRsp: defineMsg('ModNick', [int32('iResult'), text('szNickName', NickNameLen)]),
  EditSignReq: defineReq('editSignReq', MOD, 4, [int64('lRoleId'), text('szSign', 256)]),
  EditSignRsp: defineMsg('editSignRsp', [int32('iResult'), text('szSign', 256)]),
  ChangeHeadReq: defineReq('ChangeHeadReq', MOD, 5, [
    int64('lRoleId'),
    int64('lUserId'),
    int32('iType'),
    text('szFaceid', FaceIdLen),
    int32('iFaceStatus'),
  ]),
  ChangeHeadRsp: defineMsg('ChangeHeadReq', [int32('iResult'), text('szFaceid', FaceIdLen), int32('iFaceStatus')]),
  TurnTableReq: defineReq('turnTable', MOD, 11, [int64('lRoleId'), text('szToken', TokenLen)]),
  TurnTableRsp: defineMsg('turnTable', [
    int32('lResult'),
    int32('iNum'),
    int32('iType'),
    int32('lAddValue'),
    int64('lTotal'),
  ]),
  ReliveReq: defineReq('getReliveGold', MOD, 12, [int64('lUserId'), text('szToken', TokenLen)]),
  ReliveRsp: defineMsg('getReliveGold', [
    int32('iResult'),
    uint64('lAddGold'),
    uint64('lTotalGold'),
    uint32('iReliveCount'),
  ]),
  ExchangeReq: defineReq('ExchangeProduct', MOD, 15, [
    int64('lRoleId'),
    int64('lCoupon'),
    int32('iGoodsId'),
    ...delivery,
  ]),
  ExchangeRsp: defineMsg('ExchangeProduct', [
    int32('iResult'),
    int32('GoodsId'),
    text('GoodsName', 32),
    uint64('lPayCount'),
    uint32('iType'),
    uint32('iCount'),
  ]),
  PayReq: defineReq('getOrder', MOD, 18, [
    int32('iMId'),
    int32('iPayId'),
    int64('lPayUid'),
    int64('lUid'),
    int32('iGameId'),
    int32('iServerId'),
    int64('lRoleId'),
    int32('iGoodsId'),
    text('szDesc', 256),
    text('szIp', 16),
  ]),
  PayRsp: defineMsg('getOrder', [
    int32('iResult'),
    int64('lRoleId'),
    int64('lUId'),
    text('szSn', 32),
    int32('iGoodsId'),
    text('szPoint', 32),
    words64('fMoney'),
    text('szUrl', 256),
  ]),
  GetToolReq: defineReq('getToolReq', MOD, 30, roleOnly),
  GetToolRsp: defineMsg('getToolRsp', [
    int32('iResult'),
    int64('lRoleId'),
    int32('itemCount'),
    group('tTool', ToolBlock, 'itemCount'),
  ]),
  ExchangeToolReq: defineReq('ToolExchangeReq', MOD, 33, [int64('lRoleId'), int32('iGoodsId'), ...delivery]),
  ExchangeToolRsp: defineMsg('ToolExchangeRsp', [
    int32('iResult'),
    int32('GoodsId'),
    text('GoodsName', 32),
    int32('iPrice'),
    uint32('iType'),
    uint32('iCount'),
    text('szNickName', 32),
  ]),

  // main 12: gifts, phone, mail, check-in
  GiveCrystalReq: defineReq('GiveCrystal', MOD, 14, [int64('lRoleId'), int64('lGiveId'), int64('lCrystal')]),
  GiveCrystalRsp: defineMsg('GiveCrystalRsp', [
    int32('iResult'),
    int64('lGiveId'),
    uint64('lCrystal'),
    uint64('NewCrystal'),
    uint64('lGold'),
  ]),
  CheckUIDReq: defineReq('CheckUID', MOD, 21, [int64('lRoleId'), int64('lUserId')]),
  CheckUIDRsp: defineMsg('CheckUIDRsp', [int32('iResult'), text('szNickName', 32)]),
  CrystalPushInfoReq: defineReq('CrystalPushInfo', MOD, 22, [
    int32('iMessageNum'),
    group('tMessage', GiftAckBlock, 'iMessageNum'),
  ]),
  CrystalPushInfoRsp: defineMsg('CrystalPushInfoRsp', [
    int32('iMessageNum'),
    group('tMessage', GiftBlock, 'iMessageNum'),
  ]),
  ExchangeIntergralReq: defineReq('ExchangeIntergral', MOD, 23, [int64('lRoleId'), int32('iGoodsId')]),
  ExchangeIntergralRsp: defineMsg('ExchangeIntergral', [
    int32('iResult'),
    uint64('lGold'),
    uint64('lCoupon'),
    uint64('lScore'),
    uint64('lCrystal'),
    text('szChangeCode', 32),
    int32('iCount'),
  ]),
  BindPhoneReq: defineReq('BindPhoneNumReq', MOD, 24, phoneAndCode),
  BindPhoneRsp: defineMsg('bindPhoneNumRsp', [
    int64('lUserId'),
    int32('iResult'),
    text('szPhone', 16),
    int64('rewardGold'),
    int32('iStatus'),
  ]),
  UnBindPhoneReq: defineReq('UnBindPhoneNumReq', MOD, 25, phoneAndCode),
  UnBindPhoneRsp: defineMsg('unBindPhoneNumRsp', [int64('lUserId'), int32('iResult'), text('szPhone', 16)]),
  GetMailReq: defineReq('GetMail', MOD, 27, [int64('lRoleId'), words64('lMailId')]),
  GetMailRsp: defineMsg('GetMail', [
    int32('iResult'),
    int64('lRoleId'),
    int32('iMailCount'),
    group('tMail', MailBlock, 'iMailCount'),
  ]),
  ServerPushMailRsp: defineMsg('ServerPushMail', [
    words64('mailid'),
    int64('lRoleId'),
    int64('lReceiver'),
    int32('iType'),
    text('szTitle', 32),
    text('szContent', 256),
    int32('iPacketId'),
    int64('lCtime'),
    int64('lEtime'),
    int32('iStatus'),
  ]),
  ChangeMailStatusReq: defineReq('changeMailStatus', MOD, 29, [
    int64('lRoleId'),
    words64('lMailId'),
    int32('iType'),
    int32('iStatus'),
    int32('iPacketId'),
  ]),
  ChangeMailStatusRsp: defineMsg('changeMailStatus', [
    int32('iResult'),
    int64('lRoleId'),
    words64('mailid'),
    int32('iType'),
    int32('iStatus'),
    int32('iPacketId'),
  ]),
  CheckInReq: defineReq('GetCheckResult', MOD, 37, userOnly),
  CheckInRsp: defineMsg('GetCheckResult', [
    int32('iResult'),
    int64('lUserId'),
    int32('iCheckinDays'),
    int64('lTimeStamp'),
    int32('iCoinType1'),
    int64('lCoinValueOld1'),
    int64('lCoinValueAdd1'),
    int32('iCoinType2'),
    int64('lCoinValueOld2'),
    int64('lCoinValueAdd2'),
  ]),

  // main 100
  ServerKickRsp: defineMsg('serverKickRsp', [int32('iKickType')]),
} as const;

const D = LobbyMsgDecl;

// ---- record types ------------------------------------------------------------------------

type Rec<M> = M extends MsgDecl<infer F> ? RecordOf<F> : never;
type Req<M> = M extends ReqDecl<infer F> ? RequestRecord<F> : never;
/** An exact 64-bit id as the handlers hold it: decimal text (or a BigInt when sending). */
export type Id64 = string;

export type PlayerLoginReq = Req<typeof D.PlayerLoginReq>;
export type PlayerLoginRsp = Rec<typeof D.PlayerLoginRsp>;
export type PlayerReLoginRsp = Rec<typeof D.PlayerReLoginRsp>;
export type GameListReq = Req<typeof D.GameListReq>;
export type TGameInfo = RecordOf<typeof GameInfoBlock>;
export type GameListRsp = Rec<typeof D.GameListRsp>;
export type cacheBroadList = Rec<typeof D.CacheBroadListRsp>;
export type GameInfoReq = Req<typeof D.GameInfoReq>;
export type GameInfoRsp = Rec<typeof D.GameInfoRsp>;
export type updateWealthRsp = Rec<typeof D.TreasureRsp>;
export type getReliveConfRsp = Rec<typeof D.ReliveConfRsp>;
export type PayNoticeObj = Rec<typeof D.PayNoticeRsp>;
export type bindAccountRsp = Rec<typeof D.BindAccountRsp>;
export type checkAccountRsp = Rec<typeof D.CheckAccountRsp>;
export type modPassRsp = Rec<typeof D.ModPassRsp>;
export type modNickRsp = Rec<typeof D.ModNickRsp>;
export type turnTableReq = Req<typeof D.TurnTableReq>;
export type turnTableRsp = Rec<typeof D.TurnTableRsp>;
export type getReliveGoldRsp = Rec<typeof D.ReliveRsp>;
export type exchangeReq = Req<typeof D.ExchangeReq>;
export type exchangeRsp = Rec<typeof D.ExchangeRsp>;
export type getOrderReq = Req<typeof D.PayReq>;
export type getOrderRsp = Omit<Rec<typeof D.PayRsp>, 'fMoney'> & { fMoney: number };

export type FreeRoomEntry = RecordOf<typeof FreeRoomBlock> & { szRoomName: string };
export type GetFreeRoomListRsp = Omit<Rec<typeof D.FreeRoomListRsp>, 'tFreeRoom'> & { tFreeRoom: FreeRoomEntry[] };
export type VipEntry = RecordOf<typeof VipBlock>;
export type GetVIPcfgRsp = Rec<typeof D.GetVIPcfgRsp> & { iCanSend: number };
export type GiftEntry = Omit<RecordOf<typeof GiftBlock>, 'lMessageId'> & { lMessageId: Id64 };
export type CrystalPushInfoRsp = { iMessageNum: number; tMessage: GiftEntry[] };
export type CrystalPushAckReq = {
  mainCmd?: number;
  subCmd?: number;
  iMessageNum?: number;
  tMessage?: readonly { lMessageId: Id64 | bigint; iTypeId?: number }[];
};
/** A mail as both mail messages give it: the push lacks the sender, the list the role id and receiver. */
export type MailRecord = Omit<RecordOf<typeof MailBlock>, 'mailid'> & {
  mailid: Id64;
  lRoleId: number;
  lReceiver: number;
  /** The client's own state: 0 attachment not taken, 1 read, 2 attachment taken. */
  localStatus: number;
};
export type GetMailReq = Omit<Req<typeof D.GetMailReq>, 'lMailId'> & { lMailId?: Id64 | bigint };
export type GetMailRsp = Omit<Rec<typeof D.GetMailRsp>, 'tMail'> & { tMail: MailRecord[] };
export type ChangeMailStatusReq = Omit<Req<typeof D.ChangeMailStatusReq>, 'lMailId'> & { lMailId?: Id64 | bigint };
export type ChangeMailStatusRsp = Omit<Rec<typeof D.ChangeMailStatusRsp>, 'mailid'> & { mailid: Id64 };

// ---- values the decoders add (pure, beside the wire readers) -------------------------------

/**
 * The VIP level from which warheads may be given: in wire order, each level whose send
 * count is above 0 while the previous level's was 0 (the first level counts as following
 * a 0) takes the place; 0 when none does.
 */
export function canSendLevel(levels: readonly VipEntry[]): number {
  let level = 0;
  let previous = 0;
  for (const v of levels) {
    if (v.iSendCount > 0 && previous === 0) level = v.iVIPLevel;
    previous = v.iSendCount;
  }
  return level;
}

/** The free-room list with each room's name from the room table (the handler's look-up). */
export function withRoomNames(
  rsp: GetFreeRoomListRsp,
  nameOf: (roomId: number) => string | undefined,
): GetFreeRoomListRsp {
  return { ...rsp, tFreeRoom: rsp.tFreeRoom.map((r) => ({ ...r, szRoomName: nameOf(r.iRoomId) ?? '' })) };
}

function vipCfgOf(r: Rec<typeof D.GetVIPcfgRsp>): GetVIPcfgRsp {
  return { ...r, iCanSend: canSendLevel(r.tVipInfo) };
}

function freeRoomsOf(r: Rec<typeof D.FreeRoomListRsp>): GetFreeRoomListRsp {
  return { ...r, tFreeRoom: r.tFreeRoom.map((room) => ({ ...room, szRoomName: '' })) };
}

function orderOf(r: Rec<typeof D.PayRsp>): getOrderRsp {
  return { ...r, fMoney: float64Of(r.fMoney) };
}

function giftPushOf(r: Rec<typeof D.CrystalPushInfoRsp>): CrystalPushInfoRsp {
  return { iMessageNum: r.iMessageNum, tMessage: r.tMessage.map((e) => ({ ...e, lMessageId: u64Text(e.lMessageId) })) };
}

function mailListOf(r: Rec<typeof D.GetMailRsp>): GetMailRsp {
  return {
    ...r,
    tMail: r.tMail.map((m) => ({ ...m, mailid: u64Text(m.mailid), lRoleId: 0, lReceiver: 0, localStatus: 0 })),
  };
}

function pushedMailOf(r: Rec<typeof D.ServerPushMailRsp>): MailRecord {
  return { ...r, mailid: u64Text(r.mailid), lSender: 0, localStatus: 0 };
}

function mailStatusOf(r: Rec<typeof D.ChangeMailStatusRsp>): ChangeMailStatusRsp {
  return { ...r, mailid: i64Text(r.mailid) };
}

// ---- codecs --------------------------------------------------------------------------------

/** Writes a request: texts fitted to their fields, then the declaration's encoder. */
function encodeReq<F extends Fields>(buf: ByteBuffer, decl: ReqDecl<F>, req: RequestRecord<F>): void {
  encodeInto(buf, decl, fitTexts(decl, req));
}

function encoderOf<F extends Fields>(decl: ReqDecl<F>) {
  return (req: RequestRecord<F>, buf: ByteBuffer): void => encodeReq(buf, decl, req);
}

function decoderOf<F extends Fields>(decl: MsgDecl<F>) {
  return (buf: ByteBuffer): RecordOf<F> | null => decodeFrom(buf, decl);
}

function onResultZeroOf<F extends Fields>(decl: MsgDecl<F>) {
  return (buf: ByteBuffer): RecordOf<F> | null => decodeOnResultZero(buf, decl);
}

/** A decoder that reads the declaration, then adds what the record gains beside the wire. */
function decoderThen<F extends Fields, R>(decl: MsgDecl<F>, add: (r: RecordOf<F>) => R) {
  return (buf: ByteBuffer): R | null => {
    const r = decodeFrom(buf, decl);
    return r && add(r);
  };
}

const BroadMsg = FishMsgDecl.BroadMsgRsp;
const BroadHead = defineMsg(BroadMsg.name, BroadMsg.fields.slice(0, 6));

/**
 * The hall broadcast, in the game link's broadcast layout: a text length of 0 or below
 * gives an empty text and no text bytes; one past the frame's end refuses the frame.
 */
function decodeBroadMsg(buf: ByteBuffer): BroadMsgRsp | null {
  const start = buf.getReadPos();
  const head = decodeFrom(buf, BroadHead) as Omit<BroadMsgRsp, 'szMsg'> | null;
  if (!head) return null;
  if (head.iMsgLen <= 0) return { ...head, szMsg: '' };
  buf.setReadPos(start);
  return decodeFrom(buf, BroadMsg);
}

/** The gift acknowledgement: every pushed notice's id and type, in the pushed order. */
function encodeGiftAck(req: CrystalPushAckReq, buf: ByteBuffer): void {
  const tMessage = (req.tMessage ?? []).map((e) => ({
    lMessageId: idWords(e.lMessageId, 'CrystalPushInfo.lMessageId'),
    iTypeId: e.iTypeId,
  }));
  encodeReq(buf, D.CrystalPushInfoReq, { tMessage });
}

function encodeGetMail(req: GetMailReq, buf: ByteBuffer): void {
  encodeReq(buf, D.GetMailReq, { ...req, lMailId: idWords(req.lMailId, 'GetMail.lMailId') });
}

function encodeMailStatus(req: ChangeMailStatusReq, buf: ByteBuffer): void {
  encodeReq(buf, D.ChangeMailStatusReq, { ...req, lMailId: idWords(req.lMailId, 'changeMailStatus.lMailId') });
}

// ---- the catalogue -------------------------------------------------------------------------

export interface LobbyRow {
  readonly main: number;
  readonly sub: number;
  /** The catalogue name; also the name of the sub-command constant. */
  readonly name: string;
  readonly encoder?: string;
  readonly req?: ReqDecl;
  /** The encoder when the declaration alone does not make it (exact ids). */
  readonly encode?: (req: never, buf: ByteBuffer) => void;
  readonly decoder?: string;
  readonly rsp?: MsgDecl;
  /** The decoder when the declaration alone does not make it (added values, exact ids). */
  readonly decode?: (buf: ByteBuffer) => unknown;
  /** The reply's fields after its result travel only when the result is 0. */
  readonly onResultZero?: true;
  /** Every sub command of the main is read as this message. */
  readonly everySub?: true;
}

/**
 * Every message of the lobby link. A row without codec names is either only listed
 * (11/1) or coded by the game protocol's codecs (main 107), whose declarations it holds.
 */
export const LobbyCatalogue = [
  // main 14
  { main: LP, sub: 0, name: 'PlayerLogin', encoder: 'encode_PlayerLogon', req: D.PlayerLoginReq, decoder: 'decode_PlayerLogon', rsp: D.PlayerLoginRsp },
  { main: LP, sub: 1, name: 'PlayerLogout', encoder: 'encode_PlayerLogout', req: D.PlayerLogoutReq },
  { main: LP, sub: 2, name: 'BackToLobby', encoder: 'encode_BackToLobby', req: D.BackToLobbyReq },
  { main: LP, sub: 3, name: 'PlayerReLogin', encoder: 'encode_PlayerReLogin', req: D.PlayerReLoginReq, decoder: 'decode_PlayerReLogin', rsp: D.PlayerReLoginRsp },
  // main 11
  { main: LIST, sub: 0, name: 'GameList', encoder: 'encode_GameListReq', req: D.GameListReq, decoder: 'decode_GameListRsp', rsp: D.GameListRsp },
  { main: LIST, sub: 1, name: 'AroundList' },
  { main: LIST, sub: 8, name: 'CacheBroadList', encoder: 'encode_BroadList', req: D.CacheBroadListReq, decoder: 'decode_BroadList', rsp: D.CacheBroadListRsp },
  { main: LIST, sub: 9, name: 'FreeRoomRank', encoder: 'encode_FreeGameRankReq', req: D.FreeRoomRankReq, decoder: 'decode_FreeGameRankRsp', rsp: D.FreeRoomRankRsp },
  { main: LIST, sub: 10, name: 'SelfRank', encoder: 'encode_SelfRankReq', req: D.SelfRankReq, decoder: 'decode_SelfRankRsp', rsp: D.SelfRankRsp },
  { main: LIST, sub: 11, name: 'FreeRoomList', encoder: 'encode_GetFreeRoomListReq', req: D.FreeRoomListReq, decoder: 'decode_GetFreeRoomListRsp', rsp: D.FreeRoomListRsp, decode: decoderThen(D.FreeRoomListRsp, freeRoomsOf) },
  // main 13
  { main: GI, sub: 0, name: 'GameInfo', encoder: 'encode_GameInfoReq', req: D.GameInfoReq, decoder: 'decode_GameInfoRsp', rsp: D.GameInfoRsp },
  { main: GI, sub: 1, name: 'Treasure', encoder: 'encode_UpdateWealth', req: D.TreasureReq, decoder: 'decode_UpdateWealth', rsp: D.TreasureRsp, onResultZero: true },
  { main: GI, sub: 2, name: 'ReliveConf', encoder: 'encode_getReliveConf', req: D.ReliveConfReq, decoder: 'decode_getReliveConf', rsp: D.ReliveConfRsp },
  { main: GI, sub: 4, name: 'GetCrystalInfo', encoder: 'encode_GetCrystalInfo', req: D.GetCrystalInfoReq, decoder: 'decode_GetCrystalInfoRsp', rsp: D.GetCrystalInfoRsp },
  { main: GI, sub: 10, name: 'PayNotice', decoder: 'decode_NoticePayRsp', rsp: D.PayNoticeRsp },
  { main: GI, sub: 12, name: 'PlayerSign', encoder: 'encode_getSignReq', req: D.PlayerSignReq, decoder: 'decode_GetSignRsp', rsp: D.PlayerSignRsp },
  { main: GI, sub: 13, name: 'GetPhoneNum', encoder: 'encode_GetPhoneNumReq', req: D.GetPhoneNumReq, decoder: 'decode_GetPhoneNumRsp', rsp: D.GetPhoneNumRsp },
  { main: GI, sub: 14, name: 'GetTicketQty', encoder: 'encode_GetTicketNumbReq', req: D.GetTicketQtyReq, decoder: 'decode_GetTicketNumbRsp', rsp: D.GetTicketQtyRsp },
  { main: GI, sub: 15, name: 'QueryDailyCharge', encoder: 'encode_QueryDailyCharge', req: D.QueryDailyChargeReq, decoder: 'decode_QueryDailyCharge', rsp: D.QueryDailyChargeRsp },
  { main: GI, sub: 16, name: 'GetVIPcfg', encoder: 'encode_GetVIPcfg', req: D.GetVIPcfgReq, decoder: 'decode_GetVIPcfg', rsp: D.GetVIPcfgRsp, decode: decoderThen(D.GetVIPcfgRsp, vipCfgOf) },
  { main: GI, sub: 17, name: 'QueryVIPinfo', encoder: 'encode_QueryVIPinfo', req: D.QueryVIPinfoReq, decoder: 'decode_QueryVIPinfo', rsp: D.QueryVIPinfoRsp },
  { main: GI, sub: 18, name: 'QueryCheckinCfg', encoder: 'encode_QueryCheckCfg', req: D.QueryCheckinCfgReq, decoder: 'decode_QueryCheckCfg', rsp: D.QueryCheckinCfgRsp },
  { main: GI, sub: 19, name: 'GetCheckinStatu', encoder: 'encode_GetCheckStatus', req: D.GetCheckinStatuReq, decoder: 'decode_GetCheckStatus', rsp: D.GetCheckinStatuRsp },
  { main: GI, sub: 20, name: 'FUBEN2_COIN_GET', encoder: 'encode_FUBEN2_COIN_GET', req: D.FUBEN2_COIN_GETReq, decoder: 'decode_FUBEN2_COIN_GET', rsp: D.FUBEN2_COIN_GETRsp },
  { main: GI, sub: 21, name: 'FUBEN2_SYLZ_CFG', encoder: 'encode_FUBEN2_SYLZ_CFG', req: D.FUBEN2_SYLZ_CFGReq, decoder: 'decode_FUBEN2_SYLZ_CFG', rsp: D.FUBEN2_SYLZ_CFGRsp },
  { main: GI, sub: 22, name: 'FUBEN2_JZSJ_CFG', encoder: 'encode_FUBEN2_JZSJ_CFG', req: D.FUBEN2_JZSJ_CFGReq, decoder: 'decode_FUBEN2_JZSJ_CFG', rsp: D.FUBEN2_JZSJ_CFGRsp },
  { main: GI, sub: 23, name: 'FUBEN2_OPENBOX_CFG', encoder: 'encode_FUBEN2_OPENBOX_CFG', req: D.FUBEN2_OPENBOX_CFGReq, decoder: 'decode_FUBEN2_OPENBOX_CFG', rsp: D.FUBEN2_OPENBOX_CFGRsp },
  { main: GI, sub: 24, name: 'FUBEN2_BUY_BOX_CFG', encoder: 'encode_FUBEN2_BUY_BOX', req: D.FUBEN2_BUY_BOX_CFGReq, decoder: 'decode_FUBEN2_BUY_BOX', rsp: D.FUBEN2_BUY_BOX_CFGRsp },
  { main: GI, sub: 25, name: 'FUBEN2_OPENBOX', encoder: 'encode_FUBEN2_OPEN_BOX', req: D.FUBEN2_OPENBOXReq, decoder: 'decode_FUBEN2_OPEN_BOX', rsp: D.FUBEN2_OPENBOXRsp },
  { main: GI, sub: 26, name: 'SCORE_EX_GET', encoder: 'encode_Score_Exchange', req: D.SCORE_EX_GETReq, decoder: 'decode_Score_Exchange', rsp: D.SCORE_EX_GETRsp },
  // main 12
  { main: MOD, sub: 0, name: 'BindAccount', encoder: 'encode_BindAccount', req: D.BindAccountReq, decoder: 'decode_BindAccount', rsp: D.BindAccountRsp, onResultZero: true },
  { main: MOD, sub: 1, name: 'CheckAccount', encoder: 'encode_CheckAccount', req: D.CheckAccountReq, decoder: 'decode_CheckAccount', rsp: D.CheckAccountRsp, onResultZero: true },
  { main: MOD, sub: 2, name: 'ModPass', encoder: 'encode_ModPass', req: D.ModPassReq, decoder: 'decode_ModPass', rsp: D.ModPassRsp, onResultZero: true },
  { main: MOD, sub: 3, name: 'ModNick', encoder: 'encode_ModNick', req: D.ModNickReq, decoder: 'decode_ModNick', rsp: D.ModNickRsp },
  { main: MOD, sub: 4, name: 'EditSign', encoder: 'encode_editSignReq', req: D.EditSignReq, decoder: 'decode_editSignRsp', rsp: D.EditSignRsp, onResultZero: true },
  { main: MOD, sub: 5, name: 'ChangeHead', encoder: 'encode_ChangeHeadReq', req: D.ChangeHeadReq, decoder: 'decode_ChangeHeadReq', rsp: D.ChangeHeadRsp },
  { main: MOD, sub: 11, name: 'TurnTable', encoder: 'encode_turnTable', req: D.TurnTableReq, decoder: 'decode_turnTable', rsp: D.TurnTableRsp, onResultZero: true },
  { main: MOD, sub: 12, name: 'Relive', encoder: 'encode_getReliveGold', req: D.ReliveReq, decoder: 'decode_getReliveGold', rsp: D.ReliveRsp },
  { main: MOD, sub: 14, name: 'GiveCrystal', encoder: 'encode_GiveCrystal', req: D.GiveCrystalReq, decoder: 'decode_GiveCrystalRsp', rsp: D.GiveCrystalRsp },
  { main: MOD, sub: 15, name: 'Exchange', encoder: 'encode_ExchangeProduct', req: D.ExchangeReq, decoder: 'decode_ExchangeProduct', rsp: D.ExchangeRsp, onResultZero: true },
  { main: MOD, sub: 18, name: 'Pay', encoder: 'encode_getOrder', req: D.PayReq, decoder: 'decode_getOrder', rsp: D.PayRsp, decode: decoderThen(D.PayRsp, orderOf) },
  { main: MOD, sub: 21, name: 'CheckUID', encoder: 'encode_CheckUID', req: D.CheckUIDReq, decoder: 'decode_CheckUIDRsp', rsp: D.CheckUIDRsp },
  { main: MOD, sub: 22, name: 'CrystalPushInfo', encoder: 'encode_CrystalPushInfo', req: D.CrystalPushInfoReq, encode: encodeGiftAck, decoder: 'decode_CrystalPushInfoRsp', rsp: D.CrystalPushInfoRsp, decode: decoderThen(D.CrystalPushInfoRsp, giftPushOf) },
  { main: MOD, sub: 23, name: 'ExchangeIntergral', encoder: 'encode_ExchangeIntergral', req: D.ExchangeIntergralReq, decoder: 'decode_ExchangeIntergral', rsp: D.ExchangeIntergralRsp },
  { main: MOD, sub: 24, name: 'BindPhone', encoder: 'encode_BindPhoneNumReq', req: D.BindPhoneReq, decoder: 'decode_bindPhoneNumRsp', rsp: D.BindPhoneRsp },
  { main: MOD, sub: 25, name: 'UnBindPhone', encoder: 'encode_UnBindPhoneNumReq', req: D.UnBindPhoneReq, decoder: 'decode_unBindPhoneNumRsp', rsp: D.UnBindPhoneRsp },
  { main: MOD, sub: 27, name: 'GetMail', encoder: 'encode_GetMail', req: D.GetMailReq, encode: encodeGetMail, decoder: 'decode_GetMail', rsp: D.GetMailRsp, decode: decoderThen(D.GetMailRsp, mailListOf) },
  { main: MOD, sub: 28, name: 'ServerPushMail', decoder: 'decode_ServerPushMail', rsp: D.ServerPushMailRsp, decode: decoderThen(D.ServerPushMailRsp, pushedMailOf) },
  { main: MOD, sub: 29, name: 'ChangeMailStatus', encoder: 'encode_changeMailStatus', req: D.ChangeMailStatusReq, encode: encodeMailStatus, decoder: 'decode_changeMailStatus', rsp: D.ChangeMailStatusRsp, decode: decoderThen(D.ChangeMailStatusRsp, mailStatusOf) },
  { main: MOD, sub: 30, name: 'GetTool', encoder: 'encode_getToolReq', req: D.GetToolReq, decoder: 'decode_getToolRsp', rsp: D.GetToolRsp },
  { main: MOD, sub: 33, name: 'ExchangeTool', encoder: 'encode_ToolExchangeReq', req: D.ExchangeToolReq, decoder: 'decode_ToolExchangeRsp', rsp: D.ExchangeToolRsp },
  { main: MOD, sub: 37, name: 'CheckIn', encoder: 'encode_GetCheckResult', req: D.CheckInReq, decoder: 'decode_GetCheckResult', rsp: D.CheckInRsp },
  // mains 15, 100, 107
  { main: LobbyMainCmd.BroadProto, sub: 0, name: 'BroadMsg', decoder: 'decode_BroadMsg', rsp: BroadMsg, decode: decodeBroadMsg, everySub: true },
  { main: LobbyMainCmd.ServerKick, sub: 7, name: 'Kick', decoder: 'decode_serverKickRsp', rsp: D.ServerKickRsp, everySub: true },
  { main: LobbyMainCmd.HallExternalProto, sub: 20, name: 'IntergralNumber', rsp: FishMsgDecl.IntergralResultRsp },
  { main: LobbyMainCmd.HallExternalProto, sub: 21, name: 'GetActiveStatus', req: FishMsgDecl.GetUserActiveReq, rsp: FishMsgDecl.GetUserActiveRsp },
] as const satisfies readonly LobbyRow[];

/** The catalogue row of a received or sent message, or undefined when the pair is not in it. */
export function lobbyRowOf(main: number, sub: number): LobbyRow | undefined {
  return (LobbyCatalogue as readonly LobbyRow[]).find((r) => r.main === main && (r.sub === sub || r.everySub === true));
}

// ---- LobbyProtocol: the constants and codecs, built from the catalogue -----------------------

type Row = (typeof LobbyCatalogue)[number];
type EncoderOf<R> = R extends { encode: infer E }
  ? E
  : R extends { req: ReqDecl<infer F> }
    ? (req: RequestRecord<F>, buf: ByteBuffer) => void
    : never;
type DecoderOf<R> = R extends { decode: infer E }
  ? E
  : R extends { rsp: MsgDecl<infer F> }
    ? (buf: ByteBuffer) => RecordOf<F> | null
    : never;
type SubNumbers = { readonly [R in Row as R['name']]: R['sub'] };
type Encoders = { readonly [R in Row as R extends { encoder: infer N extends string } ? N : never]: EncoderOf<R> };
type Decoders = { readonly [R in Row as R extends { decoder: infer N extends string } ? N : never]: DecoderOf<R> };
export type LobbyProtocolRecord = typeof LobbyMainCmd & SubNumbers & Encoders & Decoders;

function buildProtocol(rows: readonly LobbyRow[]): LobbyProtocolRecord {
  const out: Record<string, unknown> = { ...LobbyMainCmd };
  for (const row of rows) {
    out[row.name] = row.sub;
    if (row.encoder && row.req) out[row.encoder] = row.encode ?? encoderOf(row.req);
    if (row.decoder && row.rsp) {
      out[row.decoder] = row.decode ?? (row.onResultZero ? onResultZeroOf(row.rsp) : decoderOf(row.rsp));
    }
  }
  return out as LobbyProtocolRecord;
}

export const LobbyProtocol: LobbyProtocolRecord = buildProtocol(LobbyCatalogue);
