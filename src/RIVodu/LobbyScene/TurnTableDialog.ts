// The lucky wheel: the hall's once-a-day draw. The lobby server picks the sector and the
// amount; the wheel only turns so that it comes to rest inside the sector won, shows the
// prize and asks for the wealth again. Leaving the screen by any path carries the hall's
// entry pop-up chain on to the check-in status.
import {
  CallFunc,
  DelayTime,
  LabelAtlas,
  LayerColor,
  Node,
  RepeatForever,
  RotateBy,
  ScaleTo,
  Sequence,
  Sprite,
  openURL,
  spriteFrameCache,
  textureCache,
} from '../../../engine/index.ts';
import type { FiniteTimeAction, Point } from '../../../engine/index.ts';
import type { Button } from '../../../engine/ui/Button.ts';
import { QNEngine, qnLog, windowCentre } from '../../QNEngine/Macros.ts';
import { randomFraction } from '../../QNEngine/qnbase/Math.ts';
import { btnTouchEft, popoutLayerAnimate } from '../../QNEngine/qnwidgets/Animation.ts';
import { createButton } from '../../QNEngine/qnwidgets/Button.ts';
import { languageString } from '../../QNEngine/qnwidgets/LanguageString.ts';
import { AddCommToast } from '../../QNEngine/qnwidgets/Toast.ts';
import { bindModalTouch, POPUP_DEPTH } from '../CommLayer/DialogLayer.ts';
import { dialogOn, isDialogOpen, openDialog, withOpening } from '../../AppDialogs.ts';
import { LobbySceneName } from './LobbyFactor.ts';
import { SmallWindowPics } from '../CommLayer/SmallLayer.ts';
import { AppSceneName } from '../../AppConfig.ts';
import { appglobal } from '../../AppGlobal.ts';
import { lobbyGameEvent, raiseScreenEvent, runningScreen, runningScreenNamed } from '../../AppScreens.ts';
import { FishGlobal } from '../../GoldFish/FishGlobal.ts';
import { sendOnLobby, sendingLobbyHandler } from '../LobbyLink.ts';
import { LuckPanDialog } from './dialogs.ts';

/** Node name of the wheel on the running layer. */
export const LuckPanName = LobbySceneName.LuckPan;
/** Depth at which the notice board's closing opens the wheel. */
export const LuckPanBoardDepth = 100;

/** Pictures of the wheel ("#" and bare names are sheet frames, paths are picture files). */
export const ImgName = {
  kuang: 'res/turnTable/turn_base_kuang.png',
  green: 'res/turnTable/turn_base_green.png',
  yellow: 'res/turnTable/turn_base_yellow.png',
  reward: 'res/turnTable/turn_reward_bg.png',
  BG: 'res/turnTable/turn_base_bg.png',
  CloseNormal: 'dialog_20.png',
  ClosePress: 'dialog_19.png',
  Arrow: '#turn_arrow.png',
  Show: '#turn_tip.png',
  StartNormal: 'turn_start.png',
  StartPress: 'turn_start_press.png',
  Reward1: '#turn_gold.png',
  Reward2: '#turn_coupon.png',
  Reward3: '#turn_50.png',
  Reward4: '#turn_100.png',
  Reward5: '#turn_iphone.png',
  Reward6: '#turn_ipad.png',
  rewardTitle: '#turn_reward_title.png',
  rewardTitleMsg: '#turn_reward_title_msg.png',
  sureBtn: 'smallwines22.png',
  sureBtnMsg: '#smallwines4.png',
  turnTableNum: 'res/turnTable/turnTable_num.png',
  turnTimesOut: 'turnTimesOut',
  getReward: 'getReward',
  turnRewardFailed: 'turnRewardFailed',
} as const;

/** The wheel's sprite sheets; sheet i is loaded with picture i. */
export const Res = {
  plist: ['res/turnTable/turn_table.plist'],
  png: [
    'res/turnTable/turn_table.png',
    'res/turnTable/turn_base_bg.png',
    'res/turnTable/turn_base_green.png',
    'res/turnTable/turn_base_kuang.png',
    'res/turnTable/turn_base_yellow.png',
    'res/turnTable/turn_reward_bg.png',
  ],
} as const;

const REWARD_BY_NAME: Readonly<Record<string, string>> = {
  bean: ImgName.Reward1,
  ticket: ImgName.Reward2,
  '50card': ImgName.Reward3,
  '100card': ImgName.Reward4,
  iphone: ImgName.Reward5,
  ipad: ImgName.Reward6,
};

