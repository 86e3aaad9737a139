// A page WebSocket that never connects, for driving the browser transport by hand:
// a test raises the socket's events itself.
import type { BrowserWebSocketLike } from '../../host/net/browserTransport.ts';

export class StubPageSocket implements BrowserWebSocketLike {
  binaryType = 'blob';
  readyState = 0;
  onopen: ((ev: unknown) => void) | null = null;
  onmessage: ((ev: { data: unknown }) => void) | null = null;
  onerror: ((ev: unknown) => void) | null = null;
  onclose: ((ev: { code: number; reason: string; wasClean: boolean }) => void) | null = null;

  constructor(readonly url: string) {}

  send(_data: Uint8Array): void {}
  close(): void {}
}
