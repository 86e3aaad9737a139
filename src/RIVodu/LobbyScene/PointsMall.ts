// The points mall: goods bought with points and gold from the web service
// "GameExchangeListRole", one card per goods, the player's points and gold at the foot. A card
// opens the exchange confirmation; the exchange reply and the goods' daily-count reply both
// come back here (through the lobby link) and the outcome is shown once both are in.
import { Node, RepeatForever, RotateBy, Sprite, isRecord, numOf } from '../../../engine/index.ts';
import type { Color } from '../../../engine/index.ts';
import { ImageView } from '../../../engine/ui/ImageView.ts';
import { ListView } from '../../../engine/ui/ListView.ts';
import { ScrollViewDirection } from '../../../engine/ui/ScrollView.ts';
import { TouchEventType, type Widget } from '../../../engine/ui/Widget.ts';
import { qnLog } from '../../QNEngine/Macros.ts';
import { popoutLayerAnimate } from '../../QNEngine/qnwidgets/Animation.ts';
import { createImageView, createSprite } from '../../QNEngine/qnwidgets/Image.ts';
import { createLabel, createText } from '../../QNEngine/qnwidgets/Label.ts';
import { languageString } from '../../QNEngine/qnwidgets/LanguageString.ts';
import { AddCommToast } from '../../QNEngine/qnwidgets/Toast.ts';
import { isWebAnswer, requestJson, type WebAnswer } from '../../QNEngine/qnwidgets/XmlHttp.ts';
import { openDialog, openDialogIn, waitTimedOut } from '../../AppDialogs.ts';
import { appglobal } from '../../AppGlobal.ts';
import { runningScreen } from '../../AppScreens.ts';
import { FishGlobal } from '../../GoldFish/FishGlobal.ts';
import { fishServiceUrl, formsource } from '../../WebSign.ts';
import { SccomLayer, SccomRes, shopFramePosition } from '../CommLayer/SccomLayer.ts';
import { PointsConfirmDialog, PointsLimitDialog, type PointsMallHooks } from './dialogs.ts';
import type { LobbyReceivers } from '../LobbyProtocol.ts';
import { CommLayerName } from '../CommLayer/dialogs.ts';

/**
 * Both reply types are taken from the lobby link's receiver signatures, so a change to the link's
 * messages shows up here as a type error instead of drifting apart.
 */
type BuyReply = Parameters<LobbyReceivers['handlerIntergralBuyReq']>[0];
type CountReply = Parameters<LobbyReceivers['handleQueryScoreExchange']>[0];

/** The goods pictures the client has; any other `picId` shows "nopic.png". */
export const IntergralArry = [
  'intergral50.png',
  'intergral52.png',
  'intergral54.png',
  'intergral56.png',
  'fishnewboompic1.png',
  'fishnewboompic10.png',
  'fishnewboompic100.png',
] as const;

/**
 * Node names used for lookup and removal. `wait` has to stay the name under which the confirmation
 * dialog adds its loading layer, because the mall finds that layer by this name to take it down.
 */
export const PointsMallName = {
  list: 'inter_list',
  card: 'intergralbox',
  loading: 'loading',
  wait: CommLayerName.WaitingLayer,
  notice: 'notice',
  points: 'pointsqty',
  gold: 'goldqty',
} as const;

export const PointsMallPics = {
  title: '#intergral_title.png',
  hint: 'intergral_hint.png',
  pointsIcon: 'intergral_icon.png',
  goldIcon: 'intergral_gold.png',
  wan: 'intergral_wan.png',
  pointsUnit: 'intergral_unit.png',
  goldUnit: 'intergral_goldunit.png',
  card: 'intergral_card.png',
  band: 'intergral_band.png',
  balanceBox: 'intergral_box.png',
  nopic: 'nopic.png',
} as const;

/**
 * The outcome texts are shared: the confirmation uses `short` for its own balance check, and the
 * limit dialog falls back on `done` and `atLimit` when its layout cannot be loaded.
 */
export const PointsMallText = {
  closed: '积分兑换功能已关闭',
  listFailed: '获取积分商品列表失败，请稍后再试',
  short: '金币或积分不足',
  done: '兑换成功',
  failed: '兑换失败',
  atLimit: '兑换失败，该商品今日已达兑换上限',
} as const;

/** One goods record of the list, with its prices read as numbers. */
export type PointsGoods = {
  /**
   * 0 when the record carries no readable id; the confirmation sends this value as the id of the
   * exchange.
   */
  goodsId: number;
  name: string;
  picId: string;
  score: number;
  gold: number;
  /**
   * Compared with 'CRYSTAL' when the list is built, to hide those goods at low levels.
   */
  coinCode: string;
};

