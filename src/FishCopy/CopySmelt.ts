// The instance mode's shop: the smelting window with a card per recipe and the player's five
// material counts, the smelt count dialog and its success, the sale list and the sale count
// dialog. Both operations are the combine request of the instance link (tag 1 smelt, 2 sell);
// its answer ends the wait of the open count dialog, and the wealth answer that follows a
// success refreshes every open window through the instance lobby.
import {
  LayerColor,
  Node,
  RepeatForever,
  RotateBy,
  TextAlignment,
  type Color,
  type LabelAtlas,
  type Size,
} from '../../engine/index.ts';
import { EditBoxInputMode, type EditBox } from '../../engine/ui/EditBox.ts';
import { ImageView } from '../../engine/ui/ImageView.ts';
import { Text } from '../../engine/ui/Text.ts';
import { ActionType, QNEngine } from '../QNEngine/Macros.ts';
import { CoreServiceProxy } from '../QNEngine/qnnetwork/CoreServiceProxy.ts';
import { createEditBox } from '../QNEngine/qnwidgets/Edit.ts';
import { AddNodeTouchListener } from '../QNEngine/qnwidgets/Event.ts';
import { createImageView, createSprite } from '../QNEngine/qnwidgets/Image.ts';
import { YaHeiFont, createAlts, createLabel } from '../QNEngine/qnwidgets/Label.ts';
import { createListView } from '../QNEngine/qnwidgets/View.ts';
import { AddCommToast } from '../QNEngine/qnwidgets/Toast.ts';
import { appglobal } from '../AppGlobal.ts';
import { openDialogIn, startWait as startWaitTick, waitTick } from '../AppDialogs.ts';
import { FishGlobal } from '../GoldFish/FishGlobal.ts';
import { CommResource } from '../AppConfig.ts';
import { UsedResName } from '../resource.ts';
import { bindModalTouch, DialogLayer, DialogPics, pointAt } from '../RIVodu/CommLayer/DialogLayer.ts';
import { copyHandlerOf, type FishCopyHandler } from './FishCopyHandler.ts';
import { CopyArt } from './CopyArt.ts';
import {
  CombineTag,
  MaterialField,
  MaterialName,
  MaterialOrder,
  SaleIdBase,
  copyToolOf,
  isMaterial,
  type CombineAnswer,
  type CopyToolEntry,
  type MaterialType,
} from './CopyRecords.ts';
import { CopySelectSoldDialog, CopySoldInfoDialog, HechengConfirmDialog } from './dialogs.ts';

/**
 * Turns the player's material counts and the server's catalogue into checked combine requests.
 * HeChengLayer asks for the catalogue when it is built; initListViewItems stores it and makes the
 * cards, and a card hands its recipe to HechengConfirmLayer. On the sale side a CopyClassBox
 * passes its material type to CopySoldInfoLayer, which finds its price through copyToolOf and
 * refuses to sell without an entry. Both count dialogs read the field, run their checks and then
 * wait under a cover started by CountDialog. The player's counts are read here but not changed, so
 * the labels and the smelting limit move when updateWealth is called again.
 */
export const SmeltTexts = {
  countLabel: '合成数量:',
  canMake: '当前材料最多可合成:',
  unit: '个',
  smeltHolder: '合成数量',
  sellHolder: '输入数量',
  smeltEmpty: '合成数量不能为空',
  smeltCap: '每次合成数量不能超过500000',
  smeltZero: '合成数量不能为0',
  smeltMax: '最多可合成{0}个',
  short: '道具数量不足',
  sellEmpty: '出售数量不能为空',
  sellZero: '出售数量不能为0',
  sellCap: '每次出售道具数量不能超过500000',
  timeOut: '请求超时，请稍后再试',
  noList: '暂无熔炼列表',
  owned: '当前拥有',
  price: '出售单价:',
  sellCount: '出售数量:',
} as const;

