import { expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { DEMO_USER } from '@zuvi/service';
import type { Harness } from '../support/harness.ts';
import { harnessAndBrowser, LOOKS, shownPage, signedInPage } from '../support/browser.ts';
import { toggleOf, toggleState } from '../support/posts.ts';

let harness: Harness;
let browser: Browser;

harnessAndBrowser('demo', (started, launched) => {
  harness = started;
  browser = launched;
});

/**
 * Hides TypeScript's built-in Record type within this module. Only the nesting the variants reach
 * into is typed; other members stay open.
 */
type Record = { post: { [key: string]: unknown; user_data: { [key: string]: unknown } }; more_info: { [key: string]: unknown } };

/** Records that each, on its own, once blanked the whole app. */
const MALFORMED: ((good: Record) => unknown)[] = [
  (r) => ({ ...r, more_info: undefined }),
  (r) => ({ ...r, more_info: null }),
  (r) => ({ ...r, post: { ...r.post, user_data: undefined } }),
  (r) => ({ ...r, post: { ...r.post, user_data: null } }),
  (r) => ({ ...r, more_info: { ...r.more_info, zuvi_friends: 'Ann' } }),
  (r) => ({ ...r, more_info: { ...r.more_info, total_zuvis: 1, zuvi_friends: [{}] } }),
  (r) => ({ ...r, post: { ...r.post, createdAt: undefined } }),
  (r) => ({ ...r, post: { ...r.post, createdAt: null } }),
  (r) => ({ ...r, post: { ...r.post, createdAt: 1764583200000 } }),
  (r) => ({ ...r, post: { ...r.post, user_data: { ...r.post.user_data, UID: 42 } } }),
  (r) => ({ ...r, post: { ...r.post, user_data: { ...r.post.user_data, UID: '\uD800' } } }),
  () => null,
  (r) => ({ ...r, post: null }),
];

/** A picture path that cannot be put into a URL: the author is drawn without the picture. */
function unusablePicture(r: Record): Record {
  // The doubled backslash leaves an escape inside the string, so the lone surrogate appears only
  // when the avatar text itself is parsed as JSON.
  const avatar = '{"tag":"avatars","path":"\\uDC00.jpg"}';
  return { ...r, post: { ...r.post, post_id: 'unusable-picture', user_data: { ...r.post.user_data, avatar } } };
}

it.each(LOOKS)('a page with records the app cannot draw, between two good ones, in the %s look', async (look) => {
  const signedIn = await signedInPage(browser, harness, look, DEMO_USER.phone);
  const page = await signedIn.context.newPage();
  await signedIn.page.close();
  let ids: string[] = [];
  await page.route('**/v1/post/get-posts/0/5', async (route) => {
    const answer = await route.fetch();
    const { posts } = (await answer.json()) as { posts: Record[] };
    const [first, second] = posts as [Record, Record];
    ids = [first, second].map((record) => String(record.post.post_id));
    // Written out by hand: a lone surrogate survives only as an escape in the JSON text.
    const body = `{"posts":[${[first, ...MALFORMED.map((make) => make(first)), unusablePicture(first), second]
      .map((record) => JSON.stringify(record))
      .join(',')}]}`;
    await route.fulfill({ response: answer, body });
  });
  await page.goto(`/?ionic:mode=${look}`);

  const main = shownPage(page, 'main-screen');
  const cards = main.locator('.feed-card');
  await expect.poll(() => cards.count()).toBe(MALFORMED.length + 3);
  expect(await cards.first().getAttribute('data-post-id')).toBe(ids[0]);
  expect(await cards.last().getAttribute('data-post-id')).toBe(ids[1]);
  // Each place, scrolled into view (cards far out of it are not drawn), shows its card or the note.
  const notes: number[] = [];
  for (let at = 0; at < MALFORMED.length + 3; at++) {
    const place = cards.nth(at);
    await place.evaluate((element) => element.scrollIntoView({ block: 'center' }));
    await place.locator('article').waitFor();
    notes.push(await place.getByText('This post cannot be shown.', { exact: true }).count());
  }
  expect(notes).toEqual([0, ...MALFORMED.map(() => 1), 0, 0]);
  // Scrolled to the end of the page, the feed asks its next one: the second good card is no longer the last.
  await toggleOf(main.locator(`.feed-card[data-post-id="${ids[1]}"]`), 'Zuvi').waitFor();
  const unusable = main.locator('.feed-card[data-post-id="unusable-picture"]');
  await unusable.evaluate((element) => element.scrollIntoView({ block: 'center' }));
  const identicon = unusable.locator('.post-header img').first();
  expect(await identicon.getAttribute('src')).toMatch(/^data:image\/svg\+xml/);
  await cards.first().evaluate((element) => element.scrollIntoView({ block: 'center' }));
  // The good cards still work, and so do the tabs.
  const zuvi = toggleOf(cards.first(), 'Zuvi');
  const before = await toggleState(zuvi);
  await zuvi.click();
  await main
    .locator(`.feed-card[data-post-id="${ids[0]}"]`)
    .getByRole('button', { name: before === 'true' ? 'Zuvi, not given' : 'Zuvi, given', exact: true })
    .waitFor();
  await main.getByRole('tab', { name: 'Menu' }).click();
  await main.getByRole('button', { name: 'Logout' }).waitFor();
  await signedIn.context.close();
});
