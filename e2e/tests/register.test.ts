/*
 * Walks a new user through sign-up in a real browser: the two-step form, the verification code and
 * the ways back out. Tests share one harness and one browser, set by the harnessAndBrowser
 * callback, while each opens and closes a browser context of its own. The helpers at the top chain
 * together: openRegister leads to step one, the fill helpers enter values without submitting them,
 * and registerUpToVerification runs the whole form. Expectations come from three sides: what the
 * page shows, the requests it sends, and the harness's texted codes and database. Listeners for
 * requests and responses are started before the action they watch, because they do not see earlier
 * traffic.
 */
import { describe, expect, it } from 'vitest';
import type { Browser, Locator, Page } from 'playwright-core';
import { DEMO_USER } from '@zuvi/service';
import { type Harness } from '../support/harness.ts';
import {
  animationsSettled,
  harnessAndBrowser,
  LOOKS,
  nextFrames,
  pauseClock,
  phonePage,
  queuedTasksRun,
  shownPage,
  signIn,
  stillShown,
  type Look,
  serviceCalls,
  bodiesOf,
  stackedPages,
  datePicker,
  pickDay,
} from '../support/browser.ts';

/**
 * Both variables are empty until the callback below has run, so they may be read inside tests and
 * helpers but not while the file is being loaded.
 */
let harness: Harness;
let browser: Browser;

harnessAndBrowser('demo', (started, launched) => {
  harness = started;
  browser = launched;
});

const NEW_PASSWORD = 'amaya-pass-1';
const WRONG_CODE_TEXT = 'The code is not correct. Please check it and try again.';
/**
 * One day, met in three spellings: picked by these parts, shown in the field as 1995-3-7, and sent
 * to the service as 1995-03-07 00:00:00.000. The expected texts in the tests are written out by
 * hand, so a change here must be made there too.
 */
const MARCH_7_1995 = { year: 1995, monthName: 'March', month: 3, day: 7 };

/**
 * Kept at file level so that tests do not register the same number twice; a repeated number would
 * be refused as an existing account.
 */
let registrations = 0;
/** A number nobody has registered yet, in its 9-digit form. */
function freshNumber(): string {
  // Counting up first makes the first number 750000001: the prefix 75, then 1 padded to the seven
  // digits 0000001. The tests add a leading 0 themselves where they need the form the service
  // stores.
  registrations += 1;
  return `75${String(registrations).padStart(7, '0')}`;
}

/**
 * Expects the sign-in screen to be showing. The returned locator is looked up again on each use,
 * so callers keep using it after the form has moved on to step two.
 */
async function openRegister(page: Page): Promise<Locator> {
  await shownPage(page, 'login-screen').getByRole('button', { name: 'Register now' }).click();
  const screen = shownPage(page, 'register-screen');
  await screen.getByRole('button', { name: 'Next' }).waitFor();
  return screen;
}

/**
 * Leaving out the last argument retypes the same password. An empty string is not replaced by that
 * default, which lets a test leave the field blank on purpose.
 */
async function fillStepOne(screen: Locator, phone: string, password: string, retyped = password) {
  await screen.getByLabel('Mobile number').fill(phone);
  // Labels match on part of their text by default, so without exact this would also find "Confirm
  // Password" and Playwright would refuse to choose between the two.
  await screen.getByLabel('Password', { exact: true }).fill(password);
  await screen.getByLabel('Confirm Password').fill(retyped);
}

/**
 * Leaves the gender alone, so the form's own choice is sent unless a test presses another button.
 * Submitting is left to the caller as well, which lets tests look at the filled form first.
 */
async function fillStepTwo(page: Page, look: Look, screen: Locator) {
  await screen.getByLabel('First name').fill('Amaya');
  await screen.getByLabel('Last name').fill('Jayasinghe');
  await screen.getByLabel('Birthday').click();
  await pickDay(page, look, MARCH_7_1995);
}

