// The phone-maker channels: the maker's account beside the own one, the automatic login by
// the kind of the last login, the maker's login after the own one (naming the own account),
// and the start after a kick.
import { beforeEach, describe, expect, it } from 'vitest';
import { Sprite, director, eventManager, localStorage } from '../../../../../engine/index.ts';
import type { Button, EditBox } from '../../../../../engine/ui/index.ts';
import { appglobal } from '../../../../../src/AppGlobal.ts';
import { FishGlobal } from '../../../../../src/GoldFish/FishGlobal.ts';
import type { LoginLayer } from '../../../../../src/RIVodu/LoginScene/LoginScene.ts';
import type { WarmTipLayer } from '../../../../../src/RIVodu/CommLayer/LoginDialogs.ts';
import { accountCalls, freshLogin, nativeCalls, openLogin, type Shell } from '../../../../support/login.ts';
import { advance, flush, tapNode } from '../../../../support/stage.ts';

let shell: Shell;

const frameOf = (n: unknown): string => (n as Sprite | null)?.getSpriteFrame()?.name ?? '';
const raise = (record: unknown): void => eventManager.dispatchCustomEvent('EVENT_3RD_SDK_LOGIN', record);
const makerLogins = (): Array<Record<string, unknown>> =>
  nativeCalls(shell, 'handle3rdSdkLogin').map((j) => JSON.parse(j));
const sceneName = (): string | undefined => director.getRunningScene()?.getName();

function start(source = 365, loginType = 2, tag?: string): LoginLayer {
  shell = freshLogin(source);
  shell.host.userLoginType = loginType;
  shell.host.accountInfo = { nickname: 'n', account: 'own1', token: 'T', userId: 5150, imei: 'dev-1' };
  if (tag !== undefined) localStorage.setItem('VIVO_TAG', tag);
  return openLogin();
}

beforeEach(() => {
  shell = freshLogin(365);
});

describe('the first start', () => {
  it.each([
    [365, 'vivo_login0.png'],
    [428, 'meizu_login0.png'],
  ])(
    'channel %i: the maker button and the own-account button, no agreement box, no automatic login',
    (source, maker) => {
      const l = start(source);
      expect([frameOf(l._btn1), frameOf(l._btn2)]).toEqual([maker, 'vivo_login2.png']);
      expect([l._btn1!.getPosition(), l._btn2!.getPosition()]).toEqual([
        { x: 568, y: 260 },
        { x: 568, y: 120 },
      ]);
      expect([l._btn1!.isVisible(), l._btn2!.isVisible()]).toEqual([true, true]);
      expect(l._layer1!.getChildByName('btnSelect')).toBeNull();
      expect(accountCalls(shell)).toEqual([]);
      expect(l.getChildByName('loadinglayer')).toBeNull();
    },
  );

  it('switch 13 off keeps the own-account button', () => {
    shell = freshLogin(365);
    appglobal._switch13 = 0;
    const l = openLogin();
    expect(l._btn2!.isVisible()).toBe(true);
  });

  it('the maker button starts the maker login 1 s later even without network, with no time-out', () => {
    const l = start();
    appglobal.isNetwork = false;
    tapNode(l._btn1);
    expect(l.getChildByName('loadinglayer')).not.toBeNull();
    advance(0.9);
    expect(makerLogins()).toEqual([]);
    advance(0.2);
    expect(makerLogins()).toHaveLength(1);
    expect(makerLogins()[0]).not.toHaveProperty('ownUserId');
    raise({ result: 0, userid: 'maker-9' });
    expect(localStorage.getItem('VIVO_TAG')).toBe('1');
    expect(FishGlobal.is3rdLogin).toBe(true);
    expect(shell.host.callsOf('accountManager.user3rdLogin').map((c) => c.args)).toEqual([['maker-9']]);
    appglobal.onLoginSdkEvent('1:0');
    flush();
    expect(sceneName()).toBe('forthscene');
  });

  it("the own-account form: its register button is the maker's, its login passes the input tests", () => {
    const l = start(428);
    tapNode(l._btn2);
    advance(0.35);
    const layer2 = l.mainscene!.getChildByName('layer2')!;
    const reg = layer2.getChildByName('btn2_reg') as Button;
    expect([reg.getNormalTextureFile(), reg.getPressedTextureFile()]).toEqual(['meizu_login1.png', 'meizu_login1.png']);
    const sp1 = layer2.getChildByName('sp1')!;
    (sp1.getChildByName('editaccount') as EditBox).setText('ab');
    tapNode(layer2.getChildByName('btn2_log'));
    expect(shell.toasts).toEqual(['账号必须为6~18位 不能为中文或纯数字']);
    (sp1.getChildByName('editaccount') as EditBox).setText('own_account');
    (sp1.getChildByName('editpassword') as EditBox).setText('pw');
    tapNode(layer2.getChildByName('btn2_log'));
    expect(accountCalls(shell)).toEqual(['accountManager.userLogin']);
    expect(l.isOldAcc).toBe(true);
    advance(15.1);
    expect(shell.toasts.at(-1)).toBe('登录服务器超时，请稍后再试。');
  });

  it('-112 of an own-account login slides in the maker form', () => {
    const l = start();
    appglobal.onLoginSdkEvent('1:-112');
    advance(0.35);
    expect((l.mainscene!.getChildByName('layer2')!.getChildByName('btn2_reg') as Button).getNormalTextureFile()).toBe(
      'vivo_login1.png',
    );
  });
});

