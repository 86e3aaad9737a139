// A 9-slice picture: corners keep their size, edges and centre stretch to the
// preferred size. Cap insets are the centre rectangle inside the picture; without
// them the centre third is stretched.

import type { Rect, Size } from '../core/math.ts';
import { Sprite, type SpriteSource } from './Sprite.ts';

export class Scale9Sprite extends Sprite {
  private capInsets: Rect = { x: 0, y: 0, width: 0, height: 0 };
  private insetsSet = false;

  constructor(source?: SpriteSource, rect?: Rect, capInsets?: Rect) {
    super(source, rect);
    if (capInsets) this.setCapInsets(capInsets);
  }

  setCapInsets(r: Rect): void {
    this.capInsets = { ...r };
    this.insetsSet = r.width > 0 || r.height > 0 || r.x > 0 || r.y > 0;
  }

  getCapInsets(): Rect {
    return { ...this.capInsets };
  }

  /** The centre rectangle used for slicing, in picture coordinates. */
  getEffectiveInsets(): Rect {
    const o = this.getOriginalSize();
    if (this.insetsSet) return { ...this.capInsets };
    return { x: o.width / 3, y: o.height / 3, width: o.width / 3, height: o.height / 3 };
  }

  /** The picture's own size. */
  getOriginalSize(): Size {
    const f = this.getSpriteFrame();
    return f ? f.getOriginalSize() : { width: 0, height: 0 };
  }

  setPreferredSize(s: Size): void {
    this.setContentSize(s.width, s.height);
  }
  getPreferredSize(): Size {
    return this.getContentSize();
  }

  /** A new frame keeps the stretched size when one was set. */
  override setSpriteFrame(frame: Parameters<Sprite['setSpriteFrame']>[0]): void {
    const keep = this.getSpriteFrame() !== null ? this.getContentSize() : null;
    super.setSpriteFrame(frame);
    if (keep && (keep.width > 0 || keep.height > 0)) this.setContentSize(keep.width, keep.height);
  }
}
