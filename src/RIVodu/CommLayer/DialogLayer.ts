// Base of the ordinary dialogs: a dark overlay over the whole window that takes every
// touch away from the screen below, a stretchable frame at the window centre, and
// builders for the inner panel, the title band and the close, confirm and cancel
// buttons, each under a fixed tag so that a dialog can find its parts again.
import {
  EventListenerTouchOneByOne,
  LayerColor,
  Node,
  Sprite,
  TextAlignment,
  eventManager,
} from '../../../engine/index.ts';
import type { Point, Size, Touch } from '../../../engine/index.ts';
import type { Button } from '../../../engine/ui/Button.ts';
import type { ImageView } from '../../../engine/ui/ImageView.ts';
import { ActionType, QNEngine, windowCentre } from '../../QNEngine/Macros.ts';
import { createButton } from '../../QNEngine/qnwidgets/Button.ts';
import { AddNodeTouchListener } from '../../QNEngine/qnwidgets/Event.ts';
import { createImageView, createSprite } from '../../QNEngine/qnwidgets/Image.ts';
import { createLabel } from '../../QNEngine/qnwidgets/Label.ts';
import { popoutLayerAnimate } from '../../QNEngine/qnwidgets/Animation.ts';
import { PlaceholderNote } from '../../AppScreens.ts';

/** Language keys of two dialog texts. */
export const DiaMsgkey = {
  ReliveTipBefore: 'reliveTipBefore',
  ReliveTipAfter: 'reliveTipAfter',
  GoldNotEnoughTip: 'goldNotEnoughTip',
} as const;

/** The dialog pictures (the same names as the room's shared dialog table). */
export const DialogPics = {
  OuterBg: 'dialog_0.png',
  InnerBg: 'dialog_1.png',
  TitleBigBG: 'dialog_6.png',
  TitleSmallBG: 'dialog_7.png',
  BackBtnUp: 'dialog_20.png',
  BackBtnDowm: 'dialog_19.png',
  ConfirmBtn: '#dialog_18.png',
  ConfirmTitle: '#dialog_15.png',
  CancelBtn: '#dialog_17.png',
  CancelTitle: '#smallwines20.png',
  TitleTip: '#dialog_5.png',
  TitleSetting: '#crystal33.png',
  TitleHelp: '#dialog_10.png',
} as const;

/** Child tags of the built parts. */
export const DialogTag = {
  Frame: 1,
  Inner: 2,
  Title: 3,
  Close: 4,
  Confirm: 5,
  Cancel: 6,
  TitlePlate: 1,
  TitlePic: 2,
} as const;

/** Depth at which dialogs and shop-style screens are added to the running layer. */
export const POPUP_DEPTH = 220;

const OVERLAY = { r: 0, g: 0, b: 0, a: 190 };
const TITLE_BAND_HEIGHT = 73;
const TITLE_BAND_INSETS = { x: 160, y: 0, width: 10, height: 73 };
const TITLE_PLATE_INSETS = { x: 50, y: 0, width: 8, height: 54 };
const TITLE_PLATE_SIZE: Size = { width: 276, height: 54 };

export type DialogCallback = (sender: Node) => void;

/** A place on a frame as fractions of its width and height. */
type Fractions = readonly [number, number];

/**
 * Installs on the layer a one-by-one listener that claims and swallows every touch
 * starting inside the layer's box; moves and ends do nothing.
 */
export function bindModalTouch(layer: Node): EventListenerTouchOneByOne {
  const listener = new EventListenerTouchOneByOne();
  listener.setSwallowTouches(true);
  listener.onTouchBegan = (touch: Touch) => {
    const parent = layer.getParent();
    const p = parent ? parent.convertToNodeSpace(touch.getLocation()) : touch.getLocation();
    const b = layer.getBoundingBox();
    return p.x >= b.x && p.y >= b.y && p.x <= b.x + b.width && p.y <= b.y + b.height;
  };
  listener.onTouchMoved = () => {};
  listener.onTouchEnded = () => {};
  eventManager.addListener(listener, layer);
  return listener;
}

