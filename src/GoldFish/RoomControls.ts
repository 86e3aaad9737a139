// What stands between the sea and the dialogs of a gold room: the UI layer with the four
// cannon seats and the markers of empty chairs, the side menu that slides in from the right
// edge, and the ripple drawn where the sea is touched. The room scene builds them on entry
// and forwards its seat operations (changeUserInfo, changeUserGold, changeUserCoup,
// getBattery, adjustBattery) and setTouchEffect here.
import {
  CallFunc,
  FadeTo,
  MoveTo,
  RemoveSelf,
  RepeatForever,
  ScaleTo,
  Sequence,
  Spawn,
  Sprite,
  type Node,
  type Point,
} from '../../engine/index.ts';
import { ImageView } from '../../engine/ui/ImageView.ts';
import { Layout } from '../../engine/ui/Layout.ts';
import { TextureResType, type Widget } from '../../engine/ui/Widget.ts';
import { QNEngine, QNTagName } from '../QNEngine/Macros.ts';
import { createButton } from '../QNEngine/qnwidgets/Button.ts';
import { createImageView } from '../QNEngine/qnwidgets/Image.ts';
import {
  LeaveTag,
  openBackToLobby,
  openGameSettingLayer,
  openHelpInfoLayerNew,
} from '../RIVodu/CommLayer/FishSceneDialogs.ts';
import { appglobal } from '../AppGlobal.ts';
import { runningScreen } from '../AppScreens.ts';
import { Battery, SeatPlacement } from './Battery.ts';
import { ChairCount, type FishUserInfo } from './FishData.ts';
import type { FishHandler } from './FishHandler.ts';
import { FishSceneName, FishSceneRes, FishZorder } from './FishSceneTables.ts';

/** The room scene as the controls use it. */
export type ControlsRoom = Node & {
  _handler: FishHandler | null;
  _uilayer: Layout | null;
  _playerNode: Array<Battery | null | undefined>;
};

export const SeatNodeName = { Seat: 'player', Waiting: 'waitIn' } as const;

export const MenuName = {
  Arrow: 'btnArrow',
  Back: 'btnBack',
  Setting: 'btnSetting',
  Help: 'btnHelp',
} as const;

const MENU_SIZE = { width: 97, height: 317 } as const;
const MENU_INSETS = { x: 22, y: 20, width: 53, height: 277 } as const;
/** Resting x of the menu: closed (only the arrow shows) and open. */
export const MenuX = { closed: QNEngine.winSize.width, open: 1045 } as const;
export const MENU_Y = 167;
const MENU_START_Y = 0.26 * QNEngine.winSize.height;
export const MENU_SLIDE_TIME = 0.2;

/** The menu's buttons: name, pictures and place as fractions of the menu. */
const MENU_BUTTONS = [
  { name: MenuName.Back, normal: 'btnBackNormal', pressed: 'btnBackPressed', fy: 0.81 },
  { name: MenuName.Setting, normal: 'btnSettingNormal', pressed: 'btnSettingPressed', fy: 0.5 },
  { name: MenuName.Help, normal: 'btnHelpNormal', pressed: 'btnHelpPressed', fy: 0.2 },
] as const;
const ARROW_FX = -0.1753;

const PULSE_TIME = 0.85;
const PULSE_OPACITY = 178.5;
const PULSE_SCALE = 0.98;

const RIPPLE = { startScale: 0.1, startOpacity: 50, growTime: 0.6, midScale: 0.6, fadeTime: 0.4 } as const;

// ---------------------------------------------------------------- the UI layer

