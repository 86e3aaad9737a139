/*
 * Drives the battle lobby's dialogs and checks what they show, toast and send. creation() and
 * waitingRoom() bring a lobby to the open form or room by feeding it server answers, either as
 * lobby events or through the rig's handler. Taps and callbacks then queue requests, which are
 * read with rig.sent(); reading empties the record, so the order of the reads matters. Timeouts
 * and closing dialogs run on the time that advance() passes. The battle entry tests do without
 * that lobby: one opens the entry over a bare layer with mocked methods, the other builds the
 * entry alone.
 */
import { describe, expect, it, vi } from 'vitest';
import { Layer, type Node } from '../../../../engine/index.ts';
import type { Text } from '../../../../engine/ui/Text.ts';
import { appglobal } from '../../../../src/AppGlobal.ts';
import { FishGlobal } from '../../../../src/GoldFish/FishGlobal.ts';
import { openDialog } from '../../../../src/AppDialogs.ts';
import { FightChoiceDialog } from '../../../../src/RIVodu/LobbyScene/dialogs.ts';
import { FightImage } from '../../../../src/QNEngine/qnwidgets/WebImage.ts';
import type { LabelAtlas } from '../../../../engine/nodes/LabelAtlas.ts';
import { FishFightCreate } from '../../../../src/FishFight/FightCreate.ts';
import { FishFightWatingLayer } from '../../../../src/FishFight/FightWaiting.ts';
import { FishFightWrongSequence, FishFightTableInfo } from '../../../../src/FishFight/FishFightDialogs.ts';
import type { FishFightLobby } from '../../../../src/FishFight/FishFightLobby.ts';
import { FightSeletLayer } from '../../../../src/FishFight/FightSeletLayer.ts';
import { advance, backKey, flush, showScene, tapNode } from '../../../support/stage.ts';
import {
  GUEST,
  ROLE,
  USER,
  created,
  empty,
  fightRig,
  openLobby,
  seat,
  tableInfo,
  type FightRig,
} from '../../../support/fight/rig.ts';

const child = (parent: Node, name: string) => parent.getChildByName(name);

/**
 * The form opens on a qualification answer with iResult 0, which is fed straight to the lobby.
 */
function creation(): { rig: FightRig; lobby: FishFightLobby; form: FishFightCreate } {
  const rig = fightRig();
  const lobby = openLobby(rig);
  lobby.onGameEvent('queryCreateQualification', { iResult: 0, lRoleId: ROLE, iTotalPay: 0, iMoney: 0, iPay: 0 });
  const form = child(lobby, 'FishFightCreate') as FishFightCreate;
  return { rig, lobby, form };
}

const inner = (form: FishFightCreate) => form.innerBg!;
const press = (form: FishFightCreate, name: string) => tapNode(child(inner(form), name));
/**
 * Fills the boxes from first place on. A box beyond the given values is not touched, which is how
 * a test leaves a shown box empty.
 */
function type(form: FishFightCreate, ...values: string[]): void {
  values.forEach((v, i) => form._editBoxes[i]?.setString(v));
}
/**
 * Reduces the create requests, sub 44, to coin type, players, goal, time in ms and prizes. Reading
 * empties the record, so requests of other kinds read along with them are lost to later checks.
 */
function createSent(rig: FightRig) {
  return rig
    .sent()
    .filter((s) => s.sub === 44)
    .map((s) => [s.req.iCoinType, s.req.iMaxPlayer, s.req.iDesScore, s.req.iTimeMs, s.req.iPrize]);
}

