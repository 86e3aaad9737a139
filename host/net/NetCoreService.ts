// The real host's core service: makes the client objects and, once a frame in update(dt),
// hands every socket event they queued to the connection callback, synchronously and in the
// order the events happened. Events queued while update runs wait for the next frame.
import type {
  AccountInfo,
  ConnectionEventCallback,
  HostComponent,
  HostCoreService,
  HostEventParam,
} from '../../src/QNEngine/qnhost/index.ts';
import { NetClient, type NetEventSink, type NetLog } from './NetClient.ts';
import type { Transport } from './transport.ts';
import type { AesGcmFactory } from './aesGcm.ts';
import { describeError } from '../../engine/core/guards.ts';
import { logger } from '../../engine/core/log.ts';

/** The account side of the core service, supplied by the host's account service. */
export interface NetAccountSource {
  getUserInfo(): AccountInfo;
  getUserLoginType(): number;
}

export interface NetCoreServiceOptions {
  transport: Transport;
  /** SHA-256 fingerprint (hex) of the server key every client object accepts; unset accepts any. */
  pinnedKeyFingerprint?: string;
  account?: NetAccountSource;
  /** Where the client objects' lines go; the log's `host` channel unless given. */
  log?: NetLog;
  scheme?: 'ws' | 'wss';
  /** AES-GCM of the sealed frames: Node callers pass nodeAesGcm (aesNode.ts); the page's by default. */
  aes?: AesGcmFactory;
}

interface QueuedEvent {
  client: NetClient;
  generation: number;
  eventId: number;
  param: HostEventParam;
}

const emptyAccount: NetAccountSource = {
  getUserInfo: () => ({ nickname: '', account: '', token: '', userId: 0, imei: '' }),
  getUserLoginType: () => 0,
};

export class NetCoreService implements HostCoreService, NetEventSink {
  private readonly opts: NetCoreServiceOptions;
  private readonly log: NetLog;
  private readonly clients = new Map<number, NetClient>();
  private queue: QueuedEvent[] = [];
  private component: HostComponent | null = null;
  private callback: ConnectionEventCallback | null = null;
  private account: NetAccountSource;

  constructor(options: NetCoreServiceOptions) {
    this.opts = options;
    this.log = options.log ?? logger('host');
    this.account = options.account ?? emptyAccount;
  }

  /** The same object for the same id, so a second call does not orphan a live socket. */
  createClientThread(clientId: number): NetClient {
    let client = this.clients.get(clientId);
    if (!client) {
      client = new NetClient(clientId, this, {
        transport: this.opts.transport,
        log: this.log,
        pinnedKeyFingerprint: this.opts.pinnedKeyFingerprint,
        scheme: this.opts.scheme,
        aes: this.opts.aes,
      });
      this.clients.set(clientId, client);
    }
    return client;
  }

  queueEvent(client: NetClient, generation: number, eventId: number, param: HostEventParam): void {
    this.queue.push({ client, generation, eventId, param });
  }

  update(_dt: number): void {
    const batch = this.queue;
    this.queue = [];
    for (const ev of batch) {
      if (ev.client.currentGeneration() !== ev.generation) continue; // an old or stopped connection
      this.deliver(ev);
    }
  }

  setComponent(component: HostComponent | null): void {
    this.component = component;
  }

  setConnectionCallback(callback: ConnectionEventCallback | null): void {
    this.callback = callback;
  }

  /** Lets the host's account service answer the account questions. */
  setAccountSource(source: NetAccountSource | null): void {
    this.account = source ?? emptyAccount;
  }

  getUserLoginType(): number {
    return this.account.getUserLoginType();
  }

  getUserInfo(): AccountInfo {
    return this.account.getUserInfo();
  }

  utf82unicdoe(bytes: Uint8Array): string {
    const end = bytes.indexOf(0);
    return new TextDecoder().decode(end < 0 ? bytes : bytes.subarray(0, end));
  }

  /** Number of events waiting for the next update (tests and benchmarks poll it). */
  pendingEvents(): number {
    return this.queue.length;
  }

  /** Resolves when every client's messages so far are sent and received ones queued. */
  async settled(): Promise<void> {
    await Promise.all([...this.clients.values()].map((c) => c.settled()));
  }

  private deliver(ev: QueuedEvent): void {
    const id = ev.client.getClientId();
    try {
      if (this.callback) this.callback(id, ev.eventId, ev.param);
      else if (this.component) this.component.onConnectionEvent(id, ev.eventId, ev.param);
    } catch (err) {
      this.log(`[net ${id}] event ${ev.eventId} failed in its handler: ${describeError(err)}`);
    }
  }
}
