// What the scrolling benchmarks share: a trace of the page's main thread and its frames while it
// scrolls, a finger's flick, and the figures every benchmark prints.
import type { CDPSession, Page } from 'playwright-core';
import { isStallEvent, stallsOf, TRACE_CATEGORIES, type TraceEvent } from './stalls.ts';

export const CPU_SLOWDOWN = 4;
/** A task or garbage collection pause longer than this is a stall: the scroll misses frames. */
export const STALL_MS = 50;

declare global {
  interface Window {
    scrollBench: { frames: number[] };
  }
}

interface Recording {
  /** Ends the trace and gives the events that count for stalls. */
  stop(): Promise<TraceEvent[]>;
}

/**
 * Starts tracing the page, and counting frame gaps in it. The frame loop makes the page draw every
 * frame, as it does whenever something animates, so the tasks are measured under that load. A trace
 * rather than the page's long-task observer: that one does not see the garbage collector's pauses.
 * The frame loop is sent as text: tsx names the inner functions of a compiled callback with a helper
 * that does not exist in the page.
 */
export async function startRecording(page: Page, cdp: CDPSession): Promise<Recording> {
  const events: TraceEvent[] = [];
  // Only what counts is kept: a whole trace of a long scroll runs to hundreds of megabytes.
  const collect = ({ value }: { value: object[] }) => {
    for (const event of value as TraceEvent[]) if (isStallEvent(event)) events.push(event);
  };
  cdp.on('Tracing.dataCollected', collect);
  await cdp.send('Tracing.start', {
    transferMode: 'ReportEvents',
    traceConfig: { includedCategories: TRACE_CATEGORIES },
  });
  await page.evaluate(`(() => {
    const recording = { frames: [] };
    window.scrollBench = recording;
    let last = performance.now();
    requestAnimationFrame(function frame(now) {
      recording.frames.push(now - last);
      last = now;
      requestAnimationFrame(frame);
    });
  })()`);
  return {
    async stop() {
      const complete = new Promise<void>((done) => cdp.once('Tracing.tracingComplete', () => done()));
      await cdp.send('Tracing.end');
      await complete;
      cdp.off('Tracing.dataCollected', collect);
      return events;
    },
  };
}

/** One upward flick of a finger, 500 px over about 160 ms. */
export async function flick(cdp: CDPSession) {
  const x = 200;
  const from = 700;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: from }] });
  for (let step = 1; step <= 10; step++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: from - step * 50 }] });
    // The finger's own pace, whatever the page does meanwhile: a flick is this fast.
    await new Promise((done) => setTimeout(done, 16));
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

interface ScrollCost {
  /** The lines every benchmark prints after its own. */
  lines: string[];
  /** The stalls' lengths in ms. */
  stalls: number[];
  elements: number;
  heapMB: number;
  heapAfterGcMB: number;
}

/** Ends the recording, stops the CPU slowdown and measures what the scroll cost. */
export async function scrollCost(page: Page, cdp: CDPSession, recording: Recording): Promise<ScrollCost> {
  // The trace ends before the forced garbage collection below, which would count as a stall.
  const events = await recording.stop();
  const { frames } = await page.evaluate(() => window.scrollBench);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  const heapMB = await heapOf(cdp);
  await cdp.send('HeapProfiler.collectGarbage');
  const heapAfterGcMB = await heapOf(cdp);
  const elements = await elementCount(page);
  const found = stallsOf(events, STALL_MS);
  const stalls = found.map((stall) => stall.duration);
  const pauses = found.filter((stall) => stall.gc > 0).length;
  return {
    stalls,
    elements,
    heapMB,
    heapAfterGcMB,
    lines: [
      `  stalls over ${STALL_MS} ms        ${stalls.length}${stalls.length ? ` (${stalls.map((d) => d.toFixed(0)).join(', ')} ms; ${pauses} with a garbage collection pause over ${STALL_MS} ms)` : ''}`,
      `  longest stall           ${stalls.length ? Math.max(...stalls).toFixed(0) : '–'} ms`,
      `  longest frame           ${Math.max(...frames).toFixed(1)} ms (median ${median(frames).toFixed(1)} ms over ${frames.length} frames)`,
      `  JS heap after scroll    ${heapMB.toFixed(1)} MB (${heapAfterGcMB.toFixed(1)} MB after garbage collection)`,
    ],
  };
}

/** The elements of the page's document. */
export function elementCount(page: Page): Promise<number> {
  return page.evaluate(() => document.querySelectorAll('*').length);
}

/** The used JS heap in MB, as the page's performance metrics give it. */
async function heapOf(cdp: CDPSession): Promise<number> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return metrics.find((metric) => metric.name === 'JSHeapUsedSize')!.value / 2 ** 20;
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? 0;
}
