// The common protocol of every link, declared in its registry: the five codecs by their
// names, the key answer's bounds and the private key's lengths, refused with a log line
// and nothing read or written.
import { beforeEach, describe, expect, it } from 'vitest';
import { CommonMessages, CommonProtocol } from '../../../src/CommonProtocol.ts';
import { ByteBuffer } from '../../../src/QNEngine/qnnetwork/ByteBuffer.ts';
import { frameOf, HEADER_LEN } from '../../support/protocol/wire.ts';
import { ascii, le32 } from '../../support/netFixtures.ts';
import { captureLogs } from '../../support/stage.ts';

/**
 * The lines on the log's "net" channel, captured afresh before each test, so a count of one below
 * means one line from that test alone.
 */
let net: string[];
beforeEach(() => {
  net = captureLogs().net;
});

/**
 * Runs one encoder on a fresh buffer and returns what it wrote. The buffer is set up by the two
 * init calls before the encoder gets it, and the copy into a plain array lets toEqual compare it
 * with a list of numbers.
 */
function written(write: (buf: ByteBuffer) => void): number[] {
  const buf = new ByteBuffer();
  buf.initWriteBuffer();
  buf.initData();
  write(buf);
  return Array.from(buf.getWriteBuffer());
}

describe('common protocol', () => {
  it('offers the heartbeat and key codecs by name, from its registry', () => {
    // The names are sorted first, so the registry may declare its codecs in another order, but
    // adding, renaming or dropping one fails here.
    expect(Object.keys(CommonMessages.codecs).sort()).toEqual([
      'decode_PrivateKey',
      'decode_PublicKey',
      'encode_HeartBeat',
      'encode_PrivateKey',
      'encode_PublicKey',
    ]);
    // Identity, not equality: the protocol hands out the registry's own function and not a wrapper
    // around it.
    expect(CommonProtocol.encode_HeartBeat).toBe(CommonMessages.codecs.encode_HeartBeat);
    expect([
      CommonProtocol.LinkProto,
      CommonProtocol.HeartBeat,
      CommonProtocol.AccessProto,
      CommonProtocol.PublicKey,
      CommonProtocol.PrivateKey,
    ]).toEqual([1, 1, 10, 0, 1]);
  });

  it('reads a public key of up to 512 bytes and a key result', () => {
    // 512 is the largest length accepted; the refusal cases below start at 513.
    const key = 'K'.repeat(512);
    expect(CommonProtocol.decode_PublicKey(frameOf([...le32(512), ...ascii(key)]))).toEqual({
      dwPubKeyLen: 512,
      szPubKey: key,
    });
    // A negative result shows that the four bytes are read as a signed number; read unsigned, -3
    // would come out as 4294967293.
    expect(CommonProtocol.decode_PrivateKey(frameOf(le32(-3)))).toEqual({ iResult: -3 });
  });

  // The first body really holds its 513 bytes, so nothing but the upper bound can refuse it. The
  // second announces 40 bytes and brings 5, and the third has two bytes where the length alone
  // takes four.
  it.each([
    ['a key length over 512', [...le32(513), ...new Array<number>(513).fill(0x41)]],
    ['a key text cut short', [...le32(40), ...ascii('short')]],
    ['no length at all', [1, 0]],
  ])('refuses %s: null, one log line, nothing read', (_n, body) => {
    const buf = frameOf(body);
    expect(CommonProtocol.decode_PublicKey(buf)).toBeNull();
    // The position still stands right after the frame header, so a refused body has not even used
    // up its length field.
    expect(buf.getReadPos()).toBe(HEADER_LEN);
    expect(net).toHaveLength(1);
  });

  it.each([16, 24, 32])('writes a private key of %i bytes after its length', (n) => {
    const key = 'A'.repeat(n);
    // The bytes are main 10, sub 1 and the length, as little-endian 32-bit numbers, then the key.
    // A key of 16 bytes therefore gives 12 + 16 = 28 bytes.
    expect(written((buf) => CommonProtocol.encode_PrivateKey({ dwPrvKeyLen: n, szPrvKey: key }, buf))).toEqual([
      10,
      0,
      0,
      0,
      1,
      0,
      0,
      0,
      n,
      0,
      0,
      0,
      ...ascii(key),
    ]);
  });

  // Each case breaks one rule: 20 matches its key but is not 16, 24 or 32, while 16 is an allowed
  // length that disagrees with the 32 characters given.
  it.each([
    ['20 bytes', { dwPrvKeyLen: 20, szPrvKey: 'A'.repeat(20) }],
    ["a length that is not the key's", { dwPrvKeyLen: 16, szPrvKey: 'A'.repeat(32) }],
  ])('refuses a private key of %s before a byte is written', (_n, req) => {
    const buf = new ByteBuffer();
    buf.initWriteBuffer();
    buf.initData();
    expect(() => CommonProtocol.encode_PrivateKey(req, buf)).toThrow(RangeError);
    // Empty means that main and sub are missing too: the check comes before the command is
    // written, so no half-built frame is left behind.
    expect(buf.getWriteBuffer()).toHaveLength(0);
  });
});
