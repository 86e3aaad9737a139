// The host's test payment: "startPay" and "startIosApay" are recorded at the web double, and
// only the player's confirmation asks the stand-in provider to pay the order, with the
// player's token; "delkoPay" asks nothing, and a record without an order is said in a line
// and confirms nothing.
import { afterEach, describe, expect, it } from 'vitest';
import { setHttpTransport } from '../../../../engine/index.ts';
import type { AccountService } from '../../../../host/account/AccountService.ts';
import { NativeServices } from '../../../../host/account/NativeServices.ts';
import { recordHttp } from '../../../support/http.ts';

afterEach(() => setHttpTransport(null));

const settle = async (): Promise<void> => {
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
};

function host(asked: Array<[string, Record<string, unknown>, () => void]>, logs: string[]): NativeServices {
  return new NativeServices({
    baseUrl: 'http://web.test',
    accounts: { getUserInfo: () => ({ token: 'TOKEN-OF-THE-PLAYER' }) } as AccountService,
    component: () => null,
    log: (l) => logs.push(l),
    nativeInfo: { paySource: '21', payAibeiSource: '104', location: '' },
    confirmPayment: (tag, record, pay) => asked.push([tag, record, pay]),
  });
}

describe('the test payment', () => {
  it.each(['startPay', 'startIosApay'])('%s: recorded, then the confirm asks the provider to pay', async (tag) => {
    const http = recordHttp(() => ({ status: 200, text: '{"code":0}' }));
    const asked: Array<[string, Record<string, unknown>, () => void]> = [];
    const native = host(asked, []);
    const record = { orderNo: 'SN1', itemPrice: 30, notifyUrl: 'http://web.test/pay/notify?orderNo=SN1' };
    native.callNativeMethodAysc(tag, JSON.stringify(record));
    await settle();
    expect(http.urls().map((u) => u.pathname + u.search)).toEqual(['/pay/start?tag=' + tag]);
    // the pay call carries the player's token in its body, as every per-player call does
    expect(JSON.parse(http.requests[0]!.body ?? '')).toEqual({ ...record, token: 'TOKEN-OF-THE-PLAYER' });
    expect(asked.map(([t, r]) => [t, r])).toEqual([[tag, record]]);
    asked[0]![2]();
    await settle();
    expect(http.urls().map((u) => u.pathname + u.search)).toEqual(['/pay/start?tag=' + tag, '/pay/provider']);
    // the token travels in the body, never in the address
    expect(JSON.parse(http.requests.at(-1)!.body ?? '')).toEqual({ orderNo: 'SN1', token: 'TOKEN-OF-THE-PLAYER' });
    expect(JSON.parse(native.getNativeInfo())).toMatchObject({ paySource: '21', payAibeiSource: '104' });
  });

  it('a partner payment asks nothing; a record without an order says so and confirms nothing', async () => {
    recordHttp(() => ({ status: 200, text: '{"code":0}' }));
    const asked: Array<[string, Record<string, unknown>, () => void]> = [];
    const logs: string[] = [];
    const native = host(asked, logs);
    native.callNativeMethodAysc('delkoPay', JSON.stringify({ notifyUrl: 'http://web.test/pay/notify?orderNo=1' }));
    native.callNativeMethodAysc('startPay', JSON.stringify({ itemPrice: 6, notifyUrl: 'http://web.test/pay/notify' }));
    await settle();
    expect(asked).toEqual([]);
    expect(logs).toContain('host: the payment names no order; nothing to confirm');
  });
});
