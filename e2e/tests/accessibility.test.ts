import { describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import type { Harness } from '../support/harness.ts';
import { animationsSettled, harnessAndBrowser, LOOKS, shownPage } from '../support/browser.ts';
import { openProfileOf } from '../support/people.ts';
import { openMainScreen } from '../support/posts.ts';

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
  const warnings: string[] = [];
  page.on('console', (message) => {
    if (message.text().includes('aria-hidden')) warnings.push(message.text());
  });
  return warnings;
}

const main = (page: Page) => shownPage(page, 'main-screen');

/** Goes back from the screen on show to the main screen. */
async function backToMain(page: Page, from: string) {
  await shownPage(page, from).getByRole('button', { name: 'Back' }).click();
  await main(page).waitFor();
  await animationsSettled(page);
}

describe.each(LOOKS)('in the %s look', (look) => {
  it('moves the focus into a screen before the one beneath is hidden, and back to where it was on return', async () => {
    const { context, page } = await openMainScreen(browser, harness, look);
    const warnings = accessibilityWarnings(page);

    await main(page).getByRole('tab', { name: 'Saved' }).click();
    const savedTile = main(page).locator('section[aria-label="Saved"] .post-tile').first();
    await savedTile.click();
    await shownPage(page, 'post-screen').locator('article').first().waitFor();
    await animationsSettled(page);
    expect(await shownPage(page, 'post-screen').evaluate((screen) => screen.contains(document.activeElement))).toBe(true);
    await backToMain(page, 'post-screen');
    expect(await savedTile.evaluate((tile) => tile === document.activeElement)).toBe(true);

    await main(page).getByRole('tab', { name: 'Profile' }).click();
    await main(page).locator('section[aria-label="Profile"] .post-tile').first().click();
    await shownPage(page, 'post-screen').locator('article').first().waitFor();
    await animationsSettled(page);
    await backToMain(page, 'post-screen');

    await main(page).getByRole('tab', { name: 'Explore' }).click();
    await openProfileOf(page, { firstName: 'Kumari', lastName: 'Silva' });
    await animationsSettled(page);
    expect(warnings).toEqual([]);
    await context.close();
  });
});
