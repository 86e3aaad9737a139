// The host's loader of editor layouts: `res/<dir>/<Name>.csb` is our own JSON file
// `res/<dir>/<Name>.json`, read through the engine's file loader (the bundled res/ in the
// page, files in Node). A missing or malformed file gives null and one log line.

import { describeError, getFileSource, log as engineLog } from '../../engine/index.ts';
import type { HostLayoutLoader } from '../../src/QNEngine/qnhost/HostInterface.ts';
import { buildNode } from './build.ts';
import { readLayoutFile, type LayoutFile } from './format.ts';
import { LayoutTimeline } from './Timeline.ts';

export { LayoutTimeline } from './Timeline.ts';
export { CheckBox, CheckBoxEventType } from './CheckBox.ts';
export { readLayoutFile, type LayoutFile, type LayoutNode } from './format.ts';

/** The JSON file that stands for an editor file name. */
export function layoutPath(file: string): string {
  return file.replace(/\.csb$/i, '.json');
}

export interface LayoutLoaderOptions {
  /** Where the one line about a bad file goes; the engine's log unless given. */
  log?: (line: string) => void;
}

export class LayoutLoader implements HostLayoutLoader {
  private readonly log: (line: string) => void;

  constructor(opts: LayoutLoaderOptions = {}) {
    this.log = opts.log ?? ((line) => engineLog(line));
  }

  /** The checked file, or null (logged). */
  read(file: string): LayoutFile | null {
    let path = layoutPath(String(file ?? ''));
    let text = getFileSource().read(path);
    // every layout of the client lies under res/; a name given without it means the same file
    if (text === null && path !== '' && !path.startsWith('res/') && !path.startsWith('/')) {
      const under = getFileSource().read('res/' + path);
      if (under !== null) {
        path = 'res/' + path;
        text = under;
      }
    }
    if (text === null) {
      this.log(`layout ${path}: not found`);
      return null;
    }
    let data: unknown;
    try {
      data = JSON.parse(text) as unknown;
    } catch (err) {
      this.log(`layout ${path}: bad JSON (${(err as Error).message})`);
      return null;
    }
    const r = readLayoutFile(data);
    if ('error' in r) {
      this.log(`layout ${path}: ${r.error}`);
      return null;
    }
    return r.file;
  }

  /** A new node tree of the layout on every call. */
  ccsLoadNode(file: string): ReturnType<typeof buildNode> | null {
    const f = this.read(file);
    if (!f) return null;
    try {
      return buildNode(f.root);
    } catch (err) {
      this.log(`layout ${layoutPath(file)}: cannot be built (${describeError(err)})`);
      return null;
    }
  }

  /** A new timeline of the layout; a layout without timelines gives one that plays nothing. */
  ccsLoadAction(file: string): LayoutTimeline | null {
    const f = this.read(file);
    return f ? new LayoutTimeline(f, layoutPath(file), this.log) : null;
  }
}

export function createLayoutLoader(opts: LayoutLoaderOptions = {}): LayoutLoader {
  return new LayoutLoader(opts);
}
