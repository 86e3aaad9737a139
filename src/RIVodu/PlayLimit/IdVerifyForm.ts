// The real-name form and the dialog that shows a verified identity, and the form's answer.
// The typed name and number go only to the signed request; they reach no log line and no
// local storage (the player record keeps the verified ones in memory).
import { TextAlignment, VerticalTextAlignment, type Color, type Node } from '../../../engine/index.ts';
import type { EditBox, EditBoxDelegate } from '../../../engine/ui/EditBox.ts';
import { EditBoxInputMode } from '../../../engine/ui/EditBox.ts';
import { dialogOn, startWait, stopWait, waitTick } from '../../AppDialogs.ts';
import { runningScreen } from '../../AppScreens.ts';
import { appglobal } from '../../AppGlobal.ts';
import { idControl } from '../../GoldFish/FishGlobal.ts';
import { nowMs } from '../../QNEngine/qnbase/Clock.ts';
import { createEditBox, isEmojiCharacter } from '../../QNEngine/qnwidgets/Edit.ts';
import { createSprite } from '../../QNEngine/qnwidgets/Image.ts';
import { createLabel } from '../../QNEngine/qnwidgets/Label.ts';
import { CreateAccRelatedLoading } from '../../QNEngine/qnwidgets/Scene.ts';
import { AddCommToast } from '../../QNEngine/qnwidgets/Toast.ts';
import { isWebAnswer, requestJson, type WebAnswer } from '../../QNEngine/qnwidgets/XmlHttp.ts';
import { isRecord } from '../../../engine/core/guards.ts';
import { UsedResName } from '../../resource.ts';
import { DialogPics, pointAt } from '../CommLayer/DialogLayer.ts';
import { SmallLayer } from '../CommLayer/SmallLayer.ts';
import { IdVerifyDialog } from './dialogs.ts';
import { SettingsDialog } from '../SettingScene/dialogs.ts';
import {
  IdFormText,
  idCardFormUrl,
  idCheckTimesKey,
  isAdultNumber,
  nameProblem,
  numberToSend,
  readCounter,
  userIdText,
  writeCounter,
} from './PlayLimitRules.ts';

/**
 * Builds a form that takes a name and an identity number and a dialog that shows the ones in the
 * player record, and handles the server's answer. A press of confirm passes the day's request
 * count, the name test and the number test before anything is sent. The answer goes to
 * onIdCardAnswer, which holds no reference to the form: it looks the form up on the running screen
 * and copes with finding none. The wait that confirmCallBack starts can end in that handler or in
 * timeCount, and both take the loading node away.
 */
export const IdVerifyPics = {
  title: '#fish_idverify_16.png',
  formTips: '#fish_idverify_18.png',
  showTips: '#fish_idverify_17.png',
  confirm: '#fish_idverify_14.png',
  field: 'login_field.png',
} as const;

export const IdBoxTag = { name: 101, number: 100 } as const;
const LOADING = 'accloading';
/** The close button's name on the frame. */
export const CLOSE_NAME = 'btn_close';
const WHITE: Color = { r: 255, g: 255, b: 255, a: 255 };
const GREY: Color = { r: 150, g: 150, b: 150, a: 255 };
/** The typed text: light, as on the login screen's boxes, which are the same dark field. */
const TYPED: Color = { r: 255, g: 255, b: 255, a: 255 };

const FRAME = { width: 689, height: 447 } as const;
const INNER = { width: 607, height: 256 } as const;

/** The frame, inner panel and title both dialogs share. */
function buildFrame(layer: SmallLayer, tips: string): Node {
  // The frame must come first, because the tips picture is placed from it and added to it. The
  // callers then place their own fields and buttons against the returned node.
  const frame = layer.addLayerBg(FRAME);
  layer.addInnerBg(DialogPics.InnerBg, INNER);
  layer.addTitleBg(IdVerifyPics.title);
  frame.addChild(createSprite(tips, pointAt(frame, 0.5, 0.75)), 1, 'tips');
  return frame;
}

/** Adds the close button and names it, so that it is found apart from the title band (both tag 3). */
function nameClose(layer: SmallLayer, add: () => void): void {
  const frame = layer.layerbg;
  // The children are noted before add() runs, so the first one not in this set afterwards is the
  // button. With no frame, add() still runs and nothing is named.
  const before = new Set(frame?.getChildren() ?? []);
  add();
  frame
    ?.getChildren()
    .find((c) => !before.has(c))
    ?.setName(CLOSE_NAME);
}

