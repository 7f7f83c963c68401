// What the scrolling benchmarks share: counting long tasks and frames in the page, a finger's flick.
import type { CDPSession, Page } from 'playwright-core';

export const CPU_SLOWDOWN = 4;
export const LONG_TASK_MS = 50;

export interface Recording {
  longTasks: number[];
  frames: number[];
}

declare global {
  interface Window {
    scrollBench: Recording;
  }
}

/**
 * Starts counting long tasks and frame gaps in the page. The frame loop makes the page draw every
 * frame, as it does whenever something animates, so the long tasks are counted under that load.
 * Sent as text: tsx names the inner functions of a compiled callback with a helper that does not
 * exist in the page.
 */
export function startRecording(page: Page): Promise<void> {
  return page.evaluate(`(() => {
    const recording = { longTasks: [], frames: [] };
    window.scrollBench = recording;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) recording.longTasks.push(entry.duration);
    }).observe({ type: 'longtask' });
    let last = performance.now();
    requestAnimationFrame(function frame(now) {
      recording.frames.push(now - last);
      last = now;
      requestAnimationFrame(frame);
    });
  })()`);
}

export function recorded(page: Page): Promise<Recording> {
  return page.evaluate(() => window.scrollBench);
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

/**
 * Stops the CPU slowdown and measures what the scroll cost: the lines every benchmark prints after its
 * own, and the long tasks that went over the budget.
 */
export async function scrollCost(page: Page, cdp: CDPSession): Promise<{ lines: string[]; overBudget: number[] }> {
  const { longTasks, frames } = await recorded(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  const heapAfterScroll = await heapOf(cdp);
  await cdp.send('HeapProfiler.collectGarbage');
  const heapAfterGc = await heapOf(cdp);
  const domNodes = await page.evaluate(() => document.getElementsByTagName('*').length);
  const overBudget = longTasks.filter((duration) => duration > LONG_TASK_MS);
  return {
    overBudget,
    lines: [
      `  long tasks over ${LONG_TASK_MS} ms   ${overBudget.length}${overBudget.length ? ` (${overBudget.map((d) => d.toFixed(0)).join(', ')} ms)` : ''}`,
      `  longest frame           ${Math.max(...frames).toFixed(1)} ms (median ${median(frames).toFixed(1)} ms over ${frames.length} frames)`,
      `  JS heap after scroll    ${heapAfterScroll.toFixed(1)} MB (${heapAfterGc.toFixed(1)} MB after garbage collection)`,
      `  DOM elements            ${domNodes}`,
    ],
  };
}

/** The used JS heap in MB, as the page's performance metrics give it. */
export async function heapOf(cdp: CDPSession): Promise<number> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return metrics.find((metric) => metric.name === 'JSHeapUsedSize')!.value / 2 ** 20;
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? 0;
}
