/*
 * Fixes the frame layout and its size limits byte by byte. A frame is a header of eight 32-bit
 * little-endian words followed by the body, while written bytes carry just the two command words
 * and the body. Building therefore moves the commands into the header and adds 24 bytes in all. A
 * builder reports a refusal as text in place of the bytes, whereas the checker returns null for a
 * good frame.
 */
import { describe, expect, it } from 'vitest';
import {
  CLIENT_FRAME_MAX_LEN,
  buildFrame,
  checkFrame,
  frameFromWritten,
  readFrameHeader,
} from '../../../../host/net/frame.ts';
import { hex, rawFrame } from '../../../support/hostnet/fakes.ts';

describe('frame header', () => {
  // written bytes (mainCmd, subCmd, body) -> frame: msgLen, mainCmd, subCmd, msgId, route,
  // msgType, encryptionType, checksum as signed 32-bit little-endian, then the body.
  const rows: [string, string, number, number, string][] = [
    [
      'heartbeat 1/1 with role id 5',
      '01000000 01000000 0500000000000000',
      1,
      0,
      '28000000 01000000 01000000 01000000 00000000 00000000 00000000 00000000 0500000000000000',
    ],
    [
      'negative main command, AES, msgId 7',
      'FEFFFFFF 2C010000 AABB',
      7,
      2,
      '22000000 FEFFFFFF 2C010000 07000000 00000000 00000000 02000000 00000000 AABB',
    ],
    ['no body', '0A000000 00000000', 300, 1, '20000000 0A000000 00000000 2C010000 00000000 00000000 01000000 00000000'],
  ];
  // In the first row 16 written bytes are 8 of commands and 8 of body, so msgLen is 32 + 8 = 40,
  // or 28 in hex. In the last, msgId 300 is 12C in hex, stored low byte first as 2C 01 00 00.
  it.each(rows)('%s', (_name, written, msgId, enc, frame) => {
    expect(frameFromWritten(hex(written), msgId, enc)).toEqual(hex(frame));
  });

  it('reads the eight fields at their offsets', () => {
    // Neighbouring words hold different values, so a shifted offset shows up. The last word is
    // read as signed, which makes FFFFFFFF -1.
    const f = hex('24000000 6B000000 08000000 03000000 04000000 05000000 02000000 FFFFFFFF 01020304');
    expect(readFrameHeader(f)).toEqual({
      msgLen: 36,
      mainCmd: 107,
      subCmd: 8,
      msgId: 3,
      route: 4,
      msgType: 5,
      encryptionType: 2,
      checksum: -1,
    });
  });

  it.each([
    ['fewer than the two command words', 7, 'no command words'],
    ['one byte more than the 2048-byte send buffer (a frame of 2073)', 2049, 'over 2072'],
  ])('refuses written bytes with %s', (_n, len, msg) => {
    // 2049 - 8 + 32 = 2073, one byte past the limit.
    const out = frameFromWritten(new Uint8Array(len), 1, 0);
    expect(typeof out).toBe('string');
    expect(out).toContain(msg);
  });

  it('takes a full send buffer of 2048 written bytes: a frame of 2072 under its 32-byte header', () => {
    const out = frameFromWritten(new Uint8Array(2048), 1, 0);
    expect(out).toBeInstanceOf(Uint8Array);
    expect((out as Uint8Array).length).toBe(2072);
  });

  it('frames to the client stay within the 2048 bytes of its read buffer', () => {
    // 2016 + 32 is exactly 2048, so one more body byte tips it over.
    expect(buildFrame(1, 1, new Uint8Array(2016), 1, 0)).toBeInstanceOf(Uint8Array);
    expect(buildFrame(1, 1, new Uint8Array(2017), 1, 0)).toContain('over 2048');
  });
});

describe('checkFrame', () => {
  const rows: [string, Uint8Array, boolean][] = [
    ['header only', rawFrame(32, 1, 1, new Uint8Array(0)), true],
    ['2048 bytes', rawFrame(2048, 1, 1, new Uint8Array(2016)), true],
    ['shorter than a header', new Uint8Array(31), false],
    ['2049 bytes', rawFrame(2049, 1, 1, new Uint8Array(2017)), false],
    ['msgLen larger than the frame', rawFrame(40, 1, 1, new Uint8Array(4)), false],
    ['msgLen smaller than the frame', rawFrame(32, 1, 1, new Uint8Array(4)), false],
  ];
  // The first argument of rawFrame is the declared length, set apart from the body so that the two
  // can disagree: 40 declared over 36 real bytes, for instance.
  it.each(rows)('%s', (_n, frame, ok) => {
    expect(checkFrame(frame) === null).toBe(ok);
  });

  it.each([
    ['2072 bytes (a full send buffer)', rawFrame(2072, 1, 1, new Uint8Array(2040)), true],
    ['2073 bytes', rawFrame(2073, 1, 1, new Uint8Array(2041)), false],
  ])('a frame from the client of %s', (_n, frame, ok) => {
    // Without the second argument the limit is 2048, as the rows above show. The constant raises
    // it to 2072 for this direction.
    expect(checkFrame(frame, CLIENT_FRAME_MAX_LEN) === null).toBe(ok);
  });
});
