// The scene-graph node: transform, colour and opacity, children ordered by local z
// then arrival, the enter/exit life cycle, and the node's actions and schedules.
//
// Coordinates: origin bottom left, y up. Rotation in degrees, clockwise, 0 facing
// up: a rotation r points along (sin r, cos r).

import type { Action } from '../actions/Action.ts';
import { actionManager } from '../actions/ActionManager.ts';
import { eventManager } from '../events/EventDispatcher.ts';
import { REPEAT_FOREVER, TAG_INVALID } from './constants.ts';
import { log } from './log.ts';
import {
  type AffineTransform,
  type Color,
  type Point,
  type Rect,
  type Size,
  applyTransform,
  concatTransform,
  identityTransform,
  invertTransform,
  rect,
  rectUnion,
  transformRect,
} from './math.ts';
import { scheduler, type ScheduleCallback } from './Scheduler.ts';

/**
 * Shared by all nodes and only ever raised, so a later arrival has the higher number whichever
 * parent it joins.
 */
let arrivalCounter = 0;
const DEG = Math.PI / 180;

/**
 * Limits a channel or opacity to 0-255 and rounds it: -5 gives 0, 127.5 gives 128, 300 gives 255.
 */
function byte(v: number): number {
  return v <= 0 ? 0 : v >= 255 ? 255 : Math.round(v);
}

/**
 * Holds its own geometry, look and children, but not its actions, timers or listeners: those live
 * in the shared managers, keyed by the node. A method that changes position, anchor, size, scale
 * or rotation must set _transformDirty, or getNodeToParentTransform() goes on returning the old
 * matrix.
 */
export class Node {
  protected _x = 0;
  protected _y = 0;
  protected _anchorX = 0;
  protected _anchorY = 0;
  protected _width = 0;
  protected _height = 0;
  protected _scaleX = 1;
  protected _scaleY = 1;
  protected _rotation = 0;
  protected _opacity = 255;
  /**
   * One object changed in place for the node's whole life; getColor() hands out a new one, so
   * callers cannot alter it by accident.
   */
  protected readonly _color = { r: 255, g: 255, b: 255 };
  protected _visible = true;
  protected _localZOrder = 0;
  protected _globalZOrder = 0;
  protected _orderOfArrival = 0;
  protected _tag: number = TAG_INVALID;
  protected _name = '';
  protected _parent: Node | null = null;
  /**
   * Kept sorted by local z, then arrival; insertChild() relies on that order. Loops that call
   * hooks or remove children run over a copy, since the list may change under them.
   */
  protected readonly _children: Node[] = [];
  protected _running = false;
  /**
   * Starts true, so actions and schedules added before the node enters are registered as paused,
   * until onEnter() calls resume().
   */
  protected _paused = true;
  /**
   * Tells addChild() whether a child that joins late must also get onEnterTransitionDidFinish().
   */
  protected _transitionFinished = false;
  protected _ignoreAnchor = false;
  /**
   * The cascade flags act on the children: they decide whether this node's own opacity and colour
   * are multiplied into theirs.
   */
  protected _cascadeOpacity = false;
  protected _cascadeColor = false;
  private readonly _transform: AffineTransform = identityTransform();
  private _transformDirty = true;
  private _userData: unknown = null;

  /** Called every frame with dt once scheduleUpdate() was called. */
  update(_dt: number): void {}

  // ---- position, anchor, size -------------------------------------------------

  setPosition(x: number | Point, y?: number): void {
    // A single number changes x only and keeps y.
    if (typeof x === 'number') {
      this._x = x;
      this._y = y ?? this._y;
    } else {
      this._x = x.x;
      this._y = x.y;
    }
    this._transformDirty = true;
  }
  getPosition(): Point {
    return { x: this._x, y: this._y };
  }
  getPositionX(): number {
    return this._x;
  }
  getPositionY(): number {
    return this._y;
  }
  setPositionX(x: number): void {
    this._x = x;
    this._transformDirty = true;
  }
  setPositionY(y: number): void {
    this._y = y;
    this._transformDirty = true;
  }
  get x(): number {
    return this._x;
  }
  set x(v: number) {
    this.setPositionX(v);
  }
  get y(): number {
    return this._y;
  }
  set y(v: number) {
    this.setPositionY(v);
  }

