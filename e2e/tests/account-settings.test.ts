/*
 * Tests the account screen from loading the record to saving it, in each look, including its
 * birthday picker and what it does on refused, unreadable and expired answers. The screen is
 * opened from the menu; saves are watched as request bodies and checked against the database row.
 * Loading and saving share one path, so a test that fakes only the save sets its route after
 * `loaded`, or tells the two apart by method. The data is shared and some tests change it, so
 * later ones read the row instead of assuming values.
 */
import { describe, expect, it } from 'vitest';
import type { Browser, Locator, Page } from 'playwright-core';
import { DEMO_USER } from '@zuvi/service';
import type { Harness } from '../support/harness.ts';
import {
  animationsSettled,
  bodiesOf,
  datePicker,
  harnessAndBrowser,
  holdRequests,
  LOOKS,
  pickDay,
  requestsSettled,
  shownPage,
  storedKeys,
  storedValue,
  openFromMenu,
  phonePage,
} from '../support/browser.ts';

let harness: Harness;
let browser: Browser;

harnessAndBrowser('demo', (started, launched) => {
  harness = started;
  browser = launched;
});

/**
 * A GET on this path loads the record and a POST saves it.
 */
const GENERAL = '/v1/user/setting/general';

/** Opens the account screen from the hub; `before` may set up routes first. */
async function openAccount(look: (typeof LOOKS)[number], before?: (page: Page) => Promise<unknown>) {
  const opened = await openFromMenu(browser, harness, look, DEMO_USER.phone, [/^Account/, 'account-settings-screen'], before);
  // Tests take `sent` before they save and read it afterwards, so it has to be one array that
  // keeps growing.
  return { ...opened, sent: bodiesOf(opened.page, GENERAL) };
}

async function loaded(screen: Locator) {
  // The fields are drawn only once the record has arrived; until then a spinner stands in their
  // place.
  await screen.getByLabel('First name').waitFor();
}

function stored() {
  // Reads the row directly, past both service and app, and afresh on each call. The column names
  // differ from a save's keys: `live_in` here is `livein` there.
  return harness.db
    .prepare('SELECT first_name, last_name, birthday, gender, status, province, live_in FROM users WHERE id = ?')
    .get(DEMO_USER.id) as Record<string, string | null>;
}

function notice(page: Page, kind: 'status' | 'alert', text: string) {
  // A string in `hasText` matches any part of the text and ignores case.
  return page.locator('.zuvi-notice-bottom').getByRole(kind).filter({ hasText: text });
}

/** The open date picker's panel once it has come in: its box and its corners. */
async function pickerFrame(page: Page) {
  await datePicker(page).waitFor();
  // Measured during its entrance, the panel would give a box that is still moving.
  await animationsSettled(page);
  return page.locator('ion-modal.date-picker').evaluate((modal) => {
    // The panel is inside the modal's shadow root, where a selector run on the document would not
    // find it.
    const panel = modal.shadowRoot!.querySelector('.modal-wrapper')!;
    const box = panel.getBoundingClientRect();
    return {
      box: { left: Math.round(box.left), top: Math.round(box.top), width: Math.round(box.width), height: Math.round(box.height) },
      radius: getComputedStyle(panel).borderTopLeftRadius,
    };
  });
}

/** The date picker's frame on the registration screen, where it was first drawn. */
async function registrationPickerFrame(look: (typeof LOOKS)[number]) {
  const { context, page } = await phonePage(browser, harness, look);
  await shownPage(page, 'login-screen').getByRole('button', { name: 'Register now' }).click();
  const screen = shownPage(page, 'register-screen');
  // These entries only serve to get past "Next" to the step with the birthday; the form is left at
  // the picker and never completed.
  await screen.getByLabel('Mobile number').fill('751234987');
  await screen.getByLabel('Password', { exact: true }).fill('amaya-pass-1');
  await screen.getByLabel('Confirm Password').fill('amaya-pass-1');
  await screen.getByRole('button', { name: 'Next' }).click();
  await screen.getByLabel('Birthday').click();
  const frame = await pickerFrame(page);
  await context.close();
  return frame;
}

function save(screen: Locator) {
  return screen.getByRole('button', { name: 'Save' });
}

