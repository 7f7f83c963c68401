/*
 * Checks the Saved tab of the main screen against the service's own list for the same user, then
 * its empty and failed states. openSaved switches to the tab, and the small locator functions find
 * its tiles on whichever page a test has opened. A post is also unsaved from its own screen to
 * show that the grid changes on a reload and not before. Failures are made by answering the list
 * request in the browser, so the service itself keeps running normally.
 */
import { describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { OTHER_USERS } from '@zuvi/service';
import type { Harness } from '../support/harness.ts';
import { harnessAndBrowser, LOOKS, pullToRefresh, shownPage } from '../support/browser.ts';
import { answerWith, openMainScreen, serviceAs, toggleOf } from '../support/posts.ts';

let harness: Harness;
let browser: Browser;

harnessAndBrowser('demo', (started, launched) => {
  harness = started;
  browser = launched;
});

/**
 * Just the fields these tests read. Both thumbnail and content are strings that hold JSON, and
 * post_type decides which of the two the tile's picture comes from.
 */
interface SavedItem {
  save_post_data: { post_id: string; post_type: number; thumbnail: string; content: string };
}

const savedPage = (page: Page) => shownPage(page, 'main-screen').locator('section[aria-label="Saved"]');
const tiles = (page: Page) => savedPage(page).locator('.post-tile');

/**
 * Waits for the heading and not for a tile, so it also works when the list is empty or fails to
 * load.
 */
async function openSaved(page: Page) {
  await shownPage(page, 'main-screen').getByRole('tab', { name: 'Saved' }).click();
  await savedPage(page).getByText('Saved Stories').waitFor();
}

describe.each(LOOKS)('saved posts in the %s look', (look) => {
  it('shows the saved posts, latest save first: text posts by their thumbnail, image posts by their first picture', async () => {
    const { context, page, token, uid } = await openMainScreen(browser, harness, look);
    // Asks the service directly as the signed-in user. The answer's order is used as it comes, so
    // the grid must show the tiles in the service's order.
    const saved = await serviceAs(harness, { token, uid }).get<SavedItem[]>('/v1/post/get-save-posts');
    // Makes sure the demo data holds both kinds of post; without one of them, a branch of the
    // comparison below would go untested.
    expect(new Set(saved.map((item) => item.save_post_data.post_type))).toEqual(new Set([0, 1]));
    await openSaved(page);
    // Polled first because evaluateAll takes whatever tiles exist at that moment and does not wait
    // for more.
    await expect.poll(() => tiles(page).count()).toBe(saved.length);
    const shown = await tiles(page).evaluateAll((elements) =>
      elements.map((tile) => ({ id: (tile as HTMLElement).dataset.postId, src: tile.querySelector('img')?.getAttribute('src') })),
    );
    expect(shown).toEqual(
      saved.map(({ save_post_data: post }) => {
        // Type 0 uses its thumbnail: a tag of "a" and a path of "b.jpg" give
        // /media/a/t/350x350/b.jpg. Otherwise the first entry of the content list is used, in the
        // p/250x250 form.
        if (post.post_type === 0) {
          const { tag, path } = JSON.parse(post.thumbnail) as { tag: string; path: string };
          return { id: post.post_id, src: `/media/${tag}/t/350x350/${path}` };
        }
        const [first] = JSON.parse(post.content) as { tag: string; name: string }[];
        return { id: post.post_id, src: `/media/${first!.tag}/p/250x250/${first!.name}` };
      }),
    );
    // Two squares a row.
    const [a, b, c] = await Promise.all([0, 1, 2].map(async (i) => (await tiles(page).nth(i).boundingBox())!));
    // Compares four things at once: the first tile is as wide as it is high, the second stands on
    // the same line, and the third starts a new row under the first.
    expect([a!.width, a!.height, b!.y, c!.x]).toEqual([a!.height, a!.width, a!.y, a!.x]);
    // The second tile has to end at the right edge, 390, give or take less than half a pixel.
    expect(b!.x + b!.width).toBeCloseTo(390, 0);
    await context.close();
  });

  it("opens a tile's post by its id; unsaving it there and pulling to refresh takes the tile away", async () => {
    const { context, page } = await openMainScreen(browser, harness, look);
    await openSaved(page);
    const first = tiles(page).first();
    // Read before the click, since the id is needed for the request to wait for, the card on the
    // post screen and the tile afterwards.
    const postId = (await first.getAttribute('data-post-id'))!;
    const byId = page.waitForRequest((request) => request.url().endsWith(`/v1/p/${postId}`));
    await first.click();
    await byId;
    const screen = shownPage(page, 'post-screen');
    const card = screen.locator(`article[data-post-id="${postId}"]`);
    await card.waitFor();
    // Going back before the service has confirmed the removal could let the later reload still
    // list the post.
    const unsaved = page.waitForResponse((r) => r.url().endsWith('/v1/post/remove-save-post') && r.status() === 200);
    await toggleOf(card, 'Save').click();
    await unsaved;
    await screen.getByRole('button', { name: 'Back' }).click();
    await savedPage(page).waitFor();
    // The grid keeps the tile until the list is loaded again.
    expect(await savedPage(page).locator(`.post-tile[data-post-id="${postId}"]`).count()).toBe(1);

    await pullToRefresh(page);
    await savedPage(page).locator(`.post-tile[data-post-id="${postId}"]`).waitFor({ state: 'detached' });
    // Other tiles must be there too, so the missing one was dropped from a loaded list and not
    // merely cleared with the whole grid.
    await tiles(page).first().waitFor();
    await context.close();
  });
});

describe('the saved posts page', () => {
  it.each([
    ['md', 'rgba(0, 0, 0, 0.54)', '16px'],
    ['ios', 'rgba(0, 0, 0, 0.87)', '15px'],
  ] as const)('in the %s look says when nothing is saved', async (look, colour, size) => {
    // This demo user has no saved posts, unlike the one openMainScreen signs in when no phone is
    // given.
    const { context, page } = await openMainScreen(browser, harness, look, { phone: OTHER_USERS[1]!.phone });
    await openSaved(page);
    const empty = savedPage(page).getByText('You havent any saved post yet.');
    await empty.waitFor();
    // Computed styles come back as rgba text and pixel sizes, which is why the rows above are
    // written that way.
    expect(await empty.evaluate((element) => [getComputedStyle(element).color, getComputedStyle(element).fontSize])).toEqual([
      colour,
      size,
    ]);
    await context.close();
  });

  it.each([
    ['md', 'Please try again.'],
    ['ios', 'Something Went Wrong, Please Try Again!'],
  ] as const)(
    'in the %s look says "%s" when the list cannot be loaded, and shows it after a pull that works',
    async (look, text) => {
      // The route looks at this flag on every request, so setting it to false lets the next load
      // through to the service without removing the route.
      let failing = true;
      const { context, page } = await openMainScreen(browser, harness, look, {
        // The test has no page of its own until openMainScreen resolves, so the route is handed in
        // as a callback.
        before: (page) =>
          page.route('**/v1/post/get-save-posts', (route) =>
            failing
              ? route.fulfill({ status: 500, contentType: 'application/json', body: '{"message":"No."}' })
              : route.continue(),
          ),
      });
      await openSaved(page);
      await savedPage(page).getByText(text).waitFor();
      failing = false;
      await pullToRefresh(page);
      await tiles(page).first().waitFor();
      // The earlier message has to give way to the tiles, not stay beside them.
      expect(await savedPage(page).getByText(text).count()).toBe(0);
      await context.close();
    },
  );

  it('a failed load does not end the session', async () => {
    const { context, page } = await openMainScreen(browser, harness, 'md', {
      // A 401 is the status that commonly means a session is over. Here it has to lead to the
      // usual error text, with the main screen still in place.
      before: (page) => answerWith(page, '/v1/post/get-save-posts', 401),
    });
    await openSaved(page);
    await savedPage(page).getByText('Please try again.').waitFor();
    expect(await shownPage(page, 'main-screen').isVisible()).toBe(true);
    await context.close();
  });
});
