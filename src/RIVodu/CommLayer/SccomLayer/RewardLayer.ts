// The prize exchange screen: the prize cards in a horizontal list, the coupon balance, and in
// the full view the category picker, the records and the ticker. The prize list comes from the
// web service "exchangeListRole" one second after the screen opens; without an accepted answer
// in 15 s the screen closes with a tip.
import { RepeatForever, RotateBy, Sprite, intOf } from '../../../../engine/index.ts';
import type { EventCustom, Label, LabelAtlas, Node } from '../../../../engine/index.ts';
import type { ListView } from '../../../../engine/ui/ListView.ts';
import { ScrollViewDirection } from '../../../../engine/ui/ScrollView.ts';
import { TextureResType } from '../../../../engine/ui/Widget.ts';
import { ActionType, qnLog } from '../../../QNEngine/Macros.ts';
import { popoutLayerAnimate } from '../../../QNEngine/qnwidgets/Animation.ts';
import { SingleButton } from '../../../QNEngine/qnwidgets/Button.ts';
import { createButton } from '../../../QNEngine/qnwidgets/Button.ts';
import { AddCustomLister } from '../../../QNEngine/qnwidgets/Event.ts';
import { createImageView, createSprite } from '../../../QNEngine/qnwidgets/Image.ts';
import { createAlts, createLabel } from '../../../QNEngine/qnwidgets/Label.ts';
import { languageString } from '../../../QNEngine/qnwidgets/LanguageString.ts';
import { createListView } from '../../../QNEngine/qnwidgets/View.ts';
import { isAnswerOk, isWebAnswer, requestJson, type WebAnswer } from '../../../QNEngine/qnwidgets/XmlHttp.ts';
import { appglobal } from '../../../AppGlobal.ts';
import { runningScreen } from '../../../AppScreens.ts';
import { defineDialog, openDialog, closeDialog, openDialogIn } from '../../../AppDialogs.ts';
import { FishGlobal } from '../../../GoldFish/FishGlobal.ts';
import type { ExchangeGoods } from '../../../GoldFish/state/shopState.ts';
import { fishServiceUrl, formsource, type QueryPair } from '../../../WebSign.ts';
import { lobbyHandler } from '../../LobbyLink.ts';
import { LobbySceneName as N } from '../../LobbyScene/LobbyFactor.ts';
import { ClassifyDialog, ExchangeRecordDialog } from '../../LobbyScene/LobbyDialogs.ts';
import { POPUP_DEPTH, pointAt } from '../DialogLayer.ts';
import { SccomLayer, SccomLayerName, SccomRes, shopFramePosition } from '../SccomLayer.ts';
import { ExchangeBroadCast } from './ExchangeBroadCast.ts';
import { ProductExchangeBox } from './ProductInfoWin.ts';
import { ExchangeTemp, answerRecords, figure } from './ExchangeTemp.ts';

/**
 * Shows the prize list and refills it by category. The constructor builds the frame and starts two
 * timers, one that sends the request and one that gives up. An accepted answer stops the second
 * timer, removes the spinner and fills the list through firstFill; later a refresh event refills
 * it through refreshCards from the records kept in ExchangeTemp. Cards carry their index in the
 * whole answer, so the order of the records must not change. Once the screen is marked closed,
 * late answers and refreshes are ignored.
 */
export const RewardLayerSize = {
  frame: { width: 990, height: 570 },
  inner: { width: 920, height: 392 },
  plate: { width: 215, height: 40 },
  list: { width: 880, height: 364 },
} as const;

/** The coupon digits: a strip of 12 glyphs from ".". */
export const CouponDigits = { strip: 'res/num/fishnum10.png', count: 12, first: '.' } as const;

export const ExchangeTicker = {
  size: { width: 670, height: 39 },
  capInsets: { x: 20, y: 0, width: 17, height: 36 },
  maskSize: { width: 650, height: 39 },
  maskPos: { x: 5, y: 0 },
  move: 3.5,
} as const;

/**
 * Counted from the opening of the screen, not from the request. As the request leaves after
 * LIST_DELAY, the answer has about 14 seconds.
 */
export const LIST_TIMEOUT = 15;
export const LIST_DELAY = 1;
/**
 * The event's user data is the category index, which selects the entries in classifyArry and
 * classifyTag.
 */
export const RefreshListEvent = 'refreshList';
/**
 * The accepted answer cancels the time-out by this key, so the same key must be used for
 * scheduling and unscheduling.
 */
