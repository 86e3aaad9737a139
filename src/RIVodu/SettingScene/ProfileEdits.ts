// The profile's edit dialogs: nickname, signature, account completion, password change, the
// new password after a verified code, and the account reminder of the hall's entry. Each
// tests its input on the device and sends one request; the replies close them.
import type { Node } from '../../../engine/index.ts';
import { OS, TextAlignment, sys, numOf } from '../../../engine/index.ts';
import { KeyboardReturnType, type EditBox } from '../../../engine/ui/EditBox.ts';
import { filter } from '../../QNEngine/qnwidgets/Sensitive.ts';
import { getHost } from '../../QNEngine/qnhost/Host.ts';
import { isAnswerOk, isWebAnswer, requestJson, type WebAnswer } from '../../QNEngine/qnwidgets/XmlHttp.ts';
import { appglobal } from '../../AppGlobal.ts';
import { AppSceneName } from '../../AppConfig.ts';
import { runningScreen } from '../../AppScreens.ts';
import { openDialog, startWait, stopWait, waitTick } from '../../AppDialogs.ts';
import { fishServiceUrl } from '../../WebSign.ts';
import { YaHeiFont, createLabel } from '../../QNEngine/qnwidgets/Label.ts';
import { DialogLayer } from '../CommLayer/DialogLayer.ts';
import { SmallLayer } from '../CommLayer/SmallLayer.ts';
import { lobbyHandler } from '../LobbyLink.ts';
import { BindPhoneDialog, CompleteInfoDialog } from './dialogs.ts';
import { languageString } from '../../QNEngine/qnwidgets/LanguageString.ts';
import {
  ProfilePics,
  SettingMsgKey as K,
  dropEscapedQuote,
  hasIllegalCharacter,
  hasPasswordCharacters,
  hasWhiteSpace,
  isAccountName,
  isBlank,
  isPassword,
  nicknameFits,
  passwordDigest,
  settingText as T,
} from './SettingRules.ts';
import { CREAM, TimeOutText, caption, inputBox, removeAccLoading, showAccLoading, toast } from './ProfileParts.ts';

/**
 * Box size shared by the nickname dialog and the two password boxes of FindPSWenterDialog; the
 * other dialogs pass their own sizes.
 */
const FIELD = { width: 360, height: 52 };

/** The text of the box under the tag on the confirm button's frame. */
function fieldText(sender: Node, tag: number): string {
  // The lookup starts at the button's parent, so button and box must be children of the same
  // frame, and the box must carry the tag its dialog gave to inputBox. A missing box reads as an
  // empty text, which the confirm handlers then treat like an input left blank.
  const box = sender.getParent()?.getChildByTag(tag) as EditBox | null | undefined;
  return box ? box.getString() : '';
}

/** A non-empty text run once through the word filter, "*" for each character of a word found. */
function filtered(text: string): string {
  return text === '' ? text : filter.RunFilterWord(text, '*', 1);
}

// ---------------------------------------------------------------- nickname

export class ChangeNickLayer extends SmallLayer {
  constructor(nickname: string) {
    super();
    this.initUI(nickname);
  }

  initUI(nickname: string): void {
    const f = this.addLayerBg({ width: 600, height: 300 });
    this.addTitleBg('#' + ProfilePics.titleNick);
    this.addCloseBtn();
    caption(f, T(K.settingNick), { x: 60, y: 170 });
    // Tag 100 is the one confirmCallBack reads. The box gets its name as well, since inputBox sets
    // the name separately when both are given.
    const box = inputBox(
      f,
      FIELD,
      { x: 150, y: 170 },
      { placeholder: '', maxLength: 20, tag: 100, name: 'nickedit' },
      (b) => this.leave(b),
    );
    box.setString(nickname ?? '');
    this.addConfirmBtn((n) => this.confirmCallBack(n));
    this.addCancelBtn();
  }

  /**
   * Runs after inputBox has handled the end of editing, so the placeholder set here replaces the
   * one just put back. A text with white space stays in the box unfiltered, and confirmCallBack
   * refuses it again.
   */
  private leave(box: EditBox): void {
    const text = box.getString();
    if (hasWhiteSpace(text)) return void toast(T(K.settingErrSpaceNick));
    if (text !== '') box.setString(filtered(text));
    else box.setPlaceHolder(T(K.settingInputNewNick));
  }

