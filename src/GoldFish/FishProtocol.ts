// The game servers' message catalogue: command numbers, one field list per
// message, and the encode_/decode_ functions that the game handlers (and the
// lobby link, for two messages) call. It keeps no state and owns no buffer.
//
// Encoders take (request record, send buffer) and write at the write position.
// Decoders take the receive buffer positioned at the body (just behind the
// 32-byte header) and return a new record, or null when the frame is refused
// (too short, or a count or length from the wire that is negative or would
// read past the frame); the refusal is logged and the handler drops the frame.
//
// The field lists are exported in `FishMsgDecl` so that the local server
// double encodes exactly what the client decodes and decodes what it encodes.

import type { ByteBuffer } from '../QNEngine/qnnetwork/ByteBuffer.ts';
import { MaxContentLen } from '../QNEngine/qnnetwork/ByteBuffer.ts';
import {
  block,
  decodeFrom,
  defineMsg,
  defineReq,
  encodeInto,
  float32,
  group,
  guardDecode,
  int16,
  int32,
  int64,
  int8,
  list,
  msgLog,
  sizeOf,
  skip,
  text,
  uint32,
  uint64,
  uint8,
  type Fields,
  type MsgDecl,
  type RecordOf,
  type ReqDecl,
  type RequestRecord,
} from '../QNEngine/qnnetwork/MsgDecl.ts';
import { QNEngine } from '../QNEngine/Macros.ts';
import { SoftReplaceWords } from '../QNEngine/qnwidgets/Sensitive.ts';
import { FishGlobal } from './FishGlobal.ts';

// ---- catalogue ---------------------------------------------------------------

export const FishMainCmd = {
  GameBaseProto: 100,
  FishProto: 107,
  FishBroad: 15,
  FishSceneRelive: 12,
} as const;

/** Sub commands of main 100. */
export const GameBaseSub = {
  PlayerLogin: 0,
  PlayerLogout: 1,
  ReLogin: 2,
  Gameing: 3,
  GoldApply: 4,
  GoldBack: 5,
  GoldQuery: 6,
  GameKicked: 7,
} as const;

/** Sub commands of main 107: one number space for every game connection. */
export const FishProtoSub = {
  JoinTable: 0,
  JoinEvent: 1,
  LeaveTable: 2,
  SyncTable: 3,
  TideStart: 4,
  UpdateFish: 5,
  UpdateBullet: 6,
  Collision: 7,
  FireBullet: 8,
  ChangeCannon: 9,
  KillFish: 10,
  OnReliveInfo: 18,
  IntergralNumber: 20,
  GetActiveStatus: 21,
  FreeRommKick: 22,
  FireSpecial: 23,
  KillSpecialFish: 24,
  copyCollision: 36,
  copyKillFish: 37,
  copyGetTime: 38,
  copyGetWealth: 39,
  copyCombine: 40,
  copyGetConf: 41,
  copyCombList: 42,
  getBulletType: 43,
  createTable: 44,
  canCreateTable: 45,
  queryTableInfo: 46,
  dissoveTable: 47,
  queryScore: 48,
  fightResult: 49,
  gameStart: 50,
  linkOff: 51,
  copyResult: 52,
  GET_P_INFO: 54,
  SYLZ_BUY_BOOM: 55,
  SYLZ_LOTTERY: 56,
  JZSJ_CREATE_ROOM: 57,
  JZSJ_GAME_START: 58,
  JZSJ_LOTTERY: 59,
  JZSJ_STATUS: 60,
} as const;

export const FishBroadSub = { FishBroadMsg: 0 } as const;
export const FishSceneReliveSub = { FishSceneReliveGet: 12 } as const;

/** Bullet type of a warhead's rocket; such bullets are not resynced as shots. */
export const WarheadBulletType = 101;

const { GameBaseProto, FishProto, FishSceneRelive } = FishMainCmd;
const B = GameBaseSub;
const S = FishProtoSub;
const NickNameLen = QNEngine.NickNameLen;
const FaceIdLen = QNEngine.FaceIdLen;
const TokenLen = QNEngine.TokenLen;
const SignLen = QNEngine.SignLen;

// ---- shared blocks -------------------------------------------------------------

/** One chair in the join, join-event and resync messages: 96 bytes. */
export const SeatBlock = [
  int64('lRoleId'),
  int32('iRate'),
  int32('iType'),
  text('szNickName', NickNameLen),
  text('szFaceId', FaceIdLen),
  uint64('lGold'),
  uint64('lCoupon'),
] as const;

/** One announced fish of the new-fish message: 20 bytes. */
export const FishInfoBlock = [
  int32('iFishId'),
  int16('iPathId'),
  int16('iSpeed'),
  int16('iOffsetX'),
  int16('iOffsetY'),
  int32('iBirthTime'),
  uint8('bSurprise'),
  int8('tidefish'),
  skip('int16'),
] as const;

/** One bullet in flight of the bullet resync: 40 bytes; `iBirthTime` is the fire time in scene ms. */
export const BulletBlock = [
  uint64('lRoleId'),
  int32('iChairId'),
  uint64('lBulletId'),
  int32('iRate'),
  float32('iRotate'),
  int16('iType'),
  skip('int16'),
  int32('iBirthTime'),
  int32('bisValid'),
] as const;

/** Wealth entry of the instance rooms: 12 bytes. */
export const CoinBlock = [int32('iCoinType'), uint64('iCoinCount')] as const;
/** Result entry of the instance-room result: 8 bytes, the count 4 bytes wide. */
export const ChipBlock = [int32('iCoinType'), int32('iCoinCount')] as const;

