import { describe, expect, it } from 'vitest';
import type { Browser, Locator, Page } from 'playwright-core';
import type { Harness } from '../support/harness.ts';
import { harnessAndBrowser, LOOKS, menu, shownPage } from '../support/browser.ts';
import { cardOf, openMainScreen } from '../support/posts.ts';

let harness: Harness;
let browser: Browser;

harnessAndBrowser('demo', (started, launched) => {
  harness = started;
  browser = launched;
});

/** Menus of the main screen, by what opens them. */
const OPENERS: [string, (page: Page) => Promise<Locator>][] = [
  [
    "a card's more menu",
    async (page) => (await cardOf(page, '7a1e0c00-0000-4000-8000-000000000003')).getByRole('button', { name: 'More' }),
  ],
  [
    'the chooser of the kind of post',
    async (page) => shownPage(page, 'main-screen').getByRole('button', { name: 'New', exact: true }),
  ],
];

/** Whether the menu is still rising: an animation of its own, or of its shadow tree, is under way. */
function entering(sheet: Locator): Promise<boolean> {
  return sheet.evaluate((element) =>
    [...element.getAnimations({ subtree: true }), ...(element.shadowRoot?.getAnimations() ?? [])].some(
      (animation) => animation.playState === 'running',
    ),
  );
}

describe.each(LOOKS)('menus in the %s look', (look) => {
  it.each(OPENERS)('%s closes on a tap outside it from the first frame of its entrance', async (_, opener) => {
    const { context, page } = await openMainScreen(browser, harness, look);
    const opens = await opener(page);
    // Animations at a quarter of their pace: the tap surely lands while the menu is still rising.
    const cdp = await context.newCDPSession(page);
    await cdp.send('Animation.enable');
    await cdp.send('Animation.setPlaybackRate', { playbackRate: 0.25 });

    await opens.click();
    // Shown: its first frame is drawn.
    await menu(page).waitFor();
    expect(await entering(menu(page))).toBe(true);
    await page.touchscreen.tap(195, 100);
    await menu(page).waitFor({ state: 'detached' });
    await context.close();
  });
});