function fieldLabel(text: string, x: number, y: number): Node {
  // The anchor at x = 1 puts the text's right edge on the given point, so captions of different
  // lengths end on one line beside their values.
  const label = createLabel(text, 26, WHITE, { x: 1, y: 0.5 });
  label.setPosition(x, y);
  return label;
}

/**
 * The entry form. It is the delegate of both its edit boxes, so the text callbacks tell them apart
 * by comparing the box with numberBox.
 */
export class IDverifyLayer extends SmallLayer implements EditBoxDelegate {
  _time = 0;
  nameBox: EditBox | null = null;
  numberBox: EditBox | null = null;

  constructor() {
    super();
    // Called here and not from the base constructor: field initialisers run after super() returns,
    // and would set nameBox and numberBox back to null.
    this.initUI();
  }

  initUI(): void {
    const frame = buildFrame(this, IdVerifyPics.formTips);
    // The close button depends on the switch being exactly 1; with another value this method adds
    // none.
    if (appglobal._switch19 === 1) nameClose(this, () => this.addCloseBtn());
    this.addConfirmBtn(() => this.confirmCallBack(), IdVerifyPics.confirm, pointAt(frame, 0.5, 0.12));
    this.nameBox = this.addBox(frame, IdBoxTag.name, '请输入姓名', 6, '姓    名', 0.58);
    this.numberBox = this.addBox(frame, IdBoxTag.number, '请输入身份证号码', 18, '身份证', 0.4);
  }

  private addBox(frame: Node, tag: number, placeholder: string, max: number, label: string, fy: number): EditBox {
    const box = createEditBox(
      IdVerifyPics.field,
      { width: 380, height: 58 },
      EditBoxInputMode.SINGLE_LINE,
      placeholder,
      GREY,
      TYPED,
      22,
      max,
    );
    const at = pointAt(frame, 0.56, fy);
    box.setPosition(at.x, at.y);
    box.setDelegate(this);
    frame.addChild(box, 1, tag);
    // The caption sits left of the field: half of the 380 width is 190, so 205 leaves a gap of 15
    // when the box is centred on its position. Its name joins the box's tag, as in 'label101'.
    frame.addChild(fieldLabel(label, at.x - 205, at.y), 1, 'label' + tag);
    return box;
  }

  editBoxEditingDidBegin(box: EditBox): void {
    box.setPlaceHolder('');
  }

  /**
   * One unsupported character clears the whole box, not just that character, so the player types
   * the entry again. The toast names the field concerned.
   */
  editBoxTextChanged(box: EditBox, text: string): void {
    if (!isEmojiCharacter(text)) return;
    box.setString('');
    AddCommToast(box === this.numberBox ? IdFormText.numberEmoji : IdFormText.nameEmoji);
  }

  /**
   * The checks run from the cap to the name to the number, and the first failure ends the press. A
   * refused entry costs no attempt, since the count is written after all three.
   */
  confirmCallBack(): void {
    const countKey = idCheckTimesKey();
    const count = readCounter(countKey);
    // The stored count is the number of requests already made. With a cap of 3, stored counts of 1
    // and 2 let the press go on and 3 refuses it; a missing record counts as none made.
    if (count !== null && count >= idControl.idcheckdailytime) return AddCommToast(IdFormText.tooMany);
    const entry = (this.numberBox?.getString() ?? '').toUpperCase();
    const name = this.nameBox?.getString() ?? '';
    const bad = nameProblem(name);
    if (bad) return AddCommToast(bad);
    const number = numberToSend(entry);
    // No toast is added here, because the number check inside numberToSend shows its own.
    if (number === null) return;
    // The attempt is counted before the request leaves, so one that fails or times out still uses
    // up a try.
    writeCounter(countKey, count === null ? 1 : count + 1);
    // A second press during a wait finds the loading node by name and does not stack another one
    // over it.
    if (!this.getChildByName(LOADING)) this.addChild(CreateAccRelatedLoading(), 100, LOADING);
    startWait(this);
    this.sendMSG(name, number);
  }

  /**
   * Expects entries that confirmCallBack has tested; it checks nothing itself. The number is
   * already in its upper-case form to send, and a missing imei goes out as an empty string.
   */
  sendMSG(name: string, number: string): void {
    const p = appglobal.getPlayer();
    const url = idCardFormUrl(
      appglobal.getFishApiUrl(),
      userIdText(p.userid),
      name,
      number,
      appglobal._appCfg.imei ?? '',
      nowMs(),
    );
    // the record is the player's: the answer counts whichever screen runs when it comes
    requestJson(null, url, isWebAnswer, onIdCardAnswer);
  }

