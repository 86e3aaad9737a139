// Typed sends of the gold-room link: the request record is checked against its declaration
// when the code is compiled (this file is type-checked by the test command), and what is
// queued carries the commands and the registry name its encoder is chosen by.
import { describe, expect, it } from 'vitest';
import { FishHandler } from '../../../../src/GoldFish/FishHandler.ts';

const shot = { lRoleId: 1, iChairId: 0, lBulletId: 7, iRate: 10, fRotate: 45, iType: 0, iFireTime: 0, bisValid: 0 };

/** Never run: each call below must fail to compile, which `tsc` checks. */
export function sendsThatDoNotCompile(h: FishHandler): void {
  h.send('FireBulletReq', {
    lRoleId: 1,
    iChairId: 0,
    lBulletId: 7,
    iRate: 10,
    // @ts-expect-error a misspelt field: fRotation for fRotate
    fRotation: 45,
    iType: 0,
    iFireTime: 0,
    bisValid: 0,
  });
  // @ts-expect-error a missing field
  h.send('FireBulletReq', { lRoleId: 1, iChairId: 0, lBulletId: 7, iRate: 10, iType: 0, iFireTime: 0, bisValid: 0 });
  // @ts-expect-error a field the message does not have, beside all that it has
  h.send('FireBulletReq', { ...shot, iSpeed: 3 });
  // @ts-expect-error a text where a number goes
  h.send('LeaveTableReq', { lRoleId: '1001' });
  // @ts-expect-error an answer is not a request
  h.send('FireBulletRsp', shot);
  // @ts-expect-error no such message
  h.send('FireBulletRequest', shot);
}

describe('typed sends', () => {
  it('queue the record with its commands and registry name; a count field may be left out', () => {
    const h = new FishHandler();
    h.send('FireBulletReq', shot);
    h.send('HitFishReq', {
      lRoleId: 1,
      lBulletId: 7,
      iHitFishId: 9,
      iRate: 10,
      iHitFishType: 12,
      bisValid: 1,
      iFishId: [3, 4],
    });
    expect(h._sendQueue).toEqual([
      { ...shot, mainCmd: 107, subCmd: 8, msg: 'FireBulletReq' },
      {
        lRoleId: 1,
        lBulletId: 7,
        iHitFishId: 9,
        iRate: 10,
        iHitFishType: 12,
        bisValid: 1,
        iFishId: [3, 4],
        mainCmd: 107,
        subCmd: 7,
        msg: 'HitFishReq',
      },
    ]);
  });
});
