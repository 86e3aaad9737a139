// The table battle's vocabulary: the node names of its dialogs, the battle lobby's buttons, its
// digit strips and the event ids its handler raises, with what each event carries.
import { FishCopyEvent } from '../FishCopy/FishCopyNames.ts';
import type { FishUserInfo, GameMessages } from '../GoldFish/FishProtocol.ts';
import type { DecodedOf } from '../QNEngine/qnnetwork/MsgRegistry.ts';

/** Node names of the mode's dialogs; each value equals its key. */
export const FishFightLayer = {
  FishFightCreate: 'FishFightCreate',
  FishFightNoQualification: 'FishFightNoQualification',
  FishFightWatingLayer: 'FishFightWatingLayer',
  FishFightWrongSequence: 'FishFightWrongSequence',
  FishFightTableDissolveConfirm: 'FishFightTableDissolveConfirm',
  FishFightTableDissolveNotice: 'FishFightTableDissolveNotice',
  FishFightTableInfo: 'FishFightTableInfo',
  FishFightTableLeaveConfirm: 'FishFightTableLeaveConfirm',
  FishFightRuleLayer: 'FishFightRuleLayer',
  FishFightResultLayer: 'FishFightResultLayer',
} as const;

/** Node names of the battle lobby's two buttons. */
export const FishFightBtn = { back: 'backtolobby', createroom: 'createroom' } as const;

/** Strips of ten digit glyphs, "0" first. */
export const FishFightNum = {
  NUM0: 'res/updatefight/fish_fight_NUM0.png',
  NUM1: 'res/updatefight/fish_fight_NUM1.png',
  NUM2: 'res/updatefight/fish_fight_NUM2.png',
  NUM3: 'res/updatefight/fish_fight_NUM3.png',
} as const;

/** The full-screen picture of the lobby, the entry dialog and the waiting room. */
export const FishFightBg = 'res/updatefight/fish_fight_bg.png';

/** Event ids of the battle handler; two differ from their keys. */
export const FishFightEvent = {
  queryCreateQualification: 'queryCreateQualification',
  createTabel: 'createTable',
  dissolveTabel: 'dissolveTabel',
  queryUnfinish: 'queryUnfinish',
  queryTableInfo: 'queryTableInfo',
  joinTableFail: 'joinTableFail',
  joinTableOK: 'joinTableOK',
  refreshPlayer: 'refreshPlayer',
  gameResult: 'gameResult',
  playerScore: 'queryplayerscore',
} as const;

type Table = (typeof GameMessages)['table'];
type Got<K extends keyof Table> = DecodedOf<Table[K]>;

/** A created table as the lobby receives it: the owner is the player's own user id. */
export type CreateTableReply = Got<'createFightTableRsp'> & { lMainRole: number };
export type CanCreateReply = Got<'canCreateTableRsp'>;
export type TableInfoReply = Got<'sendQueryTableInfoRsp'>;
export type DissolveReply = Got<'dissolveTabelRsp'>;
export type UnfinishedReply = Got<'queryUnfinishTableRsp'>;
export type JoinTableReply = Got<'JoinTableNewRsp'>;
export type SceneTimeReply = Got<'getSceneTimeRsp'>;
export type ScoreReply = Got<'sendQueryPlayerScoreRsp'>;
export type ResultReply = Got<'gameResultInfoRsp'>;
export type LinkOffReply = Got<'playerLinkOffRsp'>;
export type ReloginReply = Got<'PlayerReLoginRsp'>;

export type { FightTable } from '../GoldFish/state/fightState.ts';

declare module '../AppScreens.ts' {
  interface ScreenEventMap {
    [FishFightEvent.queryCreateQualification]: CanCreateReply;
    [FishFightEvent.createTabel]: CreateTableReply;
    [FishFightEvent.dissolveTabel]: DissolveReply;
    [FishFightEvent.queryUnfinish]: UnfinishedReply;
    [FishFightEvent.queryTableInfo]: TableInfoReply;
    [FishFightEvent.joinTableFail]: JoinTableReply;
    [FishFightEvent.joinTableOK]: JoinTableReply;
    /** A seat record (join), nothing (leave) or the dropped player (link off). */
    [FishFightEvent.refreshPlayer]: FishUserInfo | LinkOffReply | undefined;
    [FishFightEvent.gameResult]: ResultReply;
    [FishFightEvent.playerScore]: ScoreReply;
    [FishCopyEvent.refreshWealth]: undefined;
    [FishCopyEvent.getGameTime]: SceneTimeReply;
    [FishCopyEvent.reloginfail]: ReloginReply;
  }
}