const TIMEOUT_KEY = 'timeOutCheck';
const REQUEST_KEY = 'exchangeListRole';

/** The tip of a prize list that did not come. */
export const ExchangeListTimeOutTip = defineDialog<object, [text: string]>()({
  node: N.TimeOutLayer,
  depth: POPUP_DEPTH,
  animate: true,
  mode: 'once',
  title: '温馨提示',
  dialog: 'WarmTipLayer',
});

/** The full view: a live level other than 0 and a score level at the exchange level. */
export function isFullView(): boolean {
  // Both conditions must hold. With an exchange level of 10, a score level of 10 at live level 1
  // gives the full view, while live level 0 never does.
  return FishGlobal.LiveLevel !== 0 && FishGlobal.playerscorelevel >= FishGlobal.realProSwitch;
}

function typeOf(goods: ExchangeGoods): number | null {
  return figure(goods, 'type');
}

/**
 * The first fill: which records get a card (their index in the answer) and whether the answer
 * is kept for the category refresh.
 */
export function firstFill(
  records: readonly ExchangeGoods[],
  live: number,
  scoreLevel: number,
  gate: number,
  category: number,
): { keep: boolean; cards: number[] } {
  const below = scoreLevel < gate;
  const tag = ExchangeTemp.classifyTag[category] ?? 0;
  // Category 0 lets every type through; any other category wants the type stored for it in
  // classifyTag.
  const matches = (g: ExchangeGoods): boolean => category === 0 || typeOf(g) === tag;
  // For types 1, 3 and 99 in category 0: live level 0 shows only 3; levels 1 and 2 show only 3
  // below the gate and 1 and 3 from the gate on; level 3 shows 3 and 99 below the gate and all of
  // them from it on. A score level equal to the gate counts as reached.
  const allowed = (g: ExchangeGoods): boolean => {
    const t = typeOf(g);
    if (live === 0) return t === 3;
    if (live <= 2) return below ? t === 3 && matches(g) : t !== 99 && matches(g);
    return below ? (t === 3 || t === 99) && matches(g) : matches(g);
  };
  const cards: number[] = [];
  records.forEach((g, i) => {
    if (allowed(g)) cards.push(i);
  });
  // At live level 0 the answer is not kept, so productArry stays empty and a category refresh
  // would show no cards.
  return { keep: live !== 0, cards };
}

/** The category refresh: the indices in `productArry` that get a card. */
export function refreshCards(records: readonly ExchangeGoods[], live: number, category: number): number[] {
  const lowLive = live === 1 || live === 2;
  // At live levels 1 and 2 category 1 is empty whatever the records hold.
  if (lowLive && category === 1) return [];
  const tag = ExchangeTemp.classifyTag[category];
  const cards: number[] = [];
  records.forEach((g, i) => {
    const t = typeOf(g);
    // For types 1, 3 and 99, category 0 gives indices 0 and 1 at live level 1 and all three at
    // level 3. Another category needs an exact type match, and one without a tag matches nothing.
    // The score level is not looked at here; the category button exists only in the full view,
    // where the gate is already reached.
    if (category === 0 ? !(lowLive && t === 99) : t === tag) cards.push(i);
  });
  return cards;
}

/** The signed address of the prize list (its checksum leaves the role out). */
export function getExchangeListUrl(): string {
  const source = formsource(appglobal.getSource());
  const role: QueryPair = { name: 'role', value: String(appglobal.getPlayer().roleid) };
  // The source appears both in the list of values and in the query pairs, the role only in the
  // pairs; moving the role into the first would change the checksum.
  return fishServiceUrl(appglobal.getFishApiUrl(), 'exchangeListRole', [], [source.value], [source, role]);
}

export class RewardLayer extends SccomLayer {
  /**
   * Set as soon as closing starts. The node is still there during the closing animation, so this
   * flag is what keeps listAnswer and refreshListView from filling a screen that is going away.
   */
  _isClose = false;
  /**
   * The last accepted answer in full, before any filtering; card indices refer to positions in it.
   */
  _exchangeArry1: ExchangeGoods[] = [];
  listview1: ListView;
  private couponLabel: LabelAtlas | null = null;
  private classLabel: Label | null = null;

