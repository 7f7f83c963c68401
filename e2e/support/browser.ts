import { existsSync } from 'node:fs';
import { chromium, type Browser, type BrowserContext, type Locator, type Page, type Route } from 'playwright-core';
import { afterAll, beforeAll, expect } from 'vitest';
import type { ScenarioName } from '@zuvi/service';
import { PASSWORD, startHarness, type Harness, type ServiceOptions } from './harness.ts';

export type Look = 'md' | 'ios';
export const LOOKS: Look[] = ['md', 'ios'];

function chromiumPath(): string {
  const candidates = [process.env.CHROMIUM_PATH, '/usr/bin/chromium', '/usr/bin/chromium-browser'].filter(Boolean) as string[];
  const found = candidates.find((path) => existsSync(path));
  if (!found) throw new Error('No Chromium found: install it or set CHROMIUM_PATH.');
  return found;
}

interface BrowserOptions {
  /**
   * Chromium keeps each page's accessibility tree as it does for a screen reader, and so warns in
   * the console (`page.on('console')`) where a page breaks its rules.
   */
  accessibility?: boolean;
}

export function launchBrowser({ accessibility = false }: BrowserOptions = {}): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      ...(accessibility ? ['--force-renderer-accessibility'] : []),
    ],
  });
}

/**
 * ZUVI_E2E_CPU_SLOWDOWN=4 runs every phone page with Chromium's CPU slowed four times, to see that
 * the tests wait for what they check rather than for the machine.
 */
const CPU_SLOWDOWN = Number(process.env.ZUVI_E2E_CPU_SLOWDOWN ?? 1);

/** Prepares a phone page's context: the CPU slowdown asked for, and the clock. */
async function prepare(context: BrowserContext, options: PageOptions): Promise<void> {
  if (CPU_SLOWDOWN > 1) {
    context.on('page', (page) => {
      void context
        .newCDPSession(page)
        .then((cdp) => cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN }))
        .catch(() => undefined);
    });
  }
  if (options.clock) await context.clock.install();
}

export interface PageOptions {
  /**
   * Gives the page a clock the test can stop and move (`page.clock`), installed before the app loads so
   * that every timer the app sets runs on it. It runs at the real pace until `pauseClock`.
   */
  clock?: boolean;
}

export interface SignedInOptions extends PageOptions {
  /** Stores the user's basic data as sign-in does, so that the screens showing the own name and picture have it from the start. */
  basicUserData?: boolean;
}

/** A phone-sized page (390×844, touch) in one look. */
export async function phonePage(
  browser: Browser,
  harness: Harness,
  look: Look,
  path = '/',
  options: PageOptions = {},
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    hasTouch: true,
    isMobile: false,
    locale: 'en-US',
    baseURL: harness.baseUrl,
  });
  await prepare(context, options);
  const page = await context.newPage();
  await page.goto(`${path}${path.includes('?') ? '&' : '?'}ionic:mode=${look}`);
  return { context, page };
}

/**
 * The Ionic page on show: Ionic keeps hidden pages in the DOM (and fades new ones in from an invisible
 * state), so tests look inside this one only, once it can be seen.
 */
export function shownPage(page: Page, id: string): Locator {
  return page.locator(`#${id}:not(.ion-page-hidden):not(.ion-page-invisible)`);
}

export const SECURE_STORAGE_PREFIX = 'capacitor-storage_';

