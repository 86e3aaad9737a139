// Holds several layers and shows exactly one of them as its child.

import { Node } from '../core/Node.ts';
import { log } from '../core/log.ts';
import { Layer } from '../nodes/Layer.ts';

export class LayerMultiplex extends Layer {
  private readonly _layers: Node[] = [];
  private _enabled = -1;

  constructor(...layers: Node[]) {
    super();
    for (const l of layers) if (l) this.addLayer(l);
    if (this._layers.length > 0) this.switchTo(0);
  }

  addLayer(layer: Node): void {
    if (!layer) return;
    this._layers.push(layer);
  }

  getLayers(): readonly Node[] {
    return this._layers;
  }
  getLayerCount(): number {
    return this._layers.length;
  }
  getEnabledLayer(): number {
    return this._enabled;
  }
  getEnabledLayerNode(): Node | null {
    return this._layers[this._enabled] ?? null;
  }

  /** Shows layer n in place of the one shown; an index out of range changes nothing. */
  switchTo(n: number): void {
    const layer = this._layers[n];
    if (!layer) {
      log(`LayerMultiplex: no layer ${n}`);
      return;
    }
    if (n === this._enabled) return;
    const old = this._layers[this._enabled];
    if (old && old.getParent() === this) this.removeChild(old, false);
    this._enabled = n;
    this.addChild(layer);
  }

  /** Like switchTo, but the layer shown is dropped from the list. */
  switchToAndReleaseMe(n: number): void {
    const next = this._layers[n];
    if (!next) {
      log(`LayerMultiplex: no layer ${n}`);
      return;
    }
    const old = this._layers[this._enabled];
    if (old) this.removeChild(old, true);
    if (old) this._layers.splice(this._enabled, 1);
    this._enabled = this._layers.indexOf(next);
    this.addChild(next);
  }
}
