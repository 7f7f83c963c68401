// Scrolls the home feed of the 200-post benchmark account to its end on a phone-sized page with the
// CPU slowed four times, in each look, and reports what the scroll cost:
//   npm run bench:feed [-- --look md|ios]   (builds the app first; both looks unless one is given)
// Fails when the main thread stalled for longer than 50 ms while scrolling (a task or a garbage
// collection pause, from a trace), or when the feed did not show every post.
import { parseArgs } from 'node:util';
import type { Browser } from 'playwright-core';
import { BENCHMARK_FEED_SIZE, DEMO_USER } from '@zuvi/service';
import { startHarness, type Harness } from '../support/harness.ts';
import { launchBrowser, SECURE_STORAGE_PREFIX, shownPage, signedInPage, watchFeedRest, type Look } from '../support/browser.ts';
import { CPU_SLOWDOWN, elementCount, flick, scrollCost, STALL_MS, startRecording } from './scrolling.ts';

const MAX_FLICKS = 1000;
/** The posts of the feed's first page. */
const FIRST_PAGE = 5;

const { values } = parseArgs({ options: { look: { type: 'string' } } });
if (values.look !== undefined && values.look !== 'ios' && values.look !== 'md') throw new Error('--look is "ios" or "md"');
const looks: Look[] = values.look ? [values.look] : ['ios', 'md'];

interface Outcome {
  look: Look;
  stalls: number[];
  elementsFirstPage: number;
  elements: number;
  heapMB: number;
  heapAfterGcMB: number;
  failures: string[];
}

async function scrollToTheEnd(browser: Browser, harness: Harness, look: Look): Promise<Outcome> {
  const { context, page, token, uid } = await signedInPage(browser, harness, look, DEMO_USER.phone);
  // As after a real sign-in, the basic user data is stored: the profile tab shows the user's picture.
  const info = await fetch(`${harness.baseUrl}/v1/user/info-header`, { headers: { uid, 'x-access-token': token } });
  const basicUserData = { ...((await info.json()) as object), avatar: null, cover: null };
  await page.evaluate(
    ([key, value]) => localStorage.setItem(key!, value!),
    [`${SECURE_STORAGE_PREFIX}basic_user_data`, JSON.stringify(basicUserData)],
  );
  await page.reload();
  const main = shownPage(page, 'main-screen');
  const cards = main.locator('.feed-card');
  await cards.nth(FIRST_PAGE - 1).waitFor();
  const elementsFirstPage = await elementCount(page);
  const pagesAsked: string[] = [];
  let pagesAnswered = 0;
  let noMorePosts = false;
  page.on('request', (request) => {
    if (request.url().includes('/v1/post/get-posts/')) pagesAsked.push(new URL(request.url()).pathname);
  });
  page.on('response', (response) => {
    if (!response.url().includes('/v1/post/get-posts/')) return;
    pagesAnswered++;
    if (response.status() === 404) noMorePosts = true;
  });
  const atTheEnd = () =>
    page.evaluate(async () => {
      const content = document.querySelector('#main-screen .home-post-screen') as HTMLElement & {
        getScrollElement(): Promise<HTMLElement>;
      };
      const scroller = await content.getScrollElement();
      return scroller.scrollTop >= scroller.scrollHeight - scroller.clientHeight - 1;
    });

  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await cdp.send('Performance.enable');
  const recording = await startRecording(page, cdp);

  const started = Date.now();
  const endNote = main.getByText('No more posts found!');
  // To the end: the service has said there are no more posts, and the last card is in view.
  let flicks = 0;
  const scrollRest = await watchFeedRest(page);
  while (flicks < MAX_FLICKS && !(noMorePosts && (await atTheEnd()))) {
    await flick(cdp);
    flicks++;
  }
  // The figures cover the whole way to the end: the last fling has come to rest, every page asked
  // has been answered, and every post has its card (a feed cut short is reported below).
  await scrollRest();
  while (pagesAnswered < pagesAsked.length) await page.waitForEvent('response');
  await cards
    .nth(BENCHMARK_FEED_SIZE - 1)
    .waitFor({ state: 'attached', timeout: 10_000 })
    .catch(() => undefined);
  const seconds = (Date.now() - started) / 1000;

  const cardCount = await cards.count();
  const cost = await scrollCost(page, cdp, recording);

  console.log(
    [
      `Home feed benchmark, ${look} look, 390×844, CPU slowed ${CPU_SLOWDOWN}×`,
      `  scrolled                ${flicks} flicks in ${seconds.toFixed(1)} s; ${cardCount} of ${BENCHMARK_FEED_SIZE} posts shown; ${pagesAsked.length} further pages asked (the last answered 404); end note: ${look === 'ios' ? ((await endNote.isVisible()) ? 'shown' : 'missing') : 'none in this look'}`,
      ...cost.lines,
      `  DOM elements            ${elementsFirstPage} after the first page, ${cost.elements} after the scroll (${(cost.elements / elementsFirstPage).toFixed(2)}×)`,
    ].join('\n'),
  );
  const failures: string[] = [];
  if (cost.stalls.length > 0) failures.push(`${cost.stalls.length} stall(s) over ${STALL_MS} ms`);
  if (cardCount !== BENCHMARK_FEED_SIZE)
    failures.push(`the feed ended after ${cardCount} posts instead of ${BENCHMARK_FEED_SIZE}`);
  await context.close();
  return { look, elementsFirstPage, failures, ...cost };
}

const harness = await startHarness('feed-benchmark');
const browser = await launchBrowser();
const outcomes: Outcome[] = [];
try {
  for (const look of looks) outcomes.push(await scrollToTheEnd(browser, harness, look));
} finally {
  await browser.close();
  await harness.close();
}
console.log('\nlook  stalls  longest  elements (first page → end)  heap MB (after GC)');
for (const { look, stalls, elementsFirstPage, elements, heapMB, heapAfterGcMB } of outcomes) {
  const longest = stalls.length ? `${Math.max(...stalls).toFixed(0)} ms` : '–';
  console.log(
    `${look.padEnd(6)}${String(stalls.length).padEnd(8)}${longest.padEnd(9)}${`${elementsFirstPage} → ${elements}`.padEnd(29)}${heapMB.toFixed(1)} (${heapAfterGcMB.toFixed(1)})`,
  );
}
for (const { look, failures } of outcomes) for (const failure of failures) console.error(`${look}: ${failure}.`);
process.exitCode = outcomes.some((outcome) => outcome.failures.length > 0) ? 1 : 0;
