// The one owner of the host's client objects and of the handlers installed on them, and the
// per-frame network step: every handler's send step, then the host's update, during which
// the host delivers its queued socket events.
import { describeError, director } from '../../../engine/index.ts';
import type { AccountInfo, HostClient, HostEventParam } from '../qnhost/HostInterface.ts';
import { getHost } from '../qnhost/Host.ts';
import { netLog } from './ByteBuffer.ts';
import { ClientHandler, ClientHandlerMgr } from './ClientHandler.ts';
import { ClientManager } from './ClientManager.ts';

export const eClientId = {
  CLIENT_LOBBY: 1,
  CLIENT_GAME: 2,
  CLIENT_SOCIAL: 3,
} as const;

/** Runs after the per-frame updates of priority 0 and below. */
const NETWORK_STEP_PRIORITY = 1;

/** "host:port": the text before the first colon, and the whole number at the start after it. */
export function splitAccessInfo(accessinfo: string): { host: string; port: number } {
  const text = accessinfo === null || accessinfo === undefined ? '' : String(accessinfo);
  const colon = text.indexOf(':');
  if (colon < 0) return { host: text, port: NaN };
  return { host: text.slice(0, colon), port: parseInt(text.slice(colon + 1), 10) };
}

export class CoreServiceProxy {
  private static instance: CoreServiceProxy | null = null;

  readonly _clientMgr = new ClientManager();
  readonly _handlerMgr = new ClientHandlerMgr();

  static getInstance(): CoreServiceProxy {
    if (!CoreServiceProxy.instance) CoreServiceProxy.instance = new CoreServiceProxy();
    return CoreServiceProxy.instance;
  }

  /** Forgets the one proxy and takes its step off the scheduler (tests start afresh with it). */
  static destroyInstance(): void {
    const proxy = CoreServiceProxy.instance;
    if (!proxy) return;
    director.getScheduler().unscheduleUpdate(proxy);
    CoreServiceProxy.instance = null;
  }

  private constructor() {
    const core = getHost().coreservice;
    for (const id of [eClientId.CLIENT_LOBBY, eClientId.CLIENT_GAME, eClientId.CLIENT_SOCIAL]) {
      this._clientMgr.addClient(id, core.createClientThread(id));
    }
    // for the rest of the run, whatever scene runs
    director.getScheduler().scheduleUpdate(this, NETWORK_STEP_PRIORITY, false);
  }

  // ---- handlers ----

  addLobbyHandler<H extends ClientHandler>(handler: H): H {
    return this._handlerMgr.addHandler(eClientId.CLIENT_LOBBY, handler);
  }

  addGameHandler<H extends ClientHandler>(handler: H): H {
    return this._handlerMgr.addHandler(eClientId.CLIENT_GAME, handler);
  }

  addSocialHandler<H extends ClientHandler>(handler: H): H {
    return this._handlerMgr.addHandler(eClientId.CLIENT_SOCIAL, handler);
  }

  getLobbyHandler(): ClientHandler | null {
    return this._handlerMgr.getHandler(eClientId.CLIENT_LOBBY);
  }

  getGameHandler(): ClientHandler | null {
    return this._handlerMgr.getHandler(eClientId.CLIENT_GAME);
  }

  getSocialHandler(): ClientHandler | null {
    return this._handlerMgr.getHandler(eClientId.CLIENT_SOCIAL);
  }

  removeGameHandler(): void {
    this._handlerMgr.removeHandler(eClientId.CLIENT_GAME);
  }

  // ---- client objects ----

  getClientLobby(): HostClient | null {
    return this._clientMgr.getClient(eClientId.CLIENT_LOBBY);
  }

  getClientGame(): HostClient | null {
    return this._clientMgr.getClient(eClientId.CLIENT_GAME);
  }

  getClientSocial(): HostClient | null {
    return this._clientMgr.getClient(eClientId.CLIENT_SOCIAL);
  }

  // ---- links ----

  linkLobbyClient(accessinfo: string): void {
    this.linkClient(eClientId.CLIENT_LOBBY, accessinfo);
  }

  linkGameClinet(accessinfo: string): void {
    this.linkClient(eClientId.CLIENT_GAME, accessinfo);
  }

  linkSocialClient(accessinfo: string): void {
    this.linkClient(eClientId.CLIENT_SOCIAL, accessinfo);
  }

  unlinkLobbyClient(): void {
    this.getLobbyHandler()?.closeClient();
    this._handlerMgr.removeHandler(eClientId.CLIENT_LOBBY);
  }

  /** The game client object stays registered; the next game link reuses it. */
  unlinkGameClient(): void {
    this.getGameHandler()?.closeClient();
    this._handlerMgr.removeHandler(eClientId.CLIENT_GAME);
  }

  /** The social handler stays installed. */
  unlinkSocialClient(): void {
    this.getSocialHandler()?.closeClient();
  }

  // ---- network step and events ----

  update(dt: number): void {
    for (const handler of this._handlerMgr.getHandlers()) {
      try {
        handler.onSendAllMsg(dt);
      } catch (e) {
        netLog(`send step of link ${handler.getClientId()} failed: ${describeError(e)}`);
      }
    }
    try {
      getHost().coreservice.update(dt);
    } catch (e) {
      netLog(`host update failed: ${describeError(e)}`);
    }
  }

  /** Entry of every host socket event; an event for an id without a handler is dropped. */
  onConnectionMsg(clientId: number, eventId: number, param: HostEventParam): void {
    const handler = this._handlerMgr.getHandler(clientId);
    if (!handler) return;
    try {
      handler.setClient(this._clientMgr.getClient(clientId));
      handler.onConnectionMsg(eventId, param);
    } catch (e) {
      netLog(`event ${eventId} of link ${clientId} failed: ${describeError(e)}`);
    }
  }

  getUserInfo(): AccountInfo {
    return getHost().coreservice.getUserInfo();
  }

  /** Reconnects every installed handler. */
  reconnetClient(): void {
    for (const handler of this._handlerMgr.getHandlers()) handler.reconnClient();
  }

  /** Passes a JSON text to the handler's onFishEventJson, where a handler has one. */
  onFishEventJson(clientId: number, json: string): void {
    const handler = this._handlerMgr.getHandler(clientId);
    if (!handler) return;
    handler.setClient(this._clientMgr.getClient(clientId));
    const target = handler as ClientHandler & { onFishEventJson?: (json: string) => void };
    target.onFishEventJson?.(json);
  }

  private linkClient(id: number, accessinfo: string): void {
    const client = this._clientMgr.getClient(id);
    if (!client) return;
    const { host, port } = splitAccessInfo(accessinfo);
    if (!Number.isInteger(port)) netLog(`link ${id}: no valid port in the address`);
    client.setAccessInfo(host, port);
    client.start();
  }
}