/** The most one request may smelt or sell, and the count a recipe without costs allows. */
export const CountCap = 500000;
/**
 * Starting value for the search for the smallest limit. It lies above CountCap, so for a recipe
 * without costs the cap decides: 500000 passes and 500001 is refused.
 */
export const NoLimit = 1000000000;
/** Seconds a count dialog waits for its answer. */
const LIGHT_OVERLAY = 100;
/**
 * Six digits allow up to 999999, which is more than CountCap, so the checks still have to test the
 * cap.
 */
const FIELD_CHARS = 6;
const FIELD_SIZE: Size = { width: 300, height: 42 };
const WHITE = { r: 255, g: 255, b: 255 };
const LoadingName = 'loading';

/** The installed instance link while its login holds. */
function loggedInLink(): FishCopyHandler | null {
  // Looked up on each call instead of being kept, so a window that stays open works with the
  // handler installed at that moment.
  const link = copyHandlerOf(CoreServiceProxy.getInstance().getGameHandler());
  return link?._canSendNormalMsg ? link : null;
}

/**
 * MaterialField turns the type into the name of the player's property: type 6 reads beike, type 10
 * reads zhenzhu.
 */
function ownedOf(type: MaterialType): number {
  return appglobal.getPlayer()[MaterialField[type]];
}

/** A count field: digits only, at most six, its placeholder back when it is left empty. */
function countField(holder: string): EditBox {
  const box = createEditBox(
    CopyArt.editBg,
    FIELD_SIZE,
    EditBoxInputMode.NUMERIC,
    holder,
    undefined,
    // light digits: the field's picture is dark
    WHITE,
    20,
    FIELD_CHARS,
  );
  box.setName('editbox');
  box.setDelegate({
    editBoxEditingDidBegin: (b) => b.setPlaceHolder(''),
    editBoxEditingDidEnd: (b) => {
      // The holder cleared at the start of editing comes back when nothing was typed, so the field
      // does not stay blank.
      if (b.getText() === '') b.setPlaceHolder(holder);
    },
    editBoxTextChanged: (b, text) => {
      const digits = text.replace(/[^0-9]/g, '');
      // Writes back only when something was stripped: '12a3' becomes '123', while a text of digits
      // alone is left untouched and causes no further change.
      if (digits !== text) b.setText(digits);
    },
  });
  return box;
}

/** The field's number with its leading zeros dropped; null when empty. */
export function fieldNumber(text: string): number | null {
  // Strips once more, so the result does not depend on the field's delegate having run. '007'
  // gives 7, '0' gives 0 and '' gives null, which lets the checks tell an empty field from a zero.
  const digits = text.replace(/[^0-9]/g, '');
  return digits === '' ? null : Number.parseInt(digits, 10);
}

/** The waiting cover of a count dialog: clear, swallowing touches, a spinner turning in steps. */
function waitingCover(): Node {
  const { width, height } = QNEngine.winSize;
  const cover = new LayerColor({ r: 0, g: 0, b: 0, a: 0 }, width, height);
  // The cover is fully transparent, so it is this binding, not its look, that keeps touches from
  // the dialog beneath.
  bindModalTouch(cover);
  const back = createSprite(UsedResName.HallLoadingfish, { x: width / 2, y: height / 2 });
  cover.addChild(back, 0, 'back');
  const spin = createSprite(UsedResName.HallLoadingquan, { x: width / 2, y: height / 2 });
  // 30 degrees in 0.3 seconds makes a full turn every 3.6 seconds, repeated until the cover is
  // removed.
  spin.runAction(new RepeatForever(new RotateBy(0.3, 30)));
  cover.addChild(spin, 1, 'spin');
  return cover;
}

/** What the two count dialogs share: the light overlay, the waiting cover and the 14-second wait. */
abstract class CountDialog extends DialogLayer {
  _time = 0;
  protected field: EditBox | null = null;
  /**
   * An arrow field keeps this bound and stays the same function for the dialog's whole life, so
   * the function that was scheduled can also be the one that is stopped.
   */
  readonly timeCount = (dt: number): void => this.tick(dt);

