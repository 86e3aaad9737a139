// Imported first by the lobby double's tests: every log line of the client, the network and
// (through their log options) the doubles goes to `logs` for the whole file, not to the console.
import { captureLogs } from '../../support/stage.ts';

export const book = captureLogs();
export const logs: string[] = book.all;
