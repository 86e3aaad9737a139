// The fixed tables and starting values of the shared state, against the values of the design.
import { describe, expect, it } from 'vitest';
import { FishGlobal, WealthType } from '../../../../src/GoldFish/FishGlobal.ts';

describe('wealth ids and coin tables', () => {
  it('numbers every wealth kind', () => {
    // The whole object is compared, so a new or renumbered kind fails here. The numbers matter
    // because the coin tables below are looked up by them.
    expect(WealthType).toEqual({
      gold: 0,
      coup: 1,
      score: 2,
      exp: 3,
      diamon: 4,
      medal: 5,
      beike: 6,
      shuijing: 7,
      shanhu: 8,
      haixing: 9,
      zhenzhu: 10,
    });
    // Identity, not equality: both names must lead to one object, so that the two can never drift
    // apart.
    expect(FishGlobal.WealthType).toBe(WealthType);
  });

  // Ids 11 and -1 lie outside the eleven known kinds and still get a record, so callers can read
  // its fields without a check.
  it.each([
    [0, '', ''],
    [1, 'intergral50.png', '张奖券'],
    [2, '', ''],
    [3, '', ''],
    [4, '', ''],
    [5, 'fish_boom33.png', '个弹头'],
    [6, 'fish_copy_27.png', ''],
    [7, 'fish_copy_26.png', ''],
    [8, 'fish_copy_28.png', ''],
    [9, 'fish_copy_24.png', ''],
    [10, 'fish_copy_25.png', ''],
    [11, '', ''],
    [-1, '', ''],
  ])('getCoinInfo(%i) gives picture %j and unit %j', (id, picname, name) => {
    expect(FishGlobal.getCoinInfo(id)).toEqual({ picname, name });
  });

  it('hands out a fresh coin record each time', () => {
    const a = FishGlobal.getCoinInfo(1);
    // Writing to the first record would show up in the second call if both shared one object, and
    // would then spoil the picture for all later callers.
    a.picname = 'changed';
    expect(FishGlobal.getCoinInfo(1).picname).toBe('intergral50.png');
  });

  // Coupons are the one kind tested with a value other than 1. The unknown id 99 also counts 1 and
  // not 0, so its amount would still enter the totals.
  it.each([
    [1, 182],
    [0, 1],
    [2, 1],
    [5, 1],
    [6, 1],
    [10, 1],
    [99, 1],
  ])('one unit of wealth %i is worth %i gold', (id, gold) => {
    expect(FishGlobal.getCoinValue(id)).toBe(gold);
  });

  it.each([
    // [wealth, amount won, gold counted against the caps]
    [WealthType.coup, 3, 546],
    [WealthType.coup, 1000, 182000],
    [WealthType.gold, 5000, 5000],
    [WealthType.zhenzhu, 7, 7],
  ])('a win of wealth %i x %i counts %i gold in the loss totals', (id, amount, gold) => {
    // Amount times unit value, for example 3 coupons x 182 = 546 gold, while 5000 gold stays 5000.
    expect(amount * FishGlobal.getCoinValue(id)).toBe(gold);
  });
});

describe('play limits and reminders', () => {
  it('holds the real-name limits per player class', () => {
    expect(FishGlobal.idControl).toEqual({
      idcheckdailytime: 5,
      noid: { totalgametime: 120, gamecontroltimedown: 23, gamecontroltimeup: 1, totalcharge: 3 },
      child: { totalgametime: 240, gamecontroltimedown: 1, gamecontroltimeup: 3, totalcharge: 5 },
      adult: { totalgametime: 18000, gamecontroltimedown: 23, gamecontroltimeup: 24, totalcharge: 7 },
    });
  });

  it('shows the play time in whole hours: 0, 0 and 5', () => {
    const c = FishGlobal.idControl;
    // The limits are in seconds, so 18000 / 3600 gives 5 hours, while 120 and 240 are minutes long
    // and round down to 0.
    expect([c.noid, c.child, c.adult].map((r) => Math.floor(r.totalgametime / 3600))).toEqual([0, 0, 5]);
  });

  it('holds the reminder schedule in minutes', () => {
    expect(FishGlobal.lostTime).toEqual({
      controllevel1: 180,
      controllevel2: 300,
      duration1: 60,
      duration2: 30,
      duration3: 15,
    });
  });
});

