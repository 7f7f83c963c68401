/*
 * Walks through password recovery from sign-in, over the number screen and the new-password
 * screen, and back, checking texts, request bodies and the stack of pages. `openRecovery` leads to
 * the first screen, `requestCode` builds on it to reach the second, and `fillNewPassword`
 * completes that form. The full change of password runs once per look with a different user, while
 * the tests of the second screen's refusals use fresh numbers without an account.
 */
import { describe, expect, it } from 'vitest';
import type { Browser, Locator, Page } from 'playwright-core';
import { OTHER_USERS } from '@zuvi/service';
import type { Harness } from '../support/harness.ts';
import {
  harnessAndBrowser,
  LOOKS,
  pauseClock,
  phonePage,
  queuedTasksRun,
  shownPage,
  signIn,
  serviceCalls,
  bodiesOf,
  stackedPages,
  stillShown,
} from '../support/browser.ts';

let harness: Harness;
let browser: Browser;

harnessAndBrowser('demo', (started, launched) => {
  harness = started;
  browser = launched;
});

const RECOVERY_SENT = 'If this number has a Zuvi account, we have sent a code to it.';
/**
 * It is joined directly to the sentence before it, hence the leading space. The spelling has to be
 * the one on the screen, or the notice is not found.
 */
const REDIRECT_TEXT = ' Please wait to ridrect login page.';

/**
 * Shared by the whole file, so no two calls return the same number and codes sent in one test do
 * not use up another's allowance.
 */
let unknownNumbers = 0;
/** A mobile number without an account: the service answers it like any other, so it reaches the second screen. */
function numberWithoutAccount(): string {
  unknownNumbers += 1;
  // The first call gives 0780000001: three digits of prefix and seven of padded counter, ten in
  // all.
  return `078${String(unknownNumbers).padStart(7, '0')}`;
}

/**
 * Must start on the sign-in screen. Waiting for the button means callers can fill the form at
 * once.
 */
async function openRecovery(page: Page): Promise<Locator> {
  await shownPage(page, 'login-screen').getByRole('button', { name: 'Forgot Password' }).click();
  const screen = shownPage(page, 'forgot-password-screen');
  await screen.getByRole('button', { name: 'Reset Password' }).waitFor();
  return screen;
}

/** Asks for a code for the number; resolves on the screen that saves the new password. */
async function requestCode(page: Page, phone: string): Promise<Locator> {
  const screen = await openRecovery(page);
  await screen.getByLabel('Mobile number').fill(phone);
  await screen.getByRole('button', { name: 'Reset Password' }).click();
  const confirm = shownPage(page, 'confirm-password-screen');
  await confirm.getByLabel('OTP code').waitFor();
  return confirm;
}

/**
 * Leave out `retyped` for a matching pair. An empty string is kept as it is, because a default
 * replaces only `undefined`.
 */
async function fillNewPassword(screen: Locator, code: string, password: string, retyped = password) {
  await screen.getByLabel('OTP code').fill(code);
  // Labels match by part and without regard to case, so without `exact` this would also find
  // "Confirm new password".
  await screen.getByLabel('New password', { exact: true }).fill(password);
  await screen.getByLabel('Confirm new password').fill(retyped);
}

/** The distance of a notice's box from the top of the screen, once it has slid in. */
function settledTop(notice: Locator) {
  // Returns an unfinished assertion: the caller adds `toBe` and awaits it. Polling reads the box
  // again until the slide has ended, and rounding removes fractions of a pixel.
  return expect.poll(async () => Math.round((await notice.boundingBox())!.y));
}

