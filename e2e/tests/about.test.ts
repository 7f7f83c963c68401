/*
 * Drives the about screen in each look: its mail button with and without an app to open it, and
 * its layout on a short screen. One harness and one browser serve all the tests, put in place by
 * the setup callback. Each test opens the screen in a context of its own with its own phone state,
 * then reads that state back from the page.
 */
import { describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { DEMO_USER } from '@zuvi/service';
import type { Harness } from '../support/harness.ts';
import type { BrowserDevice } from '../support/device.ts';
import { harnessAndBrowser, LOOKS, nextFrames, openFromMenu } from '../support/browser.ts';

let harness: Harness;
let browser: Browser;

harnessAndBrowser('demo', (started, launched) => {
  harness = started;
  browser = launched;
});

/**
 * The state is copied into the page, so what the app records lands on the page's `window` and
 * never in the object passed here; tests read it back with `evaluate`.
 */
async function openAbout(look: (typeof LOOKS)[number], device: BrowserDevice) {
  const opened = await openFromMenu(browser, harness, look, DEMO_USER.phone, ['About us', 'about-screen'], (page) =>
    page.evaluate((state) => (window.zuviBrowserDevice = state), device),
  );
  await opened.screen.getByRole('button', { name: 'hello@zuvi.lk' }).waitFor();
  // Fully in: a screen takes the focus once its transition has ended.
  await expect.poll(() => opened.screen.evaluate((screen) => screen.contains(document.activeElement))).toBe(true);
  return opened;
}

describe.each(LOOKS)('the about screen in the %s look', (look) => {
  it('opens a new message to the contact address in the mail app', async () => {
    const { context, page, screen } = await openAbout(look, {});
    // Waiting starts before the click, since a page opened in between would be missed.
    const popup = context.waitForEvent('page');
    await screen.getByRole('button', { name: 'hello@zuvi.lk' }).click();
    await popup;
    expect(await page.evaluate(() => window.zuviBrowserDevice?.openedUrls)).toEqual(['mailto:hello@zuvi.lk']);
    await context.close();
  });

  it('changes nothing on screen where no app opens mail', async () => {
    const { context, page, screen } = await openAbout(look, { unopenableSchemes: ['mailto'] });
    const before = await screen.innerHTML();
    await screen.getByRole('button', { name: 'hello@zuvi.lk' }).click();
    await nextFrames(page);
    // The state passed in has no `openedUrls`, so `undefined` means that no URL was ever recorded.
    expect(await page.evaluate(() => window.zuviBrowserDevice?.openedUrls)).toBeUndefined();
    expect(await screen.innerHTML()).toBe(before);
    // A handed-over mail link opens a second page, as the test above awaits.
    expect(context.pages()).toHaveLength(1);
    await context.close();
  });

  it('scrolls on a short screen, the company line below the text', async () => {
    const { context, page, screen } = await openAbout(look, {});
    await page.setViewportSize({ width: 390, height: 420 });
    const mail = await screen.getByRole('button', { name: 'hello@zuvi.lk' }).boundingBox();
    const company = screen.getByText('Zuvi, made in Sri Lanka');
    const line = await company.boundingBox();
    expect(line!.y).toBeGreaterThan(mail!.y + mail!.height);
    // Boxes are measured from the top of the viewport, so a y above 420, its height, puts the line
    // out of view until it is scrolled to.
    expect(line!.y).toBeGreaterThan(420);
    await company.scrollIntoViewIfNeeded();
    await expect.poll(() => company.isVisible()).toBe(true);
    await context.close();
  });
});
