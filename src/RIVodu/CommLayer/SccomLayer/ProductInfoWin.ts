// One prize: its card in the exchange screen's list, and the detail dialog its price button
// opens, which checks stock and coupons and then opens an order form or sends the exchange.
import { TextAlignment, WHITE } from '../../../../engine/index.ts';
import type { Color, LabelAtlas, Node } from '../../../../engine/index.ts';
import { ImageView } from '../../../../engine/ui/ImageView.ts';
import { ScrollView } from '../../../../engine/ui/ScrollView.ts';
import { TextureResType } from '../../../../engine/ui/Widget.ts';
import { ActionType } from '../../../QNEngine/Macros.ts';
import { AddNodeTouchListener } from '../../../QNEngine/qnwidgets/Event.ts';
import { createImageView, createSprite } from '../../../QNEngine/qnwidgets/Image.ts';
import { createAlts, createLabel, createText } from '../../../QNEngine/qnwidgets/Label.ts';
import { createLoadingLayer } from '../../../QNEngine/qnwidgets/Scene.ts';
import { AddCommToast } from '../../../QNEngine/qnwidgets/Toast.ts';
import { appglobal } from '../../../AppGlobal.ts';
import { runningScreen } from '../../../AppScreens.ts';
import { dialogOn, openDialog, startWait, waitTick, type Waiting } from '../../../AppDialogs.ts';
import { FishGlobal } from '../../../GoldFish/FishGlobal.ts';
import type { ExchangeGoods } from '../../../GoldFish/state/shopState.ts';
import { lobbyHandler } from '../../LobbyLink.ts';
import { BillOrderDialog, ProductInfoDialog, RealProductDialog } from './dialogs.ts';
import { DialogLayer, DialogPics, POPUP_DEPTH, pointAt } from '../DialogLayer.ts';
import { SccomRes } from '../SccomLayer.ts';
import { FontKey, figure, fontOf, prizePicture, sccomText, stockLabel, textOf } from './ExchangeTemp.ts';
import { CommLayerName } from '../dialogs.ts';

/**
 * Builds a prize card, the dialog behind its price button and the waiting layer shown while an
 * exchange is under way. Each view keeps the record it was built from along with the index it was
 * given, and passes both on unchanged: card, then detail dialog, then order form. The confirm
 * button runs the checks in a fixed order and only then branches by the record's code. The waiting
 * layer is found by its node name on the running screen, so no view holds a reference to it. A
 * sent exchange starts a wait, and the reply tick ends it with a toast when the limit passes.
 */
const DARK_BLUE: Color = { r: 18, g: 40, b: 90, a: 255 };

/** The prize picture by the picture rule: a known frame at `knownScale`, "nopic.png" at 1. */
export function prizeSprite(picId: unknown, knownScale: number): Node {
  const { frame, known } = prizePicture(picId);
  const sprite = createSprite('#' + frame);
  sprite.setScale(known ? knownScale : 1);
  sprite.setName('prizepic');
  return sprite;
}

/** The waiting layer of an exchange on the running screen. */
export function addWaitingLayer(): void {
  const screen = runningScreen();
  // The name check keeps a second call from stacking another layer, which matters because removal
  // takes away just one layer of that name.
  if (!screen || screen.getChildByName(CommLayerName.WaitingLayer)) return;
  screen.addChild(
    createLoadingLayer(SccomRes.MallRes.loadingbg, SccomRes.MallRes.loadingfish),
    POPUP_DEPTH,
    CommLayerName.WaitingLayer,
  );
}

export function removeWaitingLayer(): void {
  // Does nothing when there is no screen or no waiting layer, so it can be called without checking
  // whether a wait is on.
  runningScreen()?.getChildByName(CommLayerName.WaitingLayer)?.removeFromParent(true);
}

/** The coupon figure in the digits of "res/num/fishnum10.png". */
export function couponDigits(text: string): LabelAtlas {
  const digits = createAlts('res/num/fishnum10.png', 12, text, '.');
  // Anchored at the left edge, so a longer figure grows to the right and the place next to the
  // coupon icon stays put.
  digits.setAnchorPoint(0, 0.5);
  return digits;
}

// ---------------------------------------------------------------- the card

export class ProductExchangeBox extends ImageView {
  _item: number;
  _info: ExchangeGoods;