/** Registers a fresh number through both steps; resolves on the verification screen. */
async function registerUpToVerification(page: Page, look: Look, phone: string): Promise<Locator> {
  const screen = await openRegister(page);
  await fillStepOne(screen, phone, NEW_PASSWORD);
  await screen.getByRole('button', { name: 'Next' }).click();
  await fillStepTwo(page, look, screen);
  await screen.getByRole('button', { name: 'Register' }).click();
  // The PIN field appears after the sign-up has been answered, so once this helper resolves a
  // caller can read the texted code from the harness straight away.
  const verify = shownPage(page, 'verify-otp-screen');
  await verify.getByLabel('PIN Code').waitFor();
  return verify;
}

/**
 * Finds nothing until a refusal has been shown. Building the locator early is fine, since it is
 * looked up again whenever it is used.
 */
function errorBar(screen: Locator): Locator {
  return screen.locator('.verify-error-bar');
}

describe.each(LOOKS)('registration in the %s look', (look) => {
  it('registers a 9-digit number, verifies the texted code and signs in with the new account', async () => {
    const { context, page } = await phonePage(browser, harness, look);
    // Both lists start empty and fill as the page sends requests, so they have to be set up before
    // the form is submitted.
    const signups = bodiesOf(page, '/v1/auth/signup');
    const verifications = bodiesOf(page, '/v1/auth/verify/register-otp');
    const phone = freshNumber();
    const screen = await openRegister(page);
    await fillStepOne(screen, phone, NEW_PASSWORD);
    await screen.getByRole('button', { name: 'Next' }).click();
    await fillStepTwo(page, look, screen);
    expect(await screen.getByLabel('Birthday').inputValue()).toBe('1995-3-7');
    await screen.getByRole('button', { name: 'Register' }).click();

    const verify = shownPage(page, 'verify-otp-screen');
    // For 750000001 the screen has to end its text with ***001.
    await verify.getByText(`Please check your mobile number ending with ***${phone.slice(-3)}`).waitFor();
    expect(signups).toHaveLength(1);
    // Comparing entries instead of the object also checks the order of the fields, which toEqual
    // ignores for plain objects. The number typed as 750000001 must leave as 0750000001, and the
    // gender is male although no button was pressed.
    expect(Object.entries(signups[0]!)).toEqual([
      ['phonenumber', `0${phone}`],
      ['firstname', 'Amaya'],
      ['lastname', 'Jayasinghe'],
      ['password', NEW_PASSWORD],
      ['birthday', '1995-03-07 00:00:00.000'],
      ['gender', 'male'],
    ]);
    // Registration gave its place to the verification screen.
    await expect.poll(() => stackedPages(page)).toEqual(['login-screen', 'verify-otp-screen']);

    // The text is filed under the number with its leading 0, the form that was sent, not the nine
    // digits that were typed.
    const code = harness.sms.lastCodeFor(`0${phone}`)!;
    await verify.getByLabel('PIN Code').fill(code);
    // The wait begins before the click and is awaited after it; begun later, it could miss a quick
    // answer and hang until the timeout.
    const answer = page.waitForResponse('**/v1/auth/verify/register-otp');
    await verify.getByRole('button', { name: 'Verify' }).click();
    expect((await (await answer).json()).success).toBe(true);
    // The page does not show the user's id, so the expected value is read from the service's
    // database and compared with what the page sent.
    const uid = harness.db.prepare('SELECT id FROM users WHERE phone = ?').get(`0${phone}`) as { id: string };
    expect(verifications).toEqual([{ uid: uid.id, otp: code }]);
    // A good code shows nothing; the user goes on with "Login".
    await expect.poll(() => verify.getByRole('button', { name: 'Verify' }).isEnabled()).toBe(true);
    // This looks once and does not wait. It means something because Verify has come back by now,
    // so the answer has already been handled.
    expect(await errorBar(verify).count()).toBe(0);

    await verify.getByRole('button', { name: 'Login' }).click();
    await expect.poll(() => stackedPages(page)).toEqual(['login-screen']);
    expect(new URL(page.url()).pathname).toBe('/');
    // Signing in with the leading 0 shows that the account was stored under that form and that
    // verification made it usable.
    await signIn(page, `0${phone}`, NEW_PASSWORD);
    await shownPage(page, 'main-screen').waitFor();
    await context.close();
  });

  it('the date picker opens on today within 1900 to 2100; cancelling changes nothing; Back keeps every value', async () => {
    const { context, page } = await phonePage(browser, harness, look);
    // Listening starts before the form is opened and the list is checked at the very end, so no
    // step on the way may call the service.
    const calls = serviceCalls(page);
    const phone = freshNumber();
    const screen = await openRegister(page);
    await fillStepOne(screen, phone, NEW_PASSWORD);
    await screen.getByRole('button', { name: 'Next' }).click();
    await fillStepTwo(page, look, screen);
    // Picks something other than the preset choice, so that the check after Back and Next can tell
    // a kept value from a reset one.
    await screen.getByRole('button', { name: 'Female' }).click();

    await screen.getByLabel('Birthday').click();
    const picker = datePicker(page);
    await picker.waitFor();
    // A dialog with a name, for assistive technology.
    expect(await page.getByRole('dialog', { name: 'Birthday', exact: true }).count()).toBe(1);
    // Built from the local year, month and day because toISOString would give the UTC date, which
    // differs from the local one for part of the day in most time zones. The month is counted from
    // 0, hence the added 1.
    const now = new Date();
    const today = `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}-${String(now.getDate()).padStart(2, '0')}`;
    expect(
      await picker.evaluate((element) => {
        // Reads the element's live properties, not its attributes. The value has to be today even
        // though the field already holds 1995-3-7: the picker does not open on the earlier choice.
        const d = element as unknown as { value: unknown; min: unknown; max: unknown };
        return [d.value, d.min, d.max];
      }),
    ).toEqual([today, '1900-01-01', '2100-01-01']);
    await picker.locator('#cancel-button').click();
    // The modal leaves after its closing animation; the field is read once it is gone, when a
    // cancelled choice would have been written if it ever were.
    await page.locator('ion-modal').waitFor({ state: 'detached' });
    expect(await screen.getByLabel('Birthday').inputValue()).toBe('1995-3-7');

    // This is the button inside the form, which returns from step two to step one. The system's
    // back action is tested separately further down.
    await screen.getByRole('button', { name: 'Back' }).click();
    await expect.poll(() => screen.getByLabel('Mobile number').inputValue()).toBe(phone);
    expect(await screen.getByLabel('Confirm Password').inputValue()).toBe(NEW_PASSWORD);
    await screen.getByRole('button', { name: 'Next' }).click();
    await expect.poll(() => screen.getByLabel('First name').inputValue()).toBe('Amaya');
    expect(await screen.getByLabel('Last name').inputValue()).toBe('Jayasinghe');
    expect(await screen.getByLabel('Birthday').inputValue()).toBe('1995-3-7');
    // Both buttons need exact here, because "Male" on its own also matches "Female": names are
    // compared by part and without regard to case.
    expect(await screen.getByRole('button', { name: 'Female', exact: true }).getAttribute('aria-pressed')).toBe('true');
    expect(await screen.getByRole('button', { name: 'Male', exact: true }).getAttribute('aria-pressed')).toBe('false');
    expect(calls).toEqual([]);
    await context.close();
  });
});

