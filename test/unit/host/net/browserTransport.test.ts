/*
 * Drives the browser transport by hand against a fake page socket, without a network. The
 * transport constructs the socket itself from the class it is given, so the fake's constructor
 * leaves the instance in a static field, where the helper picks it up right after opening. The
 * tests then call the page's handlers directly and look at what reaches the callbacks.
 */
import { describe, expect, it } from 'vitest';
import { createBrowserTransport } from '../../../../host/net/browserTransport.ts';
import type { TransportCloseInfo } from '../../../../host/net/transport.ts';
import { StubPageSocket } from '../../../support/pageSocket.ts';

class FakePageSocket extends StubPageSocket {
  static last: FakePageSocket | null = null;
  sent: Uint8Array[] = [];
  closed = false;
  constructor(url: string) {
    super(url);
    FakePageSocket.last = this;
  }
  override send(data: Uint8Array): void {
    this.sent.push(data);
  }
  override close(): void {
    this.closed = true;
  }
}

function openOne() {
  const seen: unknown[] = [];
  const closes: TransportCloseInfo[] = [];
  const t = createBrowserTransport(FakePageSocket);
  const sock = t.open('ws://127.0.0.1:1/', {
    onOpen: () => seen.push('open'),
    onMessage: (d) => seen.push(d),
    onError: (m) => seen.push(`error ${m}`),
    onClose: (i) => closes.push(i),
  });
  return { sock, page: FakePageSocket.last!, seen, closes };
}

describe('browser transport', () => {
  it('asks for array buffers and hands binary messages on as bytes', () => {
    const { page, seen } = openOne();
    expect(page.binaryType).toBe('arraybuffer');
    page.onopen?.({});
    page.onmessage?.({ data: new Uint8Array([1, 2, 3]).buffer });
    page.onmessage?.({ data: 'text' });
    expect(seen).toEqual(['open', new Uint8Array([1, 2, 3]), 'text']);
  });

  it.each([
    ['normal closure after open', true, 1000, true],
    ['going away after open', true, 1001, false],
    ['normal closure code before open', false, 1000, false],
  ])('%s counts as clean: %s', (_n, open, code, clean) => {
    const { page, closes } = openOne();
    // Clean needs both an earlier open and code 1000. The page's own wasClean is true in every
    // row, so it cannot be what decides.
    if (open) page.onopen?.({});
    page.onclose?.({ code, reason: '', wasClean: true });
    expect(closes).toEqual([{ clean, code, reason: '' }]);
  });

  it('sends only while open', () => {
    const { sock, page } = openOne();
    sock.send(new Uint8Array([1]));
    page.readyState = 1;
    // Ready state 1 is the WebSocket OPEN state. The earlier send was dropped, not queued, so only
    // the second array arrives.
    sock.send(new Uint8Array([2]));
    expect(page.sent).toEqual([new Uint8Array([2])]);
  });
});