  /**
   * The anchor is a fraction of the content size: (0.5, 0.5) is the centre, whatever the size.
   */
  setAnchorPoint(x: number | Point, y?: number): void {
    if (typeof x === 'number') {
      this._anchorX = x;
      this._anchorY = y ?? this._anchorY;
    } else {
      this._anchorX = x.x;
      this._anchorY = x.y;
    }
    this._transformDirty = true;
  }
  getAnchorPoint(): Point {
    return { x: this._anchorX, y: this._anchorY };
  }
  /**
   * The anchor in the node's own units: (0.5, 1) on a 100 x 40 node gives (50, 40).
   */
  getAnchorPointInPoints(): Point {
    return { x: this._anchorX * this._width, y: this._anchorY * this._height };
  }
  get anchorX(): number {
    return this._anchorX;
  }
  set anchorX(v: number) {
    this._anchorX = v;
    this._transformDirty = true;
  }
  get anchorY(): number {
    return this._anchorY;
  }
  set anchorY(v: number) {
    this._anchorY = v;
    this._transformDirty = true;
  }

  /** When set, the position names the lower left corner and the anchor is not used. */
  ignoreAnchorPointForPosition(ignore: boolean): void {
    this._ignoreAnchor = ignore;
    this._transformDirty = true;
  }
  isIgnoreAnchorPointForPosition(): boolean {
    return this._ignoreAnchor;
  }

  setContentSize(w: number | Size, h?: number): void {
    if (typeof w === 'number') {
      this._width = w;
      this._height = h ?? this._height;
    } else {
      this._width = w.width;
      this._height = w.height;
    }
    // The anchor offset is a fraction of the size, so a new size moves the drawn corner even
    // though the position stays.
    this._transformDirty = true;
    this.onContentSizeChanged();
  }
  getContentSize(): Size {
    return { width: this._width, height: this._height };
  }
  get width(): number {
    return this._width;
  }
  set width(v: number) {
    this.setContentSize(v, this._height);
  }
  get height(): number {
    return this._height;
  }
  set height(v: number) {
    this.setContentSize(this._width, v);
  }
  /**
   * Hook for subclasses, called after the new size is stored. The width and height setters reach
   * it too, and it also runs when the size is set to the same value.
   */
  protected onContentSizeChanged(): void {}

  // ---- scale, rotation ----------------------------------------------------------

  setScale(s: number, sy?: number): void {
    this._scaleX = s;
    this._scaleY = sy ?? s;
    this._transformDirty = true;
  }
  /**
   * Reports the x scale only; with different scales per axis, use getScaleX() and getScaleY().
   */
  getScale(): number {
    return this._scaleX;
  }
  setScaleX(s: number): void {
    this._scaleX = s;
    this._transformDirty = true;
  }
  setScaleY(s: number): void {
    this._scaleY = s;
    this._transformDirty = true;
  }
  getScaleX(): number {
    return this._scaleX;
  }
  getScaleY(): number {
    return this._scaleY;
  }
  get scale(): number {
    return this._scaleX;
  }
  set scale(v: number) {
    this.setScale(v);
  }
  get scaleX(): number {
    return this._scaleX;
  }
  set scaleX(v: number) {
    this.setScaleX(v);
  }
  get scaleY(): number {
    return this._scaleY;
  }
  set scaleY(v: number) {
    this.setScaleY(v);
  }

  /** Degrees, clockwise, 0 facing up. */
  setRotation(deg: number): void {
    this._rotation = deg;
    this._transformDirty = true;
  }
  getRotation(): number {
    return this._rotation;
  }
  get rotation(): number {
    return this._rotation;
  }
  set rotation(v: number) {
    this.setRotation(v);
  }

  // ---- colour, opacity, visibility -----------------------------------------------

  setOpacity(v: number): void {
    this._opacity = byte(v);
  }
  getOpacity(): number {
    return this._opacity;
  }
  get opacity(): number {
    return this._opacity;
  }
  set opacity(v: number) {
    this.setOpacity(v);
  }

