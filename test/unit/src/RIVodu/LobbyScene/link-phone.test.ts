// Phone number, binding and unbinding, and the real-name record from the web service.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { md5 } from 'js-md5';
import { localStorage } from '../../../../../engine/index.ts';
import { QNEngine } from '../../../../../src/QNEngine/Macros.ts';
import { appglobal } from '../../../../../src/AppGlobal.ts';
import { idCardCheckUrl, isAdultIdNumber } from '../../../../../src/RIVodu/LobbyScene/LobbyRules.ts';
import { W } from '../../../../support/wire.ts';
import {
  ME,
  StandInDialog,
  dialogOn,
  loggedIn,
  makeLobbyRig,
  showScreen,
  type LobbyRig,
  onSettings,
} from '../../../../support/lobby/rig.ts';
import { flush, frames } from '../../../../support/stage.ts';

// Several tests freeze Date. Without this reset the frozen time would carry over into later tests,
// where the age check and the stored guide time depend on the clock.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The settings dialog gets both phone hooks, so a test can tell from hookNames which of the two
 * was called, or that neither was.
 */
const onScreen = () => onSettings(['updatePhonenumber', 'updateUnPhonenumber']);

/** 12/24 answer: i64 user, i32 result, text[16] phone, i64 reward gold, i32 status. */
const bind = (result: number, status = 0): number[] =>
  new W().i64(ME.userid).i32(result).text('13800000000', 16).i64(500).i32(status).b;
/** 12/25 answer: i64 user, i32 result, text[16] phone. */
const unbind = (result: number): number[] => new W().i64(ME.userid).i32(result).text('13800000000', 16).b;
const upper = (t: string): string => md5(t).toUpperCase();

