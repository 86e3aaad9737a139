// Imported first by every page entry: client modules read res/ files while they load (the
// language table does), so the page's file source must be in place before any of them runs.
import { createMapFileSource, setFileSource } from '../engine/index.ts';
import { bundledFiles, fetchedFiles } from './assets.ts';

setFileSource(createMapFileSource(bundledFiles(), fetchedFiles()));