/** Signs in through the service and stores the session the way the app does, then opens the app. */
export async function signedInPage(
  browser: Browser,
  harness: Harness,
  look: Look,
  phonenumber: string,
  options: SignedInOptions = {},
) {
  const res = await fetch(`${harness.baseUrl}/v1/auth/signin`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ phonenumber, password: PASSWORD }),
  });
  if (res.status !== 200) throw new Error(`Sign-in failed: ${res.status}`);
  const { accessToken, uid } = (await res.json()) as { accessToken: string; uid: string };
  const stored: [string, string][] = [[`${SECURE_STORAGE_PREFIX}JWT_token_UID`, JSON.stringify({ token: accessToken, uid })]];
  if (options.basicUserData) {
    const info = await fetch(`${harness.baseUrl}/v1/user/info-header`, { headers: { uid, 'x-access-token': accessToken } });
    const answer = (await info.json()) as Record<string, unknown>;
    const picture = (reference: unknown) => (typeof reference === 'string' ? (JSON.parse(reference) as unknown) : null);
    const data = { ...answer, avatar: picture(answer['avatar']), cover: picture(answer['cover']) };
    stored.push([`${SECURE_STORAGE_PREFIX}basic_user_data`, JSON.stringify(data)]);
  }
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    hasTouch: true,
    baseURL: harness.baseUrl,
  });
  await context.addInitScript((entries) => {
    if (!sessionStorage.getItem('zuvi-e2e-seeded')) {
      for (const [key, value] of entries) localStorage.setItem(key, value);
      sessionStorage.setItem('zuvi-e2e-seeded', '1');
    }
  }, stored);
  await prepare(context, options);
  const page = await context.newPage();
  await page.goto(`/?ionic:mode=${look}`);
  return { context, page, token: accessToken, uid };
}

/** Signs in as a user does: the number and password in the sign-in screen, then "Login". */
export async function signIn(page: Page, phone: string, password = PASSWORD): Promise<void> {
  const login = shownPage(page, 'login-screen');
  await login.getByLabel('Mobile number').fill(phone);
  await login.getByLabel('Password').fill(password);
  await login.getByRole('button', { name: 'Login' }).click();
}

/** Signs out as a user does: the Menu page's "Logout", then "Yes" in its dialog. */
export async function signOutFromMenu(page: Page): Promise<void> {
  const main = shownPage(page, 'main-screen');
  await main.getByRole('tab', { name: 'Menu' }).click();
  await main.getByRole('button', { name: 'Logout' }).click();
  await page.locator('ion-alert').getByRole('button', { name: 'Yes' }).click();
}

/** How many refreshes the page's refreshers have started so far. */
function refreshesStarted(page: Page): Promise<number> {
  return page.evaluate(() => {
    const counted = window as { zuviRefreshes?: number };
    if (counted.zuviRefreshes === undefined) {
      counted.zuviRefreshes = 0;
      document.addEventListener('ionRefresh', () => counted.zuviRefreshes!++, true);
    }
    return counted.zuviRefreshes;
  });
}

/**
 * Pulls the content of the screen on show down from its top, as a finger would, until its refresher
 * starts a refresh: on a busy machine a pull can come to nothing, as a real finger's sometimes does,
 * and is then made again.
 */
export async function pullToRefresh(page: Page): Promise<void> {
  // A screen still coming in takes no gestures.
  await animationsSettled(page);
  const before = await refreshesStarted(page);
  for (let pull = 0; pull < 4; pull++) {
    await page.mouse.move(195, 250);
    await page.mouse.down();
    for (let y = 250; y <= 550; y += 10) await page.mouse.move(195, y);
    await page.mouse.up();
    const started = await expect
      .poll(() => refreshesStarted(page), { timeout: 3000 })
      .toBeGreaterThan(before)
      .then(
        () => true,
        () => false,
      );
    if (started) return;
  }
  throw new Error('Four pulls, and no refresh started.');
}

/**
 * Holds every request to `url` (a glob) until released, then lets it reach the service; `asked`
 * counts them. `answer` may answer in the service's place instead.
 */
export async function holdRequests(page: Page, url: string, answer?: (route: Route) => Promise<void>) {
  let release!: () => void;
  const released = new Promise<void>((done) => (release = done));
  let asked = 0;
  await page.route(url, async (route) => {
    asked++;
    await released;
    await (answer ? answer(route) : route.continue());
  });
  return { release, asked: () => asked };
}

