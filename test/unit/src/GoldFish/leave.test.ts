// Leaving the gold room: the back key (nothing under the reconnect dialog or a kick, the
// listed dialogs closed first, else the leave dialog), the leave dialog's confirmation (the
// game server told while its link is up, the exit half a second later) and the exit itself
// (fish and bullets back to their pools, 14/2 on the lobby link, the hall).
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Node, pool } from '../../../../engine/index.ts';
import type { SendReq } from '../../../../src/QNEngine/qnnetwork/ClientHandler.ts';
import { runningScreen } from '../../../../src/AppScreens.ts';
import { FishGlobal } from '../../../../src/GoldFish/FishGlobal.ts';
import { LobbyLayer } from '../../../../src/RIVodu/LobbyScene/LobbyScene.ts';
import {
  BackToLobby,
  LEAVE_EXIT_DELAY as LEAVE_DELAY,
  LeaveQuestion as BackToLobbyText,
} from '../../../../src/RIVodu/CommLayer/FishSceneDialogs.ts';
import { PlaceholderDialog } from '../../../../src/RIVodu/CommLayer/DialogLayer.ts';
import { recordedLobby, type RecordedLobby } from '../../../support/lobby/recorder.ts';
import { TestPath, enterRoom } from '../../../support/goldroom/roomRig.ts';
import { fishId, updateFishBody } from '../../../support/goldroom/bytes.ts';
import type { Rig } from '../../../support/goldroom/rig.ts';
import type { FishLayer } from '../../../../src/GoldFish/FishScene.ts';
import { advance, backKey, flush, frames } from '../../../support/stage.ts';

afterEach(() => {
  vi.restoreAllMocks();
});

/** The room with a lobby link that may send and the game requests recorded. */
function room(): { rig: Rig; room: FishLayer; lobby: RecordedLobby; game: string[] } {
  let lobby: RecordedLobby | null = null;
  const stage = enterRoom({
    before: (rig) => {
      lobby = recordedLobby(rig.host);
    },
  });
  const game: string[] = [];
  const push = stage.rig.handler.pushSendReq.bind(stage.rig.handler);
  vi.spyOn(stage.rig.handler, 'pushSendReq').mockImplementation((req: SendReq) => {
    game.push(req.mainCmd + '/' + req.subCmd);
    push(req);
  });
  return { ...stage, lobby: lobby!, game };
}

/** Two fish born on the table's clock, swimming in the room. */
function swimIn(rig: Rig, r: FishLayer): FishLayer['_fishArr'] {
  rig.deliver(
    107,
    5,
    updateFishBody(
      1000,
      [1, 2].map((n) => ({ id: fishId(10, n), path: TestPath.line, speed: 10, birthMs: 1000 })),
    ),
  );
  frames(1, 0.1);
  return r._fishArr.slice();
}

const leaveDialog = (r: FishLayer): BackToLobby | null => {
  const d = r.getChildByName('warmtiplayer');
  return d instanceof BackToLobby ? d : null;
};

describe('the back key in the gold room', () => {
  it('opens the leave dialog at 220 with its question; a second press closes it', () => {
    const { room: r } = room();
    backKey();
    expect([leaveDialog(r)?.getLocalZOrder(), leaveDialog(r)?.label?.getString()]).toEqual([220, BackToLobbyText]);
    advance(0.5);
    backKey();
    advance(0.3);
    expect(r.getChildByName('warmtiplayer')).toBeNull();
  });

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
    leaveDialog(r)!.confirmCallBack();
    expect(game).toEqual(['107/2', '100/1']);
    advance(LEAVE_DELAY - 0.05);
    expect([runningScreen() === r, lobby.names()]).toEqual([true, []]);
    advance(0.1);
    flush();
    expect(runningScreen()).toBeInstanceOf(LobbyLayer);
    // 14/2 first, then the hall's own start requests
    expect(lobby.requests.slice(0, 2).map((q) => [q.cmd, q.rec])).toEqual([
      ['14/2', { lRoleId: 1001, iSourceId: 3 }],
      ['13/2', { lRoleId: 1001 }],
    ]);
    expect([FishGlobal.bInFishScene, r._fishArr, r._bulletArr]).toEqual([false, [], []]);
  });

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
    expect(fishes.length).toBe(2);
    r.exitGame();
    expect([fishes.every((f) => pool.isInPool(f)), r._fishArr]).toEqual([true, []]);
  });
});