const roleOnly = [int64('lRoleId')] as const;
const userOnly = [int64('lUserId')] as const;
const wealthAnswer = [int32('iResult'), uint64('lGold'), uint64('lCoupon'), uint64('lScore'), uint64('lExp')] as const;
/** The further fish that close a hit report or answer, counted by `iFishNum`. */
const hitFishIds = list('iFishId', 'int32', 'iFishNum');
/** A shot's hit as reported: the bullet and the fish it struck. */
const hitReport = [
  int64('lRoleId'),
  int64('lBulletId'),
  int32('iHitFishId'),
  int32('iRate'),
  int8('iHitFishType'),
  int8('bisValid'),
] as const;
/** A hit as answered, up to the fish count. */
const hitAnswer = [
  int64('lRoleId'),
  uint64('lBulletId'),
  int32('iHitFishId'),
  int32('iRate'),
  int8('iHitFishType'),
  int8('bisValid'),
  int16('iFishNum'),
] as const;
/** A shot as echoed to the table. */
const shotAnswer = [
  int64('lRoleId'),
  int32('iChairId'),
  uint64('lBulletId'),
  int32('iRate'),
  float32('iRotate'),
  int16('iType'),
  skip('int16'),
  int32('iFireTime'),
  int32('bisValid'),
] as const;
/** A battle table's terms as set by its owner. */
const tableTerms = [
  int32('iCoinType'),
  int32('iMaxPlayer'),
  int32('iDesScore'),
  int32('iTimeMs'),
  list('iPrize', 'int32', 4),
] as const;
const joinRequest = [int64('lRoleId'), int32('iRate'), int32('iRoomId')] as const;
const joinAnswer = [
  int64('lRoleId'),
  int32('iResult'),
  int32('iRoomId'),
  int32('iTableId'),
  int32('iChairId'),
  group('tUserInfo', SeatBlock, 4),
] as const;
const prizeAnswer = [
  int64('lRoleId'),
  int32('iResult'),
  uint64('lAddGold'),
  uint64('lAddYubi'),
  uint64('lAllGold'),
  uint64('lAllYubi'),
] as const;

// ---- declarations --------------------------------------------------------------

