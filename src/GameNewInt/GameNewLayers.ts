// The score games' dialogs: game 2's room choice and its entry confirmation, the box shop (the
// fish-coin exchange, the box dialog, the two ways of opening and the reward), the help pages
// and the first-play guides with their do-not-remind record.
import { Color, MoveBy, RepeatForever, RotateBy, Sequence, localStorage, type Node } from '../../engine/index.ts';
import { Button } from '../../engine/ui/Button.ts';
import { EditBox, EditBoxInputMode, type EditBoxDelegate } from '../../engine/ui/EditBox.ts';
import type { ImageView } from '../../engine/ui/ImageView.ts';
import { RichElementText, RichText } from '../../engine/ui/RichText.ts';
import { TextureResType } from '../../engine/ui/Widget.ts';
import { QNEngine } from '../QNEngine/Macros.ts';
import { nowMs } from '../QNEngine/qnbase/Clock.ts';
import { popoutLayerAnimate } from '../QNEngine/qnwidgets/Animation.ts';
import { createEditBox } from '../QNEngine/qnwidgets/Edit.ts';
import { SystemFont, createLabel } from '../QNEngine/qnwidgets/Label.ts';
import { CreateAccRelatedLoading } from '../QNEngine/qnwidgets/Scene.ts';
import { AddCommToast } from '../QNEngine/qnwidgets/Toast.ts';
import { appglobal } from '../AppGlobal.ts';
import { raiseScreenEvent, runningScreen, GAME_NEW_EVENT } from '../AppScreens.ts';
import { isDialogOpen, openDialog, startWait, waitTick, type FormWaitHooks } from '../AppDialogs.ts';
import { DialogLayer } from '../RIVodu/CommLayer/DialogLayer.ts';
import { SccomRes } from '../RIVodu/CommLayer/SccomLayer.ts';
import { lobbyHandler } from '../RIVodu/LobbyLink.ts';
import {
  Game2EnterTipDialog,
  Game2HelpDialog,
  GameNewOpenBoxDialog,
  type ChooseGameHooks,
  type FishBoxHooks,
} from './dialogs.ts';
import { type BoxKind, type OpenBoxCfgRsp, type OpenBoxRsp } from './GameNIconfig.ts';
import { guideRecordKey } from './GameNewHall.ts';
import {
  GameNewLayout,
  find,
  layoutFrame,
  loadLayout,
  onClick,
  setPicture,
  setText,
  show,
  toTopLeft,
} from './GameNewTool.ts';
import { GAME_NEW_INT_DATA } from '../GoldFish/state/scoreGameState.ts';

/** What the dialogs say. */
export const GameNewText = {
  shortfall: '入场还需要{0}金币',
  pointsShort: '积分不足',
  entryCost: '入场需要消耗',
  points: '积分',
  dailyCount: '，今日入场次数共',
  times: '次',
  dailyNote: '每天的24点刷新入场次数',
  rate: '倍炮',
  placeholder: '请输入数量',
  exchangeEmpty: '兑换数量不能为空或0',
  notPositive: '兑换数量需大于0',
  exchangeTooMany: '每次兑换数量不得超过99999',
  fishcoinShort: '渔币不足',
  openEmpty: '打开数量不能为空或0',
  openTooMany: '最多只可同时开启100个宝箱',
  boxesShort: '宝箱数量不足',
  cost: '消耗积分：',
  mine: '我的积分：',
  boxOpen: '积分开启',
  timeout: '请求超时，请稍后再试',
} as const;

/** Fish coins one box costs. */
export const FishCoinsPerBox = 2000;
/**
 * The toast text `exchangeTooMany` spells out this same number, so the two have to change
 * together. The exchange field also takes five characters at most, which just fits this limit.
 */
const MaxExchange = 99999;
/**
 * The toast text `openTooMany` repeats this limit in words, so a new value here needs a new text
 * there.
 */
const MaxOpen = 100;

const White: Color = { r: 255, g: 255, b: 255, a: 255 };
const Cyan: Color = { r: 0, g: 255, b: 252, a: 255 };
const FieldText: Color = { r: 0, g: 51, b: 89, a: 255 };

// ---------------------------------------------------------------- game 2's room choice

