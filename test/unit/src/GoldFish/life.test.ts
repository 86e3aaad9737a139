// Room life on the scene graph, frame by frame: the lost game link and the shared reconnect
// dialog (the real one, watched) and the protection of the bullets in flight, the back key's order, the application back from the background, the sound settings
// and the one way out.
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  EVENT_HIDE,
  EVENT_SHOW,
  OS,
  audioEngine,
  director,
  eventManager,
  localStorage,
  pool,
  setOs,
  type Node,
} from '../../../../engine/index.ts';
import { Audio } from '../../../../src/QNEngine/qnwidgets/Audio.ts';
import { eClientEvent } from '../../../../src/QNEngine/qnnetwork/ClientHandler.ts';
import { FishGameEventID } from '../../../../src/AppScreens.ts';
import { FishGlobal } from '../../../../src/GoldFish/FishGlobal.ts';
import type { FishLayer } from '../../../../src/GoldFish/FishScene.ts';
import { FishNet } from '../../../../src/GoldFish/Bullet.ts';
import {
  openBackToLobby,
  openGameSettingLayer,
  openHelpInfoLayerNew,
  openReliveLayer,
} from '../../../../src/RIVodu/CommLayer/FishSceneDialogs.ts';
import { RoomGoChargeDialog } from '../../../../src/RIVodu/CommLayer/dialogs.ts';
import { defineDialog, openDialog } from '../../../../src/AppDialogs.ts';
import { GAME } from '../../../support/goldroom/rig.ts';
import { releaseFrames } from '../../../support/goldroom/room.ts';
import { unConnectLayer } from '../../../../src/RIVodu/CommLayer/LoginDialogs.ts';
import { UnConnectWatch, type DialogRecord } from '../../../support/goldroom/unConnectWatch.ts';
import { LobbyLinkStandIn } from '../../../support/goldroom/dialogsRig.ts';
import {
  BOB,
  placeBullet,
  placeFish,
  requests,
  tableStage,
  type TableStage,
} from '../../../support/goldroom/tableRig.ts';
import { backKey, flush, frames } from '../../../support/stage.ts';

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Renewed by each call of stage(), so record() knows only the dialogs of the running test.
 */
let watch: UnConnectWatch;

/**
 * The watch starts before a test can open a dialog, so no state is missed. The lobby link gets its
 * heartbeat switched on here, which lets the background tests tell a stopped one from one that was
 * kept.
 */
function stage(): TableStage & { lobby: LobbyLinkStandIn } {
  const st = tableStage();
  watch = new UnConnectWatch();
  const lobby = st.rig.proxy.addLobbyHandler(new LobbyLinkStandIn(true));
  lobby._canSendHeart = true;
  return { ...st, lobby };
}

const dialog = (room: FishLayer): unConnectLayer | null => {
  const d = room.getChildByName('UnConnectDialog');
  return d instanceof unConnectLayer ? d : null;
};
const record = (d: unConnectLayer): DialogRecord => watch.of(d);
/**
 * Code 1 reports the lost link and code 2 its return. Both go straight to the room, past the
 * handler.
 */
const lost = (room: FishLayer): void => room.onGameEvent(FishGameEventID.unConnect, 1);
const back = (room: FishLayer): void => room.onGameEvent(FishGameEventID.unConnect, 2);
/** One frame that brings the engine's total time to t (seconds since the stage). */
function toTime(t: number): void {
  // Tests aim at absolute times, so rounding does not pile up over several steps. The whole gap is
  // run as one frame, and a time already reached runs none.
  const now = director.getTotalTime();
  if (t > now) frames(1, t - now);
}

