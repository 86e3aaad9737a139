// A Chromium trace of the page's main thread over a few seconds, through CDP, read into the
// figures the page bench prints: busy time split into script, raster/commit and the rest, per frame.
import type { CDPSession } from 'playwright-core';

export const TRACE_CATEGORIES = [
  'toplevel',
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'disabled-by-default-devtools.timeline.frame',
  'v8.execute',
  'blink',
  'cc',
  'gpu',
];

export interface TraceEvent {
  name: string;
  cat: string;
  ph: string;
  ts: number;
  dur?: number;
  /** Thread (CPU) time, which leaves out time the thread waited for a CPU. */
  tdur?: number;
  pid: number;
  tid: number;
  args?: { name?: string; data?: { frame?: string } };
}

/** Starts a trace; the returned function ends it and gives its events. */
export async function startTrace(cdp: CDPSession): Promise<() => Promise<TraceEvent[]>> {
  const events: TraceEvent[] = [];
  const onData = (e: { value: object[] }): void => void events.push(...(e.value as TraceEvent[]));
  cdp.on('Tracing.dataCollected', onData);
  await cdp.send('Tracing.start', {
    transferMode: 'ReportEvents',
    traceConfig: { includedCategories: TRACE_CATEGORIES, recordMode: 'recordContinuously' },
  });
  return async () => {
    const done = new Promise<void>((resolve) => cdp.once('Tracing.tracingComplete', () => resolve()));
    await cdp.send('Tracing.end');
    await done;
    cdp.off('Tracing.dataCollected', onData);
    return events;
  };
}

/** Top-level tasks: everything the thread runs is inside one of them. */
const TASKS = new Set(['ThreadControllerImpl::RunTask', 'RunTask']);
/** Our code: the frame callback, events, timers, scripts and their microtasks and collections. */
const SCRIPT = new Set([
  'FireAnimationFrame',
  'FunctionCall',
  'EvaluateScript',
  'v8.evaluateModule',
  'TimerFire',
  'EventDispatch',
  'RunMicrotasks',
  'v8.run',
  'V8.Execute',
  'MajorGC',
  'MinorGC',
]);
/** The layer update that rasterises the canvas and hands the frame to the compositor. */
const RASTER = new Set([
  'Commit',
  // a canvas drawn without the compositor's frames (desynchronized) rasterises here
  'CanvasRenderingContext2D::FinalizeFrame',
  'LayerTreeHost::DoUpdateLayers',
  'ProxyMain::BeginMainFrame::commit',
  'UpdateLayer',
  'Paint',
  'PaintImage',
  'RasterTask',
  'Layerize',
  'PrePaint',
  'UpdateLayerTree',
  'CompositeLayers',
]);

type Span = [number, number];

function merged(spans: Span[]): Span[] {
  spans.sort((a, b) => a[0] - b[0]);
  const out: Span[] = [];
  for (const s of spans) {
    const last = out[out.length - 1];
    if (last && s[0] <= last[1]) last[1] = Math.max(last[1], s[1]);
    else out.push([s[0], s[1]]);
  }
  return out;
}

const total = (spans: Span[]): number => spans.reduce((a, s) => a + s[1] - s[0], 0);

function overlap(a: Span[], b: Span[]): number {
  let i = 0,
    j = 0,
    sum = 0;
  while (i < a.length && j < b.length) {
    const lo = Math.max(a[i]![0], b[j]![0]),
      hi = Math.min(a[i]![1], b[j]![1]);
    if (hi > lo) sum += hi - lo;
    if (a[i]![1] < b[j]![1]) i++;
    else j++;
  }
  return sum;
}

/**
 * Thread time of the outermost events of the set; with `inside` and `less`, less the thread time
 * of the outermost `less` events that fall within them.
 */
function outermostCpu(events: readonly TraceEvent[], names: Set<string>, inside?: Span[], less?: Span[]): number {
  const sum = (set: Set<string>): Array<[number, number, number]> => {
    const out: Array<[number, number, number]> = [];
    let end = -Infinity;
    for (const e of events.filter((x) => set.has(x.name)).sort((a, b) => a.ts - b.ts)) {
      if (e.ts < end) continue;
      end = e.ts + e.dur!;
      out.push([e.ts, end, e.tdur ?? e.dur!]);
    }
    return out;
  };
  const own = sum(names).reduce((a, x) => a + x[2], 0);
  if (!inside || !less) return own;
  const within = sum(RASTER).filter(([a, b]) => inside.some(([lo, hi]) => a >= lo && b <= hi));
  return own - within.reduce((a, x) => a + x[2], 0);
}