/** The menu on show: a Material bottom sheet of rows, or an iOS action sheet. */
export function menu(page: Page): Locator {
  return page.locator('ion-modal.zuvi-menu, ion-action-sheet.zuvi-menu');
}

/** The date picker the birthday fields open. */
export function datePicker(page: Page): Locator {
  return page.locator('ion-modal.date-picker ion-datetime');
}

/** Picks a day the way a user does: the calendar and its month-year wheels (Material), or three wheels (Cupertino). */
export async function pickDay(page: Page, look: Look, day: { year: number; monthName: string; month: number; day: number }) {
  const picker = datePicker(page);
  await picker.waitFor();
  /** Turns a wheel to the option, and waits till the wheel rests on it: it turns smoothly. */
  const choose = async (text: string | number) => {
    const option = picker.locator('ion-picker-column-option', { hasText: new RegExp(`^${text}$`) });
    await option.click();
    await expect
      .poll(() =>
        option.evaluate((element) => {
          const column = element.closest('ion-picker-column');
          if (!column) return false;
          const own = element.getBoundingClientRect();
          const wheel = column.getBoundingClientRect();
          const centred = Math.abs(own.top + own.height / 2 - (wheel.top + wheel.height / 2)) < 2;
          const valueOf = (picked: unknown) => String((picked as { value: unknown }).value);
          return centred && valueOf(column) === valueOf(element);
        }),
      )
      .toBe(true);
  };
  if (look === 'md') {
    await picker.locator('.calendar-month-year-toggle').click();
    await choose(day.year);
    await choose(day.monthName);
    await picker.locator('.calendar-month-year-toggle').click();
    await picker.locator(`.calendar-day[data-year="${day.year}"][data-month="${day.month}"][data-day="${day.day}"]`).click();
  } else {
    await choose(day.year);
    await choose(day.monthName);
    await choose(day.day);
  }
  await picker.locator('#confirm-button').click();
  await page.locator('ion-modal').waitFor({ state: 'detached' });
}

/**
 * Signs in, opens the Menu page and from it the screen of the row named `row`, whose page is
 * `screenId`; `before` may set up routes first.
 */
export async function openFromMenu(
  browser: Browser,
  harness: Harness,
  look: Look,
  phone: string,
  [row, screenId]: [row: string | RegExp, screenId: string],
  before?: (page: Page) => Promise<unknown>,
) {
  const signedIn = await signedInPage(browser, harness, look, phone);
  const main = shownPage(signedIn.page, 'main-screen');
  await main.getByRole('tab', { name: 'Menu' }).click();
  await before?.(signedIn.page);
  await main.getByRole('button', { name: row }).click();
  return { ...signedIn, main, screen: shownPage(signedIn.page, screenId) };
}

/** Reads what the app keeps in secure storage (a browser keeps it in local storage). */
export function storedValue(page: Page, key: string): Promise<string | null> {
  return page.evaluate((k) => localStorage.getItem(k), `${SECURE_STORAGE_PREFIX}${key}`);
}

export function storedKeys(page: Page): Promise<string[]> {
  return page.evaluate((prefix) => Object.keys(localStorage).filter((k) => k.startsWith(prefix)), SECURE_STORAGE_PREFIX);
}

/** Every service path the page calls, in order, from now on. */
export function serviceCalls(page: Page): string[] {
  const calls: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/v1/')) calls.push(new URL(request.url()).pathname);
  });
  return calls;
}

/** The JSON bodies the page sends to one path, from now on (loads of the same path, without one, left out). */
export function bodiesOf(page: Page, path: string): Record<string, unknown>[] {
  const bodies: Record<string, unknown>[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === path && request.postData() !== null) bodies.push(request.postDataJSON());
  });
  return bodies;
}

let markers = 0;

/**
 * Resolves once the test has heard of every request the page started before this call: the page
 * sends one more request (outside the service's paths) after its next frame, and requests are
 * reported in the order they start. What the page has not asked by then, it did not ask.
 */
