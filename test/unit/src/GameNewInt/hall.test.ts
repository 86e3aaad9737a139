// The score games' hall: its entry requests, the entry into a game over the game link and
// each way it ends, the resumed entry, the guide record and the back key.
import { afterEach, describe, expect, it } from 'vitest';
import { localStorage } from '../../../../engine/index.ts';
import { runScreen, runningScreen } from '../../../../src/AppScreens.ts';
import { appglobal } from '../../../../src/AppGlobal.ts';
import { FishGlobal } from '../../../../src/GoldFish/FishGlobal.ts';
import { GameNewLobby } from '../../../../src/GameNewInt/GameNewHall.ts';
import { resetClock, setClock } from '../../../../src/QNEngine/qnbase/Clock.ts';
import { ME, cmds } from '../../../support/lobby/rig.ts';
import { advance, backKey, flush } from '../../../support/stage.ts';
import {
  createReply,
  gameInfo6,
  gameKeys,
  infoReply,
  loginReply,
  statusReply,
} from '../../../support/scoregames/rig.ts';
import { configure, openScoreHall, partOf, pressIn, throughInfo } from '../../../support/scoregames/hall.ts';
import { W } from '../../../support/wire.ts';
import { GAME_NEW_INT_DATA } from '../../../../src/GoldFish/state/scoreGameState.ts';

// The guide tests pin the clock to a constant; without this reset that frozen time would carry
// over into whichever test runs next.
afterEach(() => resetClock());

/**
 * The overlay is found by its child name, and its presence serves throughout as the sign that an
 * entry is still under way.
 */
const loading = (h: GameNewLobby) => h.getChildByName('loadinglayer') !== null;
const running = () => runningScreen()?.getName();

/**
 * Opens a game link directly, without going through an entry. The address has to be set before the
 * link is run, and the check that a handler exists gives the later null its meaning: the link was
 * dropped, not merely absent.
 */
function appglobalGameLink(rig: ReturnType<typeof openScoreHall>['rig']): void {
  appglobal._gameAccess = '127.0.0.1:6006';
  appglobal.runFishNewScene();
  expect(rig.gameHandler()).not.toBeNull();
}

describe('entering the hall', () => {
  it('drops the game link, sets no game chosen and asks 13/1, 13/20, 13/22, 13/21 in that order', () => {
    const { rig } = openScoreHall();
    appglobalGameLink(rig);
    // Any value other than -1 would do here; it proves that the hall's own start writes the -1
    // expected below.
    GAME_NEW_INT_DATA.GAME_TYPE = 0;
    // Opening the hall has already sent the same four requests, so the record is emptied to count
    // only those of the second run.
    rig.clearSent();
    runScreen('GameNewLobby');
    flush();
    expect([GAME_NEW_INT_DATA.GAME_TYPE, rig.gameHandler(), cmds(rig)]).toEqual([
      -1,
      null,
      ['13/1', '13/20', '13/22', '13/21'],
    ]);
  });

  it('shows the gold, the fish coins and the boxes, and redraws them on a wealth refresh', () => {
    const { rig, hall } = openScoreHall();
    // The last two values of the reply are the ones that reach the screen: 321 in the fish coin
    // text and 4 in the box text.
    rig.deliver(13, 20, new W().i64(ME.userid).i32(0).u64(0).u64(321).u64(4).b);
    const text = (name: string) => (hall.part(name) as unknown as { getString(): string }).getString();
    expect([text('num_fishcoin'), text('NUM_BOX')]).toEqual(['321', '我的宝箱：4个']);
  });
});