  constructor() {
    super();
    this._isClose = false;
    // Back to category 0, which matches the first name shown on the category button. The first
    // fill reads this value when the answer arrives.
    ExchangeTemp.shopOpenTag = 0;
    const frame = this.addLayerBg(SccomRes.MallRes.Outerbg, RewardLayerSize.frame, shopFramePosition());
    this.addInnerBg(SccomRes.MallRes.Innerbg, RewardLayerSize.inner, pointAt(frame, 0.5, 0.52));
    this.addTitle(SccomRes.RewardRes.Rewardname);
    this.addCloseBtn(() => this.closeCallBack());
    // Read once, so the record button, the category button and the ticker appear together or not
    // at all; a level change while the screen is open does not add or remove them.
    const full = isFullView();
    this.addCouponPlate(frame);
    frame.addChild(createSprite(SccomRes.RewardRes.Tip, pointAt(frame, 0.5, 0.075)), 1, 'tip');
    if (full) {
      const record = new SingleButton(SccomRes.RewardRes.Record, null, () => this.recordCallBack(), ActionType.Fade);
      record.setPosition(frame.getContentSize().width * 0.86, frame.getContentSize().height * 0.075);
      frame.addChild(record, 1, 'record');
      this.addClassButton(frame);
    }
    const list = createListView(
      RewardLayerSize.list,
      pointAt(frame, 0.5, 0.52),
      { x: 0.5, y: 0.5 },
      5,
      ScrollViewDirection.HORIZONTAL,
    );
    frame.addChild(list, 1, 'list');
    this.listview1 = list;
    const spinner = new Sprite(SccomRes.MallRes.loadingbg);
    spinner.setPosition(pointAt(frame, 0.5, 0.52));
    spinner.runAction(new RepeatForever(new RotateBy(1.2, 360)));
    // One turn takes 1.2 seconds. It is added under a name because listAnswer finds it that way; a
    // refused answer leaves it turning until the time-out.
    frame.addChild(spinner, 99, SccomLayerName.loading);
    // Needs the plate from addCouponPlate, whose digits start at "0"; called earlier, it would
    // find no label and the zero would stay.
    this.updateWealth();
    if (full) this.exchangeBroad();
    this.scheduleOnce(() => this.timeOutCheck(), LIST_TIMEOUT, TIMEOUT_KEY);
    this.scheduleOnce(() => this.sendListRequest(), LIST_DELAY, REQUEST_KEY);
    AddCustomLister(this, RefreshListEvent, (event: EventCustom) => {
      // User data that gives no whole number falls back to category 0.
      this.refreshListView(intOf(event.getUserData()) ?? 0);
    });
  }

  private addCouponPlate(frame: Node): void {
    const plate = createImageView(
      SccomRes.RewardRes.Broadbg,
      pointAt(frame, 0.16, 0.075),
      undefined,
      RewardLayerSize.plate,
    );
    frame.addChild(plate, 1, 'coupon');
    plate.addChild(createSprite(SccomRes.RewardRes.Lotterysmall, pointAt(plate, 0.12, 0.5)));
    const digits = createAlts(CouponDigits.strip, CouponDigits.count, '0', CouponDigits.first);
    digits.setAnchorPoint(0, 0.5);
    digits.setPosition(pointAt(plate, 0.25, 0.5));
    plate.addChild(digits, 1, 'figure');
    this.couponLabel = digits;
  }

  /**
   * The label starts with the name of category 0 and is kept in classLabel so that a refresh can
   * rename it. Outside the full view this is not called and classLabel stays null.
   */
  private addClassButton(frame: Node): void {
    const s = frame.getContentSize();
    const btn = createButton(
      SccomRes.RewardRes.ClassNormal,
      SccomRes.RewardRes.ClassSelect,
      { x: s.width * 0.14, y: s.height * 0.9 },
      () => this.classCallBack(),
    );
    btn.setName(SccomLayerName.classify);
    const size = btn.getContentSize();
    const label = createLabel(ExchangeTemp.classifyArry[0] ?? '', 24, undefined, { x: 0.5, y: 0.5 });
    label.setPosition(size.width / 2, size.height / 2);
    btn.addChild(label, 1, 'name');
    this.classLabel = label;
    frame.addChild(btn, 2, SccomLayerName.classify);
  }

  updateWealth(): void {
    this.couponLabel?.setString(String(appglobal.getPlayer().coupon));
  }

  closeCallBack(): void {
    // Marked before the animation starts, so an answer arriving while it plays is dropped.
    this._isClose = true;
    popoutLayerAnimate(this.layerbg);
  }

