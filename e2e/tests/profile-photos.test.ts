/*
 * Exercises the settings screen for a user's bio, profile photo and cover photo, from picking and
 * cropping a picture to its upload or removal. Each test signs in through openProfileSettings,
 * acts on the screen, and then compares up to three places that have to agree: the pictures shown,
 * the basic user data stored in the browser, and the user's row in the service's database.
 * Failures are staged by answering requests in the browser, and the upload that outlives its
 * session by holding the request until after the sign-out. All tests run once per look, with
 * accounts taken from ACCOUNTS.
 */
import { describe, expect, it } from 'vitest';
import type { Browser, Locator, Page } from 'playwright-core';
import { DEMO_USER, OTHER_USERS } from '@zuvi/service';
import type { Harness } from '../support/harness.ts';
import {
  bodiesOf,
  harnessAndBrowser,
  holdRequests,
  LOOKS,
  menu,
  requestsSettled,
  serviceCalls,
  shownPage,
  signIn,
  signOutFromMenu,
  storedKeys,
  storedValue,
  type Look,
} from '../support/browser.ts';
import { solidBmp } from '../support/pictures.ts';
import { openApp, signedInWithBasicData } from '../support/people.ts';

/**
 * Filled in by the callback below; the helpers read them when called, so they can be declared
 * above any test but used only from within one.
 */
let harness: Harness;
let browser: Browser;

harnessAndBrowser('demo', (started, launched) => {
  harness = started;
  browser = launched;
});

/** Each look works on accounts of its own: the demo user has no photos, Kumari has both. */
const ACCOUNTS: Record<Look, { plain: (typeof OTHER_USERS)[number] | typeof DEMO_USER; pictured: (typeof OTHER_USERS)[number] }> =
  {
    md: { plain: DEMO_USER, pictured: OTHER_USERS[0]! },
    ios: { plain: OTHER_USERS[1]!, pictured: OTHER_USERS[3]! },
  };

/**
 * `before` runs while the Menu tab is open and has to leave it open, because the "User Profile"
 * button is clicked right after it. The bio field serves as the sign that the screen is ready.
 */
async function openProfileSettings(look: Look, phone: string, before?: (page: Page) => Promise<unknown>) {
  const signedIn = await signedInWithBasicData(browser, harness, look, phone);
  await openApp(signedIn.page, look);
  const main = shownPage(signedIn.page, 'main-screen');
  await main.getByRole('tab', { name: 'Menu' }).click();
  await before?.(signedIn.page);
  await main.getByRole('button', { name: 'User Profile' }).click();
  const screen = shownPage(signedIn.page, 'update-user-profile-screen');
  await screen.getByLabel('Add about you,').waitFor();
  return { ...signedIn, main, screen };
}

/**
 * A column name cannot be bound like the id, so it is put into the text of the query and its type
 * limits it to three names. `pluck` yields the bare value instead of a row object, so an unset
 * column comes back as null.
 */
const column = (id: string, name: 'avatar' | 'cover' | 'bio') =>
  harness.db.prepare(`SELECT ${name} FROM users WHERE id = ?`).pluck().get(id) as string | null;

/**
 * Needs the entry to be there: without it the parse gives null, and a caller reading a property
 * from the result would throw. After a sign-in, wait for the entry first.
 */
async function basicData(page: Page): Promise<Record<string, unknown>> {
  return JSON.parse((await storedValue(page, 'basic_user_data'))!) as Record<string, unknown>;
}

/**
 * The same sheet serves both photos; the button's label decides which one is changed. Returns the
 * sheet still open.
 */
async function openChoices(page: Page, screen: Locator, photo: 'profile photo' | 'cover photo') {
  await screen.getByRole('button', { name: `Change ${photo}` }).click();
  const sheet = menu(page);
  await sheet.getByRole('button', { name: 'Gallery' }).waitFor();
  return sheet;
}

