/*
 * Checks that the personal screen shows the school and work place of the demo user and writes them
 * back. A helper opens the screen from the menu and records the bodies it sends, while the
 * expected values come straight from the user's database row. A second case replaces the loaded
 * record to see the fields start empty.
 */
import { describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { DEMO_USER } from '@zuvi/service';
import type { Harness } from '../support/harness.ts';
import { bodiesOf, harnessAndBrowser, LOOKS, openFromMenu } from '../support/browser.ts';

let harness: Harness;
let browser: Browser;

harnessAndBrowser('demo', (started, launched) => {
  harness = started;
  browser = launched;
});

const MORE_INFO = '/v1/user/setting/more_info';

/**
 * The optional callback is handed on to the menu helper, so that a test can replace an answer the
 * screen needs.
 */
async function openPersonal(look: (typeof LOOKS)[number], before?: (page: Page) => Promise<unknown>) {
  const opened = await openFromMenu(browser, harness, look, DEMO_USER.phone, [/^Personal/, 'personal-settings-screen'], before);
  await opened.screen.getByLabel('School').waitFor();
  return { ...opened, sent: bodiesOf(opened.page, MORE_INFO) };
}

const stored = () =>
  harness.db.prepare('SELECT schools, works FROM users WHERE id = ?').get(DEMO_USER.id) as {
    schools: string | null;
    works: string | null;
  };

describe.each(LOOKS)('the personal screen in the %s look', (look) => {
  it('shows the school and work place, and saves them, cleared ones as null', async () => {
    // Read before saving rather than written out, because the runs for both looks save to this
    // same account.
    const before = stored();
    const { context, page, screen, sent } = await openPersonal(look);
    // A null column is shown as an empty field, hence the fallback to an empty string.
    expect(await screen.getByLabel('School').inputValue()).toBe(before.schools ?? '');
    expect(await screen.getByLabel('Worked at').inputValue()).toBe(before.works ?? '');
    await screen.getByLabel('School').fill('Ananda College');
    await screen.getByLabel('Worked at').fill('');
    await screen.getByRole('button', { name: 'Save' }).click();
    await page.getByRole('status').filter({ hasText: 'Your school and work place have been saved.' }).waitFor();
    // The cleared field must leave as null, not as "", and the row below must hold the same.
    expect(sent).toEqual([{ schools: 'Ananda College', works: null }]);
    expect(stored()).toEqual({ schools: 'Ananda College', works: null });
    await context.close();
  });

  it('starts empty where the record names no school or work place', async () => {
    // Covers two ways of having no value: schools is null, while works is missing altogether.
    const { context, screen } = await openPersonal(look, (p) =>
      p.route('**/v1/user/setting/general', (route) =>
        route.fulfill({ json: { first_name: 'Nimal', about_more: { schools: null } } }),
      ),
    );
    expect(await screen.getByLabel('School').inputValue()).toBe('');
    expect(await screen.getByLabel('Worked at').inputValue()).toBe('');
    expect(await screen.getByPlaceholder('Please enter a worked at').count()).toBe(1);
    await context.close();
  });
});
