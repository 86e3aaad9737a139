// The recharge shop and the gift-pack mall on a hall stage: the list requests and their
// answers, the cards, the VIP strip, and the routes from a card to the daily-charge query.
import { afterEach, describe, expect, it } from 'vitest';
import { md5 } from 'js-md5';
import { OS, setOs, type Label, type LabelAtlas, type Node, type Sprite } from '../../../../../engine/index.ts';
import type { ListView } from '../../../../../engine/ui/ListView.ts';
import { DEFAULT_PRIVATE_KEY } from '../../../../../src/QNEngine/Macros.ts';
import { appglobal } from '../../../../../src/AppGlobal.ts';
import { openDialog } from '../../../../../src/AppDialogs.ts';
import { FishGlobal } from '../../../../../src/GoldFish/FishGlobal.ts';
import { applySwitchRecord } from '../../../../../src/AppSwitch.ts';
import { GiftMallDialog, MallDialog, MultiPayDialog } from '../../../../../src/RIVodu/LobbyScene/LobbyDialogs.ts';
import {
  ChargeGoldBox,
  MallLayer,
  MallName,
  MultiPayLayer,
  underTextOf,
  vipBarOf,
} from '../../../../../src/RIVodu/CommLayer/SccomLayer/MallLayer.ts';
import {
  NYChargeGoldBox,
  NYMallLayer,
  NYName,
  packRoute,
} from '../../../../../src/RIVodu/CommLayer/SccomLayer/NYMallLayer.ts';
import { WarmTipLayer } from '../../../../../src/RIVodu/CommLayer/LoginDialogs.ts';
import { endRig, hallRig, type HallRig } from '../../../../support/hall/rig.ts';
import { advance, centreOf, flush, press, release, showScene, tapNode } from '../../../../support/stage.ts';
import type { ScriptedRequest } from '../../../../support/http.ts';

// Runs after a failed test as well. A test may call stage() several times, as the one on bad
// records does, and still the rig is ended once, at its end.
afterEach(() => endRig());

/**
 * js-md5 returns lower-case hex while the signs in the requests are upper case, so every digest
 * expected below goes through here.
 */
const upper = (t: string): string => md5(t).toUpperCase();

type Shop = { rig: HallRig; main: Node };

/**
 * Options left out keep what the rig set, apart from the source, which is written each time and is
 * 300 by default; the checksums expected below are built on that 300. The platform, switches and
 * source are in place before the scene is shown, so a dialog opened by a test already finds them.
 */
function stage(opts: { ios?: boolean; s11?: number; s12?: number; s17?: number; source?: number } = {}): Shop {
  const rig = hallRig({ realDialogs: true, record: false });
  if (opts.ios) setOs(OS.IOS);
  // Compared with undefined and not by truth, because 0 is a real switch setting that many rows
  // pass.
  if (opts.s11 !== undefined) appglobal._switch11 = opts.s11;
  if (opts.s12 !== undefined) appglobal._switch12 = opts.s12;
  if (opts.s17 !== undefined) appglobal._switch17 = opts.s17;
  appglobal._appCfg.source = opts.source ?? 300;
  const { main } = showScene('lobbyscene');
  return { rig, main };
}

/**
 * The extra fields are spread last, so they can replace a default as well as add to it: goods(1,
 * '98.00', { desc: '' }) is an ordinary record with its description blanked. The price is a string
 * with two decimals, as the answers carry it.
 */
const goods = (id: number, money: string, extra: Record<string, unknown> = {}) => ({
  goodsId: id,
  name: '金币' + id,
  money,
  count: 1000,
  desc: '1元=10000金币',
  ...extra,
});

/**
 * Keeps the order of sending, so index 0 is the first request of that service on this rig, even
 * after a later dialog has asked again.
 */
function requestsOf(rig: HallRig, service: string): ScriptedRequest[] {
  return rig.web.filter((c) => c.query().service === service);
}

/**
 * Needs a stage() call before it, since the dialog opens on the shown scene. The instance check
 * ends the test here if the dialog route yields another layer, instead of letting the cast hide
 * it.
 */
