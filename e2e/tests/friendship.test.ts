/*
 * Drives the app in a browser against a running service and checks the friendship and block
 * controls of a profile under the looks listed in LOOKS. Before a test, friendship rows are
 * rewritten directly in the service's database, so that an earlier test's changes don't decide the
 * next one's starting point. A test then usually signs in and reaches a profile through open,
 * presses a button, waits for the notice and the new label, and finally compares the captured
 * requests. The block list is kept in the page's storage instead, so it starts anew with a test's
 * context, which the test closes at its end.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { DEMO_USER, OTHER_USERS } from '@zuvi/service';
import type { Harness } from '../support/harness.ts';
import {
  harnessAndBrowser,
  LOOKS,
  menu,
  shownPage,
  signIn,
  signOutFromMenu,
  storedValue,
  type Look,
} from '../support/browser.ts';
import { chooseInSheet, notice, openApp, openProfileOf, requestsTo, signedInWithBasicData } from '../support/people.ts';

/**
 * Both variables are filled by the callback below, so read them inside hooks, tests and helpers,
 * not while the module loads.
 */
let harness: Harness;
let browser: Browser;

harnessAndBrowser('demo', (started, launched) => {
  harness = started;
  browser = launched;
});

/**
 * The positions in the seed list matter: texts expected further down spell out the names of
 * entries 0 and 7. The "!" merely quiets the compiler; with a shorter list the constant would be
 * undefined and fail at its first ".id".
 */
const KUMARI = OTHER_USERS[0]!;
const KASUN = OTHER_USERS[5]!;
const CHAMINDA = OTHER_USERS[7]!;

/** Sets how the demo user stands to a person: nothing, or a request one way. */
function standing(person: string, request?: 'sent' | 'received') {
  // Deletes the pair in both directions, since either side may have been the requester. A row left
  // the other way round would still count as a relation.
  harness.db
    .prepare('DELETE FROM friendships WHERE (requester_id = ? AND addressee_id = ?) OR (requester_id = ? AND addressee_id = ?)')
    .run(DEMO_USER.id, person, person, DEMO_USER.id);
  // Having no row is how "no relation" is stored, so the deletion alone is the whole result here.
  if (!request) return;
  // The requester comes first: 'received' from KASUN gives the row KASUN to demo user, and 'sent'
  // gives the reverse.
  const [from, to] = request === 'sent' ? [DEMO_USER.id, person] : [person, DEMO_USER.id];
  harness.db
    .prepare("INSERT INTO friendships (requester_id, addressee_id, status, requested_at) VALUES (?, ?, 'pending', 0)")
    .run(from, to);
}

/**
 * Returns what the sign-in gave (context, page, uid) together with the profile's locator. The
 * caller owns the context and has to close it.
 */
async function open(look: Look, person: typeof KASUN, before?: (page: Page) => Promise<unknown>) {
  const signedIn = await signedInWithBasicData(browser, harness, look, DEMO_USER.phone);
  // Runs after the sign-in but before the app opens, so a route installed here is in place for the
  // app's first request.
  await before?.(signedIn.page);
  await openApp(signedIn.page, look);
  const profile = await openProfileOf(signedIn.page, person);
  return { ...signedIn, profile };
}

/**
 * The exact match is needed: by default a role name matches as a substring, so "Friend" would also
 * find "Add Friend" and a wait could end too early.
 */
function button(profile: ReturnType<typeof shownPage>, name: string) {
  return profile.locator('.friends-profile-action').getByRole('button', { name, exact: true });
}

/** Presses "Yes" in the confirmation dialog with this title and text. */
async function confirmDialog(page: Page, title: string, text: string) {
  // Title and text are both awaited before "Yes" is pressed, so a different confirmation makes the
  // test time out instead of being accepted.
  const dialog = page.locator('ion-alert');
  await dialog.getByText(title, { exact: true }).waitFor();
  await dialog.getByText(text, { exact: true }).waitFor();
  await dialog.getByRole('button', { name: 'Yes' }).click();
}

// The database outlives a test. Accepting and then removing KASUN in one look leaves no row, so
// without this reset the next look would find "Add Friend" where it needs "Accept".
beforeEach(() => {
  standing(CHAMINDA.id);
  standing(KASUN.id, 'received');
});