describe('registration checks', () => {
  // Each row holds a name, the three values typed, and the full list of texts expected in page
  // order. The number 77123456 has eight digits, one fewer than the nine of 771234567, which
  // passes in the next row.
  it.each([
    [
      'a short number and nothing else',
      ['77123456', '', ''],
      ['Please enter a valid mobile number.', 'Please enter a valid password.', 'Please enter retype password.'],
    ],
    ['a password of 5 characters', ['771234567', '12345', '12345'], ['Be at least 6 characters long.']],
    ['a retyped password that differs', ['0771234567', 'secret1', 'secret2'], ['Passwords do not match.']],
    ['an empty retyped password', ['0771234567', 'secret1', ''], ['Please enter retype password.']],
  ])('step one with %s shows only its texts and sends nothing', async (_name, [phone, password, retyped], texts) => {
    const { context, page } = await phonePage(browser, harness, 'md');
    const calls = serviceCalls(page);
    const screen = await openRegister(page);
    // The empty strings in the rows reach the form as they are, since a default parameter steps in
    // for undefined alone.
    await fillStepOne(screen, phone!, password!, retyped);
    await screen.getByRole('button', { name: 'Next' }).click();
    for (const text of texts) await screen.getByText(text, { exact: true }).waitFor();
    // The loop above waits until the expected texts are there; this comparison then fails on an
    // extra one or a different order.
    expect(await screen.locator('.field-error').allInnerTexts()).toEqual(texts);
    expect(await screen.getByRole('button', { name: 'Next' }).isVisible()).toBe(true);
    expect(calls).toEqual([]);
    await context.close();
  });

  it('step two shows its texts, sends nothing and keeps Register usable', async () => {
    const { context, page } = await phonePage(browser, harness, 'md');
    const calls = serviceCalls(page);
    const screen = await openRegister(page);
    await fillStepOne(screen, freshNumber(), NEW_PASSWORD);
    await screen.getByRole('button', { name: 'Next' }).click();
    const register = screen.getByRole('button', { name: 'Register' });
    await register.click();
    // Waits for the last of the three texts, because the list below is read once without waiting.
    await screen.getByText('Please select your birthday.').waitFor();
    expect(await screen.locator('.field-error').allInnerTexts()).toEqual([
      'Please enter your first name.',
      'Please enter your last name.',
      'Please select your birthday.',
    ]);
    await screen.getByLabel('First name').fill('Amaya');
    await screen.getByLabel('Last name').fill('Jayasinghe');
    await register.click();
    // Two of the three texts have to go after the second press, so the list is polled until just
    // the birthday's is left.
    await expect.poll(() => screen.locator('.field-error').allInnerTexts()).toEqual(['Please select your birthday.']);
    await expect.poll(() => register.isEnabled()).toBe(true);
    expect(calls).toEqual([]);
    await context.close();
  });

  it('a refused registration shows the message at the top and keeps step two with its values', async () => {
    const { context, page } = await phonePage(browser, harness, 'md');
    const signups = bodiesOf(page, '/v1/auth/signup');
    const screen = await openRegister(page);
    // This number already has an account, which makes the service refuse an otherwise valid form.
    // It is expected in the request exactly as typed, unlike the nine-digit numbers, which gain a
    // 0.
    await fillStepOne(screen, DEMO_USER.phone, NEW_PASSWORD);
    await screen.getByRole('button', { name: 'Next' }).click();
    await fillStepTwo(page, 'md', screen);
    await screen.getByRole('button', { name: 'Other' }).click();
    await screen.getByRole('button', { name: 'Register' }).click();

    // Searched for on the page and not inside the registration screen, so the test does not depend
    // on where the notice is placed in the document.
    const notice = page
      .getByRole('alert')
      .filter({ hasText: 'An account with this mobile number already exists. Please sign in.' });
    await notice.waitFor();
    // Polled because the notice may still be moving when it first appears; rounding absorbs
    // fractions of a pixel once it rests 30 from the top.
    await expect.poll(async () => Math.round((await notice.boundingBox())!.y)).toBe(30);
    expect(signups.map((body) => [body['phonenumber'], body['gender']])).toEqual([[DEMO_USER.phone, 'other']]);
    await expect.poll(() => screen.getByRole('button', { name: 'Register' }).isEnabled()).toBe(true);
    expect(await screen.getByLabel('First name').inputValue()).toBe('Amaya');
    expect(await screen.getByLabel('Birthday').inputValue()).toBe('1995-3-7');
    // A successful sign-up replaces the registration page in this stack; a refused one has to
    // leave it there.
    expect(await stackedPages(page)).toEqual(['login-screen', 'register-screen']);
    await context.close();
  });
});

