/*
 * Drives the home feed in a real browser against a running service, once per look, and checks
 * paging, refreshing, failures and the removal of distant cards from the page. Tests enter through
 * `openFeed`, which returns the page along with a live list of the feed pages requested, and most
 * checks compare that list or the number of cards. Routes that hold or replace answers are
 * registered before navigation when the first load matters, and later when just a refresh should
 * meet them. The tests share one harness and browser, so those that switch a reaction read its
 * state first. The last group starts a harness of its own, with no posts.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page, Response, Route } from 'playwright-core';
import { DEMO_USER } from '@zuvi/service';
import { PASSWORD, startHarness, type Harness } from '../support/harness.ts';
import {
  harnessAndBrowser,
  LOOKS,
  nextFrames,
  pullToRefresh,
  requestsSettled,
  scrollFeedTo,
  shownPage,
  signedInPage,
} from '../support/browser.ts';
import { toggleOf, toggleState } from '../support/posts.ts';

let harness: Harness;
let browser: Browser;

harnessAndBrowser('demo', (started, launched) => {
  harness = started;
  browser = launched;
});

const FAILURE_TEXT = 'Create a post or Add your friends on Zuvi netowrok.';
/**
 * Matches every page and size, so one route on it replaces all feed answers, and `unroute` with
 * the same pattern lifts it again.
 */
const FEED_PAGES = '**/v1/post/get-posts/**';

function mainScreen(page: Page) {
  return shownPage(page, 'main-screen');
}

/**
 * Counts the places of cards, including those whose `article` has been taken out of the page, so
 * the count grows by a page at a time: 5, 10, 15.
 */
function cards(page: Page) {
  return mainScreen(page).locator('.feed-card:not([hidden])');
}

/**
 * `evaluateAll` does not wait for elements, so callers first poll until the expected number of
 * cards is there.
 */
function cardIds(page: Page): Promise<(string | null)[]> {
  return cards(page).evaluateAll((found) => found.map((card) => card.getAttribute('data-post-id')));
}

/** The feed pages the app asked for, as "page/size". */
function feedRequests(page: Page): string[] {
  // The listener goes on adding to this same array after the return. A test that wants a fresh
  // start must empty it in place; a new array would receive nothing.
  const asked: string[] = [];
  page.on('request', (request) => {
    // The pattern is tested against the path alone and anchored at its end: a path ending in
    // `/v1/post/get-posts/1/5` is recorded as "1/5", whatever query follows.
    const match = /\/v1\/post\/get-posts\/(\d+\/\d+)$/.exec(new URL(request.url()).pathname);
    if (match) asked.push(match[1]!);
  });
  return asked;
}

/** Holds the answers to one feed page until released. */
async function holdPage(page: Page, pageAndSize: string) {
  // The promise's executor runs at once, so `release` is set before `holdPage` returns, which is
  // why the `!` holds.
  let release!: () => void;
  const released = new Promise<void>((done) => (release = done));
  let asked = 0;
  await page.route(`**/v1/post/get-posts/${pageAndSize}`, async (route: Route) => {
    // Counted before the wait, so a test can see that the request was made while its answer is
    // still held back.
    asked++;
    // A resolved promise stays resolved: after `release`, later requests for this page pass
    // straight through.
    await released;
    await route.continue();
  });
  // `asked` is a function because a plain number would be fixed at its value on return, which is
  // 0.
  return { release, asked: () => asked };
}

/** Pulls the feed down from its top, as a finger would. */
async function pullFeed(page: Page) {
  await scrollFeedTo(page, 0);
  await pullToRefresh(page);
}

/**
 * Signs in, then opens the app in a second tab once `before` has set up its routes, so that the
 * requests list and the routes see the feed from its very first request.
 */
async function openFeed(
  look: (typeof LOOKS)[number],
  before?: (page: Page) => Promise<unknown>,
  on = harness,
  phone = DEMO_USER.phone,
) {
  // The default for `on` is evaluated at each call, so it picks up the harness assigned during
  // setup, not the undefined value at load time.
  const signedIn = await signedInPage(browser, on, look, phone);
  // A second tab of the same context shares its local storage, so the app starts there already
  // signed in.
  const page = await signedIn.context.newPage();
  const asked = feedRequests(page);
  // Awaited before `goto`, so a `before` that waits for a response of the new page would never
  // finish.
  await before?.(page);
  await signedIn.page.close();
  await page.goto(`/?ionic:mode=${look}`);
  return { context: signedIn.context, page, asked };
}