  /**
   * Tests run from the cheapest message to the most specific, and the first failure ends the call
   * with one toast. The comparison with the current nickname uses the text after dropEscapedQuote,
   * the same form that is sent. The dialog is not closed here, so a refused name can still be
   * edited.
   */
  confirmCallBack(sender: Node): void {
    const text = dropEscapedQuote(fieldText(sender, 100));
    if (text === '') return void toast(T(K.settingErrEmpNick));
    if (text === appglobal.getPlayer().nickname) return void toast('未修改昵称');
    if (hasWhiteSpace(text)) return void toast(T(K.settingErrSpaceNick));
    if (hasIllegalCharacter(text)) return void toast(T(K.settingErrEmoji));
    // No toast is needed here, because getStringByteLen has already shown it when it returns
    // false.
    if (!this.getStringByteLen(text)) return;
    lobbyHandler()?.sendModNickReq(text);
  }

  /**
   * Returns whether the nickname fits, not a length, and shows the too-long toast itself when it
   * doesn't.
   */
  getStringByteLen(text: string): boolean {
    if (nicknameFits(text)) return true;
    toast(T(K.settingErrNickLong));
    return false;
  }
}

// ---------------------------------------------------------------- signature

export const SignatureLimit = 60;

/**
 * The box takes up to 80 characters while the signature may have 60, so the excess is cut on
 * leaving with a message instead of being blocked during typing. Both handlers measure with
 * SignatureLimit, and the toast in leave spells the number out, so they must change together.
 */
export class ChangeSignLayer extends SmallLayer {
  constructor() {
    super();
    this.initUI();
  }

  initUI(): void {
    const f = this.addLayerBg({ width: 640, height: 360 });
    this.addTitleBg('#' + ProfilePics.titleSign);
    this.addCloseBtn();
    const sign = appglobal.getPlayer().getSign();
    // The placeholder is given only for a player without a signature. If an existing one is
    // erased, leave supplies the hint.
    const box = inputBox(
      f,
      { width: 520, height: 150 },
      { x: 60, y: 200 },
      { placeholder: sign ? '' : T(K.settingSign3), maxLength: 80, multiLine: true, tag: 100, name: 'signedit' },
      (b) => this.leave(b),
    );
    box.setString(sign);
    // the return key ends the input, but on iOS, where it keeps its default
    if (sys.os === OS.IOS) box.setReturnType(KeyboardReturnType.DEFAULT);
    this.addConfirmBtn((n) => this.confirmCallBack(n));
    this.addCancelBtn();
  }

  /**
   * The cut comes before the word filter, so the filter sees just the part that is kept. A text of
   * 70 becomes its first 60 with a toast, and then those 60 are filtered. Lengths are JavaScript
   * string lengths, where a Chinese character in common use counts as one and most emoji count as
   * two.
   */
  private leave(box: EditBox): void {
    let text = box.getString();
    if (text.length > SignatureLimit) {
      text = text.slice(0, SignatureLimit);
      box.setString(text);
      toast('签名字数最多为60个汉字');
    }
    if (text !== '') box.setString(filtered(text));
    else box.setPlaceHolder(T(K.settingSign3));
  }

  confirmCallBack(sender: Node): void {
    const text = dropEscapedQuote(fieldText(sender, 100));
    if (isBlank(text)) return void toast(T(K.settingSign1));
    if (hasIllegalCharacter(text)) return void toast(T(K.settingSign4));
    // The length is tested again because this handler reads the box directly and does not rely on
    // leave having shortened the text.
    if (text.length > SignatureLimit) return void toast(T(K.settingSign5));
    lobbyHandler()?.sendEditSignReq(text);
  }
}

// ---------------------------------------------------------------- account completion

export class CompleteInfoLayer extends SmallLayer {
  constructor() {
    super();
    this.initUI();
  }