  constructor() {
    super();
    this.setOpacity(LIGHT_OVERLAY);
  }

  /**
   * Shows the player's present counts in the open dialog. The two subclasses call it last in their
   * constructors, once the labels it writes to exist.
   */
  abstract updateWealth(): void;

  addLoading(): void {
    // The name marks the cover: while one is up, a second call adds nothing. Depth 100 puts it
    // above the dialog's own parts.
    if (!this.getChildByName(LoadingName)) this.addChild(waitingCover(), 100, LoadingName);
  }

  removeLoading(): void {
    // Does nothing when no cover is up, so it may be called more than once for the same wait.
    this.getChildByName(LoadingName)?.removeFromParent(true);
  }

  /** The request is on its way (or could not go): wait for the answer. */
  protected startWait(send: (link: FishCopyHandler) => void): void {
    // The cover goes up first, so the confirm button cannot be pressed again while the request is
    // out.
    this.addLoading();
    const link = loggedInLink();
    if (link) send(link);
    // The wait starts whether or not a link was there to send. Without one no answer comes, and
    // the timeout takes the cover down and tells the player.
    startWaitTick(this);
  }

  private tick(dt: number): void {
    // When the time runs out, the dialog itself stays open with the typed number still in the
    // field, so the player can confirm again.
    waitTick(this, dt, () => {
      this.removeLoading();
      AddCommToast(SmeltTexts.timeOut);
    });
  }

  protected typed(): number | null {
    // A missing field counts as an empty one and gives null.
    return fieldNumber(this.field?.getText() ?? '');
  }
}

// ---------------------------------------------------------------- the smelting window

const MALL_FRAME: Size = { width: 965, height: 550 };
/**
 * The first card's centre is at 200 and the second's at 550, measured in the frame.
 */
const CARD_STEP = 350;
const CARD_X = 200;

export class HeChengLayer extends DialogLayer {
  /**
   * Filled once in the constructor and keyed by material type; updateWealth walks it to write the
   * counts.
   */
  private labels = new Map<MaterialType, LabelAtlas>();
  /**
   * Kept so that a new catalogue can take the old cards off the frame.
   */
  private cards: Node[] = [];

  constructor() {
    super();
    this.setOpacity(LIGHT_OVERLAY);
    const frame = this.setLayerBg(
      createImageView(
        CopyArt.mallFrame,
        { x: QNEngine.winSize.width / 2, y: QNEngine.winSize.height / 2 },
        undefined,
        MALL_FRAME,
      ),
      1,
    );
    frame.setName('layerbg');
    frame.addChild(createSprite(CopyArt.mallTitle, { x: MALL_FRAME.width / 2, y: MALL_FRAME.height - 64 }), 2, 'title');
    this.addCloseBtn();
    // addCloseBtn must have run before this: the button is fetched from the frame by its tag so
    // that it can be named.
    const close = frame.getChildByTag(4);
    close?.setName('btn_close');
    const panel = createImageView(CopyArt.rightPanel, { x: MALL_FRAME.width - 105, y: MALL_FRAME.height / 2 });
    panel.setName('rightbg');
    frame.addChild(panel, 1);
    const ps = panel.getContentSize();
    MaterialOrder.forEach((type, k) => {
      // Rows run down from 78 below the panel's top, 63 apart: the third material, k = 2, stands
      // at the panel height - 204.
      const y = ps.height - 78 - 63 * k;
      const pic = createSprite(FishGlobal.getCoinInfo(type).picname, { x: 40, y });
      pic.setScale(0.6);
      panel.addChild(pic, 1, 'pic' + type);
      const label = createAlts(CopyArt.digits, CopyArt.digitCount, 0, CopyArt.firstDigit);
      label.setAnchorPoint(0, 0.5);
      label.setPosition(75, y);
      panel.addChild(label, 1, MaterialField[type]);
      this.labels.set(type, label);
    });
    const sell = createSprite(CopyArt.sellBtn, { x: ps.width / 2, y: 40 });
    panel.addChild(sell, 1, 'btn_sold');
    AddNodeTouchListener(sell, () => this.soldCallBack(), ActionType.Scale);
    // Needs the labels made in the loop above; called earlier it would find the map empty and
    // write nothing.
    this.updateWealth();
    // The window opens without cards. They appear when the answer is passed to initListViewItems.
    this.getListInfo();
  }

