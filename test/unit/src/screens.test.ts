// The screen contract and the screen registry: what the shell and the handlers open by name,
// what a screen not built yet looks like, and how events reach the running screen.
import { beforeEach, describe, expect, it } from 'vitest';
import { KEY, Label, Layer, Scene, director, eventManager, type Node } from '../../../engine/index.ts';
import { appglobal } from '../../../src/AppGlobal.ts';
import { AppSceneName } from '../../../src/AppConfig.ts';
import {
  FishGameEventID,
  GameSceneName,
  clearScreens,
  lobbyGameEvent,
  makeScreen,
  PlaceholderPart,
  placeholderTitle,
  raiseScreenEvent,
  registerScreen,
  runScreen,
  runningScreen,
  runningScreenNamed,
  AreaWaitLayer,
  areaLoaded,
  setAreasLoading,
  type Screen,
  type ScreenName,
} from '../../../src/AppScreens.ts';
import { FishLayer } from '../../../src/GoldFish/FishScene.ts';
import { LobbyLayer } from '../../../src/RIVodu/LobbyScene/LobbyScene.ts';
import { freshShell, type Shell } from '../../support/shell.ts';
import { clearDialogs, openDialogIn, registerDialog } from '../../../src/AppDialogs.ts';
import { clearAppModules, setGameHandlerClass } from '../../../src/AppModules.ts';
import { ClientHandler } from '../../../src/QNEngine/qnnetwork/ClientHandler.ts';
import { CoreServiceProxy } from '../../../src/QNEngine/qnnetwork/CoreServiceProxy.ts';
import { UserAgreementDialog } from '../../../src/RIVodu/LoginScene/dialogs.ts';
import { UserAgreementLayer } from '../../../src/RIVodu/PlayLimit/Notices.ts';
import { makeRig } from '../../support/goldroom/rig.ts';
import { joinTableBody } from '../../support/goldroom/bytes.ts';
import { backKey, flush, frames, showScene, tapNode } from '../../support/stage.ts';
import { standIn } from '../../support/screens.ts';

/**
 * Every suite's beforeEach assigns this anew, so a test that reads shell.logs sees the shell made
 * for it and not the one of an earlier test.
 */
let shell: Shell;

/**
 * Takes the scene's child with tag 0 and reads the text of its label named "placeholdertitle".
 * Each missing link gives undefined: no scene, no main layer, or a main layer without that label.
 * The tests use this both ways: a title proves a placeholder, undefined proves a real screen.
 */
function titleOf(scene: Scene | null | undefined): string | undefined {
  const layer = scene?.getChildByTag(0);
  return (layer?.getChildByName('placeholdertitle') as Label | null)?.getString();
}

/** A screen that records what it is told. */
class RecordingScreen extends Layer implements Screen {
  /**
   * One [id, value] pair per call, in the order the events arrived.
   */
  events: Array<[unknown, unknown]> = [];
  /**
   * The name goes on the layer itself, since the tests look the running screen up by name and
   * compare runningScreen()?.getName().
   */
  constructor(name: string) {
    super();
    this.setName(name);
  }
  /**
   * An event raised without a value is kept as [id, undefined], so a test can tell that nothing
   * was passed along.
   */
  onGameEvent(eventId: string | number, param?: unknown): void {
    this.events.push([eventId, param]);
  }
}