/** The prize picture of a name; any other name gives the gold picture. */
export function getRewardImg(name: string): string {
  return REWARD_BY_NAME[name] ?? ImgName.Reward1;
}

/** Sectors that pay gold; the others pay coupons. */
export const GoldSectors: readonly number[] = [1, 4, 7, 10];

export function rewardNameOfSector(iNum: number): 'bean' | 'ticket' {
  return GoldSectors.includes(iNum) ? 'bean' : 'ticket';
}

/** The draw reply as the lobby link decodes it; the four values come only with a result of 0. */
export type TurnTableReply = {
  lResult: number;
  iNum?: number;
  iType?: number;
  lAddValue?: number;
  lTotal?: number;
};

/** Result of a draw refused because today's draw was taken. */
export const DRAW_ALREADY_TAKEN = -16;

const OVERLAY = { r: 0, g: 0, b: 0, a: 190 };
const WHEEL_RAISE = 20;
const ARROW_ABOVE = 105;
/**
 * The close button's centre, in from the window's top-right corner: below the hall's header
 * (96 high), so it covers none of the header's buttons and their names.
 */
const CLOSE_IN = { x: 90, y: 136 };
const DIGIT_WIDTH = 32;
const DIGIT_HEIGHT = 42;
const PANEL_SIZE = 512;

/** One step of the spin: seconds and degrees clockwise. */
export type SpinStep = { time: number; angle: number };

/** The slow-down distance for the sector won and the rest offset r (1 to 24). */
export function slowDownDistance(iNum: number, r: number): number {
  return 1080 - 30 * (iNum - 1) - r - 3;
}

/** The slow-down unit 0.0016 x s, to three decimals. */
export function slowDownUnit(s: number): number {
  return Math.round(s * 1.6) / 1000;
}

/**
 * The spin's turning steps: a one-turn run-up in five steps, four turns at full speed, then a
 * uniform slow-down over 5.6 s that ends with the pointer over wheel angle 30(iNum - 1) + r + 3.
 */
export function spinSchedule(iNum: number, r: number): SpinStep[] {
  const steps: SpinStep[] = [];
  for (let i = 0; i <= 4; i++) steps.push({ time: 0.2, angle: 14.4 + 28.8 * i });
  steps.push({ time: 2, angle: 1440 });
  const u = slowDownUnit(slowDownDistance(iNum, r));
  for (let i = 24; i >= 2; i--) steps.push({ time: 0.2, angle: u * (2 * i + 1) });
  steps.push({ time: 1, angle: 4 * u });
  return steps;
}

/** A whole number from 1 to 24: a uniform fraction times 24, rounded up. */
export function drawRestOffset(): number {
  return Math.min(24, Math.max(1, Math.ceil(randomFraction() * 24)));
}

/** Pause between the end of the turning and the reward panel. */
export const SPIN_PAUSE = 1;

function toast(key: string): void {
  AddCommToast(languageString.getValue(key));
}

function loadSheets(): void {
  Res.plist.forEach((plist, i) => {
    const png = Res.png[i];
    if (png) textureCache.addImage(png);
    if (!spriteFrameCache.addSpriteFrames(plist, png)) qnLog('wheel: sheet ' + plist + ' is not loaded');
  });
}

/** The running layer's wheel, when there is one. */
export function runningLuckPan(): TurnTableDialog | null {
  const pan = dialogOn(LuckPanDialog);
  return pan instanceof TurnTableDialog ? pan : null;
}

/**
 * Opens the wheel on the running layer under "luckPan" with the relief status of this moment,
 * unless one is open; at `POPUP_DEPTH`, or 100 when the notice board's closing opens it.
 */
export function openTurnTable(depth: number = POPUP_DEPTH): TurnTableDialog | null {
  if (!runningScreen() || isDialogOpen(LuckPanDialog)) return null;
  const dialog = openDialog(withOpening(LuckPanDialog, { depth }), FishGlobal.reliveinfor.iStatus ?? 0);
  return dialog instanceof TurnTableDialog ? dialog : null;
}

export class TurnTableDialog extends LayerColor {
  _type: number;
  _turnStatus: number | undefined = undefined;
  _isTurning = false;
  _isClose = false;
  layerbg: Node;
  /** The wheel disc; the green and yellow layers turn with it. */
  _wheel!: Sprite;
  _startBtn!: Button;
  _closeBtn!: Button;
  _familyBtn!: Button;
  /** The rest offset of the last spin (1 to 24). */
  _restOffset = 0;
  _rewardShade: LayerColor | null = null;
  _rewardPanel: Node | null = null;
  private confirmed = false;

