import { Node } from '../core/Node.ts';
import { DESIGN_HEIGHT, DESIGN_WIDTH } from '../core/constants.ts';

/** The root of a screen: covers the design screen, positioned by its lower left corner. */
export class Scene extends Node {
  constructor() {
    super();
    this.ignoreAnchorPointForPosition(true);
    this.setAnchorPoint(0.5, 0.5);
    this.setContentSize(DESIGN_WIDTH, DESIGN_HEIGHT);
  }
}