describe('the entry into a game', () => {
  it('"BTN_GAME0" before the configuration: the overlay for 15 s whatever arrives, then the time-out; the next press enters', () => {
    const { rig, hall } = openScoreHall({ configured: false });
    pressIn(hall, 'BTN_GAME0');
    expect([loading(hall), cmds(rig)]).toEqual([true, ['13/1', '13/20', '13/22', '13/21']]);
    // The configuration arrives while the overlay is up. The entry that is already waiting does
    // not pick it up: the overlay stays until the time-out, and a fresh press is needed.
    configure();
    // 14.5 s is just short of the 15 s limit and the further 1 s passes it, so the two checks
    // bracket the moment of the time-out.
    advance(14.5);
    expect([loading(hall), rig.toasts]).toEqual([true, []]);
    advance(1);
    expect([loading(hall), rig.toasts]).toEqual([false, ['加入房间超时，请稍后再试']]);
    rig.clearSent();
    pressIn(hall, 'BTN_GAME0');
    // With the configuration present the press sends 13/0 straight away, and the room id is
    // already 6 before any answer comes.
    expect([GAME_NEW_INT_DATA.GAME_TYPE, cmds(rig), FishGlobal.roomId]).toEqual([0, ['13/0'], 6]);
  });

  it('game 1: 13/0, the link, 100/0, 107/54, 107/60 and game 1 on an idle status', () => {
    const { rig, hall } = openScoreHall();
    pressIn(hall, 'BTN_GAME0');
    // Each reply answers the request that the step before it caused, so the order is fixed: the
    // keys let 100/0 out, the login reply leads to 107/54, and the information reply leads to
    // 107/60. The flush after each one lets the next request go out before it is checked.
    gameInfo6(rig);
    gameKeys(rig);
    flush();
    expect(rig.gameSent()).toEqual(['100/0']);
    loginReply(rig);
    flush();
    infoReply(rig);
    flush();
    expect(rig.gameSent()).toEqual(['100/0', '107/54', '107/60']);
    statusReply(rig, 0, 0);
    flush();
    expect(running()).toBe('GameNewGame1');
  });

  // The columns after the name are the status, the seconds left in the reply, then the start mark
  // and time expected in the record. Status 1 ignores the 37 and takes 90, while 2 and 3 keep the
  // 37 and count as started.
  it.each([
    ['preparing', 1, 37, false, 90],
    ['playing', 2, 37, true, 37],
    ['status 3', 3, 37, true, 37],
  ])('game 1 pressed while the server holds a game-2 match %s runs game 2 for it', (_n, status, left, start, time) => {
    const { rig, hall } = openScoreHall();
    pressIn(hall, 'BTN_GAME0');
    throughInfo(rig);
    // The 50 picks the room: it gives room index 1 here, as 100 gives index 2 in the resumed
    // entry. The server's match wins over the button, so game 2 runs although game 1 was pressed.
    statusReply(rig, status, 50, left);
    flush();
    const d = GAME_NEW_INT_DATA;
    expect([running(), d.GAME2_ROOM_INDEX, d.roominfo.gamestart, d.roominfo.gamelefttime]).toEqual([
      'GameNewGame2',
      1,
      start,
      time,
    ]);
  });

  // Walks the whole game 2 entry up to its creation request: the button opens the room choice, the
  // room opens the confirmation, and confirming starts the link. It stops with 107/57 sent and
  // unanswered, so each caller decides the outcome with its own creation reply.
  function game2Entry(rig: ReturnType<typeof openScoreHall>['rig'], hall: GameNewLobby, room: number): void {
    pressIn(hall, 'BTN_GAME1');
    const choice = hall.getChildByName('GameNewChoosGame')!;
    pressIn(choice, 'ROOM' + room);
    pressIn(hall.getChildByName('Game2EnterTip1'), 'btn_confirm');
    throughInfo(rig);
    statusReply(rig, 0, 0);
    flush();
  }

  it('game 2: a room, the confirmation, 107/57 with its rate, and game 2 on the creation', () => {
    const { rig, hall } = openScoreHall();
    Object.assign(rig.player, { gold: 6000, score: 60 });
    game2Entry(rig, hall, 1);
    // An idle status does not run game 2 at once as it does game 1; it leads to one more request,
    // 107/57, whose reply runs the screen.
    expect(rig.gameSent()).toEqual(['100/0', '107/54', '107/60', '107/57']);
    createReply(rig, 0, 50, 90);
    flush();
    const d = GAME_NEW_INT_DATA;
    expect([running(), d.GAME2_ROOM_INDEX, d.roominfo.gamestart, d.roominfo.gamelefttime]).toEqual([
      'GameNewGame2',
      1,
      false,
      90,
    ]);
  });

  it('2901: "次数不足", the game link dropped, the room choice still open with no room chosen, then any room again', () => {
    const { rig, hall } = openScoreHall();
    Object.assign(rig.player, { gold: 6000, score: 60 });
    game2Entry(rig, hall, 0);
    createReply(rig, 2901, 10);
    flush();
    const d = GAME_NEW_INT_DATA;
    // Only the room is forgotten: its index returns to -1 while the game type stays 1, which fits
    // the room choice still being open for another try.
    expect([rig.toasts, loading(hall), rig.gameHandler(), d.GAME2_ROOM_INDEX, d.GAME_TYPE]).toEqual([
      ['次数不足'],
      false,
      null,
      -1,
      1,
    ]);
    expect(hall.getChildByName('GameNewChoosGame')).not.toBeNull();
    pressIn(hall.getChildByName('GameNewChoosGame'), 'ROOM1');
    expect(hall.getChildByName('Game2EnterTip1')).not.toBeNull();
    // 16 s is longer than the entry's 15 s limit, so a time-out left running by the refused entry
    // would show up as a second toast.
    advance(16);
    expect(rig.toasts).toEqual(['次数不足']);
  });

  it('another refusal: "进入游戏失败"; 1206: the status asked again', () => {
    const { rig, hall } = openScoreHall();
    Object.assign(rig.player, { gold: 6000, score: 60 });
    game2Entry(rig, hall, 0);
    // Emptied so that the 107/60 sent by the normal entry cannot be mistaken for the one that 1206
    // brings about.
    rig.clearGameSent();
    createReply(rig, 1206, 10);
    flush();
    expect(rig.gameSent()).toEqual(['107/60']);
    // The 1206 before it did not end the entry: the link is still up, and this second creation
    // reply is still acted on. Code 9 has no text of its own, so it gets the general one and the
    // link is dropped.
    createReply(rig, 9, 10);
    flush();
    expect([rig.toasts, rig.gameHandler()]).toEqual([['进入游戏失败'], null]);
  });

  it('a resume whose status names no room ends as a refused creation', () => {
    const { rig, hall } = openScoreHall();
    pressIn(hall, 'BTN_GAME0');
    throughInfo(rig);
    // Status 2 would run game 2 if 777 led to a room, as 50 and 100 do. As it leads to none, the
    // hall stays and the overlay goes.
    statusReply(rig, 2, 777, 20);
    flush();
    expect([running(), rig.toasts, loading(hall)]).toEqual(['GameNewLobby', ['进入游戏失败'], false]);
  });
});