describe('table creation', () => {
  it('opens on warheads, two players, one minute, goal 1000, two prize columns', () => {
    const { form } = creation();
    // Type 1 is warheads. The three zeros are positions of the chosen buttons, here those for two
    // players, one minute and goal 1000, and not the values that are sent.
    expect([form._gametype, form._gamepeo, form._gametime, form._gamegoal]).toEqual([1, 0, 0, 0]);
    const shown = [0, 1, 2, 3].map((i) => child(inner(form), 'editnumber' + String(i))?.isVisible());
    expect(shown).toEqual([true, true, false, false]);
    expect(child(inner(form), 'picboom0')?.isVisible()).toBe(true);
  });

  it('prizes rising with the place ask first; the confirmation sends them as typed', () => {
    const { rig, lobby, form } = creation();
    press(form, 'btnGameType0');
    // First place would get 0 and second place 5, so the prizes rise with the place and createGame
    // opens the warning instead of sending.
    type(form, '0', '5');
    form.createGame();
    expect(createSent(rig)).toEqual([]);
    const warn = child(lobby, 'FishFightWrongSequence') as FishFightWrongSequence;
    warn.confirmCallBack();
    // Coupons go out as coin type 1, and the places past the player count as 0.
    expect(createSent(rig)).toEqual([[1, 2, 1000, 60000, [0, 5, 0, 0]]]);
    expect(child(lobby, 'FishFightWrongSequence')).toBeNull();
  });

  // The columns are the name, the kind (0 coupons, 1 warheads), two prizes, the toast and the
  // requests. 600 + 400 = 1000 just reaches the cap, so with 900 coupons it is the stock that
  // refuses. 600 + 500 = 1100 passes the cap while 2000 coupons would cover it, so there the cap
  // refuses.
  it.each([
    ['warheads within the stock', 1, '600', '400', null, [[5, 2, 1000, 60000, [600, 400, 0, 0]]]],
    ['coupons over the cap', 0, '600', '500', '总奖励已超出每局比赛上限，上限为1000奖券', []],
    ['coupons over the stock', 0, '600', '400', '您的奖券不足，请调整奖励数量', []],
    ['all zero', 1, '0', '0', '请填写各名次奖励', []],
  ])('%s', (_what, kind, a, b, toast, sent) => {
    const { rig, form } = creation();
    // The stock changes after the form has opened, so the check has to work with the amount held
    // when createGame runs.
    appglobal.getPlayer().coupon = toast === '您的奖券不足，请调整奖励数量' ? 900 : 2000;
    if (kind === 0) press(form, 'btnGameType0');
    type(form, a, b);
    form.createGame();
    expect([rig.toasts, createSent(rig)]).toEqual([toast ? [toast] : [], sent]);
  });

  it('an empty box of a shown place refuses; a hidden one is neither checked nor sent', () => {
    const { rig, form } = creation();
    press(form, 'btnGamePeople1');
    // With three players the third box is shown but gets no value, which is enough to refuse the
    // whole form.
    type(form, '30', '20');
    form.createGame();
    expect(rig.toasts).toEqual(['请填写各名次奖励']);
    // The "x" goes into the third box before it is hidden. Going back to two players must leave
    // that box out of the check and of the request, where its place goes out as 0.
    type(form, '30', '20', 'x');
    press(form, 'btnGamePeople0');
    expect(child(inner(form), 'editnumber2')?.isVisible()).toBe(false);
    form.createGame();
    expect(createSent(rig)).toEqual([[5, 2, 1000, 60000, [30, 20, 0, 0]]]);
  });

  it('a box keeps only its digits, and "007" counts as 7', () => {
    const { rig, form } = creation();
    const box = form._editBoxes[0]!;
    box.insertText('a1-b');
    expect(box.getString()).toBe('1');
    // The leading zeros vanish in the number, and 7 beside 7 does not count as rising, so no
    // warning comes in between.
    type(form, '007', '7');
    form.createGame();
    expect(createSent(rig)[0]?.[4]).toEqual([7, 7, 0, 0]);
  });

  it('four players, three minutes, goal 4000 go out as 4, 180000 and 4000', () => {
    const { rig, form } = creation();
    // The last character picks the third choice of each row: four players, three minutes = 180000
    // ms, goal 4000. The prizes below fall with the place, which keeps the order warning away.
    for (const name of ['btnGamePeople2', 'btnGameTime2', 'btnGameGoal2']) press(form, name);
    type(form, '40', '30', '20', '10');
    form.createGame();
    expect(createSent(rig)).toEqual([[5, 4, 4000, 180000, [40, 30, 20, 10]]]);
    expect((child(inner(form), 'textpep2') as Text).getTextColor()).toMatchObject({ r: 0xff, g: 0xf0, b: 0 });
  });

  it('a second send after a busy refusal at 5 s waits a full 14 s', () => {
    const { rig, lobby, form } = creation();
    type(form, '6', '5');
    form.createGame();
    advance(5);
    lobby.onGameEvent('createTable', created({ iResult: -15 }));
    expect([rig.toasts, child(form, 'loadinglayer')]).toEqual([['服务器繁忙，请重试'], null]);
    form.createGame();
    // The second wait starts 5 s after the first. A timer left over from the first would fire
    // about 10 s into it, so silence up to 13.9 s shows that the refusal ended the first wait; the
    // new one runs out before 15.1 s.
    advance(13.9);
    expect(rig.toasts).toHaveLength(1);
    advance(1.2);
    expect(rig.toasts).toEqual(['服务器繁忙，请重试', '请求超时，请稍后再试']);
    expect(child(form, 'loadinglayer')).toBeNull();
  });
});

