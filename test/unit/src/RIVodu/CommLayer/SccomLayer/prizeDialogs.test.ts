// One prize from card to notice: the card's stock label and picture, the detail dialog's
// checks and its reply tick, the two order forms, the bytes of the exchange they send, the
// lobby link's reply with the real dialogs, the success notice and the records.
import { beforeEach, describe, expect, it } from 'vitest';
import { md5 } from 'js-md5';
import { localStorage } from '../../../../../../engine/index.ts';
import type { Label, Node, Sprite } from '../../../../../../engine/index.ts';
import { DEFAULT_PRIVATE_KEY } from '../../../../../../src/QNEngine/Macros.ts';
import { openDialog } from '../../../../../../src/AppDialogs.ts';
import { FishGlobal } from '../../../../../../src/GoldFish/FishGlobal.ts';
import type { ExchangeGoods } from '../../../../../../src/GoldFish/state/shopState.ts';
import {
  ExchangeDialog,
  ExchangeRecordDialog,
  ProductInfoDialog,
} from '../../../../../../src/RIVodu/LobbyScene/LobbyDialogs.ts';
import { resetExchangeTemp, stockLabel } from '../../../../../../src/RIVodu/CommLayer/SccomLayer/ExchangeTemp.ts';
import {
  ExchangeRecord,
  ExchangeSuccessLayer,
  RecordBox,
  exchangeSuccessMessage,
} from '../../../../../../src/RIVodu/CommLayer/SccomLayer/ExchangeRecord.ts';
import { BillOrderLayer, RealProductLayer } from '../../../../../../src/RIVodu/CommLayer/SccomLayer/OrderForms.ts';
import {
  ProductExchangeBox,
  ProductInfoWin,
} from '../../../../../../src/RIVodu/CommLayer/SccomLayer/ProductInfoWin.ts';
import { ME, onScreen, type LobbyRig } from '../../../../../support/lobby/rig.ts';
import { advance, flush, freshStage, showScene } from '../../../../../support/stage.ts';
import { appglobal } from '../../../../../../src/AppGlobal.ts';
import { W } from '../../../../../support/wire.ts';

/**
 * The defaults describe a prize that can be bought at once: it is in stock, costs 100 against the
 * 500 coupons set before each test, and has code 0, which needs no form.
 */
const prize = (extra: Partial<ExchangeGoods> = {}): ExchangeGoods => ({
  goodsId: 7,
  name: '10元话费',
  picId: '1000003.png',
  type: 2,
  code: 0,
  coinCount: 100,
  initStock: 100,
  stock: 50,
  limitCount: 3,
  desc: '充值到手机',
  ...extra,
});

let rig: LobbyRig;
let screen: Node;

beforeEach(() => {
  ({ rig, screen } = onScreen());
  resetExchangeTemp();
  rig.player.coupon = 500;
});

/**
 * The name of the picture a node shows, or an empty string if the node is missing or has no sprite
 * frame.
 */
const frameOf = (n: Node | null | undefined): string => (n as Sprite | null)?.getSpriteFrame?.()?.name ?? '';
const picOf = (n: Node): Sprite => n.getChildByName('prizepic') as Sprite;
/**
 * Opens the detail dialog for goods at index 0 and returns it by name. As the lookup goes by name,
 * an earlier dialog has to be removed before a second call.
 */
const detail = (goods: ExchangeGoods): ProductInfoWin => {
  openDialog(ProductInfoDialog, 0, goods);
  return screen.getChildByName('productInfoWin') as ProductInfoWin;
};
/** [main, sub] of what went to the lobby, as text. */
const cmds = (): string[] => rig.sentCmds().map(([m, s]) => m + '/' + s);
/**
 * The bytes of an exchange reply. Success carries the goods id, a 32-byte name, an amount of 100,
 * the type and a count; a failure is the result code and nothing else, so the reader must stop
 * after it.
 */
const exchangeRsp = (result: number, type = 1, name = '10元话费'): number[] =>
  result === 0 ? new W().i32(0).i32(7).text(name, 32).u64(100).u32(type).u32(1).b : new W().i32(result).b;

