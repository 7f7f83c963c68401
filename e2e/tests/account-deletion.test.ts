/*
 * Checks the dialog and the refusal notice of the account deletion screen in each look, then
 * follows one deletion to its end. That last run reads the database and the media folder directly,
 * since the screen cannot show that nothing is left behind. The file paths are gathered before the
 * request, because the rows that name them go with the account. The dialog tests sign in as a
 * different person from the one who is deleted.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { OTHER_USERS } from '@zuvi/service';
import type { Harness } from '../support/harness.ts';
import { bodiesOf, harnessAndBrowser, LOOKS, requestsSettled, storedValue, openFromMenu } from '../support/browser.ts';

let harness: Harness;
let browser: Browser;

// Deletion requests are carried out moments after they arrive, so that the sweep can be watched.
harnessAndBrowser(
  'demo',
  (started, launched) => {
    harness = started;
    browser = launched;
  },
  { accountDeletionDelayMs: 200, accountSweepEveryMs: 50 },
);

const CONTACT = '/v1/contact/message';
const NOTICE =
  'Account deletion request received successfully. Delete your account within 24 hours. Thank you for using our services.';

async function openDeletion(look: (typeof LOOKS)[number], phone: string) {
  const opened = await openFromMenu(browser, harness, look, phone, ['Delete my account', 'account-delete-screen']);
  await opened.screen.getByRole('button', { name: 'Delete my account' }).waitFor();
  // `sent` goes on filling while the test runs, so read it only after waiting for something that
  // shows the request has gone out or that none is pending.
  return { ...opened, sent: bodiesOf(opened.page, CONTACT) };
}

/** Every table and column whose text holds `id` anywhere. */
function mentionsOf(id: string): string[] {
  // The tables and columns come from the live schema, so a table added later is searched without a
  // change here. Hits are written as `table.column`, which makes a failed check name the place
  // that still holds the id.
  const found: string[] = [];
  for (const table of harness.db.prepare("SELECT name FROM sqlite_master WHERE type = 'table'").pluck().all() as string[]) {
    for (const column of harness.db.prepare('SELECT name FROM pragma_table_info(?)').pluck().all(table) as string[]) {
      // Table and column names cannot be bound as parameters, so they are quoted into the text,
      // while the id is bound. The cast lets `instr` search columns of other types, and an id
      // inside JSON counts too: `u7` is found in `{"uid":"u7"}`. For a null column the comparison
      // yields null, so that row is not counted.
      const n = harness.db
        .prepare(`SELECT COUNT(*) FROM "${table}" WHERE instr(CAST("${column}" AS TEXT), ?) > 0`)
        .pluck()
        .get(id);
      if (n) found.push(`${table}.${column}`);
    }
  }
  return found;
}

/** The picture files of a person's portraits and posts. */
function picturesOf(id: string): string[] {
  const portraits = harness.db.prepare('SELECT avatar, cover FROM users WHERE id = ?').get(id) as Record<string, string | null>;
  // A missing portrait is null and has to drop out before it is parsed. The others are JSON that
  // leads to a file: tag `a` with path `b.jpg` gives `originals/a/b.jpg` under the media folder.
  const references = [portraits.avatar, portraits.cover]
    .filter((reference): reference is string => reference !== null)
    .map((reference) => JSON.parse(reference) as { tag: string; path: string })
    .map(({ tag, path }) => join(harness.mediaDir, 'originals', tag, path));
  // Thumbnails use the same JSON form but are parsed without a null check, so each post of this
  // person must have one.
  const posts = harness.db.prepare('SELECT thumbnail FROM posts WHERE author_id = ?').pluck().all(id) as string[];
  for (const thumbnail of posts) {
    const { tag, path } = JSON.parse(thumbnail) as { tag: string; path: string };
    references.push(join(harness.mediaDir, 'originals', tag, path));
  }
  return references;
}

describe.each(LOOKS)('the account deletion screen in the %s look', (look) => {
  it('asks first: "Cancel" sends nothing', async () => {
    const { context, page, screen, sent } = await openDeletion(look, OTHER_USERS[4]!.phone);
    await screen.getByRole('button', { name: 'Delete my account' }).click();
    const dialog = page.locator('ion-alert');
    await dialog.getByText('Are you sure you want to delete your Zuvi account?').waitFor();
    expect(await dialog.locator('.alert-title').textContent()).toBe('Delete account');
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    // An empty `sent` proves something only after the dialog has gone and the requests have
    // settled; right after the click it would be empty in any case.
    await dialog.waitFor({ state: 'detached' });
    await requestsSettled(page);
    expect(sent).toEqual([]);
    await context.close();
  });

  it("shows the service's refusal", async () => {
    const { context, page, screen } = await openDeletion(look, OTHER_USERS[4]!.phone);
    // The route answers in place of the service, so the request never reaches it and this account
    // stays for other tests.
    await page.route(`**${CONTACT}`, (route) => route.fulfill({ status: 503, json: { message: 'Please try again later.' } }));
    await screen.getByRole('button', { name: 'Delete my account' }).click();
    await page.locator('ion-alert').getByRole('button', { name: 'Yes' }).click();
    await page.locator('.zuvi-notice-bottom').getByRole('alert').filter({ hasText: 'Please try again later.' }).waitFor();
    await context.close();
  });
});

describe('a deletion request', () => {
  it('is sent once, tells that it has arrived while the user stays signed in, and the sweep leaves nothing of the account', async () => {
    const person = OTHER_USERS[0]!;
    const files = picturesOf(person.id);
    // A person has at most two portraits, so more than two files means that a post picture is
    // among them. Together with the next check this keeps the later search for leftover files from
    // passing on an empty or already missing set.
    expect(files.length).toBeGreaterThan(2);
    expect(files.every((file) => existsSync(file))).toBe(true);
    // The run is not repeated for the other look, as it uses up the account.
    const { context, page, main, screen, sent } = await openDeletion('md', person.phone);
    await screen.getByRole('button', { name: 'Delete my account' }).click();
    await page.locator('ion-alert').getByRole('button', { name: 'Yes' }).click();
    await page.locator('.zuvi-notice-bottom .deletion-notice').filter({ hasText: NOTICE }).waitFor();
    expect(sent).toEqual([{ reason: 'acc-del' }]);
    // The stored sign-in and the open screen must both outlast the request: sending it does not
    // sign the user out.
    expect(await storedValue(page, 'JWT_token_UID')).not.toBeNull();
    expect(await screen.isVisible()).toBe(true);

    // The sweep works in the background, with a delay of 200 ms and a round every 50 ms, so the
    // rows and then the files are polled for and not checked once.
    await expect.poll(() => mentionsOf(person.id)).toEqual([]);
    await expect.poll(() => files.filter((file) => existsSync(file))).toEqual([]);
    // Even with the rows gone, going back must still lead to the menu with its logout button.
    await screen.getByRole('button', { name: 'Back' }).click();
    await main.getByRole('button', { name: 'Logout' }).waitFor();
    await context.close();
  });
});
