// Screenshots of every menu at phone size in both looks: a card's more menu (another's post and the
// own one), a comment's menu, the chooser of the kind of post, a profile's more sheet (block and
// unblock), a friend's sheet, and the photo sheets (with and without "Remove"):
//   npx tsx tools/menu-screens.ts   (after `npm run build`; writes .artifacts/menu-*.png)
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { DEMO_USER, OTHER_USERS } from '@zuvi/service';
import { startHarness } from '../support/harness.ts';
import { animationsSettled, launchBrowser, LOOKS, menu, SECURE_STORAGE_PREFIX, shownPage } from '../support/browser.ts';
import { openApp, openProfileOf, signedInWithBasicData } from '../support/people.ts';
import { openMainScreen, serviceAs } from '../support/posts.ts';

const out = join(import.meta.dirname, '..', '.artifacts');
mkdirSync(out, { recursive: true });

/** Taps what opens a menu once nothing moves, and takes the menu's picture once it is up. */
async function shot(page: Page, opener: Locator, name: string, entry?: string) {
  await animationsSettled(page);
  await opener.click();
  const shown = menu(page);
  await (entry ? shown.getByRole('button', { name: entry, exact: true }) : shown.getByRole('button').first()).waitFor();
  await page.waitForLoadState('networkidle');
  await animationsSettled(page);
  const path = join(out, `menu-${name}.png`);
  await page.screenshot({ path });
  console.log(path);
}

/** A card of the feed's first page, scrolled to the middle of the screen. */
async function cardOf(page: Page, postId: string) {
  await shownPage(page, 'main-screen')
    .locator(`.feed-card[data-post-id="${postId}"]`)
    .evaluate((element) => element.scrollIntoView({ block: 'center' }));
  return shownPage(page, 'main-screen').locator(`article[data-post-id="${postId}"]`);
}

/** Closes the menu on show with a tap outside it, and waits until it has gone. */
async function tapOutside(page: Page) {
  await page.mouse.click(195, 100);
  await menu(page).waitFor({ state: 'detached' });
}

const KUMARI = OTHER_USERS[0]!;
const OTHERS_POST = '7a1e0c00-0000-4000-8000-000000000003';

const harness = await startHarness('demo');
const browser = await launchBrowser();
try {
  for (const look of LOOKS) {
    {
      const { context, page, token, uid } = await openMainScreen(browser, harness, look);
      const service = serviceAs(harness, { token, uid });
      const published = await service.post('/v1/post/add-post', {
        privacy: '1',
        post_type: 0,
        comments: '1',
        content: JSON.stringify(['<p>\u200bA post of my own</p>']),
        location: null,
        about_more: null,
      });
      const own = ((await published.json()) as { post_id: string }).post_id;
      await service.post('/v1/post/new-comment', { post_id: OTHERS_POST, comment: 'Mine' });
      await page.reload();
      await shownPage(page, 'main-screen').locator('.feed-card').first().waitFor();

      await shot(page, (await cardOf(page, OTHERS_POST)).getByRole('button', { name: 'More' }), `post-others-${look}`);
      await tapOutside(page);
      await shot(page, (await cardOf(page, own)).getByRole('button', { name: 'More' }), `post-own-${look}`, 'Delete');
      await tapOutside(page);

      await shot(page, shownPage(page, 'main-screen').getByRole('button', { name: 'New' }), `create-post-${look}`);
      await tapOutside(page);

      await (await cardOf(page, OTHERS_POST)).getByRole('button', { name: 'Comments' }).click();
      const comments = shownPage(page, 'comment-screen');
      await shot(page, comments.getByRole('button', { name: 'Comment actions' }).last(), `comment-${look}`);
      await tapOutside(page);
      // The feed's first page stays as seeded for the other look.
      await service.post('/v1/post/delete-post', { post_id: own });
      await context.close();
    }
    {
      const { context, page } = await signedInWithBasicData(browser, harness, look, DEMO_USER.phone);
      await openApp(page, look);
      const profile = await openProfileOf(page, KUMARI);
      await shot(page, profile.getByRole('button', { name: 'More' }), `profile-more-${look}`);
      await tapOutside(page);
      const friend = profile.locator('.friends-profile-action').getByRole('button', { name: 'Friend', exact: true });
      if ((await friend.count()) > 0) {
        await shot(page, friend, `friend-${look}`);
        await tapOutside(page);
      }
      const blocked = `${SECURE_STORAGE_PREFIX}block_users`;
      await page.evaluate(([key, id]) => localStorage.setItem(key, JSON.stringify([id])), [blocked, KUMARI.id] as const);
      await page.reload();
      await shownPage(page, 'main-screen').getByRole('tab', { name: 'Explore' }).waitFor();
      const again = await openProfileOf(page, KUMARI);
      await shot(page, again.getByRole('button', { name: 'More' }), `profile-unblock-${look}`);
      await tapOutside(page);
      await page.evaluate((key) => localStorage.removeItem(key), blocked);
      await context.close();
    }
    for (const person of [DEMO_USER, KUMARI]) {
      const { context, page } = await signedInWithBasicData(browser, harness, look, person.phone);
      await openApp(page, look);
      await shownPage(page, 'main-screen').getByRole('tab', { name: 'Menu' }).click();
      await shownPage(page, 'main-screen').getByRole('button', { name: 'User Profile' }).click();
      const screen = shownPage(page, 'update-user-profile-screen');
      await screen.getByLabel('Add about you,').waitFor();
      const who = person === DEMO_USER ? 'plain' : 'pictured';
      await shot(page, screen.getByRole('button', { name: 'Change profile photo' }), `photo-profile-${who}-${look}`);
      await tapOutside(page);
      await shot(page, screen.getByRole('button', { name: 'Change cover photo' }), `photo-cover-${who}-${look}`);
      await tapOutside(page);
      await context.close();
    }
  }
} finally {
  await browser.close();
  await harness.close();
}
