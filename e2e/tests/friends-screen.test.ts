/*
 * Checks the demo user's friends screen in each look: the two lists, the dot for new requests,
 * accepting and removing, refusals, and empty or failed loads. The tests share one database, so
 * the setup before each of them rebuilds the pending requests there directly. `openFriends` then
 * signs in, lets the test add routes, opens the app and walks through the profile to the screen.
 * Results are read from the rows, from the requests the page sent and, for an acceptance, from the
 * stored friendship.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { DEMO_USER, OTHER_USERS } from '@zuvi/service';
import type { Harness } from '../support/harness.ts';
import { harnessAndBrowser, LOOKS, requestsSettled, shownPage, storedValue, type Look } from '../support/browser.ts';
import { notice, openApp, requestsTo, signedInWithBasicData } from '../support/people.ts';

let harness: Harness;
let browser: Browser;

harnessAndBrowser('demo', (started, launched) => {
  harness = started;
  browser = launched;
});

/**
 * These constants depend on the order of `OTHER_USERS`; the tests also spell out the names, so
 * reordering that list breaks them.
 */
const [KUMARI, RUWAN] = OTHER_USERS;
const KASUN = OTHER_USERS[5]!;
const CHAMINDA = OTHER_USERS[7]!;

/** Kasun and Chaminda have asked the demo user, Chaminda last. */
beforeEach(() => {
  // Removes pending requests to the demo user from anyone, so that the list holds exactly the two
  // added below.
  harness.db.prepare("DELETE FROM friendships WHERE addressee_id = ? AND status = 'pending'").run(DEMO_USER.id);
  // Undoes an acceptance left by an earlier test; otherwise Kasun would already be a friend when
  // asking again.
  harness.db
    .prepare("DELETE FROM friendships WHERE requester_id = ? AND addressee_id = ? AND status = 'accepted'")
    .run(KASUN.id, DEMO_USER.id);
  const ask = harness.db.prepare(
    "INSERT INTO friendships (requester_id, addressee_id, status, requested_at) VALUES (?, ?, 'pending', ?)",
  );
  // The last value is `requested_at`. With 1 for Kasun and 2 for Chaminda, the order is fixed
  // without relying on the clock, and the screen lists Chaminda first.
  ask.run(KASUN.id, DEMO_USER.id, 1);
  ask.run(CHAMINDA.id, DEMO_USER.id, 2);
});

async function openFriends(look: Look, before?: (page: Page) => Promise<unknown>) {
  const signedIn = await signedInWithBasicData(browser, harness, look, DEMO_USER.phone);
  // Runs after signing in but before the app is opened, so routes set here catch the loading of
  // the lists.
  await before?.(signedIn.page);
  await openApp(signedIn.page, look);
  const main = shownPage(signedIn.page, 'main-screen');
  await main.getByRole('tab', { name: 'Profile' }).click();
  await main.getByRole('button', { name: /Friends/ }).click();
  const screen = shownPage(signedIn.page, 'friends-screen');
  await screen.getByRole('tab', { name: 'Friends', exact: true }).waitFor();
  return { ...signedIn, screen };
}

/**
 * The row is found by the sender's name, not by its buttons, so the same locator still works once
 * "Accept" has given way to "Request accepted".
 */
function requestRow(screen: ReturnType<typeof shownPage>, name: string) {
  return screen.getByRole('region', { name: 'Friend Requests' }).locator('.friend-request').filter({ hasText: name });
}

const dot = (screen: ReturnType<typeof shownPage>) => screen.getByLabel('New requests');

