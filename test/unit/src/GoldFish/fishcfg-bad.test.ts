// Configuration files that are missing, unreadable or hold bad rows: each table stays usable,
// every fault is logged, and nothing throws.
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { createMapFileSource, getFileSource, setFileSource } from '../../../../engine/index.ts';
import { FishGlobal } from '../../../../src/GoldFish/FishGlobal.ts';
import { captureLogs } from '../../../support/stage.ts';

/**
 * Taken before the first load replaces it. The source is shared state in the engine, and both the
 * last test and the final cleanup need the real one back.
 */
const realSource = getFileSource();
let lines: string[] = [];

const P = 'res/fishcfg/';
/**
 * The smallest valid set: one row or group for each table. Tests spread it and override a single
 * file, so a fault stays confined to that file. Several numbers are written as texts, as in typeId
 * '10', and must come out as numbers. Bullet speed 650 and time 0.3 differ from the 700 and 0.22
 * of the real configuration, so a value shows which source it came from.
 */
const good = {
  [P + 'fishpath.json']: JSON.stringify({
    data: [
      {
        id: 7,
        points: [
          { x: 1, y: 2, angle: 3 },
          { x: 4, y: 5, angle: 6 },
        ],
      },
    ],
  }),
  [P + 'yupan.json']: JSON.stringify({
    data: [{ id: 70, px: 10, py: 10, array: [{ faType: '1', fishTypex: '15', fx: '5', fy: '5' }] }],
  }),
  [P + 'fishModel.json']: JSON.stringify({
    data: [{ typeId: '10', modelWidth: '32', modelHeight: '50', centerx: '-2', centery: '2' }],
  }),
  [P + 'fishReward.json']: JSON.stringify({ data: [{ ID: 10, PrizeType: 0, Score: 2 }] }),
  [P + 'fishRoomCfg.json']: JSON.stringify({
    roomcfg: [{ goldFires: ['10', '20'], min: 0, max: 5, minFast: 0, maxFast: 5, name: 'r1' }],
    fireinterval: [
      [
        [10, 15],
        [16, 20],
      ],
    ],
    bulletspeed: 650,
    bullettimes: 0.3,
  }),
};

/**
 * The source must be set first, since initJson reads through whichever one is current. FishGlobal
 * keeps its tables between calls, so a second load in the same test also shows what is cleared and
 * what survives.
 */
function load(files: Record<string, string>): void {
  setFileSource(createMapFileSource(files));
  FishGlobal.initJson();
}

// A new capture for every test, so that the exact counts of skipped rows are not raised by lines
// from earlier tests.
beforeEach(() => {
  lines = captureLogs().client;
});
// Sets the real source back and reads it again; restoring the source alone would leave the test
// rows in the FishGlobal tables.
afterAll(() => {
  setFileSource(realSource);
  FishGlobal.initJson();
});

