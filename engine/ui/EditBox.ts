// A text entry field: background picture, placeholder with its own font and
// colour, input modes that filter what may be typed, input flags, a maximum
// length and a return key. A tap on the box starts editing; where a text input
// provider is installed (the page lays an HTML input over the box) typing goes
// through it, otherwise a test types with insertText / deleteBackward / setText.
// Input flags are keyboard hints, except the password flag, which hides the text.
// Delegate events: began, changed, ended, return.

import { Node } from '../core/Node.ts';
import { log } from '../core/log.ts';
import type { Color, Rect, Size } from '../core/math.ts';
import { postTask } from '../core/tasks.ts';
import { Label } from '../nodes/Label.ts';
import { Scale9Sprite } from '../nodes/Scale9Sprite.ts';
import { widgetFrame } from './textures.ts';
import { TextureResType, Widget } from './Widget.ts';
import type { EventTouch, Touch } from '../events/Event.ts';

export const EditBoxInputMode = {
  ANY: 0,
  EMAIL_ADDRESS: 1,
  NUMERIC: 2,
  PHONE_NUMBER: 3,
  URL: 4,
  DECIMAL: 5,
  SINGLE_LINE: 6,
} as const;
export type EditBoxInputMode = (typeof EditBoxInputMode)[keyof typeof EditBoxInputMode];

export const EditBoxInputFlag = {
  PASSWORD: 0,
  SENSITIVE: 1,
  INITIAL_CAPS_WORD: 2,
  INITIAL_CAPS_SENTENCE: 3,
  INITIAL_CAPS_ALL_CHARACTERS: 4,
  LOWERCASE_ALL_CHARACTERS: 5,
} as const;
export type EditBoxInputFlag = (typeof EditBoxInputFlag)[keyof typeof EditBoxInputFlag];

export const KeyboardReturnType = { DEFAULT: 0, DONE: 1, SEND: 2, SEARCH: 3, GO: 4, NEXT: 5 } as const;
export type KeyboardReturnType = (typeof KeyboardReturnType)[keyof typeof KeyboardReturnType];

/** What a delegate may implement; every method is optional. */
export interface EditBoxDelegate {
  editBoxEditingDidBegin?(box: EditBox): void;
  editBoxEditingDidEnd?(box: EditBox): void;
  editBoxTextChanged?(box: EditBox, text: string): void;
  editBoxReturn?(box: EditBox): void;
}

/** How a text input is shown on a real screen (the page installs one). */
export interface TextInputSession {
  /** The box's text changed from the engine side (max length, filters). */
  update(text: string): void;
  close(): void;
}
export interface TextInputCallbacks {
  /** The whole text now in the input; the box filters it and answers with update(). */
  onInput(text: string): void;
  /** The return key was pressed. */
  onReturn(): void;
  /** The input lost focus. */
  onBlur(): void;
}
export interface TextInputProvider {
  open(box: EditBox, worldRect: Rect, callbacks: TextInputCallbacks): TextInputSession;
}

let provider: TextInputProvider | null = null;

/** Installs (or, with null, removes) the provider of on-screen text input. */
export function setTextInputProvider(p: TextInputProvider | null): void {
  provider = p;
}
export function getTextInputProvider(): TextInputProvider | null {
  return provider;
}

const PASSWORD_CHAR = '\u25cf';
/** The margin between the box's edges and its text. */
const TEXT_MARGIN = 5;

/** The part of the box its text shows through: both renderers cut what lies outside. */
class TextWindow extends Node {
  isClippingEnabled(): boolean {
    return true;
  }
}

function chars(s: string): string[] {
  return Array.from(s);
}