export const FishMsgDecl = {
  // main 100
  PlayerLoginReq: defineReq('PlayerLogin', GameBaseProto, B.PlayerLogin, [
    int64('lRoleId'),
    int32('iSourceId'),
    text('szGameToken', TokenLen),
  ]),
  PlayerLoginRsp: defineMsg('PlayerLogin', [
    int32('iResult'),
    int64('lRoleId'),
    text('szGameToken', TokenLen),
    int32('iGender'),
    text('szNickName', NickNameLen),
    text('szFaceId', FaceIdLen),
    int32('iFaceStatus'),
    text('szSigned', SignLen),
    int32('iTradeMoney'),
  ]),
  PlayerLogoutReq: defineReq('PlayerLogout', GameBaseProto, B.PlayerLogout, roleOnly),
  PlayerLogoutRsp: defineMsg('PlayerLogout', [int32('iResult')]),
  PlayerReLoginReq: defineReq('PlayerReLogon', GameBaseProto, B.ReLogin, [
    int64('lRoleId'),
    text('szGameToken', TokenLen),
  ]),
  PlayerReLoginRsp: defineMsg('PlayerReLogon', wealthAnswer),
  queryUnfinishTableReq: defineReq('queryUnfinishTable', GameBaseProto, B.Gameing, [
    int64('lRoleId'),
    int32('gameid'),
  ]),
  queryUnfinishTableRsp: defineMsg('queryUnfinishTable', [
    int32('iResult'),
    int32('iRoomId'),
    int32('iTableId'),
    int32('iChairId'),
  ]),
  UpdateWealthReq: defineReq('UpdateWealth', GameBaseProto, B.GoldQuery, userOnly),
  UpdateWealthRsp: defineMsg('UpdateWealth', wealthAnswer),

  // main 107: table
  JoinTableReq: defineReq('JoinTable', FishProto, S.JoinTable, joinRequest),
  JoinTableNewReq: defineReq('JoinTableNew', FishProto, S.JoinTable, [...joinRequest, int32('iTableId')]),
  JoinTableRsp: defineMsg('JoinTable', joinAnswer),
  JoinTableNewRsp: defineMsg('JoinTableNew', [...joinAnswer, int32('iTableStatus')]),
  JoinEventRsp: defineMsg('JoinEvent', [int32('iChairId'), block('tUserInfo', SeatBlock)]),
  LeaveTableReq: defineReq('LeaveTable', FishProto, S.LeaveTable, roleOnly),
  LeaveTableRsp: defineMsg('LeaveTable', [int64('lRoleId'), int32('iChairId')]),
  SyncTableReq: defineReq('SyncTable', FishProto, S.SyncTable, roleOnly),
  SyncTableRsp: defineMsg('SyncTable', [
    int64('lRoleId'),
    int32('iResult'),
    int32('iSceneTime'),
    int32('iRoomId'),
    int32('iTableId'),
    int32('iChairId'),
    group('tUserInfo', SeatBlock, 4),
  ]),
  TideStartRsp: defineMsg('TideStart', [int32('iTideId'), int32('iTideTime'), int32('iSceneTime')]),
  UpdateFishRsp: defineMsg('UpdateFish', [
    int32('iSceneTime'),
    int32('iCount'),
    group('tFishInfo', FishInfoBlock, 'iCount'),
  ]),
  UpdateBulletRsp: defineMsg('UpdateBullet', [
    int32('iSceneTime'),
    int32('icount'),
    group('bulletArry', BulletBlock, 'icount'),
  ]),

  // main 107: shots, hits, kills, room events
  HitFishReq: defineReq('HitFish', FishProto, S.Collision, [...hitReport, int16('iFishNum'), hitFishIds]),
  CollisionRsp: defineMsg('Collision', [...hitAnswer, hitFishIds]),
  FireBulletReq: defineReq('FireBullet', FishProto, S.FireBullet, [
    int64('lRoleId'),
    int32('iChairId'),
    int64('lBulletId'),
    int32('iRate'),
    float32('fRotate'),
    int16('iType'),
    skip('int16'),
    int32('iFireTime'),
    int32('bisValid'),
  ]),
  FireBulletRsp: defineMsg('FireBullet', shotAnswer),
  ChangeCannonReq: defineReq('ChangeCannon', FishProto, S.ChangeCannon, [
    int64('lRoleId'),
    int32('iChairId'),
    int32('iRate'),
    int32('iType'),
  ]),
  ChangeCannonRsp: defineMsg('ChangeCannon', [int64('lRoleId'), int32('iChairId'), int32('iRate'), int32('iType')]),
  KillFishRsp: defineMsg('KillFish', [
    int64('lRoleId'),
    int32('iChairId'),
    int32('iRate'),
    int32('iFishCount'),
    list('iFishId', 'int32', 'iFishCount'),
  ]),
  ReliveInfoRsp: defineMsg('ReliveInfo', [
    int64('lRoleId'),
    uint64('lGold'),
    uint64('lCoupon'),
    skip('uint64'),
    skip('uint64'),
  ]),
  FreeGameKickNoticeRsp: defineMsg('FreeGameKickNoticeRsp', [
    int64('lRoleId'),
    int32('iReason'),
    int32('iRoomId'),
    int32('iTableId'),
    int32('iChairId'),
  ]),
  FireSpecialBulletReq: defineReq('FireSpecialBullet', FishProto, S.FireSpecial, [
    int32('iSpecialType'),
    int32('ix'),
    int32('iy'),
    int64('lRoleId'),
    int32('iChairId'),
    int64('lBulletId'),
    int32('iRate'),
    float32('fRotate'),
    int16('iTfirype'),
    skip('int16'),
    int32('iFireTime'),
    int32('bisValid'),
  ]),
  FireSpecialBulletRsp: defineMsg('FireSpecialBullet', [
    int32('iSpecialType'),
    int32('ix'),
    int32('iy'),
    ...shotAnswer,
  ]),
  SpecialHitFishReq: defineReq('SpecialHitFish', FishProto, S.KillSpecialFish, [
    int64('lGold'),
    int64('lCoupon'),
    int32('iBoomType'),
    ...hitReport,
    int16('iFishNum'),
    hitFishIds,
  ]),
  SpecialCollisionRsp: defineMsg('SpecialCollision', [
    uint64('lGold'),
    uint64('lCoupon'),
    int32('iBoomType'),
    ...hitAnswer,
    hitFishIds,
  ]),
  getBulletTypeReq: defineReq('getBulletType', FishProto, S.getBulletType, userOnly),
  getBulletTypeRsp: defineMsg('getBulletType', [
    int64('lRoleId'),
    int32('iResult'),
    int32('iMaxGold'),
    int32('iCount'),
    group('iList', [int32('iBulletType'), int32('iHedanCount')] as const, 'iCount'),
  ]),

  // main 107 on the lobby link
  IntergralResultRsp: defineMsg('IntergralResultRsp', [int64('lRoleId'), ...wealthAnswer]),
  GetUserActiveReq: defineReq('GetUserActiveReq', FishProto, S.GetActiveStatus, roleOnly),
  GetUserActiveRsp: defineMsg('GetUserActiveRsp', [
    int64('lRoleId'),
    int32('iResult'),
    int32('iLevel'),
    int64('lActive'),
  ]),

  // instance rooms and table battle
  CopyHitFishReq: defineReq('CopyHitFish', FishProto, S.copyCollision, hitReport),
  CopyCollisionRsp: defineMsg('CopyCollision', hitAnswer),
  CopyKillFishRsp: defineMsg('CopyKillFish', [
    int64('lRoleId'),
    int32('iChairId'),
    int32('iRate'),
    int32('iFishId'),
    int32('iCoinType'),
    uint64('iCoinCount'),
  ]),
  getSceneTimeReq: defineReq('getSceneTime', FishProto, S.copyGetTime, userOnly),
  getSceneTimeRsp: defineMsg('getSceneTime', [
    int32('iResult'),
    int64('lRoleId'),
    int32('iRoomId'),
    uint32('iAllGameTime'),
    uint32('iSceneTime'),
  ]),

  // instance rooms
  copyGetWealthReq: defineReq('copyGetWealth', FishProto, S.copyGetWealth, userOnly),
  copyGetWealthRsp: defineMsg('copyGetWealth', [
    int32('iResult'),
    int64('lRoleId'),
    int32('iCount'),
    group('coinArry', CoinBlock, 'iCount'),
  ]),
  copyHechengReq: defineReq('copyHecheng', FishProto, S.copyCombine, [
    int64('lUserId'),
    int32('iCount'),
    int32('iHechengId'),
    int32('iReserved'),
  ]),
  copyHechengRsp: defineMsg('copyhHecheng', [
    int32('iResult'),
    int64('lRoleId'),
    int32('iCount'),
    int32('iHechengId'),
    int32('iReserved'),
  ]),
  getCopyRoomCfgReq: defineReq('getCopyRoomCfg', FishProto, S.copyGetConf, userOnly),
  getCopyRoomCfgRsp: defineMsg('getCopyRoomCfg', [
    int32('iResult'),
    int64('lRoleId'),
    group(
      'iList',
      [
        int32('iRoomId'),
        int32('iSceneTime'),
        uint64('lMinGold'),
        uint64('lMaxGold'),
        int32('iRate'),
        int32('iExpendScore'),
      ] as const,
      3,
    ),
  ]),
  copyHechengListReq: defineReq('copyHechengList', FishProto, S.copyCombList, userOnly),
  copyHechengListRsp: defineMsg('copyhHechengList', [
    int32('iResult'),
    int64('lRoleId'),
    uint32('iCount'),
    group('iList', [int32('iHechengId'), int32('iCount'), group('content', CoinBlock, 'iCount')] as const, 'iCount'),
  ]),
  CopyResultRsp: defineMsg('CopyResult', [int32('iCount'), group('chip', ChipBlock, 'iCount')]),

  // table battle
  createFightTableReq: defineReq('createFightTable', FishProto, S.createTable, [int64('lUserId'), ...tableTerms]),
  createFightTableRsp: defineMsg('createFightTable', [
    int32('iResult'),
    int64('lRoleId'),
    int32('iTableId'),
    ...tableTerms,
  ]),
  canCreateTableReq: defineReq('canCreateTable', FishProto, S.canCreateTable, userOnly),
  canCreateTableRsp: defineMsg('canCreateTabel', [
    int32('iResult'),
    int64('lRoleId'),
    int32('iTotalPay'),
    int32('iMoney'),
    int32('iPay'),
  ]),
  sendQueryTableInfoReq: defineReq('sendQueryTableInfo', FishProto, S.queryTableInfo, [
    int64('lUserId'),
    int32('iTableId'),
    int32('iReserved'),
  ]),
  sendQueryTableInfoRsp: defineMsg('sendQueryTableInfo', [
    int32('iResult'),
    int64('lRoleId'),
    int64('lMainRole'),
    int32('iTableId'),
    ...tableTerms,
    int32('iReserved'),
  ]),
  dissolveTabelReq: defineReq('dissolveTabel', FishProto, S.dissoveTable, [int64('lUserId'), int32('iTableId')]),
  dissolveTabelRsp: defineMsg('dissolveTabel', [int32('iResult'), int32('iTableId')]),
  sendQueryPlayerScoreReq: defineReq('sendQueryPlayerScore', FishProto, S.queryScore, [
    int64('lUserId'),
    int32('iTableId'),
  ]),
  sendQueryPlayerScoreRsp: defineMsg('sendQueryPlayerScore', [
    int32('iResult'),
    int64('lRoleId'),
    int32('iTableId'),
    int32('iMaxPlayer'),
    group('iFinChair', [int32('fchair')] as const, 4),
    group('tScore', [int32('iScore')] as const, 4),
  ]),
  gameResultInfoRsp: defineMsg('gameResultInfo', [
    int32('iResult'),
    int32('iTableId'),
    int32('iCoinType'),
    int32('iMaxPlayer'),
    group(
      'tScore',
      [int64('lRoleId'), int64('lUserId'), int32('iChairId'), int32('iScore'), int32('iPrize')] as const,
      4,
    ),
  ]),
  sendGameStartReq: defineReq('sendGameStart', FishProto, S.gameStart, userOnly),
  sendGameStartRsp: defineMsg('sendGameStart', [int32('iResult'), int32('iTableId')]),
  playerLinkOffRsp: defineMsg('playerLinkOff', [int32('lRoleId'), int32('iChairId')]),

  // score games
  GameNewInfoReq: defineReq('GameNewInfoReq', FishProto, S.GET_P_INFO, roleOnly),
  GameNewInfoRsp: defineMsg('GameNewInfoRsp', [
    int64('lRoleId'),
    int32('iResult'),
    list('iBombTimes', 'int32', 3),
    list('iBuyTimes', 'int32', 3),
    list('iGameTimes', 'int32', 3),
    uint64('lYuBi'),
    uint64('lGold'),
    uint64('lScore'),
  ]),
  GameNewBuyBoomReq: defineReq('GameNewBuyBoom', FishProto, S.SYLZ_BUY_BOOM, [
    int64('lRoleId'),
    int32('iBuyCount'),
    int32('iRate'),
  ]),
  GameNewBuyBoomRsp: defineMsg('GameNewBuyBoom', [
    int64('lRoleId'),
    int32('iResult'),
    int32('iBuyCount'),
    int32('iRate'),
    int32('iLeftCount'),
    uint64('iScore'),
  ]),
  GameNewSYLZLotteryReq: defineReq('GameNewSYLZLottery', FishProto, S.SYLZ_LOTTERY, [
    int64('lRoleId'),
    int32('iRate'),
    int32('iLotteryType'),
  ]),
  GameNewSYLZLotteryRsp: defineMsg('GameNewSYLZLottery', prizeAnswer),
  GameNewJZSJCreateReq: defineReq('GameNewJZSJCreate', FishProto, S.JZSJ_CREATE_ROOM, [
    int64('lRoleId'),
    int32('iRate'),
  ]),
  GameNewJZSJCreateRsp: defineMsg('GameNewJZSJCreate', [
    int64('lRoleId'),
    int32('iResult'),
    int32('iRate'),
    int32('iGameTime'),
  ]),
  GameNewJZSJStartReq: defineReq('GameNewJZSJStart', FishProto, S.JZSJ_GAME_START, roleOnly),
  GameNewJZSJStartRsp: defineMsg('GameNewJZSJStart', [int64('lRoleId'), int32('iResult'), int32('iGameTime')]),
  GameNewJZSJLotteryReq: defineReq('GameNewJZSJLottery', FishProto, S.JZSJ_LOTTERY, [
    int64('lRoleId'),
    int32('iLotteryType'),
    float32('fx'),
    float32('fy'),
  ]),
  GameNewJZSJLotteryRsp: defineMsg('GameNewJZSJLottery', [...prizeAnswer, float32('fx'), float32('fy')]),
  GameNewJZSJSTATUSReq: defineReq('GameNewJZSJSTATUS', FishProto, S.JZSJ_STATUS, roleOnly),
  GameNewJZSJSTATUSRsp: defineMsg('GameNewJZSJSTATUS', [
    int64('lRoleId'),
    int32('iResult'),
    int32('iRate'),
    int32('iGameStatus'),
    int32('iLeftGameTime'),
  ]),

  // main 15: the same body as the lobby link's broadcast
  BroadMsgRsp: defineMsg('BroadMsg', [
    int64('lUserId'),
    int32('iArea'),
    int32('iShowType'),
    int32('iLevel'),
    int32('iGameId'),
    int32('iMsgLen'),
    text('szMsg', 'iMsgLen'),
  ]),

  // main 12
  FishSceneReliveGetReq: defineReq('FishSceneReliveGet', FishSceneRelive, FishSceneReliveSub.FishSceneReliveGet, userOnly),
  FishSceneReliveGetRsp: defineMsg('FishSceneReliveGet', [
    int32('iResult'),
    int32('iTimes'),
    int32('iAddGold'),
    uint64('lTotalGold'),
  ]),
} as const;

