// Small builders the profile dialogs share: captions, picture buttons, input boxes with
// their placeholder habits, the account-work waiting layer and the one-second tick that
// gives up on a request.
import type { Color, Node, Point, Size, Touch } from '../../../engine/index.ts';
import { EventListenerTouchOneByOne, Sprite, eventManager } from '../../../engine/index.ts';
import { EditBox, EditBoxInputFlag, EditBoxInputMode } from '../../../engine/ui/EditBox.ts';
import { ActionType } from '../../QNEngine/Macros.ts';
import { createEditBox } from '../../QNEngine/qnwidgets/Edit.ts';
import { AddNodeTouchListener, isShownWithAncestors } from '../../QNEngine/qnwidgets/Event.ts';
import { createSprite } from '../../QNEngine/qnwidgets/Image.ts';
import { YaHeiFont, createLabel } from '../../QNEngine/qnwidgets/Label.ts';
import { CreateAccRelatedLoading } from '../../QNEngine/qnwidgets/Scene.ts';
import { AddCommToast } from '../../QNEngine/qnwidgets/Toast.ts';
import type { Label } from '../../../engine/index.ts';
import { SettingRes } from './SettingRules.ts';

export const WHITE: Color = { r: 255, g: 255, b: 255, a: 255 };
export const CREAM: Color = { r: 255, g: 236, b: 190, a: 255 };
export const BROWN: Color = { r: 120, g: 70, b: 30, a: 255 };
const HINT: Color = { r: 150, g: 150, b: 150, a: 255 };

/** Name of the waiting layer an account dialog puts over itself. */
export const AccLoading = 'accloading';
/** The shared give-up text of a request without an answer. */
export const TimeOutText = '与服务器连接超时，请稍后再试';

/** A caption in the dialog font. */
export function caption(
  parent: Node,
  text: string,
  p: Point,
  size = 24,
  color: Color = CREAM,
  anchor: Point = { x: 0, y: 0.5 },
  name?: string,
): Label {
  const l = createLabel(text, size, color, anchor, null, YaHeiFont);
  l.setPosition(p.x, p.y);
  parent.addChild(l, 1, name);
  return l;
}

/** A picture that acts as a button: fades while held (or grows, for the round ones). */
export function pictureButton(
  parent: Node,
  picture: string,
  p: Point,
  name: string,
  onTap: (n: Node) => void,
  look: 'fade' | 'grow' = 'fade',
): Sprite {
  const b = createSprite(picture, p);
  parent.addChild(b, 2, name);
  if (look === 'fade') AddNodeTouchListener(b, onTap, ActionType.Fade);
  else growWhilePressed(b, onTap);
  return b;
}

/** The round buttons grow to 1.1 times their scale while pressed and act on release inside. */
function growWhilePressed(b: Sprite, onTap: (n: Node) => void): void {
  let base = 1;
  const inside = (t: Touch): boolean => {
    const p = b.convertToNodeSpace(t.getLocation());
    const s = b.getContentSize();
    return p.x >= 0 && p.y >= 0 && p.x <= s.width && p.y <= s.height;
  };
  const l = new EventListenerTouchOneByOne();
  l.setSwallowTouches(true);
  l.onTouchBegan = (t: Touch) => {
    if (!isShownWithAncestors(b) || !inside(t)) return false;
    base = b.getScale();
    b.setScale(base * 1.1);
    return true;
  };
  l.onTouchCancelled = () => b.setScale(base);
  l.onTouchEnded = (t: Touch) => {
    b.setScale(base);
    if (inside(t)) onTap(b);
  };
  eventManager.addListener(l, b);
}

/** An invisible touch area of a size, centred on the point. */
export function touchArea(parent: Node, size: Size, p: Point, name: string): Sprite {
  const a = new Sprite();
  a.setContentSize(size.width, size.height);
  a.setAnchorPoint(0.5, 0.5);
  a.setPosition(p.x, p.y);
  parent.addChild(a, 3, name);
  return a;
}

export type BoxOptions = {
  placeholder: string;
  maxLength: number;
  masked?: boolean;
  digits?: boolean;
  multiLine?: boolean;
  fontSize?: number;
  placeholderSize?: number;
  tag?: number;
  name?: string;
};

/**
 * An input box on the row background: entering it clears its placeholder, leaving it empty
 * puts the placeholder back (the caller's `onLeave` may change it), a digits box drops every
 * other character as it is typed.
 */
export function inputBox(parent: Node, size: Size, p: Point, o: BoxOptions, onLeave?: (box: EditBox) => void): EditBox {
  const mode = o.multiLine ? EditBoxInputMode.ANY : o.digits ? EditBoxInputMode.NUMERIC : EditBoxInputMode.SINGLE_LINE;
  const box = createEditBox(
    SettingRes.settingBtnBg,
    size,
    mode,
    o.placeholder,
    HINT,
    WHITE,
    o.placeholderSize ?? 22,
    o.maxLength,
  );
  box.setFontSize(o.fontSize ?? 24);
  box.setFontName(YaHeiFont);
  if (o.masked) box.setInputFlag(EditBoxInputFlag.PASSWORD);
  box.setAnchorPoint(0, 0.5);
  box.setPosition(p.x, p.y);
  let placeholder = o.placeholder;
  box.setDelegate({
    editBoxEditingDidBegin: (b) => {
      placeholder = b.getPlaceHolder() || placeholder;
      b.setPlaceHolder('');
    },
    editBoxTextChanged: (b, text) => {
      if (!o.digits) return;
      const clean = text.replace(/[^0-9]/g, '');
      if (clean !== text) b.setString(clean);
    },
    editBoxEditingDidEnd: (b) => {
      if (b.getString() === '') b.setPlaceHolder(placeholder);
      onLeave?.(b);
    },
  });
  parent.addChild(box, 2, o.tag ?? o.name);
  if (o.name && o.tag !== undefined) box.setName(o.name);
  return box;
}

/** The box's placeholder from now on (also when it is left empty later). */
export function setLeavePlaceholder(box: EditBox, text: string): void {
  box.setPlaceHolder(text);
}

/** Puts the account-work waiting layer over the dialog. */
export function showAccLoading(dialog: Node): void {
  if (!dialog.getChildByName(AccLoading)) dialog.addChild(CreateAccRelatedLoading(), 100, AccLoading);
}

export function removeAccLoading(dialog: Node): void {
  dialog.getChildByName(AccLoading)?.removeFromParent(true);
}

export const toast = AddCommToast;
