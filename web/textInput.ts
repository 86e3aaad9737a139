// The page's text input for edit boxes: an HTML input laid over the box while it
// is edited, with the keyboard hints of its mode and flags. On a turned screen (a portrait
// window) the input is turned with the game, and it follows the box when the window changes.

import {
  EditBoxInputFlag,
  EditBoxInputMode,
  autocapitalizeFor,
  setTextInputProvider,
  type EditBox,
  type TextInputCallbacks,
  type TextInputProvider,
  type TextInputSession,
} from '../engine/ui/index.ts';
import type { Rect } from '../engine/index.ts';
import { cssFont } from '../engine/render/canvas/fonts.ts';
import { designToPageAt, screenPlace, type ScreenMapping, type ScreenPlace } from './input.ts';

function inputModeAttr(mode: number): string {
  switch (mode) {
    case EditBoxInputMode.NUMERIC:
      return 'numeric';
    case EditBoxInputMode.PHONE_NUMBER:
      return 'tel';
    case EditBoxInputMode.DECIMAL:
      return 'decimal';
    case EditBoxInputMode.EMAIL_ADDRESS:
      return 'email';
    case EditBoxInputMode.URL:
      return 'url';
    default:
      return 'text';
  }
}

function cssColor(c: { r: number; g: number; b: number; a?: number }): string {
  return `rgba(${c.r},${c.g},${c.b},${(c.a ?? 255) / 255})`;
}

/** Where the input lies on the page over an edit box's design rectangle. */
export interface OverlayBox {
  /** The page point of the box's top left corner as the player reads it. */
  left: number;
  top: number;
  /** The input's own size in CSS pixels, before its turn. */
  width: number;
  height: number;
  /** '' or the quarter turn about its top left corner that matches the turned canvas. */
  transform: string;
  /** CSS pixels per design unit (font size and padding). */
  unit: number;
}

export function overlayBox(s: ScreenPlace, rect: Rect): OverlayBox {
  const tl = designToPageAt(s, rect.x, rect.y + rect.height);
  const br = designToPageAt(s, rect.x + rect.width, rect.y);
  const unit = s.viewport.scale / s.pixelRatio;
  if (!s.turned) return { left: tl.x, top: tl.y, width: br.x - tl.x, height: br.y - tl.y, transform: '', unit };
  // turned clockwise: the box's width runs down the page and its height to the left
  return { left: tl.x, top: tl.y, width: br.y - tl.y, height: tl.x - br.x, transform: 'rotate(90deg)', unit };
}

export function createHtmlTextInput(canvas: HTMLCanvasElement, map: ScreenMapping): TextInputProvider {
  return {
    open(box: EditBox, rect: Rect, cb: TextInputCallbacks): TextInputSession {
      const multi = box.getInputMode() === EditBoxInputMode.ANY;
      const el = document.createElement(multi ? 'textarea' : 'input') as HTMLInputElement | HTMLTextAreaElement;
      const place = () => {
        const o = overlayBox(screenPlace(canvas, map), rect);
        Object.assign(el.style, {
          left: `${o.left}px`,
          top: `${o.top}px`,
          width: `${o.width}px`,
          height: `${o.height}px`,
          transformOrigin: '0 0',
          transform: o.transform,
          padding: `0 ${5 * o.unit}px`,
          font: cssFont(box.getFontName(), box.getFontSize() * o.unit),
        });
      };
      Object.assign(el.style, {
        position: 'fixed',
        boxSizing: 'border-box',
        margin: '0',
        border: 'none',
        outline: 'none',
        background: 'transparent',
        resize: 'none',
        zIndex: '10',
        color: cssColor(box.getFontColor()),
      });
      if (el instanceof HTMLInputElement)
        el.type = box.getInputFlag() === EditBoxInputFlag.PASSWORD ? 'password' : 'text';
      el.setAttribute('inputmode', inputModeAttr(box.getInputMode()));
      el.setAttribute('enterkeyhint', 'done');
      el.setAttribute('autocomplete', 'off');
      el.setAttribute('autocorrect', 'off');
      el.setAttribute('autocapitalize', autocapitalizeFor(box.getInputFlag()));
      el.spellcheck = false;
      el.placeholder = box.getPlaceHolder();
      // no maxlength here: it would count characters the box's filter drops; the box cuts and writes back
      el.dataset.editbox = box.getName() || 'editbox';
      let closed = false;
      el.addEventListener('input', () => cb.onInput(el.value));
      el.addEventListener('keydown', (e) => {
        const ke = e as KeyboardEvent;
        if (ke.key === 'Enter' && !(multi && ke.shiftKey)) {
          ke.preventDefault();
          cb.onReturn();
        } else if (ke.key === 'Escape') {
          ke.preventDefault();
          el.blur();
        }
      });
      el.addEventListener('blur', () => {
        if (!closed) cb.onBlur();
      });
      place();
      // the window turned or changed size (a phone's keyboard, a rotation): stay over the box
      window.addEventListener('resize', place);
      document.body.appendChild(el);
      el.focus();
      return {
        update(text: string) {
          if (el.value !== text) el.value = text;
        },
        close() {
          closed = true;
          window.removeEventListener('resize', place);
          el.remove();
        },
      };
    },
  };
}

export function installHtmlTextInput(canvas: HTMLCanvasElement, map: ScreenMapping): void {
  setTextInputProvider(createHtmlTextInput(canvas, map));
}
