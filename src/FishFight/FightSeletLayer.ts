// The hall's way into the table battle: the player's warheads and coupons as they were when it
// opened, the four-player matching (not offered yet) and the table battle, which starts the
// hall's room entry for room type 5.
import type { Node, Point } from '../../engine/index.ts';
import { btnTouchEft } from '../QNEngine/qnwidgets/Animation.ts';
import { createButton } from '../QNEngine/qnwidgets/Button.ts';
import { TextureResType } from '../../engine/ui/Widget.ts';
import { createImageView, createSprite } from '../QNEngine/qnwidgets/Image.ts';
import { createAlts } from '../QNEngine/qnwidgets/Label.ts';
import { AddCommToast } from '../QNEngine/qnwidgets/Toast.ts';
import { windowCentre } from '../QNEngine/Macros.ts';
import { appglobal } from '../AppGlobal.ts';
import { AppSceneName, CommResource } from '../AppConfig.ts';
import { runningScreenNamed } from '../AppScreens.ts';
import { ModalLayer } from '../RIVodu/CommLayer/DialogLayer.ts';
import { FishGlobal } from '../GoldFish/FishGlobal.ts';
import { FishFightBg } from './FishFightNames.ts';

export const FightSeletText = { matching: '四人匹配赛暂未开放，敬请期待' } as const;
/** The hall's entry watchdog. */
export const EntryWatchdog = 15;

/** What the entry asks of the hall's main layer. */
export class FightSeletLayer extends ModalLayer {
  /**
   * initUI has to come first, because updateWealth looks for the counter boxes made there and
   * skips any it cannot find.
   */
  constructor() {
    super();
    this.initUI();
    this.updateWealth();
  }

  initUI(): void {
    const bg = createImageView(FishFightBg, windowCentre(), undefined, null, null, TextureResType.LOCAL);
    bg.setColor({ r: 150, g: 150, b: 150, a: 255 });
    // the grey dims the frame only: its buttons, captions and counters keep their colours
    bg.setCascadeColorEnabled(false);
    // Has to precede the helpers below: addButton and addCounterBox hang their nodes on layerbg
    // and drop them without notice while it is null.
    this.setLayerBg(bg, 1);
    const size = bg.getContentSize();
    const w = size.width;
    const h = size.height;
    this.addButton('#fish_fight_res9.png', { x: w * 0.3, y: h * 0.5 }, 'btn1');
    this.addButton('#fish_fight_res7.png', { x: w * 0.7, y: h * 0.5 }, 'btn2');
    this.addButton('#fish_copy_6.png', { x: 60, y: h - 50 }, 'btn3');
    // The two captions sit 170 below the big buttons and share their columns: i = 0 gives picture
    // 13 at 0.3 of the width, i = 1 picture 14 at 0.7.
    for (let i = 0; i < 2; i++) {
      const tip = createSprite('#fish_fight_res' + String(13 + i) + '.png', {
        x: w * (0.3 + 0.4 * i),
        y: h * 0.5 - 170,
      });
      bg.addChild(tip, 1, 'mtip' + String(i));
    }
    this.addCounterBox({ x: w * 0.38, y: h - 50 }, '#fish_boom33.png', 0.6, 'playerboom');
    this.addCounterBox({ x: w * 0.62, y: h - 50 }, '#hall83.png', 1, 'playercoupon');
  }

  /**
   * The name is what btnClickCallBack switches on, so a button with a new name does nothing until
   * a case is added for it.
   */
  private addButton(picture: string, at: Point, name: string): void {
    const btn = createButton(picture, picture, at, (b) => this.btnClickCallBack(b));
    btn.setName(name);
    btn.addTouchEventListener((sender, type) => this.btnTouchEft(sender as Node, type));
    this.layerbg?.addChild(btn, 2);
  }

  /**
   * Builds the box and its icon without a number; updateWealth adds the label. The counter name is
   * used here just to choose the tag.
   */
  private addCounterBox(at: Point, icon: string, scale: number, counter: string): void {
    const box = createSprite('#fish_fight_res4.png', at);
    box.setName('goldbg');
    const tip = createSprite(icon, { x: 10, y: box.getContentSize().height / 2 });
    tip.setScale(scale);
    box.addChild(tip, 1, 'goldtip');
    // Both boxes are named goldbg, so the tag is what tells them apart. It must agree with the
    // tags in updateWealth: 0 for warheads, 1 for coupons.
    box.setTag(counter === 'playerboom' ? 0 : 1);
    this.layerbg?.addChild(box, 1);
  }

  /** Creates the two counters, or sets them to the counts of now. */
  updateWealth(): void {
    const player = appglobal.getPlayer();
    const frame = this.layerbg;
    if (!frame) return;
    // Each entry holds the label's name, the count to show and the tag of its box. The warhead
    // count is read from the player's crystal field.
    const counters: Array<[string, number, number]> = [
      ['playerboom', player.crystal, 0],
      ['playercoupon', player.coupon, 1],
    ];
    for (const [name, value, tag] of counters) {
      const box = frame.getChildren().find((c) => c.getName() === 'goldbg' && c.getTag() === tag);
      if (!box) continue;
      const label = box.getChildByName(name) as (Node & { setString(s: string): void }) | null;
      // On later calls the label is already there and just its string changes, so repeated updates
      // do not pile up labels in the box.
      if (label) {
        label.setString(String(value));
        continue;
      }
      const made = createAlts(CommResource.selfNum_png, 12, String(value), '.');
      made.setAnchorPoint(0, 0.5);
      // With the left anchor the number starts at x 40, clear of the icon at x 10, and grows to
      // the right as it gains digits.
      made.setPosition(40, box.getContentSize().height / 2);
      box.addChild(made, 1, name);
    }
  }

  btnTouchEft(btn: Node, type: number): void {
    // The bare name is the imported function, not this method, so the call does not recurse.
    btnTouchEft(btn, type);
  }

  btnClickCallBack(btn: Node): void {
    switch (btn.getName()) {
      case 'btn1':
        AddCommToast(FightSeletText.matching);
        break;
      case 'btn2': {
        // Set before loadFish starts the entry. It is also set when no lobby is running, in which
        // case the click ends at the check below.
        FishGlobal.roomId = 5;
        const hall = runningScreenNamed(AppSceneName.Lobby);
        if (!hall) return;
        hall.createLoading();
        hall.loadFish();
        // Dropping a pending check first gives a second click a full 15 seconds of its own. Both
        // calls must pass the same function, since the scheduler finds the entry to drop by it.
        hall.unschedule(hall.joinTableCheck);
        hall.scheduleOnce(hall.joinTableCheck, EntryWatchdog);
        break;
      }
      case 'btn3':
        // The layer goes at once, without a popout animation.
        this.removeFromParent(true);
        break;
      default:
        break;
    }
  }
}