/** The full-window dark overlay every modal base starts from. */
export function initModalLayer(layer: LayerColor): void {
  const { width, height } = QNEngine.winSize;
  layer.setContentSize(width, height);
  layer.setPosition(0, 0);
}

/** A plain-sprite button with a label at (0.5 w, 0.6 h), fading while held. */
export function addSpriteButton(
  parent: Node,
  picture: string,
  label: string,
  position: Point,
  tag: number,
  callback: DialogCallback,
): Sprite {
  const btn = createSprite(picture, position);
  const s = btn.getContentSize();
  btn.addChild(createSprite(label, { x: 0.5 * s.width, y: 0.6 * s.height }));
  parent.addChild(btn, 0, tag);
  AddNodeTouchListener(btn, callback, ActionType.Fade);
  return btn;
}

/** A UI-kit close button with sheet pictures, calling back (or closing) on click. */
export function addKitCloseButton(
  parent: Node,
  up: string,
  down: string,
  position: Point,
  tag: number,
  callback: DialogCallback,
): Button {
  const btn = createButton(up, down, position, (b) => callback(b));
  parent.addChild(btn, 0, tag);
  return btn;
}

/** The point at those fractions of a node's size, in the node's own space. */
export function pointAt(parent: Node, fx: number, fy: number): Point {
  const s = parent.getContentSize();
  return { x: fx * s.width, y: fy * s.height };
}

/** Closes a modal layer: shrinks its frame, then removes it; without a frame it goes at once. */
export function closeModal(layer: Node, frame: Node | null): void {
  if (frame && frame.getParent() === layer) popoutLayerAnimate(frame);
  else layer.removeFromParent(true);
}

/**
 * What the dialog bases share: the touch-swallowing overlay, the frame that every part goes
 * on, and closing. Every part builder needs the frame; without it the builder does nothing.
 */
export class ModalLayer extends LayerColor {
  touchListener: EventListenerTouchOneByOne | null = null;
  layerbg: ImageView | null = null;

  constructor() {
    super(OVERLAY, QNEngine.winSize.width, QNEngine.winSize.height);
    initModalLayer(this);
    this.bindTouch();
  }

  bindTouch(): void {
    this.touchListener = bindModalTouch(this);
  }

  /** Shrinks the frame for 0.1 s and removes the layer. */
  closeDialog(): void {
    closeModal(this, this.layerbg);
  }

  protected setLayerBg(bg: ImageView, tag: number): ImageView {
    this.addChild(bg, 0, tag);
    this.layerbg = bg;
    return bg;
  }

  /** A picture on the frame, at `position` or else at the fractions `fx`, `fy` of the frame. */
  protected addFramePicture(
    picture: string,
    size: Size,
    position: Point | null | undefined,
    [fx, fy]: Fractions,
    tag: number,
  ): ImageView | null {
    const frame = this.layerbg;
    if (!frame) return null;
    const inner = createImageView(picture, position ?? pointAt(frame, fx, fy), undefined, size);
    frame.addChild(inner, 0, tag);
    return inner;
  }

  /** The UI-kit close button near the frame's top right corner; it closes the layer unless given a callback. */
  protected addFrameCloseBtn(
    up: string,
    down: string,
    fy: number,
    tag: number,
    callback: DialogCallback | null | undefined,
  ): void {
    const frame = this.layerbg;
    if (!frame) return;
    addKitCloseButton(frame, up, down, pointAt(frame, 0.97, fy), tag, callback ?? (() => this.closeDialog()));
  }

  /** A sprite button on the frame, placed as `addFramePicture` places; it closes the layer unless given a callback. */
  protected addFrameSpriteBtn(
    picture: string,
    label: string,
    position: Point | null | undefined,
    [fx, fy]: Fractions,
    tag: number,
    callback: DialogCallback | null | undefined,
  ): void {
    const frame = this.layerbg;
    if (!frame) return;
    const place = position ?? pointAt(frame, fx, fy);
    addSpriteButton(frame, picture, label, place, tag, callback ?? (() => this.closeDialog()));
  }
}

export class DialogLayer extends ModalLayer {
  innerBg: ImageView | null = null;

