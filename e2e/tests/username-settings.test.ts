/*
 * Follows a change of username from the field to the service, the database, the stored record and
 * the screens that show the name. openUsername signs in, goes through the hub to the username
 * screen and hands back that screen, the bodies sent from then on and the name in force. Several
 * tests really rename the demo user in a database that all of them share, so the current name is
 * read from the database and not taken from DEMO_USER. New names contain the look, which keeps the
 * runs for different looks from choosing the same one.
 */
import { describe, expect, it } from 'vitest';
import type { Browser, Locator } from 'playwright-core';
import { DEMO_USER, OTHER_USERS } from '@zuvi/service';
import type { Harness } from '../support/harness.ts';
import {
  bodiesOf,
  harnessAndBrowser,
  LOOKS,
  requestsSettled,
  serviceCalls,
  shownPage,
  signedInPage,
  storedValue,
  type SignedInOptions,
} from '../support/browser.ts';

let harness: Harness;
let browser: Browser;

harnessAndBrowser('demo', (started, launched) => {
  harness = started;
  browser = launched;
});

const USERNAME = '/v1/user/setting/username';

/**
 * A notice box once it has come in, `fromBottom` above the screen's bottom: its size, the lines its
 * message takes, and whether the whole message lies inside the box, before its close button.
 */
async function settledNotice(notice: Locator, fromBottom: number) {
  // All rectangles are read in one call inside the page, so they belong to the same moment even
  // while the box is moving.
  const measure = () =>
    notice.evaluate((box) => {
      const frame = box.getBoundingClientRect();
      const close = box.querySelector('button')!.getBoundingClientRect();
      // A range around the contents measures the text itself. The element's own box could be
      // smaller than a text that overflows it.
      const message = document.createRange();
      message.selectNodeContents(box.firstElementChild!);
      const text = message.getBoundingClientRect();
      // One line can yield several rectangles with nearly the same top, so the tops are rounded
      // and counted once each: 12.2, 12.4 and 30 become 12, 12 and 30, which makes two lines.
      const lines = new Set(Array.from(message.getClientRects(), (line) => Math.round(line.top))).size;
      const textInside =
        text.left >= frame.left && text.right <= close.left && text.top >= frame.top && text.bottom <= frame.bottom;
      // The distance is rounded because the poll below compares it exactly. A box ending at 814 in
      // a window 844 high gives 30.
      return { width: frame.width, height: frame.height, fromBottom: Math.round(innerHeight - frame.bottom), lines, textInside };
    });
  // Waits until the box has reached its final place and then measures afresh, so that the size and
  // the text are those of the box at rest.
  await expect.poll(async () => (await measure()).fromBottom).toBe(fromBottom);
  return measure();
}

/**
 * pluck() makes get() return the column's value instead of a row object. It is a function because
 * the name changes between and during tests.
 */
const storedName = () => harness.db.prepare('SELECT username FROM users WHERE id = ?').pluck().get(DEMO_USER.id) as string;

/**
 * `before` runs on the main screen ahead of the tap on Menu, for tests that need another tab
 * opened first.
 */
