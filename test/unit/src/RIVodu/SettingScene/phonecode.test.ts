// The four dialogs with a get-code button: the device's daily counter, the number checks, the
// countdown, the code request and its answers, the confirm with its give-up, the lobby
// replies, and the recovery's code check on the login screen and in the hall.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { md5 } from 'js-md5';
import { localStorage, type Node, type Sprite } from '../../../../../engine/index.ts';
import type { EditBox } from '../../../../../engine/ui/EditBox.ts';
import { openDialog } from '../../../../../src/AppDialogs.ts';
import {
  BindPhoneDialog,
  GameFindPasswordDialog,
  UnBindPhoneDialog,
} from '../../../../../src/RIVodu/SettingScene/dialogs.ts';
import { LoginFindPasswordDialog } from '../../../../../src/RIVodu/LoginScene/dialogs.ts';
import type { PhoneCodeDialog } from '../../../../../src/RIVodu/SettingScene/PhoneCode.ts';
import { W } from '../../../../support/wire.ts';
import { ME, cmds, onScreen, showScreen, type LobbyRig } from '../../../../support/lobby/rig.ts';
import { advance, flush, frames, press, release, centreOf } from '../../../../support/stage.ts';

afterEach(() => {
  vi.useRealTimers();
});

/** 2027-03-15, local time: the shared day text is "20270315". */
const DAY_KEY = '20270315uidrecord';

type Opened = { rig: LobbyRig; screen: Node; d: PhoneCodeDialog };

function openCode(def: Parameters<typeof openDialog>[0], where = 'lobbyscene', player: object = {}): Opened {
  const { rig } = onScreen();
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2027, 2, 15, 10, 0, 0));
  const screen = showScreen(where);
  Object.assign(rig.player, { phonenumber: '13812345678' }, player);
  const d = (openDialog as (def: unknown) => Node | null)(def) as PhoneCodeDialog;
  frames(30);
  return { rig, screen, d };
}
const boxOf = (d: PhoneCodeDialog, name: string): EditBox => d.layerbg!.getChildByName(name) as EditBox;
/** A press and release on the get-code button. */
function getCode(d: PhoneCodeDialog): void {
  const p = centreOf(d._getCodeBtn!);
  press(p);
  release(p);
}
const smsRequests = (rig: LobbyRig) => rig.http.filter((r) => r.query().service === 'SmsService');

describe('the daily counter', () => {
  it.each([
    ['20', true, '21'],
    ['21', false, '21'],
    [null, true, '1'],
  ])('stored %j: press allowed %s, then %j', (stored, allowed, after) => {
    const { rig, d } = openCode(UnBindPhoneDialog);
    if (stored !== null) localStorage.setItem(DAY_KEY, stored);
    getCode(d);
    expect(localStorage.getItem(DAY_KEY)).toBe(after);
    expect([smsRequests(rig).length, d._canTouch]).toEqual(allowed ? [1, false] : [0, true]);
    expect(rig.toasts).toEqual(allowed ? [] : ['今日短信发送过于频繁，请明日再试']);
  });

  it('presses of the four dialogs count together', () => {
    const { rig, screen } = openCode(UnBindPhoneDialog);
    screen.removeAllChildren();
    const defs = [BindPhoneDialog, UnBindPhoneDialog, GameFindPasswordDialog, LoginFindPasswordDialog];
    for (const def of defs) {
      const d = (openDialog as (def: unknown) => Node | null)(def) as PhoneCodeDialog;
      frames(30);
      if (d.phoneedit) d.phoneedit.setString('13812345678');
      getCode(d);
      d.removeFromParent(true);
    }
    expect([localStorage.getItem(DAY_KEY), smsRequests(rig).map((r) => r.query().type)]).toEqual([
      '4',
      ['0', '1', '2', '2'],
    ]);
  });
});

describe('the number', () => {
  it('typed with dashes and spaces keeps only its digits', () => {
    const { d } = openCode(BindPhoneDialog);
    const b = boxOf(d, 'phoneedit');
    b.insertText('138-1234 5678');
    expect(b.getString()).toBe('13812345678');
  });

  it.each([
    ['', '手机号码不能为空'],
    ['1381234567', '请输入正确的手机号'],
    ['23812345678', '请输入正确的手机号'],
  ])('bind get-code with %j: %j, the counter unchanged', (phone, text) => {
    const { rig, d } = openCode(BindPhoneDialog);
    d.phoneedit!.setString(phone);
    getCode(d);
    expect([rig.toasts, localStorage.getItem(DAY_KEY), smsRequests(rig).length]).toEqual([[text], null, 0]);
  });

  it.each([UnBindPhoneDialog, GameFindPasswordDialog])('%# checks nothing before the counter', (def) => {
    const { rig, d } = openCode(def, 'lobbyscene', { phonenumber: '' });
    getCode(d);
    expect([rig.toasts, localStorage.getItem(DAY_KEY)]).toEqual([[], '1']);
  });

  it('the code request is signed over uid, token, phoneNo and type', () => {
    const { rig, d } = openCode(BindPhoneDialog);
    d.phoneedit!.setString('13812345678');
    getCode(d);
    const q = smsRequests(rig)[0]!.query();
    const sign = md5('SmsService' + q.time).toUpperCase();
    expect(q).toEqual({
      service: 'SmsService',
      time: q.time,
      token: ME.token,
      phoneNo: '13812345678',
      type: '0',
      uid: String(ME.userid),
      sign,
      checksum: md5(String(ME.userid) + ME.token + '13812345678' + '0' + sign + 'LocalDemoKey2024').toUpperCase(),
    });
    expect(rig.logs.join('\n')).not.toContain(ME.token);
  });
});

