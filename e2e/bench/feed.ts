// Scrolls the home feed of the 200-post benchmark account to its end on a phone-sized page with the
// CPU slowed four times, and reports what the scroll cost:
//   npm run bench:feed [-- --look md|ios]   (builds the app first)
// Fails when any task of the page took longer than 50 ms while scrolling.
import { parseArgs } from 'node:util';
import { BENCHMARK_FEED_SIZE, DEMO_USER } from '@zuvi/service';
import { startHarness } from '../support/harness.ts';
import { launchBrowser, SECURE_STORAGE_PREFIX, shownPage, signedInPage, watchFeedRest, type Look } from '../support/browser.ts';
import { CPU_SLOWDOWN, flick, LONG_TASK_MS, scrollCost, startRecording } from './scrolling.ts';

const MAX_FLICKS = 1000;

const { values } = parseArgs({ options: { look: { type: 'string', default: 'ios' } } });
const look = values.look as Look;
if (look !== 'ios' && look !== 'md') throw new Error('--look is "ios" or "md"');

const harness = await startHarness('feed-benchmark');
const browser = await launchBrowser();
let failed = false;
try {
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
  await cards.first().waitFor();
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
  await startRecording(page);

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
  const { lines: cost, overBudget } = await scrollCost(page, cdp);

  const lines = [
    `Home feed benchmark, ${look} look, 390×844, CPU slowed ${CPU_SLOWDOWN}×`,
    `  scrolled                ${flicks} flicks in ${seconds.toFixed(1)} s; ${cardCount} of ${BENCHMARK_FEED_SIZE} posts shown; ${pagesAsked.length} further pages asked (the last answered 404); end note: ${look === 'ios' ? ((await endNote.isVisible()) ? 'shown' : 'missing') : 'none in this look'}`,
    ...cost,
  ];
  console.log(lines.join('\n'));
  if (overBudget.length > 0) {
    console.error(`The scroll was not smooth: ${overBudget.length} task(s) over ${LONG_TASK_MS} ms.`);
    failed = true;
  }
  if (cardCount !== BENCHMARK_FEED_SIZE) {
    console.error(`The feed ended after ${cardCount} posts instead of ${BENCHMARK_FEED_SIZE}.`);
    failed = true;
  }
  await context.close();
} finally {
  await browser.close();
  await harness.close();
}
process.exitCode = failed ? 1 : 0;