describe('a later start', () => {
  it('after a maker login: the maker login starts by itself after 1 s, without a time-out', () => {
    const l = start(365, 1, '1');
    expect([l._btn1!.isVisible(), l._btn2!.isVisible()]).toEqual([false, false]);
    expect(FishGlobal.is3rdLogin).toBe(true);
    advance(0.9);
    expect(makerLogins()).toEqual([]);
    advance(0.2);
    expect(makerLogins()).toHaveLength(1);
    advance(20);
    expect(l.getChildByName('loadinglayer')).not.toBeNull();
    expect(shell.toasts).toEqual([]);
  });

  it('after an own-account login: the quick login at once, then the maker login 1 s after its success, naming the own account', () => {
    const l = start(365, 1, '0');
    expect(accountCalls(shell)).toEqual(['accountManager.quickLogin']);
    expect([FishGlobal.is3rdLogin, l.isOldAcc]).toEqual([false, true]);
    appglobal.onLoginSdkEvent('1:0');
    expect(sceneName()).toBe('loginscene');
    advance(0.9);
    expect(makerLogins()).toEqual([]);
    advance(0.2);
    expect(makerLogins()).toEqual([expect.objectContaining({ sourceid: 365, ownUserId: 5150 })]);
    advance(20);
    expect(shell.toasts).toEqual([]);
    raise({ result: 0, userid: 'maker-9' });
    expect([localStorage.getItem('VIVO_TAG'), FishGlobal.is3rdLogin]).toEqual(['0', false]);
    expect(shell.host.callsOf('accountManager.user3rdLogin')).toEqual([]);
    flush();
    expect(sceneName()).toBe('forthscene');
  });

  it('an own-account quick login that is refused brings both buttons back', () => {
    const l = start(365, 1, '0');
    appglobal.onLoginSdkEvent('1:-5');
    expect([l._btn1!.isVisible(), l._btn2!.isVisible()]).toEqual([true, true]);
    expect(l.getChildByName('loadinglayer')).toBeNull();
  });
});

describe('a start after a kick', () => {
  it('clears the tag, keeps both buttons and shows the notice that ends the application', () => {
    shell = freshLogin(365);
    FishGlobal.kick = 2;
    shell.host.userLoginType = 1;
    localStorage.setItem('VIVO_TAG', '1');
    const l = openLogin();
    expect(localStorage.getItem('VIVO_TAG')).toBe('0');
    expect([l._btn1!.isVisible(), l._btn2!.isVisible()]).toEqual([true, true]);
    expect(accountCalls(shell)).toEqual([]);
    const notice = l.getChildByName('layer_serverKick') as WarmTipLayer;
    expect(notice.getLocalZOrder()).toBe(220);
    tapNode(notice.layerbg!.getChildByTag(5));
    expect(director.isEnded()).toBe(true);
  });
});