describe('the card', () => {
  // An initial stock of 2000000000 means unlimited and wins over the current stock; one less is an
  // ordinary figure. An initial stock of 0 is empty even with 5 left. Of 10, a stock of 3 is
  // scarce and 4 is enough, so the limit lies between them. Numbers sent as text give the same
  // result, and a missing stock leaves the bare word without a colour.
  it.each([
    [2000000000, 0, '不限量', { r: 14, g: 95, b: 14 }],
    [1999999999, 0, '库存已空', { r: 97, g: 97, b: 97 }],
    [0, 5, '库存已空', { r: 97, g: 97, b: 97 }],
    [10, 3, '库存紧张', { r: 255, g: 0, b: 0 }],
    [10, 4, '库存充足', { r: 14, g: 95, b: 14 }],
    ['10', '4', '库存充足', { r: 14, g: 95, b: 14 }],
    [10, undefined, '库存', null],
  ])('initStock %j, stock %j: "%s"', (initStock, stock, text, color) => {
    const s = stockLabel(prize({ initStock, stock }));
    // The colour is reduced to three channels so that other fields of the engine's colour object
    // do not enter the comparison.
    expect([s.text, s.color && { r: s.color.r, g: s.color.g, b: s.color.b }]).toEqual([text, color]);
    const card = new ProductExchangeBox(0, prize({ initStock, stock }));
    expect((card.getChildByName('stock') as Label).getString()).toBe(text);
  });

  // The name has to be one of the pictures the program holds. An unknown number, an empty name or
  // a path falls back to nopic.png, which is shown at full size, while held pictures are scaled to
  // 0.8.
  it.each([
    ['1000034.png', '1000034.png', 0.8],
    ['1000035.png', 'nopic.png', 1],
    ['', 'nopic.png', 1],
    ['../x.png', 'nopic.png', 1],
    ['fishnewboompic10.png', 'fishnewboompic10.png', 0.8],
  ])('picId %j shows %s at %s', (picId, frame, scale) => {
    const pic = picOf(new ProductExchangeBox(0, prize({ picId })));
    expect([frameOf(pic), pic.getScale()]).toEqual([frame, scale]);
  });

  // The press stores the prize's daily limit in a global, because the failure reply that needs it
  // carries just a code. The card's own index, 4 here, goes on to the dialog.
  it('its price button keeps the limit and opens the detail dialog once', () => {
    const card = new ProductExchangeBox(4, prize({ limitCount: 3 }));
    card.boxbtnCallBack(card);
    card.boxbtnCallBack(card);
    const open = screen.getChildren().filter((c) => c.getName() === 'productInfoWin');
    expect([FishGlobal.ProLimitCount, open.length, (open[0] as ProductInfoWin).item]).toEqual([3, 1, 4]);
  });
});