describe('unreadable files', () => {
  // The good set is loaded first so that the tables hold something to clear. Empty tables after a
  // first load that found nothing would prove little. The bullet figures follow another rule: a
  // missing file leaves the last known values, here 650 and 0.3. Lookups then answer undefined,
  // while the count and the cannon look answer 0.
  it('leaves every table empty when no file exists, keeps bullet figures, logs each path', () => {
    load(good);
    expect(FishGlobal.bulletSpeed).toBe(650);
    load({});
    expect(FishGlobal.fishPathArr.size).toBe(0);
    expect(FishGlobal.fishPlateArr).toEqual([]);
    expect(FishGlobal.fishCollisionArr).toEqual([]);
    expect(FishGlobal.fishReward).toEqual([]);
    expect(FishGlobal.roomArr).toEqual([]);
    expect(FishGlobal.firesInterval).toEqual([]);
    expect(FishGlobal.bulletSpeed).toBe(650);
    expect(FishGlobal.bulletTimes).toBe(0.3);
    expect(FishGlobal.getFishReward(10)).toBeUndefined();
    expect(FishGlobal.getFishPathPosArr(7)).toBeUndefined();
    expect(FishGlobal.getRoomNameByID(1)).toBeUndefined();
    expect(FishGlobal.getFiresCount(1)).toBe(0);
    expect(FishGlobal.getFireType(1, 0)).toBe(0);
    // The file name is passed to expect as its message, so a failure tells which path was not
    // logged.
    for (const f of Object.keys(good))
      expect(
        lines.some((l) => l.includes(f)),
        f,
      ).toBe(true);
  });

  // The first text breaks off and cannot be parsed. The other three are valid JSON without a
  // usable data list, and for null even reading the data property would throw if it were not
  // guarded.
  it.each([
    ['not JSON', '{"data": [1, 2'],
    ['no data list', '{"rows": []}'],
    ['data not a list', '{"data": {"ID": 10}}'],
    ['JSON null', 'null'],
  ])('a reward file that is %s leaves only that table empty', (_what, text) => {
    load({ ...good, [P + 'fishReward.json']: text });
    expect(FishGlobal.fishReward).toEqual([]);
    expect(FishGlobal.getFishReward(10)).toBeUndefined();
    // The neighbouring files are still read in full, so a fault in one does not stop the loading
    // of the rest.
    expect(FishGlobal.getFishCollisionInfo(10)).toEqual({ typeId: 10, x: -2, y: 2, width: 32, height: 50 });
    expect(FishGlobal.getFishPathPosArr(7)?.posArr).toHaveLength(2);
    expect(lines.some((l) => l.includes('fishReward.json'))).toBe(true);
  });

  // Fish 10 from the first load must be gone, which shows that the list is rebuilt and not
  // appended to. The row also shows the renaming: ID, PrizeType and Score become fishid, type and
  // count.
  it('a second load replaces what the first one read', () => {
    load(good);
    load({ ...good, [P + 'fishReward.json']: JSON.stringify({ data: [{ ID: 11, PrizeType: 1, Score: 5 }] }) });
    expect(FishGlobal.fishReward).toEqual([{ fishid: 11, type: 1, count: 5 }]);
  });
});