describe('the lost link and the reconnect dialog', () => {
  // The relogin at 3 s cancels the give-up due at 4 s and starts the second of state 2, which also
  // ends at 4 s. At 4.01 s there must be no dialog at all; a give-up still running would have left
  // state 3.
  it('a loss shows state 1 at depth 221 with a 4 s give-up; the relogin at 3 s shows state 2 for 1 s, then no dialog', () => {
    const { room } = stage();
    const t0 = director.getTotalTime();
    lost(room);
    const d = dialog(room)!;
    expect([d.getLocalZOrder(), record(d).armed]).toEqual([221, [4]]);
    toTime(t0 + 3);
    back(room);
    toTime(t0 + 3.99);
    expect(dialog(room)?._type).toBe(2);
    toTime(t0 + 4.01);
    expect(dialog(room)).toBeNull();
    // The times are rounded to hundredths, since differences of the engine's clock are not exact.
    expect(record(d).shown.map(([t, s]) => [Math.round((t - t0) * 100) / 100, s])).toEqual([
      [0, 1],
      [3, 2],
    ]);
  });

  // The deadline counts from the first loss. The further ones at 1, 2 and 3.5 s must not push it
  // back, so state 1 still stands at 3.999 s and state 3 is there at 4 s.
  it('without a relogin it gives up at exactly 4 s however many losses come; the links go and the room stops', () => {
    const { room, rig, lobby } = stage();
    releaseFrames(room);
    const t0 = director.getTotalTime();
    lost(room);
    for (const t of [1, 2, 3.5]) {
      toTime(t0 + t);
      lost(room);
    }
    toTime(t0 + 3.999);
    expect(dialog(room)?._type).toBe(1);
    toTime(t0 + 4);
    expect(dialog(room)?._type).toBe(3);
    expect([FishGlobal.bInFishScene, rig.proxy.getGameHandler(), lobby.getClient()]).toEqual([false, null, null]);
    expect(director.getScheduler().isUpdateScheduled(room)).toBe(false);
    // The spy is set after the give-up, so one call in the next half second would mean that the
    // room is still being driven.
    const tick = vi.spyOn(room._bulletlayer!, 'updateFire');
    frames(1, 0.5);
    expect(tick).not.toHaveBeenCalled();
    lost(room);
    // A loss reported after the give-up must not bring state 1 back: the dialog has shown 1 and 3
    // and nothing since.
    expect(record(dialog(room)!).shown.map(([, s]) => s)).toEqual([1, 3]);
  });

  // Two old timers have to die with the new loss at 1.5 s: the removal due at 2 s, checked at 2.5
  // s, and the first give-up due at 4 s, checked at 5.49 s. The new deadline is 1.5 + 4 = 5.5 s.
  it('a new loss 0.5 s after the relogin brings state 1 back, is not removed at the end of that second, and has a new 4 s', () => {
    const { room } = stage();
    const t0 = director.getTotalTime();
    lost(room);
    toTime(t0 + 1);
    back(room);
    toTime(t0 + 1.5);
    lost(room);
    toTime(t0 + 2.5);
    expect(dialog(room)?._type).toBe(1);
    toTime(t0 + 5.49);
    expect(dialog(room)?._type).toBe(1);
    toTime(t0 + 5.5);
    expect(dialog(room)?._type).toBe(3);
  });

  // One bullet is the own one and one is BOB's; both must burst, so two nets are expected. The
  // count is set to 1 because it stands for the own bullet alone, and it has to return to 0 or the
  // player would start with fewer shots to fire.
  it('the link loss told by the handler: every bullet in flight bursts into a net and auto-fire goes off', () => {
    const { room, rig, self } = stage();
    placeBullet(room, { x: 300, y: 300 }, { id: 1 });
    placeBullet(room, { x: 600, y: 300 }, { id: 2, self: false, owner: BOB });
    room._bulletlayer!._bulletCount = 1;
    room._bulletlayer!.setAutoPlay(true);
    room.getBattery(self)!.setAutoBtnLook(true);
    // This loss comes in through the handler, so the way from the connection event to the room is
    // tested as well.
    rig.handler.onConnectEvent(eClientEvent.EVENT_CONNECT_FAIL);
    expect(dialog(room)?._type).toBe(1);
    expect(room._bulletArr).toHaveLength(0);
    expect(room.getChildren().filter((c) => c instanceof FishNet)).toHaveLength(2);
    expect([room._bulletlayer!._bulletCount, room._bulletlayer!.isAutoPlay()]).toEqual([0, false]);
    expect(room.getBattery(self)!._autobtn!.getTextureFile()).toBe('fish_hallnew085.png');
  });

  // Protection is not repeated by the loss right after one that protected, hence two calls for
  // three losses. The return at the end sets the mark again, so the fourth loss protects at once.
  it('three losses in a row protect on the first and the third; a return without a dialog resets the cannons and re-arms', () => {
    const { room } = stage();
    const protect = vi.spyOn(room, 'protectUser');
    lost(room);
    lost(room);
    lost(room);
    expect(protect).toHaveBeenCalledTimes(2);
    // The dialog is taken away by hand to reach the case in which the link returns and no dialog
    // is there to be told.
    room.removeChildByName('UnConnectDialog');
    // All four seats are watched, and each must be reset exactly once, not only the own one.
    const resets = room._playerNode.map((seat) => vi.spyOn(seat!, 'resetCannon'));
    back(room);
    expect(resets.map((r) => r.mock.calls.length)).toEqual([1, 1, 1, 1]);
    expect(room._needProtect).toBe(true);
    lost(room);
    expect(protect).toHaveBeenCalledTimes(3);
  });
});