describe('instance help rows and vouchers', () => {
  it('lists fifteen help rows with no index 3', () => {
    const rows = FishGlobal.copyHelpConf;
    // The gap at 3 shifts index against position, so the last row is rows[14] with index 16. The
    // server type is no fixed offset either: index 7 goes with 17 but index 8 with 20. Look rows
    // up by field.
    expect(rows.map((r) => r.index)).toEqual([1, 2, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14, 15, 16]);
    expect(rows.map((r) => r.servertype)).toEqual([11, 12, 14, 15, 16, 17, 20, 21, 22, 23, 24, 25, 26, 30, 31]);
    expect(rows.map((r) => r.scalerate)).toEqual([1, 1, 0.9, 1, 1, 0.9, 0.8, 0.8, 0.6, 0.6, 0.5, 0.5, 0.6, 0.3, 0.3]);
    expect(rows[0]).toEqual({ index: 1, name: '小草鱼', servertype: 11, reward: '珍珠、贝壳、金币', scalerate: 1 });
    expect(rows[14]).toEqual({ index: 16, name: '小金鲨', servertype: 31, reward: '水晶、珍珠、金币', scalerate: 0.3 });
    // Joining the names checks their spelling and their order in a single comparison.
    expect(rows.map((r) => r.name).join()).toBe(
      '小草鱼,热带黄鱼,热带条纹鱼,小丑鱼,河豚鱼,蓝倒吊,灯笼鱼,乌龟,神仙鱼,蝴蝶鱼,铃铛鱼,剑鱼,魔鬼鱼,小银鲨,小金鲨',
    );
  });

  it('lists thirteen vouchers with their ids, goods and priorities', () => {
    const t = FishGlobal.toollist;
    expect(t.map((r) => r.id)).toEqual([
      10400000, 10400001, 10400002, 10400003, 10400004, 10400005, 10400006, 10400007, 10400008, 10500000, 10500001,
      10500002, 10500003,
    ]);
    // Priority does not follow the position in the list: the last four rows have the lowest
    // numbers, 10 to 13, after a run from 100 to 900.
    expect(t.map((r) => r.priority)).toEqual([100, 200, 300, 400, 500, 600, 700, 800, 900, 10, 11, 12, 13]);
    // The last four vouchers share one goods id, so it cannot serve as a key; the id field is the
    // one that differs in each row.
    expect(t.map((r) => r.GoodsId)).toEqual([
      '1000000',
      '1000001',
      '1000002',
      '1000003',
      '1000004',
      '1000005',
      '1000006',
      '1000007',
      '1000008',
      '2000000',
      '2000000',
      '2000000',
      '2000000',
    ]);
    expect(t[5]).toEqual({
      id: 10400005,
      name: '100元话费兑换券',
      describe: '[兑换券]可兑换100元手机话费！全国通用',
      GoodsId: '1000005',
      priority: 600,
      icon: '',
      price: 0,
      expirationate: 0,
      CanBeGift: 0,
    });
    expect(t[12]!.describe).toBe('[兑换券]可兑换 iPhone 10 手机一部！');
  });

  // 10400009 comes right after the last id of the first run, so the lookup has to match exactly.
  // An unknown id gives undefined, which callers must be ready for.
  it.each([
    [10400000, '10元话费兑换券'],
    [10400008, '5元话费兑换券'],
    [10500001, 'iPhone 8 兑换券'],
    [10400009, undefined],
    [0, undefined],
  ])('getExchangeGoodsNameById(%i) gives %j', (id, name) => {
    expect(FishGlobal.getExchangeGoodsNameById(id)).toBe(name);
  });
});

describe('starting values', () => {
  it.each([
    ['roomId', 1],
    ['LiveLevel', 1],
    ['relivelimit', 4],
    ['crystalsignlevel', 99],
    ['chargegoodslevel', 50],
    ['chargegoodsplayerup', 100],
    ['chargegoodsplayerdown', 40],
    ['multipayTag', 'IAPPY'],
    ['OpenSignedRankTimes', 1],
    ['CopyNumber', 0],
    ['bulletId', 0],
    ['stoptip', 0],
    ['_ControlBtnEx', true],
    ['bInFishScene', false],
    ['bInited', false],
    ['copyReloginTag', false],
    ['_addmoneymon', 0],
    ['_addmoneydaily', 0],
    ['enterroominfo', null],
    ['_TableConfig', null],
  ])('%s starts as %j', (field, value) => {
    // The cast allows reading a field by its name as text. A misspelt or removed field reads as
    // undefined, which equals none of the expected values and so fails, even for the rows that
    // expect null.
    expect((FishGlobal as unknown as Record<string, unknown>)[field]).toEqual(value);
  });

  // These are read from the live shared object, so they hold only while no earlier test in this
  // run has written to those fields. A test that changes them belongs after this block or has to
  // restore them.
  it('starts the loss caps, records and lists as given', () => {
    expect(FishGlobal.loseMoneyLimit).toEqual({ monthlevel: 50000000000000, dailylevel: 1000000000000 });
    expect(FishGlobal.BoomConf).toEqual({ iMaxGold: 0, iCount: 0, iList: [] });
    expect(FishGlobal.copyTimeControl).toEqual({ copyGameLeftTime: 0, gameStartTime: 0 });
    expect(FishGlobal.CheckIn).toEqual({ cfg: null, iCheckinDays: -1, iStatus: -1 });
    expect(FishGlobal.sendRecord).toEqual({ iTypeId: 0, Msg: [] });
    expect(FishGlobal.PlayerMail).toEqual({ Mailid: '0', Msg: [] });
    // Compared in order, so moving a button name within the list fails just as removing one does.
    expect(FishGlobal.needModifyBtnArry).toEqual([
      'btn_jia',
      'btn_duihuan',
      'btn_kefu',
      'btn_setting',
      'btn_broad',
      'btn_exit',
    ]);
  });

  it('starts with the seven-row VIP table', () => {
    // Each row stands at the position of its own level, from 0 to 6, and money and send count rise
    // with it. A row inserted out of order would break reading the table by level.
    expect(FishGlobal.getVipcfg()).toEqual([
      { iVIPLevel: 0, iMoney: 0, iSendCount: 0 },
      { iVIPLevel: 1, iMoney: 2, iSendCount: 100 },
      { iVIPLevel: 2, iMoney: 5, iSendCount: 500 },
      { iVIPLevel: 3, iMoney: 6, iSendCount: 800 },
      { iVIPLevel: 4, iMoney: 8, iSendCount: 1500 },
      { iVIPLevel: 5, iMoney: 11, iSendCount: 3000 },
      { iVIPLevel: 6, iMoney: 18, iSendCount: 5000 },
    ]);
  });
});
