import { describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { DEMO_USER, OTHER_USERS } from '@zuvi/service';
import type { Harness } from '../support/harness.ts';
import { bodiesOf, harnessAndBrowser, LOOKS, requestsSettled, shownPage, signedInPage } from '../support/browser.ts';

let harness: Harness;
let browser: Browser;

harnessAndBrowser('demo', (started, launched) => {
  harness = started;
  browser = launched;
});

const USERNAME = '/v1/user/setting/username';

const storedName = () => harness.db.prepare('SELECT username FROM users WHERE id = ?').pluck().get(DEMO_USER.id) as string;

async function openUsername(look: (typeof LOOKS)[number]) {
  const signedIn = await signedInPage(browser, harness, look, DEMO_USER.phone);
  const main = shownPage(signedIn.page, 'main-screen');
  await main.getByRole('tab', { name: 'Menu' }).click();
  const current = storedName();
  await main
    .getByRole('button', { name: /^Username/ })
    .filter({ hasText: current })
    .click();
  const screen = shownPage(signedIn.page, 'update-username-screen');
  await screen.getByLabel('Username').waitFor();
  return { ...signedIn, main, screen, sent: bodiesOf(signedIn.page, USERNAME), current };
}

describe.each(LOOKS)('the username screen in the %s look', (look) => {
  it('starts with the current name, and its example follows every keystroke', async () => {
    const { context, screen, current } = await openUsername(look);
    expect(await screen.getByLabel('Username').inputValue()).toBe(current);
    await screen.getByText(`Example: https://zuvi.lk/${current}`, { exact: true }).waitFor();
    await screen.getByLabel('Username').fill('nimal.p');
    await screen.getByText('Example: https://zuvi.lk/nimal.p', { exact: true }).waitFor();
    await context.close();
  });

  it('refuses fewer than four characters without sending, and sends four', async () => {
    const { context, page, screen, sent } = await openUsername(look);
    await screen.getByLabel('Username').fill('abc');
    await screen.getByRole('button', { name: 'Save' }).click();
    await screen.getByText('Please enter a valid username.', { exact: true }).waitFor();
    await requestsSettled(page);
    expect(sent).toEqual([]);
    await screen.getByLabel('Username').fill(`n${look}1`);
    await screen.getByRole('button', { name: 'Save' }).click();
    await page.getByRole('status').filter({ hasText: 'Your username has been updated.' }).waitFor();
    expect(sent).toEqual([{ username: `n${look}1` }]);
    expect(await screen.getByText('Please enter a valid username.').count()).toBe(0);
    await context.close();
  });

  it("shows the refusal of somebody else's name, in any case", async () => {
    const { context, page, screen, current } = await openUsername(look);
    await screen.getByLabel('Username').fill(OTHER_USERS[0]!.username.toUpperCase());
    await screen.getByRole('button', { name: 'Save' }).click();
    await page.getByRole('alert').filter({ hasText: 'This username is already taken. Please choose another one.' }).waitFor();
    expect(storedName()).toBe(current);
    await context.close();
  });

  it.each([
    ['a name with a space', 'nimal perera', 'Use no spaces or invisible characters.'],
    ['a reserved name', 'Admin', 'This username is reserved.'],
    [
      "a look-alike of somebody else's",
      OTHER_USERS[0]!.username.replace('a', '\u0430'),
      'This username is already taken. Please choose another one.',
    ],
  ])("shows the service's refusal of %s and keeps the name", async (_, typed, refusal) => {
    const { context, page, screen, current, sent } = await openUsername(look);
    await screen.getByLabel('Username').fill(typed);
    await screen.getByRole('button', { name: 'Save' }).click();
    await page.getByRole('alert').filter({ hasText: refusal }).waitFor();
    expect(sent).toEqual([{ username: typed }]);
    expect(storedName()).toBe(current);
    await context.close();
  });

  it('shows a new name on the hub at once, without loading it again', async () => {
    const { context, page, main, screen } = await openUsername(look);
    const calls: string[] = [];
    page.on('request', (request) => calls.push(`${request.method()} ${new URL(request.url()).pathname}`));
    const chosen = `Nimal.${look.toUpperCase()}`;
    await screen.getByLabel('Username').fill(chosen);
    await screen.getByRole('button', { name: 'Save' }).click();
    await page.getByRole('status').filter({ hasText: 'Your username has been updated.' }).waitFor();
    await screen.getByRole('button', { name: 'Back' }).click();
    await main
      .getByRole('button', { name: /^Username/ })
      .filter({ hasText: chosen })
      .waitFor();
    expect(calls.filter((call) => call.startsWith('GET /v1/'))).toEqual([]);
    expect(storedName()).toBe(chosen);
    await context.close();
  });
});
