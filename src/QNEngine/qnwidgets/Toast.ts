// Toasts: one-line messages shown one at a time at the screen's centre, above
// everything, for about two seconds each, in the order they were queued.
import { QNEngine } from '../Macros.ts';
import {
  Label,
  Sequence,
  MoveTo,
  FadeTo,
  ScaleTo,
  DelayTime,
  CallFunc,
  director,
  scheduler,
} from '../../../engine/index.ts';
import type { Rect } from '../../../engine/index.ts';
import { ImageView } from '../../../engine/ui/ImageView.ts';
import { TextureResType } from '../../../engine/ui/Widget.ts';

/** How a toast enters the screen. */
export const ToastActionType = {
  Bottom: 0,
  Middle: 1,
} as const;
export type ToastActionTypeValue = (typeof ToastActionType)[keyof typeof ToastActionType];

/** Picture kinds of a toast background: a frame of a loaded sprite sheet, or a plain file. */
export const ToastTexType = {
  Local: TextureResType.LOCAL,
  Plist: TextureResType.PLIST,
} as const;
export type ToastTexTypeValue = (typeof ToastTexType)[keyof typeof ToastTexType];

const TOAST_NAME = 'AppToast';
const TOAST_Z = 999;
const LABEL_TAG = 11;
const FONT_SIZE = 26;
const STAY = 2;

/** A stretched background picture holding one line of text (child tag 11). */
export class Toast extends ImageView {
  private readonly _actionType: ToastActionTypeValue;

  constructor(
    bg: string,
    text: string,
    actionType: ToastActionTypeValue = ToastActionType.Bottom,
    capInsets?: Rect,
    texType: ToastTexTypeValue = ToastTexType.Plist,
  ) {
    super(String(bg ?? ''), texType);
    this._actionType = actionType;
    this.setScale9Enabled(true);
    if (capInsets) this.setCapInsets(capInsets);
    const label = new Label(String(text ?? ''), undefined, FONT_SIZE);
    label.setAnchorPoint(0.5, 0.5);
    const own = this.getVirtualRendererSize();
    const height = own.height <= 30 ? own.height + 10 : own.height;
    this.setContentSize(label.getContentSize().width + 70, height);
    this.setAnchorPoint(0.5, 0.5);
    const size = this.getContentSize();
    label.setPosition(size.width / 2, size.height / 2);
    this.addChild(label, 0, LABEL_TAG);
  }

  getLabelText(): string {
    const label = this.getChildByTag(LABEL_TAG) as Label | null;
    return label ? label.getString() : '';
  }

  getActionType(): ToastActionTypeValue {
    return this._actionType;
  }
}

export class ToastManager {
  private static instance: ToastManager | null = null;

  static getInstance(): ToastManager {
    if (!ToastManager.instance) ToastManager.instance = new ToastManager();
    return ToastManager.instance;
  }

  readonly _toastList: Toast[] = [];

  /** Makes a toast of these arguments, as the Toast constructor takes them, and queues it. */
  AddTextToToastList(...args: ConstructorParameters<typeof Toast>): void {
    this.AddToastToToastList(new Toast(...args));
  }

  AddToastToToastList(toast: Toast | null | undefined): void {
    if (!toast) return;
    const text = toast.getLabelText();
    if (text === '') return;
    if (this.checkSameToast(text)) return;
    this._toastList.push(toast);
    this.playToast();
  }

  /** True when a waiting toast (not the one on screen) has exactly this text. */
  checkSameToast(text: string): boolean {
    for (const t of this._toastList) if (t.getLabelText() === text) return true;
    return false;
  }

  clearToastList(): void {
    this._toastList.length = 0;
    scheduler.unscheduleUpdate(this);
  }

  /** Shows the head of the queue unless a toast is on screen. */
  playToast(): void {
    if (this._toastList.length === 0) {
      scheduler.unscheduleUpdate(this);
      return;
    }
    const scene = director.getRunningScene();
    // a scene about to be replaced would take the toast away unseen: wait for the new one
    if (!scene || director.getNextScene() || scene.getChildByName(TOAST_NAME)) {
      this.watch();
      return;
    }
    const toast = this._toastList.shift() as Toast;
    scene.addChild(toast, TOAST_Z, TOAST_NAME);
    toast.runAction(this.sequenceFor(toast));
    if (this._toastList.length > 0) this.watch();
    else scheduler.unscheduleUpdate(this);
  }

  /**
   * While toasts wait, look once a frame whether one can be shown: a scene change drops
   * the toast on screen without ending its sequence, and the queue must not stall.
   */
  private watch(): void {
    scheduler.scheduleUpdate(this, 0, false, this.onWatch);
  }

  private readonly onWatch = (): void => {
    this.playToast();
  };

  private sequenceFor(toast: Toast): Sequence {
    const w = QNEngine.winSize.width;
    const h = QNEngine.winSize.height;
    const done = new CallFunc(() => {
      toast.removeFromParent(true);
      this.playToast();
    });
    if (toast.getActionType() === ToastActionType.Middle) {
      toast.setPosition(w / 2, h / 2);
      toast.setScale(0);
      return new Sequence(new ScaleTo(0.3, 1), new DelayTime(STAY), done);
    }
    const H = toast.getContentSize().height;
    toast.setPosition(w / 2, h / 2 - 100);
    toast.setOpacity(50);
    return new Sequence(
      new FadeTo(0.03, 255),
      new MoveTo(0.1, w / 2, h / 2 + H),
      new MoveTo(0.02, w / 2, h / 2 - H / 2),
      new MoveTo(0.01, w / 2, h / 2),
      new DelayTime(STAY),
      done,
    );
  }
}

/** Queues a toast with the common background. */
export function AddCommToast(text: string): void {
  ToastManager.getInstance().AddTextToToastList(QNEngine.commToastBg, text);
}

/** Queues a toast with the given background. */
export function AddToastwithBg(bg: string, text: string): void {
  ToastManager.getInstance().AddTextToToastList(bg, text);
}
