// What the battle lobby's dialogs share: the texts, the pictures, the running lobby, the
// buttons, the waiting layer, the prize icon and the frame of the small tips.
import {
  LayerColor,
  TextAlignment,
  Node,
  RepeatForever,
  RotateBy,
  Sequence,
  DelayTime,
  type Color,
  type Point,
  type Size,
} from '../../engine/index.ts';
import { Text } from '../../engine/ui/Text.ts';
import { AddCommToast } from '../QNEngine/qnwidgets/Toast.ts';
import { QNEngine, windowCentre } from '../QNEngine/Macros.ts';
import { btnTouchEft, popoutLayerAnimate } from '../QNEngine/qnwidgets/Animation.ts';
import { createButton } from '../QNEngine/qnwidgets/Button.ts';

import { createSprite } from '../QNEngine/qnwidgets/Image.ts';

import { GameSceneName, runningScreenNamed, type FightLobbyScreen } from '../AppScreens.ts';
import { waitTick, type Waiting } from '../AppDialogs.ts';
import { DialogLayer, DialogPics, bindModalTouch } from '../RIVodu/CommLayer/DialogLayer.ts';
import { dialogFont } from '../RIVodu/CommLayer/LoginDialogs.ts';

// ---------------------------------------------------------------- the link and the lobby

/** What the dialogs ask of the running battle lobby. */
export function lobby(): FightLobbyScreen | null {
  return runningScreenNamed(GameSceneName.FishFightLobby);
}

export const FightText = {
  timeout: '请求超时，请稍后再试',
  fillPrizes: '请填写各名次奖励',
  fewCoupons: '您的奖券不足，请调整奖励数量',
  couponCap: '总奖励已超出每局比赛上限，上限为{0}奖券',
  fewWarheads: '您的弹头不足，请调整奖励数量',
  warheadCap: '总奖励已超出每局比赛上限，上限为{0}弹头',
  wrongOrder: '您的奖励分配不合理，是否继续创建？',
  abnormal: '您的账号存在异常',
  askService: '如需创建房间请联系客服QQ:',
  charged: '(所有奖励将从您的账号中扣除)',
  placeholder: '输入数量',
  notFull: '参赛人数满足后开始比赛',
  dissolveAsk: '您确定要解散比赛吗？所有比赛奖励将会返还给您。',
  leaveAsk: '您确定要退出房间吗？',
  dissolved: '房间已被房主解散',
  busy: '服务器繁忙，请重试',
} as const;

export const PlaceNames = ['第一名', '第二名', '第三名', '第四名'] as const;

/** The pictures of the battle dialogs (sheet frames). */
export const FightPics = {
  coupon: '#fish_fight_res1.png',
  warhead: '#fish_boom55.png',
  typeCouponOn: '#fish_fight_res23.png',
  typeWarheadOff: '#fish_fight_res24.png',
  typeCouponOff: '#fish_fight_res29.png',
  typeWarheadOn: '#fish_fight_res28.png',
  choiceOn: '#fish_fight_res33.png',
  choiceOff: '#fish_fight_res35.png',
  marker: '#fish_fight_res31.png',
  createTitle: '#fish_fight_res20.png',
  captions: [
    '#fish_fight_res21.png',
    '#fish_fight_res22.png',
    '#fish_fight_res25.png',
    '#fish_fight_res26.png',
    '#fish_fight_res27.png',
  ],
  createBtn: '#fish_fight_res30.png',
  editFrame: '#fish_fight_res32.png',
  spinnerBg: '#fish_fight_res36.png',
  spinner: '#fish_fight_res37.png',
  roomTitle: '#fish_fight_res40.png',
  infoLabels: ['#fish_fight_res41.png', '#fish_fight_res42.png', '#fish_fight_res43.png', '#fish_fight_res44.png'],
  joinBtn: '#fish_fight_res45.png',
  dissolveBtn: '#fish_fight_res46.png',
  quitBtn: '#fish_fight_res47.png',
  seatPlate: '#fish_fight_res48.png',
  nameFrame: '#fish_fight_res50.png',
  ownerMark: '#fish_fight_res51.png',
  startBtn: '#fish_fight_res52.png',
  notEnough: '#fish_fight_res53.png',
  waitOwner: '#fish_fight_res55.png',
  dot: '#fish_fight_res56.png',
  termsHead: '#fish_fight_res57.png',
  timeLabel: '#fish_fight_res58.png',
  goalLabel: '#fish_fight_res60.png',
  separator: '#fish_fight_res61.png',
  prizeHead: '#fish_fight_res62.png',
  termsPanel: '#fish_fight_res63.png',
  seatFrame: 'fish_fight_res67.png',
  seatStencil: 'fish_fight_res71.png',
  seatDefault: 'fish_fight_res59.png',
  glow: '#fight_btn_light0.png',
} as const;