describe('the countdown', () => {
  it('60 to 10 in the two-digit box, 9 to 1 in the one-digit box; presses ignored; ready after 60 s', () => {
    const { rig, d } = openCode(UnBindPhoneDialog);
    getCode(d);
    const seen: Array<[string, string]> = [];
    const look = (): [string, string] => [
      d._countlabel!.getString(),
      (d._verytip1 as Sprite).getSpriteFrame()?.name ?? '',
    ];
    seen.push(look());
    for (let s = 59; s >= 1; s--) {
      advance(1, 0.5);
      seen.push(look());
    }
    expect(seen.map((x) => Number(x[0]))).toEqual(Array.from({ length: 60 }, (_, i) => 60 - i));
    expect(new Set(seen.slice(0, 51).map((x) => x[1])).size).toBe(1);
    expect(seen[51]![1]).not.toBe(seen[0]![1]);
    const btn = d._getCodeBtn!;
    press(centreOf(btn));
    expect(btn.getOpacity()).toBe(255);
    release(centreOf(btn));
    expect(smsRequests(rig).length).toBe(1);
    advance(1, 0.5);
    expect([d._canTouch, d._recount, d._verytip1]).toEqual([true, 60, null]);
    getCode(d);
    expect(smsRequests(rig).length).toBe(2);
  });

  it('a dialog opened again during a countdown is ready at once', () => {
    const { d } = openCode(UnBindPhoneDialog);
    getCode(d);
    d.removeFromParent(true);
    const again = (openDialog as (def: unknown) => Node | null)(UnBindPhoneDialog) as PhoneCodeDialog;
    expect([again._canTouch, again._recount]).toEqual([true, 60]);
  });

  it.each([
    [0, '短信验证码发送成功'],
    [-2, '今日短信发送过于频繁，请明日再试'],
    [1, '获取验证码失败'],
  ])('answer %d: %j', (code, text) => {
    const { rig, d } = openCode(UnBindPhoneDialog);
    getCode(d);
    smsRequests(rig)[0]!.answer({ code });
    flush();
    advance(20, 0.5);
    expect(rig.toasts).toEqual([text]);
  });

  it('silence: the time-out toast after 15 s, the countdown running', () => {
    const { rig, d } = openCode(UnBindPhoneDialog);
    getCode(d);
    advance(15.2, 0.5);
    expect(rig.toasts).toEqual([]);
    advance(1, 0.5);
    expect([rig.toasts, d._canTouch]).toEqual([['与服务器连接超时，请稍后再试'], false]);
  });
});

