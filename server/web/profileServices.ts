// The web double's profile services: "SmsService" sends a code to the stand-in phone,
// "checkMsgCode" checks a recovery code and names the account bound to the phone, and
// "LoginFindPass" sets a new password with it. Codes and digests are never logged.
import type { AccountStore } from './accounts.ts';
import type { Query, ServiceHandler } from './WebServer.ts';
import type { SmsCodes } from './smsCodes.ts';

/** Who holds a bound phone (the lobby double's records), or null. */
export type PhoneOwner = (phone: string) => number | null;

/** A handler's way of not answering at all: the request ends with an empty body. */
export const NoAnswer = Symbol('no answer');

export type ProfileServiceHost = {
  readonly accounts: AccountStore;
  readonly sms: SmsCodes;
  phoneOwner: PhoneOwner | null;
  addService(name: string, checksumFields: string[], handle: ServiceHandler): void;
};

const DIGEST = /^[0-9A-F]{32}$/;
const Recovery = 2;

export function addProfileServices(web: ProfileServiceHost): void {
  web.addService('SmsService', ['uid', 'token', 'phoneNo', 'type'], (q, from) => smsService(web, q, from.phoneKey));
  web.addService('checkMsgCode', ['phoneNo', 'msgCode'], (q) => checkMsgCode(web, q));
  web.addService('LoginFindPass', ['phoneNo', 'msgCode', 'newPass', 'imei'], (q) => loginFindPass(web, q));
}

function smsService(web: ProfileServiceHost, q: Query, phoneKey: string): unknown {
  const type = Number(q.type);
  const phone = q.phoneNo ?? '';
  const owner = web.phoneOwner?.(phone) ?? null;
  const uid = /^\d{1,16}$/.test(q.uid ?? '') ? Number(q.uid) : NaN;
  if (type === 0 || type === 1) {
    // binding and unbinding belong to a signed-in player; the recovery may come before any login
    if (!web.accounts.checkToken(uid, q.token ?? '')) return { code: 1, data: '请重新登录' };
  } else if (type === Recovery && owner === null) {
    return { code: 1, data: '该手机未绑定账号' };
  }
  // a number bound to another account keeps its phone: the bind code goes there, not here
  const code = web.sms.request(phone, type, phoneKey, owner === null || owner === uid);
  if (code === null) return NoAnswer;
  return { code };
}

/** The account bound to the phone, or null. */
function ownerAccount(web: ProfileServiceHost, phone: string): { userId: number; account: string } | null {
  const uid = web.phoneOwner?.(phone) ?? null;
  const rec = uid === null ? undefined : web.accounts.get(uid);
  return rec ? { userId: rec.userId, account: rec.account } : null;
}

function checkMsgCode(web: ProfileServiceHost, q: Query): unknown {
  const phone = q.phoneNo ?? '';
  const owner = ownerAccount(web, phone);
  if (!owner) return { code: 1, data: '该手机未绑定账号' };
  const check = web.sms.check(phone, Recovery, q.msgCode ?? '');
  if (check === 'wrong') return { code: -3, data: '验证码错误' };
  if (check === 'expired') return { code: -5, data: '验证码已过期，请重新获取' };
  return { code: 0, data: owner.account };
}

function loginFindPass(web: ProfileServiceHost, q: Query): unknown {
  const phone = q.phoneNo ?? '';
  const owner = ownerAccount(web, phone);
  const digest = q.newPass ?? '';
  if (!owner || !DIGEST.test(digest)) return { code: 1 };
  const check = web.sms.take(phone, Recovery, q.msgCode ?? '');
  if (check === 'wrong') return { code: -3 };
  if (check === 'expired') return { code: -5 };
  if (!web.accounts.exists(owner.userId)) return { code: 1 };
  return web.accounts.setPassword(owner.userId, digest).then(() => ({ code: 0 }));
}
