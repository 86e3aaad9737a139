// The configuration files as read by initJson through the engine's file loader.
import { beforeAll, describe, expect, it } from 'vitest';
import { FishGlobal } from '../../../../src/GoldFish/FishGlobal.ts';

// One load serves the whole file, because the tests below only read the tables. No file source is
// set here, so the rows come from the real configuration.
beforeAll(() => {
  FishGlobal.initJson();
});

describe('rewards', () => {
  // [server type, prize type, multiplier] as the design lists them
  const gold: Array<[number, number]> = [
    [10, 2],
    [11, 2],
    [12, 3],
    [13, 4],
    [14, 5],
    [15, 6],
    [16, 7],
    [17, 8],
    [20, 9],
    [21, 10],
    [22, 12],
    [23, 15],
    [24, 18],
    [25, 20],
    [26, 25],
    [30, 30],
    [31, 40],
    [32, 150],
    [33, 150],
    [34, 200],
    [35, 250],
    [36, 300],
    [40, 0],
    [50, 200],
    [51, 300],
    [70, 24],
    [71, 36],
    [72, 45],
    [73, 24],
    [74, 100],
    [75, 66],
    [76, 43],
    [77, 26],
    [78, 240],
    [79, 330],
  ];
  // Each base number starts a block of seven types with the same rising multipliers: 60 to 66, 80
  // to 86 and 90 to 96. The place in the block picks the multiplier, so 63, 83 and 93 all stand
  // for 100. Three blocks of seven give the 21 coupon rows counted below.
  const coupons: Array<[number, number]> = [];
  for (const base of [60, 80, 90]) [10, 20, 50, 100, 200, 500, 1000].forEach((m, i) => coupons.push([base + i, m]));

  // The row-by-row test cannot notice additional rows in the file, so the total is fixed here. As
  // 35 and 21 make 56, there is no row with a third prize type.
  it('holds 56 rows, 35 gold and 21 coupon', () => {
    expect(FishGlobal.fishReward).toHaveLength(56);
    expect(FishGlobal.fishReward.filter((r) => r.type === 0)).toHaveLength(35);
    expect(FishGlobal.fishReward.filter((r) => r.type === 1)).toHaveLength(21);
  });

  it.each([...gold.map(([t, c]) => [t, 0, c]), ...coupons.map(([t, c]) => [t, 1, c])])(
    'fish %i pays prize type %i times %i',
    (fishid, type, count) => {
      // Fish 40 has a row with multiplier 0, which is not the same as having no row: the lookup
      // returns an object for it and undefined for the types in the next test.
      expect(FishGlobal.getFishReward(fishid)).toEqual({ fishid, type, count });
    },
  );

  // The values lie in a gap between listed types (18), just past a block (37, 67) or outside the
  // whole range (0, 100). The lookup must not fall back to a neighbour.
  it.each([37, 18, 0, 67, 100])('fish %i has no reward row', (t) => {
    expect(FishGlobal.getFishReward(t)).toBeUndefined();
  });
});

describe('hit boxes', () => {
  // Although the file calls them centerx and centery, x and y are the lower-left corner of the box
  // within the fish's picture; the hit test for type 10 relies on -2 and 2 being used that way.
  // Type 40 stands last because the rows follow the file and not the type number.
  const rows: Array<[number, number, number, number, number]> = [
    // typeId, width, height, x (centerx), y (centery)
    [10, 32, 50, -2, 2],
    [11, 32, 33, -3, 2],
    [12, 35, 50, 0, 1],
    [13, 36, 64, 8, 11],
    [14, 34, 76, 6, 16],
    [15, 46, 70, 8, 6],
    [16, 36, 62, 3, 14],
    [17, 41, 81, 6, 9],
    [20, 41, 63, 21, 14],
    [21, 66, 91, 18, 3],
    [22, 45, 84, 16, 44],
    [23, 98, 69, 8, 29],
    [24, 46, 134, 6, 5],
    [25, 44, 149, 12, 18],
    [26, 104, 70, 11, 25],
    [30, 84, 169, 16, 52],
    [31, 81, 180, 13, 44],
    [32, 154, 140, 18, 5],
    [33, 154, 140, 18, 5],
    [34, 154, 140, 18, 5],
    [35, 154, 140, 18, 5],
    [36, 154, 140, 18, 5],
    [50, 108, 393, 68, 152],
    [51, 108, 403, 75, 145],
    [40, 111, 103, 7, 9],
  ];

  // Comparing the whole array checks order, count and number types together: a text '32' in place
  // of 32 would fail.
  it('keeps the 25 rows in file order, converted to numbers', () => {
    expect(FishGlobal.fishCollisionArr).toEqual(
      rows.map(([typeId, width, height, x, y]) => ({ typeId, x, y, width, height })),
    );
  });

  // These kinds have a row each, all with the same values, so changing the box of one in the file
  // does not change the others.
  it.each([32, 33, 34, 35, 36])('kind %i has the shared 154 x 140 box at (18, 5)', (t) => {
    expect(FishGlobal.getFishCollisionInfo(t)).toEqual({ typeId: t, x: 18, y: 5, width: 154, height: 140 });
  });

  // A fish without a box row is hit on its whole picture, so undefined is a normal answer here
  // that callers have to handle.
  it.each([18, 60, 70, 0])('kind %i has no box', (t) => {
    expect(FishGlobal.getFishCollisionInfo(t)).toBeUndefined();
  });
});

