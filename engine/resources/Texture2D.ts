// A named picture with a size. Headless there are no pixels: the renderer may hang
// its own image on `source`. A picture that is not there yet is a placeholder of
// the size the picture manifest gives.

import { log } from '../core/log.ts';

export class Texture2D {
  /** Whatever the renderer draws from (an image, a canvas); null headless. */
  source: unknown = null;
  private sourceLoader: (() => unknown) | null = null;

  constructor(
    readonly name: string,
    public width: number,
    public height: number,
    /** True while no real picture is known: the renderer draws a labelled box. */
    public placeholder = true,
  ) {}

  getContentSize(): { width: number; height: number } {
    return { width: this.width, height: this.height };
  }
  getPixelsWide(): number {
    return this.width;
  }
  getPixelsHigh(): number {
    return this.height;
  }
  isPlaceholder(): boolean {
    return this.placeholder;
  }

  /** A picture made when it is first drawn (pictures that our code paints): a real picture from now on. */
  setSourceLoader(load: () => unknown): void {
    this.sourceLoader = load;
    this.source = null;
    this.placeholder = false;
  }

  /** What to draw from; a picture still to be made is made now, once. */
  getSource(): unknown {
    const load = this.sourceLoader;
    if (load && this.source === null) {
      this.sourceLoader = null;
      try {
        this.source = load();
      } catch (err) {
        log(`picture ${this.name} could not be made:`, err);
        this.placeholder = true;
      }
    }
    return this.source;
  }
}