  constructor(status: number) {
    super(OVERLAY, QNEngine.winSize.width, QNEngine.winSize.height);
    loadSheets();
    bindModalTouch(this);
    this._type = status;
    this._isClose = false;
    const { width, height } = QNEngine.winSize;
    this.layerbg = new Node();
    this.layerbg.setContentSize(width, height);
    this.layerbg.setAnchorPoint(0.5, 0.5);
    const c = windowCentre();
    this.layerbg.setPosition(c.x, c.y);
    this.addChild(this.layerbg);
    this.initLayer();
  }

  initLayer(): void {
    const { width, height } = QNEngine.winSize;
    const centre: Point = { x: width / 2, y: height / 2 + WHEEL_RAISE };
    const wheel = new Sprite(ImgName.BG);
    wheel.setPosition(centre.x, centre.y);
    const ws = wheel.getContentSize();
    for (const name of ['yellow', 'green'] as const) {
      const part = new Sprite(ImgName[name]);
      part.setPosition(ws.width / 2, ws.height / 2);
      wheel.addChild(part, 0, name);
    }
    this.layerbg.addChild(wheel, 0, 0);
    this._wheel = wheel;

    const arrow = new Sprite(ImgName.Arrow);
    arrow.setPosition(centre.x, centre.y + ARROW_ABOVE);
    this.layerbg.addChild(arrow, 1);

    this._startBtn = createButton(ImgName.StartNormal, ImgName.StartPress, centre, (b) => this.startCallBack(b));
    this.layerbg.addChild(this._startBtn, 2, 'startbtn');

    this._closeBtn = createButton(
      ImgName.CloseNormal,
      ImgName.ClosePress,
      { x: width - CLOSE_IN.x, y: height - CLOSE_IN.y },
      () => this.closeCallBack(),
    );
    this.layerbg.addChild(this._closeBtn, 2, 'closebtn');

    const tip = new Sprite(ImgName.Show);
    tip.setPosition(width / 2, tip.getContentSize().height / 2 + 10);
    this.layerbg.addChild(tip, 3);
    this.addPopBtn();
  }

  /** The results-page button, on the dialog itself so that it stays above the reward shade. */
  addPopBtn(): void {
    const btn = createButton('hall07.png', 'hall07.png', { x: 100, y: 90 }, () => this.familyCallBack());
    btn.addTouchEventListener((sender, type) => btnTouchEft(sender, type));
    this.addChild(btn, 100, 'btn_family');
    this._familyBtn = btn;
  }

  startCallBack(_sender?: Node): void {
    if (this._turnStatus === 1) {
      toast(ImgName.getReward);
      return;
    }
    if (this._type !== 1) {
      toast(ImgName.turnTimesOut);
      return;
    }
    this._isTurning = true;
    this._turnStatus = 1;
    this.luckPanGet();
  }

  /** Asks for a draw when the lobby link may send; otherwise nothing goes out. */
  luckPanGet(): void {
    if (!sendOnLobby('sendTurnTableReq')) qnLog('wheel: the lobby link cannot send; no draw is asked');
  }

  /** The draw reply, handed over by the lobby link. */
  onGameEventTurnTable(rsp: TurnTableReply): void {
    const result = Number(rsp?.lResult);
    if (result === DRAW_ALREADY_TAKEN) {
      this.removeFromParent(true);
      toast(ImgName.turnTimesOut);
      return;
    }
    if (result !== 0) {
      this.removeFromParent(true);
      toast(ImgName.turnRewardFailed);
      return;
    }
    const iNum = Number(rsp.iNum ?? 0);
    const amount = Number(rsp.lAddValue ?? 0);
    if (iNum === 0 && Number(rsp.iType ?? 0) === 0 && amount === 0 && Number(rsp.lTotal ?? 0) === 0) {
      this.removeFromParent(true);
      return;
    }
    if (amount === 0) {
      this._turnStatus = undefined;
      this._isTurning = false;
      return;
    }
    if (!Number.isInteger(iNum) || iNum < 1 || iNum > 12) {
      // a sector the wheel does not have: no spin can end there, so the draw is shown as failed
      qnLog('wheel: the draw names sector ' + String(rsp.iNum) + '; the wheel has 1 to 12');
      this.removeFromParent(true);
      toast(ImgName.turnRewardFailed);
      sendOnLobby('sendUpdateWealthReq');
      return;
    }
    this._closeBtn.setVisible(false);
    FishGlobal.reliveinfor.iStatus = 0;
    this._wheel.stopAllActions();
    this._wheel.setRotation(0);
    this._restOffset = drawRestOffset();
    const steps: FiniteTimeAction[] = spinSchedule(iNum, this._restOffset).map((s) => new RotateBy(s.time, s.angle));
    steps.push(new DelayTime(SPIN_PAUSE), new CallFunc(() => this.spinEnded(iNum, amount)));
    this._wheel.runAction(new Sequence(...steps));
  }