describe('plate groups', () => {
  // The group's own id, px and py are numbers, while the values inside its members stay texts.
  // Code that calculates with a member's fx or fy must convert it first, since '52' + 1 would give
  // '521'.
  it('holds ten groups with 37 members, values as texts', () => {
    const groups = FishGlobal.fishPlateArr;
    expect(groups.map((g) => [g.id, g.px, g.py, g.array.length])).toEqual([
      [70, 210, 210, 4],
      [71, 350, 280, 4],
      [72, 140, 420, 3],
      [73, 215, 215, 3],
      [74, 480, 380, 3],
      [75, 370, 285, 3],
      [76, 300, 330, 4],
      [77, 295, 255, 5],
      [78, 320, 220, 5],
      [79, 460, 330, 3],
    ]);
    for (const g of groups) for (const m of g.array) for (const v of Object.values(m)) expect(typeof v).toBe('string');
  });

  it.each([
    // group, member index, faType, fishTypex, fx, fy, modelx, modely, round
    [70, 3, '1', '15', '52', '52', '54', '61', '0'],
    [71, 0, '2', '20', '160', '240', '86', '61', '0'],
    [72, 2, '2', '23', '70', '70', '82', '91', '0'],
    [73, 1, '1', '17', '156', '64', '40', '66', '0'],
    [74, 0, '4', '31', '240', '285', '98', '130', '0'],
    [75, 0, '4', '30', '185', '185', '98', '130', '1'],
    [75, 2, '2', '24', '300', '185', '79', '82', '0'],
    [76, 0, '3', '26', '150', '150', '95', '107', '1'],
    [76, 3, '2', '15', '230', '70', '79', '86', '0'],
    [77, 0, '3', '21', '150', '150', '94', '95', '1'],
    [77, 4, '1', '13', '220', '95', '56', '63', '0'],
    [78, 0, '4', '34', '170', '170', '99', '125', '1'],
    [78, 3, '1', '21', '110', '65', '55', '56', '0'],
    [79, 0, '4', '35', '230', '230', '99', '125', '0'],
    [79, 2, '3', '31', '375', '230', '93', '125', '0'],
  ])('group %i member %i', (id, i, faType, fishTypex, fx, fy, modelx, modely, round) => {
    // Members are found by their place in the group's array, so reordering the file breaks these
    // rows. The comparison also fixes the set of seven fields.
    expect(FishGlobal.getFishPlateInfo(id)!.array[i]).toEqual({ faType, fishTypex, fx, fy, modelx, modely, round });
  });

  // 69 and 80 lie directly outside the ids 70 to 79, so both ends of the range are covered.
  it('has no group for other kinds', () => {
    expect(FishGlobal.getFishPlateInfo(69)).toBeUndefined();
    expect(FishGlobal.getFishPlateInfo(80)).toBeUndefined();
  });
});

