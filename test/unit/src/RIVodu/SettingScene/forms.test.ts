// The profile's edit dialogs: the checks of nickname, signature, account completion and
// password change, the password menu, the new password after a verified code, the account
// reminder, the sound toggles and the head photo's road to the lobby.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { md5 } from 'js-md5';
import { localStorage, type Node } from '../../../../../engine/index.ts';
import type { EditBox } from '../../../../../engine/ui/EditBox.ts';
import type { Sprite } from '../../../../../engine/index.ts';
import { openDialog, withOpening } from '../../../../../src/AppDialogs.ts';
import { appglobal } from '../../../../../src/AppGlobal.ts';
import { Audio } from '../../../../../src/QNEngine/qnwidgets/Audio.ts';
import { filter } from '../../../../../src/QNEngine/qnwidgets/Sensitive.ts';
import { FishSceneRes } from '../../../../../src/GoldFish/FishSceneTables.ts';
import * as D from '../../../../../src/RIVodu/LobbyScene/LobbyDialogs.ts';
import { eClientState } from '../../../../../src/QNEngine/qnnetwork/ClientHandler.ts';
import { loginFindPassUrl } from '../../../../../src/RIVodu/SettingScene/ProfileEdits.ts';
import { SettingRes } from '../../../../../src/RIVodu/SettingScene/SettingRules.ts';
import { W } from '../../../../support/wire.ts';
import { cmds, describeDialog, onScreen, showScreen, type LobbyRig } from '../../../../support/lobby/rig.ts';
import { advance, flush, frames, moveTo, press, release, tap, tapNode } from '../../../../support/stage.ts';

afterEach(() => {
  vi.restoreAllMocks();
});

type Dialog = Node & { layerbg: Node; confirmCallBack(sender?: Node): void };

function open<A extends unknown[]>(def: Parameters<typeof openDialog>[0], ...args: A): Dialog {
  const d = (openDialog as (def: unknown, ...a: unknown[]) => Node | null)(def, ...args) as Dialog;
  frames(30);
  return d;
}
const box = (d: Dialog, tag: number): EditBox => d.layerbg.getChildByTag(tag) as EditBox;
/** Types into the box as a player does, then leaves it. */
function typeIn(b: EditBox, text: string): void {
  b.beginEditing();
  b.setString(text);
  b.endEditing();
}
/** Fills the boxes by tag, then presses confirm (the button under tag 4 or 5 of the frame). */
function confirm(d: Dialog, values: Record<number, string>): void {
  for (const [tag, text] of Object.entries(values)) box(d, Number(tag)).setString(text);
  const btn = d.layerbg.getChildByTag(4) ?? d.layerbg.getChildByTag(5);
  d.confirmCallBack(btn ?? d.layerbg.getChildByTag(100)!);
  flush();
}
const modCount = (rig: LobbyRig, sub: number): number => cmds(rig).filter((c) => c === '12/' + sub).length;
const ascii = (bytes: number[]): string => String.fromCharCode(...bytes);

