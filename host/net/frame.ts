// The frame layout of every socket message, shared by the host's client objects and the
// server double. This is the one place where it is written down.
//
// A frame (what the client handler reads, and what the host builds from the client's written
// bytes) is a header of eight signed 32-bit little-endian fields, then the body:
//
//   offset  field           value we put there
//   0       msgLen          length of the whole frame in bytes, header included
//   4       mainCmd         main command
//   8       subCmd          sub command
//   12      msgId           running number of the frame on its connection and direction, from 1
//   16      route           0
//   20      msgType         0
//   24      encryptionType  cipher the frame travelled under (0 plain, 1 RSA, 2 AES)
//   28      checksum        0 (AES-GCM already guards integrity)
//   32      body
//
// The client's written bytes are mainCmd, subCmd (two signed 32-bit words) and the body; the
// frame takes those two words into its header and keeps the body as it is. The client writes
// into a send buffer of SEND_BUFFER_LEN (2048) bytes, so a frame it sends is at most
// CLIENT_FRAME_MAX_LEN (2072) bytes; it reads each whole frame into a buffer of the same 2048
// bytes, so a frame it receives is at most FRAME_MAX_LEN (2048).
//
// On the wire each binary WebSocket message carries exactly one frame, behind one tag byte
// that names its cipher (see wire.ts):
//   0  plain:    tag, frame
//   1  RSA-OAEP: tag, RSA-OAEP(SHA-256) ciphertext of the frame (client to server only)
//   2  AES-GCM:  tag, 12-byte nonce, AES-GCM ciphertext of the frame with its 16-byte tag.
//                The nonce numbers the sealed frames of each direction (sealed.ts):
//                  offset 0  u32  direction: 1 client to server, 2 server to client
//                  offset 4  u64  the frame's number in that direction, from 1
//                A receiver takes only the next number; anything else ends the connection.
// Before AES is in force only the key exchange (main command 10, sub commands 0 and 1)
// travels in the clear or under RSA; every other frame is dropped by its receiver.

export const FRAME_HEADER_LEN = 32;
/** Longest frame to the client: its read buffer holds the whole frame. */
export const FRAME_MAX_LEN = 2048;
/** Written bytes start with the two command words. */
export const WRITTEN_CMD_LEN = 8;
/** The client's send buffer: the command words and the body. */
export const SEND_BUFFER_LEN = 2048;
/** Longest frame from the client: a full send buffer under a frame header. */
export const CLIENT_FRAME_MAX_LEN = FRAME_HEADER_LEN + SEND_BUFFER_LEN - WRITTEN_CMD_LEN;

export interface FrameHeader {
  msgLen: number;
  mainCmd: number;
  subCmd: number;
  msgId: number;
  route: number;
  msgType: number;
  encryptionType: number;
  checksum: number;
}

/** Builds a frame from its command words and body. A result over `max` bytes is an error text. */
export function buildFrame(
  mainCmd: number,
  subCmd: number,
  body: Uint8Array,
  msgId: number,
  encryptionType: number,
  max: number = FRAME_MAX_LEN,
): Uint8Array | string {
  const len = FRAME_HEADER_LEN + body.length;
  if (len > max) return `frame of ${len} bytes is over ${max}`;
  const frame = new Uint8Array(len);
  const view = new DataView(frame.buffer);
  const fields = [len, mainCmd, subCmd, msgId, 0, 0, encryptionType, 0];
  fields.forEach((v, i) => view.setInt32(i * 4, v | 0, true));
  frame.set(body, FRAME_HEADER_LEN);
  return frame;
}

/** Builds a frame from the bytes the client's encoder wrote (mainCmd, subCmd, body). */
export function frameFromWritten(written: Uint8Array, msgId: number, encryptionType: number): Uint8Array | string {
  if (written.length < WRITTEN_CMD_LEN) {
    return `message of ${written.length} bytes has no command words`;
  }
  const view = new DataView(written.buffer, written.byteOffset, written.byteLength);
  return buildFrame(
    view.getInt32(0, true),
    view.getInt32(4, true),
    written.subarray(WRITTEN_CMD_LEN),
    msgId,
    encryptionType,
    CLIENT_FRAME_MAX_LEN,
  );
}

/** Reads the header of a frame; the caller checked it with checkFrame. */
export function readFrameHeader(frame: Uint8Array): FrameHeader {
  const view = new DataView(frame.buffer, frame.byteOffset, frame.byteLength);
  const at = (i: number): number => view.getInt32(i * 4, true);
  return {
    msgLen: at(0),
    mainCmd: at(1),
    subCmd: at(2),
    msgId: at(3),
    route: at(4),
    msgType: at(5),
    encryptionType: at(6),
    checksum: at(7),
  };
}

/**
 * Null when the frame is whole and within `max` bytes (FRAME_MAX_LEN for frames to the client,
 * CLIENT_FRAME_MAX_LEN for frames from it), else the reason it is refused.
 */
export function checkFrame(frame: Uint8Array, max: number = FRAME_MAX_LEN): string | null {
  if (frame.length < FRAME_HEADER_LEN) return `frame of ${frame.length} bytes is shorter than its header`;
  if (frame.length > max) return `frame of ${frame.length} bytes is over ${max}`;
  const msgLen = readFrameHeader(frame).msgLen;
  if (msgLen !== frame.length) return `frame of ${frame.length} bytes says it has ${msgLen}`;
  return null;
}

/** The body of a checked frame (a view, not a copy). */
export function frameBody(frame: Uint8Array): Uint8Array {
  return frame.subarray(FRAME_HEADER_LEN);
}