  updateWealth(): void {
    for (const [type, label] of this.labels) label.setString(String(ownedOf(type)));
  }

  getListInfo(): void {
    // Without a logged-in link nothing is asked, and the window stays as it is.
    loggedInLink()?.sendHechengListReq();
  }

  /** The catalogue becomes the answer's; a card per recipe, placed by its rank among the recipes. */
  initListViewItems(list: readonly CopyToolEntry[]): void {
    // The whole list is stored, sale entries included, and copied down to the coin records, so
    // later changes to the answer's objects do not reach the catalogue.
    FishGlobal.copyToolArry = list.map((e) => ({
      iHechengId: e.iHechengId,
      iCount: e.iCount,
      content: e.content.map((c) => ({ iCoinType: c.iCoinType, iCoinCount: c.iCoinCount })),
    }));
    // A second answer replaces the cards; without this they would pile up on top of each other.
    for (const card of this.cards) card.removeFromParent(true);
    this.cards = [];
    const frame = this.layerbg;
    if (!frame) return;
    let rank = 0;
    list.forEach((entry, i) => {
      // Sale entries get no card and do not advance rank. With ids 1006, 1, 2 the cards are 'box1'
      // at x 200 and 'box2' at x 550: the name follows the place in the list, the position follows
      // the rank.
      if (entry.iHechengId >= SaleIdBase) return;
      const card = new HechengListItem(i, entry);
      card.setPosition(CARD_X + CARD_STEP * rank, MALL_FRAME.height / 2 - 5);
      frame.addChild(card, 1, 'box' + i);
      this.cards.push(card);
      rank++;
    });
  }

  failGetListItem(): void {
    AddCommToast(SmeltTexts.noList);
  }

  soldCallBack(): void {
    // Opened in this window's parent, so the sale list is its sibling and the smelting window
    // stays open.
    openDialogIn(this.getParent(), CopySelectSoldDialog);
  }
}

/** A recipe's card: the product and its count, up to three material costs, the smelt button. */
export class HechengListItem extends ImageView {
  readonly entry: CopyToolEntry;

  constructor(
    readonly index: number,
    entry: CopyToolEntry,
  ) {
    super();
    this.entry = entry;
    this.loadTexture(CopyArt.card);
    const s = this.getContentSize();
    // The first content record is the product. With a count of 0 or an empty content the card
    // shows its picture and the button, with no product or costs.
    const product = entry.iCount > 0 ? entry.content[0] : undefined;
    if (product) {
      const info = FishGlobal.getCoinInfo(product.iCoinType);
      const target = createSprite(info.picname, { x: s.width / 2, y: s.height * 0.52 });
      if (info.picname === 'intergral50.png') target.setScale(0.7);
      this.addChild(target, 1, 'target');
      const count = new Text(String(product.iCoinCount) + info.name, YaHeiFont, 24);
      count.enableOutline(WHITE, 1);
      count.setPosition(s.width / 2, s.height * 0.36);
      this.addChild(count, 1, 'targetnum');
      const spots = [
        { x: s.width / 2, y: s.height * 0.84 },
        { x: s.width * 0.22, y: s.height * 0.22 },
        { x: s.width * 0.78, y: s.height * 0.22 },
      ];
      // Skips the product and takes at most three costs, so k stays within 0 to 2 and spots[k]
      // exists: top centre, lower left, lower right. A fourth cost is not drawn, though
      // HechengConfirmLayer still counts it.
      entry.content.slice(1, 4).forEach((cost, k) => {
        const at = spots[k]!;
        const pic = createSprite(FishGlobal.getCoinInfo(cost.iCoinType).picname, at);
        pic.setScale(0.5);
        this.addChild(pic, 1, 'sp' + k);
        // The strip's 12 characters start at '.', which in character order is followed by '/' and
        // then the ten digits.
        const num = createAlts(CommResource.selfNum_png, 12, cost.iCoinCount, '.');
        num.setAnchorPoint(0.5, 1);
        num.setPosition(at.x, at.y - 24);
        this.addChild(num, 1, 'spnum' + k);
      });
    }
    const btn = createSprite(CopyArt.smeltBtn, { x: s.width / 2, y: -10 });
    this.addChild(btn, 2, 'btn_comb');
    AddNodeTouchListener(btn, () => this.combineTool(), ActionType.Scale);
  }