export interface MainThreadTime {
  /** Milliseconds over the trace. */
  busy: number;
  script: number;
  raster: number;
  other: number;
  /** The same in thread CPU time: what the work costs, whatever else the machine runs. */
  cpu: { busy: number; script: number; raster: number };
  /** Busy time of the trace's busiest threads (process id, thread name, milliseconds), for a look. */
  threads: Array<[string, number]>;
  /** Trace length in milliseconds (first to last task). */
  span: number;
  /** The main thread's events with the most time of their own (names, milliseconds), for a look. */
  top: Array<[string, number]>;
}

/**
 * The renderer's main thread (of the process that ran the most animation frames) over the trace:
 * busy time in top-level tasks, of it script, raster/commit (what overlaps script counts as
 * raster: a canvas read that forces a flush), and the rest.
 */
export function mainThreadTime(events: readonly TraceEvent[], frameId?: string): MainThreadTime | null {
  const mains = new Map<string, number>();
  for (const e of events)
    if (e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
      mains.set(`${e.pid}:${e.tid}`, 0);
  for (const e of events) {
    const k = `${e.pid}:${e.tid}`;
    // the page's own frames when its frame is known (another page's renderer may run beside it)
    if (e.name === 'FireAnimationFrame' && mains.has(k) && (!frameId || e.args?.data?.frame === frameId))
      mains.set(k, mains.get(k)! + 1);
  }
  const main = [...mains].filter(([, n]) => n > 0).sort((a, b) => b[1] - a[1])[0]?.[0];
  if (!main) return null;
  const mine = events.filter((e) => `${e.pid}:${e.tid}` === main && e.ph === 'X' && typeof e.dur === 'number');
  const spans = (names: Set<string>): Span[] =>
    merged(mine.filter((e) => names.has(e.name)).map((e) => [e.ts, e.ts + e.dur!] as Span));
  const tasks = spans(TASKS);
  const script = spans(SCRIPT);
  const raster = spans(RASTER);
  const busy = total(tasks);
  const cpuBusy = outermostCpu(mine, TASKS);
  const cpuRaster = outermostCpu(mine, RASTER);
  const cpuScript = outermostCpu(mine, SCRIPT, script, raster);
  const rasterMs = total(raster);
  const scriptMs = total(script) - overlap(script, raster);
  // self time by name: the event's length less its direct children's
  const sorted = [...mine].sort((a, b) => a.ts - b.ts || b.dur! - a.dur!);
  const self = new Map<string, number>();
  const stack: TraceEvent[] = [];
  for (const e of sorted) {
    while (stack.length > 0 && stack[stack.length - 1]!.ts + stack[stack.length - 1]!.dur! <= e.ts) stack.pop();
    const parent = stack[stack.length - 1];
    if (parent) self.set(parent.name, (self.get(parent.name) ?? 0) - e.dur!);
    self.set(e.name, (self.get(e.name) ?? 0) + e.dur!);
    stack.push(e);
  }
  const top = [...self]
    .sort((a, b) => b[1] - a[1])
    .slice(0, 8)
    .map(([n, us]) => [n, us / 1000] as [string, number]);
  const names = new Map<string, string>();
  for (const e of events)
    if (e.ph === 'M' && e.name === 'thread_name') names.set(`${e.pid}:${e.tid}`, e.args?.name ?? '?');
  const perThread = new Map<string, Span[]>();
  for (const e of events) {
    if (e.ph !== 'X' || typeof e.dur !== 'number' || !TASKS.has(e.name)) continue;
    const k = `${e.pid}:${e.tid}`;
    const list = perThread.get(k) ?? [];
    list.push([e.ts, e.ts + e.dur]);
    perThread.set(k, list);
  }
  const threads = [...perThread]
    .map(([k, sp]) => [`${k.split(':')[0]} ${names.get(k) ?? k}`, total(merged(sp)) / 1000] as [string, number])
    .sort((a, b) => b[1] - a[1])
    .slice(0, 6);
  const span = tasks.length > 0 ? (tasks[tasks.length - 1]![1] - tasks[0]![0]) / 1000 : 0;
  return {
    busy: busy / 1000,
    script: scriptMs / 1000,
    raster: rasterMs / 1000,
    other: Math.max(0, busy - scriptMs - rasterMs) / 1000,
    cpu: { busy: cpuBusy / 1000, script: cpuScript / 1000, raster: cpuRaster / 1000 },
    threads,
    span,
    top,
  };
}