describe('the detail dialog', () => {
  // The confirm checks stock first, then coupons. An unlimited prize with stock 0 is still
  // refused. A price equal to the coupons passes, and a price sent as text is compared as a
  // number. Codes 0, 3 and 7 go straight to the lobby.
  it.each([
    [
      'unlimited with stock 0',
      { initStock: 2000000000, stock: 0 },
      500,
      ['该奖品现已被兑换完，我们将于每天晚上8点补满，请不要错过'],
      [],
    ],
    ['coupons equal to the price', { coinCount: 500 }, 500, [], ['12/15']],
    ['one coupon fewer', { coinCount: '500' }, 499, ['您的奖券不足，请继续努力'], []],
    ['code 3', { code: 3 }, 500, [], ['12/15']],
    ['code 7', { code: 7 }, 500, [], ['12/15']],
  ])('%s', (_n, extra, coupons, toasts, sent) => {
    rig.player.coupon = coupons;
    const d = detail(prize(extra));
    d.confirmCallBack();
    flush();
    expect([rig.toasts, cmds()]).toEqual([toasts, sent]);
    // The waiting layer has to appear exactly when a request was sent; shown after a refusal, it
    // would block the player with nothing to wait for.
    expect(screen.getChildByName('loading2') !== null).toBe(sent.length > 0);
  });

  // Codes 1 and 2 need delivery details, so the confirm hands over to a form. The detail dialog
  // stays beneath it, and the request and the waiting layer are left to the form's own confirm.
  it.each([
    [1, 'billorderLayer', BillOrderLayer],
    [2, 'realProductWin', RealProductLayer],
  ])('code %d opens %s over the dialog and sends nothing', (code, node, cls) => {
    const d = detail(prize({ code }));
    d.confirmCallBack();
    flush();
    expect(screen.getChildByName(node)).toBeInstanceOf(cls);
    expect([d.getParent(), cmds(), screen.getChildByName('loading2')]).toEqual([screen, [], null]);
  });

  it('code 3 centres the description, other codes do not', () => {
    const align = (code: number): number => (detail(prize({ code })).descText as Label).getHorizontalAlignment();
    expect(align(3)).toBe(1);
    // Without this removal the next lookup by name would return the first dialog, and its
    // alignment would be read twice.
    screen.getChildByName('productInfoWin')?.removeFromParent(true);
    expect(align(0)).toBe(0);
  });

  it('a voucher kind set beforehand is put back to the coupon kind, and the form then sends 12/15', () => {
    // A value left over from another kind of exchange. The confirm has to clear it before the form
    // opens, because the form sends its request later and does not ask for the kind again.
    FishGlobal.bExchangeType = 1;
    const d = detail(prize({ code: 1 }));
    d.confirmCallBack();
    expect(FishGlobal.bExchangeType).toBe(0);
    const form = screen.getChildByName('billorderLayer') as BillOrderLayer;
    form.boxes.name.setText('张三');
    form.boxes.number1.setText('13800000000');
    form.boxes.number2.setText('13800000000');
    form.confirmCallBack();
    flush();
    expect(cmds()).toEqual(['12/15']);
  });

  it('the direct exchange sends its goods with every delivery field empty, at the offsets of the field table', () => {
    rig.player.coupon = 321;
    detail(prize({ goodsId: 4242 })).confirmCallBack();
    flush();
    // Skips the eight bytes in front of the body, so the offsets below count from the start of the
    // body.
    const bytes = rig.sentBytes()[0]!.slice(8);
    const view = new DataView(new Uint8Array(bytes).buffer);
    // The body is made of fixed fields: role at 0, coupons at 8, goods id at 16, device id at 20,
    // phone at 52, postcode at 116, address at 132, name at 388 and note at 420. The note takes
    // 256 bytes, which gives 420 + 256 = 676.
    expect(bytes).toHaveLength(676);
    // The numbers are little-endian. The coupons sent are what the player owns, 321 here, and not
    // the price.
    expect([Number(view.getBigInt64(0, true)), Number(view.getBigInt64(8, true)), view.getInt32(16, true)]).toEqual([
      ME.roleid,
      321,
      4242,
    ]);
    expect(new TextDecoder().decode(new Uint8Array(bytes.slice(20, 20 + ME.imei.length)))).toBe(ME.imei);
    // The delivery fields start at 52 and must be zero to the end, so nothing from an earlier form
    // or buffer goes out with a direct exchange.
    expect(bytes.slice(52).every((b) => b === 0)).toBe(true);
  });
});

