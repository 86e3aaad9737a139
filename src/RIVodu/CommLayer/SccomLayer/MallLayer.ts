// The recharge shop: its goods cards, the VIP strip that both shops carry, and the start of a
// payment at a card (the route, the pay-type and iOS route dialogs, the daily-charge query).
// What follows the query (the cap test, the order, the host's pay call, the pay notice) is the
// lobby link's.
import {
  Node,
  OS,
  RepeatForever,
  RotateBy,
  Sprite,
  isRecord,
  numOf,
  sys,
  type Color,
  type Point,
  type Size,
} from '../../../../engine/index.ts';
import type { ImageView } from '../../../../engine/ui/ImageView.ts';
import type { ListView } from '../../../../engine/ui/ListView.ts';
import { ScrollViewDirection } from '../../../../engine/ui/ScrollView.ts';
import { ActionType, qnLog } from '../../../QNEngine/Macros.ts';
import { btnTouchEft, createAnimate } from '../../../QNEngine/qnwidgets/Animation.ts';
import { createButton } from '../../../QNEngine/qnwidgets/Button.ts';
import { AddNodeTouchListener } from '../../../QNEngine/qnwidgets/Event.ts';
import { createImageView, createSprite } from '../../../QNEngine/qnwidgets/Image.ts';
import { YELLOW, createAlts, createLabel } from '../../../QNEngine/qnwidgets/Label.ts';
import { AddCommToast } from '../../../QNEngine/qnwidgets/Toast.ts';
import { createListView } from '../../../QNEngine/qnwidgets/View.ts';
import { isAnswerOk, isWebAnswer, requestJson, type WebAnswer } from '../../../QNEngine/qnwidgets/XmlHttp.ts';
import { languageString } from '../../../QNEngine/qnwidgets/LanguageString.ts';
import { appglobal } from '../../../AppGlobal.ts';
import { closeDialog, isDialogOpen, openDialog } from '../../../AppDialogs.ts';
import { runningScreen } from '../../../AppScreens.ts';
import { FishGlobal } from '../../../GoldFish/FishGlobal.ts';
import type { MallGoods } from '../../../GoldFish/state/shopState.ts';
import { formsource, fishServiceUrl, type QueryPair } from '../../../WebSign.ts';
import { lobbyHandler } from '../../LobbyLink.ts';
import { GiftMallDialog, IosPayDialog, MallDialog, MultiPayDialog, TimeOutShopTip } from './dialogs.ts';
import { VipTableDialog } from '../dialogs.ts';
import { DialogLayer, DialogPics, pointAt } from '../DialogLayer.ts';
import { SccomLayer, SccomRes, shopFramePosition } from '../SccomLayer.ts';

/** Pictures of the shops' frames, strip, gift-pack button and payment dialogs. */
export const MallPics = {
  ...SccomRes.MallRes,
  titleBack: '#newyear2.png',
  nyBtn: 'newyear8.png',
  nyBtnDown: 'newyear9.png',
  nyLight: '#newyear10.png',
  vipBadge: (level: number) => 'fish_vip_res' + (10 + level) + '.png',
  barBack: '#fish_vip_res3.png',
  bar: '#fish_vip_res6.png',
  vipBtn: 'fish_vip_res33.png',
  payTitleBack: '#smallwines0.png',
  payTitle: '#iospayres4.png',
  wxBtn: 'iospayres5.png',
  apBtn: 'iospayres7.png',
  iosBtn: '#iospayres1.png',
  abBtn: '#iospayres2.png',
} as const;

export const MallName = {
  list: 'inner_list',
  loading: 'loading',
  nyBtn: 'fishbtn_ny',
  strip: 'vipbigbg',
  stripTip: 'TextTip',
  vipBtn: 'btnSeeVipinfo',
  wx: 'WXbtn',
  ap: 'APbtn',
  ios: 'IOSBTN',
  ab: 'ABBTN',
} as const;

/** The channel of the builds that cannot take money. */
export const NonCommercialSource = 397;
export const NonCommercialText = '未商用版本，无法充值';
/** Goods list time-out of both shops, and the wait before their list request. */
export const ShopWaitSeconds = 15;
export const ShopAskDelay = 1;

