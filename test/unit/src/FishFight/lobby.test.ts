/*
 * Drives the battle lobby on a test rig, from key taps and server replies through to what the
 * lobby sends and shows. A test opens a lobby on a rig, taps keys or feeds replies through
 * onGameEvent, then checks the sent messages, the toasts and the child dialogs found by name.
 * Reading rig.sent() also empties it, so a later read shows just what followed, and the order of
 * the checks matters. Time moves only when a test calls advance, which is how closing dialogs and
 * timeouts are stepped over.
 */
import { describe, expect, it, vi } from 'vitest';
import { OS, eventManager, setOs, type Node } from '../../../../engine/index.ts';
import { FishGlobal } from '../../../../src/GoldFish/FishGlobal.ts';
import { appglobal } from '../../../../src/AppGlobal.ts';
import { runningScreen } from '../../../../src/AppScreens.ts';
import { unConnectLayer } from '../../../../src/RIVodu/CommLayer/LoginDialogs.ts';
import * as SettingRules from '../../../../src/RIVodu/SettingScene/SettingRules.ts';
import type { FishFightLobby } from '../../../../src/FishFight/FishFightLobby.ts';
import { FishFightNoQualification } from '../../../../src/FishFight/FishFightDialogs.ts';
import { FishFightWatingLayer } from '../../../../src/FishFight/FightWaiting.ts';
import { VIPcreateLevel } from '../../../../src/RIVodu/CommLayer/VipLayers.ts';
import { SendCrystalLevelDialog } from '../../../../src/RIVodu/LobbyScene/WarheadPanel.ts';
import { advance, backKey, flush, tapNode } from '../../../support/stage.ts';
import { ROLE, created, fightRig, openLobby, seat, tableInfo, type FightRig } from '../../../support/fight/rig.ts';

/** The key of a digit (0 is key 10). */
function key(lobby: FishFightLobby, digit: number): Node {
  // Digits 1 to 9 sit at tags 100 to 108 and 0 at 110, because 109 is the clear key and 111 the
  // delete key. So digit 5 gives j = 4 and tag 104, while digit 0 gives j = 10 and tag 110.
  const j = digit === 0 ? 10 : digit - 1;
  const node = lobby._bigbg?.getChildByTag(100 + j);
  if (!node) throw new Error('no key ' + String(digit));
  return node;
}
const clearKey = (lobby: FishFightLobby) => lobby._bigbg!.getChildByTag(109)!;
const deleteKey = (lobby: FishFightLobby) => lobby._bigbg!.getChildByTag(111)!;
/**
 * Returns the indexes of the visible digit slots. A slot node that is missing counts as hidden,
 * since the optional call then yields undefined.
 */
const shownSlots = (lobby: FishFightLobby) =>
  [0, 1, 2, 3, 4, 5].filter((k) => lobby._bigbg?.getChildByName('upnumber' + String(k))?.isVisible());
const child = (lobby: FishFightLobby, name: string) => lobby.getChildByName(name);
/**
 * Reduces the messages to main and sub command pairs. It drains the rig like any read of
 * rig.sent(), so call it once per step.
 */
const commands = (rig: FightRig) => rig.sent().map((s) => [s.main, s.sub]);

function lobbyRig(options: { loggedIn?: boolean } = {}): { rig: FightRig; lobby: FishFightLobby } {
  const rig = fightRig(options);
  const lobby = openLobby(rig);
  return { rig, lobby };
}

