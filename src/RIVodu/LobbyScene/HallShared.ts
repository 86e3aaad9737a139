// What the hall's sections share: its figures (depths, delays, places), the guest test, the
// click and touch-area helpers and the notice module's state.
import { Node } from '../../../engine/index.ts';
import type { Point } from '../../../engine/index.ts';
import { Layout } from '../../../engine/ui/Layout.ts';
import { Widget } from '../../../engine/ui/Widget.ts';
import { AddNodeClickListener } from '../../QNEngine/qnwidgets/Event.ts';
import { appglobal } from '../../AppGlobal.ts';
import { type NoticeCommModule } from '../../AppModules.ts';
import { POPUP_DEPTH } from '../CommLayer/DialogLayer.ts';
import { LobbyLoadingName } from '../CommLayer/LobbyBlockers.ts';
import { LobbySceneName } from './LobbyFactor.ts';
import { ExchangeDialog, ProductInfoDialog } from '../CommLayer/SccomLayer/dialogs.ts';
import { PointsMallDialog, WarheadPanelDialog } from './dialogs.ts';

export const POPLAYER = POPUP_DEPTH;
export const HALL_RECONNECT_GIVE_UP = 20;
export const RECONNECT_DEPTH = POPLAYER + 100;
export const JOIN_WATCHDOG = 15;
export const ROOM_CLICK_GUARD = 0.5;
export const NAME_WIDTH = 180;
export const NAME_FONT_SIZE = 20;
export const NAME_POS: Point = { x: 33, y: 22.5 };
export const DIGITS_POS: Point = { x: 30, y: 22.5 };
export const HEAD_POS: Point = { x: 50, y: 602 };
export const VIP_POS: Point = { x: 140, y: 560 };
export const ONLINE_POS: Point = { x: 95, y: 60 };
export const ONLINE_DIGITS = 'res/num/fishnum10.png';
export const BUTTON_AREA = 90;
export const RANK_ROOM_XS = [280, 640, 1000];
export const RANK_ROOM_Y = 320;
export const LOADING_NAME = LobbyLoadingName;
export const GREY = { r: 150, g: 150, b: 150 };
export const ROOM_NAMES = [LobbySceneName.RoomName.Room1, LobbySceneName.RoomName.Room2, LobbySceneName.RoomName.Room3];
export const WEALTH_DIALOGS = [PointsMallDialog, ProductInfoDialog, ExchangeDialog, WarheadPanelDialog];
export const NO_GAME_CODE_DATA = 'web matchInfo: code 0 without data; counted as no unfinished game';

export function isGuest(): boolean {
  const p = appglobal.getPlayer();
  return String(p.account) === String(p.userid);
}

/** Makes a node answer clicks: a UI-kit widget by its own click, any other node by a touch listener. */
export function onClick(node: Node, fn: (n: Node) => void): void {
  if (node instanceof Widget) {
    node.setTouchEnabled(true);
    node.addClickEventListener(() => fn(node));
  } else {
    AddNodeClickListener(node, fn);
  }
}

/** A transparent touchable square of the size, centred at the point. */
export function touchArea(width: number, height: number, at: Point): Layout {
  const area = new Layout();
  area.setContentSize(width, height);
  area.setAnchorPoint(0.5, 0.5);
  area.setPosition(at.x, at.y);
  return area;
}

export type NoticeState = Required<Pick<NoticeCommModule, 'loadFlag' | 'btnFlag'>> & NoticeCommModule;
