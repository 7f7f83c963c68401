/*
 * Checks the notifications page against the database of the running service: `expectedRows` asks
 * for the rows the page should list, and the tests compare them with what is drawn.
 * `openNotifications` signs in, lets a test put routes in place, and only then opens the tab. With
 * those routes the tests refuse, hold or replace the service's answer to see the failure, loading
 * and empty states. Each test closes the context it opened.
 */
import { describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { DEMO_USER, OTHER_USERS } from '@zuvi/service';
import type { Harness } from '../support/harness.ts';
import {
  harnessAndBrowser,
  holdRequests,
  LOOKS,
  pullToRefresh,
  requestsSettled,
  serviceCalls,
  shownPage,
  signedInPage,
  storedValue,
} from '../support/browser.ts';

let harness: Harness;
let browser: Browser;

harnessAndBrowser('demo', (started, launched) => {
  harness = started;
  browser = launched;
});

const NOTIFICATIONS = '**/v1/notification';

function main(page: Page) {
  return shownPage(page, 'main-screen');
}

function rows(page: Page) {
  return main(page).locator('.notification-row');
}

/** What the service holds for the demo user, newest first, as the page should list it. */
function expectedRows(): { type: number; name: string; avatar: string | null; uid: string }[] {
  // The id breaks ties between notifications of the same time, so the order is definite. The
  // expected list is cut at 200 rows, and the inner join leaves out a notification whose actor has
  // no user row.
  return harness.db
    .prepare(
      `SELECT n.type, u.first_name || ' ' || u.last_name AS name, u.avatar, u.id AS uid FROM notifications n
       JOIN users u ON u.id = n.actor_id WHERE n.recipient_id = ? ORDER BY n.created_at DESC, n.id DESC LIMIT 200`,
    )
    .all(DEMO_USER.id) as { type: number; name: string; avatar: string | null; uid: string }[];
}

/**
 * Keyed by the notification's type. Each begins with a space because it is appended straight to
 * the person's name.
 */
const SENTENCES: Record<number, string> = {
  1: ' Zuvi your post.',
  2: ' Comment on your post.',
  3: ' send friend request.',
};

/** Signs in and opens the notifications page; `before` may set up routes first. */
async function openNotifications(look: (typeof LOOKS)[number], before?: (page: Page) => Promise<unknown>) {
  const signedIn = await signedInPage(browser, harness, look, DEMO_USER.phone);
  // Runs before the tab is opened, so that the page's first load already meets the routes.
  await before?.(signedIn.page);
  await main(signedIn.page).getByRole('tab', { name: 'Notifications' }).click();
  return signedIn;
}

describe.each(LOOKS)('the notifications page in the %s look', (look) => {
  it('lists what others did, as the service orders it, each with picture, sentence and time', async () => {
    const { context, page } = await openNotifications(look);
    const expected = expectedRows();
    // Makes sure the data holds all three types; otherwise the comparison of sentences could pass
    // without having tried one of them.
    expect(new Set(expected.map((row) => row.type))).toEqual(new Set([1, 2, 3]));
    // The rows come with the service's answer, so their number is polled before their contents are
    // read in one go.
    await expect.poll(() => rows(page).count()).toBe(expected.length);
    const shown = await rows(page).evaluateAll((buttons) =>
      buttons.map((button) => ({
        sentence: button.querySelector('.notification-sentence')!.textContent,
        time: button.querySelector('.notification-time')!.textContent,
        picture: button.querySelector<HTMLImageElement>('.notification-picture img')!.getAttribute('src'),
        width: button.querySelector<HTMLImageElement>('.notification-picture img')!.width,
      })),
    );
    expect(shown.map((row) => row.sentence)).toEqual(expected.map((row) => `${row.name}${SENTENCES[row.type]}`));
    expect(shown.every((row) => / ago$/.test(row.time!))).toBe(true);
    for (const [i, row] of expected.entries()) {
      if (row.avatar) {
        // The avatar column holds JSON text, and only its `path` goes into the picture's address.
        expect(shown[i]!.picture).toBe(`/media/avatars/a/60x60/${JSON.parse(row.avatar).path}`);
        expect(shown[i]!.width).toBe(44);
      } else {
        // The identicon of the person's id, 40 by 40.
        expect(shown[i]!.picture).toMatch(/^data:image\/svg\+xml/);
        expect(shown[i]!.width).toBe(40);
      }
    }
    await context.close();
  });

  it('opens the post of a reaction or comment by its id, and the profile of a friend request', async () => {
    const { context, page } = await openNotifications(look);
    await rows(page).first().waitFor();
    // `hasText` matches part of a row's text, so the sentence alone finds a reaction by anyone.
    const reaction = rows(page).filter({ hasText: SENTENCES[1]! }).first();
    await reaction.click();
    const post = shownPage(page, 'post-screen');
    await post.waitFor();
    await post.getByRole('button', { name: 'Back' }).click();
    // Waits for the post screen to leave the DOM, not just to be covered, before the next row is
    // clicked.
    await page.locator('#post-screen').waitFor({ state: 'detached' });

    const kasun = OTHER_USERS.find((user) => user.username === 'kasung')!;
    // There is no `first()` here: the click fails if more than one row matches, so this person
    // must have exactly one friend request in the list.
    await rows(page)
      .filter({ hasText: `${kasun.firstName} ${kasun.lastName}${SENTENCES[3]}` })
      .click();
    const profile = shownPage(page, 'profile-screen');
    await profile.getByRole('heading', { name: `${kasun.firstName} ${kasun.lastName}` }).waitFor();
    await context.close();
  });

  it('shows its failure state for any answer but 200, 401 included, and the rows again after a pull', async () => {
    let calls: string[] = [];
    const { context, page } = await openNotifications(look, async (p) => {
      // Recording starts before the tab is opened, so the refused first load is among the calls
      // counted at the end.
      calls = serviceCalls(p);
      await p.route(NOTIFICATIONS, (route) => route.fulfill({ status: 401, json: { message: 'Your session has ended.' } }));
    });
    const failure = look === 'ios' ? 'Something Went Wrong, Please Try Again!' : 'Please try again.';
    await main(page).getByText(failure, { exact: true }).waitFor();
    // A load never ends the session.
    expect(await storedValue(page, 'JWT_token_UID')).not.toBeNull();
    await page.unroute(NOTIFICATIONS);
    await pullToRefresh(page);
    await expect.poll(() => rows(page).count()).toBe(expectedRows().length);
    // One call for the refused load and one for the pull: the page must not try again by itself.
    expect(calls.filter((path) => path === '/v1/notification')).toHaveLength(2);
    await context.close();
  });

  it(
    look === 'ios' ? 'keeps the rows on a pull until the new answer comes' : 'gives the rows up to the spinner on a pull',
    async () => {
      const { context, page } = await openNotifications(look);
      await expect.poll(() => rows(page).count()).toBe(expectedRows().length);
      // While the request is held, the page stays between the pull and the answer, which is the
      // state the two looks show differently.
      const held = await holdRequests(page, NOTIFICATIONS);
      await pullToRefresh(page);
      await expect.poll(held.asked).toBe(1);
      await requestsSettled(page);
      if (look === 'ios') {
        // The old rows must all still be there, with no spinner beside them.
        expect(await rows(page).count()).toBe(expectedRows().length);
        expect(await main(page).getByLabel('Loading notifications').count()).toBe(0);
      } else {
        await main(page).getByLabel('Loading notifications').waitFor();
        expect(await rows(page).count()).toBe(0);
      }
      held.release();
      await expect.poll(() => rows(page).count()).toBe(expectedRows().length);
      await context.close();
    },
  );

  it.each([
    ['an empty list', { notifications: [] }, false],
    ['an answer without members', {}, true],
  ])('shows for %s no rows, and "No notifications found!" only for nothing at all', async (_, body, text) => {
    // The real service is not asked: both bodies come with status 200 and differ only in whether
    // the `notifications` member is there.
    const { context, page } = await openNotifications(look, (p) =>
      p.route(NOTIFICATIONS, (route) => route.fulfill({ json: body })),
    );
    const note = main(page).getByText('No notifications found!', { exact: true });
    if (text) await note.waitFor();
    else {
      await main(page).getByRole('heading', { name: 'Notifications' }).waitFor();
      // The missing note proves something only once loading is over; checked earlier, the count
      // would be 0 in any case.
      await expect.poll(() => main(page).getByLabel('Loading notifications').count()).toBe(0);
      expect(await note.count()).toBe(0);
    }
    expect(await rows(page).count()).toBe(0);
    await context.close();
  });
});
