// Game 1's attack purchases (107/55): attacks of one type bought with points, within the
// type's daily purchase limit (none when it is -1) and at most `MaxBuyCount` at a time; too few
// points is 2226. A purchase takes the points from the shared purse and adds the attacks to the
// day's counters; its answer carries the type's rate, the attacks left, the purchases made
// today and the points left.
import type { ServerConnection, ReceivedFrame } from '../net/NetServer.ts';
import { FishMainCmd, FishMsgDecl as D, FishProtoSub as S } from '../../src/GoldFish/FishProtocol.ts';
import { decodeBody, encodeBody } from '../game/codec.ts';
import type { Purse } from '../store/PlayerStore.ts';
import { AttackTypes, ScoreGameResult as R } from './config.ts';
import type { DayCounters } from './ScoreGameServer.ts';

/** Attacks one purchase may buy at most. */
export const MaxBuyCount = 100;

export interface BuyBoomAnswer {
  iResult: number;
  iBuyCount: number;
  iRate: number;
  iLeftCount: number;
  iScore: number;
}

/** The purchase of `count` attacks of the type whose rate is `rate`, made on the purse and the counters when allowed. */
export function buyBoom(purse: Purse, day: DayCounters, count: number, rate: number): BuyBoomAnswer {
  const type = AttackTypes.findIndex((t) => t.rate === rate);
  const cfg = AttackTypes[type];
  let result: number = R.ok;
  if (!cfg || !Number.isInteger(count) || count < 1 || count > MaxBuyCount) result = R.refused;
  else if (cfg.buyLimit >= 0 && (day.bought[type] ?? 0) + count > cfg.buyLimit) result = R.refused;
  else if (purse.score < count * cfg.scorePer) result = R.pointsShort;
  if (result === R.ok && cfg) {
    purse.score -= count * cfg.scorePer;
    day.bought[type] = (day.bought[type] ?? 0) + count;
    day.attacksLeft[type] = (day.attacksLeft[type] ?? 0) + count;
  }
  return {
    iResult: result,
    iBuyCount: type >= 0 ? (day.bought[type] ?? 0) : 0,
    iRate: rate,
    iLeftCount: type >= 0 ? (day.attacksLeft[type] ?? 0) : 0,
    iScore: purse.score,
  };
}

/** What the route needs of the server: the logged-in purse of a role, its day's counters, the log. */
export interface BuyBoomDesk {
  purseOf(conn: ServerConnection, roleId: number): Purse | null;
  counters(roleId: number): DayCounters;
  log(line: string): void;
}

/** 107/55 on a connection: decoded, answered for the role the connection logged in as. */
export function onBuyBoom(f: ReceivedFrame, conn: ServerConnection, desk: BuyBoomDesk): void {
  const req = decodeBody(D.GameNewBuyBoomReq, f.body);
  if (!req) return;
  const purse = desk.purseOf(conn, req.lRoleId);
  if (!purse) return;
  const answer = buyBoom(purse, desk.counters(req.lRoleId), req.iBuyCount, req.iRate);
  desk.log(`attack purchase of role ${req.lRoleId}: ${req.iBuyCount} at rate ${req.iRate}: ${answer.iResult}`);
  conn.send(
    FishMainCmd.FishProto,
    S.SYLZ_BUY_BOOM,
    encodeBody(D.GameNewBuyBoomRsp, { lRoleId: req.lRoleId, ...answer }),
  );
}
