// The battle lobby's dialogs: table creation with its two notices, the table information, the
// waiting room, the owner's and a guest's confirmations and the dissolve notice. Each lives on
// the running lobby under its name of FishFightLayer and reaches the link through the installed
// battle handler; a request goes out only while that handler is logged in.
import {
  LayerColor,
  TextAlignment,
  Node,
  RepeatForever,
  RotateBy,
  Sequence,
  DelayTime,
  Sprite,
  type Color,
  type Point,
  type Size,
} from '../../engine/index.ts';
import { EditBoxInputMode, type EditBox } from '../../engine/ui/EditBox.ts';
import { Text } from '../../engine/ui/Text.ts';
import { QNEngine, windowCentre } from '../QNEngine/Macros.ts';
import { btnTouchEft, createAnimate, popoutLayerAnimate } from '../QNEngine/qnwidgets/Animation.ts';
import { createButton } from '../QNEngine/qnwidgets/Button.ts';
import { createEditBox } from '../QNEngine/qnwidgets/Edit.ts';
import { TextureResType } from '../../engine/ui/Widget.ts';
import { createImageView, createSprite } from '../QNEngine/qnwidgets/Image.ts';
import { NewLengthText2, createAlts } from '../QNEngine/qnwidgets/Label.ts';
import { AddCommToast } from '../QNEngine/qnwidgets/Toast.ts';
import { FightImage } from '../QNEngine/qnwidgets/WebImage.ts';
import { format } from '../QNEngine/qnbase/StringExt.ts';
import { appglobal } from '../AppGlobal.ts';
import { GameSceneName, runningScreenNamed, type FightLobbyScreen } from '../AppScreens.ts';
import { closeDialog, dialogOn, isDialogOpen, openDialog, type FormWaitHooks } from '../AppDialogs.ts';
import { DialogLayer, DialogPics, bindModalTouch } from '../RIVodu/CommLayer/DialogLayer.ts';
import { dialogFont } from '../RIVodu/CommLayer/LoginDialogs.ts';
import type { FightTable } from '../GoldFish/state/fightState.ts';
import { EmptyRoleId } from '../GoldFish/FishData.ts';
import { fightHandler, sameId, sendingFightHandler } from './FishFightHandler.ts';
import { FishFightBg, FishFightNum, type DissolveReply } from './FishFightNames.ts';
import {
  FightCreateDialog,
  FightWrongSequenceDialog,
  FightWaitingDialog,
  FightDissolveConfirmDialog,
  FightLeaveConfirmDialog,
  FightDissolveNoticeDialog,
  type FightCreateHooks,
  type FightWaitingHooks,
} from './dialogs.ts';
import { waitTimedOut } from '../FishCopy/ModeRoutines.ts';
// Kept while the composition root and the tests still find the definitions here.
export {
  FightCreateDialog,
  FightWrongSequenceDialog,
  FightRefusalDialog,
  FightTableInfoDialog,
  FightWaitingDialog,
  FightDissolveConfirmDialog,
  FightLeaveConfirmDialog,
  FightDissolveNoticeDialog,
  type FightCreateHooks,
  type FightWaitingHooks,
} from './dialogs.ts';

// ---------------------------------------------------------------- the link and the lobby

