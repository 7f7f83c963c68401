/*
 * Checks, in each look, that the app follows two settings which the browser emulates: a wish for
 * more contrast and a wish for reduced motion. For contrast, `colours` reads computed colours off
 * live elements and `contrast` turns each pair into a ratio. For motion,
 * `Element.prototype.animate` is wrapped before the app starts, and a count of finished animations
 * is compared before and after some navigation. Each test opens its own contexts and closes them
 * at its end.
 */
import { describe, expect, it } from 'vitest';
import type { Browser, Locator, Page } from 'playwright-core';
import type { Harness } from '../support/harness.ts';
import { animationsSettled, harnessAndBrowser, LOOKS, phonePage, shownPage } from '../support/browser.ts';
import { openMainScreen } from '../support/posts.ts';

let harness: Harness;
let browser: Browser;

harnessAndBrowser('demo', (started, launched) => {
  harness = started;
  browser = launched;
});

const main = (page: Page) => shownPage(page, 'main-screen');

/** The WCAG contrast ratio of two colours given as CSS rgb() or rgba() texts, the first over the second. */
function contrast(text: string, ground: string): number {
  // Takes the numbers in order, so an alpha would come fourth; it is dropped for both colours.
  const channels = (colour: string) => colour.match(/[\d.]+/g)!.map(Number);
  const [r, g, b] = channels(text);
  const luminance = (rgb: number[]) => {
    const [lr, lg, lb] = rgb.map((v) => {
      // Undoes the sRGB curve. A channel of 153 becomes 0.6, which lies above the threshold and
      // gives about 0.319.
      const c = v / 255;
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * lr! + 0.7152 * lg! + 0.0722 * lb!;
  };
  // Sorted from high to low, so the ratio is at least 1 whichever colour is lighter. Grey 153 on
  // white gives 1.05 / 0.369, about 2.85, short of 4.5.
  const [lighter, darker] = [luminance([r!, g!, b!]), luminance(channels(ground).slice(0, 3))].sort((x, y) => y - x);
  return (lighter! + 0.05) / (darker! + 0.05);
}

/** The text colour of an element, and the colour it is drawn on (its own or its nearest ancestor's background, over white). */
function colours(element: Locator): Promise<{ text: string; ground: string }> {
  return element.evaluate((start) => {
    let ground = 'rgb(255, 255, 255)';
    for (let node: Element | null = start; node; node = node.parentElement) {
      const background = getComputedStyle(node).backgroundColor;
      // An opaque colour is computed as rgb(), which the pattern does not match, so it counts as
      // alpha 1.
      const alpha = Number(background.match(/rgba\(.*,\s*([\d.]+)\)/)?.[1] ?? 1);
      if (background !== 'rgba(0, 0, 0, 0)' && alpha > 0) {
        // A translucent bar over the white page.
        const [r, g, b] = background.match(/[\d.]+/g)!.map(Number);
        // Black at alpha 0.5 gives 255 * 0.5 = 127.5, rounded to 128. The walk stops at the first
        // painted background, so whatever lies under a translucent one is taken to be white.
        const over = (c: number) => Math.round(c * alpha + 255 * (1 - alpha));
        ground = `rgb(${over(r!)}, ${over(g!)}, ${over(b!)})`;
        break;
      }
    }
    return { text: getComputedStyle(start).color, ground };
  });
}

describe.each(LOOKS)('the system settings in the %s look', (look) => {
  it('keeps the greys of the look by default, and darkens them to 4.5:1 when more contrast is asked for', async () => {
    const { context, page } = await openMainScreen(browser, harness, look);
    const time = main(page).locator('.post-meta time').first();
    const unselectedTab = main(page).getByRole('tab', { name: 'Saved' });
    const greys = { time, unselectedTab };
    // Reads the colours afresh on each call, so the same two elements can be compared before and
    // after the setting changes.
    const shown = async () =>
      Object.fromEntries(await Promise.all(Object.entries(greys).map(async ([name, element]) => [name, await colours(element)])));

    expect(await shown()).toMatchObject({
      time: { text: 'rgb(158, 158, 158)' },
      unselectedTab: { text: 'rgb(153, 153, 153)' },
    });
    await page.emulateMedia({ contrast: 'more' });
    for (const { text, ground } of Object.values(await shown()) as { text: string; ground: string }[]) {
      expect(contrast(text, ground)).toBeGreaterThanOrEqual(4.5);
    }
    await context.close();

    // The account screens' notes too.
    const signedOut = await phonePage(browser, harness, look, '/forgot-password');
    const hint = shownPage(signedOut.page, 'forgot-password-screen').getByText(
      'Enter your phone number for get access to your account.',
    );
    expect((await colours(hint)).text).toBe('rgb(146, 146, 146)');
    await signedOut.page.emulateMedia({ contrast: 'more' });
    const { text, ground } = await colours(hint);
    expect(contrast(text, ground)).toBeGreaterThanOrEqual(4.5);
    await signedOut.context.close();
  });

  it.each([
    ['no-preference', true],
    ['reduce', false],
  ] as const)('with reduced motion %s, screens and sheets move in: %s', async (reducedMotion, moving) => {
    const { context, page } = await openMainScreen(browser, harness, look, {
      before: async (p) => {
        // An init script runs only in documents loaded after it was added, so it has to be in
        // place before the app opens.
        await p.emulateMedia({ reducedMotion });
        // Counts the animations longer than a frame that play to their end (a sheet's drag gesture
        // makes one too, which only its drag moves).
        await p.addInitScript(() => {
          const counted = window as unknown as { movements: number };
          counted.movements = 0;
          const animate = Element.prototype.animate;
          Element.prototype.animate = function (keyframes, options) {
            const animation = animate.call(this, keyframes, options);
            const duration = typeof options === 'number' ? options : options?.duration;
            // A cancelled animation fires no `finish` and is not counted, nor is one whose
            // duration is missing or not a number.
            if (typeof duration === 'number' && duration > 16) animation.addEventListener('finish', () => counted.movements++);
            return animation;
          };
        });
      },
    });
    const movements = () => page.evaluate(() => (window as unknown as { movements: number }).movements);
    // Taken once the main screen is open, so movements that finished during the start do not
    // count.
    const before = await movements();

    // A screen pushed with the look's own transition, then a sheet.
    await main(page).getByRole('button', { name: 'Search people' }).click();
    const search = shownPage(page, 'search-screen');
    await search.getByRole('searchbox', { name: 'Search people' }).waitFor();
    await search.getByRole('button', { name: 'Back' }).click();
    await main(page).waitFor();
    await animationsSettled(page);
    await main(page).getByRole('button', { name: 'More' }).first().click();
    await page.getByRole('button', { name: 'Report post' }).waitFor();
    // The count rises only when an animation ends, so it must not be read while the menu is still
    // moving.
    await animationsSettled(page);
    if (moving) expect(await movements()).toBeGreaterThan(before);
    else expect(await movements()).toBe(before);
    await context.close();
  });
});