  combineTool(): void {
    // Climbs from the card to the frame, from there to the window, and then to the window's
    // parent, where the count dialog opens beside the window. This relies on the card being a
    // direct child of the frame; wrapping it in another node would change the target.
    const layer = this.getParent()?.getParent()?.getParent() ?? null;
    openDialogIn(layer, HechengConfirmDialog, this.entry);
  }
}

// ---------------------------------------------------------------- smelting

export class HechengConfirmLayer extends CountDialog {
  readonly _info: CopyToolEntry;
  /**
   * This and the four fields below hold the cost of one smelt per material. They stay 0 for a
   * material the recipe does not use, which lets it pass the last check at any count.
   */
  _needbeike = 0;
  _needshuijing = 0;
  _needshanhu = 0;
  _needhaixing = 0;
  _needzhenzhu = 0;
  /**
   * How many smelts the materials allowed at the last updateWealth; checkIsAcceptabel compares the
   * typed number with it.
   */
  _cannum = 0;
  private countText: Text;

  constructor(entry: CopyToolEntry) {
    super();
    this._info = entry;
    this.initData();
    const frame = this.addLayerBg({ width: 630, height: 340 });
    this.addTitleBg(DialogPics.TitleTip, 645);
    this.addCloseBtn();
    const inner = this.addInnerBg({ width: 565, height: 70 });
    inner?.setName('innerbg');
    this.countText = new Text(SmeltTexts.canMake + '0' + SmeltTexts.unit, YaHeiFont, 26);
    this.countText.setTextHorizontalAlignment(TextAlignment.CENTER);
    this.countText.setPosition(315, 340 * 0.55);
    frame.addChild(this.countText, 2, 'cannum');
    const label = createLabel(SmeltTexts.countLabel, 26, undefined, { x: 1, y: 0.5 }, null, YaHeiFont);
    label.setPosition(200, 130);
    frame.addChild(label, 2, 'countlabel');
    this.field = countField(SmeltTexts.smeltHolder);
    this.field.setPosition(360, 130);
    frame.addChild(this.field, 2);
    this.addConfirmBtn(() => this.confirmCallBack(), pointAt(frame, 0.5, 0.15));
    this.updateWealth();
  }

  /** The material costs of one smelt; a material named twice takes its later row. */
  initData(): void {
    this._cannum = NoLimit;
    for (const cost of this._info.content.slice(1)) {
      // Costs outside the five materials are passed over, here and in updateWealth, so they do not
      // lower the count offered.
      if (!isMaterial(cost.iCoinType)) continue;
      this.setNeed(cost.iCoinType, cost.iCoinCount);
    }
  }

  private setNeed(type: MaterialType, count: number): void {
    switch (MaterialField[type]) {
      case 'beike':
        this._needbeike = count;
        break;
      case 'shuijing':
        this._needshuijing = count;
        break;
      case 'shanhu':
        this._needshanhu = count;
        break;
      case 'haixing':
        this._needhaixing = count;
        break;
      case 'zhenzhu':
        this._needzhenzhu = count;
        break;
    }
  }

  needOf(type: MaterialType): number {
    const f = MaterialField[type];
    return f === 'beike'
      ? this._needbeike
      : f === 'shuijing'
        ? this._needshuijing
        : f === 'shanhu'
          ? this._needshanhu
          : f === 'haixing'
            ? this._needhaixing
            : this._needzhenzhu;
  }

