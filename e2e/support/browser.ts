import { existsSync } from 'node:fs';
import { chromium, type Browser, type BrowserContext, type Locator, type Page } from 'playwright-core';
import { afterAll, beforeAll } from 'vitest';
import type { ScenarioName } from '@zuvi/service';
import { PASSWORD, startHarness, type Harness } from './harness.ts';

export type Look = 'md' | 'ios';
export const LOOKS: Look[] = ['md', 'ios'];

function chromiumPath(): string {
  const candidates = [process.env.CHROMIUM_PATH, '/usr/bin/chromium', '/usr/bin/chromium-browser'].filter(Boolean) as string[];
  const found = candidates.find((path) => existsSync(path));
  if (!found) throw new Error('No Chromium found: install it or set CHROMIUM_PATH.');
  return found;
}

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

/** A phone-sized page (390×844, touch) in one look. */
export async function phonePage(
  browser: Browser,
  harness: Harness,
  look: Look,
  path = '/',
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    hasTouch: true,
    isMobile: false,
    locale: 'en-US',
    baseURL: harness.baseUrl,
  });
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
export async function signedInPage(browser: Browser, harness: Harness, look: Look, phonenumber: string) {
  const res = await fetch(`${harness.baseUrl}/v1/auth/signin`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ phonenumber, password: PASSWORD }),
  });
  if (res.status !== 200) throw new Error(`Sign-in failed: ${res.status}`);
  const { accessToken, uid } = (await res.json()) as { accessToken: string; uid: string };
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    hasTouch: true,
    baseURL: harness.baseUrl,
  });
  await context.addInitScript(
    ([key, value]) => {
      if (!sessionStorage.getItem('zuvi-e2e-seeded')) {
        localStorage.setItem(key!, value!);
        sessionStorage.setItem('zuvi-e2e-seeded', '1');
      }
    },
    [`${SECURE_STORAGE_PREFIX}JWT_token_UID`, JSON.stringify({ token: accessToken, uid })],
  );
  const page = await context.newPage();
  await page.goto(`/?ionic:mode=${look}`);
  return { context, page, token: accessToken, uid };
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

/** The JSON bodies the page sends to one path, from now on. */
export function bodiesOf(page: Page, path: string): Record<string, unknown>[] {
  const bodies: Record<string, unknown>[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === path) bodies.push(request.postDataJSON());
  });
  return bodies;
}

/** The ids of the pages Ionic still keeps in its outlet, once its transitions have settled. */
export function stackedPages(page: Page): Promise<string[]> {
  return page.locator('ion-router-outlet > .ion-page').evaluateAll((pages) => pages.map((p) => p.id));
}

/**
 * A test file's service and browser: started before its tests, stopped after them. `use` receives
 * both once they are up.
 */
export function harnessAndBrowser(scenario: ScenarioName, use: (harness: Harness, browser: Browser) => void): void {
  let started: [Harness, Browser] | undefined;
  beforeAll(async () => {
    started = await Promise.all([startHarness(scenario), launchBrowser()]);
    use(...started);
  });
  afterAll(async () => {
    await started?.[1].close();
    await started?.[0].close();
  });
}
