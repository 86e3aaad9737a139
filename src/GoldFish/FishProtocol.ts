// The game servers' message catalogue: command numbers, and one registry entry per
// message holding its field list and, where they exist, its encoder, its decoder and the
// method of the game handler that receives it. The encode_/decode_ functions, the
// declarations in `FishMsgDecl`, the `FishProtocol` record, the handlers' encoding and
// receive dispatch are all derived from the registry `GameMessages`. It keeps no state and
// owns no buffer.
//
// Encoders take (request record, send buffer) and write at the write position.
// Decoders take the receive buffer positioned at the body (just behind the 32-byte
// header) and return a new record, or null when the frame is refused (too short, or a
// count or length from the wire that is negative or would read past the frame); the
// refusal is logged and the handler drops the frame. Decoders read the wire only: what a
// record gains from game state (a kill's rewards, the own user id) is added by the handler.
//
// The declarations are exported in `FishMsgDecl` so that the local server double encodes
// exactly what the client decodes and decodes what it encodes.

import type { ByteBuffer } from '../QNEngine/qnnetwork/ByteBuffer.ts';
import { MaxContentLen } from '../QNEngine/qnnetwork/ByteBuffer.ts';
import {
  block,
  float32,
  group,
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
  type RecordOf,
  type ReqDecl,
  type RequestRecord,
} from '../QNEngine/qnnetwork/MsgDecl.ts';
import {
  defineRegistry,
  incoming,
  outgoing,
  type DecodedOf,
  type ReceiversOf,
} from '../QNEngine/qnnetwork/MsgRegistry.ts';
import { QNEngine } from '../QNEngine/Macros.ts';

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

const { GameBaseProto, FishProto, FishBroad, FishSceneRelive } = FishMainCmd;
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
/** What every broadcast carries before its text: sender, area, kind, level, game and text length. */
export const BroadHead = [
  int64('lUserId'),
  int32('iArea'),
  int32('iShowType'),
  int32('iLevel'),
  int32('iGameId'),
  int32('iMsgLen'),
] as const;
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

// ---- what encoders and decoders add to the plain field lists -------------------------------

/** Seat record of a table: the seat block with the chair it was read for. */
export type FishUserInfo = RecordOf<typeof SeatBlock> & { iChairId: number };
type WithSeats<R> = Omit<R, 'tUserInfo'> & { tUserInfo: FishUserInfo[] };

function seat(raw: RecordOf<typeof SeatBlock>, chair: number): FishUserInfo {
  return { ...raw, iChairId: chair };
}

/** Join answers and the resync: four seats in chair order. */
function withSeats<R extends { tUserInfo: RecordOf<typeof SeatBlock>[] }>(r: R): WithSeats<R> {
  return { ...r, tUserInfo: r.tUserInfo.map((s, k) => seat(s, k)) };
}

/** Another player sat down: one seat, for the event's chair. */
function joinEvent(r: { iChairId: number; tUserInfo: RecordOf<typeof SeatBlock> }): JoinEventRsp {
  return { iChairId: r.iChairId, tUserInfo: seat(r.tUserInfo, r.iChairId) };
}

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

/** Bullets in flight: times in seconds, warhead rockets left out (icount stays as sent). */
function bulletsInFlight(r: {
  iSceneTime: number;
  icount: number;
  bulletArry: RecordOf<typeof BulletBlock>[];
}): UpdateBulletRsp {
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
}

export type BattleScore = { szNickName: string; iChairId: number; iScore: number };

/** Battle scores: finishing chairs as {fchair}, scores per chair with an empty nickname for the handler to fill. */
function battleScores<R extends { tScore: { iScore: number }[] }>(r: R): Omit<R, 'tScore'> & { tScore: BattleScore[] } {
  return { ...r, tScore: r.tScore.map((s, k) => ({ szNickName: '', iChairId: k, iScore: s.iScore })) };
}

/** Battle settlement: four places with empty nickname and face id for the handler to fill. */
function battleSettlement<R extends { tScore: object[] }>(
  r: R,
): Omit<R, 'tScore'> & { tScore: Array<R['tScore'][number] & { szNickName: string; szFaceId: string }> } {
  return { ...r, tScore: r.tScore.map((s) => ({ ...s, szNickName: '', szFaceId: '' })) };
}

