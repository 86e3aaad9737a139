// The battle link's registry: the game messages the table battle speaks, each the game
// registry's own entry (its codec and declaration stay there), routed here to the battle
// handler's methods. Sends go through the same entries.
import { GameMessages } from '../GoldFish/FishProtocol.ts';
import { defineRegistry, shared, type ReceiversOf } from '../QNEngine/qnnetwork/MsgRegistry.ts';

/**
 * Gives the battle link a message table in which each key equals the key of the game entry it
 * wraps. Requests are listed without options, since the room and handler only send them; replies
 * carry an `on` name, the handler method that receives the decoded message. The type at the end is
 * derived from the table, so the table is the one place where message and method are tied
 * together.
 */
const G = GameMessages.table;

/**
 * To add a message, put its entry here under the game table's key and, for a reply, name the
 * receiver in `on`. Take care with two receivers whose names end in Req although they take
 * answers: queryUnfinishTableRsp goes to handleUnfinishedGameReq, and sendQueryTableInfoRsp to
 * handleQueryTabelInfoReq.
 */
export const FightMessages = defineRegistry({
  // main 100
  PlayerLoginReq: shared(G.PlayerLoginReq),
  PlayerLoginRsp: shared(G.PlayerLoginRsp, { on: 'handlePlayerLoginRsp' }),
  PlayerLogoutReq: shared(G.PlayerLogoutReq),
  PlayerLogoutRsp: shared(G.PlayerLogoutRsp, { on: 'handlePlayerLogoutRsp' }),
  PlayerReLoginReq: shared(G.PlayerReLoginReq),
  PlayerReLoginRsp: shared(G.PlayerReLoginRsp, { on: 'handlePlayerReLoginRsp' }),
  queryUnfinishTableReq: shared(G.queryUnfinishTableReq),
  queryUnfinishTableRsp: shared(G.queryUnfinishTableRsp, { on: 'handleUnfinishedGameReq' }),
  UpdateWealthRsp: shared(G.UpdateWealthRsp, { on: 'handleUpdateWealthRsp' }),
  // main 107: tables
  JoinTableNewReq: shared(G.JoinTableNewReq),
  JoinTableNewRsp: shared(G.JoinTableNewRsp, { on: 'handleJoinTableRsp' }),
  JoinEventRsp: shared(G.JoinEventRsp, { on: 'handleJoinEventRsp' }),
  LeaveTableReq: shared(G.LeaveTableReq),
  LeaveTableRsp: shared(G.LeaveTableRsp, { on: 'handleLeaveTableRsp' }),
  SyncTableReq: shared(G.SyncTableReq),
  SyncTableRsp: shared(G.SyncTableRsp, { on: 'handleSyncTableRsp' }),
  UpdateFishRsp: shared(G.UpdateFishRsp, { on: 'handleUpdateFishRsp' }),
  UpdateBulletRsp: shared(G.UpdateBulletRsp, { on: 'handleUpdateBulletRsp' }),
  CollisionRsp: shared(G.CollisionRsp, { on: 'handleCollisionRsp' }),
  FireBulletReq: shared(G.FireBulletReq),
  FireBulletRsp: shared(G.FireBulletRsp, { on: 'handleFireBulletRsp' }),
  CopyHitFishReq: shared(G.CopyHitFishReq),
  CopyCollisionRsp: shared(G.CopyCollisionRsp, { on: 'handleCopyCollisionRsp' }),
  CopyKillFishRsp: shared(G.CopyKillFishRsp, { on: 'handleCopyKillFishRsp' }),
  getSceneTimeReq: shared(G.getSceneTimeReq),
  getSceneTimeRsp: shared(G.getSceneTimeRsp, { on: 'handleGetSceneTimeRsp' }),
  // main 107: the battle's own
  createFightTableReq: shared(G.createFightTableReq),
  createFightTableRsp: shared(G.createFightTableRsp, { on: 'handleCreateTableRsp' }),
  canCreateTableReq: shared(G.canCreateTableReq),
  canCreateTableRsp: shared(G.canCreateTableRsp, { on: 'handleCanCreateTableRsp' }),
  sendQueryTableInfoReq: shared(G.sendQueryTableInfoReq),
  sendQueryTableInfoRsp: shared(G.sendQueryTableInfoRsp, { on: 'handleQueryTabelInfoReq' }),
  dissolveTabelReq: shared(G.dissolveTabelReq),
  dissolveTabelRsp: shared(G.dissolveTabelRsp, { on: 'handleDissolveRsp' }),
  sendQueryPlayerScoreReq: shared(G.sendQueryPlayerScoreReq),
  sendQueryPlayerScoreRsp: shared(G.sendQueryPlayerScoreRsp, { on: 'handleQueryPlayerScore' }),
  gameResultInfoRsp: shared(G.gameResultInfoRsp, { on: 'handleGameResultRsp' }),
  sendGameStartReq: shared(G.sendGameStartReq),
  sendGameStartRsp: shared(G.sendGameStartRsp, { on: 'handleGameStartRsp' }),
  playerLinkOffRsp: shared(G.playerLinkOffRsp, { on: 'handlePlayerLinkOff' }),
  // main 15: read and dropped
  BroadMsgRsp: shared(G.BroadMsgRsp, { on: 'handleFishBroadMsg' }),
});

/**
 * Derived from the registry rather than written by hand, so a changed `on` name or payload above
 * changes this type too, and a handler typed with it has to follow.
 */
export type FightReceivers = ReceiversOf<typeof FightMessages>;
