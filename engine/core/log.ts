// The engine's log: one sink (console by default), the last lines kept for tests.

export type LogSink = ((line: string) => void) | null;

const KEEP = 500;
let sink: LogSink = (line) => console.log(line);
const lines: string[] = [];

function text(v: unknown): string {
  if (typeof v === 'string') return v;
  if (v instanceof Error) return v.stack ?? v.message;
  try {
    return typeof v === 'object' && v !== null ? JSON.stringify(v) : String(v);
  } catch {
    return String(v);
  }
}

export function log(...args: unknown[]): void {
  const line = args.map(text).join(' ');
  lines.push(line);
  if (lines.length > KEEP) lines.splice(0, lines.length - KEEP);
  if (sink) sink(line);
}

/** Replace where log lines go; null keeps them only in memory. */
export function setLogSink(s: LogSink): void { sink = s; }

// Debug lines (a picture that is not there, say) go to their own sink, off unless set, and
// are not kept with the log lines, so they never bury a real warning.
let debugSink: LogSink = null;
const debugKeys = new Set<string>();

export function logDebug(...args: unknown[]): void {
  if (debugSink) debugSink(args.map(text).join(' '));
}

/** A debug line said once per key for the life of the program. */
export function logDebugOnce(key: string, ...args: unknown[]): void {
  if (debugKeys.has(key)) return;
  debugKeys.add(key);
  logDebug(...args);
}

export function setDebugSink(s: LogSink): void { debugSink = s; }
export function getLogLines(): readonly string[] { return lines; }
export function clearLogLines(): void { lines.length = 0; }
