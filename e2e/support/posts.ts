import type { Browser, Locator, Page } from 'playwright-core';
import { expect } from 'vitest';
import { DEMO_USER } from '@zuvi/service';
import type { Harness } from './harness.ts';
import { animationsSettled, shownPage, signedInPage, type Look } from './browser.ts';

/** A post record as the tests read it from the service. */
interface ServicePost {
  post: { post_id: string; post_type: number; content: string; thumbnail: string; comments: number; user_data: { UID: string } };
  more_info: { zuvi_user: boolean; save_post: boolean; total_zuvis: number; total_comments: number };
}

interface OpenOptions {
  phone?: string;
  /** Sets up routes (or watchers) before the app sends its first request. */
  before?: (page: Page) => Promise<unknown>;
  /** Android's back button reaches the app as it does on a phone (`pressAndroidBack`). */
  hardwareBack?: boolean;
}

/**
 * The main screen for a signed-in user, with their basic data stored as sign-in leaves it, once
 * its feed shows. The app opens in a second tab, so that `before` sees its very first request.
 */
export async function openMainScreen(browser: Browser, harness: Harness, look: Look, options: OpenOptions = {}) {
  const signedIn = await signedInPage(browser, harness, look, options.phone ?? DEMO_USER.phone, { basicUserData: true });
  const page = await signedIn.context.newPage();
  await options.before?.(page);
  await signedIn.page.close();
  await page.goto(`/?ionic:mode=${look}${options.hardwareBack ? '&ionic:hardwareBackButton=true' : ''}`);
  await shownPage(page, 'main-screen').locator('.feed-card').first().waitFor();
  // The main screen takes no taps while it is still coming in.
  await animationsSettled(page);
  return { ...signedIn, page };
}

/** Calls the service as the signed-in user does. */
export function serviceAs(harness: Harness, session: { token: string; uid: string }) {
  const headers = { uid: session.uid, 'x-access-token': session.token };
  return {
    get: async <T>(path: string) => (await (await fetch(`${harness.baseUrl}${path}`, { headers })).json()) as T,
    post: (path: string, body: unknown) =>
      fetch(`${harness.baseUrl}${path}`, {
        method: 'POST',
        headers: { ...headers, 'content-type': 'application/json' },
        body: JSON.stringify(body),
      }),
  };
}

/**
 * The card of a post on the screen `pageId`, scrolled into view; on the main screen the feed is
 * scrolled to its place, or on (and so pages on) until the card is there.
 */
export async function cardOf(page: Page, postId: string, pageId = 'main-screen'): Promise<Locator> {
  const card = shownPage(page, pageId).locator(`article[data-post-id="${postId}"]`);
  // Far out of view, a card of the feed only holds its place; it is drawn once scrolled near.
  const place = shownPage(page, pageId).locator(`.feed-card[data-post-id="${postId}"]`);
  await expect
    .poll(async () => {
      if ((await place.count()) > 0) {
        await place.evaluate((element) => element.scrollIntoView({ block: 'center' }));
        return (await card.count()) > 0;
      }
      if ((await card.count()) > 0) return true;
      await shownPage(page, pageId)
        .locator('ion-content.home-post-screen')
        .evaluate(async (content) => {
          const scroller = await (content as HTMLElement & { getScrollElement(): Promise<HTMLElement> }).getScrollElement();
          scroller.scrollTop = scroller.scrollHeight;
        });
      return false;
    })
    .toBe(true);
  await card.evaluate((element) => element.scrollIntoView({ block: 'center' }));
  return card;
}

/**
 * A card's reaction or save toggle, whatever its state: its name says the state ("Zuvi, given",
 * "Zuvi, not given", "Saved", "Not saved").
 */
export function toggleOf(card: Locator, toggle: 'Zuvi' | 'Save'): Locator {
  return card.getByRole('button', { name: toggle === 'Zuvi' ? /^Zuvi, (not )?given$/ : /^(Not saved|Saved)$/ });
}

/** "true" while the toggle is on, else "false", as its name says. */
export async function toggleState(toggle: Locator): Promise<'true' | 'false'> {
  const name = await toggle.getAttribute('aria-label');
  return name === 'Zuvi, given' || name === 'Saved' ? 'true' : 'false';
}

/** The number next to a card's comment button, or "" when none shows. */
export async function commentCount(card: Locator): Promise<string> {
  const count = card.getByRole('button', { name: 'Comments' }).locator('.post-action-count');
  return (await count.count()) === 0 ? '' : ((await count.textContent()) ?? '');
}

/** Answers every request to `path` with `status` and a body, from now on. */
export function answerWith(page: Page, path: string, status: number, body: unknown = { message: 'The service is resting.' }) {
  return page.route(`**${path}`, (route) =>
    route.fulfill({ status, contentType: 'application/json', body: JSON.stringify(body) }),
  );
}

/** What Android's back button sends the web view (the app must be opened with `hardwareBack`). */
export function pressAndroidBack(page: Page): Promise<void> {
  return page.evaluate(() => void document.dispatchEvent(new Event('backbutton')));
}

/** The confirmation dialog on show. */
export function dialog(page: Page): Locator {
  return page.locator('ion-alert:not(.overlay-hidden)');
}

/** The pages on the signed-in stack, the main screen first. */
export function stack(page: Page): Promise<string[]> {
  return page.evaluate(() => Array.from(document.querySelectorAll('ion-nav > .ion-page'), (p) => p.id));
}

/** A notice on show with exactly this text. */
export function notice(page: Page, role: 'status' | 'alert', text: string): Locator {
  return page.locator('.zuvi-overlay').getByRole(role).filter({ hasText: text });
}
