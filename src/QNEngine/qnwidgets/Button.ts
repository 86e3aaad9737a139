// Buttons with the client's defaults: a single-picture button with press feedback,
// and the UI kit's button with a click callback.
import { Sprite, describeError } from '../../../engine/index.ts';
import type { Point } from '../../../engine/index.ts';
import { Button } from '../../../engine/ui/Button.ts';
import { ImageView } from '../../../engine/ui/ImageView.ts';
import { TextureResType, TouchEventType, Widget } from '../../../engine/ui/Widget.ts';
import { qnLog } from '../Macros.ts';

/** Press feedback of a single-picture button (0 to 3 are the values of ActionType). */
export const ButtonAction = {
  None: -1,
  Scale: 0,
  Fade: 1,
  Dark: 2,
  ScaleDark: 3,
} as const;
/**
 * The union of the values above, -1 to 3, so a new entry in ButtonAction widens the type by
 * itself.
 */
export type ButtonActionValue = (typeof ButtonAction)[keyof typeof ButtonAction];

const HELD_COLOR = { r: 180, g: 167, b: 167 };
const PLAIN_COLOR = { r: 255, g: 255, b: 255 };

export type SingleButtonCallback = (button: SingleButton) => void;

/** An image view that acts as a button; a leading "#" names a sprite-sheet frame. */
export class SingleButton extends ImageView {
  /**
   * Stays at Scale when the constructor gets no action type or null; pressLook and normalLook both
   * read it on each touch.
   */
  _actionType: ButtonActionValue = ButtonAction.Scale;
  _labsprite: Sprite | null = null;
  _callfunc: SingleButtonCallback | null = null;

  constructor(
    name: string,
    labName?: string | null,
    callback?: SingleButtonCallback | null,
    actionType?: ButtonActionValue,
  ) {
    super();
    if (actionType !== undefined && actionType !== null) this._actionType = actionType;
    if (callback) this._callfunc = callback;
    const file = String(name ?? '');
    // The "#" is only a marker and is cut off before loading: "#ok.png" loads "ok.png" as a sheet
    // frame, while "ok.png" loads as a local file.
    if (file.startsWith('#')) this.loadTexture(file.slice(1), TextureResType.PLIST);
    else this.loadTexture(file, TextureResType.LOCAL);
    if (labName) {
      const lab = new Sprite(labName);
      // Read after loadTexture, so that the label is centred on the loaded picture: a size of 200
      // by 80 puts it at (100, 40).
      const s = this.getContentSize();
      lab.setAnchorPoint(0.5, 0.5);
      lab.setPosition(s.width / 2, s.height / 2);
      this.addChild(lab);
      this._labsprite = lab;
    }
    this.setTouchEnabled(true);
    this.addTouchEventListener((_sender, type) => this.onButtonTouch(type));
  }

  /**
   * A touch that begins sets the pressed look, and its end or cancellation takes it back; other
   * touch types change nothing. Only an ended touch reaches the callback.
   */
  private onButtonTouch(type: number): void {
    if (type === TouchEventType.BEGAN) {
      this.pressLook();
    } else if (type === TouchEventType.CANCELED) {
      this.normalLook();
    } else if (type === TouchEventType.ENDED) {
      // Restored before the callback runs, so a callback that throws cannot leave the button
      // looking pressed.
      this.normalLook();
      // Read at release time, so a callback assigned to the field after construction is the one
      // that runs.
      const cb = this._callfunc;
      if (!cb) return;
      // An error in the callback is logged here and does not travel on into the touch dispatch
      // that called this listener.
      try {
        cb(this);
      } catch (err) {
        qnLog(`button callback failed: ${describeError(err)}`);
      }
    }
  }

  /**
   * Each look set here needs its counterpart in normalLook, or the button would keep it after
   * release.
   */
  private pressLook(): void {
    switch (this._actionType) {
      case ButtonAction.Scale:
        this.setScale(0.92);
        break;
      case ButtonAction.Fade:
        this.setOpacity(180);
        break;
      case ButtonAction.Dark:
        this.setColor(HELD_COLOR);
        break;
      default:
        break;
    }
  }

  /**
   * Writes fixed values, not ones saved at press time: with Scale, a button its owner had set to
   * 0.5 stands at 1 after a touch.
   */
  private normalLook(): void {
    switch (this._actionType) {
      case ButtonAction.Scale:
        this.setScale(1);
        break;
      case ButtonAction.Fade:
        this.setOpacity(255);
        break;
      case ButtonAction.Dark:
        this.setColor(PLAIN_COLOR);
        break;
      default:
        break;
    }
  }
}

export type ClickCallback = (button: Button) => void;

/** A UI-kit button whose callback runs with the button when a touch is released on it. */
export function createButton(
  normal: string,
  pressed: string,
  position: Point,
  callback?: ClickCallback | null,
  anchor: Point = { x: 0.5, y: 0.5 },
  disabled = '',
  texType: number = TextureResType.PLIST,
): Button {
  const btn = new Button(normal, pressed, disabled ?? '', texType);
  // The default anchor replaces only a missing argument; null skips this call and leaves the
  // anchor the button was built with.
  if (anchor) btn.setAnchorPoint(anchor.x, anchor.y);
  if (position) btn.setPosition(position.x, position.y);
  if (callback) btn.addClickEventListener((sender: Widget) => callback(sender as Button));
  return btn;
}
