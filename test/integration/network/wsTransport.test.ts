// The Node socket transport against a bare localhost WebSocket server.
import { afterEach, describe, expect, it } from 'vitest';
import { WebSocketServer } from 'ws';
import type { AddressInfo } from 'node:net';
import { createWsTransport } from '../../../host/net/wsTransport.ts';
import type { TransportSocket } from '../../../host/net/transport.ts';

/**
 * Held outside the test so that afterEach can release both even when a test fails half way; null
 * means there is nothing to close.
 */
let wss: WebSocketServer | null = null;
let socket: TransportSocket | null = null;

afterEach(async () => {
  socket?.close();
  socket = null;
  // The socket is closed first because the server's close callback waits for its connections to
  // end. With no server the promise resolves at once.
  await new Promise<void>((r) => (wss ? wss.close(() => r()) : r()));
  wss = null;
});

describe('ws transport', () => {
  it('hands a text message on as its text and a binary one as bytes', async () => {
    wss = new WebSocketServer({ host: '127.0.0.1', port: 0 });
    // Port 0 lets the system choose, so address() has a real port to give only once the server
    // listens.
    await new Promise((r) => wss!.once('listening', r));
    wss.on('connection', (ws) => {
      ws.send('héllo');
      ws.send(new Uint8Array([0, 7, 255]));
    });
    const got: Array<Uint8Array | string> = [];
    await new Promise<void>((done, fail) => {
      // Rejects after 3 s if fewer than two messages arrive; the second one clears the timer.
      const timer = setTimeout(() => fail(new Error('no messages')), 3000);
      socket = createWsTransport().open(`ws://127.0.0.1:${(wss!.address() as AddressInfo).port}/`, {
        onOpen: () => {},
        onMessage: (d) => {
          got.push(d);
          if (got.length === 2) {
            clearTimeout(timer);
            done();
          }
        },
        onError: (m) => fail(new Error(m)),
        onClose: () => {},
      });
    });
    expect(got[0]).toBe('héllo');
    // 255 cannot occur in valid UTF-8, so bytes read as text on the way would not come back as 0,
    // 7, 255.
    expect(Array.from(got[1] as Uint8Array)).toEqual([0, 7, 255]);
  });
});
