// The score games' dialogs, one definition each, under the names of GAME_NEW_WINDOWS, with the
// hooks the link and the screens call; their makers are registered by the wiring.
import { defineDialog, type FormWaitHooks, type Variant, type Variants } from '../AppDialogs.ts';
import { FishZorder } from '../GoldFish/FishSceneTables.ts';
import { GAME_NEW_WINDOWS as W, type BoxKind, type OpenBoxCfgRsp, type OpenBoxRsp } from './GameNIconfig.ts';

const pop = FishZorder.poplayer;
/** The guides stand above the pack's other dialogs. */
export const GuideDepth = pop + 1;

export interface ChooseGameHooks {
  updateJZSJConf(): void;
}

export interface FishBoxHooks {
  updateWealth(): void;
  getBoxConfigOK(rsp: OpenBoxCfgRsp): void;
  getBoxConfigFail(): void;
}

/** Game 2's room choice: it has no frame, so it opens without the animation. */
export const GameNewChoosGameDialog = defineDialog<ChooseGameHooks>()({
  node: W.GameNewChoosGame,
  depth: pop,
  animate: false,
  mode: 'once',
  title: '选择房间',
  dialog: 'GameNewChoosGame',
});

export const Game2EnterTipDialog = defineDialog()({
  node: W.Game2EnterTip1,
  depth: pop,
  animate: true,
  mode: 'once',
  title: '入场确认',
  dialog: 'Game2EnterTip1',
});

/** Kind 1 turns fish coins into boxes, 2 into gold. */
export const GameNewEnterExnNumberDialog = defineDialog<FormWaitHooks, [type: number]>()({
  node: W.GameNewEnterExnNumber,
  depth: pop,
  animate: true,
  mode: 'once',
  title: '渔币兑换',
  dialog: 'GameNewEnterExnNumber',
});

export const GameNewFishBoxDialog = defineDialog<FishBoxHooks>()({
  node: W.GameNewFishBox,
  depth: pop,
  animate: true,
  mode: 'once',
  title: '宝箱',
  dialog: 'GameNewFishBox',
});

/** Opening boxes of a kind: with points (0) or free (1), one at a time under one name. */
export const GameNewOpenBoxDialog = defineDialog<
  Variants<{
    GameNewOpenBox0: Variant<FormWaitHooks, [kind: BoxKind]>;
    GameNewOpenBox1: Variant<FormWaitHooks, [kind: BoxKind]>;
  }>
>()({
  node: W.GameNewOpenBox,
  depth: pop,
  animate: false,
  mode: 'once',
  variants: {
    GameNewOpenBox0: { title: '开启宝箱', detail: (kind) => '每个宝箱' + kind.iScore + '积分' },
    GameNewOpenBox1: { title: '开启宝箱' },
  },
});

export const GameNewOpenBoxResultDialog = defineDialog<object, [rsp: OpenBoxRsp]>()({
  node: W.GAME_NEW_OPEN_BOX_RESULT,
  depth: pop,
  animate: true,
  mode: 'once',
  title: '开箱奖励',
  dialog: 'GAME_NEW_OPEN_BOX_RESULT',
});

export const Game1HelpDialog = defineDialog()({
  node: W.GAME1_HELP_LAYER,
  depth: pop,
  animate: true,
  mode: 'once',
  title: '游戏帮助',
  dialog: 'GAME1_HELP_LAYER',
});

export const Game2HelpDialog = defineDialog()({
  node: W.GAME2_HELP_LAYER,
  depth: pop,
  animate: true,
  mode: 'once',
  title: '游戏帮助',
  dialog: 'GAME2_HELP_LAYER',
});

export const Game1GuideDialog = defineDialog()({
  node: W.GAME1_GUIDE_LAYER,
  depth: GuideDepth,
  animate: false,
  mode: 'once',
  title: '新手引导',
  dialog: 'GAME1_GUIDE_LAYER',
});

export const Game2GuideDialog = defineDialog()({
  node: W.GAME2_GUIDE_LAYER,
  depth: GuideDepth,
  animate: false,
  mode: 'once',
  title: '新手引导',
  dialog: 'GAME2_GUIDE_LAYER',
});

/** Game 2's time-over notice (1: the time is over); no close button, above the pack's dialogs. */
export const Game2TimeOffDialog = defineDialog<object, [type: number]>()({
  node: W.Game2TimeOff,
  depth: pop + 9,
  animate: true,
  mode: 'once',
  title: '时间结束',
  dialog: 'Game2TimeOff',
});

export interface Game1ExchangeTimesHooks {
  /** A failed purchase reply: the wait stops and the dialog stays for another try. */
  removeGetLoading(): void;
  timeCount(dt: number): void;
}

/** Game 1's attack purchase for the chosen type. */
export const Game1ExchangeTimesDialog = defineDialog<Game1ExchangeTimesHooks>()({
  node: W.Game1ExchangeTimes,
  depth: pop,
  animate: true,
  mode: 'once',
  title: '购买攻击次数',
  dialog: 'Game1ExchangeTimes',
});

/** Only the chosen attack type is used up: buy more or switch type. */
export const Game1ExchangeOrBuyDialog = defineDialog()({
  node: W.Game1ExchangeOrBuy,
  depth: pop,
  animate: true,
  mode: 'once',
  title: '攻击次数不足',
  dialog: 'Game1ExchangeOrBuy',
});

/** Every attack type is used up: the way to the purchase. */
export const Game1OnlyBuyDialog = defineDialog()({
  node: W.Game1OnlyBuy,
  depth: pop,
  animate: true,
  mode: 'once',
  title: '攻击次数不足',
  dialog: 'Game1OnlyBuy',
});
