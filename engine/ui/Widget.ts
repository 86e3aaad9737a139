// Base of the UI kit's widgets: touch handling with began / moved / ended /
// cancelled, click, enabled and bright states, and a hit test that respects the
// clipping of enclosing widgets.
//
// A widget draws through its "virtual renderers": nodes it owns but that are not
// children, drawn in the widget's space before its children (the renderer asks
// for them with getVirtualRenderers). Widgets pass their colour and opacity on to
// their children and renderers.

import { Node } from '../core/Node.ts';
import { log } from '../core/log.ts';
import { type Point, type Rect, type Size, rectContainsPoint } from '../core/math.ts';
import type { EventTouch, Touch } from '../events/Event.ts';
import { eventManager } from '../events/EventDispatcher.ts';
import { EventListenerTouchOneByOne } from '../events/EventListener.ts';

export const TouchEventType = { BEGAN: 0, MOVED: 1, ENDED: 2, CANCELED: 3 } as const;
export type TouchEventType = (typeof TouchEventType)[keyof typeof TouchEventType];

/** Where a widget's picture comes from: a picture file, or a frame of a loaded sprite sheet. */
export const TextureResType = { LOCAL: 0, PLIST: 1 } as const;
export type TextureResType = (typeof TextureResType)[keyof typeof TextureResType];

export const BrightStyle = { NONE: -1, NORMAL: 0, HIGHLIGHT: 1 } as const;
export type BrightStyle = (typeof BrightStyle)[keyof typeof BrightStyle];

export type WidgetTouchCallback = (sender: Widget, type: TouchEventType) => void;
export type WidgetClickCallback = (sender: Widget) => void;

/** Anything that can cut its children to its own rectangle (layouts, scroll views). */
export interface ClippingWidget {
  isClippingEnabled(): boolean;
}

function isClipping(n: Node): n is Node & ClippingWidget {
  const c = n as Partial<ClippingWidget>;
  return typeof c.isClippingEnabled === 'function' && c.isClippingEnabled();
}

export class Widget extends Node {
  static readonly TOUCH_BEGAN = TouchEventType.BEGAN;
  static readonly TOUCH_MOVED = TouchEventType.MOVED;
  static readonly TOUCH_ENDED = TouchEventType.ENDED;
  static readonly TOUCH_CANCELED = TouchEventType.CANCELED;
  static readonly LOCAL_TEXTURE = TextureResType.LOCAL;
  static readonly PLIST_TEXTURE = TextureResType.PLIST;

  protected _enabled = true;
  protected _bright = true;
  protected _brightStyle: BrightStyle = BrightStyle.NONE;
  protected _highlight = false;
  protected _touchEnabled = false;
  protected _swallowTouches = true;
  protected _propagateTouchEvents = true;
  protected _ignoreSize = false;
  protected _customSize: Size = { width: 0, height: 0 };
  protected _touchListener: EventListenerTouchOneByOne | null = null;
  protected _touchCallbacks: Array<{ fn: WidgetTouchCallback; target: unknown }> = [];
  protected _clickCallback: { fn: WidgetClickCallback; target: unknown } | null = null;
  protected _touchBeganPosition: Point = { x: 0, y: 0 };
  protected _touchMovePosition: Point = { x: 0, y: 0 };
  protected _touchEndPosition: Point = { x: 0, y: 0 };
  protected _actionTag = 0;
  protected _callbackName = '';
  private readonly _rendererList: Node[] = [];

  constructor() {
    super();
    this.setAnchorPoint(0.5, 0.5);
    this.setCascadeOpacityEnabled(true);
    this.setCascadeColorEnabled(true);
  }

  /** The nodes that draw this widget itself, in its own space, below its children. */
  getVirtualRenderers(): readonly Node[] {
    return this.rendererList();
  }
  getVirtualRenderer(): Node | null {
    return this.getVirtualRenderers()[0] ?? null;
  }
  /** The natural size of what the widget shows. */
  getVirtualRendererSize(): Size {
    return this.getContentSize();
  }

  /**
   * The emptied list that getVirtualRenderers fills and returns: the renderer asks every frame,
   * so the answer is one list per widget, valid until the next call.
   */
  protected rendererList(first?: Node | null, second?: Node | null): Node[] {
    const out = this._rendererList;
    out.length = 0;
    if (first) out.push(first);
    if (second) out.push(second);
    return out;
  }

  // ---- size ------------------------------------------------------------------------------

  /** True: the widget takes the size of what it shows; false: it keeps the size it is given. */
  ignoreContentAdaptWithSize(ignore: boolean): void {
    this._ignoreSize = ignore;
    if (ignore) {
      const s = this.getVirtualRendererSize();
      super.setContentSize(s.width, s.height);
    } else {
      super.setContentSize(this._customSize.width, this._customSize.height);
    }
  }
  isIgnoreContentAdaptWithSize(): boolean {
    return this._ignoreSize;
  }

