// What the game doubles share of a hit: whether a valid hit catches its fish (scripted or by the
// dice), and the instance-style hit echo (107/36) and kill (107/37) that the instance rooms and
// the table battles send.
import { FishMsgDecl as D } from '../../src/GoldFish/FishProtocol.ts';
import { encodeBody } from './codec.ts';

export interface CatchScript {
  /** true or false decides the next valid hit; null rolls the dice. */
  killNext: boolean | null;
  /** While set, only the fish with this id is caught, and every other hit misses. */
  catchOnly: number | null;
}

/**
 * Whether a valid hit on the fish catches it: the fish named by `catchOnly`, else the scripted
 * `killNext` (used up), else the dice (called only then, so a script leaves the draws as they were).
 */
export function rollCatch(script: CatchScript, fishId: number, dice: () => boolean): boolean {
  const only = script.catchOnly;
  const kill = only !== null ? fishId === only : (script.killNext ?? dice());
  script.killNext = null;
  return kill;
}

export type CopyHit = {
  roleId: number;
  bulletId: number;
  fishId: number;
  rate: number;
  fishType: number;
  valid: boolean;
};

/** The instance-style hit echo (107/36); it names no further fish. */
export function copyHitBody(h: CopyHit): Uint8Array {
  return encodeBody(D.CopyCollisionRsp, {
    lRoleId: h.roleId,
    lBulletId: h.bulletId,
    iHitFishId: h.fishId,
    iRate: h.rate,
    iHitFishType: h.fishType,
    bisValid: h.valid ? 1 : 0,
    iFishNum: 0,
  });
}

export type CopyKill = { roleId: number; chair: number; rate: number; fishId: number; coinType: number; count: number };

/** One kill (107/37): the killer, the fish and what it paid, of one coin type. */
export function copyKillBody(k: CopyKill): Uint8Array {
  return encodeBody(D.CopyKillFishRsp, {
    lRoleId: k.roleId,
    iChairId: k.chair,
    iRate: k.rate,
    iFishId: k.fishId,
    iCoinType: k.coinType,
    iCoinCount: k.count,
  });
}