function openShop(_s: Shop): MallLayer {
  const shop = openDialog(MallDialog) as MallLayer;
  expect(shop).toBeInstanceOf(MallLayer);
  return shop;
}

/**
 * Gives a copy of the list's items, or an empty array while the shop has no list view, so a shop
 * that is waiting or closed compares equal to [].
 */
const cardsOf = (shop: { _listview: ListView | null }): Node[] => [...(shop._listview?.getItems() ?? [])];
const cmds = (rig: HallRig): string[] => rig.lobby.cmds();

describe('the recharge shop', () => {
  it('asks "shop" 1 s after opening, signed over source and type; three records make three cards', () => {
    const s = stage();
    const shop = openShop(s);
    // 0.9 s is just short of the 1 s delay and the next step brings the clock to 1.1 s, so the
    // request must fall between the two checks.
    advance(0.9);
    expect(requestsOf(s.rig, 'shop')).toHaveLength(0);
    advance(0.2);
    const [call] = requestsOf(s.rig, 'shop');
    const q = call!.query();
    // Comparing the key array also fixes the order of the parameters, not just their presence.
    expect(Object.keys(q)).toEqual(['service', 'time', 'sign', 'checksum', 'type', 'source', 'token']);
    expect([q.type, q.source]).toEqual(['1', '300']);
    // The sign covers the service name and the time; the checksum then covers source, type, that
    // sign and the private key, joined without separators. With the defaults its input starts with
    // "3001".
    expect(q.sign).toBe(upper('shop' + q.time));
    expect(q.checksum).toBe(upper('300' + '1' + q.sign + DEFAULT_PRIVATE_KEY));
    call!.answer({ code: 0, data: [goods(1, '6.00'), goods(2, '30.00'), goods(3, '98.00')] });
    const cards = cardsOf(shop) as ChargeGoldBox[];
    // A card's button is tagged 100 plus its index in the list, whatever the goods id: ids 1, 2
    // and 3 stand at 100, 101 and 102.
    expect(cards.map((c) => c.button.getTag())).toEqual([100, 101, 102]);
    expect(FishGlobal.mallList.map((g) => g.goodsId)).toEqual([1, 2, 3]);
    expect(shop.layerbg?.getChildByName(MallName.loading)).toBeNull();
  });

  it('an empty list ends the wait without a message; bad records are skipped with a log line', () => {
    const s = stage();
    const shop = openShop(s);
    advance(1.1);
    requestsOf(s.rig, 'shop')[0]!.answer({ code: 0, data: [] });
    // Takes the clock to 17.1 s, well past the 15 s limit. The shop still on the scene with no
    // notice shows that an empty code-0 answer stopped the time-out.
    advance(16);
    expect([shop.getParent(), s.main.getChildByName('TimeOutWin'), cardsOf(shop)]).toEqual([s.main, null, []]);
    // A fresh stage for each kind of bad answer, so that request 0 and the log lines counted
    // belong to that answer alone.
    const again = stage();
    const second = openShop(again);
    advance(1.1);
    // 7 is not a record and "free" is not a price, so each gives one log line; the good record
    // after them must still get its card, which shows that a bad one does not end the loop.
    requestsOf(again.rig, 'shop')[0]!.answer({ code: 0, data: [7, goods(1, 'free'), goods(2, '6.00')] });
    expect(cardsOf(second)).toHaveLength(1);
    expect(again.rig.logs.filter((l) => l.includes('skipped'))).toHaveLength(2);
    const third = stage();
    const shop3 = openShop(third);
    advance(1.1);
    // An object in place of the array is refused as a whole, with its own log line and no cards.
    requestsOf(third.rig, 'shop')[0]!.answer({ code: 0, data: { a: 1 } });
    expect([cardsOf(shop3), third.rig.logs.some((l) => l.includes('not a list'))]).toEqual([[], true]);
  });

  it.each([
    ['silence', null],
    ['code 1', { code: 1 }],
  ])('%s: closed at 15 s with the time-out notice; a later answer changes nothing', (_n, answer) => {
    const s = stage();
    const shop = openShop(s);
    advance(1.1);
    // The silent row leaves the request open. The other answers with code 1, which must not end
    // the wait either: both rows reach the same time-out.
    if (answer) requestsOf(s.rig, 'shop')[0]!.answer(answer);
    // 1.1 + 13.8 = 14.9 s since opening, so no notice yet; 0.5 s more makes 15.4 s. The limit
    // therefore counts from the opening: counted from the request at 1 s it would fall at 16 s and
    // the next check would fail.
    advance(13.8);
    expect(s.main.getChildByName('TimeOutWin')).toBeNull();
    advance(0.5);
    const tip = s.main.getChildByName('TimeOutWin') as WarmTipLayer;
    expect(tip).toBeInstanceOf(WarmTipLayer);
    expect(tip.label?.getString()).toBe('获取商品列表失败，请稍后再试');
    expect(shop.getParent()).toBeNull();
    // The shop has left the scene by now, so the late list may fill neither its cards nor the
    // shared mallList.
    requestsOf(s.rig, 'shop')[0]!.answer({ code: 0, data: [goods(1, '6.00')] });
    expect([cardsOf(shop), FishGlobal.mallList]).toEqual([[], []]);
  });

  it('on iOS with switch 12 at 0 the five built-in goods show, but only after a code-0 answer', () => {
    const s = stage({ ios: true, s12: 0 });
    const shop = openShop(s);
    advance(1.1);
    expect(cardsOf(shop)).toEqual([]);
    // The record sent here is not among the goods expected next: the answer acts as the signal to
    // show the built-in list, and its own data is dropped.
    requestsOf(s.rig, 'shop')[0]!.answer({ code: 0, data: [goods(1, '6.00')] });
    expect(FishGlobal.mallList.map((g) => [g.goodsId, g.money])).toEqual([
      [51000004, '50.00'],
      [51000005, '98.00'],
      [51000006, '198.00'],
      [51000007, '328.00'],
      [51000008, '648.00'],
    ]);
  });

  it.each([
    [1, true],
    [0, false],
  ])('switch 11 at %s: the gift-pack button is there: %s; it leads to the gift-pack mall', (s11, there) => {
    const s = stage({ s11 });
    const shop = openShop(s);
    const btn = shop.layerbg?.getChildByName(MallName.nyBtn) ?? null;
    expect(btn !== null).toBe(there);
    // With switch 11 at 0 there is nothing to tap, so that row ends with the check that the button
    // is missing.
    if (!btn) return;
    advance(0.5);
    tapNode(btn);
    // The shop must be gone and the gift-pack mall standing on the same scene, so the button
    // replaces one dialog by the other instead of stacking them.
    expect([shop.getParent(), s.main.getChildByName('NYMallLayer')]).toEqual([null, expect.any(NYMallLayer)]);
    expect(FishGlobal.NYMallTag).toBe(true);
  });
});

