/*
 * Checks that tapping a control requests the next screen's data at once instead of waiting for
 * that screen's script. For each entry of PUSHED_SCREENS the test holds the script back, taps,
 * expects one data request, then releases the script and waits for the content listed in CONTENT.
 * Counting again at the end catches a screen that asks a second time once it is drawn.
 */
import { expect, it } from 'vitest';
import type { Browser, Locator, Page } from 'playwright-core';
import { DEMO_USER } from '@zuvi/service';
import type { Harness } from '../support/harness.ts';
import { harnessAndBrowser, holdRequests, shownPage } from '../support/browser.ts';
import { openMainScreen } from '../support/posts.ts';
import { PUSHED_SCREENS, type PushedScreenCode } from '../support/pushedScreens.ts';

let harness: Harness;
let browser: Browser;

harnessAndBrowser('demo', (started, launched) => {
  harness = started;
  browser = launched;
});

const main = (page: Page) => shownPage(page, 'main-screen');

/** What each screen draws with its data. */
const CONTENT: Record<PushedScreenCode, (page: Page) => Locator> = {
  CommentScreen: (page) =>
    shownPage(page, 'comment-screen').getByRole('list', { name: 'Comments' }).getByRole('listitem').first(),
  ProfileScreen: (page) => shownPage(page, 'profile-screen').getByRole('heading', { level: 1 }),
  // Notifications are looked up inside main-screen; the other four have a page of their own.
  NotificationScreen: (page) => main(page).locator('.notification-row').first(),
  PostScreen: (page) => shownPage(page, 'post-screen').locator('article[data-post-id]'),
  SettingsScreen: (page) =>
    shownPage(page, 'settings-screen')
      .getByRole('button', { name: /^Username/ })
      .filter({ hasText: DEMO_USER.username }),
};

it.each(PUSHED_SCREENS.map((screen) => [screen.name, screen] as const))(
  'asks for %s at the tap, while the code is still on its way, and once only',
  async (_screen, screen) => {
    const asked: string[] = [];
    let code!: Awaited<ReturnType<typeof holdRequests>>;
    const { context, page } = await openMainScreen(browser, harness, 'md', {
      before: async (opened) => {
        code = await holdRequests(opened, `**/assets/${screen.code}-*.js`);
        opened.on('request', (request) => {
          if (new URL(request.url()).pathname.startsWith(screen.data)) asked.push(request.url());
        });
      },
    });
    const control = await screen.opener(page);
    await control.click();

    await expect.poll(() => asked.length).toBe(1);
    // Proves the hold took effect: the script had been asked for and was still waiting when the
    // data request went out.
    expect(code.asked()).toBeGreaterThan(0);
    code.release();
    await CONTENT[screen.code](page).waitFor();
    expect(asked).toHaveLength(1);
    await context.close();
  },
);
