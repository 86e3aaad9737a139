// The leave dialog: its layout, the two leave flows with their requests (bytes from the field
// tables) and timings, in the real gold room for the ordinary flow and on a recording room
// for the instance flow, the requests going out once, and the lobby link's back-in-the-hall
// notice that the rooms' exits send through the same seam as the relief claim.
import { describe, expect, it, vi } from 'vitest';
import { director, localStorage, type Node } from '../../../../../engine/index.ts';
import { FishGlobal } from '../../../../../src/GoldFish/FishGlobal.ts';
import type { FishLayer } from '../../../../../src/GoldFish/FishScene.ts';
import {
  BackToLobby,
  LEAVE_EXIT_DELAY,
  callLobbyLink,
  openBackToLobby,
} from '../../../../../src/RIVodu/CommLayer/FishSceneDialogs.ts';
import { Bytes } from '../../../../support/goldroom/bytes.ts';
import { GAME } from '../../../../support/goldroom/rig.ts';
import { enterRoom } from '../../../../support/goldroom/roomRig.ts';
import {
  LobbyLinkStandIn,
  ME,
  USER,
  dialogStage,
  freshState,
  gameSent,
  finishOpening,
} from '../../../../support/goldroom/dialogsRig.ts';
import { advance, flush, tapNode } from '../../../../support/stage.ts';

/**
 * Expected bytes of the two requests: two 32-bit numbers, then ME as a 64-bit number. They are
 * compared whole, so a changed field width or order fails as well as a wrong value.
 */
const LEAVE = new Bytes().i32(107).i32(2).i64(ME).b;
const LOGOUT = new Bytes().i32(100).i32(1).i64(ME).b;
/**
 * The record is kept per user, so the key ends in the user's id.
 */
const RECORD_KEY = 'copyRecordTime' + USER;

/**
 * The time control is filled before the dialog opens. The 300 left is deliberately not 0, so that
 * the instance flow's write of 0 can be told from a plain copy, and the fixed start time can be
 * checked for passing through unchanged.
 */
function open(tag: number): BackToLobby {
  FishGlobal.copyTimeControl = { copyGameLeftTime: 300, gameStartTime: 1700000000000 };
  const d = openBackToLobby(tag);
  if (!(d instanceof BackToLobby)) throw new Error('no leave dialog');
  finishOpening();
  return d;
}

const confirmOf = (d: BackToLobby): Node => d.layerbg!.getChildByTag(5)!;
const cancelOf = (d: BackToLobby): Node => d.layerbg!.getChildByTag(6)!;
const closeOf = (d: BackToLobby): Node => d.layerbg!.getChildByTag(4)!;

describe('leave dialog: building', () => {
  it('frame 647 x 392, the question at 60 % of the 586 x 220 panel, confirm at (72 %, 15 %), cancel at (31 %, 15 %)', () => {
    dialogStage();
    const d = open(2);
    const frame = d.layerbg!;
    expect(frame.getContentSize()).toEqual({ width: 647, height: 392 });
    expect(frame.getPosition()).toEqual({ x: 568, y: 320 });
    expect(d.innerBg!.getContentSize()).toEqual({ width: 586, height: 220 });
    const text = d.innerBg!.getChildByTag(10) as unknown as {
      getString(): string;
      getFontSize(): number;
      getFontName(): string;
    } & Node;
    expect(text.getString()).toBe('您是否返回大厅？');
    expect([text.getFontSize(), text.getFontName()]).toEqual([30, '微软雅黑']);
    // Half the panel's width and 60 % of its height: 586 / 2 = 293 and 0.6 x 220 = 132.
    expect(text.getPosition()).toEqual({ x: 293, y: 132 });
    // Kept as products because toEqual compares exactly, and a rounded decimal could differ from
    // the computed position in its last bits.
    expect(confirmOf(d).getPosition()).toEqual({ x: 0.72 * 647, y: 0.15 * 392 });
    expect(cancelOf(d).getPosition()).toEqual({ x: 0.31 * 647, y: 0.15 * 392 });
  });

  it('opens once under "warmtiplayer" at depth 220 and keeps its tag', () => {
    const { room } = dialogStage();
    const d = openBackToLobby(1);
    // The second call asks for tag 2 but gets the dialog opened with tag 1, whose tag is not
    // overwritten; the flow is thus fixed by the first open.
    expect(openBackToLobby(2)).toBe(d);
    expect([d!.getName(), d!.getLocalZOrder(), d!._tag]).toEqual(['warmtiplayer', 220, 1]);
    expect(room.getChildren().filter((c) => c instanceof BackToLobby)).toHaveLength(1);
  });
});

