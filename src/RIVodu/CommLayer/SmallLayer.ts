// Base of the small windows: a frame whose stretch area follows the window's size, a
// title band on its top edge, and confirm and cancel buttons in fixed default places.
import { LayerColor } from '../../../engine/index.ts';
import type { EventListenerTouchOneByOne, Node, Point, Size } from '../../../engine/index.ts';
import type { ImageView } from '../../../engine/ui/ImageView.ts';
import { QNEngine } from '../../QNEngine/Macros.ts';
import { createImageView, createSprite } from '../../QNEngine/qnwidgets/Image.ts';
import { addKitCloseButton, addSpriteButton, bindModalTouch, closeModal, initModalLayer } from './DialogLayer.ts';
import type { DialogCallback } from './DialogLayer.ts';

/** Picture names of the small windows ("#": a sheet frame for a plain sprite). */
export const SmallLayerRes = {
  Backbtn: {
    Up: 'dialog_20.png',
    Down: 'dialog_19.png',
  },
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
  Helper: '#smallwines10.png',
  Helperbtnname: '#smallwines17.png',
  settingPassNow: '#setting_now_pass.png',
  exchangebtn: '#smallwines23.png',
  exchangetittle: '#smallwines24.png',
  lay3other: 'smallwines25.png',
  recordtittle: '#smallwines29.png',
  changeName: '#changename.png',
  timeout: '#gameui35.png',
  jiujitip: '#jiujitip.png',
  jiujinumberbg: '#jiujinumberbg.png',
  jiujinumber: '#jiuji{0}.png',
  Goldbig1: '#gold_big.png',
} as const;

/** Language keys of the relief window's count line. */
export const SmallMsgKey = {
  ReliveTimesToday1: 'reliveTimesToday1',
  ReliveTimesToday2: 'reliveTimesToday2',
  ReliveTimesToday3: 'reliveTimesToday3',
} as const;

const Tag = { Frame: 1, Inner: 2, Title: 3, Close: 3, Confirm: 4, Cancel: 4, TitlePic: 1 } as const;

function at(parent: Node, fx: number, fy: number): Point {
  const s = parent.getContentSize();
  return { x: fx * s.width, y: fy * s.height };
}

/** The frame's stretch area for a window of that size. */
export function smallFrameInsets(size: Size): { x: number; y: number; width: number; height: number } {
  return { x: 110, y: 26, width: size.width - 145, height: size.height - 67 };
}

export class SmallLayer extends LayerColor {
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

  addLayerBg(size: Size): ImageView {
    const c = { x: QNEngine.winSize.width / 2, y: QNEngine.winSize.height / 2 };
    const bg = createImageView(SmallLayerRes.Outerbg, c, undefined, size, smallFrameInsets(size));
    this.addChild(bg, 0, Tag.Frame);
    this.layerbg = bg;
    return bg;
  }

  addInnerBg(picture: string, size: Size): ImageView | null {
    const frame = this.layerbg;
    if (!frame) return null;
    const inner = createImageView(picture, at(frame, 0.5, 0.55), undefined, size);
    frame.addChild(inner, 0, Tag.Inner);
    return inner;
  }

  addTitleBg(titlePic: string, titlePos?: Point | null): void {
    const frame = this.layerbg;
    if (!frame) return;
    const band = createSprite(SmallLayerRes.Titlebg, at(frame, 0.5, 1.0));
    frame.addChild(band, 0, Tag.Title);
    band.addChild(createSprite(titlePic, titlePos ?? at(band, 0.5, 0.5)), 0, Tag.TitlePic);
  }

  addCloseBtn(callback?: DialogCallback | null): void {
    const frame = this.layerbg;
    if (!frame) return;
    addKitCloseButton(frame, SmallLayerRes.Backbtn.Up, SmallLayerRes.Backbtn.Down, at(frame, 0.97, 0.97), Tag.Close,
      callback ?? (() => this.closeDialog()));
  }

  /** Label second, position third (unlike the ordinary dialogs). */
  addConfirmBtn(callback?: DialogCallback | null, label?: string | null, position?: Point | null): void {
    const frame = this.layerbg;
    if (!frame) return;
    addSpriteButton(frame, SmallLayerRes.Confirmbtn, label || SmallLayerRes.Confirmtitle,
      position ?? at(frame, 0.72, 0.12), Tag.Confirm, callback ?? (() => this.closeDialog()));
  }

  addCancelBtn(callback?: DialogCallback | null, position?: Point | null): void {
    const frame = this.layerbg;
    if (!frame) return;
    addSpriteButton(frame, SmallLayerRes.Cancelbtn, SmallLayerRes.Canceltitle,
      position ?? at(frame, 0.31, 0.12), Tag.Cancel, callback ?? (() => this.closeDialog()));
  }

  /** Shrinks the frame for 0.1 s and removes the window. */
  closeDialog(): void {
    closeModal(this, this.layerbg);
  }
}
