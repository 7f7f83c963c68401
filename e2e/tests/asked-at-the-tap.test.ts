import { expect, it } from 'vitest';
import type { Browser, Locator, Page } from 'playwright-core';
import { DEMO_USER, OTHER_USERS } from '@zuvi/service';
import type { Harness } from '../support/harness.ts';
import { harnessAndBrowser, holdRequests, shownPage } from '../support/browser.ts';
import { cardOf, openMainScreen } from '../support/posts.ts';

let harness: Harness;
let browser: Browser;

harnessAndBrowser('demo', (started, launched) => {
  harness = started;
  browser = launched;
});

/** Seeded posts of the feed's first page: one with comments, and one of Kumari's. */
const WITH_COMMENTS = '7a1e0c00-0000-4000-8000-000000000003';
const KUMARIS_POST = '7a1e0c00-0000-4000-8000-000000000000';
const KUMARI = OTHER_USERS[0]!;

const main = (page: Page) => shownPage(page, 'main-screen');

interface Case {
  /** The screen's code, held until the data has been asked. */
  code: string;
  /** The start of the path of the screen's first load. */
  data: string;
  /** Goes to where the screen is opened from, and gives the control to tap. */
  control(page: Page): Promise<Locator>;
  /** What the screen draws with its data. */
  content(page: Page): Locator;
}

it.each<[string, Case]>([
  [
    'the comments',
    {
      code: 'CommentScreen',
      data: '/v1/post/get-comments/',
      control: async (page) => (await cardOf(page, WITH_COMMENTS)).getByRole('button', { name: 'Comments' }),
      content: (page) => shownPage(page, 'comment-screen').getByRole('list', { name: 'Comments' }).getByRole('listitem').first(),
    },
  ],
  [
    "another person's profile",
    {
      code: 'ProfileScreen',
      data: '/v1/user/profile',
      control: async (page) =>
        (await cardOf(page, KUMARIS_POST)).getByRole('button', { name: `${KUMARI.firstName} ${KUMARI.lastName}` }),
      content: (page) => shownPage(page, 'profile-screen').getByRole('heading', { level: 1 }),
    },
  ],
  [
    'the notifications page',
    {
      code: 'NotificationScreen',
      data: '/v1/notification',
      control: async (page) => main(page).getByRole('tab', { name: 'Notifications' }),
      content: (page) => main(page).locator('.notification-row').first(),
    },
  ],
  [
    'a post from its notification',
    {
      code: 'PostScreen',
      data: '/v1/p/',
      control: async (page) => {
        await main(page).getByRole('tab', { name: 'Notifications' }).click();
        return main(page)
          .getByRole('button', { name: /Zuvi your post\./ })
          .first();
      },
      content: (page) => shownPage(page, 'post-screen').locator('article[data-post-id]'),
    },
  ],
  [
    'the settings hub from the own profile',
    {
      code: 'SettingsScreen',
      data: '/v1/user/setting/username',
      control: async (page) => {
        await main(page).getByRole('tab', { name: 'Profile' }).click();
        return main(page).getByRole('region', { name: 'Profile' }).getByRole('button', { name: 'Edit' });
      },
      content: (page) =>
        shownPage(page, 'settings-screen')
          .getByRole('button', { name: /^Username/ })
          .filter({ hasText: DEMO_USER.username }),
    },
  ],
])('asks for %s at the tap, while the code is still on its way, and once only', async (_screen, screen) => {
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
  const control = await screen.control(page);
  await control.click();

  await expect.poll(() => asked.length).toBe(1);
  expect(code.asked()).toBeGreaterThan(0);
  code.release();
  await screen.content(page).waitFor();
  expect(asked).toHaveLength(1);
  await context.close();
});
