// The two order forms of a prize delivered outside the game: phone credit (a name and the
// phone number twice) and goods sent to an address. Each checks its boxes in a fixed order,
// keeps the accepted entries on the device to fill the next form, and sends the exchange.
import { localStorage } from '../../../../engine/index.ts';
import type { Color, Node, Size } from '../../../../engine/index.ts';
import type { EditBox } from '../../../../engine/ui/EditBox.ts';
import { EditBoxInputFlag, EditBoxInputMode } from '../../../../engine/ui/EditBox.ts';
import { createEditBox } from '../../../QNEngine/qnwidgets/Edit.ts';
import { createLabel } from '../../../QNEngine/qnwidgets/Label.ts';
import { filter } from '../../../QNEngine/qnwidgets/Sensitive.ts';
import { AddCommToast } from '../../../QNEngine/qnwidgets/Toast.ts';
import type { ExchangeGoods } from '../../../GoldFish/state/shopState.ts';
import { lobbyHandler } from '../../LobbyLink.ts';
import { pointAt } from '../DialogLayer.ts';
import { SmallLayer, SmallLayerRes } from '../SmallLayer.ts';
import { figure, prizePicture, sccomText, type SccomMsgKeyName } from './ExchangeTemp.ts';
import { addWaitingLayer, prizeSprite, removeWaitingLayer, replyTick } from './ProductInfoWin.ts';
import { startWait } from '../../../AppDialogs.ts';

const WHITE: Color = { r: 255, g: 255, b: 255, a: 255 };
const GREY: Color = { r: 166, g: 166, b: 166, a: 255 };
const BLACK: Color = { r: 0, g: 0, b: 0, a: 255 };

/** Where the forms keep the player's entries. */
export const OrderKeys = {
  billName: 'billname',
  billNumber1: 'billnumber1',
  billNumber2: 'billnumber2',
  realName: 'realcontent1',
  realPhone: 'realcontent2',
  realPostCode: 'realcontent3',
  realAddress: 'realcontent4',
} as const;

/**
 * One entry box of a form. `placeholder` is a message key, looked up by sccomText when the box is
 * made. `key` is the OrderKeys name under which an earlier entry is kept, or null for a box that
 * starts blank and is never stored.
 */
type BoxShape = {
  size: Size;
  font: number;
  mode: number;
  caps: boolean;
  placeholder: SccomMsgKeyName;
  max: number;
  key: string | null;
};

/**
 * Builds a box from its shape and fills it with the entry kept under its key. The confirm handlers
 * do the writing, so a box shows what was stored at an earlier confirm.
 */
function makeBox(shape: BoxShape): EditBox {
  const box = createEditBox(
    SmallLayerRes.Smallbg,
    shape.size,
    shape.mode,
    sccomText(shape.placeholder),
    GREY,
    WHITE,
    shape.font,
    shape.max,
  );
  if (shape.caps) box.setInputFlag(EditBoxInputFlag.INITIAL_CAPS_WORD);
  if (shape.key) {
    const stored = localStorage.getItem(shape.key);
    // With nothing stored the text is left unset, so the box keeps its placeholder.
    if (stored !== null && stored !== undefined) box.setText(stored);
  }
  return box;
}

function store(key: string, value: string): void {
  localStorage.setItem(key, value);
}

/** What both forms share: the prize, the reply tick and the sending. */
abstract class OrderForm extends SmallLayer {
  item: number;
  info: ExchangeGoods;
  _time = 0;

  constructor(item: number, info: ExchangeGoods) {
    super();
    this.item = item;
    this.info = info;
  }

  /**
   * Builds the parts both forms have and returns the frame, on which initUI places its own
   * picture, boxes and note. The confirm button calls the subclass's confirmCallBack at press
   * time, when the boxes already exist.
   */
  protected frameParts(size: Size, innerSize: Size): Node {
    const frame = this.addLayerBg(size);
    this.addInnerBg(SmallLayerRes.Innerbg, innerSize);
    this.addTitleBg(SmallLayerRes.TitleWrite);
    // The move below finds the cross as the frame's last child, so nothing else may be added to
    // the frame between the two steps.
    this.addCloseBtn();
    // the exchange's own cross stands just beyond this frame's corner: keep this one well left of it
    frame
      .getChildren()
      .at(-1)
      ?.setPosition(pointAt(frame, 0.93, 0.97));
    this.addConfirmBtn(() => this.confirmCallBack());
    this.addCancelBtn();
    return frame;
  }

