// Scrolls the own profile of the 300-post benchmark account to its end (the grid of tiles paged as
// it scrolls) on a phone-sized page with the CPU slowed four times, and reports what the scroll cost:
//   npm run bench:profile [-- --look md|ios]   (builds the app first)
// Fails when the main thread stalled for longer than 50 ms while scrolling (a task or a garbage
// collection pause, from a trace).
import { parseArgs } from 'node:util';
import { DEMO_USER, PROFILE_BENCHMARK_POSTS } from '@zuvi/service';
import { startHarness } from '../support/harness.ts';
import { launchBrowser, shownPage, type Look } from '../support/browser.ts';
import { openApp, signedInWithBasicData } from '../support/people.ts';
import { CPU_SLOWDOWN, flick, scrollCost, STALL_MS, startRecording } from './scrolling.ts';

const MAX_FLICKS = 1500;
const PROFILE = '#main-screen .profile-screen';

const { values } = parseArgs({ options: { look: { type: 'string', default: 'ios' } } });
const look = values.look as Look;
if (look !== 'ios' && look !== 'md') throw new Error('--look is "ios" or "md"');

const harness = await startHarness('profile-benchmark');
const browser = await launchBrowser();
let failed = false;
try {
  const { context, page } = await signedInWithBasicData(browser, harness, look, DEMO_USER.phone);
  await openApp(page, look);
  const main = shownPage(page, 'main-screen');
  await main.getByRole('tab', { name: 'Profile' }).click();
  const tiles = main.locator('.profile-screen .post-tile');
  await tiles.first().waitFor();

  const pagesAsked: string[] = [];
  let pagesAnswered = 0;
  let noMorePosts = false;
  page.on('request', (request) => {
    if (request.url().includes('/v1/post/profile-posts/')) pagesAsked.push(new URL(request.url()).pathname);
  });
  page.on('response', (response) => {
    if (!response.url().includes('/v1/post/profile-posts/')) return;
    pagesAnswered++;
    if (response.status() === 204) noMorePosts = true;
  });
  const scroller = await page.evaluateHandle(async (selector) => {
    const content = document.querySelector(selector) as HTMLElement & { getScrollElement(): Promise<HTMLElement> };
    return content.getScrollElement();
  }, PROFILE);
  const atTheEnd = () => scroller.evaluate((element) => element.scrollTop >= element.scrollHeight - element.clientHeight - 1);
  await scroller.evaluate((element) => {
    const watched = window as unknown as { profileAtRest: boolean };
    watched.profileAtRest = false;
    element.addEventListener('scroll', () => (watched.profileAtRest = false));
    element.addEventListener('scrollend', () => (watched.profileAtRest = true));
  });

  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await cdp.send('Performance.enable');
  const recording = await startRecording(page, cdp);

  const started = Date.now();
  let flicks = 0;
  while (flicks < MAX_FLICKS && !(noMorePosts && (await atTheEnd()))) {
    await flick(cdp);
    flicks++;
  }
  // The figures cover the whole way to the end: the last fling has come to rest and every page
  // asked has been answered.
  await page.waitForFunction(() => (window as unknown as { profileAtRest: boolean }).profileAtRest);
  while (pagesAnswered < pagesAsked.length) await page.waitForEvent('response');
  await tiles
    .nth(PROFILE_BENCHMARK_POSTS - 1)
    .waitFor({ state: 'attached', timeout: 10_000 })
    .catch(() => undefined);
  const seconds = (Date.now() - started) / 1000;

  const tileCount = await tiles.count();
  const { lines: cost, stalls, elements } = await scrollCost(page, cdp, recording);

  const lines = [
    `Profile benchmark, ${look} look, 390×844, CPU slowed ${CPU_SLOWDOWN}×`,
    `  scrolled                ${flicks} flicks in ${seconds.toFixed(1)} s; ${tileCount} of ${PROFILE_BENCHMARK_POSTS} tiles shown; ${pagesAsked.length} pages asked (the last answered 204)`,
    ...cost,
    `  DOM elements            ${elements}`,
  ];
  console.log(lines.join('\n'));
  if (stalls.length > 0) {
    console.error(`The scroll was not smooth: ${stalls.length} stall(s) over ${STALL_MS} ms.`);
    failed = true;
  }
  if (tileCount !== PROFILE_BENCHMARK_POSTS) {
    console.error(`The grid ended after ${tileCount} tiles instead of ${PROFILE_BENCHMARK_POSTS}.`);
    failed = true;
  }
  await context.close();
} finally {
  await browser.close();
  await harness.close();
}
process.exitCode = failed ? 1 : 0;
