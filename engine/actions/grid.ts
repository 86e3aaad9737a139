// Grid effects run on a NodeGrid: each frame they hand the grid its effect state.

import { ActionInterval } from './Action.ts';
import type { Node } from '../core/Node.ts';
import type { Size } from '../core/math.ts';
import type { GridEffectState } from '../nodes/NodeGrid.ts';

interface GridTarget {
  setGridEffect?(e: GridEffectState | null): void;
}

abstract class GridAction extends ActionInterval {
  private readonly state: GridEffectState;

  constructor(
    type: GridEffectState['type'],
    duration: number,
    readonly gridSize: Size,
    readonly waves: number,
    readonly amplitude: number,
  ) {
    super(duration);
    this.state = { type, gridSize: { ...gridSize }, waves, amplitude, time: 0 };
  }

  override startWithTarget(target: Node): void {
    super.startWithTarget(target);
    this.state.time = 0;
    (target as unknown as GridTarget).setGridEffect?.(this.state);
  }

  override update(t: number): void {
    this.state.time = t;
  }

  override stop(): void {
    (this.target as unknown as GridTarget | null)?.setGridEffect?.(null);
    super.stop();
  }
}

/** Waves across the picture, towards and away from the viewer. */
export class Waves3D extends GridAction {
  constructor(duration: number, gridSize: Size, waves: number, amplitude: number) {
    super('waves3d', duration, gridSize, waves, amplitude);
  }
  override clone(): Waves3D {
    return new Waves3D(this.duration, this.gridSize, this.waves, this.amplitude);
  }
}

/** A liquid wobble in the plane of the picture. */
export class Liquid extends GridAction {
  constructor(duration: number, gridSize: Size, waves: number, amplitude: number) {
    super('liquid', duration, gridSize, waves, amplitude);
  }
  override clone(): Liquid {
    return new Liquid(this.duration, this.gridSize, this.waves, this.amplitude);
  }
}
