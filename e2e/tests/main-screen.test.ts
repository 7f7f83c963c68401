/*
 * Checks the main screen's tab bar, the sideways paging behind it and the picture on the Profile
 * tab. Tests in the first suite sign in, wait for the feed, then press or swipe and read the
 * selection, scroll positions or requests. The second suite holds back or fails the answer with
 * the basic user data, or writes that data into storage itself, and watches what the icon becomes.
 * Recorders have to be started before the gesture they observe, otherwise its first events are
 * lost. The service and the browser are shared, while a context with its storage belongs to one
 * sign-in and is closed by the test.
 */
import { describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { DEMO_USER, OTHER_USERS } from '@zuvi/service';
import type { Harness } from '../support/harness.ts';
import {
  harnessAndBrowser,
  LOOKS,
  menu,
  nextFrames,
  phonePage,
  requestsSettled,
  feedScrollTop,
  watchFeedRest,
  SECURE_STORAGE_PREFIX,
  shownPage,
  signedInPage,
  signIn,
} from '../support/browser.ts';

let harness: Harness;
let browser: Browser;

harnessAndBrowser('demo', (started, launched) => {
  harness = started;
  browser = launched;
});

/**
 * The cast promises the compiler that the first two entries exist, which an ordinary array type
 * does not.
 */
const [KUMARI, RUWAN] = OTHER_USERS as [(typeof OTHER_USERS)[number], (typeof OTHER_USERS)[number]];
/**
 * Width of the phone's screen in CSS pixels, and so the distance between two pages: Notifications
 * rests at 390, Menu at 4 * 390 = 1560. It has to agree with the viewport the support code sets.
 */
const PAGE_WIDTH = 390;

function mainScreen(page: Page) {
  return shownPage(page, 'main-screen');
}

function tab(page: Page, name: string) {
  return mainScreen(page).getByRole('tab', { name });
}

/**
 * Returns once a feed card is attached, so tests start with the feed's first answer already drawn.
 */
async function openMainScreen(look: (typeof LOOKS)[number], phone = DEMO_USER.phone) {
  const opened = await signedInPage(browser, harness, look, phone);
  await mainScreen(opened.page).locator('.feed-card').first().waitFor();
  return opened;
}

/** Every horizontal position the pages took from now on. */
async function recordPagePositions(page: Page): Promise<() => Promise<number[]>> {
  // Recording happens inside the browser. The array hangs on window because the returned function
  // reads it in a separate evaluate call, which shares no variables with this one; a reload would
  // lose it.
  await page.evaluate(() => {
    const pages = document.querySelector('#main-screen .main-pages')!;
    const positions: number[] = [];
    (window as unknown as { pagePositions: number[] }).pagePositions = positions;
    pages.addEventListener('scroll', () => positions.push(pages.scrollLeft));
  });
  return () => page.evaluate(() => (window as unknown as { pagePositions: number[] }).pagePositions);
}

/** A finger dragged across the screen, as a phone reports it: one move a frame. */
async function swipe(context: BrowserContext, page: Page, from: { x: number; y: number }, dx: number, dy = 0) {
  // Touches are sent over the DevTools protocol, since a drag needs separate start, move and end
  // events. This ties the helper to a Chromium browser.
  const cdp = await context.newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
  // Ten equal moves: from x 300 with dx -250 the finger passes 275, 250 and so on down to 50.
  // Waiting a frame after a move lets the page react to it, where a burst could be merged into one
  // jump.
  for (let step = 1; step <= 10; step++) {
    const point = { x: from.x + (dx * step) / 10, y: from.y + (dy * step) / 10 };
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point] });
    await nextFrames(page, 1);
  }
  // The end of a touch carries an empty list, as no finger is left on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** Resolves when the next sheet (or action sheet) has finished coming in. */
function nextSheetPresented(page: Page): Promise<void> {
  // Call this before the press and await it afterwards; a sheet that has already come in would not
  // be noticed. The listeners run in the page, and a second call of done changes nothing.
  return page.evaluate(
    () =>
      new Promise<void>((done) => {
        // Listens for both kinds, so the caller need not know whether the chooser is a modal or an
        // action sheet.
        for (const name of ['ionModalDidPresent', 'ionActionSheetDidPresent'])
          document.addEventListener(name, () => done(), { once: true });
      }),
  );
}

