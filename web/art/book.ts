// The pictures our own code draws, by name: sheet frames ("fish3_0.png") and picture files
// ("res/fishbg/fishground0.png"). Each has a size and a painter; several names may show one
// picture (the frames of a swim cycle that repeat a pose). Nothing is drawn here: the page
// paints a picture the first time it is shown. Node code reads the sizes only.

import type { G } from './draw.ts';

export type Paint = (g: G, w: number, h: number) => void;

export interface Picture {
  /** the picture's own key: the first name it was added under */
  key: string;
  w: number;
  h: number;
  paint: Paint;
}

export class PictureBook {
  private readonly byName = new Map<string, Picture>();

  /** A picture under a name; a name given twice keeps the first picture. */
  add(name: string, w: number, h: number, paint: Paint): Picture {
    const known = this.byName.get(name);
    if (known) return known;
    const p: Picture = { key: name, w: Math.max(1, Math.round(w)), h: Math.max(1, Math.round(h)), paint };
    this.byName.set(name, p);
    return p;
  }

  /** Another name for a picture already in the book. */
  alias(name: string, picture: Picture): void {
    if (!this.byName.has(name)) this.byName.set(name, picture);
  }

  get(name: string): Picture | null {
    return this.byName.get(name.startsWith('#') ? name.slice(1) : name) ?? null;
  }

  names(): string[] {
    return [...this.byName.keys()];
  }

  /** Name -> size of every entry, as the picture manifest lists them. */
  sizes(): Record<string, { width: number; height: number }> {
    const out: Record<string, { width: number; height: number }> = {};
    for (const [name, p] of this.byName) out[name] = { width: p.w, height: p.h };
    return out;
  }
}
