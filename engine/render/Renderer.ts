// The drawing backend. The director hands it the running scene once per frame;
// the scene graph never imports a renderer.

import type { Node } from '../core/Node.ts';
import type { Size } from '../core/math.ts';

export interface FrameInfo {
  /** Design size (the scene's coordinates). */
  designSize: Size;
  /** Device window in pixels. */
  frameSize: Size;
  /** Game time of this frame, in seconds. */
  totalTime: number;
  frame: number;
}

export interface Renderer {
  render(scene: Node | null, info: FrameInfo): void;
}

/** Draws nothing; counts the frames it was given. */
export class NullRenderer implements Renderer {
  frames = 0;
  render(_scene: Node | null, _info: FrameInfo): void {
    this.frames++;
  }
}
