// The lobby registry's entries as the catalogue and fuzz tests read them. Import it after
// lobby-wire.ts, which keeps the log lines of the modules loaded here off the console.
import { sizeOf } from '../../../src/QNEngine/qnnetwork/MsgDecl.ts';
import type { Entry } from '../../../src/QNEngine/qnnetwork/MsgRegistry.ts';
import { LobbyMessages } from '../../../src/RIVodu/LobbyProtocol.ts';
import { LW, frameOf, logLines } from './lobby-wire.ts';

/** One message of the lobby registry, as the catalogue tests read it. */
export interface LobbyEntry {
  key: string;
  entry: Entry;
  /** `encode_<name>` or `decode_<name>`. */
  codec: string;
  /** Another link's entry spoken here: its codec is not the lobby's. */
  shared: boolean;
}

export const lobbyEntries: LobbyEntry[] = LobbyMessages.entries().map(([key, entry]) => ({
  key,
  entry,
  codec: `${entry.dir === 'out' ? 'encode' : 'decode'}_${entry.decl.name}`,
  shared: LobbyMessages.isShared(key),
}));

/**
 * True for a reply whose fields after its result travel only when the result is 0: a
 * 4-byte frame holding a failure result is read whole, though the layout is longer.
 */
export function cutOnFailure(e: Entry): boolean {
  if (e.dir !== 'in' || sizeOf(e.decl) <= 4) return false;
  logLines.length = 0;
  const ok = e.decode(frameOf(new LW().i32(1))) !== null;
  logLines.length = 0;
  return ok;
}