describe('leave dialog: the ordinary flow (tag 2) in the gold room', () => {
  // Enters the real room and brings its game link to a known point, in this order: connect, let
  // the key request go out, set the login state, then empty the list of sent messages. Without
  // that last step the key request would stand in front of the expected requests.
  function goldRoom(loggedIn: boolean): { room: FishLayer; exits: number[]; sent: () => number[][] } {
    const { rig, room } = enterRoom();
    freshState();
    rig.host.queueEvent(GAME, 1);
    flush();
    flush(); // the key request goes out
    rig.handler._canSendNormalMsg = loggedIn;
    rig.host.client(GAME).clearSent();
    const exits: number[] = [];
    // The exit is replaced by a note of the director's time, so the room stays in place and both
    // the number of exits and their moment can be checked.
    vi.spyOn(room, 'exitGame').mockImplementation(() => void exits.push(director.getTotalTime()));
    return { room, exits, sent: () => gameSent(rig) };
  }

  it('logged in: leave-table then logout go out, and the room exits 0.5 s later', () => {
    const { exits, sent } = goldRoom(true);
    const d = open(2);
    tapNode(confirmOf(d));
    const confirmedAt = director.getTotalTime();
    flush(); // the network step of the next frame sends them
    expect(sent()).toEqual([LEAVE, LOGOUT]);
    // The two steps bracket the delay: at 0.45 s nothing may have happened yet, and by 0.55 s the
    // exit must have come.
    advance(0.45);
    expect(exits).toEqual([]);
    advance(0.1);
    expect(exits).toHaveLength(1);
    // The exit falls on a frame, so it may come up to one sixtieth of a second after the delay
    // ends; the 1e-9 only absorbs rounding in the summed frame times.
    expect(exits[0]! - confirmedAt).toBeGreaterThanOrEqual(LEAVE_EXIT_DELAY - 1e-9);
    expect(exits[0]! - confirmedAt).toBeLessThan(LEAVE_EXIT_DELAY + 1 / 60 + 1e-9);
    // The ordinary flow leaves no time record; only the instance flow writes one.
    expect(localStorage.getItem(RECORD_KEY)).toBeNull();
  });

  it('a second confirm in that half second sends nothing more and exits once', () => {
    const { exits, sent } = goldRoom(true);
    const d = open(2);
    tapNode(confirmOf(d));
    advance(0.2);
    // The first press exits at 0.5 s, and a second timer started here would fire at about 0.7 s.
    // The full second that follows is long enough to catch it.
    tapNode(confirmOf(d));
    advance(1);
    expect(sent()).toEqual([LEAVE, LOGOUT]);
    expect(exits).toHaveLength(1);
  });

  // The delay and the exit do not depend on the login: a player whose link is not ready can still
  // leave the room.
  it('the link not logged in: nothing goes to the game server and the room exits 0.5 s later all the same', () => {
    const { exits, sent } = goldRoom(false);
    const d = open(2);
    tapNode(confirmOf(d));
    advance(0.45);
    expect(exits).toEqual([]);
    advance(0.1);
    expect(exits).toHaveLength(1);
    expect(sent()).toEqual([]);
  });

  it.each([
    ['cancel', cancelOf],
    ['close', closeOf],
  ])('%s closes the dialog without a request or an exit', (_n, button) => {
    const { room, exits, sent } = goldRoom(true);
    const d = open(2);
    tapNode(button(d));
    // Longer than the exit delay, so an exit wrongly scheduled by either button would show up
    // here.
    advance(1);
    expect(room.getChildByName('warmtiplayer')).toBeNull();
    expect(sent()).toEqual([]);
    expect(exits).toEqual([]);
  });
});