export const YELLOW: Color = { r: 0xff, g: 0xf0, b: 0x00, a: 255 };
export const CYAN: Color = { r: 0x00, g: 0xff, b: 0xfc, a: 255 };
export const WHITE: Color = { r: 255, g: 255, b: 255, a: 255 };

export function text(value: string, size: number, color: Color = WHITE): Text {
  const t = new Text(value, dialogFont(), size);
  t.setTextColor(color);
  return t;
}

/** A picture button with the press feedback (1.1 while held), acting on the click. */
export function pressButton(picture: string, at: Point, name: string, onClick: (btn: Node) => void): Node {
  const btn = createButton(picture, picture, at, (b) => onClick(b));
  btn.setName(name);
  btn.addTouchEventListener((sender, type) => btnTouchEft(sender as Node, type));
  return btn;
}

/** The waiting layer of a dialog: transparent, swallowing every touch, a spinner turning 30 degrees every 0.3 s. */
export function waitingLayer(): Node {
  const layer = new LayerColor({ r: 0, g: 0, b: 0, a: 0 }, QNEngine.winSize.width, QNEngine.winSize.height);
  bindModalTouch(layer);
  const c = windowCentre();
  layer.addChild(createSprite(FightPics.spinnerBg, c));
  const ring = createSprite(FightPics.spinner, c);
  ring.runAction(new RepeatForever(new Sequence(new DelayTime(0.3), new RotateBy(0, 30))));
  layer.addChild(ring);
  return layer;
}

/** A caption picture centred on a button. */
export function withTitle(btn: Node, picture: string): Node {
  const size = btn.getContentSize();
  btn.addChild(createSprite(picture, { x: size.width / 2, y: size.height / 2 }), 1, 'title');
  return btn;
}

export const WaitingName = 'loadinglayer';

/** A form's waiting layer, once. */
export function showWaiting(form: Node): void {
  if (!form.getChildByName(WaitingName)) form.addChild(waitingLayer(), 100, WaitingName);
}

export function hideWaiting(form: Node): void {
  form.getChildByName(WaitingName)?.removeFromParent(true);
}

/** A form's reply tick: past the limit its waiting layer goes and the player is told. */
export function fightWaitTick(form: Waiting & { removeLoading(): void }, dt: number): void {
  waitTick(form, dt, () => {
    form.removeLoading();
    AddCommToast(FightText.timeout);
  });
}

/** The prize icon of a table: coupons for kind 1, warheads (smaller, a larger count) otherwise. */
export function prizeIcon(coinType: number, prize: number): Node {
  const coupons = coinType === 1;
  const icon = createSprite(coupons ? FightPics.coupon : FightPics.warhead);
  if (!coupons) icon.setScale(0.8);
  const size = icon.getContentSize();
  const count = text('x' + String(prize), coupons ? 20 : 26);
  count.setAnchorPoint(1, 0);
  count.setPosition(size.width, 0);
  count.setName('count');
  icon.addChild(count, 1);
  return icon;
}

// ---------------------------------------------------------------- the tips

export const TIP_FRAME: Size = { width: 647, height: 392 };
export const TIP_INNER: Size = { width: 586, height: 220 };

/** A 647 x 392 notice with the tip title, a close button and one centred text on its inner panel. */
export class FightTip extends DialogLayer {
  label: Text | null = null;

  protected build(message: string, area?: Size): void {
    this.addLayerBg(TIP_FRAME);
    this.addTitleBg(DialogPics.TitleTip, 320);
    this.addCloseBtn();
    const inner = this.addInnerBg(TIP_INNER);
    const label = text(message, 26);
    label.setTextHorizontalAlignment(TextAlignment.CENTER);
    if (area) label.setTextAreaSize(area);
    label.setPosition(TIP_INNER.width / 2, TIP_INNER.height / 2);
    label.setName('tiptext');
    inner?.addChild(label, 1);
    this.label = label;
  }

  /** Cancel at a quarter of the width, confirm at three quarters. */
  protected twoButtons(confirm: () => void): void {
    const y = TIP_FRAME.height * 0.15;
    this.addCancelBtn(null, { x: TIP_FRAME.width / 4, y });
    this.addConfirmBtn(() => confirm(), { x: (TIP_FRAME.width * 3) / 4, y });
  }

  /** Closes as the close and cancel buttons do. */
  close(): void {
    popoutLayerAnimate(this.layerbg);
  }
}