describe('screen registry', () => {
  // A fresh shell still has the real screens registered: the start-up tests get the real
  // LoginLayer from one. Clearing the registry afterwards is what makes each name here one without
  // a maker.
  beforeEach(() => {
    shell = freshShell();
    clearScreens();
  });

  // The last two rows are names without a title of their own. "constructor" is there because every
  // plain object inherits a member of that name: a careless lookup in a title table would find
  // that function instead of falling back to the general title.
  it.each([
    ['loginscene', '登录（暂未开放）'],
    ['forthscene', '加载（暂未开放）'],
    ['lobbyscene', '大厅（暂未开放）'],
    ['fishscene', '捕鱼房间（暂未开放）'],
    ['fishcopylobby', '副本大厅（暂未开放）'],
    ['FishFightLobby', '对战大厅（暂未开放）'],
    ['GameNewLobby', '积分游戏大厅（暂未开放）'],
    ['GameNewGame2', '积分游戏（暂未开放）'],
    ['someotherscene', '此页面（暂未开放）'],
    ['constructor', '此页面（暂未开放）'],
  ])('a screen not built yet opens as a placeholder under its name: %s, titled "%s" for the player', (name, title) => {
    const scene = makeScreen(name);
    const layer = scene.getChildByTag(0);
    // The scene and its main layer both carry the name: callers check the one through the director
    // and the other through runningScreen().
    expect([scene.getName(), layer?.getName()]).toEqual([name, name]);
    expect(titleOf(scene)).toBe(title);
    expect(placeholderTitle(name)).toBe(title);
    expect(shell.logs).toContain('screen ' + name + ' is not built yet; a placeholder stands in');
  });

  it('opens the registered maker; null removes it again', () => {
    const made = new Scene();
    // The maker's result must be the very scene that makeScreen returns, so the check is for
    // identity and not only for an equal name.
    registerScreen('lobbyscene', () => standIn(made));
    expect(makeScreen('lobbyscene')).toBe(made);
    registerScreen('lobbyscene', null);
    // With the maker gone the call still gives a scene, only another one; it neither throws nor
    // keeps the earlier scene.
    expect(makeScreen('lobbyscene')).not.toBe(made);
  });

  // The two ways a maker can fail: by throwing, where the error's message ends up in the log, and
  // by returning null, where a fixed text does. In both cases the player still gets a screen.
  it.each([
    [
      'throws',
      () => {
        throw new Error('no layout');
      },
      'its maker failed: no layout',
    ],
    ['makes nothing', () => null, 'its maker made no scene'],
  ])('a maker that %s gives the placeholder and a log line', (_name, maker, logged) => {
    registerScreen('forthscene', maker);
    expect(titleOf(makeScreen('forthscene'))).toBe(placeholderTitle('forthscene'));
    expect(shell.logs.some((l) => l.includes('screen forthscene: ' + logged))).toBe(true);
  });

  // initApp has to come before the dispatch, since it is what connects the custom events; a
  // "RunLogin" sent earlier would have no effect. The running scene is read after one frame has
  // passed.
  it('"RunLogin" with no login screen built runs the login placeholder', () => {
    appglobal.initApp();
    eventManager.dispatchCustomEvent('RunLogin');
    frames(1);
    expect(runningScreen()?.getName()).toBe(AppSceneName.Login);
    expect(titleOf(director.getRunningScene())).toBe(placeholderTitle(AppSceneName.Login));
  });

  it('a successful join with no room built runs the gold-room placeholder', () => {
    const rig = makeRig();
    // Done after makeRig, so the gold room has no maker whatever the rig set up. The reply with
    // result 0 then goes the normal way of a successful join and ends at the placeholder.
    registerScreen(GameSceneName.Fish, null);
    rig.deliver(107, 0, joinTableBody({ roleId: 1001, result: 0, chair: 0, seats: [] }));
    flush();
    expect(runningScreen()?.getName()).toBe(GameSceneName.Fish);
    expect(titleOf(director.getRunningScene())).toBe(placeholderTitle('fishscene'));
  });
});

/** A scene holding one layer of the given name. */
function named(name: string): Scene {
  const scene = new Scene();
  const layer = new Layer();
  layer.setName(name);
  // The last argument is the tag. It must be 0, because runningScreen() takes the child with that
  // tag as the main layer.
  scene.addChild(layer, 0, 0);
  return scene;
}

