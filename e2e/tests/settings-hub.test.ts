/*
 * Drives the settings hub in a browser, once per look, and checks its rows, the username row's
 * states and the ways out of a session. Most tests reach the hub through openMenu, which signs the
 * demo user in, runs an optional hook and then presses the Menu tab; the last one gets there from
 * the Edit button of the own profile. The hook is the place to hold or fake the username request,
 * since it runs before the hub opens. The harness and the browser are shared by the tests, while
 * each test closes its own context at the end.
 */
import { describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { DEMO_USER } from '@zuvi/service';
import type { Harness } from '../support/harness.ts';
import {
  harnessAndBrowser,
  holdRequests,
  LOOKS,
  requestsSettled,
  shownPage,
  signedInPage,
  storedKeys,
  storedValue,
} from '../support/browser.ts';
import { openApp, signedInWithBasicData } from '../support/people.ts';

let harness: Harness;
let browser: Browser;

harnessAndBrowser('demo', (started, launched) => {
  harness = started;
  browser = launched;
});

const USERNAME = '**/v1/user/setting/username';

function main(page: Page) {
  return shownPage(page, 'main-screen');
}

/**
 * The pattern is anchored at the start because more text, such as the loaded name, follows in the
 * same button. It also leaves out the row titled "User Profile".
 */
function usernameRow(page: Page) {
  return main(page).getByRole('button', { name: /^Username/ });
}

/**
 * `before` is awaited ahead of the tap on Menu, so a route or a hold set there is in place when
 * the hub asks for the username. Set after the tap, it could miss that request.
 */
async function openMenu(look: (typeof LOOKS)[number], before?: (page: Page) => Promise<unknown>) {
  const signedIn = await signedInPage(browser, harness, look, DEMO_USER.phone);
  await before?.(signedIn.page);
  await main(signedIn.page).getByRole('tab', { name: 'Menu' }).click();
  return signedIn;
}

/**
 * innerText follows CSS text-transform, while textContent gives the text as it stands in the DOM
 * and would hide a title drawn in capitals.
 */
const drawnTexts = (elements: Element[]) => elements.map((element) => (element as HTMLElement).innerText);

describe.each(LOOKS)('the settings hub in the %s look', (look) => {
  it('lists every settings row in its section', async () => {
    const { context, page } = await openMenu(look);
    // A function, so that each poll reads the DOM again: evaluateAll does not wait and gives an
    // empty list while no section is there.
    const sections = () =>
      main(page)
        .locator('.settings-section')
        .evaluateAll((found) =>
          found.map((section) => [
            section.querySelector('h2')!.textContent,
            Array.from(section.querySelectorAll('.settings-row-title')).map((title) => title.textContent),
          ]),
        );
    // The Menu page may still be on its way when the tab is pressed.
    await expect.poll(sections).toEqual([
      ['Profile', ['Account', 'Personal', 'Links', 'User Profile']],
      ['Account', ['Username', 'Delete my account']],
      ['Security', ['Reset Password']],
      ['More', ['Logout', 'About us']],
    ]);
    // Drawn in the Material look on both platforms: its red section titles too.
    expect(
      await main(page)
        .locator('.settings-section-title')
        .evaluateAll((titles) => titles.map((title) => getComputedStyle(title).color)),
    ).toEqual(Array(4).fill('rgb(244, 67, 54)'));
    await context.close();
  });

  it('shows a spinner in the username row and takes no tap there until the username has come', async () => {
    // The hook assigns this before openMenu resolves, which TypeScript cannot see, hence the `!`.
    let held!: Awaited<ReturnType<typeof holdRequests>>;
    const { context, page } = await openMenu(look, async (p) => (held = await holdRequests(p, USERNAME)));
    // Waiting for the held request first makes sure that the spinner and the disabled row below
    // are seen while the answer is outstanding.
    await expect.poll(held.asked).toBe(1);
    await main(page).getByLabel('Loading username').waitFor();
    expect(await usernameRow(page).isDisabled()).toBe(true);
    held.release();
    // This wait has to come before the spinner is counted, because count() reads the page at once
    // and does not retry.
    await usernameRow(page).filter({ hasText: DEMO_USER.username }).waitFor();
    expect(await main(page).getByLabel('Loading username').count()).toBe(0);
    await usernameRow(page).click();
    const screen = shownPage(page, 'update-username-screen');
    expect(await screen.getByLabel('Username').inputValue()).toBe(DEMO_USER.username);
    await context.close();
  });

  it('tells at the top when the username cannot be had, and the row keeps its spinner', async () => {
    const { context, page } = await openMenu(look, (p) =>
      p.route(USERNAME, (route) => route.fulfill({ status: 500, body: 'upstream gone' })),
    );
    // The faked body is plain text, and the notice expected here has a wording of its own with
    // nothing of that body in it.
    const notice = page.locator('.zuvi-notice-top').getByRole('alert');
    await notice.filter({ hasText: 'Cannot get username. The connection to the server failed.' }).waitFor();
    // Reads the inline style, so an offset set in a style sheet would come back as an empty
    // string. It is polled because the offset may be set after the text has appeared.
    await expect.poll(() => page.locator('.zuvi-notice-top').evaluate((frame) => frame.style.top)).toBe('68px');
    expect(await usernameRow(page).isDisabled()).toBe(true);
    // A 500 must leave the session stored, unlike the 401 in the next test, which empties the
    // storage.
    expect(await storedValue(page, 'JWT_token_UID')).not.toBeNull();
    await context.close();
  });

  it('ends the session when the username answer is 401', async () => {
    const { context, page } = await openMenu(look, (p) =>
      p.route(USERNAME, (route) => route.fulfill({ status: 401, json: { message: 'Your session has ended.' } })),
    );
    await shownPage(page, 'login-screen').getByRole('button', { name: 'Login' }).waitFor();
    await expect.poll(() => storedKeys(page)).toEqual([]);
    // Counted after the sign-in screen is up and the storage is empty, so a notice raised on the
    // way out would have had time to show. The message of the faked answer is not expected on the
    // screen.
    expect(await page.getByRole('alert').count()).toBe(0);
    await context.close();
  });

  it('asks before signing out: "Cancel" keeps the session, "Yes" ends it', async () => {
    const { context, page } = await openMenu(look);
    // A locator is looked up at each use, so this one serves both dialogs that the test opens.
    const dialog = page.locator('ion-alert');
    await main(page).getByRole('button', { name: 'Logout' }).click();
    await dialog.getByText('Are you sure logout Zuvi. Thnak you for using our service.').waitFor();
    expect(await dialog.locator('.alert-title').textContent()).toBe('Logout');
    // As written, not in the capitals of the Material look's own dialogs (innerText is the text drawn).
    expect(await dialog.locator('.alert-title, .alert-message, .alert-button').evaluateAll(drawnTexts)).toEqual([
      'Logout',
      'Are you sure logout Zuvi. Thnak you for using our service.',
      'Yes',
      'Cancel',
    ]);
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    // The first dialog must have left the DOM before Logout is pressed again, or the locator could
    // match two dialogs.
    await dialog.waitFor({ state: 'detached' });
    // Gives a sign-out wrongly set off by "Cancel" time to show itself before the stored session
    // is checked.
    await requestsSettled(page);
    expect(await storedValue(page, 'JWT_token_UID')).not.toBeNull();
    expect(await main(page).getByRole('button', { name: 'Logout' }).isVisible()).toBe(true);

    await main(page).getByRole('button', { name: 'Logout' }).click();
    const yes = dialog.getByRole('button', { name: 'Yes' });
    expect(await yes.evaluate((button) => getComputedStyle(button).color)).toBe('rgb(240, 55, 56)');
    await yes.click();
    await shownPage(page, 'login-screen').getByRole('button', { name: 'Login' }).waitFor();
    await expect.poll(() => storedKeys(page)).toEqual([]);
    await context.close();
  });

  it('opens as a page of its own from the own profile, with the way back', async () => {
    const { context, page } = await signedInWithBasicData(browser, harness, look, DEMO_USER.phone);
    await openApp(page, look);
    await main(page).getByRole('tab', { name: 'Profile' }).click();
    await main(page).getByRole('button', { name: 'Edit' }).click();
    const hub = shownPage(page, 'settings-screen');
    // usernameRow looks inside the main screen, so the row of this separate page needs its own
    // locator. Waiting for the name shows that the hub loads it here too.
    await hub
      .getByRole('button', { name: /^Username/ })
      .filter({ hasText: DEMO_USER.username })
      .waitFor();
    await hub.getByRole('button', { name: 'Back' }).click();
    // Looks for the bare id because the page has to be gone from the DOM after "Back", not merely
    // covered by another.
    await page.locator('#settings-screen').waitFor({ state: 'detached' });
    await context.close();
  });
});