describe.each(LOOKS)('the friends screen in the %s look', (look) => {
  it('lists the friends, the red dot goes for good once the tabs change, and "Accept" works in place', async () => {
    const { context, page, screen } = await openFriends(look);
    const friends = screen.getByRole('region', { name: 'Friends' });
    await friends.getByRole('button', { name: /Kumari Silva/ }).waitFor();
    // Ruwan has no avatar: a 40 by 40 identicon; Kumari's picture is 70 by 70.
    const size = (name: string) =>
      friends
        .getByRole('button', { name })
        .locator('img')
        .evaluate((img: HTMLImageElement) => img.width);
    // `img.width` is the width as laid out on the page, so this compares the displayed sizes.
    expect([await size(`Kumari Silva ${KUMARI!.username}`), await size(`Ruwan Fernando ${RUWAN!.username}`)]).toEqual([70, 40]);
    // The dot has to be seen first; otherwise its absence after the tab change would prove
    // nothing.
    await dot(screen).waitFor();

    await screen.getByRole('tab', { name: 'Friend Requests' }).click();
    await expect.poll(() => dot(screen).count()).toBe(0);
    const requests = screen.getByRole('region', { name: 'Friend Requests' });
    expect(await requests.locator('.friend-row-name').allTextContents()).toEqual(['Chaminda Jayawardena', 'Kasun Gunawardena']);

    // Recording starts before the click, so the request cannot slip past.
    const confirmed = requestsTo(page, '/v1/friend/confirm-request');
    await requestRow(screen, 'Kasun').getByRole('button', { name: 'Accept' }).click();
    await requestRow(screen, 'Kasun').getByText('Request accepted').waitFor();
    await expect.poll(() => confirmed.length).toBe(1);
    expect(confirmed[0]!.postDataJSON()).toEqual({ request_by: KASUN.id });
    // Polled, because the row may show the acceptance before the service has stored it. `pluck`
    // makes the query return the bare status instead of a row object.
    await expect
      .poll(() => harness.db.prepare('SELECT status FROM friendships WHERE requester_id = ?').pluck().get(KASUN.id))
      .toBe('accepted');

    // Changes tabs both ways to show that the dot does not come back, even though Chaminda's
    // request is still unanswered.
    await screen.getByRole('tab', { name: 'Friends', exact: true }).click();
    await screen.getByRole('tab', { name: 'Friend Requests' }).click();
    expect(await dot(screen).count()).toBe(0);
    // Nothing is loaded again while the screen is open.
    expect(await friends.getByText('Kasun Gunawardena').count()).toBe(0);
    await context.close();
  });

  it("shows a request answered on the sender's profile as answered in its row", async () => {
    const { context, page, screen } = await openFriends(look);
    await screen.getByRole('tab', { name: 'Friend Requests' }).click();
    const confirmed = requestsTo(page, '/v1/friend/confirm-request');
    await requestRow(screen, 'Kasun').locator('.friend-row-name').click();
    const profile = shownPage(page, 'profile-screen');
    await profile.locator('.friends-profile-action').getByRole('button', { name: 'Accept', exact: true }).click();
    await notice(page, 'Friend added sucessfully.').waitFor();
    await profile.getByRole('button', { name: 'Back' }).click();
    await requestRow(screen, 'Kasun').getByText('Request accepted').waitFor();
    expect(await requestRow(screen, 'Kasun').getByRole('button', { name: 'Accept' }).count()).toBe(0);
    // Chaminda's row must keep its button: an answer given on one profile touches that sender's
    // row alone.
    await requestRow(screen, 'Chaminda').getByRole('button', { name: 'Accept' }).waitFor();
    // Exactly one request: returning to the list updates the row without confirming a second time.
    expect(confirmed.length).toBe(1);
    await context.close();
  });

  it('swiping to the requests page selects its tab and takes the dot away', async () => {
    const { context, page, screen } = await openFriends(look);
    await dot(screen).waitFor();
    // Moves the pages sideways by one full width, where a swipe would end, without touching a tab.
    // The selected tab must therefore follow the scroll position.
    await page.evaluate(() => {
      const pages = document.querySelector('#friends-screen .friends-pages') as HTMLElement;
      pages.scrollTo({ left: pages.clientWidth, behavior: 'smooth' });
    });
    await screen.getByRole('tab', { name: 'Friend Requests', selected: true }).waitFor();
    expect(await dot(screen).count()).toBe(0);
    await context.close();
  });

  it('"Remove" names the sender in "uid" and the user in "touid"', async () => {
    const { context, page, screen, uid } = await openFriends(look);
    await screen.getByRole('tab', { name: 'Friend Requests' }).click();
    const removed = requestsTo(page, '/v1/friend/remove-friend-request');
    await requestRow(screen, 'Chaminda').getByRole('button', { name: 'Remove' }).click();
    await requestRow(screen, 'Chaminda').getByText('Request removed').waitFor();
    await expect.poll(() => removed.length).toBe(1);
    expect([removed[0]!.headers()['uid'], removed[0]!.postDataJSON()]).toEqual([CHAMINDA.id, { touid: uid }]);
    await context.close();
  });

  // Covers a server error and a 401, because the latter could be taken for an ended session; here
  // both must leave the stored token alone.
  it.each([
    [500, 'Accepting is paused.'],
    [401, 'Your session has ended.'],
  ])(
    'a refusal (%i) brings the buttons back with its message, 30 from the bottom, and keeps the session',
    async (status, message) => {
      const { context, page, screen } = await openFriends(look, (p) =>
        p.route('**/v1/friend/confirm-request', (route) => route.fulfill({ status, json: { message } })),
      );
      await screen.getByRole('tab', { name: 'Friend Requests' }).click();
      await requestRow(screen, 'Kasun').getByRole('button', { name: 'Accept' }).click();
      const shown = notice(page, message);
      await shown.waitFor();
      // The button must return to the same row, so that the user can try again after the refusal.
      await requestRow(screen, 'Kasun').getByRole('button', { name: 'Accept' }).waitFor();
      // Measures from the lower edge of the notice to the bottom of the window. It is polled
      // because the notice may still be moving when it first appears.
      await expect
        .poll(() => page.locator('.zuvi-notice-bottom').evaluate((el) => innerHeight - el.getBoundingClientRect().bottom))
        .toBe(30);
      expect(await storedValue(page, 'JWT_token_UID')).not.toBeNull();
      await context.close();
    },
  );

  it('says when there are no friends or requests, with no dot, and when the lists cannot be loaded', async () => {
    const empty = await openFriends(look, async (p) => {
      // Both lists are answered as empty while the requests in the database stay, so the screen
      // has to go by the answers it gets.
      await p.route('**/v1/friend/friends', (route) => route.fulfill({ json: { rows: [] } }));
      await p.route('**/v1/friend/friend-requests', (route) => route.fulfill({ json: { requestList: [] } }));
    });
    await empty.screen.getByText('No friends found!', { exact: true }).waitFor();
    // Waits for the requests to finish before checking the dot, which might otherwise be missing
    // simply because its list had not arrived.
    await requestsSettled(empty.page);
    expect(await dot(empty.screen).count()).toBe(0);
    await empty.screen.getByRole('tab', { name: 'Friend Requests' }).click();
    await empty.screen.getByText('No friend request found!', { exact: true }).waitFor();
    await empty.context.close();

    // Uses a second sign-in with other routes. The pattern's `friend*` covers both `friends` and
    // `friend-requests`, so the two lists fail together.
    const failing = await openFriends(look, (p) =>
      p.route('**/v1/friend/friend*', (route) => route.fulfill({ status: 401, json: { message: 'no' } })),
    );
    await notice(failing.page, 'Failed to load friends list').waitFor();
    await failing.screen.getByRole('region', { name: 'Friends' }).getByText('Please try again.').waitFor();
    // A 401 while loading the lists must not sign the user out either.
    expect(await storedValue(failing.page, 'JWT_token_UID')).not.toBeNull();
    await failing.context.close();
  });
});