/** The room choice: the layout itself (no frame) over the modal overlay. */
export class GameNewChoosGame extends DialogLayer implements ChooseGameHooks {
  readonly root: Node;

  constructor() {
    super();
    const d = GAME_NEW_INT_DATA;
    // Marks the shared state for as long as this layer stands; `onExit` puts it back to -1.
    d.GAME_TYPE = 1;
    // -1 means that no room is chosen. `chooseGame` refuses to run on any other value, so a value
    // left from an earlier visit would leave the room buttons dead.
    d.GAME2_ROOM_INDEX = -1;
    this.root = loadLayout(GameNewLayout.chooseGame);
    this.addChild(this.root, 0, 'root');
    toTopLeft(find(this.root, 'LEFTUP'));
    setText(find(this.root, 'num_gold'), appglobal.getPlayer().gold);
    this.updateJZSJConf();
    onClick(find(this.root, 'backtolobby'), () => this.btnClickCallBack('backtolobby'));
    onClick(find(this.root, 'RIGHTUP'), () => this.btnClickCallBack('RIGHTUP'));
    for (let i = 0; i < 3; i++) onClick(find(this.root, 'ROOM' + i), () => this.btnClickCallBack('ROOM' + i));
  }

  /**
   * Reads the shared rates afresh on each call, so calling it again after they change brings the
   * three labels up to date. A rate of 10 reads "10倍炮".
   */
  updateJZSJConf(): void {
    for (let i = 0; i < 3; i++) {
      setText(
        find(find(this.root, 'ROOM' + i), 'rate'),
        String(GAME_NEW_INT_DATA.GAME2_CANNON_RATE[i]) + GameNewText.rate,
      );
    }
  }

  /**
   * The node's name is the command. For a room the digits after "ROOM" are the index, so "ROOM2"
   * gives `chooseGame(2)`.
   */
  btnClickCallBack(name: string): void {
    if (name === 'backtolobby') this.removeFromParent(true);
    else if (name === 'RIGHTUP') {
      if (!isDialogOpen(Game2HelpDialog)) openDialog(Game2HelpDialog);
    } else if (name.startsWith('ROOM')) this.chooseGame(Number(name.slice(4)));
  }

  chooseGame(index: number): void {
    const d = GAME_NEW_INT_DATA;
    // A room already chosen means its confirmation is still being answered, so a second tap is
    // dropped. `Game2EnterTip1` sets the index back to -1 when it leaves without a confirmation,
    // which makes the rooms tappable again.
    if (d.GAME2_ROOM_INDEX !== -1) return;
    const gold = appglobal.getPlayer().gold;
    // A room without an entry in the table has a floor of 0. With a floor of 5000 and 3200 gold,
    // the toast asks for the missing 1800; gold equal to the floor is enough.
    const floor = d.GAME2_ENTER_NEED_MONEY[index] ?? 0;
    if (gold < floor) {
      AddCommToast(GameNewText.shortfall.replace('{0}', String(floor - gold)));
      return;
    }
    if (isDialogOpen(Game2EnterTipDialog)) return;
    // Set before the dialog is opened, because the confirmation reads the index in its constructor
    // to find the cost and the daily count. It comes after the check for an open dialog, so a
    // refused tap leaves the index at -1.
    d.GAME2_ROOM_INDEX = index;
    openDialog(Game2EnterTipDialog);
  }

  override onExit(): void {
    GAME_NEW_INT_DATA.GAME_TYPE = -1;
    super.onExit();
  }
}

/** A dialog whose frame is a layout. */
export class LayoutDialog extends DialogLayer {
  readonly frame: ImageView;

  constructor(file: string) {
    super();
    this.frame = layoutFrame(file);
    this.setLayerBg(this.frame, 1);
  }

  part(name: string): Node | null {
    return find(this.frame, name);
  }

  /** Closes at once, without the close animation. */
  close(): void {
    this.removeFromParent(true);
  }

  /** Closes with the close animation of the frame. */
  closeAnimated(): void {
    popoutLayerAnimate(this.layerbg);
  }
}

