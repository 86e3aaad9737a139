// The gift-pack mall: packs each player may buy once a day, one card per pack, the VIP strip of
// the recharge shop, and the pack route of a payment (by the player's total recharge on iOS).
import {
  EventListenerTouchOneByOne,
  Node,
  OS,
  eventManager,
  numOf,
  sys,
  type Color,
  type Size,
} from '../../../../engine/index.ts';
import { TouchEventType } from '../../../../engine/ui/Widget.ts';
import { qnLog } from '../../../QNEngine/Macros.ts';
import { createImageView, createSprite } from '../../../QNEngine/qnwidgets/Image.ts';
import { createLabel, createText } from '../../../QNEngine/qnwidgets/Label.ts';
import { isWebAnswer, requestJson, type WebAnswer } from '../../../QNEngine/qnwidgets/XmlHttp.ts';
import { appglobal } from '../../../AppGlobal.ts';
import { runningScreen } from '../../../AppScreens.ts';
import { FishGlobal } from '../../../GoldFish/FishGlobal.ts';
import type { MallGoods } from '../../../GoldFish/state/shopState.ts';
import { fishServiceUrl, formsource, type QueryPair } from '../../../WebSign.ts';
import { GiftMallDialog } from './dialogs.ts';
import { pointAt } from '../DialogLayer.ts';
import {
  MallName,
  MallPics,
  ShopAskDelay,
  ShopFrame,
  ShopWaitSeconds,
  addPriceDigits,
  askDailyCharge,
  goodsOfAnswer,
  openIosPay,
  onCard,
} from './MallLayer.ts';

/** The pack pictures the client has; any other `picId` shows "nopic.png". */
export const NYchargeList = ['nypic001.png', 'nypic002.png', 'nypic003.png', 'nypic004.png', 'nypic005.png'];

export const NYPics = {
  noPic: 'nopic.png',
  bought: 'newyear7.png',
  failed: 'newyear11.png',
  none: 'newyear12.png',
  discount: 'newyear14.png',
} as const;

/** Node names of the mall's middle pictures: the load failure and the no-packs picture. */
export const NYName = { failed: 'loadfail', none: 'nopacks', bought: 12, picture: 1 } as const;

const GREY: Color = { r: 145, g: 145, b: 145, a: 255 };
// a cyan light enough to read on the card's blue
const DARK_CYAN: Color = { r: 0, g: 215, b: 215, a: 255 };
const ORANGE_RED: Color = { r: 255, g: 69, b: 0, a: 255 };

/** The address of "springGift": service, time, sign, checksum (source, "2", user id), type 2, user id, source. */
export function springGiftUrl(): string {
  const source = appglobal.getSource();
  const userId = appglobal.getPlayer().userid;
  const after: QueryPair[] = [{ name: 'type', value: 2 }, { name: 'userId', value: userId }, formsource(source)];
  return fishServiceUrl(appglobal.getFishApiUrl(), 'springGift', [], [source, '2', userId], after);
}

/** The pack route on iOS by total recharge and the whole yuan of the price; null: the route dialog. */
export function packRoute(totalpay: number, money: unknown): 0 | 1 | null {
  const price = Math.trunc(numOf(money) ?? 0);
  if (totalpay >= FishGlobal.chargegoodsplayerup) return 1;
  if (price < FishGlobal.chargegoodslevel) return 1;
  return totalpay < FishGlobal.chargegoodsplayerdown ? 0 : null;
}

export class NYMallLayer extends ShopFrame {
  constructor() {
    super();
    FishGlobal.NYMallTag = true;
    FishGlobal.mallList = [];
    const frame = this.buildFrame();
    const hint = createText('每种礼包每天限购一次', undefined, 24, 2, { r: 120, g: 60, b: 0, a: 255 });
    hint.setTextColor({ r: 255, g: 230, b: 0, a: 255 });
    hint.setPosition(frame.getContentSize().width / 2, 505);
    frame.addChild(hint, 3, 'limitline');
    this.addStrip(() => this.toVipTable());
    this.scheduleOnce(this.timeOutCheck, ShopWaitSeconds);
    // the request belongs to the mall: closing it within the second sends nothing
    this.scheduleOnce(() => this.askList(), ShopAskDelay);
  }

  private askList(): void {
    requestJson(null, springGiftUrl(), isWebAnswer, (answer) => NYMallLayer.onList(answer));
  }

  /** The list answer, for the mall open under its name. */
  static onList(answer: WebAnswer): void {
    const mall = runningScreen()?.getChildByName(GiftMallDialog.node);
    if (!(mall instanceof NYMallLayer)) return;
    const code = numOf(answer.code);
    if (code === 1) {
      mall.listCame();
      mall.showMiddle(NYPics.none, NYName.none);
      return;
    }
    if (code !== 0) {
      qnLog('web springGift: refused, code ' + String(answer.code));
      return;
    }
    if (mall._isClose) return;
    mall.listCame();
    const packs = goodsOfAnswer('springGift', answer.data);
    if (packs.length === 0) {
      mall.showMiddle(NYPics.none, NYName.none);
      return;
    }
    packs.forEach((g, i) => {
      FishGlobal.mallList.push(g);
      mall._listview?.pushBackCustomItem(new NYChargeGoldBox(i, g));
    });
  }

  /** One picture in the middle: a late no-packs answer replaces the load-failure one. */
  private showMiddle(picture: string, name: string): void {
    const frame = this.layerbg;
    if (!frame) return;
    frame.getChildByName(NYName.failed)?.removeFromParent(true);
    frame.getChildByName(NYName.none)?.removeFromParent(true);
    frame.addChild(createSprite(picture, pointAt(frame, 0.5, 0.58)), 5, name);
  }

