// The user agreement that the login screen opens, and the notice that the nickname change is
// locked until the player has recharged a further amount.
import { TextAlignment, VerticalTextAlignment, type Color } from '../../../engine/index.ts';
import { ScrollView } from '../../../engine/ui/ScrollView.ts';
import type { Label } from '../../../engine/index.ts';
import { format } from '../../QNEngine/qnbase/StringExt.ts';
import { createLabel, YaHeiFont } from '../../QNEngine/qnwidgets/Label.ts';
import { UsedResName } from '../../resource.ts';
import { DialogLayer, DialogPics } from '../CommLayer/DialogLayer.ts';
import { UserAgreementText } from './AgreementText.ts';

/**
 * Shows two plain text dialogs on DialogLayer, a long agreement in a scroll view and a short
 * notice with an amount filled in. Both draw themselves from their constructors and close through
 * the usual buttons. The agreement's layout depends on order: the label is measured first, and its
 * size then sets the scrolling area.
 */
const WHITE: Color = { r: 255, g: 255, b: 255, a: 255 };
export const AgreementPics = { title: '#fish_vip_res31.png' } as const;
/**
 * The label wraps at the same width as the view, so the text scrolls up and down only.
 */
const VIEW = { width: 840, height: 385 } as const;

export class UserAgreementLayer extends DialogLayer {
  scroll: ScrollView | null = null;
  text: Label | null = null;

  constructor() {
    super();
    this.initUI();
  }

  initUI(): void {
    const frame = this.addLayerBg({ width: 950, height: 570 });
    this.addTitleBg(AgreementPics.title, 960);
    const inner = this.addInnerBg({ width: 870, height: 390 });
    this.addCloseBtn();
    this.addConfirmBtn(null, { x: 475, y: 57 });
    const scroll = new ScrollView();
    scroll.setDirection(ScrollView.DIR_VERTICAL);
    scroll.setScrollBarEnabled(false);
    scroll.setContentSize(VIEW.width, VIEW.height);
    scroll.setAnchorPoint(0.5, 0.5);
    // The centre of the 870 by 390 panel.
    scroll.setPosition(435, 195);
    (inner ?? frame).addChild(scroll, 1, 'agreement');
    const label = createLabel(
      UserAgreementText,
      18,
      WHITE,
      { x: 0, y: 1 },
      { width: VIEW.width, height: 0 },
      YaHeiFont,
    );
    label.setHorizontalAlignment(TextAlignment.LEFT);
    label.setVerticalAlignment(VerticalTextAlignment.TOP);
    scroll.addChild(label, 1, 'text');
    // The label was made with height 0 and grows with its text, so its real height is known only
    // now.
    const size = label.getContentSize();
    scroll.setInnerContainerSize({ width: size.width, height: size.height });
    // The container's height is read back because a scroll view keeps it at least as tall as the
    // view. A text 300 high in the 385 view is placed with its top at 385, not 300, and so starts
    // at the upper edge.
    label.setPosition(0, scroll.getInnerContainerSize().height);
    // Comes after the sizes are set, as the top position depends on them.
    scroll.jumpToTop();
    this.scroll = scroll;
    this.text = label;
  }
}

/**
 * {0} is the slot that message() fills with the amount.
 */
export const NickLockText = '还需充值{0}元可解锁昵称修改功能';

export class ChangeNickFailLayer extends DialogLayer {
  readonly _number: number;

  constructor(amount: number) {
    super();
    // Stored before initUI, whose label text comes from message().
    this._number = amount;
    this.setOpacity(100);
    this.initUI();
  }

  initUI(): void {
    this.addLayerBg({ width: 647, height: 392 });
    const inner = this.addInnerBg({ width: 600, height: 200 });
    this.addTitleBg(DialogPics.TitleTip, 647);
    this.addCloseBtn();
    const text = createLabel(this.message(), 30, WHITE, { x: 0.5, y: 0.5 }, { width: 500, height: 90 });
    text.setHorizontalAlignment(TextAlignment.CENTER);
    text.setVerticalAlignment(VerticalTextAlignment.CENTER);
    text.setPosition(300, 100);
    inner?.addChild(text, 1, 'text');
    // The undefined position leaves the button's place to DialogLayer.
    this.addConfirmBtn(() => this.closeCallBack(), undefined, UsedResName.iknowbtn);
  }

  /**
   * An amount of 10 gives '还需充值10元可解锁昵称修改功能'.
   */
  message(): string {
    return format(NickLockText, this._number);
  }

  closeCallBack(): void {
    this.removeFromParent(true);
  }
}