export async function requestsSettled(page: Page): Promise<void> {
  const marker = `/e2e-requests-settled/${++markers}`;
  const heard = page.waitForRequest((request) => new URL(request.url()).pathname === marker);
  await page.evaluate(async (path) => {
    await new Promise((done) => requestAnimationFrame(() => setTimeout(done)));
    void fetch(path).catch(() => undefined);
  }, marker);
  await heard;
}

/**
 * Resolves after the page's next `count` frames (and the task after the last): the page has then
 * handled the input and scroll events sent before, and drawn what they changed. Not on a paused clock.
 */
export function nextFrames(page: Page, count = 2): Promise<void> {
  return page.evaluate(async (frames) => {
    for (let frame = 0; frame < frames; frame++) await new Promise((done) => requestAnimationFrame(done));
    await new Promise((done) => setTimeout(done));
  }, count);
}

/**
 * Resolves once the tasks the page had queued have run (React renders in such tasks), also while
 * the page's clock is paused: two messages through a fresh channel, each queued behind them.
 */
export function queuedTasksRun(page: Page): Promise<void> {
  return page.evaluate(async () => {
    for (let round = 0; round < 2; round++) {
      await new Promise<void>((done) => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => done();
        channel.port2.postMessage(null);
      });
    }
  });
}

/**
 * Stops the clock of a page opened with `clock: true` (a moment ahead of where it is): from then on
 * its timers and animation frames run only as the test moves it (`runFor`), until `page.clock.resume()`.
 */
export async function pauseClock(page: Page): Promise<void> {
  for (;;) {
    const now = await page.evaluate(() => Date.now());
    try {
      await page.clock.pauseAt(now + 50);
      return;
    } catch (error) {
      // The clock ran past `now` before it stopped; it stands still now, so the next try holds.
      if (!String(error).includes('past')) throw error;
    }
  }
}

/**
 * Resolves once no animation with an end is running in the page, inside shadow roots too (Ionic
 * slides its sheets there): page transitions, sheets coming in. Spinners, which never end, do not
 * count. Frames are asked for meanwhile: headless Chromium draws only when something asks, and an
 * animation on the compositor would otherwise never end.
 */
export function animationsSettled(page: Page): Promise<void> {
  // Written without named inner functions: tools run through tsx, which would name them with a
  // helper the page does not have.
  return page.evaluate(async () => {
    for (;;) {
      await new Promise((done) => requestAnimationFrame(done));
      const roots: (Document | ShadowRoot)[] = [document];
      const animations: Animation[] = [];
      while (roots.length > 0) {
        const root = roots.pop()!;
        animations.push(...root.getAnimations());
        for (const element of Array.from(root.querySelectorAll('*'))) if (element.shadowRoot) roots.push(element.shadowRoot);
      }
      const moving = animations.some((animation) => {
        const end = animation.effect?.getComputedTiming().endTime;
        return typeof end === 'number' && Number.isFinite(end) && (animation.playState === 'running' || animation.pending);
      });
      if (!moving) return;
    }
  });
}

/** Presses "New" on the main screen once it has finished coming in (its pages take no clicks before). */
export async function pressNew(page: Page): Promise<void> {
  await animationsSettled(page);
  await shownPage(page, 'main-screen')
    .getByRole('button', { name: 'New', exact: true })
    .filter({ visible: true })
    .first()
    .click();
}

/** The home feed's scrolling element. */
function feedScroller(page: Page) {
  return page.evaluateHandle(async () => {
    const content = document.querySelector('#main-screen .home-post-screen') as HTMLElement & {
      getScrollElement(): Promise<HTMLElement>;
    };
    return content.getScrollElement();
  });
}

/**
 * Scrolls the feed to a share of its scroll extent (1 = the end); resolves once the page has handled
 * the scroll (its scroll event, sent with the next frame) and drawn the frame after it.
 */
