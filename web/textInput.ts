// The page's text input for edit boxes: an HTML input laid over the box while it
// is edited, with the keyboard hints of its mode and flags.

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
import { designToPage, type ScreenMapping } from './input.ts';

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

export function createHtmlTextInput(canvas: HTMLCanvasElement, map: ScreenMapping): TextInputProvider {
  return {
    open(box: EditBox, rect: Rect, cb: TextInputCallbacks): TextInputSession {
      const multi = box.getInputMode() === EditBoxInputMode.ANY;
      const el = document.createElement(multi ? 'textarea' : 'input') as HTMLInputElement | HTMLTextAreaElement;
      const tl = designToPage(canvas, map, rect.x, rect.y + rect.height);
      const br = designToPage(canvas, map, rect.x + rect.width, rect.y);
      const unit = (br.x - tl.x) / (rect.width || 1);
      Object.assign(el.style, {
        position: 'fixed',
        left: `${tl.x}px`,
        top: `${tl.y}px`,
        width: `${br.x - tl.x}px`,
        height: `${br.y - tl.y}px`,
        boxSizing: 'border-box',
        margin: '0',
        padding: `0 ${5 * unit}px`,
        border: 'none',
        outline: 'none',
        background: 'transparent',
        resize: 'none',
        zIndex: '10',
        font: cssFont(box.getFontName(), box.getFontSize() * unit),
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
      document.body.appendChild(el);
      el.focus();
      return {
        update(text: string) {
          if (el.value !== text) el.value = text;
        },
        close() {
          closed = true;
          el.remove();
        },
      };
    },
  };
}

export function installHtmlTextInput(canvas: HTMLCanvasElement, map: ScreenMapping): void {
  setTextInputProvider(createHtmlTextInput(canvas, map));
}
