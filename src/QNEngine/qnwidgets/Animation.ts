// Stock animations, the open and close animations of dialogs, and the shared
// scale feedback of UI-kit buttons.
import { qnLog, windowCentre } from '../Macros.ts';
import { format } from '../qnbase/StringExt.ts';
import {
  Node,
  Sprite,
  Sequence,
  Spawn,
  RepeatForever,
  RotateBy,
  ScaleTo,
  MoveTo,
  FadeTo,
  CallFunc,
  Animate,
  Animation,
  animationCache,
  spriteFrameCache,
  NodeGrid,
  Waves3D,
  Liquid,
  size,
  resolveSpriteFrame,
} from '../../../engine/index.ts';
import type { Point, Texture2D, SpriteFrame } from '../../../engine/index.ts';
import { TouchEventType } from '../../../engine/ui/Widget.ts';

const OPEN_BIG_TIME = 0.15;
const OPEN_SMALL_TIME = 0.1;
const CLOSE_TIME = 0.1;

/** For ever: a full turn in 0.5 s, then another in 0.3 s. */
export function loadingAni(): RepeatForever {
  return new RepeatForever(new Sequence(new RotateBy(0.5, 360), new RotateBy(0.3, 360)));
}

/** For ever: fade to 50 in 0.8 s, back to 255 in 0.5 s. */
export function createFadeAni(): RepeatForever {
  return new RepeatForever(new Sequence(new FadeTo(0.8, 50), new FadeTo(0.5, 255)));
}

function gridWith(texture: Texture2D | string, effect: RepeatForever, anchorZero: boolean): NodeGrid {
  const grid = new NodeGrid();
  const sprite = new Sprite(texture);
  const s = sprite.getContentSize();
  grid.setContentSize(s.width, s.height);
  if (anchorZero) grid.setAnchorPoint(0, 0);
  sprite.setPosition(s.width / 2, s.height / 2);
  grid.addChild(sprite);
  grid.runAction(effect);
  return grid;
}

/** A grid node showing the texture under a 3D-wave effect, for ever. */
export function createWaves3D(texture: Texture2D | string): NodeGrid {
  return gridWith(texture, new RepeatForever(new Waves3D(10, size(15, 15), 6, 4)), false);
}

/** A grid node (anchor 0, 0) showing the texture under a liquid effect, for ever; the hall's sea uses it. */
export function createLiquid(texture: Texture2D | string): NodeGrid {
  return gridWith(texture, new RepeatForever(new Liquid(10, size(15, 15), 6, 2)), true);
}

/**
 * One pass over the frames pattern{0} for 0..count-1, time/count each; the sprite shows
 * its earlier frame again afterwards. The frames must be loaded already.
 */
export function createFrameAni(pattern: string, count: number, time: number): Animate {
  const frames: SpriteFrame[] = [];
  for (let i = 0; i < count; i++) {
    // a missing frame shows as a placeholder (and is logged) so the timing stays whole
    const name = format(pattern, i);
    frames.push(spriteFrameCache.getSpriteFrame(name) ?? resolveSpriteFrame('#' + name));
  }
  const animation = new Animation(frames, count > 0 ? time / count : 0, 1);
  animation.setRestoreOriginalFrame(true);
  return new Animate(animation);
}

/** An animate action of the cached animation, or null (logged) when the cache lacks it. */
export function createAnimate(name: string): Animate | null {
  const animation = animationCache.getAnimation(name);
  if (!animation) {
    qnLog('---------animation is null');
    return null;
  }
  return new Animate(animation);
}

/**
 * Opens a dialog frame: from scale 0.1 up to 1 (with a small overshoot) while moving to
 * `position`, then held still for `smallTime`. 0.33 s with the defaults.
 */
export function popupLayerAnimate(
  target: Node | null | undefined,
  bigTime?: number,
  smallTime?: number,
  position?: Point,
): void {
  if (!target) return;
  const big = bigTime ? bigTime : OPEN_BIG_TIME;
  const small = smallTime ? smallTime : OPEN_SMALL_TIME;
  const to = position ?? windowCentre();
  target.setScale(0.1);
  target.runAction(
    new Sequence(
      new Spawn(
        new Sequence(new ScaleTo(big, 1), new ScaleTo(0.04, 1.1), new ScaleTo(0.04, 1)),
        new MoveTo(big, to.x, to.y),
      ),
      new ScaleTo(small, 1),
    ),
  );
}

/**
 * Closes a dialog frame: shrinks to 0.1 toward the window centre in 0.1 s, then removes
 * the frame itself (type 1) or the dialog that holds it (any other type).
 */
export function popoutLayerAnimate(target: Node | null | undefined, type?: number): void {
  if (!target) return;
  const centre = windowCentre();
  target.runAction(
    new Sequence(
      new Spawn(new ScaleTo(CLOSE_TIME, 0.1), new MoveTo(CLOSE_TIME, centre.x, centre.y)),
      new CallFunc(() => {
        if (type === 1) target.removeFromParent(true);
        else target.getParent()?.removeFromParent(true);
      }),
    ),
  );
}

/** Touch-event handler for UI-kit buttons: 1.1 while held, 1 on end or cancel. */
export function btnTouchEft(sender: Node | null | undefined, type: number): void {
  if (!sender) return;
  if (type === TouchEventType.BEGAN) sender.setScale(1.1);
  else if (type === TouchEventType.ENDED || type === TouchEventType.CANCELED) sender.setScale(1);
}
