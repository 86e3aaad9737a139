// Transport over the browser's WebSocket. The constructor is a parameter so that any class
// with the browser's WebSocket interface can stand in (Node tests pass the `ws` class).
import { toBytes, type Transport, type TransportHandlers, type TransportSocket } from './transport.ts';

/** The part of the browser's WebSocket this transport uses. */
export interface BrowserWebSocketLike {
  binaryType: string;
  readonly readyState: number;
  onopen: ((ev: unknown) => void) | null;
  onmessage: ((ev: { data: unknown }) => void) | null;
  onerror: ((ev: unknown) => void) | null;
  onclose: ((ev: { code: number; reason: string; wasClean: boolean }) => void) | null;
  send(data: Uint8Array): void;
  close(): void;
}

export type BrowserWebSocketCtor = new (url: string) => BrowserWebSocketLike;

const OPEN = 1;

export function createBrowserTransport(ctor?: BrowserWebSocketCtor): Transport {
  return {
    open(url: string, h: TransportHandlers): TransportSocket {
      const Ctor = ctor ?? (globalThis as { WebSocket?: BrowserWebSocketCtor }).WebSocket;
      if (!Ctor) throw new Error('this page has no WebSocket');
      const ws = new Ctor(url);
      ws.binaryType = 'arraybuffer';
      let opened = false;
      ws.onopen = () => {
        opened = true;
        h.onOpen();
      };
      ws.onmessage = (ev) => {
        const d = ev.data;
        if (typeof d === 'string') h.onMessage(d);
        else if (d instanceof ArrayBuffer || ArrayBuffer.isView(d)) h.onMessage(toBytes(d));
        else h.onMessage(String(d));
      };
      ws.onerror = () => h.onError('socket error');
      ws.onclose = (ev) => h.onClose({ clean: opened && ev.code === 1000, code: ev.code, reason: ev.reason });
      return {
        send(data: Uint8Array): void {
          if (ws.readyState === OPEN) ws.send(data);
        },
        close(): void {
          try {
            ws.close();
          } catch {
            // already closing
          }
        },
      };
    },
  };
}