/** Builds the UI layer with the side menu, the four seats and the markers of empty chairs. */
export function initUILayer(room: ControlsRoom): void {
  const ui = new Layout();
  ui.setContentSize(QNEngine.winSize.width, QNEngine.winSize.height);
  ui.setAnchorPoint(0, 0);
  ui.setPosition(0, 0);
  room.addChild(ui, FishZorder.UILayer, QNTagName.UILayer);
  room._uilayer = ui;
  initFunctionMenu(room);
  room._playerNode = [];
  for (let chair = 0; chair < ChairCount; chair++) {
    const seat = new Battery(chair);
    ui.addChild(seat, 0, SeatNodeName.Seat + chair);
    room._playerNode.push(seat);
    seat.showUserInfo(chair);
  }
  const self = room._handler?.getSelfId();
  for (let chair = 0; chair < ChairCount; chair++) {
    if (chair === self || room._playerNode[chair]?.isVisible()) continue;
    addWaitingMarker(ui, chair);
  }
}

/** The pulsing marker of an empty chair, next to its cannon. */
function addWaitingMarker(ui: Node, chair: number): void {
  const at = (SeatPlacement[chair] ?? SeatPlacement[0]!).wait;
  const marker = new Sprite(FishSceneRes.Png.waitIn);
  marker.setPosition(at.x, at.y);
  marker.runAction(
    new RepeatForever(
      new Sequence(
        new Spawn(new FadeTo(PULSE_TIME, PULSE_OPACITY), new ScaleTo(PULSE_TIME, PULSE_SCALE)),
        new Spawn(new FadeTo(PULSE_TIME, 255), new ScaleTo(PULSE_TIME, 1)),
      ),
    ),
  );
  ui.addChild(marker, 0, SeatNodeName.Waiting + chair);
}

// ---------------------------------------------------------------- seat operations of the room

export function getBattery(room: ControlsRoom, chair: number): Battery | null {
  return room._playerNode?.[chair] ?? null;
}

export function adjustBattery(room: ControlsRoom, chair: number, angle: number): void {
  getBattery(room, chair)?.adjustBattery(angle);
}

function seatRecord(room: ControlsRoom, chair: number): FishUserInfo | undefined {
  return room._handler?._fishData.getUserData(chair);
}

function isEmptyChair(record: FishUserInfo | undefined): boolean {
  return !record || !(record.lRoleId > 0);
}

/** After a join, a leave or a table resync: shows the chair's player or its waiting marker. */
export function changeUserInfo(room: ControlsRoom, chair: number): void {
  const seat = getBattery(room, chair);
  if (!seat) return;
  const record = seatRecord(room, chair);
  if (chair === room._handler?.getSelfId()) {
    if (record) seat.showFigures(record.lGold, record.lCoupon);
    return;
  }
  const ui = room._uilayer;
  const marker = ui?.getChildByName(SeatNodeName.Waiting + chair) ?? null;
  const empty = isEmptyChair(record);
  if (empty && marker) return;
  marker?.stopAllActions();
  if (empty) {
    seat.resetBattery();
    seat.setVisible(false);
    if (ui) addWaitingMarker(ui, chair);
    return;
  }
  marker?.removeFromParent(true);
  seat.showUserInfo(chair);
  seat.setVisible(true);
}

/** The seat's gold label from its record, while the seat is shown; the own one is the player's too. */
export function changeUserGold(room: ControlsRoom, chair: number): void {
  const seat = getBattery(room, chair);
  const record = seatRecord(room, chair);
  if (!seat || !seat.isVisible() || !record) return;
  seat.changeUserGold(record.lGold);
  if (chair === room._handler?.getSelfId()) appglobal.getPlayer().gold = record.lGold;
}

/** The seat's coupon text from its record, shown or not; the own one is the player's too. */
export function changeUserCoup(room: ControlsRoom, chair: number): void {
  const seat = getBattery(room, chair);
  const record = seatRecord(room, chair);
  if (!seat || !record) return;
  seat.changeUserCoupon(record.lCoupon);
  if (chair === room._handler?.getSelfId()) appglobal.getPlayer().coupon = record.lCoupon;
}

// ---------------------------------------------------------------- the side menu

type Pictures = typeof FishSceneRes.Png;

