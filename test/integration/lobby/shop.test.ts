// A payment against the doubles: the shop's goods and the packs from the web double, the pay
// dialogs, the daily query and the order on the lobby double, the host's pay call at the web
// double, the provider's signed notice at the order's notify address, and the pay notice that
// credits the player.
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { OS, setOs, type Node } from '../../../engine/index.ts';
import { appglobal } from '../../../src/AppGlobal.ts';
import { openDialog } from '../../../src/AppDialogs.ts';
import { lobbyGameEvent } from '../../../src/AppScreens.ts';
import { FishGlobal } from '../../../src/GoldFish/FishGlobal.ts';
import { GiftMallDialog, MallDialog } from '../../../src/RIVodu/LobbyScene/LobbyDialogs.ts';
import { utf8Base64 } from '../../../src/RIVodu/LobbyScene/LobbyRules.ts';
import { ChargeGoldBox, MallLayer } from '../../../src/RIVodu/CommLayer/SccomLayer/MallLayer.ts';
import { NYChargeGoldBox, NYMallLayer } from '../../../src/RIVodu/CommLayer/SccomLayer/NYMallLayer.ts';
import { GoldRoomServer } from '../../../server/game/GoldRoomServer.ts';
import { LobbyServer } from '../../../server/lobby/LobbyServer.ts';
import { PlayerStore } from '../../../server/store/PlayerStore.ts';
import { AccountStore } from '../../../server/web/accounts.ts';
import { PayNotifyPath, WebServer } from '../../../server/web/WebServer.ts';
import { serverKeyPair } from '../../../server/net/NetServer.ts';
import { StandInScreen, showScreen } from '../../support/lobby/rig.ts';
import { LINK, freshClient, requestKeys, type Client, type Doubles } from '../../support/lobby/net.ts';
import { advanceLive, loadFishConfig, tapNode, waitFor } from '../../support/stage.ts';

/**
 * Shared by both tests; each logs in its own buyer, so purses and orders don't mix.
 */
let d: Doubles;
let serial = 0;

beforeAll(async () => {
  await serverKeyPair();
  loadFishConfig();
  // The same account store goes to the web and lobby doubles, and the same purses to the rooms and
  // the lobby. With separate stores, a player known to one double would be a stranger to the
  // other.
  const accounts = new AccountStore();
  const purses = new PlayerStore();
  // The start order follows the data: the lobby needs the web double's base URL for its notify
  // address and the rooms' access info for its server list, so it starts last.
  const web = await WebServer.start({ port: 0, accounts });
  const rooms = await GoldRoomServer.start({ seed: 5, bots: 0, accounts: purses.byRole });
  const lobby = await LobbyServer.start({
    accounts,
    purses,
    gameServers: { 1: rooms.accessInfo },
    payNotifyUrl: web.baseUrl + PayNotifyPath,
  });
  // as npm start wires them, but the host's pay call credits nothing: the provider's signed notice does
  web.pay.ledger = lobby;
  // The bought-today figures live with the lobby, so the web double's pack list asks it at call
  // time instead of keeping its own count.
  web.shopLists.boughtToday = (userId) => lobby.packsBoughtToday(userId);
  d = { lobby, rooms, web, accounts, purses };
});

afterAll(async () => {
  vi.restoreAllMocks();
  await d.lobby.stop();
  await d.rooms.stop();
  await d.web.stop();
});

/** The hall's fan-out of the VIP event to the open shops. */
class ShopHall extends StandInScreen {
  /**
   * The base screen handles every event first; only the VIP refresh goes on to the shops. A shop
   * that is not open gives null and is skipped.
   */
  override onGameEvent(eventId: string | number, param?: unknown): void {
    super.onGameEvent(eventId, param);
    if (eventId !== lobbyGameEvent.refreshVIPinfo) return;
    for (const name of [MallDialog.node, GiftMallDialog.node]) {
      (this.getChildByName(name) as MallLayer | NYMallLayer | null)?.refreshVIPinfo();
    }
  }
}

/**
 * Logs in a new buyer and then puts up the hall, so the shops open over a player whose login
 * queries have been sent.
 */
async function inHall(): Promise<{ c: Client; hall: ShopHall }> {
  const start = d.lobby.requests.length;
  // Replaced with a no-op for the client's whole run; the spy is undone only in afterAll, so it
  // covers both tests.
  vi.spyOn(FishGlobal, 'init').mockImplementation(() => {});
  const c = freshClient(d, 'buyer' + ++serial);
  await waitFor(
    () => c.handler._canSendNormalMsg && requestKeys(d, start).includes('QueryVIPinfoReq'),
    'the login',
    LINK,
  );
  // The wait above sees the VIP query reach the double; these frames let its answer reach the
  // player before a test reads starting values.
  await advanceLive(0.2, LINK);
  const hall = showScreen('lobbyscene', new ShopHall());
  return { c, hall };
}

/**
 * Null until the client has made its native call, which lets it serve as a wait condition. It
 * takes the first such call, so it fits one payment per client; the arguments are a tag and a JSON
 * record.
 */
const payCall = (c: Client): [string, Record<string, unknown>] | null => {
  const call = c.calls.find(([m]) => m === 'callNativeMethodAysc');
  if (!call) return null;
  const [tag, json] = call[1] as [string, string];
  return [tag, JSON.parse(json) as Record<string, unknown>];
};