  private spinEnded(iNum: number, amount: number): void {
    const pan = runningLuckPan();
    if (pan) pan.addSpecificReward(iNum, amount);
    else qnLog('wheel: the spin ended without a wheel on the running layer');
    this._isTurning = false;
  }

  /** The reward panel over a shade that only the results-page button rises above. */
  addSpecificReward(iNum: number, amount: number): void {
    const { width, height } = QNEngine.winSize;
    const shade = new LayerColor(OVERLAY, width, height);
    bindModalTouch(shade);
    this.addChild(shade, 99);
    this._rewardShade = shade;

    const panel = new Node();
    panel.setContentSize(PANEL_SIZE, PANEL_SIZE);
    panel.setAnchorPoint(0.5, 0.5);
    panel.setPosition(width / 2, height / 2 + WHEEL_RAISE);
    panel.setScale(0);
    panel.runAction(new Sequence(new ScaleTo(0.3, 1.5), new ScaleTo(0.15, 1)));
    shade.addChild(panel);
    this._rewardPanel = panel;

    const mid = PANEL_SIZE / 2;
    const light = new Sprite(ImgName.reward);
    light.setPosition(mid, mid);
    light.runAction(new RepeatForever(new RotateBy(1, 45)));
    panel.addChild(light, 0, 'light');

    const prize = new Sprite(getRewardImg(rewardNameOfSector(iNum)));
    prize.setPosition(mid, mid + 20);
    panel.addChild(prize, 1, 'prize');

    const digits = new LabelAtlas(
      '/' + String(Math.trunc(amount)),
      ImgName.turnTableNum,
      DIGIT_WIDTH,
      DIGIT_HEIGHT,
      '/',
    );
    digits.setAnchorPoint(0.5, 0.5);
    digits.setPosition(mid, mid - 80);
    panel.addChild(digits, 2, 'amount');

    const title = new Sprite(ImgName.rewardTitle);
    title.setPosition(mid, PANEL_SIZE - 50);
    const ts = title.getContentSize();
    const titleMsg = new Sprite(ImgName.rewardTitleMsg);
    titleMsg.setPosition(ts.width / 2, ts.height / 2);
    title.addChild(titleMsg);
    panel.addChild(title, 3, 'title');

    const sure = createButton(ImgName.sureBtn, ImgName.sureBtn, { x: mid, y: 60 }, () => this.confirmReward());
    const ss = sure.getContentSize();
    const label = new Sprite(SmallWindowPics.Helperbtnname);
    label.setPosition(ss.width / 2, ss.height / 2);
    sure.addChild(label);
    panel.addChild(sure, 4, 'surebtn');
  }

  /** Confirm: the panel and the wheel close, and the wealth is asked again. */
  confirmReward(): void {
    if (this.confirmed) return;
    this.confirmed = true;
    if (this._rewardPanel) popoutLayerAnimate(this._rewardPanel, 1);
    const pan = runningLuckPan() ?? this;
    popoutLayerAnimate(pan.layerbg);
    sendOnLobby('sendUpdateWealthReq');
  }

  closeCallBack(): void {
    popoutLayerAnimate(this.layerbg);
  }

  /** The results page, except while a draw is under way. */
  familyCallBack(): void {
    if (this._isTurning) {
      toast(ImgName.getReward);
      return;
    }
    if (!openURL(appglobal._URLrewardinfo)) qnLog('wheel: the results page address is not a web address');
  }

  override onExit(): void {
    super.onExit();
    this._isClose = true;
    continueChainAfterWheel();
  }
}

/** What the wheel's leaving does to the entry pop-up chain while it runs. */
export function continueChainAfterWheel(): void {
  if (FishGlobal.stoptip !== 1) return;
  const hall = runningScreenNamed(AppSceneName.Lobby);
  if (hall && appglobal._switch25 === 0) {
    if (sendingLobbyHandler()) {
      sendOnLobby('sendGetCheckinStatus');
      return;
    }
    FishGlobal.stoptip = 0;
    raiseScreenEvent(hall, lobbyGameEvent.refreshWealth);
    return;
  }
  FishGlobal.stoptip = 0;
  raiseScreenEvent(runningScreen(), lobbyGameEvent.refreshWealth);
}