describe('phone number and binding', () => {
  it('the number answer empties the number first and fills it only on success', () => {
    const { rig } = onScreen();
    rig.deliver(13, 13, new W().i64(ME.userid).i32(0).text('13900000000', 16).b);
    expect(rig.player.phonenumber).toBe('13900000000');
    // The refused answer carries a well-formed number of its own. An empty result shows that
    // neither this number nor the earlier 13900000000 survives a failure.
    rig.deliver(13, 13, new W().i64(ME.userid).i32(-1).text('13900000001', 16).b);
    expect(rig.player.phonenumber).toBe('');
  });

  it.each([
    [-2, '该手机已被其他账号绑定'],
    [-3, '该账号已绑定过手机'],
    [-4, '短信验证码错误'],
    [-6, '短信验证码已失效'],
    [-9, '绑定手机失败'],
  ])('binding refused with %d: "%s", the form waits no more but stays', (result, text) => {
    const { rig, screen } = onScreen();
    // The second argument names the countdown of the form, whose runs are counted in ticks. With
    // 1.5 passed to frames below, a countdown still running would show up as a tick, so 0 means it
    // was stopped.
    const form = new StandInDialog(['removeLoading'], 'timeCount');
    screen.addChild(form, 220, 'BindPhoneDialog');
    rig.deliver(12, 24, bind(result));
    frames(1, 1.5);
    // The phone number is still the 0 the player started with. Unlike the number query 13/13, a
    // refused binding does not empty the field, and the number in the refused answer is not taken
    // over.
    expect([rig.toasts, form.hookNames(), form.ticks, form.getParent() === screen, rig.player.phonenumber]).toEqual([
      [text],
      ['removeLoading'],
      0,
      true,
      0,
    ]);
  });

  it.each([
    [-1, '手机绑定成功', null],
    [0, null, 'BindPhoneOkDialog'],
  ])(
    'bound with status %d: the number and the guide time kept, the settings told; toast %j, notice %j',
    (status, toast, notice) => {
      const { rig, screen, settings } = onScreen();
      // Only Date is replaced, so timers keep running normally. The fixed moment can then be
      // compared digit by digit with the guide time, which is stored as a string of milliseconds.
      vi.useFakeTimers({ toFake: ['Date'] });
      vi.setSystemTime(1_800_000_000_123);
      screen.addChild(new StandInDialog(['removeLoading']), 220, 'BindPhoneDialog');
      rig.deliver(12, 24, bind(0, status));
      expect([
        screen.getChildByName('BindPhoneDialog'),
        rig.player.phonenumber,
        localStorage.getItem('55userguide'),
        settings.hookNames(),
      ]).toEqual([null, '13800000000', '1800000000123', ['updatePhonenumber']]);
      expect(rig.toasts).toEqual(toast ? [toast] : []);
      // The node name and the dialog name differ in one letter's case: the child is found as
      // BindPhoneOKDialog, while the dialog it shows is BindPhoneOkDialog. With status -1 there is
      // no such child, and the toast takes its place.
      expect(dialogOn(screen, 'BindPhoneOKDialog')?.dialog ?? null).toBe(notice);
    },
  );

  it.each([
    [0, ['13/1']],
    [-4, []],
  ])('a binding answer %d asks the wealth %j, so the reward shows at once', (result, asked) => {
    const { rig } = onScreen();
    // Whatever was sent before this point is thrown away, so the list checked below holds only
    // what the binding answer itself triggered.
    rig.clearSent();
    rig.deliver(12, 24, bind(result));
    flush();
    expect(rig.sentCmds().map(([m, s]) => `${m}/${s}`)).toEqual(asked);
    // The last eight bytes are the i64 at the end of the request. They must be the role id,
    // although the binding messages themselves carry the user id.
    if (asked.length) expect(rig.sentBytes().at(-1)?.slice(-8)).toEqual(new W().i64(ME.roleid).b);
  });

  it('unbound: the guide time 0 (the next check prompts at once), the number emptied, the settings told', () => {
    const { rig, screen, settings } = onScreen();
    // The number has to be set beforehand, otherwise an empty field afterwards would not prove
    // that the answer cleared it.
    rig.player.phonenumber = '13800000000';
    screen.addChild(new StandInDialog(['removeLoading'], 'timeCount'), 220, 'UnBindPhoneDialog');
    rig.deliver(12, 25, unbind(0));
    // The guide time becomes the string 0 here, where a successful binding stores the current
    // time. The form is removed by the answer itself, as it is after a binding.
    expect([
      localStorage.getItem('55userguide'),
      screen.getChildByName('UnBindPhoneDialog'),
      rig.player.phonenumber,
      settings.hookNames(),
      rig.toasts,
    ]).toEqual(['0', null, '', ['updateUnPhonenumber'], ['手机解绑成功']]);
  });

  it.each([
    [-3, '请输入正确的验证码'],
    [-5, '短信验证码已失效'],
    [-1, '手机解除绑定失败'],
  ])('unbinding refused with %d: "%s"', (result, text) => {
    const { rig } = onScreen();
    rig.player.phonenumber = '13800000000';
    // The answer repeats the bound number, but the refusal leads only to a toast. The player keeps
    // the number because the binding still stands.
    rig.deliver(12, 25, unbind(result));
    expect([rig.toasts, rig.player.phonenumber]).toEqual([[text], '13800000000']);
  });

  it('a settings dialog without the phone hooks is left as it is; an answer after the form closed still applies', () => {
    const rig = makeLobbyRig();
    loggedIn(rig);
    const screen = showScreen('lobbyscene');
    // Two things are absent at once: the settings dialog has no phone hook, and no BindPhoneDialog
    // was ever added. The handler must check for both before it calls or removes anything, and
    // still store the number.
    screen.addChild(new StandInDialog([]), 220, 'SettingInfo');
    rig.deliver(12, 24, bind(0, -1));
    expect([rig.player.phonenumber, rig.toasts]).toEqual(['13800000000', ['手机绑定成功']]);
  });

  it('the requests carry the user id, the phone and the code', () => {
    const { rig } = onScreen();
    rig.handler.sendBindPhoneNumReq('13800000000', '123456');
    rig.handler.sendUnBindPhoneNumReq('13800000000', '654321');
    rig.handler.sendGetPhoneNumReq();
    flush();
    // Phone and code each fill a fixed field of 16 bytes, however short the text is. A binding
    // request is therefore 8 bytes of command, 8 of user id and 32 of text, 48 in all.
    expect(rig.sentBytes()).toEqual([
      new W().i32(12).i32(24).i64(ME.userid).text('13800000000', 16).text('123456', 16).b,
      new W().i32(12).i32(25).i64(ME.userid).text('13800000000', 16).text('654321', 16).b,
      new W().i32(13).i32(13).i64(ME.userid).b,
    ]);
  });
});