describe.each(LOOKS)('the main screen in the %s look', (look) => {
  it('lays out the five tabs and selects Explore, with labels of size 10 and grey unselected tabs', async () => {
    const { context, page } = await openMainScreen(look);
    const tabs = mainScreen(page).getByRole('tab');
    // The order counts as well as the names: a tab's index is also its page's place in the row,
    // which makes Menu number 4.
    expect(await tabs.allTextContents()).toEqual(['Explore', 'Notifications', 'Profile', 'Saved', 'Menu']);
    expect(await tab(page, 'Explore').getAttribute('aria-selected')).toBe('true');
    const looks = await tabs.evaluateAll((buttons) =>
      buttons.map((button) => ({
        colour: getComputedStyle(button).color,
        labelSize: getComputedStyle(button.querySelector('.main-tab-label')!).fontSize,
      })),
    );
    expect(looks.map((l) => l.labelSize)).toEqual(Array(5).fill('10px'));
    // The selected Explore is left out by slice(1); the next check demands that its colour differs
    // from this grey.
    expect(looks.slice(1).map((l) => l.colour)).toEqual(Array(4).fill('rgb(153, 153, 153)'));
    expect(looks[0]!.colour).not.toBe('rgb(153, 153, 153)');
    await context.close();
  });

  it('pressing Menu jumps straight to the menu page, without making the pages between', async () => {
    const { context, page } = await openMainScreen(look);
    const positions = await recordPagePositions(page);
    await tab(page, 'Menu').click();
    await expect.poll(() => tab(page, 'Menu').getAttribute('aria-selected')).toBe('true');
    await mainScreen(page).getByRole('button', { name: 'Logout' }).waitFor();
    // Every position on the way was recorded before the last one.
    await expect.poll(positions).toContain(4 * PAGE_WIDTH);
    // The set folds repeated scroll events into one value. An animated way to Menu would add
    // positions between 0 and 1560 and fail here.
    expect(new Set(await positions())).toEqual(new Set([4 * PAGE_WIDTH]));
    for (const passed of ['Notifications', 'Profile', 'Saved']) {
      // A page that has been built has an .ion-page inside its section, so 0 shows that the jump
      // did not create the ones it passed.
      expect(await page.locator(`#main-screen section[aria-label="${passed}"] .ion-page`).count()).toBe(0);
    }
    expect(await tab(page, 'Explore').getAttribute('aria-selected')).toBe('false');
    await context.close();
  });

  it('swiping from the feed to the notifications page selects its tab', async () => {
    const { context, page } = await openMainScreen(look);
    // Over a card's header: sideways drags on the square belong to the card.
    const header = await mainScreen(page).locator('.feed-card').first().boundingBox();
    // Starts 25 pixels below the card's top edge and moves 250 of the 390 pixels, more than half a
    // page, so that the row settles on the next page and does not fall back.
    await swipe(context, page, { x: 300, y: header!.y + 25 }, -250);
    await expect.poll(() => tab(page, 'Notifications').getAttribute('aria-selected')).toBe('true');
    // The row is still moving when the finger lifts, so its resting place is polled.
    await expect.poll(() => page.locator('#main-screen .main-pages').evaluate((pages) => pages.scrollLeft)).toBe(PAGE_WIDTH);
    await mainScreen(page).getByRole('heading', { name: 'Notifications' }).waitFor();
    await context.close();
  });

  it('keeps the feed as it was while another page is shown', async () => {
    const { context, page } = await openMainScreen(look);
    const feedCalls: string[] = [];
    // Attached after the first cards have arrived, so the feed's opening request is not in the
    // list.
    page.on('request', (request) => {
      if (request.url().includes('/v1/post/get-posts/')) feedCalls.push(new URL(request.url()).pathname);
    });
    // The watch begins before the swipe, and the function it returns gives the position where the
    // feed came to rest.
    const restingScrollTop = await watchFeedRest(page);
    await swipe(context, page, { x: 200, y: 700 }, 0, -400);
    const scrolled = await restingScrollTop();
    // How far a drag carries the feed is not fixed, so a clear distance is enough. Near 0, a feed
    // rebuilt from the top would look the same as one that was kept.
    expect(scrolled).toBeGreaterThan(100);
    const cards = await mainScreen(page).locator('.feed-card').count();

    await tab(page, 'Saved').click();
    await mainScreen(page).getByText('Saved Stories').waitFor();
    await tab(page, 'Explore').click();
    await expect.poll(() => tab(page, 'Explore').getAttribute('aria-selected')).toBe('true');
    await expect.poll(() => feedScrollTop(page)).toBe(scrolled);
    expect(await mainScreen(page).locator('.feed-card').count()).toBe(cards);
    // Lets outstanding requests finish first, so that a late reload of the feed would still be in
    // the list.
    await requestsSettled(page);
    // A path ending in /0/5 asks for the start of the feed, which would mean it was loaded anew.
    // Requests for later parts are allowed, since scrolling can cause them.
    expect(feedCalls.filter((path) => path.endsWith('/0/5'))).toEqual([]);
    await context.close();
  });

  it('"New" opens the chooser of the kind of post, again after it was closed; "Text Post" opens the editor', async () => {
    const { context, page } = await openMainScreen(look);
    const chooser = menu(page);
    // The second round shows that closing the chooser leaves "New" usable.
    for (let time = 0; time < 2; time++) {
      // Created before the click and awaited after it, so a sheet that comes in quickly is not
      // missed.
      const presented = nextSheetPresented(page);
      await mainScreen(page).getByRole('button', { name: 'New' }).click();
      if (look === 'ios') await chooser.getByText('Select post type').waitFor();
      await chooser.getByRole('button', { name: 'Image Post' }).waitFor();
      // Escape waits for the end of the entry animation, so that it meets a sheet that has fully
      // come in.
      await presented;
      await page.keyboard.press('Escape');
      // isVisible is false for a hidden button and for a removed one, so either way of closing
      // passes.
      await expect.poll(() => chooser.getByRole('button', { name: 'Text Post' }).isVisible()).toBe(false);
    }
    await mainScreen(page).getByRole('button', { name: 'New' }).click();
    await chooser.getByRole('button', { name: 'Text Post' }).click();
    await shownPage(page, 'text-post-screen').waitFor();
    await context.close();
  });

  it('the search button opens the people search, and its back button returns to the feed', async () => {
    const { context, page } = await openMainScreen(look);
    await mainScreen(page).getByRole('button', { name: 'Search people' }).click();
    const search = shownPage(page, 'search-screen');
    await search.getByRole('searchbox', { name: 'Search people' }).waitFor();
    await search.getByRole('button', { name: 'Back' }).click();
    await mainScreen(page).locator('.feed-card').first().waitFor();
    await context.close();
  });

  it('gives every control of the bar and the tabs a tap target of at least 44 by 44', async () => {
    const { context, page } = await openMainScreen(look);
    const controls = [
      mainScreen(page).getByRole('button', { name: 'Search people' }),
      mainScreen(page).getByRole('button', { name: 'New' }),
      ...['Explore', 'Notifications', 'Profile', 'Saved', 'Menu'].map((name) => tab(page, name)),
    ];
    for (const control of controls) {
      const box = (await control.boundingBox())!;
      // The smaller side decides: a control of 60 by 40 gives 40 and fails.
      expect(Math.min(box.width, box.height)).toBeGreaterThanOrEqual(44);
    }
    await context.close();
  });
});

