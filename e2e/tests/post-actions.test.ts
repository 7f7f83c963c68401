/*
 * Drives the more menu of feed cards through reporting, switching comments and deleting, and
 * checks the results both on the screen and in the harness's database. Tests that need a post of
 * the demo user's publish it with `ownPost` before the main screen opens, so that the feed already
 * holds it. `openMore` then opens a card's menu and hands back the means to read and choose its
 * entries. The last group has the service refuse a call and checks what the card does then.
 */
import { describe, expect, it } from 'vitest';
import type { Browser, Locator, Page } from 'playwright-core';
import { DEMO_USER } from '@zuvi/service';
import type { Harness } from '../support/harness.ts';
import { animationsSettled, harnessAndBrowser, LOOKS, menu as menuOnShow, shownPage, type Look } from '../support/browser.ts';
import { answerWith, cardOf, dialog, notice, openMainScreen, pressAndroidBack, serviceAs, stack } from '../support/posts.ts';

let harness: Harness;
let browser: Browser;

harnessAndBrowser('demo', (started, launched) => {
  harness = started;
  browser = launched;
});

/** Other people's posts on the feed's first page, a pair for each look. */
const TO_REPORT: Record<Look, string> = {
  md: '7a1e0c00-0000-4000-8000-000000000003',
  ios: '7a1e0c00-0000-4000-8000-000000000004',
};
/**
 * Kept apart from the posts above, because the reporting test expects its post to have exactly one
 * report, while these get one before the page opens.
 */
const REPORTED_BEFORE: Record<Look, string> = {
  md: '7a1e0c00-0000-4000-8000-000000000000',
  ios: '7a1e0c00-0000-4000-8000-000000000002',
};

/** Publishes a text post of the demo user's, which then comes first in the feed. */
async function ownPost(comments: '0' | '1' = '1'): Promise<string> {
  // Signs in over plain HTTP, with a session of its own, so no page has to be open yet when the
  // post is published.
  const res = await fetch(`${harness.baseUrl}/v1/auth/signin`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ phonenumber: DEMO_USER.phone, password: 'e2e-secret-1' }),
  });
  const session = (await res.json()) as { accessToken: string; uid: string };
  // `comments` goes out as text and is read back from the database as a number. The content is a
  // JSON list of HTML pieces, itself sent as a string.
  const published = await serviceAs(harness, { token: session.accessToken, uid: session.uid }).post('/v1/post/add-post', {
    privacy: '1',
    post_type: 0,
    comments,
    content: JSON.stringify(['<p>\u200bA post of my own</p>']),
    location: null,
    about_more: null,
  });
  // The id serves both to find the card in the feed and to look up the row in the database.
  return ((await published.json()) as { post_id: string }).post_id;
}

/** The more menu of a card, once it is up, and its entries' titles. */
async function openMore(page: Page, look: Look, card: Locator) {
  await card.getByRole('button', { name: 'More' }).click();
  const menu = menuOnShow(page);
  await menu.getByRole('button').first().waitFor();
  // A sheet still coming in takes no taps, on itself or around it.
  await animationsSettled(page);
  // A function and not a ready list, so a test can poll it while the entries are still being
  // filled in.
  const titles = async () => (await menu.getByRole('button').allTextContents()).map((title) => title.trim());
  /** Taps an entry and waits until the menu has gone. */
  const choose = async (entry: string) => {
    // The name is matched exactly, since a role's name otherwise matches on any part of it.
    await menu.getByRole('button', { name: entry, exact: true }).click();
    // Without this wait, a menu opened right afterwards could be mistaken for the one that is
    // still closing.
    await menu.waitFor({ state: 'detached' });
  };
  return { menu, titles, choose };
}

/**
 * Gives undefined once the post's row is gone, which is how the tests tell a deleted post from a
 * kept one.
 */
const postRow = (postId: string) =>
  harness.db.prepare('SELECT comments FROM posts WHERE id = ?').get(postId) as { comments: number } | undefined;

