/*
 * Checks how an edit box filters, limits, shows and reports its text. Text comes in straight
 * through insertText and setString, or through a text input provider whose events wait for the
 * next frame. The box keeps what its mode and maximum allow and tells its delegate, whose calls
 * `box` logs in order. The last group reads where the label lies in its window, which depends on
 * whether the box is being edited. The provider is shared by all boxes, so the hook clears it
 * before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import {
  EditBox,
  EditBoxInputFlag,
  EditBoxInputMode,
  KeyboardReturnType,
  setTextInputProvider,
  type TextInputCallbacks,
} from '../../../../engine/ui/index.ts';
import type { Scene } from '../../../../engine/index.ts';
import { emptyScene, frames, freshStage, mount, tap } from '../../../support/stage.ts';

let scene: Scene;
beforeEach(() => {
  freshStage({ host: null, textMeasure: null });
  scene = emptyScene();
  setTextInputProvider(null);
});

/**
 * Mounts the box at 300, 300, the point that the tests tap. With `max` left at -1 no limit
 * applies, and the returned log fills as the delegate is called.
 */
function box(mode: number = EditBoxInputMode.SINGLE_LINE, max = -1): { b: EditBox; log: string[] } {
  const b = new EditBox({ width: 200, height: 40 });
  b.setInputMode(mode);
  b.setMaxLength(max);
  const log: string[] = [];
  b.setDelegate({
    editBoxEditingDidBegin: () => log.push('began'),
    editBoxTextChanged: (_b, t) => log.push(`changed:${t}`),
    editBoxEditingDidEnd: () => log.push('ended'),
    editBoxReturn: () => log.push('return'),
  });
  mount(scene, b, 300, 300);
  return { b, log };
}

describe('edit box text', () => {
  it.each([
    ['single line drops new lines', EditBoxInputMode.SINGLE_LINE, 'ab\ncd', 'abcd'],
    ['numeric keeps digits', EditBoxInputMode.NUMERIC, '1a2.3-4', '1234'],
    ['phone keeps digits and dial signs', EditBoxInputMode.PHONE_NUMBER, '+86 138-0013 #1', '+861380013#1'],
    ['decimal keeps one point', EditBoxInputMode.DECIMAL, '3.14.15x', '3.1415'],
    ['any keeps new lines', EditBoxInputMode.ANY, 'a\nb', 'a\nb'],
    ['email drops blanks', EditBoxInputMode.EMAIL_ADDRESS, 'a b@c.d', 'ab@c.d'],
  ])('%s', (_n, mode, typed, kept) => {
    const { b } = box(mode);
    // The whole string arrives in one call and is filtered character by character: '3.14.15x'
    // loses its second point and the x but keeps the digits between them.
    b.insertText(typed);
    expect(b.getString()).toBe(kept);
  });

  it.each([
    ['an 11-digit phone number', EditBoxInputMode.PHONE_NUMBER, 11, '138001380001234', '13800138000'],
    ['a 6-digit code', EditBoxInputMode.NUMERIC, 6, '1234567', '123456'],
    ['counted in characters, not code units', EditBoxInputMode.SINGLE_LINE, 3, '鱼😀ab', '鱼😀a'],
  ])('maximum length: %s', (_n, mode, max, typed, kept) => {
    const { b } = box(mode, max);
    // `for...of` walks by code point, so the emoji goes in whole and not as two halves. A limit of
    // 3 keeps '鱼😀a', which is four code units long.
    for (const ch of typed) b.insertText(ch);
    expect(b.getString()).toBe(kept);
    // Setting the text from code has to cut it just as typing does.
    b.setString(typed);
    expect(b.getString()).toBe(kept);
  });

  it('a shorter maximum cuts the text already there', () => {
    const { b } = box();
    b.setString('abcdef');
    b.setMaxLength(4);
    expect(b.getString()).toBe('abcd');
  });

  it('a password shows bullets and keeps the text', () => {
    const { b } = box();
    b.setInputFlag(EditBoxInputFlag.PASSWORD);
    b.insertText('abc');
    expect(b.getString()).toBe('abc');
    expect(b.getDisplayedText()).toBe('\u25cf\u25cf\u25cf');
  });

  it('shows the placeholder while empty', () => {
    const { b } = box();
    b.setPlaceHolder('nickname');
    expect(b.getDisplayedText()).toBe('nickname');
    b.insertText('x');
    expect(b.getDisplayedText()).toBe('x');
  });
});

