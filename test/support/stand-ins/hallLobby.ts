// STAND-INS for what the hall reaches on other branches' modules: the lobby link's handler (it
// records every sender the hall calls, with the main and sub command of its request), the
// notice loader and the shared reconnect dialog's driver. Each does only what the hall's tests
// need; nothing in src/ uses them.
import { Layer, type Node } from '../../../engine/index.ts';
import { ClientHandler } from '../../../src/QNEngine/qnnetwork/ClientHandler.ts';
import { FishGameEventID, raiseScreenEvent, runningScreenNamed } from '../../../src/AppScreens.ts';

/** The lobby senders by name, with the request each queues (main, sub). */
export const LobbySenders = {
  sendGetReliveConfReq: [13, 2],
  sendGetCheckinStatus: [13, 19],
  sendQueryCheckinCfgReq: [13, 18],
  sendGetCheckinResult: [12, 37],
  sendCacheBroadListReq: [11, 8],
  sendUpdateWealthReq: [13, 1],
  sendGameListReq: [11, 0],
  sendGetActiveReq: [107, 21],
  sendGetVIPconfig: [13, 16],
  sendQueryVIPinfo: [13, 17],
  sendFUBEN2_COIN_GET: [13, 20],
  sendFUBEN2_JZSJ_CFG: [13, 22],
  sendFUBEN2_SYLZ_CFG: [13, 21],
  sendGameInfoReq: [13, 0],
  sendTurnTableReq: [12, 11],
  sendPlayerLogoutReq: [14, 1],
} as const;

export type SentRequest = { name: string; cmd: string; arg?: unknown };

/** Records each sender call as "main/sub" (the room type too for 13/0). */
export class StandInHallHandler extends ClientHandler {
  readonly sent: SentRequest[] = [];
  readonly connectEvents: number[] = [];
  reconnects = 0;
  readonly rooms = new Map<number, { iType: number; iLength: number }>();
  readonly _lobbyData = {
    getRoom: (type: number) => this.rooms.get(type) ?? null,
    getLobbyBroad: () => [] as Array<{ szMsg: string }>,
    putLobbyBroad: () => {},
  };

  constructor(loggedIn = true) {
    super();
    this._canSendNormalMsg = loggedIn;
    for (const [name, [main, sub]] of Object.entries(LobbySenders)) {
      (this as unknown as Record<string, (arg?: unknown) => void>)[name] = (arg?: unknown) => {
        const rec: SentRequest = { name, cmd: main + '/' + sub };
        if (name === 'sendGameInfoReq') rec.arg = arg;
        this.sent.push(rec);
      };
    }
  }

  /** The commands sent so far, in order. */
  cmds(): string[] {
    return this.sent.map((s) => s.cmd);
  }

  override reconnClient(): void {
    this.reconnects += 1;
    this._canSendNormalMsg = false;
  }

  /** As the lobby link does: any event but connect-OK tells the running hall its link is lost. */
  override onConnectEvent(eventId: number): void {
    this.connectEvents.push(eventId);
    if (eventId !== 1) raiseScreenEvent(runningScreenNamed('lobbyscene'), FishGameEventID.unConnect, 1);
  }
}

/** The notice loader's flags, with a fetch that only records. */
export function standInNoticeComm(): {
  loadFlag: number; btnFlag: number; _data: unknown; fetches: number; resetNoticeComm(): void; loadGameNotice(): void;
} {
  return {
    loadFlag: 0,
    btnFlag: 0,
    _data: null,
    fetches: 0,
    resetNoticeComm() {
      this.loadFlag = 0;
      this.btnFlag = 0;
      this._data = null;
    },
    loadGameNotice() {
      this.fetches += 1;
    },
  };
}

/** A reconnect dialog that counts how often its give-up is armed and whether it gave up. */
export class StandInUnConnect extends Layer {
  state = 0;
  armed = 0;
  gaveUp = false;
  code = 0;
}

/** The shared rule by which a scene drives the reconnect dialog (types 0 to 3). */
export function standInDriveUnConnect(layer: Node, type: number, giveUpDelay: number, depth: number): void {
  const name = 'UnConnectDialog';
  let dialog = layer.getChildByName(name) as StandInUnConnect | null;
  if (type === 0) {
    dialog?.removeFromParent(true);
    return;
  }
  if (type === 1) {
    if (!dialog) {
      dialog = new StandInUnConnect();
      dialog.state = 1;
      layer.addChild(dialog, depth, name);
    }
    if (dialog.gaveUp || dialog.code === 1) return;
    const d = dialog;
    d.state = 1;
    d.armed += 1;
    d.code = 1;
    d.scheduleOnce(() => {
      d.gaveUp = true;
      d.state = 3;
    }, giveUpDelay, 'giveup');
    return;
  }
  if (dialog && !dialog.gaveUp) {
    dialog.unschedule('giveup');
    dialog.state = type;
    dialog.code = 0;
  }
}
