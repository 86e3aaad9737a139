// The end of an exchange: the success notice the lobby link opens when an exchange is
// accepted, and the player's records of past exchanges from the web service "exchangeOrder".
import { TextAlignment, numOf } from '../../../../engine/index.ts';
import type { Color, Node } from '../../../../engine/index.ts';
import { ImageView } from '../../../../engine/ui/ImageView.ts';
import { Layer } from '../../../../engine/index.ts';
import { TextureResType } from '../../../../engine/ui/Widget.ts';
import { qnLog } from '../../../QNEngine/Macros.ts';
import { createImageView } from '../../../QNEngine/qnwidgets/Image.ts';
import { createLabel, createText } from '../../../QNEngine/qnwidgets/Label.ts';
import { AddCommToast } from '../../../QNEngine/qnwidgets/Toast.ts';
import { createListView } from '../../../QNEngine/qnwidgets/View.ts';
import { isAnswerOk, isWebAnswer, requestJson } from '../../../QNEngine/qnwidgets/XmlHttp.ts';
import { appglobal } from '../../../AppGlobal.ts';
import { runningScreen } from '../../../AppScreens.ts';
import type { ExchangeGoods } from '../../../GoldFish/state/shopState.ts';
import { fishServiceUrl } from '../../../WebSign.ts';
import { LobbySceneName as N } from '../../LobbyScene/LobbyFactor.ts';
import { DialogLayer, DialogPics, pointAt } from '../DialogLayer.ts';
import { SccomRes } from '../SccomLayer.ts';
import { FontKey, answerRecords, fontOf, sccomText, textOf } from './ExchangeTemp.ts';
import { prizeSprite } from './ProductInfoWin.ts';

const WHITE: Color = { r: 255, g: 255, b: 255, a: 255 };

/** The notice's message and whether it is centred (game gold and warheads need no delivery). */
export function exchangeSuccessMessage(goodsName: string): { text: string; centred: boolean } {
  // A name containing "弹头" gives the success text plus the name, centred. A name matching neither
  // test also gets the `rewardSendTime` text and is left-aligned, as the message is longer.
  const name = String(goodsName);
  const text = sccomText('exchangeSuccess') + name;
  if (name.includes(sccomText('exchangeGold')) || name.includes('弹头')) return { text, centred: true };
  return { text: text + sccomText('rewardSendTime'), centred: false };
}

/**
 * The notice is built entirely from the goods name: the constructor stores it, then `initUI` lays
 * out the frame and asks `exchangeSuccessMessage` for the wording and alignment.
 */
export class ExchangeSuccessLayer extends DialogLayer {
  _str: string;
  message: Node | null = null;

  constructor(goodsName: string) {
    super();
    // The fallback turns a missing name into an empty string; `String` alone would print "null" or
    // "undefined" in the notice.
    this._str = String(goodsName ?? '');
    this.initUI();
  }

  initUI(): void {
    const frame = this.addLayerBg({ width: 647, height: 392 });
    this.addTitleBg(DialogPics.TitleTip, 654);
    this.addCloseBtn();
    const s = frame.getContentSize();
    this.addConfirmBtn(undefined, { x: s.width / 2, y: s.height * 0.2 - 15 });
    const inner = this.addInnerBg({ width: 586, height: 220 });
    // Without an inner panel the notice keeps its title and buttons but has no text, and `message`
    // stays null.
    if (!inner) return;
    const { text, centred } = exchangeSuccessMessage(this._str);
    const label = createText(text, fontOf(FontKey.Yahei), 30, 1, WHITE);
    // A fixed area of 450 by 120 keeps a long goods name within the 586 by 220 panel, and gives
    // the horizontal alignment a width to work against.
    label.setTextAreaSize({ width: 450, height: 120 });
    label.setTextHorizontalAlignment(centred ? TextAlignment.CENTER : TextAlignment.LEFT);
    label.setPosition(pointAt(inner, 0.5, 0.6));
    inner.addChild(label, 1, 'message');
    this.message = label;
  }
}

// ---------------------------------------------------------------- records

const ORANGE: Color = { r: 0xf8, g: 0x43, b: 0x12, a: 255 };
const TIME_CAPTION: Color = { r: 0x6b, g: 0x31, b: 0x10, a: 255 };
const TIME_VALUE: Color = { r: 0x00, g: 0x5b, b: 0x81, a: 255 };

/** A record's status text and colour. */
export function orderStatus(status: unknown): { text: string; color: Color } {
  // Only 0 and 1 have their own texts. Other values, including a missing or unreadable status,
  // fall through to the completed text in grey.
  const n = numOf(status);
  if (n === 0) return { text: sccomText('sevenDaySend'), color: ORANGE };
  if (n === 1) return { text: sccomText('sendAlready'), color: { r: 15, g: 159, b: 4, a: 255 } };
  return { text: sccomText('orderComplete'), color: { r: 133, g: 132, b: 132, a: 255 } };
}

/**
 * Rows are as wide as the area. Its height of 430 shows five rows of 80 and part of a sixth; the
 * rest is reached by scrolling.
 */
export const RecordSize = {
  frame: { width: 590, height: 535 },
  area: { width: 530, height: 430 },
  row: { width: 530, height: 80 },
} as const;

/**
 * One past exchange as a list row: picture at the left, goods name beside it, and time above
 * status from 42 % of the width.
 */
export class RecordBox extends ImageView {
  _item: number;
  _info: ExchangeGoods;

  constructor(item: number, info: ExchangeGoods) {
    super('rankup021.png', TextureResType.PLIST);
    this._item = item;
    this._info = info;
    this.setScale9Enabled(true);
    this.setContentSize(RecordSize.row.width, RecordSize.row.height);
    // Comes after `_info` is set, because the layout reads the record from that field.
    this.initUI();
  }

