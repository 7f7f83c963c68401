// Stalls of a page's main thread as a Chrome trace shows them: the long tasks the page's own
// long-task observer sees, and the garbage collector's pauses, which it does not.

/** One event of a Chrome trace (the Trace Event Format); `ts` and `dur` in microseconds. */
export interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string; data?: { frames?: { processId?: number; parent?: string }[] } };
}

/** A time the main thread was busy without a break; `start` from the first event of the trace, both in ms. */
interface Stall {
  start: number;
  duration: number;
  /** The longest garbage collection inside it, in ms; 0 when none went over the budget. */
  gc: number;
}

/** What the recording asks Chrome to trace: the main thread's tasks and the garbage collectors' pauses. */
export const TRACE_CATEGORIES = ['toplevel', 'devtools.timeline', 'disabled-by-default-devtools.timeline', 'v8', 'blink_gc'];

const TASK = /^(RunTask|ThreadControllerImpl::RunTask)$/;
const GC = /^(MajorGC|MinorGC|V8\.GC|BlinkGC|CppGC)/;

/** Whether a trace event matters to `stallsOf`: the others can be dropped as they arrive. */
export function isStallEvent(event: TraceEvent): boolean {
  return event.ph === 'M' || event.name === 'TracingStartedInBrowser' || TASK.test(event.name) || GC.test(event.name);
}

/**
 * The stalls over `budgetMs` on the renderer main thread of the traced page (of every renderer when
 * the trace does not say which one is the page's): every task and every garbage collection pause
 * longer than the budget, those that overlap (a pause inside a task) counted once.
 */
export function stallsOf(events: readonly TraceEvent[], budgetMs: number): Stall[] {
  const pageProcesses = new Set(
    events
      .filter((event) => event.name === 'TracingStartedInBrowser')
      .flatMap((event) => event.args?.data?.frames ?? [])
      .filter((frame) => frame.parent === undefined && frame.processId !== undefined)
      .map((frame) => frame.processId!),
  );
  const mainThreads = new Set(
    events
      .filter((event) => event.ph === 'M' && event.name === 'thread_name' && event.args?.name === 'CrRendererMain')
      .filter((event) => pageProcesses.size === 0 || pageProcesses.has(event.pid))
      .map((event) => `${event.pid}:${event.tid}`),
  );
  // Too many events to spread into Math.min.
  const origin = events.reduce((first, event) => (event.ts > 0 && event.ts < first ? event.ts : first), Infinity);
  const long: { start: number; end: number; gc: number }[] = [];
  const open = new Map<string, TraceEvent[]>();
  const consider = (event: TraceEvent, dur: number) => {
    if (dur / 1000 <= budgetMs) return;
    const start = (event.ts - origin) / 1000;
    long.push({ start, end: start + dur / 1000, gc: GC.test(event.name) ? dur / 1000 : 0 });
  };
  for (const event of events) {
    const thread = `${event.pid}:${event.tid}`;
    if (!mainThreads.has(thread) || !(TASK.test(event.name) || GC.test(event.name))) continue;
    if (event.ph === 'X') consider(event, event.dur ?? 0);
    else if (event.ph === 'B') open.set(thread, [...(open.get(thread) ?? []), event]);
    else if (event.ph === 'E') {
      const begun = open.get(thread) ?? [];
      const at = begun.findLastIndex((candidate) => candidate.name === event.name);
      if (at < 0) continue;
      consider(begun[at]!, event.ts - begun[at]!.ts);
      begun.splice(at, 1);
    }
  }
  long.sort((a, b) => a.start - b.start);
  const merged: { start: number; end: number; gc: number }[] = [];
  for (const interval of long) {
    const last = merged.at(-1);
    if (last && interval.start <= last.end) {
      last.end = Math.max(last.end, interval.end);
      last.gc = Math.max(last.gc, interval.gc);
    } else merged.push({ ...interval });
  }
  return merged.map(({ start, end, gc }) => ({ start, duration: end - start, gc }));
}