  /**
   * The alpha of the given colour is not applied; opacity is set through setOpacity() alone.
   */
  setColor(c: Color): void {
    this.setColorRGB(c.r, c.g, c.b);
  }
  setColorRGB(r: number, g: number, b: number): void {
    this._color.r = byte(r);
    this._color.g = byte(g);
    this._color.b = byte(b);
  }
  getColor(): Color {
    return { r: this._color.r, g: this._color.g, b: this._color.b, a: this._opacity };
  }

  setCascadeOpacityEnabled(on: boolean): void {
    this._cascadeOpacity = on;
  }
  isCascadeOpacityEnabled(): boolean {
    return this._cascadeOpacity;
  }
  setCascadeColorEnabled(on: boolean): void {
    this._cascadeColor = on;
  }
  isCascadeColorEnabled(): boolean {
    return this._cascadeColor;
  }

  /** Opacity as drawn: multiplied by the ancestors that cascade theirs. */
  getDisplayedOpacity(): number {
    let v = this._opacity;
    // The walk ends at the first ancestor that does not cascade, even if one above it does. An
    // opacity of 128 under a cascading parent of 128 gives 128 * 128 / 255, about 64.25; the
    // result is not rounded.
    for (let p = this._parent; p && p._cascadeOpacity; p = p._parent) v = (v * p._opacity) / 255;
    return v;
  }

  /** Colour as drawn: multiplied by the ancestors that cascade theirs. */
  getDisplayedColor(): Color {
    let r = this._color.r,
      g = this._color.g,
      b = this._color.b;
    let p = this._parent;
    // Follows the colour flag, and the alpha below follows the opacity flag, so the two walks can
    // end at different ancestors.
    while (p && p._cascadeColor) {
      r = (r * p._color.r) / 255;
      g = (g * p._color.g) / 255;
      b = (b * p._color.b) / 255;
      p = p._parent;
    }
    return { r, g, b, a: this.getDisplayedOpacity() };
  }

  setVisible(v: boolean): void {
    this._visible = v;
  }
  isVisible(): boolean {
    return this._visible;
  }
  get visible(): boolean {
    return this._visible;
  }
  set visible(v: boolean) {
    this._visible = v;
  }

  /** True when this node and every ancestor are visible. */
  isVisibleInTree(): boolean {
    if (!this._visible) return false;
    for (let n = this._parent; n; n = n._parent) if (!n._visible) return false;
    return true;
  }

  // ---- identity, order ------------------------------------------------------------

  setTag(tag: number): void {
    this._tag = tag;
  }
  getTag(): number {
    return this._tag;
  }
  get tag(): number {
    return this._tag;
  }
  set tag(v: number) {
    this._tag = v;
  }
  setName(name: string): void {
    this._name = name;
  }
  getName(): string {
    return this._name;
  }
  setUserData(d: unknown): void {
    this._userData = d;
  }
  getUserData(): unknown {
    return this._userData;
  }

  /**
   * A new z also counts as a new arrival: the node goes behind no sibling of equal z but after
   * them all. Setting the same z returns early and keeps its place.
   */
  setLocalZOrder(z: number): void {
    if (z === this._localZOrder) return;
    this._localZOrder = z;
    const p = this._parent;
    if (p) {
      const i = p._children.indexOf(this);
      // Taken out before insertChild(), which needs a sorted list and would otherwise leave the
      // node in it twice.
      if (i >= 0) p._children.splice(i, 1);
      this._orderOfArrival = ++arrivalCounter;
      p.insertChild(this);
    }
  }
  getLocalZOrder(): number {
    return this._localZOrder;
  }
  get zIndex(): number {
    return this._localZOrder;
  }
  set zIndex(v: number) {
    this.setLocalZOrder(v);
  }
  /**
   * Only stores the value; the order of the children does not depend on it.
   */
  setGlobalZOrder(z: number): void {
    this._globalZOrder = z;
  }
  getGlobalZOrder(): number {
    return this._globalZOrder;
  }
  getOrderOfArrival(): number {
    return this._orderOfArrival;
  }

  // ---- tree ---------------------------------------------------------------------------

