// Two small pieces of a gold room that frame the play. The entry tips dim the sea and draw the
// own seat again under a bobbing arrow; touches aim and fire only once they close, by a touch
// or after 5 s, and as they close the side menu peeks out for 2 s. The shake jolts the room's
// background and its layer of seats and controls for 0.8 s on a big catch; the fish, bullets
// and effects stay put, and the device itself is not vibrated.
import {
  CallFunc,
  DelayTime,
  EventListenerTouchOneByOne,
  LayerColor,
  MoveBy,
  MoveTo,
  RepeatForever,
  Sequence,
  eventManager,
  type FiniteTimeAction,
  type Node,
  type Point,
  type Touch,
} from '../../engine/index.ts';
import { ImageView } from '../../engine/ui/ImageView.ts';
import { QNEngine, qnLog } from '../QNEngine/Macros.ts';
import { format } from '../QNEngine/qnbase/StringExt.ts';
import { createSprite } from '../QNEngine/qnwidgets/Image.ts';
import { createAlts } from '../QNEngine/qnwidgets/Label.ts';
import { getStoredVibrationOn } from '../QNEngine/qnwidgets/Storage.ts';
import { BatteryRes, SeatPics, seatPoint } from './Battery.ts';
import type { FishUserInfo } from './FishData.ts';
import { FishGlobal } from './FishGlobal.ts';
import { runningScreen, runningScreenAs } from '../AppScreens.ts';
import type { FishRoomContract } from './FishScene.ts';
import { FishSceneName, FishSceneRes, FishZorder } from './FishSceneTables.ts';
import { MENU_SLIDE_TIME, slideMenu } from './RoomControls.ts';

export const TipsLayerName = 'tipslayer';

/** The tips close once they have shown longer than this. */
export const TIPS_TIME = 5;
/** How long the side menu stays open when the tips close. */
export const MENU_PEEK_TIME = 2;

export const TipsPics = {
  Light: FishSceneRes.Png.TipsBg,
  Base: FishSceneRes.Png.TipsBatteryBg,
  GoldBg: FishSceneRes.Png.TipsGoldBg,
  Sub: FishSceneRes.Png.TipsSub,
  Add: FishSceneRes.Png.TipsAdd,
  Arrow: '#position1.png',
  Word: '#position2.png',
  RateDigits: SeatPics.RateDigits,
} as const;

export const TipsPartName = {
  Light: 'lighteft',
  Base: 'tipsbattery',
  Cannon: 'cannon',
  GoldBg: 'goldbg',
  Sub: 'sub',
  Add: 'add',
  Rate: 'rate',
  Arrow: 'arrow',
  Word: 'word',
} as const;

const DIM = { r: 0, g: 0, b: 0, a: 150 } as const;
const BOB = { height: 10, time: 1 } as const;

/** The seat drawn again inside the base, as the seat lays it out: heights for a bottom and a top seat. */
const BASE_LAYOUT = {
  bottom: { cannon: 60, goldbg: 20, rate: 16, buttons: 25, rest: 0 },
  top: { cannon: 15, goldbg: 55, rate: 56, buttons: 50, rest: 180 },
} as const;
const SUB_X = 20;
const ADD_X = 151;

/** Where the arrow and its word picture stand over each chair's seat. */
const POINTER_AT: readonly { arrow: Point; word: Point }[] = [
  { arrow: { x: 345, y: 460 }, word: { x: 345, y: 460 } },
  { arrow: { x: 790, y: 460 }, word: { x: 790, y: 460 } },
  { arrow: { x: 790, y: 170 }, word: { x: 790, y: 140 } },
  { arrow: { x: 345, y: 170 }, word: { x: 345, y: 140 } },
];

/** The room as the tips and the shake use it. */
export type TipsRoom = Node & {
  _handler: { getSelfId(): number; _fishData: { getUserData(chair: number): FishUserInfo | undefined } } | null;
  _uilayer: Node | null;
  getBattery(chair: number): { _type: number } | null;
  _isVibrationSwitch?: number;
  _vibrationend?: boolean;
};