  /**
   * Sends the exchange for values the caller has already checked; nothing is tested again here.
   * The phone credit form passes empty strings for the parts it has no box for.
   */
  protected send(name: string, phone: string, postCode: string, address: string, note: string): void {
    const handler = lobbyHandler();
    // Leaves before the waiting layer goes up: without a handler no request is sent, so no reply
    // could end the wait.
    if (!handler) return;
    addWaitingLayer();
    // A goods id that figure cannot give goes out as 0.
    handler.sendExchangeProductReq(figure(this.info, 'goodsId') ?? 0, name, phone, postCode, address, note);
    startWait(this);
  }

  abstract confirmCallBack(): void;

  removeLoading(): void {
    removeWaitingLayer();
  }

  timeCount(dt: number): void {
    replyTick(this, dt);
  }
}

export class BillOrderLayer extends OrderForm {
  name = '';
  number1 = '';
  number2 = '';
  boxes: { name: EditBox; number1: EditBox; number2: EditBox };

  constructor(item: number, info: ExchangeGoods) {
    super(item, info);
    // The boxes are built here and not in OrderForm's constructor, because this class's field
    // initialisers run only after super returns and would overwrite anything set earlier.
    this.boxes = this.initUI();
  }

  initUI(): { name: EditBox; number1: EditBox; number2: EditBox } {
    const frame = this.frameParts({ width: 789, height: 474 }, { width: 700, height: 290 });
    const pic = prizeSprite(this.info.picId, 1);
    pic.setPosition(pointAt(frame, 0.2, 0.58));
    frame.addChild(pic, 1);
    const size = { width: 456, height: 50 };
    const name = makeBox({
      size,
      font: 30,
      mode: EditBoxInputMode.SINGLE_LINE,
      caps: true,
      placeholder: 'exchangeName',
      max: 28,
      key: OrderKeys.billName,
    });
    const number1 = makeBox({
      size,
      font: 30,
      mode: EditBoxInputMode.NUMERIC,
      caps: false,
      placeholder: 'exchangePhoneNo',
      max: 11,
      key: OrderKeys.billNumber1,
    });
    const number2 = makeBox({
      size,
      font: 30,
      mode: EditBoxInputMode.PHONE_NUMBER,
      caps: false,
      placeholder: 'checkPhoneNo',
      max: 11,
      key: OrderKeys.billNumber2,
    });
    [name, number1, number2].forEach((box, i) => {
      // The boxes stand in one column, 0.14 of the frame height apart: 0.72, 0.58 and 0.44. The
      // child names below go by the same index, so both follow the order of the array.
      box.setPosition(pointAt(frame, 0.63, 0.72 - i * 0.14));
      frame.addChild(box, 1, ['name', 'number1', 'number2'][i]);
    });
    name.addEventListener((box, event) => {
      // The filtered text is written back into the box, so confirmCallBack later reads the name as
      // the filter left it.
      if (event === 'ended') box.setText(filter.RunFilterWord(box.getText(), '*', 1));
    });
    const note = createLabel(sccomText('exchangeCompleteMsg'), 30, BLACK, { x: 0.5, y: 0.5 });
    note.setPosition(pointAt(frame, 0.5, 0.3));
    frame.addChild(note, 1, 'note');
    return { name, number1, number2 };
  }

  /**
   * Stops at the first failed check with its toast and sends nothing, while entries stored before
   * that point stay stored. With a name and an empty first number, the name is kept and
   * noExchangePhoneNo is shown.
   */
  confirmCallBack(): void {
    // an entry of spaces is an empty one
    this.name = this.boxes.name.getText().trim();
    this.number1 = this.boxes.number1.getText().trim();
    this.number2 = this.boxes.number2.getText().trim();
    if (this.name === '') return AddCommToast(sccomText('noExchangeName'));
    store(OrderKeys.billName, this.name);
    if (this.number1 === '') return AddCommToast(sccomText('noExchangePhoneNo'));
    // Stored once it is not empty, before the length test: a first number of 10 characters fills
    // the next form although this confirm is refused.
    store(OrderKeys.billNumber1, this.number1);
    // An empty second number has no message of its own; its length of 0 ends here.
    if (this.number1.length !== 11 || this.number2.length !== 11) return AddCommToast(sccomText('failedPhoneNo'));
    if (this.number1 !== this.number2) return AddCommToast(sccomText('failedPhoneNo1'));
    store(OrderKeys.billNumber2, this.number2);
    this.send(this.name, this.number1, '', '', '');
  }
}

