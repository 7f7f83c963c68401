/*
 * Exercises the comment screen through the browser: adding, deleting, typing at once, Android's
 * back, a refused comment and a failed load. openComments goes in from a feed card and back
 * returns to it, so a test can compare the boxes on the screen, the count on the card and the rows
 * in harness.db, which have to agree. Counts on the posts that already have comments are measured
 * first and then compared as before and one more. Steps that expect nothing to happen first wait
 * for the requests to settle, so that a late one would still be noticed.
 */
import { describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { DEMO_USER } from '@zuvi/service';
import type { Harness } from '../support/harness.ts';
import {
  bodiesOf,
  harnessAndBrowser,
  LOOKS,
  menu as menuOnShow,
  requestsSettled,
  shownPage,
  type Look,
} from '../support/browser.ts';
import {
  answerWith,
  cardOf,
  commentCount,
  dialog,
  notice,
  openMainScreen,
  pressAndroidBack,
  serviceAs,
  stack,
} from '../support/posts.ts';

let harness: Harness;
let browser: Browser;

harnessAndBrowser('demo', (started, launched) => {
  harness = started;
  browser = launched;
});

/** Seeded public posts on the feed's first page: Kumari's without comments, Dilani's and Chaminda's with some. */
const NO_COMMENTS_YET = '7a1e0c00-0000-4000-8000-000000000000';
/**
 * The tests that run once per look each write to that look's own post, so their counts do not get
 * mixed up.
 */
const WITH_COMMENTS: Record<Look, string> = {
  md: '7a1e0c00-0000-4000-8000-000000000003',
  ios: '7a1e0c00-0000-4000-8000-000000000004',
};

const commentScreen = (page: Page) => shownPage(page, 'comment-screen');
const field = (page: Page) => commentScreen(page).getByRole('textbox', { name: 'Type comment' });
const boxes = (page: Page) => commentScreen(page).locator('.comment-box');

/**
 * Returns the card so that the caller can read its count again after going back.
 */
async function openComments(page: Page, postId: string) {
  const card = await cardOf(page, postId);
  await card.getByRole('button', { name: 'Comments' }).click();
  await commentScreen(page).waitFor();
  return card;
}

async function back(page: Page) {
  await commentScreen(page).getByRole('button', { name: 'Back' }).click();
  // During the transition the comment screen is still in the document. Waiting for a single page
  // keeps the next step from finding the screen that is just leaving.
  await page.waitForFunction(() => document.querySelectorAll('ion-nav > .ion-page').length === 1);
}

/**
 * Read past the service, straight from the database. Ordered by id, so .at(-1) is the row with the
 * highest one.
 */
const storedComments = (postId: string) =>
  harness.db.prepare('SELECT user_id, comment FROM post_comments WHERE post_id = ? ORDER BY id').all(postId) as {
    user_id: string;
    comment: string;
  }[];

describe.each(LOOKS)('comments in the %s look', (look) => {
  it("adds a comment, as text, with the card's count following; deletes it after the confirmation", async () => {
    const postId = WITH_COMMENTS[look];
    const { context, page } = await openMainScreen(browser, harness, look);
    const before = storedComments(postId).length;
    const card = await openComments(page, postId);
    await expect.poll(() => boxes(page).count()).toBe(before);
    // None of the comments already there belongs to the signed-in user, so the single menu button
    // found after sending must be the new comment's.
    expect(await commentScreen(page).getByRole('button', { name: 'Comment actions' }).count()).toBe(0);

    // Inserted as HTML, this would create a b and an img element. The box has to show it character
    // for character and contain neither.
    const text = 'Lovely <b>view</b> & <img src=x onerror=alert(1)>';
    await field(page).fill(text);
    await commentScreen(page).getByRole('button', { name: 'Send' }).click();
    await notice(page, 'status', 'Comment added sucessfully.').waitFor();
    await expect.poll(() => boxes(page).count()).toBe(before + 1);
    const added = boxes(page).last();
    expect(await added.locator('.comment-text').textContent()).toBe(text);
    expect(await added.locator('.comment-text b, .comment-text img').count()).toBe(0);
    expect(await added.locator('.comment-writer-name').textContent()).toBe('Nimal Perera');
    expect(await field(page).inputValue()).toBe('');
    // The row holds the text exactly as typed; nothing is escaped on the way into the database.
    expect(storedComments(postId).at(-1)).toEqual({ user_id: DEMO_USER.id, comment: text });
    // Only the user's own comment offers its menu.
    expect(await commentScreen(page).getByRole('button', { name: 'Comment actions' }).count()).toBe(1);

    await back(page);
    expect(await commentCount(card)).toBe(String(before + 1));

    await openComments(page, postId);
    // The click relies on there being just one such button, since Playwright refuses a locator
    // that matches several.
    await commentScreen(page).getByRole('button', { name: 'Comment actions' }).click();
    // The Material look's sheet leads to the same confirmation as the iOS action sheet.
    await page.getByRole('button', { name: 'Delete', exact: true }).click();
    await dialog(page).getByText('Delete Post').waitFor();
    expect(await dialog(page).getByText('Are you sure want to delete this comment?').count()).toBe(1);
    // The pattern ignores case, so it fits however the look at hand writes the button.
    await dialog(page)
      .getByRole('button', { name: /^cancel$/i })
      .click();
    await dialog(page).waitFor({ state: 'detached' });
    // Cancelling must leave the row in place. The second round confirms, and the count goes from
    // before + 1 back to before.
    expect(storedComments(postId)).toHaveLength(before + 1);

    await commentScreen(page).getByRole('button', { name: 'Comment actions' }).click();
    await page.getByRole('button', { name: 'Delete', exact: true }).click();
    await dialog(page).getByRole('button', { name: /^yes$/i }).click();
    await notice(page, 'status', 'Comment deleted sucessfully.').waitFor();
    await expect.poll(() => boxes(page).count()).toBe(before);
    expect(storedComments(postId)).toHaveLength(before);
    await back(page);
    expect(await commentCount(card)).toBe(String(before));
    await context.close();
  });

  it('takes what is typed as soon as its field shows', async () => {
    const { context, page } = await openMainScreen(browser, harness, look);
    await openComments(page, WITH_COMMENTS[look]);
    // Nothing but the field is waited for, neither the list of comments nor the end of the
    // transition, because a user may start typing that early.
    await field(page).waitFor();
    // No tap on the field: the keys go wherever the focus is.
    await page.keyboard.type('Quick');
    expect(await field(page).inputValue()).toBe('Quick');
    await context.close();
  });

  it("Android's back closes the comment's menu, then the confirmation, then the screen", async () => {
    const postId = WITH_COMMENTS[look];
    const { context, page, token, uid } = await openMainScreen(browser, harness, look, { hardwareBack: true });
    // Written through the service before the screen opens: the menu this test needs is offered
    // only on the user's own comment.
    await serviceAs(harness, { token, uid }).post('/v1/post/new-comment', { post_id: postId, comment: 'Mine' });
    await openComments(page, postId);
    const menu = commentScreen(page).getByRole('button', { name: 'Comment actions' });
    const sheet = menuOnShow(page);

    await menu.click();
    await sheet.waitFor();
    await pressAndroidBack(page);
    await sheet.waitFor({ state: 'detached' });
    // One press takes away one layer. Both screens are still on the stack, so the press did not
    // reach the navigation as well.
    expect(await stack(page)).toEqual(['main-screen', 'comment-screen']);

    await menu.click();
    await page.getByRole('button', { name: 'Delete', exact: true }).click();
    await dialog(page).waitFor();
    await pressAndroidBack(page);
    await dialog(page).waitFor({ state: 'detached' });
    expect(await stack(page)).toEqual(['main-screen', 'comment-screen']);
    // Back on the confirmation counts as a cancel: "Mine" is still the last row.
    expect(storedComments(postId).at(-1)).toEqual({ user_id: DEMO_USER.id, comment: 'Mine' });

    await pressAndroidBack(page);
    await page.waitForFunction(() => document.querySelectorAll('ion-nav > .ion-page').length === 1);
    await context.close();
  });
});

describe('the comment screen', () => {
  it('sends nothing from an empty field and marks it red; a text of spaces is sent unchanged', async () => {
    const { context, page } = await openMainScreen(browser, harness, 'md');
    await openComments(page, WITH_COMMENTS.md);
    // Collects bodies from here on. The same array is first expected to be empty and later to hold
    // the one comment of spaces.
    const sent = bodiesOf(page, '/v1/post/new-comment');
    await commentScreen(page).getByRole('button', { name: 'Send' }).click();
    await expect.poll(() => field(page).getAttribute('aria-invalid')).toBe('true');
    expect(await field(page).evaluate((element) => getComputedStyle(element).borderColor)).toBe('rgb(240, 55, 56)');
    // Without this wait a comment sent by mistake might not have shown up yet, and the empty array
    // would prove nothing.
    await requestsSettled(page);
    expect(sent).toEqual([]);

    // Three spaces are not an empty field: they go out untrimmed, and sending them clears the mark
    // left by the refused attempt.
    await field(page).fill('   ');
    await commentScreen(page).getByRole('button', { name: 'Send' }).click();
    await expect.poll(() => sent).toEqual([{ post_id: WITH_COMMENTS.md, comment: '   ' }]);
    expect(await field(page).getAttribute('aria-invalid')).toBe('false');
    await notice(page, 'status', 'Comment added sucessfully.').waitFor();
    await context.close();
  });

  it('says when a post has no comments yet; the first one shows in a list, and once deleted the note is back', async () => {
    const { context, page } = await openMainScreen(browser, harness, 'ios');
    const card = await openComments(page, NO_COMMENTS_YET);
    // A post without comments shows an empty text on its card, not "0".
    expect(await commentCount(card)).toBe('');
    // A locator is looked up afresh at each use, so this one can be found now, be gone after the
    // first comment and be waited for again after the deletion.
    const empty = commentScreen(page).getByText('Not yet anyone comment anyone this post!');
    await empty.waitFor();
    expect(await empty.evaluate((element) => getComputedStyle(element).color)).toBe('rgba(0, 0, 0, 0.54)');

    await field(page).fill('First!');
    await commentScreen(page).getByRole('button', { name: 'Send' }).click();
    await boxes(page).first().waitFor();
    expect(await empty.count()).toBe(0);
    expect(await boxes(page).locator('.comment-text').allTextContents()).toEqual(['First!']);
    await back(page);
    expect(await commentCount(card)).toBe('1');

    await openComments(page, NO_COMMENTS_YET);
    await commentScreen(page).getByRole('button', { name: 'Comment actions' }).click();
    await page.getByRole('button', { name: 'Delete', exact: true }).click();
    await dialog(page).getByRole('button', { name: /^yes$/i }).click();
    await notice(page, 'status', 'Comment deleted sucessfully.').waitFor();
    await empty.waitFor();
    expect(await boxes(page).count()).toBe(0);
    // Checked a second time because the note has been drawn anew after the deletion and could have
    // come back in another style.
    expect(await empty.evaluate((element) => getComputedStyle(element).color)).toBe('rgba(0, 0, 0, 0.54)');
    await back(page);
    expect(await commentCount(card)).toBe('');
    await context.close();
  });

  it('says to try again when the comments cannot be loaded, and still takes a new one', async () => {
    const postId = WITH_COMMENTS.ios;
    const { context, page } = await openMainScreen(browser, harness, 'md', {
      // The failure is in place before the main screen opens, so even an early request for the
      // comments meets it.
      before: (page) => answerWith(page, '/v1/post/get-comments/*', 500),
    });
    const before = await commentCount(await cardOf(page, postId));
    const card = await openComments(page, postId);
    await commentScreen(page).getByText('Please try again.').waitFor();
    await field(page).fill('Still here');
    await commentScreen(page).getByRole('button', { name: 'Send' }).click();
    await notice(page, 'status', 'Comment added sucessfully.').waitFor();
    // The new comment does not turn the failed load into a list of one, which would look as if the
    // older comments were gone.
    expect(await commentScreen(page).getByText('Please try again.').count()).toBe(1);
    await back(page);
    // With no list to count, the card's own figure is the base. It is text, so "3" has to become 4
    // and then "4" again; without Number, "3" + 1 would give "31".
    expect(await commentCount(card)).toBe(String(Number(before) + 1));
    await context.close();
  });

  it('keeps the text and shows nothing when the service refuses the comment; the same text can be sent again', async () => {
    const postId = WITH_COMMENTS.md;
    const { context, page } = await openMainScreen(browser, harness, 'md');
    const card = await openComments(page, postId);
    const count = await commentCount(card);
    const shown = await boxes(page).count();
    const sent = bodiesOf(page, '/v1/post/new-comment');
    // The author turns the comments off meanwhile: the service refuses.
    harness.db.prepare('UPDATE posts SET comments = 0 WHERE id = ?').run(postId);
    // Set up before the press, and tied to status 403 so that no other answer to this route can
    // satisfy it.
    const refused = page.waitForResponse((r) => r.url().endsWith('/v1/post/new-comment') && r.status() === 403);
    await field(page).fill('Too late');
    const sendButton = commentScreen(page).getByRole('button', { name: 'Send' });
    await sendButton.click();
    await refused;
    await requestsSettled(page);
    // A quiet refusal has four signs: the text is kept, the list is unchanged, no notice or dialog
    // is in the overlay, and the button can be pressed again.
    expect(await field(page).inputValue()).toBe('Too late');
    expect(await boxes(page).count()).toBe(shown);
    expect(await page.locator('.zuvi-overlay [role]').count()).toBe(0);
    expect(await sendButton.isEnabled()).toBe(true);

    // Turned on again: the kept text goes out with one more press.
    harness.db.prepare('UPDATE posts SET comments = 1 WHERE id = ?').run(postId);
    await sendButton.click();
    await notice(page, 'status', 'Comment added sucessfully.').waitFor();
    // The refused attempt is in the list too, which shows that the second press sent the kept text
    // unchanged.
    expect(sent).toEqual([
      { post_id: postId, comment: 'Too late' },
      { post_id: postId, comment: 'Too late' },
    ]);
    expect(await field(page).inputValue()).toBe('');
    expect(await boxes(page).count()).toBe(shown + 1);
    await back(page);
    expect(await commentCount(card)).toBe(String(Number(count) + 1));
    await context.close();
  });

  it("opens a writer's profile from their name", async () => {
    const { context, page } = await openMainScreen(browser, harness, 'md');
    await openComments(page, WITH_COMMENTS.md);
    const writer = boxes(page).first().locator('.comment-writer');
    await writer.waitFor();
    await writer.click();
    await shownPage(page, 'profile-screen').waitFor();
    // The profile lies on top of the comment screen, which stays on the stack beneath it.
    expect(await stack(page)).toEqual(['main-screen', 'comment-screen', 'profile-screen']);
    await context.close();
  });
});