describe('the back key', () => {
  // the warhead picker stands in as a placeholder under its name
  const WarheadPicker = defineDialog<object>()({
    node: 'ChooseBoomLayer',
    depth: 220,
    animate: true,
    mode: 'once',
    title: '选择弹头',
    dialog: 'ChooseBoomLayer',
  });
  // Each key is also the name its dialog carries in the room, so one string serves both to open it
  // and to look for it. The functions run only when a test calls them, because the dialogs need a
  // stage.
  const openers: Record<string, () => Node | null> = {
    warmtiplayer: () => openBackToLobby(2),
    gamesettinglayer: () => openGameSettingLayer(),
    helpinfolayer: () => openHelpInfoLayerNew(),
    gocharge: () => openDialog(RoomGoChargeDialog),
    ChooseBoomLayer: () => openDialog(WarheadPicker),
    jiuji: () => openReliveLayer(),
  };

  // Read together, the pairs give an order of precedence: the warhead picker goes before the leave
  // dialog, which goes before the settings; the charge dialog goes before help, which also goes
  // before the settings.
  it.each([
    [['gamesettinglayer', 'warmtiplayer'], 'warmtiplayer'],
    [['warmtiplayer', 'ChooseBoomLayer'], 'ChooseBoomLayer'],
    [['helpinfolayer', 'gocharge'], 'gocharge'],
    [['gamesettinglayer', 'helpinfolayer'], 'helpinfolayer'],
    [['gamesettinglayer'], 'gamesettinglayer'],
  ])('with %j open it closes %s first, by its frame, running none of its buttons', (open, closed) => {
    const { room, rig } = stage();
    for (const name of open) openers[name]!();
    frames(1, 0.4);
    backKey();
    frames(1, 0.15);
    // The list of dialogs that are gone must hold exactly the expected one, so a press that closes
    // two fails as well as a press that closes none.
    expect(open.filter((n) => room.getChildByName(n) === null)).toEqual([closed]);
    flush();
    // Closing by the key must not act like a button: no wish to charge is noted and no request
    // reaches the game server, even after pending work has run.
    expect([FishGlobal.needCharge, requests(rig)]).toEqual([0, []]);
  });

  it('with nothing open it opens the leave dialog at 220; a second press closes it', () => {
    const { room } = stage();
    backKey();
    expect(room.getChildByName('warmtiplayer')?.getLocalZOrder()).toBe(220);
    frames(1, 0.4);
    backKey();
    frames(1, 0.15);
    expect(room.getChildByName('warmtiplayer')).toBeNull();
  });

  // A dialog outside the list neither takes the press nor blocks it. The key behaves as if nothing
  // were open.
  it('the relief dialog is not in its list: it stays and the leave dialog opens above it', () => {
    const { room } = stage();
    openers.jiuji!();
    backKey();
    expect([room.getChildByName('jiuji') !== null, room.getChildByName('warmtiplayer') !== null]).toEqual([true, true]);
  });

  it.each(['UnConnectDialog', 'kickedbyserver'])('does nothing while "%s" is up', (name) => {
    const { room } = stage();
    openers.gamesettinglayer!();
    // The same layer class is added under both names, so what stops the key is the name. The
    // settings dialog is open as well, to show that even a listed dialog stays while one of these
    // is up.
    room.addChild(new unConnectLayer(), 221, name);
    frames(1, 0.4);
    backKey();
    frames(1, 0.15);
    expect([room.getChildByName('gamesettinglayer') !== null, room.getChildByName('warmtiplayer')]).toEqual([
      true,
      null,
    ]);
  });
});