/** Game 2's entry confirmation for the chosen room. */
export class Game2EnterTip1 extends LayoutDialog {
  /**
   * Whether leaving the dialog gives up the chosen room. It stays true for each way out except a
   * successful confirmation.
   */
  _needClear = true;
  readonly sentence: RichText;

  constructor() {
    super(GameNewLayout.commonUse);
    const d = GAME_NEW_INT_DATA;
    const room = d.GAME2_ROOM_INDEX;
    const bg = this.part('bg');
    // The layout is shared, so its own text is hidden and the three buttons wanted here are shown;
    // the sentence is built below as rich text.
    show(find(bg, 'content'), false);
    for (const name of ['btn_quit', 'btn_cancel', 'btn_confirm']) show(find(bg, name), true);
    onClick(find(bg, 'btn_quit'), () => this.closeCallBack(), false);
    onClick(find(bg, 'btn_cancel'), () => this.closeCallBack());
    onClick(find(bg, 'btn_confirm'), () => this.confirmCallBack());
    // -1 stands for "no daily count known for this room". Then both the second half of the
    // sentence and the note about the daily refresh are left out, while a count of 0 still shows
    // them.
    const times = d.GAME2_TOTAL_ENTER_TIMES[room] ?? -1;
    // The sentence is a list of text and colour pairs, so that the cost and the count stand out in
    // cyan between white words.
    const runs: Array<[string, Color]> = [
      [GameNewText.entryCost, White],
      [String(d.GAME2_NEED_INT[room] ?? 0) + GameNewText.points, Cyan],
    ];
    if (times >= 0) runs.push([GameNewText.dailyCount, White], [String(times), Cyan], [GameNewText.times, White]);
    this.sentence = new RichText();
    runs.forEach(([text, color], i) =>
      this.sentence.pushBackElement(new RichElementText(i, color, 255, text, SystemFont, 30)),
    );
    const size = bg?.getContentSize() ?? QNEngine.winSize;
    this.sentence.setAnchorPoint(0.5, 0.5);
    this.sentence.setPosition(size.width / 2, 250);
    bg?.addChild(this.sentence, 1, 'sentence');
    if (times >= 0) {
      const note = createLabel(GameNewText.dailyNote, 22, White, { x: 0.5, y: 0.5 });
      note.setPosition(size.width / 2, size.height / 2 - 30);
      bg?.addChild(note, 1, 'dailynote');
    }
  }

  closeCallBack(): void {
    this.closeAnimated();
  }

  confirmCallBack(): void {
    const d = GAME_NEW_INT_DATA;
    d.GAME_TYPE = 1;
    // A cost equal to the player's points passes. When the points fall short the dialog stays open
    // and the room stays chosen, so the player can still cancel or try again.
    if ((d.GAME2_NEED_INT[d.GAME2_ROOM_INDEX] ?? 0) > appglobal.getPlayer().score) {
      AddCommToast(GameNewText.pointsShort);
      return;
    }
    // Has to come before the removal: `onExit` would otherwise reset the room index, and the
    // listeners of CLICK_GAME2 would find -1 instead of the chosen room.
    this._needClear = false;
    this.removeFromParent(true);
    raiseScreenEvent(runningScreen(), GAME_NEW_EVENT.CLICK_GAME2);
  }

  override onExit(): void {
    // Covers cancelling and any other removal alike, so the room choice below accepts a new tap.
    if (this._needClear) GAME_NEW_INT_DATA.GAME2_ROOM_INDEX = -1;
    super.onExit();
  }
}

// ---------------------------------------------------------------- the box shop

/** The amount as a number: 0 for an empty field. */
function amountOf(text: string): number {
  // Text that is not a number gives NaN. The callers test with `!(n > 0)`, which catches NaN as
  // well as 0, where `n <= 0` would let NaN through.
  return text === '' ? 0 : Number(text);
}

/** A dialog with an amount field that sends a request and waits for its answer under a small overlay. */
export class AmountDialog extends LayoutDialog implements FormWaitHooks {
  readonly field: EditBox;
  _time = 0;

