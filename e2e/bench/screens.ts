// Times the pushed screens from the tap that opens each to its data request leaving and to its
// content being drawn, on a slow phone over a slow network (the app on the web):
//   npm run bench:screens [-- --look md|ios --runs 5 --trace folder]   (builds the app first)
// Each run opens the app signed in, in a fresh context, gets to the control at full speed, then slows
// the phone and taps. Prints the medians per screen, and how the screen's data answer crossed the
// network. --trace writes a browser trace of each screen's first run into the folder.
import { mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { parseArgs } from 'node:util';
import type { Browser, Page } from 'playwright-core';
import { startHarness, type Harness } from '../support/harness.ts';
import { launchBrowser, type Look } from '../support/browser.ts';
import { openMainScreen } from '../support/posts.ts';
import { PUSHED_SCREENS, type PushedScreen, type PushedScreenCode } from '../support/pushedScreens.ts';
import { median } from './scrolling.ts';
import { DRAWN, PHONE, reportFromPage, slowPhone, weightOf, type ServiceAnswer } from './slowPhone.ts';

const { values } = parseArgs({
  options: { look: { type: 'string', default: 'md' }, runs: { type: 'string', default: '5' }, trace: { type: 'string' } },
});
const look = values.look as Look;
if (look !== 'ios' && look !== 'md') throw new Error('--look is "ios" or "md"');
const runs = Number(values.runs);
if (!Number.isInteger(runs) || runs < 1) throw new Error('--runs is a whole number');
const traceFolder = values.trace === undefined ? undefined : resolve(values.trace);

/** What each screen draws once its data is there. */
const CONTENT: Record<PushedScreenCode, string> = {
  CommentScreen: '#comment-screen ul[aria-label="Comments"] > li',
  ProfileScreen: '#profile-screen h1',
  NotificationScreen: '#main-screen .notification-row',
  PostScreen: '#post-screen article[data-post-id]',
  SettingsScreen: '#settings-screen .settings-section',
};

interface Screen extends PushedScreen {
  content: string;
}

const SCREENS: Screen[] = PUSHED_SCREENS.map((screen) => ({ ...screen, content: CONTENT[screen.code] }));

/**
 * From the page's first script on, once `screenBench.content` and `.data` are set: the time the page
 * takes the next click (not the click's own time stamp, from when the input was made: the CPU
 * slowdown may hold the page's thread in between, which no tap on a phone waits for), of the first frame after it with that content drawn, and of the data request leaving
 * after it (with the answer's weight), reported to `screenMeasured` once both are known.
 */
const WATCH = `(() => {
  const bench = (window.screenBench = { content: undefined, data: undefined, tap: undefined, drawn: undefined, answer: undefined });
  const drawn = ${DRAWN};
  const report = () => {
    if (bench.drawn !== undefined && bench.answer !== undefined) window.screenMeasured({ tap: bench.tap, drawn: bench.drawn, answer: bench.answer });
  };
  addEventListener('click', (event) => {
    if (bench.content !== undefined && bench.tap === undefined) bench.tap = performance.now();
  }, true);
  new PerformanceObserver((entries) => {
    for (const entry of entries.getEntries()) {
      const path = new URL(entry.name).pathname;
      if (bench.tap === undefined || bench.answer !== undefined || entry.startTime < bench.tap || !path.startsWith(bench.data)) continue;
      bench.answer = { path, askedAt: entry.startTime, bytes: entry.decodedBodySize, wireBytes: entry.encodedBodySize };
      report();
    }
  }).observe({ type: 'resource' });
  // The clock, not the frame's own time, which after a long task dates from before it.
  requestAnimationFrame(function frame() {
    if (bench.tap !== undefined && bench.drawn === undefined) {
      const element = document.querySelector(bench.content);
      if (element && drawn(element)) {
        bench.drawn = performance.now();
        report();
      }
    }
    requestAnimationFrame(frame);
  });
})()`;

/** Resolves once no request of the page is under way (pictures still coming in would share the slow link). */
async function networkQuiet(page: Page): Promise<void> {
  const open = new Set<unknown>();
  const watch = (request: unknown) => open.add(request);
  const done = (request: unknown) => open.delete(request);
  page.on('request', watch);
  page.on('requestfinished', done);
  page.on('requestfailed', done);
  try {
    await page.waitForLoadState('load');
    for (let quiet = 0; quiet < 3; quiet = open.size === 0 ? quiet + 1 : 0) {
      await page.evaluate(() => new Promise((settle) => setTimeout(settle, 100)));
    }
  } finally {
    page.off('request', watch);
    page.off('requestfinished', done);
    page.off('requestfailed', done);
  }
}

interface Timing {
  /** From the tap to the data request leaving. */
  request: number;
  drawn: number;
  answer: ServiceAnswer;
}

interface Measured {
  tap: number;
  drawn: number;
  answer: ServiceAnswer;
}

async function timeScreen(browser: Browser, harness: Harness, screen: Screen, trace?: string): Promise<Timing> {
  let measured!: () => Promise<Measured>;
  const { context, page } = await openMainScreen(browser, harness, look, {
    before: async (opened) => {
      await opened.addInitScript(WATCH);
      measured = await reportFromPage<Measured>(opened, 'screenMeasured');
    },
  });
  try {
    const control = await screen.opener(page);
    // In view before the page is let settle: scrolling to it may bring the feed's next page.
    await control.scrollIntoViewIfNeeded();
    const box = (await control.boundingBox())!;
    await slowPhone(await context.newCDPSession(page));
    await networkQuiet(page);
    await page.evaluate(`Object.assign(window.screenBench, ${JSON.stringify({ content: screen.content, data: screen.data })})`);
    if (trace) await browser.startTracing(page, { path: trace, screenshots: true });
    // A tap by input events alone: nothing of the harness runs in the page until the figures are in.
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    const { tap, drawn, answer } = await measured();
    if (trace) await browser.stopTracing();
    return { request: answer.askedAt - tap, drawn: drawn - tap, answer };
  } finally {
    await context.close();
  }
}

const harness = await startHarness('demo');
const browser = await launchBrowser();
if (traceFolder) mkdirSync(traceFolder, { recursive: true });
try {
  const timings = new Map<Screen, Timing[]>(SCREENS.map((screen) => [screen, []]));
  // Taken in turns, so that whatever else the machine does weighs on every screen alike.
  for (let run = 0; run < runs; run++) {
    for (const screen of SCREENS) {
      const trace = traceFolder && run === 0 ? join(traceFolder, `${screen.name.replace(/\W+/g, '-')}.json`) : undefined;
      timings.get(screen)!.push(await timeScreen(browser, harness, screen, trace));
    }
  }
  const lines = [`Screens benchmark, ${look} look, 390×844, ${PHONE}, medians of ${runs} runs`];
  const each = (list: number[]) => list.map((ms) => ms.toFixed(0)).join(', ');
  for (const [screen, list] of timings) {
    const [requests, drawn] = [list.map((timing) => timing.request), list.map((timing) => timing.drawn)];
    lines.push(
      `${screen.name}: request after ${median(requests).toFixed(0)} ms, drawn after ${median(drawn).toFixed(0)} ms`,
      `  runs: request after (${each(requests)}), drawn after (${each(drawn)}); its answer ${weightOf(list[0]!.answer)}`,
    );
  }
  console.log(lines.join('\n'));
} finally {
  await browser.close();
  await harness.close();
}
