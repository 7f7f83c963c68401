/*
 * Tests a feed card with real input: toggles, double taps, swipes by touch and mouse, a two-finger
 * zoom, and the screens its parts lead to. A test usually picks a fitting post with `feed`, using
 * the page's own session, finds its card by id and brings its square into view with `squareOf`
 * before aiming at coordinates. Swipes, drags and the lifting of a pinch go through `handled`,
 * which waits until the page has seen the fingers leave. That relies on the counter which
 * `openFeed` puts into the page.
 */
import { describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, CDPSession, Locator, Page } from 'playwright-core';
import { DEMO_USER } from '@zuvi/service';
import { type Harness } from '../support/harness.ts';
import {
  harnessAndBrowser,
  LOOKS,
  menu,
  pauseClock,
  queuedTasksRun,
  shownPage,
  signedInPage,
  type Look,
  type PageOptions,
} from '../support/browser.ts';
import { toggleOf, toggleState } from '../support/posts.ts';

let harness: Harness;
let browser: Browser;

harnessAndBrowser('demo', (started, launched) => {
  harness = started;
  browser = launched;
});

/**
 * The members the tests choose by. `content` is JSON inside a string; for a post whose type is not
 * 0 the tests parse it as a list of pictures.
 */
interface FeedPost {
  post: { post_id: string; post_type: number; content: string; comments: number };
  more_info: { zuvi_user: boolean; save_post: boolean; total_zuvis: number };
}

/** The demo user's feed as the service hands it out, to pick posts for each test. */
async function feed(token: string, uid: string, pages = 2): Promise<FeedPost[]> {
  const posts: FeedPost[] = [];
  // Pages count from 0 and hold up to five posts, so the default of two gives at most the first
  // ten, in feed order.
  for (let page = 0; page < pages; page++) {
    const res = await fetch(`${harness.baseUrl}/v1/post/get-posts/${page}/5`, { headers: { uid, 'x-access-token': token } });
    posts.push(...((await res.json()) as { posts: FeedPost[] }).posts);
  }
  return posts;
}

/**
 * A reaction is a row of its own, so it is there or not; taking it back has to remove the row.
 */
const reacted = (postId: string) =>
  harness.db.prepare('SELECT 1 FROM post_zuvis WHERE post_id = ? AND user_id = ?').get(postId, DEMO_USER.id) !== undefined;
const saved = (postId: string) =>
  harness.db.prepare('SELECT 1 FROM saved_posts WHERE post_id = ? AND user_id = ?').get(postId, DEMO_USER.id) !== undefined;

/**
 * Neither waits nor scrolls: the locator is looked up anew each time it is used, so it also works
 * after a reload.
 */
function cardOf(page: Page, postId: string): Locator {
  return shownPage(page, 'main-screen').locator(`article[data-post-id="${postId}"]`);
}

/**
 * The state is text, 'true' or 'false', not a boolean.
 */
const pressed = (card: Locator, name: 'Zuvi' | 'Save') => toggleState(toggleOf(card, name));

/** Puts the card's square in the middle of the screen and returns where it is. */
async function squareOf(card: Locator) {
  const square = card.locator('.post-square');
  // Gestures are aimed at screen coordinates, so the square has to be inside the window first.
  await square.evaluate((element) => element.scrollIntoView({ block: 'center' }));
  // While the square has no box, `y` is undefined and the poll goes on.
  await expect.poll(async () => (await square.boundingBox())?.y).toBeGreaterThan(0);
  // The box is a snapshot: once the feed scrolls, its coordinates no longer fit and this must be
  // called again.
  return { square, box: (await square.boundingBox())! };
}

async function scrollFeed(page: Page, to: 'bottom' | 'top') {
  await shownPage(page, 'main-screen')
    .locator('ion-content.home-post-screen')
    .evaluate(async (content, where) => {
      // The content element does not scroll itself; it hands out the inner element that does.
      const scroller = await (content as HTMLElement & { getScrollElement(): Promise<HTMLElement> }).getScrollElement();
      // `scrollHeight` is more than can be scrolled, and the browser cuts it to the lowest
      // position there is.
      scroller.scrollTop = where === 'top' ? 0 : scroller.scrollHeight;
    }, to);
}

/**
 * Counts the pointers the page has seen lifted (or taken by the browser) from now on. The browser
 * answers a touch before the page has handled it, and hands the page moves with its next frame, so
 * a gesture is over for the page only once its last pointer is counted here.
 */
