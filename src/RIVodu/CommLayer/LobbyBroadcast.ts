// The hall's marquee, which the instance lobby and room run too: a bar near the top through which the lobby's broadcasts scroll one at a
// time, right to left. The texts wait in the lobby handler's queue, not in the bar, so those
// that come while no bar runs are shown by the next one. The hall also queues a fixed
// healthy-gaming advisory on every build.
import { describeError } from '../../../engine/index.ts';
import type { Color, Node, Point, Rect, Size } from '../../../engine/index.ts';
import { TextureResType } from '../../../engine/ui/Widget.ts';
import { QNEngine, qnLog } from '../../QNEngine/Macros.ts';
import { RichBroadCast, type RichBroadArgs } from '../../QNEngine/qnwidgets/BroadCast.ts';
import { appglobal } from '../../AppGlobal.ts';
import { lobbyBroadQueue, lobbyHandler, sendingLobbyHandler, type Lobbyhandler } from '../LobbyLink.ts';
import type { LobbyBroadRecord } from '../LobbyScene/LobbyData.ts';

const PLAIN: Color = { r: 255, g: 255, b: 255, a: 255 };
const MARKED: Color = { r: 254, g: 245, b: 6, a: 255 };
const FONT_SIZE = 24;
/** Pixels beyond the text's own width that it scrolls before it counts as gone. */
const TAIL = 10;

/** The advisory the hall puts into the queue once per build. */
export const LobbyWarnBroad: Readonly<LobbyBroadRecord> = {
  lUserId: 1000000,
  iArea: 100,
  iShowType: 100,
  iLevel: 1,
  iGameId: 1,
  iMsgLen: 255,
  szMsg: '[tolvan]倡导绿色游戏，享受健康生活，游戏内禁止一切违法行为[/tolvan]',
};

/** A bar's look and place: frame, size, cap insets, mask, mask position, move step, height, depth. */
export type BroadBar = {
  readonly frame: string;
  readonly size: Size;
  readonly capInsets: Rect | null;
  readonly maskSize: Size;
  readonly maskPos: Point;
  readonly move: number;
  readonly y: number;
  readonly depth: number;
};

/** The hall's bar. */
export const HallBroadBar: BroadBar = {
  frame: 'fishbroadbg2.png',
  size: { width: 750, height: 37 },
  capInsets: { x: 50, y: 0, width: 10, height: 0 },
  maskSize: { width: 740, height: 39 },
  maskPos: { x: 5, y: 0 },
  move: 3,
  y: 552,
  depth: 2,
};

export class LobbyBroadCast extends RichBroadCast {
  /** The hall's marquee reads the lobby link, not the game link of the room marquee. */
  declare _handler: Lobbyhandler | null;
  /** The x below which the current text counts as gone (0 until the first text). */
  _hallbroadLen = 0;

  constructor(...args: RichBroadArgs) {
    super(...args);
    this._handler = lobbyHandler();
    this._hallbroadLen = 0;
    this.scheduleUpdate();
  }

  override update(_dt: number): void {
    const queue = lobbyBroadQueue(this._handler);
    if (!queue) return;
    const waiting = queue.getLobbyBroad();
    if (this._broadlab) {
      this.OnUpdatehall();
      return;
    }
    if (!Array.isArray(waiting) || waiting.length === 0) return;
    const record = waiting.shift();
    const text = record && typeof record.szMsg === 'string' ? record.szMsg : null;
    if (text === null) {
      qnLog('marquee: a broadcast without a text was dropped');
      return;
    }
    if (!this._isAwlaysShow) this.setVisible(true);
    try {
      this.setLabelText(text, PLAIN, MARKED, FONT_SIZE);
    } catch (e) {
      qnLog('marquee: the text could not be shown: ' + describeError(e));
      return;
    }
    this._hallbroadLen = this.goneX(TAIL);
  }

  /** One scrolling step; the text goes once it is past its end, and the bar hides when nothing waits. */
  OnUpdatehall(): void {
    if (!this.scrollStep(this._hallbroadLen)) return;
    const waiting = lobbyBroadQueue(this._handler)?.getLobbyBroad();
    if (!Array.isArray(waiting) || waiting.length === 0) {
      if (!this._isAwlaysShow) this.setVisible(false);
    }
  }
}

/** A bar on the layer (the hall's by default), hidden until a text comes, centred at its height. */
export function createBroadCast(layer: Node, b: BroadBar = HallBroadBar, name?: string): LobbyBroadCast {
  const bar = new LobbyBroadCast(
    b.frame,
    b.size,
    b.capInsets,
    b.maskSize,
    b.maskPos,
    b.move,
    TextureResType.PLIST,
    false,
  );
  bar.setVisible(false);
  bar.setPosition(QNEngine.winSize.width / 2, b.y);
  layer.addChild(bar, b.depth, name);
  return bar;
}

/** Queues the advisory when the lobby link may send; otherwise nothing. */
export function addLobbyWarnBroad(): boolean {
  const queue = lobbyBroadQueue(sendingLobbyHandler());
  if (!queue) return false;
  queue.putLobbyBroad({ ...LobbyWarnBroad });
  return true;
}

/** The hall's marquee step of its build: bar and advisory, only while switch 2 is on. */
export function initHallMarquee(hall: Node): LobbyBroadCast | null {
  if (appglobal._switch2 !== 1) return null;
  const bar = createBroadCast(hall);
  addLobbyWarnBroad();
  return bar;
}