const D = FishMsgDecl;

// ---- record types --------------------------------------------------------------

type Rec<M> = M extends MsgDecl<infer F> ? RecordOf<F> : never;
type Req<M> = M extends ReqDecl<infer F> ? RequestRecord<F> : never;

/** Seat record of a table: the seat block with the chair it was read for. */
export type FishUserInfo = RecordOf<typeof SeatBlock> & { iChairId: number };
export type FishInfo = RecordOf<typeof FishInfoBlock>;

export type PlayerLoginReq = Req<typeof D.PlayerLoginReq>;
export type PlayerLoginRsp = Rec<typeof D.PlayerLoginRsp>;
export type PlayerLogoutReq = Req<typeof D.PlayerLogoutReq>;
export type PlayerLogoutRsp = Rec<typeof D.PlayerLogoutRsp>;
export type PlayerReLoginReq = Req<typeof D.PlayerReLoginReq>;
export type PlayerReLoginRsp = Rec<typeof D.PlayerReLoginRsp>;
export type JoinTableReq = Req<typeof D.JoinTableReq>;

type WithSeats<R> = Omit<R, 'tUserInfo'> & { tUserInfo: FishUserInfo[] };
export type JoinTableRsp = WithSeats<Rec<typeof D.JoinTableRsp>>;
export type JoinTableNewRsp = WithSeats<Rec<typeof D.JoinTableNewRsp>>;
export type SyncTableRsp = WithSeats<Rec<typeof D.SyncTableRsp>>;
export type JoinEventRsp = { iChairId: number; tUserInfo: FishUserInfo };
export type LeaveTableRsp = Rec<typeof D.LeaveTableRsp>;
export type TideStartRsp = Rec<typeof D.TideStartRsp>;
export type UpdateFishRsp = Rec<typeof D.UpdateFishRsp>;

