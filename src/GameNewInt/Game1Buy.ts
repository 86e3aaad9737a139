// Game 1's attack purchases: a count of the chosen attack type bought with points, and the two
// notices that lead there when a shot is refused for want of attacks (every type used up, or
// only the chosen one, which also offers a switch to a type that has some).
import { raiseScreenEvent, runningScreen, GAME_NEW_EVENT } from '../AppScreens.ts';
import { AddCommToast } from '../QNEngine/qnwidgets/Toast.ts';
import type { Game1ExchangeTimesHooks } from './dialogs.ts';
import { scoreGameHandler } from './GameNewHandler.ts';
import { AmountDialog, LayoutDialog } from './GameNewLayers.ts';
import { find, onClick, setText, show } from './GameNewTool.ts';
import { GAME_NEW_INT_DATA } from '../GoldFish/state/scoreGameState.ts';

export const Game1BuyLayout = {
  exchangeTimes: 'res/NewGameRes/LAYER_EXCHANGE_TIMES.csb',
  onlyBuy: 'res/NewGameRes/CommonUse.csb',
  changeBuy: 'res/NewGameRes/LAYER_CHANGE_BUY.csb',
} as const;

/** What the purchase dialogs say. */
export const Game1BuyText = {
  placeholder: '请输入次数',
  left: '剩余兑换次数：',
  cost: '所需积分：',
  mine: '我的积分：',
  empty: '兑换数量不能为空或0',
  notPositive: '兑换数量需大于0',
  noPurchases: '剩余兑换次数不足',
  pointsShort: '积分不足',
  tooMany: '每次兑换数量不得超过100',
  onlyBuy: '攻击次数不足，是否使用积分购买次数？',
} as const;

/** Attacks bought at most in one purchase, and the digits the count field holds. */
export const MaxPurchase = 100;
const CountDigits = 3;

/** The figures of the chosen attack type. */
function chosen(): { left: number; points: number; price: number } {
  const d = GAME_NEW_INT_DATA;
  const i = d.CURRENT_ATTACK_TYPE;
  return {
    left: d.LEFT_EX_ATTACK_TIMES[i] ?? 0,
    points: d.EX_ATTACK_NEED_SCORE[i] ?? 0,
    price: d.ATTACK_PRICE[i] ?? 0,
  };
}

function countOf(text: string): number {
  return text === '' ? 0 : Number(text);
}

/** The purchase: the count typed, its cost in points, and the wait for the server's answer. */
export class Game1ExchangeTimes extends AmountDialog implements Game1ExchangeTimesHooks {
  constructor() {
    super(Game1BuyLayout.exchangeTimes, CountDigits, Game1BuyText.placeholder);
    this.frame.setName('mainscene');
    for (const name of ['btn_quit', 'btn_left', 'btn_right']) show(this.part(name), true);
    this.updateText();
  }

  /** The count entry. */
  get ex_num(): AmountDialog['field'] {
    return this.field;
  }

  updateText(): void {
    const { left, points } = chosen();
    const txt1 = this.part('txt1');
    setText(txt1, Game1BuyText.left + String(left));
    show(txt1, left > -1);
    setText(this.part('txt2'), Game1BuyText.cost + String(points));
    setText(this.part('txt3'), Game1BuyText.mine + String(GAME_NEW_INT_DATA.player.score));
  }

  changeScore(text: string): void {
    const n = countOf(text);
    setText(this.part('txt2'), Game1BuyText.cost + String(n > 0 ? n * chosen().points : 0));
  }

  /** True when the count may be sent; otherwise the first refusal is told. */
  canEx(text: string): boolean {
    const n = countOf(text);
    const { left, points } = chosen();
    if (text === '' || text === '0') AddCommToast(Game1BuyText.empty);
    else if (!(n > 0)) AddCommToast(Game1BuyText.notPositive);
    else if (left >= 0 && left < n) AddCommToast(Game1BuyText.noPurchases);
    else if (GAME_NEW_INT_DATA.player.score < n * points) AddCommToast(Game1BuyText.pointsShort);
    else if (n > MaxPurchase) {
      this.field.setString(String(MaxPurchase));
      this.changeScore(String(MaxPurchase));
      AddCommToast(Game1BuyText.tooMany);
    } else return true;
    return false;
  }

  sendMsg(text: string): void {
    this.wait();
    scoreGameHandler()?.sendSYLZBuyBoom(countOf(text), chosen().price);
  }

  removeGetLoading(): void {
    this.removeLoading();
  }

  closeCallBack(): void {
    this.closeAnimated();
  }

  protected override amountChanged(): void {
    this.changeScore(this.field.getString());
  }

  protected override cancel(): void {
    this.closeCallBack();
  }

  protected override confirm(): void {
    const text = this.field.getString();
    if (this.canEx(text)) this.sendMsg(text);
  }
}

/** Every attack type is used up: the way to the purchase. */
export class Game1OnlyBuy extends LayoutDialog {
  constructor() {
    super(Game1BuyLayout.onlyBuy);
    this.frame.setName('mainscene');
    const bg = this.part('bg');
    setText(find(bg, 'content'), Game1BuyText.onlyBuy);
    for (const name of ['btn_cancel', 'btn_confirm']) {
      const btn = find(bg, name);
      show(btn, true);
      onClick(btn, (n) => this.clickCallBack(n.getName()));
    }
  }

  clickCallBack(name: string): void {
    this.close();
    if (name === 'btn_confirm') raiseScreenEvent(runningScreen(), GAME_NEW_EVENT.GAME1_SHOW_EX_TIME);
  }
}

/** Only the chosen attack type is used up: buy more of it, or switch to a type that has attacks. */
export class Game1ExchangeOrBuy extends LayoutDialog {
  constructor() {
    super(Game1BuyLayout.changeBuy);
    this.frame.setName('mainscene');
    const bg = this.part('bg');
    onClick(find(bg, 'btn_quit'), (n) => this.clickCallBack(n.getName()), false);
    onClick(find(bg, 'btn_left'), (n) => this.clickCallBack(n.getName()));
    onClick(find(bg, 'btn_right'), (n) => this.clickCallBack(n.getName()));
  }

  clickCallBack(name: string): void {
    if (name === 'btn_left') raiseScreenEvent(runningScreen(), GAME_NEW_EVENT.GAME1_SHOW_EX_TIME);
    else if (name === 'btn_right') raiseScreenEvent(runningScreen(), GAME_NEW_EVENT.GAME1_SHOW_EX_CANNON);
    this.close();
  }
}