const FRAME = { width: 1000, height: 500 };
const INNER = { width: 940, height: 360 };
/**
 * Four cards fit without scrolling: 4 * 216 plus three gaps of 5 is 879 of the 900; a fifth makes
 * the list scroll.
 */
const LIST = { width: 900, height: 330 };
const CARD = { width: 216, height: 320 };
/**
 * Seconds, counted from the opening of the mall and not from the request. With LIST_DELAY at 1,
 * the answer has about 14 seconds to arrive.
 */
const LIST_TIMEOUT = 15;
const LIST_DELAY = 1;
const CYAN: Color = { r: 0, g: 255, b: 255, a: 255 };
/**
 * The amount from which the short form starts, not its divisor: 99999 is still written in full,
 * 100000 becomes "10" with the sign.
 */
const WAN = 100000;

/** The ten-thousand form: below 100000 in full; from it on floor(n / 1000) / 10 and the sign. */
export function tenThousandForm(amount: number): { text: string; wan: boolean } {
  // NaN and the infinities count as 0, so a broken amount is drawn as "0".
  const n = Number.isFinite(amount) ? amount : 0;
  if (n < WAN) return { text: String(Math.floor(n)), wan: false };
  // Cutting to whole thousands before dividing by 10 leaves at most one decimal, rounded down:
  // 123456 gives 123, then "12.3"; 200000 gives "20" with no decimal.
  return { text: String(Math.floor(n / 1000) / 10), wan: true };
}

/** The amount as the confirmation writes it: "20万积分", "5000金币". */
export function amountWords(amount: number, unit: '积分' | '金币'): string {
  const f = tenThousandForm(amount);
  return f.text + (f.wan ? '万' : '') + unit;
}

/**
 * Strings pass unchanged and finite numbers become their decimal text, so an id sent as 50 or as
 * "50" reads the same; anything else ends as an empty text.
 */
function textOf(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '';
}

/** A goods record from the answer, prices as numbers; null for a record that is not an object. */
export function readGoods(v: unknown): PointsGoods | null {
  // Null lets the caller skip one bad row and keep the rest of the list. Inside a proper record,
  // an unreadable price falls back to 0 instead of rejecting the goods.
  if (!isRecord(v)) return null;
  return {
    goodsId: numOf(v.goodsId) ?? 0,
    name: textOf(v.name),
    picId: textOf(v.picId),
    score: numOf(v.score) ?? 0,
    gold: numOf(v.gold) ?? 0,
    coinCode: textOf(v.coinCode),
  };
}

/** The signed list address: service, time, sign, checksum (source, sign, key), source, role. */
export function getPointsListUrl(): string {
  const source = appglobal.getSource() ?? '';
  const role = String(appglobal.getPlayer().roleid);
  return fishServiceUrl(
    appglobal.getFishApiUrl(),
    'GameExchangeListRole',
    [],
    [source],
    [formsource(source), { name: 'role', value: role }],
  );
}

/** Digits in the ten-thousand form with the sign behind them when it applies; redrawn in place. */
export class TenThousandLabel extends Node {
  private readonly digits;
  private readonly sign: Sprite;

  /**
   * Both children are anchored at their left middle, so the x positions set in setAmount are left
   * edges and the row can be laid out by adding widths.
   */
  constructor(fontSize: number, color: Color = { r: 255, g: 255, b: 255, a: 255 }) {
    super();
    this.digits = createLabel('', fontSize, color, { x: 0, y: 0.5 });
    this.addChild(this.digits);
    this.sign = createSprite(PointsMallPics.wan, undefined, { x: 0, y: 0.5 });
    this.addChild(this.sign);
  }

  /**
   * The sign is placed from the measured width of the new digits, so the text must be set first.
   * The node's own size is then updated, with the 2 pixel gap and the sign counted only when the
   * sign shows; a caller that lays out by this width, as priceLine does, has to set the amount
   * beforehand.
   */
  setAmount(amount: number): void {
    const f = tenThousandForm(amount);
    this.digits.setString(f.text);
    const w = this.digits.getContentSize().width;
    this.sign.setVisible(f.wan);
    this.sign.setPosition(w + 2, 0);
    const width = w + (f.wan ? 2 + this.sign.getContentSize().width : 0);
    this.setContentSize(width, this.digits.getContentSize().height);
  }

  /**
   * The digits alone: for 200000 this is "20", and hasSign tells the rest.
   */
  text(): string {
    return this.digits.getString();
  }

  hasSign(): boolean {
    return this.sign.isVisible();
  }
}

