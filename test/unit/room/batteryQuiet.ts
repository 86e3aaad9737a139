// Imported first by the room tests: the client's log goes to a list before any module that
// logs while it loads (the word filter) is evaluated, so passing tests print nothing.
import { setLogSink } from '../../../src/QNEngine/Macros.ts';

export const loadLines: string[] = [];
setLogSink((line) => loadLines.push(line));
