// Imported first by the lobby double's tests, before any module of the client loads: the
// client's and the network's log lines go to `logs`, not to the console.
import { setLogSink } from '../../../engine/index.ts';
import { setNetLogger } from '../../../src/QNEngine/qnnetwork/ByteBuffer.ts';

export const logs: string[] = [];
setLogSink((l) => logs.push(l));
setNetLogger((l) => logs.push(l));