  getParent(): Node | null {
    return this._parent;
  }
  /** Children in drawing order: local z, then order of arrival. */
  getChildren(): readonly Node[] {
    return this._children;
  }
  getChildrenCount(): number {
    return this._children.length;
  }
  isRunning(): boolean {
    return this._running;
  }
  /** True while the node's schedules, actions and listeners are held. */
  isPaused(): boolean {
    return this._paused;
  }

  /**
   * Walks back from the end past siblings with a higher z, so equal z keeps arrival order. Adding
   * z = 0 to children with z 0, 0, 5 puts it at index 2. The child's z must be set before the
   * call.
   */
  private insertChild(child: Node): void {
    const list = this._children;
    let i = list.length;
    while (i > 0 && list[i - 1]!._localZOrder > child._localZOrder) i--;
    list.splice(i, 0, child);
  }

  /** Adds a child; a number as third argument is its tag, a text its name. */
  addChild(child: Node, zOrder?: number, tagOrName?: number | string): void {
    if (!child) {
      log('addChild: no child given');
      return;
    }
    if (child._parent) {
      log('addChild: the child already has a parent');
      return;
    }
    // Looks for the child among this node's ancestors. Adding it would close a loop, and walks up
    // the parents, such as getNodeToWorldTransform(), would never end.
    let up = this._parent;
    while (up && up !== child) up = up._parent;
    if (child === this || up) {
      log('addChild: a node cannot be added under itself');
      return;
    }
    // Without a zOrder the child keeps the z it already has.
    if (zOrder !== undefined && zOrder !== null) child._localZOrder = zOrder;
    if (typeof tagOrName === 'number') child._tag = tagOrName;
    else if (typeof tagOrName === 'string') child._name = tagOrName;
    child._parent = this;
    child._orderOfArrival = ++arrivalCounter;
    child._transformDirty = true;
    this.insertChild(child);
    // Enters only after the child is linked and in the list, so its onEnter() can use its parent.
    // If this node is not running yet, its own onEnter() brings the child in later.
    if (this._running) {
      child.onEnter();
      if (this._transitionFinished) child.onEnterTransitionDidFinish();
    }
  }

  /**
   * Searches direct children only and returns the first match in drawing order.
   */
  getChildByTag(tag: number): Node | null {
    for (const c of this._children) if (c._tag === tag) return c;
    return null;
  }

  getChildByName(name: string): Node | null {
    for (const c of this._children) if (c._name === name) return c;
    return null;
  }

  /** Removes a child of this node; cleanup also ends its actions, schedules and listeners. */
  removeChild(child: Node | null | undefined, cleanup = true): void {
    // Nothing happens for a missing child or one that belongs elsewhere, so a second removal is
    // harmless.
    if (!child || child._parent !== this) return;
    // The exit hooks run while the child is still linked, so they can reach their parent. A child
    // of a node that is not running gets no exit hooks.
    if (this._running) {
      child.onExitTransitionDidStart();
      child.onExit();
    }
    // Without cleanup, a running child's actions and schedules are only paused by onExit(), and
    // continue once it enters again under a running parent.
    if (cleanup) child.cleanup();
    // Looked up only now, because the hooks above may have changed the list or removed the child
    // already.
    const i = this._children.indexOf(child);
    if (i >= 0) this._children.splice(i, 1);
    // A hook may have moved the child to another parent; that link must stay.
    if (child._parent === this) child._parent = null;
    child._transformDirty = true;
  }

  removeChildByTag(tag: number, cleanup = true): void {
    const c = this.getChildByTag(tag);
    if (c) this.removeChild(c, cleanup);
  }

  removeChildByName(name: string, cleanup = true): void {
    const c = this.getChildByName(name);
    if (c) this.removeChild(c, cleanup);
  }

  removeFromParent(cleanup = true): void {
    this._parent?.removeChild(this, cleanup);
  }

  removeAllChildren(cleanup = true): void {
    // Runs over a copy, since each removal shortens the list.
    for (const c of this._children.slice()) this.removeChild(c, cleanup);
  }

  // ---- life cycle ----------------------------------------------------------------------

