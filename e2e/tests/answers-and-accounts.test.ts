/*
 * Drives the app in a browser against the demo harness and checks how it takes unusual answers
 * from the service and whether one account's picture shows up in the next session. Single routes
 * are intercepted with page.route, while the requests around them are left alone. A fault here
 * might be visible only for a moment, so a MutationObserver set up inside the page gathers what
 * appears into an array on window, which the test reads at the end. The harness and browser are
 * shared variables; each test closes the context it opened.
 */
import { describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { DEMO_USER, OTHER_USERS } from '@zuvi/service';
import type { Harness } from '../support/harness.ts';
import {
  harnessAndBrowser,
  phonePage,
  shownPage,
  signedInPage,
  signIn,
  signOutFromMenu,
  storedKeys,
} from '../support/browser.ts';
import { toggleOf, toggleState } from '../support/posts.ts';

let harness: Harness;
let browser: Browser;

harnessAndBrowser('demo', (started, launched) => {
  harness = started;
  browser = launched;
});

const KUMARI = OTHER_USERS[0]!;

/** The picture in the profile tab, once it is drawn. */
async function profileTabPicture(page: Page): Promise<string> {
  const picture = shownPage(page, 'main-screen').getByRole('tab', { name: 'Profile' }).locator('img');
  await picture.waitFor();
  // getAttribute gives the src as written in the markup, which may be relative; the last test has
  // to allow for that when it compares.
  return (await picture.getAttribute('src'))!;
}

describe('answers of the service', () => {
  it('a sign-in answered 200 without a token shows "Login failed!" and stores nothing', async () => {
    const { context, page } = await phonePage(browser, harness, 'md');
    // Valid JSON with status 200 and a uid but no token, so neither the status nor the parsing
    // gives the failure away.
    await page.route('**/v1/auth/signin', (route) =>
      route.fulfill({ status: 200, contentType: 'application/json', body: '{"uid":"u1"}' }),
    );
    await signIn(page, DEMO_USER.phone);
    await page.getByRole('alert').filter({ hasText: 'Login failed!' }).waitFor();
    // Read only after the alert is up, when the answer has been dealt with; an earlier look would
    // find nothing stored in any case.
    expect(await storedKeys(page)).toEqual([]);
    expect(await shownPage(page, 'login-screen').count()).toBe(1);
    await context.close();
  });

  it('a write answered 200 with a body that is not JSON has happened: no error notice', async () => {
    const { context, page } = await signedInPage(browser, harness, 'md', DEMO_USER.phone);
    await page.route('**/v1/post/save-post', (route) => route.fulfill({ status: 200, contentType: 'text/plain', body: 'OK' }));
    const card = shownPage(page, 'main-screen').locator('.feed-card').first();
    const save = toggleOf(card, 'Save');
    await save.waitFor();
    // The card may start out saved. Un-saving it first means the tap under test goes from "Not
    // saved" to "Saved" either way.
    if ((await toggleState(save)) === 'true') {
      await save.click();
      await card.getByRole('button', { name: 'Not saved', exact: true }).waitFor();
    }
    // Every notice from now on.
    await page.evaluate(() => {
      const notices: string[] = [];
      (window as unknown as { notices: string[] }).notices = notices;
      new MutationObserver((changes) =>
        changes.forEach((change) =>
          change.addedNodes.forEach((node) => {
            // The text is copied when the notice is added, so one that has vanished again by the
            // end of the test still counts.
            if (node instanceof HTMLElement) node.querySelectorAll('[role="alert"]').forEach((n) => notices.push(n.textContent!));
          }),
        ),
      ).observe(document.body, { subtree: true, childList: true });
    });
    // The wait is set up before the click, since an answer that came at once would otherwise be
    // missed.
    const answered = page.waitForResponse('**/v1/post/save-post');
    await save.click();
    await answered;
    await card.getByRole('button', { name: 'Saved', exact: true }).waitFor();
    // A refusal answered after it shows its notice; by then the save's answer has been read.
    await page.route('**/v1/post/add-zuvi', (route) =>
      route.fulfill({ status: 500, contentType: 'application/json', body: '{"message":"Busy."}' }),
    );
    // Both directions of the toggle are refused, because the test does not look at whether the
    // card is already marked.
    await page.route('**/v1/post/delete-zuvi', (route) =>
      route.fulfill({ status: 500, contentType: 'application/json', body: '{"message":"Busy."}' }),
    );
    await toggleOf(card, 'Zuvi').click();
    await page.getByRole('alert').filter({ hasText: 'Failed to zuvi post. Busy.' }).waitFor();
    // A notice raised by the save would stand in this array ahead of the refusal's, so exactly one
    // entry proves the save stayed quiet.
    expect(await page.evaluate(() => (window as unknown as { notices: string[] }).notices)).toEqual([
      'Failed to zuvi post. Busy.',
    ]);
    await context.close();
  });
});

describe('signing out and in as someone else', () => {
  it('shows nothing of the previous account to the next, not even for a moment', async () => {
    const { context, page } = await phonePage(browser, harness, 'md');
    await signIn(page, DEMO_USER.phone);
    const previousPicture = await profileTabPicture(page);

    await signOutFromMenu(page);
    await shownPage(page, 'login-screen').getByLabel('Mobile number').waitFor();
    // Every picture the profile tab shows from now on.
    await page.evaluate(() => {
      const seen: string[] = [];
      (window as unknown as { tabPictures: string[] }).tabPictures = seen;
      // Attributes are observed too: a new src on the same img adds no node.
      const record = () => document.querySelectorAll<HTMLImageElement>('.main-tab-icon img').forEach((img) => seen.push(img.src));
      new MutationObserver(record).observe(document.body, { subtree: true, childList: true, attributes: true });
    });
    await signIn(page, KUMARI.phone);
    await expect.poll(() => profileTabPicture(page), { timeout: 10_000 }).not.toBe(previousPicture);

    const shown = await page.evaluate(() => (window as unknown as { tabPictures: string[] }).tabPictures);
    // An empty record would let the next check pass without anything having been watched.
    expect(shown.length).toBeGreaterThan(0);
    // img.src is always absolute, so a relative previousPicture is matched by its ending.
    expect(shown.filter((src) => src.endsWith(previousPicture) || src === previousPicture)).toEqual([]);
    await context.close();
  });
});