describe('a resumed entry', () => {
  // With the resume option the hall starts the entry by itself, so these tests press nothing
  // before they feed the replies.
  function resumed(): ReturnType<typeof openScoreHall> {
    return openScoreHall({ resume: true });
  }

  it('enters at once; the preparing state runs game 2 with the full time and the start not given', () => {
    const { rig, hall } = resumed();
    expect(loading(hall)).toBe(true);
    throughInfo(rig);
    // The reply carries no time of its own here. 100 leads to room index 2, whose full time is
    // 120, against 90 for index 1.
    statusReply(rig, 1, 100);
    flush();
    const d = GAME_NEW_INT_DATA;
    expect([running(), d.GAME2_ROOM_INDEX, d.roominfo.gamestart, d.roominfo.gamelefttime]).toEqual([
      'GameNewGame2',
      2,
      false,
      120,
    ]);
  });

  it('finding the player idle: "游戏已结束" at once, the hall idle and no time-out toast later', () => {
    const { rig, hall } = resumed();
    throughInfo(rig);
    statusReply(rig, 0, 0);
    flush();
    expect([rig.toasts, loading(hall), FishGlobal.isLobbyRecord, rig.gameHandler()]).toEqual([
      ['游戏已结束'],
      false,
      false,
      null,
    ]);
    // Outlasts the 15 s limit, to show that ending the entry also stopped its time-out and started
    // no new attempt.
    advance(16);
    expect(rig.toasts).toEqual(['游戏已结束']);
  });

  it('finding the player idle keeps the game-2 room chosen before', () => {
    const { rig } = resumed();
    // Set after the hall has opened, so the entry into the hall cannot overwrite it. 1 also
    // differs from the -1 a refused creation leaves, so a reset would be seen.
    GAME_NEW_INT_DATA.GAME2_ROOM_INDEX = 1;
    throughInfo(rig);
    statusReply(rig, 0, 0);
    flush();
    expect([rig.toasts, GAME_NEW_INT_DATA.GAME2_ROOM_INDEX]).toEqual([['游戏已结束'], 1]);
  });

  it('without an answer: the time-out toast and a new attempt, three attempts in all, then the hall idle', () => {
    const { rig, hall } = resumed();
    // Counts the 13/0 requests on record, which is one less than the attempts made, because the
    // first is not among them.
    const asked = () => rig.sentCmds().filter(([m, s]) => m === 13 && s === 0).length;
    // the first attempt went out with the hall's entry
    expect([asked(), loading(hall)]).toEqual([0, true]);
    advance(15.5);
    expect([rig.toasts.length, asked(), loading(hall)]).toEqual([1, 1, true]);
    advance(15.5);
    expect([rig.toasts.length, asked()]).toEqual([2, 2]);
    // By now 46.5 s have passed and the third attempt has timed out too. The toasts reach three
    // but the count stays at 2, so this time-out asks nothing more and clears the resume mark.
    advance(15.5);
    expect([rig.toasts, asked(), loading(hall), FishGlobal.isLobbyRecord]).toEqual([
      ['加入房间超时，请稍后再试', '加入房间超时，请稍后再试', '加入房间超时，请稍后再试'],
      2,
      false,
      false,
    ]);
    // Two more time-out periods go by, enough for a fourth attempt to appear if one had been
    // scheduled.
    advance(30);
    expect(asked()).toBe(2);
  });
});

