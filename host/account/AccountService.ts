// The host's account service over the server double's HTTP API. Results reach the client as
// "action:code" through `onLoginSdkEvent` of the installed component, inside a frame.
// The cached user is the signed-in session: the user id, the account name, the nickname and a
// device key. No password is kept, nor its MD5: the service accepts the MD5 as the password
// itself. (`passwordMd5` of the cache stays empty; older caches that hold one are not read for
// it, and a logout removes them.)
//
// The guest record is this device's guest (its user id and device key), kept apart from the
// session: a logout, or a refused own-account login (the client logs out on -111 and -112),
// ends the session but keeps it, so the guest button signs the same guest in again instead of
// registering a new one (and a banned guest stays banned).
import type { AccountInfo, HostAccountManager, HostComponent } from '../../src/QNEngine/qnhost/HostInterface.ts';
import { describeError, numOf, postTask } from '../../engine/index.ts';
import { hostLog, postJson, type HostLog } from './http.ts';

export type KeyValueStore = {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
};

export function memoryStore(): KeyValueStore {
  const map = new Map<string, string>();
  return {
    getItem: (k) => map.get(k) ?? null,
    setItem: (k, v) => void map.set(k, v),
    removeItem: (k) => void map.delete(k),
  };
}

export type CachedUser = { userid: string; account: string; nickname: string; deviceKey: string; passwordMd5: string };

export const CacheUserKey = 'host_cache_user';
/** Where this device's guest is kept (a CachedUser without a password). */
export const GuestUserKey = 'host_guest_user';
const FAILED = -1;
/** The service's answer to a device key it does not accept. */
const AccountCodeBadKey = -112;

export interface AccountServiceOptions {
  baseUrl: string;
  imei: string;
  component: () => HostComponent | null;
  store?: KeyValueStore;
  log?: HostLog;
}

export class AccountService implements HostAccountManager {
  private info: AccountInfo;
  private loginType = 0;
  private readonly store: KeyValueStore;
  private readonly log: HostLog;

  constructor(private readonly opts: AccountServiceOptions) {
    this.store = opts.store ?? memoryStore();
    this.log = opts.log ?? hostLog;
    this.info = { nickname: '', account: '', token: '', userId: 0, imei: opts.imei };
  }

  // ---- the cached user ----

  cachedUser(): CachedUser | null {
    return this.readUser(CacheUserKey);
  }

  /** This device's guest, or null before the first guest registration. */
  guestUser(): CachedUser | null {
    return this.readUser(GuestUserKey);
  }

  private readUser(key: string): CachedUser | null {
    const text = this.store.getItem(key);
    if (!text) return null;
    try {
      const rec = JSON.parse(text) as CachedUser;
      return rec && typeof rec.userid === 'string' && typeof rec.deviceKey === 'string' ? rec : null;
    } catch {
      this.log('host: the stored user ' + key + ' is not readable; it counts as none');
      return null;
    }
  }

  /** The "getCacheUser" answer: no password leaves the host. */
  cacheUserAnswer(): string {
    const c = this.cachedUser();
    return JSON.stringify({
      userid: c?.userid ?? '',
      password: '',
      nickname: c?.nickname ?? '',
      account: c?.account ?? '',
    });
  }

  getUserLoginType(): number {
    return this.loginType;
  }

  getUserInfo(): AccountInfo {
    return { ...this.info };
  }

  getAccountInfo(): AccountInfo {
    return { ...this.info };
  }

  // ---- the account service ----

  /** The guest button: this device's guest when there is one, else a new guest. */
  quickRegister(): void {
    this.loginType = 1;
    const guest = this.guestUser();
    if (!guest || guest.userid === '' || guest.userid === '0' || guest.deviceKey === '') {
      this.call(1, 'register', {});
      return;
    }
    this.call(1, 'quickLogin', { userId: guest.userid, deviceKey: guest.deviceKey }, (code) => {
      // a guest the service no longer knows: a new one
      if (code !== AccountCodeBadKey) return false;
      this.store.removeItem(GuestUserKey);
      this.call(1, 'register', {});
      return true;
    });
  }