async function countLiftedPointers(page: Page) {
  // Counter and listeners belong to the current document. A reload takes them away, so `handled`
  // cannot be used after one until this has run again.
  await page.evaluate(() => {
    const counter = window as unknown as { liftedPointers: number };
    counter.liftedPointers = 0;
    const count = () => (counter.liftedPointers += 1);
    // Listens on the window in the capture phase, so an element that stops the event further down
    // cannot hide it from the count.
    window.addEventListener('pointerup', count, true);
    window.addEventListener('pointercancel', count, true);
  });
}

const liftedPointers = (page: Page) => page.evaluate(() => (window as unknown as { liftedPointers: number }).liftedPointers);

/** Runs a gesture of `pointers` fingers (or a mouse) and resolves once the page has handled its end. */
async function handled(page: Page, gesture: () => Promise<void>, pointers = 1) {
  // Only the difference matters, so clicks made outside `handled` before this do no harm. The poll
  // asks for the exact sum, though, so `pointers` must be the number that will be lifted.
  const before = await liftedPointers(page);
  await gesture();
  await expect.poll(() => liftedPointers(page)).toBe(before + pointers);
  // What the gesture's end changed is drawn in the tasks after it.
  await queuedTasksRun(page);
}

function touches(context: BrowserContext, page: Page) {
  let cdp: Promise<CDPSession> | undefined;
  const send = async (type: 'touchStart' | 'touchMove' | 'touchEnd', touchPoints: { x: number; y: number; id?: number }[]) => {
    // Keeps the promise, not the session, so all gestures of one test share a single session,
    // opened with the first touch.
    cdp ??= context.newCDPSession(page);
    await (await cdp).send('Input.dispatchTouchEvent', { type, touchPoints });
  };
  return {
    swipe: (fromX: number, toX: number, y: number) =>
      handled(page, async () => {
        await send('touchStart', [{ x: fromX, y }]);
        // Moves in six equal steps, as a finger would. From 320 to 80 the points are 280, 240,
        // 200, 160, 120 and 80.
        for (let i = 1; i <= 6; i++) await send('touchMove', [{ x: fromX + ((toX - fromX) * i) / 6, y }]);
        // An empty list of points means that no finger is left on the screen.
        await send('touchEnd', []);
      }),
    // Leaves both fingers down so the zoomed state can be looked at; `release` has to follow. The
    // fingers start 80 pixels apart and end `spread` apart, which for 240 is three times the
    // distance.
    async pinch(x: number, y: number, spread: number) {
      await send('touchStart', [
        { x: x - 40, y, id: 0 },
        { x: x + 40, y, id: 1 },
      ]);
      for (let i = 1; i <= 8; i++) {
        // Half the distance between the fingers. For a spread of 240 it grows by 10 a step, from
        // 50 to 120.
        const half = 40 + ((spread / 2 - 40) * i) / 8;
        await send('touchMove', [
          { x: x - half, y, id: 0 },
          { x: x + half, y, id: 1 },
        ]);
      }
    },
    /** Lifts both fingers of a pinch; resolves once the page has handled it. */
    release: () => handled(page, () => send('touchEnd', []), 2),
  };
}

function mouseDrag(page: Page, fromX: number, toX: number, y: number) {
  return handled(page, async () => {
    // Goes to the start with the button still up, so the way there is not part of the drag.
    await page.mouse.move(fromX, y);
    await page.mouse.down();
    await page.mouse.move(fromX + (toX - fromX) / 2, y, { steps: 4 });
    await page.mouse.move(toX, y, { steps: 4 });
    await page.mouse.up();
  });
}

async function openFeed(look: Look, options: PageOptions = {}) {
  const session = await signedInPage(browser, harness, look, DEMO_USER.phone, options);
  // The first card shows that the feed is there; the counter goes in after it, into the document
  // the test will use.
  await shownPage(session.page, 'main-screen').locator('article.single-post').first().waitFor();
  await countLiftedPointers(session.page);
  return session;
}

/** The big icon of a double tap: what it shows, where (relative to the square) and how visible. */
function bigIcon(card: Locator) {
  // Position comes from the inline style, as pixels relative to the square, while opacity is the
  // computed one and so shows a fade under way.
  return card.locator('.post-reaction-icon').evaluate((icon: HTMLElement) => ({
    reaction: icon.dataset.reaction,
    left: parseFloat(icon.style.left),
    top: parseFloat(icon.style.top),
    opacity: Number(getComputedStyle(icon).opacity),
  }));
}