  /**
   * Takes the smallest whole number of smelts over the costs. Needing 3 of 10 owned allows 3,
   * needing 2 of 5 allows 2, so the result is 2. It starts again from NoLimit each time, so the
   * limit can also rise when the player gains materials.
   */
  updateWealth(): void {
    this._cannum = NoLimit;
    for (const cost of this._info.content.slice(1)) {
      // A cost of 0 or less sets no limit, and skipping it also keeps the division below from
      // dividing by zero.
      if (!isMaterial(cost.iCoinType) || cost.iCoinCount <= 0) continue;
      const n = Math.floor(ownedOf(cost.iCoinType) / cost.iCoinCount);
      if (n <= this._cannum) this._cannum = n;
    }
    this.countText?.setString(SmeltTexts.canMake + String(this._cannum) + SmeltTexts.unit);
  }

  /** The first failing test's toast, or null when the count may go. */
  checkIsAcceptabel(value: number | null): string | null {
    // The empty field is tested first, so the comparisons below work on a real number.
    if (value === null) return SmeltTexts.smeltEmpty;
    if (value > CountCap) return SmeltTexts.smeltCap;
    if (value <= 0) return SmeltTexts.smeltZero;
    if (value > this._cannum) return SmeltTexts.smeltMax.replace('{0}', String(this._cannum));
    // _cannum dates from the last updateWealth, while this loop reads the player's present counts.
    // With a need of 2 and a limit of 5 worked out from 10 owned, a smelt of 5 is still refused
    // here if the count has since dropped to 9.
    for (const type of MaterialOrder) if (value * this.needOf(type) > ownedOf(type)) return SmeltTexts.short;
    return null;
  }

  confirmCallBack(): void {
    const value = this.typed();
    const refusal = this.checkIsAcceptabel(value);
    // An empty field already gives a refusal; the extra null test tells the compiler that value is
    // a number from here on.
    if (refusal !== null || value === null) {
      AddCommToast(refusal ?? SmeltTexts.smeltEmpty);
      return;
    }
    // Nothing is deducted here. The shown counts stay as they are until the player's record
    // changes and updateWealth runs.
    this.startWait((link) => link.sendHechengReq(value, this._info.iHechengId, CombineTag.smelt));
  }
}

/** What a smelt made: the product picture under the wheel's turning light, and how many. */
export class HechengSucessLayer extends DialogLayer {
  constructor(answer: CombineAnswer) {
    super();
    this.setOpacity(LIGHT_OVERLAY);
    const { width, height } = QNEngine.winSize;
    const panel = new ImageView();
    // a picture-less view keeps the size it is given (else it stays 0 x 0 and its parts sit off centre)
    panel.ignoreContentAdaptWithSize(false);
    panel.setContentSize(width, height);
    panel.setPosition(width / 2, height / 2);
    this.setLayerBg(panel, 1);
    panel.setName('layerbg');
    const light = createSprite('res/turnTable/turn_reward_bg.png', { x: width / 2, y: height / 2 });
    // 45 degrees a second, so the light turns once in eight seconds.
    light.runAction(new RepeatForever(new RotateBy(1, 45)));
    panel.addChild(light, 0, 'lightbg');
    const title = createSprite('#turn_reward_title.png', { x: width / 2, y: height - 110 });
    title.addChild(createSprite(CopyArt.successTitle, pointAt(title, 0.5, 0.5)), 1, 'title');
    panel.addChild(title, 1, 'titlebg');
    // The answer names the recipe by id and gives no product, so the product comes from the stored
    // catalogue. If the entry is not found, the title and the light show without picture or count.
    const entry = copyToolOf(answer.iHechengId);
    const product = entry && entry.iCount > 0 ? entry.content[0] : undefined;
    if (product) {
      panel.addChild(
        createSprite(FishGlobal.getCoinInfo(product.iCoinType).picname, { x: width / 2, y: height / 2 }),
        2,
        'propic',
      );
      // The total is smelts times product per smelt: 3 smelts of 50 give '/150'. The strip's 11
      // characters run from '/' to '9', so the leading '/' has a glyph of its own.
      const count = createAlts(
        'res/turnTable/turnTable_num.png',
        11,
        '/' + String(answer.iCount * product.iCoinCount),
        '/',
      );
      count.setAnchorPoint(0.5, 0.5);
      // above the product, on the blank band of the count dialog that stays open behind (between
      // its panel and its title bar): below the product it sits on that dialog's confirm button
      count.setPosition(width / 2, height / 2 + 80);
      panel.addChild(count, 2, 'Count');
    }
    this.addConfirmBtn(() => this.removeFromParent(true), { x: width / 2, y: 70 });
  }
}

