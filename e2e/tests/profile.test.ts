/*
 * Drives the profile screen in a real browser, once for each look, and compares what it draws with
 * the harness's database or with answers the tests replace. Most tests go through `openOwnProfile`
 * or `openProfileOf`, then scroll, pull or change stored data. Request listeners and route
 * handlers see only what is asked after they are attached, so the order of attaching and opening
 * the app matters. Each test has a browser context of its own and closes it at the end.
 */
import { describe, expect, it } from 'vitest';
import type { Browser, Page, Route } from 'playwright-core';
import { DEMO_USER, OTHER_USERS } from '@zuvi/service';
import type { Harness } from '../support/harness.ts';
import {
  animationsSettled,
  harnessAndBrowser,
  LOOKS,
  requestsSettled,
  SECURE_STORAGE_PREFIX,
  shownPage,
  storedValue,
  type Look,
} from '../support/browser.ts';
import { notice, openApp, openProfileOf, signedInWithBasicData } from '../support/people.ts';

/**
 * Filled by the callback below, so read these inside tests and helpers, not in a describe body,
 * which runs while tests are still being collected.
 */
let harness: Harness;
let browser: Browser;

harnessAndBrowser('demo', (started, launched) => {
  harness = started;
  browser = launched;
});

/**
 * The tests lean on how these two are seeded: the first has an avatar and a cover stored as JSON
 * with a `path`, the second has no bio. Another order of `OTHER_USERS` would break them.
 */
const KUMARI = OTHER_USERS[0]!;
const RUWAN = OTHER_USERS[1]!;

/** The pages of a profile's posts the page asks for, as "name/page/size". */
function postPages(page: Page): string[] {
  // Returned at once and filled later by the listener, so let requests settle before comparing it.
  const asked: string[] = [];
  page.on('request', (request) => {
    // Only the pathname is matched, so a query string never gets into the entry:
    // `/v1/post/profile-posts/name/0/5` is kept as `name/0/5`.
    const match = /\/v1\/post\/profile-posts\/(.+)$/.exec(new URL(request.url()).pathname);
    if (match) asked.push(match[1]!);
  });
  return asked;
}

/**
 * `before` runs after sign-in but ahead of `openApp`, so a route set there already covers the
 * first requests of the profile. The recorder behind `asked` is attached even earlier and
 * therefore holds page 0 too.
 */
async function openOwnProfile(look: Look, before?: (page: Page) => Promise<unknown>) {
  const signedIn = await signedInWithBasicData(browser, harness, look, DEMO_USER.phone);
  const asked = postPages(signedIn.page);
  await before?.(signedIn.page);
  await openApp(signedIn.page, look);
  const main = shownPage(signedIn.page, 'main-screen');
  await main.getByRole('tab', { name: 'Profile' }).click();
  const profile = main.getByRole('region', { name: 'Profile' });
  return { ...signedIn, main, profile, asked };
}

/** Scrolls the profile to `offset` short of its end and waits for the scroll to be handled. */
async function scrollToEnd(page: Page, short = 0) {
  await page.evaluate(async (distance) => {
    const content = document.querySelector('#main-screen .profile-screen') as HTMLElement & {
      getScrollElement(): Promise<HTMLElement>;
    };
    const scroller = await content.getScrollElement();
    // With 2000 of content in a window of 700, a distance of 100 gives 1200. Content shorter than
    // the window would give a negative number, hence the floor of 0.
    const target = Math.max(0, scroller.scrollHeight - scroller.clientHeight - distance);
    // Assigning the position it already has fires no scroll event, and the wait below would not
    // end. A scroller already at the target is therefore moved one pixel off first.
    if (Math.abs(scroller.scrollTop - target) < 1) scroller.scrollTop = target - 1;
    // The listener goes on before the move so that the event cannot slip past it.
    const scrolled = new Promise((done) => scroller.addEventListener('scroll', done, { once: true }));
    scroller.scrollTop = target;
    await scrolled;
    await new Promise((done) => requestAnimationFrame(() => setTimeout(done)));
  }, short);
}

