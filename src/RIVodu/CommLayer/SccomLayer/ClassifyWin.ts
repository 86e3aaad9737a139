// The category picker of the exchange screen: one row per category, a tick on the chosen one.
// A choice raises "refreshList" with the row's index; the picker stays open.
import type { Color } from '../../../../engine/index.ts';
import { ImageView } from '../../../../engine/ui/ImageView.ts';
import { ListView } from '../../../../engine/ui/ListView.ts';
import { TextureResType } from '../../../../engine/ui/Widget.ts';
import { createSprite } from '../../../QNEngine/qnwidgets/Image.ts';
import { dispatchCustomEvent } from '../../../QNEngine/qnwidgets/Event.ts';
import { createLabel } from '../../../QNEngine/qnwidgets/Label.ts';
import { createListView } from '../../../QNEngine/qnwidgets/View.ts';
import { DialogLayer, pointAt } from '../DialogLayer.ts';
import { SccomRes } from '../SccomLayer.ts';
import { ExchangeTemp, FontKey, fontOf } from './ExchangeTemp.ts';
import { RefreshListEvent } from './RewardLayer.ts';

const BROWN: Color = { r: 107, g: 49, b: 16, a: 255 };
export const ClassifySize = {
  frame: { width: 462, height: 535 },
  list: { width: 423, height: 430 },
  rowWidth: 399,
} as const;

/**
 * One category row. The node tag holds the category index, the same number that selects the name
 * in `classifyArry` and is compared with `shopOpenTag`, so a tapped row can be identified by its
 * tag alone.
 */
export class ClassBox extends ImageView {
  _item: number;

  constructor(item: number) {
    super(SccomRes.RewardRes.Dialog, TextureResType.PLIST);
    this._item = item;
    this.setTag(item);
    // Read before the resize, so the row stretches to 399 wide but keeps the picture's own height.
    const h = this.getContentSize().height;
    this.setScale9Enabled(true);
    this.setContentSize(ClassifySize.rowWidth, h);
    this.setTouchEnabled(true);
    const name = createLabel(
      ExchangeTemp.classifyArry[item] ?? '',
      24,
      BROWN,
      { x: 0.5, y: 0.5 },
      null,
      fontOf(FontKey.Yahei),
    );
    name.setPosition(ClassifySize.rowWidth / 2, h / 2);
    this.addChild(name, 1, 'name');
    const tick = createSprite(SccomRes.RewardRes.Gou, pointAt(this, 0.85, 0.5));
    // Each row carries a tick and only its visibility differs, so a new choice needs no nodes
    // added or removed.
    tick.setVisible(item === ExchangeTemp.shopOpenTag);
    this.addChild(tick, 1, 'Gou');
  }

  isTicked(): boolean {
    return this.getChildByName('Gou')?.isVisible() === true;
  }
}

export class ClassifyWin extends DialogLayer {
  _value: number;
  list: ListView;

  constructor(value = 0) {
    super();
    this._value = value;
    const frame = this.addLayerBg(ClassifySize.frame);
    this.addTitleBg(SccomRes.RewardRes.ClassTittle, 490);
    this.addCloseBtn();
    const list = createListView(ClassifySize.list, pointAt(frame, 0.5, 0.45), { x: 0.5, y: 0.5 }, 14);
    frame.addChild(list, 1, 'list');
    this.list = list;
    // Rows go in by category order, so list position and row tag agree; `updateListView` relies on
    // this when it compares positions with the chosen index.
    ExchangeTemp.classifyArry.forEach((_name, i) => {
      const row = new ClassBox(i);
      list.pushBackCustomItem(row);
      row.addClickEventListener(() => this.boxCallBack(row));
    });
  }

  /**
   * Tapping the row already chosen does nothing, so no needless refresh is raised. Otherwise the
   * shared choice is stored before the event goes out, so listeners read the new value. With 0
   * chosen, a tap on row 3 sets `shopOpenTag` to 3, moves the tick and sends "3"; that is a
   * category index, for which `classifyTag` gives prize type 1.
   */
  boxCallBack(row: ClassBox): void {
    const index = row.getTag();
    if (index === ExchangeTemp.shopOpenTag) return;
    ExchangeTemp.shopOpenTag = index;
    this.updateListView(index);
    dispatchCustomEvent(RefreshListEvent, String(index));
  }

  /**
   * Visits all rows, so the old tick goes in the same pass that shows the new one.
   */
  updateListView(index: number): void {
    this.list.getItems().forEach((row, i) => row.getChildByName('Gou')?.setVisible(i === index));
  }
}
