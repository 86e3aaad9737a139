// Transport over the `ws` package, for the host running in Node.
import WebSocket from 'ws';
import {
  TRANSPORT_MAX_PAYLOAD,
  toBytes,
  type Transport,
  type TransportHandlers,
  type TransportSocket,
} from './transport.ts';

/**
 * A message that comes as a list of Buffers is joined by copying; a single buffer is only viewed.
 */
function joinChunks(data: WebSocket.RawData): Uint8Array {
  if (Array.isArray(data)) return toBytes(Buffer.concat(data));
  return toBytes(data);
}

export function createWsTransport(): Transport {
  return {
    open(url: string, h: TransportHandlers): TransportSocket {
      // A longer message ends the connection with an error and does not reach onMessage.
      const ws = new WebSocket(url, { maxPayload: TRANSPORT_MAX_PAYLOAD });
      ws.binaryType = 'arraybuffer';
      let opened = false;
      ws.on('open', () => {
        opened = true;
        h.onOpen();
      });
      ws.on('message', (data, isBinary) => {
        // Text can arrive as bytes too, so isBinary decides which kind the handler gets.
        h.onMessage(isBinary ? joinChunks(data) : new TextDecoder().decode(joinChunks(data)));
      });
      ws.on('error', (err) => h.onError(err.message));
      // A failed connect reports code 1006 without having opened, so it is not clean.
      ws.on('close', (code, reason) => h.onClose({ clean: opened && code === 1000, code, reason: reason.toString() }));
      return {
        send(data: Uint8Array): void {
          // ws throws on a send while still connecting; here that data is silently dropped.
          if (ws.readyState === WebSocket.OPEN) ws.send(data);
        },
        close(): void {
          // terminate never throws and also ends a socket that is still connecting.
          ws.terminate();
        },
      };
    },
  };
}