describe('the reply tick', () => {
  // Confirms a prize that needs no form, which sends the request and starts the one-second tick
  // that waits for the reply.
  const direct = (): ProductInfoWin => {
    const d = detail(prize({ code: 0 }));
    d.confirmCallBack();
    flush();
    return d;
  };

  // The tick counts seconds, so the limit lies at 15 s: nothing at 14.5 s, the toast at 15.5 s.
  it('silence: "请求超时，请检查网络" at the 15th tick, the waiting layer gone', () => {
    direct();
    advance(14.5);
    expect([rig.toasts, screen.getChildByName('loading2') !== null]).toEqual([[], true]);
    advance(1);
    expect([rig.toasts, screen.getChildByName('loading2')]).toEqual([['请求超时，请检查网络'], null]);
  });

  it('a second exchange after a reply that took 5 s times out at its own 15th tick', () => {
    const d = direct();
    advance(5.2);
    rig.deliver(12, 15, exchangeRsp(-1));
    // The refused exchange has left its own toast, which is cleared so that the checks below see
    // the time-out alone.
    rig.toasts.length = 0;
    d.confirmCallBack();
    flush();
    // Counted from the second confirm, this is 14.5 s, though almost 20 s after the first. If the
    // count had gone on from the 5 ticks already used, the toast would have come after 10 more
    // seconds.
    advance(14.5);
    expect(rig.toasts).toEqual([]);
    advance(1);
    expect(rig.toasts).toEqual(['请求超时，请检查网络']);
  });

  // The time-out removes the waiting layer but does not cancel the exchange. A success arriving at
  // 16 s may already have cost the player coupons, so it must still be announced.
  it('a reply after the time-out still shows its notice', () => {
    direct();
    advance(16);
    rig.deliver(12, 15, exchangeRsp(0, 3, '10000金币'));
    expect(screen.getChildByName('exchangeSuccessLayer')).toBeInstanceOf(ExchangeSuccessLayer);
  });

  // A dropped request gives the dialog no sign of failure. The tick starts all the same, which
  // keeps the waiting layer from staying up for good.
  it('with the lobby link not logged in the request is dropped and the tick times out', () => {
    rig.handler._canSendNormalMsg = false;
    direct();
    expect(cmds()).toEqual([]);
    advance(15.5);
    expect(rig.toasts).toEqual(['请求超时，请检查网络']);
  });
});

describe('the exchange reply with the real dialogs', () => {
  // A type 99 prize asks for 13/4 before the wealth request 13/1; the other type asks for the
  // wealth alone.
  it.each([
    [99, '弹头x5', ['13/4', '13/1']],
    [1, '10元话费', ['13/1']],
  ])('0 with type %d: forms gone, detail kept, the notice without animation, then %j', (type, name, asked) => {
    const d = detail(prize({ code: 1 }));
    d.confirmCallBack();
    // Forgets what was sent up to here, so the list at the end shows what the reply itself set
    // off.
    rig.clearSent();
    rig.deliver(12, 15, exchangeRsp(0, type, name));
    flush();
    const notice = screen.getChildByName('exchangeSuccessLayer') as ExchangeSuccessLayer;
    expect([screen.getChildByName('billorderLayer'), d.getParent() === screen, notice._str]).toEqual([
      null,
      true,
      name,
    ]);
    // Read right after the reply with no time advanced: a notice that opened with a growing
    // animation would still be smaller than 1.
    expect(notice.layerbg!.getScale()).toBe(1);
    expect(cmds()).toEqual(asked);
  });

  it('"当前拥有" follows the wealth reply while "兑换所需" stays', () => {
    const d = detail(prize({ coinCount: 100 }));
    d.confirmCallBack();
    rig.deliver(12, 15, exchangeRsp(0));
    // The figure of 400 is the coupon amount in this reply. It replaces the 500 set before the
    // test, so an owned figure that was not refreshed would still read 500.
    const wealth = new W().u32(0).u32(0).u32(0).u64(10).u64(400).u64(0).u64(0).b;
    rig.deliver(13, 1, wealth);
    // the stand-in hall does not fan the event out; the lobby screen calls this hook
    d.updateWealth();
    expect([d.neededFigure!.getString(), (d as unknown as { ownedFigure: Label }).ownedFigure.getString()]).toEqual([
      '100',
      '400',
    ]);
  });

  // The codes -314, -311 and -309 have texts of their own, and -1 shows the general failure text.
  it.each([
    [-314, '此商品每人每天限兑3次'],
    [-311, '今日奖品库存已兑完，请明天再来'],
    [-309, '兑换失败，请稍后再试'],
    [-1, '兑换失败'],
  ])('%d after tapping a card with limit 3: "%s"', (result, text) => {
    // Goes through the card and not through the detail helper, because the card's press is what
    // stores the limit of 3 that the -314 text quotes.
    const card = new ProductExchangeBox(0, prize({ limitCount: 3 }));
    card.boxbtnCallBack(card);
    (screen.getChildByName('productInfoWin') as ProductInfoWin).confirmCallBack();
    rig.deliver(12, 15, exchangeRsp(result));
    expect([rig.toasts, screen.getChildByName('loading2'), screen.getChildByName('exchangeSuccessLayer')]).toEqual([
      [text],
      null,
      null,
    ]);
  });
});

