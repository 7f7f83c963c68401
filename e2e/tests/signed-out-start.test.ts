/*
 * Checks a start without a session in the time before and after the router's code arrives. The
 * sign-in screen has to work while that code is still held back, and its text, focus and pending
 * actions must survive the moment the router takes over. startWithRouterHeld reloads the page with
 * the code held and returns the handle whose `release` lets it through. stackedPages tells the
 * phases apart: it is empty before the router has come and lists the page ids from bottom to top
 * afterwards. The last group covers the opposite case, where a stored session must leave the
 * router's code unrequested.
 */
import { describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { DEMO_USER } from '@zuvi/service';
import type { Harness } from '../support/harness.ts';
import {
  harnessAndBrowser,
  holdRequests,
  LOOKS,
  phonePage,
  requestsSettled,
  shownPage,
  signedInPage,
  stackedPages,
} from '../support/browser.ts';

let harness: Harness;
let browser: Browser;

harnessAndBrowser('demo', (started, launched) => {
  harness = started;
  browser = launched;
});

/** The code of the router and the account routes, which loads apart from the sign-in screen's. */
const ROUTER_CODE = '**/assets/routes-*.js';

/** Opens the app afresh with the router's code held back until `release`. */
async function startWithRouterHeld(page: Page) {
  // The first start's own request for it is over once its router has the sign-in screen.
  await expect.poll(() => stackedPages(page)).toEqual(['login-screen']);
  // Placed between the first load and the reload, so that `asked` counts the reload's request and
  // not the one the first start made.
  const routerCode = await holdRequests(page, ROUTER_CODE);
  await page.reload();
  // Returning with the request already pending means that whatever the caller does next happens
  // before the router is there.
  await expect.poll(() => routerCode.asked()).toBe(1);
  return routerCode;
}

/** The focused field's value and where its caret is. */
function focusedField(page: Page) {
  // Gives null when the focus is on something other than an input, so a lost focus fails the
  // comparison instead of passing. With nothing selected, selectionStart is the caret's position.
  return page.evaluate(() => {
    const field = document.activeElement;
    return field instanceof HTMLInputElement ? { value: field.value, caret: field.selectionStart } : null;
  });
}

describe.each(LOOKS)('the start without a session in the %s look', (look) => {
  it.each(['/', '/login'])(
    'at %s takes typing before the router has come, and keeps the text, the focus and the caret as it comes',
    async (path) => {
      const { context, page } = await phonePage(browser, harness, look, path);
      const routerCode = await startWithRouterHeld(page);
      const login = shownPage(page, 'login-screen');
      await login.getByLabel('Mobile number').fill(DEMO_USER.phone);
      // The click matters: the keyboard calls below type into whatever element has the focus.
      await login.getByLabel('Password').click();
      await page.keyboard.type('secret');
      // "secret" leaves the caret at 6, and two steps left bring it to 4. The "-" typed after the
      // release must then land between "secr" and "et".
      await page.keyboard.press('ArrowLeft');
      await page.keyboard.press('ArrowLeft');
      // An empty stack proves that the typing so far was done without the router.
      expect(await stackedPages(page)).toEqual([]);

      routerCode.release();
      await expect.poll(() => stackedPages(page)).toEqual(['login-screen']);
      const password = await focusedField(page);
      expect(password).toMatchObject({ value: 'secret', caret: 4 });
      // Typed without another click, so it reaches the password field only if the focus stayed
      // there through the takeover.
      await page.keyboard.type('-');
      await expect.poll(() => login.getByLabel('Password').inputValue()).toBe('secr-et');
      expect(await login.getByLabel('Mobile number').inputValue()).toBe(DEMO_USER.phone);
      expect((await focusedField(page))?.value).toBe('secr-et');
      await context.close();
    },
  );

  it('opens registration asked for before the router has come, once it has', async () => {
    const { context, page } = await phonePage(browser, harness, look);
    const routerCode = await startWithRouterHeld(page);
    const login = shownPage(page, 'login-screen');
    await login.getByLabel('Mobile number').fill(DEMO_USER.phone);
    await login.getByRole('button', { name: 'Register now' }).click();
    // count() does not wait, so the press is first given time to take effect. Nothing may open
    // yet, and the press must be remembered, because the test does not repeat it after the
    // release.
    await requestsSettled(page);
    expect(await shownPage(page, 'register-screen').count()).toBe(0);

    routerCode.release();
    const register = shownPage(page, 'register-screen');
    await register.getByRole('button', { name: 'Next' }).waitFor();
    await expect.poll(() => stackedPages(page)).toEqual(['login-screen', 'register-screen']);
    await register.getByRole('button', { name: 'Login' }).click();
    await expect.poll(() => stackedPages(page)).toEqual(['login-screen']);
    // The number was typed before the router came and has to be there still after the trip to
    // registration and back.
    expect(await shownPage(page, 'login-screen').getByLabel('Mobile number').inputValue()).toBe(DEMO_USER.phone);
    // Pressing "Register now" while the code was on its way must not have requested it a second
    // time.
    expect(routerCode.asked()).toBe(1);
    await context.close();
  });

  it.each([
    ['/register', 'register-screen', 'Next'],
    ['/forgot-password', 'forgot-password-screen', 'Reset Password'],
  ])('opened at %s shows that screen, whose "Login" leads to the sign-in screen', async (path, pageId, button) => {
    const { context, page } = await phonePage(browser, harness, look, path);
    await shownPage(page, pageId).getByRole('button', { name: button }).waitFor();
    // The screen stands alone on the stack, with no sign-in screen beneath it to go back to.
    // "Login" must therefore put one in its place, which the stack check below confirms.
    expect(await stackedPages(page)).toEqual([pageId]);

    // Role names match by substring unless `exact` is set, so a button that merely contains
    // "Login" would match as well.
    await shownPage(page, pageId).getByRole('button', { name: 'Login', exact: true }).click();
    await shownPage(page, 'login-screen').getByRole('button', { name: 'Login' }).waitFor();
    await expect.poll(() => new URL(page.url()).pathname).toBe('/');
    await expect.poll(() => stackedPages(page)).toEqual(['login-screen']);
    await context.close();
  });

  it('opened at /login shows the sign-in screen, which opens registration, and "Login" there the gate', async () => {
    const { context, page } = await phonePage(browser, harness, look, '/login');
    const login = shownPage(page, 'login-screen');
    await login.getByRole('button', { name: 'Register now' }).click();
    const register = shownPage(page, 'register-screen');
    await register.getByRole('button', { name: 'Next' }).waitFor();
    await expect.poll(() => stackedPages(page)).toEqual(['login-screen', 'register-screen']);
    await register.getByRole('button', { name: 'Login', exact: true }).click();
    // The start was at /login, so simply going back would end there. The path has to become /
    // instead, with a single sign-in screen left on the stack.
    await expect.poll(() => new URL(page.url()).pathname).toBe('/');
    await expect.poll(() => stackedPages(page)).toEqual(['login-screen']);
    await shownPage(page, 'login-screen').getByRole('button', { name: 'Login' }).waitFor();
    await context.close();
  });
});

describe.each(LOOKS)('the start with a stored session in the %s look', (look) => {
  it("never asks for the router's code", async () => {
    const signedIn = await signedInPage(browser, harness, look, DEMO_USER.phone);
    // Pages of one context share localStorage, so this second page starts with the session already
    // stored. The first page is closed, and the hold is set before goto to cover the whole start.
    const page = await signedIn.context.newPage();
    await signedIn.page.close();
    const routerCode = await holdRequests(page, ROUTER_CODE);
    await page.goto(`/?ionic:mode=${look}`);
    // Zero requests mean something only after the start is complete, hence the wait for a feed
    // card and for the traffic to settle.
    await shownPage(page, 'main-screen').locator('.feed-card').first().waitFor();
    await requestsSettled(page);
    expect(routerCode.asked()).toBe(0);
    await signedIn.context.close();
  });
});
