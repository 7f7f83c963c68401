/*
 * Drives the password screen through its field checks, a refused change and a successful one, and
 * asks the service directly what each attempt did. One helper opens the screen and records the
 * bodies sent to the reset address, another fills and submits the form, and a third signs in over
 * plain HTTP to learn which password holds. The order of the tests matters: the last one really
 * changes the account's password, while those before it rely on the old one.
 */
import { describe, expect, it } from 'vitest';
import type { Browser, Locator } from 'playwright-core';
import { OTHER_USERS } from '@zuvi/service';
import { PASSWORD, type Harness } from '../support/harness.ts';
import { bodiesOf, harnessAndBrowser, LOOKS, requestsSettled, openFromMenu } from '../support/browser.ts';

let harness: Harness;
let browser: Browser;

harnessAndBrowser('demo', (started, launched) => {
  harness = started;
  browser = launched;
});

const RESET = '/v1/user/setting/reset-password';

/** Each look changes the password of its own account, so that the two never meet. */
const ACCOUNTS = { md: OTHER_USERS[2]!, ios: OTHER_USERS[3]! };

/**
 * The recorded bodies are limited to the reset address, so other requests of the page do not
 * disturb the comparison.
 */
async function openPassword(look: (typeof LOOKS)[number]) {
  const opened = await openFromMenu(browser, harness, look, ACCOUNTS[look].phone, ['Reset Password', 'reset-password-screen']);
  await opened.screen.getByLabel('Enter current password').waitFor();
  return { ...opened, sent: bodiesOf(opened.page, RESET) };
}

/**
 * Replaces what the three fields held and then submits, so each call is one full attempt.
 */
async function fill(screen: Locator, current: string, chosen: string, retyped: string) {
  await screen.getByLabel('Enter current password').fill(current);
  await screen.getByLabel('Enter new password').fill(chosen);
  await screen.getByLabel('Retype new password').fill(retyped);
  await screen.getByRole('button', { name: 'Save' }).click();
}

function errors(screen: Locator) {
  return screen.locator('.field-error').allInnerTexts();
}

/**
 * Goes past the browser and opens a session of its own. Any status but 200 gives null, which the
 * tests read as a password that does not work.
 */
async function signIn(phone: string, password: string) {
  const res = await fetch(`${harness.baseUrl}/v1/auth/signin`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ phonenumber: phone, password }),
  });
  return res.status === 200 ? ((await res.json()) as { accessToken: string; uid: string }) : null;
}

describe.each(LOOKS)('the password screen in the %s look', (look) => {
  it('checks the three fields, each under its own, and sends nothing while one fails', async () => {
    const { context, page, screen, sent } = await openPassword(look);
    // An empty current password fails the first check; "12345" is one character short of six and
    // fails in both other fields.
    await fill(screen, '', '12345', '12345');
    await expect
      .poll(() => errors(screen))
      .toEqual(['Please enter a valid password.', 'Be at least 6 characters long.', 'Be at least 6 characters long.']);
    // One character is enough for the current password, and six and seven characters pass the
    // length check, so only the mismatch is left to report.
    await fill(screen, 'x', '123456', '1234567');
    await expect.poll(() => errors(screen)).toEqual(['Passwords do not match.']);
    // Without this wait, a request sent a little late would slip past the empty list expected
    // next.
    await requestsSettled(page);
    expect(sent).toEqual([]);
    // The fields are hidden as they are typed.
    expect(await screen.getByLabel('Retype new password').getAttribute('type')).toBe('password');
    await context.close();
  });

  it('shows the refusal of a wrong current password, and keeps the fields', async () => {
    const { context, page, screen } = await openPassword(look);
    await fill(screen, 'not-my-password', 'brand-new-1', 'brand-new-1');
    await page.getByRole('alert').filter({ hasText: 'Your current password is not correct.' }).waitFor();
    expect(await screen.getByLabel('Enter new password').inputValue()).toBe('brand-new-1');
    // The old password must still sign in, which shows that the refusal changed nothing in the
    // service.
    expect(await signIn(ACCOUNTS[look].phone, PASSWORD)).not.toBeNull();
    await context.close();
  });

  it('changes the password: this session goes on with its token, another one ends', async () => {
    // This second session has to be opened before the change, while the old password still works;
    // it is the one expected to end.
    const other = (await signIn(ACCOUNTS[look].phone, PASSWORD))!;
    const { context, page, main, screen, sent, token } = await openPassword(look);
    await fill(screen, PASSWORD, 'brand-new-2', 'brand-new-2');
    await page.getByRole('status').filter({ hasText: 'Your password has been changed.' }).waitFor();
    expect(sent).toEqual([{ currentpassword: PASSWORD, newpassword: 'brand-new-2' }]);
    // The fields stay as they were.
    expect(await screen.getByLabel('Enter current password').inputValue()).toBe(PASSWORD);

    const asOther = await fetch(`${harness.baseUrl}/v1/user/setting/username`, {
      headers: { uid: other.uid, 'x-access-token': other.accessToken },
    });
    expect(asOther.status).toBe(401);
    // Both requests carry the same uid and differ only in the token, so 401 against 200 comes down
    // to the session.
    const asThis = await fetch(`${harness.baseUrl}/v1/user/setting/username`, {
      headers: { uid: other.uid, 'x-access-token': token },
    });
    expect(asThis.status).toBe(200);
    await screen.getByRole('button', { name: 'Back' }).click();
    // Loading another page checks that the app itself, not just its token, goes on after the
    // change.
    await main.getByRole('tab', { name: 'Notifications' }).click();
    await main.locator('.notification-row').first().waitFor();
    expect(await signIn(ACCOUNTS[look].phone, PASSWORD)).toBeNull();
    expect(await signIn(ACCOUNTS[look].phone, 'brand-new-2')).not.toBeNull();
    await context.close();
  });
});
