/*
 * Follows an image post from the picker through the cropper and the composer to the published
 * post, and checks the permission questions on the way. Pictures are single-coloured bitmaps, so a
 * picture's identity and place can be read from its middle pixel in the carousel, after reordering
 * and in the stored media. The phone's permission answers come from an object on the window, which
 * also records what the app asked for. Some tests let the upload reach the service and look at the
 * database; others answer it themselves to fix the status.
 */
import { describe, expect, it } from 'vitest';
import type { Browser, Locator, Page } from 'playwright-core';
import { DEMO_USER } from '@zuvi/service';
import { type Harness } from '../support/harness.ts';
import type { BrowserDevice } from '../support/device.ts';
import { solidBmp, type Rgb } from '../support/pictures.ts';
import {
  animationsSettled,
  pressNew,
  expectStackChangeAfter,
  harnessAndBrowser,
  LOOKS,
  pauseClock,
  shownPage,
  signedInPage,
  storedKeys,
  type Look,
  type PageOptions,
} from '../support/browser.ts';

let harness: Harness;
let browser: Browser;

harnessAndBrowser('demo', (started, launched) => {
  harness = started;
  browser = launched;
});

/**
 * Each colour fills one channel and leaves the other two at zero, so they stay far apart even
 * after lossy compression.
 */
const RED: Rgb = [255, 0, 0];
const GREEN: Rgb = [0, 255, 0];
const BLUE: Rgb = [0, 0, 255];

/** The nearest of the three test colours to the middle of a picture the page can load. */
async function colourAt(page: Page, url: string): Promise<string> {
  // The picture is loaded inside the page because an object URL can be read only there and a
  // relative media path resolves against the app's address.
  const [r, g, b] = await page.evaluate(async (src) => {
    const bitmap = await createImageBitmap(await (await fetch(src)).blob());
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const context = canvas.getContext('2d')!;
    context.drawImage(bitmap, 0, 0);
    // The shift halves and rounds down, giving a whole pixel position: 640 wide reads column 320.
    // The pixel comes back as four values, of which the alpha is ignored.
    return Array.from(context.getImageData(bitmap.width >> 1, bitmap.height >> 1, 1, 1).data);
  }, url);
  // The limits leave room for JPEG rounding: 254, 1, 0 still counts as red. A mix such as 128,
  // 128, 0 matches none and is returned as its numbers, so a failed comparison shows what was
  // found.
  return r! > 200 && g! < 60 && b! < 60
    ? 'red'
    : g! > 200 && r! < 60 && b! < 60
      ? 'green'
      : b! > 200 && r! < 60 && g! < 60
        ? 'blue'
        : `rgb(${r},${g},${b})`;
}

/** Signs in, sets what the "phone" answers about permissions, and opens the image composer. */
async function openComposer(look: Look = 'md', device: BrowserDevice = {}, options: PageOptions = {}) {
  const session = await signedInPage(browser, harness, look, DEMO_USER.phone, options);
  // The state must be on the window before a picture button is pressed. It belongs to this
  // document, so loading the page anew would lose it.
  await session.page.evaluate((state) => (window.zuviBrowserDevice = state), device);
  await pressNew(session.page);
  await session.page.getByRole('button', { name: 'Image Post' }).click();
  const composer = shownPage(session.page, 'create-image-post-screen');
  await composer.getByRole('button', { name: 'Camera' }).waitFor();
  return { ...session, composer };
}

/**
 * Playwright otherwise matches part of a name in any capitalisation, so "Post" would also find
 * "Text Post".
 */
function button(scope: Locator, name: string) {
  return scope.getByRole('button', { name, exact: true });
}

