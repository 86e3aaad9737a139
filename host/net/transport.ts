// The socket behind a client object. The host builder picks one implementation: the `ws`
// package in Node (wsTransport.ts) or the page's WebSocket (browserTransport.ts). Tests use a
// fake. An implementation calls the handlers from its own callbacks; the client object
// filters them by connection generation and queues what it reports.

export interface TransportCloseInfo {
  /** A normal closure (code 1000) after the connection was open. */
  clean: boolean;
  code: number;
  reason: string;
}

export interface TransportHandlers {
  onOpen(): void;
  /** One received message; a text message arrives as a string. */
  onMessage(data: Uint8Array | string): void;
  onError(message: string): void;
  onClose(info: TransportCloseInfo): void;
}

export interface TransportSocket {
  send(data: Uint8Array): void;
  /** Ends the socket; handlers may still be called afterwards and must be ignored by the caller. */
  close(): void;
}

export interface Transport {
  /** Opens a socket to `url`; may throw for a URL it cannot use. */
  open(url: string, handlers: TransportHandlers): TransportSocket;
}

/** Largest message a transport accepts from the peer; the client object checks exact limits. */
export const TRANSPORT_MAX_PAYLOAD = 64 * 1024;

export function toBytes(data: ArrayBuffer | ArrayBufferView): Uint8Array {
  if (data instanceof ArrayBuffer) return new Uint8Array(data);
  return new Uint8Array(data.buffer, data.byteOffset, data.byteLength);
}
