// Base of the large shop-style screens: a wide frame, a header picture above it and a
// close button above its top right corner, over the same modal overlay as the dialogs.
// The file also holds the picture table of the hall screens and the shared child names.
import { LayerColor } from '../../../engine/index.ts';
import type { EventListenerTouchOneByOne, Node, Point, Size } from '../../../engine/index.ts';
import type { ImageView } from '../../../engine/ui/ImageView.ts';
import { QNEngine } from '../../QNEngine/Macros.ts';
import { createImageView, createSprite } from '../../QNEngine/qnwidgets/Image.ts';
import { addKitCloseButton, bindModalTouch, closeModal, initModalLayer } from './DialogLayer.ts';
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
    Outerbg: 'smallwines7.png',
    Innerbg: 'smallwines3.png',
    Innerbg2: 'smallwines19.png',
    Smallbg: 'smallwines1.png',
    Titlebg: '#smallwines0.png',
    Confirmbtn: '#smallwines22.png',
    Confirmtitle: '#smallwines4.png',
    Confirmtitle2: '#smallwines9.png',
    Cancelbtn: '#smallwines21.png',
    Canceltitle: '#smallwines20.png',
    TitleWrite: '#smallwines2.png',
    Passwordchange: '#smallwines18.png',
    Completeinfor: '#smallwines5.png',
    Helper: '#smallwines10.png',
    Helperbtnname: '#smallwines17.png',
    settingPassNow: '#setting_now_pass.png',
    exchangebtn: '#smallwines23.png',
    exchangetittle: '#smallwines24.png',
    lay3other: 'smallwines25.png',
    recordtittle: '#smallwines29.png',
    changeName: '#crystal48.png',
    timeout: '#gameui35.png',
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

function at(parent: Node, fx: number, fy: number): Point {
  const s = parent.getContentSize();
  return { x: fx * s.width, y: fy * s.height };
}

export class SccomLayer extends LayerColor {
  touchListener: EventListenerTouchOneByOne | null = null;
  layerbg: ImageView | null = null;

  constructor() {
    super({ r: 0, g: 0, b: 0, a: 190 }, QNEngine.winSize.width, QNEngine.winSize.height);
    initModalLayer(this);
    this.bindTouch();
  }

  bindTouch(): void {
    this.touchListener = bindModalTouch(this);
  }

  addLayerBg(picture: string, size: Size, position: Point): ImageView {
    const bg = createImageView(picture, position ?? shopFramePosition(), undefined, size);
    this.addChild(bg, 0, Tag.Frame);
    this.layerbg = bg;
    return bg;
  }

  addInnerBg(picture: string, size: Size, position?: Point | null): ImageView | null {
    const frame = this.layerbg;
    if (!frame) return null;
    const inner = createImageView(picture, position ?? at(frame, 0.5, 0.5), undefined, size);
    frame.addChild(inner, 0, Tag.Inner);
    return inner;
  }

  addTitle(titlePic: string): void {
    const frame = this.layerbg;
    if (!frame) return;
    const head = createSprite(SccomRes.Head, at(frame, 0.5, 1.02));
    frame.addChild(head, 0, Tag.Head);
    head.addChild(createSprite(titlePic, at(head, 0.5, 0.5)), 0, Tag.TitlePic);
  }

  addCloseBtn(callback?: DialogCallback | null): void {
    const frame = this.layerbg;
    if (!frame) return;
    addKitCloseButton(frame, SccomRes.Backbtn.Up, SccomRes.Backbtn.Down, at(frame, 0.97, 1.05), Tag.Close,
      callback ?? (() => this.closeDialog()));
  }

  /** Shrinks the frame for 0.1 s and removes the screen. */
  closeDialog(): void {
    closeModal(this, this.layerbg);
  }
}