  /**
   * The button and field handlers call `confirm`, `cancel` and `amountChanged` through `this`, so
   * a subclass only overrides these. Subclass fields are not yet set while this constructor runs,
   * so nothing here may call those hooks directly.
   */
  constructor(file: string, maxLength: number, placeholder: string = GameNewText.placeholder) {
    super(file);
    const bg = this.part('bg') ?? this.frame;
    this.field = createEditBox(
      null,
      { width: 180, height: 49 },
      EditBoxInputMode.NUMERIC,
      placeholder,
      White,
      FieldText,
      30,
      maxLength,
    );
    this.field.setPlaceholderFontSize(24);
    const size = bg.getContentSize();
    // A node named "input" in the layout marks where the field goes; without one it stands in the
    // middle of the background.
    const spot = find(bg, 'input');
    if (spot) this.field.setPosition(spot.getPositionX(), spot.getPositionY());
    else this.field.setPosition(size.width / 2, size.height / 2);
    bg.addChild(this.field, 2, 'amount');
    const delegate: EditBoxDelegate = {
      // The hint is cleared while the player types and comes back at the end only if the field was
      // left empty.
      editBoxEditingDidBegin: (box) => box.setPlaceHolder(''),
      editBoxEditingDidEnd: (box) => {
        if (box.getString() === '') box.setPlaceHolder(placeholder);
        this.amountChanged();
      },
      editBoxTextChanged: (box, text) => {
        // The numeric keyboard alone does not keep other characters out, for instance pasted ones:
        // "1a2" becomes "12". The text is written back only when something was stripped, which
        // leaves ordinary typing alone.
        const digits = text.replace(/[^0-9]/g, '');
        if (digits !== text) box.setString(digits);
        this.amountChanged();
      },
    };
    this.field.setDelegate(delegate);
    onClick(this.part('btn_quit'), () => this.cancel(), false);
    onClick(this.part('btn_left'), () => this.cancel());
    onClick(this.part('btn_right'), () => this.confirm());
  }

  /** The cross and the cancel button. */
  protected cancel(): void {
    this.close();
  }

  /**
   * Hook for a subclass that shows something derived from the amount; it runs after each change
   * and again when editing ends.
   */
  protected amountChanged(): void {}

  protected confirm(): void {}

  protected wait(): void {
    // The overlay is found by name, so asking to wait again while it is up does not stack a second
    // one that `removeLoading` would miss.
    if (!this.getChildByName('loadingnew')) this.addChild(CreateAccRelatedLoading(), 100, 'loadingnew');
    startWait(this);
  }

  removeLoading(): void {
    // Does nothing when no overlay is up, so an answer and the timeout may both call it.
    this.getChildByName('loadingnew')?.removeFromParent(true);
  }

  timeCount(dt: number): void {
    // The callback handed over is the timeout's work: it takes the overlay away and tells the
    // player. It leaves the dialog and the amount in place, so the request can be tried again.
    waitTick(this, dt, () => {
      this.removeLoading();
      AddCommToast(GameNewText.timeout);
    });
  }
}

/** Fish coins into boxes (type 1) or into gold (type 2). */
export class GameNewEnterExnNumber extends AmountDialog {
  readonly _type: number;

  constructor(type: number) {
    super(GameNewLayout.exchangeBox, 5);
    // Set after the base constructor has wired the buttons; that works because `confirm` reads it
    // at the click, not before.
    this._type = type;
    show(this.part('btn_quit'), true);
    show(this.part('title1'), type === 1);
    show(this.part('title2'), type === 2);
  }

  /**
   * The tests run from the text to the number to the purse, and the first that fails gives its
   * toast and ends the attempt. "0" gets the empty-field message, while "00" is another text with
   * value 0 and falls to `notPositive`.
   */
  protected override confirm(): void {
    const text = this.field.getString();
    const n = amountOf(text);
    const coins = appglobal.getPlayer().fishcoin;
    if (text === '' || text === '0') AddCommToast(GameNewText.exchangeEmpty);
    else if (!(n > 0)) AddCommToast(GameNewText.notPositive);
    else if (n > MaxExchange) {
      // The amount is cut to the limit but not sent; the player has to confirm the corrected
      // number.
      this.field.setString(String(MaxExchange));
      AddCommToast(GameNewText.exchangeTooMany);
    } else if (this._type === 1 && coins < FishCoinsPerBox * n) AddCommToast(GameNewText.fishcoinShort);
    else if (this._type === 2 && coins < n) AddCommToast(GameNewText.fishcoinShort);
    else {
      // Without a lobby handler nothing is sent, yet the wait starts all the same.
      lobbyHandler()?.sendFUBEN2_BUY_BOX_CFG(this._type, n);
      this.wait();
    }
  }
}