describe('reacting and saving', () => {
  it('a reaction and a save reach the service and survive scrolling away and back and a reload', async () => {
    const { context, page, token, uid } = await openFeed('md');
    // Takes a post that is neither reacted to nor saved, so the first click on each toggle adds
    // and does not take away.
    const post = (await feed(token, uid, 1)).find((p) => !p.more_info.zuvi_user && !p.more_info.save_post)!;
    const id = post.post.post_id;
    const card = cardOf(page, id);
    await squareOf(card);
    expect([await pressed(card, 'Zuvi'), await pressed(card, 'Save')]).toEqual(['false', 'false']);

    // The waits start before the clicks, because an answer that came before anyone waited for it
    // would be missed.
    const answered = Promise.all([
      page.waitForResponse((r) => r.url().endsWith('/v1/post/add-zuvi') && r.status() === 200),
      page.waitForResponse((r) => r.url().endsWith('/v1/post/save-post') && r.status() === 200),
    ]);
    await toggleOf(card, 'Zuvi').click();
    await toggleOf(card, 'Save').click();
    await answered;
    // Both answers are in, so the rows must be in the database by now, without polling.
    expect([reacted(id), saved(id)]).toEqual([true, true]);

    await scrollFeed(page, 'bottom');
    // The first page holds five posts, so more than five cards means that reaching the bottom has
    // loaded the next one.
    await expect.poll(() => shownPage(page, 'main-screen').locator('article.single-post').count()).toBeGreaterThan(5);
    await scrollFeed(page, 'top');
    await squareOf(card);
    expect([await pressed(card, 'Zuvi'), await pressed(card, 'Save')]).toEqual(['true', 'true']);

    await page.reload();
    // After the reload the toggles can no longer rest on what the old page remembered: their state
    // has to come back with the feed.
    await squareOf(cardOf(page, id));
    expect([await pressed(cardOf(page, id), 'Zuvi'), await pressed(cardOf(page, id), 'Save')]).toEqual(['true', 'true']);

    // And back: taking both away is stored too.
    const undone = Promise.all([
      page.waitForResponse((r) => r.url().endsWith('/v1/post/delete-zuvi') && r.status() === 200),
      page.waitForResponse((r) => r.url().endsWith('/v1/post/remove-save-post') && r.status() === 200),
    ]);
    await toggleOf(cardOf(page, id), 'Zuvi').click();
    await toggleOf(cardOf(page, id), 'Save').click();
    await undone;
    expect([reacted(id), saved(id)]).toEqual([false, false]);
    await context.close();
  });

  it.each([
    ['Zuvi', '/v1/post/add-zuvi', 'Failed to zuvi post. '],
    ['Save', '/v1/post/save-post', 'Failed to save post. '],
  ] as const)("a refused %s keeps its new state and shows the lead-in with the service's message", async (name, path, lead) => {
    const { context, page, token, uid } = await openFeed('md');
    const post = (await feed(token, uid, 1)).find((p) => !p.more_info.zuvi_user && !p.more_info.save_post)!;
    // Catches this one path; other calls still reach the service. The refused request never gets
    // there.
    await page.route(`**${path}`, (route) =>
      route.fulfill({
        status: 500,
        contentType: 'application/json',
        body: JSON.stringify({ message: 'The service is resting.' }),
      }),
    );
    const card = cardOf(page, post.post.post_id);
    await squareOf(card);
    await toggleOf(card, name).click();
    const notice = page.getByRole('alert').filter({ hasText: `${lead}The service is resting.` });
    await notice.waitFor();
    // The filter accepts a partial match, so the whole text is compared once more to rule out
    // anything extra.
    expect(await notice.textContent()).toBe(`${lead}The service is resting.`);
    expect((await notice.boundingBox())!.y).toBeLessThan(60);
    // The toggle is not turned back, although the service did not store the change.
    expect(await pressed(card, name)).toBe('true');
    await context.close();
  });
});

