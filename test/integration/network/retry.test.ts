// The host's client object against a server that is down, over real localhost sockets, with a
// caller that reconnects at once on every failure (as the handlers do): a refused attempt is
// followed by the next only half a second after it began, so a down server is not hammered many
// times a frame and the handler's tries last; the link comes up once the server is back; a
// connection that was open and dropped is tried again at once.
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { NetCoreService } from '../../../host/net/NetCoreService.ts';
import { RETRY_GAP_MS, type NetClient } from '../../../host/net/NetClient.ts';
import { createWsTransport } from '../../../host/net/wsTransport.ts';
import type { Transport } from '../../../host/net/transport.ts';
import { nodeAesGcm } from '../../../host/net/aesNode.ts';
import { HostClientEvent } from '../../../src/QNEngine/qnhost/index.ts';
import { NetServer, serverKeyPair } from '../../../server/net/NetServer.ts';

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));
const servers: NetServer[] = [];

beforeAll(async () => {
  await serverKeyPair();
});

afterEach(async () => {
  for (const s of servers.splice(0)) await s.stop();
});

/** A port that nothing listens on now. */
async function closedPort(): Promise<number> {
  const s = await NetServer.start({ log: () => {} });
  const port = s.port;
  await s.stop();
  return port;
}

/** A client object on a transport that notes when each socket is opened; the caller reconnects at once on a failure. */
function reconnectingClient(port: number) {
  const opens: number[] = [];
  const events: number[] = [];
  /** Sockets opened so far, seen right after each reconnection the caller asked for. */
  const openedByReconnect: number[] = [];
  const ws = createWsTransport();
  const transport: Transport = {
    open(url, h) {
      opens.push(performance.now());
      return ws.open(url, h);
    },
  };
  const core = new NetCoreService({ transport, aes: nodeAesGcm, log: () => {} });
  const client: NetClient = core.createClientThread(2);
  core.setConnectionCallback((_id, ev) => {
    events.push(ev);
    if (ev !== HostClientEvent.CONNECT_FAIL) return;
    client.connect();
    openedByReconnect.push(opens.length);
  });
  client.setAccessInfo('127.0.0.1', port);
  client.start();
  /** The frame step for a stretch of real time. */
  const run = async (ms: number, until: () => boolean = () => false) => {
    const end = performance.now() + ms;
    while (performance.now() < end && !until()) {
      await sleep(5);
      core.update(0.005);
    }
  };
  return { client, opens, events, openedByReconnect, run };
}

describe('reconnecting to a server that is down', () => {
  it('tries again only half a second after the start of a refused attempt, and links once the server is back', async () => {
    const port = await closedPort();
    const c = reconnectingClient(port);
    await c.run(1300);
    expect(c.events.filter((e) => e === HostClientEvent.CONNECT_FAIL).length).toBeGreaterThanOrEqual(2);
    expect(c.opens.length).toBeGreaterThanOrEqual(2);
    expect(c.opens.length).toBeLessThanOrEqual(Math.floor(1300 / RETRY_GAP_MS) + 1);
    // each reconnection after a refusal waits: it has opened no socket when the call returns
    expect(c.openedByReconnect.every((n, i) => n === i + 1)).toBe(true);
    const gaps = c.opens.slice(1).map((t, i) => t - c.opens[i]!);
    expect(Math.min(...gaps)).toBeGreaterThanOrEqual(RETRY_GAP_MS - 5);

    servers.push(await NetServer.start({ port, log: () => {} }));
    await c.run(3000, () => c.events.includes(HostClientEvent.CONNECT_OK));
    expect(c.events.at(-1)).toBe(HostClientEvent.CONNECT_OK);
    c.client.stop();
  });

  it('a connection that was open and dropped is tried again at once', async () => {
    const server = await NetServer.start({ log: () => {} });
    servers.push(server);
    const c = reconnectingClient(server.port);
    await c.run(3000, () => server.connections.length === 1);
    await c.run(200, () => c.events.includes(HostClientEvent.CONNECT_OK));
    server.drop();
    await c.run(3000, () => c.opens.length === 2);
    expect(c.opens.length).toBe(2);
    // the second socket was opened by the reconnection itself, in the frame step that handed over the failure
    expect(c.openedByReconnect).toEqual([2]);
    await c.run(3000, () => c.events.filter((e) => e === HostClientEvent.CONNECT_OK).length === 2);
    expect(c.events.filter((e) => e === HostClientEvent.CONNECT_OK)).toHaveLength(2);
    c.client.stop();
  });
});
