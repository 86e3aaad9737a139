// Leaving the gold room: the back key (nothing under the reconnect dialog or a kick, the
// listed dialogs closed first, else the leave dialog), the leave dialog's confirmation (the
// game server told while its link is up, the exit half a second later) and the exit itself
// (fish and bullets back to their pools, 14/2 on the lobby link, the hall), and the forced leave
// of the loss cap reached by a held finger.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Node, localStorage, pool } from '../../../../engine/index.ts';
import type { SendReq } from '../../../../src/QNEngine/qnnetwork/ClientHandler.ts';
import { appglobal } from '../../../../src/AppGlobal.ts';
import { runningScreen } from '../../../../src/AppScreens.ts';
import { FishGlobal } from '../../../../src/GoldFish/FishGlobal.ts';
import { GameCostManager, lossRecordKeys } from '../../../../src/GoldFish/GameCostManager.ts';
import { LobbyLayer } from '../../../../src/RIVodu/LobbyScene/LobbyScene.ts';
import {
  BackToLobby,
  LEAVE_EXIT_DELAY as LEAVE_DELAY,
  LeaveQuestion as BackToLobbyText,
} from '../../../../src/RIVodu/CommLayer/FishSceneDialogs.ts';
import { PlaceholderDialog } from '../../../../src/RIVodu/CommLayer/DialogLayer.ts';
import { recordedLobby, type RecordedLobby } from '../../../support/lobby/recorder.ts';
import { ME, TestPath, enterRoom } from '../../../support/goldroom/roomRig.ts';
import type { SeatFixture } from '../../../support/goldroom/bytes.ts';
import { fishId, updateFishBody } from '../../../support/goldroom/bytes.ts';
import type { Rig } from '../../../support/goldroom/rig.ts';
import type { FishLayer } from '../../../../src/GoldFish/FishScene.ts';
import { advance, backKey, flush, frames, press, release } from '../../../support/stage.ts';

// The cost manager is a single shared object and its clock is set by a plain call, not by a spy.
// restoreAllMocks does not touch it, so the real clock has to be put back by hand.
afterEach(() => {
  vi.restoreAllMocks();
  GameCostManager.getInstance().setClock(() => new Date());
});

/** The room with a lobby link that may send and the game requests recorded. */
function room(seats?: SeatFixture[]): { rig: Rig; room: FishLayer; lobby: RecordedLobby; game: string[] } {
  // The variable is filled by the callback that enterRoom runs before it enters the room. Requests
  // sent during entry are therefore recorded too, and the non-null assertion in the return relies
  // on that callback having run.
  let lobby: RecordedLobby | null = null;
  const stage = enterRoom({
    seats,
    before: (rig) => {
      lobby = recordedLobby(rig.host);
    },
  });
  const game: string[] = [];
  // The original method is taken and bound before the spy replaces it. Calling it through the
  // handler inside the replacement would end in endless recursion. Each request is noted as
  // "107/2" and then still passed on, so the handler behaves as usual.
  const push = stage.rig.handler.pushSendReq.bind(stage.rig.handler);
  vi.spyOn(stage.rig.handler, 'pushSendReq').mockImplementation((req: SendReq) => {
    game.push(req.mainCmd + '/' + req.subCmd);
    push(req);
  });
  return { ...stage, lobby: lobby!, game };
}

/** Two fish born on the table's clock, swimming in the room. */
function swimIn(rig: Rig, r: FishLayer): FishLayer['_fishArr'] {
  // The birth time equals the table's time in the same message, 1000 ms, so both fish start their
  // path right away. The frame that follows lets the room take them in.
  rig.deliver(
    107,
    5,
    updateFishBody(
      1000,
      [1, 2].map((n) => ({ id: fishId(10, n), path: TestPath.line, speed: 10, birthMs: 1000 })),
    ),
  );
  frames(1, 0.1);
  // A copy is returned because leaving empties the room's list, and the tests still need the fish
  // afterwards.
  return r._fishArr.slice();
}

/**
 * The name alone is not enough: a node of another class under the same name counts as no leave
 * dialog.
 */
const leaveDialog = (r: FishLayer): BackToLobby | null => {
  const d = r.getChildByName('warmtiplayer');
  return d instanceof BackToLobby ? d : null;
};

describe('the back key in the gold room', () => {
  // The pauses give the dialog time to finish opening before the second press, and then time to
  // disappear before it is looked for.
  it('opens the leave dialog at 220 with its question; a second press closes it', () => {
    const { room: r } = room();
    backKey();
    expect([leaveDialog(r)?.getLocalZOrder(), leaveDialog(r)?.label?.getString()]).toEqual([220, BackToLobbyText]);
    advance(0.5);
    backKey();
    advance(0.3);
    expect(r.getChildByName('warmtiplayer')).toBeNull();
  });

  // Both dialogs are open at the same depth. The first press must take gocharge and leave the help
  // dialog; the second takes the help dialog. After neither may the leave dialog appear, because a
  // press that closed something is used up.
  it('closes the first open dialog of its list instead, one a press', () => {
    const { room: r } = room();
    r.addChild(new PlaceholderDialog('help'), 220, 'helpinfolayer');
    r.addChild(new PlaceholderDialog('charge'), 220, 'gocharge');
    backKey();
    advance(0.3);
    expect([r.getChildByName('gocharge'), r.getChildByName('helpinfolayer') !== null]).toEqual([null, true]);
    backKey();
    advance(0.3);
    expect([r.getChildByName('helpinfolayer'), leaveDialog(r)]).toEqual([null, null]);
  });

  it.each([
    ['the reconnect dialog', 'UnConnectDialog'],
    ['a server kick', 'kickedbyserver'],
  ])('does nothing under %s', (_what, name) => {
    const { room: r } = room();
    // A bare node is enough to block the key, so the room goes by the name of the child and not by
    // its class.
    r.addChild(new Node(), 300, name);
    backKey();
    expect(leaveDialog(r)).toBeNull();
  });
});