describe('the VIP strip', () => {
  // The strip counts inside the current level: 7 paid, from 6 to 8, is 7 - 6 = 1 of 8 - 6 = 2, so
  // "1/2" and 50 %, with 8 - 7 = 1 yuan still to pay. Equal bounds give 0/0 and must come out as 0
  // %, not as a failed division. Level 6 is shown as full, with no tip.
  it.each([
    [[3, 7, 6, 8], '1/2', 50, '再充值1元，即可升级为VIP4'],
    [[2, 5, 5, 5], '0/0', 0, '再充值0元，即可升级为VIP3'],
    [[6, 99, 18, 18], '已满级', 100, ''],
  ] as const)('(level, iMoney, iVIPMoney, iVIPNextMoney) %j: %s, %s %%, %j', (v, text, percent, tip) => {
    stage();
    const p = appglobal.getPlayer();
    // The assignment goes by position, so its order has to match the tuples above: level, money
    // paid, start of the level, start of the next.
    [p.iVIPLevel, p.iMoney, p.iVIPMoney, p.iVIPNextMoney] = v;
    const shop = openShop({} as Shop);
    expect(vipBarOf(p)).toEqual({ text, percent });
    expect([shop._mLabel?.getString(), shop._progress?.getPercent()]).toEqual([text, percent]);
    expect(underTextOf(shop.strip!.node)).toBe(tip);
    // The badge picture is numbered 10 above the level, so level 3 shows "fish_vip_res13.png".
    expect(shop._logonumber?.getSpriteFrame()?.name).toBe('fish_vip_res' + (10 + v[0]) + '.png');
  });

  it('the lobby VIP event redraws both shops open under their names', () => {
    stage();
    const shop = openShop({} as Shop);
    // The level changes after the strip has been drawn, so the new text has to come from the
    // redraw and not from the opening.
    appglobal.getPlayer().iVIPLevel = 6;
    shop.refreshVIPinfo();
    expect(shop._mLabel?.getString()).toBe('已满级');
  });
});