describe('the phone-credit form', () => {
  const form = (): BillOrderLayer => new BillOrderLayer(0, prize({ code: 1 }));
  // Types into the three boxes, puts the form on the screen and confirms. Setting the text
  // directly does not open the editor, so what runs when editing ends is not part of these tests.
  const fill = (f: BillOrderLayer, name: string, n1: string, n2: string): void => {
    f.boxes.name.setText(name);
    f.boxes.number1.setText(n1);
    f.boxes.number2.setText(n2);
    screen.addChild(f, 220, 'billorderLayer');
    f.confirmCallBack();
    flush();
  };
  // Reads several stored entries at once; null means the key was never written.
  const stored = (...keys: string[]): Array<string | null> => keys.map((k) => localStorage.getItem(k));

  // The checks run in order and store as they go. A missing name stops at once and stores nothing;
  // a missing number leaves the name stored. A number that is present is stored before its length
  // is checked, so 1380000000 is kept although it is refused. The second number is stored once
  // everything has passed. An empty second box is reported as a wrong number and not as a
  // mismatch.
  it.each([
    [
      'a 10-digit number',
      '张三',
      '1380000000',
      '1380000000',
      '您输入的手机号码有误，请重新输入',
      ['张三', '1380000000', null],
    ],
    [
      'two different numbers',
      '张三',
      '13800000000',
      '13800000001',
      '您两次输入的手机号码不一致，请重新输入',
      ['张三', '13800000000', null],
    ],
    [
      'an empty second box',
      '张三',
      '13800000000',
      '',
      '您输入的手机号码有误，请重新输入',
      ['张三', '13800000000', null],
    ],
    ['an empty name', '', '13800000000', '13800000000', '您未输入姓名', [null, null, null]],
    ['an empty number', '张三', '', '', '您还没有输入手机号', ['张三', null, null]],
    ['a name of spaces', '   ', '13800000000', '13800000000', '您未输入姓名', [null, null, null]],
    ['a name of full-width spaces', '\u3000\u3000', '13800000000', '13800000000', '您未输入姓名', [null, null, null]],
    ['a number of spaces', '张三', '  ', '  ', '您还没有输入手机号', ['张三', null, null]],
  ])('%s: "%s"', (_n, name, n1, n2, toast, keys) => {
    fill(form(), name, n1, n2);
    expect([rig.toasts, stored('billname', 'billnumber1', 'billnumber2'), cmds()]).toEqual([[toast], keys, []]);
  });

  it('every check passed: all three stored, the waiting layer, 12/15 with the name and number only', () => {
    fill(form(), '张三', '13800000000', '13800000000');
    expect(stored('billname', 'billnumber1', 'billnumber2')).toEqual(['张三', '13800000000', '13800000000']);
    expect([screen.getChildByName('loading2') !== null, cmds()]).toEqual([true, ['12/15']]);
    const body = rig.sentBytes()[0]!.slice(8);
    // Decodes a fixed field of n bytes and cuts the zeros that fill it up, so an unused field
    // reads as an empty string.
    const text = (at: number, n: number): string =>
      new TextDecoder().decode(new Uint8Array(body.slice(at, at + n))).replace(/\0+$/, '');
    // In field order these are phone, postcode, address, name and note. A phone-credit order has
    // no use for the postcode, address and note, so they go out empty.
    expect([text(52, 64), text(116, 16), text(132, 256), text(388, 32), text(420, 256)]).toEqual([
      '13800000000',
      '',
      '',
      '张三',
      '',
    ]);
  });

  // The entries are trimmed before the checks, so the two numbers count as equal although their
  // spaces differ.
  it('spaces around the entries are neither sent nor stored', () => {
    fill(form(), '  张三 ', ' 13800000000', '13800000000  ');
    expect(stored('billname', 'billnumber1', 'billnumber2')).toEqual(['张三', '13800000000', '13800000000']);
    const body = rig.sentBytes()[0]!.slice(8);
    const text = (at: number, n: number): string =>
      new TextDecoder().decode(new Uint8Array(body.slice(at, at + n))).replace(/\0+$/, '');
    expect([text(52, 64), text(388, 32)]).toEqual(['13800000000', '张三']);
  });

  // The name field has 32 bytes and these characters take 3 each in UTF-8. Ten make 30, an
  // eleventh would need 33, so the cut falls on a whole character and bytes 418 and 419 stay zero.
  // A cut in mid-character would send broken text, and no cut at all would run into the note at
  // 420.
  it('a name of 28 Chinese characters goes out as its first 10, then zeros, nothing past 419', () => {
    const name = '赵钱孙李周吴郑王冯陈褚卫蒋沈韩杨朱秦尤许何吕施张孔曹严华';
    expect(name).toHaveLength(28);
    fill(form(), name, '13800000000', '13800000000');
    const body = rig.sentBytes()[0]!.slice(8);
    expect(body).toHaveLength(676);
    expect(body.slice(388, 418)).toEqual(Array.from(new TextEncoder().encode(name.slice(0, 10))));
    expect(body.slice(418, 420)).toEqual([0, 0]);
    expect(body.slice(420).every((b) => b === 0)).toBe(true);
  });

  it('a sensitive word in the name turns to "*" when editing ends', () => {
    const f = form();
    screen.addChild(f, 220, 'billorderLayer');
    // The replacement belongs to the end of editing, so the box has to be taken through begin and
    // end; each character of the word becomes one star.
    f.boxes.name.beginEditing();
    f.boxes.name.setText('张客服');
    f.boxes.name.endEditing();
    expect(f.boxes.name.getText()).toBe('张**');
  });

  it('reopening fills each box from its key; a key never written leaves the box empty with its placeholder', () => {
    localStorage.setItem('billname', '李四');
    // An empty string that was stored and a key that was never written must both end as an empty
    // box, never as the word null.
    localStorage.setItem('billnumber2', '');
    const f = form();
    expect([f.boxes.name.getText(), f.boxes.number1.getText(), f.boxes.number2.getText()]).toEqual(['李四', '', '']);
    expect(f.boxes.number1.getPlaceHolder()).toBe('请输入手机号码');
  });
});