describe.each(LOOKS)('the home feed in the %s look', (look) => {
  it('asks page 0 first, page 1 only past 85% of the scroll, and no page 2 while page 1 is on its way', async () => {
    // Assigned inside the `before` callback, which `openFeed` awaits, so it is set by the time the
    // test body uses it.
    let pageOne!: Awaited<ReturnType<typeof holdPage>>;
    const { context, page, asked } = await openFeed(look, async (p) => (pageOne = await holdPage(p, '1/5')));
    await expect.poll(() => cards(page).count()).toBe(5);
    await requestsSettled(page);
    expect(asked).toEqual(['0/5']);
    // 0.75 lies below the 85% threshold, so the list must still hold page 0 alone once requests
    // have settled.
    await scrollFeedTo(page, 0.75);
    await requestsSettled(page);
    expect(asked).toEqual(['0/5']);

    await scrollFeedTo(page, 1);
    await expect.poll(() => pageOne.asked()).toBe(1);
    if (look === 'ios') await mainScreen(page).getByLabel('Loading more posts').waitFor();
    // Going to 0.5 and back to 1 crosses the threshold again, and 0.9 to 1 moves beyond it;
    // neither may ask for anything while page 1 is held.
    for (const share of [0.5, 1, 0.9, 1]) await scrollFeedTo(page, share);
    await requestsSettled(page);
    expect(asked).toEqual(['0/5', '1/5']);

    pageOne.release();
    await expect.poll(() => cards(page).count()).toBe(10);
    expect(await mainScreen(page).getByLabel('Loading more posts').count()).toBe(0);
    // With page 1 drawn, the same scroll asks for page 2, which shows that the block lasted no
    // longer than the pending load.
    await scrollFeedTo(page, 1);
    await expect.poll(() => asked).toEqual(['0/5', '1/5', '2/5']);
    await context.close();
  });

  it('opens on the first post, then draws the whole first page in order below it, asking page 1 once', async () => {
    let pageOne!: Awaited<ReturnType<typeof holdPage>>;
    let pageZero!: Promise<Response>;
    const { context, page } = await openFeed(look, async (p) => {
      // The promise is stored without being awaited: the response comes after navigation, and
      // navigation waits for this callback. Starting the wait here also means the answer cannot be
      // missed.
      pageZero = p.waitForResponse('**/v1/post/get-posts/0/5');
      // Holding page 1 keeps the feed at five posts while their order is compared.
      pageOne = await holdPage(p, '1/5');
    });
    const { posts } = (await (await pageZero).json()) as { posts: { post: { post_id: string } }[] };
    const order = posts.map((record) => record.post.post_id);
    expect(order).toHaveLength(5);
    // Reads the articles, not the places around them, so it lists just the cards whose content is
    // in the page at that moment.
    const drawn = () =>
      mainScreen(page)
        .getByRole('article')
        .evaluateAll((found) => found.map((card) => card.getAttribute('data-post-id')));

    await mainScreen(page).getByRole('article').first().waitFor();
    // At this point the first card alone is guaranteed to be drawn; the full order is checked
    // after scrolling down.
    expect((await drawn())[0]).toBe(order[0]);
    await scrollFeedTo(page, 1);
    await expect.poll(drawn).toEqual(order);
    await expect.poll(() => pageOne.asked()).toBe(1);
    await scrollFeedTo(page, 0.9);
    await scrollFeedTo(page, 1);
    await requestsSettled(page);
    expect(pageOne.asked()).toBe(1);
    pageOne.release();
    await expect.poll(() => cards(page).count()).toBe(10);
    await context.close();
  });

  it('a refresh keeps the cards until page 0 arrives, then shows page 0 alone', async () => {
    const { context, page, asked } = await openFeed(look);
    await expect.poll(() => cards(page).count()).toBe(5);
    const firstPage = await cardIds(page);
    await scrollFeedTo(page, 1);
    await expect.poll(() => cards(page).count()).toBe(10);

    // Set up after the first load, so the request it holds is the one made by the refresh.
    const pageZero = await holdPage(page, '0/5');
    await pullFeed(page);
    await expect.poll(() => pageZero.asked()).toBe(1);
    // The pull indicator has closed, page 0 is still on its way: the cards stay.
    await mainScreen(page).locator('ion-refresher:not(.refresher-active)').waitFor({ state: 'attached' });
    // Gives a wrongly early clearing of the list time to be drawn, so that the count of 10 below
    // means something.
    await nextFrames(page);
    expect(await cards(page).count()).toBe(10);
    pageZero.release();
    await expect.poll(() => cards(page).count()).toBe(5);
    expect(await cardIds(page)).toEqual(firstPage);
    // The sequence also shows that the refresh asked for page 0 and did not reload page 1,
    // although ten cards were on show.
    expect(asked).toEqual(['0/5', '1/5', '0/5']);
    await context.close();
  });

  it('stops at the end of the feed, and after a refresh pages from 0 again', async () => {
    const { context, page, asked } = await openFeed(look);
    let ended = false;
    page.on('response', (response) => {
      // A 404 on a feed page is how the service marks the end, so the test needs no fixed number
      // of posts.
      if (response.url().includes('/v1/post/get-posts/') && response.status() === 404) ended = true;
    });
    await cards(page).first().waitFor();
    // Each page drawn makes the feed longer; scroll to its end again until the service says no more.
    await expect
      .poll(
        async () => {
          // The scroll is repeated on every polling attempt, since each page that arrives moves
          // the end further down.
          await scrollFeedTo(page, 1);
          return ended;
        },
        { timeout: 30_000 },
      )
      .toBe(true);
    const lastPage = asked.at(-1)!;
    await requestsSettled(page);
    // More moves near and at the end must not ask for a page beyond the one answered with 404.
    for (const share of [0.9, 1, 0.9, 1]) await scrollFeedTo(page, share);
    await requestsSettled(page);
    expect(asked.at(-1)).toBe(lastPage);
    const endNote = mainScreen(page).getByText('No more posts found!');
    if (look === 'ios') await endNote.waitFor();
    else expect(await endNote.count()).toBe(0);

    // Emptied in place, because the request listener still holds this array; what follows then
    // lists just the requests made from the refresh on.
    asked.length = 0;
    await pullFeed(page);
    await expect.poll(() => cards(page).count()).toBe(5);
    expect(await endNote.count()).toBe(0);
    await scrollFeedTo(page, 1);
    await expect.poll(() => asked).toEqual(['0/5', '1/5']);
    await context.close();
  });

  it('shows the failure text when the feed cannot be loaded, and the posts after a refresh that works', async () => {
    const { context, page } = await openFeed(look, (p) =>
      p.route(FEED_PAGES, (route) =>
        route.fulfill({ status: 500, contentType: 'application/json', body: '{"message":"Broken"}' }),
      ),
    );
    const failure = mainScreen(page).getByText(FAILURE_TEXT, { exact: true });
    await failure.waitFor();
    const style = await failure.evaluate((text) => ({
      colour: getComputedStyle(text).color,
      align: getComputedStyle(text).textAlign,
    }));
    expect(style).toEqual({ colour: 'rgba(0, 0, 0, 0.54)', align: 'center' });
    expect(await cards(page).count()).toBe(0);
    // A notice would have come with the answer; the frames after it have been drawn.
    await nextFrames(page);
    expect(await page.getByRole('alert').count()).toBe(0);

    // From here requests reach the service again, so the refresh gets real posts and must replace
    // the failure text.
    await page.unroute(FEED_PAGES);
    await pullFeed(page);
    await expect.poll(() => cards(page).count()).toBe(5);
    expect(await failure.count()).toBe(0);
    await context.close();
  });

  it('a load answered 401 shows the failure text and keeps the session', async () => {
    const { context, page } = await openFeed(look, (p) =>
      p.route(FEED_PAGES, (route) =>
        route.fulfill({ status: 401, contentType: 'application/json', body: '{"message":"expired"}' }),
      ),
    );
    await mainScreen(page).getByText(FAILURE_TEXT, { exact: true }).waitFor();
    await nextFrames(page);
    // Matches the end of the key, so a prefix in front of the stored name does not matter.
    expect(await page.evaluate(() => Object.keys(localStorage).some((key) => key.endsWith('JWT_token_UID')))).toBe(true);
    expect(await mainScreen(page).count()).toBe(1);
    await context.close();
  });

  it('keeps a reaction set on a card after the card was scrolled far away and back', async () => {
    const { context, page } = await openFeed(look);
    await expect.poll(() => cards(page).count()).toBe(5);
    const first = cards(page).first();
    const zuvi = toggleOf(first, 'Zuvi');
    // Read, not assumed: the reaction may already be on, and the test then expects it to be
    // switched off.
    const before = await toggleState(zuvi);
    await zuvi.click();
    await expect.poll(() => toggleState(zuvi)).toBe(before === 'true' ? 'false' : 'true');
    // Three more pages, each scrolled to its end once drawn: the first card is then far out of view.
    for (const shown of [10, 15, 20]) {
      await scrollFeedTo(page, 1);
      await expect.poll(() => cards(page).count()).toBe(shown);
    }
    // The last page made the feed longer, so one more scroll is needed to reach the end and leave
    // the first card far behind.
    await scrollFeedTo(page, 1);
    await scrollFeedTo(page, 0);
    await expect.poll(() => first.boundingBox().then((box) => box?.y)).toBeLessThan(844);
    expect(await toggleState(zuvi)).toBe(before === 'true' ? 'false' : 'true');
    await context.close();
  });

  it('takes a card far out of view out of the page, in its place its height, and brings it back as it was', async () => {
    const { context, page } = await openFeed(look);
    await expect.poll(() => cards(page).count()).toBe(5);
    await scrollFeedTo(page, 1);
    await expect.poll(() => cards(page).count()).toBe(10);
    await scrollFeedTo(page, 0);
    const postId = await cards(page)
      .filter({ has: page.locator('.post-slide-counter') })
      .first()
      .getAttribute('data-post-id');
    // Found by post id, since the filter above relies on content inside the article and would stop
    // matching once that is taken out.
    const place = mainScreen(page).locator(`.feed-card[data-post-id="${postId}"]`);
    const card = place.locator('article');
    const counter = card.locator('.post-slide-counter');
    const zuvi = toggleOf(card, 'Zuvi');
    // Turned to its second page, its reaction switched.
    const square = card.locator('.post-square');
    // Centred first, because the mouse works with viewport coordinates and the drag has to land on
    // the square.
    await square.evaluate((element) => element.scrollIntoView({ block: 'center' }));
    await nextFrames(page);
    const box = (await square.boundingBox())!;
    const y = box.y + box.height / 2;
    // Drags from x 320 to 80 at the middle of the square. The intermediate steps give the page a
    // series of moves, as a real swipe would, and the counter must then start with "2/".
    await page.mouse.move(320, y);
    await page.mouse.down();
    await page.mouse.move(200, y, { steps: 4 });
    await page.mouse.move(80, y, { steps: 4 });
    await page.mouse.up();
    await expect.poll(() => counter.textContent()).toMatch(/^2\//);
    const reacted = (await toggleState(zuvi)) === 'true' ? 'false' : 'true';
    await zuvi.click();
    await expect.poll(() => toggleState(zuvi)).toBe(reacted);
    // Measured after the swipe and the reaction, so it is the height the card has when it leaves
    // the page.
    const height = await place.evaluate((element) => element.getBoundingClientRect().height);

    for (const shown of [15, 20]) {
      await scrollFeedTo(page, 1);
      await expect.poll(() => cards(page).count()).toBe(shown);
    }
    await scrollFeedTo(page, 1);
    await expect.poll(() => card.count()).toBe(0);
    // The emptied place must match to within 0.05 pixels, or the cards below it would shift.
    expect(await place.evaluate((element) => element.getBoundingClientRect().height)).toBeCloseTo(height, 1);

    await scrollFeedTo(page, 0);
    await card.waitFor();
    expect(await counter.textContent()).toMatch(/^2\//);
    expect(await toggleState(zuvi)).toBe(reacted);
    await context.close();
  });
});

describe('a feed without posts', () => {
  let empty: Harness;
  const phone = '0779876543';

  beforeAll(async () => {
    empty = await startHarness('empty');
    // The account is created through the service's own sign-up, and is confirmed below with the
    // code the harness recorded for this phone number.
    const signup = await fetch(`${empty.baseUrl}/v1/auth/signup`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        phonenumber: phone,
        password: PASSWORD,
        firstname: 'Amal',
        lastname: 'Dias',
        birthday: '1995-03-07',
        gender: 'male',
      }),
    });
    const { uid } = (await signup.json()) as { uid: string };
    const verified = await fetch(`${empty.baseUrl}/v1/auth/verify/register-otp`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ uid, otp: empty.sms.lastCodeFor(phone) }),
    });
    expect(verified.status).toBe(200);
  });
  afterAll(async () => {
    // `empty` is still undefined if the harness failed to start, hence the optional call.
    await empty?.close();
  });

  it.each(LOOKS)(
    'shows an empty list in the %s look, "No more posts found!" under it in iOS, and asks no further page',
    async (look) => {
      const { context, page, asked } = await openFeed(look, undefined, empty, phone);
      // Waits for `attached`, since a list without cards may have no height, and Playwright does
      // not count such an element as visible.
      await mainScreen(page).locator('.feed-list').waitFor({ state: 'attached' });
      const endNote = mainScreen(page).getByText('No more posts found!', { exact: true });
      if (look === 'ios') await endNote.waitFor();
      else expect(await endNote.count()).toBe(0);
      expect(await mainScreen(page).getByText('No posts found!').count()).toBe(0);
      expect(await mainScreen(page).getByText(FAILURE_TEXT).count()).toBe(0);
      await requestsSettled(page);
      expect(asked).toEqual(['0/5']);
      await context.close();
    },
  );
});
