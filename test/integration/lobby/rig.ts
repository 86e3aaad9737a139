// A real-socket rig for the lobby double: the client's connection owner and the host's
// client objects over localhost, with a probe handler that sends through the client's lobby
// registry and reads every answer with the client's own decoders.
import { book, logs } from './quiet.ts';
import { md5 } from 'js-md5';
import { director } from '../../../engine/index.ts';
import { CoreServiceProxy } from '../../../src/QNEngine/qnnetwork/CoreServiceProxy.ts';
import { ClientHandler, type SendReq } from '../../../src/QNEngine/qnnetwork/ClientHandler.ts';
import type { ByteBuffer } from '../../../src/QNEngine/qnnetwork/ByteBuffer.ts';
import { hasHost, uninstallHost } from '../../../src/QNEngine/qnhost/index.ts';
import { appglobal } from '../../../src/AppGlobal.ts';
import type { Entry, QueuedRequest } from '../../../src/QNEngine/qnnetwork/MsgRegistry.ts';
import type { Player } from '../../../src/Player.ts';
import { LobbyMessages, type LobbyRequestName, type LobbySendRecord } from '../../../src/RIVodu/LobbyProtocol.ts';
import { GameMessages } from '../../../src/GoldFish/FishProtocol.ts';
import { NetCoreService } from '../../../host/net/NetCoreService.ts';
import { createWsTransport } from '../../../host/net/wsTransport.ts';
import { serverKeyPair } from '../../../server/net/NetServer.ts';
import { LobbyServer } from '../../../server/lobby/LobbyServer.ts';
import { GoldRoomServer } from '../../../server/game/GoldRoomServer.ts';
import { PlayerStore } from '../../../server/store/PlayerStore.ts';
import { AccountStore } from '../../../server/web/accounts.ts';
import { netHost } from '../network/support.ts';
import { freshStage, waitFor, type LiveOptions } from '../../support/stage.ts';

export { logs };

/** The stage's live frames for these tests: 0.02 s frames, the log lines shown on failure. */
export const PROBE: LiveOptions = { dt: 0.02, pauseMs: 3, ms: 4000, logs };

/** What a probe read: the entry whose decoder took it, its commands and its record. */
export interface Got {
  key: string;
  main: number;
  sub: number;
  rec: Record<string, unknown>;
}

/** What a probe needs of a link's registry. */
interface Registry {
  encode(req: QueuedRequest, buf: ByteBuffer): boolean;
  entriesAt(main: number, sub: number): Array<[string, Entry]>;
}

/**
 * A connection handler that sends what it is told, encoded by a link's registry, and keeps
 * every frame it receives, decoded by that registry's decoder at the frame's commands.
 */
export class Probe extends ClientHandler {
  readonly got: Got[] = [];
  readonly access: number[] = [];
  readonly events: number[] = [];
  onAccess: ((p: Probe, result: number) => void) | null = null;

  constructor(private readonly registry: Registry) {
    super();
    this.setReconnetMaxCount(20);
    this.setReconnetMaxTime(600);
    this.setHeartBeatTime(600);
  }

  /** Queues a lobby request, typed from its declaration. */
  send<K extends LobbyRequestName>(key: K, record: LobbySendRecord<K>): void {
    this.pushSendReq(LobbyMessages.request(key, record));
  }

  /** Queues raw bytes behind a pair of commands (a malformed request). */
  sendRaw(main: number, sub: number, body: number[]): void {
    this.pushSendReq({ mainCmd: main, subCmd: sub, raw: body });
  }

  of(key: string): Got[] {
    return this.got.filter((g) => g.key === key);
  }

  override onAccessEvent(result: number): void {
    this.access.push(result);
    this.onAccess?.(this, result);
  }

  override onConnectEvent(eventId: number): void {
    this.events.push(eventId);
  }

  override sendDataMsg(_sub: number, req: SendReq): void {
    if (Array.isArray(req.raw)) {
      this._sendBuf.setInt32(req.mainCmd);
      this._sendBuf.setInt32(req.subCmd);
      for (const b of req.raw as number[]) this._sendBuf.setUint8(b);
      return;
    }
    this.registry.encode(req, this._sendBuf);
  }

  override handleDataMsg(main: number, sub: number, buffer: ByteBuffer): void {
    const entries = this.registry.entriesAt(main, sub).filter(([, e]) => e.dir === 'in');
    const first = entries[0];
    if (!first) {
      this.got.push({ key: '?', main, sub, rec: {} });
      return;
    }
    const [key, entry] = first;
    const rec = entry.dir === 'in' ? (entry.decode(buffer) as Record<string, unknown> | null) : null;
    this.got.push({ key, main, sub, rec: rec ?? { refused: true } });
  }
}

export interface Doubles {
  lobby: LobbyServer;
  rooms: GoldRoomServer;
  accounts: AccountStore;
  purses: PlayerStore;
}