describe('the physical-goods form', () => {
  const form = (): RealProductLayer => new RealProductLayer(0, prize({ code: 2, picId: '9999.png' }));
  // The boxes are filled by position: name, phone, postcode, address, note.
  const fill = (f: RealProductLayer, values: string[]): void => {
    values.forEach((v, i) => f.boxes[i]!.setText(v));
    screen.addChild(f, 220, 'realProductWin');
    f.confirmCallBack();
    flush();
  };

  it.each([
    ['a 5-digit postcode', ['张三', '13800000000', '10000', '某路1号', ''], '您输入的邮编有误，请重新输入'],
    ['an empty address', ['张三', '13800000000', '100000', '', ''], '您未输入地址'],
    ['an empty postcode', ['张三', '13800000000', '', '某路1号', ''], '您未输入邮编'],
    ['a short phone number', ['张三', '1380000', '100000', '某路1号', ''], '您输入的手机号码有误，请重新输入'],
    ['a name of spaces', ['  ', '13800000000', '100000', '某路1号', ''], '您未输入姓名'],
    ['an address of spaces', ['张三', '13800000000', '100000', ' \u3000 ', ''], '您未输入地址'],
    ['a postcode of spaces', ['张三', '13800000000', '      ', '某路1号', ''], '您未输入邮编'],
  ])('%s: "%s"', (_n, values, toast) => {
    // An earlier valid postcode. A refused one must not overwrite it, which the last line checks
    // in the rows whose toast is about the postcode.
    localStorage.setItem('realcontent3', '654321');
    fill(form(), values);
    expect([rig.toasts, cmds()]).toEqual([[toast], []]);
    if (toast.includes('邮编')) expect(localStorage.getItem('realcontent3')).toBe('654321');
  });

  // All five entries are trimmed, the optional note included, and the trimmed address is also what
  // gets stored.
  it('spaces around the entries are neither sent nor stored', () => {
    fill(form(), [' 张三 ', '13800000000 ', ' 100000', '  某路1号  ', ' 红色 ']);
    const body = rig.sentBytes()[0]!.slice(8);
    const text = (at: number, n: number): string =>
      new TextDecoder().decode(new Uint8Array(body.slice(at, at + n))).replace(/\0+$/, '');
    expect([text(52, 64), text(116, 16), text(132, 256), text(388, 32), text(420, 256)]).toEqual([
      '13800000000',
      '100000',
      '某路1号',
      '张三',
      '红色',
    ]);
    expect(localStorage.getItem('realcontent4')).toBe('某路1号');
  });

  it('sends the sensitive word unchanged and an empty note empty, never storing the note', () => {
    fill(form(), ['张客服', '13800000000', '100000', '某路1号', '']);
    const body = rig.sentBytes()[0]!.slice(8);
    const text = (at: number, n: number): string =>
      new TextDecoder().decode(new Uint8Array(body.slice(at, at + n))).replace(/\0+$/, '');
    // Unlike the phone-credit order, this one fills the postcode and the address. The name keeps
    // its sensitive word, because no editing took place here that would have replaced it.
    expect([text(52, 64), text(116, 16), text(132, 256), text(388, 32), text(420, 256)]).toEqual([
      '13800000000',
      '100000',
      '某路1号',
      '张客服',
      '',
    ]);
    expect(
      ['realcontent1', 'realcontent2', 'realcontent3', 'realcontent4'].map((k) => localStorage.getItem(k)),
    ).toEqual(['张客服', '13800000000', '100000', '某路1号']);
    // A new form takes the first four boxes from storage. The note has no key, so it starts empty
    // each time.
    const again = form();
    expect(again.boxes.map((b) => b.getText())).toEqual(['张客服', '13800000000', '100000', '某路1号', '']);
    expect(
      frameOf(
        again.layerbg!.getChildByName('prizepic') ??
          again.layerbg!.getChildren().find((c) => c.getName() === 'prizepic'),
      ),
    ).toBe('nopic.png');
  });
});

