import type { Locator, Page } from 'playwright-core';
import { OTHER_USERS } from '@zuvi/service';
import { shownPage } from './browser.ts';

/** Seeded posts of the feed's first page: one with comments, and one of Kumari's. */
const WITH_COMMENTS = '7a1e0c00-0000-4000-8000-000000000003';
const KUMARIS_POST = '7a1e0c00-0000-4000-8000-000000000000';
const KUMARI = OTHER_USERS[0]!;

const main = (page: Page) => shownPage(page, 'main-screen');
const cardOf = (page: Page, postId: string) => main(page).locator(`article[data-post-id="${postId}"]`);

export interface PushedScreen {
  name: string;
  /** The start of the file name of the screen's code, which loads apart. */
  code: string;
  /** The start of the path of the screen's first load. */
  data: string;
  /** Goes, from the main screen, to where the screen is opened from, and gives the control to tap. */
  opener(page: Page): Promise<Locator>;
}

/** The screens opened from the main screen that load their code apart, and their first data. */
export const PUSHED_SCREENS = [
  {
    name: 'the comments',
    code: 'CommentScreen',
    data: '/v1/post/get-comments/',
    opener: async (page) => cardOf(page, WITH_COMMENTS).getByRole('button', { name: 'Comments' }),
  },
  {
    name: "another person's profile",
    code: 'ProfileScreen',
    data: '/v1/user/profile',
    opener: async (page) => cardOf(page, KUMARIS_POST).getByRole('button', { name: `${KUMARI.firstName} ${KUMARI.lastName}` }),
  },
  {
    name: 'the notifications page',
    code: 'NotificationScreen',
    data: '/v1/notification',
    opener: async (page) => main(page).getByRole('tab', { name: 'Notifications' }),
  },
  {
    name: 'a post from its notification',
    code: 'PostScreen',
    data: '/v1/p/',
    opener: async (page) => {
      await main(page).getByRole('tab', { name: 'Notifications' }).click();
      const reaction = main(page)
        .getByRole('button', { name: /Zuvi your post\./ })
        .first();
      await reaction.waitFor();
      return reaction;
    },
  },
  {
    name: 'the settings hub from the own profile',
    code: 'SettingsScreen',
    data: '/v1/user/setting/username',
    opener: async (page) => {
      await main(page).getByRole('tab', { name: 'Profile' }).click();
      return main(page).getByRole('region', { name: 'Profile' }).getByRole('button', { name: 'Edit' });
    },
  },
] as const satisfies readonly PushedScreen[];

export type PushedScreenCode = (typeof PUSHED_SCREENS)[number]['code'];
