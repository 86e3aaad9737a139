// Imported first by the lobby rig: the client's and the network's log lines go to memory
// from the moment the client's modules load, so a test file prints nothing.
import { setLogSink } from '../../../engine/index.ts';
import { setNetLogger } from '../../../src/QNEngine/qnnetwork/ByteBuffer.ts';

export const loadLines: string[] = [];
setLogSink((l) => loadLines.push(l));
setNetLogger((l) => loadLines.push(l));