describe('rooms', () => {
  // Rooms and rate ranges are joined by position alone: firesInterval[0] belongs to roomArr[0]. In
  // each room the three ranges follow one another without leaving out a whole number, as in 10 to
  // 49, 50 to 74 and 75 to 100, so every listed rate has a range.
  it('reads the three rooms, their rates as integers, bullet speed and interval', () => {
    expect(FishGlobal.roomArr.map((r) => [r.name, r.goldFires, r.min, r.max, r.minFast, r.maxFast])).toEqual([
      ['十炮房', [10, 20, 50, 90], 0, 200000, 0, 30000],
      ['百炮房', [100, 200, 500, 1000, 2000, 5000, 10000], 0, 2000000, 30000, 300000],
      ['千炮房', [1000, 2000, 5000, 10000, 20000, 50000, 100000], 20000, 999999999999, 300000, 999999999999],
    ]);
    expect(FishGlobal.roomArr.map((r) => [r.online, r.serverId])).toEqual([
      [4878, 1],
      [813, 2],
      [187, 3],
    ]);
    expect(FishGlobal.firesInterval).toEqual([
      [
        [10, 49],
        [50, 74],
        [75, 100],
      ],
      [
        [100, 499],
        [500, 2000],
        [2001, 10000],
      ],
      [
        [1000, 4999],
        [5000, 20000],
        [20001, 100000],
      ],
    ]);
    expect(FishGlobal.bulletSpeed).toBe(700);
    expect(FishGlobal.bulletTimes).toBe(0.22);
  });

  // Room ids count from 1 while the array counts from 0. Ids 0, 4 and -1 fall outside and give no
  // name and 0 rates.
  it.each([
    [1, '十炮房', 4],
    [2, '百炮房', 7],
    [3, '千炮房', 7],
    [0, undefined, 0],
    [4, undefined, 0],
    [-1, undefined, 0],
  ])('room %i is %j with %i rates', (id, name, count) => {
    expect(FishGlobal.getRoomNameByID(id)).toBe(name);
    expect(FishGlobal.getFiresCount(id)).toBe(count);
  });

  // Room 1 has four rates, so index 3 is the last and index 4 already gives undefined; an index
  // past the end is not pulled back to the top rate.
  it.each([
    [1, 0, 10],
    [1, 3, 90],
    [2, 6, 10000],
    [3, 0, 1000],
    [1, 4, undefined],
    [5, 0, undefined],
  ])('room %i rate at %i is %j', (id, index, rate) => {
    expect(FishGlobal.getFireRate(id, index)).toBe(rate);
  });

  it.each([
    // room, rate -> index, look of the cannon at that index
    [1, 10, 0, 0],
    [1, 20, 1, 0],
    [1, 50, 2, 1],
    [1, 90, 3, 2],
    [2, 100, 0, 0],
    [2, 200, 1, 0],
    [2, 500, 2, 1],
    [2, 1000, 3, 1],
    [2, 2000, 4, 1],
    [2, 5000, 5, 2],
    [2, 10000, 6, 2],
    [3, 1000, 0, 0],
    [3, 5000, 2, 1],
    [3, 20000, 4, 1],
    [3, 50000, 5, 2],
    [3, 100000, 6, 2],
  ])('room %i rate %i is index %i with look %i', (id, rate, index, look) => {
    // The two lookups are used in a chain: the rate gives its index in the room, and the look is
    // the number of the range that holds the rate at that index. Both ends of a range belong to
    // it. In room 2 the rate 2000 at index 4 is the upper end of 500 to 2000 and gives look 1,
    // while 5000 at index 5 lies in 2001 to 10000 and gives look 2.
    expect(FishGlobal.getFireIndex(id, rate)).toBe(index);
    expect(FishGlobal.getFireType(id, index)).toBe(look);
  });

  // Index 0 also stands for "not found", so a caller cannot tell it from the lowest rate. The rate
  // 30 lies within a range of room 1 but is not one of its rates, 90 belongs to room 1 and not to
  // room 2, and room 9 does not exist.
  it.each([
    [1, 30, 0],
    [2, 90, 0],
    [9, 10, 0],
  ])('room %i without rate %i gives index %i', (id, rate, index) => {
    expect(FishGlobal.getFireIndex(id, rate)).toBe(index);
  });

  // Room 1 ends at index 3, so index 9 has no rate to place in a range. The answer is look 0, a
  // usable number, where getFireRate would give undefined.
  it('gives look 0 for an index or room outside the table', () => {
    expect(FishGlobal.getFireType(1, 9)).toBe(0);
    expect(FishGlobal.getFireType(7, 0)).toBe(0);
  });
});

describe('paths in memory', () => {
  // A size of 60 together with a hit for every id from 1 to 60 means that the map holds exactly
  // those ids. Index 86 is the last of path 1's 87 points, so the path was read to its end.
  it('maps every id to its points with position and angle', () => {
    expect(FishGlobal.fishPathArr.size).toBe(60);
    const p = FishGlobal.getFishPathPosArr(1)!;
    expect(p.id).toBe(1);
    expect(p.posArr).toHaveLength(87);
    expect(p.posArr[0]).toEqual({ pos: { x: 150, y: 740 }, angle: 124.229 });
    expect(p.posArr[86]!.pos).toEqual({ x: 896.821, y: 734.88 });
    // The message names the path, because without it a failure in the loop would not show which id
    // was absent.
    for (let id = 1; id <= 60; id++) expect(FishGlobal.getFishPathPosArr(id), `path ${id}`).toBeDefined();
    expect(FishGlobal.getFishPathPosArr(61)).toBeUndefined();
    expect(FishGlobal.getFishPathPosArr(0)).toBeUndefined();
  });
});
