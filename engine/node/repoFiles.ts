// Imported first by a Node program that runs client or engine code: modules read files while
// they load (the language table does), so the repository's files must be in place before them.
import { setFileSource } from '../resources/loader.ts';
import { createNodeFileSource } from './files.ts';

setFileSource(createNodeFileSource());
