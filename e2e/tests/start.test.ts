/*
 * Checks how the feed's first page is requested when the app starts with a stored session: how
 * early, how often, for which account and what follows a failed request. Each test signs in on one
 * page and then opens a second page in the same context, which shares the storage and so starts
 * signed in. Listeners, holds and routes that concern the start are set on that second page before
 * goto, because the request may leave before the app's own code runs. The `uid` header tells the
 * accounts apart, both in the recorded requests and in the trimmed answers.
 */
import { describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { DEMO_USER, OTHER_USERS } from '@zuvi/service';
import type { Harness } from '../support/harness.ts';
import {
  harnessAndBrowser,
  holdRequests,
  LOOKS,
  shownPage,
  signedInPage,
  signIn,
  signOutFromMenu,
  storedValue,
} from '../support/browser.ts';

let harness: Harness;
let browser: Browser;

harnessAndBrowser('demo', (started, launched) => {
  harness = started;
  browser = launched;
});

const FIRST_PAGE = '/v1/post/get-posts/0/5';

/**
 * Leaves out cards with the `hidden` attribute, so the counts below are of cards actually on show.
 */
function cards(page: Page) {
  return shownPage(page, 'main-screen').locator('.feed-card:not([hidden])');
}

/** The user ids that the feed's first page was asked with, from now on. */
function firstPageAskedBy(page: Page): (string | undefined)[] {
  // The list is returned empty and keeps growing as requests go out, so callers poll it. A request
  // without the header adds `undefined` and fails the comparisons.
  const uids: (string | undefined)[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === FIRST_PAGE) uids.push(request.headers()['uid']);
  });
  return uids;
}

/**
 * Answers the feed's first page with as many of the service's posts as `shown` gives the account
 * asking, so that each account's feed can be told from the other's.
 */
async function firstPageBy(page: Page, shown: Record<string, number>): Promise<void> {
  await page.route(`**${FIRST_PAGE}`, async (route) => {
    // The service is really asked, and its answer is passed on with only the posts cut short.
    const answer = await route.fetch();
    const { posts } = (await answer.json()) as { posts: unknown[] };
    // With { a: 2, b: 3 }, a request from b gets the first three posts. An account not listed, or
    // a request without the header, gets none.
    const count = shown[route.request().headers()['uid'] ?? ''] ?? 0;
    await route.fulfill({ response: answer, json: { posts: posts.slice(0, count) } });
  });
}

describe.each(LOOKS)('the start with a stored session in the %s look', (look) => {
  it('asks for the feed while the main screen is still loading, and once only', async () => {
    const signedIn = await signedInPage(browser, harness, look, DEMO_USER.phone);
    const page = await signedIn.context.newPage();
    await signedIn.page.close();
    const asked = firstPageAskedBy(page);
    // Holds the main screen's code. If the feed request waited for that code, the poll below would
    // time out.
    const mainScreenCode = await holdRequests(page, '**/assets/SignedInRoot-*.js');
    await page.goto(`/?ionic:mode=${look}`);

    await expect.poll(() => asked).toEqual([DEMO_USER.id]);
    expect(mainScreenCode.asked()).toBe(1);
    mainScreenCode.release();
    await expect.poll(() => cards(page).count()).toBe(5);
    // Checked again once the cards are drawn: the main screen has to use the answer already
    // requested instead of asking a second time.
    expect(asked).toEqual([DEMO_USER.id]);
    await signedIn.context.close();
  });

  it('asks for the feed from the page itself, before the app has run, with the stored session', async () => {
    const signedIn = await signedInPage(browser, harness, look, DEMO_USER.phone);
    const page = await signedIn.context.newPage();
    // Read before the first page is closed, since the storage is read through an open page.
    const { token } = JSON.parse((await storedValue(signedIn.page, 'JWT_token_UID'))!) as { token: string };
    await signedIn.page.close();
    const asked: Record<string, string>[] = [];
    page.on('request', (request) => {
      if (new URL(request.url()).pathname === FIRST_PAGE) asked.push(request.headers());
    });
    await page.goto(`/?ionic:mode=${look}`);

    await expect.poll(() => cards(page).count()).toBe(5);
    expect(asked).toEqual([expect.objectContaining({ uid: DEMO_USER.id, 'x-access-token': token })]);
    // The app's own code runs only once the page is parsed: a request sent before that is the page's.
    const [sentAt, parsedAt] = await page.evaluate(
      (path) => [
        performance.getEntriesByName(new URL(path, location.href).href)[0]!.startTime,
        performance.getEntriesByType('navigation')[0]!.toJSON().domInteractive as number,
      ],
      FIRST_PAGE,
    );
    expect(sentAt).toBeLessThan(parsedAt);
    await signedIn.context.close();
  });

  it('asks for the feed again when the request the page sent fails', async () => {
    const signedIn = await signedInPage(browser, harness, look, DEMO_USER.phone);
    const page = await signedIn.context.newPage();
    await signedIn.page.close();
    const asked = firstPageAskedBy(page);
    let failed = false;
    await page.route(`**${FIRST_PAGE}`, async (route) => {
      // The first request is cut off and later ones go through. The two ids expected below mean
      // one failed request and exactly one repeat.
      if (failed) return route.continue();
      failed = true;
      await route.abort('connectionreset');
    });
    await page.goto(`/?ionic:mode=${look}`);

    await expect.poll(() => cards(page).count()).toBe(5);
    expect(asked).toEqual([DEMO_USER.id, DEMO_USER.id]);
    await signedIn.context.close();
  });

  it("shows the next account's own feed after a sign-out and a sign-in as someone else", async () => {
    const other = OTHER_USERS[0]!;
    const signedIn = await signedInPage(browser, harness, look, DEMO_USER.phone);
    const page = await signedIn.context.newPage();
    await signedIn.page.close();
    // Two and three differ from each other and from the usual five, so the number of cards tells
    // whose feed is on the screen.
    await firstPageBy(page, { [DEMO_USER.id]: 2, [other.id]: 3 });
    await page.goto(`/?ionic:mode=${look}`);
    await expect.poll(() => cards(page).count()).toBe(2);
    await signOutFromMenu(page);
    // Set after the sign-out, so the first account's requests are not in the list and one left
    // over from it would stand out.
    const asked = firstPageAskedBy(page);
    await signIn(page, other.phone);

    await expect.poll(() => cards(page).count()).toBe(3);
    expect(asked).toEqual([other.id]);
    await signedIn.context.close();
  });
});
