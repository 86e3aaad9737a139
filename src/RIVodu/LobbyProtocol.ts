// The lobby server's message catalogue: command numbers, and one registry entry per
// message holding its field list and, where they exist, its encoder, its decoder and the
// method of the lobby handler that receives it. The encode_/decode_ functions, the
// declarations in `LobbyMsgDecl`, the `LobbyProtocol` record, the handler's encoding and
// receive dispatch are all derived from the registry `LobbyMessages`. It keeps no state
// and owns no buffer.
//
// Encoders take (request record, send buffer) and write at the write position; a text
// longer than its field is cut at a character boundary (logged), a number outside its
// wire type is a RangeError and the handler drops the request. Decoders take the
// receive buffer positioned at the body (just behind the 32-byte header) and return a
// new record, or null when the frame is refused (too short, or a count or length from
// the wire that runs past its end); the refusal is logged and the handler drops it.
// Gift, mail and message ids are exact 64-bit ids: decimal text in the records, decimal
// text or a BigInt when sent.
//
// The declarations are exported so that the lobby server double writes exactly what
// the client reads and reads what it writes. Main 107 is the game protocol's two entries,
// shared with this link; the broadcast body of main 15 is the game link's layout.

import type { ByteBuffer } from '../QNEngine/qnnetwork/ByteBuffer.ts';
import {
  float64,
  group,
  int32,
  int64,
  int64Id,
  text,
  uint32,
  uint64,
  uint64Id,
  type Fields,
  type MsgDecl,
  type RecordOf,
  type ReqDecl,
  type RequestRecord,
} from '../QNEngine/qnnetwork/MsgDecl.ts';
import {
  defineRegistry,
  incoming,
  outgoing,
  shared,
  type DecodedOf,
  type ReceiversOf,
  type SendRecordOf,
} from '../QNEngine/qnnetwork/MsgRegistry.ts';
import { QNEngine } from '../QNEngine/Macros.ts';
import { BroadHead, GameMessages, type BroadMsgRsp } from '../GoldFish/FishProtocol.ts';
import { decodeBroadMsg, decodeOnResultZero, fitTexts } from './LobbyWire.ts';

// ---- main and sub commands -------------------------------------------------------------

export const LobbyMainCmd = {
  LobbyProto: 14,
  ListProto: 11,
  GameInfoProto: 13,
  ModuleInfoProto: 12,
  BroadProto: 15,
  ServerKick: 100,
  HallExternalProto: 107,
} as const;

/** Sub commands of main 14. */
export const LobbyProtoSub = { PlayerLogin: 0, PlayerLogout: 1, BackToLobby: 2, PlayerReLogin: 3 } as const;

/** Sub commands of main 11; 11/1 is listed only (neither sent nor read). */
export const ListProtoSub = {
  GameList: 0,
  AroundList: 1,
  CacheBroadList: 8,
  FreeRoomRank: 9,
  SelfRank: 10,
  FreeRoomList: 11,
} as const;

/** Sub commands of main 13. */
export const GameInfoProtoSub = {
  GameInfo: 0,
  Treasure: 1,
  ReliveConf: 2,
  GetCrystalInfo: 4,
  PayNotice: 10,
  PlayerSign: 12,
  GetPhoneNum: 13,
  GetTicketQty: 14,
  QueryDailyCharge: 15,
  GetVIPcfg: 16,
  QueryVIPinfo: 17,
  QueryCheckinCfg: 18,
  GetCheckinStatu: 19,
  FUBEN2_COIN_GET: 20,
  FUBEN2_SYLZ_CFG: 21,
  FUBEN2_JZSJ_CFG: 22,
  FUBEN2_OPENBOX_CFG: 23,
  FUBEN2_BUY_BOX_CFG: 24,
  FUBEN2_OPENBOX: 25,
  SCORE_EX_GET: 26,
} as const;

/** Sub commands of main 12. */
export const ModuleInfoProtoSub = {
  BindAccount: 0,
  CheckAccount: 1,
  ModPass: 2,
  ModNick: 3,
  EditSign: 4,
  ChangeHead: 5,
  TurnTable: 11,
  Relive: 12,
  GiveCrystal: 14,
  Exchange: 15,
  Pay: 18,
  CheckUID: 21,
  CrystalPushInfo: 22,
  ExchangeIntergral: 23,
  BindPhone: 24,
  UnBindPhone: 25,
  GetMail: 27,
  ServerPushMail: 28,
  ChangeMailStatus: 29,
  GetTool: 30,
  ExchangeTool: 33,
  CheckIn: 37,
} as const;

