// The four dialogs with a get-code button (binding, unbinding, and the password recovery in
// the hall and on the login screen), written once: digits-only boxes, the device's daily
// counter, the 60-second countdown, the code request with its 15-second give-up and the
// confirm with its 14-second give-up. Beside them the unbind warning and the two notices.
import type { Node, LabelAtlas } from '../../../engine/index.ts';
import { TextAlignment, numOf } from '../../../engine/index.ts';
import type { EditBox } from '../../../engine/ui/EditBox.ts';
import type { ImageView } from '../../../engine/ui/ImageView.ts';
import { TouchEventType } from '../../../engine/ui/Widget.ts';
import { createImageView, createSprite } from '../../QNEngine/qnwidgets/Image.ts';
import { YaHeiFont, createAlts, createLabel } from '../../QNEngine/qnwidgets/Label.ts';
import { languageString } from '../../QNEngine/qnwidgets/LanguageString.ts';
import { isAnswerOk, isWebAnswer, requestJson, type WebAnswer } from '../../QNEngine/qnwidgets/XmlHttp.ts';
import { appglobal } from '../../AppGlobal.ts';
import { runningScreen } from '../../AppScreens.ts';
import { openDialog, startWait, stopWait, withOpening, waitTick } from '../../AppDialogs.ts';
import { fishServiceUrl } from '../../WebSign.ts';
import { UsedResName } from '../../resource.ts';
import { DialogLayer, DialogPics } from '../CommLayer/DialogLayer.ts';
import { lobbyHandler } from '../LobbyLink.ts';
import { LobbySceneName } from '../LobbyScene/LobbyFactor.ts';
import { BindPhoneDialog as BindPhoneDef, UnBindPhoneDialog as UnBindDef } from './dialogs.ts';
import { FindPasswordDialog } from '../LoginScene/dialogs.ts';
import { ProfilePics, countCodeRequest, isPhoneNumber } from './SettingRules.ts';
import { CREAM, TimeOutText, caption, inputBox, removeAccLoading, showAccLoading, toast } from './ProfileParts.ts';

/** The code request's "type": what the code is for. */
export const SmsType = { bind: 0, unbind: 1, findPassword: 2 } as const;
export const SmsService = 'SmsService';
export const CheckCodeService = 'checkMsgCode';

export const CodeText = {
  emptyPhone: '手机号码不能为空',
  badPhone: '请输入正确的手机号',
  emptyCode: '验证码不能为空',
  badCode: '请输入正确的验证码',
  tooMany: '今日短信发送过于频繁，请明日再试',
  sent: '短信验证码发送成功',
  failed: '获取验证码失败',
} as const;

/**
 * The countdown ticks once a second, so this is also the number of seconds the get-code button
 * stays locked after a request.
 */
const COUNTDOWN = 60;
/**
 * Tints the button while it is locked; enterNextMode sets WHITE to give the picture its own
 * colours back.
 */
const GREY = { r: 180, g: 180, b: 180, a: 255 };
const WHITE = { r: 255, g: 255, b: 255, a: 255 };
/** The seconds digits of the get-code button, ten glyphs from "0". */
export const CodeDigitsStrip = 'res/setting/code_num.png';

/** The signed "SmsService" address; its checksum covers uid, token, phoneNo and type. */
export function smsServiceUrl(
  base: string,
  uid: string,
  token: string,
  phone: string,
  type: number,
  t?: number,
): string {
  // The query's order (token, phoneNo, type, uid) is independent of the checksum's order (uid,
  // token, phoneNo, type) in the call below, so reordering one list does not carry over to the
  // other.
  const pairs = [
    { name: 'token', value: token },
    { name: 'phoneNo', value: phone },
    { name: 'type', value: type },
    { name: 'uid', value: uid },
  ];
  return fishServiceUrl(base, SmsService, pairs, [uid, token, phone, type], [], t);
}

/** The signed "checkMsgCode" address; its checksum covers phoneNo and msgCode. */
export function checkMsgCodeUrl(base: string, phone: string, code: string, t?: number): string {
  const pairs = [
    { name: 'phoneNo', value: phone },
    { name: 'msgCode', value: code },
  ];
  return fishServiceUrl(base, CheckCodeService, pairs, [phone, code], [], t);
}

/**
 * What sets the four dialogs apart; the base class reads the rest of its behaviour from these
 * values.
 */
