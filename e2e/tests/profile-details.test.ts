/*
 * Checks the sheet with a person's details and links, opened by the "About" button on a profile.
 * signedIn replaces window.open with a recorder before the app loads, openDetails opens the sheet,
 * rows reads its labels and values, and opened fetches the recorded addresses from the page. The
 * recorder belongs to the loaded document, so addresses from several profiles gather in one list
 * as long as the page is not reloaded.
 */
import { describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { DEMO_USER, OTHER_USERS } from '@zuvi/service';
import type { Harness } from '../support/harness.ts';
import { harnessAndBrowser, LOOKS, shownPage, type Look } from '../support/browser.ts';
import { openApp, openProfileOf, signedInWithBasicData } from '../support/people.ts';

let harness: Harness;
let browser: Browser;

harnessAndBrowser('demo', (started, launched) => {
  harness = started;
  browser = launched;
});

/**
 * The cast promises the compiler a first element but nothing about the rest. Under checked index
 * access RUWAN and DILANI may therefore be undefined in type, which is why they carry a "!"
 * further down and KUMARI does not.
 */
const [KUMARI, RUWAN, DILANI] = OTHER_USERS as [(typeof OTHER_USERS)[number], ...(typeof OTHER_USERS)[number][]];

/** Signed in, with the in-app browser's openings recorded instead of made (a browser opens a tab). */
async function signedIn(look: Look) {
  const session = await signedInWithBasicData(browser, harness, look, DEMO_USER.phone);
  // An init script runs in each new document ahead of the page's own scripts, so it has to be
  // registered before openApp; the app then finds the replacement from its first line on.
  await session.page.addInitScript(() => {
    const opened: string[] = [];
    // Kept on window because the test runs in another process and can reach the list only by
    // evaluating code in the page.
    (window as unknown as { opened: string[] }).opened = opened;
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      // The same value a browser gives when it opens no window.
      return null;
    };
  });
  await openApp(session.page, look);
  return session;
}

async function openDetails(page: Page, profile: ReturnType<typeof shownPage>) {
  await profile.getByRole('button', { name: 'About' }).click();
  // Sought from the page and not within `profile`, since Ionic places a presented modal outside
  // the screen that opened it. The class show-modal limits the match to a modal that is being
  // shown.
  const sheet = page.locator('ion-modal.profile-details-sheet.show-modal .profile-more');
  await sheet.waitFor();
  return sheet;
}

/**
 * Gives [label, value] pairs in the order shown, for example ['Gender', 'Male']. Compared as a
 * whole, the list also fails on a surplus or misplaced row. A row without a dt or dd makes the
 * evaluation throw.
 */
async function rows(sheet: ReturnType<Page['locator']>): Promise<string[][]> {
  return sheet
    .locator('.profile-more-row')
    .evaluateAll((found) => found.map((row) => [row.querySelector('dt')!.textContent!, row.querySelector('dd')!.textContent!]));
}

/**
 * Works on pages that came from signedIn; elsewhere the list does not exist.
 */
const opened = (page: Page) => page.evaluate(() => (window as unknown as { opened: string[] }).opened);

describe.each(LOOKS)('the profile details in the %s look', (look) => {
  it('shows every detail and opens each link in the in-app browser', async () => {
    const { context, page } = await signedIn(look);
    const main = shownPage(page, 'main-screen');
    await main.getByRole('tab', { name: 'Profile' }).click();
    const sheet = await openDetails(page, main.getByRole('region', { name: 'Profile' }));
    await sheet.getByRole('heading', { name: 'Nimal Perera' }).waitFor();
    expect(await rows(sheet)).toEqual([
      ['Gender', 'Male'],
      ['Live in', 'Colombo'],
      ['Province', 'Western'],
      ['Studed at', 'Royal College, Colombo; University of Moratuwa'],
      ['Worked at', 'Software engineer at Lanka Digital'],
    ]);
    // No avatar: a 60 by 60 identicon.
    expect(await sheet.locator('.profile-more-top img').evaluate((img: HTMLImageElement) => img.width)).toBe(60);
    const links = sheet.locator('.profile-more-links').getByRole('button');
    expect(await links.evaluateAll((found) => found.map((link) => link.getAttribute('aria-label')))).toEqual([
      'Website',
      'Facebook',
      'Instagram',
      'GitHub',
      'LinkedIn',
    ]);
    // The buttons are clicked one after another in the same sheet, so it has to stay open after
    // each link. The addresses expected below follow this order.
    for (const name of ['Website', 'Facebook', 'Instagram', 'GitHub', 'LinkedIn']) {
      await sheet.getByRole('button', { name }).click();
    }
    await expect
      .poll(() => opened(page))
      .toEqual([
        'http://nimalperera.lk/',
        'https://www.facebook.com/nimal.perera',
        'https://www.instagram.com/nimal_perera',
        'https://github.com/nimalperera',
        'https://www.linkedin.com/in/nimal-perera',
      ]);
    await context.close();
  });

  it('shows only the links and details a person gave; a website with its scheme opens as it is', async () => {
    const { context, page } = await signedIn(look);
    const kumari = await openProfileOf(page, KUMARI);
    // A locator tied to one opening of the sheet; it is set anew for each of the three people.
    let sheet = await openDetails(page, kumari);
    expect(await sheet.locator('.profile-more-links').getByRole('button').count()).toBe(1);
    await sheet.getByRole('button', { name: 'GitHub' }).click();
    // Kumari has an avatar, which is shown 50 wide, against 60 for the identicon in the test
    // above.
    expect(await sheet.locator('.profile-more-top img').evaluate((img: HTMLImageElement) => img.width)).toBe(50);
    await page.keyboard.press('Escape');
    // The sheet must be gone before going back, as it lies over the "Back" button of the profile.
    await sheet.waitFor({ state: 'detached' });
    await kumari.getByRole('button', { name: 'Back' }).click();
    // The profile was reached through the search, so a second step back is needed to return to the
    // main screen.
    await shownPage(page, 'search-screen').getByRole('button', { name: 'Back' }).click();

    const dilani = await openProfileOf(page, DILANI!);
    sheet = await openDetails(page, dilani);
    await sheet.getByRole('button', { name: 'Website' }).click();
    expect(await rows(sheet)).toEqual([
      ['Gender', 'Female'],
      ['Province', 'Southern'],
    ]);
    // One address from each of the two profiles visited so far, in the order of the visits.
    await expect.poll(() => opened(page)).toEqual(['https://github.com/kumarisilva', 'https://dilani.photos/']);
    await page.keyboard.press('Escape');
    await sheet.waitFor({ state: 'detached' });
    await dilani.getByRole('button', { name: 'Back' }).click();
    await shownPage(page, 'search-screen').getByRole('button', { name: 'Back' }).click();

    const ruwan = await openProfileOf(page, RUWAN!);
    sheet = await openDetails(page, ruwan);
    // With no links at all their container is missing too, not merely empty.
    expect(await sheet.locator('.profile-more-links').count()).toBe(0);
    expect(await rows(sheet)).toEqual([['Gender', 'Male']]);
    await context.close();
  });
});