/** Keeps what the input mode lets through. */
export function filterForMode(text: string, mode: number): string {
  switch (mode) {
    case EditBoxInputMode.NUMERIC:
      return text.replace(/[^0-9]/g, '');
    case EditBoxInputMode.PHONE_NUMBER:
      return text.replace(/[^0-9+*#]/g, '');
    case EditBoxInputMode.DECIMAL: {
      const t = text.replace(/[^0-9.]/g, '');
      const dot = t.indexOf('.');
      return dot < 0 ? t : t.slice(0, dot + 1) + t.slice(dot + 1).replace(/\./g, '');
    }
    case EditBoxInputMode.EMAIL_ADDRESS:
    case EditBoxInputMode.URL:
      return text.replace(/[\s]/g, '');
    case EditBoxInputMode.ANY:
      return text.replace(/\r/g, '');
    default:
      return text.replace(/[\r\n]/g, '');
  }
}

/** The keyboard hint of a flag, as an HTML autocapitalize value (flags never change the text itself). */
export function autocapitalizeFor(flag: number): string {
  switch (flag) {
    case EditBoxInputFlag.INITIAL_CAPS_WORD:
      return 'words';
    case EditBoxInputFlag.INITIAL_CAPS_SENTENCE:
      return 'sentences';
    case EditBoxInputFlag.INITIAL_CAPS_ALL_CHARACTERS:
      return 'characters';
    default:
      return 'off';
  }
}

export class EditBox extends Widget {
  static readonly InputMode = EditBoxInputMode;
  static readonly InputFlag = EditBoxInputFlag;
  static readonly KeyboardReturnType = KeyboardReturnType;

  protected readonly _bg = new Scale9Sprite();
  protected readonly _textLabel: Label;
  protected readonly _placeholderLabel: Label;
  protected readonly _window = new TextWindow();
  protected _text = '';
  protected _placeholder = '';
  protected _inputMode: number = EditBoxInputMode.SINGLE_LINE;
  protected _inputFlag: number = EditBoxInputFlag.INITIAL_CAPS_SENTENCE;
  protected _returnType: number = KeyboardReturnType.DEFAULT;
  protected _maxLength = -1;
  protected _delegate: EditBoxDelegate | null = null;
  protected _editing = false;
  protected _session: TextInputSession | null = null;
  protected _sessionToken: object | null = null;
  protected _fontColor: Color = { r: 255, g: 255, b: 255, a: 255 };
  protected _placeholderColor: Color = { r: 166, g: 166, b: 166, a: 255 };
  protected _editHandlers: Array<{ fn: (box: EditBox, event: string) => void; target: unknown }> = [];

  constructor(
    size: Size = { width: 200, height: 40 },
    background?: string | Scale9Sprite | null,
    pressed?: unknown,
    disabled?: unknown,
  ) {
    super();
    void pressed;
    void disabled;
    this._textLabel = new Label('', 'Arial', 20);
    this._placeholderLabel = new Label('', 'Arial', 20);
    this._textLabel.setAnchorPoint(0, 0.5);
    this._placeholderLabel.setAnchorPoint(0, 0.5);
    this._window.setAnchorPoint(0, 0);
    this._window.addChild(this._textLabel);
    this._window.addChild(this._placeholderLabel);
    this._placeholderLabel.setTextColor(this._placeholderColor);
    if (background instanceof Scale9Sprite) this.setBackgroundSprite(background);
    else if (typeof background === 'string' && background) this.loadBackground(background);
    this._ignoreSize = false;
    this.setContentSize(size.width, size.height);
    this.setTouchEnabled(true);
  }

  override getVirtualRenderers(): readonly Node[] {
    const bg = this._bg.getSpriteFrame() ? this._bg : null;
    // while an on-screen input shows the text, the drawn text would double it
    if (this._session) return this.rendererList(bg);
    const empty = this._text === '';
    this._placeholderLabel.setVisible(empty);
    this._textLabel.setVisible(!empty);
    // asked each frame: the text's size follows its font and the page's measure, so scroll here
    this.scrollText(empty ? this._placeholderLabel : this._textLabel);
    return this.rendererList(bg, this._window);
  }

  /**
   * Places the shown text in its window: from its start while the box is idle, and, while it is
   * edited, with its end (where typing goes on) in view once it is longer than the window.
   */
  private scrollText(label: Label): void {
    const w = this._window.getContentSize().width,
      h = this._height;
    const tw = label.getContentSize().width,
      th = label.getContentSize().height;
    const x = this._editing && tw > w ? w - tw : 0;
    let y = h / 2;
    if (th > h) y = this._editing ? th / 2 : h - th / 2;
    const p = label.getPosition();
    if (p.x !== x || p.y !== y) label.setPosition(x, y);
  }

  /** The box's rectangle its text shows through, in its own space. */
  getTextWindow(): Rect {
    const p = this._window.getPosition(),
      s = this._window.getContentSize();
    return { x: p.x, y: p.y, width: s.width, height: s.height };
  }

  loadBackground(file: string, texType: number = TextureResType.LOCAL, capInsets?: Rect): void {
    this._bg.setSpriteFrame(widgetFrame(file, texType));
    if (capInsets) this._bg.setCapInsets(capInsets);
    this.layout();
  }
  setBackgroundSprite(s: Scale9Sprite): void {
    const f = s.getSpriteFrame();
    this._bg.setSpriteFrame(f);
    this._bg.setCapInsets(s.getCapInsets());
    this.layout();
  }
  getBackgroundSprite(): Scale9Sprite {
    return this._bg;
  }

  // ---- text ------------------------------------------------------------------------------------

  /** Sets the text as typed (filtered by the mode, cut to the maximum length); no delegate event. */
  setString(text: string | number): void {
    this._text = this.clean(String(text ?? ''));
    this.showText();
    this._session?.update(this._text);
  }
  getString(): string {
    return this._text;
  }
  setText(text: string | number): void {
    this.setString(text);
  }
  getText(): string {
    return this._text;
  }

  private clean(text: string): string {
    let t = filterForMode(text, this._inputMode);
    if (this._maxLength >= 0) t = chars(t).slice(0, this._maxLength).join('');
    return t;
  }

  private showText(): void {
    const shown =
      this._inputFlag === EditBoxInputFlag.PASSWORD ? PASSWORD_CHAR.repeat(chars(this._text).length) : this._text;
    this._textLabel.setString(shown);
  }

  /** The text drawn in the box (bullets for a password). */
  getDisplayedText(): string {
    return this._text === '' ? this._placeholder : this._textLabel.getString();
  }

  setPlaceHolder(text: string): void {
    this._placeholder = String(text ?? '');
    this._placeholderLabel.setString(this._placeholder);
  }
  setPlaceholder(text: string): void {
    this.setPlaceHolder(text);
  }
  getPlaceHolder(): string {
    return this._placeholder;
  }
  setPlaceholderFont(name: string, size: number): void {
    this._placeholderLabel.setFontName(name);
    this._placeholderLabel.setFontSize(size);
  }
  setPlaceholderFontName(name: string): void {
    this._placeholderLabel.setFontName(name);
  }
  setPlaceholderFontSize(size: number): void {
    this._placeholderLabel.setFontSize(size);
  }
  setPlaceholderFontColor(c: Color): void {
    this._placeholderColor = { r: c.r, g: c.g, b: c.b, a: c.a ?? 255 };
    this._placeholderLabel.setTextColor(this._placeholderColor);
  }
  getPlaceholderLabel(): Label {
    return this._placeholderLabel;
  }

  setFont(name: string, size: number): void {
    this._textLabel.setFontName(name);
    this._textLabel.setFontSize(size);
  }
  setFontName(name: string): void {
    this._textLabel.setFontName(name);
  }
  setFontSize(size: number): void {
    this._textLabel.setFontSize(size);
  }
  getFontSize(): number {
    return this._textLabel.getFontSize();
  }
  getFontName(): string {
    return this._textLabel.getFontName();
  }
  setFontColor(c: Color): void {
    this._fontColor = { r: c.r, g: c.g, b: c.b, a: c.a ?? 255 };
    this._textLabel.setTextColor(this._fontColor);
  }
  getFontColor(): Color {
    return { ...this._fontColor };
  }
  getTextLabel(): Label {
    return this._textLabel;
  }

  setInputMode(mode: number): void {
    this._inputMode = mode;
    this.setString(this._text);
  }
  getInputMode(): number {
    return this._inputMode;
  }
  setInputFlag(flag: number): void {
    this._inputFlag = flag;
    this.setString(this._text);
  }
  getInputFlag(): number {
    return this._inputFlag;
  }
  setReturnType(t: number): void {
    this._returnType = t;
  }
  getReturnType(): number {
    return this._returnType;
  }
  /** Negative: no limit. Counted in characters. */
  setMaxLength(n: number): void {
    this._maxLength = Math.floor(n);
    this.setString(this._text);
  }
  getMaxLength(): number {
    return this._maxLength;
  }
  setDelegate(d: EditBoxDelegate | null): void {
    this._delegate = d;
  }
  getDelegate(): EditBoxDelegate | null {
    return this._delegate;
  }

  /** Editing events by name ("began", "changed", "ended", "return") to a plain callback. */
  addEventListener(fn: (box: EditBox, event: string) => void, target?: unknown): void {
    this._editHandlers.push({ fn, target });
  }

  // ---- editing ---------------------------------------------------------------------------------

  isEditing(): boolean {
    return this._editing;
  }

  /** Starts editing (a tap on the box does this). */
  beginEditing(): void {
    if (this._editing || !this._enabled) return;
    this._editing = true;
    this.notify('began');
    if (provider && this._editing) {
      // page events arrive outside the frame: they act in the next frame, and only on this session
      const token = {};
      this._sessionToken = token;
      const mine = (fn: () => void) => () =>
        postTask(() => {
          if (this._sessionToken === token) fn();
        });
      try {
        this._session = provider.open(this, this.getWorldRect(), {
          onInput: (text) => mine(() => this.typed(text))(),
          onReturn: mine(() => this.sendReturn()),
          onBlur: mine(() => this.endEditing()),
        });
        this._session.update(this._text);
      } catch (err) {
        log('edit box: the text input did not open:', err);
        this._session = null;
      }
    }
  }

  /** Ends editing without the return key. */
  endEditing(): void {
    if (!this._editing) return;
    this._editing = false;
    const s = this._session;
    this._session = null;
    this._sessionToken = null;
    try {
      s?.close();
    } catch (err) {
      log('edit box: closing the text input failed:', err);
    }
    this.notify('ended');
  }

  /** Types text at the end of what is there (filters and maximum length apply). */
  insertText(text: string): void {
    if (!this._editing) this.beginEditing();
    this.typed(this._text + String(text ?? ''));
  }

  /** Removes the last character. */
  deleteBackward(): void {
    if (!this._editing) this.beginEditing();
    const c = chars(this._text);
    if (c.length === 0) return;
    c.pop();
    this.typed(c.join(''));
  }

  /** The return key: a multi-line box with the default key takes a new line, others finish. */
  sendReturn(): void {
    if (!this._editing) return;
    if (this._inputMode === EditBoxInputMode.ANY && this._returnType === KeyboardReturnType.DEFAULT) {
      this.typed(`${this._text}\n`);
      return;
    }
    this.endEditing();
    this.notify('return');
  }

  private typed(text: string): void {
    if (!this._editing) return;
    const before = this._text;
    this._text = this.clean(text);
    this.showText();
    // the on-screen input must show what the box kept
    if (this._session && this._text !== text) this._session.update(this._text);
    if (this._text !== before) this.notify('changed');
  }

  private notify(event: 'began' | 'changed' | 'ended' | 'return'): void {
    const d = this._delegate;
    try {
      if (event === 'began') d?.editBoxEditingDidBegin?.(this);
      else if (event === 'changed') d?.editBoxTextChanged?.(this, this._text);
      else if (event === 'ended') d?.editBoxEditingDidEnd?.(this);
      else d?.editBoxReturn?.(this);
    } catch (err) {
      log(`edit box delegate (${event}) failed:`, err);
    }
    for (const h of this._editHandlers.slice()) {
      try {
        h.fn.call(h.target, this, event);
      } catch (err) {
        log(`edit box listener (${event}) failed:`, err);
      }
    }
  }

  override onTouchEnded(touch: Touch, event?: EventTouch): void {
    const inside = this._highlight;
    super.onTouchEnded(touch, event);
    if (inside && this._enabled) this.beginEditing();
  }

  override onExit(): void {
    this.endEditing();
    super.onExit();
  }

  // ---- layout -------------------------------------------------------------------------------------

  protected override onContentSizeChanged(): void {
    this.layout();
  }

  private layout(): void {
    if (!this._bg || !this._textLabel) return; // called from the base constructor before the fields exist
    const w = this._width,
      h = this._height;
    this._bg.setPosition(w / 2, h / 2);
    this._bg.setPreferredSize({ width: w, height: h });
    const m = Math.min(TEXT_MARGIN, w / 2);
    this._window.setPosition(m, 0);
    this._window.setContentSize(w - m * 2, h);
  }
}
