/*
 * Checks `stallsOf` on hand-built trace events against a budget of 50 ms. The builders take
 * milliseconds and write the trace's microseconds; `lengths` puts the thread names in front of a
 * case's events and keeps only the stall durations. The table covers the budget, merging and
 * filtering, the last test the choice of renderer process.
 */
import { describe, expect, it } from 'vitest';
import { stallsOf, type TraceEvent } from './stalls.ts';

const PAGE = 7;
const OTHER = 9;
const MAIN = 1;
const WORKER = 2;

/**
 * The `ts` of 0 keeps these events out of the search for the trace's origin, which takes only
 * times above 0.
 */
function thread(pid: number, tid: number, name: string): TraceEvent {
  return { name: 'thread_name', ph: 'M', ts: 0, pid, tid, args: { name } };
}
/** A complete event from `startMs` lasting `ms`. */
function complete(name: string, startMs: number, ms: number, pid = PAGE, tid = MAIN): TraceEvent {
  return { name, ph: 'X', ts: 1_000_000 + startMs * 1000, dur: ms * 1000, pid, tid };
}
function mark(name: string, ph: 'B' | 'E', atMs: number): TraceEvent {
  return { name, ph, ts: 1_000_000 + atMs * 1000, pid: PAGE, tid: MAIN };
}

/**
 * Both renderers' main threads have tid 1, so only pid and tid together tell them apart.
 */
const threads = [
  thread(PAGE, MAIN, 'CrRendererMain'),
  thread(PAGE, WORKER, 'V8 DefaultWorker'),
  thread(OTHER, MAIN, 'CrRendererMain'),
];
const lengths = (events: TraceEvent[]) => stallsOf([...threads, ...events], 50).map((stall) => stall.duration);

describe('stalls of the main thread', () => {
  // Overlaps merge into their union: tasks at 0–80 and 1–79 ms give one stall of 80.
  it.each([
    ['a task just over the budget', [complete('RunTask', 0, 51)], [51]],
    ['a task exactly at the budget', [complete('RunTask', 0, 50)], []],
    [
      'the scheduler task around a task, counted once',
      [complete('ThreadControllerImpl::RunTask', 0, 80), complete('RunTask', 1, 78)],
      [80],
    ],
    ['a collection pause outside any long task', [complete('RunTask', 0, 20), complete('MajorGC', 30, 68)], [68]],
    ['a pause inside a long task, counted once', [complete('RunTask', 0, 120), complete('V8.GCScavenger', 10, 60)], [120]],
    ['a pause given as begin and end', [mark('BlinkGC.AtomicPhase', 'B', 0), mark('BlinkGC.AtomicPhase', 'E', 90)], [90]],
    ['two apart', [complete('RunTask', 0, 60), complete('MinorGC', 100, 55)], [60, 55]],
    ['collection on a helper thread', [complete('MajorGC', 0, 200, PAGE, WORKER)], []],
    ['other events than tasks and pauses', [complete('FunctionCall', 0, 200), complete('Layout', 0, 200)], []],
  ])('%s', (_, events, expected) => {
    expect(lengths(events)).toEqual(expected);
  });

  it('looks only at the traced page when the trace names its process, at every renderer otherwise', () => {
    // The frame with a `parent` is not the page's own, so process 9 is left out and its 90 ms task
    // dropped.
    const started: TraceEvent = {
      name: 'TracingStartedInBrowser',
      ph: 'I',
      ts: 1_000_000,
      pid: 1,
      tid: 1,
      args: { data: { frames: [{ processId: PAGE }, { processId: OTHER, parent: 'frame-1' }] } },
    };
    const events = [complete('RunTask', 0, 70), complete('RunTask', 200, 90, OTHER)];
    expect(lengths([started, ...events])).toEqual([70]);
    expect(lengths(events)).toEqual([70, 90]);
  });
});
