import { expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { DEMO_USER } from '@zuvi/service';
import { type Harness } from '../support/harness.ts';
import { harnessAndBrowser, LOOKS, scrollFeedTo, shownPage, signedInPage } from '../support/browser.ts';

let harness: Harness;
let browser: Browser;

harnessAndBrowser('feed-benchmark', (started, launched) => {
  harness = started;
  browser = launched;
});

const elements = (page: Page) => page.evaluate(() => document.querySelectorAll('*').length);

it.each(LOOKS)('keeps the page about as light as after its first page, 100 posts down the feed, in the %s look', async (look) => {
  const { context, page } = await signedInPage(browser, harness, look, DEMO_USER.phone);
  const cards = shownPage(page, 'main-screen').locator('.feed-card');
  await cards.nth(4).waitFor();
  const firstPage = await elements(page);
  // Far down a long feed, the end of the cards is past 85% of the next page too: one scroll may bring more than one page.
  for (let shown = 5; shown < 100; shown = await cards.count()) {
    await scrollFeedTo(page, 1);
    await expect.poll(() => cards.count()).toBeGreaterThan(shown);
  }
  await expect.poll(() => elements(page)).toBeLessThanOrEqual(2 * firstPage);
  // Back at the top, its cards are drawn again.
  await scrollFeedTo(page, 0);
  await cards.first().locator('article').waitFor();
  await context.close();
});