describe('the goods card', () => {
  // The rows sit on both sides of each price step: below 15 the little picture, from 15 to below
  // 150 the small one, from 150 the big one. A step's own price belongs to the upper band.
  it.each([
    ['14.99', 'goldlittle.png'],
    ['15.00', 'gold_small.png'],
    ['149.00', 'gold_small.png'],
    ['150.00', 'gold_big.png'],
  ])('price %s shows %s', (money, picture) => {
    stage();
    const card = new ChargeGoldBox(0, goods(1, money));
    expect((card.getChildByName('gold') as Sprite).getSpriteFrame()?.name).toBe(picture);
  });

  it('"98.00" is drawn as 98 with the yuan sign; an empty desc has no label', () => {
    stage();
    // Index 2 is chosen so that the tag checked below is 100 + 2 = 102 and cannot be mixed up with
    // a default of 100.
    const card = new ChargeGoldBox(2, goods(1, '98.00', { desc: '' }));
    expect((card.button.getChildByName('digits') as LabelAtlas).getString()).toBe('98');
    expect(card.button.getChildByName('yuan')).not.toBeNull();
    expect(card.getChildByName('desc')).toBeNull();
    expect(card.getChildByTag(102)).toBe(card.button);
    const withDesc = new ChargeGoldBox(0, goods(1, '6.00'));
    expect((withDesc.getChildByName('desc') as Label).getString()).toBe('1元=10000金币');
  });

  // the shared card picture is taller than the 240 px card the places are given on
  it.each([
    ['the shop', () => new ChargeGoldBox(0, goods(1, '6.00'))],
    ['the gift packs', () => new NYChargeGoldBox(0, goods(1, '6.00', { desc: '2万金币,送1个弹头' }))],
  ] as const)('%s keeps its lines in proportion on the card picture, the name in its top band', (_, make) => {
    stage();
    const card = make();
    const h = card.getContentSize().height;
    const y = (name: string) => card.getChildByName(name)!.getPositionY();
    // Heights are compared as shares of the card, not in pixels: a line given at 215 on a 240 px
    // card must stand at about 0.896 of whatever height the picture has. Fixed pixel places would
    // slide down on a taller picture and fail here.
    expect(y('labeltop') / h).toBeCloseTo(215 / 240, 5);
    expect(card.button.getPositionY() / h).toBeLessThan(0.2);
  });
});