type CodeDialogKind = {
  /**
   * The child name under which getCodeCallBack looks the dialog up on the running screen.
   */
  node: string;
  /**
   * A sprite frame name without its "#", which initUI puts in front.
   */
  title: string;
  /** The number is typed (and checked before the counter); otherwise the bound one is shown. */
  typed: boolean;
  smsType: number;
};

/** A refused check: its toast, and false. */
function refuse(text: string): false {
  toast(text);
  return false;
}

/** A dialog with a get-code button. */
export abstract class PhoneCodeDialog extends DialogLayer {
  /**
   * Seconds left in the countdown. It goes back to 60 both when a countdown starts and when one
   * ends.
   */
  _recount = COUNTDOWN;
  _time = 0;
  /**
   * Seconds waited for the answer to the code request, added up by timeCount1 and separate from
   * the confirm's wait.
   */
  _time1 = 0;
  /**
   * False from an accepted get-code press until the countdown ends; meanwhile getCodeCallBack
   * ignores every touch event.
   */
  _canTouch = true;
  /**
   * Stays null where the bound number is shown instead of typed, so phone() must not depend on it
   * there.
   */
  phoneedit: EditBox | null = null;
  codeedit: EditBox | null = null;
  _getCodeBtn: ImageView | null = null;
  _btntip: Node | null = null;
  /**
   * The seconds box. _countlabel is its child, so removing the box takes the digits with it and
   * both references have to change together.
   */
  _verytip1: Node | null = null;
  _countlabel: LabelAtlas | null = null;
  protected readonly kind: CodeDialogKind;

  /**
   * The kind must be stored before initUI, which reads it to choose the title and the phone row.
   * All of this runs inside the base constructor, so a subclass field with an initializer would be
   * set after the interface is built and would overwrite what initUI stored there.
   */
  constructor(kind: CodeDialogKind) {
    super();
    this.kind = kind;
    this.initUI();
  }

  initUI(): void {
    const f = this.addLayerBg({ width: 680, height: 420 });
    this.addTitleBg('#' + this.kind.title, 520);
    this.addCloseBtn();
    caption(f, '手机号:', { x: 70, y: 280 });
    if (this.kind.typed) {
      this.phoneedit = inputBox(
        f,
        { width: 380, height: 56 },
        { x: 180, y: 280 },
        {
          placeholder: '输入手机号码',
          maxLength: 11,
          digits: true,
          name: 'phoneedit',
        },
      );
    } else {
      // This text is for display; the requests take the number from phone(), which reads
      // phonenumber instead.
      caption(f, appglobal.getPlayer().getFreshPhoneNumber(), { x: 180, y: 280 }, 26, WHITE, undefined, 'phone');
    }
    caption(f, '验证码:', { x: 70, y: 190 });
    this.codeedit = inputBox(
      f,
      { width: 230, height: 56 },
      { x: 180, y: 190 },
      {
        placeholder: '输入验证码',
        maxLength: 6,
        digits: true,
        name: 'codeedit',
      },
    );
    const btn = createImageView(DialogPics.ConfirmBtn, { x: 530, y: 190 }, undefined, { width: 180, height: 64 });
    f.addChild(btn, 2, 'getcode');
    this._getCodeBtn = btn;
    // The first caption sits at the centre of the 180 by 64 button. After the first request
    // showCaption replaces it with the repeat caption, and this one does not come back.
    this._btntip = createSprite('#' + ProfilePics.codeFirst, { x: 90, y: 32 });
    btn.addChild(this._btntip, 1, 'caption');
    btn.setTouchEnabled(true);
    btn.addTouchEventListener((s, type) => this.getCodeCallBack(s, type));
    this.addCancelBtn(null, { x: 200, y: 70 });
    this.addConfirmBtn(() => this.confirmCallBack(), { x: 480, y: 70 });
  }

  /** The number this dialog's requests carry. */
  protected phone(): string {
    return this.kind.typed ? (this.phoneedit?.getString() ?? '') : String(appglobal.getPlayer().phonenumber);
  }

  protected code(): string {
    return this.codeedit?.getString() ?? '';
  }

  /**
   * Dims the button while it is held and starts a request on release. The lock is read from the
   * dialog found by name on the running screen, or from this one when none is found there.
   */
  getCodeCallBack(sender: Node, type: number): void {
    const dialog = runningScreen()?.getChildByName(this.kind.node) ?? this;
    if (!(dialog as PhoneCodeDialog)._canTouch) return;
    if (type === TouchEventType.BEGAN) sender.setOpacity(180);
    else if (type === TouchEventType.CANCELED) sender.setOpacity(255);
    else if (type === TouchEventType.ENDED) {
      sender.setOpacity(255);
      this.enterRecountMode();
    }
  }