describe('nickname', () => {
  const rows: Array<[string, string | null]> = [
    ['nick', '未修改昵称'],
    ['', '昵称不能为空'],
    ['a'.repeat(16), null],
    ['鱼'.repeat(8), null],
    ['鱼'.repeat(6) + 'abcd', null],
    ['a'.repeat(17), '昵称长度不得超过16个英文字符'],
    ['鱼'.repeat(9), '昵称长度不得超过16个英文字符'],
    ['鱼'.repeat(7) + 'abc', '昵称长度不得超过16个英文字符'],
    ['ab\u3000cd', '昵称中不能含有空格'],
    ['ab\u00a0cd', '昵称中不能含有空格'],
    ['ab\ufeffcd', '昵称中不能含有空格'],
    ['\u2600', '昵称中含有非法字符，修改失败'],
    ['ab\u2600cd', null],
    ['ab\u{1F300}', '昵称中含有非法字符，修改失败'],
    ['a1\u20e3', '昵称中含有非法字符，修改失败'],
    ["\\'nick", '未修改昵称'],
  ];
  it.each(rows)('%j: %j', (text, refusal) => {
    const { rig } = onScreen();
    rig.player.nickname = 'nick';
    const d = open(D.ChangeNickDialog, 'nick');
    confirm(d, { 100: text });
    expect(rig.toasts).toEqual(refusal ? [refusal] : []);
    expect(modCount(rig, 3)).toBe(refusal ? 0 : 1);
  });

  it('leaving the box: a sensitive word becomes "*"s, a space toasts and stays, empty gets the placeholder', () => {
    const { rig } = onScreen();
    const d = open(D.ChangeNickDialog, 'nick');
    const b = box(d, 100);
    vi.spyOn(filter, 'RunFilterWord').mockImplementation((t) => String(t).replace('坏词', '**'));
    typeIn(b, '小坏词');
    expect(b.getString()).toBe('小**');
    typeIn(b, 'a b');
    expect([b.getString(), rig.toasts]).toEqual(['a b', ['昵称中不能含有空格']]);
    typeIn(b, '');
    expect(b.getPlaceHolder()).toBe('请输入新的昵称');
    b.beginEditing();
    expect(b.getPlaceHolder()).toBe('');
  });
});

describe('signature', () => {
  it('61 characters are cut to 60 with a toast when the box is left', () => {
    const { rig } = onScreen();
    const d = open(D.ChangeSignDialog);
    const b = box(d, 100);
    typeIn(b, 'x'.repeat(61));
    expect([b.getString().length, rig.toasts]).toEqual([60, ['签名字数最多为60个汉字']]);
  });

  it.each([
    ['   ', '签名不能为空'],
    ['海上 见', null],
    ['\u{1F600}', '签名中含有非法字符，修改失败'],
  ])('%j: %j', (text, refusal) => {
    const { rig } = onScreen();
    const d = open(D.ChangeSignDialog);
    confirm(d, { 100: text });
    expect(rig.toasts).toEqual(refusal ? [refusal] : []);
    expect(modCount(rig, 4)).toBe(refusal ? 0 : 1);
  });
});

describe('account completion', () => {
  it.each([
    ['123456', 'ab_12c', 'ab_12c', '账号不能为纯数字'],
    ['ab@c.d-e_f', 'ab_12c', 'ab_12c', null],
    ['abc鱼def', 'ab_12c', 'ab_12c', '账号必须为6~18位 不能为中文或纯数字'],
    ['fisher', 'abcdef', 'abcdef', '密码必须为6~18位字母与数字的组合'],
    ['fisher', '123456', '123456', '密码必须为6~18位字母与数字的组合'],
    ['fisher', 'ab_12c', 'ab_12d', '您输入的两次新密码不一致'],
  ])('account %j, password %j, confirmation %j: %j', (account, pass, again, refusal) => {
    const { rig } = onScreen();
    const d = open(D.CompleteInfoDialog);
    confirm(d, { 102: account, 101: pass, 100: again });
    expect(rig.toasts).toEqual(refusal ? [refusal] : []);
    expect(modCount(rig, 0)).toBe(refusal ? 0 : 1);
  });

  it('12/0 carries the upper-case MD5 of the password; a taken name keeps the dialog and its input', () => {
    const { rig, screen } = onScreen();
    const d = open(D.CompleteInfoDialog);
    confirm(d, { 102: 'fisher', 101: 'ab_12c', 100: 'ab_12c' });
    const sent = ascii(rig.sentBytes().at(-1)!);
    expect(sent).toContain(md5('ab_12c').toUpperCase());
    expect(sent).not.toContain('ab_12c');
    for (const r of [-3, -6]) rig.deliver(12, 0, new W().i32(r).b);
    expect(rig.toasts).toEqual(['该账号已被注册', '该账号已被注册']);
    expect([screen.getChildByName('CompleteInfoLayer') === d, box(d, 102).getString()]).toEqual([true, 'fisher']);
  });

  it('"abcdef" passes when the password box is left; the box is masked', () => {
    const { rig } = onScreen();
    const d = open(D.CompleteInfoDialog);
    typeIn(box(d, 101), 'abcdef');
    expect(rig.toasts).toEqual([]);
    expect(box(d, 101).getDisplayedText()).not.toContain('a');
  });
});

