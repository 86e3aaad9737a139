// The in-room broadcast bar: the game handler keeps the server's broadcasts in a queue ordered
// by level; the bar takes them one at a time, scrolls each from right to left across the middle
// of the room and shows itself only while there is something to show.
import { WHITE, type Color, type Node } from '../../engine/index.ts';
import { TextureResType } from '../../engine/ui/Widget.ts';
import { windowCentre } from '../QNEngine/Macros.ts';
import { RichBroadCast, type RichBroadArgs } from '../QNEngine/qnwidgets/BroadCast.ts';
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

  constructor(...args: RichBroadArgs) {
    super(...args);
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
    this._gamebroadLen = this.goneX(GONE_MARGIN);
  }

  /** One step of the current text; once gone it goes, and the bar hides when nothing waits. */
  OnUpdategame(_dt?: number): void {
    if (!this.scrollStep(this._gamebroadLen)) return;
    if ((this.queue()?.length ?? 0) === 0) this.setVisible(false);
  }
}