/**
 * The owner gets here by the create reply, a guest by the table information and then the join
 * reply. The join reply carries no player count, so the information has to come first. The guest
 * sits on chair 1 of table 654321.
 */
function waitingRoom(owner: boolean, maxPlayer = 2) {
  const rig = fightRig();
  const lobby = openLobby(rig);
  if (owner) {
    rig.handler.handleCreateTableRsp(created({ iMaxPlayer: maxPlayer }) as never);
  } else {
    lobby.onGameEvent('queryTableInfo', tableInfo({ iMaxPlayer: maxPlayer }));
    rig.handler.handleJoinTableRsp({
      lRoleId: ROLE,
      iResult: 0,
      iRoomId: 5,
      iTableId: 654321,
      iChairId: 1,
      tUserInfo: [seat(0, GUEST, '房主', 'ownerface'), seat(1, USER, '船长', 'srv'), empty(2), empty(3)],
      iTableStatus: 0,
    } as never);
  }
  const room = child(lobby, 'FishFightWatingLayer') as FishFightWatingLayer;
  // The cast above would let a missing room pass as a value; throwing here names the cause before
  // a test trips over it.
  if (!room) throw new Error('no waiting room');
  // Empties the record, so that a test sees just the requests made after the room opened.
  rig.sent();
  return { rig, lobby, room };
}

const tipOf = (head: FightImage) => head._waittip?.getSpriteFrame()?.name;

