// The play limits' notices: the loss-cap notice, the play-time reminder and the refusal
// dialogs of the real-name play control. They hang on the screen layer that runs the check
// or the counter, so the hall, the mode lobbies and the rooms share them.
import { TextAlignment, type Color, type Node } from '../../../engine/index.ts';
import { runningScreen } from '../../AppScreens.ts';
import { appglobal } from '../../AppGlobal.ts';
import { FishGlobal } from '../../GoldFish/FishGlobal.ts';
import { AddNodeTouchListener } from '../../QNEngine/qnwidgets/Event.ts';
import { ActionType } from '../../QNEngine/Macros.ts';
import { createSprite } from '../../QNEngine/qnwidgets/Image.ts';
import { createAlts, createLabel, createRichText } from '../../QNEngine/qnwidgets/Label.ts';
import { UsedResName } from '../../resource.ts';
import { DialogLayer, DialogPics, DialogTag, pointAt } from '../CommLayer/DialogLayer.ts';
import { IdControlLines, IdControlMessages, IdControlPicture, secondLineLayout } from './IdControlMessages.ts';
import { idControlFigures, reminderText, reminderVariant, type ReminderVariant } from './PlayLimitRules.ts';
import { openRealNameDialog } from './RealNameOpen.ts';

/**
 * Builds three kinds of notice on DialogLayer: one for a reached loss cap, one for minutes played,
 * and six numbered refusals. Each takes its case as a constructor argument, stores it and then
 * draws itself, with words and figures coming from the rules and message tables. The reminder can
 * also be redrawn in place for a new number of minutes. The reminder and the first two refusals
 * lead on to openRealNameDialog, removing themselves first.
 */
export const LimitPics = {
  avoidTitle: '#fish_avoid_title.png',
  verifyBtn: '#hall01.png',
  idControlDigits: 'res/updateplayerid/fish_idverify_number.png',
  idControlConfirm: '#fish_idverify_11.png',
  idControlCancel: '#fish_idverify_15.png',
} as const;

const HIGHLIGHT: Color = { r: 0x08, g: 0xf9, b: 0xe6, a: 255 };
const WHITE: Color = { r: 255, g: 255, b: 255, a: 255 };

// ---------------------------------------------------------------- the loss-cap notice

/** Type 1: the month's cap; any other: the day's. */
export function overLoseText(type: number): string {
  // The limits are read at each call, so the text follows the values FishGlobal holds at that
  // moment.
  const limit = FishGlobal.loseMoneyLimit;
  return type === 1
    ? '您本月输分已达到上限' + String(limit.monthlevel) + '分，请下个月再玩吧'
    : '您今日输分已达到上限' + String(limit.dailylevel) + '分，请明日再玩吧';
}

/**
 * The loss-cap notice. Its close and confirm buttons share one handler that removes the layer.
 */
export class OverLoseLayer extends DialogLayer {
  readonly _type: number;

  constructor(type: number) {
    super();
    // Must be set before initUI, which picks the month's or the day's text by it.
    this._type = type;
    this.initUI();
  }

  initUI(): void {
    const frame = this.addLayerBg({ width: 647, height: 392 });
    this.addTitleBg(DialogPics.TitleTip, 647);
    const inner = this.addInnerBg({ width: 586, height: 220 });
    const text = createLabel(overLoseText(this._type), 30, WHITE, { x: 0.5, y: 0.5 }, { width: 540, height: 100 });
    text.setHorizontalAlignment(TextAlignment.CENTER);
    text.setVerticalAlignment(1);
    if (inner) {
      // The centre of the 586 by 220 panel.
      text.setPosition(293, 110);
      inner.addChild(text, 1, 'text');
    } else frame.addChild(text, 1, 'text');
    const remove = (): void => void this.removeFromParent(true);
    this.addCloseBtn(remove);
    // lower than the dialogs' usual place: the tall inner panel would meet the button there
    this.addConfirmBtn(remove, pointAt(frame, 0.5, 0.16), UsedResName.iknowbtn);
  }