describe('the battle lobby', () => {
  it('asks for an unfinished table on entry and clears the battle marks', () => {
    // The rig is built without lobbyRig here, because the stale table, scene flag and seat must be
    // planted before the lobby opens.
    const rig = fightRig();
    FishGlobal._TableConfig = { ...created() };
    FishGlobal.bInFishScene = true;
    rig.handler._fishData.setUserData(2, seat(2, 9));
    // The spy must be in place before openLobby, since the single call it counts happens during
    // the opening.
    const runs = vi.spyOn(SettingRules, 'loadMusic');
    const entered = (() => {
      const lobby = openLobby(rig);
      return lobby;
    })();
    // The seat data must be an empty list: toEqual compares lengths, so a list with its entries
    // merely set to null would fail.
    expect([FishGlobal._TableConfig, FishGlobal.bInFishScene, rig.handler._fishData._userData]).toEqual([
      null,
      false,
      [],
    ]);
    expect(entered.getName()).toBe('FishFightLobby');
    expect(runs).toHaveBeenCalledTimes(1);
  });

  it('keys 0 1 2 3 4 5 send 12345 as a typed number and leave every slot empty', () => {
    const { rig, lobby } = lobbyRig();
    for (const d of [0, 1, 2, 3, 4]) tapNode(key(lobby, d));
    expect(shownSlots(lobby)).toEqual([0, 1, 2, 3, 4]);
    // The sixth digit sends the query by itself, with no confirm key. The typed 012345 goes out as
    // the number 12345, so the leading zero is lost. As the list holds exactly one message, the
    // first five digits sent nothing.
    tapNode(key(lobby, 5));
    const sent = rig.sent();
    expect(sent.map((s) => [s.main, s.sub, s.req.iTableId, s.req.iReserved, s.req.lUserId])).toEqual([
      [107, 46, 12345, 1, ROLE],
    ]);
    // Sending resets the typed digits and puts up the loading overlay, which stays until an answer
    // or the timeout.
    expect([shownSlots(lobby), lobby._numberqty, child(lobby, 'loadinglayer') !== null]).toEqual([[], 0, true]);
  });

  it('delete with nothing typed does nothing; clear empties three digits', () => {
    const { lobby } = lobbyRig();
    // With nothing typed the count must stay at 0 and not drop to -1, or the next digit would land
    // in the wrong place.
    tapNode(deleteKey(lobby));
    expect(lobby._numberqty).toBe(0);
    for (const d of [7, 8, 9]) tapNode(key(lobby, d));
    tapNode(deleteKey(lobby));
    expect([lobby._numberarr, shownSlots(lobby)]).toEqual([
      ['7', '8'],
      [0, 1],
    ]);
    // Brings the entry back to three digits, so that clear has more than one to remove.
    tapNode(key(lobby, 9));
    tapNode(clearKey(lobby));
    expect([lobby._numberarr, shownSlots(lobby)]).toEqual([[], []]);
  });

  it('logged out, the sixth digit sends nothing and stays, a seventh is ignored', () => {
    const { rig, lobby } = lobbyRig({ loggedIn: false });
    // Without a login the sixth digit has no send to empty the entry, so the six digits stay and
    // the 7 finds no free slot.
    for (const d of [1, 2, 3, 4, 5, 6, 7]) tapNode(key(lobby, d));
    expect([rig.sent(), lobby._numberarr.join(''), shownSlots(lobby).length]).toEqual([[], '123456', 6]);
  });

  it('the VIP gate lets an equal level through and stops a lower one with the VIP notice', () => {
    const { rig, lobby } = lobbyRig();
    // The gate compares the player's VIP level with this one: 2 against 3 is stopped before
    // anything is sent, while 3 against 3 passes and sends 107/45.
    FishGlobal._canSendLevel = 3;
    appglobal.getPlayer().iVIPLevel = 2;
    lobby.createGate();
    const notice = child(lobby, 'FishFightNoQualification');
    expect([notice instanceof VIPcreateLevel, rig.sent()]).toEqual([true, []]);
    // The notice is taken off by hand, so the second attempt starts from a bare lobby.
    notice?.removeFromParent(true);
    appglobal.getPlayer().iVIPLevel = 3;
    lobby.createGate();
    expect([commands(rig), child(lobby, 'loadinglayer') !== null]).toEqual([[[107, 45]], true]);
  });

  // Only result 0 with 0 to go opens the creation dialog. A positive amount opens the dialog that
  // carries that amount, and -1 or a non-zero result opens the plain refusal.
  it.each([
    [0, 0, 'FishFightCreate', null],
    [0, 3, 'FishFightNoQualification', ['SendCrystalLevelDialog', [3, 1]]],
    [0, -1, 'FishFightNoQualification', ['FishFightNoQualification', null]],
    [5, 0, 'FishFightNoQualification', ['FishFightNoQualification', null]],
  ])('a can-create answer %d with %d yuan to go opens %s', (result, money, node, refusal) => {
    const { lobby } = lobbyRig();
    lobby.onGameEvent('queryCreateQualification', {
      iResult: result,
      lRoleId: ROLE,
      iTotalPay: 10,
      iMoney: money,
      iPay: 0,
    });
    const open = child(lobby, node);
    expect(open).not.toBeNull();
    if (refusal) {
      const [dialog, args] = refusal as [string, unknown[] | null];
      // Both refusals are added under the same child name, so the name alone cannot tell them
      // apart and the class has to be checked.
      if (dialog === 'SendCrystalLevelDialog') {
        expect(open).toBeInstanceOf(SendCrystalLevelDialog);
        const d = open as SendCrystalLevelDialog;
        expect([d._money, d._lockTag]).toEqual(args);
      } else expect(open).toBeInstanceOf(FishFightNoQualification);
    }
  });

  it('a can-create -15 only toasts; the refusal names the service contact', () => {
    const { rig, lobby } = lobbyRig();
    // Result -15 is handled apart from the other failures: it leaves a toast and no dialog,
    // whereas result 1 below opens the refusal.
    lobby.onGameEvent('queryCreateQualification', { iResult: -15, lRoleId: ROLE, iTotalPay: 0, iMoney: 0, iPay: 0 });
    expect([rig.toasts, child(lobby, 'FishFightNoQualification')]).toEqual([['创建房间失败，请重试'], null]);
    lobby.onGameEvent('queryCreateQualification', { iResult: 1, lRoleId: ROLE, iTotalPay: 0, iMoney: 0, iPay: 0 });
    const refusal = child(lobby, 'FishFightNoQualification') as FishFightNoQualification;
    expect(refusal.label?.getString()).toMatch(/^您的账号存在异常\n如需创建房间请联系客服QQ:/);
  });

  it('a create reply after the creation dialog was closed still opens the waiting room and asks the wealth', () => {
    const { lobby } = lobbyRig();
    lobby.onGameEvent('queryCreateQualification', { iResult: 0, lRoleId: ROLE, iTotalPay: 0, iMoney: 0, iPay: 0 });
    backKey();
    flush();
    // Lets the closing of the dialog run to its end, so that it is really gone before the reply
    // arrives.
    advance(0.2);
    expect(child(lobby, 'FishFightCreate')).toBeNull();
    const wealth = vi.spyOn(lobby, 'queryWealth');
    lobby.onGameEvent('createTable', created());
    expect([child(lobby, 'FishFightWatingLayer') instanceof FishFightWatingLayer, wealth.mock.calls.length]).toEqual([
      true,
      1,
    ]);
    expect(FishGlobal._TableConfig?.iTableId).toBe(123456);
  });

  it.each([
    [2000, []],
    [2001, [[107, 0, 654321]]],
  ])('a resumed table whose scene time is %d ms is joined: %j', (ms, joins) => {
    const { rig, lobby } = lobbyRig();
    lobby.onGameEvent('queryUnfinish', { iResult: 0, iRoomId: 5, iTableId: 654321, iChairId: 1 });
    // An unfinished table is looked up with iReserved 2, where a typed number uses 1. The reply
    // carries the mark back, and with 2 the lobby goes on to ask the scene time instead of showing
    // the table information.
    expect(rig.sent().map((s) => [s.sub, s.req.iTableId, s.req.iReserved])).toEqual([[46, 654321, 2]]);
    lobby.onGameEvent('queryTableInfo', tableInfo({ iReserved: 2 }));
    expect(commands(rig)).toEqual([[107, 38]]);
    // The join needs more than 2000 ms of scene time: at 2000 nothing is sent, at 2001 the join
    // 107/0 goes out for table 654321.
    lobby.onGameEvent(402, { iResult: 0, lRoleId: ROLE, iRoomId: 5, iAllGameTime: 60000, iSceneTime: ms });
    expect(rig.sent().map((s) => [s.main, s.sub, s.req.iTableId])).toEqual(joins);
  });

  // Codes 2102 and 2104 have their own texts; the unlisted 77 falls back to a general text with
  // the code appended.
  it.each([
    [2102, '房间人数已满'],
    [2104, '比赛已结束'],
    [77, '加入比赛失败77'],
  ])('a join refused with %d toasts "%s" and leaves the table information idle', (code, toast) => {
    const { rig, lobby } = lobbyRig();
    lobby.onGameEvent('queryTableInfo', tableInfo());
    const info = child(lobby, 'FishFightTableInfo') as Node & { joinTabel(): void };
    info.joinTabel();
    // The overlay of a join hangs on the table information dialog and not on the lobby, so the
    // refusal must remove it there and leave the dialog open for another try.
    expect(info.getChildByName('loadinglayer')).not.toBeNull();
    lobby.onGameEvent('joinTableFail', {
      lRoleId: ROLE,
      iResult: code,
      iRoomId: 0,
      iTableId: 0,
      iChairId: 0,
      tUserInfo: [],
      iTableStatus: 0,
    });
    expect([rig.toasts, info.getChildByName('loadinglayer'), child(lobby, 'FishFightTableInfo')]).toEqual([
      [toast],
      null,
      info,
    ]);
  });

  it('a refused table information toasts and removes an open waiting room; no unfinished table closes it too', () => {
    const { rig, lobby } = lobbyRig();
    lobby.onGameEvent('createTable', created());
    lobby.onGameEvent('queryTableInfo', tableInfo({ iResult: 3 }));
    expect([rig.toasts, child(lobby, 'FishFightWatingLayer')]).toEqual([['房间不存在'], null]);
    lobby.onGameEvent('createTable', created());
    // Table id 0 means that there is no unfinished table, although iResult is 0.
    lobby.onGameEvent('queryUnfinish', { iResult: 0, iRoomId: 0, iTableId: 0, iChairId: 0 });
    expect([rig.toasts[1], child(lobby, 'FishFightWatingLayer')]).toEqual(['房间已解散', null]);
    // With no waiting room left to close, the same reply adds no third toast.
    lobby.onGameEvent('queryUnfinish', { iResult: 0, iRoomId: 0, iTableId: 0, iChairId: 0 });
    expect(rig.toasts).toHaveLength(2);
  });

  it('15 s without an answer: the overlay goes with "连接服务器超时", and the late answer still acts', () => {
    const { rig, lobby } = lobbyRig();
    for (const d of [6, 5, 4, 3, 2, 1]) lobby.addNumber(d);
    // 14.9 s stays just under the 15 s limit and the next 0.2 s crosses it, which pins the timeout
    // between 14.9 and 15.1 s.
    advance(14.9);
    expect(rig.toasts).toEqual([]);
    advance(0.2);
    expect([rig.toasts, child(lobby, 'loadinglayer')]).toEqual([['连接服务器超时'], null]);
    // The timeout removes the overlay but does not cancel the query, so a late reply is still
    // acted on.
    lobby.onGameEvent('queryTableInfo', tableInfo({ iTableId: 654321 }));
    expect(child(lobby, 'FishFightTableInfo')).not.toBeNull();
  });

  it('the back key: nothing under the overlay; the notice before the creation dialog; the waiting room asks itself', () => {
    const { lobby } = lobbyRig();
    lobby.onGameEvent('queryCreateQualification', { iResult: 0, lRoleId: ROLE, iTotalPay: 0, iMoney: 0, iPay: 0 });
    // The overlay is put over the open creation dialog, so a back key that got through would close
    // the dialog.
    lobby.createLoading();
    backKey();
    advance(0.2);
    expect(child(lobby, 'FishFightCreate')).not.toBeNull();
    lobby.removeLoading();
    const create = child(lobby, 'FishFightCreate') as Node & { canCreate(): boolean };
    // The two boxes get 1 and 5, an entry that canCreate turns down by opening the sequence notice
    // over the dialog.
    const boxes = (create as unknown as { _editBoxes: Array<{ setString(s: string): void }> })._editBoxes;
    boxes[0]?.setString('1');
    boxes[1]?.setString('5');
    create.canCreate();
    expect(child(lobby, 'FishFightWrongSequence')).not.toBeNull();
    backKey();
    advance(0.2);
    expect([child(lobby, 'FishFightWrongSequence'), child(lobby, 'FishFightCreate') !== null]).toEqual([null, true]);
    backKey();
    advance(0.2);
    expect(child(lobby, 'FishFightCreate')).toBeNull();
    // With the waiting room open, the back key brings up its dissolve question instead of the
    // lobby's exit dialog. A second press closes that question again.
    lobby.onGameEvent('createTable', created());
    backKey();
    expect(child(lobby, 'FishFightTableDissolveConfirm')).not.toBeNull();
    expect(child(lobby, 'ExitCopy')).toBeNull();
    backKey();
    advance(0.2);
    expect(child(lobby, 'FishFightTableDissolveConfirm')).toBeNull();
    // Once the table is dissolved the waiting room no longer takes the key, so the next press
    // reaches the lobby's own exit dialog.
    lobby.onGameEvent('dissolveTabel', { iResult: 0, iTableId: 123456 });
    backKey();
    expect(child(lobby, 'ExitCopy')).not.toBeNull();
  });

  it('back from the background on Android: the reconnect dialog at once, the link again after 1 s; on iOS the music only', () => {
    const { rig, lobby } = lobbyRig();
    const again = vi.spyOn(rig.handler, 'reconnClient');
    // Set to true first, so that the false expected after the event proves a change.
    rig.handler.setCanSendHeart(true);
    eventManager.dispatchCustomEvent('game_on_show');
    expect([rig.handler._canSendHeart, rig.handler._needReConnect]).toEqual([false, false]);
    expect(child(lobby, 'UnConnectDialog')).toBeInstanceOf(unConnectLayer);
    // 0.95 s and then 0.1 s bracket the 1 s delay: no new link before it, exactly one after.
    advance(0.95);
    expect(again).not.toHaveBeenCalled();
    advance(0.1);
    expect(again).toHaveBeenCalledTimes(1);
    const ios = lobbyRig();
    // From here the same event must take the iOS path. The 1.5 s below outlasts the Android delay,
    // so a delayed relink would show up.
    setOs(OS.IOS);
    const music = vi.spyOn(ios.lobby, 'loadMusic');
    const iosAgain = vi.spyOn(ios.rig.handler, 'reconnClient');
    eventManager.dispatchCustomEvent('game_on_show');
    advance(1.5);
    expect([music.mock.calls.length, iosAgain.mock.calls.length, child(ios.lobby, 'UnConnectDialog')]).toEqual([
      1,
      0,
      null,
    ]);
  });

  it('the reconnect dialog gives up after 10 s; a refused relogin links afresh with a full login', () => {
    const { rig, lobby } = lobbyRig();
    lobby.onGameEvent('unConnect', 1);
    advance(10.1);
    expect((child(lobby, 'UnConnectDialog') as unConnectLayer)._reConnectCode).toBe(1);
    // The handler is kept in a variable, so the link in use before the refusal can be checked
    // afterwards: its client must be gone.
    const old = rig.handler;
    lobby.onGameEvent(403, { iResult: 1, lGold: 0, lCoupon: 0, lScore: 0, lExp: 0 });
    expect(FishGlobal.copyReloginTag).toBe(true);
    expect(runningScreen()).toBe(lobby);
    expect(old.getClient()).toBeNull();
  });
});