/** Picks a picture through the browser's chooser and keeps the square crop as offered. */
async function addPicture(
  page: Page,
  composer: Locator,
  colour: Rgb,
  name: string,
  via: 'Add from library' | 'Camera' = 'Add from library',
) {
  // The wait starts before the click, and is awaited after it, because the chooser event could
  // otherwise fire with nobody listening.
  const chooser = page.waitForEvent('filechooser');
  await button(composer, via).click();
  await (await chooser).setFiles({ name: `${name}.bmp`, mimeType: 'image/bmp', buffer: solidBmp(colour) });
  const crop = shownPage(page, 'crop-image-screen');
  // The frame appears only when the cropper has the picture laid out; pressing "Done" earlier
  // would leave nothing to crop.
  await crop.locator('.reactEasyCrop_CropArea').waitFor();
  await button(crop, 'Done').click();
  // The composer stays in the stack beneath the cropper, so the cropper's removal is awaited
  // before the caller presses the composer's buttons.
  await crop.waitFor({ state: 'detached' });
  await composer.waitFor();
}

/**
 * Resolves once a click reaches the page again: for a moment after a drop, the drag-and-drop library
 * stops every click (the drop's own) before it reaches its target.
 */
function clicksGetThrough(page: Page): Promise<unknown> {
  // The check runs again until it returns true. Each run uses a new element inside the body, so
  // its click takes the same way down through the window and document as a real one, and its own
  // listener tells whether it arrived.
  return page.waitForFunction(() => {
    const probe = document.createElement('div');
    let reached = false;
    probe.addEventListener('click', () => (reached = true));
    document.body.append(probe);
    probe.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    probe.remove();
    return reached;
  });
}

function dots(composer: Locator) {
  // Anchoring both ends keeps other picture buttons out while allowing numbers of several digits.
  return composer.getByRole('button', { name: /^Show picture \d+$/ });
}

/** The colours of the carousel's pictures, in order, and the picture the dots mark as current. */
async function carousel(page: Page, composer: Locator) {
  const sources = await composer
    .locator('.image-carousel img')
    .evaluateAll((images) => images.map((image) => (image as HTMLImageElement).src));
  const colours = [];
  // One picture is read after the other, so the colours keep the order of the images in the
  // document.
  for (const source of sources) colours.push(await colourAt(page, source));
  // The index counts from 0, and is -1 when no dot is marked, as with an empty composer.
  const current = await dots(composer).evaluateAll((buttons) =>
    buttons.findIndex((dot) => dot.getAttribute('aria-current') === 'true'),
  );
  return { colours, current };
}

