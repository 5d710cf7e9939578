// The main thread's work in a saved trace, printed as a time line: what ran, how long, and the
// script behind every forced layout. Shared by the start-up and the tap traces.

export interface TraceEvent {
  name: string;
  cat: string;
  ph: string;
  ts: number;
  dur?: number;
  tid: number;
  pid: number;
  args?: {
    data?: { url?: string; functionName?: string; documentLoaderURL?: string; type?: string };
    beginData?: { stackTrace?: StackFrame[] };
  };
}
interface StackFrame {
  functionName: string;
  url: string;
  lineNumber: number;
  columnNumber: number;
}

/** The trace categories of a summary; `cpuProfile` adds the JS sampling profiler's chunks. */
export function traceCategories(cpuProfile: boolean, extra: string[] = []): string[] {
  return [
    'devtools.timeline',
    'disabled-by-default-devtools.timeline',
    'disabled-by-default-devtools.timeline.stack',
    'v8.execute',
    'blink.user_timing',
    'loading',
    ...(cpuProfile ? ['disabled-by-default-v8.cpu_profiler'] : []),
    ...extra,
  ];
}

export function parseTrace(buffer: Buffer): TraceEvent[] {
  const { traceEvents } = JSON.parse(buffer.toString()) as { traceEvents: TraceEvent[] };
  return traceEvents.sort((a, b) => a.ts - b.ts);
}

/** The main thread: the one that parsed the page's HTML. */
export function mainThread(events: TraceEvent[]): number | undefined {
  return events.find((e) => e.name === 'ParseHTML')?.tid;
}

const frame = (f: StackFrame) =>
  `${f.functionName || '(anonymous)'} ${f.url.split('/').pop()}:${f.lineNumber}:${f.columnNumber}`;

const interesting = new Set([
  'ParseHTML',
  'EvaluateScript',
  'v8.compile',
  'v8.compileModule',
  'v8.evaluateModule',
  'FunctionCall',
  'RunMicrotasks',
  'TimerFire',
  'FireAnimationFrame',
  'UpdateLayoutTree',
  'Layout',
  'Paint',
  'PrePaint',
  'Layerize',
  'ParseAuthorStyleSheet',
  'HitTest',
  'Commit',
  'EventDispatch',
]);

/**
 * Prints the main thread's work from `originTs` (trace microseconds) for `untilMs` ms, times
 * counted from the origin.
 */
export function printMainThread(
  events: TraceEvent[],
  main: number | undefined,
  originTs: number,
  untilMs: number,
): void {
  const mainEvents = events
    .filter((e) => e.tid === main && e.ph === 'X' && e.dur !== undefined)
    .filter((e) => e.ts >= originTs && (e.ts - originTs) / 1000 <= untilMs);
  for (const mark of events.filter((e) => e.cat.includes('user_timing') && e.ts >= originTs)) {
    if (!mark.name.startsWith('bench:')) continue;
    console.log(`${((mark.ts - originTs) / 1000).toFixed(1).padStart(8)} ms  mark "${mark.name}"`);
  }
  let lastEnd = 0;
  for (const e of mainEvents) {
    if (!interesting.has(e.name)) continue;
    if (e.ts < lastEnd && !['Layout', 'UpdateLayoutTree'].includes(e.name)) continue;
    const start = (e.ts - originTs) / 1000;
    const dur = e.dur! / 1000;
    if (dur < 1) continue;
    const nested = e.ts < lastEnd ? '    ↳ ' : '';
    const what =
      e.args?.data?.url?.split('/').pop() ??
      e.args?.data?.functionName ??
      e.args?.data?.type ??
      (e.args?.beginData?.stackTrace ? `forced by ${frame(e.args.beginData.stackTrace[0])}` : '');
    console.log(
      `${start.toFixed(1).padStart(8)} ms ${dur.toFixed(1).padStart(6)} ms  ${nested}${e.name} ${what}`,
    );
    for (const f of e.args?.beginData?.stackTrace?.slice(1, 6) ?? [])
      console.log(`${' '.repeat(30)}at ${frame(f)}`);
    if (!nested) lastEnd = Math.max(lastEnd, e.ts + e.dur!);
  }
}
