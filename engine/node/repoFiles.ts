// Imported first by a Node program that runs client or engine code, so the repository's files
// are in place before anything asks for one (the language table at its first look-up).
import { setFileSource } from '../resources/loader.ts';
import { createNodeFileSource } from './files.ts';

setFileSource(createNodeFileSource());
