// Edit boxes with the client's defaults, and the emoji test of the identity forms.
import { Scale9Sprite } from '../../../engine/index.ts';
import type { Color, Rect, Size } from '../../../engine/index.ts';
import { EditBox, EditBoxInputFlag, EditBoxInputMode, KeyboardReturnType } from '../../../engine/ui/EditBox.ts';

const GREY: Color = { r: 166, g: 166, b: 166, a: 255 };
const BLACK: Color = { r: 0, g: 0, b: 0, a: 255 };

/**
 * An edit box on a 9-slice background stretched to the size; "done" return key and the
 * sensitive input flag (typed text stays out of predictive input).
 */
export function createEditBox(
  bg: string | null | undefined,
  size: Size,
  inputMode: number = EditBoxInputMode.SINGLE_LINE,
  placeholder = '',
  placeholderColor: Color = GREY,
  textColor: Color = BLACK,
  fontSize = 28,
  maxLength = 30,
  capInsets?: Rect | null,
): EditBox {
  const back = bg ? new Scale9Sprite(bg) : new Scale9Sprite();
  if (capInsets) back.setCapInsets(capInsets);
  back.setPreferredSize(size);
  const box = new EditBox(size, back);
  box.setPlaceHolder(placeholder === null || placeholder === undefined ? '' : String(placeholder));
  box.setPlaceholderFontColor(placeholderColor ?? GREY);
  box.setPlaceholderFontSize(fontSize ?? 28);
  box.setFontColor(textColor ?? BLACK);
  box.setInputMode(inputMode ?? EditBoxInputMode.SINGLE_LINE);
  box.setMaxLength(maxLength ?? 30);
  box.setReturnType(KeyboardReturnType.DONE);
  box.setInputFlag(EditBoxInputFlag.SENSITIVE);
  return box;
}

/**
 * True when the text holds a character from U+1F300 to U+1F7FF or from U+2600 to
 * U+27FF (characters from U+1F800 up are not caught).
 */
export function isEmojiCharacter(text: string | null | undefined): boolean {
  const s = text === null || text === undefined ? '' : String(text);
  for (let i = 0; i < s.length; i++) {
    const hs = s.charCodeAt(i);
    if (hs >= 0xd800 && hs <= 0xdbff) {
      const ls = i + 1 < s.length ? s.charCodeAt(i + 1) : 0;
      // a lone high half is skipped alone, so the character after it is still tested
      if (ls < 0xdc00 || ls > 0xdfff) continue;
      if (hs === 0xd83c && ls >= 0xdf00) return true;
      if (hs === 0xd83d) return true;
      i++;
    } else if (hs >= 0x2600 && hs <= 0x27ff) {
      return true;
    }
  }
  return false;
}
