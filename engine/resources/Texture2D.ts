// A named picture with a size. Headless there are no pixels: the renderer may hang
// its own image on `source`. A picture that is not there yet is a placeholder of
// the size the picture manifest gives.

export class Texture2D {
  /** Whatever the renderer draws from (an image, a canvas); null headless. */
  source: unknown = null;

  constructor(
    readonly name: string,
    public width: number,
    public height: number,
    /** True while no real picture is known: the renderer draws a labelled box. */
    public placeholder = true,
  ) {}

  getContentSize(): { width: number; height: number } { return { width: this.width, height: this.height }; }
  getPixelsWide(): number { return this.width; }
  getPixelsHigh(): number { return this.height; }
  isPlaceholder(): boolean { return this.placeholder; }
}