  override setContentSize(w: number | Size, h?: number): void {
    const width = typeof w === 'number' ? w : w.width;
    const height = typeof w === 'number' ? (h ?? this._height) : w.height;
    this._customSize = { width, height };
    if (this._ignoreSize) {
      const s = this.getVirtualRendererSize();
      super.setContentSize(s.width, s.height);
    } else {
      super.setContentSize(width, height);
    }
  }
  getCustomSize(): Size {
    return { ...this._customSize };
  }
  setSize(s: Size): void {
    this.setContentSize(s);
  }
  getSize(): Size {
    return this.getContentSize();
  }

  // ---- states -----------------------------------------------------------------------------

  setEnabled(on: boolean): void {
    this._enabled = on;
    this.onStateChanged();
  }
  isEnabled(): boolean {
    return this._enabled;
  }

  setBright(on: boolean): void {
    this._bright = on;
    if (on) {
      if (this._brightStyle === BrightStyle.NONE) this._brightStyle = BrightStyle.NORMAL;
      this.setBrightStyle(BrightStyle.NORMAL);
    } else {
      this.onStateChanged();
    }
  }
  isBright(): boolean {
    return this._bright;
  }

  setBrightStyle(style: BrightStyle): void {
    this._brightStyle = style;
    this.onStateChanged();
  }
  getBrightStyle(): BrightStyle {
    return this._brightStyle;
  }

  setHighlighted(on: boolean): void {
    if (on === this._highlight) return;
    this._highlight = on;
    this.onStateChanged();
  }
  isHighlighted(): boolean {
    return this._highlight;
  }

  /** Normal, pressed or disabled look, as the states say (subclasses show it). */
  protected onStateChanged(): void {}

  /** 'normal' | 'pressed' | 'disabled': the look the widget should show now. */
  protected lookState(): 'normal' | 'pressed' | 'disabled' {
    if (!this._enabled || !this._bright) return 'disabled';
    return this._highlight ? 'pressed' : 'normal';
  }

  // ---- touches ------------------------------------------------------------------------------

  setTouchEnabled(on: boolean): void {
    if (on === this._touchEnabled) return;
    this._touchEnabled = on;
    if (on) this.registerTouch();
    else this.unregisterTouch();
  }
  isTouchEnabled(): boolean {
    return this._touchEnabled;
  }

  setSwallowTouches(on: boolean): void {
    this._swallowTouches = on;
    if (this._touchListener) this._touchListener.setSwallowTouches(on);
  }
  isSwallowTouches(): boolean {
    return this._swallowTouches;
  }

  /** Whether touches on this widget are shown to the enclosing scroll views (so they can scroll). */
  setPropagateTouchEvents(on: boolean): void {
    this._propagateTouchEvents = on;
  }
  isPropagateTouchEvents(): boolean {
    return this._propagateTouchEvents;
  }

  private registerTouch(): void {
    if (this._touchListener?.isRegistered()) return;
    const l = new EventListenerTouchOneByOne();
    l.setSwallowTouches(this._swallowTouches);
    l.onTouchBegan = (t, e) => this.onTouchBegan(t, e);
    l.onTouchMoved = (t, e) => this.onTouchMoved(t, e);
    l.onTouchEnded = (t, e) => this.onTouchEnded(t, e);
    l.onTouchCancelled = (t, e) => this.onTouchCancelled(t, e);
    this._touchListener = l;
    eventManager.addListener(l, this);
  }

  private unregisterTouch(): void {
    this._touchListener?.remove();
    this._touchListener = null;
    this._highlight = false;
  }

  override onEnter(): void {
    // a removal with clean-up drops the listener; a widget added again takes touches again
    if (this._touchEnabled && !this._touchListener?.isRegistered()) this.registerTouch();
    super.onEnter();
  }

  /**
   * Touch callback with (sender, TouchEventType); the second argument is the receiver.
   * Callbacks add up, so that a widget's own handler (a press look) survives a screen's;
   * the same callback with the same receiver is kept once, so wiring twice never doubles a call.
   */
  addTouchEventListener(fn: WidgetTouchCallback | null, target?: unknown): void {
    if (!fn) {
      this._touchCallbacks = [];
      return;
    }
    if (this._touchCallbacks.some((cb) => cb.fn === fn && cb.target === target)) return;
    this._touchCallbacks.push({ fn, target });
  }

  /** Called with the widget when a touch that began on it is released on it. */
  addClickEventListener(fn: WidgetClickCallback | null, target?: unknown): void {
    this._clickCallback = fn ? { fn, target } : null;
  }

  getTouchBeganPosition(): Point {
    return { ...this._touchBeganPosition };
  }
  getTouchMovePosition(): Point {
    return { ...this._touchMovePosition };
  }
  getTouchEndPosition(): Point {
    return { ...this._touchEndPosition };
  }

  /** True when the world point lies in the widget's rectangle. */
  hitTest(pt: Point): boolean {
    const local = this.convertToNodeSpace(pt);
    return rectContainsPoint({ x: 0, y: 0, width: this._width, height: this._height }, local);
  }

