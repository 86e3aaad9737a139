// Touch, key and custom-event listeners for the screens.
// Every listener is bound to a node and dies with it, except custom-event
// listeners registered at a fixed priority, which live until removed.
import { ActionType, qnLog } from '../Macros.ts';
import type { ActionTypeValue } from '../Macros.ts';
import {
  Node,
  eventManager,
  EventListenerTouchOneByOne,
  EventListenerKeyboard,
  EventListenerCustom,
  describeError,
} from '../../../engine/index.ts';
import type { Touch, EventCustom } from '../../../engine/index.ts';

export type TouchCallback = (node: Node) => void;
export type KeyCallback = (keyCode: number, target: Node) => void;
export type CustomCallback<T = unknown> = (this: T, event: EventCustom) => void;

const PRESSED_COLOR = { r: 180, g: 167, b: 167 };
const PLAIN_COLOR = { r: 255, g: 255, b: 255 };

function pressLook(node: Node, kind: ActionTypeValue | undefined): void {
  switch (kind) {
    case ActionType.Scale:
      node.setScale(0.92);
      break;
    case ActionType.Fade:
      node.setOpacity(180);
      break;
    case ActionType.Dark:
      node.setColor(PRESSED_COLOR);
      break;
    default:
      break;
  }
}

function releaseLook(node: Node, kind: ActionTypeValue | undefined): void {
  switch (kind) {
    case ActionType.Scale:
      node.setScale(1);
      break;
    case ActionType.Fade:
      node.setOpacity(255);
      break;
    case ActionType.Dark:
      node.setColor(PLAIN_COLOR);
      break;
    default:
      break;
  }
}

/** True when the node and every ancestor are visible: a hidden panel's buttons must not act. */
export function isShownWithAncestors(node: Node): boolean {
  for (let n: Node | null = node; n; n = n.getParent()) {
    if (!n.isVisible()) return false;
  }
  return true;
}

function insideContent(node: Node, touch: Touch): boolean {
  const p = node.convertToNodeSpace(touch.getLocation());
  const s = node.getContentSize();
  return p.x >= 0 && p.y >= 0 && p.x <= s.width && p.y <= s.height;
}

function safeCall(what: string, fn: () => void): void {
  try {
    fn();
  } catch (err) {
    qnLog(`${what} failed: ${describeError(err)}`);
  }
}

/**
 * Makes the node a button: a swallowing single-touch listener with press feedback that
 * calls back once, with the node, when a claimed touch ends inside the node.
 */
export function AddNodeTouchListener(
  node: Node,
  callback: TouchCallback | null | undefined,
  actionType?: ActionTypeValue,
): EventListenerTouchOneByOne | null {
  if (!node) return null;
  const listener = new EventListenerTouchOneByOne();
  listener.setSwallowTouches(true);
  listener.onTouchBegan = (touch: Touch) => {
    if (!isShownWithAncestors(node)) return false;
    if (!insideContent(node, touch)) return false;
    pressLook(node, actionType);
    return true;
  };
  listener.onTouchMoved = () => {};
  listener.onTouchCancelled = () => {
    if (node.isVisible()) releaseLook(node, actionType);
  };
  listener.onTouchEnded = (touch: Touch) => {
    if (!isShownWithAncestors(node)) return;
    releaseLook(node, actionType);
    if (callback && insideContent(node, touch)) safeCall('touch callback', () => callback(node));
  };
  eventManager.addListener(listener, node);
  return listener;
}

/**
 * A plain click listener without feedback: claims a touch that begins inside the node's
 * box in its parent's space and calls back when it ends inside that box.
 */
export function AddNodeClickListener(
  node: Node,
  callback: TouchCallback | null | undefined,
): EventListenerTouchOneByOne | null {
  if (!node) return null;
  const inBox = (touch: Touch): boolean => {
    const parent = node.getParent();
    const loc = touch.getLocation();
    const p = parent ? parent.convertToNodeSpace(loc) : loc;
    const box = node.getBoundingBox();
    return p.x >= box.x && p.y >= box.y && p.x <= box.x + box.width && p.y <= box.y + box.height;
  };
  const listener = new EventListenerTouchOneByOne();
  listener.setSwallowTouches(true);
  listener.onTouchBegan = (touch: Touch) => inBox(touch);
  listener.onTouchEnded = (touch: Touch) => {
    if (callback && inBox(touch)) safeCall('click callback', () => callback(node));
  };
  eventManager.addListener(listener, node);
  return listener;
}

/** Hands each key release (the back key of Android among them) to the callback. */
export function AddListenPhoneKey(
  target: Node,
  callback: KeyCallback | null | undefined,
): EventListenerKeyboard | null {
  if (!target) return null;
  const listener = new EventListenerKeyboard();
  listener.onKeyReleased = (keyCode: number) => {
    qnLog(`key released: ${keyCode}`);
    if (callback) safeCall('key callback', () => callback(keyCode, target));
  };
  eventManager.addListener(listener, target);
  return listener;
}

/**
 * Subscribes to a named custom event. Bound to `target` when nodeOrPriority is missing, to
 * the given node, or to a fixed priority when it is a number. A target that is not a node
 * and gives no binding is registered at priority 1, as the application object does.
 */
export function AddCustomLister<T>(
  target: T,
  eventName: string,
  callback: CustomCallback<T>,
  nodeOrPriority?: Node | number,
): EventListenerCustom {
  const listener = new EventListenerCustom(eventName, (event: EventCustom) => {
    safeCall(`custom event "${eventName}"`, () => callback.call(target, event));
  });
  if (typeof nodeOrPriority === 'number') {
    eventManager.addListener(listener, nodeOrPriority);
  } else if (nodeOrPriority instanceof Node) {
    eventManager.addListener(listener, nodeOrPriority);
  } else if (target instanceof Node) {
    eventManager.addListener(listener, target);
  } else {
    eventManager.addListener(listener, 1);
  }
  return listener;
}

/** Raises a custom event; every listener of the name has run when this returns. */
export function dispatchCustomEvent(eventName: string, param?: unknown): void {
  eventManager.dispatchCustomEvent(eventName, param);
}