describe('real-name record (idCardCheck)', () => {
  const T = 1_800_000_000_000;

  it('the query: parameters in order, values percent-encoded, sign over service and time, checksum over uid, idNo, name, imei, sign and key', () => {
    // The space and the ampersand would break the query if sent raw; encoded they read
    // dev%20imei%261. The checksum below is taken over the raw text, so encoding must come after
    // hashing.
    const imei = 'dev imei&1';
    const sign = upper('idCardCheck' + T);
    // The two empty strings hold the places of idNo and name. The order here is idNo before name,
    // while the query lists name before idNo, so one cannot be derived from the other.
    const checksum = upper('55' + '' + '' + imei + sign + QNEngine.PrivateKey);
    expect(idCardCheckUrl('http://api.local', 55, imei, T)).toBe(
      `http://api.local/fishService?service=idCardCheck&time=${T}&uid=55&name=&idNo=&imei=dev%20imei%261&sign=${sign}&checksum=${checksum}&token=${encodeURIComponent(appglobal.getPlayer().token)}`,
    );
  });

  /** An 18-character number born on the given local date. */
  function idBornOn(d: Date): string {
    const p = (n: number): string => String(n).padStart(2, '0');
    // Six digits of region, eight of birth date and four more make 18. The padding keeps the date
    // at eight digits: 15 March 2009 becomes 20090315. getMonth counts from 0, hence the + 1.
    return '110101' + d.getFullYear() + p(d.getMonth() + 1) + p(d.getDate()) + '1231';
  }

  it.each([
    ['whose 18th birthday is today', 0, true],
    ['whose 18th birthday is tomorrow', 1, false],
    ['born 17 years ago', 366, false],
  ])('a number %s gives adult %s', (_n, daysLater, adult) => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2027, 2, 15, 12, 0, 0));
    // Months count from 0, so this is 15 March 2009 plus the offset, and Date carries surplus days
    // over. Offset 1 gives 16 March 2009, a day short of 18; offset 366 gives 16 March 2010.
    const birth = new Date(2009, 2, 15 + daysLater);
    expect(isAdultIdNumber(idBornOn(birth))).toBe(adult);
  });

  // The third value has the right length of 18 but holds no date, and the last one is a single
  // character short. Length and content are thus refused separately.
  it.each(['', '12345', 'abcdefghijklmnopqr', '11010120090315123'])('%j is no adult number', (id) => {
    expect(isAdultIdNumber(id)).toBe(false);
  });

  function answered(text: string): LobbyRig {
    const rig = makeLobbyRig();
    loggedIn(rig);
    // Old values are filled in so that the check after the request can prove something: the record
    // is cleared when the question is asked, not when the answer arrives. A failed request
    // therefore leaves no stale record.
    Object.assign(rig.player, { realName: 'old', realIDnumber: 'old', isAdult: true });
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2027, 2, 15, 12, 0, 0));
    appglobal._appCfg.imei = 'dev-imei-1';
    rig.handler.getUserAuthenticationRecord();
    expect([rig.player.realName, rig.player.realIDnumber, rig.player.isAdult]).toEqual(['', '', false]);
    const [req] = rig.http;
    expect(new URL(req?.url ?? '').searchParams.get('uid')).toBe('55');
    req?.complete(200, text);
    return rig;
  }

  it('code 0: the name and number kept, adult from the number; the answer never reaches the log', () => {
    // The digits 20090315 in the number are the birth date. Against the clock frozen at 15 March
    // 2027 that makes the player 18 on this very day.
    const rig = answered(JSON.stringify({ code: 0, data: { realName: '王小明', idCard: '110101200903151231' } }));
    expect([rig.player.realName, rig.player.realIDnumber, rig.player.isAdult]).toEqual([
      '王小明',
      '110101200903151231',
      true,
    ]);
    // The pattern is tested over all log lines joined together, so neither the name nor the number
    // may appear in any of them, even as part of a longer line.
    expect(rig.logs.join('\n')).not.toMatch(/王小明|110101200903151231/);
  });

  it('code 0 with a number of 17 years: filled, not adult', () => {
    // One day later in the birth date, 16 March 2009, leaves the player at 17. The name is stored
    // all the same, because only the adult flag depends on age.
    const rig = answered(JSON.stringify({ code: 0, data: { realName: '王小明', idCard: '110101200903161231' } }));
    expect([rig.player.realName, rig.player.isAdult]).toEqual(['王小明', false]);
  });

  it.each([-1, 1, 2, 3])('code %d leaves the record cleared, silently', (code) => {
    // The data names somebody born in 2000, who would count as an adult. Had the handler read it
    // despite the code, the flag would be true and the name x.
    const rig = answered(JSON.stringify({ code, data: { realName: 'x', idCard: '110101200003151231' } }));
    expect([rig.player.realName, rig.player.realIDnumber, rig.player.isAdult, rig.toasts]).toEqual(['', '', false, []]);
  });

  // The first text fails in parsing, the second parses but lacks the data object. Each has its own
  // log line, and toContain demands the whole line, not a part of it.
  it.each([
    ['not JSON', '{code:0', 'web idCardCheck: the answer is not JSON; dropped'],
    ['no data', '{"code":0}', 'idCardCheck: the answer has no data'],
  ])('an answer %s is logged and leaves the record cleared', (_n, text, line) => {
    const rig = answered(text);
    expect([rig.player.realName, rig.player.isAdult]).toEqual(['', false]);
    expect(rig.logs).toContain(line);
  });
});