  quickLogin(): void {
    const c = this.cachedUser();
    if (!c || c.userid === '' || c.userid === '0') {
      postTask(() => this.report(1, FAILED));
      return;
    }
    this.loginType = 2;
    this.call(1, 'quickLogin', { userId: c.userid, deviceKey: c.deviceKey });
  }

  userLogin(account: string, passwordMd5: string): void {
    this.loginType = 3;
    this.call(1, 'login', { account, password: passwordMd5 });
  }

  /** No outside provider is served here: the login is refused. */
  user3rdLogin(_name: string): void {
    this.log('host: outside-provider logins are not available');
    postTask(() => this.report(1, FAILED));
  }

  /** Ends the session: the signed-in user and its cache (with any password digest) go, the guest record stays. */
  userLogout(): void {
    const { userId, token } = this.info;
    this.store.removeItem(CacheUserKey);
    this.info = { nickname: '', account: '', token: '', userId: 0, imei: this.opts.imei };
    // no login type: the next login screen does not sign anyone in by itself
    this.loginType = 0;
    if (!token) return;
    postJson(
      this.url('logout'),
      this.body({ userId, token }),
      (a) => this.report(4, numOf(a?.code) ?? FAILED),
      this.log,
    );
  }

  modifyPwd(passwordMd5: string): void {
    this.updateCache({ passwordMd5: '' });
    this.send('modifyPwd', { password: passwordMd5 });
  }

  modifyAccount(account: string): void {
    const before = this.info.account;
    this.info.account = account;
    this.updateCache({ account });
    // a refused change (the name is another user's) leaves the account as it was
    this.send('modifyAccount', { account }, () => {
      if (this.info.account !== account) return;
      this.info.account = before;
      this.updateCache({ account: before });
    });
  }

  private url(action: string): string {
    return this.opts.baseUrl + '/account/' + action;
  }

  /** The call's fields travel in the body: no token or digest in an address, where logs keep them. */
  private body(params: Record<string, string | number>): string {
    return JSON.stringify(params);
  }

  private send(action: string, params: Record<string, string>, refused?: () => void): void {
    const { userId, token } = this.info;
    if (!token) return;
    postJson(
      this.url(action),
      this.body({ userId, token, ...params }),
      (a) => {
        if (a && numOf(a.code) === 0) return;
        this.log('host: ' + action + ' was refused');
        if (a) refused?.(); // a lost answer proves nothing either way
      },
      this.log,
    );
  }

  /**
   * One account-service call; a success signs the user in and is cached (a guest's also as this
   * device's guest). `otherwise` may take a failure over (true: it is not reported).
   */
  private call(
    action: number,
    path: string,
    params: Record<string, string>,
    otherwise?: (code: number) => boolean,
  ): void {
    postJson(
      this.url(path),
      this.body(params),
      (answer) => {
        const code = answer && typeof answer.code === 'number' ? answer.code : FAILED;
        const data = answer?.data as Record<string, unknown> | undefined;
        if (code === 0 && data) {
          this.info = {
            nickname: String(data.nickname ?? ''),
            account: String(data.account ?? ''),
            token: String(data.token ?? ''),
            userId: Number(data.userId) || 0,
            imei: this.opts.imei,
          };
          const user: CachedUser = {
            userid: String(this.info.userId),
            account: this.info.account,
            nickname: this.info.nickname,
            deviceKey: String(data.deviceKey ?? ''),
            passwordMd5: '',
          };
          this.store.setItem(CacheUserKey, JSON.stringify(user));
          // a guest's account name is its user id
          if (user.account === user.userid && user.deviceKey !== '')
            this.store.setItem(GuestUserKey, JSON.stringify(user));
        } else if (otherwise?.(code)) {
          return;
        }
        this.report(action, code);
      },
      this.log,
    );
  }

  private updateCache(change: Partial<CachedUser>): void {
    const c = this.cachedUser();
    if (c) this.store.setItem(CacheUserKey, JSON.stringify({ ...c, ...change }));
  }

  private report(action: number, code: number): void {
    const component = this.opts.component();
    if (!component) {
      this.log('host: no component for the account report ' + action + ':' + code);
      return;
    }
    try {
      component.onLoginSdkEvent(action + ':' + code);
    } catch (e) {
      this.log('host: the account report failed in the client: ' + describeError(e));
    }
  }
}
