/*
 * Checks what a screen reader is given: where the focus goes as screens open and close, the names
 * of a card's controls and of saved tiles, and the document's title. The tests start from the main
 * screen in a fresh context but share one service and its data, so expected values are mostly
 * worked out from the page or the service at run time. Screens are left through `backToMain`,
 * which waits until the main screen can take taps again.
 */
import { describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { OTHER_USERS } from '@zuvi/service';
import type { Harness } from '../support/harness.ts';
import { animationsSettled, harnessAndBrowser, LOOKS, shownPage } from '../support/browser.ts';
import { openProfileOf } from '../support/people.ts';
import { openMainScreen, serviceAs, toggleOf, toggleState } from '../support/posts.ts';

let harness: Harness;
let browser: Browser;

// Chromium checks the page as a screen reader would meet it, and says so in the console.
harnessAndBrowser(
  'demo',
  (started, launched) => {
    harness = started;
    browser = launched;
  },
  { accessibility: true },
);

/** What Chromium says in the console about the page's accessibility, from now on. */
function accessibilityWarnings(page: Page): string[] {
  // The array is handed out empty and grows as messages arrive, so it is to be read only after the
  // steps under test.
  const warnings: string[] = [];
  page.on('console', (message) => {
    // Other console output is ignored; just the messages that mention `aria-hidden` count.
    if (message.text().includes('aria-hidden')) warnings.push(message.text());
  });
  return warnings;
}

const main = (page: Page) => shownPage(page, 'main-screen');

/** Goes back from the screen on show to the main screen. */
async function backToMain(page: Page, from: string) {
  await shownPage(page, from).getByRole('button', { name: 'Back' }).click();
  // Being visible is not enough: the main screen takes no taps until its transition has ended.
  await main(page).waitFor();
  await animationsSettled(page);
}

describe.each(LOOKS)('in the %s look', (look) => {
  it('moves the focus into a screen before the one beneath is hidden, and back to where it was on return', async () => {
    const { context, page } = await openMainScreen(browser, harness, look);
    const warnings = accessibilityWarnings(page);

    await main(page).getByRole('tab', { name: 'Saved' }).click();
    // The locator is looked up anew at each use, so the check after the return compares whichever
    // tile is first by then.
    const savedTile = main(page).locator('section[aria-label="Saved"] .post-tile').first();
    await savedTile.click();
    await shownPage(page, 'post-screen').locator('article').first().waitFor();
    await animationsSettled(page);
    expect(await shownPage(page, 'post-screen').evaluate((screen) => screen.contains(document.activeElement))).toBe(true);
    await backToMain(page, 'post-screen');
    expect(await savedTile.evaluate((tile) => tile === document.activeElement)).toBe(true);

    // The same post screen, now reached from the own profile's tiles; this round adds only to the
    // warnings.
    await main(page).getByRole('tab', { name: 'Profile' }).click();
    await main(page).locator('section[aria-label="Profile"] .post-tile').first().click();
    await shownPage(page, 'post-screen').locator('article').first().waitFor();
    await animationsSettled(page);
    await backToMain(page, 'post-screen');

    await main(page).getByRole('tab', { name: 'Explore' }).click();
    // The profile lies above the search it was found in, so here two screens go in, one over the
    // other.
    await openProfileOf(page, { firstName: 'Kumari', lastName: 'Silva' });
    await animationsSettled(page);
    // Read last, so that one list covers all the transitions above.
    expect(warnings).toEqual([]);
    await context.close();
  });

  it("names a card's actions by what they show, and a post's pictures by their place", async () => {
    const { context, page } = await openMainScreen(browser, harness, look);
    const cards = main(page).locator('article.single-post');
    // Opening the main screen waits for one card only, and `evaluateAll` takes what is there
    // without waiting.
    await expect.poll(() => cards.count()).toBeGreaterThan(1);
    // All cards are read in a single call, so a name and the state it is compared with belong to
    // the same moment.
    const seen = await cards.evaluateAll((found) =>
      found.map((card) => {
        const nameOf = (selector: string) => card.querySelector(selector)?.getAttribute('aria-label') ?? null;
        const count = card.querySelector('.post-action-count')?.textContent ?? null;
        const state = (kind: string) => card.querySelector(`.post-cross-fade.is-${kind}`)?.getAttribute('data-state');
        // A post without a counter counts as one picture, so "Picture 1 of 1" is expected; a
        // counter of "1/3" gives "3" after the split, hence "Picture 1 of 3".
        const counter = card.querySelector('.post-slide-counter')?.textContent ?? '1/1';
        return {
          comments: [nameOf('.post-action[aria-label^="Comments"]'), count],
          zuvi: [nameOf('.post-actions > .post-action:first-child'), state('zuvi')],
          save: [nameOf('.post-actions > .post-action:last-child'), state('save')],
          picture: [card.querySelector('img.post-picture')?.getAttribute('alt') ?? null, counter],
        };
      }),
    );
    for (const { comments, zuvi, save, picture } of seen) {
      // The count beside the icon is in the name; each toggle's name follows the picture it shows.
      if (comments[0] !== null) expect(comments[0]).toBe(comments[1] === null ? 'Comments' : `Comments, ${comments[1]}`);
      // Any state but "on" has to be exactly "off", so a card whose state is missing fails too.
      expect(zuvi).toEqual(zuvi[1] === 'on' ? ['Zuvi, given', 'on'] : ['Zuvi, not given', 'off']);
      expect(save).toEqual(save[1] === 'on' ? ['Saved', 'on'] : ['Not saved', 'off']);
      if (picture[0] !== null) expect(picture[0]).toBe(`Picture 1 of ${picture[1]!.split('/')[1]}`);
    }
    // The loop skips cards without a picture and accepts those without a count; these two lines
    // make sure that it met at least one of each.
    expect(seen.some(({ picture }) => picture[0] !== null)).toBe(true);
    expect(seen.some(({ comments }) => comments[1] !== null)).toBe(true);

    const first = cards.first();
    // The starting state is read, not assumed, because the service's data is shared by the tests
    // and a reaction may already have been given.
    const before = await toggleState(toggleOf(first, 'Zuvi'));
    await toggleOf(first, 'Zuvi').click();
    await expect.poll(() => toggleState(toggleOf(first, 'Zuvi'))).not.toBe(before);
    await context.close();
  });

  it('names saved tiles by what they hold: the first words of a text post, the pictures of an image post', async () => {
    const { context, page, token, uid } = await openMainScreen(browser, harness, look);
    // The tiles are later compared with this answer as a list, so their order must be the
    // service's order as well.
    const saved = await serviceAs(harness, { token, uid }).get<{ save_post_data: { post_type: number; content: string } }[]>(
      '/v1/post/get-save-posts',
    );
    // What a reader of the post sees first: the paragraphs of its first page, eight words of them.
    const expected = await page.evaluate(
      (posts) =>
        posts.map(({ post_type, content }) => {
          // `content` is a JSON list: the pictures of an image post, or the pages of a text post
          // (type 0) as HTML. It is parsed in the browser because Node has no `DOMParser`.
          const items = JSON.parse(content) as string[];
          if (post_type !== 0) return `Image post, ${items.length} ${items.length === 1 ? 'picture' : 'pictures'}`;
          const body = new DOMParser().parseFromString(items[0]!, 'text/html').body;
          // Zero-width spaces go first, as `\s` does not match them and they would pass for words.
          // Joining with a space keeps the last word of one paragraph apart from the first of the
          // next.
          const words = Array.from(body.children, (paragraph) => paragraph.textContent!.replaceAll('\u200B', ''))
            .join(' ')
            .split(/\s+/)
            .filter(Boolean);
          // Nine words give the first eight and "…"; exactly eight stand without it.
          return `Text post, ${words.slice(0, 8).join(' ')}${words.length > 8 ? '…' : ''}`;
        }),
      saved.map((item) => item.save_post_data),
    );
    // The saved posts must include both kinds, or one of the two naming rules would go untested.
    expect(new Set(expected.map((name) => name.split(',')[0]))).toEqual(new Set(['Text post', 'Image post']));
    await main(page).getByRole('tab', { name: 'Saved' }).click();
    const tiles = main(page).locator('section[aria-label="Saved"] .post-tile');
    // The names are read without waiting, so the full number of tiles has to be there first.
    await expect.poll(() => tiles.count()).toBe(saved.length);
    expect(await tiles.evaluateAll((found) => found.map((tile) => tile.getAttribute('aria-label')))).toEqual(expected);
    await context.close();
  });

  it("titles the document by the screen on top: each pushed screen's title, the app's at the root", async () => {
    const { context, page } = await openMainScreen(browser, harness, look);
    expect(await page.title()).toBe('Zuvi');
    const kumari = OTHER_USERS[0]!;
    // Every entry starts from the main screen, to which the loop returns. The order matters: the
    // comments need the feed on show, and "About us" relies on the Menu tab that the Account entry
    // has chosen.
    const screens: [open: () => Promise<unknown>, pageId: string, title: string][] = [
      [() => main(page).locator('.post-action[aria-label^="Comments"]').first().click(), 'comment-screen', 'Comments'],
      [() => main(page).getByRole('button', { name: 'Search people' }).click(), 'search-screen', 'Search'],
      [() => openProfileOf(page, kumari), 'profile-screen', kumari.username],
      [
        async () => {
          await main(page).getByRole('tab', { name: 'Menu' }).click();
          await main(page)
            .getByRole('button', { name: /^Account/ })
            .click();
        },
        'account-settings-screen',
        'Account',
      ],
      [() => main(page).getByRole('button', { name: 'About us' }).click(), 'about-screen', 'About'],
    ];
    for (const [open, pageId, title] of screens) {
      await open();
      const screen = shownPage(page, pageId);
      await screen.waitFor();
      // The title may follow the screen a little later, so it is polled.
      await expect.poll(() => page.title()).toBe(title);
      // The same as its bar shows, where it shows one.
      const bar = screen.locator('ion-header ion-title');
      if ((await bar.count()) > 0) expect(await bar.first().textContent()).toBe(title);
      // From a profile, back through the search it was found in.
      if (pageId === 'profile-screen') {
        await screen.getByRole('button', { name: 'Back', exact: true }).click();
        // Going back one step must restore the title of the screen beneath, not the root's.
        await expect.poll(() => page.title()).toBe('Search');
        await backToMain(page, 'search-screen');
      } else {
        await backToMain(page, pageId);
      }
      await expect.poll(() => page.title()).toBe('Zuvi');
    }
    await context.close();
  });
});