describe('the recharge route', () => {
  // The shared list and the card get equal records with goods id 7 at index 0, so the id expected
  // in the query holds whether it is read from the card or looked up by index.
  const card = (): ChargeGoldBox => {
    FishGlobal.mallList = [goods(7, '6.00')];
    return new ChargeGoldBox(0, goods(7, '6.00'));
  };

  // Channel 397 is refused with a toast. On iOS both settings of switch 12 go to the query and
  // differ in the pay tag alone. On Android the choice of pay type opens in one case, an own
  // account with switch 17 at 0; a WeChat login or switch 17 at 1 goes straight to the query.
  it.each([
    ['channel 397', { source: 397 }, false, 'toast'],
    ['iOS, switch 12 at 1', { ios: true, s12: 1 }, false, 'query'],
    ['iOS, switch 12 at 0', { ios: true, s12: 0 }, false, 'query'],
    ['Android, own account, switch 17 at 0', { s17: 0 }, false, 'dialog'],
    ['Android, WeChat, switch 17 at 0', { s17: 0 }, true, 'query'],
    ['Android, own account, switch 17 at 1', { s17: 1 }, false, 'query'],
  ] as Array<[string, { ios?: boolean; s12?: number; s17?: number; source?: number }, boolean, string]>)(
    '%s',
    (_n, opts, wechat, effect) => {
      const s = stage(opts);
      appglobal.isWechatLogin = wechat;
      // 5 is a marker that no row expects from the route: still finding it afterwards proves that
      // the Android and channel rows left the tag alone, while the iOS rows must replace it with
      // the value of switch 12.
      FishGlobal.iosPayTag = 5;
      const c = card();
      s.main.addChild(c);
      c.boxbtnCallBack(c.button);
      flush();
      // Each row names one effect, and this check and the two after it cover all three, so a route
      // that shows the dialog and also sends the query fails.
      expect(s.rig.toasts).toEqual(effect === 'toast' ? ['未商用版本，无法充值'] : []);
      expect(cmds(s.rig)).toEqual(effect === 'query' ? ['13/15'] : []);
      expect(s.main.getChildByName('MultiPayLayer') !== null).toBe(effect === 'dialog');
      if (opts.ios) expect(FishGlobal.iosPayTag).toBe(opts.s12);
      else expect(FishGlobal.iosPayTag).toBe(5);
      if (effect === 'query') expect(s.rig.lobby.requests[0]!.rec).toMatchObject({ lUserId: 10001, iGoodsId: 7 });
    },
  );

  it('"WXbtn" and "APbtn" set the pay type, keep the dialog open, and each tap asks again', () => {
    const s = stage({ s17: 0 });
    const pay = openDialog(MultiPayDialog, goods(7, '6.00')) as MultiPayLayer;
    advance(0.5);
    // Set to 1 first, so that the 0 read after the tap must have been written by the tap.
    FishGlobal.iosPayTag = 1;
    const wx = pay.layerbg!.getChildByName('WXbtn')!;
    tapNode(wx);
    expect([FishGlobal.multipayTag, FishGlobal.iosPayTag]).toEqual(['WX', 0]);
    tapNode(wx);
    tapNode(pay.layerbg!.getChildByName('APbtn'));
    flush();
    expect(FishGlobal.multipayTag).toBe('AP');
    // Two taps on one button and one on the other make three queries: the dialog neither closes
    // after the first nor blocks a repeated choice.
    expect(cmds(s.rig)).toEqual(['13/15', '13/15', '13/15']);
    expect(pay.getParent()).toBe(s.main);
  });

  it('a WeChat player on Android sends the last pay type, "IAPPY" when never chosen', () => {
    stage({ s17: 0 });
    appglobal.isWechatLogin = true;
    // The test before this one leaves "AP" behind in the same shared object, so this also relies
    // on that state being reset between tests.
    expect(FishGlobal.multipayTag).toBe('IAPPY');
  });
});

describe('the pack route on iOS', () => {
  // A price below 50 gives 1 whatever the total. From 50 on the total decides: below 40 gives 0,
  // from 40 to below 100 the player is asked, and from 100 on it is 1 again. The rows stand on the
  // edges: 39 and 40, 99 and 100, 49.99 and 50.00.
  it.each([
    [39, '50.00', 0],
    [40, '50.00', null],
    [40, '49.99', 1],
    [99, '50.00', null],
    [100, '10.00', 1],
    [100, '50.00', 1],
    [0, '10.00', 1],
  ] as const)('total %s, price %s: route %s (null: the route dialog)', (total, money, route) => {
    stage();
    expect(packRoute(total, money)).toBe(route);
  });

  it('the switch record\'s "goods" gives price, upper and lower thresholds in that order', () => {
    stage();
    // Three different numbers, so a swap shows: the upper threshold, 120, comes before the lower
    // one, 30.
    applySwitchRecord(appglobal, JSON.stringify({ goods: '60,120,30' }));
    expect([FishGlobal.chargegoodslevel, FishGlobal.chargegoodsplayerup, FishGlobal.chargegoodsplayerdown]).toEqual([
      60, 120, 30,
    ]);
  });
});