describe.each(LOOKS)('the friendship control in the %s look', (look) => {
  it('sends a request, then withdraws it after its dialog, each with its notice', async () => {
    const { context, page, profile, uid } = await open(look, CHAMINDA);
    // Starts collecting before the click, so the request cannot go out unseen.
    const sent = requestsTo(page, '/v1/friend/add-friend');
    await button(profile, 'Add Friend').click();
    await notice(page, 'Friend request send sucessfully.').waitFor();
    await button(profile, 'Requested').waitFor();
    // The list is read after the notice has appeared; directly after the click, the first entry
    // could still be undefined.
    expect(sent[0]!.headers()['uid']).toBe(uid);
    expect(sent[0]!.postDataJSON()).toEqual({ touid: CHAMINDA.id });

    const withdrawn = requestsTo(page, '/v1/friend/remove-friend-request');
    await button(profile, 'Requested').click();
    await confirmDialog(page, 'Remove friend request', 'Are you sure want to sure remove friend request?');
    await notice(page, 'Friend request removed sucessfully.').waitFor();
    await button(profile, 'Add Friend').waitFor();
    // In a withdrawal the header carries the signed-in user and "touid" the other person. Turning
    // down a received request uses the same path with these two exchanged.
    expect([withdrawn[0]!.headers()['uid'], withdrawn[0]!.postDataJSON()]).toEqual([uid, { touid: CHAMINDA.id }]);
    await context.close();
  });

  it('accepts a request, then removes the friend through its sheet and dialog', async () => {
    const { context, page, profile } = await open(look, KASUN);
    const accepted = requestsTo(page, '/v1/friend/confirm-request');
    await button(profile, 'Accept').click();
    await notice(page, 'Friend added sucessfully.').waitFor();
    // On a friend's profile this press opens a sheet and removes nothing yet; the removal needs
    // the sheet's choice and then the dialog.
    await button(profile, 'Friend').click();
    expect(accepted[0]!.postDataJSON()).toEqual({ request_by: KASUN.id });

    await chooseInSheet(page, 'Remove friend');
    await confirmDialog(page, 'Remove friend', 'Are you sure want to sure remove friend?');
    await notice(page, 'Friend remove sucessfully.').waitFor();
    await button(profile, 'Add Friend').waitFor();
    // Counts in the direction KASUN to demo user, as standing inserted the row. A count of 0 shows
    // that the friendship has left the database, not just the screen.
    const rows = 'SELECT COUNT(*) FROM friendships WHERE requester_id = ? AND addressee_id = ?';
    expect(harness.db.prepare(rows).pluck().get(KASUN.id, DEMO_USER.id)).toBe(0);
    await context.close();
  });

  it('turns down a received request at once, naming its sender in "uid" and the user in "touid"', async () => {
    const { context, page, profile, uid } = await open(look, KASUN);
    const removed = requestsTo(page, '/v1/friend/remove-friend-request');
    await button(profile, 'Remove').click();
    await notice(page, 'Friend request removed sucessfully.').waitFor();
    await button(profile, 'Add Friend').waitFor();
    // The sender of the request stands in the header although the demo user is signed in, so uid
    // is expected in the body here. The token is checked for presence, not for its value.
    expect(removed[0]!.headers()['uid']).toBe(KASUN.id);
    expect(removed[0]!.headers()['x-access-token']).toBeTruthy();
    expect(removed[0]!.postDataJSON()).toEqual({ touid: uid });
    await context.close();
  });

  it("shows the service's refusal and keeps the state; a 401 ends the session without a notice", async () => {
    // The route handler reads this variable at each request, so assigning 401 later changes the
    // answer without installing a second route.
    let status = 500;
    const { context, page, profile } = await open(look, CHAMINDA, (p) =>
      p.route('**/v1/friend/add-friend', (route) =>
        route.fulfill({ status, contentType: 'application/json', body: '{"message":"Requests are paused."}' }),
      ),
    );
    await button(profile, 'Add Friend').click();
    await notice(page, 'Requests are paused.').waitFor();
    // isVisible does not wait: it tells the state at the moment the refusal is on screen.
    expect(await button(profile, 'Add Friend').isVisible()).toBe(true);

    status = 401;
    await button(profile, 'Add Friend').click();
    await shownPage(page, 'login-screen').waitFor();
    // Polled because the login screen may show before the stored session has been cleared.
    await expect.poll(() => storedValue(page, 'JWT_token_UID')).toBeNull();
    await context.close();
  });

  it('blocks and unblocks on this device, and the list outlives a reload', async () => {
    const { context, page, profile } = await open(look, CHAMINDA);
    await profile.getByRole('button', { name: 'More' }).click();
    await chooseInSheet(page, 'Block');
    const sheet = page.locator('ion-modal.block-user-sheet.show-modal');
    await sheet.getByRole('heading', { name: 'Block Chaminda Jayawardena?' }).waitFor();
    await sheet.getByText('Chaminda Jayawardena will be unable to,').waitFor();
    await sheet
      .getByText('Check out your storeis, Comment on your storeis and unable to find your Zuvi account.', { exact: true })
      .waitFor();
    await sheet.getByRole('button', { name: 'Yes, Block' }).click();
    await notice(page, 'Successfully block Chaminda Jayawardena').waitFor();
    await sheet.waitFor({ state: 'detached' });
    expect(JSON.parse((await storedValue(page, 'block_users'))!)).toEqual([CHAMINDA.id]);

    // A reload drops what the page held in memory, so the "Unblock" offered afterwards has to come
    // from the stored list.
    await page.reload();
    await shownPage(page, 'main-screen').getByRole('tab', { name: 'Explore' }).waitFor();
    const again = await openProfileOf(page, CHAMINDA);
    await again.getByRole('button', { name: 'More' }).click();
    await chooseInSheet(page, 'Unblock');
    await menu(page).waitFor({ state: 'detached' });
    // Unblocking the last person leaves an empty list under the key. A removed key would parse to
    // null and fail this comparison.
    expect(JSON.parse((await storedValue(page, 'block_users'))!)).toEqual([]);
    // Blocking changes what the control offers, nothing else.
    await button(again, 'Add Friend').waitFor();
    await context.close();
  });

  it('shows a person alike on two profiles of them: blocked on the one above, blocked on the one below', async () => {
    const { context, page, profile } = await open(look, KUMARI);
    // Going from the profile to a post and on to its author stacks a second profile of the same
    // person over the first.
    await profile.locator('.post-tile').first().click();
    const post = shownPage(page, 'post-screen');
    await post.getByRole('button', { name: 'Kumari Silva', exact: true }).first().click();
    const above = shownPage(page, 'profile-screen');
    await above.getByRole('button', { name: 'About' }).waitFor();
    await above.getByRole('button', { name: 'More' }).click();
    await chooseInSheet(page, 'Block');
    await page.locator('ion-modal.block-user-sheet.show-modal').getByRole('button', { name: 'Yes, Block' }).click();
    await notice(page, 'Successfully block Kumari Silva').waitFor();
    await page.locator('ion-modal.block-user-sheet').waitFor({ state: 'detached' });

    // Two steps back, first off the upper profile and then off the post, uncover the lower
    // profile, which was drawn before the block.
    await above.getByRole('button', { name: 'Back' }).click();
    await post.getByRole('button', { name: 'Back' }).click();
    const below = shownPage(page, 'profile-screen');
    await below.getByRole('button', { name: 'More' }).click();
    // Had the lower profile kept its own copy of the state, its sheet would still offer "Block"
    // and this choice would fail.
    await chooseInSheet(page, 'Unblock');
    await expect.poll(async () => JSON.parse((await storedValue(page, 'block_users'))!)).toEqual([]);
    await context.close();
  });

  it('forgets the block list at a sign-out: the next account on the device has blocked no one', async () => {
    const { context, page, profile } = await open(look, CHAMINDA);
    await profile.getByRole('button', { name: 'More' }).click();
    await chooseInSheet(page, 'Block');
    await page.locator('ion-modal.block-user-sheet.show-modal').getByRole('button', { name: 'Yes, Block' }).click();
    await notice(page, 'Successfully block Chaminda Jayawardena').waitFor();
    // The profile was reached through the search screen, so two steps back are needed before the
    // main screen and its menu can be used.
    await profile.getByRole('button', { name: 'Back' }).click();
    await shownPage(page, 'search-screen').getByRole('button', { name: 'Back' }).click();

    await signOutFromMenu(page);
    // Signs in within the same context, so storage left by the first account would still be there
    // for the second.
    await signIn(page, KUMARI.phone);
    const again = await openProfileOf(page, CHAMINDA);
    await again.getByRole('button', { name: 'More' }).click();
    await chooseInSheet(page, 'Block');
    await page
      .locator('ion-modal.block-user-sheet.show-modal')
      .getByRole('heading', { name: 'Block Chaminda Jayawardena?' })
      .waitFor();
    await context.close();
  });

  it('offers "Edit" and no more button on the own profile, and "Edit" opens the settings', async () => {
    const signedIn = await signedInWithBasicData(browser, harness, look, DEMO_USER.phone);
    await openApp(signedIn.page, look);
    const main = shownPage(signedIn.page, 'main-screen');
    await main.getByRole('tab', { name: 'Profile' }).click();
    const control = main.locator('.friends-profile-action');
    await control.getByRole('button', { name: 'Edit' }).click();
    await shownPage(signedIn.page, 'settings-screen').waitFor();
    // count does not wait, so 0 means something only once the control has been drawn, which the
    // press on "Edit" has shown.
    expect(await control.getByRole('button', { name: 'More' }).count()).toBe(0);
    await signedIn.context.close();
  });
});