describe('password change', () => {
  it.each([
    ['', 'abc123', 'abc123', '请输入密码'],
    ['abc123', 'abc123', 'x', '新密码与原密码相同，无法修改'],
    ['abc123', 'abc124', '', '您输入的两次新密码不一致'],
    ['abc123', 'abcdef', 'abcdef', '请输入6~18位的字母和数字的组合'],
    ['abc123', 'abc124', 'abc124', null],
  ])('current %j, new %j, confirmation %j: %j', (now, next, again, refusal) => {
    const { rig } = onScreen();
    const d = open(D.ChangePasswordDialog);
    confirm(d, { 102: now, 101: next, 100: again });
    expect(rig.toasts).toEqual(refusal ? [refusal] : []);
    expect(modCount(rig, 2)).toBe(refusal ? 0 : 1);
    if (!refusal) {
      const sent = ascii(rig.sentBytes().at(-1)!);
      expect([sent.includes(md5(now).toUpperCase()), sent.includes(md5(next).toUpperCase())]).toEqual([true, true]);
    }
  });

  it('leaving the new box: empty says nothing, five characters get the format toast', () => {
    const { rig } = onScreen();
    const d = open(D.ChangePasswordDialog);
    typeIn(box(d, 101), '');
    typeIn(box(d, 101), 'ab1cd');
    expect(rig.toasts).toEqual(['您输入的新密码格式错误']);
  });

  it('reply -2 keeps the dialog; 0 hands the digest to the host and shows the tip under "lay4"', () => {
    const { rig, screen } = onScreen();
    open(D.ChangePasswordDialog);
    rig.deliver(12, 2, new W().i32(-2).text('', 32).b);
    expect([rig.toasts, screen.getChildByName('ChangepSWLayer') !== null]).toEqual([['您输入的原密码错误'], true]);
    rig.deliver(12, 2, new W().i32(0).text('B'.repeat(32), 32).b);
    expect(rig.host.callsOf('accountManager.modifyPwd').map((c) => c.args)).toEqual([['B'.repeat(32)]]);
    expect(screen.getChildByName('ChangepSWLayer')).toBeNull();
    expect(describeDialog(screen.getChildByName('lay4')!)?.args).toEqual(['恭喜您修改密码成功，请牢记密码']);
  });
});