  removeLoading(): void {
    this.getChildByName(LOADING)?.removeFromParent(true);
  }

  /**
   * waitTick decides when the wait has run out and then calls back. Nothing here cancels the
   * request, so an answer that still arrives later is handled by onIdCardAnswer as usual.
   */
  timeCount(dt: number): void {
    waitTick(this, dt, () => {
      this.removeLoading();
      AddCommToast(IdFormText.timeout);
    });
  }
}

/**
 * The read-only counterpart of the form. It reads the player's name and number once, when built,
 * so a later change to the record does not show in an open dialog.
 */
export class IDverifyShowLayer extends SmallLayer {
  constructor() {
    super();
    this.initUI();
  }

  initUI(): void {
    const frame = buildFrame(this, IdVerifyPics.showTips);
    nameClose(this, () => this.addCloseBtn());
    const p = appglobal.getPlayer();
    // Each row is a caption, its value and its height as a fraction of the frame.
    const lines: Array<[string, string, number]> = [
      ['姓    名:', p.getSrealname(), 0.58],
      ['身份证:', p.getSrealidnumber(), 0.44],
    ];
    lines.forEach(([title, value, fy], i) => {
      const at = pointAt(frame, 0.4, fy);
      frame.addChild(fieldLabel(title, at.x, at.y), 1, 'title' + i);
      // The value is anchored at its left edge and the caption at its right, so the two meet
      // around the same x with a gap of 12.
      const v = createLabel(value, 26, WHITE, { x: 0, y: 0.5 });
      v.setPosition(at.x + 12, at.y);
      v.setVerticalAlignment(VerticalTextAlignment.CENTER);
      v.setHorizontalAlignment(TextAlignment.LEFT);
      frame.addChild(v, 1, 'value' + i);
    });
    this.addConfirmBtn(() => void this.removeFromParent(true), UsedResName.iknowbtn, pointAt(frame, 0.5, 0.12));
  }
}

// ---------------------------------------------------------------- the answer

const FailText: Record<number, string> = {
  1: IdFormText.failed,
  2: IdFormText.failed,
  3: IdFormText.failed,
  [-70]: IdFormText.busy,
  [-90]: IdFormText.fault,
};

/** The open form on the running screen, when the node there is the form. */
function openForm(): IDverifyLayer | null {
  const open = dialogOn(IdVerifyDialog);
  return open instanceof IDverifyLayer ? open : null;
}

/**
 * The form's answer. The record is filled whatever screen runs; the form goes with the toast
 * while the hall runs, or where the form itself is open.
 */
export function onIdCardAnswer(answer: WebAnswer): void {
  // The wait is ended before the code is looked at, so a failed answer also frees the form from
  // its loading node.
  const form = openForm();
  if (form) {
    form.removeLoading();
    stopWait(form);
  }
  // A code sent as text works too: '0' gives 0, and '-70' gives the key of the busy text. A
  // missing code becomes NaN, which is not 0 and has no text, so the answer ends without a toast.
  const code = Number(answer.code);
  if (code !== 0) {
    const text = FailText[code];
    if (text) AddCommToast(text);
    return;
  }
  const data = isRecord(answer.data) ? answer.data : {};
  const p = appglobal.getPlayer();
  // A field that is missing or not a string is stored as empty text, and isAdultNumber returns
  // false for an empty number.
  p.realName = typeof data.realName === 'string' ? data.realName : '';
  p.realIDnumber = typeof data.idCard === 'string' ? data.idCard : '';
  // This must follow the assignment of realIDnumber, which it tests. It can raise the flag but
  // does not lower it: for a younger age, isAdult stays as it was.
  if (isAdultNumber(p.realIDnumber)) p.isAdult = true;
  const hall = runningScreen()?.getName() === 'lobbyscene';
  // With neither the hall running nor the form open, the record has been filled and the player
  // sees nothing.
  if (!hall && !form) return;
  form?.removeFromParent(true);
  AddCommToast(IdFormText.verified);
  // The settings dialog may be closed or have no such method; the optional calls then do nothing.
  dialogOn(SettingsDialog)?.refreshIDcheckBtn?.();
}