async function openUsername(look: (typeof LOOKS)[number], options?: SignedInOptions, before?: (main: Locator) => Promise<void>) {
  const signedIn = await signedInPage(browser, harness, look, DEMO_USER.phone, options);
  const main = shownPage(signedIn.page, 'main-screen');
  await before?.(main);
  await main.getByRole('tab', { name: 'Menu' }).click();
  // Filtering the row by this name makes the click wait until the hub has loaded it.
  const current = storedName();
  await main
    .getByRole('button', { name: /^Username/ })
    .filter({ hasText: current })
    .click();
  const screen = shownPage(signedIn.page, 'update-username-screen');
  await screen.getByLabel('Username').waitFor();
  // Recording begins once the screen is open, so `sent` starts without the requests made on the
  // way here.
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
    // A request sent in spite of the message could leave late, so the traffic has to settle before
    // the list is checked for being empty.
    await requestsSettled(page);
    expect(sent).toEqual([]);
    // In the look md this is "nmd1", exactly the four characters that are just enough.
    await screen.getByLabel('Username').fill(`n${look}1`);
    await screen.getByRole('button', { name: 'Save' }).click();
    await page.getByRole('status').filter({ hasText: 'Your username has been updated.' }).waitFor();
    expect(sent).toEqual([{ username: `n${look}1` }]);
    expect(await screen.getByText('Please enter a valid username.').count()).toBe(0);
    await context.close();
  });

  it("shows the refusal of somebody else's name, in any case", async () => {
    const { context, page, screen, current } = await openUsername(look);
    // In capitals the name differs from the stored one in case alone, and it must still count as
    // taken.
    await screen.getByLabel('Username').fill(OTHER_USERS[0]!.username.toUpperCase());
    await screen.getByRole('button', { name: 'Save' }).click();
    await page.getByRole('alert').filter({ hasText: 'This username is already taken.' }).waitFor();
    expect(storedName()).toBe(current);
    await context.close();
  });

  it("shows the service's refusals whole on the notice's one line, the boxes at their sizes", async () => {
    const { context, page, screen } = await openUsername(look);
    const save = async (typed: string) => {
      await screen.getByLabel('Username').fill(typed);
      await screen.getByRole('button', { name: 'Save' }).click();
    };
    // An error notice keeps its height of 42 and cuts a longer text, so the service words its refusals to fit.
    for (const [typed, refusal] of [
      ['Admin', 'This username is reserved.'],
      [OTHER_USERS[0]!.username, 'This username is already taken.'],
      ['nimal perera', 'Use no spaces or invisible characters.'],
      ['nimal/perera', 'Use no /, \\, ?, # or % in a username.'],
    ] as const) {
      await save(typed);
      const notice = await settledNotice(page.getByRole('alert').filter({ hasText: refusal }), 30);
      expect(notice).toEqual({ width: 390, height: 42, fromBottom: 30, lines: 1, textInside: true });
      const shown = page.getByRole('alert').filter({ hasText: refusal });
      // Closes this notice and waits until it is gone, so that the next round does not measure its
      // own notice with an older one still on the screen.
      await shown.getByRole('button').click();
      await shown.waitFor({ state: 'detached' });
    }
    await save(`n${look}2`);
    // The success box keeps its margin of 10 on every side.
    const done = await settledNotice(page.getByRole('status').filter({ hasText: 'Your username has been updated.' }), 40);
    // The width is 390 less 10 on either side, and the distance from the bottom is the error
    // notice's 30 plus the margin of 10.
    expect(done).toEqual({ width: 370, height: 50, fromBottom: 40, lines: 1, textInside: true });
    await context.close();
  });

  // In the last row, replace() swaps the first Latin "a" for the Cyrillic letter that looks the
  // same. The strings differ, yet the name has to be refused as taken.
  it.each([
    ['a name with a space', 'nimal perera', 'Use no spaces or invisible characters.'],
    ['a reserved name', 'Admin', 'This username is reserved.'],
    ["a look-alike of somebody else's", OTHER_USERS[0]!.username.replace('a', '\u0430'), 'This username is already taken.'],
  ])("shows the service's refusal of %s and keeps the name", async (_, typed, refusal) => {
    const { context, page, screen, current, sent } = await openUsername(look);
    await screen.getByLabel('Username').fill(typed);
    await screen.getByRole('button', { name: 'Save' }).click();
    await page.getByRole('alert').filter({ hasText: refusal }).waitFor();
    // The name goes out as typed, which shows that these refusals come from the service and not
    // from a check in the form.
    expect(sent).toEqual([{ username: typed }]);
    expect(storedName()).toBe(current);
    await context.close();
  });

  it('shows a new name on the hub at once, without loading it again', async () => {
    const { context, page, main, screen } = await openUsername(look);
    // Listens only after the hub has loaded, so any GET in the list would be a fresh load. Noting
    // the method lets the saving request itself pass the filter below.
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
    // The capitals chosen must reach the database unchanged, although names that differ only in
    // case count as the same.
    expect(storedName()).toBe(chosen);
    await context.close();
  });

  // The columns after the title are a suffix that keeps the rows' names distinct, the spaces typed
  // on both sides and whether the name is cut out of the service's answer.
  it.each([
    ['as typed', 'renamed', '', false],
    ['without the spaces typed around it', 'trimmed', '  ', false],
    ['without the spaces typed around it, when the answer does not name it', 'unnamed', '  ', true],
  ])(
    'shows the own profile under the new name %s on the Profile tab, made before or after, and after a reload',
    async (_, suffix, around, answerWithoutName) => {
      // Opens the Profile tab and waits for the full name, the username and the Edit button.
      // Returning the region lets the caller look for leftovers of the old name inside it.
      const ownProfile = async (main: Locator, username: string) => {
        await main.getByRole('tab', { name: 'Profile' }).click();
        const profile = main.getByRole('region', { name: 'Profile' });
        await profile.getByRole('heading', { name: `${DEMO_USER.firstName} ${DEMO_USER.lastName}` }).waitFor();
        await profile.getByText(username, { exact: true }).waitFor();
        await profile.getByRole('button', { name: 'Edit' }).waitFor();
        return profile;
      };
      // The profile is shown once under the old name before the renaming, so the test also covers
      // a page that already exists when the name changes.
      const { context, page, main, screen, current } = await openUsername(look, { basicUserData: true }, async (shown) => {
        await ownProfile(shown, storedName());
      });
      // Kept from before the save, to build the expected record from it afterwards.
      const stored = JSON.parse((await storedValue(page, 'basic_user_data'))!) as Record<string, unknown>;
      if (answerWithoutName) {
        // Set after the hub has loaded its name, so it affects what follows. The service still
        // saves the name, but the app is not told it and has to use what was typed, without the
        // spaces.
        await page.route(`**${USERNAME}`, async (route) => {
          const response = await route.fetch();
          const { username: _stored, ...answer } = (await response.json()) as Record<string, unknown>;
          await route.fulfill({ response, json: answer });
        });
      }
      const chosen = `nimal-${look}-${suffix}`;
      await screen.getByLabel('Username').fill(`${around}${chosen}${around}`);
      await screen.getByRole('button', { name: 'Save' }).click();
      await page.getByRole('status').filter({ hasText: 'Your username has been updated.' }).waitFor();
      // The same record under the same key, with the new name in its place.
      expect(await storedValue(page, 'basic_user_data')).toBe(JSON.stringify({ ...stored, username: chosen }));
      // Started after the save, since the visit to the profile under the old name was legitimate
      // and must not be counted.
      const calls = serviceCalls(page);
      await screen.getByRole('button', { name: 'Back' }).click();
      const profile = await ownProfile(main, chosen);
      expect(await profile.getByText(current, { exact: true }).count()).toBe(0);

      // The reload drops whatever the app held in memory, so the new name must now come from the
      // storage or the service.
      await page.reload();
      await ownProfile(shownPage(page, 'main-screen'), chosen);
      await requestsSettled(page);
      // After the renaming, no request may carry the old name in its path, and the profile's posts
      // must have been asked for under the new one.
      expect(calls.filter((path) => path.includes(current))).toEqual([]);
      expect(calls).toContain(`/v1/post/profile-posts/${chosen}/0/5`);
      await context.close();
    },
  );
});
