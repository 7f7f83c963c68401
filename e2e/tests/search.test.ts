/*
 * Types into the people search and compares the requests it sends with the results it shows.
 * openSearch signs in, starts recording search requests, lets a test install its own routes, and
 * only then loads the app and opens the search screen. Some tests use the service's demo people,
 * while others answer in the browser to control timing or to force a failure. Because a search
 * goes out on each change of the text, the way a test enters it decides how many requests are
 * made.
 */
import { describe, expect, it } from 'vitest';
import type { Browser, Page, Request, Route } from 'playwright-core';
import { DEMO_USER } from '@zuvi/service';
import type { Harness } from '../support/harness.ts';
import { harnessAndBrowser, LOOKS, nextFrames, requestsSettled, shownPage, type Look } from '../support/browser.ts';
import { openApp, signedInWithBasicData } from '../support/people.ts';

let harness: Harness;
let browser: Browser;

harnessAndBrowser('demo', (started, launched) => {
  harness = started;
  browser = launched;
});

const SEARCHES = '**/v1/user/search?**';

/**
 * The optional callback runs before the app is loaded, so routes it sets up apply from the first
 * request. It gets the page as an argument because the caller does not have it yet.
 */
async function openSearch(look: Look, before?: (page: Page) => Promise<unknown>) {
  const signedIn = await signedInWithBasicData(browser, harness, look, DEMO_USER.phone);
  const page = signedIn.page;
  const asked: Request[] = [];
  page.on('request', (request) => {
    // Compares the path alone, so the query may be anything and other requests are left out of the
    // record.
    if (new URL(request.url()).pathname === '/v1/user/search') asked.push(request);
  });
  await before?.(page);
  await openApp(page, look);
  await shownPage(page, 'main-screen').getByRole('button', { name: 'Search people' }).click();
  const search = shownPage(page, 'search-screen');
  const field = search.getByRole('searchbox', { name: 'Search people' });
  await field.waitFor();
  return {
    context: signedIn.context,
    page,
    search,
    field,
    asked,
    // A function and not a list, so it reflects the requests recorded up to the moment it is
    // called and can be polled. The texts come back decoded.
    q: () => asked.map((r) => new URL(r.url()).searchParams.get('q')),
  };
}

/**
 * A made-up search result. The shared last name means that a first name of LatestRuw is shown as
 * "LatestRuw Test".
 */
const person = (UID: string, first_name: string) => ({ UID, first_name, last_name: 'Test', username: UID, avatar: null });