  timeOutCheck(): void {
    this._isClose = true;
    this.layerbg?.getChildByName(MallName.loading)?.removeFromParent(true);
    this.showMiddle(NYPics.failed, NYName.failed);
  }

  /** The pay notice: the card at `NYBuyTag` turns to bought. */
  setBuyedFunction(): void {
    const card = this._listview?.getItem(FishGlobal.NYBuyTag);
    if (card instanceof NYChargeGoldBox) card.setBuyedFunction();
    else qnLog('gift packs: no card at ' + FishGlobal.NYBuyTag + ' to mark bought');
  }
}

const PACK = { name: 215, picture: 152, line1: 94, line2: 74, button: 32 } as const;

export class NYChargeGoldBox extends Node {
  readonly _item: number;
  readonly _info: MallGoods;
  _buyed: boolean;
  readonly button: Node;
  private readonly greyed: Node[] = [];

  constructor(index: number, pack: MallGoods) {
    super();
    this._item = index;
    this._info = pack;
    this._buyed = !((numOf(pack.limitCount) ?? 0) > (numOf(pack.goodsLimitCount) ?? 0));
    const bg = createImageView(MallPics.Boxbg, { x: 0, y: 0 }, { x: 0, y: 0 });
    const s: Size = bg.getContentSize();
    this.setContentSize(s.width, s.height);
    this.setAnchorPoint(0.5, 0.5);
    this.addChild(bg, 0, 'bg');
    const name = createLabel(pack.name ?? '', 24, undefined, { x: 0.5, y: 0.5 });
    name.setPosition(s.width / 2, onCard(PACK.name, s.height));
    this.addChild(name, 1, 'labeltop');
    const picId = typeof pack.picId === 'string' && NYchargeList.includes(pack.picId) ? pack.picId : NYPics.noPic;
    const picture = createSprite(picId, { x: s.width / 2, y: onCard(PACK.picture, s.height) });
    this.addChild(picture, 1, NYName.picture);
    this.addChild(createSprite(NYPics.discount, { x: 16, y: s.height - 16 }), 2, 'discount');
    const [first = '', second = ''] = String(pack.desc ?? '').split(',');
    for (const [text, color, y, tag] of [
      [first, DARK_CYAN, onCard(PACK.line1, s.height), 'desc1'],
      [second, ORANGE_RED, onCard(PACK.line2, s.height), 'desc2'],
    ] as const) {
      const line = createLabel(text, 18, color, { x: 0.5, y: 0.5 });
      line.setPosition(s.width / 2, y);
      this.addChild(line, 1, tag);
    }
    this.button = createSprite(MallPics.Boxbtn, { x: s.width / 2, y: onCard(PACK.button, s.height) });
    this.addChild(this.button, 1, 100 + index);
    const digits = addPriceDigits(this.button, pack);
    this.greyed.push(bg, name, picture, this.button, ...digits);
    const mark = createSprite(NYPics.bought, { x: s.width / 2, y: s.height / 2 });
    this.addChild(mark, 3, NYName.bought);
    mark.setVisible(false);
    if (this._buyed) this.setBuyedFunction();
    else this.listenButton();
  }

  private listenButton(): void {
    const btn = this.button;
    // the release inside the button buys; a slide off only restores the look
    const inside = (x: number, y: number): boolean => {
      const p = btn.convertToNodeSpace({ x, y });
      const s = btn.getContentSize();
      return p.x >= 0 && p.y >= 0 && p.x <= s.width && p.y <= s.height;
    };
    addTouchPhases(btn, inside, (phase, ended) => this.boxbtnCallBack(btn, phase, ended));
  }

  /** Touch phases of the price button: pressed look, and on a release inside, the pack route. */
  boxbtnCallBack(button: Node, type: number, insideOnEnd = true): void {
    if (this._buyed) return;
    if (type === TouchEventType.BEGAN) {
      button.setOpacity(180);
      return;
    }
    button.setOpacity(255);
    if (type !== TouchEventType.ENDED || !insideOnEnd) return;
    FishGlobal.NYBuyTag = this._item;
    this.buy();
  }

  private buy(): void {
    if (sys.os !== OS.IOS) {
      askDailyCharge(this._info.goodsId);
      return;
    }
    const route = packRoute(appglobal.getPlayer().totalpay, this._info.money);
    if (route === null) {
      openIosPay(this._info);
      return;
    }
    FishGlobal.iosPayTag = route;
    askDailyCharge(this._info.goodsId);
  }

  /** Grey card, the bought mark, and a button that takes no touch. */
  setBuyedFunction(): void {
    this._buyed = true;
    for (const n of this.greyed) n.setColor(GREY);
    this.getChildByTag(NYName.bought)?.setVisible(true);
  }
}

/** Hands each phase of a touch that began on the node to the callback (ended: inside or not). */
function addTouchPhases(
  node: Node,
  inside: (x: number, y: number) => boolean,
  on: (phase: number, insideOnEnd: boolean) => void,
): void {
  const listener = new EventListenerTouchOneByOne();
  listener.setSwallowTouches(true);
  listener.onTouchBegan = (touch) => {
    const p = touch.getLocation();
    if (!node.isVisible() || !inside(p.x, p.y)) return false;
    on(TouchEventType.BEGAN, true);
    return true;
  };
  listener.onTouchMoved = () => on(TouchEventType.MOVED, false);
  listener.onTouchCancelled = () => on(TouchEventType.CANCELED, false);
  listener.onTouchEnded = (touch) => {
    const p = touch.getLocation();
    on(TouchEventType.ENDED, inside(p.x, p.y));
  };
  eventManager.addListener(listener, node);
}