describe('the guide record', () => {
  const DAY = 24 * 60 * 60 * 1000;
  const NOW = 1_800_000_000_000;
  const key = 'Game_New_Guide' + ME.userid;

  // A declined guide stays hidden at 6 days and returns at 8, so the limit lies between the two. A
  // record that cannot be used, whether broken text or a wrong member type, counts as no record
  // and shows both guides.
  it.each([
    ['no record', null, [true, true]],
    ['game 1 declined 8 days ago', { a: false, at: NOW - 8 * DAY }, [true, true]],
    ['game 1 declined 6 days ago', { a: false, at: NOW - 6 * DAY }, [false, true]],
    ['a record that is not JSON', '{oops', [true, true]],
    ['a member of the wrong type', { a: 'no', at: NOW }, [true, true]],
  ] as const)('%s', (_n, stored, shown) => {
    openScoreHall();
    setClock(() => NOW);
    // Both marks start as false, so each true expected below must have been written by the check
    // itself.
    GAME_NEW_INT_DATA.GAME1_GUIDE_SHOW = false;
    GAME_NEW_INT_DATA.GAME2_GUIDE_SHOW = false;
    // Null means no record at all and a string is stored as it stands, which is how the broken
    // text gets in. The remaining cases vary game 1 only; game 2 is stored as shown, so it acts as
    // the control.
    const text =
      stored === null
        ? null
        : typeof stored === 'string'
          ? stored
          : JSON.stringify({
              GAME1_GUIDE_SHOW: stored.a,
              GAME2_GUIDE_SHOW: true,
              GAME1_GUIDE_LAST_TIME: stored.at,
              GAME2_GUIDE_LAST_TIME: 0,
            });
    if (text === null) localStorage.removeItem(key);
    else localStorage.setItem(key, text);
    (runningScreen() as GameNewLobby).checkGuideRecord();
    expect([GAME_NEW_INT_DATA.GAME1_GUIDE_SHOW, GAME_NEW_INT_DATA.GAME2_GUIDE_SHOW]).toEqual(shown);
    // Reading leaves the stored text alone, even when it is expired or broken.
    expect(localStorage.getItem(key)).toBe(text);
  });
});

