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
export function getLogLines(): readonly string[] { return lines; }
export function clearLogLines(): void { lines.length = 0; }