  /** A get-code press: the number's checks where it is typed, the daily counter, the request, the countdown. */
  enterRecountMode(): void {
    // The number is checked before the daily counter is touched, so an empty or mistyped number
    // does not use up one of the day's requests.
    if (this.kind.typed) {
      const n = this.phone();
      if (n === '') return void toast(CodeText.emptyPhone);
      if (n.length < 11 || !isPhoneNumber(n)) return void toast(CodeText.badPhone);
    }
    if (!countCodeRequest()) return void toast(CodeText.tooMany);
    // The countdown does not depend on the answer: a failed or unanswered request still leaves the
    // button locked for the full 60 seconds.
    this.sendGetPhoneMsg();
    this._canTouch = false;
    this._recount = COUNTDOWN;
    const btn = this._getCodeBtn;
    if (!btn) return;
    btn.setColor(GREY);
    this.showCaption(true);
    this.schedule(this.changeCount, 1);
  }

  /** The repeat caption, with the seconds box beside it while counting. */
  private showCaption(counting: boolean): void {
    // Rebuilds the caption from scratch, because its place changes: x 62 leaves room for the
    // seconds box at 140, and x 90 is the button's centre when no box is shown.
    const btn = this._getCodeBtn;
    if (!btn) return;
    this._btntip?.removeFromParent(true);
    this._verytip1?.removeFromParent(true);
    // The box is already detached, so both references are cleared; without a countdown they stay
    // null until the next one.
    this._verytip1 = null;
    this._countlabel = null;
    this._btntip = createSprite('#' + ProfilePics.codeAgain, { x: counting ? 62 : 90, y: 32 });
    btn.addChild(this._btntip, 1, 'caption');
    if (counting) this.showSecondsBox(ProfilePics.codeBox2);
  }

  /**
   * Replaces the seconds box with one that uses the given picture and shows the current _recount.
   * The digits are centred on the box's own size, so pictures of different widths work.
   */
  private showSecondsBox(picture: string): void {
    const btn = this._getCodeBtn;
    if (!btn) return;
    this._verytip1?.removeFromParent(true);
    const box = createSprite('#' + picture, { x: 140, y: 32 });
    btn.addChild(box, 1, 'seconds');
    const label = createAlts(CodeDigitsStrip, 10, String(this._recount), '0');
    label.setAnchorPoint(0.5, 0.5);
    const s = box.getContentSize();
    label.setPosition(s.width / 2, s.height / 2);
    box.addChild(label, 1, 'count');
    this._verytip1 = box;
    this._countlabel = label;
  }

  /**
   * One tick of the countdown. The box opens at 60, the first tick shows 59, and the sixtieth
   * reaches 0 and frees the button without drawing a 0.
   */
  changeCount(): void {
    this._recount -= 1;
    if (this._recount <= 0) {
      // The timer has to stop before enterNextMode sets _recount back to 60, or the ticks would go
      // on counting down on a button that is free again.
      this.unschedule(this.changeCount);
      this.enterNextMode();
      return;
    }
    // From 9 on the number has a single digit, so the box changes its picture once, at the step
    // from 10 to 9.
    if (this._recount === 9) this.showSecondsBox(ProfilePics.codeBox1);
    this._countlabel?.setString(String(this._recount));
  }

  /**
   * Frees the button for another request; the repeat caption stays, now centred and without the
   * seconds box.
   */
  enterNextMode(): void {
    this._canTouch = true;
    this._recount = COUNTDOWN;
    this._getCodeBtn?.setColor(WHITE);
    this.showCaption(false);
  }

  sendGetPhoneMsg(): void {
    // An answer that came after, say, 3 seconds stopped the timer but left 3 here, which would
    // shorten the next request's wait.
    this._time1 = 0;
    this.schedule(this.timeCount1, 1);
    const p = appglobal.getPlayer();
    const url = smsServiceUrl(
      appglobal.getFishApiUrl(),
      String(p.userid),
      String(p.token ?? ''),
      this.phone(),
      this.kind.smsType,
    );
    // The answer ends the 15-second wait but leaves the countdown alone.
    requestJson(runningScreen(), url, isWebAnswer, (answer) => {
      this.unschedule(this.timeCount1);
      const code = numOf(answer.code);
      // Code 0 is success and -2 gets the same text as the device's own daily limit; every other
      // code counts as a failure.
      toast(code === 0 ? CodeText.sent : code === -2 ? CodeText.tooMany : CodeText.failed);
    });
  }

