// Heartbeat and key exchange, spoken on every link before and beside the link's own protocol.
import type { ByteBuffer } from './QNEngine/qnnetwork/ByteBuffer.ts';

/** Longest public key text the server may send. */
const MAX_PUBKEY_LEN = 512;
/** Key lengths the private key request may carry. */
const PRVKEY_LENGTHS = [16, 24, 32];

export interface HeartBeatReq {
  mainCmd: number;
  subCmd: number;
  lRoleId: number;
}

export interface PublicKeyReq {
  mainCmd: number;
  subCmd: number;
  iType: number;
}

export interface PrivateKeyReq {
  mainCmd: number;
  subCmd: number;
  dwPrvKeyLen: number;
  szPrvKey: string;
}

export interface PublicKeyRsp {
  dwPubKeyLen: number;
  szPubKey: string;
}

export interface PrivateKeyRsp {
  iResult: number;
}

function writeCommands(buf: ByteBuffer, req: { mainCmd: number; subCmd: number }): void {
  buf.setInt32(req.mainCmd);
  buf.setInt32(req.subCmd);
}

export const CommonProtocol = {
  LinkProto: 1,
  HeartBeat: 1,
  AccessProto: 10,
  PublicKey: 0,
  PrivateKey: 1,

  encode_HeartBeat(buf: ByteBuffer, req: HeartBeatReq): void {
    writeCommands(buf, req);
    buf.setInt64(req.lRoleId);
  },

  encode_PublicKey(buf: ByteBuffer, req: PublicKeyReq): void {
    writeCommands(buf, req);
    buf.setInt32(req.iType);
  },

  /** Refuses a key length the server cannot take, before anything is written. */
  encode_PrivateKey(buf: ByteBuffer, req: PrivateKeyReq): void {
    if (!PRVKEY_LENGTHS.includes(req.dwPrvKeyLen)) {
      throw new RangeError(`private key length ${req.dwPrvKeyLen} is not 16, 24 or 32`);
    }
    writeCommands(buf, req);
    buf.setUint32(req.dwPrvKeyLen);
    buf.setFixedString(req.szPrvKey, req.dwPrvKeyLen);
  },

  /** Refuses a key length over the limit; a frame too short for it fails in the buffer. */
  decode_PublicKey(buf: ByteBuffer): PublicKeyRsp {
    const dwPubKeyLen = buf.getUint32();
    if (dwPubKeyLen > MAX_PUBKEY_LEN) {
      throw new RangeError(`public key length ${dwPubKeyLen} exceeds ${MAX_PUBKEY_LEN}`);
    }
    return { dwPubKeyLen, szPubKey: buf.getFixedString(dwPubKeyLen) };
  },

  decode_PrivateKey(buf: ByteBuffer): PrivateKeyRsp {
    return { iResult: buf.getInt32() };
  },
} as const;