  initUI(): void {
    const f = this.addLayerBg({ width: 640, height: 400 });
    this.addTitleBg('#' + ProfilePics.titleComplete);
    this.addCloseBtn();
    // Each row holds title, tag, placeholder, masked flag and leave handler. confirmCallBack finds
    // the texts by the tags 102, 101 and 100, so the order of rows may change but the tags may
    // not, and names below runs parallel to the rows.
    const rows: Array<[string, number, string, boolean, (b: EditBox) => void]> = [
      [T(K.settingAccount), 102, T(K.settingAccount1), false, (b) => this.leaveAccount(b)],
      [T(K.settingAccount3), 101, T(K.settingPassRule), true, (b) => this.leavePassword(b)],
      [T(K.settingAccount2), 100, T(K.settingPassCheck), true, (b) => b.setPlaceHolder(T(K.settingPassCheck))],
    ];
    const names = ['completeaccount', 'completepass', 'completepass2'];
    rows.forEach(([title, tag, placeholder, masked, leave], i) => {
      // Rows go downwards in steps of 72: 290, 218 and 146.
      const y = 290 - i * 72;
      caption(f, title, { x: 60, y });
      const o = { placeholder, maxLength: 18, masked, tag, name: names[i] ?? '' };
      inputBox(f, { width: 400, height: 52 }, { x: 180, y }, o, leave);
    });
    // SmallLayerConfirm2 is declared below the class. That works because it is read when a dialog
    // is built, after the module has finished loading; building one while the module loads would
    // throw.
    this.addConfirmBtn((n) => this.confirmCallBack(n), SmallLayerConfirm2, { x: 320, y: 50 });
  }

  private leaveAccount(box: EditBox): void {
    if (isAccountName(box.getString())) return;
    toast(T(K.settingAccount1));
    box.setPlaceHolder(T(K.settingAccount4));
  }

  /**
   * Leaving tests only which characters are used. The full password rule, isPassword, waits for
   * confirmCallBack. The typed text stays in the box, and the new placeholder shows once the box
   * is empty.
   */
  private leavePassword(box: EditBox): void {
    if (hasPasswordCharacters(box.getString())) return;
    toast(T(K.settingPassErr2));
    box.setPlaceHolder(T(K.settingPassErr2));
  }

  /**
   * The account passes through dropEscapedQuote, but the passwords are taken exactly as typed,
   * since a changed character would give another digest.
   */
  confirmCallBack(sender: Node): void {
    const account = dropEscapedQuote(fieldText(sender, 102));
    const password = fieldText(sender, 101);
    const again = fieldText(sender, 100);
    if (!isAccountName(account)) return void toast(T(K.settingAccount1));
    // The pattern spans the entire name, so "1234" is refused here while "a1234" passes.
    if (/^[0-9]+$/.test(account)) return void toast(T(K.settingAccount9));
    if (!isPassword(password)) return void toast(T(K.settingPassErr2));
    if (again !== password) return void toast(T(K.settingPassErr5));
    // Only the digest is handed to the lobby link, not the password itself.
    lobbyHandler()?.sendBindAccountReq(account, passwordDigest(password));
  }
}

const SmallLayerConfirm2 = '#smallwines9.png';

// ---------------------------------------------------------------- password change

export class ChangePasswordLayer extends SmallLayer {
  constructor() {
    super();
    this.initUI();
  }

  initUI(): void {
    const f = this.addLayerBg({ width: 640, height: 400 });
    this.addTitleBg('#' + ProfilePics.titlePass);
    this.addCloseBtn();
    // The current password has no test on leaving and just gets its placeholder back. The
    // confirmation handler also receives the frame, because it has to look up the new-password box
    // beside it.
    const rows: Array<[string, number, string, (b: EditBox) => void]> = [
      [T(K.settingNowPass), 102, T(K.settingPassNow), (b) => b.setPlaceHolder(T(K.settingPassNow))],
      [T(K.settingNewPass), 101, T(K.settingPassRule), (b) => leaveNewPassword(b)],
      [T(K.settingSureNewPass), 100, T(K.settingPassCheck), (b) => leaveConfirmation(b, f)],
    ];
    const names = ['nowpass', 'newpass', 'newpass2'];
    rows.forEach(([title, tag, placeholder, leave], i) => {
      const y = 290 - i * 72;
      caption(f, title, { x: 50, y });
      const box = inputBox(
        f,
        { width: 400, height: 52 },
        { x: 190, y },
        { placeholder, maxLength: 18, masked: true, tag, name: names[i] ?? '' },
        leave,
      );
      box.setFontSize(24);
    });
    this.addConfirmBtn((n) => this.confirmCallBack(n));
    this.addCancelBtn();
  }

