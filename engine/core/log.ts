// The one log of the program, in named channels: the engine, the client, its network layer,
// the host, the page and the server doubles each write through their own channel. Every line goes to the shared
// sink (the console by default) unless its channel has a sink of its own; the last lines of
// all channels are kept for tests.

export type LogChannel = 'engine' | 'client' | 'net' | 'host' | 'page' | 'server';

/** Where lines go; null keeps them only in memory. */
export type LogSink = ((line: string, channel: LogChannel) => void) | null;

/** Writes one line: its arguments as text, joined by spaces. */
export type Logger = (...args: unknown[]) => void;

const KEEP = 500;
let sharedSink: LogSink = (line) => console.log(line);
const channelSinks = new Map<LogChannel, LogSink>();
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

function write(channel: LogChannel, args: readonly unknown[]): void {
  const line = args.map(text).join(' ');
  lines.push(line);
  if (lines.length > KEEP) lines.splice(0, lines.length - KEEP);
  const sink = channelSinks.has(channel) ? channelSinks.get(channel) : sharedSink;
  if (!sink) return;
  try {
    sink(line, channel);
  } catch {
    // a broken sink must not break the caller's frame
  }
}

/** The writer of one channel. */
export function logger(channel: LogChannel): Logger {
  return (...args) => write(channel, args);
}

/** The engine's own channel. */
export const log: Logger = logger('engine');

/**
 * Replaces where lines go: without a channel the shared sink, with one that channel's own
 * sink (`undefined` sends the channel back to the shared sink). Gives the sink it replaced.
 */
export function setLogSink(sink: LogSink | undefined, channel?: LogChannel): LogSink | undefined {
  if (channel === undefined) {
    const old = sharedSink;
    sharedSink = sink ?? null;
    return old;
  }
  const old = channelSinks.get(channel);
  if (sink === undefined) channelSinks.delete(channel);
  else channelSinks.set(channel, sink);
  return old;
}

// Debug lines (a picture that is not there, say) go to their own sink, off unless set, and
// are not kept with the log lines, so they never bury a real warning.
let debugSink: DebugSink = null;
const debugKeys = new Set<string>();

export function logDebug(...args: unknown[]): void {
  if (debugSink) debugSink(args.map(text).join(' '));
}

/** True while debug lines go somewhere: a caller may skip building a costly line otherwise. */
export function isDebugLogOn(): boolean {
  return debugSink !== null;
}

/** A debug line said once per key for the life of the program. */
export function logDebugOnce(key: string, ...args: unknown[]): void {
  if (debugKeys.has(key)) return;
  debugKeys.add(key);
  logDebug(...args);
}

export type DebugSink = ((line: string) => void) | null;

export function setDebugSink(s: DebugSink): void {
  debugSink = s;
}
export function getLogLines(): readonly string[] {
  return lines;
}
export function clearLogLines(): void {
  lines.length = 0;
}
