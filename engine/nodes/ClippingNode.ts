// Shows its children only where the stencil is drawn (or only outside it when inverted).
// The stencil is not a child: it is drawn in the clipping node's space and enters and
// leaves the scene with it.

import { Node } from '../core/Node.ts';

export class ClippingNode extends Node {
  private stencil: Node | null = null;
  private alphaThreshold = 1;
  private inverted = false;

  constructor(stencil?: Node | null) {
    super();
    if (stencil) this.setStencil(stencil);
  }

  setStencil(s: Node | null): void {
    if (s === this.stencil) return;
    const old = this.stencil;
    if (old && this._running) old.onExit();
    this.stencil = s;
    if (s && this._running) {
      s.onEnter();
      s.onEnterTransitionDidFinish();
    }
  }
  getStencil(): Node | null {
    return this.stencil;
  }

  /** Pixels of the stencil with alpha above this (0 to 1) clip; 1 uses the stencil's whole shape. */
  setAlphaThreshold(a: number): void {
    this.alphaThreshold = a;
  }
  getAlphaThreshold(): number {
    return this.alphaThreshold;
  }
  setInverted(on: boolean): void {
    this.inverted = on;
  }
  isInverted(): boolean {
    return this.inverted;
  }

  override onEnter(): void {
    super.onEnter();
    if (this.stencil) this.stencil.onEnter();
  }

  override onEnterTransitionDidFinish(): void {
    super.onEnterTransitionDidFinish();
    this.stencil?.onEnterTransitionDidFinish();
  }

  override onExit(): void {
    this.stencil?.onExit();
    super.onExit();
  }

  override cleanup(): void {
    this.stencil?.cleanup();
    super.cleanup();
  }
}