describe.each(LOOKS)('the account screen in the %s look', (look) => {
  it('shows the record as loaded, and saving it untouched sends it back in the keys of a save', async () => {
    // Taken before the save, so the screen and the request are compared with the record as it was.
    const before = stored();
    const { context, page, screen, sent } = await openAccount(look);
    await loaded(screen);
    expect(await screen.getByLabel('First name').inputValue()).toBe(before.first_name);
    expect(await screen.getByLabel('Last name').inputValue()).toBe(before.last_name);
    // As the service sends it, until a date is picked.
    expect(await screen.getByLabel('Birthday').inputValue()).toBe(before.birthday);
    expect(await screen.getByLabel('Gender').inputValue()).toBe(before.gender);
    const province = before.province!;
    // The choice shows the stored value with its first letter raised: "north Central" reads "North
    // Central".
    expect(await screen.getByLabel('Province').locator('option:checked').textContent()).toBe(
      province.charAt(0).toUpperCase() + province.slice(1),
    );
    await save(screen).click();
    await notice(page, 'status', 'Your details have been saved.').waitFor();
    expect(sent).toEqual([
      {
        firstname: before.first_name,
        lastname: before.last_name,
        birthday: before.birthday,
        gender: before.gender,
        livein: before.live_in,
        province: before.province,
        status: before.status,
      },
    ]);
    // `toEqual` ignores the order of keys, so the order is checked on its own.
    expect(Object.keys(sent[0]!)).toEqual(['firstname', 'lastname', 'birthday', 'gender', 'livein', 'province', 'status']);
    await context.close();
  });

  it('checks the names and the birthday, and sends nothing while a check fails', async () => {
    // The faked record has a null last name and no birthday, so with the first name cleared below
    // all three checks fail at once. Anything but a GET goes through, so a save sent by mistake
    // would be real and would show in `sent`.
    const { context, page, screen, sent } = await openAccount(look, (p) =>
      p.route(`**${GENERAL}`, (route) =>
        route.request().method() === 'GET'
          ? route.fulfill({ json: { first_name: 'Nimal', last_name: null, gender: null } })
          : route.continue(),
      ),
    );
    await loaded(screen);
    await screen.getByLabel('First name').fill('');
    await save(screen).click();
    await expect
      .poll(() => screen.locator('.field-error').allInnerTexts())
      .toEqual(['Please enter a valid first name.', 'Please enter a valid last name.', 'Please select your birthday.']);
    // A gender the record does not name shows the hint.
    expect(await screen.getByLabel('Gender').locator('option:checked').textContent()).toBe('Please choose a gender');
    // An empty list proves nothing while a request could still be on its way.
    await requestsSettled(page);
    expect(sent).toEqual([]);
    await context.close();
  });

  it('draws the birthday picker as on registration: a dialog in the Material look, a bottom sheet in the iOS look', async () => {
    // The registration frame is measured in the same run and look, so the two screens are compared
    // with each other and not only with fixed numbers.
    const onRegistration = await registrationPickerFrame(look);
    const { context, page, screen } = await openAccount(look);
    await loaded(screen);
    await screen.getByLabel('Birthday').click();
    const onSettings = await pickerFrame(page);
    expect(onSettings).toEqual(onRegistration);
    const { left, top, width, height } = onSettings.box;
    // Never the whole page: a 390 by 844 screen shows the page behind it around or above the picker.
    expect(height).toBeLessThan(600);
    if (look === 'md') {
      // The dialog is centred: 24 on the left and 342 wide leave 24 on the right of a 390 wide
      // page.
      expect([left, width, onSettings.radius]).toEqual([24, 342, '28px']);
      expect(top).toBeGreaterThan(100);
    } else {
      // The sheet spans the full width, and top plus height is the page's 844, so it rests on the
      // bottom edge whatever its height.
      expect([left, width, top + height, onSettings.radius]).toEqual([0, 390, 844, '12px']);
    }
    await context.close();
  });

  it('picks a birthday: the field shows the short form, the save sends the full form, the choices and home town', async () => {
    const { context, page, screen, sent } = await openAccount(look);
    await loaded(screen);
    await screen.getByLabel('Birthday').click();
    // One date takes three forms: the field shows 1995-5-3, the save sends it padded and with a
    // midnight time, and the row keeps 1995-05-03.
    await pickDay(page, look, { year: 1995, monthName: 'May', month: 5, day: 3 });
    expect(await screen.getByLabel('Birthday').inputValue()).toBe('1995-5-3');
    await screen.getByLabel('Status').selectOption('married');
    await screen.getByLabel('Province').selectOption('north Central');
    // An emptied home town is sent and stored as null, not as an empty string.
    await screen.getByLabel('Live in').fill('');
    await save(screen).click();
    await notice(page, 'status', 'Your details have been saved.').waitFor();
    expect(sent[0]).toMatchObject({
      birthday: '1995-05-03 00:00:00.000',
      status: 'married',
      province: 'north Central',
      livein: null,
    });
    expect(stored()).toMatchObject({ birthday: '1995-05-03', status: 'married', province: 'north Central', live_in: null });
    // The field keeps the short form after the save; it does not switch to the form that was sent
    // or stored.
    expect(await screen.getByLabel('Birthday').inputValue()).toBe('1995-5-3');
    await context.close();
  });

  it("shows the service's refusal and keeps what was typed", async () => {
    const { context, page, screen } = await openAccount(look);
    await loaded(screen);
    // The app's own checks let 51 letters through, so the refusal is the service's, worded with
    // the key of the request.
    await screen.getByLabel('First name').fill('n'.repeat(51));
    await save(screen).click();
    await notice(page, 'alert', '"firstname" is too long.').waitFor();
    expect(await screen.getByLabel('First name').inputValue()).toBe('n'.repeat(51));
    await expect.poll(() => save(screen).isEnabled()).toBe(true);
    await context.close();
  });

  it(
    look === 'ios' ? 'shows a spinner in place of "Save" while saving' : 'keeps "Save" while saving, taking no second press',
    async () => {
      let held!: Awaited<ReturnType<typeof holdRequests>>;
      const { context, screen, sent } = await openAccount(look);
      await loaded(screen);
      // Held only after the load, so that the one request waiting is the save.
      held = await holdRequests(screen.page(), `**${GENERAL}`);
      await save(screen).click();
      await expect.poll(held.asked).toBe(1);
      if (look === 'ios') {
        await screen.getByLabel('Saving').waitFor();
        expect(await save(screen).count()).toBe(0);
      } else {
        await expect.poll(() => save(screen).isDisabled()).toBe(true);
        // `force` skips Playwright's wait for an enabled button, so the press really falls in the
        // busy time.
        await save(screen).click({ force: true });
      }
      held.release();
      await expect.poll(() => save(screen).isEnabled()).toBe(true);
      // Counted after the release, when a save from the second press would have been recorded as
      // well.
      expect(sent).toHaveLength(1);
      await context.close();
    },
  );

  // The status decides first: a body that is not JSON is an error with 502, yet with 200 it counts
  // as a success and gets the general success text.
  it.each([
    [
      'a refusal without "message"',
      { status: 500, json: { success: false } },
      'alert',
      'Something went wrong. Please try again.',
    ],
    [
      'an answer that is not JSON',
      { status: 502, body: '<html>Bad gateway</html>' },
      'alert',
      'Zuvi sent an answer the app could not read. Please try again.',
    ],
    ['a success without "message"', { status: 200, body: 'OK' }, 'status', 'Your changes have been saved.'],
  ] as const)('shows a clear text for %s, and the busy state ends', async (_, answer, kind, text) => {
    const { context, page, screen } = await openAccount(look);
    await loaded(screen);
    // GETs still reach the service; only the save receives the answer from the table.
    await page.route(`**${GENERAL}`, (route) => (route.request().method() === 'POST' ? route.fulfill(answer) : route.continue()));
    await save(screen).click();
    await notice(page, kind, text).waitFor();
    await expect.poll(() => save(screen).isEnabled()).toBe(true);
    await context.close();
  });

  it('stays on its spinner after "Failed to load user info" when the record cannot be loaded', async () => {
    // The route is set before the screen opens, so the very first load is refused.
    const { context, page, screen } = await openAccount(look, (p) =>
      p.route(`**${GENERAL}`, (route) => route.fulfill({ status: 401, json: { message: 'Your session has ended.' } })),
    );
    // A failed load shows this fixed text, not the message in the answer.
    await notice(page, 'alert', 'Failed to load user info').waitFor();
    await screen.getByLabel('Loading').waitFor();
    expect(await screen.getByLabel('First name').count()).toBe(0);
    // A load never ends the session.
    expect(await storedValue(page, 'JWT_token_UID')).not.toBeNull();
    await context.close();
  });

  it('ends the session, without a notice, when a save is answered 401', async () => {
    const { context, page, screen } = await openAccount(look);
    await loaded(screen);
    // Set after the load, so it is the save that meets the 401; the same status on a load leaves
    // the session in place.
    await page.route(`**${GENERAL}`, (route) => route.fulfill({ status: 401, json: { message: 'Your session has ended.' } }));
    await save(screen).click();
    await shownPage(page, 'login-screen').getByRole('button', { name: 'Login' }).waitFor();
    // Storage may be emptied a moment after the login screen shows, hence the poll.
    await expect.poll(() => storedKeys(page)).toEqual([]);
    expect(await page.locator('.zuvi-notice').count()).toBe(0);
    await context.close();
  });

  it('takes its notice away when it closes', async () => {
    // A failed load brings up a notice without any input, and the screen can still be left by its
    // Back button.
    const { context, page, screen } = await openAccount(look, (p) =>
      p.route(`**${GENERAL}`, (route) => route.fulfill({ status: 500, json: { message: 'Down for a moment' } })),
    );
    await notice(page, 'alert', 'Failed to load user info').waitFor();
    await screen.getByRole('button', { name: 'Back' }).click();
    // Waits until the screen is out of the document, not merely hidden, since its closing is what
    // must remove the notice.
    await page.locator('#account-settings-screen').waitFor({ state: 'detached' });
    await expect.poll(() => page.locator('.zuvi-notice').count()).toBe(0);
    await context.close();
  });
});
