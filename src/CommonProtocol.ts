// Heartbeat and key exchange, spoken on every link before and beside the link's own protocol.
// One registry declares them; the handler base encodes its requests and reads the key
// answers through it, and `CommonProtocol` gives the command numbers and the codecs by name.
// The heartbeat answer carries nothing that is read, so it has no entry.
import type { ByteBuffer } from './QNEngine/qnnetwork/ByteBuffer.ts';
import {
  decodeFrom,
  int32,
  int64,
  text,
  uint32,
  type MsgDecl,
  type RecordOf,
  type RequestRecord,
} from './QNEngine/qnnetwork/MsgDecl.ts';
import {
  defineRegistry,
  incoming,
  outgoing,
  type DecodedOf,
  type SendRecordOf,
} from './QNEngine/qnnetwork/MsgRegistry.ts';

const LinkProto = 1;
const HeartBeat = 1;
const AccessProto = 10;
const PublicKey = 0;
const PrivateKey = 1;

/** Longest public key text the server may send. */
const MAX_PUBKEY_LEN = 512;
/** Key lengths the private key request may carry. */
const PRVKEY_LENGTHS = [16, 24, 32];

const PublicKeyFields = [uint32('dwPubKeyLen'), text('szPubKey', 'dwPubKeyLen')] as const;
const PrivateKeyFields = [uint32('dwPrvKeyLen'), text('szPrvKey', 'dwPrvKeyLen')] as const;

/** Refuses a key length over the limit; a frame too short for its text is refused by the reader. */
function readPublicKey(
  buf: ByteBuffer,
  decl: MsgDecl<typeof PublicKeyFields>,
): RecordOf<typeof PublicKeyFields> | null {
  const rec = decodeFrom(buf, decl);
  if (rec && rec.dwPubKeyLen > MAX_PUBKEY_LEN) {
    throw new RangeError(`public key length ${rec.dwPubKeyLen} exceeds ${MAX_PUBKEY_LEN}`);
  }
  return rec;
}

/** Refuses a key length the server cannot take, before anything is written. */
function checkPrivateKey(req: RequestRecord<typeof PrivateKeyFields>): RequestRecord<typeof PrivateKeyFields> {
  const len = new TextEncoder().encode(String(req.szPrvKey)).length;
  if (!PRVKEY_LENGTHS.includes(len) || (req.dwPrvKeyLen !== undefined && req.dwPrvKeyLen !== len)) {
    throw new RangeError(`private key length ${req.dwPrvKeyLen ?? len} is not 16, 24 or 32`);
  }
  return req;
}

export const CommonMessages = defineRegistry({
  HeartBeatReq: outgoing(LinkProto, HeartBeat, 'HeartBeat', [int64('lRoleId')]),
  PublicKeyReq: outgoing(AccessProto, PublicKey, 'PublicKey', [int32('iType')]),
  PublicKeyRsp: incoming(AccessProto, PublicKey, 'PublicKey', PublicKeyFields, {
    read: readPublicKey,
    on: 'handlePublicKeyRsp',
  }),
  PrivateKeyReq: outgoing(AccessProto, PrivateKey, 'PrivateKey', PrivateKeyFields, { prepare: checkPrivateKey }),
  PrivateKeyRsp: incoming(AccessProto, PrivateKey, 'PrivateKey', [int32('iResult')], { on: 'handlePrivateKeyRsp' }),
});

type Common = typeof CommonMessages.table;
export type HeartBeatReq = SendRecordOf<Common, 'HeartBeatReq'>;
export type PublicKeyReq = SendRecordOf<Common, 'PublicKeyReq'>;
export type PrivateKeyReq = SendRecordOf<Common, 'PrivateKeyReq'>;
export type PublicKeyRsp = DecodedOf<Common['PublicKeyRsp']>;
export type PrivateKeyRsp = DecodedOf<Common['PrivateKeyRsp']>;

export const CommonProtocol = {
  LinkProto,
  HeartBeat,
  AccessProto,
  PublicKey,
  PrivateKey,
  ...CommonMessages.codecs,
} as const;