export type BulletInFlight = {
  lRoleId: number;
  iChairId: number;
  lBulletId: number;
  iRate: number;
  iRotate: number;
  iType: number;
  /** Birth minus the message's scene time, in seconds: negative for a bullet already flying. */
  iFireTime: number;
  bisValid: number;
};
export type UpdateBulletRsp = { iSceneTime: number; icount: number; bulletArry: BulletInFlight[] };

export type CollisionRsp = Rec<typeof D.CollisionRsp>;
export type FireBulletRsp = Rec<typeof D.FireBulletRsp>;
export type ChangeCannonRsp = Rec<typeof D.ChangeCannonRsp>;
export type FireSpecialBulletRsp = Rec<typeof D.FireSpecialBulletRsp>;

/** What one fish pays: empty when the reward table has no row for its type. */
export type RewardEntry = { iRewardType?: number; iRewardNum?: number };
export type KillFishRsp = Rec<typeof D.KillFishRsp> & {
  iFishType: number[];
  tReward: RewardEntry[];
  lRewardGold: number;
  lRewardCoupon: number;
};
export type SpecialCollisionRsp = Rec<typeof D.SpecialCollisionRsp> & {
  iFishType: number[];
  tReward: RewardEntry[];
};
export type CopyKillFishRsp = Rec<typeof D.CopyKillFishRsp> & { iFishType: number; iRewardNum: number };
export type createFightTableRsp = Rec<typeof D.createFightTableRsp> & { lMainRole: number };
export type BattleScore = { szNickName: string; iChairId: number; iScore: number };
export type sendQueryPlayerScoreRsp = Omit<Rec<typeof D.sendQueryPlayerScoreRsp>, 'tScore'> & {
  tScore: BattleScore[];
};
export type BattleSettlement = Rec<typeof D.gameResultInfoRsp>['tScore'][number] & {
  szNickName: string;
  szFaceId: string;
};
export type gameResultInfoRsp = Omit<Rec<typeof D.gameResultInfoRsp>, 'tScore'> & { tScore: BattleSettlement[] };
export type BroadMsgRsp = Rec<typeof D.BroadMsgRsp>;

// ---- what the decoders need from outside -------------------------------------

/** The signed-in player's user id, for the table owner of a created battle table. */
let ownUserId: () => number = () => 0;

/** Installs where `decode_createFightTable` takes the player's own user id from. */
export function setOwnUserIdSource(source: () => number): void {
  ownUserId = source;
}

/** Server fish type: the top byte of the signed 32-bit fish id, sign-extended. */
export function fishTypeOf(fishId: number): number {
  return (fishId | 0) >> 24;
}

function rewardEntryOf(fishType: number): RewardEntry {
  const row = FishGlobal.getFishReward(fishType);
  return row ? { iRewardType: row.type, iRewardNum: row.count } : {};
}

// ---- generic codecs -------------------------------------------------------------