describe('leaving', () => {
  it('confirmed with the game link up: 107/2 and 100/1, the exit after 0.5 s with 14/2 on the lobby link, then the hall', () => {
    const { rig, room: r, lobby, game } = room();
    rig.handler._canSendNormalMsg = true;
    swimIn(rig, r);
    lobby.requests.length = 0; // the warhead count the room asked on entry
    backKey();
    // The confirmation is called directly. Both game requests have to be out when it returns,
    // before any time has passed.
    leaveDialog(r)!.confirmCallBack();
    expect(game).toEqual(['107/2', '100/1']);
    advance(LEAVE_DELAY - 0.05);
    // At 0.45 s the room is still on the screen and the lobby has heard nothing, so 14/2 belongs
    // to the exit and not to the confirmation.
    expect([runningScreen() === r, lobby.names()]).toEqual([true, []]);
    advance(0.1);
    // The change of screen is not finished by the passing of time alone; flush lets it complete
    // before the running screen is read.
    flush();
    expect(runningScreen()).toBeInstanceOf(LobbyLayer);
    // 14/2 first, then the hall's own start requests
    expect(lobby.requests.slice(0, 2).map((q) => [q.cmd, q.rec])).toEqual([
      ['14/2', { lRoleId: 1001, iSourceId: 3 }],
      ['13/2', { lRoleId: 1001 }],
    ]);
    expect([FishGlobal.bInFishScene, r._fishArr, r._bulletArr]).toEqual([false, [], []]);
  });

  // The link decides only whether the server is told. The exit after the delay must not depend on
  // it, or a player with a dead connection could not get out.
  it('with the game link down nothing goes to the game server and the room is left all the same', () => {
    const { rig, room: r, game } = room();
    rig.handler._canSendNormalMsg = false;
    backKey();
    leaveDialog(r)!.confirmCallBack();
    advance(0.6);
    flush();
    expect([game, runningScreen() instanceof LobbyLayer]).toEqual([[], true]);
  });

  it('the exit returns every fish of the room to its pool', () => {
    const { rig, room: r } = room();
    const fishes = swimIn(rig, r);
    // The count is checked first because every() is true for an empty list, so a room without fish
    // would pass the pool check below.
    expect(fishes.length).toBe(2);
    r.exitGame();
    expect([fishes.every((f) => pool.isInPool(f)), r._fishArr]).toEqual([true, []]);
  });
});

describe('the loss cap reached in the room', () => {
  const TICK = 0.033;
  const SEA = { x: 600, y: 350 };
  // The clock is fixed so that the test builds the very key under which the room stores the day's
  // cost.
  const DAY = new Date(2027, 1, 11, 12, 0, 0);

  // A shot costs 100. After 10 shots the cost is 1000, which equals the cap, and the 11th still
  // goes. The 12th finds 1100 and is refused, and that refusal starts the leave. The stored cost
  // therefore ends at 1100, one shot above the cap.
  it('daily cap 1000 at rate 100, a held finger: 11 shots go, the 12th is refused; 107/2 and 100/1 go once, 14/2 and the hall 0.5 s later', () => {
    const { rig, room: r, lobby, game } = room([{ roleId: ME, rate: 100, gold: 1000000 }]);
    rig.handler._canSendNormalMsg = true;
    r.getChildByName('tipslayer')?.removeFromParent();
    FishGlobal._ControlBtnEx = false;
    appglobal._playerCostControl = true;
    FishGlobal.loseMoneyLimit.dailylevel = 1000;
    GameCostManager.getInstance().setClock(() => DAY);
    // Drops the requests made on entry, so that the first one recorded from here on can be checked
    // as 14/2.
    lobby.requests.length = 0;
    press(SEA, 0);
    let ticks = 0;
    // The bound of 400 ticks, about 13 s of room time, turns a leave that never comes into a
    // failed expectation instead of an endless loop.
    while (!game.includes('107/2') && ticks < 400) {
      frames(1, TICK);
      ticks++;
    }
    // Only own bullets are counted. Their number must equal the shots sent, so the refused attempt
    // has left no bullet on the screen.
    const own = r._bulletArr.filter((b) => b.getSelf());
    expect([game.filter((c) => c === '107/8').length, own.length]).toEqual([11, 11]);
    expect(localStorage.getItem(lossRecordKeys(appglobal.getPlayer().userid, DAY).dailyCost)).toBe('1100');
    // the finger stays down: the attempts of the next 0.45 s are refused without a second leave
    advance(0.45, TICK);
    expect(game.filter((c) => c !== '107/8')).toEqual(['107/2', '100/1']);
    expect([runningScreen() === r, lobby.names()]).toEqual([true, []]);
    // Together with the 0.45 s before it this passes the delay of 0.5 s, counted from the refused
    // shot.
    advance(0.1, TICK);
    flush();
    expect(runningScreen()).toBeInstanceOf(LobbyLayer);
    expect(lobby.requests[0]).toMatchObject({ cmd: '14/2', rec: { lRoleId: ME, iSourceId: 3 } });
    expect(game.filter((c) => c !== '107/8')).toEqual(['107/2', '100/1']);
    expect([FishGlobal.bInFishScene, r._bulletArr]).toEqual([false, []]);
    // The finger is lifted only now, so the hold covers the whole leave, including the change to
    // the hall.
    release(SEA, 0);
  });
});
