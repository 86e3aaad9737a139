// Account edits: completing a guest account, nickname, password, signature and head picture.
import { describe, expect, it } from 'vitest';

import { nickRechargeNeeded } from '../../../../../src/RIVodu/LobbyScene/LobbyRules.ts';
import { W } from '../../../../support/wire.ts';
import { ChangeNickFailLayer } from '../../../../../src/RIVodu/PlayLimit/Notices.ts';
import { ME, StandInDialog, dialogOn, type LobbyRig, onSettings } from '../../../../support/lobby/rig.ts';
import { flush, frames } from '../../../../support/stage.ts';

const onScreen = (name = 'lobbyscene') => onSettings(['updateAccount', 'refreshNickName', 'updateSign'], name);

/**
 * Exactly 32 characters, so it fills its text field completely.
 */
const HASH = 'E10ADC3949BA59ABBE56E057F20F883E';
/**
 * Keeps the calls in the order they were made, so a test can check that the account reaches the
 * host before its password hash.
 */
const accountMethods = (rig: LobbyRig): Array<[string, unknown[]]> =>
  rig.host.calls.filter((c) => c.method.startsWith('accountManager.modify')).map((c) => [c.method, c.args]);

describe('guest account completion (12/0)', () => {
  it('success: the account kept, the form closed, the host told the account then the hash, the settings refreshed, the notice under "lay4"', () => {
    const { rig, screen, settings } = onScreen();
    screen.addChild(new StandInDialog([]), 220, 'CompleteInfoLayer');
    rig.deliver(12, 0, new W().i32(0).text('fisher_01', 64).text(HASH, 32).b);
    expect(rig.player.account).toBe('fisher_01');
    expect(screen.getChildByName('CompleteInfoLayer')).toBeNull();
    expect(accountMethods(rig)).toEqual([
      ['accountManager.modifyAccount', ['fisher_01']],
      ['accountManager.modifyPwd', [HASH]],
    ]);
    expect(settings.calls).toEqual([['updateAccount', ['fisher_01']]]);
    const notice = dialogOn(screen, 'lay4');
    expect([notice?.dialog, notice?.getLocalZOrder(), notice?.layerbg.getScale()]).toEqual([
      'BindAccountOkDialog',
      220,
      0.1,
    ]);
    // The notice opens at a scale of 0.1 and grows to full size; half a second is enough for that
    // to finish.
    frames(1, 0.5);
    expect(notice?.layerbg.getScale()).toBeCloseTo(1);
    expect(rig.logs.join('\n')).not.toContain(HASH);
  });

  // -3 and -6 share one message, and -1 gets the general one. The answer holds nothing after the
  // result, so a refusal has to be handled without needing the account and hash fields.
  it.each([
    [-3, '该账号已被注册'],
    [-6, '该账号已被注册'],
    [-1, '绑定帐号失败'],
  ])('%d: "%s" and nothing changed', (result, text) => {
    const { rig, screen } = onScreen();
    rig.deliver(12, 0, new W().i32(result).b);
    expect([rig.toasts, rig.player.account, accountMethods(rig), dialogOn(screen, 'lay4')]).toEqual([
      [text],
      '',
      [],
      null,
    ]);
  });

  it('the request carries the role id, account, hash, device id and an empty address', () => {
    const { rig } = onScreen();
    rig.handler.sendBindAccountReq('fisher_01', HASH);
    // Sent messages are read after a flush, here and in the other request tests.
    flush();
    expect(rig.sentBytes()).toEqual([
      new W().i32(12).i32(0).i64(ME.roleid).text('fisher_01', 64).text(HASH, 32).text(ME.imei, 32).zeros(32).b,
    ]);
    expect(rig.logs.join('\n')).not.toContain(HASH);
  });
});

describe('nickname (12/3)', () => {
  // Below -10000 the distance is the amount still to be recharged: -10025 gives 25. Exactly -10000
  // would mean 0 more, so it counts as an ordinary failure, like -1.
  it.each([
    [-10000 - 25, 25],
    [-10000 - 1, 1],
    [-10000, null],
    [-1, null],
    [0, null],
  ])('result %d names a further recharge of %s', (result, n) => {
    expect(nickRechargeNeeded(result)).toBe(n);
  });

  it('success: stored masked, toast, header redrawn, settings refreshed, the dialog closed', () => {
    const { rig, screen, settings } = onScreen();
    screen.addChild(new StandInDialog([]), 220, 'ChangeNickNameLayer');
    rig.deliver(12, 3, new W().i32(0).text('金币大王', 32).b);
    // Masking replaces each filtered character with two asterisks, so two filtered characters
    // become four and the other two stay.
    expect([rig.player.nickname, rig.toasts, screen.userInfo, settings.hookNames()]).toEqual([
      '****大王',
      ['修改昵称成功'],
      ['changeNick'],
      ['refreshNickName'],
    ]);
    expect(screen.getChildByName('ChangeNickNameLayer')).toBeNull();
  });

  it('-10025 opens the recharge notice with 25 once; exactly -10000 is the failure toast', () => {
    const { rig, screen, settings } = onScreen();
    rig.deliver(12, 3, new W().i32(-10025).text('', 32).b);
    // A second refusal while the notice is open neither opens another nor changes the number
    // shown, so 25 stays and 30 is dropped.
    rig.deliver(12, 3, new W().i32(-10030).text('', 32).b);
    const open = screen.getChildren().filter((c) => c.getName() === 'changeNickFailWarn') as ChangeNickFailLayer[];
    expect(open.map((d) => [d instanceof ChangeNickFailLayer, d._number, d.message(), d.getLocalZOrder()])).toEqual([
      [true, 25, '还需充值25元可解锁昵称修改功能', 220],
    ]);
    rig.deliver(12, 3, new W().i32(-10000).text('', 32).b);
    // The settings are told to refresh after each of the three answers, refusals included,
    // although the nickname itself has not changed.
    expect([rig.toasts, rig.player.nickname, settings.hookNames()]).toEqual([
      ['修改昵称失败，请重试'],
      '',
      ['refreshNickName', 'refreshNickName', 'refreshNickName'],
    ]);
  });
});