describe.each(LOOKS)('the post actions in the %s look', (look) => {
  it("offer only reporting on another's post, the comments switch and deleting on one's own; a tap outside closes them", async () => {
    const own = await ownPost();
    const { context, page } = await openMainScreen(browser, harness, look);
    const foreign = await openMore(page, look, await cardOf(page, TO_REPORT[look]));
    // The whole list is compared, so an entry meant for one's own posts would fail the test if it
    // turned up here.
    expect(await foreign.titles()).toEqual(['Report post']);
    // A point near the top of the screen, outside the menu.
    await page.mouse.click(195, 100);
    await foreign.menu.waitFor({ state: 'detached' });

    const mine = await openMore(page, look, await cardOf(page, own));
    // `ownPost` allows comments unless told otherwise, so the switch offers to disable them.
    await expect.poll(mine.titles).toEqual(['Disable comments', 'Delete']);
    const deleteColour = await mine.menu
      .getByRole('button', { name: 'Delete' })
      .evaluate((element) => getComputedStyle(element).color);
    expect(deleteColour).toBe('rgb(240, 55, 56)');
    await page.mouse.click(195, 100);
    await mine.menu.waitFor({ state: 'detached' });
    await context.close();
  });

  it("switch a post's comments on and off, with the card's comment button following", async () => {
    // Starts with comments off, so the first switch has to make the button appear and the second
    // has to take it away.
    const own = await ownPost('0');
    const { context, page } = await openMainScreen(browser, harness, look);
    const card = await cardOf(page, own);
    const commentButton = card.getByRole('button', { name: 'Comments' });
    expect(await commentButton.count()).toBe(0);

    await (await openMore(page, look, card)).choose('Enable comments');
    const enabled = notice(page, 'status', 'Comments were successfully enabled.');
    await enabled.waitFor();
    await commentButton.waitFor();
    // Read only after the success notice is up, so the change must be stored by the time the user
    // is told of it.
    expect(postRow(own)).toEqual({ comments: 1 });
    // The notice lies over the first card's more button until it is closed.
    await enabled.getByRole('button', { name: 'Close notice' }).click();
    await enabled.waitFor({ state: 'detached' });

    // The menu is opened anew to see that its entry has turned from enabling to disabling.
    const more = await openMore(page, look, card);
    expect(await more.titles()).toEqual(['Disable comments', 'Delete']);
    await more.choose('Disable comments');
    await notice(page, 'status', 'Comments were successfully disabled.').waitFor();
    await commentButton.waitFor({ state: 'detached' });
    expect(postRow(own)).toEqual({ comments: 0 });
    await context.close();
  });

  it('delete an own post from the home feed, closing only the sheet and the dialog', async () => {
    const own = await ownPost();
    const { context, page } = await openMainScreen(browser, harness, look);
    const card = await cardOf(page, own);
    await (await openMore(page, look, card)).choose('Delete');
    await dialog(page).getByText('Delete Post').waitFor();
    expect(await dialog(page).getByText('Are you sure want to delete this post?').count()).toBe(1);
    // The pattern takes the label in any mix of upper and lower case but allows no other words
    // around it.
    await dialog(page)
      .getByRole('button', { name: /^cancel$/i })
      .click();
    await dialog(page).waitFor({ state: 'detached' });
    // Cancelling must leave the post alone; the same post is then deleted for real below.
    expect(postRow(own)).toBeDefined();

    await (await openMore(page, look, card)).choose('Delete');
    await dialog(page).getByRole('button', { name: /^yes$/i }).click();
    await card.waitFor({ state: 'detached' });
    await notice(page, 'status', 'Post deleted sucessfully.').waitFor();
    // Checked after the success notice, when the row must be gone from the database too.
    expect(postRow(own)).toBeUndefined();
    await dialog(page).waitFor({ state: 'detached' });
    // Nothing but the main screen may be on the stack: closing the sheet and the dialog must
    // neither leave the feed nor leave a screen on top of it.
    expect(await stack(page)).toEqual(['main-screen']);
    // At least one other card is still on show, so the deletion did not empty the feed.
    await shownPage(page, 'main-screen').locator('.feed-card:not([hidden])').first().waitFor();
    await context.close();
  });

  it("Android's back closes the menu, the report sheet and the dialog first, and the feed stays", async () => {
    const own = await ownPost();
    const { context, page } = await openMainScreen(browser, harness, look, { hardwareBack: true });
    const foreign = await openMore(page, look, await cardOf(page, TO_REPORT[look]));
    await pressAndroidBack(page);
    await foreign.menu.waitFor({ state: 'detached' });

    await (await openMore(page, look, await cardOf(page, TO_REPORT[look]))).choose('Report post');
    const sheet = page.locator('ion-modal.post-report-sheet');
    await sheet.getByRole('heading', { name: 'Report this post' }).waitFor();
    // Back is pressed only once the sheet has come to rest, so the press is not lost on one that
    // is still moving in.
    await animationsSettled(page);
    await pressAndroidBack(page);
    await sheet.waitFor({ state: 'detached' });

    await (await openMore(page, look, await cardOf(page, own))).choose('Delete');
    await dialog(page).waitFor();
    await pressAndroidBack(page);
    await dialog(page).waitFor({ state: 'detached' });
    expect(await stack(page)).toEqual(['main-screen']);
    // Back on the dialog counts as a refusal: the post is still stored.
    expect(postRow(own)).toBeDefined();
    await context.close();
  });

  it("report another's post: a reason enables the button, and the report is stored", async () => {
    const postId = TO_REPORT[look];
    const { context, page } = await openMainScreen(browser, harness, look);
    const sent: string[] = [];
    // Listens before the menu is opened and collects every report request, so the comparison below
    // also shows that a single click sends exactly one.
    page.on('request', (request) => {
      if (request.url().endsWith('/v1/post/post-report')) sent.push(request.postData() ?? '');
    });
    await (await openMore(page, look, await cardOf(page, postId))).menu.getByRole('button', { name: 'Report post' }).click();
    const sheet = page.locator('ion-modal.post-report-sheet');
    await sheet.getByRole('heading', { name: 'Report this post' }).waitFor();
    // Exact, because 'Report' would otherwise match the menu's 'Report post' as well.
    const report = sheet.getByRole('button', { name: 'Report', exact: true });
    // No reason is chosen yet, so the button must be disabled and grey.
    expect(await report.isDisabled()).toBe(true);
    expect(await report.evaluate((element) => getComputedStyle(element).backgroundColor)).toBe('rgb(158, 158, 158)');
    expect(await sheet.getByRole('radio').count()).toBe(4);

    await sheet.getByRole('radio', { name: 'Others' }).check();
    await expect.poll(() => report.isEnabled()).toBe(true);
    // Polled because the colour may take a moment to follow the button's new state.
    await expect.poll(() => report.evaluate((element) => getComputedStyle(element).backgroundColor)).toBe('rgb(47, 46, 65)');
    await report.click();
    await sheet.getByText('Successfully submitted!').waitFor();
    expect(await sheet.getByText('Thank you for helping to keep the community safe.').count()).toBe(1);
    // The reason goes as a JSON integer, the empty details as an empty string.
    expect(sent).toEqual([JSON.stringify({ post_id: postId, reason: 3, comment: '' })]);
    expect(harness.db.prepare('SELECT reporter_id, reason, details FROM post_reports WHERE post_id = ?').all(postId)).toEqual([
      { reporter_id: DEMO_USER.id, reason: 3, details: '' },
    ]);

    // The thank-you stays until the sheet is closed.
    await page.mouse.click(195, 100);
    await sheet.waitFor({ state: 'detached' });
    await context.close();
  });

  it("shows a refused report's message in the red banner and keeps the reason and the details", async () => {
    const postId = REPORTED_BEFORE[look];
    // Writes an earlier report by the same user straight into the database, which makes the
    // service refuse the one sent from the page. Its details, 'earlier', tell the two apart at the
    // end.
    harness.db
      .prepare('INSERT INTO post_reports (post_id, reporter_id, reason, details, created_at) VALUES (?, ?, 0, ?, 0)')
      .run(postId, DEMO_USER.id, 'earlier');
    const { context, page } = await openMainScreen(browser, harness, look);
    await (await openMore(page, look, await cardOf(page, postId))).menu.getByRole('button', { name: 'Report post' }).click();
    const sheet = page.locator('ion-modal.post-report-sheet');
    await sheet.getByRole('radio', { name: 'This is harmful, dangerous or violent' }).check();
    // The text contains markup, so the check below also shows that it is kept letter for letter.
    await sheet.getByRole('textbox', { name: 'Please tell us more about...' }).fill('Still <b>there</b>');
    await sheet.getByRole('button', { name: 'Report', exact: true }).click();
    const banner = sheet.getByRole('alert');
    await banner.waitFor();
    expect(await banner.textContent()).toBe('You have already reported this post. Thank you, we are looking into it.');
    // `clientHeight` leaves out any border, so the 42 pixels are the height of the banner's
    // inside.
    expect(await banner.evaluate((element) => [getComputedStyle(element).backgroundColor, element.clientHeight])).toEqual([
      'rgb(240, 55, 56)',
      42,
    ]);
    expect(await sheet.getByRole('radio', { name: 'This is harmful, dangerous or violent' }).isChecked()).toBe(true);
    expect(await sheet.getByRole('textbox').inputValue()).toBe('Still <b>there</b>');
    // The button has to come back to life after the refusal, so that the report can be sent again.
    await expect.poll(() => sheet.getByRole('button', { name: 'Report', exact: true }).isEnabled()).toBe(true);
    // Still the one earlier row: the refused report neither added a row nor changed the old one.
    expect(harness.db.prepare('SELECT details FROM post_reports WHERE post_id = ?').all(postId)).toEqual([
      { details: 'earlier' },
    ]);
    await context.close();
  });
});