describe('the password menu', () => {
  const menu = (): { rig: LobbyRig; screen: Node; d: Dialog } => {
    const { rig, screen } = onScreen();
    const d = open(withOpening(D.ChangePasswordChoiceDialog, { animate: false }));
    return { rig, screen, d };
  };
  const area = (d: Dialog, name: string): Node => d.layerbg.getChildByName(name)!;

  it('"bring" without a phone toasts and stays; with one the hall recovery opens with animation', () => {
    const { rig, screen, d } = menu();
    rig.player.phonenumber = '';
    tapNode(area(d, 'bring'));
    expect([rig.toasts, d.getParent() === screen]).toEqual([['请先绑定手机'], true]);
    rig.player.phonenumber = '13812345678';
    tapNode(area(d, 'bring'));
    const found = screen.getChildByName('GameFindBackPswDialog') as Dialog;
    expect([d.getParent(), found.constructor.name, found.layerbg.getScale() < 1]).toEqual([
      null,
      'GameFindBackPswDialog',
      true,
    ]);
  });

  it('"take" opens the password change; a touch on the panel does nothing, outside it removes the menu', () => {
    const { screen, d } = menu();
    tap({ x: d.layerbg.getPositionX(), y: d.layerbg.getPositionY() + 140 });
    expect(d.getParent()).toBe(screen);
    tap({ x: 20, y: 20 });
    expect(d.getParent()).toBeNull();
    const again = open(withOpening(D.ChangePasswordChoiceDialog, { animate: false }));
    tapNode(area(again, 'take'));
    expect(screen.getChildByName('ChangepSWLayer')?.constructor.name).toBe('ChangePasswordLayer');
  });

  it.each([
    // the menu goes by where a touch starts, the head picker by where it ends
    ['the menu', 'from outside onto the panel', true, D.ChangePasswordChoiceDialog],
    ['the menu', 'from the panel out', false, D.ChangePasswordChoiceDialog],
    ['the head picker', 'from outside onto the panel', false, D.ChangeHeadDialog],
    ['the head picker', 'from the panel out', true, D.ChangeHeadDialog],
  ])('%s and a touch drawn %s: removed %s', (_what, way, removed, def) => {
    const { screen } = onScreen();
    const d = open(withOpening(def, { animate: false }));
    const onPanel = { x: d.layerbg.getPositionX(), y: d.layerbg.getPositionY() + 140 };
    const outside = { x: 20, y: 20 };
    const [from, to] = way === 'from the panel out' ? [onPanel, outside] : [outside, onPanel];
    press(from);
    moveTo(to);
    release(to);
    expect(d.getParent() === screen).toBe(!removed);
  });
});

describe('the new password after a verified code', () => {
  const answer = (rig: LobbyRig, json: unknown): void => {
    rig.http.at(-1)!.answer(json);
    flush();
  };

  it('without a code: "修改密码失败"; the request carries the digest, its checksum in order', () => {
    const { rig } = onScreen();
    const none = open(D.FindPasswordDialog, '');
    confirm(none, { 101: 'abc123', 100: 'abc123' });
    expect(rig.toasts).toEqual(['修改密码失败']);
    none.removeFromParent(true);
    rig.player.phonenumber = '13812345678';
    const d = open(D.FindPasswordDialog, '123456');
    confirm(d, { 101: 'abc123', 100: 'abc123' });
    const q = rig.http.at(-1)!.query();
    const digest = md5('abc123').toUpperCase();
    const sign = md5('LoginFindPass' + q.time).toUpperCase();
    expect(q).toEqual({
      service: 'LoginFindPass',
      time: q.time,
      phoneNo: '13812345678',
      msgCode: '123456',
      newPass: digest,
      imei: 'dev-imei-1',
      sign,
      checksum: md5('13812345678' + '123456' + digest + 'dev-imei-1' + sign + 'LocalDemoKey2024').toUpperCase(),
      token: appglobal.getPlayer().token,
    });
    expect(rig.http.at(-1)!.url).toBe(
      loginFindPassUrl(appglobal.getFishApiUrl(), '13812345678', '123456', digest, 'dev-imei-1', Number(q.time)),
    );
  });

  it.each([
    [-3, '验证码错误'],
    [-5, '验证码超时'],
    [1, '密码修改失败'],
  ])('answer %d: %j, the dialog kept', (code, text) => {
    const { rig, screen } = onScreen();
    const d = open(D.FindPasswordDialog, '123456');
    confirm(d, { 101: 'abc123', 100: 'abc123' });
    answer(rig, { code });
    expect([rig.toasts, d.getParent() === screen, d.getChildByName('accloading')]).toEqual([[text], true, null]);
  });

  it('0 in the hall: the tip, the dialog gone, the digest to the host; on the login screen not to the host', () => {
    for (const where of ['lobbyscene', 'loginscene']) {
      const { rig } = onScreen();
      const screen = showScreen(where);
      const d = open(D.FindPasswordDialog, '123456');
      confirm(d, { 101: 'abc123', 100: 'abc123' });
      answer(rig, { code: 0 });
      expect([rig.toasts, d.getParent()]).toEqual([['恭喜您修改密码成功，请牢记密码'], null]);
      const handed = rig.host.callsOf('accountManager.modifyPwd').map((c) => c.args[0]);
      expect(handed).toEqual(where === 'lobbyscene' ? [md5('abc123').toUpperCase()] : []);
      void screen;
    }
  });

  it('silence: the time-out toast at the 15th tick with the waiting layer gone; a late 0 still closes it', () => {
    const { rig } = onScreen();
    const d = open(D.FindPasswordDialog, '123456');
    confirm(d, { 101: 'abc123', 100: 'abc123' });
    expect(d.getChildByName('accloading')).not.toBeNull();
    advance(14.2, 0.5);
    expect(rig.toasts).toEqual([]);
    advance(1, 0.5);
    expect([rig.toasts, d.getChildByName('accloading')]).toEqual([['与服务器连接超时，请稍后再试'], null]);
    answer(rig, { code: 0 });
    expect(d.getParent()).toBeNull();
  });
});