const FRAME: Size = { width: 980, height: 550 };
const INNER: Size = { width: 920, height: 400 };
const LIST: Size = { width: 880, height: 380 };
const STRIP: Size = { width: 920, height: 80 };
const ORANGE_RED: Color = { r: 255, g: 69, b: 0, a: 255 };

function isIos(): boolean {
  return sys.os === OS.IOS;
}

// ---------------------------------------------------------------- goods records

/** The goods of the iOS build while switch 12 is 0, in place of the answer's data. */
export const IosGoods: readonly MallGoods[] = [
  ['51000004', '71万金币', '50.00', 500000, '1元=14200金币', '2.jpg'],
  ['51000005', '139.2万金币', '98.00', 980000, '1元=14204金币', '2.jpg'],
  ['51000006', '281.3万金币', '198.00', 1980000, '1元=14207金币', '2.jpg'],
  ['51000007', '466万金币', '328.00', 3280000, '1元=14207金币', '3.jpg'],
  ['51000008', '921万金币', '648.00', 6480000, '1元=14213金币', '3.jpg'],
].map(([id, name, money, count, desc, picId]) => ({
  goodsId: Number(id),
  name: String(name),
  money: String(money),
  count: Number(count),
  desc: String(desc),
  picId: String(picId),
  limitCount: 0,
  goodsLimitCount: 0,
}));

/**
 * The records of a code-0 answer that a card can show: a `data` that is not a list counts as
 * none, and a record that is not an object or has no number `money` is skipped; each is logged.
 */
export function goodsOfAnswer(service: string, data: unknown): MallGoods[] {
  if (data === '' || data === undefined || data === null) return [];
  if (!Array.isArray(data)) {
    qnLog(`web ${service}: data is not a list; no goods`);
    return [];
  }
  const out: MallGoods[] = [];
  data.forEach((rec: unknown, i) => {
    if (!isRecord(rec) || numOf(rec.money) === null) {
      qnLog(`web ${service}: record ${i} has no price; skipped`);
      return;
    }
    out.push(rec as MallGoods);
  });
  return out;
}

/** The price as a number ("50.00" is 50), NaN when it is none. */
export function priceOf(goods: MallGoods): number {
  return numOf(goods.money) ?? NaN;
}

/** The gold picture of a price: little below 15, small below 150, big otherwise. */
export function goldPictureOf(price: number): string {
  if (price < 15) return MallPics.Goldlittle;
  if (price < 150) return MallPics.Goldsmall;
  return MallPics.Goldbig;
}

/** The address of the "shop" list: service, time, sign, checksum (source, type), type 1, source. */
export function shopListUrl(): string {
  const source = appglobal.getSource();
  const after: QueryPair[] = [{ name: 'type', value: 1 }, formsource(source)];
  return fishServiceUrl(appglobal.getFishApiUrl(), 'shop', [], [source, 1], after);
}

// ---------------------------------------------------------------- the price and the VIP strip

/** The price in the mall digits with the yuan sign, centred on the button. */
export function addPriceDigits(button: Node, goods: MallGoods): Node[] {
  const price = priceOf(goods);
  const digits = createAlts(MallPics.Number, 10, Number.isFinite(price) ? String(price) : '0', '0');
  digits.setAnchorPoint(0, 0.5);
  const yuan = createSprite(MallPics.Yuan, undefined, { x: 0, y: 0.5 });
  const s = button.getContentSize();
  const width = digits.getContentSize().width + yuan.getContentSize().width;
  const left = (s.width - width) / 2;
  digits.setPosition(left, s.height / 2);
  yuan.setPosition(left + digits.getContentSize().width, s.height / 2);
  button.addChild(digits, 1, 'digits');
  button.addChild(yuan, 1, 'yuan');
  return [digits, yuan];
}

/** What the VIP strip shows of the player. */
export type VipFigures = { iVIPLevel: number; iMoney: number; iVIPMoney: number; iVIPNextMoney: number };

