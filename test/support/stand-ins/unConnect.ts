// STAND-IN for the shared reconnect dialog, which the login and entry part of the client owns;
// the rooms drive it through the seam of src/AppModules.ts (setUnConnectDialogDriver). It keeps
// the dialog's states and fields, its one-second removal after state 2 and what its failed
// state does to the scene (the in-room flag cleared, both links dropped, the main layer and
// its bullet layer stopped), and records each state with the engine time it was shown at.
import { Node, director } from '../../../engine/index.ts';
import { CoreServiceProxy } from '../../../src/QNEngine/qnnetwork/CoreServiceProxy.ts';
import { setUnConnectDialogDriver } from '../../../src/AppModules.ts';
import { GameSceneName, runningScreen } from '../../../src/AppScreens.ts';
import { FishGlobal } from '../../../src/GoldFish/FishGlobal.ts';

export const UnConnectName = 'UnConnectDialog';
const GIVE_UP = 'giveup';
const REMOVE = 'remove';

export class UnConnectStandIn extends Node {
  static made: UnConnectStandIn[] = [];
  _type = 0;
  _reConnectCode = 0;
  code = 0;
  /** [engine time, state] of every state shown. */
  readonly shown: Array<[number, number]> = [];
  /** Give-up delay and depth of each arming, as the scene gave them. */
  readonly armed: Array<[number, number]> = [];

  constructor() {
    super();
    UnConnectStandIn.made.push(this);
  }

  refreshUI(state: number): void {
    if (this._type === 3 || state === this._type) return;
    this.unschedule(REMOVE);
    this._type = state;
    this.shown.push([Math.round(director.getTotalTime() * 1000) / 1000, state]);
    if (state === 2) this.scheduleOnce(() => this.removeFromParent(true), 1, REMOVE);
    if (state === 3) this.fail();
  }

  layerF(): void {
    this._reConnectCode = 1;
    this.refreshUI(3);
  }

  private fail(): void {
    FishGlobal.bInFishScene = false;
    const proxy = CoreServiceProxy.getInstance();
    proxy.unlinkGameClient();
    proxy.unlinkLobbyClient();
    const main = runningScreen();
    if (!main) return;
    main.stopAllActions();
    main.unscheduleAllCallbacks();
    if (main.getName() === GameSceneName.Fish) main._bulletlayer?.unscheduleAllCallbacks();
  }
}

/** What a scene's link events do to its dialog (1 lost, 2 back, 3 failed, 0 removed). */
export function driveStandIn(layer: Node, type: number, giveUpDelay: number, depth: number): void {
  const open = layer.getChildByName(UnConnectName);
  const found = open instanceof UnConnectStandIn ? open : null;
  if (type === 0) {
    found?.removeFromParent(true);
    return;
  }
  if (type === 1) {
    let d = found;
    if (!d) {
      d = new UnConnectStandIn();
      d.refreshUI(1);
      layer.addChild(d, depth, UnConnectName);
    }
    if (d._type === 3) return;
    if (d._reConnectCode === 1) {
      d.refreshUI(3);
      return;
    }
    if (d.code === 0) {
      const armed = d;
      armed.unschedule(GIVE_UP);
      armed.refreshUI(1);
      armed.scheduleOnce(() => armed.layerF(), giveUpDelay, GIVE_UP);
      armed.armed.push([giveUpDelay, depth]);
      armed.code = 1;
    }
    return;
  }
  if (found && found._type !== 3) {
    found.unschedule(GIVE_UP);
    found.refreshUI(type);
    found.code = 0;
  }
}

/** Installs the stand-in as the reconnect dialog (after resetClientForTests). */
export function useUnConnectStandIn(): void {
  UnConnectStandIn.made = [];
  setUnConnectDialogDriver(driveStandIn);
}