// ---------------------------------------------------------------- sale

export class CopySelectSoldLayer extends DialogLayer {
  /**
   * Kept so that updateWealth can reach the rows without searching the list view's children.
   */
  private rows: CopyClassBox[] = [];

  constructor() {
    super();
    const frame = this.addLayerBg({ width: 462, height: 500 });
    this.addTitleBg(CopyArt.saleTitle, 490);
    this.addCloseBtn();
    const list = createListView({ width: 400, height: 400 }, pointAt(frame, 0.5, 0.46), { x: 0.5, y: 0.5 }, 14);
    list.setScrollBarEnabled?.(false);
    list.setName('list');
    frame.addChild(list, 1);
    for (const type of MaterialOrder) {
      const row = new CopyClassBox(type);
      this.rows.push(row);
      list.pushBackCustomItem(row);
    }
  }

  updateWealth(): void {
    for (const row of this.rows) row.updateWealth();
  }
}

const SaleRowText: Color = { r: 0x6b, g: 0x31, b: 0x10, a: 255 };

export class CopyClassBox extends ImageView {
  private qty: Text;

  constructor(readonly type: MaterialType) {
    super();
    this.loadTexture(CopyArt.saleRow);
    // Nine-patch scaling must be on for the picture to stretch to 399 x 70 with its corners
    // intact.
    this.setScale9Enabled(true);
    this.setContentSize(399, 70);
    // An image view does not take touches by default; without this the click listener below would
    // not fire.
    this.setTouchEnabled(true);
    const pic = createSprite(FishGlobal.getCoinInfo(type).picname, { x: 45, y: 35 });
    pic.setScale(0.5);
    this.addChild(pic, 1, 'pro');
    // dark brown: the row's face is cream
    const name = createLabel(MaterialName[type], 26, SaleRowText, { x: 0, y: 0.5 }, null, YaHeiFont);
    name.setPosition(90, 35);
    this.addChild(name, 1, 'proname');
    this.qty = new Text('0', YaHeiFont, 26);
    this.qty.setTextColor(SaleRowText);
    this.qty.setAnchorPoint(1, 0.5);
    this.qty.setPosition(380, 35);
    this.addChild(this.qty, 1, 'proqty');
    this.addClickEventListener(() => this.soldCallBack());
    // Replaces the '0' the label was made with, so it has to come after the label exists.
    this.updateWealth();
  }

  updateWealth(): void {
    this.qty.setString(String(ownedOf(this.type)));
  }

  soldCallBack(): void {
    let layer: Node | null = this.getParent();
    // The list view puts its items in containers of its own, so the row climbs until it meets the
    // sale window instead of counting levels. The count dialog then opens in that window's parent.
    while (layer && !(layer instanceof CopySelectSoldLayer)) layer = layer.getParent();
    openDialogIn(layer?.getParent() ?? null, CopySoldInfoDialog, this.type);
  }
}

export class CopySoldInfoLayer extends CountDialog {
  readonly _item: MaterialType;
  readonly _info: CopyToolEntry | undefined;
  readonly _price: number;
  private owned: LabelAtlas | null = null;