  /** The frame at the window centre; every other part goes on it. */
  addLayerBg(size: Size): ImageView {
    return this.setLayerBg(createImageView(DialogPics.OuterBg, windowCentre(), undefined, size), DialogTag.Frame);
  }

  addInnerBg(size: Size): ImageView | null {
    const inner = this.addFramePicture(DialogPics.InnerBg, size, null, [0.5, 0.55], DialogTag.Inner);
    if (inner) this.innerBg = inner;
    return inner;
  }

  addTitleBg(titlePic: string, length: number, plateSize?: Size | null): void {
    const frame = this.layerbg;
    if (!frame) return;
    const band = createImageView(
      DialogPics.TitleBigBG,
      pointAt(frame, 0.5, 0.95),
      undefined,
      { width: length, height: TITLE_BAND_HEIGHT },
      TITLE_BAND_INSETS,
    );
    frame.addChild(band, 0, DialogTag.Title);
    const plate = createImageView(
      DialogPics.TitleSmallBG,
      pointAt(band, 0.5, 0.56),
      undefined,
      plateSize ?? TITLE_PLATE_SIZE,
      TITLE_PLATE_INSETS,
    );
    band.addChild(plate, 0, DialogTag.TitlePlate);
    band.addChild(createSprite(titlePic, pointAt(band, 0.5, 0.56)), 0, DialogTag.TitlePic);
  }

  addCloseBtn(callback?: DialogCallback | null): void {
    this.addFrameCloseBtn(DialogPics.BackBtnUp, DialogPics.BackBtnDowm, 0.97, DialogTag.Close, callback);
  }

  addConfirmBtn(callback?: DialogCallback | null, position?: Point, label?: string | null): void {
    this.addFrameSpriteBtn(
      DialogPics.ConfirmBtn,
      label || DialogPics.ConfirmTitle,
      position,
      [0.5, 0.2],
      DialogTag.Confirm,
      callback,
    );
  }

  addCancelBtn(callback?: DialogCallback | null, position?: Point, label?: string | null): void {
    this.addFrameSpriteBtn(
      DialogPics.CancelBtn,
      label || DialogPics.CancelTitle,
      position,
      [0.5, 0.2],
      DialogTag.Cancel,
      callback,
    );
  }
}

/** The text a placeholder dialog shows after its title (the same note as a placeholder screen's). */
export { PlaceholderNote };

const PLACEHOLDER_FRAME: Size = { width: 612, height: 303 };
/** Wrapping width of a placeholder's detail text. */
const PLACEHOLDER_DETAIL_WIDTH = 540;

/**
 * A plainly titled dialog in place of one that is not built yet; its close button closes it.
 * The title is what the player reads; `dialog` names the class it stands for. It keeps what
 * the real dialog would be opened with (`args`), so a caller's values can be checked before
 * that dialog exists, and shows them in plain words (`detail`, under the title) when given.
 */
export class PlaceholderDialog extends DialogLayer {
  readonly title: string;
  readonly args: readonly unknown[];
  readonly dialog: string;
  readonly detail: string;

  constructor(title: string, args: readonly unknown[] = [], dialog: string = title, detail = '') {
    super();
    this.title = title;
    this.args = args;
    this.dialog = dialog;
    this.detail = detail;
    const { width, height } = PLACEHOLDER_FRAME;
    const frame = this.addLayerBg(PLACEHOLDER_FRAME);
    const label = createLabel(title + PlaceholderNote, 30, undefined, { x: 0.5, y: 0.5 });
    label.setPosition(width / 2, detail ? height * 0.72 : height / 2);
    frame.addChild(label, 1, 'title');
    if (detail) {
      const text = createLabel(
        detail,
        24,
        undefined,
        { x: 0.5, y: 0.5 },
        { width: PLACEHOLDER_DETAIL_WIDTH, height: 0 },
      );
      text.setHorizontalAlignment(TextAlignment.CENTER);
      text.setPosition(width / 2, height * 0.4);
      frame.addChild(text, 1, 'detail');
    }
    this.addCloseBtn();
  }
}