/** Picks a picture in the gallery; resolves with the crop modal once it shows the picture. */
async function pickFromGallery(page: Page, sheet: Locator, width = 90, height = 60) {
  // The wait for the chooser starts before the click that opens it and is awaited afterwards, so
  // the event cannot slip by in between.
  const chooser = page.waitForEvent('filechooser');
  await sheet.getByRole('button', { name: 'Gallery' }).click();
  await (await chooser).setFiles({ name: 'photo.bmp', mimeType: 'image/bmp', buffer: solidBmp([0, 128, 255], width, height) });
  const crop = page.locator('ion-modal.photo-crop-modal');
  await crop.locator('.reactEasyCrop_CropArea').waitFor();
  return crop;
}

describe.each(LOOKS)('the bio and photos screen in the %s look', (look) => {
  it('offers "Save" only while the bio differs, and saves it with the loaded names and gender', async () => {
    const person = ACCOUNTS[look].plain;
    // A bio never set is null in the database but an empty text in the field, so both are brought
    // to the same form before comparing.
    const before = column(person.id, 'bio') ?? '';
    const { context, page, screen } = await openProfileSettings(look, person.phone);
    const sent = bodiesOf(page, '/v1/user/setting/general');
    const bio = screen.getByLabel('Add about you,');
    expect(await bio.inputValue()).toBe(before);
    const save = screen.getByRole('button', { name: 'Save' });
    expect(await save.count()).toBe(0);
    // One added character is enough to bring the button, and restoring the exact text takes it
    // away again: what counts is the difference from the saved bio, not that the field was
    // touched.
    await bio.fill(`${before}!`);
    await save.waitFor();
    await bio.fill(before);
    await save.waitFor({ state: 'detached' });
    await bio.fill('Cricket on Sundays.\nTea every day.');
    await save.click();
    await page.getByRole('status').filter({ hasText: 'Your details have been saved.' }).waitFor();
    // Once saved, the new text is the one to compare with, so the button goes although the field
    // differs from the bio first loaded.
    await save.waitFor({ state: 'detached' });
    // Exactly one request is expected; the two edits made before it must not have sent anything.
    // It carries the names and gender along with the bio, although only the bio was edited.
    expect(sent).toEqual([
      {
        firstname: person.firstName,
        lastname: person.lastName,
        gender: person.gender,
        bio: 'Cricket on Sundays.\nTea every day.',
      },
    ]);
    expect(column(person.id, 'bio')).toBe('Cricket on Sundays.\nTea every day.');
    await context.close();
  });

  it('uploads a new profile photo cropped in a circle; the profile tab and the own profile show it at once', async () => {
    const person = ACCOUNTS[look].plain;
    let calls: string[] = [];
    const { context, page, main, screen } = await openProfileSettings(look, person.phone, async (p) => {
      // The own profile is made (and loaded) before the photo changes.
      const tabs = shownPage(p, 'main-screen');
      await tabs.getByRole('tab', { name: 'Profile' }).click();
      await tabs.locator('.profile-avatar img').waitFor();
      await requestsSettled(p);
      // Recording starts only after the profile's own first load has settled, so whatever it
      // catches later was caused by the photo change or by returning to the tab. The list keeps
      // filling after this call.
      calls = serviceCalls(p);
      await tabs.getByRole('tab', { name: 'Menu' }).click();
    });
    const sheet = await openChoices(page, screen, 'profile photo');
    // Without a photo there is nothing to remove.
    expect(await sheet.getByRole('button', { name: 'Remove' }).count()).toBe(0);
    const crop = await pickFromGallery(page, sheet);
    expect(await crop.locator('.reactEasyCrop_CropAreaRound').count()).toBe(1);
    // Registered before "Done" is clicked; the answer's body is needed below, since the service
    // chooses the path under which the picture is kept.
    const uploaded = page.waitForResponse((response) => new URL(response.url()).pathname === '/v1/upload/profile');
    await crop.getByRole('button', { name: 'Done' }).click();
    const answer = (await (await uploaded).json()) as { data: { tag: string; path: string } };
    await sheet.waitFor({ state: 'detached' });
    // Polled because the page stores the answer some time after the response arrives. The database
    // holds the same object as JSON text, hence the stringified comparison below.
    await expect.poll(async () => (await basicData(page))['avatar']).toEqual(answer.data);
    expect(column(person.id, 'avatar')).toBe(JSON.stringify(answer.data));
    const url = `/media/avatars/a/400x400/${answer.data.path}`;
    await screen.locator(`.update-profile-photo img[src="${url}"]`).waitFor();
    await screen.getByRole('button', { name: 'Change profile photo' }).waitFor();
    await screen.getByRole('button', { name: 'Back' }).click();
    // The tab icon and the profile belong to the main screen beneath, so this screen has to be
    // gone before they are looked at.
    await page.locator('#update-user-profile-screen').waitFor({ state: 'detached' });
    await main.locator(`.main-tab-icon img[src="${url}"]`).waitFor();
    await main.getByRole('tab', { name: 'Profile' }).click();
    await main.locator(`.profile-avatar img[src="${url}"]`).waitFor();
    await requestsSettled(page);
    // The profile tab shows the new picture without having asked the service for the profile
    // again.
    expect(calls.filter((path) => path.startsWith('/v1/user/profile'))).toEqual([]);
    await context.close();
  });

  it('offers a cover to the cropper at 3 : 1, scaled to at most 900 by 300, and shows the upload', async () => {
    const person = ACCOUNTS[look].plain;
    const { context, page, screen } = await openProfileSettings(look, person.phone);
    const sheet = await openChoices(page, screen, 'cover photo');
    const crop = await pickFromGallery(page, sheet, 1200, 800);
    const frame = (await crop.locator('.reactEasyCrop_CropArea').boundingBox())!;
    // One digit of precision allows a deviation of less than 0.05, which leaves room for a frame
    // rounded to whole pixels.
    expect(frame.width / frame.height).toBeCloseTo(3, 1);
    // The natural size is that of the picture handed to the cropper, whatever size it is displayed
    // at.
    const size = await crop
      .locator('.reactEasyCrop_Image')
      .evaluate((image) => [(image as HTMLImageElement).naturalWidth, (image as HTMLImageElement).naturalHeight]);
    // From 1200 by 800 the width would allow a factor of 900 / 1200 = 0.75 and the height 300 /
    // 800 = 0.375. The smaller one applies to both sides to keep the proportions: 1200 × 0.375 =
    // 450 and 800 × 0.375 = 300.
    expect(size).toEqual([450, 300]);
    await crop.getByRole('button', { name: 'Done' }).click();
    // The upload is stored a while after "Done", and parsing the column while it is still null
    // would break the next step, so this waits for a value first.
    await expect.poll(() => column(person.id, 'cover')).not.toBeNull();
    const { path } = JSON.parse(column(person.id, 'cover')!) as { path: string };
    await screen.locator(`.update-cover-photo img[src="/media/covers/c/855x285/${path}"]`).waitFor();
    await context.close();
  });

  it('leaves the sheet open and sends nothing when the crop is cancelled; while cropping only the crop is exposed', async () => {
    const person = ACCOUNTS[look].plain;
    const { context, page, screen } = await openProfileSettings(look, person.phone);
    const calls = serviceCalls(page);
    const sheet = await openChoices(page, screen, 'profile photo');
    const crop = await pickFromGallery(page, sheet);
    // What assistive technology is given: the sheet beneath is out of it, as is the screen.
    const dialogs = () => page.getByRole('dialog').evaluateAll((found) => found.map((d) => d.getAttribute('aria-label')));
    expect(await dialogs()).toEqual(['Crop photo']);
    // Looking up by role skips elements hidden from assistive technology, so a count of 0 means
    // that the sheet's entry is not exposed, even though the sheet is still open.
    expect(await page.getByRole('button', { name: 'Gallery' }).count()).toBe(0);
    await crop.getByRole('button', { name: 'Cancel' }).click();
    await crop.waitFor({ state: 'detached' });
    // That nothing was sent can be claimed only once requests are at rest; an upload starting late
    // would otherwise go unnoticed.
    await requestsSettled(page);
    expect(await sheet.getByRole('button', { name: 'Gallery' }).isVisible()).toBe(true);
    expect(await page.getByRole('button', { name: 'Gallery' }).count()).toBe(1);
    // And the focus is back on the entry that opened the crop.
    await expect
      .poll(() => sheet.getByRole('button', { name: 'Gallery' }).evaluate((entry) => entry === document.activeElement))
      .toBe(true);
    expect(calls.filter((path) => path.startsWith('/v1/upload'))).toEqual([]);
    await context.close();
  });

  it('shows the fallback text at the bottom for a refused upload without "message", and the photo comes back', async () => {
    const person = ACCOUNTS[look].plain;
    const { context, page, screen } = await openProfileSettings(look, person.phone);
    const before = (await basicData(page))['avatar'];
    // The body has no `message`, so the notice has to use its own text. The request is answered in
    // the browser and never reaches the service.
    await page.route('**/v1/upload/profile', (route) => route.fulfill({ status: 500, json: { success: false } }));
    const sheet = await openChoices(page, screen, 'profile photo');
    const crop = await pickFromGallery(page, sheet);
    await crop.getByRole('button', { name: 'Done' }).click();
    const notice = page.locator('.zuvi-notice-bottom');
    await notice.getByRole('alert').filter({ hasText: 'Failed to upload avatar. Please try again.' }).waitFor();
    await expect.poll(() => notice.evaluate((frame) => frame.style.bottom)).toBe('30px');
    // The button's return and the missing loading label show that the screen has left its
    // uploading state; the stored avatar must equal the one read before the attempt.
    await screen.getByRole('button', { name: 'Change profile photo' }).waitFor();
    expect(await screen.getByLabel('Loading profile photo').count()).toBe(0);
    expect((await basicData(page))['avatar']).toEqual(before);
    await context.close();
  });

  // The second value is a key into the accounts of the current look; undefined means that nobody
  // signs in after the sign-out.
  it.each([
    ['nobody signs in', undefined],
    ['the same user signs in again', 'plain'],
    ['somebody else signs in', 'pictured'],
  ] as const)(
    "lets an upload signed out of on its way reach the service; its picture goes into no data but its user's when %s",
    async (_, next) => {
      const person = ACCOUNTS[look].plain;
      const { context, page, main, screen } = await openProfileSettings(look, person.phone);
      // Collected from before the upload starts, so an exception thrown when the late answer meets
      // a closed session makes the test fail.
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(error.message));
      const held = await holdRequests(page, '**/v1/upload/profile');
      const sheet = await openChoices(page, screen, 'profile photo');
      const crop = await pickFromGallery(page, sheet);
      await crop.getByRole('button', { name: 'Done' }).click();
      // Signing out before the request has left would test something else, so the upload has to be
      // waiting at the hold first.
      await expect.poll(held.asked).toBe(1);
      await screen.getByRole('button', { name: 'Back' }).click();
      await main.getByRole('button', { name: 'Logout' }).waitFor();
      await signOutFromMenu(page);
      const login = shownPage(page, 'login-screen');
      await login.getByRole('button', { name: 'Login' }).waitFor();
      // The storage has to be empty before anyone signs in; what is found in it afterwards then
      // comes from the new session or from the late upload.
      await expect.poll(() => storedKeys(page)).toEqual([]);
      const signedIn = next && ACCOUNTS[look][next];
      if (signedIn) {
        await signIn(page, signedIn.phone);
        // Stored by the sign-in; the main screen has not necessarily read it yet.
        await expect.poll(() => storedValue(page, 'basic_user_data')).not.toBeNull();
      }
      const uploaded = page.waitForResponse((response) => new URL(response.url()).pathname === '/v1/upload/profile');
      // Let go only now, after the sign-out and any new sign-in, so the answer arrives in a
      // session other than the one that sent the request.
      held.release();
      const answer = (await (await uploaded).json()) as { data: { tag: string; path: string } };
      // The service keeps the picture for the user who sent it, in all three cases.
      expect(column(person.id, 'avatar')).toBe(JSON.stringify(answer.data));
      if (next === 'plain') await expect.poll(async () => (await basicData(page))['avatar']).toEqual(answer.data);
      await requestsSettled(page);
      expect(errors).toEqual([]);
      if (!signedIn) expect(await storedKeys(page)).toEqual([]);
      if (next === 'pictured') {
        // The other account has an avatar of its own; the stored data has to hold that one and
        // that account's id, not the picture that has just arrived.
        expect(await basicData(page)).toMatchObject({ uid: signedIn!.id, avatar: JSON.parse(column(signedIn!.id, 'avatar')!) });
      }
      await context.close();
    },
  );

  it('ends the session when an upload is answered 401', async () => {
    const person = ACCOUNTS[look].plain;
    const { context, page, screen } = await openProfileSettings(look, person.phone);
    // Only the cover's upload is answered this way; the sign-in and the loading of the screen
    // still go to the service.
    await page.route('**/v1/upload/cover', (route) =>
      route.fulfill({ status: 401, json: { message: 'Your session has ended.' } }),
    );
    const sheet = await openChoices(page, screen, 'cover photo');
    const crop = await pickFromGallery(page, sheet);
    await crop.getByRole('button', { name: 'Done' }).click();
    await shownPage(page, 'login-screen').getByRole('button', { name: 'Login' }).waitFor();
    // The login screen alone does not prove that the session is over, so the stored entries have
    // to be gone as well.
    await expect.poll(() => storedKeys(page)).toEqual([]);
    await context.close();
  });

  it('removes the profile photo after the question; the identicon shows at once', async () => {
    const person = ACCOUNTS[look].pictured;
    const { context, page, screen } = await openProfileSettings(look, person.phone);
    // Without a photo to begin with, the sheet would offer no "Remove" and a null at the end would
    // prove nothing.
    expect(column(person.id, 'avatar')).not.toBeNull();
    const sheet = await openChoices(page, screen, 'profile photo');
    await sheet.getByRole('button', { name: 'Remove' }).click();
    await sheet.waitFor({ state: 'detached' });
    const dialog = page.locator('ion-alert');
    await dialog.getByText('Are you sure remove profile photo?').waitFor();
    // The question stands alone in the dialog, with no title element above it.
    expect(await dialog.locator('.alert-title').count()).toBe(0);
    await dialog.getByRole('button', { name: 'Yes' }).click();
    // The replacement is an inline SVG and not a path under the media folder, so the page needs no
    // download to show it.
    await screen.locator('.update-profile-photo img[src^="data:image/svg+xml"]').waitFor();
    await expect.poll(() => column(person.id, 'avatar')).toBeNull();
    expect((await basicData(page))['avatar']).toBeNull();
    await context.close();
  });

  it('puts the cover back and tells so when its removal is refused', async () => {
    const person = ACCOUNTS[look].pictured;
    const { context, page, screen } = await openProfileSettings(look, person.phone);
    const before = (await basicData(page))['cover'] as { path: string };
    expect(before).not.toBeNull();
    // In place before the sheet is opened, so the removal meets the refusal and the database keeps
    // its cover.
    await page.route('**/v1/user/setting/reset/cover', (route) => route.fulfill({ status: 500, json: { message: 'No.' } }));
    const sheet = await openChoices(page, screen, 'cover photo');
    await sheet.getByRole('button', { name: 'Remove' }).click();
    await page.locator('ion-alert').getByText('Are you sure remove cover photo?').waitFor();
    await page.locator('ion-alert').getByRole('button', { name: 'Yes' }).click();
    const notice = page.locator('.zuvi-notice-bottom');
    await notice.getByRole('alert').filter({ hasText: 'Failed to reset cover photo' }).waitFor();
    await expect.poll(() => notice.evaluate((frame) => frame.style.bottom)).toBe('50px');
    // Checked after the notice, when the refusal has been handled: the picture, the stored data
    // and the database all have to show the old cover again.
    await screen.locator(`.update-cover-photo img[src="/media/covers/c/855x285/${before.path}"]`).waitFor();
    expect((await basicData(page))['cover']).toEqual(before);
    expect(column(person.id, 'cover')).not.toBeNull();
    await context.close();
  });
});