  /**
   * Empty boxes are tested first; otherwise two empty boxes would count as equal and bring the
   * message for an unchanged password. The current password needs only to be filled in, while the
   * new one must also differ from it, match its repetition and satisfy isPassword.
   */
  confirmCallBack(sender: Node): void {
    const now = fieldText(sender, 102);
    const next = fieldText(sender, 101);
    const again = fieldText(sender, 100);
    if (next === '' || now === '') return void toast(T(K.settingPassErr9));
    if (next === now) return void toast(T(K.settingPassErr4));
    if (again !== next) return void toast(T(K.settingPassErr5));
    if (!isPassword(next)) return void toast(T(K.settingPassRule));
    lobbyHandler()?.sendModPassReq(passwordDigest(now), passwordDigest(next));
  }
}

/** Leaving the new-password box: empty gets its placeholder back, a wrong form a toast. */
function leaveNewPassword(box: EditBox): void {
  const text = box.getString();
  if (text === '') box.setPlaceHolder(T(K.settingPassRule));
  else if (!hasPasswordCharacters(text)) toast(T(K.settingPassErr3));
}

/** Leaving the confirmation: it must match the new password (the box under tag 101). */
function leaveConfirmation(box: EditBox, frame: Node): void {
  // A missing box counts as an empty password, so an empty confirmation then matches and brings no
  // toast.
  const next = (frame.getChildByTag(101) as EditBox | null)?.getString() ?? '';
  if (box.getString() !== next) toast(T(K.settingPassErr1));
  box.setPlaceHolder(T(K.settingPassCheck));
}

// ---------------------------------------------------------------- the new password after a code

export const FindPassService = 'LoginFindPass';

/** The signed "LoginFindPass" address; its checksum covers phoneNo, msgCode, newPass and imei. */
export function loginFindPassUrl(
  base: string,
  phone: string,
  code: string,
  digest: string,
  imei: string,
  t?: number,
): string {
  // newPass carries the digest, not the typed password. The same four values go into the checksum
  // list in the same order as the pairs, so a new parameter that must be covered has to be added
  // in both places.
  const pairs = [
    { name: 'phoneNo', value: phone },
    { name: 'msgCode', value: code },
    { name: 'newPass', value: digest },
    { name: 'imei', value: imei },
  ];
  return fishServiceUrl(base, FindPassService, pairs, [phone, code, digest, imei], [], t);
}

/**
 * Sets a new password with a phone number and a code obtained earlier. Confirming runs the local
 * tests, sendGetMsg shows the waiting layer and sends the request, and then either onAnswer or the
 * give-up callback in timeCount takes the layer away again.
 */
export class FindPSWenterDialog extends DialogLayer {
  _code: string | number;
  _number: string;
  _acc: string;
  _time = 0;

  constructor(code?: string, phone?: string, account?: string) {
    super();
    const p = appglobal.getPlayer();
    // 0 stands for "no code" and makes confirmCallBack refuse. Only null or undefined is replaced,
    // so an empty string stays as it is, but it is refused too. Phone and account fall back to the
    // player's own in the same way.
    this._code = code ?? 0;
    this._number = phone ?? String(p.phonenumber);
    this._acc = account ?? String(p.account);
    this.initUI();
  }

  initUI(): void {
    const f = this.addLayerBg({ width: 680, height: 420 });
    this.addTitleBg('#' + ProfilePics.titleFind, 520);
    this.addCloseBtn();
    caption(f, '账        号:', { x: 70, y: 300 });
    // The undefined anchor selects caption's default, left edge and middle height, so the account
    // lines up with the boxes below at x 220.
    caption(f, this._acc, { x: 220, y: 300 }, 24, { r: 255, g: 255, b: 255, a: 255 }, undefined, 'account');
    caption(f, '新  密  码:', { x: 70, y: 225 });
    inputBox(
      f,
      FIELD,
      { x: 220, y: 225 },
      { placeholder: T(K.settingPassRule), maxLength: 18, masked: true, fontSize: 22, tag: 101, name: 'findpass' },
      (b) => leaveNewPassword(b),
    );
    caption(f, '确认密码:', { x: 70, y: 150 });
    inputBox(
      f,
      FIELD,
      { x: 220, y: 150 },
      { placeholder: T(K.settingPassCheck), maxLength: 18, masked: true, fontSize: 22, tag: 100, name: 'findpass2' },
      (b) => leaveConfirmation(b, f),
    );
    this.addCancelBtn(null, { x: 210, y: 60 });
    this.addConfirmBtn((n) => this.confirmCallBack(n), { x: 470, y: 60 });
  }

