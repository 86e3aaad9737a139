// Shared fixtures of the network tests: a recording derived handler and hand-built frames.
import { ClientHandler, type SendReq } from '../../src/QNEngine/qnnetwork/ClientHandler.ts';
import type { ByteBuffer } from '../../src/QNEngine/qnnetwork/ByteBuffer.ts';

/** Little-endian bytes of a signed 32-bit value, written out by hand. */
export function le32(v: number): number[] {
  const u = v >>> 0;
  return [u & 0xff, (u >>> 8) & 0xff, (u >>> 16) & 0xff, (u >>> 24) & 0xff];
}

export function ascii(text: string): number[] {
  return Array.from(text, (c) => c.charCodeAt(0));
}

/** A received frame: eight int32 header fields (length, main, sub, then zeros), then the body. */
export function frame(mainCmd: number, subCmd: number, body: number[] = []): number[] {
  return [...le32(32 + body.length), ...le32(mainCmd), ...le32(subCmd), ...new Array(20).fill(0), ...body];
}

/** A handler whose own protocol writes a request as its two commands and an int32 `v`. */
export class RecordingHandler extends ClientHandler {
  connectEvents: number[] = [];
  accessEvents: number[] = [];
  frames: Array<[number, number, number]> = [];
  encoded: SendReq[] = [];
  gated: readonly number[] = [];
  throwOnEncode = false;
  throwOnFrame = false;

  override onConnectEvent(eventId: number): void {
    this.connectEvents.push(eventId);
  }

  override onAccessEvent(result: number): void {
    this.accessEvents.push(result);
  }

  override sendDataMsg(subCmd: number, req: SendReq): void {
    this.encoded.push(req);
    if (this.dropBeforeLogin(req, this.gated)) return;
    this._sendBuf.setInt32(req.mainCmd);
    this._sendBuf.setInt32(subCmd);
    if (this.throwOnEncode && req['bad']) this._sendBuf.setFixedString('x', 4096);
    this._sendBuf.setInt32(Number(req['v'] ?? 0));
  }

  override handleDataMsg(mainCmd: number, subCmd: number, buffer: ByteBuffer): void {
    if (this.throwOnFrame && subCmd === 99) throw new Error('malformed body');
    this.frames.push([mainCmd, subCmd, buffer.getInt32()]);
  }
}