export class RealProductLayer extends OrderForm {
  content1 = '';
  content2 = '';
  content3 = '';
  content4 = '';
  content5 = '';
  /**
   * In the order of `shapes` in initUI: name, phone, post code, address, note. confirmCallBack
   * reads them by position.
   */
  boxes: EditBox[];

  constructor(item: number, info: ExchangeGoods) {
    super(item, info);
    this.boxes = this.initUI();
  }

  initUI(): EditBox[] {
    const frame = this.frameParts({ width: 789, height: 505 }, { width: 700, height: 341 });
    const pic = prizeSprite(this.info.picId, 0.8);
    // The 0.8 scale is meant for known prize pictures; any other is put back to full size.
    if (!prizePicture(this.info.picId).known) pic.setScale(1);
    pic.setPosition(pointAt(frame, 0.17, 0.7));
    frame.addChild(pic, 1);
    const small = { width: 453, height: 42 };
    // The order here fixes three things: the matching entry of `places`, the child names content1
    // to content5, and which value confirmCallBack takes from each box. Move an entry only
    // together with those.
    const shapes: BoxShape[] = [
      {
        size: small,
        font: 20,
        mode: EditBoxInputMode.SINGLE_LINE,
        caps: true,
        placeholder: 'exchangeName',
        max: 28,
        key: OrderKeys.realName,
      },
      {
        size: small,
        font: 20,
        mode: EditBoxInputMode.NUMERIC,
        caps: false,
        placeholder: 'exchangePhoneNo',
        max: 11,
        key: OrderKeys.realPhone,
      },
      {
        size: small,
        font: 20,
        mode: EditBoxInputMode.NUMERIC,
        caps: false,
        placeholder: 'exchangePostCode',
        max: 6,
        key: OrderKeys.realPostCode,
      },
      {
        size: { width: 633, height: 73 },
        font: 20,
        mode: EditBoxInputMode.ANY,
        caps: true,
        placeholder: 'exchangeAddress',
        max: 60,
        key: OrderKeys.realAddress,
      },
      {
        size: { width: 638, height: 42 },
        font: 20,
        mode: EditBoxInputMode.ANY,
        caps: true,
        placeholder: 'exchangeTip',
        max: 20,
        key: null,
      },
    ];
    // Fractions of the frame: the three narrow boxes sit right of the picture, the two wide ones
    // are centred below it.
    const places: Array<[number, number]> = [
      [0.6, 0.8],
      [0.6, 0.7],
      [0.6, 0.6],
      [0.5, 0.46],
      [0.5, 0.34],
    ];
    const boxes = shapes.map((shape, i) => {
      const box = makeBox(shape);
      const [fx, fy] = places[i] ?? [0.5, 0.5];
      box.setPosition(pointAt(frame, fx, fy));
      frame.addChild(box, 1, 'content' + (i + 1));
      return box;
    });
    const note = createLabel(sccomText('exchangeCompleteMsg'), 22, BLACK, { x: 0.5, y: 0.5 });
    note.setPosition(pointAt(frame, 0.5, 0.255));
    frame.addChild(note, 1, 'note');
    return boxes;
  }

  /**
   * Checks name, phone, post code and address in that order and stores each one only after its own
   * checks pass. With a good name and phone but post code "1234", those two are stored,
   * failedPostCode is shown and nothing is sent.
   */
  confirmCallBack(): void {
    // an entry of spaces is an empty one
    const [c1, c2, c3, c4, c5] = this.boxes.map((b) => b.getText().trim());
    this.content1 = c1 ?? '';
    this.content2 = c2 ?? '';
    this.content3 = c3 ?? '';
    this.content4 = c4 ?? '';
    // The note is optional: it has no check and no storage key, and goes out empty if left blank.
    this.content5 = c5 ?? '';
    if (this.content1 === '') return AddCommToast(sccomText('noExchangeName'));
    store(OrderKeys.realName, this.content1);
    if (this.content2 === '') return AddCommToast(sccomText('noExchangePhoneNo'));
    if (this.content2.length !== 11) return AddCommToast(sccomText('failedPhoneNo'));
    store(OrderKeys.realPhone, this.content2);
    if (this.content3 === '') return AddCommToast(sccomText('noPostCode'));
    if (this.content3.length !== 6) return AddCommToast(sccomText('failedPostCode'));
    store(OrderKeys.realPostCode, this.content3);
    if (this.content4 === '') return AddCommToast(sccomText('noAddress'));
    store(OrderKeys.realAddress, this.content4);
    this.send(this.content1, this.content2, this.content3, this.content4, this.content5);
  }
}