describe('edit box events', () => {
  it('a tap begins editing; "done" ends it and reports the return', () => {
    const { b, log } = box(EditBoxInputMode.SINGLE_LINE, 5);
    b.setReturnType(KeyboardReturnType.DONE);
    tap({ x: 300, y: 300 });
    expect(b.isEditing()).toBe(true);
    b.insertText('ab');
    b.insertText('cdefg'); // cut to 5: one change
    b.insertText('z'); // nothing more fits: no change
    b.deleteBackward();
    b.sendReturn();
    expect(b.isEditing()).toBe(false);
    // 'ended' comes before 'return', so a return handler finds the box no longer editing.
    expect(log).toEqual(['began', 'changed:ab', 'changed:abcde', 'changed:abcd', 'ended', 'return']);
  });

  it('a multi-line box with the default key takes a new line instead of returning', () => {
    const { b, log } = box(EditBoxInputMode.ANY);
    // No tap comes first: typing alone puts the box into editing.
    b.insertText('a');
    b.sendReturn();
    expect(b.getString()).toBe('a\n');
    expect(b.isEditing()).toBe(true);
    expect(log).not.toContain('return');
  });

  it('a disabled box does not begin editing', () => {
    const { b, log } = box();
    b.setEnabled(false);
    tap({ x: 300, y: 300 });
    expect(b.isEditing()).toBe(false);
    expect(log).toEqual([]);
  });

  it('typing through a provider arrives in the next frame and the provider is told what was kept', () => {
    let cb: TextInputCallbacks | null = null;
    const shown: string[] = [];
    let closed = 0;
    setTextInputProvider({
      // Keeps the callbacks the box hands over, so the test can play the page's input field.
      // `shown` collects what the box sends back, and `closed` would reveal a second close.
      open(_box, _rect, callbacks) {
        cb = callbacks;
        return {
          update: (t) => shown.push(t),
          close: () => {
            closed++;
          },
        };
      },
    });
    const { b, log } = box(EditBoxInputMode.NUMERIC, 4);
    tap({ x: 300, y: 300 });
    expect(cb).not.toBeNull();
    cb!.onInput('12x345');
    expect(b.getString()).toBe(''); // not inside the page's event
    frames(1);
    // Filtering comes before cutting: '12x345' becomes 12345 and then 1234. Cutting to 4 first
    // would have left 123.
    expect(b.getString()).toBe('1234');
    // The kept text goes back to the provider, so the page's field does not go on showing the x
    // and the 5.
    expect(shown.at(-1)).toBe('1234');
    cb!.onBlur();
    frames(1);
    expect(b.isEditing()).toBe(false);
    expect(closed).toBe(1);
    // a late event of the closed input changes nothing
    cb!.onInput('9999');
    frames(1);
    expect(b.getString()).toBe('1234');
    // Losing the focus ends the editing without a 'return', which belongs to the return key.
    expect(log).toEqual(['began', 'changed:1234', 'ended']);
  });

  it('leaving the scene ends the editing', () => {
    const { b, log } = box();
    b.beginEditing();
    b.removeFromParent();
    // No frame is run after the removal, so 'ended' has to be reported within removeFromParent
    // itself.
    expect(log).toEqual(['began', 'ended']);
  });
});

describe('edit box text window', () => {
  /** The shown label's box in the edit box's own space, after the frame has asked for it. */
  function shown(b: EditBox): { left: number; right: number; bottom: number; top: number } {
    // The result is dropped on purpose: the call brings the label's place up to date before it is
    // read.
    b.getVirtualRenderers();
    const win = b.getTextWindow();
    const l = b.getString() === '' ? b.getPlaceholderLabel() : b.getTextLabel();
    const r = l.getBoundingBox();
    // The label's rectangle is relative to the window, hence the added win.x. y needs no shift, as
    // the window starts at 0.
    return { left: win.x + r.x, right: win.x + r.x + r.width, bottom: r.y, top: r.y + r.height };
  }

  it('the text shows through a window inside the box, which both renderers cut to', () => {
    const { b } = box();
    const win = b.getTextWindow();
    // 5 is left free on each side, 200 - 2 * 5 = 190, while the height is used in full.
    expect(win).toEqual({ x: 5, y: 0, width: 190, height: 40 });
    const window = b.getVirtualRenderers().at(-1);
    expect(window?.getChildren()).toContain(b.getTextLabel());
    expect((window as unknown as { isClippingEnabled(): boolean }).isClippingEnabled()).toBe(true);
  });

  it.each([
    // shown from the window's start, or with its end at the window's end
    ['a short text, idle', 'start', 'Fisher', false],
    ['a short text, edited', 'start', 'Fisher', true],
    ['a long text, idle', 'start', '收货地址'.repeat(15), false],
    ['a long text, edited', 'end', '收货地址'.repeat(15), true],
  ])('%s: shown from its %s', (_n, from, text, editing) => {
    const { b } = box();
    // insertText starts editing and setString does not, so the same text ends up in the two states
    // to compare.
    if (editing) b.insertText(text);
    else b.setString(text);
    const s = shown(b);
    if (from === 'start') expect(s.left).toBe(5);
    else {
      // 195 is the window's right end, 5 + 190. A left below 5 shows that the start of the text is
      // pushed out of sight.
      expect(s.right).toBeCloseTo(195, 6);
      expect(s.left).toBeLessThan(5);
    }
  });

  it('a text of more lines than the box holds shows its first lines idle and its last while edited', () => {
    const { b } = box(EditBoxInputMode.ANY);
    b.setString('one\ntwo\nthree\nfour');
    // y grows upwards, so a top at 40 puts the first line at the box's upper edge. While edited, a
    // bottom at 0 keeps the last line in view instead.
    expect(shown(b).top).toBeCloseTo(40, 6);
    b.insertText('\nfive');
    expect(shown(b).bottom).toBeCloseTo(0, 6);
    // The text stays the same here; ending the editing is enough to bring the first lines back.
    b.endEditing();
    expect(shown(b).top).toBeCloseTo(40, 6);
  });

  it('a resized box moves its window with it', () => {
    const { b } = box();
    b.setContentSize(300, 50);
    // The side margins stay at 5 and do not grow with the box: 300 - 2 * 5 = 290.
    expect(b.getTextWindow()).toEqual({ x: 5, y: 0, width: 290, height: 50 });
  });
});
