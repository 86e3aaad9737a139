// STAND-IN for the lobby link's handler (`Lobbyhandler`), which the lobby link owns. It does
// only what the login and entry screens rely on: after the key exchange on the loading scene
// it logs in with the user id and the account token; a refused login opens `LoginErrorLayer`;
// a good one marks the lobby login and asks for the room list, whose answer drives the loading
// scene to 49 and the resource loading. Its few messages follow its own tiny layout
// (lobbyWire.ts), which the scripted lobby server (lobbyServer.ts) speaks. A test registers it
// as the lobby handler class (setLobbyHandlerClass) after resetting the client; nothing in
// src/ uses it.
import { ClientHandler, LobbyLoginGatedCmds, type SendReq } from '../../../src/QNEngine/qnnetwork/ClientHandler.ts';
import type { ByteBuffer } from '../../../src/QNEngine/qnnetwork/ByteBuffer.ts';
import { FishGlobal } from '../../../src/GoldFish/FishGlobal.ts';
import { appglobal } from '../../../src/AppGlobal.ts';
import { LoginErrorLayer } from '../../../src/RIVodu/CommLayer/LoginDialogs.ts';
import { addDialogOnce } from '../../../src/RIVodu/CommLayer/DialogLayer.ts';
import { LoginLayerName, UsedResName } from '../../../src/resource.ts';
import { setLobbyHandlerClass } from '../../../src/AppModules.ts';
import { AppSceneName } from '../../../src/AppConfig.ts';
import { runningScreen, runningScreenNamed } from '../../../src/AppScreens.ts';

import { StandInLobbyCmd, TokenBytes } from './lobbyWire.ts';

/** What the lobby handler does with the room list while the loading scene runs. */
export function roomListOnLoading(result: number): void {
  const loading = runningScreenNamed(AppSceneName.Fourth);
  if (result !== 0 || !loading) return;
  loading.changePercent?.(49);
  loading.changeLabel?.('正在加载资源，请稍候...');
  FishGlobal.init();
}

export class StandInLobbyHandler extends ClientHandler {
  static made: StandInLobbyHandler[] = [];
  readonly sentCommands: Array<[number, number]> = [];

  constructor() {
    super();
    this.setReconnetMaxCount(1000);
    this.setReconnetMaxTime(35);
    this.setHeartBeatTime(5);
    StandInLobbyHandler.made.push(this);
  }

  override onAccessEvent(result: number): void {
    if (result !== 0) return;
    if (!runningScreenNamed(AppSceneName.Fourth)) return;
    const [mainCmd, subCmd] = StandInLobbyCmd.Login;
    this.pushSendReq({ mainCmd, subCmd });
  }

  sendPlayerLogoutReq(): void {
    const [mainCmd, subCmd] = StandInLobbyCmd.Logout;
    this.pushSendReq({ mainCmd, subCmd });
  }

  sendGetCheckinStatus(): void {
    const [mainCmd, subCmd] = StandInLobbyCmd.CheckinStatus;
    this.pushSendReq({ mainCmd, subCmd });
  }

  override sendDataMsg(subCmd: number, req: SendReq): void {
    if (this.dropBeforeLogin(req, LobbyLoginGatedCmds)) return;
    const buf = this._sendBuf;
    const player = appglobal.getPlayer();
    buf.setInt32(req.mainCmd);
    buf.setInt32(subCmd);
    if (req.mainCmd === 14 && subCmd === 0) {
      buf.setInt64(player.userid);
      buf.setFixedString(player.token, TokenBytes);
    } else {
      buf.setInt64(player.userid);
    }
    this.sentCommands.push([req.mainCmd, subCmd]);
  }

  override handleDataMsg(mainCmd: number, subCmd: number, buffer: ByteBuffer): void {
    if (mainCmd === 14 && subCmd === 0) this.onLogin(buffer.getInt32());
    else if (mainCmd === 11 && subCmd === 0) roomListOnLoading(buffer.getInt32());
  }

  private onLogin(result: number): void {
    if (result !== 0) {
      this._canSendNormalMsg = false;
      addDialogOnce(runningScreen(), LoginLayerName.LoginErrLayer, 10, () => new LoginErrorLayer(result, UsedResName.ConfirmTitle), false);
      return;
    }
    FishGlobal.linkLobbyAcess = true;
    this._canSendNormalMsg = true;
    this._needReConnect = true;
    this.setLoginStatus(true);
    this.setCanSendHeart(true);
    this.resetReconnetCount();
    const [mainCmd, subCmd] = StandInLobbyCmd.RoomList;
    this.pushSendReq({ mainCmd, subCmd });
  }
}

/** Registers the stand-in as the lobby handler class (or takes it away). */
export function useStandInLobby(on = true): void {
  StandInLobbyHandler.made = [];
  setLobbyHandlerClass(on ? StandInLobbyHandler : null);
}