describe('composing an image post', () => {
  it('starts empty: a hint, no dots, no "Next", and only adding offered', async () => {
    const { context, composer } = await openComposer();
    await composer.getByText('Please select an image.').waitFor();
    expect(await dots(composer).count()).toBe(0);
    expect(await button(composer, 'Next').count()).toBe(0);
    for (const name of ['Crop picture', 'Delete picture', 'Reorder'])
      expect(await button(composer, name).isDisabled()).toBe(true);
    expect(await button(composer, 'Add from library').isEnabled()).toBe(true);
    await context.close();
  });

  it('publishes three pictures in the order set in the order sheet, as square JPEGs', async () => {
    // The clock option is asked for at sign-in because this test stops and moves the page's clock
    // later on.
    const { context, page, composer } = await openComposer('md', {}, { clock: true });
    const forms: { order: string; names: string[]; types: string[] }[] = [];
    // The handler only takes notes and passes the request on, so the real service still stores the
    // post.
    await page.route('**/v1/post/add-photo-post', async (route) => {
      // Latin-1 turns every byte into exactly one character, so the JPEG data cannot upset the
      // decoding and the multipart headers can be searched as plain text.
      const body = route.request().postDataBuffer()!.toString('latin1');
      // The dot does not match a line end, so the order is read up to the end of its own line. The
      // names and types are listed as their parts occur in the body.
      forms.push({
        order: /name="order"\r\n\r\n(.*)\r\n/.exec(body)![1]!,
        names: [...body.matchAll(/name="post_photos"; filename="([^"]+)"/g)].map((match) => match[1]!),
        types: [...body.matchAll(/name="post_photos"; filename="[^"]+"\r\nContent-Type: ([^\r]+)/g)].map((match) => match[1]!),
      });
      await route.continue();
    });

    await addPicture(page, composer, RED, 'red');
    await expect.poll(() => dots(composer).count()).toBe(1);
    // One picture has no order to change, so reordering stays disabled while cropping is already
    // possible.
    expect(await button(composer, 'Reorder').isDisabled()).toBe(true);
    expect(await button(composer, 'Crop picture').isEnabled()).toBe(true);
    await button(composer, 'Next').waitFor();
    await addPicture(page, composer, GREEN, 'green');
    await addPicture(page, composer, BLUE, 'blue', 'Camera');
    await expect.poll(() => carousel(page, composer)).toEqual({ colours: ['red', 'green', 'blue'], current: 0 });

    await button(composer, 'Reorder').click();
    const sheet = page.locator('ion-modal.reorder-sheet');
    await sheet.getByText('Update post order').waitFor();
    await sheet.getByText('Drag and replace what you want location.').waitFor();
    // Where the pictures rest once the sheet has slid in.
    await animationsSettled(page);
    const from = (await sheet.getByLabel('Picture 3', { exact: true }).boundingBox())!;
    const to = (await sheet.getByLabel('Picture 1', { exact: true }).boundingBox())!;
    // The expected tile is 340 / 4 = 85 pixels wide, and a precision of 0 digits accepts a
    // difference below half a pixel.
    expect(from.width).toBeCloseTo((390 - 50) / 4, 0);
    await page.mouse.move(from.x + from.width / 2, from.y + from.height / 2);
    await page.mouse.down();
    // The pointer travels in small steps, so the drag library sees a movement that starts the drag
    // and then passes over the tiles, not a single jump.
    await page.mouse.move(from.x, from.y + from.height / 2, { steps: 5 });
    await page.mouse.move(to.x + to.width / 2, to.y + to.height / 2, { steps: 15 });
    await page.mouse.up();
    // Without this wait the press on "Done" could be swallowed as part of the drop, and the sheet
    // would stay open.
    await clicksGetThrough(page);
    await button(sheet, 'Done').click();
    await sheet.waitFor({ state: 'detached' });
    // The third picture is inserted at the front and the others move along. Swapping the first and
    // third would have given blue, green, red instead.
    await expect.poll(() => carousel(page, composer)).toEqual({ colours: ['blue', 'red', 'green'], current: 0 });

    await button(composer, 'Next').click();
    const publish = shownPage(page, 'publish-post-screen');
    await button(publish, 'Post').waitFor();
    // From here the page's clock moves only as the test moves it: the screens close 5 s after the success.
    await pauseClock(page);
    await button(publish, 'Post').click();
    await page.getByText('Post publish successfully.').waitFor();

    expect(forms).toHaveLength(1);
    const [form] = forms;
    // The order field is a JSON list of file names, and it must agree with the sequence of the
    // uploaded parts.
    expect(JSON.parse(form!.order)).toEqual(form!.names);
    expect(form!.types).toEqual(['image/jpeg', 'image/jpeg', 'image/jpeg']);
    // The user may have older posts, so the newest row is taken as the one just published.
    const stored = harness.db
      .prepare(
        'SELECT post_type, content, privacy, comments, location, about_more FROM posts WHERE author_id = ? ORDER BY created_at DESC LIMIT 1',
      )
      .get(DEMO_USER.id) as {
      post_type: number;
      content: string;
      privacy: number;
      comments: number;
      location: null;
      about_more: null;
    };
    expect(stored).toMatchObject({ post_type: 1, privacy: 1, comments: 1, location: null, about_more: null });
    const photos = JSON.parse(stored.content) as { tag: string; name: string }[];
    const colours = [];
    // The colours are read from the media the service delivers, so the order is proved on the
    // stored files and not just on the names sent.
    for (const photo of photos) colours.push(await colourAt(page, `/media/${photo.tag}/p/640x640/${photo.name}`));
    expect(colours).toEqual(['blue', 'red', 'green']);

    // The clock is paused by now, so the delay is measured in the page's time and the test need
    // not sit through five seconds.
    await expectStackChangeAfter(page, 5000);
    await shownPage(page, 'main-screen').waitFor();
    // A new composer starts with no pictures.
    await pressNew(page);
    await page.getByRole('button', { name: 'Image Post' }).click();
    await shownPage(page, 'create-image-post-screen').getByText('Please select an image.').waitFor();
    await context.close();
  });

  it('crops a picture again, keeps it when the crop is cancelled, and deletes it only when confirmed', async () => {
    const { context, page, composer } = await openComposer('ios');
    await addPicture(page, composer, RED, 'red');
    await addPicture(page, composer, GREEN, 'green');
    await addPicture(page, composer, BLUE, 'blue');
    await expect.poll(() => dots(composer).count()).toBe(3);
    // Positions count from 0: this selects the third dot, and the crop and delete presses below
    // act on that current picture.
    await dots(composer).nth(2).click();
    await expect.poll(async () => (await carousel(page, composer)).current).toBe(2);

    // The address of the image stands for its content here: a cancelled crop must leave it alone,
    // while a finished one must replace it. The colours then show that the new picture took the
    // old one's place.
    const before = await composer.locator('.image-carousel img').nth(2).getAttribute('src');
    await button(composer, 'Crop picture').click();
    const crop = shownPage(page, 'crop-image-screen');
    await button(crop, 'Cancel').click();
    await crop.waitFor({ state: 'detached' });
    expect(await composer.locator('.image-carousel img').nth(2).getAttribute('src')).toBe(before);
    await button(composer, 'Crop picture').click();
    await button(shownPage(page, 'crop-image-screen'), 'Done').click();
    await expect.poll(() => composer.locator('.image-carousel img').nth(2).getAttribute('src')).not.toBe(before);
    await expect.poll(async () => (await carousel(page, composer)).colours).toEqual(['red', 'green', 'blue']);

    await button(composer, 'Delete picture').click();
    const dialog = page.locator('ion-alert');
    await dialog.getByText('Are you sure delete this image?').waitFor();
    expect(await dialog.locator('button.alert-button-destructive').textContent()).toBe('Yes');
    await button(dialog, 'Cancel').click();
    await dialog.waitFor({ state: 'detached' });
    // Cancelling the dialog keeps all three pictures; only "Yes" removes one.
    expect(await dots(composer).count()).toBe(3);

    await button(composer, 'Delete picture').click();
    await button(page.locator('ion-alert'), 'Yes').click();
    // The last picture went: the one before it is shown.
    await expect.poll(() => carousel(page, composer)).toEqual({ colours: ['red', 'green'], current: 1 });
    await context.close();
  });

  it('adds nothing when the picker or the cropper is cancelled', async () => {
    const { context, page, composer } = await openComposer();
    const chooser = page.waitForEvent('filechooser');
    await button(composer, 'Add from library').click();
    await (await chooser).setFiles({ name: 'red.bmp', mimeType: 'image/bmp', buffer: solidBmp(RED) });
    const crop = shownPage(page, 'crop-image-screen');
    // A file has already been chosen at this point, so the empty composer afterwards shows that a
    // picture joins the carousel only when its crop is finished.
    await button(crop, 'Cancel').click();
    await crop.waitFor({ state: 'detached' });
    await composer.getByText('Please select an image.').waitFor();
    expect(await dots(composer).count()).toBe(0);
    await context.close();
  });

  it('leaving and opening the composer again starts with no pictures', async () => {
    const { context, page, composer } = await openComposer();
    // A picture is added before leaving, since an empty composer at the end would otherwise show
    // nothing about what is kept.
    await addPicture(page, composer, GREEN, 'green');
    await button(composer, 'Back').click();
    await pressNew(page);
    await page.getByRole('button', { name: 'Image Post' }).click();
    await shownPage(page, 'create-image-post-screen').getByText('Please select an image.').waitFor();
    await context.close();
  });
});

describe.each(LOOKS)('permissions in the %s look', (look) => {
  it('a denied camera permission makes the first press only ask; the next press opens the camera', async () => {
    // The first entry is the state the app finds, the second is what the phone answers once asked.
    // The request therefore succeeds, yet the press that caused it opens nothing.
    const { context, page, composer } = await openComposer(look, {
      permissions: { camera: 'denied' },
      requestAnswers: { camera: 'granted' },
    });
    let choosers = 0;
    page.on('filechooser', () => choosers++);
    await button(composer, 'Camera').click();
    // The request is awaited first, so the check for no chooser runs after the press has had its
    // effect.
    await expect.poll(() => page.evaluate(() => window.zuviBrowserDevice?.requests)).toEqual(['camera']);
    expect(choosers).toBe(0);

    // The next press opens the camera's chooser: the only one, so the first press opened none.
    await addPicture(page, composer, BLUE, 'blue', 'Camera');
    expect(choosers).toBe(1);
    await expect.poll(() => dots(composer).count()).toBe(1);
    await context.close();
  });

  it('a permanently denied library permission shows the permission sheet, whose button opens the settings', async () => {
    const { context, page, composer } = await openComposer(look, { permissions: { photos: 'permanentlyDenied' } });
    let choosers = 0;
    page.on('filechooser', () => choosers++);
    await button(composer, 'Add from library').click();
    const sheet = page.locator('ion-modal.permission-sheet');
    for (const text of [
      'Grant Permission!',
      'To use this feature please grant premission.',
      'To do that open seetings and grant permission',
    ]) {
      await sheet.getByText(text, { exact: true }).waitFor();
    }
    await button(sheet, 'Go to Settings').click();
    await expect.poll(() => page.evaluate(() => window.zuviBrowserDevice?.settingsOpened)).toBe(1);
    // The press led to the sheet instead of the picker, so no chooser may have opened so far.
    expect(choosers).toBe(0);
    // The list of requests does not even exist: a permanent denial is answered with the sheet and
    // the phone is not asked again.
    expect(await page.evaluate(() => window.zuviBrowserDevice?.requests)).toBeUndefined();

    // Granted in the settings: back in the app, the next press opens the library.
    await page.evaluate(() => (window.zuviBrowserDevice!.permissions = { photos: 'granted' }));
    // The sheet stays up after its button was pressed. It is closed through the modal element's
    // own dismiss method, so that it no longer covers the composer.
    await sheet.evaluate((modal) => (modal as HTMLElement & { dismiss(): Promise<boolean> }).dismiss());
    await sheet.waitFor({ state: 'detached' });
    await addPicture(page, composer, GREEN, 'green');
    expect(choosers).toBe(1);
    await expect.poll(() => dots(composer).count()).toBe(1);
    await context.close();
  });
});

describe('publishing an image post', () => {
  // Brings a test to the publish screen with one red picture, leaving "Post" as the next press.
  // The composer comes back too, together with the page and its context.
  async function atPublish() {
    const opened = await openComposer();
    await addPicture(opened.page, opened.composer, RED, 'red');
    await button(opened.composer, 'Next').click();
    const publish = shownPage(opened.page, 'publish-post-screen');
    await button(publish, 'Post').waitFor();
    return { ...opened, publish };
  }

  it('sends the settings without "post_type", with empty optional texts as empty texts', async () => {
    const { context, page, publish } = await atPublish();
    const posts: string[] = [];
    // This handler answers by itself, so nothing is stored; the test looks only at what the app
    // sends.
    await page.route('**/v1/post/add-photo-post', async (route) => {
      const request = route.request();
      expect(request.headers()['content-type']).toMatch(/^multipart\/form-data; boundary=/);
      expect(request.headers()['x-access-token']).toBeTruthy();
      posts.push(/name="post"\r\n\r\n(.*)\r\n/.exec(request.postDataBuffer()!.toString('latin1'))![1]!);
      await route.fulfill({ status: 200, contentType: 'application/json', body: '{"success":true}' });
    });
    // The toggle is on at first, so one press turns comments off, which the body below shows as
    // "0".
    await publish.locator('ion-toggle').click();
    await button(publish, 'Post').click();
    await expect.poll(() => posts.length).toBe(1);
    // The whole text is compared, which fixes the order of the keys, the numbers written as
    // strings, and the absence of any further key.
    expect(posts[0]).toBe('{"privacy":"1","comments":"0","content":"Image_URLS","location":"","about_more":""}');
    await context.close();
  });

  it('ends the session on 401 without a notice', async () => {
    const { context, page, publish } = await atPublish();
    await page.route('**/v1/post/add-photo-post', (route) =>
      route.fulfill({ status: 401, contentType: 'application/json', body: '{"message":"Expired."}' }),
    );
    await button(publish, 'Post').click();
    await shownPage(page, 'login-screen').waitFor();
    // Showing the login screen is not enough: the stored keys must be gone as well, or a reload
    // could bring the session back.
    await expect.poll(() => storedKeys(page)).toEqual([]);
    expect(await page.getByText('Expired.').count()).toBe(0);
    await context.close();
  });

  it("shows the service's refusal and keeps the pictures for another try", async () => {
    const { context, page, publish } = await atPublish();
    await page.route('**/v1/post/add-photo-post', (route) =>
      route.fulfill({
        status: 413,
        contentType: 'application/json',
        body: '{"message":"Each picture must be smaller than 8 MB."}',
      }),
    );
    await button(publish, 'Post').click();
    await page.getByRole('alert').filter({ hasText: 'Each picture must be smaller than 8 MB.' }).waitFor();
    // The refusal leaves the publish screen open. Going back from it must reach the same composer,
    // whose single dot shows that the picture survived.
    await button(publish, 'Back').click();
    await expect.poll(() => dots(shownPage(page, 'create-image-post-screen')).count()).toBe(1);
    await context.close();
  });
});

describe.each(LOOKS)('the library button, the crop frame and the delete dialog in the %s look', (look) => {
  /** Width over height of the frame the cropper shows. */
  const frameRatio = async (crop: Locator) => {
    const box = (await crop.locator('.reactEasyCrop_CropArea').boundingBox())!;
    // A square frame gives 1, a frame wider than it is high gives more than 1.
    return box.width / box.height;
  };

  // The title follows the look because the two cropping rules differ: Material offers a choice of
  // frames, iOS has one fixed frame.
  it(look === 'md' ? "starts at the picture's own ratio, and another can be chosen" : 'is square', async () => {
    const { context, page, composer } = await openComposer(look);
    expect(await button(composer, 'Add from library').innerText()).toBe('Add from library');
    const chooser = page.waitForEvent('filechooser');
    await button(composer, 'Add from library').click();
    // 90 by 60: three to two.
    await (await chooser).setFiles({ name: 'wide.bmp', mimeType: 'image/bmp', buffer: solidBmp(RED) });
    const crop = shownPage(page, 'crop-image-screen');
    const frames = crop.getByRole('radiogroup', { name: 'Crop frame' });
    await crop.locator('.reactEasyCrop_CropArea').waitFor();
    if (look === 'ios') {
      // The frame may still be settling when it first appears, so the ratio is polled; two digits
      // accept a difference below 0.005.
      await expect.poll(() => frameRatio(crop), { timeout: 10_000 }).toBeCloseTo(1, 2);
      expect(await frames.count()).toBe(0);
    } else {
      // The picture's 90 by 60 gives 1.5, so the frame follows the picture until "1:1" is chosen.
      await expect.poll(() => frameRatio(crop), { timeout: 10_000 }).toBeCloseTo(1.5, 2);
      expect(await frames.getByRole('radio', { name: 'Original' }).getAttribute('aria-checked')).toBe('true');
      await frames.getByRole('radio', { name: '1:1' }).click();
      await expect.poll(() => frameRatio(crop), { timeout: 10_000 }).toBeCloseTo(1, 2);
    }
    await button(crop, 'Done').click();
    await crop.waitFor({ state: 'detached' });

    // The dialog is drawn without a ring of its own around it.
    await button(composer, 'Delete picture').click();
    const dialog = page.locator('ion-alert .alert-wrapper');
    await dialog.waitFor();
    // A focus ring is drawn only on the focused element, so the outline is read after the wrapper
    // has taken the focus; before that, "none" would prove nothing.
    await expect.poll(() => dialog.evaluate((wrapper) => wrapper === document.activeElement), { timeout: 10_000 }).toBe(true);
    expect(await dialog.evaluate((wrapper) => getComputedStyle(wrapper).outlineStyle)).toBe('none');
    await context.close();
  });
});
