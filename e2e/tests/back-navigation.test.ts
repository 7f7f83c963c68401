/*
 * Runs the app in a browser in each look and checks that one back action takes away just the
 * topmost layer. A test opens its own page on the main screen, pushes screens or a dialog over it,
 * sends the back action, then reads the ids of the pages inside Ionic's nav to see what is left.
 * The harness and the browser are shared and set before the tests run, while each test closes the
 * context it opened.
 */
import { describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { DEMO_USER } from '@zuvi/service';
import type { Harness } from '../support/harness.ts';
import { harnessAndBrowser, LOOKS, shownPage, signedInPage, type Look } from '../support/browser.ts';

let harness: Harness;
let browser: Browser;

harnessAndBrowser('demo', (started, launched) => {
  harness = started;
  browser = launched;
});

/** Signed in, with Ionic answering Android's back button as it does on a phone. */
async function openWithBackButton(look: Look) {
  const signedIn = await signedInPage(browser, harness, look, DEMO_USER.phone);
  // The new page shares the context's storage, so it starts signed in. Ionic reads both settings
  // from the address while the app loads, hence a fresh page with its own query.
  const page = await signedIn.context.newPage();
  await signedIn.page.close();
  await page.goto(`/?ionic:mode=${look}&ionic:hardwareBackButton=true`);
  await shownPage(page, 'main-screen').locator('.feed-card').first().waitFor();
  return { context: signedIn.context, page };
}

/** What Android's back button sends the web view. */
function pressAndroidBack(page: Page): Promise<void> {
  // The void drops dispatchEvent's boolean, so the promise resolves with nothing, as its type
  // says.
  return page.evaluate(() => void document.dispatchEvent(new Event('backbutton')));
}

async function openSearch(page: Page) {
  await shownPage(page, 'main-screen').getByRole('button', { name: 'Search people' }).click();
  await shownPage(page, 'search-screen').getByRole('searchbox', { name: 'Search people' }).waitFor();
}

/** The pages on the signed-in stack, the main screen first. */
function stack(page: Page): Promise<string[]> {
  return page.evaluate(() => Array.from(document.querySelectorAll('ion-nav > .ion-page'), (p) => p.id));
}

/** Waits until the stack holds the main screen alone. */
async function backAtTheRoot(page: Page) {
  // A closing screen stays in the document until its transition ends, so the count is awaited
  // before the id is compared. The count alone would not show that the main screen is the one
  // left.
  await page.waitForFunction(() => document.querySelectorAll('ion-nav > .ion-page').length === 1);
  expect(await stack(page)).toEqual(['main-screen']);
}

describe.each(LOOKS)('the back action in the %s look', (look) => {
  it("closes a pushed screen, with Android's button and with the browser's", async () => {
    const { context, page } = await openWithBackButton(look);
    const url = page.url();
    await openSearch(page);
    await pressAndroidBack(page);
    await backAtTheRoot(page);
    await shownPage(page, 'main-screen').getByRole('tab', { name: 'Explore' }).waitFor();

    await openSearch(page);
    // This round closes the same screen through the browser's history. The address must end as it
    // began, so neither way of closing may lead away from the page.
    await page.goBack();
    await backAtTheRoot(page);
    expect(page.url()).toBe(url);
    await context.close();
  });

  it('closes the dialog over a pushed screen first, then the screen', async () => {
    const { context, page } = await openWithBackButton(look);
    await shownPage(page, 'main-screen')
      .getByRole('button', { name: 'New', exact: true })
      .filter({ visible: true })
      .first()
      .click();
    await page.getByRole('button', { name: 'Text Post' }).click();
    const editor = shownPage(page, 'text-post-screen');
    await editor.getByLabel('Paragraph 1').waitFor();
    await page.keyboard.type('one');
    await editor.getByRole('button', { name: 'Add page' }).click();
    await editor.getByRole('button', { name: 'Delete page' }).click();
    const dialog = page.locator('ion-alert');
    await dialog.getByText('Are you sure delete this page?').waitFor();

    await pressAndroidBack(page);
    // The alert is gone only once it has left the document; a press before that could still meet
    // the dialog instead of the screen under it.
    await dialog.waitFor({ state: 'detached' });
    expect(await stack(page)).toEqual(['main-screen', 'text-post-screen']);

    await pressAndroidBack(page);
    await backAtTheRoot(page);
    await context.close();
  });

  it('at the root leaves the main screen where it is, in a browser', async () => {
    const { context, page } = await openWithBackButton(look);
    const url = page.url();
    await pressAndroidBack(page);
    await page.goBack();
    // The back action is still answered: a screen pushed after it closes with the next press.
    await openSearch(page);
    await pressAndroidBack(page);
    await backAtTheRoot(page);
    expect(page.url()).toBe(url);
    await shownPage(page, 'main-screen').getByRole('tab', { name: 'Explore', selected: true }).waitFor();
    await context.close();
  });
});