describe.each(LOOKS)('the search in the %s look', (look) => {
  it('asks on every change of the text, sends the text as one "q" without headers, and shows who it finds', async () => {
    const { context, page, search, field, asked, q } = await openSearch(look);
    await search.getByText('Please enter search keyword.', { exact: true }).waitFor();
    // Pressed key by key, which changes the text three times; fill would change it once and send a
    // single request.
    await field.pressSequentially('Kum');
    const found = search.getByRole('list', { name: 'People found' });
    await found.getByRole('button', { name: 'Kumari Silva' }).waitFor();
    // Lets late requests come in before the list is compared, so that a surplus one would be
    // noticed.
    await requestsSettled(page);
    expect(q()).toEqual(['K', 'Ku', 'Kum']);
    // Playwright gives header names in lower case, so the names looked for are written in lower
    // case as well.
    expect(Object.keys(asked[0]!.headers()).filter((name) => ['uid', 'x-access-token', 'content-type'].includes(name))).toEqual(
      [],
    );

    // The text has to be encoded in the address. Left as it is, the & would end the value at "a b"
    // and begin another parameter.
    await field.fill('a b&c');
    await expect.poll(q).toContain('a b&c');
    await search.getByRole('list', { name: 'People found' }).waitFor();
    // Finding nobody still shows the list, just without rows; it is not treated as an error.
    expect(await found.getByRole('listitem').count()).toBe(0);
    expect(await search.getByText('Netowrk error').count()).toBe(0);

    await search.getByRole('button', { name: 'Clear' }).click();
    await search.getByText('Please enter search keyword.', { exact: true }).waitFor();
    expect(await field.inputValue()).toBe('');
    await requestsSettled(page);
    // The newest request is still the one from before clearing, so an empty field brings back the
    // hint without asking the service.
    expect(q().at(-1)).toBe('a b&c');
    await context.close();
  });

  it('takes what is typed as soon as its field shows', async () => {
    const { context, page, search, field, q } = await openSearch(look);
    // No click on the field: the keys go wherever the focus is.
    await page.keyboard.type('Kum');
    await search.getByRole('list', { name: 'People found' }).getByRole('button', { name: 'Kumari Silva' }).waitFor();
    expect(await field.inputValue()).toBe('Kum');
    // All three letters arrived, including the first, so the field had the focus by the time it
    // was visible.
    expect(q()).toEqual(['K', 'Ku', 'Kum']);
    await context.close();
  });

  // Three spaces count as a text and are sent, unlike an empty field. The long text has 129
  // characters: 6 for the name, 120 spaces and 3 more letters, and it still finds Kumari Silva.
  it.each([
    ['spaces only', '   ', []],
    ['a text longer than the service reads, by its start', `Kumari${' '.repeat(120)}zzz`, ['Kumari Silva']],
  ])('shows the people found for %s, not "Netowrk error"', async (_, text, expected) => {
    const { context, search, field, q } = await openSearch(look);
    await field.fill(text);
    await expect.poll(q).toContain(text);
    const found = search.getByRole('list', { name: 'People found' });
    await found.waitFor();
    // Polled because the list can be on screen before its rows match the text just entered.
    await expect.poll(() => found.getByRole('button').allInnerTexts()).toEqual(expected);
    expect(await search.getByText('Netowrk error').count()).toBe(0);
    await context.close();
  });

  it('never shows the answer to an earlier text, even when it arrives last', async () => {
    // Set inside the promise's constructor, which runs at once, so it is ready to call although
    // TypeScript cannot see that.
    let releaseEarlier!: () => void;
    const earlierHeld = new Promise<void>((done) => (releaseEarlier = done));
    const { context, page, search, field } = await openSearch(look, (p) =>
      p.route(SEARCHES, async (route: Route) => {
        const q = new URL(route.request().url()).searchParams.get('q');
        // Holds back the answer to "Ru" alone. "R" and "Ruw" are answered straight away, so the
        // newest result is on screen while the older request is still open.
        if (q === 'Ru') {
          await earlierHeld;
          await route.fulfill({ json: { users: [person('late', 'Earlier')] } });
        } else {
          await route.fulfill({ json: { users: [person(`for-${q}`, `Latest${q}`)] } });
        }
      }),
    );
    await field.pressSequentially('Ru');
    await field.pressSequentially('w');
    await search.getByRole('button', { name: 'LatestRuw Test' }).waitFor();
    // The address must contain q=Ru followed by & or by nothing, because a plain search for q=Ru
    // would also match the request for "Ruw".
    const earlierAnswered = page.waitForResponse(
      (response) => response.url().includes('q=Ru&') || response.url().endsWith('q=Ru'),
    );
    releaseEarlier();
    await earlierAnswered;
    // Gives the page time to draw the late answer if it were going to; checking at once would pass
    // whether or not it was ignored.
    await nextFrames(page);
    expect(await search.getByRole('button', { name: 'Earlier Test' }).count()).toBe(0);
    await search.getByRole('button', { name: 'LatestRuw Test' }).waitFor();
    await context.close();
  });

  it('shows "Netowrk error" when the search fails, and recovers with the next change', async () => {
    let failing = true;
    const { context, search, field } = await openSearch(look, (p) =>
      p.route(SEARCHES, (route) => (failing ? route.fulfill({ status: 500, json: { message: 'down' } }) : route.continue())),
    );
    await field.fill('Kumari');
    await search.getByText('Netowrk error', { exact: true }).waitFor();
    failing = false;
    // The text has to differ from the failed one, since it is a change that sends a new search.
    await field.fill('Kumar');
    await search.getByRole('button', { name: 'Kumari Silva' }).waitFor();
    await context.close();
  });

  it('opens a profile from a row and comes back to the search; the back arrow returns home', async () => {
    const { context, page, search, field } = await openSearch(look);
    await field.fill('Ruwan');
    const row = search.getByRole('button', { name: 'Ruwan Fernando' });
    // Without an avatar, a 40 by 40 identicon of the person's id.
    const picture = row.locator('img');
    await picture.waitFor();
    // The width is the size on the page, and a data address shows that the picture is built into
    // the image itself and not fetched from the service.
    expect(await picture.evaluate((img: HTMLImageElement) => [img.width, img.src.startsWith('data:image/svg')])).toEqual([
      40,
      true,
    ]);
    await row.click();
    const profile = shownPage(page, 'profile-screen');
    await profile.getByText('Ruwan Fernando').waitFor();
    await profile.getByRole('button', { name: 'Back', exact: true }).click();
    // The row is there again without typing anew, so the search kept its text or results while the
    // profile was open.
    await search.getByRole('button', { name: 'Ruwan Fernando' }).waitFor();
    await search.getByRole('button', { name: 'Back' }).click();
    await shownPage(page, 'main-screen').locator('.feed-card').first().waitFor();
    await context.close();
  });
});
