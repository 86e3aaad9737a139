// A scroll view whose children are items in one column (vertical) or row
// (horizontal), the first at the top (or left), separated by the items margin and
// aligned by the gravity. Items are laid out again on every change.

import type { Node } from '../core/Node.ts';
import { log } from '../core/log.ts';
import type { Point } from '../core/math.ts';
import { ScrollView, ScrollViewDirection } from './ScrollView.ts';
import { Widget } from './Widget.ts';

/**
 * Keeps an ordered list of items beside the scroll view's inner container and computes their
 * positions from it. Adding, removing and changing the margin, gravity or direction lead to
 * doLayout, which first sums the item lengths to size the container and then walks the items with
 * a cursor. Selection is an index into the same list, with -1 for none, and is reported to
 * callbacks by selectedItemEvent. Scrolling to an item works back from the position that the
 * layout gave it.
 */
export const ListViewGravity = {
  LEFT: 0,
  RIGHT: 1,
  CENTER_HORIZONTAL: 2,
  TOP: 3,
  BOTTOM: 4,
  CENTER_VERTICAL: 5,
} as const;
export type ListViewGravity = (typeof ListViewGravity)[keyof typeof ListViewGravity];

export const ListViewEventType = { ON_SELECTED_ITEM_START: 0, ON_SELECTED_ITEM_END: 1 } as const;
export type ListViewEventType = (typeof ListViewEventType)[keyof typeof ListViewEventType];
export type ListViewCallback = (sender: ListView, type: number) => void;

export class ListView extends ScrollView {
  static readonly GRAVITY_LEFT = ListViewGravity.LEFT;
  static readonly GRAVITY_RIGHT = ListViewGravity.RIGHT;
  static readonly GRAVITY_CENTER_HORIZONTAL = ListViewGravity.CENTER_HORIZONTAL;
  static readonly GRAVITY_TOP = ListViewGravity.TOP;
  static readonly GRAVITY_BOTTOM = ListViewGravity.BOTTOM;
  static readonly GRAVITY_CENTER_VERTICAL = ListViewGravity.CENTER_VERTICAL;

  /**
   * Order here decides placement, independently of the container's own child list. Code that
   * attaches or detaches an item must update both, or the item is left out of the layout or placed
   * after it is gone.
   */
  protected _items: Node[] = [];
  protected _margin = 0;
  protected _gravity: ListViewGravity = ListViewGravity.CENTER_HORIZONTAL;
  protected _model: Widget | null = null;
  protected _selectedIndex = -1;
  protected _listCallbacks: Array<{ fn: ListViewCallback; target: unknown }> = [];

  constructor() {
    super();
    this.setDirection(ScrollViewDirection.VERTICAL);
  }

  override setDirection(d: ScrollViewDirection): void {
    // a list runs one way only
    super.setDirection(d === ScrollViewDirection.HORIZONTAL ? d : ScrollViewDirection.VERTICAL);
    // Fields get their values after super() returns, so the list is still undefined if a base
    // constructor calls this method.
    if (this._items) this.doLayout();
  }

  setItemsMargin(m: number): void {
    this._margin = m;
    this.doLayout();
  }
  getItemsMargin(): number {
    return this._margin;
  }
  setGravity(g: ListViewGravity): void {
    this._gravity = g;
    this.doLayout();
  }
  getGravity(): ListViewGravity {
    return this._gravity;
  }

  setItemModel(model: Widget | null): void {
    this._model = model;
  }

  /** A copy of the item model is added at the end (widgets made by a factory, or the model itself once). */
  pushBackDefaultItem(): void {
    if (!this._model) return;
    const m = this._model as Widget & { clone?: () => Widget };
    // The cast adds clone as optional, so its presence has to be tested at run time. A model
    // without it is logged and the list stays as it was.
    if (typeof m.clone !== 'function') {
      log('ListView: the item model cannot be copied');
      return;
    }
    this.pushBackCustomItem(m.clone());
  }

  pushBackCustomItem(item: Node): void {
    if (!item) return;
    this.addChild(item);
  }