describe.each(LOOKS)('gestures on the square in the %s look', (look) => {
  it('a double tap left of half reacts, at exactly half saves, each with the big icon', async () => {
    const { context, page, token, uid } = await openFeed(look);
    const post = (await feed(token, uid, 1)).find((p) => !p.more_info.zuvi_user && !p.more_info.save_post)!;
    const id = post.post.post_id;
    const card = cardOf(page, id);
    const { box } = await squareOf(card);
    // The line between the two reactions is the middle of the window, and the middle itself
    // belongs to saving. In a window 390 wide, 194 reacts and 195 saves.
    const half = (await page.evaluate(() => window.innerWidth)) / 2;
    const y = box.y + 120;

    const reaction = page.waitForResponse((r) => r.url().endsWith('/v1/post/add-zuvi'));
    // Two quick taps on the same spot make the double tap; a single one must not react.
    await page.touchscreen.tap(half - 1, y);
    await page.touchscreen.tap(half - 1, y);
    await reaction;
    expect([await pressed(card, 'Zuvi'), await pressed(card, 'Save')]).toEqual(['true', 'false']);
    await expect.poll(async () => (await bigIcon(card)).opacity).toBe(1);
    expect(await bigIcon(card)).toMatchObject({ reaction: 'zuvi', left: half - 1 - box.x, top: 120 });
    expect(await card.locator('.post-reaction-icon img').getAttribute('src')).toBe('/assets/images/wow-zuvi-bold.svg');
    // Waits until the first icon has faded away, so that the icon seen after the next gesture is
    // surely its own.
    await expect.poll(async () => (await bigIcon(card)).opacity, { timeout: 3000 }).toBe(0);

    const saving = page.waitForResponse((r) => r.url().endsWith('/v1/post/save-post'));
    await page.mouse.dblclick(half, y);
    await saving;
    expect([await pressed(card, 'Zuvi'), await pressed(card, 'Save')]).toEqual(['true', 'true']);
    await expect.poll(async () => (await bigIcon(card)).opacity).toBe(1);
    // Here the icon's left edge is 40 pixels left of the tap, unlike with the reaction. With the
    // tap at 195 and the square at 0, it stands at 155.
    expect(await bigIcon(card)).toMatchObject({ reaction: 'save', left: half - 40 - box.x, top: 120 });
    await expect.poll(() => [reacted(id), saved(id)]).toEqual([true, true]);
    await context.close();
  });

  it('swipes page through a post of three pictures, with touch and with a mouse, without wrapping', async () => {
    const { context, page, token, uid } = await openFeed(look);
    const post = (await feed(token, uid)).find((p) => p.post.post_type !== 0 && JSON.parse(p.post.content).length === 3)!;
    const pictures = (JSON.parse(post.post.content) as { name: string }[]).map((p) => p.name);
    const card = cardOf(page, post.post.post_id);
    const { box } = await squareOf(card);
    const y = box.y + box.height / 2;
    const touch = touches(context, page);
    // Reads counter and picture together, so a counter that runs ahead of its picture fails the
    // test.
    const shown = async () => [
      await card.locator('.post-slide-counter').textContent(),
      (await card.locator('.post-picture').getAttribute('src'))!.split('/').pop(),
    ];

    expect(await shown()).toEqual(['1/3', pictures[0]]);
    // Swiping back on the first picture must change nothing. It can be checked without polling,
    // since the swipe resolves only after the page has handled it.
    await touch.swipe(80, 320, y);
    expect(await shown()).toEqual(['1/3', pictures[0]]);
    await touch.swipe(320, 80, y);
    await expect.poll(shown).toEqual(['2/3', pictures[1]]);
    await mouseDrag(page, 320, 80, y);
    await expect.poll(shown).toEqual(['3/3', pictures[2]]);
    // Both ways of swiping are tried past the last picture, where neither may wrap round to the
    // first.
    await touch.swipe(320, 80, y);
    await mouseDrag(page, 320, 80, y);
    expect(await shown()).toEqual(['3/3', pictures[2]]);
    await mouseDrag(page, 80, 320, y);
    await expect.poll(shown).toEqual(['2/3', pictures[1]]);
    await touch.swipe(80, 320, y);
    await expect.poll(shown).toEqual(['1/3', pictures[0]]);

    // Each rendition came over the network once, however often it was shown.
    const downloads = await page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .filter((entry) => entry.name.includes('/p/640x640/') && (entry as PerformanceResourceTiming).transferSize > 0)
        .map((entry) => entry.name.split('/').pop()),
    );
    // An entry served from the cache has a `transferSize` of 0 and was filtered out above, so
    // exactly one real download is left for each picture.
    for (const name of pictures) expect(downloads.filter((d) => d === name)).toHaveLength(1);
    await context.close();
  });

  it('the more button shows the horizontal dots and opens the post actions', async () => {
    const { context, page } = await openFeed(look);
    const card = shownPage(page, 'main-screen').locator('article.single-post').first();
    const dots = await card
      .getByRole('button', { name: 'More' })
      .locator('svg')
      .evaluate((icon) =>
        Array.from(icon.querySelectorAll('circle'), (c) => [Number(c.getAttribute('cx')), Number(c.getAttribute('cy'))]),
      );
    expect(dots).toHaveLength(3);
    // One common height and three different horizontal places: the dots lie in a row.
    expect(new Set(dots.map(([, cy]) => cy)).size).toBe(1);
    expect(new Set(dots.map(([cx]) => cx)).size).toBe(3);
    await card.getByRole('button', { name: 'More' }).click();
    await menu(page).getByRole('button', { name: 'Report post' }).waitFor();
    await context.close();
  });
});