describe('the waiting room', () => {
  it('a two-seat table shows chairs 2 and 3 with the other tip and never fills them', () => {
    const { rig, room } = waitingRoom(true);
    expect(room.seats.map((s) => tipOf(s.head))).toEqual([
      'fish_fight_res54.png',
      'fish_fight_res54.png',
      'fish_fight_res49.png',
      'fish_fight_res49.png',
    ]);
    // Chair 2 is not part of a two-player table, so the event shows no name and the count stays at
    // 1, the owner.
    rig.handler.handleJoinEventRsp({ iChairId: 2, tUserInfo: seat(2, 9) });
    expect([room.seats[2]?.nameFrame.isVisible(), room._currentplayer]).toEqual([false, 1]);
  });

  it("the owner's chair 0 shows the nickname, the user id and the owner mark", () => {
    const { room } = waitingRoom(true);
    const s = room.seats[0]!;
    expect([s.name.getString(), s.id.getString(), s.nameFrame.isVisible(), child(room, 'ownermark') !== null]).toEqual([
      '船长',
      'ID:' + String(USER),
      true,
      true,
    ]);
    expect(room._isOwner).toBe(true);
  });

  it.each([
    [0, ''],
    [-1, ''],
    [1, 'face1'],
  ])('with the own photo state %d the own seat shows face %j; the others what the server sends', (status, face) => {
    const rig = fightRig();
    appglobal.getPlayer().facestatus = status;
    // The heads come into being when the room opens, so the spy has to sit on the prototype before
    // that. mockClear drops calls counted in earlier rows.
    const join = vi.spyOn(FightImage.prototype, 'playerJoin');
    join.mockClear();
    const lobby = openLobby(rig);
    lobby.onGameEvent('queryTableInfo', tableInfo());
    rig.handler.handleJoinTableRsp({
      lRoleId: ROLE,
      iResult: 0,
      iRoomId: 5,
      iTableId: 654321,
      iChairId: 1,
      tUserInfo: [seat(0, GUEST, '房主', 'ownerface'), seat(1, USER, '船长', 'srv'), empty(2), empty(3)],
      iTableStatus: 0,
    } as never);
    // Four chairs give two calls, as the empty ones do not join. The own seat ignores the server's
    // "srv": it takes the player's own face id with status 1 and an empty one with 0 or -1.
    expect(join.mock.calls.map((c) => c[0])).toEqual(['ownerface', face]);
  });

  it('an unchanged face id is not fetched again', () => {
    const { rig, room } = waitingRoom(false);
    // The spy starts after the room has opened, so the first loading of "ownerface" does not
    // count, and the repeated event must leave it uncalled.
    const fetch = vi.spyOn(room.seats[0]!.head, 'sendHeadUrlRequest');
    rig.handler.handleJoinEventRsp({ iChairId: 0, tUserInfo: seat(0, GUEST, '房主', 'ownerface') });
    expect(fetch).not.toHaveBeenCalled();
    rig.handler.handleJoinEventRsp({ iChairId: 0, tUserInfo: seat(0, GUEST, '房主', 'newface') });
    expect(fetch).toHaveBeenCalled();
  });

  it('start below a full table toasts and sends nothing; full, each press sends one start', () => {
    const { rig, room } = waitingRoom(true);
    const start = child(room, 'btn_start')!;
    tapNode(start);
    expect([rig.toasts, rig.sent()]).toEqual([['参赛人数满足后开始比赛'], []]);
    // The owner was one of two; this guest fills the table, which switches the light on and lets
    // the presses through.
    rig.handler.handleJoinEventRsp({ iChairId: 1, tUserInfo: seat(1, GUEST) });
    expect(child(start, 'lightani')?.isVisible()).toBe(true);
    // each tap's frames send what the one before queued, so each is read at once
    const presses = [0, 1].map(() => {
      tapNode(start);
      return rig.sent().map((s) => [s.main, s.sub, s.req.lUserId]);
    });
    expect(presses).toEqual([[[107, 50, ROLE]], [[107, 50, ROLE]]]);
  });

  it('a guest sees "not enough players" until the table is full, then "waiting for the owner"', () => {
    // Chairs 0 and 1 of three are taken, so the event for chair 2 brings the last missing player.
    const { rig, room } = waitingRoom(false, 3);
    expect([child(room, 'node1')?.isVisible(), child(room, 'node2')?.isVisible()]).toEqual([true, false]);
    rig.handler.handleJoinEventRsp({ iChairId: 2, tUserInfo: seat(2, 9) });
    expect([child(room, 'node1')?.isVisible(), child(room, 'node2')?.isVisible()]).toEqual([false, true]);
  });

  it('a guest whose table is dissolved sees one notice for two replies; a refused dissolve leaves the rooms', () => {
    const { rig, lobby } = waitingRoom(false);
    // A refusal, result 5, leaves a guest in the room without a word, while the owner further down
    // gets the busy toast.
    lobby.onGameEvent('dissolveTabel', { iResult: 5, iTableId: 654321 });
    expect([child(lobby, 'FishFightWatingLayer') !== null, rig.toasts]).toEqual([true, []]);
    lobby.onGameEvent('dissolveTabel', { iResult: 0, iTableId: 654321 });
    lobby.onGameEvent('dissolveTabel', { iResult: 0, iTableId: 654321 });
    // Counted over the children, because a lookup by name gives one node even where two notices
    // are stacked.
    const notices = lobby.getChildren().filter((c) => c.getName() === 'FishFightTableDissolveNotice');
    expect([child(lobby, 'FishFightWatingLayer'), notices.length]).toEqual([null, 1]);
    const owner = waitingRoom(true);
    owner.lobby.onGameEvent('dissolveTabel', { iResult: 5, iTableId: 123456 });
    expect([child(owner.lobby, 'FishFightWatingLayer') !== null, owner.rig.toasts]).toEqual([
      true,
      ['服务器繁忙，请重试'],
    ]);
    // The owner's room closes too, but without the notice that a guest gets.
    owner.lobby.onGameEvent('dissolveTabel', { iResult: 0, iTableId: 123456 });
    expect([child(owner.lobby, 'FishFightWatingLayer'), child(owner.lobby, 'FishFightTableDissolveNotice')]).toEqual([
      null,
      null,
    ]);
  });

  it('the own chair emptied closes the room and an open dissolve confirmation, and asks the wealth', () => {
    const { rig, lobby, room } = waitingRoom(true);
    tapNode(child(room, 'btndissolve'));
    expect(child(lobby, 'FishFightTableDissolveConfirm')).not.toBeNull();
    // The spy is set after the confirmation has opened, so the single call comes from the own
    // chair being emptied.
    const wealth = vi.spyOn(lobby, 'queryWealth');
    rig.handler.handleLeaveTableRsp({ lRoleId: USER, iChairId: 0 });
    expect([child(lobby, 'FishFightWatingLayer'), child(lobby, 'FishFightTableDissolveConfirm')]).toEqual([null, null]);
    expect(wealth).toHaveBeenCalledTimes(1);
  });

  it("a guest's back key twice: the leave confirmation, then it closes; its confirm leaves the room", () => {
    const { rig, lobby } = waitingRoom(false);
    backKey();
    expect(child(lobby, 'FishFightTableLeaveConfirm')).not.toBeNull();
    // This press closes the confirmation instead of opening another, and the 0.2 s let it finish;
    // the room underneath stays.
    backKey();
    advance(0.2);
    expect([child(lobby, 'FishFightTableLeaveConfirm'), child(lobby, 'FishFightWatingLayer') !== null]).toEqual([
      null,
      true,
    ]);
    backKey();
    (child(lobby, 'FishFightTableLeaveConfirm') as Node & { confirmCallBack(): void }).confirmCallBack();
    expect([child(lobby, 'FishFightWatingLayer'), rig.sent().map((s) => [s.main, s.sub])]).toEqual([null, [[107, 2]]]);
  });

  it('the back key closes a waiting table information; a later success still opens the waiting room once', () => {
    const rig = fightRig();
    const lobby = openLobby(rig);
    lobby.onGameEvent('queryTableInfo', tableInfo());
    (child(lobby, 'FishFightTableInfo') as FishFightTableInfo).joinTabel();
    expect(rig.sent().map((s) => [s.sub, s.req.iTableId])).toEqual([[0, 654321]]);
    // Closing the dialog does not take back the join request, so its answer can still arrive and
    // must open the room without the dialog.
    backKey();
    advance(0.2);
    expect(child(lobby, 'FishFightTableInfo')).toBeNull();
    const join = {
      lRoleId: ROLE,
      iResult: 0,
      iRoomId: 5,
      iTableId: 654321,
      iChairId: 1,
      tUserInfo: [seat(0, GUEST), seat(1, USER), empty(2), empty(3)],
      iTableStatus: 0,
    } as never;
    rig.handler.handleJoinTableRsp(join);
    // The second success finds the room already open and must not stack another on it.
    rig.handler.handleJoinTableRsp(join);
    expect(lobby.getChildren().filter((c) => c.getName() === 'FishFightWatingLayer')).toHaveLength(1);
  });

  it('the table information shows the terms and the prize icons by kind', () => {
    const rig = fightRig();
    const lobby = openLobby(rig);
    // Three players mean three prize places, so the trailing 0 gets no node. Coin type 5 has its
    // icons drawn at a scale of 0.8.
    lobby.onGameEvent('queryTableInfo', tableInfo({ iMaxPlayer: 3, iCoinType: 5, iPrize: [9, 8, 7, 0] }));
    const info = child(lobby, 'FishFightTableInfo') as FishFightTableInfo;
    const panel = info.innerBg!;
    expect([0, 1, 2].map((r) => (child(panel, 'info' + String(r)) as Text).getString())).toEqual([
      '3人',
      '2分钟',
      '2000',
    ]);
    const prizes = [0, 1, 2].map((j) => child(panel, 'prize' + String(j)));
    expect(prizes.map((p) => [p?.getScale(), (child(p!, 'count') as Text).getString()])).toEqual([
      [0.8, 'x9'],
      [0.8, 'x8'],
      [0.8, 'x7'],
    ]);
    expect(child(panel, 'prize3')).toBeNull();
    expect((child(info.layerbg!, 'tableid') as LabelAtlas).getString()).toBe('654321');
  });
});