/** The bar's text and percentage: "已满级" and full from level 6, else done/range. */
export function vipBarOf(v: VipFigures): { text: string; percent: number } {
  if (v.iVIPLevel >= 6) return { text: '已满级', percent: 100 };
  const done = v.iMoney - v.iVIPMoney;
  const range = v.iVIPNextMoney - v.iVIPMoney;
  return { text: done + '/' + range, percent: range > 0 ? Math.floor((done / range) * 100) : 0 };
}

/** The strip's bar: its fill grows from the left with the percentage (0 to 100). */
export class VipBar extends Node {
  private percent = 100;
  private readonly fill: Sprite;

  /** The fill picture at its own size, its left end at the bar's left. */
  constructor(picture: string) {
    super();
    this.fill = createSprite(picture, { x: 0, y: 0 }, { x: 0, y: 0.5 });
    this.setContentSize(this.fill.getContentSize().width, this.fill.getContentSize().height);
    this.addChild(this.fill, 0, 'fill');
  }

  setPercent(p: number): void {
    this.percent = Math.max(0, Math.min(100, Number.isFinite(p) ? p : 0));
    this.fill.setVisible(this.percent > 0);
    this.fill.setScaleX(this.percent / 100);
  }

  getPercent(): number {
    return this.percent;
  }
}

/** The strip along the foot of both shops: badge, bar, bar text, VIP-table button and hint line. */
export class VipStrip {
  readonly node: Node;
  readonly badge: Sprite;
  readonly bar: VipBar;
  readonly label: ReturnType<typeof createLabel>;

  constructor(frame: Node, onVipTable: () => void) {
    const node = new Node();
    node.setContentSize(STRIP.width, STRIP.height);
    node.setAnchorPoint(0.5, 0.5);
    node.setPosition(FRAME.width / 2, 70);
    frame.addChild(node, 2, MallName.strip);
    this.node = node;
    this.badge = createSprite(MallPics.vipBadge(0), { x: 110, y: 54 });
    node.addChild(this.badge, 1);
    node.addChild(createLabel('适度娱乐 理性消费', 22, undefined, { x: 0.5, y: 0.5 }), 1, 'moderate');
    node.getChildByName('moderate')?.setPosition(110, 16);
    const back = createSprite(MallPics.barBack, { x: 450, y: 54 });
    node.addChild(back, 1, 'barback');
    const bs = back.getContentSize();
    this.bar = new VipBar(MallPics.bar);
    this.bar.setPosition(4, bs.height / 2);
    back.addChild(this.bar, 1, 'bar');
    this.label = createLabel('0/0', 24, undefined, { x: 0.5, y: 0.5 });
    this.label.setPosition(bs.width / 2, bs.height / 2);
    back.addChild(this.label, 2, 'barText');
    const btn = createButton(MallPics.vipBtn, MallPics.vipBtn, { x: 810, y: 40 }, () => onVipTable());
    btn.addTouchEventListener((sender, type) => btnTouchEft(sender, type));
    node.addChild(btn, 1, MallName.vipBtn);
  }

  /** Redraws the badge, the bar and the hint line from the player. */
  refresh(): void {
    const p = appglobal.getPlayer();
    this.badge.setSpriteFrame(MallPics.vipBadge(p.iVIPLevel));
    const bar = vipBarOf(p);
    this.label.setString(bar.text);
    this.bar.setPercent(bar.percent);
    addUnderText(this.node, p);
  }
}

/** The hint line "再充值 N 元，即可升级为 VIPn" from x 250 of the strip; none from level 6. */
export function addUnderText(strip: Node, v: VipFigures): void {
  strip.getChildByName(MallName.stripTip)?.removeFromParent(true);
  if (v.iVIPLevel >= 6) return;
  const line = new Node();
  line.setPosition(250, 18);
  const pieces: Array<[string, number, Color | undefined]> = [
    ['再充值', 22, undefined],
    [String(v.iVIPNextMoney - v.iMoney), 30, YELLOW],
    ['元，即可升级为', 22, undefined],
    ['VIP' + (v.iVIPLevel + 1), 30, YELLOW],
  ];
  let x = 0;
  for (const [text, size, color] of pieces) {
    const label = createLabel(text, size, color, { x: 0, y: 0.5 });
    label.setPosition(x, 0);
    line.addChild(label);
    x += label.getContentSize().width + 5;
  }
  line.setContentSize(x - 5, 30);
  strip.addChild(line, 1, MallName.stripTip);
}