/**
 * Keeps matching requests unanswered until `release` is called. Await `ready` before the request
 * can happen. The release lasts: later matches go straight through.
 */
function holdRoute(page: Page, glob: string) {
  // A promise runs its executor at once, so `release` is set before the function returns, which
  // the `!` tells the type checker.
  let release!: () => void;
  const released = new Promise<void>((done) => (release = done));
  let asked = 0;
  const ready = page.route(glob, async (route: Route) => {
    // Counted before the wait, so `asked()` shows that a request has arrived while it is still
    // held.
    asked++;
    await released;
    await route.continue();
  });
  return { ready, release, asked: () => asked };
}

const tiles = (profile: ReturnType<typeof shownPage>) => profile.locator('.post-tile');

describe.each(LOOKS)('the profile in the %s look', (look) => {
  it('pages the own posts as the user scrolls: within 100 of the end, one page at a time, until 204', async () => {
    let held!: ReturnType<typeof holdRoute>;
    const { context, page, profile, asked } = await openOwnProfile(look, async (p) => {
      // Only page 1 is held; page 0 passes, so the first five tiles can appear.
      held = holdRoute(p, `**/v1/post/profile-posts/${DEMO_USER.username}/1/5`);
      await held.ready;
    });
    await expect.poll(() => tiles(profile).count()).toBe(5);
    // A property set on the element itself is lost if the tile is drawn anew, which makes it a
    // marker for the check after page 1 arrives.
    await tiles(profile)
      .first()
      .evaluate((tile) => ((tile as HTMLElement & { firstTile?: boolean }).firstTile = true));
    await scrollToEnd(page, 101);
    await requestsSettled(page);
    expect(asked).toEqual([`${DEMO_USER.username}/0/5`]);

    // From 101 to 99 short of the end crosses the limit of 100, and page 1 is asked for.
    await scrollToEnd(page, 99);
    await expect.poll(held.asked).toBe(1);
    if (look === 'ios') await profile.getByLabel('Loading more posts').waitFor();
    // Reaching the very end while page 1 is held must ask for nothing more: the list stays at
    // pages 0 and 1.
    await scrollToEnd(page, 0);
    await requestsSettled(page);
    expect(asked).toHaveLength(2);

    held.release();
    await expect.poll(() => tiles(profile).count()).toBe(10);
    // The grid keeps its tiles: the next page is added after them.
    expect(
      await tiles(profile)
        .first()
        .evaluate((tile) => (tile as HTMLElement & { firstTile?: boolean }).firstTile),
    ).toBe(true);

    let ended = false;
    page.on('response', (response) => {
      if (response.url().includes('/v1/post/profile-posts/') && response.status() === 204) ended = true;
    });
    await expect
      .poll(async () => {
        // Each page that arrives makes the content longer, so every poll scrolls to the new end
        // until the 204 is seen.
        await scrollToEnd(page);
        return ended;
      })
      .toBe(true);
    const pages = asked.length;
    // Leaving the range of 100 and entering it again would ask for another page if the end had not
    // been remembered.
    await scrollToEnd(page, 300);
    await scrollToEnd(page);
    await requestsSettled(page);
    expect(asked).toHaveLength(pages);
    // `pluck()` gives the bare count instead of a row. Equal numbers rule out a page left out or
    // added twice.
    const own = harness.db.prepare('SELECT COUNT(*) FROM posts WHERE author_id = ?').pluck().get(DEMO_USER.id) as number;
    expect(await tiles(profile).count()).toBe(own);
    expect(await profile.getByLabel('Loading more posts').count()).toBe(0);
    await context.close();
  });

  it('keeps the posts shown when a later page fails, says so, and asks no further page', async () => {
    const { context, page, profile, asked } = await openOwnProfile(look, (p) =>
      p.route(`**/v1/post/profile-posts/${DEMO_USER.username}/1/5`, (route) =>
        route.fulfill({ status: 500, json: { message: 'no' } }),
      ),
    );
    await expect.poll(() => tiles(profile).count()).toBe(5);
    await scrollToEnd(page);
    await notice(page, 'Failed to load posts.').waitFor();
    // No spinner is left turning for a page that will never come.
    await expect.poll(() => profile.getByLabel('Loading more posts').count()).toBe(0);
    // Moving about near the end gives the page two more chances to ask. The two recorded requests
    // are page 0 and the failed page 1.
    await scrollToEnd(page, 50);
    await scrollToEnd(page);
    await requestsSettled(page);
    expect(asked).toHaveLength(2);
    expect(await tiles(profile).count()).toBe(5);
    await context.close();
  });

  it('draws the own pictures from the stored basic data and redraws them when it changes', async () => {
    const { context, page, main, profile } = await openOwnProfile(look);
    const cover = profile.locator('.profile-cover');
    await cover.waitFor();
    expect(await cover.getAttribute('src')).toBe('/assets/images/profile-cover.jpeg');
    const avatar = profile.locator('.profile-avatar img');
    expect(await avatar.getAttribute('src')).toMatch(/^data:image\/svg/);
    expect(await avatar.evaluate((img: HTMLImageElement) => [img.width, img.height])).toEqual([80, 80]);

    // Recording starts after the profile has loaded, so an empty list means the redraw itself
    // needed no profile request.
    const profileRequests: string[] = [];
    page.on('request', (request) => request.url().includes('/v1/user/profile') && profileRequests.push(request.url()));
    const stored = JSON.parse((await storedValue(page, 'basic_user_data'))!);
    const kumari = JSON.parse(harness.db.prepare('SELECT avatar FROM users WHERE id = ?').pluck().get(KUMARI.id) as string);
    // The function runs inside the page and cannot see the test's variables, so key and value are
    // passed in. Cover and avatar both get the avatar record, which is why both addresses are
    // expected under `/avatars/`, differing in size.
    await page.evaluate(
      ([key, value]) => localStorage.setItem(key!, value!),
      [`${SECURE_STORAGE_PREFIX}basic_user_data`, JSON.stringify({ ...stored, avatar: kumari, cover: kumari })],
    );
    // The main screen reads the basic data again on every change of tab.
    await main.getByRole('tab', { name: 'Saved' }).click();
    await main.getByRole('tab', { name: 'Profile' }).click();
    await expect.poll(() => avatar.getAttribute('src')).toContain(`/avatars/a/400x400/${kumari.path}`);
    expect(await cover.getAttribute('src')).toContain(`/avatars/c/855x285/${kumari.path}`);
    expect(profileRequests).toEqual([]);
    await context.close();
  });

  it("draws another person's pictures from the record; the count there opens nothing", async () => {
    const { context, page } = await signedInWithBasicData(browser, harness, look, DEMO_USER.phone);
    await openApp(page, look);
    const profile = await openProfileOf(page, KUMARI);
    const record = harness.db.prepare('SELECT avatar, cover FROM users WHERE id = ?').get(KUMARI.id) as Record<string, string>;
    expect(await profile.locator('.profile-cover').getAttribute('src')).toContain(
      `/covers/c/855x285/${JSON.parse(record.cover!).path}`,
    );
    expect(await profile.locator('.profile-avatar img').getAttribute('src')).toContain(
      `/avatars/a/400x400/${JSON.parse(record.avatar!).path}`,
    );
    expect(await profile.getByRole('button', { name: /Friends/ }).count()).toBe(0);
    // `exact` compares the whole text, so 13 or 30 would not pass for this count.
    await profile.getByText('3', { exact: true }).waitFor();
    if (look === 'md') expect(await profile.locator('ion-title').textContent()).toBe(KUMARI.username);
    else expect(await profile.locator('ion-title').count()).toBe(0);
    await context.close();
  });

  it('shows no bio where there is none, and the own profile behaviour wherever the user opens it', async () => {
    const { context, page } = await signedInWithBasicData(browser, harness, look, DEMO_USER.phone);
    await openApp(page, look);
    const ruwan = await openProfileOf(page, RUWAN);
    expect(await ruwan.locator('.profile-bio').count()).toBe(0);
    // Either outcome shows that the posts have been answered, so the test does not depend on
    // whether this person has posts.
    await ruwan.getByText('No story shared yet!').or(ruwan.locator('.post-tile').first()).waitFor();
    await ruwan.getByRole('button', { name: 'Back', exact: true }).click();
    await shownPage(page, 'search-screen').getByRole('button', { name: 'Back' }).click();

    const own = await openProfileOf(page, { firstName: DEMO_USER.firstName, lastName: DEMO_USER.lastName });
    await own.getByRole('button', { name: /Friends/ }).click();
    await shownPage(page, 'friends-screen').waitFor();
    await context.close();
  });

  it('a pull asks for the profile again and not the posts; the friendship control keeps its own state', async () => {
    const { context, page } = await signedInWithBasicData(browser, harness, look, DEMO_USER.phone);
    let answers = 0;
    await page.route('**/v1/user/profile?**', async (route) => {
      // The service's real answer is fetched and then edited. The counter reads 0 for the opening,
      // which passes unchanged, and 1 for the pull.
      const response = await route.fetch();
      const record = await response.json();
      // The later answer tells of a change the control must not take over: only its own calls change it.
      if (answers++ > 0) {
        record.friend.profile_friend = 0;
        record.user_info.bio = 'Changed since.';
      }
      await route.fulfill({ response, json: record });
    });
    const asked = postPages(page);
    await openApp(page, look);
    const profile = await openProfileOf(page, OTHER_USERS[6]!);
    await profile.locator('.friends-profile-action').getByRole('button', { name: 'Requested' }).waitFor();
    await requestsSettled(page);
    const pages = asked.length;
    // Once the page is in (a pull during its transition does nothing), from the bio down, as a finger
    // would (a picture would be dragged instead).
    await animationsSettled(page);
    await page.mouse.move(195, 300);
    await page.mouse.down();
    // Steps of 10 from 300 to 610 make 32 moves, so the page sees a gradual drag instead of one
    // jump.
    for (let y = 300; y <= 610; y += 10) await page.mouse.move(195, y);
    await page.mouse.up();
    await profile.getByText('Changed since.').waitFor();
    await requestsSettled(page);
    // Two profile answers are the opening and the pull. The new bio shown above proves the second
    // record was taken in, so the unchanged button below means something.
    expect([answers, asked.length]).toEqual([2, pages]);
    expect(await profile.locator('.friends-profile-action').getByRole('button', { name: 'Requested' }).count()).toBe(1);
    await context.close();
  });

  it.each([
    [
      'a refusal',
      500,
      '{"message":"no"}',
      { md: 'Not valid users account found!', ios: 'Something Went Wrong, Please Try Again!' },
    ],
    ['a 401', 401, '{"message":"no"}', { md: 'Not valid users account found!', ios: 'Something Went Wrong, Please Try Again!' }],
    ['no record', 200, 'null', { md: 'Not valid users account found!', ios: 'Not valid user account found!' }],
  ])('shows what it can after %s, and keeps the session', async (_name, status, body, texts) => {
    const { context, page, profile } = await openOwnProfile(look, (p) =>
      p.route('**/v1/user/profile?**', (route) => route.fulfill({ status, contentType: 'application/json', body })),
    );
    await profile.getByText(texts[look], { exact: true }).waitFor();
    // `null` with status 200 is a successful answer, so only the two failing rows wait for this
    // notice.
    if (status !== 200) await notice(page, 'Failed to load profile info.').waitFor();
    // The row with 401 gives this its weight: even that status must not remove the stored token.
    expect(await storedValue(page, 'JWT_token_UID')).not.toBeNull();
    await context.close();
  });
});