  insertCustomItem(item: Node, index: number): void {
    if (!item || item.getParent()) return;
    // The index is clamped to the list: with 3 items, 10 becomes 3 (the end) and -2 becomes 0.
    const i = Math.max(0, Math.min(index, this._items.length));
    // Goes straight to the inner container, because this class's addChild would also append the
    // item to the end of the list.
    this.getInnerContainer().addChild(item);
    this._items.splice(i, 0, item);
    this.doLayout();
  }

  override addChild(child: Node, zOrder?: number, tagOrName?: number | string): void {
    if (!child || child.getParent()) {
      super.addChild(child, zOrder, tagOrName); // logs the refusal
      return;
    }
    super.addChild(child, zOrder, tagOrName);
    // The item had no parent before the call, so having one now proves that the base class
    // accepted it. A refused child never enters the list.
    if (child.getParent()) {
      this._items.push(child);
      this.doLayout();
    }
  }

  /**
   * The item leaves the list before the base call, and the new layout comes after it. A child that
   * is not an item goes to the base class without a new layout.
   */
  override removeChild(child: Node | null | undefined, cleanup = true): void {
    const i = child ? this._items.indexOf(child) : -1;
    if (i >= 0) this._items.splice(i, 1);
    super.removeChild(child, cleanup);
    if (i >= 0) {
      // Keeps the selection within range: with 3 items and index 2 selected, removing one leaves 2
      // items, so the selection becomes -1.
      if (this._selectedIndex >= this._items.length) this._selectedIndex = -1;
      this.doLayout();
    }
  }

  override removeAllChildren(cleanup = true): void {
    // A new array is assigned instead of emptying the old one, so a caller still holding the
    // result of getItems keeps the former contents.
    this._items = [];
    this._selectedIndex = -1;
    super.removeAllChildren(cleanup);
    this.doLayout();
  }

  removeItem(index: number): void {
    const item = this._items[index];
    if (item) this.removeChild(item);
  }
  removeLastItem(): void {
    // On an empty list this passes -1, which finds no item, so nothing happens.
    this.removeItem(this._items.length - 1);
  }
  removeAllItems(): void {
    this.removeAllChildren();
  }

  getItem(index: number): Node | null {
    return this._items[index] ?? null;
  }
  /**
   * This is the live list, not a copy. Removing items while looping over it shifts the rest and
   * skips some; loop over a copy instead.
   */
  getItems(): readonly Node[] {
    return this._items;
  }
  getIndex(item: Node | null | undefined): number {
    return item ? this._items.indexOf(item) : -1;
  }
  getCurSelectedIndex(): number {
    return this._selectedIndex;
  }
  setCurSelectedIndex(i: number): void {
    // An index outside the list clears the selection. Callbacks are not told; they run from
    // selectedItemEvent.
    this._selectedIndex = i >= 0 && i < this._items.length ? i : -1;
  }

  /** Item events (ListViewEventType); scroll events go through addScrollViewEventListener. */
  override addEventListener(fn: ListViewCallback | null, target?: unknown): void {
    // Passing null removes every registered item listener, whatever its target.
    if (!fn) this._listCallbacks = [];
    else this._listCallbacks.push({ fn, target });
  }

  /** Lays the items out again (after their sizes changed). */
  refreshView(): void {
    this.doLayout();
  }
  override forceDoLayout(): void {
    this.doLayout();
  }
  override requestDoLayout(): void {
    this.doLayout();
  }

  protected override onContentSizeChanged(): void {
    super.onContentSizeChanged();
    if (this._items) this.doLayout();
  }