  /** False when an enclosing clipping widget cuts the point away. */
  isClippingParentContainsPoint(pt: Point): boolean {
    for (let p = this.getParent(); p; p = p.getParent()) {
      if (isClipping(p)) {
        const local = p.convertToNodeSpace(pt);
        const s = p.getContentSize();
        if (!rectContainsPoint({ x: 0, y: 0, width: s.width, height: s.height }, local)) return false;
      }
    }
    return true;
  }

  /** The nearest enclosing widget, or null. */
  getWidgetParent(): Widget | null {
    for (let p = this.getParent(); p; p = p.getParent()) if (p instanceof Widget) return p;
    return null;
  }

  /** Lets enclosing scroll views see a touch of one of their children. */
  interceptTouchEvent(type: TouchEventType, sender: Widget, touch: Touch): void {
    this.getWidgetParent()?.interceptTouchEvent(type, sender, touch);
  }

  protected propagateTouch(type: TouchEventType, touch: Touch): void {
    if (!this._propagateTouchEvents) return;
    this.getWidgetParent()?.interceptTouchEvent(type, this, touch);
  }

  protected canTakeTouch(pt: Point): boolean {
    return (
      this._enabled &&
      this._touchEnabled &&
      this.isVisibleInTree() &&
      this.hitTest(pt) &&
      this.isClippingParentContainsPoint(pt)
    );
  }

  onTouchBegan(touch: Touch, _event?: EventTouch): boolean {
    const pt = touch.getLocation();
    this._highlight = false;
    if (!this.canTakeTouch(pt)) return false;
    this._touchBeganPosition = pt;
    this.setHighlighted(true);
    this.propagateTouch(TouchEventType.BEGAN, touch);
    this.emitTouch(TouchEventType.BEGAN);
    return true;
  }

  onTouchMoved(touch: Touch, _event?: EventTouch): void {
    const pt = touch.getLocation();
    this._touchMovePosition = pt;
    this.setHighlighted(this.hitTest(pt) && this.isClippingParentContainsPoint(pt));
    this.propagateTouch(TouchEventType.MOVED, touch);
    this.emitTouch(TouchEventType.MOVED);
  }

  onTouchEnded(touch: Touch, _event?: EventTouch): void {
    this._touchEndPosition = touch.getLocation();
    this.propagateTouch(TouchEventType.ENDED, touch);
    const inside = this._highlight;
    this.setHighlighted(false);
    if (inside && this._enabled) {
      this.emitTouch(TouchEventType.ENDED);
      this.emitClick();
    } else {
      this.emitTouch(TouchEventType.CANCELED);
    }
  }

  onTouchCancelled(touch: Touch, _event?: EventTouch): void {
    this._touchEndPosition = touch.getLocation();
    this.propagateTouch(TouchEventType.CANCELED, touch);
    this.setHighlighted(false);
    this.emitTouch(TouchEventType.CANCELED);
  }

  protected emitTouch(type: TouchEventType): void {
    for (const cb of this._touchCallbacks.slice()) {
      try {
        cb.fn.call(cb.target, this, type);
      } catch (err) {
        log('widget touch callback failed:', err);
      }
      // a callback may have removed the widget: the others still hear this event
    }
  }

  protected emitClick(): void {
    const cb = this._clickCallback;
    if (!cb) return;
    try {
      cb.fn.call(cb.target, this);
    } catch (err) {
      log('widget click callback failed:', err);
    }
  }

  // ---- misc -----------------------------------------------------------------------------------

  setActionTag(tag: number): void {
    this._actionTag = tag;
  }
  getActionTag(): number {
    return this._actionTag;
  }
  setCallbackName(n: string): void {
    this._callbackName = n;
  }
  getCallbackName(): string {
    return this._callbackName;
  }

  /** The world rectangle of the widget. */
  getWorldRect(): Rect {
    const a = this.convertToWorldSpace({ x: 0, y: 0 });
    const b = this.convertToWorldSpace({ x: this._width, y: this._height });
    return { x: Math.min(a.x, b.x), y: Math.min(a.y, b.y), width: Math.abs(b.x - a.x), height: Math.abs(b.y - a.y) };
  }
}

/** Depth-first search of the tree under root (root included) for a node with that tag. */
export function seekWidgetByTag(root: Node | null | undefined, tag: number): Node | null {
  if (!root) return null;
  if (root.getTag() === tag) return root;
  for (const c of root.getChildren()) {
    const f = seekWidgetByTag(c, tag);
    if (f) return f;
  }
  return null;
}

/** Depth-first search of the tree under root (root included) for a node with that name. */
export function seekWidgetByName(root: Node | null | undefined, name: string): Node | null {
  if (!root) return null;
  if (root.getName() === name) return root;
  for (const c of root.getChildren()) {
    const f = seekWidgetByName(c, name);
    if (f) return f;
  }
  return null;
}

export const helper = { seekWidgetByTag, seekWidgetByName };