/**
 * The mall runs two waits. The first is for the goods list: onList, timeOutCheck or closeCallBack
 * settles it. The second is for an exchange, started from the confirmation dialog: clearTempResult
 * empties the state, timeCount ticks, and setBuyResult and setQueryResult collect two replies that
 * may come in either order, until showResult reports them together.
 */
export class IntergralMallLayer extends SccomLayer implements PointsMallHooks {
  /**
   * Set by the list time-out as well as by closing; from then on a goods list that arrives is
   * dropped.
   */
  _isClose = false;
  _time = 0;
  /**
   * Half of a pair: it is held here until the count reply is in too, and both are cleared together
   * by showResult, by a time-out or by a newly opened confirmation.
   */
  _BuyResult: BuyReply | null = null;
  _QueryTimeResult: CountReply | null = null;
  private pointsLabel: TenThousandLabel | null = null;
  private goldLabel: TenThousandLabel | null = null;

  constructor() {
    super();
    const frame = this.addLayerBg(SccomRes.MallRes.Outerbg, FRAME, shopFramePosition());
    this.addInnerBg(SccomRes.MallRes.Innerbg, INNER, { x: FRAME.width / 2, y: FRAME.height / 2 + 40 });
    this.addTitle(PointsMallPics.title);
    this.addCloseBtn(() => this.closeCallBack());
    const spinner = new Sprite(SccomRes.MallRes.loadingbg);
    spinner.setPosition(FRAME.width / 2, FRAME.height / 2 + 40);
    spinner.runAction(new RepeatForever(new RotateBy(1.2, 360)));
    frame.addChild(spinner, 10, PointsMallName.loading);
    this.pointsLabel = this.addBalance(PointsMallPics.pointsIcon, 260, PointsMallName.points);
    this.goldLabel = this.addBalance(PointsMallPics.goldIcon, 560, PointsMallName.gold);
    frame.addChild(createSprite(PointsMallPics.hint, { x: 830, y: 42 }));
    // Needs both balance labels, which the two addBalance calls above create; run earlier, it
    // would skip them silently.
    this.updateWealth();
    // The methods themselves are passed, not arrow functions, because they are later unscheduled
    // by the same function reference.
    this.scheduleOnce(this.timeOutCheck, LIST_TIMEOUT);
    this.scheduleOnce(this.sendListReq, LIST_DELAY);
  }

  private addBalance(icon: string, x: number, name: string): TenThousandLabel {
    const frame = this.layerbg as ImageView;
    const box = createImageView(PointsMallPics.balanceBox, { x, y: 42 }, undefined, { width: 240, height: 50 });
    frame.addChild(box);
    box.addChild(createSprite(icon, { x: 26, y: 25 }));
    const label = new TenThousandLabel(26);
    label.setPosition(58, 25);
    label.setName(name);
    box.addChild(label);
    return label;
  }

  sendListReq(): void {
    requestJson(this, getPointsListUrl(), isWebAnswer, (answer) => this.onList(answer));
  }

  private onList(answer: WebAnswer): void {
    const code = Number(answer.code);
    // Handled before the _isClose test, so the closed notice also appears after a time-out, where
    // it replaces the failure text.
    if (code === 1) {
      this.unschedule(this.timeOutCheck);
      this.removeSpinner();
      this.showNotice(PointsMallText.closed);
      return;
    }
    // The time-out is left scheduled on purpose of this branch: the spinner keeps turning until
    // timeOutCheck removes it and shows the failure notice. A code that is missing or not numeric
    // becomes NaN and ends here too.
    if (code !== 0) {
      qnLog('GameExchangeListRole: refused, code ' + String(answer.code) + '; the time-out reports');
      return;
    }
    if (this._isClose) {
      qnLog('GameExchangeListRole: the list came after the mall gave up; dropped');
      return;
    }
    this.unschedule(this.timeOutCheck);
    this.removeSpinner();
    const frame = this.layerbg;
    // With a list already in the frame, a second answer adds nothing, so the cards are not
    // doubled.
    if (!frame || frame.getChildByName(PointsMallName.list)) return;
    let rows: unknown[] = [];
    if (Array.isArray(answer.data)) rows = answer.data;
    else qnLog('GameExchangeListRole: data is not a list; shown as an empty one');
    const list = new ListView();
    list.setDirection(ScrollViewDirection.HORIZONTAL);
    list.setItemsMargin(5);
    list.setContentSize(LIST.width, LIST.height);
    list.setAnchorPoint(0.5, 0.5);
    list.setPosition(FRAME.width / 2, FRAME.height / 2 + 40);
    frame.addChild(list, 1, PointsMallName.list);
    // Up to and including level 3, goods paid in the 'CRYSTAL' code are left out of the list.
    const hideWarheads = FishGlobal.LiveLevel <= 3;
    rows.forEach((row, index) => {
      const goods = readGoods(row);
      if (!goods) {
        qnLog('GameExchangeListRole: record ' + index + ' is not an object; skipped');
        return;
      }
      if (hideWarheads && goods.coinCode === 'CRYSTAL') return;
      // The card keeps the row's index in the answer, not its place on screen: if row 1 is
      // skipped, the cards shown carry 0, 2, 3 and so on.
      list.pushBackCustomItem(new IntergralExchangeBox(index, goods));
    });
  }