export async function scrollFeedTo(page: Page, share: number): Promise<void> {
  const scroller = await feedScroller(page);
  await scroller.evaluate(async (element, to) => {
    const before = element.scrollTop;
    const scrolled = new Promise((done) => element.addEventListener('scroll', done, { once: true }));
    element.scrollTop = to * (element.scrollHeight - element.clientHeight);
    if (element.scrollTop !== before) await scrolled;
  }, share);
  await nextFrames(page);
}

export function feedScrollTop(page: Page): Promise<number> {
  return feedScroller(page).then((scroller) => scroller.evaluate((element) => element.scrollTop));
}

/**
 * Watches the feed's scrolling from now on; the returned function resolves with the scroll position
 * once a scroll has come to rest (the browser's "scrollend", with no scrolling after it).
 */
export async function watchFeedRest(page: Page): Promise<() => Promise<number>> {
  const scroller = await feedScroller(page);
  await scroller.evaluate((element) => {
    const watched = window as unknown as { feedAtRest: boolean };
    watched.feedAtRest = false;
    element.addEventListener('scroll', () => (watched.feedAtRest = false));
    element.addEventListener('scrollend', () => (watched.feedAtRest = true));
  });
  return async () => {
    await page.waitForFunction(() => (window as unknown as { feedAtRest: boolean }).feedAtRest);
    return feedScrollTop(page);
  };
}

/** The ids of the pages Ionic still keeps in its outlet, once its transitions have settled. */
export function stackedPages(page: Page): Promise<string[]> {
  return page.locator('ion-router-outlet > .ion-page').evaluateAll((pages) => pages.map((p) => p.id));
}

/**
 * On a paused clock (`pauseClock`): checks that the stack of pushed screens is still as it is 100 ms
 * before `ms` from now and starts to change at `ms` (the stack says so as its change begins), then
 * lets the clock run again.
 */
export async function expectStackChangeAfter(page: Page, ms: number): Promise<void> {
  await page.evaluate(() => {
    const watched = window as unknown as { stackChanges: number };
    watched.stackChanges = 0;
    document
      .querySelectorAll('ion-nav')
      .forEach((stack) => stack.addEventListener('ionNavWillChange', () => (watched.stackChanges += 1)));
  });
  const changes = () => page.evaluate(() => (window as unknown as { stackChanges: number }).stackChanges);
  await page.clock.runFor(ms - 100);
  await queuedTasksRun(page);
  expect(await changes()).toBe(0);
  await page.clock.runFor(100);
  await expect.poll(changes).toBeGreaterThan(0);
  await page.clock.resume();
}

/**
 * After a back action that must do nothing: resolves once the app has dealt with it (the browser's
 * back is put right at once, so the address is `path` again) and the frames after it are drawn with
 * no page transition under way, then checks that the screen `id` is still the only page shown, on
 * top of the outlet, with `visible` on it. Waiting for the back press itself is the caller's part.
 */
export async function stillShown(page: Page, id: string, path: string, visible: Locator): Promise<void> {
  await expect.poll(() => new URL(page.url()).pathname).toBe(path);
  await nextFrames(page);
  await animationsSettled(page);
  expect(await visible.isVisible()).toBe(true);
  expect((await stackedPages(page)).at(-1)).toBe(id);
  expect(
    await page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)').evaluateAll((pages) => pages.map((p) => p.id)),
  ).toEqual([id]);
}

/**
 * A test file's service and browser: started before its tests, stopped after them. `use` receives
 * both once they are up.
 */
export function harnessAndBrowser(
  scenario: ScenarioName,
  use: (harness: Harness, browser: Browser) => void,
  { accessibility, ...options }: ServiceOptions & BrowserOptions = {},
): void {
  let started: [Harness, Browser] | undefined;
  beforeAll(async () => {
    started = await Promise.all([startHarness(scenario, options), launchBrowser({ accessibility })]);
    use(...started);
  });
  afterAll(async () => {
    await started?.[1].close();
    await started?.[0].close();
  });
}