describe('the account reminder', () => {
  it.each([
    [0, '亲爱的玩家，您尚未完善账号', 'CompleteInfoLayer'],
    [1, '亲爱的玩家，您的账号尚未绑定手机', 'BindPhoneDialog'],
  ])('code %d: %j, confirm opens %s; cancel removes it', (code, text, next) => {
    const { screen } = onScreen();
    const d = open(D.UserGuideDialog, code) as Dialog & { cancelCallBack(): void };
    expect((d.layerbg.getChildByName('title') as unknown as { getString(): string }).getString()).toBe(text);
    d.confirmCallBack();
    expect([d.getParent(), screen.getChildByName(next)?.constructor.name]).toEqual([null, next]);
    const again = open(D.UserGuideDialog, code) as Dialog & { cancelCallBack(): void };
    again.cancelCallBack();
    expect(again.getParent()).toBeNull();
  });
});

describe('sound toggles', () => {
  const KEYS = ['bgVolum', 'eftVolum', 'isVibration'] as const;
  const toggles = (stored?: readonly string[]): Record<string, Sprite> => {
    onScreen();
    if (stored) KEYS.forEach((k, i) => localStorage.setItem(k, stored[i]!));
    const d = open(D.SoundSettingDialog);
    const inner = d.layerbg.getChildByName('inner')!;
    return Object.fromEntries(KEYS.map((k) => [k, inner.getChildByName(k) as Sprite]));
  };
  const pic = (s: Sprite): string => s.getSpriteFrame()?.name.replace(/^#/, '') ?? '';
  const ON = SettingRes.settingOn1;
  const OFF = SettingRes.settingOff1;

  it.each([
    [
      ['1', '1', '0'],
      [ON, ON, ON],
    ],
    [undefined, [ON, ON, ON]],
    [
      ['0', '0', '1'],
      [OFF, OFF, OFF],
    ],
  ])('stored %j shows %j', (stored, shown) => {
    expect(Object.values(toggles(stored)).map(pic)).toEqual(shown);
  });

  it('vibration: a touch stores "1" and shows off, again "0"; effects off then on sets the volume 0.5', () => {
    const t = toggles();
    tapNode(t.isVibration);
    expect([localStorage.getItem('isVibration'), pic(t.isVibration!)]).toEqual(['1', OFF]);
    tapNode(t.isVibration);
    expect([localStorage.getItem('isVibration'), pic(t.isVibration!)]).toEqual(['0', ON]);
    tapNode(t.eftVolum);
    expect([localStorage.getItem('eftVolum'), Audio.getOpenEffect()]).toEqual(['0', false]);
    Audio.setEffectVolume(1);
    tapNode(t.eftVolum);
    expect([localStorage.getItem('eftVolum'), Audio.getOpenEffect(), Audio.getEffectVolume()]).toEqual([
      '1',
      true,
      0.5,
    ]);
  });

  it('music off stops the music at once; on plays the lobby tune looping', () => {
    const t = toggles();
    const engine = Audio.getAudioEngine();
    const stop = vi.spyOn(engine, 'stopMusic');
    const play = vi.spyOn(engine, 'playMusic');
    tapNode(t.bgVolum);
    expect([localStorage.getItem('bgVolum'), stop.mock.calls.length, Audio.getOpenMusic()]).toEqual(['0', 1, false]);
    tapNode(t.bgVolum);
    expect([localStorage.getItem('bgVolum'), play.mock.calls]).toEqual([
      '1',
      [[FishSceneRes.preloadAudioName.music.Lobby_bg, true]],
    ]);
  });
});

describe('the head photo', () => {
  it('"拍照" and "从相册选取" call "capture" with their mode and close the picker; beside the panel closes without a call', () => {
    const { rig, screen } = onScreen();
    const picker = (): Dialog => open(withOpening(D.ChangeHeadDialog, { animate: false }));
    tapNode(picker().layerbg.getChildByName('take'));
    tapNode(picker().layerbg.getChildByName('bring'));
    const third = picker();
    tapNode(third.layerbg.getChildByName('title'));
    expect(third.getParent()).toBe(screen);
    tap({ x: 10, y: 10 });
    expect(third.getParent()).toBeNull();
    expect(rig.host.callsOf('sdkPlugin.callNativeMethodAysc').map((c) => c.args)).toEqual([
      ['capture', '{"mode":0}'],
      ['capture', '{"mode":1}'],
    ]);
    expect(screen.getChildByName('ChangeHeadLayer')).toBeNull();
  });

  type Page = Dialog & {
    headImgSuccess(id: unknown): void;
    headnode: { _facestatus: number; _faceId: unknown; _headsprite: Node };
  };

  it.each([
    ['abc.png', 'abc.jpg'],
    ['abc', 'abc'],
    ['a/b.png', null],
    ['..', null],
    ['', null],
    ['x'.repeat(33), null],
  ])('the upload answer %j gives the face id %j to the hall (none: a failed upload, logged)', (text, id) => {
    const { rig, screen } = onScreen();
    appglobal.onCurlLoadEvent(text, 'upHeadImg');
    expect(screen.events).toEqual(id === null ? [] : [[6, id]]);
    if (id === null) expect(rig.logs.at(-1)).toMatch(/unusable picture name/);
  });

  it("with the page open: grey head, status 0, the record's face id and one 12/5 with status 0", () => {
    const { rig } = onScreen();
    const page = open(D.SettingsDialog.variants.SettingLayer) as Page;
    page.headImgSuccess('abc.jpg');
    flush();
    expect([page.headnode._facestatus, page.headnode._faceId, rig.player.faceid]).toEqual([0, 'abc.jpg', 'abc.jpg']);
    expect(page.headnode._headsprite.getColor()).toMatchObject({ r: 150, g: 150, b: 150 });
    expect(cmds(rig).filter((c) => c === '12/5')).toEqual(['12/5']);
    // role id, user id, type 0, the face id in 32 bytes, face status 0
    const sent = rig.sentBytes().at(-1)!;
    expect(ascii(sent)).toContain('abc.jpg');
  });

  it('no request while the link is not connected', () => {
    const { rig } = onScreen();
    const page = open(D.SettingsDialog.variants.SettingLayer) as Page;
    vi.spyOn(rig.handler, 'getState').mockReturnValue(eClientState.CLIENT_STATE_RECONN);
    page.headImgSuccess('abc.jpg');
    flush();
    expect([page.headnode._faceId, cmds(rig).includes('12/5')]).toEqual(['abc.jpg', false]);
  });
});
