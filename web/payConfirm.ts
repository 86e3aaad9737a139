// The page host's test payment: no payment service exists here, so "startPay" and
// "startIosApay" show a small confirmation over the canvas; its confirm has the web double's
// stand-in provider pay the player's order, as a channel would once the money is paid, and the
// server then sends its pay notice. Drawn by the host page, not by the client.

export const PayConfirmId = 'test-payment';
export const PayConfirmText = { title: '测试支付', confirm: '确认支付', cancel: '取消' } as const;

/** Shows the confirmation (one at a time); confirm calls `pay`, either button closes it. */
export function showPayConfirm(
  record: Record<string, unknown>,
  pay: () => void,
  doc: Document = document,
): HTMLElement {
  doc.getElementById(PayConfirmId)?.remove();
  const box = doc.createElement('div');
  box.id = PayConfirmId;
  box.style.cssText =
    'position:fixed;left:50%;top:50%;transform:translate(-50%,-50%);min-width:280px;padding:20px 28px;' +
    'display:flex;flex-direction:column;align-items:center;gap:14px;background:#10324f;color:#fff;' +
    'border:3px solid #f0b429;border-radius:16px;font-size:20px;z-index:20;box-shadow:0 8px 30px #0008;';
  const title = doc.createElement('p');
  title.className = 'pay-title';
  title.style.margin = '0';
  title.textContent = PayConfirmText.title;
  const price = doc.createElement('p');
  price.className = 'pay-price';
  price.style.margin = '0';
  price.textContent = '¥' + String(record.itemPrice ?? '') + '（订单 ' + String(record.orderNo ?? '') + '）';
  const row = doc.createElement('div');
  row.style.cssText = 'display:flex;gap:16px;';
  const button = (text: string, cls: string, bg: string, act: () => void): HTMLButtonElement => {
    const b = doc.createElement('button');
    b.type = 'button';
    b.className = cls;
    b.textContent = text;
    b.style.cssText = `font:inherit;padding:8px 22px;border:0;border-radius:18px;background:${bg};cursor:pointer;`;
    b.addEventListener('click', () => {
      box.remove();
      act();
    });
    return b;
  };
  row.append(
    button(PayConfirmText.confirm, 'pay-confirm', '#f0b429', pay),
    button(PayConfirmText.cancel, 'pay-cancel', '#8aa', () => {}),
  );
  box.append(title, price, row);
  doc.body.append(box);
  return box;
}