  /**
   * Builds the sentence again from the type and the current limits; it does not read the label.
   */
  getString(): string {
    return overLoseText(this._type);
  }
}

// ---------------------------------------------------------------- the play-time reminder

export class AvoidGameLostTip extends DialogLayer {
  /**
   * The minutes last drawn. firstLine rebuilds its text from this and variant, so initUI sets both
   * on every redraw.
   */
  _time: number;
  variant: ReminderVariant = 'addNoidTime1';

  constructor(minutes: number) {
    super();
    this._time = minutes;
    // The frame, title, close button and panel are built once here. Whatever depends on the
    // minutes belongs in initUI, which refreshUI runs again.
    this.addLayerBg({ width: 647, height: 470 });
    this.addTitleBg(LimitPics.avoidTitle, 647);
    this.addCloseBtn();
    this.addInnerBg({ width: 586, height: 285 });
    this.initUI(minutes);
  }

  initUI(minutes: number): void {
    this._time = minutes;
    // An empty number selects the two variants that carry the verify button. For example, 60
    // minutes without a number, while below controllevel1, gives addNoidTime1 and the time '1小时'.
    const hasNumber = appglobal.getPlayer().realIDnumber !== '';
    this.variant = reminderVariant(minutes, hasNumber);
    const t = reminderText(minutes, this.variant);
    const inner = this.innerBg;
    if (inner) {
      // The [tl] marks enclose the time, the piece that is drawn in the highlight colour.
      const rich = createRichText(t.before + '[tl]' + t.time + '[/tl]' + t.after, WHITE, HIGHLIGHT, 30);
      // Turns off sizing by content, so the 540 width set next holds and a long first line wraps
      // inside the panel.
      rich.ignoreContentAdaptWithSize(false);
      rich.setContentSize(540, 80);
      rich.setAnchorPoint(0.5, 1);
      // Anchored at its top, the block of 80 runs from 265 down to 185, which leaves 5 above the
      // second text at 180.
      rich.setPosition(293, 265);
      inner.addChild(rich, 1, 'first');
      // The width of 530 is fixed for wrapping, while a height of 0 lets the label grow downwards
      // with its text.
      const body = createLabel(t.body, 26, WHITE, { x: 0.5, y: 1 }, { width: 530, height: 0 });
      body.setPosition(293, 180);
      inner.addChild(body, 1, 'second');
    }
    const frame = this.layerbg;
    if (!frame) return;
    // The verify button shares the row with confirm, at 0.3 and 0.7 of the width. Without it,
    // confirm stands alone in the middle.
    const withVerify = this.variant === 'addNoidTime1' || this.variant === 'addNoidTime2';
    if (withVerify) {
      const verify = createSprite(LimitPics.verifyBtn, pointAt(frame, 0.3, 0.12));
      frame.addChild(verify, 1, 'verify');
      AddNodeTouchListener(verify, () => this.verifyCallBack(), ActionType.Fade);
    }
    this.addConfirmBtn(() => this.closeDialog(), pointAt(frame, withVerify ? 0.7 : 0.5, 0.12), UsedResName.iknowbtn);
  }

  /**
   * Takes away exactly what initUI adds: the verify button, the confirm button and the panel's
   * content. Anything new that initUI adds to the frame must be removed here too, or each refresh
   * would stack another copy.
   */
  refreshUI(minutes: number): void {
    const frame = this.layerbg;
    frame?.getChildByName('verify')?.removeFromParent(true);
    frame?.getChildByTag(DialogTag.Confirm)?.removeFromParent(true);
    this.innerBg?.removeAllChildren(true);
    this.initUI(minutes);
  }

