// Screenshots of the notifications page, the settings hub and every settings screen at phone size
// in both looks:
//   npx tsx tools/settings-screens.ts   (after `npm run build`; writes .artifacts/settings-*.png)
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { DEMO_USER } from '@zuvi/service';
import { startHarness } from '../support/harness.ts';
import { animationsSettled, launchBrowser, LOOKS, menu, shownPage } from '../support/browser.ts';
import { openApp, signedInWithBasicData } from '../support/people.ts';
import { solidBmp } from '../support/pictures.ts';

const out = join(import.meta.dirname, '..', '.artifacts');
mkdirSync(out, { recursive: true });

/**
 * Takes the picture once the network is quiet, the pictures in view are loaded and nothing moves.
 * The animations come last because content that arrived during the earlier waits may have set
 * something moving.
 */
async function shot(page: Page, name: string) {
  await page.waitForLoadState('networkidle');
  await page.waitForFunction(() =>
    Array.from(document.images).every((image) => {
      // A picture without width, such as one on a hidden page, or one wholly above or below the
      // viewport doesn't hold up the shot.
      const box = image.getBoundingClientRect();
      return image.complete || box.width === 0 || box.bottom < 0 || box.top > innerHeight;
    }),
  );
  await animationsSettled(page);
  const path = join(out, `settings-${name}.png`);
  await page.screenshot({ path });
  console.log(path);
}

/** The settings screens the hub opens, by row title, and what shows once each has loaded. */
const SCREENS: [row: string, id: string, loaded: string][] = [
  ['Account', 'account-settings-screen', 'General info'],
  ['Personal', 'personal-settings-screen', 'Personal info'],
  ['Links', 'links-settings-screen', 'Please enter GitHub username'],
  ['User Profile', 'update-user-profile-screen', 'Add about you,'],
  ['Username', 'update-username-screen', 'What is a Zuvi Username?'],
  ['Delete my account', 'account-delete-screen', 'Delete my account'],
  ['Reset Password', 'reset-password-screen', 'Enter current password'],
  ['About us', 'about-screen', 'Zuvi, made in Sri Lanka'],
];

/**
 * Both looks share this one service, so the steps below back out of what they open: the crop is
 * cancelled and the logout is not confirmed.
 */
const harness = await startHarness('demo');
const browser = await launchBrowser();
try {
  for (const look of LOOKS) {
    const { context, page } = await signedInWithBasicData(browser, harness, look, DEMO_USER.phone);
    await openApp(page, look);
    const main = shownPage(page, 'main-screen');
    await main.getByRole('tab', { name: 'Notifications' }).click();
    await main.locator('.notification-row').first().waitFor();
    await shot(page, `notifications-${look}`);

    await main.getByRole('tab', { name: 'Menu' }).click();
    // The row's title alone could show before the user's data does; asking for the username in it
    // as well makes the picture show the filled hub.
    await main
      .getByRole('button', { name: /Username/ })
      .filter({ hasText: DEMO_USER.username })
      .waitFor();
    await shot(page, `hub-${look}`);
    for (const [row, id, loaded] of SCREENS) {
      // Matches the start of the name, since a row can hold more than its title, as the Username
      // row does. The `^` and the case keep "Account" from matching "Delete my account". A title
      // goes into the pattern unescaped, so one with a character special to regular expressions
      // would need escaping.
      await main.getByRole('button', { name: new RegExp(`^${row}`) }).click();
      const screen = shownPage(page, id);
      // The third entry of a row may be a text or a field's placeholder, so both are tried.
      // `first()` is needed because waitFor throws when several elements match.
      await screen.getByText(loaded, { exact: true }).or(screen.getByPlaceholder(loaded)).first().waitFor();
      await shot(page, `${id}-${look}`);
      if (id === 'update-user-profile-screen') {
        await screen.getByRole('button', { name: 'Change cover photo' }).click();
        const sheet = menu(page);
        await sheet.getByRole('button', { name: 'Gallery' }).waitFor();
        await shot(page, `photo-sheet-${look}`);
        // Listening starts before the tap and is not awaited here: the event fires during the
        // click and would be missed by a later listener.
        const chooser = page.waitForEvent('filechooser');
        await sheet.getByRole('button', { name: 'Gallery' }).click();
        // The picture is made in memory, so the script needs no image file on disk.
        await (await chooser).setFiles({ name: 'p.bmp', mimeType: 'image/bmp', buffer: solidBmp([40, 120, 200], 1200, 800) });
        const crop = page.locator('ion-modal.photo-crop-modal');
        // The cropper draws this area once it has loaded and measured the picture, so its presence
        // means the crop is ready to show.
        await crop.locator('.reactEasyCrop_CropArea').waitFor();
        await shot(page, `photo-crop-${look}`);
        await crop.getByRole('button', { name: 'Cancel' }).click();
        await crop.waitFor({ state: 'detached' });
        // Cancelling the crop leaves the photo sheet open beneath it. Escape closes that one, and
        // it must be gone before Back can be tapped.
        await page.keyboard.press('Escape');
        await sheet.waitFor({ state: 'detached' });
      }
      await screen.getByRole('button', { name: 'Back' }).click();
      // The hub's next row is tapped straight after this, so the closed screen must no longer
      // cover it.
      await page.locator(`#${id}`).waitFor({ state: 'detached' });
    }
    await main.getByRole('button', { name: 'Logout' }).click();
    // Cancel is waited for as a sign that the alert is up, not pressed; the context closes with
    // the question unanswered.
    await page.locator('ion-alert').getByRole('button', { name: 'Cancel' }).waitFor();
    await shot(page, `logout-${look}`);
    await context.close();
  }
} finally {
  await browser.close();
  await harness.close();
}