describe('the profile tab icon', () => {
  async function profileIcon(page: Page) {
    return tab(page, 'Profile').locator('.main-tab-icon');
  }

  it('right after sign-in shows a spinner until the basic data is stored, then the identicon, without any action', async () => {
    // Begins without a session, because these tests watch what happens during and right after the
    // sign-in itself.
    const { context, page } = await phonePage(browser, harness, 'md');
    let release!: () => void;
    // Two signals in opposite directions: held keeps the answer back until the test calls release,
    // and infoAsked tells the test that the app has sent its request. Both functions are assigned
    // at once, as a promise runs its executor immediately.
    const held = new Promise<void>((done) => (release = done));
    let asked!: () => void;
    const infoAsked = new Promise<void>((done) => (asked = done));
    // Installed before the sign-in, or the request could pass before there is anything to hold it.
    await page.route('**/v1/user/info-header', async (route) => {
      asked();
      await held;
      await route.continue();
    });
    await signIn(page, DEMO_USER.phone);
    const icon = await profileIcon(page);
    await icon.locator('ion-spinner').waitFor();
    const size = await icon.locator('ion-spinner').boundingBox();
    expect([size!.width, size!.height]).toEqual([25, 25]);
    // The basic data is on its way and held: the spinner stays.
    await infoAsked;
    await nextFrames(page);
    // Checked after the request is known to be waiting and some frames have passed, so the spinner
    // is seen in the held state and not just before the app asked.
    expect(await icon.locator('ion-spinner').count()).toBe(1);
    release();

    const identicon = icon.locator('img');
    // The test presses nothing after release, so the icon has to redraw itself when the data
    // arrives.
    await identicon.waitFor({ timeout: 5000 });
    expect(await icon.locator('ion-spinner').count()).toBe(0);
    expect(await identicon.getAttribute('src')).toMatch(/^data:image\/svg\+xml/);
    await expect
      .poll(() => identicon.evaluate((img) => [img.getBoundingClientRect().width, img.getBoundingClientRect().height]))
      .toEqual([25, 25]);
    await context.close();
  });

  it('asks for the basic data again when the sign-in could not have it, and then shows the identicon', async () => {
    const { context, page } = await phonePage(browser, harness, 'md');
    let asked = 0;
    await page.route('**/v1/user/info-header', (route) => {
      asked++;
      // The first request gets a 500 and later ones go through to the service.
      return asked === 1 ? route.fulfill({ status: 500, body: '{"message":"Try again."}' }) : route.continue();
    });
    await signIn(page, DEMO_USER.phone);
    const identicon = (await profileIcon(page)).locator('img');
    // The longer limit leaves room for the app's second attempt.
    await identicon.waitFor({ timeout: 10_000 });
    expect(await identicon.getAttribute('src')).toMatch(/^data:image\/svg\+xml/);
    // Exactly 2: one failed request and one repeat, with no further one by the time the picture is
    // there.
    expect(asked).toBe(2);
    await context.close();
  });

  /** Opens the main screen for `phone`, stores its basic data as sign-in would, and redraws the main screen. */
  async function iconOf(phone: string) {
    const { context, page, token, uid } = await signedInPage(browser, harness, 'ios', phone);
    const info = await fetch(`${harness.baseUrl}/v1/user/info-header`, { headers: { uid, 'x-access-token': token } });
    const answer = (await info.json()) as Record<string, unknown>;
    // The service sends the avatar as JSON text, which is parsed here so that an object gets
    // stored; a missing avatar becomes null. The cover is stored as null whatever the answer held.
    const data = { ...answer, avatar: answer['avatar'] ? JSON.parse(answer['avatar'] as string) : null, cover: null };
    await mainScreen(page).locator('.feed-card').first().waitFor();
    // Key and value are handed over as arguments because the callback runs in the page and cannot
    // see the test's variables.
    await page.evaluate(
      ([key, value]) => localStorage.setItem(key!, value!),
      [`${SECURE_STORAGE_PREFIX}basic_user_data`, JSON.stringify(data)],
    );
    // Pressing a tab redraws the main screen, which reads the basic data again.
    await tab(page, 'Saved').click();
    const picture = (await profileIcon(page)).locator('img');
    await picture.waitFor();
    return { context, picture };
  }

  it('draws the identicon of the user id for a user without an avatar, different for another user', async () => {
    const demo = await iconOf(DEMO_USER.phone);
    // The first user's context is still open, but storage is separate for each context, so the two
    // sets of basic data do not mix.
    const ruwan = await iconOf(RUWAN.phone);
    const [demoSrc, ruwanSrc] = await Promise.all([demo.picture.getAttribute('src'), ruwan.picture.getAttribute('src')]);
    expect(demoSrc).toMatch(/^data:image\/svg\+xml/);
    expect(ruwanSrc).toMatch(/^data:image\/svg\+xml/);
    expect(demoSrc).not.toBe(ruwanSrc);
    await demo.context.close();
    await ruwan.context.close();
  });

  it('draws the avatar of a user who has one, 30 by 30 in a circle, from its 400x400 copy', async () => {
    const kumari = await iconOf(KUMARI.phone);
    // Polled because an img may already be there with another source before the avatar's address
    // is set.
    await expect.poll(() => kumari.picture.getAttribute('src')).toContain(`/avatars/a/400x400/${KUMARI.id}.jpg`);
    // A function, so that each poll measures again while the picture may still be loading or
    // taking its final size.
    const drawn = () =>
      kumari.picture.evaluate((img) => ({
        width: img.getBoundingClientRect().width,
        radius: getComputedStyle(img).borderRadius,
        fit: getComputedStyle(img).objectFit,
      }));
    await expect.poll(drawn).toEqual({ width: 30, radius: '50%', fit: 'cover' });
    await kumari.context.close();
  });
});