/** The provider's signed notice of the paid order, at the notify address the order named. */
async function notify(record: Record<string, unknown>): Promise<void> {
  // Price and order number come from the client's own pay record, so the notice matches what the
  // host was asked to charge, 30 in the first test.
  const notice = d.web.pay.signedNotice(String(record.orderNo), Number(record.itemPrice));
  const res = await fetch(String(record.notifyUrl), { method: 'POST', body: notice });
  // Code 0 means only that the notice was accepted; the credit reaches the client later over the
  // lobby link, so callers still have to wait.
  expect(await res.json()).toEqual({ code: 0 });
}

describe('a payment against the doubles', () => {
  it('shop goods → card → "WXbtn" → 13/15 → 12/18 → "startPay" → notify → 13/10: gold and VIP grow', async () => {
    const { c, hall } = await inHall();
    appglobal._switch17 = 0;
    const p = appglobal.getPlayer();
    // Read before the purchase, as the final check is on the difference and not on a fixed
    // balance.
    const goldBefore = p.gold;
    const shop = openDialog(MallDialog) as MallLayer;
    // The list view may not exist yet, so a missing one counts as empty and the wait goes on until
    // all four goods are in.
    await waitFor(() => (shop._listview?.getItems().length ?? 0) === 4, 'the goods list', LINK);
    expect(FishGlobal.mallList.map((g) => [g.goodsId, g.money])).toEqual([
      [1001, '6.00'],
      [1002, '30.00'],
      [1003, '98.00'],
      [1004, '198.00'],
    ]);
    // Index 1 is the second card, goods 1002 at 30.00; the later figures follow from it: an item
    // price of 30, 330000 gold and 30 in iMoney.
    const card = shop._listview!.getItems()[1] as ChargeGoldBox;
    tapNode(card.button);
    const pay = hall.getChildByName('MultiPayLayer') as Node & { layerbg: Node };
    expect(pay).not.toBeNull();
    await advanceLive(0.4, LINK);
    tapNode(pay.layerbg.getChildByName('WXbtn'));
    await waitFor(() => payCall(c) !== null, 'the host pay call', LINK);
    const [tag, record] = payCall(c)!;
    expect(tag).toBe('startPay');
    // The item name travels as Base64 of its UTF-8 bytes, and the price as the number 30, not the
    // list's text '30.00'.
    expect(record).toMatchObject({ payType: 'WX', itemName: utf8Base64('33万金币'), itemPrice: 30 });
    // The order number rides in the query of the address, tying the notice to its order.
    expect(String(record.notifyUrl)).toBe(d.web.baseUrl + PayNotifyPath + '?orderNo=' + String(record.orderNo));
    await waitFor(() => d.web.payments.some((x) => x.record?.orderNo === record.orderNo), 'the web double', LINK);
    // The web double has already recorded the payment here, yet the gold is unchanged, which shows
    // that the host's call alone credits nothing.
    expect(p.gold).toBe(goldBefore);
    await notify(record);
    // Gold and recharge total are awaited together, as the checks below need both to have arrived.
    await waitFor(() => p.gold === goldBefore + 330000 && p.iMoney === 30, 'the credit and the VIP state', LINK);
    expect(c.toasts).toContain('恭喜您充值成功');
    // The label is read from the shop opened before the payment, so it shows what an already open
    // dialog displays afterwards.
    expect([p.iVIPLevel, shop._mLabel?.getString()]).toEqual([2, '0/68']);
  });

  it('iOS, 40 recharged: a 50-yuan pack → "IosPayLayer" → "ABBTN" → "startIosApay"; the notice greys it; again -7', async () => {
    const { c, hall } = await inHall();
    setOs(OS.IOS);
    const p = appglobal.getPlayer();
    // Set on both sides, since changing the double's purse directly sends the client nothing;
    // otherwise the two would disagree about the 40 already recharged.
    d.purses.ofUser(c.userId)!.totalPay = 40;
    p.totalpay = 40;
    const mall = openDialog(GiftMallDialog) as NYMallLayer;
    await waitFor(() => (mall._listview?.getItems().length ?? 0) === 2, 'the packs', LINK);
    // Skips the first of the two packs; the second, 2002, is bought here and asked for again at
    // the end.
    const [, big] = mall._listview!.getItems() as NYChargeGoldBox[];
    expect([big!._info.goodsId, big!._info.limitCount, big!._info.goodsLimitCount]).toEqual([2002, 1, 0]);
    tapNode(big!.button);
    const route = hall.getChildByName('IosPayLayer') as Node & { layerbg: Node };
    expect(route).not.toBeNull();
    await advanceLive(0.4, LINK);
    tapNode(route.layerbg.getChildByName('ABBTN'));
    await waitFor(() => payCall(c) !== null, 'the host pay call', LINK);
    const [tag, record] = payCall(c)!;
    expect(tag).toBe('startIosApay');
    await notify(record);
    await waitFor(() => hall.getChildByName('IosPayLayer') === null, 'the notice', LINK);
    // This is the same card object that was tapped, so the notice has marked the open list's item
    // in place.
    expect(big!._buyed).toBe(true);
    // a notice for another role changes nothing
    const toasts = c.toasts.length;
    // Goes to this user but names role 999999. There is no event to wait for when nothing should
    // happen, so the test runs 0.3 s and compares the toast count.
    d.lobby.notifyPay(c.userId, 0, 999999);
    await advanceLive(0.3, LINK);
    expect(c.toasts.length).toBe(toasts);
    FishGlobal.iosPayTag = 1;
    // Sent through the handler, past the card already marked as bought, so the refusal has to come
    // from the lobby double's answer.
    c.handler.sendQueryDailyChargeReq(2002);
    await waitFor(() => c.toasts.includes('您今天已经购买过此礼包了'), 'the refusal', LINK);
    // The platform is set without reference to a client, so a fresh client alone would not put it
    // back.
    setOs(OS.ANDROID);
  });
});