describe('bad rows', () => {
  it('skips reward and box rows that are not numbers, keeping the others', () => {
    load({
      ...good,
      [P + 'fishReward.json']: JSON.stringify({
        data: [
          { ID: 10, PrizeType: 0, Score: 2 },
          { ID: 'x', PrizeType: 0, Score: 2 },
          'junk',
          { ID: 60, PrizeType: 1, Score: '10' },
        ],
      }),
      [P + 'fishModel.json']: JSON.stringify({
        data: [
          { typeId: '10', modelWidth: 'wide', modelHeight: '50', centerx: '0', centery: '0' },
          { typeId: '11', modelWidth: '3', modelHeight: '4', centerx: '1', centery: '2' },
        ],
      }),
    });
    // A number written as text is not a bad row: the Score '10' is kept and becomes 10.
    expect(FishGlobal.fishReward).toEqual([
      { fishid: 10, type: 0, count: 2 },
      { fishid: 60, type: 1, count: 10 },
    ]);
    expect(FishGlobal.fishCollisionArr).toEqual([{ typeId: 11, x: 1, y: 2, width: 3, height: 4 }]);
    // The three skips are the ID 'x', the bare text 'junk' and the width 'wide', one log line for
    // each row.
    expect(lines.filter((l) => l.includes('skipped'))).toHaveLength(3);
  });

  // One bad point drops the whole path, since a path with a gap would move its fish wrongly. The
  // two skips are path 2 with its y of 'up' and the entry without an id. The repeated id 1 is not
  // counted as a skip: its second version takes over with both points, and none of the first
  // version's points remain.
  it('skips a path with a bad point, and a later path with the same id replaces an earlier one', () => {
    load({
      ...good,
      [P + 'fishpath.json']: JSON.stringify({
        data: [
          { id: 1, points: [{ x: 0, y: 0, angle: 0 }] },
          { id: 2, points: [{ x: 0, y: 'up', angle: 0 }] },
          {
            id: 1,
            points: [
              { x: 5, y: 6, angle: 90 },
              { x: 15, y: 6, angle: 90 },
            ],
          },
          { points: [] },
        ],
      }),
    });
    expect([...FishGlobal.fishPathArr.keys()]).toEqual([1]);
    expect(FishGlobal.getFishPathPosArr(1)!.posArr).toEqual([
      { pos: { x: 5, y: 6 }, angle: 90 },
      { pos: { x: 15, y: 6 }, angle: 90 },
    ]);
    expect(FishGlobal.getFishPathPosArr(2)).toBeUndefined();
    expect(lines.filter((l) => l.includes('fishpath.json') && l.includes('skipped'))).toHaveLength(2);
  });

  // A bad rate is dropped alone, so ['10', 'ten'] becomes [10]. An entry that is no room at all
  // leaves an empty place with no name and no rates; removing it would turn room 3 into room 2 and
  // pair it with the wrong rate ranges.
  it('skips rates that are not integers and keeps every room at its place', () => {
    load({
      ...good,
      [P + 'fishRoomCfg.json']: JSON.stringify({
        roomcfg: [
          { goldFires: ['10', 'ten'], name: 'bad' },
          'not a room',
          { goldFires: ['100', '200'], min: 0, max: 9, minFast: 0, maxFast: 9, name: 'ok' },
        ],
        fireinterval: [
          [[10, 15]],
          [],
          [
            [100, 150],
            [151, 200],
          ],
        ],
        bulletspeed: 'fast',
      }),
    });
    // room ids are positions: room 3 keeps its rates and its own rate ranges
    expect(FishGlobal.roomArr.map((r) => [r.name, r.goldFires])).toEqual([
      ['bad', [10]],
      [undefined, []],
      ['ok', [100, 200]],
    ]);
    expect(FishGlobal.getRoomNameByID(3)).toBe('ok');
    expect(FishGlobal.getFireRate(3, 0)).toBe(100);
    // Index 1 of room 3 is the rate 200, which falls into the second range, 151 to 200, and so
    // gives look 1.
    expect(FishGlobal.getFireType(3, 1)).toBe(1);
    expect([FishGlobal.getRoomNameByID(2), FishGlobal.getFiresCount(2), FishGlobal.getFireRate(2, 0)]).toEqual([
      undefined,
      0,
      undefined,
    ]);
    // The text 'fast' does not overwrite the speed; 650 is what earlier loads in this file have
    // read.
    expect(FishGlobal.bulletSpeed).toBe(650);
    expect(lines.some((l) => l.includes('fishRoomCfg.json') && l.includes('skipped'))).toBe(true);
  });
});

describe('the spare fourth room', () => {
  // The real files are loaded first because the copy is made from the third room. Compared with
  // that room, min falls from 20000 to 0, minFast from 300000 to 0, and serverId becomes 4; the
  // name, rates and upper limits stay.
  it('copies the third room open to every purse, with its rate ranges', () => {
    setFileSource(realSource);
    FishGlobal.initJson();
    FishGlobal.addCopyRoomCfg();
    expect(FishGlobal.roomArr).toHaveLength(4);
    expect(FishGlobal.roomArr[3]).toEqual({
      goldFires: [1000, 2000, 5000, 10000, 20000, 50000, 100000],
      max: 999999999999,
      min: 0,
      maxFast: 999999999999,
      minFast: 0,
      name: '千炮房',
      online: 187,
      serverId: 4,
    });
    expect(FishGlobal.firesInterval[3]).toEqual([
      [1000, 4999],
      [5000, 20000],
      [20001, 100000],
    ]);
    expect(FishGlobal.getFireRate(4, 6)).toBe(100000);
    // Adding a rate to the copy must leave the third room at seven, which proves that the two
    // rooms do not share one array. The extra rate stays in the table until the reload in
    // afterAll.
    FishGlobal.roomArr[3]!.goldFires.push(1);
    expect(FishGlobal.roomArr[2]!.goldFires).toHaveLength(7);
  });
});