describe('leave dialog: the instance flow (tag 1)', () => {
  it.each(['fishcopyscene', 'fishfightscene'])(
    '%s: leave-table only, the time record kept with no time left, the exit in the same frame',
    (name) => {
      const { rig, room } = dialogStage({ name });
      const d = open(1);
      const before = director.getTotalTime();
      // Called directly instead of by a tap, so that the exit time can be compared for equality
      // with the clock read on the line before.
      d.confirmCallBack();
      expect(room.exits).toEqual([before]);
      // The time left becomes 0 although 300 was set, while the start time is kept. An absent
      // record parses to null and fails this comparison.
      expect(JSON.parse(localStorage.getItem(RECORD_KEY) ?? 'null')).toEqual({
        copyGameLeftTime: 0,
        gameStartTime: 1700000000000,
      });
      // The request goes out on the next network step, after the exit has already been called, and
      // no logout follows it.
      flush();
      expect(gameSent(rig)).toEqual([LEAVE]);
    },
  );

  it('a second confirm writes, sends and exits nothing more', () => {
    const { rig, room } = dialogStage({ name: 'fishcopyscene' });
    const d = open(1);
    tapNode(confirmOf(d));
    // Removing the record between the two presses makes a second write visible; left in place, it
    // would look the same either way.
    localStorage.removeItem(RECORD_KEY);
    tapNode(confirmOf(d));
    expect(room.exits).toHaveLength(1);
    expect(localStorage.getItem(RECORD_KEY)).toBeNull();
    expect(gameSent(rig)).toEqual([LEAVE]);
  });

  it('without a game handler the record is still written and the room left', () => {
    const { rig, room } = dialogStage({ name: 'fishcopyscene' });
    // Taken away before the dialog opens: saving the record and leaving must not hang on a link
    // that can be gone.
    rig.proxy.removeGameHandler();
    open(1).confirmCallBack();
    expect(room.exits).toHaveLength(1);
    expect(localStorage.getItem(RECORD_KEY)).not.toBeNull();
    expect(gameSent(rig)).toEqual([]);
  });
});

describe('lobby link seam: the back-in-the-hall notice by its name', () => {
  // The return value tells whether the request was handed over. A link that is present but down
  // gives false, and its request method is not even called.
  it.each([
    { lobby: 'up' as const, sent: true, calls: ['sendBackToLobbyRequest'] },
    { lobby: 'down' as const, sent: false, calls: [] },
  ])('lobby link $lobby: sent $sent', ({ lobby, sent, calls }) => {
    const stage = dialogStage({ lobby });
    expect(callLobbyLink('sendBackToLobbyRequest')).toBe(sent);
    expect(stage.lobby!.calls).toEqual(calls);
  });

  it('no lobby handler: nothing, and nothing thrown', () => {
    dialogStage();
    expect(callLobbyLink('sendBackToLobbyRequest')).toBe(false);
  });

  it('a lobby handler without the request is logged, not silent', () => {
    const { rig } = dialogStage();
    const bare = new LobbyLinkStandIn(true) as LobbyLinkStandIn & { sendBackToLobbyRequest?: unknown };
    Object.defineProperty(bare, 'sendBackToLobbyRequest', { value: undefined });
    rig.proxy.addLobbyHandler(bare);
    expect(callLobbyLink('sendBackToLobbyRequest')).toBe(false);
    expect(rig.logs.some((l) => l.includes('no sendBackToLobbyRequest'))).toBe(true);
  });
});