function enc<F extends Fields>(decl: ReqDecl<F>) {
  return (req: RequestRecord<F>, buf: ByteBuffer): void => encodeInto(buf, decl, req);
}
function dec<F extends Fields>(decl: MsgDecl<F>) {
  return (buf: ByteBuffer): RecordOf<F> | null => decodeFrom(buf, decl);
}

/** Cuts a trailing fish-id list to what fits the buffer, with a log line. */
function fitFishIds<T extends { iFishId?: number[] }>(name: string, decl: ReqDecl, req: T, buf: ByteBuffer): T {
  const ids = req.iFishId;
  if (!Array.isArray(ids)) return req;
  const room = Math.floor((MaxContentLen - buf.getWritePos() - sizeOf(decl)) / 4);
  if (ids.length <= room) return req;
  msgLog(`${name}: ${ids.length} fish ids cut to the ${Math.max(0, room)} that fit the buffer`);
  return { ...req, iFishId: ids.slice(0, Math.max(0, room)) };
}

function seat(raw: RecordOf<typeof SeatBlock>, chair: number): FishUserInfo {
  return { ...raw, szNickName: SoftReplaceWords(raw.szNickName), iChairId: chair };
}

function withSeats<R extends { tUserInfo: RecordOf<typeof SeatBlock>[] }>(r: R | null): WithSeats<R> | null {
  if (!r) return null;
  return { ...r, tUserInfo: r.tUserInfo.map((s, k) => seat(s, k)) };
}

// ---- encoders -----------------------------------------------------------------

export const encode_PlayerLogin = enc(D.PlayerLoginReq);
export const encode_PlayerLogout = enc(D.PlayerLogoutReq);
export const encode_PlayerReLogon = enc(D.PlayerReLoginReq);
export const encode_queryUnfinishTable = enc(D.queryUnfinishTableReq);
export const encode_UpdateWealth = enc(D.UpdateWealthReq);
export const encode_JoinTable = enc(D.JoinTableReq);
export const encode_JoinTableNew = enc(D.JoinTableNewReq);
export const encode_LeaveTable = enc(D.LeaveTableReq);
export const encode_SyncTable = enc(D.SyncTableReq);
export const encode_FireBullet = enc(D.FireBulletReq);
export const encode_ChangeCannon = enc(D.ChangeCannonReq);
export const encode_FireSpecialBullet = enc(D.FireSpecialBulletReq);
export const encode_getBulletType = enc(D.getBulletTypeReq);
export const encode_GetUserActiveReq = enc(D.GetUserActiveReq);
export const encode_CopyHitFish = enc(D.CopyHitFishReq);
export const encode_getSceneTime = enc(D.getSceneTimeReq);
export const encode_copyGetWealth = enc(D.copyGetWealthReq);
export const encode_copyHecheng = enc(D.copyHechengReq);
export const encode_getCopyRoomCfg = enc(D.getCopyRoomCfgReq);
export const encode_copyHechengList = enc(D.copyHechengListReq);
export const encode_createFightTable = enc(D.createFightTableReq);
export const encode_canCreateTable = enc(D.canCreateTableReq);
export const encode_sendQueryTableInfo = enc(D.sendQueryTableInfoReq);
export const encode_dissolveTabel = enc(D.dissolveTabelReq);
export const encode_sendQueryPlayerScore = enc(D.sendQueryPlayerScoreReq);
export const encode_sendGameStart = enc(D.sendGameStartReq);
export const encode_GameNewInfoReq = enc(D.GameNewInfoReq);
export const encode_GameNewBuyBoom = enc(D.GameNewBuyBoomReq);
export const encode_GameNewSYLZLottery = enc(D.GameNewSYLZLotteryReq);
export const encode_GameNewJZSJCreate = enc(D.GameNewJZSJCreateReq);
export const encode_GameNewJZSJStart = enc(D.GameNewJZSJStartReq);
export const encode_GameNewJZSJSTATUS = enc(D.GameNewJZSJSTATUSReq);
export const encode_FishSceneReliveGet = enc(D.FishSceneReliveGetReq);

type HitFishReq = Req<typeof D.HitFishReq>;
type SpecialHitFishReq = Req<typeof D.SpecialHitFishReq>;
type JZSJLotteryReq = Req<typeof D.GameNewJZSJLotteryReq>;

/** Hit report; a further-fish list too long for the buffer is cut to what fits. */
export function encode_HitFish(req: HitFishReq, buf: ByteBuffer): void {
  encodeInto(buf, D.HitFishReq, fitFishIds('encode_HitFish', D.HitFishReq, req, buf));
}

/** Warhead blast report; a fish list too long for the buffer is cut to what fits. */
export function encode_SpecialHitFish(req: SpecialHitFishReq, buf: ByteBuffer): void {
  encodeInto(buf, D.SpecialHitFishReq, fitFishIds('encode_SpecialHitFish', D.SpecialHitFishReq, req, buf));
}

function round2(v: number | undefined): number {
  return typeof v === 'number' ? Math.round(v * 100) / 100 : 0;
}

/** Game-2 prize request: the fish's point is rounded to 2 decimals before it is written. */
export function encode_GameNewJZSJLottery(req: JZSJLotteryReq, buf: ByteBuffer): void {
  encodeInto(buf, D.GameNewJZSJLotteryReq, { ...req, fx: round2(req.fx), fy: round2(req.fy) });
}

// ---- decoders -----------------------------------------------------------------

