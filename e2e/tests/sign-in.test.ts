/*
 * Follows a sign-in from the form to the request, the notice and the stored session, and then
 * checks how a stored session decides the first screen. The tests of the first group run once per
 * look and submit the form through the button or the Enter key. The second group writes entries
 * straight into localStorage under the secure storage prefix, so that starts and sign-outs can be
 * tried with contents the form would not produce. Recorders and routes are set up before the step
 * they watch, because they miss requests sent earlier.
 */
import { describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { DEMO_USER } from '@zuvi/service';
import { PASSWORD, startHarness, type Harness } from '../support/harness.ts';
import {
  harnessAndBrowser,
  LOOKS,
  phonePage,
  requestsSettled,
  shownPage,
  signOutFromMenu,
  SECURE_STORAGE_PREFIX,
  storedKeys,
  storedValue,
  serviceCalls,
} from '../support/browser.ts';

let harness: Harness;
let browser: Browser;

harnessAndBrowser('demo', (started, launched) => {
  harness = started;
  browser = launched;
});

function loginScreen(page: Page) {
  return shownPage(page, 'login-screen');
}

/**
 * Fills the fields without submitting, so that a caller can choose the button or the Enter key, or
 * put something into the storage first.
 */
async function fillSignIn(page: Page, phone: string, password: string) {
  const screen = loginScreen(page);
  await screen.getByLabel('Mobile number').fill(phone);
  await screen.getByLabel('Password').fill(password);
}

describe.each(LOOKS)('sign-in in the %s look', (look) => {
  it('launches into the sign-in screen and signs in with a 9-digit number, sent as typed', async () => {
    const { context, page } = await phonePage(browser, harness, look);
    const bodies: unknown[] = [];
    // Collects the body of each sign-in request sent from here on. The comparison with a list of
    // one below therefore also proves that a single press sends a single request.
    page.on('request', (request) => {
      if (request.url().endsWith('/v1/auth/signin')) bodies.push(request.postDataJSON());
    });
    const screen = loginScreen(page);
    await expect.poll(() => screen.getByRole('button', { name: 'Login' }).isVisible()).toBe(true);
    // Ionic puts the look in use on the html element; without this check, a start in the wrong
    // look could pass unnoticed.
    expect(await page.locator('html').getAttribute('mode')).toBe(look);
    // slice(1) drops the first digit of the stored number. The expected body repeats the same
    // slice, so an app that put the digit back before sending would fail.
    await fillSignIn(page, DEMO_USER.phone.slice(1), PASSWORD);
    await screen.getByRole('button', { name: 'Login' }).click();

    await shownPage(page, 'main-screen').waitFor();
    expect(bodies).toEqual([{ phonenumber: DEMO_USER.phone.slice(1), password: PASSWORD }]);
    const session = await storedValue(page, 'JWT_token_UID');
    // Comparing the key list as an array fixes the order too: token first, then uid, and nothing
    // else.
    expect(Object.keys(JSON.parse(session!))).toEqual(['token', 'uid']);
    expect(JSON.parse(session!).uid).toBe(DEMO_USER.id);
    // The basic data may be stored after the main screen has appeared, so it is awaited here
    // before the single read below. That read expects avatar and cover as explicit nulls; a
    // missing key would fail.
    await expect.poll(() => storedValue(page, 'basic_user_data')).not.toBeNull();
    expect(JSON.parse((await storedValue(page, 'basic_user_data'))!)).toEqual({
      username: DEMO_USER.username,
      firstname: DEMO_USER.firstName,
      lastname: DEMO_USER.lastName,
      avatar: null,
      uid: DEMO_USER.id,
      cover: null,
    });

    // A reload keeps localStorage but drops what was in memory, so the main screen can only come
    // back through the stored session.
    await page.reload();
    await shownPage(page, 'main-screen').waitFor();
    await context.close();
  });

  it('validates only on submit, shows each text under its field and sends nothing', async () => {
    const { context, page } = await phonePage(browser, harness, look);
    const calls = serviceCalls(page);
    const screen = loginScreen(page);
    // Eight digits, one fewer than the number accepted in the test above. The count that follows
    // runs before any submit and must find no message yet.
    await screen.getByLabel('Mobile number').fill('77123456');
    expect(await screen.getByText('Please enter a valid mobile number.').count()).toBe(0);
    await screen.getByRole('button', { name: 'Login' }).click();
    await screen.getByText('Please enter a valid mobile number.').waitFor();
    // Both messages have to appear after the one press, so a bad number must not stop the password
    // from being checked.
    await screen.getByText('Please enter a password.').waitFor();
    expect(calls).toEqual([]);
    await context.close();
  });

  it('shows the service\'s message for a wrong password, and the "go" key submits like the button', async () => {
    const { context, page } = await phonePage(browser, harness, look);
    await fillSignIn(page, DEMO_USER.phone, 'not-the-password');
    await loginScreen(page).getByLabel('Password').press('Enter');
    const notice = page.getByRole('alert').filter({ hasText: 'The mobile number or password is incorrect.' });
    await notice.waitFor();
    // The box is measured from the top of the viewport, so a y below 60 places the notice at the
    // upper edge of the screen.
    const box = await notice.boundingBox();
    expect(box!.y).toBeLessThan(60);
    expect(await storedKeys(page)).toEqual([]);
    await expect.poll(() => loginScreen(page).getByRole('button', { name: 'Login' }).isEnabled()).toBe(true);
    await context.close();
  });

  it('keeps the button busy and unpressable while the sign-in is under way', async () => {
    const { context, page } = await phonePage(browser, harness, look);
    let release!: () => void;
    // A promise runs its executor at once, so `release` is assigned before anything can call it.
    // Until it is called, the route handler below keeps the sign-in request waiting.
    const held = new Promise<void>((done) => (release = done));
    let calls = 0;
    await page.route('**/v1/auth/signin', async (route) => {
      // Counted before the wait, so a second request would be noticed even while the first is
      // held.
      calls++;
      await held;
      await route.continue();
    });
    await fillSignIn(page, DEMO_USER.phone, 'wrong-password');
    const button = loginScreen(page).locator('button.primary-button');
    await button.click();
    await expect.poll(() => button.isDisabled()).toBe(true);
    // `force` skips Playwright's wait for an enabled button. A plain click would wait here until
    // it timed out, since the button is enabled again only after the release below.
    await button.click({ force: true });
    release();
    await expect.poll(() => button.isEnabled()).toBe(true);
    // A second request might go out late, so the count is read only when the traffic has come to
    // rest.
    await requestsSettled(page);
    expect(calls).toBe(1);
    await context.close();
  });
});

describe('sessions', () => {
  // Builds a token of three dot-separated parts, the first two being base64url JSON. The last part
  // is a plain word and not a computed signature. `exp` counts in seconds and may be a string, for
  // the case that is not numeric.
  function tokenWithExp(exp: number | string): string {
    const part = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64url');
    return `${part({ alg: 'HS256', typ: 'JWT' })}.${part({ uid: DEMO_USER.id, exp })}.signature`;
  }

  // The tokens are functions so that the clock is read when a test runs, not when the table is
  // built. At second 1000000, the expired row gives 999999 and the future row 1003600.
  it.each([
    ['expired a second ago', () => tokenWithExp(Math.floor(Date.now() / 1000) - 1), 'login-screen'],
    ['without a numeric exp', () => tokenWithExp('tomorrow'), 'login-screen'],
    ['not three parts', () => 'abc.def', 'login-screen'],
    ['with a future exp', () => tokenWithExp(Math.floor(Date.now() / 1000) + 3600), 'main-screen'],
  ])('a stored token %s decides the root screen', async (_name, token, expected) => {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, baseURL: harness.baseUrl });
    const stored = JSON.stringify({ token: token(), uid: DEMO_USER.id });
    // An init script runs in the page before the page's own scripts, so the session is already
    // stored at the first read. Its values are passed as an argument because the function is
    // serialized and cannot reach variables of the test.
    await context.addInitScript(
      ([key, value]) => localStorage.setItem(key!, value!),
      [`${SECURE_STORAGE_PREFIX}JWT_token_UID`, stored],
    );
    const page = await context.newPage();
    // Recording starts before goto, so that requests sent by the page's first lines are in the
    // list as well.
    const calls = serviceCalls(page);
    await page.goto('/?ionic:mode=md');
    await shownPage(page, expected).waitFor();
    // An expired token counts as signed out but stays stored until sign-out.
    expect(await storedValue(page, 'JWT_token_UID')).toBe(stored);
    // A signed-out start asks for no feed, not even from the page's first lines.
    await requestsSettled(page);
    if (expected === 'login-screen') expect(calls).toEqual([]);
    await context.close();
  });

  it('signing out from the Menu page empties the storage and brings back the sign-in screen', async () => {
    const { context, page } = await phonePage(browser, harness, 'md');
    await fillSignIn(page, DEMO_USER.phone, PASSWORD);
    // An entry that the sign-in itself does not write. It must be gone at the end too, so a
    // sign-out that removed just the keys it knows would fail.
    await page.evaluate((key) => localStorage.setItem(key, 'left over'), `${SECURE_STORAGE_PREFIX}someone_else`);
    await loginScreen(page).getByRole('button', { name: 'Login' }).click();
    await signOutFromMenu(page);
    await loginScreen(page).getByRole('button', { name: 'Login' }).waitFor();
    await expect.poll(() => storedKeys(page)).toEqual([]);
    await context.close();
  });

  it('shows "Login failed!" when the service cannot be reached', async () => {
    // Takes a harness of its own because the test stops the service, which would break the other
    // tests on the shared one. It is closed at the end for the same reason: the shared set-up does
    // not know of it.
    const separate = await startHarness('empty');
    const { context, page } = await phonePage(browser, separate, 'ios');
    await separate.stopService();
    await fillSignIn(page, DEMO_USER.phone, PASSWORD);
    await loginScreen(page).getByRole('button', { name: 'Login' }).click();
    await page.getByRole('alert').filter({ hasText: 'Login failed!' }).waitFor();
    await expect.poll(() => loginScreen(page).getByRole('button', { name: 'Login' }).isEnabled()).toBe(true);
    await context.close();
    await separate.close();
  });
});
