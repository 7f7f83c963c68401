/*
 * Writes, edits and publishes text posts with the keyboard and the buttons of the app. openEditor
 * signs in and stops once the first paragraph has the focus; atPublish goes one screen further
 * with "Hello" typed. The tests read the editor back as pairs of kind and text, and one of them
 * follows these through the request, the database row and the feed. Others check the limits on
 * pages, characters and height. Where a notice or a screen goes away after a set time, the page's
 * clock is paused and moved by the test.
 */
import { describe, expect, it } from 'vitest';
import type { Browser, Locator, Page } from 'playwright-core';
import { DEMO_USER } from '@zuvi/service';
import { type Harness } from '../support/harness.ts';
import {
  animationsSettled,
  pressNew,
  expectStackChangeAfter,
  harnessAndBrowser,
  LOOKS,
  menu,
  nextFrames,
  pauseClock,
  shownPage,
  signedInPage,
  storedKeys,
  type Look,
  type PageOptions,
} from '../support/browser.ts';

/**
 * A zero-width space that begins the value of each paragraph. It cannot be seen but counts as a
 * character: an empty paragraph has the length 1, and "ab" has the length 3.
 */
const M = '\u200B';

let harness: Harness;
let browser: Browser;

harnessAndBrowser('demo', (started, launched) => {
  harness = started;
  browser = launched;
});

/** Signs in, opens the chooser and picks "Text Post". */
async function openEditor(look: Look = 'md', options: PageOptions = {}) {
  const session = await signedInPage(browser, harness, look, DEMO_USER.phone, options);
  await pressNew(session.page);
  await session.page.getByRole('button', { name: 'Text Post' }).click();
  const editor = shownPage(session.page, 'text-post-screen');
  await editor.getByLabel('Paragraph 1').waitFor();
  // Keys go to whatever holds the focus, so the helper returns only once the first paragraph has
  // it. Typed any earlier, the first characters could be lost.
  await expect.poll(() => focusedLabel(session.page)).toBe('Paragraph 1');
  return { ...session, editor };
}

function focusedLabel(page: Page): Promise<string | null> {
  // Gives null when nothing is focused and also when the focused element has no label, so callers
  // can poll it without handling errors.
  return page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? null);
}

/** The current page's paragraphs as [kind, text], markers included. */
function paragraphs(editor: Locator): Promise<[string, string][]> {
  // All fields are read in one call inside the page, so the kinds and texts belong to the same
  // moment. A field without data-kind yields an empty kind, which matches none of the expected
  // ones.
  return editor
    .locator('textarea')
    .evaluateAll((fields) =>
      fields.map((field) => [field.getAttribute('data-kind') ?? '', (field as HTMLTextAreaElement).value] as [string, string]),
    );
}

function nextButton(editor: Locator) {
  // Without exact, the name would also match "Next page", which is another button of the same
  // editor.
  return editor.getByRole('button', { name: 'Next', exact: true });
}

function control(editor: Locator, name: string) {
  return editor.getByRole('button', { name, exact: true });
}

function pageNumber(editor: Locator) {
  return editor.getByLabel('Page number').textContent();
}

describe.each(LOOKS)('choosing a text post in the %s look', (look) => {
  it('"New" offers both kinds of post and "Text Post" opens a fresh editor with its first field focused', async () => {
    const { context, page, editor } = await openEditor(look);
    // A fresh page already has one plain paragraph that holds only the marker. The marker does not
    // count as text, so "Next" is not offered yet.
    expect(await paragraphs(editor)).toEqual([['T', M]]);
    expect(await nextButton(editor).count()).toBe(0);
    expect(await shownPage(page, 'text-post-screen').locator('.compose-bar ion-title').textContent()).toBe('Text Post');
    await context.close();
  });

  it('shows the chooser in the look of the platform', async () => {
    const { context, page } = await signedInPage(browser, harness, look, DEMO_USER.phone);
    await pressNew(page);
    if (look === 'ios') {
      const sheet = page.locator('ion-action-sheet');
      await sheet.getByText('Select post type').waitFor();
      // Trimmed, so that only the wording and the order of the buttons are compared, not the white
      // space in their markup.
      expect((await sheet.locator('button.action-sheet-button').allTextContents()).map((text) => text.trim())).toEqual([
        'Text Post',
        'Image Post',
      ]);
    } else {
      const sheet = menu(page);
      await sheet.getByRole('button', { name: 'Image Post' }).waitFor();
      expect(await sheet.getByRole('button').allTextContents()).toEqual(['Text Post', 'Image Post']);
    }
    await context.close();
  });
});