describe('the battle entry', () => {
  it('its counters stay as they were while the wealth changes; "btn2" starts the entry for room 5', () => {
    fightRig();
    // The hall is a bare layer, and the three methods that the entry calls on it are mocks, so
    // that no real loading begins.
    const hall = new Layer() as Layer & { createLoading(): void; loadFish(): void; joinTableCheck(): void };
    hall.createLoading = vi.fn();
    hall.loadFish = vi.fn();
    hall.joinTableCheck = vi.fn();
    showScene(hall, 'lobbyscene');
    openDialog(FightChoiceDialog);
    const entry = child(hall, 'FightSeletLayer') as FightSeletLayer;
    expect(entry).toBeInstanceOf(FightSeletLayer);
    const counter = (name: string) =>
      (
        entry
          .layerbg!.getChildren()
          .flatMap((c) => c.getChildren())
          .find((c) => c.getName() === name) as LabelAtlas
      ).getString();
    expect([counter('playerboom'), counter('playercoupon')]).toEqual(['1000', '2000']);
    // The counters keep the digits they were opened with; neither the change nor the flush after
    // it may rewrite them.
    appglobal.getPlayer().crystal = 5;
    flush();
    expect(counter('playerboom')).toBe('1000');
    const btn = (name: string) => entry.layerbg!.getChildByName(name);
    // Both taps together give one call of createLoading and one of loadFish, so "btn1" starts no
    // loading.
    tapNode(btn('btn1'));
    tapNode(btn('btn2'));
    expect([
      FishGlobal.roomId,
      vi.mocked(hall.createLoading).mock.calls.length,
      vi.mocked(hall.loadFish).mock.calls.length,
    ]).toEqual([5, 1, 1]);
    // 14.9 s and then 0.2 s put the table check around the 15 s mark, after loading has started.
    advance(14.9);
    expect(hall.joinTableCheck).not.toHaveBeenCalled();
    advance(0.2);
    expect(hall.joinTableCheck).toHaveBeenCalledTimes(1);
    tapNode(btn('btn3'));
    expect(child(hall, 'FightSeletLayer')).toBeNull();
  });

  it('only its frame is greyed: buttons, captions, counter boxes and digits keep their colours', () => {
    fightRig();
    const entry = new FightSeletLayer();
    const frame = entry.layerbg!;
    // The displayed colour takes in what a parent passes down, so it would reveal the frame's grey
    // on a child whose own colour is still white.
    const rgb = (n: Node) => {
      const c = n.getDisplayedColor();
      return [c.r, c.g, c.b];
    };
    expect(rgb(frame)).toEqual([150, 150, 150]);
    const inside = frame.getChildren().flatMap((c) => [c, ...c.getChildren()]);
    // Asking for the names first keeps the loop below from passing just because a button or a
    // label is absent.
    expect(inside.map((c) => c.getName())).toEqual(
      expect.arrayContaining([
        'btn1',
        'btn2',
        'btn3',
        'mtip0',
        'mtip1',
        'goldbg',
        'goldtip',
        'playerboom',
        'playercoupon',
      ]),
    );
    for (const n of inside) expect([n.getName(), rgb(n)]).toEqual([n.getName(), [255, 255, 255]]);
  });
});
