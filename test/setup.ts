// Before every test file: log lines stay in memory (readable through getLogLines or a
// channel sink a test installs) instead of going to the console, and the engine reads the
// repository's files from disk, as Node programs do.
import '../engine/node/repoFiles.ts';
import { setLogSink } from '../engine/index.ts';
// the client objects' cipher where a rig gives none, as the page has it once its links can open
import '../host/net/aesPage.ts';

setLogSink(null);