  /** The checks of the confirm; false when one refused. */
  protected checkConfirm(): boolean {
    // The order decides which message appears when several things are wrong: a number "138" with
    // an empty code reports the empty code, while "138" with the code "12" reports the number.
    const code = this.code();
    if (this.kind.typed) {
      const n = this.phone();
      if (n === '') return refuse(CodeText.emptyPhone);
      if (code === '') return refuse(CodeText.emptyCode);
      if (n.length < 11) return refuse(CodeText.badPhone);
      if (code.length < 6) return refuse(CodeText.badCode);
      if (!isPhoneNumber(n)) return refuse(CodeText.badPhone);
      return true;
    }
    // The bound number is not typed here, so the code alone is checked. The box takes at most 6
    // characters, so passing means exactly 6.
    if (code === '') return refuse(CodeText.emptyCode);
    if (code.length < 6) return refuse(CodeText.badCode);
    return true;
  }

  /**
   * The loading sign and the wait start before the request goes out, so whatever handles the
   * answer finds both in place and has to end both, as onChecked does.
   */
  confirmCallBack(): void {
    if (!this.checkConfirm()) return;
    showAccLoading(this);
    startWait(this);
    this.sendConfirm();
  }

  /**
   * Called after checkConfirm has passed and the wait has started; an implementation just sends.
   */
  protected abstract sendConfirm(): void;

  removeLoading(): void {
    removeAccLoading(this);
  }

  /**
   * Hands each tick to waitTick with the give-up step. That step leaves the dialog open with its
   * entries, so the player can confirm again.
   */
  timeCount(dt: number): void {
    waitTick(this, dt, () => {
      this.removeLoading();
      toast(TimeOutText);
    });
  }

  /**
   * Gives up on the code request once more than 15 seconds have added up; exactly 15 still waits.
   * The countdown on the button runs on.
   */
  timeCount1(dt: number): void {
    this._time1 += dt;
    if (this._time1 <= 15) return;
    this._time1 = 0;
    toast(TimeOutText);
    this.unschedule(this.timeCount1);
  }
}

export class BindPhoneDialog extends PhoneCodeDialog {
  constructor() {
    super({ node: LobbySceneName.BindPhoneDialog, title: ProfilePics.titleBind, typed: true, smsType: SmsType.bind });
  }

  /**
   * Without a lobby handler nothing is sent, and the wait begun in confirmCallBack is what ends
   * the loading sign.
   */
  protected sendConfirm(): void {
    lobbyHandler()?.sendBindPhoneNumReq(this.phone(), this.code());
  }
}

export class UnBindPhoneDialog extends PhoneCodeDialog {
  constructor() {
    super({
      node: LobbySceneName.UnBindPhoneDialog,
      title: ProfilePics.titleUnbind,
      typed: false,
      smsType: SmsType.unbind,
    });
  }

  protected sendConfirm(): void {
    lobbyHandler()?.sendUnBindPhoneNumReq(String(appglobal.getPlayer().phonenumber), this.code());
  }
}

/** The recovery's code check; a right code opens the new-password entry. */
abstract class FindPasswordByCode extends PhoneCodeDialog {
  protected sendConfirm(): void {
    // Both values are read once, before the request, so the new-password entry receives the pair
    // that was checked even if the boxes are edited meanwhile.
    const phone = this.phone();
    const code = this.code();
    const url = checkMsgCodeUrl(appglobal.getFishApiUrl(), phone, code);
    requestJson(runningScreen(), url, isWebAnswer, (answer) => this.onChecked(answer, phone, code));
  }

  private onChecked(answer: WebAnswer, phone: string, code: string): void {
    // The loading sign and the wait end first, for a refused answer as well, so the player can
    // correct the code and try again.
    this.removeLoading();
    stopWait(this);
    // The answer's data has two meanings: the message to show on a refusal, and the account handed
    // to openEntry on success.
    if (!isAnswerOk(answer)) return void toast(String(answer.data ?? ''));
    this.removeFromParent(true);
    this.openEntry(code, phone, String(answer.data ?? ''));
  }

  protected abstract openEntry(code: string, phone: string, account: string): void;
}

export class GameFindBackPswDialog extends FindPasswordByCode {
  constructor() {
    super({
      node: LobbySceneName.GameFindBackPswDialog,
      title: ProfilePics.titleFind,
      typed: false,
      smsType: SmsType.findPassword,
    });
  }