describe('account verification', () => {
  it('checks the code before sending it and takes at most five digits', async () => {
    const { context, page } = await phonePage(browser, harness, 'ios');
    const verify = await registerUpToVerification(page, 'ios', freshNumber());
    // Started after the registration, so the sign-up request is not counted and the list must stay
    // empty through both rejected codes.
    const calls = serviceCalls(page);
    await verify.getByRole('button', { name: 'Verify' }).click();
    await verify.getByText('Please enter a OTP code.').waitFor();
    await verify.getByLabel('PIN Code').fill('1234');
    await verify.getByRole('button', { name: 'Verify' }).click();
    await verify.getByText('Be at least 5 characters long.').waitFor();
    expect(calls).toEqual([]);
    // Puts the cursor behind 1234 before typing on. The 5 completes the code and the 6 is dropped,
    // leaving 12345.
    await verify.getByLabel('PIN Code').press('End');
    await verify.getByLabel('PIN Code').pressSequentially('56');
    expect(await verify.getByLabel('PIN Code').inputValue()).toBe('12345');
    await context.close();
  });

  it('a refused code shows the red bar for five seconds, each refusal timing its own hiding; its cancel button hides it at once', async () => {
    const { context, page } = await phonePage(browser, harness, 'md', '/', { clock: true });
    const phone = freshNumber();
    const verify = await registerUpToVerification(page, 'md', phone);
    const right = harness.sms.lastCodeFor(`0${phone}`)!;
    // The code is not known in advance, so a wrong one is chosen by comparison: 00000, or 11111 in
    // the case where 00000 happens to be right.
    await verify.getByLabel('PIN Code').fill(right === '00000' ? '11111' : '00000');
    const bar = errorBar(verify);
    const verifyButton = verify.getByRole('button', { name: 'Verify' });
    /** Presses Verify; resolves once the refusal is handled (its hiding scheduled, the button back). */
    const refuse = async () => {
      // The bar may still be showing from the refusal before, so its text alone would not prove
      // that a new one was handled. The new response and the returned button do.
      const answered = page.waitForResponse('**/v1/auth/verify/register-otp');
      await verifyButton.click();
      await answered;
      await expect.poll(() => verifyButton.isEnabled()).toBe(true);
      await bar.filter({ hasText: WRONG_CODE_TEXT }).waitFor();
    };
    /** Whether the bar is shown once the page's clock has moved on by `ms`. */
    const shownAfter = async (ms: number) => {
      // Moving the clock fires the timers that have come due; the page then gets a turn to redraw,
      // since isVisible reports the present state without waiting.
      await page.clock.runFor(ms);
      await queuedTasksRun(page);
      return bar.isVisible();
    };

    // Timed on the page's clock, which stands still unless the test moves it.
    await pauseClock(page);
    await refuse();
    expect(await bar.getByRole('button', { name: 'Hide message' }).isVisible()).toBe(true);
    // The two steps add up to the five seconds: still shown at 4900, gone at 5000.
    expect(await shownAfter(4900)).toBe(true);
    expect(await shownAfter(100)).toBe(false);

    // The first refusal's schedule hides the second one's message, two seconds early.
    await refuse();
    // Counting from the second round's first refusal: the clock reaches 2000, another refusal
    // comes, 2900 more makes 4900 with the bar still up, and the last 100 reaches 5000. The bar
    // goes then, although the newer refusal is 3000 old. Resetting the timer on each refusal would
    // break this expectation.
    expect(await shownAfter(2000)).toBe(true);
    await refuse();
    expect(await shownAfter(2900)).toBe(true);
    expect(await shownAfter(100)).toBe(false);

    // Without the clock moving at all.
    await refuse();
    // A timer left over from the refusals above cannot be what hides the bar here, because the
    // clock stands still between the refusal and this click.
    await bar.getByRole('button', { name: 'Hide message' }).click();
    await bar.waitFor({ state: 'hidden' });
    await page.clock.resume();
    await context.close();
  });

  it('resending shows the message at the bottom and only the newest code verifies; a refused resend shows the red bar', async () => {
    const { context, page } = await phonePage(browser, harness, 'md');
    const phone = freshNumber();
    const verify = await registerUpToVerification(page, 'md', phone);
    const first = harness.sms.lastCodeFor(`0${phone}`)!;
    await verify.getByRole('button', { name: 'Resend Code' }).click();
    // This notice has the role status, while the refused registration's has alert, so the two are
    // looked up differently.
    const notice = page.getByRole('status').filter({ hasText: 'We have sent a new code to your mobile number.' });
    await notice.waitFor();
    // 30 from the bottom, plus the box's own margin of 10.
    await expect
      .poll(async () => {
        // Measures the gap below the box: the page height of 844 less the box's lower edge. A box
        // ending at 804 gives the expected 40.
        const box = (await notice.boundingBox())!;
        return Math.round(844 - (box.y + box.height));
      })
      .toBe(40);
    const second = harness.sms.lastCodeFor(`0${phone}`)!;

    // Two codes can turn out the same by chance. The first would then still be right and no
    // refusal would come, so this part is passed over.
    if (second !== first) {
      await verify.getByLabel('PIN Code').fill(first);
      await verify.getByRole('button', { name: 'Verify' }).click();
      await errorBar(verify).filter({ hasText: WRONG_CODE_TEXT }).waitFor();
      // Clears the bar, so that the message awaited at the end of the test cannot be mixed up with
      // this one.
      await verify.getByRole('button', { name: 'Hide message' }).click();
    }
    await verify.getByLabel('PIN Code').fill(second);
    const answer = page.waitForResponse('**/v1/auth/verify/register-otp');
    await verify.getByRole('button', { name: 'Verify' }).click();
    expect((await (await answer).json()).success).toBe(true);

    // The account has just been verified, which is what makes the service refuse another code.
    await verify.getByRole('button', { name: 'Resend Code' }).click();
    await errorBar(verify).filter({ hasText: 'This account is already verified. Please sign in.' }).waitFor();
    await context.close();
  });

  it('an answer that is not JSON shows a clear text in the red bar, and Verify comes back', async () => {
    const { context, page } = await phonePage(browser, harness, 'md');
    const verify = await registerUpToVerification(page, 'md', freshNumber());
    // Installed after the registration and for this one address, so the sign-up itself still gets
    // real answers.
    await page.route('**/v1/auth/verify/register-otp', (route) =>
      route.fulfill({ status: 502, contentType: 'text/html', body: '<html><body>Bad gateway</body></html>' }),
    );
    // Any five digits will do: they pass the length check, so the request is sent, and the reply
    // above comes back whatever the code is.
    await verify.getByLabel('PIN Code').fill('12345');
    await verify.getByRole('button', { name: 'Verify' }).click();
    await errorBar(verify).filter({ hasText: 'Zuvi sent an answer the app could not read. Please try again.' }).waitFor();
    await expect.poll(() => verify.getByRole('button', { name: 'Verify' }).isEnabled()).toBe(true);
    await context.close();
  });

  it('opened without a registration (after a reload) it goes back to the sign-in screen', async () => {
    // Loading the address directly starts the app with no registration in memory, the state a
    // reload leaves behind.
    const { context, page } = await phonePage(browser, harness, 'md', '/verify-otp');
    await shownPage(page, 'login-screen').getByRole('button', { name: 'Login' }).waitFor();
    await expect.poll(() => new URL(page.url()).pathname).toBe('/');
    await expect.poll(() => stackedPages(page)).toEqual(['login-screen']);
    await context.close();
  });
});

