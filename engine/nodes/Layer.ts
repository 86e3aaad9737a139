import { Node } from '../core/Node.ts';
import { DESIGN_HEIGHT, DESIGN_WIDTH } from '../core/constants.ts';
import type { Color } from '../core/math.ts';

/** A full-screen container positioned by its lower left corner. */
export class Layer extends Node {
  constructor() {
    super();
    this.ignoreAnchorPointForPosition(true);
    this.setAnchorPoint(0.5, 0.5);
    this.setContentSize(DESIGN_WIDTH, DESIGN_HEIGHT);
  }
}

/** A layer filled with one colour; the colour's alpha is the layer's opacity. */
export class LayerColor extends Layer {
  constructor(c: Color = { r: 0, g: 0, b: 0, a: 0 }, width?: number, height?: number) {
    super();
    this.setColor(c);
    this.setOpacity(c.a ?? 255);
    this.setContentSize(width ?? DESIGN_WIDTH, height ?? DESIGN_HEIGHT);
  }
}