describe('a screen whose area is still loading', () => {
  // The resolve and reject functions of the loading promise, kept outside it so that a test
  // decides when, and how, the loading ends.
  let done: { resolve(): void; reject(e: Error): void };
  let loading: Promise<void>;

  beforeEach(() => {
    shell = freshShell();
    clearScreens();
    registerScreen(AppSceneName.Login, () => standIn(named(AppSceneName.Login)));
    // The login has a maker and runs before any loading is announced, so each test starts with a
    // real screen on the stage that a waiting request must leave alone.
    runScreen(AppSceneName.Login);
    frames(1);
    // A promise runs its executor at once, so done is already filled when the next line hands the
    // promise over.
    loading = new Promise<void>((resolve, reject) => (done = { resolve, reject }));
    setAreasLoading(loading);
  });

  it('keeps the running screen until the area is in, then opens the screen, not a placeholder', async () => {
    // No maker is registered for the hall yet. Without the announced loading this request would
    // open a placeholder; with it, the login has to be still there two frames later.
    runScreen(AppSceneName.Lobby);
    frames(2);
    expect(runningScreen()?.getName()).toBe(AppSceneName.Login);
    // The maker arrives after the request but before the promise resolves, as when an area
    // registers its screens while loading. The waiting request must look the maker up again then.
    registerScreen(AppSceneName.Lobby, () => standIn(named(AppSceneName.Lobby)));
    done.resolve();
    await loading;
    // Gives reactions queued behind the test's own await one more turn, so the waiting request has
    // been handled before the frame is run.
    await Promise.resolve();
    frames(1);
    expect(runningScreen()?.getName()).toBe(AppSceneName.Lobby);
    expect(titleOf(director.getRunningScene())).toBeUndefined();
  });

  // The login has a maker, so the second request need not wait. When the area comes in, the hall
  // could be opened, but its request is out of date; opening it would pull the player away from
  // the screen chosen last.
  it('a screen asked for after it wins over the one that waits', async () => {
    runScreen(AppSceneName.Lobby);
    runScreen(AppSceneName.Login);
    registerScreen(AppSceneName.Lobby, () => standIn(named(AppSceneName.Lobby)));
    done.resolve();
    await loading;
    await Promise.resolve();
    frames(1);
    expect(runningScreen()?.getName()).toBe(AppSceneName.Login);
  });

  it('an area that fails to load leaves the running screen; once none loads, a missing screen is a placeholder', async () => {
    runScreen(AppSceneName.Lobby);
    done.reject(new Error('offline'));
    // The catch keeps the rejection from failing the test itself. The waiting request is dropped,
    // and does not turn into a placeholder.
    await loading.catch(() => undefined);
    await Promise.resolve();
    frames(1);
    expect(runningScreen()?.getName()).toBe(AppSceneName.Login);
    // Null means that no area is loading any more. The same request with the same missing maker
    // now has nothing to wait for and gives the placeholder.
    setAreasLoading(null);
    runScreen(AppSceneName.Lobby);
    frames(1);
    expect(titleOf(director.getRunningScene())).toBe(placeholderTitle(AppSceneName.Lobby));
  });
});

describe('what the areas after the login bring, asked for while they load', () => {
  let done: { resolve(): void; reject(e: Error): void };
  let loading: Promise<void>;
  let login: Node;

  beforeEach(() => {
    shell = freshShell();
    clearScreens();
    // Dialog makers and handler classes are cleared along with the screens, so whatever a test
    // asks for is really absent until the test registers it.
    clearDialogs();
    clearAppModules();
    registerScreen(AppSceneName.Login, () => standIn(named(AppSceneName.Login)));
    runScreen(AppSceneName.Login);
    frames(1);
    // Kept as the parent for the dialogs and as the place where the loading layer is looked for.
    login = runningScreen()!;
    loading = new Promise<void>((resolve, reject) => (done = { resolve, reject }));
    setAreasLoading(loading);
  });

  // Lets promise reactions that follow one another run, one turn for each await, and then runs a
  // frame so that a screen opened by them is the running one.
  const settle = async (): Promise<void> => {
    for (let i = 0; i < 3; i++) await Promise.resolve();
    frames(1);
  };

  // The first area brings only the instance lobby, so the hall asked for goes on waiting. The
  // second brings the hall. The loading promise is never resolved here, which shows that
  // areaLoaded() alone is enough to make the waiting request look again.
  it("a screen waits under the loading layer; one of the first area opens once that area is in, not after the last one's", async () => {
    runScreen(AppSceneName.Lobby);
    registerScreen(GameSceneName.FishCopyLobby, () => standIn(named(GameSceneName.FishCopyLobby)));
    areaLoaded();
    await settle();
    expect(runningScreen()?.getName()).toBe(AppSceneName.Login);
    expect(login.getChildByName(AreaWaitLayer.node)).not.toBeNull();
    registerScreen(AppSceneName.Lobby, () => standIn(named(AppSceneName.Lobby)));
    areaLoaded();
    await settle();
    expect(runningScreen()?.getName()).toBe(AppSceneName.Lobby);
  });

  it('a dialog waits under the loading layer, then opens as itself, not as its placeholder', async () => {
    // Null tells the caller that there is no dialog yet. The same dialog is asked for a second
    // time on the next line, and the two requests together must open one.
    expect(openDialogIn(login, UserAgreementDialog)).toBeNull();
    openDialogIn(login, UserAgreementDialog);
    expect(login.getChildByName(AreaWaitLayer.node)?.getLocalZOrder()).toBe(AreaWaitLayer.depth);
    expect(login.getChildByName(UserAgreementDialog.node)).toBeNull();
    registerDialog(UserAgreementDialog, () => new UserAgreementLayer());
    areaLoaded();
    await settle();
    expect(login.getChildByName(AreaWaitLayer.node)).toBeNull();
    const opened = login.getChildren().filter((c) => c.getName() === UserAgreementDialog.node);
    // The single true carries two facts: exactly one node has the dialog's name, and it is the
    // real layer and not a placeholder.
    expect(opened.map((c) => c instanceof UserAgreementLayer)).toEqual([true]);
  });

  // The loading layer has to go on failure too, or it would stay over a login that is still in
  // use. No placeholder takes the dialog's place either, since that would carry the dialog's node
  // name.
  it('the areas failing: the loading layer goes and no dialog opens', async () => {
    openDialogIn(login, UserAgreementDialog);
    done.reject(new Error('offline'));
    await loading.catch(() => undefined);
    await settle();
    expect(login.getChildByName(AreaWaitLayer.node)).toBeNull();
    expect(login.getChildByName(UserAgreementDialog.node)).toBeNull();
  });

  it("a mode's game link waits for the mode's handler instead of linking an idle one", async () => {
    // A class of the test's own, so the last check can tell this handler from a plain
    // ClientHandler installed in its stead.
    class CopyHandler extends ClientHandler {}
    appglobal.runFishCopyScene();
    expect(CoreServiceProxy.getInstance().getGameHandler()).toBeNull();
    // The class must be set before the promise resolves, because the waiting call goes on from
    // there and needs it.
    setGameHandlerClass('FishCopy', CopyHandler);
    done.resolve();
    await loading;
    await settle();
    expect(CoreServiceProxy.getInstance().getGameHandler()).toBeInstanceOf(CopyHandler);
  });
});