describe('binding and unbinding', () => {
  it.each([
    ['', '', '手机号码不能为空'],
    ['1381234567', '12345', '请输入正确的手机号'],
    ['13812345678', '12345', '请输入正确的验证码'],
    ['13812345678', '', '验证码不能为空'],
  ])('bind confirm with %j and %j: %j only', (phone, code, text) => {
    const { rig, d } = openCode(BindPhoneDialog);
    d.phoneedit!.setString(phone);
    d.codeedit!.setString(code);
    d.confirmCallBack();
    flush();
    expect([rig.toasts, cmds(rig).includes('12/24')]).toEqual([[text], false]);
  });

  it('a pending confirm gives up at 14 s with its waiting layer gone', () => {
    const { rig, d } = openCode(BindPhoneDialog);
    d.phoneedit!.setString('13812345678');
    d.codeedit!.setString('123456');
    d.confirmCallBack();
    flush();
    expect([cmds(rig), d.getChildByName('accloading') !== null]).toEqual([['12/24'], true]);
    advance(14.2, 0.5);
    expect(rig.toasts).toEqual([]);
    advance(1, 0.5);
    expect([rig.toasts, d.getChildByName('accloading')]).toEqual([['与服务器连接超时，请稍后再试'], null]);
  });

  it.each([
    [-2, '该手机已被其他账号绑定'],
    [-3, '该账号已绑定过手机'],
    [-4, '短信验证码错误'],
    [-6, '短信验证码已失效'],
    [9, '绑定手机失败'],
  ])('bind reply %d: %j with the inputs kept', (result, text) => {
    const { rig, screen, d } = openCode(BindPhoneDialog);
    d.phoneedit!.setString('13812345678');
    d.codeedit!.setString('123456');
    d.confirmCallBack();
    rig.deliver(12, 24, new W().i64(ME.userid).i32(result).text('13812345678', 16).i64(0).i32(0).b);
    expect([rig.toasts, d.getParent() === screen, d.codeedit!.getString(), d.getChildByName('accloading')]).toEqual([
      [text],
      true,
      '123456',
      null,
    ]);
  });

  it('bind reply 0: "手机绑定成功" with status -1, the notice otherwise; "userguide" holds the time', () => {
    for (const status of [-1, 0]) {
      const { rig, screen } = openCode(BindPhoneDialog);
      rig.deliver(12, 24, new W().i64(ME.userid).i32(0).text('13812345678', 16).i64(0).i32(status).b);
      expect(rig.toasts).toEqual(status === -1 ? ['手机绑定成功'] : []);
      expect(screen.getChildByName('BindPhoneOKDialog')?.constructor.name ?? null).toBe(
        status === -1 ? null : 'BindPhoneOkDialog',
      );
      expect(localStorage.getItem(ME.userid + 'userguide')).toBe(String(new Date(2027, 2, 15, 10).getTime()));
    }
  });

  it.each([
    [-3, '请输入正确的验证码'],
    [-5, '短信验证码已失效'],
    [9, '手机解除绑定失败'],
    [0, '手机解绑成功'],
  ])('unbind reply %d: %j', (result, text) => {
    const { rig, screen, d } = openCode(UnBindPhoneDialog);
    rig.deliver(12, 25, new W().i64(ME.userid).i32(result).text('13812345678', 16).b);
    expect([rig.toasts, d.getParent() === screen]).toEqual([[text], result !== 0]);
    if (result === 0) expect(localStorage.getItem(ME.userid + 'userguide')).toBe('0');
  });

  it("the unbind sends the record's number whatever the screen shows", () => {
    const { rig, d } = openCode(UnBindPhoneDialog);
    rig.player.phonenumber = '13900001111';
    d.codeedit!.setString('123456');
    d.confirmCallBack();
    flush();
    expect(String.fromCharCode(...rig.sentBytes().at(-1)!)).toContain('13900001111');
  });
});

describe('password recovery', () => {
  it('on the login screen before any login: uid 0 and an empty token, signed over those', () => {
    const { rig, d } = openCode(LoginFindPasswordDialog, 'loginscene', { userid: 0, token: '' });
    d.phoneedit!.setString('13812345678');
    getCode(d);
    const q = smsRequests(rig)[0]!.query();
    expect([q.uid, q.token, q.type]).toEqual(['0', '', '2']);
    expect(q.checksum).toBe(md5('0' + '' + '13812345678' + '2' + q.sign + 'LocalDemoKey2024').toUpperCase());
  });

  it("a wrong code shows the service's text and keeps the code", () => {
    const { rig, screen, d } = openCode(LoginFindPasswordDialog, 'loginscene');
    d.phoneedit!.setString('13812345678');
    d.codeedit!.setString('654321');
    d.confirmCallBack();
    const check = rig.http.at(-1)!;
    const q = check.query();
    expect([q.service, q.phoneNo, q.msgCode]).toEqual(['checkMsgCode', '13812345678', '654321']);
    expect(q.checksum).toBe(md5('13812345678654321' + q.sign + 'LocalDemoKey2024').toUpperCase());
    check.answer({ code: -1, data: '验证码不正确' });
    flush();
    expect([rig.toasts, d.getParent() === screen, d.codeedit!.getString()]).toEqual([['验证码不正确'], true, '654321']);
  });

  it('a login-screen success opens the entry at depth 2 with the returned account; a hall one at 220 with the record', () => {
    const login = openCode(LoginFindPasswordDialog, 'loginscene');
    login.d.phoneedit!.setString('13812345678');
    login.d.codeedit!.setString('654321');
    login.d.confirmCallBack();
    login.rig.http.at(-1)!.answer({ code: 0, data: 'fisher_77' });
    flush();
    const a = login.screen.getChildByName('FindPSWenterDialog') as Node & {
      _code: string;
      _number: string;
      _acc: string;
    };
    expect([a.getLocalZOrder(), a._code, a._number, a._acc, login.d.getParent()]).toEqual([
      2,
      '654321',
      '13812345678',
      'fisher_77',
      null,
    ]);

    const hall = openCode(GameFindPasswordDialog, 'lobbyscene', { account: 'fisher_01' });
    hall.d.codeedit!.setString('654321');
    hall.d.confirmCallBack();
    hall.rig.http.at(-1)!.answer({ code: 0, data: 'other' });
    flush();
    const b = hall.screen.getChildByName('FindPSWenterDialog') as Node & {
      _code: string;
      _number: string;
      _acc: string;
    };
    expect([b.getLocalZOrder(), b._code, b._number, b._acc]).toEqual([220, '654321', '13812345678', 'fisher_01']);
  });
});