/** The boxes, the points and the three ways of opening. */
export class GameNewFishBox extends LayoutDialog implements FishBoxHooks {
  /**
   * The configuration last received, or null until it comes; `openKind` takes the kind from it.
   */
  _param: OpenBoxCfgRsp | null = null;

  constructor() {
    super(GameNewLayout.openBox);
    onClick(this.part('btn_quit'), () => this.close(), false);
    for (let i = 0; i < 3; i++) {
      const box = this.part('BOX' + i);
      // The boxes stay hidden until `getBoxConfigOK` has given each its tag and price. The click
      // reads the tag when it happens, so a box must not be tappable before that.
      show(box, false);
      onClick(find(box, 'BTN'), (btn) => this.openKind(btn.getTag()));
    }
    show(this.part('LoadFail'), false);
    this.updateWealth();
    // Asked last, when the boxes and the failure notice are already hidden, so the answer finds
    // the dialog ready to fill.
    lobbyHandler()?.sendFUBEN2_OPENBOX_CFG();
  }

  updateWealth(): void {
    const p = appglobal.getPlayer();
    setText(find(this.part('BOX_BG'), 'NUM_BOX'), p.fishbox);
    setText(find(this.part('INT_BG'), 'NUM_SCORE'), p.score);
  }

  getBoxConfigOK(rsp: OpenBoxCfgRsp): void {
    this._param = rsp;
    // The layout has three boxes: further kinds are ignored, and with fewer kinds the remaining
    // boxes stay hidden.
    rsp.tOpenBox.slice(0, 3).forEach((kind, i) => {
      const box = this.part('BOX' + i);
      const btn = find(box, 'BTN');
      // The tag is the index into `tOpenBox`, which is what `openKind` expects. It is not the
      // kind's own `iType`; that one is used only when the request goes out.
      btn?.setTag(i);
      setText(find(btn, 'SP'), String(kind.iScore) + GameNewText.boxOpen);
      show(box, true);
    });
  }

  getBoxConfigFail(): void {
    show(this.part('LoadFail'), true);
  }

  openKind(i: number): void {
    const kind = this._param?.tOpenBox[i];
    // An index without a kind, or no configuration yet, ends here, as does a second tap while an
    // opening dialog is up.
    if (!kind || isDialogOpen(GameNewOpenBoxDialog)) return;
    const v = GameNewOpenBoxDialog.variants;
    // A kind priced at 0 points gets the dialog without cost lines, `GameNewOpenBox1`; any other
    // gets `GameNewOpenBox0`.
    openDialog(kind.iScore === 0 ? v.GameNewOpenBox1 : v.GameNewOpenBox0, kind);
  }
}

/** Opening boxes of a kind: with its price in points shown (`withPoints`), or for free. */
class OpenBoxDialog extends AmountDialog {
  readonly _param: BoxKind;

  constructor(file: string, kind: BoxKind) {
    // Three characters allow up to 999, so amounts from 101 to 999 can be typed and are cut down
    // in `confirm`.
    super(file, 3);
    this._param = kind;
  }

  /**
   * Empty for the free kind. It is also called from `confirm`, after the amount was changed by
   * code.
   */
  protected showCost(): void {}

  /** The points test; the free kind has none. */
  protected pointsShort(_n: number): boolean {
    return false;
  }

  /**
   * Same ladder as in the exchange dialog: text, number, limit, then the boxes owned, then the
   * points. An entry of 250 is replaced by 100, the cost line is redrawn to match, and nothing is
   * sent until the player confirms again.
   */
  protected override confirm(): void {
    const text = this.field.getString();
    const n = amountOf(text);
    if (text === '' || text === '0') AddCommToast(GameNewText.openEmpty);
    else if (!(n > 0)) AddCommToast(GameNewText.notPositive);
    else if (n > MaxOpen) {
      this.field.setString(String(MaxOpen));
      this.showCost();
      AddCommToast(GameNewText.openTooMany);
    } else if (n > appglobal.getPlayer().fishbox) AddCommToast(GameNewText.boxesShort);
    else if (this.pointsShort(n)) AddCommToast(GameNewText.pointsShort);
    else {
      lobbyHandler()?.sendFUBEN2_OPEN_BOX(this._param.iType, n);
      this.wait();
    }
  }
}

