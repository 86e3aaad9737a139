// The host's WeChat share as the page's host plays it: "ISWXShare" answers as configured (no
// share by default) and every "WXShare" record is kept with its text.
import { describe, expect, it } from 'vitest';
import type { AccountService } from '../../../../host/account/AccountService.ts';
import { NativeServices } from '../../../../host/account/NativeServices.ts';
import { NATIVE_TAG_UNDEFINED } from '../../../../src/QNEngine/qnhost/HostInterface.ts';

function host(wxShare?: string): NativeServices {
  return new NativeServices({
    baseUrl: 'http://web.test',
    accounts: {} as AccountService,
    component: () => null,
    log: () => {},
    ...(wxShare === undefined ? {} : { wxShare }),
  });
}

describe('the host share', () => {
  it.each([
    [undefined, ''],
    ['1', '1'],
    ['', ''],
    [NATIVE_TAG_UNDEFINED, NATIVE_TAG_UNDEFINED],
  ])('configured %j, "ISWXShare" answers %j', (configured, answer) => {
    expect(host(configured).callNativeMethod('ISWXShare', '')).toBe(answer);
  });

  it('keeps each "WXShare" record with its text, in order', () => {
    const h = host('1');
    h.callNativeMethod('WXShare', '{"type":1}');
    h.callNativeMethod('WXShare', '{"type":2}');
    expect(h.shares).toEqual(['{"type":1}', '{"type":2}']);
  });
});