describe('writing a text post', () => {
  it('publishes two pages with a quotation and a bullet, friends only with comments off, and goes back to the start', async () => {
    // The controllable clock is asked for at sign-in because the end of this test moves the page's
    // time by hand.
    const { context, page, editor } = await openEditor('md', { clock: true });
    const bodies: unknown[] = [];
    page.on('request', (request) => {
      if (request.url().endsWith('/v1/post/add-post')) bodies.push(request.postDataJSON());
    });

    await page.keyboard.type('Plain & <simple>');
    await page.keyboard.press('Enter');
    // The button changes the paragraph that has the focus, here the one Enter has just made, and
    // the focus stays there for the typing that follows.
    await control(editor, 'Quotation').click();
    await page.keyboard.type('Said once');
    await page.keyboard.press('Enter');
    await control(editor, 'Bulleted list').click();
    await page.keyboard.type('first point');
    // The next bullet needs no button: Enter at the end of a bullet makes another one.
    await page.keyboard.press('Enter');
    await page.keyboard.type('second point');
    await expect
      .poll(() => paragraphs(editor))
      .toEqual([
        ['T', `${M}Plain & <simple>`],
        ['QUOTE', `${M}Said once`],
        ['BULLET', `${M}first point`],
        ['BULLET', `${M}second point`],
      ]);

    await control(editor, 'Add page').click();
    await expect.poll(() => pageNumber(editor)).toBe('2');
    await expect.poll(() => focusedLabel(page)).toBe('Paragraph 1');
    await page.keyboard.type('Page two');
    await expect.poll(() => paragraphs(editor)).toEqual([['T', `${M}Page two`]]);
    await control(editor, 'Previous page').click();
    // Page one has to come back with all four paragraphs. It is also the page on show when "Next"
    // is pressed, yet the post must contain both.
    await expect.poll(async () => (await paragraphs(editor)).length).toBe(4);

    await nextButton(editor).click();
    const publish = shownPage(page, 'publish-post-screen');
    await publish.getByRole('button', { name: 'Friends only' }).click();
    await publish.locator('ion-toggle').click();
    // Waited for from before the press, because the answer's body supplies the id by which the
    // card is found later.
    const answer = page.waitForResponse('**/v1/post/add-post');
    // From here the page's clock moves only as the test moves it: the screens close 5 s after the success.
    await pauseClock(page);
    await publish.getByRole('button', { name: 'Post', exact: true }).click();
    const { post_id: postId } = (await (await answer).json()) as { post_id: string };

    await page.getByText('Post publish successfully.').waitFor();
    // The screen stays usable while the notice counts down.
    await expect.poll(() => publish.getByRole('button', { name: 'Post', exact: true }).isEnabled()).toBe(true);
    // One string per page, in an array that is itself turned into a string. Plain text becomes p,
    // a quotation blockquote, and each bullet a ul of its own, even next to another bullet. The
    // characters &, < and > are escaped, and the marker stays inside each element.
    const content = JSON.stringify([
      `<p>${M}Plain &amp; &lt;simple&gt;</p><blockquote>${M}Said once</blockquote><ul><li>${M}first point</li></ul><ul><li>${M}second point</li></ul>`,
      `<p>${M}Page two</p>`,
    ]);
    // One press, one request. The choices travel as strings, "0" for friends only and "0" for
    // comments off, while the row below holds them as numbers. Texts that were never entered are
    // null in both.
    expect(bodies).toEqual([{ privacy: '0', post_type: 0, comments: '0', content, location: null, about_more: null }]);
    const stored = harness.db
      .prepare(
        'SELECT content, privacy, comments, location, about_more FROM posts WHERE author_id = ? ORDER BY created_at DESC LIMIT 1',
      )
      .get(DEMO_USER.id);
    expect(stored).toEqual({ content, privacy: 0, comments: 0, location: null, about_more: null });

    // With the clock paused, the return to the main screen depends on the 5000 ms the test lets
    // pass and not on how fast the machine is.
    await expectStackChangeAfter(page, 5000);
    await shownPage(page, 'main-screen').waitFor();
    await expect.poll(() => page.locator('#text-post-screen, #publish-post-screen').count()).toBe(0);

    // After a refresh the feed shows the post as it was written, one page at a time.
    await page.reload();
    const card = shownPage(page, 'main-screen').locator(`.feed-card[data-post-id="${postId}"]`);
    await card.locator('.view-text-post').first().waitFor();
    // The entities are characters again, and the bullet sign is put in front of the marker rather
    // than in its place. "Page two" is missing here because only the first page is on show.
    expect(
      await card.locator('.view-text-post').evaluateAll((views) => views.map((view) => [view.className, view.textContent])),
    ).toEqual([
      ['view-text-post paragraph-plain', `${M}Plain & <simple>`],
      ['view-text-post paragraph-quote', `${M}Said once`],
      ['view-text-post paragraph-bullet', `• ${M}first point`],
      ['view-text-post paragraph-bullet', `• ${M}second point`],
    ]);
    await context.close();
  });

  it('splits at a line break, joins at a backspace at the start and keeps the caret at the join', async () => {
    const { context, page, editor } = await openEditor();
    await page.keyboard.type('abcd');
    // Two steps back from the end of "abcd" put the caret between b and c, which is where Enter
    // has to split.
    for (let i = 0; i < 2; i++) await page.keyboard.press('ArrowLeft');
    await page.keyboard.press('Enter');
    await expect
      .poll(() => paragraphs(editor))
      .toEqual([
        ['T', `${M}ab`],
        ['T', `${M}cd`],
      ]);
    await expect.poll(() => focusedLabel(page)).toBe('Paragraph 2');
    // The caret sits after the marker: what is typed goes in front of the moved text.
    await page.keyboard.type('X');
    await expect.poll(async () => (await paragraphs(editor))[1]).toEqual(['T', `${M}Xcd`]);

    // The caret stands behind the X. One step left puts it before the X, and Home takes it to the
    // start of the line, where a backspace joins instead of deleting.
    await page.keyboard.press('ArrowLeft');
    await page.keyboard.press('Home');
    // The join leaves a single marker: the second paragraph's own must go, or it would remain as
    // an invisible character in the middle of the text.
    await page.keyboard.press('Backspace');
    await expect.poll(() => paragraphs(editor)).toEqual([['T', `${M}abXcd`]]);
    // The dash makes the caret visible. It lands between "ab" and "Xcd", the place of the join,
    // and not at the end of the paragraph.
    await page.keyboard.type('-');
    await expect.poll(() => paragraphs(editor)).toEqual([['T', `${M}ab-Xcd`]]);
    await context.close();
  });

  it('continues a bullet on the next line but not a quotation, and lights the kind of the focused paragraph', async () => {
    const { context, page, editor } = await openEditor();
    await control(editor, 'Quotation').click();
    await page.keyboard.type('quoted');
    await expect.poll(() => paragraphs(editor)).toEqual([['QUOTE', `${M}quoted`]]);
    expect(await control(editor, 'Quotation').getAttribute('aria-pressed')).toBe('true');
    await page.keyboard.press('Enter');
    await expect
      .poll(() => paragraphs(editor))
      .toEqual([
        ['QUOTE', `${M}quoted`],
        ['T', M],
      ]);
    await control(editor, 'Bulleted list').click();
    await page.keyboard.type('one');
    await page.keyboard.press('Enter');
    // Index 2 is the paragraph Enter has just made. It is a bullet without the button having been
    // pressed for it.
    await expect.poll(async () => (await paragraphs(editor))[2]).toEqual(['BULLET', M]);

    await editor.getByLabel('Paragraph 1').click();
    // The light follows the focus and not the button used last, which was "Bulleted list".
    await expect.poll(() => control(editor, 'Quotation').getAttribute('aria-pressed')).toBe('true');
    // Pressing the lit button takes the kind away again: the paragraph becomes plain and keeps its
    // text.
    await control(editor, 'Quotation').click();
    await expect.poll(async () => (await paragraphs(editor))[0]).toEqual(['T', `${M}quoted`]);
    expect(await control(editor, 'Quotation').getAttribute('aria-pressed')).toBe('false');
    await context.close();
  });

  it('shows "Next" exactly while the first paragraph of the first page holds text', async () => {
    const { context, page, editor } = await openEditor();
    await page.keyboard.type('a');
    await nextButton(editor).waitFor();
    // Only the marker is left after this, and a paragraph with just the marker counts as empty.
    await page.keyboard.press('Backspace');
    await expect.poll(() => nextButton(editor).count()).toBe(0);
    await control(editor, 'Add page').click();
    await page.keyboard.type('only on page two');
    // The text has landed (and been drawn) on page two; "Next" would have come with it.
    await expect.poll(() => paragraphs(editor)).toEqual([['T', `${M}only on page two`]]);
    await nextFrames(page);
    expect(await nextButton(editor).count()).toBe(0);
    await context.close();
  });

  it('offers the page controls as the page count allows and deletes a page only when confirmed', async () => {
    const { context, page, editor } = await openEditor();
    // Puts the state of all four buttons into one object, so that a check covers the whole row and
    // a button enabled by mistake cannot slip by.
    const enabled = async () =>
      Object.fromEntries(
        await Promise.all(
          ['Previous page', 'Next page', 'Add page', 'Delete page'].map(
            async (name) => [name, await control(editor, name).isEnabled()] as const,
          ),
        ),
      );
    expect(await pageNumber(editor)).toBe('1');
    // With a single page there is nowhere to turn to, and the only page cannot be deleted.
    expect(await enabled()).toEqual({ 'Previous page': false, 'Next page': false, 'Add page': true, 'Delete page': false });

    await page.keyboard.type('one');
    // Leaves three pages, "one", "two" and "three", with the third on show. Each new page takes
    // the focus, so the text lands there without a click.
    for (const text of ['two', 'three']) {
      await control(editor, 'Add page').click();
      await page.keyboard.type(text);
    }
    await control(editor, 'Previous page').click();
    await expect.poll(() => pageNumber(editor)).toBe('2');
    expect(await enabled()).toEqual({ 'Previous page': true, 'Next page': true, 'Add page': true, 'Delete page': true });
    await control(editor, 'Next page').click();
    await expect.poll(() => pageNumber(editor)).toBe('3');
    expect(await enabled()).toMatchObject({ 'Previous page': true, 'Next page': false });

    await control(editor, 'Previous page').click();
    await control(editor, 'Delete page').click();
    const dialog = page.locator('ion-alert');
    await dialog.getByText('Are you sure delete this page?').waitFor();
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await dialog.waitFor({ state: 'detached' });
    expect(await pageNumber(editor)).toBe('2');
    expect(await paragraphs(editor)).toEqual([['T', `${M}two`]]);

    await control(editor, 'Delete page').click();
    await page.locator('ion-alert').getByRole('button', { name: 'Yes' }).click();
    // Deleting page 2 of 3 shows the page before it, and the former third page moves up to second
    // place, where "Next page" finds it.
    await expect.poll(() => pageNumber(editor)).toBe('1');
    expect(await paragraphs(editor)).toEqual([['T', `${M}one`]]);
    await control(editor, 'Next page').click();
    await expect.poll(() => paragraphs(editor)).toEqual([['T', `${M}three`]]);

    // Two pages are left, and three more make five. That is the limit, so "Add page" is switched
    // off.
    for (let i = 0; i < 3; i++) await control(editor, 'Add page').click();
    await expect.poll(() => pageNumber(editor)).toBe('5');
    expect(await control(editor, 'Add page').isEnabled()).toBe(false);
    await context.close();
  });

  it('refuses characters beyond the paragraph limit, a line break included', async () => {
    const { context, page, editor } = await openEditor();
    // 600 characters with the marker: the limit of a page's only paragraph.
    await page.keyboard.insertText('x'.repeat(599));
    // The paragraph is full at 600, so the letter is refused, and Enter must not get round the
    // limit by starting another paragraph.
    await page.keyboard.type('y');
    await page.keyboard.press('Enter');
    expect(await paragraphs(editor)).toEqual([['T', `${M}${'x'.repeat(599)}`]]);
    await page.keyboard.press('Backspace');
    // One backspace frees exactly one place: 598 times x and a y make 599 again, or 600 with the
    // marker.
    await page.keyboard.type('y');
    await expect.poll(() => paragraphs(editor)).toEqual([['T', `${M}${'x'.repeat(598)}y`]]);
    await context.close();
  });

  it('adds no paragraph once the page is 200 high, keeping the text of a refused line break', async () => {
    const { context, page, editor } = await openEditor();
    const list = editor.locator('.text-editor-paragraphs');
    let count = 1;
    // Fifteen line breaks are more than the page takes. Once one is refused, the caret stays where
    // it is and the next "line n" is typed onto the end of the same paragraph.
    for (let line = 0; line < 15; line++) {
      await page.keyboard.type(`line ${line}`);
      await page.keyboard.press('Enter');
      count = (await paragraphs(editor)).length;
    }
    // Measured once the typing has been laid out and drawn.
    await nextFrames(page);
    const height = (await list.boundingBox())!.height;
    const lastHeight = (await editor.locator('.smart-text-field').last().boundingBox())!.height;
    // The two checks enclose the limit. If a page of 190 were given another paragraph 24 high, it
    // would reach 214, which passes here, and 214 - 24 = 190 passes the next one.
    expect(height).toBeGreaterThanOrEqual(200);
    // The last paragraph was added while the page was still below the limit.
    expect(height - lastHeight).toBeLessThan(200);
    // Had each line break been accepted, there would be 16 paragraphs: the first one and fifteen
    // more.
    expect(count).toBeLessThan(15);
    const texts = (await paragraphs(editor)).map(([, text]) => text);
    // Two runs of "line n" in one paragraph show that the text before a refused line break was
    // kept. The pattern has no end mark because further runs may follow.
    expect(texts.at(-1)).toMatch(new RegExp(`^${M}line \\d+line \\d+`));
    await context.close();
  });
});