export class GameNewOpenBox0 extends OpenBoxDialog {
  constructor(kind: BoxKind) {
    super(GameNewLayout.openBoxEnter, kind);
    // The points are read once, when the dialog opens; the test in `pointsShort` reads them anew
    // at the confirmation.
    setText(this.part('txt3'), GameNewText.mine + String(appglobal.getPlayer().score));
    // Called here and not in the base class, since the cost needs `_param`, which is set only
    // after the base constructors are done.
    this.showCost();
  }

  protected override amountChanged(): void {
    this.showCost();
  }

  protected override showCost(): void {
    const n = amountOf(this.field.getString());
    // For 7 boxes at 30 points it shows 210; an empty field, 0 or a text that is no number shows
    // 0.
    setText(this.part('txt2'), GameNewText.cost + String(n >= 1 ? n * this._param.iScore : 0));
  }

  protected override pointsShort(n: number): boolean {
    // Points equal to the price pass: 7 boxes at 30 points can be opened with exactly 210.
    return n * this._param.iScore > appglobal.getPlayer().score;
  }
}

/**
 * Keeps the base's empty `showCost` and its `pointsShort` that answers false, so only the amount
 * limit and the boxes owned restrict an opening.
 */
export class GameNewOpenBox1 extends OpenBoxDialog {
  constructor(kind: BoxKind) {
    super(GameNewLayout.openBoxEnter1, kind);
  }
}

/** The centres of the filled slots, by how many are filled. */
export const RewardSlotCentres: ReadonlyArray<ReadonlyArray<readonly [number, number]>> = [
  [],
  [[570, 325]],
  [
    [450, 325],
    [690, 325],
  ],
  [
    [370, 325],
    [570, 325],
    [765, 325],
  ],
];

/** The rewards of an opening: gold, coupons and warheads, those won filling the slots in that order. */
export class GAME_NEW_OPEN_BOX_RESULT extends LayoutDialog {
  readonly _param: OpenBoxRsp;
  _totalRewardCount = 0;

  constructor(rsp: OpenBoxRsp) {
    super(GameNewLayout.boxResult);
    this._param = rsp;
    onClick(this.part('btn_confirm'), () => this.close());
    // The two lights turn without end in opposite directions, one round in 2 and in 3 seconds.
    this.part('light1')?.runAction(new RepeatForever(new RotateBy(2, 360)));
    this.part('light2')?.runAction(new RepeatForever(new RotateBy(3, -360)));
    // Each entry is an amount, its picture and the scale that picture is drawn at. The order of
    // this list decides the order of the slots.
    const rewards: Array<[number, string, number]> = [
      [rsp.lAddGold, SccomRes.MallRes.Goldbig, 0.5],
      [rsp.lAddCoupon, 'intergral50.png', 0.8],
      [rsp.lAddMedal, 'fish_boom33.png', 1.2],
    ];
    // Rewards of 0 are dropped before slots are given out, so no gap appears. With no gold, 5
    // coupons and 2 warheads, the coupons take slot 0 at x 450 and the warheads slot 1 at x 690.
    const won = rewards.filter(([amount]) => amount > 0);
    this._totalRewardCount = won.length;
    const centres = RewardSlotCentres[won.length] ?? [];
    // All slots are hidden first; the loop below shows just those it fills, so with nothing won
    // none is seen.
    for (let i = 0; i < 3; i++) show(this.part('pro_bg' + i), false);
    won.forEach(([amount, picture, scale], i) => {
      const slot = this.part('pro_bg' + i);
      if (!slot) return;
      const [x, y] = centres[i] ?? [0, 0];
      slot.setPosition(x, y);
      const pic = find(slot, 'pro_gold');
      setPicture(pic, picture);
      pic?.setScale(scale);
      setText(find(slot, 'win_num'), 'x' + String(amount));
      show(slot, true);
    });
  }
}

