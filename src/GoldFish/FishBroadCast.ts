// The in-room broadcast bar: the game handler keeps the server's broadcasts in a queue ordered
// by level; the bar takes them one at a time, scrolls each from right to left across the middle
// of the room and shows itself only while there is something to show.
import { WHITE, type Color, type Node, type Point, type Rect, type Size } from '../../engine/index.ts';
import { TextureResType } from '../../engine/ui/Widget.ts';
import { windowCentre } from '../QNEngine/Macros.ts';
import { RichBroadCast } from '../QNEngine/qnwidgets/BroadCast.ts';
import type { BroadRecord } from './FishData.ts';
import { FishHandler } from './FishHandler.ts';
import { FishSceneRes, FishZorder } from './FishSceneTables.ts';

/** Highlighted runs of a broadcast. */
export const BroadHighlight: Color = { r: 254, g: 245, b: 6, a: 255 };
export const BROAD_FONT_SIZE = 30;
/** The text counts as gone this far past its visible width beyond the mask's left edge. */
const GONE_MARGIN = 10;

/** How the room sets up its bar. */
export const FishBroadSetup = {
  picture: FishSceneRes.Png.FishBroadBg,
  size: { width: 825, height: 44 },
  maskSize: { width: 815, height: 39 },
  maskPos: { x: 1.5, y: 2.5 },
  move: 3.5,
  position: windowCentre(),
} as const;

/** The room as the bar uses it. */
export type BroadRoom = Node & { _broadSp?: Node | null };

export class FishBroadCast extends RichBroadCast {
  _gamebroadLen = 0;

  constructor(
    bg: string,
    size: Size,
    capInsets: Rect | null | undefined,
    maskSize: Size,
    maskPos: Point,
    move: number,
    texType: number = TextureResType.PLIST,
    isAlwaysShow = false,
  ) {
    super(bg, size, capInsets, maskSize, maskPos, move, texType, isAlwaysShow);
    this._gamebroadLen = 0;
    this.scheduleUpdate();
  }

  /** Creates the room's bar, hidden, at the screen centre above the effects. */
  static initBroadCast(room: BroadRoom): FishBroadCast {
    const s = FishBroadSetup;
    const bar = new FishBroadCast(s.picture, s.size, null, s.maskSize, s.maskPos, s.move, TextureResType.PLIST, false);
    bar.setPosition(s.position.x, s.position.y);
    bar.setVisible(false);
    room.addChild(bar, FishZorder.BroadLayer);
    room._broadSp = bar;
    return bar;
  }

  private queue(): BroadRecord[] | null {
    const h = this._handler;
    return h instanceof FishHandler ? h._fishData._fishSceneBroadArry : null;
  }

  override update(dt: number): void {
    const queue = this.queue();
    if (!queue) return;
    if (this._broadlab) {
      this.OnUpdategame(dt);
      return;
    }
    const next = queue.shift();
    if (!next) return;
    this.setVisible(true);
    this.setLabelText(next.szMsg, WHITE, BroadHighlight, BROAD_FONT_SIZE);
    this._gamebroadLen = -(this.textWidth() - this._broadlength * this.count + GONE_MARGIN);
  }

  /** The laid-out width of the current text, markers included. */
  private textWidth(): number {
    return this._broadlab?.getContentSize().width ?? 0;
  }

  /** One step of the current text; once gone it goes, and the bar hides when nothing waits. */
  OnUpdategame(_dt?: number): void {
    const lab = this._broadlab;
    if (!lab) return;
    lab.setPositionX(lab.getPositionX() - this._move);
    if (lab.getPositionX() >= this._gamebroadLen) return;
    lab.removeFromParent(true);
    this._broadlab = null;
    if ((this.queue()?.length ?? 0) === 0) this.setVisible(false);
  }
}