  constructor(type: MaterialType) {
    super();
    this._item = type;
    // Sale entries are filed under the base plus the material type: type 6 is looked up as 1006.
    this._info = copyToolOf(SaleIdBase + type);
    // The first content record of a sale entry holds the gold for one piece. With no entry the
    // price shows as 0, and confirmCallBack refuses the sale.
    this._price = this._info?.content[0]?.iCoinCount ?? 0;
    const frame = this.addLayerBg({ width: 630, height: 440 });
    this.addTitleBg(DialogPics.TitleTip, 645);
    this.addCloseBtn();
    const inner = this.addInnerBg({ width: 565, height: 125 });
    if (inner) {
      inner.setName('innerbg');
      // above the price row at 180 (at the usual 55 % it reaches down to 179)
      inner.setPositionY(440 * 0.62);
      const pic = createSprite(FishGlobal.getCoinInfo(type).picname, { x: 70, y: 62 });
      pic.setScale(0.7);
      inner.addChild(pic, 1, 'pic');
      const owned = createLabel(
        SmeltTexts.owned + MaterialName[type],
        26,
        undefined,
        { x: 0, y: 0.5 },
        null,
        YaHeiFont,
      );
      owned.setPosition(140, 82);
      inner.addChild(owned, 1, 'ownedtext');
      this.owned = createAlts(CopyArt.digits, CopyArt.digitCount, 0, CopyArt.firstDigit);
      this.owned.setAnchorPoint(0, 0.5);
      this.owned.setPosition(140, 38);
      inner.addChild(this.owned, 1, 'labgold');
    }
    const priceLabel = createLabel(SmeltTexts.price, 26, undefined, { x: 1, y: 0.5 }, null, YaHeiFont);
    priceLabel.setPosition(200, 180);
    frame.addChild(priceLabel, 2, 'pricelabel');
    frame.addChild(createSprite(CopyArt.gold, { x: 225, y: 180 }), 2, 'goldpic');
    const price = createAlts(CopyArt.digits, CopyArt.digitCount, this._price, CopyArt.firstDigit);
    price.setAnchorPoint(0, 0.5);
    price.setPosition(250, 180);
    frame.addChild(price, 2, 'price');
    const countLabel = createLabel(SmeltTexts.sellCount, 26, undefined, { x: 1, y: 0.5 }, null, YaHeiFont);
    countLabel.setPosition(200, 120);
    frame.addChild(countLabel, 2, 'countlabel');
    this.field = countField(SmeltTexts.sellHolder);
    this.field.setPosition(360, 120);
    frame.addChild(this.field, 2);
    this.addConfirmBtn(() => this.confirmCallBack(), pointAt(frame, 0.5, 0.12));
    this.updateWealth();
  }

  updateWealth(): void {
    // The label is null when the dialog got no inner panel, and the update is then skipped.
    this.owned?.setString(String(ownedOf(this._item)));
  }

  checkIsAcceptabel(value: number | null): string | null {
    if (value === null) return SmeltTexts.sellEmpty;
    if (value <= 0) return SmeltTexts.sellZero;
    if (value > CountCap) return SmeltTexts.sellCap;
    // Compares with the count at this moment, not the one on the label. Selling everything is
    // allowed: with 20 owned, 20 passes and 21 is refused.
    if (value > ownedOf(this._item)) return SmeltTexts.short;
    return null;
  }

  /** Without a sale entry for the material (no list yet, or a failed one) nothing is sold. */
  confirmCallBack(): void {
    const value = this.typed();
    const refusal = this.checkIsAcceptabel(value);
    if (refusal !== null || value === null) {
      AddCommToast(refusal ?? SmeltTexts.sellEmpty);
      return;
    }
    // Comes after the number checks, so a wrong number is reported before a missing sale entry.
    if (!this._info) {
      AddCommToast(SmeltTexts.noList);
      return;
    }
    // Read here, where the entry is known to exist, so the callback needs no test of its own.
    const id = this._info.iHechengId;
    this.startWait((link) => link.sendHechengReq(value, id, CombineTag.sell));
  }
}