  protected doLayout(): void {
    if (!this._items) return; // called from the base constructor before the field exists
    const items = this._items;
    const vertical = this._direction !== ScrollViewDirection.HORIZONTAL;
    let total = 0;
    for (let i = 0; i < items.length; i++) {
      const item = items[i]!;
      const s = item.getContentSize();
      // Absolute scales let a mirrored item (negative scale) take up its normal room. The margin
      // goes between items only: three items 40 high with margin 10 give 140.
      total +=
        (vertical ? s.height * Math.abs(item.getScaleY()) : s.width * Math.abs(item.getScaleX())) +
        (i > 0 ? this._margin : 0);
    }
    const inner = this.getInnerContainer();
    if (vertical) this.setInnerContainerSize({ width: this._width, height: total });
    else this.setInnerContainerSize({ width: total, height: this._height });
    // The size is read back and not assumed to equal the total, so the first item touches the real
    // top edge. At height 140, three items 40 high with margin 10 get bottoms 100, 50 and 0; at
    // height 200 they get 160, 110 and 60.
    const size = inner.getContentSize();
    let cursor = vertical ? size.height : 0;
    for (const item of items) {
      const s = item.getContentSize();
      const w = s.width * Math.abs(item.getScaleX()),
        h = s.height * Math.abs(item.getScaleY());
      // Positions refer to the anchor point, so the anchor's share of the item's size is added to
      // its lower left corner. Nodes that ignore their anchor are placed by that corner, hence
      // zero.
      const a = item.isIgnoreAnchorPointForPosition() ? { x: 0, y: 0 } : item.getAnchorPoint();
      if (vertical) {
        // Gravity acts across the list's direction. For a container 200 wide and an item 60 wide,
        // LEFT gives 0, RIGHT 140 and any other value 70, so the values meant for rows simply
        // centre here.
        const left =
          this._gravity === ListViewGravity.LEFT
            ? 0
            : this._gravity === ListViewGravity.RIGHT
              ? size.width - w
              : (size.width - w) / 2;
        const bottom = cursor - h;
        item.setPosition(left + a.x * w, bottom + a.y * h);
        cursor = bottom - this._margin;
      } else {
        const bottom =
          this._gravity === ListViewGravity.BOTTOM
            ? 0
            : this._gravity === ListViewGravity.TOP
              ? size.height - h
              : (size.height - h) / 2;
        item.setPosition(cursor + a.x * w, bottom + a.y * h);
        cursor += w + this._margin;
      }
    }
  }

  /** Notes a tapped item as selected and reports it (called by items that want it). */
  selectedItemEvent(item: Node, ended: boolean): void {
    // An item that is not in the list sets the selection to -1, and the callbacks still run.
    this._selectedIndex = this.getIndex(item);
    const type = ended ? ListViewEventType.ON_SELECTED_ITEM_END : ListViewEventType.ON_SELECTED_ITEM_START;
    // Looping over a copy lets a callback add or clear listeners without disturbing this round;
    // the catch keeps one failing callback from stopping the others.
    for (const cb of this._listCallbacks.slice()) {
      try {
        cb.fn.call(cb.target, this, type);
      } catch (err) {
        log('list view callback failed:', err);
      }
    }
  }

  /**
   * Scrolls so that the item's point at `itemAnchor` sits at the view's point at
   * `positionRatio` (both 0..1 of their own sizes), clamped to the scroll bounds.
   */
  scrollToItem(
    index: number,
    positionRatio: Point = { x: 0.5, y: 0.5 },
    itemAnchor: Point = { x: 0.5, y: 0.5 },
    time = 0,
  ): void {
    const item = this._items[index];
    if (!item) return;
    const s = item.getContentSize();
    const a = item.isIgnoreAnchorPointForPosition() ? { x: 0, y: 0 } : item.getAnchorPoint();
    const w = s.width * Math.abs(item.getScaleX()),
      h = s.height * Math.abs(item.getScaleY());
    // Undoes the anchor offset added by doLayout to get back to the item's corner, then moves to
    // the requested point within the item.
    const ix = item.getPositionX() - a.x * w + itemAnchor.x * w;
    const iy = item.getPositionY() - a.y * h + itemAnchor.y * h;
    const tx = this._width * positionRatio.x - ix;
    // The container must move so that the item's point meets the view's point. With a view 100
    // high, ratio 0.5 and an item point at 120, the target is 50 - 120 = -70.
    const ty = this._height * positionRatio.y - iy;
    const cur = this.getInnerContainerPosition();
    const vertical = this._direction !== ScrollViewDirection.HORIZONTAL;
    // The axis across the list keeps its current position; the value computed for it is not used.
    this.scrollToInnerPosition(vertical ? { x: cur.x, y: ty } : { x: tx, y: cur.y }, time);
  }

  jumpToItem(index: number, positionRatio?: Point, itemAnchor?: Point): void {
    // Omitted arguments arrive as undefined, so the centre defaults of scrollToItem apply.
    this.scrollToItem(index, positionRatio, itemAnchor, 0);
  }
}
