// Rules and small look-ups of the shared state that do not need the configuration files.
import { beforeEach, describe, expect, it } from 'vitest';
import { FishGlobal, setFishGlobalApp } from '../../../../src/GoldFish/FishGlobal.ts';
import { freshStage } from '../../../support/stage.ts';

/**
 * A small application object for the bullet ids: the role id is the part that varies, while the
 * user id and API address are blank fillers.
 */
const withRole = (roleid: number) => ({ getPlayer: () => ({ userid: 0, roleid }), getFishApiUrl: () => '' });

// Levels, lists and the bullet counter live on the shared record, so each case needs a new stage.
// The bullet test depends on this: its first id assumes a counter of 0.
beforeEach(() => {
  freshStage();
});

describe('activity level', () => {
  // The rows sit on both sides of the two boundaries: 3999 against 4000, and -1 against 0. A score
  // of 0 still counts as level 2.
  it.each([
    [4000, 4],
    [123456, 4],
    [3999, 2],
    [1, 2],
    [0, 2],
    [-1, 0],
    [-5000, 0],
  ])('score %i gives level %i', (score, level) => {
    expect(FishGlobal.getLiveLevel(score)).toBe(level);
  });

  // Under forthscene the level follows the score both up and down. Under lobbyscene it only rises:
  // level 4 with score 10 stays 4, although that score alone would give 2. Under the other names
  // in the table nothing changes. The result tells whether the level moved, so an equal level
  // gives false.
  it.each([
    // [running layer, level before, score, level after, changed]
    ['forthscene', 1, 5000, 4, true],
    ['forthscene', 4, 10, 2, true],
    ['forthscene', 4, -1, 0, true],
    ['forthscene', 2, 10, 2, false],
    ['lobbyscene', 2, 5000, 4, true],
    ['lobbyscene', 1, 0, 2, true],
    ['lobbyscene', 4, 10, 4, false],
    ['lobbyscene', 2, -1, 2, false],
    ['fishscene', 1, 5000, 1, false],
    ['', 2, -1, 2, false],
  ] as const)('under %j level %i with score %i becomes %i', (layer, before, score, after, changed) => {
    FishGlobal.LiveLevel = before;
    expect(FishGlobal.applyLiveLevel(score, layer)).toBe(changed);
    expect(FishGlobal.LiveLevel).toBe(after);
  });
});

describe('own bullet ids', () => {
  // The counter goes up before it is used, and it is shared by all chairs. Chair 0 with role 8123
  // gives 1000000000 + 8123 + 1 = 1000008124; the third call, for chair 3, gives 4000000000 + 8123
  // + 3 = 4000008126.
  it('joins chair, role id and the running counter', () => {
    setFishGlobalApp(withRole(8123));
    expect(FishGlobal.getAddBulletId(0)).toBe(1000008124);
    expect(FishGlobal.getAddBulletId(0)).toBe(1000008125);
    expect(FishGlobal.getAddBulletId(3)).toBe(4000008126);
    expect(FishGlobal.bulletId).toBe(3);
  });
});

describe('fish kinds', () => {
  // Several server types share one picture: 33 to 36 all draw as 23, and 60, 80 and 90 all draw as
  // 24. The order is not steady either, as 22 gives 9 but 21 gives 10. Kind 0 is both the answer
  // for type 10 and the fallback, so it does not reveal an unknown type.
  const clientRows: Array<[number, number]> = [
    [10, 0],
    [11, 1],
    [12, 2],
    [13, 3],
    [14, 4],
    [15, 5],
    [16, 6],
    [17, 7],
    [20, 8],
    [22, 9],
    [21, 10],
    [23, 11],
    [24, 12],
    [25, 13],
    [26, 14],
    [30, 15],
    [31, 16],
    [50, 17],
    [51, 18],
    [32, 19],
    [40, 21],
    [33, 23],
    [34, 23],
    [35, 23],
    [36, 23],
    [60, 24],
    [61, 25],
    [62, 26],
    [63, 27],
    [64, 28],
    [65, 29],
    [66, 30],
    [80, 24],
    [83, 27],
    [86, 30],
    [90, 24],
    [94, 28],
    [96, 30],
    // every other type
    [0, 0],
    [18, 0],
    [37, 0],
    [67, 0],
    [70, 0],
    [79, 0],
    [87, 0],
    [97, 0],
    [-1, 0],
  ];
  it.each(clientRows)('server type %i draws as client kind %i', (server, client) => {
    expect(FishGlobal.getFishClientType(server)).toBe(client);
  });

  // Function 2 covers the seventies: 70 and 79 are inside, while their neighbours 69 and 80
  // already give 0.
  it.each([
    [69, 0],
    [70, 2],
    [75, 2],
    [79, 2],
    [80, 0],
    [10, 0],
    [40, 0],
  ])('server type %i has function %i', (server, props) => {
    expect(FishGlobal.getFishPropsType(server)).toBe(props);
  });

  // The rate works as one in so many deaths: 1 plays each time and 15 seldom. Types 12 and 30 are
  // only compared, so their exact rates may change as long as 15 > type 12 > type 30 holds.
  it('plays small fish deaths rarely and large fish, plates and most coupon fish always', () => {
    expect(FishGlobal.getMusicRate(10)).toBe(15);
    expect(FishGlobal.getMusicRate(11)).toBe(15);
    for (const t of [32, 33, 34, 35, 36, 50, 51, 70, 75, 79, 62, 66, 86, 96]) {
      // The message adds the type, since a failure inside the loop would otherwise not say which
      // fish it concerns.
      expect(FishGlobal.getMusicRate(t), `type ${t}`).toBe(1);
    }
    expect(FishGlobal.getMusicRate(12)).toBeLessThan(15);
    expect(FishGlobal.getMusicRate(12)).toBeGreaterThan(FishGlobal.getMusicRate(30));
  });

  // The number in the file name is not the client kind: type 51 draws as 18 but sounds as fish19,
  // and type 16 shares the file of type 10. Types without a sound give undefined, which a caller
  // has to handle before playing.
  it('names a death sound under res/sound for some types only', () => {
    expect(FishGlobal.getMusicName(10)).toBe('res/sound/fish0.mp3');
    expect(FishGlobal.getMusicName(51)).toBe('res/sound/fish19.mp3');
    expect(FishGlobal.getMusicName(16)).toBe('res/sound/fish0.mp3');
    expect(FishGlobal.getMusicName(18)).toBeUndefined();
    expect(FishGlobal.getMusicName(99)).toBeUndefined();
  });
});