  /** The form (or the verified identity) in place of the reminder and of any open form. */
  verifyCallBack(): void {
    // The next dialog opens on the running screen, which need not be this reminder's own parent.
    const parent = runningScreen();
    this.removeFromParent(true);
    openRealNameDialog(parent, true);
  }

  /** The first line as the player reads it. */
  firstLine(): string {
    // The same three pieces as the rich text, joined without the [tl] marks.
    const t = reminderText(this._time, this.variant);
    return t.before + t.time + t.after;
  }
}

// ---------------------------------------------------------------- the play control's refusals

export class IDverifyDialog extends DialogLayer {
  /** 1 to 6: no identity, minor, adult; blocked hours, then time used. */
  readonly which: number;
  /**
   * A separate name for each number, such as 'IDverifyDialog3'.
   */
  readonly dialog: string;

  constructor(which: number) {
    super();
    this.which = which;
    this.dialog = 'IDverifyDialog' + which;
    this.initUI();
  }

  initUI(): void {
    const frame = this.addLayerBg({ width: 647, height: 392 });
    this.addTitleBg(DialogPics.TitleTip, 647);
    const inner = this.addInnerBg({ width: 586, height: 220 });
    this.addCloseBtn();
    // A number outside 1 to 6 has no entry; the dialog then appears with its buttons but no
    // message or figures.
    const message = IdControlMessages[this.which];
    if (inner && message) {
      const pic = createSprite('#' + message.picture, { x: 293, y: 110 });
      inner.addChild(pic, 1, 'message');
      // For dialog 2 the pieces have 6 and 10 characters: 16 * 26 + 52 = 468, so the line starts
      // at (540 - 468) / 2 = 36. The first piece ends at 192 and the slot's centre is at 218.
      const { slotX } = secondLineLayout(message.pieces);
      // Figures and slots pair up by index. Odd dialogs have three pieces, hence two slots for the
      // two hours; even ones have two pieces and one slot for the time allowed. That time is in
      // whole hours: 5400 seconds shows as 1.
      idControlFigures(this.which).forEach((n, i) => {
        const digits = createAlts(LimitPics.idControlDigits, 10, String(n), '0');
        digits.setAnchorPoint(0.5, 0.5);
        const s = pic.getContentSize();
        const sx = s.width / IdControlPicture.width;
        // The layout is in the units of a 540 by 110 picture, so it is scaled to the sprite's real
        // size. Its heights count from the top while positions count from the bottom: at full
        // height, 80 becomes 110 - 80 = 30.
        digits.setPosition(
          (slotX[i] ?? 0) * sx,
          s.height - IdControlLines.second * (s.height / IdControlPicture.height),
        );
        pic.addChild(digits, 1, 'figure' + i);
      });
    }
    // Dialogs 1 and 2 are for players without an identity, so they alone offer the way to the
    // form. The others get a single centred cancel button.
    if (this.which <= 2) {
      this.addConfirmBtn(() => this.confirmCallBack(), pointAt(frame, 0.7, 0.2), LimitPics.idControlConfirm);
      this.addCancelBtn(null, pointAt(frame, 0.3, 0.2), LimitPics.idControlCancel);
    } else {
      this.addCancelBtn(null, pointAt(frame, 0.5, 0.2), LimitPics.idControlCancel);
    }
  }

  /** The figures shown, in order. */
  figures(): string[] {
    // Reads the digits back from the labels on the picture, found by the names initUI gave them. A
    // missing picture or label gives an empty string, so the result keeps one entry per figure.
    const pic = this.innerBg?.getChildByName('message');
    return idControlFigures(this.which).map((_n, i) => {
      const label = pic?.getChildByName('figure' + i) as (Node & { getString?: () => string }) | null;
      return label?.getString?.() ?? '';
    });
  }

  confirmCallBack(): void {
    // The parent is taken before the removal, since a removed node no longer has one to open the
    // form on.
    const parent = this.getParent();
    this.removeFromParent(true);
    openRealNameDialog(parent, false, 'form');
  }
}