describe('the back key', () => {
  it('closes the opening dialog before the box dialog', () => {
    const { rig, hall } = openScoreHall();
    pressIn(hall, 'BTN2');
    rig.deliver(13, 23, new W().i64(ME.userid).i32(0).i32(1).i32(0).i32(2).i32(10).i32(3).i32(50).b);
    pressIn(partOf(hall.getChildByName('GameNewFishBox'), 'BOX1'), 'BTN');
    expect(hall.getChildByName('GameNewOpenBox')).not.toBeNull();
    backKey();
    // The dialog is looked for only after 0.3 s, since its closing need not be finished when the
    // key returns. The box dialog must survive this first press.
    advance(0.3);
    expect([hall.getChildByName('GameNewOpenBox'), hall.getChildByName('GameNewFishBox') !== null]).toEqual([
      null,
      true,
    ]);
    backKey();
    advance(0.3);
    expect(hall.getChildByName('GameNewFishBox')).toBeNull();
  });

  it('closes the help before the room choice, then the room choice, then asks to leave', () => {
    const { hall } = openScoreHall();
    pressIn(hall, 'BTN_GAME1');
    pressIn(hall.getChildByName('GameNewChoosGame'), 'RIGHTUP');
    expect(hall.getChildByName('GAME2_HELP_LAYER')).not.toBeNull();
    backKey();
    advance(0.3);
    expect([hall.getChildByName('GAME2_HELP_LAYER'), hall.getChildByName('GameNewChoosGame') !== null]).toEqual([
      null,
      true,
    ]);
    backKey();
    // Leaving the room choice also takes back the chosen game, so the type is -1 again. This is
    // checked with no wait after the key.
    expect([hall.getChildByName('GameNewChoosGame'), GAME_NEW_INT_DATA.GAME_TYPE]).toEqual([null, -1]);
    backKey();
    expect(hall.getChildByName('ExitCopy')).not.toBeNull();
  });

  it('does nothing under the loading overlay', () => {
    const { hall } = openScoreHall();
    // The entry is left unanswered so that the overlay is still up when the key comes.
    pressIn(hall, 'BTN_GAME0');
    backKey();
    expect(hall.getChildByName('ExitCopy')).toBeNull();
  });
});

describe('the lobby link', () => {
  it('a loss opens the reconnect dialog, which gives up after 20 s; the relogin before then closes it', () => {
    const { rig, hall } = openScoreHall();
    hall.onGameEvent('unConnect', 1);
    expect(hall.getChildByName('UnConnectDialog')).not.toBeNull();
    // Event value 1 reports the loss and 2 the recovery; the dialog is gone within 1.5 s of the
    // latter.
    hall.onGameEvent('unConnect', 2);
    advance(1.5);
    expect(hall.getChildByName('UnConnectDialog')).toBeNull();
    hall.onGameEvent('unConnect', 1);
    advance(20.5);
    const dialog = hall.getChildByName('UnConnectDialog') as unknown as { _reConnectCode: number } | null;
    // Giving up does not remove the dialog: it stays with its code at 1. A missing dialog would
    // give undefined and fail here.
    expect(dialog?._reConnectCode).toBe(1);
    void rig;
  });
});

describe('answers that come after the hall was left', () => {
  it('the entry\'s 13/0, login, information and a playing status after "返回" and "确定" run no screen', () => {
    const { rig, hall } = openScoreHall();
    pressIn(hall, 'BTN_GAME0');
    // Makes sure the request really went out, so that the replies below are late answers and not
    // ones nobody asked for.
    expect(cmds(rig)).toContain('13/0');
    hall.btnClickCallBack('backtolobby');
    (hall.getChildByName('ExitCopy') as unknown as { confirmCallBack(): void }).confirmCallBack();
    flush();
    expect(running()).toBe('lobbyscene');
    throughInfo(rig);
    // In the hall this status would run game 2, since 50 leads to a room. The lobby must stay, and
    // no toast may appear either.
    statusReply(rig, 2, 50, 30);
    advance(1);
    expect([running(), rig.toasts]).toEqual(['lobbyscene', []]);
  });
});
