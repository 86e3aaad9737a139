// Before every test file: log lines stay in memory (readable through getLogLines or a
// channel sink a test installs) instead of going to the console.
import { setLogSink } from '../engine/index.ts';

setLogSink(null);