// ---------------------------------------------------------------- help and guides

/** A help page: "btn_quit" closes it at once. */
export class GameNewHelpLayer extends LayoutDialog {
  constructor(file: string) {
    super(file);
    onClick(find(this.part('bg'), 'btn_quit'), () => this.close(), false);
  }
}

export const GuidePictures = { remind: 'N_G_G_24.png', noRemind: 'N_G_G_23.png' } as const;

/** A first-play guide of game 1 (`game` 1) or game 2 (`game` 2). */
export class GameNewGuideLayer extends LayoutDialog {
  readonly game: 1 | 2;

  constructor(game: 1 | 2) {
    super(game === 1 ? GameNewLayout.game1Guide : GameNewLayout.game2Guide);
    this.game = game;
    // Each opening starts from "remind again", whatever was chosen before; the player has to press
    // the button anew to decline.
    this.setFlag(true);
    const root = this.frame.getChildren()[0] ?? this.frame;
    const hand = root.getChildByName('HAND');
    // 20 units up and 20 back, 2 seconds each way. The moves cancel out, so the hand does not
    // drift however long it repeats.
    hand?.runAction(new RepeatForever(new Sequence(new MoveBy(2, 0, 20), new MoveBy(2, 0, -20))));
    const remind = root.getChildByName('BTN_REMIND');
    if (remind) {
      const parent = remind.getParent();
      // A window point, 120 from the right edge and 20 above the bottom. It is converted to the
      // parent's space because the layout may be shifted or scaled against the window.
      const spot = { x: QNEngine.winSize.width - 120, y: 20 };
      const p = parent ? parent.convertToNodeSpace(spot) : spot;
      remind.setPosition(p.x, p.y);
      onClick(remind, () => this.clickCallBack());
    }
    onClick(root.getChildByName('btn_quit'), () => this.quit(), false);
  }

  private flag(): boolean {
    return this.game === 1 ? GAME_NEW_INT_DATA.GAME1_GUIDE_SHOW : GAME_NEW_INT_DATA.GAME2_GUIDE_SHOW;
  }

  private setFlag(on: boolean): void {
    if (this.game === 1) GAME_NEW_INT_DATA.GAME1_GUIDE_SHOW = on;
    else GAME_NEW_INT_DATA.GAME2_GUIDE_SHOW = on;
  }

  clickCallBack(): void {
    // The choice lives in the shared state, not in the dialog; the picture is then redrawn from
    // it.
    this.setFlag(!this.flag());
    this.changeBTN();
  }

  changeBTN(): void {
    const remind = find(this.frame, 'BTN_REMIND');
    const picture = this.flag() ? GuidePictures.remind : GuidePictures.noRemind;
    // A button gets the same picture for its normal and pressed states; any other node just has
    // its picture changed.
    if (remind instanceof Button) remind.loadTextures(picture, picture, '', TextureResType.PLIST);
    else setPicture(remind, picture);
  }

  /** Stores the decline (only then) with this game's time, the other game's kept. */
  record(): void {
    if (this.flag()) return;
    const d = GAME_NEW_INT_DATA;
    const now = nowMs();
    if (this.game === 1) d.GAME1_GUIDE_LAST_TIME = now;
    else d.GAME2_GUIDE_LAST_TIME = now;
    // Both games share one stored key, so the whole record is written each time; storing only this
    // game's fields would erase the other's choice.
    const record = {
      GAME1_GUIDE_SHOW: d.GAME1_GUIDE_SHOW,
      GAME2_GUIDE_SHOW: d.GAME2_GUIDE_SHOW,
      GAME1_GUIDE_LAST_TIME: d.GAME1_GUIDE_LAST_TIME,
      GAME2_GUIDE_LAST_TIME: d.GAME2_GUIDE_LAST_TIME,
    };
    localStorage.setItem(guideRecordKey(), JSON.stringify(record));
  }

  quit(): void {
    // The choice is stored first, and the event goes out after the guide is removed, so its
    // listeners run with the guide already gone.
    this.record();
    this.close();
    raiseScreenEvent(runningScreen(), GAME_NEW_EVENT.GAME_REMOVE_GUIDE);
  }
}
