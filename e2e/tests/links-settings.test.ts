/*
 * Checks the settings screen for a user's links in a browser, once for each look: how stored links
 * fill the fields, how the previews follow the typing, and what is sent on saving. `openLinks`
 * reaches the screen through the menu and records the bodies sent to the links path from then on.
 * Field values are compared in the order of `FIELDS`, so expected lists must keep that order.
 */
import { describe, expect, it } from 'vitest';
import type { Browser, Locator, Page } from 'playwright-core';
import { DEMO_USER } from '@zuvi/service';
import type { Harness } from '../support/harness.ts';
import { bodiesOf, harnessAndBrowser, LOOKS, openFromMenu } from '../support/browser.ts';

let harness: Harness;
let browser: Browser;

harnessAndBrowser('demo', (started, launched) => {
  harness = started;
  browser = launched;
});

const LINKS = '/v1/user/setting/links';
const FIELDS = ['Website', 'Facebook username', 'Instagram username', 'GitHub username', 'LinkedIn username'];

/**
 * Waiting for the first field makes sure the form is there before a test reads it. `before` can
 * replace answers that the screen depends on.
 */
async function openLinks(look: (typeof LOOKS)[number], before?: (page: Page) => Promise<unknown>) {
  const opened = await openFromMenu(browser, harness, look, DEMO_USER.phone, [/^Links/, 'links-settings-screen'], before);
  await opened.screen.getByLabel('Website').waitFor();
  return { ...opened, sent: bodiesOf(opened.page, LINKS) };
}

function previews(screen: Locator) {
  return screen.locator('.settings-link-preview').allInnerTexts();
}

describe.each(LOOKS)('the links screen in the %s look', (look) => {
  it('shows the links decoded from their text, each name after its profile address as it is typed', async () => {
    // The column holds JSON text. Expected values are read from it, so the test does not repeat
    // the demo data.
    const stored = JSON.parse(
      harness.db.prepare('SELECT links FROM users WHERE id = ?').pluck().get(DEMO_USER.id) as string,
    ) as Record<string, string>;
    const { context, screen } = await openLinks(look);
    const values = await Promise.all(FIELDS.map((label) => screen.getByLabel(label).inputValue()));
    expect(values).toEqual([stored.website, stored.facebook, stored.instagram, stored.github, stored.linkedin]);
    await screen.getByLabel('GitHub username').fill('alice');
    // Four previews for five fields: the website has none, as it is no name to put after an
    // address.
    await expect
      .poll(() => previews(screen))
      .toEqual([
        `https://www.facebook.com/${stored.facebook}`,
        `https://www.instagram.com/${stored.instagram}`,
        'https://github.com/alice',
        `https://www.linkedin.com/in/${stored.linkedin}`,
      ]);
    // Counting from 0, Facebook is 0, Instagram 1 and GitHub 2. Only the typed name is in the bold
    // part, not the address before it.
    expect(await screen.locator('.settings-link-preview b').nth(2).textContent()).toBe('alice');
    await context.close();
  });

  it('starts with five empty fields without links, and sends all five keys nested as an object', async () => {
    // Only reading is answered here, with data that has no links at all; other methods go on to
    // the service.
    const { context, page, screen, sent } = await openLinks(look, (p) =>
      p.route('**/v1/user/setting/general', (route) =>
        route.request().method() === 'GET' ? route.fulfill({ json: { about_more: { schools: null } } }) : route.continue(),
      ),
    );
    expect(await Promise.all(FIELDS.map((label) => screen.getByLabel(label).inputValue()))).toEqual(['', '', '', '', '']);
    await screen.getByRole('button', { name: 'Save' }).click();
    await page.getByRole('status').filter({ hasText: 'Your links have been saved.' }).waitFor();
    // Comparing the whole array also proves that saving sent a single request.
    expect(sent).toEqual([{ links: { website: '', facebook: '', instagram: '', github: '', linkedin: '' } }]);
    await context.close();
  });

  it("shows the service's refusal of a name such a service cannot have, and keeps it", async () => {
    const { context, page, screen } = await openLinks(look);
    await screen.getByLabel('Instagram username').fill('@nimal');
    await screen.getByRole('button', { name: 'Save' }).click();
    await page
      .getByRole('alert')
      .filter({ hasText: 'Instagram user names hold letters, digits, dots and underscores only.' })
      .waitFor();
    // The refused text stays in the field, so the user can correct it instead of typing it again.
    expect(await screen.getByLabel('Instagram username').inputValue()).toBe('@nimal');
    await context.close();
  });
});