  /**
   * Runs from the timer rather than the constructor, since the request is bound to the parent and
   * the layer has none while it is being constructed.
   */
  private sendListRequest(): void {
    // the answer is bound to the screen below (the hall), so it counts wherever this screen went
    requestJson(this.getParent(), this.getExchangeListUrl(), isWebAnswer, (answer) => RewardLayer.listAnswer(answer));
  }

  getExchangeListUrl(): string {
    return getExchangeListUrl();
  }

  /** The list answer goes to whichever exchange screen is open. */
  static listAnswer(answer: WebAnswer): void {
    const screen = runningScreen()?.getChildByName(N.ExchangeLayer);
    // Emptied before any check, so a refused answer, or one that finds no open screen, does not
    // leave an earlier list behind for the category refresh.
    ExchangeTemp.productArry = [];
    // A refusal is only logged. The time-out timer is left running, and it is what later closes
    // the screen and shows the tip.
    if (!isAnswerOk(answer)) {
      qnLog('exchangeListRole: refused, code ' + String(answer.code));
      return;
    }
    if (!(screen instanceof RewardLayer) || screen._isClose) return;
    screen._exchangeArry1 = answerRecords(answer.data, 'exchangeListRole');
    // Without this the timer would still fire and close a screen that already shows its prizes.
    screen.unschedule(TIMEOUT_KEY);
    screen.layerbg?.getChildByName(SccomLayerName.loading)?.removeFromParent(true);
    screen.addContent1();
  }

  addContent1(): void {
    const records = this._exchangeArry1;
    const fill = firstFill(
      records,
      FishGlobal.LiveLevel,
      FishGlobal.playerscorelevel,
      FishGlobal.realProSwitch,
      ExchangeTemp.shopOpenTag,
    );
    // Keeps a copy of the array, so adding to or removing from one does not affect the other. The
    // copy holds all records, not just those shown, because another category may need the rest and
    // indices must stay the same.
    if (fill.keep) ExchangeTemp.productArry = records.slice();
    for (const i of fill.cards) this.addCard(i, records[i]);
  }

  /**
   * The index becomes the card's item number. If only record 4 passes the filter, its card is the
   * first in the list but still carries 4. An index without a record adds nothing.
   */
  private addCard(index: number, goods: ExchangeGoods | undefined): void {
    if (!goods) return;
    const card = new ProductExchangeBox(index, goods);
    card.setAnchorPoint(0.5, 0.5);
    this.listview1.pushBackCustomItem(card);
  }

  refreshListView(index: number): void {
    if (!this.layerbg || this._isClose) return;
    const name = ExchangeTemp.classifyArry[index] ?? '';
    this.classLabel?.setString(name);
    // Cards are only ever appended, so the old ones must go first or the new category would follow
    // them in the list.
    this.listview1.removeAllItems();
    const records = ExchangeTemp.productArry;
    for (const i of refreshCards(records, FishGlobal.LiveLevel, index)) this.addCard(i, records[i]);
  }

  /**
   * Closes the screen the same way as the close button, then also closes the category picker,
   * which hangs on the parent and would otherwise outlive this screen, and opens the tip last.
   */
  timeOutCheck(): void {
    this._isClose = true;
    popoutLayerAnimate(this.layerbg);
    closeDialog(ClassifyDialog);
    openDialog(ExchangeListTimeOutTip, languageString.getValue('WarmTipText3'));
  }

  exchangeBroad(): void {
    const handler = lobbyHandler();
    const frame = this.layerbg;
    // The messages come from the lobby handler and the bar hangs on the frame, so without either
    // the screen simply has no ticker.
    if (!handler || !frame) return;
    const t = ExchangeTicker;
    const bar = new ExchangeBroadCast(
      SccomRes.RewardRes.Broadbg,
      t.size,
      t.capInsets,
      t.maskSize,
      t.maskPos,
      t.move,
      TextureResType.PLIST,
      true,
      handler._lobbyData.getLobbyBroadExchange(),
    );
    // Sits 60 to the right of the middle, at x = 555 for a frame 990 wide; the height is a fixed
    // 500 and does not follow the frame.
    bar.setPosition(frame.getContentSize().width / 2 + 60, 500);
    frame.addChild(bar, POPUP_DEPTH, SccomLayerName.broad);
  }

  classCallBack(): void {
    // Opened on the parent, beside this screen and not inside it, so it does not go away with the
    // screen by itself.
    openDialogIn(this.getParent(), ClassifyDialog);
  }

  recordCallBack(): void {
    openDialogIn(this.getParent(), ExchangeRecordDialog);
  }
}