  /**
   * Passes the code alone; the phone and account that the base class offers are left out.
   */
  protected openEntry(code: string): void {
    openDialog(withOpening(FindPasswordDialog, { animate: false }), code);
  }
}

export class LoginFindPswDialog extends FindPasswordByCode {
  constructor() {
    super({
      node: LobbySceneName.LoginFindPswDialog,
      title: ProfilePics.titleFind,
      typed: true,
      smsType: SmsType.findPassword,
    });
  }

  /**
   * Here the number was typed, so the entry also gets that phone and the account from the answer.
   */
  protected openEntry(code: string, phone: string, account: string): void {
    openDialog(withOpening(FindPasswordDialog, { depth: 2, animate: false }), code, phone, account);
  }
}

// ---------------------------------------------------------------- the warning and the notices

/** The warning before unbinding: the shark beside a panel, no title and no close button. */
export class UnBindPhoneConfirmDialog extends DialogLayer {
  constructor() {
    super();
    this.initUI();
  }

  initUI(): void {
    const f = this.addLayerBg({ width: 640, height: 340 });
    f.addChild(createSprite('#' + ProfilePics.shark, { x: -40, y: 180 }), 3, 'shark');
    const text = createLabel(
      languageString.getValue('unbindPhoneConfirmContent'),
      26,
      CREAM,
      { x: 0.5, y: 0.5 },
      { width: 480, height: 0 },
      YaHeiFont,
    );
    text.setHorizontalAlignment(TextAlignment.CENTER);
    // The panel is 640 wide, so the text sits 40 right of its centre, clear of the shark that
    // hangs over the left edge.
    text.setPosition(360, 200);
    f.addChild(text, 1, 'content');
    this.addCancelBtn(() => this.cancelCallBack(), { x: 220, y: 60 });
    this.addConfirmBtn(() => this.confirmCallBack(), { x: 480, y: 60 }, '#' + ProfilePics.captionUnbind);
  }

  /**
   * Closes the warning, then opens the unbind dialog, so the two are not stacked.
   */
  confirmCallBack(): void {
    this.removeFromParent(true);
    openDialog(UnBindDef);
  }

  cancelCallBack(): void {
    this.removeFromParent(true);
  }
}

/** After a bind that took the phone over from another account. */
export class BindPhoneOkDialog extends DialogLayer {
  constructor() {
    super();
    this.initUI();
  }

  initUI(): void {
    const f = this.addLayerBg({ width: 600, height: 340 });
    this.addTitleBg(DialogPics.TitleTip, 500);
    this.addCloseBtn();
    this.addInnerBg({ width: 520, height: 150 });
    caption(f, languageString.getValue('bindPhoneOKContent1'), { x: 300, y: 210 }, 28, CREAM, { x: 0.5, y: 0.5 });
    caption(f, languageString.getValue('bindPhoneOKContent2'), { x: 300, y: 160 }, 24, CREAM, { x: 0.5, y: 0.5 });
    // The button closes the notice through its own callback and does not go through
    // confirmCallBack.
    this.addConfirmBtn(() => this.removeFromParent(true), { x: 300, y: 55 }, UsedResName.iknowbtn);
  }

  confirmCallBack(): void {}
}

/** After a guest completed the account: the offer to bind a phone. */
export class BindAccountOkDialog extends DialogLayer {
  constructor() {
    super();
    this.initUI();
  }

  initUI(): void {
    const f = this.addLayerBg({ width: 600, height: 340 });
    this.addTitleBg(DialogPics.TitleTip, 500);
    this.addCloseBtn();
    this.addInnerBg({ width: 520, height: 150 });
    const text = createLabel(
      languageString.getValue('bindAccouontOKContent'),
      24,
      CREAM,
      { x: 0.5, y: 0.5 },
      { width: 480, height: 0 },
      YaHeiFont,
    );
    text.setHorizontalAlignment(TextAlignment.CENTER);
    text.setPosition(300, 185);
    f.addChild(text, 1, 'content');
    this.addCancelBtn(null, { x: 180, y: 55 });
    this.addConfirmBtn(() => this.confirmCallBack(), { x: 420, y: 55 }, '#' + ProfilePics.captionBind);
  }

  /**
   * The offer closes before the bind dialog opens, as with the unbind warning.
   */
  confirmCallBack(): void {
    this.removeFromParent(true);
    openDialog(BindPhoneDef);
  }
}