/** The lobby and gold-room doubles wired as `npm start` wires them, on free ports. */
export async function startDoubles(opts: { now?: () => number } = {}): Promise<Doubles> {
  await serverKeyPair();
  const accounts = new AccountStore();
  const purses = new PlayerStore();
  const rooms = await GoldRoomServer.start({ seed: 3, bots: 0, accounts: purses.byRole, log: (l) => logs.push(l) });
  const lobby = await LobbyServer.start({
    accounts,
    purses,
    gameServers: { 1: rooms.accessInfo },
    log: (l) => logs.push(l),
    now: opts.now,
  });
  return { lobby, rooms, accounts, purses };
}

export async function stopDoubles(d: Doubles): Promise<void> {
  await d.lobby.stop();
  await d.rooms.stop();
}

/** An account of the account service and the token its login gives. */
export function account(accounts: AccountStore, name: string): { userId: number; token: string } {
  const rec = accounts.add(name, md5('secret-' + name).toUpperCase(), name);
  return { userId: rec.userId, token: accounts.openSession(rec.userId) };
}

/** A fresh client: the host's core service installed, the connection owner made, a player. */
export function freshClient(): { proxy: CoreServiceProxy; player: Player } {
  const core = new NetCoreService({ transport: createWsTransport(), log: (l) => logs.push(l) });
  freshStage({ host: netHost(core), logs: book });
  const proxy = CoreServiceProxy.getInstance();
  core.setConnectionCallback((id, ev, p) => proxy.onConnectionMsg(id, ev, p));
  return { proxy, player: appglobal.getPlayer() };
}

export function closeClient(): void {
  if (!hasHost()) return;
  const proxy = CoreServiceProxy.getInstance();
  proxy.unlinkGameClient();
  proxy.unlinkLobbyClient();
  CoreServiceProxy.destroyInstance();
  uninstallHost();
  director.reset();
}

/** Links the lobby client to the double with a probe handler. */
export function linkLobby(proxy: CoreServiceProxy, access: string): Probe {
  const probe = new Probe(LobbyMessages);
  proxy.linkLobbyClient(access);
  proxy.addLobbyHandler(probe);
  return probe;
}

/** Links the game client with a probe handler that speaks the game registry (or the lobby's, for a second lobby link). */
export function linkGame(proxy: CoreServiceProxy, access: string, registry: Registry = GameMessages): Probe {
  const probe = new Probe(registry);
  proxy.linkGameClinet(access);
  proxy.addGameHandler(probe);
  return probe;
}

/**
 * Links the game client to a room and logs the player in with its game token, as the room's
 * handler does on the key exchange; resolves once the room's login answer is in.
 */
export async function roomLogin(proxy: CoreServiceProxy, player: Player, access: string): Promise<Probe> {
  const room = linkGame(proxy, access);
  room.onAccess = (p) =>
    p.pushSendReq({
      mainCmd: 100,
      subCmd: 0,
      msg: 'PlayerLoginReq',
      lRoleId: player.roleid,
      iSourceId: 301,
      szGameToken: player.gametoken,
    });
  await waitFor(() => room.of('PlayerLoginRsp').length === 1, 'the room login', PROBE);
  return room;
}

/** A pay order request (12/18) of the logged-in player for the goods, from the host's pay source 17. */
export function payRequest(userId: number, roleId: number, goodsId: number): LobbySendRecord<'PayReq'> {
  return {
    iMId: 0,
    iPayId: 17,
    lPayUid: userId,
    lUid: userId,
    iGameId: 0,
    iServerId: 0,
    lRoleId: roleId,
    szDesc: '',
    szIp: '',
    iGoodsId: goodsId,
  };
}

/** Sends a request and runs the network step until its answer (or `count` answers of the key) is in. */
export async function ask<K extends LobbyRequestName>(
  probe: Probe,
  key: K,
  record: LobbySendRecord<K>,
  replyKey = key.replace(/Req$/, 'Rsp'),
): Promise<Record<string, unknown>> {
  const before = probe.of(replyKey).length;
  probe.send(key, record);
  await waitFor(() => probe.of(replyKey).length > before, `the answer to ${key}`, PROBE);
  return (probe.of(replyKey)[before] as Got).rec;
}

/** Links, exchanges keys and logs in; the probe's player then holds the ids and game token. */
export async function loggedIn(
  proxy: CoreServiceProxy,
  player: Player,
  lobby: LobbyServer,
  who: { userId: number; token: string },
) {
  const probe = linkLobby(proxy, lobby.accessInfo);
  await waitFor(() => probe.access.length > 0, 'the key exchange', PROBE);
  const rsp = await ask(probe, 'PlayerLoginReq', { lUserId: who.userId, szToken: who.token });
  if (rsp.iResult !== 0) throw new Error(`login refused: ${String(rsp.iResult)}`);
  player.userid = who.userId;
  player.roleid = rsp.lRoleId as number;
  player.gametoken = rsp.szGameToken as string;
  return { probe, rsp };
}