describe('publishing a text post', () => {
  // Something has to be typed on the way, since "Next" appears only when the first paragraph holds
  // text.
  async function atPublish(look: Look = 'md', options: PageOptions = {}) {
    const opened = await openEditor(look, options);
    await opened.page.keyboard.type('Hello');
    await nextButton(opened.editor).click();
    const publish = shownPage(opened.page, 'publish-post-screen');
    await publish.getByRole('button', { name: 'Post', exact: true }).waitFor();
    return { ...opened, publish };
  }

  it('sends the default choices, and optional texts that were typed and then hidden', async () => {
    const { context, page, publish } = await atPublish();
    const bodies: Record<string, unknown>[] = [];
    // Answered as a success without reaching the service. A success leaves the screen open for 5
    // s, and the second post of this test is sent in that time.
    await page.route('**/v1/post/add-post', async (route) => {
      bodies.push(route.request().postDataJSON());
      expect(route.request().headers()['content-type']).toBe('application/json');
      await route.fulfill({ status: 200, contentType: 'application/json', body: '{"success":true,"message":"ok"}' });
    });
    await publish.getByRole('button', { name: 'Post', exact: true }).click();
    await expect.poll(() => bodies.length).toBe(1);
    expect(bodies[0]).toMatchObject({ privacy: '1', comments: '1', location: null, about_more: null });

    await publish.getByRole('button', { name: 'Show more options' }).click();
    await publish.getByLabel("What's your mind?").fill('Sunny');
    await publish.getByLabel('Location').fill('Galle');
    // Hiding the options removes their fields from the document, so the typed texts have to be
    // kept somewhere else to reach the second request.
    await publish.getByRole('button', { name: 'Hide more options' }).click();
    await publish.getByLabel('Location').waitFor({ state: 'detached' });
    await publish.getByRole('button', { name: 'Post', exact: true }).click();
    await expect.poll(() => bodies.length).toBe(2);
    expect(bodies[1]).toMatchObject({ privacy: '1', comments: '1', location: 'Galle', about_more: 'Sunny' });
    await context.close();
  });

  it('ends the session on 401 without a notice', async () => {
    const { context, page, publish } = await atPublish();
    await page.route('**/v1/post/add-post', (route) =>
      route.fulfill({ status: 401, contentType: 'application/json', body: '{"message":"Please sign in again."}' }),
    );
    await publish.getByRole('button', { name: 'Post', exact: true }).click();
    // A 401 leads to the login screen even though its body carries a message, and that message
    // must not be shown on the way.
    await shownPage(page, 'login-screen').waitFor();
    await expect.poll(() => storedKeys(page)).toEqual([]);
    expect(await page.getByText('Please sign in again.').count()).toBe(0);
    await context.close();
  });

  it.each([
    ["the service's message", '{"message":"Posting is paused."}', 'Posting is paused.'],
    ['the fallback without a message', '{"success":false}', 'Post published failed. Please try again.'],
  ])('shows %s on another status, spinning while it waits, and stays with everything entered', async (_case, body, shown) => {
    const { context, page, publish } = await atPublish('ios', { clock: true });
    // The route handler waits on this promise, so the request stays unanswered for as long as the
    // test needs to look at the waiting state.
    let release!: () => void;
    const held = new Promise<void>((done) => (release = done));
    await page.route('**/v1/post/add-post', async (route) => {
      await held;
      await route.fulfill({ status: 500, contentType: 'application/json', body });
    });
    await publish.getByRole('button', { name: 'Friends only' }).click();
    await publish.getByRole('button', { name: 'Post', exact: true }).click();
    await publish.getByLabel('Posting').waitFor();
    // The button is gone while "Posting" is on show, so the same post cannot be sent twice.
    expect(await publish.getByRole('button', { name: 'Post', exact: true }).count()).toBe(0);
    // From the answer on, the page's clock moves only as the test moves it.
    await pauseClock(page);
    release();
    const notice = page.getByRole('alert').filter({ hasText: shown });
    await notice.waitFor();
    const box = (await notice.boundingBox())!;
    // The box is measured from the top of the viewport, so a bottom edge beyond 700 means that the
    // notice sits low on the screen.
    expect(box.y + box.height).toBeGreaterThan(700);
    await publish.getByRole('button', { name: 'Post', exact: true }).waitFor();
    expect(await publish.getByRole('button', { name: 'Friends only' }).getAttribute('aria-pressed')).toBe('true');
    // Past the 5 s after which a success closes the screens: the notice has run its course, the screen stays.
    await page.clock.runFor(5500);
    // The clock has to run again before the frames and animations are waited for; while it is
    // stopped, they would not move on.
    await page.clock.resume();
    await nextFrames(page);
    await animationsSettled(page);
    expect(await notice.count()).toBe(0);
    expect(await shownPage(page, 'publish-post-screen').count()).toBe(1);
    await context.close();
  });

  it('going back from the publish screen finds the editor as it was', async () => {
    const { context, page } = await atPublish();
    await shownPage(page, 'publish-post-screen').getByRole('button', { name: 'Back' }).click();
    const editor = shownPage(page, 'text-post-screen');
    await nextButton(editor).waitFor();
    // The text is unchanged and still has one marker; coming back must not put a second one in
    // front of it.
    expect(await paragraphs(editor)).toEqual([['T', `${M}Hello`]]);
    await context.close();
  });
});