describe("a placeholder screen's way back", () => {
  beforeEach(() => {
    shell = freshShell();
    clearScreens();
  });

  const backOf = (): Node => runningScreen()!.getChildByName(PlaceholderPart.Back)!;
  // Pairs of a screen and where its way back leads. A mode's room leads to its mode's lobby; the
  // lobbies, the gold room and an unknown name lead to the hall; the hall and the loading screen
  // lead to the login, which leads to itself.
  const ways: Array<[string, string]> = [
    ['GameNewLobby', 'lobbyscene'],
    ['fishcopylobby', 'lobbyscene'],
    ['FishFightLobby', 'lobbyscene'],
    ['fishscene', 'lobbyscene'],
    ['someotherscene', 'lobbyscene'],
    ['fishcopyscene', 'fishcopylobby'],
    ['fishfightgamescene', 'FishFightLobby'],
    ['GameNewGame1', 'GameNewLobby'],
    ['GameNewGame2', 'GameNewLobby'],
    ['lobbyscene', 'loginscene'],
    ['forthscene', 'loginscene'],
    ['loginscene', 'loginscene'],
  ];

  // "someotherscene" is no screen name: how a name the type no longer lists would fare.
  const open = (name: string): void => runScreen(name as ScreenName);

  // The registry is empty, so the screen reached is a placeholder as well. Both the scene and its
  // main layer must have the target's name.
  it.each(ways)('%s: the back key opens %s, and the title stays', (name, to) => {
    open(name);
    flush();
    expect(titleOf(director.getRunningScene())).toBe(placeholderTitle(name));
    backKey();
    flush();
    expect(director.getRunningScene()?.getName()).toBe(to);
    expect(runningScreen()?.getName()).toBe(to);
  });

  // The same table as for the back key, so the two ways out cannot come to differ for any screen
  // listed.
  it.each(ways)('%s: the "返回" button opens %s', (name, to) => {
    open(name);
    flush();
    const back = backOf();
    expect((back.getChildByName('caption') as Label).getString()).toBe('返回');
    tapNode(back);
    flush();
    expect(runningScreen()?.getName()).toBe(to);
  });

  it('a room placeholder goes back step by step: its mode hall, then the hall', () => {
    const hall = new RecordingScreen('lobbyscene');
    // Only the hall gets a maker. From GameNewGame2 the back key therefore reaches the placeholder
    // of GameNewLobby, and the button there reaches this hall. It is made outside the maker so
    // that the last check can compare the object itself.
    registerScreen('lobbyscene', () => {
      const scene = new Scene();
      scene.addChild(hall, 0, 0);
      return standIn(scene);
    });
    runScreen('GameNewGame2');
    flush();
    backKey();
    flush();
    expect(titleOf(director.getRunningScene())).toBe('积分游戏大厅（暂未开放）');
    // The button is looked up anew, since the one of the first placeholder belongs to a screen
    // that is no longer running.
    tapNode(backOf());
    flush();
    expect(runningScreen()).toBe(hall);
  });

  it('a second press before the next screen runs opens it once', () => {
    // Counts the maker's calls. The final screen would look the same if the hall had been built
    // twice, so the name alone could not show it.
    let made = 0;
    registerScreen('lobbyscene', () => {
      made += 1;
      const scene = new Scene();
      scene.addChild(new RecordingScreen('lobbyscene'), 0, 0);
      return standIn(scene);
    });
    runScreen('GameNewLobby');
    flush();
    const back = backOf();
    // The key and the tap both come before the flush, while the placeholder is still the running
    // screen. The button was fetched beforehand, so the tap goes to the same screen the key has
    // just left.
    director.keyReleased(KEY.back);
    tapNode(back);
    flush();
    expect([made, runningScreen()?.getName()]).toEqual([1, 'lobbyscene']);
  });
});