/** The text of the hint line as the player reads it ("" without one). */
export function underTextOf(strip: Node): string {
  const line = strip.getChildByName(MallName.stripTip);
  if (!line) return '';
  return line
    .getChildren()
    .map((c) => (c as unknown as { getString(): string }).getString())
    .join('');
}

// ---------------------------------------------------------------- the shops' shared frame

/** A shop frame: outer and inner pictures, title, back button, list, spinner and time-out. */
export abstract class ShopFrame extends SccomLayer {
  _isClose = false;
  _listview: ListView | null = null;
  _logonumber: Sprite | null = null;
  _progress: VipBar | null = null;
  _mLabel: ReturnType<typeof createLabel> | null = null;
  strip: VipStrip | null = null;

  protected buildFrame(): ImageView {
    const frame = this.addLayerBg(MallPics.Outerbg, FRAME, shopFramePosition());
    this.addFramePicture(MallPics.Innerbg, INNER, { x: FRAME.width / 2, y: 325 }, [0.5, 0.5], 2);
    const head = createSprite(MallPics.titleBack, { x: FRAME.width / 2, y: FRAME.height + 20 });
    frame.addChild(head, 3, 3);
    head.addChild(createSprite(MallPics.Mallname, pointAt(head, 0.5, 0.5)), 0, 1);
    this.addCloseBtn(() => this.closeCallBack());
    const list = createListView(LIST, { x: FRAME.width / 2, y: 325 }, { x: 0.5, y: 0.5 }, 9);
    list.setDirection(ScrollViewDirection.HORIZONTAL);
    list.setScrollBarEnabled(false);
    list.setName(MallName.list);
    frame.addChild(list, 2);
    this._listview = list;
    const spinner = createSprite(MallPics.loadingbg, pointAt(frame, 0.5, 0.55));
    spinner.runAction(new RepeatForever(new RotateBy(1.2, 360)));
    frame.addChild(spinner, 99, MallName.loading);
    return frame;
  }

  protected addStrip(onVipTable: () => void): void {
    if (!this.layerbg) return;
    this.strip = new VipStrip(this.layerbg, onVipTable);
    this._logonumber = this.strip.badge;
    this._progress = this.strip.bar;
    this._mLabel = this.strip.label;
    this.refreshVIPinfo();
  }

  refreshVIPinfo(): void {
    this.strip?.refresh();
  }

  /** The spinner goes and the time-out is cancelled: the list came. */
  protected listCame(): void {
    this.unschedule(this.timeOutCheck);
    this.layerbg?.getChildByName(MallName.loading)?.removeFromParent(true);
  }

  abstract timeOutCheck(): void;

  closeCallBack(): void {
    this._isClose = true;
    this.closeDialog();
  }

  /** The VIP-table button: the shop goes at once, the table opens unless open. */
  protected toVipTable(): void {
    const main = runningScreen();
    this.removeFromParent(true);
    if (main && !isDialogOpen(VipTableDialog, main)) openDialog(VipTableDialog);
  }
}

// ---------------------------------------------------------------- the recharge shop

export class MallLayer extends ShopFrame {
  constructor() {
    super();
    FishGlobal.NYMallTag = false;
    this._isClose = false;
    FishGlobal.mallList = [];
    const frame = this.buildFrame();
    if (appglobal._switch11 === 1) this.addGiftPackButton(frame);
    this.addVipMode();
    this.scheduleOnce(this.timeOutCheck, ShopWaitSeconds);
    this.scheduleOnce(() => this.askList(), ShopAskDelay);
  }

  addVipMode(): void {
    this.addStrip(() => this.toVipTable());
  }

  /** The press effect of the strip's VIP-table button. */
  btnTouchEft(sender: Node | null, type: number): void {
    btnTouchEft(sender, type);
  }

  addUnderText(): void {
    if (this.strip) addUnderText(this.strip.node, appglobal.getPlayer());
  }