  /**
   * Lays everything out as fractions of the background's own size, so the texture of the card
   * decides the positions. The listener sits on the price button alone; a touch elsewhere on the
   * card has no handler here.
   */
  constructor(item: number, info: ExchangeGoods) {
    super(SccomRes.MallRes.Boxbg, TextureResType.PLIST);
    this._item = item;
    this._info = info;
    const s = this.getContentSize();
    const arial = fontOf(FontKey.Arial);
    const name = createLabel(textOf(info, 'name'), 24, WHITE, { x: 0.5, y: 0.5 }, null, arial);
    name.setPosition(s.width / 2, s.height * 0.9);
    this.addChild(name, 1, 'name');
    const pic = prizeSprite(info.picId, 0.8);
    pic.setPosition(s.width / 2, s.height * 0.56);
    this.addChild(pic, 1);
    const stock = stockLabel(info);
    const label = createLabel(stock.text, 18, undefined, { x: 0.5, y: 0.5 }, null, arial);
    // Without a colour from the stock rule the label keeps the default text colour it was created
    // with.
    if (stock.color) label.setTextColor(stock.color);
    label.setPosition(s.width / 2, s.height * 0.28);
    this.addChild(label, 1, 'stock');
    const btn = createSprite(SccomRes.MallRes.Boxbtn, { x: s.width / 2, y: s.height * 0.12 });
    const b = btn.getContentSize();
    btn.addChild(createSprite(SccomRes.RewardRes.Lotterysmall, { x: b.width * 0.2, y: b.height / 2 }));
    const price = createAlts(SccomRes.MallRes.Number, 10, textOf(info, 'coinCount'), '0');
    price.setAnchorPoint(0.5, 0.5);
    price.setPosition(b.width * 0.58, b.height / 2);
    btn.addChild(price, 1, 'price');
    this.addChild(btn, 2, 'pricebtn');
    AddNodeTouchListener(btn, (sender) => this.boxbtnCallBack(sender), ActionType.Fade);
  }

  boxbtnCallBack(_sender: Node): void {
    // The limit is a global, so it is written before the dialog opens and describes the prize
    // tapped last. A record without a limit figure gives 0 rather than leaving the previous
    // prize's value in place.
    FishGlobal.ProLimitCount = figure(this._info, 'limitCount') ?? 0;
    openDialog(ProductInfoDialog, this._item, this._info);
  }
}

// ---------------------------------------------------------------- the detail dialog

export class ProductBox extends ImageView {
  _item: number;
  _info: ExchangeGoods;

  constructor(item: number, info: ExchangeGoods) {
    super('fish_hallnew074.png', TextureResType.PLIST);
    this._item = item;
    this._info = info;
    const s = this.getContentSize();
    const name = createLabel(textOf(info, 'name'), 24, WHITE, { x: 0.5, y: 0.5 }, null, fontOf(FontKey.Arial));
    name.setPosition(s.width / 2, s.height * 0.88);
    this.addChild(name, 1, 'name');
    const pic = prizeSprite(info.picId, 1);
    pic.setPosition(s.width / 2, s.height * 0.45);
    this.addChild(pic, 1);
  }
}

export const ProductInfoSize = {
  frame: { width: 924, height: 541 },
  inner: { width: 850, height: 312 },
  desc: { width: 460, height: 260 },
  plate: { width: 215, height: 50 },
} as const;

export class ProductInfoWin extends DialogLayer {
  item: number;
  info: ExchangeGoods;
  _time = 0;
  private ownedFigure: LabelAtlas | null = null;
  neededFigure: LabelAtlas | null = null;
  descText: Node | null = null;

  constructor(item: number, info: ExchangeGoods) {
    super();
    this.item = item;
    this.info = info;
    // Has to stay in this constructor: the field initialisers run right after super() returns, so
    // if the base constructor built the interface, the digit labels and text stored by it would be
    // reset to null.
    this.initUI();
  }

  initUI(): void {
    const frame = this.addLayerBg(ProductInfoSize.frame);
    this.addTitleBg(SccomRes.SmallWinRes.exchangetittle, ProductInfoSize.frame.width);
    this.addCloseBtn();
    const inner = this.addInnerBg(ProductInfoSize.inner);
    // The panel and the description hang on the inner background, so without one both are left out
    // and descText stays null; the coupon rows and the confirm button are still built.
    if (inner) {
      const box = new ProductBox(this.item, this.info);
      box.setPosition(pointAt(inner, 0.22, 0.5));
      inner.addChild(box, 1, 'productbox');
      inner.addChild(this.description(), 1, 'desc');
    }
    const yahei = fontOf(FontKey.Yahei);
    // Each row is caption, figure and height as a fraction of the frame. With a frame height of
    // 541, the price row sits at about 119 and the balance row at about 54.
    const rows: Array<[string, string, number]> = [
      ['兑换所需', textOf(this.info, 'coinCount'), 0.22],
      ['当前拥有', String(appglobal.getPlayer().coupon), 0.1],
    ];
    const s = frame.getContentSize();
    for (const [caption, value, fy] of rows) {
      const text = createText(caption, yahei, 24, 2, DARK_BLUE);
      text.setAnchorPoint(0, 0.5);
      text.setPosition(s.width * 0.08, s.height * fy);
      frame.addChild(text, 1, caption);
      const plate = createImageView(SccomRes.RewardRes.Broadbg, { x: s.width * 0.36, y: s.height * fy }, undefined, {
        ...ProductInfoSize.plate,
      });
      frame.addChild(plate, 1);
      plate.addChild(createSprite(SccomRes.RewardRes.Lotterysmall, pointAt(plate, 0.12, 0.5)));
      const digits = couponDigits(value);
      digits.setPosition(pointAt(plate, 0.25, 0.5));
      plate.addChild(digits, 1, 'figure');
      // The caption decides which field receives the digits, so it must match the text in rows
      // exactly. If only one of the two were changed, the balance digits would land in
      // neededFigure and updateWealth would have nothing to update.
      if (caption === '当前拥有') this.ownedFigure = digits;
      else this.neededFigure = digits;
    }
    this.addConfirmBtn(
      () => this.confirmCallBack(),
      { x: s.width * 0.76, y: s.height * 0.16 },
      SccomRes.SmallWinRes.exchangebtn,
    );
    void DialogPics;
    this.updateWealth();
  }

