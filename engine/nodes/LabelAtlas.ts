// Bitmap text cut from a strip of glyphs: glyph i (code - start code) is the cell
// at column i % columns, row floor(i / columns) of the strip picture.

import { Node } from '../core/Node.ts';
import { log } from '../core/log.ts';
import type { Rect } from '../core/math.ts';
import { Texture2D } from '../resources/Texture2D.ts';
import { textureCache } from '../resources/TextureCache.ts';

export class LabelAtlas extends Node {
  private text = '';
  private readonly texture: Texture2D;
  private readonly startCode: number;

  constructor(
    text: string | number,
    charMapFile: string,
    private readonly itemWidth: number,
    private readonly itemHeight: number,
    startChar: string | number,
  ) {
    super();
    this.setAnchorPoint(0, 0);
    this.texture = textureCache.addImage(charMapFile);
    this.startCode = typeof startChar === 'number' ? startChar : (startChar.codePointAt(0) ?? 0);
    if (!(itemWidth > 0) || !(itemHeight > 0)) log(`LabelAtlas ${charMapFile}: bad glyph size`);
    this.setString(text);
  }

  setString(text: string | number): void {
    this.text = String(text ?? '');
    this.setContentSize(Array.from(this.text).length * this.itemWidth, this.itemHeight);
  }
  getString(): string {
    return this.text;
  }
  getTexture(): Texture2D {
    return this.texture;
  }
  getItemWidth(): number {
    return this.itemWidth;
  }
  getItemHeight(): number {
    return this.itemHeight;
  }
  getStartCharCode(): number {
    return this.startCode;
  }

  /** Index of a character's glyph in the strip, or -1 when the strip has none. */
  glyphIndex(ch: string): number {
    const i = (ch.codePointAt(0) ?? 0) - this.startCode;
    const cols = Math.floor(this.texture.width / this.itemWidth + 1e-6);
    const rows = Math.floor(this.texture.height / this.itemHeight + 1e-6);
    return i >= 0 && i < Math.max(1, cols) * Math.max(1, rows) ? i : -1;
  }

  /** Where each character's glyph lies in the strip (null for characters it lacks). */
  getGlyphRects(): Array<Rect | null> {
    const cols = Math.max(1, Math.floor(this.texture.width / this.itemWidth + 1e-6));
    return Array.from(this.text, (ch) => {
      const i = this.glyphIndex(ch);
      if (i < 0) return null;
      return {
        x: (i % cols) * this.itemWidth,
        y: Math.floor(i / cols) * this.itemHeight,
        width: this.itemWidth,
        height: this.itemHeight,
      };
    });
  }
}