// Each look gets its own user because the test really changes the password, and both looks work on
// the same harness. With a shared user the second run would meet the first run's password.
describe.each(LOOKS.map((look, i) => [look, OTHER_USERS[i]!] as const))('recovery in the %s look', (look, user) => {
  it('texts a code to a 9-digit number, saves the new password, and after five seconds only sign-in is left', async () => {
    const { context, page } = await phonePage(browser, harness, look, '/', { clock: true });
    const requests = bodiesOf(page, '/v1/auth/forgot/request');
    const saves = bodiesOf(page, '/v1/auth/forgot/save');
    const newPassword = `${look}-new-pass`;
    // Without its first digit the number has nine. The body expected below holds the full number,
    // so the app has to put the digit back before sending.
    const confirm = await requestCode(page, user.phone.slice(1));
    expect(requests).toEqual([{ phonenumber: user.phone }]);
    await confirm.getByText(`Please check your phone number ending with *** ${user.phone.slice(-3)}`).waitFor();
    // The recovery screen gave its place to this one.
    await expect.poll(() => stackedPages(page)).toEqual(['login-screen', 'confirm-password-screen']);

    // Read from the messages the harness recorded, so the save below is tried with a code the
    // service really issued.
    const code = harness.sms.lastCodeFor(user.phone)!;
    await fillNewPassword(confirm, code, newPassword);
    // The notice and the way back are timed on the page's clock, which stands still unless the test moves it.
    await pauseClock(page);
    await confirm.getByRole('button', { name: 'Reset Password' }).click();
    const notice = page.getByRole('status').filter({ hasText: `Your password has been changed.${REDIRECT_TEXT}` });
    await notice.waitFor();
    // Comparing entries instead of the object also checks the order of the fields, which `toEqual`
    // ignores on plain objects.
    expect(Object.entries(saves[0]!)).toEqual([
      ['phonenumber', user.phone],
      ['otp', code],
      ['password', newPassword],
    ]);
    expect(await notice.getByRole('progressbar').isVisible()).toBe(true);
    // It comes in after 100 ms: 30 from the bottom, plus the box's own margin of 10; 60 high.
    await page.clock.runFor(100);
    await expect
      .poll(async () => {
        const box = (await notice.locator('.redirect-notice').boundingBox())!;
        // The screen is 844 high: a box starting at 744 with a height of 60 ends at 804, which
        // leaves 40 below it.
        return [Math.round(844 - (box.y + box.height)), Math.round(box.height), Math.round(box.width)];
      })
      .toEqual([40, 60, 370]);
    await expect.poll(() => confirm.getByRole('button', { name: 'Reset Password' }).isEnabled()).toBe(true);

    // Still here 4.9 s after the success; on the way to sign-in at 5 s.
    await page.clock.runFor(4800);
    // A move to sign-in that came too early could still be waiting in the queue. Letting it run
    // first makes the unchanged path below real evidence.
    await queuedTasksRun(page);
    expect(new URL(page.url()).pathname).toBe('/confirm-password');
    expect(await stackedPages(page)).toEqual(['login-screen', 'confirm-password-screen']);
    // 100 + 4800 + 100 brings the page's clock to 5000 ms after the success.
    await page.clock.runFor(100);
    await expect.poll(() => new URL(page.url()).pathname).toBe('/');
    // From here on the page needs running time again, as signing in is not stepped by the test.
    await page.clock.resume();
    const login = shownPage(page, 'login-screen');
    await login.getByRole('button', { name: 'Login' }).waitFor();
    await expect.poll(() => stackedPages(page)).toEqual(['login-screen']);

    // The attempt without the new password must fail first. That shows the old one was replaced,
    // not merely joined by a second that also works.
    await signIn(page, user.phone);
    await page.getByRole('alert').filter({ hasText: 'The mobile number or password is incorrect.' }).waitFor();
    await signIn(page, user.phone, newPassword);
    await shownPage(page, 'main-screen').waitFor();
    await context.close();
  });
});

