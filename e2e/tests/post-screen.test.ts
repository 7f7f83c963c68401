/*
 * Drives a running demo app in a browser to check the screen that shows a single post: how it
 * opens from the Saved and Profile grids, how dragging closes it, and how changes made on it reach
 * the screens beneath. Small helpers find the shown screens, switch tabs, open a tile and drag the
 * mouse; the tests chain them and then compare the page with rows read straight from the harness's
 * database. Deletion and loading are observed midway by holding the service's answer, which has to
 * be set up before the click that sends the request. The first group runs once for each look, the
 * second picks one look per test.
 */
import { describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import type { Harness } from '../support/harness.ts';
import {
  animationsSettled,
  harnessAndBrowser,
  LOOKS,
  menu as menuOnShow,
  pullToRefresh,
  requestsSettled,
  shownPage,
  type Look,
} from '../support/browser.ts';
import { answerWith, cardOf, dialog, notice, openMainScreen, stack, toggleOf, toggleState } from '../support/posts.ts';

/**
 * Assigned by the callback given to harnessAndBrowser, so helpers may read them only once a test
 * is running, not while the describe blocks are being collected.
 */
let harness: Harness;
let browser: Browser;

harnessAndBrowser('demo', (started, launched) => {
  harness = started;
  browser = launched;
});

const main = (page: Page) => shownPage(page, 'main-screen');
const postScreen = (page: Page) => shownPage(page, 'post-screen');
const section = (page: Page, tab: 'Saved' | 'Profile') => main(page).locator(`section[aria-label="${tab}"]`);
const tiles = (page: Page, tab: 'Saved' | 'Profile') => section(page, tab).locator('.post-tile');
/**
 * Gives the ids in document order as they are at this moment, without waiting; callers that expect
 * a change have to poll it.
 */
const tileIds = (page: Page, tab: 'Saved' | 'Profile') =>
  tiles(page, tab).evaluateAll((elements) => elements.map((tile) => (tile as HTMLElement).dataset.postId!));

/**
 * Waits for a first tile on the two grid tabs, so a grid without posts would time out here.
 * Explore has no such grid and returns right after the click.
 */
async function showTab(page: Page, tab: 'Saved' | 'Profile' | 'Explore') {
  await main(page).getByRole('tab', { name: tab }).click();
  if (tab !== 'Explore') await tiles(page, tab).first().waitFor();
}

/** Opens the tile at `index` of a grid and waits for its post's card. */
async function openTile(page: Page, tab: 'Saved' | 'Profile', index: number) {
  const tile = tiles(page, tab).nth(index);
  // Read from the tile before it is clicked, so that the card waited for below belongs to this
  // very post and not merely to some post.
  const postId = (await tile.getAttribute('data-post-id'))!;
  await tile.click();
  const card = postScreen(page).locator(`article[data-post-id="${postId}"]`);
  await card.waitFor();
  // A drag or click made while the screen is still moving in could miss its target, so callers get
  // the card only once it is at rest.
  await animationsSettled(page);
  return { postId, card };
}

/** Drags with the mouse from (195, fromY) straight down by `by`. */
async function dragDown(page: Page, fromY: number, by: number) {
  await page.mouse.move(195, fromY);
  await page.mouse.down();
  // Moves in steps of 20 so that the page sees a gesture and not one jump: from 30 by 500 it
  // visits 30, 50 and so on up to 530. With a `by` that is no multiple of 20 the last move falls
  // short of the full distance.
  for (let y = fromY; y <= fromY + by; y += 20) await page.mouse.move(195, y);
  await page.mouse.up();
}

/**
 * Counts the pages directly under the navigation element: one left means that the post's screen
 * has been removed from the document, not just moved out of sight.
 */
const backAtTheMainScreen = (page: Page) =>
  page.waitForFunction(() => document.querySelectorAll('ion-nav > .ion-page').length === 1);

/** Holds the service's answers to `path` until `release` (or `refuse`) is called. */
async function holdAnswers(page: Page, path: string) {
  // The promise runs its callback at once, so this placeholder is replaced before the function
  // returns. The first decision counts; calling `release` or `refuse` afterwards changes nothing.
  let answer: (refused: boolean) => void = () => {};
  const decided = new Promise<boolean>((done) => (answer = done));
  await page.route(`**${path}`, async (route) => {
    // Requests to the path share one decision: those already waiting get it together, and later
    // ones get it without delay. A refusal never reaches the service, so the database stays as it
    // was.
    if (await decided) await route.fulfill({ status: 500, contentType: 'application/json', body: '{"message":"Not now."}' });
    else await route.continue();
  });
  return { release: () => answer(false), refuse: () => answer(true) };
}

/**
 * Returns as soon as the question is confirmed, without waiting for the service's answer, which
 * lets callers look at the page while the deletion is still held.
 */
async function deleteOnItsScreen(page: Page, look: Look, card: ReturnType<Page['locator']>) {
  await card.getByRole('button', { name: 'More' }).click();
  const menu = menuOnShow(page);
  await menu.getByRole('button', { name: 'Delete' }).waitFor();
  await animationsSettled(page);
  await menu.getByRole('button', { name: 'Delete' }).click();
  await dialog(page).getByRole('button', { name: /^yes$/i }).click();
}

const postStored = (postId: string) => harness.db.prepare('SELECT 1 FROM posts WHERE id = ?').get(postId) !== undefined;

describe.each(LOOKS)('the post screen in the %s look', (look) => {
  it('opened by id from the saved posts: shows the post; a pull loads nothing again; dragging the bar down closes it', async () => {
    const { context, page } = await openMainScreen(browser, harness, look);
    await showTab(page, 'Saved');
    // The listener is added before the tile is opened, so the count includes the post's first load
    // and anything the pull might add.
    const loads: string[] = [];
    page.on('request', (request) => {
      if (new URL(request.url()).pathname.startsWith('/v1/p/')) loads.push(request.url());
    });
    const { card } = await openTile(page, 'Saved', 0);
    expect(await postScreen(page).locator('ion-title').textContent()).toBe('Post');
    expect(loads).toHaveLength(1);

    await pullToRefresh(page);
    // Waits for the refresher to lose its active class; `attached` is enough because the class
    // matters here, not whether the element can be seen.
    await postScreen(page).locator('ion-refresher:not(.refresher-active)').waitFor({ state: 'attached' });
    // A second load may start late, so the count is compared only after requests have come to
    // rest.
    await requestsSettled(page);
    expect(loads).toHaveLength(1);
    expect(await card.isVisible()).toBe(true);
    expect(await stack(page)).toEqual(['main-screen', 'post-screen']);

    await dragDown(page, 30, 500);
    await backAtTheMainScreen(page);
    await context.close();
  });

  it('opened from the grid: deleting the post closes the screen and takes its tile out at once', async () => {
    const { context, page } = await openMainScreen(browser, harness, look);
    await showTab(page, 'Profile');
    const before = await tileIds(page, 'Profile');
    // Set up before the post is opened, so the deletion cannot be answered before the grid has
    // been looked at.
    const deletion = await holdAnswers(page, '/v1/post/delete-post');
    const { postId, card } = await openTile(page, 'Profile', 2);
    await deleteOnItsScreen(page, look, card);
    await backAtTheMainScreen(page);
    // The service has not answered yet: the tile is gone, the ones after it moved up.
    await expect.poll(() => tileIds(page, 'Profile')).toEqual(before.filter((id) => id !== postId));
    deletion.release();
    await notice(page, 'status', 'Post deleted sucessfully.').waitFor();
    expect(postStored(postId)).toBe(false);
    await context.close();
  });

  it('opened from the grid: a refused deletion puts the tile back at its place', async () => {
    const { context, page } = await openMainScreen(browser, harness, look);
    await showTab(page, 'Profile');
    const before = await tileIds(page, 'Profile');
    const deletion = await holdAnswers(page, '/v1/post/delete-post');
    const { postId, card } = await openTile(page, 'Profile', 2);
    await deleteOnItsScreen(page, look, card);
    await backAtTheMainScreen(page);
    // Shows that the tile really was taken out first; without this step the last comparison would
    // also pass if the grid had never changed.
    await expect.poll(() => tileIds(page, 'Profile')).toEqual(before.filter((id) => id !== postId));
    deletion.refuse();
    await notice(page, 'alert', 'Failed to delete post. Not now.').waitFor();
    await expect.poll(() => tileIds(page, 'Profile')).toEqual(before);
    expect(postStored(postId)).toBe(true);
    await context.close();
  });
});

describe('the post screen', () => {
  it('opened from the grid, closes when its content is dragged down from the top', async () => {
    const { context, page } = await openMainScreen(browser, harness, 'ios');
    await showTab(page, 'Profile');
    await openTile(page, 'Profile', 0);
    // Starts at 140, within the content, where the other closing drag starts at 30 on the bar.
    await dragDown(page, 140, 500);
    await backAtTheMainScreen(page);
    await context.close();
  });

  it('stays when it is let go after a short drag down, without a fling', async () => {
    const { context, page } = await openMainScreen(browser, harness, 'md');
    await showTab(page, 'Profile');
    await openTile(page, 'Profile', 0);
    // Down by 100, then back up a little before letting go: no downward speed at the end.
    await page.mouse.move(195, 30);
    await page.mouse.down();
    for (let y = 30; y <= 130; y += 10) await page.mouse.move(195, y);
    // The pointer goes from 30 to 130 and back to 100, so it is released 70 below its start while
    // moving upwards.
    for (let y = 130; y >= 100; y -= 5) await page.mouse.move(195, y);
    await page.mouse.up();
    await animationsSettled(page);
    expect(await stack(page)).toEqual(['main-screen', 'post-screen']);
    // The stack alone would not tell a screen left hanging partway from one that went back, so its
    // top edge has to be at 0 again.
    expect(await postScreen(page).evaluate((element) => element.getBoundingClientRect().top)).toBe(0);
    await context.close();
  });

  it('opened by id, turns while the post loads', async () => {
    const { context, page } = await openMainScreen(browser, harness, 'md');
    await showTab(page, 'Saved');
    // Holding the load keeps the page in its loading state for as long as the two checks below
    // need; an answer that came at once could replace it unseen.
    const loading = await holdAnswers(page, '/v1/p/*');
    const postId = (await tiles(page, 'Saved').first().getAttribute('data-post-id'))!;
    await tiles(page, 'Saved').first().click();
    await postScreen(page).getByLabel('Loading the post').waitFor();
    expect(await postScreen(page).locator('article').count()).toBe(0);
    loading.release();
    await postScreen(page).locator(`article[data-post-id="${postId}"]`).waitFor();
    await context.close();
  });

  it('opened by id for a post deleted meanwhile says to try again', async () => {
    const { context, page } = await openMainScreen(browser, harness, 'md');
    await showTab(page, 'Saved');
    const postId = (await tiles(page, 'Saved').last().getAttribute('data-post-id'))!;
    // The row goes directly from the database, so the page is not told and still has the tile to
    // click.
    harness.db.prepare('DELETE FROM posts WHERE id = ?').run(postId);
    await tiles(page, 'Saved').last().click();
    await postScreen(page).getByText('Please try again.').waitFor();
    expect(await postScreen(page).locator('article').count()).toBe(0);
    await context.close();
  });

  it('opened by id, says "Post not found!" when the answer holds no post', async () => {
    const { context, page } = await openMainScreen(browser, harness, 'ios', {
      // The request succeeds with status 200 but carries a null post, which is a different case
      // from a load that fails.
      before: (page) => answerWith(page, '/v1/p/*', 200, { post: null }),
    });
    await showTab(page, 'Saved');
    await tiles(page, 'Saved').first().click();
    await postScreen(page).getByText('Post not found!').waitFor();
    await context.close();
  });

  it("a reaction and the comments switch on the post's screen show on its card in the feed", async () => {
    const postId = '7a1e0c00-0000-4000-8000-000000000001';
    const { context, page } = await openMainScreen(browser, harness, 'md');
    const feedCard = await cardOf(page, postId);
    expect(await toggleState(toggleOf(feedCard, 'Zuvi'))).toBe('false');
    expect(await feedCard.getByRole('button', { name: 'Comments' }).count()).toBe(1);

    await showTab(page, 'Profile');
    // Makes sure that index 0 of the grid is the post whose card was looked at in the feed;
    // otherwise the test would compare two different posts.
    expect((await tileIds(page, 'Profile'))[0]).toBe(postId);
    const { card } = await openTile(page, 'Profile', 0);
    // The wait is registered before the click, since a quick answer could otherwise pass before
    // anyone listens for it.
    const reacted = page.waitForResponse((r) => r.url().endsWith('/v1/post/add-zuvi') && r.status() === 200);
    await toggleOf(card, 'Zuvi').click();
    await reacted;
    await card.getByRole('button', { name: 'More' }).click();
    await menuOnShow(page).getByRole('button', { name: 'Disable comments' }).waitFor();
    await animationsSettled(page);
    await menuOnShow(page).getByRole('button', { name: 'Disable comments' }).click();
    await notice(page, 'status', 'Comments were successfully disabled.').waitFor();
    await postScreen(page).getByRole('button', { name: 'Back' }).click();
    await backAtTheMainScreen(page);

    await showTab(page, 'Explore');
    // The page has not been reloaded and the same feed card is read again, so the new state has to
    // have reached it from the post's screen.
    expect(await toggleState(toggleOf(feedCard, 'Zuvi'))).toBe('true');
    expect(await feedCard.getByRole('button', { name: 'Comments' }).count()).toBe(0);
    expect(harness.db.prepare('SELECT comments FROM posts WHERE id = ?').get(postId)).toEqual({ comments: 0 });
    await context.close();
  });
});