function isTopChair(chair: number): boolean {
  return chair === 0 || chair === 1;
}

// ---------------------------------------------------------------- the tips

/** The dimmed screen over a room just entered; it lives until a touch or until 5 s have passed. */
export class TipsLayer extends LayerColor {
  _dt = 0;
  private _closed = false;

  constructor() {
    super(DIM, QNEngine.winSize.width, QNEngine.winSize.height);
    this.scheduleUpdate();
    const listener = new EventListenerTouchOneByOne();
    listener.setSwallowTouches(true);
    listener.onTouchBegan = (touch: Touch) => this.contains(touch);
    listener.onTouchEnded = (touch: Touch) => {
      if (!this.contains(touch) || this._closed) return;
      this._closed = true;
      runningScreen()?.removeChildByName(TipsLayerName);
      this.runAutoMenu();
    };
    eventManager.addListener(listener, this);
  }

  private contains(touch: Touch): boolean {
    const p = this.convertToNodeSpace(touch.getLocation());
    const s = this.getContentSize();
    return p.x >= 0 && p.y >= 0 && p.x <= s.width && p.y <= s.height;
  }

  override update(dt: number): void {
    this._dt += dt;
    if (this._dt <= TIPS_TIME || this._closed) return;
    this._closed = true;
    this.removeFromParent(true);
    this.runAutoMenu();
  }

  /** The side menu of the running room slides out, stays 2 s and slides back. */
  runAutoMenu(): void {
    const ui = runningScreenAs<FishRoomContract>()?._uilayer;
    const menu = ui?.getChildByName(FishSceneName.Automenu);
    if (!(menu instanceof ImageView)) {
      qnLog('entry tips: the room has no side menu to show');
      return;
    }
    menu.runAction(
      new Sequence(
        new CallFunc(() => slideMenu(menu, true)),
        new DelayTime(MENU_SLIDE_TIME + MENU_PEEK_TIME),
        new CallFunc(() => slideMenu(menu, false)),
      ),
    );
  }

  /** However the tips go (a touch, the time, or with the room), touches aim and fire again. */
  override onExit(): void {
    super.onExit();
    FishGlobal._ControlBtnEx = false;
  }
}

/** The own seat drawn again in the tips: the base with the cannon, the rate and the rate buttons' pictures. */
function tipsBattery(room: TipsRoom, chair: number): Node {
  const top = isTopChair(chair);
  const layout = top ? BASE_LAYOUT.top : BASE_LAYOUT.bottom;
  const base = createSprite(TipsPics.Base, seatPoint(chair), { x: 0.5, y: top ? 1 : 0 });
  base.setFlippedY(top);
  const mid = base.getContentSize().width / 2;
  const look = (room.getBattery(chair)?._type ?? 0) % BatteryRes.Count;
  const cannon = createSprite(
    '#' + format(BatteryRes.BatteryName.CannonSelf, look),
    { x: mid, y: layout.cannon },
    { x: 0.5, y: 0.4 },
  );
  cannon.setRotation(layout.rest);
  base.addChild(cannon, 0, TipsPartName.Cannon);
  const goldbg = createSprite(TipsPics.GoldBg, { x: mid, y: layout.goldbg });
  goldbg.setFlippedY(top);
  base.addChild(goldbg, 0, TipsPartName.GoldBg);
  base.addChild(createSprite(TipsPics.Sub, { x: SUB_X, y: layout.buttons }), 0, TipsPartName.Sub);
  base.addChild(createSprite(TipsPics.Add, { x: ADD_X, y: layout.buttons }), 0, TipsPartName.Add);
  const rate = room._handler?._fishData.getUserData(chair)?.iRate ?? 0;
  const label = createAlts(TipsPics.RateDigits, 10, String(rate), '0');
  label.setAnchorPoint(0.5, 0.5);
  label.setPosition(mid, layout.rate);
  base.addChild(label, 0, TipsPartName.Rate);
  return base;
}