export const decode_PlayerLogin = dec(D.PlayerLoginRsp);
export const decode_PlayerLogout = dec(D.PlayerLogoutRsp);
export const decode_PlayerReLogon = dec(D.PlayerReLoginRsp);
export const decode_queryUnfinishTable = dec(D.queryUnfinishTableRsp);
export const decode_UpdateWealth = dec(D.UpdateWealthRsp);
export const decode_LeaveTable = dec(D.LeaveTableRsp);
export const decode_TideStart = dec(D.TideStartRsp);
/** The new-fish layout as sent (ms, raw ids); the handlers read this message themselves. */
export const decode_UpdateFish = dec(D.UpdateFishRsp);
export const decode_Collision = dec(D.CollisionRsp);
export const decode_FireBullet = dec(D.FireBulletRsp);
export const decode_ChangeCannon = dec(D.ChangeCannonRsp);
export const decode_ReliveInfo = dec(D.ReliveInfoRsp);
export const decode_FreeGameKickNoticeRsp = dec(D.FreeGameKickNoticeRsp);
export const decode_FireSpecialBullet = dec(D.FireSpecialBulletRsp);
export const decode_getBulletType = dec(D.getBulletTypeRsp);
export const decode_IntergralResultRsp = dec(D.IntergralResultRsp);
export const decode_GetUserActiveRsp = dec(D.GetUserActiveRsp);
export const decode_CopyCollision = dec(D.CopyCollisionRsp);
export const decode_getSceneTime = dec(D.getSceneTimeRsp);
export const decode_copyGetWealth = dec(D.copyGetWealthRsp);
export const decode_copyhHecheng = dec(D.copyHechengRsp);
export const decode_getCopyRoomCfg = dec(D.getCopyRoomCfgRsp);
export const decode_copyhHechengList = dec(D.copyHechengListRsp);
export const decode_CopyResult = dec(D.CopyResultRsp);
export const decode_canCreateTabel = dec(D.canCreateTableRsp);
export const decode_sendQueryTableInfo = dec(D.sendQueryTableInfoRsp);
export const decode_dissolveTabel = dec(D.dissolveTabelRsp);
export const decode_sendGameStart = dec(D.sendGameStartRsp);
export const decode_playerLinkOff = dec(D.playerLinkOffRsp);
export const decode_GameNewInfoRsp = dec(D.GameNewInfoRsp);
export const decode_GameNewBuyBoom = dec(D.GameNewBuyBoomRsp);
export const decode_GameNewSYLZLottery = dec(D.GameNewSYLZLotteryRsp);
export const decode_GameNewJZSJCreate = dec(D.GameNewJZSJCreateRsp);
export const decode_GameNewJZSJStart = dec(D.GameNewJZSJStartRsp);
export const decode_GameNewJZSJLottery = dec(D.GameNewJZSJLotteryRsp);
export const decode_GameNewJZSJSTATUS = dec(D.GameNewJZSJSTATUSRsp);
/** In-room broadcast: the same body and routine as the lobby link's broadcast. */
export const decode_FishSceneBroadMsg = dec(D.BroadMsgRsp);
export const decode_FishSceneReliveGet = dec(D.FishSceneReliveGetRsp);

/** Join answer: four seats in chair order, nicknames masked. */
export function decode_JoinTable(buf: ByteBuffer): JoinTableRsp | null {
  return guardDecode('JoinTable', buf, () => withSeats(decodeFrom(buf, D.JoinTableRsp)));
}

/** The table battle's join answer: as the join answer, plus the table status. */
export function decode_JoinTableNew(buf: ByteBuffer): JoinTableNewRsp | null {
  return guardDecode('JoinTableNew', buf, () => withSeats(decodeFrom(buf, D.JoinTableNewRsp)));
}

/** Table resync: four seats in chair order; nicknames are masked as in the join answers. */
export function decode_SyncTable(buf: ByteBuffer): SyncTableRsp | null {
  return guardDecode('SyncTable', buf, () => withSeats(decodeFrom(buf, D.SyncTableRsp)));
}

/** Another player sat down: one seat, for the event's chair, nickname masked. */
export function decode_JoinEvent(buf: ByteBuffer): JoinEventRsp | null {
  return guardDecode('JoinEvent', buf, () => {
    const r = decodeFrom(buf, D.JoinEventRsp);
    return r && { iChairId: r.iChairId, tUserInfo: seat(r.tUserInfo, r.iChairId) };
  });
}

/** Bullets in flight: times in seconds, warhead rockets left out (icount stays as sent). */
export function decode_UpdateBullet(buf: ByteBuffer): UpdateBulletRsp | null {
  return guardDecode('UpdateBullet', buf, () => {
    const r = decodeFrom(buf, D.UpdateBulletRsp);
    if (!r) return null;
    const sceneTime = r.iSceneTime * 0.001;
    const bulletArry: BulletInFlight[] = [];
    for (const b of r.bulletArry) {
      if (b.iType === WarheadBulletType) continue;
      bulletArry.push({
        lRoleId: b.lRoleId,
        iChairId: b.iChairId,
        lBulletId: b.lBulletId,
        iRate: b.iRate,
        iRotate: b.iRotate,
        iType: b.iType,
        iFireTime: b.iBirthTime * 0.001 - sceneTime,
        bisValid: b.bisValid,
      });
    }
    return { iSceneTime: sceneTime, icount: r.icount, bulletArry };
  });
}

/** Kill: each fish's reward entry from the reward table, and the award totals at the kill's rate. */
export function decode_KillFish(buf: ByteBuffer): KillFishRsp | null {
  return guardDecode('KillFish', buf, () => {
    const r = decodeFrom(buf, D.KillFishRsp);
    if (!r) return null;
    const iFishType: number[] = [];
    const tReward: RewardEntry[] = [];
    let lRewardGold = 0;
    let lRewardCoupon = 0;
    for (const id of r.iFishId) {
      const type = fishTypeOf(id);
      const entry = rewardEntryOf(type);
      iFishType.push(type);
      tReward.push(entry);
      if (entry.iRewardNum === undefined) continue;
      if (entry.iRewardType === 0) lRewardGold += entry.iRewardNum * r.iRate;
      else lRewardCoupon += entry.iRewardNum * r.iRate * 0.01;
    }
    return { ...r, iFishType, tReward, lRewardGold, lRewardCoupon };
  });
}