describe('the success notice', () => {
  // Gold and warheads are credited at once, so their notice is the short centred sentence. Any
  // other prize gets the delivery note of seven working days appended and is not centred.
  it.each([
    ['10000金币', '恭喜您成功兑换了10000金币', true],
    ['弹头x5', '恭喜您成功兑换了弹头x5', true],
    ['购物卡100元', '恭喜您成功兑换了购物卡100元, 奖品将在7个工作日内发货', false],
  ])('%s: "%s", centred %s', (name, text, centred) => {
    expect(exchangeSuccessMessage(name)).toEqual({ text, centred });
    const n = new ExchangeSuccessLayer(name);
    expect((n.message as unknown as { getString(): string }).getString()).toBe(text);
  });
});

describe('the records', () => {
  const records = (): ExchangeRecord | null => screen.getChildByName('exchangeRecorWin') as ExchangeRecord | null;
  const request = () => rig.http.filter((r) => r.url.includes('service=exchangeOrder')).at(-1)!;
  // The rows of the list, or an empty array while the dialog has no list, as with an empty answer.
  const rows = (): RecordBox[] =>
    (records()!._layer1.getChildByName('list') as unknown as { getItems(): RecordBox[] })?.getItems() ?? [];

  it('asks "exchangeOrder" signed over the role id, sign and key', () => {
    openDialog(ExchangeRecordDialog);
    const q = Object.fromEntries(new URL(request().url).searchParams);
    const sign = md5('exchangeOrder' + q.time).toUpperCase();
    expect(Object.keys(q)).toEqual(['service', 'time', 'sign', 'checksum', 'roleId', 'token']);
    // The checksum is built like that of the prize list, except that the role id takes the place
    // of the source number at its front.
    expect([q.sign, q.checksum, q.roleId]).toEqual([
      sign,
      md5(String(ME.roleid) + sign + DEFAULT_PRIVATE_KEY).toUpperCase(),
      String(ME.roleid),
    ]);
  });

  it('status 0, 1, 2 and 5; a picture not held shows "nopic.png" at 0.3', () => {
    openDialog(ExchangeRecordDialog);
    request().answer({
      code: 0,
      data: [0, 1, 2, 5].map((status) => ({
        picId: status ? '1000003.png' : 'x.png',
        goodsName: '话费',
        time: '2027-01-01 10:00',
        status,
      })),
    });
    const shown = rows().map((r) => {
      const s = r.getChildByName('status') as Label;
      const c = s.getTextColor();
      return [s.getString(), [c.r, c.g, c.b]];
    });
    expect(shown).toEqual([
      ['7日内发货', [0xf8, 0x43, 0x12]],
      ['已发货', [15, 159, 4]],
      ['完成', [133, 132, 132]],
      ['完成', [133, 132, 132]],
    ]);
    const pic = picOf(rows()[0]!);
    expect([frameOf(pic), pic.getScale()]).toEqual(['nopic.png', 0.3]);
    expect((rows()[0]!.getChildByName('time') as Label).getString()).toBe('2027-01-01 10:00');
  });

  it('an empty list: only "您还没有兑换过实物或话费" at 26 and no rows', () => {
    openDialog(ExchangeRecordDialog);
    request().answer({ code: 0, data: [] });
    // The empty notice replaces the list altogether: no list node is made, so there is nothing to
    // scroll behind the text.
    const none = records()!._layer1.getChildByName('none') as Label;
    expect([none.getString(), none.getFontSize(), records()!._layer1.getChildByName('list')]).toEqual([
      '您还没有兑换过实物或话费',
      26,
      null,
    ]);
  });

  it('code 1 toasts, also when the dialog closed before the answer', () => {
    openDialog(ExchangeRecordDialog);
    // The dialog is gone before the answer comes. The failure is still reported, so the answer
    // must not reach for nodes of the closed dialog.
    records()!.removeFromParent(true);
    request().answer({ code: 1 });
    expect(rig.toasts).toEqual(['查询兑换记录失败，请稍后重试']);
  });

  it('a second press while it is open does nothing', () => {
    openDialog(ExchangeRecordDialog);
    openDialog(ExchangeRecordDialog);
    // Neither a second dialog nor a second request may come from the second press.
    expect([screen.getChildren().filter((c) => c.getName() === 'exchangeRecorWin').length, rig.http.length]).toEqual([
      1, 1,
    ]);
  });
});

describe('without a lobby handler', () => {
  it('the screen has no ticker and a direct exchange does nothing', () => {
    // Replaces the stage built before the test with one that has no lobby handler, and collects
    // its toasts in a list of its own.
    const { toasts } = freshStage({ toasts: true });
    resetExchangeTemp();
    // A screen at live level 0 has no ticker in any case, so the level is raised to make the
    // missing handler the thing under test.
    FishGlobal.LiveLevel = 4;
    FishGlobal.playerscorelevel = 5;
    const hall = showScene('lobbyscene').main;
    appglobal.getPlayer().coupon = 500;
    openDialog(ExchangeDialog);
    // The check also demands that the screen and its frame exist: if either were missing, the
    // chain would give undefined, which toBeNull does not accept.
    expect(hall.getChildByName('ExchangeLayer')?.getChildByTag(1)?.getChildByName('broad')).toBeNull();
    openDialog(ProductInfoDialog, 0, prize());
    (hall.getChildByName('productInfoWin') as ProductInfoWin).confirmCallBack();
    // Runs past the 15th tick. No waiting layer and no toast means that the confirm stopped before
    // it started waiting for a reply.
    advance(16);
    expect([hall.getChildByName('loading2'), toasts]).toEqual([null, []]);
  });
});