describe('the running screen and its events', () => {
  beforeEach(() => {
    shell = freshShell();
  });

  it('finds the main layer (tag 0), by name where asked', () => {
    const hall = new RecordingScreen('lobbyscene');
    showScene(hall);
    expect(runningScreen()).toBe(hall);
    expect(runningScreenNamed('lobbyscene')).toBe(hall);
    // Another name gives null and not the screen that happens to run, so a caller cannot call
    // hooks on the wrong kind.
    expect(runningScreenNamed('fishscene')).toBeNull();
  });

  it('tells a screen of an event with its value; a screen without the hook is not told', () => {
    const room = new RecordingScreen('fishscene');
    showScene(room);
    raiseScreenEvent(runningScreen(), FishGameEventID.unConnect, 2);
    raiseScreenEvent(runningScreen(), lobbyGameEvent.refreshWealth);
    raiseScreenEvent(runningScreen(), lobbyGameEvent.changeHead, 'a1.jpg');
    // The ids are of two sorts, strings and numbers. The wealth refresh has id 0, so a test for a
    // truthy id before passing the event on would lose it.
    expect(room.events).toEqual([
      ['unConnect', 2],
      [0, undefined],
      [6, 'a1.jpg'],
    ]);
    // A bare layer has no onGameEvent, and the call below it has no screen at all. Both must pass
    // quietly, because an event may arrive while such a screen, or none, is running.
    showScene(new Layer());
    expect(() => raiseScreenEvent(runningScreen(), FishGameEventID.unConnect, 1)).not.toThrow();
    raiseScreenEvent(null, FishGameEventID.unConnect, 1);
  });

  it('an event that fails in its screen is logged, not thrown into the link', () => {
    const screen = new RecordingScreen('lobbyscene');
    // Replaces the hook on this one object, so the class and the other tests keep the recording
    // one.
    screen.onGameEvent = () => {
      throw new Error('label missing');
    };
    showScene(screen);
    expect(() => raiseScreenEvent(runningScreen(), lobbyGameEvent.refreshWealth)).not.toThrow();
    // The log line names the screen, the event id and the error's message, which is all that
    // remains of the failure once it is caught.
    expect(shell.logs).toContain('screen lobbyscene: event 0 failed: label missing');
  });

  // Unlike the checks that are only compiled, these calls do run. The markers silence the type
  // check and nothing else, so all four events reach the screen: values are held to the event map
  // by the types, not at run time.
  it('checks each event value against the event map when compiled', () => {
    const screen = new RecordingScreen('lobbyscene');
    // @ts-expect-error unConnect carries 1 or 2
    raiseScreenEvent(screen, FishGameEventID.unConnect, 3);
    // @ts-expect-error changeHead carries the picture name
    raiseScreenEvent(screen, lobbyGameEvent.changeHead);
    // @ts-expect-error refreshWealth carries nothing
    raiseScreenEvent(screen, lobbyGameEvent.refreshWealth, 'x');
    // @ts-expect-error no such event
    raiseScreenEvent(screen, 'noSuchEvent');
    expect(screen.events).toHaveLength(4);
  });

  it('checks the values of the events the features add, and none added twice', () => {
    const screen = new RecordingScreen('lobbyscene');
    raiseScreenEvent(screen, lobbyGameEvent.getCheckinStatus, { iResult: 0, iCheckinDays: 3, iStatus: 1 });
    raiseScreenEvent(screen, lobbyGameEvent.refreshActive, 2);
    // @ts-expect-error the check-in status carries its reply
    raiseScreenEvent(screen, lobbyGameEvent.getCheckinStatus, 'x');
    // @ts-expect-error a pushed mail carries the mail
    raiseScreenEvent(screen, lobbyGameEvent.serverpushmail);
    // @ts-expect-error the activity level is a number
    raiseScreenEvent(screen, lobbyGameEvent.refreshActive, '2');
    // @ts-expect-error a warhead shot carries its echo
    raiseScreenEvent(screen, FishGameEventID.firespecial, 1);
    // Read against the calls in order, 9 is the activity refresh and 16 the pushed mail. Two
    // events sharing an id would show up here as the same entry, and a screen could not tell them
    // apart.
    expect(screen.events.map(([id]) => id)).toEqual(['getCheckinStatus', 9, 'getCheckinStatus', 16, 9, 'firespecial']);
  });
});

