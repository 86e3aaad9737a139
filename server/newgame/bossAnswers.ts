// Game 1's lottery on the score games' double (107/56): a bullet that reached the boss. The
// rate names the attack type; the double takes that type's gold price and one of its attacks,
// and pays the lottery's prize, scripted ones first, then a seeded draw. An unknown rate, a
// lottery type outside 1 to 3, no attack left of the type or too little gold is refused with
// nothing taken.
//
// API
//   const boss = bossAnswers(games)   boss.script.prizes (pushed in order), boss.reseed(n), boss.answered
import type { ReceivedFrame, ServerConnection } from '../net/NetServer.ts';
import { FishMainCmd, FishMsgDecl as D, FishProtoSub as S } from '../../src/GoldFish/FishProtocol.ts';
import { decodeBody, encodeBody } from '../game/codec.ts';
import { AttackTypes, ScoreGameResult as R } from './config.ts';
import { lotteryFields, nextDraw, payPrize, type Prize } from './prizes.ts';
import type { ScoreGameServer } from './ScoreGameServer.ts';

/** One prize of game 1: gold and fish coins. */
export type BossPrize = Prize;

export interface BossScript {
  /** Prizes handed out first, in order. */
  prizes: BossPrize[];
}

export class BossAnswers {
  readonly script: BossScript = { prizes: [] };
  /** Results of the lotteries answered, in order. */
  readonly answered: number[] = [];
  private draws: number;

  constructor(
    private readonly server: ScoreGameServer,
    seed = 7,
  ) {
    this.draws = seed >>> 0 || 1;
    server.net.on(FishMainCmd.FishProto, S.SYLZ_LOTTERY, (f, c) => this.onLottery(f, c));
  }

  reseed(seed: number): void {
    this.draws = seed >>> 0 || 1;
  }

  clearScript(): void {
    this.script.prizes.length = 0;
    this.answered.length = 0;
  }

  private onLottery(f: ReceivedFrame, conn: ServerConnection): void {
    const req = decodeBody(D.GameNewSYLZLotteryReq, f.body);
    if (!req) {
      this.server.net.log(`conn ${conn.id}: a game-1 lottery that does not decode; dropped`);
      return;
    }
    const purse = this.server.roleOf(conn, req.lRoleId, 'game-1 lottery');
    if (!purse) return;
    const type = AttackTypes.findIndex((t) => t.rate === req.iRate);
    const c = this.server.counters(req.lRoleId);
    let result: number = R.ok;
    let why = '';
    if (type < 0) [result, why] = [R.refused, `no attack type costs ${req.iRate}`];
    else if (req.iLotteryType < 1 || req.iLotteryType > 3) [result, why] = [R.refused, `lottery ${req.iLotteryType}`];
    else if ((c.attacksLeft[type] ?? 0) <= 0) [result, why] = [R.refused, `no attack of type ${type} left`];
    else if (purse.gold < req.iRate) [result, why] = [R.refused, `gold ${purse.gold} below ${req.iRate}`];
    let prize: BossPrize = { gold: 0, yubi: 0 };
    if (result === R.ok) {
      purse.gold -= req.iRate;
      c.attacksLeft[type] = (c.attacksLeft[type] ?? 0) - 1;
      prize = this.script.prizes.shift() ?? this.draw(req.iLotteryType, req.iRate);
      payPrize(purse, prize);
    }
    this.answered.push(result);
    this.server.net.log(
      `game-1 lottery of role ${req.lRoleId} (rate ${req.iRate}, type ${req.iLotteryType}): ${result}${why ? ' ' + why : ''}`,
    );
    conn.send(
      FishMainCmd.FishProto,
      S.SYLZ_LOTTERY,
      encodeBody(D.GameNewSYLZLotteryRsp, lotteryFields(req.lRoleId, result, prize, purse)),
    );
  }

  /** Type 1 pays gold, type 2 fish coins, type 3 (the red zone) both, and more. */
  private draw(lottery: number, rate: number): BossPrize {
    this.draws = nextDraw(this.draws);
    const times = 1 + ((this.draws >>> 16) % 3);
    const coins = Math.max(1, Math.round(rate / 100));
    if (lottery === 1) return { gold: rate * times, yubi: 0 };
    if (lottery === 2) return { gold: 0, yubi: coins * times };
    return { gold: rate * (times + 2), yubi: coins * (times + 2) };
  }
}

const installed = new WeakMap<ScoreGameServer, BossAnswers>();

/** Game 1's answers on the server, made once. */
export function bossAnswers(server: ScoreGameServer): BossAnswers {
  let boss = installed.get(server);
  if (!boss) {
    boss = new BossAnswers(server);
    installed.set(server, boss);
  }
  return boss;
}