  /** The node joined the running scene. Overrides call super.onEnter(). */
  onEnter(): void {
    // Both flags are set before the children enter: a child added during this pass enters at once
    // through addChild(), and gets its transition call later with the others.
    this._transitionFinished = false;
    this._running = true;
    // The parent check skips children that a sibling's onEnter() has removed meanwhile. Children
    // added meanwhile are not in the copy, so they do not enter twice.
    for (const c of this._children.slice()) if (c._parent === this) c.onEnter();
    // Comes last, so this node's actions and schedules are released after its children have
    // entered.
    this.resume();
  }

  onEnterTransitionDidFinish(): void {
    this._transitionFinished = true;
    for (const c of this._children.slice()) if (c._parent === this) c.onEnterTransitionDidFinish();
  }

  onExitTransitionDidStart(): void {
    for (const c of this._children.slice()) if (c._parent === this) c.onExitTransitionDidStart();
  }

  /** The node left the running scene. Overrides call super.onExit(). */
  onExit(): void {
    // Cleared before the children leave, so a child added by one of their hooks does not enter a
    // node that is on its way out. The children stay attached, and can enter again with this node.
    this._running = false;
    this.pause();
    for (const c of this._children.slice()) if (c._parent === this) c.onExit();
  }

  /** Ends every action, schedule and listener of this node and its subtree. */
  cleanup(): void {
    actionManager.removeAllActionsFromTarget(this);
    scheduler.unscheduleAllForTarget(this);
    eventManager.removeListeners(this);
    // Goes down the whole subtree, as the managers hold each node's entries separately.
    for (const c of this._children.slice()) c.cleanup();
  }

  /** Holds this node's schedules, actions and listeners (not its children's). */
  pause(): void {
    this._paused = true;
    scheduler.pauseTarget(this);
    actionManager.pauseTarget(this);
  }

  resume(): void {
    this._paused = false;
    scheduler.resumeTarget(this);
    actionManager.resumeTarget(this);
  }

  // ---- actions ---------------------------------------------------------------------------

  runAction<A extends Action>(action: A): A {
    if (!action) {
      log('runAction: no action given');
      return action;
    }
    // Passing the paused flag lets an action be given to a node that has not entered yet; resume()
    // releases it on entry.
    actionManager.addAction(action, this, this._paused);
    return action;
  }
  stopAction(action: Action | null | undefined): void {
    actionManager.removeAction(action);
  }
  stopAllActions(): void {
    actionManager.removeAllActionsFromTarget(this);
  }
  stopActionByTag(tag: number): void {
    actionManager.removeActionByTag(tag, this);
  }
  getActionByTag(tag: number): Action | null {
    return actionManager.getActionByTag(tag, this);
  }
  getNumberOfRunningActions(): number {
    return actionManager.getNumberOfRunningActionsInTarget(this);
  }

  // ---- schedules ---------------------------------------------------------------------------

  /** Calls fn(dt) with `this` the node every `interval` seconds (0: every frame). */
  schedule(fn: ScheduleCallback, interval = 0, repeat: number = REPEAT_FOREVER, delay = 0, key?: string): void {
    // The node is passed as the target, under which unschedule() and cleanup() later find the
    // timer.
    scheduler.schedule(fn, this, interval, repeat, delay, this._paused, key);
  }
  scheduleOnce(fn: ScheduleCallback, delay = 0, key?: string): void {
    scheduler.schedule(fn, this, 0, 0, delay, this._paused, key);
  }
  unschedule(fnOrKey: ScheduleCallback | string): void {
    scheduler.unschedule(fnOrKey, this);
  }
  isScheduled(fnOrKey: ScheduleCallback | string): boolean {
    return scheduler.isScheduled(fnOrKey, this);
  }
  /** Removes every timer and the per-frame update of this node. */
  unscheduleAllCallbacks(): void {
    scheduler.unscheduleAllForTarget(this);
  }
  scheduleUpdate(): void {
    this.scheduleUpdateWithPriority(0);
  }
  scheduleUpdateWithPriority(priority: number): void {
    scheduler.scheduleUpdate(this, priority, this._paused);
  }
  unscheduleUpdate(): void {
    scheduler.unscheduleUpdate(this);
  }

  // ---- transforms -----------------------------------------------------------------------------

