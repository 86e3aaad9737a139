// Base of the large shop-style screens: a wide frame, a header picture above it and a
// close button above its top right corner, over the same modal overlay as the dialogs.
// The file also holds the picture table of the hall screens and the shared child names.
import type { Point, Size } from '../../../engine/index.ts';
import type { ImageView } from '../../../engine/ui/ImageView.ts';
import { QNEngine } from '../../QNEngine/Macros.ts';
import { createImageView, createSprite } from '../../QNEngine/qnwidgets/Image.ts';
import { ModalLayer, pointAt } from './DialogLayer.ts';
import { SmallWindowPics } from './SmallLayer.ts';
import type { DialogCallback } from './DialogLayer.ts';

/** Names under which the shop-style screens add (and find) children of their frame. */
export const SccomLayerName = {
  broad: 'broad',
  loading: 'loading',
  classify: 'classify',
} as const;

/** Picture names of the shop-style screens and the small windows ("#": a sheet frame for a plain sprite). */
export const SccomRes = {
  Head: '#bg_head.png',
  MapAlts: 'res/hall/lobby_number.png',
  Backbtn: {
    Up: 'dialog_20.png',
    Down: 'dialog_19.png',
  },
  RewardRes: {
    Rewardname: '#reward_name.png',
    Lotterysmall: 'lottery_small.png',
    Broadbg: 'frame1.png',
    Tip: '#tip.png',
    Record: '#reward_record.png',
    ClassNormal: 'dialog_24.png',
    ClassSelect: 'dialog_25.png',
    Dialog: 'dialog_21.png',
    ClassTittle: '#dialog_23.png',
    Gou: 'dialog_22.png',
  },
  SmallWinRes: {
    ...SmallWindowPics,
    Passwordchange: '#smallwines18.png',
    Completeinfor: '#smallwines5.png',
    changeName: '#crystal48.png',
    changeSign: '#crystal02.png',
  },
  MallRes: {
    Outerbg: 'bg_frame1.png',
    Innerbg: 'bg_frame2.png',
    Head: '#bg_head.png',
    Mallname: '#mall_name.png',
    Boxbg: 'frame_bg.png',
    Boxbtn: 'button.png',
    Goldbig: 'gold_big.png',
    Goldsmall: 'gold_small.png',
    Goldlittle: 'goldlittle.png',
    Number: 'res/hall/mall_number.png',
    Yuan: 'yuan.png',
    loadingbg: '#loadingquanrevise.png',
    loadingfish: '#loadingfish.png',
    iknowbtn: '#iknow.png',
    gohigher: '#gohigher.png',
  },
} as const;

/** Exchange broadcasts of the prize screen; nothing fills or reads it yet. */
export const FishExchangeBroad: unknown[] = [];

/** Where the shop-style screens put their frame and open it: (568, 286). */
export function shopFramePosition(): Point {
  return { x: QNEngine.winSize.width / 2, y: 0.4 * QNEngine.winSize.height + 30 };
}

const Tag = { Frame: 1, Inner: 2, Head: 3, Close: 3, TitlePic: 1 } as const;

export class SccomLayer extends ModalLayer {
  addLayerBg(picture: string, size: Size, position: Point): ImageView {
    return this.setLayerBg(createImageView(picture, position ?? shopFramePosition(), undefined, size), Tag.Frame);
  }

  addInnerBg(picture: string, size: Size, position?: Point | null): ImageView | null {
    return this.addFramePicture(picture, size, position, [0.5, 0.5], Tag.Inner);
  }

  addTitle(titlePic: string): void {
    const frame = this.layerbg;
    if (!frame) return;
    const head = createSprite(SccomRes.Head, pointAt(frame, 0.5, 1.02));
    frame.addChild(head, 0, Tag.Head);
    head.addChild(createSprite(titlePic, pointAt(head, 0.5, 0.5)), 0, Tag.TitlePic);
  }

  addCloseBtn(callback?: DialogCallback | null): void {
    this.addFrameCloseBtn(SccomRes.Backbtn.Up, SccomRes.Backbtn.Down, 1.05, Tag.Close, callback);
  }
}