describe('recovery checks', () => {
  it('refuses a short number on the first screen and sends nothing', async () => {
    const { context, page } = await phonePage(browser, harness, 'md');
    const calls = serviceCalls(page);
    const screen = await openRecovery(page);
    // Eight digits, one fewer than the shortest form the successful test uses.
    await screen.getByLabel('Mobile number').fill('77123456');
    await screen.getByRole('button', { name: 'Reset Password' }).click();
    await screen.getByText('Please enter a valid mobile number.').waitFor();
    expect(calls).toEqual([]);
    await context.close();
  });

  // Each row holds code, password and retyped password, then the complete list of errors. In the
  // second row 1234 has four of five characters, 12345 five of six, and `other` differs from it,
  // so all three fields complain. The last row passes both length checks and leaves only the
  // mismatch.
  it.each([
    ['nothing', ['', '', ''], ['Please enter your OTP code.', 'Please enter new password.', 'Please enter new password again.']],
    [
      'short values',
      ['1234', '12345', 'other'],
      ['Be at contain 5 characters long.', 'Be at least 6 characters long.', 'New passwords do not match.'],
    ],
    ['passwords that differ', ['12345', 'secret1', 'secret2'], ['New passwords do not match.']],
  ])('the second screen given %s shows only its texts and sends nothing', async (_name, [code, password, retyped], texts) => {
    const { context, page } = await phonePage(browser, harness, 'md');
    const confirm = await requestCode(page, numberWithoutAccount());
    // Attached after `requestCode`, whose own call would otherwise be in the list.
    const calls = serviceCalls(page);
    await fillNewPassword(confirm, code!, password!, retyped);
    await confirm.getByRole('button', { name: 'Reset Password' }).click();
    await confirm.getByText(texts[0]!, { exact: true }).waitFor();
    // The whole list is compared in order, so an extra error under another field fails the test as
    // well.
    expect(await confirm.locator('.field-error').allInnerTexts()).toEqual(texts);
    expect(calls).toEqual([]);
    await context.close();
  });

  it('a refused save keeps the fields (notice 30 below the top); resend notices sit at the bottom, a refused one 40 below the top', async () => {
    const { context, page } = await phonePage(browser, harness, 'md');
    const phone = numberWithoutAccount();
    const resends = bodiesOf(page, '/v1/auth/forgot/resend-otp');
    const confirm = await requestCode(page, phone);
    // Five and seven characters satisfy the form's own checks, so the refusal comes from the
    // service and not from the screen.
    await fillNewPassword(confirm, '12345', 'secret1');
    await confirm.getByRole('button', { name: 'Reset Password' }).click();
    const refused = page.getByRole('alert').filter({ hasText: 'The code is not correct. Please check it and try again.' });
    await refused.waitFor();
    await settledTop(refused).toBe(30);
    await expect.poll(() => confirm.getByRole('button', { name: 'Reset Password' }).isEnabled()).toBe(true);
    expect(await confirm.getByLabel('OTP code').inputValue()).toBe('12345');
    expect(await confirm.getByLabel('Confirm new password').inputValue()).toBe('secret1');

    // One code for the request and four resends fill the hour's allowance of five.
    const sent = page.getByRole('status').filter({ hasText: RECOVERY_SENT });
    for (let i = 0; i < 4; i++) {
      // The wait is set up before the click so that a quick answer is not missed. Awaiting it in
      // each round keeps the resends one after another.
      const answer = page.waitForResponse('**/v1/auth/forgot/resend-otp');
      await confirm.getByRole('button', { name: 'Resend Code' }).click();
      expect((await answer).status()).toBe(200);
    }
    await sent.waitFor();
    await expect
      .poll(async () => {
        const box = (await sent.boundingBox())!;
        return Math.round(844 - (box.y + box.height));
      })
      .toBe(40);
    // The sixth code asked for this number, one above the allowance, so the same button now brings
    // an alert instead of a status notice.
    await confirm.getByRole('button', { name: 'Resend Code' }).click();
    const tooMany = page
      .getByRole('alert')
      .filter({ hasText: 'Too many codes were sent to this number. Please try again later.' });
    await tooMany.waitFor();
    await settledTop(tooMany).toBe(40);
    // Four accepted resends and the refused one. The first code went through another address and
    // is not in this list.
    expect(resends).toEqual(Array(5).fill({ phonenumber: phone }));
    await context.close();
  });

  it('"Register now" puts registration in place of recovery; its "Login" leaves only sign-in', async () => {
    const { context, page } = await phonePage(browser, harness, 'md');
    await openRecovery(page);
    await shownPage(page, 'forgot-password-screen').getByRole('button', { name: 'Register now' }).click();
    const register = shownPage(page, 'register-screen');
    await register.getByRole('button', { name: 'Next' }).waitFor();
    await expect.poll(() => stackedPages(page)).toEqual(['login-screen', 'register-screen']);
    // Recovery was replaced in the stack, so going back must not bring it up again, nor leave
    // registration.
    await page.goBack();
    await stillShown(page, 'register-screen', '/register', register.getByRole('button', { name: 'Next' }));
    await register.getByRole('button', { name: 'Login' }).click();
    await expect.poll(() => stackedPages(page)).toEqual(['login-screen']);
    await context.close();
  });

  it('the system back action leaves both screens in place', async () => {
    // The query switches on Ionic's handling of the hardware back button, which a browser page
    // does not have by default.
    const { context, page } = await phonePage(browser, harness, 'md', '/?ionic:hardwareBackButton=true');
    await page.evaluate(() => {
      const counter = window as unknown as { backPresses: number };
      // The counter lives on the page's `window` because the listener runs there. The test can
      // only read it through `evaluate`.
      counter.backPresses = 0;
      document.addEventListener('ionBackButton', () => (counter.backPresses += 1));
    });
    const backPresses = () => page.evaluate(() => (window as unknown as { backPresses: number }).backPresses);
    /** Android's back key as Capacitor reports it, once Ionic has heard it. */
    const pressHardwareBack = async () => {
      // Waiting for the count to rise proves that Ionic handled the press. Otherwise a screen that
      // stays could just mean that nothing had happened yet.
      const before = await backPresses();
      await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
      await expect.poll(backPresses).toBe(before + 1);
    };
    // The path comes from the id: `forgot-password-screen` without its ending gives
    // `/forgot-password`.
    const stays = (id: string, button: Locator) => stillShown(page, id, `/${id.replace(/-screen$/, '')}`, button);

    const forgot = await openRecovery(page);
    await forgot.getByLabel('Mobile number').fill('771234567');
    await page.goBack();
    await stays('forgot-password-screen', forgot.getByRole('button', { name: 'Reset Password' }));
    await pressHardwareBack();
    await stays('forgot-password-screen', forgot.getByRole('button', { name: 'Reset Password' }));
    expect(await forgot.getByLabel('Mobile number').inputValue()).toBe('771234567');

    // Replaces the number typed for the check above, as this one is really sent.
    await forgot.getByLabel('Mobile number').fill(numberWithoutAccount());
    await forgot.getByRole('button', { name: 'Reset Password' }).click();
    const confirm = shownPage(page, 'confirm-password-screen');
    await confirm.getByLabel('OTP code').waitFor();
    await page.goBack();
    await stays('confirm-password-screen', confirm.getByRole('button', { name: 'Reset Password' }));
    await pressHardwareBack();
    await stays('confirm-password-screen', confirm.getByRole('button', { name: 'Reset Password' }));
    // One press on each screen. A reload in between would have lost the counter, so the total also
    // shows that the page stayed loaded.
    expect(await backPresses()).toBe(2);

    await confirm.getByRole('button', { name: 'Login' }).click();
    await expect.poll(() => stackedPages(page)).toEqual(['login-screen']);
    await context.close();
  });

  it('a request that cannot reach the service shows a clear text and the button comes back', async () => {
    const { context, page } = await phonePage(browser, harness, 'ios');
    // The request is cut off in the browser and gets no status at all, unlike a refusal by the
    // service.
    await page.route('**/v1/auth/forgot/request', (route) => route.abort('connectionrefused'));
    const screen = await openRecovery(page);
    await screen.getByLabel('Mobile number').fill('0771234567');
    await screen.getByRole('button', { name: 'Reset Password' }).click();
    await page.getByRole('alert').filter({ hasText: 'Cannot reach Zuvi. Please check your connection and try again.' }).waitFor();
    await expect.poll(() => screen.getByRole('button', { name: 'Reset Password' }).isEnabled()).toBe(true);
    // The number screen is still on top of sign-in, so the user can try again from where they
    // were.
    expect(await stackedPages(page)).toEqual(['login-screen', 'forgot-password-screen']);
    await context.close();
  });

  it('opened without a recovery request (after a reload) it goes back to the sign-in screen', async () => {
    // Loading the address directly starts the app afresh, with no number handed over from the
    // first screen.
    const { context, page } = await phonePage(browser, harness, 'md', '/confirm-password');
    await shownPage(page, 'login-screen').getByRole('button', { name: 'Login' }).waitFor();
    // The address is checked as well as the screen, since `/confirm-password` left in place would
    // not match the sign-in screen now shown.
    await expect.poll(() => new URL(page.url()).pathname).toBe('/');
    await context.close();
  });
});