describe('zooming a picture', () => {
  it('two fingers zoom the picture above a dimmed app; lifting them brings it back in 200 ms', async () => {
    // The way back is timed on the page's own clock, which the test stops and moves.
    const { context, page, token, uid } = await openFeed('md', { clock: true });
    const post = (await feed(token, uid)).find((p) => p.post.post_type !== 0)!;
    const card = cardOf(page, post.post.post_id);
    const { box } = await squareOf(card);
    const touch = touches(context, page);
    // The first member of the matrix is the horizontal scale. With no transform the matrix is the
    // identity and gives 1.
    const scaleOf = (picture: Locator) => picture.evaluate((img) => new DOMMatrix(getComputedStyle(img).transform).a);
    const overlay = page.locator('.zuvi-overlay .post-zoom');
    const copy = overlay.locator('.post-zoom-copy');

    // The fingers go from 80 to 240 pixels apart, which is why a scale of 3 is expected below, for
    // the picture in the card and for its copy in the overlay.
    await touch.pinch(box.x + box.width / 2, box.y + box.height / 2, 240);
    await copy.waitFor();
    // The page is handed the last moves with its next frame: wait for the scale they lead to.
    await expect.poll(() => scaleOf(card.locator('.post-picture'))).toBeCloseTo(3, 1);
    await expect.poll(() => scaleOf(copy.locator('img'))).toBeCloseTo(3, 1);
    const copyBox = (await copy.boundingBox())!;
    // The copy has to lie exactly at the height of the square it came from.
    expect([copyBox.y, copyBox.width]).toEqual([box.y, 390]);
    await expect
      .poll(() => overlay.locator('.post-zoom-dim').evaluate((dim) => Number(getComputedStyle(dim).opacity)))
      .toBeCloseTo(0.27);

    // The clock stops before the fingers lift, so the way back starts at a known time and does not
    // move on while the test is busy.
    await pauseClock(page);
    await touch.release();
    await page.clock.runFor(190);
    await queuedTasksRun(page);
    // At 190 of 200 ms the overlay must still be there, with the picture's scale somewhere between
    // 3 and 1.
    expect(await overlay.count()).toBe(1);
    const halfway = await scaleOf(card.locator('.post-picture'));
    expect(halfway).toBeGreaterThan(1);
    expect(halfway).toBeLessThan(3);
    // Done with the first frame after 200 ms.
    await page.clock.runFor(60);
    await queuedTasksRun(page);
    expect(await overlay.count()).toBe(0);
    expect(await scaleOf(card.locator('.post-picture'))).toBe(1);
    await page.clock.resume();
    await context.close();
  });
});

describe('where the card leads', () => {
  it('the summary opens the reactions sheet, the comment button the comments, the name the profile', async () => {
    const { context, page, token, uid } = await openFeed('md');
    // The post needs comments allowed, for its comment button, and at least one reaction, for its
    // summary.
    const post = (await feed(token, uid)).find((p) => p.post.comments === 1 && p.more_info.total_zuvis > 0)!;
    const card = cardOf(page, post.post.post_id);
    await squareOf(card);

    await card.locator('.post-zuvi-summary').click();
    // The class is part of the locator, so a sheet that is in the DOM but not shown does not
    // match; the wait for it to go ends as soon as the class is lost.
    const sheet = page.locator('ion-modal.post-zuvi-sheet.show-modal');
    await sheet.waitFor();
    await page.mouse.click(200, 80);
    await sheet.waitFor({ state: 'detached' });

    await card.getByRole('button', { name: 'Comments' }).click();
    await shownPage(page, 'comment-screen').getByText('Comments').first().waitFor();
    await shownPage(page, 'comment-screen').getByRole('button', { name: 'Back' }).click();
    await shownPage(page, 'main-screen').waitFor();

    // The feed entries used here carry no author, so the name is read off the card and then used
    // to find the button that bears it.
    const author = await card.locator('.post-author-name').textContent();
    await card.getByRole('button', { name: author! }).click();
    await shownPage(page, 'profile-screen').waitFor();
    await context.close();
  });
});