  private removeSpinner(): void {
    this.layerbg?.getChildByName(PointsMallName.loading)?.removeFromParent(true);
  }

  /** One text in the middle; a later outcome replaces the one before. */
  private showNotice(text: string): void {
    const frame = this.layerbg;
    if (!frame) return;
    frame.getChildByName(PointsMallName.notice)?.removeFromParent(true);
    const t = createText(text, undefined, 30, 2, { r: 40, g: 20, b: 0, a: 255 });
    t.setPosition(FRAME.width / 2, FRAME.height / 2 + 40);
    frame.addChild(t, 5, PointsMallName.notice);
  }

  /**
   * Raising _isClose here makes the failure final for the goods list: one arriving later would
   * otherwise be drawn behind the notice.
   */
  timeOutCheck(): void {
    this._isClose = true;
    this.removeSpinner();
    this.showNotice(PointsMallText.listFailed);
  }

  /**
   * Unscheduling stops a request not yet sent and the pending time-out; _isClose covers a request
   * already under way, whose answer can still come in while the frame animates out.
   */
  closeCallBack(): void {
    this._isClose = true;
    this.unschedule(this.sendListReq);
    this.unschedule(this.timeOutCheck);
    popoutLayerAnimate(this.layerbg);
  }

  /**
   * Unreadable balances are drawn as 0. The labels do not follow the player's data by themselves,
   * so this has to be called again after a change.
   */
  updateWealth(): void {
    const p = appglobal.getPlayer();
    this.pointsLabel?.setAmount(Number(p.score) || 0);
    this.goldLabel?.setAmount(Number(p.gold) || 0);
  }

  /** The confirmation opened: replies of an earlier exchange are forgotten, its tick starts at 0. */
  clearTempResult(): void {
    this._BuyResult = null;
    this._QueryTimeResult = null;
    this._time = 0;
  }

  /**
   * Runs once a second from the moment the confirmation is accepted. On a time-out both halves are
   * dropped, so a reply received before it cannot be paired with one that comes after it.
   */
  timeCount(dt: number): void {
    if (!waitTimedOut(this, dt)) return;
    this._BuyResult = null;
    this._QueryTimeResult = null;
    this.removeWait();
    AddCommToast(languageString.getValue('networkTimeOut') || '请求超时，请检查网络');
    this.unschedule(this.timeCount);
  }

  /**
   * The wait layer is added to the running screen, but the mall may sit under another parent, so
   * both are searched. Where they are the same node, the second search finds nothing.
   */
  private removeWait(): void {
    runningScreen()?.getChildByName(PointsMallName.wait)?.removeFromParent(true);
    this.getParent()?.getChildByName(PointsMallName.wait)?.removeFromParent(true);
  }

  /**
   * Whichever of the two replies comes second triggers the result; the first one is merely stored.
   */
  setBuyResult(rsp: BuyReply): void {
    this._BuyResult = rsp;
    if (this._QueryTimeResult) this.showResult();
  }

  setQueryResult(rsp: CountReply): void {
    this._QueryTimeResult = rsp;
    if (this._BuyResult) this.showResult();
  }

  /**
   * The pair is moved into locals and the fields cleared before anything is shown, so one exchange
   * is reported once. The tick is stopped at the same point, or the time-out toast would follow
   * the result.
   */
  showResult(): void {
    const buy = this._BuyResult;
    const count = this._QueryTimeResult;
    this._BuyResult = null;
    this._QueryTimeResult = null;
    this.unschedule(this.timeCount);
    this.removeWait();
    if (!buy || !count) return;
    // The purchase code picks the outcome, the count code picks its form: 0 and 0 opens the dialog
    // with tag 1 and the day's figures, while 0 with a failed count gives just the success toast,
    // since the exchange itself went through.
    if (buy.iResult === 0) {
      if (count.iResult === 0) this.showResultLayer(1, count.iDayLimit, count.iDayCount);
      else AddCommToast(PointsMallText.done);
    } else if (buy.iResult === -50) {
      // without the day's figures the limit dialog would show nonsense
      if (count.iResult === 0) this.showResultLayer(0, count.iDayLimit, count.iDayCount);
      else AddCommToast(PointsMallText.atLimit);
    } else if (buy.iResult === -42) {
      AddCommToast(PointsMallText.short);
    } else {
      AddCommToast(PointsMallText.failed);
    }
  }