describe('the screen kinds', () => {
  beforeEach(() => {
    shell = freshShell();
  });

  it('gives the running screen typed by the kind of its name', () => {
    const room = new RecordingScreen('fishfightgamescene');
    showScene(room);
    // The lookup goes by the layer's name, so a recording layer is found under the battle room's
    // name. The type it is given follows from the name and is not checked on the object.
    expect(runningScreenNamed(GameSceneName.FishFight)).toBe(room);
    expect(runningScreenNamed(GameSceneName.FishCopy)).toBeNull();
  });

  it('holds each name to its kind when compiled', () => {
    // Compiled, never run: each line marked below is refused by the type check.
    const compiled = (): void => {
      // A maker is held to the kind of its name through the type of the scene that createScene
      // returns, which is why swapping two real screens below is refused as well as a bare scene.
      registerScreen(AppSceneName.Lobby, () => LobbyLayer.createScene());
      registerScreen(GameSceneName.Fish, () => FishLayer.createScene());
      // @ts-expect-error the gold room is not a hall
      registerScreen(AppSceneName.Lobby, () => FishLayer.createScene());
      // @ts-expect-error the hall is not a loading screen
      registerScreen(AppSceneName.Fourth, () => LobbyLayer.createScene());
      // @ts-expect-error a bare scene's main layer meets no contract
      registerScreen(GameSceneName.Fish, () => new Scene());
      // @ts-expect-error no screen has that name
      registerScreen('lobbyscen', () => LobbyLayer.createScene());
      // These three rooms share the hook exitGame. The table battle's room does not, as the marked
      // line after them holds.
      runningScreenNamed(GameSceneName.Fish)?.exitGame();
      runningScreenNamed(GameSceneName.FishCopy)?.exitGame();
      runningScreenNamed(GameSceneName.GameNewGame1)?.exitGame();
      // @ts-expect-error a table battle's room is left without exitGame
      runningScreenNamed(GameSceneName.FishFight)?.exitGame();
      runningScreenNamed(AppSceneName.Lobby)?.initUserInfo('changeNick');
      const loading = runningScreenNamed(AppSceneName.Fourth);
      // @ts-expect-error the loading screen has no join watchdog
      loading?.unschedule(loading.joinTableCheck);
      // @ts-expect-error a misspelt hook of the gold room
      runningScreenNamed(GameSceneName.Fish)?.changeUserGlod(0);
      // @ts-expect-error no screen has that name
      runningScreenNamed('fishscen');
    };
    // The run only shows that the function exists. The real check is the type check, where a
    // marker above a line that does compile is itself an error, so loosening a kind is noticed
    // too.
    expect(typeof compiled).toBe('function');
  });
});