describe('lists filled by replies', () => {
  // The first match wins: id 5 appears twice and yields 3, neither 8 nor the sum 11. A text id
  // matches a numeric one, as '7' finds 7.
  it('counts tools, 0 without a list or a match', () => {
    expect(FishGlobal.getToolQty(5)).toBe(0);
    FishGlobal.playerToolInfo = [
      { id: 5, icount: 3 },
      { id: 7, icount: 9 },
      { id: 5, icount: 8 },
    ];
    expect(FishGlobal.getToolQty(5)).toBe(3);
    expect(FishGlobal.getToolQty('7')).toBe(9);
    expect(FishGlobal.getToolQty(6)).toBe(0);
  });

  // Codes match across text and number, and the earlier of two equal entries is returned. The list
  // does hold an entry with code 0, yet asking for 0 finds nothing, because 0 and the empty text
  // mean no code.
  it('finds exchange entries by code, none for 0, empty or an empty list', () => {
    expect(FishGlobal.getToolInfoById(12)).toBeUndefined();
    FishGlobal.fishExchangeTempData = [
      { code: 0, n: 'zero' },
      { code: '12', n: 'a' },
      { code: 12, n: 'b' },
    ];
    expect(FishGlobal.getToolInfoById(12)?.n).toBe('a');
    expect(FishGlobal.getToolInfoById(0)).toBeUndefined();
    expect(FishGlobal.getToolInfoById('')).toBeUndefined();
    expect(FishGlobal.getToolInfoById(13)).toBeUndefined();
  });

  // Prices arrive as text and come back as numbers, so '50.00' gives 50. A price that cannot be
  // read gives undefined, not NaN, the same answer as for goods that are not listed.
  it('names and prices the open shop goods', () => {
    FishGlobal.mallList = [
      { goodsId: 'g1', name: '金币', money: '50.00' },
      { goodsId: 'g2', name: '礼包', money: '6' },
      { goodsId: 'g3', name: '坏价', money: 'abc' },
    ];
    expect(FishGlobal.getMallProductPrice('g1')).toBe(50);
    expect(FishGlobal.getMallProductPrice('g2')).toBe(6);
    expect(FishGlobal.getMallProductName('g2')).toBe('礼包');
    expect(FishGlobal.getMallProductPrice('g3')).toBeUndefined();
    expect(FishGlobal.getMallProductName('g9')).toBeUndefined();
    expect(FishGlobal.getMallProductPrice('g9')).toBeUndefined();
  });

  // Despite its name, getCopyRoomConfById takes a position: 2 returns the room whose iRoomId is 3,
  // and 3 is already past the end. The recipe look-up does compare ids and returns the first of
  // two equal ones.
  it('finds instance rooms by 0-based index and recipes by id', () => {
    FishGlobal.copyRoomConf = [{ iRoomId: 1 }, { iRoomId: 2 }, { iRoomId: 3 }];
    expect(FishGlobal.getCopyRoomConfById(2)).toEqual({ iRoomId: 3 });
    expect(FishGlobal.getCopyRoomConfById(3)).toBeUndefined();
    FishGlobal.copyToolArry = [
      { iHechengId: 4, k: 1 },
      { iHechengId: 4, k: 2 },
    ];
    expect(FishGlobal.getCopyToolItem(4)).toEqual({ iHechengId: 4, k: 1 });
    expect(FishGlobal.getCopyToolItem(5)).toBeUndefined();
  });

  // The table is kept by reference, so later changes to the rows would show in it. The earlier
  // table is put back at the end for the tests that follow.
  it('replaces the VIP table', () => {
    const before = FishGlobal.getVipcfg();
    const rows = [
      { iVIPLevel: 0, iMoney: 0, iSendCount: 0 },
      { iVIPLevel: 1, iMoney: 10, iSendCount: 5 },
    ];
    FishGlobal.setVIPcfg(rows);
    expect(FishGlobal.getVipcfg()).toBe(rows);
    FishGlobal.setVIPcfg(before);
  });

  it('stores the player level', () => {
    FishGlobal.setPlayerScoreLevel(7);
    expect(FishGlobal.playerscorelevel).toBe(7);
    FishGlobal.setPlayerScoreLevel(0);
  });
});
