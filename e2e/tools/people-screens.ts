// Screenshots of the people screens at phone size in both looks: the own profile, another person's
// profile with its details sheet and more sheet, the friends screen and the search:
//   npx tsx tools/people-screens.ts   (after `npm run build`; writes .artifacts/people-*.png)
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { DEMO_USER } from '@zuvi/service';
import { startHarness } from '../support/harness.ts';
import { chooseInSheet } from '../support/people.ts';
import { animationsSettled, launchBrowser, LOOKS, menu, shownPage, signedInPage } from '../support/browser.ts';

/**
 * The path is built from this module's own folder, so the pictures land in e2e/.artifacts whatever
 * the working directory. With `recursive`, a folder that already exists is no error.
 */
const out = join(import.meta.dirname, '..', '.artifacts');
mkdirSync(out, { recursive: true });

/**
 * Waits for the network, then the pictures, then the animations, and writes the full path to the
 * console. It doesn't know which screen is meant, so the caller first waits for something that
 * screen shows. A name used twice overwrites the earlier picture, hence the look in the names.
 */
async function shot(page: Page, name: string) {
  await page.waitForLoadState('networkidle');
  await page.waitForFunction(() =>
    Array.from(document.images).every((image) => {
      // Positions are relative to the viewport: on a screen 800 high, an unfinished picture with
      // its top at 900 is passed over, one at 700 is waited for. A lazily loaded picture below the
      // fold may never load, and waiting for it would run into the timeout. `complete` is also
      // true for a picture that failed to load.
      const box = image.getBoundingClientRect();
      return image.complete || box.width === 0 || box.bottom < 0 || box.top > innerHeight;
    }),
  );
  await animationsSettled(page);
  const path = join(out, `people-${name}.png`);
  await page.screenshot({ path });
  console.log(path);
}

const harness = await startHarness('demo');
const browser = await launchBrowser();
try {
  for (const look of LOOKS) {
    const { context, page, token, uid } = await signedInPage(browser, harness, look, DEMO_USER.phone);
    // The answer's text goes into storage unparsed, and before the reload, so the app finds it
    // when it starts again.
    const info = await fetch(`${harness.baseUrl}/v1/user/info-header`, { headers: { uid, 'x-access-token': token } });
    await page.evaluate((value) => localStorage.setItem('capacitor-storage_basic_user_data', value), await info.text());
    await page.reload();
    const main = shownPage(page, 'main-screen');
    await main.getByRole('tab', { name: 'Profile' }).click();
    await main.getByRole('button', { name: 'About' }).waitFor();
    await shot(page, `own-profile-${look}`);

    await main.getByRole('button', { name: /Friends/ }).click();
    await shownPage(page, 'friends-screen').getByRole('tab', { name: 'Friends', exact: true }).waitFor();
    await shownPage(page, 'friends-screen').locator('.friend-row').first().waitFor();
    await shot(page, `friends-${look}`);
    await shownPage(page, 'friends-screen').getByRole('tab', { name: 'Friend Requests' }).click();
    await shownPage(page, 'friends-screen').getByRole('button', { name: 'Accept' }).waitFor();
    // The tab's pages lie side by side and scroll sideways. On a screen 390 wide the second page
    // is in place at 390: 389.5 passes, 200 is still on its way. The margin of one pixel allows
    // for fractional scroll positions.
    await page.waitForFunction(() => {
      const pages = document.querySelector('#friends-screen .friends-pages');
      return pages !== null && Math.abs(pages.scrollLeft - pages.clientWidth) < 1;
    });
    await shot(page, `friend-requests-${look}`);
    await shownPage(page, 'friends-screen').getByRole('button', { name: 'Back' }).click();
    // The next taps go to the main screen, so the friends screen has to be gone first.
    await page.locator('#friends-screen').waitFor({ state: 'detached' });

    await main.getByRole('button', { name: 'About' }).click();
    await page.locator('ion-modal.profile-details-sheet .profile-more').waitFor();
    await shot(page, `details-${look}`);
    await page.keyboard.press('Escape');
    await page.locator('ion-modal.profile-details-sheet').waitFor({ state: 'detached' });

    await main.getByRole('tab', { name: 'Explore' }).click();
    await main.getByRole('button', { name: 'Search people' }).click();
    const search = shownPage(page, 'search-screen');
    // The letter has to find Kumari Silva, whose result is opened below.
    await search.getByRole('searchbox', { name: 'Search people' }).fill('k');
    await search.getByRole('list', { name: 'People found' }).waitFor();
    await shot(page, `search-${look}`);
    await search.getByRole('button', { name: /Kumari Silva/ }).click();
    const profile = shownPage(page, 'profile-screen');
    await profile.getByRole('button', { name: 'More' }).waitFor();
    await shot(page, `kumari-${look}`);
    await profile.getByRole('button', { name: 'More' }).click();
    // The menu's entrance starts a frame after the tap: wait for its entry, then for the animation.
    await menu(page).getByText('Block').waitFor();
    await animationsSettled(page);
    await shot(page, `more-sheet-${look}`);
    // This brings up the confirming sheet. "Yes, Block" is waited for but not pressed, so nobody
    // is blocked when the second look runs against the same service.
    await chooseInSheet(page, 'Block');
    await page.locator('ion-modal.block-user-sheet.show-modal').getByRole('button', { name: 'Yes, Block' }).waitFor();
    await shot(page, `block-sheet-${look}`);
    await context.close();
  }
} finally {
  // Runs after a failed wait as well, so neither the browser nor the service outlives the script.
  await browser.close();
  await harness.close();
}