describe('password (12/2)', () => {
  it('success: the host keeps the new hash, the dialog closes, the tip under "lay4"', () => {
    const { rig, screen } = onScreen();
    screen.addChild(new StandInDialog([]), 220, 'ChangepSWLayer');
    rig.deliver(12, 2, new W().i32(0).text(HASH, 32).b);
    // The hash handed to the host is the one carried back in the answer, so a success has to
    // include it after the result.
    expect(accountMethods(rig)).toEqual([['accountManager.modifyPwd', [HASH]]]);
    expect(screen.getChildByName('ChangepSWLayer')).toBeNull();
    const tip = dialogOn(screen, 'lay4');
    expect([tip?.dialog, tip?.args]).toEqual(['WarmTipLayer', ['恭喜您修改密码成功，请牢记密码']]);
  });

  // -2 has a message of its own and -9 gets the general one. In both cases the host must keep the
  // password it has.
  it.each([
    [-2, '您输入的原密码错误'],
    [-9, '密码修改失败'],
  ])('%d: "%s"', (result, text) => {
    const { rig } = onScreen();
    rig.deliver(12, 2, new W().i32(result).b);
    expect([rig.toasts, accountMethods(rig)]).toEqual([[text], []]);
  });

  it('the digests travel in their fields and never reach the log', () => {
    const { rig } = onScreen();
    // The two digests are written in argument order, between the role id and the device id.
    // Swapping the arguments would still give a message of valid length, so the byte comparison is
    // what catches it.
    rig.handler.sendModPassReq(HASH, 'C33367701511B4F6020EC61DED352059');
    flush();
    expect(rig.sentBytes()).toEqual([
      new W()
        .i32(12)
        .i32(2)
        .i64(ME.roleid)
        .text(HASH, 32)
        .text('C33367701511B4F6020EC61DED352059', 32)
        .text(ME.imei, 32)
        .zeros(32).b,
    ]);
    // The start of each digest is searched for, so a log line holding just a shortened digest
    // would fail as well.
    expect(rig.logs.join('\n')).not.toMatch(/E10ADC|C3336770/);
  });
});

describe('signature (12/4) and head picture (12/5)', () => {
  it('a signature kept masked, the dialog closed and the settings told; a failure toasts and closes it', () => {
    const { rig, screen, settings } = onScreen();
    screen.addChild(new StandInDialog([]), 220, 'ChangeSignLayer');
    rig.deliver(12, 4, new W().i32(0).text('送你金币', 256).b);
    // The signature is masked like the nickname, two asterisks per filtered character: one
    // filtered, one kept and two filtered give "**你****".
    expect([rig.player.getSign(), screen.getChildByName('ChangeSignLayer'), settings.hookNames()]).toEqual([
      '**你****',
      null,
      ['updateSign'],
    ]);
    // The success above has already closed the dialog, so a new one is needed to show that a
    // failure closes it too. The signature kept from before must survive the failure.
    screen.addChild(new StandInDialog([]), 220, 'ChangeSignLayer');
    rig.deliver(12, 4, new W().i32(-1).b);
    expect([rig.toasts, screen.getChildByName('ChangeSignLayer'), rig.player.getSign()]).toEqual([
      ['修改签名失败，请稍后再试'],
      null,
      '**你****',
    ]);
  });

  // The new head is stored and toasted on both screens, but event 8 with the face id is raised
  // just on the lobby.
  it.each([
    ['lobbyscene', [[8, 'up_77.jpg']]],
    ['fishscene', []],
  ])('a new head on %s: stored, toasted, the hall told %j', (name, events) => {
    const { rig, screen } = onScreen(name);
    rig.deliver(12, 5, new W().i32(0).text('up_77.jpg', 32).i32(0).b);
    expect([rig.player.faceid, rig.player.facestatus, rig.toasts, screen.events]).toEqual([
      'up_77.jpg',
      0,
      ['修改头像成功'],
      events,
    ]);
  });

  // Unlike the other refused edits here, this one shows no toast. The face id in the refused
  // answer is ignored, and the player keeps the one the rig started with.
  it('a refused head changes nothing; the request carries both ids, type 0, the face id and status 0', () => {
    const { rig, screen } = onScreen();
    rig.deliver(12, 5, new W().i32(-1).text('x', 32).i32(1).b);
    expect([rig.player.faceid, rig.toasts, screen.events]).toEqual(['face77', [], []]);
    rig.handler.sendSetFaceIdReq('up_78.jpg');
    flush();
    // The role id comes before the user id. Both are 64-bit fields, so exchanging them would not
    // change the length of the message.
    expect(rig.sentBytes()).toEqual([
      new W().i32(12).i32(5).i64(ME.roleid).i64(ME.userid).i32(0).text('up_78.jpg', 32).i32(0).b,
    ]);
  });
});