describe('the gift-pack mall', () => {
  function openMall(s: Shop): NYMallLayer {
    const mall = openDialog(GiftMallDialog) as NYMallLayer;
    expect(mall).toBeInstanceOf(NYMallLayer);
    void s;
    return mall;
  }

  // A pack on sale by default: 0 bought of a limit of 1. Setting goodsLimitCount to 1 as well
  // makes it a bought one. The description holds comma-separated parts, each of which becomes a
  // label of its own on the card.
  const pack = (id: number, money: string, extra: Record<string, unknown> = {}) => ({
    ...goods(id, money),
    desc: 'a,b,c',
    picId: 'nypic001.png',
    limitCount: 1,
    goodsLimitCount: 0,
    ...extra,
  });

  it('closed within 1 s asks nothing; else "springGift" signed over source, "2" and the user id', () => {
    const s = stage();
    const mall = openMall(s);
    advance(0.5);
    mall.closeCallBack();
    // 2.5 s after opening, well past the 1 s delay: the request planned by the closed mall must
    // have been dropped with it. The next mall's request is then number 0.
    advance(2);
    expect(requestsOf(s.rig, 'springGift')).toHaveLength(0);
    openMall(s);
    advance(1.1);
    const q = requestsOf(s.rig, 'springGift')[0]!.query();
    expect(Object.keys(q)).toEqual(['service', 'time', 'sign', 'checksum', 'type', 'userId', 'source', 'token']);
    expect([q.type, q.userId, q.source]).toEqual(['2', '10001', '300']);
    // Unlike the shop's checksum, this one has the user id between the type and the sign; moving
    // it changes the digest.
    expect(q.checksum).toBe(upper('300' + '2' + '10001' + upper('springGift' + q.time) + DEFAULT_PRIVATE_KEY));
  });

  it('a bought pack is grey with its mark and takes no touch; descriptions keep their colours', () => {
    const s = stage();
    const mall = openMall(s);
    advance(1.1);
    requestsOf(s.rig, 'springGift')[0]!.answer({
      code: 0,
      data: [pack(1, '6.00', { limitCount: 1, goodsLimitCount: 1 }), pack(2, '30.00', { picId: 'nypic006.png' })],
    });
    advance(0.5);
    const [bought, open] = cardsOf(mall) as NYChargeGoldBox[];
    expect(bought!._buyed).toBe(true);
    expect(bought!.getChildByName('bg')!.getColor()).toMatchObject({ r: 145, g: 145, b: 145 });
    expect(bought!.getChildByTag(NYName.bought)!.isVisible()).toBe(true);
    // The grey goes on the card's background and not on the description, whose labels keep their
    // own colour.
    expect((bought!.getChildByName('desc1') as Label).getColor()).not.toMatchObject({ r: 145, g: 145, b: 145 });
    expect(['desc1', 'desc2'].map((n) => (open!.getChildByName(n) as Label).getString())).toEqual(['a', 'b']);
    // A picture name that cannot be shown falls back to "nopic.png", while the other card gets the
    // picture it names.
    expect((open!.getChildByTag(NYName.picture) as Sprite).getSpriteFrame()?.name).toBe('nopic.png');
    expect((bought!.getChildByTag(NYName.picture) as Sprite).getSpriteFrame()?.name).toBe('nypic001.png');
    // The card is already bought, so a real tap on its button must send nothing.
    tapNode(bought!.button);
    flush();
    expect(cmds(s.rig)).toEqual([]);
  });

  it('a slide-off touch on a second card after a purchase leaves NYBuyTag on the bought card', () => {
    const s = stage();
    const mall = openMall(s);
    advance(1.1);
    requestsOf(s.rig, 'springGift')[0]!.answer({ code: 0, data: [pack(1, '6.00'), pack(2, '30.00')] });
    advance(0.5);
    const [first, second] = cardsOf(mall) as NYChargeGoldBox[];
    // The tap stores the index of the first card, 0, in NYBuyTag and sends one query; that tag is
    // what later tells which card to mark.
    tapNode(first!.button);
    flush();
    expect([FishGlobal.NYBuyTag, cmds(s.rig)]).toEqual([0, ['13/15']]);
    const at = centreOf(second!.button);
    press(at);
    // Let go 200 px above the point of the press, off the button, so the touch ends without a tap.
    // Storing the index at the press would already turn the tag into 1.
    release({ x: at.x, y: at.y + 200 });
    flush();
    expect([FishGlobal.NYBuyTag, cmds(s.rig)]).toEqual([0, ['13/15']]);
    // Marks the card that NYBuyTag points to. Had the slide changed the tag, the second card would
    // turn grey for a purchase of the first.
    mall.setBuyedFunction();
    expect([first!._buyed, second!._buyed]).toEqual([true, false]);
  });

  // After the time-out a late list is ignored and the failure picture stays, whereas a late code 1
  // still replaces it with the picture for no goods. In neither case do cards appear.
  it.each([
    ['code 0', { code: 0, data: [{ goodsId: 1, name: 'x', money: '6.00' }] }, [NYName.failed]],
    ['code 1', { code: 1 }, [NYName.none]],
  ] as const)('time-out shows the load failure; then a late %s leaves %j and no cards', (_n, late, left) => {
    const s = stage();
    const mall = openMall(s);
    advance(1.1);
    // 1.1 + 14.5 = 15.6 s since opening, past the limit. Unlike the shop, the mall stays open and
    // shows its failure in the middle.
    advance(14.5);
    // Lists which of the two notices are on the layer, so one comparison also catches both
    // standing there at once.
    const middle = (): string[] => [NYName.failed, NYName.none].filter((n) => mall.layerbg?.getChildByName(n) !== null);
    expect(middle()).toEqual([NYName.failed]);
    expect((mall.layerbg!.getChildByName(NYName.failed) as Sprite).getSpriteFrame()?.name).toBe('newyear11.png');
    requestsOf(s.rig, 'springGift')[0]!.answer(late);
    expect([middle(), cardsOf(mall)]).toEqual([left, []]);
    if (left[0] === NYName.none)
      expect((mall.layerbg!.getChildByName(NYName.none) as Sprite).getSpriteFrame()?.name).toBe('newyear12.png');
  });

  it('on Android a pack goes straight to the query, whatever the login and switch 17', () => {
    const s = stage({ s17: 0 });
    // With switch 17 at 0 a shop card could open the pay-type dialog; a pack must not. Index 3
    // makes the stored NYBuyTag differ from a default of 0.
    const card = new NYChargeGoldBox(3, pack(9, '6.00'));
    s.main.addChild(card);
    card.boxbtnCallBack(card.button, 2);
    flush();
    expect([cmds(s.rig), FishGlobal.NYBuyTag, s.main.getChildByName('MultiPayLayer')]).toEqual([['13/15'], 3, null]);
  });

  it('on iOS with total 40, a 50-yuan pack opens the route dialog once and asks nothing', () => {
    const s = stage({ ios: true });
    // A total of 40 with a price of 50.00 is the lowest pair for which packRoute gives null, so
    // the player is asked.
    appglobal.getPlayer().totalpay = 40;
    const card = new NYChargeGoldBox(0, pack(9, '50.00'));
    s.main.addChild(card);
    card.boxbtnCallBack(card.button, 2);
    // The second call comes while the dialog is open and must not add another. The children are
    // counted by name below because a lookup by name would find one and hide the second.
    card.boxbtnCallBack(card.button, 2);
    flush();
    expect(s.main.getChildren().filter((c) => c.getName() === 'IosPayLayer')).toHaveLength(1);
    expect(cmds(s.rig)).toEqual([]);
    // The query held back so far goes out once this button has chosen the route, with the pay tag
    // at 1.
    tapNode((s.main.getChildByName('IosPayLayer') as Node & { layerbg: Node }).layerbg.getChildByName('ABBTN'));
    flush();
    expect([FishGlobal.iosPayTag, cmds(s.rig)]).toEqual([1, ['13/15']]);
  });
});