/** A trailing fish-id list cut to what fits the buffer, with a log line. */
function fitFishIds<T extends { iFishId?: number[] }>(req: T, buf: ByteBuffer, decl: ReqDecl): T {
  const ids = req.iFishId;
  if (!Array.isArray(ids)) return req;
  const room = Math.floor((MaxContentLen - buf.getWritePos() - sizeOf(decl)) / 4);
  if (ids.length <= room) return req;
  msgLog(`encode_${decl.name}: ${ids.length} fish ids cut to the ${Math.max(0, room)} that fit the buffer`);
  return { ...req, iFishId: ids.slice(0, Math.max(0, room)) };
}

function round2(v: number | undefined): number {
  return typeof v === 'number' ? Math.round(v * 100) / 100 : 0;
}

/** The game-2 prize request's point is rounded to 2 decimals before it is written. */
function roundPoint<T extends { fx?: number; fy?: number }>(req: T): T {
  return { ...req, fx: round2(req.fx), fy: round2(req.fy) };
}

// ---- the registry ------------------------------------------------------------------------

/** Every message of the game links; a new message is one entry here (and its handler method). */
export const GameMessages = defineRegistry({
  // main 100
  PlayerLoginReq: outgoing(GameBaseProto, B.PlayerLogin, 'PlayerLogin', [
    int64('lRoleId'),
    int32('iSourceId'),
    text('szGameToken', TokenLen),
  ]),
  PlayerLoginRsp: incoming(
    GameBaseProto,
    B.PlayerLogin,
    'PlayerLogin',
    [
      int32('iResult'),
      int64('lRoleId'),
      text('szGameToken', TokenLen),
      int32('iGender'),
      text('szNickName', NickNameLen),
      text('szFaceId', FaceIdLen),
      int32('iFaceStatus'),
      text('szSigned', SignLen),
      int32('iTradeMoney'),
    ],
    { on: 'handlePlayerLoginRsp' },
  ),
  PlayerLogoutReq: outgoing(GameBaseProto, B.PlayerLogout, 'PlayerLogout', roleOnly),
  PlayerLogoutRsp: incoming(GameBaseProto, B.PlayerLogout, 'PlayerLogout', [int32('iResult')], {
    on: 'handlePlayerLogoutRsp',
  }),
  PlayerReLoginReq: outgoing(GameBaseProto, B.ReLogin, 'PlayerReLogon', [
    int64('lRoleId'),
    text('szGameToken', TokenLen),
  ]),
  PlayerReLoginRsp: incoming(GameBaseProto, B.ReLogin, 'PlayerReLogon', wealthAnswer, { on: 'handlePlayerReLoginRsp' }),
  queryUnfinishTableReq: outgoing(GameBaseProto, B.Gameing, 'queryUnfinishTable', [int64('lRoleId'), int32('gameid')]),
  queryUnfinishTableRsp: incoming(GameBaseProto, B.Gameing, 'queryUnfinishTable', [
    int32('iResult'),
    int32('iRoomId'),
    int32('iTableId'),
    int32('iChairId'),
  ]),
  UpdateWealthReq: outgoing(GameBaseProto, B.GoldQuery, 'UpdateWealth', userOnly),
  UpdateWealthRsp: incoming(GameBaseProto, B.GoldQuery, 'UpdateWealth', wealthAnswer, { on: 'handleUpdateWealthRsp' }),

  // main 107: table
  JoinTableReq: outgoing(FishProto, S.JoinTable, 'JoinTable', joinRequest),
  JoinTableNewReq: outgoing(FishProto, S.JoinTable, 'JoinTableNew', [...joinRequest, int32('iTableId')]),
  JoinTableRsp: incoming(FishProto, S.JoinTable, 'JoinTable', joinAnswer, {
    shape: withSeats,
    on: 'handleJoinTableRsp',
  }),
  JoinTableNewRsp: incoming(FishProto, S.JoinTable, 'JoinTableNew', [...joinAnswer, int32('iTableStatus')], {
    shape: withSeats,
  }),
  JoinEventRsp: incoming(FishProto, S.JoinEvent, 'JoinEvent', [int32('iChairId'), block('tUserInfo', SeatBlock)], {
    shape: joinEvent,
    on: 'handleJoinEventRsp',
  }),
  LeaveTableReq: outgoing(FishProto, S.LeaveTable, 'LeaveTable', roleOnly),
  LeaveTableRsp: incoming(FishProto, S.LeaveTable, 'LeaveTable', [int64('lRoleId'), int32('iChairId')], {
    on: 'handleLeaveTableRsp',
  }),
  SyncTableReq: outgoing(FishProto, S.SyncTable, 'SyncTable', roleOnly),
  SyncTableRsp: incoming(
    FishProto,
    S.SyncTable,
    'SyncTable',
    [
      int64('lRoleId'),
      int32('iResult'),
      int32('iSceneTime'),
      int32('iRoomId'),
      int32('iTableId'),
      int32('iChairId'),
      group('tUserInfo', SeatBlock, 4),
    ],
    { shape: withSeats, on: 'handleSyncTableRsp' },
  ),
  TideStartRsp: incoming(
    FishProto,
    S.TideStart,
    'TideStart',
    [int32('iTideId'), int32('iTideTime'), int32('iSceneTime')],
    { on: 'handleTideStartRsp' },
  ),
  UpdateFishRsp: incoming(
    FishProto,
    S.UpdateFish,
    'UpdateFish',
    [int32('iSceneTime'), int32('iCount'), group('tFishInfo', FishInfoBlock, 'iCount')],
    { on: 'handleUpdateFishRsp' },
  ),
  UpdateBulletRsp: incoming(
    FishProto,
    S.UpdateBullet,
    'UpdateBullet',
    [int32('iSceneTime'), int32('icount'), group('bulletArry', BulletBlock, 'icount')],
    { shape: bulletsInFlight, on: 'handleUpdateBulletRsp' },
  ),

  // main 107: shots, hits, kills, room events
  HitFishReq: outgoing(FishProto, S.Collision, 'HitFish', [...hitReport, int16('iFishNum'), hitFishIds], {
    prepare: fitFishIds,
  }),
  CollisionRsp: incoming(FishProto, S.Collision, 'Collision', [...hitAnswer, hitFishIds], { on: 'handleCollisionRsp' }),
  FireBulletReq: outgoing(FishProto, S.FireBullet, 'FireBullet', [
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
  FireBulletRsp: incoming(FishProto, S.FireBullet, 'FireBullet', shotAnswer, { on: 'handleFireBulletRsp' }),
  ChangeCannonReq: outgoing(FishProto, S.ChangeCannon, 'ChangeCannon', [
    int64('lRoleId'),
    int32('iChairId'),
    int32('iRate'),
    int32('iType'),
  ]),
  ChangeCannonRsp: incoming(
    FishProto,
    S.ChangeCannon,
    'ChangeCannon',
    [int64('lRoleId'), int32('iChairId'), int32('iRate'), int32('iType')],
    { on: 'handleChangeCannonRsp' },
  ),
  KillFishRsp: incoming(
    FishProto,
    S.KillFish,
    'KillFish',
    [int64('lRoleId'), int32('iChairId'), int32('iRate'), int32('iFishCount'), list('iFishId', 'int32', 'iFishCount')],
    { on: 'handleKillFishRsp' },
  ),
  ReliveInfoRsp: incoming(
    FishProto,
    S.OnReliveInfo,
    'ReliveInfo',
    [int64('lRoleId'), uint64('lGold'), uint64('lCoupon'), skip('uint64'), skip('uint64')],
    { on: 'handleReliveInfoRsp' },
  ),
  FreeGameKickNoticeRsp: incoming(FishProto, S.FreeRommKick, 'FreeGameKickNoticeRsp', [
    int64('lRoleId'),
    int32('iReason'),
    int32('iRoomId'),
    int32('iTableId'),
    int32('iChairId'),
  ]),
  FireSpecialBulletReq: outgoing(FishProto, S.FireSpecial, 'FireSpecialBullet', [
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
  FireSpecialBulletRsp: incoming(
    FishProto,
    S.FireSpecial,
    'FireSpecialBullet',
    [int32('iSpecialType'), int32('ix'), int32('iy'), ...shotAnswer],
    { on: 'handleFireSpecialRsp' },
  ),
  SpecialHitFishReq: outgoing(
    FishProto,
    S.KillSpecialFish,
    'SpecialHitFish',
    [int64('lGold'), int64('lCoupon'), int32('iBoomType'), ...hitReport, int16('iFishNum'), hitFishIds],
    { prepare: fitFishIds },
  ),
  SpecialCollisionRsp: incoming(
    FishProto,
    S.KillSpecialFish,
    'SpecialCollision',
    [uint64('lGold'), uint64('lCoupon'), int32('iBoomType'), ...hitAnswer, hitFishIds],
    { on: 'handleKillSpecialFishRsp' },
  ),
  getBulletTypeReq: outgoing(FishProto, S.getBulletType, 'getBulletType', userOnly),
  getBulletTypeRsp: incoming(
    FishProto,
    S.getBulletType,
    'getBulletType',
    [
      int64('lRoleId'),
      int32('iResult'),
      int32('iMaxGold'),
      int32('iCount'),
      group('iList', [int32('iBulletType'), int32('iHedanCount')] as const, 'iCount'),
    ],
    { on: 'handleGetBulletTypeRsp' },
  ),

  // main 107 on the lobby link
  IntergralResultRsp: incoming(FishProto, S.IntergralNumber, 'IntergralResultRsp', [int64('lRoleId'), ...wealthAnswer]),
  GetUserActiveReq: outgoing(FishProto, S.GetActiveStatus, 'GetUserActiveReq', roleOnly),
  GetUserActiveRsp: incoming(FishProto, S.GetActiveStatus, 'GetUserActiveRsp', [
    int64('lRoleId'),
    int32('iResult'),
    int32('iLevel'),
    int64('lActive'),
  ]),

  // instance rooms and table battle
  CopyHitFishReq: outgoing(FishProto, S.copyCollision, 'CopyHitFish', hitReport),
  CopyCollisionRsp: incoming(FishProto, S.copyCollision, 'CopyCollision', hitAnswer, { on: 'handleCopyCollisionRsp' }),
  CopyKillFishRsp: incoming(
    FishProto,
    S.copyKillFish,
    'CopyKillFish',
    [int64('lRoleId'), int32('iChairId'), int32('iRate'), int32('iFishId'), int32('iCoinType'), uint64('iCoinCount')],
    { on: 'handleCopyKillFishRsp' },
  ),
  getSceneTimeReq: outgoing(FishProto, S.copyGetTime, 'getSceneTime', userOnly),
  getSceneTimeRsp: incoming(
    FishProto,
    S.copyGetTime,
    'getSceneTime',
    [int32('iResult'), int64('lRoleId'), int32('iRoomId'), uint32('iAllGameTime'), uint32('iSceneTime')],
    { on: 'handleGetSceneTimeRsp' },
  ),

  // instance rooms
  copyGetWealthReq: outgoing(FishProto, S.copyGetWealth, 'copyGetWealth', userOnly),
  copyGetWealthRsp: incoming(
    FishProto,
    S.copyGetWealth,
    'copyGetWealth',
    [int32('iResult'), int64('lRoleId'), int32('iCount'), group('coinArry', CoinBlock, 'iCount')],
    { on: 'handleCopyGetWealthRsp' },
  ),
  copyHechengReq: outgoing(FishProto, S.copyCombine, 'copyHecheng', [
    int64('lUserId'),
    int32('iCount'),
    int32('iHechengId'),
    int32('iReserved'),
  ]),
  copyHechengRsp: incoming(
    FishProto,
    S.copyCombine,
    'copyhHecheng',
    [int32('iResult'), int64('lRoleId'), int32('iCount'), int32('iHechengId'), int32('iReserved')],
    { on: 'handleCopyHechengRsp' },
  ),
  getCopyRoomCfgReq: outgoing(FishProto, S.copyGetConf, 'getCopyRoomCfg', userOnly),
  getCopyRoomCfgRsp: incoming(
    FishProto,
    S.copyGetConf,
    'getCopyRoomCfg',
    [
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
    ],
    { on: 'handleGetCopyRoomCfgRsp' },
  ),
  copyHechengListReq: outgoing(FishProto, S.copyCombList, 'copyHechengList', userOnly),
  copyHechengListRsp: incoming(
    FishProto,
    S.copyCombList,
    'copyhHechengList',
    [
      int32('iResult'),
      int64('lRoleId'),
      uint32('iCount'),
      group('iList', [int32('iHechengId'), int32('iCount'), group('content', CoinBlock, 'iCount')] as const, 'iCount'),
    ],
    { on: 'handleCopyHechengListRsp' },
  ),
  CopyResultRsp: incoming(
    FishProto,
    S.copyResult,
    'CopyResult',
    [int32('iCount'), group('chip', ChipBlock, 'iCount')],
    { on: 'handleCopyResultRsp' },
  ),

  // table battle
  createFightTableReq: outgoing(FishProto, S.createTable, 'createFightTable', [int64('lUserId'), ...tableTerms]),
  createFightTableRsp: incoming(FishProto, S.createTable, 'createFightTable', [
    int32('iResult'),
    int64('lRoleId'),
    int32('iTableId'),
    ...tableTerms,
  ]),
  canCreateTableReq: outgoing(FishProto, S.canCreateTable, 'canCreateTable', userOnly),
  canCreateTableRsp: incoming(FishProto, S.canCreateTable, 'canCreateTabel', [
    int32('iResult'),
    int64('lRoleId'),
    int32('iTotalPay'),
    int32('iMoney'),
    int32('iPay'),
  ]),
  sendQueryTableInfoReq: outgoing(FishProto, S.queryTableInfo, 'sendQueryTableInfo', [
    int64('lUserId'),
    int32('iTableId'),
    int32('iReserved'),
  ]),
  sendQueryTableInfoRsp: incoming(FishProto, S.queryTableInfo, 'sendQueryTableInfo', [
    int32('iResult'),
    int64('lRoleId'),
    int64('lMainRole'),
    int32('iTableId'),
    ...tableTerms,
    int32('iReserved'),
  ]),
  dissolveTabelReq: outgoing(FishProto, S.dissoveTable, 'dissolveTabel', [int64('lUserId'), int32('iTableId')]),
  dissolveTabelRsp: incoming(FishProto, S.dissoveTable, 'dissolveTabel', [int32('iResult'), int32('iTableId')]),
  sendQueryPlayerScoreReq: outgoing(FishProto, S.queryScore, 'sendQueryPlayerScore', [
    int64('lUserId'),
    int32('iTableId'),
  ]),
  sendQueryPlayerScoreRsp: incoming(
    FishProto,
    S.queryScore,
    'sendQueryPlayerScore',
    [
      int32('iResult'),
      int64('lRoleId'),
      int32('iTableId'),
      int32('iMaxPlayer'),
      group('iFinChair', [int32('fchair')] as const, 4),
      group('tScore', [int32('iScore')] as const, 4),
    ],
    { shape: battleScores },
  ),
  gameResultInfoRsp: incoming(
    FishProto,
    S.fightResult,
    'gameResultInfo',
    [
      int32('iResult'),
      int32('iTableId'),
      int32('iCoinType'),
      int32('iMaxPlayer'),
      group(
        'tScore',
        [int64('lRoleId'), int64('lUserId'), int32('iChairId'), int32('iScore'), int32('iPrize')] as const,
        4,
      ),
    ],
    { shape: battleSettlement },
  ),
  sendGameStartReq: outgoing(FishProto, S.gameStart, 'sendGameStart', userOnly),
  sendGameStartRsp: incoming(FishProto, S.gameStart, 'sendGameStart', [int32('iResult'), int32('iTableId')]),
  playerLinkOffRsp: incoming(FishProto, S.linkOff, 'playerLinkOff', [int32('lRoleId'), int32('iChairId')]),

  // score games
  GameNewInfoReq: outgoing(FishProto, S.GET_P_INFO, 'GameNewInfoReq', roleOnly),
  GameNewInfoRsp: incoming(
    FishProto,
    S.GET_P_INFO,
    'GameNewInfoRsp',
    [
      int64('lRoleId'),
      int32('iResult'),
      list('iBombTimes', 'int32', 3),
      list('iBuyTimes', 'int32', 3),
      list('iGameTimes', 'int32', 3),
      uint64('lYuBi'),
      uint64('lGold'),
      uint64('lScore'),
    ],
    { on: 'handleGameNewInfoRsp' },
  ),
  GameNewBuyBoomReq: outgoing(FishProto, S.SYLZ_BUY_BOOM, 'GameNewBuyBoom', [
    int64('lRoleId'),
    int32('iBuyCount'),
    int32('iRate'),
  ]),
  GameNewBuyBoomRsp: incoming(
    FishProto,
    S.SYLZ_BUY_BOOM,
    'GameNewBuyBoom',
    [int64('lRoleId'), int32('iResult'), int32('iBuyCount'), int32('iRate'), int32('iLeftCount'), uint64('iScore')],
    { on: 'handleGameNewBuyBoomRsp' },
  ),
  GameNewSYLZLotteryReq: outgoing(FishProto, S.SYLZ_LOTTERY, 'GameNewSYLZLottery', [
    int64('lRoleId'),
    int32('iRate'),
    int32('iLotteryType'),
  ]),
  GameNewSYLZLotteryRsp: incoming(FishProto, S.SYLZ_LOTTERY, 'GameNewSYLZLottery', prizeAnswer, {
    on: 'handleGameNewSYLZLotteryRsp',
  }),
  GameNewJZSJCreateReq: outgoing(FishProto, S.JZSJ_CREATE_ROOM, 'GameNewJZSJCreate', [
    int64('lRoleId'),
    int32('iRate'),
  ]),
  GameNewJZSJCreateRsp: incoming(
    FishProto,
    S.JZSJ_CREATE_ROOM,
    'GameNewJZSJCreate',
    [int64('lRoleId'), int32('iResult'), int32('iRate'), int32('iGameTime')],
    { on: 'handleGameNewJZSJCreateRsp' },
  ),
  GameNewJZSJStartReq: outgoing(FishProto, S.JZSJ_GAME_START, 'GameNewJZSJStart', roleOnly),
  GameNewJZSJStartRsp: incoming(
    FishProto,
    S.JZSJ_GAME_START,
    'GameNewJZSJStart',
    [int64('lRoleId'), int32('iResult'), int32('iGameTime')],
    { on: 'handleGameNewJZSJStartRsp' },
  ),
  GameNewJZSJLotteryReq: outgoing(
    FishProto,
    S.JZSJ_LOTTERY,
    'GameNewJZSJLottery',
    [int64('lRoleId'), int32('iLotteryType'), float32('fx'), float32('fy')],
    { prepare: roundPoint },
  ),
  GameNewJZSJLotteryRsp: incoming(
    FishProto,
    S.JZSJ_LOTTERY,
    'GameNewJZSJLottery',
    [...prizeAnswer, float32('fx'), float32('fy')],
    { on: 'handleGameNewJZSJLotteryRsp' },
  ),
  GameNewJZSJSTATUSReq: outgoing(FishProto, S.JZSJ_STATUS, 'GameNewJZSJSTATUS', roleOnly),
  GameNewJZSJSTATUSRsp: incoming(
    FishProto,
    S.JZSJ_STATUS,
    'GameNewJZSJSTATUS',
    [int64('lRoleId'), int32('iResult'), int32('iRate'), int32('iGameStatus'), int32('iLeftGameTime')],
    { on: 'handleGameNewJZSJSTATUSRsp' },
  ),

  // main 15: the same body as the lobby link's broadcast
  BroadMsgRsp: incoming(
    FishBroad,
    FishBroadSub.FishBroadMsg,
    'FishSceneBroadMsg',
    [...BroadHead, text('szMsg', 'iMsgLen')],
    { on: 'handleFishSceneBroadMsg' },
  ),

  // main 12
  FishSceneReliveGetReq: outgoing(
    FishSceneRelive,
    FishSceneReliveSub.FishSceneReliveGet,
    'FishSceneReliveGet',
    userOnly,
  ),
  FishSceneReliveGetRsp: incoming(
    FishSceneRelive,
    FishSceneReliveSub.FishSceneReliveGet,
    'FishSceneReliveGet',
    [int32('iResult'), int32('iTimes'), int32('iAddGold'), uint64('lTotalGold')],
    { on: 'handleFishSceneReliveGetRsp' },
  ),
});

/** The declarations, by entry name, for the server double and the tests. */
export const FishMsgDecl = GameMessages.decls;
/** Further fish ids one hit request holds in the 2048-byte send buffer (503): what is left after the
 * command words and the fixed fields, 4 bytes an id. */
export const HIT_EXTRA_MAX = Math.floor((MaxContentLen - sizeOf(FishMsgDecl.HitFishReq)) / 4);
/** Fish ids one warhead blast report holds in the send buffer (498), by the same count. */
export const BLAST_LIST_MAX = Math.floor((MaxContentLen - sizeOf(FishMsgDecl.SpecialHitFishReq)) / 4);
type D = typeof FishMsgDecl;
const codecs = GameMessages.codecs;

/** The receiving methods a game handler may have, typed from the entries that name them. */
export type GameReceivers = ReceiversOf<typeof GameMessages>;

/** Server fish type: the top byte of the signed 32-bit fish id, sign-extended. */
export function fishTypeOf(fishId: number): number {
  return (fishId | 0) >> 24;
}

// ---- record types --------------------------------------------------------------

type Rec<M> = M extends { fields: infer F extends readonly unknown[] }
  ? RecordOf<F & import('../QNEngine/qnnetwork/MsgDecl.ts').Fields>
  : never;
type Req<M> = M extends ReqDecl<infer F> ? RequestRecord<F> : never;
type Out<K extends keyof typeof GameMessages.table> = DecodedOf<(typeof GameMessages.table)[K]>;

export type FishInfo = RecordOf<typeof FishInfoBlock>;

export type PlayerLoginReq = Req<D['PlayerLoginReq']>;
export type PlayerLoginRsp = Rec<D['PlayerLoginRsp']>;
export type PlayerLogoutReq = Req<D['PlayerLogoutReq']>;
export type PlayerLogoutRsp = Rec<D['PlayerLogoutRsp']>;
export type PlayerReLoginReq = Req<D['PlayerReLoginReq']>;
export type PlayerReLoginRsp = Rec<D['PlayerReLoginRsp']>;
export type JoinTableReq = Req<D['JoinTableReq']>;
export type JoinTableRsp = Out<'JoinTableRsp'>;
export type JoinTableNewRsp = Out<'JoinTableNewRsp'>;
export type SyncTableRsp = Out<'SyncTableRsp'>;
export type JoinEventRsp = { iChairId: number; tUserInfo: FishUserInfo };
export type LeaveTableRsp = Rec<D['LeaveTableRsp']>;
export type TideStartRsp = Rec<D['TideStartRsp']>;
export type UpdateFishRsp = Rec<D['UpdateFishRsp']>;
export type CollisionRsp = Rec<D['CollisionRsp']>;
export type FireBulletRsp = Rec<D['FireBulletRsp']>;
export type ChangeCannonRsp = Rec<D['ChangeCannonRsp']>;
export type FireSpecialBulletRsp = Rec<D['FireSpecialBulletRsp']>;
/** A kill as the wire carries it; the handler adds what it pays (see FishData). */
export type KillFishRsp = Rec<D['KillFishRsp']>;
/** A blast result as the wire carries it; the handler adds each fish's reward entry. */
export type SpecialCollisionRsp = Rec<D['SpecialCollisionRsp']>;
/** An instance-room kill as the wire carries it; the handler adds the fish type and reward. */
export type CopyKillFishRsp = Rec<D['CopyKillFishRsp']>;
/** A created battle table as the wire carries it; the handler adds the owner (the own user id). */
export type createFightTableRsp = Rec<D['createFightTableRsp']>;
export type sendQueryPlayerScoreRsp = Out<'sendQueryPlayerScoreRsp'>;
export type BattleSettlement = Out<'gameResultInfoRsp'>['tScore'][number];
export type gameResultInfoRsp = Out<'gameResultInfoRsp'>;
export type BroadMsgRsp = Rec<D['BroadMsgRsp']>;

// ---- the codecs, by the names the catalogue gives them --------------------------------

export const {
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
} = codecs;

// ---- the catalogue as one record -------------------------------------------------

export const FishProtocol = {
  ...FishMainCmd,
  ...GameBaseSub,
  ...FishProtoSub,
  ...FishBroadSub,
  ...FishSceneReliveSub,
  ...codecs,
} as const;