describe('the post actions when the service refuses', () => {
  it("a refused comments switch says 'Failed to load user info' and the card keeps its button", async () => {
    const own = await ownPost();
    const { context, page } = await openMainScreen(browser, harness, 'md', {
      before: (page) => answerWith(page, '/v1/post/post-comment', 500),
    });
    const card = await cardOf(page, own);
    await (await openMore(page, 'md', card)).choose('Disable comments');
    const failed = notice(page, 'alert', 'Failed to load user info');
    await failed.waitFor();
    // The alert sits at the top of the screen, its upper edge less than 60 pixels down.
    expect((await failed.boundingBox())!.y).toBeLessThan(60);
    // The post allowed comments before, so a card that had followed the refused switch would have
    // lost this button.
    expect(await card.getByRole('button', { name: 'Comments' }).count()).toBe(1);
    await context.close();
  });

  it('a refused deletion brings the card back to its place in the feed', async () => {
    const own = await ownPost();
    const { context, page } = await openMainScreen(browser, harness, 'ios', {
      before: (page) => answerWith(page, '/v1/post/delete-post', 500),
    });
    const card = await cardOf(page, own);
    await (await openMore(page, 'ios', card)).choose('Delete');
    await dialog(page).getByRole('button', { name: /^yes$/i }).click();
    await notice(page, 'alert', 'Failed to delete post. The service is resting.').waitFor();
    await card.waitFor();
    // An own post just published is the newest and so comes first; the first card on show must be
    // this one again, not merely some card further down.
    expect(await shownPage(page, 'main-screen').locator('.feed-card:not([hidden])').first().getAttribute('data-post-id')).toBe(
      own,
    );
    expect(postRow(own)).toBeDefined();
    await context.close();
  });
});
