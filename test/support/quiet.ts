// Run before every test file: the engine's log (and the client's, which goes through it)
// keeps its lines for the tests that read them but prints nothing, also while modules load.
import { setLogSink } from '../../engine/index.ts';

setLogSink(null);