/** Blast result: a reward entry per fish; what the blast won is the answer's own gold and coupons. */
export function decode_SpecialCollision(buf: ByteBuffer): SpecialCollisionRsp | null {
  return guardDecode('SpecialCollision', buf, () => {
    const r = decodeFrom(buf, D.SpecialCollisionRsp);
    if (!r) return null;
    const iFishType = r.iFishId.map(fishTypeOf);
    return { ...r, iFishType, tReward: iFishType.map(rewardEntryOf) };
  });
}

/** Instance-room kill: the fish's server type and its reward multiplier (0 without a row). */
export function decode_CopyKillFish(buf: ByteBuffer): CopyKillFishRsp | null {
  return guardDecode('CopyKillFish', buf, () => {
    const r = decodeFrom(buf, D.CopyKillFishRsp);
    if (!r) return null;
    const iFishType = fishTypeOf(r.iFishId);
    return { ...r, iFishType, iRewardNum: rewardEntryOf(iFishType).iRewardNum ?? 0 };
  });
}

/** Table created: the answer names no owner, so the owner is the player who asked. */
export function decode_createFightTable(buf: ByteBuffer): createFightTableRsp | null {
  return guardDecode('createFightTable', buf, () => {
    const r = decodeFrom(buf, D.createFightTableRsp);
    return r && { ...r, lMainRole: ownUserId() };
  });
}

/** Battle scores: finishing chairs as {fchair}, scores per chair with an empty nickname for the handler to fill. */
export function decode_sendQueryPlayerScore(buf: ByteBuffer): sendQueryPlayerScoreRsp | null {
  return guardDecode('sendQueryPlayerScore', buf, () => {
    const r = decodeFrom(buf, D.sendQueryPlayerScoreRsp);
    return r && { ...r, tScore: r.tScore.map((s, k) => ({ szNickName: '', iChairId: k, iScore: s.iScore })) };
  });
}

/** Battle settlement: four places with empty nickname and face id for the handler to fill. */
export function decode_gameResultInfo(buf: ByteBuffer): gameResultInfoRsp | null {
  return guardDecode('gameResultInfo', buf, () => {
    const r = decodeFrom(buf, D.gameResultInfoRsp);
    return r && { ...r, tScore: r.tScore.map((s) => ({ ...s, szNickName: '', szFaceId: '' })) };
  });
}

// ---- the catalogue as one record -------------------------------------------------

export const FishProtocol = {
  ...FishMainCmd,
  ...GameBaseSub,
  ...FishProtoSub,
  ...FishBroadSub,
  ...FishSceneReliveSub,

  encode_PlayerLogin,
  encode_PlayerLogout,
  encode_PlayerReLogon,
  encode_queryUnfinishTable,
  encode_UpdateWealth,
  encode_JoinTable,
  encode_JoinTableNew,
  encode_LeaveTable,
  encode_SyncTable,
  encode_HitFish,
  encode_FireBullet,
  encode_ChangeCannon,
  encode_GetUserActiveReq,
  encode_FireSpecialBullet,
  encode_SpecialHitFish,
  encode_CopyHitFish,
  encode_getSceneTime,
  encode_copyGetWealth,
  encode_copyHecheng,
  encode_getCopyRoomCfg,
  encode_copyHechengList,
  encode_getBulletType,
  encode_createFightTable,
  encode_canCreateTable,
  encode_sendQueryTableInfo,
  encode_dissolveTabel,
  encode_sendQueryPlayerScore,
  encode_sendGameStart,
  encode_GameNewInfoReq,
  encode_GameNewBuyBoom,
  encode_GameNewSYLZLottery,
  encode_GameNewJZSJCreate,
  encode_GameNewJZSJStart,
  encode_GameNewJZSJLottery,
  encode_GameNewJZSJSTATUS,
  encode_FishSceneReliveGet,

  decode_PlayerLogin,
  decode_PlayerLogout,
  decode_PlayerReLogon,
  decode_queryUnfinishTable,
  decode_UpdateWealth,
  decode_JoinTable,
  decode_JoinTableNew,
  decode_JoinEvent,
  decode_LeaveTable,
  decode_SyncTable,
  decode_TideStart,
  decode_UpdateFish,
  decode_UpdateBullet,
  decode_Collision,
  decode_FireBullet,
  decode_ChangeCannon,
  decode_KillFish,
  decode_ReliveInfo,
  decode_IntergralResultRsp,
  decode_GetUserActiveRsp,
  decode_FreeGameKickNoticeRsp,
  decode_FireSpecialBullet,
  decode_SpecialCollision,
  decode_CopyCollision,
  decode_CopyKillFish,
  decode_getSceneTime,
  decode_copyGetWealth,
  decode_copyhHecheng,
  decode_getCopyRoomCfg,
  decode_copyhHechengList,
  decode_getBulletType,
  decode_createFightTable,
  decode_canCreateTabel,
  decode_sendQueryTableInfo,
  decode_dissolveTabel,
  decode_sendQueryPlayerScore,
  decode_gameResultInfo,
  decode_sendGameStart,
  decode_playerLinkOff,
  decode_CopyResult,
  decode_GameNewInfoRsp,
  decode_GameNewBuyBoom,
  decode_GameNewSYLZLottery,
  decode_GameNewJZSJCreate,
  decode_GameNewJZSJStart,
  decode_GameNewJZSJLottery,
  decode_GameNewJZSJSTATUS,
  decode_FishSceneBroadMsg,
  decode_FishSceneReliveGet,
} as const;