describe('back from the background', () => {
  // The flush runs what the event left for later, so the tests see the room after it has reacted.
  const show = (): void => {
    eventManager.dispatchCustomEvent(EVENT_SHOW);
    flush();
  };

  // The lobby is told of the return before the hall is on the screen, and its heartbeat has been
  // switched off. The handler is gone from the proxy at the same time, so the room hears nothing
  // of the closing link and opens no reconnect dialog.
  it('on Android: the game link is dropped unheard, the lobby heartbeat stops, the room is left for the hall', () => {
    const { room, rig, lobby } = stage();
    show();
    expect([FishGlobal.bInFishScene, rig.proxy.getGameHandler(), lobby._canSendHeart]).toEqual([false, null, false]);
    expect(lobby.calls).toEqual(['sendBackToLobbyRequest']);
    flush();
    const hall = director.getRunningScene()?.getChildByTag(0);
    expect(hall?.getName()).toBe('lobbyscene');
    // the room left word for the hall, which shows its room-connection tip and clears the word
    expect([hall?.getChildByName('tipoutlayer') !== null, FishGlobal.tipout]).toEqual([true, 0]);
    // Empty buffers are ignored; no message with content may have gone to the game server on this
    // way out.
    expect(rig.host.client(GAME).sent.filter((b) => b.length > 0)).toEqual([]);
    expect(room._exited).toBe(true);
  });

  it('on iOS the lobby keeps its heartbeat; going to the background stops the music', () => {
    const { lobby } = stage();
    // The system is switched after the stage is built and before the events, since the reaction to
    // them is what differs. The room is left for the hall here too; only the heartbeat is treated
    // differently.
    setOs(OS.IOS);
    audioEngine.clearCalls();
    eventManager.dispatchCustomEvent(EVENT_HIDE);
    expect(audioEngine.calls.map((c) => c.op)).toContain('stopMusic');
    show();
    flush();
    expect([
      director.getRunningScene()?.getChildByTag(0)?.getChildByName('tipoutlayer') !== null,
      lobby._canSendHeart,
    ]).toEqual([true, true]);
  });

  // Each case changes a single flag on an otherwise normal room, so either one alone must be
  // enough to keep the room, its link and the hall's tip word untouched.
  it.each([
    [
      'during an outside-provider logout',
      () => {
        FishGlobal.is3rdSDKLogOut = true;
      },
    ],
    [
      'after the dialog gave up (not in the room any more)',
      () => {
        FishGlobal.bInFishScene = false;
      },
    ],
  ])('does nothing %s', (_n, before) => {
    const { room, rig } = stage();
    before();
    show();
    expect([FishGlobal.tipout, rig.proxy.getGameHandler() !== null, room._exited]).toEqual([0, true, false]);
  });
});

describe('leaving', () => {
  // The second call must find the room already left. Without that guard the lobby would be told
  // twice and the fish and bullets would be returned to their pools a second time.
  it('stops the room, returns its fish and bullets to their pools, tells the lobby, runs the hall, once', () => {
    const { room, rig, lobby } = stage();
    const fish = placeFish(room, 12, { x: 300, y: 300 });
    const bullet = placeBullet(room, { x: 500, y: 300 }, { id: 7 });
    room.exitGame();
    room.exitGame();
    expect([pool.isInPool(fish), pool.isInPool(bullet), room._fishArr.length, room._bulletArr.length]).toEqual([
      true,
      true,
      0,
      0,
    ]);
    expect([FishGlobal.bInFishScene, lobby.calls]).toEqual([false, ['sendBackToLobbyRequest']]);
    expect(director.getScheduler().isUpdateScheduled(room)).toBe(false);
    flush();
    expect(director.getRunningScene()?.getChildByTag(0)?.getName()).toBe('lobbyscene');
    // Once more after the hall is running, so that a request to the game server sent late would
    // still be noticed.
    flush();
    expect(requests(rig)).toEqual([]);
  });

  // The message is skipped, not kept for later, while the link cannot send.
  it('with the lobby link down the hall is not told', () => {
    const { room, lobby } = stage();
    lobby._canSendNormalMsg = false;
    room.exitGame();
    expect(lobby.calls).toEqual([]);
  });
});

describe('sound settings', () => {
  // The columns after the title are the stored settings, the type passed in, whether the tune
  // starts, the effect volume and the vibration switch. The switch is inverted, so a stored '1'
  // means off and nothing stored gives 0, which is on.
  it.each([
    ['nothing stored: music at volume 1 and the room tune, effects at 1, vibration on', {}, undefined, true, 1, 0],
    ['music off: no tune', { bgVolum: '0' }, undefined, false, 1, 0],
    ['effects off and vibration off', { eftVolum: '0', isVibration: '1' }, undefined, true, 0, 1],
    ['with a type the tune is left alone', {}, 1, false, 1, 0],
  ] as const)('%s', (_n, stored, type, tune, effect, vibration) => {
    const { room } = stage();
    // The settings are stored after the room exists and before the call below, which has to read
    // them anew.
    for (const [k, v] of Object.entries(stored)) localStorage.setItem(k, v);
    // Music started while the stage was built is dropped, so only what this call plays is
    // compared.
    audioEngine.clearCalls();
    room.initBackGroundMusic(type);
    const played = audioEngine.calls.filter((c) => c.op === 'playMusic').map((c) => c.args[0]);
    expect(played).toEqual(tune ? ['res/sound/bgm10.mp3'] : []);
    expect([Audio.getEffectVolume(), room._isVibrationSwitch]).toEqual([effect, vibration]);
  });
});