  /**
   * Builds the scrolling prize text. The label wraps at the view's width of 460 and its height is
   * left open, so it has to be created and measured before the inner container can be sized.
   */
  private description(): Node {
    const { width, height } = ProductInfoSize.desc;
    const view = new ScrollView();
    view.setContentSize(width, height);
    view.setAnchorPoint(0, 0.5);
    view.setScrollBarEnabled(false);
    view.setBounceEnabled(false);
    view.setPosition(ProductInfoSize.inner.width * 0.42, ProductInfoSize.inner.height / 2);
    const text = createLabel(
      textOf(this.info, 'desc'),
      30,
      WHITE,
      { x: 0, y: 1 },
      { width, height: 0 },
      fontOf(FontKey.Yahei),
    );
    // Code 3 is centred and other codes are left aligned. In confirm the same code takes neither
    // order form and goes straight to sending.
    const centred = figure(this.info, 'code') === 3;
    text.setHorizontalAlignment(centred ? TextAlignment.CENTER : TextAlignment.LEFT);
    // The container is never lower than the view. A text 400 high gives a container of 400, while
    // one 100 high still gives 260. As the label hangs from its top left corner, placing it at y =
    // tall starts it at the upper edge in both cases.
    const tall = Math.max(height, text.getContentSize().height);
    view.setInnerContainerSize({ width, height: tall });
    text.setPosition(0, tall);
    view.addChild(text, 1, 'text');
    view.jumpToTop();
    this.descText = text;
    return view;
  }

  /**
   * Rereads the player's balance, so call it after the coupon count changes. The price figure is
   * fixed for the life of the dialog.
   */
  updateWealth(): void {
    this.ownedFigure?.setString(String(appglobal.getPlayer().coupon));
  }

  confirmCallBack(): void {
    // Acts on the dialog registered as open rather than on this, so a tap does nothing when no
    // detail dialog is open any more.
    const open = dialogOn(ProductInfoDialog);
    if (!(open instanceof ProductInfoWin)) return;
    open.confirm();
  }

  private confirm(): void {
    // Reset before the checks, so it is 0 even when the exchange is turned down below.
    FishGlobal.bExchangeType = 0;
    const info = this.info;
    // Either figure at exactly 0 means sold out. The comparison is strict, so a null figure does
    // not count as empty.
    if (figure(info, 'initStock') === 0 || figure(info, 'stock') === 0) {
      AddCommToast(sccomText('exchangeEmpty'));
      return;
    }
    // Having exactly the price is enough: with a price of 80, a balance of 80 passes and 79 stops
    // with the toast.
    if (appglobal.getPlayer().coupon < Number(figure(info, 'coinCount'))) {
      AddCommToast(sccomText('couponNotEnough'));
      return;
    }
    const code = figure(info, 'code');
    // Codes 1 and 2 need an order form, so the dialog sends nothing itself for them; any other
    // code falls through to the direct request.
    if (code === 1) {
      openDialog(BillOrderDialog, this.item, info);
      return;
    }
    if (code === 2) {
      openDialog(RealProductDialog, this.item, info);
      return;
    }
    const handler = lobbyHandler();
    // Checked before the waiting layer goes up. Otherwise a missing handler would leave the layer
    // on screen with no request sent and no wait started to remove it.
    if (!handler) return;
    addWaitingLayer();
    handler.sendExchangeProductReq(figure(info, 'goodsId') ?? 0);
    startWait(this);
  }

  removeLoading(): void {
    removeWaitingLayer();
  }

  timeCount(dt: number): void {
    replyTick(this, dt);
  }
}

/** The exchange reply's tick of the detail dialog and both forms: past the limit the waiting layer goes, with a toast. */
export function replyTick(form: Waiting, dt: number): void {
  waitTick(form, dt, () => {
    // Searches the form's own parent, not the running screen, so the layer is found only while the
    // form hangs directly on the screen that addWaitingLayer used.
    form.getParent()?.getChildByName(CommLayerName.WaitingLayer)?.removeFromParent(true);
    AddCommToast(sccomText('networkTimeOut'));
  });
}