/** Builds the tips over the own seat and adds them to the room as "tipslayer". */
export function initTipsLayer(room: TipsRoom): TipsLayer {
  const chair = room._handler?.getSelfId() ?? 0;
  const top = isTopChair(chair);
  const tips = new TipsLayer();
  room.addChild(tips, FishZorder.TipsLayer, TipsLayerName);

  const light = createSprite(TipsPics.Light, seatPoint(chair), { x: 0.5, y: 0 });
  if (top) light.setRotation(180);
  tips.addChild(light, 0, TipsPartName.Light);
  tips.addChild(tipsBattery(room, chair), 1, TipsPartName.Base);

  const at = POINTER_AT[chair] ?? POINTER_AT[0]!;
  const arrow = createSprite(TipsPics.Arrow, at.arrow);
  if (top) arrow.setRotation(180);
  arrow.runAction(
    new RepeatForever(new Sequence(new MoveBy(BOB.time, 0, BOB.height), new MoveBy(BOB.time, 0, -BOB.height))),
  );
  tips.addChild(arrow, 2, TipsPartName.Arrow);
  tips.addChild(createSprite(TipsPics.Word, at.word), 2, TipsPartName.Word);
  return tips;
}

// ---------------------------------------------------------------- the shake

/** 0 when big catches shake the room ("isVibration" missing or "0"), 1 when not. */
export function vibrationSwitchFromStorage(): number {
  return getStoredVibrationOn() ? 0 : 1;
}

type ShakeStep = { time: number; bg: Point; ui: Point };

/** Each step slides both layers to the given points; the jolts fade from 50 px to nothing. */
export const SHAKE_STEPS: readonly ShakeStep[] = [
  { time: 0.05, bg: { x: 10, y: 18 }, ui: { x: -5, y: -10 } },
  { time: 0.05, bg: { x: -10, y: -20 }, ui: { x: 10, y: 20 } },
  { time: 0.05, bg: { x: 10, y: 50 }, ui: { x: -10, y: -30 } },
  { time: 0.05, bg: { x: -10, y: -50 }, ui: { x: 10, y: 30 } },
  { time: 0.1, bg: { x: 10, y: 30 }, ui: { x: -10, y: -20 } },
  { time: 0.1, bg: { x: -10, y: -30 }, ui: { x: 10, y: 20 } },
  { time: 0.1, bg: { x: 10, y: 20 }, ui: { x: -10, y: -10 } },
  { time: 0.1, bg: { x: -8, y: -10 }, ui: { x: 8, y: 10 } },
  { time: 0.1, bg: { x: 5, y: 5 }, ui: { x: -5, y: -5 } },
  { time: 0.1, bg: { x: 0, y: 0 }, ui: { x: 0, y: 0 } },
];

function moves(which: 'bg' | 'ui'): FiniteTimeAction[] {
  return SHAKE_STEPS.map((s) => new MoveTo(s.time, s[which].x, s[which].y));
}

/** One shake of the background and of the seats and controls; a shake asked for while one runs is dropped. */
export function vibrationCallBack(room: TipsRoom): void {
  if (room._vibrationend) return;
  const bg = room.getChildByName('bglayer');
  const ui = room._uilayer;
  if (!ui) return;
  room._vibrationend = true;
  bg?.runAction(new Sequence(...moves('bg')));
  ui.runAction(
    new Sequence(
      ...moves('ui'),
      new CallFunc(() => {
        room._vibrationend = false;
      }),
    ),
  );
}

/** The big-catch shake, when the room's vibration setting is on. */
export function shakeOnBigWin(room: TipsRoom): void {
  if ((room._isVibrationSwitch ?? 0) === 0) vibrationCallBack(room);
}
