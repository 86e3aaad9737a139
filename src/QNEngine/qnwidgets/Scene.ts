// Scene access and the waiting layers that block a screen while it waits for an answer.
// Nothing here keeps state: every function works on the running scene graph.
import { QNEngine, windowCentre } from '../Macros.ts';
import {
  Node,
  Scene,
  LayerColor,
  Sprite,
  director,
  eventManager,
  EventListenerTouchOneByOne,
  RepeatForever,
  RotateBy,
  MoveBy,
  Sequence,
} from '../../../engine/index.ts';
import type { Point } from '../../../engine/index.ts';
import { seekWidgetByName, seekWidgetByTag } from '../../../engine/ui/Widget.ts';

/** Makes the scene the running one (the switch happens at the next frame). */
export function runScene(scene: Scene | null | undefined): void {
  if (!scene) return;
  if (director.getRunningScene()) director.replaceScene(scene);
  else director.runScene(scene);
}

export function getRunningScene(): Scene | null {
  return director.getRunningScene();
}

/** The running scene's child by name (text) or tag (number); every screen's main layer has tag 0. */
export function getRunningLayer(tag: number | string = 0): Node | null {
  const scene = director.getRunningScene();
  if (!scene) return null;
  return typeof tag === 'string' ? scene.getChildByName(tag) : scene.getChildByTag(tag);
}

export function setRunningLayer(child: Node | null | undefined, depth?: number, tag?: number | string): void {
  const scene = director.getRunningScene();
  if (!scene || !child) return;
  scene.addChild(child, depth ?? 0, tag);
}

/** The target's direct child by name (text) or tag (number); null otherwise. */
export function getChild(target: Node | null | undefined, tag: unknown): Node | null {
  if (!target) return null;
  if (typeof tag === 'string') return target.getChildByName(tag);
  if (typeof tag === 'number') return target.getChildByTag(tag);
  return null;
}

/** The first node, depth first from the target itself, with that name (text) or tag (number). */
export function getWidget(target: Node | null | undefined, tag: unknown): Node | null {
  if (!target) return null;
  if (typeof tag === 'string') return seekWidgetByName(target, tag);
  if (typeof tag === 'number') return seekWidgetByTag(target, tag);
  return null;
}

/** Places the child at position and anchor and adds it to the target at depth (0) under name or tag. */
export function addChildToTarget(
  child: Node | null | undefined,
  target: Node | null | undefined,
  position?: Point,
  anchor?: Point,
  depth?: number,
  name?: number | string,
): void {
  if (!child || !target) return;
  if (position) child.setPosition(position.x, position.y);
  if (anchor) child.setAnchorPoint(anchor.x, anchor.y);
  target.addChild(child, depth ?? 0, name);
}

/** The frame interval in seconds times 60: 1 at 60 frames a second. */
export function getGameRate(): number {
  return director.getAnimationInterval() * 60;
}

let scheduleSeq = 0;

/**
 * A timer on the target that keeps the phase of its start and fires at most once a frame,
 * when strictly more than the interval has passed. Runs on the engine's game clock.
 */
export function schedule(target: Node | null | undefined, callback: (this: Node) => void, interval: number): void {
  if (!target || typeof callback !== 'function') return;
  const ms = interval * 1000;
  let then = director.getTotalTime() * 1000;
  const key = `__qn_schedule_${++scheduleSeq}`;
  target.schedule(
    () => {
      const now = director.getTotalTime() * 1000;
      const delta = now - then;
      if (delta > ms) {
        then = now - (ms > 0 ? delta % ms : 0);
        callback.call(target);
      }
    },
    0,
    undefined,
    0,
    key,
  );
}

function swallowAll(layer: Node): void {
  const listener = new EventListenerTouchOneByOne();
  listener.setSwallowTouches(true);
  listener.onTouchBegan = () => true;
  eventManager.addListener(listener, layer);
}

function fullWindowOverlay(opacity: number): LayerColor {
  const { width, height } = QNEngine.winSize;
  const layer = new LayerColor({ r: 0, g: 0, b: 0, a: opacity }, width, height);
  swallowAll(layer);
  return layer;
}

function spinning(name: string, seconds: number): Sprite {
  const sprite = new Sprite(name);
  sprite.runAction(new RepeatForever(new RotateBy(seconds, 360)));
  return sprite;
}

/**
 * The hall's waiting layer: a dark overlay swallowing every touch, a ring turning once a
 * second and a picture bobbing 10 units up and down. No timer of its own.
 */
export function createLoadingLayer(loading: string, anisp: string): LayerColor {
  const layer = fullWindowOverlay(180);
  const c = windowCentre();
  const ring = spinning(loading, 1);
  ring.setPosition(c.x, c.y);
  layer.addChild(ring);
  const fish = new Sprite(anisp);
  fish.setPosition(c.x, c.y);
  fish.runAction(new RepeatForever(new Sequence(new MoveBy(1, 0, 10), new MoveBy(1, 0, -10))));
  layer.addChild(fish);
  return layer;
}

/** A dark overlay swallowing every touch with a ring turning once a second. */
export function createShieldLayer(loading: string): LayerColor {
  const layer = fullWindowOverlay(180);
  const c = windowCentre();
  const ring = spinning(loading, 1);
  ring.setPosition(c.x, c.y);
  layer.addChild(ring);
  return layer;
}

/** The account dialogs' waiting layer: a light overlay, a box and a spinner turning every 2 s. */
export function CreateAccRelatedLoading(): LayerColor {
  const layer = fullWindowOverlay(50);
  const c = windowCentre();
  const box = new Sprite('#fish_acbind_16.png');
  box.setPosition(c.x, c.y);
  layer.addChild(box);
  const spinner = spinning('#fish_acbind_15.png', 2);
  const s = box.getContentSize();
  spinner.setPosition(s.width / 2, s.height / 2);
  box.addChild(spinner);
  return layer;
}