  private addGiftPackButton(frame: Node): void {
    const at: Point = { x: 80, y: 540 };
    const light = createSprite(MallPics.nyLight, at);
    light.runAction(new RepeatForever(new RotateBy(5.5, 360)));
    frame.addChild(light, 3, 'nylight');
    const btn = createButton(MallPics.nyBtn, MallPics.nyBtnDown, at, (b) => this.UIBtnCallBack(b));
    btn.setName(MallName.nyBtn);
    const gold = createAnimate('newyeargold');
    if (gold) btn.runAction(new RepeatForever(gold));
    frame.addChild(btn, 4, MallName.nyBtn);
  }

  private askList(): void {
    requestJson(null, shopListUrl(), isWebAnswer, (answer) => this.onList(answer));
  }

  /** The list answer, looked up again by the shop's name; a closed or timed-out shop ignores it. */
  onList(answer: WebAnswer): void {
    if (!isAnswerOk(answer)) {
      qnLog('web shop: refused, code ' + String(answer.code));
      return;
    }
    const shop = runningScreen()?.getChildByName(MallDialog.node);
    if (!(shop instanceof MallLayer) || shop._isClose || !shop._listview) return;
    shop.listCame();
    FishGlobal.mallList = [];
    const goods = isIos() && appglobal._switch12 === 0 ? IosGoods : goodsOfAnswer('shop', answer.data);
    goods.forEach((g, i) => {
      FishGlobal.mallList.push(g);
      shop._listview?.pushBackCustomItem(new ChargeGoldBox(i, g));
    });
  }

  timeOutCheck(): void {
    this._isClose = true;
    const main = runningScreen();
    const open = main?.getChildByName(MallDialog.node);
    if (open instanceof MallLayer) open.closeDialog();
    else open?.removeFromParent(true);
    if (main) openDialog(TimeOutShopTip, languageString.getValue('WarmTipText4') || '获取商品列表失败，请稍后再试');
  }

  /** The gift-pack button: the shop goes at once, the gift-pack shop opens unless open. */
  UIBtnCallBack(_sender?: Node): void {
    const main = runningScreen();
    closeDialog(MallDialog);
    if (main && !isDialogOpen(GiftMallDialog, main)) openDialog(GiftMallDialog);
  }
}

// ---------------------------------------------------------------- the goods card

const CARD = { name: 215, gold: 140, desc: 78, button: 34 } as const;
/** The card the places above are given on; a taller card picture keeps them in proportion. */
export const CARD_HEIGHT = 240;

/** A place given on the 240-high card, on a card of this height. */
export function onCard(y: number, height: number): number {
  return (y * height) / CARD_HEIGHT;
}

/** Sends the daily-charge query for the goods; without a lobby handler nothing goes. */
export function askDailyCharge(goodsId: unknown): void {
  const h = lobbyHandler();
  if (!h) {
    qnLog('payment: no lobby link; nothing is sent');
    return;
  }
  h.sendQueryDailyChargeReq(Number(goodsId));
}

/** The route of a recharge-shop card (channel, system, login, switches 12 and 17). */
export function rechargeRoute(goods: MallGoods): void {
  if (appglobal.getSource() === NonCommercialSource) {
    AddCommToast(NonCommercialText);
    return;
  }
  if (isIos()) {
    FishGlobal.iosPayTag = appglobal._switch12 === 1 ? 1 : 0;
    askDailyCharge(goods.goodsId);
    return;
  }
  if (!appglobal.isWechatLogin && !FishGlobal.is3rdLogin && appglobal._switch17 === 0) {
    openDialog(MultiPayDialog, goods);
    return;
  }
  askDailyCharge(goods.goodsId);
}

export class ChargeGoldBox extends Node {
  readonly _item: number;
  readonly _info: MallGoods;
  readonly button: Sprite;

