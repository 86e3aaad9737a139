// The loss-limit gate after a restart: the winnings of the day and the month are read from
// their records, under the same keys as the spending, before the gate first counts, so a
// player who won before the restart is not refused too early.
import { beforeEach, describe, expect, it } from 'vitest';
import { localStorage } from '../../../../engine/index.ts';
import { appglobal } from '../../../../src/AppGlobal.ts';
import { FishGlobal } from '../../../../src/GoldFish/FishGlobal.ts';
import { GameCostManager, lossRecordKeys } from '../../../../src/GoldFish/GameCostManager.ts';
import { USER } from '../../../support/goldroom/shotRig.ts';
import { freshStage } from '../../../support/stage.ts';

const FEB_11 = new Date(2027, 1, 11, 12, 0, 0);
const keys = (user = USER) => lossRecordKeys(user, FEB_11);

/** A fresh client's gate (nothing in memory) over what the records hold. */
function restarted(records: Record<string, string>): GameCostManager {
  GameCostManager.destroyInstance();
  FishGlobal._addmoneymon = 0;
  FishGlobal._addmoneydaily = 0;
  for (const [key, value] of Object.entries(records)) localStorage.setItem(key, value);
  const gate = GameCostManager.getInstance();
  gate.setClock(() => FEB_11);
  return gate;
}

/** Shots of 100 until one is refused; how many passed (at most 20). */
function passes(gate: GameCostManager): number {
  let n = 0;
  while (n < 20 && gate.costMoney(100)) n++;
  return n;
}

beforeEach(() => {
  freshStage();
  appglobal._playerCostControl = true;
  appglobal.getPlayer().userid = USER;
});

describe('a restart', () => {
  it.each([
    {
      cap: 'day',
      spent: 'dailyCost',
      won: 'dailyAdd',
      set: () => {
        FishGlobal.loseMoneyLimit.dailylevel = 1000;
      },
    },
    {
      cap: 'month',
      spent: 'monthCost',
      won: 'monthAdd',
      set: () => {
        FishGlobal.loseMoneyLimit.monthlevel = 1000;
      },
    },
  ] as const)(
    '$cap cap, 1100 spent and 300 won before the restart: refused only once spending less 300 exceeds 1000',
    ({ spent, won, set }) => {
      set();
      const gate = restarted({ [keys()[spent]]: '1100', [keys()[won]]: '300' });
      // nets of 800, 900 and 1000 pass (the cap itself still passes); 1400 - 300 = 1100 is refused
      expect(passes(gate)).toBe(3);
      expect([FishGlobal._addmoneydaily, FishGlobal._addmoneymon]).toEqual(won === 'dailyAdd' ? [300, 0] : [0, 300]);
      expect(localStorage.getItem(keys()[spent])).toBe('1400');
    },
  );

  it('without stored winnings the same spending is refused at once', () => {
    FishGlobal.loseMoneyLimit.dailylevel = 1000;
    const gate = restarted({ [keys().dailyCost]: '1100' });
    expect(passes(gate)).toBe(0);
  });

  it("another player on the same client starts from their own winnings, not the last player's", () => {
    FishGlobal.loseMoneyLimit.dailylevel = 1000;
    const other = USER + 1;
    const gate = restarted({ [keys().dailyAdd]: '5000', [keys(other).dailyCost]: '1100' });
    expect(gate.costMoney(100)).toBe(true);
    expect(FishGlobal._addmoneydaily).toBe(5000);
    appglobal.getPlayer().userid = other;
    expect(gate.costMoney(100)).toBe(false);
    expect(FishGlobal._addmoneydaily).toBe(0);
  });
});