describe('the system back action', () => {
  /** Android's back key as Capacitor reports it; the count proves it reached Ionic. */
  async function pressHardwareBack(page: Page) {
    await page.evaluate(() => {
      const counter = window as unknown as { backPresses?: number };
      // The listener is added on the first press alone. Adding it again each time would count the
      // second press twice and put the total out of step with the test's own.
      if (counter.backPresses === undefined) {
        counter.backPresses = 0;
        document.addEventListener('ionBackButton', () => (counter.backPresses! += 1));
      }
      document.dispatchEvent(new Event('backbutton'));
    });
  }
  // Gives undefined until the first press has set up the counter.
  const backPresses = (page: Page) => page.evaluate(() => (window as unknown as { backPresses?: number }).backPresses);

  it('does nothing on both registration steps and on the verification screen; "Login" still leaves only sign-in', async () => {
    // Ionic reads settings with the ionic: prefix from the address. This one makes it listen for
    // the back key in an ordinary browser, where it otherwise would not.
    const { context, page } = await phonePage(browser, harness, 'md', '/?ionic:hardwareBackButton=true');
    const screen = await openRegister(page);
    let presses = 0;
    /** The back key, once Ionic has heard it. */
    const pressBack = async () => {
      await pressHardwareBack(page);
      // The expected number goes up once per press and not on every retry, since the argument is
      // worked out before polling begins.
      await expect.poll(() => backPresses(page)).toBe(++presses);
    };
    const stays = (id: string, path: string, visible: Locator) => stillShown(page, id, path, visible);

    // Two different ways back are tried on each screen: the browser's history here, and the back
    // key's event through pressBack. Blocking one does not block the other.
    await page.goBack();
    await stays('register-screen', '/register', screen.getByRole('button', { name: 'Next' }));
    await pressBack();
    await stays('register-screen', '/register', screen.getByRole('button', { name: 'Next' }));

    await fillStepOne(screen, freshNumber(), NEW_PASSWORD);
    await screen.getByRole('button', { name: 'Next' }).click();
    // Typed before going back so that a form that was rebuilt, and not merely left in place, would
    // show up as an empty field.
    await screen.getByLabel('First name').fill('Amaya');
    await page.goBack();
    await stays('register-screen', '/register', screen.getByText('Tell us about yourself'));
    expect(await screen.getByLabel('First name').inputValue()).toBe('Amaya');
    // An open date picker still closes with the back key, and the screen stays.
    await screen.getByLabel('Birthday').click();
    await datePicker(page).waitFor();
    await pressBack();
    await page.locator('ion-modal').waitFor({ state: 'detached' });
    await stays('register-screen', '/register', screen.getByText('Tell us about yourself'));

    await screen.getByLabel('Last name').fill('Jayasinghe');
    await screen.getByLabel('Birthday').click();
    await pickDay(page, 'md', MARCH_7_1995);
    await screen.getByRole('button', { name: 'Register' }).click();
    const verify = shownPage(page, 'verify-otp-screen');
    await verify.getByLabel('PIN Code').waitFor();
    await page.goBack();
    await stays('verify-otp-screen', '/verify-otp', verify.getByRole('button', { name: 'Verify' }));
    await pressBack();
    await stays('verify-otp-screen', '/verify-otp', verify.getByRole('button', { name: 'Verify' }));
    // One press on step one, one that closed the date picker and one on the verification screen.
    expect(await backPresses(page)).toBe(3);

    await verify.getByRole('button', { name: 'Login' }).click();
    await expect.poll(() => stackedPages(page)).toEqual(['login-screen']);
    // After "Login", going back in the history must not bring the verification screen up again.
    await page.goBack();
    await stays('login-screen', '/', shownPage(page, 'login-screen').getByRole('button', { name: 'Login' }));
    await context.close();
  });

  it("iOS's swipe from the edge does not take the registration screen away", async () => {
    const { context, page } = await phonePage(browser, harness, 'ios');
    const screen = await openRegister(page);
    // The page slides in when it opens. Sampling during that movement would record positions other
    // than 0 and fail the test without any swipe.
    await animationsSettled(page);
    // Where the registration page is on every frame of the drag: a swipe back would move it along.
    await page.evaluate(() => {
      const watched = window as unknown as { pageLefts: number[]; watching: boolean };
      watched.pageLefts = [];
      watched.watching = true;
      // Records a position, then books itself for the next frame for as long as watching is true.
      // The flag is cleared after the drag, which ends the loop.
      const sample = () => {
        watched.pageLefts.push(document.querySelector('#register-screen')!.getBoundingClientRect().left);
        if (watched.watching) requestAnimationFrame(sample);
      };
      requestAnimationFrame(sample);
    });
    // Starts 3 pixels from the left edge, because the swipe back begins at the edge and not in the
    // middle of the screen.
    await page.mouse.move(3, 400);
    await page.mouse.down();
    // From 10 to 350 in steps of 20 makes 18 moves. Waiting a frame after each lets the page react
    // to it and the sampler record the result.
    for (let x = 10; x <= 350; x += 20) {
      await page.mouse.move(x, 400, { steps: 2 });
      await nextFrames(page, 1);
    }
    await page.mouse.up();
    await stillShown(page, 'register-screen', '/register', screen.getByRole('button', { name: 'Next' }));
    const lefts = await page.evaluate(() => {
      const watched = window as unknown as { pageLefts: number[]; watching: boolean };
      watched.watching = false;
      return watched.pageLefts;
    });
    // More samples than the 18 moves shows that the sampler kept running through the drag, so the
    // check for a constant 0 below rests on real readings.
    expect(lefts.length).toBeGreaterThan(18);
    expect(new Set(lefts)).toEqual(new Set([0]));
    expect(await stackedPages(page)).toEqual(['login-screen', 'register-screen']);
    await context.close();
  });
});