  /** Maps this node's space into its parent's. The object is reused: copy it to keep it. */
  getNodeToParentTransform(): AffineTransform {
    const t = this._transform;
    // Recomputed only after a change; otherwise the cached matrix is returned.
    if (this._transformDirty) {
      const r = this._rotation * DEG;
      const cos = Math.cos(r),
        sin = Math.sin(r);
      const sx = this._scaleX,
        sy = this._scaleY;
      // Scale first, then clockwise rotation. (a, b) is where the node's x axis points and (c, d)
      // its y axis: at 90 degrees and scale 1, up (0, 1) turns into (1, 0), to the right.
      t.a = cos * sx;
      t.b = -sin * sx;
      t.c = sin * sy;
      t.d = cos * sy;
      const ax = this._ignoreAnchor ? 0 : this._anchorX * this._width;
      const ay = this._ignoreAnchor ? 0 : this._anchorY * this._height;
      // Shifts the matrix so that the anchor lands exactly on the position. A 100 x 50 node with
      // anchor (0.5, 0.5), scale 2 and no rotation has its lower left corner at x - 100, y - 50.
      t.tx = this._x - (t.a * ax + t.c * ay);
      t.ty = this._y - (t.b * ax + t.d * ay);
      this._transformDirty = false;
    }
    return t;
  }

  getNodeToWorldTransform(): AffineTransform {
    // Works on a copy, as concatenating into the returned object would spoil this node's cached
    // matrix.
    const out = { ...this.getNodeToParentTransform() };
    // Goes from the innermost parent outwards, the order in which the transforms apply to a point.
    for (let p = this._parent; p; p = p._parent) concatTransform(out, p.getNodeToParentTransform(), out);
    return out;
  }

  getWorldToNodeTransform(): AffineTransform {
    const w = this.getNodeToWorldTransform();
    // Can invert in place, since getNodeToWorldTransform() returned a new object.
    return invertTransform(w, w);
  }

  convertToNodeSpace(pt: Point): Point {
    return applyTransform(this.getWorldToNodeTransform(), pt.x, pt.y);
  }

  convertToWorldSpace(pt: Point = { x: 0, y: 0 }): Point {
    return applyTransform(this.getNodeToWorldTransform(), pt.x, pt.y);
  }

  /** Like convertToNodeSpace, relative to the anchor point. */
  convertToNodeSpaceAR(pt: Point): Point {
    const q = this.convertToNodeSpace(pt);
    // On a 100 x 40 node with anchor (0.5, 0.5), the node-space point (60, 20) becomes (10, 0).
    return { x: q.x - this._anchorX * this._width, y: q.y - this._anchorY * this._height };
  }

  convertToWorldSpaceAR(pt: Point = { x: 0, y: 0 }): Point {
    // The opposite shift, applied before the conversion; the default point therefore gives the
    // anchor's world position.
    return this.convertToWorldSpace({ x: pt.x + this._anchorX * this._width, y: pt.y + this._anchorY * this._height });
  }

  convertTouchToNodeSpace(touch: { getLocation(): Point }): Point {
    return this.convertToNodeSpace(touch.getLocation());
  }

  /** The node's rectangle in its parent's space. */
  getBoundingBox(): Rect {
    return transformRect(rect(0, 0, this._width, this._height), this.getNodeToParentTransform());
  }

  /** The node's rectangle and its visible children's, in world space. */
  getBoundingBoxToWorld(): Rect {
    return this.boxToWorld(this.getNodeToWorldTransform());
  }

  /**
   * Takes the finished world matrix as an argument, so each child needs one concatenation and no
   * walk up to the root.
   */
  private boxToWorld(world: AffineTransform): Rect {
    // The node's own rectangle counts even if the node is invisible or has no size.
    let box = transformRect(rect(0, 0, this._width, this._height), world);
    for (const c of this._children) {
      // Skips the hidden child together with everything under it.
      if (!c._visible) continue;
      // The result goes into a separate object, because the child's matrix is its cache and the
      // world matrix is still needed for the next siblings.
      const cw = concatTransform(c.getNodeToParentTransform(), world, identityTransform());
      box = rectUnion(box, c.boxToWorld(cw));
    }
    return box;
  }
}