  initUI(): void {
    const { width, height } = RecordSize.row;
    // a light face inside the row's rim, so the status colours read
    const face = createImageView('dialog_21.png', { x: width / 2, y: height / 2 }, undefined, {
      width: width - 12,
      height: height - 12,
    });
    this.addChild(face, 0, 'face');
    const pic = prizeSprite(this._info.picId, 0.3);
    pic.setScale(0.3);
    pic.setPosition(44, height / 2);
    this.addChild(pic, 1);
    const name = createLabel(textOf(this._info, 'goodsName'), 22, ORANGE, { x: 0, y: 0.5 });
    name.setPosition(88, height / 2);
    this.addChild(name, 1, 'goodsName');
    // Each entry is caption, caption colour, value, value colour and height as a fraction of the
    // row: 0.68 of 80 puts the time at 54.4, 0.3 puts the status at 24. The status entry's empty
    // value and its colour are replaced in the loop by what `orderStatus` returned.
    const lines: Array<[string, Color, string, Color, number]> = [
      [sccomText('exchangeTime'), TIME_CAPTION, textOf(this._info, 'time'), TIME_VALUE, 0.68],
      [sccomText('exchangeStatus'), TIME_CAPTION, '', TIME_CAPTION, 0.3],
    ];
    const status = orderStatus(this._info.status);
    for (const [caption, c1, value, c2, fy] of lines) {
      const cap = createLabel(caption, 18, c1, { x: 0, y: 0.5 });
      // from 42 % of the row, so a time with seconds still ends inside the row's face
      cap.setPosition(width * 0.42, height * fy);
      this.addChild(cap, 1);
      // The status line is recognised by its caption text, so the time and status captions must
      // stay different in the language table.
      const isStatus = caption === sccomText('exchangeStatus');
      const v = createLabel(isStatus ? status.text : value, 18, isStatus ? status.color : c2, { x: 0, y: 0.5 });
      // The value follows the measured caption, so captions of different length need no fixed
      // column. A caption 90 wide starts at 222.6 and puts its value at 316.6.
      v.setPosition(width * 0.42 + cap.getContentSize().width + 4, height * fy);
      this.addChild(v, 1, isStatus ? 'status' : 'time');
    }
  }
}

/** The signed address of the player's records (its checksum covers the role id). */
export function getExchangeOrderUrl(): string {
  // Converted once, so the checksum and the query parameter use the identical string.
  const roleId = String(appglobal.getPlayer().roleid);
  return fishServiceUrl(appglobal.getFishApiUrl(), 'exchangeOrder', [], [roleId], [{ name: 'roleId', value: roleId }]);
}

/**
 * The dialog opens with an empty area and asks for the records at once; `fill` adds either the
 * list or the "none" line when the answer arrives.
 */
export class ExchangeRecord extends DialogLayer {
  _layer1: Layer;

  constructor() {
    super();
    const frame = this.addLayerBg(RecordSize.frame);
    this.addTitleBg(SccomRes.SmallWinRes.recordtittle, RecordSize.frame.width);
    this.addCloseBtn();
    const area = new Layer();
    area.setContentSize(RecordSize.area.width, RecordSize.area.height);
    // Centres the area across the frame: (590 - 530) / 2 leaves 30 on each side. With 30 below it,
    // its top is at 460 of 535, which leaves room for the title.
    area.setPosition((RecordSize.frame.width - RecordSize.area.width) / 2, 30);
    frame.addChild(area, 1, 'area');
    this._layer1 = area;
    // Last, since `fill` needs the area held in `_layer1`.
    this.loadData();
  }

  loadData(): void {
    // bound to the hall, not to the dialog: a refusal is still told after the dialog closed
    requestJson(runningScreen(), getExchangeOrderUrl(), isWebAnswer, (answer) => {
      // Tested before the dialog is looked up, so the toast does not depend on the dialog still
      // being open.
      if (!isAnswerOk(answer)) {
        qnLog('exchangeOrder: refused, code ' + String(answer.code));
        AddCommToast(sccomText('exchangeOrderFailed'));
        return;
      }
      // The dialog is looked up by node name when the answer arrives, not captured when the
      // request is sent. If it has closed or the screen has changed, the records are dropped
      // instead of being added to a removed dialog.
      const open = runningScreen()?.getChildByName(N.ExchangeRecordLayer);
      if (!(open instanceof ExchangeRecord)) return;
      open.fill(answerRecords(answer.data, 'exchangeOrder'));
    });
  }

  /**
   * Adds to the area without clearing it first. An empty list gives a single text line;
   * `answerRecords` also returns an empty list when the answer's data is not a list, so that case
   * looks the same to the player.
   */
  fill(records: readonly ExchangeGoods[]): void {
    const area = this._layer1;
    const { width, height } = RecordSize.area;
    if (records.length === 0) {
      const none = createLabel(sccomText('exchangeOrderNone'), 26, undefined, { x: 0.5, y: 0.5 });
      none.setPosition(width / 2, height / 2 + 10);
      area.addChild(none, 1, 'none');
      return;
    }
    // Positions here are relative to the area, not the frame: the list's centre goes to (265,
    // 215), the middle of 530 by 430.
    const list = createListView(RecordSize.area, { x: width / 2, y: height / 2 }, { x: 0.5, y: 0.5 }, 1);
    area.addChild(list, 1, 'list');
    // Rows keep the order of the answer; nothing is sorted here.
    records.forEach((r, i) => list.pushBackCustomItem(new RecordBox(i, r)));
  }
}