/** What the dialogs ask of the running battle lobby. */
function lobby(): FightLobbyScreen | null {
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

const YELLOW: Color = { r: 0xff, g: 0xf0, b: 0x00, a: 255 };
const CYAN: Color = { r: 0x00, g: 0xff, b: 0xfc, a: 255 };
const WHITE: Color = { r: 255, g: 255, b: 255, a: 255 };

function text(value: string, size: number, color: Color = WHITE): Text {
  const t = new Text(value, dialogFont(), size);
  t.setTextColor(color);
  return t;
}

/** A picture button with the press feedback (1.1 while held), acting on the click. */
function pressButton(picture: string, at: Point, name: string, onClick: (btn: Node) => void): Node {
  const btn = createButton(picture, picture, at, (b) => onClick(b));
  btn.setName(name);
  btn.addTouchEventListener((sender, type) => btnTouchEft(sender as Node, type));
  return btn;
}

/** The waiting layer of a dialog: transparent, swallowing every touch, a spinner turning 30 degrees every 0.3 s. */
function waitingLayer(): Node {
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
function withTitle(btn: Node, picture: string): Node {
  const size = btn.getContentSize();
  btn.addChild(createSprite(picture, { x: size.width / 2, y: size.height / 2 }), 1, 'title');
  return btn;
}

const WaitingName = 'loadinglayer';

/** The prize icon of a table: coupons for kind 1, warheads (smaller, a larger count) otherwise. */
function prizeIcon(coinType: number, prize: number): Node {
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

// ---------------------------------------------------------------- table creation

/** The creation's fixed choices. */
export const gameconfig = {
  type: [1, 5],
  people: [2, 3, 4],
  maxtime: [1, 2, 3],
  goal: [1000, 2000, 4000],
  couponlimit: 1000,
  nuclearlimit: 1000,
} as const;

const CREATE_FRAME: Size = { width: 840, height: 620 };
const CREATE_INNER: Size = { width: 780, height: 455 };
const EDIT_SIZE: Size = { width: 100, height: 41 };

/** The digits of a prize box, read as a decimal number ("007" is 7). */
export function prizeOf(boxText: string): number {
  const digits = boxText.replace(/[^0-9]/g, '');
  return digits === '' ? 0 : Number.parseInt(digits, 10);
}

export class FishFightCreate extends DialogLayer implements FightCreateHooks {
  _gametype = 1;
  _gamepeo = 0;
  _gametime = 0;
  _gamegoal = 0;
  _time = 0;
  readonly _editBoxes: EditBox[] = [];
  private inner: Node | null = null;

  constructor() {
    super();
    this.initUI();
  }

  private initUI(): void {
    const frame = this.addLayerBg(CREATE_FRAME);
    const title = createSprite(FightPics.createTitle, { x: CREATE_FRAME.width / 2, y: CREATE_FRAME.height - 30 });
    frame.addChild(title, 1);
    this.addCloseBtn();
    const inner = this.addInnerBg(CREATE_INNER);
    if (!inner) return;
    inner.setPosition(CREATE_FRAME.width / 2, CREATE_FRAME.height / 2 + 20);
    this.inner = inner;
    const rowY = (row: number): number => CREATE_INNER.height - 45 - row * 91;
    PICS_CAPTIONS.forEach((pic, row) => {
      inner.addChild(createSprite(pic, { x: 70, y: rowY(row) }), 1);
      if (row > 0)
        inner.addChild(createSprite(FightPics.separator, { x: CREATE_INNER.width / 2, y: rowY(row) + 45 }), 1);
    });
    // prize kind
    for (let i = 0; i < 2; i++) {
      const btn = createButton(
        FightPics.typeCouponOff,
        FightPics.typeCouponOff,
        { x: 240 + i * 200, y: rowY(0) },
        (b) => this.selectGameType(b),
      );
      btn.setName('btnGameType' + String(i));
      const bs = btn.getContentSize();
      const pic = createSprite(FightPics.marker, { x: bs.width - 8, y: bs.height - 8 });
      btn.addChild(pic, 1, 'pic');
      inner.addChild(btn, 2);
    }
    // players, minutes, goal
    const rows: Array<[string, string, (b: Node) => void, readonly number[], string]> = [
      ['btnGamePeople', 'textpep', (b) => this.selectGamePeople(b), gameconfig.people, '人'],
      ['btnGameTime', 'texttime', (b) => this.selectGameTime(b), gameconfig.maxtime, '分钟'],
      ['btnGameGoal', 'textgoal', (b) => this.selectGameGoal(b), gameconfig.goal, ''],
    ];
    rows.forEach(([btnName, labelName, select, values, unit], r) => {
      values.forEach((v, i) => {
        const at = { x: 200 + i * 190, y: rowY(r + 1) };
        const btn = createButton(FightPics.choiceOff, FightPics.choiceOff, at, (b) => select(b));
        btn.setName(btnName + String(i));
        inner.addChild(btn, 2);
        const label = text(String(v) + (unit === '人' ? '' : unit), 24, CYAN);
        label.setAnchorPoint(0, 0.5);
        label.setPosition(at.x + 30, at.y);
        label.setName(labelName + String(i));
        inner.addChild(label, 2);
      });
    });
    // prizes, one column per place
    for (let i = 0; i < 4; i++) {
      const x = 270 + i * 145;
      const y = rowY(4);
      const caption = text(PlaceNames[i] ?? '', 20);
      caption.setPosition(x, y + 30);
      caption.setName('treward' + String(i));
      inner.addChild(caption, 2);
      const coupon = createSprite(FightPics.coupon, { x: x - 70, y: y - 5 });
      coupon.setScale(0.5);
      coupon.setName('piccoupon' + String(i));
      inner.addChild(coupon, 2);
      const boom = createSprite(FightPics.warhead, { x: x - 70, y: y - 5 });
      boom.setScale(0.4);
      boom.setName('picboom' + String(i));
      inner.addChild(boom, 2);
      const frameNode = createImageView(FightPics.editFrame, { x, y: y - 5 }, undefined, EDIT_SIZE);
      frameNode.setName('editnumber' + String(i));
      const box = createEditBox(
        null,
        EDIT_SIZE,
        EditBoxInputMode.NUMERIC,
        FightText.placeholder,
        undefined,
        WHITE,
        18,
        6,
      );
      box.setPosition(EDIT_SIZE.width / 2, EDIT_SIZE.height / 2);
      box.setName('editbox');
      box.setDelegate({
        editBoxEditingDidBegin: (b) => b.setPlaceHolder(''),
        editBoxEditingDidEnd: (b) => {
          if (b.getString() === '') b.setPlaceHolder(FightText.placeholder);
        },
        editBoxTextChanged: (b, t) => {
          const digits = t.replace(/[^0-9]/g, '');
          if (digits !== t) b.setString(digits);
        },
      });
      frameNode.addChild(box, 1);
      inner.addChild(frameNode, 2);
      this._editBoxes.push(box);
    }
    const note = text(FightText.charged, 20);
    note.setPosition(CREATE_INNER.width / 2, -18);
    inner.addChild(note, 2);
    const create = pressButton(FightPics.createBtn, { x: CREATE_FRAME.width / 2, y: 45 }, 'btn_create', () =>
      this.createGame(),
    );
    frame.addChild(create, 2);
    this.changeGameTypeUI();
    this.changeGamePeopUI(-1, this._gamepeo);
    this.changeGameTimeUI(-1, this._gametime);
    this.changeGameGoalUI(-1, this._gamegoal);
    this.changeRewardUI();
  }

  private child(name: string): Node | null {
    return this.inner?.getChildByName(name) ?? null;
  }

  // ---- choices ----

  selectGameType(btn: Node): void {
    const index = btn.getName() === 'btnGameType0' ? 0 : 1;
    if (index === this._gametype) return;
    this._gametype = index;
    this.changeGameTypeUI();
    this.changeRewardUI();
  }

  selectGamePeople(btn: Node): void {
    const name = btn.getName();
    const index = name === 'btnGamePeople0' ? 0 : name === 'btnGamePeople1' ? 1 : 2;
    if (index === this._gamepeo) return;
    this.changeGamePeopUI(this._gamepeo, index);
    this._gamepeo = index;
    this.changeRewardUI();
  }

  selectGameTime(btn: Node): void {
    const name = btn.getName();
    const index = name === 'btnGameTime0' ? 0 : name === 'btnGameTime1' ? 1 : 2;
    if (index === this._gametime) return;
    this.changeGameTimeUI(this._gametime, index);
    this._gametime = index;
  }

  selectGameGoal(btn: Node): void {
    const name = btn.getName();
    const index = name === 'btnGameGoal0' ? 0 : name === 'btnGameGoal1' ? 1 : 2;
    if (index === this._gamegoal) return;
    this.changeGameGoalUI(this._gamegoal, index);
    this._gamegoal = index;
  }

  changeGameTypeUI(): void {
    const coupons = this._gametype === 0;
    const c = this.child('btnGameType0') as (Node & { loadTextures?(a: string, b: string): void }) | null;
    const w = this.child('btnGameType1') as (Node & { loadTextures?(a: string, b: string): void }) | null;
    const cp = coupons ? FightPics.typeCouponOn : FightPics.typeCouponOff;
    const wp = coupons ? FightPics.typeWarheadOff : FightPics.typeWarheadOn;
    c?.loadTextures?.(cp, cp);
    w?.loadTextures?.(wp, wp);
    c?.getChildByName('pic')?.setVisible(coupons);
    w?.getChildByName('pic')?.setVisible(!coupons);
  }

  private changeChoice(btnName: string, labelName: string, before: number, now: number): void {
    const paint = (i: number, on: boolean): void => {
      const btn = this.child(btnName + String(i)) as (Node & { loadTextures?(a: string, b: string): void }) | null;
      const pic = on ? FightPics.choiceOn : FightPics.choiceOff;
      btn?.loadTextures?.(pic, pic);
      (this.child(labelName + String(i)) as Text | null)?.setTextColor(on ? YELLOW : CYAN);
    };
    if (before >= 0) paint(before, false);
    paint(now, true);
  }

  changeGamePeopUI(before: number, now: number): void {
    this.changeChoice('btnGamePeople', 'textpep', before, now);
  }

  changeGameTimeUI(before: number, now: number): void {
    this.changeChoice('btnGameTime', 'texttime', before, now);
  }

  changeGameGoalUI(before: number, now: number): void {
    this.changeChoice('btnGameGoal', 'textgoal', before, now);
  }

  changeRewardUI(): void {
    const coupons = this._gametype === 0;
    for (let i = 0; i < 4; i++) {
      const shown = i <= this._gamepeo + 1;
      this.child('treward' + String(i))?.setVisible(shown);
      this.child('editnumber' + String(i))?.setVisible(shown);
      this.child('piccoupon' + String(i))?.setVisible(shown && coupons);
      this.child('picboom' + String(i))?.setVisible(shown && !coupons);
    }
  }

  // ---- validation and sending ----

  private players(): number {
    return gameconfig.people[this._gamepeo] ?? 2;
  }

  /** The prizes of places 1 to 4 as typed; 0 beyond the player count. */
  private prizes(): number[] {
    const n = this.players();
    return [0, 1, 2, 3].map((i) => (i < n ? prizeOf(this._editBoxes[i]?.getString() ?? '') : 0));
  }

  createGame(): void {
    if (this.canCreate()) this.sendInfoToServer();
  }

  canCreate(): boolean {
    const n = this.players();
    let sum = 0;
    for (let i = 0; i < n; i++) {
      const typed = this._editBoxes[i]?.getString() ?? '';
      if (typed === '') return this.refuse(FightText.fillPrizes);
      sum += prizeOf(typed);
    }
    if (sum === 0) return this.refuse(FightText.fillPrizes);
    const player = appglobal.getPlayer();
    if (this._gametype === 0) {
      if (player.coupon < sum) return this.refuse(FightText.fewCoupons);
      if (sum > gameconfig.couponlimit) return this.refuse(format(FightText.couponCap, gameconfig.couponlimit));
    } else {
      if (player.crystal < sum) return this.refuse(FightText.fewWarheads);
      if (sum > gameconfig.nuclearlimit) return this.refuse(format(FightText.warheadCap, gameconfig.nuclearlimit));
    }
    const p = this.prizes();
    const [p1 = 0, p2 = 0, p3 = 0, p4 = 0] = p;
    if (p1 >= p2 && p2 >= p3 && p3 >= p4) return true;
    if (!isDialogOpen(FightWrongSequenceDialog)) openDialog(FightWrongSequenceDialog);
    return false;
  }

  private refuse(toast: string): false {
    AddCommToast(toast);
    return false;
  }

  sendInfoToServer(): void {
    this.addLoading();
    const handler = sendingFightHandler();
    if (!handler) return;
    handler.sendCreateTableReq(
      gameconfig.type[this._gametype] ?? 5,
      this.players(),
      gameconfig.goal[this._gamegoal] ?? 1000,
      (gameconfig.maxtime[this._gametime] ?? 1) * 60 * 1000,
      this.prizes(),
    );
  }

  // ---- waiting ----

  addLoading(): void {
    if (!this.getChildByName(WaitingName)) this.addChild(waitingLayer(), 100, WaitingName);
    this._time = 0;
    this.unschedule(this.timeCount);
    this.schedule(this.timeCount, 1);
  }

  removeLoading(): void {
    this.getChildByName(WaitingName)?.removeFromParent(true);
  }

  timeCount(dt: number): void {
    if (!waitTimedOut(this, dt)) return;
    this.removeLoading();
    AddCommToast(FightText.timeout);
    this.unschedule(this.timeCount);
  }
}

const PICS_CAPTIONS = FightPics.captions;

// ---------------------------------------------------------------- the two notices

const TIP_FRAME: Size = { width: 647, height: 392 };
const TIP_INNER: Size = { width: 586, height: 220 };

/** A 647 x 392 notice with the tip title, a close button and one centred text on its inner panel. */
class FightTip extends DialogLayer {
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

export class FishFightWrongSequence extends FightTip {
  constructor() {
    super();
    this.build(FightText.wrongOrder);
    this.twoButtons(() => this.confirmCallBack());
  }

  confirmCallBack(): void {
    this.removeFromParent(true);
    dialogOn(FightCreateDialog)?.sendInfoToServer?.();
  }
}

export class FishFightNoQualification extends FightTip {
  constructor() {
    super();
    this.build(FightText.abnormal + '\n' + FightText.askService + QNEngine.ServiceContact, { width: 500, height: 90 });
    this.twoButtons(() => this.close());
  }
}

// ---------------------------------------------------------------- table information

const INFO_FRAME: Size = { width: 625, height: 400 };
const INFO_INNER: Size = { width: 570, height: 300 };

/** Column x of each place: two columns 200 apart, three and four 145 apart, centred. */
export function prizeColumns(count: number, centre: number): number[] {
  const gap = count === 2 ? 200 : 145;
  const first = centre - ((count - 1) * gap) / 2;
  return Array.from({ length: count }, (_, i) => first + i * gap);
}

export class FishFightTableInfo extends DialogLayer implements FormWaitHooks {
  _data: FightTable;
  _time = 0;

  constructor(table: FightTable) {
    super();
    this._data = table;
    this.initUI();
  }

  initUI(): void {
    const d = this._data;
    const frame = this.addLayerBg(INFO_FRAME);
    const inner = this.addInnerBg(INFO_INNER);
    frame.addChild(createSprite(FightPics.roomTitle, { x: INFO_FRAME.width / 2 - 60, y: INFO_FRAME.height - 30 }), 1);
    const number = createAlts(FishFightNum.NUM2, 10, String(d.iTableId), '0');
    number.setAnchorPoint(0, 0.5);
    number.setPosition(INFO_FRAME.width / 2 + 10, INFO_FRAME.height - 30);
    number.setName('tableid');
    frame.addChild(number, 1);
    if (inner) {
      const values = [String(d.iMaxPlayer) + '人', String(Math.floor(d.iTimeMs / 60000)) + '分钟', String(d.iDesScore)];
      FightPics.infoLabels.forEach((pic, row) => {
        const y = INFO_INNER.height - 35 - row * 55;
        inner.addChild(createSprite(pic, { x: 70, y }), 1);
        const value = values[row];
        if (value === undefined) return;
        const t = text(value, 24);
        t.setAnchorPoint(0, 0.5);
        t.setPosition(140, y);
        t.setName('info' + String(row));
        inner.addChild(t, 1);
      });
      const places = Math.min(4, Math.max(0, d.iMaxPlayer));
      prizeColumns(places, INFO_INNER.width / 2 + 40).forEach((x, j) => {
        const caption = text(PlaceNames[j] ?? '', 20);
        caption.setPosition(x, 95);
        inner.addChild(caption, 1);
        const icon = prizeIcon(d.iCoinType, d.iPrize[j] ?? 0);
        icon.setPosition(x, 50);
        icon.setName('prize' + String(j));
        inner.addChild(icon, 1);
      });
    }
    const y = -40;
    frame.addChild(
      withTitle(
        pressButton(DialogPics.CancelBtn, { x: INFO_FRAME.width / 4, y }, 'btncance', () =>
          this.removeFromParent(true),
        ),
        DialogPics.CancelTitle,
      ),
      2,
    );
    frame.addChild(
      pressButton(FightPics.joinBtn, { x: (INFO_FRAME.width * 3) / 4, y }, 'btnJoin', () => this.joinTabel()),
      2,
    );
  }

  joinTabel(): void {
    const handler = sendingFightHandler();
    if (!handler) return;
    this._time = 0;
    this.addLoading();
    this.unschedule(this.timeCount);
    this.schedule(this.timeCount, 1);
    handler.sendJoinTabelReq(this._data.iTableId);
  }

  addLoading(): void {
    if (!this.getChildByName(WaitingName)) this.addChild(waitingLayer(), 100, WaitingName);
  }

  removeLoading(): void {
    this.getChildByName(WaitingName)?.removeFromParent(true);
  }

  timeCount(dt: number): void {
    if (!waitTimedOut(this, dt)) return;
    this.removeLoading();
    AddCommToast(FightText.timeout);
    this.unschedule(this.timeCount);
  }
}

// ---------------------------------------------------------------- the waiting room

/** Where each chair's seat stands in the room. */
export function seatPoint(chair: number): Point {
  return { x: 120 + chair * 165, y: 400 };
}

type Seat = { head: FightImage; plate: Node; nameFrame: Node; name: NewLengthText2; id: Text };

export class FishFightWatingLayer extends DialogLayer implements FightWaitingHooks {
  _data: FightTable;
  _isOwner = false;
  _currentplayer = 0;
  readonly seats: Seat[] = [];
  private dotStep = 0;

  constructor(table: FightTable) {
    super();
    this._data = table;
    this.initData(table);
    this.initUI();
    this.changeUserStatus();
  }

  initData(table: FightTable): void {
    this._data = table;
    this._isOwner = sameId(table.lMainRole, appglobal.getPlayer().userid);
    this._currentplayer = 0;
  }

  initUI(): void {
    const bg = createImageView(FishFightBg, windowCentre(), undefined, null, null, TextureResType.LOCAL);
    bg.setColor({ r: 150, g: 150, b: 150, a: 255 });
    this.addChild(bg, 0, 1);
    this.layerbg = bg;
    const corner = { x: 110, y: 60 };
    if (this._isOwner)
      this.addChild(
        pressButton(FightPics.dissolveBtn, corner, 'btndissolve', (b) => this.btnCallBack(b)),
        2,
      );
    else
      this.addChild(
        pressButton(FightPics.quitBtn, corner, 'btnquit', (b) => this.btnCallBack(b)),
        2,
      );
    this.initLeft();
    this.initRight();
  }

  initLeft(): void {
    const d = this._data;
    const title = createSprite(FightPics.roomTitle, { x: 300, y: 560 });
    this.addChild(title, 2);
    const number = createAlts(FishFightNum.NUM2, 10, String(d.iTableId), '0');
    number.setAnchorPoint(0, 0.5);
    number.setPosition(380, 560);
    number.setName('tableid');
    this.addChild(number, 2);
    for (let chair = 0; chair < 4; chair++) {
      const at = seatPoint(chair);
      const plate = createSprite(FightPics.seatPlate, { x: at.x, y: at.y - 112 });
      plate.setVisible(false);
      this.addChild(plate, 2, 'plate' + String(chair));
      const head = new FightImage(
        FightPics.seatFrame,
        FightPics.seatStencil,
        FightPics.seatDefault,
        chair < d.iMaxPlayer,
      );
      head.setPosition(at.x, at.y);
      this.addChild(head, 3, 'head' + String(chair));
      if (chair === 0) this.addChild(createSprite(FightPics.ownerMark, { x: at.x + 42, y: at.y + 62 }), 4, 'ownermark');
      const nameFrame = createImageView(FightPics.nameFrame, { x: at.x, y: at.y - 105 }, undefined, {
        width: 155,
        height: 60,
      });
      nameFrame.setVisible(false);
      nameFrame.setName('nameframe' + String(chair));
      const name = new NewLengthText2('', 18, 150);
      name.setPosition(77, 42);
      name.setName('name');
      nameFrame.addChild(name, 1);
      const id = text('', 16);
      id.setPosition(77, 16);
      id.setName('id');
      nameFrame.addChild(id, 1);
      this.addChild(nameFrame, 3);
      this.seats.push({ head, plate, nameFrame, name, id });
    }
    const under = { x: 385, y: 150 };
    if (this._isOwner) {
      const start = pressButton(FightPics.startBtn, under, 'btn_start', (b) => this.btnCallBack(b));
      const glow = new Sprite(FightPics.glow);
      const size = start.getContentSize();
      glow.setPosition(size.width / 2, size.height / 2);
      glow.setVisible(false);
      glow.setName('lightani');
      start.addChild(glow, 1);
      this.addChild(start, 2);
      const anim = fightLightAnimation();
      if (anim) glow.runAction(new RepeatForever(anim));
    } else {
      this.addChild(createSprite(FightPics.notEnough, under), 2, 'node1');
      this.addChild(createSprite(FightPics.waitOwner, under), 2, 'node2');
      const dots = new Node();
      dots.setName('conneting');
      for (let i = 0; i < 5; i++) {
        const dot = createSprite(FightPics.dot, { x: under.x + 130 + i * 16, y: under.y - 10 });
        dot.setVisible(false);
        dots.addChild(dot, 0, i);
      }
      this.addChild(dots, 2);
      this.schedule(() => this.stepDots(), 0.5);
    }
  }

  /** One step of the guest's five dots: the next shown, and after the fifth all hidden. */
  private stepDots(): void {
    const dots = this.getChildByName('conneting');
    if (!dots) return;
    this.dotStep = (this.dotStep + 1) % 6;
    for (let i = 0; i < 5; i++) dots.getChildByTag(i)?.setVisible(i < this.dotStep);
  }

  initRight(): void {
    const d = this._data;
    const four = d.iMaxPlayer >= 4;
    const panelSize: Size = { width: 330, height: four ? 470 : 380 };
    const panel = createImageView(FightPics.termsPanel, { x: 940, y: 340 }, undefined, panelSize);
    panel.setName('terms');
    this.addChild(panel, 2);
    const top = panelSize.height;
    panel.addChild(createSprite(FightPics.termsHead, { x: panelSize.width / 2, y: top - 30 }), 1);
    panel.addChild(createSprite(FightPics.timeLabel, { x: 70, y: top - 80 }), 1);
    const minutes = text(String(Math.floor(d.iTimeMs / 60000)) + '分钟', 24);
    minutes.setAnchorPoint(0, 0.5);
    minutes.setPosition(130, top - 80);
    minutes.setName('minutes');
    panel.addChild(minutes, 1);
    panel.addChild(createSprite(FightPics.goalLabel, { x: 70, y: top - 125 }), 1);
    const goal = text(String(d.iDesScore) + '分', 24);
    goal.setAnchorPoint(0, 0.5);
    goal.setPosition(130, top - 125);
    goal.setName('goal');
    panel.addChild(goal, 1);
    panel.addChild(createSprite(FightPics.separator, { x: panelSize.width / 2, y: top - 155 }), 1);
    panel.addChild(createSprite(FightPics.prizeHead, { x: panelSize.width / 2, y: top - 185 }), 1);
    const places = Math.min(4, Math.max(0, d.iMaxPlayer));
    for (let j = 0; j < places; j++) {
      const row = four ? Math.floor(j / 2) : 0;
      const perRow = four ? 2 : places;
      const col = four ? j % 2 : j;
      const gap = perRow === 2 ? 150 : 105;
      const x = panelSize.width / 2 - ((perRow - 1) * gap) / 2 + col * gap;
      const y = top - 230 - row * 120;
      const caption = text(PlaceNames[j] ?? '', 20);
      caption.setPosition(x, y);
      panel.addChild(caption, 1);
      const icon = prizeIcon(d.iCoinType, d.iPrize[j] ?? 0);
      icon.setPosition(x, y - 50);
      icon.setName('prize' + String(j));
      panel.addChild(icon, 1);
    }
  }

  changeUserStatus(): void {
    const handler = fightHandler();
    if (!handler) return;
    const player = appglobal.getPlayer();
    const data = handler.getMsgHandler();
    let count = 0;
    const max = Math.min(4, Math.max(0, this._data.iMaxPlayer));
    for (let chair = 0; chair < max; chair++) {
      const record = data.getUserData(chair);
      const seat = this.seats[chair];
      if (!record || !seat) continue;
      if (record.lRoleId === EmptyRoleId) {
        if (chair === handler.getSelfId()) {
          closeDialog(FightDissolveConfirmDialog, this.getParent());
          const parent = lobby();
          this.removeFromParent(true);
          parent?.queryWealth();
          return;
        }
        seat.head.playerLeave();
        seat.nameFrame.setVisible(false);
        seat.plate.setVisible(false);
        continue;
      }
      const own = sameId(record.lRoleId, player.userid);
      const face = own ? (player.facestatus === 0 || player.facestatus === -1 ? '' : player.faceid) : record.szFaceId;
      seat.head.playerJoin(face);
      seat.name.setStringNew(record.szNickName);
      seat.name.shortFunction();
      seat.id.setString('ID:' + String(record.lRoleId));
      seat.nameFrame.setVisible(true);
      seat.plate.setVisible(true);
      count++;
    }
    this._currentplayer = count;
    const full = this._currentplayer >= this._data.iMaxPlayer;
    if (this._isOwner) {
      this.getChildByName('btn_start')?.getChildByName('lightani')?.setVisible(full);
    } else {
      this.getChildByName('node1')?.setVisible(!full);
      this.getChildByName('node2')?.setVisible(full);
    }
  }

  btnCallBack(btn: Node): void {
    const parent = this.getParent();
    switch (btn.getName()) {
      case 'btndissolve':
        if (!isDialogOpen(FightDissolveConfirmDialog, parent))
          openDialog(FightDissolveConfirmDialog, this._data.iTableId);
        break;
      case 'btnquit':
        if (!isDialogOpen(FightLeaveConfirmDialog, parent)) openDialog(FightLeaveConfirmDialog);
        break;
      case 'btn_start':
        if (this._currentplayer < this._data.iMaxPlayer) AddCommToast(FightText.notFull);
        else sendingFightHandler()?.sendGameStartReq();
        break;
      default:
        break;
    }
  }

  phoneKeyFuntion(): void {
    if (this._isOwner) {
      if (!isDialogOpen(FightDissolveConfirmDialog)) openDialog(FightDissolveConfirmDialog, this._data.iTableId);
    } else if (!isDialogOpen(FightLeaveConfirmDialog)) openDialog(FightLeaveConfirmDialog);
  }

  /**
   * A dissolve reply. Only a success closes the room (a guest is told once, the room being gone
   * for a second reply); a refusal leaves the owner in the room with the busy toast.
   */
  dissolveTable(reply?: DissolveReply): void {
    if (reply && reply.iResult !== 0) {
      if (this._isOwner) AddCommToast(FightText.busy);
      return;
    }
    const owner = this._isOwner;
    this.removeFromParent(true);
    if (!owner && !isDialogOpen(FightDissolveNoticeDialog)) openDialog(FightDissolveNoticeDialog);
  }
}

/** The start button's glow, from the animation cache; null while the cache lacks it. */
function fightLightAnimation(): ReturnType<typeof createAnimate> {
  return createAnimate('fish_fight_light');
}

// ---------------------------------------------------------------- the confirmations and the notice

export class FishFightTableDissolveConfirm extends FightTip {
  _tableid: number;

  constructor(tableId: number) {
    super();
    this._tableid = tableId;
    this.initUI();
  }

  initUI(): void {
    this.build(FightText.dissolveAsk, { width: 500, height: 75 });
    this.twoButtons(() => this.confirmCallBack());
  }

  confirmCallBack(): void {
    this.removeFromParent(true);
    sendingFightHandler()?.sendDissolveReq(this._tableid);
  }
}

export class FishFightTableLeaveConfirm extends FightTip {
  constructor() {
    super();
    this.initUI();
  }

  initUI(): void {
    this.build(FightText.leaveAsk);
    this.twoButtons(() => this.confirmCallBack());
  }

  confirmCallBack(): void {
    const parent = this.getParent();
    this.removeFromParent(true);
    closeDialog(FightWaitingDialog, parent);
    sendingFightHandler()?.sendLeaveTableReq();
  }
}

export class FishFightTableDissolveNotice extends FightTip {
  constructor() {
    super();
    this.initUI();
  }

  initUI(): void {
    this.build(FightText.dissolved);
    this.addConfirmBtn(null, { x: TIP_FRAME.width / 2, y: TIP_FRAME.height * 0.15 });
  }
}