  confirmCallBack(sender: Node): void {
    const next = fieldText(sender, 101);
    const again = fieldText(sender, 100);
    if (next === '') return void toast(T(K.settingPassErr9));
    if (again !== next) return void toast(T(K.settingPassErr5));
    if (!isPassword(next)) return void toast(T(K.settingPassRule));
    // Without a code the request could not succeed, so it fails here with the general message and
    // no waiting layer appears.
    if (!this._code) return void toast('修改密码失败');
    this.sendGetMsg(next);
  }

  /**
   * The waiting layer and the wait start before the request, so that its answer has something to
   * end. The digest is computed once and also passed to onAnswer, which hands the same value to
   * the account manager after success.
   */
  sendGetMsg(password: string): void {
    showAccLoading(this);
    startWait(this);
    const digest = passwordDigest(password);
    const url = loginFindPassUrl(
      appglobal.getFishApiUrl(),
      this._number,
      String(this._code),
      digest,
      appglobal._appCfg.imei ?? '',
    );
    requestJson(runningScreen(), url, isWebAnswer, (answer) => this.onAnswer(answer, digest));
  }

  /**
   * Waiting ends first whatever the answer says, so after a failure the dialog is usable again
   * with its input kept. Code -3 reports a wrong code, -5 an expired one, and other failures share
   * one message.
   */
  private onAnswer(answer: WebAnswer, digest: string): void {
    this.removeLoading();
    stopWait(this);
    const code = numOf(answer.code);
    if (!isAnswerOk(answer)) {
      if (code === -3) toast('验证码错误');
      else if (code === -5) toast('验证码超时');
      else toast(T(K.settingPassErr8));
      return;
    }
    toast(T(K.settingPassErr6));
    this.removeFromParent(true);
    // On the login screen the work ends here; elsewhere the account manager is given the new
    // digest.
    if (runningScreen()?.getName() === AppSceneName.Login) return;
    getHost().accountManager.modifyPwd(digest);
  }

  removeLoading(): void {
    removeAccLoading(this);
  }

  /**
   * Passes the tick on to waitTick. When that gives up, the callback removes the waiting layer and
   * shows the timeout text, and the dialog stays open for another try.
   */
  timeCount(dt: number): void {
    waitTick(this, dt, () => {
      this.removeLoading();
      toast(TimeOutText);
    });
  }
}

// ---------------------------------------------------------------- the account reminder

export class UserGuideDialog extends DialogLayer {
  /**
   * Chooses the reminder: 0 asks for account completion, 1 for binding a phone. Texts, button
   * picture and the dialog opened next all follow from it.
   */
  _code: 0 | 1;

  constructor(code: number) {
    super();
    // Anything other than 1 becomes 0, so a code of 7 shows the completion reminder.
    this._code = code === 1 ? 1 : 0;
    this.initUI();
  }

  initUI(): void {
    const f = this.addLayerBg({ width: 640, height: 360 });
    this.addTitleBg('#dialog_5.png', 520);
    this.addCloseBtn(() => this.cancelCallBack());
    const [title, line] = this._code === 0 ? ['userguide1', 'userguide2'] : ['userguide3', 'userguide4'];
    caption(f, languageString.getValue(title), { x: 320, y: 240 }, 28, CREAM, { x: 0.5, y: 0.5 }, 'title');
    // The text wraps at 540 and may take as many lines as it needs. With its anchor in the middle
    // it grows evenly up and down from the point set below, and x 320 is half of the frame's 640.
    const text = createLabel(
      languageString.getValue(line),
      24,
      undefined,
      { x: 0.5, y: 0.5 },
      { width: 540, height: 0 },
      YaHeiFont,
    );
    text.setHorizontalAlignment(TextAlignment.CENTER);
    text.setPosition(320, 170);
    f.addChild(text, 1, 'text');
    this.addCancelBtn(() => this.cancelCallBack(), { x: 200, y: 60 });
    const label = '#' + (this._code === 0 ? ProfilePics.captionComplete : ProfilePics.captionBind);
    this.addConfirmBtn(() => this.confirmCallBack(), { x: 440, y: 60 }, label);
  }

  /**
   * The reminder removes itself before the next dialog opens, so the two are not stacked.
   */
  confirmCallBack(): void {
    this.removeFromParent(true);
    openDialog(this._code === 0 ? CompleteInfoDialog : BindPhoneDialog);
  }

  cancelCallBack(): void {
    this.removeFromParent(true);
  }
}