/** Every sub of main 15 is read as the broadcast. */
export const BroadProtoSub = { BroadMsg: 0 } as const;
/** Every sub of main 100 is read as the kick; 7 is the one listed. */
export const ServerKickSub = { Kick: 7 } as const;
/** Main 107 on the lobby link: the game protocol's points result and activity level. */
export const HallExternalSub = { IntergralNumber: 20, GetActiveStatus: 21 } as const;

const LP = LobbyMainCmd.LobbyProto;
const LIST = LobbyMainCmd.ListProto;
const GI = LobbyMainCmd.GameInfoProto;
const MOD = LobbyMainCmd.ModuleInfoProto;
const S14 = LobbyProtoSub;
const S11 = ListProtoSub;
const S13 = GameInfoProtoSub;
const S12 = ModuleInfoProtoSub;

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
export const CachedBroadBlock = [...BroadHead, text('szMsg', 512)] as const;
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
  uint64Id('lMessageId'),
  int32('iTypeId'),
  uint64('lUserId'),
  text('szNickName', 32),
  uint64('lGiveId'),
  text('szGiveName', 32),
  uint64('lCrystal'),
  text('szTime', 32),
] as const;
/** One acknowledged gift notice: 12 bytes. */
export const GiftAckBlock = [int64Id('lMessageId'), int32('iTypeId')] as const;
/** One mail of the mail list: 332 bytes; the mail id is exact. */
export const MailBlock = [
  uint64Id('mailid'),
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

// ---- what the entries add to the plain field lists -----------------------------------------

/** A request whose texts are cut to their fields at a character boundary before it is written. */
function request<const N extends string, const F extends Fields>(mainCmd: number, subCmd: number, name: N, fields: F) {
  return outgoing(mainCmd, subCmd, name, fields, { prepare: fitted });
}

function fitted<R extends object>(req: R, _buf: ByteBuffer, decl: MsgDecl): R {
  return fitTexts(decl, req);
}

/** Replies whose fields after the result travel only when the result is 0. */
const cutOnFailure = { read: decodeOnResultZero } as const;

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

function vipCfgOf<R extends { tVipInfo: VipEntry[] }>(r: R): R & { iCanSend: number } {
  return { ...r, iCanSend: canSendLevel(r.tVipInfo) };
}

function freeRoomsOf<R extends { tFreeRoom: RecordOf<typeof FreeRoomBlock>[] }>(
  r: R,
): Omit<R, 'tFreeRoom'> & { tFreeRoom: FreeRoomEntry[] } {
  return { ...r, tFreeRoom: r.tFreeRoom.map((room) => ({ ...room, szRoomName: '' })) };
}

/** The mail list: each mail with the ids only the push carries at 0, and the local state 0. */
function mailListOf<R extends { tMail: RecordOf<typeof MailBlock>[] }>(
  r: R,
): Omit<R, 'tMail'> & { tMail: MailRecord[] } {
  return { ...r, tMail: r.tMail.map((m) => ({ ...m, lRoleId: 0, lReceiver: 0, localStatus: 0 })) };
}

/** A pushed mail: the sender only the list carries at 0, and the local state 0. */
function pushedMailOf<R extends object>(r: R): R & { lSender: number; localStatus: number } {
  return { ...r, lSender: 0, localStatus: 0 };
}

// ---- the registry ------------------------------------------------------------------------

const Game = GameMessages.table;

/**
 * Every message of the lobby link; a new message is one entry here (and its handler
 * method). Keys are the catalogue names with Req or Rsp; each entry's name is its codecs'
 * suffix; `on` is the lobby handler's method that receives the reply or push.
 */
export const LobbyMessages = defineRegistry({
  // main 14
  PlayerLoginReq: request(LP, S14.PlayerLogin, 'PlayerLogon', [int64('lUserId'), text('szToken', TokenLen)]),
  PlayerLoginRsp: incoming(
    LP,
    S14.PlayerLogin,
    'PlayerLogon',
    [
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
    ],
    { on: 'handlePlayerLoginRsp' },
  ),
  PlayerLogoutReq: request(LP, S14.PlayerLogout, 'PlayerLogout', roleOnly),
  BackToLobbyReq: request(LP, S14.BackToLobby, 'BackToLobby', [int64('lRoleId'), int32('iSourceId')]),
  PlayerReLoginReq: request(LP, S14.PlayerReLogin, 'PlayerReLogin', [int64('lRoleId'), text('szToken', TokenLen)]),
  PlayerReLoginRsp: incoming(
    LP,
    S14.PlayerReLogin,
    'PlayerReLogin',
    [int32('iResult'), int32('iTotalPay'), int32('iStatus'), ...wealth],
    { on: 'handlePlayerReLoginRsp' },
  ),

  // main 11
  GameListReq: request(LIST, S11.GameList, 'GameListReq', roleOnly),
  GameListRsp: incoming(
    LIST,
    S11.GameList,
    'GameListRsp',
    [int32('iResult'), int32('iCount'), group('tGameInfo', GameInfoBlock, 'iCount')],
    { on: 'handlerGameListRsp' },
  ),
  CacheBroadListReq: request(LIST, S11.CacheBroadList, 'BroadList', [int32('iShowType')]),
  CacheBroadListRsp: incoming(
    LIST,
    S11.CacheBroadList,
    'BroadList',
    [int32('iType'), int32('iResult'), int32('iCount'), group('tBroadMsg', CachedBroadBlock, 'iCount')],
    { on: 'handleCacheBroadListRsp' },
  ),
  FreeRoomRankReq: request(LIST, S11.FreeRoomRank, 'FreeGameRankReq', [int64('lRoleId'), int32('iRoomId')]),
  FreeRoomRankRsp: incoming(
    LIST,
    S11.FreeRoomRank,
    'FreeGameRankRsp',
    [
      int32('iResult'),
      int64('lRoleId'),
      int32('iRoomId'),
      int32('myRank'),
      int32('iCount'),
      group('tRank', RankBlock, 'iCount'),
    ],
    { on: 'handleFreeGameRankRsp' },
  ),
  SelfRankReq: request(LIST, S11.SelfRank, 'SelfRankReq', [int64('lRoleId'), int32('iRoomId')]),
  SelfRankRsp: incoming(
    LIST,
    S11.SelfRank,
    'SelfRankRsp',
    [int32('iResult'), int64('lRoleId'), int32('iRank'), int32('iAllRank'), uint64('iServerCT')],
    { on: 'handleSelfRankRsp' },
  ),
  FreeRoomListReq: request(LIST, S11.FreeRoomList, 'GetFreeRoomListReq', roleOnly),
  FreeRoomListRsp: incoming(
    LIST,
    S11.FreeRoomList,
    'GetFreeRoomListRsp',
    [int32('iResult'), int64('lRoleId'), int32('iCount'), group('tFreeRoom', FreeRoomBlock, 'iCount')],
    { shape: freeRoomsOf, on: 'handleGetFreeRoomListRsp' },
  ),

  // main 13
  GameInfoReq: request(GI, S13.GameInfo, 'GameInfoReq', [int64('lRoleId'), int32('iSourceId'), int32('iType')]),
  GameInfoRsp: incoming(
    GI,
    S13.GameInfo,
    'GameInfoRsp',
    [int32('iResult'), int32('iType'), text('szName', 32), text('szIP', 32), int32('iPort'), text('szParams', 256)],
    { on: 'handlerGameInfoRsp' },
  ),
  TreasureReq: request(GI, S13.Treasure, 'UpdateWealth', userOnly),
  TreasureRsp: incoming(
    GI,
    S13.Treasure,
    'UpdateWealth',
    [uint32('iResult'), uint32('iTotalPay'), uint32('iStatus'), ...wealth],
    { ...cutOnFailure, on: 'handleUpdateWealthRsp' },
  ),
  ReliveConfReq: request(GI, S13.ReliveConf, 'getReliveConf', roleOnly),
  ReliveConfRsp: incoming(
    GI,
    S13.ReliveConf,
    'getReliveConf',
    [
      uint32('iResult'),
      uint32('iMinGold'),
      uint32('iAddGold'),
      uint32('iLimit'),
      uint32('iDayCount'),
      uint32('iDay'),
      int32('iStatus'),
    ],
    { on: 'handleGetReliveConfRsp' },
  ),
  GetCrystalInfoReq: request(GI, S13.GetCrystalInfo, 'GetCrystalInfo', roleOnly),
  GetCrystalInfoRsp: incoming(
    GI,
    S13.GetCrystalInfo,
    'GetCrystalInfoRsp',
    [int32('iResult'), uint64('lCrystal'), int64('lRecharge'), int64('lRemaind')],
    { on: 'handleGetCrystalInfoRsp' },
  ),
  PayNoticeRsp: incoming(GI, S13.PayNotice, 'NoticePayRsp', [int64('lRoleId'), int32('iResult')], {
    on: 'handlePayNoticeRsp',
  }),
  PlayerSignReq: request(GI, S13.PlayerSign, 'getSignReq', roleOnly),
  PlayerSignRsp: incoming(GI, S13.PlayerSign, 'GetSignRsp', [int32('iResult'), text('szSign', 256)], {
    on: 'handleGetSignRsp',
  }),
  GetPhoneNumReq: request(GI, S13.GetPhoneNum, 'GetPhoneNumReq', userOnly),
  GetPhoneNumRsp: incoming(
    GI,
    S13.GetPhoneNum,
    'GetPhoneNumRsp',
    [int64('lUserId'), int32('iResult'), text('szPhone', 16)],
    { on: 'handleGetPhoneNumRsp' },
  ),
  GetTicketQtyReq: request(GI, S13.GetTicketQty, 'GetTicketNumbReq', roleOnly),
  GetTicketQtyRsp: incoming(
    GI,
    S13.GetTicketQty,
    'GetTicketNumbRsp',
    [int32('iResult'), int64('lRoleId'), int32('iCount')],
    { on: 'handleGetTicketRsp' },
  ),
  QueryDailyChargeReq: request(GI, S13.QueryDailyCharge, 'QueryDailyCharge', [int64('lUserId'), int64('iGoodsId')]),
  QueryDailyChargeRsp: incoming(
    GI,
    S13.QueryDailyCharge,
    'QueryDailyCharge',
    [
      int64('lUserId'),
      int32('iResult'),
      int32('iGoodsId'),
      int32('iDayChargeMoney'),
      int32('iDayLimitMoney'),
      int32('iShenfenType'),
    ],
    { on: 'handleQueryDailyChargeRsp' },
  ),
  GetVIPcfgReq: request(GI, S13.GetVIPcfg, 'GetVIPcfg', userOnly),
  GetVIPcfgRsp: incoming(
    GI,
    S13.GetVIPcfg,
    'GetVIPcfg',
    [int32('iResult'), int64('lUserId'), int32('iCount'), group('tVipInfo', VipBlock, 'iCount')],
    { shape: vipCfgOf, on: 'handleGetVipconfig' },
  ),
  QueryVIPinfoReq: request(GI, S13.QueryVIPinfo, 'QueryVIPinfo', userOnly),
  QueryVIPinfoRsp: incoming(
    GI,
    S13.QueryVIPinfo,
    'QueryVIPinfo',
    [
      int32('iResult'),
      int64('lUserId'),
      int32('iVIPLevel'),
      int32('iMoney'),
      int32('iSend'),
      int32('iVIPMoney'),
      int32('iVIPSend'),
      int32('iVIPNextMoney'),
      int32('iNextSend'),
    ],
    { on: 'handleQueryVIPinfo' },
  ),
  QueryCheckinCfgReq: request(GI, S13.QueryCheckinCfg, 'QueryCheckCfg', userOnly),
  QueryCheckinCfgRsp: incoming(
    GI,
    S13.QueryCheckinCfg,
    'QueryCheckCfg',
    [int32('iResult'), int64('lUserId'), group('tCheckinCfg', CheckinDayBlock, 7)],
    { on: 'handleQueryCheckinCfgRsp' },
  ),
  GetCheckinStatuReq: request(GI, S13.GetCheckinStatu, 'GetCheckStatus', userOnly),
  GetCheckinStatuRsp: incoming(
    GI,
    S13.GetCheckinStatu,
    'GetCheckStatus',
    [int32('iResult'), int64('lUserId'), int32('iCheckinDays'), int32('iStatus')],
    { on: 'handleGetCheckinStatus' },
  ),
  FUBEN2_COIN_GETReq: request(GI, S13.FUBEN2_COIN_GET, 'FUBEN2_COIN_GET', userOnly),
  FUBEN2_COIN_GETRsp: incoming(
    GI,
    S13.FUBEN2_COIN_GET,
    'FUBEN2_COIN_GET',
    [int64('lUserId'), int32('iResult'), uint64('lGold'), uint64('lYubi'), uint64('lBox')],
    { on: 'handleFUBEN2_COIN_GET' },
  ),
  FUBEN2_SYLZ_CFGReq: request(GI, S13.FUBEN2_SYLZ_CFG, 'FUBEN2_SYLZ_CFG', userOnly),
  FUBEN2_SYLZ_CFGRsp: incoming(
    GI,
    S13.FUBEN2_SYLZ_CFG,
    'FUBEN2_SYLZ_CFG',
    [int64('lUserId'), int32('iResult'), int32('iSpeed'), group('tAttack', AttackBlock, 3)],
    { on: 'handleFUBEN2_SYLZ_CFG' },
  ),
  FUBEN2_JZSJ_CFGReq: request(GI, S13.FUBEN2_JZSJ_CFG, 'FUBEN2_JZSJ_CFG', userOnly),
  FUBEN2_JZSJ_CFGRsp: incoming(
    GI,
    S13.FUBEN2_JZSJ_CFG,
    'FUBEN2_JZSJ_CFG',
    [int64('lUserId'), int32('iResult'), group('tRoomCfg', RoomTierBlock, 3)],
    { on: 'handleFUBEN2_JZSJ_CFG' },
  ),
  FUBEN2_OPENBOX_CFGReq: request(GI, S13.FUBEN2_OPENBOX_CFG, 'FUBEN2_OPENBOX_CFG', userOnly),
  FUBEN2_OPENBOX_CFGRsp: incoming(
    GI,
    S13.FUBEN2_OPENBOX_CFG,
    'FUBEN2_OPENBOX_CFG',
    [int64('lUserId'), int32('iResult'), group('tOpenBox', OpenBoxBlock, 3)],
    { on: 'handleFUBEN2_OPENBOX_CFG' },
  ),
  FUBEN2_BUY_BOX_CFGReq: request(GI, S13.FUBEN2_BUY_BOX_CFG, 'FUBEN2_BUY_BOX', [
    int64('lUserId'),
    int32('iType'),
    int32('iValue'),
  ]),
  FUBEN2_BUY_BOX_CFGRsp: incoming(
    GI,
    S13.FUBEN2_BUY_BOX_CFG,
    'FUBEN2_BUY_BOX',
    [
      int64('lUserId'),
      int32('iResult'),
      uint64('lAllGold'),
      uint64('lAllYubi'),
      uint64('lAllBox'),
      uint64('lAddGold'),
      uint64('lAddYubi'),
      uint64('lAddBox'),
    ],
    { on: 'handleFUBEN2_BUY_BOX_CFG' },
  ),
  FUBEN2_OPENBOXReq: request(GI, S13.FUBEN2_OPENBOX, 'FUBEN2_OPEN_BOX', [
    int64('lUserId'),
    int32('iType'),
    int32('iBoxCount'),
  ]),
  FUBEN2_OPENBOXRsp: incoming(
    GI,
    S13.FUBEN2_OPENBOX,
    'FUBEN2_OPEN_BOX',
    [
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
    ],
    { on: 'handleFUBEN2_OPENBOX' },
  ),
  SCORE_EX_GETReq: request(GI, S13.SCORE_EX_GET, 'Score_Exchange', [int64('lUserId'), int32('iGoodsId')]),
  SCORE_EX_GETRsp: incoming(
    GI,
    S13.SCORE_EX_GET,
    'Score_Exchange',
    [int64('lUserId'), int32('iResult'), int32('iDayLimit'), int32('iDayCount')],
    { on: 'handleQueryScoreExchange' },
  ),

  // main 12: account, prizes, payment
  BindAccountReq: request(MOD, S12.BindAccount, 'BindAccount', [
    int64('lRoleId'),
    text('szAccount', 64),
    text('szPassword', 32),
    text('szIMEI', ImeiLen),
    text('szIp', 32),
  ]),
  BindAccountRsp: incoming(
    MOD,
    S12.BindAccount,
    'BindAccount',
    [int32('iResult'), text('szAccount', 64), text('szPassword', 32)],
    { ...cutOnFailure, on: 'handleBindAccountRsp' },
  ),
  CheckAccountReq: request(MOD, S12.CheckAccount, 'CheckAccount', [int64('lRoleId'), text('szAccount', 64)]),
  CheckAccountRsp: incoming(
    MOD,
    S12.CheckAccount,
    'CheckAccount',
    [int32('iResult'), int64('lRoleId'), text('szAccount', 64)],
    { ...cutOnFailure, on: 'handleCheckAccountRsp' },
  ),
  ModPassReq: request(MOD, S12.ModPass, 'ModPass', [
    int64('lRoleId'),
    text('szOldPass', 32),
    text('szNewPass', 32),
    text('szIMEI', ImeiLen),
    text('szIp', 32),
  ]),
  ModPassRsp: incoming(MOD, S12.ModPass, 'ModPass', [int32('iResult'), text('szNewPass', 32)], {
    ...cutOnFailure,
    on: 'handleModPassRsp',
  }),
  ModNickReq: request(MOD, S12.ModNick, 'ModNick', [
    int64('lRoleId'),
    text('szNickName', NickNameLen),
    text('szIMEI', ImeiLen),
    text('szIp', 32),
  ]),
  ModNickRsp: incoming(MOD, S12.ModNick, 'ModNick', [int32('iResult'), text('szNickName', NickNameLen)], {
    on: 'handleModNickRsp',
  }),
  EditSignReq: request(MOD, S12.EditSign, 'editSignReq', [int64('lRoleId'), text('szSign', 256)]),
  EditSignRsp: incoming(MOD, S12.EditSign, 'editSignRsp', [int32('iResult'), text('szSign', 256)], {
    ...cutOnFailure,
    on: 'handleEditSignRsp',
  }),
  ChangeHeadReq: request(MOD, S12.ChangeHead, 'ChangeHeadReq', [
    int64('lRoleId'),
    int64('lUserId'),
    int32('iType'),
    text('szFaceid', FaceIdLen),
    int32('iFaceStatus'),
  ]),
  ChangeHeadRsp: incoming(
    MOD,
    S12.ChangeHead,
    'ChangeHeadReq',
    [int32('iResult'), text('szFaceid', FaceIdLen), int32('iFaceStatus')],
    { on: 'handlesetFaceidRsp' },
  ),
  TurnTableReq: request(MOD, S12.TurnTable, 'turnTable', [int64('lRoleId'), text('szToken', TokenLen)]),
  TurnTableRsp: incoming(
    MOD,
    S12.TurnTable,
    'turnTable',
    [int32('lResult'), int32('iNum'), int32('iType'), int32('lAddValue'), int64('lTotal')],
    { ...cutOnFailure, on: 'handleTurnTableRsp' },
  ),
  ReliveReq: request(MOD, S12.Relive, 'getReliveGold', [int64('lUserId'), text('szToken', TokenLen)]),
  ReliveRsp: incoming(
    MOD,
    S12.Relive,
    'getReliveGold',
    [int32('iResult'), uint64('lAddGold'), uint64('lTotalGold'), uint32('iReliveCount')],
    { on: 'handleGetReliveGoldRsp' },
  ),
  ExchangeReq: request(MOD, S12.Exchange, 'ExchangeProduct', [
    int64('lRoleId'),
    int64('lCoupon'),
    int32('iGoodsId'),
    ...delivery,
  ]),
  ExchangeRsp: incoming(
    MOD,
    S12.Exchange,
    'ExchangeProduct',
    [int32('iResult'), int32('GoodsId'), text('GoodsName', 32), uint64('lPayCount'), uint32('iType'), uint32('iCount')],
    { ...cutOnFailure, on: 'handleExchangeProductRsp' },
  ),
  PayReq: request(MOD, S12.Pay, 'getOrder', [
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
  PayRsp: incoming(
    MOD,
    S12.Pay,
    'getOrder',
    [
      int32('iResult'),
      int64('lRoleId'),
      int64('lUId'),
      text('szSn', 32),
      int32('iGoodsId'),
      text('szPoint', 32),
      float64('fMoney'),
      text('szUrl', 256),
    ],
    { on: 'handleGetOrderRsp' },
  ),
  GetToolReq: request(MOD, S12.GetTool, 'getToolReq', roleOnly),
  GetToolRsp: incoming(
    MOD,
    S12.GetTool,
    'getToolRsp',
    [int32('iResult'), int64('lRoleId'), int32('itemCount'), group('tTool', ToolBlock, 'itemCount')],
    { on: 'handleGetToolRsp' },
  ),
  ExchangeToolReq: request(MOD, S12.ExchangeTool, 'ToolExchangeReq', [
    int64('lRoleId'),
    int32('iGoodsId'),
    ...delivery,
  ]),
  ExchangeToolRsp: incoming(
    MOD,
    S12.ExchangeTool,
    'ToolExchangeRsp',
    [
      int32('iResult'),
      int32('GoodsId'),
      text('GoodsName', 32),
      int32('iPrice'),
      uint32('iType'),
      uint32('iCount'),
      text('szNickName', 32),
    ],
    { on: 'handleToolExchangeRsp' },
  ),

  // main 12: gifts, phone, mail, check-in
  GiveCrystalReq: request(MOD, S12.GiveCrystal, 'GiveCrystal', [int64('lRoleId'), int64('lGiveId'), int64('lCrystal')]),
  GiveCrystalRsp: incoming(
    MOD,
    S12.GiveCrystal,
    'GiveCrystalRsp',
    [int32('iResult'), int64('lGiveId'), uint64('lCrystal'), uint64('NewCrystal'), uint64('lGold')],
    { on: 'handleGiveCrystalRsp' },
  ),
  CheckUIDReq: request(MOD, S12.CheckUID, 'CheckUID', [int64('lRoleId'), int64('lUserId')]),
  CheckUIDRsp: incoming(MOD, S12.CheckUID, 'CheckUIDRsp', [int32('iResult'), text('szNickName', 32)], {
    on: 'handleCheckUIDRsp',
  }),
  CrystalPushInfoReq: request(MOD, S12.CrystalPushInfo, 'CrystalPushInfo', [
    int32('iMessageNum'),
    group('tMessage', GiftAckBlock, 'iMessageNum'),
  ]),
  CrystalPushInfoRsp: incoming(
    MOD,
    S12.CrystalPushInfo,
    'CrystalPushInfoRsp',
    [int32('iMessageNum'), group('tMessage', GiftBlock, 'iMessageNum')],
    { on: 'handleCrystalPushInfoRsp' },
  ),
  ExchangeIntergralReq: request(MOD, S12.ExchangeIntergral, 'ExchangeIntergral', [int64('lRoleId'), int32('iGoodsId')]),
  ExchangeIntergralRsp: incoming(
    MOD,
    S12.ExchangeIntergral,
    'ExchangeIntergral',
    [
      int32('iResult'),
      uint64('lGold'),
      uint64('lCoupon'),
      uint64('lScore'),
      uint64('lCrystal'),
      text('szChangeCode', 32),
      int32('iCount'),
    ],
    { on: 'handlerIntergralBuyReq' },
  ),
  BindPhoneReq: request(MOD, S12.BindPhone, 'BindPhoneNumReq', phoneAndCode),
  BindPhoneRsp: incoming(
    MOD,
    S12.BindPhone,
    'bindPhoneNumRsp',
    [int64('lUserId'), int32('iResult'), text('szPhone', 16), int64('rewardGold'), int32('iStatus')],
    { on: 'handleBindPhoneNumRsp' },
  ),
  UnBindPhoneReq: request(MOD, S12.UnBindPhone, 'UnBindPhoneNumReq', phoneAndCode),
  UnBindPhoneRsp: incoming(
    MOD,
    S12.UnBindPhone,
    'unBindPhoneNumRsp',
    [int64('lUserId'), int32('iResult'), text('szPhone', 16)],
    { on: 'handleUnBindPhoneNumRsp' },
  ),
  GetMailReq: request(MOD, S12.GetMail, 'GetMail', [int64('lRoleId'), uint64Id('lMailId')]),
  GetMailRsp: incoming(
    MOD,
    S12.GetMail,
    'GetMail',
    [int32('iResult'), int64('lRoleId'), int32('iMailCount'), group('tMail', MailBlock, 'iMailCount')],
    { shape: mailListOf, on: 'handleGetMail' },
  ),
  ServerPushMailRsp: incoming(
    MOD,
    S12.ServerPushMail,
    'ServerPushMail',
    [
      uint64Id('mailid'),
      int64('lRoleId'),
      int64('lReceiver'),
      int32('iType'),
      text('szTitle', 32),
      text('szContent', 256),
      int32('iPacketId'),
      int64('lCtime'),
      int64('lEtime'),
      int32('iStatus'),
    ],
    { shape: pushedMailOf, on: 'handleServerPushMailRsp' },
  ),
  ChangeMailStatusReq: request(MOD, S12.ChangeMailStatus, 'changeMailStatus', [
    int64('lRoleId'),
    int64Id('lMailId'),
    int32('iType'),
    int32('iStatus'),
    int32('iPacketId'),
  ]),
  ChangeMailStatusRsp: incoming(
    MOD,
    S12.ChangeMailStatus,
    'changeMailStatus',
    [int32('iResult'), int64('lRoleId'), int64Id('mailid'), int32('iType'), int32('iStatus'), int32('iPacketId')],
    { on: 'handleChangeMailStatusRsp' },
  ),
  CheckInReq: request(MOD, S12.CheckIn, 'GetCheckResult', userOnly),
  CheckInRsp: incoming(
    MOD,
    S12.CheckIn,
    'GetCheckResult',
    [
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
    ],
    { on: 'handleGetCheckinResult' },
  ),

  // main 15: the game link's broadcast layout; a length of 0 or below is an empty text
  BroadMsgRsp: incoming(LobbyMainCmd.BroadProto, BroadProtoSub.BroadMsg, 'BroadMsg', Game.BroadMsgRsp.decl.fields, {
    read: decodeBroadMsg,
    on: 'handleBroadMsg',
    anySub: true,
  }),

  // main 100
  ServerKickRsp: incoming(LobbyMainCmd.ServerKick, ServerKickSub.Kick, 'serverKickRsp', [int32('iKickType')], {
    on: 'handleServerKick',
    anySub: true,
  }),

  // main 107: the game protocol's codecs
  IntergralResultRsp: shared(Game.IntergralResultRsp, { on: 'handleIntergralResultRsp' }),
  GetUserActiveReq: shared(Game.GetUserActiveReq),
  GetUserActiveRsp: shared(Game.GetUserActiveRsp, { on: 'handleGetActiveRsp' }),
});
// ids are the Player's numbers, exact up to 2^53: an answer with a larger one is refused
LobbyMessages.refuseInexactIntegers();

/** The declarations of the lobby link's own messages, by entry name. */
export const LobbyMsgDecl = LobbyMessages.decls;
type D = typeof LobbyMsgDecl;

/** The receiving methods a lobby handler may have, typed from the entries that name them. */
export type LobbyReceivers = ReceiversOf<typeof LobbyMessages>;
type LobbyTable = typeof LobbyMessages.table;
/** The entry names of the lobby link's requests. */
export type LobbyRequestName = {
  [K in keyof LobbyTable]: LobbyTable[K] extends { dir: 'out' } ? K : never;
}[keyof LobbyTable] &
  string;
/** What a typed send of a lobby request must give. */
export type LobbySendRecord<K extends LobbyRequestName> = SendRecordOf<LobbyTable, K>;

// ---- record types ------------------------------------------------------------------------

type Rec<M> = M extends MsgDecl<infer F> ? RecordOf<F> : never;
type Req<M> = M extends ReqDecl<infer F> ? RequestRecord<F> : never;
type Out<K extends keyof typeof LobbyMessages.table> = DecodedOf<(typeof LobbyMessages.table)[K]>;
/** An exact 64-bit id as the handlers hold it: decimal text (or a BigInt when sending). */
export type Id64 = string;

export type PlayerLoginReq = Req<D['PlayerLoginReq']>;
export type PlayerLoginRsp = Rec<D['PlayerLoginRsp']>;
export type PlayerReLoginRsp = Rec<D['PlayerReLoginRsp']>;
export type GameListReq = Req<D['GameListReq']>;
export type TGameInfo = RecordOf<typeof GameInfoBlock>;
export type GameListRsp = Rec<D['GameListRsp']>;
export type cacheBroadList = Rec<D['CacheBroadListRsp']>;
export type GameInfoReq = Req<D['GameInfoReq']>;
export type GameInfoRsp = Rec<D['GameInfoRsp']>;
export type updateWealthRsp = Rec<D['TreasureRsp']>;
export type getReliveConfRsp = Rec<D['ReliveConfRsp']>;
export type PayNoticeObj = Rec<D['PayNoticeRsp']>;
export type bindAccountRsp = Rec<D['BindAccountRsp']>;
export type checkAccountRsp = Rec<D['CheckAccountRsp']>;
export type modPassRsp = Rec<D['ModPassRsp']>;
export type modNickRsp = Rec<D['ModNickRsp']>;
export type turnTableReq = Req<D['TurnTableReq']>;
export type turnTableRsp = Rec<D['TurnTableRsp']>;
export type getReliveGoldRsp = Rec<D['ReliveRsp']>;
export type exchangeReq = Req<D['ExchangeReq']>;
export type exchangeRsp = Rec<D['ExchangeRsp']>;
export type getOrderReq = Req<D['PayReq']>;
export type getOrderRsp = Rec<D['PayRsp']>;
export type LobbyBroadMsgRsp = BroadMsgRsp;

export type FreeRoomEntry = RecordOf<typeof FreeRoomBlock> & { szRoomName: string };
export type GetFreeRoomListRsp = Out<'FreeRoomListRsp'>;
export type VipEntry = RecordOf<typeof VipBlock>;
export type GetVIPcfgRsp = Out<'GetVIPcfgRsp'>;
export type GiftEntry = RecordOf<typeof GiftBlock>;
export type CrystalPushInfoRsp = Rec<D['CrystalPushInfoRsp']>;
export type CrystalPushAckReq = Req<D['CrystalPushInfoReq']>;
/** A mail as both mail messages give it: the push lacks the sender, the list the role id and receiver. */
export type MailRecord = RecordOf<typeof MailBlock> & {
  lRoleId: number;
  lReceiver: number;
  /** The client's own state: 0 attachment not taken, 1 read, 2 attachment taken. */
  localStatus: number;
};
export type GetMailReq = Req<D['GetMailReq']>;
export type GetMailRsp = Out<'GetMailRsp'>;
export type ServerPushMailRsp = Out<'ServerPushMailRsp'>;
export type ChangeMailStatusReq = Req<D['ChangeMailStatusReq']>;
export type ChangeMailStatusRsp = Rec<D['ChangeMailStatusRsp']>;

// ---- LobbyProtocol: the constants and codecs, built from the registry ------------------------

export const LobbyProtocol = {
  ...LobbyMainCmd,
  ...LobbyProtoSub,
  ...ListProtoSub,
  ...GameInfoProtoSub,
  ...ModuleInfoProtoSub,
  ...BroadProtoSub,
  ...ServerKickSub,
  ...HallExternalSub,
  ...LobbyMessages.codecs,
} as const;

export type LobbyProtocolRecord = typeof LobbyProtocol;
