// The host's "capture" call: the picture the picker gives, now or once the player has chosen,
// reaches the client as one photo event in a later frame; a cancel or a failed picker none.
import { describe, expect, it } from 'vitest';
import { runPostedTasks } from '../../../../engine/index.ts';
import type { AccountService } from '../../../../host/account/AccountService.ts';
import { NativeServices } from '../../../../host/account/NativeServices.ts';
import type { HostComponent } from '../../../../src/QNEngine/qnhost/HostInterface.ts';

type Picked = string | null | Promise<string | null>;

async function capture(picked: Picked, mode: number): Promise<{ events: string[][]; modes: number[]; logs: string[] }> {
  const events: string[][] = [];
  const modes: number[] = [];
  const logs: string[] = [];
  const component = { onSystemPhotoEvent: (path: string, id: string) => events.push([path, id]) };
  const native = new NativeServices({
    baseUrl: 'http://web.test',
    accounts: {} as AccountService,
    component: () => component as unknown as HostComponent,
    log: (l) => logs.push(l),
    pickPhoto: (m) => (modes.push(m), picked),
  });
  native.callNativeMethodAysc('capture', JSON.stringify({ mode }));
  expect(events).toEqual([]); // never inside the client's own call
  for (let i = 0; i < 3; i++) await new Promise((r) => setTimeout(r, 0));
  runPostedTasks();
  return { events, modes, logs };
}

describe('the capture call', () => {
  it.each<[string, Picked, number, string[][]]>([
    ['a picture at once', 'a.png', 0, [['a.png', 'headPhoto']]],
    ['a picture chosen later', Promise.resolve('b.png'), 1, [['b.png', 'headPhoto']]],
    ['a cancel at once', null, 0, []],
    ['a cancel later', Promise.resolve(null), 1, []],
  ])('%s', async (_what, picked, mode, expected) => {
    const got = await capture(picked, mode);
    expect([got.modes, got.events]).toEqual([[mode], expected]);
  });

  it('a picker that fails gives no event and one log line', async () => {
    const got = await capture(Promise.reject(new Error('no camera')), 0);
    expect(got.events).toEqual([]);
    expect(got.logs.filter((l) => l.includes('no camera'))).toHaveLength(1);
  });
});
