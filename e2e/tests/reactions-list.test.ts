/*
 * Checks the sheet that lists who reacted to a post: its order, pictures and height, the way to a
 * profile and back, how it closes, and what it says for empty or failed answers. The first suite
 * compares the sheet with what the service itself returns and runs in each look. The second
 * replaces the answer before the app opens, because the demo post does have reactions. Tests go
 * through openReactions, which returns once the sheet has stopped moving.
 */
import { describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import type { Harness } from '../support/harness.ts';
import { animationsSettled, harnessAndBrowser, LOOKS, shownPage, storedValue } from '../support/browser.ts';
import { answerWith, cardOf, openMainScreen, pressAndroidBack, serviceAs, stack } from '../support/posts.ts';

let harness: Harness;
let browser: Browser;

harnessAndBrowser('demo', (started, launched) => {
  harness = started;
  browser = launched;
});

/** Chaminda's public post on the feed's first page, with reactions of people with and without pictures. */
const REACTED = '7a1e0c00-0000-4000-8000-000000000004';

const sheet = (page: Page) => page.locator('ion-modal.post-zuvi-sheet');
const rows = (page: Page) => sheet(page).locator('.post-zuvi-row');

/**
 * Waiting for the animations matters to the callers: they go on to read the sheet's breakpoint or
 * click beside it, and both depend on where it has come to rest.
 */
async function openReactions(page: Page) {
  const card = await cardOf(page, REACTED);
  await card.locator('.post-zuvi-summary').click();
  await sheet(page).waitFor();
  await animationsSettled(page);
}

describe.each(LOOKS)('the people who reacted, in the %s look', (look) => {
  it("lists them in the service's order at half the height and goes on to a profile; back brings the list again", async () => {
    const { context, page, token, uid } = await openMainScreen(browser, harness, look);
    // The list is fetched directly with the page's own session, so the expected order is the one
    // the service gives this same user.
    const listed = await serviceAs(harness, { token, uid }).get<{
      zuvi_users: { user_info: { first_name: string; last_name: string; username: string; avatar: string | null } }[];
    }>(`/v1/post/zuvi-users/${REACTED}`);
    await openReactions(page);
    await rows(page).first().waitFor();
    // The breakpoint is read from the modal element's own method; 0.5 stands for half the height.
    expect(
      await sheet(page).evaluate((modal) =>
        (modal as HTMLElement & { getCurrentBreakpoint(): Promise<number> }).getCurrentBreakpoint(),
      ),
    ).toBe(0.5);
    // Comparing whole arrays checks order and number at once, and also that a row holds no text
    // besides the name.
    expect(await rows(page).allTextContents()).toEqual(
      listed.zuvi_users.map(({ user_info }) => `${user_info.first_name} ${user_info.last_name}`),
    );
    const pictures = await rows(page)
      .locator('img')
      .evaluateAll((images) =>
        images.map((image) => ({ src: image.getAttribute('src')!, width: (image as HTMLImageElement).width })),
      );
    listed.zuvi_users.forEach(({ user_info }, i) => {
      // A reactor without a picture is drawn as the identicon of their id, 42 wide; a picture is 50 wide.
      if (user_info.avatar === null)
        expect(pictures[i]).toEqual({ src: expect.stringMatching(/^data:image\/svg\+xml/), width: 42 });
      else expect(pictures[i]).toEqual({ src: expect.stringMatching(/^\/media\/avatars\/a\/60x60\//), width: 50 });
    });
    // The loop above picks its check by person. Without at least one of each kind it could pass
    // with one branch never run, so the demo data is checked for both.
    expect(listed.zuvi_users.some(({ user_info }) => user_info.avatar === null)).toBe(true);
    expect(listed.zuvi_users.some(({ user_info }) => user_info.avatar !== null)).toBe(true);

    const { username } = listed.zuvi_users[0]!.user_info;
    // The profile asks the service about the person by their user name.
    const askedAbout = page.waitForRequest((request) => request.url().includes(encodeURIComponent(username)));
    await rows(page).first().click();
    const profile = shownPage(page, 'profile-screen');
    await profile.waitFor();
    await askedAbout;
    // The sheet must be gone from the document and not merely hidden, while the main screen stays
    // below the profile.
    await sheet(page).waitFor({ state: 'detached' });
    expect(await stack(page)).toEqual(['main-screen', 'profile-screen']);

    await profile.getByRole('button', { name: 'Back' }).click();
    // Nothing is clicked to open the sheet again: going back is enough to bring it up with the
    // full list.
    await rows(page).first().waitFor();
    expect(await rows(page).count()).toBe(listed.zuvi_users.length);
    await context.close();
  });

  it("Android's back and a tap outside close the sheet, and the screen stays", async () => {
    const { context, page } = await openMainScreen(browser, harness, look, { hardwareBack: true });
    await openReactions(page);
    await pressAndroidBack(page);
    await sheet(page).waitFor({ state: 'detached' });
    expect(await stack(page)).toEqual(['main-screen']);
    await openReactions(page);
    // The sheet covers the lower half of the screen, so a point 100 from the top falls outside it.
    await page.mouse.click(195, 100);
    await sheet(page).waitFor({ state: 'detached' });
    await context.close();
  });
});

describe('the reactions sheet', () => {
  // A missing `zuvi_users` and an empty one are different cases: the first shows the text, the
  // second leaves the sheet's body blank.
  it.each([
    ['an empty answer says nobody reacted yet', {}, 'Not yet anyone Zuvi this post!', 0],
    ['an empty list shows no one, and no text', { zuvi_users: [] }, '', 0],
  ])('%s', async (_name, answer, text, count) => {
    const { context, page } = await openMainScreen(browser, harness, 'md', {
      before: (page) => answerWith(page, `/v1/post/zuvi-users/${REACTED}`, 200, answer),
    });
    await openReactions(page);
    // One case draws the list and the other the note, so waiting for either serves both rows of
    // the table.
    await sheet(page).locator('.post-zuvi-list, .post-zuvi-note').waitFor();
    expect((await sheet(page).locator('.post-zuvi-sheet-body').textContent())!.trim()).toBe(text);
    expect(await rows(page).count()).toBe(count);
    // The colour can only be read where there is a text element, so the empty list skips this.
    if (text) {
      expect(
        await sheet(page)
          .getByText(text)
          .evaluate((element) => getComputedStyle(element).color),
      ).toBe('rgba(0, 0, 0, 0.54)');
    }
    await context.close();
  });

  // Both statuses must lead to the same text. The 401 is there to show that this call does not end
  // the session.
  it.each([404, 401])('says to try again when the list is answered %i, and the session stays', async (status) => {
    const { context, page } = await openMainScreen(browser, harness, 'ios', {
      before: (page) => answerWith(page, `/v1/post/zuvi-users/${REACTED}`, status),
    });
    await openReactions(page);
    await sheet(page).getByText('Please try again.').waitFor();
    expect(await storedValue(page, 'JWT_token_UID')).not.toBeNull();
    await context.close();
  });
});
