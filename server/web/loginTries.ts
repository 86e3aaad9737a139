// Failed logins of the account service, counted per account name and per remote address over a
// sliding minute: past the limit a login is refused before its password is hashed, so guessing
// costs the guesser a minute per few tries and the server no scrypt run. Successes are not
// counted and never wait.

/** Failed logins a name or an address may have in a window. */
export const LOGIN_TRIES = 10;
export const LOGIN_WINDOW_MS = 60 * 1000;
/** Names and addresses followed at once; the least recently failed is forgotten first. */
const FOLLOWED = 10000;

export class FailedLogins {
  private readonly times = new Map<string, number[]>();

  constructor(
    private readonly now: () => number,
    private readonly limit = LOGIN_TRIES,
    private readonly windowMs = LOGIN_WINDOW_MS,
  ) {}

  /** The keys of a login: its account name (case as given, cut to 64 characters) and its address. */
  static keysOf(account: string, address: string): string[] {
    return ['name ' + account.slice(0, 64), 'addr ' + address];
  }

  /** Whether any key has used up its tries in the window. */
  blocked(keys: string[]): boolean {
    return keys.some((k) => this.recent(k).length >= this.limit);
  }

  failed(keys: string[]): void {
    for (const k of keys) {
      const list = this.recent(k);
      list.push(this.now());
      this.times.delete(k); // to the end: the least recently failed stays first
      this.times.set(k, list);
    }
    for (const k of this.times.keys()) {
      if (this.times.size <= FOLLOWED) break;
      this.times.delete(k);
    }
  }

  private recent(key: string): number[] {
    const list = this.times.get(key);
    if (!list) return [];
    const since = this.now() - this.windowMs;
    while (list.length > 0 && list[0]! <= since) list.shift();
    if (list.length === 0) this.times.delete(key);
    return list;
  }
}
