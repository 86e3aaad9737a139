// Base of the small windows: a frame whose stretch area follows the window's size, a
// title band on its top edge, and confirm and cancel buttons in fixed default places.
import type { Point, Size } from '../../../engine/index.ts';
import type { ImageView } from '../../../engine/ui/ImageView.ts';
import { createImageView, createSprite } from '../../QNEngine/qnwidgets/Image.ts';
import { windowCentre } from '../../QNEngine/Macros.ts';
import { ModalLayer, pointAt } from './DialogLayer.ts';
import type { DialogCallback } from './DialogLayer.ts';

/** The small windows' pictures that the shop-style screens' table lists as well. */
export const SmallWindowPics = {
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
  timeout: '#gameui35.png',
} as const;

/** Picture names of the small windows ("#": a sheet frame for a plain sprite). */
export const SmallLayerRes = {
  Backbtn: {
    Up: 'dialog_20.png',
    Down: 'dialog_19.png',
  },
  ...SmallWindowPics,
  changeName: '#changename.png',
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

/** The frame's stretch area for a window of that size. */
export function smallFrameInsets(size: Size): { x: number; y: number; width: number; height: number } {
  return { x: 110, y: 26, width: size.width - 145, height: size.height - 67 };
}

export class SmallLayer extends ModalLayer {
  addLayerBg(size: Size): ImageView {
    const bg = createImageView(SmallLayerRes.Outerbg, windowCentre(), undefined, size, smallFrameInsets(size));
    return this.setLayerBg(bg, Tag.Frame);
  }

  addInnerBg(picture: string, size: Size): ImageView | null {
    return this.addFramePicture(picture, size, null, [0.5, 0.55], Tag.Inner);
  }

  addTitleBg(titlePic: string, titlePos?: Point | null): void {
    const frame = this.layerbg;
    if (!frame) return;
    const band = createSprite(SmallLayerRes.Titlebg, pointAt(frame, 0.5, 1.0));
    frame.addChild(band, 0, Tag.Title);
    band.addChild(createSprite(titlePic, titlePos ?? pointAt(band, 0.5, 0.5)), 0, Tag.TitlePic);
  }

  addCloseBtn(callback?: DialogCallback | null): void {
    this.addFrameCloseBtn(SmallLayerRes.Backbtn.Up, SmallLayerRes.Backbtn.Down, 0.97, Tag.Close, callback);
  }

  /** Label second, position third (unlike the ordinary dialogs). */
  addConfirmBtn(callback?: DialogCallback | null, label?: string | null, position?: Point | null): void {
    this.addFrameSpriteBtn(
      SmallLayerRes.Confirmbtn,
      label || SmallLayerRes.Confirmtitle,
      position,
      [0.72, 0.12],
      Tag.Confirm,
      callback,
    );
  }

  addCancelBtn(callback?: DialogCallback | null, position?: Point | null): void {
    this.addFrameSpriteBtn(
      SmallLayerRes.Cancelbtn,
      SmallLayerRes.Canceltitle,
      position,
      [0.31, 0.12],
      Tag.Cancel,
      callback,
    );
  }
}
