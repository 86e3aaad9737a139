// Radio buttons in a group that switches between layers: the selected button shows its
// background picture and the selected frames of its mark and caption.
import { Sprite, describeError } from '../../../engine/index.ts';
import type { Node, Point, Size } from '../../../engine/index.ts';
import { Button } from '../../../engine/ui/Button.ts';
import { ImageView } from '../../../engine/ui/ImageView.ts';
import { LayerMultiplex } from '../../../engine/ui/LayerMultiplex.ts';
import { TextureResType } from '../../../engine/ui/Widget.ts';
import { qnLog } from '../Macros.ts';

export type RadioDelegate = { radioBtnTouchDown?: (index: number) => void };

/**
 * A tap does not change the button's own look directly: it goes to the parent group, which calls
 * setPressed on its buttons so that the others are switched off too.
 */
export class QNRadioButton extends Button {
  _index: number;
  _ispressed = false;
  _radioImg: ImageView;
  _radionormal: string;
  _radiopress: string;
  _labImg: ImageView | null = null;
  _labNormal: string;
  _labPress: string;

  constructor(
    index: number,
    bg: string | null | undefined,
    markNormal: string,
    markPress: string,
    pressed: boolean,
    labNormal?: string | null,
    labPress?: string | null,
  ) {
    const back = String(bg ?? '');
    super(back, back, '', TextureResType.PLIST);
    this._index = index;
    this._radionormal = markNormal;
    this._radiopress = markPress;
    this._labNormal = String(labNormal ?? '');
    this._labPress = String(labPress ?? '');
    // opacity 0 hides the background only: the mark and caption keep their own
    this.setCascadeOpacityEnabled(false);
    this._radioImg = new ImageView(markNormal, TextureResType.PLIST);
    // Without a background picture the button takes its size from the mark, so this has to run
    // before the centre below is computed.
    if (back === '') {
      const s = this._radioImg.getContentSize();
      this.ignoreContentAdaptWithSize(false);
      this.setContentSize(s.width, s.height);
    }
    // The mark and caption share the button's centre: a size of 80 by 40 puts both at (40, 20).
    const c = { x: this.getContentSize().width / 2, y: this.getContentSize().height / 2 };
    this._radioImg.setPosition(c.x, c.y);
    this.addChild(this._radioImg, 0, 0);
    if (this._labNormal !== '' || this._labPress !== '') {
      this._labImg = new ImageView(this._labNormal, TextureResType.PLIST);
      this._labImg.setPosition(c.x, c.y);
      this.addChild(this._labImg, 0, 1);
    }
    this.addClickEventListener(() => this.onClick());
    // Comes last because setPressed loads textures into the mark and caption views created above.
    this.setPressed(pressed === true);
  }

  /**
   * Changes only this button's look and flag; layers, delegate and sibling buttons are handled by
   * the group's setPressedRadio.
   */
  setPressed(on: boolean): void {
    this._ispressed = on;
    this.setOpacity(on ? 255 : 0);
    this._radioImg.loadTexture(on ? this._radiopress : this._radionormal, TextureResType.PLIST);
    if (this._labImg) this._labImg.loadTexture(on ? this._labPress : this._labNormal, TextureResType.PLIST);
  }

  isPressed(): boolean {
    return this._ispressed;
  }
  getIndex(): number {
    return this._index;
  }

  /**
   * The group is looked up at click time and must be the direct parent; under any other node a tap
   * selects nothing.
   */
  private onClick(): void {
    const group = this.getParent();
    if (group instanceof QNRadioBtnLayer) group.setPressedRadio(this._index);
  }
}

export class QNRadioBtnLayer extends Sprite {
  _radios: QNRadioButton[] = [];
  _multilayer: LayerMultiplex | null = null;
  _target: RadioDelegate | null = null;

  constructor(frameName?: string | null, size?: Size | null) {
    const name = String(frameName ?? '');
    // Puts "#" before a name that lacks it, so "a.png" and "#a.png" give the same sprite; an empty
    // name makes a sprite without a picture, which may take the given size instead.
    super(name === '' ? undefined : name.startsWith('#') ? name : '#' + name);
    if (name === '' && size) this.setContentSize(size.width, size.height);
  }

  pushRadioBtn(btn: QNRadioButton, position: Point, anchor: Point): void {
    // The slot is the button's own index, not the order of adding. Indexes 0 and 2 alone leave a
    // hole at 1, which the loops and lookups below allow for.
    this._radios[btn.getIndex()] = btn;
    if (anchor) btn.setAnchorPoint(anchor.x, anchor.y);
    if (position) btn.setPosition(position.x, position.y);
    this.addChild(btn);
  }

  /**
   * Layers are numbered by push order, so push them in the order of the button indexes. The
   * multiplex is not added to the scene here; the caller fetches it with getMultiLayer and places
   * it.
   */
  pushRadioLayer(layer: Node): void {
    if (!this._multilayer) this._multilayer = new LayerMultiplex(layer);
    else this._multilayer.addLayer(layer);
  }

  bindMultiLayer(layer: LayerMultiplex | null): void {
    this._multilayer = layer;
  }
  getMultiLayer(): LayerMultiplex | null {
    return this._multilayer;
  }

  /** Selects that button, shows the layer of the same number and tells the delegate. */
  setPressedRadio(index: number): void {
    // With three buttons and index 1, button 0 is switched off, button 1 on, the layer switched
    // and the delegate called, and only then button 2 switched off. Selecting the current button
    // again repeats the layer switch and the call.
    for (let i = 0; i < this._radios.length; i++) {
      const btn = this._radios[i];
      if (!btn) continue;
      if (i !== index) {
        btn.setPressed(false);
        continue;
      }
      btn.setPressed(true);
      if (this._multilayer) this._multilayer.switchTo(i);
      else qnLog(`radio group: no layers to show for ${i}`);
      const target = this._target;
      if (target && typeof target.radioBtnTouchDown === 'function') {
        // An exception from the delegate is logged here so that the loop still reaches the buttons
        // after the selected one.
        try {
          target.radioBtnTouchDown(index);
        } catch (err) {
          qnLog(`radio delegate failed: ${describeError(err)}`);
        }
      }
    }
  }

  getCurIndex(): number {
    // The result 0 means either that button 0 is pressed or that none is.
    for (let i = 0; i < this._radios.length; i++) if (this._radios[i]?.isPressed()) return i;
    return 0;
  }

  getCurRadio(index: number): QNRadioButton | null {
    return this._radios[index] ?? null;
  }

  getCurLayer(): void {
    // Brings the layers in line with the pressed button without calling the delegate, for instance
    // after bindMultiLayer; with no button pressed it switches to layer 0.
    this._multilayer?.switchTo(this.getCurIndex());
  }

  setTarget(target: RadioDelegate | null): void {
    this._target = target;
  }
  getTarget(): RadioDelegate | null {
    return this._target;
  }

  setMultilayerPos(_pos?: Point): void {}
}
