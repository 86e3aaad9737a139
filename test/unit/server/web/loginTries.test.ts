// The failed-login counter: a name and an address are counted apart, over a sliding window.
import { describe, expect, it } from 'vitest';
import { FailedLogins } from '../../../../server/web/loginTries.ts';

describe('failed logins', () => {
  it('counts each name and each address apart, each over its own last minute', () => {
    let t = 0;
    const tries = new FailedLogins(() => t, 3, 60_000);
    const a = FailedLogins.keysOf('alice', '10.0.0.1');
    for (let i = 0; i < 3; i++) tries.failed(a);
    expect(tries.blocked(a)).toBe(true);
    // the same name from another address, and another name from the same address: each key is spent
    expect(tries.blocked(FailedLogins.keysOf('alice', '10.0.0.2'))).toBe(true);
    expect(tries.blocked(FailedLogins.keysOf('bob', '10.0.0.1'))).toBe(true);
    expect(tries.blocked(FailedLogins.keysOf('bob', '10.0.0.2'))).toBe(false);
    t = 30_000;
    tries.failed(FailedLogins.keysOf('bob', '10.0.0.2'));
    t = 60_000; // alice's failures are a minute old; bob's one is not
    expect(tries.blocked(a)).toBe(false);
    tries.failed(FailedLogins.keysOf('bob', '10.0.0.3'));
    tries.failed(FailedLogins.keysOf('bob', '10.0.0.4'));
    expect(tries.blocked(FailedLogins.keysOf('bob', '10.0.0.9'))).toBe(true);
  });
});