  constructor(index: number, goods: MallGoods) {
    super();
    this._item = index;
    this._info = goods;
    const bg = createImageView(MallPics.Boxbg, { x: 0, y: 0 }, { x: 0, y: 0 });
    const s = bg.getContentSize();
    this.setContentSize(s.width, s.height);
    this.setAnchorPoint(0.5, 0.5);
    this.addChild(bg, 0, 'bg');
    const name = createLabel(goods.name ?? '', 24, undefined, { x: 0.5, y: 0.5 });
    name.setPosition(s.width / 2, onCard(CARD.name, s.height));
    this.addChild(name, 1, 'labeltop');
    const price = priceOf(goods);
    this.addChild(createSprite(goldPictureOf(price), { x: s.width / 2, y: onCard(CARD.gold, s.height) }), 1, 'gold');
    const desc = typeof goods.desc === 'string' ? goods.desc : '';
    if (desc !== '') {
      const label = createLabel(desc, 22, ORANGE_RED, { x: 0.5, y: 0.5 });
      label.setPosition(s.width / 2, onCard(CARD.desc, s.height));
      this.addChild(label, 1, 'desc');
    }
    this.button = createSprite(MallPics.Boxbtn, { x: s.width / 2, y: onCard(CARD.button, s.height) });
    this.addChild(this.button, 1, 100 + index);
    addPriceDigits(this.button, goods);
    AddNodeTouchListener(this.button, (b) => this.boxbtnCallBack(b), ActionType.Fade);
  }

  boxbtnCallBack(_button: Node): void {
    rechargeRoute(this._info);
  }
}

// ---------------------------------------------------------------- the two payment dialogs

const PAY_FRAME: Size = { width: 700, height: 400 };
const PAY_INNER: Size = { width: 635, height: 288 };

/** Frame, inner panel, title and close button of the two payment dialogs. */
class PayDialog extends DialogLayer {
  readonly _info: MallGoods;

  constructor(goods: MallGoods) {
    super();
    this._info = goods;
    const frame = this.addLayerBg(PAY_FRAME);
    const inner = createImageView(DialogPics.InnerBg, pointAt(frame, 0.5, 0.5), undefined, PAY_INNER);
    frame.addChild(inner, 0, 2);
    this.innerBg = inner;
    const title = createSprite(MallPics.payTitleBack, pointAt(frame, 0.5, 0.95));
    frame.addChild(title, 1, 3);
    title.addChild(createSprite(MallPics.payTitle, pointAt(title, 0.5, 0.5)));
    this.addCloseBtn();
  }
}

export class MultiPayLayer extends PayDialog {
  constructor(goods: MallGoods) {
    super(goods);
    const frame = this.layerbg!;
    for (const [name, picture, fx] of [
      [MallName.wx, MallPics.wxBtn, 0.3],
      [MallName.ap, MallPics.apBtn, 0.7],
    ] as const) {
      const btn = createButton(picture, picture, pointAt(frame, fx, 0.5), (b) => this.payCallBack(b));
      btn.addTouchEventListener((sender, type) => this.btnEffect(sender, type));
      btn.setName(name);
      frame.addChild(btn, 2, name);
    }
  }

  /** The pay type by the button; each tap sends a new query and the dialog stays. */
  payCallBack(sender: Node): void {
    FishGlobal.iosPayTag = 0;
    FishGlobal.multipayTag = 'IAPPY';
    const name = sender.getName();
    if (name === MallName.wx) FishGlobal.multipayTag = 'WX';
    else if (name === MallName.ap) FishGlobal.multipayTag = 'AP';
    askDailyCharge(this._info.goodsId);
  }

  btnEffect(sender: Node | null, type: number): void {
    btnTouchEft(sender, type);
  }
}

export class IosPayLayer extends PayDialog {
  constructor(goods: MallGoods) {
    super(goods);
    const frame = this.layerbg!;
    for (const [name, picture, fx] of [
      [MallName.ios, MallPics.iosBtn, 0.3],
      [MallName.ab, MallPics.abBtn, 0.7],
    ] as const) {
      const btn = createSprite(picture, pointAt(frame, fx, 0.5));
      btn.setName(name);
      frame.addChild(btn, 2, name);
      AddNodeTouchListener(btn, (b) => this.payCallBack(b), ActionType.Fade);
    }
  }

  payCallBack(sender: Node): void {
    FishGlobal.iosPayTag = sender.getName() === MallName.ab ? 1 : 0;
    askDailyCharge(this._info.goodsId);
  }
}

/** The iOS route dialog of a pack, unless one is open. */
export function openIosPay(goods: MallGoods): void {
  if (!isDialogOpen(IosPayDialog)) openDialog(IosPayDialog, goods);
}
