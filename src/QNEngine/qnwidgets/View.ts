// List views with the client's defaults.
import type { Point, Size } from '../../../engine/index.ts';
import { ListView } from '../../../engine/ui/ListView.ts';
import { ScrollViewDirection } from '../../../engine/ui/ScrollView.ts';

/**
 * Creates a ListView and applies direction, size, anchor, position and item spacing to it. Default
 * parameters cover only undefined, so the ?? fallbacks make null mean vertical and 0 as well; a
 * missing anchor or position is skipped.
 */
export function createListView(
  size: Size,
  position: Point,
  anchor: Point,
  margin = 0,
  direction: number = ScrollViewDirection.VERTICAL,
): ListView {
  const list = new ListView();
  list.setDirection((direction ?? ScrollViewDirection.VERTICAL) as ScrollViewDirection);
  list.setContentSize(size.width, size.height);
  if (anchor) list.setAnchorPoint(anchor.x, anchor.y);
  if (position) list.setPosition(position.x, position.y);
  list.setItemsMargin(margin ?? 0);
  return list;
}