  showResultLayer(tag: number, limit: number, count: number): void {
    // Without a positive limit there is no remainder to tell: limit 0 and count 3 would read as -3
    // exchanges left. Tag 0 skips this test and opens the dialog.
    if (tag === 1 && limit <= 0) {
      AddCommToast(PointsMallText.done);
      return;
    }
    openDialogIn(this.getParent() ?? runningScreen(), PointsLimitDialog, tag, limit, count);
  }
}

/** One goods card; a touch that ends on it opens the confirmation. */
export class IntergralExchangeBox extends ImageView {
  _item: number;
  _info: PointsGoods;

  /**
   * The order in which the children are added matters: title, picture, band, and in the band
   * points before gold. priceLabel finds the labels by these positions.
   */
  constructor(index: number, goods: PointsGoods) {
    super();
    this._item = index;
    this._info = goods;
    this.loadTexture(PointsMallPics.card, 1);
    this.setScale9Enabled(true);
    this.setContentSize(CARD.width, CARD.height);
    this.setUserData(index);
    this.setName(PointsMallName.card);
    this.setTouchEnabled(true);
    // Lets the dimming in boxbtnCallBack reach the title, picture and prices, not just the card's
    // background.
    this.setCascadeOpacityEnabled(true);
    const title = createLabel(goods.name, 24, { r: 255, g: 255, b: 255, a: 255 }, { x: 0.5, y: 0.5 });
    title.setPosition(CARD.width / 2, CARD.height - 28);
    this.addChild(title);
    // The cast widens the literal tuple so that includes accepts an arbitrary string; without it
    // the type checker rejects goods.picId.
    const pic = (IntergralArry as readonly string[]).includes(goods.picId) ? goods.picId : PointsMallPics.nopic;
    this.addChild(createSprite(pic, { x: CARD.width / 2, y: CARD.height / 2 + 20 }));
    const band = createImageView(PointsMallPics.band, { x: CARD.width / 2, y: 50 }, undefined, {
      width: CARD.width - 16,
      height: 84,
    });
    this.addChild(band);
    band.addChild(this.priceLine(PointsMallPics.pointsIcon, goods.score, PointsMallPics.pointsUnit, 62));
    band.addChild(this.priceLine(PointsMallPics.goldIcon, goods.gold, PointsMallPics.goldUnit, 22));
    this.addTouchEventListener((sender, type) => this.boxbtnCallBack(sender, type));
  }

  /** Icon, amount and unit, centred in the band. */
  private priceLine(icon: string, amount: number, unit: string, y: number): Node {
    const line = new Node();
    const iconSprite = createSprite(icon, undefined, { x: 0, y: 0.5 });
    const label = new TenThousandLabel(22, CYAN);
    // Before the loop, because the loop reads the label's width to place the unit behind it.
    label.setAmount(amount);
    const unitSprite = createSprite(unit, undefined, { x: 0, y: 0.5 });
    let x = 0;
    for (const part of [iconSprite, label, unitSprite] as Node[]) {
      part.setPosition(x, 0);
      line.addChild(part);
      x += part.getContentSize().width + 4;
    }
    // After the loop x holds one gap of 4 too many, hence x - 4. With parts 30, 50 and 20 wide, x
    // ends at 112, the line is 108 wide, and in the 200 wide band it starts at 46.
    line.setPosition((CARD.width - 16 - (x - 4)) / 2, y);
    return line;
  }

  /** The amount label of a price line: 0 points, 1 gold. */
  priceLabel(which: 0 | 1): TenThousandLabel | null {
    const band = this.getChildren()[2];
    const line = band?.getChildren()[which];
    const label = line?.getChildren()[1];
    return label instanceof TenThousandLabel ? label : null;
  }

  /**
   * Dimmed while pressed, restored on both ways a touch can finish; a cancelled touch, such as one
   * that turns into a scroll of the list, opens nothing.
   */
  boxbtnCallBack(_sender: Widget, type: number): void {
    if (type === TouchEventType.BEGAN || type === TouchEventType.MOVED) this.setOpacity(180);
    else if (type === TouchEventType.CANCELED) this.setOpacity(255);
    else if (type === TouchEventType.ENDED) {
      this.setOpacity(255);
      openDialog(PointsConfirmDialog, this._info);
    }
  }
}
