// A node whose children are drawn through a grid effect (waves, liquid). The effect
// action sets the current state here; the renderer displaces the grid's vertices
// with gridVertexOffset.

import { Node } from '../core/Node.ts';
import type { Size } from '../core/math.ts';

export interface GridEffectState {
  type: 'waves3d' | 'liquid';
  gridSize: Size;
  waves: number;
  amplitude: number;
  /** Progress of the effect's run, 0 to 1. */
  time: number;
}

export class NodeGrid extends Node {
  private effect: GridEffectState | null = null;

  setGridEffect(e: GridEffectState | null): void {
    this.effect = e;
  }
  getGridEffect(): GridEffectState | null {
    return this.effect;
  }
}

/** Displacement of the grid vertex at (x, y) (node units): dx, dy in the plane, dz towards the viewer. */
export function gridVertexOffset(e: GridEffectState, x: number, y: number): { dx: number; dy: number; dz: number } {
  const phase = e.time * Math.PI * e.waves * 2;
  if (e.type === 'waves3d') {
    return { dx: 0, dy: 0, dz: Math.sin(phase + (x + y) * 0.01) * e.amplitude };
  }
  return {
    dx: Math.sin(phase + x * 0.01) * e.amplitude,
    dy: Math.sin(phase + y * 0.01) * e.amplitude,
    dz: 0,
  };
}