function menuPicture(key: keyof Pictures): string {
  return FishSceneRes.Png[key];
}

/** The side menu with its arrow and its leave, settings and help buttons. */
export function initFunctionMenu(
  room: Pick<ControlsRoom, '_uilayer'>,
  onPress: (sender: Node) => void = uiBtnCallBack,
): void {
  const ui = room._uilayer;
  if (!ui) return;
  const menu = createImageView(
    menuPicture('AutoMenuBg'),
    { x: MenuX.closed, y: MENU_START_Y },
    { x: 0, y: 0 },
    MENU_SIZE,
    MENU_INSETS,
  );
  menu.setTouchEnabled(true);
  menu.setSwallowTouches(true);
  ui.addChild(menu, 1, FishSceneName.Automenu);

  const press = (sender: Widget): void => onPress(sender);
  const arrow = createImageView(menuPicture('arrowbtn_in'), {
    x: ARROW_FX * MENU_SIZE.width,
    y: 0.5 * MENU_SIZE.height,
  });
  arrow.setTouchEnabled(true);
  arrow.addClickEventListener(press);
  menu.addChild(arrow, 1, MenuName.Arrow);
  for (const b of MENU_BUTTONS) {
    const at = { x: 0.5 * MENU_SIZE.width, y: b.fy * MENU_SIZE.height };
    const btn = createButton(menuPicture(b.normal), menuPicture(b.pressed), at, press);
    menu.addChild(btn, 1, b.name);
  }
}

/**
 * Slides the menu open or closed in 0.2 s; it takes no touches meanwhile and the arrow
 * turns at the end. The entry tips use it too.
 */
export function slideMenu(menu: ImageView, open: boolean): void {
  menu.setTouchEnabled(false);
  menu.runAction(
    new Sequence(
      new MoveTo(MENU_SLIDE_TIME, open ? MenuX.open : MenuX.closed, MENU_Y),
      new CallFunc(() => {
        menu.setTouchEnabled(true);
        const arrow = menu.getChildByName(MenuName.Arrow);
        if (arrow instanceof ImageView) {
          arrow.loadTexture(menuPicture(open ? 'arrowbtn_out' : 'arrowbtn_in'), TextureResType.PLIST);
        }
      }),
    ),
  );
}

/** The menu's presses, by the name of the pressed widget. */
export function uiBtnCallBack(sender: Node): void {
  if (!runningScreen()) return;
  switch (sender.getName()) {
    case MenuName.Arrow: {
      const menu = sender.getParent();
      if (!(menu instanceof ImageView)) return;
      const x = Math.round(menu.getPositionX());
      if (x === MenuX.open) slideMenu(menu, false);
      else if (x === MenuX.closed) slideMenu(menu, true);
      return;
    }
    case MenuName.Back:
      openBackToLobby(LeaveTag.Ordinary);
      return;
    case MenuName.Setting:
      openGameSettingLayer();
      return;
    case MenuName.Help:
      openHelpInfoLayerNew();
      return;
    default:
      return;
  }
}

// ---------------------------------------------------------------- touch ripple

/** One ripple at a touched point of the sea: grows and brightens, then fades away, in 1 s. */
export function setTouchEffect(room: Node, point: Point): void {
  const ripple = new Sprite(FishSceneRes.Png.touchEft);
  ripple.setPosition(point.x, point.y);
  ripple.setScale(RIPPLE.startScale);
  ripple.setOpacity(RIPPLE.startOpacity);
  room.addChild(ripple, FishZorder.eftlayer);
  ripple.runAction(
    new Sequence(
      new Spawn(new ScaleTo(RIPPLE.growTime, RIPPLE.midScale), new FadeTo(RIPPLE.growTime, 255)),
      new Spawn(new ScaleTo(RIPPLE.fadeTime, 1), new FadeTo(RIPPLE.fadeTime, RIPPLE.startOpacity)),
      new RemoveSelf(true),
    ),
  );
}
